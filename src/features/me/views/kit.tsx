/**
 * The self-service kit: asking the user for one thing, and showing figures and notes. None of it
 * reads or writes data; each answers what was chosen and the caller acts on it.
 *
 *   const status = await pickKey(['pending', 'in_progress', 'completed'], 'Update status');
 *   const reply = await askOptionalText('Send', 'Reply', textLimit('hr_task_comments', 'body'));
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { fmtDate, fmtDateTime, labelOf } from '@/core/util/format';
import {
  askText,
  Icon,
  pickOption,
  showFormSheet,
  Text,
  useAppTheme,
  useShown,
  type FormSheetFiling,
} from '@/core/widgets';
import { pickDate, pickTime } from '@/core/widgets/date-pickers';
import { clampDay } from '@/core/widgets/day-bounds';
import { EmployeeNotLinked, HintLine } from '../../people/entries/views';

/** An option key's label: "in_progress" → "In Progress"; "—" for an empty key. */
export const keyLabel = (key: string): string => labelOf(key);

/** A sheet of one row per key in order, labelled by `keyLabel`; the key tapped, or null when dismissed. */
export function pickKey(keys: readonly string[], title: string, testID = 'me.pick'): Promise<string | null> {
  return pickOption({ options: keys, labelOf: keyLabel, title, testID });
}

/**
 * A free-text question with one button: the text as typed (the empty text when nothing was
 * typed), or null when dismissed. `maxLength` is the most its column takes (`textLimit`, or a core
 * cap). Callers trim and refuse empty text themselves.
 */
export function askOptionalText(
  buttonLabel: string,
  title: string,
  maxLength: number,
  hint?: string,
): Promise<string | null> {
  return askText({ title, confirmLabel: buttonLabel, hint, required: false, maxLines: 5, maxLength });
}

/** The core form sheet under the self-service test ids (`me.form-sheet`, `me.form-sheet.submit`). */
export const showSelfServiceFormSheet = (
  fields: (rebuild: () => void) => readonly ReactNode[],
  title: string,
  submitLabel = 'Submit',
  filing?: FormSheetFiling,
): Promise<boolean> => showFormSheet(fields, title, submitLabel, filing, 'me.form-sheet');

const YEAR_MS = 365 * 86_400_000;

/** The first and last selectable days of a date field: one year either side of now unless given. */
export function dateFieldRange(
  first: Date | null | undefined,
  last: Date | null | undefined,
  now = new Date(),
) {
  return {
    first: first ?? new Date(now.getTime() - YEAR_MS),
    last: last ?? new Date(now.getTime() + YEAR_MS),
  };
}

export interface DateFieldProps {
  label: string;
  value: Date | null;
  onChange: (value: Date) => void;
  first?: Date | null;
  last?: Date | null;
  withTime?: boolean;
  testID?: string;
}

/**
 * A date (and time) field row. A tap opens the date picker at the value (clamped into the range;
 * today when none), then with `withTime` the time picker at the value's hour and minute; a
 * dismissed picker, or a field no longer shown, changes nothing. It keeps no state of its own.
 */
export function DateField({
  label,
  value,
  onChange,
  first,
  last,
  withTime = false,
  testID = 'me.date-field',
}: DateFieldProps) {
  const theme = useAppTheme();
  const isShown = useShown();
  const open = async () => {
    const range = dateFieldRange(first, last);
    // A value outside the range opens the picker at the nearest day it allows.
    const initial = clampDay(value ?? new Date(), range.first, range.last);
    const day = await pickDate({ initial, first: range.first, last: range.last, label });
    if (!day || !isShown()) return;
    if (!withTime) {
      onChange(day);
      return;
    }
    const base = value ?? new Date();
    const time = await pickTime({ initial: { hours: base.getHours(), minutes: base.getMinutes() } });
    if (!time || !isShown()) return;
    onChange(new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hours, time.minutes, 0, 0));
  };
  const shown = value === null ? 'Not set' : withTime ? fmtDateTime(value) : fmtDate(value);
  return (
    <Pressable
      onPress={() => void open()}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${shown}`}
      style={styles.dateRow}
      testID={testID}
    >
      <Icon
        source={withTime ? 'clock-outline' : 'calendar'}
        size={22}
        color={theme.colors.onSurfaceVariant}
      />
      <View style={{ flex: 1 }}>
        <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {label}
        </Text>
        <Text variant="bodyLarge">{shown}</Text>
      </View>
    </Pressable>
  );
}

/** An explanatory line under the self-service test id. */
export const Hint = ({ text }: { text: string }) => <HintLine text={text} testID="me.hint" />;

export const NotLinkedView = ({ subject }: { subject: string }) => (
  <EmployeeNotLinked subject={subject} testID="me.not-linked" />
);

const styles = StyleSheet.create({
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 56, paddingVertical: 8 },
});
