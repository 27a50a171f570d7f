/**
 * The self-service kit: asking the user for one thing, and showing figures and notes. None of it
 * reads or writes data; each answers what was chosen and the caller acts on it.
 *
 *   const status = await pickKey(['pending', 'in_progress', 'completed'], 'Update status');
 *   const reply = await askOptionalText('Send', 'Reply', 'Add details or answer HR');
 *   if (await showFormSheet((rebuild) => [<DateField … onChange={(d) => { day = d; rebuild(); }} />], 'Request overtime', 'Send request')) …
 */
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { css, withAlpha, type Color } from '@/core/theme/color';
import { fmtDate, fmtDateTime, labelOf } from '@/core/util/format';
import {
  askText as askCoreText,
  Button,
  EmptyView,
  Icon,
  pickOption as pickCoreOption,
  showSheet,
  Text,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { useWriteBusy, type WriteKey } from '@/core/query';
import { pickDate, pickTime } from '@/core/widgets/date-pickers';
import { clampDay } from '@/core/widgets/day-bounds';

/** An option key's label: "in_progress" → "In Progress"; "—" for an empty key. */
export const keyLabel = (key: string): string => labelOf(key);

/** A sheet of one row per key in order, labelled by `keyLabel`; the key tapped, or null when dismissed. */
export function pickKey(keys: readonly string[], title: string, testID = 'me.pick'): Promise<string | null> {
  return pickCoreOption({ options: keys, labelOf: keyLabel, title, testID });
}

/**
 * A free-text question with one button: the text as typed (the empty text when nothing was
 * typed), or null when dismissed. Callers trim and refuse empty text themselves.
 */
export function askOptionalText(buttonLabel: string, title: string, hint?: string): Promise<string | null> {
  return askCoreText({ title, confirmLabel: buttonLabel, hint, required: false, maxLines: 5 });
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
 * once the filing succeeds; a refused or failed filing leaves it open with what was typed.
 */
export async function showFormSheet(
  fields: (rebuild: () => void) => readonly ReactNode[],
  title: string,
  submitLabel = 'Submit',
  filing?: FormSheetFiling,
): Promise<boolean> {
  const answer = await showSheet<boolean>(
    (close) => (
      <FormSheetBody
        fields={fields}
        title={title}
        submitLabel={submitLabel}
        filing={filing}
        close={() => close(true)}
      />
    ),
    { height: 0.6, snaps: [0.6, 0.95] },
  );
  return answer === true;
}

function FormSheetBody({
  fields,
  title,
  submitLabel,
  filing,
  close,
}: {
  fields: (rebuild: () => void) => readonly ReactNode[];
  title: string;
  submitLabel: string;
  filing: FormSheetFiling | undefined;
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
    <ScrollView
      contentContainerStyle={styles.sheet}
      keyboardShouldPersistTaps="handled"
      testID="me.form-sheet"
    >
      <Text variant="titleMedium" style={styles.sheetTitle}>
        {title}
      </Text>
      {fields(rebuild).map((field, i) => (
        <View key={i}>{field}</View>
      ))}
      <Button
        mode="contained"
        onPress={submit}
        disabled={busy}
        style={styles.submit}
        contentStyle={{ height: 46 }}
        testID="me.form-sheet.submit"
      >
        {submitLabel}
      </Button>
    </ScrollView>
  );
}

/** The key of a sheet that files nothing itself. */
const NO_FILING = ['me', 'form-sheet', 'no-filing'] as const;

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

/** A figure's type size: smaller for a longer figure ("190h 05m"), so a box of a five-box strip shows it whole. */
export const valueSize = (value: string): number =>
  value.length <= 5 ? 20 : value.length <= 6 ? 17 : value.length <= 7 ? 14 : 11;

/** A figure in its colour over a 10 % tint of it, with its label below. */
export function StatBox({
  label,
  value,
  color,
  testID,
}: {
  label: string;
  value: string;
  color: Color;
  testID?: string;
}) {
  const tint = css(color);
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: css(withAlpha(color, 0.1)) },
        value.length > 6 ? { paddingHorizontal: 2 } : null,
      ]}
      testID={testID ?? 'me.stat-box'}
    >
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.boxValue, { color: tint, fontSize: valueSize(value) }]}
      >
        {value}
      </Text>
      <Text style={[styles.boxLabel, { color: tint }]}>{label}</Text>
    </View>
  );
}

/** The boxes side by side in equal shares, 8 apart, all as tall as the tallest. */
export function StatStrip({ children }: { children: readonly ReactNode[] }) {
  return (
    <View style={styles.strip} testID="me.stat-strip">
      {children.map((box, i) => (
        <View key={i} style={[styles.share, i > 0 ? { marginLeft: 8 } : null]}>
          {box}
        </View>
      ))}
    </View>
  );
}

/** An explanatory line: an information icon and the text, muted and small. */
export function Hint({ text }: { text: string }) {
  const theme = useAppTheme();
  const muted = theme.colors.outline;
  return (
    <View style={styles.hint} testID="me.hint">
      <Icon source="information-outline" size={16} color={muted} />
      <Text variant="bodySmall" style={{ color: muted, flex: 1 }}>
        {text}
      </Text>
    </View>
  );
}

/** What a feature shows when the login has no employee record. */
export const notLinkedMessage = (subject: string) =>
  `Your login is not linked to an employee profile, so ${subject} is not available yet. Ask HR to link your profile.`;

export function NotLinkedView({ subject }: { subject: string }) {
  return (
    <EmptyView
      icon="link-off"
      title="No employee record linked"
      message={notLinkedMessage(subject)}
      testID="me.not-linked"
    />
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 16, gap: 8 },
  sheetTitle: { paddingVertical: 12 },
  submit: { marginTop: 12, alignSelf: 'stretch' },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 56, paddingVertical: 8 },
  box: {
    flex: 1,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxValue: { fontSize: 20, fontWeight: '700' },
  boxLabel: { fontSize: 12, textAlign: 'center', marginTop: 2 },
  strip: { flexDirection: 'row', alignItems: 'stretch', marginHorizontal: 16, marginTop: 8, marginBottom: 4 },
  share: { flex: 1 },
  hint: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingHorizontal: 16, paddingVertical: 6 },
});
