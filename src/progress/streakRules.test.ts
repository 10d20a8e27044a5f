/*
 * Checks the pure streak rules with tables of inputs and expected results: the milestone to
 * celebrate, the wording of the streak line and the rescue offer. The last celebrated milestone,
 * the decline day and today are all passed in. No case therefore needs storage or a clock.
 */
import { MILESTONE_HEADLINES, freezeOfferFor, milestoneToShow, streakLineText } from './streakRules';

describe('milestoneToShow', () => {
  it.each([
    [7, 0, 7],
    [8, 7, null],
    [29, 7, null],
    [35, 0, 30],
    [35, 30, null],
    [99, 30, null],
    [100, 30, 100],
    [140, 100, null],
    [6, 0, null],
    [0, 0, null],
  ])('streak %p after %p celebrated gives %p', (streak, last, shown) => {
    expect(milestoneToShow(streak, last)).toBe(shown);
  });

  // Streak 35 moves the mark to 30. At 36 and 40 neither 30 nor 7 is above that mark, so both give
  // null.
  it('never goes back to 7 once 30 was celebrated from a skipped week', () => {
    let last = 0;
    const shown: number[] = [];
    for (const streak of [5, 35, 36, 40]) {
      const m = milestoneToShow(streak, last);
      if (m !== null) shown.push((last = m));
    }
    expect(shown).toEqual([30]);
  });

  it('has a headline for every milestone', () => {
    expect(MILESTONE_HEADLINES[30]).toBe(
      '🔥 30 DNI! MASZYNA!\n🎰 Odblokowano skin „Teleturniej" (zmienisz w ustawieniach)',
    );
    // JavaScript lists integer-like keys in ascending order, whatever order the object was written
    // in, so a new milestone also has to be added here in numeric order.
    expect(Object.keys(MILESTONE_HEADLINES)).toEqual(['7', '30', '100']);
  });
});

describe('streakLineText', () => {
  it.each([
    [1, 1, '🔥 Seria: 1 dzień z rzędu'],
    [2, 2, '🔥 Seria: 2 dni z rzędu'],
    [3, 3, '🔥 Seria: 3 dni z rzędu. Nie zerwij passy!'],
    [4, 12, '🔥 Seria: 4 dni z rzędu. Nie zerwij passy!  ·  rekord 12'],
    [1, 5, '🔥 Seria: 1 dzień z rzędu  ·  rekord 5'],
    [0, 5, null],
    [undefined, undefined, null],
  ])('streak %p, best %p', (streak, best, line) => {
    expect(streakLineText(streak, best)).toBe(line);
  });
});

describe('freeze offer', () => {
  // Today is 2026-03-07 throughout, so only the row with that decline day is held back by a
  // decline.
  it.each([
    ['offered, never declined', { available: true, streak: 5 }, null, 5],
    ['declined yesterday', { available: true, streak: 5 }, '2026-03-06', 5],
    ['declined today', { available: true, streak: 5 }, '2026-03-07', null],
    ['not available', { available: false, streak: 5 }, null, null],
    ['absent', undefined, null, null],
    ['without a streak length', { available: true }, null, null],
    ['with a streak of 0', { available: true, streak: 0 }, null, null],
    ['with a streak that is no whole day count', { available: true, streak: 2.5 }, null, null],
  ])('%s', (_case, freeze, declinedOn, offer) => {
    expect(freezeOfferFor(freeze, declinedOn, '2026-03-07')).toBe(offer);
  });
});
