import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { runWrite, useWriteBusy, type WriteKey } from '@/core/query/run-write';
import { arg, back, push, screenArgs, useScreenArgs } from '@/core/router';
import { fmtDate, labelOf } from '@/core/util/format';
import { dblOrNull } from '@/core/util/json';
import {
  Appbar,
  AsyncView,
  AvatarCircle,
  Button,
  Dialog,
  EmptyView,
  FAB,
  FilterBar,
  HelperText,
  Icon,
  IconButton,
  PickSheetBody,
  SectionHeader,
  StatusChip,
  Switch,
  TabPages,
  TabStrip,
  Text,
  TextInput,
  TouchableRipple,
  showDialog,
  showSheet,
  showSnack,
  useAppTheme,
  usePullRefresh,
  useShown,
  type AppTab,
  type CloseModal,
} from '@/core/widgets';
import { employeeLabel, HrLeaveBalances, type HrOpsAccess, type Row } from '../models';
import { hrOpsAccessProvider, hrPayrollRosterProvider } from '../providers';
import {
  allocationError,
  allocationDays,
  daysText,
  HrLeaveRegister,
  LEAVE_STATUSES,
  leaveTypeError,
  monthRange,
  remaining,
  takenDays,
} from '../records-models';
import {
  hrLeaveBalancesProvider,
  hrLeaveRegisterProvider,
  hrLeavesRepositoryProvider,
  hrRecordsKeys,
} from '../records-providers';
import type { HrLeaveBalancesValue } from '../records-repository';
import { HrHint, HrNoAccess, HrRefreshableMessage, HrStatStrip, pickEmployee } from '../views/kit';

type TabKey = 'register' | 'entitlements' | 'types';
const KEYS: readonly TabKey[] = ['register', 'entitlements', 'types'];
const TABS: readonly AppTab<TabKey>[] = [
  { key: 'register', label: 'Register' },
  { key: 'entitlements', label: 'Entitlements' },
  { key: 'types', label: 'Types' },
];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export const hrLeavesAdminArgs = screenArgs({ initialTab: arg.fixed(0) });

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const shown = (v: unknown) => (v === null || v === undefined ? '0' : String(dblOrNull(v) ?? v));
const mayDecideLeave = (a: HrOpsAccess | undefined) =>
  a !== undefined && (a.hrView || a.hrManage || a.leavesView || a.leavesApprove || a.approveCorrections);

/** "/hr/leaves": who is off in a month over both leave schemas, entitlements by year, leave types. */
export function HrLeavesAdminScreen() {
  const args = useScreenArgs(hrLeavesAdminArgs);
  const theme = useAppTheme();
  const initial = Math.min(2, Math.max(0, args?.initialTab ?? 0));
  const [tab, setTab] = useState<TabKey>(KEYS[initial]!);
  const [month, setMonth] = useState(() => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), 1);
  });
  const [year, setYear] = useState(() => new Date().getFullYear());
  const [status, setStatus] = useState<string | null>(null);
  const access = useQuery(hrOpsAccessProvider()).data;
  const manage = access?.hrManage === true;
  const cache = useQueryClient();
  const isShown = useShown();
  const balances = useQuery(hrLeaveBalancesProvider(year));
  const fab =
    manage && tab === 'entitlements'
      ? {
          label: 'Allocate',
          run: () => void allocate(cache, balances.data, year, null, isShown),
        }
      : manage && tab === 'types'
        ? {
            label: 'Leave type',
            run: () => void editLeaveType(cache, null, year, isShown),
          }
        : null;
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="hr.leaves">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} />
        <Appbar.Content title="Leave" />
      </Appbar.Header>
      <TabStrip tabs={TABS} selected={tab} onSelect={setTab} scrollable={false} testID="hr.leaves.tab" />
      <TabPages tabs={TABS} selected={tab} onSelect={setTab}>
        {tab === 'register' ? (
          <RegisterTab
            month={month}
            onMonth={setMonth}
            status={status}
            onStatus={setStatus}
            access={access}
          />
        ) : tab === 'entitlements' ? (
          <EntitlementsTab year={year} onYear={setYear} manage={manage} />
        ) : (
          <TypesTab year={year} manage={manage} />
        )}
      </TabPages>
      {fab ? (
        <FAB
          icon="plus"
          label={fab.label}
          onPress={fab.run}
          style={styles.fab}
          accessibilityLabel={fab.label}
          testID="hr.leaves.fab"
        />
      ) : null}
    </View>
  );
}
HrLeavesAdminScreen.screenArgs = hrLeavesAdminArgs;

