/*
 * Checks the family colour sets: alpha for tints and borders, spectrum order, the shift toward a
 * seed, and interpolation between sets.
 */
import { AppFamilyColors } from './family-colors';
import { withAlpha } from './color';

describe('AppFamilyColors', () => {
  it('tints and borders replace the alpha', () => {
    // 0.11 x 255 = 28.05, so the light tint gets alpha 28; the dark border gets 0.36 x 255 = 91.8,
    // rounded to 92.
    expect(AppFamilyColors.tint(AppFamilyColors.light, 'sell')).toBe(withAlpha(0xff6229d6, 0.11));
    expect(AppFamilyColors.border(AppFamilyColors.dark, 'money')).toBe(withAlpha(0xff55d394, 0.36));
  });

  it('spectrum runs money, serve, work, sell, assistant, people', () => {
    const l = AppFamilyColors.light;
    expect(AppFamilyColors.spectrum(l)).toEqual([l.money, l.serve, l.work, l.sell, l.assistant, l.people]);
  });

  it('harmonized moves colours 5 % toward the seed and keeps opacities', () => {
    // The seed is the sell colour itself, so sell has no distance to move while money does.
    const h = AppFamilyColors.harmonized(AppFamilyColors.light, AppFamilyColors.light.sell);
    expect(h.sell).toBe(AppFamilyColors.light.sell);
    expect(h.money).not.toBe(AppFamilyColors.light.money);
    expect(h.tintOpacity).toBe(0.11);
    expect(h.borderOpacity).toBe(0.24);
    const toWhite = AppFamilyColors.harmonized(AppFamilyColors.light, 0xffffffff);
    // 0x45 + (0xff - 0x45) x 0.05 = 78.3 → 0x4e
    expect(Math.floor(toWhite.core / 65536) % 256).toBe(0x4e);
  });

  it('lerp goes from this set to the other and ignores other values', () => {
    const { light, dark } = AppFamilyColors;
    expect(AppFamilyColors.lerp(light, dark, 0)).toEqual(light);
    expect(AppFamilyColors.lerp(light, dark, 1)).toEqual(dark);
    expect(AppFamilyColors.lerp(light, dark, 0.5).tintOpacity).toBeCloseTo(0.13);
    // An empty object lacks the numeric fields, so lerp returns the same object it was given, not
    // a copy.
    expect(AppFamilyColors.lerp(light, {}, 0.5)).toBe(light);
  });
});
