/*
 * Two sheet bodies, one for a call's outcome and one for scheduling a callback, each with a
 * function that opens it and waits for the answer. A body keeps its draft in local state and
 * builds a frozen answer only when its button is pressed. The opening function passes the sheet's
 * close function as that button's callback, so pressing the button both closes the sheet and
 * delivers the answer. A null result means the sheet was dismissed, while an answer holding a null
 * key or null notes is a real save of nothing chosen or written.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { fmtDateTime } from '@/core/util/format';
import {
  Button,
  Chip,
  DateRow,
  Icon,
  pickDateTime,
  showSheet,
  Text,
  TextInput,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { MAX_TEXT_LENGTH, MAX_PHONE_LENGTH } from '@/core/util/limits';
import { GREEN, type CallRow } from './calls-models';
import { readableColor } from '@/core/theme/palette';

/** The outcome sheet's answer: the chosen outcome (none clears it) and the notes. */
export interface DispositionInput {
  readonly key: string | null;
  readonly notes: string | null;
}

/** The callback sheet's answer. */
export interface CallbackInput {
  readonly phone: string;
  readonly due: Date;
  readonly notes: string | null;
}

export const NO_DISPOSITIONS =
  'No dispositions are configured for this workspace yet — they are set up on the web. You can still save a note.';

const DAY_MS = 86_400_000;

/**
 * Blank text counts as no text: "  " gives null and " Spoke briefly " gives "Spoke briefly".
 */
const trimmedOrNull = (text: string): string | null => (text.trim() === '' ? null : text.trim());

/** What a tap on an outcome chip leaves chosen: a second tap on the chosen one clears it. */
export function nextDispositionKey(chosen: string | null, tapped: string): string | null {
  // With "interested" chosen, tapping "interested" gives null and tapping "wrong_number" gives
  // "wrong_number", so at most one outcome is chosen at a time.
  return chosen === tapped ? null : tapped;
}

export interface DispositionSheetProps {
  dispositions: readonly CallRow[];
  currentKey?: string | null;
  currentNotes?: string | null;
  onSave: (input: DispositionInput) => void;
}

/** The outcome sheet's body: the workspace's outcomes as chips, the call notes and "Save". */
export function DispositionSheet({ dispositions, currentKey, currentNotes, onSave }: DispositionSheetProps) {
  const theme = useAppTheme();
  // The props only seed the draft; a later change to them does not overwrite what the user has
  // chosen. A current key missing from the offered outcomes selects no chip, yet is saved
  // unchanged unless a chip is tapped.
  const [key, setKey] = useState<string | null>(currentKey ?? null);
  const [notes, setNotes] = useState(currentNotes ?? '');
  return (
    <View style={styles.body} testID="calls.outcome.sheet">
      <Text variant="titleLarge">Call outcome</Text>
      {dispositions.length === 0 ? (
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {NO_DISPOSITIONS}
        </Text>
      ) : (
        <ScrollView style={styles.chipArea} contentContainerStyle={styles.chips}>
          {dispositions.map((d) => {
            // The row's key is turned into a string so that it can be compared with the chosen
            // key, which is held as a string.
            const k = String(d.key);
            // A null or missing label falls back to the key, so the chip still has text.
            const label = typeof d.label === 'string' ? d.label : k;
            return (
              <Chip
                key={k}
                selected={key === k}
                showSelectedCheck={false}
                icon={
                  d.is_success === true
                    ? ({ size }: { size: number }) => (
                        <Icon source="check" size={size} color={readableColor(theme, GREEN)} />
                      )
                    : undefined
                }
                onPress={() => setKey(nextDispositionKey(key, k))}
                testID={`calls.outcome.${k}`}
              >
                {label}
              </Chip>
            );
          })}
        </ScrollView>
      )}
      <TextInput
        limit={MAX_TEXT_LENGTH}
        placeholder="Call notes"
        value={notes}
        onChangeText={setNotes}
        multiline
        numberOfLines={3}
        style={styles.notes}
        testID="calls.outcome.notes"
      />
      <Button
        mode="contained"
        onPress={() => onSave(Object.freeze({ key, notes: trimmedOrNull(notes) }))}
        testID="calls.outcome.save"
      >
        Save
      </Button>
    </View>
  );
}

