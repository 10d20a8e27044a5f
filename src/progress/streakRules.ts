import { daysUnit } from '../lib/plural';

export const STREAK_MILESTONES: readonly number[] = [100, 30, 7];

export const MILESTONE_HEADLINES: Readonly<Record<number, string>> = {
  7: '🔥 7 DNI Z RZĘDU!\n🛍️ Odblokowano skin „Bazar" (zmienisz w ustawieniach)',
  30: '🔥 30 DNI! MASZYNA!\n🎰 Odblokowano skin „Teleturniej" (zmienisz w ustawieniach)',
  100: '🔥 100 DNI! LEGENDA!',
};

// Highest first, so a streak that skipped a milestone celebrates only the highest one it reached.
export function milestoneToShow(streak: number, lastCelebrated: number): number | null {
  const last = Number.isFinite(lastCelebrated) ? lastCelebrated : 0;
  for (const m of STREAK_MILESTONES) {
    if (streak >= m && m > last) return m;
  }
  return null;
}

/** The streak line under the mode pills, or null when there is nothing to show. */
export function streakLineText(streak: number | undefined, bestStreak: number | undefined): string | null {
  if (typeof streak !== 'number' || !(streak > 0)) return null;
  const warn = streak >= 3 ? '. Nie zerwij passy!' : '';
  const record = typeof bestStreak === 'number' && bestStreak > streak ? `  ·  rekord ${bestStreak}` : '';
  return `🔥 Seria: ${streak} ${daysUnit(streak)} z rzędu${warn}${record}`;
}

export type FreezeOffer = { available?: unknown; streak?: unknown };

/**
 * The broken streak to offer a rescue for, or null. `declinedOn` is the stored decline day; a decline
 * holds only for the day it was made.
 */
export function freezeOfferFor(
  freeze: FreezeOffer | null | undefined,
  declinedOn: string | null,
  today: string,
): number | null {
  if (!freeze || freeze.available !== true) return null;
  if (declinedOn === today) return null;
  // Without a broken streak of at least a day there is nothing to rescue ("Twoja seria 0 dni…").
  const streak = freeze.streak;
  return typeof streak === 'number' && Number.isInteger(streak) && streak > 0 ? streak : null;
}
