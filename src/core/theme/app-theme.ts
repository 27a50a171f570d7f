import { MD3DarkTheme, MD3LightTheme, useTheme } from 'react-native-paper';
import type { MD3Colors, MD3Theme, MD3Type, MD3Typescale } from 'react-native-paper/lib/typescript/types';
import { readableInk } from './accent';
import { BLACK, WHITE, css, legibleOn, mix, toColor, withAlpha, type Color } from './color';
import { DEFAULT_SCHEMES } from './default-schemes';
import { AppFamilyColors } from './family-colors';
import { keepRoles, keptRoles, schemeLibrary, type SchemeLibrary } from './scheme-library';
import { TEXT_SCALE, textSize } from './text-scale';
import { AppTones } from './tones';

/** The seed colour when a workspace has none (or an unreadable one). */
export const DEFAULT_SEED: Color = 0xff4f46e5;

import type { AppScheme } from './scheme';

export type { AppScheme };

/** The roles Paper's colour set lacks, and the theme-wide colours, as style text. */
export interface AppExtraColors {
  surfaceDim: string;
  surfaceBright: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  surfaceTint: string;
  /** Page (scaffold) background. */
  page: string;
  appBar: string;
  appBarLine: string;
  /** Ripple colour. */
  splash: string;
  highlight: string;
  snackBackground: string;
  snackText: string;
  snackAction: string;
  tooltipBackground: string;
  tooltipText: string;
  /** Text inputs, chips and the navigation bar ground (surface light, surface container low dark). */
  field: string;
  /** Dialogs, sheets and menus (surface light, surface container high dark). */
  overlay: string;
}

export type AppColors = MD3Colors & AppExtraColors;

/** The app's theme: a Paper Material 3 theme plus the seed, the numeric scheme and the colour sets. */
export interface AppTheme extends MD3Theme {
  colors: AppColors;
  seed: Color;
  scheme: AppScheme;
  /** Status tone colours; the info tone is the scheme's primary colour. */
  tones: AppTones;
  /** Area accents, pulled 5 % toward the seed. */
  families: AppFamilyColors;
}

// ---------------------------------------------------------------------------------------------
// Seed

/**
 * The seed colour of a hex text: "#4F46E5", "4f46e5", "#1a2" (doubled), "80FF0000" (ARGB).
 * Absent, empty or unreadable texts give the default seed; any other length that parses is taken
 * as it is (its low 32 bits).
 */
export function seedFrom(hex?: string | null): Color {
  if (hex == null || hex === '') return DEFAULT_SEED;
  let text = hex.trim().replace('#', '');
  if (text.length === 3) text = text.replace(/./g, (ch) => ch + ch);
  if (text.length === 6) text = `FF${text}`;
  if (!/^[+-]?[0-9a-fA-F]+$/.test(text)) return DEFAULT_SEED;
  let value: bigint;
  try {
    value = BigInt(text.startsWith('-') ? `-0x${text.slice(1)}` : `0x${text.replace('+', '')}`);
  } catch {
    return DEFAULT_SEED;
  }
  // A text too long for a signed 64-bit integer does not parse.
  if (value > 0x7fffffffffffffffn || value < -0x8000000000000000n) return DEFAULT_SEED;
  return Number(BigInt.asUintN(32, value));
}

// ---------------------------------------------------------------------------------------------
// Scheme

/** Whether a seed's scheme can be made now (the default seed's always can). */
export function schemeReady(seed: Color): boolean {
  return (
    opaque(seed) === DEFAULT_SEED || schemeLibrary() !== null || keptRoles(opaque(seed), MADE_ROLES) !== null
  );
}

// The colour utilities expect an opaque colour; a transparent seed keeps its hue.
const opaque = (seed: Color): Color => (seed % 2 ** 24) + 0xff000000;

/**
 * The roles of a scheme the app sets itself in both brightnesses (`schemeFor`): the colour utilities
 * are not asked for them, each of which they work out anew on a slow phone.
 */
type OwnRole =
  | 'surface'
  | 'surfaceDim'
  | 'surfaceBright'
  | 'surfaceContainerLowest'
  | 'surfaceContainerLow'
  | 'surfaceContainer'
  | 'surfaceContainerHigh'
  | 'surfaceContainerHighest'
  | 'onSurface'
  | 'onSurfaceVariant'
  | 'outline'
  | 'outlineVariant'
  | 'error'
  | 'onError'
  | 'errorContainer'
  | 'onErrorContainer'
  | 'shadow';

