// The files of a new envelope. The app uploads each one by a signed upload link into the caller's
// folder of the workspace's uploads in the esign bucket ("<workspace>/uploads/<user>/<name>") and
// names it by that path; here the stored object is checked by its size and its first bytes (a PDF,
// PNG or JPG of at most 8 MB, whatever its name or the type it was sent as) and moved into the
// envelope's folder, so one upload goes into one envelope only. A path outside the caller's own
// folder of the workspace is refused before anything is read.
import { createHash, randomUUID } from 'node:crypto';
import type { ServerContext } from '../context.js';
import type { Db } from '../db/types.js';
import { InputError, isObject, type Rule } from '../http/input.js';
import { RpcError } from '../mobile/rpc.js';
import { storeOf } from '../storage/router.js';
import { pdfPageCount, sniffType, type SignableType } from './pdf.js';

export const ESIGN_BUCKET = 'esign';
export const MAX_FILE_BYTES = 8 * 1024 * 1024;
export const MAX_FILES = 40;
export const FILE_TYPES = 'Only PDF, PNG and JPG files can be sent for signature.';
export const FILE_TOO_LARGE = 'Each file can be at most 8 MB.';
export const NO_FILES = 'Choose what has to be signed.';
export const NOT_YOUR_UPLOAD = 'That file is not one of your uploads in this workspace.';
export const NOT_UPLOADED = 'That file has not finished uploading. Try again.';

/** The folder of a member's uploads in a workspace, with its trailing slash. */
export const uploadFolder = (ws: string, user: string) => `${ws}/uploads/${user}/`;

export interface FileIn {
  name: string;
  path: string;
}

/** One file of the request: its name as shown, and the path the app uploaded it to. */
export const fileRule: Rule<FileIn> = (value, field) => {
  if (!isObject(value)) throw new InputError(field, NO_FILES);
  const name = typeof value.name === 'string' ? value.name.trim().slice(0, 255) : '';
  const path = typeof value.path === 'string' ? value.path : '';
  if (name === '' || path === '' || path.length > 1024) throw new InputError(field, NO_FILES);
  return { name, path };
};

export interface TakenFile {
  name: string;
  type: SignableType;
  size: number;
  pages: number;
  sha256: string;
  version: string;
}

/** Whether `path` lies in the caller's own uploads of the workspace (no climbing out of it). */
export function inOwnUploads(path: string, ws: string, me: string): boolean {
  const folder = uploadFolder(ws, me);
  return (
    path.startsWith(folder) &&
    path.length > folder.length &&
    !path.split('/').some((p) => p === '..' || p === '.' || p === '')
  );
}

/**
 * Checks the upload at `f.path` and moves it to `to` in the esign bucket (same stored bytes, a new
 * name), locking its object first; refuses one outside the caller's folder, one not there (not
 * finished, or already taken into an envelope), one too large and one that is not a PDF, PNG or JPG.
 */
export async function takeUpload(
  ctx: ServerContext,
  tx: Db,
  ws: string,
  me: string,
  f: FileIn,
  to: string,
): Promise<TakenFile> {
  if (!inOwnUploads(f.path, ws, me)) throw new RpcError(NOT_YOUR_UPLOAD, 'forbidden', 403);
  const r = await tx.query<{ version: string; metadata: Record<string, unknown> | null }>(
    `select version, metadata from storage.objects where bucket_id = $1 and name = $2 for update`,
    [ESIGN_BUCKET, f.path],
  );
  const object = r.rows[0];
  if (!object) throw new RpcError(NOT_UPLOADED, 'not_found');
  const said = Number(object.metadata?.size ?? 0);
  if (said > MAX_FILE_BYTES) throw new RpcError(FILE_TOO_LARGE, 'too_large');
  const bytes = await storeOf(ctx).get(object.version);
  if (!bytes) throw new RpcError(NOT_UPLOADED, 'not_found');
  if (bytes.length > MAX_FILE_BYTES) throw new RpcError(FILE_TOO_LARGE, 'too_large');
  const type = sniffType(bytes.subarray(0, 16));
  if (type === null) throw new RpcError(FILE_TYPES, 'bad_request');
  const taken: TakenFile = {
    name: f.name,
    type,
    size: bytes.length,
    pages: type === 'application/pdf' ? pdfPageCount(bytes) : 1,
    sha256: createHash('sha256').update(bytes).digest('hex'),
    version: object.version,
  };
  await tx.query(
    `update storage.objects set name = $3, owner = $4, metadata = $5::jsonb, updated_at = now()
      where bucket_id = $1 and name = $2`,
    [ESIGN_BUCKET, f.path, to, me, JSON.stringify({ mimetype: type, size: bytes.length })],
  );
  return taken;
}

/** The object name of an envelope's file. */
export const envelopeFilePath = (ws: string, envelope: string, index: number) =>
  `${ws}/${envelope}/${index + 1}-${randomUUID()}`;
