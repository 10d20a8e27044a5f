/*
 * Checks the game's rules as plain function calls: no server or database is started, and the time,
 * the day and the random source are passed in, so results repeat from run to run. Most groups are
 * tables that pair an input with the expected answer and sit on the edges where the answer
 * changes. The streak and daily product groups build their dates with addDays, so a mistake there
 * shows up in them as well. Groups share nothing but constants, and the one stateful object, the
 * day clock, is created inside its own test.
 */
import { badgeList } from '../src/rules/badges';
import { bonusAccess } from '../src/rules/bonus';
import { dailyProductId } from '../src/rules/dailyPick';
import { addDays, dayClock, dayIn, dayStartMs, secondsToNextDay } from '../src/rules/day';
import { hintRange } from '../src/rules/hint';
import { checkNick, nickKey, nickSkeleton } from '../src/rules/nick';
import { bucketOf, deviationPct, judgeShot, roundScore } from '../src/rules/scoring';
import { freezeUsedRecently, streakState } from '../src/rules/streak';

describe('shot verdicts', () => {
  // The upper edge of a band belongs to that band: 5 is still a hit and 5.01 is close, 35 is cool
  // and 35.01 is far.
  it.each([
    [5, 'hit'],
    [5.01, 'close'],
    [15, 'close'],
    [25, 'warm'],
    [35, 'cool'],
    [35.01, 'far'],
    [0, 'hit'],
  ])('a deviation of %p%% is %s', (dev, bucket) => {
    expect(bucketOf(dev)).toBe(bucket);
  });

  // The direction tells the player where to go next, not where the shot landed: 7 against 10 is
  // too low and gives 'up', 13.5 is too high and gives 'down'. The pairs around 2.4 guard against
  // float noise, since 2.52 - 2.4 comes out slightly above 0.12 and an unrounded result would slip
  // past the 5% edge.
  it.each([
    // value, price, devPct, bucket, dir
    [105, 100, 5, 'hit', 'hit'],
    [2.52, 2.4, 5, 'hit', 'hit'],
    [2.28, 2.4, 5, 'hit', 'hit'],
    [7.0, 10, 30, 'cool', 'up'],
    [13.5, 10, 35, 'cool', 'down'],
    [20, 10, 100, 'far', 'down'],
  ])('%p against %p is %p%% off, %s, %s', (value, price, dev, bucket, dir) => {
    expect(judgeShot(value, price)).toEqual({ devPct: dev, bucket, dir });
  });

  it('never reports a negative deviation', () => {
    // The value comes first and the price second: |1 - 2| / 2 is 50%. Swapped arguments would give
    // 100, and a signed result -50.
    expect(deviationPct(1, 2)).toBe(50);
  });
});

describe('points of a daily round', () => {
  // The expected points fit (600 - 100 * shots) * (1 - dev / 100) for a win and 50 * (1 - dev /
  // 100) for a loss, times 0.7 after a hint, rounded and not below 0. The third shot at 4% gives
  // 300 * 0.96 = 288, the second with a hint 400 * 0.99 * 0.7 = 277.2, so 277, and the loss with a
  // hint 50 * 0.9 * 0.7 = 31.5, so 32.
  it.each([
    ['hit with the 1st shot, exact', { won: true, shots: 1, bestDevPct: 0, hintUsed: false }, 500],
    ['hit with the 1st shot, 2% off', { won: true, shots: 1, bestDevPct: 2, hintUsed: false }, 490],
    ['hit with the 3rd shot, 4% off', { won: true, shots: 3, bestDevPct: 4, hintUsed: false }, 288],
    ['hit with the 5th shot, 5% off', { won: true, shots: 5, bestDevPct: 5, hintUsed: false }, 95],
    ['hit with the 2nd shot and a hint', { won: true, shots: 2, bestDevPct: 1, hintUsed: true }, 277],
    ['lost, best 6% off', { won: false, shots: 5, bestDevPct: 6, hintUsed: false }, 47],
    ['lost with a hint', { won: false, shots: 5, bestDevPct: 10, hintUsed: true }, 32],
    ['lost, wildly off', { won: false, shots: 5, bestDevPct: 250, hintUsed: false }, 0],
  ])('%s gives %p', (_label, round, points) => {
    expect(roundScore(round)).toBe(points);
  });

  it('makes every win worth more than any loss, hint or not', () => {
    // Compares the two closest cases on either side of the win line. By the figures in the table
    // above, the win comes to 100 * 0.95 * 0.7 = 66.5 and the loss to 50 * 0.9499, about 47.5, so
    // the order holds even after the hint's deduction.
    const worstWin = roundScore({ won: true, shots: 5, bestDevPct: 5, hintUsed: true });
    const bestLoss = roundScore({ won: false, shots: 5, bestDevPct: 5.01, hintUsed: false });
    expect(worstWin).toBeGreaterThan(bestLoss);
  });
});

