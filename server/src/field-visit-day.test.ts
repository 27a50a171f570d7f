/*
 * Holds the database function field_visit_day, which answers a visit and the caller's expense
 * claims of its day in one call, to the same answer put together from two separate table reads.
 * Both helpers return the same shape, so a case can compare them whole, and both take an offset
 * from UTC in minutes that decides on which calendar day the visit falls. The cases share one
 * server per backend, so the rows they add are noted by id and deleted at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { fieldForceRecords } from './seed/field-force.js';
import { hrRecords } from './seed/hr.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

type Json = Record<string, unknown>;

/**
 * The two answers are compared with deepEqual, so the function's visit must carry exactly these
 * fields; a column added on one side alone fails the comparison. The same goes for the claim
 * columns below.
 */
const VISIT_COLUMNS =
  'id, purpose, customer_name, address, notes, status, scheduled_at, check_in_at, check_out_at, ' +
  'check_in_lat, check_in_lng, check_out_lat, check_out_lng, created_at, updated_at, employee_id';
const CLAIM_COLUMNS = 'id, expense_date, category, amount, status, notes, receipt_url';
/**
 * India's clock runs 5 hours 30 minutes ahead of UTC, which is 330 minutes.
 */
const IST = 330;

/** The day a device at `offset` minutes from UTC shows for `at`. */
const localDay = (at: string, offset: number) => new Date(Date.parse(at) + offset * 60_000).toISOString().slice(0, 10);

