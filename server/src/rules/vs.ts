// The rules of a VS run: the day's games, the decision clock, continues and the coins a series earns. The
// pairs a run is shown are picked in ./vsPairs, the rankings and their awards are in ./vsRankings.
import {
  CONTINUE_COSTS,
  EXTRA_RUN_COST,
  VS_EXTRA_RUNS,
  VS_FREE_RUNS,
  MAX_CONTINUES,
  timeLimitSec,
} from '../../../game/vs';
import { addDays, dayStartMs } from './day';
import { refusal, type Refusal } from './refusal';

// ---------------------------------------------------------------------------------------------------------
// The day's games: "Codziennie 2 gry za darmo i do 3 dodatkowych (za reklamę albo żetony)".

export {
  CONTINUE_COSTS,
  EXTRA_RUN_COST,
  VS_EXTRA_RUNS,
  VS_FREE_RUNS,
  MAX_CONTINUES,
  TIME_LIMITS,
  timeLimitSec,
} from '../../../game/vs';

export const VS_RUNS_PER_DAY = VS_FREE_RUNS + VS_EXTRA_RUNS;

/** "extra": only a game for an ad or for coins is left; the app offers both and the player picks. */
export type Restart = 'free' | 'extra' | 'tomorrow';

export interface Allowance {
  restart: Restart;
  startsLeft: number;
  extraRunCost: number;
}

/** What a new game costs after `startedToday` games were started on this game day. */
export function vsAllowance(startedToday: number): Allowance {
  const startsLeft = Math.max(0, VS_RUNS_PER_DAY - startedToday);
  const restart: Restart =
    startedToday < VS_FREE_RUNS ? 'free' : startedToday < VS_RUNS_PER_DAY ? 'extra' : 'tomorrow';
  return { restart, startsLeft, extraRunCost: EXTRA_RUN_COST };
}

export interface VsStartRequest {
  adConfirmed?: boolean;
  pay?: 'coins';
}

export type VsStartAccess = { ok: true; via: 'free' | 'ad' | 'coins'; cost: number } | Refusal;

/**
 * Whether the next game of the day may start. Each of the three extra games is the player's choice of an
 * ad or coins; a watched ad wins over a coin payment sent with it, so coins are never taken needlessly.
 */
export function vsStartAccess(startedToday: number, req: VsStartRequest, coins: number): VsStartAccess {
  const { restart } = vsAllowance(startedToday);
  if (restart === 'free') return { ok: true, via: 'free', cost: 0 };
  if (restart === 'tomorrow') {
    return refusal(429, 'hl_limit', 'Na dziś to już wszystkie gry w VS. Kolejne czekają po północy!');
  }
  if (req.adConfirmed === true) return { ok: true, via: 'ad', cost: 0 };
  if (req.pay === 'coins') {
    if (coins < EXTRA_RUN_COST) {
      return refusal(
        402,
        'no_coins',
        `Za mało żetonów: nowa gra kosztuje ${EXTRA_RUN_COST} 🪙, masz ${coins}. Zarabiasz je, wygrywając rundy i serie.`,
      );
    }
    return { ok: true, via: 'coins', cost: EXTRA_RUN_COST };
  }
  return refusal(
    403,
    'ad_required',
    `Darmowe gry na dziś się skończyły. Kolejną odblokujesz reklamą albo za ${EXTRA_RUN_COST} 🪙.`,
  );
}

// ---------------------------------------------------------------------------------------------------------
// The clock: "Na decyzję masz 12 s, od serii 7 – 8 s, od serii 15 – 5 s".

/**
 * Time a choice may take beyond the limit before it counts as late: the answer travels over a phone
 * network after the player's tap, and the app's own clock already stops the player at the limit.
 */
export const GRACE_MS = 1500;

/** The notice that goes with the hit after which the decision time shrinks. */
export function timerNotice(seriesBefore: number, seriesAfter: number): string | undefined {
  const after = timeLimitSec(seriesAfter);
  if (after >= timeLimitSec(seriesBefore)) return undefined;
  return `⏱ Seria ${seriesAfter}! Od teraz ${after} s na decyzję.`;
}

/** Whether a choice that reached the server at `nowMs` for a pair handed out at `issuedAtMs` is late. */
export function isLate(issuedAtMs: number, limitSec: number, nowMs: number): boolean {
  return nowMs - issuedAtMs > limitSec * 1000 + GRACE_MS;
}

/**
 * Seconds left of a pair for a run resumed after the app was reopened, cut down to a tenth so the app's
 * clock never runs longer than the server's. The grace is not handed out: it belongs to the network.
 */
