/*
 * Runs the retro mode, where a player guesses the prices of items from a shuffled catalogue, one
 * run a day. The run's row is the state between requests: starting writes it, a shot either uses
 * up a guess, moves the run to its next item or ends it, and a revival reopens a dead run once.
 * Writes go through a transaction, and play events are emitted inside it so that listeners'
 * rewards commit with the shot. Answers are built from the row as read plus the changes just made,
 * so the copies here must follow what the repo writes.
 */
import type { AppContext } from '../context';
import { refuse } from '../errors';
import { retroRepo, type RetroRunRow, type RunItem } from '../repos/retro';
import type { Sql } from '../repos/store';
import type { RetroItem } from '../retroCatalogue';
import { maxGuesses, RETRO_BOARD_TOP, RETRO_GATE_WINS, retroShot, runOrder, winPct } from '../rules/retro';
import { secureRandom } from '../rules/random';
import { toGrosze } from '../rules/scoring';
import type {
  RetroBoardRecord,
  RetroGuessRecord,
  RetroItemRecord,
  RetroStateRecord,
} from '../../../game/wire/retro';
import { boardNick } from '../rules/nick';

const closed = () => refuse(403, 'retro_closed', 'Tryb retro jest teraz zamknięty.');
const locked = (need: number) =>
  refuse(403, 'retro_locked', `Wygraj ${need} rundy dnia, by odpalić wehikuł.`);
const noRun = () => refuse(409, 'retro_no_run', 'Nie masz dziś runu. Odpal wehikuł.');

/** The item at `index` of a run's order, or the first one after it that the catalogue still holds. */
function itemFrom(ctx: AppContext, order: readonly string[], index: number): RunItem | null {
  // Ids the catalogue no longer holds are skipped: with index 3 asked for and its item gone, the
  // result carries index 4. The returned index is the real place in the order, so the next search
  // starts after it.
  for (let i = index; i < order.length; i++) {
    const it = ctx.retro.byId.get(order[i]);
    if (it) {
      return {
        index: i,
        id: it.id,
        year: it.year,
        price: it.price,
        refValue: it.refValue,
        refYear: it.refYear,
      };
    }
  }
  // Null means the order is used up, which ends a surviving run and rules out a revival.
  return null;
}

function nextItem(ctx: AppContext, run: RetroRunRow): RunItem | null {
  return itemFrom(ctx, JSON.parse(run.item_order) as string[], run.item_index + 1);
}

/** What the player sees of the current item: never its price. */
function itemRecord(ctx: AppContext, run: RetroRunRow): RetroItemRecord {
  // A run can outlive its item's catalogue entry. The placeholder keeps the answer whole, and the
  // round can still be played because the year and price come from the run's row.
  const it: Pick<RetroItem, 'emoji' | 'name' | 'domain'> = ctx.retro.byId.get(run.item_id) ?? {
    emoji: '📦',
    name: 'Przedmiot z archiwum',
    domain: 'Tego przedmiotu nie ma już w katalogu.',
  };
  // The number of guesses depends on the rounds survived, so callers must pass a row whose
  // `survived` is already up to date.
  const shots = maxGuesses(run.survived);
  return {
    emoji: it.emoji,
    name: it.name,
    domain: it.domain,
    year: run.item_year,
    maxGuesses: shots,
    guessCount: run.shots,
    winPct: winPct(shots),
  };
}

/**
 * Needs a dead run, a revival not yet spent and an item left to play. The last condition also
 * keeps a run that survived the whole order from being revived.
 */
const canRevive = (ctx: AppContext, run: RetroRunRow) =>
  run.alive === 0 && run.revived === 0 && nextItem(ctx, run) !== null;

function stateOf(ctx: AppContext, run: RetroRunRow | undefined): RetroStateRecord {
  if (!run) return { open: true, alive: false, canRevive: false, position: 0, revived: false };
  const alive = run.alive === 1;
  return {
    open: true,
    runId: run.id,
    alive,
    ...(alive && { item: itemRecord(ctx, run) }),
    canRevive: canRevive(ctx, run),
    position: run.survived,
    revived: run.revived === 1,
  };
}

