// The browser's own store, under the same keys the key-value library kept there: the page needs no
// library to reach it. A store the browser refuses (a private window, a full disk) rejects, as before.
function attempt<T>(work: () => T): Promise<T> {
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(error);
  }
}

export function getItem(key: string): Promise<string | null> {
  return attempt(() => window.localStorage.getItem(key));
}

export function setItem(key: string, value: string): Promise<void> {
  return attempt(() => window.localStorage.setItem(key, value));
}

export function removeItem(key: string): Promise<void> {
  return attempt(() => window.localStorage.removeItem(key));
}
