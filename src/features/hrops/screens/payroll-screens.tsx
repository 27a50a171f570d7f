/*
 * Shows payroll for reading only, as a screen of monthly runs and a screen for one payslip. The
 * runs screen reads the months with their totals and remembers which one is open; opening a month
 * swaps the plain list for a paged one that carries the same month heads above its slips. Tapping
 * a slip pushes its address, and the detail screen reads that record by the id found there. Both
 * screens turn raw row values into money through the same small helpers, so missing or malformed
 * figures are treated alike.
 */
import { rightPhrase } from '@/core/auth/right-names';
import { enabledOnlyIf } from '@/core/query';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { Href } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { arg, PageFrame, push, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { fmtDate, fmtDateTime, fmtMoney, fmtMonthYear, labelOf } from '@/core/util/format';
import {
  AsyncView,
  AvatarCircle,
  Button,
  EmptyView,
  Icon,
  InfoRow,
  ManagedList,
  SectionHeader,
  StatusChip,
  TABULAR,
  Text,
  textSize,
  TouchableRipple,
  useAppTheme,
  useShown,
  openExternal,
} from '@/core/widgets';
import { employeeLabel, type Row } from '../models';
import { hropsKeys } from '../providers';
import { HrHint, HrNoAccess, HrPulledPage, ReadOnlyBanner } from '../views/kit';
import { HrStatStrip } from '../../people/entries/views';
import { moneyTotalText } from '@/core/util/money';
import {
  parsePayslipNotes,
  runSubtitle,
  type PayrollRun,
  type PayrollRuns,
  type PayslipLine,
} from '../work-models';
import {
  hrPayrollRepositoryProvider,
  payrollRunSlipPages,
  payrollRunsProvider,
  payslipProvider,
} from '../work-providers';
import { usePagedList } from '@/core/query/use-paged-list';
import { toneInk } from '@/core/theme/palette';

/**
 * A missing, empty or non-text currency falls back to INR, so there is always a code to format
 * with.
 */
const currencyOf = (row: Row) =>
  typeof row.currency === 'string' && row.currency !== '' ? row.currency : 'INR';
/**
 * Takes numbers and numeric text alike: "1250.50" gives 1250.5, null and undefined give 0. Text
 * that is no number, such as "abc", becomes NaN and then 0, so NaN never reaches the money
 * formatter.
 */
const amount = (value: unknown) => {
  const n = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};
/**
 * Month keys have no day, so the first is added to make a full date: "2025-03" is formatted from
 * "2025-03-01".
 */
const monthOf = (key: string) => fmtMonthYear(`${key}-01`);

/** "Gross … · Ded. …" of a slip, in its own currency, and its release date when released. */
export function slipSubtitle(slip: Row): string {
  const c = currencyOf(slip);
  const base = `Gross ${fmtMoney(amount(slip.gross), c)} · Ded. ${fmtMoney(amount(slip.deductions), c)}`;
  // A slip without a release date keeps just the two amounts, with no empty "released" left
  // hanging.
  return slip.released_at ? `${base} · released ${fmtDate(slip.released_at)}` : base;
}

/**
 * One slip in an open month; a tap opens its detail page. Net pay uses the slip's own currency, so
 * slips in different currencies can share a month.
 */
function SlipRow({ slip }: { slip: Row }) {
  const theme = useAppTheme();
  return (
    <TouchableRipple
      accessibilityRole="button"
      onPress={() => push(`/hr/payslips/${String(slip.id)}` as Href)}
      testID={`hr.payroll-runs.slip.${String(slip.id)}`}
    >
      <View style={styles.slip}>
        <AvatarCircle name={employeeLabel(slip.employee)} radius={16} />
        <View style={styles.fill}>
          <Text numberOfLines={1}>{employeeLabel(slip.employee)}</Text>
          <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>{slipSubtitle(slip)}</Text>
        </View>
        <View style={styles.trailing}>
          <Text style={[styles.bold, TABULAR]}>{fmtMoney(amount(slip.net), currencyOf(slip))}</Text>
          <StatusChip status={typeof slip.status === 'string' ? slip.status : ''} dense />
        </View>
      </View>
    </TouchableRipple>
  );
}

/** A pay month's head: its counts, its net pay, and, open, its gross, deductions and net. */
function RunHead({ run, open, onToggle }: { run: PayrollRun; open: boolean; onToggle: () => void }) {
  // Keeps no state of its own: the parent says whether it is open. The spoken label joins the
  // month, the counts and the net pay, because an explicit label is read in place of the texts
  // inside the button.
  const theme = useAppTheme();
  return (
    <View testID={`hr.payroll-runs.${run.month}`}>
      <TouchableRipple
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={`${monthOf(run.month)}, ${runSubtitle(run)}, ${moneyTotalText(run.net)}`}
        accessibilityState={{ expanded: open }}
      >
        <View style={styles.runHead}>
          <View style={styles.fill}>
            <Text style={styles.semibold}>{monthOf(run.month)}</Text>
            <Text style={[styles.twelve, { color: theme.colors.onSurfaceVariant }]}>{runSubtitle(run)}</Text>
          </View>
          <Text style={[styles.bold, TABULAR]}>{moneyTotalText(run.net)}</Text>
          <Icon source={open ? 'chevron-up' : 'chevron-down'} size={20} />
        </View>
      </TouchableRipple>
      {open ? (
        <HrStatStrip
          stats={[
            { label: 'Gross', value: moneyTotalText(run.gross) },
            { label: 'Deductions', value: moneyTotalText(run.deductions), tone: 'danger' },
            { label: 'Net', value: moneyTotalText(run.net), tone: 'success' },
          ]}
        />
      ) : null}
    </View>
  );
}

const READ_ONLY = 'Read-only. Runs are prepared, approved and released on the web CRM.';
/**
 * Explains why two people can see different counts for the same month. It is shown under the
 * closed months, not while one is open.
 */
const DRAFTS_HINT = `Draft slips are only visible to a role holding ${rightPhrase('hr.view')} — everyone else sees their own released slips, so the counts follow what you are allowed to read.`;

/** The open month's slips, a page at a time under the months (the others stay a tap away above). */
function OpenRun({
  runs,
  run,
  onToggle,
}: {
  /**
   * All the months, repeated in the header so another can be opened without closing this one
   * first.
   */
  runs: readonly PayrollRun[];
  /**
   * The open month, one of runs; its head is found by comparing month keys.
   */
  run: PayrollRun;
  /**
   * Called with the open month it closes it, and with another month it moves the opening there.
   */
  onToggle: (month: string) => void;
}) {
  // Kept in this component so that slips are paged only once a month is open, as a hook can't be
  // called conditionally in the screen. Going from one open month to another keeps the component
  // mounted and changes the year and month passed here.
  const list = usePagedList(payrollRunSlipPages(run.year, run.monthNumber));
  return (
    <ManagedList
      list={list}
      keyOf={(slip: Row) => String(slip.id)}
      header={
        <View>
          <ReadOnlyBanner text={READ_ONLY} />
          {runs.map((r) => (
            <RunHead key={r.month} run={r} open={r.month === run.month} onToggle={() => onToggle(r.month)} />
          ))}
          <SectionHeader title={`Slips of ${monthOf(run.month)}`} />
        </View>
      }
      keepHeader
      empty={{ icon: 'receipt', title: 'No payslips in this month' }}
      renderItem={(slip: Row) => <SlipRow slip={slip} />}
      dividers={false}
      testID="hr.payroll-runs.slips"
    />
  );
}

/**
 * "/hr/payroll-runs": this month and the eleven before, one block per pay month with the server's
 * counts and totals over every slip; an opened month lists its slips a page at a time.
 */
export function PayrollRunsScreen() {
  const cache = useQueryClient();
  const runs = useQuery(payrollRunsProvider());
  // Holds the month's key and not the run itself, so after a refresh the screen picks up the run
  // with the new totals.
  const [open, setOpen] = useState<string | null>(null);
  // With "2025-03" open, tapping it again gives null and tapping "2025-02" replaces it, so at most
  // one month is open.
  const toggle = (month: string) => setOpen((was) => (was === month ? null : month));
  // Returns the refetch's promise, so the caller can wait for it to end.
  const refresh = () => cache.refetchQueries({ queryKey: hropsKeys.payrollRuns() });
  return (
    <PageFrame title="Payslip runs" testID="hr.payroll-runs">
      <AsyncView
        value={runs}
        onRetry={() => void cache.invalidateQueries({ queryKey: hropsKeys.payrollRuns() })}
        builder={(value: PayrollRuns) => {
          // If the open month is no longer among the runs after a refresh, this gives null and the
          // screen falls back to the closed list.
          const opened = value.runs.find((r) => r.month === open) ?? null;
          // An open month needs a page of its own because its slips are a paged list that scrolls
          // together with the month heads. A blocked answer never gets there, even if a month was
          // open before.
          if (!value.blocked && opened !== null) {
            return <OpenRun runs={value.runs} run={opened} onToggle={toggle} />;
          }
          // The blocked message is chosen before the empty one, so someone without access is not
          // told that there are no payslips. Every head here is drawn closed, since an open month
          // has already returned above.
          return (
            <HrPulledPage
              onRefresh={refresh}
              message={
                value.blocked ? (
                  <HrNoAccess subject="payslip runs" />
                ) : value.runs.length === 0 ? (
                  <EmptyView icon="receipt" title="No payslips in the last 12 months" />
                ) : null
              }
              contentStyle={styles.list}
            >
              {() => (
                <>
                  <ReadOnlyBanner text={READ_ONLY} />
                  {value.runs.map((run) => (
                    <RunHead key={run.month} run={run} open={false} onToggle={() => toggle(run.month)} />
                  ))}
                  <HrHint text={DRAFTS_HINT} />
                </>
              )}
            </HrPulledPage>
          );
        }}
      />
    </PageFrame>
  );
}

/**
 * The route calls its parameter id; the screen reads it as payslipId. The args are null when the
 * address does not yield one.
 */
export const payslipDetailArgs = screenArgs({ payslipId: arg.id('id') });

/** The period of a slip ("March 2025"), or "Period unknown". */
export function periodOf(slip: Row): string {
  // Number accepts numeric text as well, and a fraction is cut off, so "3" and 3.7 both give month
  // 3.
  const year = Math.trunc(Number(slip.pay_year));
  const month = Math.trunc(Number(slip.pay_month));
  // Number(null) is 0, so without this test a slip with no year would pass the check below and be
  // dated in year 0.
  if (
    slip.pay_year === null ||
    slip.pay_year === undefined ||
    slip.pay_month === null ||
    slip.pay_month === undefined
  )
    return 'Period unknown';
  // Stops text that is no number and months outside 1 to 12 before they are built into a date.
  if (!Number.isFinite(year) || !Number.isFinite(month) || month < 1 || month > 12) return 'Period unknown';
  // Padding keeps the date in its fixed shape: 2025 and 3 give "2025-03-01".
  return fmtMonthYear(`${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-01`);
}

/**
 * One earning or deduction. The minus sign and the danger colour come from the deduction flag and
 * not from the amount, so a deduction of 500 is expected as 500, not as -500.
 */
function Line({ line, currency, deduction }: { line: PayslipLine; currency: string; deduction: boolean }) {
  const theme = useAppTheme();
  const money = fmtMoney(line.amount, currency);
  return (
    <View style={styles.line}>
      <Text style={styles.fill}>{line.label === '' ? '—' : line.label}</Text>
      <Text style={[styles.semibold, TABULAR, deduction ? { color: toneInk(theme, 'danger') } : null]}>
        {deduction ? `− ${money}` : money}
      </Text>
    </View>
  );
}

/**
 * Takes text already formatted. The totals passed in come from the slip's own gross and
 * deductions, not from adding up the lines above.
 */
function TotalLine({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.line}>
      <Text style={[styles.fill, styles.bold]}>{label}</Text>
      <Text style={[styles.bold, TABULAR]}>{value}</Text>
    </View>
  );
}

