import * as SecureStore from 'expo-secure-store';

// Readable after the first unlock so a login started by a background wake-up still finds the id.
const OPTIONS = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK };

export function secureGet(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key, OPTIONS);
}

export function secureSet(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value, OPTIONS);
}
