// The report views the builder, the saved tab and the weekly tab share: the preview of a generated
// report, the multiple-choice filter chips and the save sheet.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useWriteBusy } from '@/core/query';
import type { JsonMap } from '@/core/util/json';
import {
  AppEmptyRow,
  AppSectionCard,
  Chip,
  SelectField,
  Switch,
  Text,
  TextInput,
  toast,
  useShown,
} from '@/core/widgets';
import { workforceRepositoryProvider } from '../providers';
import { listOf, mapOf, wfWhen } from '../readers';
import { wfNumText } from '../operate-rules';
import { _columnLabels, _tableRows, previewSubtitle, textColumnsOf, wfMetricLabel } from '../reports-rules';
import { WfToneChip } from './wf-kit';
import { WfFieldLabel, WfSheetActions, WfSheetTitle, WfWideTable } from './wf-kit-more';
import { runWorkforceWrite } from './wf-run';

/** A generated report: title, period and row count, the totals as chips, and the table. */
export function Preview({ result }: { result: JsonMap }) {
  const summary = Object.entries(mapOf(result.summary));
  const rows = listOf(result.rows);
  return (
    <AppSectionCard
      title={result.title === null || result.title === undefined ? 'Report' : String(result.title)}
      subtitle={previewSubtitle(result)}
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
  options: readonly JsonMap[];
  selected: readonly string[];
  onChanged: (next: string[]) => void;
  testID?: string;
}) {
  return (
    <WfFieldLabel label={label}>
      <View style={styles.chips}>
        {options.map((o, i) => {
          const id = String(o.id ?? '');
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

const FREQUENCIES = ['daily', 'weekly', 'monthly'] as const;
const FORMATS = ['pdf', 'csv', 'xlsx'] as const;
const HOURS = Array.from({ length: 24 }, (_, h) => `${String(h).padStart(2, '0')}:00`);
const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const MONTH_DAYS = Array.from({ length: 28 }, (_, i) => i + 1);
export const SAVE_REPORT_WRITE = ['workforce', 'report', 'save'] as const;

/** The recipients field as the server takes it: the addresses, trimmed, without empty ones. */
export const recipientList = (text: string) =>
  text
    .split(',')
    .map((x) => x.trim())
    .filter((x) => x !== '');

/** "Save report": a name and, optionally, a schedule; closes with true once saved. */
export function SaveReportSheet({
  definition,
  title,
  onClose,
}: {
  definition: JsonMap;
  title: string;
  onClose: (saved?: boolean) => void;
}) {
  const isShown = useShown();
  const saving = useWriteBusy(SAVE_REPORT_WRITE);
  const [name, setName] = useState(title);
  const [scheduled, setScheduled] = useState(false);
  const [frequency, setFrequency] = useState<string>('daily');
  const [hour, setHour] = useState('08:00');
  const [weekday, setWeekday] = useState(1);
  const [monthDay, setMonthDay] = useState(1);
  const [recipients, setRecipients] = useState('');
  const [format, setFormat] = useState<string>('pdf');
  const save = async () => {
    if (name.trim() === '') {
      toast('Give the report a name.', { error: true });
      return;
    }
    const schedule = scheduled
      ? { frequency, hour, weekday, day_of_month: monthDay, recipients: recipientList(recipients), format }
      : null;
    await runWorkforceWrite(null, {
      key: SAVE_REPORT_WRITE,
      run: () =>
        workforceRepositoryProvider().saveReport({
          name: name.trim(),
          definition,
          ...(schedule === null ? {} : { schedule }),
        }),
      success: (reply) =>
        reply.next_run_at ? `Report saved · next run ${wfWhen(reply.next_run_at)}` : 'Report saved',
      onDone: () => onClose(true),
      isShown,
    });
  };
  return (
    <View style={styles.sheet} testID="wf.reports.save-sheet">
      <WfSheetTitle
        title="Save report"
        subtitle="Keeps this definition; optionally emails it on a schedule."
      />
      <TextInput
        label="Name"
        value={name}
        onChangeText={setName}
        maxLength={120}
        testID="wf.reports.save.name"
      />
      <View style={styles.switchRow}>
        <Text variant="bodyMedium" style={styles.grow}>
          Run on a schedule
        </Text>
        <Switch value={scheduled} onValueChange={setScheduled} accessibilityLabel="Run on a schedule" />
      </View>
      {scheduled ? (
        <>
          <SelectField<string>
            label="Frequency"
            value={frequency}
            options={FREQUENCIES}
            onChanged={setFrequency}
          />
          <SelectField<string> label="Hour" value={hour} options={HOURS} onChanged={setHour} />
          {frequency === 'weekly' ? (
            <SelectField<number>
              label="Weekday"
              value={weekday}
              options={[1, 2, 3, 4, 5, 6, 7]}
              labelOf={(d) => WEEKDAYS[d - 1]!}
              onChanged={setWeekday}
            />
          ) : null}
          {frequency === 'monthly' ? (
            <SelectField<number>
              label="Day of month"
              value={monthDay}
              options={MONTH_DAYS}
              onChanged={setMonthDay}
            />
          ) : null}
          <TextInput
            label="Recipients"
            placeholder="Email addresses, comma separated (up to 20)"
            value={recipients}
            onChangeText={setRecipients}
            autoCapitalize="none"
            keyboardType="email-address"
            multiline
            testID="wf.reports.save.recipients"
          />
          <SelectField<string>
            label="Format"
            value={format}
            options={FORMATS}
            labelOf={(f) => f.toUpperCase()}
            onChanged={setFormat}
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

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 8 },
  sheet: { gap: 8 },
  padded: { paddingHorizontal: 14, paddingTop: 10, marginBottom: 4 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  grow: { flex: 1 },
});
