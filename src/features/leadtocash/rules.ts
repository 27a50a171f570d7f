import { fmtDate, isoDay, labelOf, parseTs, relTime } from '@/core/util/format';
import { andGroup, ilikeTerm, inTerm, orFilter, orTerm } from '@/core/util/postgrest';
import type { JsonMap } from '@/core/util/json';
import type { AppIconName } from '@/core/widgets';
import { BillingDoc, customerNameOf, isPastDue, type BillingRow } from '@/features/billing/entries/models';
import { AgeBucket, DocOutcome, ageBucket, docNumber, decimalIntOf, outcomeOf, pluralDocs } from './models';

const DAY_MS = 24 * 3_600_000;
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The icon of a journey event kind. */
export function activityIcon(entityType: unknown): AppIconName {
  switch (entityType) {
    case 'proposal':
      return 'file-document-outline';
    case 'quotation':
      return 'file-document-edit-outline';
    case 'invoice':
      return 'receipt-text-outline';
    case 'payment':
      return 'cash-multiple';
    case 'customer':
      return 'domain';
    case 'lead':
      return 'account-outline';
    default:
      return 'lightning-bolt-outline';
  }
}

/** The non-empty parts joined with " · ". */
export const joinParts = (parts: readonly (string | null | undefined)[]) =>
  parts
    .map((p) => (p ?? '').trim())
    .filter((p) => p !== '')
    .join(' · ');

// ---------------------------------------------------------------------------------------------
// The stage screen

export const STAGE_WORDS = Object.freeze({
  quotation: { won: 'Accepted or converted', dateLabel: 'Valid until', past: 'Past date' },
  invoice: { won: 'Paid', dateLabel: 'Due date', past: 'Overdue' },
  proposal: { won: 'Accepted', dateLabel: 'Valid until', past: 'Past date' },
} as const);

export const AGE_WORDS: readonly { bucket: AgeBucket; bar: string; chip: string; color: number }[] =
  Object.freeze([
    { bucket: AgeBucket.week, bar: 'Up to 7 days', chip: '0-7d', color: 0xff1f8a5b },
    { bucket: AgeBucket.fortnight, bar: '8 to 14 days', chip: '8-14d', color: 0xff3b82f6 },
    { bucket: AgeBucket.month, bar: '15 to 30 days', chip: '15-30d', color: 0xffc27c0e },
    { bucket: AgeBucket.older, bar: 'Over 30 days', chip: '30d+', color: 0xffc43d3d },
  ]);

export interface StageFilters {
  outcome: DocOutcome | null;
  age: AgeBucket | null;
  pastDate: boolean;
  search: string;
}

/** Whether a row passes the stage's filters and search (number, customer, title and status). */
export function stageMatches(
  kind: BillingDoc,
  row: BillingRow,
  f: StageFilters,
  now: Date = new Date(),
): boolean {
  if (f.outcome !== null && outcomeOf(kind, row) !== f.outcome) return false;
  if (f.age !== null && ageBucket(row, now) !== f.age) return false;
  if (f.pastDate && !isPastDue(kind, row, now)) return false;
  const q = f.search.trim().toLowerCase();
  if (q === '') return true;
  return [docNumber(kind, row), customerNameOf(row), text(row.title), text(row.status)]
    .join(' ')
    .toLowerCase()
    .includes(q);
}

/** A status in the cases the documents may hold it: as written, and with a capital first letter. */
export function eitherCase(statuses: readonly string[]): string[] {
  return statuses.flatMap((st) => [st, st.charAt(0).toUpperCase() + st.slice(1)]);
}

const OFFER_WON: Readonly<Record<string, readonly string[]>> = {
  proposal: ['accepted', 'signed'],
  quotation: ['accepted', 'converted'],
};
const OFFER_LOST: Readonly<Record<string, readonly string[]>> = {
  proposal: ['rejected', 'declined', 'expired'],
  quotation: ['rejected', 'expired', 'cancelled'],
};
const CLOSED_OFFERS = ['accepted', 'rejected', 'converted', 'expired', 'cancelled'];
const CLOSED_INVOICES = ['paid', 'cancelled', 'canceled', 'void'];

/** The documents of a stage past their date (`isPastDue`), as one `or` filter for the server. */
export function pastDateFilter(kind: BillingDoc, now: Date): string {
  const today = isoDay(now);
  if (kind === BillingDoc.invoice)
    return andGroup([
      orTerm('due_date', 'lt', today),
      inTerm('payment_status', eitherCase(['paid']), { negate: true }),
      inTerm('status', eitherCase(CLOSED_INVOICES), { negate: true }),
    ]);
  return andGroup([
    orTerm('valid_until', 'lt', today),
    inTerm('status', eitherCase(CLOSED_OFFERS), { negate: true }),
  ]);
}

