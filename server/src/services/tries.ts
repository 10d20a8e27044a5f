import type { AppContext } from '../context';
import type { GameError } from '../errors';
import { transferRepo } from '../repos/transfer';

export interface TryLimits {
  /** Wrong tries allowed per key within the window, one figure per key, in the keys' order. */
  perKey: readonly number[];
  windowMs: number;
}

/**
 * Counts a try at a code under each key (an address, a device) in its own transaction, before the code is
 * looked at: a flood of guesses at once is counted whole. Throws the refusal, with the minutes until the
 * window reopens, once a key is over its figure.
 */
export async function spendTries(
  ctx: AppContext,
  keys: readonly string[],
  limits: TryLimits,
  refusal: (minutes: number) => GameError,
): Promise<void> {
  const now = ctx.now();
  const over = await ctx.store.tx(async (q) => {
    let until = 0;
    for (const [i, key] of keys.entries()) {
      const t = await transferRepo.spendTry(q, key, now, limits.windowMs);
      if (t.n > limits.perKey[i]) until = Math.max(until, t.since + limits.windowMs);
    }
    return until;
  });
  if (over > 0) throw refusal(Math.max(1, Math.ceil((over - now) / 60_000)));
}

/** Gives back tries that were no wrong guess (the code was right). */
export function refundTries(ctx: AppContext, keys: readonly string[]): Promise<void> {
  return ctx.store.tx(async (q) => {
    for (const key of keys) await transferRepo.refundTry(q, key);
  });
}
