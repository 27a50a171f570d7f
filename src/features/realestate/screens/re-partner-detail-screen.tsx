/*
 * Draws the page of one broker or channel partner, whose kind and id come from the address.
 * ReDeskRoute supplies the parsed arguments and the signed-in user, PartnerPage reads the record
 * and starts the paged bookings, and PartnerBody draws once there is a row. Figures come from a
 * separate query, so the header and facts can show while the tiles are still waiting. The kind
 * picks the provider, the name field, the facts card and the wording, so it travels through the
 * components beside the id.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useWorkspaceId } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { ContactActions } from '@/core/contact';
import { arg, push, screenArgs } from '@/core/router';
import { fmtDate, fmtMoney, titleCase } from '@/core/util/format';
import { usePagedList, type PagedList } from '@/core/query/use-paged-list';
import {
  AppKeyValue,
  AppListRow,
  AppNotice,
  AppSectionCard,
  AppStatGrid,
  AppStatTile,
  Button,
  openExternal,
  SeverityPill,
  Text,
  useAppTheme,
  useShown,
  type AppIconName,
} from '@/core/widgets';
import { dblOrNull, trimmedTextOf } from '@/core/util/json';
import {
  reBrokerProvider,
  reChannelPartnerProvider,
  reKeys,
  rePartnerBookingPages,
  rePartnerFigureProvider,
} from '../providers';
import {
  counted,
  NO_PARTNER_FIGURES,
  PARTNER_STATUS_LABELS,
  partnerKindOf,
  partnerStatusButtons,
  type PartnerKind,
} from '../re-desk';
import { reProjectName, reTone, reUnitLabel, type ReRow } from '../re-records';
import { setPartnerStatusFlow } from '../views/partner-flows';
import { ReDeskRoute, ReRecordPage, useReRecord } from '../views/re-record-page';
import { RePagedCard } from '../views/re-paged-card';
import { ReChip } from '../views/re-widgets';
import { callNumber } from './re-unit-detail-screen';

/**
 * The keys are what the screen reads, the strings are the names in the route pattern. The kind is
 * still raw address text here; it becomes a PartnerKind in partnerKindOf.
 */
export const rePartnerDetailArgs = screenArgs({ partnerKind: arg.param('kind'), partnerId: arg.param('id') });

/** The page's title: the partner's name (or company), else what they are. */
export function partnerTitle(kind: PartnerKind, row: ReRow | null | undefined): string {
  // The two kinds keep their display name in different columns: a broker in `name`, a channel
  // partner in `company`.
  const broker = kind === 'broker';
  // A row that has not arrived gives an empty name, as does an empty column, and both fall to the
  // kind's own words. With kind 'cp' and no row the title is "Channel partner".
  const name = row ? trimmedTextOf(broker ? row.name : row.company) : '';
  return name || (broker ? 'Broker' : 'Channel partner');
}

/** "/real-estate/partners/:kind/:id": one broker or channel partner and what they brought in. */
export function RePartnerDetailScreen() {
  // The edit right is settled here from the user the route hands over, so the components below
  // take a plain boolean and do no permission checks of their own.
  return (
    <ReDeskRoute args={rePartnerDetailArgs} title="Partner" what="brokers and channel partners">
      {(args, auth) => (
        <PartnerPage
          kind={partnerKindOf(args.partnerKind)}
          id={args.partnerId}
          canEdit={AppAuth.can(auth, 'real_estate', 'edit')}
        />
      )}
    </ReDeskRoute>
  );
}

/**
 * Owns the reads that should begin before the record is known. Both hooks run on each render
 * whatever the record's state, which is why the bookings list is created here and passed down
 * instead of inside PartnerBody.
 */
