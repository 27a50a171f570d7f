import { appSettings, supabaseUrl } from '@/core/config/settings';
import type { UploadSource, UploadTask } from '@/core/platform/files';
import { intOf, type JsonMap } from '@/core/util/json';
import { DriveException, extOf, fmtDriveBytes, type DriveSettings } from './models';

/** The most any one file may be, whatever the workspace's setting (200 MiB). */
export const DRIVE_FILE_CAP = 209_715_200;
const MIB = 1_048_576;

export const UPLOAD_CANCELLED = 'Upload cancelled.';
export const NO_LINK = 'The server did not hand out an upload link. Try again.';
export const CONNECTION_LOST = 'The upload stopped — check your connection and try again. Nothing was saved.';
export const TRANSFER_BROKEN = 'The upload stopped before it finished. Nothing was saved.';

/** A failure of the connection itself (none, dropped, timed out), as the platforms report it. */
export function isConnectionFailure(error: unknown): boolean {
  if (error instanceof TypeError) return true;
  const text = error instanceof Error ? error.message : String(error);
  return /network|timed? ?out|socket|connection|offline|unreachable|host lookup/i.test(text);
}

/** One picked file: where it is on the device (or its content, on the web), its name, type and size. */
export interface PickedDriveFile {
  readonly name: string;
  readonly mime: string;
  readonly size: number;
  readonly uri?: string | null;
  readonly bytes?: Uint8Array | null;
  /** In the browser, the chosen file itself. */
  readonly blob?: Blob | null;
}

export interface UploadProgress {
  readonly sent: number;
  readonly total: number;
}

export const UploadProgress = Object.freeze({
  fraction(p: UploadProgress): number {
    return p.total < 1 ? 0 : Math.min(1, Math.max(0, p.sent / p.total));
  },
  percent(p: UploadProgress): number {
    return Math.round(UploadProgress.fraction(p) * 100);
  },
});

/** Cancels one upload: set once, never cleared; drops the running PUT at once. */
export class UploadCancelToken {
  cancelled = false;
  task: UploadTask | null = null;

  cancel(): void {
    this.cancelled = true;
    const task = this.task;
    this.task = null;
    task?.cancel();
  }
}

export interface UploadResult {
  readonly id: string;
  readonly name: string | null;
  readonly version: number;
}

/** Why the workspace refuses this file, or null when it may go: blocked kinds first, then the size. */
export function uploadProblem(name: string, size: number, settings: DriveSettings): string | null {
  const ext = extOf(name);
  if (ext !== '' && settings.blockedExtensions.includes(ext))
    return `".${ext}" files can't be uploaded to Drive in this workspace.`;
  const limit = Math.min(Math.max(0, settings.maxFileMb) * MIB, DRIVE_FILE_CAP);
  if (size <= limit) return null;
  return `"${name}" is larger than the ${fmtDriveBytes(limit)} per-file limit.`;
}

const MIME_TYPES: Readonly<Record<string, string>> = Object.freeze({
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  csv: 'text/csv',
  txt: 'text/plain',
  md: 'text/markdown',
  json: 'application/json',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  zip: 'application/zip',
});

/** A file's type: the reported one when it names one ("a/b"), else by the name's extension. */
export function mimeFor(name: string, reported?: string | null): string {
  if (reported && reported.includes('/')) return reported;
  return MIME_TYPES[extOf(name)] ?? 'application/octet-stream';
}

/** The sentence of a PUT the storage refused. */
export function putError(status: number, body: string): string {
  if (status === 413) return 'That file is larger than the storage server accepts.';
  if (status === 401 || status === 403)
    return 'The upload link was refused — it may have expired. Try again.';
  if (status === 409) return 'Something is already stored at that name. Try the upload again.';
  const text = body.trim();
  if (text !== '' && text.length < 200) return `The upload failed (${status}): ${text}`;
  return `The upload failed (${status}). Nothing was saved.`;
}

/** Where a signed link points: an address as it stands, else under the backend's address. */
export function resolveUploadLink(link: string, base: string = supabaseUrl()): string {
  if (/^https?:/i.test(link)) return link;
  return `${base}${link.startsWith('/') ? '' : '/'}${link}`;
}

/** Sends one PUT (the file platform's `upload`; a fake in tests). */
export type UploadSend = (
  url: string,
  source: UploadSource,
  headers: Readonly<Record<string, string>>,
  onProgress: (sent: number, total: number) => void,
) => UploadTask;

export interface UploadCall {
  file: PickedDriveFile;
  token: UploadCancelToken;
  folderId: string;
  fileId: string | null;
  note: string | null;
  onProgress: (progress: UploadProgress) => void;
}

/**
 * The upload road: "startUpload" hands out a signed link and a path, the file goes to the link in
 * one PUT, "finishUpload" registers it (or its new version). `rpcMap` is the repository's call.
 */
export async function uploadFile(
  rpcMap: (fn: string, data: JsonMap) => Promise<JsonMap>,
  send: UploadSend,
  { file, token, folderId, fileId, note, onProgress }: UploadCall,
): Promise<UploadResult> {
  if (token.cancelled) throw new DriveException(UPLOAD_CANCELLED);
  const started = await rpcMap('startUpload', {
    folder_id: folderId,
    name: file.name,
    size: file.size,
    mime: file.mime,
    file_id: fileId,
  });
  const link = typeof started.signed_url === 'string' ? started.signed_url : '';
  const path = typeof started.path === 'string' ? started.path : '';
  if (link === '' || path === '') throw new DriveException(NO_LINK);
  await put(send, resolveUploadLink(link), file, token, onProgress);
  const done = await rpcMap('finishUpload', {
    folder_id: folderId,
    path,
    name: file.name,
    mime: file.mime,
    file_id: fileId,
    note,
  });
  return {
    id: typeof done.id === 'string' ? done.id : '',
    name: typeof done.name === 'string' ? done.name : null,
    version: done.version === null || done.version === undefined ? 1 : intOf(done.version),
  };
}

async function put(
  send: UploadSend,
  url: string,
  file: PickedDriveFile,
  token: UploadCancelToken,
  onProgress: (progress: UploadProgress) => void,
): Promise<void> {
  if (token.cancelled) throw new DriveException(UPLOAD_CANCELLED);
  const key = appSettings().anonKey;
  const headers = {
    apikey: key,
    authorization: `Bearer ${key}`,
    'x-upsert': 'false',
    'cache-control': 'max-age=3600',
    'content-type': file.mime || 'application/octet-stream',
    'content-length': String(file.size),
  };
  onProgress({ sent: 0, total: file.size });
  let reply: { status: number; body: string };
  try {
    const task = send(url, { uri: file.uri, bytes: file.bytes, blob: file.blob }, headers, (sent) =>
      onProgress({ sent: Math.min(sent, file.size), total: file.size }),
    );
    token.task = task;
    reply = await task.done;
  } catch (error) {
    if (error instanceof DriveException) throw error;
    if (token.cancelled) throw new DriveException(UPLOAD_CANCELLED);
    throw new DriveException(isConnectionFailure(error) ? CONNECTION_LOST : TRANSFER_BROKEN);
  } finally {
    token.task = null;
  }
  if (token.cancelled) throw new DriveException(UPLOAD_CANCELLED);
  if (reply.status < 200 || reply.status > 299) throw new DriveException(putError(reply.status, reply.body));
  onProgress({ sent: file.size, total: file.size });
}
