/**
 * The rules of the deal record: its header's pills and closing lines, the stage strip, the contact
 * and detail rows, the task sheet's dates, and what each section's rows say. Pure: the time is
 * passed in.
 */
import { toneFor, type AppTone } from '@/core/theme/tones';
import { fmtDate, fmtDateTime, fmtMoney, parseTs, relTime, titleCase } from '@/core/util/format';
import { dblOf, dblOrNull, isJsonMap, scalarTextOrNull, asText } from '@/core/util/json';
import { amountError } from '@/core/util/limits';
import { customerNameOf, isPastClose, statusOf } from './deal-list-rules';
import { stageDwell, stageNameOf, type DealRow, type DealStage, type DocumentEntry } from './models';

const nonBlank = (value: unknown): string | null => {
  const t = asText(value);
  return t !== null && t.trim() !== '' ? t : null;
};

/** The deal's title, "Untitled deal" without one. */
export function dealTitle(deal: DealRow): string {
  return nonBlank(deal.title) ?? 'Untitled deal';
}

// ---------------------------------------------------------------------------------------------
// Header

export interface HeaderPill {
  readonly text: string;
  /** None: the pill takes the tone of its text. */
  readonly tone?: AppTone;
  /** A tag is shown exactly as stored. */
  readonly keepText?: boolean;
}

/** The header's pills: stage, status, then for an open deal its chance, and priority, lateness and tags. */
export function headerPills(deal: DealRow, now: Date): HeaderPill[] {
  const status = statusOf(deal);
  const pills: HeaderPill[] = [
    { text: stageNameOf(deal) },
    { text: titleCase(status), tone: toneFor(status) },
  ];
  if (status === 'open') pills.push({ text: `${dblOf(deal.probability)}% likely`, tone: 'neutral' });
  const priority = asText(deal.priority);
  if (priority !== null && priority !== '' && priority.toLowerCase() !== 'medium')
    pills.push({ text: priority });
  if (isPastClose(deal, now)) pills.push({ text: 'Close date passed', tone: 'danger' });
  if (Array.isArray(deal.tags)) {
    for (const tag of deal.tags as unknown[]) {
      pills.push({ text: scalarTextOrNull(tag) ?? String(tag), tone: 'neutral', keepText: true });
    }
  }
  return pills;
}

/** "Won 5 Mar 2025", when the deal was won. */
export function wonLine(deal: DealRow): string | null {
  return deal.won_at === null || deal.won_at === undefined ? null : `Won ${fmtDate(deal.won_at)}`;
}

/** "Lost 5 Mar 2025 — Price", or without the reason when there is none. */
export function lostLine(deal: DealRow): string | null {
  if (deal.lost_at === null || deal.lost_at === undefined) return null;
  const reason = nonBlank(deal.lost_reason);
  return `Lost ${fmtDate(deal.lost_at)}${reason === null ? '' : ` — ${String(deal.lost_reason)}`}`;
}

// ---------------------------------------------------------------------------------------------
// Stage strip

/** Where the deal stands on the strip: the index of its stage (-1 when none has its name) and whether it is lost. */
export function stripState(stages: readonly DealStage[], current: string): { index: number; lost: boolean } {
  return {
    index: stages.findIndex((s) => s.name === current),
    lost: stages.some((s) => s.name === current && s.isLost),
  };
}

/** What choosing a stage does: nothing for the current one, ask why for a lost one, else move. */
export function moveOf(stage: DealStage, current: string): 'nothing' | 'ask-reason' | 'move' {
  if (stage.name === current) return 'nothing';
  return stage.isLost ? 'ask-reason' : 'move';
}

export function stageSubtitle(stage: DealStage): string | undefined {
  return stage.probability === null ? undefined : `${stage.probability}% likely`;
}

// ---------------------------------------------------------------------------------------------
// Details and contact

export interface DetailRow {
  readonly label: string;
  readonly value: string | null;
  readonly icon?: string;
  /** The record the row opens. */
  readonly opens?: string;
}

const mapOf = (value: unknown): DealRow | null => (isJsonMap(value) ? value : null);

/** The eight detail rows; an empty value shows "—". */
export function detailRows(deal: DealRow): DetailRow[] {
  const customer = mapOf(deal.customers);
  const lead = mapOf(deal.leads);
  const customerId = customer === null ? null : scalarTextOrNull(customer.id);
  const leadId = lead === null ? null : scalarTextOrNull(lead.id);
  return [
    {
      label: 'Customer',
      icon: 'storefront-outline',
      value: customerNameOf(customer),
      opens: customerId === null ? undefined : `/customers/${customerId}`,
    },
    {
      label: 'Lead',
      icon: 'account-search-outline',
      value: lead === null ? null : nonBlank(lead.full_name),
      opens: leadId === null ? undefined : `/leads/${leadId}`,
    },
    { label: 'Expected close', value: deal.expected_close_date ? fmtDate(deal.expected_close_date) : null },
    { label: 'Next step', value: nonBlank(deal.next_step) },
    { label: 'Source', value: nonBlank(deal.source) },
    { label: 'Description', value: nonBlank(deal.description) },
    { label: 'Created', value: deal.created_at ? fmtDateTime(deal.created_at) : null },
    { label: 'Last activity', value: deal.last_activity_at ? relTime(deal.last_activity_at) : null },
  ];
}

export interface DealContact {
  readonly phone: string | null;
  readonly email: string | null;
  readonly name: string | null;
}

