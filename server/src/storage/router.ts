// The storage endpoints supabase-js calls. Every object operation runs as the caller's role, so
// row-level security on storage.objects decides; public downloads and signed links are the two
// ways around it, and both are checked here.
import { createHmac, randomUUID } from 'node:crypto';
import { Hono, type Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { jwtVerify, SignJWT, errors as joseErrors } from 'jose';
import { requireApiKey } from '../auth/apikey.js';
import { requestClaims, type TokenClaims } from '../auth/jwt.js';
import { iso, sessionLives } from '../auth/service.js';
import type { Config } from '../config.js';
import type { ServerContext } from '../context.js';
import { withRole } from '../db/role.js';
import type { Db } from '../db/types.js';
import { isPgError } from '../db/types.js';
import { limitBodies, parseJson } from '../http/body.js';
import { checkBucketId, checkObjectName, contentDisposition, likePrefix, PathError, splitBucketPath } from './paths.js';
import { storeFor, TooLarge, type BlobStore } from './store.js';

export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;
/** A body sent whole to a signed upload link streams to the store: up to the bucket's own limit, at most this. */
export const MAX_STREAMED_BYTES = 200 * 1024 * 1024;
/** Room for a multipart upload's boundaries and fields around the file. */
const MULTIPART_ALLOWANCE = 64 * 1024;
const MAX_SIGN_SECONDS = 365 * 24 * 3600;

class StorageFailure extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly error: string,
    message: string,
  ) {
    super(message);
  }
}

const notFound = () => new StorageFailure(404, 'not_found', 'Object not found');
const bucketNotFound = () => new StorageFailure(404, 'Bucket not found', 'Bucket not found');

function fromDbError(e: unknown): StorageFailure | null {
  if (!isPgError(e)) return null;
  if (e.code === '42501') return new StorageFailure(403, 'Unauthorized', 'new row violates row-level security policy');
  if (e.code === '23505') return new StorageFailure(409, 'Duplicate', 'The resource already exists');
  if (e.code === '23503') return bucketNotFound();
  return null;
}

interface ObjectRow {
  id: string;
  bucket_id: string;
  name: string;
  owner: string | null;
  version: string;
  metadata: Record<string, unknown>;
  created_at: Date | string;
  updated_at: Date | string;
  last_accessed_at: Date | string;
}

interface BucketRow {
  id: string;
  name: string;
  owner: string | null;
  public: boolean;
  file_size_limit: number | string | null;
  allowed_mime_types: string[] | null;
  created_at: Date | string;
  updated_at: Date | string;
}

const OBJECT_COLUMNS = `id::text as id, bucket_id, name, owner::text as owner, version, metadata, created_at, updated_at, last_accessed_at`;

function bucketJson(b: BucketRow) {
  return {
    id: b.id,
    name: b.name,
    owner: b.owner ?? '',
    public: b.public,
    file_size_limit: b.file_size_limit === null ? null : Number(b.file_size_limit),
    allowed_mime_types: b.allowed_mime_types,
    created_at: iso(b.created_at),
    updated_at: iso(b.updated_at),
  };
}

function objectJson(o: ObjectRow) {
  return {
    name: o.name,
    id: o.id,
    bucket_id: o.bucket_id,
    owner: o.owner,
    updated_at: iso(o.updated_at),
    created_at: iso(o.created_at),
    last_accessed_at: iso(o.last_accessed_at),
    metadata: o.metadata,
  };
}

/** Whether a content type is allowed by a bucket's list ("image/*" style wildcards allowed). */
export function mimeAllowed(allowed: string[] | null, type: string): boolean {
  if (!allowed || allowed.length === 0) return true;
  const t = type.split(';')[0]!.trim().toLowerCase();
  return allowed.some((a) => {
    const x = a.trim().toLowerCase();
    return x.endsWith('/*') ? t.startsWith(x.slice(0, -1)) : x === t;
  });
}

/**
 * A bucket's size limit as sent: a whole number of bytes, or a text with a unit ("20MB", "1kb"),
 * as the storage API takes it; null clears the limit, and undefined leaves it as it is.
 */
export function sizeLimitOf(v: unknown): number | null | undefined {
  if (v === undefined) return undefined;
  if (v === null) return null;
  if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) return v;
  if (typeof v === 'string') {
    const m = /^\s*(\d{1,15})\s*(b|kb|mb|gb|tb)?\s*$/i.exec(v);
    if (m) {
      const unit = { b: 1, kb: 1e3, mb: 1e6, gb: 1e9, tb: 1e12 }[(m[2] ?? 'b').toLowerCase() as 'b'];
      const bytes = Number(m[1]) * unit;
      if (Number.isSafeInteger(bytes)) return bytes;
    }
  }
  throw new StorageFailure(400, 'InvalidRequest', 'Invalid file size format, hint: use 20GB / 20MB / 30KB / 3B');
}

/** A bucket's allowed content types as sent: a list of texts, null to allow every type, undefined to keep them. */
export function mimeTypesOf(v: unknown): string[] | null | undefined {
  if (v === undefined) return undefined;
  if (v === null) return null;
  if (Array.isArray(v) && v.every((t) => typeof t === 'string' && t.length <= 255) && v.length <= 100) return v as string[];
  throw new StorageFailure(400, 'InvalidRequest', 'allowed_mime_types must be a list of content types.');
}

