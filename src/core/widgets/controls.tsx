/**
 * Paper's selection and progress controls with what a screen reader and a finger need: a name, the
 * checked state said on the web too, and a touch target of at least 48 (the web as the phone; it has
 * no hit slop).
 */
import type { ComponentProps } from 'react';
import { Pressable, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import {
  Icon,
  ProgressBar as PaperProgressBar,
  SegmentedButtons as PaperSegmentedButtons,
  Text,
} from 'react-native-paper';
import { css, withAlpha } from '@/core/theme/color';
import { useAppTheme } from './kit-base';
import { TOUCH_TARGET } from './kit-components';

/** The least height of a segmented button: a touch target. */
const SEGMENT_HEIGHT = TOUCH_TARGET;

/** The vertical padding Paper gives a segment's content at each density. */
const SEGMENT_PADDING = { regular: 9, small: 7, medium: 5, high: 1 } as const;

type SegmentedProps<T extends string> = ComponentProps<typeof PaperSegmentedButtons<T>>;

/**
 * Segmented buttons at least a touch target high: each segment's label takes the line height that
 * fills it (Paper gives no hold of the segment's pressable), an icon-only segment's too.
 */
export function SegmentedButtons<T extends string = string>(props: SegmentedProps<T>) {
  const density = props.density ?? 'regular';
  // The least height too: an icon-only segment's label is empty, and an empty line has no height.
  const fill = SEGMENT_HEIGHT - 2 * SEGMENT_PADDING[density];
  const line = { lineHeight: fill, minHeight: fill };
  const buttons = props.buttons.map((b) => ({ ...b, labelStyle: [b.labelStyle, line] }));
  return <PaperSegmentedButtons<T> {...({ ...props, buttons } as SegmentedProps<T>)} />;
}

export interface CheckboxProps {
  status: 'checked' | 'unchecked' | 'indeterminate';
  /** None: the box only shows a state that the row around it (a checkbox itself) sets. */
  onPress?: () => void;
  disabled?: boolean;
  /** What the box ticks: the reader says it with the state. Needed whenever it is pressable. */
  accessibilityLabel?: string;
  color?: string;
  uncheckedColor?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

const BOX_ICONS = {
  checked: 'checkbox-marked',
  unchecked: 'checkbox-blank-outline',
  indeterminate: 'minus-box',
} as const;

const BOX_TARGET: ViewStyle = {
  minWidth: TOUCH_TARGET,
  minHeight: TOUCH_TARGET,
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: TOUCH_TARGET / 2,
};

/**
 * A check box: a 48 × 48 target, role checkbox with its checked state and name. Without `onPress`
 * a named box is read as one that cannot be changed, and an unnamed one is only the mark (its glyph
 * is hidden from readers, as every kit icon): the row that holds it is the checkbox then.
 */
function KitCheckbox({
  status,
  onPress,
  disabled,
  accessibilityLabel,
  color,
  uncheckedColor,
  testID,
  style,
}: CheckboxProps) {
  const theme = useAppTheme();
  const on = status !== 'unchecked';
  const ink = disabled
    ? css(withAlpha(theme.scheme.onSurface, 0.38))
    : on
      ? (color ?? theme.colors.primary)
      : (uncheckedColor ?? theme.colors.onSurfaceVariant);
  const mark = <Icon source={BOX_ICONS[status]} size={24} color={ink} />;
  const checked = status === 'indeterminate' ? 'mixed' : on;
  if (!onPress && accessibilityLabel === undefined)
    return (
      <View style={[BOX_TARGET, style]} testID={testID}>
        {mark}
      </View>
    );
  if (!onPress)
    return (
      <View
        accessible
        role="checkbox"
        accessibilityRole="checkbox"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ checked, disabled: true }}
        aria-checked={checked}
        aria-disabled
        style={[BOX_TARGET, style]}
        testID={testID}
      >
        {mark}
      </View>
    );
  return (
    <Pressable
      {...checkboxSemantics(accessibilityLabel, checked, disabled)}
      onPress={onPress}
      testID={testID}
      style={[BOX_TARGET, style]}
    >
      {mark}
    </Pressable>
  );
}

