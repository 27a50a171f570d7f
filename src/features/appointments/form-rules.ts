/**
 * The appointment form's rules: where it opens (start, duration, mode, link) from the record it
 * edits or copies, the link as saved, and what an edit writes to each table. Pure: the clock is an
 * argument.
 */
import { parseTs } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import { statusLabel, type AppointmentRecord } from './models';
import type { CreateAppointment } from './repository';

export const DURATIONS = [15, 30, 45, 60, 90, 120] as const;
export const MODES = ['office', 'phone', 'google_meet', 'zoom', 'whatsapp_call', 'on_site'] as const;
export const PRIORITIES = ['low', 'medium', 'high', 'urgent'] as const;
export const REMINDERS = ['24h', '2h', '15m'] as const;

/** "whatsapp_call" as "Whatsapp Call". */
export const choiceLabel = statusLabel;

const DAY_MS = 86_400_000;
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** Today at this hour plus 30 minutes before the half hour, plus an hour from it (10:29 → 10:30, 10:30 → 11:00). */
export function defaultStart(now: Date): Date {
  const hour = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), 0, 0, 0);
  return new Date(hour.getTime() + (now.getMinutes() < 30 ? 30 : 60) * 60_000);
}

/** "Demo" becomes "Follow-up: Demo"; a title already so named stays. */
export function followUpTitle(title: unknown): string {
  const t = (title === null || title === undefined ? 'meeting' : String(title)).trim();
  return /^follow-up/i.test(t) ? t : `Follow-up: ${t}`;
}

/** A week after the copied start; the default start plus a week when that lies before now. */
export function followUpStart(copied: unknown, now: Date): Date {
  const start = parseTs(copied);
  const proposed = start ? new Date(start.getTime() + 7 * DAY_MS) : defaultStart(now);
  return proposed.getTime() < now.getTime() ? new Date(defaultStart(now).getTime() + 7 * DAY_MS) : proposed;
}

/** The link as saved: trimmed; "https://" put in front unless it already has an http(s) scheme in any case. */
export function normalisedUrl(link: string): string {
  const t = link.trim();
  if (t === '') return '';
  return /^https?:\/\//i.test(t) ? t : `https://${t}`;
}

export interface FormState {
  readonly title: string;
  readonly link: string;
  readonly agenda: string;
  readonly service: string;
  readonly owner: string;
  readonly location: string;
  readonly internalNotes: string;
  readonly contactName: string;
  readonly phone: string;
  readonly email: string;
  readonly start: Date;
  readonly duration: number;
  readonly mode: string;
  /** The mode was chosen in this form (a mode of the record outside the six is kept otherwise). */
  readonly modeChanged: boolean;
  readonly priority: string;
  readonly reminders: readonly string[];
  readonly leadId: string | null;
  readonly customerId: string | null;
  readonly dealId: string | null;
  readonly linkName: string | null;
  readonly showContact: boolean;
}

const isOneOf = <T extends string>(list: readonly T[], v: unknown): v is T =>
  typeof v === 'string' && (list as readonly string[]).includes(v);

/** The form as it opens: editing `record`, or (follow-up) copying it. */
export function initialForm(record: AppointmentRecord, followUp: boolean, now: Date = new Date()): FormState {
  const contactName = text(record.customer_name);
  const phone = text(record.customer_phone);
  const email = text(record.customer_email);
  const how = isOneOf(MODES, record.mode)
    ? record.mode
    : isOneOf(MODES, record.provider)
      ? record.provider
      : 'google_meet';
  const start = parseTs(record.start_at);
  const end = parseTs(record.end_at);
  const length = start && end ? Math.trunc((end.getTime() - start.getTime()) / 60_000) : null;
  const reminders =
    Array.isArray(record.reminders) && record.reminders.length > 0 ? record.reminders.map(text) : ['24h'];
  return Object.freeze({
    title: followUp ? followUpTitle(record.title) : text(record.title),
    link: followUp ? '' : text(record.meeting_url),
    agenda: followUp ? '' : text(record.notes),
    service: text(record.service),
    owner: text(record.staff),
    location: text(record.location),
    internalNotes: followUp ? '' : text(record.internal_notes),
    contactName,
    phone,
    email,
    start: followUp ? followUpStart(record.start_at, now) : (start ?? defaultStart(now)),
    duration: length !== null && (DURATIONS as readonly number[]).includes(length) ? length : 30,
    mode: how,
    modeChanged: false,
    priority: isOneOf(PRIORITIES, record.priority) ? record.priority : 'medium',
    reminders,
    leadId: record.lead_id ? text(record.lead_id) : null,
    customerId: record.customer_id ? text(record.customer_id) : null,
    dealId: record.deal_id ? text(record.deal_id) : null,
    linkName: record.link_name ? text(record.link_name) : null,
    showContact: contactName.trim() !== '' || phone.trim() !== '' || email.trim() !== '',
  });
}

/** Whether the form shows and saves the booking fields: a follow-up, or a `meetings` record. */
export const isRich = (record: AppointmentRecord | null, followUp: boolean): boolean =>
  followUp || record?.appointment_fields === true;

