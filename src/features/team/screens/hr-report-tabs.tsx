/*
 * Draws the HR report tabs for attendance, leave, tasks, daily-entry compliance and payroll. Each
 * tab hands a shared shell its query options and a function that turns the loaded report into
 * figures; the shell reads the report, shows a message if it is forbidden or not linked, and
 * otherwise draws those figures. For a team query, a tab that also describes its people gets them
 * as a paged list under the figures; without that description, or for one's own query, the figures
 * scroll alone. Report and people are separate reads, joined again when the user pulls to refresh.
 */
import { useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { alsoRefreshing, usePagedList } from '@/core/query';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { css, toColor, type Color } from '@/core/theme/color';
import { daysText, fmtMinutes, fmtMonthYear, nounCount } from '@/core/util/format';
import { moneyTotalsText, type MoneyTotals } from '@/core/util/money';
import {
  AsyncView,
  AvatarCircle,
  EmptyView,
  Icon,
  ManagedList,
  SectionHeader,
  StatusChip,
  Text,
  textSize,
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
  reportPeoplePages,
  taskReportProvider,
} from '../providers';
import type { ReportPeopleKind } from '../hr-reports';
import type { Row } from '../models';
import { days, minuteOfDay, pct, type ReportQuery } from '../report-range';
import type { NoAccessTopic } from '../tasks/task-models';
import {
  AttendanceReport,
  attendancePersonOf,
  ComplianceReport,
  compliancePersonOf,
  LeaveReport,
  leavePersonOf,
  PayrollReport,
  TaskReport,
  taskPersonOf,
} from '../report-values';
import { RefreshableMessage, TeamNoAccess } from './team-screen-parts';

/**
 * These tones are numeric colours: the tiles take them as they are, while a text style needs them
 * passed through css first.
 */
const GOOD = 0xff1f8a5b;
const BAD = 0xffc43d3d;
const WARNING = 0xffc27c0e;

/** The theme's primary and secondary-text colours as figure tones. */
function useTones(): { primary: Color; muted: Color } {
  const theme = useAppTheme();
  // Falls back step by step when a theme colour cannot be converted: the secondary text colour,
  // then the background's text colour, then a fixed grey. The primary tone falls back to this
  // result, so both tones hold a colour under any theme.
  const muted = toColor(theme.colors.onSurfaceVariant) ?? toColor(theme.colors.onBackground) ?? 0xff6f6f6f;
  return { primary: toColor(theme.colors.primary) ?? muted, muted };
}

/** A whole fraction of two counts as a percentage, 0% without a total. */
const share = (part: number, whole: number) => pct(whole === 0 ? 0 : part / whole);

/**
 * The id becomes the end of the tile's testID, "hr-reports.figure." plus id, which the tests look
 * up, so renaming one breaks them even though nothing on screen changes.
 */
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

/**
 * The middle column flexes and cuts the name to one line and the subtitle to two, so a long name
 * cannot push the trailing figure off the row.
 */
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

/**
 * Serves both as a plain sentence, when a section has nothing to list, and as a labelled line with
 * a chip or icon before the title and a figure after it.
 */
function DenseRow({ title, trailing, lead }: { title: string; trailing?: ReactNode; lead?: ReactNode }) {
  return (
    <View style={[styles.row, styles.dense]} testID="hr-reports.row">
      {lead}
      <Text style={styles.fill}>{title}</Text>
      {trailing}
    </View>
  );
}

/**
 * Digits are set at equal width so that figures in neighbouring rows line up. The colour is a
 * style string here, not the numeric tone the tiles take; left out, the text keeps its default
 * colour.
 */
const Figure = ({ text, bold, color }: { text: string; bold?: boolean; color?: string }) => (
  <Text style={[bold ? styles.bold : styles.semibold, styles.tabular, color ? { color } : null]}>{text}</Text>
);

/** A report the role may not read, or reads without an employee record: the message, pullable. */
function ReportMessage({
  forbidden,
  what,
  onRefresh,
}: {
  /**
   * Decides the message alone: true shows the no-access text for the topic, false the advice to
   * have the login linked. A report with both flags set therefore reads as forbidden.
   */
  forbidden: boolean;
  what: NoAccessTopic;
  onRefresh: () => Promise<unknown>;
}) {
  return (
    <RefreshableMessage onRefresh={onRefresh}>
      {forbidden ? (
        <TeamNoAccess what={what} />
      ) : (
        <EmptyView
          icon="link-variant-off"
          title="No employee record linked"
          message="Your login is not linked to an employee profile, so there are no figures to report yet. Ask HR to link your profile."
          testID="hr-reports.not-linked"
        />
      )}
    </RefreshableMessage>
  );
}

/**
 * The part of a report the shell needs to know. It looks at forbidden and notLinked before calling
 * a tab's own functions, so those may assume a report with real figures.
 */
interface Report {
  forbidden: boolean;
  notLinked: boolean;
  truncated: boolean;
}

/** What a team report lists one row a person of: its list, its section title and each row's lines. */
interface PeopleSpec {
  /**
   * Selects which people the server pages, and must agree with the row function below, which
   * parses the rows of that kind.
   */
  kind: ReportPeopleKind;
  title: string;
  /** What the list says when nobody is in it. */
  empty: string;
  /** The people the report's figures counted, when they count them: the list's count. */
  counted?: number;
  /**
   * Parses one raw row into its display texts. It runs as each row is drawn, so it should stay
   * cheap and free of side effects.
   */
  row: (row: Row) => { name: string; subtitle: string; figure: ReactNode };
}

/**
 * A team report: its figures (one server statement over everyone) above its people, read a page
 * at a time as they are scrolled to; pulling reads both again.
 */
function PeopleReport({
  query,
  people,
  figures,
  onRefresh,
}: {
  query: ReportQuery;
  people: PeopleSpec;
  figures: ReactNode;
  /**
   * Reads the figures again. It is tied to the list's own refresh, so one pull renews both and the
   * figures do not lag behind the people under them.
   */
  onRefresh: () => Promise<unknown>;
}) {
  // The count is handed on when the report already has it: with 120 people in the attendance
  // figures, the first page is asked for with 120 and need not count them again. Without it the
  // pages have to find their own total.
  const list = alsoRefreshing(usePagedList(reportPeoplePages(people.kind, query, people.counted)), onRefresh);
  return (
    <ManagedList
      list={list}
      keyOf={(row: Row) => String(row.employee_id)}
      keepHeader
      header={
        <View testID="hr-reports.body">
          {figures}
          <SectionHeader title={people.title} />
        </View>
      }
      empty={{ title: people.empty, icon: 'account-group-outline' }}
      renderItem={(row: Row) => {
        // The spec's figure goes into the row's trailing slot, so one row component serves each
        // kind of report.
        const { name, subtitle, figure } = people.row(row);
        return <PersonRow name={name} subtitle={subtitle} trailing={figure} />;
      }}
      dividers={false}
      testID="hr-reports.people"
    />
  );
}

/**
 * One tab: its figures through the async view, then, for the team, its people as a paged list under
 * them, and for one's own figures the figures alone.
 */
function ReportTab<R extends Report>({
  options,
  query,
  what,
  body,
  people,
}: {
  /**
   * Typed loosely so that one shell accepts the options of each report provider; the key is also
   * what refresh and retry use to find the query in the cache.
   */
  options: { queryKey: QueryKey; queryFn?: unknown };
  query: ReportQuery;
  what: NoAccessTopic;
  body: (report: R) => ReactNode;
  /** The team's people under the figures, as the report's own figures say (its working days). */
  people?: (report: R) => PeopleSpec;
}) {
  const cache = useQueryClient();
  // The report type is asserted here, not inferred from the options, so the type argument a tab
  // gives must match what its provider reads; the compiler will not notice a mismatch.
  const value = useQuery(options as Parameters<typeof useQuery<R>>[0]);
  // An exact match keeps the refetch to this one report. By default a key also matches the longer
  // keys that begin with it. The promise is returned so that the pull gesture can wait for the
  // read to end.
  const refresh = () => cache.refetchQueries({ queryKey: options.queryKey, exact: true });
  return (
    <AsyncView
      value={value}
      onRetry={() => void cache.invalidateQueries({ queryKey: options.queryKey, exact: true })}
      builder={(r: R) => {
        // Checked before anything else, because such a report has no figures worth drawing: its
        // zeros would look like a real result.
        if (r.forbidden || r.notLinked)
          return <ReportMessage forbidden={r.forbidden} what={what} onRefresh={refresh} />;
        // Both conditions are needed. Payroll describes no people, so even its team report takes
        // the plain scroll below, and one's own query lists nobody although the tab does describe
        // people.
        if (people !== undefined && query.scope === 'team')
          return <PeopleReport query={query} people={people(r)} figures={body(r)} onRefresh={refresh} />;
        // The people list scrolls and refreshes by itself, so this container is for figures that
        // stand alone; putting the list inside it would nest one scroller in another.
        return (
          <PullScroll
            onRefresh={refresh}
            style={styles.fill}
            contentContainerStyle={styles.list}
            testID="hr-reports.body"
          >
            {body(r)}
          </PullScroll>
        );
      }}
    />
  );
}

const ATTENDANCE_PEOPLE: PeopleSpec = {
  kind: 'attendance',
  title: 'Per employee',
  empty: 'No attendance recorded in this range',
  // The average check-in is a minute of the day and is formatted as a time, whereas the minutes
  // worked are a duration; the two formatters are not interchangeable.
  row: (row) => {
    const p = attendancePersonOf(row);
    return {
      name: p.name,
      subtitle: `${p.present} present · ${p.absent} absent · ${p.late} late · in ${minuteOfDay(p.avgCheckIn)}`,
      figure: <Figure text={fmtMinutes(p.minutes)} />,
    };
  },
};

const LEAVE_PEOPLE: PeopleSpec = {
  kind: 'leave',
  title: 'Per employee',
  empty: 'No leave requests overlap this range',
  // The trailing figure counts approved days and the subtitle the pending ones, so a person whose
  // leave is still undecided shows requests beside 0 approved days.
  row: (row) => {
    const p = leavePersonOf(row);
    return {
      name: p.name,
      subtitle: `${nounCount(p.requests, 'request')} · ${days(p.pendingDays)} pending`,
      figure: <Figure text={`${days(p.approvedDays)} d`} />,
    };
  },
};

const TASK_PEOPLE: PeopleSpec = {
  kind: 'tasks',
  title: 'Per assignee',
  empty: 'No tasks were created in this range',
  // The figure is the completed share of the person's tasks: 3 done of 4 gives 0.75, shown as a
  // percentage, and a person with no tasks gets 0% instead of a division by zero.
  row: (row) => {
    const p = taskPersonOf(row);
    return {
      name: p.name,
      subtitle: `${p.open} open · ${p.completed} done · ${p.overdue} overdue`,
      figure: <Figure text={share(p.completed, p.total)} />,
    };
  },
};

/** The daily-entry report's people over the range's working days. */
const compliancePeople = (workingDays: number): PeopleSpec => ({
  kind: 'compliance',
  title: 'Per employee · least compliant first',
  empty: 'No one on the roster and no entries in this range',
  // The section title promises the least compliant first, but nothing is sorted here: people
  // appear in the order their pages bring them.
  row: (row) => {
    const p = compliancePersonOf(row, workingDays);
    // Held between 0 and the expected days: 7 filed of 10 leaves 3 missed, and 12 filed of 10
    // leaves 0 instead of -2.
    const missed = Math.min(Math.max(p.expectedDays - p.submittedDays, 0), p.expectedDays);
    // Held between 0 and 1, with no division when nothing is expected. 8 of 10 gives 0.8 and just
    // reaches the good tone, 7 of 10 gets the warning tone, and 12 of 10 stops at 1. With 0
    // expected days the ratio is 0 and the tone stays a warning.
    const ratio = p.expectedDays === 0 ? 0 : Math.min(1, Math.max(0, p.submittedDays / p.expectedDays));
    return {
      name: p.name,
      subtitle: `${p.submittedDays} of ${p.expectedDays} · ${missed} missed`,
      figure: (
        <Figure text={pct(ratio)} bold color={css(p.expectedDays > 0 && ratio >= 0.8 ? GOOD : WARNING)} />
      ),
    };
  },
});

/**
 * The people figure doubles as the list's count, so it has to cover the same people the list pages
 * through. The "no attendance" line is kept for one's own report, because for a team the empty
 * list says so itself.
 */
export function AttendanceTab({ query }: { query: ReportQuery }) {
  const tones = useTones();
  // As the first operand of a box, a false value here leaves that box out of the strip, so one's
  // own report has no people tile.
  const team = query.scope === 'team';
  return (
    <ReportTab<AttendanceReport>
      options={attendanceReportProvider(query)}
      query={query}
      what="attendanceReport"
      people={(r) => ({ ...ATTENDANCE_PEOPLE, counted: r.people })}
      body={(r) => (
        <>
          <Strip
            boxes={[
              ['Days present', String(r.present), GOOD, 'present'],
              ['Absent days', String(r.absent), BAD, 'absent'],
              ['Late arrivals', String(r.late), WARNING, 'late'],
            ]}
          />
          <Strip
            boxes={[
              ['Hours worked', fmtMinutes(r.minutes), tones.primary, 'hours'],
              ['Avg check-in', minuteOfDay(r.avgCheckIn), tones.muted, 'check-in'],
              team && ['People', String(r.people), tones.muted, 'people'],
            ]}
          />
          <Hint text="Days present and hours come from the daily attendance records, topped up from check-in sessions on days not yet totalled. A session counts at most 16 hours, so a forgotten check-out cannot inflate the total." />
          {!team && AttendanceReport.isEmpty(r) ? (
            <DenseRow title="No attendance recorded in this range" />
          ) : null}
        </>
      )}
    />
  );
}

/**
 * Statuses and leave types are drawn in the order of the report's maps, with no sorting here. A
 * status that has a count but no entry among the days shows zero days, and the section on approved
 * types disappears entirely when its map is empty.
 */
export function LeaveTab({ query }: { query: ReportQuery }) {
  const tones = useTones();
  const theme = useAppTheme();
  return (
    <ReportTab<LeaveReport>
      options={leaveReportProvider(query)}
      query={query}
      what="leaveReport"
      people={() => LEAVE_PEOPLE}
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
                title={nounCount(count, 'request')}
                trailing={<Figure text={daysText(r.daysByStatus.get(status) ?? 0)} />}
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
          <Hint text="A leave that starts before the range or ends after it is counted in full." />
        </>
      )}
    />
  );
}

