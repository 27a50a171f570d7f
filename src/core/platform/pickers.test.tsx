import { fitWithin } from './pickers';

describe('fitWithin', () => {
  it.each([
    [1200, 900, null],
    [1600, 1600, null],
    [3200, 2400, { width: 1600, height: 1200 }],
    [2400, 3200, { width: 1200, height: 1600 }],
    [4000, 1000, { width: 1600, height: 400 }],
    [1601, 10, { width: 1600, height: 10 }],
    [0, 0, null],
  ])('%i × %i gives %p', (width, height, expected) => {
    expect(fitWithin(width, height)).toEqual(expected);
  });
});
