/** The server always serves its newest web build, so a page below it is only an old copy: a reload mends it. */
export const RELOADS_BUILD = true;

type WebGlobals = {
  navigator?: {
    serviceWorker?: { getRegistration?: () => Promise<{ update: () => Promise<unknown> } | undefined> };
  };
  location?: { reload: () => void };
  document?: {
    querySelector: (selector: string) => { getAttribute: (name: string) => string | null } | null;
  };
};

/**
 * Asks the service worker to update first, so the reload is answered by the new worker and the network
 * rather than by the shell the old worker keeps; a failed check still reloads.
 */
export async function reloadNewest(): Promise<void> {
  const g = globalThis as WebGlobals;
  try {
    const registration = await g.navigator?.serviceWorker?.getRegistration?.();
    await registration?.update();
  } catch {
    // offline or no worker: the reload goes to the network as it can
  }
  g.location?.reload();
}

/** The identity the web build wrote into this page; none on a page built without it (a development server). */
export function pageBuild(): string | undefined {
  const meta = (globalThis as WebGlobals).document?.querySelector('meta[name="tapso-build"]');
  return meta?.getAttribute('content') || undefined;
}
