/**
 * Removes the cluster globalSetup left on globalThis, if there is one.
 */
export default async function globalTeardown(): Promise<void> {
  globalThis.tapsoPgCluster?.remove();
  globalThis.tapsoPgCluster = undefined;
}
