import type { AppContext } from '../context';
import type { Metrics } from '../metrics';
import { afterCommit } from '../repos/store';
import { addTally, TALLY } from '../repos/tallies';
import { BONUS_WAYS } from '../rules/bonus';

/**
 * Counts play for the operator: the game's counters once the play's transaction has committed, and the
 * coins spent in the day totals, written with the play itself. Register once per app.
 */
export function countPlayForOperator(ctx: AppContext, m: Metrics): void {
  ctx.play.on(async (q, playerId, e) => {
    switch (e.kind) {
      case 'roundStarted':
        if (e.round === 'daily') afterCommit(() => m.dailyStarted.inc());
        else afterCommit(() => m.bonusStarted.inc({ via: BONUS_WAYS[e.slot] ?? 'other' }));
        break;
      case 'roundDone':
        if (e.round === 'daily') afterCommit(() => m.dailyFinished.inc({ result: e.won ? 'won' : 'lost' }));
        break;
      case 'runStarted':
        afterCommit(() => (e.mode === 'vs' ? m.vsRuns : m.retroRuns).inc());
        break;
      case 'coinsSpent':
        if (e.coins > 0) await addTally(q, ctx.today(), TALLY.coinsSpent, e.coins, playerId);
        break;
    }
  });
}
