import { AppAuth } from '@/core/auth/models';
import type { AreaRefusal } from '@/core/widgets/no-access';
import { roundHalfAway } from '@/core/util/decimal';
import { fmtDate, parseTs } from '@/core/util/format';
import { intOf, type JsonMap } from '@/core/util/json';
import { sumByCurrency, type MoneyTotals } from '@/core/util/money';
import {
  BillingDoc,
  balanceOf,
  currencyOf,
  customerNameOf,
  isOpenInvoice,
  isPastDue,
  metaOf,
  numOf,
  paidOf,
  type BillingRow,
} from '@/features/billing/entries/models';

const DAY_MS = 24 * 3_600_000;

/** How a document stands: still in play, won (accepted, converted, paid) or lost. */
export enum DocOutcome {
  open = 'open',
  won = 'won',
  lost = 'lost',
}

/** How long a document has been open. */
export enum AgeBucket {
  week = 'week',
  fortnight = 'fortnight',
  month = 'month',
  older = 'older',
}

/**
 * This feature's whole-number reader: a whole number or a text of one; anything else 0 ("4.5" too).
 * Unlike core's `intOf`, a text must be plain decimal digits (an optional "-"): "+7" and "0x1F" give 0.
 */
export function decimalIntOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') return /^\s*-?\d+\s*$/.test(value) ? Number.parseInt(value, 10) : 0;
  return intOf(value);
}

const low = (v: unknown) => (v === null || v === undefined ? '' : String(v)).trim().toLowerCase();

const WON: Readonly<Record<string, readonly string[]>> = {
  proposal: ['accepted', 'signed'],
  quotation: ['accepted', 'converted'],
};
const LOST: Readonly<Record<string, readonly string[]>> = {
  proposal: ['rejected', 'declined', 'expired'],
  quotation: ['rejected', 'expired', 'cancelled'],
  invoice: ['cancelled'],
};

/** Whether the document is still in play, won or lost; won is decided first. */
export function outcomeOf(kind: BillingDoc, row: BillingRow): DocOutcome {
  const status = low(row.status);
  if (kind === BillingDoc.invoice) {
    if (low(row.payment_status) === 'paid' || status === 'paid') return DocOutcome.won;
  } else if (WON[kind.name]!.includes(status)) {
    return DocOutcome.won;
  }
  return LOST[kind.name]!.includes(status) ? DocOutcome.lost : DocOutcome.open;
}

/** Whole days since the document was created; 0 without a readable date or for one in the future. */
export function ageInDays(row: BillingRow, now: Date = new Date()): number {
  const created = parseTs(row.created_at);
  if (created === null) return 0;
  return Math.max(0, Math.trunc((now.getTime() - created.getTime()) / DAY_MS));
}

export function ageBucket(row: BillingRow, now: Date = new Date()): AgeBucket {
  const days = ageInDays(row, now);
  if (days <= 7) return AgeBucket.week;
  if (days <= 14) return AgeBucket.fortnight;
  if (days <= 30) return AgeBucket.month;
  return AgeBucket.older;
}

/** The number the document goes by, else the first 8 characters of its id. */
export function docNumber(kind: BillingDoc, row: BillingRow): string {
  const no = (
    row[kind.numberColumn] === null || row[kind.numberColumn] === undefined
      ? ''
      : String(row[kind.numberColumn])
  ).trim();
  if (no !== '') return no;
  const id = row.id === null || row.id === undefined ? '' : String(row.id);
  return id.length <= 8 ? id : id.slice(0, 8);
}

/** The billing document screen of a row. */
export function docRoute(kind: BillingDoc, row: BillingRow): string {
  return `/billing/${kind.table}/${row.id === null || row.id === undefined ? '' : String(row.id)}`;
}

/** "no invoices", "1 invoice", "12 invoices". */
export function pluralDocs(n: number, noun: string): string {
  if (n === 0) return `no ${noun}s`;
  if (n === 1) return `1 ${noun}`;
  return `${n} ${noun}s`;
}

/** A ratio as a whole percentage, halves away from zero; "—" when the denominator is 0. */
export function shareText(numerator: number, denominator: number): string {
  if (denominator === 0) return '—';
  return `${roundHalfAway((numerator / denominator) * 100)}%`;
}

/** A fraction for a bar; 0 when the denominator is 0. */
export const fractionOf = (numerator: number, denominator: number) =>
  denominator === 0 ? 0 : numerator / denominator;

const valueOf = (kind: BillingDoc, row: BillingRow) =>
  numOf(kind === BillingDoc.proposal ? row.amount : row.total);

/** The figures of one stage; each value is one sum a currency. */
export interface StageStats {
  readonly count: number;
  readonly value: MoneyTotals;
  readonly openCount: number;
  readonly openValue: MoneyTotals;
  readonly wonCount: number;
  readonly wonValue: MoneyTotals;
  readonly lostCount: number;
  readonly overdueCount: number;
  readonly overdueValue: MoneyTotals;
}

