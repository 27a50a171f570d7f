import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { Href } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppAuth, useWorkspaceId } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { arg, PageBar, push, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { fmtMoney, titleCase } from '@/core/util/format';
import { fixedStates } from '@/core/util/offered-moves';
import { AppStatGrid, AppStatTile, Appbar, Button, EmptyView, usePullRefresh } from '@/core/widgets';
import { reBookingFiguresProvider, reBookingMoneyProvider, reBookingsProvider } from '../providers';
import { filterBookings } from '../re-bookings';
import { ReBookingFiguresQuery, type ReBookingFigures, type ReMoney } from '../re-records';
import { ReDeskList, useDeskFilter } from '../views/re-desk-list';
import { ReBookingTile, ReNoAccess } from '../views/re-widgets';

/** The list filters this long after the last keystroke. */
export const BOOKING_SEARCH_MS = 300;

export const reBookingsArgs = screenArgs({ projectId: arg.query('project') });

const STATUSES = fixedStates('re_bookings', 'status');
const NO_MONEY: ReadonlyMap<string, ReMoney> = new Map();
const LABELS: Record<string, string> = Object.fromEntries(STATUSES.map((s) => [s, titleCase(s)]));

/** "/real-estate/bookings": every booking with its money, by status and search. */
export function ReBookingsScreen() {
  const args = useScreenArgs(reBookingsArgs);
  const auth = useAppAuth();
  if (!args) return <RouteNotAvailable />;
  const canView = AppAuth.can(auth, 'real_estate', 'view');
  return (
    <View style={styles.fill} testID="re.bookings">
      <PageBar title="Bookings">
        {canView ? (
          <Appbar.Action
            icon="file-document-outline"
            accessibilityLabel="Collections"
            onPress={() => push('/real-estate/collections' as Href)}
          />
        ) : null}
      </PageBar>
      {canView ? (
        <BookingList projectId={args.projectId ?? null} />
      ) : (
        <ReNoAccess what="real-estate bookings" />
      )}
    </View>
  );
}

function BookingList({ projectId }: { projectId: string | null }) {
  const cache = useQueryClient();
  const ws = useWorkspaceId();
  const filter = useDeskFilter(BOOKING_SEARCH_MS);
  const { search, status } = filter;
  const bookings = useQuery(reBookingsProvider(ws, projectId));
  const rows = useMemo(() => bookings.data ?? [], [bookings.data]);
  // Each booking's money over every demand and payment of it (empty until read).
  const moneyRead = useQuery(reBookingMoneyProvider(ws, rows));
  const counts = useMemo(() => {
    const c: Record<string, number> = {};
    for (const b of rows) if (typeof b.status === 'string') c[b.status] = (c[b.status] ?? 0) + 1;
    return c;
  }, [rows]);
  const listed = useMemo(() => filterBookings(rows, status, search), [rows, status, search]);
  const money = moneyRead.data ?? NO_MONEY;
  const figuresQuery = useMemo(
    () => ReBookingFiguresQuery.of({ projectId, status, search }),
    [projectId, status, search],
  );
  const figures = useQuery(reBookingFiguresProvider(ws, figuresQuery));
  const { refreshing, refresh } = usePullRefresh(
    useCallback(async () => {
      await Promise.all([
        cache.invalidateQueries({ queryKey: reBookingMoneyProvider(ws, rows).queryKey }),
        cache.invalidateQueries({ queryKey: reBookingFiguresProvider(ws, figuresQuery).queryKey }),
      ]);
      await cache.refetchQueries({ queryKey: reBookingsProvider(ws, projectId).queryKey });
    }, [cache, ws, projectId, figuresQuery, rows]),
  );
  return (
    <ReDeskList
      filter={filter}
      hint="Search booking number, customer or phone"
      statuses={STATUSES}
      labels={LABELS}
      counts={counts}
      read={bookings}
      errorTitle="Could not load bookings"
      onRetry={() => void cache.invalidateQueries({ queryKey: reBookingsProvider(ws, projectId).queryKey })}
      listed={listed}
      empty={
        rows.length === 0 ? (
          <EmptyView
            icon="clipboard-check-outline"
            title="No bookings yet"
            message="When a unit is booked for a customer it appears here with its agreement value, the payment milestones raised against it and how much has been collected. Book one from a unit in the inventory."
            action={
              <Button mode="contained" onPress={() => push('/real-estate/units' as Href)}>
                Open the inventory
              </Button>
            }
          />
        ) : (
          <EmptyView
            icon="filter-remove-outline"
            title={
              search.trim() !== '' ? `No booking matches "${search}"` : `No ${titleCase(status)} bookings`
            }
            message="Clear the search or the status filter to see the rest."
          />
        )
      }
      header={<BookingsSummary figures={figures.data} />}
      renderItem={(item) => <ReBookingTile row={item} money={money.get(String(item.id)) ?? null} />}
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      testID="re.bookings"
    />
  );
}

/**
 * Agreement value, collected and overdue over every booking the list shows, cancelled ones apart:
 * the server's figures (a dash while they load).
 */
export function BookingsSummary({ figures: sum }: { figures: ReBookingFigures | undefined }) {
  const overdue = sum !== undefined && sum.overdueBookings > 0;
  return (
    <View style={styles.summary} testID="re.bookings.summary">
      <AppStatGrid
        columns={3}
        tiles={[
          <AppStatTile key="value" label="Agreement value" value={sum ? fmtMoney(sum.value) : '—'} />,
          <AppStatTile
            key="collected"
            label="Collected"
            value={sum ? fmtMoney(sum.collected) : '—'}
            tone="success"
          />,
          sum === undefined ? (
            <AppStatTile key="overdue" label="Overdue" value="—" />
          ) : overdue ? (
            <AppStatTile
              key="overdue"
              label="Overdue"
              value={fmtMoney(sum.overdue)}
              caption={`${sum.overdueBookings} ${sum.overdueBookings === 1 ? 'booking' : 'bookings'}`}
              tone="danger"
            />
          ) : (
            <AppStatTile key="overdue" label="Overdue" value="None" tone="success" />
          ),
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  summary: { paddingVertical: 8 },
});
