import { relTime, titleCase } from '@/core/util/format';
import {
  ACCESS_LABELS,
  type TableInvite,
  type TableLinkSettings,
  type TableMember,
  type TablePerson,
  type TableSharing,
} from './models';
import type { LinkChange, MemberNotify } from './repository';

/**
 * The sharing screen's rules: labels, who can still be added, the member sheet's start, what the
 * link write sends and the sentences each change ends with. Pure.
 */

/** The workspace access levels, in the order the picker lists them. */
export const ACCESS_LEVELS = Object.freeze(['none', 'view', 'edit', 'full'] as const);

export const accessLabel = (key: string): string => ACCESS_LABELS[key] ?? ACCESS_LABELS.none!;

/** "Can edit & delete", "Can edit" or "Can view". */
export function memberRights(m: Pick<TableMember, 'canEdit' | 'canDelete'>): string {
  if (m.canEdit && m.canDelete) return 'Can edit & delete';
  return m.canEdit ? 'Can edit' : 'Can view';
}

/** The workspace's people who are not members yet, in the server's order. */
export function addable(s: TableSharing): TablePerson[] {
  const members = new Set(s.members.map((m) => m.userId));
  return s.people.filter((p) => !members.has(p.id));
}

/** "1 time", "0 times", "4 times". */
export const openedText = (n: number): string => `${n} time${n === 1 ? '' : 's'}`;

export const NOTIFY_LABELS: Readonly<Record<MemberNotify, string>> = Object.freeze({
  none: "Don't send anything",
  email: 'By email',
  whatsapp: 'On WhatsApp',
});

/** What the member sheet starts from: the member's rights, else a new person's (download on). */
export interface MemberDraft {
  readonly userId: string;
  readonly name: string;
  readonly email: string | null;
  readonly canEdit: boolean;
  readonly canDelete: boolean;
  readonly canDownload: boolean;
  readonly notify: MemberNotify;
  readonly isNew: boolean;
}

export function memberDraft(existing: TableMember | null, person: TablePerson | null): MemberDraft | null {
  const userId = existing?.userId || person?.id || '';
  if (userId === '') return null;
  return Object.freeze({
    userId,
    name: existing?.name ?? person?.name ?? 'Member',
    email: existing?.email ?? person?.email ?? null,
    canEdit: existing?.canEdit ?? false,
    canDelete: existing?.canDelete ?? false,
    canDownload: existing?.canDownload ?? true,
    notify: 'none',
    isNew: existing === null,
  });
}

/** Editing off takes deleting with it. */
export const withEdit = (d: MemberDraft, canEdit: boolean): MemberDraft =>
  Object.freeze({ ...d, canEdit, canDelete: canEdit ? d.canDelete : false });

/** The snack after a member was saved. */
export function memberSaved(notify: MemberNotify, notified: string | null): string {
  if (notify !== 'none' && notified !== null && notified !== 'sent') {
    return `Access saved, but the message was not sent: ${notified}`;
  }
  return notify === 'none' ? 'Access saved' : 'Access saved and sent';
}

/** What the screen asks of a link write; anything not given keeps the link's current state. */
export interface LinkOptions {
  enabled?: boolean;
  allowDownload?: boolean;
  regenerate?: boolean;
  clearPassword?: boolean;
  password?: string | null;
  expiresAt?: string | null;
  clearExpiry?: boolean;
}

/** The link's whole state to send: each option as given, else the link as it is. */
export function linkChange(link: TableLinkSettings, o: LinkOptions): LinkChange {
  return Object.freeze({
    enabled: o.enabled ?? link.enabled,
    allowDownload: o.allowDownload ?? link.allowDownload,
    clearExpiry: o.clearExpiry === true,
    expiresAt: o.clearExpiry === true ? null : (o.expiresAt ?? link.expiresAt),
    password: o.password ?? null,
    clearPassword: o.clearPassword === true,
    regenerate: o.regenerate === true,
  });
}

/** The snack after a link write, by what was asked and whether the reply carried an address. */
export function linkSaved(o: LinkOptions, url: string | null): string {
  if (o.regenerate === true) return 'A brand new link — the old one stops working';
  if (o.enabled === false) return 'Public link is off';
  return url === null ? 'Saved' : 'Public link is on';
}

/**
 * The expiry for a picked day: that day at 23:59 on the phone's clock, as UTC ISO text. Built from
 * the day's parts, so the picker's own time of day (often midnight UTC) cannot shift the day.
 */
export function expiryFor(day: Date): string {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 0, 0).toISOString();
}

/** An invite row's meta: how long it works, how often it was opened, and when last. */
export function inviteMeta(i: TableInvite, now: Date = new Date()): string {
  const parts = [
    i.mode === 'once' ? 'One visit' : 'Stays open',
    `${i.openCount} open${i.openCount === 1 ? '' : 's'}`,
  ];
  if (i.lastOpenedAt !== null) parts.push(relTime(i.lastOpenedAt, now));
  return parts.join(' · ');
}

/** An invite's state as its status word ("—" when empty). */
export const inviteState = (state: string): string => titleCase(state);

/** The confirmation of a revoke. */
export const revokeMessage = (address: string): string =>
  `${address} loses access straight away — any page they have open stops working on the next reload.`;

export const BAD_EMAIL = 'Enter a valid email address.';
export const BAD_PHONE = 'Enter a valid WhatsApp number, with its country code.';
const EMAIL = /^[^\s@,;<>?&#"'()]+@[^\s@,;<>?&#"'()]+\.[^\s@,;<>?&#"'()]+$/;

/** Why an address typed for a channel cannot be sent to (the server's own rule), or null. */
export function addressProblem(channel: string, typed: string): string | null {
  const text = typed.trim();
  if (channel === 'email') return EMAIL.test(text) && text.length <= 320 ? null : BAD_EMAIL;
  return /^\+?\d{8,15}$/.test(text.replace(/[\s().-]/g, '')) ? null : BAD_PHONE;
}

/** The address dialog of a channel. */
export function addressAsk(channel: string): {
  title: string;
  label: string;
  keyboardType: 'email-address' | 'phone-pad';
} {
  return channel === 'email'
    ? { title: 'Email address', label: 'name@example.com', keyboardType: 'email-address' }
    : { title: 'WhatsApp number', label: '+91…', keyboardType: 'phone-pad' };
}
