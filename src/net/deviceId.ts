/*
 * Works out the string that login sends as the device's identity. Each source puts its own prefix
 * on its ids, and the two stores create a random id on first use and return the saved one
 * afterwards.
 */
import { readAndroidId } from '../platform/androidId';
import { secureRandomBytes } from '../platform/random';
import { secureGet, secureSet } from '../platform/secureStore';
import { getItem, setItem } from '../platform/storage';

const SECURE_KEY = 'tapso-device-id';
const FALLBACK_KEY = 'tapso:deviceId';

function randomHexId(n = 16): string {
  // Padding keeps two digits per byte (10 gives "0a"), so 16 bytes always give 32 characters.
  return Array.from(secureRandomBytes(n), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function androidSource(): string | null {
  try {
    const id = readAndroidId();
    return typeof id === 'string' && id.length >= 8 ? `and-${id}` : null;
  } catch {
    return null;
  }
}

async function secureSource(): Promise<string> {
  const stored = await secureGet(SECURE_KEY);
  if (stored) return stored;
  const id = `sec-${randomHexId(16)}`;
  // If this write fails, the new id is dropped and deviceId turns to the plain store.
  await secureSet(SECURE_KEY, id);
  return id;
}

async function storageSource(): Promise<string> {
  const stored = await getItem(FALLBACK_KEY);
  if (stored) return stored;
  const id = `dev-${randomHexId(16)}`;
  await setItem(FALLBACK_KEY, id);
  return id;
}

/** The device's identity for the login: Android ID, else the secure store, else the plain store. */
export async function deviceId(): Promise<string> {
  const android = androidSource();
  if (android) return android;
  try {
    return await secureSource();
  } catch {
    return storageSource();
  }
}
