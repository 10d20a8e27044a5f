/*
 * Pins down the pure rules of the retro run, without a server or database: how many shots a round
 * allows and how near they must land, how a shot is judged, what it does to the run, the order of
 * items and the day's ranking. The rules build on one another, as the round index gives the shot
 * count, the shot count gives the hit window, and the window decides between hit and miss.
 * Randomness is passed in as a function, so seeded tests give the same result on each run.
 */
import {
  itemAt,
  judgeRetroShot,
  maxGuesses,
  retroBoard,
  retroShot,
  runOrder,
  winPct,
  type RetroRunRow,
} from '../src/rules/retro';
import { seededRandom } from '../src/rules/random';
import { MAX_VALUE } from '../src/rules/scoring';

describe('shots and hit windows by round', () => {
  // The window widens as shots get fewer. Index 250 shows that the last step holds for long runs
  // and the table does not run out.
  it.each([
    [0, 3, 5],
    [1, 3, 5],
    [2, 2, 10],
    [3, 1, 15],
    [4, 1, 15],
    [250, 1, 15],
  ])('round index %p has %p shots with a ±%p %% window', (round, shots, pct) => {
    expect(maxGuesses(round)).toBe(shots);
    expect(winPct(maxGuesses(round))).toBe(pct);
  });

  it.each([-1, 1.5, NaN, Infinity])('refuses the round index %p', (round) => {
    expect(() => maxGuesses(round)).toThrow(RangeError);
  });

  // Only the counts 1, 2 and 3 have a window, so another number must fail loudly and not fall back
  // to some default.
  it.each([0, 4, 5])('has no window for %p shots', (shots) => {
    expect(() => winPct(shots)).toThrow(RangeError);
  });
});

describe('judging a retro shot', () => {
  // The window includes its edge: 105 against 100 is exactly 5 % and hits, 105.01 misses. The row
  // 2.52 against 2.4 is also 5 %, but neither number is exact in binary, so the edge must tolerate
  // rounding noise. A miss points from the shot towards the price: too high gives "down".
  it.each([
    // value, price, shots, verdict
    [105, 100, 3, { hit: true, devPct: 5 }],
    [2.52, 2.4, 3, { hit: true, devPct: 5 }],
    [105.01, 100, 3, { hit: false, devPct: 5.01, bucket: 'close', dir: 'down' }],
    [110, 100, 2, { hit: true, devPct: 10 }],
    [110.01, 100, 2, { hit: false, devPct: 10.01, bucket: 'close', dir: 'down' }],
    [85, 100, 1, { hit: true, devPct: 15 }],
    [84.99, 100, 1, { hit: false, devPct: 15.01, bucket: 'warm', dir: 'up' }],
    [50, 100, 3, { hit: false, devPct: 50, bucket: 'far', dir: 'up' }],
    [0.11, 0.1, 3, { hit: false, devPct: 10, bucket: 'close', dir: 'down' }],
    // Below one grosz the deviation must survive: rounding to grosze would make both prices 0.
    [0.0009, 0.0008, 1, { hit: true, devPct: 12.5 }],
    [0.0009, 0.0008, 3, { hit: false, devPct: 12.5, bucket: 'close', dir: 'down' }],
    [0.01, 0.0008, 1, { hit: false, devPct: 1150, bucket: 'far', dir: 'down' }],
  ])('%p against %p with %p shots', (value, price, shots, verdict) => {
    const got = judgeRetroShot(value, price, shots);
    // Nine decimals strip floating-point noise from the deviation but keep real differences such
    // as 5.01 against 5.
    expect({ ...got, devPct: Number(got.devPct.toFixed(9)) }).toEqual(verdict);
  });

  // The deviation is relative to the price, so a price of 0 would mean dividing by zero.
  it.each([
    [0, 10],
    [-1, 10],
    [NaN, 10],
    [Infinity, 10],
    [MAX_VALUE + 1, 10],
    [5, 0],
    [5, -2],
  ])('refuses the shot %p against the price %p', (value, price) => {
    expect(() => judgeRetroShot(value, price, 3)).toThrow(RangeError);
  });
});

