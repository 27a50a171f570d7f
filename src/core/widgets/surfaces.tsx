/*
 * Draws a tinted icon tile, a workspace mark, a header wash and a thin spectrum strip, with
 * colours worked out from the app theme. The last three draw gradients through `SvgLayer`, which
 * calls its child function with the drawing primitives once they are at hand and draws nothing
 * before that. Size and layout therefore sit on the plain `View` around each gradient. Colours
 * travel as numbers with the alpha in the top byte; `css` turns them into style values, and
 * `alpha01` splits off the opacity for gradient stops.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import {
  accentBorder,
  accentTint,
  familiesOf,
  onGrounds,
  resolveAccent,
  solidInk,
  type ColorInput,
} from '@/core/theme/accent';
import { css, mix, scaleAlpha, withAlpha, type Color } from '@/core/theme/color';
import type { AppFamily, AppTone } from '@/core/theme/tones';
import { initials } from '@/core/util/format';
import { Glyph, useAppTheme, useSvgId, type AppIconName } from './kit-base';
import { SvgLayer } from './svg-layer';
import { AppFamilyColors } from '@/core/theme/family-colors';

/**
 * `color`, `tone` and `family` are alternative ways to name the accent, and `resolveAccent`
 * settles which one counts. Without `iconSize` the icon takes 0.52 of `size`, so the default 38
 * gives 19.76, with a corner radius of 11.02, or 19 for a circle.
 */
export interface AppIconTileProps {
  icon: AppIconName;
  family?: AppFamily;
  tone?: AppTone;
  color?: ColorInput;
  size?: number;
  iconSize?: number;
  solid?: boolean;
  circle?: boolean;
  testID?: string;
}

/** An icon in a tinted (or solid) rounded square or circle. */
export function AppIconTile({
  icon,
  family,
  tone,
  color,
  size = 38,
  iconSize,
  solid = false,
  circle = false,
  testID,
}: AppIconTileProps) {
  const theme = useAppTheme();
  // The same three inputs also go to `accentTint` and `accentBorder` below, so that icon, ground
  // and border come from one choice. Change them together.
  const accent = resolveAccent(theme, { color, tone, family });
  const fill = solid ? accent : accentTint(theme, { color, family, tone });
  // On a solid tile the ground is the accent itself, so an accent-coloured icon would vanish;
  // `solidInk` picks a colour to go on it.
  const glyph = solid ? solidInk(accent) : accent;
  return (
    <View
      testID={testID}
      style={{
        width: size,
        height: size,
        borderRadius: circle ? size / 2 : 0.29 * size,
        backgroundColor: css(fill),
        borderWidth: solid ? 0 : 1,
        borderColor: solid ? undefined : css(accentBorder(theme, { color, family, tone })),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Glyph name={icon} size={iconSize ?? 0.52 * size} color={glyph} />
    </View>
  );
}

/**
 * A null, absent or empty `logoUrl` leads to the initials.
 */
export interface AppBrandMarkProps {
  name?: string | null;
  logoUrl?: string | null;
  size?: number;
}

/** The workspace's mark: its logo, or its initials on a primary-to-violet gradient. */
export function AppBrandMark({ name, logoUrl, size = 36 }: AppBrandMarkProps) {
  const theme = useAppTheme();
  // The `Rect` finds its gradient through `url(#id)`. On the web such ids are looked up in the
  // whole page, so two drawings sharing one could paint with the wrong gradient.
  const gradientId = useSvgId('brand');
  // Keeps the address that failed, not a yes or no: when `logoUrl` changes, the new logo is tried
  // without any reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const primary = theme.scheme.primary;
  const blend = mix(primary, familiesOf(theme).sell, 0.4);
  // The initials lie across the gradient, so their ink is chosen against both of its ends.
  const ink = onGrounds([primary, blend]);
  // At size 36 the radius is 10.8. The logo is 33 wide with radius 9.3, which leaves a 1.5 rim of
  // gradient around it with matching corners.
  const radius = 0.3 * size;
  const label = (
    <Text
      numberOfLines={1}
      style={{
        color: css(ink),
        fontSize: 0.38 * size,
        fontWeight: '800',
        letterSpacing: 0.2,
        lineHeight: 0.38 * size * 1.1,
      }}
    >
      {initials(name)}
    </Text>
  );
  const hasLogo = !!logoUrl && logoUrl.length > 0;
  // Three outcomes follow: the logo, the initials straight on the gradient when there is no logo,
  // or, after a failed load, the initials on a plain primary panel of the logo's size.
  const failed = hasLogo && failedUrl === logoUrl;
  return (
    <View
      // The gradient's first colour under it too, so the ground of the initials is known without the drawing.
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        overflow: 'hidden',
        backgroundColor: css(primary),
      }}
      testID="brand-mark"
    >
      <SvgLayer>
        {({ Svg, Defs, LinearGradient, Rect, Stop }) => (
          <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
            <Defs>
              <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
                <Stop offset="0" stopColor={css(primary)} />
                <Stop offset="1" stopColor={css(blend)} />
              </LinearGradient>
            </Defs>
            <Rect x={0} y={0} width={size} height={size} rx={radius} fill={`url(#${gradientId})`} />
          </Svg>
        )}
      </SvgLayer>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        {hasLogo && !failed ? (
          <Image
            source={{ uri: logoUrl }}
            resizeMode="cover"
            onError={() => setFailedUrl(logoUrl)}
            style={{ width: size - 3, height: size - 3, borderRadius: radius - 1.5 }}
          />
        ) : failed ? (
          <View
            style={[
              styles.centre,
              {
                width: size - 3,
                height: size - 3,
                borderRadius: radius - 1.5,
                backgroundColor: css(primary),
              },
            ]}
          >
            {label}
          </View>
        ) : (
          label
        )}
      </View>
    </View>
  );
}

