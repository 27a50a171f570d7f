import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { runWrite, useWriteBusy } from '@/core/query/run-write';
import { arg, back, push, RouteNotAvailable, screenArgs, useAddressTab, useScreenArgs } from '@/core/router';
import { fmtDate, fmtDateTime, fmtMoney, fmtMonthYear, fmtTime, relTime, labelOf } from '@/core/util/format';
import {
  ActivityIndicator,
  Appbar,
  AsyncView,
  AvatarCircle,
  Button,
  EmptyView,
  FilterBar,
  Icon,
  IconButton,
  SectionHeader,
  StatusChip,
  TABULAR,
  TabPages,
  TabStrip,
  Text,
  TextInput,
  TouchableRipple,
  openExternal,
  OverflowMenu,
  showSheet,
  showSnack,
  useAppTheme,
  usePullRefresh,
  useShown,
  cssAlpha,
  type AppIconName,
  type AppTab,
  type CloseModal,
} from '@/core/widgets';
import { friendlyError } from '@/core/util/errors';
import { moneyTotalText } from '@/core/util/money';
import { HrHint, HrStatStrip, type HrStat } from '@/features/hrops';
import {
  APPROVAL_KINDS,
  hoursText,
  isCurrentMonth,
  monthKey,
  noteOf,
  PayrollOverview,
  shiftMonth,
  TeamApprovals,
  type ApprovalKind,
  type Decision,
  type Row,
} from '../models';
import {
  teamAccessProvider,
  teamApprovalsProvider,
  teamKeys,
  teamPayrollProvider,
  teamRepositoryProvider,
} from '../providers';
import { RefreshableMessage, TeamNoAccess } from './team-screen-parts';
import { TeamAttendanceView } from './team-attendance-view';
import { TeamDirectoryView, TeamOrgView, TeamSubmissionsView } from './team-tabs';

// ---------------------------------------------------------------------------------------------
// Shared pieces

export { RefreshableMessage, TeamNoAccess };

/** A receipt's address when it is a web page; any other scheme (tel:, intent:, file:) is not offered. */
export function receiptLink(receipt: string | null | undefined): string | null {
  const text = (receipt ?? '').trim();
  return /^https?:\/\/\S+$/i.test(text) ? text : null;
}

/** The busy key of one request's decision. */
export const decisionKey = (id: string) => ['team-decision', id] as const;

function ApprovalCard({
  id,
  title,
  mark,
  detail,
  time,
  note,
  receipt,
  onDecide,
}: {
  id: string;
  title: string;
  mark: ReactNode;
  detail: string;
  time: string;
  note: string | null;
  receipt: string | null;
  onDecide: () => void;
}) {
  const theme = useAppTheme();
  const busy = useWriteBusy(decisionKey(id));
  const muted = theme.colors.outline;
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
      testID={`team.card.${id}`}
    >
      <View style={styles.cardTop}>
        <AvatarCircle name={title} radius={18} />
        <View style={styles.fill}>
          <Text numberOfLines={1} style={styles.semibold}>
            {title}
          </Text>
          <Text numberOfLines={2} style={[styles.small, { color: muted }]}>
            {detail}
          </Text>
        </View>
        <View style={styles.trailing}>
          {mark}
          <Text style={[styles.small, { color: muted }]}>{time}</Text>
        </View>
      </View>
      {note !== null && note.trim() !== '' ? (
        <Text numberOfLines={3} style={styles.note}>
          {note.trim()}
        </Text>
      ) : null}
      <View style={styles.cardBottom}>
        {receiptLink(receipt) !== null ? (
          <Button compact icon="receipt" onPress={() => void openExternal(receiptLink(receipt) ?? '')}>
            Receipt
          </Button>
        ) : null}
        <View style={styles.fill} />
        {busy ? (
          <ActivityIndicator size="small" testID={`team.card.${id}.busy`} />
        ) : (
          <Button
            mode="contained-tonal"
            icon="gavel"
            compact
            onPress={onDecide}
            testID={`team.card.${id}.decide`}
          >
            Decide
          </Button>
        )}
      </View>
    </View>
  );
}

