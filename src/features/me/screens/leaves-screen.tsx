/*
 * Shows an employee's leave balances above their paged requests, and lets them file a new request
 * or withdraw a pending one. The screen owns the reads and passes the results down, so the card
 * and the rows draw what they are given. Applying goes from the corner button through a read of
 * the policies to a sheet that files the request itself. Filing and withdrawing both invalidate
 * the requests and the balances, which keeps the two parts in step. The HR employee's id decides
 * whether applying is offered at all.
 */
import { useQuery, useQueryClient, type QueryClient, type UseQueryResult } from '@tanstack/react-query';
import { textLimit } from '@/core/data/limits';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { oneAtATime, runWrite, usePagedList } from '@/core/query';
import { PageFrame, PushAction } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { daysText, fmtDate } from '@/core/util/format';
import { kolkataYear } from '@/core/util/time';
import {
  AppListRow,
  barValue,
  Card,
  CornerFab,
  Divider,
  EmptyView,
  IconButton,
  ProgressBar,
  SectionHeader,
  SelectField,
  showSheet,
  Text,
  useAppTheme,
  useShown,
  type CloseModal,
  RefusedOr,
} from '@/core/widgets';
import { leaveDayCount, startDates, withFrom, type LeaveBalance } from '../leave-models';
import { statusOf } from '../attendance-models';
import { str, type Row } from '../models';
import {
  hrEmployeeProvider,
  leaveBalancesProvider,
  meKeys,
  meRepositoryProvider,
  myLeavesPages,
} from '../providers';
import { DateField } from '../../people/entries/fields';
import { PagedRows, PagedScroll } from '../views/paged-rows';
import { RequestSheet, RequestText, textOrNull } from '../views/request-sheet';
import { hrLeaveRequestsTable } from '../../../core/data/tables/hr_leave_requests';

/**
 * A fixed 24 hours, so the picker limits built from it take no account of clock changes.
 */
const DAY_MS = 86_400_000;

/**
 * The year's balances: days left with a bar of what is taken or asked for. The screen reads them
 * (beside its requests) and hands them in, so a card drawn later does not read them again.
 */