/**
 * The average is null when there is none to give and is drawn as a dash, so that it cannot be
 * mistaken for 0.0 days; a value of 3.14 shows as "3.1 d".
 */
export function TaskTab({ query }: { query: ReportQuery }) {
  const tones = useTones();
  const team = query.scope === 'team';
  return (
    <ReportTab<TaskReport>
      options={taskReportProvider(query)}
      query={query}
      what="taskReport"
      people={() => TASK_PEOPLE}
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
          {!team && r.total === 0 ? <DenseRow title="No tasks were created in this range" /> : null}
        </>
      )}
    />
  );
}

/**
 * The working days in the report go on to the people list, so the figures and each person's row
 * are measured against the same number of days.
 */
export function ComplianceTab({ query }: { query: ReportQuery }) {
  const tones = useTones();
  // Affects more than the headcount tile: the hint about an unreadable roster needs a team query
  // as well as an unknown roster, and one's own report gets the ordinary explanation either way.
  const team = query.scope === 'team';
  return (
    <ReportTab<ComplianceReport>
      options={complianceReportProvider(query)}
      query={query}
      what="complianceReport"
      people={(r) => compliancePeople(r.workingDays)}
      body={(r) => {
        // Worked out once for both the text and the tone, with the same 0.8 threshold that colours
        // each person's row, so 80% looks good in both places.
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
          </>
        );
      }}
    />
  );
}

/**
 * Passes no people, so team and own payroll share one layout. The strips total the whole report,
 * while the rows below give each month's net and slip counts in the order the report holds them.
 */
export function PayrollTab({ query }: { query: ReportQuery }) {
  const tones = useTones();
  return (
    <ReportTab<PayrollReport>
      options={payrollReportProvider(query)}
      query={query}
      what="payrollReport"
      body={(r) => {
        // Each currency's figure on its own: rupees and dollars are never added into one.
        const money = (totals: MoneyTotals) => moneyTotalsText(totals);
        // Report months run from 1 to 12 and Date months from 0 to 11, hence the - 1 below: month
        // 1 of 2025 is drawn as January 2025. Year and month form the row's key, so the report
        // must hold each month once, with its currencies together in one entry.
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

/**
 * The 40 of bottom padding applies to the plain scroll of figures; the people list does not use
 * it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 40 },
  strip: { paddingHorizontal: 12, paddingTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  dense: { paddingVertical: 6, paddingHorizontal: 16 },
  small: { fontSize: textSize(12) },
  semibold: { fontWeight: '600' },
  bold: { fontWeight: '700' },
  tabular: { fontVariant: ['tabular-nums'] },
});
