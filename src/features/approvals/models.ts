// The replies of the approvals, expense-claim, payment-run and shift-swap procedures, each an
// immutable wrapper of one map as the server sent it, and the feature's error.
import { SentenceError } from '../../core/util/errors';
import type { AppTone } from '../../core/theme/tones';
import { parseTs, labelOf } from '../../core/util/format';
import { sumByCurrency, type MoneyTotals } from '../../core/util/money';
import {
  dblOf,
  intOf,
  jsonList,
  jsonMap,
  numOrNull,
  strOrNull,
  textOf,
  type JsonMap,
} from '../../core/util/json';
import type { AppIconName } from '../../core/widgets';

/** An approvals call the server refused, with the user's sentence and the server's code. */
export class ApprovalsException extends SentenceError {
  override name = 'ApprovalsException';
}

export { numOrNull };

/** The one status table of requests, steps and swaps. */
export function approvalTone(status: string): AppTone {
  switch (status) {
    case 'pending':
      return 'warning';
    case 'approved':
      return 'success';
    case 'rejected':
      return 'danger';
    default:
      return 'neutral';
  }
}

/** The standard entity keys, in the order the new-request sheet offers them. */
export const STANDARD_ENTITIES = Object.freeze([
  'quotation',
  'proposal',
  'invoice',
  'refund',
  'expense',
  'leave',
  'deal',
  'discount',
  'custom',
] as const);

const ENTITY_ICONS: Readonly<Record<string, AppIconName>> = Object.freeze({
  quotation: 'file-document-edit-outline',
  proposal: 'file-document-outline',
  invoice: 'receipt-text-outline',
  refund: 'undo-variant',
  expense: 'cash-multiple',
  leave: 'beach',
  deal: 'handshake-outline',
  discount: 'percent',
});

export function approvalEntityIcon(entity: string): AppIconName {
  return Object.prototype.hasOwnProperty.call(ENTITY_ICONS, entity)
    ? ENTITY_ICONS[entity]!
    : 'folder-cog-outline';
}

const textOr = (value: unknown, fallback: string) =>
  value === null || value === undefined ? fallback : textOf(value);

export class ApprovalStepRow {
  constructor(readonly map: JsonMap) {}
  get stepIndex() {
    return intOf(this.map.step_index);
  }
  get approver() {
    return strOrNull(this.map.approver) ?? 'Any manager';
  }
  get decidedByName() {
    return strOrNull(this.map.decided_by_name);
  }
  get decidedAt() {
    return parseTs(this.map.decided_at);
  }
  get status() {
    return textOr(this.map.status, 'pending');
  }
  get name() {
    return strOrNull(this.map.name);
  }
  get comment() {
    return strOrNull(this.map.comment);
  }
}

export class ApprovalRequest {
  constructor(readonly map: JsonMap) {}
  get id() {
    return textOr(this.map.id, '');
  }
  get title() {
    return strOrNull(this.map.title) ?? 'Approval request';
  }
  get entity() {
    return textOr(this.map.entity, 'custom');
  }
  get amount() {
    return numOrNull(this.map.amount);
  }
  get requester() {
    return strOrNull(this.map.requester);
  }
  get requestedBy(): string | null {
    const v = this.map.requested_by;
    return v === null || v === undefined ? null : textOf(v);
  }
  get status() {
    return textOr(this.map.status, 'pending');
  }
  get isPending() {
    return this.status === 'pending';
  }
  /** The server's verdict: only the boolean true counts. */
  get canAct() {
    return this.map.canAct === true;
  }
  get currentStep() {
    return intOf(this.map.current_step);
  }
  get payload() {
    return jsonMap(this.map.payload);
  }
  get createdAt() {
    return parseTs(this.map.created_at);
  }
  get resolvedAt() {
    return parseTs(this.map.resolved_at);
  }
  get steps(): ApprovalStepRow[] {
    return jsonList(this.map.steps)
      .map((m) => new ApprovalStepRow(m))
      .map((s, i) => ({ s, i }))
      .sort((a, b) => a.s.stepIndex - b.s.stepIndex || a.i - b.i)
      .map(({ s }) => s);
  }
  get tone() {
    return approvalTone(this.status);
  }
  get icon() {
    return approvalEntityIcon(this.entity);
  }
  /** "Step 1 of 2 · Any manager" while pending; "Approved by Olivia Owner" once decided. */
  get progressLine(): string {
    const steps = this.steps;
    const status = labelOf(this.status);
    if (steps.length === 0) return status;
    if (this.isPending) {
      const step = steps.find((s) => s.stepIndex === this.currentStep) ?? steps[0]!;
      return `Step ${this.currentStep + 1} of ${steps.length} · ${step.approver}`;
    }
    const decided = [...steps].reverse().find((s) => s.decidedAt !== null) ?? steps[steps.length - 1]!;
    const by = decided.decidedByName;
    return by === null ? status : `${status} by ${by}`;
  }
}