/** Upload metadata sent as the x-metadata header: base64 of a JSON object; anything else is none. */
export function headerMetadata(value: string | undefined): unknown {
  if (!value || value.length > 64 * 1024) return null;
  try {
    const parsed: unknown = JSON.parse(Buffer.from(value, 'base64').toString('utf8'));
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** An object's key for sorting a listing by column. */
function sortKey(o: ObjectRow, column: string): string {
  return column === 'name' ? o.name : (iso(column === 'created_at' ? o.created_at : o.updated_at) ?? '');
}

/** Where a list-v2 page starts: its cursor is the offset of the next entry, as base64url. */
function cursorOffset(cursor: unknown): number {
  if (cursor === undefined || cursor === null || cursor === '') return 0;
  const n = typeof cursor === 'string' && cursor.length <= 20 ? Number(Buffer.from(cursor, 'base64url').toString('utf8')) : NaN;
  if (!Number.isSafeInteger(n) || n < 0) throw new StorageFailure(400, 'InvalidRequest', 'The cursor is not one this listing gave.');
  return n;
}

type Handler = (c: Context) => Promise<Response>;

/** Signed links have a key of their own, derived from the secret: a link token is never an access token. */
function linkKey(config: Config): Buffer {
  return createHmac('sha256', config.jwtSecret).update('korvanta storage links').digest();
}

/**
 * The signed link of an object, as the storage API answers it ("/object/sign/<bucket>/<name>?token=…",
 * under "/supabase-api/storage/v1"), for server code that has checked the caller may read it.
 */
export async function signedObjectPath(config: Config, bucket: string, name: string, seconds: number): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  const token = await new SignJWT({ url: `${bucket}/${name}` })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuedAt(now)
    .setExpirationTime(now + seconds)
    .sign(linkKey(config));
  return `/object/sign/${bucket}/${name}?token=${token}`;
}

/** How long a signed upload link lets its object in. */
export const SIGNED_UPLOAD_SECONDS = 2 * 3600;

/** Upload links have a key apart from download links: neither link opens the other's door. */
function uploadKey(config: Config): Buffer {
  return createHmac('sha256', config.jwtSecret).update('korvanta storage uploads').digest();
}

/** The claims an upload link carries: who signed it, as row-level security needs them. */
function grantClaims(claims: TokenClaims): TokenClaims {
  const out: TokenClaims = { role: claims.role };
  if (typeof claims.sub === 'string') out.sub = claims.sub;
  if (claims.aal) out.aal = claims.aal;
  if (typeof claims.session_id === 'string') out.session_id = claims.session_id;
  return out;
}

/** The token of a signed upload link for `bucket/name`, made for `claims` (exported for tests of its expiry). */
export async function signUploadToken(
  config: Config,
  bucket: string,
  name: string,
  claims: TokenClaims,
  upsert: boolean,
  seconds: number = SIGNED_UPLOAD_SECONDS,
): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({ url: `${bucket}/${name}`, upsert, claims: grantClaims(claims) })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setJti(randomUUID())
    .setIssuedAt(now)
    .setExpirationTime(now + seconds)
    .sign(uploadKey(config));
}

interface UploadGrant {
  jti: string;
  exp: number;
  upsert: boolean;
  claims: TokenClaims;
}

async function readUploadToken(config: Config, token: string, bucket: string, name: string): Promise<UploadGrant> {
  let payload: Record<string, unknown>;
  try {
    payload = (await jwtVerify(token, uploadKey(config), { algorithms: ['HS256'] })).payload;
  } catch (e) {
    if (e instanceof joseErrors.JWTExpired) throw new StorageFailure(400, 'InvalidJWT', '"exp" claim timestamp check failed');
    throw new StorageFailure(400, 'InvalidJWT', 'invalid signature');
  }
  const claims = payload.claims as TokenClaims | undefined;
  if (typeof payload.jti !== 'string' || typeof payload.exp !== 'number' || !claims || typeof claims.role !== 'string') {
    throw new StorageFailure(400, 'InvalidJWT', 'invalid signature');
  }
  if (payload.url !== `${bucket}/${name}`) throw new StorageFailure(400, 'InvalidSignature', 'The signature does not match this object.');
  return { jti: payload.jti, exp: payload.exp, upsert: payload.upsert === true, claims: grantClaims(claims) };
}

/** Spent upload links until they expire (after that their token is refused anyway). */
const spentUploads = new Map<string, number>();

/** Marks a link spent; false when it was already. */
function spendUploadToken(jti: string, exp: number): boolean {
  const now = Date.now() / 1000;
  for (const [id, until] of spentUploads) if (until < now) spentUploads.delete(id);
  if (spentUploads.has(jti)) return false;
  spentUploads.set(jti, exp);
  return true;
}

const stores = new WeakMap<ServerContext, BlobStore>();

/** The file store of a server: one per server, shared by the storage API and the server's own writers. */
export function storeOf(ctx: ServerContext): BlobStore {
  let store = stores.get(ctx);
  if (!store) {
    store = storeFor(ctx.config.dataDir);
    stores.set(ctx, store);
  }
  return store;
}

