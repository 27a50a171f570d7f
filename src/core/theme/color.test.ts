/*
 * Checks that legibleOn brings an ink to 4.5:1 against its ground, and hands back an ink that is
 * already there.
 */
import { contrast, legibleOn } from './color';

describe('legibleOn', () => {
  const cases: [name: string, ink: number, ground: number][] = [
    ['red on a dark tint', 0xffc43d3d, 0xff301b23],
    ['green on a dark tint', 0xff1f8a5b, 0xff112023],
    ['amber on a dark tint', 0xffc27c0e, 0xff2f271a],
    ['grey on a light ground', 0xffa0a4ab, 0xfff7f8fa],
  ];
  it.each(cases)('%s reads at 4.5:1', (_name, ink, ground) => {
    expect(contrast(legibleOn(ink, ground), ground)).toBeGreaterThanOrEqual(4.5);
  });

  // Step 0 of the blend is the ink itself at full alpha, so an opaque ink that passes returns as
  // the same number.
  it('keeps an ink that already reads', () => {
    expect(legibleOn(0xffe06666, 0xff101010)).toBe(0xffe06666);
    expect(legibleOn(0xff1f6a45, 0xffffffff)).toBe(0xff1f6a45);
  });
});
