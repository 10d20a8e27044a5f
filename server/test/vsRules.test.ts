/*
 * Pins down the rules of the VS game with tables of inputs and expected results: how a run is
 * started and paid for, how its choices are timed and judged, how pairs are picked, and what
 * series and rankings earn. The rule functions get the time, the day, the coin balance and the
 * random source as arguments, so the cases repeat exactly without a server or a real clock. The
 * pair tests feed earlier picks back into the next pick, and the award tests pass the output of
 * rankSeries on to the functions that hand out prizes. Expected player texts are Polish and
 * compared literally, so rewording one means changing it here too.
 */
import {
  continueOffer,
  vsAllowance,
  vsContinueAccess,
  vsStartAccess,
  isLate,
  judgeChoice,
  seriesCoins,
  timeLeftSec,
  timeLimitSec,
  timerNotice,
} from '../src/rules/vs';
import { isFairPair, pairKey, pickPair } from '../src/rules/vsPairs';
import {
  boardLabel,
  closedPeriods,
  currentHighlight,
  dayAwards,
  VS_RULES,
  lastDayOfMonth,
  monthAwards,
  rankSeries,
  type HighlightGrant,
} from '../src/rules/vsRankings';
import { seededRandom } from '../src/rules/random';
import { catalogue } from './helper';

describe('the day’s VS games: 2 free, then 3 for an ad or coins', () => {
  it.each([
    [0, 'free', 5],
    [1, 'free', 4],
    [2, 'extra', 3],
    [4, 'extra', 1],
    [5, 'tomorrow', 0],
    [7, 'tomorrow', 0],
  ])('after %p games the restart is %s with %p left', (started, restart, startsLeft) => {
    // The count left is 5 minus the games started, held at 0: after 7 games it stays 0 instead of
    // falling to -2.
    expect(vsAllowance(started)).toEqual({ restart, startsLeft, extraRunCost: 3 });
  });

  // The rows fix the order of the checks. A free game ignores the payment, an ad is taken before
  // coins, and the daily limit refuses even a player with an ad and 99 coins. The fourth column is
  // the balance held, and the price of 3 must be covered in full, so 3 passes and 2 fails.
  it.each([
    [
      'a free game takes nothing, whatever is sent',
      1,
      { pay: 'coins' as const },
      0,
      { ok: true, via: 'free', cost: 0 },
    ],
    ['an extra game after an ad', 2, { adConfirmed: true }, 0, { ok: true, via: 'ad', cost: 0 }],
    ['an extra game for coins', 3, { pay: 'coins' as const }, 3, { ok: true, via: 'coins', cost: 3 }],
    [
      'an ad wins over coins sent with it',
      4,
      { adConfirmed: true, pay: 'coins' as const },
      10,
      { via: 'ad', cost: 0 },
    ],
    ['an extra game with nothing', 2, {}, 10, { ok: false, status: 403, code: 'ad_required' }],
    [
      'an extra game one coin short',
      2,
      { pay: 'coins' as const },
      2,
      { ok: false, status: 402, code: 'no_coins' },
    ],
    ['a sixth game, ad or not', 5, { adConfirmed: true }, 99, { ok: false, status: 429, code: 'hl_limit' }],
  ])('%s', (_label, started, req, coins, expected) => {
    expect(vsStartAccess(started, req, coins)).toMatchObject(expected);
  });

  it('tells a player without coins what the game costs and what they hold', () => {
    const access = vsStartAccess(2, { pay: 'coins' }, 2);
    // The comparison narrows the result to its refused form, which carries the message. If access
    // were granted, the expression would be false and the assertion would fail.
    expect(access.ok === false && access.message).toContain('3 🪙, masz 2');
  });
});

