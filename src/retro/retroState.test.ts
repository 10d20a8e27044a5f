/*
 * Checks the retro reducer one action at a time: a state before, an action, and the fields that
 * should differ after it. The small builders below fill in a valid run, verdict and screen, so a
 * case spells out just what matters to it. Most cases go through `shotAnswered`, where the verdict
 * decides between a miss, a survived item and a dead run; the rest cover a start, a revival and a
 * load.
 */
import type { RetroGuessResult, RetroItem, RetroState } from './records';
import { INITIAL_RETRO_SCREEN, retroReducer, type RetroAction, type RetroScreenState } from './retroState';

/**
 * The item the shots are aimed at. One shot is already counted on it, so a miss has to bring
 * `guessCount` to 2.
 */
const fiat: RetroItem = {
  emoji: '🚗',
  name: 'Fiat 126p',
  domain: '',
  year: 1973,
  maxGuesses: 3,
  guessCount: 1,
};
/**
 * The item a survival brings next; it differs in name and year, so a banner that wrongly showed
 * the new item would fail the case.
 */
const radio: RetroItem = {
  emoji: '📻',
  name: 'Radio Ewa',
  domain: '',
  year: 1985,
  maxGuesses: 3,
  guessCount: 0,
};

/**
 * A run in play at position 4, which is why a survival without a position is expected at 5.
 */
const run = (over: Partial<RetroState> = {}): RetroState => ({
  open: true,
  begun: true,
  alive: true,
  item: fiat,
  canRevive: false,
  position: 4,
  revived: false,
  ...over,
});

/**
 * With no overrides this counts as a miss: neither flag is set and there is no next item.
 * `survived: true` alone is still a miss, because `shotOutcome` also wants an item.
 */
const verdict = (over: Partial<RetroGuessResult>): RetroGuessResult => ({
  survived: false,
  dead: false,
  canRevive: false,
  bucket: 'far',
  dir: 'up',
  ...over,
});

/**
 * A shot already on the receipt, so the next one must get number 2 and a survival has something to
 * clear.
 */
const firstShot = { n: 1, value: 50, devPct: 40, bucket: 'far', dir: 'up' as const };
const on = (over: Partial<RetroScreenState>): RetroScreenState => ({ ...INITIAL_RETRO_SCREEN, ...over });
/**
 * The price comes from the action, not from `entry`, so a case can leave the entry empty and still
 * expect a shot of 90.
 */
const shotAt = (guess: RetroGuessResult, value = 90): RetroAction => ({
  type: 'shotAnswered',
  item: fiat,
  value,
  guess,
});

describe('retroReducer', () => {
  // Each row holds a title, the state before, the action and the expected changes. A row whose
  // changes equal its starting state, such as the unreadable start, proves that the action kept
  // the run.
  it.each<[string, RetroScreenState, RetroAction, Partial<RetroScreenState>]>([
    [
      'a miss adds the shot after the earlier ones and counts it on the item',
      on({ status: run(), entry: '90', shots: [firstShot] }),
      shotAt(verdict({ devPct: 12, bucket: 'close', dir: 'down' })),
      {
        entry: '',
        shots: [firstShot, { n: 2, value: 90, devPct: 12, bucket: 'close', dir: 'down' }],
        status: run({ item: { ...fiat, guessCount: 2 } }),
      },
    ],
    [
      'a survived item shows its banner and brings the next one',
      on({ status: run(), entry: '90', shots: [firstShot] }),
      shotAt(verdict({ survived: true, item: radio, position: 7, price: 89.5 })),
      {
        entry: '',
        shots: [],
        win: { emoji: '🚗', name: 'Fiat 126p', year: 1973, price: 89.5 },
        status: run({ item: radio, position: 7 }),
      },
    ],
    [
      'a survival without a position moves one place on',
      on({ status: run() }),
      shotAt(verdict({ survived: true, item: radio })),
      { status: run({ item: radio, position: 5 }), win: { emoji: '🚗', name: 'Fiat 126p', year: 1973 } },
    ],
    [
      'a survival without the next item plays as a miss',
      on({ status: run() }),
      shotAt(verdict({ survived: true, devPct: 3 })),
      {
        shots: [{ n: 1, value: 90, devPct: 3, bucket: 'far', dir: 'up' }],
        status: run({ item: { ...fiat, guessCount: 2 } }),
      },
    ],
    [
      'a dead run drops the item and keeps what the end view shows',
      on({ status: run(), shots: [firstShot] }),
      shotAt(verdict({ dead: true, canRevive: true, price: 29, refValue: 120, refYear: 2025 })),
      {
        status: { ...run({ alive: false, canRevive: true }), item: undefined },
        shots: [firstShot],
        deathPrice: 29,
        lastItem: { emoji: '🚗', name: 'Fiat 126p', year: 1973 },
        inflation: { year: 1973, refValue: 120, refYear: 2025 },
      },
    ],
    [
      'a dead run whose answer lacks the price shows none',
      on({ status: run() }),
      shotAt(verdict({ dead: true })),
      {
        status: { ...run({ alive: false }), item: undefined },
        deathPrice: null,
        lastItem: { emoji: '🚗', name: 'Fiat 126p', year: 1973 },
        inflation: { year: 1973 },
      },
    ],
    [
      'a new run clears the last run’s banner, death and shots, but not the item it ended at',
      on({
        status: run({ alive: false }),
        shots: [firstShot],
        entry: '5',
        win: { emoji: '🚗', name: 'Fiat 126p', year: 1973 },
        deathPrice: 29,
        lastItem: { emoji: '🚗', name: 'Fiat 126p', year: 1973 },
        inflation: { year: 1973 },
      }),
      { type: 'started', status: run({ position: 0 }) },
      {
        status: run({ position: 0 }),
        shots: [],
        entry: '',
        win: null,
        deathPrice: null,
        inflation: null,
        lastItem: { emoji: '🚗', name: 'Fiat 126p', year: 1973 },
      },
    ],
    [
      'a start whose answer cannot be read keeps the run as it was',
      on({ status: run({ alive: false }) }),
      { type: 'started', status: null },
      { status: run({ alive: false }) },
    ],
    [
      'a revived run clears the end view',
      on({
        status: run({ alive: false }),
        deathPrice: 29,
        lastItem: { emoji: '🚗', name: 'Fiat 126p', year: 1973 },
      }),
      { type: 'revived', status: run({ revived: true }) },
      { status: run({ revived: true }), deathPrice: null, lastItem: null, inflation: null },
    ],
    [
      'a new load clears the last error',
      on({ loadError: 'Brak połączenia z serwerem.' }),
      { type: 'loadStarted' },
      { loadError: null },
    ],
  ])('%s', (_, before, action, changed) => {
    // Spreading `before` under the changes makes every field a row does not list an expectation
    // too: it must stay as it was. `toEqual` treats a key set to undefined like an absent one, so
    // a dead run's dropped item matches `item: undefined`, and a banner whose price is undefined
    // matches one written without it.
    expect(retroReducer(before, action)).toEqual({ ...before, ...changed });
  });
});
