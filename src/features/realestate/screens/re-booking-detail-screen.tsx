/*
 * Draws one booking: status, money against the agreement value, demand schedule, payments and
 * paperwork, with the actions the role permits. The route hands its arguments and the session's
 * permissions to `BookingPage`, which asks for the booking together with the five reads that its
 * body needs. `BookingBody` then subscribes to those same providers, so the two are joined by the
 * query cache and not by props. The money tiles come from the sums read, never from adding up the
 * lists below them. Changes go through the flows, most of which are given the query client, the
 * workspace and the booking.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useWorkspaceId } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { ContactActions } from '@/core/contact';
import { arg, push, screenArgs } from '@/core/router';
import { fmtDate, fmtMoney, parseTs, titleCase } from '@/core/util/format';
import {
  AppKeyValue,
  AppListRow,
  AppListSkeleton,
  AppMeterRow,
  AppNotice,
  AppSectionCard,
  AppStatGrid,
  AppStatTile,
  Button,
  Icon,
  openExternal,
  SeverityPill,
  Text,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { dblOrNull, trimmedTextOf } from '@/core/util/json';
import {
  reAgreementsProvider,
  reAllotmentLettersProvider,
  reBookingProvider,
  reBookingSumsProvider,
  reDemandLettersProvider,
  rePaymentsProvider,
} from '../providers';
import { isReversible, paymentModeLabel, reversalMark, scheduleOrder } from '../re-bookings';
import {
  percentOf,
  ReMoney,
  rePartnerLabel,
  reProjectName,
  reTone,
  reUnitLabel,
  type ReRow,
} from '../re-records';
import {
  cancelBookingFlow,
  raiseDemandFlow,
  recordPaymentFlow,
  reversePaymentFlow,
} from '../views/booking-money-flows';
import { ReDeskRoute, reGoneMessage, ReRecordPage, useReRecord } from '../views/re-record-page';
import { ReChip, ReDemandTile } from '../views/re-widgets';
import { callNumber } from './re-unit-detail-screen';

/**
 * The route's segment is called `id`, so that is the param read here; the name `bookingId` exists
 * only inside the screen.
 */
export const reBookingDetailArgs = screenArgs({ bookingId: arg.param('id') });

/**
 * Paths are put together from ids at run time, so the cast switches off the typed-route check: a
 * mistyped path here is not caught by the compiler.
 */
const open = (path: string) => push(path as Href);

/** "/real-estate/bookings/:id": one booking, its money, schedule, payments and paperwork. */

const NO_SUMS = Object.freeze({ demanded: 0, collected: 0, overdue: 0, overdueCount: 0 });
/**
 * The page is mounted from inside the route's render function, so `BookingPage` receives a parsed
 * id and a present `auth` and needs no null checks of its own.
 */
export function ReBookingDetailScreen() {
  return (
    <ReDeskRoute args={reBookingDetailArgs} title="Booking" what="real-estate bookings">
      {(args, auth) => <BookingPage bookingId={args.bookingId} auth={auth} />}
    </ReDeskRoute>
  );
}

/**
 * Owns the title, the not-found wording and the start of the reads; the drawing is left to
 * `BookingBody`, which is rendered only with a booking row in hand.
 */
function BookingPage({ bookingId, auth }: { bookingId: string; auth: AppAuth }) {
  const ws = useWorkspaceId();
  // The listed providers start while the booking is still on its way, which saves the body a
  // second round of waiting. They must be built from the same workspace and id as the ones in
  // `BookingBody`: with a different key the body would start a read of its own, and this one would
  // be wasted. A read added to the body belongs in this list too.
  const page = useReRecord(reBookingProvider(bookingId), [
    reDemandLettersProvider(ws, bookingId),
    rePaymentsProvider(ws, bookingId),
    reAgreementsProvider(ws, bookingId),
    reAllotmentLettersProvider(ws, bookingId),
    reBookingSumsProvider(ws, bookingId),
  ]);
  // Undefined until the booking arrives and possibly null after that, hence the optional access in
  // the title, which falls back to "Booking" for a blank number as well.
  const row = page.record.data;
  return (
    <ReRecordPage
      {...page}
      testID="re.booking"
      title={trimmedTextOf(row?.booking_no) || 'Booking'}
      words={{
        noun: 'booking',
        notFound: 'Booking not found',
        notFoundMessage: reGoneMessage('the booking list'),
      }}
      bodyGap={4}
    >
      {(row) => <BookingBody booking={row} auth={auth} />}
    </ReRecordPage>
  );
}