/** Null when the player may play; otherwise the state that says why not. */
async function access(ctx: AppContext, q: Sql, playerId: number): Promise<RetroStateRecord | null> {
  const shut = { open: false, alive: false, canRevive: false, position: 0, revived: false };
  if (!ctx.retroOpen) return shut;
  const have = await retroRepo.dailyWins(q, playerId);
  // The gate's numbers travel with the refusal; `start` tells a locked player from a closed mode
  // by whether `gate` is there.
  if (have < RETRO_GATE_WINS) return { ...shut, gate: { need: RETRO_GATE_WINS, have } };
  return null;
}

async function start(ctx: AppContext, q: Sql, playerId: number): Promise<RetroStateRecord> {
  const denied = await access(ctx, q, playerId);
  if (denied) throw denied.gate ? locked(denied.gate.need) : closed();
  const day = ctx.today();
  // A run begun today is handed back: the day has one, whatever the app asks.
  const existing = await retroRepo.today(q, playerId, day);
  if (existing) return stateOf(ctx, existing);
  const order = runOrder(ctx.retro.ids, secureRandom);
  // Relies on the catalogue holding at least one item; the order has just been made from its ids,
  // so the first one should be found.
  const first = itemFrom(ctx, order, 0)!;
  const run = await retroRepo.start(q, playerId, day, order, first, ctx.now());
  await ctx.play.emit(q, playerId, { kind: 'runStarted', mode: 'retro' }, ctx.now());
  return stateOf(ctx, run);
}

async function shoot(ctx: AppContext, q: Sql, playerId: number, typed: number): Promise<RetroGuessRecord> {
  if (!ctx.retroOpen) throw closed();
  // The lock comes before any check, so a second shot sent at once waits and then sees the shot
  // count, item and `alive` left by the first.
  const run = await retroRepo.lockToday(q, playerId, ctx.today());
  if (!run) throw noRun();
  if (run.alive !== 1) throw refuse(409, 'retro_run_over', 'Ten run już się skończył.');
  const now = ctx.now();
  // The typed number is brought to whole grosze before judging, so the same value decides the
  // result and the direction hint.
  const value = toGrosze(typed) / 100;
  const shot = retroShot(value, run.price, run.survived, run.shots);

  // A miss with guesses left only raises the shot count. It emits no event and leaves the price
  // out of the answer, as the round is still open.
  if (shot.kind === 'miss') {
    await retroRepo.missed(q, run.id, run.shots + 1);
    return { survived: false, dead: false, bucket: shot.bucket, devPct: shot.devPct, dir: shot.dir };
  }

  let answer: RetroGuessRecord;
  let told;
  if (shot.kind === 'survived') {
    const survived = run.survived + 1;
    const next = nextItem(ctx, run);
    told = await ctx.play.emit(q, playerId, { kind: 'retroRound', survived }, now);
    if (next) {
      await retroRepo.advanced(q, run.id, survived, next, now);
      // Mirrors the row after the advance for `itemRecord`: after the fourth survived round,
      // `survived` is 4 and `shots` is 0, so the guesses offered are those of the new round.
      // `item_index` stays old here, which is harmless only because `itemRecord` doesn't read it.
      const after = { ...run, survived, shots: 0, item_id: next.id, item_year: next.year };
      answer = {
        survived: true,
        dead: false,
        item: itemRecord(ctx, after),
        position: survived,
        price: run.price,
      };
    } else {
      // Every item of the catalogue survived: the run ends there, never coming round to an item again.
      await retroRepo.ended(q, run.id, survived, 0, now, now);
      const end = await ctx.play.emit(q, playerId, { kind: 'retroRunEnded', survived }, now);
      // This shot emitted two events, so their outcomes are merged: coins add up, 5 and 10 giving
      // 15, and the ending's event gain replaces the round's when both exist.
      told = { event: end.event ?? told.event, coins: (told.coins ?? 0) + (end.coins ?? 0) };
      answer = {
        survived: true,
        dead: true,
        position: survived,
        price: run.price,
        canRevive: false,
        refValue: run.ref_value,
        refYear: run.ref_year,
      };
    }
  } else {
    // The fatal shot is counted, but `survived` and `reached_at` keep their values, since no
    // further round was reached.
    await retroRepo.ended(q, run.id, run.survived, run.shots + 1, run.reached_at, now);
    told = await ctx.play.emit(q, playerId, { kind: 'retroRunEnded', survived: run.survived }, now);
    // The row in hand still says alive, and `canRevive` would refuse it without this copy.
    const ended = { ...run, alive: 0 };
    answer = {
      survived: false,
      dead: true,
      position: run.survived,
      price: run.price,
      canRevive: canRevive(ctx, ended),
      refValue: run.ref_value,
      refYear: run.ref_year,
      devPct: shot.devPct,
      dir: toGrosze(run.price) > toGrosze(value) ? 'up' : 'down',
    };
  }
  if (told.event) answer.event = told.event;
  // The balance is read after the listeners have run and in the same transaction, so it includes
  // coins they have just written.
  if (told.coins) answer.coins = { earned: told.coins, balance: await ctx.players.coins(q, playerId) };
  return answer;
}

