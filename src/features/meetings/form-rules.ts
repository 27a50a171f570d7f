/**
 * The meeting form's rules: the first start, the lengths and reminders offered, and what scheduling
 * and editing send.
 */
import type { JsonMap } from '@/core/util/json';
import { type Meeting, ParticipantInput } from './models';
import type { CreateMeeting } from './repository';

export const DURATIONS = [15, 30, 45, 60, 90, 120, 180] as const;

export const REMINDERS: readonly { minutes: number; label: string }[] = [
  { minutes: 1440, label: '1 day before' },
  { minutes: 120, label: '2 hours before' },
  { minutes: 60, label: '1 hour before' },
  { minutes: 30, label: '30 min before' },
  { minutes: 15, label: '15 min before' },
];

export const MAX_REMINDERS = 5;
export const MAX_SLOT_CHIPS = 40;
export const TITLE_REQUIRED = 'Give the meeting a title';

/** "15 min", "1h", "1h 30m". */
export function durationLabel(minutes: number): string {
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours}h` : `${hours}h ${rest}m`;
}

/** The hour a meeting offered for a morning starts at (a day picked from the calendar starts so too). */
const MORNING_HOUR = 10;
/** Before this hour and after the last start, an hour from now is no time to offer a meeting. */
const FIRST_START_HOUR = 8;
const LAST_START_MINUTES = 21 * 60;

/**
 * A new meeting's first start: `at`, else an hour from now, down to the quarter hour, on the same
 * day and within the day's working hours; late in the evening or past midnight it is tomorrow
 * morning instead, and in the small hours this morning.
 */
export function initialStart(at: Date | null | undefined, now: Date = new Date()): Date {
  const base = at ?? new Date(now.getTime() + 60 * 60 * 1000);
  const start = new Date(
    base.getFullYear(),
    base.getMonth(),
    base.getDate(),
    base.getHours(),
    Math.floor(base.getMinutes() / 15) * 15,
    0,
    0,
  );
  if (at) return start;
  const sameDay =
    start.getFullYear() === now.getFullYear() &&
    start.getMonth() === now.getMonth() &&
    start.getDate() === now.getDate();
  const minutes = start.getHours() * 60 + start.getMinutes();
  if (!sameDay || minutes > LAST_START_MINUTES) {
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, MORNING_HOUR, 0, 0, 0);
  }
  if (start.getHours() < FIRST_START_HOUR) {
    return new Date(now.getFullYear(), now.getMonth(), now.getDate(), MORNING_HOUR, 0, 0, 0);
  }
  return start;
}

/** The reminders after a tap on one chip: removed, or added while fewer than five are chosen. */
export function toggleReminder(chosen: ReadonlySet<number>, minutes: number): Set<number> {
  const next = new Set(chosen);
  if (next.has(minutes)) next.delete(minutes);
  else if (next.size < MAX_REMINDERS) next.add(minutes);
  return next;
}

/** The reminder offsets as sent: largest first, as numbers. */
export function reminderList(chosen: ReadonlySet<number>): number[] {
  return [...chosen].sort((a, b) => b - a);
}

/** The participants a new meeting opens with: the customer, then the lead (resolved later). */
export function initialParticipants(customerId?: string | null, leadId?: string | null): ParticipantInput[] {
  const out: ParticipantInput[] = [];
  if (customerId) out.push(ParticipantInput.of({ kind: 'customer', customerId, name: 'Customer' }));
  if (leadId) out.push(ParticipantInput.of({ kind: 'lead', leadId, name: 'Lead' }));
  return out;
}

/** The participants with the lead placeholder replaced by the found lead; unchanged when it was removed. */
export function withResolvedLead(
  list: readonly ParticipantInput[],
  leadId: string,
  row: { name: string; email: string | null; phone: string | null },
): ParticipantInput[] {
  const at = list.findIndex((p) => p.leadId === leadId);
  if (at < 0) return [...list];
  const out = [...list];
  out[at] = ParticipantInput.of({ kind: 'lead', leadId, name: row.name, email: row.email, phone: row.phone });
  return out;
}

/** Whether two times are the same instant. */
export const sameInstant = (a: Date, b: Date) => a.getTime() === b.getTime();

export interface FormValues {
  title: string;
  description: string;
  kind: string;
  start: Date;
  duration: number;
  hostUserId: string | null;
  participants: readonly ParticipantInput[];
  customerId?: string | null;
  leadId?: string | null;
  dealId?: string | null;
  ticketId?: string | null;
  notifyWhatsapp: boolean;
  notifyEmail: boolean;
  reminders: ReadonlySet<number>;
  sendInvites: boolean;
  audioOnly: boolean;
}

const orNull = (text: string) => (text.trim() === '' ? null : text.trim());

/** What "Schedule meeting" sends. No host chosen sends none: the server makes the caller host. */
export function createPayload(v: FormValues): CreateMeeting {
  return {
    title: v.title.trim(),
    description: orNull(v.description),
    kind: v.kind,
    startAt: v.start,
    durationMin: v.duration,
    hostUserId: v.hostUserId,
    participants: v.participants,
    customerId: v.customerId ?? null,
    leadId: v.leadId ?? null,
    dealId: v.dealId ?? null,
    ticketId: v.ticketId ?? null,
    notifyWhatsapp: v.notifyWhatsapp,
    notifyEmail: v.notifyEmail,
    reminderMinutes: reminderList(v.reminders),
    sendInvites: v.sendInvites,
    audioOnly: v.audioOnly,
  };
}

/** What "Save changes" sends: these five keys and no others. */
export function editChanges(
  v: Pick<FormValues, 'title' | 'description' | 'start' | 'duration' | 'reminders'>,
): JsonMap {
  return {
    title: v.title.trim(),
    description: orNull(v.description),
    start_at: v.start.toISOString(),
    duration_min: v.duration,
    reminder_minutes: reminderList(v.reminders),
  };
}

/** The form's values for an edited meeting. */
export function editedValues(m: Meeting) {
  return {
    title: m.title,
    description: m.description ?? '',
    kind: m.kind === 'internal' ? 'internal' : 'customer',
    start: m.startAt,
    duration: m.durationMin ?? 30,
    hostUserId: m.hostUserId,
    notifyWhatsapp: m.notifyWhatsapp,
    notifyEmail: m.notifyEmail,
    reminders: new Set(m.reminderMinutes),
  };
}