/** Rows' amounts, one sum a currency. */
const totalsOf = (rows: readonly BillingRow[], amount: (row: BillingRow) => number): MoneyTotals =>
  sumByCurrency(rows, amount, currencyOf);

/** What is still owed on each open invoice. */
const balancesOf = (rows: readonly BillingRow[]): MoneyTotals => totalsOf(rows, balanceOf);

export const StageStats = Object.freeze({
  of(kind: BillingDoc, rows: readonly BillingRow[], now: Date = new Date()): StageStats {
    const value = (r: BillingRow) => valueOf(kind, r);
    // What is open is valued by what is owed on an invoice, by its value on any other document.
    const openOf = (open: readonly BillingRow[]) =>
      kind === BillingDoc.invoice ? balancesOf(open) : totalsOf(open, value);
    const won: BillingRow[] = [];
    const open: BillingRow[] = [];
    const late: BillingRow[] = [];
    let lostCount = 0;
    for (const row of rows) {
      const outcome = outcomeOf(kind, row);
      if (outcome === DocOutcome.lost) lostCount += 1;
      else if (outcome === DocOutcome.won) won.push(row);
      else open.push(row);
      if (isPastDue(kind, row, now)) late.push(row);
    }
    return Object.freeze({
      count: rows.length,
      value: totalsOf(rows, value),
      openCount: open.length,
      openValue: openOf(open),
      wonCount: won.length,
      wonValue: totalsOf(won, value),
      lostCount,
      overdueCount: late.length,
      overdueValue: openOf(late),
    });
  },
});

/** A document past its date. */
export class StuckDoc {
  constructor(
    readonly type: BillingDoc,
    readonly row: BillingRow,
  ) {
    Object.freeze(this);
  }
  get deadline(): Date | null {
    return parseTs(this.row[this.type === BillingDoc.invoice ? 'due_date' : 'valid_until']);
  }
  daysLateAt(now: Date): number {
    const d = this.deadline;
    return d === null ? 0 : Math.trunc((now.getTime() - d.getTime()) / DAY_MS) + 0;
  }
  get daysLate(): number {
    return this.daysLateAt(new Date());
  }
}

/** What one snapshot read brought back. */
export interface SnapshotParts {
  proposals: readonly BillingRow[];
  quotations: readonly BillingRow[];
  invoices: readonly BillingRow[];
  payments: readonly JsonMap[];
  leadCount: number;
  pendingApprovals: number;
  activity: readonly JsonMap[];
  truncated: boolean;
  /**
   * The invoices still owed on, as the backend defines them for every receivables screen
   * (`invoice_id`, `total`, `paid`, `owed`, `due_date`, …); none when they could not be read.
   */
  owed?: readonly BillingRow[] | null;
}

/**
 * An owed invoice as a row of the journey: what the snapshot read of it (its owner, lead and
 * customer) with the backend's figures on top, so its balance is what the backend says is owed.
 */
function owedInvoiceRow(owed: BillingRow, stored: BillingRow | undefined): BillingRow {
  const base = stored ?? {};
  return {
    ...base,
    id: owed.invoice_id,
    invoice_no: owed.invoice_no ?? base.invoice_no ?? null,
    customer_id: owed.customer_id ?? base.customer_id ?? null,
    due_date: owed.due_date ?? null,
    total: owed.total,
    metadata: { ...metaOf(base), paid: owed.paid, currency: owed.currency },
  };
}

/** Earliest due first, undated last. */
function byDue(a: BillingRow, b: BillingRow): number {
  const x = parseTs(a.due_date)?.getTime() ?? null;
  const y = parseTs(b.due_date)?.getTime() ?? null;
  if (x === null || y === null) return x === y ? 0 : x === null ? 1 : -1;
  return x - y;
}

/** The rows of each stage a snapshot holds, at most. */
export const SNAPSHOT_LIMIT = 300;

/** The journey at one moment: every figure is worked out afresh from these rows. */
export class L2CSnapshot implements SnapshotParts {
  readonly proposals: readonly BillingRow[];
  readonly quotations: readonly BillingRow[];
  readonly invoices: readonly BillingRow[];
  readonly payments: readonly JsonMap[];
  readonly leadCount: number;
  readonly pendingApprovals: number;
  readonly activity: readonly JsonMap[];
  readonly truncated: boolean;
  readonly owed: readonly BillingRow[] | null;
  /** The open invoices, earliest due first, undated last. */
  readonly openInvoices: BillingRow[];

  constructor(parts: SnapshotParts) {
    this.proposals = parts.proposals;
    this.quotations = parts.quotations;
    this.invoices = parts.invoices;
    this.payments = parts.payments;
    this.leadCount = parts.leadCount;
    this.pendingApprovals = parts.pendingApprovals;
    this.activity = parts.activity;
    this.truncated = parts.truncated;
    this.owed = parts.owed ?? null;
    this.openInvoices = this.openRows();
    Object.freeze(this);
  }

  rowsOf(kind: BillingDoc): readonly BillingRow[] {
    if (kind === BillingDoc.proposal) return this.proposals;
    if (kind === BillingDoc.quotation) return this.quotations;
    return this.invoices;
  }