function Stepper({ label, onStep, testID }: { label: string; onStep: (by: number) => void; testID: string }) {
  return (
    <View style={styles.stepper} testID={testID}>
      <IconButton
        icon="chevron-left"
        accessibilityLabel="Previous"
        onPress={() => onStep(-1)}
        testID={`${testID}.previous`}
      />
      <Text variant="titleSmall" style={styles.stepLabel} testID={`${testID}.label`}>
        {label}
      </Text>
      <IconButton
        icon="chevron-right"
        accessibilityLabel="Next"
        onPress={() => onStep(1)}
        testID={`${testID}.next`}
      />
    </View>
  );
}

function RegisterTab({
  month,
  onMonth,
  status,
  onStatus,
  access,
}: {
  month: Date;
  onMonth: (m: Date) => void;
  status: string | null;
  onStatus: (s: string | null) => void;
  access: HrOpsAccess | undefined;
}) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const [from, to] = monthRange(month);
  const query = hrLeaveRegisterProvider(from, to, status);
  const register = useQuery(query);
  const pull = usePullRefresh(() => cache.refetchQueries({ queryKey: query.queryKey }));
  const label = `${MONTHS[month.getMonth()]!} ${String(month.getFullYear())}`;
  return (
    <View style={styles.fill}>
      <Stepper
        label={label}
        onStep={(by) => onMonth(new Date(month.getFullYear(), month.getMonth() + by, 1))}
        testID="hr.leaves.month"
      />
      <FilterBar
        values={LEAVE_STATUSES}
        labels={Object.fromEntries(LEAVE_STATUSES.map((s) => [s, labelOf(s)]))}
        selected={status}
        onChanged={onStatus}
        testID="hr.leaves.status"
      />
      <AsyncView
        value={register}
        onRetry={() => void cache.invalidateQueries({ queryKey: query.queryKey })}
        builder={(r: HrLeaveRegister) => {
          const refetch = () => cache.refetchQueries({ queryKey: query.queryKey });
          const refresh = (
            <RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />
          );
          if (!r.studioLoaded && !r.coreLoaded)
            return (
              <HrRefreshableMessage onRefresh={refetch}>
                <HrNoAccess subject="leave requests across the team" keys="hr.leaves_view" />
              </HrRefreshableMessage>
            );
          if (r.rows.length === 0)
            return (
              <HrRefreshableMessage onRefresh={refetch}>
                <EmptyView
                  icon="calendar-remove-outline"
                  title={`No leave in ${label}`}
                  message={
                    status === null
                      ? 'Nobody has leave booked that overlaps this month.'
                      : 'Nothing with that status this month.'
                  }
                />
              </HrRefreshableMessage>
            );
          const pending = HrLeaveRegister.countOf(r, 'pending');
          return (
            <ScrollView style={styles.fill} contentContainerStyle={styles.list} refreshControl={refresh}>
              <HrStatStrip
                stats={[
                  { label: 'Pending', value: String(pending), tone: 'warning' },
                  {
                    label: 'Approved',
                    value: String(HrLeaveRegister.countOf(r, 'approved')),
                    tone: 'success',
                  },
                  { label: 'Days off', value: String(HrLeaveRegister.daysApproved(r)) },
                ]}
              />
              {pending > 0 && mayDecideLeave(access) ? (
                <Button
                  mode="outlined"
                  icon="check-decagram-outline"
                  style={styles.wide}
                  contentStyle={styles.tall42}
                  onPress={() => push('/team')}
                  testID="hr.leaves.approvals"
                >
                  {`Decide the ${String(pending)} pending in approvals`}
                </Button>
              ) : null}
              {r.truncated ? (
                <HrHint
                  text={`Showing the ${String(r.rows.length)} latest requests; the figures above count every request of ${label}.`}
                />
              ) : null}
              {!(r.studioLoaded && r.coreLoaded) ? (
                <HrHint text="Some leave records are kept in a part of the system your role cannot read, so this list may be incomplete." />
              ) : null}
              {r.rows.map((row) => (
                <View
                  key={`${String(row._source)}:${String(row.id)}`}
                  style={styles.row}
                  testID={`hr.leaves.request.${String(row._source)}.${String(row.id)}`}
                >
                  <AvatarCircle name={employeeLabel(row.employee, '?')} radius={18} />
                  <View style={styles.fill}>
                    <Text numberOfLines={1}>{employeeLabel(row.employee)}</Text>
                    <Text
                      style={[styles.small, { color: theme.colors.onSurfaceVariant }]}
                      numberOfLines={row.reason ? 3 : 1}
                    >
                      {`${text(row._type_name) || 'Leave'} · ${fmtDate(row.start_date)} – ${fmtDate(row.end_date)} · ${daysText(row.days)}`}
                      {row.reason ? `\n${String(row.reason)}` : ''}
                    </Text>
                  </View>
                  <StatusChip status={text(row.status) || 'pending'} dense />
                </View>
              ))}
            </ScrollView>
          );
        }}
      />
    </View>
  );
}

