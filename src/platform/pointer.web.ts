/**
 * Whether the player points with a finger rather than a mouse: a browser whose main pointer is a mouse or
 * a touchpad (fine) is pointed with by a hand on it; a phone's or a tablet's (coarse) by a finger.
 */
export function pointsByTouch(): boolean {
  if (typeof matchMedia !== 'function') return true;
  return !matchMedia('(pointer: fine)').matches;
}
