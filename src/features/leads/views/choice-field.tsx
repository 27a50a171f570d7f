/*
 * Renders a pressable field with a label, its current value and a menu icon. A tap opens an option
 * sheet built from `choices`, and the picked value goes to `onChanged`. The field holds no state:
 * the shown value changes only when the parent passes a new `value`.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, useAppTheme } from '@/core/widgets';
import { showOptionSheet } from './option-sheet';

export interface ChoiceFieldProps {
  label: string;
  /**
   * Need not be among `choices`: it is shown all the same, and then no option in the sheet is
   * checked.
   */
  value: string;
  choices: readonly string[];
  /** How a choice is shown; the value itself when absent. */
  labelOf?: (value: string) => string;
  onChanged: (value: string) => void;
  disabled?: boolean;
  testID?: string;
}

/** A field that shows its value and, tapped, offers its choices in a sheet. */
export function ChoiceField({
  label,
  value,
  choices,
  labelOf,
  onChanged,
  disabled,
  testID,
}: ChoiceFieldProps) {
  const theme = useAppTheme();
  // One function words both the field and the options, so the two read alike; what is compared and
  // reported stays the raw value.
  const show = labelOf ?? ((v: string) => v);
  const choose = async () => {
    const picked = await showOptionSheet<string>({
      heading: label,
      options: choices.map((c) => ({
        value: c,
        label: show(c),
        checked: c === value,
        testID: `${testID}.${c}`,
      })),
    });
    // Compared with undefined rather than tested for truth, so an empty string among the choices
    // is still reported. The answer is not compared with `value`, so the parent may be told the
    // value it already has.
    if (picked !== undefined) onChanged(picked);
  };
  return (
    <Pressable
      onPress={() => void choose()}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${show(value)}`}
      testID={testID}
      style={[
        styles.field,
        { borderColor: theme.colors.outlineVariant, backgroundColor: theme.colors.field },
      ]}
    >
      <View style={styles.texts}>
        <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {label}
        </Text>
        <Text variant="bodyMedium" numberOfLines={1}>
          {show(value)}
        </Text>
      </View>
      <Icon source="menu-down" size={22} color={theme.colors.onSurfaceVariant} />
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
});