/** What a reader is told of a check box: its role, its name, checked (or mixed) and disabled. */
function checkboxSemantics(
  label: string | undefined,
  checked: boolean | 'mixed',
  disabled: boolean | undefined,
) {
  return {
    role: 'checkbox',
    accessibilityRole: 'checkbox',
    accessibilityLabel: label,
    accessibilityState: { checked, disabled: !!disabled },
    'aria-checked': checked,
    'aria-disabled': disabled || undefined,
    disabled,
  } as const;
}

export interface CheckboxItemProps {
  /** What the row ticks: drawn beside the box and said with its state. */
  label: string;
  status: CheckboxProps['status'];
  onPress?: () => void;
  disabled?: boolean;
  /** Where the box sits: before the label or after it (the default). */
  position?: 'leading' | 'trailing';
  labelVariant?: ComponentProps<typeof Text>['variant'];
  labelStyle?: StyleProp<TextStyle>;
  /** Paper's platform look; the kit draws one box everywhere. */
  mode?: 'android' | 'ios';
  color?: string;
  uncheckedColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A labelled check box row: the whole row is the one checkbox (role, checked state, named by its
 * label) and at least a touch target high; the box in it is only its mark.
 */
function CheckboxItem({
  label,
  status,
  onPress,
  disabled,
  position = 'trailing',
  labelVariant = 'bodyLarge',
  labelStyle,
  color,
  uncheckedColor,
  style,
  testID,
}: CheckboxItemProps) {
  const theme = useAppTheme();
  const checked = status === 'indeterminate' ? 'mixed' : status === 'checked';
  const mark = (
    <KitCheckbox status={status} disabled={disabled} color={color} uncheckedColor={uncheckedColor} />
  );
  const ink = disabled ? css(withAlpha(theme.scheme.onSurface, 0.38)) : theme.colors.onSurface;
  return (
    <Pressable
      {...checkboxSemantics(label, checked, disabled)}
      onPress={onPress}
      testID={testID}
      style={[ITEM_ROW, style]}
    >
      {position === 'leading' ? mark : null}
      <Text
        variant={labelVariant}
        style={[{ flex: 1, color: ink, marginHorizontal: position === 'leading' ? 8 : 0 }, labelStyle]}
      >
        {label}
      </Text>
      {position === 'trailing' ? mark : null}
    </Pressable>
  );
}

const ITEM_ROW: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  minHeight: TOUCH_TARGET,
  paddingVertical: 4,
  paddingHorizontal: 16,
};

/** Check boxes; `Checkbox.Item` is a labelled row that is the checkbox itself. */
export const Checkbox = Object.assign(KitCheckbox, {
  Android: KitCheckbox,
  Item: CheckboxItem,
});

type PaperProgressProps = ComponentProps<typeof PaperProgressBar>;

/**
 * A progress bar: a busy one is named "Loading" unless told, and one that shows a share names
 * what it measures (its value is read with it).
 */
export type ProgressBarProps = Omit<PaperProgressProps, 'accessibilityLabel'> &
  (
    | { indeterminate: true; accessibilityLabel?: string }
    | { indeterminate?: false; accessibilityLabel: string }
  );

export function ProgressBar({ accessibilityLabel, ...rest }: ProgressBarProps) {
  const share = Math.min(1, Math.max(0, rest.progress ?? 0));
  const shown = rest.indeterminate ? {} : barValue(Math.round((Number.isFinite(share) ? share : 0) * 100));
  return <PaperProgressBar accessibilityLabel={accessibilityLabel ?? 'Loading'} {...shown} {...rest} />;
}

/**
 * What a bar that shows a value (a share, a score) tells a reader, on the phone and on the web: the
 * web's views read only the `aria-value*` props, so without them a bar with a value is announced,
 * and found, as a bar still busy.
 */
export function barValue(now: number, max = 100, min = 0) {
  return {
    accessibilityValue: { min, max, now },
    'aria-valuemin': min,
    'aria-valuemax': max,
    'aria-valuenow': now,
  } as const;
}
