import type { Sql } from './repos/store';
import type { EventGain } from '../../game/wire/events';

/**
 * What happened in play, told inside the transaction that wrote it. Whatever follows from play (the
 * achievements' counters, the album, a seasonal event's currency) listens here, so it commits or rolls
 * back with the play itself and no mode has to know which features count it.
 */
export type PlayEvent =
  /**
   * A round was opened: a daily one on its day's first showing (told with the one statement that wrote
   * it, as the daily load runs outside a transaction), a bonus one in its slot of the day.
   */
  | { kind: 'roundStarted'; round: 'daily' | 'bonus'; slot: number }
  /** A new VS or retro run began (not one handed back). */
  | { kind: 'runStarted'; mode: 'vs' | 'retro' }
  | {
      kind: 'roundDone';
      round: 'daily' | 'bonus';
      won: boolean;
      /** Shots used, the winning one included. */
      shots: number;
      productId: string;
      day: string;
    }
  | { kind: 'coinsSpent'; coins: number }
  /** A VS hit that brought the run's series to `series`. */
  | { kind: 'vsSeries'; series: number }
  /** A VS run ended (a miss or a timeout) with this series. */
  | { kind: 'vsRunEnded'; series: number }
  /** A retro round survived; `survived` counts the run's survived rounds so far. */
  | { kind: 'retroRound'; survived: number }
  /** A retro run died after surviving `survived` rounds. */
  | { kind: 'retroRunEnded'; survived: number };

/** What the listeners add to the answer of the play that told them. */
export type PlayOutcome = {
  /** The seasonal event's currency earned by this play, for the answer's `event` field. */
  event?: EventGain;
  /** Coins paid out by this play beyond the mode's own (e.g. an achievement tier reached). */
  coins?: number;
};

export type PlayListener = (
  q: Sql,
  playerId: number,
  event: PlayEvent,
  now: number,
) => Promise<PlayOutcome | void>;

export function playEvents() {
  const listeners: PlayListener[] = [];
  return {
    on(listener: PlayListener): void {
      listeners.push(listener);
    },
    /** Runs every listener in order within `q`'s transaction; a listener's failure fails the play. */
    async emit(q: Sql, playerId: number, event: PlayEvent, now: number): Promise<PlayOutcome> {
      const outcome: PlayOutcome = {};
      for (const listener of listeners) {
        const part = await listener(q, playerId, event, now);
        if (!part) continue;
        if (part.event) outcome.event = part.event;
        if (part.coins) outcome.coins = (outcome.coins ?? 0) + part.coins;
      }
      return outcome;
    },
  };
}

export type PlayEvents = ReturnType<typeof playEvents>;
