/*
 * Supplies the building blocks for acting on a task: a searchable employee sheet, a panel that can
 * carry buttons, a decision panel built on it, and a sheet that asks for a note. Plain functions
 * open the two sheets and answer through a promise, with a dismissal kept apart from a real
 * answer. The panels hold no state: what a press does and whether it is allowed come from the
 * caller. A table holds the wording for each review decision in the order the note sheet takes it.
 */
import { rightPhrase } from '@/core/auth/right-names';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  AvatarCircle,
  Button,
  Icon,
  IconButton,
  SectionHeader,
  showSheet,
  showSnack,
  Text,
  TextInput,
  textSize,
  TouchableRipple,
  useAppTheme,
  type CloseModal,
  showFormSheet,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import { TEAM_FORM_SHEET, type Row } from '../models';
import { hrTasksTable } from '../../../core/data/tables/hr_tasks';

/**
 * 365 days of 86,400,000 ms, or 31,536,000,000 ms; a leap year's extra day is not counted.
 */
export const YEAR_MS = 365 * 86_400_000;
const NO_EMPLOYEES = `No employees are visible to your role (${rightPhrase('hr.employees_view')} is needed).`;

/** The picked employee's id, null for "Nobody", undefined when dismissed. */
export function pickEmployee(title: string, employees: readonly Row[]): Promise<string | null | undefined> {
  // With nobody to list, no sheet opens. The answer is undefined, the same as a dismissal, so a
  // caller doesn't mistake it for "Nobody", which is null and clears the assignee.
  if (employees.length === 0) {
    showSnack(NO_EMPLOYEES, { error: true });
    return Promise.resolve(undefined);
  }
  return showSheet<string | null>(
    (close) => <EmployeePicker title={title} employees={employees} close={close} />,
    {
      height: 0.7,
      snaps: [0.7, 0.95],
    },
  ).then((v) => (v === undefined ? undefined : v));
}

/**
 * Filters the rows it was given on each keystroke and fetches nothing. It answers through `close`,
 * with an id or with null.
 */
function EmployeePicker({
  title,
  employees,
  close,
}: {
  title: string;
  employees: readonly Row[];
  close: CloseModal<string | null>;
}) {
  const theme = useAppTheme();
  const [filter, setFilter] = useState('');
  const f = filter.trim().toLowerCase();
  // The cut to 80 comes after the filter, so a search reaches everyone: of 200 employees the first
  // 80 are listed, yet the 150th is found by name. Typing " AN " looks for "an" anywhere in
  // `full_name`; the employee code is shown but not searched.
  const shown = (
    f === ''
      ? employees
      : employees.filter((e) =>
          String(e.full_name ?? '')
            .toLowerCase()
            .includes(f),
        )
  ).slice(0, 80);
  // `keyboardShouldPersistTaps` lets the first tap on a row choose it while the keyboard is open,
  // instead of only closing the keyboard. "Nobody" stands outside the filtered rows, so it stays
  // on offer whatever is typed.
  return (
    <ScrollView
      contentContainerStyle={styles.sheet}
      keyboardShouldPersistTaps="handled"
      testID="task.employees"
    >
      <Text variant="titleMedium">{title}</Text>
      <TextInput
        dense
        holdsWork={false}
        placeholder="Search"
        left={<TextInput.Icon icon="magnify" aria-hidden />}
        value={filter}
        onChangeText={setFilter}
        testID="task.employees.search"
      />
      <TouchableRipple accessibilityRole="button" onPress={() => close(null)} testID="task.employees.nobody">
        <View style={styles.line}>
          <Icon source="account-off-outline" size={24} color={theme.colors.onSurfaceVariant} />
          <Text>Nobody</Text>
        </View>
      </TouchableRipple>
      {shown.map((e) => (
        <TouchableRipple
          accessibilityRole="button"
          key={String(e.id)}
          onPress={() => close(String(e.id))}
          testID={`task.employees.${String(e.id)}`}
        >
          <View style={styles.line}>
            <AvatarCircle name={String(e.full_name ?? '')} radius={16} />
            <View>
              <Text>{typeof e.full_name === 'string' && e.full_name !== '' ? e.full_name : 'Unnamed'}</Text>
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                {String(e.employee_code ?? '')}
              </Text>
            </View>
          </View>
        </TouchableRipple>
      ))}
    </ScrollView>
  );
}

