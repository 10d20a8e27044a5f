// Browsers have no system back key to intercept; the page's own history stays the browser's.
export function onBackKey(_handler: () => boolean): () => void {
  return () => undefined;
}