/** The contact buttons' values: the customer's, else the lead's; none when the deal has neither. */
export function dealContact(deal: DealRow): DealContact | null {
  const customer = mapOf(deal.customers);
  const lead = mapOf(deal.leads);
  if (customer === null && lead === null) return null;
  const pick = (key: 'phone' | 'email') =>
    (customer === null ? null : nonBlank(customer[key])) ?? (lead === null ? null : nonBlank(lead[key]));
  return {
    phone: pick('phone'),
    email: pick('email'),
    name: customerNameOf(customer) ?? (lead === null ? null : nonBlank(lead.full_name)),
  };
}

// ---------------------------------------------------------------------------------------------
// The task sheet

const DAY = 86_400_000;

/** A new task is due two days after the sheet opens. */
export function defaultTaskDue(now: Date): Date {
  return new Date(now.getTime() + 2 * DAY);
}

/** The task sheet's date picker: from a week back to a year ahead. */
export function taskDueBounds(now: Date): { first: Date; last: Date } {
  return { first: new Date(now.getTime() - 7 * DAY), last: new Date(now.getTime() + 365 * DAY) };
}

export const TASK_PRIORITIES = ['low', 'medium', 'high', 'urgent'] as const;

// ---------------------------------------------------------------------------------------------
// Sections

/** A quantity or percentage: whole values without decimals, others as they are. */
export function plainNumber(value: unknown): string {
  return String(dblOf(value));
}

export function productsHeader(lines: readonly DealRow[], total: number, currency: string): string {
  return lines.length === 0 ? 'Products & services' : `Products & services · ${fmtMoney(total, currency)}`;
}

export function productsEmptyText(mayEdit: boolean): string {
  return mayEdit
    ? 'No lines yet. Add what you are selling and the quotation will be built from them.'
    : 'No lines recorded on this deal.';
}

/** "2 × ₹500  ·  −10%  ·  18% tax  ·  SKU-1". */
export function lineBody(line: DealRow, currency: string): string {
  const parts = [`${plainNumber(line.quantity)} × ${fmtMoney(dblOf(line.unit_price), currency)}`];
  if (dblOf(line.discount_pct) > 0) parts.push(`−${plainNumber(line.discount_pct)}%`);
  if (dblOf(line.tax_pct) > 0) parts.push(`${plainNumber(line.tax_pct)}% tax`);
  const sku = nonBlank(line.sku);
  if (sku !== null) parts.push(sku);
  return parts.join('  ·  ');
}

/** "Tasks · 3 open", or "Tasks" when none is open. */
export function tasksHeader(tasks: readonly DealRow[]): string {
  const open = tasks.filter((t) => t.status !== 'done').length;
  return open === 0 ? 'Tasks' : `Tasks · ${open} open`;
}

/** "Overdue · 5 Mar 2025" for an open task past its time, else "Due 5 Mar 2025"; none without a due time. */
export function taskSubtitle(task: DealRow, now: Date): { text: string; overdue: boolean } | null {
  const due = parseTs(task.due_at);
  if (due === null) return null;
  if (task.status !== 'done' && due < now) return { text: `Overdue · ${fmtDate(due)}`, overdue: true };
  return { text: `Due ${fmtDate(due)}`, overdue: false };
}

export function meetingRow(meeting: DealRow): { title: string; body: string; status: string; tone: AppTone } {
  const status = nonBlank(meeting.status) ?? 'scheduled';
  return {
    title: nonBlank(meeting.title) ?? 'Meeting',
    body: fmtDateTime(meeting.starts_at),
    status: titleCase(status),
    tone: toneFor(status),
  };
}

export function documentRow(doc: DocumentEntry): {
  title: string;
  body: string;
  status: string;
  tone: AppTone;
  value: string;
} {
  const number = scalarTextOrNull(doc.number);
  const title = nonBlank(doc.title);
  const status = asText(doc.status) ?? '';
  return {
    title: number !== null && number !== '' ? number : titleCase(asText(doc.type)),
    body: title ?? fmtDate(doc.created_at),
    status: titleCase(status),
    tone: toneFor(status),
    value: fmtMoney(dblOf(doc.amount)),
  };
}

/** "Started at New", or "New → Proposal"; below it when, and how long the deal stayed before. */
export function stageChangeLines(row: DealRow): { main: string; small: string } {
  const from = asText(row.from_stage);
  const to = asText(row.to_stage) ?? '';
  const dwell = stageDwell(
    typeof row.duration_seconds === 'number' ? row.duration_seconds : dblOf(row.duration_seconds),
  );
  return {
    main: from === null ? `Started at ${to}` : `${from} → ${to}`,
    small: `${fmtDateTime(row.changed_at)}${dwell === '' ? '' : ` · after ${dwell}`}`,
  };
}

/**
 * The add-line sheet's check of its figures (quantity, unit price, discount and tax in per cent)
 * and the line's total: none when the line may be saved, else the first sentence that says why not.
 */
export function lineError(figures: readonly [number, number, number, number], total: number): string | null {
  const [quantity, price, discount, tax] = figures;
  return (
    amountError('Qty', quantity, { max: 9_999_999_999 }) ??
    amountError('Unit price', price) ??
    amountError('Discount %', discount, { max: 100 }) ??
    amountError('Tax %', tax, { max: 100 }) ??
    amountError('The line total', total)
  );
}

/** A number typed in the add-line sheet: commas dropped ("1,5" is 15); empty or unreadable is 0. */
export function typedNumber(typed: string): number {
  return dblOrNull(typed.replace(/,/g, '').trim()) ?? 0;
}
