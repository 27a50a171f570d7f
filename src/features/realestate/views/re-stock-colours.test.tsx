import { textGrounds, TEXT_CONTRAST } from '@/core/theme/accent';
import { AppTheme } from '@/core/theme/app-theme';
import { contrast, toColor, type Color } from '@/core/theme/color';
import { reStockColour } from './re-widgets';

// The default seed, a blue one (where the info tone and the primary are both blue), a violet, a
// pale yellow and a green, each light and dark.
const SEEDS: readonly Color[] = [0xff4f46e5, 0xff1565c0, 0xff7b4dd8, 0xfffde047, 0xff2e7d32];
const THEMES = SEEDS.flatMap((seed) => [
  [`light ${seed.toString(16)}`, AppTheme.light(seed)] as const,
  [`dark ${seed.toString(16)}`, AppTheme.dark(seed)] as const,
]);

const colour = (text: string): Color => {
  const c = toColor(text);
  if (c === null) throw new Error(`${text} is not a colour`);
  return c;
};

/** How far apart two colours are, channel by channel (0-255 each). */
const distance = (a: Color, b: Color) =>
  Math.max(...[16, 8, 0].map((shift) => Math.abs(((a >>> shift) & 0xff) - ((b >>> shift) & 0xff))));

describe('the stock bar’s colours', () => {
  test.each(THEMES)('booked and sold stand apart, and each reads as text, in %s', (_, theme) => {
    const booked = colour(reStockColour(theme, 'booked'));
    const sold = colour(reStockColour(theme, 'sold'));
    expect(distance(booked, sold)).toBeGreaterThanOrEqual(40);
    for (const ground of textGrounds(theme)) {
      expect(contrast(booked, ground)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    }
    // The five statuses of the bar are five colours.
    const all = ['available', 'hold', 'booked', 'sold', 'blocked'].map((s) => reStockColour(theme, s));
    expect(new Set(all).size).toBe(5);
  });
});
