import { orderUnique, readAll, type OrderKey } from '../../core/data/paging';
import { actionValues, Tables } from '../../core/data/tables';
import type { WorkspaceTable } from '../../core/data/schema';
import type { ServiceContext } from '../../core/services';
import { isoDay } from '../../core/util/format';
import { amountError } from '../../core/util/limits';
import { isUuid } from '../../core/util/ids';
import {
  changedBySomeoneElse,
  checkWrite,
  REFUSED_MOVE,
  serverSentence,
  WriteRefusedError,
  type WriteResponse,
} from '../../core/util/writes';
import { rowOf, rowsOf } from '../../core/data';
import { intOf, jsonMap } from '../../core/util/json';
import {
  documentNo,
  ENQUIRY_STAGES,
  numOf,
  type ReEnquiryCounts,
  type ReEnquiryQuery,
  type ReRow,
} from './re-records';
import { bookingMovedSentence, holdMovedSentence, unitMovedSentence } from './re-units';

// --- columns --------------------------------------------------------------------------------------

export const PROJECT_COLUMNS =
  'id, name, code, city, address, rera_no, status, launch_date, possession_date, description, cover_image_url, created_at';
export const UNIT_STOCK_COLUMNS = 'id, project_id, status, base_price';
export const UNIT_LIST_COLUMNS =
  'id, project_id, tower_id, unit_no, floor, unit_type, carpet_sqft, builtup_sqft, base_price, status, updated_at, re_projects(name, code), re_towers(name)';
export const UNIT_COLUMNS =
  'id, project_id, tower_id, unit_no, floor, unit_type, carpet_sqft, builtup_sqft, base_price, status, metadata, created_at, updated_at, re_projects(name, code, city), re_towers(name, floors)';
export const RESERVATION_COLUMNS =
  'id, agent_id, unit_id, customer_name, customer_phone, expires_at, status, notes, created_at, re_units(unit_no, floor, unit_type, base_price, status, project_id, re_projects(name))';
export const ENQUIRY_LIST_COLUMNS =
  'id, project_id, customer_name, customer_phone, customer_email, source, status, budget_min, budget_max, requirement, assigned_to, broker_id, cp_id, next_followup_at, created_at, updated_at, re_projects(name, code)';
export const ENQUIRY_COLUMNS = `${ENQUIRY_LIST_COLUMNS}, re_brokers(name, phone), re_channel_partners(company, phone)`;
export const VISIT_COLUMNS =
  'id, agent_id, project_id, enquiry_id, customer_name, planned_at, actual_at, outcome, notes, lat, lng, created_at, re_projects(name, code)';
export const BOOKING_LIST_COLUMNS =
  'id, booking_no, enquiry_id, project_id, unit_id, customer_name, customer_phone, customer_email, broker_id, cp_id, booking_amount, total_value, discount, booked_at, status, notes, created_at, re_projects(name, code), re_units(unit_no, floor, unit_type)';
export const BOOKING_COLUMNS =
  'id, booking_no, enquiry_id, project_id, unit_id, customer_name, customer_phone, customer_email, broker_id, cp_id, booking_amount, total_value, discount, booked_at, status, notes, created_at, re_projects(name, code, city), re_units(unit_no, floor, unit_type, carpet_sqft, base_price, status), re_brokers(name, phone), re_channel_partners(company, phone)';
export const UNIT_BOOKING_COLUMNS =
  'id, booking_no, customer_name, customer_phone, status, total_value, booked_at';
export const DEMAND_COLUMNS =
  'id, booking_id, demand_no, milestone, amount, tax_amount, due_date, status, pdf_url, created_at, re_bookings(booking_no, customer_name, customer_phone, project_id, status)';
export const PAYMENT_COLUMNS =
  'id, booking_id, demand_letter_id, amount, mode, txn_ref, paid_at, notes, reverses, created_at, re_bookings(booking_no, customer_name)';
