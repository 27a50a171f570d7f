/**
 * Paper components with the app's component settings that Paper has no theme entry for (heights,
 * radii, paddings, borders). They keep Paper's props; anything a caller passes wins, but for a
 * button's least height, a finger's.
 */
import {
  Children,
  cloneElement,
  isValidElement,
  useEffect,
  useRef,
  type ComponentProps,
  type ReactElement,
} from 'react';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import {
  Appbar as PaperAppbar,
  Button as PaperButton,
  Card as PaperCard,
  Chip as PaperChip,
  Dialog as PaperDialog,
  Icon,
  IconButton as PaperIconButton,
  Text,
  TextInput as PaperTextInput,
} from 'react-native-paper';
import type { AppTheme } from '@/core/theme/app-theme';
import { roleStyle, useAppTheme } from './kit-base';
import { useRefusalsDrawn } from './refusal-watch';
import { fieldAdornment } from './hidden';
import { useTypedWork } from './typed-work';
import { asUserBack } from './user-back';

type ButtonProps = ComponentProps<typeof PaperButton>;

/** The least height and width of anything a finger taps (Material's touch target). */
export const TOUCH_TARGET = 48;

/** The size of an icon that is a button (an icon button, a field's action icon). */
export const TOUCH_TARGET_STYLE = Object.freeze({ width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 0 });

/** What lifts a style's height and least height that fall under `height` to it (else none). */
function shorter(style: StyleProp<ViewStyle>, height: number): ViewStyle | null {
  const own = StyleSheet.flatten(style);
  const lift: ViewStyle = {};
  if (typeof own?.minHeight === 'number' && own.minHeight < height) lift.minHeight = height;
  if (typeof own?.height === 'number' && own.height < height) lift.height = height;
  return lift.minHeight === undefined && lift.height === undefined ? null : lift;
}

/** Buttons: radius 12, and at least 48 high (a touch target), text and compact buttons included. */
export function Button({ mode = 'text', compact, style, contentStyle, labelStyle, ...rest }: ButtonProps) {
  const theme = useAppTheme();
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
        mode === 'contained' || mode === 'contained-tonal' || mode === 'elevated' ? { fontSize: 15 } : null,
        compact || rest.icon ? null : { marginHorizontal: text ? 12 : outlined ? 16 : 18 },
        { marginVertical: text ? 8 : 0, lineHeight: undefined },
        labelStyle,
      ]}
      textColor={outlined && !rest.textColor ? theme.colors.onSurface : rest.textColor}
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
      style={[{ width: side, height: side, margin: 2 }, style, { minWidth: least, minHeight: least }]}
      {...rest}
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

type CardProps = ComponentProps<typeof PaperCard>;

