/*
 * Lists the employee's regularization requests and overtime claims on two tabs and opens the
 * sheets that file new ones. The screen settles which tab is open and, from today's snapshot,
 * whether the login is linked to an employee; each tab receives that as canAsk and shows its
 * button accordingly. Both tabs load their own paged list and hand it to RequestsTab, which lays
 * out the rows, the pull to refresh and the button, while RequestRow draws a single request. Only
 * pending regularizations can be cancelled from here.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { oneAtATime, usePagedList, useWrite, type PagedList } from '@/core/query';
import { arg, PageFrame, screenArgs, tabAtIndex, useAddressTab, useScreenArgs } from '@/core/router';
import type { Color } from '@/core/theme/color';
import { friendlyError } from '@/core/util/errors';
import { fmtDate, fmtTime } from '@/core/util/format';
import {
  AppNotice,
  CornerFab,
  Divider,
  IconButton,
  showSnack,
  StatusChip,
  TabPages,
  TabStrip,
  Text,
  useAppTheme,
  type AppIconName,
  type AppTab,
  StatStrip,
  StatTile,
} from '@/core/widgets';
import {
  atClock,
  DONE_COLOR,
  fmtHours,
  hoursOf,
  PENDING_COLOR,
  plusDays,
  REFUSED_COLOR,
  requestedTimes,
  statusOf,
} from '../attendance-models';
import { endTimeText } from '../../people';
import { str, type Row } from '../models';
import {
  meHrRepositoryProvider,
  myCorrectionsPages,
  myOvertimeFiguresProvider,
  myOvertimePages,
  todayProvider,
} from '../providers';
import { PagedRowsScroll } from '../views/paged-rows';
import { askCorrection, askOvertime } from '../views/request-sheets';

type TabKey = 'regularization' | 'overtime';
/**
 * The order gives the numeric initialTab its meaning: 0 opens regularization and 1 overtime.
 */
const KEYS: readonly TabKey[] = ['regularization', 'overtime'];
const TABS: readonly AppTab<TabKey>[] = [
  { key: 'regularization', label: 'Regularization' },
  { key: 'overtime', label: 'Overtime' },
];
/**
 * Separate keys keep the two sheets independent of each other in oneAtATime.
 */
const OPEN_CORRECTION = ['me', 'requests', 'correction'] as const;
const OPEN_OVERTIME = ['me', 'requests', 'overtime'] as const;

export const attendanceRequestsArgs = screenArgs({ initialTab: arg.fixed(0), tab: arg.query('tab') });

/** "/me/attendance/requests": the employee's regularization requests and overtime claims. */
export function AttendanceRequestsScreen() {
  const args = useScreenArgs(attendanceRequestsArgs);
  // The index from the arguments, or 0 without any, gives the starting tab that is passed on
  // beside the one named in the address.
  const first = tabAtIndex(KEYS, args?.initialTab ?? 0);
  const [tab, setTab] = useAddressTab(KEYS, args?.tab, first);
  // Requests are filed for the login's employee record: without one there is nothing to offer.
  const today = useQuery(todayProvider());
  // Three states: undefined until today's snapshot is there, then true or false. The strict
  // comparisons below keep the undefined case quiet, with neither the notice nor a button, so a
  // linked employee does not see the notice flash while loading.
  const linked = today.data?.linked;
  return (
    <PageFrame title="Attendance requests" testID="me.requests">
      <TabStrip tabs={TABS} selected={tab} onSelect={setTab} scrollable={false} testID="me.requests.tab" />
      {linked === false ? (
        <AppNotice
          title="Requests are not available yet"
          message="No employee record is linked to your login, so regularization and overtime cannot be requested. Ask HR to link your profile."
          margin={{ left: 12, right: 12, top: 12 }}
          testID="me.requests.not-linked"
        />
      ) : null}
      <TabPages tabs={TABS} selected={tab} onSelect={setTab}>
        {tab === 'regularization' ? (
          <CorrectionsTab canAsk={linked === true} />
        ) : (
          <OvertimeTab canAsk={linked === true} />
        )}
      </TabPages>
    </PageFrame>
  );
}
AttendanceRequestsScreen.screenArgs = attendanceRequestsArgs;

