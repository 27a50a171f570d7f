/*
 * Pins down where a dragged row lands and how the list is rebuilt, including bad indexes and
 * overlong drags.
 */
import { dropIndex, moved } from './reorder-rules';

describe('reordering by hand', () => {
  // A neighbour is passed once the drag exceeds half its height: 26 beats 25 and moves row 1 to 2,
  // while 24 does not.
  test.each<[number[], number, number, number]>([
    [[50, 50, 50, 50], 1, 0, 1],
    [[50, 50, 50, 50], 1, 24, 1],
    [[50, 50, 50, 50], 1, 26, 2],
    [[50, 50, 50, 50], 1, 130, 3],
    [[50, 50, 50, 50], 1, 900, 3],
    [[50, 50, 50, 50], 2, -26, 1],
    [[50, 50, 50, 50], 2, -900, 0],
    [[40, 100, 40], 0, 49, 0],
    [[40, 100, 40], 0, 51, 1],
    [[], 0, 100, 0],
  ])('rows %j: row %d dragged %d px rests at %d', (heights, from, dy, to) => {
    expect(dropIndex(heights, from, dy)).toBe(to);
  });

  // A target of 9 is clamped to the end; a source of 7 removes nothing, so the order stays.
  test.each<[number, number, string[]]>([
    [0, 2, ['b', 'c', 'a', 'd']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [1, 1, ['a', 'b', 'c', 'd']],
    [1, 9, ['a', 'c', 'd', 'b']],
    [7, 0, ['a', 'b', 'c', 'd']],
  ])('moving %d to %d gives %j', (from, to, out) => {
    expect(moved(['a', 'b', 'c', 'd'], from, to)).toEqual(out);
  });
});