export function LeaveBalancesCard({ balances }: { balances: UseQueryResult<LeaveBalance[]> }) {
  const theme = useAppTheme();
  const year = kolkataYear();
  // A bar's fill uses the exact share while its spoken value is rounded: 5.5 days of 12 draws
  // 45.83% wide and announces 46. The label repeats the title and the days left, because the bar
  // is one accessible element of its own.
  let body;
  // The order of these branches matters: `data` is sure to be there only once pending and error
  // are ruled out. A refetch over figures already loaded is not pending, so they stay on show; if
  // that refetch fails, the error sentence takes their place.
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
              accessible
              accessibilityRole="progressbar"
              accessibilityLabel={`${b.title}: ${b.leftLabel}`}
              {...barValue(Math.round(b.progress * 100))}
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

/** Filing a new request; opening the form is a flow of its own (`OPEN_APPLY`). */
const APPLY = ['me', 'leave', 'new', 'file'] as const;
/**
 * This flow is still running while the sheet is up, because `_apply` waits for the sheet to close.
 * Filing happens inside that time, so it needs a key that is not already taken.
 */
const OPEN_APPLY = ['me', 'leave', 'new', 'open'] as const;

/**
 * The leave form: type, dates (From past To moves To along) and reason. It files the request itself:
 * while it runs the button takes no press, and a refusal keeps the sheet open with what was chosen.
 */
export function LeaveApplySheet({
  policies,
  hrEmployeeId,
  cache,
  close,
}: {
  /**
   * May be empty: the type field is then left out and the request is filed with a null policy id.
   */
  policies: readonly Row[];
  hrEmployeeId: string;
  cache: QueryClient | null;
  close: CloseModal<boolean>;
}) {
  // The initialiser is a function, so the starting dates are worked out once, when the sheet
  // mounts. Both pickers then update from the previous pair: From goes through `withFrom`, which
  // may move To as well, while To replaces just its own end and is offered no day before From.
  const [dates, setDates] = useState(() => startDates());
  // The first policy is chosen in advance, so a user who never opens the field still files under
  // the type it shows.
  const [policy, setPolicy] = useState<Row | null>(policies[0] ?? null);
  const [reason, setReason] = useState('');
  // Taken afresh on each draw and used just for the picker limits: From reaches 30 days back, and
  // both fields reach 365 days ahead. On 10 March 2025 the earliest From is 8 February.
  const today = new Date();
  const { from, to } = dates;
  return (
    <RequestSheet
      title="Apply for leave"
      submitLabel="Submit request"
      stem={{ sheet: 'me.leaves.sheet', submit: 'me.form-sheet.submit' }}
      cache={cache}
      close={close}
      filing={{
        key: APPLY,
        // The check hands on an input in every case, so a missing reason goes through as null and
        // does not stop the filing.
        check: () => ({ input: textOrNull(reason) }),
        // The day count is worked out from the same two dates as the line under the pickers, so
        // the number filed is the number the user saw.
        run: (text) =>
          meRepositoryProvider().applyLeave(
            hrEmployeeId,
            policy ? String(policy.id) : null,
            from,
            to,
            leaveDayCount(from, to),
            text,
          ),
        invalidates: [meKeys.leaves(), leaveBalancesProvider().queryKey],
        success: 'Leave request submitted',
      }}
    >
      {(busy) => (
        <>
          {policies.length > 0 ? (
            <SelectField<Row>
              label="Leave type"
              value={policy}
              options={policies}
              keyOf={(p) => String(p.id)}
              labelOf={(p) =>
                `${String(p.name ?? '')} (${p.annual_quota === null || p.annual_quota === undefined ? '-' : String(p.annual_quota)}/yr)`
              }
              onChanged={setPolicy}
              disabled={busy}
              testID="me.leaves.type"
            />
          ) : null}
          <View style={styles.row}>
            <View style={styles.grow}>
              <DateField
                label="From"
                value={from}
                first={new Date(today.getTime() - 30 * DAY_MS)}
                last={new Date(today.getTime() + 365 * DAY_MS)}
                onChange={(d) => setDates((now) => withFrom(now, d))}
                testID="me.leaves.from"
              />
            </View>
            <View style={styles.grow}>
              <DateField
                label="To"
                value={to}
                first={from}
                last={new Date(today.getTime() + 365 * DAY_MS)}
                onChange={(d) => setDates((now) => ({ ...now, to: d }))}
                testID="me.leaves.to"
              />
            </View>
          </View>
          <Text testID="me.leaves.count">{daysText(leaveDayCount(from, to))}</Text>
          <RequestText
            label="Reason"
            multiline
            numberOfLines={2}
            value={reason}
            onChangeText={setReason}
            busy={busy}
            limit={textLimit(hrLeaveRequestsTable, 'reason')}
            testID="me.leaves.reason"
          />
        </>
      )}
    </RequestSheet>
  );
}

/** The apply flow: the policies, then the form, which files the request. */
async function _apply(isShown: () => boolean, cache: QueryClient, hrEmployeeId: string): Promise<void> {
  // Read before the sheet opens, so the form has its options and its default type from the first
  // draw. If this read fails, the flow rejects here and no sheet appears.
  const policies = await meRepositoryProvider().leavePolicies();
  // The user may have left the page during the read; without this check the sheet would open over
  // whatever they went to.
  if (!isShown()) return;
  // Waiting here keeps the opening flow busy until the sheet closes. The sheet starts at the lower
  // of its two stops, 0.6, and can be pulled up to 0.95.
  await showSheet<boolean>(
    (close) => (
      <LeaveApplySheet policies={policies} hrEmployeeId={hrEmployeeId} cache={cache} close={close} />
    ),
    { height: 0.6, snaps: [0.6, 0.95] },
  );
}

/** The employee's leave: balances, requests, applying and withdrawing. */
export function LeavesScreen() {
  const cache = useQueryClient();
  // This is a function and not a flag, so code that has waited on a read can ask again whether the
  // screen is still showing.
  const isShown = useShown();
  const leaves = usePagedList({ ...myLeavesPages(), drawnInPlace: true });
  const hr = useQuery(hrEmployeeProvider());
  // The balances card is drawn with the requests; its read starts beside theirs, not after them.
  const balances = useQuery(leaveBalancesProvider());
  // The key holds the request's id: a second tap on the same request meets its own running
  // withdrawal, while other requests can still be withdrawn.
  const cancel = (id: string) =>
    runWrite(cache, {
      key: ['me', 'leave', id, 'cancel'],
      // Pending days count against what is left, so a withdrawal can change the balances as well
      // as the list. Both are therefore invalidated below.
      run: () => meRepositoryProvider().cancelLeave(id),
      invalidates: [meKeys.leaves(), leaveBalancesProvider().queryKey],
      isShown,
    });
  // Null while the record is loading or its read failed, as well as when there is none. The Apply
  // button thus appears only with an id to file under.
  const hrId = hr.data ? String(hr.data.id) : null;
  return (
    <PageFrame
      title="Leaves"
      testID="me.leaves"
      actions={<PushAction icon="party-popper" label="Holidays" path="/me/holidays" />}
    >
      {/* The balances card is drawn only beside requests the role may read. */}
      <RefusedOr reads={[leaves]}>
        <PagedScroll
          style={styles.fill}
          contentContainerStyle={styles.list}
          list={leaves}
          onRefresh={async () => {
            // Not awaited, so the pull ends with the requests and a slow balance read does not
            // hold it. The card redraws by itself when its figures arrive.
            void balances.refetch();
            await leaves.refresh();
          }}
        >
          <LeaveBalancesCard balances={balances} />
          {leaves.rows.length > 0 ? <SectionHeader title="My requests" /> : null}
          <PagedRows
            list={leaves}
            keyOf={(r) => String(r.id)}
            testID="me.leaves.requests"
            empty={
              <View style={{ height: 220 }}>
                <EmptyView
                  icon="beach"
                  title={
                    hrId === null ? 'No HR employee record linked to your login' : 'No leave requests yet'
                  }
                />
              </View>
            }
            renderRow={(r, i) => {
              // The policy is a joined row and may be null, for example on a request filed without
              // a type.
              const policy = (r.hr_leave_policies ?? null) as Row | null;
              const status = statusOf(r);
              // Parts that are absent become null and are dropped before joining, so no stray
              // separators are left. Three days of Casual Leave with an empty reason and the note
              // "Short staffed" read "3 days · Casual Leave · Note: Short staffed".
              const parts = [
                daysText(r.days),
                policy && typeof policy.name === 'string' ? policy.name : null,
                str(r.reason) || null,
                typeof r.decision_note === 'string' && r.decision_note !== ''
                  ? `Note: ${r.decision_note}`
                  : null,
              ].filter((p): p is string => p !== null);
              // The index serves the divider and the test IDs, but withdrawing goes by the row's
              // own id, which stays right when a refresh shifts the positions. The cancel button
              // is drawn for pending requests alone.
              return (
                <View testID={`me.leaves.request.${i}`}>
                  {i > 0 ? <Divider /> : null}
                  <AppListRow
                    dense
                    title={`${fmtDate(r.start_date)} → ${fmtDate(r.end_date)}`}
                    body={parts.join(' · ')}
                    status={status}
                    trailing={
                      status === 'pending' ? (
                        <IconButton
                          icon="close"
                          size={18}
                          style={styles.flush}
                          accessibilityLabel="Cancel request"
                          onPress={() => void cancel(String(r.id))}
                          testID={`me.leaves.cancel.${i}`}
                        />
                      ) : undefined
                    }
                  />
                </View>
              );
            }}
          />
        </PagedScroll>
      </RefusedOr>
      {hrId !== null ? (
        <CornerFab
          icon="plus"
          label="Apply"
          accessibilityLabel="Apply"
          onPress={() => void oneAtATime(OPEN_APPLY, () => _apply(isShown, cache, hrId), undefined)}
          testID="me.leaves.apply"
        />
      ) : null}
    </PageFrame>
  );
}

/**
 * A radius of 3 on a height of 6 rounds the bar's ends fully, and the hidden overflow clips the
 * fill to that shape.
 */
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
  flush: { margin: 0 },
});
