/*
 * Draws one pay month from three sources: the overview with its figures, the paged slips and the
 * approval counts. The selected month is state of the exported view, and its key feeds both the
 * overview and the slip query, so the arrows and the recent-period rows move the tab by setting
 * that one date. Paging and refreshing stay in that view, while the components above it render
 * what they are given. A blocked overview replaces the body with a no-access message that can
 * still be pulled to refresh.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { usePagedList, type PagedList } from '@/core/query';
import { friendlyError } from '@/core/util/errors';
import { fmtMoney, fmtMonthYear } from '@/core/util/format';
import {
  AsyncView,
  AvatarCircle,
  ErrorView,
  IconButton,
  PagedListFooter,
  ProgressBar,
  SectionHeader,
  StatusChip,
  TABULAR,
  Text,
  textSize,
  TouchableRipple,
  useAppTheme,
  cssAlpha,
  PullScroll,
} from '@/core/widgets';
import { moneyTotalText } from '@/core/util/money';
import { HrStatStrip, type HrStat } from '@/features/people/entries/views';
import { Hint } from '../views/team-hint';
import {
  isCurrentMonth,
  monthKey,
  PayrollOverview,
  shiftMonth,
  TeamAccess,
  type ApprovalKind,
  type Row,
  type TeamApprovals,
} from '../models';
import { teamAccessProvider, teamKeys, teamPayrollProvider, teamPayslipPages } from '../providers';
import { employeeLabelOf, mapOf, str } from './approval-cards';
import { useApprovalCounts } from './approval-counts';
import { RefreshableMessage, TeamNoAccess } from './team-screen-parts';

/**
 * Draws one column per pair, its bar scaled against the largest value. The tallest bar is 8 + 56 =
 * 64 high, which leaves 32 of the row's 96 for the number, the name and the gaps; a larger scale
 * would need a taller row in the styles.
 */
export function TrendBars({ pairs }: { pairs: readonly (readonly [string, number])[] }) {
  const theme = useAppTheme();
  // The floor of 1 keeps the division below valid when the values are all 0 or there are no pairs.
  // With 10 and 5 the top is 10 and the bars are 64 and 36 high; a 0 still gets a stub of 8.
  const top = Math.max(1, ...pairs.map(([, n]) => n));
  return (
    <View style={styles.bars} testID="team.payroll.trend">
      {pairs.map(([name, n], i) => (
        <View key={`${name}${i}`} style={styles.barCol}>
          <Text style={styles.barValue}>{String(n)}</Text>
          <View
            style={[
              styles.bar,
              { height: 8 + (56 * n) / top, backgroundColor: cssAlpha(theme.colors.primary, 0.7) },
            ]}
          />
          <Text style={[styles.barName, { color: theme.colors.onSurfaceVariant }]}>{name}</Text>
        </View>
      ))}
    </View>
  );
}

const stat = (label: string, value: string, tone?: HrStat['tone']): HrStat => ({ label, value, tone });

/**
 * The month's slips as the server pages them, under the figures that count them all; the next page
 * comes with "Load more", so the periods below stay in reach.
 */
function PayslipRows({ slips }: { slips: PagedList<Row> }) {
  // The status is settled before the rows are looked at, so the empty-month text cannot appear
  // while the first page is still loading or after it failed. The error branch retries the slips
  // alone and leaves the figures above untouched.
  const theme = useAppTheme();
  if (slips.status === 'loading') return <ProgressBar indeterminate />;
  if (slips.status === 'error')
    return <ErrorView message={friendlyError(slips.error)} error={slips.error} onRetry={slips.retry} />;
  if (slips.rows.length === 0) return <Text style={styles.pad}>No payslips for this month</Text>;
  return (
    <View testID="team.payroll.slips">
      {slips.rows.map((slip) => {
        // The nested employee may be absent, hence the optional reads below. The generic label is
        // recognised by its exact text, "Team member", and shown as "Employee"; if employeeLabelOf
        // changes that wording, the comparisons here must follow.
        const e = mapOf(slip.employee);
        const name = employeeLabelOf(e?.full_name, e?.employee_code);
        // A slip without a currency is shown in INR. The amounts below pass through Number(...) ||
        // 0, so null, a missing value or text that is no number prints as 0 instead of NaN, while
        // "1200.50" counts as 1200.5.
        const c = str(slip.currency) ?? 'INR';
        return (
          <View key={String(slip.id)} style={styles.slip}>
            <AvatarCircle name={name === 'Team member' ? 'Employee' : name} radius={16} />
            <View style={styles.fill}>
              <Text numberOfLines={1}>{name === 'Team member' ? 'Employee' : name}</Text>
              <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
                {`Gross ${fmtMoney(Number(slip.gross ?? 0) || 0, c)} · Ded. ${fmtMoney(Number(slip.deductions ?? 0) || 0, c)}`}
              </Text>
            </View>
            <View style={styles.trailing}>
              <Text style={[styles.bold, TABULAR]}>{fmtMoney(Number(slip.net ?? 0) || 0, c)}</Text>
              <StatusChip status={str(slip.status) ?? ''} dense />
            </View>
          </View>
        );
      })}
      <PagedListFooter list={slips} testID="team.payroll.slips" />
    </View>
  );
}