type MadeRole = Exclude<keyof AppScheme, OwnRole>;

/** The roles the colour utilities make (a kept set must hold every one). */
const MADE_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'surfaceVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'scrim',
  'surfaceTint',
] as const satisfies readonly MadeRole[];
// Every role the utilities make is in the list.
const everyMadeRole: [Exclude<MadeRole, (typeof MADE_ROLES)[number]>] extends [never] ? true : false = true;
void everyMadeRole;

function generated(seed: Color, dark: boolean): Omit<AppScheme, OwnRole> {
  const own = opaque(seed);
  if (own === DEFAULT_SEED) return { ...(dark ? DEFAULT_SCHEMES.dark : DEFAULT_SCHEMES.light) };
  const library = schemeLibrary();
  if (library) {
    const light = madeRoles(library, own, false);
    const darkRoles = madeRoles(library, own, true);
    keepRoles({ seed: own, light, dark: darkRoles });
    return dark ? darkRoles : light;
  }
  // Until the utilities arrive (the web build downloads them for a seed other than the default) the
  // roles made for this seed at an earlier start stand in, else the default seed's scheme;
  // `useSchemeReady` redraws the kit when they come.
  const kept = keptRoles(own, MADE_ROLES);
  if (kept) return { ...((dark ? kept.dark : kept.light) as Record<MadeRole, Color>) };
  return { ...(dark ? DEFAULT_SCHEMES.dark : DEFAULT_SCHEMES.light) };
}

/** The roles the colour utilities make for a seed (the others are the app's own). */
function madeRoles(library: SchemeLibrary, seed: Color, dark: boolean): Omit<AppScheme, OwnRole> {
  const s = new library.SchemeTonalSpot(library.Hct.fromInt(seed), dark, 0);
  return {
    primary: s.primary >>> 0,
    onPrimary: s.onPrimary >>> 0,
    primaryContainer: s.primaryContainer >>> 0,
    onPrimaryContainer: s.onPrimaryContainer >>> 0,
    secondary: s.secondary >>> 0,
    onSecondary: s.onSecondary >>> 0,
    secondaryContainer: s.secondaryContainer >>> 0,
    onSecondaryContainer: s.onSecondaryContainer >>> 0,
    tertiary: s.tertiary >>> 0,
    onTertiary: s.onTertiary >>> 0,
    tertiaryContainer: s.tertiaryContainer >>> 0,
    onTertiaryContainer: s.onTertiaryContainer >>> 0,
    surfaceVariant: s.surfaceVariant >>> 0,
    inverseSurface: s.inverseSurface >>> 0,
    inverseOnSurface: s.inverseOnSurface >>> 0,
    inversePrimary: s.inversePrimary >>> 0,
    scrim: s.scrim >>> 0,
    surfaceTint: s.surfaceTint >>> 0,
  };
}

/** The tonal-spot scheme of the seed with the app's own surfaces, texts, outlines and errors. */
export function schemeFor(seed: Color, dark: boolean): AppScheme {
  const base = generated(seed, dark);
  if (!dark) {
    return {
      ...base,
      surface: WHITE,
      surfaceDim: mix(0xffe6e9ef, seed, 0.03),
      surfaceBright: WHITE,
      surfaceContainerLowest: WHITE,
      surfaceContainerLow: mix(0xfffafbfc, seed, 0.02),
      surfaceContainer: mix(0xfff4f6f9, seed, 0.03),
      surfaceContainerHigh: mix(0xffedf0f4, seed, 0.04),
      surfaceContainerHighest: mix(0xffe7ebf1, seed, 0.05),
      onSurface: 0xff141821,
      onSurfaceVariant: 0xff4a5263,
      outline: 0xff6b7484,
      outlineVariant: mix(0xffdfe3ea, seed, 0.04),
      error: 0xffab2626,
      onError: WHITE,
      errorContainer: 0xfffde7e7,
      onErrorContainer: 0xff7a1414,
      shadow: 0xff0b1020,
    };
  }
  return {
    ...base,
    surface: mix(0xff161a21, seed, 0.04),
    surfaceDim: 0xff0d1015,
    surfaceBright: mix(0xff272c36, seed, 0.04),
    surfaceContainerLowest: 0xff0b0e13,
    surfaceContainerLow: mix(0xff13161c, seed, 0.03),
    surfaceContainer: mix(0xff1a1e26, seed, 0.04),
    surfaceContainerHigh: mix(0xff212630, seed, 0.05),
    surfaceContainerHighest: mix(0xff29303b, seed, 0.05),
    onSurface: 0xffe9ecf3,
    onSurfaceVariant: 0xffb3bbc9,
    outline: 0xff8b94a3,
    outlineVariant: mix(0xff2d3441, seed, 0.05),
    error: 0xffffa8a2,
    onError: 0xff3a0a08,
    errorContainer: 0xff43191a,
    onErrorContainer: 0xffffd9d6,
    shadow: BLACK,
  };
}

