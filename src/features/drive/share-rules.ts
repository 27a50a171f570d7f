import { fmtDate, parseTs, relTime } from '@/core/util/format';
import {
  fillTemplate,
  LinkOptions,
  type CreatedLink,
  type DriveGrant,
  type ItemPeople,
  type LinkTemplates,
  type ShareTarget,
} from './models';

// ---------------------------------------------------------------------------------------------
// The share sheet's tabs

export type ShareTab = 'people' | 'link' | 'send';
export const SHARE_TABS: readonly ShareTab[] = Object.freeze(['people', 'link', 'send']);

/** The tabs a user gets: People to a manager of the item, Link and Send to whoever may make links. */
export function shareTabs(people: ItemPeople): ShareTab[] {
  const tabs: ShareTab[] = [];
  if (people.canManage) tabs.push('people');
  if (people.access.canShareLinks) tabs.push('link', 'send');
  return tabs;
}

/** The tab shown: the chosen one while it is offered, else the initial one, else the first. */
export function shownTab(
  offered: readonly ShareTab[],
  chosen: ShareTab | null,
  initial: ShareTab,
): ShareTab | null {
  if (chosen !== null && offered.includes(chosen)) return chosen;
  if (offered.includes(initial)) return initial;
  return offered[0] ?? null;
}

// ---------------------------------------------------------------------------------------------
// People

const trimmed = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);

export const grantTitle = (g: DriveGrant): string => trimmed(g.row.name) ?? 'Member';

/** A grant's line: its rights, who gave it and when. */
export function grantBody(g: DriveGrant): string {
  const parts = ['view'];
  if (g.canEdit) parts.push('edit');
  if (g.canDelete) parts.push('delete');
  const by = trimmed(g.row.granted_by_name);
  if (by !== null) parts.push(`by ${by}`);
  if (parseTs(g.row.created_at) !== null) parts.push(relTime(g.row.created_at));
  return parts.join(' · ');
}

/** The two switches of a new grant: edit off takes delete with it. */
export function grantSwitches(
  now: { canEdit: boolean; canDelete: boolean },
  change: { canEdit?: boolean; canDelete?: boolean },
): { canEdit: boolean; canDelete: boolean } {
  if (change.canEdit !== undefined)
    return change.canEdit ? { ...now, canEdit: true } : { canEdit: false, canDelete: false };
  return { ...now, canDelete: change.canDelete ?? now.canDelete };
}

// ---------------------------------------------------------------------------------------------
// Links

/** The sentence under a link just made. */
export function linkSentence(o: LinkOptions, target: ShareTarget): string {
  return (
    `Anyone with this link${o.password !== '' ? ' and the password' : ''} can ` +
    `${o.allowDownload ? 'view and download' : 'view'} ` +
    `${target.folderId === null ? 'this file' : 'the files in this folder'}${o.oneTime ? ' — once' : ''}` +
    '. To send it by WhatsApp or email from the CRM, use the Send tab.'
  );
}

export const EXPIRY_CHOICES: readonly { value: string; label: string }[] = Object.freeze([
  { value: '1', label: '1 day' },
  { value: '7', label: '7 days' },
  { value: '30', label: '30 days' },
  { value: '90', label: '90 days' },
  { value: '365', label: '1 year' },
  { value: '0', label: 'Never' },
]);

/** A chosen expiry entry as days (none for "Never" or anything unreadable as a count). */
export function expiryDays(value: string): number | null {
  const n = Number.parseInt(value, 10);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

/** A typed download limit: a whole number, or none. */
export function downloadLimit(text: string): number | null {
  const t = text.trim();
  return /^-?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

// ---------------------------------------------------------------------------------------------
// Sending

export interface SendForm {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly message: string;
  readonly whatsapp: boolean;
  readonly byEmail: boolean;
  readonly options: LinkOptions;
}

export function channels(f: SendForm): string[] {
  return [...(f.whatsapp ? ['whatsapp'] : []), ...(f.byEmail ? ['email'] : [])];
}

export const phoneOk = (phone: string): boolean => phone.replace(/\D/g, '').length >= 10;
export const emailOk = (email: string): boolean => /^[^\s@]+@[^\s@]+\.[^\s@]+$/u.test(email.trim());

/** The code channels that can reach the recipient: by the fields, whatever is ticked. */
export function otpChannels(f: SendForm): string[] {
  return [...(phoneOk(f.phone) ? ['whatsapp'] : []), ...(emailOk(f.email) ? ['email'] : [])];
}

/** Why the form cannot be sent yet, or none. */
export function sendProblem(f: SendForm): string | null {
  if (channels(f).length === 0) return 'Pick WhatsApp, email or both.';
  if (f.whatsapp && !phoneOk(f.phone)) return 'Enter a WhatsApp number with country code (e.g. 91…).';
  if (f.byEmail && !emailOk(f.email)) return 'Enter a valid email address.';
  if (f.message.trim() === '') return 'The message body is empty.';
  return LinkOptions.problem(f.options);
}

/** The options without a code channel the fields can no longer reach. */
export function dropImpossibleOtp(f: SendForm): LinkOptions {
  const o = f.options;
  if ((o.otpChannel === 'whatsapp' && !phoneOk(f.phone)) || (o.otpChannel === 'email' && !emailOk(f.email)))
    return LinkOptions.copyWith(o, { otpChannel: null });
  return o;
}

export const sendLabel = (f: SendForm): string =>
  channels(f).length === 2 ? 'Send by WhatsApp and email' : f.whatsapp ? 'Send by WhatsApp' : 'Send by email';

/** The link in a preview: the real one exists only after the send. */
export const PREVIEW_LINK = 'https://…/d/…';

/** The message as the recipient would read it, variables filled. */
export function preview(
  f: SendForm,
  target: ShareTarget,
  templates: Pick<LinkTemplates, 'sender' | 'company'>,
  now: Date = new Date(),
): string {
  const o = f.options;
  const filled = fillTemplate(f.message, {
    name: f.name.trim() || 'there',
    file: target.name,
    link: PREVIEW_LINK,
    sender: templates.sender,
    company: templates.company,
    expiry:
      o.expiresDays === null
        ? 'with no expiry date'
        : `until ${fmtDate(new Date(now.getTime() + o.expiresDays * 86_400_000))}`,
    access: o.allowDownload ? 'view and download' : 'view only',
    security: LinkOptions.securityLine(o),
  });
  return filled.replace(/\n{3,}/g, '\n\n').trim();
}

/** The snack after a send: every channel, none, or some. */
export function sendSentence(link: CreatedLink): string {
  if (link.allSent) return 'Link sent';
  if (link.sentCount === 0) return 'The link was created but could not be sent';
  return 'Sent on one channel; the other failed';
}

/** One channel's line in the results. */
export function resultLine(r: { ok: boolean; channel: string | null; error: string | null }): string {
  const name = r.channel === 'whatsapp' ? 'WhatsApp' : 'Email';
  if (r.ok) return `Sent by ${name}.`;
  return r.error ?? `${name}: not sent.`;
}
