// The report views the builder, the saved tab and the weekly tab share: the preview of a generated
// report, the multiple-choice filter chips and the save sheet.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { appSettings } from '@/core/config/settings';
import { useWriteBusy } from '@/core/query';
import type { JsonMap } from '@/core/util/json';
import {
  AppEmptyRow,
  AppSectionCard,
  Button,
  Chip,
  SelectField,
  SwitchRow,
  Text,
  TextInput,
  pickTime,
  toast,
  useShown,
} from '@/core/widgets';
import { MAX_TEXT_LENGTH } from '@/core/util/limits';
import { shotAddress } from '../employee-rules';
import { workforceRepositoryProvider } from '../providers';
import { hhmm, listOf, mapOf } from '../readers';
import {
  pickerTime,
  previewLine,
  savedSentence,
  SCHEDULE_START,
  schedulePayload,
  WEEKDAY_CHOICES,
  type ScheduleState,
} from '../operations-rules';
import { wfNumText } from '../operate-rules';
import { _columnLabels, _tableRows, textColumnsOf, wfMetricLabel } from '../reports-rules';
import { WfToneChip } from './wf-kit';
import { WfFieldLabel, WfSheetActions, WfSheetTitle, WfWideTable } from './wf-kit-more';
import { runWorkforceWrite } from './wf-run';

/** The address of a report's file from a run's answer, on this app's origin; null when it has none. */
export function reportFileLink(reply: JsonMap): string | null {
  // A null or missing url becomes an empty string first, because String(null) would give the word
  // "null" and pass for an address.
  const url = reply.url === null || reply.url === undefined ? '' : String(reply.url);
  // An empty url ends as null. Otherwise shotAddress gets the first say with the configured web
  // origin, and the url as it was sent is the fallback, so a non-empty url never comes back as
  // null.
  return url === '' ? null : (shotAddress(url, appSettings().webOrigin) ?? url);
}

/** A generated report: title, period and row count, the totals as chips, and the table. */
export function Preview({ result }: { result: JsonMap }) {
  // Chips follow the key order of the answer's summary, and a summary without entries leaves out
  // the whole chip row with its padding.
  const summary = Object.entries(mapOf(result.summary));
  // Read only to choose between the empty row and the table. The table's header and cells are both
  // derived from result.columns, so they must go on being given the same column list.
  const rows = listOf(result.rows);
  return (
    <AppSectionCard
      title={result.title === null || result.title === undefined ? 'Report' : String(result.title)}
      subtitle={previewLine(result)}
      icon="table"
      testID="wf.reports.preview"
    >
      {summary.length > 0 ? (
        <View style={[styles.chips, styles.padded]}>
          {summary.map(([key, value]) => (
            <WfToneChip key={key} dense tone="info" label={`${wfMetricLabel(key)}: ${wfNumText(value)}`} />
          ))}
        </View>
      ) : null}
      {rows.length === 0 ? (
        <AppEmptyRow
          title="No rows"
          message="Nothing matched this definition in the period."
          icon="table-off"
        />
      ) : (
        <WfWideTable
          columns={_columnLabels(result.columns)}
          rows={_tableRows(result.columns, result.rows)}
          textColumns={textColumnsOf(result.columns)}
        />
      )}
    </AppSectionCard>
  );
}

