/*
 * Checks what a portal customer can and cannot reach among documents, projects, stored objects,
 * the account statement and the file room, once for each database backend. Every run starts its
 * own server, seeds it and signs the customer in before the first test. Tables and storage are
 * reached through the Supabase client, the portal procedures through the RPC client, and the
 * owner's sign-in shows the contrast with staff. The tests of a run share one server and its rows,
 * so a test that changes a row has to put it back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from '../seed/demo.js';
import { portalBillingIds, seedPortalBilling } from '../seed/portal-billing.js';
import { portalFilesIds, seedPortalFiles } from '../seed/portal-files.js';
import { seedPortalMe } from '../seed/portal-me.js';
import { backends } from '../testing-pg.js';
import { startTestServer, type TestServer } from '../testing.js';
import { NOT_PORTAL } from './portal.js';
import { NO_ROOM_FILE } from './portal-files.js';
import { rpcClient } from './rpc-client.js';

type Json = Record<string, unknown>;

for (const [label, postgres, skip] of backends()) {
  describe(`the portal customer's files and statement (${label})`, { skip }, () => {
    // Declared inside the loop, so each backend has its own server, seeded ids and signed-in
    // client; `before` fills them in.
    let ts: TestServer;
    let d: DemoCompany;
    let f: ReturnType<typeof portalFilesIds>;
    let customer: SupabaseClient;
    // Takes a function rather than `ts` itself, because this line runs while the suite is being
    // declared, before `before` has assigned the server.
    const portal = rpcClient(() => ts, 'portal');
    // The queries compared through this ask for no order, so both sides are sorted. Null data
    // counts as an empty list, which makes a failed query show up as missing ids.
    const ids = (rows: unknown) => ((rows as { id: string }[] | null) ?? []).map((r) => r.id).sort();

    before(async () => {
      ts = await startTestServer({ postgres });
      d = ts.demo;
      f = portalFilesIds(d);
      // One transaction and one `now` for the three seeds: a seed that fails leaves nothing
      // half-written, and their dates are all reckoned from the same moment.
      await ts.ctx.db.transaction(async (tx) => {
        const now = new Date();
        await seedPortalBilling({ tx, company: d, now });
        await seedPortalMe({ tx, company: d, now });
        await seedPortalFiles({ tx, company: d, now });
      });
      customer = await ts.signIn(d.emails.portal);
    });
    after(() => ts.close());

    it('REST gives the portal customer only their own documents, none deleted, and their own projects', async () => {
      const docs = await customer.from('customer_documents').select('id');
      assert.equal(docs.error, null);
      assert.deepEqual(ids(docs.data), [f.linkedDocument, f.storedDocument, f.filelessDocument].sort());
      // Asking for the hidden rows by id gives an empty list, not an error: they are filtered out
      // just as if they did not exist.
      const named = await customer.from('customer_documents').select('id').in('id', [f.otherDocument, f.deletedDocument]);
      assert.deepEqual(named.data, []);
      const projects = await customer.from('customer_project_access').select('id,can_comment');
      assert.equal(projects.error, null);
      assert.deepEqual(ids(projects.data), [f.commentProject, f.viewProject].sort());
      // Staff read the whole book as before, the other customer's and the deleted rows included.
      const owner = await ts.signIn(d.emails.owner);
      const staff = await owner.from('customer_documents').select('id').in('id', [f.otherDocument, f.deletedDocument]);
      // Finding both rows as staff proves they were seeded, so the customer's empty result above
      // comes from the access rules and not from missing data.
      assert.deepEqual(ids(staff.data), [f.otherDocument, f.deletedDocument].sort());
      const staffProjects = await owner.from('customer_project_access').select('id').eq('id', f.otherProject);
      assert.deepEqual(ids(staffProjects.data), [f.otherProject]);
    });

    it("signs the customer's own stored document and refuses another customer's object", async () => {
      const bucket = customer.storage.from('customer-documents');
      const own = await bucket.createSignedUrl(f.storedPath, 600);
      assert.equal(own.error, null);
      // A plain fetch without the client's session: the signed address alone has to be enough to
      // open the file.
      const file = await fetch(own.data!.signedUrl);
      assert.equal(file.status, 200);
      assert.match(await file.text(), /^Warranty card/);
      const other = await bucket.createSignedUrl(f.otherPath, 600);
      assert.equal(other.data, null);
      assert.ok(other.error);
      // Signing and direct download are separate ways to the same object, so each is tried.
      const download = await bucket.download(f.otherPath);
      assert.equal(download.data, null);
      // Staff who may view customers open it; the portal customer may not write into the bucket.
      const owner = await ts.signIn(d.emails.owner);
      // Shows that the object exists and can be signed, so the customer's refusal above is about
      // access and not about a wrong path.
      assert.equal((await owner.storage.from('customer-documents').createSignedUrl(f.otherPath, 60)).error, null);
      const upload = await bucket.upload(`${d.workspaces.traders}/documents/x.txt`, new Blob(['x']));
      assert.ok(upload.error);
    });

    it('keeps a deleted document from opening its object even when it names one', async () => {
      // Points one of the customer's own documents at the other customer's object and marks it
      // deleted in the same update. The row then names the object, so the deleted mark is what
      // must keep it shut.
      await ts.ctx.db.query(`update public.customer_documents set storage_path = $2, deleted_at = now() where id = $1`, [
        f.filelessDocument,
        f.otherPath,
      ]);
      try {
        const signed = await customer.storage.from('customer-documents').createSignedUrl(f.otherPath, 600);
        assert.ok(signed.error);
      } finally {
        // In `finally`, so the row goes back to having no path and no deleted mark even when the
        // assertion fails; the other tests count on this document being listed.
        await ts.ctx.db.query(`update public.customer_documents set storage_path = null, deleted_at = null where id = $1`, [
          f.filelessDocument,
        ]);
      }
    });

    it('refuses staff on the statement and the file room with 403 not_portal', async () => {
      for (const [fn, data] of [
        ['portalGetStatement', undefined],
        ['portalGetFiles', undefined],
        ['portalGetFileUrl', { fileId: f.roomFile }],
      ] as const) {
        const r = await portal.rpc(d.emails.owner, fn, data as Json | undefined);
        // The procedure's name is part of the compared array so that a failure says which of the
        // three it was.
        assert.deepEqual([fn, r.status, r.body.code, r.body.error], [fn, 403, 'not_portal', NOT_PORTAL]);
      }
    });

    it('states invoices and payments other than failed, oldest first, each currency with its own balance', async () => {
      const s = await portal.ok<{ totals: Json; currencies: Json[]; entries: Json[] }>(d.emails.portal, 'portalGetStatement');
      // Invoices 1500 + 250 + 1000 + 1000 (the draft left out); payments 400, 200 and 1500 (the failed 300
      // left out); the USD 120 payment is dollars, never taken off the rupees: with no dollar invoice it
      // is an advance held, paying nothing yet, and each currency's outstanding is what its invoices
      // owe, where its running balance ends.
      assert.deepEqual(s.totals, { invoiced: 3750, paid: 2100, held: 0, outstanding: 1650 });
      // The totals above repeat the INR row, the workspace's currency. In the USD row the 120
      // counts as paid and as held, yet outstanding stays 0 because a held payment settles no
      // invoice.
      assert.deepEqual(s.currencies, [
        { currency: 'INR', invoiced: 3750, paid: 2100, held: 0, outstanding: 1650 },
        { currency: 'USD', invoiced: 0, paid: 120, held: 120, outstanding: 0 },
      ]);
      const kinds = s.entries.map((e) => `${String(e.kind)} ${String(e.debit)}/${String(e.credit)}`);
      assert.equal(kinds.filter((k) => k.startsWith('invoice')).length, 4);
      // Three rupee payments and the one in dollars; the failed one would make five.
      assert.equal(kinds.filter((k) => k.startsWith('payment')).length, 4);
      assert.ok(!s.entries.some((e) => e.credit === 300), 'the failed payment is left out');
      // Works out each currency's running balance again from debits and credits, entry by entry,
      // so a wrong order or a mixed-up currency fails at the entry where it happens.
      const balances = new Map<string, number>();
      for (const e of s.entries) {
        const c = String(e.currency);
        const held = e.reference === 'INTL-7731';
        assert.equal(e.held, held, String(e.reference));
        // A held credit is not subtracted. The rupees run to 3750 - 2100 = 1650, while the dollar
        // payment leaves its balance at 0 instead of -120.
        balances.set(c, (balances.get(c) ?? 0) + Number(e.debit) - (held ? 0 : Number(e.credit)));
        assert.equal(e.balance, balances.get(c));
        assert.ok(typeof e.date === 'string' && !Number.isNaN(Date.parse(String(e.date))), `a date: ${String(e.date)}`);
      }
      assert.deepEqual(Object.fromEntries(balances), { INR: 1650, USD: 0 });
      const usd = s.entries.find((e) => e.reference === 'INTL-7731');
      // An advance pays no invoice, so its invoice_no is null, unlike the bank transfer checked at
      // the end of this test.
      assert.deepEqual([usd?.kind, usd?.credit, usd?.method, usd?.invoice_no, usd?.currency], ['payment', 120, 'card', null, 'USD']);
      // A payment's method comes as stored, for the app to word ("bank_transfer", never "Bank Transfer").
      const methods = s.entries.filter((e) => e.kind === 'payment').map((e) => [e.method, e.description]);
      assert.deepEqual(methods.map(([m]) => m).sort(), ['bank_transfer', 'card', 'cash', 'upi']);
      assert.ok(methods.every(([, text]) => text === null), 'a payment has no description of its own');
      const paid = s.entries.find((e) => e.kind === 'payment' && e.method === 'bank_transfer');
      assert.ok(typeof paid?.invoice_no === 'string' && paid.invoice_no !== '', 'the paid invoice is named');
    });

    it("lists the customer's file-room files and signs only their own", async () => {
      const room = await portal.ok<{ files: Json[] }>(d.emails.portal, 'portalGetFiles');
      // Not sorted here, unlike the id lists above: the order is part of what is checked, newest
      // file first.
      assert.deepEqual(room.files.map((x) => x.id), [f.roomSheet, f.roomFile]);
      assert.ok(Number(room.files[1]?.size_bytes) > 0);
      // Tests for the key itself, so a storage_path sent as null would fail as well.
      assert.ok(!('storage_path' in (room.files[0] ?? {})));
      for (const id of [f.roomFile, f.roomSheet]) {
        const link = await portal.ok<{ url: string; expires_in: number }>(d.emails.portal, 'portalGetFileUrl', { fileId: id });
        assert.equal(link.expires_in, 300);
        // Opens the link as well, since an address can be made out for an object that the storage
        // then fails to serve.
        assert.equal((await fetch(link.url)).status, 200);
      }
      for (const fileId of [f.otherFile, portalBillingIds(d).otherCustomer, 'not-an-id']) {
        const r = await portal.rpc(d.emails.portal, 'portalGetFileUrl', { fileId });
        // A text that is no id is refused as it stands; an id of no file of theirs is not there.
        const status = fileId === 'not-an-id' ? 400 : 404;
        assert.deepEqual([fileId, r.status, r.body.code, r.body.error], [fileId, status, 'not_found', NO_ROOM_FILE]);
      }
    });
  });
}