describe('the VS decision clock', () => {
  // The cases sit on both sides of each step: 6 and 7 for the drop to 8 s, 14 and 15 for the drop
  // to 5 s.
  it.each([
    [0, 12],
    [6, 12],
    [7, 8],
    [14, 8],
    [15, 5],
    [80, 5],
  ])('at series %p a pair gets %p s', (series, sec) => {
    expect(timeLimitSec(series)).toBe(sec);
  });

  // A notice belongs to the hit that changes the limit. From 15 to 16 the limit is 5 s before and
  // after, so nothing is announced again.
  it.each([
    [6, 7, '⏱ Seria 7! Od teraz 8 s na decyzję.'],
    [14, 15, '⏱ Seria 15! Od teraz 5 s na decyzję.'],
    [5, 6, undefined],
    [7, 8, undefined],
    [15, 16, undefined],
  ])('a hit from %p to %p brings the notice %p', (before, after, notice) => {
    expect(timerNotice(before, after)).toBe(notice);
  });

  const T0 = 1_800_000_000_000;
  // Limits are in seconds and offsets in milliseconds. The grace is 1,500 ms and its end still
  // counts as in time: with 8 s, 9,500 is accepted and 9,501 is late.
  it.each([
    ['in time', 12, 11_999, false],
    ['at the limit', 12, 12_000, false],
    ['inside the grace', 8, 9_500, false],
    ['just past the grace', 8, 9_501, true],
    ['long after', 5, 60_000, true],
  ])('a choice %s is late: %p', (_label, limit, after, late) => {
    expect(isLate(T0, limit, T0 + after)).toBe(late);
  });

  // Lateness outweighs a right answer, and 'none' counts as a timeout even when the late flag is
  // false.
  it.each([
    ['a late right choice', 'a', 'a', true, { correct: false, timeout: true }],
    ['no choice in time', 'none', 'b', false, { correct: false, timeout: true }],
    ['a right choice in time', 'b', 'b', false, { correct: true, timeout: false }],
    ['a wrong choice in time', 'a', 'b', false, { correct: false, timeout: false }],
  ] as const)('%s', (_label, choice, dearer, late, verdict) => {
    expect(judgeChoice(choice, dearer, late)).toEqual(verdict);
  });

  // The remainder is cut down to tenths, not rounded: 12,000 - 3,040 = 8,960 ms gives 8.9, and 50
  // ms gives 0. It is also held between 0 and the limit, so a clock that reads before the start
  // still gives 12.
  it.each([
    [0, 12],
    [3_040, 8.9],
    [11_950, 0],
    [20_000, 0],
    [-5_000, 12],
  ])('a run resumed %p ms after the pair has %p s left', (after, left) => {
    expect(timeLeftSec(T0, 12, T0 + after)).toBe(left);
  });
});

describe('VS continues: the first for an ad or coins, the second for coins only', () => {
  // The last row has a continue unused but a series of 0, which is enough to withdraw the offer.
  it.each([
    [0, 4, { canContinue: true, continueCost: 5, continueAd: true }],
    [1, 4, { canContinue: true, continueCost: 10, continueAd: false }],
    [2, 9, { canContinue: false, continueCost: 0, continueAd: false }],
    [0, 0, { canContinue: false, continueCost: 0, continueAd: false }],
  ])('after %p continues at series %p', (used, streak, offer) => {
    expect(continueOffer(used, streak)).toEqual(offer);
  });

  // A request without an ad is treated as payment in coins. For the second continue an ad is
  // refused despite a balance of 50, since the coins aren't taken unasked; the two 402 answers
  // differ by code. A third is refused whatever the balance.
  it.each([
    ['the first by ad', 0, { adConfirmed: true }, 0, { ok: true, via: 'ad', cost: 0 }],
    ['the first by coins', 0, {}, 5, { ok: true, via: 'coins', cost: 5 }],
    ['the second by coins', 1, {}, 10, { ok: true, via: 'coins', cost: 10 }],
    ['the second by ad', 1, { adConfirmed: true }, 50, { ok: false, status: 402, code: 'coins_required' }],
    ['the second a coin short', 1, {}, 9, { ok: false, status: 402, code: 'no_coins' }],
    ['a third', 2, {}, 100, { ok: false, status: 409, code: 'hl_no_continue' }],
  ])('%s', (_label, used, req, coins, expected) => {
    expect(vsContinueAccess(used, 3, req, coins)).toMatchObject(expected);
  });

  it('never saves a run that ended without a hit', () => {
    expect(vsContinueAccess(0, 0, { adConfirmed: true }, 100)).toMatchObject({ code: 'hl_no_continue' });
  });
});

