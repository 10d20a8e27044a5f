/*
 * Holds the rules and Polish wording of the VS mode as pure functions that take the current time
 * or day as an argument. They decide when an ad may precede a game, which awards are new and how a
 * result changed the daily place. Nothing is stored or changed here: the caller keeps the pacing
 * record and the seen ids, and passes them back in on the next call.
 */
import { MONTHS_GENITIVE, MONTHS_PL } from '../../game/months';
import type * as Wire from '../../game/wire/vs';
import { DAY_WINNER_NICK_DAYS, TIME_LIMITS, timerSteps } from '../../game/vs';
import { daysBetween, noonUtc } from '../lib/days';
import { daysUnit, plural } from '../lib/plural';
import type { Read } from '../lib/read';

export const TIMER_DANGER_SEC = 3;

// The server applies this rule and sends the limit with every pair; the text only explains it.
export const TIMER_RULES = `⏱ ${timerSteps(TIME_LIMITS)
  .map((step, i) => (i === 0 ? `${step} na decyzję` : step))
  .join(', ')}`;

export const MEDALS: Readonly<Record<number, string>> = { 1: '🥇', 2: '🥈', 3: '🥉' };

/**
 * Counters behind the ad decision; the rule below reads them and leaves updating to the caller.
 */
export type VsPacing = {
  finishedRuns: number;
  rewardedSinceAd: boolean;
  /**
   * The value of finishedRuns when the last ad was shown, not a time; -1 means none yet.
   */
  adShownAt: number;
};

/** An award as the app keeps it: an id kept as text once seen, a period it does not know read as a day. */
export type VsAward = Read<Wire.VsAward, { id: number | string; period: string }>;

export type VsTodayRecord = Wire.VsToday;

export type VsTone = 'none' | 'up' | 'down' | 'same';

export type VsStanding = {
  tone: VsTone;
  text: string;
  hint?: string;
};

export type NickHighlightLike = { style: string; until: string };

const HIGHLIGHT_NAMES: Readonly<Record<string, string>> = {
  platinum: 'Platynowy nick',
  gold: 'Złoty nick',
  silver: 'Srebrna ramka nicku',
  bronze: 'Brązowa ramka nicku',
};

// The server sends only the four styles above; a new one still gets a readable line.
const HIGHLIGHT_FALLBACK = 'Wyróżniony nick';

