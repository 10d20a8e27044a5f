/** Browsers ignore the call below for a tab the player opened, so the web offers no way out. */
export const CAN_EXIT_APP = false;

// A page may close only a window that a script opened; anywhere else the browser ignores the call,
// and the tab stays as it was.
export function exitApp(): void {
  try {
    (globalThis as { window?: { close?: () => void } }).window?.close?.();
  } catch {
    // the browser keeps the tab
  }
}
