/**
 * Paper components with the app's component settings that Paper has no theme entry for (heights,
 * radii, paddings, borders). They keep Paper's props; anything a caller passes wins, but for a
 * button's least height, a finger's.
 */
import { useEffect, useRef, type ComponentProps } from 'react';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import {
  Button as PaperButton,
  Dialog as PaperDialog,
  IconButton as PaperIconButton,
  Text,
  TextInput as PaperTextInput,
} from 'react-native-paper';
import type { AppTheme } from '@/core/theme/app-theme';
import { roleStyle, useAppTheme, type OpensLayer } from './kit-base';
import { fieldAdornment } from './hidden';
import { nameWithShown, shownTextOf } from './shown-name';
import { useTypedWork } from './typed-work';
import { asUserBack } from './user-back';

type ButtonProps = ComponentProps<typeof PaperButton>;

import { TOUCH_TARGET } from './pressable';
import { textSize } from '@/core/theme/text-scale';

export { TOUCH_TARGET };

/** The size of an icon that is a button (an icon button, a field's action icon). */
export const TOUCH_TARGET_STYLE = Object.freeze({ width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 0 });

/**
 * A line of text a finger's target high, for a text that is a button (its one line fills the
 * target). The line stays that high at any text size: a label at twice its size still fits in it.
 */
// eslint-disable-next-line text-sizes/reader-size -- a touch target's height, not a text size
export const TOUCH_LINE_STYLE = Object.freeze({ lineHeight: TOUCH_TARGET });

/** What lifts a style's height and least height that fall under `height` to it (else none). */
function shorter(style: StyleProp<ViewStyle>, height: number): ViewStyle | null {
  const own = StyleSheet.flatten(style);
  const lift: ViewStyle = {};
  if (typeof own?.minHeight === 'number' && own.minHeight < height) lift.minHeight = height;
  if (typeof own?.height === 'number' && own.height < height) lift.height = height;
  return lift.minHeight === undefined && lift.height === undefined ? null : lift;
}

/**
 * Paper's button hands the props it does not know to its outer surface, not to the view pressed: on
 * the web, the mark of what its press opens goes on the view pressed, where a reader meets it.
 */
function usePopupOnPressed(popup: OpensLayer['aria-haspopup']) {
  const surface = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || popup === undefined) return;
    const outer = surface.current as unknown as HTMLElement | null;
    outer?.querySelector?.('[role="button"]')?.setAttribute('aria-haspopup', popup);
  }, [popup]);
  return surface;
}

/**
 * Buttons: radius 12, and at least 48 high (a touch target), text and compact buttons included. A
 * name given beside the label starts with the label (`nameWithShown`).
 */
export function Button({
  mode = 'text',
  compact,
  style,
  contentStyle,
  labelStyle,
  'aria-haspopup': popup,
  accessibilityLabel,
  'aria-label': ariaLabel,
  ...rest
}: ButtonProps & OpensLayer) {
  const theme = useAppTheme();
  const surface = usePopupOnPressed(popup);
  const text = mode === 'text';
  const outlined = mode === 'outlined';
  const height = TOUCH_TARGET;
  return (
    <PaperButton
      mode={mode}
      compact={compact}
      style={[
        { borderRadius: 12 },
        outlined ? { borderColor: theme.colors.outlineVariant } : null,
        style,
        shorter(style as StyleProp<ViewStyle>, height),
      ]}
      // A page's own content style may add room, never take a finger's height away.
      // A short label ("All", "Vip") still leaves a finger's width inside the outline.
      contentStyle={[
        { minHeight: height },
        text || compact ? { minWidth: TOUCH_TARGET } : null,
        contentStyle,
        shorter(contentStyle, height),
      ]}
      labelStyle={[
        roleStyle(theme, 'labelLarge'),
        mode === 'contained' || mode === 'contained-tonal' || mode === 'elevated'
          ? { fontSize: textSize(15) }
          : null,
        compact || rest.icon ? null : { marginHorizontal: text ? 12 : outlined ? 16 : 18 },
        { marginVertical: text ? 8 : 0, lineHeight: undefined },
        labelStyle,
      ]}
      textColor={outlined && !rest.textColor ? theme.colors.onSurface : rest.textColor}
      ref={surface}
      accessibilityLabel={nameWithShown(shownTextOf(rest.children), accessibilityLabel ?? ariaLabel)}
      {...rest}
    />
  );
}