function EntitlementsTab({
  year,
  onYear,
  manage,
}: {
  year: number;
  onYear: (y: number) => void;
  manage: boolean;
}) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const query = hrLeaveBalancesProvider(year);
  const balances = useQuery(query);
  const pull = usePullRefresh(() => cache.refetchQueries({ queryKey: query.queryKey }));
  return (
    <View style={styles.fill}>
      <Stepper label={String(year)} onStep={(by) => onYear(year + by)} testID="hr.leaves.year" />
      <AsyncView
        value={balances}
        onRetry={() => void cache.invalidateQueries({ queryKey: query.queryKey })}
        builder={(b: HrLeaveBalancesValue) => {
          const refetch = () => cache.refetchQueries({ queryKey: query.queryKey });
          const refresh = (
            <RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />
          );
          if (!b.rowsLoaded)
            return (
              <HrRefreshableMessage onRefresh={refetch}>
                <HrNoAccess subject="leave entitlements" keys="hr.view" />
              </HrRefreshableMessage>
            );
          if (b.rows.length === 0)
            return (
              <HrRefreshableMessage onRefresh={refetch}>
                <EmptyView
                  icon="calendar-check-outline"
                  title={`No entitlements for ${String(year)}`}
                  message={
                    manage
                      ? 'Allocate leave to somebody to open their balance for the year.'
                      : 'Leave entitlements for this year have not been set up yet.'
                  }
                />
              </HrRefreshableMessage>
            );
          return (
            <ScrollView style={styles.fill} contentContainerStyle={styles.listFab} refreshControl={refresh}>
              {HrLeaveBalances.byEmployee(b.rows).map(([label, rows]) => (
                <View key={label}>
                  <SectionHeader title={label} />
                  {rows.map((row) => (
                    <TouchableRipple
                      key={String(row.id)}
                      disabled={!manage}
                      onPress={() => void allocate(cache, b, year, row, isShown)}
                      testID={`hr.leaves.balance.${String(row.id)}`}
                    >
                      <View style={styles.row}>
                        <Icon source="calendar-check-outline" size={22} color={theme.colors.primary} />
                        <View style={styles.fill}>
                          <Text numberOfLines={1}>
                            {text((row.leave_type as Row | null)?.name) || 'Leave'}
                          </Text>
                          <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
                            {`Allocated ${shown(row.allocated)} · used ${shown(row.used)} · pending ${shown(row.pending)}`}
                          </Text>
                        </View>
                        <Text style={styles.bold}>{`${String(remaining(row))} left`}</Text>
                      </View>
                    </TouchableRipple>
                  ))}
                </View>
              ))}
              {!manage ? <HrHint text="Changing an entitlement needs HR manage permission." /> : null}
            </ScrollView>
          );
        }}
      />
    </View>
  );
}

