import { useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { css, toColor, type Color } from '@/core/theme/color';
import { fmtMinutes, fmtMonthYear } from '@/core/util/format';
import { moneyTotalsText, type MoneyTotals } from '@/core/util/money';
import {
  AsyncView,
  AvatarCircle,
  EmptyView,
  Icon,
  SectionHeader,
  StatusChip,
  Text,
  useAppTheme,
  StatTiles,
  PullScroll,
} from '@/core/widgets';
import { Hint } from '../views/team-hint';
import {
  attendanceReportProvider,
  complianceReportProvider,
  leaveReportProvider,
  payrollReportProvider,
  taskReportProvider,
} from '../providers';
import { days, minuteOfDay, pct, type ReportQuery } from '../report-range';
import type { NoAccessTopic } from '../tasks/task-models';
import { AttendanceReport, ComplianceReport, LeaveReport, PayrollReport, TaskReport } from '../report-values';
import { RefreshableMessage, TeamNoAccess } from './team-screen-parts';

const GOOD = 0xff1f8a5b;
const BAD = 0xffc43d3d;
const WARNING = 0xffc27c0e;

/** The theme's primary and secondary-text colours as figure tones. */
function useTones(): { primary: Color; muted: Color } {
  const theme = useAppTheme();
  const muted = toColor(theme.colors.onSurfaceVariant) ?? toColor(theme.colors.onBackground) ?? 0xff6f6f6f;
  return { primary: toColor(theme.colors.primary) ?? muted, muted };
}

/** A whole fraction of two counts as a percentage, 0% without a total. */
const share = (part: number, whole: number) => pct(whole === 0 ? 0 : part / whole);

type Box = [label: string, value: string, tone: Color, id: string];

/** A strip of a report's figures; a box given as `false` is left out. */
const Strip = ({ boxes }: { boxes: readonly (Box | false)[] }) => (
  <View style={styles.strip}>
    <StatTiles
      tiles={boxes
        .filter((box): box is Box => box !== false)
        .map(([label, value, color, id]) => ({ label, value, color, testID: `hr-reports.figure.${id}` }))}
    />
  </View>
);

function PersonRow({ name, subtitle, trailing }: { name: string; subtitle: string; trailing: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.row, styles.dense]} testID="hr-reports.person">
      <AvatarCircle name={name} radius={16} />
      <View style={styles.fill}>
        <Text numberOfLines={1}>{name}</Text>
        <Text numberOfLines={2} style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
          {subtitle}
        </Text>
      </View>
      {trailing}
    </View>
  );
}

function DenseRow({ title, trailing, lead }: { title: string; trailing?: ReactNode; lead?: ReactNode }) {
  return (
    <View style={[styles.row, styles.dense]} testID="hr-reports.row">
      {lead}
      <Text style={styles.fill}>{title}</Text>
      {trailing}
    </View>
  );
}

/** A section of one row a person: the name, a line of their figures and one figure at the end. */
function PeopleRows<P extends { name: string }>({
  title,
  people,
  row,
}: {
  title: string;
  people: readonly P[];
  row: (person: P) => { subtitle: string; figure: ReactNode };
}) {
  return (
    <>
      <SectionHeader title={title} />
      {people.map((p, i) => {
        const { subtitle, figure } = row(p);
        return <PersonRow key={i} name={p.name} subtitle={subtitle} trailing={figure} />;
      })}
    </>
  );
}

const Figure = ({ text, bold, color }: { text: string; bold?: boolean; color?: string }) => (
  <Text style={[bold ? styles.bold : styles.semibold, styles.tabular, color ? { color } : null]}>{text}</Text>
);