async function revive(
  ctx: AppContext,
  q: Sql,
  playerId: number,
  adConfirmed: boolean,
): Promise<RetroStateRecord> {
  if (!ctx.retroOpen) throw closed();
  if (!adConfirmed) throw refuse(403, 'ad_required', 'Ostatnia szansa odblokuje się po obejrzeniu reklamy.');
  const run = await retroRepo.lockToday(q, playerId, ctx.today());
  if (!run) throw noRun();
  if (run.alive === 1) throw refuse(409, 'retro_alive', 'Run wciąż trwa.');
  // Revival moves on to the item after the lost one, whose price the player has already been
  // shown. The rounds survived stay as they were.
  const next = run.revived === 0 ? nextItem(ctx, run) : null;
  if (!next) {
    throw refuse(409, 'revive_used', 'Ostatnia szansa już wykorzystana. Wehikuł wraca jutro.');
  }
  await retroRepo.revived(q, run.id, next);
  return stateOf(ctx, {
    ...run,
    alive: 1,
    revived: 1,
    shots: 0,
    item_index: next.index,
    item_id: next.id,
    item_year: next.year,
  });
}

async function board(ctx: AppContext, playerId: number): Promise<RetroBoardRecord[]> {
  const day = ctx.today();
  const top = await retroRepo.top(ctx.store, day, RETRO_BOARD_TOP);
  const entries: RetroBoardRecord[] = top.map((r, i) => ({
    pos: i + 1,
    nick: boardNick(r.player_id, r.nick),
    rounds: r.rounds,
    alive: r.alive === 1,
    me: r.player_id === playerId,
  }));
  // A player already among the top rows is not listed twice; otherwise their own run, if there is
  // one today, is added at the end.
  if (entries.some((e) => e.me)) return entries;
  const mine = await retroRepo.today(ctx.store, playerId, day);
  if (mine) {
    const me = await ctx.players.byId(ctx.store, playerId);
    // The position is the number of runs ahead plus one, so with 140 ahead the row says 141
    // although it follows the last top row directly.
    entries.push({
      pos: (await retroRepo.ahead(ctx.store, mine)) + 1,
      nick: boardNick(playerId, me?.nick ?? null),
      rounds: mine.survived,
      alive: mine.alive === 1,
      me: true,
    });
  }
  return entries;
}

/**
 * The retro operations. Every write is one transaction that locks the day's run first, so two shots
 * sent at once are judged one after the other and never both count.
 */
export function retroService(ctx: AppContext) {
  const { store } = ctx;
  return {
    state: async (playerId: number): Promise<RetroStateRecord> =>
      (await access(ctx, store, playerId)) ??
      stateOf(ctx, await retroRepo.today(store, playerId, ctx.today())),
    start: (playerId: number) => store.tx((q) => start(ctx, q, playerId)),
    shoot: (playerId: number, value: number) => store.tx((q) => shoot(ctx, q, playerId, value)),
    revive: (playerId: number, adConfirmed: boolean) =>
      store.tx((q) => revive(ctx, q, playerId, adConfirmed)),
    board: (playerId: number) => board(ctx, playerId),
  };
}
