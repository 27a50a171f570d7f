import { functionPageArgs, readAll, orderById, readPageAt, type ListRange } from '../../core/data/paging';
import { rowsOf } from '../../core/data';
import type { CountedRows } from '../../core/query/paged-list';
import { startOfLocalDay } from '../../core/util/days';
import { isoDay } from '../../core/util/format';
import { ilikeTerm, isTerm, orFilter, orTerm } from '../../core/util/postgrest';
import { isUuid } from '../../core/util/ids';
import { dblOf, intOf, jsonList, jsonMap } from '../../core/util/json';
import {
  ENQUIRY_STAGES,
  type ReBookingFigures,
  type ReBookingFiguresQuery,
  type ReDeskCounts,
  type ReEnquiryCounts,
  inventoryOfFigures,
  type ReInventory,
  ReMoney,
  type ReEnquiryQuery,
  type ReMoneySums,
  type RePaymentFigures,
  type ReRow,
} from './re-records';
import {
  AGREEMENT_COLUMNS,
  BOOKING_COLUMNS,
  BOOKING_LIST_COLUMNS,
  BROKER_COLUMNS,
  COMMISSION_COLUMNS,
  DEMAND_COLUMNS,
  DUE_LETTER_COLUMNS,
  ENQUIRY_COLUMNS,
  LETTER_COLUMNS,
  NEWEST,
  OLDEST,
  PARTNER_COLUMNS,
  PAYMENT_COLUMNS,
  PROJECT_COLUMNS,
  RESERVATION_COLUMNS,
  UNIT_BOOKING_COLUMNS,
  UNIT_COLUMNS,
  UNIT_LIST_COLUMNS,
  UNITS_READ_LIMIT,
  VISIT_COLUMNS,
} from './desk-rules';
import { WorkspaceRepository } from '../../core/data/workspace-repository';
import { composedClass } from '../../core/services/compose';
import type { ServiceContext } from '../../core/services';
import { ReDesk } from './desk-base';
import {
  commissionFigures,
  projectStockOf,
  type PartnerKind,
  type ReCommissionFigures,
  type ReProjectStock,
  NO_PARTNER_FIGURES,
  type RePartnerFigures,
} from './re-desk';
import { ReDeskWrites } from './desk-writes';

export * from './desk-rules';
export * from './desk-pages';
import {
  BOOKING_PAGING,
  ENQUIRY_PAGING,
  HOLD_ORDERS,
  PARTNER_PAGING,
  PROJECT_SEARCH,
  VISIT_ORDERS,
  BOOKING_ORDER,
  PROJECT_ORDER,
  COMMISSION_ORDER,
  DUE_LETTER_ORDER,
  PAYMENT_ORDER,
  type ReBookingListRow,
  type RePartnerListRow,
  type ReHoldCounts,
  type ReHoldPart,
  type ReVisitCounts,
  type ReVisitPart,
} from './desk-pages';

/** Partners' figures by partner id from an answer of `re_partner_figures` or `re_partner_list_figures`. */
function partnerFiguresOf(data: unknown): Map<string, RePartnerFigures> {
  const figures = new Map<string, RePartnerFigures>();
  for (const row of jsonList(data)) {
    if (typeof row.partner_id !== 'string') continue;
    figures.set(
      row.partner_id,
      Object.freeze({
        liveBookings: intOf(row.live_bookings),
        bookedValue: dblOf(row.booked_value),
        bookingCount: intOf(row.bookings),
        enquiryCount: intOf(row.enquiries),
        earned: dblOf(row.earned),
        owed: dblOf(row.owed),
      }),
    );
  }
  return figures;
}

