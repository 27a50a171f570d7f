// The kit's chip, apart from the other kit components so that it downloads with the screens that draw one.
import { useEffect, useRef, type ComponentProps } from 'react';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Chip as PaperChip, Icon } from 'react-native-paper';
import { roleStyle, useAppTheme, type OpensLayer } from './kit-base';
import { TOUCH_LINE_STYLE, TOUCH_TARGET } from './kit-components';
import { nameWithShown, shownTextOf } from './shown-name';

type ChipProps = ComponentProps<typeof PaperChip>;

/** How far past a chip's 32 high a finger still hits it: 48 high in all. */
const CHIP_SLOP = Object.freeze({ top: 8, bottom: 8, left: 4, right: 4 });

/**
 * The web has no hit slop: there a chip is itself a touch target high (its label's line fills it,
 * as Paper gives no hold of the chip's inner pressable) and at least as wide.
 */
const WEB_CHIP_HEIGHT = TOUCH_TARGET;
const WEB_CHIP_FRAME: ViewStyle = { minWidth: WEB_CHIP_HEIGHT };
/** The pill's outline: it lies inside the chip's frame, around the button a finger presses. */
const PILL_BORDER = 1;
// The label's line is the pressable's height; the chip's outline lies around it.
const WEB_CHIP_LABEL = Object.freeze({ marginVertical: 0, ...TOUCH_LINE_STYLE });

/**
 * Chips: stadium-shaped with an outline-variant border; selected ones on primary container. A chip
 * taps over 48 high (its hit slop), and one that is chosen or not (a filter) says so: the phone's
 * reader hears "selected" from Paper; on the web it is a toggle button (`aria-pressed`). A name given
 * beside the label starts with the label (`nameWithShown`).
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
  'aria-haspopup': popup,
  accessibilityLabel,
  ...rest
}: ChipProps & OpensLayer) {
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
    // Paper hands the props it does not know to the chip's outer surface: what a press opens is said
    // on the view pressed.
    if (popup !== undefined) button.setAttribute('aria-haspopup', popup);
    else button.removeAttribute('aria-haspopup');
  });
  const pill: ViewStyle = {
    // A chip of one short label ("1", "Fri") is still a finger's width inside its outline.
    minWidth: TOUCH_TARGET + 2 * PILL_BORDER,
    borderRadius: 999,
    borderWidth: PILL_BORDER,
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
      accessibilityLabel={nameWithShown(shownTextOf(rest.children), accessibilityLabel)}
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