function TypesTab({ year, manage }: { year: number; manage: boolean }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const query = hrLeaveBalancesProvider(year);
  const balances = useQuery(query);
  const pull = usePullRefresh(() => cache.refetchQueries({ queryKey: query.queryKey }));
  return (
    <AsyncView
      value={balances}
      onRetry={() => void cache.invalidateQueries({ queryKey: query.queryKey })}
      builder={(b: HrLeaveBalancesValue) => (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.listFab}
          refreshControl={
            <RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />
          }
        >
          <SectionHeader title="Leave types" />
          {b.types.length === 0 ? (
            <Text style={[styles.small, styles.pad, { color: theme.colors.onSurfaceVariant }]}>
              {manage
                ? 'No leave types yet. Add one — casual, sick, earned — then allocate days against it.'
                : 'No leave types have been set up in this workspace.'}
            </Text>
          ) : null}
          {b.types.map((t) => (
            <TouchableRipple
              key={String(t.id)}
              disabled={!manage}
              onPress={() => void editLeaveType(cache, t, year, isShown)}
              testID={`hr.leaves.type.${String(t.id)}`}
            >
              <View style={styles.row}>
                <Icon source="label-outline" size={22} color={theme.colors.primary} />
                <View style={styles.fill}>
                  <Text numberOfLines={1}>{text(t.name) || 'Leave'}</Text>
                  <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
                    {`${text(t.code)} · ${shown(t.annual_quota)} days a year · ${t.is_paid === false ? 'unpaid' : 'paid'}`}
                  </Text>
                </View>
                {t.is_active === false ? <StatusChip status="inactive" dense /> : null}
              </View>
            </TouchableRipple>
          ))}
          {b.policies.length > 0 ? (
            <>
              <SectionHeader title="ZU Doreri leave policies" />
              <HrHint text="These belong to the ZU Doreri leave workflow and carry rules this screen has no form for, so they are shown for reference and edited on the web." />
              {b.policies.map((p) => (
                <View key={String(p.id)} style={styles.row} testID={`hr.leaves.policy.${String(p.id)}`}>
                  <Icon source="shield-outline" size={20} color={theme.colors.outline} />
                  <View style={styles.fill}>
                    <Text numberOfLines={1}>{text(p.name) || 'Policy'}</Text>
                    <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
                      {`${text(p.code)} · ${shown(p.annual_quota)} days · ${p.paid === false ? 'unpaid' : 'paid'}${p.carry_forward === true ? ' · carries forward' : ''}`}
                    </Text>
                  </View>
                </View>
              ))}
            </>
          ) : null}
        </ScrollView>
      )}
    />
  );
}

function DaysDialog({
  name,
  year,
  initial,
  taken,
  writeKey,
  save,
  close,
}: {
  name: string;
  year: number;
  initial: string;
  /** The key of the write `save` runs: Save is busy while it runs. */
  writeKey: WriteKey;
  /** Days already used and asked for: the least the allocation may be. */
  taken: number;
  /** Files the days; true once saved (the dialog then closes), false to keep it open. */
  save: (days: number) => Promise<boolean>;
  close: CloseModal<true>;
}) {
  const [value, setValue] = useState(initial);
  const busy = useWriteBusy(writeKey);
  const problem = allocationError(value, taken);
  const submit = () => {
    const days = allocationDays(value);
    if (busy || problem !== null || days === null) return;
    void save(days).then((saved) => {
      if (saved) close(true);
    });
  };
  return (
    <>
      <Dialog.Title>{`Leave for ${name}`}</Dialog.Title>
      <Dialog.Content>
        <TextInput
          label={`Days allocated for ${String(year)}`}
          value={value}
          onChangeText={setValue}
          keyboardType="decimal-pad"
          autoFocus
          maxLength={12}
          disabled={busy}
          testID="hr.leaves.days"
        />
        {problem !== null && value.trim() !== '' ? (
          <HelperText type="error" testID="hr.leaves.days.problem">
            {problem}
          </HelperText>
        ) : null}
        <Text variant="bodySmall" style={styles.note}>
          This replaces the allocation, it does not add to it.
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(undefined)}>Cancel</Button>
        <Button onPress={submit} disabled={busy || problem !== null} testID="hr.leaves.days.save">
          Save
        </Button>
      </Dialog.Actions>
    </>
  );
}

