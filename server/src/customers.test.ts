/*
 * Covers the customer book from two sides. The first suite signs in several roles and checks the
 * seeded rows, the values the backend fills in, the border between workspaces and the rights
 * needed to read or write. The second runs the app's own list filter against the REST interface,
 * with names full of characters that mean something in a filter or a pattern, to show that a
 * search is taken literally. Each suite starts its own server, and the rows added along the way
 * are deleted again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { customerIds, CUSTOMER_KIND, DEMO_TRADERS_BOOK } from './seed/customers.js';
import { FIELD_PLANNING_CUSTOMERS } from './seed/field-planning.js';
import { REPORT_BUYERS } from './seed/reports.js';
import type { DemoCompany } from './seed/demo.js';
import { memberHolding, startTestServer, type TestServer } from './testing.js';

describe('the customer book on the local backend', () => {
  let s: TestServer;
  let d: DemoCompany;
  let owner: SupabaseClient;
  let sales: SupabaseClient;
  let employee: SupabaseClient;
  let ids: ReturnType<typeof customerIds>;
  // Builds a label's id from its kind as four hex digits and its number as eight. Number 1 ends in
  // 00000001 and number 101 in 00000065, since the number is written in hex.
  const label = (n: number) =>
    d.id(`${CUSTOMER_KIND.label.toString(16).padStart(4, '0')}${n.toString(16).padStart(8, '0')}`);

  before(async () => {
    s = await startTestServer();
    d = s.demo;
    ids = customerIds(d);
    ({ owner, sales, employee } = await s.demoClients(['owner', 'sales', 'employee']));
  });
  after(() => s.close());

  test('the demo book covers the segments and labels the list shows', async () => {
    const r = await sales
      .from('customer_list_rows')
      .select(
        'id, code, owner_id, lifecycle_stage, tier, owed_here, credit_limit, last_activity_at, gstin, type',
      )
      .is('archived_at', null);
    assert.equal(r.error, null);
    const rows = r.data ?? [];
    // The book of the customer seed, the buyers the reports' seed converted from leads, and the
    // customers the field desk plans visits to.
    assert.equal(rows.length, DEMO_TRADERS_BOOK + REPORT_BUYERS + FIELD_PLANNING_CUSTOMERS);
    const byId = new Map(rows.map((row) => [row.id, row]));
    const over = byId.get(ids.overLimit);
    // Amounts are converted before comparing, as two numbers held as text would be compared
    // character by character.
    assert.deepEqual(
      [Number(over?.owed_here) > Number(over?.credit_limit), Number(over?.credit_limit), over?.owner_id],
      [true, 10000, d.users.sales],
    );
    assert.equal(byId.get(ids.vip)?.tier, 'vip');
    assert.equal(byId.get(ids.neverActive)?.last_activity_at, null);
    assert.equal(byId.get(ids.unassigned)?.owner_id, null);
    assert.equal(byId.get(ids.churned)?.lifecycle_stage, 'churned');
    assert.deepEqual([byId.get(ids.noGstin)?.type, byId.get(ids.noGstin)?.gstin], ['company', null]);
    assert.ok(
      rows.every((row) => typeof row.code === 'string' && row.code !== ''),
      'every customer has a code',
    );
    // The portal account's customer is a real row now.
    assert.ok(byId.has(ids.portal));
  });

  test('a new customer gets its code from the backend and starts active', async () => {
    // The insert leaves out the workspace, the code and the stage, so what comes back for the last
    // two is the backend's doing.
    const r = await sales
      .from('customers')
      .insert({ name: 'Coded', owner_id: d.users.sales })
      .select('id, code, lifecycle_stage')
      .single();
    assert.equal(r.error, null, JSON.stringify(r.error));
    assert.match(String(r.data?.code), /^CUS-\d+$/);
    assert.equal(r.data?.lifecycle_stage, 'active');
    await s.ctx.db.query(`delete from public.customers where id = $1`, [r.data?.id]);
  });

  test('the owner in "Demo Services" sees no customer of "Demo Traders", and cannot write one there', async () => {
    const switched = await owner.rpc('switch_workspace', { _workspace_id: d.workspaces.services });
    assert.equal(switched.error, null);
    try {
      const seen = await owner.from('customers').select('workspace_id');
      assert.equal(seen.error, null);
      // At least one row is required first, because the check that follows would pass on an empty
      // list.
      assert.ok((seen.data ?? []).length > 0);
      assert.ok(seen.data?.every((row) => row.workspace_id === d.workspaces.services));
      for (const table of [
        'customer_labels',
        'customer_label_map',
        'customer_subscriptions',
        'customer_preferences',
        'customer_onboarding_requests',
      ]) {
        const rows = await owner.from(table).select('workspace_id');
        // An empty table passes here, but a failed read does not: its data is null, the optional
        // call gives undefined and the assertion fails.
        assert.ok(
          rows.data?.every((row) => row.workspace_id === d.workspaces.services),
          table,
        );
      }
      // The owner can work in both workspaces, yet this row is refused while the other one is
      // current. The workspace switched to decides, not membership alone.
      const stamped = await owner
        .from('customers')
        .insert({ workspace_id: d.workspaces.traders, name: 'Intruder' })
        .select('id');
      assert.ok(stamped.error, 'an insert stamped with the other workspace is refused');
      const labelled = await owner
        .from('customer_labels')
        .insert({ workspace_id: d.workspaces.traders, name: 'Intruder' })
        .select('id');
      assert.ok(labelled.error);
    } finally {
      // The later tests share this server, so the owner goes back to the first workspace even when
      // a check above fails.
      await owner.rpc('switch_workspace', { _workspace_id: d.workspaces.traders });
    }
  });

  test('a label goes on a customer once, and only a label and customer of the same workspace', async () => {
    const row = { workspace_id: d.workspaces.traders, customer_id: ids.neverActive, label_id: label(1) };
    const first = await sales
      .from('customer_label_map')
      .upsert(row, { onConflict: 'customer_id,label_id', ignoreDuplicates: true })
      .select('id');
    assert.equal(first.error, null, JSON.stringify(first.error));
    // The same row again: ignoring duplicates turns the conflict into no action, so there is no
    // error, and the count below shows that nothing was added.
    const again = await sales
      .from('customer_label_map')
      .upsert(row, { onConflict: 'customer_id,label_id', ignoreDuplicates: true })
      .select('id');
    assert.equal(again.error, null);
    // This counts all labels on the customer, so it holds only while the seed gives this customer
    // no other label.
    const n = await s.ctx.db.query<{ n: number }>(
      `select count(*)::int as n from public.customer_label_map where customer_id = $1`,
      [ids.neverActive],
    );
    assert.equal(n.rows[0]?.n, 1);
    // The row is stamped with the current workspace and only the label is foreign. Code 23503 is
    // PostgreSQL's foreign key violation, so the tables' own keys refuse the pairing and not a
    // check of rights.
    const foreign = await sales
      .from('customer_label_map')
      .insert({ ...row, label_id: label(101) })
      .select('id');
    assert.equal(
      (foreign.error as { code?: string } | null)?.code,
      '23503',
      'a label of the other workspace',
    );
    // Here it is the other way round: the tag is numbered in the same manner as the labels, and
    // the customer is the foreign part.
    const otherCustomer = await sales
      .from('customer_tag_map')
      .insert({
        workspace_id: d.workspaces.traders,
        customer_id: ids.id(102),
        tag_id: d.id(`${CUSTOMER_KIND.tag.toString(16).padStart(4, '0')}00000001`),
      })
      .select('id');
    assert.ok(otherCustomer.error, 'a customer of the other workspace');
    await s.ctx.db.query(`delete from public.customer_label_map where customer_id = $1`, [ids.neverActive]);
  });

  test('customers.view alone reads the book and writes nothing; without it a member reads nothing', async () => {
    const none = (await memberHolding(s, 'no-customers', ['support.view'])).client;
    const tables = [
      'customers',
      'customer_labels',
      'customer_tag_map',
      'customer_preferences',
      'customer_subscriptions',
    ];
    // Reading without the right must give an empty list and no error, so an error fails the test
    // at once instead of counting as 0.
    const seen = async (c: SupabaseClient, table: string) => {
      const r = await c.from(table).select('id');
      assert.equal(r.error, null, table);
      return (r.data ?? []).length;
    };
    for (const table of tables) {
      assert.equal(await seen(none, table), 0, table);
      // Sales and the employee must count the same number of rows, so the book is not narrowed to
      // the customers a member owns.
      assert.equal(await seen(employee, table), await seen(sales, table), `${table}: the shared book`);
    }
    // A lower bound, because other seeds add customers as well. It also rules out that the equal
    // counts above were both 0.
    assert.ok((await seen(employee, 'customers')) >= DEMO_TRADERS_BOOK);
    for (const c of [none, employee]) {
      const w = await c.from('customers').insert({ name: 'Nope' }).select('id');
      assert.ok(w.error);
      // A forbidden insert is expected to fail, but a forbidden update simply finds no row it may
      // change, so it is judged by its empty result.
      const u = await c.from('customers').update({ name: 'Renamed' }).eq('id', ids.vip).select('id');
      assert.deepEqual(u.data ?? [], []);
    }
  });

  test('announcements: read with customers.view, published with create, switched with edit', async () => {
    const seeded = await sales
      .from('customer_announcements')
      .select('audience, customer_ids')
      .order('published_at', { ascending: false });
    assert.equal(seeded.error, null);
    // Both sides are in alphabetical order, so the order of publication asked for above plays no
    // part in the comparison.
    assert.deepEqual((seeded.data ?? []).map((a) => a.audience).sort(), ['All', 'All', 'Custom', 'VIP']);
    // The owner is named as author on purpose although sales is writing; the check below expects
    // sales instead. The body is left out to show that it becomes an empty text and not null.
    const made = await sales
      .from('customer_announcements')
      .insert({
        workspace_id: d.workspaces.traders,
        title: 'Stock take',
        kind: 'Policy',
        audience: 'Custom',
        customer_ids: [ids.vip],
        active: true,
        created_by: d.users.owner,
      })
      .select('id, published_at, created_by, body')
      .single();
    assert.equal(made.error, null);
    // The publication time is the backend's, the author the acting user, an empty body the empty text.
    assert.ok(made.data?.published_at);
    assert.deepEqual([made.data?.created_by, made.data?.body], [d.users.sales, '']);
    const off = await sales
      .from('customer_announcements')
      .update({ active: false })
      .eq('id', made.data!.id)
      .select('id, active');
    assert.deepEqual(off.data, [{ id: made.data!.id, active: false }]);
    const none = (await memberHolding(s, 'no-announcements', ['support.view'])).client;
    assert.deepEqual((await none.from('customer_announcements').select('id')).data, []);
    // The announcement was switched off just above and the employee still reads it, so the active
    // flag does not hide a row from a reader.
    assert.deepEqual(
      (await employee.from('customer_announcements').select('id').eq('id', made.data!.id)).data,
      [{ id: made.data!.id }],
    );
    const refused = await employee.from('customer_announcements').insert({ title: 'Nope' }).select('id');
    assert.ok(refused.error, 'reading is not publishing');
    const bad = await sales
      .from('customer_announcements')
      .insert({ title: 'Odd', audience: 'Everyone' })
      .select('id');
    assert.ok(bad.error, 'an audience outside All, VIP and Custom is refused');
    await s.ctx.db.query('delete from public.customer_announcements where id = $1', [made.data!.id]);
  });
});

/** The app's list filters (loaded at run time: the app's package is not an ES module package). */
interface AppCustomerFilters {
  applyCustomerFilters<B>(builder: B, query: Record<string, unknown>, userId: string, now: Date): B;
}
/**
 * The address is worked out from this module's own place and imported through a variable, so
 * TypeScript does not try to resolve the app's module when it checks this one.
 */
