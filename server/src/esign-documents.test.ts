/*
 * Tests the customer document calls of the "biz" module (list, read, change of status), the public
 * view and PDF of a quotation, and the demo rows behind them. documentsSuite declares the tests
 * once and is called for the local backend and for PostgreSQL. Each run starts one server, seeds
 * it in a single transaction and shares it among the tests, so a test that changes a document has
 * to put it back. Refusals are checked by status or error text, successes by the rows returned.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { BAD_DOC_STATUS, NO_RIGHT, NOT_FOUND } from './mobile/esign.js';
import type { DemoCompany } from './seed/demo.js';
import { seedDetailRows } from './seed/billing-detail.js';
import { esignRecords, seedEsignRows } from './seed/esign.js';
import {
  ESIGN_DOCUMENT_STATUSES,
  esignDocumentRecords,
  seedEsignDocumentRows,
} from './seed/esign-documents.js';
import { pgSkip } from './testing-pg.js';
import { mobileModule, type MobileReply, startTestServer, type TestServer, withoutRights, withRights } from './testing.js';

type Row = Record<string, unknown>;

/**
 * The server comes as a function and is started in before(), so merely declaring the suite starts
 * nothing.
 */
function documentsSuite(label: string, start: () => Promise<TestServer>, skip: false | string = false) {
  describe(label, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let r: ReturnType<typeof esignRecords>;
    type Who = 'owner' | 'sales' | 'employee';
    // biz gives the whole reply, status and error included, for the calls that should be refused;
    // ok gives the answer's content for those that should succeed.
    let biz: (who: Who, fn: string, data?: Row) => Promise<MobileReply>;
    let ok: (who: Who, fn: string, data?: Row) => Promise<Row>;

    before(async () => {
      s = await start();
      d = s.demo;
      r = esignRecords(d);
      const m = mobileModule(s, 'biz');
      biz = (who, fn, data) => m.call(d.emails[who], fn, data);
      ok = (who, fn, data) => m.ok(d.emails[who], fn, data);
      await s.ctx.db.transaction(async (tx) => {
        await seedDetailRows({ tx, company: d, now: new Date() });
        await seedEsignRows({ tx, company: d, now: new Date() });
        await seedEsignDocumentRows({ tx, company: d, now: new Date() });
      });
    });
    after(() => s.close());

    // Keeps the ids in the order the list gave them. The cast is there because ok is typed for a
    // single object while this call answers an array.
    const list = async (data: Row) =>
      ((await ok('owner', 'listCustomerDocuments', data)) as unknown as Row[]).map((x) => x.id);

    test('the list filters by type and status and searches number, title and customer name', async () => {
      const ours = [r.invoice, r.untokenedInvoice, r.proposal, r.quotation];
      // The list also holds other seeded documents, so the answer is cut down to four known ones.
      // Filtering keeps the order, so the expected arrays below check the sequence as well as the
      // selection.
      const mine = (ids: unknown[]) => ids.filter((id) => ours.includes(String(id)));
      const [invoice] = (await ok('owner', 'listCustomerDocuments', {
        doc_type: 'invoice',
      })) as unknown as Row[];
      assert.equal(invoice?.doc_type, 'invoice');
      // Read from the document itself, so the search by number does not depend on how the seed
      // numbers its invoices.
      const number = String(
        ((await ok('owner', 'getCustomerDocument', { id: r.invoice, doc_type: 'invoice' })) as Row)
          .invoice_no,
      );
      // Each case has a name, the request and the known documents it should find. If "%" worked as
      // a wildcard, that search would bring back documents instead of none.
      const cases: [string, Row, string[]][] = [
        ['by type', { doc_type: 'invoice' }, [r.untokenedInvoice, r.invoice]],
        ['by status', { status: 'draft' }, [r.untokenedInvoice]],
        [
          'by the customer name, any case',
          { search: 'lotus INTERIORS' },
          [r.untokenedInvoice, r.invoice, r.proposal, r.quotation],
        ],
        ['by title', { search: 'fit-out' }, [r.proposal]],
        ['by number', { search: number }, [r.invoice]],
        ['a wildcard is taken literally', { search: '%' }, []],
        ['quotes and semicolons are plain text', { search: "x'); delete from invoices; --" }, []],
        ['search and type together', { search: 'lotus', doc_type: 'quotation' }, [r.quotation]],
      ];
      for (const [what, data, expected] of cases) assert.deepEqual(mine(await list(data)), expected, what);
    });

    test("each document names its customer as the caller's own read of the customers finds it", async () => {
      /** The documents' customers as the caller reads them over REST (what the phone read after the list). */
      const separately = async (who: Who, rows: Row[]) => {
        const ids = [...new Set(rows.map((x) => x.customer_id).filter((v): v is string => typeof v === 'string'))];
        const client = s.client(await s.tokenFor(d.emails[who]));
        const { data, error } = await client.from('customers').select('id, name, display_name').in('id', ids);
        assert.equal(error, null);
        const found = new Map(((data ?? []) as Row[]).map((c) => [String(c.id), { name: c.name, display_name: c.display_name }]));
        // Null in two cases: the document has no customer, or it has one the caller's own read did
        // not return. The list must treat both the same way.
        return rows.map((x) => (typeof x.customer_id === 'string' ? (found.get(x.customer_id) ?? null) : null));
      };
      const listed = async (who: Who) => (await ok(who, 'listCustomerDocuments', {})) as unknown as Row[];
      for (const who of ['owner', 'sales'] as const) {
        const rows = await listed(who);
        // This and the next check keep the comparison from passing on nothing: the rows must
        // include a document with a named customer and one without any.
        assert.ok(rows.some((x) => x.customer !== null), `${who}: some customer named`);
        assert.ok(rows.some((x) => x.customer_id === null && x.customer === null), `${who}: a document without one`);
        assert.deepEqual(rows.map((x) => x.customer), await separately(who, rows), who);
      }
      // Without the customers right the documents still list, naming no customer.
      await withoutRights(s, d.roleId('traders', 'Sales'), ['customers.view'], async () => {
        const rows = await listed('sales');
        // The customer ids are still in the rows, so the missing names below come from the
        // withdrawn right and not from documents without customers.
        assert.ok(rows.some((x) => typeof x.customer_id === 'string'));
        assert.deepEqual(rows.map((x) => x.customer), await separately('sales', rows));
        assert.ok(rows.every((x) => x.customer === null));
      });
    });

    test('a status outside the eight is refused, in the list and in a change', async () => {
      // Two are ordinary words that are not among the statuses, and the third carries a quote and
      // a condition. All must be refused with the same message.
      for (const [fn, data] of [
        ['listCustomerDocuments', { status: 'overdue' }],
        ['updateDocumentStatus', { id: r.proposal, doc_type: 'proposal', status: 'expired' }],
        ['updateDocumentStatus', { id: r.proposal, doc_type: 'proposal', status: "paid' or 1=1" }],
      ] as const) {
        const reply = await biz('owner', fn, data);
        assert.equal(reply.status, 400, fn);
        assert.equal(reply.body.error, BAD_DOC_STATUS);
      }
    });

    test('a document answers its line items; another workspace keeps its own', async () => {
      const got = await ok('owner', 'getCustomerDocument', { id: r.invoice, doc_type: 'invoice' });
      assert.deepEqual(
        (got.items as Row[]).map((i) => [i.item_name, i.qty]),
        [['Maintenance visits', 12]],
      );
      // An invoice that belongs to another workspace than the owner's current one. Reading and
      // changing it must both answer "not found", which does not reveal that it exists.
      const elsewhere = esignDocumentRecords(d).document('invoice', 0);
      for (const fn of ['getCustomerDocument', 'updateDocumentStatus']) {
        const reply = await biz('owner', fn, { id: elsewhere, doc_type: 'invoice', status: 'paid' });
        assert.equal(reply.body.error, NOT_FOUND, fn);
      }
      // Asked as the wrong type, a document is not found either.
      assert.equal(
        (await biz('owner', 'getCustomerDocument', { id: r.invoice, doc_type: 'proposal' })).body.error,
        NOT_FOUND,
      );
    });

    test('a status change answers the updated document; rights are checked before and by the document', async () => {
      const moved = await ok('owner', 'updateDocumentStatus', {
        id: r.proposal,
        doc_type: 'proposal',
        status: 'accepted',
      });
      assert.equal(moved.status, 'accepted');
      assert.equal(moved.doc_type, 'proposal');
      // The answer to a change carries the line items too, so a caller need not read the document
      // again.
      assert.ok(Array.isArray(moved.items));
      // An accepted proposal holds the customer's decision: it does not go back to sent.
      const back = await biz('owner', 'updateDocumentStatus', { id: r.proposal, doc_type: 'proposal', status: 'sent' });
      assert.equal(back.status, 409);
      assert.equal(back.body.error, 'The customer accepted this proposal, so its status cannot be changed.');
      // Set directly in the database, because the call has just refused to leave "accepted". The
      // tests share the server, so the proposal goes back to "sent".
      await s.ctx.db.query(`update public.proposals set status = 'sent' where id = $1`, [r.proposal]);

      const sales = await biz('sales', 'updateDocumentStatus', {
        id: r.invoice,
        doc_type: 'invoice',
        status: 'paid',
      });
      assert.equal(sales.status, 403);
      // Here the role lacks the right altogether and gets the general message. Below, with
      // documents.edit granted, the status is again 403 but the text speaks of this invoice: that
      // refusal comes from the check on the document.
      assert.equal(sales.body.error, NO_RIGHT);

      // With documents.edit, an invoice someone else raised still stays theirs (or a manager's).
      await withRights(s, d.roleId('traders', 'Sales'), ['documents.edit'], async () => {
        const refused = await biz('sales', 'updateDocumentStatus', {
          id: r.invoice,
          doc_type: 'invoice',
          status: 'paid',
        });
        assert.equal(refused.status, 403);
        assert.match(String(refused.body.error), /^You cannot change this invoice/);
      });
      // Read again as the owner, to show that neither refused attempt changed the invoice.
      const still = await ok('owner', 'getCustomerDocument', { id: r.invoice, doc_type: 'invoice' });
      assert.equal(still.status, 'sent');
    });

    test("a quotation's customer view and PDF are those of the proposals segment", async () => {
      const page = await fetch(`${s.origin}/p/proposals/${r.quotationToken}`);
      assert.equal(page.status, 200);
      const html = await page.text();
      assert.match(html, /Quotation/);
      assert.match(html, /Lighting plan/);
      // The same token under the invoices segment finds nothing: a token counts only in the
      // segment of its own kind.
      assert.equal((await fetch(`${s.origin}/p/invoices/${r.quotationToken}`)).status, 404);
    const pdf = await fetch(`${s.origin}/api/public/proposals/${r.quotationToken}/pdf`);
    assert.equal(pdf.status, 200);
    assert.match(String(pdf.headers.get('content-type')), /^application\/pdf/);
    });

    test('the demo holds every type in each of the eight statuses, with and without lines', async () => {
      // The demo's own rows: ids ending in its kind's digits.
      const seen = await s.ctx.db.query<{
        kind: string;
        statuses: string[];
        /**
         * Counting the column skips nulls, so this is the number of documents that have a
         * customer; comparing it with the number of statuses shows whether some have none.
         */
        customers: number;
        lined: number;
      }>(
        `select kind, array_agg(status) as statuses, count(customer_id)::int as customers,
              count(*) filter (where exists (select 1 from public.document_items i where i.parent_id = x.id))::int as lined
         from (select 'proposal' as kind, id, status, customer_id from public.proposals where workspace_id = $1
               union all select 'quotation', id, status, customer_id from public.quotations where workspace_id = $1
               union all select 'invoice', id, status, customer_id from public.invoices where workspace_id = $1) x
        where x.id::text like $2
        group by kind order by kind`,
        [d.workspaces.services, '%-0b6a%'],
      );
      // Sorted, as are the statuses found, because array_agg promises no order here. The set drops
      // repeats, so a kind may hold several documents in one status.
      const eight = [...ESIGN_DOCUMENT_STATUSES].sort();
      for (const row of seen.rows) {
        assert.deepEqual([...new Set(row.statuses)].sort(), eight, row.kind);
        // Above zero and below the total: at least one document of the kind has a customer and at
        // least one has none. The check on lines works the same way.
        assert.ok(
          row.customers > 0 && row.customers < row.statuses.length,
          `${row.kind}: with and without a customer`,
        );
        assert.ok(row.lined >= 1 && row.lined < row.statuses.length, `${row.kind}: with and without lines`);
      }
      // Without this count, a kind with no rows would simply be absent from the result and the
      // loop would pass without noticing.
      assert.equal(seen.rows.length, 3);
    });
  });
}

documentsSuite('customer documents on the local backend', () => startTestServer());
// The same tests against PostgreSQL; pgSkip supplies the value that decides whether this run is
// skipped.
documentsSuite('customer documents (PostgreSQL)', () => startTestServer({ postgres: true }), pgSkip());