function PartnerPage({ kind, id, canEdit }: { kind: PartnerKind; id: string; canEdit: boolean }) {
  const ws = useWorkspaceId();
  // A kind other than 'broker' is read as a channel partner. The figures go in as a provider and
  // the bookings as a cache key, because the bookings are read in pages by usePagedList below.
  // Both take the workspace, kind and id, and these must stay the same values PartnerBody and the
  // list use, or they would point at different cached data.
  const page = useReRecord(
    kind === 'broker' ? reBrokerProvider(id) : reChannelPartnerProvider(id),
    [rePartnerFigureProvider(ws, kind, id)],
    [reKeys.partnerBookings(ws, kind, id)],
  );
  // Their bookings, a page at a time, read for them on the server (none missed behind other
  // partners' newer ones), the first page beside the partner's own read rather than after it.
  const bookings = usePagedList(rePartnerBookingPages(ws, kind, id));
  // The title is worked out on each render, so it starts as the kind's words and turns into the
  // name when the row arrives. The body is a function of the row, which lets PartnerBody take a
  // row that is present.
  return (
    <ReRecordPage
      {...page}
      testID="re.partner"
      title={partnerTitle(kind, page.record.data)}
      words={{
        noun: 'partner',
        notFound: kind === 'broker' ? 'Broker not found' : 'Channel partner not found',
        notFoundMessage:
          'They may have been removed, or they belong to another workspace. Go back to the partner list and pick another one.',
      }}
    >
      {(row) => <PartnerBody kind={kind} partner={row} bookings={bookings} canEdit={canEdit} />}
    </ReRecordPage>
  );
}

/**
 * Keyed by status, as partnerStatusButtons returns them. A status with no entry here gives
 * undefined, so its button would have no icon; add an entry along with any new status.
 */
const STATUS_ICONS: Record<string, AppIconName> = {
  active: 'check-circle-outline',
  inactive: 'pause-circle-outline',
  blacklisted: 'block-helper',
};

/**
 * Joins three sources that arrive on their own schedules: the row, the figures and the bookings.
 * The tiles show a dash until the figures are in, and the bookings card is handed the whole paged
 * list so it can deal with its own state.
 */
