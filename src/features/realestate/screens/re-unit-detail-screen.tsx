/*
 * Shows one unit and offers the actions that its state and the user's rights allow. The route
 * wrapper supplies the unit id and the session, the page loads the unit record, and the body reads
 * the unit's holds and bookings to work out the holder card, the history and the buttons. The card
 * and the buttons are derived from the same rows and the same moment, so they describe one state.
 * Pressing a button starts a flow that receives the query cache, which is how its result can reach
 * the queries on this page.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useWorkspaceId } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { runContactAction } from '@/core/contact';
import { arg, push, screenArgs } from '@/core/router';
import { fmtDate, fmtDateTime, fmtMoney, parseTs } from '@/core/util/format';
import {
  AppKeyValue,
  AppListRow,
  AppListSkeleton,
  AppNotice,
  AppSectionCard,
  AppStatGrid,
  AppStatTile,
  Button,
  Text,
  useAppTheme,
  useShown,
  type AppIconName,
} from '@/core/widgets';
import { dblOrNull, trimmedTextOf } from '@/core/util/json';
import { reUnitBookingsProvider, reUnitProvider, reUnitReservationsProvider } from '../providers';
import { reCountdown, reProjectName, reRatePerSqft, reTone, type ReRow } from '../re-records';
import {
  keepingHold,
  noActionText,
  sqftText,
  unitActions,
  unitHolder,
  unitStatusNotice,
  type UnitAction,
} from '../re-units';
import { bookUnitFlow } from '../views/booking-flow';
import { ReDeskRoute, reGoneMessage, ReRecordPage, useReRecord } from '../views/re-record-page';
import { ReChip } from '../views/re-widgets';
import { holdUnitFlow, releaseHoldFlow, setUnitStatusFlow } from '../views/unit-flows';

/**
 * The parameter is called id to match the [id] segment of the route; the rest of the code knows it
 * as unitId.
 */
export const reUnitDetailArgs = screenArgs({ unitId: arg.param('id') });

const open = (path: string) => push(path as Href);

/** Places a CRM call to a number shown on the page; the call reports its own failures. */
export function callNumber(phone: string): void {
  // The number is trimmed before dialling, and void drops the promise so that a tap handler never
  // waits for the call.
  void runContactAction('startCrmCall', (start) => start(phone.trim(), {}), undefined);
}

/** "/real-estate/units/:id": one unit, who holds it, its history and what can be done with it. */
export function ReUnitDetailScreen() {
  return (
    <ReDeskRoute args={reUnitDetailArgs} title="Unit" what="unit inventory">
      {(args, auth) => <UnitPage unitId={args.unitId} auth={auth} />}
    </ReDeskRoute>
  );
}

function UnitPage({ unitId, auth }: { unitId: string; auth: AppAuth }) {
  // UnitBody asks for the same two providers, so the page and the body share the cached holds and
  // bookings instead of keeping separate copies.
  const page = useReRecord(reUnitProvider(unitId), [
    reUnitReservationsProvider(unitId),
    reUnitBookingsProvider(unitId),
  ]);
  const row = page.record.data;
  // Until the row has arrived, or when its number is not a string, the title stays the plain word
  // "Unit".
  const title = row && typeof row.unit_no === 'string' ? row.unit_no : 'Unit';
  return (
    <ReRecordPage
      {...page}
      testID="re.unit"
      title={title}
      words={{ noun: 'unit', notFound: 'Unit not found', notFoundMessage: reGoneMessage('the inventory') }}
      bodyGap={4}
    >
      {(row) => <UnitBody unit={row} auth={auth} />}
    </ReRecordPage>
  );
}

/**
 * The default for now is taken afresh on each render, and a caller can pass a fixed time for a
 * predictable countdown. One value serves the card, the hold lookup and the booked flag, so a hold
 * that runs out cannot count as live in one place and over in another within a single render.
 */
