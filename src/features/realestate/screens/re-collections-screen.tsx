/*
 * Shows what buyers owe and what they have paid, as two tabs under one desk. The address picks the
 * starting tab, and only the chosen tab is mounted, so the other one's reads do not run. Each tab
 * joins a paged list of rows with separately queried server figures, and hands the figures'
 * refetch to the list so that rows and totals refresh together. The row helpers turn loosely typed
 * records into text, falling back to a neutral word or a dash when a field is missing.
 */
import { useQuery } from '@tanstack/react-query';
import type { Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useAppAuth, useWorkspaceId } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { arg, push, RouteNotAvailable, screenArgs, useAddressTab, useScreenArgs } from '@/core/router';
import { fmtDate, fmtMoney, parseTs, titleCase } from '@/core/util/format';
import { alsoRefreshing, usePagedList } from '@/core/query/use-paged-list';
import {
  AppListRow,
  AppListSkeleton,
  AppStatGrid,
  AppStatTile,
  ManagedList,
  type AppTab,
} from '@/core/widgets';
import { dblOrNull, trimmedTextOf } from '@/core/util/json';
import {
  reBookingFiguresProvider,
  reDueLetterPages,
  rePaymentFiguresProvider,
  rePaymentPages,
} from '../providers';
import { reversalMark } from '../re-bookings';
import { isDemandOverdue, isReRow, ReBookingFiguresQuery, type ReRow } from '../re-records';
import { ReDemandTile, ReTabbedDesk } from '../views/re-widgets';

/**
 * The tab travels in the query string, so "?tab=received" opens straight on the payments.
 */
export const reCollectionsArgs = screenArgs({ tab: arg.query('tab') });

type Tab = 'due' | 'received';
const KEYS: readonly Tab[] = ['due', 'received'];
const TABS: readonly AppTab<Tab>[] = [
  { key: 'due', label: 'Due' },
  { key: 'received', label: 'Received' },
];

/**
 * The joined booking may be null or something other than a row. Callers get null in both cases and
 * read its fields with optional chaining.
 */
const bookingOf = (row: ReRow): ReRow | null => (isReRow(row.re_bookings) ? row.re_bookings : null);

/** "/real-estate/collections": open demand letters across bookings, and every payment received. */
export function ReCollectionsScreen() {
  const args = useScreenArgs(reCollectionsArgs);
  const auth = useAppAuth();
  // This hook has to run before the early return below, since React needs the same hooks in the
  // same order on every render. That is why it reads args?.tab while args may still be null.
  const [tab, setTab] = useAddressTab(KEYS, args?.tab, 'due');
  if (!args) return <RouteNotAvailable />;
  // The right is worked out here and passed down; the desk wrapper receives it together with the
  // wording for what is being viewed.
  const canView = AppAuth.can(auth, 'real_estate', 'view');
  return (
    <ReTabbedDesk
      title="Collections"
      testID="re.collections"
      what="real-estate collections"
      canView={canView}
      tabs={TABS}
      tab={tab}
      onTab={setTab}
    >
      {tab === 'due' ? <DueTab /> : <ReceivedTab />}
    </ReTabbedDesk>
  );
}

/** A letter's line on the Due tab: who, which booking, and when it is (or was) due. */
export function dueSubtitle(letter: ReRow, now: Date): string {
  // Builds for example "Rajesh Gupta · BK-3 · was due " followed by the date. A missing name
  // becomes "Customer", while a missing booking number or an unreadable due date simply drops its
  // part, so no empty separators appear.
  const booking = bookingOf(letter);
  const parts = [trimmedTextOf(booking?.customer_name) || 'Customer'];
  if (trimmedTextOf(booking?.booking_no) !== '') parts.push(trimmedTextOf(booking?.booking_no));
  const due = parseTs(letter.due_date);
  // The same now must be used here and in the tile, or a letter could read "due" in one place and
  // count as overdue in the other.
  if (due !== null) parts.push(`${isDemandOverdue(letter, now) ? 'was due ' : 'due '}${fmtDate(due)}`);
  return parts.join(' · ');
}