/** The real-estate desk's reads: capped, uniquely ordered table reads. */
export class ReDeskReads extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly desk: ReDesk,
    private readonly clock: () => Date = () => new Date(),
  ) {
    super(ctx);
  }

  // --- reads --------------------------------------------------------------------------------------

  async projects(): Promise<ReRow[]> {
    return rowsOf(await this.desk.list('re_projects', PROJECT_COLUMNS, [NEWEST('created_at')], 500));
  }
  /**
   * The projects in the list's order, of the status and matching the search over
   * name, code, city and RERA number, filtered on the server; the first page carries the count.
   */
  async projectPage(
    query: { status: string | null; search: string },
    range: ListRange,
  ): Promise<CountedRows<ReRow>> {
    const first = range.from <= 0;
    let read = this.tables.read('re_projects', PROJECT_COLUMNS, first ? { count: 'exact' } : undefined);
    if (query.status !== null) read = read.eq('status', query.status);
    const search = query.search.trim();
    if (search !== '') read = read.or(orFilter(PROJECT_SEARCH.map((c) => ilikeTerm(c, search))));
    const page = await readPageAt<ReRow>(read, orderById(PROJECT_ORDER), range);
    return { rows: page.rows, total: page.total };
  }
  /** How many projects are in each status, over every project of the workspace, in one read. */
  async projectCounts(): Promise<Readonly<Record<string, number>>> {
    const counts: Record<string, number> = {};
    for (const row of rowsOf<ReRow>(await this.tables.rpc('re_project_counts'))) {
      const n = intOf(row.projects);
      if (typeof row.status === 'string' && n > 0) counts[row.status] = n;
    }
    return Object.freeze(counts);
  }
  project(id: string) {
    return this.desk.one('re_projects', PROJECT_COLUMNS, id);
  }
  /** The stock of every unit by status and its value on the market, in one read. */
  async stock(): Promise<ReInventory> {
    return inventoryOfFigures(rowsOf<ReRow>(await this.tables.rpc('re_unit_inventory', {})));
  }
  /** Each project's stock by status and its value on the market, by project id, in one read. */
  async projectStock(): Promise<Map<string, ReInventory>> {
    const groups = new Map<string, ReRow[]>();
    for (const row of rowsOf<ReRow>(await this.tables.rpc('re_project_stock'))) {
      if (typeof row.project_id !== 'string') continue;
      const group = groups.get(row.project_id);
      if (group) group.push(row);
      else groups.set(row.project_id, [row]);
    }
    return new Map([...groups].map(([id, rows]) => [id, inventoryOfFigures(rows)]));
  }
  /** A project's stock over every unit of it, and by tower, from one statement. */
  async projectTowers(projectId: string): Promise<ReProjectStock> {
    return projectStockOf(
      rowsOf<ReRow>(await this.tables.rpc('re_project_towers', { p_project: projectId })),
    );
  }
  /**
   * The home's counts over every row: projects, bookings, the holds still live and the site visits
   * planned on the phone's own day (sent as the instants it starts and ends), in one read.
   */
  async deskCounts(): Promise<ReDeskCounts> {
    const now = this.clock();
    const row = rowsOf<ReRow>(
      await this.tables.rpc('re_desk_counts', {
        p_day_from: startOfLocalDay(now).toISOString(),
        p_day_to: startOfLocalDay(now, 1).toISOString(),
      }),
    )[0];
    return Object.freeze({
      projects: intOf(row?.projects),
      bookings: intOf(row?.bookings),
      liveHolds: intOf(row?.live_holds),
      visitsToday: intOf(row?.visits_today),
    });
  }
  /**
   * Every unit of a project (or of all), up to `UNITS_READ_LIMIT`, read page after page: the booking
   * picker takes them whole. The inventory list pages on the server instead
   * (`ReUnitsRepository`).
   */
  async units(projectId: string | null = null): Promise<ReRow[]> {
    return readAll(
      (options) => {
        const read = this.tables.read('re_units', UNIT_LIST_COLUMNS, options);
        return projectId === null ? read : read.eq('project_id', projectId);
      },
      [OLDEST('unit_no')],
      UNITS_READ_LIMIT,
    );
  }
  unit(id: string) {
    return this.desk.one('re_units', UNIT_COLUMNS, id);
  }
  async reservations(args: { status?: string | null; unitId?: string | null } = {}): Promise<ReRow[]> {
    return rowsOf(
      await this.desk.list('re_ff_reservations', RESERVATION_COLUMNS, [NEWEST('created_at')], 500, [
        ['status', args.status],
        ['unit_id', args.unitId],
      ]),
    );
  }
  /**
   * The holds of one part of the holds list, as they stand at `asOf`: live ones
   * soonest to run out first, the others newest first; the first page carries the part's count.
   */
  async holdPage(part: ReHoldPart, asOf: string, range: ListRange): Promise<CountedRows<ReRow>> {
    const first = range.from <= 0;
    let read = this.tables.read(
      're_ff_reservations',
      RESERVATION_COLUMNS,
      first ? { count: 'exact' } : undefined,
    );
    if (part === 'closed') read = read.neq('status', 'active');
    else if (part === 'live')
      read = read
        .eq('status', 'active')
        .or(orFilter([isTerm('expires_at', null), orTerm('expires_at', 'gt', asOf)]));
    else read = read.eq('status', 'active').lte('expires_at', asOf);
    const page = await readPageAt<ReRow>(read, orderById(HOLD_ORDERS[part]), range);
    return { rows: page.rows, total: page.total };
  }
  /** How many holds are live, run out and closed at `asOf`, over every hold, in one read. */
  async holdCounts(asOf: string): Promise<ReHoldCounts> {
    const row = rowsOf<ReRow>(await this.tables.rpc('re_hold_counts', { p_as_of: asOf }))[0];
    return Object.freeze({
      live: intOf(row?.live),
      expired: intOf(row?.expired),
      closed: intOf(row?.closed),
    });
  }
  /**
   * The enquiries of the list at `range`, in one read: the due ones first, then the rest, each part
   * in the list's order (the server orders them, the row's id last). A later page is read after the
   * last row the list holds (`range.after`: its due mark, follow-up, creation time and id as the
   * server gave them).
   */
  async enquiryPage(query: ReEnquiryQuery, range: ListRange): Promise<ReRow[]> {
    const { args } = functionPageArgs(range, ENQUIRY_PAGING);
    const answer = await this.tables.rpc('re_enquiry_page', {
      // An absent argument is the function's "every project", "every stage", "no search".
      ...(query.projectId === null ? {} : { p_project: query.projectId }),
      ...(query.stage === null ? {} : { p_stage: query.stage }),
      ...(query.search === '' ? {} : { p_search: query.search }),
      p_due_only: query.dueOnly,
      p_as_of: query.asOf,
      ...args,
    });
    if (answer.error !== null && answer.error !== undefined) throw answer.error;
    return Array.isArray(answer.data) ? (answer.data as ReRow[]) : [];
  }

  /**
   * The list's figures over every enquiry of the project (or of all), whatever the search and
   * filters: one count per stage and the count of those due now, in one read.
   */
  async enquiryCounts(projectId: string | null): Promise<ReEnquiryCounts> {
    const answer = await this.tables.rpc('re_enquiry_counts', {
      ...(projectId === null ? {} : { p_project: projectId }),
      p_as_of: this.clock().toISOString(),
    });
    if (answer.error !== null && answer.error !== undefined) throw answer.error;
    const reply = jsonMap(answer.data);
    const byStage: Record<string, number> = {};
    for (const stage of ENQUIRY_STAGES) {
      const n = intOf(jsonMap(reply.byStage)[stage]);
      if (n > 0) byStage[stage] = n;
    }
    return Object.freeze({ byStage: Object.freeze(byStage), due: intOf(reply.due) });
  }
  enquiry(id: string) {
    return this.desk.one('re_enquiries', ENQUIRY_COLUMNS, id);
  }
  async visits(args: { enquiryId?: string | null } = {}): Promise<ReRow[]> {
    return rowsOf(
      await this.desk.list('re_ff_visits', VISIT_COLUMNS, [NEWEST('planned_at')], 500, [
        ['enquiry_id', args.enquiryId],
      ]),
    );
  }
  /**
   * The visits of one part of the site visits list, as it stands at `asOf` (recorded
   * ones of the outcome, when one is chosen): coming-up ones earliest first (no day last), the others
   * latest planned first; the first page carries the part's count.
   */
  async visitPage(
    part: ReVisitPart,
    outcome: string | null,
    asOf: string,
    range: ListRange,
  ): Promise<CountedRows<ReRow>> {
    const first = range.from <= 0;
    let read = this.tables.read('re_ff_visits', VISIT_COLUMNS, first ? { count: 'exact' } : undefined);
    if (part === 'recorded')
      read = outcome === null ? read.not('outcome', 'is', null) : read.eq('outcome', outcome);
    else if (part === 'needsOutcome') read = read.is('outcome', null).lt('planned_at', asOf);
    else
      read = read
        .is('outcome', null)
        .or(orFilter([isTerm('planned_at', null), orTerm('planned_at', 'gte', asOf)]));
    const page = await readPageAt<ReRow>(read, orderById(VISIT_ORDERS[part]), range);
    return { rows: page.rows, total: page.total };
  }
  /** The visits per outcome and in each part at `asOf`, over every visit, in one read. */
  async visitCounts(asOf: string): Promise<ReVisitCounts> {
    const answer = await this.tables.rpc('re_visit_counts', { p_as_of: asOf });
    if (answer.error !== null && answer.error !== undefined) throw answer.error;
    const reply = jsonMap(answer.data);
    const byOutcome: Record<string, number> = {};
    for (const [outcome, n] of Object.entries(jsonMap(reply.byOutcome))) {
      if (intOf(n) > 0) byOutcome[outcome] = intOf(n);
    }
    return Object.freeze({
      byOutcome: Object.freeze(byOutcome),
      recorded: intOf(reply.recorded),
      needsOutcome: intOf(reply.needsOutcome),
      comingUp: intOf(reply.comingUp),
    });
  }
  /**
   * The bookings at `range` in the list's order (newest booked first, then the row id), with each
   * row's money beside it, in one call: the project, the status and the search are the server's
   * filters. A later page is read after the last booking the list holds; the first page carries
   * the count of every match.
   */
  async bookingPage(query: ReBookingFiguresQuery, range: ListRange): Promise<CountedRows<ReBookingListRow>> {
    const { args, first } = functionPageArgs(range, BOOKING_PAGING);
    const answer = await this.tables.rpc('re_booking_page', {
      p_today: isoDay(this.clock()),
      ...args,
      ...(query.projectId === null ? {} : { p_project: query.projectId }),
      ...(query.status === null ? {} : { p_status: query.status }),
      ...(query.search === '' ? {} : { p_search: query.search }),
    });
    if (answer.error !== null && answer.error !== undefined) throw answer.error;
    const reply = jsonMap(answer.data);
    const rows = jsonList(reply.rows).map((row): ReBookingListRow => {
      const sums = jsonMap(row.money);
      return Object.freeze({
        ...row,
        money: ReMoney.of(dblOf(row.total_value), {
          demanded: dblOf(sums.demanded),
          collected: dblOf(sums.collected),
          overdue: dblOf(sums.overdue),
          overdueCount: intOf(sums.overdue_letters),
        }),
      });
    });
    return { rows, total: first && reply.total !== null ? intOf(reply.total) : null };
  }
  /** How many bookings are in each status, over every booking of the project (or of all), in one read. */
  async bookingCounts(projectId: string | null): Promise<Readonly<Record<string, number>>> {
    const counts: Record<string, number> = {};
    const rows = rowsOf<ReRow>(
      await this.tables.rpc('re_booking_counts', projectId === null ? {} : { p_project: projectId }),
    );
    for (const row of rows) {
      const n = intOf(row.bookings);
      if (typeof row.status === 'string' && n > 0) counts[row.status] = n;
    }
    return Object.freeze(counts);
  }
  /**
   * The bookings credited to a broker or a channel partner, cancelled ones too, in the
   * bookings list's order: filtered on the server, so none of theirs is missed behind other
   * partners' bookings; the first page carries the count of all of theirs.
   */
  async partnerBookingPage(
    kind: PartnerKind,
    partnerId: string,
    range: ListRange,
  ): Promise<CountedRows<ReRow>> {
    // An address that names no partner brought nothing in; it is not sent to be refused.
    if (!isUuid(partnerId)) return { rows: [], total: 0 };
    const first = range.from <= 0;
    const column = kind === 'broker' ? 'broker_id' : 'cp_id';
    const page = await readPageAt<ReRow>(
      this.tables
        .read('re_bookings', BOOKING_LIST_COLUMNS, first ? { count: 'exact' } : undefined)
        .eq(column, partnerId),
      orderById(BOOKING_ORDER),
      range,
    );
    return { rows: page.rows, total: page.total };
  }
  booking(id: string) {
    return this.desk.one('re_bookings', BOOKING_COLUMNS, id);
  }
  /**
   * One booking's sums over every demand and payment of it, asked by its id alone, so its page reads
   * them beside the booking rather than after it; null for an id that is none or a booking the
   * caller cannot read. The page measures them against the booking row's agreement value.
   */
  async bookingSums(id: string): Promise<ReMoneySums | null> {
    if (!isUuid(id)) return null;
    const answer = await this.tables.rpc('re_booking_money', {
      p_today: isoDay(this.clock()),
      p_bookings: [id],
    });
    if (answer.error !== null && answer.error !== undefined) throw answer.error;
    const row = jsonList(answer.data).find((r) => r.booking_id === id);
    if (row === undefined) return null;
    return Object.freeze({
      demanded: dblOf(row.demanded),
      collected: dblOf(row.collected),
      overdue: dblOf(row.overdue),
      overdueCount: intOf(row.overdue_letters),
    });
  }
  async bookingsForUnit(unitId: string): Promise<ReRow[]> {
    return rowsOf(
      await this.desk.list('re_bookings', UNIT_BOOKING_COLUMNS, [NEWEST('booked_at')], 10, [
        ['unit_id', unitId],
      ]),
    );
  }
  async demandLetters(args: { bookingId?: string | null } = {}): Promise<ReRow[]> {
    return rowsOf(
      await this.desk.list('re_demand_letters', DEMAND_COLUMNS, [OLDEST('due_date')], 1000, [
        ['booking_id', args.bookingId],
      ]),
    );
  }
  /**
   * The payments of the workspace, newest paid first; the first page carries the
   * count of all. A reversal is recorded after the payment it takes back, so the pages read before
   * a payment hold its reversal.
   */
  async paymentPage(range: ListRange): Promise<CountedRows<ReRow>> {
    const first = range.from <= 0;
    const page = await readPageAt<ReRow>(
      this.tables.read('re_payments', PAYMENT_COLUMNS, first ? { count: 'exact' } : undefined),
      orderById(PAYMENT_ORDER),
      range,
    );
    return { rows: page.rows, total: page.total };
  }
  /**
   * The open demand letters (neither paid nor waived) of bookings that are not cancelled, filtered on the server: the earliest due first, so the overdue ones lead, and those
   * without a due date last; the first page carries the count of all.
   */
  async dueLetterPage(range: ListRange): Promise<CountedRows<ReRow>> {
    const first = range.from <= 0;
    const read = this.tables
      .read('re_demand_letters', DUE_LETTER_COLUMNS, first ? { count: 'exact' } : undefined)
      .not('status', 'in', '(paid,waived)')
      .neq('re_bookings.status', 'cancelled');
    const page = await readPageAt<ReRow>(read, orderById(DUE_LETTER_ORDER), range);
    return { rows: page.rows, total: page.total };
  }
  /** What was received and how many payments, over every payment the caller may read, in one read. */
  async paymentFigures(): Promise<RePaymentFigures> {
    const answer = await this.tables.rpc('re_payment_figures');
    if (answer.error !== null && answer.error !== undefined) throw answer.error;
    const row = jsonList(answer.data)[0] ?? {};
    return Object.freeze({ received: dblOf(row.received), payments: intOf(row.payments) });
  }
  /**
   * The bookings' money over every booking the query names, in one read; a demand is overdue from
   * the day after its due date on the phone's own calendar.
   */
  async bookingFigures(query: ReBookingFiguresQuery): Promise<ReBookingFigures> {
    const answer = await this.tables.rpc('re_booking_figures', {
      p_today: isoDay(this.clock()),
      // An absent argument is the function's "every project", "every status", "no search".
      ...(query.projectId === null ? {} : { p_project: query.projectId }),
      ...(query.status === null ? {} : { p_status: query.status }),
      ...(query.search === '' ? {} : { p_search: query.search }),
    });
    if (answer.error !== null && answer.error !== undefined) throw answer.error;
    const row = jsonList(answer.data)[0] ?? {};
    return Object.freeze({
      bookings: intOf(row.bookings),
      value: dblOf(row.value),
      collected: dblOf(row.collected),
      overdue: dblOf(row.overdue),
      overdueLetters: intOf(row.overdue_letters),
      overdueBookings: intOf(row.overdue_bookings),
      upcoming: dblOf(row.upcoming),
      upcomingLetters: intOf(row.upcoming_letters),
    });
  }
  /**
   * What each partner of the kind brought in (or the one partner named), by partner id, in one read:
   * a partner with nothing credited to them has no entry.
   */
  async partnerFigures(
    kind: PartnerKind,
    partnerId: string | null = null,
  ): Promise<Map<string, RePartnerFigures>> {
    if (partnerId !== null && !isUuid(partnerId)) return new Map();
    const answer = await this.tables.rpc('re_partner_figures', {
      p_kind: kind,
      ...(partnerId === null ? {} : { p_partner: partnerId }),
    });
    if (answer.error !== null && answer.error !== undefined) throw answer.error;
    return partnerFiguresOf(answer.data);
  }
  /**
   * The brokers (by name) or channel partners (by company) at `range`, each with what they brought
   * in over every booking, enquiry and payout, in one call; a later page is read after the last
   * partner the list holds, and the first page carries the count of all.
   */
  async partnerPage(kind: PartnerKind, range: ListRange): Promise<CountedRows<RePartnerListRow>> {
    const { args, first } = functionPageArgs(range, PARTNER_PAGING[kind]);
    const answer = await this.tables.rpc('re_partner_page', { p_kind: kind, ...args });
    if (answer.error !== null && answer.error !== undefined) throw answer.error;
    const reply = jsonMap(answer.data);
    const rows = jsonList(reply.rows).map((row): RePartnerListRow => {
      const id = typeof row.id === 'string' ? row.id : '';
      const figures = partnerFiguresOf([{ ...jsonMap(row.figures), partner_id: id }]).get(id);
      return Object.freeze({
        ...row,
        figures: row.figures === null || figures === undefined ? NO_PARTNER_FIGURES : figures,
      });
    });
    return { rows, total: first && reply.total !== null ? intOf(reply.total) : null };
  }
  async payments(args: { bookingId?: string | null } = {}): Promise<ReRow[]> {
    return rowsOf(
      await this.desk.list('re_payments', PAYMENT_COLUMNS, [NEWEST('paid_at')], 1000, [
        ['booking_id', args.bookingId],
      ]),
    );
  }
  /** The payouts in the list's order, of the status (or all); the first page carries the count. */
  async commissionPage(status: string | null, range: ListRange): Promise<CountedRows<ReRow>> {
    const first = range.from <= 0;
    let read = this.tables.read('re_commissions', COMMISSION_COLUMNS, first ? { count: 'exact' } : undefined);
    if (status !== null) read = read.eq('status', status);
    const page = await readPageAt<ReRow>(read, orderById(COMMISSION_ORDER), range);
    return { rows: page.rows, total: page.total };
  }
  /** The payouts' counts per status and what is owed and paid, over every payout, in one read. */
  async commissionFigures(): Promise<ReCommissionFigures> {
    return commissionFigures(rowsOf<ReRow>(await this.tables.rpc('re_commission_figures')));
  }
  async brokers(): Promise<ReRow[]> {
    return rowsOf(await this.desk.list('re_brokers', BROKER_COLUMNS, [OLDEST('name')], 500));
  }
  broker(id: string) {
    return this.desk.one('re_brokers', BROKER_COLUMNS, id);
  }
  async channelPartners(): Promise<ReRow[]> {
    return rowsOf(await this.desk.list('re_channel_partners', PARTNER_COLUMNS, [OLDEST('company')], 500));
  }
  channelPartner(id: string) {
    return this.desk.one('re_channel_partners', PARTNER_COLUMNS, id);
  }
  async allotmentLetters(bookingId: string | null = null): Promise<ReRow[]> {
    return rowsOf(
      await this.desk.list('re_allotment_letters', LETTER_COLUMNS, [NEWEST('issued_at')], 200, [
        ['booking_id', bookingId],
      ]),
    );
  }
  async agreements(bookingId: string | null = null): Promise<ReRow[]> {
    return rowsOf(
      await this.desk.list('re_agreements', AGREEMENT_COLUMNS, [NEWEST('created_at')], 200, [
        ['booking_id', bookingId],
      ]),
    );
  }
}

/**
 * The real-estate desk's one door to the backend: its reads (`ReDeskReads`) and the writes that ask
 * for the row's id back and word a refusal as the operation's sentence (`ReDeskWrites`).
 */
export const RealEstateRepository = composedClass((ctx: ServiceContext, clock?: () => Date) => {
  const desk = new ReDesk(ctx);
  return [new ReDeskReads(ctx, desk, clock), new ReDeskWrites(ctx, desk, clock)] as const;
});
export type RealEstateRepository = InstanceType<typeof RealEstateRepository>;
