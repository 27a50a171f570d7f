/*
 * These tests check rules that the database itself holds for bookings, demand letters, payouts,
 * leave types, allocations and employee codes. The owner's signed-in client makes the writes under
 * test, so a refusal cannot be put down to a low role, while the sql helper prepares rows on the
 * server's own connection. Each suite works in the traders workspace and draws fresh numbers from
 * one counter, which keeps the unique codes of different tests apart. Most refusals are paired
 * with a similar write that must succeed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { dayIn } from './db/local-day.js';
import type { DemoCompany } from './seed/demo.js';
import { hrRecords } from './seed/hr.js';
import { realEstateIds } from './seed/realestate.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

type Row = Record<string, unknown>;

for (const [label, postgres, skip] of backends()) {
  describe(`values the database refuses whoever writes them (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let owner: SupabaseClient;
    let ws: string;
    // Runs on the server's own database handle and not through a person's client. It is used for
    // setup, and for columns that the tests do not set as the owner.
    const sql = async (text: string, params: unknown[] = []) => (await s.ctx.db.query<Row>(text, params)).rows;
    // One counter serves all the tests of a backend and is not reset between them, so a number
    // drawn for one code is not drawn again for another.
    let n = 0;
    const next = () => (n += 1);

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      ws = d.workspaces.traders;
      owner = s.client(await s.tokenFor(d.emails.owner));
    });
    after(() => s.close());

    describe('booking money is part of the agreement value', () => {
      // Makes a new unit for each booking, so that no two bookings here compete for the same one.
      const unit = async () => {
        const [row] = await sql(
          `insert into public.re_units (workspace_id, project_id, unit_no, status, base_price)
           values ($1, $2, $3, 'available', 5000000) returning id::text as id`,
          [ws, realEstateIds(d).project(1), `TV-${next()}`],
        );
        return String(row?.id);
      };
      // Hands back the client's result without checking it, as some callers expect an error. The
      // money fields are spread last and so override the defaults. Numbers are drawn in the order
      // the fields stand: when this is the first use, the booking gets BK-TV1 and its unit TV-2.
      const booking = async (money: Row) =>
        owner
          .from('re_bookings')
          .insert({
            workspace_id: ws,
            booking_no: `BK-TV${next()}`,
            project_id: realEstateIds(d).project(1),
            unit_id: await unit(),
            customer_name: 'Meena Rao',
            total_value: 5000000,
            ...money,
          })
          .select('id');

      // The agreement value is 5,000,000 in each case. 500,000 with a discount of 100,000 fits,
      // while 99,999,999,999 and 70,000,000 do not. A null in the last place marks a booking that
      // must be accepted.
      for (const [what, money, refused] of [
        ['a fair booking', { booking_amount: 500000, discount: 100000 }, null],
        ['a discount beyond it', { discount: 99999999999 }, 'The discount cannot be more than the agreement value.'],
        ['a booking amount beyond it', { booking_amount: 70000000 }, 'The booking amount cannot be more than the agreement value.'],
      ] as const) {
        test(what, async () => {
          const { data, error } = await booking(money);
          if (refused === null) assert.equal(error, null);
          else {
            // In PostgREST a code of PT and three digits asks for that HTTP status, here 409. The
            // sentence is compared word for word, and null data shows that no row came back.
            assert.deepEqual([error?.code, error?.message, data], ['PT409', refused, null]);
          }
        });
      }

      test('a demand letter asks for no more than its booking', async () => {
        // With no money fields given, the booking keeps the default agreement value of 5,000,000,
        // which is the ceiling for the demands below.
        const made = await booking({});
        assert.equal(made.error, null);
        const id = String(made.data?.[0]?.id);
        const demand = (amount: number) =>
          owner
            .from('re_demand_letters')
            .insert({ workspace_id: ws, booking_id: id, demand_no: `DL-TV${next()}`, milestone: 'Plinth', amount })
            .select('id');
        const big = await demand(99999999999);
        assert.deepEqual([big.error?.code, big.error?.message], [
          'PT409',
          "A demand cannot be more than the booking's agreement value.",
        ]);
        // The same booking accepts a tenth of its value, so the refusal above was about the amount
        // and not about the booking.
        assert.equal((await demand(500000)).error, null);
      });

      test("a payout marked paid without a day is paid on the workspace's day", async () => {
        const made = await booking({});
        const id = String(made.data?.[0]?.id);
        // Remembered because the workspace is shared with the other tests of this suite; the
        // finally block sets it back even when a check fails.
        const was = (await sql(`select timezone from public.workspaces where id = $1`, [ws]))[0]!.timezone;
        try {
          // A day apart at every moment: a day taken from one fixed zone misses one of them.
          for (const zone of ['Pacific/Kiritimati', 'Pacific/Pago_Pago']) {
            // The two zones are at UTC+14 and UTC-11. At noon UTC on 1 June it is already 2 June
            // in the first and still 1 June in the second.
            await sql(`update public.workspaces set timezone = $2 where id = $1`, [ws, zone]);
            // Each zone gets a fresh payout, as the one before already carries its paid day.
            const [payout] = await sql(
              `insert into public.re_commissions (workspace_id, booking_id, broker_id, amount, status)
               values ($1, $2, $3, 1000, 'approved') returning id::text as id`,
              [ws, id, realEstateIds(d).broker(1)],
            );
            // Only the status is sent, so the day that comes back was filled in by the database.
            const paid = await owner.from('re_commissions').update({ status: 'paid' }).eq('id', payout!.id).select('paid_at');
            assert.equal(paid.error, null);
            assert.deepEqual(paid.data, [{ paid_at: dayIn(zone) }], zone);
          }
        } finally {
          await sql(`update public.workspaces set timezone = $2 where id = $1`, [ws, was]);
        }
      });
    });

    describe('leave types and allocations', () => {
      // Returns the result unchecked, so that both the accepted and the refused inserts can go
      // through it.
      const leaveType = (name: string, code: string) =>
        owner.from('leave_types').insert({ workspace_id: ws, name, code }).select('id, code');

      test('a code is kept in capitals and a second type of the same name or code is refused', async () => {
        // The code is sent in small letters with a space on either side, and is expected back
        // trimmed and in capitals.
        const first = await leaveType('Sabbatical leave', ' sbx ');
        assert.equal(first.error, null);
        assert.equal(first.data?.[0]?.code, 'SBX');
        // The first pair repeats both values. The second clashes by name alone, through case and a
        // trailing space, and the third by code alone, so each rule has to hold without the
        // other's help.
        for (const [name, code] of [
          ['Sabbatical leave', 'SBX'],
          ['sabbatical LEAVE ', 'SBY'],
          ['Long leave', 'sbx'],
        ] as const) {
          const again = await leaveType(name, code);
          // 23505 is PostgreSQL's code for a unique violation. The sentence is the same whichever
          // of the two clashed.
          assert.deepEqual(
            [again.error?.code, again.error?.message],
            ['23505', 'A leave type with this name or code already exists.'],
            `${name} / ${code}`,
          );
        }
        // Editing a type keeps its own name and code.
        const id = String(first.data?.[0]?.id);
        // The check has to leave out the row being edited, or saving a type unchanged would clash
        // with itself.
        const kept = await owner.from('leave_types').update({ name: 'Sabbatical leave', code: 'SBX' }).eq('id', id).select('id');
        assert.equal(kept.error, null);
      });

      test('an allocation is never set below the days already used and asked for', async () => {
        const made = await leaveType(`Trip leave ${next()}`, `TR${next()}`);
        const typeId = String(made.data?.[0]?.id);
        const employee = hrRecords(d).employeePayroll;
        // Three days used and one asked for make 4 the least that may be allocated.
        await sql(
          `insert into public.leave_balances (workspace_id, employee_id, leave_type_id, year, allocated, used, pending)
           values ($1, $2, $3, 2031, 5, 3, 1)`,
          [ws, employee, typeId],
        );
        // The row already exists for this employee, type and year, so the upsert becomes an
        // update. It sends only the allocation, which leaves used and pending as they were.
        const allocate = (allocated: number) =>
          owner
            .from('leave_balances')
            .upsert(
              { workspace_id: ws, employee_id: employee, leave_type_id: typeId, year: 2031, allocated },
              { onConflict: 'employee_id,leave_type_id,year' },
            )
            .select('allocated');
        const low = await allocate(3);
        assert.deepEqual([low.error?.code, low.error?.message], [
          'PT409',
          'Allocate at least 4 days: that many are already used or asked for.',
        ]);
        // Exactly 4 is allowed: the limit is used plus pending, with nothing to spare.
        const ok = await allocate(4);
        assert.equal(ok.error, null);
        // Leave decided later still moves what is used.
        await sql(`update public.leave_balances set used = 4, pending = 0 where leave_type_id = $1`, [typeId]);
      });
    });

    test('an employee code differing only in case meets the one already kept', async () => {
      const code = `emp-9${next()}`;
      const add = (full_name: string, employee_code: string) =>
        owner.from('hr_employees').insert({ workspace_id: ws, full_name, employee_code }).select('employee_code');
      // The code is sent in capitals with spaces around it and is expected back without them.
      const first = await add('Code Keeper', ` ${code.toUpperCase()} `);
      assert.equal(first.error, null);
      assert.deepEqual(first.data, [{ employee_code: code.toUpperCase() }]);
      // The name is different this time, so only the code can be what clashes.
      const again = await add('Code Twin', code);
      assert.equal(again.error?.code, '23505');
    });
  });
}
