/**
 * The fields and questions every people feature asks the same way (the employee's own screens, the
 * manager's and HR's): a date or date-and-time field row, and a free-text question. None of it
 * reads or writes data; each answers what was chosen and the caller acts on it.
 *
 *   await askOptionalText('Send', 'Reply', textLimit(hrTaskCommentsTable, 'body'), (reply) => refusalOf(…));
 */
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { fmtDate, fmtDateTime } from '@/core/util/format';
import { askText, Icon, Text, useAppTheme, useShown, type PromptSave } from '@/core/widgets';
import { pickDate, pickTime } from '@/core/widgets/date-pickers';
import { clampDay } from '@/core/widgets/day-bounds';

/**
 * A free-text question with one button, filed by `save` while it stays open (a refusal shows beside
 * the text typed): the text trimmed (the empty text when nothing was typed) once filed, or null
 * when dismissed. `maxLength` is the most its column takes (`textLimit`, or a core cap).
 */
export function askOptionalText(
  buttonLabel: string,
  title: string,
  maxLength: number,
  save: PromptSave,
  hint?: string,
): Promise<string | null> {
  return askText({ title, confirmLabel: buttonLabel, hint, required: false, maxLines: 5, maxLength, save });
}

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
      aria-haspopup="dialog"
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

const styles = StyleSheet.create({
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 56, paddingVertical: 8 },
});
