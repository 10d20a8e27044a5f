/*
 * Checks how a shot's result is shown: bucket colours, squares, labels and signs, the two-way
 * outcome colours, and the line telling how many shots are left. Buckets and outcomes are tried
 * both with the colour-safe setting and without it. Texts are compared as full Polish strings, so
 * a change to the tested labels or plural forms shows up here.
 */
import { SKINS } from '../look/skins';
import { BUCKET_UI, bucketUi, outcomeUi, shotsLeftText } from './feedback';

describe('bucket display', () => {
  it('adds the catalogue label to the skin colours', () => {
    const ui = bucketUi(SKINS.bazar);
    expect(ui.cool).toEqual({ color: '#ab4317', textColor: '#fff', sq: '🟧', label: 'CHŁODNO', sign: '' });
    expect(ui.close).toEqual({ color: '#C28600', textColor: '#35291A', sq: '🟨', label: 'BLISKO', sign: '' });
  });

  it('shares the orange square between warm and cool, and draws fixed paragon colours', () => {
    // Plain buckets may share a square as long as their colours differ; the colour-safe set below
    // is held to a stricter rule.
    expect(BUCKET_UI.warm.sq).toBe(BUCKET_UI.cool.sq);
    expect(BUCKET_UI.warm.color).not.toBe(BUCKET_UI.cool.color);
    expect(BUCKET_UI.hit).toEqual({
      color: '#15803F',
      textColor: '#fff',
      sq: '🟩',
      label: 'W DZIESIĄTKĘ',
      sign: '',
    });
  });

  it.each(Object.keys(SKINS))(
    'with the safe colours gives every bucket of %s a colour, a square and a sign of its own',
    (id) => {
      const ui = Object.values(bucketUi(SKINS[id], true));
      for (const key of ['color', 'sq', 'sign'] as const) {
        // A Set drops duplicates, so a size of 5 means no two buckets share that value.
        expect(new Set(ui.map((b) => b[key])).size).toBe(5);
      }
      // The order is that of BUCKETS, because bucketUi fills its object by looping over that list.
      expect(ui.map((b) => b.sq + b.sign).join(' ')).toBe('🟦◎ 🟨■ 🟧◧ 🟫□ ⬛✕');
    },
  );

  it('draws a VS pick or a round stamp green and red, or in the safe hit and far colours with their signs', () => {
    const skin = SKINS.cenowka;
    expect(outcomeUi(skin, false, true)).toEqual({ color: skin.green, textColor: '#fff', sign: '' });
    expect(outcomeUi(skin, false, false)).toEqual({ color: skin.red, textColor: '#fff', sign: '' });
    expect(outcomeUi(skin, true, true)).toEqual({ ...pick(skin.safeBucket.hit), sign: '◎' });
    expect(outcomeUi(skin, true, false)).toEqual({ ...pick(skin.safeBucket.far), sign: '✕' });
  });
});

/**
 * Keeps just the two colours, since outcomeUi does not return a bucket's square.
 */
const pick = ({ color, textColor }: { color: string; textColor: string }) => ({ color, textColor });

describe('shotsLeftText', () => {
  // The plural follows the count (2 and 4 take "strzały") and 1 has a sentence of its own. Zero,
  // negative and NaN counts give an empty text, because none of them is greater than 0.
  it.each([
    [4, 'Próbuj dalej, zostały 4 strzały'],
    [2, 'Próbuj dalej, zostały 2 strzały'],
    [1, 'Ostatni strzał!'],
    [0, ''],
    [-1, ''],
    [NaN, ''],
  ])('%p left gives %p', (left, text) => {
    expect(shotsLeftText(left)).toBe(text);
  });
});
