// The root hosts this for the whole run; it is an empty place until its notice lands.
export function BroadcastModal() {
  return null;
}