  /** A stage's figures; what is open and overdue of the invoices is what is owed on them. */
  stage(kind: BillingDoc, now: Date = new Date()): StageStats {
    const stats = StageStats.of(kind, this.rowsOf(kind), now);
    if (kind !== BillingDoc.invoice || this.owed === null) return stats;
    const overdue = this.openInvoices.filter((r) => isPastDue(kind, r, now));
    return Object.freeze({
      ...stats,
      openCount: this.openInvoices.length,
      openValue: balancesOf(this.openInvoices),
      overdueCount: overdue.length,
      overdueValue: balancesOf(overdue),
    });
  }

  /**
   * What is owed, one sum a currency: the backend's owed invoices, else the open invoices'
   * balances; to the paisa.
   */
  get outstanding(): MoneyTotals {
    return balancesOf(this.openInvoices);
  }

  /** What the invoices read were billed for, one sum a currency. */
  get billed(): MoneyTotals {
    return sumByCurrency(this.invoices, (r) => numOf(r.total), currencyOf);
  }

  /** What was paid on the invoices read, one sum a currency. */
  get collected(): MoneyTotals {
    return sumByCurrency(this.invoices, paidOf, currencyOf);
  }

  /**
   * What was collected of what was billed, in the currency billed most: a share of rupees is never
   * taken over dollars.
   */
  get collection(): { readonly collected: number; readonly billed: number } {
    const billed = this.billed.reduce<readonly [string, number] | null>(
      (top, t) => (top === null || t[1] > top[1] ? t : top),
      null,
    );
    if (billed === null) return { collected: 0, billed: 0 };
    return { collected: this.collected.find(([c]) => c === billed[0])?.[1] ?? 0, billed: billed[1] };
  }

  /** What was paid against each salesperson's invoices, largest first. */
  get revenueByOwner(): { name: string; value: number }[] {
    const by = new Map<string, number>();
    for (const r of this.invoices) {
      const paid = paidOf(r);
      if (paid <= 0) continue;
      const owner = metaOf(r).owner_name;
      const name = (owner === null || owner === undefined ? '' : String(owner)).trim() || 'Unassigned';
      by.set(name, (by.get(name) ?? 0) + paid);
    }
    return [...by].map(([name, value]) => ({ name, value })).sort((a, b) => b.value - a.value);
  }

  private openRows(): BillingRow[] {
    if (this.owed === null) return this.invoices.filter(isOpenInvoice).sort(byDue);
    const stored = new Map(this.invoices.map((r) => [String(r.id), r]));
    return this.owed.map((o) => owedInvoiceRow(o, stored.get(String(o.invoice_id)))).sort(byDue);
  }

  get leadsWithDocument(): number {
    const ids = new Set<string>();
    for (const r of [...this.proposals, ...this.quotations, ...this.invoices]) {
      if (r.lead_id !== null && r.lead_id !== undefined) ids.add(String(r.lead_id));
    }
    return ids.size;
  }

  stuckAt(now: Date): StuckDoc[] {
    const out: StuckDoc[] = [];
    for (const kind of [BillingDoc.quotation, BillingDoc.invoice, BillingDoc.proposal]) {
      for (const row of this.rowsOf(kind)) if (isPastDue(kind, row, now)) out.push(new StuckDoc(kind, row));
    }
    return out.sort((a, b) => b.daysLateAt(now) - a.daysLateAt(now));
  }

  get stuck(): StuckDoc[] {
    return this.stuckAt(new Date());
  }
}

/** "Due date was 3 Mar 2026 · 1 day past". */
export function stuckNote(doc: StuckDoc, now: Date = new Date()): string {
  const days = doc.daysLateAt(now);
  const late = days === 0 ? 'no days' : days === 1 ? '1 day' : `${days} days`;
  const label = doc.type === BillingDoc.invoice ? 'Due date' : 'Valid until';
  return `${label} was ${fmtDate(doc.deadline)} · ${late} past`;
}

/** The customer's name to write with an event: none when it is blank. */
export function customerOrNull(name: string | null | undefined): string | null {
  const t = (name ?? '').trim();
  return t === '' ? null : (name as string);
}

export { customerNameOf };

/** The rights any one of which opens the journey: its documents' and payments' view rights. */
const JOURNEY_MODULES = ['proposals', 'quotations', 'invoices', 'payments'] as const;

const JOURNEY_REFUSAL: AreaRefusal = Object.freeze({
  title: 'No access to the sales journey',
  message:
    'Your role cannot view proposals, quotations, invoices or payments. Ask an administrator to grant them.',
});

/**
 * What a role is told on the journey's pages that read every stage (the overview and its
 * activity); null when it may view one of the stages, as the activity's row security reads it.
 */
export function journeyRefusalOf(auth: AppAuth): AreaRefusal | null {
  return JOURNEY_MODULES.some((m) => AppAuth.can(auth, m, 'view')) ? null : JOURNEY_REFUSAL;
}
