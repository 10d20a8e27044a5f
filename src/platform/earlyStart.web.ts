// The web page arrives with its start gate already drawn, before the app's code. A tap on its start
// button in that time is noted on the page (by the page's inline script, or by the gate the boot draws
// until the day's round is there), and the round starts as soon as the game can start it.
export const START_REQUEST_ATTRIBUTE = 'data-start-requested';
// Set once the game has looked for an early tap: from then on its own gate takes the taps, and the page
// stops noting them, so a later tap or Enter (a shot typed on the keyboard) is never taken for an early
// start by the next game mounted (after a transfer, or a game moved away).
export const GAME_LIVE_ATTRIBUTE = 'data-game-live';

export function askToStart(): void {
  document.documentElement.setAttribute(START_REQUEST_ATTRIBUTE, '');
}

/** Whether the player asked to start before the game could; asked once, the request is used up. */
export function takeStartRequest(): boolean {
  const root = document.documentElement;
  root.setAttribute(GAME_LIVE_ATTRIBUTE, '');
  if (!root.hasAttribute(START_REQUEST_ATTRIBUTE)) return false;
  root.removeAttribute(START_REQUEST_ATTRIBUTE);
  return true;
}

// Read by the page's inline script (src/shell/bootGuess.ts) before the next visit's first paint.
const ROUND_SHOWN_KEY = 'tapso:roundShown';

/**
 * Notes what the game shows in place of the start gate: the day of the daily round on screen (under way
 * or played), or null for the gate. The next visit that day then arrives without a gate drawn, rather
 * than with one the round replaces a moment later.
 */
export function rememberFirstScreen(roundDay: string | null): void {
  try {
    if (roundDay) window.localStorage.setItem(ROUND_SHOWN_KEY, roundDay);
    else window.localStorage.removeItem(ROUND_SHOWN_KEY);
  } catch {
    // A store the browser refuses only costs the next visit the gate it draws first.
  }
}
