export const DEMO_NOTE = 'Wersja demo: wyniki i rankingi nie przejdą do oficjalnego startu gry.';

// A demo until the server says otherwise: a lost version record must not hide the warning.
let demo = true;
const listeners = new Set<() => void>();

export function isDemo(): boolean {
  return demo;
}

/** Only an explicit false ends the demo; a missing or odd value keeps it. */
export function setDemoFlag(value: unknown): void {
  const next = value !== false;
  if (next === demo) return;
  demo = next;
  listeners.forEach((listener) => listener());
}

/** Calls `listener` whenever the flag changes; returns the unsubscribe. */
export function onDemoChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
