/**
 * Where the keys go when a window closes: only a page has a keyboard focus to move, so on a phone these
 * do nothing.
 */
export function registerKeyTarget(_target: () => unknown): () => void {
  return () => undefined;
}

export function windowClosed(): void {
  // nothing holds the keyboard focus on a phone
}
