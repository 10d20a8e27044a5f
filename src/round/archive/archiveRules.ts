// The archive of past daily rounds as the app reads it: the month list of the server and the day texts.
import { MONTHS_GENITIVE } from '../../../game/months';
import { isRecord, text } from '../../lib/read';

/** How the player met a past day; see the server's archive list. */
export type ArchiveStatus = 'none' | 'open' | 'dayWon' | 'dayLost' | 'archiveWon' | 'archiveLost';

const STATUSES: readonly string[] = ['none', 'open', 'dayWon', 'dayLost', 'archiveWon', 'archiveLost'];

/** The days of one month of the archive, by date text; a day the list leaves out cannot be played. */
export type ArchiveMonth = ReadonlyMap<string, ArchiveStatus>;

export function readArchiveMonth(json: unknown): ArchiveMonth {
  const out = new Map<string, ArchiveStatus>();
  const days = isRecord(json) && Array.isArray(json.days) ? json.days : [];
  for (const d of days) {
    if (!isRecord(d)) continue;
    const date = text(d.date);
    const status = text(d.status);
    if (date && /^\d{4}-\d{2}-\d{2}$/.test(date) && status && STATUSES.includes(status)) {
      out.set(date, status as ArchiveStatus);
    }
  }
  return out;
}

/** Archive rounds still free today, as the month list says; nothing when it does not say. */
export function readFreeLeft(json: unknown): number | null {
  const n = isRecord(json) ? json.freeLeft : undefined;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : null;
}

/** A day the archive offers to play: listed, and not played on its day nor finished from the archive. */
export function isPlayable(status: ArchiveStatus | undefined): boolean {
  return status === 'none' || status === 'open';
}

/** The won or lost mark of an archive result; nothing for any other day. */
export function archiveResult(status: ArchiveStatus | undefined): { won: boolean } | null {
  if (status === 'archiveWon') return { won: true };
  if (status === 'archiveLost') return { won: false };
  return null;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "3 marca": the day of the offer; the text as it came for one that is no date. */
export function archiveDayText(date: string): string {
  const m = DAY.exec(date);
  const month = m ? MONTHS_GENITIVE[Number(m[2]) - 1] : undefined;
  return m && month ? `${Number(m[3])} ${month}` : date;
}

/** "3.03.2026": the day on the round's badge and in the share text. */
export function archiveDate(date: string | undefined): string {
  const m = DAY.exec(date ?? '');
  return m ? `${Number(m[3])}.${m[2]}.${m[1]}` : '';
}

/**
 * Whether starting this day takes an ad: a day not begun, once today's free archive round is used. A day
 * begun is taken up again for free, and a list that does not say leaves it to the server.
 */
export function archiveNeedsAd(status: ArchiveStatus | undefined, freeLeft: number | null): boolean {
  return status === 'none' && freeLeft === 0;
}

export function archiveOffer(date: string): string {
  return `Zagraj zaległą rundę z ${archiveDayText(date)}`;
}

export function monthParam(year: number, month: number): string {
  return `${year}-${String(month).padStart(2, '0')}`;
}
