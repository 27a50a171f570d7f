import { readableInk, tonesOf, type AccentTheme, type ColorInput } from './accent';
import type { AppTheme } from './app-theme';
import { css, toColor } from './color';
import { AppTones, type AppTone } from './tones';

/** The fixed colours some screens name by hue: the same whatever the theme. */
export const PALETTE = Object.freeze({
  green: '#1F8A5B',
  amber: '#C27C0E',
  red: '#C43D3D',
  violet: '#7B4DD8',
  blue: '#2668C4',
});

export type PaletteHue = keyof typeof PALETTE;

/** A colour of such a screen: a fixed hue, or a theme colour named by role. */
export type PaletteTone = PaletteHue | 'primary' | 'muted';

type Colors = Pick<AppTheme, 'colors'>;

/** Secondary text: the theme's on-surface-variant colour (the outline colour is for borders). */
export function mutedColor(theme: Colors): string {
  return theme.colors.onSurfaceVariant || theme.colors.onBackground;
}

/**
 * The colour of a tone as text: a fixed hue darkened (lightened in dark mode) as far as it takes to
 * read on the theme's grounds.
 */
export function paletteColor(theme: Pick<AppTheme, 'colors' | 'dark' | 'scheme'>, tone: PaletteTone): string {
  if (tone === 'primary') return theme.colors.primary;
  if (tone === 'muted') return mutedColor(theme);
  const hue = toColor(PALETTE[tone]);
  return hue === null ? mutedColor(theme) : css(readableInk(theme, hue));
}

/**
 * A colour a screen picked (a fixed hue, a record's own colour) as text: changed as little as it
 * takes to read on the theme's grounds and, with `tint`, on its own soft fill of that opacity over
 * them. An unreadable colour gives the secondary text colour.
 */
export function readableColor(
  theme: AccentTheme & Pick<AppTheme, 'colors'>,
  color: ColorInput,
  tint = 0,
): string {
  const c = toColor(color);
  return c === null ? mutedColor(theme) : css(readableInk(theme, c, tint));
}

/** A tone's colour as text or icon ink: the theme's tones already read on every surface. */
export function toneInk(theme: AccentTheme, tone: AppTone): string {
  return css(AppTones.color(tonesOf(theme), tone));
}
