import { parseTs } from '../../core/util/format';
import { countOf, trimmed, type MetaRow } from './meta-common';

/** A thread's name: the contact's profile name, else "+" and the WhatsApp number. */
export function cloudContactName(row: MetaRow | null | undefined): string {
  const name = trimmed(row?.contact_name);
  return name !== '' ? name : `+${trimmed(row?.contact_wa_id)}`;
}

/** The contact's number to call or to address: "+" and the WhatsApp number. */
export const cloudPhone = (row: MetaRow): string => `+${trimmed(row.contact_wa_id)}`;

/** A name worth passing on (to the AI call or a review request): one with a Latin letter. */
export const nameToPass = (name: string): string | null => (/[A-Za-z]/.test(name) ? name : null);

export const cloudUnread = (row: MetaRow): number => Math.max(0, countOf(row.unread_count));

export const cloudStatus = (row: MetaRow): string => trimmed(row.status) || 'open';

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** The text a message shows: its body, caption, button or reply title, else its template. */
export function cloudMessageText(message: MetaRow): string {
  const content = message.content;
  if (isObject(content)) {
    if (typeof content.body === 'string' && content.body !== '') return content.body;
    if (isObject(content.text) && typeof content.text.body === 'string') return content.text.body;
    const kind = trimmed(message.message_type) || 'text';
    const media = content[kind];
    if (isObject(media) && typeof media.caption === 'string') return media.caption;
    if (isObject(content.button) && typeof content.button.text === 'string') return content.button.text;
    if (isObject(content.interactive)) {
      const reply = content.interactive.button_reply ?? content.interactive.list_reply;
      if (isObject(reply) && typeof reply.title === 'string') return reply.title;
    }
  } else if (typeof content === 'string') {
    return content;
  }
  const template = trimmed(message.template_name);
  return template !== '' ? `Template: ${template}` : '';
}

export type CloudWindow =
  | { readonly state: 'none' }
  | { readonly state: 'open'; readonly until: Date }
  | { readonly state: 'closed'; readonly since: Date };

/** The 24-hour customer-service window at `now`, as the server last set it. */
export function cloudWindow(row: MetaRow | null | undefined, now: Date = new Date()): CloudWindow {
  const expiry = row ? parseTs(row.window_expires_at) : null;
  if (expiry === null) return { state: 'none' };
  return expiry.getTime() < now.getTime()
    ? { state: 'closed', since: expiry }
    : { state: 'open', until: expiry };
}

/** An address a picture may be loaded from: secure web addresses only. */
export const isSecureMedia = (url: unknown): url is string =>
  typeof url === 'string' && /^https:\/\/[^\s]+$/i.test(url.trim());

/** The icon of a message kind shown without text. */
export function cloudKindIcon(kind: string): string {
  switch (kind) {
    case 'audio':
      return 'microphone';
    case 'video':
      return 'video';
    case 'document':
      return 'file-document-outline';
    case 'sticker':
      return 'emoticon-outline';
    case 'location':
      return 'map-marker';
    case 'contacts':
      return 'card-account-details-outline';
    case 'reaction':
      return 'emoticon-plus-outline';
    default:
      return 'paperclip';
  }
}
