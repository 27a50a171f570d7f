// What each customer owes, a currency at a time, is kept by the invoices' own writes
// (public.customer_owed): after every kind of write, and beside writers at once, the kept rows equal
// the plain sums of the owed reader (korvanta.invoices_owed) and of the invoices paid in full; the
// book's readers (the list's rows and sort, "Has dues", the Dues tile, the health screen) read them;
// no request, service key or definer function writes them.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { memberHolding, startTestServer, type TestServer } from './testing.js';

// The tests in a suite share one server and build on each other. The last one expects the 1000
// dollars that the first leaves owing on OWED-2, so they must run in the order written.
for (const [label, postgres, skip] of backends()) {
  describe(`what each customer owes, kept by the invoices' writes (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let ws: string;
    let owner = '';
    // Customer ids by short key, filled in the before hook. The keys in the invoice rows and steps
    // below are looked up here.
    const ids: Record<string, string> = {};
    const q = (sql: string, params: unknown[] = []) => s.ctx.db.query(sql, params);

    /** Invoices of one statement: [number, customer key, total, currency, status]. */
    const invoices = (rows: [string, string, number, string, string][]) =>
      q(
        `insert into public.invoices (workspace_id, invoice_no, customer_id, total, currency, status, due_date, created_by)
         select $1, r.n, r.c, r.t, r.cur, r.s, current_date - 10, $7
           from unnest($2::text[], $3::uuid[], $4::numeric[], $5::text[], $6::text[]) as r (n, c, t, cur, s)`,
        [ws, rows.map((r) => r[0]), rows.map((r) => ids[r[1]]), rows.map((r) => r[2]), rows.map((r) => r[3]), rows.map((r) => r[4]), d.users.owner],
      );
    // A number that does not exist leaves no first row, so the lookup throws here and not later in
    // a request with an empty id.
    const invoiceId = async (no: string) =>
      (await q(`select id::text as id from public.invoices where invoice_no = $1 and workspace_id = $2`, [no, ws])).rows[0]!.id as string;

    // Calls the REST interface directly, so a test can see the exact status and body. The bearer
    // decides who is asking, a member's token or the service key, while the apikey stays the
    // anonymous one. An empty answer becomes null, because JSON.parse would throw on an empty
    // string.
    const rest = async (method: string, path: string, bearer: string, body?: unknown) => {
      const res = await fetch(`${s.url}/rest/v1/${path}`, {
        method,
        headers: { apikey: s.anonKey, authorization: `Bearer ${bearer}`, 'content-type': 'application/json', prefer: 'return=representation' },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
      const text = await res.text();
      return { status: res.status, body: text === '' ? null : (JSON.parse(text) as unknown) };
    };
    /** A payment as staff record it: through the ledger's function, on what the invoice still owes. */
    const pay = async (no: string, amount: number) => {
      const id = await invoiceId(no);
      // The balance is worked out by the database just before paying and sent along as the one
      // shown to the payer. For OWED-2, with a total of 1200 and nothing paid, 1200 is sent with a
      // payment of 200.
      const left = (await q(`select coalesce(total, 0) - korvanta.invoice_ledger_paid(id) as left from public.invoices where id = $1`, [id])).rows[0]!
        .left as string;
      const r = await rest('POST', 'rpc/record_invoice_payment', owner, { _invoice: id, _amount: amount, _method: 'upi', _shown_balance: Number(left) });
      assert.equal(r.status, 200, `payment on ${no}: ${JSON.stringify(r.body)}`);
    };

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      ws = d.workspaces.traders;
      owner = await s.tokenFor(d.emails.owner);
      // The customers start without invoices, so every figure expected of them comes from writes
      // made in these tests. 'moved' gets its first invoice when OWED-4 changes hands.
      for (const key of ['rupees', 'both', 'dollars', 'moved', 'gone']) {
        ids[key] = (
          await q(`insert into public.customers (workspace_id, name, owner_id) values ($1, $2, $3) returning id::text as id`, [ws, `Owed ${key}`, d.users.owner])
        ).rows[0]!.id as string;
      }
    });
    after(() => s.close());

    /** Every customer's kept rows (any workspace) equal the plain sums over its invoices. */
    async function kept(why: string): Promise<void> {
      // The query returns just the disagreements, so an empty result is a pass. The full join
      // keeps pairs of customer and currency found on one side alone, and coalesce lets a missing
      // pair equal a row of zeros. The currency is taken from the metadata first, then the column,
      // then INR, trimmed and in capitals: OWED-4, written as 'usd', counts under USD. No
      // workspace is named, so the seeded books are compared too.
      const r = await q(
        `with plain as (
           select i.customer_id, upper(btrim(coalesce(nullif(i.metadata ->> 'currency', ''), i.currency, 'INR'))) as currency,
                  coalesce(sum(o.owed), 0) as owed, count(o.invoice_id)::int as owing,
                  coalesce(sum(i.total) filter (where i.archived_at is null and i.payment_status = 'paid'), 0) as paid_in_full,
                  (count(*) filter (where i.archived_at is null and i.payment_status = 'paid'))::int as paid_invoices
             from public.invoices i
             join public.customers c on c.id = i.customer_id
             left join lateral (select * from korvanta.invoices_owed(i.workspace_id) x where x.invoice_id = i.id) o on true
            group by 1, 2
         ), kept as (
           select customer_id, currency, owed, owing, paid_in_full, paid_invoices from public.customer_owed
         )
         select coalesce(p.customer_id, k.customer_id)::text as customer, coalesce(p.currency, k.currency) as currency,
                p.owed::text as plain_owed, k.owed::text as kept_owed, p.owing as plain_owing, k.owing as kept_owing,
                p.paid_in_full::text as plain_paid, k.paid_in_full::text as kept_paid
           from plain p full join kept k on k.customer_id = p.customer_id and k.currency = p.currency
          where coalesce(p.owed, 0) <> coalesce(k.owed, 0) or coalesce(p.owing, 0) <> coalesce(k.owing, 0)
             or coalesce(p.paid_in_full, 0) <> coalesce(k.paid_in_full, 0) or coalesce(p.paid_invoices, 0) <> coalesce(k.paid_invoices, 0)`,
      );
      assert.deepEqual(r.rows, [], `${why}: kept rows that are not the invoices' sums`);
    }
    // Rows with nothing owing are left out, since a kept row can outlive its last debt to hold
    // what was paid in full. Amounts are read as text and turned into numbers, and the order by
    // currency puts INR before USD in the expected lists.
    const figures = async (key: string) =>
      (
        await q(`select currency, owed::text as owed, owing from public.customer_owed where customer_id = $1 and (owing > 0 or owed <> 0) order by currency`, [ids[key]])
      ).rows.map((r) => [r.currency, Number(r.owed), r.owing]);

    it('keeps each currency apart, equal to the owed reader after every kind of write', async () => {
      // A baseline: if the seeded rows already disagreed, the failure would otherwise be blamed on
      // the first step.
      await kept('as seeded');
      // (step, its writes, the customer to look at, its figures after)
      const steps: [string, () => Promise<unknown>, string, unknown[]][] = [
        [
          'issued invoices in two currencies and a draft, in one statement',
          () =>
            invoices([
              ['OWED-1', 'rupees', 5300, 'INR', 'sent'],
              ['OWED-2', 'both', 1200, 'USD', 'sent'],
              ['OWED-3', 'both', 800, 'INR', 'sent'],
              ['OWED-4', 'dollars', 300, 'usd', 'overdue'],
              ['OWED-5', 'rupees', 999, 'INR', 'draft'],
            ]),
          'both',
          [['INR', 800, 1], ['USD', 1200, 1]],
        ],
        ['a part payment recorded', () => pay('OWED-2', 200), 'both', [['INR', 800, 1], ['USD', 1000, 1]]],
        ['paid in full', () => pay('OWED-3', 800), 'both', [['USD', 1000, 1]]],
        ['the draft issued over REST', async () => assert.equal((await rest('PATCH', `invoices?invoice_no=eq.OWED-5&workspace_id=eq.${ws}`, owner, { status: 'sent' })).status, 200), 'rupees', [['INR', 6299, 2]]],
        [
          'a total raised and one cancelled',
          async () => {
            // OWED-1 rises from 5300 to 6000 while OWED-5 with its 999 drops out, so 6299 on two
            // invoices becomes 6000 on one.
            await q(`update public.invoices set total = 6000 where invoice_no = 'OWED-1'`);
            assert.equal((await rest('PATCH', `invoices?invoice_no=eq.OWED-5&workspace_id=eq.${ws}`, owner, { status: 'cancelled' })).status, 200);
          },
          'rupees',
          [['INR', 6000, 1]],
        ],
        ['moved to another customer', () => q(`update public.invoices set customer_id = $1 where invoice_no = 'OWED-4'`, [ids.moved]), 'dollars', []],
        ['its currency corrected', () => q(`update public.invoices set currency = 'EUR' where invoice_no = 'OWED-4'`), 'moved', [['EUR', 300, 1]]],
        ['archived', () => q(`update public.invoices set archived_at = now() where invoice_no = 'OWED-1'`), 'rupees', []],
        ['deleted for good', () => q(`delete from public.invoices where invoice_no = 'OWED-4'`), 'moved', []],
        [
          'a customer with dues removed',
          async () => {
            // The invoices are deleted before the customer. Any sum left behind for the removed
            // customer would have no plain counterpart, and the full join in kept would report it.
            await invoices([['OWED-6', 'gone', 700, 'INR', 'sent']]);
            await q(`delete from public.invoices where customer_id = $1`, [ids.gone]);
            await q(`delete from public.customers where id = $1`, [ids.gone]);
          },
          'gone',
          [],
        ],
      ];
      // Each step starts from what the steps before it left. kept compares every customer, so an
      // amount that landed on the wrong one is caught, and figures then checks one customer
      // against fixed numbers. The move of OWED-4 is looked at from the customer it left; the next
      // step looks at the one that received it, now owing 300 in EUR.
      for (const [step, run, key, want] of steps) {
        await run();
        await kept(step);
        assert.deepEqual(await figures(key), want, step);
      }
      // OWED-3 was paid with 800 and vanished from the figures, yet its INR row still stands with
      // 800 paid in full on one invoice.
      const paid = (await q(`select paid_in_full::text as p, paid_invoices as n from public.customer_owed where customer_id = $1 and currency = 'INR'`, [ids.both])).rows[0]!;
      assert.deepEqual([Number(paid.p), paid.n], [800, 1], 'what the invoice paid in full came to');
    });

    it('keeps every figure beside writers at once', async (t) => {
      // Eight invoices of 1000 to 1007, all for one customer in one currency, so that every later
      // write of them meets on the same kept row. Together they come to 8028.
      await invoices(Array.from({ length: 8 }, (_, i) => [`CROWD-${i}`, 'rupees', 1000 + i, 'INR', 'sent'] as [string, string, number, string, string]));
      await kept('the crowd issued');
      // Payments on the same customer's invoices, new invoices and moves, each its own session.
      await Promise.all([
        ...Array.from({ length: 4 }, (_, i) => pay(`CROWD-${i}`, 100)),
        ...Array.from({ length: 3 }, (_, i) =>
          s.ctx.db.transaction(async (tx) => {
            // The new invoice and the raise of an older one share a transaction, so one commit
            // moves the customer's figures twice.
            await tx.query(
              `insert into public.invoices (workspace_id, invoice_no, customer_id, total, currency, status, created_by) values ($1, $2, $3, 50, 'INR', 'sent', $4)`,
              [ws, `CROWD-NEW-${i}`, ids.rupees, d.users.owner],
            );
            await tx.query(`update public.invoices set total = total + 1 where invoice_no = $1`, [`CROWD-${4 + i}`]);
          }),
        ),
        q(`update public.invoices set currency = 'USD' where invoice_no = 'CROWD-7'`),
      ]);
      await kept('after the writers');
      // The rest needs two sessions open at the same time, which a single connection cannot give.
      if (s.ctx.db.kind !== 'postgres') {
        t.diagnostic('one connection on PGlite: the writers ran one after another');
        return;
      }
      // One transaction holds a move of a customer's figures open while another moves them too: the
      // second waits for the first to commit, then adds to what it left.
      let other: Promise<unknown> = Promise.resolve();
      // Turns true when the second update finishes, which lets the test look at its progress
      // without waiting for it.
      let settled = false;
      await s.ctx.db.transaction(async (held) => {
        await held.query(`update public.invoices set total = total + 10 where invoice_no = 'CROWD-0'`);
        // Started but not awaited: it waits for this transaction to commit, and the commit comes
        // after this callback returns, so awaiting it here would hang both. The promise is kept
        // outside the callback for the same reason.
        other = s.ctx.db.query(`update public.invoices set total = total + 20 where invoice_no = 'CROWD-1'`).then(() => (settled = true));
        // Gives the second update 150 ms in which it could have finished had nothing held it back.
        await new Promise((r) => setTimeout(r, 150));
        assert.equal(settled, false, 'the second writer waits on the customer’s kept row');
        // The holder moves the same figures again while the other waits. It takes CROWD-2 and not
        // CROWD-1, whose row the waiting update may hold, since two transactions waiting on each
        // other would deadlock.
        await held.query(`update public.invoices set total = total + 30 where invoice_no = 'CROWD-2'`);
      });
      // Awaited once the holder has committed. The raises of 10, 20 and 30 must then all be in the
      // sum, 60 in total.
      await other;
      await kept('a held writer beside another');
    });

    it('refuses every write of the kept rows but the invoices’ own, with its sentence', async () => {
      const sentence = 'A customer\'s dues are worked out from their invoices.';
      const service = s.serviceKey;
      // (who, method, path, body)
      const writes: [string, string, string, string, unknown][] = [
        ['owner', owner, 'POST', 'customer_owed', { workspace_id: ws, customer_id: ids.rupees, currency: 'GBP', owed: 1 }],
        ['owner', owner, 'PATCH', `customer_owed?customer_id=eq.${ids.rupees}`, { owed: 0 }],
        ['owner', owner, 'DELETE', `customer_owed?customer_id=eq.${ids.rupees}`, undefined],
        ['the service key', service, 'PATCH', `customer_owed?customer_id=eq.${ids.rupees}`, { owed: 0 }],
      ];
      // The member and the service key get the same answer, so the rule does not depend on who is
      // asking. Matching the message as well as the 409 tells this refusal from any other
      // conflict.
      for (const [who, bearer, method, path, body] of writes) {
        const r = await rest(method, path, bearer, body);
        assert.equal(r.status, 409, `${who} ${method} ${path}: ${JSON.stringify(r.body)}`);
        assert.equal((r.body as { message?: string }).message, sentence);
      }
      // The customer row holds no amount of its own any more: a write carrying one is refused whole.
      const carried = await rest('PATCH', `customers?id=eq.${ids.rupees}`, owner, { name: 'Owed rupees', outstanding_amount: 0 });
      // Any failing status will do here. The name sent is the one the customer already has, which
      // leaves the amount as the part to object to.
      assert.ok(carried.status >= 400, `a customer write carrying an amount: ${carried.status}`);
      // A refusal that had still changed a figure would show up here as a difference from the
      // invoices.
      await kept('after the refused writes');
    });

    it('the book reads the kept rows: the list’s rows and sort, who owes, the Dues and the health screen', async () => {
      await invoices([
        ['BOOK-1', 'dollars', 4000, 'USD', 'sent'],
        ['BOOK-2', 'both', 250, 'INR', 'sent'],
      ]);
      // The limit has to exceed the number of listed customers: the sums and sets below are
      // compared with answers for the whole book, and a cut list would fall short of them.
      const list = await rest('GET', `customer_list_rows?select=id,dues,owed_here&archived_at=is.null&order=owed_here.desc.nullslast,id.asc&limit=2000`, owner);
      assert.equal(list.status, 200, JSON.stringify(list.body));
      const rows = list.body as { id: string; dues: { currency: string; amount: number }[]; owed_here: number | null }[];
      const byId = new Map(rows.map((r) => [r.id, r]));
      // 250 comes from BOOK-2 just issued, 1000 from OWED-2 after its part payment in the first
      // test.
      assert.deepEqual(byId.get(ids.both!)?.dues.map((x) => [x.currency, Number(x.amount)]), [['INR', 250], ['USD', 1000]], 'the workspace currency first');
      // Two kinds of nothing are kept apart: 0 for a customer who owes in another currency alone,
      // null for one who owes nothing at all. The sort relies on this difference.
      assert.deepEqual([Number(byId.get(ids.dollars!)?.owed_here)], [0], 'dollars alone are no rupees');
      assert.equal(byId.get(ids.moved!)?.owed_here, null, 'owes nothing');
      // The sort: rupees owed highest first, then those owing only in another currency, then the rest.
      const keys = rows.map((r) => (r.owed_here === null ? -1 : Number(r.owed_here)));
      assert.deepEqual(keys, [...keys].sort((a, b) => b - a));
      // "Has dues" and the Dues tile agree with the list's rows.
      const owing = (await rest('POST', 'rpc/customers_owing', owner, {})).body as { customer_id: string }[];
      // Compared as sets, because the order of the two answers does not matter here.
      assert.deepEqual(new Set(owing.map((r) => r.customer_id)), new Set(rows.filter((r) => r.dues.length > 0).map((r) => r.id)));
      const dues = (await rest('POST', 'rpc/customer_dues', owner, {})).body as { currency: string; owed: number }[];
      const summed = new Map<string, number>();
      // Added up in whole hundredths, so 100.25 counts as 10025 and the rounding errors of binary
      // fractions cannot build up over many rows.
      for (const r of rows) for (const x of r.dues) summed.set(x.currency, (summed.get(x.currency) ?? 0) + Math.round(Number(x.amount) * 100));
      // The totals must come back in order of currency code, with a row for each currency that
      // someone owes in and no others.
      assert.deepEqual(dues.map((r) => [r.currency, Math.round(Number(r.owed) * 100)]), [...summed.entries()].sort(([a], [b]) => (a < b ? -1 : 1)));
      const health = (await rest('POST', 'rpc/customer_health_figures', owner, {})).body as { with_dues: number }[];
      assert.equal(Number(health[0]!.with_dues), owing.length);
      // A member who may not view customers reads none of it.
      const employee = await s.tokenFor((await memberHolding(s, 'owed-none', ['tickets.view'])).id);
      const hidden = await rest('GET', 'customer_owed?select=customer_id', employee);
      // Reading the table succeeds with an empty list, as its rows are hidden from this member,
      // while the function below refuses the call itself with 403.
      assert.deepEqual([hidden.status, hidden.body], [200, []]);
      assert.equal((await rest('POST', 'rpc/customer_dues', employee, {})).status, 403);
    });
  });
}
