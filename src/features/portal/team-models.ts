/*
 * Turns loosely typed portal rows into the texts, icons and flags that cards and rows display. The
 * builders read text fields through `textOrEmpty`, so a missing value is handled as an empty
 * string and then dropped or replaced by a fallback word, a dash or null. Dates go straight to the
 * formatters, and nothing is kept between calls.
 */
import { fmtDate, fmtDateTime, NO_VALUE, labelOf } from '../../core/util/format';
import type { JsonMap } from '../../core/util/json';
import { textOrEmpty } from '@/core/util/json';

/** One announcement card's texts. */
export function announcementCard(a: JsonMap): { title: string; subtitle: string; body: string } {
  const kind = textOrEmpty(a.kind);
  const parts: string[] = [];
  if (kind !== '') parts.push(labelOf(kind));
  // An absent date adds no part, so no stray separator is left; an unreadable one still goes to
  // `fmtDate`.
  if (a.published_at !== undefined && a.published_at !== null) parts.push(fmtDate(a.published_at));
  const title = textOrEmpty(a.title);
  return {
    title: title !== '' ? title : 'Announcement',
    subtitle: parts.join(' · '),
    body: textOrEmpty(a.body),
  };
}

export type MessageIcon = 'chat-outline' | 'email-outline' | 'phone-outline' | 'forum-outline';

/** One message log row: "Whatsapp · from you · 5 Mar, 3:07 PM". */
export function messageRow(m: JsonMap): { title: string; body: string; icon: MessageIcon } {
  const subject = textOrEmpty(m.subject);
  const body = textOrEmpty(m.body);
  const channel = textOrEmpty(m.channel);
  // With no subject, a body of 'Is it ready?' becomes the title; with neither, the channel's label
  // does.
  const title = subject !== '' ? subject : body !== '' ? body : labelOf(channel);
  const who = m.direction === 'inbound' ? 'from you' : 'to you';
  return {
    title,
    body: `${labelOf(channel)} · ${who} · ${fmtDateTime(m.created_at)}`,
    icon: MESSAGE_ICONS[channel] ?? 'forum-outline',
  };
}

/**
 * Read when `messageRow` runs, not when it is defined, so it may stand below it. A channel without
 * an entry, such as sms, gets the forum icon there.
 */
const MESSAGE_ICONS: Readonly<Record<string, MessageIcon>> = Object.freeze({
  whatsapp: 'chat-outline',
  email: 'email-outline',
  call: 'phone-outline',
});

/** One team card's texts and the numbers its contact buttons use (WhatsApp falls back to the phone). */
export function teamCard(c: JsonMap): {
  title: string;
  subtitle: string | null;
  primary: boolean;
  phone: string | null;
  whatsapp: string | null;
  email: string | null;
  /**
   * The name as received: empty when the title shows 'Contact'.
   */
  name: string;
} {
  const name = textOrEmpty(c.name);
  const role = textOrEmpty(c.role);
  const phone = textOrEmpty(c.phone) !== '' ? textOrEmpty(c.phone) : null;
  // `phone` is already null when blank, so a contact with neither number gets null here too.
  const whatsapp = textOrEmpty(c.whatsapp) !== '' ? textOrEmpty(c.whatsapp) : phone;
  const email = textOrEmpty(c.email) !== '' ? textOrEmpty(c.email) : null;
  return {
    title: name !== '' ? name : 'Contact',
    subtitle: role !== '' ? role : null,
    primary: c.is_primary === true,
    phone,
    whatsapp,
    email,
    name,
  };
}

/** "portal.login_success" → "Portal Login Success": dots and underscores become blanks first. */
export function activityTitle(label: unknown): string {
  const raw = textOrEmpty(label);
  if (raw === '') return NO_VALUE;
  return labelOf(raw.replace(/[._]/g, ' '));
}

/** One activity row: the time, then " · " and the address when there is one. */
export function activityRow(e: JsonMap): { title: string; body: string; login: boolean } {
  const ip = textOrEmpty(e.ip);
  return {
    title: activityTitle(e.label),
    body: ip === '' ? fmtDateTime(e.at) : `${fmtDateTime(e.at)} · ${ip}`,
    login: e.kind === 'login',
  };
}
