/*
 * Measures text colours against what they are drawn over, in light and dark themes made from
 * several seeds. Theme roles are style text, so they are parsed to ARGB numbers first; a soft fill
 * is rebuilt by mixing some of the ink into the ground, and the resulting ratio is held against
 * TEXT_CONTRAST. The first group covers whole themes, while the later two give readableInk and
 * readableColor single colours with known outcomes.
 */
import { readableInk, TEXT_CONTRAST, textGrounds } from './accent';
import { AppTheme, type AppColors } from './app-theme';
import { contrast, mix, toColor, withAlpha, type Color } from './color';
import { PALETTE, paletteColor, readableColor, type PaletteHue } from './palette';
import { APP_TONES } from './tones';

// The default seed, seeds whose generated primaries sit at the ends of the hue and lightness range
// (a pale yellow, a deep red, a green), and the demo workspaces' blue and green.
const SEEDS: readonly Color[] = [0xff4f46e5, 0xfffde047, 0xff991b1b, 0xff16a34a, 0xff1565c0, 0xff2e7d32];
/**
 * Six seeds in two brightnesses give twelve themes, built once at load and shared by the three
 * tables of the first group.
 */
const THEMES = SEEDS.flatMap((seed) => [AppTheme.light(seed), AppTheme.dark(seed)]);

/**
 * An unreadable role throws with its name. Passed on as null it would count as 0 in the channel
 * arithmetic and be measured as black.
 */
const colorOf = (colors: AppColors, role: keyof AppColors): Color => {
  const c = toColor(colors[role] as string);
  if (c === null) throw new Error(`${String(role)} is not a colour`);
  return c;
};

type Role = keyof AppColors;

/** Where text is drawn: every surface and container, the page, the bars, fields and dialogs. */
const GROUNDS: readonly Role[] = [
  'page',
  'surface',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'appBar',
  'field',
  'overlay',
];

/** Text roles drawn on any of those grounds. */
const TEXT_ON_GROUNDS: readonly Role[] = ['onSurface', 'onSurfaceVariant', 'primary'];

/** Error sentences: under fields, in sheets and dialogs, on the page and on cards. */
const ERROR_GROUNDS: readonly Role[] = [
  'page',
  'surface',
  'surfaceContainerLow',
  'surfaceContainer',
  'field',
  'overlay',
];

/** Text on its own coloured ground. */
const PAIRS: readonly (readonly [ink: Role, ground: Role])[] = [
  ['onPrimary', 'primary'],
  ['onPrimaryContainer', 'primaryContainer'],
  ['onSecondaryContainer', 'secondaryContainer'],
  ['onTertiaryContainer', 'tertiaryContainer'],
  ['onError', 'error'],
  ['onErrorContainer', 'errorContainer'],
  ['snackText', 'snackBackground'],
  ['snackAction', 'snackBackground'],
  ['tooltipText', 'tooltipBackground'],
  ['inverseOnSurface', 'inverseSurface'],
];

/**
 * Case title from brightness and seed in hex: a light theme with seed 0xff4f46e5 gives "light
 * ff4f46e5".
 */
const name = (theme: AppTheme) => `${theme.dark ? 'dark' : 'light'} ${theme.seed.toString(16)}`;

