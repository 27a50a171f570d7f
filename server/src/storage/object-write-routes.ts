// Moving, copying, uploading (plain and by signed link), downloading and removing objects.
import { randomUUID } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { TokenClaims } from '../auth/jwt.js';
import { parseJson } from '../http/body.js';
import { readUploadToken, signUploadToken, spendUploadToken, type UploadGrant } from './links.js';
import { checkBucketId, checkObjectName, splitBucketPath } from './paths.js';
import {
  headerMetadata,
  MAX_STREAMED_BYTES,
  MAX_UPLOAD_BYTES,
  mimeAllowed,
  notFound,
  OBJECT_COLUMNS,
  objectJson,
  StorageFailure,
  type ObjectRow,
} from './storage-rules.js';
import { streamedUpload, type StorageKit } from './storage-shared.js';
import { TooLarge } from './store.js';

/** Adds the object endpoints that change objects, and the catch-all object routes; they go last. */
export function objectWriteRoutes(app: Hono, kit: StorageKit): void {
  // Content lies in the store under the row's version, a fresh UUID for each upload or copy, and
  // the row in storage.objects ties that version to a bucket and name. New content is therefore
  // never written over old content, and each handler that drops or replaces a row has to remove
  // the old version from the store as well.
  const { config, store, handle, claimsOf, asCaller, bucketOf, readJson, restAfter, serveFile, findObject } =
    kit;

  // --- move and copy ------------------------------------------------------------------------

  /** Where a move or copy takes an object from and to (the destination bucket is the source's unless named). */
  const placesOf = (body: Record<string, unknown>) => {
    // Missing fields become empty strings and are left to the checks, which all run before the
    // database or the store is touched.
    const bucket = checkBucketId(String(body.bucketId ?? ''));
    return {
      bucket,
      dest: checkBucketId(String(body.destinationBucket ?? bucket)),
      from: checkObjectName(String(body.sourceKey ?? '')),
      to: checkObjectName(String(body.destinationKey ?? '')),
    };
  };

  app.post(
    '/object/move',
    handle(async (c) => {
      const claims = await claimsOf(c);
      const body = await readJson(c);
      const { bucket, dest, from, to } = placesOf(body);
      // A move changes only the row. The version stays the same, so the content in the store needs
      // no copying.
      const r = await asCaller(claims, (tx) =>
        tx.query(
          `update storage.objects set bucket_id = $3, name = $4, updated_at = now() where bucket_id = $1 and name = $2`,
          [bucket, from, dest, to],
        ),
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
      const { bucket, dest, from, to } = placesOf(body);
      const version = randomUUID();
      // Turns true once the store holds the new content, so the catch block knows whether there is
      // anything to take back.
      let copied = false;
      try {
        // The source is looked up and the new row inserted as the caller, so both reading and
        // adding need the caller's rights. The insert has no conflict clause: a destination name
        // already taken makes it fail, and the copied content is removed again.
        const id = await asCaller(claims, async (tx) => {
          const src = await findObject(tx, bucket, from);
          if (!src) throw notFound();
          // A row whose content is missing from the store is answered like a missing object.
          const data = await store.get(src.version);
          if (!data) throw notFound();
          await store.put(version, data);
          copied = true;
          const r = await tx.query<{ id: string }>(
            `insert into storage.objects (bucket_id, name, owner, version, metadata) values ($1, $2, $3, $4, $5::jsonb) returning id::text as id`,
            [
              dest,
              to,
              typeof claims.sub === 'string' ? claims.sub : null,
              version,
              JSON.stringify(src.metadata ?? {}),
            ],
          );
          return r.rows[0]!.id;
        });
        return c.json({ Id: id, Key: `${dest}/${to}` });
      } catch (e) {
        // A failed removal is ignored here so that the caller gets the error that stopped the
        // copy.
        if (copied) await store.remove(version).catch(() => undefined);
        throw e;
      }
    }),
  );

  // --- upload, download, remove -------------------------------------------------------------

  async function readUpload(
    c: Context,
  ): Promise<{ data: Uint8Array; type: string; cacheControl: string; userMetadata: unknown }> {
    // This is an early refusal based on the declared length. A missing header counts as 0 and
    // passes, which is why the real length is measured again after reading.
    const declared = Number(c.req.header('content-length') ?? '0');
    if (declared > MAX_UPLOAD_BYTES)
      throw new StorageFailure(413, 'Payload too large', 'The object exceeded the maximum allowed size');
    const ct = c.req.header('content-type') ?? 'application/octet-stream';
    let data: Uint8Array;
    let type = ct;
    let cacheControl = c.req.header('cache-control') ?? 'max-age=3600';
    let userMetadata: unknown = null;
    if (ct.toLowerCase().startsWith('multipart/form-data')) {
      const form = await c.req.raw.formData();
      let file: File | null = null;
      // The first part that is not text is taken as the file, whatever its field is called; later
      // files are ignored.
      for (const [, v] of form.entries()) {
        if (typeof v !== 'string') {
          file = v;
          break;
        }
      }
      if (!file) throw new StorageFailure(400, 'InvalidRequest', 'The upload holds no file.');
      data = new Uint8Array(await file.arrayBuffer());
      // The request's own type is multipart/form-data here, so the stored type has to come from
      // the file part.
      type = file.type || 'application/octet-stream';
      // A field of '600' becomes 'max-age=600'. Something like 'no-store' does not match the
      // digits and leaves the value taken from the request header or the default.
      const cc = form.get('cacheControl');
      // Seconds only: the value is sent back as a header of every download.
      if (typeof cc === 'string' && /^\d{1,10}$/.test(cc.trim())) cacheControl = `max-age=${cc.trim()}`;
      const md = form.get('metadata');
      if (typeof md === 'string' && md) {
        // Unreadable metadata is dropped and does not fail the upload.
        try {
          userMetadata = parseJson(md);
        } catch {
          userMetadata = null;
        }
      }
    } else {
      data = new Uint8Array(await c.req.arrayBuffer());
      // A plain body has no form fields, so its metadata travels in a header.
      userMetadata = headerMetadata(c.req.header('x-metadata'));
    }
    // For a form this measures the file alone, without the other fields and boundaries that the
    // declared length included. Exactly the maximum is still accepted.
    if (data.length > MAX_UPLOAD_BYTES)
      throw new StorageFailure(413, 'Payload too large', 'The object exceeded the maximum allowed size');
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
    // The content goes in before the row, so a row never points to a version that is not stored
    // yet. If recording is refused, recordUpload removes this version again.
    await store.put(version, data);
    return recordUpload(
      c,
      claims,
      { bucket, name, mode, upsert },
      { version, size: data.length, type, cacheControl, userMetadata },
    );
  }

  /**
   * A plain body sent to a signed link: checked against the bucket's rules first, then written to
   * the store as it arrives (so a large file never sits in memory), then recorded.
   */
  async function streamUpload(
    c: Context,
    claims: TokenClaims,
    bucket: string,
    name: string,
    upsert: boolean,
  ): Promise<Response> {
    const b = await asCaller(claims, (tx) => bucketOf(tx, bucket));
    // A bucket without a limit gets MAX_UPLOAD_BYTES. A bucket with its own limit is held to that
    // instead, and in both cases MAX_STREAMED_BYTES is the ceiling.
    const cap = Math.min(
      b.file_size_limit === null ? MAX_UPLOAD_BYTES : Number(b.file_size_limit),
      MAX_STREAMED_BYTES,
    );
    const tooLarge = () =>
      new StorageFailure(413, 'Payload too large', 'The object exceeded the maximum allowed size');
    // The header only allows an early refusal. A missing one counts as 0, so the cap is also
    // handed to putStream, which signals an excess with TooLarge while the body arrives.
    if (Number(c.req.header('content-length') ?? '0') > cap) throw tooLarge();
    const type = c.req.header('content-type') ?? 'application/octet-stream';
    if (!mimeAllowed(b.allowed_mime_types, type))
      throw new StorageFailure(415, 'invalid_mime_type', `mime type ${type} is not supported`);
    // Refused now (taken name, no right) rather than after the whole body has come in.
    await mayInsert(claims, bucket, name, upsert);
    const version = randomUUID();
    let size: number;
    try {
      // A request without a body is stored as an empty object. The size recorded later is the one
      // putStream returns, not the one the client declared.
      size = await store.putStream(version, c.req.raw.body ?? new Blob([]).stream(), cap);
    } catch (e) {
      if (e instanceof TooLarge) throw tooLarge();
      throw e;
    }
    const cacheControl = c.req.header('cache-control') ?? 'max-age=3600';
    // The bucket's size and type rules are checked a second time in there, since they may have
    // changed while the body was coming in.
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
    // The user's metadata is added only when there is some, so readers of the row must expect the
    // key to be absent.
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
    // Filled inside the transaction and used after it: the version whose content is no longer
    // needed once the new row is in place.
    let replaced: string | null = null;
    try {
      // Bucket rules, lookup and write share one asCaller call, so an error from any of them
      // leaves the row as it was.
      const id = await asCaller(claims, async (tx) => {
        const b = await bucketOf(tx, bucket);
        // The limit is converted because a bigint column may arrive as text. A limit of 1000
        // accepts 1000 bytes and refuses 1001.
        if (b.file_size_limit !== null && size > Number(b.file_size_limit)) {
          throw new StorageFailure(413, 'Payload too large', 'The object exceeded the maximum allowed size');
        }
        if (!mimeAllowed(b.allowed_mime_types, type))
          throw new StorageFailure(415, 'invalid_mime_type', `mime type ${type} is not supported`);
        const owner = typeof claims.sub === 'string' ? claims.sub : null;
        if (mode === 'update') {
          const old = await findObject(tx, bucket, name);
          if (!old) throw notFound();
          // Read before the update, because afterwards the row holds only the new version.
          replaced = old.version;
          const r = await tx.query<{ id: string }>(
            `update storage.objects set version = $3, metadata = $4::jsonb, updated_at = now() where bucket_id = $1 and name = $2 returning id::text as id`,
            [bucket, name, version, JSON.stringify(metadata)],
          );
          // The caller may be able to read the row and still not change it. Row-level security
          // then makes the update match nothing without an error, and this turns that into a
          // refusal.
          if (!r.rows[0]) throw notFound();
          return r.rows[0].id;
        }
        // A plain create has nothing to replace: a taken name makes its insert fail.
        if (upsert) replaced = (await findObject(tx, bucket, name))?.version ?? null;
        // The conflict clause is one of two fixed texts chosen by the flag, and the request's
        // values go in as parameters. Without the clause a duplicate name raises an error, which
        // sends the new content to the removal in the catch block.
        const r = await tx.query<{ id: string }>(
          `insert into storage.objects (bucket_id, name, owner, version, metadata) values ($1, $2, $3, $4, $5::jsonb)
           ${upsert ? 'on conflict (bucket_id, name) do update set version = excluded.version, metadata = excluded.metadata, updated_at = now()' : ''}
           returning id::text as id`,
          [bucket, name, owner, version, JSON.stringify(metadata)],
        );
        return r.rows[0]!.id;
      });
      // The old content goes only after the transaction has ended, because a rollback would still
      // need it. A failure must be swallowed here: if it reached the catch block, that would
      // remove the new content the row already points to.
      if (replaced) await store.remove(replaced).catch(() => undefined);
      return c.json({ Id: id, Key: `${bucket}/${name}` });
    } catch (e) {
      await store.remove(version).catch(() => undefined);
      throw e;
    }
  }

  // Builds the handlers for both methods: POST creates and PUT updates. The x-upsert header counts
  // only for a create, as an update requires an existing object anyway.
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
  async function mayInsert(
    claims: TokenClaims,
    bucket: string,
    name: string,
    upsert: boolean,
  ): Promise<void> {
    // A fresh symbol equals nothing else, so the catch block can tell the deliberate rollback from
    // a real error by identity.
    const tried = Symbol('tried');
    try {
      await asCaller(claims, async (tx) => {
        await bucketOf(tx, bucket);
        const exists = await findObject(tx, bucket, name);
        if (exists && !upsert) throw new StorageFailure(409, 'Duplicate', 'The resource already exists');
        // The trial row gets a random version with no content behind it, which does no harm
        // because the row is never committed.
        if (!exists) {
          await tx.query(
            `insert into storage.objects (bucket_id, name, owner, version, metadata) values ($1, $2, $3, $4, '{}'::jsonb)`,
            [bucket, name, typeof claims.sub === 'string' ? claims.sub : null, randomUUID()],
          );
        }
        // Reaching this point means nothing was refused. It has to be a throw, since returning
        // normally would let asCaller keep the trial row.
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
      // The choice to overwrite is made at signing and travels inside the token, so the later PUT
      // takes it from the grant and ignores its own x-upsert header.
      const upsert = (c.req.header('x-upsert') ?? '').toLowerCase() === 'true';
      await mayInsert(claims, bucket, name, upsert);
      const token = await signUploadToken(config, bucket, name, claims, upsert);
      return c.json({ url: `/object/upload/sign/${bucket}/${name}?token=${token}` });
    }),
  );

  app.put(
    '/object/upload/sign/*',
    handle(async (c) => {
      // The caller's claims are not read in this route: the grant in the token says as whom the
      // object is stored, so the client needs no access token of its own.
      const { bucket, name } = splitBucketPath(restAfter(c, '/object/upload/sign/'));
      let grant: UploadGrant;
      try {
        // A missing token is passed on as an empty string and fails verification like any other
        // bad one.
        grant = await readUploadToken(config, c.req.query('token') ?? '', bucket, name);
      } catch (e) {
        // A link that is expired, forged or for another object lets nothing in.
        if (e instanceof StorageFailure) throw new StorageFailure(403, e.error, e.message);
        throw e;
      }
      // One object per link: the link is spent before the file is read, so a second request with
      // it, even one sent at the same time, is refused.
      if (!spendUploadToken(grant.jti, grant.exp)) {
        // spendUploadToken looks the id up and records it without awaiting in between, so of two
        // requests at the same time only one gets past. The link stays spent even when the upload
        // then fails, and the client has to ask for a new one.
        throw new StorageFailure(403, 'InvalidSignature', 'This upload link has been used.');
      }
      if (streamedUpload(c)) return streamUpload(c, grant.claims, bucket, name, grant.upsert);
      return saveUpload(c, grant.claims, bucket, name, 'create', grant.upsert);
    }),
  );

  // The counterpart of the signed and public downloads for a signed-in caller: the object is
  // looked up through asCaller, so an object hidden from the caller is answered as missing.
  const download = handle(async (c) => {
    const claims = await claimsOf(c);
    const rest = restAfter(c, '/object/').replace(/^authenticated\//, '');
    const { bucket, name } = splitBucketPath(rest);
    const obj = await asCaller(claims, (tx) => findObject(tx, bucket, name));
    if (!obj) throw notFound();
    return serveFile(c, obj);
  });

  // These patterns also match the narrower /object paths, and Hono tries handlers in the order
  // they were added. Registered earlier, they would take a POST to '/object/list/attachments' as
  // an upload named 'attachments' into a bucket called 'list'.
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
      // With a slash the path names one object; without one it is a bucket and the body lists the
      // objects.
      if (rest.includes('/')) {
        const one = splitBucketPath(rest);
        bucket = one.bucket;
        names = [one.name];
      } else {
        bucket = checkBucketId(decodeURIComponent(rest));
        const body = await readJson(c);
        // Despite the field's name, the entries are compared as full object names, so 'quotes/'
        // does not delete what lies below it. Without a list nothing is deleted and the answer is
        // an empty array.
        names = Array.isArray(body.prefixes)
          ? body.prefixes.filter((p): p is string => typeof p === 'string').map((p) => checkObjectName(p))
          : [];
      }
      const gone = await asCaller(claims, async (tx) => {
        await bucketOf(tx, bucket);
        return (
          await tx.query<ObjectRow>(
            `delete from storage.objects where bucket_id = $1 and name = any($2::text[]) returning ${OBJECT_COLUMNS}`,
            [bucket, names],
          )
        ).rows;
      });
      // The rows are gone by now, so a content that cannot be removed does not turn the finished
      // delete into an error.
      await Promise.all(gone.map((g) => store.remove(g.version).catch(() => undefined)));
      // One object that was not deleted is an error. The list form answers with the objects that
      // were deleted, so the client finds a missing or forbidden name by its absence.
      if (rest.includes('/')) {
        if (gone.length === 0) throw notFound();
        return c.json({ message: 'Successfully deleted' });
      }
      return c.json(gone.map(objectJson));
    }),
  );
}
