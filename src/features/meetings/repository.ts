import { callModule, type ModuleRpc } from '@/core/api';
import { afterKeyOf, type ListRange } from '@/core/data/paging';
import { rangeSize } from '@/core/query/paged-list';
import { startOfLocalDay } from '@/core/util/days';
import { friendlyError, SentenceError } from '@/core/util/errors';
import { heldReadTime, readTimeIn, type ReadTime } from '@/core/util/writes';
import type { JsonMap } from '@/core/util/json';
import { isJsonMap } from '@/core/util/json';
import {
  Availability,
  BookingPage,
  FreeSlot,
  listOfMaps,
  Meeting,
  MeetingTemplate,
  ParticipantInput,
  Person,
  PickRow,
  type MeetingsRange,
} from './models';

/** The mobile API's "meetings" procedure: a function name and, where it takes one, its data. */
export type MeetingsRpc = ModuleRpc;

/** A failure of a meetings operation; its message is the sentence the user reads. */
export class MeetingsException extends SentenceError {
  override name = 'MeetingsException';
}

/** A failure as a meetings screen tells it: a meetings sentence as it stands, anything else friendly. */
export function meetingErrorText(error: unknown): string {
  return error instanceof MeetingsException ? error.message : friendlyError(error);
}

/** Meetings are always created in this zone, whatever the phone's own zone is. */
export const MEETING_TIME_ZONE = 'Asia/Kolkata';
export const LIST_LIMIT = 200;
/** Rows a page of the meetings list shows. */
export const MEETINGS_PAGE_ROWS = 100;

/** One page of the meetings list and how many meetings match in all. */
export interface MeetingsPage {
  readonly rows: readonly Meeting[];
  readonly total: number | null;
}

const utc = (time: Date) => time.toISOString();

/** The reply's value under key as text; a reply without it fails the operation. */
function replyId(reply: unknown, key = 'id'): string {
  const v = isJsonMap(reply) ? reply[key] : undefined;
  if (typeof v !== 'string') throw new TypeError(`The reply has no "${key}".`);
  return v;
}

export interface ListOptions {
  kind?: string | null;
  q?: string | null;
  mine?: boolean;
  from?: Date | null;
  to?: Date | null;
  limit?: number;
}

export interface CreateMeeting {
  title: string;
  description?: string | null;
  kind: string;
  startAt: Date;
  durationMin: number;
  hostUserId?: string | null;
  participants: readonly ParticipantInput[];
  customerId?: string | null;
  leadId?: string | null;
  dealId?: string | null;
  ticketId?: string | null;
  notifyWhatsapp: boolean;
  notifyEmail: boolean;
  reminderMinutes: readonly number[];
  sendInvites: boolean;
  audioOnly: boolean;
}

export interface SaveBookingPage {
  id?: string | null;
  title: string;
  slug: string;
  description?: string | null;
  durationMin: number;
  hostUserIds: readonly string[];
  isPublished: boolean;
  /** The page's `updated_at` as the screen read it: an edit lands only on that version. */
  readAt?: string | null;
}

/**
 * The meetings module's only data access: every operation is one procedure of the web server's
 * "meetings" module. It names the function, builds the data with fixed keys, reads the reply into
 * the module's values and turns bridge failures into `MeetingsException`. Keeps no state.
 */
export class MeetingsRepository {
  constructor(private readonly rpc: MeetingsRpc) {}

  /** One procedure call; the reply's data as it came. A bridge failure becomes the user's sentence. */
  async call(fn: string, data?: JsonMap): Promise<unknown> {
    return callModule(this.rpc, fn, data, (sentence) => new MeetingsException(sentence));
  }

  /** A map reply as a copy; anything else an empty map. */
  async map(fn: string, data?: JsonMap): Promise<JsonMap> {
    const reply = await this.call(fn, data);
    return isJsonMap(reply) ? { ...reply } : {};
  }

  /** A list reply's map items in the server's order; anything else an empty list. */
  async rows(fn: string, data?: JsonMap): Promise<JsonMap[]> {
    return listOfMaps(await this.call(fn, data));
  }

  // --- searches and people ----------------------------------------------------------------------

  async searchLeads(q: string): Promise<PickRow[]> {
    return (await this.rows('searchLeadsForMeeting', { q })).map(PickRow.fromJson);
  }

  async searchCustomers(q: string): Promise<PickRow[]> {
    return (await this.rows('searchCustomersForMeeting', { q })).map(PickRow.fromJson);
  }

  async people(): Promise<Person[]> {
    return (await this.rows('listWorkspacePeople')).map(Person.fromJson);
  }