export class ApprovalPolicy {
  constructor(readonly map: JsonMap) {}
  get isActive() {
    return this.map.is_active !== false;
  }
  get entity() {
    return textOr(this.map.entity, 'custom');
  }
}

/** The entity choices of the new-request sheet: the active policies' keys, else the standard list. */
export function entityChoices(policies: readonly ApprovalPolicy[] | null | undefined): readonly string[] {
  const keys = [...new Set((policies ?? []).filter((p) => p.isActive).map((p) => p.entity))].sort();
  return keys.length === 0 ? STANDARD_ENTITIES : keys;
}

// ---------------------------------------------------------------------------------------------
// Expense claims and payment runs

export class ExpensePolicy {
  constructor(readonly map: JsonMap) {}
  get mileageRatePerKm() {
    return numOrNull(this.map.mileage_rate_per_km);
  }
  get maxAmount() {
    return numOrNull(this.map.max_amount);
  }
  get enforcement() {
    return textOr(this.map.enforcement, 'warn');
  }
  get isActive() {
    return this.map.is_active !== false;
  }
  get category() {
    return strOrNull(this.map.category);
  }
}

/** The policy that governs mileage: the first active mileage one, else the first for every category. */
export function policyFor(policies: readonly ExpensePolicy[] | null | undefined): ExpensePolicy | null {
  const active = (policies ?? []).filter((p) => p.isActive);
  return (
    active.find((p) => p.category?.toLowerCase() === 'mileage') ??
    active.find((p) => p.category === null) ??
    null
  );
}

export function claimTone(status: string): AppTone {
  if (status === 'reimbursed') return 'success';
  if (status === 'approved') return 'info';
  return 'warning';
}

export class ExpenseClaim {
  constructor(readonly map: JsonMap) {}
  get id() {
    return textOr(this.map.id, '');
  }
  get category() {
    return strOrNull(this.map.category) ?? 'Expense';
  }
  get description() {
    return strOrNull(this.map.description);
  }
  get amount() {
    return dblOf(this.map.amount);
  }
  /** The claim's currency; rupees when it names none. */
  get currency(): string {
    return strOrNull(this.map.currency) ?? 'INR';
  }
  get status() {
    return textOr(this.map.status, 'pending');
  }
  get expenseDate() {
    return parseTs(this.map.expense_date);
  }
  get distanceKm() {
    return numOrNull(this.map.distance_km);
  }
  get isMileage() {
    const km = this.distanceKm;
    return km !== null && km > 0;
  }
  get fromLocation() {
    return strOrNull(this.map.from_location);
  }
  get toLocation() {
    return strOrNull(this.map.to_location);
  }
  get tone() {
    return claimTone(this.status);
  }
  /** "42 km · Office → Client site" for mileage; else the description or the category. */
  get subtitle(): string {
    if (!this.isMileage) return this.description ?? this.category;
    const raw = this.map.distance_km;
    const km = typeof raw === 'string' ? raw.trim() : String(this.distanceKm);
    const from = this.fromLocation;
    const to = this.toLocation;
    return from !== null && to !== null ? `${km} km · ${from} → ${to}` : `${km} km`;
  }
}

export function runTone(status: string): AppTone {
  if (status === 'paid') return 'success';
  if (status === 'cancelled') return 'neutral';
  return 'info';
}

export class ReimbursementRun {
  constructor(readonly map: JsonMap) {}
  get id() {
    return textOr(this.map.id, '');
  }
  get reference() {
    return strOrNull(this.map.reference) ?? 'Payment run';
  }
  get status() {
    return textOr(this.map.status, 'draft');
  }
  get isPaid() {
    return this.status === 'paid';
  }
  get isDraft() {
    return this.status === 'draft';
  }
  get total() {
    return dblOf(this.map.total);
  }
  /** The one currency of the run's claims; rupees when it names none. */
  get currency(): string {
    return strOrNull(this.map.currency) ?? 'INR';
  }
  get claimCount() {
    return intOf(this.map.claim_count);
  }
  get method() {
    return strOrNull(this.map.method);
  }
  get paidOn() {
    return parseTs(this.map.paid_on);
  }
  get createdAt() {
    return parseTs(this.map.created_at);
  }
  get tone() {
    return runTone(this.status);
  }
}

export class ReimbursementBoard {
  private constructor(
    readonly runs: readonly ReimbursementRun[],
    readonly payable: readonly ExpenseClaim[],
    /** What the payable claims come to, one sum a currency. */
    readonly payableTotal: MoneyTotals,
  ) {}
  static fromJson(map: JsonMap) {
    return new ReimbursementBoard(
      jsonList(map.runs).map((m) => new ReimbursementRun(m)),
      jsonList(map.payable).map((m) => new ExpenseClaim(m)),
      sumByCurrency(
        jsonList(map.payable_totals),
        (t) => t.amount,
        (t) => t.currency,
      ),
    );
  }
  /** What the paid runs paid out, one sum a currency. */
  get paidOut(): MoneyTotals {
    return sumByCurrency(
      this.runs.filter((r) => r.isPaid),
      (r) => r.total,
      (r) => r.currency,
    );
  }
  /** The ids of the claims that can go in a run now. */
  get payableIds(): ReadonlySet<string> {
    return new Set(this.payable.map((c) => c.id).filter((id) => id !== ''));
  }
}

