/*
 * Drives the drive detail, trash and sharing procedures over HTTP against a freshly seeded test
 * server, and repeats the suite for each backend that `backends()` yields. Calls go through the
 * `biz` RPC client as different demo people; where a reply alone would not prove the outcome, the
 * test reads the tables directly. The tests of one suite share a single server and its data, so
 * they depend on running in the order written. For example, the price list must still be at
 * version 3 for the details test before the restore test raises it to 4.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { DemoCompany } from '../seed/demo.js';
import { driveIds } from '../seed/drive.js';
import { driveDetailIds, SERVICES_TRASHED } from '../seed/drive-detail.js';
import { backends } from '../testing-pg.js';
import { startTestServer, type TestServer } from '../testing.js';
import { rpcClient } from './rpc-client.js';

type Json = Record<string, unknown>;

for (const [label, postgres, skip] of backends()) {
  describe(`drive file detail, trash and shared items on the local backend (${label})`, { skip }, () => {
    // Filled in by the `before` hook, so these may be read inside hooks and tests but not while
    // the suite is being declared.
    let s: TestServer;
    let d: DemoCompany;
    let ids: ReturnType<typeof driveIds>;
    let own: ReturnType<typeof driveDetailIds>;
    // Takes a getter because `s` is still unset when the suite body runs.
    const api = rpcClient(() => s, 'biz');

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      ids = driveIds(d);
      own = driveDetailIds(d);
    });
    after(() => s.close());

    // Counts rows in `storage.objects`, not the stored blobs themselves. A path without a row
    // simply adds nothing, so 0 means that none of them is left.
    const objectsAt = async (paths: readonly string[]) =>
      (await s.ctx.db.query(`select 1 from storage.objects where bucket_id = 'drive' and name = any($1::text[])`, [paths])).rowCount;

    // Goes through the three steps of an upload: ask for a signed address, PUT the bytes there,
    // then finish with the path from the first step. A null `fileId` makes a new file, an existing
    // id adds a version to that file.
    async function upload(who: string, folder: string, name: string, body: string, fileId: string | null) {
      const start = await api.ok<{ signed_url: string; path: string }>(who, 'startUpload', {
        folder_id: folder, name, size: Buffer.byteLength(body), mime: 'application/pdf', file_id: fileId,
      });
      const put = await fetch(`${s.url}${start.signed_url}`, {
        method: 'PUT',
        headers: { apikey: s.anonKey, authorization: `Bearer ${s.anonKey}`, 'content-type': 'application/pdf', 'x-upsert': 'false' },
        body,
      });
      // The body is read for the message even on success, because arguments are evaluated before
      // the assertion runs.
      assert.equal(put.status, 200, await put.text());
      const done = await api.ok<{ id: string }>(who, 'finishUpload', {
        folder_id: folder, path: start.path, name, mime: 'application/pdf', file_id: fileId, note: fileId ? 'Second take' : null,
      });
      return { id: done.id, path: start.path };
    }

    test('details: versions newest first with their notes, comments, history newest first, links and access; others are refused', async () => {
      const r = await api.ok<Json>(d.emails.owner, 'fileDetails', { id: own.priceList });
      assert.equal((r.file as Json).name, 'price-list.pdf');
      assert.equal((r.file as Json).version, 3);
      assert.equal((r.access as Json).role, 'manager');
      // One crumb, because the file lies directly in the owner's space, which has no folder above
      // it.
      assert.deepEqual((r.breadcrumb as Json[]).map((c) => c.id), [ids.ownerSpace]);
      assert.equal(r.owner, 'Olivia Owner');
      const versions = r.versions as Json[];
      // Version 3 comes from the file's own row and the other two from the kept versions, so this
      // also checks that both sources are merged in the right order.
      assert.deepEqual(versions.map((v) => [v.version, v.note, v.by]), [
        [3, 'Delivery terms added', 'Olivia Owner'],
        [2, 'New prices from March', 'Sameer Sales'],
        [1, 'First draft', 'Olivia Owner'],
      ]);
      assert.ok(versions.every((v) => Number(v.size_bytes) > 0));
      assert.equal((r.comments as Json[]).length, 2);
      const history = r.activity as Json[];
      // 25 is below the procedure's limit of 50 rows, so nothing is cut off here.
      assert.equal(history.length, 25);
      const times = history.map((a) => Date.parse(String(a.created_at)));
      // Sorts a copy, since `sort` works in place and would otherwise compare the array with
      // itself.
      assert.deepEqual(times, [...times].sort((a, b) => b - a), 'newest first');
      assert.equal((r.links as Json[]).length, 6);

      for (const fn of ['fileDetails', 'addComment'])
        assert.equal((await api.rpc(d.emails.sales, fn, { id: own.priceList, body: 'Hi' })).body.success, false, fn);
      const url = await api.rpc(d.emails.sales, 'fileUrl', { id: own.priceList, version: 1, download: true });
      assert.equal(url.body.success, false);
    });

    test('comments: a viewer may comment; a blank comment is refused', async () => {
      // `api.rpc` hands back the reply with its `success` flag, so a refusal can be checked;
      // `api.ok` is used where the call has to succeed.
      const blank = await api.rpc(d.emails.sales, 'addComment', { id: ids.ownerLogo, body: '   ' });
      assert.equal(blank.body.success, false);
      await api.ok(d.emails.sales, 'addComment', { id: ids.ownerLogo, body: 'Can we have it in blue?' });
      const r = await api.ok<{ comments: Json[]; activity: Json[] }>(d.emails.owner, 'fileDetails', { id: ids.ownerLogo });
      // Exactly one entry, which also shows that the blank comment left no row behind.
      assert.deepEqual(r.comments.map((c) => [c.by, c.body]), [['Sameer Sales', 'Can we have it in blue?']]);
      assert.equal(r.activity[0]!.action, 'comment');
    });

    test('restoring a version copies its content as the newest; nothing is overwritten; a viewer may not', async () => {
      // Sales can view the logo, as the comment test shows, but restoring asks for the edit right.
      const viewer = await api.rpc(d.emails.sales, 'restoreVersion', { id: ids.ownerLogo, version: 1 });
      assert.equal(viewer.body.success, false);
      // Version 3 is the current one, so this is refused and the file stays at 3 for the steps
      // below.
      const newest = await api.rpc(d.emails.owner, 'restoreVersion', { id: own.priceList, version: 3 });
      assert.equal(newest.body.success, false);
      // Inside this test `before` and `after` are replies and hide the hooks of the same names.
      const before = await api.ok<{ file: Json }>(d.emails.owner, 'fileDetails', { id: own.priceList });
      const r = await api.ok<{ version: number }>(d.emails.owner, 'restoreVersion', { id: own.priceList, version: 2 });
      assert.equal(r.version, 4);
      const after = await api.ok<{ file: Json; versions: Json[] }>(d.emails.owner, 'fileDetails', { id: own.priceList });
      assert.deepEqual(after.versions.map((v) => v.version), [4, 3, 2, 1]);
      // The content that was newest keeps its own time and author once it is an older version.
      const was = (before as { versions?: Json[] }).versions?.find((v) => v.version === 3);
      const kept = after.versions.find((v) => v.version === 3);
      assert.ok(was && kept);
      assert.equal(new Date(String(kept.created_at)).getTime(), new Date(String(was.created_at)).getTime());
      assert.equal(kept.by, was.by);
      // Without a version the key is left out of the input altogether, which asks for the current
      // content.
      const read = async (version?: number) => {
        const link = await api.ok<{ url: string }>(d.emails.owner, 'fileUrl', { id: own.priceList, download: false, ...(version ? { version } : {}) });
        return (await fetch(`${s.origin}${link.url}`)).text();
      };
      // Version 4 now carries the text of version 2, while 3 and 2 can still be read under their
      // own numbers.
      assert.match(await read(), /new prices/);
      assert.match(await read(3), /delivery terms/);
      assert.match(await read(2), /new prices/);
      assert.notEqual(before.file.updated_at, after.file.updated_at);
    });

    test('trash: each sees what they may delete, administrators everything; sales may not restore, purge or empty the owner\'s', async () => {
      // Puts folders and files into one sorted list, so the expectations do not depend on the
      // order of the reply.
      const names = async (who: string) => {
        const r = await api.ok<{ files: Json[]; folders: Json[]; trash_days: number }>(who, 'driveView', { view: 'trash' });
        assert.equal(r.trash_days, 30);
        return [...r.folders, ...r.files].map((x) => x.name).sort();
      };
      assert.deepEqual(await names(d.emails.sales), ['Call notes copy.md', 'Draft offer.docx', 'Scratch']);
      const all = await names(d.emails.owner);
      // Checks for presence rather than an exact list, so other trashed items in the workspace do
      // not matter.
      for (const name of ['Old flyer.pdf', 'Old drafts', 'Draft offer.docx', 'Scratch', 'Call notes copy.md']) assert.ok(all.includes(name), name);
      const owners = await api.ok<{ files: Json[] }>(d.emails.owner, 'driveView', { view: 'trash' });
      assert.equal(owners.files.find((f) => f.id === own.ownerTrashedFile)?.deleted_by_name, 'Olivia Owner');

      for (const fn of ['restoreItems', 'purgeItems']) {
        const r = await api.rpc(d.emails.sales, fn, { file_ids: [own.ownerTrashedFile], folder_ids: [] });
        assert.equal(r.body.success, false, fn);
      }
      const empty = await api.rpc(d.emails.sales, 'emptyDriveTrash');
      assert.equal(empty.body.success, false);
      // Looks at the row itself: the refusals above must also have left the file in place and
      // still marked as deleted.
      const kept = await s.ctx.db.query(`select deleted_at from public.drive_files where id = $1`, [own.ownerTrashedFile]);
      assert.notEqual(kept.rows[0]!.deleted_at, null);

      // This takes the two items out of the trash for good, so the listing of sales' trash has to
      // be checked before it.
      await api.ok(d.emails.sales, 'restoreItems', { file_ids: [own.salesTrashedFile], folder_ids: [own.salesTrashedFolder] });
      const back = await s.ctx.db.query<{ folder_id: string; deleted_at: unknown }>(
        `select folder_id::text, deleted_at from public.drive_files where id = $1`, [own.salesTrashedFile]);
      assert.deepEqual(back.rows[0], { folder_id: ids.salesSpace, deleted_at: null });
    });

    test('a purge removes the rows, every version and their objects; a file not in the trash is refused', async () => {
      const first = await upload(d.emails.owner, ids.ownerSpace, 'to-purge.pdf', '%PDF one', null);
      // Passing the first id makes this version 2 of the same file, so two objects now belong to
      // one file.
      const second = await upload(d.emails.owner, ids.ownerSpace, 'to-purge.pdf', '%PDF two', first.id);
      assert.equal(await objectsAt([first.path, second.path]), 2);
      // The owner may delete this file; the call fails because it is not in the trash yet.
      const live = await api.rpc(d.emails.owner, 'purgeItems', { file_ids: [first.id], folder_ids: [] });
      assert.equal(live.body.success, false);
      await api.ok(d.emails.owner, 'trashItems', { file_ids: [first.id], folder_ids: [] });
      await api.ok(d.emails.owner, 'purgeItems', { file_ids: [first.id], folder_ids: [] });
      assert.equal(await objectsAt([first.path, second.path]), 0);
      // `purge` has no delete statement for version rows, so this confirms that they disappear
      // along with the file row.
      const rows = await s.ctx.db.query(`select 1 from public.drive_file_versions where file_id = $1`, [first.id]);
      assert.equal(rows.rowCount, 0);
    });

    test('emptying the trash goes in batches of 50 and answers what is left', async () => {
      const token = await s.tokenFor(d.emails.owner);
      // The middle part of the token is base64url JSON; its `session_id` finds the session row to
      // change.
      const session = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()).session_id as string;
      // Moves this session to the services workspace, so the calls made with its token empty that
      // trash and not the one used above.
      await s.ctx.db.query(`update auth.sessions set workspace_id = $1 where id = $2`, [d.workspaces.services, session]);
      // Registered under a label instead of an email, which keeps the owner's usual token and
      // workspace as they were.
      api.tokens.set('owner in services', token);
      // The two calls need `SERVICES_TRASHED` to lie between 50 and 100: the first takes a full
      // batch, the second everything left.
      assert.deepEqual(await api.ok('owner in services', 'emptyDriveTrash'), { files: 50, folders: 0, more: SERVICES_TRASHED - 50 });
      assert.deepEqual(await api.ok('owner in services', 'emptyDriveTrash'), { files: SERVICES_TRASHED - 50, folders: 0, more: 0 });
      const r = await api.ok<{ files: Json[] }>('owner in services', 'driveView', { view: 'trash' });
      assert.deepEqual(r.files, []);
      // The other workspace's trash is untouched.
      const traders = await s.ctx.db.query(`select 1 from public.drive_files where id = $1`, [own.ownerTrashedFile]);
      assert.equal(traders.rowCount, 1);
    });

    test('shared with me: the grants others gave, with owner, sharer and rights', async () => {
      const r = await api.ok<{ items: Json[] }>(d.emails.sales, 'sharedWithMe');
      const byId = new Map(r.items.map((i) => [i.id, i]));
      const logo = byId.get(ids.ownerLogo)!;
      assert.equal(logo.owner, 'Olivia Owner');
      assert.equal(logo.can_edit, false);
      assert.equal(logo.type, 'file');
      // Here the owner and the sharer are the same person, though the procedure reads them from
      // different columns.
      const minutes = byId.get(ids.file(8))!;
      assert.deepEqual([minutes.owner, minutes.shared_by, minutes.can_edit, minutes.grant_id], ['Manoj Admin', 'Manoj Admin', true, own.adminGrant]);
      // The owner's own logo must not appear, since items the caller created are filtered out.
      const mine = await api.ok<{ items: Json[] }>(d.emails.owner, 'sharedWithMe');
      assert.ok(!mine.items.some((i) => i.id === ids.ownerLogo));
    });
  });
}