export const COMMISSION_COLUMNS =
  'id, booking_id, broker_id, cp_id, amount, status, paid_at, notes, created_at, re_bookings(booking_no, customer_name, total_value), re_brokers(name, firm), re_channel_partners(company, tier)';
export const BROKER_COLUMNS =
  'id, name, firm, rera_no, phone, email, commission_pct, status, notes, created_at';
export const PARTNER_COLUMNS =
  'id, company, contact_name, phone, email, tier, commission_pct, status, created_at';
export const LETTER_COLUMNS = 'id, booking_id, letter_no, issued_at, pdf_url, created_at';
export const AGREEMENT_COLUMNS =
  'id, booking_id, agreement_no, agreement_type, signed_at, registered_at, registration_no, pdf_url, status, created_at';

const NEWEST = (column: string): OrderKey => [column, { ascending: false, nullsFirst: false }];
const OLDEST = (column: string): OrderKey => [column, { ascending: true, nullsFirst: false }];

/** Rows a page of the enquiry list shows. */
export const ENQUIRY_PAGE_ROWS = 50;
/** The most units a whole read of them takes (`units`). */
export const UNITS_READ_LIMIT = 5000;

// --- sentences ------------------------------------------------------------------------------------

export const NO_WORKSPACE = 'Choose a workspace before saving anything in Real Estate.';
export const VALUE_REFUSED = 'That value is not one this record accepts. Try a different option.';
const ACCESS =
  'This could not be saved for the workspace you are signed in to. Ask an administrator to check your Real Estate access.';
export const REFUSED = Object.freeze({
  enquiry: `This enquiry could not be saved. ${ACCESS}`,
  visit: `This site visit could not be scheduled. ${ACCESS}`,
  hold: `This hold could not be placed. ${ACCESS}`,
  booking: `This booking could not be saved. ${ACCESS}`,
  demand: `This demand could not be raised. ${ACCESS}`,
  payment: `This payment could not be recorded. ${ACCESS}`,
  reversal: `This payment could not be reversed. ${ACCESS}`,
  broker: `This broker could not be added. ${ACCESS}`,
  partner: `This channel partner could not be added. ${ACCESS}`,
  enquiryUpdate: 'This enquiry could not be updated from your account.',
  /** An enquiry's stage or follow-up saved from a screen that read it before someone else's change. */
  enquiryChanged: changedBySomeoneElse('enquiry'),
  payoutChanged: changedBySomeoneElse('payout'),
  partnerChanged: 'This partner was changed by someone else. Reload to see the changes.',
  visitUpdate: 'This visit could not be updated from your account.',
  release: 'This hold could not be released from your account.',
  unit: 'That unit could not be changed from your account.',
  cancel: 'This booking could not be cancelled from your account.',
  brokerStatus: 'This broker could not be changed from your account.',
  partnerStatus: 'This channel partner could not be changed from your account.',
  payout: 'This payout could not be changed from your account.',
  /** A second active booking of one unit (someone else booked it first). */
  taken: 'This unit has just been booked by someone else. Reload the unit to see its booking.',
});

/**
 * The side step's warning. The unit, its holds, the enquiry and the open payouts move with a hold
 * or a booking in the database, in the statement that records it; only the partner's payout is
 * raised after the booking is in.
 */
export const WARNINGS = Object.freeze({
  noCommission: 'no commission was raised for the partner',
});

/** The commission rate when the partner has none of their own. */
export const DEFAULT_COMMISSION_PCT = 2;

/** A database's own refusal: a five-character SQL state (PostgREST's own codes start "PGRST"). */
function sqlState(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && /^[0-9A-Z]{5}$/.test(code) && !code.startsWith('PGRST') ? code : null;
}

/**
 * The states of a refusal the database words for the user (`raise exception`): the desk's own rules
 * (P0001) and a move the record's state does not allow (PT409, "This unit is already booked.").
 */
const WORDED: ReadonlySet<string> = new Set(['P0001', REFUSED_MOVE]);

