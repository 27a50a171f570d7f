import { AppAuth } from '@/core/auth/models';
import type { AreaRefusal } from '@/core/widgets/no-access';
import { roundHalfAway } from '@/core/util/decimal';
import { fmtDate, parseTs } from '@/core/util/format';
import { intOf, type JsonMap } from '@/core/util/json';
import { sumByCurrency, type MoneyTotals } from '@/core/util/money';
import {
  BillingDoc,
  customerNameOf,
  metaOf,
  numOf,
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

/**
 * A ratio as a whole percentage, halves away from zero; "—" when the denominator is 0. A part is
 * part of its whole: a ratio over one reads 100% (the screen says beside it that the part is larger).
 */
export function shareText(numerator: number, denominator: number): string {
  if (denominator === 0) return '—';
  return `${roundHalfAway(Math.min(1, numerator / denominator) * 100)}%`;
}

/**
 * What was collected of what was billed, in the currency billed most: a share of rupees is never
 * taken over dollars.
 */
export function collectionOf(
  billed: MoneyTotals,
  collected: MoneyTotals,
): { readonly collected: number; readonly billed: number } {
  const top = billed.reduce<readonly [string, number] | null>(
    (best, t) => (best === null || t[1] > best[1] ? t : best),
    null,
  );
  if (top === null) return { collected: 0, billed: 0 };
  return { collected: collected.find(([c]) => c === top[0])?.[1] ?? 0, billed: top[1] };
}

/** Whether a share's part came to more than its whole (so its 100% is a cap, said beside it). */
export const overWhole = (numerator: number, denominator: number): boolean =>
  denominator > 0 && numerator > denominator;

/** A fraction for a bar; 0 when the denominator is 0. */
export const fractionOf = (numerator: number, denominator: number) =>
  denominator === 0 ? 0 : numerator / denominator;

/**
 * An owed invoice as a row of the journey: what was read of the invoice itself (its owner, lead and
 * customer) with the backend's figures on top, so its balance is what the backend says is owed.
 */
export function owedInvoiceRow(owed: BillingRow, stored: BillingRow | undefined): BillingRow {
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
  /** How many of the documents in play have been open up to 7, 14, 30 days and longer. */
  readonly openByAge: readonly [week: number, fortnight: number, month: number, older: number];
}

/** The stage a row of the journey's figures is of. */
const STAGE_OF: Readonly<Record<string, string>> = Object.freeze({
  proposal: 'proposal',
  quotation: 'quotation',
  invoice: 'invoice',
});

const codeOf = (row: JsonMap) =>
  typeof row.currency === 'string' && row.currency.trim() !== '' ? row.currency : 'INR';
const countIn = (rows: readonly JsonMap[], column: string) =>
  rows.reduce((n, r) => n + decimalIntOf(r[column]), 0);
const totalsIn = (rows: readonly JsonMap[], column: string): MoneyTotals =>
  sumByCurrency(rows, (r) => numOf(r[column]), codeOf);

export const StageStats = Object.freeze({
  /** A stage's figures from the server's rows of it, one a currency (`journey_figures`). */
  of(kind: BillingDoc, figures: readonly JsonMap[]): StageStats {
    const rows = figures.filter((r) => STAGE_OF[String(r.stage)] === kind.name);
    return Object.freeze({
      count: countIn(rows, 'docs'),
      value: totalsIn(rows, 'value'),
      openCount: countIn(rows, 'open_docs'),
      openValue: totalsIn(rows, 'open_value'),
      wonCount: countIn(rows, 'won_docs'),
      wonValue: totalsIn(rows, 'won_value'),
      lostCount: countIn(rows, 'lost_docs'),
      overdueCount: countIn(rows, 'overdue_docs'),
      overdueValue: totalsIn(rows, 'overdue_value'),
      openByAge: [
        countIn(rows, 'open_week'),
        countIn(rows, 'open_fortnight'),
        countIn(rows, 'open_month'),
        countIn(rows, 'open_older'),
      ] as const,
    });
  },
});

/** What is owed on the invoices by how late it is: the label's invoices and their sums a currency. */
export interface OwedByLateness {
  readonly label: string;
  readonly count: number;
  readonly totals: MoneyTotals;
  /** The sum in the currency owed most, for the bar: rupees are never compared with dollars. */
  readonly value: number;
}

/** The server's columns of each lateness, in the order the screen lists them. */
const LATENESS = Object.freeze([
  ['Not due yet', 'owed_not_due'],
  ['1 to 15 days late', 'owed_late_15'],
  ['16 to 30 days late', 'owed_late_30'],
  ['Over 30 days late', 'owed_late_over_30'],
] as const);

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

/** The documents of a stage past their date that the snapshot lists (the latest first), and how many there are. */
export interface PastDate {
  readonly rows: readonly BillingRow[];
  readonly count: number;
}

const NONE_PAST: PastDate = Object.freeze({ rows: [], count: 0 });

/** How many documents past their date the journey lists, of every stage. */
export const STUCK_LIMIT = 6;

/** What one snapshot read brought back. */
export interface SnapshotParts {
  /** The server's figures of each stage, one row a stage and currency (`journey_figures`). */
  figures: readonly JsonMap[];
  /** How many leads reached a proposal, quotation or invoice. */
  leadsReached: number;
  /** What was paid on each salesperson's invoices, one row an owner and currency, largest first. */
  revenue: readonly JsonMap[];
  /** The documents past their date, by stage, the longest past first. */
  pastDate: Partial<Record<'proposal' | 'quotation' | 'invoice', PastDate>>;
  /** The latest payments. */
  payments: readonly JsonMap[];
  leadCount: number;
  pendingApprovals: number;
  activity: readonly JsonMap[];
}

/** The journey at one moment: its figures are the server's, over every document the caller reads. */
export class L2CSnapshot implements SnapshotParts {
  readonly figures: readonly JsonMap[];
  readonly leadsReached: number;
  readonly revenue: readonly JsonMap[];
  readonly pastDate: Partial<Record<'proposal' | 'quotation' | 'invoice', PastDate>>;
  readonly payments: readonly JsonMap[];
  readonly leadCount: number;
  readonly pendingApprovals: number;
  readonly activity: readonly JsonMap[];

  constructor(parts: SnapshotParts) {
    this.figures = parts.figures;
    this.leadsReached = parts.leadsReached;
    this.revenue = parts.revenue;
    this.pastDate = parts.pastDate;
    this.payments = parts.payments;
    this.leadCount = parts.leadCount;
    this.pendingApprovals = parts.pendingApprovals;
    this.activity = parts.activity;
    Object.freeze(this);
  }

  /** A stage's figures; what is open and overdue of the invoices is what is owed on them. */
  stage(kind: BillingDoc): StageStats {
    return StageStats.of(kind, this.figures);
  }

  private get invoiceFigures(): JsonMap[] {
    return this.figures.filter((r) => r.stage === 'invoice');
  }

  /** What is owed, one sum a currency: the backend's owed invoices. */
  get outstanding(): MoneyTotals {
    return totalsIn(this.invoiceFigures, 'open_value');
  }

  /** What is owed by how late it is, each lateness in the screen's order. */
  get owedByLateness(): OwedByLateness[] {
    const rows = this.invoiceFigures;
    const main = this.outstanding.reduce<readonly [string, number] | null>(
      (top, t) => (top === null || t[1] > top[1] ? t : top),
      null,
    )?.[0];
    return LATENESS.map(([label, column]) => {
      const totals = totalsIn(rows, column);
      return Object.freeze({
        label,
        count: countIn(rows, `${column}_docs`),
        totals,
        value: totals.find(([c]) => c === main)?.[1] ?? 0,
      });
    });
  }

  /** What was paid against each salesperson's invoices, one entry an owner and currency, largest first. */
  get revenueByOwner(): { name: string; currency: string; value: number }[] {
    return this.revenue
      .map((r) => ({
        name: typeof r.owner === 'string' && r.owner.trim() !== '' ? r.owner : 'Unassigned',
        currency: codeOf(r),
        value: numOf(r.paid),
      }))
      .filter((r) => r.value > 0);
  }

  get leadsWithDocument(): number {
    return this.leadsReached;
  }

  /** How many documents of every stage are past their date. */
  get stuckCount(): number {
    return (['proposal', 'quotation', 'invoice'] as const).reduce(
      (n, k) => n + (this.pastDate[k] ?? NONE_PAST).count,
      0,
    );
  }

  /** The documents past their date the snapshot holds, the longest past first. */
  stuckAt(now: Date): StuckDoc[] {
    const out: StuckDoc[] = [];
    for (const kind of [BillingDoc.quotation, BillingDoc.invoice, BillingDoc.proposal]) {
      for (const row of (this.pastDate[kind.name as 'proposal'] ?? NONE_PAST).rows)
        out.push(new StuckDoc(kind, row));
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
