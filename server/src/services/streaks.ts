import type { AppContext } from '../context';
import { freezeUsedRecently, streakState, type StreakState } from '../rules/streak';

export interface PlayerStreak extends StreakState {
  freezeBlocked: boolean;
}

export function playerStreak(ctx: AppContext, playerId: number, today = ctx.today()): PlayerStreak {
  const freezes = ctx.progress.freezes(playerId);
  const state = streakState(
    ctx.progress.playedDays(playerId),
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
  playerId: number,
  today: string,
  playedYesterday: boolean,
  playedDayBefore: boolean,
): number | null {
  if (playedYesterday || !playedDayBefore) return null;
  const streak = playerStreak(ctx, playerId, today);
  return streak.rescuable !== null && !streak.freezeBlocked ? streak.rescuable : null;
}
