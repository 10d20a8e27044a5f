import type { AppContext } from '../context';
import { progressRepo } from '../repos/progress';
import type { Sql } from '../repos/store';
import { freezeUsedRecently, streakState, type StreakState } from '../rules/streak';

export interface PlayerStreak extends StreakState {
  freezeBlocked: boolean;
}

export async function playerStreak(
  ctx: AppContext,
  q: Sql,
  playerId: number,
  today = ctx.today(),
): Promise<PlayerStreak> {
  const [freezes, played] = [
    await progressRepo.freezes(q, playerId),
    await progressRepo.playedDays(q, playerId),
  ];
  const state = streakState(
    played,
    freezes.map((f) => f.day),
    today,
  );
  return {
    ...state,
    freezeBlocked: freezeUsedRecently(
      freezes.map((f) => f.used_on),
      today,
    ),
  };
}

/**
 * The length of yesterday's broken streak when a freeze can rescue it, else null. Only a finished round
 * the day before yesterday and none yesterday can qualify; the caller knows both, so the full history is
 * read only then.
 */
export function freezeOffer(
  ctx: AppContext,
  q: Sql,
  playerId: number,
  today: string,
  playedYesterday: boolean,
  playedDayBefore: boolean,
): Promise<number | null> {
  // Most daily loads: no streak to rescue, and no async frame for it.
  if (playedYesterday || !playedDayBefore) return Promise.resolve(null);
  return playerStreak(ctx, q, playerId, today).then((streak) =>
    streak.rescuable !== null && !streak.freezeBlocked ? streak.rescuable : null,
  );
}