function DecisionSheet({
  title,
  detail,
  withNote,
  close,
}: {
  title: string;
  detail: string;
  withNote: boolean;
  close: CloseModal<{ decision: Decision; note: string | null }>;
}) {
  const theme = useAppTheme();
  const [note, setNote] = useState('');
  return (
    <View style={styles.sheet} testID="team.decision">
      <Text variant="titleMedium">{title}</Text>
      <Text variant="bodySmall" style={{ color: theme.colors.outline }}>
        {detail}
      </Text>
      {withNote ? (
        <TextInput
          label="Note (optional)"
          placeholder="Shown to the employee with your decision"
          value={note}
          onChangeText={setNote}
          autoCapitalize="sentences"
          multiline
          numberOfLines={2}
          maxLength={2000}
          testID="team.decision.note"
        />
      ) : null}
      <Button
        mode="contained"
        icon="check"
        contentStyle={styles.tall}
        onPress={() => close({ decision: 'approved', note: withNote ? noteOf(note) : null })}
        testID="team.decision.approve"
      >
        Approve
      </Button>
      <Button
        mode="outlined"
        icon="close"
        textColor={theme.colors.error}
        style={{ borderColor: theme.colors.error }}
        contentStyle={styles.tall}
        onPress={() => close({ decision: 'rejected', note: withNote ? noteOf(note) : null })}
        testID="team.decision.reject"
      >
        Reject
      </Button>
    </View>
  );
}

/**
 * The decision sheet: approve or reject with an optional note; nothing when dismissed. Kinds whose
 * decision keeps no note (letters, overtime) show no note field.
 */
export async function askDecision(
  detail: string,
  title: string,
  withNote = true,
): Promise<{ decision: Decision; note: string | null } | null> {
  const answer = await showSheet<{ decision: Decision; note: string | null }>((close) => (
    <DecisionSheet title={title} detail={detail} withNote={withNote} close={close} />
  ));
  return answer ?? null;
}

// ---------------------------------------------------------------------------------------------
// Approvals

const SECTION_TITLES: Readonly<Record<ApprovalKind, string>> = {
  leaves: 'Leave requests',
  expenses: 'Expenses',
  reimbursements: 'Reimbursements',
  corrections: 'Attendance corrections',
  overtime: 'Overtime',
  letters: 'Letters awaiting approval',
  extensions: 'Task extensions',
};

const str = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const mapOf = (value: unknown): Row | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Row) : null;

/** The requester's name, else code, else "Team member". */
export function employeeLabelOf(fullName: unknown, code: unknown): string {
  const name = str(fullName)?.trim() ?? '';
  if (name !== '') return name;
  const c = str(code)?.trim() ?? '';
  return c !== '' ? c : 'Team member';
}

const embedded = (row: Row) => {
  const e = mapOf(row.employee);
  return employeeLabelOf(e?.full_name, e?.employee_code);
};

/** What one card shows and how its decision is written. */
export interface CardFace {
  readonly title: string;
  readonly mark: { readonly text?: string; readonly icon?: AppIconName };
  readonly detail: string;
  readonly time: string;
  readonly note: string | null;
  readonly receipt: string | null;
  readonly sheetTitle: string;
  readonly sheetDetail: string;
  readonly withNote: boolean;
  readonly message: (d: Decision) => string;
  readonly run: (d: Decision, note: string | null) => Promise<void>;
}

