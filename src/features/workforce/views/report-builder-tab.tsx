/*
 * Lets a user define a report, preview it, export it and save it. One draft in state holds the
 * whole definition; the form controls change it, and `reportDefinition` turns it into the request
 * for each of the three actions. Every action first passes `checked`, which reports a draft error
 * and stops. Generating and exporting run through `runWorkforceWrite` under the keys declared
 * here, and the busy flags read those same keys back. A preview lands in `result`, while an export
 * ends in a link opened by `wfOpenUrl`.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { useWriteBusy } from '@/core/query';
import type { JsonMap } from '@/core/util/json';
import {
  AppSectionCard,
  Button,
  Chip,
  IconButton,
  List,
  TextInput,
  pickDate,
  toast,
  useShown,
} from '@/core/widgets';
import {
  reportOptionsProvider,
  wfKeys,
  workforceAccessProvider,
  workforceRepositoryProvider,
} from '../providers';
import { mapOf, wfDay, _ts } from '../readers';
import {
  BUILDER_START,
  EXPORT_FORMATS,
  GROUP_BY_CHOICES,
  REPORT_METRICS,
  _ymd,
  builderError,
  filterSummary,
  optionList,
  reportDefinition,
  toggledKey,
  type BuilderDraft,
  type ExportFormat,
} from '../reports-rules';
import { wfOpenUrl, wfSheet } from './operate';
import { MultiPick, Preview, SaveReportSheet, reportFileLink } from './reports';
import { WfMuted, WfNote, WfRangePicker } from './wf-kit';
import { WfBusyButton, WfFieldLabel, WfSegments } from './wf-kit-more';
import { runWorkforceWrite } from './wf-run';

/**
 * The write and the `useWriteBusy` call must use the same key, or the button would not show its
 * own work as running.
 */
export const GENERATE_WRITE = ['workforce', 'report', 'generate'] as const;
/**
 * The format is the last part of the key, so each one has its own busy state: for csv the key is
 * workforce, report, export, csv. The tab can then put the spinner on the button that was pressed.
 */
export const exportWrite = (format: ExportFormat) => ['workforce', 'report', 'export', format] as const;

/** The builder's first and last selectable custom days: two years back to today. */
function customDayBounds(now: Date = new Date()) {
  // Drops the time of day, so the bounds are local midnights.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // The constructor rolls a day below 1 back into earlier months: on the 10th the argument is 10 -
  // 732 = -722. Counting calendar days this way stays at local midnight across clock changes,
  // which subtracting milliseconds would not.
  return { first: new Date(today.getFullYear(), today.getMonth(), today.getDate() - 732), last: today };
}

/**
 * The first item is the draft's field name and also the end of the button's test id; the second is
 * the label shown while that day is unset.
 */
const DAY_ENDS = [
  ['from', 'From'],
  ['to', 'To'],
] as const;

/** The builder's narrowing lists, each shown when the workspace has options for it. */
const FILTERS = [
  ['departments', 'Departments'],
  ['teams', 'Teams'],
  ['employees', 'Employees'],
] as const;

