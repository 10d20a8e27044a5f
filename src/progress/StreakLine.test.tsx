/*
 * Checks that a streak line too wide for its column breaks before the record, and that a line with
 * no record is left alone.
 */
import { streakLineLayout } from './StreakLine';
import { streakLineText } from './streakRules';

describe('the streak line on narrow screens', () => {
  const withRecord = streakLineText(12, 30) as string;

  it.each([
    ['a small phone', 360, '🔥 Seria: 12 dni z rzędu. Nie zerwij passy!\nrekord 30'],
    ['the widest column', 480, withRecord],
  ])('on %s keeps the record whole', (_name, width, drawn) => {
    // The joined text is 57 UTF-16 units long, estimated at 57 × 13 × 0.6 = 444.6: over 360 − 32 =
    // 328, but within 480 − 32 = 448.
    expect(streakLineLayout(withRecord, width)).toBe(drawn);
  });

  it('leaves a line without a record as it is, however narrow', () => {
    const text = streakLineText(12, 12) as string;
    expect(streakLineLayout(text, 200)).toBe(text);
  });
});
