import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type Role } from 'react-native';
import { Pressable } from './pressable';
import { Divider, Icon, Text } from 'react-native-paper';
import { hiddenSubtree } from './hidden';
import { type AppIconName, useAppTheme } from './kit-base';
import { showSheet } from './modal';

/** One row of a pick sheet. */
export interface PickRow {
  label: string;
  /** A muted line under the label. */
  subtitle?: string | null;
  icon?: AppIconName;
  /** Drawn in front of the label in place of an icon (a status chip, an avatar). */
  leading?: ReactNode;
  /** Marks the row with a tick (the value chosen now). */
  checked?: boolean;
  /** Painted in the error colour. */
  destructive?: boolean;
  /** Shown greyed with this reason under it; it cannot be picked. */
  disabledReason?: string | null;
  /** A thin line above the row. */
  dividerBefore?: boolean;
  testID?: string;
}

/** The inside of a pick sheet: a heading, then the rows in order; a tap on an enabled row picks it. */
export function PickSheetBody({
  title,
  subtitle,
  rows,
  onPick,
  testID,
}: {
  title?: string;
  /** A muted line under the heading (what the actions are about). */
  subtitle?: string;
  rows: readonly PickRow[];
  onPick: (index: number) => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  // A list with a chosen row is a list of choices (its rows options, the chosen one selected); any
  // other is a list of actions (buttons).
  const choosing = rows.some((r) => r.checked === true);
  return (
    <ScrollView contentContainerStyle={styles.body} testID={testID}>
      {title ? (
        <Text variant="titleMedium" style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      {subtitle ? (
        <Text variant="bodyMedium" style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}>
          {subtitle}
        </Text>
      ) : null}
      <View
        role={choosing ? LISTBOX : undefined}
        aria-label={choosing ? title || subtitle || 'Options' : undefined}
      >
        {rows.map((row, i) => {
          const disabled = !!row.disabledReason;
          const tint = disabled
            ? theme.colors.onSurfaceDisabled
            : row.destructive
              ? theme.colors.error
              : theme.colors.onSurface;
          return (
            <View key={i}>
              {row.dividerBefore && i > 0 ? <Divider style={styles.divider} /> : null}
              <Pressable
                onPress={disabled ? undefined : () => onPick(i)}
                disabled={disabled}
                role={choosing ? 'option' : 'button'}
                // The name holds what the row shows: its label and the muted line under it.
                accessibilityLabel={
                  row.disabledReason || row.subtitle
                    ? `${row.label}, ${row.disabledReason || row.subtitle}`
                    : row.label
                }
                aria-disabled={disabled}
                aria-selected={choosing ? row.checked === true : undefined}
                accessibilityHint={row.disabledReason ?? undefined}
                android_ripple={{ color: theme.colors.surfaceVariant }}
                style={styles.row}
                testID={row.testID ?? (testID ? `${testID}.${i}` : undefined)}
              >
                {row.leading ? (
                  // A picture beside the label (initials, a photo) is not read: the name says who it is.
                  <View {...hiddenSubtree()}>{row.leading}</View>
                ) : row.icon ? (
                  <Icon source={row.icon} size={22} color={tint} />
                ) : null}
                <View style={styles.text}>
                  <Text variant="bodyLarge" style={{ color: tint }}>
                    {row.label}
                  </Text>
                  {row.disabledReason || row.subtitle ? (
                    <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                      {row.disabledReason || row.subtitle}
                    </Text>
                  ) : null}
                </View>
                {row.checked ? <Icon source="check" size={20} color={theme.colors.primary} /> : null}
              </Pressable>
            </View>
          );
        })}
      </View>
    </ScrollView>
  );
}

export interface PickOptionArgs<T> {
  options: readonly T[];
  labelOf: (option: T) => string;
  /** The sheet's heading; "Send login details via" unless given. */
  title?: string;
  /** A muted line under the heading (what the choice is about). */
  subtitle?: string;
  /** More about each row: a muted line, an icon or chip, a tick for the current value. */
  rowOf?: (option: T) => Omit<PickRow, 'label'>;
  testID?: string;
  /** The option shown as chosen now (a check mark at its end). */
  selected?: T | null;
  /** A row's testID; "<testID>.<position>" unless given. */
  optionTestID?: (option: T, index: number) => string;
}

/** A sheet listing the options in order; settles with the one tapped, or null when dismissed. */
export async function pickOption<T>({
  options,
  labelOf,
  title = 'Send login details via',
  subtitle,
  rowOf,
  testID = 'pick-option',
  selected,
  optionTestID,
}: PickOptionArgs<T>): Promise<T | null> {
  const rows = options.map((o, i) => ({
    ...rowOf?.(o),
    ...(selected !== undefined && selected !== null && Object.is(o, selected) ? { checked: true } : {}),
    ...(optionTestID ? { testID: optionTestID(o, i) } : {}),
    label: labelOf(o),
  }));
  const chosen = await showSheet<number>((close) => (
    <PickSheetBody title={title} subtitle={subtitle} rows={rows} onPick={close} testID={testID} />
  ));
  return chosen === undefined ? null : options[chosen];
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 8, paddingBottom: 24 },
  title: { paddingHorizontal: 16, paddingVertical: 12 },
  subtitle: { paddingHorizontal: 16, marginTop: -8, paddingBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 12,
  },
  text: { flex: 1 },
  divider: { marginVertical: 4 },
});

/** React Native's roles lack the list of choices; the web build writes it as it stands. */
const LISTBOX = 'listbox' as Role;
