/*
 * Drives Drive's "biz" procedures end to end on a started test server, with the whole suite run
 * again for each backend offered. A call goes out as one of the demo company's people, and its
 * effect is checked in the reply, in the database rows or by fetching the object's bytes. The
 * tests of one backend share a single server and its seeded data, and nothing is rolled back
 * between them. Tests that upload or rename therefore make a folder of their own, and the storage
 * figures are checked as lower bounds.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { DemoCompany } from '../seed/demo.js';
import { demoLogo, driveIds } from '../seed/drive.js';
import { backends } from '../testing-pg.js';
import { startTestServer, type TestServer } from '../testing.js';
import { extensionOf, numberedName } from './drive.js';
import { NO_READ_TIME, NO_READ_TIME_SENTENCE } from './edits.js';
import { rpcClient } from './rpc-client.js';

type Json = Record<string, unknown>;

for (const [label, postgres, skip] of backends()) {
  describe(`drive procedures on the local backend (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let ids: ReturnType<typeof driveIds>;
    // The client takes a function, not the server itself: this line runs while the suite is being
    // declared, and `s` is assigned later, in `before`.
    const api = rpcClient(() => s, 'biz');

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      ids = driveIds(d);
    });
    after(() => s.close());

    /** startUpload, the signed PUT, finishUpload; the finish reply. */
    async function upload(who: string, folder: string, name: string, body: string, extra: Json = {}) {
      // `extra` is spread last in both calls, so a `file_id` or `mime` given there replaces the
      // default at the start and at the finish alike. The size is counted in bytes, not
      // characters, because the PUT is held to the announced figure.
      const start = await api.ok<{ signed_url: string; path: string }>(who, 'startUpload', {
        folder_id: folder,
        name,
        size: Buffer.byteLength(body),
        mime: 'application/pdf',
        file_id: null,
        ...extra,
      });
      // The content type sent here stays application/pdf even when `extra` names another mime;
      // that one travels in the two procedure calls.
      const put = await fetch(`${s.url}${start.signed_url}`, {
        method: 'PUT',
        headers: { apikey: s.anonKey, authorization: `Bearer ${s.anonKey}`, 'content-type': 'application/pdf', 'x-upsert': 'false' },
        body,
      });
      // The reply's text is read whether or not the status is 200, so a failed PUT shows the
      // server's own words as the assertion message.
      assert.equal(put.status, 200, await put.text());
      // The path from the start reply ties the three steps together: the finish names the object
      // by it, and the server checks who asked for it and for which folder.
      return api.ok<{ id: string; version: number; name: string }>(who, 'finishUpload', {
        folder_id: folder,
        path: start.path,
        name,
        mime: 'application/pdf',
        file_id: null,
        note: null,
        ...extra,
      });
    }


    test('names: the judged extension and the numbered name', () => {
      // Trailing dots and spaces do not hide an extension: "tool.exe ." is judged as "exe". The
      // answer is in lower case, and a name without a dot gives an empty string.
      for (const [name, ext] of [
        ['tool.exe.', 'exe'],
        ['tool.exe .', 'exe'],
        ['Report.PDF', 'pdf'],
        ['README', ''],
      ] as const)
        assert.equal(extensionOf(name), ext, name);
      // The number goes before the extension, or at the end when there is none.
      assert.equal(numberedName('receipt.pdf', 1), 'receipt (1).pdf');
      assert.equal(numberedName('notes', 2), 'notes (2)');
    });

    test('home: the personal space is made when first asked for; the limit answered is the one enforced', async () => {
      const home = await api.ok<Json>(d.emails.employee, 'driveHome');
      // `String` turns a missing or null id into "undefined" or "null", which the pattern refuses,
      // so this also proves that a space was made.
      assert.match(String(home.my_folder_id), /^[0-9a-f-]{36}$/);
      const again = await api.ok<Json>(d.emails.employee, 'driveHome');
      // The first call may create the space; the second must find that same one, not make another.
      assert.equal(again.my_folder_id, home.my_folder_id);
      // 50 MiB is 52,428,800 bytes. The refusals test below asks for one byte more and expects a
      // 413.
      assert.equal(home.max_file_bytes, 50 * 1024 * 1024);
      assert.deepEqual((home.settings as Json).blocked_extensions, ['exe', 'bat']);
      const owner = await api.ok<Json>(d.emails.owner, 'driveHome');
      assert.equal(owner.my_folder_id, ids.ownerSpace);
      assert.equal(owner.is_admin, true);
      const teams = (owner.teams as Json[]).map((t) => t.name);
      // The order counts: driveHome sorts the team folders by name.
      assert.deepEqual(teams, ['Board', 'Company handbook', 'Sales team']);
    });

    test('access: members view the handbook read-only; sales cannot trash there; a personal space is its owner\'s', async () => {
      const book = await api.ok<{ access: Json }>(d.emails.sales, 'listFolder', { folder_id: ids.handbook });
      assert.equal(book.access.role, 'viewer');
      // `api.rpc` hands back the refusal as a status and a body, so it serves the calls that are
      // expected to fail.
      const trash = await api.rpc(d.emails.sales, 'trashItems', { file_ids: [ids.handbookPdf] });
      assert.equal(trash.body.success, false);
      const mine = await api.rpc(d.emails.sales, 'listFolder', { folder_id: ids.ownerSpace });
      assert.equal(mine.body.success, false);
      const made = await api.rpc(d.emails.sales, 'createFolder', { parent_id: ids.handbook, name: 'Mine' });
      assert.equal(made.body.success, false);
      // The granted logo is visible to sales, the report beside it is not.
      const sales = s.client(await s.tokenFor(d.emails.sales));
      // Both ids are asked for in one read. Row-level security drops the row that sales may not
      // see and raises no error, so the answer is one id.
      const seen = await sales.from('drive_files').select('id').in('id', [ids.ownerLogo, ids.ownerReport]);
      assert.deepEqual(seen.data?.map((r) => r.id), [ids.ownerLogo]);
      const searched = await api.ok<{ files: Json[] }>(d.emails.sales, 'driveView', { view: 'search', q: 'Quarterly' });
      assert.deepEqual(searched.files, []);
    });

    test('a rename lands only over the name its screen showed: none is a 400, a name changed since a 409', async () => {
      const folder = await api.ok<{ id: string }>(d.emails.owner, 'createFolder', { parent_id: ids.ownerSpace, name: 'Renames' });
      const file = await upload(d.emails.owner, folder.id, 'plan.pdf', '%PDF plan');
      // Each case holds a label, the procedure, the item, the shown name without its extension,
      // and the sentence expected when that name is out of date.
      const cases: [string, string, Json, string, string][] = [
        ['a file', 'renameItem', { kind: 'file', id: file.id }, 'plan', 'This file was changed by someone else. Reload to see the changes.'],
        ['a folder', 'renameItem', { kind: 'folder', id: folder.id }, 'Renames', 'This folder was changed by someone else. Reload to see the changes.'],
      ];
      for (const [what, fn, item, shown, changed] of cases) {
        // Three ways of not saying which name was on screen: the key left out, an empty text, and
        // a value that is no text.
        for (const unread of [undefined, '', 42]) {
          const r = await api.rpc(d.emails.owner, fn, { ...item, name: 'Unread', ...(unread === undefined ? {} : { shownName: unread }) });
          assert.deepEqual([r.status, r.body.code, r.body.error], [400, NO_READ_TIME, NO_READ_TIME_SENTENCE], `${what} ${String(unread)}`);
        }
        // A file keeps its extension: "2" gives "plan 2.pdf" for the file and "Renames 2" for the
        // folder.
        const name = (n: string) => (fn === 'renameItem' && item.kind === 'file' ? `${shown} ${n}.pdf` : `${shown} ${n}`);
        const read = fn === 'renameItem' && item.kind === 'file' ? `${shown}.pdf` : shown;
        await api.ok(d.emails.owner, fn, { ...item, name: name('2'), shownName: read });
        // The same shown name is sent a second time. It was right for the rename just above, which
        // made it stale, so this one must be a 409.
        const stale = await api.rpc(d.emails.owner, fn, { ...item, name: name('3'), shownName: read });
        assert.deepEqual([stale.status, stale.body.error], [409, changed], what);
      }
      // Read straight from the tables: the stored names are those of the one accepted rename, so
      // the 400 and 409 attempts wrote nothing.
      const names = await s.ctx.db.query<{ name: string }>(
        `select name from public.drive_files where id = $1 union all select name from public.drive_folders where id = $2`,
        [file.id, folder.id],
      );
      assert.deepEqual(names.rows.map((r) => r.name), ['plan 2.pdf', 'Renames 2']);
    });

    test('uploads: a taken name is numbered, a new version keeps the old one, the object is readable', async () => {
      const folder = await api.ok<{ id: string }>(d.emails.owner, 'createFolder', { parent_id: ids.ownerSpace, name: 'Receipts' });
      const first = await upload(d.emails.owner, folder.id, 'receipt.pdf', '%PDF one');
      assert.equal(first.name, 'receipt.pdf');
      const second = await upload(d.emails.owner, folder.id, 'receipt.pdf', '%PDF two');
      assert.equal(second.name, 'receipt (1).pdf');
      // With `file_id` given, the taken name is not numbered: the upload becomes version 2 of the
      // same file.
      const version = await upload(d.emails.owner, folder.id, 'receipt.pdf', '%PDF three', { file_id: first.id });
      assert.deepEqual([version.id, version.version], [first.id, 2]);
      const kept = await s.ctx.db.query(`select version from public.drive_file_versions where file_id = $1`, [first.id]);
      // The versions table holds what was replaced, here version 1; the current version is on the
      // file's own row.
      assert.deepEqual(kept.rows, [{ version: 1 }]);
      const link = await api.ok<{ url: string }>(d.emails.owner, 'fileUrl', { id: first.id, download: false });
      // Links for reading are joined to `s.origin`, while the upload link is joined to `s.url`.
      // withThumbLinks, for one, already puts the storage base in front of the path.
      const got = await fetch(`${s.origin}${link.url}`);
      assert.equal(await got.text(), '%PDF three');
    });

    test('the recent list and a folder page bring each image with a link to its picture; other files and searches do not', async () => {
      const folder = await api.ok<{ id: string }>(d.emails.owner, 'createFolder', { parent_id: ids.ownerSpace, name: 'Shots' });
      const shot = await upload(d.emails.owner, folder.id, 'shot.png', 'PNG bytes', { mime: 'image/png' });
      const doc = await upload(d.emails.owner, folder.id, 'notes.pdf', '%PDF notes');
      const recent = await api.ok<{ files: Json[] }>(d.emails.owner, 'driveView', { view: 'recent' });
      // Looked up by id, since the recent list also brings files changed by other tests in the
      // last 30 days.
      const byId = new Map(recent.files.map((f) => [f.id, f]));
      const link = byId.get(shot.id)?.thumb_url;
      assert.equal(typeof link, 'string');
      assert.equal(await (await fetch(`${s.origin}${String(link)}`)).text(), 'PNG bytes');
      assert.equal(byId.get(doc.id)?.thumb_url, undefined);
      // driveView returns a search's rows before the step that adds picture links.
      const searched = await api.ok<{ files: Json[] }>(d.emails.owner, 'driveView', { view: 'search', q: 'shot' });
      assert.equal(searched.files.find((f) => f.id === shot.id)?.thumb_url, undefined);
      const listed = await api.ok<{ files: Json[] }>(d.emails.owner, 'listFolder', { folder_id: folder.id });
      const inFolder = new Map(listed.files.map((f) => [f.id, f]));
      assert.equal(await (await fetch(`${s.origin}${String(inFolder.get(shot.id)?.thumb_url)}`)).text(), 'PNG bytes');
      assert.equal(inFolder.get(doc.id)?.thumb_url, undefined);
    });

    test('refusals: a forged path, a blocked name with trailing dots, a file over its announced size', async () => {
      const start = await api.ok<{ signed_url: string; path: string }>(d.emails.sales, 'startUpload', {
        folder_id: ids.salesTeam,
        name: 'deal.pdf',
        size: 8,
        mime: 'application/pdf',
        file_id: null,
      });
      // The body is exactly the eight bytes announced, so the refusals below turn on the path and
      // not on the size. The PUT carries no bearer token; the signed link speaks for itself.
      await fetch(`${s.url}${start.signed_url}`, { method: 'PUT', headers: { apikey: s.anonKey, 'content-type': 'application/pdf' }, body: '%PDF ok!' });
      // Another person's pending path, and a path of one's own into another folder, are refused.
      const forged = await api.rpc(d.emails.owner, 'finishUpload', { folder_id: ids.salesTeam, path: start.path, name: 'x.pdf', mime: null, file_id: null, note: null });
      assert.equal(forged.body.success, false);
      const elsewhere = await api.rpc(d.emails.sales, 'finishUpload', { folder_id: ids.salesSpace, path: start.path, name: 'x.pdf', mime: null, file_id: null, note: null });
      assert.equal(elsewhere.body.success, false);
      // Neither refused finish may leave a file row pointing at the object.
      const made = await s.ctx.db.query(`select 1 from public.drive_files where storage_path = $1`, [start.path]);
      assert.equal(made.rowCount, 0);

      // The blocked list holds "exe" and "bat", so a trailing dot, capitals and a trailing space
      // must each still be matched.
      for (const name of ['tool.exe.', 'run.BAT', 'tool.exe ']) {
        const r = await api.rpc(d.emails.owner, 'startUpload', { folder_id: ids.ownerSpace, name, size: 10, mime: null, file_id: null });
        assert.equal(r.body.success, false, name);
        assert.match(String(r.body.error), /files can't be uploaded to Drive in this workspace\.$/);
      }
      // Refused on the announced size alone, before a byte is sent.
      const big = await api.rpc(d.emails.owner, 'startUpload', { folder_id: ids.ownerSpace, name: 'big.pdf', size: 50 * 1024 * 1024 + 1, mime: null, file_id: null });
      assert.equal(big.status, 413);

      const small = await api.ok<{ signed_url: string }>(d.emails.owner, 'startUpload', { folder_id: ids.ownerSpace, name: 'small.pdf', size: 4, mime: null, file_id: null });
      // Four bytes were announced and twenty are sent.
      const over = await fetch(`${s.url}${small.signed_url}`, { method: 'PUT', headers: { apikey: s.anonKey, 'content-type': 'application/pdf' }, body: 'more than four bytes' });
      assert.notEqual(over.status, 200, 'the PUT holds to the announced size');
    });

    test('a file granted to a member opens for them: its listing and its contents agree', async () => {
      const link = await api.ok<{ url: string }>(d.emails.sales, 'fileUrl', { id: ids.ownerLogo, download: false });
      const got = await fetch(`${s.origin}${link.url}`);
      assert.equal(got.status, 200);
      // A strict deepEqual compares types as well as contents, so the raw buffer is wrapped in a
      // Uint8Array first.
      assert.deepEqual(new Uint8Array(await got.arrayBuffer()), demoLogo());
    });

    test('a REST read of another’s private file, or of its contents, finds nothing', async () => {
      const sales = s.client(await s.tokenFor(d.emails.sales));
      const row = await sales.from('drive_files').select('id').eq('id', ids.ownerReport);
      assert.deepEqual(row.data, []);
      // An object's path runs workspace, folder, a part of its own, then the file name with
      // underscores for spaces. This allowed link comes first to show that signing works for
      // sales, so the refusal after it is about access.
      const path = `${d.workspaces.traders}/${ids.handbook}/seed-6/Staff_handbook.pdf`;
      const link = await sales.storage.from('drive').createSignedUrl(path, 60);
      assert.equal(link.error, null, 'a member of the workspace opens the handbook');
      const foreign = await sales.storage.from('drive').createSignedUrl(`${d.workspaces.traders}/${ids.ownerSpace}/seed-1/Quarterly_report.pdf`, 60);
      assert.notEqual(foreign.error, null);
      // Sales may read this row, so the update has to fail with an error and not merely match
      // nothing.
      const write = await sales.from('drive_files').update({ name: 'x' }).eq('id', ids.handbookPdf).select('id');
      assert.notEqual(write.error, null, 'files are written through the procedures only');
    });

    test('the storage report is the administrators\': figures, kinds, people and top folders', async () => {
      const refused = await api.rpc(d.emails.sales, 'driveStorage');
      assert.equal(refused.body.success, false);
      const r = await api.ok<Json>(d.emails.owner, 'driveStorage');
      // Lower bounds, because earlier tests have added files to the same workspace.
      assert.ok(Number(r.total) > 0 && Number(r.files) >= 9);
      assert.equal((r.quota as Json).limit, 10 * 1024 * 1024);
      const kinds = (r.by_type as Json[]).map((k) => k.name);
      assert.ok(kinds.includes('PDFs') && kinds.includes('Spreadsheets'), String(kinds));
      // `top` marks the root of a file's folder chain. For a file in a sub-folder, that folder has
      // depth 0 and its parent depth 1; the level is the greatest depth less one's own, so the
      // parent gets level 0 and is top, and the sub-folder gets level 1.
      const tops = (r.by_folder as Json[]).filter((f) => f.top === true).map((f) => f.name);
      assert.ok(tops.includes('Sales team') && tops.includes('Company handbook'), String(tops));
      assert.ok(!tops.includes('Proposals'), 'a sub-folder is no top folder');
      assert.ok((r.by_folder as Json[]).some((f) => f.name === 'Proposals' && f.top === false));
    });

    test('links: the maker lists them in their states; only the maker or a manager turns one off', async () => {
      const mine = await api.ok<{ links: Json[] }>(d.emails.owner, 'driveView', { view: 'shared' });
      // The list comes newest first; sorting the states makes the check independent of when each
      // link was made.
      assert.deepEqual(mine.links.map((l) => l.state).sort(), ['expired', 'limit', 'ok', 'revoked', 'used']);
      assert.equal((mine.links[0]!.target as Json).name, 'Quarterly report.pdf');
      const theirs = await api.ok<{ links: Json[] }>(d.emails.sales, 'driveView', { view: 'shared' });
      // The shared view filters by maker, so someone who made no links gets an empty list and no
      // refusal.
      assert.deepEqual(theirs.links, []);
      const live = ids.id(0xe5, 1);
      const bySales = await api.rpc(d.emails.sales, 'revokeShareLink', { id: live });
      assert.equal(bySales.body.success, false);
      await api.ok(d.emails.owner, 'revokeShareLink', { id: live });
      const after = await api.ok<{ links: Json[] }>(d.emails.owner, 'driveView', { view: 'shared' });
      // A link turned off stays in its maker's list; only its state changes.
      assert.equal(after.links.find((l) => l.id === live)?.state, 'revoked');
    });

    test('the signed PUT streams: refused links are 403, a body past the bucket’s limit is 413 and leaves nothing', async () => {
      const start = await api.ok<{ signed_url: string; path: string }>(d.emails.owner, 'startUpload', {
        folder_id: ids.ownerSpace,
        name: 'limits.pdf',
        size: 16,
        mime: 'application/pdf',
        file_id: null,
      });
      const put = (url: string, body: string, headers: Record<string, string> = {}) =>
        fetch(`${s.url}${url}`, { method: 'PUT', headers: { apikey: s.anonKey, 'content-type': 'application/pdf', ...headers }, body });
      // Only the token's value is swapped and the path stays as signed, so the 403 comes from the
      // token.
      const forged = await put(start.signed_url.replace(/token=[^&]+/, 'token=abc.def.ghi'), '%PDF');
      assert.equal(forged.status, 403);
      // A chunked body (no length) that grows past the bucket's 200 MiB is cut off as it streams.
      await s.ctx.db.query(`update storage.buckets set file_size_limit = 64 where id = 'drive'`);
      // The bucket's limit is now 64 bytes for everyone on this server, so the restore has to run
      // even when an assertion fails.
      try {
        const again = await api.ok<{ signed_url: string; path: string }>(d.emails.owner, 'startUpload', {
          folder_id: ids.ownerSpace,
          name: 'limits.pdf',
          size: 16,
          mime: 'application/pdf',
          file_id: null,
        });
        // Four chunks of 32 bytes make 128, past both the 16 announced and the bucket's 64. A
        // stream has no length to declare, so the excess shows only as the bytes arrive.
        const chunks = new ReadableStream<Uint8Array>({
          start(c) {
            for (let i = 0; i < 4; i++) c.enqueue(new Uint8Array(32));
            c.close();
          },
        });
        // Node's fetch requires `duplex: 'half'` when the body is a stream.
        const long = await fetch(`${s.url}${again.signed_url}`, {
          method: 'PUT',
          headers: { apikey: s.anonKey, 'content-type': 'application/pdf' },
          body: chunks,
          duplex: 'half',
        } as RequestInit);
        assert.equal(long.status, 413);
        const kept = await s.ctx.db.query(`select 1 from storage.objects where name = $1`, [again.path]);
        assert.equal(kept.rowCount, 0);
        // Four bytes would fit every limit, so this refusal can only concern the link itself.
        const spent = await put(again.signed_url, '%PDF');
        assert.equal(spent.status, 403, 'the link was spent by the refused body');
      } finally {
        // 209,715,200 bytes is 200 MiB.
        await s.ctx.db.query(`update storage.buckets set file_size_limit = 209715200 where id = 'drive'`);
      }
    });
  });
}
