/*
 * Checks the zoom arithmetic with plain numbers, at its limits and in between.
 */
import { pinchZoom, wheelZoom } from './zoom-rules';

describe('zooming a picture', () => {
  it('a pinch zooms up to five times, never below one', () => {
    expect(pinchZoom(1, 100, 300)).toBe(3);
    expect(pinchZoom(2, 100, 1000)).toBe(5);
    expect(pinchZoom(1, 100, 20)).toBe(1);
  });

  it('a pinch that starts with both fingers on one point keeps the zoom it had', () => {
    expect(pinchZoom(2, 0, 0)).toBe(2);
    // Dividing by the zero start distance would give Infinity, which the clamp would turn into a
    // jump to 5.
    expect(pinchZoom(2, 0, 40)).toBe(2);
  });

  it('zooms with the wheel between one and five times', () => {
    expect(wheelZoom(1, 500)).toBe(1);
    expect(wheelZoom(1, -500)).toBe(1.5);
    expect(wheelZoom(4.9, -1000)).toBe(5);
  });
});
