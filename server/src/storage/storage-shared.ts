// The request helpers every storage route uses: failures as the storage API answers them, the
// caller's claims, work as the caller's role, and a file sent back.
import type { Context } from 'hono';
import { requestClaims, type TokenClaims } from '../auth/jwt.js';
import { iso, sessionLives } from '../auth/service.js';
import type { Config } from '../config.js';
import type { ServerContext } from '../context.js';
import { transactionAs } from '../db/role.js';
import type { Db } from '../db/types.js';
import { parseJson } from '../http/body.js';
import { guardedBy, type Handler } from '../http/guard.js';
import { linkKey, storeOf } from './links.js';
import { checkBucketId, contentDisposition, PathError } from './paths.js';
import {
  bucketNotFound,
  fromDbError,
  notFound,
  OBJECT_COLUMNS,
  StorageFailure,
  type BucketRow,
  type ObjectRow,
} from './storage-rules.js';
import type { BlobStore } from './store.js';

export type { Handler };

/** A PUT of a plain body (not a form) to a signed upload link: the one upload that streams. */
export function streamedUpload(c: Context): boolean {
  // The router exempts requests matching this from its general body limit, so all three conditions
  // must hold. A missing content type counts as a plain body.
  return (
    c.req.method === 'PUT' &&
    c.req.path.includes('/object/upload/sign/') &&
    !(c.req.header('content-type') ?? '').toLowerCase().startsWith('multipart/form-data')
  );
}

/**
 * Built once per router and shared by its route groups. `bucketOf` and `findObject` query through
 * the `tx` they are given, so inside `asCaller` they run in the caller's transaction, under the
 * caller's role.
 */
export interface StorageKit {
  db: Db;
  config: Config;
  store: BlobStore;
  /** The key of signed download links. */
  key: Buffer;
  handle: (fn: Handler) => Handler;
  claimsOf: (c: Context) => Promise<TokenClaims>;
  asCaller: <T>(claims: TokenClaims, fn: (tx: Db) => Promise<T>) => Promise<T>;
  bucketOf: (tx: Db, id: string) => Promise<BucketRow>;
  readJson: (c: Context) => Promise<Record<string, unknown>>;
  restAfter: (c: Context, marker: string) => string;
  serveFile: (c: Context, obj: ObjectRow) => Promise<Response>;
  findObject: (tx: Db, bucket: string, name: string) => Promise<ObjectRow | null>;
}

export function storageKit(ctx: ServerContext): StorageKit {
  const { db, config } = ctx;
  const store: BlobStore = storeOf(ctx);
  const key = linkKey(config);

  const handle = guardedBy(
    'storage',
    (c, e) => {
      // Helpers can simply throw: a StorageFailure keeps its own status, a PathError becomes a 400
      // with its message, and known database codes are translated, so 23505 answers 409. Any other
      // error yields null here.
      const f =
        e instanceof StorageFailure
          ? e
          : e instanceof PathError
            ? new StorageFailure(400, 'InvalidKey', e.message)
            : fromDbError(e);
      return f ? c.json({ statusCode: String(f.status), error: f.error, message: f.message }, f.status) : null;
    },
    (c) => c.json({ statusCode: '500', error: 'internal', message: 'Internal server error' }, 500),
  );

  async function claimsOf(c: Context): Promise<TokenClaims> {
    const claims = await requestClaims(config, {
      authorization: c.req.header('authorization'),
      apikey: c.req.header('apikey'),
    });
    if (!claims) throw new StorageFailure(400, 'InvalidJWT', 'invalid signature or expired token');
    // A valid signature is not enough: a token whose session has ended is refused as well, with
    // the same 400 status and error name.
    if (!(await sessionLives(db, claims)))
      throw new StorageFailure(400, 'InvalidJWT', 'The session of this token has ended');
    return claims;
  }

  /** Runs fn as the caller's role in one transaction. */
  async function asCaller<T>(claims: TokenClaims, fn: (tx: Db) => Promise<T>): Promise<T> {
    return transactionAs(db, claims, fn);
  }

  async function bucketOf(tx: Db, id: string): Promise<BucketRow> {
    // A malformed id throws a PathError before the query runs, which `handle` answers with 400. A
    // well-formed id without a row gives 404.
    const r = await tx.query<BucketRow>(`select * from storage.buckets where id = $1`, [checkBucketId(id)]);
    const b = r.rows[0];
    if (!b) throw bucketNotFound();
    return b;
  }

  async function readJson(c: Context): Promise<Record<string, unknown>> {
    try {
      const v = parseJson(await c.req.text());
      // Valid JSON that is no object, such as `[1]` or `null`, falls through to the same 400 as
      // text that fails to parse, so callers can read fields without checking the shape.
      if (v && typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>;
    } catch {
      // fall through
    }
    throw new StorageFailure(400, 'InvalidRequest', 'The request body must be a JSON object.');
  }

  /** The path after a route prefix such as "/object/sign/". */
  function restAfter(c: Context, marker: string): string {
    // Cuts at the first occurrence of the marker: with "/object/sign/", a path ending in
    // "/object/sign/pics/a/b.png" gives "pics/a/b.png". Without the marker the result is empty,
    // which `splitBucketPath` rejects as a bucket name.
    const p = c.req.path;
    const at = p.indexOf(marker);
    return at < 0 ? '' : p.slice(at + marker.length);
  }

  async function serveFile(c: Context, obj: ObjectRow): Promise<Response> {
    // Contents are stored under the row's version, not its name. A row whose contents are missing
    // from the store answers 404, like an absent object.
    const data = await store.get(obj.version);
    if (!data) throw notFound();
    const md = obj.metadata ?? {};
    const headers: Record<string, string> = {
      'content-type': typeof md.mimetype === 'string' ? md.mimetype : 'application/octet-stream',
      'content-length': String(data.length),
      'cache-control': typeof md.cacheControl === 'string' ? md.cacheControl : 'no-cache',
      etag: `"${obj.version}"`,
      'last-modified': new Date(iso(obj.updated_at) ?? Date.now()).toUTCString(),
      'x-content-type-options': 'nosniff',
      // Files are served from the app's own origin: an uploaded page must not run script there.
      'content-security-policy':
        "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox",
    };
    const dl = c.req.query('download');
    // `?download=x.png` names the saved file, while a bare `?download` arrives as an empty text
    // and falls back to the last part of the object name, "b.png" for "a/b.png". Without the
    // parameter no disposition header is sent.
    if (dl !== undefined)
      headers['content-disposition'] = contentDisposition(dl || obj.name.split('/').pop() || 'download');
    // HEAD still loads the contents first, so its content-length is the one GET would send.
    if (c.req.method === 'HEAD') return c.body(null, 200, headers);
    return c.body(new Uint8Array(data), 200, headers);
  }

  // Absence is returned as null instead of thrown, unlike in `bucketOf`, so each caller decides
  // what it means. The name is not checked here.
  async function findObject(tx: Db, bucket: string, name: string): Promise<ObjectRow | null> {
    const r = await tx.query<ObjectRow>(
      `select ${OBJECT_COLUMNS} from storage.objects where bucket_id = $1 and name = $2`,
      [bucket, name],
    );
    return r.rows[0] ?? null;
  }

  return {
    db,
    config,
    store,
    key,
    handle,
    claimsOf,
    asCaller,
    bucketOf,
    readJson,
    restAfter,
    serveFile,
    findObject,
  };
}