export function Panel({
  icon,
  title,
  body,
  buttons,
}: {
  icon: string;
  title: string;
  /**
   * Undefined and '' both leave the text line out, so a caller may pass an empty text through.
   */
  body?: string;
  /**
   * Placed directly in a row, so a child with `flex: 1` takes a share of its width.
   */
  buttons?: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.panel, { backgroundColor: theme.colors.surfaceContainerHighest }]}>
      <View style={styles.line}>
        <Icon source={icon} size={18} color={theme.colors.onSurfaceVariant} />
        <Text style={{ fontWeight: '700', fontSize: textSize(13), flex: 1 }}>{title}</Text>
      </View>
      {body !== undefined && body !== '' ? <Text style={{ fontSize: textSize(13) }}>{body}</Text> : null}
      {buttons !== undefined ? <View style={[styles.line, { gap: 12 }]}>{buttons}</View> : null}
    </View>
  );
}

/** One choice of a decision: a full button, filled (`contained`) or outlined. */
export interface DecisionChoice {
  readonly label: string;
  readonly icon: string;
  readonly mode: 'contained' | 'outlined';
  readonly onPress: () => void;
  /**
   * Also the button's React key, so it must be unique among the choices of one decision.
   */
  readonly testID: string;
}

/** A decision's buttons: its choices side by side in equal shares, then "Reject" as an icon. */
export function DecisionButtons({
  choices,
  onReject,
  rejectTestID,
  disabled,
}: {
  choices: readonly DecisionChoice[];
  onReject: () => void;
  rejectTestID: string;
  /**
   * One flag for the choices and for "Reject", so no way to decide stays open while the others are
   * shut.
   */
  disabled: boolean;
}) {
  const theme = useAppTheme();
  // A fragment rather than a View: the buttons become direct children of the panel's row, where
  // each choice's `flex: 1` divides the width that the reject icon leaves. A wrapper would break
  // that sharing unless it filled the row itself.
  return (
    <>
      {choices.map((c) => (
        <Button
          key={c.testID}
          mode={c.mode}
          icon={c.icon}
          style={styles.choice}
          disabled={disabled}
          onPress={c.onPress}
          testID={c.testID}
        >
          {c.label}
        </Button>
      ))}
      <IconButton
        icon="close"
        mode="outlined"
        iconColor={theme.colors.error}
        accessibilityLabel="Reject"
        disabled={disabled}
        onPress={onReject}
        testID={rejectTestID}
      />
    </>
  );
}

/** A request that waits on a decision: its heading, then its panel with the decision's buttons. */
export function DecisionPanel({
  heading,
  icon,
  title,
  body,
  ...decision
}: {
  heading: string;
  icon: string;
  title: string;
  body: string;
} & ComponentProps<typeof DecisionButtons>) {
  // The props not named above go to `DecisionButtons` untouched, and the type is taken from it, so
  // a prop added there is accepted here without a change.
  return (
    <View>
      <SectionHeader title={heading} />
      <Panel icon={icon} title={title} body={body} buttons={<DecisionButtons {...decision} />} />
    </View>
  );
}

/**
 * Each tuple is title, submit label, explanation and field label, the order of `askNote`'s first
 * four parameters. All four are strings, so the compiler won't notice two that are swapped.
 */
export const REVIEW_SHEETS: Readonly<Record<string, readonly [string, string, string, string]>> =
  Object.freeze({
    approve: [
      'Approve submission',
      'Approve',
      'The task is marked completed and the assignee is notified.',
      'Note (optional)',
    ],
    request_changes: [
      'Request changes',
      'Send back',
      'A note is required — it is what the assignee sees.',
      'Note (required)',
    ],
    reject: [
      'Reject submission',
      'Send back',
      'A note is required — it is what the assignee sees.',
      'Note (required)',
    ],
  });

/** A note sheet: the typed note, or null when dismissed. */
export async function askNote(
  title: string,
  submit: string,
  explain: string,
  label: string,
  initial = '',
): Promise<string | null> {
  // A plain variable, not state: the field is uncontrolled, starts from this value and writes each
  // change back. The text can then be read after the sheet has closed and the field is gone.
  let note = initial;
  // The length limit is the one for the `extension_reason` column, whatever the note is for.
  const ok = await showFormSheet(
    () => [
      <Text key="e" variant="bodySmall">
        {explain}
      </Text>,
      <TextInput
        limit={textLimit(hrTasksTable, 'extension_reason')}
        key="n"
        label={label}
        multiline
        numberOfLines={3}
        autoCapitalize="sentences"
        defaultValue={note}
        onChangeText={(t) => {
          note = t;
        }}
        testID="task.note"
      />,
    ],
    title,
    submit,
    undefined,
    TEAM_FORM_SHEET,
  );
  // Confirming an empty field gives '', so callers must test for null rather than for a falsy
  // value. The text is returned untrimmed, and a note that is required has to be checked by the
  // caller.
  return ok ? note : null;
}

const styles = StyleSheet.create({
  choice: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sheet: { padding: 16, gap: 8 },
  panel: { borderRadius: 10, padding: 12, gap: 8 },
});
