/**
 * The CRM's meeting rows in one shape: the four tables a meeting row lives in, each table's columns,
 * one row read into an appointment record, its link to a lead, customer or deal, its history, and
 * the rules the detail and the form apply to a record. Pure: the clock is an argument.
 */
import { fmtDateTime, parseTs } from '../../core/util/format';
import { isJsonMap, type JsonMap } from '../../core/util/json';

/** One appointment as the screens read it: a row of any of the four tables, normalised. */
export type AppointmentRecord = Readonly<Record<string, unknown>>;

/** The tables a CRM meeting row lives in. */
export const APPOINTMENT_TABLES = [
  'meetings',
  'lead_meetings',
  'customer_meetings',
  'deal_meetings',
] as const;
export type AppointmentTable = (typeof APPOINTMENT_TABLES)[number];

/**
 * The table an address's `src` names: exactly one of the four, `meetings` for anything else (the
 * address never picks another table to write to).
 */
export function appointmentTable(src: string | null | undefined): AppointmentTable {
  return (APPOINTMENT_TABLES as readonly string[]).includes(src ?? '')
    ? (src as AppointmentTable)
    : 'meetings';
}

/** The key of one appointment: its row id and its table. */
export interface MeetingRef {
  readonly id: string;
  readonly table: AppointmentTable;
}

/** What a member is told on the page of a meeting of the workspace kept from them. */
export const APPOINTMENT_REFUSED = Object.freeze({
  title: 'No access to this meeting',
  message: 'Your role cannot open this meeting. Ask its organiser or an administrator for access.',
});

export const MeetingRef = Object.freeze({
  of: (id: string, table: string): MeetingRef => Object.freeze({ id, table: appointmentTable(table) }),
  equals: (a: MeetingRef, b: MeetingRef) => a.id === b.id && a.table === b.table,
});

export interface TableSpec {
  readonly table: AppointmentTable;
  readonly start: string;
  readonly end: string;
  readonly notes: string;
  readonly provider: string | null;
  readonly columns: string;
}

const SPECS: Readonly<Record<AppointmentTable, TableSpec>> = Object.freeze({
  customer_meetings: {
    table: 'customer_meetings',
    start: 'start_at',
    end: 'end_at',
    notes: 'agenda',
    provider: 'provider',
    columns:
      'id, title, agenda, status, provider, meeting_url, start_at, end_at, attendees, customer_id, created_at, updated_at',
  },
  lead_meetings: {
    table: 'lead_meetings',
    start: 'starts_at',
    end: 'ends_at',
    notes: 'notes',
    provider: 'provider',
    columns:
      'id, title, notes, status, provider, meeting_url, starts_at, ends_at, attendees, lead_id, created_at, updated_at',
  },
  deal_meetings: {
    table: 'deal_meetings',
    start: 'starts_at',
    end: 'ends_at',
    notes: 'notes',
    provider: null,
    columns:
      'id, title, notes, location, status, meeting_url, starts_at, ends_at, deal_id, created_at, updated_at',
  },
  meetings: {
    table: 'meetings',
    start: 'start_at',
    end: 'end_at',
    notes: 'description',
    provider: 'meeting_provider',
    columns:
      'id, title, description, status, meeting_provider, meeting_url, start_at, end_at, attendees, lead_id, customer_id, deal_id, ticket_id, created_at, updated_at, created_by, service, staff, duration_min, mode, location, customer_name, customer_email, customer_phone, internal_notes, reminders, source, priority, tags, pay_required, pay_status, pay_amount, no_show_reason, no_show_count, outcome, timeline',
  },
});

/** A table's columns read and its start, end, notes and provider columns; any other name reads `meetings`. */
export const tableSpec = (table: string): TableSpec => SPECS[appointmentTable(table)];

const orNull = (v: unknown) => (v === undefined ? null : v);

const BOOKING_KEYS = [
  'customer_name',
  'customer_email',
  'customer_phone',
  'internal_notes',
  'reminders',
  'source',
  'priority',
  'tags',
  'pay_required',
  'pay_status',
  'pay_amount',
  'no_show_reason',
  'no_show_count',
  'outcome',
  'timeline',
  'ticket_id',
] as const;

