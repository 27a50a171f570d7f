/**
 * What the real-estate desk's reads and writes share: the columns each table is read with, the
 * sentences a refusal is told in, and the rule that turns a write's answer into its rows or its
 * sentence.
 */
import { type OrderKey } from '../../core/data/paging';
import { amountError } from '../../core/util/limits';
import {
  changedBySomeoneElse,
  checkWrite,
  REFUSED_MOVE,
  serverSentence,
  WriteRefusedError,
  type WriteResponse,
} from '../../core/util/writes';

// --- columns --------------------------------------------------------------------------------------

export const PROJECT_COLUMNS =
  'id, name, code, city, address, rera_no, status, launch_date, possession_date, description, cover_image_url, created_at';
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
/** A demand letter with its booking, kept only where the booking is read too (a filter on the booking). */
export const DUE_LETTER_COLUMNS =
  'id, booking_id, demand_no, milestone, amount, tax_amount, due_date, status, pdf_url, created_at, re_bookings!inner(booking_no, customer_name, customer_phone, project_id, status)';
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

export const NEWEST = (column: string): OrderKey => [column, { ascending: false, nullsFirst: false }];
export const OLDEST = (column: string): OrderKey => [column, { ascending: true, nullsFirst: false }];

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
export function sqlState(error: unknown): string | null {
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
export function errorText(error: unknown): string {
  if (typeof error !== 'object' || error === null) return '';
  const { message, details } = error as { message?: unknown; details?: unknown };
  return `${typeof message === 'string' ? message : ''} ${typeof details === 'string' ? details : ''}`;
}

/** Amounts the database would refuse (negative, or more than a money column holds) stop here. */
export function checkAmounts(amounts: readonly [string, number][]): void {
  for (const [label, amount] of amounts) {
    const problem = amountError(label, amount);
    if (problem !== null) throw new Error(`${problem}.`);
  }
}

/** Optional text: trimmed, and null when nothing is left. */
export function blank(value: string | null | undefined): string | null {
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
