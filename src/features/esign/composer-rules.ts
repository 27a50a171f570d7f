// The envelope composer's rules: which files it takes, what stops a send or a draft, the recipient
// sheet's checks and the sentences it shows.
import type { RecipientDraft } from './models';

export const MAX_SIGNERS = 6;

export const ROLES = Object.freeze([
  { role: 'signer', description: 'Signs the document' },
  { role: 'approver', description: 'Approves — no signature' },
  { role: 'viewer', description: 'Receives a copy only' },
] as const);

export const roleDescription = (role: string): string | null =>
  ROLES.find((r) => r.role === role)?.description ?? null;

/** A PDF, PNG or JPG, by its type or else by its name. */
export function acceptsUpload(name: string, mimeType: string): boolean {
  const type = mimeType.toLowerCase();
  if (['pdf', 'png', 'jpeg', 'jpg'].some((t) => type.includes(t))) return true;
  const lower = name.toLowerCase();
  return ['.pdf', '.png', '.jpg', '.jpeg'].some((ext) => lower.endsWith(ext));
}

/** "Lease 2024.pdf" → "Lease 2024". */
export const titleFromFileName = (name: string): string => name.replace(/\.[A-Za-z]+$/, '');

/** The e-signature bucket, and the folder of a member's uploads in it (the server takes files only from there). */
export const ESIGN_BUCKET = 'esign';
export const uploadFolder = (workspaceId: string, userId: string) => `${workspaceId}/uploads/${userId}`;

/** The object name of an upload in `folder`: a unique prefix, then the file's name in safe characters. */
export function uploadObjectName(folder: string, unique: string, fileName: string): string {
  const safe = fileName
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/^[._]+/, '')
    .slice(-100);
  return `${folder}/${unique}-${safe === '' ? 'file' : safe}`;
}

/** The first reason a draft (or, with `send`, a send) cannot be made; none when it can. */
export function blocker(
  title: string,
  fileCount: number,
  recipients: readonly RecipientDraft[],
  send: boolean,
): string | null {
  if (title.trim() === '') return 'Give the document a title.';
  if (fileCount === 0) return 'Choose what has to be signed.';
  const signers = recipients.filter((r) => r.role === 'signer').length;
  if (send && signers === 0) return 'Add at least one signer.';
  // The boxes of a seventh signer would land on the fourth's: six fit on a page.
  if (signers > MAX_SIGNERS) return 'Up to six people can sign from the phone.';
  if (send) {
    const silent = recipients.find((r) => !r.hasContact);
    if (silent) return `${silent.name} has no e-mail or phone number to send the link to.`;
  }
  return null;
}

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** The recipient sheet's first complaint, or none. */
export function recipientProblem(name: string, email: string, phone: string): string | null {
  if (name.trim() === '') return 'A name is needed.';
  if (email.trim() !== '' && !EMAIL.test(email.trim())) return 'That e-mail address does not look right.';
  if (email.trim() === '' && phone.trim() === '')
    return 'An e-mail or a phone number is needed to send the link.';
  return null;
}

/** "2 signer(s), 1 other recipient(s)", or the line that asks for one. */
export function whoSignsSubtitle(recipients: readonly RecipientDraft[]): string {
  const s = recipients.filter((r) => r.role === 'signer').length;
  if (s === 0) return 'At least one signer is needed to send';
  return `${s} signer(s), ${recipients.length - s} other recipient(s)`;
}

export const kb = (bytes: number) => Math.round(bytes / 1024);

/** What the composer says once it has made (and perhaps sent) the envelope. */
export function createdMessage(pageCount: number, sent: { invited: number } | null): string {
  if (sent === null) return `Draft ready — ${pageCount} page(s).`;
  return sent.invited !== 0 ? `Sent — ${sent.invited} invitation(s) on their way.` : 'Sent.';
}

/** The sentence for a CRM document that has no PDF to fetch. */
export function noPdfSentence(docType: string, typeLabel: string): string {
  if (docType === 'quotation') {
    return 'Quotations have no public PDF yet — download it from the CRM on a computer and upload the file here.';
  }
  return `This ${typeLabel.toLowerCase()} has no share link yet. Send or share it once from the CRM, then it can be signed from here.`;
}

/** The documents the composer can take (those with a public PDF), and a line on how many it leaves out. */
export function pickableDocuments<D extends { canFetchPdf: boolean }>(
  rows: readonly D[],
): { rows: D[]; leftOut: string | null } {
  const pickable = rows.filter((d) => d.canFetchPdf);
  const n = rows.length - pickable.length;
  return {
    rows: pickable,
    leftOut:
      n === 0
        ? null
        : `${n === 1 ? '1 document has' : `${n} documents have`} no public PDF yet, so ${n === 1 ? 'it is' : 'they are'} not listed: send or share ${n === 1 ? 'it' : 'them'} once from the CRM (a quotation: upload its file).`,
  };
}

/** The recipients sorted by their order number (equal numbers keep their places). */
export const sortedByOrder = (list: readonly RecipientDraft[]): RecipientDraft[] =>
  [...list].sort((a, b) => a.orderIndex - b.orderIndex);
