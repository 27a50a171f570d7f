import { queryOptions } from '@tanstack/react-query';
import { pagedListOptions } from '@/core/query/use-paged-list';
import { service } from '@/core/services';
import {
  ReBookingFiguresQuery,
  ReOverview,
  type ReBookingFigures,
  type ReDeskCounts,
  type ReEnquiryCounts,
  type ReEnquiryQuery,
  type ReInventory,
  type RePaymentFigures,
  type ReRow,
} from './re-records';
import { NO_PARTNER_FIGURES, type PartnerKind } from './re-desk';
import type { ReUnitsQuery } from './re-units';
import {
  BOOKING_PAGE_ROWS,
  COMMISSION_PAGE_ROWS,
  DUE_LETTER_PAGE_ROWS,
  ENQUIRY_PAGE_ROWS,
  HOLD_PAGE_ROWS,
  PARTNER_BOOKING_PAGE_ROWS,
  PARTNER_PAGE_ROWS,
  PAYMENT_PAGE_ROWS,
  VISIT_PAGE_ROWS,
  PROJECT_PAGE_ROWS,
  RealEstateRepository,
  type ReHoldPart,
  type ReVisitPart,
  type ReBookingListRow,
  type RePartnerListRow,
} from './repository';
import { ReUnitsRepository, UNIT_PAGE_ROWS } from './unit-repository';

/**
 * The desk's providers. A list is keyed by its family, then the workspace it was read in, then its
 * own key, so a workspace switch reads it again and a write invalidates the whole family by its
 * first two parts; a single record is keyed by its id alone.
 */

/** The desk's one repository; it reads the workspace and the user at each call. */
export const realEstateRepositoryProvider = service(
  'real estate repository',
  (ctx) => new RealEstateRepository(ctx),
);

type Ws = string | null;
const w = (ws: Ws) => ws ?? '';

