import { useCallback, useRef, useState, type ComponentProps } from 'react';
import { StyleSheet, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { FAB } from 'react-native-paper';
import { useRefusalDrawn } from './common';

// Paper's small one is 40 across, under a finger's target.
type FabProps = ComponentProps<typeof FAB> & { size?: 'medium' | 'large' };

/**
 * A page's main action, floating over the content at its bottom right corner; named by its label
 * or, with none, by `accessibilityLabel`; medium (56) or large, never small. Not offered on a page
 * that draws a refusal.
 */
export function CornerFab({
  style,
  ...props
}: FabProps & ({ label: string } | { accessibilityLabel: string })) {
  if (useRefusalDrawn()) return null;
  return <FAB {...props} style={[styles.corner, style]} />;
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