function PartnerBody({
  kind,
  partner,
  bookings,
  canEdit,
}: {
  kind: PartnerKind;
  partner: ReRow;
  /**
   * The list itself and not its rows, created by PartnerPage; RePagedCard needs it to show more
   * pages.
   */
  bookings: PagedList<ReRow>;
  /**
   * Swaps the status buttons for a read-only notice; the rest of the page is the same either way.
   */
  canEdit: boolean;
}) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const ws = useWorkspaceId();
  const shown = useShown();
  const broker = kind === 'broker';
  // Taken from the row, not the address. While the two agree, the query below is the one
  // PartnerPage already named, and the cached answer is shared.
  const id = String(partner.id);
  // Their figures over every booking, enquiry and payout, asked for them alone: the server's counts.
  const read = useQuery(rePartnerFigureProvider(ws, kind, id));
  const figures = read.data ?? NO_PARTNER_FIGURES;
  // Tested against undefined because a partner with nothing booked is a real answer. Once an
  // answer is cached it stays on screen during a refetch instead of going back to dashes.
  const moneyLoaded = read.data !== undefined;
  // Enquiries arrive in the same answer as the money, so one flag follows the other.
  const enquiriesLoaded = moneyLoaded;
  const phone = trimmedTextOf(partner.phone);
  const email = trimmedTextOf(partner.email);
  // A missing or unreadable rate becomes "0". The text has no sign of its own, so 1.5 reads as
  // "1.5% commission" in the header and "1.5%" in the facts card.
  const pct = `${dblOrNull(partner.commission_pct) ?? 0}`;
  // A partner without a status is shown as active. This value feeds the chip alone; the buttons
  // below work from the raw `partner.status`.
  const status = trimmedTextOf(partner.status) || 'active';
  // Phone and email get a tap handler only when there is text, so a blank value does not try to
  // call or mail nobody. In a booking row the empty labels are dropped before joining, so a
  // booking with a unit but no project shows the unit alone, without a trailing dot.
  return (
    <View style={styles.sections}>
      <View style={styles.header}>
        <ReChip status={status} fallback="active" />
        <SeverityPill text={`${pct}% commission`} tone="neutral" dense keepText />
      </View>
      <ContactActions phone={phone} email={email} name={partnerTitle(kind, partner)} />
      <View style={styles.grid}>
        <AppStatGrid
          columns={2}
          tiles={[
            <AppStatTile
              key="booked"
              label="Booked value"
              value={moneyLoaded ? fmtMoney(figures.bookedValue) : '—'}
              caption={moneyLoaded ? counted(figures.bookingCount, 'booking', 'bookings') : 'Counting…'}
              tone="info"
            />,
            <AppStatTile
              key="enquiries"
              label="Enquiries"
              value={enquiriesLoaded ? String(figures.enquiryCount) : '—'}
              caption={enquiriesLoaded ? 'Introduced by them' : 'Counting…'}
            />,
            <AppStatTile
              key="earned"
              label="Commission earned"
              value={moneyLoaded ? fmtMoney(figures.earned) : '—'}
              caption={moneyLoaded ? 'On live bookings' : 'Counting…'}
              tone="success"
            />,
            <AppStatTile
              key="owed"
              label="Still owed"
              value={moneyLoaded ? fmtMoney(figures.owed) : '—'}
              caption={moneyLoaded && figures.owed === 0 ? 'Everything paid out' : 'Not yet paid out'}
              tone={figures.owed > 0 ? 'warning' : 'success'}
              onTap={() => push('/real-estate/commissions' as Href)}
              testID="re.partner.owed"
            />,
          ]}
        />
      </View>
      <AppSectionCard title={broker ? 'Broker' : 'Channel partner'} icon="badge-account-outline">
        {broker ? (
          <>
            <AppKeyValue label="Name" value={trimmedTextOf(partner.name)} />
            <AppKeyValue label="Firm" value={trimmedTextOf(partner.firm)} />
            <AppKeyValue label="RERA" value={trimmedTextOf(partner.rera_no)} />
          </>
        ) : (
          <>
            <AppKeyValue label="Company" value={trimmedTextOf(partner.company)} />
            <AppKeyValue label="Contact person" value={trimmedTextOf(partner.contact_name)} />
            <AppKeyValue label="Tier" value={titleCase(trimmedTextOf(partner.tier))} />
          </>
        )}
        <AppKeyValue label="Phone" value={phone} onTap={phone === '' ? undefined : () => callNumber(phone)} />
        <AppKeyValue
          label="Email"
          value={email}
          onTap={email === '' ? undefined : () => void openExternal(`mailto:${email}`)}
        />
        <AppKeyValue label="Commission rate" value={`${pct}%`} />
        <AppKeyValue label="On the books since" value={fmtDate(partner.created_at)} />
        {broker && trimmedTextOf(partner.notes) !== '' ? (
          <AppKeyValue label="Notes" value={String(partner.notes)} maxLines={6} />
        ) : null}
      </AppSectionCard>
      <RePagedCard
        list={bookings}
        title="Bookings brought in"
        icon="clipboard-check-outline"
        renderRow={(b: ReRow) => (
          <AppListRow
            key={String(b.id)}
            dense
            title={trimmedTextOf(b.customer_name) || 'Customer'}
            body={[reUnitLabel(b.re_units), reProjectName(b.re_projects, '')]
              .filter((p) => p !== '')
              .join(' · ')}
            status={typeof b.status === 'string' ? b.status : null}
            statusTone={reTone(typeof b.status === 'string' ? b.status : null)}
            value={fmtMoney(dblOrNull(b.total_value) ?? 0)}
            onTap={() => push(`/real-estate/bookings/${String(b.id)}` as Href)}
            testID={`re.partner.booking.${String(b.id)}`}
          />
        )}
        empty={
          <Text variant="bodyMedium" style={[styles.muted, { color: theme.colors.onSurfaceVariant }]}>
            No booking has been credited to them yet. Credit one while booking a unit and it shows here, with
            the commission it earns.
          </Text>
        }
        testID="re.partner.bookings"
      />
      {canEdit ? (
        <View style={styles.actions}>
          {partnerStatusButtons(kind, partner.status).map((s) => (
            <Button
              key={s}
              mode="outlined"
              icon={STATUS_ICONS[s]}
              textColor={s === 'blacklisted' ? theme.colors.error : undefined}
              onPress={() => void setPartnerStatusFlow(cache, kind, partner, s, shown)}
              testID={`re.partner.status.${s}`}
            >
              {PARTNER_STATUS_LABELS[s]}
            </Button>
          ))}
        </View>
      ) : (
        <AppNotice.readOnly what={broker ? 'this broker' : 'this partner'} />
      )}
    </View>
  );
}

/**
 * `sections` sets the gap between blocks and no side padding, so blocks that need an inset, such
 * as the header and the buttons, bring their own 16.
 */
const styles = StyleSheet.create({
  sections: { gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingTop: 12 },
  grid: { paddingHorizontal: 0 },
  muted: { paddingHorizontal: 16, paddingVertical: 12 },
  actions: { gap: 8, paddingHorizontal: 16, paddingTop: 8 },
});