export function UnitBody({ unit, auth, now = new Date() }: { unit: ReRow; auth: AppAuth; now?: Date }) {
  const theme = useAppTheme();
  const unitId = String(unit.id);
  const holds = useQuery(reUnitReservationsProvider(unitId));
  const bookings = useQuery(reUnitBookingsProvider(unitId));
  // Either right is enough to show the actions block; unitActions then decides which buttons each
  // one allows. With neither, the read-only notice takes its place.
  const canEdit = AppAuth.can(auth, 'real_estate', 'edit');
  const canCreate = AppAuth.can(auth, 'real_estate', 'create');
  const status = typeof unit.status === 'string' ? unit.status : null;
  // A missing or unreadable price is shown as a zero amount. The rate is worked out from the raw
  // fields instead, and gives way to a caption when there is none, as with a carpet area of 0.
  const price = dblOrNull(unit.base_price) ?? 0;
  const rate = reRatePerSqft(unit.base_price, unit.carpet_sqft);
  // Null, zero and negative areas all read "No carpet area"; otherwise the figure is rounded, so
  // 1249.6 shows as 1250 sqft.
  const carpet = dblOrNull(unit.carpet_sqft);
  // typeof null is also 'object', so the null check is what keeps the name lookup from throwing on
  // a unit without a tower.
  const tower =
    typeof unit.re_towers === 'object' && unit.re_towers !== null
      ? trimmedTextOf((unit.re_towers as ReRow).name)
      : '';
  // An empty id leaves out the project row, because its link would lead to a path without a
  // project.
  const projectId = trimmedTextOf(unit.project_id);
  // Pending means that no result has arrived yet. A later background refetch does not set it, so
  // the card and buttons stay on screen while data is renewed. Without this wait, a booked or held
  // unit would first be drawn as if nobody held it.
  const loading = holds.isPending || bookings.isPending;
  const holdRows = holds.data ?? [];
  const bookingRows = bookings.data ?? [];
  return (
    <>
      <View style={styles.header}>
        <ReChip status={status} fallback="—" />
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {reProjectName(unit.re_projects)}
        </Text>
      </View>
      <AppStatGrid
        columns={2}
        tiles={[
          <AppStatTile
            key="price"
            label="List price"
            value={fmtMoney(price)}
            caption={rate ?? 'Carpet area not recorded'}
            tone="info"
          />,
          <AppStatTile
            key="type"
            label="Configuration"
            value={trimmedTextOf(unit.unit_type) || '—'}
            caption={carpet === null || carpet <= 0 ? 'No carpet area' : `${Math.round(carpet)} sqft carpet`}
          />,
        ]}
      />
      {loading ? (
        <AppListSkeleton rows={1} />
      ) : (
        <HolderCard status={status} bookings={bookingRows} holds={holdRows} now={now} />
      )}
      <AppSectionCard title="Unit" icon="home-outline">
        <AppKeyValue label="Unit number" value={trimmedTextOf(unit.unit_no)} />
        <AppKeyValue
          label="Floor"
          value={unit.floor === null || unit.floor === undefined ? '' : String(unit.floor)}
        />
        <AppKeyValue label="Tower" value={tower} />
        <AppKeyValue label="Carpet" value={sqftText(unit.carpet_sqft)} />
        <AppKeyValue label="Built-up" value={sqftText(unit.builtup_sqft)} />
        <AppKeyValue label="Base price" value={fmtMoney(price)} />
        <AppKeyValue label="Rate" value={rate ?? ''} />
        {projectId !== '' ? (
          <AppKeyValue
            label="Project"
            value={reProjectName(unit.re_projects)}
            onTap={() => open(`/real-estate/projects/${projectId}`)}
          />
        ) : null}
      </AppSectionCard>
      {bookings.data && bookings.data.length > 0 ? (
        <AppSectionCard title="Booking history" icon="history" divided>
          {bookings.data.map((b) => {
            // A booking without a readable date shows a dash after its number instead of a
            // formatted date.
            const booked = parseTs(b.booked_at);
            const bStatus = typeof b.status === 'string' ? b.status : null;
            return (
              <AppListRow
                key={String(b.id)}
                dense
                title={trimmedTextOf(b.customer_name) || 'Customer'}
                body={`${trimmedTextOf(b.booking_no) || 'Booking'} · ${booked === null ? '—' : fmtDate(booked)}`}
                status={bStatus}
                statusTone={reTone(bStatus)}
                value={fmtMoney(dblOrNull(b.total_value) ?? 0)}
                onTap={() => open(`/real-estate/bookings/${String(b.id)}`)}
                testID={`re.unit.history.${String(b.id)}`}
              />
            );
          })}
        </AppSectionCard>
      ) : null}
      {loading ? null : canEdit || canCreate ? (
        <UnitActions
          unit={unit}
          booked={unitHolder(bookingRows, holdRows, now).kind === 'booking'}
          actions={unitActions({
            status,
            canEdit,
            canCreate,
            // Passed as a function so that unitActions can test single permission keys beyond the
            // general edit and create rights.
            holds: (key) => AppAuth.holds(auth, key),
            hasHold: keepingHold(holdRows, status, now) !== null,
          })}
          hold={keepingHold(holdRows, status, now)}
        />
      ) : (
        <AppNotice.readOnly what="this unit" />
      )}
    </>
  );
}

