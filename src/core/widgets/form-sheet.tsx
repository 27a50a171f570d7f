/**
 * The frame of a form in a sheet: its title (and a line under it), the fields, and the one button
 * that files it, busy while the filing runs. `showFieldsSheet` draws its fields in it; a form whose
 * fields depend on each other (a figure worked out while typing, a date bounded by another) draws
 * its own fields in it the same way. `showFormSheet` opens a sheet of fields a builder gives,
 * rebuilt whenever a field asks:
 *
 *   if (await showFormSheet((rebuild) => [<DateField … onChange={(d) => { day = d; rebuild(); }} />], 'Request overtime', 'Send request')) …
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useWriteBusy, type WriteKey } from '@/core/query';
import { ActivityIndicator, Text } from './primitives';
import { useAppTheme, type AppIconName } from './kit-base';
import { Button } from './kit-components';
import { showSheet } from './modal';
import { useShown } from './use-shown';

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
      <Text variant="titleLarge" numberOfLines={2} accessibilityRole="header">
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

/** Filing a form from its sheet: the sheet stays open, with what was typed, until `file` answers true. */
export interface FormSheetFiling {
  /**
   * The key of the write `file` runs (`runWrite`): the button is busy while it runs, and a second
   * tap meanwhile sends nothing (the write of a running key answers false).
   */
  key: WriteKey;
  /** Checks the form and files it; true once it is filed (the sheet then closes), false to stay open. */
  file: () => Promise<boolean>;
}

/**
 * A form sheet: the title, the fields the builder gives (called again whenever a field calls
 * `rebuild`, so fields can show values the caller keeps in its own variables) and a full-width
 * submit button. Without `filing`: true when submitted, false when dismissed; it neither checks nor
 * saves. With `filing`: a tap files the form from the open sheet, and the sheet closes (true) only
 * once the filing succeeds; a refused or failed filing leaves it open with what was typed. The
 * sheet's test id is `testID`, its button's `<testID>.submit`.
 */
export async function showFormSheet(
  fields: (rebuild: () => void) => readonly ReactNode[],
  title: string,
  submitLabel = 'Submit',
  filing?: FormSheetFiling,
  testID = 'form-sheet',
): Promise<boolean> {
  const answer = await showSheet<boolean>(
    (close) => (
      <BuiltFormSheet
        fields={fields}
        title={title}
        submitLabel={submitLabel}
        filing={filing}
        testID={testID}
        close={() => close(true)}
      />
    ),
    { height: 0.6, snaps: [0.6, 0.95] },
  );
  return answer === true;
}

function BuiltFormSheet({
  fields,
  title,
  submitLabel,
  filing,
  testID,
  close,
}: {
  fields: (rebuild: () => void) => readonly ReactNode[];
  title: string;
  submitLabel: string;
  filing: FormSheetFiling | undefined;
  testID: string;
  close: () => void;
}) {
  const [, setRound] = useState(0);
  const rebuild = () => setRound((n) => n + 1);
  const isShown = useShown();
  const busy = useWriteBusy(filing?.key ?? NO_FILING);
  const submit = () => {
    if (!filing) return close();
    void filing.file().then((filed) => {
      if (filed && isShown()) close();
    });
  };
  return (
    <ScrollView contentContainerStyle={styles.built} keyboardShouldPersistTaps="handled" testID={testID}>
      <Text variant="titleMedium" style={styles.builtTitle} accessibilityRole="header">
        {title}
      </Text>
      {fields(rebuild).map((field, i) => (
        <View key={i}>{field}</View>
      ))}
      <Button
        mode="contained"
        onPress={submit}
        disabled={busy}
        style={styles.builtSubmit}
        contentStyle={{ height: 46 }}
        testID={`${testID}.submit`}
      >
        {submitLabel}
      </Button>
    </ScrollView>
  );
}

/** The key of a sheet that files nothing itself. */
const NO_FILING = ['form-sheet', 'no-filing'] as const;

const styles = StyleSheet.create({
  sheet: { padding: 16, paddingBottom: 32, gap: 12 },
  built: { paddingHorizontal: 16, paddingBottom: 16, gap: 8 },
  builtTitle: { paddingVertical: 12 },
  builtSubmit: { marginTop: 12, alignSelf: 'stretch' },
  pair: { flexDirection: 'row', gap: 12 },
  fill: { flex: 1 },
});