  // --- meetings -----------------------------------------------------------------------------------

  async list(range: MeetingsRange, options: ListOptions = {}): Promise<Meeting[]> {
    const { kind, q, mine = false, from, to, limit = LIST_LIMIT } = options;
    const data: JsonMap = { range };
    if (from) data.from = utc(from);
    if (to) data.to = utc(to);
    if (kind !== undefined && kind !== null) data.kind = kind;
    const search = (q ?? '').trim();
    if (search !== '') data.q = search;
    data.mine = mine;
    data.limit = limit;
    return (await this.rows('listMeetings', data)).map((m) => Meeting.fromJson(m));
  }

  /**
   * The meetings of the list at `range` in the server's unique order (a later page after the last
   * meeting of the page before), and on the first page how many match (its rows carry the count).
   * Upcoming starts at local midnight of `now`: a meeting of yesterday that nobody started or ended
   * is past, however late today it is.
   */
  async listPage(
    query: { range: MeetingsRange; kind: string | null; q: string; mine: boolean },
    range: ListRange,
    now: Date = new Date(),
  ): Promise<MeetingsPage> {
    const after = afterKeyOf(range, (m: Meeting) => m.place);
    const data: JsonMap = { range: query.range, mine: query.mine, limit: rangeSize(range) };
    if (after !== null) data.after = after;
    if (query.range !== 'all') data.since = utc(startOfLocalDay(now));
    if (query.kind !== null) data.kind = query.kind;
    const search = query.q.trim();
    if (search !== '') data.q = search;
    const rows = await this.rows('listMeetings', data);
    const counted = rows[0]?.total_count;
    return Object.freeze({
      rows: Object.freeze(rows.map((m) => Meeting.fromJson(m))),
      total: after !== null ? null : typeof counted === 'number' ? counted : rows.length,
    });
  }

  async get(id: string): Promise<Meeting> {
    return Meeting.fromJson(await this.map('getMeeting', { id }));
  }

  /** Schedules a meeting; the new meeting's id. */
  async create(m: CreateMeeting): Promise<string> {
    const data: JsonMap = {
      title: m.title,
      description: m.description ?? null,
      kind: m.kind,
      start_at: utc(m.startAt),
      duration_min: m.durationMin,
      timezone: MEETING_TIME_ZONE,
    };
    if (m.hostUserId !== undefined && m.hostUserId !== null) data.host_user_id = m.hostUserId;
    Object.assign(data, {
      participants: m.participants.map(ParticipantInput.toJson),
      customer_id: m.customerId ?? null,
      lead_id: m.leadId ?? null,
      deal_id: m.dealId ?? null,
      ticket_id: m.ticketId ?? null,
      notify_whatsapp: m.notifyWhatsapp,
      notify_email: m.notifyEmail,
      reminder_minutes: [...m.reminderMinutes],
      send_invites: m.sendInvites,
      audio_only: m.audioOnly,
    });
    return replyId(await this.call('createMeeting', data));
  }

  async update(id: string, changes: JsonMap): Promise<JsonMap> {
    return this.map('updateMeeting', { id, ...changes });
  }

  /** Starts a live meeting now with the people given; the new meeting's id. */
  async startInstant({
    audioOnly,
    participants,
    title,
  }: {
    audioOnly: boolean;
    participants: readonly ParticipantInput[];
    title?: string | null;
  }): Promise<string> {
    const data: JsonMap = {};
    if (title !== undefined && title !== null) data.title = title;
    Object.assign(data, {
      participants: participants.map(ParticipantInput.toJson),
      customer_id: null,
      chat_conversation_id: null,
      audio_only: audioOnly,
    });
    return replyId(await this.call('startInstantMeeting', data));
  }

  async freeSlots({
    durationMin,
    from,
    hostUserIds,
    to,
  }: {
    durationMin: number;
    from: Date;
    hostUserIds: readonly string[];
    to: Date;
  }): Promise<FreeSlot[]> {
    const reply = await this.map('getFreeSlots', {
      host_user_ids: [...hostUserIds],
      duration_min: durationMin,
      from: utc(from),
      to: utc(to),
    });
    return listOfMaps(reply.slots).map((s) => FreeSlot.fromJson(s));
  }

  /**
   * Cancels from `shown`, the status the screen showed, over the meeting as it read it (`readAt`);
   * a meeting moved or changed since is refused.
   */
  async cancel(id: string, shown: string, readAt: ReadTime, reason?: string | null): Promise<JsonMap> {
    const data: JsonMap = { id, readAt };
    if (reason !== undefined && reason !== null) data.reason = reason;
    data.notify_participants = true;
    data.from = shown;
    return this.map('cancelMeeting', data);
  }

