/** Whether the player points with a finger rather than a mouse: on a phone, always. */
export function pointsByTouch(): boolean {
  return true;
}
