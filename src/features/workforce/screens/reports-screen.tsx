import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { appSettings } from '@/core/config/settings';
import { enabledOnlyIf, useWriteBusy } from '@/core/query';
import { back } from '@/core/router';
import type { JsonMap } from '@/core/util/json';
import {
  ActivityIndicator,
  AppEmptyRow,
  AppListRow,
  AppSectionCard,
  Appbar,
  Button,
  Chip,
  IconButton,
  List,
  OverflowMenu,
  SelectField,
  TabPages,
  TabStrip,
  Text,
  TextInput,
  pickDate,
  toast,
  useAppTheme,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import { shotAddress } from '../employee-rules';
import { wfNumText } from '../operate-rules';
import {
  dailySummaryProvider,
  reportOptionsProvider,
  savedReportsProvider,
  weeklyReportProvider,
  wfKeys,
  wfOperateEmployeesProvider,
  workforceAccessProvider,
  workforceRepositoryProvider,
} from '../providers';
import {
  hm,
  listOf,
  mapOf,
  pct,
  truncatedIntOf,
  wfDay,
  wfJoin,
  wfLabel,
  wfToday,
  wfWhen,
  _ts,
} from '../readers';
import {
  BUILDER_START,
  EXPORT_FORMATS,
  GROUP_BY_CHOICES,
  REPORT_METRICS,
  _columnLabels,
  _tableRows,
  _ymd,
  alertTypeText,
  builderError,
  filterSummary,
  goalsTracked,
  optionList,
  reportDefinition,
  toggledKey,
  weekPicker,
  weeklyCells,
  type BuilderDraft,
  type ExportFormat,
} from '../reports-rules';
import { scoreTone } from '../tones';
import {
  reportBody,
  reportListOf,
  reportNames,
  runBody,
  runDownloadable,
  runReportName,
  runSucceeded,
} from '../operations-rules';
import { wfOpenUrl, wfSheet } from '../views/operate';
import { MultiPick, Preview, SaveReportSheet } from '../views/reports';
import {
  WfBody,
  WfKpis,
  WfMeters,
  WfMuted,
  WfNote,
  WfRangePicker,
  WfToneChip,
  wfConfirm,
} from '../views/wf-kit';
import { WfFieldLabel, WfSegments, WfWideTable } from '../views/wf-kit-more';
import { runWorkforceWrite } from '../views/wf-run';

const TABS = [
  { key: 'builder', label: 'Builder' },
  { key: 'saved', label: 'Saved' },
  { key: 'weekly', label: 'Weekly' },
  { key: 'daily', label: 'Daily' },
] as const;
type Tab = (typeof TABS)[number]['key'];

/** "/workforce/reports": the builder, the saved reports and the weekly and daily reports; every tab keeps its state. */
export function ReportsScreen() {
  const theme = useAppTheme();
  const [tab, setTab] = useState<Tab>('builder');
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="workforce.reports">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} />
        <Appbar.Content title="Reports" />
      </Appbar.Header>
      <TabStrip scrollable tabs={TABS} selected={tab} onSelect={setTab} testID="wf.reports.tab" />
      <TabPages tabs={TABS} selected={tab} onSelect={setTab}>
        <View style={tab === 'builder' ? styles.fill : styles.hidden}>
          <BuilderTab />
        </View>
        <View style={tab === 'saved' ? styles.fill : styles.hidden}>
          {tab === 'saved' ? <SavedTab /> : null}
        </View>
        <View style={tab === 'weekly' ? styles.fill : styles.hidden}>
          <WeeklyTab shown={tab === 'weekly'} />
        </View>
        <View style={tab === 'daily' ? styles.fill : styles.hidden}>
          <DailyTab shown={tab === 'daily'} />
        </View>
      </TabPages>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Builder

export const GENERATE_WRITE = ['workforce', 'report', 'generate'] as const;
export const exportWrite = (format: ExportFormat) => ['workforce', 'report', 'export', format] as const;

/** The builder's first and last selectable custom days: two years back to today. */
function customDayBounds(now: Date = new Date()) {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return { first: new Date(today.getFullYear(), today.getMonth(), today.getDate() - 732), last: today };
}

export function BuilderTab() {
  const auth = useAppAuth();
  const client = useQueryClient();
  const isShown = useShown();
  const [d, setDraft] = useState<BuilderDraft>(BUILDER_START);
  const [result, setResult] = useState<JsonMap | null>(null);
  const access = useQuery(workforceAccessProvider(auth)).data ?? null;
  const mayExport = access !== null && (access.can('export') || access.can('manage'));
  const options = useQuery(reportOptionsProvider()).data;
  const departments = optionList(options, 'departments');
  const teams = optionList(options, 'teams');
  const employees = optionList(options, 'employees');
  const generating = useWriteBusy(GENERATE_WRITE);
  const busyCsv = useWriteBusy(exportWrite('csv'));
  const busyXlsx = useWriteBusy(exportWrite('xlsx'));
  const busyPdf = useWriteBusy(exportWrite('pdf'));
  const exporting: ExportFormat | null = busyCsv ? 'csv' : busyXlsx ? 'xlsx' : busyPdf ? 'pdf' : null;
  const set = (change: Partial<BuilderDraft>) => setDraft((x) => ({ ...x, ...change }));
  const checked = () => {
    const error = builderError(d);
    if (error !== null) toast(error, { error: true });
    return error === null;
  };
  const generate = () => {
    if (!checked()) return;
    void runWorkforceWrite(client, {
      key: GENERATE_WRITE,
      run: () => workforceRepositoryProvider().runReport(reportDefinition(d), 'json'),
      invalidates: [],
      onDone: (reply) => setResult(mapOf(reply.result)),
      success: 'Report generated',
      isShown,
    });
  };
  const download = (format: ExportFormat) => {
    if (!checked() || exporting !== null) return;
    void runWorkforceWrite(client, {
      key: exportWrite(format),
      run: () => workforceRepositoryProvider().runReport(reportDefinition(d), format),
      invalidates: [wfKeys.savedReports()],
      onDone: (reply) => {
        const url = reply.url === null || reply.url === undefined ? '' : String(reply.url);
        return wfOpenUrl(url === '' ? null : (shotAddress(url, appSettings().webOrigin) ?? url), isShown);
      },
      isShown,
    });
  };
  const save = async () => {
    if (!checked()) return;
    const saved = await wfSheet<boolean>((close) => (
      <SaveReportSheet definition={reportDefinition(d)} title={d.title.trim()} onClose={close} />
    ));
    if (saved === true) void client.invalidateQueries({ queryKey: wfKeys.savedReports() });
  };
  const pickDay = async (which: 'from' | 'to') => {
    const current = d[which];
    const bounds = customDayBounds();
    const picked = await pickDate({
      initial: (current === null ? null : _ts(current)) ?? bounds.last,
      ...bounds,
    });
    if (picked !== null && isShown()) set({ [which]: _ymd(picked) });
  };
  const hasOptions = departments.length + teams.length + employees.length > 0;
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
            <Button
              mode="outlined"
              icon="calendar"
              compact
              onPress={() => void pickDay('from')}
              testID="wf.reports.from"
            >
              {d.from === null ? 'From' : wfDay(d.from)}
            </Button>
            <Button
              mode="outlined"
              icon="calendar"
              compact
              onPress={() => void pickDay('to')}
              testID="wf.reports.to"
            >
              {d.to === null ? 'To' : wfDay(d.to)}
            </Button>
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
              {departments.length > 0 ? (
                <MultiPick
                  label="Departments"
                  options={departments}
                  selected={d.departments}
                  onChanged={(departments) => set({ departments })}
                />
              ) : null}
              {teams.length > 0 ? (
                <MultiPick
                  label="Teams"
                  options={teams}
                  selected={d.teams}
                  onChanged={(teams) => set({ teams })}
                />
              ) : null}
              {employees.length > 0 ? (
                <MultiPick
                  label="Employees"
                  options={employees}
                  selected={d.employees}
                  onChanged={(employees) => set({ employees })}
                />
              ) : null}
            </List.Accordion>
          ) : null}
        </View>
      </AppSectionCard>
      <View style={[styles.row, styles.pad]}>
        <Button
          mode="contained"
          icon={generating ? undefined : 'play'}
          onPress={generate}
          disabled={generating}
          testID="wf.reports.generate"
        >
          {generating ? 'Generating…' : 'Generate'}
        </Button>
        {generating ? <ActivityIndicator size={16} /> : null}
        {mayExport ? (
          <Button
            mode="outlined"
            icon="bookmark-plus-outline"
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

// ---------------------------------------------------------------------------------------------
// Saved

const fileLink = (reply: JsonMap) => {
  const url = reply.url === null || reply.url === undefined ? '' : String(reply.url);
  return url === '' ? null : (shotAddress(url, appSettings().webOrigin) ?? url);
};

const REPORT_FORMATS = ['pdf', 'csv', 'xlsx'] as const;

export function SavedTab() {
  const auth = useAppAuth();
  const client = useQueryClient();
  const isShown = useShown();
  const saved = useQuery(savedReportsProvider());
  const access = useQuery(workforceAccessProvider(auth)).data ?? null;
  const mayRun = access !== null && (access.can('export') || access.can('manage'));
  const { refreshing, refresh } = usePullRefresh(
    useCallback(() => client.refetchQueries({ queryKey: wfKeys.savedReports() }), [client]),
  );
  // Each row's run and download is guarded by its own key: a second tap while one runs does nothing.
  const run = (report: JsonMap, format: string) =>
    void runWorkforceWrite(client, {
      key: ['workforce', 'saved-report', String(report.id ?? ''), 'run', format],
      run: () => workforceRepositoryProvider().runReport(mapOf(report.definition), format),
      invalidates: [wfKeys.savedReports()],
      onDone: (reply) => wfOpenUrl(fileLink(reply), isShown),
      isShown,
    });
  const download = (runRow: JsonMap) =>
    void runWorkforceWrite(client, {
      key: ['workforce', 'report-run', String(runRow.id ?? ''), 'download'],
      run: () => workforceRepositoryProvider().reportRunUrl(runRow.id),
      invalidates: [],
      onDone: (reply) => wfOpenUrl(fileLink(reply), isShown),
      isShown,
    });
  const remove = async (report: JsonMap) => {
    const name = report.name ? String(report.name) : 'Report';
    const yes = await wfConfirm('Delete report?', `"${name}" and its schedule will be removed.`, 'Delete');
    if (!yes || !isShown()) return;
    await runWorkforceWrite(client, {
      key: ['workforce', 'saved-report', String(report.id ?? ''), 'delete'],
      run: () => workforceRepositoryProvider().deleteReport(report.id),
      invalidates: [wfKeys.savedReports()],
      success: 'Report deleted',
      isShown,
    });
  };
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
    >
      <WfBody
        value={saved}
        onRetry={() => void client.invalidateQueries({ queryKey: wfKeys.savedReports() })}
        builder={(reply) => {
          const reports = reportListOf(reply, 'reports');
          const runs = reportListOf(reply, 'runs');
          const names = reportNames(reports);
          return (
            <View style={styles.sections}>
              <AppSectionCard
                title="Saved reports"
                subtitle={`${reports.length} saved`}
                icon="bookmark-outline"
                divided
                testID="wf.reports.saved"
              >
                {reports.length === 0 ? (
                  <AppEmptyRow
                    title="No saved reports"
                    message="Build one and tap Save report."
                    icon="bookmark-outline"
                  />
                ) : (
                  reports.map((r, i) => (
                    <ReportRow
                      key={String(r.id ?? i)}
                      report={r}
                      mayRun={mayRun}
                      onRun={(format) => run(r, format)}
                      onDelete={() => void remove(r)}
                    />
                  ))
                )}
              </AppSectionCard>
              <AppSectionCard
                title="Recent runs"
                subtitle={`${runs.length} runs`}
                icon="history"
                divided
                testID="wf.reports.runs"
              >
                {runs.length === 0 ? (
                  <AppEmptyRow
                    title="No runs yet"
                    message="Scheduled and manual runs are listed here."
                    icon="history"
                  />
                ) : (
                  runs.map((r, i) => (
                    <RunRow
                      key={String(r.id ?? i)}
                      run={r}
                      reportName={runReportName(r, names)}
                      mayRun={mayRun}
                      onDownload={() => download(r)}
                    />
                  ))
                )}
              </AppSectionCard>
            </View>
          );
        }}
      />
    </ScrollView>
  );
}

/** A saved report: what it holds and when it runs; its menu runs it in a format or deletes it. */
export function ReportRow({
  report,
  mayRun,
  onRun,
  onDelete,
}: {
  report: JsonMap;
  mayRun: boolean;
  onRun: (format: string) => void;
  onDelete: () => void;
}) {
  const id = String(report.id ?? '');
  const actions = [
    ...(mayRun
      ? REPORT_FORMATS.map((f) => ({
          key: f as string,
          label: `Run ${f.toUpperCase()}`,
          icon: 'download' as const,
          testID: `wf.report.${id}.run.${f}`,
        }))
      : []),
    { key: 'delete', label: 'Delete', icon: 'delete-outline' as const, testID: `wf.report.${id}.delete` },
  ];
  return (
    <AppListRow
      title={report.name ? String(report.name) : 'Report'}
      body={reportBody(report)}
      meta={report.next_run_at ? `next ${wfWhen(report.next_run_at)}` : null}
      icon="file-chart-outline"
      tags={report.is_active === false ? ['Inactive'] : []}
      trailing={
        <OverflowMenu
          placement="inline"
          accessibilityLabel="Actions"
          title={report.name ? String(report.name) : 'Report'}
          actions={actions}
          onSelect={(key) => (key === 'delete' ? onDelete() : onRun(key))}
          testID={`wf.report.${id}.menu`}
        />
      }
      testID={`wf.report.${id}`}
    />
  );
}

/** One run: its report, how it started, its rows or failure, and its file's download. */
export function RunRow({
  run,
  reportName,
  mayRun,
  onDownload,
}: {
  run: JsonMap;
  reportName: string;
  mayRun: boolean;
  onDownload: () => void;
}) {
  const id = String(run.id ?? '');
  const ok = runSucceeded(run);
  return (
    <AppListRow
      dense
      title={reportName}
      body={runBody(run)}
      meta={wfWhen(run.ran_at)}
      icon={ok ? 'check-circle-outline' : 'alert-circle-outline'}
      iconTone={ok ? 'success' : 'danger'}
      status={ok ? 'ok' : 'failed'}
      statusTone={ok ? 'success' : 'danger'}
      keepStatusText
      trailing={
        runDownloadable(run, mayRun) ? (
          <IconButton
            icon="download"
            accessibilityLabel="Download"
            onPress={onDownload}
            testID={`wf.run.${id}.download`}
          />
        ) : undefined
      }
      testID={`wf.run.${id}`}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Weekly

export function WeeklyTab({ shown = true }: { shown?: boolean }) {
  const client = useQueryClient();
  const isShown = useShown();
  const [weekStart, setWeekStart] = useState<string | null>(null);
  const weekly = useQuery({
    ...weeklyReportProvider(weekStart),
    ...enabledOnlyIf(shown || weekStart !== null),
  });
  const { refreshing, refresh } = usePullRefresh(
    useCallback(
      () => client.refetchQueries({ queryKey: weeklyReportProvider(weekStart).queryKey }),
      [client, weekStart],
    ),
  );
  const shownStart = weekly.data?.weekStart ? String(weekly.data.weekStart) : weekStart;
  const pick = async () => {
    const p = weekPicker(shownStart);
    const picked = await pickDate(p);
    if (picked !== null && isShown()) setWeekStart(_ymd(picked));
  };
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
    >
      <View style={[styles.row, styles.pad]}>
        <Text variant="titleSmall" style={styles.grow} testID="wf.reports.week">
          {weekly.data
            ? `Week of ${wfDay(shownStart)} to ${wfDay(weekly.data.weekEnd)}`
            : shownStart
              ? `Week of ${wfDay(shownStart)}`
              : 'Week of …'}
        </Text>
        <Chip compact icon="calendar" onPress={() => void pick()} testID="wf.reports.pick-week">
          Pick week
        </Chip>
      </View>
      <WfBody
        value={weekly}
        onRetry={() => void client.invalidateQueries({ queryKey: wfKeys.weeklyAll() })}
        builder={(reply) => <WeeklyBody reply={reply} />}
      />
    </ScrollView>
  );
}

export function WeeklyBody({ reply }: { reply: JsonMap }) {
  const report = mapOf(reply.report);
  const columns = listOf(report.columns);
  const rows = listOf(report.rows);
  const summary = (Array.isArray(reply.summary) ? reply.summary : [])
    .map((x) => String(x ?? ''))
    .filter((x) => x.trim() !== '');
  const apps = listOf(reply.apps);
  const sites = listOf(reply.sites);
  const alerts = Object.entries(mapOf(reply.alerts));
  const meters = (list: JsonMap[]) =>
    list.map((x) => {
      const seconds = typeof x.seconds === 'number' ? x.seconds : 0;
      return { name: String(x.name ?? ''), value: seconds, detail: hm(seconds) };
    });
  return (
    <View style={styles.sections}>
      {summary.length > 0 ? (
        <AppSectionCard title="Summary" icon="text-box-outline">
          <View style={styles.cardBody}>
            {summary.map((line, i) => (
              <Text key={i} variant="bodyMedium">{`• ${line}`}</Text>
            ))}
          </View>
        </AppSectionCard>
      ) : null}
      {columns.length > 2 ? (
        <AppSectionCard title="This week vs last" icon="swap-horizontal" testID="wf.reports.compare">
          <WfKpis
            cells={weeklyCells(report, mapOf(reply.previous)).map((c) => ({
              label: c.label,
              value: c.value,
              caption: c.caption,
              ...(c.delta === null ? {} : { delta: c.delta, deltaUp: c.up }),
            }))}
          />
        </AppSectionCard>
      ) : null}
      {apps.length > 0 ? (
        <AppSectionCard title="Top applications" icon="application-outline">
          <WfMeters rows={meters(apps)} tone="info" labelWidth={120} />
        </AppSectionCard>
      ) : null}
      {sites.length > 0 ? (
        <AppSectionCard title="Top websites" icon="web">
          <WfMeters rows={meters(sites)} tone="success" labelWidth={120} />
        </AppSectionCard>
      ) : null}
      <AppSectionCard title="Alerts and goals" icon="flag-outline">
        <View style={styles.cardBody}>
          {alerts.length === 0 ? (
            <WfMuted text="No alerts this week" />
          ) : (
            <View style={styles.chips}>
              {alerts.map(([type, count]) => (
                <WfToneChip
                  key={type}
                  dense
                  tone="warning"
                  label={`${alertTypeText(type)} · ${typeof count === 'number' ? Math.trunc(count) : 0}`}
                />
              ))}
            </View>
          )}
          <Text variant="bodyMedium">{goalsTracked(reply.goals)}</Text>
        </View>
      </AppSectionCard>
      {rows.length > 0 ? (
        <AppSectionCard title="Per employee" subtitle={`${rows.length} rows`} icon="account-group-outline">
          <WfWideTable columns={_columnLabels(columns)} rows={_tableRows(columns, rows)} textColumns={2} />
        </AppSectionCard>
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Daily

export function DailyTab({ shown = true }: { shown?: boolean }) {
  const auth = useAppAuth();
  const client = useQueryClient();
  const isShown = useShown();
  const [date, setDate] = useState(() => wfToday());
  const [employee, setEmployee] = useState('');
  const access = useQuery(workforceAccessProvider(auth)).data ?? null;
  const offered = access !== null && access.dashboards;
  const people = useQuery({ ...wfOperateEmployeesProvider(), ...enabledOnlyIf(offered) }).data ?? [];
  const ids = people.map((p) => String(p.employeeId ?? '')).filter((x) => x !== '');
  const chosen = ids.includes(employee) ? employee : '';
  const key = { date, employeeId: employee === '' ? null : employee };
  const daily = useQuery({ ...dailySummaryProvider(key.date, key.employeeId), ...enabledOnlyIf(shown) });
  const { refreshing, refresh } = usePullRefresh(
    useCallback(
      () => client.refetchQueries({ queryKey: dailySummaryProvider(key.date, key.employeeId).queryKey }),
      [client, key.date, key.employeeId],
    ),
  );
  const pick = async () => {
    const now = new Date();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const picked = await pickDate({
      initial: _ts(date) ?? today,
      first: new Date(today.getFullYear(), today.getMonth(), today.getDate() - 366),
      last: today,
    });
    if (picked !== null && isShown()) setDate(_ymd(picked));
  };
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
    >
      <View style={[styles.row, styles.pad]}>
        <Chip compact icon="calendar" onPress={() => void pick()} testID="wf.reports.day">
          {wfDay(date)}
        </Chip>
        {offered ? (
          <View style={styles.grow}>
            <SelectField<string>
              key={ids.length}
              label="Employee"
              value={chosen}
              options={['', ...ids]}
              labelOf={(id) =>
                id === '' ? 'Me' : String(people.find((p) => String(p.employeeId) === id)?.name ?? id)
              }
              onChanged={(id) => setEmployee(id ?? '')}
              testID="wf.reports.employee"
            />
          </View>
        ) : null}
      </View>
      <WfBody
        value={daily}
        onRetry={() => void client.invalidateQueries({ queryKey: wfKeys.dailyAll() })}
        builder={(reply) => <DailyBody reply={reply} date={date} />}
      />
    </ScrollView>
  );
}

export function DailyBody({ reply, date }: { reply: JsonMap; date: string }) {
  const s = mapOf(reply.summary);
  const person = mapOf(s.employee);
  const team = mapOf(reply.team);
  const day = wfDay(s.date ?? date);
  const overtime = typeof s.overtime === 'number' ? s.overtime : Number(s.overtime ?? 0);
  const productivity = typeof s.productivity === 'number' ? s.productivity : null;
  const cells = [
    { label: 'Logged', value: hm(s.logged) },
    { label: 'Active', value: hm(s.active), tone: 'success' as const },
    { label: 'Idle', value: hm(s.idle), tone: 'warning' as const },
    { label: 'Break', value: hm(s.break) },
    { label: 'CRM activity', value: wfNumText(s.crm) },
    { label: 'Tasks', value: wfNumText(s.tasks) },
    { label: 'Productivity', value: pct(s.productivity), tone: scoreTone(productivity) },
    {
      label: 'Overtime',
      value: hm(s.overtime),
      caption: `expected ${hm(s.expected)}`,
      ...(overtime > 0 ? { tone: 'warning' as const } : {}),
    },
    ...(typeof s.focus === 'number' ? [{ label: 'Focus', value: hm(s.focus) }] : []),
  ];
  const teamProductivity = typeof team.productivity === 'number' ? team.productivity : null;
  return (
    <View style={styles.sections}>
      <Text variant="titleMedium" style={styles.pad} testID="wf.reports.day-title">
        {Object.keys(person).length === 0 ? `Summary for ${day}` : `${String(person.name ?? '')} · ${day}`}
      </Text>
      <AppSectionCard
        title="Day summary"
        icon="calendar-today"
        subtitle={wfJoin([person.department, person.work_mode ? wfLabel(person.work_mode) : null])}
      >
        <WfKpis cells={cells} />
      </AppSectionCard>
      {Object.keys(team).length > 0 ? (
        <AppSectionCard
          title="Team"
          icon="account-group-outline"
          subtitle={`${truncatedIntOf(team.working)} of ${truncatedIntOf(team.employees)} working`}
        >
          <WfKpis
            cells={[
              {
                label: 'Employees',
                value: String(truncatedIntOf(team.employees)),
                caption: `${truncatedIntOf(team.working)} working`,
              },
              { label: 'Productivity', value: pct(team.productivity), tone: scoreTone(teamProductivity) },
              { label: 'Logged', value: hm(team.logged) },
              { label: 'Active', value: hm(team.active), tone: 'success' },
              { label: 'Idle', value: hm(team.idle) },
              { label: 'Overtime', value: hm(team.overtime) },
              { label: 'CRM activity', value: wfNumText(team.crm) },
              { label: 'Tasks', value: wfNumText(team.tasks) },
            ]}
          />
        </AppSectionCard>
      ) : (
        <View style={styles.pad}>
          <WfMuted text="Team totals appear here for managers with a team in scope." />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  grow: { flex: 1 },
  list: { paddingTop: 12, paddingBottom: 48, gap: 12 },
  sections: { gap: 12 },
  pad: { paddingHorizontal: 16 },
  form: { gap: 10, paddingHorizontal: 14, paddingTop: 10, paddingBottom: 12 },
  cardBody: { gap: 6, paddingHorizontal: 14, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  item: { paddingHorizontal: 16, paddingVertical: 10, gap: 2 },
});
