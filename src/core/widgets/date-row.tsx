import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useAppTheme } from '@/core/theme/app-theme';
import { mutedColor } from '@/core/theme/palette';
import { IconButton } from './kit-components';
import type { AppIconName, OpensLayer } from './kit-base';
import { ActionsBeside } from './rows';
import { nameWithShown } from './shown-name';

export interface DateRowProps extends OpensLayer {
  /** The day or time as shown ("Wed, 3 Jan 2027, 10:00"), or what stands for none ("No due date"). */
  value: string;
  /** What the day is for ("Due date"), shown small over the value. */
  caption?: string;
  /** A calendar for a day, a clock for a day and time. */
  icon?: AppIconName;
  /** Opens the picker. */
  onPress: () => void;
  /** Shown as a small cross beside the row while there is a day to clear. */
  onClear?: (() => void) | null;
  clearLabel?: string;
  /** A name beyond what the row shows; the reader hears the shown text first. */
  accessibilityLabel?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/**
 * A sheet's row that picks a day (or a day and time): outlined like the fields around it, an icon,
 * the chosen value with its caption over it, and a calendar mark at the end (or a small cross
 * beside it that clears the value). A finger's target high; a reader hears it as a button that
 * opens a dialog, named "<caption>: <value>", so the day comes with what it is for.
 */
export function DateRow({
  'aria-haspopup': popup = 'dialog',
  value,
  caption,
  icon = 'calendar',
  onPress,
  onClear,
  clearLabel = caption ? `Clear ${caption}` : 'Clear',
  accessibilityLabel,
  disabled = false,
  style,
  testID,
}: DateRowProps) {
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
        accessibilityState={{ disabled }}
        accessibilityLabel={nameWithShown(shown, accessibilityLabel) ?? shown}
        style={[styles.row, { borderColor: theme.colors.outlineVariant }]}
        testID={testID}
      >
        <Icon source={icon} size={20} color={ink} />
        <View style={styles.text}>
          {caption ? <Text style={[styles.caption, { color: mutedColor(theme) }]}>{caption}</Text> : null}
          <Text
            variant="bodyLarge"
            style={disabled ? { color: theme.colors.onSurfaceDisabled } : null}
            testID={`${testID}.value`}
          >
            {value}
          </Text>
        </View>
        {onClear ? null : (
          <Icon source="calendar-edit" size={20} color={disabled ? ink : theme.colors.primary} />
        )}
      </Pressable>
    </ActionsBeside>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderWidth: 1,
    borderRadius: 12,
  },
  text: { flex: 1 },
  caption: { fontSize: 12 },
});
