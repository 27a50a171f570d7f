/*
 * Checks that `graphemeCount` counts what a reader sees, not code units or code points.
 */
import { graphemeCount } from './graphemes';

describe('graphemeCount', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['👨‍👩‍👧', 1],
    ['🇮🇳 ok', 4],
    ['e\u0301', 1],
    ['  ', 2],
  ])('%j has %i', (text, count) => {
    expect(graphemeCount(text)).toBe(count);
  });
});
