import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { oneAtATime, runWrite } from '@/core/query';
import { back, push } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { fmtDate } from '@/core/util/format';
import {
  Appbar,
  AsyncView,
  Card,
  Divider,
  EmptyView,
  FAB,
  IconButton,
  ProgressBar,
  SectionHeader,
  SelectField,
  showSnack,
  StatusChip,
  Text,
  TextInput,
  useAppTheme,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import { leaveDayCount, startDates, withFrom, type LeaveBalance } from '../leave-models';
import type { Row } from '../models';
import {
  hrEmployeeProvider,
  leaveBalancesProvider,
  meKeys,
  meRepositoryProvider,
  myLeavesProvider,
} from '../providers';
import { DateField, showFormSheet } from '../views/kit';

const DAY_MS = 86_400_000;

/** The year's balances: days left with a bar of what is taken or asked for. */
export function LeaveBalancesCard() {
  const theme = useAppTheme();
  const balances = useQuery(leaveBalancesProvider());
  const year = new Date().getFullYear();
  let body;
  if (balances.isPending) body = <ProgressBar indeterminate />;
  else if (balances.isError)
    body = <Text style={{ color: theme.colors.error }}>{friendlyError(balances.error)}</Text>;
  else if (balances.data.length === 0)
    body = (
      <Text
        style={{ color: theme.colors.onSurfaceVariant }}
      >{`No leave balances have been allocated for ${year} yet.`}</Text>
    );
  else
    body = (
      <>
        <Text variant="titleSmall" style={styles.bold}>{`Balances · ${year}`}</Text>
        {balances.data.map((b: LeaveBalance, i: number) => (
          <View key={i} style={styles.balance} testID={`me.leaves.balance.${i}`}>
            <View style={styles.row}>
              <Text numberOfLines={1} style={styles.grow}>
                {b.title}
              </Text>
              <Text style={styles.bold}>{b.leftLabel}</Text>
            </View>
            <View
              style={[styles.bar, { backgroundColor: theme.colors.surfaceVariant }]}
              accessibilityRole="progressbar"
              accessibilityValue={{ min: 0, max: 100, now: Math.round(b.progress * 100) }}
            >
              <View
                style={[
                  styles.fillBar,
                  { width: `${b.progress * 100}%`, backgroundColor: theme.colors.primary },
                ]}
              />
            </View>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {b.usageLine}
            </Text>
          </View>
        ))}
      </>
    );
  return (
    <Card style={styles.card} testID="me.leaves.balances">
      <Card.Content>{body}</Card.Content>
    </Card>
  );
}

/** The apply flow: the form in a sheet, then the request. */
async function _apply(isShown: () => boolean, cache: QueryClient, hrEmployeeId: string): Promise<void> {
  const repo = meRepositoryProvider();
  const policies = await repo.leavePolicies();
  if (!isShown()) return;
  let { from, to } = startDates();
  let policy: Row | null = policies[0] ?? null;
  let reason = '';
  const today = new Date();
  const ok = await showFormSheet(
    (rebuild) => [
      ...(policies.length > 0
        ? [
            <SelectField<Row>
              key="type"
              label="Leave type"
              value={policy}
              options={policies}
              keyOf={(p) => String(p.id)}
              labelOf={(p) =>
                `${String(p.name ?? '')} (${p.annual_quota === null || p.annual_quota === undefined ? '-' : String(p.annual_quota)}/yr)`
              }
              onChanged={(p) => {
                policy = p;
                rebuild();
              }}
              testID="me.leaves.type"
            />,
          ]
        : []),
      <View key="dates" style={styles.row}>
        <View style={styles.grow}>
          <DateField
            label="From"
            value={from}
            first={new Date(today.getTime() - 30 * DAY_MS)}
            last={new Date(today.getTime() + 365 * DAY_MS)}
            onChange={(d) => {
              ({ from, to } = withFrom({ from, to }, d));
              rebuild();
            }}
            testID="me.leaves.from"
          />
        </View>
        <View style={styles.grow}>
          <DateField
            label="To"
            value={to}
            first={from}
            last={new Date(today.getTime() + 365 * DAY_MS)}
            onChange={(d) => {
              to = d;
              rebuild();
            }}
            testID="me.leaves.to"
          />
        </View>
      </View>,
      <Text key="count" testID="me.leaves.count">{`${leaveDayCount(from, to)} day(s)`}</Text>,
      <TextInput
        key="reason"
        label="Reason"
        mode="outlined"
        multiline
        numberOfLines={2}
        defaultValue={reason}
        onChangeText={(t: string) => {
          reason = t;
        }}
        testID="me.leaves.reason"
      />,
    ],
    'Apply for leave',
    'Submit request',
  );
  if (!ok) return;
  try {
    const trimmed = reason.trim();
    await repo.applyLeave(
      hrEmployeeId,
      policy ? String(policy.id) : null,
      from,
      to,
      leaveDayCount(from, to),
      trimmed === '' ? null : trimmed,
    );
    void cache.invalidateQueries({ queryKey: meKeys.leaves() });
    void cache.invalidateQueries(leaveBalancesProvider());
    if (isShown()) showSnack('Leave request submitted');
  } catch (e) {
    showSnack(friendlyError(e), { error: true });
  }
}

/** The employee's leave: balances, requests, applying and withdrawing. */
export function LeavesScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const leaves = useQuery(myLeavesProvider());
  const hr = useQuery(hrEmployeeProvider());
  const pull = usePullRefresh(async () => {
    void cache.invalidateQueries(leaveBalancesProvider());
    await leaves.refetch();
  });
  const cancel = (id: string) =>
    runWrite(cache, {
      key: ['me', 'leave', id, 'cancel'],
      run: () => meRepositoryProvider().cancelLeave(id),
      invalidates: [meKeys.leaves(), leaveBalancesProvider().queryKey],
      isShown,
    });
  const hrId = hr.data ? String(hr.data.id) : null;
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="me.leaves">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} />
        <Appbar.Content title="Leaves" />
        <Appbar.Action
          icon="party-popper"
          accessibilityLabel="Holidays"
          onPress={() => push('/me/holidays')}
        />
      </Appbar.Header>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />}
      >
        <AsyncView
          value={leaves}
          onRetry={() => void cache.invalidateQueries({ queryKey: meKeys.leaves() })}
          builder={(rows: Row[]) => (
            <>
              <LeaveBalancesCard />
              {rows.length > 0 ? (
                <SectionHeader title="My requests" />
              ) : (
                <View style={{ height: 220 }}>
                  <EmptyView
                    icon="beach"
                    title={
                      hrId === null ? 'No HR employee record linked to your login' : 'No leave requests yet'
                    }
                  />
                </View>
              )}
              {rows.map((r, i) => {
                const policy = (r.hr_leave_policies ?? null) as Row | null;
                const status = typeof r.status === 'string' && r.status !== '' ? r.status : 'pending';
                const parts = [
                  `${String(r.days ?? '')} day(s)`,
                  policy && typeof policy.name === 'string' ? policy.name : null,
                  typeof r.reason === 'string' && r.reason !== '' ? r.reason : null,
                  typeof r.decision_note === 'string' && r.decision_note !== ''
                    ? `Note: ${r.decision_note}`
                    : null,
                ].filter((p): p is string => p !== null);
                return (
                  <View key={String(r.id)} testID={`me.leaves.request.${i}`}>
                    {i > 0 ? <Divider /> : null}
                    <View style={[styles.row, styles.tile]}>
                      <View style={styles.grow}>
                        <Text>{`${fmtDate(r.start_date)} → ${fmtDate(r.end_date)}`}</Text>
                        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                          {parts.join(' · ')}
                        </Text>
                      </View>
                      <StatusChip status={status} dense />
                      {status === 'pending' ? (
                        <IconButton
                          icon="close"
                          size={18}
                          accessibilityLabel="Cancel request"
                          onPress={() => void cancel(String(r.id))}
                          testID={`me.leaves.cancel.${i}`}
                        />
                      ) : null}
                    </View>
                  </View>
                );
              })}
            </>
          )}
        />
      </ScrollView>
      {hrId !== null ? (
        <FAB
          icon="plus"
          label="Apply"
          accessibilityLabel="Apply"
          onPress={() =>
            void oneAtATime(['me', 'leave', 'apply'], () => _apply(isShown, cache, hrId), undefined)
          }
          style={styles.fab}
          testID="me.leaves.apply"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 12, paddingBottom: 96 },
  card: { marginBottom: 8 },
  bold: { fontWeight: '700' },
  balance: { marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  bar: { height: 6, borderRadius: 3, marginVertical: 4, overflow: 'hidden' },
  fillBar: { height: 6, borderRadius: 3 },
  tile: { paddingVertical: 10 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
