/**
 * How long the page with the first screen stays idle before its background work starts: long enough to
 * stay out of the page's start (its parsing would block the first screen's own work), since the first
 * tap starts it anyway.
 */
const AFTER_FIRST_SCREEN_MS = 10_000;

const GESTURES = ['pointerdown', 'keydown', 'touchend'] as const;

/**
 * Runs `work` once the page with the first screen has been idle a while, or at the player's first tap or
 * key press if that comes sooner: what it fetches then does not share the line with the first screen,
 * and it is in before anything the tap opens needs it.
 */
export function afterFirstScreen(work: () => void): void {
  if (typeof document === 'undefined') {
    setTimeout(work, AFTER_FIRST_SCREEN_MS);
    return;
  }
  const once = () => {
    for (const event of GESTURES) document.removeEventListener(event, once, true);
    clearTimeout(timer);
    work();
  };
  for (const event of GESTURES) document.addEventListener(event, once, true);
  const idle = (globalThis as { requestIdleCallback?: (run: () => void) => void }).requestIdleCallback;
  const timer = setTimeout(() => (idle ? idle(once) : once()), AFTER_FIRST_SCREEN_MS);
}