export interface MileageResult {
  readonly amount: number;
  readonly claim: ExpenseClaim;
  readonly warnings: readonly string[];
}

/**
 * The warnings of a filed claim: none for null or absent, a list's items as texts, and any other
 * value as one warning — the claim is already filed, so a reply of another shape never fails it.
 */
export function warningsOf(value: unknown): string[] {
  if (value === null || value === undefined) return [];
  if (Array.isArray(value)) return value.filter((v) => v !== null && v !== undefined).map((v) => textOf(v));
  const one = textOf(value).trim();
  return one === '' ? [] : [one];
}

// ---------------------------------------------------------------------------------------------
// Shift swaps

export class ShiftDef {
  constructor(readonly map: JsonMap) {}
  get id() {
    return textOr(this.map.id, '');
  }
  get name() {
    return strOrNull(this.map.name) ?? 'Shift';
  }
  get startTime() {
    return strOrNull(this.map.start_time);
  }
  get endTime() {
    return strOrNull(this.map.end_time);
  }
  get label() {
    const s = this.startTime;
    const e = this.endTime;
    return s !== null && e !== null ? `${this.name} · ${s} – ${e}` : this.name;
  }
}

export class ShiftSwap {
  constructor(readonly map: JsonMap) {}
  get id() {
    return textOr(this.map.id, '');
  }
  get status() {
    return textOr(this.map.status, 'pending');
  }
  get isPending() {
    return this.status === 'pending';
  }
  get requestedByEmployeeId(): string | null {
    const v = this.map.requested_by_employee_id;
    return v === null || v === undefined ? null : textOf(v);
  }
  get requestedByName() {
    return strOrNull(this.map.requested_by_name) ?? '—';
  }
  get counterpartyName() {
    return strOrNull(this.map.counterparty_name);
  }
  get participants() {
    const other = this.counterpartyName;
    return other === null ? `${this.requestedByName} · open swap` : `${this.requestedByName} → ${other}`;
  }
  get swapDate() {
    return parseTs(this.map.swap_date);
  }
  get shift(): ShiftDef | null {
    const m = jsonMap(this.map.shift);
    return Object.keys(m).length === 0 ? null : new ShiftDef(m);
  }
  get reason() {
    return strOrNull(this.map.reason);
  }
  get decisionNote() {
    return strOrNull(this.map.decision_note);
  }
  get tone() {
    return approvalTone(this.status);
  }
}

export class ShiftSwapBoard {
  private constructor(
    readonly swaps: readonly ShiftSwap[],
    readonly shifts: readonly ShiftDef[],
  ) {}
  static fromJson(map: JsonMap) {
    return new ShiftSwapBoard(
      jsonList(map.swaps).map((m) => new ShiftSwap(m)),
      jsonList(map.shifts).map((m) => new ShiftDef(m)),
    );
  }
}

export class EmployeeOption {
  private constructor(
    readonly id: string,
    readonly fullName: string,
    readonly employeeCode: string | null,
  ) {}
  static fromJson(map: JsonMap) {
    return new EmployeeOption(
      textOr(map.id, ''),
      strOrNull(map.full_name) ?? 'Employee',
      strOrNull(map.employee_code),
    );
  }
  get label() {
    return this.employeeCode === null ? this.fullName : `${this.fullName} · ${this.employeeCode}`;
  }
}

/** What a swap tile offers: deciders approve and decline, the requester withdraws; pending only. */
export function swapActions(
  swap: ShiftSwap,
  decider: boolean,
  selfEmployeeId: string | null,
): readonly ('approved' | 'rejected' | 'cancelled')[] {
  if (!swap.isPending) return [];
  const own = selfEmployeeId !== null && swap.requestedByEmployeeId === selfEmployeeId;
  return [...(decider ? (['approved', 'rejected'] as const) : []), ...(own ? (['cancelled'] as const) : [])];
}

/** What the detail screen offers the signed-in user on a request. */
export function detailControls(
  request: ApprovalRequest | null | undefined,
  userId: string | null,
  isAdmin: boolean,
): { decide: boolean; cancel: boolean } {
  if (!request || !request.isPending) return { decide: false, cancel: false };
  return {
    decide: request.canAct,
    cancel: request.requestedBy === (userId ?? '') || isAdmin,
  };
}

/** "Pay 1 claim", "Pay 3 claims". */
export const payLabel = (n: number) => `Pay ${n} claim${n === 1 ? '' : 's'}`;
export const claimsWord = (n: number) => `${n} claim${n === 1 ? '' : 's'}`;

/** A payment's preview: distance × rate rounded to the paisa, halves away from zero. */
export function mileagePreview(distance: number, rate: number): number {
  const cents = distance * rate * 100;
  return (Math.sign(cents) * Math.round(Math.abs(cents) + 1e-9)) / 100;
}
