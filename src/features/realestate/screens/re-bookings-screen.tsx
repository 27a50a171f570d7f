/*
 * Lists bookings a page at a time with status chips, a search and a summary on top. One query made
 * of project, status and search drives both the rows and the summary, while the chip counts depend
 * on the project alone. The filter hook keeps the typed text apart from the search that is sent,
 * so a change reaches the server only after a short delay. `ReBookingsScreen` settles the
 * arguments and the view right first, and the reads start only once `BookingList` is mounted.
 */
import { useQuery } from '@tanstack/react-query';
import type { Href } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppAuth, useWorkspaceId } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { arg, PageBar, push, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { fmtMoney, titleCase } from '@/core/util/format';
import { fixedStates } from '@/core/util/offered-moves';
import { alsoRefreshing, usePagedList } from '@/core/query/use-paged-list';
import {
  AppListSkeleton,
  AppStatGrid,
  AppStatTile,
  Appbar,
  Button,
  FilterBar,
  ManagedList,
  SearchField,
} from '@/core/widgets';
import { reBookingCountsProvider, reBookingFiguresProvider, reBookingPages } from '../providers';
import { ReBookingFiguresQuery, type ReBookingFigures } from '../re-records';
import type { ReBookingListRow } from '../repository';
import { useDeskFilter } from '../views/re-desk-list';
import { ReBookingTile, ReNoAccess } from '../views/re-widgets';
import { reBookingsTable } from '../../../core/data/tables/re_bookings';

/** The list filters this long after the last keystroke. */
export const BOOKING_SEARCH_MS = 300;

/**
 * The project is an optional query parameter; without it the list is given null and is not
 * narrowed to one project.
 */
export const reBookingsArgs = screenArgs({ projectId: arg.query('project') });

/**
 * Read from the table's own status column instead of being written out here, so the chips and
 * their labels follow the table's definition.
 */
const STATUSES = fixedStates(reBookingsTable, 'status');
const LABELS: Record<string, string> = Object.fromEntries(STATUSES.map((s) => [s, titleCase(s)]));

/** "/real-estate/bookings": every booking with its money, by status and search. */
export function ReBookingsScreen() {
  // Both hooks run before the early return, because React needs them called in the same order on
  // every render; a hook added later belongs above that return too.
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

/**
 * Mounted only for a role with the view right, so someone without it triggers none of the reads
 * below.
 */
function BookingList({ projectId }: { projectId: string | null }) {
  const ws = useWorkspaceId();
  const filter = useDeskFilter(BOOKING_SEARCH_MS);
  const { search, status } = filter;
  // Keeps the same query object until one of its three parts changes, so keystrokes that are still
  // waiting out the delay redraw the field without altering what is asked.
  const query = useMemo(
    () => ReBookingFiguresQuery.of({ projectId, status, search }),
    [projectId, status, search],
  );
  // The rows, their search and their status are the server's, a page at a time, each row with its
  // money over every demand and payment of it; the chips and the summary count every booking,
  // however many pages are in.
  const paged = usePagedList(reBookingPages(ws, query));
  // Keyed by project only: choosing a chip or searching leaves these numbers as they are, so each
  // chip goes on showing its full count.
  const counts = useQuery(reBookingCountsProvider(ws, projectId));
  const figures = useQuery(reBookingFiguresProvider(ws, query));
  // A pull reads the first page again, and the chips and the summary beside it.
  const list = alsoRefreshing(paged, counts.refetch, figures.refetch);
  // Waits for the counts to arrive, since undefined says nothing about whether bookings exist. An
  // empty object gives true; `{ cancelled: 3 }` gives false even when the current filter finds no
  // rows.
  const none = counts.data !== undefined && Object.keys(counts.data).length === 0;
  // The "No bookings yet" state needs three things at once: no counts, no search and no chip.
  // Otherwise the title names the filter at fault, the search before the status: "asha" under the
  // cancelled chip reads `No booking matches "asha"`, the chip alone "No Cancelled bookings". The
  // error of the counts read is passed as `refusal`, so a role denied the figures sees that
  // message and not an empty list.
  return (
    <ManagedList
      list={list}
      keyOf={(row: ReBookingListRow) => String(row.id)}
      filters={
        <>
          <SearchField
            hint="Search booking number, customer or phone"
            value={filter.typed}
            onChanged={filter.type}
            testID="re.bookings.search"
          />
          <FilterBar
            values={STATUSES}
            labels={LABELS}
            counts={counts.data ?? {}}
            selected={status}
            allLabel="All"
            onChanged={filter.choose}
            testID="re.bookings.status"
          />
        </>
      }
      header={<BookingsSummary figures={figures.data} />}
      renderItem={(item: ReBookingListRow) => <ReBookingTile row={item} money={item.money} />}
      loading={<AppListSkeleton rows={6} />}
      errorTitle="Could not load bookings"
      empty={
        none && search.trim() === '' && status === null
          ? {
              icon: 'clipboard-check-outline',
              title: 'No bookings yet',
              message:
                'When a unit is booked for a customer it appears here with its agreement value, the payment milestones raised against it and how much has been collected. Book one from a unit in the inventory.',
              action: (
                <Button mode="contained" onPress={() => push('/real-estate/units' as Href)}>
                  Open the inventory
                </Button>
              ),
            }
          : {
              icon: 'filter-remove-outline',
              title:
                search.trim() !== '' ? `No booking matches "${search}"` : `No ${titleCase(status)} bookings`,
              message: 'Clear the search or the status filter to see the rest.',
            }
      }
      refusal={counts.error}
      testID="re.bookings.list"
    />
  );
}

/**
 * Agreement value, collected and overdue over every booking the list shows, cancelled ones apart:
 * the server's figures (a dash while they load).
 */
export function BookingsSummary({ figures: sum }: { figures: ReBookingFigures | undefined }) {
  // Decided by the number of overdue bookings, not by the amount. The tile has three forms: a
  // plain dash while the figures are undefined, "None" at zero, and otherwise the amount with its
  // count, where 2 reads "2 bookings" and 1 reads "1 booking".
  const overdue = sum !== undefined && sum.overdueBookings > 0;
  return (
    <View style={styles.summary} testID="re.bookings.summary">
      <AppStatGrid
        columns={3}
        tiles={[
          <AppStatTile
            key="value"
            label="Agreement value"
            labelLines={2}
            value={sum ? fmtMoney(sum.value) : '—'}
          />,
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

/**
 * `fill` gives the screen the full height, which the list under the page bar needs in order to
 * scroll within it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  summary: { paddingVertical: 8 },
});