async function allocate(
  cache: QueryClient,
  value: HrLeaveBalancesValue | undefined,
  year: number,
  row: Row | null,
  isShown: () => boolean,
) {
  if (value === undefined) return;
  const types = value.types.filter((t) => t.is_active !== false);
  if (row === null && types.length === 0) {
    showSnack('Add a leave type first, then leave can be allocated.', { error: true });
    return;
  }
  let employeeId: string;
  let name: string;
  let typeId: string;
  if (row === null) {
    const roster = await cache.fetchQuery(hrPayrollRosterProvider());
    if (!isShown()) return;
    const employee = await pickEmployee(roster, 'Allocate leave to');
    if (employee === null || !isShown()) return;
    const type = await showSheet<Row>((close) => (
      <View testID="hr.leaves.pick-type">
        <Text variant="titleMedium" style={styles.sheetTitle}>
          Which leave type
        </Text>
        <PickSheetBody
          rows={types.map((t) => ({
            label: text(t.name) || 'Leave',
            subtitle: `${text(t.code)} · quota ${shown(t.annual_quota)}`,
            icon: 'calendar-check-outline',
            testID: `hr.leaves.pick-type.${String(t.id)}`,
          }))}
          onPick={(i) => close(types[i]!)}
        />
      </View>
    ));
    if (type === undefined || !isShown()) return;
    employeeId = String(employee.id);
    name = employeeLabel(employee);
    typeId = String(type.id);
  } else {
    employeeId = String(row.employee_id);
    name = employeeLabel(row.employee);
    typeId = String(row.leave_type_id);
  }
  const balance =
    row ??
    value.rows.find(
      (r) =>
        String(r.employee_id) === employeeId &&
        String(r.leave_type_id) === typeId &&
        Number(r.year ?? year) === year,
    ) ??
    null;
  await showDialog<true>((close) => (
    <DaysDialog
      name={name}
      year={year}
      initial={balance === null ? '0' : shown(balance.allocated)}
      taken={takenDays(balance)}
      writeKey={['leave-balance', employeeId, typeId, year]}
      close={close}
      save={(days) =>
        runWrite(cache, {
          key: ['leave-balance', employeeId, typeId, year],
          run: () => hrLeavesRepositoryProvider().setAllocation(employeeId, typeId, year, days),
          invalidates: [hrRecordsKeys.balances()],
          success: 'Entitlement saved',
          isShown,
        })
      }
    />
  ));
}

interface LeaveTypeDraft {
  name: string;
  code: string;
  days: string;
  paid: boolean;
  active: boolean;
}

