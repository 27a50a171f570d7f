/**
 * The meetings module's values as the "meetings" procedures of the mobile API describe them. Every
 * reader is tolerant the same way: a missing value takes its default, a number is truncated to a
 * whole number, a flag compares with true or false exactly, and a time is read with `ts`. A value
 * that must be text (an id) fails the read when it is not.
 */
import { parseTs } from '@/core/util/format';
import { isJsonMap, type JsonMap } from '@/core/util/json';
import { placeOf, type RowPlace } from '@/core/data/paging';

/**
 * The start of a meeting that "/meetings/new?at=…" asks for: a plain date (year, month and day) at
 * 10:00 local time; none when the text is absent, already holds more than a date, or names no real day.
 */
export function meetingStartFrom(at: string | undefined, now: Date = new Date()): Date | undefined {
  if (at === undefined) return undefined;
  const m = /^(\d{4})-?(\d{2})-?(\d{2})$/.exec(at);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const start = new Date(year, month - 1, day, 10, 0, 0, 0);
  if (start.getFullYear() !== year || start.getMonth() !== month - 1 || start.getDate() !== day)
    return undefined;
  // Only a day the date picker offers: an address cannot book outside its range.
  const { first, last } = meetingDayRange(now);
  if (start.getTime() < first.getTime() || start.getTime() >= last.getTime() + 86_400_000) return undefined;
  return start;
}

/** The first and the last day a meeting can be put on (the date picker's range). */
export function meetingDayRange(now: Date = new Date()): { first: Date; last: Date } {
  return { first: new Date(now.getFullYear() - 1, 0, 1), last: new Date(now.getFullYear() + 2, 0, 1) };
}

// ---------------------------------------------------------------------------------------------
// Readers

/** A time of the reply in local time; none when absent or unreadable. */
export function ts(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return parseTs(value);
  return parseTs(typeof value === 'string' ? value : String(value));
}

/** The map items of a list, each copied with text keys, in order; anything else an empty list. */
export function listOfMaps(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  const out: JsonMap[] = [];
  for (const item of value as unknown[]) {
    if (isJsonMap(item)) {
      const copy: JsonMap = {};
      for (const [k, v] of Object.entries(item)) copy[String(k)] = v;
      out.push(copy);
    }
  }
  return out;
}

const present = (v: unknown) => v !== null && v !== undefined;
const textOr = (v: unknown, fallback: string): string => (present(v) ? String(v) : fallback);
const textOrNone = (v: unknown): string | null => (present(v) ? String(v) : null);
const wholeOrNone = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) || 0 : null;
const isTrue = (v: unknown) => v === true;
const notFalse = (v: unknown) => v !== false;

/** A value that must be text: anything else fails the read. */
function required(m: JsonMap, key: string): string {
  const v = m[key];
  if (typeof v !== 'string') throw new TypeError(`The reply has no "${key}" text.`);
  return v;
}

/** A whole number that must be a number: a missing one takes the default, anything else fails. */
function wholeNumber(m: JsonMap, key: string, fallback: number): number {
  const v = m[key];
  if (!present(v)) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${key}" is not a number.`);
  return Math.trunc(v) || 0;
}

// ---------------------------------------------------------------------------------------------
// Participants and meetings

export interface Participant {
  readonly id: string;
  readonly kind: string;
  readonly role: string;
  readonly name: string;
  readonly userId: string | null;
  readonly customerId: string | null;
  readonly leadId: string | null;
  readonly email: string | null;
  readonly phone: string | null;
  readonly status: string;
  readonly notifyWhatsapp: boolean;
  readonly notifyEmail: boolean;
  readonly joinedAt: Date | null;
  readonly leftAt: Date | null;
  readonly inviteLink: string;
}

/** The no-access title over the server's refusal of a meeting the member may not open. */
export const MEETING_REFUSED_TITLE = 'No access to this meeting';

export const Participant = Object.freeze({
  fromJson(m: JsonMap): Participant {
    return Object.freeze({
      id: required(m, 'id'),
      kind: textOr(m.kind, 'guest'),
      role: textOr(m.role, 'attendee'),
      name: textOr(m.name, 'Guest'),
      userId: textOrNone(m.user_id),
      customerId: textOrNone(m.customer_id),
      leadId: textOrNone(m.lead_id),
      email: textOrNone(m.email),
      phone: textOrNone(m.phone),
      status: textOr(m.status, 'invited'),
      notifyWhatsapp: isTrue(m.notify_whatsapp),
      notifyEmail: isTrue(m.notify_email),
      joinedAt: ts(m.joined_at),
      leftAt: ts(m.left_at),
      inviteLink: textOr(m.invite_link, ''),
    });
  },
  isHost(p: Participant): boolean {
    return p.role === 'host' || p.role === 'cohost';
  },
});

