/**
 * Reports no Android ID in a browser, so deviceId uses its stores.
 */
export function readAndroidId(): string | null {
  return null;
}