/**
 * Combines three independent reads: the page of letters, the payment figures and the booking
 * figures. Each tile depends only on its own read, so one slow answer does not hold back the rest.
 */
function DueTab() {
  const ws = useWorkspaceId();
  // The open letters of live bookings a page at a time, the earliest due first, filtered on the
  // server; the totals are the server's over every open demand, not only the letters read.
  const paged = usePagedList(reDueLetterPages(ws));
  const figures = useQuery(rePaymentFiguresProvider(ws));
  const money = useQuery(reBookingFiguresProvider(ws, ReBookingFiguresQuery.all));
  // Both refetches go along with the list, so a refresh of the letters brings the totals with it.
  // A new figure added to the header needs its refetch here too, or it would go stale beside fresh
  // rows.
  const list = alsoRefreshing(paged, money.refetch, figures.refetch);
  // Taken once per render and shared by all rows, so they are judged against the same moment.
  const now = new Date();
  const totals = money.data;
  // False both while loading and when nothing is overdue, so the tiles test for undefined first
  // and show a dash instead of "None". One overdue letter worth 1050 gives "₹1,050" with "1
  // milestone" on a filled danger tile; zero letters give "None" in the success tone with no
  // caption.
  const overdue = totals !== undefined && totals.overdueLetters > 0;
  // Only the booking figures' error is passed on as the refusal. When the payment figures fail,
  // the letters stay on screen and just the "Received" tile keeps its placeholder.
  return (
    <ManagedList
      list={list}
      keyOf={(row: ReRow) => String(row.id)}
      empty={{
        icon: 'check-decagram-outline',
        title: 'Nothing outstanding',
        message:
          'Every payment milestone raised against a booking has been settled or waived. New demands appear here as soon as they are raised, with the oldest overdue one at the top.',
      }}
      header={
        <View style={styles.summary} testID="re.collections.due.totals">
          <AppStatGrid
            columns={3}
            tiles={[
              totals === undefined ? (
                <AppStatTile key="overdue" label="Overdue" value="—" caption="Loading…" />
              ) : (
                <AppStatTile
                  key="overdue"
                  label="Overdue"
                  value={overdue ? fmtMoney(totals.overdue) : 'None'}
                  caption={
                    overdue
                      ? `${totals.overdueLetters} ${totals.overdueLetters === 1 ? 'milestone' : 'milestones'}`
                      : undefined
                  }
                  tone={overdue ? 'danger' : 'success'}
                  filled={overdue}
                />
              ),
              totals === undefined ? (
                <AppStatTile key="upcoming" label="Not yet due" value="—" caption="Loading…" />
              ) : (
                <AppStatTile
                  key="upcoming"
                  label="Not yet due"
                  value={fmtMoney(totals.upcoming)}
                  caption={`${totals.upcomingLetters} ahead`}
                  tone="warning"
                />
              ),
              figures.data === undefined ? (
                <AppStatTile key="received" label="Received" value="—" caption="Loading…" tone="success" />
              ) : (
                <AppStatTile
                  key="received"
                  label="Received"
                  value={fmtMoney(figures.data.received)}
                  caption="All time"
                  tone="success"
                />
              ),
            ]}
          />
        </View>
      }
      renderItem={(item: ReRow) => <ReDemandTile row={item} subtitle={dueSubtitle(item, now)} now={now} />}
      loading={<AppListSkeleton rows={6} />}
      errorTitle="Could not load the demand letters"
      refusal={money.error}
      testID="re.collections.due"
    />
  );
}

