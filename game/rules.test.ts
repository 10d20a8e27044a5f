/*
 * Pins each bucket bound from both sides: 15 is still 'close', 15.01 is already 'warm'.
 */
import { bucketOf } from './rules';

describe('bucketOf', () => {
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
    expect(bucketOf(dev)).toBe(bucket);
  });
});
