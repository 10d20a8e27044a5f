/*
 * Checks halves of both signs and their binary near misses; 1e-7 already prints an exponent, so
 * "1e-7e2" is NaN and takes the multiplying fallback.
 */
import { roundHalfUp } from './numbers';

describe('roundHalfUp', () => {
  it.each([
    ['a decimal half the binary form puts below', 1.005, 2, 1.01],
    ['a half computed in binary', ((2.01 - 2) / 2) * 100, 0, 1],
    ['a negative half, towards positive infinity', -24.5, 0, -24],
    ['a plain half', 12.5, 0, 13],
    ['below a half', 35.49, 0, 35],
    ['a tiny value', 1e-7, 2, 0],
  ])('%s', (_case, value, decimals, rounded) => {
    expect(roundHalfUp(value, decimals)).toBe(rounded);
  });
});
