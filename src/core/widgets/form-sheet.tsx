/**
 * The frame of a form in a sheet: its title (and a line under it), the fields, and the one button
 * that files it, busy while the filing runs. `showFieldsSheet` draws its fields in it; a form whose
 * fields depend on each other (a figure worked out while typing, a date bounded by another) draws
 * its own fields in it the same way.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from './primitives';
import { useAppTheme, type AppIconName } from './kit-base';
import { Button } from './kit-components';

export interface FormSheetProps {
  title: string;
  /** A line under the title: what the form files, or where it goes. */
  note?: string;
  /** The filing button's label ("Save", "File expense"). */
  submitLabel: string;
  onSubmit: () => void;
  /** While true the button shows a ring and takes no press. */
  busy?: boolean;
  /**
   * While true the button takes no press: a field holds what cannot be filed, and the label says
   * what to change ("Enter a term between 1 and 120").
   */
  disabled?: boolean;
  /** The button's icon while it is not busy. */
  submitIcon?: AppIconName;
  /** The scroll view's test id. */
  testID: string;
  submitTestID: string;
  children: ReactNode;
}

export function FormSheet({
  title,
  note,
  submitLabel,
  onSubmit,
  busy = false,
  disabled = false,
  submitIcon,
  testID,
  submitTestID,
  children,
}: FormSheetProps) {
  const theme = useAppTheme();
  return (
    <ScrollView contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled" testID={testID}>
      <Text variant="titleLarge" numberOfLines={2}>
        {title}
      </Text>
      {note !== undefined ? <Text style={{ color: theme.colors.onSurfaceVariant }}>{note}</Text> : null}
      {children}
      <Button
        mode="contained"
        onPress={onSubmit}
        disabled={busy || disabled}
        icon={busy ? () => <ActivityIndicator size={16} /> : submitIcon}
        testID={submitTestID}
      >
        {submitLabel}
      </Button>
    </ScrollView>
  );
}

/** Two short fields side by side (an amount and its method), each taking half the row. */
export function FieldPair({ children }: { children: readonly [ReactNode, ReactNode] }) {
  return (
    <View style={styles.pair}>
      <View style={styles.fill}>{children[0]}</View>
      <View style={styles.fill}>{children[1]}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 16, paddingBottom: 32, gap: 12 },
  pair: { flexDirection: 'row', gap: 12 },
  fill: { flex: 1 },
});
