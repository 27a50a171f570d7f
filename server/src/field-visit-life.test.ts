// A field visit's life as two people see it over REST: the field employee (sales@, their own visit)
// and HR (owner@, hr.manage). Check-in and check-out are moves of the visit's status that the
// database holds, their times are the server's clock and their places are set by the move alone;
// location points are evidence that nobody changes once written.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { hrRecords } from './seed/hr.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

type Json = Record<string, unknown>;
type Stage = 'planned' | 'in_progress' | 'completed' | 'cancelled';

/**
 * These sentences are compared whole with the message the database sends, so a change of wording
 * there has to be made here too.
 */
const CHECKED_OUT = 'This visit was already checked out.';
const CHECKED_IN = 'This visit was already checked in.';
const NOT_CHECKED_IN = 'This visit was not checked in yet.';
const CANCELLED = 'This visit was cancelled.';
const MOVED_ON = 'This visit has already moved on. Reload to see where it stands.';
const BY_THE_MOVE = "A visit's check-in and check-out are recorded only by checking in and out.";

/**
 * Sent as a client's own time. Being years in the past, it cannot be mistaken for the server's
 * clock if it were ever stored.
 */
const LONG_AGO = '2020-01-01T09:00:00.000Z';
const HERE = { lat: 18.5204, lng: 73.8567 };

