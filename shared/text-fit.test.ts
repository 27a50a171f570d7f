/*
 * Checks the pieces and the last width together, using made-up character widths.
 */
import { cutByWidth } from './text-fit';

// 'W' is three units wide, any other character one.
const widthOf = (ch: string) => (ch === 'W' ? 3 : 1);

describe('cutting text to a width', () => {
  // In "aWWa" at 4, "aW" fills 1 + 3; another W would make 7, so it starts a new piece.
  test.each<[string, number, string[], number]>([
    ['abcdef', 4, ['abcd', 'ef'], 2],
    ['abcd', 4, ['abcd'], 4],
    ['aWWa', 4, ['aW', 'Wa'], 4],
    ['WW', 2, ['W', 'W'], 3],
    ['W', 2, ['W'], 3],
    ['', 4, [''], 0],
  ])('%j at %d', (text, width, pieces, lastWidth) => {
    expect(cutByWidth(text, width, widthOf)).toEqual({ pieces, lastWidth });
  });
});
