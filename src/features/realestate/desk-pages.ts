import type { FunctionPaging, OrderKey } from '../../core/data/paging';
import { NEWEST, OLDEST } from './desk-rules';
import type { PartnerKind, RePartnerFigures } from './re-desk';
import type { ReMoney, ReRow } from './re-records';

/** Bookings a page of the bookings list shows. */
export const BOOKING_PAGE_ROWS = 50;
/** The most bookings one call for a page answers (the server's own limit). */
export const BOOKING_PAGE_READ = 201;
/** The most partners one call for a page answers (the server's own limit). */
export const PARTNER_PAGE_READ = 201;
/** A row of the partners list: the partner and what they brought in. */
export type RePartnerListRow = ReRow & { readonly figures: RePartnerFigures };
/** A row of the bookings list: the booking, its project and unit, and its money. */
export type ReBookingListRow = ReRow & { readonly money: ReMoney };
/** The bookings list's order: newest booked first, then the row id, so no two bookings tie. */
export const BOOKING_ORDER: readonly OrderKey[] = [NEWEST('booked_at')];
export const hasId = (row: ReRow): boolean => typeof row.id === 'string' && row.id !== '';
/** The enquiry page function's place: the last row's due mark, follow-up, creation time and id. */
export const ENQUIRY_PAGING: FunctionPaging = {
  offsetArg: 'p_offset',
  limitArg: 'p_limit',
  after: (row) =>
    hasId(row) && typeof row.due === 'boolean' && typeof row.created_at === 'string'
      ? {
          p_after_due: row.due,
          p_after_followup: row.next_followup_at ?? null,
          p_after_created: row.created_at,
          p_after_id: row.id,
        }
      : null,
};
/** The booking page function's place: the last row's booking time and id. */
export const BOOKING_PAGING: FunctionPaging = {
  offsetArg: 'p_offset',
  limitArg: 'p_limit',
  maxRows: BOOKING_PAGE_READ,
  after: (row) =>
    hasId(row) && typeof row.booked_at === 'string'
      ? { p_after_booked_at: row.booked_at, p_after_id: row.id }
      : null,
};
/** The partner page function's place: the last broker's name or channel partner's company, and id. */
export const partnerPaging = (column: 'name' | 'company'): FunctionPaging => ({
  offsetArg: 'p_offset',
  limitArg: 'p_limit',
  maxRows: PARTNER_PAGE_READ,
  after: (row) =>
    hasId(row) && typeof row[column] === 'string' ? { p_after_name: row[column], p_after_id: row.id } : null,
});
export const PARTNER_PAGING: Readonly<Record<PartnerKind, FunctionPaging>> = Object.freeze({
  broker: partnerPaging('name'),
  cp: partnerPaging('company'),
});
/** Projects a page of the projects list shows. */
export const PROJECT_PAGE_ROWS = 50;
/** The projects list's order: newest first, then the row id. */
export const PROJECT_ORDER: readonly OrderKey[] = [NEWEST('created_at')];
export const PROJECT_SEARCH = ['name', 'code', 'city', 'rera_no'] as const;
/** Payouts a page of the payouts list shows. */
export const COMMISSION_PAGE_ROWS = 50;
/** The payouts list's order: newest raised first, then the row id. */
export const COMMISSION_ORDER: readonly OrderKey[] = [NEWEST('created_at')];
/** Holds a page of each part of the holds list shows. */
export const HOLD_PAGE_ROWS = 30;
/** The holds list's parts: live, run out but still active, and released or expired. */
export type ReHoldPart = 'live' | 'expired' | 'closed';
/** Each part's order, then the row id: live holds soonest to run out first (no expiry last). */
export const HOLD_ORDERS: Readonly<Record<ReHoldPart, readonly OrderKey[]>> = {
  live: [OLDEST('expires_at'), NEWEST('created_at')],
  expired: [NEWEST('created_at')],
  closed: [NEWEST('created_at')],
};
/** The holds list's counts of its parts, over every hold. */
export interface ReHoldCounts {
  readonly live: number;
  readonly expired: number;
  readonly closed: number;
}
/** Visits a page of each part of the site visits list shows. */
export const VISIT_PAGE_ROWS = 30;
/** The site visits list's parts: passed without an outcome, coming up, and recorded. */
export type ReVisitPart = 'needsOutcome' | 'comingUp' | 'recorded';
export const VISIT_ORDERS: Readonly<Record<ReVisitPart, readonly OrderKey[]>> = {
  needsOutcome: [NEWEST('planned_at')],
  comingUp: [OLDEST('planned_at')],
  recorded: [NEWEST('planned_at')],
};
/** The site visits list's counts, over every visit. */
export interface ReVisitCounts {
  /** Recorded visits per outcome (the chips). */
  readonly byOutcome: Readonly<Record<string, number>>;
  readonly recorded: number;
  readonly needsOutcome: number;
  readonly comingUp: number;
}
/** Letters a page of Collections' due list shows. */
export const DUE_LETTER_PAGE_ROWS = 50;
/** The due list's order: the earliest due first (none last), then the row id. */
export const DUE_LETTER_ORDER: readonly OrderKey[] = [OLDEST('due_date')];
/** Payments a page of Collections' received list shows. */
export const PAYMENT_PAGE_ROWS = 50;
/** The received list's order: newest paid first, then the row id. */
export const PAYMENT_ORDER: readonly OrderKey[] = [NEWEST('paid_at')];
/** Bookings a page of a partner's "Bookings brought in" shows. */
export const PARTNER_BOOKING_PAGE_ROWS = 20;
/** Partners a page of the partners list shows. */
export const PARTNER_PAGE_ROWS = 50;