const APP_CUSTOMER_FILTERS = new URL('../../src/features/customers/list-filters.ts', import.meta.url).href;

// The filter builder's generic type is not worth spelling out for a test helper.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Filter = any;

describe('the customer list filters against the REST interface', () => {
  let s: TestServer;
  let d: DemoCompany;
  let owner: SupabaseClient;
  let app: AppCustomerFilters;
  // The tests refer to these rows by position, so a new one belongs at the end. The names carry
  // commas, brackets, quotes, a backslash and the wildcards %, _ and *. The last row has similar
  // words without the special characters, so it shows up if a wildcard is taken as one.
  const rows: Record<string, unknown>[] = [
    { name: 'Rao, Kumar (Pvt) Ltd' },
    { name: 'A "quoted" name' },
    { name: 'back\\slash' },
    { name: '100% pure_ghee' },
    { name: 'star*gazer' },
    { name: 'or=(x)' },
    { name: 'plain name', email: 'ravi@example.in', phone: '+919800012345' },
    { name: 'Percent free', display_name: 'one hundred pure ghee' },
  ];
  // Filled in the order of the rows, so a position means the same customer in both lists.
  const ids: string[] = [];

  before(async () => {
    s = await startTestServer();
    d = s.demo;
    owner = s.client(await s.tokenFor(d.emails.owner));
    app = (await import(APP_CUSTOMER_FILTERS)) as AppCustomerFilters;
    for (const row of rows) {
      const full = {
        workspace_id: d.workspaces.traders,
        owner_id: d.users.owner,
        created_by: d.users.owner,
        ...row,
      };
      // The rows do not all have the same fields, so the columns and placeholders are built for
      // each. A row with only a name gives four columns and $1 to $4. Keys and values of one
      // object come in the same order, which keeps each value under its column.
      const cols = Object.keys(full);
      const r = await s.ctx.db.query<{ id: string }>(
        `insert into public.customers (${cols.join(', ')}) values (${cols.map((_, i) => `$${i + 1}`).join(', ')}) returning id`,
        Object.values(full),
      );
      ids.push(r.rows[0]?.id ?? '');
    }
  });
  after(async () => {
    await s.ctx.db.query('delete from public.customers where id = any($1::uuid[])', [ids]);
    await s.close();
  });

  // Turns positions into sorted names. It is called while the suite is being defined, before the
  // setup hook, and so may use the rows but not the ids.
  const only = (...picked: number[]) => picked.map((i) => String(rows[i]?.name)).sort();
  // The other filters keep the same null, false or 'all' in each case, so only the search text
  // differs between them.
  const fields = (q: string) => ({
    q,
    stage: null,
    type: null,
    tier: null,
    industry: null,
    mineOnly: false,
    segment: 'all',
  });

  // Read as a wildcard, % or * would match all eight rows, and _ any row with a character in it;
  // each must find just the one name that contains it. A closing bracket is in rows 0 and 5, so
  // both are expected. The last two searches that find something match the email and the middle of
  // the phone number.
  for (const [term, expected] of [
    [', Kumar (', only(0)],
    ['rao, k', only(0)],
    ['"quoted"', only(1)],
    ['\\', only(2)],
    ['%', only(3)],
    ['_', only(3)],
    ['*', only(4)],
    [',', only(0)],
    [')', only(0, 5)],
    ['or=(', only(5)],
    ['ravi@', only(6)],
    ['98000123', only(6)],
    ['no such text', []],
  ] as const) {
    test(`a search for ${JSON.stringify(term)} matches literally and nothing more`, async () => {
      // The read is limited to the rows added here, so a demo customer that happens to match
      // cannot upset the expected names.
      const base: Filter = owner.from('customers').select('name').in('id', ids);
      const { data, error } = await app.applyCustomerFilters(base, fields(term), d.users.owner, new Date());
      assert.equal(error, null, JSON.stringify(error));
      assert.deepEqual(((data ?? []) as { name: string }[]).map((r) => r.name).sort(), expected);
    });
  }

  test('the code column is searched too, ignoring case', async () => {
    // The code was assigned on insert, so it has to be fetched before it can be searched for.
    // Position 6 is the plain name, whose other fields play no part in this search.
    const coded = await s.ctx.db.query<{ code: string }>('select code from public.customers where id = $1', [
      ids[6],
    ]);
    const code = String(coded.rows[0]?.code);
    const base: Filter = owner.from('customers').select('name').in('id', ids);
    const { data } = await app.applyCustomerFilters(
      base,
      fields(code.toLowerCase()),
      d.users.owner,
      new Date(),
    );
    assert.deepEqual(
      ((data ?? []) as { name: string }[]).map((r) => r.name),
      only(6),
    );
  });
});