function LeaveTypeSheet({
  row,
  types,
  writeKey,
  save,
}: {
  row: Row | null;
  types: readonly Row[];
  /** The key of the write `save` runs: the button is busy while it runs. */
  writeKey: WriteKey;
  /** Files the draft; true once it is saved (the sheet then closes), false to keep it open. */
  save: (draft: LeaveTypeDraft) => Promise<boolean>;
}) {
  const [draft, setDraft] = useState<LeaveTypeDraft>({
    name: text(row?.name),
    code: text(row?.code),
    days: row === null ? '0' : shown(row.annual_quota),
    paid: row?.is_paid !== false,
    active: row?.is_active !== false,
  });
  const busy = useWriteBusy(writeKey);
  const set = (patch: Partial<LeaveTypeDraft>) => setDraft((d) => ({ ...d, ...patch }));
  const problem = leaveTypeError(draft, types, row === null ? null : String(row.id));
  const submit = () => {
    if (busy || problem !== null) return;
    void save(draft);
  };
  return (
    <ScrollView
      contentContainerStyle={styles.sheet}
      keyboardShouldPersistTaps="handled"
      testID="hr.leaves.type-sheet"
    >
      <Text variant="titleMedium">{row === null ? 'New leave type' : 'Edit leave type'}</Text>
      <TextInput
        label="Name"
        placeholder="Casual leave"
        value={draft.name}
        onChangeText={(name) => set({ name })}
        autoCapitalize="words"
        autoFocus
        maxLength={120}
        testID="hr.leaves.type.name"
      />
      <TextInput
        label="Short code"
        placeholder="CL"
        value={draft.code}
        onChangeText={(code) => set({ code })}
        autoCapitalize="characters"
        maxLength={20}
        testID="hr.leaves.type.code"
      />
      <TextInput
        label="Days a year"
        value={draft.days}
        onChangeText={(days) => set({ days })}
        keyboardType="decimal-pad"
        maxLength={8}
        testID="hr.leaves.type.days"
      />
      <View style={styles.switchRow}>
        <Text style={styles.fill}>Paid leave</Text>
        <Switch value={draft.paid} onValueChange={(paid) => set({ paid })} testID="hr.leaves.type.paid" />
      </View>
      <View style={styles.switchRow}>
        <Text style={styles.fill}>Available to book</Text>
        <Switch
          value={draft.active}
          onValueChange={(active) => set({ active })}
          testID="hr.leaves.type.active"
        />
      </View>
      {problem !== null && (draft.name.trim() !== '' || draft.code.trim() !== '') ? (
        <HelperText type="error" testID="hr.leaves.type.problem">
          {problem}
        </HelperText>
      ) : null}
      <Button
        mode="contained"
        contentStyle={styles.tall46}
        onPress={submit}
        disabled={busy || problem !== null}
        testID="hr.leaves.type.save"
      >
        Save leave type
      </Button>
    </ScrollView>
  );
}

async function editLeaveType(cache: QueryClient, row: Row | null, year: number, isShown: () => boolean) {
  // The workspace's other types, to refuse a second one of the same name or code in the sheet.
  let types: readonly Row[] = [];
  try {
    types = (await cache.fetchQuery(hrLeaveBalancesProvider(year))).types;
  } catch {
    // Unread, the database still refuses a second type.
  }
  if (!isShown()) return;
  const key = ['leave-type', row === null ? 'new' : String(row.id)];
  await showSheet<true>((close) => (
    <LeaveTypeSheet
      row={row}
      types={types}
      writeKey={key}
      save={async (draft) => {
        const saved = await runWrite(cache, {
          key,
          run: () =>
            hrLeavesRepositoryProvider().saveLeaveType({
              id: row === null ? null : String(row.id),
              name: draft.name,
              code: draft.code,
              quota: allocationDays(draft.days) ?? 0,
              paid: draft.paid,
              active: draft.active,
              readAt: row === null || typeof row.updated_at !== 'string' ? null : row.updated_at,
            }),
          invalidates: [hrRecordsKeys.balances()],
          success: 'Leave type saved',
          isShown,
        });
        if (saved) close(true);
        return saved;
      }}
    />
  ));
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 32 },
  listFab: { paddingBottom: 90 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  small: { fontSize: 12 },
  bold: { fontWeight: '700' },
  pad: { paddingHorizontal: 16, paddingVertical: 6 },
  stepper: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  stepLabel: { flex: 1, textAlign: 'center', fontWeight: '700' },
  wide: { marginHorizontal: 16, marginVertical: 6 },
  tall42: { height: 42 },
  tall46: { height: 46 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  sheet: { padding: 16, gap: 12 },
  sheetTitle: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  note: { marginTop: 8 },
});