/**
 * Holds no state of its own: the month and its setter come from the view, so a change made here
 * also changes the query keys there. The headcount and recent-period sections are left out when
 * their lists are empty.
 */
function PayrollBody({
  o,
  counts,
  slips,
  month,
  setMonth,
}: {
  o: PayrollOverview;
  /** The Approvals tab's own counts, so the tiles say what it lists; null while they are read. */
  counts: TeamApprovals | null;
  /**
   * Passed in rather than read here, so that "Load more" and the view's pull to refresh act on the
   * same list.
   */
  slips: PagedList<Row>;
  month: Date;
  setMonth: (d: Date) => void;
}) {
  const theme = useAppTheme();
  // Shows "…" until the counts arrive, so an unread count is not mistaken for a real 0.
  const pending = (kind: ApprovalKind) => (counts === null ? '…' : String(counts.counts[kind]));
  // The next arrow is disabled in the current month, which stops it from stepping into months that
  // have not begun.
  return (
    <>
      <SectionHeader title="HR dashboard" />
      <HrStatStrip
        stats={[
          stat('Active staff', String(o.activeStaff)),
          stat('Present today', String(o.presentToday), 'success'),
          stat('Leaves pending', pending('leaves'), 'warning'),
        ]}
      />
      <HrStatStrip
        stats={[
          stat('Expenses pending', pending('expenses'), 'warning'),
          stat('Reimb. pending', pending('reimbursements'), 'warning'),
          stat('Payroll MTD', moneyTotalText(PayrollOverview.total(o, 'gross')), 'neutral'),
        ]}
      />
      {o.trend.length > 0 ? (
        <>
          <SectionHeader title="Headcount · last 6 months" />
          <TrendBars pairs={o.trend} />
        </>
      ) : null}
      <SectionHeader title="Payroll" />
      <View style={styles.switcher}>
        <IconButton
          icon="chevron-left"
          accessibilityLabel="Previous month"
          onPress={() => setMonth(shiftMonth(month, -1))}
          testID="team.payroll.prev"
        />
        <Text style={[styles.fill, styles.semibold, styles.center]} testID="team.payroll.month">
          {fmtMonthYear(month)}
        </Text>
        <IconButton
          icon="chevron-right"
          accessibilityLabel="Next month"
          disabled={isCurrentMonth(month)}
          onPress={() => setMonth(shiftMonth(month, 1))}
          testID="team.payroll.next"
        />
      </View>
      <HrStatStrip
        stats={[
          stat('Gross', moneyTotalText(PayrollOverview.total(o, 'gross'))),
          stat('Deductions', moneyTotalText(PayrollOverview.total(o, 'deductions')), 'danger'),
          stat('Net', moneyTotalText(PayrollOverview.total(o, 'net')), 'success'),
        ]}
      />
      <HrStatStrip
        stats={[
          stat('Slips', String(PayrollOverview.slipCount(o)), 'neutral'),
          stat('Released', String(PayrollOverview.released(o)), 'success'),
          stat('Draft', String(PayrollOverview.draft(o)), 'warning'),
          stat('Approval pending', String(PayrollOverview.pendingApproval(o)), 'warning'),
        ]}
      />
      <Hint text="Read-only. Payslips are prepared, approved and released from the web CRM." />
      <PayslipRows slips={slips} />
      {o.periods.length > 0 ? (
        <>
          <SectionHeader title="Recent periods" />
          {o.periods.map((p) => {
            // Periods number their months from 1 and Date from 0, hence the minus one: year 2025,
            // month 2 becomes 1 February 2025. The same date supplies the row's title, its testID
            // and the month that a tap selects.
            const first = new Date(p.year, p.month - 1, 1);
            return (
              <TouchableRipple
                accessibilityRole="button"
                key={`${p.year}-${p.month}`}
                onPress={() => setMonth(first)}
                testID={`team.payroll.period.${monthKey(first)}`}
              >
                <View style={styles.slip}>
                  <View style={styles.fill}>
                    <Text>{fmtMonthYear(first)}</Text>
                    <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
                      {`${p.slips} slip(s) · ${p.released} released`}
                    </Text>
                  </View>
                  <Text style={[styles.semibold, TABULAR]}>{moneyTotalText(p.net)}</Text>
                </View>
              </TouchableRipple>
            );
          })}
        </>
      ) : null}
    </>
  );
}