/**
 * Draws from two sources: the row's columns give the totals, status and dates, while the parsed
 * notes give the line-by-line breakdown and the free text. Earnings and deductions each appear
 * only if they have lines, and the rejection rows only if there is a rejection date.
 */
function PayslipBody({ slip }: { slip: Row }) {
  const theme = useAppTheme();
  const shown = useShown();
  // The one notes column carries both the breakdown and the written note, so it is parsed once
  // here and used in both places below.
  const notes = parsePayslipNotes(slip.notes);
  const c = currencyOf(slip);
  // An empty string means no PDF, and the button at the end is then left out.
  const pdf = typeof slip.pdf_url === 'string' ? slip.pdf_url : '';
  // The address is asked for at the moment of the press, not when the slip loads. A null address
  // opens nothing, and neither does an answer that comes after the user has left the screen.
  const openPdf = async () => {
    const url = await hrPayrollRepositoryProvider().fileUrl(pdf);
    if (url !== null && shown()) void openExternal(url);
  };
  return (
    <>
      <View style={styles.header}>
        <AvatarCircle name={employeeLabel(slip.employee, '?')} radius={24} />
        <View style={styles.fill}>
          <Text variant="titleMedium">{employeeLabel(slip.employee)}</Text>
          <Text style={[styles.thirteen, { color: theme.colors.onSurfaceVariant }]}>{periodOf(slip)}</Text>
        </View>
        <StatusChip status={typeof slip.status === 'string' && slip.status !== '' ? slip.status : 'draft'} />
      </View>
      <HrStatStrip
        stats={[
          { label: 'Gross', value: fmtMoney(amount(slip.gross), c) },
          { label: 'Deductions', value: fmtMoney(amount(slip.deductions), c), tone: 'danger' },
          { label: 'Take home', value: fmtMoney(amount(slip.net), c), tone: 'success' },
        ]}
      />
      {notes.hasBreakdown ? (
        <>
          {notes.earnings.length > 0 ? (
            <>
              <SectionHeader title="Earnings" />
              {notes.earnings.map((line, i) => (
                <Line key={`e${i}`} line={line} currency={c} deduction={false} />
              ))}
              <TotalLine label="Total earnings" value={fmtMoney(amount(slip.gross), c)} />
            </>
          ) : null}
          {notes.deductions.length > 0 ? (
            <>
              <SectionHeader title="Deductions" />
              {notes.deductions.map((line, i) => (
                <Line key={`d${i}`} line={line} currency={c} deduction />
              ))}
              <TotalLine label="Total deductions" value={fmtMoney(amount(slip.deductions), c)} />
            </>
          ) : null}
        </>
      ) : (
        <HrHint text="This slip was saved without a line-by-line breakdown, so only the totals are available." />
      )}
      <SectionHeader title="Status" />
      <View>
        <InfoRow
          label="Approval"
          value={typeof slip.approval_status === 'string' ? labelOf(slip.approval_status) : '—'}
        />
        <InfoRow label="Submitted" value={fmtDateTime(slip.submitted_at)} />
        <InfoRow label="Approved" value={fmtDateTime(slip.approved_at)} />
        <InfoRow label="Released" value={fmtDateTime(slip.released_at)} />
        <InfoRow label="Accepted by employee" value={fmtDateTime(slip.employee_approved_at)} />
        {slip.rejected_at ? (
          <>
            <InfoRow label="Rejected" value={fmtDateTime(slip.rejected_at)} />
            <InfoRow
              label="Reason"
              value={typeof slip.rejection_reason === 'string' ? slip.rejection_reason : '—'}
            />
          </>
        ) : null}
      </View>
      {notes.notes.trim() !== '' ? (
        <>
          <SectionHeader title="Note" />
          <Text style={styles.pad}>{notes.notes}</Text>
        </>
      ) : null}
      {pdf !== '' ? (
        <View style={styles.pad}>
          <Button
            mode="contained"
            icon="file-pdf-box"
            onPress={() => void openPdf()}
            contentStyle={styles.tall}
            testID="hr.payslip.pdf"
          >
            Open the PDF
          </Button>
        </View>
      ) : null}
      <ReadOnlyBanner text="Payroll runs are prepared, approved and released on the web. This is the slip as it stands." />
    </>
  );
}

