/*
 * Checks the path from a workspace's hex text to a finished theme: parsing the seed, making its
 * scheme, then deriving page, bar, snack, tone, family and text styles. Tinted colours are
 * expected as the same mixes of base and seed that the theme code uses, so changing a base or a
 * share there means changing it here. The default seed's written-out scheme is compared with what
 * the colour utilities generate.
 */
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { AppTheme, DEFAULT_SEED, schemeFor, seedFrom } from './app-theme';
import { DEFAULT_SCHEMES } from './default-schemes';
import { contrast, css, mix } from './color';
import { AppFamilyColors } from './family-colors';
import { AppTones } from './tones';

describe('seedFrom', () => {
  // Only three and six digits get special treatment; other lengths are read as plain numbers. So
  // "abcd" gains no alpha and gives 0x0000abcd, and "ff0011223344" keeps its low 32 bits,
  // 0x11223344. The first "#" is dropped wherever it stands, and eighteen f's exceed a signed
  // 64-bit integer, which gives the default.
  it.each<[string | null | undefined, number]>([
    [undefined, DEFAULT_SEED],
    [null, DEFAULT_SEED],
    ['', DEFAULT_SEED],
    ['   ', DEFAULT_SEED],
    ['zzz', DEFAULT_SEED],
    ['#4F46E5', 0xff4f46e5],
    [' 4f46e5 ', 0xff4f46e5],
    ['#1a2', 0xff11aa22],
    ['80FF0000', 0x80ff0000],
    ['abcd', 0x0000abcd],
    ['4f#46e5', 0xff4f46e5],
    ['#12', 0x00000012],
    ['1234567', 0x01234567],
    ['ff0011223344', 0x11223344],
    ['#GGHHII', DEFAULT_SEED],
    ['ffffffffffffffffff', DEFAULT_SEED],
  ])('%p gives %s', (hex, expected) => {
    expect(seedFrom(hex)).toBe(expected);
  });
});

describe('AppTheme', () => {
  const seed = 0xff0f766e;

  it('replaces the surface, text, outline and error roles over the generated scheme', () => {
    const light = schemeFor(seed, false);
    const dark = schemeFor(seed, true);
    expect(light.surface).toBe(0xffffffff);
    expect(light.surfaceContainerHighest).toBe(mix(0xffe7ebf1, seed, 0.05));
    expect(light.onSurface).toBe(0xff141821);
    expect(light.error).toBe(0xffab2626);
    expect(dark.surface).toBe(mix(0xff161a21, seed, 0.04));
    expect(dark.surfaceDim).toBe(0xff0d1015);
    expect(dark.onError).toBe(0xff3a0a08);
    expect(dark.shadow).toBe(0xff000000);
  });

  // Needs roles made for the teal seed: with neither the utilities nor kept roles, the default
  // scheme would stand in and both primaries would be equal.
  it('keeps the generated primary roles and follows the seed', () => {
    const indigo = AppTheme.light(DEFAULT_SEED);
    const teal = AppTheme.light(seed);
    expect(indigo.colors.primary).not.toBe(teal.colors.primary);
    expect(AppTheme.dark(seed).colors.primary).not.toBe(teal.colors.primary);
  });

  it.each([false, true])('registers tones with the primary as info (dark %s)', (dark) => {
    const theme = dark ? AppTheme.dark(seed) : AppTheme.light(seed);
    expect(theme.dark).toBe(dark);
    // The primary, moved no further than it takes to read on its own tint.
    expect(contrast(theme.tones.info, theme.scheme.primary)).toBeLessThan(1.25);
    // Only info is replaced in the built-in tones, so danger must come through untouched.
    expect(theme.tones.danger).toBe(AppTones.fallback(dark).danger);
    expect(theme.tones.info).not.toBe(AppTones.fallback(dark).info);
    expect(theme.families).toEqual(AppFamilyColors.harmonized(AppFamilyColors.fallback(dark), seed));
  });

  // The bar is mixed from the already tinted page, not from the base grey, so the seed enters it
  // twice. The light snack colour is fixed, while the dark one follows the scheme.
  it('sets the page, app bar and snack colours for each brightness', () => {
    const light = AppTheme.light(seed);
    const dark = AppTheme.dark(seed);
    const page = mix(0xfff4f6f9, seed, 0.025);
    expect(light.colors.page).toBe(css(page));
    expect(light.colors.appBar).toBe(css(mix(page, seed, 0.07)));
    expect(light.colors.snackBackground).toBe('#232833');
    expect(dark.colors.snackBackground).toBe(css(dark.scheme.surfaceContainerHighest));
    expect(dark.colors.snackText).toBe(css(dark.scheme.onSurface));
  });

  // Line height is size times a factor, rounded to a tenth: 21 × 1.2 gives 25.2, and 12.5 × 1.38 =
  // 17.25 gives 17.3. These numbers hold at a text scale of 1.
  it('uses the app text sizes with line heights in points', () => {
    const { fonts } = AppTheme.light();
    expect(fonts.headlineSmall).toMatchObject({
      fontSize: 21,
      fontWeight: '700',
      letterSpacing: -0.35,
      lineHeight: 25.2,
    });
    expect(fonts.bodySmall).toMatchObject({ fontSize: 12.5, fontWeight: '400', lineHeight: 17.3 });
    expect(fonts.displayLarge).toEqual(AppTheme.light().fonts.displayLarge);
  });
});

describe('the default seed written out', () => {
  // schemeFor takes the default seed's generated roles from the written table without asking the
  // utilities, so this comparison is what ties the two together. `>>> 0` turns the utilities'
  // signed 32-bit colours into the unsigned numbers the table holds.
  it.each([false, true])('matches what the colour utilities make of it (dark %s)', (dark) => {
    const s = new SchemeTonalSpot(Hct.fromInt(DEFAULT_SEED), dark, 0) as unknown as Record<string, number>;
    const written = dark ? DEFAULT_SCHEMES.dark : DEFAULT_SCHEMES.light;
    const made = Object.fromEntries(Object.keys(written).map((k) => [k, s[k]! >>> 0]));
    expect(written).toEqual(made);
  });

  it('another seed gets a scheme of its own', () => {
    expect(schemeFor(0xff0f9d58, false).primary).not.toBe(schemeFor(DEFAULT_SEED, false).primary);
  });
});
