/*
 * Shows two digests, one for a week and one for a day, each as a tab that owns the query and a
 * body that only lays out the reply. The chosen week, or the day and employee, is state in the tab
 * and part of the query key, so a new choice leads to its own read. Pull to refresh refetches the
 * current key, while retry invalidates the whole weekly or daily family. The bodies read untyped
 * JSON through the `readers` helpers and type checks, so a missing part drops its section or shows
 * a plain default.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { enabledOnlyIf, useReadsAhead } from '@/core/query';
import type { JsonMap } from '@/core/util/json';
import { AppSectionCard, Chip, SelectField, Text, pickDate, usePullRefresh, useShown } from '@/core/widgets';
import { wfNumText } from '../operate-rules';
import {
  dailySummaryProvider,
  weeklyReportProvider,
  wfKeys,
  wfOperateEmployeesProvider,
  workforceAccessProvider,
} from '../providers';
import { hm, listOf, mapOf, pct, truncatedIntOf, wfDay, wfJoin, wfLabel, wfToday, _ts } from '../readers';
import {
  _columnLabels,
  _tableRows,
  _ymd,
  alertTypeText,
  goalsTracked,
  weekPicker,
  weeklyCells,
} from '../reports-rules';
import { scoreTone } from '../tones';
import { WfBody, WfKpis, WfMeters, WfMuted, WfToneChip } from './wf-kit';
import { WfWideTable } from './wf-kit-more';

export function WeeklyTab({ shown = true }: { shown?: boolean }) {
  const client = useQueryClient();
  const isShown = useShown();
  // Null until the user picks a week. The provider then gets null, and the heading learns which
  // week it is from the reply.
  const [weekStart, setWeekStart] = useState<string | null>(null);
  // The enabling flag is spread last so that it wins over the provider's own options. A tab that
  // is not shown does not read, but once a week has been picked the query stays enabled even when
  // hidden.
  const weekly = useQuery({
    ...weeklyReportProvider(weekStart),
    ...enabledOnlyIf(shown || weekStart !== null),
  });
  // The callback is memoised on the week, so a pull after a new pick refetches that week and not
  // the earlier one.
  const { refreshing, refresh } = usePullRefresh(
    useCallback(
      () => client.refetchQueries({ queryKey: weeklyReportProvider(weekStart).queryKey }),
      [client, weekStart],
    ),
  );
  // The start day in the reply wins over the picked one, so the heading names the week the figures
  // belong to. While a week loads the picked day stands in, and with neither the heading shows
  // dots.
  const shownStart = weekly.data?.weekStart ? String(weekly.data.weekStart) : weekStart;
  const pick = async () => {
    // Built from the week on display, so the dialog follows the reply even when the user has not
    // picked anything yet.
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
        <Chip
          compact
          icon="calendar"
          aria-haspopup="dialog"
          onPress={() => void pick()}
          testID="wf.reports.pick-week"
        >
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

/**
 * Most sections vanish when their list is empty. "Alerts and goals" is drawn regardless and says
 * so when there are no alerts.
 */
