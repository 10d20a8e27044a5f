/*
 * Works the achievement and album rules through hand-made inputs, without starting a server or
 * opening a database. The table itself is checked first, then `tiersCrossed` and `pendingTiers`,
 * which share one idea: a set of `tierKey` strings names what is already unlocked, and the caller
 * adds to it after every result. The later cases feed stored unlocks to `achievementList` and
 * `newlySince`, and daily wins to `albumCards`.
 */
import {
  achievementList,
  ACHIEVEMENTS,
  albumCards,
  newlySince,
  pendingTiers,
  tierKey,
  tiersCrossed,
  type CardProduct,
} from '../src/rules/achievements';

describe('the achievement table', () => {
  it('holds at least eight achievements with three rising targets, each paying coins', () => {
    expect(ACHIEVEMENTS.length).toBeGreaterThanOrEqual(8);
    // Ids must be unique because an unlock is recorded under id and tier; two achievements with
    // one id would share their unlocks.
    expect(new Set(ACHIEVEMENTS.map((a) => a.id)).size).toBe(ACHIEVEMENTS.length);
    for (const a of ACHIEVEMENTS) {
      expect(a.targets[0]).toBeGreaterThan(0);
      expect(a.targets[1]).toBeGreaterThan(a.targets[0]);
      expect(a.targets[2]).toBeGreaterThan(a.targets[1]);
      expect(Math.min(...a.coins)).toBeGreaterThan(0);
    }
  });
});

describe('tiers reached as a counter moves', () => {
  // Łowca cen: daily wins 5 / 25 / 100.
  it.each([
    [0, 4, []],
    [4, 5, [1]],
    [5, 5, []],
    [5, 6, []],
    [4, 100, [1, 2, 3]],
    [25, 24, []],
  ])('daily wins %p → %p unlock %p', (from, to, tiers) => {
    // A tier unlocks when the counter starts below its target and ends on or above it: 4 → 5
    // reaches target 5, while 5 → 6 started on it and 25 → 24 moves down.
    expect(tiersCrossed('dailyWins', from, to, new Set()).map((u) => u.tier)).toEqual(tiers);
  });

  it('pays each tier once, also when a stale counter steps back and crosses a target again', () => {
    // The step 25 → 24 → 30 crosses target 25 a second time, so only the set of unlocked tiers
    // keeps tier 2 from being paid twice.
    const path = [0, 3, 5, 5, 12, 25, 24, 30, 100, 150];
    const unlocked = new Set<string>();
    // `slice(1)` shifts the index, so `path[i]` is the value just before `to`: the first pair is 0
    // → 3.
    const paid = path.slice(1).flatMap((to, i) => {
      const now = tiersCrossed('dailyWins', path[i], to, unlocked);
      for (const u of now) unlocked.add(tierKey(u.id, u.tier));
      return now;
    });
    expect(paid.map((u) => [u.id, u.tier, u.coins])).toEqual([
      ['lowca_cen', 1, 3],
      ['lowca_cen', 2, 10],
      ['lowca_cen', 3, 30],
    ]);
  });

  it('settles the tiers still owed and never offers an unlocked one again', () => {
    const unlocked = new Set([tierKey('lowca_cen', 1)]);
    // 30 daily wins are past targets 5 and 25 but not 100, and tier 1 is already in the set, so
    // tier 2 alone is owed there.
    const owed = pendingTiers({ dailyWins: 30, hlBest: 5 }, unlocked);
    expect(owed.map((u) => tierKey(u.id, u.tier)).sort()).toEqual(['lowca_cen:2', 'mistrz_vs:1']);
    for (const u of owed) unlocked.add(tierKey(u.id, u.tier));
    expect(pendingTiers({ dailyWins: 30, hlBest: 5 }, unlocked)).toEqual([]);
  });
});

describe('the achievements record', () => {
  const T = Date.parse('2026-12-20T10:00:00Z');
  // The rows are out of time order, and `usuniete` appears in none of the expected lists: an
  // unlock under such an id must be dropped, not returned.
  const unlocks = [
    { id: 'lowca_cen', tier: 1, at: T },
    { id: 'lowca_cen', tier: 2, at: T + 5000 },
    { id: 'nawyk', tier: 1, at: T + 1000 },
    { id: 'usuniete', tier: 1, at: T + 9000 },
  ];

  it('gives every achievement its progress and its tiers with the unlock moments', () => {
    const list = achievementList({ dailyWins: 27 }, unlocks);
    expect(list.map((a) => a.id)).toEqual(ACHIEVEMENTS.map((a) => a.id));
    expect(list[0]).toMatchObject({
      id: 'lowca_cen',
      progress: 27,
      tiers: [
        { target: 5, unlockedAt: '2026-12-20T10:00:00.000Z' },
        { target: 25, unlockedAt: '2026-12-20T10:00:05.000Z' },
        { target: 100, unlockedAt: null },
      ],
    });
    // Only `dailyWins` was passed in, so a counter with no value has to read as 0.
    expect(list.find((a) => a.id === 'kolekcjoner')?.progress).toBe(0);
  });

  it.each([
    ['never opened', null, ['lowca_cen:1', 'nawyk:1', 'lowca_cen:2']],
    ['opened after the first unlock', T, ['nawyk:1', 'lowca_cen:2']],
    ['opened after all of them', T + 9000, []],
  ])('lists as new, when %s, the unlocks since', (_label, seenAt, keys) => {
    // The comparison is strict: with `seenAt` equal to T the unlock made at T is already seen.
    // Results run by unlock moment, so `nawyk` at T + 1000 precedes tier 2 at T + 5000.
    const newly = newlySince(unlocks, seenAt);
    expect(newly.map((u) => tierKey(u.id, u.tier))).toEqual(keys);
    if (newly.length > 0)
      expect(newly[0]).toEqual(
        expect.objectContaining({ name: expect.any(String), coins: expect.any(Number) }),
      );
  });
});

describe('the album', () => {
  const byId = new Map<string, CardProduct>([
    ['mleko', { id: 'mleko', name: 'Mleko', emoji: '🥛', price: 3.99, category: 'spożywcze' }],
    ['tv', { id: 'tv', name: 'Telewizor', emoji: '📺', price: 1999, category: 'elektronika' }],
  ]);

  it('makes one card per product, golden once any win came with the first shot', () => {
    // `wycofany` is not in `byId` and gets no card, and `mleko` turns golden through its second
    // win alone.
    const cards = albumCards(
      [
        { productId: 'tv', firstShot: false, at: 2 },
        { productId: 'mleko', firstShot: false, at: 1 },
        { productId: 'mleko', firstShot: true, at: 3 },
        { productId: 'tv', firstShot: false, at: 4 },
        { productId: 'wycofany', firstShot: true, at: 5 },
      ],
      byId,
    );
    expect(cards).toEqual([
      { productId: 'mleko', name: 'Mleko', emoji: '🥛', price: 3.99, category: 'spożywcze', golden: true },
      {
        productId: 'tv',
        name: 'Telewizor',
        emoji: '📺',
        price: 1999,
        category: 'elektronika',
        golden: false,
      },
    ]);
  });

  it('keeps a golden card golden after a later win that needed more shots', () => {
    const cards = albumCards(
      [
        { productId: 'tv', firstShot: true, at: 1 },
        { productId: 'tv', firstShot: false, at: 2 },
      ],
      byId,
    );
    expect(cards.map((c) => c.golden)).toEqual([true]);
  });
});