/** A PUT of a plain body (not a form) to a signed upload link: the one upload that streams. */
function streamedUpload(c: Context): boolean {
  return (
    c.req.method === 'PUT' &&
    c.req.path.includes('/object/upload/sign/') &&
    !(c.req.header('content-type') ?? '').toLowerCase().startsWith('multipart/form-data')
  );
}

export function storageRouter(ctx: ServerContext): Hono {
  const { db, config } = ctx;
  const store: BlobStore = storeOf(ctx);
  const key = linkKey(config);
  const app = new Hono();
  // Uploads stream in against the limit: a longer one is refused before it is read (or as soon as
  // a chunked one passes it), not after it sits in memory.
  // A plain body PUT to a signed upload link is streamed and held to its bucket's limit there.
  const limit = limitBodies(
    MAX_UPLOAD_BYTES + MULTIPART_ALLOWANCE,
    (c) => c.json({ statusCode: '413', error: 'Payload too large', message: 'The object exceeded the maximum allowed size' }, 413),
    { unless: streamedUpload },
  );
  app.use('*', limit);
  const keyCheck = requireApiKey(config);
  // Public files and signed links are opened by browsers and viewers that hold no project key.
  app.use('*', async (c, next) => {
    const open = (c.req.method === 'GET' || c.req.method === 'HEAD') && /\/object\/(public|sign)\//.test(c.req.path);
    return open ? next() : keyCheck(c, next);
  });

  const handle =
    (fn: Handler): Handler =>
    async (c) => {
      try {
        return await fn(c);
      } catch (e) {
        const f = e instanceof StorageFailure ? e : e instanceof PathError ? new StorageFailure(400, 'InvalidKey', e.message) : fromDbError(e);
        if (f) return c.json({ statusCode: String(f.status), error: f.error, message: f.message }, f.status);
        console.error('[storage] request failed:', e instanceof Error ? e.message : String(e));
        return c.json({ statusCode: '500', error: 'internal', message: 'Internal server error' }, 500);
      }
    };

  async function claimsOf(c: Context): Promise<TokenClaims> {
    const claims = await requestClaims(config, { authorization: c.req.header('authorization'), apikey: c.req.header('apikey') });
    if (!claims) throw new StorageFailure(400, 'InvalidJWT', 'invalid signature or expired token');
    if (!(await sessionLives(db, claims))) throw new StorageFailure(400, 'InvalidJWT', 'The session of this token has ended');
    return claims;
  }

  /** Runs fn as the caller's role in one transaction. */
  async function asCaller<T>(claims: TokenClaims, fn: (tx: Db) => Promise<T>): Promise<T> {
    return db.transaction(async (tx) => {
      await withRole(tx, claims);
      return fn(tx);
    });
  }

  async function bucketOf(tx: Db, id: string): Promise<BucketRow> {
    const r = await tx.query<BucketRow>(`select * from storage.buckets where id = $1`, [checkBucketId(id)]);
    const b = r.rows[0];
    if (!b) throw bucketNotFound();
    return b;
  }

  async function readJson(c: Context): Promise<Record<string, unknown>> {
    try {
      const v = parseJson(await c.req.text());
      if (v && typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>;
    } catch {
      // fall through
    }
    throw new StorageFailure(400, 'InvalidRequest', 'The request body must be a JSON object.');
  }

  /** The path after a route prefix such as "/object/sign/". */
  function restAfter(c: Context, marker: string): string {
    const p = c.req.path;
    const at = p.indexOf(marker);
    return at < 0 ? '' : p.slice(at + marker.length);
  }

  async function serveFile(c: Context, obj: ObjectRow): Promise<Response> {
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
      'content-security-policy': "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox",
    };
    const dl = c.req.query('download');
    if (dl !== undefined) headers['content-disposition'] = contentDisposition(dl || obj.name.split('/').pop() || 'download');
    if (c.req.method === 'HEAD') return c.body(null, 200, headers);
    return c.body(new Uint8Array(data), 200, headers);
  }

  async function findObject(tx: Db, bucket: string, name: string): Promise<ObjectRow | null> {
    const r = await tx.query<ObjectRow>(`select ${OBJECT_COLUMNS} from storage.objects where bucket_id = $1 and name = $2`, [bucket, name]);
    return r.rows[0] ?? null;
  }

  // --- buckets ------------------------------------------------------------------------------

  app.get(
    '/bucket',
    handle(async (c) => {
      const claims = await claimsOf(c);
      const rows = await asCaller(claims, (tx) => tx.query<BucketRow>('select * from storage.buckets order by name'));
      return c.json(rows.rows.map(bucketJson));
    }),
  );

  app.get(
    '/bucket/:id',
    handle(async (c) => {
      const claims = await claimsOf(c);
      const b = await asCaller(claims, (tx) => bucketOf(tx, c.req.param('id') ?? ''));
      return c.json(bucketJson(b));
    }),
  );

  app.post(
    '/bucket',
    handle(async (c) => {
      const claims = await claimsOf(c);
      const body = await readJson(c);
      const name = checkBucketId(typeof body.name === 'string' ? body.name : '');
      const id = checkBucketId(typeof body.id === 'string' && body.id ? body.id : name);
      const limit = sizeLimitOf(body.file_size_limit) ?? null;
      const types = mimeTypesOf(body.allowed_mime_types) ?? null;
      await asCaller(claims, (tx) =>
        tx.query(`insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types, owner) values ($1, $2, $3, $4, $5, $6)`, [
          id,
          name,
          body.public === true,
          limit,
          types,
          typeof claims.sub === 'string' ? claims.sub : null,
        ]),
      );
      return c.json({ name });
    }),
  );

  app.put(
    '/bucket/:id',
    handle(async (c) => {
      const claims = await claimsOf(c);
      const body = await readJson(c);
      // What the body leaves out stays as it is; a null clears a limit.
      const limit = sizeLimitOf(body.file_size_limit);
      const types = mimeTypesOf(body.allowed_mime_types);
      const r = await asCaller(claims, (tx) =>
        tx.query(
          `update storage.buckets set public = coalesce($2, public),
                  file_size_limit = case when $3 then $4::bigint else file_size_limit end,
                  allowed_mime_types = case when $5 then $6::text[] else allowed_mime_types end,
                  updated_at = now()
            where id = $1`,
          [
            checkBucketId(c.req.param('id') ?? ''),
            typeof body.public === 'boolean' ? body.public : null,
            limit !== undefined,
            limit ?? null,
            types !== undefined,
            types ?? null,
          ],
        ),
      );
      if (r.rowCount === 0) throw bucketNotFound();
      return c.json({ message: 'Successfully updated' });
    }),
  );

  app.post(
    '/bucket/:id/empty',
    handle(async (c) => {
      const claims = await claimsOf(c);
      const id = checkBucketId(c.req.param('id') ?? '');
      const gone = await asCaller(claims, async (tx) => {
        await bucketOf(tx, id);
        return (await tx.query<{ version: string }>('delete from storage.objects where bucket_id = $1 returning version', [id])).rows;
      });
      await Promise.all(gone.map((g) => store.remove(g.version)));
      return c.json({ message: 'Successfully emptied' });
    }),
  );

  app.delete(
    '/bucket/:id',
    handle(async (c) => {
      const claims = await claimsOf(c);
      const id = checkBucketId(c.req.param('id') ?? '');
      await asCaller(claims, async (tx) => {
        const left = await tx.query('select 1 from storage.objects where bucket_id = $1 limit 1', [id]);
        if (left.rowCount > 0) throw new StorageFailure(409, 'InvalidRequest', 'The bucket you tried to delete is not empty');
        const r = await tx.query('delete from storage.buckets where id = $1', [id]);
        if (r.rowCount === 0) throw bucketNotFound();
      });
      return c.json({ message: 'Successfully deleted' });
    }),
  );

  // --- listing, signing, public and authenticated reads -------------------------------------

  app.post(
    '/object/list/:bucket',
    handle(async (c) => {
      const claims = await claimsOf(c);
      const bucket = checkBucketId(c.req.param('bucket') ?? '');
      const body = await readJson(c);
      let prefix = typeof body.prefix === 'string' ? body.prefix.replace(/^\/+/, '') : '';
      if (prefix && !prefix.endsWith('/')) prefix += '/';
      const limit = Math.min(Math.max(Number(body.limit ?? 100) || 100, 1), 1000);
      const offset = Math.max(Number(body.offset ?? 0) || 0, 0);
      const search = typeof body.search === 'string' ? body.search.toLowerCase() : '';
      const sortBy = (body.sortBy && typeof body.sortBy === 'object' ? body.sortBy : {}) as { column?: unknown; order?: unknown };
      const column = ['name', 'created_at', 'updated_at', 'last_accessed_at'].includes(String(sortBy.column)) ? String(sortBy.column) : 'name';
      const desc = String(sortBy.order).toLowerCase() === 'desc';
      const rows = await asCaller(claims, async (tx) => {
        await bucketOf(tx, bucket);
        return (
          await tx.query<ObjectRow>(`select ${OBJECT_COLUMNS} from storage.objects where bucket_id = $1 and name like $2 escape '\\'`, [bucket, likePrefix(prefix)])
        ).rows;
      });
      const folders = new Map<string, Record<string, unknown>>();
      const files: Record<string, unknown>[] = [];
      for (const o of rows) {
        const rel = o.name.slice(prefix.length);
        const slash = rel.indexOf('/');
        const entry = slash >= 0 ? rel.slice(0, slash) : rel;
        if (search && !entry.toLowerCase().startsWith(search)) continue;
        if (slash >= 0) {
          if (!folders.has(entry)) folders.set(entry, { name: entry, id: null, updated_at: null, created_at: null, last_accessed_at: null, metadata: null });
        } else {
          files.push({ ...objectJson(o), name: rel });
        }
      }
      const all = [...folders.values(), ...files];
      all.sort((a, b) => {
        const x = String(a[column] ?? '');
        const y = String(b[column] ?? '');
        const cmp = x < y ? -1 : x > y ? 1 : 0;
        return desc ? -cmp : cmp;
      });
      return c.json(all.slice(offset, offset + limit));
    }),
  );

  // The newer listing: every object whose key starts with the prefix, or with with_delimiter the
  // folders and objects one level below it; pages by an opaque cursor.
  app.post(
    '/object/list-v2/:bucket',
    handle(async (c) => {
      const claims = await claimsOf(c);
      const bucket = checkBucketId(c.req.param('bucket') ?? '');
      const body = await readJson(c);
      const prefix = typeof body.prefix === 'string' ? body.prefix.replace(/^\/+/, '') : '';
      const limit = Math.min(Math.max(Math.trunc(Number(body.limit ?? 1000)) || 1000, 1), 1000);
      const start = cursorOffset(body.cursor);
      const delimited = body.with_delimiter === true;
      const sortBy = (body.sort_by && typeof body.sort_by === 'object' ? body.sort_by : {}) as { column?: unknown; order?: unknown };
      const column = ['name', 'created_at', 'updated_at'].includes(String(sortBy.column)) ? String(sortBy.column) : 'name';
      const desc = String(sortBy.order).toLowerCase() === 'desc';
      const rows = await asCaller(claims, async (tx) => {
        await bucketOf(tx, bucket);
        return (
          await tx.query<ObjectRow>(`select ${OBJECT_COLUMNS} from storage.objects where bucket_id = $1 and name like $2 escape '\\'`, [
            bucket,
            likePrefix(prefix),
          ])
        ).rows;
      });
      // A folder is the part of a key up to the next "/" after the prefix's own last folder.
      const base = prefix.slice(0, prefix.lastIndexOf('/') + 1);
      const folders = new Map<string, { name: string; key: string }>();
      const objects: ObjectRow[] = [];
      for (const o of rows) {
        const slash = delimited ? o.name.indexOf('/', base.length) : -1;
        if (slash >= 0) {
          const key = o.name.slice(0, slash + 1);
          if (!folders.has(key)) folders.set(key, { name: key, key });
        } else objects.push(o);
      }
      const order = (x: string, y: string) => (x < y ? -1 : x > y ? 1 : 0) * (desc ? -1 : 1);
      const entries: ({ folder: { name: string; key: string } } | { object: ObjectRow })[] = [
        ...[...folders.values()].sort((a, b) => order(a.name, b.name)).map((folder) => ({ folder })),
        ...objects
          .sort((a, b) => order(sortKey(a, column), sortKey(b, column)) || (a.name < b.name ? -1 : 1))
          .map((object) => ({ object })),
      ];
      const page = entries.slice(start, start + limit);
      const hasNext = start + limit < entries.length;
      return c.json({
        hasNext,
        ...(hasNext ? { nextCursor: Buffer.from(String(start + limit)).toString('base64url') } : {}),
        folders: page.flatMap((e) => ('folder' in e ? [e.folder] : [])),
        objects: page.flatMap((e) => ('object' in e ? [{ ...objectJson(e.object), key: e.object.name }] : [])),
      });
    }),
  );

  async function signFor(claims: TokenClaims, bucket: string, names: string[], expiresIn: unknown) {
    const secs = Number(expiresIn);
    if (!Number.isInteger(secs) || secs < 1 || secs > MAX_SIGN_SECONDS) {
      throw new StorageFailure(400, 'InvalidRequest', 'expiresIn must be a whole number of seconds, at least 1.');
    }
    const found = await asCaller(claims, async (tx) => {
      await bucketOf(tx, bucket);
      const r = await tx.query<{ name: string }>('select name from storage.objects where bucket_id = $1 and name = any($2::text[])', [bucket, names]);
      return new Set(r.rows.map((x) => x.name));
    });
    return Promise.all(
      names.map(async (name) => {
        if (!found.has(name)) return { path: name, signedURL: null, error: 'Either the object does not exist or you do not have access to it' };
        return { path: name, signedURL: await signedObjectPath(config, bucket, name, secs), error: null };
      }),
    );
  }

  app.post(
    '/object/sign/*',
    handle(async (c) => {
      const claims = await claimsOf(c);
      const rest = restAfter(c, '/object/sign/');
      const body = await readJson(c);
      if (!rest.includes('/')) {
        // Several paths of one bucket.
        const bucket = checkBucketId(decodeURIComponent(rest));
        const paths = Array.isArray(body.paths) ? body.paths.filter((p): p is string => typeof p === 'string') : [];
        if (paths.length === 0) throw new StorageFailure(400, 'InvalidRequest', 'paths must list at least one object.');
        return c.json(await signFor(claims, bucket, paths.map((p) => checkObjectName(p)), body.expiresIn));
      }
      const { bucket, name } = splitBucketPath(rest);
      const [one] = await signFor(claims, bucket, [name], body.expiresIn);
      if (!one?.signedURL) throw notFound();
      return c.json({ signedURL: one.signedURL });
    }),
  );

  const readSigned = handle(async (c) => {
    const { bucket } = splitBucketPath(restAfter(c, '/object/sign/'));
    const token = c.req.query('token') ?? '';
    let url: string;
    try {
      const { payload } = await jwtVerify(token, key, { algorithms: ['HS256'] });
      if (typeof payload.url !== 'string') throw new Error('no url');
      url = payload.url;
    } catch (e) {
      if (e instanceof joseErrors.JWTExpired) throw new StorageFailure(400, 'InvalidJWT', '"exp" claim timestamp check failed');
      throw new StorageFailure(400, 'InvalidJWT', 'invalid signature');
    }
    const slash = url.indexOf('/');
    const tokenBucket = url.slice(0, slash);
    const name = url.slice(slash + 1);
    if (tokenBucket !== bucket) throw new StorageFailure(400, 'InvalidSignature', 'The signature does not match this object.');
    const obj = await findObject(db, bucket, name);
    if (!obj) throw notFound();
    return serveFile(c, obj);
  });
  app.get('/object/sign/*', readSigned);
  app.on('HEAD', '/object/sign/*', readSigned);

  const readPublic = handle(async (c) => {
    const { bucket, name } = splitBucketPath(restAfter(c, '/object/public/'));
    const b = await db.query<{ public: boolean }>('select public from storage.buckets where id = $1', [bucket]);
    if (!b.rows[0]?.public) throw bucketNotFound();
    const obj = await findObject(db, bucket, name);
    if (!obj) throw notFound();
    return serveFile(c, obj);
  });
  app.get('/object/public/*', readPublic);
  app.on('HEAD', '/object/public/*', readPublic);

  app.get(
    '/object/info/*',
    handle(async (c) => {
      const claims = await claimsOf(c);
      const rest = restAfter(c, '/object/info/').replace(/^(authenticated|public)\//, '');
      const { bucket, name } = splitBucketPath(rest);
      const obj = await asCaller(claims, (tx) => findObject(tx, bucket, name));
      if (!obj) throw notFound();
      const md = obj.metadata ?? {};
      return c.json({
        id: obj.id,
        name: obj.name,
        bucket_id: obj.bucket_id,
        version: obj.version,
        size: md.size ?? null,
        content_type: md.mimetype ?? null,
        cache_control: md.cacheControl ?? null,
        etag: `"${obj.version}"`,
        metadata: md.userMetadata ?? {},
        last_modified: iso(obj.updated_at),
        created_at: iso(obj.created_at),
      });
    }),
  );

  // --- move and copy ------------------------------------------------------------------------

  app.post(
    '/object/move',
    handle(async (c) => {
      const claims = await claimsOf(c);
      const body = await readJson(c);
      const bucket = checkBucketId(String(body.bucketId ?? ''));
      const dest = checkBucketId(String(body.destinationBucket ?? bucket));
      const from = checkObjectName(String(body.sourceKey ?? ''));
      const to = checkObjectName(String(body.destinationKey ?? ''));
      const r = await asCaller(claims, (tx) =>
        tx.query(`update storage.objects set bucket_id = $3, name = $4, updated_at = now() where bucket_id = $1 and name = $2`, [bucket, from, dest, to]),
      );
      if (r.rowCount === 0) throw notFound();
      return c.json({ message: 'Successfully moved' });
    }),
  );

  app.post(
    '/object/copy',
    handle(async (c) => {
      const claims = await claimsOf(c);
      const body = await readJson(c);
      const bucket = checkBucketId(String(body.bucketId ?? ''));
      const dest = checkBucketId(String(body.destinationBucket ?? bucket));
      const from = checkObjectName(String(body.sourceKey ?? ''));
      const to = checkObjectName(String(body.destinationKey ?? ''));
      const version = randomUUID();
      let copied = false;
      try {
        const id = await asCaller(claims, async (tx) => {
          const src = await findObject(tx, bucket, from);
          if (!src) throw notFound();
          const data = await store.get(src.version);
          if (!data) throw notFound();
          await store.put(version, data);
          copied = true;
          const r = await tx.query<{ id: string }>(
            `insert into storage.objects (bucket_id, name, owner, version, metadata) values ($1, $2, $3, $4, $5::jsonb) returning id::text as id`,
            [dest, to, typeof claims.sub === 'string' ? claims.sub : null, version, JSON.stringify(src.metadata ?? {})],
          );
          return r.rows[0]!.id;
        });
        return c.json({ Id: id, Key: `${dest}/${to}` });
      } catch (e) {
        if (copied) await store.remove(version).catch(() => undefined);
        throw e;
      }
    }),
  );

  // --- upload, download, remove -------------------------------------------------------------

  async function readUpload(c: Context): Promise<{ data: Uint8Array; type: string; cacheControl: string; userMetadata: unknown }> {
    const declared = Number(c.req.header('content-length') ?? '0');
    if (declared > MAX_UPLOAD_BYTES) throw new StorageFailure(413, 'Payload too large', 'The object exceeded the maximum allowed size');
    const ct = c.req.header('content-type') ?? 'application/octet-stream';
    let data: Uint8Array;
    let type = ct;
    let cacheControl = c.req.header('cache-control') ?? 'max-age=3600';
    let userMetadata: unknown = null;
    if (ct.toLowerCase().startsWith('multipart/form-data')) {
      const form = await c.req.raw.formData();
      let file: File | null = null;
      for (const [, v] of form.entries()) {
        if (typeof v !== 'string') {
          file = v;
          break;
        }
      }
      if (!file) throw new StorageFailure(400, 'InvalidRequest', 'The upload holds no file.');
      data = new Uint8Array(await file.arrayBuffer());
      type = file.type || 'application/octet-stream';
      const cc = form.get('cacheControl');
      // Seconds only: the value is sent back as a header of every download.
      if (typeof cc === 'string' && /^\d{1,10}$/.test(cc.trim())) cacheControl = `max-age=${cc.trim()}`;
      const md = form.get('metadata');
      if (typeof md === 'string' && md) {
        try {
          userMetadata = parseJson(md);
        } catch {
          userMetadata = null;
        }
      }
    } else {
      data = new Uint8Array(await c.req.arrayBuffer());
      userMetadata = headerMetadata(c.req.header('x-metadata'));
    }
    if (data.length > MAX_UPLOAD_BYTES) throw new StorageFailure(413, 'Payload too large', 'The object exceeded the maximum allowed size');
    return { data, type, cacheControl, userMetadata };
  }

  /** Stores the request's file as `bucket/name` for `claims`, row-level security deciding. */
  async function saveUpload(
    c: Context,
    claims: TokenClaims,
    bucket: string,
    name: string,
    mode: 'create' | 'update',
    upsert: boolean,
  ): Promise<Response> {
    const { data, type, cacheControl, userMetadata } = await readUpload(c);
    const version = randomUUID();
    await store.put(version, data);
    return recordUpload(c, claims, { bucket, name, mode, upsert }, { version, size: data.length, type, cacheControl, userMetadata });
  }

  /**
   * A plain body sent to a signed link: checked against the bucket's rules first, then written to
   * the store as it arrives (so a large file never sits in memory), then recorded.
   */
  async function streamUpload(c: Context, claims: TokenClaims, bucket: string, name: string, upsert: boolean): Promise<Response> {
    const b = await asCaller(claims, (tx) => bucketOf(tx, bucket));
    const cap = Math.min(b.file_size_limit === null ? MAX_UPLOAD_BYTES : Number(b.file_size_limit), MAX_STREAMED_BYTES);
    const tooLarge = () => new StorageFailure(413, 'Payload too large', 'The object exceeded the maximum allowed size');
    if (Number(c.req.header('content-length') ?? '0') > cap) throw tooLarge();
    const type = c.req.header('content-type') ?? 'application/octet-stream';
    if (!mimeAllowed(b.allowed_mime_types, type)) throw new StorageFailure(415, 'invalid_mime_type', `mime type ${type} is not supported`);
    // Refused now (taken name, no right) rather than after the whole body has come in.
    await mayInsert(claims, bucket, name, upsert);
    const version = randomUUID();
    let size: number;
    try {
      size = await store.putStream(version, c.req.raw.body ?? new Blob([]).stream(), cap);
    } catch (e) {
      if (e instanceof TooLarge) throw tooLarge();
      throw e;
    }
    const cacheControl = c.req.header('cache-control') ?? 'max-age=3600';
    return recordUpload(
      c,
      claims,
      { bucket, name, mode: 'create', upsert },
      { version, size, type, cacheControl, userMetadata: headerMetadata(c.req.header('x-metadata')) },
    );
  }

  /** Records stored content as `bucket/name` for `claims`; the content goes again when that is refused. */
  async function recordUpload(
    c: Context,
    claims: TokenClaims,
    at: { bucket: string; name: string; mode: 'create' | 'update'; upsert: boolean },
    content: { version: string; size: number; type: string; cacheControl: string; userMetadata: unknown },
  ): Promise<Response> {
    const { bucket, name, mode, upsert } = at;
    const { version, size, type, cacheControl, userMetadata } = content;
    const metadata = {
      size,
      mimetype: type,
      cacheControl,
      eTag: `"${version}"`,
      lastModified: new Date().toISOString(),
      contentLength: size,
      httpStatusCode: 200,
      ...(userMetadata ? { userMetadata } : {}),
    };
    let replaced: string | null = null;
    try {
      const id = await asCaller(claims, async (tx) => {
        const b = await bucketOf(tx, bucket);
        if (b.file_size_limit !== null && size > Number(b.file_size_limit)) {
          throw new StorageFailure(413, 'Payload too large', 'The object exceeded the maximum allowed size');
        }
        if (!mimeAllowed(b.allowed_mime_types, type)) throw new StorageFailure(415, 'invalid_mime_type', `mime type ${type} is not supported`);
        const owner = typeof claims.sub === 'string' ? claims.sub : null;
        if (mode === 'update') {
          const old = await findObject(tx, bucket, name);
          if (!old) throw notFound();
          replaced = old.version;
          const r = await tx.query<{ id: string }>(
            `update storage.objects set version = $3, metadata = $4::jsonb, updated_at = now() where bucket_id = $1 and name = $2 returning id::text as id`,
            [bucket, name, version, JSON.stringify(metadata)],
          );
          if (!r.rows[0]) throw notFound();
          return r.rows[0].id;
        }
        if (upsert) replaced = (await findObject(tx, bucket, name))?.version ?? null;
        const r = await tx.query<{ id: string }>(
          `insert into storage.objects (bucket_id, name, owner, version, metadata) values ($1, $2, $3, $4, $5::jsonb)
           ${upsert ? 'on conflict (bucket_id, name) do update set version = excluded.version, metadata = excluded.metadata, updated_at = now()' : ''}
           returning id::text as id`,
          [bucket, name, owner, version, JSON.stringify(metadata)],
        );
        return r.rows[0]!.id;
      });
      if (replaced) await store.remove(replaced).catch(() => undefined);
      return c.json({ Id: id, Key: `${bucket}/${name}` });
    } catch (e) {
      await store.remove(version).catch(() => undefined);
      throw e;
    }
  }

  const upload = (mode: 'create' | 'update') =>
    handle(async (c) => {
      const claims = await claimsOf(c);
      const { bucket, name } = splitBucketPath(restAfter(c, '/object/'));
      const upsert = mode === 'create' && (c.req.header('x-upsert') ?? '').toLowerCase() === 'true';
      return saveUpload(c, claims, bucket, name, mode, upsert);
    });

  // --- signed uploads: a link that lets one object in, once, until it expires ----------------

  /**
   * The caller may add `bucket/name` now: the row is inserted as the caller and rolled back, so the
   * bucket's row-level security decides at signing, as it does for a plain upload.
   */
  async function mayInsert(claims: TokenClaims, bucket: string, name: string, upsert: boolean): Promise<void> {
    const tried = Symbol('tried');
    try {
      await asCaller(claims, async (tx) => {
        await bucketOf(tx, bucket);
        const exists = await findObject(tx, bucket, name);
        if (exists && !upsert) throw new StorageFailure(409, 'Duplicate', 'The resource already exists');
        if (!exists) {
          await tx.query(`insert into storage.objects (bucket_id, name, owner, version, metadata) values ($1, $2, $3, $4, '{}'::jsonb)`, [
            bucket,
            name,
            typeof claims.sub === 'string' ? claims.sub : null,
            randomUUID(),
          ]);
        }
        throw tried;
      });
    } catch (e) {
      if (e !== tried) throw e;
    }
  }

  app.post(
    '/object/upload/sign/*',
    handle(async (c) => {
      const claims = await claimsOf(c);
      const { bucket, name } = splitBucketPath(restAfter(c, '/object/upload/sign/'));
      const upsert = (c.req.header('x-upsert') ?? '').toLowerCase() === 'true';
      await mayInsert(claims, bucket, name, upsert);
      const token = await signUploadToken(config, bucket, name, claims, upsert);
      return c.json({ url: `/object/upload/sign/${bucket}/${name}?token=${token}` });
    }),
  );

  app.put(
    '/object/upload/sign/*',
    handle(async (c) => {
      const { bucket, name } = splitBucketPath(restAfter(c, '/object/upload/sign/'));
      let grant: UploadGrant;
      try {
        grant = await readUploadToken(config, c.req.query('token') ?? '', bucket, name);
      } catch (e) {
        // A link that is expired, forged or for another object lets nothing in.
        if (e instanceof StorageFailure) throw new StorageFailure(403, e.error, e.message);
        throw e;
      }
      // One object per link: the link is spent before the file is read, so a second request with
      // it, even one sent at the same time, is refused.
      if (!spendUploadToken(grant.jti, grant.exp)) {
        throw new StorageFailure(403, 'InvalidSignature', 'This upload link has been used.');
      }
      if (streamedUpload(c)) return streamUpload(c, grant.claims, bucket, name, grant.upsert);
      return saveUpload(c, grant.claims, bucket, name, 'create', grant.upsert);
    }),
  );

  const download = handle(async (c) => {
    const claims = await claimsOf(c);
    const rest = restAfter(c, '/object/').replace(/^authenticated\//, '');
    const { bucket, name } = splitBucketPath(rest);
    const obj = await asCaller(claims, (tx) => findObject(tx, bucket, name));
    if (!obj) throw notFound();
    return serveFile(c, obj);
  });

  app.post('/object/*', upload('create'));
  app.put('/object/*', upload('update'));
  app.get('/object/*', download);
  app.on('HEAD', '/object/*', download);

  app.delete(
    '/object/*',
    handle(async (c) => {
      const claims = await claimsOf(c);
      const rest = restAfter(c, '/object/');
      let bucket: string;
      let names: string[];
      if (rest.includes('/')) {
        const one = splitBucketPath(rest);
        bucket = one.bucket;
        names = [one.name];
      } else {
        bucket = checkBucketId(decodeURIComponent(rest));
        const body = await readJson(c);
        names = Array.isArray(body.prefixes) ? body.prefixes.filter((p): p is string => typeof p === 'string').map((p) => checkObjectName(p)) : [];
      }
      const gone = await asCaller(claims, async (tx) => {
        await bucketOf(tx, bucket);
        return (await tx.query<ObjectRow>(`delete from storage.objects where bucket_id = $1 and name = any($2::text[]) returning ${OBJECT_COLUMNS}`, [bucket, names])).rows;
      });
      await Promise.all(gone.map((g) => store.remove(g.version).catch(() => undefined)));
      if (rest.includes('/')) {
        if (gone.length === 0) throw notFound();
        return c.json({ message: 'Successfully deleted' });
      }
      return c.json(gone.map(objectJson));
    }),
  );

  return app;
}