export function WeeklyBody({ reply }: { reply: JsonMap }) {
  const report = mapOf(reply.report);
  // The comparison with last week needs more than two columns. The table at the end treats the
  // first two as text, so figures can only start at the third.
  const columns = listOf(report.columns);
  const rows = listOf(report.rows);
  // Anything but an array gives no lines. Null entries become empty text and are dropped together
  // with blank ones: null, two spaces and "Up 4%" leave one bullet. The lines that stay are not
  // trimmed.
  const summary = (Array.isArray(reply.summary) ? reply.summary : [])
    .map((x) => String(x ?? ''))
    .filter((x) => x.trim() !== '');
  const apps = listOf(reply.apps);
  const sites = listOf(reply.sites);
  // Pairs of alert type and count. A count is cut to a whole number, so 3.7 reads 3, and one that
  // is not a number reads 0.
  const alerts = Object.entries(mapOf(reply.alerts));
  // Shared by the applications and the websites. The raw seconds go in as the meter's value and
  // `hm` supplies the text beside it, so the bar does not depend on the formatted time.
  const meters = (list: JsonMap[]) =>
    list.map((x) => {
      const seconds = typeof x.seconds === 'number' ? x.seconds : 0;
      return { name: String(x.name ?? ''), value: seconds, detail: hm(seconds) };
    });
  // In the comparison, a null `delta` leaves out both `delta` and `deltaUp`, so a figure without a
  // change to report carries no direction either.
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

export function DailyTab({ shown = true }: { shown?: boolean }) {
  const auth = useAppAuth();
  const client = useQueryClient();
  const isShown = useShown();
  const [date, setDate] = useState(() => wfToday());
  // Empty text stands for the viewer, labelled "Me" in the picker, because the select works with
  // strings. It becomes null in the query key.
  const [employee, setEmployee] = useState('');
  const access = useQuery(workforceAccessProvider(auth)).data ?? null;
  const offered = access !== null && access.dashboards;
  // Runs only once the access is known to include dashboards. Until then, or after a failed read,
  // the list is empty and the picker offers just "Me".
  const people = useQuery({ ...wfOperateEmployeesProvider(), ...enabledOnlyIf(offered) }).data ?? [];
  // The picker's people go out beside the access (the server lists whom the viewer may see); the
  // picker is still offered only with the dashboards' right.
  useReadsAhead([wfOperateEmployeesProvider()]);
  // Entries without an id are dropped, because their empty text would collide with the option for
  // "Me". The count also serves as the select's React key, so the field is mounted afresh when the
  // list grows from 0 to, say, 12 people.
  const ids = people.map((p) => String(p.employeeId ?? '')).filter((x) => x !== '');
  // The select must be given a value found among its options, so an employee who is not in the
  // current list is shown as "Me".
  const chosen = ids.includes(employee) ? employee : '';
  const key = { date, employeeId: employee === '' ? null : employee };
  const daily = useQuery({ ...dailySummaryProvider(key.date, key.employeeId), ...enabledOnlyIf(shown) });
  // Depends on the two plain values and not on `key`, which is a new object at each render and
  // would defeat the memo.
  const { refreshing, refresh } = usePullRefresh(
    useCallback(
      () => client.refetchQueries({ queryKey: dailySummaryProvider(key.date, key.employeeId).queryKey }),
      [client, key.date, key.employeeId],
    ),
  );
  // Today is taken at the press, at local midnight, and the range reaches 366 days back. The
  // dialog opens on the day being shown, or on today if that does not parse. As in the weekly tab,
  // a cancelled dialog or a tab left meanwhile changes nothing.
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
        <Chip
          compact
          icon="calendar"
          aria-haspopup="dialog"
          onPress={() => void pick()}
          testID="wf.reports.day"
        >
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
  // An empty person switches the title to "Summary for" and the day; otherwise the title is the
  // name and the day.
  const person = mapOf(s.employee);
  const team = mapOf(reply.team);
  // The reply's own date is preferred; the tab's date is used when the summary brings none.
  const day = wfDay(s.date ?? date);
  // Used only to colour the overtime cell, whose text is formatted from the raw value. The string
  // "3600" becomes 3600 and null becomes 0. Text that is no number becomes NaN, which is not above
  // 0 and so gives no warning.
  const overtime = typeof s.overtime === 'number' ? s.overtime : Number(s.overtime ?? 0);
  // The tone needs a number or null, while `pct` is handed the raw value and deals with its type
  // itself.
  const productivity = typeof s.productivity === 'number' ? s.productivity : null;
  // Two cells depend on the data. Overtime takes the warning tone only above zero, so a day with 0
  // stays neutral. Focus appears only when the reply has a number for it: a focus of 0 is shown, a
  // missing one adds no cell.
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
  // An empty `team` is what decides between the team card and the sentence for viewers without
  // one; no right is checked here. The working count appears both in the card's subtitle and under
  // the employees figure, read the same way in both places.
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
  grow: { flex: 1 },
  list: { paddingTop: 12, paddingBottom: 48, gap: 12 },
  sections: { gap: 12 },
  pad: { paddingHorizontal: 16 },
  cardBody: { gap: 6, paddingHorizontal: 14, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