export function timeLeftSec(issuedAtMs: number, limitSec: number, nowMs: number): number {
  const leftMs = Math.min(limitSec * 1000, Math.max(0, limitSec * 1000 - (nowMs - issuedAtMs)));
  return Math.floor(leftMs / 100) / 10;
}

export type Choice = 'a' | 'b' | 'none';
export type Side = 'a' | 'b';

/** The verdict of a choice: a late choice or no choice at all is a timeout, even when it named the dearer. */
export function judgeChoice(
  choice: Choice,
  dearer: Side,
  late: boolean,
): { correct: boolean; timeout: boolean } {
  if (choice === 'none' || late) return { correct: false, timeout: true };
  return { correct: choice === dearer, timeout: false };
}

// ---------------------------------------------------------------------------------------------------------
// Continues: "Pierwszą kontynuację odblokujesz reklamą albo żetonami, drugą tylko żetonami".

export interface ContinueOffer {
  canContinue: boolean;
  continueCost: number;
  continueAd: boolean;
}

/**
 * The offer after a run ended. A run that ended without a single hit has nothing to save, and continuing
 * it would only be a new game outside the day's allowance.
 */
export function continueOffer(continuesUsed: number, streak: number): ContinueOffer {
  const canContinue = streak > 0 && continuesUsed < MAX_CONTINUES;
  return {
    canContinue,
    continueCost: canContinue ? CONTINUE_COSTS[continuesUsed] : 0,
    continueAd: canContinue && continuesUsed === 0,
  };
}

/** How long a continue offered by a miss before midnight may still be taken once the day has changed. */
export const CONTINUE_GRACE_MS = 10 * 60_000;

/**
 * Whether a dead run may be continued at `now`: all through the day it was started on (the day whose
 * games it counts among), and after midnight only when its miss came before it, and so was offered the
 * continue, for CONTINUE_GRACE_MS after that miss (an ad started before midnight is not watched for
 * nothing). A run carried past midnight that then misses was never offered one. The miss's answer, the
 * VS state and the continue itself all judge by this.
 */
export function continueOpen(
  run: { day: string; ended_at: number | null },
  today: string,
  now: number,
  tz: string,
): boolean {
  if (run.day === today) return true;
  if (run.ended_at === null) return false;
  return run.ended_at < dayStartMs(addDays(run.day, 1), tz) && now - run.ended_at <= CONTINUE_GRACE_MS;
}

/** A continue asked for a run that has none left, or none any more. */
export const VS_NO_CONTINUE: Refusal = refusal(
  409,
  'hl_no_continue',
  'Tej serii nie da się już kontynuować. Zacznij nową grę!',
);

export type VsContinueAccess = { ok: true; via: 'ad' | 'coins'; cost: number } | Refusal;

export function vsContinueAccess(
  continuesUsed: number,
  streak: number,
  req: { adConfirmed?: boolean },
  coins: number,
): VsContinueAccess {
  const offer = continueOffer(continuesUsed, streak);
  if (!offer.canContinue) {
    return VS_NO_CONTINUE;
  }
  if (req.adConfirmed === true) {
    if (offer.continueAd) return { ok: true, via: 'ad', cost: 0 };
    return refusal(
      402,
      'coins_required',
      `Drugą kontynuację odblokujesz tylko żetonami (${offer.continueCost} 🪙).`,
    );
  }
  if (coins < offer.continueCost) {
    return refusal(
      402,
      'no_coins',
      `Za mało żetonów: kontynuacja kosztuje ${offer.continueCost} 🪙, masz ${coins}.`,
    );
  }
  return { ok: true, via: 'coins', cost: offer.continueCost };
}

export const VS_NOT_ACTIVE: Refusal = refusal(
  409,
  'hl_not_active',
  'Ta para już nie czeka na odpowiedź. Wczytuję grę od nowa.',
);

// ---------------------------------------------------------------------------------------------------------
// Coins for series milestones, paid with the hit that reaches them.

export const SERIES_COINS: ReadonlyArray<readonly [series: number, coins: number]> = [
  [5, 1],
  [10, 2],
  [15, 3],
  [20, 5],
  [30, 8],
  [40, 10],
  [50, 15],
];
/** Past the table every further tenth hit pays this. */
export const SERIES_COINS_BEYOND = 15;

export function seriesCoins(series: number): number {
  const row = SERIES_COINS.find(([s]) => s === series);
  if (row) return row[1];
  const last = SERIES_COINS[SERIES_COINS.length - 1][0];
  return series > last && (series - last) % 10 === 0 ? SERIES_COINS_BEYOND : 0;
}