/** Who holds the unit: the current booking, else a live hold, else a notice for its status. */
export function HolderCard({
  status,
  bookings,
  holds,
  now = new Date(),
}: {
  /**
   * Used only when neither a booking nor a live hold is found; otherwise those rows decide the
   * card, whatever the status says.
   */
  status: string | null;
  bookings: readonly ReRow[];
  holds: readonly ReRow[];
  now?: Date;
}) {
  // A booking outranks a hold: with an active booking and a hold that still has five hours to run,
  // the result is the booking and the hold card is not drawn.
  const holder = unitHolder(bookings, holds, now);
  if (holder.kind === 'booking') {
    const b = holder.booking;
    return (
      <AppSectionCard
        title="Booked"
        tone="info"
        icon="clipboard-check-outline"
        testID="re.unit.holder.booked"
      >
        <AppKeyValue label="Customer" value={trimmedTextOf(b.customer_name)} />
        <AppKeyValue label="Booking" value={trimmedTextOf(b.booking_no)} />
        <AppKeyValue label="Booked on" value={fmtDate(b.booked_at)} />
        <AppKeyValue label="Agreement value" value={fmtMoney(dblOrNull(b.total_value) ?? 0)} />
        <Button
          mode="outlined"
          style={styles.cardButton}
          onPress={() => open(`/real-estate/bookings/${String(b.id)}`)}
          testID="re.unit.openBooking"
        >
          Open the booking
        </Button>
      </AppSectionCard>
    );
  }
  if (holder.kind === 'hold') {
    const h = holder.hold;
    // Phone and notes are optional. Trimming turns a blank value into an empty string, and the row
    // is then left out; a phone that is present can be tapped to call.
    const phone = trimmedTextOf(h.customer_phone);
    // A hold may have no expiry, which is said in words. Otherwise the time is followed by a
    // countdown measured from now.
    const expires = parseTs(h.expires_at);
    const notes = trimmedTextOf(h.notes);
    return (
      <AppSectionCard title="On hold" tone="warning" icon="lock-clock" testID="re.unit.holder.hold">
        <AppKeyValue label="Held for" value={trimmedTextOf(h.customer_name)} />
        {phone !== '' ? <AppKeyValue label="Phone" value={phone} onTap={() => callNumber(phone)} /> : null}
        <AppKeyValue
          label="Expires"
          value={
            expires === null ? 'No expiry set' : `${fmtDateTime(expires)} · ${reCountdown(expires, now)}`
          }
        />
        {notes !== '' ? <AppKeyValue label="Notes" value={notes} maxLines={5} /> : null}
      </AppSectionCard>
    );
  }
  // Reached only without a holder. The notice's tone also picks the icon: success gets the check
  // mark, every other tone the information sign.
  const notice = unitStatusNotice(status);
  return (
    <AppNotice
      title={notice.title}
      message={notice.message}
      tone={notice.tone}
      icon={notice.tone === 'success' ? 'check-circle-outline' : 'information-outline'}
      margin={{ left: 16, right: 16, top: 8, bottom: 8 }}
      testID="re.unit.holder.status"
    />
  );
}

