// The progress answers the sheets read: a valid one reads as itself.
import { AchievementsState, CollectionState } from '../../game/wire/achievements';
import { Stats } from '../../game/wire/common';
import { wireAnswer } from '../../jest/wire';
import { readAchievements } from './achievementFill';
import { readCollection } from './album';
import { readStatsRecord } from './statsRecord';

// The readers rebuild their result field by field. A field added to these samples but not to its
// reader therefore fails the comparison, instead of vanishing unnoticed from the sheets.
describe('a valid answer reads as itself', () => {
  it('the achievements', () => {
    const state = wireAnswer(AchievementsState, {
      achievements: [
        {
          id: 'lowca',
          emoji: '🎯',
          name: 'Łowca',
          desc: 'Trafienia',
          progress: 12,
          tiers: [
            { target: 5, unlockedAt: '2026-03-01T10:00:00.000Z' },
            { target: 20, unlockedAt: null },
            { target: 50, unlockedAt: null },
          ],
        },
      ],
      newly: [{ id: 'lowca', tier: 1, name: 'Łowca', coins: 2 }],
      coins: 9,
    });
    // Locked tiers have to come back with `unlockedAt` as null, not as undefined, which `toEqual`
    // would tell apart.
    expect(readAchievements(state)).toEqual(state);
  });

  it('the album', () => {
    const album = wireAnswer(CollectionState, {
      items: [
        { productId: 'mleko', name: 'Mleko', emoji: '🥛', price: 3.49, category: 'nabiał', golden: true },
        {
          productId: 'ser',
          name: 'Ser',
          emoji: '🧀',
          imageUrl: 'https://example.com/s.jpg',
          price: null,
          golden: false,
        },
      ],
      total: 481,
    });
    // Neither card has every optional field, and the reader returns the absent ones as undefined
    // keys. `toEqual` treats such a key as missing; `toStrictEqual` would fail here.
    expect(readCollection(album)).toEqual(album);
  });

  it('the figures of the statistics', () => {
    // The zeros in `bestDevPct` and the histogram are real values, so a reader that took 0 for
    // absent would fail.
    const stats = wireAnswer(Stats, {
      played: 10,
      wins: 7,
      winPct: 70,
      avgBestDevPct: 4.2,
      streak: 3,
      bestStreak: 5,
      bestDevPct: 0,
      coins: 12,
      hlBest: 14,
      nickHighlight: { style: 'gold', until: '2026-12-31', reason: '1. miejsce' },
      histogram: [1, 2, 3, 1, 0, 3],
      adFreeUntil: null,
      eventSkin: null,
    });
    // The statistics reader leaves these three fields out of its result, so they are taken off the
    // expected value. Even the null ones matter, because `toEqual` does not treat null as missing.
    const { wins: _w, adFreeUntil: _a, eventSkin: _e, ...shown } = stats;
    expect(readStatsRecord(stats)).toEqual(shown);
  });
});
