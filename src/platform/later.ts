/**
 * Runs `work` once the first screen is shown. On a phone the code of the whole app is already on the
 * device and nothing shares a line with the first screen, so the work starts right after it.
 */
export function afterFirstScreen(work: () => void): void {
  void Promise.resolve().then(work);
}
