import { textScaleOf } from './text-scale-of';

describe('textScaleOf', () => {
  it.each<[string | null | undefined, number]>([
    ['16px', 1],
    ['20px', 1.25],
    ['24px', 1.5],
    // Larger than twice is held at twice; smaller than the browser's own is drawn as designed.
    ['40px', 2],
    ['12px', 1],
    ['', 1],
    [null, 1],
    [undefined, 1],
    ['medium', 1],
  ])('a root font size of %p draws text at %p', (root, scale) => {
    expect(textScaleOf(root)).toBe(scale);
  });
});