/**
 * The desk's write rule: a sentence the database wrote for the user is told as it stands, whatever
 * its code; a rejected value (23514) has its own sentence, a refusal worded by the database (P0001,
 * PT409) is told as it stands, every other database code and an empty
 * answer give the operation's sentence; a network, time-out or sign-in failure passes through for
 * `friendlyError` to word.
 */
export function deskWrite(answer: WriteResponse, sentence: string): { id: unknown }[] {
  const code = sqlState(answer.error);
  const told = serverSentence(answer.error);
  if (code !== null && told !== null) throw new WriteRefusedError(told, code, answer.error);
  if (code === '23514') throw new WriteRefusedError(VALUE_REFUSED, code, answer.error);
  if (code !== null && WORDED.has(code)) {
    const { message } = answer.error as { message?: unknown };
    const worded = typeof message === 'string' ? message.trim() : '';
    throw new WriteRefusedError(worded !== '' ? worded : sentence, code, answer.error);
  }
  if (code !== null) throw new WriteRefusedError(sentence, code, answer.error);
  return checkWrite(answer, sentence);
}

/** The error's own words, for telling one refusal of a kind from another. */
function errorText(error: unknown): string {
  if (typeof error !== 'object' || error === null) return '';
  const { message, details } = error as { message?: unknown; details?: unknown };
  return `${typeof message === 'string' ? message : ''} ${typeof details === 'string' ? details : ''}`;
}

/** Amounts the database would refuse (negative, or more than a money column holds) stop here. */
function checkAmounts(amounts: readonly [string, number][]): void {
  for (const [label, amount] of amounts) {
    const problem = amountError(label, amount);
    if (problem !== null) throw new Error(`${problem}.`);
  }
}

/** Optional text: trimmed, and null when nothing is left. */
function blank(value: string | null | undefined): string | null {
  const text = (value ?? '').trim();
  return text === '' ? null : text;
}

export interface NewEnquiry {
  customerName: string;
  phone?: string | null;
  email?: string | null;
  requirement?: string | null;
  projectId?: string | null;
  source?: string | null;
  budgetMin?: number | null;
  budgetMax?: number | null;
  followUpAt?: Date | null;
}

export interface NewBooking {
  bookingAmount: number;
  brokerId?: string | null;
  cpId?: string | null;
  customerName: string;
  discount: number;
  email?: string | null;
  enquiryId?: string | null;
  notes?: string | null;
  phone?: string | null;
  projectId: string;
  totalValue: number;
  unitId: string;
}

export interface BookingResult {
  readonly id: string;
  readonly warnings: readonly string[];
}

/**
 * The real-estate desk's one door to the backend: capped, uniquely ordered table reads, and the
 * writes that ask for the row's id back and word a refusal as the operation's sentence.
 */