/** The face of a row of a kind: its card's texts and its decision. */
export function cardFace(kind: ApprovalKind, row: Row, now: Date = new Date()): CardFace {
  const repo = () => teamRepositoryProvider();
  const id = String(row.id);
  const time = relTime(kind === 'extensions' ? row.updated_at : row.created_at, now);
  switch (kind) {
    case 'leaves': {
      const days = row.days === null || row.days === undefined ? null : hoursText(row.days);
      const detail = [
        `${fmtDate(row.start_date)} → ${fmtDate(row.end_date)}`,
        ...(days === null ? [] : [`${days} day(s)`]),
        ...(str(row.type_name) ? [String(row.type_name)] : []),
      ].join(' · ');
      const title = employeeLabelOf(row.employee_name, row.employee_code);
      return {
        title,
        mark: { text: days === null ? '—' : `${days} d` },
        detail,
        time,
        note: str(row.reason),
        receipt: null,
        sheetTitle: `Leave · ${title}`,
        sheetDetail: detail,
        withNote: true,
        message: (d) => `Leave ${d}`,
        run: (d, note) => repo().decideLeave(row, d, note),
      };
    }
    case 'expenses':
    case 'reimbursements': {
      const money = fmtMoney(Number(row.amount ?? 0) || 0, str(row.currency) ?? 'INR');
      const category = str(row.category) ?? '';
      const detail = `${category === '' ? '—' : labelOf(category)} · ${fmtDate(row.expense_date)}`;
      const title = embedded(row);
      return {
        title,
        mark: { text: money },
        detail,
        time,
        note: str(row.description),
        receipt: str(row.receipt_url),
        sheetTitle: `${labelOf(kind)} · ${title}`,
        sheetDetail: `${money} · ${detail}`,
        withNote: true,
        message: (d) => `${labelOf(kind)} ${d}`,
        run: (d, note) => repo().decideMoney(kind, id, d, note),
      };
    }
    case 'corrections': {
      const changes = mapOf(row.requested_changes) ?? {};
      const detail = [
        fmtDate(row.attendance_date),
        ...(changes.check_in != null ? [`In → ${fmtTime(changes.check_in)}`] : []),
        ...(changes.check_out != null ? [`Out → ${fmtTime(changes.check_out)}`] : []),
      ].join(' · ');
      const title = embedded(row);
      return {
        title,
        mark: { icon: 'calendar-edit' },
        detail,
        time,
        note: str(row.reason),
        receipt: null,
        sheetTitle: `Regularization · ${title}`,
        sheetDetail: detail,
        withNote: true,
        message: (d) => `Correction ${d}`,
        run: (d, note) => repo().decideCorrection(row, d, note),
      };
    }
    case 'overtime': {
      const hours = hoursText(row.hours);
      const detail = `${fmtDate(row.work_date)} · ${hours} h overtime`;
      const title = embedded(row);
      return {
        title,
        mark: { text: `${hours} h` },
        detail,
        time,
        note: str(row.reason),
        receipt: null,
        sheetTitle: `Overtime · ${title}`,
        sheetDetail: detail,
        withNote: false,
        message: (d) => `Overtime ${d}`,
        run: (d) => repo().decideOvertime(id, d),
      };
    }
    case 'letters': {
      const template = mapOf(row.letter_templates);
      const detail = [
        str(row.title) ?? 'Letter',
        ...(str(template?.category) ? [String(template?.category)] : []),
      ].join(' · ');
      const body = str(row.body);
      const title = embedded(row);
      return {
        title,
        mark: { icon: 'email-outline' },
        detail,
        time,
        note: body === null ? null : body.split('\n').slice(0, 3).join('\n'),
        receipt: null,
        sheetTitle: `Letter · ${title}`,
        sheetDetail: detail,
        withNote: false,
        message: (d) => `Letter ${d}`,
        run: (d) => repo().decideLetter(id, d),
      };
    }
    case 'extensions': {
      const detail = `${str(row.title) ?? 'Task'} · Due ${fmtDateTime(row.due_at)} → ${fmtDateTime(row.extension_requested_until)}`;
      const title = embedded(row);
      return {
        title,
        mark: { icon: 'timer-plus-outline' },
        detail,
        time,
        note: str(row.extension_reason),
        receipt: null,
        sheetTitle: `Extension · ${title}`,
        sheetDetail: detail,
        withNote: true,
        message: (d) => `Extension ${d}`,
        run: (d, note) => repo().decideExtension(row, d, note),
      };
    }
  }
}

