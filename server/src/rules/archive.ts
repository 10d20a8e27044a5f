import { ARCHIVE_FREE_PER_DAY } from '../../../game/rules';
import { addDays, isValidDay } from './day';
import type { BonusAccess } from './bonus';

export type Refusal = { status: number; code: string; message: string };

/** Why a day cannot be played from the archive (before anything of the player is read), or null. */
export function archiveDayRefusal(day: string, today: string, firstDay: string): Refusal | null {
  if (!isValidDay(day)) {
    return { status: 400, code: 'bad_date', message: 'Nie ma takiego dnia. Podaj datę jako RRRR-MM-DD.' };
  }
  if (day >= today) {
    return {
      status: 409,
      code: 'archive_not_past',
      message: 'Z archiwum zagrasz tylko minione dni. Dzisiejszy produkt czeka w rundzie dnia.',
    };
  }
  if (day < firstDay) {
    return {
      status: 409,
      code: 'archive_before_start',
      message: 'Tego dnia gry jeszcze nie było. Archiwum zaczyna się od pierwszego dnia gry.',
    };
  }
  return null;
}

/** Archive rounds the player may still start today without an ad. */
export const archiveFreeLeft = (openedToday: number) => Math.max(0, ARCHIVE_FREE_PER_DAY - openedToday);

/** The day's free archive rounds, then one per watched ad. */
export function archiveAccess(openedToday: number, adConfirmed: boolean): BonusAccess {
  if (archiveFreeLeft(openedToday) > 0 || adConfirmed) return { ok: true, cost: 0 };
  return {
    ok: false,
    status: 403,
    code: 'ad_required',
    message: 'Kolejną zaległą rundę dziś odblokujesz, oglądając krótką reklamę.',
  };
}

/** The days of `month` (YYYY-MM) the archive lists: from the first day of the game to yesterday. */
export function archiveDays(month: string, firstDay: string, today: string): string[] {
  const days: string[] = [];
  for (let day = `${month}-01`; day.startsWith(month); day = addDays(day, 1)) {
    if (day >= firstDay && day < today) days.push(day);
  }
  return days;
}