type TextInputProps = ComponentProps<typeof PaperTextInput> & {
  /**
   * The most characters the field takes (its column's, `textLimit`): typing stops there and a
   * counter under the field shows how many are used.
   */
  limit?: number;
  /**
   * False for a field whose text is no work to lose (a search, a filter): others make back ask
   * "Unsaved changes" on their page, sheet or dialog once their text differs from what they opened with.
   */
  holdsWork?: boolean;
};

function KitTextInput({
  mode = 'outlined',
  dense = true,
  style,
  outlineStyle,
  limit,
  holdsWork = true,
  ...rest
}: TextInputProps) {
  const theme = useAppTheme();
  const typed = useTypedWork(rest.value ?? rest.defaultValue, holdsWork);
  const onChangeText = rest.onChangeText;
  // A screen reader names the field by its label (Paper draws the label but does not name the field).
  const name = rest.accessibilityLabel ?? (typeof rest.label === 'string' ? rest.label : rest.placeholder);
  const input = (
    <PaperTextInput
      accessibilityLabel={name}
      mode={mode}
      dense={dense}
      outlineColor={theme.colors.outlineVariant}
      activeOutlineColor={theme.colors.primary}
      placeholderTextColor={theme.colors.outline}
      outlineStyle={[{ borderRadius: 12 }, outlineStyle]}
      style={[{ backgroundColor: theme.colors.field }, roleStyle(theme, 'bodyMedium'), style]}
      maxLength={limit}
      {...rest}
      left={fieldAdornment(rest.left)}
      right={fieldAdornment(rest.right)}
      onChangeText={(text) => {
        typed(text);
        onChangeText?.(text);
      }}
    />
  );
  if (limit === undefined) return input;
  const used = (rest.value ?? '').length;
  return (
    <View>
      {input}
      <Text
        style={[
          roleStyle(theme, 'bodySmall'),
          { alignSelf: 'flex-end', marginTop: 2, marginRight: 4 },
          { color: used >= limit ? theme.colors.error : theme.colors.onSurfaceVariant },
        ]}
        testID={rest.testID ? `${rest.testID}.count` : undefined}
      >
        {`${used}/${limit}`}
      </Text>
    </View>
  );
}

/** Text fields: outlined, dense, radius 12, on the field ground, named by their label. */
export const TextInput = Object.assign(KitTextInput, {
  // Paper finds a field's icons by this very component, so it cannot be wrapped: an icon with an action
  // takes `style={TOUCH_TARGET_STYLE}` and a name; the field hides one without (`fieldAdornment`).
  Icon: PaperTextInput.Icon,
  Affix: PaperTextInput.Affix,
});

type IconButtonProps = ComponentProps<typeof PaperIconButton>;

const ICON_BUTTON_MARGIN = 2;

/** The room an icon button of the default size takes in a row: its touch target and margins. */
export const ICON_BUTTON_ROOM = TOUCH_TARGET + 2 * ICON_BUTTON_MARGIN;

/**
 * Icon buttons: a 48 × 48 touch target (Paper's is 40 across), in the same room as Paper's. A
 * caller's style may make one wider or taller, never smaller than the target.
 */
export function IconButton({ style, size = 24, ...rest }: IconButtonProps) {
  // An outline is drawn inside the frame, around the pressable: the frame grows by it.
  const outline = rest.mode === 'outlined' ? 2 : 0;
  const least = TOUCH_TARGET + outline;
  const side = Math.max(least, size + 16);
  return (
    <PaperIconButton
      size={size}
      style={[
        { width: side, height: side, margin: ICON_BUTTON_MARGIN },
        style,
        { minWidth: least, minHeight: least },
      ]}
      {...rest}
    />
  );
}

/**
 * The back arrow of a bar the kit's `Appbar` does not draw (the portal's bar, a full-screen viewer,
 * a picker's level): named "Back", 48 × 48, and pressed as the person's own way back, so a page
 * holding typed work asks "Unsaved changes" first. Back arrows are drawn only by the kit (lint:
 * backs/kit-back).
 */
export function BackButton({
  onPress,
  accessibilityLabel = 'Back',
  ...rest
}: Omit<IconButtonProps, 'icon' | 'onPress'> & { onPress: () => void }) {
  return (
    <IconButton
      icon="arrow-left"
      accessibilityLabel={accessibilityLabel}
      {...rest}
      onPress={() => asUserBack(onPress)}
    />
  );
}

/** A switch names what it turns on (the reader says the name with the state). */
export type SwitchProps = {
  value: boolean;
  onValueChange?: (value: boolean) => void;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
} & (
  | { accessibilityLabel: string; 'aria-label'?: string; presentational?: false }
  | { accessibilityLabel?: undefined; 'aria-label': string; presentational?: false }
  // Only the track: the row that holds it is the switch (its role, name and state).
  | { accessibilityLabel?: undefined; 'aria-label'?: undefined; presentational: true }
);

