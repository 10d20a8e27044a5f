import type { AppContext } from '../context';
import { refuse } from '../errors';
import { archiveRepo } from '../repos/archive';
import type { Sql } from '../repos/store';
import { archiveAccess, archiveDayRefusal, archiveDays, archiveFreeLeft } from '../rules/archive';
import type { ArchiveMonth, ArchiveStatus } from '../../../game/wire/archive';
import type { RoundRecord } from '../../../game/wire/common';
import { roundRecord } from './rounds';

// A past day's daily product played again, as a round of its own kind: its calendar and its start live
// here; its shots and hint are the round's own (services/rounds.ts), and what it does not earn is the
// kind's rules (rules/roundKinds.ts).

function statusOf(rows: { source: string; done: number; won: number }[]): ArchiveStatus {
  const daily = rows.find((r) => r.source === 'daily');
  if (daily) return daily.won === 1 ? 'dayWon' : 'dayLost';
  const archive = rows.find((r) => r.source === 'archive');
  if (!archive) return 'none';
  if (archive.done === 0) return 'open';
  return archive.won === 1 ? 'archiveWon' : 'archiveLost';
}

async function month(ctx: AppContext, playerId: number, monthText: string): Promise<ArchiveMonth> {
  const today = ctx.today();
  const days = archiveDays(monthText, ctx.firstDay, today);
  const rows = days.length === 0 ? [] : await archiveRepo.month(ctx.store, playerId, days[0], days.at(-1)!);
  const opened = await archiveRepo.openedOn(ctx.store, playerId, today);
  return {
    month: monthText,
    firstDay: ctx.firstDay,
    freeLeft: archiveFreeLeft(opened),
    days: days.map((date) => ({ date, status: statusOf(rows.filter((r) => r.day === date)) })),
  };
}

/**
 * Starts the archive round of a past day, or hands back the one begun. The player's row is locked first:
 * two starts at once, through one instance or two, take turns, so neither a day nor the day's free round
 * is granted twice.
 */
async function start(
  ctx: AppContext,
  q: Sql,
  playerId: number,
  day: string,
  adConfirmed: boolean,
): Promise<RoundRecord> {
  const today = ctx.today();
  const bad = archiveDayRefusal(day, today, ctx.firstDay);
  if (bad) throw refuse(bad.status, bad.code, bad.message);
  await ctx.players.lock(q, playerId);
  if (await archiveRepo.playedOnTheDay(q, playerId, day)) {
    throw refuse(409, 'archive_played', 'Ten dzień już rozegrany, w swoim dniu.');
  }
  const begun = await archiveRepo.ofDay(q, playerId, day);
  if (begun?.done === 1) throw refuse(409, 'archive_played', 'Ten dzień już rozegrany z archiwum.');
  if (begun) return roundRecord(ctx, q, begun);
  const access = archiveAccess(await archiveRepo.openedOn(q, playerId, today), adConfirmed);
  if (!access.ok) throw refuse(access.status, access.code, access.message);
  const row = await archiveRepo.create(
    q,
    playerId,
    day,
    ctx.dailyProduct(day),
    today,
    adConfirmed,
    ctx.now(),
  );
  return roundRecord(ctx, q, row);
}

/** The archive's operations; each one that writes runs in one transaction, as the daily round's do. */
export function archiveService(ctx: AppContext) {
  const { store } = ctx;
  return {
    month: (playerId: number, monthText: string) => month(ctx, playerId, monthText),
    start: (playerId: number, day: string, adConfirmed: boolean) =>
      store.tx((q) => start(ctx, q, playerId, day, adConfirmed)),
  };
}
