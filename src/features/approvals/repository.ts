import { callModule } from '../../core/api/module-call';
import { afterKeyOf, rowKey, type ListRange } from '../../core/data/paging';
import { rangeSize } from '../../core/query/paged-list';
import { isUuid } from '../../core/util/ids';
import { dblOf, intOf, jsonList, jsonMap, type JsonMap } from '../../core/util/json';
import type { ReadTime } from '../../core/util/writes';
import {
  ApprovalPolicy,
  ApprovalRequest,
  ApprovalsException,
  EmployeeOption,
  ExpenseClaim,
  ExpensePolicy,
  ReimbursementBoard,
  ReimbursementRun,
  ShiftSwapBoard,
  warningsOf,
  type MileageResult,
} from './models';

export type BizRpc = (fn: string, data?: JsonMap) => Promise<unknown>;

/** The few parts of a backend table read the repository uses. */
export interface TableRead extends PromiseLike<{ data: unknown; error: { message: string } | null }> {
  eq(column: string, value: string): TableRead;
  is(column: string, value: null): TableRead;
  order(column: string, options: { ascending: boolean; nullsFirst: boolean }): TableRead;
  limit(count: number): TableRead;
}

export interface ApprovalsDeps {
  bizRpc: BizRpc;
  /** A read of a table or view of the session's workspace. */
  read: (table: 'employee_directory', columns: string) => TableRead;
  /** The signed-in user's id ("" when nobody is). */
  uid: () => string;
  /** The signed-in user's payroll employee record here, as the session read it, or null. */
  ownEmployeeId: () => string | null;
  /** The workspace of the moment. */
  ws: () => string | null;
}

/** At most this many teammates are offered. */
export const TEAMMATE_LIMIT = 500;

export const NOT_IN_WORKSPACE = 'That request is no longer in this workspace.';

/** Requests a page of the list shows. */
export const REQUEST_PAGE_ROWS = 40;

/** The counts the first page of a list carries over every request it matches. */
export interface ApprovalCounts {
  readonly total: number;
  /** By status value ("pending", "approved", ...); a status without requests is 0. */
  readonly byStatus: Readonly<Record<string, number>>;
  /** Pending requests whose waiting step is the user's to decide. */
  readonly needsYou: number;
}
export const ApprovalCounts = Object.freeze({
  none: Object.freeze({ total: 0, byStatus: Object.freeze({}), needsYou: 0 }) as ApprovalCounts,
  /** The counts of a first page's answer. */
  fromJson(reply: JsonMap): ApprovalCounts {
    const counts = jsonMap(reply.counts);
    return Object.freeze({
      total: intOf(reply.total),
      byStatus: Object.freeze(Object.fromEntries(Object.entries(counts).map(([k, v]) => [k, intOf(v)]))),
      needsYou: intOf(reply.needsYou),
    });
  },
  /** A list's summary as its first page kept it, or none. */
  of(summary: unknown): ApprovalCounts {
    return typeof summary === 'object' && summary !== null && 'byStatus' in summary
      ? (summary as ApprovalCounts)
      : ApprovalCounts.none;
  },
});

/** One page of a request list; the first page (offset 0) carries the counts. */
export interface ApprovalPage {
  readonly rows: readonly ApprovalRequest[];
  readonly total: number | null;
  readonly summary?: ApprovalCounts;
}

/** Every approvals call; the server does the routing, the money and the checks. Keeps no state. */
export class ApprovalsRepository {
  constructor(private readonly deps: ApprovalsDeps) {}

  rpc(fn: string, data: JsonMap | null = null): Promise<unknown> {
    return callModule(
      this.deps.bizRpc,
      fn,
      data ?? undefined,
      (sentence) => new ApprovalsException(sentence),
    );
  }

  async rpcMap(fn: string, data: JsonMap | null = null): Promise<JsonMap> {
    return jsonMap(await this.rpc(fn, data));
  }

  async requests({ scope = 'all', status = null }: { scope?: string; status?: string | null } = {}) {
    const data: JsonMap = { scope };
    if (status !== null) data.status = status;
    return jsonList((await this.rpcMap('listApprovalRequests', data)).rows).map(
      (m) => new ApprovalRequest(m),
    );
  }

  /**
   * The requests of the scope at `range`, newest first, with the status filter and the search
   * applied on the server: a later page is the requests after `range.after` (the last request the
   * list holds, by its time to the microsecond and its id as the server gave them). The first page
   * also carries the counts over every match.
   */
  async requestsPage(
    { scope, status, search }: { scope: string; status: string | null; search: string },
    range: ListRange,
  ): Promise<ApprovalPage> {
    const after = afterKeyOf(range, (r: ApprovalRequest) => rowKey(r.map, ['created_at', 'id']));
    const limit = rangeSize(range);
    const data: JsonMap =
      after === null
        ? { scope, limit }
        : { scope, limit, after_at: after[0] ?? null, after_id: after[1] ?? null };
    if (status !== null) data.status = status;
    if (search.trim() !== '') data.q = search.trim();
    const reply = await this.rpcMap('listApprovalRequests', data);
    const rows = Object.freeze(jsonList(reply.rows).map((m) => new ApprovalRequest(m)));
    if (after !== null) return Object.freeze({ rows, total: null });
    const summary = ApprovalCounts.fromJson(reply);
    return Object.freeze({ rows, total: summary.total, summary });
  }

