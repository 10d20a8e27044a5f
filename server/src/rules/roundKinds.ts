import { BONUS_WIN_COINS, DAILY_WIN_COINS } from '../../../game/rules';
import type { RoundRecord } from '../../../game/wire/common';

export type RoundKind = RoundRecord['kind'];

/**
 * Where a round is kept: the daily and bonus rounds in one book, the archive's apart, so that no board,
 * streak, statistic, history or achievement that reads the rounds can count a replayed day. The two books
 * number their rounds apart, so a request names its book as well as its round.
 */
export type RoundBook = 'rounds' | 'archive';

/**
 * What differs between the kinds of round; the shots, the hint and the feedback are the same for all.
 * The streak follows from the book: only the daily rounds kept there make it.
 */
export interface KindRules {
  book: RoundBook;
  /** Points for the finished round, and with them its place on the day's and the month's boards. */
  scored: boolean;
  /**
   * What a finished round brings besides points: coins for a win, and a play event told under this name
   * (achievements, the album, a seasonal event's currency). Null for a kind that brings nothing.
   */
  earns: { winCoins: number; toldAs: 'daily' | 'bonus' } | null;
  /** Its record counts down to the next day's round. */
  countdown: boolean;
}

export const KIND_RULES: Readonly<Record<RoundKind, KindRules>> = {
  daily: {
    book: 'rounds',
    scored: true,
    earns: { winCoins: DAILY_WIN_COINS, toldAs: 'daily' },
    countdown: true,
  },
  bonus: {
    book: 'rounds',
    scored: false,
    earns: { winCoins: BONUS_WIN_COINS, toldAs: 'bonus' },
    countdown: false,
  },
  archive: { book: 'archive', scored: false, earns: null, countdown: false },
};