export interface Meeting {
  readonly id: string;
  readonly title: string;
  readonly description: string | null;
  readonly kind: string;
  readonly status: string;
  readonly startAt: Date;
  readonly endAt: Date | null;
  readonly durationMin: number | null;
  readonly timezone: string | null;
  readonly hostUserId: string | null;
  readonly hostName: string;
  readonly joinCode: string | null;
  readonly customerId: string | null;
  readonly ticketId: string | null;
  readonly liveChatSessionId: string | null;
  readonly chatConversationId: string | null;
  readonly endedAt: Date | null;
  readonly cancelledAt: Date | null;
  readonly cancelReason: string | null;
  readonly notifyWhatsapp: boolean;
  readonly notifyEmail: boolean;
  readonly reminderMinutes: readonly number[];
  readonly openLinkEnabled: boolean;
  readonly openLinkUrl: string | null;
  readonly participantCount: number;
  readonly participants: readonly Participant[];
  readonly canJoin: boolean;
  readonly joinReason: string | null;
  readonly notifications: readonly JsonMap[];
  readonly chat: readonly JsonMap[];
  /** The `updated_at` as read, which an edit sends back (the server's text, to the millisecond). */
  readonly updatedAt: string | null;
  /** Its place in the list it was read in, as the server gave it: the next page is read after it. */
  readonly place: RowPlace;
}

function reminderList(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return (value as unknown[]).map((v) => {
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError('A reminder is not a number.');
    return Math.trunc(v) || 0;
  });
}

export const Meeting = Object.freeze({
  fromJson(m: JsonMap, now: () => Date = () => new Date()): Meeting {
    return Object.freeze({
      id: required(m, 'id'),
      title: textOr(m.title, 'Meeting'),
      description: textOrNone(m.description),
      kind: textOr(m.kind, 'customer'),
      status: textOr(m.status, 'scheduled'),
      startAt: ts(m.start_at) ?? now(),
      endAt: ts(m.end_at),
      durationMin: wholeOrNone(m.duration_min),
      timezone: textOrNone(m.timezone),
      hostUserId: textOrNone(m.host_user_id),
      hostName: textOr(m.host_name, '—'),
      joinCode: textOrNone(m.join_code),
      customerId: textOrNone(m.customer_id),
      ticketId: textOrNone(m.ticket_id),
      liveChatSessionId: textOrNone(m.live_chat_session_id),
      chatConversationId: textOrNone(m.chat_conversation_id),
      endedAt: ts(m.ended_at),
      cancelledAt: ts(m.cancelled_at),
      cancelReason: textOrNone(m.cancel_reason),
      notifyWhatsapp: notFalse(m.notify_whatsapp),
      notifyEmail: notFalse(m.notify_email),
      reminderMinutes: Object.freeze(reminderList(m.reminder_minutes)),
      openLinkEnabled: isTrue(m.open_link_enabled),
      openLinkUrl: textOrNone(m.open_link_url),
      participantCount: wholeOrNone(m.participant_count) ?? 0,
      participants: Object.freeze(listOfMaps(m.participants).map(Participant.fromJson)),
      canJoin: isTrue(m.can_join),
      joinReason: textOrNone(m.join_reason),
      notifications: Object.freeze(listOfMaps(m.notifications)),
      chat: Object.freeze(listOfMaps(m.chat)),
      updatedAt: textOrNone(m.updated_at),
      place: placeOf(m),
    });
  },
  isLive: (m: Meeting) => m.status === 'live' || m.status === 'in_progress',
  isCompleted: (m: Meeting) => m.status === 'completed' || m.endedAt !== null,
  isCancelled: (m: Meeting) => m.status === 'cancelled' || m.cancelledAt !== null,
  isOver: (m: Meeting) => Meeting.isCancelled(m) || Meeting.isCompleted(m),
  /** The first participant who is not staff; none when all are. */
  counterpart: (m: Meeting): Participant | null => m.participants.find((p) => p.kind !== 'staff') ?? null,
});

// ---------------------------------------------------------------------------------------------
// People and search rows

export interface Person {
  readonly userId: string;
  readonly name: string;
  readonly email: string | null;
  readonly phone: string | null;
  readonly isMe: boolean;
}

export const Person = Object.freeze({
  fromJson(m: JsonMap): Person {
    return Object.freeze({
      userId: required(m, 'user_id'),
      name: textOr(m.name, '—'),
      email: textOrNone(m.email),
      phone: textOrNone(m.phone),
      isMe: isTrue(m.is_me),
    });
  },
});

