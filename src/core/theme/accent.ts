import {
  INK_DARK,
  WHITE,
  contrast,
  legibleOn,
  luminance,
  mix,
  toColor,
  withAlpha,
  type Color,
} from './color';
import { DEFAULT_SCHEMES } from './default-schemes';
import { AppFamilyColors } from './family-colors';
import type { AppScheme } from './scheme';
import { AppTones, familyForRoute, type AppFamily, type AppTone } from './tones';

/** A colour as a kit view accepts it: an ARGB number or style text. */
export type ColorInput = Color | string;

/**
 * The theme parts the accent rules read (the app theme has them all); a theme without colour sets falls
 * back to the built-in ones.
 */
export interface AccentTheme {
  readonly dark: boolean;
  readonly scheme: AppScheme;
  readonly tones?: AppTones;
  readonly families?: AppFamilyColors;
}

/** The tone colours registered in the theme, else the built-in set of its brightness. */
export const tonesOf = (theme: AccentTheme): AppTones => theme.tones ?? AppTones.fallback(theme.dark);

/** The family colours registered in the theme, else the built-in set of its brightness. */
export const familiesOf = (theme: AccentTheme): AppFamilyColors =>
  theme.families ?? AppFamilyColors.fallback(theme.dark);

export interface AccentOptions {
  color?: ColorInput | null;
  tone?: AppTone | null;
  family?: AppFamily | null;
  fallback?: ColorInput | null;
}

/** First match wins: explicit colour, tone, family (core included), fallback, theme primary. */
export function resolveAccent(
  theme: AccentTheme,
  { color, tone, family, fallback }: AccentOptions = {},
): Color {
  const explicit = toColor(color);
  if (explicit !== null) return explicit;
  if (tone) return AppTones.color(tonesOf(theme), tone);
  if (family) return AppFamilyColors.color(familiesOf(theme), family);
  const fb = toColor(fallback);
  if (fb !== null) return fb;
  return theme.scheme.primary;
}

/** The theme primary for core, else the family's colour. */
export function accentForFamily(theme: AccentTheme, family: AppFamily): Color {
  return family === 'core' ? theme.scheme.primary : AppFamilyColors.color(familiesOf(theme), family);
}

/** The accent of the area a route belongs to. */
export function accentForRoute(theme: AccentTheme, path: string): Color {
  return accentForFamily(theme, familyForRoute(path));
}

type TintOptions = Omit<AccentOptions, 'fallback'>;

/** The soft fill that goes with an accent: tone tint, else family tint (no colour), else the accent at 0.11/0.15. */
export function accentTint(theme: AccentTheme, { color, family, tone }: TintOptions): Color {
  if (tone) return AppTones.tint(tonesOf(theme), tone);
  if (family && toColor(color) === null) return AppFamilyColors.tint(familiesOf(theme), family);
  return withAlpha(resolveAccent(theme, { color, tone, family }), theme.dark ? 0.15 : 0.11);
}

/** The border that goes with an accent, by the same steps as `accentTint` (0.24/0.36). */
export function accentBorder(theme: AccentTheme, { color, family, tone }: TintOptions): Color {
  if (tone) return AppTones.border(tonesOf(theme), tone);
  if (family && toColor(color) === null) return AppFamilyColors.border(familiesOf(theme), family);
  return withAlpha(resolveAccent(theme, { color, tone, family }), theme.dark ? 0.36 : 0.24);
}

/** White or near-black, whichever keeps the better worst-case contrast over every ground (a tie gives white). */
export function onGrounds(grounds: readonly Color[]): Color {
  const worst = (ink: Color): number => Math.min(...grounds.map((g) => contrast(ink, g)));
  return worst(WHITE) >= worst(INK_DARK) ? WHITE : INK_DARK;
}

/** Glyph ink on a solid accent: white on a dark accent, near-black on a light one. */
export function solidInk(accent: Color): Color {
  return (luminance(accent) + 0.05) ** 2 > 0.15 ? INK_DARK : WHITE;
}

/** The least contrast of text on its ground (WCAG AA for body text). */
export const TEXT_CONTRAST = 4.5;

/**
 * The grounds the app draws text on in a theme: the surface and its container tones (the page sits
 * between the lowest and the highest of them, dialogs and fields on the surface or a container).
 */
export function textGrounds(theme: AccentTheme): Color[] {
  const s = schemeOf(theme);
  return [
    s.surface,
    s.surfaceContainerLowest,
    s.surfaceContainerLow,
    s.surfaceContainer,
    s.surfaceContainerHigh,
    s.surfaceContainerHighest,
  ];
}

// A theme made outside the kit (a bare Paper theme) carries no scheme: the default seed's stands in.
const schemeOf = (theme: AccentTheme): AccentTheme['scheme'] =>
  theme.scheme ?? (theme.dark ? DEFAULT_SCHEMES.dark : DEFAULT_SCHEMES.light);

const inks = new WeakMap<object, Map<string, Color>>();

/**
 * `ink` changed as little as it takes to read at 4.5:1 wherever the theme draws text: on each text
 * ground and, with `tint`, on its own soft fill (the ink at that opacity) over each of them. A
 * colour that already reads comes back as it is (made opaque).
 */
export function readableInk(theme: AccentTheme, ink: Color, tint = 0): Color {
  const scheme = schemeOf(theme);
  let cache = inks.get(scheme);
  if (!cache) inks.set(scheme, (cache = new Map()));
  const key = `${ink}:${tint}`;
  const known = cache.get(key);
  if (known !== undefined) return known;
  const solid = withAlpha(ink, 1);
  let out = solid;
  // Each step only darkens on light grounds (lightens on dark ones), so passing over every ground
  // leaves an ink that reads on all of them.
  for (let round = 0; round < 3; round++) {
    for (const ground of textGrounds(theme)) {
      const under = tint > 0 ? mix(ground, solid, tint) : ground;
      out = legibleOn(out, under, TEXT_CONTRAST);
    }
  }
  cache.set(key, out);
  return out;
}
