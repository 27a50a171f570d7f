/*
 * Runs `shareOfWhole` over a table of rounding, clamping and missing-whole cases: 1 of 8 is 12.5,
 * given as 13.
 */
import { shareOfWhole } from './share';

describe('a share of a whole', () => {
  test.each([
    [1, 3, 33],
    [1, 8, 13],
    [3, 3, 100],
    [5, 3, 100],
    [-1, 3, 0],
    [2, 0, 0],
    [Number.NaN, 4, 0],
    [2, Number.NaN, 0],
  ])('%p of %p is %p %%', (part, whole, share) => {
    expect(shareOfWhole(part, whole)).toBe(share);
  });
});
