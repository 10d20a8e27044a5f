import { api } from './api';

// Requests the boot sends ahead, as soon as the login answers, for the first screen to pick up: the
// hub would otherwise ask for them only once the rest of the boot and the fonts are done.
type EarlyAnswers = {
  daily: Awaited<ReturnType<typeof api.daily>>;
  stats: Awaited<ReturnType<typeof api.stats>>;
};
export type EarlyKey = keyof EarlyAnswers;

const early = new Map<EarlyKey, Promise<EarlyAnswers[EarlyKey]>>();

function startEarly<K extends EarlyKey>(key: K, request: () => Promise<EarlyAnswers[K]>): void {
  let pending: Promise<EarlyAnswers[K]>;
  try {
    pending = request();
  } catch (error) {
    pending = Promise.reject(error);
  }
  // Nobody may take it (a boot that fails later): its failure is still no unhandled rejection.
  pending.catch(() => undefined);
  early.set(key, pending);
}

/** What the hub loads first when it opens: the daily round and the player's statistics. */
export function sendFirstLoadEarly(): void {
  startEarly('daily', () => api.daily());
  startEarly('stats', () => api.stats());
}

/** The answer sent ahead under `key`, once; every later call, or one with none sent ahead, asks anew. */
export function takeEarly<K extends EarlyKey>(
  key: K,
  request: () => Promise<EarlyAnswers[K]>,
): Promise<EarlyAnswers[K]> {
  // Kept under its own key only, so it is the answer of that key's request.
  const pending = early.get(key) as Promise<EarlyAnswers[K]> | undefined;
  if (!pending) return request();
  early.delete(key);
  return pending;
}