describe('VS pairs', () => {
  const products = catalogue.products;

  it('are fair, never repeat a product within a long run, and put the dearer on either side', () => {
    const random = seededRandom(42);
    // Picks are added after their checks and passed to the next call; without this history the
    // picker could not know which products to avoid.
    const shown: [string, string][] = [];
    const sides = { a: 0, b: 0 };
    for (let series = 0; series < 200; series++) {
      const pick = pickPair(products, shown, series, random)!;
      expect(isFairPair(pick.a, pick.b)).toBe(true);
      const [dearer, cheaper] = pick.dearer === 'a' ? [pick.a, pick.b] : [pick.b, pick.a];
      // The dearer must cost at least 10 % more. The small tolerance keeps float rounding from
      // failing a pair that is exactly at the limit.
      expect(dearer.price * 100).toBeGreaterThanOrEqual(cheaper.price * 110 - 1e-6);
      // From series 15 the prices must also be close: at most 2.5 times apart.
      if (series >= 15) expect(dearer.price).toBeLessThanOrEqual(cheaper.price * 2.5);
      sides[pick.dearer]++;
      shown.push([pick.a.id, pick.b.id]);
    }
    // 200 picks of two products give 400 different ids, so the catalogue must hold at least that
    // many for this to pass.
    expect(new Set(shown.flat()).size).toBe(400);
    expect(sides.a).toBeGreaterThan(60);
    expect(sides.b).toBeGreaterThan(60);
  });

  // In floating point 0.9 * 1.1 comes out slightly above 0.99, so a plain comparison would reject
  // the last pair although it is exactly 10 % apart.
  it.each([
    ['equal prices', 5, 5, false],
    ['9 % apart', 10, 10.9, false],
    ['exactly 10 % apart', 10, 11, true],
    ['grosze that a float would blur', 0.9, 0.99, true],
  ])('%s are fair: %p', (_label, x, y, fair) => {
    expect(isFairPair({ id: 'x', price: x }, { id: 'y', price: y })).toBe(fair);
  });

  it('never pairs a product with itself', () => {
    // The prices alone would be fair, so the equal id is what decides.
    expect(isFairPair({ id: 'x', price: 5 }, { id: 'x', price: 50 })).toBe(false);
  });

  const tiny = [
    { id: 'a', price: 1 },
    { id: 'b', price: 2 },
    { id: 'c', price: 4 },
    { id: 'd', price: 4.2 },
  ];

  it('brings shown products back when no fresh pair is left, but never a shown pair', () => {
    const random = seededRandom(7);
    const shown: [string, string][] = [];
    for (let i = 0; i < 5; i++) {
      const pick = pickPair(tiny, shown, 20, random)!;
      // Pairs are compared by key because the same two products may come back on swapped sides.
      expect(shown.map(([x, y]) => pairKey(x, y))).not.toContain(pairKey(pick.a.id, pick.b.id));
      shown.push([pick.a.id, pick.b.id]);
    }
    // a-b, a-c, a-d, b-c and b-d are the only fair pairs; c-d are 5 % apart.
    expect(new Set(shown.map(([x, y]) => pairKey(x, y))).size).toBe(5);
    // With all five fair pairs used, the picker returns null instead of repeating one, so callers
    // have to handle null. Series 20 also makes a-c (4 times) and a-d (4.2 times) wider than the
    // usual 2.5 band, yet they are still reached.
    expect(pickPair(tiny, shown, 20, random)).toBeNull();
  });

  it('lets every product lead a pick equally often, whatever its number of partners', () => {
    // A (1 zł) and B (10 zł) pair with each other and with each of nine products of about 2 zł, which
    // are too close to pair among themselves. With each product equally likely to lead, A–B comes up with
    // 2/110 of the picks; a pick that favoured well-partnered products would give it 1/19 or more.
    const near = Array.from({ length: 9 }, (_, i) => ({ id: `k${i}`, price: 2 + i * 0.02 }));
    // A and B each lead 1/11 of the picks and choose the other 1/10 of the time, which makes
    // 2/110. Drawing evenly from the 19 fair pairs would give 1/19.
    const list = [{ id: 'A', price: 1 }, { id: 'B', price: 10 }, ...near];
    const random = seededRandom(3);
    let ab = 0;
    const runs = 20_000;
    for (let i = 0; i < runs; i++) {
      const { a, b } = pickPair(list, [], 0, random)!;
      if (pairKey(a.id, b.id) === 'A|B') ab++;
    }
    // The bounds surround the expected 0.018 with room for chance and leave out 1/19, about 0.053.
    expect(ab / runs).toBeGreaterThan(0.012);
    expect(ab / runs).toBeLessThan(0.026);
  });

  it('lets the band of a long series give way before it gives up on fresh products', () => {
    const far = [
      { id: 'x', price: 1 },
      { id: 'y', price: 100 },
    ];
    expect(pickPair(far, [], 30, seededRandom(1))).toMatchObject({ dearer: expect.any(String) });
  });
});

describe('VS coins for series milestones', () => {
  // The payment is for the single hit, not a running total: the milestones 5, 10, 15 and 20
  // together bring 1 + 2 + 3 + 5 = 11. Past 20, the fives between the tens pay nothing, as 25 and
  // 55 show.
  it.each([
    [4, 0],
    [5, 1],
    [10, 2],
    [15, 3],
    [20, 5],
    [25, 0],
    [30, 8],
    [50, 15],
    [55, 0],
    [60, 15],
  ])('the hit that reaches series %p pays %p', (series, coins) => {
    expect(seriesCoins(series)).toBe(coins);
  });
});

