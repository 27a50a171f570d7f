import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

// A unit reads "Booked" exactly when it has a live booking: the desk's counts of booked units and
// the unit pages both stand on the unit's status, so the demo's statuses must follow its bookings.
for (const [label, postgres, skip] of backends()) {
  describe(`booked units of the demo desk (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
    });
    after(() => s.close());

    test('the units marked booked are the units with a live booking', async () => {
      const units = async (sql: string) =>
        (await s.rows<{ unit_no: string }>(sql, [d.workspaces.traders])).map((r) => r.unit_no).sort();
      const booked = await units(`select unit_no from public.re_units where workspace_id = $1 and status = 'booked'`);
      const withBooking = await units(
        `select distinct u.unit_no from public.re_units u join public.re_bookings b on b.unit_id = u.id
          where u.workspace_id = $1 and b.status = 'active'`,
      );
      assert.ok(booked.length > 0, 'the demo books some units');
      assert.deepEqual(booked, withBooking);
    });
  });
}