export const reKeys = Object.freeze({
  all: ['realestate'] as const,
  family: (name: string) => [...reKeys.all, name] as const,
  list: (name: string, ws: Ws, key: string | null = null) => [...reKeys.family(name), w(ws), key] as const,
  record: (name: string, id: string) => [...reKeys.family(name), id] as const,
  /** The enquiry list read page by page: inside the enquiries family, so a write there re-reads it. */
  enquiryPages: (ws: Ws, query: ReEnquiryQuery) =>
    [...reKeys.list('enquiries', ws, query.projectId), 'pages', query] as const,
  enquiryCounts: (ws: Ws, projectId: string | null) =>
    [...reKeys.list('enquiries', ws, projectId), 'counts'] as const,
  /** The inventory read page by page, its figures and its choices: inside the units family. */
  unitPages: (ws: Ws, query: ReUnitsQuery) =>
    [...reKeys.list('units', ws, query.projectId), 'pages', query] as const,
  unitFigures: (ws: Ws, query: ReUnitsQuery) =>
    [...reKeys.list('units', ws, query.projectId), 'figures', query] as const,
  unitChoices: (ws: Ws, projectId: string | null) =>
    [...reKeys.list('units', ws, projectId), 'choices'] as const,
  /** A project's stock by tower: inside the units family, so a unit's write re-reads it. */
  projectTowers: (ws: Ws, projectId: string) => [...reKeys.list('units', ws, projectId), 'towers'] as const,
  /** The projects list read page by page and its status counts: inside the projects family. */
  projectPages: (ws: Ws, query: ReProjectsQuery) => [...reKeys.list('projects', ws), 'pages', query] as const,
  projectCounts: (ws: Ws) => [...reKeys.list('projects', ws), 'counts'] as const,
  /**
   * The bookings list read page by page with each row's money: inside the home's key, which every
   * write of a booking, a demand or a payment re-reads.
   */
  bookingPages: (ws: Ws, query: ReBookingFiguresQuery) =>
    [...reKeys.list('overview', ws), 'booking-pages', query] as const,
  /** The bookings list's status counts and a partner's bookings: inside the bookings family. */
  bookingCounts: (ws: Ws, projectId: string | null) =>
    [...reKeys.list('bookings', ws, projectId), 'counts'] as const,
  partnerBookings: (ws: Ws, kind: PartnerKind, partnerId: string) =>
    [...reKeys.list('bookings', ws, null), 'partner', kind, partnerId] as const,
  /**
   * The bookings' money figures: inside the home's key, which every write of a booking, a demand or
   * a payment re-reads.
   */
  bookingFigures: (ws: Ws, query: ReBookingFiguresQuery) =>
    [...reKeys.list('overview', ws), 'bookings', query] as const,
  /** One booking's sums by its id: inside the home's key too, so the same writes re-read them. */
  bookingSums: (ws: Ws, id: string) => [...reKeys.list('overview', ws), 'booking-sums', id] as const,
  /** What partners of a kind brought in: with the desk's figures, which its writes re-read. */
  partnerFigures: (ws: Ws, kind: PartnerKind) => [...reKeys.list('overview', ws), 'partners', kind] as const,
  /** The payouts list read page by page and its figures: inside the commissions family. */
  commissionPages: (ws: Ws, status: string | null) =>
    [...reKeys.list('commissions', ws), 'pages', status] as const,
  commissionFigures: (ws: Ws) => [...reKeys.list('commissions', ws), 'figures'] as const,
  /** The holds list's parts read page by page and their counts: inside the reservations family. */
  holdPages: (ws: Ws, part: ReHoldPart, asOf: string) =>
    [...reKeys.list('reservations', ws), 'pages', part, asOf] as const,
  holdCounts: (ws: Ws, asOf: string) => [...reKeys.list('reservations', ws), 'counts', asOf] as const,
  /** The site visits list's parts read page by page and their counts: inside the visits family. */
  visitPages: (ws: Ws, part: ReVisitPart, outcome: string | null, asOf: string) =>
    [...reKeys.list('visits', ws), 'pages', part, outcome, asOf] as const,
  visitCounts: (ws: Ws, asOf: string) => [...reKeys.list('visits', ws), 'counts', asOf] as const,
  /**
   * The partners list read page by page with what each brought in: with the desk's figures, which
   * every write of a booking, an enquiry or a payout re-reads, and a partner's own writes too.
   */
  partnerPages: (ws: Ws, kind: PartnerKind) => [...reKeys.partnerFigures(ws, kind), 'pages'] as const,
  /** What one partner brought in: with the desk's figures, which its writes re-read. */
  partnerFigure: (ws: Ws, kind: PartnerKind, partnerId: string) =>
    [...reKeys.partnerFigures(ws, kind), 'one', partnerId] as const,
  /** Collections' received figures: inside the payments list's key, so re-reading it reads them too. */
  paymentFigures: (ws: Ws) => [...reKeys.list('payments', ws, null), 'figures'] as const,
  /** The due list read page by page: inside the demand letters list's key, which a demand's write re-reads. */
  dueLetterPages: (ws: Ws) => [...reKeys.list('demand-letters', ws, null), 'pages'] as const,
  /** The received list read page by page: inside the payments list's key, which a payment's write re-reads. */
  paymentPages: (ws: Ws) => [...reKeys.list('payments', ws, null), 'pages'] as const,
});

/** The inventory list's repository: pages, figures and choices, worked out on the server. */
export const reUnitsRepositoryProvider = service(
  'real estate units repository',
  (ctx) => new ReUnitsRepository(ctx),
);

/** The inventory, a page at a time, filtered and searched on the server. */
export const reUnitPages = (ws: Ws, query: ReUnitsQuery) =>
  pagedListOptions<ReRow>({
    queryKey: reKeys.unitPages(ws, query),
    readPage: (range) => reUnitsRepositoryProvider().page(query, range),
    keyOf: (row) => String(row.id),
    pageSize: UNIT_PAGE_ROWS,
  });
/** The inventory's status counts (over the project) and roll-up (over what the query matches). */
export const reUnitFiguresProvider = (ws: Ws, query: ReUnitsQuery) =>
  queryOptions({
    queryKey: reKeys.unitFigures(ws, query),
    queryFn: () => reUnitsRepositoryProvider().figures(query),
  });
/** The filter sheet's towers and configurations over every unit of the project. */
export const reUnitChoicesProvider = (ws: Ws, projectId: string | null) =>
  queryOptions({
    queryKey: reKeys.unitChoices(ws, projectId),
    queryFn: () => reUnitsRepositoryProvider().choices(projectId),
  });

