/*
 * Checks the deal_pipeline_figures rpc against sums worked out separately by plain SQL on the
 * deals table. The setup starts one test server and adds deals that would spoil a sum if
 * currencies, statuses or workspaces were mixed. `figures` calls the rpc as a signed-in client,
 * `expected` runs the SQL with a condition standing for what that caller may read, and `same`
 * compares the two in whole cents. The tests share the server and its rows, so a fixture stays in
 * place until the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { memberHolding, startTestServer, type TestServer } from './testing.js';

/**
 * Keyed by currency code. Money stays text up to the comparison, so no sum passes through a
 * floating-point number.
 */
type Sums = Record<string, { open: string; weighted: string; deals: number }>;

/** Cents of a money text, exactly. */
const cents = (text: unknown) => {
  const m = /^(-?\d+)(?:\.(\d+))?$/.exec(String(text));
  assert.ok(m, `money as numeric text: ${String(text)}`);
  // The fraction is padded, then cut to two digits: '1000.1' becomes 100000 + 10 = 100010, and
  // '200.0200' becomes 20002. Digits past the second are dropped, not rounded.
  return BigInt(m[1]!) * 100n + BigInt((m[2] ?? '0').padEnd(2, '0').slice(0, 2));
};

describe('the open pipeline: one sum a currency, over the deals the caller may read', () => {
  let s: TestServer;
  let d: DemoCompany;
  let owner: SupabaseClient;

  const figures = async (client: SupabaseClient): Promise<Sums> => {
    const { data, error } = await client.rpc('deal_pipeline_figures');
    assert.equal(error, null, JSON.stringify(error));
    const out: Sums = {};
    for (const r of data as { currency: string; open_value: string; weighted_value: string; deals: number }[])
      out[r.currency] = {
        open: String(r.open_value),
        weighted: String(r.weighted_value),
        deals: Number(r.deals),
      };
    return out;
  };

  /** Plain SQL over the workspace's open deals that `visible` lets through. */
  const expected = async (visible: string, args: unknown[] = []): Promise<Sums> => {
    // `visible` is spliced into the SQL, so its own placeholders start at $2: $1 is the workspace.
    // A null or empty currency counts as INR, and a null amount or probability as zero.
    const rows = (
      await s.ctx.db.query<{ currency: string; open: string; weighted: string; deals: string }>(
        `select coalesce(nullif(currency, ''), 'INR') as currency, coalesce(sum(amount), 0)::text as open,
                coalesce(sum(coalesce(amount, 0) * coalesce(probability, 0) / 100), 0)::text as weighted,
                count(*)::text as deals
           from public.deals where workspace_id = $1 and status = 'open' and ${visible} group by 1`,
        [d.workspaces.traders, ...args],
      )
    ).rows;
    return Object.fromEntries(
      rows.map((r) => [r.currency, { open: r.open, weighted: r.weighted, deals: Number(r.deals) }]),
    );
  };

  const same = (got: Sums, want: Sums) => {
    // The currencies are compared first, so one that only the rpc returns fails too; the loop
    // below goes over the wanted ones alone.
    assert.deepEqual(Object.keys(got).sort(), Object.keys(want).sort());
    for (const [c, w] of Object.entries(want)) {
      assert.equal(cents(got[c]!.open), cents(w.open), `${c} open`);
      assert.equal(cents(got[c]!.weighted), cents(w.weighted), `${c} weighted`);
      assert.equal(got[c]!.deals, w.deals, `${c} deals`);
    }
  };

  before(async () => {
    s = await startTestServer();
    d = s.demo;
    ({ owner } = await s.demoClients(['owner']));
    // Dollars beside the rupees, a deal with no currency (rupees), a won deal (not open), and
    // another company's open deal: none of them may reach the rupee sum.
    await s.ctx.db.query(
      `insert into public.deals (workspace_id, title, amount, currency, probability, status, owner_id)
       values ($1, 'Pipeline Fixture dollars', 4800, 'USD', 50, 'open', $2),
              ($1, 'Pipeline Fixture none', 1000.10, null, 20, 'open', $2),
              ($1, 'Pipeline Fixture won', 99999, 'INR', 100, 'won', $2),
              ($3, 'Pipeline Fixture elsewhere', 77777, 'INR', 10, 'open', $4)`,
      [d.workspaces.traders, d.users.owner, d.workspaces.services, d.users.owner],
    );
  });
  after(async () => {
    // Matches on the title prefix, so a deal a test adds must start with 'Pipeline Fixture ' to be
    // removed here.
    await s.ctx.db.query(`delete from public.deals where title like 'Pipeline Fixture %'`);
    await s.close();
  });

  test('the owner reads every open deal of the company, dollars apart from rupees', async () => {
    const got = await figures(owner);
    same(got, await expected('true'));
    // 480000 cents is the 4800 dollar fixture. It is a lower bound, so other open dollar deals in
    // the workspace do not break it.
    assert.equal(cents(got.USD!.open) >= 480000n, true);
    assert.ok(got.INR, 'the deal with no currency is in rupees');
  });

  test('a member who reads only their own deals gets the sums of their own deals', async () => {
    const { client, id } = await memberHolding(s, 'own-deals', ['deals.view']);
    await s.ctx.db.query(
      `insert into public.deals (workspace_id, title, amount, currency, probability, status, owner_id)
       values ($1, 'Pipeline Fixture mine', 2500, 'INR', 40, 'open', $2)`,
      [d.workspaces.traders, id],
    );
    same(await figures(client), await expected('(owner_id = $2 or created_by = $2)', [id]));
    // The member owns just the deal inserted above. A count over 1 would mean that someone else's
    // rupee deal, such as the fixture without a currency, had leaked in.
    assert.equal((await figures(client)).INR?.deals, 1);
  });

  test('a role that may not read deals is refused the pipeline, not told it is empty', async () => {
    const { client } = await memberHolding(s, 'no-deals', ['leads.view']);
    const { data, error } = await client.rpc('deal_pipeline_figures');
    // 42501 is PostgreSQL's code for insufficient privilege. Data must be null as well, since an
    // empty list would read as a pipeline without deals.
    assert.deepEqual(
      [data, error?.code, error?.message],
      [null, '42501', 'Your role cannot view deals or the pipeline. Ask an administrator to grant it.'],
    );
  });
});
