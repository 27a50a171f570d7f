// Files visitors attach to form answers, in the "form-uploads" bucket under
// "<workspace>/<form>/<response>/<id>-<name>". A response's "files" keep each file's "path"; the
// app never sees it, only a signed link that lasts a few minutes ("url"), or null once the object
// is gone.
import { randomUUID } from 'node:crypto';
import type { ServerContext } from '../context.js';
import type { Db } from '../db/types.js';
import { signedObjectPath, storeOf } from '../storage/router.js';

type Json = Record<string, unknown>;

export const UPLOADS_BUCKET = 'form-uploads';
/** How long a file link of a response stays good. */
export const FILE_LINK_SECONDS = 10 * 60;
export const MAX_FILE_BYTES = 10 * 1024 * 1024;
export const MAX_FILES_PER_FIELD = 5;
export const FILE_TOO_LARGE = 'A file is larger than 10 MB. Attach a smaller one.';
export const TOO_MANY_FILES = `Attach at most ${MAX_FILES_PER_FIELD} files to one question.`;

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A file name that is safe as the last part of an object name. */
export function safeFileName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^[._]+/, '');
  return cleaned.slice(-120) || 'file';
}

/** One file of an answer, held until the response row exists. */
export interface PendingFile {
  field: string;
  name: string;
  mime: string;
  bytes: Uint8Array;
}

/**
 * Stores the files of one response (the blobs first, then their objects in `tx`), and answers the
 * response's "files". `stored` collects the blob keys, so a caller whose transaction fails removes them.
 */
export async function storeUploads(
  ctx: ServerContext,
  tx: Db,
  where: { workspaceId: string; formId: string; submissionId: string },
  files: readonly PendingFile[],
  stored: string[],
): Promise<Json[]> {
  const store = storeOf(ctx);
  const out: Json[] = [];
  for (const f of files) {
    const version = randomUUID();
    const path = `${where.workspaceId}/${where.formId}/${where.submissionId}/${version.slice(0, 8)}-${safeFileName(f.name)}`;
    await store.put(version, f.bytes);
    stored.push(version);
    await tx.query(
      `insert into storage.objects (bucket_id, name, owner, version, metadata) values ($1, $2, null, $3, $4::jsonb)`,
      [UPLOADS_BUCKET, path, version, JSON.stringify({ mimetype: f.mime, size: f.bytes.length })],
    );
    out.push({ field: f.field, path, name: f.name.slice(0, 200) || 'file', size: f.bytes.length, mime: f.mime });
  }
  return out;
}

/** Removes blobs whose objects never came to be (a failed answer) or were deleted. */
export async function dropBlobs(ctx: ServerContext, versions: readonly string[]): Promise<void> {
  const store = storeOf(ctx);
  await Promise.all(versions.map((v) => store.remove(v).catch(() => undefined)));
}

const pathOf = (f: Json, ws: string): string | null =>
  typeof f.path === 'string' && f.path.startsWith(`${ws}/`) ? f.path : null;

/**
 * The "files" of responses as the app reads them: each with a short-lived "url" while its object is
 * there (else null) and without its "path". Only objects of the workspace's own folder are linked.
 */
export async function linkedFiles(ctx: ServerContext, tx: Db, ws: string, lists: readonly unknown[]): Promise<Json[][]> {
  const all = lists.map((l) => (Array.isArray(l) ? l.filter(isObject) : []));
  const paths = [...new Set(all.flat().map((f) => pathOf(f, ws)).filter((p): p is string => p !== null))];
  const there = new Set<string>();
  if (paths.length > 0) {
    const r = await tx.query<{ name: string }>('select name from storage.objects where bucket_id = $1 and name = any($2::text[])', [
      UPLOADS_BUCKET,
      paths,
    ]);
    for (const row of r.rows) there.add(row.name);
  }
  const base = `${ctx.config.publicOrigin}/supabase-api/storage/v1`;
  return Promise.all(
    all.map((files) =>
      Promise.all(
        files.map(async ({ path: _path, url: _url, ...rest }) => {
          const path = pathOf({ path: _path }, ws);
          const url = path !== null && there.has(path) ? `${base}${await signedObjectPath(ctx.config, UPLOADS_BUCKET, path, FILE_LINK_SECONDS)}` : null;
          return { ...rest, url };
        }),
      ),
    ),
  );
}

/** Deletes the objects of removed responses' files; answers the blob keys to drop after commit. */
export async function deleteUploads(tx: Db, ws: string, lists: readonly unknown[]): Promise<string[]> {
  const paths = lists
    .flatMap((l) => (Array.isArray(l) ? l.filter(isObject) : []))
    .map((f) => pathOf(f, ws))
    .filter((p): p is string => p !== null);
  if (paths.length === 0) return [];
  const r = await tx.query<{ version: string }>(
    'delete from storage.objects where bucket_id = $1 and name = any($2::text[]) returning version',
    [UPLOADS_BUCKET, paths],
  );
  return r.rows.map((x) => x.version);
}
