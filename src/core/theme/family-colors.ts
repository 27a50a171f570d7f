import { mix, withAlpha, type Color } from './color';

/** The accent families, in declaration order (mirrors `AppFamily`). */
type Family = 'core' | 'sell' | 'serve' | 'work' | 'people' | 'money' | 'assistant';

const FAMILY_ORDER: readonly Family[] = ['core', 'sell', 'serve', 'work', 'people', 'money', 'assistant'];

/** The accent colour of each area family with its soft-fill and border opacities. Frozen. */
export type AppFamilyColors = Readonly<
  Record<Family, Color> & {
    tintOpacity: number;
    borderOpacity: number;
  }
>;

const familyColorsOf = (fields: AppFamilyColors): AppFamilyColors => {
  const { core, sell, serve, work, people, money, assistant, tintOpacity, borderOpacity } = fields;
  return Object.freeze({ core, sell, serve, work, people, money, assistant, tintOpacity, borderOpacity });
};

function isAppFamilyColors(value: unknown): value is AppFamilyColors {
  if (typeof value !== 'object' || value === null) return false;
  const map = value as Record<string, unknown>;
  return [...FAMILY_ORDER, 'tintOpacity', 'borderOpacity'].every((key) => typeof map[key] === 'number');
}

/** Every colour of a set passed through `fn`, with the given opacities. */
function mapColors(
  colors: AppFamilyColors,
  fn: (c: Color, family: Family) => Color,
  tintOpacity: number,
  borderOpacity: number,
): AppFamilyColors {
  const mapped = Object.fromEntries(FAMILY_ORDER.map((f) => [f, fn(colors[f], f)])) as Record<Family, Color>;
  return familyColorsOf({ ...mapped, tintOpacity, borderOpacity });
}

const LIGHT_FAMILIES = familyColorsOf({
  core: 0xff454d5c,
  sell: 0xff6229d6,
  serve: 0xff02596f,
  work: 0xff2450c4,
  people: 0xffa81e5c,
  money: 0xff0a6134,
  assistant: 0xff8b2396,
  tintOpacity: 0.11,
  borderOpacity: 0.24,
});

const DARK_FAMILIES = familyColorsOf({
  core: 0xffbcc3cf,
  sell: 0xffc1adff,
  serve: 0xff63cdf0,
  work: 0xff9cbaff,
  people: 0xffff9bc4,
  money: 0xff55d394,
  assistant: 0xffea9bf8,
  tintOpacity: 0.15,
  borderOpacity: 0.36,
});

export const AppFamilyColors = Object.freeze({
  light: LIGHT_FAMILIES,
  dark: DARK_FAMILIES,

  /** A frozen set of exactly these fields. */
  of: familyColorsOf,

  /** Whether a value has every field of a set of family colours. */
  is: isAppFamilyColors,

  /** The built-in set of a brightness (the fallback when a theme carries none). */
  fallback(dark: boolean): AppFamilyColors {
    return dark ? DARK_FAMILIES : LIGHT_FAMILIES;
  },

  color(colors: AppFamilyColors, family: Family): Color {
    return colors[family];
  },

  tint(colors: AppFamilyColors, family: Family): Color {
    return withAlpha(colors[family], colors.tintOpacity);
  },

  border(colors: AppFamilyColors, family: Family): Color {
    return withAlpha(colors[family], colors.borderOpacity);
  },

  /** money, serve, work, sell, assistant and people (core is not part of it). */
  spectrum(colors: AppFamilyColors): Color[] {
    return [colors.money, colors.serve, colors.work, colors.sell, colors.assistant, colors.people];
  },

  /** Each colour moved 5 % of the way toward the seed; opacities unchanged. */
  harmonized(colors: AppFamilyColors, seed: Color): AppFamilyColors {
    return mapColors(colors, (c) => mix(c, seed, 0.05), colors.tintOpacity, colors.borderOpacity);
  },

  /** Interpolation from `colors` toward `other` at t; anything that is not a set of family colours leaves `colors`. */
  lerp(colors: AppFamilyColors, other: unknown, t: number): AppFamilyColors {
    if (!isAppFamilyColors(other)) return colors;
    return mapColors(
      colors,
      (c, f) => mix(c, other[f], t),
      colors.tintOpacity + (other.tintOpacity - colors.tintOpacity) * t,
      colors.borderOpacity + (other.borderOpacity - colors.borderOpacity) * t,
    );
  },
});
