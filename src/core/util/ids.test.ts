/*
 * Checks that `isUuid` judges only the 8-4-4-4-12 shape, in either letter case, and takes a value
 * of any type without throwing.
 */
import { isUuid } from './ids';

describe('isUuid', () => {
  // Nothing is trimmed or unwrapped first, so a leading blank, a trailing newline or braces refuse
  // a good id.
  it.each<[unknown, boolean]>([
    ['0b7e6c1a-3f2d-4c5b-9a8e-1d2c3b4a5f60', true],
    ['0B7E6C1A-3F2D-4C5B-9A8E-1D2C3B4A5F60', true],
    ['00000000-0000-0000-0000-000000000000', true],
    ['', false],
    ['new', false],
    ['0b7e6c1a3f2d4c5b9a8e1d2c3b4a5f60', false],
    ['{0b7e6c1a-3f2d-4c5b-9a8e-1d2c3b4a5f60}', false],
    [' 0b7e6c1a-3f2d-4c5b-9a8e-1d2c3b4a5f60', false],
    ['0b7e6c1a-3f2d-4c5b-9a8e-1d2c3b4a5f60\n', false],
    ['0b7e6c1a-3f2d-4c5b-9a8e-1d2c3b4a5f6g', false],
    ['0b7e6c1a-3f2d-4c5b-9a8e-1d2c3b4a5f60,1', false],
    ["x' or 1=1 --", false],
    [42, false],
    [null, false],
    [undefined, false],
    [{ id: '0b7e6c1a-3f2d-4c5b-9a8e-1d2c3b4a5f60' }, false],
  ])('%p → %p', (value, expected) => {
    expect(isUuid(value)).toBe(expected);
  });
});