/** The documents of an outcome (`outcomeOf`), as one `or` filter for the server. */
function outcomeFilter(kind: BillingDoc, outcome: DocOutcome): string {
  if (kind === BillingDoc.invoice) {
    const paid = eitherCase(['paid']);
    if (outcome === DocOutcome.won) return orFilter([inTerm('payment_status', paid), inTerm('status', paid)]);
    if (outcome === DocOutcome.lost)
      return andGroup([
        inTerm('status', eitherCase(['cancelled'])),
        inTerm('payment_status', paid, { negate: true }),
      ]);
    return andGroup([
      inTerm('payment_status', paid, { negate: true }),
      inTerm('status', eitherCase(['paid', 'cancelled']), { negate: true }),
    ]);
  }
  const won = OFFER_WON[kind.name]!;
  const lost = OFFER_LOST[kind.name]!;
  if (outcome === DocOutcome.won) return inTerm('status', eitherCase(won));
  if (outcome === DocOutcome.lost) return inTerm('status', eitherCase(lost));
  return inTerm('status', eitherCase([...won, ...lost]), { negate: true });
}

/** The oldest and newest creation of each age (`ageBucket`), in whole days before now. */
const AGE_DAYS: Readonly<Record<AgeBucket, readonly [after: number | null, upTo: number | null]>> = {
  [AgeBucket.week]: [8, null],
  [AgeBucket.fortnight]: [15, 8],
  [AgeBucket.month]: [31, 15],
  [AgeBucket.older]: [null, 31],
};

function ageFilter(age: AgeBucket, now: Date): string {
  const [after, upTo] = AGE_DAYS[age];
  const at = (days: number) => new Date(now.getTime() - days * DAY_MS).toISOString();
  const terms: string[] = [];
  if (after !== null) terms.push(orTerm('created_at', 'gt', at(after)));
  if (upTo !== null) terms.push(orTerm('created_at', 'lte', at(upTo)));
  return terms.length === 1 ? terms[0]! : andGroup(terms);
}

/**
 * The stage's filters as the server applies them, each one `or` filter: the same documents
 * `stageMatches` keeps of every row. The search looks in the number, the title, the status, the
 * customer's name kept on the document and the customers whose name matches (`customerIds`).
 */
