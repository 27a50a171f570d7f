import { titleCase } from '@/core/util/format';
import { intOf, isJsonMap, type JsonMap } from '@/core/util/json';
import type { MenuAction } from '@/core/widgets';
import type { FormAction } from './repository';
import type { FormDef } from './models';
import { ALL_FORMS_RIGHTS, type FormsRights } from './rights';

export type DetailMenuKey =
  | 'pause'
  | 'unpublish'
  | 'close'
  | 'resume'
  | 'publish'
  | 'duplicate'
  | 'export'
  | 'restore'
  | 'archive'
  | 'delete';

const DETAIL_RIGHT: Readonly<Record<DetailMenuKey, keyof FormsRights>> = Object.freeze({
  pause: 'edit',
  unpublish: 'edit',
  close: 'edit',
  resume: 'edit',
  publish: 'edit',
  duplicate: 'create',
  export: 'export',
  restore: 'edit',
  archive: 'edit',
  delete: 'delete',
});

/** The form page's menu, by the form's state, of the actions the role may take. */
export function formDetailMenu(
  form: FormDef,
  rights: FormsRights = ALL_FORMS_RIGHTS,
): MenuAction<DetailMenuKey>[] {
  return stateMenu(form).filter((a) => rights[DETAIL_RIGHT[a.key]]);
}

function stateMenu(form: FormDef): MenuAction<DetailMenuKey>[] {
  const out: MenuAction<DetailMenuKey>[] = [];
  if (form.isPublished) {
    out.push(
      { key: 'pause', label: 'Pause', icon: 'pause' },
      { key: 'unpublish', label: 'Unpublish (back to draft)', icon: 'file-undo-outline' },
      { key: 'close', label: 'Close to new responses', icon: 'lock-outline' },
    );
  } else if (form.status === 'Paused' || form.status === 'Closed') {
    out.push(
      { key: 'resume', label: 'Publish again', icon: 'play' },
      { key: 'unpublish', label: 'Back to draft', icon: 'file-undo-outline' },
    );
  } else if (!form.isArchived) {
    out.push({ key: 'publish', label: 'Publish', icon: 'publish' });
  }
  out.push(
    { key: 'duplicate', label: 'Duplicate', icon: 'content-copy' },
    { key: 'export', label: 'Copy responses as CSV', icon: 'file-delimited-outline' },
    form.isArchived
      ? { key: 'restore', label: 'Restore', icon: 'archive-arrow-up-outline' }
      : { key: 'archive', label: 'Archive', icon: 'archive-outline' },
    { key: 'delete', label: 'Delete', icon: 'delete-outline', danger: true, dividerBefore: true },
  );
  return out;
}

/** The "formAction" each state entry runs, and its success text ("export" is no form action). */
export const DETAIL_ACTIONS: Readonly<
  Record<Exclude<DetailMenuKey, 'export'>, { action: FormAction; success: string | null }>
> = Object.freeze({
  publish: { action: 'publish', success: 'Form published' },
  unpublish: { action: 'draft', success: 'Back to draft — the link is closed' },
  pause: { action: 'pause', success: 'Paused — the link shows a closed page' },
  resume: { action: 'publish', success: 'Form is live again' },
  close: { action: 'close', success: 'Form closed to new responses' },
  duplicate: { action: 'duplicate', success: null },
  archive: { action: 'archive', success: 'Form archived' },
  restore: { action: 'restore', success: 'Restored as a draft' },
  delete: { action: 'delete', success: 'Form deleted' },
});

export const DUPLICATED = 'Copy created — editing it now.';
export const NOT_PUBLISHED_YET = 'Publish the form before sharing it';