  /** Ends from `shown`, the status the screen showed. */
  async end(id: string, shown: string): Promise<JsonMap> {
    return this.map('endMeeting', { id, from: shown });
  }

  async delete(id: string): Promise<JsonMap> {
    return this.map('deleteMeeting', { id });
  }

  async setOpenLink(
    meetingId: string,
    { enabled, rotate = false }: { enabled?: boolean | null; rotate?: boolean } = {},
  ): Promise<JsonMap> {
    const data: JsonMap = { meeting_id: meetingId };
    if (enabled !== undefined && enabled !== null) data.enabled = enabled;
    if (rotate) data.rotate = true;
    return this.map('setOpenLink', data);
  }

  async addParticipants(meetingId: string, participants: readonly ParticipantInput[]): Promise<JsonMap> {
    return this.map('addParticipants', {
      meeting_id: meetingId,
      participants: participants.map(ParticipantInput.toJson),
      send_invites: true,
    });
  }

  async removeParticipant(participantId: string): Promise<JsonMap> {
    return this.map('removeParticipant', { participant_id: participantId });
  }

  async kick(participantId: string): Promise<JsonMap> {
    return this.map('kickParticipant', { participant_id: participantId });
  }

  async resendInvite(participantId: string): Promise<JsonMap> {
    return this.map('resendInvite', { participant_id: participantId });
  }

  async postChat(meetingId: string, body: string): Promise<JsonMap> {
    return this.map('postMeetingChat', { meeting_id: meetingId, body });
  }

  async customerLiveChats(customerId: string): Promise<JsonMap[]> {
    return this.rows('listCustomerLiveChats', { customer_id: customerId });
  }

  /** Links a live chat to the meeting; the session id "__unlink" removes the link. */
  async linkLiveChat(meetingId: string, sessionId: string): Promise<JsonMap> {
    return this.map('linkLiveChatSession', { meeting_id: meetingId, session_id: sessionId });
  }

  async openChatConversation(meetingId: string): Promise<string> {
    return replyId(
      await this.call('openMeetingChatConversation', { meeting_id: meetingId }),
      'conversation_id',
    );
  }

  async convertToTicket(meetingId: string, priority: string): Promise<JsonMap> {
    return this.map('convertMeetingToTicket', { meeting_id: meetingId, priority });
  }

  // --- availability ---------------------------------------------------------------------------------

  /** A host's bookable hours; without a user id, the signed-in user's own. */
  async myAvailability(userId?: string | null): Promise<Availability> {
    const data: JsonMap = {};
    if (userId !== undefined && userId !== null) data.user_id = userId;
    return Availability.fromJson(await this.map('getMyAvailability', data));
  }

  async saveAvailability(availability: Availability, forUserId?: string | null): Promise<JsonMap> {
    return this.map('saveMyAvailability', Availability.toJson(availability, forUserId));
  }

  async teamAvailability(): Promise<JsonMap[]> {
    return this.rows('listTeamAvailability');
  }

  // --- booking pages and templates ----------------------------------------------------------------

  async bookingPages(): Promise<BookingPage[]> {
    return (await this.rows('listBookingPages')).map(BookingPage.fromJson);
  }

  async saveBookingPage(page: SaveBookingPage): Promise<BookingPage> {
    const data: JsonMap = {};
    if (page.id !== undefined && page.id !== null) {
      data.id = page.id;
      data.readAt = heldReadTime(readTimeIn({ updated_at: page.readAt }));
    }
    Object.assign(data, {
      title: page.title,
      slug: page.slug,
      description: page.description ?? null,
      duration_min: page.durationMin,
      host_user_ids: [...page.hostUserIds],
      is_published: page.isPublished,
    });
    return BookingPage.fromJson(await this.map('saveBookingPage', data));
  }

  async deleteBookingPage(id: string): Promise<JsonMap> {
    return this.map('deleteBookingPage', { id });
  }

  async templates(): Promise<MeetingTemplate[]> {
    return (await this.rows('listMeetingTemplates')).map(MeetingTemplate.fromJson);
  }

  async saveTemplate(template: MeetingTemplate): Promise<JsonMap> {
    return this.map('saveMeetingTemplate', MeetingTemplate.toJson(template));
  }

  async previewTemplate(template: MeetingTemplate): Promise<JsonMap> {
    return this.map('previewMeetingTemplate', {
      channel: template.channel,
      subject: template.subject,
      header: template.header,
      body: template.body,
      footer: template.footer,
    });
  }
}