export const needsUrl = (mode: string) => mode === 'google_meet' || mode === 'zoom';
export const needsLocation = (mode: string) => mode === 'office' || mode === 'on_site';
export const isLinked = (f: FormState) => f.leadId !== null || f.customerId !== null;

export const TITLE_NEEDED = 'Give the meeting a title';

const endOf = (f: FormState) => new Date(f.start.getTime() + f.duration * 60_000);
const orNull = (v: string) => (v.trim() === '' ? null : v.trim());

/** What an edit writes to the record's table. */
export function editChanges(record: AppointmentRecord, f: FormState): Record<string, unknown> {
  const table = text(record.source_table) || 'meetings';
  const notesColumn =
    table === 'customer_meetings' ? 'agenda' : table === 'meetings' ? 'description' : 'notes';
  const [startCol, endCol] =
    table === 'lead_meetings' || table === 'deal_meetings'
      ? ['starts_at', 'ends_at']
      : ['start_at', 'end_at'];
  const link = normalisedUrl(f.link);
  const changes: Record<string, unknown> = {
    title: f.title.trim(),
    [notesColumn]: orNull(f.agenda),
    meeting_url: link === '' ? null : link,
    [startCol]: f.start.toISOString(),
    [endCol]: endOf(f).toISOString(),
  };
  if (isRich(record, false)) {
    changes.duration_min = f.duration;
    // A mode of the record the form does not offer (the app's own room) stays unless one is chosen.
    const keptMode =
      !f.modeChanged && !isOneOf(MODES, record.mode ?? record.provider) && (record.mode || record.provider);
    if (!keptMode) {
      changes.mode = f.mode;
      changes.meeting_provider = f.mode;
    }
    Object.assign(changes, {
      priority: f.priority,
      service: orNull(f.service),
      staff: orNull(f.owner),
      location: orNull(f.location),
      internal_notes: orNull(f.internalNotes),
      customer_name: orNull(f.contactName),
      customer_email: orNull(f.email),
      customer_phone: orNull(f.phone),
      reminders: [...f.reminders],
      lead_id: f.leadId,
      customer_id: f.customerId,
    });
  }
  return changes;
}

/** What a follow-up books. */
export function followUpArgs(f: FormState): CreateAppointment {
  const link = normalisedUrl(f.link);
  return {
    title: f.title.trim(),
    description: orNull(f.agenda),
    start: f.start,
    end: endOf(f),
    provider: f.mode,
    mode: f.mode,
    meetingUrl: link === '' ? null : link,
    leadId: f.leadId,
    customerId: f.customerId,
    dealId: f.dealId,
    service: f.service,
    staff: f.owner,
    location: f.location,
    internalNotes: f.internalNotes,
    customerName: f.contactName,
    customerPhone: f.phone,
    customerEmail: f.email,
    priority: f.priority,
    reminders: [...f.reminders],
  };
}

/** A picked lead or customer: its id, name and phone. */
export interface LinkChoice {
  readonly leadId: string | null;
  readonly customerId: string | null;
  readonly name: string;
  readonly phone: string | null;
}

/** The form after a pick: the link set; a blank phone and contact name filled from it. */
export function withLink(f: FormState, c: LinkChoice): FormState {
  return Object.freeze({
    ...f,
    leadId: c.leadId,
    customerId: c.customerId,
    linkName: c.name,
    phone: f.phone.trim() === '' && c.phone ? c.phone : f.phone,
    contactName: f.contactName.trim() === '' ? c.name : f.contactName,
  });
}

/** The link cleared; a copied deal stays. */
export const withoutLink = (f: FormState): FormState =>
  Object.freeze({ ...f, leadId: null, customerId: null, linkName: null });

/** A search row's name: a lead's full name, else first and last, else company; a customer's display name, else name. */
export function nameOf(row: JsonMap, kind: 'lead' | 'customer'): string {
  const t = (v: unknown) => text(v).trim();
  if (kind === 'lead') {
    if (t(row.full_name) !== '') return t(row.full_name);
    const parts = [t(row.first_name), t(row.last_name)]
      .filter((p) => p !== '')
      .join(' ')
      .trim();
    if (parts !== '') return parts;
    return t(row.company_name) !== '' ? t(row.company_name) : 'Unnamed lead';
  }
  if (t(row.display_name) !== '') return t(row.display_name);
  return t(row.name) !== '' ? t(row.name) : 'Unnamed customer';
}

/** A search row's line: company and phone, those present. */
export const rowSubtitle = (row: JsonMap): string =>
  [text(row.company_name).trim(), text(row.phone).trim()].filter((p) => p !== '').join(' · ');

/** A row picked as a link. */
export const choiceOf = (row: JsonMap, kind: 'lead' | 'customer'): LinkChoice => ({
  leadId: kind === 'lead' ? text(row.id) : null,
  customerId: kind === 'customer' ? text(row.id) : null,
  name: nameOf(row, kind),
  phone: text(row.phone).trim() === '' ? null : text(row.phone).trim(),
});