function KitCard({
  style,
  children,
  onPress,
  onLongPress,
  delayLongPress,
  disabled,
  accessibilityRole,
  accessibilityLabel,
  accessibilityState,
  ...rest
}: CardProps) {
  const theme = useAppTheme();
  const cardStyle = [
    { borderRadius: 16, backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
    style,
  ];
  const acts = onPress != null || onLongPress != null;
  const frame = { mode: 'outlined' as const, ...rest } as CardProps;
  if (!acts)
    return (
      <PaperCard
        {...frame}
        accessibilityRole={accessibilityRole}
        accessibilityLabel={accessibilityLabel}
        accessibilityState={accessibilityState}
        style={cardStyle}
      >
        {children}
      </PaperCard>
    );
  // Paper presses a card through an inner view of its own that says nothing of what it is: a card
  // that acts is one button of the kit's, holding the card's parts (placed as Paper places them).
  const total = Children.count(children);
  const siblings = Children.map(children, (child) =>
    isValidElement(child) ? ((child.type as { displayName?: string }).displayName ?? null) : null,
  );
  const parts = Children.map(children, (child, index) =>
    isValidElement(child)
      ? cloneElement(child as ReactElement<Record<string, unknown>>, { index, total, siblings })
      : child,
  );
  return (
    <PaperCard {...frame} style={cardStyle}>
      <Pressable
        onPress={onPress ?? undefined}
        onLongPress={onLongPress ?? undefined}
        delayLongPress={delayLongPress}
        disabled={disabled ?? undefined}
        accessibilityRole={accessibilityRole ?? 'button'}
        accessibilityLabel={accessibilityLabel}
        accessibilityState={accessibilityState ?? (disabled ? { disabled: true } : undefined)}
        style={{ borderRadius: 16 }}
      >
        {parts}
      </Pressable>
    </PaperCard>
  );
}

/** Cards: flat, radius 16 with a hairline border. */
export const Card = Object.assign(KitCard, {
  Content: PaperCard.Content,
  Actions: PaperCard.Actions,
  Cover: PaperCard.Cover,
  Title: PaperCard.Title,
});

type ChipProps = ComponentProps<typeof PaperChip>;

/** How far past a chip's 32 high a finger still hits it: 48 high in all. */
const CHIP_SLOP = Object.freeze({ top: 8, bottom: 8, left: 4, right: 4 });

/**
 * The web has no hit slop: there a chip is itself a touch target high (its label's line fills it,
 * as Paper gives no hold of the chip's inner pressable) and at least as wide.
 */
const WEB_CHIP_HEIGHT = TOUCH_TARGET;
const WEB_CHIP_FRAME: ViewStyle = { minWidth: WEB_CHIP_HEIGHT };
// The label's line is the pressable's height; the chip's outline lies around it.
const WEB_CHIP_LABEL = Object.freeze({ marginVertical: 0, lineHeight: WEB_CHIP_HEIGHT });

/**
 * Chips: stadium-shaped with an outline-variant border; selected ones on primary container. A chip
 * taps over 48 high (its hit slop), and one that is chosen or not (a filter) says so: the phone's
 * reader hears "selected" from Paper; on the web it is a toggle button (`aria-pressed`).
 */
export function Chip({
  selected,
  style,
  textStyle,
  mode = 'outlined',
  hitSlop,
  icon,
  showSelectedCheck = true,
  onClose,
  closeIcon,
  closeIconAccessibilityLabel = 'Close',
  ...rest
}: ChipProps) {
  const theme = useAppTheme();
  const chosen = selected === true;
  const web = Platform.OS === 'web';
  const toggle = selected !== undefined && rest.onPress !== undefined;
  const frame = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = frame.current as unknown as Element | null;
    const button = node?.querySelector?.('[role="button"]');
    if (!button) return;
    if (toggle) button.setAttribute('aria-pressed', chosen ? 'true' : 'false');
    else button.removeAttribute('aria-pressed');
  });
  const pill: ViewStyle = {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: theme.colors.outlineVariant,
    backgroundColor: chosen ? theme.colors.primaryContainer : theme.colors.field,
  };
  const ink = chosen ? theme.colors.onPrimaryContainer : theme.colors.onSurfaceVariant;
  const chip = (
    <PaperChip
      ref={frame}
      mode={mode}
      selected={chosen}
      selectedColor={ink}
      showSelectedOverlay={false}
      hitSlop={hitSlop ?? CHIP_SLOP}
      // Paper draws its own check mark as an unnamed image; the kit's icon is hidden from readers.
      icon={icon ?? (chosen && showSelectedCheck ? 'check' : undefined)}
      showSelectedCheck={false}
      style={
        onClose
          ? // The frame around the chip and its close button draws the pill.
            [web ? WEB_CHIP_FRAME : null, CLOSING_CHIP]
          : [web ? WEB_CHIP_FRAME : null, pill, style]
      }
      textStyle={[
        roleStyle(theme, 'labelMedium'),
        { color: ink },
        textStyle,
        web ? WEB_CHIP_LABEL : null,
        onClose ? { marginRight: 0 } : null,
      ]}
      {...rest}
    />
  );
  if (!onClose) return chip;
  // Paper's close button is 26 × 18 inside the chip's button: the kit's is a finger's size of its
  // own, beside the chip's button inside the same pill, named by `closeIconAccessibilityLabel`.
  return (
    <View style={[styles.closingFrame, pill, style as StyleProp<ViewStyle>]}>
      <View style={styles.closingChip}>{chip}</View>
      <Pressable
        onPress={onClose}
        disabled={rest.disabled}
        accessibilityRole="button"
        accessibilityLabel={closeIconAccessibilityLabel}
        accessibilityState={{ disabled: rest.disabled === true }}
        hitSlop={web ? undefined : CLOSE_SLOP}
        style={web ? styles.closeWeb : styles.closeNative}
        testID={rest.testID ? `${rest.testID}.close` : undefined}
      >
        <Icon source={typeof closeIcon === 'string' ? closeIcon : 'close'} size={18} color={ink} />
      </Pressable>
    </View>
  );
}

