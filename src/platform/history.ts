/**
 * A screen or modal shown over the game, which the browser's back key closes. On a phone the system back
 * key goes through `onBackKey` and each modal's own close request instead, so this keeps nothing here.
 * Returns the release to call once the layer has closed by itself.
 */
export function pushBackLayer(_onBack: () => void): () => void {
  return () => undefined;
}