  async request(id: string) {
    if (!isUuid(id)) throw new ApprovalsException(NOT_IN_WORKSPACE, 'not_found');
    const reply = await this.rpcMap('listApprovalRequests', { scope: 'all', id, limit: 1 });
    const found = jsonList(reply.rows)
      .map((m) => new ApprovalRequest(m))
      .find((r) => r.id === id);
    if (!found) throw new ApprovalsException(NOT_IN_WORKSPACE, 'not_found');
    return found;
  }

  async policies() {
    return jsonList((await this.rpcMap('listApprovalPolicies')).policies).map((m) => new ApprovalPolicy(m));
  }

  /** The created request, or null when no active policy matched (nothing was created). */
  async raise(entity: string, title: string, amount: number | null, fields: JsonMap) {
    const reply = await this.rpcMap('requestApproval', { entity, title, amount: amount ?? null, fields });
    return reply.needed === true ? new ApprovalRequest(jsonMap(reply.request)) : null;
  }

  /**
   * Decides the step the screen showed waiting (`stepIndex`) over the request as it read it
   * (`readAt`); a step decided or a request changed since is refused.
   */
  async decide(
    id: string,
    stepIndex: number,
    decision: 'approved' | 'rejected',
    comment: string,
    readAt: ReadTime,
  ) {
    const data: JsonMap = { requestId: id, stepIndex, decision, readAt };
    if (comment !== '') data.comment = comment;
    await this.rpc('decideApproval', data);
  }

  async cancel(id: string) {
    await this.rpc('cancelApproval', { requestId: id });
  }

  async expensePolicies() {
    return jsonList((await this.rpcMap('listExpensePolicies')).policies).map((m) => new ExpensePolicy(m));
  }

  async reimbursements() {
    return ReimbursementBoard.fromJson(await this.rpcMap('listReimbursementRuns'));
  }

  async submitMileage(o: {
    description: string;
    distanceKm: number;
    expenseDate: string;
    fromLocation: string;
    ratePerKm: number | null;
    toLocation: string;
  }): Promise<MileageResult> {
    const data: JsonMap = { distance_km: o.distanceKm, expense_date: o.expenseDate };
    if (o.ratePerKm !== null) data.rate_per_km = o.ratePerKm;
    if (o.fromLocation !== '') data.from_location = o.fromLocation;
    if (o.toLocation !== '') data.to_location = o.toLocation;
    if (o.description !== '') data.description = o.description;
    const reply = await this.rpcMap('submitMileageClaim', data);
    return Object.freeze({
      amount: dblOf(reply.amount),
      claim: new ExpenseClaim(jsonMap(reply.expense)),
      // The claim is filed by now: a reply of another shape is read, never failed.
      warnings: warningsOf(reply.warnings),
    });
  }

  async createRun(ids: readonly string[], reference: string) {
    const data: JsonMap = { expense_ids: [...ids] };
    if (reference !== '') data.reference = reference;
    return new ReimbursementRun(jsonMap((await this.rpcMap('createReimbursementRun', data)).run));
  }

  async cancelRun(id: string) {
    await this.rpc('cancelReimbursementRun', { id });
  }

  async markRunPaid(id: string, method: string, paidOn: string) {
    const data: JsonMap = { id };
    if (paidOn !== '') data.paid_on = paidOn;
    if (method !== '') data.method = method;
    await this.rpc('markRunPaid', data);
  }

  async shiftSwaps() {
    return ShiftSwapBoard.fromJson(await this.rpcMap('listShiftSwaps'));
  }

  async requestSwap(o: {
    counterpartyEmployeeId: string | null;
    reason: string;
    shiftId: string | null;
    swapDate: string;
  }) {
    const data: JsonMap = { swap_date: o.swapDate };
    if (o.shiftId !== null && o.shiftId !== '') data.shift_id = o.shiftId;
    if (o.counterpartyEmployeeId !== null && o.counterpartyEmployeeId !== '')
      data.counterparty_employee_id = o.counterpartyEmployeeId;
    if (o.reason !== '') data.reason = o.reason;
    await this.rpc('requestShiftSwap', data);
  }

  /** Decides a swap over the request as the board read it (`readAt`). */
  async decideSwap(
    id: string,
    status: 'approved' | 'rejected' | 'cancelled',
    note: string,
    readAt: ReadTime,
  ) {
    const data: JsonMap = { id, status, readAt };
    if (note !== '') data.note = note;
    await this.rpc('decideShiftSwap', data);
  }

  /** The signed-in user's employee record in the session's workspace, or null; asks nothing. */
  async selfEmployeeId(): Promise<string | null> {
    return this.deps.ws() === null ? null : this.deps.ownEmployeeId();
  }

  /**
   * The active teammates of the session's workspace, Z to A by name, for the swap picker. Read from
   * the colleague directory, which holds to the selected workspace itself and gives names and codes
   * only (the employees table also holds phones and addresses a teammate list has no business
   * reading). Never throws.
   */
  async employees(): Promise<EmployeeOption[]> {
    if (this.deps.ws() === null) return [];
    try {
      const { data, error } = await this.deps
        .read('employee_directory', 'id, full_name, employee_code')
        .is('archived_at', null)
        .eq('status', 'active')
        .order('full_name', { ascending: false, nullsFirst: false })
        .limit(TEAMMATE_LIMIT);
      if (error) return [];
      return jsonList(data).map((m) => EmployeeOption.fromJson(m));
    } catch {
      return [];
    }
  }
}