/** A labelled wrap of filter chips over {id, name} options; toggling adds or removes the id. */
export function MultiPick({
  label,
  options,
  selected,
  onChanged,
  testID,
}: {
  label: string;
  /**
   * Each option is read for its id and name only.
   */
  options: readonly JsonMap[];
  /**
   * The ids now chosen, as strings. The caller owns this list; the chips keep no state of their
   * own.
   */
  selected: readonly string[];
  /**
   * Gets the whole next list, not just the id that was tapped.
   */
  onChanged: (next: string[]) => void;
  /**
   * Prefix of each chip's test id: "x" and id 7 give "x.7". Without it the chips have no test id.
   */
  testID?: string;
}) {
  return (
    <WfFieldLabel label={label}>
      <View style={styles.chips}>
        {options.map((o, i) => {
          // Ids are compared as strings, so a numeric 7 in an option matches "7" in the selection.
          // The key below adds the index, which keeps React keys distinct even if two options
          // share an id.
          const id = String(o.id ?? '');
          // Decides what a tap does. With a and b selected, tapping a hands on [b], while tapping
          // c hands on [a, b, c]. Both paths build a new array and leave `selected` untouched.
          const on = selected.includes(id);
          return (
            <Chip
              key={`${id}-${i}`}
              compact
              selected={on}
              showSelectedCheck
              onPress={() => onChanged(on ? selected.filter((x) => x !== id) : [...selected, id])}
              testID={testID ? `${testID}.${id}` : undefined}
            >
              {String(o.name ?? '')}
            </Chip>
          );
        })}
      </View>
    </WfFieldLabel>
  );
}

/**
 * The values are kept in the schedule state, and the sheet compares them with 'weekly' and
 * 'monthly' to choose its extra field, so a renamed value has to change there too.
 */
const FREQUENCIES = [
  { value: 'daily', label: 'Daily' },
  { value: 'weekly', label: 'Weekly' },
  { value: 'monthly', label: 'Monthly' },
] as const;
/**
 * Stored in lower case in the schedule state; only the label is upper-cased, so "pdf" reads "PDF".
 */
const FORMATS = ['pdf', 'csv', 'xlsx'] as const;
/**
 * Names this write in two places that must agree: runWorkforceWrite runs under it and useWriteBusy
 * watches it. With different keys the sheet would not show its own save as busy.
 */
export const SAVE_REPORT_WRITE = ['workforce', 'report', 'save'] as const;

