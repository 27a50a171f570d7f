// Drive's value types and rules; `models.ts` gathers them.
import type { AppIconName } from '@/core/widgets';
import { numOrNull } from '@/core/util/json';

/** A number as Drive reads it: the number, its text parsed, else 0. */
export function n(value: unknown): number {
  return numOrNull(value) ?? 0;
}

export const text = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value : fallback);
export const textOrNone = (value: unknown): string | null => (typeof value === 'string' ? value : null);
export const flag = (value: unknown): boolean => value === true;

/** The error of every Drive operation; its message is the sentence shown. */
export class DriveException extends Error {
  override name = 'DriveException';
  constructor(
    message: string,
    readonly code: string | null = null,
  ) {
    super(message);
  }
}

// ---------------------------------------------------------------------------------------------
// Kinds and sizes

export const FileKind = Object.freeze({
  image: 'image',
  pdf: 'pdf',
  video: 'video',
  audio: 'audio',
  text: 'text',
  doc: 'doc',
  sheet: 'sheet',
  slides: 'slides',
  archive: 'archive',
  other: 'other',
} as const);
export type FileKind = (typeof FileKind)[keyof typeof FileKind];

export const FILE_KINDS: Readonly<Record<FileKind, { label: string; icon: AppIconName }>> = Object.freeze({
  image: { label: 'Image', icon: 'file-image-outline' },
  pdf: { label: 'PDF', icon: 'file-pdf-box' },
  video: { label: 'Video', icon: 'filmstrip' },
  audio: { label: 'Audio', icon: 'music-note' },
  text: { label: 'Text', icon: 'text-box-outline' },
  doc: { label: 'Document', icon: 'file-document-outline' },
  sheet: { label: 'Spreadsheet', icon: 'file-table-outline' },
  slides: { label: 'Slides', icon: 'presentation' },
  archive: { label: 'Archive', icon: 'folder-zip-outline' },
  other: { label: 'File', icon: 'file-outline' },
});

/** The name's extension, lower-cased: 1 to 10 letters or digits after the last dot; "" for none. */
export function extOf(name: string | null | undefined): string {
  const m = /\.([A-Za-z0-9]{1,10})$/.exec(name ?? '');
  return m ? m[1]!.toLowerCase() : '';
}

const among = (e: string, list: string) => e !== '' && list.split(' ').includes(e);

/** The kind of a file by its MIME type and name; the first rule that holds decides. */
export function fileKindOf(mime: string | null | undefined, name: string | null | undefined): FileKind {
  const m = (mime ?? '').toLowerCase();
  const e = extOf(name);
  if (m.startsWith('image/') || among(e, 'png jpg jpeg gif webp svg bmp heic')) return 'image';
  if (m === 'application/pdf' || e === 'pdf') return 'pdf';
  if (m.startsWith('video/') || among(e, 'mp4 webm mov m4v')) return 'video';
  if (m.startsWith('audio/') || among(e, 'mp3 wav ogg m4a aac')) return 'audio';
  if (among(e, 'xls xlsx csv ods tsv') || m.includes('spreadsheet') || m === 'text/csv') return 'sheet';
  if (among(e, 'ppt pptx odp key') || m.includes('presentation')) return 'slides';
  if (
    among(e, 'doc docx odt rtf pages') ||
    m.includes('wordprocessing') ||
    m === 'application/msword' ||
    m === 'application/vnd.korvanta.document'
  )
    return 'doc';
  if (among(e, 'zip rar 7z tar gz') || m.includes('zip') || m.includes('compressed')) return 'archive';
  if (m.startsWith('text/') || among(e, 'txt md json xml log yaml yml html css js ts')) return 'text';
  return 'other';
}

const UNITS = ['KB', 'MB', 'GB', 'TB'] as const;

/**
 * A size in bytes as shown in Drive: "512 B", "1.5 KB", "100 KB", up to TB. Unlike core's `fmtBytes`
 * it keeps one decimal below 100 in every unit and goes on to GB and TB.
 */
export function fmtDriveBytes(bytes: number | null | undefined): string {
  const b = typeof bytes === 'number' && Number.isFinite(bytes) ? bytes : 0;
  if (b < 1024) return `${Math.round(b)} B`;
  let v = b / 1024;
  let unit = 0;
  while (v >= 1024 && unit < UNITS.length - 1) {
    v /= 1024;
    unit += 1;
  }
  return `${v >= 100 ? Math.round(v) : v.toFixed(1)} ${UNITS[unit]}`;
}

/** Used of limit in per cent, 0 to 100; none without a limit. */
export function usagePct(used: number, limit: number | null): number | null {
  if (limit === null || limit === 0) return null;
  return Math.min(100, Math.max(0, (used / limit) * 100));
}

export function driveCanEdit(role: string | null | undefined): boolean {
  return role === 'editor' || role === 'manager';
}

/** Fills "{{ name }}" placeholders (letters and underscores) from values by lower-cased name. */
export function fillTemplate(
  template: string,
  values: Readonly<Record<string, string | null | undefined>>,
): string {
  return template.replace(
    /\{\{\s*([a-zA-Z_]+)\s*\}\}/g,
    (_, name: string) => values[name.toLowerCase()] ?? '',
  );
}