for (const [label, postgres, skip] of backends()) {
  describe(`a field visit with the caller's claims of its local day, in one statement (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let r: ReturnType<typeof fieldForceRecords>;
    let sales: SupabaseClient;
    let owner: SupabaseClient;
    let employee: SupabaseClient;
    const made: { visits: string[]; claims: string[] } = { visits: [], claims: [] };

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      r = fieldForceRecords(d);
      ({ sales, owner, employee } = await s.demoClients(['sales', 'owner', 'employee']));
    });
    after(async () => {
      await s.ctx.db.query(`delete from public.re_ff_expenses where id = any($1::uuid[])`, [made.claims]);
      await s.ctx.db.query(`delete from public.field_visits where id = any($1::uuid[])`, [made.visits]);
      await s.close();
    });

    // An error fails the test right here, so the case that expects a refusal calls the rpc
    // directly instead of using this helper.
    const inOne = async (c: SupabaseClient, id: string, offset: number): Promise<Json | null> => {
      const { data, error } = await c.rpc('field_visit_day', { _visit: id, _utc_offset_minutes: offset });
      assert.equal(error, null);
      return (data ?? null) as Json | null;
    };

    /** The visit, then its day's claims, as the visit page read them one after the other. */
    const separately = async (c: SupabaseClient, id: string, offset: number): Promise<Json | null> => {
      const ws = d.workspaces.traders;
      // maybeSingle gives null data, not an error, when no row can be read, so a hidden visit and
      // an unknown one both end as null.
      const { data: visit } = await c.from('field_visits').select(VISIT_COLUMNS).eq('workspace_id', ws).eq('id', id).maybeSingle();
      if (!visit) return null;
      const v = visit as unknown as Json;
      // The planned time decides the day; the check-in time and then the creation time stand in
      // only when the ones before them are null.
      const day = localDay(String(v.scheduled_at ?? v.check_in_at ?? v.created_at), offset);
      // Claims are picked by the signed-in user and not by the visit's employee, so someone
      // reading a colleague's visit gets their own claims of that day.
      const me = (await c.auth.getUser()).data.user?.id ?? '';
      // The id settles claims created at the same moment. Without it the order could differ
      // between the two answers and deepEqual would fail on equal content.
      const { data: claims } = await c
        .from('re_ff_expenses')
        .select(CLAIM_COLUMNS)
        .eq('workspace_id', ws)
        .eq('agent_id', me)
        .eq('expense_date', day)
        .order('created_at', { ascending: false, nullsFirst: false })
        .order('id', { ascending: true })
        .limit(50);
      return { day, visit, claims: claims ?? [] };
    };

    test('answers what the two reads found, for each of the day desk visits, at three offsets', async () => {
      // Two empty claim lists also compare equal, so this counts the answers that did hold claims
      // and keeps the test from passing on nothing.
      let withClaims = 0;
      for (const id of [r.stockAudit, r.collection, r.dropSamples, r.yesterdayDone, r.yesterdayCancelled]) {
        for (const offset of [IST, 0, -300]) {
          const one = await inOne(sales, id, offset);
          assert.deepEqual(one, await separately(sales, id, offset), `${id} at ${offset}`);
          if (((one?.claims as unknown[]) ?? []).length > 0) withClaims += 1;
        }
      }
      // A demo claim falls on yesterday's visits' day.
      assert.ok(withClaims > 0);
    });

    test("a visit after midnight in India takes the Indian day's claims, not the UTC day's", async () => {
      const ws = d.workspaces.traders;
      // 20:00 UTC on 1 March plus 330 minutes is 01:30 on 2 March in India. One claim is filed on
      // each of the two dates, so the offset alone decides which one comes back.
      const [visit] = (await s.rows(
        `insert into public.field_visits (workspace_id, employee_id, purpose, status, scheduled_at)
         values ($1, $2, 'Early call', 'planned', '2026-03-01T20:00:00Z') returning id::text`,
        [ws, hrRecords(d).salesPayroll],
      )) as [{ id: string }];
      made.visits.push(visit.id);
      const claims = (await s.rows(
        `insert into public.re_ff_expenses (workspace_id, agent_id, expense_date, category, amount, status, notes)
         values ($1, $2, '2026-03-01', 'travel', 100, 'submitted', 'UTC day'),
                ($1, $2, '2026-03-02', 'food', 200, 'submitted', 'Indian day')
         returning id::text`,
        [ws, d.users.sales],
      )) as { id: string }[];
      made.claims.push(...claims.map((c) => c.id));
      const notes = (a: Json | null) => ((a?.claims as Json[]) ?? []).map((c) => c.notes);
      const india = await inOne(sales, visit.id, IST);
      assert.equal(india?.day, '2026-03-02');
      assert.deepEqual(notes(india), ['Indian day']);
      const utc = await inOne(sales, visit.id, 0);
      assert.equal(utc?.day, '2026-03-01');
      assert.deepEqual(notes(utc), ['UTC day']);
      assert.deepEqual(india, await separately(sales, visit.id, IST));
    });

    test("the claims are the caller's own; a visit the caller may not read, of another workspace or unknown is null", async () => {
      // The owner reads sales@'s visit, but the claims of that day are sales@'s, not the owner's.
      const seen = await inOne(owner, r.yesterdayDone, IST);
      assert.deepEqual(seen, await separately(owner, r.yesterdayDone, IST));
      assert.deepEqual(seen?.claims, []);
      assert.equal(await separately(employee, r.stockAudit, IST), null);
      // The function has to hide what the plain read hides: a null here, not a visit with an empty
      // claim list.
      assert.equal(await inOne(employee, r.stockAudit, IST), null);
      const [elsewhere] = (await s.rows(
        `with e as (insert into public.employees (workspace_id, full_name, status)
                    values ($1, 'Field Elsewhere', 'active') returning id)
         insert into public.field_visits (workspace_id, employee_id, purpose, status)
         select $1, e.id, 'Elsewhere', 'planned' from e returning id::text`,
        [d.workspaces.services],
      )) as [{ id: string }];
      made.visits.push(elsewhere.id);
      // The owner may read other people's visits in the traders workspace, but this one belongs to
      // the services workspace and gives the same null as an id that does not exist.
      assert.equal(await inOne(owner, elsewhere.id, IST), null);
      assert.equal(await inOne(sales, '0d3e0000-0000-4000-8000-00000000f00d', IST), null);
    });

    test('an offset no clock shows is refused with its sentence', async () => {
      // 840 minutes are 14 hours, so these lie one minute beyond that on either side of UTC. 22023
      // is PostgreSQL's code for an invalid parameter value.
      for (const offset of [841, -841]) {
        const { data, error } = await sales.rpc('field_visit_day', { _visit: r.stockAudit, _utc_offset_minutes: offset });
        assert.equal(data, null);
        assert.equal(error?.code, '22023');
        assert.match(String(error?.message), /time offset/);
      }
    });
  });
}
