import { supabaseUrl } from '@/core/config/settings';
import {
  uploadToStorage,
  xhrUploadSend,
  type UploadFile,
  type UploadSend,
  type UploadSigner,
} from '@/core/files/uploads';
import { intOf, type JsonMap } from '@/core/util/json';
import { DriveException, extOf, fmtDriveBytes, type DriveSettings } from './models';

/** The most any one file may be, whatever the workspace's setting (200 MiB). */
export const DRIVE_FILE_CAP = 209_715_200;
const MIB = 1_048_576;

export const NO_LINK = 'The server did not hand out an upload link. Try again.';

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

/** Where a signed link points: an address as it stands, else under the backend's address. */
export function resolveUploadLink(link: string, base: string = supabaseUrl()): string {
  if (/^https?:/i.test(link)) return link;
  return `${base}${link.startsWith('/') ? '' : '/'}${link}`;
}

/** A picked file as core's upload sends it: its bytes when it was read, else from where it is. */
export function uploadFileOf(file: PickedDriveFile): UploadFile {
  if (file.bytes) return { name: file.name, mimeType: file.mime, bytes: file.bytes };
  return { name: file.name, mimeType: file.mime, size: file.size, blob: file.blob, uri: file.uri };
}

export interface UploadCall {
  readonly file: PickedDriveFile;
  readonly folderId: string;
  /** The file this upload is a new version of; null for a new file. */
  readonly fileId: string | null;
  readonly note: string | null;
  readonly onProgress: (sent: number, total: number) => void;
  readonly signal: AbortSignal;
}

/**
 * One file into a folder (or a new version of `fileId`): "startUpload" checks the workspace's
 * rules and hands out a signed link and a path, core's upload sends the file to the link (with
 * progress, cancel and its sentences), and "finishUpload" registers it. `rpcMap` is the
 * repository's call.
 */
export async function uploadIntoFolder(
  rpcMap: (fn: string, data: JsonMap) => Promise<JsonMap>,
  { file, folderId, fileId, note, onProgress, signal }: UploadCall,
  send: UploadSend = xhrUploadSend,
): Promise<UploadResult> {
  let path = '';
  const signer: UploadSigner = {
    async signedUploadUrl() {
      const started = await rpcMap('startUpload', {
        folder_id: folderId,
        name: file.name,
        size: file.size,
        mime: file.mime,
        file_id: fileId,
      });
      const link = typeof started.signed_url === 'string' ? started.signed_url : '';
      path = typeof started.path === 'string' ? started.path : '';
      if (link === '' || path === '') throw new DriveException(NO_LINK);
      return resolveUploadLink(link);
    },
  };
  await uploadToStorage({
    file: uploadFileOf(file),
    bucket: 'drive',
    path,
    signer,
    send,
    onProgress,
    signal,
  });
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