export class RealEstateRepository {
  constructor(
    private readonly ctx: ServiceContext,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  private get tables(): Tables {
    return new Tables(this.ctx);
  }

  private get uid(): string {
    return this.ctx.userId() ?? '';
  }

  private list(
    table: WorkspaceTable,
    columns: string,
    keys: readonly OrderKey[],
    cap: number,
    filters: [string, string | null | undefined][] = [],
  ) {
    let query = this.tables.read(table, columns);
    for (const [column, value] of filters)
      if (value !== null && value !== undefined) query = query.eq(column, value);
    return orderUnique(query, keys).limit(cap);
  }

  private async one(table: WorkspaceTable, columns: string, id: string): Promise<ReRow | null> {
    if (!isUuid(id)) return null;
    return rowOf(await this.tables.read(table, columns).eq('id', id).maybeSingle());
  }

  private guard(): void {
    if (this.tables.ws === '') throw new Error(NO_WORKSPACE);
  }

  /**
   * A one-tap move sent with the state the screen showed (`write` is filtered by it): it changes
   * the row only while the row is still in that state. When it changes nothing, the row is read
   * again, and one that has moved on is refused with `moved` of its state now (a unit just held by
   * someone else: "This unit has just been held for a customer."); else the operation's sentence.
   */
  private async move(
    table:
      | 're_units'
      | 're_ff_reservations'
      | 're_bookings'
      | 're_commissions'
      | 're_brokers'
      | 're_channel_partners',
    id: string,
    from: string,
    answer: WriteResponse,
    refused: string,
    moved: (now: string) => string,
  ): Promise<void> {
    const unchanged =
      (answer.error === null || answer.error === undefined) &&
      Array.isArray(answer.data) &&
      answer.data.length === 0;
    if (unchanged && isUuid(id)) {
      let now: unknown = null;
      try {
        now = rowOf<ReRow>(await this.tables.read(table, 'status').eq('id', id).maybeSingle())?.status;
      } catch {
        // Unread: the operation's sentence below.
      }
      if (typeof now === 'string' && now !== from) throw new WriteRefusedError(moved(now), REFUSED_MOVE);
    }
    deskWrite(answer, refused);
  }

  // --- reads --------------------------------------------------------------------------------------

  async projects(): Promise<ReRow[]> {
    return rowsOf(await this.list('re_projects', PROJECT_COLUMNS, [NEWEST('created_at')], 500));
  }
  project(id: string) {
    return this.one('re_projects', PROJECT_COLUMNS, id);
  }
  async unitStock(): Promise<ReRow[]> {
    return rowsOf(await this.list('re_units', UNIT_STOCK_COLUMNS, [OLDEST('project_id')], 5000));
  }
  /**
   * Every unit of a project (or of all), up to `UNITS_READ_LIMIT`, read page after page: the booking
   * picker and the project page take them whole. The inventory list pages on the server instead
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
    return this.one('re_units', UNIT_COLUMNS, id);
  }
  async reservations(args: { status?: string | null; unitId?: string | null } = {}): Promise<ReRow[]> {
    return rowsOf(
      await this.list('re_ff_reservations', RESERVATION_COLUMNS, [NEWEST('created_at')], 500, [
        ['status', args.status],
        ['unit_id', args.unitId],
      ]),
    );
  }
  async enquiries(args: { projectId?: string | null } = {}): Promise<ReRow[]> {
    return rowsOf(
      await this.list('re_enquiries', ENQUIRY_LIST_COLUMNS, [NEWEST('created_at')], 500, [
        ['project_id', args.projectId],
      ]),
    );
  }
  /**
   * The `size` enquiries of the list from position `offset`, in one read: the due ones first, then
   * the rest, each part in the list's order (the server orders them, the row's id last).
   */
  async enquiryPage(query: ReEnquiryQuery, offset: number, size: number): Promise<ReRow[]> {
    const answer = await this.tables.rpc('re_enquiry_page', {
      // An absent argument is the function's "every project", "every stage", "no search".
      ...(query.projectId === null ? {} : { p_project: query.projectId }),
      ...(query.stage === null ? {} : { p_stage: query.stage }),
      ...(query.search === '' ? {} : { p_search: query.search }),
      p_due_only: query.dueOnly,
      p_as_of: query.asOf,
      p_offset: Math.max(0, Math.trunc(offset)),
      p_limit: Math.max(1, Math.trunc(size)),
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
    return this.one('re_enquiries', ENQUIRY_COLUMNS, id);
  }
  async visits(args: { enquiryId?: string | null } = {}): Promise<ReRow[]> {
    return rowsOf(
      await this.list('re_ff_visits', VISIT_COLUMNS, [NEWEST('planned_at')], 500, [
        ['enquiry_id', args.enquiryId],
      ]),
    );
  }
  async bookings(args: { projectId?: string | null } = {}): Promise<ReRow[]> {
    return rowsOf(
      await this.list('re_bookings', BOOKING_LIST_COLUMNS, [NEWEST('booked_at')], 500, [
        ['project_id', args.projectId],
      ]),
    );
  }
  booking(id: string) {
    return this.one('re_bookings', BOOKING_COLUMNS, id);
  }
  async bookingsForUnit(unitId: string): Promise<ReRow[]> {
    return rowsOf(
      await this.list('re_bookings', UNIT_BOOKING_COLUMNS, [NEWEST('booked_at')], 10, [['unit_id', unitId]]),
    );
  }
  async demandLetters(args: { bookingId?: string | null } = {}): Promise<ReRow[]> {
    return rowsOf(
      await this.list('re_demand_letters', DEMAND_COLUMNS, [OLDEST('due_date')], 1000, [
        ['booking_id', args.bookingId],
      ]),
    );
  }
  async payments(args: { bookingId?: string | null } = {}): Promise<ReRow[]> {
    return rowsOf(
      await this.list('re_payments', PAYMENT_COLUMNS, [NEWEST('paid_at')], 1000, [
        ['booking_id', args.bookingId],
      ]),
    );
  }
  async commissions(): Promise<ReRow[]> {
    return rowsOf(await this.list('re_commissions', COMMISSION_COLUMNS, [NEWEST('created_at')], 500));
  }
  async brokers(): Promise<ReRow[]> {
    return rowsOf(await this.list('re_brokers', BROKER_COLUMNS, [OLDEST('name')], 500));
  }
  broker(id: string) {
    return this.one('re_brokers', BROKER_COLUMNS, id);
  }
  async channelPartners(): Promise<ReRow[]> {
    return rowsOf(await this.list('re_channel_partners', PARTNER_COLUMNS, [OLDEST('company')], 500));
  }
  channelPartner(id: string) {
    return this.one('re_channel_partners', PARTNER_COLUMNS, id);
  }
  async allotmentLetters(bookingId: string | null = null): Promise<ReRow[]> {
    return rowsOf(
      await this.list('re_allotment_letters', LETTER_COLUMNS, [NEWEST('issued_at')], 200, [
        ['booking_id', bookingId],
      ]),
    );
  }
  async agreements(bookingId: string | null = null): Promise<ReRow[]> {
    return rowsOf(
      await this.list('re_agreements', AGREEMENT_COLUMNS, [NEWEST('created_at')], 200, [
        ['booking_id', bookingId],
      ]),
    );
  }

  // --- inserts ------------------------------------------------------------------------------------

  /** A new enquiry in stage "new", assigned to and created by the acting user; its id. */
  async createEnquiry(input: NewEnquiry): Promise<string> {
    this.guard();
    const [row] = deskWrite(
      await this.tables
        .insert('re_enquiries', {
          customer_name: input.customerName,
          customer_phone: blank(input.phone),
          customer_email: blank(input.email),
          project_id: input.projectId ?? null,
          source: input.source ?? 'walkin',
          budget_min: input.budgetMin ?? null,
          budget_max: input.budgetMax ?? null,
          requirement: blank(input.requirement),
          status: 'new',
          assigned_to: this.uid === '' ? null : this.uid,
          next_followup_at: input.followUpAt ? input.followUpAt.toISOString() : null,
          created_by: this.uid === '' ? null : this.uid,
        })
        .select('id'),
      REFUSED.enquiry,
    );
    return String(row?.id);
  }

  async scheduleVisit(input: {
    customerName?: string | null;
    notes?: string | null;
    enquiryId?: string | null;
    projectId?: string | null;
    plannedAt: Date;
  }): Promise<void> {
    this.guard();
    deskWrite(
      await this.tables
        .insert('re_ff_visits', {
          agent_id: this.uid === '' ? null : this.uid,
          project_id: input.projectId ?? null,
          enquiry_id: input.enquiryId ?? null,
          customer_name: blank(input.customerName),
          planned_at: input.plannedAt.toISOString(),
          notes: blank(input.notes),
        })
        .select('id'),
      REFUSED.visit,
    );
  }

  /**
   * Holds the unit for `hours`. The hold takes the unit in its own statement: a unit that is not
   * free to hold (booked, sold, blocked, or held for someone) is refused with its sentence.
   */
  async holdUnit(input: {
    customerName: string;
    hours: number;
    notes?: string | null;
    phone?: string | null;
    unitId: string;
  }): Promise<void> {
    this.guard();
    deskWrite(
      await this.tables
        .insert('re_ff_reservations', {
          agent_id: this.uid === '' ? null : this.uid,
          unit_id: input.unitId,
          customer_name: input.customerName,
          customer_phone: blank(input.phone),
          expires_at: new Date(this.clock().getTime() + Math.trunc(input.hours) * 3_600_000).toISOString(),
          notes: blank(input.notes),
        })
        .select('id'),
      REFUSED.hold,
    );
  }

  /**
   * Books a unit. The booking takes the unit, its hold and the enquiry in its own statement: a
   * unit that is booked, sold, blocked or held for another customer is refused with its sentence
   * and nothing is saved. A partner's commission is raised after; its failure is a warning.
   */
  async createBooking(input: NewBooking): Promise<BookingResult> {
    this.guard();
    checkAmounts([
      ['Agreement value', input.totalValue],
      ['Booking amount', input.bookingAmount],
      ['Discount', input.discount],
    ]);
    const answer = await this.tables
      .insert('re_bookings', {
        booking_no: documentNo('BK-', this.clock()),
        enquiry_id: input.enquiryId ?? null,
        project_id: input.projectId,
        unit_id: input.unitId,
        customer_name: input.customerName,
        customer_phone: blank(input.phone),
        customer_email: blank(input.email),
        broker_id: input.brokerId ?? null,
        cp_id: input.cpId ?? null,
        booking_amount: input.bookingAmount,
        total_value: input.totalValue,
        discount: input.discount,
        notes: blank(input.notes),
        created_by: this.uid === '' ? null : this.uid,
      })
      .select('id');
    if (
      sqlState(answer.error) === '23505' &&
      /one_active_per_unit|\(unit_id\)/.test(errorText(answer.error))
    ) {
      throw new WriteRefusedError(REFUSED.taken, '23505', answer.error);
    }
    const [row] = deskWrite(answer, REFUSED.booking);
    const id = String(row?.id);
    const warnings: string[] = [];
    if (input.brokerId || input.cpId) {
      try {
        await this.raiseCommission(id, input.brokerId ?? null, input.cpId ?? null, input.totalValue);
      } catch {
        warnings.push(WARNINGS.noCommission);
      }
    }
    return Object.freeze({ id, warnings: Object.freeze(warnings) });
  }

  /** The partner's rate of the total value (the broker's when both are named; 2 % without one). */
  async raiseCommission(
    bookingId: string,
    brokerId: string | null,
    cpId: string | null,
    totalValue: number,
  ): Promise<void> {
    let pct: number | null = null;
    if (brokerId) {
      const answer = await this.tables.read('re_brokers', 'commission_pct').eq('id', brokerId).maybeSingle();
      pct = numOf(rowOf<ReRow>(answer)?.commission_pct);
    } else if (cpId) {
      const answer = await this.tables
        .read('re_channel_partners', 'commission_pct')
        .eq('id', cpId)
        .maybeSingle();
      pct = numOf(rowOf<ReRow>(answer)?.commission_pct);
    }
    const amount = totalValue * ((pct ?? DEFAULT_COMMISSION_PCT) / 100);
    const answer = await this.tables
      .insert('re_commissions', {
        booking_id: bookingId,
        broker_id: brokerId,
        cp_id: cpId,
        amount,
        status: 'pending',
      })
      .select('id');
    if (answer.error) throw answer.error;
    if (!Array.isArray(answer.data) || answer.data.length === 0) throw new Error(WARNINGS.noCommission);
  }

  async createDemandLetter(input: {
    amount: number;
    bookingId: string;
    dueDate: Date;
    milestone: string;
    taxAmount: number;
  }): Promise<void> {
    this.guard();
    checkAmounts([
      ['Amount', input.amount],
      ['Tax', input.taxAmount],
    ]);
    deskWrite(
      await this.tables
        .insert('re_demand_letters', {
          booking_id: input.bookingId,
          demand_no: documentNo('DL-', this.clock()),
          milestone: input.milestone,
          amount: input.amount,
          tax_amount: input.taxAmount,
          due_date: isoDay(input.dueDate),
        })
        .select('id'),
      REFUSED.demand,
    );
  }

  /**
   * Records a payment. The backend settles its demand letter in the same statement (paid, partial
   * or pending from every payment against it; a waived letter stays waived), so two payments at
   * once never leave a stale status behind.
   */
  async recordPayment(input: {
    amount: number;
    bookingId: string;
    demandLetterId?: string | null;
    mode: string;
    notes?: string | null;
    paidAt: Date;
    txnRef?: string | null;
  }): Promise<void> {
    this.guard();
    checkAmounts([['Amount', input.amount]]);
    deskWrite(
      await this.tables
        .insert('re_payments', {
          booking_id: input.bookingId,
          demand_letter_id: input.demandLetterId ?? null,
          amount: input.amount,
          mode: input.mode,
          txn_ref: blank(input.txnRef),
          paid_at: isoDay(input.paidAt),
          notes: blank(input.notes),
          created_by: this.uid === '' ? null : this.uid,
        })
        .select('id'),
      REFUSED.payment,
    );
  }

  /**
   * Takes a recorded payment back: a reversing row that names it. The database copies its
   * booking, letter and amount (negative) and settles the letter again; a payment is reversed
   * once, and a reversal is not reversed.
   */
  async reversePayment(payment: ReRow, notes?: string | null): Promise<void> {
    this.guard();
    const amount = numOf(payment.amount) ?? 0;
    deskWrite(
      await this.tables
        .insert('re_payments', {
          booking_id: String(payment.booking_id),
          reverses: String(payment.id),
          amount: -Math.abs(amount),
          mode: typeof payment.mode === 'string' ? payment.mode : 'other',
          paid_at: isoDay(this.clock()),
          notes: blank(notes),
          created_by: this.uid === '' ? null : this.uid,
        })
        .select('id'),
      REFUSED.reversal,
    );
  }

  async createBroker(input: {
    commissionPct: number | null;
    email?: string | null;
    firm?: string | null;
    name: string;
    phone?: string | null;
    reraNo?: string | null;
  }): Promise<void> {
    this.guard();
    deskWrite(
      await this.tables
        .insert('re_brokers', {
          name: input.name,
          firm: blank(input.firm),
          phone: blank(input.phone),
          email: blank(input.email),
          rera_no: blank(input.reraNo),
          commission_pct: input.commissionPct,
          status: 'active',
        })
        .select('id'),
      REFUSED.broker,
    );
  }

  async createChannelPartner(input: {
    commissionPct: number | null;
    company: string;
    contactName?: string | null;
    email?: string | null;
    phone?: string | null;
    tier: string;
  }): Promise<void> {
    this.guard();
    deskWrite(
      await this.tables
        .insert('re_channel_partners', {
          company: input.company,
          contact_name: blank(input.contactName),
          phone: blank(input.phone),
          email: blank(input.email),
          tier: input.tier,
          commission_pct: input.commissionPct,
          status: 'active',
        })
        .select('id'),
      REFUSED.partner,
    );
  }

  // --- updates ------------------------------------------------------------------------------------

  /**
   * Moves the enquiry's stage and/or follow-up; with neither it sends nothing. Chosen on a screen
   * (`readAt`: the enquiry's `updated_at` as it read it), the save holds only while nobody changed
   * the enquiry since, and one made over someone else's change is refused with "This enquiry was
   * changed by someone else. …". Without it (a visit's stage step) it saves as it stands.
   */
  async updateEnquiry(
    id: string,
    change: { status?: string; followUpAt?: Date },
    readAt?: string | null,
  ): Promise<void> {
    const patch: Record<string, unknown> = {};
    if (change.status !== undefined) patch.status = change.status;
    if (change.followUpAt !== undefined) patch.next_followup_at = change.followUpAt.toISOString();
    if (Object.keys(patch).length === 0) return;
    if (readAt === undefined) {
      deskWrite(
        await this.tables
          .unguarded('action', ['status', 'next_followup_at'])
          .update('re_enquiries', actionValues(patch, ['status', 'next_followup_at']))
          .eq('id', id)
          .select('id'),
        REFUSED.enquiryUpdate,
      );
      return;
    }
    await this.tables.updateIfUnchanged('re_enquiries', id, patch, REFUSED.enquiryUpdate, {
      readAt,
      changed: REFUSED.enquiryChanged,
    });
  }

  async recordVisitOutcome(id: string, outcome: string): Promise<void> {
    deskWrite(
      await this.tables
        .update('re_ff_visits', { outcome, actual_at: this.clock().toISOString() })
        .eq('id', id)
        .select('id'),
      REFUSED.visitUpdate,
    );
  }

  /**
   * Releases a live hold; the database puts its unit back on sale in the same statement once no
   * other live hold is left. A hold released or run out since the screen read it is refused.
   */
  async releaseHold(id: string): Promise<void> {
    const answer = await this.tables
      .update('re_ff_reservations', { status: 'cancelled' })
      .eq('id', id)
      .eq('status', 'active')
      .select('id');
    await this.move('re_ff_reservations', id, 'active', answer, REFUSED.release, holdMovedSentence);
  }

  /** Blocks a unit or puts a blocked one back on sale, from the status the screen showed. */
  async setUnitStatus(id: string, status: string, from: string): Promise<void> {
    const answer = await this.tables
      .unguarded('action', ['status'])
      .update('re_units', { status })
      .eq('id', id)
      .eq('status', from)
      .select('id');
    await this.move('re_units', id, from, answer, REFUSED.unit, unitMovedSentence);
  }

  /**
   * Cancels a live booking. In the same statement the database frees its unit and cancels its
   * pending and approved payouts (a paid one stays paid).
   */
  async cancelBooking(id: string): Promise<void> {
    const answer = await this.tables
      .update('re_bookings', { status: 'cancelled' })
      .eq('id', id)
      .eq('status', 'active')
      .select('id');
    await this.move('re_bookings', id, 'active', answer, REFUSED.cancel, bookingMovedSentence);
  }

  /** Sets a broker's standing, from the one the screen showed. */
  async setBrokerStatus(id: string, status: string, from: string): Promise<void> {
    const answer = await this.tables
      .update('re_brokers', { status })
      .eq('id', id)
      .eq('status', from)
      .select('id');
    await this.move('re_brokers', id, from, answer, REFUSED.brokerStatus, () => REFUSED.partnerChanged);
  }

  /** Sets a channel partner's standing, from the one the screen showed. */
  async setChannelPartnerStatus(id: string, status: string, from: string): Promise<void> {
    const answer = await this.tables
      .update('re_channel_partners', { status })
      .eq('id', id)
      .eq('status', from)
      .select('id');
    await this.move(
      're_channel_partners',
      id,
      from,
      answer,
      REFUSED.partnerStatus,
      () => REFUSED.partnerChanged,
    );
  }

  /** Moves a payout from the status the screen showed; "paid" stamps today's local date. */
  async setCommissionStatus(id: string, status: string, from: string): Promise<void> {
    const patch = status === 'paid' ? { status, paid_at: isoDay(this.clock()) } : { status };
    const answer = await this.tables
      .update('re_commissions', patch)
      .eq('id', id)
      .eq('status', from)
      .select('id');
    await this.move('re_commissions', id, from, answer, REFUSED.payout, () => REFUSED.payoutChanged);
  }
}
