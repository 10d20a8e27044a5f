// The VS rankings of the day, the month and all time, and the awards of a closed day or month.
import { MONTHS_PL } from '../../../game/months';
import { DAY_AWARD_COINS, DAY_WINNER_NICK_DAYS, MONTH_AWARD_COINS } from '../../../game/vs';
import type { NickHighlight } from '../../../game/wire/vs';
import { addDays, polishDate } from './day';

export type VsPeriod = 'day' | 'month' | 'all';
export type NickStyle = NickHighlight['style'];

export interface SeriesRow {
  playerId: number;
  best: number;
  /** The moment (ms) the player first reached `best` in the period. */
  reachedAt: number;
}

export interface RankedRow extends SeriesRow {
  pos: number;
}

/**
 * The order of every VS ranking: the longer series first, and of equal series the one reached first.
 * A series of 0 is no result. The player id settles the impossible full tie so every server agrees.
 */
export function rankSeries(rows: readonly SeriesRow[]): RankedRow[] {
  return rows
    .filter((r) => r.best > 0)
    .sort((x, y) => y.best - x.best || x.reachedAt - y.reachedAt || x.playerId - y.playerId)
    .map((r, i) => ({ ...r, pos: i + 1 }));
}

export const MONTH_STYLES: readonly NickStyle[] = ['platinum', 'silver', 'bronze'];

/** A highlighted nick; `until` is its last day, inclusive. */
export type HighlightGrant = NickHighlight;

export interface AwardGrant {
  playerId: number;
  place: number;
  best: number;
  coins: number;
  highlight?: HighlightGrant;
}

/** '2026-12' → 'grudzień 2026'. */
export function monthLabel(month: string): string {
  return `${MONTHS_PL[Number(month.slice(5, 7)) - 1]} ${Number(month.slice(0, 4))}`;
}

const capitalised = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

export function nextMonth(month: string): string {
  const y = Number(month.slice(0, 4));
  const m = Number(month.slice(5, 7));
  return m === 12 ? `${y + 1}-01` : `${y}-${String(m + 1).padStart(2, '0')}`;
}

export function lastDayOfMonth(month: string): string {
  return addDays(`${nextMonth(month)}-01`, -1);
}

/** The periods that have closed by `today`: yesterday and the month before this one. */
export function closedPeriods(today: string): { day: string; month: string } {
  const month = today.slice(0, 7);
  const y = Number(month.slice(0, 4));
  const m = Number(month.slice(5, 7));
  const prev = m === 1 ? `${y - 1}-12` : `${y}-${String(m - 1).padStart(2, '0')}`;
  return { day: addDays(today, -1), month: prev };
}

/** The day's awards: coins to the first places, and a gold nick for the 7 days after the day to the winner. */
export function dayAwards(day: string, ranked: readonly RankedRow[]): AwardGrant[] {
  return ranked
    .filter((r) => r.pos <= DAY_AWARD_COINS.length)
    .map((r) => ({
      playerId: r.playerId,
      place: r.pos,
      best: r.best,
      coins: DAY_AWARD_COINS[r.pos - 1],
      ...(r.pos === 1 && {
        highlight: {
          style: 'gold' as const,
          until: addDays(day, DAY_WINNER_NICK_DAYS),
          reason: `1. miejsce w rankingu VS dnia ${polishDate(day)} (seria ${r.best})`,
        },
      }),
    }));
}

/** The month's awards: coins to the first places, and for the whole next month a highlight to places 1–3. */
export function monthAwards(month: string, ranked: readonly RankedRow[]): AwardGrant[] {
  const until = lastDayOfMonth(nextMonth(month));
  return ranked
    .filter((r) => r.pos <= MONTH_AWARD_COINS.length)
    .map((r) => {
      const style = MONTH_STYLES[r.pos - 1];
      return {
        playerId: r.playerId,
        place: r.pos,
        best: r.best,
        coins: MONTH_AWARD_COINS[r.pos - 1],
        ...(style && {
          highlight: {
            style,
            until,
            reason: `${r.pos}. miejsce w rankingu VS: ${monthLabel(month)} (seria ${r.best})`,
          },
        }),
      };
    });
}

const STYLE_RANK: Record<NickStyle, number> = { platinum: 0, gold: 1, silver: 2, bronze: 3 };

/** The highlight a player shows today: of those still running the finest style, then the longest lasting. */
export function currentHighlight<H extends { style: NickStyle; until: string }>(
  highlights: readonly H[],
  today: string,
): H | undefined {
  return highlights
    .filter((h) => h.until >= today)
    .sort((x, y) => STYLE_RANK[x.style] - STYLE_RANK[y.style] || (x.until < y.until ? 1 : -1))[0];
}

/** The period's name as the ranking window shows it; the month's also serves as its tab label. */
export function boardLabel(period: VsPeriod, today: string): string {
  if (period === 'day') return 'Dziś';
  if (period === 'month') return capitalised(monthLabel(today.slice(0, 7)));
  return 'Wszech czasów';
}

const coinList = (coins: readonly number[]): string => coins.join(', ').replace(/, (\d+)$/, ' i $1');

/** What the rankings give, worded from the award tables above so the texts and the grants never differ. */
export const VS_RULES: { day: string; month: string; note: string } = {
  day:
    `Ranking dnia: liczy się Twoja najdłuższa seria dnia. Po północy miejsca 1–${DAY_AWARD_COINS.length} ` +
    `dostają ${coinList(DAY_AWARD_COINS)} 🪙, a zwycięzca także złoty nick na ${DAY_WINNER_NICK_DAYS} dni.`,
  month:
    `Ranking miesiąca: liczy się najdłuższa seria miesiąca. Po jego końcu miejsca 1–${MONTH_AWARD_COINS.length} ` +
    `dostają żetony (od ${MONTH_AWARD_COINS[0]} 🪙 za 1. miejsce do ${MONTH_AWARD_COINS[MONTH_AWARD_COINS.length - 1]} 🪙). ` +
    'Na cały następny miesiąc 1. miejsce dostaje też platynowy nick, 2. srebrną ramkę nicka, a 3. brązową ramkę nicka.',
  note:
    'Przy równej serii wyżej jest ten, kto osiągnął ją pierwszy. Ranking wszech czasów pokazuje rekordy ' +
    'i nie daje nagród. Nagrody dopisujemy raz, po zamknięciu dnia lub miesiąca.',
};
