// What the envelope detail offers and says, by status and right.
import { relTime, titleCase } from '../../core/util/format';
import type { EnvelopeDetail, EsignRecipient } from './models';

export interface DetailRights {
  edit: boolean;
  delete: boolean;
}

export type MoreEntry = 'send' | 'remind' | 'signed' | 'void' | 'delete';
export type RecipientEntry = 'open' | 'copy' | 'remind' | 'signed';

/** The more menu's entries for an envelope and the user's rights, in order. */
export function moreEntries(d: EnvelopeDetail, rights: DetailRights): MoreEntry[] {
  const e = d.envelope;
  const out: MoreEntry[] = [];
  if (rights.edit && (e.isDraft || e.isOut)) out.push('send');
  if (rights.edit && e.isOut) out.push('remind');
  if (d.signedCopyUrl !== null) out.push('signed');
  if (rights.edit && e.canVoid) out.push('void');
  if (rights.delete && e.isDraft) out.push('delete');
  return out;
}

/** A recipient menu's entries; the link entries are only shown with the edit right. */
export function recipientEntries(
  d: EnvelopeDetail,
  r: EsignRecipient,
  rights: DetailRights,
): RecipientEntry[] {
  const out: RecipientEntry[] = [];
  if (rights.edit) out.push('open', 'copy');
  if (rights.edit && d.envelope.isOut && !r.hasSigned && !r.isViewer) out.push('remind');
  if (d.envelope.isCompleted && r.signedCopyUrl !== null) out.push('signed');
  return out;
}

/** "Signer · Signed 2h ago", with the missing-field and verification facts. */
export function recipientMeta(r: EsignRecipient, hasFields: boolean, now: Date = new Date()): string {
  const facts: string[] = [];
  if (r.role === 'signer' && !hasFields) facts.push('No signature field placed');
  if (r.status === 'signed' && r.signedAt !== null) facts.push(`Signed ${relTime(r.signedAt, now)}`);
  else if (r.status === 'declined') facts.push(`Declined${r.declineReason ? ` — ${r.declineReason}` : ''}`);
  else {
    const t = r.signedAt ?? r.viewedAt ?? r.sentAt;
    if (t !== null) facts.push(`${r.statusLabel} ${relTime(t, now)}`);
  }
  if (r.authMode !== 'none') facts.push(`Verified by ${titleCase(r.authMode)}`);
  return [titleCase(r.role), ...facts].join(' · ');
}

export const sendMessage = (reply: { completed: boolean; invited: number }) =>
  reply.completed
    ? 'Everyone has signed — the document is complete.'
    : reply.invited !== 0
      ? `Sent — ${reply.invited} invitation(s) on their way.`
      : 'Nothing new to send: everyone due has already been invited.';