export function BuilderTab() {
  const auth = useAppAuth();
  const client = useQueryClient();
  const isShown = useShown();
  const [d, setDraft] = useState<BuilderDraft>(BUILDER_START);
  // Changed only by a finished generate, so the preview stays as it was while the draft is edited
  // and describes the last generated report, not the current form.
  const [result, setResult] = useState<JsonMap | null>(null);
  const access = useQuery(workforceAccessProvider(auth)).data ?? null;
  // False until the access has loaded. Until then the export and save buttons are absent and the
  // permission note stands in their place. Either right is enough.
  const mayExport = access !== null && (access.can('export') || access.can('manage'));
  const options = useQuery(reportOptionsProvider()).data;
  const choices = {
    departments: optionList(options, 'departments'),
    teams: optionList(options, 'teams'),
    employees: optionList(options, 'employees'),
  };
  const generating = useWriteBusy(GENERATE_WRITE);
  const busyCsv = useWriteBusy(exportWrite('csv'));
  const busyXlsx = useWriteBusy(exportWrite('xlsx'));
  const busyPdf = useWriteBusy(exportWrite('pdf'));
  // Collapses the three flags into the one format that shows a spinner; all export buttons are
  // disabled while it is set. Should several run at once, csv is named before xlsx and xlsx before
  // pdf.
  const exporting: ExportFormat | null = busyCsv ? 'csv' : busyXlsx ? 'xlsx' : busyPdf ? 'pdf' : null;
  // Merges into the latest draft, not the one of this render, so two changes made before a redraw
  // do not undo each other.
  const set = (change: Partial<BuilderDraft>) => setDraft((x) => ({ ...x, ...change }));
  // Returns true when the draft may be sent, and otherwise shows the error as a toast. It reads
  // the draft of the current render, the same one the action then sends.
  const checked = () => {
    const error = builderError(d);
    if (error !== null) toast(error, { error: true });
    return error === null;
  };
  const generate = () => {
    if (!checked()) return;
    void runWorkforceWrite(client, {
      key: GENERATE_WRITE,
      // The json format returns the report inside the reply, where `onDone` picks it up for the
      // preview. No cached query is named for invalidation, unlike in `download`.
      run: () => workforceRepositoryProvider().runReport(reportDefinition(d), 'json'),
      invalidates: [],
      onDone: (reply) => setResult(mapOf(reply.result)),
      success: 'Report generated',
      isShown,
    });
  };
  const download = (format: ExportFormat) => {
    // The draft is checked first, so an invalid one gets its toast even during an export. The
    // second test refuses a new export while any format is still running.
    if (!checked() || exporting !== null) return;
    void runWorkforceWrite(client, {
      key: exportWrite(format),
      run: () => workforceRepositoryProvider().runReport(reportDefinition(d), format),
      invalidates: [wfKeys.savedReports()],
      // No success text is given, because `wfOpenUrl` announces the outcome itself, including a
      // reply without a link. It opens the link before asking `isShown`, so leaving the tab
      // silences only the toast that follows the opening.
      onDone: (reply) => wfOpenUrl(reportFileLink(reply), isShown),
      isShown,
    });
  };
  const save = async () => {
    if (!checked()) return;
    const saved = await wfSheet<boolean>((close) => (
      <SaveReportSheet definition={reportDefinition(d)} title={d.title.trim()} onClose={close} />
    ));
    // Dismissing the sheet gives undefined, so only an explicit true marks the saved reports as
    // stale.
    if (saved === true) void client.invalidateQueries({ queryKey: wfKeys.savedReports() });
  };
  const pickDay = async (which: 'from' | 'to') => {
    const current = d[which];
    // Worked out at each press, so the last selectable day is still today when the tab has stayed
    // open past midnight.
    const bounds = customDayBounds();
    // Opens on the day already chosen, or on today when none is set or the stored text does not
    // parse.
    const picked = await pickDate({
      initial: (current === null ? null : _ts(current)) ?? bounds.last,
      ...bounds,
    });
    // The dialog may outlive the tab, hence the second test. Null means the user cancelled, and
    // the draft keeps its day.
    if (picked !== null && isShown()) set({ [which]: _ymd(picked) });
  };
  // Hides the whole accordion when no list has options; inside it, each empty list is left out
  // separately.
  const hasOptions = FILTERS.some(([key]) => choices[key].length > 0);
  // Needs both ends. With a single day picked the caption still reads "Preset period", while the
  // clear button already appears. Choosing a preset clears both days, so the two ways of setting a
  // period do not stay mixed.
  const custom = d.from !== null && d.to !== null;
  return (
    <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      <AppSectionCard title="Definition" icon="tune" testID="wf.reports.definition">
        <View style={styles.form}>
          <TextInput
            label="Title (optional)"
            placeholder="e.g. Sales team, last month"
            autoCapitalize="sentences"
            value={d.title}
            onChangeText={(title) => set({ title })}
            maxLength={120}
            testID="wf.reports.title"
          />
          <View style={styles.row}>
            <WfRangePicker
              value={d.preset}
              onChange={(preset) => set({ preset, from: null, to: null })}
              testID="wf.reports.range"
            />
            <WfMuted text={custom ? 'Custom dates override the preset' : 'Preset period'} />
          </View>
          <View style={styles.row}>
            {DAY_ENDS.map(([which, label]) => (
              <Button
                key={which}
                mode="outlined"
                icon="calendar"
                compact
                aria-haspopup="dialog"
                onPress={() => void pickDay(which)}
                testID={`wf.reports.${which}`}
              >
                {d[which] === null ? label : wfDay(d[which])}
              </Button>
            ))}
            {d.from !== null || d.to !== null ? (
              <IconButton
                icon="close"
                accessibilityLabel="Clear dates"
                onPress={() => set({ from: null, to: null })}
                testID="wf.reports.clear-dates"
              />
            ) : null}
          </View>
          <WfFieldLabel label="Group by">
            <WfSegments
              options={GROUP_BY_CHOICES}
              value={d.groupBy}
              onChange={(groupBy) => set({ groupBy })}
            />
          </WfFieldLabel>
          <WfFieldLabel label={`Metrics (${d.metrics.length})`}>
            <View style={styles.chips}>
              {REPORT_METRICS.map(([key, label]) => {
                // The wanted state is fixed at render as the opposite of `on`, while the list it
                // applies to is the latest one. Pressing two chips quickly therefore keeps both
                // changes.
                const on = d.metrics.includes(key);
                return (
                  <Chip
                    key={key}
                    compact
                    selected={on}
                    showSelectedCheck
                    onPress={() => setDraft((x) => ({ ...x, metrics: toggledKey(x.metrics, key, !on) }))}
                    testID={`wf.reports.metric.${key}`}
                  >
                    {label}
                  </Chip>
                );
              })}
            </View>
          </WfFieldLabel>
          {hasOptions ? (
            <List.Accordion
              title="Filters"
              description={filterSummary(d)}
              style={{ backgroundColor: 'transparent', paddingHorizontal: 0 }}
              testID="wf.reports.filters"
            >
              {FILTERS.map(([key, label]) =>
                choices[key].length > 0 ? (
                  <MultiPick
                    key={key}
                    label={label}
                    options={choices[key]}
                    selected={d[key]}
                    onChanged={(picked) => set({ [key]: picked })}
                  />
                ) : null,
              )}
            </List.Accordion>
          ) : null}
        </View>
      </AppSectionCard>
      <View style={[styles.row, styles.pad]}>
        <WfBusyButton
          busy={generating}
          icon="play"
          label="Generate"
          busyLabel="Generating…"
          onPress={generate}
          testID="wf.reports.generate"
        />
        {mayExport ? (
          <Button
            mode="outlined"
            icon="bookmark-plus-outline"
            aria-haspopup="dialog"
            onPress={() => void save()}
            testID="wf.reports.save"
          >
            Save report
          </Button>
        ) : null}
      </View>
      {mayExport ? (
        <View style={[styles.row, styles.pad]}>
          {EXPORT_FORMATS.map((f) => (
            <Button
              key={f}
              mode="outlined"
              compact
              icon={exporting === f ? undefined : 'download'}
              loading={exporting === f}
              disabled={exporting !== null}
              onPress={() => download(f)}
              testID={`wf.reports.export.${f}`}
            >
              {f.toUpperCase()}
            </Button>
          ))}
        </View>
      ) : (
        <View style={styles.pad}>
          <WfNote note="Downloads need the export permission; you can still preview here." />
        </View>
      )}
      {result !== null ? <Preview result={result} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: 12, paddingBottom: 48, gap: 12 },
  pad: { paddingHorizontal: 16 },
  form: { gap: 10, paddingHorizontal: 14, paddingTop: 10, paddingBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