describe('VS rankings and awards', () => {
  // Players 1 and 3 tie at 9, and player 3 ranks higher for reaching it at 100 instead of 500.
  // Player 4 has no hit and gets no position.
  const rows = [
    { playerId: 1, best: 9, reachedAt: 500 },
    { playerId: 2, best: 12, reachedAt: 900 },
    { playerId: 3, best: 9, reachedAt: 100 },
    { playerId: 4, best: 0, reachedAt: 50 },
    { playerId: 5, best: 3, reachedAt: 10 },
  ];

  it('orders by series, an equal series going to whoever reached it first, without series of 0', () => {
    expect(rankSeries(rows).map((r) => [r.pos, r.playerId])).toEqual([
      [1, 2],
      [2, 3],
      [3, 1],
      [4, 5],
    ]);
  });

  it('pays the day’s first three and gives the winner a gold nick for the 7 days after the day', () => {
    // The end date is inclusive: 28 December plus 7 days is 4 January, across the year's end. The
    // fourth ranked player gets no award.
    expect(dayAwards('2026-12-28', rankSeries(rows))).toEqual([
      {
        playerId: 2,
        place: 1,
        best: 12,
        coins: 10,
        highlight: {
          style: 'gold',
          until: '2027-01-04',
          reason: '1. miejsce w rankingu VS dnia 28.12.2026 (seria 12)',
        },
      },
      { playerId: 3, place: 2, best: 9, coins: 6 },
      { playerId: 1, place: 3, best: 9, coins: 3 },
    ]);
  });

  it('pays the month’s first ten and frames places 1–3 for the whole next month', () => {
    // Twelve falling series make positions follow the ids and leave two players beyond the last
    // paid place.
    const many = Array.from({ length: 12 }, (_, i) => ({ playerId: i + 1, best: 40 - i, reachedAt: i }));
    const awards = monthAwards('2027-01', rankSeries(many));
    expect(awards.map((a) => a.coins)).toEqual([50, 30, 20, 10, 10, 10, 10, 10, 10, 10]);
    expect(awards.slice(0, 4).map((a) => a.highlight?.style)).toEqual([
      'platinum',
      'silver',
      'bronze',
      undefined,
    ]);
    expect(awards[0].highlight).toMatchObject({
      until: '2027-02-28',
      reason: expect.stringContaining('styczeń 2027'),
    });
  });

  // The closed month is the one before today's month, even late in a month: on 23 December it is
  // still November.
  it.each([
    ['2027-01-01', '2026-12-31', '2026-12'],
    ['2028-03-01', '2028-02-29', '2028-02'],
    ['2026-12-23', '2026-12-22', '2026-11'],
  ])('on %s the closed day is %s and the closed month %s', (today, day, month) => {
    expect(closedPeriods(today)).toEqual({ day, month });
  });

  it.each([
    ['2028-02', '2028-02-29'],
    ['2026-12', '2026-12-31'],
  ])('the last day of %s is %s', (month, day) => {
    expect(lastDayOfMonth(month)).toBe(day);
  });

  it('shows the finest running highlight, never one that has ended', () => {
    const h = (style: HighlightGrant['style'], until: string): HighlightGrant => ({
      style,
      until,
      reason: '',
    });
    // A highlight still holds on its end date, so platinum wins on 2 January and is gone on the
    // 3rd. Gold then beats bronze although bronze runs longer: style decides, not the end date.
    const list = [h('gold', '2027-01-10'), h('platinum', '2027-01-02'), h('bronze', '2027-02-28')];
    expect(currentHighlight(list, '2027-01-02')?.style).toBe('platinum');
    expect(currentHighlight(list, '2027-01-03')?.style).toBe('gold');
    expect(currentHighlight(list, '2027-03-01')).toBeUndefined();
  });

  it.each([
    ['day', 'Dziś'],
    ['month', 'Październik 2027'],
    ['all', 'Wszech czasów'],
  ] as const)('the %s board is labelled %s', (period, label) => {
    expect(boardLabel(period, '2027-10-05')).toBe(label);
  });

  // These texts repeat amounts and styles expected in the award tests above, so a changed prize
  // has to show up in both places.
  it('words the rules with the very prizes that the awards grant', () => {
    expect(VS_RULES.day).toContain('10, 6 i 3 🪙');
    expect(VS_RULES.day).toContain('złoty nick na 7 dni');
    expect(VS_RULES.month).toContain('od 50 🪙');
    for (const prize of ['platynowy nick', '2. srebrną ramkę nicka', '3. brązową ramkę nicka']) {
      expect(VS_RULES.month).toContain(prize);
    }
  });
});