/**
 * Keyed by the whole UnitAction type, so adding an action without a label, icon and mode here
 * fails type checking.
 */
const BUTTONS: Record<
  UnitAction,
  { label: string; icon: AppIconName; mode: 'contained' | 'outlined' | 'contained-tonal' }
> = {
  book: { label: 'Book this unit', icon: 'clipboard-check-outline', mode: 'contained' },
  hold: { label: 'Hold for a customer', icon: 'lock-clock', mode: 'outlined' },
  release: { label: 'Release the hold', icon: 'lock-open-variant-outline', mode: 'outlined' },
  block: { label: 'Block this unit', icon: 'cancel', mode: 'outlined' },
  unblock: { label: 'Put back on the market', icon: 'undo', mode: 'contained-tonal' },
};

function UnitActions({
  unit,
  actions,
  hold,
  booked,
}: {
  unit: ReRow;
  actions: readonly UnitAction[];
  /**
   * Found with the same rows, status and time as the hasHold flag given to unitActions, so the two
   * agree on whether there is a hold to release.
   */
  hold: ReRow | null;
  /**
   * True when a booking row holds the unit, not merely when its status is booked. A booked unit
   * whose booking is absent therefore still gets a sentence saying there is nothing to do.
   */
  booked: boolean;
}) {
  const cache = useQueryClient();
  const ws = useWorkspaceId();
  // Handed to the flows uncalled, so that they can ask at a later moment, after a wait, rather
  // than rely on the answer at the time of the press.
  const shown = useShown();
  if (actions.length === 0) {
    const text = noActionText(unit.status, booked);
    // A null text means the page already offers something: for a booked unit with its booking, the
    // card above has the button that opens it.
    if (text === null) return null;
    return (
      <AppNotice
        tone="neutral"
        icon="information-outline"
        message={text}
        margin={{ left: 16, right: 16, top: 8 }}
        testID="re.unit.noActions"
      />
    );
  }
  // Also keyed by UnitAction, so every button that can be drawn has a handler. The flows are
  // asynchronous, and void marks that the press does not wait for them.
  const run: Record<UnitAction, () => void> = {
    book: () => void bookUnitFlow(cache, ws, unit, null, shown),
    hold: () => void holdUnitFlow(cache, unit, shown),
    release: () => {
      // The hold can be null by type. Without one there is no row to hand to the flow, so the
      // press does nothing.
      if (hold) void releaseHoldFlow(cache, hold, shown);
    },
    // Blocking and unblocking are one flow with different target statuses, so unblocking puts the
    // unit back to available.
    block: () => void setUnitStatusFlow(cache, unit, 'blocked', shown),
    unblock: () => void setUnitStatusFlow(cache, unit, 'available', shown),
  };
  // The buttons keep the order of the actions list, and each test id ends in the action's name.
  return (
    <View style={styles.actions} testID="re.unit.actions">
      {actions.map((action) => (
        <Button
          key={action}
          mode={BUTTONS[action].mode}
          icon={BUTTONS[action].icon}
          onPress={run[action]}
          testID={`re.unit.${action}`}
        >
          {BUTTONS[action].label}
        </Button>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  cardButton: { marginHorizontal: 16, marginVertical: 8 },
  actions: { gap: 8, paddingHorizontal: 16, paddingTop: 12 },
});
