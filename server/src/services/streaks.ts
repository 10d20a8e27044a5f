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