/**
 * Switches: a 48 × 48 touch target around a Material 3 switch (track 52 × 32). The whole target is
 * the control (role switch, its state checked), so a tap beside the track turns it too.
 */
export function Switch({
  value,
  onValueChange,
  disabled,
  accessibilityLabel,
  testID,
  style,
  ...rest
}: SwitchProps) {
  const theme = useAppTheme();
  const c = theme.colors;
  const name = accessibilityLabel ?? rest['aria-label'];
  const presentational = rest.presentational === true;
  // A row that is not pressable itself (a list item holding the switch) is marked disabled on the web,
  // and a control takes a disabled ancestor's state unless it says its own: the switch always does.
  const target = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = target.current as unknown as { setAttribute?: (name: string, value: string) => void } | null;
    node?.setAttribute?.('aria-disabled', disabled ? 'true' : 'false');
  });
  const track = (
    <View
      style={[
        SWITCH_TRACK,
        value
          ? { backgroundColor: c.primary, borderColor: c.primary }
          : { backgroundColor: c.surfaceContainerHighest, borderColor: c.outline },
        disabled ? { opacity: 0.38 } : null,
      ]}
    >
      <View
        style={[
          value ? SWITCH_THUMB_ON : SWITCH_THUMB_OFF,
          { backgroundColor: value ? c.onPrimary : c.outline },
        ]}
      />
    </View>
  );
  if (presentational)
    return (
      <View style={[SWITCH_TARGET, style]} testID={testID}>
        {track}
      </View>
    );
  return (
    <Pressable
      ref={target}
      role="switch"
      accessibilityRole="switch"
      accessibilityLabel={name}
      accessibilityState={{ checked: value, disabled: !!disabled }}
      aria-checked={value}
      aria-disabled={disabled || undefined}
      disabled={disabled}
      onPress={() => onValueChange?.(!value)}
      testID={testID}
      style={[SWITCH_TARGET, style]}
    >
      {track}
    </Pressable>
  );
}

const SWITCH_TARGET: ViewStyle = {
  minWidth: TOUCH_TARGET + 8,
  minHeight: TOUCH_TARGET,
  alignItems: 'center',
  justifyContent: 'center',
};
const SWITCH_TRACK: ViewStyle = {
  width: 52,
  height: 32,
  borderRadius: 16,
  borderWidth: 2,
  justifyContent: 'center',
};
const SWITCH_THUMB_OFF: ViewStyle = { width: 16, height: 16, borderRadius: 8, marginLeft: 6 };
const SWITCH_THUMB_ON: ViewStyle = { width: 24, height: 24, borderRadius: 12, marginLeft: 22 };

type DialogProps = ComponentProps<typeof PaperDialog>;

function KitDialog({ style, ...rest }: DialogProps) {
  const theme = useAppTheme();
  return (
    <PaperDialog style={[{ backgroundColor: theme.colors.overlay, borderRadius: 22 }, style]} {...rest} />
  );
}

function DialogTitle({ style, ...rest }: ComponentProps<typeof PaperDialog.Title>) {
  const theme = useAppTheme();
  return <PaperDialog.Title style={[roleStyle(theme, 'titleLarge'), style]} {...rest} />;
}

/** Dialogs: radius 22 on the overlay ground. */
export const Dialog = Object.assign(KitDialog, {
  Title: DialogTitle,
  Content: PaperDialog.Content,
  Actions: PaperDialog.Actions,
  Icon: PaperDialog.Icon,
  ScrollArea: PaperDialog.ScrollArea,
});

/**
 * The staff and portal shells' bottom navigation bar, as tab-navigator screen options: 66 high,
 * flat, labels always shown (11, bold in primary when selected).
 */
export function navigationBarOptions(theme: AppTheme) {
  return {
    tabBarStyle: {
      height: 66,
      backgroundColor: theme.dark ? theme.colors.surfaceContainerLow : theme.colors.surface,
      borderTopColor: theme.colors.outlineVariant,
      elevation: 0,
    },
    tabBarActiveTintColor: theme.colors.primary,
    tabBarInactiveTintColor: theme.colors.onSurfaceVariant,
    tabBarShowLabel: true,
    tabBarLabelStyle: { fontSize: textSize(11), fontWeight: '700' as const },
    tabBarIconStyle: { marginTop: 4 },
  };
}
