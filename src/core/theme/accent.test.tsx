/*
 * Checks which colour the accent rules pick when several options compete, and which ink reads on
 * it. Expected accents, tints and borders are read from the same themes and colour sets the rules
 * use, so these tables fix the order of choice rather than the palette. The last table runs over
 * every built-in family and tone colour, so a palette edit has to pass it too.
 */
import {
  accentBorder,
  accentForFamily,
  accentForRoute,
  accentTint,
  onGrounds,
  resolveAccent,
  solidInk,
  type AccentOptions,
} from './accent';
import { AppTheme } from './app-theme';
import { INK_DARK, WHITE, contrast, withAlpha } from './color';
import { AppFamilyColors } from './family-colors';
import { APP_FAMILIES, APP_TONES, AppTones } from './tones';

/**
 * Both themes use the default seed, whose scheme is written out, so nothing here waits for the
 * colour utilities.
 */
const light = AppTheme.light();
const dark = AppTheme.dark();

describe('resolveAccent', () => {
  // Rows with two options prove an order: the losing option would give a different colour. Core
  // here yields the family set's own colour, whereas accentForFamily answers core with the theme
  // primary.
  it.each<[string, AccentOptions, number]>([
    ['nothing: theme primary', {}, light.scheme.primary],
    ['only fallback', { fallback: 0xff112233 }, 0xff112233],
    ['colour before tone', { color: 0xff112233, tone: 'danger' }, 0xff112233],
    ['style text colour', { color: '#112233' }, 0xff112233],
    ['tone before family', { tone: 'danger', family: 'money' }, light.tones.danger],
    ['family before fallback', { family: 'money', fallback: 0xff112233 }, light.families.money],
    ['core family is the core colour', { family: 'core' }, light.families.core],
  ])('%s', (_, options, expected) => {
    expect(resolveAccent(light, options)).toBe(expected);
  });

  // The theme's own info tone is derived from its primary, so matching the built-in info colour
  // shows that the set came from the fallback for `dark: true`.
  it('falls back to the built-in sets when a theme carries none', () => {
    const bare = { dark: true, scheme: dark.scheme };
    expect(resolveAccent(bare, { family: 'sell' })).toBe(AppFamilyColors.dark.sell);
    expect(resolveAccent(bare, { tone: 'info' })).toBe(AppTones.dark.info);
  });
});

describe('accentForFamily / accentForRoute', () => {
  it('core means the theme primary', () => {
    expect(accentForFamily(light, 'core')).toBe(light.scheme.primary);
    expect(accentForFamily(light, 'people')).toBe(light.families.people);
    expect(accentForRoute(light, '')).toBe(light.scheme.primary);
    expect(accentForRoute(light, '/search')).toBe(light.scheme.primary);
    expect(accentForRoute(light, '/invoices/3')).toBe(light.families.money);
  });
});

describe('accentTint / accentBorder', () => {
  // Tone beats colour here, the reverse of resolveAccent. A family's ready-made tint and border
  // apply only without a colour; otherwise the colour itself is made translucent, more opaque on
  // dark themes.
  it.each<[string, typeof light, AccentOptions, number, number]>([
    [
      'tone outranks colour',
      light,
      { color: 0xff112233, tone: 'success' },
      AppTones.tint(light.tones, 'success'),
      AppTones.border(light.tones, 'success'),
    ],
    [
      'family without colour',
      light,
      { family: 'work' },
      AppFamilyColors.tint(light.families, 'work'),
      AppFamilyColors.border(light.families, 'work'),
    ],
    [
      'colour with family (light)',
      light,
      { color: 0xff112233, family: 'work' },
      withAlpha(0xff112233, 0.11),
      withAlpha(0xff112233, 0.24),
    ],
    [
      'colour with family (dark)',
      dark,
      { color: 0xff112233, family: 'work' },
      withAlpha(0xff112233, 0.15),
      withAlpha(0xff112233, 0.36),
    ],
    [
      'nothing: primary',
      light,
      {},
      withAlpha(light.scheme.primary, 0.11),
      withAlpha(light.scheme.primary, 0.24),
    ],
  ])('%s', (_, theme, options, tint, border) => {
    expect(accentTint(theme, options)).toBe(tint);
    expect(accentBorder(theme, options)).toBe(border);
  });
});

describe('onGrounds', () => {
  // The worst ground decides: over white and black together, white ink has no contrast on the
  // white, while near-black still keeps a little on the black.
  it.each<[string, number[], number]>([
    ['black', [0xff000000], WHITE],
    ['white', [0xffffffff], INK_DARK],
    ['white and black', [0xffffffff, 0xff000000], INK_DARK],
    ['grey 77', [0xff777777], WHITE],
    ['grey 80', [0xff808080], INK_DARK],
  ])('over %s', (_, grounds, ink) => {
    expect(onGrounds(grounds)).toBe(ink);
  });

  const builtIns: [string, number, boolean][] = [
    ...APP_FAMILIES.flatMap((f) => [
      [`family ${f} light`, AppFamilyColors.light[f], false] as [string, number, boolean],
      [`family ${f} dark`, AppFamilyColors.dark[f], true] as [string, number, boolean],
    ]),
    ...APP_TONES.flatMap((t) => [
      [`tone ${t} light`, AppTones.light[t], false] as [string, number, boolean],
      [`tone ${t} dark`, AppTones.dark[t], true] as [string, number, boolean],
    ]),
  ];

  it.each(builtIns)(
    '%s gets readable ink (white on light-theme colours, near-black on dark-theme ones)',
    (_, c, darkSet) => {
      const ink = onGrounds([c]);
      expect(ink).toBe(darkSet ? INK_DARK : WHITE);
      // solidInk uses a luminance threshold instead of comparing contrasts, so the two agree for
      // these colours but not for every one: grey 80 gets near-black from onGrounds and white from
      // solidInk.
      expect(solidInk(c)).toBe(ink);
      expect(contrast(ink, c)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
