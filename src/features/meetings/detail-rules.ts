/**
 * What the meeting detail offers and says, as pure rules of the loaded meeting and the viewer:
 * the participant menu, the app-bar menu, the texts of rows and replies.
 */
import type { AppTone } from '@/core/theme/tones';
import { fmtDateTime, fmtTime, titleCase, waNumber } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import { whenText } from './meeting-texts';
import { Meeting, Participant } from './models';

export const MAX_NOTIFICATION_ROWS = 30;
export const UNLINK = '__unlink';

/** Whether the viewer hosts the meeting: the signed-in user is its host. */
export const viewerHosts = (m: Meeting, userId: string | null) => userId !== null && m.hostUserId === userId;

const PARTICIPANT_KINDS: Readonly<Record<string, string>> = {
  staff: 'Team',
  customer: 'Customer',
  lead: 'Lead',
  guest: 'Guest',
};

export const participantKindLabel = (kind: string) =>
  Object.prototype.hasOwnProperty.call(PARTICIPANT_KINDS, kind) ? PARTICIPANT_KINDS[kind]! : kind;

const joined = (...parts: (string | null | undefined)[]) =>
  parts.filter((p): p is string => typeof p === 'string' && p !== '').join(' · ');

/** A participant row: title, body, status and its tone, tags. */
export function participantRow(p: Participant) {
  const status = p.status.toLowerCase();
  const tone: AppTone =
    status === 'accepted' || status === 'joined'
      ? 'success'
      : status === 'declined'
        ? 'danger'
        : status === 'left'
          ? 'neutral'
          : 'info';
  const tags: string[] = [];
  if (p.notifyWhatsapp) tags.push('WhatsApp');
  if (p.notifyEmail) tags.push('Email');
  if (p.joinedAt) tags.push(`Joined ${fmtTime(p.joinedAt)}`);
  return {
    title: p.role === 'host' ? `${p.name} (host)` : p.name,
    body: joined(participantKindLabel(p.kind), p.email, p.phone),
    status: p.status === '' ? '—' : titleCase(p.status),
    tone,
    tags,
  };
}

export type ParticipantAction = 'copy' | 'whatsapp' | 'resend' | 'kick' | 'remove';

/** The participant menu's entries, in order. */
export function participantActions(m: Meeting, p: Participant, hosts: boolean): ParticipantAction[] {
  const out: ParticipantAction[] = ['copy'];
  if (p.phone) out.push('whatsapp');
  if (!Meeting.isOver(m)) out.push('resend');
  if (hosts && Meeting.isLive(m) && p.joinedAt && !p.leftAt) out.push('kick');
  if (hosts && !Participant.isHost(p)) out.push('remove');
  return out;
}

export type MenuKey =
  | 'edit'
  | 'reschedule'
  | 'people'
  | 'openlink'
  | 'ticket'
  | 'chat'
  | 'livechat'
  | 'web'
  | 'end'
  | 'cancel'
  | 'delete';

/** The app-bar menu's entries, in order. */
export function menuKeys(m: Meeting, hosts: boolean): MenuKey[] {
  const open = !Meeting.isCancelled(m) && !Meeting.isCompleted(m);
  const out: MenuKey[] = [];
  if (open) out.push('edit', 'reschedule', 'people', 'openlink');
  out.push('ticket', 'chat');
  if (m.customerId) out.push('livechat');
  out.push('web');
  if (Meeting.isLive(m) && hosts) out.push('end');
  if (open) out.push('cancel');
  out.push('delete');
  return out;
}

/** "Invited 1 person", "Invited 2 people". */
export const invitedText = (count: number) => `Invited ${count} ${count === 1 ? 'person' : 'people'}`;

/** What a conversion reply says. */
export function convertedText(reply: JsonMap): string {
  if (reply.existed === true) return 'Opening the existing ticket';
  const n = reply.ticket_number;
  return `Ticket ${typeof n === 'string' || typeof n === 'number' ? String(n) : ''} created`;
}

/** A notification row: title, body, meta and status with its tone. */
export function notificationRow(n: JsonMap) {
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const status = text(n.status);
  const time = fmtDateTime(n.sent_at ?? null);
  const tone: AppTone =
    status === 'sent'
      ? 'success'
      : status === 'failed'
        ? 'danger'
        : status === 'skipped'
          ? 'neutral'
          : 'info';
  return {
    title: `${text(n.event) === '' ? '—' : titleCase(text(n.event))} · ${text(n.channel)}`,
    body: joined(text(n.recipient), text(n.error)),
    meta: time !== '—' ? time : fmtDateTime(n.created_at ?? null),
    status: status === '' ? '—' : titleCase(status),
    tone,
  };
}

/** WhatsApp's click-to-chat link with a text, to a number or to anyone. */
export function whatsappLink(text: string, phone?: string | null): string {
  const path = phone ? waNumber(phone) : '';
  return `https://wa.me/${path}?text=${encodeURIComponent(text)}`;
}

/** The invitation a participant gets on WhatsApp. */
export const inviteMessage = (m: Meeting, link: string) => `Join "${m.title}" on ${whenText(m)}: ${link}`;

/** An address inside the app whose id is one path segment, whatever it holds. */
export const recordPath = (base: string, id: string) => `${base}${encodeURIComponent(id)}`;

/** The join code's chip: the code exactly as it is typed to join (never re-cased). */
export const joinCodeChip = (code: string): string => `Join code ${code.trim()}`;
