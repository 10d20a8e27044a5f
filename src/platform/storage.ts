import AsyncStorage from '@react-native-async-storage/async-storage';

// The persistent key-value store of texts. Callers decide whether a failure matters; most ignore it.
export function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}