/** The frame of every report: no access, no record, or the figures under the row-cap hint. */
function ReportShell({
  forbidden,
  notLinked,
  what,
  truncated,
  onRefresh,
  children,
}: {
  forbidden: boolean;
  notLinked: boolean;
  what: NoAccessTopic;
  truncated: boolean;
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  if (forbidden) {
    return (
      <RefreshableMessage onRefresh={onRefresh}>
        <TeamNoAccess what={what} />
      </RefreshableMessage>
    );
  }
  if (notLinked) {
    return (
      <RefreshableMessage onRefresh={onRefresh}>
        <EmptyView
          icon="link-variant-off"
          title="No employee record linked"
          message="Your login is not linked to an employee profile, so there are no figures to report yet. Ask HR to link your profile."
          testID="hr-reports.not-linked"
        />
      </RefreshableMessage>
    );
  }
  return (
    <PullScroll
      onRefresh={onRefresh}
      style={styles.fill}
      contentContainerStyle={styles.list}
      testID="hr-reports.body"
    >
      {truncated ? (
        <Hint text="This range hit the per-query row cap, so the totals below are a lower bound. Narrow the date range for exact figures." />
      ) : null}
      {children}
    </PullScroll>
  );
}

interface Report {
  forbidden: boolean;
  notLinked: boolean;
  truncated: boolean;
}

/** One tab: its provider member through the async view, then the shell around its body. */
function ReportTab<R extends Report>({
  options,
  what,
  body,
}: {
  options: { queryKey: QueryKey; queryFn?: unknown };
  what: NoAccessTopic;
  body: (report: R) => ReactNode;
}) {
  const cache = useQueryClient();
  const value = useQuery(options as Parameters<typeof useQuery<R>>[0]);
  const refresh = () => cache.refetchQueries({ queryKey: options.queryKey, exact: true });
  return (
    <AsyncView
      value={value}
      onRetry={() => void cache.invalidateQueries({ queryKey: options.queryKey, exact: true })}
      builder={(r: R) => (
        <ReportShell
          forbidden={r.forbidden}
          notLinked={r.notLinked}
          what={what}
          truncated={r.truncated}
          onRefresh={refresh}
        >
          {body(r)}
        </ReportShell>
      )}
    />
  );
}

export function AttendanceTab({ query }: { query: ReportQuery }) {
  const tones = useTones();
  const team = query.scope === 'team';
  return (
    <ReportTab<AttendanceReport>
      options={attendanceReportProvider(query)}
      what="attendanceReport"
      body={(r) => (
        <>
          <Strip
            boxes={[
              ['Days present', String(AttendanceReport.daysPresent(r)), GOOD, 'present'],
              ['Absent days', String(AttendanceReport.absentDays(r)), BAD, 'absent'],
              ['Late arrivals', String(AttendanceReport.lateArrivals(r)), WARNING, 'late'],
            ]}
          />
          <Strip
            boxes={[
              ['Hours worked', fmtMinutes(AttendanceReport.minutes(r)), tones.primary, 'hours'],
              ['Avg check-in', minuteOfDay(AttendanceReport.avgCheckInMinute(r)), tones.muted, 'check-in'],
              team && ['People', String(r.people.length), tones.muted, 'people'],
            ]}
          />
          <Hint text="Days present and hours come from the daily attendance records, topped up from check-in sessions on days not yet totalled. A session counts at most 16 hours, so a forgotten check-out cannot inflate the total." />
          {AttendanceReport.isEmpty(r) ? (
            <DenseRow title="No attendance recorded in this range" />
          ) : team ? (
            <PeopleRows
              title="Per employee"
              people={r.people}
              row={(p) => ({
                subtitle: `${p.present} present · ${p.absent} absent · ${p.late} late · in ${minuteOfDay(p.avgCheckIn)}`,
                figure: <Figure text={fmtMinutes(p.minutes)} />,
              })}
            />
          ) : null}
        </>
      )}
    />
  );
}

export function LeaveTab({ query }: { query: ReportQuery }) {
  const tones = useTones();
  const theme = useAppTheme();
  const team = query.scope === 'team';
  return (
    <ReportTab<LeaveReport>
      options={leaveReportProvider(query)}
      what="leaveReport"
      body={(r) => (
        <>
          <Strip
            boxes={[
              ['Requests', String(r.requests), tones.primary, 'requests'],
              ['Days taken', days(LeaveReport.daysTaken(r)), GOOD, 'taken'],
              ['Days pending', days(LeaveReport.daysPending(r)), WARNING, 'pending'],
            ]}
          />
          <SectionHeader title="By status" />
          {r.countByStatus.size === 0 ? (
            <DenseRow title="No leave requests overlap this range" />
          ) : (
            [...r.countByStatus].map(([status, count]) => (
              <DenseRow
                key={status}
                lead={<StatusChip status={status} dense />}
                title={`${count} request(s)`}
                trailing={<Figure text={`${days(r.daysByStatus.get(status) ?? 0)} day(s)`} />}
              />
            ))
          )}
          {r.approvedDaysByType.size > 0 ? (
            <>
              <SectionHeader title="Approved days by leave type" />
              {[...r.approvedDaysByType].map(([type, n]) => (
                <DenseRow
                  key={type}
                  lead={<Icon source="beach" size={20} color={theme.colors.primary} />}
                  title={type}
                  trailing={<Figure text={days(n)} />}
                />
              ))}
            </>
          ) : null}
          {team && r.people.length > 0 ? (
            <PeopleRows
              title="Per employee"
              people={r.people}
              row={(p) => ({
                subtitle: `${p.requests} request(s) · ${days(p.pendingDays)} pending`,
                figure: <Figure text={`${days(p.approvedDays)} d`} />,
              })}
            />
          ) : null}
          <Hint text="A leave that starts before the range or ends after it is counted in full." />
        </>
      )}
    />
  );
}

export function TaskTab({ query }: { query: ReportQuery }) {
  const tones = useTones();
  const team = query.scope === 'team';
  return (
    <ReportTab<TaskReport>
      options={taskReportProvider(query)}
      what="taskReport"
      body={(r) => (
        <>
          <Strip
            boxes={[
              ['Open', String(r.open), tones.primary, 'open'],
              ['Completed', String(r.completed), GOOD, 'completed'],
              ['Overdue', String(r.overdue), BAD, 'overdue'],
            ]}
          />
          <Strip
            boxes={[
              ['Completion', pct(TaskReport.completion(r)), GOOD, 'completion'],
              [
                'Avg to complete',
                r.avgDaysToComplete === null ? '—' : `${r.avgDaysToComplete.toFixed(1)} d`,
                tones.muted,
                'avg-days',
              ],
              ['Cancelled', String(r.cancelled), tones.muted, 'cancelled'],
            ]}
          />
          <Hint text="Counts cover hr_tasks CREATED in this range. Overdue means a due date in the past on a task that is neither completed nor cancelled." />
          {r.total === 0 ? (
            <DenseRow title="No tasks were created in this range" />
          ) : team && r.people.length > 0 ? (
            <PeopleRows
              title="Per assignee"
              people={r.people}
              row={(p) => ({
                subtitle: `${p.open} open · ${p.completed} done · ${p.overdue} overdue`,
                figure: <Figure text={share(p.completed, p.total)} />,
              })}
            />
          ) : null}
        </>
      )}
    />
  );
}

export function ComplianceTab({ query }: { query: ReportQuery }) {
  const tones = useTones();
  const team = query.scope === 'team';
  return (
    <ReportTab<ComplianceReport>
      options={complianceReportProvider(query)}
      what="complianceReport"
      body={(r) => {
        const rate = ComplianceReport.rate(r);
        return (
          <>
            <Strip
              boxes={[
                ['Submitted', String(r.submitted), GOOD, 'submitted'],
                ['Expected', String(ComplianceReport.expected(r)), tones.muted, 'expected'],
                ['Compliance', pct(rate), rate >= 0.8 ? GOOD : WARNING, 'compliance'],
              ]}
            />
            <Strip
              boxes={[
                ['Working days', String(r.workingDays), tones.muted, 'working-days'],
                team && ['Headcount', String(r.headcount), tones.muted, 'headcount'],
              ]}
            />
            {!team || r.rosterKnown ? (
              <Hint text="Expected = Mon–Fri days in the range (never counting the future) × headcount. Public holidays are not deducted." />
            ) : (
              <Hint
                text={
                  'The employee roster is not readable by your role, so "expected" only counts people who submitted at least once — the real compliance rate may be lower.'
                }
              />
            )}
            {team && r.people.length > 0 ? (
              <PeopleRows
                title="Per employee · least compliant first"
                people={r.people}
                row={(p) => {
                  const missed = Math.min(Math.max(p.expectedDays - p.submittedDays, 0), p.expectedDays);
                  const ratio =
                    p.expectedDays === 0 ? 0 : Math.min(1, Math.max(0, p.submittedDays / p.expectedDays));
                  return {
                    subtitle: `${p.submittedDays} of ${p.expectedDays} · ${missed} missed`,
                    figure: (
                      <Figure
                        text={pct(ratio)}
                        bold
                        color={css(p.expectedDays > 0 && ratio >= 0.8 ? GOOD : WARNING)}
                      />
                    ),
                  };
                }}
              />
            ) : null}
            {!team && r.people.length > 0 ? (
              <DenseRow title="Hours logged" trailing={<Figure text={days(r.people[0].hours)} />} />
            ) : null}
          </>
        );
      }}
    />
  );
}

export function PayrollTab({ query }: { query: ReportQuery }) {
  const tones = useTones();
  return (
    <ReportTab<PayrollReport>
      options={payrollReportProvider(query)}
      what="payrollReport"
      body={(r) => {
        // Each currency's figure on its own: rupees and dollars are never added into one.
        const money = (totals: MoneyTotals) => moneyTotalsText(totals);
        return (
          <>
            <Strip
              boxes={[
                ['Gross', money(PayrollReport.gross(r)), tones.primary, 'gross'],
                ['Deductions', money(PayrollReport.deductions(r)), BAD, 'deductions'],
                ['Net', money(PayrollReport.net(r)), GOOD, 'net'],
              ]}
            />
            <Strip
              boxes={[
                ['Slips', String(PayrollReport.slips(r)), tones.muted, 'slips'],
                ['Released', String(PayrollReport.released(r)), GOOD, 'released'],
                ['Draft', String(PayrollReport.draft(r)), WARNING, 'draft'],
              ]}
            />
            <Hint text="Payroll is kept by month, so every month the range touches is counted in full." />
            {r.months.length === 0 ? (
              <DenseRow title="No payslips for the months in this range" />
            ) : (
              r.months.map((m) => (
                <View key={`${m.year}-${m.month}`} style={styles.dense} testID="hr-reports.payroll.month">
                  <View style={styles.row}>
                    <Text style={styles.fill}>{fmtMonthYear(new Date(m.year, m.month - 1, 1))}</Text>
                    <Figure text={money(m.net)} bold />
                  </View>
                  <Text style={[styles.small, { color: css(tones.muted) }]}>
                    {`${m.slips} slip(s) · ${m.released} released · ${m.draft} draft`}
                  </Text>
                </View>
              ))
            )}
          </>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 40 },
  strip: { paddingHorizontal: 12, paddingTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  dense: { paddingVertical: 6, paddingHorizontal: 16 },
  small: { fontSize: 12 },
  semibold: { fontWeight: '600' },
  bold: { fontWeight: '700' },
  tabular: { fontVariant: ['tabular-nums'] },
});
