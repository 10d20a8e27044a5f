import { getRandomBytes } from 'expo-crypto';

/** Cryptographically secure random bytes. */
export function secureRandomBytes(count: number): Uint8Array {
  return getRandomBytes(count);
}

/** Uniform random number in [0, 1) for game touches that need no secrecy. */
export function uniformRandom(): number {
  return Math.random();
}