const list = <T>(
  name: string,
  ws: Ws,
  key: string | null,
  read: (repo: RealEstateRepository) => Promise<T>,
) =>
  queryOptions({ queryKey: reKeys.list(name, ws, key), queryFn: () => read(realEstateRepositoryProvider()) });
const record = <T>(name: string, id: string, read: (repo: RealEstateRepository) => Promise<T>) =>
  queryOptions({ queryKey: reKeys.record(name, id), queryFn: () => read(realEstateRepositoryProvider()) });

export const reProjectsProvider = (ws: Ws) => list('projects', ws, null, (r) => r.projects());
/** Which projects the list shows: a status and a search; none is every one. */
export interface ReProjectsQuery {
  readonly status: string | null;
  /** Trimmed; empty matches every project. */
  readonly search: string;
}
/** The projects list, a page at a time, filtered and searched on the server, newest first. */
export const reProjectPages = (ws: Ws, query: ReProjectsQuery) =>
  pagedListOptions<ReRow>({
    queryKey: reKeys.projectPages(ws, query),
    readPage: (range) => realEstateRepositoryProvider().projectPage(query, range),
    keyOf: (row) => String(row.id),
    pageSize: PROJECT_PAGE_ROWS,
  });
/** The projects list's status chips over every project of the workspace. */
export const reProjectCountsProvider = (ws: Ws) =>
  queryOptions({
    queryKey: reKeys.projectCounts(ws),
    queryFn: () => realEstateRepositoryProvider().projectCounts(),
  });
export const reProjectProvider = (id: string) => record('project', id, (r) => r.project(id));
/** A project's stock over every unit of it and by tower: the server's counts. */
export const reProjectTowersProvider = (ws: Ws, projectId: string) =>
  queryOptions({
    queryKey: reKeys.projectTowers(ws, projectId),
    queryFn: () => realEstateRepositoryProvider().projectTowers(projectId),
  });
export const reUnitProvider = (id: string) => record('unit', id, (r) => r.unit(id));
export const reUnitBookingsProvider = (id: string) =>
  record('unit-bookings', id, (r) => r.bookingsForUnit(id));
/** One part of the holds list as it stands at `asOf`, a page at a time, split on the server. */
export const reHoldPages = (ws: Ws, part: ReHoldPart, asOf: string) =>
  pagedListOptions<ReRow>({
    queryKey: reKeys.holdPages(ws, part, asOf),
    readPage: (range) => realEstateRepositoryProvider().holdPage(part, asOf, range),
    keyOf: (row) => String(row.id),
    pageSize: HOLD_PAGE_ROWS,
  });
/** How many holds are live, run out and closed at `asOf`: the server's counts over every hold. */
export const reHoldCountsProvider = (ws: Ws, asOf: string) =>
  queryOptions({
    queryKey: reKeys.holdCounts(ws, asOf),
    queryFn: () => realEstateRepositoryProvider().holdCounts(asOf),
  });
export const reUnitReservationsProvider = (id: string) =>
  record('unit-reservations', id, (r) => r.reservations({ unitId: id }));
/** The enquiry list, a page at a time, in the list's order (due first). */
export const reEnquiryPages = (ws: Ws, query: ReEnquiryQuery) =>
  pagedListOptions<ReRow>({
    queryKey: reKeys.enquiryPages(ws, query),
    readPage: (range) => realEstateRepositoryProvider().enquiryPage(query, range),
    keyOf: (row) => String(row.id),
    pageSize: ENQUIRY_PAGE_ROWS,
  });
/** The enquiry list's stage and due counts, over every enquiry of the project (or of all). */
export const reEnquiryCountsProvider = (ws: Ws, projectId: string | null) =>
  queryOptions({
    queryKey: reKeys.enquiryCounts(ws, projectId),
    queryFn: () => realEstateRepositoryProvider().enquiryCounts(projectId),
  });