/** One row of a table as an appointment record (the keys in the order the screens read them). */
export function normalise(
  table: string,
  row: JsonMap,
  start: string,
  end: string,
  provider: string | null,
  notes: string,
): Record<string, unknown> {
  const full = table === 'meetings';
  const own = (key: string) => (full ? orNull(row[key]) : null);
  const record: Record<string, unknown> = {
    source_table: table,
    id: orNull(row.id),
    title: orNull(row.title),
    status: orNull(row.status),
    provider: provider === null ? null : orNull(row[provider]),
    meeting_url: orNull(row.meeting_url),
    notes: orNull(row[notes]) ?? orNull(row.location),
    start_at: orNull(row[start]),
    end_at: orNull(row[end]),
    attendees: orNull(row.attendees),
    lead_id: orNull(row.lead_id),
    customer_id: orNull(row.customer_id),
    deal_id: orNull(row.deal_id),
    created_at: orNull(row.created_at),
    updated_at: orNull(row.updated_at),
    appointment_fields: full,
    service: own('service'),
    staff: own('staff'),
    duration_min: own('duration_min'),
    mode: own('mode'),
    location: orNull(row.location),
  };
  for (const key of BOOKING_KEYS) record[key] = own(key);
  return record;
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const trimmed = (v: unknown): string => text(v).trim();

/** A record's history: copies of the map entries of its `timeline`, oldest first. */
export function timelineOf(record: AppointmentRecord): JsonMap[] {
  const t = record.timeline;
  return Array.isArray(t) ? (t as unknown[]).filter(isJsonMap).map((e) => ({ ...e })) : [];
}

/** "Lead · Asha Rao", "Customer", "" without a link. */
export function meetingLinkLabel(record: AppointmentRecord): string {
  if (record.link_type === undefined || record.link_type === null) return '';
  const label =
    ({ lead: 'Lead', customer: 'Customer', deal: 'Deal' } as Record<string, string>)[
      text(record.link_type)
    ] ?? '';
  const name = trimmed(record.link_name);
  return name === '' ? label : `${label} · ${name}`;
}

/** A whole number of a record's value; 0 when absent or not a number. */
export function wholeOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The status lower-cased; "" when absent. */
export const statusOf = (record: AppointmentRecord): string => text(record.status).toLowerCase();

/** The start and end columns a table writes. */
export const timeColumns = (table: string): { start: string; end: string } =>
  table === 'meetings' || table === 'customer_meetings'
    ? { start: 'start_at', end: 'end_at' }
    : { start: 'starts_at', end: 'ends_at' };

const MINUTE_MS = 60_000;
const wholeMinutes = (from: Date, to: Date) => Math.trunc((to.getTime() - from.getTime()) / MINUTE_MS);

/** What a reschedule writes, and its history note. */
export function rescheduleChanges(
  record: AppointmentRecord,
  start: Date,
  end: Date,
): { changes: Record<string, unknown>; note: string } {
  const table = text(record.source_table) || 'meetings';
  const cols = timeColumns(table);
  const changes: Record<string, unknown> = {
    [cols.start]: start.toISOString(),
    [cols.end]: end.toISOString(),
  };
  if (table === 'meetings') changes.duration_min = wholeMinutes(start, end);
  const status = statusOf(record);
  if (status !== 'completed' && status !== 'cancelled') changes.status = 'rescheduled';
  const old = parseTs(record.start_at);
  const note = `Moved${old ? ` from ${fmtDateTime(old)}` : ''} to ${fmtDateTime(start)}`;
  return { changes, note };
}

/**
 * What a no-show writes on a `meetings` row, and its note. The missed count is not among the
 * changes: the server adds one to it as stored, with the note.
 */
export function noShowChanges(
  record: AppointmentRecord,
  reason: string,
): { changes: Record<string, unknown>; note: string } {
  const why = reason.trim();
  return {
    changes: {
      status: 'no_show',
      no_show_reason: why === '' ? null : why,
    },
    note: why === '' ? 'Marked no-show' : `Marked no-show: ${why}`,
  };
}

/** What an outcome writes, and its note: status and (on `meetings`) the outcome and notes. */
export function outcomeChanges(
  record: AppointmentRecord,
  outcome: string,
  notes: string,
): { changes: Record<string, unknown>; note: string } {
  const what = outcome.trim();
  const changes: Record<string, unknown> = { status: 'completed' };
  if (record.source_table === 'meetings') {
    changes.outcome = what === '' ? null : what;
    if (notes.trim() !== '') changes.internal_notes = notes.trim();
  }
  return { changes, note: `Outcome: ${what === '' ? 'completed' : what}` };
}

/** "Marked no show", "Marked in progress". */
export const statusNote = (status: string): string => `Marked ${status.replace(/_/g, ' ')}`;

/** One history entry. */
export const timelineEntry = (at: Date, note: string, by: string): JsonMap => ({
  at: at.toISOString(),
  text: note,
  by,
});

// ---------------------------------------------------------------------------------------------
// What the detail shows

export const STATUSES = [
  'scheduled',
  'confirmed',
  'completed',
  'cancelled',
  'no_show',
  'rescheduled',
  'requested',
  'pending',
  'in_progress',
] as const;

/** "no_show" as "No Show". */
export const statusLabel = (key: string): string =>
  key
    .replace(/_/g, ' ')
    .split(' ')
    .map((w) => (w === '' ? w : w[0]!.toUpperCase() + w.slice(1)))
    .join(' ');

/** "Starts in N min" when the start is at most an hour ahead and the meeting is not cancelled. */
export function startsInText(record: AppointmentRecord, now: Date = new Date()): string | null {
  const start = parseTs(record.start_at);
  if (!start || start.getTime() <= now.getTime() || statusOf(record) === 'cancelled') return null;
  const minutes = Math.trunc((start.getTime() - now.getTime()) / MINUTE_MS);
  return minutes <= 60 ? `Starts in ${minutes} min` : null;
}

/** Whether the meeting is over: completed, cancelled or missed. */
export const isClosed = (record: AppointmentRecord): boolean =>
  ['completed', 'cancelled', 'no_show'].includes(statusOf(record));

/** Whether its start has passed ("Follow up" rather than "Move"). */
export function isPast(record: AppointmentRecord, now: Date = new Date()): boolean {
  const start = parseTs(record.start_at);
  return start !== null && start.getTime() < now.getTime();
}

/** The length a move keeps: start to end, else `duration_min`, else 30 minutes. */
export function lengthOf(record: AppointmentRecord): number {
  const start = parseTs(record.start_at);
  const end = parseTs(record.end_at);
  const minutes = start && end ? wholeMinutes(start, end) : wholeOf(record.duration_min);
  return minutes > 0 ? minutes : 30;
}

/** Where "Join meeting" goes: the in-app room for a meeting of ours, else the link outside. */
export function joinTarget(record: AppointmentRecord): { room: string } | { url: string } | null {
  const url = trimmed(record.meeting_url);
  if (url === '' || isClosed(record)) return null;
  if (record.provider === 'korvanta')
    return { room: `/meetings/${encodeURIComponent(text(record.id))}/room` };
  return { url };
}

/** The record's page: "/leads/…", "/customers/…" or "/deals/…"; none for another type. */
export function linkPath(record: AppointmentRecord): string | null {
  const id = text(record.link_id);
  const base = ({ lead: '/leads/', customer: '/customers/', deal: '/deals/' } as Record<string, string>)[
    text(record.link_type)
  ];
  return base && id !== '' ? `${base}${encodeURIComponent(id)}` : null;
}

/** "This customer has missed 2 meetings before."; none without earlier no-shows. */
export function missedBefore(record: AppointmentRecord): string | null {
  const n = wholeOf(record.no_show_count);
  if (n < 1) return null;
  return `This customer has missed ${n} ${n === 1 ? 'meeting' : 'meetings'} before.`;
}

export const NO_SHOW_REASONS = [
  'Did not answer',
  'Forgot',
  'Rescheduled by customer',
  'Wrong number',
  'Not interested any more',
] as const;

export const OUTCOMES = [
  'Interested — follow up',
  'Demo booked',
  'Quotation requested',
  'Not interested',
  'Wrong fit',
  'Deal won',
] as const;