for (const [label, postgres, skip] of backends()) {
  describe(`A field visit's check-in and check-out (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let hr: ReturnType<typeof hrRecords>;
    let sales: SupabaseClient;
    let owner: SupabaseClient;
    let visit: string;

    /** Puts the visit where a stage leaves it, as the server (check-in two hours ago, check-out one). */
    async function place(stage: Stage, checkedIn = stage !== 'planned') {
      // The times are pieces of SQL and not bound parameters, because now() has to be evaluated by
      // the database. By default every stage but planned gets a check-in, so a cancelled visit
      // placed here was checked in two hours ago and has no check-out.
      const inAt = checkedIn ? "now() - interval '2 hours'" : 'null';
      const outAt = stage === 'completed' ? "now() - interval '1 hour'" : 'null';
      // Every column a move may touch is set again, the notes included, so nothing of the previous
      // move carries over into the next one.
      await s.rows(
        `update public.field_visits
            set status = $2, notes = null,
                check_in_at = ${inAt}, check_in_lat = ${checkedIn ? HERE.lat : 'null'}, check_in_lng = ${checkedIn ? HERE.lng : 'null'},
                check_out_at = ${outAt}, check_out_lat = ${stage === 'completed' ? HERE.lat : 'null'},
                check_out_lng = ${stage === 'completed' ? HERE.lng : 'null'}
          where id = $1`,
        [visit, stage],
      );
    }
    // The two flags say whether a time lies within a minute of the database's clock, and are null
    // where the time is null. Times that place() sets are at least an hour old, so their flags
    // stay false and two readings can be compared whole.
    const stored = async () =>
      (await s.rows(
        `select status, check_in_at, check_out_at, check_in_lat, check_out_lat, notes,
                abs(extract(epoch from (check_in_at - now()))) < 60 as in_now,
                abs(extract(epoch from (check_out_at - now()))) < 60 as out_now
           from public.field_visits where id = $1`,
        [visit],
      ))[0]!;

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      hr = hrRecords(d);
      ({ sales, owner } = await s.demoClients(['sales', 'owner']));
      // One visit serves the cases that move a visit; they put it into the stage they need with
      // place() before they start.
      const [row] = (await s.rows(
        `insert into public.field_visits (workspace_id, employee_id, purpose) values ($1, $2, 'Probe visit') returning id::text`,
        [d.workspaces.traders, hr.salesPayroll],
      )) as [{ id: string }];
      visit = row.id;
    });
    after(async () => {
      // Deleting by purpose also removes the visit that the insert test creates under the same
      // purpose.
      await s.rows(`delete from public.field_visits where purpose = 'Probe visit'`);
      await s.close();
    });

    // [the stage it is in, what the tap (or a hand-made request) sends, the refusal or null]
    const moves: [Stage, string, Json, string | null][] = [
      ['planned', 'check in', { status: 'in_progress', check_in_at: LONG_AGO, check_in_lat: 18.6, check_in_lng: 73.9 }, null],
      ['planned', 'check out without a check-in', { status: 'completed', check_out_at: LONG_AGO }, NOT_CHECKED_IN],
      ['planned', 'close as not met without a check-in', { status: 'cancelled', check_out_at: LONG_AGO }, NOT_CHECKED_IN],
      ['planned', 'cancel', { status: 'cancelled' }, null],
      ['planned', 'write a check-in time by hand', { check_in_at: LONG_AGO }, BY_THE_MOVE],
      ['in_progress', 'check in again', { status: 'in_progress', check_in_at: new Date().toISOString() }, CHECKED_IN],
      ['in_progress', 'rewrite the check-in time', { check_in_at: LONG_AGO }, CHECKED_IN],
      ['in_progress', 'rewrite the check-in place', { check_in_lat: 12.97, check_in_lng: 77.59 }, CHECKED_IN],
      ['in_progress', 'check out', { status: 'completed', check_out_at: LONG_AGO, check_out_lat: 18.61, check_out_lng: 73.91 }, null],
      ['in_progress', 'close as not met', { status: 'cancelled' }, null],
      ['in_progress', 'go back to planned', { status: 'planned' }, MOVED_ON],
      ['completed', 'check in after the check-out', { status: 'in_progress', check_in_at: new Date().toISOString() }, CHECKED_OUT],
      ['completed', 'check out a second time', { status: 'completed', check_out_at: new Date().toISOString() }, CHECKED_OUT],
      ['completed', 'rewrite the check-out place', { check_out_lat: 12.97 }, CHECKED_OUT],
      ['completed', 'cancel after the check-out', { status: 'cancelled' }, CHECKED_OUT],
      ['completed', 'edit the notes', { notes: 'Met the buyer.' }, null],
      ['cancelled', 'check in', { status: 'in_progress' }, CANCELLED],
      ['cancelled', 'check out', { status: 'completed' }, CANCELLED],
    ];

    it('refuses every move a visit cannot make, with its sentence, for the employee and for HR', async () => {
      // Both people get the same list of 18 moves, 13 of them refused, so HR's wider rights must
      // not open a move that the employee is denied.
      for (const [who, client] of [
        ['sales@', sales],
        ['owner@ (HR)', owner],
      ] as const) {
        for (const [stage, what, patch, refusal] of moves) {
          // Placed anew for each move, because an allowed one leaves the visit in another stage.
          // After a check-in, for example, the next planned case would start from in_progress.
          await place(stage);
          const before = await stored();
          // Selecting the id returns the rows that were changed. An update that reaches no row
          // gives no error, so the allowed moves are also checked for exactly one row.
          const { data, error } = await client.from('field_visits').update(patch).eq('id', visit).select('id');
          const name = `${who}: ${stage}, ${what}`;
          if (refusal === null) {
            assert.equal(error, null, name);
            assert.equal((data ?? []).length, 1, name);
          } else {
            // PostgREST turns a database error code of the form PT409 into the HTTP status 409, a
            // conflict.
            assert.equal(error?.code, 'PT409', name);
            assert.equal(error?.message, refusal, name);
            assert.deepEqual(await stored(), before, `${name}: nothing changed`);
          }
        }
      }
    });

    it("takes the check-in and check-out times from the server's clock and the places from the move", async () => {
      await place('planned');
      // The check-in also sends a check-out time. The stored check_out_at must still be null
      // afterwards, so a check-in cannot bring a check-out along.
      const checkIn = await sales
        .from('field_visits')
        .update({ status: 'in_progress', check_in_at: LONG_AGO, check_in_lat: 18.6, check_in_lng: 73.9, check_out_at: LONG_AGO })
        .eq('id', visit)
        .select('id');
      assert.equal(checkIn.error, null);
      let now = await stored();
      // in_now being true shows that the 2020 time was replaced by the server's clock, while the
      // sent latitude of 18.6 is kept as it came.
      assert.deepEqual([now.status, now.in_now, now.check_in_lat, now.check_out_at], ['in_progress', true, 18.6, null]);
      // The app sends no time at all: the move itself stamps it.
      const checkOut = await sales
        .from('field_visits')
        .update({ status: 'completed', check_out_lat: 18.61, check_out_lng: 73.91 })
        .eq('id', visit)
        .select('id');
      assert.equal(checkOut.error, null);
      now = await stored();
      assert.deepEqual([now.status, now.out_now, now.check_out_lat], ['completed', true, 18.61]);
    });

    it('a tap from a stale screen names the stage it was made from and changes nothing', async () => {
      await place('completed');
      const before = await stored();
      // The extra filter on status carries the stage that the screen showed. The visit is
      // completed, so no row matches and the reply is an empty list without an error; without that
      // filter the same update is refused with the sentence for a visit already checked out.
      const stale = await sales
        .from('field_visits')
        .update({ status: 'completed' })
        .eq('id', visit)
        .eq('status', 'in_progress')
        .select('id');
      assert.equal(stale.error, null);
      assert.deepEqual(stale.data, []);
      assert.deepEqual(await stored(), before);
    });

    it('starts a new visit planned and not checked in, whatever is sent', async () => {
      // Each extra is sent on its own, so each of the four has to be refused by itself and none
      // can hide behind another.
      for (const extra of [{ status: 'completed' }, { status: 'in_progress' }, { check_in_at: LONG_AGO }, { check_out_at: LONG_AGO }]) {
        const { data, error } = await sales
          .from('field_visits')
          .insert({ workspace_id: d.workspaces.traders, employee_id: hr.salesPayroll, purpose: 'Probe visit', ...extra })
          .select('id, status, check_in_at');
        assert.ok(error !== null, JSON.stringify({ extra, data }));
      }
      // The same insert without extras goes through, which shows that the refusals above came from
      // the extra field and not from the rest of the row.
      const plain = await sales
        .from('field_visits')
        .insert({ workspace_id: d.workspaces.traders, employee_id: hr.salesPayroll, purpose: 'Probe visit' })
        .select('status, check_in_at');
      assert.deepEqual([plain.error, plain.data], [null, [{ status: 'planned', check_in_at: null }]]);
    });

    it('holds a check-out after its check-in, even for the server', async () => {
      await place('planned');
      // The three statements break the order in different ways: a check-out one minute before the
      // check-in, a check-out with no check-in at all, and a visit in progress without a check-in.
      // All run as plain SQL on a planned visit, and since each one fails, the next finds it
      // unchanged.
      for (const sql of [
        `update public.field_visits set status = 'completed', check_in_at = now(), check_out_at = now() - interval '1 minute' where id = $1`,
        `update public.field_visits set status = 'cancelled', check_out_at = now() where id = $1`,
        `update public.field_visits set status = 'in_progress' where id = $1`,
      ]) {
        // 23514 is PostgreSQL's code for a violated check constraint, a different answer from the
        // PT409 that the REST moves get.
        await assert.rejects(s.rows(sql, [visit]), (e: { code?: string }) => e.code === '23514', sql);
      }
    });

    it("stores a location point with the server's time, and lets nobody change or remove one", async () => {
      // Both times are sent as 2020, and the row must show the server's clock for both.
      const { data, error } = await sales
        .from('location_pings')
        .insert({
          workspace_id: d.workspaces.traders,
          employee_id: hr.salesPayroll,
          lat: HERE.lat,
          lng: HERE.lng,
          pinged_at: LONG_AGO,
          created_at: LONG_AGO,
        })
        .select('id');
      assert.equal(error, null);
      const id = (data as { id: string }[])[0]!.id;
      const [row] = await s.rows(
        `select abs(extract(epoch from (pinged_at - now()))) < 60 as pinged_now, abs(extract(epoch from (created_at - now()))) < 60 as created_now
           from public.location_pings where id = $1`,
        [id],
      );
      assert.deepEqual(row, { pinged_now: true, created_now: true });
      for (const client of [sales, owner]) {
        const moved = await client.from('location_pings').update({ pinged_at: LONG_AGO, lat: 1 }).eq('id', id).select('id');
        // Either outcome counts as held: an error, or a reply without rows because the row was out
        // of the statement's reach. The reading after the loop settles that the point is
        // unchanged.
        assert.ok(moved.error !== null || (moved.data ?? []).length === 0);
        const gone = await client.from('location_pings').delete().eq('id', id).select('id');
        assert.ok(gone.error !== null || (gone.data ?? []).length === 0);
      }
      const [still] = await s.rows(`select lat, pinged_at > now() - interval '1 hour' as fresh from public.location_pings where id = $1`, [id]);
      assert.deepEqual(still, { lat: HERE.lat, fresh: true });
      // The point is removed by the server's own SQL, since the suite's cleanup deletes only
      // visits.
      await s.rows(`delete from public.location_pings where id = $1`, [id]);
    });
  });
}