export const reEnquiryProvider = (id: string) => record('enquiry', id, (r) => r.enquiry(id));
/** One part of the site visits list as it stands at `asOf`, a page at a time, split on the server. */
export const reVisitPages = (ws: Ws, part: ReVisitPart, outcome: string | null, asOf: string) =>
  pagedListOptions<ReRow>({
    queryKey: reKeys.visitPages(ws, part, outcome, asOf),
    readPage: (range) => realEstateRepositoryProvider().visitPage(part, outcome, asOf, range),
    keyOf: (row) => String(row.id),
    pageSize: VISIT_PAGE_ROWS,
  });
/** The site visits per outcome and in each part at `asOf`: the server's counts over every visit. */
export const reVisitCountsProvider = (ws: Ws, asOf: string) =>
  queryOptions({
    queryKey: reKeys.visitCounts(ws, asOf),
    queryFn: () => realEstateRepositoryProvider().visitCounts(asOf),
  });
export const reVisitsProvider = (ws: Ws, enquiryId: string | null) =>
  list('visits', ws, enquiryId, (r) => r.visits({ enquiryId }));
/**
 * The bookings list, a page at a time with each row's money, filtered and searched on the server,
 * newest booked first.
 */
export const reBookingPages = (ws: Ws, query: ReBookingFiguresQuery) =>
  pagedListOptions<ReBookingListRow>({
    queryKey: reKeys.bookingPages(ws, query),
    readPage: (range) => realEstateRepositoryProvider().bookingPage(query, range),
    keyOf: (row) => String(row.id),
    pageSize: BOOKING_PAGE_ROWS,
  });
/** The bookings list's status chips: how many bookings of the project (or of all) are in each status. */
export const reBookingCountsProvider = (ws: Ws, projectId: string | null) =>
  queryOptions({
    queryKey: reKeys.bookingCounts(ws, projectId),
    queryFn: () => realEstateRepositoryProvider().bookingCounts(projectId),
  });
/** The bookings credited to one broker or channel partner, a page at a time, read for them on the server. */
export const rePartnerBookingPages = (ws: Ws, kind: PartnerKind, partnerId: string) =>
  pagedListOptions<ReRow>({
    queryKey: reKeys.partnerBookings(ws, kind, partnerId),
    readPage: (range) => realEstateRepositoryProvider().partnerBookingPage(kind, partnerId, range),
    keyOf: (row) => String(row.id),
    pageSize: PARTNER_BOOKING_PAGE_ROWS,
  });
export const reBookingProvider = (id: string) => record('booking', id, (r) => r.booking(id));
export const reDemandLettersProvider = (ws: Ws, bookingId: string | null) =>
  list('demand-letters', ws, bookingId, (r) => r.demandLetters({ bookingId }));
export const rePaymentsProvider = (ws: Ws, bookingId: string | null) =>
  list('payments', ws, bookingId, (r) => r.payments({ bookingId }));
/** The open demand letters of live bookings, a page at a time, the earliest due first. */
export const reDueLetterPages = (ws: Ws) =>
  pagedListOptions<ReRow>({
    queryKey: reKeys.dueLetterPages(ws),
    readPage: (range) => realEstateRepositoryProvider().dueLetterPage(range),
    keyOf: (row) => String(row.id),
    pageSize: DUE_LETTER_PAGE_ROWS,
  });
/** Every payment of the workspace, a page at a time, newest paid first. */
export const rePaymentPages = (ws: Ws) =>
  pagedListOptions<ReRow>({
    queryKey: reKeys.paymentPages(ws),
    readPage: (range) => realEstateRepositoryProvider().paymentPage(range),
    keyOf: (row) => String(row.id),
    pageSize: PAYMENT_PAGE_ROWS,
  });
/** What was received and how many payments, over every payment of the workspace: the server's sums. */
export const rePaymentFiguresProvider = (ws: Ws) =>
  queryOptions({
    queryKey: reKeys.paymentFigures(ws),
    queryFn: () => realEstateRepositoryProvider().paymentFigures(),
  });
/** The bookings' money over every booking the query names: the server's sums. */
export const reBookingFiguresProvider = (ws: Ws, query: ReBookingFiguresQuery) =>
  queryOptions({
    queryKey: reKeys.bookingFigures(ws, query),
    queryFn: () => realEstateRepositoryProvider().bookingFigures(query),
  });