// ---------------------------------------------------------------------------------------------
// Text

type TextKey =
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

const TEXT: Record<TextKey, [size: number, weight: MD3Type['fontWeight'], spacing: number, height: number]> =
  {
    headlineLarge: [30, '700', -0.7, 1.15],
    headlineMedium: [25, '700', -0.5, 1.18],
    headlineSmall: [21, '700', -0.35, 1.2],
    titleLarge: [19, '700', -0.25, 1.2],
    titleMedium: [15.5, '600', -0.1, 1.3],
    titleSmall: [13.5, '600', 0, 1.3],
    bodyLarge: [15.5, '400', 0, 1.42],
    bodyMedium: [14, '400', 0, 1.42],
    bodySmall: [12.5, '400', 0, 1.38],
    labelLarge: [14, '600', 0.1, 1.25],
    labelMedium: [12.5, '600', 0.1, 1.25],
    labelSmall: [11.5, '600', 0.2, 1.25],
  };

/** The size the platform draws a text of no role at (React Native's, on the phone and the web). */
const PLAIN_TEXT_PX = 14;

/** The text roles at the reader's text size (in the browser, its root font size; see `textSize`). */
function textStyles(base: MD3Typescale): MD3Typescale {
  const fonts = { ...base };
  for (const key of Object.keys(TEXT) as TextKey[]) {
    const [designed, fontWeight, letterSpacing, height] = TEXT[key];
    const fontSize = textSize(designed);
    fonts[key] = {
      ...base[key],
      fontSize,
      fontWeight,
      letterSpacing,
      lineHeight: Math.round(fontSize * height * 10) / 10,
    };
  }
  // A text with no role is drawn at the platform's 14: at a larger reader's size, at that size's 14.
  if (TEXT_SCALE !== 1)
    fonts.default = { ...base.default, fontSize: textSize(PLAIN_TEXT_PX) } as typeof base.default;
  return fonts;
}

// ---------------------------------------------------------------------------------------------
// Theme

