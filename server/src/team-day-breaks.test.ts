/*
 * Writes two days of work sessions with their breaks by direct SQL, then has the owner ask for
 * each day's breaks over REST and compares the answer with a SQL join of the same two tables. The
 * suite is registered once per entry of backends(), and each run starts its own server before its
 * test and closes it afterwards. The expected counts hold only while no other breaks of the
 * workspace fall on the dates used.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

type Row = Record<string, unknown>;

// The Team attendance day asks a day's breaks by their sessions' day (an inner embed with a filter
// on it), because a big team's session ids do not fit in one request. This holds that read to the
// breaks of exactly that day's sessions.
for (const [label, postgres, skip] of backends()) {
  describe(`a day's breaks asked by the sessions' day (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let owner: SupabaseClient;
    const sql = async <T extends Row>(text: string, params: unknown[] = []): Promise<T[]> =>
      (await s.ctx.db.query<T>(text, params)).rows;

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      owner = s.client(await s.tokenFor(d.emails.owner));
    });
    after(() => s.close());

    test('are the breaks of that day\'s sessions, no other day\'s', async () => {
      const ws = d.workspaces.traders;
      const [employee] = await sql<{ id: string }>(
        `select id from public.employees where workspace_id = $1 order by id limit 1`,
        [ws],
      );
      assert.ok(employee, 'a payroll employee in the demo');
      // Two days, each with a session and its breaks.
      for (const [day, breaks] of [
        ['2031-04-07', 2],
        ['2031-04-08', 1],
      ] as const) {
        const [session] = await sql<{ id: string }>(
          `insert into public.work_sessions (workspace_id, employee_id, attendance_date, status, check_in_at, check_out_at)
           values ($1, $2, $3::date, 'completed', ($3 || 'T09:00:00Z')::timestamptz, ($3 || 'T17:00:00Z')::timestamptz)
           returning id`,
          [ws, employee.id, day],
        );
        // Each further break starts 40 minutes later than the one before and lasts 30, so they
        // never overlap: i = 0 gives 12:00 to 12:30, i = 1 gives 12:40 to 13:10, both inside the
        // 09:00 to 17:00 session.
        for (let i = 0; i < breaks; i += 1) {
          await sql(
            `insert into public.work_breaks (workspace_id, work_session_id, employee_id, break_type, status, started_at, ended_at, duration_minutes)
             values ($1, $2, $3, 'lunch', 'ended', ($4 || 'T12:00:00Z')::timestamptz + make_interval(mins => $5::int * 40),
                     ($4 || 'T12:30:00Z')::timestamptz + make_interval(mins => $5::int * 40), 30)`,
            [ws, session!.id, employee.id, day, i],
          );
        }
      }
      for (const day of ['2031-04-07', '2031-04-08', '2031-04-09']) {
        // The !inner matters: it makes the filter on the embedded session drop the break itself.
        // With a plain embed the filter would only empty the embedded part, and breaks of every
        // day would come back.
        const byDay = await owner
          .from('work_breaks')
          .select('work_session_id, started_at, work_sessions!inner(attendance_date)')
          .eq('workspace_id', ws)
          .eq('work_sessions.attendance_date', day);
        assert.equal(byDay.error, null, JSON.stringify(byDay.error));
        const expected = await sql<{ work_session_id: string }>(
          `select b.work_session_id from public.work_breaks b join public.work_sessions w on w.id = b.work_session_id
            where b.workspace_id = $1 and w.attendance_date = $2::date`,
          [ws, day],
        );
        // Neither read asks for an order, so both sides are sorted. They stay arrays rather than
        // sets because a session with two breaks must show its id twice.
        const got = (byDay.data as Row[]).map((r) => String(r.work_session_id)).sort();
        assert.deepEqual(got, expected.map((r) => r.work_session_id).sort(), day);
        // Comparing the two reads alone would also pass if both were empty, so the counts are
        // fixed here as well. The third day has no session and must give 0.
        assert.equal(got.length, day === '2031-04-07' ? 2 : day === '2031-04-08' ? 1 : 0, day);
      }
    });
  });
}