/** A chip inside a frame that also holds its close button: the frame draws its pill. */
const CLOSING_CHIP: ViewStyle = { backgroundColor: 'transparent', borderWidth: 0, borderRadius: 999 };
/** The close button's reach on the phone: its 32 and the slop make 48 either way. */
const CLOSE_SLOP = Object.freeze({ top: 8, bottom: 8, left: 8, right: 8 });

const styles = StyleSheet.create({
  closingFrame: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  closingChip: { flexShrink: 1 },
  closeNative: { width: 32, height: 32, marginRight: 2, alignItems: 'center', justifyContent: 'center' },
  closeWeb: {
    width: WEB_CHIP_HEIGHT,
    height: WEB_CHIP_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 999,
  },
});

type HeaderProps = ComponentProps<typeof PaperAppbar.Header>;
type ContentProps = ComponentProps<typeof PaperAppbar.Content>;
type ActionProps = ComponentProps<typeof PaperAppbar.Action>;

function AppbarHeader({ style, ...rest }: HeaderProps) {
  const theme = useAppTheme();
  return (
    <PaperAppbar.Header
      mode="small"
      elevated={false}
      style={[
        {
          backgroundColor: theme.colors.appBar,
          borderBottomWidth: 1,
          borderBottomColor: theme.colors.appBarLine,
        },
        style,
      ]}
      {...rest}
    />
  );
}

function AppbarContent(props: ContentProps) {
  const theme = useAppTheme();
  const titleStyle = [roleStyle(theme, 'titleLarge'), { color: theme.colors.onSurface }, props.titleStyle];
  return <PaperAppbar.Content {...({ ...props, titleStyle } as ContentProps)} />;
}
// Paper's bar knows its title by this name: a title that opens the bar then keeps its start inset.
AppbarContent.displayName = 'Appbar.Content';

/** A bar action; not offered on a page that draws a refusal (inside a `RefusalWatch`). */
function AppbarAction(props: ActionProps) {
  const theme = useAppTheme();
  if (useRefusalsDrawn()) return null;
  return (
    <PaperAppbar.Action
      size={22}
      color={theme.colors.onSurfaceVariant}
      {...props}
      style={[{ width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 2 }, props.style]}
    />
  );
}

type BackActionProps = ComponentProps<typeof PaperAppbar.BackAction>;

function AppbarBackAction({ accessibilityLabel = 'Back', onPress, ...props }: BackActionProps) {
  // Paper's own back action draws its arrow outside the kit's icon setting, as an unnamed image on
  // the web: the same arrow as an action, hidden from the reader like every kit icon.
  return (
    <PaperAppbar.Action
      icon="arrow-left"
      size={24}
      accessibilityLabel={accessibilityLabel}
      {...props}
      // The person's own way back: a page holding typed work asks first.
      onPress={onPress ? (((e) => asUserBack(() => onPress(e))) as typeof onPress) : undefined}
      style={[{ width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 2 }, props.style]}
    />
  );
}

// Paper's bar gives its back action the bar's colour by this name.
AppbarBackAction.displayName = 'Appbar.BackAction';

function AppbarRoot(props: ComponentProps<typeof PaperAppbar>) {
  return <PaperAppbar {...props} />;
}

/** App bars: flat, on the app-bar ground with its bottom line, title at the start; actions and Back are 48 × 48. */
export const Appbar = Object.assign(AppbarRoot, {
  Header: AppbarHeader,
  Content: AppbarContent,
  Action: AppbarAction,
  BackAction: AppbarBackAction,
});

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
    tabBarLabelStyle: { fontSize: 11, fontWeight: '700' as const },
    tabBarIconStyle: { marginTop: 4 },
  };
}
