/*
 * Lists what partners are owed for bookings and lets those with the right move a payout to another
 * status. The screen checks the view right first, so no payout query is started without it. The
 * list then runs two reads: pages of rows narrowed by the chosen status, and figures for the chips
 * and totals that ignore it. Updating goes through a shared flow that receives the query cache,
 * the row and the same rights check that decides whether the button shows.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { Href } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppAuth, useWorkspaceId } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { PageBar, push } from '@/core/router';
import { fmtDate, fmtMoney, parseTs, titleCase } from '@/core/util/format';
import { alsoRefreshing, usePagedList } from '@/core/query/use-paged-list';
import {
  AppListRow,
  AppListSkeleton,
  AppNotice,
  AppStatGrid,
  AppStatTile,
  Button,
  FilterBar,
  ManagedList,
  useShown,
} from '@/core/widgets';
import { dblOrNull } from '@/core/util/json';
import { reCommissionFiguresProvider, reCommissionPages } from '../providers';
import { canUpdateCommission, COMMISSION_STATUSES, type ReCommissionFigures } from '../re-desk';
import type { HoldsRight } from '@/core/util/offered-moves';
import { rePartnerLabel, reTone, type ReRow } from '../re-records';
import { setCommissionStatusFlow } from '../views/partner-flows';
import { ReNoAccess } from '../views/re-widgets';

/**
 * Maps each status to its title-cased label once, so the chips and the empty state's wording
 * agree.
 */
const LABELS: Record<string, string> = Object.fromEntries(COMMISSION_STATUSES.map((s) => [s, titleCase(s)]));

/** "/real-estate/commissions": the partners' payouts, what is owed and what is paid. */
export function ReCommissionsScreen() {
  const auth = useAppAuth();
  // Without this right the list component is not mounted at all, which keeps its hooks and queries
  // from running.
  const canView = AppAuth.can(auth, 'real_estate', 'view');
  return (
    <View style={styles.fill} testID="re.commissions">
      <PageBar title="Partner payouts" />
      {canView ? (
        <CommissionList
          holds={(key) => AppAuth.holds(auth, key)}
          canApprove={AppAuth.can(auth, 'real_estate', 'approve')}
        />
      ) : (
        <ReNoAccess what="partner payouts" />
      )}
    </View>
  );
}

/**
 * The two rights do different work: canApprove only decides whether the read-only notice appears,
 * while holds is asked per row and again by the update flow. Changing one does not change the
 * other.
 */
function CommissionList({ canApprove, holds }: { canApprove: boolean; holds: HoldsRight }) {
  const cache = useQueryClient();
  const ws = useWorkspaceId();
  // Handed to the update flow along with the cache.
  const shown = useShown();
  // Null stands for "All". Pressing the chip already chosen sets it back to null, so "paid"
  // pressed twice shows every payout again.
  const [status, setStatus] = useState<string | null>(null);
  // The rows and their status are the server's, a page at a time; the chips and the totals count
  // every payout whatever the status chosen, however many pages are in.
  const paged = usePagedList(reCommissionPages(ws, status));
  // Keyed by workspace and not by status, so switching the filter leaves the counts and totals in
  // place with no new read.
  const figures = useQuery(reCommissionFiguresProvider(ws));
  const list = alsoRefreshing(paged, figures.refetch);
  // True only once the figures have loaded and list no status at all; while they load it stays
  // false. It separates a desk that has no payouts from a filter that matches none, and the two
  // get different empty messages.
  const none = figures.data !== undefined && Object.keys(figures.data.byStatus).length === 0;
  return (
    <ManagedList
      list={list}
      keyOf={(row: ReRow) => String(row.id)}
      filters={
        <>
          <FilterBar
            values={COMMISSION_STATUSES}
            labels={LABELS}
            counts={figures.data?.byStatus ?? {}}
            selected={status}
            allLabel="All"
            onChanged={(value) => setStatus(value === status ? null : value)}
            testID="re.commissions.status"
          />
          {canApprove ? null : <AppNotice.readOnly what="partner payouts" />}
        </>
      }
      header={<CommissionTotals figures={figures.data} />}
      renderItem={(item: ReRow) => (
        <CommissionTile
          commission={item}
          holds={holds}
          onUpdate={() => void setCommissionStatusFlow(cache, item, holds, shown)}
        />
      )}
      loading={<AppListSkeleton rows={6} />}
      errorTitle="Could not load payouts"
      empty={
        none && status === null
          ? {
              icon: 'cash-multiple',
              title: 'No payouts yet',
              message:
                'When a booking is credited to a broker or channel partner, their commission is raised here at their own rate. Approve it, then mark it paid once the money goes out.',
            }
          : {
              icon: 'filter-remove-outline',
              title: `No ${titleCase(status)} payouts`,
              message: 'Clear the filter to see the other payouts.',
            }
      }
      refusal={figures.error}
      testID="re.commissions.list"
    />
  );
}

