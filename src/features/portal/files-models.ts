/** The rules of the portal's Files page: documents, file-room files and projects as rows. */
import type { AppTone } from '@/core/theme/tones';
import type { AppIconName } from '@/core/widgets';
import { dblOf } from '@/core/util/json';
import { paymentAmount, type PortalRow } from './models';

export const NO_DOCUMENT_FILE = 'This document has no file attached yet.';
export const NO_ROOM_FILE = 'That file could not be opened.';
/** How long a document's signed link lasts. */
export const DOCUMENT_LINK_SECONDS = 600;

const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** A size as the file room shows it: "" for none, bytes, whole KB, else MB with one decimal. */
export function fmtPortalBytes(value: unknown): string {
  const n = dblOf(
    typeof value === 'number' ? value : value === null || value === undefined ? null : String(value),
  );
  if (!(n > 0)) return '';
  if (n < 1024) return `${n} B`;
  if (n < 1048576) return `${Math.round(n / 1024)} KB`;
  return `${(n / 1048576).toFixed(1)} MB`;
}

/** A file's icon from its MIME type first, then its name (both read in lower case). */
export function iconFor(name: unknown, mimeType: unknown): AppIconName {
  const n = typeof name === 'string' ? name.toLowerCase() : '';
  const m = typeof mimeType === 'string' ? mimeType.toLowerCase() : '';
  if (m.startsWith('image/')) return 'file-image-outline';
  if (/\.(png|jpe?g|gif|webp|heic)$/.test(n)) return 'file-image-outline';
  if (m.includes('pdf')) return 'file-pdf-box';
  if (n.endsWith('.pdf')) return 'file-pdf-box';
  if (m.includes('sheet')) return 'file-table-outline';
  if (/\.(xlsx?|csv)$/.test(n)) return 'file-table-outline';
  if (m.includes('word')) return 'file-document-outline';
  if (/\.docx?$/.test(n)) return 'file-document-outline';
  if (m.startsWith('video/')) return 'file-video-outline';
  return 'file-outline';
}

export interface FilesFormat {
  fmtDate: (v: unknown) => string;
  fmtMoney: (amount: number, currency: string | null) => string;
  labelOf: (s: string | null) => string;
  toneFor: (s: string) => AppTone;
}

export interface FileRowModel {
  readonly title: string;
  readonly body: string;
  readonly value: string | null;
  readonly status: string | null;
  readonly tone: AppTone;
  readonly icon: AppIconName;
  readonly tags: readonly string[];
}

/** One shared document: its amount in its own currency, its chip only for a status it has. */
export function documentLine(row: PortalRow, currency: string | null, f: FilesFormat): FileRowModel {
  const type = filled(row.doc_type) ? f.labelOf(row.doc_type) : null;
  const title = filled(row.title) ? row.title : (type ?? '—');
  const body = [type, filled(row.document_number) ? row.document_number : null, f.fmtDate(row.created_at)]
    .filter((p): p is string => p !== null)
    .join(' · ');
  const hasAmount = row.amount !== null && row.amount !== undefined;
  return {
    title,
    body,
    value: hasAmount
      ? f.fmtMoney(paymentAmount(row.amount), filled(row.currency) ? row.currency : currency)
      : null,
    status: filled(row.status) ? f.labelOf(row.status) : null,
    tone: f.toneFor(filled(row.status) ? row.status : ''),
    icon: iconFor(row.title, null),
    tags: [],
  };
}

/** One file-room file: its size and date, whichever there are. */
export function roomFileLine(row: PortalRow, f: Pick<FilesFormat, 'fmtDate'>): FileRowModel {
  const body = [fmtPortalBytes(row.size_bytes), f.fmtDate(row.created_at)]
    .filter((p) => p !== '')
    .join(' · ');
  return {
    title: row.file_name === null || row.file_name === undefined ? 'File' : String(row.file_name),
    body,
    value: null,
    status: null,
    tone: 'neutral',
    icon: iconFor(row.file_name, row.mime_type),
    tags: [],
  };
}

/** One project opened to the customer; a tag only for a flag that is exactly true. */
export function projectLine(row: PortalRow, f: Pick<FilesFormat, 'fmtDate'>): FileRowModel {
  const absent = (v: unknown) => v === null || v === undefined;
  const title = !absent(row.project_name)
    ? String(row.project_name)
    : !absent(row.project_ref)
      ? String(row.project_ref)
      : 'Project';
  const body = [filled(row.project_ref) ? row.project_ref : null, `Shared ${f.fmtDate(row.created_at)}`]
    .filter((p): p is string => p !== null)
    .join(' · ');
  const tags: string[] = [];
  if (row.can_comment === true) tags.push('Can comment');
  if (row.can_upload === true) tags.push('Can upload');
  if (row.can_approve === true) tags.push('Can approve');
  return { title, body, value: null, status: null, tone: 'neutral', icon: 'folder-star-outline', tags };
}