/** One booking's sums over every demand and payment of it, read by its id beside the booking. */
export const reBookingSumsProvider = (ws: Ws, id: string) =>
  queryOptions({
    queryKey: reKeys.bookingSums(ws, id),
    queryFn: () => realEstateRepositoryProvider().bookingSums(id),
  });
/** The payouts list, a page at a time, of a status (or all) filtered on the server, newest first. */
export const reCommissionPages = (ws: Ws, status: string | null) =>
  pagedListOptions<ReRow>({
    queryKey: reKeys.commissionPages(ws, status),
    readPage: (range) => realEstateRepositoryProvider().commissionPage(status, range),
    keyOf: (row) => String(row.id),
    pageSize: COMMISSION_PAGE_ROWS,
  });
/** The payouts list's chips and totals over every payout of the workspace. */
export const reCommissionFiguresProvider = (ws: Ws) =>
  queryOptions({
    queryKey: reKeys.commissionFigures(ws),
    queryFn: () => realEstateRepositoryProvider().commissionFigures(),
  });
/** The brokers or the channel partners, a page at a time by name, with the count of all. */
export const rePartnerPages = (ws: Ws, kind: PartnerKind) =>
  pagedListOptions<RePartnerListRow>({
    queryKey: reKeys.partnerPages(ws, kind),
    readPage: (range) => realEstateRepositoryProvider().partnerPage(kind, range),
    keyOf: (row) => String(row.id),
    pageSize: PARTNER_PAGE_ROWS,
  });
/** What one partner brought in, over every booking, enquiry and payout credited to them. */
export const rePartnerFigureProvider = (ws: Ws, kind: PartnerKind, partnerId: string) =>
  queryOptions({
    queryKey: reKeys.partnerFigure(ws, kind, partnerId),
    queryFn: async () =>
      (await realEstateRepositoryProvider().partnerFigures(kind, partnerId)).get(partnerId) ??
      NO_PARTNER_FIGURES,
  });
export const reBrokersProvider = (ws: Ws) => list('brokers', ws, null, (r) => r.brokers());
export const reBrokerProvider = (id: string) => record('broker', id, (r) => r.broker(id));
export const reChannelPartnersProvider = (ws: Ws) =>
  list('channel-partners', ws, null, (r) => r.channelPartners());
export const reChannelPartnerProvider = (id: string) =>
  record('channel-partner', id, (r) => r.channelPartner(id));
export const reAllotmentLettersProvider = (ws: Ws, bookingId: string | null) =>
  list('allotment-letters', ws, bookingId, (r) => r.allotmentLetters(bookingId));
export const reAgreementsProvider = (ws: Ws, bookingId: string | null) =>
  list('agreements', ws, bookingId, (r) => r.agreements(bookingId));

/**
 * The home's figures from five reads started at once, each the server's over every row; when any
 * fails, the first failure in the order of the reads (not the first to arrive) fails the whole.
 */
export async function readOverview(repo: RealEstateRepository): Promise<ReOverview> {
  const settled = await Promise.allSettled([
    repo.deskCounts(),
    repo.stock(),
    repo.enquiryCounts(null),
    repo.bookingFigures(ReBookingFiguresQuery.all),
    repo.paymentFigures(),
  ] as const);
  const failed = settled.find((s): s is PromiseRejectedResult => s.status === 'rejected');
  if (failed) throw failed.reason;
  const [counts, stock, enquiries, money, figures] = settled.map(
    (s) => (s as PromiseFulfilledResult<unknown>).value,
  );
  return ReOverview.from({
    counts: counts as ReDeskCounts,
    inventory: stock as ReInventory,
    enquiries: enquiries as ReEnquiryCounts,
    money: money as ReBookingFigures,
    received: (figures as RePaymentFigures).received,
  });
}

export const reOverviewProvider = (ws: Ws) =>
  queryOptions({
    queryKey: reKeys.list('overview', ws),
    queryFn: () => readOverview(realEstateRepositoryProvider()),
  });

/** Each project's stock by status, by project id: the server's counts over every unit. */
export const reInventoryProvider = (ws: Ws) =>
  queryOptions({
    queryKey: reKeys.list('inventory', ws),
    queryFn: () => realEstateRepositoryProvider().projectStock(),
  });
