type WebGlobals = {
  location?: { href?: string };
  history?: { state: unknown; replaceState: (state: unknown, unused: string, url?: string) => void };
};

function pageUrl(): URL | undefined {
  const href = (globalThis as WebGlobals).location?.href;
  try {
    return href ? new URL(href) : undefined;
  } catch {
    return undefined;
  }
}

/** A value the page's address carries (`?name=value`); undefined when it carries none. */
export function pageParam(name: string): string | undefined {
  return pageUrl()?.searchParams.get(name) || undefined;
}

/**
 * Takes the value out of the address, so a reload does not bring it back. The entry keeps its state:
 * the back key's layers mark their entries there.
 */
export function dropPageParam(name: string): void {
  const url = pageUrl();
  const history = (globalThis as WebGlobals).history;
  if (!url || !history || !url.searchParams.has(name)) return;
  url.searchParams.delete(name);
  try {
    history.replaceState(history.state, '', `${url.pathname}${url.search}${url.hash}`);
  } catch {
    // a page that may not rewrite its address keeps it
  }
}
