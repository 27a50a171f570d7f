import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Icon, showSheet, Text, useAppTheme, type AppIconName } from '@/core/widgets';

/** One row of an option sheet. */
export interface SheetOption<T> {
  readonly value: T;
  readonly label: string;
  readonly subtitle?: string;
  /** Drawn before the label: an icon name or any small view (a coloured dot, an avatar). */
  readonly leading?: AppIconName | ReactNode;
  readonly checked?: boolean;
  readonly testID?: string;
}

export interface OptionSheetOptions<T> {
  heading?: string;
  options: readonly SheetOption<T>[];
  /** Rows below a divider after the options ("Add stage", "Manage segments"). */
  footer?: readonly SheetOption<T>[];
  testID?: string;
}

function OptionRow<T>({ option, onPress }: { option: SheetOption<T>; onPress: () => void }) {
  const theme = useAppTheme();
  const lead = option.leading;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={option.label}
      accessibilityState={option.checked ? { selected: true } : undefined}
      style={styles.row}
      testID={option.testID}
    >
      {lead === undefined ? null : (
        <View style={styles.leading}>
          {typeof lead === 'string' ? (
            <Icon source={lead} size={22} color={theme.colors.onSurfaceVariant} />
          ) : (
            lead
          )}
        </View>
      )}
      <View style={styles.texts}>
        <Text variant="bodyLarge" numberOfLines={1}>
          {option.label}
        </Text>
        {option.subtitle ? (
          <Text variant="bodySmall" numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant }}>
            {option.subtitle}
          </Text>
        ) : null}
      </View>
      {option.checked ? <Icon source="check" size={20} color={theme.colors.primary} /> : null}
    </Pressable>
  );
}

/** A bottom sheet of rows; settles with the tapped row's value, or undefined when dismissed. */
export function showOptionSheet<T>({ heading, options, footer = [], testID }: OptionSheetOptions<T>) {
  return showSheet<T>((close) => (
    <ScrollView style={styles.sheet} testID={testID}>
      {heading ? (
        <Text variant="titleMedium" style={styles.heading}>
          {heading}
        </Text>
      ) : null}
      {options.map((o, i) => (
        <OptionRow key={`o${i}`} option={o} onPress={() => close(o.value)} />
      ))}
      {footer.length > 0 ? <Divider /> : null}
      {footer.map((o, i) => (
        <OptionRow key={`f${i}`} option={o} onPress={() => close(o.value)} />
      ))}
    </ScrollView>
  ));
}

const styles = StyleSheet.create({
  sheet: { paddingBottom: 12 },
  heading: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 8, fontWeight: '700' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    minHeight: 48,
  },
  leading: { width: 32, alignItems: 'flex-start' },
  texts: { flex: 1 },
});
