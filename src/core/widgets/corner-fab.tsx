import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { FAB } from 'react-native-paper';
import { useAppTheme } from '@/core/theme/app-theme';
import { useRefusalDrawn } from './common';
import { useSnackRise } from './snack';

// Paper's small one is 40 across, under a finger's target.
type FabProps = ComponentProps<typeof FAB> & { size?: 'medium' | 'large' };

/** The corner's margin: what the button keeps below it, and above a snack bar. */
const CORNER = 16;

/**
 * How far up (in points) a corner button whose bottom edge is at `fabBottom` moves so that it keeps
 * its margin above a snack bar whose top edge is at `snackTop` (both from the window's top). A
 * button already clear of the bar (over a page's footer bar, say) stays where it is.
 */
export function fabLift(fabBottom: number, snackTop: number): number {
  return Math.max(0, Math.ceil(fabBottom + CORNER - snackTop));
}

const useNativeDriver = Platform.OS !== 'web';

/**
 * A page's main action, floating over the content at its bottom right corner; named by its label
 * or, with none, by `accessibilityLabel`; medium (56) or large, never small. Not offered on a page
 * that draws a refusal. While a snack bar shows it moves up above the bar, as Android's does, and
 * back down once the bar has gone, so it can still be seen and tapped.
 */
export function CornerFab(props: FabProps & ({ label: string } | { accessibilityLabel: string })) {
  if (useRefusalDrawn()) return null;
  return <LiftingFab {...props} />;
}

function LiftingFab({ style, ...props }: FabProps) {
  const theme = useAppTheme();
  const rise = useSnackRise();
  const windowHeight = useWindowDimensions().height;
  // The page's box, never moved itself: where the button's corner is, whatever the lift so far.
  const frame = useRef<View>(null);
  const lift = useRef(new Animated.Value(0)).current;
  const target = useRef(0);
  // Measures again and moves to match, for the bar shown now: on each new layout of the page (the
  // window turned, the keyboard came up, a page hidden behind another shown again).
  const place = useRef(() => undefined as void);
  const flat = StyleSheet.flatten([styles.corner, style]) as { bottom?: unknown };
  const margin = typeof flat.bottom === 'number' ? flat.bottom : CORNER;

  useEffect(() => {
    let live = true;
    const moveTo = (to: number) => {
      if (to === target.current) return;
      const up = to > target.current;
      target.current = to;
      // The bar's own entrance is 200 ms; the way down is quicker. A theme without motion jumps.
      const duration = (up ? 200 : 150) * theme.animation.scale;
      if (duration <= 0) lift.setValue(-to);
      else
        Animated.timing(lift, {
          toValue: -to,
          duration,
          easing: Easing.out(Easing.ease),
          useNativeDriver,
        }).start();
    };
    place.current = () => {
      if (rise === 0) moveTo(0);
      else
        frame.current?.measureInWindow((_x, y, _w, h) => {
          // A page not drawn now (hidden behind another) has no corner to keep clear.
          if (live) moveTo(h > 0 ? fabLift(y + h - margin, windowHeight - rise) : 0);
        });
    };
    place.current();
    return () => {
      live = false;
    };
  }, [rise, windowHeight, margin, lift, theme.animation.scale]);

  return (
    <View
      ref={frame}
      collapsable={false}
      pointerEvents="box-none"
      style={StyleSheet.absoluteFill}
      onLayout={() => place.current()}
    >
      <Animated.View
        pointerEvents="box-none"
        style={[StyleSheet.absoluteFill, { transform: [{ translateY: lift }] }]}
      >
        <FAB {...props} style={[styles.corner, style]} />
      </Animated.View>
    </View>
  );
}

/** Scrolled less than this (in points) the button keeps as it is: a finger's jitter moves nothing. */
const SCROLL_SLACK = 12;

/** Whether a corner button shows after a scroll to `y` from `last`, out of `room` points in all. */
export function fabShownAfterScroll(shown: boolean, last: number, y: number, room: number): boolean {
  if (y <= 0 || y >= room - SCROLL_SLACK) return true;
  if (Math.abs(y - last) < SCROLL_SLACK) return shown;
  return y < last;
}

/**
 * A corner button that steps aside while the page scrolls down, so what it floats over can be read,
 * and is back on a scroll up, at the top and at the end (where the page leaves room for it). Spread
 * `scroll` on the scroll view and pass `visible` to `CornerFab`.
 */
export function useScrollAwayFab(): {
  visible: boolean;
  scroll: { onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void; scrollEventThrottle: number };
} {
  const [visible, setVisible] = useState(true);
  const last = useRef(0);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const y = contentOffset.y;
    const room = contentSize.height - layoutMeasurement.height;
    setVisible((shown) => {
      const next = fabShownAfterScroll(shown, last.current, y, room);
      if (next !== shown || Math.abs(y - last.current) >= SCROLL_SLACK) last.current = y;
      return next;
    });
  }, []);
  return { visible, scroll: { onScroll, scrollEventThrottle: 32 } };
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', right: 16, bottom: 16 },
});
