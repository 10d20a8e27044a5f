/*
 * Checks the shown text of prices and percentages, including rounding, grouping and the comma.
 */
import { fmtPct, fmtPrice } from './format';

describe('fmtPrice', () => {
  // Grouping comes after rounding: 999.999 becomes 1000.00 first and only then gains its space.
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
  // One decimal is kept below 10 and dropped when it is zero; 9.96 rounds up to 10 and so reads as
  // a whole number.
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
    [1234.5, '1 235'],
    [579610, '579 610'],
  ])('%p is %p', (pct, text) => {
    expect(fmtPct(pct)).toBe(text);
  });
});
