import { api, type Answer } from './api';

// Requests the boot sends ahead, as soon as the login answers, for the first screen to pick up: the
// hub would otherwise ask for them only once the rest of the boot and the fonts are done.
export type EarlyKey = 'daily' | 'stats';

const early = new Map<EarlyKey, Promise<Answer>>();

function startEarly(key: EarlyKey, request: () => Promise<Answer>): void {
  let pending: Promise<Answer>;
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
export function takeEarly(key: EarlyKey, request: () => Promise<Answer>): Promise<Answer> {
  const pending = early.get(key);
  if (!pending) return request();
  early.delete(key);
  return pending;
}
