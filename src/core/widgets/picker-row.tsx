import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useAppTheme } from '@/core/theme/app-theme';
import { mutedColor } from '@/core/theme/palette';
import { IconButton } from './kit-components';
import type { AppIconName, OpensLayer } from './kit-base';
import { ActionsBeside } from './rows';

/**
 * A form row that opens a picker: an icon, a caption over the value, and at the end a small cross
 * that clears the value while there is one (else the idle icon). A reader hears the row as
 * "<caption>: <value>", so the chosen value comes with the field's name.
 */
export function PickerRow({
  'aria-haspopup': popup,
  icon,
  caption,
  value,
  onPress,
  onClear,
  clearLabel = 'Clear',
  idleIcon = 'chevron-right',
  leading,
  style,
  testID,
}: OpensLayer & {
  icon: AppIconName;
  caption: string;
  value: string;
  onPress: () => void;
  /** Shown as a small cross while there is a value to clear. */
  onClear?: (() => void) | null;
  clearLabel?: string;
  idleIcon?: AppIconName;
  leading?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID: string;
}) {
  const theme = useAppTheme();
  // The clear button is a control of its own beside the row's button, not inside it.
  return (
    <ActionsBeside
      style={style}
      actions={
        onClear ? (
          <IconButton
            icon="close"
            size={18}
            onPress={onClear}
            accessibilityLabel={clearLabel}
            testID={`${testID}.clear`}
          />
        ) : null
      }
    >
      <Pressable
        aria-haspopup={popup}
        onPress={onPress}
        style={styles.row}
        accessibilityRole="button"
        accessibilityLabel={`${caption}: ${value}`}
        testID={testID}
      >
        {leading ?? <Icon source={icon} size={22} color={theme.colors.onSurfaceVariant} />}
        <View style={styles.text}>
          <Text style={{ fontSize: 12, color: mutedColor(theme) }}>{caption}</Text>
          <Text variant="bodyLarge" numberOfLines={1} testID={`${testID}.value`}>
            {value}
          </Text>
        </View>
        {onClear ? null : <Icon source={idleIcon} size={20} color={theme.colors.onSurfaceVariant} />}
      </Pressable>
    </ActionsBeside>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: 56, paddingVertical: 6 },
  text: { flex: 1 },
});