export interface PickRow {
  readonly id: string;
  readonly name: string;
  readonly email: string | null;
  readonly phone: string | null;
  readonly company: string | null;
}

export const PickRow = Object.freeze({
  fromJson(m: JsonMap): PickRow {
    return Object.freeze({
      id: required(m, 'id'),
      name: textOr(m.name, '—'),
      email: textOrNone(m.email),
      phone: textOrNone(m.phone),
      company: textOrNone(m.company),
    });
  },
});

// ---------------------------------------------------------------------------------------------
// Availability

export interface TimeWindow {
  readonly start: string;
  readonly end: string;
}

export const TimeWindow = Object.freeze({
  of: (start: string, end: string): TimeWindow => Object.freeze({ start, end }),
  toJson: (w: TimeWindow): JsonMap => ({ start: w.start, end: w.end }),
});

export interface Availability {
  readonly id: string | null;
  readonly userId: string | null;
  readonly timezone: string;
  readonly weekly: Readonly<Record<string, readonly TimeWindow[]>>;
  readonly exceptions: readonly JsonMap[];
  readonly minNoticeMin: number;
  readonly maxDaysAhead: number;
  readonly slotStepMin: number;
  readonly bufferMin: number;
  readonly isBookable: boolean;
}

export type AvailabilityChanges = Partial<
  Pick<
    Availability,
    'bufferMin' | 'isBookable' | 'maxDaysAhead' | 'minNoticeMin' | 'slotStepMin' | 'timezone' | 'weekly'
  >
>;

function weeklyOf(value: unknown): Record<string, readonly TimeWindow[]> {
  const out: Record<string, readonly TimeWindow[]> = {};
  if (!isJsonMap(value)) return out;
  for (const [day, windows] of Object.entries(value)) {
    out[String(day)] = Object.freeze(
      listOfMaps(windows).map((w) => TimeWindow.of(textOr(w.start, 'null'), textOr(w.end, 'null'))),
    );
  }
  return out;
}

export const Availability = Object.freeze({
  fromJson(m: JsonMap): Availability {
    return Object.freeze({
      id: textOrNone(m.id),
      userId: textOrNone(m.user_id),
      timezone: textOr(m.timezone, 'Asia/Kolkata'),
      weekly: Object.freeze(weeklyOf(m.weekly)),
      exceptions: Object.freeze(listOfMaps(m.exceptions)),
      minNoticeMin: wholeNumber(m, 'min_notice_min', 120),
      maxDaysAhead: wholeNumber(m, 'max_days_ahead', 30),
      slotStepMin: wholeNumber(m, 'slot_step_min', 30),
      bufferMin: wholeNumber(m, 'buffer_min', 0),
      isBookable: notFalse(m.is_bookable),
    });
  },
  toJson(a: Availability, forUserId?: string | null): JsonMap {
    const weekly: JsonMap = {};
    for (const [day, windows] of Object.entries(a.weekly)) weekly[day] = windows.map(TimeWindow.toJson);
    const out: JsonMap = {
      timezone: a.timezone,
      weekly,
      exceptions: a.exceptions,
      min_notice_min: a.minNoticeMin,
      max_days_ahead: a.maxDaysAhead,
      slot_step_min: a.slotStepMin,
      buffer_min: a.bufferMin,
      is_bookable: a.isBookable,
    };
    if (forUserId !== undefined && forUserId !== null) out.user_id = forUserId;
    return out;
  },
  copyWith(a: Availability, changes: AvailabilityChanges): Availability {
    const given = Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined));
    return Object.freeze({ ...a, ...given, id: a.id, userId: a.userId, exceptions: a.exceptions });
  },
});

// ---------------------------------------------------------------------------------------------
// Booking pages, templates, free slots

export interface BookingPage {
  readonly id: string;
  readonly title: string;
  readonly slug: string;
  readonly description: string | null;
  readonly durationMin: number;
  readonly hostUserIds: readonly string[];
  readonly hostNames: readonly string[];
  readonly isPublished: boolean;
  readonly url: string | null;
  /** The `updated_at` as read, which an edit sends back. */
  readonly updatedAt: string | null;
}

const texts = (v: unknown): readonly string[] =>
  Object.freeze(Array.isArray(v) ? (v as unknown[]).map((x) => textOr(x, 'null')) : []);

export const BookingPage = Object.freeze({
  fromJson(m: JsonMap): BookingPage {
    return Object.freeze({
      id: required(m, 'id'),
      title: textOr(m.title, ''),
      slug: textOr(m.slug, ''),
      description: textOrNone(m.description),
      durationMin: wholeOrNone(m.duration_min) ?? 30,
      hostUserIds: texts(m.host_user_ids),
      hostNames: texts(m.host_names),
      isPublished: isTrue(m.is_published),
      url: textOrNone(m.url),
      updatedAt: textOrNone(m.updated_at),
    });
  },
});

