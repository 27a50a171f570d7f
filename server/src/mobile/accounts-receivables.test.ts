/*
 * Tests the receivables list, customer statements, the GSTR-1 month summary and access to the
 * invoice settings, after checking the bucket function on its own. The rest runs once for each
 * backend, with a server whose before hook adds one invoice for each edge case. Calls are made as
 * the owner unless a test names another user, and the expected figures are worked out again from
 * the returned rows or by hand. Later tests add invoices that stay, so list tests compare pages
 * with a fresh full read and not with a fixed number.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { addDays, dayIn, DEFAULT_ZONE } from '../db/local-day.js';
import { customerIds } from '../seed/customers.js';
import type { DemoCompany } from '../seed/demo.js';
import { insertAll } from '../seed/leads.js';
import { backends } from '../testing-pg.js';
import { startTestServer, type TestServer } from '../testing.js';
import { NO_BOOKS } from './accounts.js';
import { NOT_A_PLACE } from '../http/after-row.js';
import {
  BAD_BUCKET,
  BAD_CUSTOMER,
  BAD_MONTH,
  BAD_SELLER_GSTIN,
  bucketOf,
  NO_SELLER_GSTIN,
  RECEIVABLES_MAX_PAGE,
  RECEIVABLES_PAGE,
} from './accounts-receivables.js';
import { callsAs, rpcClient } from './rpc-client.js';

type Json = Record<string, unknown>;

// Days of the workspace's calendar (Asia/Kolkata), as the books count them.
const dayFromNow = (days: number) => addDays(dayIn(DEFAULT_ZONE), days);

describe('ageing buckets by days past due', () => {
  it('puts each age in its bucket', () => {
    // The cases stand on both sides of each limit: 0 is not due yet, 1 is the first overdue day,
    // and 30/31, 60/61 and 90/91 fall in different buckets. So the bucket called 0-30 begins at
    // day 1. A missing due date is null and must not be taken for 0.
    const cases: [number | null, string][] = [
      [null, 'No due date'],
      [-5, 'Not due'],
      [0, 'Not due'],
      [1, '0-30'],
      [30, '0-30'],
      [31, '31-60'],
      [60, '31-60'],
      [61, '61-90'],
      [90, '61-90'],
      [91, '90+'],
    ];
    for (const [days, bucket] of cases) assert.equal(bucketOf(days), bucket, String(days));
  });
});

// The same suite is registered for each backend. The skip value goes into the describe options, so
// a backend that is not run is still listed as skipped.
for (const [label, postgres, skip] of backends()) {
  describe(`receivables, customer statements and GSTR-1 (${label})`, { skip }, () => {
    let ts: TestServer;
    let d: DemoCompany;
    // The server is passed as a function because ts is still unassigned when this line runs; the
    // next line does the same for the owner's e-mail address.
    const api = rpcClient(() => ts, 'biz');
    const { ok, refused } = callsAs(api, () => d.emails.owner);
    const ids = {
      undated: randomUUID(),
      ancient: randomUUID(),
      nobody: randomUUID(),
      partPaid: randomUUID(),
      draft: randomUUID(),
      archived: randomUUID(),
      dollars: randomUUID(),
    };

    before(async () => {
      ts = await startTestServer({ postgres });
      d = ts.demo;
      const c = customerIds(d);
      // Shared by the rows below, which spread it first so that their own status or currency wins.
      // Issued 120 days ago, it leaves room for a due date 100 days back that still follows the
      // issue date.
      const base = { workspace_id: d.workspaces.traders, currency: 'INR', issue_date: dayFromNow(-120), status: 'sent', payment_status: 'unpaid', tax: 0 };
      await ts.ctx.db.transaction(async (tx) => {
        // The draft and the archived invoice have the same customer and due date as the part-paid
        // one, so nothing but their state can explain why they are missing from the list.
        await insertAll(tx, 'invoices', [
          { ...base, id: ids.undated, invoice_no: 'AGE-1', customer_id: c.vip, total: 700, due_date: null, metadata: {}, archived_at: null },
          { ...base, id: ids.ancient, invoice_no: 'AGE-2', customer_id: c.vip, total: 900, due_date: dayFromNow(-100), metadata: {}, archived_at: null },
          { ...base, id: ids.nobody, invoice_no: 'AGE-3', customer_id: null, total: 400, due_date: dayFromNow(5), metadata: {}, archived_at: null },
          { ...base, id: ids.partPaid, invoice_no: 'AGE-4', customer_id: c.vip, total: 1000, due_date: dayFromNow(-3), metadata: { paid: 250 }, archived_at: null },
          { ...base, id: ids.draft, invoice_no: 'AGE-5', customer_id: c.vip, total: 800, due_date: dayFromNow(-3), status: 'draft', metadata: {}, archived_at: null },
          { ...base, id: ids.dollars, invoice_no: 'AGE-7', customer_id: c.vip, total: 120, due_date: dayFromNow(-3), currency: 'USD', metadata: {}, archived_at: null },
          { ...base, id: ids.archived, invoice_no: 'AGE-6', customer_id: c.vip, total: 800, due_date: dayFromNow(-3), metadata: {}, archived_at: new Date().toISOString() },
        ]);
      });
    });
    after(() => ts.close());

    // Every page of the receivables from the first on, `limit` rows a page, each read after the last row of the one before.
    const allPages = async (limit: number, filters: Json = {}) => {
      const first = await ok<Json>('receivablesAgeing', { ...filters, limit });
      // A copy, so that adding later pages does not lengthen first.rows, which a test below reads
      // by position.
      const rows = [...(first.rows as Json[])];
      // A full page may have more behind it, and a short one ends the loop. With 4 rows and a
      // limit of 2 the pages hold 2, 2 and 0 rows: the last call finds nothing and stops it.
      for (let page = first.rows as Json[]; page.length === limit; ) {
        // Continues from the place the server put on the last row read, with the same filters; a
        // page read under other filters would not follow on from that row.
        page = (await ok<Json>('receivablesAgeing', { ...filters, limit, after: page[page.length - 1]!.place })).rows as Json[];
        rows.push(...page);
      }
      // The first reply is returned whole because later pages carry rows and no figures.
      return { first, rows };
    };

    it('ages every unpaid invoice, with the summary and totals adding up to the rows', async () => {
      const { first: r, rows } = await allPages(500);
      const byNo = new Map(rows.map((x) => [x.invoice, x]));
      assert.equal(byNo.has('AGE-5'), false, 'a draft is not owed');
      assert.equal(byNo.has('AGE-6'), false, 'an archived invoice is not owed');
      assert.equal(rows.some((x) => x.invoice === 'INV-2024-103'), false, 'a paid invoice is not owed');

      const undated = byNo.get('AGE-1')!;
      assert.equal(undated.bucket, 'No due date');
      // The key is left out altogether, not set to null, which is why the checks below fall back
      // with ?? before they use the days.
      assert.equal('daysOverdue' in undated, false);
      assert.deepEqual([byNo.get('AGE-2')!.bucket, byNo.get('AGE-2')!.daysOverdue], ['90+', 100]);
      // An invoice without a customer is still owed, so it has to appear, with null in both
      // customer fields.
      assert.deepEqual([byNo.get('AGE-3')!.customer_id, byNo.get('AGE-3')!.customer, byNo.get('AGE-3')!.bucket], [null, null, 'Not due']);
      const part = byNo.get('AGE-4')!;
      // The amount paid comes from the invoice's metadata: 1000 - 250 leaves 750, and three days
      // past due puts it in 0-30.
      assert.deepEqual([part.total, part.paid, part.outstanding, part.bucket], [1000, 250, 750, '0-30']);
      assert.deepEqual([byNo.get('AGE-7')!.currency, byNo.get('AGE-7')!.bucket], ['USD', '0-30']);

      for (const x of rows) assert.equal(x.bucket, bucketOf((x.daysOverdue as number | undefined) ?? null), String(x.invoice));
      // Rounds to two decimals, since adding decimal amounts can leave a tail: 0.1 + 0.2 gives
      // slightly more than 0.3 and would fail an exact comparison.
      const sum = (xs: Json[]) => Math.round(xs.reduce((t, x) => t + (x.outstanding as number), 0) * 100) / 100;
      // Each bucket's money one currency apart: rupees and dollars are never one figure.
      const summary = r.summary as Json[];
      // The six buckets come in this fixed order, by age and with the undated ones last. A bucket
      // without rows would keep its place, with a count of 0 and no amounts.
      assert.deepEqual(summary.map((s) => s.bucket), ['Not due', '0-30', '31-60', '61-90', '90+', 'No due date']);
      for (const s of summary) {
        const of = rows.filter((x) => x.bucket === s.bucket);
        assert.equal(s.count, of.length, String(s.bucket));
        // Builds the expected amounts from the rows: one entry for each currency found in the
        // bucket, the largest amount first and equal amounts by currency code.
        const want = [...new Set(of.map((x) => x.currency))]
          .map((currency) => {
            const mine = of.filter((x) => x.currency === currency);
            return { currency, amount: sum(mine), count: mine.length };
          })
          .sort((x, y) => y.amount - x.amount || (String(x.currency) < String(y.currency) ? -1 : 1));
        assert.deepEqual(s.amounts, want, String(s.bucket));
      }
      // Index 1 is the bucket 0-30, which holds at least the 750 rupees of AGE-4 and the 120
      // dollars of AGE-7. Without two currencies in one bucket the check above would not show that
      // they are kept apart.
      assert.ok((summary[1]!.amounts as Json[]).length >= 2, 'the fixture owes rupees and dollars in one bucket');
      // One sum a currency, each over that currency's rows alone.
      const totals = r.totals as Json[];
      // The currencies are listed by what is outstanding in them, the largest sum first.
      assert.deepEqual(totals.map((t) => t.currency), [...new Set(rows.map((x) => x.currency))].sort((a, b) => {
        const of = (c: unknown) => sum(rows.filter((x) => x.currency === c));
        return of(b) - of(a);
      }));
      for (const t of totals) {
        const of = rows.filter((x) => x.currency === t.currency);
        assert.equal(t.outstanding, sum(of), String(t.currency));
        // Overdue starts at one day. The 700 of the undated AGE-1 and the 400 of AGE-3, due in
        // five days, count as outstanding but not as overdue.
        assert.equal(t.overdue, sum(of.filter((x) => ((x.daysOverdue as number | undefined) ?? 0) >= 1)), String(t.currency));
        assert.equal(t.invoices, of.length);
      }
      assert.equal(r.total, rows.length);
      assert.equal(r.as_of, dayFromNow(0));
      // An undated row counts as minus infinity, so it sorts behind the largest number of days
      // still to go. Two of them subtract to NaN, which sort treats as equal.
      const days = rows.map((x) => (x.daysOverdue as number | undefined) ?? -Infinity);
      assert.deepEqual(days, [...days].sort((a, b) => b - a), 'most overdue first, undated last');
    });

    it('reads the rows a page at a time: the pages joined are the whole list, none twice, later pages without the figures', async () => {
      const whole = (await allPages(500)).rows.map((x) => x.id);
      // More than four rows means that pages of two need at least three calls, so the joining of
      // pages is really put to work.
      assert.ok(whole.length > 4, `${whole.length} rows`);
      // Pages of two cross the rows tied on their days and the undated ones at the end.
      const { first, rows } = await allPages(2);
      assert.deepEqual(rows.map((x) => x.id), whole);
      // Comparing with the full list shows the order; the set shows that no row comes back on two
      // pages.
      assert.equal(new Set(rows.map((x) => x.id)).size, rows.length);
      assert.equal(first.total, whole.length);
      // Index 1 is the last row of a page of two, so this asks for the second page.
      const later = await ok<Json>('receivablesAgeing', { limit: 2, after: (first.rows as Json[])[1]!.place });
      assert.deepEqual(Object.keys(later), ['rows']);
      // No input at all still gives the figures and a first page.
      const plain = await ok<Json>('receivablesAgeing');
      // Without a limit the page has the default size, and the slice also holds when the list is
      // shorter than that.
      assert.deepEqual((plain.rows as Json[]).map((x) => x.id), whole.slice(0, RECEIVABLES_PAGE));
      assert.deepEqual(plain.totals, first.totals);
    });

    it('holds the rows to a bucket and a search, page after page, the figures still over every owed invoice', async () => {
      const whole = (await allPages(500)).rows;
      // Takes the second to fifth characters of a name, so a search that matched just the
      // beginning would miss it.
      const needle = String(whole.find((x) => x.customer !== null)!.customer).slice(1, 5).toLowerCase();
      // Each case pairs the filters sent with a test that says the same in plain code. That test
      // is run over the unfiltered list to get the expected rows.
      const cases: [string, Json, (x: Json) => boolean][] = [
        ['a bucket', { bucket: '0-30' }, (x) => x.bucket === '0-30'],
        ['an invoice number, case ignored', { q: 'age-' }, (x) => String(x.invoice).startsWith('AGE-')],
        ['part of a customer’s name', { q: needle.toUpperCase() }, (x) =>
          [x.customer, x.invoice].some((v) => String(v ?? '').toLowerCase().includes(needle))],
        ['a bucket and a search', { bucket: 'No due date', q: 'AGE' }, (x) => x.invoice === 'AGE-1'],
        ['a wildcard read as itself', { q: '%' }, (x) => String(x.invoice).includes('%') || String(x.customer ?? '').includes('%')],
      ];
      for (const [what, filters, keep] of cases) {
        const { first, rows } = await allPages(2, filters);
        const want = whole.filter(keep).map((x) => x.id);
        // A filter has to match something, or two empty lists would be compared. The wildcard case
        // is let off: a % taken literally may well match nothing, while one read as a pattern
        // would bring back the whole list.
        assert.ok(what.includes('wildcard') || want.length > 0, what);
        assert.deepEqual(rows.map((x) => x.id), want, what);
        // The total stays at the full count although the rows are filtered, so the figures do not
        // move while someone searches.
        assert.equal(first.total, whole.length, what);
      }
    });

    it('refuses a place that is no row of the list and a page size out of bounds, with a sentence', async () => {
      // A place is made of the days, the invoice number and the row's id. The first five cases
      // each break its form in one way; the others give a bucket that does not exist or a limit
      // just outside the allowed range.
      const cases: [string, Json, string][] = [
        ['too few values', { after: [3, 'AGE-4'] }, NOT_A_PLACE],
        ['not a list', { after: 'AGE-4' }, NOT_A_PLACE],
        ['days as text', { after: ['3', 'AGE-4', randomUUID()] }, NOT_A_PLACE],
        ['an id that is no id', { after: [3, 'AGE-4', "x' or 1=1 --"] }, NOT_A_PLACE],
        ['no id', { after: [3, 'AGE-4', null] }, NOT_A_PLACE],
        ['no such bucket', { bucket: '1-15' }, BAD_BUCKET],
        ['a bucket that is SQL', { bucket: "0-30' or true --" }, BAD_BUCKET],
        ['no rows', { limit: 0 }, `Ask for 1 to ${RECEIVABLES_MAX_PAGE} rows of the receivables at a time.`],
        ['too many rows', { limit: RECEIVABLES_MAX_PAGE + 1 }, `Ask for 1 to ${RECEIVABLES_MAX_PAGE} rows of the receivables at a time.`],
      ];
      for (const [what, data, sentence] of cases) {
        // Uses the raw call, because the HTTP status and the success flag are checked along with
        // the sentence.
        const r = await api.rpc(d.emails.owner, 'receivablesAgeing', data);
        assert.deepEqual([r.status, r.body.success, r.body.error], [400, false, sentence], what);
      }
    });

    it('gives a customer’s statement oldest first with a running balance, and refuses a customer of another workspace', async () => {
      const c = customerIds(d);
      const r = await ok<Json>('accountsLedger', { customer_id: c.vip, limit: 300 });
      const entries = r.entries as Json[];
      assert.ok(entries.length >= 3);
      const dates = entries.map((e) => String(e.date));
      // The dates are compared as text, which puts them in time order as long as they are written
      // year first.
      assert.deepEqual(dates, [...dates].sort());
      let balance = 0;
      for (const e of entries) {
        // A debit raises what the customer owes and a credit lowers it: a debit of 1000 and then a
        // credit of 250 give 1000 and then 750. Rounding at each step keeps small errors from
        // building up over the lines.
        balance = Math.round((balance + (e.debit as number) - (e.credit as number)) * 100) / 100;
        assert.equal(e.balance, balance);
      }
      const totals = r.totals as Json;
      assert.equal(totals.balance, balance);
      assert.equal(totals.balance, Math.round(((totals.debit as number) - (totals.credit as number)) * 100) / 100);
      const last = await ok<Json>('accountsLedger', { customer_id: c.vip, limit: 1 });
      // The single line has to carry the balance of the whole account. A balance added up over the
      // returned lines alone would differ as soon as older lines had been cut off.
      assert.deepEqual(last.entries, entries.slice(-1), 'a short page keeps the newest line and its balance');

      const [other] = (await ts.ctx.db.query<{ id: string }>(`select id::text from public.customers where workspace_id = $1 limit 1`, [d.workspaces.services])).rows;
      // A real customer of another workspace and a malformed id get the same sentence, so the
      // answer does not tell whether the id exists elsewhere.
      assert.equal(await refused('accountsLedger', { customer_id: other!.id }), BAD_CUSTOMER);
      assert.equal(await refused('accountsLedger', { customer_id: "x' or 1=1" }), BAD_CUSTOMER);
      assert.equal(await refused('receivablesAgeing', {}, d.emails.employee), NO_BOOKS);
      assert.equal(await refused('accountsLedger', { customer_id: c.vip }, d.emails.employee), NO_BOOKS);
    });

    it('splits a month’s tax into CGST and SGST within the seller’s state and IGST across states', async () => {
      const c = customerIds(d);
      const ws = d.workspaces.traders;
      // Makes a February 2024 invoice with 18% tax: a subtotal of 10000 gives a tax of 1800 and a
      // total of 11800. The status can be set to try invoices that must not be filed.
      const sale = (no: string, customer: string | null, subtotal: number, status = 'sent') => ({
        id: randomUUID(), workspace_id: ws, invoice_no: no, customer_id: customer, currency: 'INR', subtotal, tax: subtotal * 0.18,
        total: subtotal * 1.18, issue_date: '2024-02-10', due_date: '2024-02-25', status, payment_status: 'unpaid',
      });
      await ts.ctx.db.transaction(async (tx) => {
        // Inserts the row or updates the one already there, so the test does not depend on whether
        // the seed has settings for this workspace.
        await tx.query(`insert into public.workspace_invoice_settings (workspace_id, company_gstin) values ($1, '27AAACD4321M1Z6')
          on conflict (workspace_id) do update set company_gstin = excluded.company_gstin`, [ws]);
        await insertAll(tx, 'invoices', [
          sale('GST-1', c.overLimit, 10000), // 27: Maharashtra, as the seller
          sale('GST-2', c.vip, 5000), // 29: Karnataka
          sale('GST-3', null, 2000), // over the counter
          sale('GST-4', c.vip, 9000, 'draft'),
          sale('GST-5', c.vip, 9000, 'cancelled'),
        ]);
      });
      const r = await ok<Json>('gstr1Summary', { month: '2024-02' });
      // Just the first three count: 10000 + 5000 + 2000 = 17000, with 1800 + 900 + 360 = 3060 in
      // tax. The draft and the cancelled invoice add nothing.
      assert.deepEqual(r.totals, { invoices: 3, currency: 'INR', taxable: 17000, tax: 3060, total: 20060 });
      // GST-1 is within the seller's state, so its 1800 splits into 900 and 900. GST-3 has no
      // customer and is treated as local, 180 and 180, which makes 1080 each. GST-2 goes to
      // another state, so its 900 is IGST. Together they are the 3060 of tax.
      assert.deepEqual(r.split, { cgst: 1080, sgst: 1080, igst: 900 });
      assert.equal(r.seller_gstin, '27AAACD4321M1Z6');
      // Invoices whose buyer has a GSTIN go here, in the order of their numbers; the one without a
      // customer goes to b2c.
      assert.deepEqual((r.b2b as Json[]).map((x) => [x.invoice, x.gstin, x.taxable, x.tax, x.total]), [
        ['GST-1', '27AABCS1234F1Z5', 10000, 1800, 11800],
        ['GST-2', '29AACCB4321K1Z2', 5000, 900, 5900],
      ]);
      assert.deepEqual((r.b2c as Json[]).map((x) => [x.invoice, x.customer, x.gstin]), [['GST-3', null, null]]);

      assert.deepEqual(r.currencies, [
        { currency: 'INR', invoices: 3, taxable: 17000, tax: 3060, total: 20060, split: { cgst: 1080, sgst: 1080, igst: 900 } },
      ]);
      // A month of rupee and dollar invoices: each row names its currency, the figures come one currency apart.
      await ts.ctx.db.transaction(async (tx) => {
        // Spreads the February sale and overrides the issue date, so these three fall in March and
        // leave the figures above as they are.
        await insertAll(tx, 'invoices', [
          { ...sale('GST-6', c.vip, 1000), issue_date: '2024-03-05' },
          { ...sale('GST-7', null, 100), issue_date: '2024-03-06', currency: 'USD' },
          { ...sale('GST-8', c.vip, 200), issue_date: '2024-03-07', currency: 'USD' },
        ]);
      });
      const mixed = await ok<Json>('gstr1Summary', { month: '2024-03' });
      assert.deepEqual(
        [...(mixed.b2b as Json[]), ...(mixed.b2c as Json[])].map((x) => [x.invoice, x.currency]),
        [['GST-6', 'INR'], ['GST-8', 'USD'], ['GST-7', 'USD']],
      );
      // Neither the totals nor the split add rupees to dollars: each currency has its own.
      assert.deepEqual(mixed.currencies, [
        { currency: 'INR', invoices: 1, taxable: 1000, tax: 180, total: 1180, split: { cgst: 0, sgst: 0, igst: 180 } },
        { currency: 'USD', invoices: 2, taxable: 300, tax: 54, total: 354, split: { cgst: 9, sgst: 9, igst: 36 } },
      ]);
      // With two currencies the month has no single sum, so the totals keep the number of
      // invoices, 1 + 2 = 3, and the overall split is left out.
      assert.deepEqual([mixed.totals, mixed.split], [{ invoices: 3 }, undefined]);

      const empty = await ok<Json>('gstr1Summary', { month: '2023-02' });
      // A month without invoices still gives zeros and empty lists, but names no currency, since
      // there is no invoice to take it from.
      assert.deepEqual([empty.totals, empty.b2b, empty.b2c], [{ invoices: 0, taxable: 0, tax: 0, total: 0 }, [], []]);
      // A month that does not exist, one without its leading zero and one with SQL in it are all
      // refused with the same sentence.
      for (const month of ['2024-13', '2024-2', "2024-02' or '1'='1"]) assert.equal(await refused('gstr1Summary', { month }), BAD_MONTH, month);

      // Without the seller's state the split is not made, and the reason says why.
      await ts.ctx.db.query(`update public.workspace_invoice_settings set company_gstin = 'AB1234567890123' where workspace_id = $1`, [ws]);
      const bad = await ok<Json>('gstr1Summary', { month: '2024-02' });
      // This GSTIN has 15 characters but starts with letters where the state's two digits belong,
      // so no state can be read from it.
      assert.deepEqual([bad.split, bad.split_unavailable_because], [undefined, BAD_SELLER_GSTIN]);
      // Takes the whole settings row away to reach the other reason, no GSTIN at all. The settings
      // test at the end inserts the row again.
      await ts.ctx.db.query(`delete from public.workspace_invoice_settings where workspace_id = $1`, [ws]);
      const none = await ok<Json>('gstr1Summary', { month: '2024-02' });
      assert.deepEqual([none.split, none.seller_gstin, none.split_unavailable_because], [undefined, null, NO_SELLER_GSTIN]);
    });

    it('files an undated invoice in the month of its local day, either side of a month’s local midnight', async () => {
      const ws = d.workspaces.traders;
      // The workspace's days are India's: 1 April begins at 18:30 UTC on 31 March.
      const made = (no: string, at: string, issue: string | null) => ({
        id: randomUUID(), workspace_id: ws, invoice_no: no, customer_id: null, currency: 'INR', subtotal: 100, tax: 18, total: 118,
        issue_date: issue, created_at: at, due_date: '2024-06-30', status: 'sent', payment_status: 'unpaid',
      });
      // 18:29 UTC is 23:59 in India and 18:31 is 00:01 of the next day, so GM-1 belongs to March
      // and GM-2 to April, and likewise GM-3 to April and GM-4 to May. GM-5 to GM-8 have an issue
      // date in another month than their creation, and the issue date decides.
      await ts.ctx.db.transaction((tx) =>
        insertAll(tx, 'invoices', [
          made('GM-1', '2024-03-31T18:29:00Z', null),
          made('GM-2', '2024-03-31T18:31:00Z', null),
          made('GM-3', '2024-04-30T18:29:00Z', null),
          made('GM-4', '2024-04-30T18:31:00Z', null),
          made('GM-5', '2024-04-15T00:00:00Z', '2024-03-31'),
          made('GM-6', '2024-03-02T00:00:00Z', '2024-04-01'),
          made('GM-7', '2024-03-02T00:00:00Z', '2024-04-30'),
          made('GM-8', '2024-04-29T00:00:00Z', '2024-05-01'),
        ]),
      );
      // The order is by date and then by number: GM-2 and GM-6 fall on 1 April, GM-3 and GM-7 on
      // 30 April.
      for (const [month, want] of [
        ['2024-04', ['GM-2', 'GM-6', 'GM-3', 'GM-7']],
        ['2024-05', ['GM-4', 'GM-8']],
      ] as const) {
        const r = await ok<Json>('gstr1Summary', { month });
        // Other invoices may fall in these months too; they are left out here and covered by the
        // comparison with the whole book.
        const rows = [...(r.b2c as Json[])].filter((x) => String(x.invoice).startsWith('GM-'));
        assert.deepEqual(rows.map((x) => x.invoice), want, month);
        // The month's rows as the whole book, each invoice's local day worked out, would file them.
        const plain = await ts.rows<{ invoice: string; date: string }>(
          `select i.invoice_no as invoice, coalesce(i.issue_date, korvanta.local_day(i.created_at, $1))::text as date
             from public.invoices i
            where i.workspace_id = $1 and i.archived_at is null and coalesce(i.total, 0) > 0
              and lower(coalesce(i.status, '')) not in ('draft', 'cancelled', 'canceled', 'void')
              and coalesce(i.issue_date, korvanta.local_day(i.created_at, $1)) >= to_date($2, 'YYYY-MM')
              and coalesce(i.issue_date, korvanta.local_day(i.created_at, $1)) < to_date($2, 'YYYY-MM') + interval '1 month'
            order by coalesce(i.issue_date, korvanta.local_day(i.created_at, $1)), i.invoice_no, i.id`,
          [ws, month],
        );
        // The reply keeps the two kinds of buyer apart, while the query gives one list. Joined and
        // sorted by date followed by number, the rows come in the query's order; the dates are
        // equally long, so the date decides first.
        const every = [...(r.b2b as Json[]), ...(r.b2c as Json[])]
          .map((x) => ({ invoice: x.invoice, date: x.date }))
          .sort((a, b) => (`${a.date as string}${a.invoice as string}` < `${b.date as string}${b.invoice as string}` ? -1 : 1));
        assert.deepEqual(every, plain, `${month}: as the whole book files it`);
      }
    });

    it('lets members read the invoice settings and only administrators change them', async () => {
      const ws = d.workspaces.traders;
      // An earlier test deleted this row, so it is inserted, or updated if it is there.
      await ts.ctx.db.query(`insert into public.workspace_invoice_settings (workspace_id, company_name) values ($1, 'Traders') on conflict (workspace_id) do update set company_name = 'Traders'`, [ws]);
      const sales = ts.client(await ts.tokenFor(d.emails.sales));
      const read = await sales.from('workspace_invoice_settings').select('company_name').eq('workspace_id', ws);
      assert.deepEqual(read.data, [{ company_name: 'Traders' }]);
      const write = await sales.from('workspace_invoice_settings').update({ company_name: 'Mine' }).eq('workspace_id', ws).select('workspace_id');
      // The seller could read the row just before, so an empty result means that the change was
      // refused and not that the row was hidden.
      assert.deepEqual(write.data ?? [], []);
      const owner = ts.client(await ts.tokenFor(d.emails.owner));
      const mine = await owner.from('workspace_invoice_settings').update({ company_name: 'Demo Traders' }).eq('workspace_id', ws).select('company_name');
      // The owner's update returns the changed row, which shows that the seller's empty result
      // came from the role and not from the way the request is built.
      assert.deepEqual(mine.data, [{ company_name: 'Demo Traders' }]);
    });
  });
}
