import { StyleSheet, View } from 'react-native';
import { Pressable } from './pressable';
import { Icon, Text } from 'react-native-paper';
import { useAppTheme } from './kit-base';
import { pickOption } from './pick-option';

export interface SelectFieldProps<T> {
  label: string;
  /** The chosen option; null shows `placeholder`. */
  value: T | null;
  options: readonly T[];
  /** How an option is shown; its text form unless given. */
  labelOf?: (option: T) => string;
  onChanged: (option: T) => void;
  /** Shown while nothing is chosen; "Select" unless given. */
  placeholder?: string;
  disabled?: boolean;
  /**
   * The field's testID; the sheet's is "<testID>.sheet" and an option's "<testID>.<option>" (by
   * `keyOf`, the option's text form unless given).
   */
  testID?: string;
  keyOf?: (option: T) => string;
}

/**
 * A drop-down field: it shows its label and chosen option and, tapped, offers the options in a pick
 * sheet (a pop-up menu inside a scrolling sheet or tab is unreliable on the web).
 */
export function SelectField<T>({
  label,
  value,
  options,
  labelOf = String,
  onChanged,
  placeholder = 'Select',
  disabled = false,
  testID,
  keyOf = String,
}: SelectFieldProps<T>) {
  const theme = useAppTheme();
  const shown = value === null ? placeholder : labelOf(value);
  const choose = async () => {
    const picked = await pickOption<T>({
      options,
      labelOf,
      title: label,
      selected: value,
      testID: testID ? `${testID}.sheet` : 'select-field.sheet',
      optionTestID: (o) => `${testID ?? 'select-field'}.${keyOf(o)}`,
    });
    if (picked !== null) onChanged(picked);
  };
  const muted = theme.colors.onSurfaceVariant;
  return (
    <Pressable
      onPress={() => void choose()}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${shown}`}
      aria-haspopup="listbox"
      accessibilityState={{ disabled }}
      testID={testID}
      style={[
        styles.field,
        { borderColor: theme.colors.outlineVariant, backgroundColor: theme.colors.field },
        disabled ? styles.disabled : null,
      ]}
    >
      <View style={styles.texts}>
        <Text variant="labelSmall" style={{ color: muted }}>
          {label}
        </Text>
        <Text variant="bodyMedium" numberOfLines={1} style={value === null ? { color: muted } : null}>
          {shown}
        </Text>
      </View>
      <Icon source="menu-down" size={22} color={muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    minHeight: 48,
  },
  texts: { flex: 1 },
  disabled: { opacity: 0.5 },
});