export function stageFilters(
  kind: BillingDoc,
  f: StageFilters,
  now: Date,
  customerIds: readonly string[] = [],
): string[] {
  const out: string[] = [];
  if (f.outcome !== null) out.push(outcomeFilter(kind, f.outcome));
  if (f.age !== null) out.push(ageFilter(f.age, now));
  if (f.pastDate) out.push(pastDateFilter(kind, now));
  const q = f.search.trim();
  if (q !== '') {
    const terms = [kind.numberColumn, 'title', 'status', 'metadata->>customer_name'].map((c) =>
      ilikeTerm(c, q),
    );
    if (customerIds.length > 0) terms.push(inTerm('customer_id', customerIds));
    out.push(orFilter(terms));
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Collections

/** Whole days past the due date (signed, the fraction dropped); −1 without a readable due date. */
export function daysLate(row: BillingRow, now: Date = new Date()): number {
  const due = parseTs(row.due_date);
  if (due === null) return -1;
  return Math.trunc((now.getTime() - due.getTime()) / DAY_MS) + 0;
}

export function dueNote(row: BillingRow, now: Date = new Date()): string {
  const due = parseTs(row.due_date);
  if (due === null) return 'No due date set';
  const days = daysLate(row, now);
  if (days < 0) return `Due ${fmtDate(due)}`;
  if (days === 0) return 'Due today';
  return `${pluralDocs(days, 'day')} past due`;
}

export const LATE_BUCKETS = Object.freeze([
  { label: 'Not due yet', color: 0xff1f8a5b },
  { label: '1 to 15 days late', color: 0xffc27c0e },
  { label: '16 to 30 days late', color: 0xffd9642a },
  { label: 'Over 30 days late', color: 0xffc43d3d },
] as const);

export function lateBucketOf(days: number): string {
  if (days < 1) return 'Not due yet';
  if (days <= 15) return '1 to 15 days late';
  if (days <= 30) return '16 to 30 days late';
  return 'Over 30 days late';
}

/** A filter of N days keeps the invoices N or more days late; none keeps every open invoice. */
export function lateMatches(row: BillingRow, filter: number | null, now: Date = new Date()): boolean {
  return filter === null || daysLate(row, now) >= filter;
}

export const CHASE_LIMIT = 40;

/** "Upi · UTR-1 · 3 Mar 2026": a payment's method, reference and day. */
export function paymentLine(p: JsonMap): string {
  const method = text(p.method).trim();
  const day = parseTs(p.received_at);
  return joinParts([
    method === '' ? null : labelOf(method),
    text(p.reference),
    day === null ? null : fmtDate(day),
  ]);
}

// ---------------------------------------------------------------------------------------------
// Activity

/** "Today", "Yesterday", else the day itself. */
export function dayLabel(time: Date, now: Date = new Date()): string {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const day = new Date(time.getFullYear(), time.getMonth(), time.getDate()).getTime();
  const age = Math.trunc((today - day) / DAY_MS);
  if (age === 0) return 'Today';
  if (age === 1) return 'Yesterday';
  return fmtDate(time);
}

export type Grouped = { header: string } | { row: JsonMap };

/** The rows with a header wherever the day label changes (an undated row is "Earlier"). */
export function grouped(rows: readonly JsonMap[], now: Date = new Date()): Grouped[] {
  const out: Grouped[] = [];
  let last: string | null = null;
  for (const row of rows) {
    const at = parseTs(row.created_at);
    const label = at === null ? 'Earlier' : dayLabel(at, now);
    if (label !== last) out.push({ header: label });
    last = label;
    out.push({ row });
  }
  return out;
}

/** The document an event opens, for proposals, quotations and invoices with an id. */
export function eventRoute(row: JsonMap): string | null {
  const kind = BillingDoc.byName(text(row.entity_type));
  const id = text(row.entity_id);
  return kind && id !== '' ? `/billing/${kind.table}/${id}` : null;
}

/** The muted line of a journey event: customer, actor and when. */
export function journeyEventLine(row: JsonMap, when: (v: unknown) => string = relTime): string {
  return joinParts([text(row.customer_name), text(row.actor_name), when(row.created_at)]);
}

// ---------------------------------------------------------------------------------------------
// Templates and sequences

export function templateIcon(category: unknown): AppIconName {
  switch (text(category).toLowerCase()) {
    case 'whatsapp':
      return 'chat-outline';
    case 'email':
      return 'email-outline';
    case 'proposal':
      return 'file-document-outline';
    case 'quotation':
      return 'file-document-edit-outline';
    case 'invoice terms':
      return 'gavel';
    case 'payment reminder':
      return 'bell-ring-outline';
    default:
      return 'text-box-outline';
  }
}

/** The distinct trimmed categories, by character code. */
export function templateCategories(rows: readonly JsonMap[]): string[] {
  const set = new Set(rows.map((r) => text(r.category).trim()).filter((c) => c !== ''));
  return [...set].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export function templateMatches(row: JsonMap, category: string | null, search: string): boolean {
  if (category !== null && text(row.category).trim() !== category) return false;
  const q = search.trim().toLowerCase();
  if (q === '') return true;
  return `${text(row.name)} ${text(row.preview)} ${text(row.category).trim()}`.toLowerCase().includes(q);
}

export function stepIcon(channel: unknown): AppIconName {
  if (channel === 'WhatsApp') return 'chat-outline';
  if (channel === 'Email') return 'email-outline';
  if (channel === 'Call') return 'phone-outline';
  return 'cog-outline';
}

/** The steps of a sequence with their numbers (an entry that is no object keeps its number). */
export function numberedSteps(steps: unknown): { n: number; step: JsonMap }[] {
  if (!Array.isArray(steps)) return [];
  return steps.flatMap((s, i) =>
    s !== null && typeof s === 'object' && !Array.isArray(s) ? [{ n: i + 1, step: s as JsonMap }] : [],
  );
}

export function stepCount(steps: unknown): number {
  return Array.isArray(steps) ? steps.length : 0;
}

export function sequenceLine(row: JsonMap): string {
  const n = stepCount(row.steps);
  const trigger = text(row.trigger).trim();
  return `Starts on ${trigger === '' ? '—' : labelOf(trigger)} · ${n} ${n === 1 ? 'step' : 'steps'} · run ${decimalIntOf(row.runs)} times`;
}

export function stepLine(step: JsonMap): string {
  const action = text(step.action).trim() || 'Step';
  const offset = step.offset === null || step.offset === undefined ? 'no delay' : String(step.offset);
  return `${action} · after ${offset}`;
}

// ---------------------------------------------------------------------------------------------
// Invoice branding

/** "•••• 7812" for an account number longer than 4 characters; shorter ones whole; blanks none. */
export function maskAccount(value: unknown): string | null {
  const t = text(value).trim();
  if (t === '') return null;
  return t.length > 4 ? `•••• ${t.slice(-4)}` : t;
}
