// Browsers have the secure source built in: the native module's web layer would only wrap it, in code
// that loads before the first screen.

/** Cryptographically secure random bytes. */
export function secureRandomBytes(count: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}

/** Uniform random number in [0, 1) for game touches that need no secrecy. */
export function uniformRandom(): number {
  return Math.random();
}
