import { SKINS } from '../look/skins';
import { BUCKET_UI, bucketUi, shotsLeftText } from './feedback';

describe('bucket display', () => {
  it('adds the catalogue label to the skin colours', () => {
    const ui = bucketUi(SKINS.bazar);
    expect(ui.cool).toEqual({ color: '#ab4317', textColor: '#fff', sq: '🟧', label: 'CHŁODNO' });
    expect(ui.close).toEqual({ color: '#C28600', textColor: '#35291A', sq: '🟨', label: 'BLISKO' });
  });

  it('shares the orange square between warm and cool, and draws fixed paragon colours', () => {
    expect(BUCKET_UI.warm.sq).toBe(BUCKET_UI.cool.sq);
    expect(BUCKET_UI.warm.color).not.toBe(BUCKET_UI.cool.color);
    expect(BUCKET_UI.hit).toEqual({ color: '#15803F', textColor: '#fff', sq: '🟩', label: 'W DZIESIĄTKĘ' });
  });
});

describe('shotsLeftText', () => {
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
