// A closing window gives the focus back to what had it before (a header button, say), where Enter would
// press that button again. A screen that expects keys (the round's keypad) registers here, and the focus
// goes to it instead.
const targets: (() => unknown)[] = [];

/** The newest target registered takes the focus when a window closes onto the screen. */
export function registerKeyTarget(target: () => unknown): () => void {
  targets.push(target);
  return () => {
    const at = targets.lastIndexOf(target);
    if (at >= 0) targets.splice(at, 1);
  };
}

/** Called by each window once it has closed (or was taken away while open). */
export function windowClosed(): void {
  // After the window's own focus restore, which runs as it unmounts; not while another window stays open.
  setTimeout(() => {
    if (typeof document === 'undefined' || document.querySelector('[aria-modal="true"]')) return;
    const element = targets.at(-1)?.() as HTMLElement | null | undefined;
    element?.focus?.({ preventScroll: true });
  }, 0);
}
