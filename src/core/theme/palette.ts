import type { AppTheme } from './app-theme';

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

/** The theme's outline colour, else its on-background colour. */
export function mutedColor(theme: Colors): string {
  return theme.colors.outline || theme.colors.onBackground;
}

export function paletteColor(theme: Colors, tone: PaletteTone): string {
  if (tone === 'primary') return theme.colors.primary;
  if (tone === 'muted') return mutedColor(theme);
  return PALETTE[tone] ?? mutedColor(theme);
}
