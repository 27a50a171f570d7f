/**
 * What the appointment detail does to a record: move it, change its status, mark a no-show, log
 * an outcome, book a follow-up; and how their failures are told.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useWrite, type WriteKey } from '@/core/query';
import { pushForResult } from '@/core/router';
import { fmtDateTime, parseTs, titleCase } from '@/core/util/format';
import {
  ActivityIndicator,
  Button,
  Chip,
  pickAction,
  pickDate,
  pickTime,
  showSheet,
  showSnack,
  Text,
  TextInput,
  useAppTheme,
  type CloseModal,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import {
  lengthOf,
  missedBefore,
  NO_SHOW_REASONS,
  OUTCOMES,
  statusLabel,
  STATUSES,
  statusOf,
  type AppointmentRecord,
} from '../models';
import { appointmentsRepositoryProvider } from '../providers';
import { appointmentErrorText } from '../repository';
import { toneInk } from '@/core/theme/palette';
import { meetingsTable } from '../../../core/data/tables/meetings';

/**
 * One day in milliseconds, used for the bounds of the day picker.
 */
const DAY_MS = 86_400_000;
/**
 * Shown by the outcome sheet in place of the notes field when the record lacks the appointment
 * fields.
 */
const ELSEWHERE =
  'This meeting was created elsewhere in the CRM and can only record that it happened, not a detailed outcome.';
/**
 * Only null and undefined become empty; 0 and false come out as "0" and "false". Callers rely on
 * the empty result to fall back, as in text(r.source_table) || 'meetings'.
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A failure of an appointment operation, in an error snack. */
export function showMeetingError(error: unknown): void {
  showSnack(appointmentErrorText(error), { error: true });
}

/** The in-flight key of one write of a meeting: a second tap while it runs sends nothing. */
export const appointmentWriteKey = (r: AppointmentRecord, action: string) =>
  ['appointment', text(r.source_table) || 'meetings', text(r.id), action] as const;

/** The form's page for a record: "/appointments/<id>/edit?src=…" or "…/follow-up?src=…". */
export const appointmentFormPath = (r: AppointmentRecord, mode: 'edit' | 'follow-up'): string =>
  `/appointments/${encodeURIComponent(text(r.id))}/${mode}?src=${encodeURIComponent(text(r.source_table) || 'meetings')}`;

/** The moved times: the chosen day at the chosen time, the record's length kept. */
export function movedTimes(r: AppointmentRecord, day: Date, time: { hours: number; minutes: number }) {
  // Built from local calendar parts, so any time of day carried by the picked day is dropped, and
  // seconds are set to zero. Adding hours to the day's timestamp would go wrong on days when the
  // clocks change.
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hours, time.minutes, 0, 0);
  // lengthOf is taken as minutes. A 45-minute record moved to 14:30 ends at 15:15, and one moved
  // to 23:30 ends at 00:15 the next day.
  return { start, end: new Date(start.getTime() + lengthOf(r) * 60_000) };
}

/** Moves the record to a day and time picked, keeping its length. */
export async function rescheduleMeeting(
  r: AppointmentRecord,
  onDone: () => void,
  isShown: () => boolean = () => true,
  now: Date = new Date(),
): Promise<void> {
  // A record whose start can't be read opens the pickers at the current time instead. The same
  // value supplies both the suggested day and the suggested hour.
  const start = parseTs(r.start_at) ?? now;
  const day = await pickDate({
    initial: start,
    first: new Date(now.getTime() - 30 * DAY_MS),
    last: new Date(now.getTime() + 365 * DAY_MS),
    label: 'Move to which day?',
  });
  // Checked after each picker: a cancelled choice, or a screen left in the meantime, ends the move
  // before anything is written.
  if (!day || !isShown()) return;
  const time = await pickTime({
    initial: { hours: start.getHours(), minutes: start.getMinutes() },
    label: 'New start time',
  });
  if (!time || !isShown()) return;
  const moved = movedTimes(r, day, time);
  try {
    // The end is sent with the start, since moving the start alone would change the length.
    await appointmentsRepositoryProvider().reschedule(r, moved.start, moved.end);
    // By now the move is stored. When the screen has gone, only the refresh and the message are
    // skipped.
    if (!isShown()) return;
    onDone();
    showSnack(`Moved to ${fmtDateTime(moved.start)}`);
  } catch (error) {
    // A failure is told only while the screen is still shown; otherwise it is dropped here and the
    // promise still resolves.
    if (isShown()) showMeetingError(error);
  }
}

