/*
 * Checks that `re_partner_page` answers in one call what otherwise takes two: a table read of the
 * page, then the figures for its rows. `restPage` builds the page the long way and `page` asks the
 * function, and the main test wants the same rows in the same order from both, for brokers and for
 * channel partners. The other tests cover refused arguments, refused readers and partners of
 * another workspace.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

type Row = Record<string, unknown>;

/**
 * Whole rows are compared, so this list and the next must name exactly the columns the function
 * puts in a row, `figures` aside; a column added on one side alone fails the test.
 */
const BROKER_COLUMNS = 'id, name, firm, rera_no, phone, email, commission_pct, status, notes, created_at';
const PARTNER_COLUMNS = 'id, company, contact_name, phone, email, tier, commission_pct, status, created_at';
/** More partners than one read answers (the cap is 1,000). */
const PARTNERS = 1200;

for (const [label, postgres, skip] of backends()) {
  describe(`a page of the partners list with their figures, in one statement (${label})`, { skip }, () => {
    let s: TestServer;
    let ws: string;
    let owner: SupabaseClient;
    let employee: SupabaseClient;
    const sql = async (text: string, params: unknown[] = []) => (await s.ctx.db.query<Row>(text, params)).rows;

    /** The page as the list's table read finds it, each row with re_partner_list_figures' row for it. */
    const restPage = async (kind: 'broker' | 'cp', offset: number, limit: number) => {
      const [table, columns, order] =
        kind === 'broker' ? ['re_brokers', BROKER_COLUMNS, 'name'] : ['re_channel_partners', PARTNER_COLUMNS, 'company'];
      // Names tie, so the id as second key is what fixes the order from page to page. `range`
      // includes both ends, hence the minus one: offset 51 and limit 51 ask for rows 51 to 101.
      const page = await owner
        .from(table)
        .select(columns, { count: 'exact' })
        .order(order, { ascending: true, nullsFirst: false })
        .order('id', { ascending: true })
        .range(offset, offset + limit - 1);
      assert.equal(page.error, null);
      const rows = (page.data ?? []) as unknown as Row[];
      const figures = await owner.rpc('re_partner_list_figures', { p_kind: kind, p_partners: rows.map((r) => r.id) });
      assert.equal(figures.error, null);
      const byId = new Map(((figures.data ?? []) as Row[]).map((f) => [f.partner_id, f]));
      return { total: page.count, rows: rows.map((r) => ({ ...r, figures: byId.get(r.id) ?? null })) };
    };
    const page = async (kind: 'broker' | 'cp', offset: number, limit: number) => {
      const answer = await owner.rpc('re_partner_page', { p_kind: kind, p_offset: offset, p_limit: limit });
      assert.equal(answer.error, null);
      return answer.data as { rows: Row[]; total: number | null };
    };

    before(async () => {
      s = await startTestServer({ postgres });
      ws = s.demo.workspaces.traders;
      ({ owner, employee } = await s.demoClients(['owner', 'employee']));
      // 1,200 brokers and partners, names that tie in threes; bookings credited to every seventh.
      await sql(
        `insert into public.re_brokers (workspace_id, name, firm) select $1, 'Paged Broker ' || (g / 3), 'Firm ' || g from generate_series(1, ${PARTNERS}) g`,
        [ws],
      );
      await sql(
        `insert into public.re_channel_partners (workspace_id, company, tier) select $1, 'Paged Agency ' || (g / 3), 'gold' from generate_series(1, ${PARTNERS}) g`,
        [ws],
      );
      const [project] = await sql(`insert into public.re_projects (workspace_id, name) values ($1, 'Partner Tower') returning id`, [ws]);
      // Brokers and channel partners are numbered by id and paired by number, so one booking
      // credits one of each and both kinds have figures to show. The 7th pair gets an active
      // booking of 7,000, the 14th a cancelled one of 14,000.
      await sql(
        `insert into public.re_bookings (workspace_id, project_id, booking_no, customer_name, total_value, broker_id, cp_id, status)
         select $1, $2::uuid, 'PP-' || b.n, 'Buyer ' || b.n, 1000 * b.n, b.id, c.id, case when b.n % 2 = 0 then 'cancelled' else 'active' end
           from (select id, row_number() over (order by id) as n from public.re_brokers where workspace_id = $1) b
           join (select id, row_number() over (order by id) as n from public.re_channel_partners where workspace_id = $1) c on c.n = b.n
          where b.n % 7 = 0`,
        [ws, project!.id],
      );
    });
    after(() => s.close());

    test("each page is the list's table read with the partners' figures beside each row", async () => {
      for (const kind of ['broker', 'cp'] as const) {
        // The first page, the one after it, and one that starts beyond the first 1,000 partners.
        for (const offset of [0, 51, 1150]) {
          const mine = await page(kind, offset, 51);
          const rest = await restPage(kind, offset, 51);
          assert.deepEqual(mine.rows, rest.rows, `${kind} ${offset}`);
          // The total comes with the first page; the later pages answer null for it.
          assert.equal(mine.total, offset === 0 ? rest.total : null, `${kind} ${offset}`);
        }
        // Makes sure some rows carry figures, since pages full of nulls would compare equal
        // without testing them.
        const credited = (await page(kind, 0, 201)).rows.filter((r) => r.figures !== null);
        assert.ok(credited.length > 0, kind);
      }
    });

    test('bad pages and kinds are refused with a sentence; who may not read is refused', async () => {
      for (const [args, message] of [
        [{ p_kind: 'broker', p_offset: -1 }, 'Ask for a page of 1 to 201 partners from a place in the list.'],
        [{ p_kind: 'broker', p_limit: 500 }, 'Ask for a page of 1 to 201 partners from a place in the list.'],
        [{ p_kind: 'agent' }, 'Choose brokers or channel partners.'],
      ] as const) {
        // An argument left out takes the function's default, so each case has one thing wrong with
        // it.
        const bad = await owner.rpc('re_partner_page', args);
        assert.deepEqual([bad.error?.code, bad.error?.message], ['22023', message], JSON.stringify(args));
      }
      const refused = await employee.rpc('re_partner_page', { p_kind: 'broker' });
      assert.deepEqual(
        [refused.error?.code, refused.error?.message],
        ['42501', 'You do not have permission to view real-estate figures.'],
      );
      assert.notEqual((await s.client().rpc('re_partner_page', { p_kind: 'broker' })).error, null);
    });

    test("another workspace's partners are not listed", async () => {
      // The name sorts ahead of the paged ones, so if it leaked in it would stand on the first
      // page and not hide on a later one.
      await sql(`insert into public.re_brokers (workspace_id, name) values ($1, 'Aaa Elsewhere')`, [s.demo.workspaces.services]);
      const first = await page('broker', 0, 201);
      assert.ok(!first.rows.some((r) => r.name === 'Aaa Elsewhere'));
      // The cast gives a plain number, which the strict comparison with the total needs.
      const [n] = await sql(`select count(*)::int as n from public.re_brokers where workspace_id = $1`, [ws]);
      assert.equal(first.total, n?.n);
    });
  });
}