/** The inbox without one card: a decision the backend refused leaves the list at once. */
export function withoutCard(a: TeamApprovals | undefined, kind: ApprovalKind, id: string) {
  if (a === undefined || a.noAccess) return a;
  return Object.freeze({ ...a, [kind]: Object.freeze(a[kind].filter((row) => String(row.id) !== id)) });
}

async function decideFlow(
  cache: QueryClient,
  kind: ApprovalKind,
  id: string,
  face: CardFace,
  shown: () => boolean,
) {
  const answer = await askDecision(face.sheetDetail, face.sheetTitle, face.withNote);
  if (answer === null || !shown()) return;
  await runWrite(cache, {
    key: decisionKey(id),
    run: () => face.run(answer.decision, answer.note),
    invalidates: [teamKeys.approvals()],
    success: face.message(answer.decision),
    isShown: shown,
    // Refused (decided on another screen meanwhile, or no longer this user's to decide): the
    // sentence is shown, the card leaves the inbox, and the inbox is read again.
    onError: (error) => {
      showSnack(friendlyError(error), { error: true });
      cache.setQueryData<TeamApprovals>(teamKeys.approvals(), (a) => withoutCard(a, kind, id));
      void cache.invalidateQueries({ queryKey: teamKeys.approvals() });
    },
  });
}

function Mark({ mark }: { mark: CardFace['mark'] }) {
  const theme = useAppTheme();
  return mark.icon ? (
    <Icon source={mark.icon} size={20} color={theme.colors.primary} />
  ) : (
    <Text style={[styles.bold, TABULAR]}>{mark.text}</Text>
  );
}