/**
 * `now` can be passed in to fix the time; left out, it is taken afresh on each render. It reaches
 * only the demand tiles. The overdue count and amount at the top come with the sums, so passing
 * another `now` does not move them.
 */
export function BookingBody({
  booking,
  auth,
  now = new Date(),
}: {
  booking: ReRow;
  auth: AppAuth;
  now?: Date;
}) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const ws = useWorkspaceId();
  const shown = useShown();
  // Made a string so that the provider keys below equal those `BookingPage` built from the route's
  // text id.
  const id = String(booking.id);
  const demands = useQuery(reDemandLettersProvider(ws, id));
  const payments = useQuery(rePaymentsProvider(ws, id));
  const agreements = useQuery(reAgreementsProvider(ws, id));
  const letters = useQuery(reAllotmentLettersProvider(ws, id));
  // The two rights are used separately: create covers raising, recording and reversing, edit
  // covers cancelling the booking. A role with edit alone therefore sees just the cancel button,
  // and the read-only notice appears when both are missing.
  const canCreate = AppAuth.can(auth, 'real_estate', 'create');
  const canEdit = AppAuth.can(auth, 'real_estate', 'edit');
  const status = trimmedTextOf(booking.status);
  // Only the exact word "cancelled" closes a booking; a blank or unfamiliar status leaves the
  // actions in place.
  const cancelled = status === 'cancelled';
  // A missing or unreadable value becomes 0, and the collected meter is left out at 0 because it
  // would have no maximum to measure against.
  const total = dblOrNull(booking.total_value) ?? 0;
  // The money over every demand and payment of the booking (the lists below read theirs capped).
  const sumsRead = useQuery(reBookingSumsProvider(ws, id));
  // Undefined is the one value that means "not answered". Null is an answer, given for sums the
  // caller may not read, so it counts as loaded and the tiles show zeros in place of "Loading…".
  const loaded = sumsRead.data !== undefined;
  // `NO_SUMS` stands in both before the answer and for a null one. That is why each figure drawn
  // from `money` is guarded by `loaded`: without the guard, a booking still being read would claim
  // that nothing was collected.
  const money = ReMoney.of(total, sumsRead.data ?? NO_SUMS);
  // Cancelling a booking takes away the overdue pill and the red tone of the schedule. The Overdue
  // tile still gives the amount in its danger tone, but unfilled.
  const flagged = loaded && money.overdueCount > 0 && !cancelled;
  // Measured against the agreement value and not against what has been demanded: 1,000,000
  // collected of 4,000,000 reads 25%, even when only 2,000,000 has been raised so far.
  const share = percentOf(money.collected, total);
  const discount = dblOrNull(booking.discount) ?? 0;
  const phone = trimmedTextOf(booking.customer_phone);
  const unitId = trimmedTextOf(booking.unit_id);
  const projectId = trimmedTextOf(booking.project_id);
  // Null when the date is absent or cannot be parsed, in which case the "Booked" text is dropped
  // altogether.
  const booked = parseTs(booking.booked_at);
  const notes = trimmedTextOf(booking.notes);
  // Gates the Raise and Record buttons in the section headers and the pay action on each demand.
  // The buttons at the foot reach the same result by another route: a cancelled booking skips that
  // whole block, and create is then checked per button.
  const mayWork = canCreate && !cancelled;
  const raise = () => void raiseDemandFlow(cache, ws, booking, shown);
  // A letter is passed when the payment starts from its tile in the schedule; null comes from the
  // Record buttons, where no particular demand was chosen.
  const record = (letter: ReRow | null) => void recordPaymentFlow(cache, ws, booking, letter, shown);
  // A waived demand is settled without money, so it loses its pay action just as a paid one does.
  const paidUp = (letter: ReRow) => letter.status === 'paid' || letter.status === 'waived';

  // The schedule looks at its data before its status. With no data it shows the failure message on
  // an error and a skeleton otherwise, but once rows have been read a later failed refresh leaves
  // them on screen. The Overdue tile has three states: a dash until the sums are in, "None" at a
  // count of 0, and otherwise the amount with its caption, "1 milestone past due" for one and "2
  // milestones past due" for two.
  return (
    <>
      <View style={styles.statusLine}>
        <ReChip status={status} fallback="active" />
        {flagged ? <SeverityPill text={`${money.overdueCount} overdue`} tone="danger" keepText /> : null}
        <View style={styles.grow} />
        {booked ? (
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {`Booked ${fmtDate(booked)}`}
          </Text>
        ) : null}
      </View>
      {cancelled ? (
        <AppNotice
          tone="danger"
          title="Cancelled"
          message="This booking was cancelled. The unit went back on the market and any partner commission on it was closed. Payments already recorded are kept for the record."
          margin={{ left: 16, right: 16, bottom: 8 }}
          testID="re.booking.cancelled"
        />
      ) : null}
      <ContactActions
        phone={phone}
        email={trimmedTextOf(booking.customer_email)}
        name={trimmedTextOf(booking.customer_name)}
      />
      <AppStatGrid
        columns={2}
        tiles={[
          <AppStatTile
            key="value"
            label="Agreement value"
            value={fmtMoney(total)}
            caption={discount > 0 ? `${fmtMoney(discount)} discount given` : undefined}
          />,
          <AppStatTile
            key="collected"
            label="Collected"
            tone="success"
            value={loaded ? fmtMoney(money.collected) : '—'}
            caption={loaded ? `${share}% of the agreement value` : 'Loading…'}
          />,
          <AppStatTile
            key="raised"
            label="Raised, unpaid"
            tone={loaded && money.outstanding > 0 ? 'warning' : 'success'}
            value={loaded ? fmtMoney(money.outstanding) : '—'}
            caption={loaded ? `${fmtMoney(money.demanded)} demanded so far` : 'Loading…'}
          />,
          <AppStatTile
            key="overdue"
            label="Overdue"
            tone={loaded && money.overdueCount > 0 ? 'danger' : 'success'}
            filled={loaded && money.overdueCount > 0 && !cancelled}
            value={!loaded ? '—' : money.overdueCount > 0 ? fmtMoney(money.overdue) : 'None'}
            caption={
              !loaded
                ? 'Loading…'
                : money.overdueCount > 0
                  ? `${money.overdueCount} ${money.overdueCount === 1 ? 'milestone' : 'milestones'} past due`
                  : 'Nothing past its due date'
            }
          />,
        ]}
      />
      {loaded && total > 0 ? (
        <AppMeterRow
          label="Collected"
          value={money.collected}
          max={total}
          valueText={`${share}%`}
          tone="success"
        />
      ) : null}
      {loaded && money.balance > 0 ? (
        <Text variant="bodySmall" style={[styles.line, { color: theme.colors.onSurfaceVariant }]}>
          {`${fmtMoney(money.balance)} still to come in over the life of this booking.`}
        </Text>
      ) : null}
      <AppSectionCard title="Booking" icon="clipboard-text-outline">
        <AppKeyValue label="Booking number" value={trimmedTextOf(booking.booking_no)} maxLines={4} />
        <AppKeyValue label="Customer" value={trimmedTextOf(booking.customer_name)} maxLines={4} />
        <AppKeyValue label="Phone" value={phone} onTap={phone !== '' ? () => callNumber(phone) : undefined} />
        <AppKeyValue
          label="Unit"
          value={reUnitLabel(booking.re_units)}
          onTap={unitId !== '' ? () => open(`/real-estate/units/${unitId}`) : undefined}
        />
        <AppKeyValue
          label="Project"
          value={reProjectName(booking.re_projects)}
          onTap={projectId !== '' ? () => open(`/real-estate/projects/${projectId}`) : undefined}
        />
        <AppKeyValue label="Booking amount" value={fmtMoney(dblOrNull(booking.booking_amount) ?? 0)} />
        <AppKeyValue label="Credited to" value={rePartnerLabel(booking, 'Direct sale')} />
        {notes !== '' ? <AppKeyValue label="Notes" value={notes} maxLines={6} /> : null}
      </AppSectionCard>
      <AppSectionCard
        title="Payment schedule"
        icon="calendar-clock"
        tone={flagged ? 'danger' : undefined}
        trailing={
          mayWork ? (
            <Button compact aria-haspopup="dialog" onPress={raise} testID="re.booking.raiseHeader">
              Raise
            </Button>
          ) : undefined
        }
        divided
        testID="re.booking.schedule"
      >
        {demands.data === undefined ? (
          demands.status === 'error' ? (
            <Muted>The payment schedule could not be loaded just now. Pull down to try again.</Muted>
          ) : (
            <AppListSkeleton rows={3} />
          )
        ) : demands.data.length === 0 ? (
          <Muted>
            {canCreate
              ? 'No milestones raised yet. Raise one for each construction stage the customer has to pay against.'
              : 'No payment milestones have been raised on this booking yet.'}
          </Muted>
        ) : (
          scheduleOrder(demands.data).map((letter) => (
            <ReDemandTile
              key={String(letter.id)}
              row={letter}
              now={now}
              onPay={mayWork && !paidUp(letter) ? () => record(letter) : undefined}
            />
          ))
        )}
      </AppSectionCard>
      <AppSectionCard
        title="Payments received"
        icon="cash-check"
        trailing={
          mayWork ? (
            <Button compact onPress={() => record(null)} testID="re.booking.recordHeader">
              Record
            </Button>
          ) : undefined
        }
        divided
        testID="re.booking.payments"
      >
        {payments.isPending ? (
          <AppListSkeleton rows={2} />
        ) : (payments.data ?? []).length === 0 ? (
          <Muted>Nothing received against this booking yet.</Muted>
        ) : (
          (payments.data ?? []).map((p, i) => {
            // Left empty when there is no reference, so the row's body ends after the payment mode
            // without a trailing separator.
            const ref = trimmedTextOf(p.txn_ref);
            // Null and undefined are caught before formatting, so an undated payment shows no date
            // at all.
            const paid = p.paid_at === null || p.paid_at === undefined ? null : fmtDate(p.paid_at);
            // A reversal is a payment row of its own, recognised by a non-empty `reverses`; its
            // body is prefixed with "Reversal · " to set it apart from money received.
            const reversal = typeof p.reverses === 'string' && p.reverses !== '';
            // Checks `canCreate` and not `mayWork`, so cancelling the booking does not by itself
            // take the Reverse button away. The whole list goes along with the row because a
            // reversal is recorded on a separate row, not on the payment it undoes.
            const reversible = canCreate && isReversible(p, payments.data ?? []);
            // Only the mark "Reversed" becomes a status pill. Any other mark is dropped, since a
            // reversal row already says what it is in its body.
            const mark = reversalMark(p, payments.data ?? []);
            return (
              <AppListRow
                key={String(p.id ?? i)}
                dense
                title={fmtMoney(dblOrNull(p.amount) ?? 0)}
                body={`${reversal ? 'Reversal · ' : ''}${paymentModeLabel(p.mode)}${ref !== '' ? ` · ${ref}` : ''}`}
                status={mark === 'Reversed' ? mark : null}
                statusTone="danger"
                keepStatusText
                value={paid}
                trailing={
                  reversible ? (
                    <Button
                      compact
                      aria-haspopup="dialog"
                      onPress={() => void reversePaymentFlow(cache, ws, p, shown)}
                      testID={`re.booking.payment.${String(p.id)}.reverse`}
                    >
                      Reverse
                    </Button>
                  ) : undefined
                }
                testID={`re.booking.payment.${String(p.id ?? i)}`}
              />
            );
          })
        )}
      </AppSectionCard>
      <Documents
        agreements={agreements.isPending ? null : (agreements.data ?? [])}
        letters={letters.isPending ? null : (letters.data ?? [])}
      />
      {!canEdit && !canCreate ? (
        <AppNotice.readOnly what="this booking" />
      ) : cancelled ? null : (
        <View style={styles.actions}>
          {canCreate ? (
            <Button mode="contained" icon="cash-plus" onPress={() => record(null)} testID="re.booking.record">
              Record a payment
            </Button>
          ) : null}
          {canCreate ? (
            <Button
              mode="outlined"
              icon="file-document-edit-outline"
              aria-haspopup="dialog"
              onPress={raise}
              testID="re.booking.raise"
            >
              Raise a demand
            </Button>
          ) : null}
          {canEdit ? (
            <Button
              mode="outlined"
              icon="close-circle-outline"
              textColor={theme.colors.error}
              aria-haspopup="dialog"
              onPress={() => void cancelBookingFlow(cache, booking, shown)}
              testID="re.booking.cancel"
            >
              Cancel this booking
            </Button>
          ) : null}
        </View>
      )}
    </>
  );
}