export interface MeetingTemplate {
  readonly channel: string;
  readonly event: string;
  readonly subject: string | null;
  readonly header: string;
  readonly body: string;
  readonly footer: string;
  readonly isActive: boolean;
}

export const MeetingTemplate = Object.freeze({
  fromJson(m: JsonMap): MeetingTemplate {
    return Object.freeze({
      channel: textOr(m.channel, 'whatsapp'),
      event: textOr(m.event, 'invite'),
      subject: textOrNone(m.subject),
      header: textOr(m.header, ''),
      body: textOr(m.body, ''),
      footer: textOr(m.footer, ''),
      isActive: notFalse(m.is_active),
    });
  },
  toJson(t: MeetingTemplate): JsonMap {
    return {
      channel: t.channel,
      event: t.event,
      subject: t.subject,
      header: t.header,
      body: t.body,
      footer: t.footer,
      is_active: t.isActive,
    };
  },
});

export interface FreeSlot {
  readonly start: Date;
}

export const FreeSlot = Object.freeze({
  fromJson(m: JsonMap, now: () => Date = () => new Date()): FreeSlot {
    return Object.freeze({ start: ts(m.start) ?? now() });
  },
});

// ---------------------------------------------------------------------------------------------
// What the app sends and keys

/** A participant as the app names it to the server. */
export interface ParticipantInput {
  readonly kind: 'staff' | 'customer' | 'lead' | 'guest';
  readonly userId?: string | null;
  readonly customerId?: string | null;
  readonly leadId?: string | null;
  readonly name?: string | null;
  readonly email?: string | null;
  readonly phone?: string | null;
}

export const ParticipantInput = Object.freeze({
  of: (p: ParticipantInput): ParticipantInput => Object.freeze({ ...p }),
  /** The de-duplication key: the first record id given, else "e-mail|phone|name". */
  key(p: ParticipantInput): string {
    const id = p.userId ?? p.customerId ?? p.leadId;
    if (id !== undefined && id !== null) return id;
    return `${p.email ?? ''}|${p.phone ?? ''}|${p.name ?? ''}`;
  },
  toJson(p: ParticipantInput): JsonMap {
    const out: JsonMap = { kind: p.kind };
    const put = (key: string, v: string | null | undefined) => {
      if (v !== undefined && v !== null) out[key] = v;
    };
    put('user_id', p.userId);
    put('customer_id', p.customerId);
    put('lead_id', p.leadId);
    put('name', p.name);
    put('email', p.email);
    put('phone', p.phone);
    return out;
  },
});

export type MeetingsRange = 'upcoming' | 'past' | 'all';

/** The key of the meetings list: equal queries share one read. */
export interface MeetingsQuery {
  readonly range: MeetingsRange;
  readonly kind: string | null;
  /** The search text as typed (the repository trims it). */
  readonly q: string;
  readonly mine: boolean;
}

export interface MeetingsQueryChanges {
  range?: MeetingsRange;
  kind?: string | null;
  clearKind?: boolean;
  q?: string;
  mine?: boolean;
}

export const MeetingsQuery = Object.freeze({
  of: ({
    range = 'upcoming',
    kind = null,
    q = '',
    mine = false,
  }: Partial<MeetingsQuery> = {}): MeetingsQuery => Object.freeze({ range, kind, q, mine }),
  /** The list's first query: upcoming, every kind, no search, everyone's. */
  initial: (): MeetingsQuery => MeetingsQuery.of(),
  copyWith(query: MeetingsQuery, c: MeetingsQueryChanges): MeetingsQuery {
    return MeetingsQuery.of({
      range: c.range ?? query.range,
      kind: c.clearKind ? null : c.kind !== undefined && c.kind !== null ? c.kind : query.kind,
      q: c.q ?? query.q,
      mine: c.mine ?? query.mine,
    });
  },
  equals: (a: MeetingsQuery, b: MeetingsQuery) =>
    a.range === b.range && a.kind === b.kind && a.q === b.q && a.mine === b.mine,
});

/** What a meeting room needs to open. */
export interface MeetingJoin {
  readonly joinUrl: string;
  readonly title: string;
  readonly audioOnly: boolean;
  readonly meetingId: string | null;
}

export const MeetingJoin = Object.freeze({
  of: (j: { joinUrl: string; title: string; audioOnly: boolean; meetingId?: string | null }): MeetingJoin =>
    Object.freeze({ ...j, meetingId: j.meetingId ?? null }),
});
