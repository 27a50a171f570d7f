import { useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { relTime, titleCase } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import { useAppTheme } from '@/core/theme/app-theme';
import { css, withAlpha, type Color } from '@/core/theme/color';
import { type AppIconName } from '@/core/widgets/kit-base';
import { Chip } from '@/core/widgets/kit-chip';
import { Button, TextInput } from '@/core/widgets/kit-components';
import { ActivityIndicator, Avatar, Icon, Text } from '@/core/widgets/primitives';
import { ProgressBar } from '@/core/widgets/controls';
import { StatusChip } from '@/core/widgets/rows';
import { ChoiceChips } from '@/core/widgets/chip-row';
import { MAX_TEXT_LENGTH } from '@/core/util/limits';
import { dateOf } from './local-time';
import { SimOutcome, type Holder, type RecState } from './host-processor';
import type { PendingSimCall } from './queue';
import { textSize } from '@/core/widgets';

/**
 * Shared by the signs of success: the header of a connected call, the "Connected" chip and the
 * mark of an attached recording.
 */
export const SIM_GREEN: Color = 0xff1f8a5b;
export const DID_NOT_CALL = "I didn't call";

/**
 * The two values other than "connected" also serve as the not-connected reason in the outcome, so
 * renaming one changes what the sheet reports, not just the chip.
 */
type Choice = 'connected' | 'no_answer' | 'busy';

const CONNECT_CHOICES: readonly { value: Choice; label: string }[] = [
  { value: 'connected', label: 'Connected' },
  { value: 'no_answer', label: 'No answer' },
  { value: 'busy', label: 'Busy' },
];

/** The connect choice a call starts the sheet with. */
export function initialChoice(call: PendingSimCall): string | null {
  // Strict comparisons keep null apart from false: null means the phone gave no answer and must
  // lead to no choice, or Save would be enabled before the user has decided.
  if (call.answered === true) return 'connected';
  // The stored reason can be any text, which is why the choice is typed as a string and not as
  // Choice. With no reason stored, "no_answer" stands in.
  if (call.answered === false) return call.notConnectedReason ?? 'no_answer';
  return null;
}

/** The sheet's result from its choices (`_save`): the user's connect answer only when the phone gave none. */
export function outcomeOf(
  call: PendingSimCall,
  choice: string | null,
  dispositionKey: string | null,
  notes: string,
): SimOutcome {
  // Answered null with "busy" gives connected false and reason "busy"; answered null with
  // "connected" gives true and no reason. With answered true or false the result is null whatever
  // the choice, so the phone's answer is never reported as the user's.
  const connected = call.answered === null && choice !== null ? choice === 'connected' : null;
  // Notes of only spaces count as no notes: "   " trims to an empty text and is sent as null,
  // while "  Call at 5  " becomes "Call at 5".
  const trimmed = notes.trim();
  return SimOutcome.of({
    connected,
    reason: connected === false ? choice : null,
    dispositionKey,
    notes: trimmed === '' ? null : trimmed,
  });
}

/** The chip label of a disposition row: its label (as text), else its key title-cased. */
export function dispositionLabel(row: JsonMap): string {
  const label = row.label;
  // Rows are loosely typed JSON, so a label that is not a text is written out as JSON: 5 shows as
  // "5". An empty text is still a label and does not fall back to the key.
  if (label !== null && label !== undefined) return typeof label === 'string' ? label : JSON.stringify(label);
  const key = typeof row.key === 'string' ? row.key : null;
  // A missing, non-text or empty key reaches titleCase as null; "wrong_number" comes out as "Wrong
  // Number".
  return titleCase(key === '' ? null : key);
}

/**
 * Only the icon kind has a tone, so code must check the kind before it reads the tone.
 */
type Mark = { kind: 'icon'; icon: AppIconName; tone: 'outline' | 'green' | 'error' } | { kind: 'spinner' };

/** What the recording row says in each state, and its mark. */
export const RECORDING_ROWS: Readonly<Record<RecState, { text: string; mark: Mark }>> = Object.freeze({
  idle: { text: 'Recording: not needed', mark: { kind: 'icon', icon: 'microphone', tone: 'outline' } },
  searching: { text: "Looking for your phone's recording of this call…", mark: { kind: 'spinner' } },
  uploading: { text: 'Attaching the recording…', mark: { kind: 'spinner' } },
  attached: { text: 'Recording attached to the call', mark: { kind: 'icon', icon: 'check', tone: 'green' } },
  notFound: {
    text: 'No recording found. Turn on automatic call recording in your phone app to have calls recorded.',
    mark: { kind: 'icon', icon: 'microphone-off', tone: 'outline' },
  },
  noPermission: {
    text: "Allow Korvanta to read audio files to attach your phone's call recordings.",
    mark: { kind: 'icon', icon: 'lock-outline', tone: 'outline' },
  },
  unsupported: {
    text: 'iPhone does not let apps access call recordings, so none is attached.',
    mark: { kind: 'icon', icon: 'information-outline', tone: 'outline' },
  },
  failed: {
    text: 'The recording could not be attached — it will be retried.',
    mark: { kind: 'icon', icon: 'alert-circle-outline', tone: 'error' },
  },
});

/** The dispositions as the sheet shows them. */
export type DispositionsState =
  { status: 'loading' } | { status: 'error' } | { status: 'data'; rows: readonly JsonMap[] };

/**
 * The call is a plain mutable object: changing it does not redraw the sheet. What has to update
 * while the sheet is open comes through the rec and name holders.
 */
export interface SimCallSheetProps {
  call: PendingSimCall;
  rec: Holder<RecState>;
  name: Holder<string | null>;
  dispositions: DispositionsState;
  /** The talk time as the call log shows it. */
  talkText: string;
  /**
   * Null means the user skipped. An outcome with only null fields is a different result: the user
   * saved without adding anything.
   */
  close: (outcome: SimOutcome | null) => void;
  /** Closes with the outcome and opens the call's record (only for a call with a log id). */
  openRecord?: (outcome: SimOutcome) => void;
  /** Opens the app's page in the system settings. */
  openSettings: () => void;
}

/**
 * Redraws the component when the holder changes. The subscribe function is passed on its own, so
 * it must work without being called on the holder. React compares snapshots by identity, so a
 * holder's value has to be replaced, not changed in place, for a change to show.
 */
function useHolder<T>(holder: Holder<T>): T {
  return useSyncExternalStore(
    holder.subscribe,
    () => holder.value,
    () => holder.value,
  );
}

/** The outcome sheet of a SIM call (the host shows it when the user comes back). */
export function SimCallSheet({
  call,
  rec,
  name,
  dispositions,
  talkText,
  close,
  openRecord,
  openSettings,
}: SimCallSheetProps) {
  const theme = useAppTheme();
  const recState = useHolder(rec);
  const linkedName = useHolder(name);
  // The initial choice is worked out on the first render only; a later change of the call's answer
  // does not move it, so it cannot overwrite what the user picked.
  const [choice, setChoice] = useState<string | null>(() => initialChoice(call));
  const [key, setKey] = useState<string | null>(null);
  // Kept exactly as typed, so spaces do not vanish while the user is writing; trimming waits for
  // outcomeOf.
  const [notes, setNotes] = useState('');
  // Taken when the sheet is built: a log id that arrives later adds no button.
  const [hasRecord] = useState(() => call.callLogId !== null);
  const undecided = call.answered === null;
  const android = call.platform === 'android';

  // Follows the choice, not the call, so the colour changes as soon as the user picks a chip. Null
  // is neutral, and whatever else is not "connected" takes the error colour, including a reason
  // supplied by the phone.
  const header: Color =
    choice === 'connected' ? SIM_GREEN : choice !== null ? theme.scheme.error : theme.scheme.onSurfaceVariant;
  // An empty linked name is treated like none and gives the call's relative time instead.
  const subtitle = linkedName ? `Logging to ${linkedName}` : `SIM call · ${relTime(dateOf(call.startedAt))}`;
  // A call that did not connect normally has no recording to report, so its row is hidden. An
  // undecided call keeps the row even after "Busy" is picked, because undecided depends on the
  // phone's answer, and the unsupported notice is shown whatever the choice.
  const showRecording = choice === 'connected' || undecided || recState === 'unsupported';
  // Only an undecided call without a choice blocks Save; outcome and notes are optional.
  const canSave = !(undecided && choice === null);

  const colourOf = (tone: 'outline' | 'green' | 'error'): Color =>
    tone === 'green' ? SIM_GREEN : tone === 'error' ? theme.scheme.error : theme.scheme.onSurfaceVariant;
  // The table has a row for each RecState, checked by its type, so the lookup needs no fallback; a
  // new state needs a row there first.
  const row = RECORDING_ROWS[recState];
  const markColour: Color = row.mark.kind === 'spinner' ? theme.scheme.primary : colourOf(row.mark.tone);
  // A neutral row has a muted icon but text in the normal colour, to stay readable. Spinner, green
  // and error rows use the mark's colour for the text too.
  const textColour =
    row.mark.kind === 'icon' && row.mark.tone === 'outline' ? theme.colors.onSurface : css(markColour);

  // With "handled", a tap on a chip or button works at once while the notes keyboard is open; by
  // default the first tap would only close the keyboard.
  return (
    <ScrollView
      style={styles.sheet}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="simsheet"
    >
      <View style={styles.header}>
        <Avatar.Icon
          size={48}
          icon="sim-outline"
          color={css(header)}
          style={{ backgroundColor: css(withAlpha(header, 0.12)) }}
        />
        <View style={styles.headerText}>
          <Text variant="titleLarge" style={styles.bold} testID="simsheet.number">
            {call.number}
          </Text>
          <Text
            variant="bodyMedium"
            style={{ color: theme.colors.onSurfaceVariant }}
            testID="simsheet.subtitle"
          >
            {subtitle}
          </Text>
        </View>
      </View>

      {undecided ? (
        <View style={styles.block}>
          <Text variant="bodyMedium">
            {android ? 'Your phone did not say how the call went. Did it connect?' : 'Did the call connect?'}
          </Text>
          <View style={styles.chips}>
            <ChoiceChips
              choices={CONNECT_CHOICES}
              selected={choice}
              onSelect={setChoice}
              testID={(c) => `simsheet.connect.${String(c)}`}
            />
            <Chip icon="close" onPress={() => close(SimOutcome.didNotCall())} testID="simsheet.didNotCall">
              {DID_NOT_CALL}
            </Chip>
          </View>
        </View>
      ) : (
        <View style={[styles.block, styles.row]} testID="simsheet.connection">
          {call.answered ? (
            <StatusChip status="Connected" color={SIM_GREEN} />
          ) : (
            <StatusChip status="Not connected" color={theme.scheme.error} />
          )}
          {call.answered ? (
            <Text style={[styles.semiBold, { color: theme.colors.onSurfaceVariant, marginLeft: 10 }]}>
              {talkText}
            </Text>
          ) : null}
          <View style={styles.fill} />
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {call.source === 'call_log' ? 'from your call log' : 'from your phone'}
          </Text>
        </View>
      )}

      {showRecording ? (
        <View
          style={[
            styles.recording,
            { backgroundColor: css(withAlpha(theme.scheme.surfaceContainerHighest, 0.5)) },
          ]}
          testID="simsheet.recording"
        >
          <View style={styles.mark}>
            {row.mark.kind === 'spinner' ? (
              <ActivityIndicator size={18} color={css(markColour)} />
            ) : (
              <Icon source={row.mark.icon} size={18} color={css(markColour)} />
            )}
          </View>
          <Text style={[styles.recordingText, { color: textColour }]}>{row.text}</Text>
          {recState === 'noPermission' ? (
            <Button compact mode="text" onPress={openSettings} testID="simsheet.allow">
              Allow
            </Button>
          ) : null}
        </View>
      ) : null}

      <Text variant="titleSmall" style={styles.block}>
        Outcome
      </Text>
      {dispositions.status === 'loading' ? (
        <ProgressBar indeterminate style={styles.progress} />
      ) : dispositions.status === 'error' ? (
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          Outcomes could not be loaded — add a note instead.
        </Text>
      ) : dispositions.rows.length === 0 ? (
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          No outcomes are set up for this workspace.
        </Text>
      ) : (
        <View style={styles.chips}>
          {dispositions.rows.map((d, i) => {
            const rowKey = typeof d.key === 'string' ? d.key : null;
            // The null check matters: without it, a row whose key is not a text would look
            // selected whenever nothing is selected, because null equals null. Pressing the
            // selected chip clears the key, so at most one outcome is held and it can be taken
            // back.
            const selected = key !== null && key === rowKey;
            return (
              <Chip
                key={rowKey ?? `row-${i}`}
                selected={selected}
                onPress={() => setKey(selected ? null : rowKey)}
                testID={`simsheet.outcome.${rowKey ?? i}`}
              >
                {dispositionLabel(d)}
              </Chip>
            );
          })}
        </View>
      )}

      <TextInput
        limit={MAX_TEXT_LENGTH}
        label="Notes (optional)"
        value={notes}
        onChangeText={setNotes}
        multiline
        numberOfLines={2}
        autoCapitalize="sentences"
        style={[styles.block, styles.notes]}
        testID="simsheet.notes"
      />

      <View style={[styles.row, styles.actions]}>
        <Button mode="text" onPress={() => close(null)} testID="simsheet.skip">
          Skip
        </Button>
        <View style={styles.fill} />
        {hasRecord && openRecord ? (
          <Button
            mode="text"
            onPress={() => openRecord(outcomeOf(call, choice, key, notes))}
            testID="simsheet.record"
          >
            Call record
          </Button>
        ) : null}
        <Button
          mode="contained"
          icon="check"
          disabled={!canSave}
          onPress={() => close(outcomeOf(call, choice, key, notes))}
          testID="simsheet.save"
        >
          Save
        </Button>
      </View>
    </ScrollView>
  );
}

/**
 * The flexGrow of 0 keeps the scroll view from stretching beyond its content. The mark box has the
 * same 18 as the icon and spinner drawn in it, so the text beside it stays put when one replaces
 * the other.
 */
const styles = StyleSheet.create({
  sheet: { flexGrow: 0 },
  content: { paddingHorizontal: 20, paddingBottom: 16 },
  header: { flexDirection: 'row', alignItems: 'center', paddingTop: 8 },
  headerText: { flex: 1, marginLeft: 14 },
  bold: { fontWeight: '700' },
  semiBold: { fontWeight: '600' },
  block: { marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  fill: { flex: 1 },
  recording: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, padding: 12, marginTop: 16 },
  mark: { width: 18, height: 18, alignItems: 'center', justifyContent: 'center' },
  recordingText: { flex: 1, marginLeft: 10, fontSize: textSize(13) },
  progress: { marginTop: 10 },
  notes: { minHeight: 56, maxHeight: 130 },
  actions: { marginTop: 16, gap: 4 },
});
