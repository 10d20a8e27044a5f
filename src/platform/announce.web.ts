// Browsers have no announcement call: a polite live region, present from the first announcement on,
// is read out whenever its text changes. It sits outside the app's tree and is fully transparent, so it
// takes no room and no eye.
let region: HTMLElement | null = null;
let clearTimer: ReturnType<typeof setTimeout> | undefined;

const CLEAR_AFTER_MS = 5000;

function liveRegion(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.setAttribute('data-testid', 'announcer');
  Object.assign(region.style, {
    position: 'fixed',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    opacity: '0',
    pointerEvents: 'none',
    left: '0',
    top: '0',
  });
  document.body.appendChild(region);
  return region;
}

export function announce(text: string): void {
  const live = liveRegion();
  if (!live) return;
  // Emptied first, so the same text said twice in a row is read twice.
  live.textContent = '';
  setTimeout(() => {
    live.textContent = text;
  }, 50);
  if (clearTimer) clearTimeout(clearTimer);
  clearTimer = setTimeout(() => {
    live.textContent = '';
  }, CLEAR_AFTER_MS);
}