/** The Payroll tab: the HR figures and one pay month's slips, read-only. */
export function TeamPayrollView() {
  const cache = useQueryClient();
  // Computed once, at mount, and set to day 1 because that day exists in each month. From the
  // 31st, plain Date arithmetic could skip one: 31 January plus a month rolls over into March.
  const [month, setMonth] = useState(() => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), 1);
  });
  // One key ties the overview, the slips and the refresh to the same month; deriving it separately
  // in any of them could refresh a month that is not on screen.
  const key = monthKey(month);
  const payroll = useQuery(teamPayrollProvider(key));
  const access = useQuery(teamAccessProvider());
  // These counts come from the same inbox read as the Team area's badge, so opening this tab adds
  // no second request for them.
  const counts = useApprovalCounts();
  // Read beside the overview, not after the rights are on screen; a role without them reads none.
  const slips = usePagedList({
    ...teamPayslipPages(key),
    enabled: access.data === undefined || TeamAccess.canReadPayroll(access.data),
  });
  // Marks the rights stale without fetching them, and waits for that before the refetches start,
  // so a read that looks the rights up finds them stale. The three reads then run side by side,
  // and the pull ends when the last has settled. With exact set, other entries whose keys merely
  // begin the same way are not fetched again.
  const refresh = async () => {
    await cache.invalidateQueries({ queryKey: teamKeys.access(), refetchType: 'none' });
    await Promise.all([
      cache.refetchQueries({ queryKey: teamKeys.payroll(key), exact: true }),
      cache.refetchQueries({ queryKey: teamKeys.approvalPages(null), exact: true }),
      slips.refresh(),
    ]);
  };
  // The overview alone decides between loading, error and content here. A failed slip read
  // therefore shows its error in its own section, with the figures and periods still in view.
  return (
    <View style={styles.fill} testID="team.payroll">
      <AsyncView
        value={payroll}
        onRetry={() => void cache.invalidateQueries({ queryKey: teamKeys.payroll(key) })}
        builder={(o: PayrollOverview) =>
          o.blocked ? (
            <RefreshableMessage onRefresh={refresh}>
              <TeamNoAccess what="payroll" inHub />
            </RefreshableMessage>
          ) : (
            <PullScroll onRefresh={refresh} style={styles.fill} contentContainerStyle={styles.list}>
              <PayrollBody o={o} counts={counts} slips={slips} month={month} setMonth={setMonth} />
            </PullScroll>
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 32 },
  trailing: { alignItems: 'flex-end', gap: 4 },
  semibold: { fontWeight: '600' },
  bold: { fontWeight: '700' },
  small: { fontSize: textSize(12) },
  center: { textAlign: 'center' },
  pad: { paddingHorizontal: 16, paddingVertical: 10 },
  slip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 48,
  },
  switcher: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  bars: { flexDirection: 'row', alignItems: 'flex-end', height: 96, gap: 8, paddingHorizontal: 16 },
  barCol: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', gap: 2 },
  bar: { alignSelf: 'stretch', borderRadius: 4 },
  barValue: { fontSize: textSize(11), fontWeight: '600' },
  barName: { fontSize: textSize(10.5) },
});
