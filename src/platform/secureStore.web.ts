// Browsers have no secure store; failing here sends the device id to its key-value fallback.
export function secureGet(_key: string): Promise<string | null> {
  return Promise.reject(new Error('secure_store_unavailable'));
}

export function secureSet(_key: string, _value: string): Promise<void> {
  return Promise.reject(new Error('secure_store_unavailable'));
}
