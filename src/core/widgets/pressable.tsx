// The press areas screens and the kit build their own rows and tiles on (React Native's Pressable,
// Paper's ripple): at least a finger's target each way once they act, whatever their text's line
// height (which follows the fonts a phone or a browser has) would make them.
import { createElement, forwardRef, type ComponentProps, type ComponentRef } from 'react';
import { Pressable as NativePressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple as PaperTouchableRipple } from 'react-native-paper';

/** The least height and width of anything a finger taps (Material's touch target), in dp. */
export const TOUCH_TARGET = 48;

/** Whether a press area's props make it act on a finger (a disabled one still stands where it would). */
export function pressActs(props: {
  onPress?: unknown;
  onLongPress?: unknown;
  onPressIn?: unknown;
  onPressOut?: unknown;
}): boolean {
  return (
    props.onPress != null || props.onLongPress != null || props.onPressIn != null || props.onPressOut != null
  );
}

/**
 * The style with its least height and width lifted to a finger's target: a least size of the
 * style's own that is larger stays, one that is smaller (or none) becomes TOUCH_TARGET. A fixed
 * height or width under it is outgrown, as a least size outgrows a size. A width the layout shares
 * out (a percentage, a flex share: a cell of a grid or a strip) is left to the layout, which a least
 * width would break on a narrow screen.
 */
export function withTouchTarget(style: StyleProp<ViewStyle>): StyleProp<ViewStyle> {
  const own = StyleSheet.flatten(style) ?? {};
  const lift = (given: ViewStyle['minHeight']) =>
    typeof given === 'string' || (typeof given === 'number' && given >= TOUCH_TARGET) ? given : TOUCH_TARGET;
  const shared = typeof own.width === 'string' || (own.flex ?? 0) > 0 || (own.flexGrow ?? 0) > 0;
  const minHeight = lift(own.minHeight);
  const minWidth = shared ? own.minWidth : lift(own.minWidth);
  if (minHeight === own.minHeight && minWidth === own.minWidth) return style;
  return [style, { minHeight, minWidth }];
}

/** `withTouchTarget` of a press area's style, given as a value or as a function of the press. */
export function pressStyleWithTarget<S>(style: S): S {
  if (typeof style !== 'function') return withTouchTarget(style as StyleProp<ViewStyle>) as S;
  const styleOf = style as (state: unknown) => StyleProp<ViewStyle>;
  return ((state: unknown) => withTouchTarget(styleOf(state))) as S;
}

type PressableProps = ComponentProps<typeof NativePressable>;

/**
 * React Native's Pressable; one that acts is at least TOUCH_TARGET high and wide (`withTouchTarget`),
 * its style given as a value or as a function of the press.
 */
export const Pressable = forwardRef<ComponentRef<typeof NativePressable>, PressableProps>(
  function Pressable(props, ref) {
    if (!pressActs(props)) return createElement(NativePressable, { ...props, ref });
    return createElement(NativePressable, { ...props, style: pressStyleWithTarget(props.style), ref });
  },
);

type RippleProps = ComponentProps<typeof PaperTouchableRipple>;

/**
 * Paper's ripple; one that acts when pressed says it is a button unless it says what else it is (a
 * link, a checkbox, a tab), so a reader and the keyboard never meet a press with no role, and is at
 * least a finger's target high and wide (`pressStyleWithTarget`), never as high as its text happens to be.
 */
const KitTouchableRipple = forwardRef<ComponentRef<typeof PaperTouchableRipple>, RippleProps>(
  function TouchableRipple(props, ref) {
    const acts = pressActs(props);
    const told = props.accessibilityRole != null || props.role != null;
    return createElement(PaperTouchableRipple, {
      ...(acts && !told ? { accessibilityRole: 'button' as const } : null),
      ...props,
      ...(acts ? { style: pressStyleWithTarget(props.style) } : null),
      ref,
    });
  },
);
const TouchableRipple = Object.assign(KitTouchableRipple, { supported: PaperTouchableRipple.supported });

export { TouchableRipple };