/** "/hr/payslips/:id": one slip, read-only. */
export function PayslipDetailScreen() {
  const args = useScreenArgs(payslipDetailArgs);
  const cache = useQueryClient();
  // The hooks have to run in the same order on every render, so they come before the early return
  // below and need some id even when the args are null. The empty one is never fetched, as the
  // query is then disabled.
  const id = args?.payslipId ?? '';
  // An address whose id is no record id reads nothing.
  const slip = useQuery({ ...payslipProvider(id), ...enabledOnlyIf(args !== null) });
  // Has to stay after the hooks; moved above them, it would change how many run between renders.
  if (!args) return <RouteNotAvailable />;
  return (
    <PageFrame title="Payslip" testID="hr.payslip">
      <AsyncView
        value={slip}
        onRetry={() => void cache.invalidateQueries({ queryKey: hropsKeys.payslip(id) })}
        builder={(row: Row | null) => (
          <HrPulledPage
            onRefresh={() => cache.refetchQueries({ queryKey: hropsKeys.payslip(id) })}
            message={row === null ? <EmptyView icon="receipt" title="Payslip not available" /> : null}
            contentStyle={styles.list}
          >
            {() => (row === null ? null : <PayslipBody slip={row} />)}
          </HrPulledPage>
        )}
      />
    </PageFrame>
  );
}

/**
 * In the rows, fill takes the width that avatars, amounts and chips leave over, which pushes those
 * to the right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 32 },
  pad: { paddingHorizontal: 16, paddingVertical: 4 },
  runHead: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  slip: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  trailing: { alignItems: 'flex-end', gap: 4 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 6 },
  semibold: { fontWeight: '600' },
  bold: { fontWeight: '700' },
  small: { fontSize: textSize(11.5) },
  twelve: { fontSize: textSize(12) },
  thirteen: { fontSize: textSize(13) },
  tall: { height: 46 },
});
