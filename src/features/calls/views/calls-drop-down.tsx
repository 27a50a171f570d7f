/*
 * Renders a field showing the current choice and, while open, the list of options below it in the
 * normal layout. Only the open state is held here. The choice belongs to the parent: a tap reports
 * a key through onChange, and the field changes once the parent passes that key back as
 * selectedKey.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { Icon, Text, TouchableRipple, useAppTheme, type AppIconName } from '@/core/widgets';

/**
 * The key serves as React key, as testID suffix and as the value reported, so it must be unique
 * within one list, with at most one null option.
 */
export interface DropDownOption {
  /** Stable key of the option (testIDs); null for the "none" choice. */
  readonly key: string | null;
  readonly label: string;
}

/** A labelled drop-down whose options open beneath it, in place (a menu over a sheet opens behind it). */
export function CallsDropDown({
  label,
  icon,
  selectedKey,
  options,
  onChange,
  testID,
}: {
  label: string;
  icon: AppIconName;
  selectedKey: string | null;
  options: readonly DropDownOption[];
  onChange: (key: string | null) => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // An unknown key falls back to the first option: with options a and b and selectedKey "z", the
  // field shows a, but onChange is not called, so the parent still holds "z". An empty list leaves
  // this undefined and the field's value blank.
  const shown = options.find((o) => o.key === selectedKey) ?? options[0];
  return (
    <View>
      <Pressable
        onPress={() => setOpen(!open)}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${shown?.label ?? ''}`}
        style={[
          styles.field,
          { borderColor: theme.colors.outlineVariant, backgroundColor: theme.colors.field },
        ]}
        testID={testID}
      >
        <Icon source={icon} size={22} color={theme.colors.onSurfaceVariant} />
        <View style={styles.fill}>
          <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {label}
          </Text>
          <Text variant="bodyLarge" numberOfLines={1} testID={`${testID}.value`}>
            {shown?.label ?? ''}
          </Text>
        </View>
        <Icon source={open ? 'menu-up' : 'menu-down'} size={24} color={theme.colors.onSurfaceVariant} />
      </Pressable>
      {open ? (
        <View style={[styles.options, { borderColor: theme.colors.outlineVariant }]}>
          {options.map((option) => {
            // Compared with the option shown, not with selectedKey, so a fallback option is also
            // highlighted and the list agrees with the field.
            const selected = option.key === shown?.key;
            return (
              <TouchableRipple
                key={option.key ?? '∅'}
                onPress={() => {
                  // Closes on any choice, including the one already selected, which is reported to
                  // the parent again.
                  setOpen(false);
                  onChange(option.key);
                }}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                testID={`${testID}.${option.key ?? 'none'}`}
              >
                <Text
                  variant="bodyLarge"
                  style={[
                    styles.option,
                    selected ? { color: theme.colors.primary, fontWeight: '700' } : null,
                  ]}
                >
                  {option.label}
                </Text>
              </TouchableRipple>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 56,
  },
  fill: { flex: 1 },
  options: { borderWidth: 1, borderRadius: 12, marginTop: 4, overflow: 'hidden' },
  option: { paddingHorizontal: 16, paddingVertical: 12 },
});