describe('hint range', () => {
  it.each([
    [3.99, 2],
    [129, 0],
    [4999, 0],
    [0.89, 2],
  ])('holds the price %p and is not centred on it', (price, decimals) => {
    for (const r of [0, 0.25, 0.5, 0.99]) {
      for (const side of [0.1, 0.9]) {
        let calls = 0;
        // The fake random source returns r on its first call and side on later ones, so the order
        // in which hintRange draws its numbers matters here. The counter is reset for each pair,
        // otherwise r would be used just once.
        const { lo, hi } = hintRange(price, decimals, () => (calls++ === 0 ? r : side));
        expect(lo).toBeLessThanOrEqual(price);
        expect(hi).toBeGreaterThanOrEqual(price);
        expect(lo).toBeGreaterThan(0);
        // Compares the room below the price with the room above it. They must differ by more than
        // 1% of the price, or the middle of the range would give the answer away; for 129 that is
        // more than 1.29.
        expect(Math.abs(price - lo - (hi - price))).toBeGreaterThan(price * 0.01);
        // A price without decimals needs whole bounds, since a fraction would look wrong beside
        // it.
        if (decimals === 0) expect([lo % 1, hi % 1]).toEqual([0, 0]);
      }
    }
  });
});

describe('bonus ladder', () => {
  const ask = (adConfirmed: boolean, payCoins: boolean) => ({ adConfirmed, payCoins });
  // The rungs rise from free, to an ad, to 3 coins, to a refusal. A confirmed ad does not pay for
  // slot 2, exactly 3 coins are enough there, and slot 3 stays shut even with an ad and 99 coins.
  it.each([
    [0, ask(false, false), 10, { ok: true, cost: 0 }],
    [1, ask(false, false), 10, 'ad_required'],
    [1, ask(true, false), 10, { ok: true, cost: 0 }],
    [2, ask(true, false), 10, 'coins_required'],
    [2, ask(false, true), 2, 'no_coins'],
    [2, ask(false, true), 3, { ok: true, cost: 3 }],
    [3, ask(true, true), 99, 'bonus_limit'],
  ])('slot %p with %o and %p coins', (slot, req, coins, expected) => {
    const access = bonusAccess(slot, req, coins);
    // A refusal is matched on its code alone, so it may carry more fields, while a grant must
    // equal the expected object in full, cost included.
    if (typeof expected === 'string') expect(access).toMatchObject({ ok: false, code: expected });
    else expect(access).toEqual(expected);
  });
});

describe('streaks', () => {
  const T = '2026-03-10';
  // Turns distances into dates before T, so days(0, 2) is 2026-03-10 and 2026-03-08, with the 9th
  // missed.
  const days = (...back: number[]) => back.map((n) => addDays(T, -n));
  // A day not yet played today does not break the run. rescuable holds the length of the run
  // before a single missed day; it is null after a run of one day or a gap of two. A frozen day
  // joins its neighbours without being counted: playing 0, 2 and 3 days back with a freeze on 1
  // gives 3, not 4.
  it.each([
    ['nothing played', [], [], { streak: 0, bestStreak: 0, rescuable: null }],
    ['today only', days(0), [], { streak: 1, bestStreak: 1, rescuable: null }],
    ['yesterday and before, not yet today', days(1, 2, 3), [], { streak: 3, bestStreak: 3, rescuable: null }],
    ['one day missed after 3 days', days(2, 3, 4), [], { streak: 0, bestStreak: 3, rescuable: 3 }],
    ['one day missed, played today', days(0, 2, 3, 4), [], { streak: 1, bestStreak: 3, rescuable: 3 }],
    ['one day missed after a single day', days(2), [], { streak: 0, bestStreak: 1, rescuable: null }],
    ['two days missed', days(3, 4, 5), [], { streak: 0, bestStreak: 3, rescuable: null }],
    ['a freeze bridges the gap', days(0, 2, 3), days(1), { streak: 3, bestStreak: 3, rescuable: null }],
    [
      'an old longer run is the best',
      days(0, 1, 5, 6, 7, 8),
      [],
      { streak: 2, bestStreak: 4, rescuable: null },
    ],
  ])('%s', (_label, played, frozen, expected) => {
    expect(streakState(played, frozen, T)).toEqual(expected);
  });

  // The freeze blocks for six days after its use: from 4 March to 10 March is six days and still
  // blocked, from 3 March is seven and free again.
  it.each([
    [['2026-03-04'], true],
    [['2026-03-03'], false],
    [[], false],
  ])('a freeze used on %p blocks a new one on 2026-03-10: %p', (used, blocked) => {
    expect(freezeUsedRecently(used, T)).toBe(blocked);
  });
});