function build(seed: Color, dark: boolean): AppTheme {
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const s = schemeFor(seed, dark);
  const page = dark ? mix(0xff0f1218, seed, 0.03) : mix(0xfff4f6f9, seed, 0.025);
  const field = dark ? s.surfaceContainerLow : s.surface;
  const overlay = dark ? s.surfaceContainerHigh : s.surface;
  const colors: AppColors = {
    ...base.colors,
    primary: css(s.primary),
    onPrimary: css(s.onPrimary),
    primaryContainer: css(s.primaryContainer),
    onPrimaryContainer: css(s.onPrimaryContainer),
    secondary: css(s.secondary),
    onSecondary: css(s.onSecondary),
    secondaryContainer: css(s.secondaryContainer),
    onSecondaryContainer: css(s.onSecondaryContainer),
    tertiary: css(s.tertiary),
    onTertiary: css(s.onTertiary),
    tertiaryContainer: css(s.tertiaryContainer),
    onTertiaryContainer: css(s.onTertiaryContainer),
    error: css(s.error),
    onError: css(s.onError),
    errorContainer: css(s.errorContainer),
    onErrorContainer: css(s.onErrorContainer),
    surface: css(s.surface),
    surfaceVariant: css(s.surfaceVariant),
    surfaceDisabled: css(withAlpha(s.onSurface, 0.12)),
    onSurface: css(s.onSurface),
    onSurfaceVariant: css(s.onSurfaceVariant),
    onSurfaceDisabled: css(withAlpha(s.onSurface, 0.38)),
    background: css(page),
    onBackground: css(s.onSurface),
    outline: css(s.outline),
    outlineVariant: css(s.outlineVariant),
    inverseSurface: css(s.inverseSurface),
    inverseOnSurface: css(s.inverseOnSurface),
    inversePrimary: css(s.inversePrimary),
    shadow: css(s.shadow),
    scrim: css(s.scrim),
    backdrop: css(withAlpha(s.scrim, 0.4)),
    // Paper paints raised surfaces from these; no surface tint, the app's container tones instead.
    elevation: {
      level0: 'transparent',
      level1: css(s.surfaceContainerLow),
      level2: css(overlay),
      level3: css(overlay),
      level4: css(dark ? s.surfaceContainerHighest : s.surface),
      level5: css(dark ? s.surfaceContainerHighest : s.surfaceContainerHigh),
    },
    surfaceDim: css(s.surfaceDim),
    surfaceBright: css(s.surfaceBright),
    surfaceContainerLowest: css(s.surfaceContainerLowest),
    surfaceContainerLow: css(s.surfaceContainerLow),
    surfaceContainer: css(s.surfaceContainer),
    surfaceContainerHigh: css(s.surfaceContainerHigh),
    surfaceContainerHighest: css(s.surfaceContainerHighest),
    surfaceTint: css(s.surfaceTint),
    page: css(page),
    appBar: css(mix(page, seed, dark ? 0.09 : 0.07)),
    appBarLine: css(mix(s.outlineVariant, seed, 0.35)),
    splash: css(withAlpha(s.primary, 0.08)),
    highlight: css(withAlpha(s.primary, 0.05)),
    snackBackground: css(dark ? s.surfaceContainerHighest : 0xff232833),
    snackText: css(dark ? s.onSurface : WHITE),
    snackAction: css(dark ? s.primary : 0xff9ec1ff),
    tooltipBackground: css(dark ? s.surfaceContainerHighest : 0xff232833),
    tooltipText: css(dark ? s.onSurface : WHITE),
    field: css(field),
    overlay: css(overlay),
  };
  return {
    ...base,
    dark,
    roundness: 4,
    colors,
    fonts: textStyles(base.fonts),
    seed,
    scheme: s,
    tones: infoTones(dark, s, [page, toColor(colors.appBar) ?? page]),
    families: AppFamilyColors.harmonized(AppFamilyColors.fallback(dark), seed),
  };
}

/**
 * The built-in tones with the scheme's primary as the info tone, moved as little as it takes to read
 * at 4.5:1 on its own tint over every ground (the scheme's surfaces, the page and the bar).
 */
function infoTones(dark: boolean, s: AppScheme, extraGrounds: readonly Color[]): AppTones {
  const tones = AppTones.fallback(dark);
  let info = readableInk({ dark, scheme: s }, s.primary, tones.tintOpacity);
  for (const ground of extraGrounds) {
    for (const tint of [0, tones.tintOpacity])
      info = legibleOn(info, tint > 0 ? mix(ground, info, tint) : ground);
  }
  return AppTones.copyWith(tones, { info });
}

/**
 * The themes made so far, by seed and brightness. Working out a seed's scheme takes a while on a slow
 * phone (a new workspace's colour as it signs in), and the same few seeds come back (a switch and
 * back, the brightness flipped). A seed's theme made before the colour utilities arrived stands in
 * for it only until they are here.
 */
const made = new Map<string, AppTheme>();
const MADE_KEPT = 8;

function madeTheme(seed: Color, dark: boolean): AppTheme {
  const key = `${seed}:${dark ? 'dark' : 'light'}:${schemeReady(seed) ? 'own' : 'stand-in'}`;
  let theme = made.get(key);
  if (theme === undefined) {
    theme = build(seed, dark);
    if (made.size >= MADE_KEPT) made.delete(made.keys().next().value as string);
    made.set(key, theme);
  }
  return theme;
}

/** The app's light and dark themes, made from one seed colour. */
export const AppTheme = {
  seedFrom,
  light: (seed: Color = DEFAULT_SEED): AppTheme => madeTheme(seed, false),
  dark: (seed: Color = DEFAULT_SEED): AppTheme => madeTheme(seed, true),
};

/** The current app theme (Paper's theme with the app's extra roles and colour sets). */
export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}
