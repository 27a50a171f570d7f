/** The rules of the portal's meetings page and booking sheet. */
import type { AppTone } from '@/core/theme/tones';
import { jsonList, textOrBlank, type JsonMap } from '@/core/util/json';

export const NO_JOIN_LINK = 'No join link came back for this meeting.';
export const JOIN_SOON = 'Join opens shortly before the start time.';
export const FIRST_ZONE = 'Asia/Kolkata';
const DAY_MS = 86_400_000;
/** How far ahead the booking sheet's date picker reaches. */
export const BOOKING_DAYS_AHEAD_MS = 5_184_000_000;

/** "scheduled" and "live" are upcoming; every other status is past. */
export const isUpcoming = (m: JsonMap): boolean => m.status === 'scheduled' || m.status === 'live';

export function splitMeetings(list: readonly JsonMap[]): { upcoming: JsonMap[]; past: JsonMap[] } {
  return { upcoming: list.filter(isUpcoming), past: list.filter((m) => !isUpcoming(m)) };
}

export interface MeetingCardModel {
  title: string;
  subtitle: string;
  live: boolean;
  chip: string;
  tone: AppTone;
  host: string;
  invited: string;
  description: string;
  /** The action row at all. */
  actions: boolean;
  /** The Join button, or else the reason. */
  join: boolean;
  joinLabel: string;
  reason: string;
  answers: boolean;
  acceptedTick: boolean;
}

export interface CardFormat {
  fmtDate: (v: unknown) => string;
  fmtTime: (v: unknown) => string;
  labelOf: (t: string) => string;
}

/** What one meeting's card shows, given which actions the page gives it. */
export function meetingCard(
  m: JsonMap,
  given: { join: boolean; respond: boolean },
  f: CardFormat,
): MeetingCardModel {
  const status = textOrBlank(m.status);
  const live = status === 'live';
  const tone: AppTone = live
    ? 'success'
    : status === 'scheduled'
      ? 'info'
      : status === 'cancelled'
        ? 'danger'
        : 'neutral';
  const date = m.date !== undefined && m.date !== null ? textOrBlank(m.date) : f.fmtDate(m.start_at);
  const time = m.time !== undefined && m.time !== null ? textOrBlank(m.time) : f.fmtTime(m.start_at);
  const duration =
    m.duration_min !== undefined && m.duration_min !== null ? ` · ${textOrBlank(m.duration_min)} min` : '';
  const names = jsonList(m.participants)
    .map((p) => textOrBlank(p.name))
    .filter((n) => n !== '');
  const canJoin = m.can_join === true && given.join;
  const mine = m.my_status === undefined || m.my_status === null ? null : textOrBlank(m.my_status);
  const reason = typeof m.join_reason === 'string' && m.join_reason !== '' ? m.join_reason : JOIN_SOON;
  return Object.freeze({
    title: m.title === undefined || m.title === null ? 'Meeting' : textOrBlank(m.title),
    subtitle: `${date} · ${time}${duration}`,
    live,
    chip: live ? 'Live now' : f.labelOf(status),
    tone,
    host: m.host === undefined || m.host === null ? 'Your host' : textOrBlank(m.host),
    invited: names.join(', '),
    description: textOrBlank(m.description).trim(),
    actions: given.join || given.respond,
    join: canJoin,
    joinLabel: live ? 'Join now' : 'Join',
    reason,
    answers: given.respond && (mine === null || mine === 'invited') && status === 'scheduled',
    acceptedTick: mine === 'accepted' && !canJoin,
  });
}

/** The invite token of a join reply; fails with the sentence when none came. */
export function joinTokenOf(reply: JsonMap): string {
  const token = reply.invite_token;
  if (typeof token !== 'string' || token === '') throw new Error(NO_JOIN_LINK);
  return token;
}

/** The instants a day's slots are asked between: its local midnight and a day later. */
export function dayRange(day: Date): { from: Date; to: Date } {
  const from = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  return { from, to: new Date(from.getTime() + DAY_MS) };
}

/** The slots of a reply that can still be booked: readable starts after now, in the order received. */
export function keptSlots(reply: JsonMap, now: Date): JsonMap[] {
  return jsonList(reply.slots).filter((s) => {
    const at = typeof s.start === 'string' ? Date.parse(s.start) : Number.NaN;
    return !Number.isNaN(at) && at > now.getTime();
  });
}

/** The time-zone label after a reply: its `timezone` when it is text, else the one before. */
export const zoneAfter = (reply: JsonMap, before: string): string =>
  typeof reply.timezone === 'string' && reply.timezone !== '' ? reply.timezone : before;

/** A slot's host as text, or null when it names none (never the text "null"). */
export function slotHost(slot: JsonMap): string | null {
  const h = slot.host_user_id;
  return h === undefined || h === null || h === '' ? null : String(h);
}

export const optionLabel = (o: JsonMap): string =>
  `${textOrBlank(o.title)} · ${textOrBlank(o.duration_min)} min`;

export const optionHosts = (o: JsonMap): JsonMap[] => jsonList(o.hosts);

/** The book button's words. */
export function bookLabel(
  slot: JsonMap | null,
  booking: boolean,
  f: Pick<CardFormat, 'fmtDate' | 'fmtTime'>,
): string {
  if (booking) return 'Booking…';
  if (slot === null) return 'Choose a time';
  return `Book ${f.fmtDate(slot.start)} · ${f.fmtTime(slot.start)}`;
}

export const slotHint = (zone: string): string =>
  `Pick a day and tap "Show times" to see free slots (${zone}).`;
