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
  AppSectionCard,
  Appbar,
  Button,
  Chip,
  IconButton,
  List,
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
  periodText,
  reportDefinition,
  toggledKey,
  weekPicker,
  weeklyCells,
  type BuilderDraft,
  type ExportFormat,
} from '../reports-rules';
import { scoreTone } from '../tones';
import { wfOpenUrl, wfSheet } from '../views/operate';
import { MultiPick, Preview, SaveReportSheet } from '../views/reports';
import { WfBody, WfKpis, WfMeters, WfMuted, WfNote, WfRangePicker, WfToneChip } from '../views/wf-kit';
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

export function SavedTab() {
  const client = useQueryClient();
  const saved = useQuery(savedReportsProvider());
  const { refreshing, refresh } = usePullRefresh(
    useCallback(() => client.refetchQueries({ queryKey: wfKeys.savedReports() }), [client]),
  );
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
    >
      <WfBody
        value={saved}
        onRetry={() => void client.invalidateQueries({ queryKey: wfKeys.savedReports() })}
        builder={(reply) => {
          const reports = listOf(reply.reports);
          const runs = listOf(reply.runs);
          return (
            <View style={styles.sections}>
              <AppSectionCard title="Saved reports" icon="bookmark-outline" divided testID="wf.reports.saved">
                {reports.length === 0 ? (
                  <AppEmptyRow
                    title="No saved reports"
                    message="Save a definition from the builder to keep it here."
                    icon="bookmark-outline"
                  />
                ) : (
                  reports.map((r, i) => {
                    const def = mapOf(r.definition);
                    const schedule = mapOf(r.schedule);
                    return (
                      <View key={String(r.id ?? i)} style={styles.item}>
                        <Text variant="bodyMedium">{String(r.name ?? '')}</Text>
                        <Text variant="bodySmall">
                          {wfJoin([
                            periodText(def.range),
                            `${listOf(def.metrics).length || (Array.isArray(def.metrics) ? def.metrics.length : 0)} metrics`,
                            def.group_by ? `by ${wfLabel(def.group_by).toLowerCase()}` : null,
                          ])}
                        </Text>
                        <WfMuted
                          text={
                            schedule.frequency
                              ? wfJoin([
                                  wfLabel(schedule.frequency),
                                  schedule.hour,
                                  r.next_run_at ? `next ${wfWhen(r.next_run_at)}` : null,
                                ])
                              : 'Not scheduled'
                          }
                        />
                      </View>
                    );
                  })
                )}
              </AppSectionCard>
              {runs.length > 0 ? (
                <AppSectionCard title="Recent runs" icon="history" divided>
                  {runs.map((run, i) => (
                    <View key={String(run.id ?? i)} style={styles.item}>
                      <Text variant="bodyMedium">{String(run.title ?? 'Report')}</Text>
                      <WfMuted
                        text={wfJoin([
                          String(run.format ?? '').toUpperCase(),
                          `${truncatedIntOf(run.row_count)} rows`,
                          run.created_by_name,
                          wfWhen(run.created_at),
                        ])}
                      />
                    </View>
                  ))}
                </AppSectionCard>
              ) : null}
            </View>
          );
        }}
      />
    </ScrollView>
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
