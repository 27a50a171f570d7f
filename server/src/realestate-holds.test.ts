/*
 * Tests how `runOutHolds` closes unit holds whose time has passed and what becomes of the unit,
 * and how long `nextHoldRun` says to wait before looking again. `unitWith` lays a fresh unit and
 * its holds straight into the database, a run is made for one workspace, and the statuses are read
 * back, in the table of cases also as a sales user sees them. The units stay in the shared
 * database from test to test, so each case lays its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { realEstateIds } from './seed/realestate.js';
import { HOLD_CHECK_SECONDS, nextHoldRun, runOutHolds } from './realestate-holds.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

/** A hold a case lays: its customer, hours from now until it runs out (negative: ran out; null: never), and status. */
interface Hold {
  name: string;
  hours: number | null;
  status?: 'active' | 'expired' | 'cancelled';
}

for (const [label, postgres, skip] of backends()) {
  describe(`a unit hold that runs out frees its unit (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let ids: ReturnType<typeof realEstateIds>;
    let sales: SupabaseClient;
    const sql = async (text: string, params: unknown[] = []) => (await s.ctx.db.query(text, params)).rows;
    let n = 0;

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      ids = realEstateIds(d);
      sales = s.client(await s.tokenFor(d.emails.sales));
    });
    after(() => s.close());

    /** A unit laid on `status` with its holds, oldest first; the unit and the holds' ids. */
    const unitWith = async (status: 'available' | 'hold', holds: Hold[]) => {
      // Gives every unit its own number, HX-1, HX-2 and so on, as all the cases share one project.
      n += 1;
      const [unit] = await sql(
        `insert into public.re_units (workspace_id, project_id, unit_no, status, base_price)
         values ($1, $2, $3, 'available', 6000000) returning id::text as id`,
        [d.workspaces.traders, ids.project(1), `HX-${n}`],
      );
      const unitId = String(unit?.id);
      const holdIds: string[] = [];
      for (const h of holds) {
        const [row] = await sql(
          `insert into public.re_ff_reservations (workspace_id, unit_id, customer_name, expires_at, status)
           values ($1, $2, $3, now() + ($4::float8 * interval '1 hour'), $5) returning id::text as id`,
          // A null number of hours gives a hold that never runs out.
          [d.workspaces.traders, unitId, h.name, h.hours, h.status ?? 'active'],
        );
        holdIds.push(String(row?.id));
      }
      // The status is set last, so a case starts from the one it names whatever laying the holds
      // did to the unit. That is how a unit can be on hold with nothing but a closed hold, as in
      // the third case.
      await sql(`update public.re_units set status = $2 where id = $1`, [unitId, status]);
      return { unitId, holdIds };
    };
    const unitStatus = async (id: string) => String((await sql('select status from public.re_units where id = $1', [id]))[0]?.status);
    // Promise.all keeps the order of the ids, so the answer lines up with the expected statuses,
    // oldest hold first.
    const holdStatuses = async (holds: string[]) =>
      Promise.all(holds.map(async (id) => String((await sql('select status from public.re_ff_reservations where id = $1', [id]))[0]?.status)));

    // Each row gives the case's name, the unit's status before the run, its holds, then the unit's
    // and the holds' statuses after it. The second case shows that one expired hold isn't enough
    // to free a unit: the old hold closes and the newer one keeps the unit.
    for (const [name, status, holds, unitAfter, holdsAfter] of [
      ['its only hold ran out', 'hold', [{ name: 'Pooja', hours: -3 }], 'available', ['expired']],
      ['an older hold ran out under a live one', 'hold', [{ name: 'Old', hours: -5 }, { name: 'New', hours: 20 }], 'hold', ['expired', 'active']],
      ['it was left on hold after its hold had run out and closed', 'hold', [{ name: 'Gone', hours: -72, status: 'expired' }], 'available', ['expired']],
      ['its hold is live', 'hold', [{ name: 'Live', hours: 2 }], 'hold', ['active']],
      ['it has a live hold with no expiry', 'hold', [{ name: 'Open', hours: null }], 'hold', ['active']],
    ] as const) {
      test(`a unit where ${name} reads ${unitAfter} for every reader`, async () => {
        const { unitId, holdIds } = await unitWith(status, [...holds]);
        await runOutHolds(s.ctx.db, d.workspaces.traders);
        assert.equal(await unitStatus(unitId), unitAfter);
        assert.deepEqual(await holdStatuses(holdIds), [...holdsAfter]);
        // Sales reads what the server holds: the unit page and the holds list agree.
        const unit = await sales.from('re_units').select('status').eq('id', unitId).single();
        assert.equal(unit.data?.status, unitAfter);
        const listed = await sales.from('re_ff_reservations').select('id,status').eq('unit_id', unitId);
        assert.deepEqual(
          (listed.data ?? []).map((h) => h.status).sort(),
          [...holdsAfter].sort(),
        );
      });
    }

    test("a run names one workspace and leaves another's units as they are", async () => {
      const { unitId } = await unitWith('hold', [{ name: 'Elsewhere', hours: -1 }]);
      await runOutHolds(s.ctx.db, d.workspaces.services);
      assert.equal(await unitStatus(unitId), 'hold');
      // The run for the unit's own workspace frees it, which shows the hold was due all along and
      // the first run passed it over.
      await runOutHolds(s.ctx.db, d.workspaces.traders);
      assert.equal(await unitStatus(unitId), 'available');
    });

    test('a hold placed on the unit while its old hold runs out keeps the unit on hold', async () => {
      const { unitId, holdIds } = await unitWith('hold', [{ name: 'Ran out', hours: -1 }]);
      // Both start together and either may reach the unit first. The new hold lasts an hour, so
      // whichever wins, the unit must end on hold with the old one expired.
      const [run, placed] = await Promise.all([
        runOutHolds(s.ctx.db, d.workspaces.traders),
        sales
          .from('re_ff_reservations')
          .insert({ workspace_id: d.workspaces.traders, unit_id: unitId, customer_name: 'Next buyer', expires_at: new Date(Date.now() + 3_600_000).toISOString() })
          .select('id')
          .single(),
      ]);
      assert.equal(placed.error, null);
      assert.ok(run >= 0);
      // A hold the run skipped while it was taken is run out by the next one.
      await runOutHolds(s.ctx.db, d.workspaces.traders);
      assert.equal(await unitStatus(unitId), 'hold');
      assert.deepEqual(await holdStatuses([holdIds[0]!, String(placed.data?.id)]), ['expired', 'active']);
    });

    test('the clock looks again when the next hold runs out, and at least every minute', async () => {
      await unitWith('hold', [{ name: 'Soon', hours: 5 / 3600 }]);
      // The answer is in milliseconds. The hold just laid runs out in 5 / 3600 of an hour, five
      // seconds, so the wait may be 5,000 at most, with 100 more as slack.
      const wait = await nextHoldRun(s.ctx.db);
      assert.ok(wait > 0 && wait <= 5_100, String(wait));
      assert.ok(wait <= HOLD_CHECK_SECONDS * 1000 + 50);
    });
  });
}
