import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Pressable } from './pressable';
import { Icon, Text } from 'react-native-paper';
import { useAppTheme } from '@/core/theme/app-theme';
import { mutedColor } from '@/core/theme/palette';
import { IconButton } from './kit-components';
import type { AppIconName, OpensLayer } from './kit-base';
import { ActionsBeside } from './rows';
import { nameWithShown } from './shown-name';
import { textSize } from '@/core/theme/text-scale';

export interface OpeningRowProps extends OpensLayer {
  icon: AppIconName;
  /** What the value is for, shown small over it; the reader hears "<caption>: <value>". */
  caption?: string;
  value: string;
  onPress: () => void;
  /** Shown as a small cross beside the row while there is a value to clear. */
  onClear?: (() => void) | null;
  clearLabel?: string;
  /** Shown at the end while there is nothing to clear. */
  idleIcon: AppIconName;
  /** The end icon in the theme's primary colour, as a row that edits in place. */
  idleInPrimary?: boolean;
  /** Drawn outlined like the text fields around it. */
  outlined?: boolean;
  /** Long values wrap instead of ending in an ellipsis. */
  wraps?: boolean;
  leading?: ReactNode;
  /** A name beyond what the row shows; the reader hears the shown text first. */
  accessibilityLabel?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/**
 * A row that opens a picker: an icon, a caption over the value, and at the end a small cross that
 * clears the value while there is one (else the idle icon). The clear button is a control of its
 * own beside the row's button, not inside it. A finger's target high.
 */
export function OpeningRow({
  'aria-haspopup': popup,
  icon,
  caption,
  value,
  onPress,
  onClear,
  clearLabel = 'Clear',
  idleIcon,
  idleInPrimary = false,
  outlined = false,
  wraps = false,
  leading,
  accessibilityLabel,
  disabled = false,
  style,
  testID,
}: OpeningRowProps) {
  const theme = useAppTheme();
  const shown = caption ? `${caption}: ${value}` : value;
  const ink = disabled ? theme.colors.onSurfaceDisabled : theme.colors.onSurfaceVariant;
  return (
    <ActionsBeside
      style={style}
      actions={
        onClear ? (
          <IconButton
            icon="close"
            size={18}
            onPress={onClear}
            disabled={disabled}
            accessibilityLabel={clearLabel}
            testID={`${testID}.clear`}
          />
        ) : null
      }
    >
      <Pressable
        aria-haspopup={popup}
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityState={disabled ? { disabled } : undefined}
        accessibilityLabel={nameWithShown(shown, accessibilityLabel) ?? shown}
        style={
          outlined ? [styles.row, styles.outlined, { borderColor: theme.colors.outlineVariant }] : styles.row
        }
        testID={testID}
      >
        {leading ?? <Icon source={icon} size={outlined ? 20 : 22} color={ink} />}
        <View style={styles.text}>
          {caption ? <Text style={[styles.caption, { color: mutedColor(theme) }]}>{caption}</Text> : null}
          <Text
            variant="bodyLarge"
            numberOfLines={wraps ? undefined : 1}
            style={disabled ? { color: theme.colors.onSurfaceDisabled } : null}
            testID={`${testID}.value`}
          >
            {value}
          </Text>
        </View>
        {onClear ? null : (
          <Icon source={idleIcon} size={20} color={idleInPrimary && !disabled ? theme.colors.primary : ink} />
        )}
      </Pressable>
    </ActionsBeside>
  );
}

/**
 * A form row that opens a picker: an icon, a caption over the value, and at the end a small cross
 * that clears the value while there is one (else the idle icon). A reader hears the row as
 * "<caption>: <value>", so the chosen value comes with the field's name.
 */
export function PickerRow({
  idleIcon = 'chevron-right',
  ...row
}: Omit<OpeningRowProps, 'idleIcon' | 'idleInPrimary' | 'outlined' | 'wraps' | 'caption'> & {
  caption: string;
  idleIcon?: AppIconName;
}) {
  return <OpeningRow idleIcon={idleIcon} {...row} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: 56, paddingVertical: 6 },
  outlined: { gap: 12, paddingHorizontal: 12, borderWidth: 1, borderRadius: 12 },
  text: { flex: 1 },
  caption: { fontSize: textSize(12) },
});