describe('text reads at 4.5:1 wherever the theme draws it', () => {
  it.each(THEMES.map((t) => [name(t), t] as const))('%s: text roles on every ground', (_, theme) => {
    // Failing pairs are gathered with their ratios and asserted once at the end, so one run shows
    // them all; an expect inside the loops would stop at the first.
    const failures: string[] = [];
    for (const ink of TEXT_ON_GROUNDS) {
      for (const ground of GROUNDS) {
        const ratio = contrast(colorOf(theme.colors, ink), colorOf(theme.colors, ground));
        if (ratio < TEXT_CONTRAST) failures.push(`${ink} on ${ground}: ${ratio.toFixed(2)}`);
      }
    }
    // Error sentences sit on the page and on cards; an error figure or pill on its own soft fill.
    const error = colorOf(theme.colors, 'error');
    for (const ground of ERROR_GROUNDS) {
      const ratio = contrast(error, colorOf(theme.colors, ground));
      if (ratio < TEXT_CONTRAST) failures.push(`error on ${ground}: ${ratio.toFixed(2)}`);
    }
    for (const ground of GROUNDS) {
      // Mixing by the tint opacity gives the colour seen when the error colour is laid at that
      // opacity over an opaque ground. The fill takes on part of its own ink, so passing on the
      // bare ground does not settle this case.
      const ratio = contrast(error, mix(colorOf(theme.colors, ground), error, theme.tones.tintOpacity));
      if (ratio < TEXT_CONTRAST) failures.push(`error on its tint over ${ground}: ${ratio.toFixed(2)}`);
    }
    for (const [ink, ground] of PAIRS) {
      const ratio = contrast(colorOf(theme.colors, ink), colorOf(theme.colors, ground));
      if (ratio < TEXT_CONTRAST) failures.push(`${ink} on ${ground}: ${ratio.toFixed(2)}`);
    }
    expect(failures).toEqual([]);
  });

  it.each(THEMES.map((t) => [name(t), t] as const))(
    '%s: each tone as it stands, on every ground and on its own tint over each',
    (_, theme) => {
      const failures: string[] = [];
      for (const tone of APP_TONES) {
        const ink = theme.tones[tone];
        for (const ground of GROUNDS) {
          const g = colorOf(theme.colors, ground);
          // Tint 0 stands for the bare ground, so each tone is measured twice per ground.
          for (const tint of [0, theme.tones.tintOpacity]) {
            // The tone goes in unadjusted, without readableInk: the theme's tones have to pass by
            // themselves, because toneInk draws them as they are.
            const ratio = contrast(ink, tint > 0 ? mix(g, ink, tint) : g);
            if (ratio < TEXT_CONTRAST)
              failures.push(`${tone} at tint ${tint} on ${ground}: ${ratio.toFixed(2)}`);
          }
        }
      }
      expect(failures).toEqual([]);
    },
  );

  it.each(THEMES.map((t) => [name(t), t] as const))(
    '%s: a tone word on its own tint, and fixed hues, on every ground',
    (_, theme) => {
      const failures: string[] = [];
      const grounds = GROUNDS.map((g) => colorOf(theme.colors, g));
      for (const tone of APP_TONES) {
        const base = theme.tones[tone];
        for (const tint of [0, theme.tones.tintOpacity, 0.12]) {
          // The ink is made once per tint, outside the ground loop, so one and the same ink has to
          // read on all the grounds at that tint.
          const ink = readableInk(theme, base, tint);
          for (const g of grounds) {
            // The fill is mixed from the tone itself, not from the adjusted ink. At tint 0.12 a
            // channel of 31 over a ground channel of 255 gives 255 - 224 x 0.12 = 228.12, rounded
            // to 228.
            const under = tint > 0 ? mix(g, withAlpha(base, 1), tint) : g;
            const ratio = contrast(ink, under);
            if (ratio < TEXT_CONTRAST) failures.push(`${tone} at tint ${tint}: ${ratio.toFixed(2)}`);
          }
        }
      }
      for (const hue of Object.keys(PALETTE) as PaletteHue[]) {
        // paletteColor returns style text made by css, a form toColor can read back, so the result
        // is not null here.
        const ink = toColor(paletteColor(theme, hue))!;
        for (const g of grounds) {
          const ratio = contrast(ink, g);
          if (ratio < TEXT_CONTRAST) failures.push(`${hue}: ${ratio.toFixed(2)}`);
        }
      }
      expect(failures).toEqual([]);
    },
  );
});

describe('readableInk', () => {
  const light = AppTheme.light();
  const dark = AppTheme.dark();
  // The last column tells whether the ink must come back as the very same number.
  it.each<[string, AppTheme, Color, number, boolean]>([
    ['a dark ink that already reads stays as it is', light, 0xff141821, 0, true],
    ['a light hue on light grounds is deepened', light, 0xfffde047, 0, false],
    ['a dark hue on dark grounds is lightened', dark, 0xff1e3a8a, 0, false],
    ['a mid hue on its own tint is deepened', light, 0xff3b82f6, 0.12, false],
  ])('%s', (_, theme, ink, tint, kept) => {
    const out = readableInk(theme, ink, tint);
    // The grounds come from textGrounds in accent here, not from the GROUNDS list above.
    for (const g of textGrounds(theme)) {
      expect(contrast(out, tint > 0 ? mix(g, ink, tint) : g)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    }
    // Compared both ways: a readable ink may not shift even by one channel step, and the other
    // rows must really change.
    expect(out === ink).toBe(kept);
  });
});

describe('readableColor', () => {
  it.each<[string, AppTheme, string, number]>([
    ['a fixed red on the dark page', AppTheme.dark(), '#C43D3D', 0],
    ['a fixed green on its own tint', AppTheme.light(), '#1F8A5B', 0.12],
    ['a bright orange chip', AppTheme.light(), '#FF9800', 0.15],
  ])('%s reads', (_, theme, color, tint) => {
    const ink = toColor(readableColor(theme, color, tint))!;
    const hue = toColor(color)!;
    // Only the text is adjusted. The fill keeps the colour as picked, so the ink is measured over
    // a mix with the original hue.
    for (const ground of GROUNDS) {
      const g = colorOf(theme.colors, ground);
      expect(contrast(ink, tint > 0 ? mix(g, hue, tint) : g)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    }
  });

  it('gives the secondary text colour for a colour it cannot read', () => {
    const theme = AppTheme.light();
    // toColor gives null for this text, so readableColor skips readableInk and returns the role's
    // own string, which is why the texts can be compared directly.
    expect(readableColor(theme, 'not a colour')).toBe(theme.colors.onSurfaceVariant);
  });
});