export function secondsLeft(deadline: number, now: number): number {
  // Rounds up so that 0 appears only once the deadline is reached: 1 ms left still reads 1.
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

export function initialVsPacing(): VsPacing {
  return { finishedRuns: 0, rewardedSinceAd: false, adShownAt: -1 };
}

export function shouldShowVsInterstitial(
  pacing: VsPacing,
  opts: { freeStart: boolean; adFree: boolean },
): boolean {
  if (!opts.freeStart || opts.adFree || pacing.rewardedSinceAd) return false;
  const n = pacing.finishedRuns;
  // Allows one ad per even count of ended runs: at 2 it may show, and once adShownAt is 2 it waits
  // for 4. Zero is even too, hence the separate check.
  return n > 0 && n % 2 === 0 && pacing.adShownAt !== n;
}

export function monthName(key: string): string {
  const [yearPart, monthPart] = key.split('-');
  // Takes "2025-03" or a full date. A missing, zero or unreadable month becomes January, so "2025"
  // gives "styczeń 2025".
  const month = Number(monthPart ?? 0) || 1;
  const name = MONTHS_PL[month - 1] ?? '';
  return `${name} ${Number(yearPart)}`;
}

export function monthTabLabel(date: Date): string {
  const name = MONTHS_PL[date.getMonth()];
  return `${name.charAt(0).toUpperCase()}${name.slice(1)} ${date.getFullYear()}`;
}

export function placeLine(own: { pos: number } | null | undefined, players?: number | null): string {
  if (!own) return 'W tym rankingu nie masz jeszcze wyniku.';
  // Zero players is treated like an unknown count, and the tail is left out.
  const tail = players ? ` z ${players} ${plural(players, 'gracza', 'graczy', 'graczy')}` : '';
  return `Twoje miejsce: ${own.pos}.${tail}`;
}

const MONTH_AWARD_EXTRA: Readonly<Record<number, string>> = {
  1: ' i platynowy nick na miesiąc',
  2: ' i srebrna ramka nicka na miesiąc',
  3: ' i brązowa ramka nicka na miesiąc',
};

export function formatAward(award: VsAward): string {
  const coins = `+${award.coins} 🪙`;
  // Only month has its own wording; other periods, unknown ones included, read as a daily award.
  if (award.period !== 'month') {
    const extra =
      award.place === 1 ? ` i złoty nick na ${DAY_WINNER_NICK_DAYS} ${daysUnit(DAY_WINNER_NICK_DAYS)}` : '';
    return `🏆 VS: ${award.place}. miejsce dnia (seria ${award.best}) · ${coins}${extra}`;
  }
  const extra = MONTH_AWARD_EXTRA[award.place] ?? '';
  return `🏆 VS ${monthName(award.periodKey)}: ${award.place}. miejsce · ${coins}${extra}`;
}

/**
 * Plain string order, independent of the locale; it puts zero-padded date keys in time order.
 */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function unseenAwards(awards: readonly VsAward[], seen: readonly string[]): VsAward[] {
  const seenSet = new Set(seen);
  // The filter returns a new array, so the sort does not touch the caller's list. Ids are compared
  // as text, because the seen list holds strings while an id may be a number.
  return awards
    .filter((a) => !seenSet.has(String(a.id)))
    .sort((a, b) => compareText(a.periodKey, b.periodKey) || compareText(a.period, b.period));
}

export function nextSeen(awards: readonly VsAward[]): string[] {
  // Covers only the awards passed in; ids seen earlier are not merged.
  return awards.map((a) => String(a.id));
}

export function highlightLine(highlight: NickHighlightLike, today: string): string {
  const until = noonUtc(highlight.until);
  // Counts today and the end day: from the 3rd to the 5th is 2 + 1 = 3. A past end date gives 0 or
  // less and reads as the last day.
  const days = daysBetween(today, highlight.until) + 1;
  const rest = days <= 1 ? 'ostatni dzień' : `jeszcze ${days} dni`;
  const name = HIGHLIGHT_NAMES[highlight.style] ?? HIGHLIGHT_FALLBACK;
  return `${name} do ${until.day} ${MONTHS_GENITIVE[until.month - 1]} (${rest})`;
}

export function standingAfterGame(
  before: VsTodayRecord | null | undefined,
  after: VsTodayRecord,
): VsStanding {
  const pos = after.pos;
  // The leader's series is no news to the leader, so first place gets no hint.
  const hint = after.top && pos !== 1 ? `Lider dnia ma serię ${after.top}.` : undefined;
  const withHint = (tone: VsTone, text: string): VsStanding => (hint ? { tone, text, hint } : { tone, text });

  // Catches a missing position as well as 0, so the comparisons below work with real places.
  if (!pos) return withHint('none', 'Traf choć raz, a wejdziesz do rankingu dnia.');
  const crown = pos === 1 ? ' 👑' : '';
  const prev = before?.pos;
  if (!prev) return withHint('up', `Jesteś na ${pos}. miejscu w Polsce!${crown}`);
  if (pos < prev) return withHint('up', `Awans z ${prev}. na ${pos}. miejsce w Polsce!${crown}`);
  // A smaller number is a better place, so going from 2 to 3 is a drop.
  if (pos > prev) return withHint('down', `Ktoś Cię wyprzedził: spadasz na ${pos}. miejsce w Polsce.`);
  // Reached only with the place unchanged. First place skips this text, as "but still 1st" would
  // sound like a disappointment.
  if (after.best > (before?.best ?? 0) && pos !== 1) {
    return withHint('same', `Lepszy wynik dnia, ale wciąż ${pos}. miejsce w Polsce.`);
  }
  return withHint('same', `Nadal jesteś na ${pos}. miejscu w Polsce.${crown}`);
}

export function revealTone(price: number, other: number): 'answer' | 'neutral' {
  // Called with the two prices swapped, it marks at most one side; a tie marks neither.
  return price > other ? 'answer' : 'neutral';
}