/** A payment's mode as the desk writes it ("UPI", "Bank Transfer"). */
export function modeText(mode: unknown): string {
  // A missing, non-string or blank mode becomes a dash. "upi" is handled on its own because it is
  // an acronym and title case would not keep it in capitals; "bank_transfer" goes through
  // titleCase and reads "Bank Transfer".
  if (typeof mode !== 'string' || mode.trim() === '') return '—';
  return mode === 'upi' ? 'UPI' : titleCase(mode);
}

/**
 * Works like the Due tab with a single figures query, whose error is the list's refusal. Each
 * row's reversal mark is worked out from the payments read so far, so it is computed again as
 * further pages arrive.
 */
function ReceivedTab() {
  const ws = useWorkspaceId();
  // The payments a page at a time, newest first; the figures are the server's over every payment.
  const paged = usePagedList(rePaymentPages(ws));
  const figures = useQuery(rePaymentFiguresProvider(ws));
  const list = alsoRefreshing(paged, figures.refetch);
  // Undefined until the figures arrive, which the tiles show as a dash. A real zero is still
  // printed as a number, so "nothing received" and "not known yet" look different.
  const sums = figures.data;
  return (
    <ManagedList
      list={list}
      keyOf={(row: ReRow) => String(row.id)}
      header={
        <View style={styles.summary} testID="re.collections.received.totals">
          <AppStatGrid
            columns={2}
            tiles={[
              <AppStatTile
                key="sum"
                label="Received"
                value={sums === undefined ? '—' : fmtMoney(sums.received)}
                tone="success"
              />,
              <AppStatTile
                key="count"
                label="Payments"
                value={sums === undefined ? '—' : String(sums.payments)}
                caption="Across every booking"
              />,
            ]}
          />
        </View>
      }
      renderItem={(item: ReRow) => <PaymentRow payment={item} mark={reversalMark(item, paged.rows)} />}
      loading={<AppListSkeleton rows={6} />}
      errorTitle="Could not load payments"
      empty={{
        icon: 'piggy-bank-outline',
        title: 'No payments recorded yet',
        message:
          'Every payment received against a booking shows here, newest first, with the mode and reference it was recorded under. Record one from the booking it belongs to.',
      }}
      refusal={figures.error}
      testID="re.collections.received"
    />
  );
}

/**
 * The mark drives the tones: null is an ordinary payment with its value in the success tone, while
 * a reversed payment or a reversal has a neutral value. "Reversed" alone gets the danger tone for
 * its status.
 */
function PaymentRow({ payment, mark }: { payment: ReRow; mark: 'Reversed' | 'Reversal' | null }) {
  const booking = bookingOf(payment);
  // Trimmed so that a reference of only spaces counts as none, leaving the mode alone in the body.
  // With "UPI998" the body reads "UPI · UPI998".
  const ref = trimmedTextOf(payment.txn_ref);
  const paidAt = parseTs(payment.paid_at);
  // Null for a missing, empty or non-string id. The row then gets no tap handler, which prevents a
  // push to a booking path without an id.
  const bookingId =
    typeof payment.booking_id === 'string' && payment.booking_id !== '' ? payment.booking_id : null;
  const bookingNo = trimmedTextOf(booking?.booking_no);
  return (
    <AppListRow
      title={trimmedTextOf(booking?.customer_name) || 'Customer'}
      body={ref === '' ? modeText(payment.mode) : `${modeText(payment.mode)} · ${ref}`}
      meta={paidAt ? fmtDate(paidAt) : null}
      status={mark}
      statusTone={mark === 'Reversed' ? 'danger' : 'neutral'}
      keepStatusText
      value={fmtMoney(dblOrNull(payment.amount) ?? 0)}
      valueTone={mark === null ? 'success' : 'neutral'}
      tags={bookingNo === '' ? undefined : [bookingNo]}
      onTap={bookingId ? () => push(`/real-estate/bookings/${bookingId}` as Href) : undefined}
      testID={`re.payment.${String(payment.id)}`}
    />
  );
}

/**
 * The summary padding is shared by the totals header of both tabs.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  summary: { paddingVertical: 8 },
});
