import { base64ToBytes } from '@/core/util/base64';
import { isOriginPage, isSafeExternal } from '@/core/webpage';
import type { OfficeKind } from './models';

export const SIGNED_OUT = 'You are signed out. Sign in again.';
export const SIGN_IN_FAILED = 'Could not sign the editor in. Try again.';
export const KEEPS_LOSING = 'The editor keeps losing its sign-in. Reload, or open the file in the browser.';
export const SOMETHING_WRONG = 'Something went wrong.';
export const EXPORT_FAILED = 'Export failed';
export const KEEP_FRESH_EVERY_MS = 15_000;
/** A recovery counts against the limit for this long. */
export const RECOVERY_WINDOW_MS = 120_000;
export const RECOVERIES_IN_WINDOW = 3;
/** Recovery refreshes a session that ends within the hour. */
export const RECOVERY_MARGIN_S = 3600;

export function loadError(description: string): string {
  return `Could not load the editor (${description}).`;
}

const DOCUMENT_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** An existing document has a UUID (of any case); anything else ("new") is a document yet to make. */
export function isDocumentId(id: string): boolean {
  return DOCUMENT_ID.test(id);
}

/** The address the web view loads. */
export function editorUri(origin: string, kind: OfficeKind, id: string): string {
  return isDocumentId(id) ? `${origin}/office/${id}?embed=1` : `${origin}/office/?kind=${kind.key}&embed=1`;
}

/** The address "Open in browser" and "Copy link" give. */
export function browserUri(origin: string, kind: OfficeKind, id: string): string {
  return isDocumentId(id) ? `${origin}/office/${id}` : `${origin}/office?kind=${kind.key}`;
}

/** What an address the page reached means for the editor. */
export type AddressChange =
  { kind: 'ignore' } | { kind: 'signed-out' } | { kind: 'document'; id: string } | { kind: 'list' };

export function addressChange(url: string, origin: string): AddressChange {
  if (!isOriginPage(url, origin)) return { kind: 'ignore' };
  const path = new URL(url).pathname;
  if (path === '/robots.txt') return { kind: 'ignore' };
  if (path.startsWith('/login')) return { kind: 'signed-out' };
  const doc = /^\/office\/([^/?#]+)\/?$/.exec(path);
  if (doc && isDocumentId(doc[1]!)) return { kind: 'document', id: doc[1]! };
  if (path === '/office' || path === '/office/') return { kind: 'list' };
  return { kind: 'ignore' };
}

/** The page title without its " · Korvanta" ending; null when nothing of a name is left. */
export function titleFromPage(title: string | null | undefined): string | null {
  const name = (title ?? '').replace(/\s*·\s*Korvanta\s*$/, '').trim();
  return name === '' || name === 'Korvanta' ? null : name;
}

export type EditorNavigation = 'allow' | 'block' | 'download' | 'external';

/** A download of the web server (its private files, storage objects, or a "download" query). */
function isDownload(u: URL): boolean {
  return (
    u.pathname.startsWith('/api/private-file') ||
    u.pathname.includes('/storage/v1/object/') ||
    u.searchParams.has('download')
  );
}

/**
 * What happens to a navigation the page starts: the web server's pages stay, its downloads are
 * fetched by the app, ordinary outside addresses open in another app, anything else is blocked.
 */
export function editorNavigation(url: string, origin: string): EditorNavigation {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return 'block';
  }
  const scheme = u.protocol;
  if (scheme === 'about:') return 'allow';
  if (scheme === 'blob:' || scheme === 'data:') return 'block';
  if (scheme === 'http:' || scheme === 'https:') {
    if (isOriginPage(url, origin)) return isDownload(u) ? 'download' : 'allow';
    return 'external';
  }
  return isSafeExternal(url) ? 'external' : 'block';
}

/** The name a download of the web server is saved under. */
export function nameFromUrl(url: string): string {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return 'file';
  }
  const named = u.searchParams.get('download');
  if (named !== null && named !== '' && named !== 'true' && named !== '1') return named;
  const last = u.pathname
    .split('/')
    .filter((s) => s !== '')
    .at(-1);
  if (last === undefined) return 'file';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** A file name the phone can keep: \ / : * ? " < > | become "_"; `fallback` when nothing is left. */
export function exportName(name: string, fallback = 'export'): string {
  const safe = name.replace(/[\\/:*?"<>|]/g, '_').trim();
  return safe === '' ? fallback : safe;
}

/** The bytes of a data URL (Base64 or percent-encoded text); null when it is not one. */
export function decodeDataUrl(data: string): Uint8Array | null {
  if (!data.startsWith('data:')) return null;
  const comma = data.indexOf(',');
  if (comma < 0) return null;
  const header = data.slice(5, comma);
  const payload = data.slice(comma + 1);
  try {
    if (header.includes(';base64')) return base64ToBytes(payload);
    return new TextEncoder().encode(decodeURIComponent(payload));
  } catch {
    return null;
  }
}

/** Exports that open in another app at once: documents, sheets, slides, PDF, images and text. */
const OPENS_AT_ONCE = /\.(pdf|docx?|odt|rtf|xlsx?|ods|csv|pptx?|odp|png|jpe?g|gif|webp|svg|txt|md|html?)$/i;

export function opensAtOnce(name: string): boolean {
  return OPENS_AT_ONCE.test(name);
}

/** A page message the editor acts on; null for anything else. */
export type EditorMessage =
  | { type: 'download'; name: string; data: string }
  | { type: 'print'; html: string }
  | { type: 'open'; url: string }
  | { type: 'error'; message: string };

export function readEditorMessage(payload: string, origin: string): EditorMessage | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(payload);
  } catch {
    return null;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
  const m = decoded as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  switch (m.type) {
    case 'download':
      return { type: 'download', name: text(m.name) ?? 'download', data: text(m.data) ?? '' };
    case 'print':
      return { type: 'print', html: text(m.html) ?? '' };
    case 'open': {
      const raw = text(m.url);
      if (raw === null) return null;
      let url: string;
      try {
        url = new URL(raw, `${origin}/`).toString();
      } catch {
        return null;
      }
      return isSafeExternal(url) ? { type: 'open', url } : null;
    }
    case 'error':
      return { type: 'error', message: text(m.message) ?? EXPORT_FAILED };
    default:
      return null;
  }
}