/** Offers the nine statuses; a different one is written. */
export async function changeStatus(r: AppointmentRecord, onDone: () => void): Promise<void> {
  // Marks the present status in the list and is compared with the choice below.
  const current = statusOf(r);
  const picked = await pickAction({
    actions: STATUSES.map((key) => ({
      key,
      label: statusLabel(key),
      icon: key === current ? 'radiobox-marked' : 'radiobox-blank',
    })),
    testID: 'appointments.status',
  });
  // Null is a dismissed list. Picking the present status counts as no change, so no write goes
  // out.
  if (picked === null || picked === current) return;
  try {
    await appointmentsRepositoryProvider().setStatus(r, picked);
    onDone();
    // A key such as "no_show" is made readable for the message, so it may differ from the label in
    // the list.
    showSnack(`Marked ${titleCase(picked).toLowerCase()}`);
  } catch (error) {
    showMeetingError(error);
  }
}

/** Books a follow-up in the form; refreshes when it was saved. */
export async function bookFollowUp(r: AppointmentRecord, onDone: () => void): Promise<void> {
  // Waits until the form's route settles. The strict test for true means that going back without
  // saving refreshes nothing.
  const saved = await pushForResult<boolean>(appointmentFormPath(r, 'follow-up'));
  if (saved === true) onDone();
}

/**
 * Resolves when the sheet closes, whether or not anything was saved; only onDone tells the caller
 * that a write succeeded.
 */
export function noShowSheet(r: AppointmentRecord, onDone: () => void): Promise<void> {
  return showSheet<void>((close) => <NoShowSheet record={r} onDone={onDone} close={close} />).then(
    () => undefined,
  );
}

/**
 * Follows the same contract as noShowSheet: the promise marks the closing, onDone the saved
 * outcome.
 */
export function logOutcomeSheet(r: AppointmentRecord, onDone: () => void): Promise<void> {
  return showSheet<void>((close) => <OutcomeSheet record={r} onDone={onDone} close={close} />).then(
    () => undefined,
  );
}

/**
 * A sheet's one write: busy while it runs (a second tap is ignored); on success the screen beneath
 * refreshes, the sheet closes and the result is told; a failure leaves the sheet open and is told.
 */
function useSheetWrite(
  key: WriteKey,
  run: () => Promise<void>,
  done: string,
  onDone: () => void,
  close: CloseModal<void>,
) {
  const write = useWrite({
    key,
    run,
    invalidates: [],
    onDone: () => {
      onDone();
      close();
      showSnack(done);
    },
    onError: showMeetingError,
  });
  return { busy: write.busy, save: () => write.run() };
}

/**
 * What both sheets take. onDone is called after a successful write only, while close also serves
 * the "Not now" button.
 */
interface SheetProps {
  record: AppointmentRecord;
  onDone: () => void;
  close: CloseModal<void>;
}

