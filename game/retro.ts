// The rules of the retro mode that the app's texts tell and the game server applies.

/** Shots of the first rounds of a run; every later round has `LATER_SHOTS`. */
export const SHOTS_BY_ROUND: readonly number[] = [3, 3, 2];
export const LATER_SHOTS = 1;
