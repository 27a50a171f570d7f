/*
 * Covers three pieces: the icon tile's fill, border and corners, the brand mark's fallback from
 * logo to initials, and the colour stops of the header wash. The tile and the mark are rendered
 * and inspected, while the wash is checked as plain data from a function that takes a theme, a
 * family and a strength. Expected colours come from the theme in use, not from fixed hex values.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { AppTheme } from '@/core/theme/app-theme';
import { css, withAlpha } from '@/core/theme/color';
import { flatStyle, loadKitFonts, renderKit } from './kit-test-utils';
import { AppBrandMark, AppIconTile, headerWashStops } from './surfaces';
import { AppTones } from '@/core/theme/tones';

beforeAll(loadKitFonts);

describe('AppIconTile', () => {
  it('with a colour and a tone: fill and border from the tone', () => {
    // The colour is there to be overruled: the fill and border expected below derive from the
    // danger tone alone.
    const { theme } = renderKit(
      <AppIconTile testID="tile" icon="phone" color={0xff112233} tone="danger" size={40} />,
    );
    const style = flatStyle(screen.getByTestId('tile'));
    expect(style.backgroundColor).toBe(css(AppTones.tint(theme.tones, 'danger')));
    expect(style.borderColor).toBe(css(AppTones.border(theme.tones, 'danger')));
    // The radius is a fraction, so it is compared with a tolerance instead of exactly.
    expect(style.borderRadius).toBeCloseTo(11.6);
  });

  it('solid: accent fill, no border, round when asked', () => {
    const { theme } = renderKit(
      <AppIconTile testID="tile" icon="phone" family="money" size={40} solid circle />,
    );
    const style = flatStyle(screen.getByTestId('tile'));
    expect(style.backgroundColor).toBe(css(theme.families.money));
    expect(style.borderWidth).toBe(0);
    // Half of the size of 40, which makes the square tile a full circle.
    expect(style.borderRadius).toBe(20);
  });
});

describe('AppBrandMark', () => {
  it.each<[string | undefined, string]>([
    ['Demo Traders', 'DT'],
    ['', '?'],
    [undefined, '?'],
  ])('%p shows %p without a logo', (name, text) => {
    renderKit(<AppBrandMark name={name} logoUrl="" />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a logo that fails to load gives way to the initials', () => {
    renderKit(<AppBrandMark name="Demo Traders" logoUrl="https://example.com/logo.png" />);
    // queryByText returns null where getByText would throw, so this shows the initials are absent
    // until the image fails.
    expect(screen.queryByText('DT')).toBeNull();
    // The load failure is triggered by hand, so the test does not depend on the network.
    fireEvent(screen.UNSAFE_getByType(Image), 'error');
    expect(screen.getByText('DT')).toBeTruthy();
  });
});

describe('AppHeaderBackground', () => {
  const light = AppTheme.light();
  it('clamps the strength: above 1 acts as 1, below 0 is fully transparent', () => {
    expect(headerWashStops(light, 'money', 3)).toEqual(headerWashStops(light, 'money', 1));
    // Colours keep alpha in the top byte, above 24 bits of RGB. The remainder drops that byte, so
    // 0xff112233 would become 0x112233 and differ; a colour equals its remainder only when its
    // alpha is zero.
    expect(headerWashStops(light, 'money', -1).every((s) => s.color % 2 ** 24 === s.color)).toBe(true);
  });

  it('without a family runs from primary through the primary/sell midpoint to serve', () => {
    const stops = headerWashStops(light, undefined, 1);
    expect(stops.map((s) => s.offset)).toEqual([0, 0.38, 0.68, 1]);
    expect(stops[0].color).toBe(withAlpha(light.scheme.primary, 0.2));
    expect(stops[2].color).toBe(withAlpha(light.families.serve, 0.07));
    // Plain 0 has no alpha, so the wash has faded out completely by its last stop.
    expect(stops[3].color).toBe(0);
  });

  it('dark themes wash stronger', () => {
    const dark = AppTheme.dark();
    // Opacity 0.32 at the first stop, against the 0.2 expected of the light theme above at the
    // same strength.
    expect(headerWashStops(dark, 'sell', 1)[0].color).toBe(withAlpha(dark.families.sell, 0.32));
  });
});