describe('nicks', () => {
  // Spaces at the ends are cut off, a single one inside is kept, and 16 characters is the longest
  // nick accepted.
  it.each([
    ['  Ala  ', 'Ala'],
    ['Żółć_ĘĄ', 'Żółć_ĘĄ'],
    ['jan.kowalski-99', 'jan.kowalski-99'],
    ['a b', 'a b'],
    ['1234567890123456', '1234567890123456'],
  ])('%p is accepted as %p', (raw, nick) => {
    expect(checkNick(raw)).toMatchObject({ ok: true, nick });
  });

  it.each([
    ['ab', 'nick_length'],
    ['   ab   ', 'nick_length'],
    ['12345678901234567', 'nick_length'],
    ['ala@ma', 'nick_chars'],
    ['émile', 'nick_chars'],
    ['zdrówko🍺', 'nick_chars'],
    ['      ', 'nick_blank'],
    ['\u3000\u3000\u3000', 'nick_invisible'],
    ['Ala\u200BKot', 'nick_invisible'],
    ['Ala\u00A0Kot', 'nick_invisible'],
    ['\u202EtoKot', 'nick_invisible'],
    ['Ala\n', 'nick_invisible'],
    ['\tAla', 'nick_invisible'],
    ['Ala\u0000', 'nick_invisible'],
    ['\u3164\u3164\u3164', 'nick_invisible'],
  ])('%p is refused with %s', (raw, code) => {
    const check = checkNick(raw);
    expect(check).toMatchObject({ ok: false, code });
    if (!check.ok) expect(check.message).toMatch(/Nick/);
  });

  // A skeleton folds together nicks that a reader could mix up: letter case, look-alikes such as
  // I, l and 1, the pair rn for m, Cyrillic and Greek twins, Polish marks and separators. Two
  // nicks with one skeleton count as the same name.
  it.each([
    ['Kamil', 'KamiI', 'a capital I for the l'],
    ['Kamil', 'Kami1', 'a one for the l'],
    ['Kamil', 'Ka mil', 'a space inside'],
    ['Kamil', 'Kamil.', 'a dot after'],
    ['Kamil', 'KAMIL', 'capitals'],
    ['Ala Kot', 'Ala  Kot', 'two spaces'],
    ['Ala Kot', 'ala_kot', 'an underscore and no capitals'],
    ['Ala-Kot', 'AlaKot', 'no dash'],
    ['I'.repeat(16), 'l'.repeat(16), 'sixteen I beside sixteen l'],
    ['Ola', '0la', 'a zero for the O'],
    ['Marta', 'Rnarta', 'r and n for the m'],
    ['Kamil', 'Каmil', 'Cyrillic К and а'],
    ['Ala Kot', 'Аlа Коt', 'Cyrillic А, а, К and о'],
    ['KAMIL', 'ΚΑΜΙL', 'Greek capitals Κ, Α, Μ and Ι'],
    ['Ola', 'Οlα', 'Greek Ο and α'],
    ['Łukasz', 'Lukasz', 'the Polish ł without its stroke'],
    ['Żółw', 'Zolw', 'Polish letters without their marks'],
    ['ząb', 'ząb', 'a decomposed ą'],
  ])('%p and %p share a skeleton (%s)', (a, b) => {
    expect(nickSkeleton(b)).toBe(nickSkeleton(a));
  });

  // Folding must not go too far. Separators are dropped inside a nick, yet '...' and '---' have to
  // stay apart, so a nick made up of them alone cannot simply shrink to an empty skeleton.
  it.each([
    ['Kamil', 'Kamila'],
    ['Kasia', 'Basia'],
    ['Ala', 'Ola'],
    ['Gracz1', 'Gracz2'],
    ['Zosia', 'Zuzia'],
    ['...', '---'],
  ])('%p and %p stay two nicks', (a, b) => {
    expect(nickSkeleton(b)).not.toBe(nickSkeleton(a));
  });

  it('gives a nick and its lower case one skeleton, so a unique skeleton also keeps nicks unique by case', () => {
    const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789ĄĆĘŁŃÓŚŹŻ ._-';
    // The prefix 'ab' puts the tested character inside a nick instead of testing it alone, and the
    // character is repeated on both sides so that a failure names it.
    for (const c of chars) expect([c, nickSkeleton(`ab${c}`)]).toEqual([c, nickSkeleton(nickKey(`ab${c}`))]);
  });

  it('treats a decomposed Polish letter like the composed one', () => {
    // The raw text holds a plain a followed by a combining ogonek. It must be composed before the
    // character check, and the accepted nick comes back in the composed form.
    expect(checkNick('za\u0328b')).toMatchObject({ ok: true, nick: 'ząb' });
  });
});