/**
 * Accepts a plain string only, so a caller choosing between two sentences passes one expression
 * and cannot nest other elements.
 */
function Muted({ children }: { children: string }) {
  const theme = useAppTheme();
  return (
    <Text variant="bodySmall" style={[styles.muted, { color: theme.colors.onSurfaceVariant }]}>
      {children}
    </Text>
  );
}

/**
 * Callers test for a missing date first and word that case themselves, so the dash is left for a
 * value that is present but cannot be parsed: a letter then reads "Issued —", while one without a
 * date reads "Not dated".
 */
const dateOr = (value: unknown) => (parseTs(value) === null ? '—' : fmtDate(value));

/** The allotment letters and agreements drawn up in the CRM; each opens its PDF when it has one. */
export function Documents({
  agreements,
  letters,
}: {
  /**
   * Null means still loading and an empty list means none exist. The skeleton stays until both
   * lists have answered, so the "nothing issued yet" sentence cannot appear while one of them may
   * still bring a row.
   */
  agreements: readonly ReRow[] | null;
  letters: readonly ReRow[] | null;
}) {
  // Gives back a press handler, or undefined when the row has no link. The same result decides
  // both the tap and the trailing icon, so a row shows the icon exactly when it can be opened.
  const pdf = (row: ReRow) => {
    const url = trimmedTextOf(row.pdf_url);
    return url === '' ? undefined : () => void openExternal(url);
  };
  return (
    <AppSectionCard
      title="Paperwork"
      icon="file-document-multiple-outline"
      divided
      testID="re.booking.documents"
    >
      {agreements === null || letters === null ? (
        <AppListSkeleton rows={2} />
      ) : agreements.length === 0 && letters.length === 0 ? (
        <Muted>
          No allotment letter or agreement has been issued yet. These are drawn up in the CRM; once issued
          they show here with their status.
        </Muted>
      ) : (
        <>
          {letters.map((l, i) => (
            <AppListRow
              key={`l${String(l.id ?? i)}`}
              dense
              icon="email-outline"
              title={trimmedTextOf(l.letter_no) || 'Allotment letter'}
              body={l.issued_at ? `Issued ${dateOr(l.issued_at)}` : 'Not dated'}
              status="issued"
              statusTone="success"
              trailing={pdf(l) ? <OpenIcon /> : undefined}
              onTap={pdf(l)}
              testID={`re.booking.letter.${String(l.id ?? i)}`}
            />
          ))}
          {agreements.map((a, i) => {
            // An agreement without a type is shown as a sale. Blank parts are filtered out before
            // joining, so one that is signed but not registered reads "Sale · Signed" and its
            // date, with no stray separator.
            const type = trimmedTextOf(a.agreement_type) || 'sale';
            // Anything but a string becomes null, and the pill's text and tone both take this one
            // value so they cannot disagree. Allotment letters have no such step: their status is
            // fixed as "issued".
            const status = typeof a.status === 'string' ? a.status : null;
            return (
              <AppListRow
                key={`a${String(a.id ?? i)}`}
                dense
                icon="gavel"
                title={trimmedTextOf(a.agreement_no) || 'Agreement'}
                body={[
                  titleCase(type),
                  a.signed_at ? `Signed ${dateOr(a.signed_at)}` : '',
                  a.registered_at ? `Registered ${dateOr(a.registered_at)}` : '',
                ]
                  .filter((p) => p !== '')
                  .join(' · ')}
                status={status}
                statusTone={reTone(status)}
                trailing={pdf(a) ? <OpenIcon /> : undefined}
                onTap={pdf(a)}
                testID={`re.booking.agreement.${String(a.id ?? i)}`}
              />
            );
          })}
        </>
      )}
    </AppSectionCard>
  );
}

/**
 * Signals that tapping the row leaves the page for the PDF.
 */
function OpenIcon() {
  const theme = useAppTheme();
  return <Icon source="open-in-new" size={18} color={theme.colors.primary} />;
}

/**
 * `grow` belongs to an empty view in the status line: it takes up the free width and so pushes the
 * booking date to the far edge. The 16-point side spacing is shared by the loose lines, so they
 * align with one another.
 */
const styles = StyleSheet.create({
  statusLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  grow: { flex: 1 },
  line: { marginHorizontal: 16, marginVertical: 4 },
  muted: { marginHorizontal: 16, marginVertical: 12 },
  actions: { gap: 8, paddingHorizontal: 16, paddingTop: 12 },
});