/** The notice of a form that is not live: its title, message and the action it offers. */
export function unpublishedNotice(
  form: FormDef,
): { title: string; message: string; action: 'Restore' | 'Publish' } | null {
  if (form.isPublished) return null;
  const draft = form.status === 'Draft';
  return {
    title: draft ? 'This form is a draft' : `This form is ${form.status.toLowerCase()}`,
    message: draft
      ? 'Publish it to get a working link you can share.'
      : 'The link shows a "closed" page until you publish it again.',
    action: form.isArchived ? 'Restore' : 'Publish',
  };
}

/** "Responses", or "Responses (n)" while n are unread. */
export const responsesLabel = (unread: number): string =>
  unread < 1 ? 'Responses' : `Responses (${unread})`;

/** The address of a link's QR image at `size` pixels from the QR image service at `base`. */
export function qrImageUrl(base: string, link: string, size: number): string {
  const s = Math.round(size);
  return `${base.replace(/\/+$/, '')}/v1/create-qr-code/?size=${s}x${s}&margin=8&data=${encodeURIComponent(link)}`;
}

/** The embed kinds, in the order they are shown: key, title, description. */
export const EMBED_KINDS = Object.freeze([
  ['inline', 'Inline', 'Renders where the div is'],
  ['popup', 'Popup button', 'A floating button opens it'],
  ['slidein', 'Slide-in', 'Slides in after a few seconds'],
  ['iframe', 'iframe', 'Works anywhere HTML does'],
  ['link', 'Plain link', 'A normal anchor tag'],
  ['api', 'API (curl)', 'Submit from your own code'],
] as const);

/** The snippets the server sent, non-empty, in the kinds' order. */
export function embedSnippets(reply: JsonMap): { title: string; text: string; description: string }[] {
  const snippets = isJsonMap(reply.snippets) ? reply.snippets : {};
  return EMBED_KINDS.flatMap(([key, title, description]) => {
    const text = snippets[key];
    return typeof text === 'string' && text !== '' ? [{ title, text, description }] : [];
  });
}

const keyText = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));

/** The one-line summary of an automation on the form page, or null for none. */
export function detailAutomationSummary(automation: JsonMap): string | null {
  const c = isJsonMap(automation.config) ? automation.config : {};
  switch (automation.type) {
    case 'whatsapp_reply':
    case 'sms_reply':
      return keyText(c.text);
    case 'email_reply':
      return keyText(c.subject);
    case 'notify_team':
      return Array.isArray(c.channels) ? c.channels.map((x) => titleCase(String(x))).join(', ') : null;
    case 'create_task':
      return c.minutes === null || c.minutes === undefined ? null : `after ${intOf(c.minutes)} minutes`;
    case 'webhook':
      return keyText(c.url);
    case 'create_lead':
    case 'create_customer':
      return c.dedupe === true ? 'deduped by phone / email' : null;
    case 'score':
      return c.points === null || c.points === undefined ? null : `+${String(c.points)} points`;
    case 'set_stage':
      return keyText(c.stage);
    case 'set_priority':
      return keyText(c.priority);
    case 'add_tag':
      return Array.isArray(c.tags) ? c.tags.map(String).join(', ') : null;
    default:
      return null;
  }
}

/** A day's figure as a whole number: a number truncated, anything else read as decimal text, else 0. */
export function dailyValue(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  const n = Number.parseFloat(typeof v === 'string' ? v.trim() : '');
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The lifetime line: views, responses and, when known, the conversion. */
export function lifetimeLine(form: FormDef): string {
  const base = `${form.viewCount} views · ${form.submitCount} responses`;
  return form.conversion === null ? base : `${base} · ${form.conversion}%`;
}

/** The export's snack label, or null when the reply lacks its CSV or its file name. */
export function exportedCsv(reply: JsonMap): { csv: string; label: string } | null {
  const { csv, filename } = reply;
  if (typeof csv !== 'string' || csv === '' || typeof filename !== 'string' || filename.trim() === '')
    return null;
  return { csv, label: `CSV (${filename})` };
}

export const EXPORT_FAILED = 'The responses could not be exported. Try again.';