/** A regularization row's subtitle: the wanted times, the reason and the reviewer's note. */
export function correctionLine(row: Row): string {
  // The check-out is written relative to the requested check-in, or to the attendance date when
  // only a check-out was asked for. Missing parts are dropped: a request with just a check-out and
  // a reason gives two parts and one separator.
  const { checkIn, checkOut } = requestedTimes(row);
  return [
    checkIn !== null ? `In ${fmtTime(checkIn)}` : null,
    checkOut !== null ? `Out ${endTimeText(checkOut, checkIn ?? row.attendance_date)}` : null,
    str(row.reason) || null,
    row.reviewer_note !== null && row.reviewer_note !== undefined
      ? `Note: ${String(row.reviewer_note)}`
      : null,
  ]
    .filter((p): p is string => p !== null && p !== '')
    .join(' · ');
}

/**
 * A tab of requests: pulled down it reads again, scrolled to the end it reads the next page; its
 * button files a new request.
 */
function RequestsTab({
  list,
  refresh,
  header,
  renderRow,
  empty,
  fab,
  testID,
}: {
  list: PagedList<Row>;
  /**
   * Passed apart from list because a tab may have more to reload than its rows, as overtime does
   * with its figures.
   */
  refresh: () => Promise<unknown>;
  header?: ReactNode;
  renderRow: (row: Row, index: number) => ReactElement;
  empty: { icon: AppIconName; title: string };
  /** None: nothing can be filed from here. */
  fab: { icon: AppIconName; label: string; onPress: () => void; testID: string } | null;
  testID: string;
}) {
  return (
    <View style={styles.fill}>
      <PagedRowsScroll
        contentContainerStyle={styles.list}
        list={list}
        onRefresh={refresh}
        testID={testID}
        rowsTestID={`${testID}.list`}
        header={header}
        empty={empty}
        renderRow={renderRow}
      />
      {fab ? (
        <CornerFab
          icon={fab.icon}
          label={fab.label}
          accessibilityLabel={fab.label}
          onPress={fab.onPress}
          testID={fab.testID}
        />
      ) : null}
    </View>
  );
}

/** One request in a tab: what was asked and why, its status, and what may still be done with it. */
function RequestRow({
  index,
  title,
  detail,
  lines,
  status,
  action,
  testID,
}: {
  /**
   * Used only for the divider: row 0 has none, so three rows get two lines between them.
   */
  index: number;
  title: string;
  detail: string;
  lines: number;
  status: string;
  action?: ReactNode;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View testID={testID}>
      {index > 0 ? <Divider /> : null}
      <View style={[styles.row, styles.tile]}>
        <View style={styles.grow}>
          <Text>{title}</Text>
          <Text variant="bodySmall" numberOfLines={lines} style={{ color: theme.colors.onSurfaceVariant }}>
            {detail}
          </Text>
        </View>
        <StatusChip status={status} dense />
        {action}
      </View>
    </View>
  );
}