describe('a shot within its round', () => {
  // Shots left are the round's allowance minus the earlier shots and this one: 3 - 0 - 1 = 2. A
  // miss that leaves none is "dead". In round index 2, 91 is 9 % off and survives within the 10 %
  // window.
  it.each([
    // round index, earlier shots, value, outcome
    [0, 0, 150, { kind: 'miss', shotsLeft: 2, bucket: 'far', dir: 'down' }],
    [0, 1, 150, { kind: 'miss', shotsLeft: 1 }],
    [0, 2, 150, { kind: 'dead' }],
    [0, 2, 104, { kind: 'survived' }],
    [2, 0, 80, { kind: 'miss', shotsLeft: 1, bucket: 'warm', dir: 'up' }],
    [2, 1, 80, { kind: 'dead' }],
    [2, 1, 91, { kind: 'survived' }],
    [3, 0, 114, { kind: 'survived' }],
    [3, 0, 116, { kind: 'dead' }],
  ])('round %p after %p shots, shot %p against 100', (round, before, value, outcome) => {
    expect(retroShot(value, 100, round, before)).toMatchObject(outcome);
  });

  it.each([
    [0, 3],
    [2, 2],
    [5, 1],
    [0, -1],
  ])('refuses a shot in round %p after %p shots', (round, before) => {
    // The value equals the price, so only the shot count can be the reason for refusal: round
    // index 2 allows two shots, and none may follow them.
    expect(() => retroShot(100, 100, round, before)).toThrow(RangeError);
  });
});

describe('the order of a run', () => {
  const ids = Array.from({ length: 40 }, (_, i) => `item-${i}`);

  it('holds every item exactly once and leaves the catalogue as it was', () => {
    // Taken before the call, because a shuffle done in place would reorder ids itself and the
    // checks on order alone would not notice.
    const copy = [...ids];
    const order = runOrder(ids, seededRandom(7));
    expect(new Set(order).size).toBe(ids.length);
    expect([...order].sort()).toEqual([...ids].sort());
    expect(ids).toEqual(copy);
  });

  it('repeats for a seed and differs between seeds', () => {
    // Each call gets a new generator, since one generator moves on with each number drawn.
    expect(runOrder(ids, seededRandom(42))).toEqual(runOrder(ids, seededRandom(42)));
    expect(runOrder(ids, seededRandom(42))).not.toEqual(runOrder(ids, seededRandom(43)));
  });

  it('gives every order of three items about as often', () => {
    const random = seededRandom(2024);
    const counts = new Map<string, number>();
    for (let i = 0; i < 6000; i++) {
      const key = runOrder(['a', 'b', 'c'], random).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // Six orders over 6000 draws make 1000 each on average. The seed is fixed, so the counts do
    // not vary between runs.
    for (const n of counts.values()) expect(Math.abs(n - 1000)).toBeLessThan(150);
  });

  it('works with the live random source', () => {
    expect([...runOrder(ids)].sort()).toEqual([...ids].sort());
  });

  it('refuses duplicate ids and a random source outside [0, 1)', () => {
    expect(() => runOrder(['a', 'b', 'a'])).toThrow(RangeError);
    // Scaling 1 by a list's length gives an index one past its end, hence the half-open range.
    expect(() => runOrder(['a', 'b'], () => 1)).toThrow(RangeError);
  });

  it('gives no item once the run has played them all', () => {
    expect(itemAt(['a', 'b'], 0)).toBe('a');
    expect(itemAt(['a', 'b'], 1)).toBe('b');
    // Running past the end is a normal finish and gives null; a negative index is a caller's
    // mistake and throws.
    expect(itemAt(['a', 'b'], 2)).toBeNull();
    expect(() => itemAt(['a'], -1)).toThrow(RangeError);
  });
});

describe('the day’s board', () => {
  const row = (playerId: string, rounds: number, reachedAt: number, alive = false): RetroRunRow => ({
    playerId,
    nick: `Gracz ${playerId}`,
    rounds,
    alive,
    reachedAt,
  });
  // p6 stands before p5 with equal rounds and time, so only the tie-break on player id can put p5
  // first.
  const rows = [
    row('p1', 3, 500),
    row('p2', 7, 900, true),
    row('p3', 3, 100),
    row('p4', 0, 50),
    row('p6', 3, 300),
    row('p5', 3, 300),
  ];

  it('ranks by rounds, then by who got there first, then by player id', () => {
    const board = retroBoard(rows, 'p1');
    expect(board.map((e) => [e.pos, e.nick, e.rounds])).toEqual([
      [1, 'Gracz p2', 7],
      [2, 'Gracz p3', 3],
      [3, 'Gracz p5', 3],
      [4, 'Gracz p6', 3],
      [5, 'Gracz p1', 3],
      [6, 'Gracz p4', 0],
    ]);
    expect(board.filter((e) => e.me).map((e) => e.nick)).toEqual(['Gracz p1']);
    expect(board[0].alive).toBe(true);
  });

  // With a limit of 2, p4 is added as a third row and keeps its true position 6. Without a player,
  // just the top rows come back.
  it('keeps the player’s own row below a limit', () => {
    expect(retroBoard(rows, 'p4', 2).map((e) => [e.pos, e.me])).toEqual([
      [1, false],
      [2, false],
      [6, true],
    ]);
    expect(retroBoard(rows, null, 2).map((e) => e.pos)).toEqual([1, 2]);
  });

  it('is empty with no runs', () => {
    expect(retroBoard([], 'p1')).toEqual([]);
  });
});