/** The three gradient colours and opacities of a header wash (pure, for the view and its tests). */
export function headerWashStops(
  theme: Parameters<typeof resolveAccent>[0],
  family: AppFamily | undefined,
  strength: number,
): { offset: number; color: Color }[] {
  // NaN and the infinities count as full strength; they are caught first because `Math.min` and
  // `Math.max` would pass NaN on. Other values are held to 0 to 1, so -2 gives 0 and 3 gives 1.
  const s = Math.min(1, Math.max(0, Number.isFinite(strength) ? strength : 1));
  const fam = familiesOf(theme);
  const c1 = resolveAccent(theme, { family });
  // Without a family the wash runs from the default accent towards `sell` and then `serve`; with
  // one, both later colours come from that family.
  const c2 = mix(c1, AppFamilyColors.color(fam, family ?? 'sell'), 0.5);
  const c3 = AppFamilyColors.color(fam, family ?? 'serve');
  // A dark theme gets the stronger wash. At strength 0.5 its opacities are 0.16, 0.1 and 0.06.
  const [a1, a2, a3] = theme.dark ? [0.32, 0.2, 0.12] : [0.2, 0.12, 0.07];
  // The offsets must stay distinct, as the view uses them for React keys. The last colour, 0, has
  // no alpha, so the wash ends clear.
  return [
    { offset: 0, color: withAlpha(c1, a1 * s) },
    { offset: 0.38, color: withAlpha(c2, a2 * s) },
    { offset: 0.68, color: withAlpha(c3, a3 * s) },
    { offset: 1, color: 0 },
  ];
}

/** A soft diagonal wash that fills its parent, meant to sit under a screen's header. */
export function AppHeaderBackground({ family, strength = 1 }: { family?: AppFamily; strength?: number }) {
  const theme = useAppTheme();
  const id = useSvgId('wash');
  const stops = headerWashStops(theme, family, strength);
  // The wash takes its size from the parent and lets touches through to what lies around it.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <SvgLayer>
        {({ Svg, Defs, LinearGradient, Rect, Stop }) => (
          <Svg width="100%" height="100%">
            <Defs>
              <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
                {stops.map((st) => (
                  <Stop
                    key={st.offset}
                    offset={st.offset}
                    stopColor={css(withAlpha(st.color, 1))}
                    stopOpacity={alpha01(st.color)}
                  />
                ))}
              </LinearGradient>
            </Defs>
            <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
          </Svg>
        )}
      </SvgLayer>
    </View>
  );
}

/**
 * Divides instead of shifting, because JavaScript's `>>` works on signed 32-bit numbers and would
 * make an alpha of 128 or more negative. 0x80000000 gives 128, then 128 / 255, about 0.5.
 */
const alpha01 = (c: Color): number => Math.floor(c / 2 ** 24) / 255;

/** A 3 px full-width rule in the family spectrum (the bottom strip of an app bar). */
export function AppSpectrumRule({ opacity = 1 }: { opacity?: number }) {
  const theme = useAppTheme();
  const id = useSvgId('spectrum');
  // An opacity of 1 or more leaves the colours as they are; a lower one scales the alpha each
  // colour already has.
  const colors = AppFamilyColors.spectrum(familiesOf(theme)).map((c) =>
    opacity < 1 ? scaleAlpha(c, opacity) : c,
  );
  // Stops are spaced evenly: three colours would sit at 0, 0.5 and 1. The spectrum needs at least
  // two, since one would make the offset 0 / 0.
  return (
    <View style={{ height: AppSpectrumRule.height, alignSelf: 'stretch' }} pointerEvents="none">
      <SvgLayer>
        {({ Svg, Defs, LinearGradient, Rect, Stop }) => (
          <Svg width="100%" height={AppSpectrumRule.height}>
            <Defs>
              <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
                {colors.map((c, i) => (
                  <Stop
                    key={i}
                    offset={i / (colors.length - 1)}
                    stopColor={css(withAlpha(c, 1))}
                    stopOpacity={alpha01(c)}
                  />
                ))}
              </LinearGradient>
            </Defs>
            <Rect x={0} y={0} width="100%" height={AppSpectrumRule.height} fill={`url(#${id})`} />
          </Svg>
        )}
      </SvgLayer>
    </View>
  );
}
// Kept on the function so the box, the drawing and its rectangle share one height. It is read at
// render time, after this assignment has run.
AppSpectrumRule.height = 3;

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
