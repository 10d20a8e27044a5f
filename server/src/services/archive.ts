import type { AppContext } from '../context';
import { refuse, roundNotFound } from '../errors';
import { archiveRepo, type ArchiveRow } from '../repos/archive';
import type { Sql } from '../repos/store';
import { archiveAccess, archiveDayRefusal, archiveDays, archiveFreeLeft } from '../rules/archive';
import type { ArchiveMonth, ArchiveStatus } from '../../../game/wire/archive';
import type { GuessAnswer, RoundRecord } from '../../../game/wire/common';
import { drawHint, nextShot, recordOf } from './rounds';

// A past day's daily product played again, as a round of its own: the daily round's shots, hint and
// feedback, and nothing that a daily round earns. No points, coins, streak or ranking, and no play event
// is told, so no achievement, album card or event currency counts it either.

async function archiveRecord(ctx: AppContext, q: Sql, row: ArchiveRow): Promise<RoundRecord> {
  const guesses = row.shots === 0 ? [] : await archiveRepo.guessesOf(q, row.id);
  return recordOf(ctx, { ...row, kind: 'archive', slot: 0, score: null }, guesses);
}

async function ownArchiveRound(q: Sql, playerId: number, roundId: number, lock = false) {
  const row = lock ? await archiveRepo.lock(q, roundId) : await archiveRepo.byId(q, roundId);
  // Another player's round answers exactly like a missing one.
  if (!row || row.player_id !== playerId) throw roundNotFound();
  return row;
}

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
  if (begun) return archiveRecord(ctx, q, begun);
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
  return archiveRecord(ctx, q, row);
}

async function shoot(ctx: AppContext, q: Sql, playerId: number, roundId: number, value: number) {
  const row = await ownArchiveRound(q, playerId, roundId, true);
  const { n, shotValue, verdict, won, done, bestDev } = nextShot(row, value);
  const now = ctx.now();
  await archiveRepo.addGuess(q, {
    round_id: row.id,
    n,
    value: shotValue,
    dev_pct: verdict.devPct,
    bucket: verdict.bucket,
    dir: verdict.dir,
    created_at: now,
  });
  await archiveRepo.updateAfterShot(q, {
    id: row.id,
    shots: n,
    best_dev: bestDev,
    done: done ? 1 : 0,
    won: won ? 1 : 0,
    finished_at: done ? now : null,
  });
  const answer: GuessAnswer = {
    guess: { n, value: shotValue, dir: verdict.dir, devPct: verdict.devPct, bucket: verdict.bucket },
    done,
    won,
  };
  if (done) {
    answer.price = row.price;
    answer.fact = ctx.productTexts(row.product_id).fact;
  }
  return answer;
}

async function takeHint(ctx: AppContext, q: Sql, playerId: number, roundId: number) {
  const row = await ownArchiveRound(q, playerId, roundId, true);
  const { lo, hi } = drawHint(ctx, row);
  await archiveRepo.setHint(q, row.id, lo, hi);
  return archiveRecord(ctx, q, { ...row, hint_lo: lo, hint_hi: hi });
}

/** The archive's operations; each one that writes runs in one transaction, as the daily round's do. */
export function archiveService(ctx: AppContext) {
  const { store } = ctx;
  return {
    month: (playerId: number, monthText: string) => month(ctx, playerId, monthText),
    start: (playerId: number, day: string, adConfirmed: boolean) =>
      store.tx((q) => start(ctx, q, playerId, day, adConfirmed)),
    round: async (playerId: number, roundId: number) =>
      archiveRecord(ctx, store, await ownArchiveRound(store, playerId, roundId)),
    shoot: (playerId: number, roundId: number, value: number) =>
      store.tx((q) => shoot(ctx, q, playerId, roundId, value)),
    takeHint: (playerId: number, roundId: number) => store.tx((q) => takeHint(ctx, q, playerId, roundId)),
  };
}
