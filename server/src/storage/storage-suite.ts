/*
 * Exercises the storage API end to end: objects, signed uploads and links, public files, buckets,
 * metadata and listings. Most requests go through the Supabase client; plain `fetch` is used where
 * a request must carry no sign-in or a form the client would not send. The caller supplies the
 * server, so the same checks can run on different databases. One server, two workspaces and a
 * signed-in client for each are made once and shared, and objects stay in place between tests. A
 * new test therefore needs names of its own, and some checks lean on what ran before them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { staffMember, type TestServer } from '../testing.js';
import { checkObjectName, splitBucketPath } from './paths.js';
import { signUploadToken } from './router.js';

/** The storage tests against a server from `start` (PGlite or PostgreSQL). */
export function storageSuite(label: string, start: () => Promise<TestServer>, skip: string | false = false): void {
  // A string in `skip` marks the whole group as skipped and is shown as the reason; `false` lets
  // it run.
  describe(label, { skip }, () => {
    let ts: TestServer;
    let w1: string;
    let w2: string;
    let one: SupabaseClient;
    let two: SupabaseClient;

    // Reads `ts` when called, not when defined, so it may be used only after `before` has started
    // the server.
    const member = (email: string, ws: string) => staffMember(ts, email, ws);

    // The order matters: the workspaces need the server's database, and a member needs the id of
    // the workspace to join.
    before(async () => {
      ts = await start();
      const db = ts.ctx.db;
      w1 = (await db.query<{ id: string }>(`insert into public.workspaces (name) values ('One') returning id::text as id`)).rows[0]!.id;
      w2 = (await db.query<{ id: string }>(`insert into public.workspaces (name) values ('Two') returning id::text as id`)).rows[0]!.id;
      one = ts.client(await ts.tokenFor(await member('one@storage.test', w1)));
      two = ts.client(await ts.tokenFor(await member('two@storage.test', w2)));
    });

    after(async () => {
      await ts.close();
    });

    describe('objects', () => {
      it('uploads, downloads, lists and removes within the own workspace', async () => {
        const files = one.storage.from('attachments');
        // The space and the rupee sign have to survive URL encoding on the way in and come back
        // unchanged in `path`. The leading workspace id is what ties the object to its owner's
        // side.
        const name = `${w1}/reports/Q1 report ₹.txt`;
        const up = await files.upload(name, new Blob(['hello storage'], { type: 'text/plain' }));
        assert.equal(up.error, null);
        assert.equal(up.data?.path, name);

        const down = await files.download(name);
        assert.equal(down.error, null);
        assert.equal(await down.data!.text(), 'hello storage');

        // A second upload to a taken name has to fail while `upsert` is absent. The two bodies and
        // the later `replaced` all differ, so a download tells which write stands.
        const dup = await files.upload(name, new Blob(['again']));
        assert.ok(dup.error, 'no overwrite without upsert');
        // A string body has no type of its own as a Blob does, so the option supplies it.
        const up2 = await files.upload(name, 'replaced', { upsert: true, contentType: 'text/plain' });
        assert.equal(up2.error, null);
        assert.equal(await (await files.download(name)).data!.text(), 'replaced');

        await files.upload(`${w1}/reports/b.txt`, 'b');
        await files.upload(`${w1}/top.txt`, 't');
        // Names come back relative to the listed folder, without the prefix. Capital `Q` sorts
        // before small `b` here; an order that ignored case would put `b.txt` first.
        const list = await files.list(`${w1}/reports`);
        assert.equal(list.error, null);
        assert.deepEqual(list.data!.map((f) => f.name), ['Q1 report ₹.txt', 'b.txt']);
        const root = await files.list(w1);
        // A folder is an entry whose `id` is null, put together from the names below it: two
        // objects under `reports/` give one entry. The exact list holds only while nothing else
        // has been stored at the top of this workspace, so this test has to stay ahead of those
        // that do.
        assert.deepEqual(root.data!.map((f) => [f.name, f.id === null]), [['reports', true], ['top.txt', false]]);

        const rm = await files.remove([`${w1}/reports/b.txt`]);
        assert.equal(rm.error, null);
        // The answer lists what was removed, so its length is the count.
        assert.equal(rm.data!.length, 1);
        assert.ok((await files.download(`${w1}/reports/b.txt`)).error);
      });

      it('keeps another workspace out', async () => {
        const name = `${w1}/secret.txt`;
        assert.equal((await one.storage.from('attachments').upload(name, 'secret')).error, null);
        const other = two.storage.from('attachments');
        assert.ok((await other.download(name)).error, 'read refused');
        const write = await other.upload(`${w1}/planted.txt`, 'x');
        assert.ok(write.error, 'write refused');
        assert.equal((write.error as { status?: number }).status, 403);
        // Removing an object the caller may not touch is no error: it answers an empty list. That
        // alone would not show that the file survived, so its owner downloads it again afterwards.
        const rm = await other.remove([name]);
        assert.deepEqual(rm.data, [], 'nothing removed');
        assert.equal(await (await one.storage.from('attachments').download(name)).data!.text(), 'secret');
        // A listing behaves like the removal: a foreign workspace looks empty instead of being
        // refused.
        assert.deepEqual((await other.list(w1)).data, []);
        assert.ok((await other.createSignedUrl(name, 60)).error, 'cannot sign what it cannot read');
        // `ts.client()` without a token is a caller who has not signed in.
        assert.ok((await ts.client().storage.from('attachments').download(name)).error, 'anonymous read refused');
      });

      it('refuses names that could leave the bucket', async () => {
        // In turn: a parent step, a leading slash, an empty segment, a NUL character, a backslash
        // and a lone dot. All but the second begin with a proper workspace prefix, so it is the
        // rest of the name that must be refused. `JSON.stringify` keeps the NUL readable in a
        // failure message.
        for (const bad of [`${w1}/../x`, `/${w1}/x`, `${w1}//x`, `${w1}/a\u0000b`, `${w1}/a\\b`, `${w1}/.`]) {
          assert.throws(() => checkObjectName(bad), Error, JSON.stringify(bad));
        }
        // `%2F` is an encoded slash: the first segment would decode to `../etc`, which must not
        // pass as a bucket name.
        assert.throws(() => splitBucketPath('..%2Fetc/passwd'));
        // The slashes are sent encoded because `fetch` resolves plain `..` segments before the
        // request leaves. As written, the path arrives whole and decodes to `a/../../x`, so it is
        // the server that has to refuse it.
        const res = await fetch(`${ts.url}/storage/v1/object/attachments/${w1}/a%2F..%2F..%2Fx`, {
          method: 'POST',
          headers: { apikey: ts.anonKey, authorization: `Bearer ${await ts.tokenFor('one@storage.test')}` },
          body: 'x',
        });
        assert.equal(res.status, 400);
      });
    });

    describe('signed uploads', () => {
      it('lets one object in, once, at its own name, and a download link opens no upload', async () => {
        const files = one.storage.from('attachments');
        const name = `${w1}/signed-up/report.txt`;
        // Signing and sending are two steps: this call needs the signed-in user's rights, and the
        // token it returns is then handed over together with the name and the body.
        const made = await files.createSignedUploadUrl(name);
        assert.equal(made.error, null);
        const sent = await files.uploadToSignedUrl(name, made.data!.token, new Blob(['by link'], { type: 'text/plain' }));
        assert.equal(sent.error, null);
        assert.equal(await (await files.download(name)).data!.text(), 'by link');

        // The token is the same but the body is new, so the download after it proves that the
        // first content was kept.
        const again = await files.uploadToSignedUrl(name, made.data!.token, new Blob(['twice']));
        assert.ok(again.error, 'a link is spent by its upload');
        assert.equal(await (await files.download(name)).data!.text(), 'by link');

        // The token is signed for `b.txt` and presented at `c.txt`. Besides the refusal, the test
        // checks that nothing was stored under the second name.
        const other = await one.storage.from('attachments').createSignedUploadUrl(`${w1}/signed-up/b.txt`);
        const elsewhere = await files.uploadToSignedUrl(`${w1}/signed-up/c.txt`, other.data!.token, new Blob(['x']));
        assert.ok(elsewhere.error, 'a link names its one object');
        assert.equal((await files.download(`${w1}/signed-up/c.txt`)).error !== null, true);

        await files.upload(`${w1}/signed-up/read.txt`, 'read me');
        const link = await files.createSignedUrl(`${w1}/signed-up/read.txt`, 60);
        // A download link carries its token in the query string. Taking it out and presenting it
        // as an upload token checks that the two kinds cannot stand in for each other, even for
        // the same object.
        const readToken = new URL(link.data!.signedUrl).searchParams.get('token')!;
        const misuse = await files.uploadToSignedUrl(`${w1}/signed-up/read.txt`, readToken, new Blob(['over']));
        assert.ok(misuse.error, 'a download token is no upload token');
      });

      it('is refused to a caller who may not add the object, and for a name that exists unless upsert', async () => {
        const foreign = await two.storage.from('attachments').createSignedUploadUrl(`${w1}/signed-up/theirs.txt`);
        assert.ok(foreign.error, 'another workspace signs no upload into this one');
        const files = one.storage.from('attachments');
        await files.upload(`${w1}/signed-up/kept.txt`, 'kept');
        // A taken name is refused when the link is asked for, before any content is sent.
        assert.ok((await files.createSignedUploadUrl(`${w1}/signed-up/kept.txt`)).error);
        // Overwriting by link asks for `upsert` in both steps here, once when signing and once
        // when sending.
        const over = await files.createSignedUploadUrl(`${w1}/signed-up/kept.txt`, { upsert: true });
        assert.equal(over.error, null);
        assert.equal((await files.uploadToSignedUrl(`${w1}/signed-up/kept.txt`, over.data!.token, 'new', { upsert: true })).error, null);
        assert.equal(await (await files.download(`${w1}/signed-up/kept.txt`)).data!.text(), 'new');
      });

      it('expires', async () => {
        const name = `${w1}/signed-up/late.txt`;
        // The token names the user it was signed for, so the test needs the id of a real account.
        const sub = (await ts.ctx.db.query<{ id: string }>(`select id::text as id from auth.users where email = 'one@storage.test'`)).rows[0]!.id;
        // Signed directly with the server's configuration, because the client's own call for
        // upload links takes no lifetime and the test needs a very short one.
        const token = await signUploadToken(ts.ctx.config, 'attachments', name, { role: 'authenticated', sub }, false, 1);
        await new Promise((r) => setTimeout(r, 2100));
        const late = await one.storage.from('attachments').uploadToSignedUrl(name, token, new Blob(['late']));
        assert.ok(late.error);
        // A refused upload must also leave no object behind, which the error alone would not show.
        assert.ok((await one.storage.from('attachments').download(name)).error, 'nothing stored');
      });
    });

    describe('signed links and public files', () => {
      it('serves a signed link until it expires', async () => {
        const name = `${w1}/signed.txt`;
        await one.storage.from('attachments').upload(name, 'signed content');
        const s = await one.storage.from('attachments').createSignedUrl(name, 60);
        assert.equal(s.error, null);
        // No key or authorization header is sent: the token inside the link is all that opens the
        // file.
        const ok = await fetch(s.data!.signedUrl);
        assert.equal(ok.status, 200);
        assert.equal(await ok.text(), 'signed content');

        const short = await one.storage.from('attachments').createSignedUrl(name, 1);
        // Waiting 2.1 seconds for a one-second link leaves room for expiry times kept in whole
        // seconds, where a wait of barely one second could still fall inside the lifetime.
        await new Promise((r) => setTimeout(r, 2100));
        const late = await fetch(short.data!.signedUrl);
        assert.equal(late.status, 400);
        // Swaps the token for another text of three dotted parts and leaves the rest of the link
        // alone. The untouched link is good for 60 seconds, so the refusal comes from the token
        // and not from its age.
        const forged = await fetch(s.data!.signedUrl.replace(/token=[^&]+/, 'token=abc.def.ghi'));
        assert.equal(forged.status, 400);

        // Signing several names succeeds as a whole even if one is missing; the failure sits on
        // that entry. Entries keep the order of the names asked for, so index 1 is `missing.txt`.
        const many = await one.storage.from('attachments').createSignedUrls([name, `${w1}/missing.txt`], 60);
        assert.equal(many.error, null);
        assert.equal(many.data![0]!.error, null);
        assert.ok(many.data![1]!.error);
      });

      it('serves public buckets without a sign-in, private ones not', async () => {
        // Objects in `avatars` are filed under the user's id, where `attachments` uses the
        // workspace's id.
        const me = (await ts.ctx.db.query<{ id: string }>(`select id::text as id from auth.users where email = 'one@storage.test'`)).rows[0]!.id;
        await one.storage.from('avatars').upload(`${me}/face.png`, new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }));
        const pub = ts.client().storage.from('avatars').getPublicUrl(`${me}/face.png`);
        const res = await fetch(pub.data.publicUrl);
        assert.equal(res.status, 200);
        assert.equal(res.headers.get('content-type'), 'image/png');
        // Compared byte by byte: 137 is not valid UTF-8 on its own, so reading the body as text
        // would change it.
        assert.deepEqual([...new Uint8Array(await res.arrayBuffer())], [137, 80, 78, 71]);
        // `getPublicUrl` merely builds an address and asks the server nothing, so it gives one for
        // a private bucket too; the refusal shows when it is fetched. The object was stored by the
        // previous test, so it is not refused for being absent.
        const priv = await fetch(ts.client().storage.from('attachments').getPublicUrl(`${w1}/signed.txt`).data.publicUrl);
        assert.notEqual(priv.status, 200);
      });

      it('keeps a cache setting that is not a number of seconds out of the served headers', async () => {
        const name = `${w1}/cache.txt`;
        const form = new FormData();
        // Starts like a number of seconds but goes on with a line break and a second header.
        // Copied unchecked into a response, it would ask for a header of the uploader's choosing.
        form.append('cacheControl', '60\r\nset-cookie: a=b');
        form.append('', new Blob(['cached'], { type: 'text/plain' }), 'cache.txt');
        // Holds the user's id, despite the name; `tokenFor` makes the bearer token from it in the
        // request below.
        const token = (await ts.ctx.db.query<{ id: string }>(`select id::text as id from auth.users where email = 'one@storage.test'`)).rows[0]!.id;
        // No content type is set by hand: `fetch` writes the multipart one itself, with the
        // boundary that the server needs to split the form.
        const up = await fetch(`${ts.url}/storage/v1/object/attachments/${name}`, {
          method: 'POST',
          headers: { apikey: ts.anonKey, authorization: `Bearer ${await ts.tokenFor(token)}` },
          body: form,
        });
        // The upload is accepted despite the bad setting. Node refuses to send a header value with
        // a line break in it, so the download that follows would fail if the text were passed on
        // as it came.
        assert.equal(up.status, 200);
        const got = await one.storage.from('attachments').download(name);
        assert.equal(got.error, null);
        assert.equal(await got.data!.text(), 'cached');
      });

      it('serves uploaded pages sandboxed, so they run no script on this origin', async () => {
        const me = (await ts.ctx.db.query<{ id: string }>(`select id::text as id from auth.users where email = 'one@storage.test'`)).rows[0]!.id;
        const page = `${me}/page.html`;
        const up = await one.storage.from('avatars').upload(page, new Blob(['<script>alert(1)</script>'], { type: 'text/html' }));
        assert.equal(up.error, null);
        const res = await fetch(ts.client().storage.from('avatars').getPublicUrl(page).data.publicUrl);
        assert.equal(res.status, 200);
        // The `sandbox` directive makes the browser treat the page as a foreign origin with
        // scripts off, unless the policy allows them again. The `?? ''` turns a missing header
        // into a plain mismatch.
        assert.match(res.headers.get('content-security-policy') ?? '', /sandbox/);
        // `nosniff` holds the browser to the declared type, so content stored under a harmless
        // type is not run as something else.
        assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
      });

      it('lets only the service role create buckets', async () => {
        assert.ok((await one.storage.createBucket('mine')).error);
        assert.equal((await ts.admin().storage.createBucket('exports', { public: false })).error, null);
        try {
          // Creating a bucket is refused to this user, but seeing the new one in the list is not.
          assert.ok((await one.storage.listBuckets()).data!.some((b) => b.id === 'exports'));
        } finally {
          // The worker's database is shared with the suites after this one: the bucket goes with the test.
          assert.equal((await ts.admin().storage.deleteBucket('exports')).error, null);
        }
      });

      it('keeps what a bucket update leaves out, and reads limits written with a unit', async () => {
        const admin = ts.admin().storage;
        // Units are decimal: `1kb` is read back as 1000, not 1024, and `20MB` further down as
        // 20,000,000.
        assert.equal((await admin.createBucket('limited', { public: false, fileSizeLimit: '1kb', allowedMimeTypes: ['image/jpeg'] })).error, null);
        try {
          // Asks the server again on each call, so the checks see the stored bucket and not the
          // answer to the update.
          const read = async () => (await admin.getBucket('limited')).data;
          assert.deepEqual([(await read())?.file_size_limit, (await read())?.allowed_mime_types], [1000, ['image/jpeg']]);
          // Names `public` alone. The limit and the allowed types must stay as they were, since an
          // option left out means no change and not a reset.
          assert.equal((await admin.updateBucket('limited', { public: true })).error, null);
          const kept = await read();
          assert.deepEqual([kept?.public, kept?.file_size_limit, kept?.allowed_mime_types], [true, 1000, ['image/jpeg']]);
          assert.equal((await admin.updateBucket('limited', { public: true, fileSizeLimit: '20MB' })).error, null);
          assert.equal((await read())?.file_size_limit, 20_000_000);
          // Neither update mentioned the allowed types, so the JPEG rule from the creation is
          // still in force.
          const png = await admin.from('limited').upload('x.png', new Blob(['png'], { type: 'image/png' }));
          assert.ok(png.error, 'a bucket limited to JPEG takes no PNG');
          // An unreadable limit fails the whole update, and the limit set before it stays at
          // 20,000,000.
          const bad = await admin.updateBucket('limited', { public: true, fileSizeLimit: 'lots' });
          assert.ok(bad.error);
          assert.equal((await read())?.file_size_limit, 20_000_000);
          assert.equal((await admin.updateBucket('limited', { public: true, fileSizeLimit: null as unknown as number })).error, null);
        } finally {
          // Matters if the PNG upload wrongly got through: Supabase Storage deletes a bucket only
          // once it is empty, and a bucket left behind would make a later creation under this name
          // fail.
          await admin.emptyBucket('limited');
          assert.equal((await admin.deleteBucket('limited')).error, null);
        }
      });
    });

    describe('metadata and the newer listing', () => {
      it('keeps metadata sent with a plain upload, and answers {} where there is none', async () => {
        const files = one.storage.from('attachments');
        const withMeta = `${w1}/meta/with.txt`;
        // The client sends a byte array as the raw request body and its metadata in a header,
        // whereas a Blob travels in a form. The number 2 must come back as a number, not as text.
        const up = await files.upload(withMeta, new TextEncoder().encode('x'), { contentType: 'text/plain', metadata: { origin: 'phone', n: 2 } });
        assert.equal(up.error, null);
        assert.deepEqual((await files.info(withMeta)).data?.metadata, { origin: 'phone', n: 2 });
        const without = `${w1}/meta/without.txt`;
        await files.upload(without, new TextEncoder().encode('y'), { contentType: 'text/plain' });
        assert.deepEqual((await files.info(without)).data?.metadata, {});
      });

      it('lists a bucket page by page, by folder with the delimiter, and never another workspace', async () => {
        const files = one.storage.from('attachments');
        // Five objects, but four entries once the delimiter folds the two under `sub/` into one
        // folder.
        for (const n of ['a.txt', 'b.txt', 'c.txt', 'sub/d.txt', 'sub/e.txt']) await files.upload(`${w1}/v2/${n}`, n);
        const first = await files.listV2({ prefix: `${w1}/v2/`, limit: 2, with_delimiter: true });
        assert.equal(first.error, null, JSON.stringify(first.error));
        // Folders and objects share the limit, and folders come first: a page of two holds `sub/`
        // and `a.txt`. That leaves `b.txt` and `c.txt` for the second page, which then reports
        // nothing further.
        assert.deepEqual(first.data?.folders.map((f) => f.name), [`${w1}/v2/sub/`]);
        assert.deepEqual(first.data?.objects.map((o) => o.key), [`${w1}/v2/a.txt`]);
        assert.equal(first.data?.hasNext, true);
        // The cursor is sent back with the same prefix, limit and delimiter as the page that
        // issued it.
        const next = await files.listV2({ prefix: `${w1}/v2/`, limit: 2, with_delimiter: true, cursor: first.data?.nextCursor });
        assert.deepEqual(next.data?.objects.map((o) => o.key), [`${w1}/v2/b.txt`, `${w1}/v2/c.txt`]);
        assert.equal(next.data?.hasNext, false);
        // Without a delimiter nothing is folded and the full keys come back. The prefix has no
        // closing slash, so it is matched as the start of a key and not as a folder name.
        const flat = await files.listV2({ prefix: `${w1}/v2/sub` });
        assert.deepEqual(flat.data?.objects.map((o) => o.key), [`${w1}/v2/sub/d.txt`, `${w1}/v2/sub/e.txt`]);
        const theirs = await two.storage.from('attachments').listV2({ prefix: `${w1}/v2/` });
        assert.deepEqual([theirs.data?.folders.length ?? 0, theirs.data?.objects.length ?? 0], [0, 0]);
        // A cursor the server did not issue is an error; starting again at the first page would
        // make a client loop or repeat rows.
        const badCursor = await files.listV2({ prefix: `${w1}/v2/`, cursor: 'not-a-cursor' });
        assert.ok(badCursor.error);
      });
    });
  });
}