/** The Approvals tab: the inbox of every kind the user may decide, by section. */
export function TeamApprovalsView() {
  const cache = useQueryClient();
  const shown = useShown();
  const [kind, setKind] = useState<ApprovalKind | null>(null);
  const inbox = useQuery(teamApprovalsProvider());
  const refresh = async () => {
    await cache.invalidateQueries({ queryKey: teamKeys.access(), refetchType: 'none' });
    await cache.refetchQueries({ queryKey: teamKeys.approvals() });
  };
  const pull = usePullRefresh(refresh);
  return (
    <View style={styles.fill} testID="team.approvals">
      <FilterBar
        values={APPROVAL_KINDS}
        selected={kind}
        onChanged={(value) => setKind(value === null || value === kind ? null : (value as ApprovalKind))}
        allLabel="All"
        testID="team.approvals.filter"
      />
      <AsyncView
        value={inbox}
        onRetry={() => void cache.invalidateQueries({ queryKey: teamKeys.approvals() })}
        builder={(a: TeamApprovals) => {
          if (a.noAccess) {
            return (
              <RefreshableMessage onRefresh={refresh}>
                <TeamNoAccess what="approvals" />
              </RefreshableMessage>
            );
          }
          const kinds = APPROVAL_KINDS.filter((k) => (kind === null || kind === k) && a[k].length > 0);
          if (kinds.length === 0) {
            return (
              <RefreshableMessage onRefresh={refresh}>
                <EmptyView
                  icon="check-circle-outline"
                  title={kind === null ? 'Nothing waiting on you' : `No pending ${labelOf(kind)}`}
                  message="Approved and rejected requests are not listed here."
                />
              </RefreshableMessage>
            );
          }
          return (
            <ScrollView
              style={styles.fill}
              contentContainerStyle={styles.list}
              refreshControl={
                <RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />
              }
            >
              {kinds.map((k) => (
                <View key={k} testID={`team.section.${k}`}>
                  <SectionHeader title={`${SECTION_TITLES[k]} · ${a.counts[k]}`} />
                  {TeamApprovals.cut(a, k) ? (
                    <HrHint
                      text={`Showing the newest ${String(a[k].length)} of ${String(a.counts[k])}; decide these to see the next.`}
                    />
                  ) : null}
                  {a[k].map((row) => {
                    const face = cardFace(k, row);
                    const id = String(row.id);
                    return (
                      <ApprovalCard
                        key={id}
                        id={id}
                        title={face.title}
                        mark={<Mark mark={face.mark} />}
                        detail={face.detail}
                        time={face.time}
                        note={face.note}
                        receipt={face.receipt}
                        onDecide={() => void decideFlow(cache, k, id, face, shown)}
                      />
                    );
                  })}
                </View>
              ))}
            </ScrollView>
          );
        }}
      />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Payroll

/** The headcount bars: one per month, its count above and its name below. */
export function TrendBars({ pairs }: { pairs: readonly (readonly [string, number])[] }) {
  const theme = useAppTheme();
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

function PayrollBody({
  o,
  month,
  setMonth,
}: {
  o: PayrollOverview;
  month: Date;
  setMonth: (d: Date) => void;
}) {
  const theme = useAppTheme();
  return (
    <>
      <SectionHeader title="HR dashboard" />
      <HrStatStrip
        stats={[
          stat('Active staff', String(o.activeStaff)),
          stat('Present today', String(o.presentToday), 'success'),
          stat('Leaves pending', String(o.leavesPending), 'warning'),
        ]}
      />
      <HrStatStrip
        stats={[
          stat('Expenses pending', String(o.expensesPending), 'warning'),
          stat('Reimb. pending', String(o.reimbursementsPending), 'warning'),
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
      <HrHint text="Read-only. Payslips are prepared, approved and released from the web CRM." />
      {o.slips.truncated ? (
        <HrHint
          text={`Showing the ${String(o.slips.length)} largest of ${String(PayrollOverview.slipCount(o))} slips; the figures above count them all.`}
        />
      ) : null}
      {o.slips.length === 0 ? (
        <Text style={styles.pad}>No payslips for this month</Text>
      ) : (
        o.slips.map((slip) => {
          const e = mapOf(slip.employee);
          const name = employeeLabelOf(e?.full_name, e?.employee_code);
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
        })
      )}
      {o.periods.length > 0 ? (
        <>
          <SectionHeader title="Recent periods" />
          {o.periods.map((p) => {
            const first = new Date(p.year, p.month - 1, 1);
            return (
              <TouchableRipple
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
  const [month, setMonth] = useState(() => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), 1);
  });
  const key = monthKey(month);
  const payroll = useQuery(teamPayrollProvider(key));
  const refresh = async () => {
    await cache.invalidateQueries({ queryKey: teamKeys.access(), refetchType: 'none' });
    await cache.refetchQueries({ queryKey: teamKeys.payroll(key) });
  };
  const pull = usePullRefresh(refresh);
  return (
    <View style={styles.fill} testID="team.payroll">
      <AsyncView
        value={payroll}
        onRetry={() => void cache.invalidateQueries({ queryKey: teamKeys.payroll(key) })}
        builder={(o: PayrollOverview) =>
          o.blocked ? (
            <RefreshableMessage onRefresh={refresh}>
              <TeamNoAccess what="payroll and HR dashboard numbers" />
            </RefreshableMessage>
          ) : (
            <ScrollView
              style={styles.fill}
              contentContainerStyle={styles.list}
              refreshControl={
                <RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />
              }
            >
              <PayrollBody o={o} month={month} setMonth={setMonth} />
            </ScrollView>
          )
        }
      />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// The screen

type TeamTab = 'approvals' | 'attendance' | 'submissions' | 'directory' | 'org' | 'payroll';
const TAB_KEYS: readonly TeamTab[] = [
  'approvals',
  'attendance',
  'submissions',
  'directory',
  'org',
  'payroll',
];

type TeamMenuKey = '/team/employees' | '/team/assign-task' | '/team/tasks/templates' | '/team/tasks/settings';

/** The first tab's index, held to the six tabs (9 opens Payroll, -1 Approvals). */
export const clampTab = (index: number) => Math.min(TAB_KEYS.length - 1, Math.max(0, Math.trunc(index) || 0));

export const teamScreenArgs = screenArgs({ initialTab: arg.fixed(0), tab: arg.query('tab') });

/** "/team": the manager's Team area, opening on its approvals inbox. */
export function TeamScreen() {
  const args = useScreenArgs(teamScreenArgs);
  const theme = useAppTheme();
  const [tab, setTab] = useAddressTab(
    TAB_KEYS,
    args?.tab,
    TAB_KEYS[clampTab(args?.initialTab ?? 0)] ?? 'approvals',
  );
  const access = useQuery(teamAccessProvider());
  const inbox = useQuery(teamApprovalsProvider());
  if (!args) return <RouteNotAvailable />;
  const total = inbox.data && !inbox.data.noAccess ? TeamApprovals.total(inbox.data) : 0;
  const tabs: readonly AppTab<TeamTab>[] = [
    {
      key: 'approvals',
      label: 'Approvals',
      icon: 'inbox-outline',
      count: total >= 1 ? total : null,
      testID: 'team.tab.approvals',
    },
    { key: 'attendance', label: 'Attendance' },
    { key: 'submissions', label: 'Submissions' },
    { key: 'directory', label: 'Directory' },
    { key: 'org', label: 'Org' },
    { key: 'payroll', label: 'Payroll', testID: 'team.tab.payroll' },
  ];
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="team.screen">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} />
        <Appbar.Content title="Team" />
        <Appbar.Action
          icon="clipboard-check-outline"
          accessibilityLabel="Tasks"
          onPress={() => push('/team/tasks')}
          testID="team.tasks"
        />
        <Appbar.Action
          icon="chart-box-outline"
          accessibilityLabel="HR reports"
          onPress={() => push('/team/reports')}
          testID="team.reports"
        />
        <OverflowMenu<TeamMenuKey>
          actions={[
            { key: '/team/employees', label: 'Employee directory', icon: 'account-group-outline' },
            {
              key: '/team/assign-task',
              label: 'Assign a task',
              icon: 'clipboard-plus-outline',
              // Shown with the last rights read, hidden until any are.
              hidden: !(access.data?.tasksCreate ?? false),
            },
            { key: '/team/tasks/templates', label: 'Task templates', icon: 'file-document-multiple-outline' },
            { key: '/team/tasks/settings', label: 'Task settings', icon: 'cog-outline' },
          ]}
          onSelect={(route) => push(route)}
          testID="team.menu"
        />
      </Appbar.Header>
      {/* Every tab is always there; each one says itself what the role may not see. */}
      <TabStrip tabs={tabs} selected={tab} onSelect={setTab} testID="team.tab" />
      <TabPages tabs={tabs} selected={tab} onSelect={setTab}>
        {tab === 'approvals' ? (
          <TeamApprovalsView />
        ) : tab === 'payroll' ? (
          <TeamPayrollView />
        ) : tab === 'attendance' ? (
          <TeamAttendanceView />
        ) : tab === 'submissions' ? (
          <TeamSubmissionsView />
        ) : tab === 'directory' ? (
          <TeamDirectoryView />
        ) : (
          <TeamOrgView />
        )}
      </TabPages>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 32 },
  message: { height: 340, justifyContent: 'center' },
  card: {
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 12,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    gap: 8,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardBottom: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 36 },
  trailing: { alignItems: 'flex-end', gap: 4 },
  note: { fontSize: 13 },
  sheet: { padding: 16, gap: 10 },
  semibold: { fontWeight: '600' },
  bold: { fontWeight: '700' },
  small: { fontSize: 12 },
  center: { textAlign: 'center' },
  tall: { height: 46 },
  pad: { paddingHorizontal: 16, paddingVertical: 10 },
  slip: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  switcher: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  bars: { flexDirection: 'row', alignItems: 'flex-end', height: 96, gap: 8, paddingHorizontal: 16 },
  barCol: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', gap: 2 },
  bar: { alignSelf: 'stretch', borderRadius: 4 },
  barValue: { fontSize: 11, fontWeight: '600' },
  barName: { fontSize: 10.5 },
});