/** Asks for a call's outcome; none when the sheet is dismissed. */
export async function showDispositionSheet(
  dispositions: readonly CallRow[],
  options: { currentKey?: string | null; currentNotes?: string | null } = {},
): Promise<DispositionInput | null> {
  // The close function receives the input from the save button directly, so it becomes the value
  // this call waits for.
  const answer = await showSheet<DispositionInput>((close) => (
    <DispositionSheet
      dispositions={dispositions}
      currentKey={options.currentKey}
      currentNotes={options.currentNotes}
      onSave={close}
    />
  ));
  return answer ?? null;
}

/** The due time first proposed: an hour from when the sheet opens. */
export function proposedDue(now: Date): Date {
  // Adds 3,600,000 ms of elapsed time, so 23:30 rolls over to 00:30 on the next day.
  return new Date(now.getTime() + 3_600_000);
}

export interface CallbackSheetProps {
  phone?: string | null;
  /** When the sheet opened (the clock of tests). */
  openedAt?: Date;
  onSchedule: (input: CallbackInput) => void;
}

/** The callback sheet's body: the number, the due time and notes, and "Schedule". */
export function CallbackSheet({ phone, openedAt, onSchedule }: CallbackSheetProps) {
  const isShown = useShown();
  // Read once on the first render, so typing in the sheet does not move the time the proposal is
  // based on.
  const [opened] = useState(() => openedAt ?? new Date());
  const [number, setNumber] = useState(phone ?? '');
  const [notes, setNotes] = useState('');
  const [due, setDue] = useState(() => proposedDue(opened));
  // Counts characters after trimming, not digits: " 12345 " has five and keeps the button
  // disabled, " 123456 " has six and enables it.
  const ready = number.trim().length >= 6;

  const editDue = async () => {
    // The clock is read again on each tap, so the range offered runs from one day before to 365
    // days after the moment the picker opens, not the moment the sheet opened.
    const now = new Date();
    const picked = await pickDateTime({
      initial: due,
      first: new Date(now.getTime() - DAY_MS),
      last: new Date(now.getTime() + 365 * DAY_MS),
      isShown,
    });
    // A null pick keeps the previous due time. The second check is needed because the sheet may
    // have gone while the picker was being awaited.
    if (picked !== null && isShown()) setDue(picked);
  };

  return (
    <View style={styles.body} testID="calls.callback.sheet">
      <Text variant="titleLarge">Schedule a callback</Text>
      <TextInput
        limit={MAX_PHONE_LENGTH}
        label="Number"
        value={number}
        onChangeText={setNumber}
        keyboardType="phone-pad"
        left={<TextInput.Icon icon="phone-outline" aria-hidden />}
        testID="calls.callback.phone"
      />
      <DateRow
        aria-haspopup="dialog"
        icon="clock-outline"
        value={fmtDateTime(due)}
        onPress={() => void editDue()}
        testID="calls.callback.due"
      />
      <TextInput
        limit={MAX_TEXT_LENGTH}
        placeholder="Notes (optional)"
        value={notes}
        onChangeText={setNotes}
        multiline
        numberOfLines={2}
        testID="calls.callback.notes"
      />
      <Button
        mode="contained"
        disabled={!ready}
        onPress={() => onSchedule(Object.freeze({ phone: number.trim(), due, notes: trimmedOrNull(notes) }))}
        testID="calls.callback.schedule"
      >
        Schedule
      </Button>
    </View>
  );
}

/** Asks for a callback's number, due time and notes; none when the sheet is dismissed. */
export async function showCallbackSheet(
  options: { phone?: string | null } = {},
): Promise<CallbackInput | null> {
  // No opening time is passed here, so the sheet takes the current time when it first renders.
  const answer = await showSheet<CallbackInput>((close) => (
    <CallbackSheet phone={options.phone} onSchedule={close} />
  ));
  return answer ?? null;
}

/**
 * The chip area is capped at 220 and scrolls inside that height, so a long list of outcomes does
 * not push the notes and the button away.
 */
const styles = StyleSheet.create({
  body: { padding: 20, paddingBottom: 16, gap: 14 },
  chipArea: { maxHeight: 220 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4 },
  notes: { minHeight: 72 },
});