function CorrectionsTab({ canAsk }: { canAsk: boolean }) {
  const cache = useQueryClient();
  const list = usePagedList({ ...myCorrectionsPages(), drawnInPlace: true });
  // One write serves all the rows, so while a cancellation runs, cancel.busy disables the button
  // on every pending row and not just on the one pressed.
  const cancel = useWrite({
    run: (id: string) => meHrRepositoryProvider().cancelCorrection(id),
    invalidates: [myCorrectionsPages().queryKey],
    // A request decided meanwhile: say so and show it as it now stands.
    onError: (error) => {
      showSnack(friendlyError(error), { error: true });
      void cache.invalidateQueries({ queryKey: myCorrectionsPages().queryKey });
    },
  });
  const create = () => {
    // Worked out at the press and not at render, so a screen left open past midnight still
    // proposes the right day. The sheet starts from 09:30 to 18:30 on that day, and pickDay is on
    // because no day has been chosen yet.
    const yesterday = plusDays(new Date(), -1);
    void oneAtATime(
      OPEN_CORRECTION,
      () =>
        askCorrection({
          title: 'Request regularization',
          day: yesterday,
          checkIn: atClock(yesterday, 9, 30),
          checkOut: atClock(yesterday, 18, 30),
          pickDay: true,
          cache,
        }),
      false,
    );
  };
  return (
    <RequestsTab
      list={list}
      refresh={list.refresh}
      empty={{ icon: 'calendar-edit', title: 'No regularization requests yet' }}
      renderRow={(r, i) => {
        // Read once for both the chip and the cancel button, so the two cannot disagree within a
        // row. A status other than pending gets no button.
        const status = statusOf(r);
        return (
          <RequestRow
            index={i}
            title={fmtDate(r.attendance_date)}
            detail={correctionLine(r)}
            lines={3}
            status={status}
            action={
              status === 'pending' ? (
                <IconButton
                  icon="close"
                  size={18}
                  accessibilityLabel="Cancel"
                  disabled={cancel.busy}
                  onPress={() => void cancel.run(String(r.id))}
                  testID={`me.requests.cancel.${String(r.id)}`}
                />
              ) : null
            }
            testID={`me.requests.correction.${String(r.id)}`}
          />
        );
      }}
      fab={
        canAsk
          ? { icon: 'calendar-edit', label: 'New request', onPress: create, testID: 'me.requests.new' }
          : null
      }
      testID="me.requests.corrections"
    />
  );
}

function OvertimeTab({ canAsk }: { canAsk: boolean }) {
  const cache = useQueryClient();
  const list = usePagedList({ ...myOvertimePages(), drawnInPlace: true });
  // The figures count every claim on the server; the rows come a page at a time.
  const figures = useQuery(myOvertimeFiguresProvider());
  // Undefined until the figures arrive, and the tiles show a dash for as long. A 0 in that time
  // would claim that nothing is pending; a real count of 0 is still written as 0.
  const totals = figures.data;
  // The first two tiles are hours and the third is a number of claims, so they cannot be added
  // together.
  const tiles: readonly (readonly [string, string, Color, string])[] = [
    ['Pending h', totals ? fmtHours(totals.pending) : '—', PENDING_COLOR, 'pending'],
    ['Approved h', totals ? fmtHours(totals.approved) : '—', DONE_COLOR, 'approved'],
    ['Rejected', totals ? String(totals.rejected) : '—', REFUSED_COLOR, 'rejected'],
  ];
  // Pulling down waits for both reads, since the figures are a query of their own and would go
  // stale beside fresh rows. The tiles appear only once there are rows; with none, the empty text
  // stands without them. Claims are given no action, so a row here only informs.
  return (
    <RequestsTab
      list={list}
      refresh={() => Promise.all([list.refresh(), figures.refetch()])}
      header={
        list.rows.length > 0 ? (
          <StatStrip>
            {tiles.map(([label, value, color, id]) => (
              <StatTile key={id} label={label} value={value} color={color} testID={`me.overtime.${id}`} />
            ))}
          </StatStrip>
        ) : null
      }
      empty={{ icon: 'timer-outline', title: 'No overtime requests yet' }}
      renderRow={(r, i) => (
        <RequestRow
          index={i}
          title={`${fmtDate(r.work_date)} · ${fmtHours(hoursOf(r))} h`}
          detail={str(r.reason) || 'No reason given'}
          lines={2}
          status={statusOf(r)}
          testID={`me.requests.claim.${String(r.id)}`}
        />
      )}
      fab={
        canAsk
          ? {
              icon: 'timer-outline',
              label: 'Request overtime',
              onPress: () => void oneAtATime(OPEN_OVERTIME, () => askOvertime(cache), false),
              testID: 'me.requests.overtime.new',
            }
          : null
      }
      testID="me.requests.overtime"
    />
  );
}

/**
 * The 96 at the bottom of the list lets the last row scroll clear of the button in the corner.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 12, paddingBottom: 96 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  tile: { paddingVertical: 10 },
});