describe('game days in a time zone', () => {
  const tz = 'Europe/Warsaw';
  // Warsaw is one hour ahead of UTC in winter and two in summer, so 22:59:59Z in March is one
  // second before midnight. The last two rows start at local midnight on the days the clocks
  // change, which last 23 and 25 hours; adding a fixed 24 hours would fail there.
  it.each([
    ['2026-03-10T22:59:59Z', '2026-03-10', 1],
    ['2026-03-10T23:00:00Z', '2026-03-11', 86400],
    ['2026-07-01T21:59:30Z', '2026-07-01', 30],
    ['2026-03-28T23:00:00Z', '2026-03-29', 23 * 3600],
    ['2026-10-24T22:00:00Z', '2026-10-25', 25 * 3600],
  ])('at %s the day is %s with %p s to the next', (iso, day, seconds) => {
    const ms = Date.parse(iso);
    expect(dayIn(ms, tz)).toBe(day);
    expect(secondsToNextDay(ms, tz)).toBe(seconds);
  });

  it('gives the same answers from the remembering clock, also when time jumps back', () => {
    const clock = dayClock(tz);
    // The first two moments lie on either side of midnight, the third falls after the change to
    // summer time, and the last goes back to the previous day. A clock that kept its remembered
    // day without checking both ends would still answer 29 March for it.
    const moments = [
      '2026-03-28T22:59:59Z',
      '2026-03-28T23:00:00Z',
      '2026-03-29T12:00:00Z',
      '2026-03-28T10:00:00Z',
    ];
    for (const iso of moments) {
      const ms = Date.parse(iso);
      expect([clock.dayAt(ms), clock.secondsToNextDay(ms)]).toEqual([
        dayIn(ms, tz),
        secondsToNextDay(ms, tz),
      ]);
    }
  });

  it('finds the start of a day across the offset', () => {
    expect(new Date(dayStartMs('2026-07-01', tz)).toISOString()).toBe('2026-06-30T22:00:00.000Z');
  });
});

describe('daily product', () => {
  const ids = Array.from({ length: 40 }, (_, i) => `p${i}`);
  it('repeats no product until the catalogue is used up, and then starts a new order', () => {
    // Both windows are as long as the catalogue, and the second begins right where the first ends.
    // The start date matters: a window that straddled two orders could contain the same product
    // twice.
    const first = Array.from({ length: 40 }, (_, i) => dailyProductId(addDays('2026-01-01', i), ids));
    expect(new Set(first).size).toBe(40);
    const second = Array.from({ length: 40 }, (_, i) => dailyProductId(addDays('2026-01-01', 40 + i), ids));
    expect(new Set(second).size).toBe(40);
    expect(second).not.toEqual(first);
  });

  it('gives the same product for the same day whatever the order of the list', () => {
    // The list is copied before it is reversed, because reverse() works in place and would change
    // the ids shared with the other test.
    expect(dailyProductId('2026-05-05', [...ids].reverse())).toBe(dailyProductId('2026-05-05', ids));
  });
});

describe('badges', () => {
  const none = { played: 0, wins: 0, firstShotWins: 0, exactHits: 0, bestStreak: 0 };
  it('earns the skin badges at 7 and 30 days', () => {
    // The other counters stay at 0, so what is earned comes from the streak alone. Day 6 is just
    // short of the first badge, and the 7-day badge remains when the 30-day one joins it.
    const earned = (bestStreak: number) =>
      badgeList({ ...none, bestStreak })
        .filter((b) => b.earned)
        .map((b) => b.id);
    expect(earned(6)).toEqual([]);
    expect(earned(7)).toEqual(['seria7']);
    expect(earned(30)).toEqual(['seria7', 'seria30']);
  });
});
