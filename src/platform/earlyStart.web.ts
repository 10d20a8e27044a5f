// The web page arrives with its start gate already drawn, before the app's code. A tap on its start
// button in that time is noted on the page (by the page's inline script, or by the gate the boot draws
// until the day's round is there), and the round starts as soon as the game can start it.
export const START_REQUEST_ATTRIBUTE = 'data-start-requested';

export function askToStart(): void {
  document.documentElement.setAttribute(START_REQUEST_ATTRIBUTE, '');
}

/** Whether the player asked to start before the game could; asked once, the request is used up. */
export function takeStartRequest(): boolean {
  const root = document.documentElement;
  if (!root.hasAttribute(START_REQUEST_ATTRIBUTE)) return false;
  root.removeAttribute(START_REQUEST_ATTRIBUTE);
  return true;
}