/** Still owed and paid out over every payout, whatever the list shows: the server's (a dash while they load). */
function CommissionTotals({ figures }: { figures: ReCommissionFigures | undefined }) {
  // While the figures load, the owed tile has a dash and no tone, so it does not signal a settled
  // state too early. Once loaded, anything above zero is a warning and exactly zero is a success.
  return (
    <View style={styles.summary} testID="re.commissions.totals">
      <AppStatGrid
        columns={2}
        tiles={[
          <AppStatTile
            key="owed"
            label="Owed to partners"
            value={figures ? fmtMoney(figures.owed) : '—'}
            tone={figures === undefined ? undefined : figures.owed > 0 ? 'warning' : 'success'}
          />,
          <AppStatTile
            key="paid"
            label="Paid out"
            value={figures ? fmtMoney(figures.paid) : '—'}
            tone="success"
          />,
        ]}
      />
    </View>
  );
}

/** The body of a payout's row: the customer, the booking number and its value. */
export function commissionBody(row: ReRow): string {
  const booking = row.re_bookings;
  // Arrays are ruled out by name because typeof reports "object" for them as well as for null.
  // Anything that is not a plain record leaves just "Customer".
  if (typeof booking !== 'object' || booking === null || Array.isArray(booking)) return 'Customer';
  const b = booking as ReRow;
  // The trim is only a test for blankness; a name that passes is shown as stored.
  const name =
    typeof b.customer_name === 'string' && b.customer_name.trim() !== '' ? b.customer_name : 'Customer';
  const parts = [name];
  if (typeof b.booking_no === 'string' && b.booking_no !== '') parts.push(b.booking_no);
  // A missing or unreadable value counts as 0 and is left out, so no row claims "on ₹0". A full
  // body reads "Lakshmi Menon · BK-1 · on ₹80,00,000".
  const value = dblOrNull(b.total_value) ?? 0;
  if (value > 0) parts.push(`on ${fmtMoney(value)}`);
  return parts.join(' · ');
}

/**
 * Draws the payout and, beneath it, an Update button when canUpdateCommission allows it for this
 * row and these rights. The button sits outside the list row, so the row's own tap stays free for
 * opening the booking.
 */
function CommissionTile({
  commission,
  holds,
  onUpdate,
}: {
  commission: ReRow;
  holds: HoldsRight;
  onUpdate: () => void;
}) {
  const id = String(commission.id);
  // Anything but a string becomes null, so the row shows no status and its amount keeps the
  // default tone; only "paid" gives the success tone.
  const status = typeof commission.status === 'string' ? commission.status : null;
  const paidAt = parseTs(commission.paid_at);
  // A payout without a booking id gets no tap handler and stays a plain row.
  const bookingId = typeof commission.booking_id === 'string' ? commission.booking_id : null;
  return (
    <View>
      <AppListRow
        title={rePartnerLabel(commission, 'Partner')}
        body={commissionBody(commission)}
        meta={paidAt ? `Paid ${fmtDate(paidAt)}` : null}
        status={status}
        statusTone={reTone(status)}
        value={fmtMoney(dblOrNull(commission.amount) ?? 0)}
        valueTone={status === 'paid' ? 'success' : undefined}
        onTap={bookingId ? () => push(`/real-estate/bookings/${bookingId}` as Href) : undefined}
        testID={`re.commission.${id}`}
      />
      {canUpdateCommission(commission, holds) ? (
        <Button
          mode="text"
          compact
          style={styles.update}
          onPress={onUpdate}
          testID={`re.commission.${id}.update`}
        >
          Update
        </Button>
      ) : null}
    </View>
  );
}

/**
 * The negative top margin on the button pulls it up towards its row, so the two read as one item.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  summary: { paddingVertical: 8 },
  update: { alignSelf: 'flex-end', marginRight: 8, marginTop: -8 },
});
