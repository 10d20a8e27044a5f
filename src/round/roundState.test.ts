/*
 * Runs the round reducer through its actions and compares the state before and after: loading,
 * passing the gate, opening a granted round, typing, shooting, refreshing, hints and reset. Small
 * builders make the rounds, shots and answers, and a table lists the cases. Several of them are
 * about timing: an answer or a server copy may arrive after the player has moved to another round
 * or fired again. In these cases the older copy of a round is the one with fewer guesses.
 */
import type { GuessAnswer, GuessRecord, RoundRecord } from './records';
import { INITIAL_ROUND_STATE, roundReducer, type RoundAction, type RoundState } from './roundState';

/**
 * The deviation is 30 by default but 3 in shots made by the answer builder, so a guess added by
 * the reducer can be told from those the round began with.
 */
const shot = (n: number, devPct = 30): GuessRecord => ({ n, value: n, dir: 'up', devPct, bucket: 'far' });

// A daily and a bonus round of the day.
const D1 = 1;
/**
 * Only the ids set the two apart, as round() marks both as daily; the cases therefore test
 * matching by id, not by kind.
 */
const B1 = 2;

/**
 * Builds an unfinished round with guesses numbered from 1, so round(D1, 3) holds shots 1, 2 and 3.
 * Overrides are spread last and win over the defaults.
 */
function round(id: number, shots = 0, over: Partial<RoundRecord> = {}): RoundRecord {
  return {
    roundId: id,
    kind: 'daily',
    slot: 0,
    date: '2026-12-24',
    name: 'Masło',
    desc: '',
    emoji: '🧈',
    decimals: 2,
    guesses: Array.from({ length: shots }, (_, i) => shot(i + 1)),
    done: false,
    won: false,
    hintUsed: false,
    ...over,
  };
}

/**
 * Without overrides the answer leaves the round running and carries no price; the final-shot case
 * passes done, won and price itself.
 */
const answer = (n: number, over: Partial<GuessAnswer> = {}): GuessAnswer => ({
  guess: shot(n, 3),
  done: false,
  won: false,
  ...over,
});

const on = (over: Partial<RoundState>): RoundState => ({ ...INITIAL_ROUND_STATE, ...over });
const revealed = (...ids: number[]) => new Set<number>(ids);

describe('roundReducer', () => {
  // A row gives the case name, the state before, the action, and just the fields that change or
  // are worth stating.
  it.each<[string, RoundState, RoundAction, Partial<RoundState>]>([
    ['a daily load shows the round', on({}), { type: 'loaded', round: round(D1) }, { round: round(D1) }],
    [
      'a daily load replaces another round on screen',
      on({ round: round(B1, 3) }),
      { type: 'loaded', round: round(D1) },
      { round: round(D1) },
    ],
    [
      'a failed load keeps the round and tells why',
      on({ round: round(D1) }),
      { type: 'loadFailed', message: 'Brak połączenia z serwerem.' },
      { round: round(D1), loadError: 'Brak połączenia z serwerem.' },
    ],
    [
      'a new load clears the error',
      on({ loadError: 'x' }),
      { type: 'loadStarted' },
      { loadError: undefined },
    ],
    [
      'passing the gate reveals the round',
      on({ round: round(D1) }),
      { type: 'started' },
      { revealed: revealed(D1) },
    ],
    ['passing a gate without a round changes nothing', on({}), { type: 'started' }, { revealed: revealed() }],
    [
      'a granted round opens past its gate with an empty entry',
      on({ round: round(D1), entry: '7,4', revealed: revealed(D1) }),
      { type: 'opened', round: round(B1) },
      { round: round(B1), entry: '', revealed: revealed(D1, B1) },
    ],
    [
      'a key goes through the entry rules',
      on({ entry: '7,49' }),
      { type: 'typed', key: '1' },
      { entry: '7,49' },
    ],
    ['a sent shot makes the round busy', on({ round: round(D1) }), { type: 'shotSent' }, { busy: true }],
    [
      'an answered shot lands on the receipt and clears the entry',
      on({ round: round(D1, 1), entry: '7', busy: true }),
      { type: 'shotAnswered', roundId: D1, answer: answer(2) },
      { round: { ...round(D1, 1), guesses: [shot(1), shot(2, 3)] }, entry: '', busy: false },
    ],
    [
      'a final shot finishes the round with its price',
      on({ round: round(D1, 4), busy: true }),
      { type: 'shotAnswered', roundId: D1, answer: answer(5, { done: true, won: true, price: 7.49 }) },
      {
        round: {
          ...round(D1, 4),
          guesses: [...round(D1, 4).guesses, shot(5, 3)],
          done: true,
          won: true,
          price: 7.49,
        },
        busy: false,
      },
    ],
    [
      'an answer for a round no longer on screen leaves that round alone',
      on({ round: round(B1), busy: true }),
      { type: 'shotAnswered', roundId: D1, answer: answer(2) },
      { round: round(B1), busy: false },
    ],
    [
      'a refused shot keeps the entry',
      on({ round: round(D1), entry: '12', busy: true }),
      { type: 'shotFailed' },
      { entry: '12', busy: false },
    ],
    [
      "the server's newer copy replaces the round",
      on({ round: round(D1, 2) }),
      { type: 'refreshed', round: round(D1, 2, { fact: 'Ciekawostka' }) },
      { round: round(D1, 2, { fact: 'Ciekawostka' }) },
    ],
    [
      'a late older copy never takes back a shot',
      on({ round: round(D1, 3) }),
      { type: 'refreshed', round: round(D1, 2) },
      { round: round(D1, 3) },
    ],
    [
      'a late copy of another round never replaces the one on screen',
      on({ round: round(B1, 1) }),
      { type: 'refreshed', round: round(D1, 2) },
      { round: round(B1, 1) },
    ],
    [
      'an unlocked hint shows its range',
      on({ round: round(D1, 2) }),
      { type: 'hint', round: round(D1, 2, { hintUsed: true, hint: { lo: 5, hi: 9 } }) },
      { round: round(D1, 2, { hintUsed: true, hint: { lo: 5, hi: 9 } }) },
    ],
    [
      'a hint copy older than a shot made meanwhile is dropped',
      on({ round: round(D1, 3) }),
      { type: 'hint', round: round(D1, 2, { hintUsed: true }) },
      { round: round(D1, 3) },
    ],
    [
      'a new player sees every gate again',
      on({ round: round(D1), revealed: revealed(D1, B1) }),
      { type: 'reset' },
      { round: round(D1), revealed: revealed() },
    ],
  ])('%s', (_case, before, action, expected) => {
    // Spreading the old state under the expected fields makes a row also check that everything
    // else stayed put: the sent shot, say, must keep its round. toEqual takes an undefined
    // loadError as absent and compares the revealed sets by their members.
    expect(roundReducer(before, action)).toEqual({ ...before, ...expected });
  });

  it('keeps the same state where nothing changes, so nothing renders again', () => {
    const state = on({ round: round(D1, 3) });
    // toBe compares references, unlike the table above, where an equal copy would pass. The
    // incoming round has 1 guess against 3 on screen, so it is older and the very same state
    // object must come back.
    expect(roundReducer(state, { type: 'refreshed', round: round(D1, 1) })).toBe(state);
    expect(roundReducer(state, { type: 'entryCleared' })).toBe(state);
  });
});
