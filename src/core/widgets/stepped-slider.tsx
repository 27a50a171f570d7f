import { useEffect, useRef, useState } from 'react';
import { PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';
import { css, withAlpha } from '@/core/theme/color';
import { useAppTheme } from './kit-base';
import { textSize } from '@/core/theme/text-scale';

export interface SteppedSliderProps {
  /** What a screen reader calls the slider (the field it sets). */
  accessibilityLabel: string;
  /** How a reader hears the value ("40%"); the number unless given. */
  valueText?: (value: number) => string;
  value: number;
  onChanged: (value: number) => void;
  /** When a drag ends (or a screen reader's step lands), with the value it ended on. */
  onReleased?: (value: number) => void;
  min?: number;
  max?: number;
  step?: number;
  testID?: string;
}

const THUMB = 20;

/**
 * The value at a point of the track, snapped to the step counted from `min`, held within min and max
 * (a step that does not divide the span ends on max).
 */
export function sliderValueAt(x: number, width: number, min: number, max: number, step: number): number {
  if (!(width > 0) || !(max > min)) return min;
  const ratio = Math.min(1, Math.max(0, x / width));
  if (!(step > 0)) return min + ratio * (max - min);
  const raw = min + ratio * (max - min);
  const snapped = Math.min(max, min + Math.round((raw - min) / step) * step);
  // Where the last step falls short of max, max itself is a stop too.
  return Math.abs(max - raw) < Math.abs(snapped - raw) ? max : snapped;
}

/** `value` moved `steps` steps (negative: down), held within min and max. */
export function sliderStep(value: number, steps: number, min: number, max: number, step: number): number {
  return Math.min(max, Math.max(min, value + steps * step));
}

/**
 * A slider from min to max in steps: drag or tap the track; a bubble over the thumb shows the value
 * while it moves. Screen readers move it a step at a time.
 */
export function SteppedSlider({
  accessibilityLabel,
  valueText,
  value,
  onChanged,
  onReleased,
  min = 0,
  max = 100,
  step = 5,
  testID,
}: SteppedSliderProps) {
  const theme = useAppTheme();
  const [width, setWidth] = useState(0);
  const [dragging, setDragging] = useState(false);
  const latest = useRef({ width, onChanged, onReleased, value });
  useEffect(() => {
    latest.current = { width, onChanged, onReleased, value };
  });
  // The value the gesture last moved to (the rendered one may not have caught up yet).
  const moved = useRef(value);
  const moveTo = (x: number) => {
    const next = sliderValueAt(x, latest.current.width, min, max, step);
    moved.current = next;
    if (next !== latest.current.value) latest.current.onChanged(next);
  };
  const release = () => {
    setDragging(false);
    latest.current.onReleased?.(moved.current);
  };
  const pan = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e) => {
        setDragging(true);
        moveTo(e.nativeEvent.locationX);
      },
      onPanResponderMove: (e) => moveTo(e.nativeEvent.locationX),
      onPanResponderRelease: release,
      onPanResponderTerminate: () => setDragging(false),
    }),
  ).current;
  const ratio = max > min ? (Math.min(max, Math.max(min, value)) - min) / (max - min) : 0;
  const left = ratio * width;
  return (
    <View
      style={styles.area}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={valueText ? valueText(value) : String(value)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => {
        const next = sliderStep(value, e.nativeEvent.actionName === 'increment' ? 1 : -1, min, max, step);
        onChanged(next);
        onReleased?.(next);
      }}
      testID={testID}
      {...pan.panHandlers}
    >
      <View
        pointerEvents="none"
        style={[styles.track, { backgroundColor: theme.colors.surfaceContainerHighest }]}
      >
        <View style={[styles.fill, { width: left, backgroundColor: theme.colors.primary }]} />
      </View>
      <View
        pointerEvents="none"
        style={[styles.thumb, { left: left - THUMB / 2, backgroundColor: theme.colors.primary }]}
      />
      {dragging ? (
        <View
          pointerEvents="none"
          style={[styles.bubble, { left: left - 18, backgroundColor: css(withAlpha(0xff000000, 0.78)) }]}
        >
          <Text style={styles.bubbleText}>{value}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: 48, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4 },
  thumb: { position: 'absolute', top: 14, width: THUMB, height: THUMB, borderRadius: THUMB / 2 },
  bubble: {
    position: 'absolute',
    top: -20,
    width: 36,
    borderRadius: 8,
    paddingVertical: 2,
    alignItems: 'center',
  },
  bubbleText: { color: '#ffffff', fontSize: textSize(12), fontWeight: '700' },
});
