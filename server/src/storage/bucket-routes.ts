// Bucket endpoints: list, read, create, change, empty and delete, each as the caller's role.
import type { Hono } from 'hono';
import { checkBucketId } from './paths.js';
import {
  bucketJson,
  bucketNotFound,
  mimeTypesOf,
  sizeLimitOf,
  StorageFailure,
  type BucketRow,
} from './storage-rules.js';
import type { StorageKit } from './storage-shared.js';

/** Adds the bucket endpoints to the storage app. */
export function bucketRoutes(app: Hono, kit: StorageKit): void {
  const { store, handle, claimsOf, asCaller, bucketOf, readJson } = kit;

  app.get(
    '/bucket',
    handle(async (c) => {
      const claims = await claimsOf(c);
      // The query has no condition on the caller: which buckets come back is left to the role that
      // asCaller runs it under.
      const rows = await asCaller(claims, (tx) =>
        tx.query<BucketRow>('select * from storage.buckets order by name'),
      );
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
      // A missing or non-text name becomes an empty string, so checkBucketId is the one place that
      // judges it.
      const name = checkBucketId(typeof body.name === 'string' ? body.name : '');
      // The id falls back to the name when it is absent or empty: a body of {name: 'docs'} gives a
      // bucket with id 'docs' and name 'docs'.
      const id = checkBucketId(typeof body.id === 'string' && body.id ? body.id : name);
      // A limit left out is stored as null, which the upload code reads as no limit of the
      // bucket's own.
      const limit = sizeLimitOf(body.file_size_limit) ?? null;
      const types = mimeTypesOf(body.allowed_mime_types) ?? null;
      await asCaller(claims, (tx) =>
        tx.query(
          `insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types, owner) values ($1, $2, $3, $4, $5, $6)`,
          [id, name, body.public === true, limit, types, typeof claims.sub === 'string' ? claims.sub : null],
        ),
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
      // The flags $3 and $5 tell "left out" from "set to null", which a single null parameter
      // could not do. An absent size limit sends false and null and keeps the column, an explicit
      // null sends true and null and clears it, and 5000 sends true and 5000. The public column
      // needs no flag, since null there just means keep.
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
      // An update that matches no row raises no error in SQL, so the row count is what reveals an
      // unknown bucket or one that row-level security hides from the caller.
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
        // The returned row is not used; the lookup is here so that an unknown bucket fails instead
        // of being reported as emptied.
        await bucketOf(tx, id);
        // The versions are the keys of the contents in the store. They have to be returned by the
        // delete itself, because once the rows are gone nothing else links the bucket to its
        // files.
        return (
          await tx.query<{ version: string }>(
            'delete from storage.objects where bucket_id = $1 returning version',
            [id],
          )
        ).rows;
      });
      // Contents go only after asCaller has finished, so a delete that fails or is rolled back
      // leaves its files in place.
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
        // One row is enough to refuse. An unknown bucket has no objects either, so it passes this
        // check and is caught by the row count of the delete below.
        const left = await tx.query('select 1 from storage.objects where bucket_id = $1 limit 1', [id]);
        if (left.rowCount > 0)
          throw new StorageFailure(409, 'InvalidRequest', 'The bucket you tried to delete is not empty');
        const r = await tx.query('delete from storage.buckets where id = $1', [id]);
        if (r.rowCount === 0) throw bucketNotFound();
      });
      return c.json({ message: 'Successfully deleted' });
    }),
  );
}
