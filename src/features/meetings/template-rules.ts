/** The notification templates' labels, the template as edited and the preview's text. */
import { isJsonMap, type JsonMap } from '@/core/util/json';
import type { MeetingTemplate } from './models';

const EVENT_LABELS: Readonly<Record<string, string>> = {
  invite: 'Invitation',
  update: 'Rescheduled',
  cancel: 'Cancelled',
  reminder: 'Reminder',
  booking_confirmed: 'Booking confirmed',
};

/** An event's label; a key not known is shown as it is. */
export const eventLabel = (event: string): string =>
  Object.prototype.hasOwnProperty.call(EVENT_LABELS, event) ? EVENT_LABELS[event]! : event;

export const channelLabel = (channel: string): string => (channel === 'whatsapp' ? 'WhatsApp' : 'Email');

export const CHANNELS = ['whatsapp', 'email'] as const;

export const PLACEHOLDERS_NOTICE =
  'Placeholders: {name} {title} {date} {time} {duration} {host} {join_link} {workspace} {reason}. Header and footer wrap every message on that channel.';

/** The template as edited: the subject (trimmed) only on e-mail, the other texts exactly as typed. */
export function currentTemplate(
  opened: MeetingTemplate,
  f: { subject: string; header: string; body: string; footer: string; active: boolean },
): MeetingTemplate {
  return Object.freeze({
    channel: opened.channel,
    event: opened.event,
    subject: opened.channel === 'email' ? f.subject.trim() : null,
    header: f.header,
    body: f.body,
    footer: f.footer,
    isActive: f.active,
  });
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** HTML as plain text: every tag a blank, every run of white space one blank, trimmed. */
export const detagged = (html: string): string =>
  html
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

/**
 * The preview's text from the server's reply: the body is `text`, else the `html` without its tags;
 * with a subject it is led by "Subject: ", the subject and a blank line.
 */
export function previewText(reply: JsonMap | unknown): string {
  const r = isJsonMap(reply) ? reply : {};
  const body = text(r.text) !== '' ? text(r.text) : detagged(text(r.html));
  const subject = text(r.subject);
  if (subject === '') return body;
  return body === '' ? `Subject: ${subject}` : `Subject: ${subject}\n\n${body}`;
}

/** The list's line of a template: its body on one line. */
export const bodyLine = (body: string): string => body.replace(/\r\n|\r|\n/g, ' ');
