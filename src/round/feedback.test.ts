import { SKINS } from '../look/skins';
import { BUCKET_UI, bucketUi, fineBucketOf, fmtPct, fmtPrice, shotsLeftText } from './feedback';

describe('fmtPrice', () => {
  it.each([
    [7.49, 2, '7,49'],
    [1234.5, 2, '1 234,50'],
    [999, 0, '999'],
    [1299, 0, '1 299'],
    [1_000_000, 2, '1 000 000,00'],
    [12.5, 0, '13'],
    [999.999, 2, '1 000,00'],
    [1.005, 2, '1,01'],
    [0, 2, '0,00'],
    [-1234.5, 2, '-1 234,50'],
  ])('%p with %p decimals is %p', (value, decimals, text) => {
    expect(fmtPrice(value, decimals)).toBe(text);
  });

  it('counts absent decimals as none and groups with a plain space', () => {
    expect(fmtPrice(12345.6)).toBe('12 346');
    expect(fmtPrice(1234.5, 2)).toContain('\u0020');
  });

  it.each([NaN, Infinity])('shows a dash instead of %p', (value) => {
    expect(fmtPrice(value, 2)).toBe('–');
  });
});

describe('fmtPct', () => {
  it.each([
    [0, '0'],
    [0.04, '0'],
    [4, '4'],
    [4.56, '4,6'],
    [4.25, '4,3'],
    [9.94, '9,9'],
    [9.96, '10'],
    [12.5, '13'],
    [35.49, '35'],
    [150, '150'],
  ])('%p is %p', (pct, text) => {
    expect(fmtPct(pct)).toBe(text);
  });
});

describe('fineBucketOf', () => {
  it.each([
    [0, 'hit'],
    [5, 'hit'],
    [5.01, 'close'],
    [15, 'close'],
    [15.01, 'warm'],
    [25, 'warm'],
    [25.01, 'cool'],
    [35, 'cool'],
    [35.01, 'far'],
    [400, 'far'],
  ])('a deviation of %p%% is %p', (dev, bucket) => {
    expect(fineBucketOf(dev)).toBe(bucket);
  });
});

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