/** "Save report": a name and, optionally, a schedule; closes with true once saved. */
export function SaveReportSheet({
  definition,
  title,
  onClose,
}: {
  /**
   * Handed to saveReport unchanged; the sheet neither reads nor edits it.
   */
  definition: JsonMap;
  /**
   * Only the first value of the name field. A title that changes while the sheet is open does not
   * overwrite what was typed.
   */
  title: string;
  /**
   * Called with true after a save and with no argument on cancel, so undefined has to be read as
   * "not saved".
   */
  onClose: (saved?: boolean) => void;
}) {
  const isShown = useShown();
  const saving = useWriteBusy(SAVE_REPORT_WRITE);
  const [name, setName] = useState(title);
  // Turning the schedule switch off hides the fields but does not reset them, so turning it on
  // again brings back the earlier choices.
  const [s, setSchedule] = useState<ScheduleState>(SCHEDULE_START);
  // Merges one change into the latest state, not into the state of the render that made the
  // handler. A time picked after a wait therefore keeps edits to other fields: { weekday: 3 }
  // replaces the weekday alone.
  const set = (change: Partial<ScheduleState>) => setSchedule((x) => ({ ...x, ...change }));
  // A name of nothing but spaces stops here with a toast and the sheet stays open. Past that check
  // the schedule state goes through schedulePayload whether the switch is on or off, so that
  // function has to deal with both.
  const save = async () => {
    if (name.trim() === '') {
      toast('Give the report a name.', { error: true });
      return;
    }
    // No query client and no keys to invalidate are given, so the opener learns through
    // onClose(true) that its list has changed.
    await runWorkforceWrite(null, {
      key: SAVE_REPORT_WRITE,
      // The name is trimmed again here because the check above did not change the state: "  Hours
      // " is sent as "Hours".
      run: () =>
        workforceRepositoryProvider().saveReport({
          name: name.trim(),
          definition,
          schedule: schedulePayload(s),
        }),
      success: savedSentence,
      onDone: () => onClose(true),
      isShown,
    });
  };
  // Opens the picker at the time now in the schedule and writes the choice back through `set`.
  const pickAt = async () => {
    const picked = await pickTime({ initial: pickerTime(s.time) });
    // A null answer means nothing was picked and the old time stays. The sheet may also have
    // closed while the picker was open, hence the second check.
    if (picked !== null && isShown()) set({ time: hhmm(picked.hours, picked.minutes) });
  };
  // The schedule fields exist only while the switch is on, and weekday or day of month only for
  // its own frequency. The weekday label is found by using the value as an index into
  // WEEKDAY_CHOICES, so each choice's value must equal its position there; the frequency label is
  // searched by value and has no such need.
  return (
    <View style={styles.sheet} testID="wf.reports.save-sheet">
      <WfSheetTitle
        title="Save report"
        subtitle="Keeps this definition; optionally emails it on a schedule."
      />
      <TextInput
        label="Name"
        value={name}
        autoCapitalize="sentences"
        onChangeText={setName}
        maxLength={120}
        testID="wf.reports.save.name"
      />
      <SwitchRow
        label="Run on a schedule"
        labelVariant="bodyMedium"
        value={s.on}
        onValueChange={(on) => set({ on })}
        accessibilityLabel="Run on a schedule"
        style={styles.switchRow}
        testID="wf.reports.save.scheduled"
      />
      {s.on ? (
        <>
          <SelectField<string>
            label="Frequency"
            value={s.frequency}
            options={FREQUENCIES.map((f) => f.value)}
            labelOf={(v) => FREQUENCIES.find((f) => f.value === v)?.label ?? v}
            onChanged={(frequency) => set({ frequency })}
            testID="wf.reports.save.frequency"
          />
          <View style={styles.timeRow}>
            <Button
              mode="outlined"
              icon="clock-outline"
              aria-haspopup="dialog"
              onPress={() => void pickAt()}
              testID="wf.reports.save.time"
            >
              {`At ${s.time}`}
            </Button>
            {s.frequency === 'weekly' ? (
              <View style={styles.grow}>
                <SelectField<number>
                  label="Weekday"
                  value={s.weekday}
                  options={WEEKDAY_CHOICES.map((d) => d.value)}
                  labelOf={(d) => WEEKDAY_CHOICES[d]?.label ?? String(d)}
                  onChanged={(weekday) => set({ weekday })}
                  testID="wf.reports.save.weekday"
                />
              </View>
            ) : null}
            {s.frequency === 'monthly' ? (
              <View style={styles.grow}>
                <TextInput
                  label="Day of month"
                  keyboardType="number-pad"
                  value={s.dayOfMonth}
                  onChangeText={(dayOfMonth) => set({ dayOfMonth })}
                  testID="wf.reports.save.day"
                />
                <Text variant="bodySmall">1 to 28</Text>
              </View>
            ) : null}
          </View>
          <TextInput
            limit={MAX_TEXT_LENGTH}
            label="Recipients"
            value={s.recipients}
            onChangeText={(recipients) => set({ recipients })}
            autoCapitalize="none"
            keyboardType="email-address"
            testID="wf.reports.save.recipients"
          />
          <Text variant="bodySmall">Email addresses, comma separated (up to 20)</Text>
          <SelectField<string>
            label="Format"
            value={s.format}
            options={FORMATS}
            labelOf={(f) => f.toUpperCase()}
            onChanged={(format) => set({ format })}
            testID="wf.reports.save.format"
          />
        </>
      ) : null}
      <WfSheetActions
        saveLabel="Save"
        saving={saving}
        onSave={() => void save()}
        onCancel={() => onClose()}
      />
    </View>
  );
}

/**
 * In the preview `padded` comes after `chips` in the style array, so its bottom margin of 4 wins
 * over 8; MultiPick uses `chips` alone and keeps 8.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 8 },
  sheet: { gap: 8 },
  padded: { paddingHorizontal: 14, paddingTop: 10, marginBottom: 4 },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  switchRow: { gap: 8, paddingVertical: 4 },
  grow: { flex: 1 },
});
