/*
 * Draws what stands in for content while it loads: a centred spinner, or grey blocks with a bright
 * band sliding over them. `AppListSkeleton` builds its rows from `AppSkeleton` blocks, sized by
 * `skeletonRowWidths`. Each block runs a looping clock of its own from 0 to 1, and `shimmerBand`
 * turns the clock's two ends into the band's start and end positions. A block with no width given
 * has to be laid out and measured before its band can be drawn.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { css, mix } from '@/core/theme/color';
import { roleStyle, useAppTheme, useSvgId } from './kit-base';
import { SvgLayer } from './svg-layer';

export interface AppLoadingProps {
  message?: string;
  minHeight?: number;
}

/** The plain loading state: a spinner (and message) centred in a box of at least `minHeight`. */
export function AppLoading({ message, minHeight = 180 }: AppLoadingProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.centre, { minHeight, alignSelf: 'stretch' }]} testID="app-loading">
      <ActivityIndicator size={26} color={theme.colors.primary} accessibilityLabel="Loading" />
      {message ? (
        <Text
          style={[roleStyle(theme, 'bodySmall'), { marginTop: 12, color: theme.colors.onSurfaceVariant }]}
        >
          {message}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * One pass of the band, in milliseconds, after which the loop starts again.
 */
export const SHIMMER_MS = 1300;

/**
 * The bright band of the shimmer at clock t (0..1) in a box `width` wide: it runs from v - 0.28 to
 * v + 0.28 of the width with its peak at v = 1.7 t - 0.35, so it enters at the left edge and has
 * left at the right edge once per cycle.
 */
export function shimmerBand(t: number, width: number): { left: number; width: number } {
  // In a box 100 wide at t = 0.5 the peak v is 0.5, so the band starts at 22, is 56 wide and ends
  // at 78.
  const v = 1.7 * t - 0.35;
  return { left: (v - 0.28) * width, width: 0.56 * width };
}

export interface AppSkeletonProps {
  width?: number;
  height: number;
  radius?: number;
  /**
   * A circle takes `height` as its diameter; `width` and `radius` are then ignored.
   */
  circle?: boolean;
}

/**
 * React Native's web build has no native animation driver, so the clock runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * One shimmering placeholder block. The bright band is a pre-drawn gradient slid across the block
 * by a native-driven transform, so a screen full of skeletons costs one animated value each.
 */
export function AppSkeleton({ width, height, radius = 6, circle = false }: AppSkeletonProps) {
  const theme = useAppTheme();
  // The gradient is declared under this id and the rectangle's fill looks it up by the same id, so
  // both must use one value.
  const id = useSvgId('shimmer');
  // Zero means not measured yet: the band's width is then 0 and no band is drawn until `onLayout`
  // reports a width. A circle or a given width is known from the start and draws its band in the
  // first render.
  const [boxWidth, setBoxWidth] = useState(circle ? height : (width ?? 0));
  const clock = useRef(new Animated.Value(0)).current;
  // The clock lives in a ref and stays the same object, so a new render does not restart the loop.
  // The cleanup stops it on unmount; without that it would go on running for a block no longer
  // shown.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(clock, { toValue: 1, duration: SHIMMER_MS, easing: Easing.linear, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [clock]);
  const base = theme.scheme.surfaceContainerHigh;
  const highlight = mix(base, theme.scheme.onSurface, 0.07);
  // Undefined only for a block that is no circle and was given no width. That block fills its
  // parent and is the one kind that listens to `onLayout`.
  const w = circle ? height : width;
  const onLayout = (e: LayoutChangeEvent) => setBoxWidth(e.nativeEvent.layout.width);
  // The band's left edge moves linearly with t, so its two end positions are enough. For a circle
  // of 38 it slides from -23.94 to 40.66.
  const translateX = clock.interpolate({
    inputRange: [0, 1],
    outputRange: [shimmerBand(0, boxWidth).left, shimmerBand(1, boxWidth).left],
  });
  // The band's width does not depend on t, so any clock value would give the same answer.
  const band = shimmerBand(0, boxWidth).width;
  return (
    <View
      testID="skeleton"
      onLayout={w === undefined ? onLayout : undefined}
      style={{
        width: w ?? '100%',
        height,
        borderRadius: circle ? height / 2 : radius,
        backgroundColor: css(base),
        overflow: 'hidden',
      }}
    >
      {band > 0 ? (
        <Animated.View style={[styles.band, { width: band, transform: [{ translateX }] }]}>
          <SvgLayer quiet>
            {({ Svg, Defs, LinearGradient, Rect, Stop }) => (
              <Svg width={band} height={height}>
                <Defs>
                  <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
                    <Stop offset="0" stopColor={css(base)} />
                    <Stop offset="0.5" stopColor={css(highlight)} />
                    <Stop offset="1" stopColor={css(base)} />
                  </LinearGradient>
                </Defs>
                <Rect x={0} y={0} width={band} height={height} fill={`url(#${id})`} />
              </Svg>
            )}
          </SvgLayer>
        </Animated.View>
      ) : null}
    </View>
  );
}

/** Widths of the two bars of skeleton row i. */
export function skeletonRowWidths(i: number): [number, number] {
  // The first bar takes 150, 124 or 98 and the second 210, 188, 166 or 144; the pairs repeat after
  // 12 rows.
  return [150 - (i % 3) * 26, 210 - (i % 4) * 22];
}

export interface AppListSkeletonProps {
  rows?: number;
  leading?: boolean;
  card?: boolean;
  inset?: { left?: number; top?: number; right?: number; bottom?: number };
}

/** Placeholder list rows. */
export function AppListSkeleton({ rows = 6, leading = false, card = false, inset }: AppListSkeletonProps) {
  const theme = useAppTheme();
  // A count of zero or less gives no rows. The index serves as key because the rows hold no data
  // of their own.
  const list = Array.from({ length: Math.max(0, rows) }, (_, i) => {
    const [w1, w2] = skeletonRowWidths(i);
    return (
      <View key={i}>
        {card && i > 0 ? <View style={{ height: 1, backgroundColor: theme.colors.outlineVariant }} /> : null}
        <View style={[styles.row, { padding: 14 }]} testID="skeleton-row">
          {leading ? (
            <View style={{ marginRight: 12 }}>
              <AppSkeleton height={38} circle />
            </View>
          ) : null}
          <View style={{ flex: 1, alignItems: 'flex-start' }}>
            <AppSkeleton width={w1} height={12} radius={6} />
            <View style={{ height: 8 }} />
            <AppSkeleton width={w2} height={10} radius={6} />
          </View>
          <View style={{ marginLeft: 12 }}>
            <AppSkeleton width={52} height={18} radius={999} />
          </View>
        </View>
      </View>
    );
  });
  // Each side falls back on its own, and `??` keeps a given 0 as no padding.
  return (
    <View
      style={{
        paddingLeft: inset?.left ?? 16,
        paddingTop: inset?.top ?? 12,
        paddingRight: inset?.right ?? 16,
        paddingBottom: inset?.bottom ?? 12,
      }}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      {card ? (
        <View
          style={{
            backgroundColor: theme.colors.surface,
            borderRadius: 16,
            borderWidth: 1,
            borderColor: theme.colors.outlineVariant,
            overflow: 'hidden',
          }}
        >
          {list}
        </View>
      ) : (
        list
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  band: { position: 'absolute', left: 0, top: 0, bottom: 0 },
});
