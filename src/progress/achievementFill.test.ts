/*
 * Pins the arithmetic of the achievement bar and its caption, and the reader that turns an unknown
 * answer into a record. The `ach` helper builds one achievement with targets 5, 20 and 50, so the
 * tables vary just the progress and the number of tiers marked as unlocked. Those two are
 * independent: the bar looks at progress alone, while the caption also looks at the marks.
 */
import {
  fillPercent,
  nextTarget,
  progressLabel,
  readAchievements,
  segmentedFill,
  type Achievement,
} from './achievementFill';

const at = '2026-03-01T10:00:00.000Z';
const ach = (progress: number, unlocked: number = 0): Achievement => ({
  id: 'lowca',
  emoji: '🛒',
  name: 'Łowca cen',
  desc: 'Wygrywaj.',
  progress,
  tiers: [5, 20, 50].map((target, i) => ({ target, unlockedAt: i < unlocked ? at : null })),
});

describe('the segmented bar', () => {
  it.each([
    [0, 0, 0],
    [3, 0.2, 20],
    [4.99, 0.3327, 33.3],
    [5, 1 / 3, 33.3],
    [12, 0.4889, 48.9],
    [20, 2 / 3, 66.7],
    [49, 0.9889, 98.9],
    [50, 1, 100],
    [120, 1, 100],
  ])('progress %p fills %p (%p %)', (progress, fill, percent) => {
    expect(segmentedFill(ach(progress))).toBeCloseTo(fill, 4);
    // The percentage is rounded to a tenth, so 4.99 (0.33267) and 5 (0.33333) both show 33.3.
    // Progress 12 has one tier behind it and 7 of 15 steps towards the next: (1 + 7/15) / 3 =
    // 48.9%.
    expect(fillPercent(segmentedFill(ach(progress)))).toBe(percent);
  });

  it.each([
    [4, 5, false],
    [5, 20, false],
    [20, 50, false],
    [50, 50, true],
    [77, 50, true],
  ])('progress %p aims at %p (done %p)', (progress, target, done) => {
    // A target equal to the progress counts as reached, so 5 already aims at 20. Past the last
    // tier the target stays at 50.
    expect(nextTarget(ach(progress))).toEqual({ target, done });
  });

  it('survives a record with equal or no targets', () => {
    expect(segmentedFill({ progress: 3, tiers: [] })).toBe(0);
    const flat = [5, 5, 5].map((target) => ({ target, unlockedAt: null }));
    // No tier is reached at 3, so the first segment is 3/5 full and the bar 0.6 / 3 = 0.2. At 5
    // all three count as reached together, and the zero-width spans between them are never divided
    // by.
    expect(segmentedFill({ progress: 3, tiers: flat })).toBeCloseTo(0.2, 4);
    expect(segmentedFill({ progress: 5, tiers: flat })).toBe(1);
  });
});

describe('the line under the bar', () => {
  it.each([
    ['nothing unlocked yet', ach(3), '3/5 do 🥉'],
    ['the bronze unlocked', ach(12, 1), '12/20 do 🥈'],
    // Reached by the counter but not marked by the server: its medal is skipped.
    ['bronze reached but not marked', ach(12, 0), '12/20 do 🥈'],
    ['every tier reached', ach(73, 3), '✓ komplet (73)'],
  ])('%s', (_label, a, text) => {
    expect(progressLabel(a)).toBe(text);
  });
});

describe('reading the record', () => {
  it.each([null, 'x', [], { achievements: 'no' }])('turns %p into the empty record', (json) => {
    // The last input is a record, so it passes the first guard and gets its defaults field by
    // field; the result must look the same.
    expect(readAchievements(json)).toEqual({ achievements: [], newly: [], coins: 0 });
  });

  it('drops entries it cannot draw and keeps the rest', () => {
    const good = {
      id: 'a',
      name: 'A',
      emoji: '🅰️',
      desc: '',
      progress: 2,
      tiers: [{ target: 1, unlockedAt: at }],
    };
    // One unreadable tier drops its whole achievement, since the bar needs every target. An unlock
    // with tier 4 goes too, having no medal.
    const state = readAchievements({
      achievements: [good, { id: 'b', tiers: [{ target: 'x' }] }, { tiers: [] }, 7],
      newly: [{ id: 'a', tier: 1, name: 'A', coins: 2 }, { id: 'a', tier: 4 }, null],
      coins: 9,
    });
    expect(state.achievements.map((a) => a.id)).toEqual(['a']);
    expect(state.newly).toEqual([{ id: 'a', tier: 1, name: 'A', coins: 2 }]);
    expect(state.coins).toBe(9);
  });
});
