/*
 * Pins the chart geometry with small tables of input and exact output, one describe block per
 * function or related group. The expected numbers are worked from the formulas in chart-math, so
 * changing a margin, a minimum or a rounding rule there means changing the matching rows here. No
 * component is rendered.
 */
import {
  meterFraction,
  plainNumber,
  ringFraction,
  segmentWeights,
  sparkAreaPath,
  sparkLinePath,
  sparkPoints,
  trendBarHeights,
  labelRoom,
} from './chart-math';

describe('segmentWeights', () => {
  // Weights are ratios and need not add up to 1000: for [1, 999] the first share comes to 1 and is
  // held up to 6, while 999 stays as it is. Indexes are those of the input, so [0, 3, -2, 1] has a
  // total of 4 and answers with indexes 1 and 3.
  it.each<[string, number[], { index: number; weight: number }[]]>([
    [
      'tiny share stays visible',
      [1, 999],
      [
        { index: 0, weight: 6 },
        { index: 1, weight: 999 },
      ],
    ],
    [
      'equal halves',
      [5, 5],
      [
        { index: 0, weight: 500 },
        { index: 1, weight: 500 },
      ],
    ],
    [
      'halves round away from zero',
      [1, 1, 2],
      [
        { index: 0, weight: 250 },
        { index: 1, weight: 250 },
        { index: 2, weight: 500 },
      ],
    ],
    [
      'zero and negative values take no part',
      [0, 3, -2, 1],
      [
        { index: 1, weight: 750 },
        { index: 3, weight: 250 },
      ],
    ],
    ['all zero', [0, 0], []],
    ['empty', [], []],
  ])('%s', (_, values, expected) => {
    expect(segmentWeights(values)).toEqual(expected);
  });

  it('rounds 0.5 up: 1 of 8 is 125, 1 of 16 is 62.5 → 63', () => {
    // 15 of 16 is 937.5 and also goes up, so these two weights add up to 1001.
    expect(segmentWeights([1, 15]).map((w) => w.weight)).toEqual([63, 938]);
  });
});

describe('trendBarHeights', () => {
  // For [2, 4] at height 64 the peak is 4, so the first bar is 3 + 61 x 2 / 4 = 33.5.
  it.each<[string, number[], number, number[]]>([
    ['all zero', [0, 0, 0], 64, [3, 3, 3]],
    ['peak fills the height', [2, 4], 64, [33.5, 64]],
    ['zero bar is 3 high', [0, 10], 44, [3, 44]],
    ['negative values draw as zero', [-5, 5], 64, [3, 64]],
    ['no values', [], 64, []],
  ])('%s', (_, values, height, expected) => {
    expect(trendBarHeights(values, height)).toEqual(expected);
  });
});

describe('labelRoom', () => {
  // The room is the distance to the nearest label on either side, stopped at three: labels five
  // bars apart still get 3, labels two apart get 2.
  it.each<[string, string[], number, number[]]>([
    ['every bar labelled keeps one width each', ['M', 'T', 'W'], 3, [1, 1, 1]],
    ['every fifth day spreads to three', ['2', '', '', '', '', '7', '', ''], 8, [3, 0, 0, 0, 0, 3, 0, 0]],
    ['every other bar takes two', ['1', '', '3', '', '5'], 5, [2, 0, 2, 0, 2]],
    ['labels three bars apart take three', ['1', '', '', '4'], 4, [3, 0, 0, 3]],
    ['missing labels count as empty', ['1'], 3, [3, 0, 0]],
    ['no bars', [], 0, []],
  ])('%s', (_, labels, count, expected) => {
    expect(labelRoom(labels, count)).toEqual(expected);
  });
});

describe('sparkPoints', () => {
  it('spreads the values edge to edge between the stroke margins', () => {
    // s = 2: top = 4, bottom = 36
    expect(sparkPoints([1, 3, 2], 100, 40, 2)).toEqual([
      { x: 0, y: 36 },
      { x: 50, y: 4 },
      { x: 100, y: 20 },
    ]);
  });

  // With height 8 and stroke 2 the top margin and the bottom margin meet at 4, which leaves no
  // room to draw. Equal values need their own case because the range they would be divided by is
  // 0.
  it.each<[string, number[], number, number, number, { x: number; y: number }[]]>([
    ['one value sits in the middle', [7], 80, 40, 2, [{ x: 40, y: 20 }]],
    [
      'equal values are level at mid height',
      [5, 5],
      80,
      40,
      2,
      [
        { x: 0, y: 20 },
        { x: 80, y: 20 },
      ],
    ],
    ['a box lower than 2 x (s + 2) draws nothing', [1, 2], 80, 8, 2, []],
    ['no width draws nothing', [1, 2], 0, 40, 2, []],
    ['no values', [], 80, 40, 2, []],
  ])('%s', (_, values, w, h, s, expected) => {
    expect(sparkPoints(values, w, h, s)).toEqual(expected);
  });

  it('curves with level tangents and closes the area down to the bottom', () => {
    const pts = [
      { x: 0, y: 36 },
      { x: 100, y: 4 },
    ];
    // Half the distance in x is 50, and each control point keeps the y of its own end, 36 then 4,
    // which makes the curve leave and arrive level.
    expect(sparkLinePath(pts)).toBe('M0 36 C50 36 50 4 100 4');
    expect(sparkAreaPath(pts, 40)).toBe('M0 36 C50 36 50 4 100 4 L100 40 L0 40 Z');
    expect(sparkAreaPath([{ x: 40, y: 20 }], 40)).toBe('');
  });
});

describe('fractions and numbers', () => {
  // A max of 0 must be caught before the division: 5 / 0 is Infinity, which the clamp would turn
  // into a full meter.
  it.each<[number, number, number]>([
    [5, 0, 0],
    [5, -1, 0],
    [150, 100, 1],
    [25, 100, 0.25],
    [-3, 10, 0],
  ])('meter and ring of %s / %s is %s', (value, max, expected) => {
    expect(meterFraction(value, max)).toBe(expected);
    expect(ringFraction(value, max)).toBe(expected);
  });

  it.each<[number, string]>([
    [5, '5'],
    [2.5, '2.5'],
    [0, '0'],
    [-1.25, '-1.25'],
  ])('%s reads %s', (n, text) => {
    expect(plainNumber(n)).toBe(text);
  });
});