export function NoShowSheet({ record, onDone, close }: SheetProps) {
  const theme = useAppTheme();
  // The chips and the text field share this one value, so tapping a chip replaces what was typed,
  // and the text can then be edited further.
  const [reason, setReason] = useState('');
  // An empty result means there is nothing to warn about, and the line is left out.
  const missed = missedBefore(record);
  // The write closure is made anew on each render, so it sends the reason as last drawn, not the
  // one from when the sheet opened.
  const { busy, save } = useSheetWrite(
    appointmentWriteKey(record, 'no-show'),
    () => appointmentsRepositoryProvider().markNoShow(record, reason),
    'Marked as a no-show',
    onDone,
    close,
  );
  return (
    <ScrollView
      contentContainerStyle={styles.sheet}
      keyboardShouldPersistTaps="handled"
      testID="appointments.noshow"
    >
      <Text variant="titleLarge">Mark as a no-show</Text>
      {missed ? <Text style={[styles.warning, { color: toneInk(theme, 'warning') }]}>{missed}</Text> : null}
      <Chips options={NO_SHOW_REASONS} onPick={setReason} testID="appointments.noshow.reason" />
      <TextInput
        limit={textLimit(meetingsTable, 'no_show_reason')}
        label="What happened?"
        value={reason}
        onChangeText={setReason}
        autoCapitalize="sentences"
        testID="appointments.noshow.field"
      />
      <View style={styles.buttons}>
        <Button mode="outlined" style={styles.fill} disabled={busy} onPress={() => close()}>
          Not now
        </Button>
        <Button
          mode="contained"
          style={styles.fill}
          disabled={busy}
          onPress={() => void save()}
          testID="appointments.noshow.save"
        >
          {busy ? <ActivityIndicator size={14} /> : 'Mark no-show'}
        </Button>
      </View>
    </ScrollView>
  );
}

/**
 * Records how a meeting went. The outcome can be given for any record, the internal notes only for
 * one that has the appointment fields.
 */
export function OutcomeSheet({ record, onDone, close }: SheetProps) {
  const theme = useAppTheme();
  // Strictly true: a record where the flag is absent or null is treated as created elsewhere.
  const rich = record.appointment_fields === true;
  // Starts from the stored outcome, so reopening the sheet edits the earlier answer instead of
  // beginning blank.
  const [outcome, setOutcome] = useState(text(record.outcome));
  const [notes, setNotes] = useState(text(record.internal_notes));
  const muted = { color: theme.colors.onSurfaceVariant };
  // Without the notes field on screen, an empty string is passed even if the record holds notes,
  // so text the user never saw isn't sent back.
  const { busy, save } = useSheetWrite(
    appointmentWriteKey(record, 'outcome'),
    () => appointmentsRepositoryProvider().logOutcome(record, outcome, rich ? notes : ''),
    'Outcome saved',
    onDone,
    close,
  );
  return (
    <ScrollView
      contentContainerStyle={styles.sheet}
      keyboardShouldPersistTaps="handled"
      testID="appointments.outcome"
    >
      <Text variant="titleLarge">How did it go?</Text>
      <Text style={muted}>Saves the outcome and marks the meeting completed.</Text>
      <Chips options={OUTCOMES} onPick={setOutcome} testID="appointments.outcome.choice" />
      <TextInput
        limit={textLimit(meetingsTable, 'outcome')}
        label="Outcome"
        value={outcome}
        onChangeText={setOutcome}
        autoCapitalize="sentences"
        testID="appointments.outcome.field"
      />
      {rich ? (
        <View>
          <TextInput
            limit={textLimit(meetingsTable, 'internal_notes')}
            label="Internal notes"
            value={notes}
            onChangeText={setNotes}
            multiline
            numberOfLines={3}
            testID="appointments.outcome.notes"
          />
          <Text variant="bodySmall" style={muted}>
            Only your team sees these
          </Text>
        </View>
      ) : (
        <Text style={muted}>{ELSEWHERE}</Text>
      )}
      <Button mode="contained" disabled={busy} onPress={() => void save()} testID="appointments.outcome.save">
        {busy ? <ActivityIndicator size={14} /> : 'Save and complete'}
      </Button>
    </ScrollView>
  );
}

/**
 * Quick answers that hand their own label to onPick and keep no selected state. The label is the
 * React key, so options must not repeat; test ids go by position, making the second no-show reason
 * "appointments.noshow.reason.1".
 */
function Chips({
  options,
  onPick,
  testID,
}: {
  options: readonly string[];
  onPick: (v: string) => void;
  testID: string;
}) {
  return (
    <View style={styles.chips}>
      {options.map((o, i) => (
        <Chip key={o} compact onPress={() => onPick(o)} testID={`${testID}.${i}`}>
          {o}
        </Chip>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingBottom: 20, gap: 12 },
  warning: { fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  buttons: { flexDirection: 'row', gap: 10 },
  fill: { flex: 1 },
});
