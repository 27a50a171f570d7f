// A customer's balance is one figure read the same way everywhere: the staff statement's header, its
// last running balance, the portal's statement and the portal's balance all equal what the entries
// add up to in plain SQL (invoices issued, less the payments on them and the approved credit notes,
// with the approved debit notes), per currency, through every state of every document. A note not
// approved yet changes nothing. The portal's "To pay", on its home and its billing page, is that
// balance too: a credit note on account or a payment over an invoice counts in it.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { rpcClient } from './mobile/rpc-client.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

type Json = Record<string, unknown>;
/**
 * `currencies` holds one summary per currency, while `entries` mixes the lines of all currencies
 * in one list, each with its own currency and running balance.
 */
type Statement = { currencies: Json[]; entries: Json[] };

/**
 * These strings double as the keys under which `readings` files each figure, so a name changed
 * here must be changed in the matching `put` call too.
 */
const READERS = ['header', 'last running balance', 'portal statement', 'portal balance', 'portal home "To pay"', 'portal billing "To pay"'];

// The whole suite is repeated for each database backend, with its own server and data. `skip`
// leaves out a backend that is not to be run, while its label still appears in the report.
for (const [label, postgres, skip] of backends()) {
  describe(`a customer's balance counts every entry, credit notes too (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let owner: SupabaseClient;
    // The server is passed as a function because `s` has no value yet when this line runs; it is
    // set later, in `before`.
    const portalApp = rpcClient(() => s, 'portal');

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      owner = await s.signIn(d.emails.owner);
    });
    after(() => s.close());

    // Returns the first row, so it suits statements that yield exactly one, such as an insert with
    // `returning`. The type is the caller's claim and is not checked at run time.
    const one = async <T>(sql: string, params: unknown[]): Promise<T> => (await s.ctx.db.query<T & object>(sql, params)).rows[0]!;

    // Subtotal and total are the same amount, so no tax enters the sums. The metadata names no
    // currency, which leaves the currency column to decide. The due date lies five days ahead, so
    // the invoice is open but not overdue.
    const invoice = async (customer: string, total: number, opts: { status?: string; currency?: string } = {}) =>
      (
        await one<{ id: string }>(
          `insert into public.invoices (workspace_id, customer_id, title, status, payment_status, subtotal, total, currency,
                                        issue_date, due_date, metadata, created_by)
           values ($1, $2, 'Balance fixture', $3, 'unpaid', $4, $4, $5, current_date - 5, current_date + 5, '{"paid": 0}', $6)
           returning id::text`,
          [d.workspaces.traders, customer, opts.status ?? 'Sent', total, opts.currency ?? 'INR', d.users.owner],
        )
      ).id;
    // Workspace, customer and currency are copied from the invoice, so a payment cannot disagree
    // with what it pays. The currency in the metadata wins over the column, the same preference
    // `plainBalance` uses. The invoice's own payment status is not touched by this statement.
    const pay = (invoiceId: string, amount: number) =>
      s.ctx.db.query(
        `insert into public.customer_payments (workspace_id, customer_id, invoice_id, amount, currency, method, status)
         select workspace_id, customer_id, id, $2, coalesce(nullif(metadata ->> 'currency', ''), currency), 'cash', 'received'
           from public.invoices where id = $1`,
        [invoiceId, amount],
      );
    /** A note raised by the owner over REST (on an invoice, or on the customer's account), not approved yet. */
    const raise = async (customer: string, invoiceId: string | null, kind: 'credit' | 'debit', amount: number) => {
      const { data, error } = await owner
        .from('customer_credit_notes')
        .insert({ customer_id: customer, invoice_id: invoiceId, kind, amount, reason: 'Balance fixture' })
        .select('id')
        .single();
      assert.equal(error, null);
      return (data as { id: string }).id;
    };
    const approve = async (noteId: string) => {
      // Approval is a separate request from raising the note, which lets a step read the balances
      // in between, while the note exists but must not count.
      const { error } = await owner.from('customer_credit_notes').update({ approved: true }).eq('id', noteId).select('id');
      assert.equal(error, null);
    };

    /** What the entries add up to, per currency, straight from the rows. */
    const plainBalance = async (customer: string): Promise<Record<string, number>> => {
      // Invoices and debit notes add, payments and credit notes subtract. `shown` drops archived,
      // draft and cancelled invoices, and with them the payments and notes attached to them. A
      // note without an invoice counts in the workspace's currency, a note on an invoice in that
      // invoice's. After the debit note step the rupee sum is 10000 - 3000 - 1500 - 500 + 200 =
      // 5200. The cast to `float8` makes the sum arrive as a number.
      const r = await s.ctx.db.query<{ currency: string; balance: number }>(
        `with shown as (
           select i.id, coalesce(nullif(i.metadata ->> 'currency', ''), i.currency, 'INR') as currency, coalesce(i.total, 0) as total
             from public.invoices i
            where i.customer_id = $1 and i.archived_at is null and lower(i.status) not in ('draft', 'cancelled', 'canceled', 'void')
         ), moves as (
           select currency, total as amount from shown
           union all
           select p.currency, -p.amount from public.customer_payments p
            where p.customer_id = $1 and lower(p.status) <> 'failed' and p.invoice_id in (select id from shown)
           union all
           select coalesce(sh.currency, w.currency, 'INR'), case when n.kind = 'debit' then n.amount else -n.amount end
             from public.customer_credit_notes n
             left join shown sh on sh.id = n.invoice_id
             join public.workspaces w on w.id = n.workspace_id
            where n.customer_id = $1 and n.approved and (n.invoice_id is null or sh.id is not null)
         )
         select currency, sum(amount)::float8 as balance from moves group by currency order by currency`,
        [customer],
      );
      // A currency without any entry has no key at all, not a zero, and the exact comparison in
      // the test depends on that.
      return Object.fromEntries(r.rows.map((row) => [row.currency, Number(row.balance)]));
    };

    /** Per currency: the header, the last running balance, and each portal reader's balance. */
    const readings = async (customer: string) => {
      // The staff statement is read as the signed-in owner, the next two figures straight from
      // their SQL functions, and the last two through the calls the portal makes for its login.
      // Those last two take an email and no customer id, so the login must already be linked to
      // this customer.
      const staff = await owner.rpc('customer_statement', { _customer: customer });
      assert.equal(staff.error, null);
      const st = staff.data as Statement;
      const portal = (await one<{ st: Statement }>(`select korvanta.customer_statement($1, $2, 500) as st`, [d.workspaces.traders, customer])).st;
      const money = (await one<{ m: { currencies: Json[] } }>(`select korvanta.portal_money($1, $2) as m`, [d.workspaces.traders, customer])).m;
      const out: Record<string, Record<string, number>> = {};
      const put = (currency: unknown, key: string, value: unknown) => {
        (out[String(currency)] ??= {})[key] = Number(value);
      };
      for (const c of st.currencies) {
        put(c.currency, 'header', c.outstanding);
        // The running balance is kept per currency, so the last line of the mixed list would give
        // the wrong figure for the other currency. A currency without lines reads as 0.
        const lines = st.entries.filter((e) => e.currency === c.currency);
        put(c.currency, 'last running balance', lines.length === 0 ? 0 : lines[lines.length - 1]!.balance);
      }
      for (const c of portal.currencies) put(c.currency, 'portal statement', c.outstanding);
      for (const c of money.currencies) put(c.currency, 'portal balance', c.balance);
      const home = (await portalApp.ok<{ totals: { balance: Json[] } }>(d.emails.portal, 'portalGetDashboard')).totals;
      for (const a of home.balance) put(a.currency, 'portal home "To pay"', a.amount);
      for (const a of (await portalApp.ok<{ balance: Json[] }>(d.emails.portal, 'portalGetBalances')).balance)
        put(a.currency, 'portal billing "To pay"', a.amount);
      return out;
    };

    test('the header, the last running balance and the portal agree with the entries at every step', async () => {
      const customer = (
        await one<{ id: string }>(`insert into public.customers (workspace_id, name) values ($1, 'Balance customer') returning id::text`, [
          d.workspaces.traders,
        ])
      ).id;
      // The portal's login reads this customer's money from here on.
      await s.ctx.db.query(`update public.customer_portal_accounts set customer_id = $1 where lower(email) = lower($2)`, [customer, d.emails.portal]);
      // The steps fill these two in as they run, and later steps read them. The functions must
      // therefore be run in the order of the list.
      let issued = '';
      let draftNote = '';
      // Each entry holds a name, an action and the balances expected afterwards. The effects add
      // up, so a step inserted in the middle shifts the figures of those after it. In the last
      // step the invoice itself stands at 10000 - 1500 + 200 - 3000 = 5700, and paying that leaves
      // the 500 credit on account as -500.
      const steps: [string, () => Promise<unknown>, Record<string, number>][] = [
        ['an invoice issued', async () => (issued = await invoice(customer, 10000)), { INR: 10000 }],
        ['a draft invoice beside it', () => invoice(customer, 4000, { status: 'Draft' }), { INR: 10000 }],
        ['the invoice part paid', () => pay(issued, 3000), { INR: 7000 }],
        ['a credit note raised, not approved', async () => (draftNote = await raise(customer, issued, 'credit', 1500)), { INR: 7000 }],
        ['the credit note approved', () => approve(draftNote), { INR: 5500 }],
        ['a credit note on account approved', async () => approve(await raise(customer, null, 'credit', 500)), { INR: 5000 }],
        ['a debit note approved', async () => approve(await raise(customer, issued, 'debit', 200)), { INR: 5200 }],
        [
          'an invoice in dollars credited in part',
          async () => approve(await raise(customer, await invoice(customer, 100, { currency: 'USD' }), 'credit', 40)),
          { INR: 5200, USD: 60 },
        ],
        ['the rupee invoice paid in full: the account credit is owed back', () => pay(issued, 5700), { INR: -500, USD: 60 }],
      ];
      // Mismatches are collected and compared once at the end, so a single run names each
      // differing reader with its step.
      const wrong: string[] = [];
      for (const [step, run, want] of steps) {
        await run();
        // The expected figures are first checked against the rows themselves. A mistake in the
        // step list stops the test here and is not mistaken for a reader's error.
        assert.deepEqual(await plainBalance(customer), want, `the fixture's own sum after: ${step}`);
        const got = await readings(customer);
        for (const [currency, balance] of Object.entries(want))
          for (const reader of READERS)
            if (Math.abs((got[currency]?.[reader] ?? NaN) - balance) > 0.005)
              wrong.push(`${step}: ${reader} in ${currency} is ${got[currency]?.[reader]}, not ${balance}`);
      }
      assert.deepEqual(wrong, []);
    });
  });
}
