// Object listings, signed links, public and signed downloads and object details.
import type { Hono } from 'hono';
import { jwtVerify, errors as joseErrors } from 'jose';
import type { TokenClaims } from '../auth/jwt.js';
import { iso } from '../auth/service.js';
import { signedObjectPath } from './links.js';
import { checkBucketId, checkObjectName, likePrefix, splitBucketPath } from './paths.js';
import {
  bucketNotFound,
  cursorOffset,
  MAX_SIGN_SECONDS,
  notFound,
  OBJECT_COLUMNS,
  objectJson,
  sortKey,
  StorageFailure,
  type ObjectRow,
} from './storage-rules.js';
import type { StorageKit } from './storage-shared.js';

/** Adds the listing, signing and reading endpoints; they go before the catch-all object routes. */
export function objectReadRoutes(app: Hono, kit: StorageKit): void {
  // Requests that carry a caller's claims query through asCaller, while signed and public
  // downloads use db directly, because there the token or the bucket's public flag decides instead
  // of a user.
  const {
    db,
    config,
    key,
    handle,
    claimsOf,
    asCaller,
    bucketOf,
    readJson,
    restAfter,
    serveFile,
    findObject,
  } = kit;

  /** The objects of a bucket whose names start with `prefix`, as the caller may see them. */
  const objectsUnder = (claims: TokenClaims, bucket: string, prefix: string) =>
    asCaller(claims, async (tx) => {
      // Looking the bucket up first makes an unknown one an error; the select alone would answer
      // it with an empty list.
      await bucketOf(tx, bucket);
      // There is no limit or order here: folders are not rows but are worked out from the names,
      // so both listings have to group, sort and page the full match in memory. The doubled
      // backslash reaches SQL as a single one, the escape character for the pattern.
      return (
        await tx.query<ObjectRow>(
          `select ${OBJECT_COLUMNS} from storage.objects where bucket_id = $1 and name like $2 escape '\\'`,
          [bucket, likePrefix(prefix)],
        )
      ).rows;
    });

  app.post(
    '/object/list/:bucket',
    handle(async (c) => {
      const claims = await claimsOf(c);
      const bucket = checkBucketId(c.req.param('bucket') ?? '');
      const body = await readJson(c);
      // This listing treats the prefix as a folder: '/quotes' becomes 'quotes/', so that
      // 'quotes-old.txt' does not match. An empty prefix stays empty and lists the top level of
      // the bucket.
      let prefix = typeof body.prefix === 'string' ? body.prefix.replace(/^\/+/, '') : '';
      if (prefix && !prefix.endsWith('/')) prefix += '/';
      // A missing, zero or unreadable limit gives 100, -5 gives 1 and 5000 gives 1000.
      const limit = Math.min(Math.max(Number(body.limit ?? 100) || 100, 1), 1000);
      const offset = Math.max(Number(body.offset ?? 0) || 0, 0);
      const search = typeof body.search === 'string' ? body.search.toLowerCase() : '';
      const sortBy = (body.sortBy && typeof body.sortBy === 'object' ? body.sortBy : {}) as {
        column?: unknown;
        order?: unknown;
      };
      // The column is used as a property name in the sort below, so anything outside this list
      // falls back to the name.
      const column = ['name', 'created_at', 'updated_at', 'last_accessed_at'].includes(String(sortBy.column))
        ? String(sortBy.column)
        : 'name';
      const desc = String(sortBy.order).toLowerCase() === 'desc';
      const rows = await objectsUnder(claims, bucket, prefix);
      const folders = new Map<string, Record<string, unknown>>();
      const files: Record<string, unknown>[] = [];
      // With prefix 'quotes/', the object 'quotes/2024/a.txt' leaves '2024/a.txt' and counts
      // towards the folder '2024', while 'quotes/b.txt' leaves 'b.txt' and is listed as a file.
      for (const o of rows) {
        const rel = o.name.slice(prefix.length);
        const slash = rel.indexOf('/');
        const entry = slash >= 0 ? rel.slice(0, slash) : rel;
        // The search compares the start of the entry at this level, folder names included, without
        // regard to case; text further inside a name does not match.
        if (search && !entry.toLowerCase().startsWith(search)) continue;
        if (slash >= 0) {
          // Many objects can share a folder, so the map keeps one entry for each folder name.
          if (!folders.has(entry))
            folders.set(entry, {
              name: entry,
              id: null,
              updated_at: null,
              created_at: null,
              last_accessed_at: null,
              metadata: null,
            });
        } else {
          files.push({ ...objectJson(o), name: rel });
        }
      }
      const all = [...folders.values(), ...files];
      // Folders and files are sorted together as text. Folders have null dates, which count as
      // empty text, so sorting by a date puts them first when ascending and last when descending.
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
      // No slash is added here, unlike in the older listing, so 'quotes/Q' also finds
      // 'quotes/Q1.txt'.
      const prefix = typeof body.prefix === 'string' ? body.prefix.replace(/^\/+/, '') : '';
      // Fractions are cut off before the fallback, so 2.9 gives 2, and 0.5 becomes 0 and therefore
      // 1000.
      const limit = Math.min(Math.max(Math.trunc(Number(body.limit ?? 1000)) || 1000, 1), 1000);
      const start = cursorOffset(body.cursor);
      const delimited = body.with_delimiter === true;
      const sortBy = (body.sort_by && typeof body.sort_by === 'object' ? body.sort_by : {}) as {
        column?: unknown;
        order?: unknown;
      };
      const column = ['name', 'created_at', 'updated_at'].includes(String(sortBy.column))
        ? String(sortBy.column)
        : 'name';
      const desc = String(sortBy.order).toLowerCase() === 'desc';
      const rows = await objectsUnder(claims, bucket, prefix);
      // A folder is the part of a key up to the next "/" after the prefix's own last folder.
      const base = prefix.slice(0, prefix.lastIndexOf('/') + 1);
      const folders = new Map<string, { name: string; key: string }>();
      const objects: ObjectRow[] = [];
      for (const o of rows) {
        // With prefix 'quotes/Q' the base is 'quotes/', so the search for the next slash starts at
        // position 7; 'quotes/Q1/a.txt' then yields the folder key 'quotes/Q1/'. Without the
        // delimiter the result is fixed at -1 and each row is listed as an object.
        const slash = delimited ? o.name.indexOf('/', base.length) : -1;
        if (slash >= 0) {
          const key = o.name.slice(0, slash + 1);
          if (!folders.has(key)) folders.set(key, { name: key, key });
        } else objects.push(o);
      }
      const order = (x: string, y: string) => (x < y ? -1 : x > y ? 1 : 0) * (desc ? -1 : 1);
      // Folders come before objects whatever the sort column is, and sort by name. Objects with
      // equal sort values are ordered by name, ascending even in a descending list: the cursor is
      // a plain position, so ties need a fixed order or an object could appear on two pages or on
      // none.
      const entries: ({ folder: { name: string; key: string } } | { object: ObjectRow })[] = [
        ...[...folders.values()].sort((a, b) => order(a.name, b.name)).map((folder) => ({ folder })),
        ...objects
          .sort((a, b) => order(sortKey(a, column), sortKey(b, column)) || (a.name < b.name ? -1 : 1))
          .map((object) => ({ object })),
      ];
      const page = entries.slice(start, start + limit);
      // With 25 entries and a limit of 10, the page starting at 10 has a next one (20 < 25) and
      // the page starting at 20 does not (30 is past the end).
      const hasNext = start + limit < entries.length;
      // The cursor is the next start position as base64url text, which cursorOffset turns back
      // into a number on the following request. Folders and objects share one count, so a page of
      // 10 may hold 3 folders and 7 objects.
      return c.json({
        hasNext,
        ...(hasNext ? { nextCursor: Buffer.from(String(start + limit)).toString('base64url') } : {}),
        folders: page.flatMap((e) => ('folder' in e ? [e.folder] : [])),
        objects: page.flatMap((e) =>
          'object' in e ? [{ ...objectJson(e.object), key: e.object.name }] : [],
        ),
      });
    }),
  );

  // Signs links for names the caller can see, found with one query for the whole list. The result
  // keeps the order and length of names, with an error entry in the place of each name not found.
  // This is where read access is decided, since the download behind the link asks for no user.
  async function signFor(claims: TokenClaims, bucket: string, names: string[], expiresIn: unknown) {
    // Text such as '120' is accepted after conversion. A missing value becomes NaN and a null
    // becomes 0, and both are refused before the database is asked.
    const secs = Number(expiresIn);
    if (!Number.isInteger(secs) || secs < 1 || secs > MAX_SIGN_SECONDS) {
      throw new StorageFailure(
        400,
        'InvalidRequest',
        'expiresIn must be a whole number of seconds, at least 1.',
      );
    }
    const found = await asCaller(claims, async (tx) => {
      await bucketOf(tx, bucket);
      const r = await tx.query<{ name: string }>(
        'select name from storage.objects where bucket_id = $1 and name = any($2::text[])',
        [bucket, names],
      );
      return new Set(r.rows.map((x) => x.name));
    });
    return Promise.all(
      names.map(async (name) => {
        if (!found.has(name))
          return {
            path: name,
            signedURL: null,
            error: 'Either the object does not exist or you do not have access to it',
          };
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
      // A path without a slash names only a bucket, so the objects come from the body; with a
      // slash it names one object.
      if (!rest.includes('/')) {
        // Several paths of one bucket.
        const bucket = checkBucketId(decodeURIComponent(rest));
        const paths = Array.isArray(body.paths)
          ? body.paths.filter((p): p is string => typeof p === 'string')
          : [];
        if (paths.length === 0)
          throw new StorageFailure(400, 'InvalidRequest', 'paths must list at least one object.');
        return c.json(
          await signFor(
            claims,
            bucket,
            paths.map((p) => checkObjectName(p)),
            body.expiresIn,
          ),
        );
      }
      const { bucket, name } = splitBucketPath(rest);
      const [one] = await signFor(claims, bucket, [name], body.expiresIn);
      // A request for one object turns the missing link into an error response, whereas the list
      // form reports it inside the entry and still succeeds.
      if (!one?.signedURL) throw notFound();
      return c.json({ signedURL: one.signedURL });
    }),
  );

  // Serves a file on the strength of the token alone. The object name is taken from the signed url
  // claim; the request path contributes the bucket, which must agree with the token.
  const readSigned = handle(async (c) => {
    const { bucket } = splitBucketPath(restAfter(c, '/object/sign/'));
    const token = c.req.query('token') ?? '';
    let url: string;
    try {
      // The key has to be the one signedObjectPath signs with. Verification also checks the
      // expiry, and fixing the algorithm keeps the token's own header from choosing another.
      const { payload } = await jwtVerify(token, key, { algorithms: ['HS256'] });
      // Thrown inside the try on purpose: a validly signed token without a url claim ends in the
      // same answer as a bad signature.
      if (typeof payload.url !== 'string') throw new Error('no url');
      url = payload.url;
    } catch (e) {
      if (e instanceof joseErrors.JWTExpired)
        throw new StorageFailure(400, 'InvalidJWT', '"exp" claim timestamp check failed');
      throw new StorageFailure(400, 'InvalidJWT', 'invalid signature');
    }
    // Only the first slash separates the parts, because object names hold slashes themselves:
    // 'attachments/ws/a.txt' gives the bucket 'attachments' and the name 'ws/a.txt'.
    const slash = url.indexOf('/');
    const tokenBucket = url.slice(0, slash);
    const name = url.slice(slash + 1);
    if (tokenBucket !== bucket)
      throw new StorageFailure(400, 'InvalidSignature', 'The signature does not match this object.');
    const obj = await findObject(db, bucket, name);
    if (!obj) throw notFound();
    return serveFile(c, obj);
  });
  app.get('/object/sign/*', readSigned);
  app.on('HEAD', '/object/sign/*', readSigned);

  const readPublic = handle(async (c) => {
    const { bucket, name } = splitBucketPath(restAfter(c, '/object/public/'));
    const b = await db.query<{ public: boolean }>('select public from storage.buckets where id = $1', [
      bucket,
    ]);
    // A private bucket gets the same answer as one that does not exist, so this route does not
    // confirm its existence.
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
      // The optional first segment is dropped, so 'public/attachments/a.txt' and
      // 'attachments/a.txt' describe the same object; both are looked up as the caller.
      const rest = restAfter(c, '/object/info/').replace(/^(authenticated|public)\//, '');
      const { bucket, name } = splitBucketPath(rest);
      const obj = await asCaller(claims, (tx) => findObject(tx, bucket, name));
      if (!obj) throw notFound();
      const md = obj.metadata ?? {};
      // The etag is built from the version, which is new for each upload, so it changes whenever
      // the content is replaced.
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
}
