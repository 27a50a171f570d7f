/*
 * Runs the check for due reports at chosen instants and reads back what it left in the database:
 * the recorded runs, the queued mail and each report's next slot. All tests share one server and
 * its data, and a check handles whatever is due at its instant, so each test looks up results by
 * the id of the report it inserted. The clock is passed in as an argument, so nothing waits for
 * real time.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { DemoCompany } from '../seed/demo.js';
import { startTestServer, type TestServer } from '../testing.js';
import { mailDueWorkforceReports } from './workforce-report-mail.js';

// Instants before the demo's own schedules (those run from the seeding day on), so a check here moves
// no other report. 26 Dec 2026 is a Saturday; 07:30 in Kolkata is 02:00 UTC.
const SAT_0730_IST = '2026-12-26T02:00:00.000Z';
/**
 * Exactly seven days later; Kolkata keeps one offset all year, so 07:30 there is 02:00 UTC again.
 */
const NEXT_SAT_0730_IST = '2027-01-02T02:00:00.000Z';

describe('workforce report mail: due schedules queue their mail once (PGlite)', () => {
  let s: TestServer;
  let d: DemoCompany;
  // Reads s when called, so it can be defined before the server has started.
  const sql = <T = Record<string, unknown>>(text: string, params: unknown[] = []) => s.ctx.db.query<T>(text, params);
  // Weekday 6 is Saturday here, as the expected move from 26 December to 2 January shows. The hour
  // is on the workspace's clock and carries no zone of its own.
  const weekly = { frequency: 'weekly', hour: '07:30', weekday: 6, day_of_month: 1, format: 'csv', recipients: ['ops@x.example', 'boss@x.example'] };

  // The next run is stored as given, not worked out from the schedule, so each test decides when
  // its report falls due.
  async function report(ws: string, name: string, schedule: object, nextRun: string, active = true): Promise<string> {
    const r = await sql<{ id: string }>(
      `insert into public.monitoring_saved_reports (workspace_id, name, definition, schedule, next_run_at, is_active)
       values ($1::uuid, $2, '{"metrics": ["active_hours"]}'::jsonb, $3::jsonb, $4::timestamptz, $5) returning id::text`,
      [ws, name, JSON.stringify(schedule), nextRun, active],
    );
    return r.rows[0]!.id;
  }
  // The slot is written out in UTC, so the comparison does not depend on the session's time zone.
  const runsOf = async (id: string) =>
    (
      await sql<{ workspace_id: string; trigger: string; format: string; slot_at: string }>(
        `select workspace_id::text, trigger, format, to_char(slot_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI') as slot_at
           from public.monitoring_report_runs where report_id = $1`,
        [id],
      )
    ).rows;
  // Mail is tied to its run by the start of the message id. Without a run the pattern is null and
  // matches nothing, so the result is empty. Sorting by address puts boss before ops, whatever
  // order the schedule lists them in.
  const mailOf = async (id: string) =>
    (
      await sql<{ workspace_id: string; to_address: string; subject: string }>(
        `select o.workspace_id::text, o.to_address, o.subject from public.email_outbox o
          where o.message_id like '<report-' || (select r.id::text from public.monitoring_report_runs r where r.report_id = $1 limit 1) || '-%'
          order by o.to_address`,
        [id],
      )
    ).rows;
  // Gives the same text form as the constants above, so the two compare as strings.
  const nextRunOf = async (id: string) =>
    (
      await sql<{ at: string }>(
        `select to_char(next_run_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.000"Z"') as at from public.monitoring_saved_reports where id = $1`,
        [id],
      )
    ).rows[0]!.at;

  before(async () => {
    s = await startTestServer();
    d = s.demo;
    // Only the traders workspace is moved to Kolkata time.
    await sql(`update public.workspaces set timezone = 'Asia/Kolkata' where id = $1`, [d.workspaces.traders]);
  });
  after(() => s.close());

  it('mails a report only once its slot has come, once however often it is checked, then moves to the next slot', async () => {
    const id = await report(d.workspaces.traders, 'Mail weekly', weekly, SAT_0730_IST);
    // One minute before the slot there must be no run, and the slot must not have moved.
    await mailDueWorkforceReports(s.ctx.db, new Date(Date.parse(SAT_0730_IST) - 60_000));
    assert.deepEqual([await runsOf(id), await nextRunOf(id)], [[], SAT_0730_IST]);

    await mailDueWorkforceReports(s.ctx.db, new Date(SAT_0730_IST));
    // Five minutes on, the next run already lies a week ahead, so this second check must add
    // neither a run nor mail.
    await mailDueWorkforceReports(s.ctx.db, new Date(Date.parse(SAT_0730_IST) + 5 * 60_000));
    assert.deepEqual(await runsOf(id), [{ workspace_id: d.workspaces.traders, trigger: 'scheduled', format: 'csv', slot_at: '2026-12-26T02:00' }]);
    assert.deepEqual(await mailOf(id), [
      { workspace_id: d.workspaces.traders, to_address: 'boss@x.example', subject: 'Mail weekly · scheduled report' },
      { workspace_id: d.workspaces.traders, to_address: 'ops@x.example', subject: 'Mail weekly · scheduled report' },
    ]);
    assert.equal(await nextRunOf(id), NEXT_SAT_0730_IST);
  });

  it('leaves an inactive report and another workspace’s report that is not due untouched', async () => {
    const off = await report(d.workspaces.traders, 'Mail off', weekly, SAT_0730_IST, false);
    const later = '2026-12-27T02:00:00.000Z';
    const elsewhere = await report(d.workspaces.services, 'Mail elsewhere', weekly, later);
    // One minute past the first slot: the inactive report would be due by its time alone, while
    // the other workspace's report still has a day to go.
    await mailDueWorkforceReports(s.ctx.db, new Date(Date.parse(SAT_0730_IST) + 60_000));
    assert.deepEqual([await runsOf(off), await nextRunOf(off)], [[], SAT_0730_IST]);
    assert.deepEqual([await runsOf(elsewhere), await nextRunOf(elsewhere)], [[], later]);
  });

  it('takes the next day on the workspace’s clock, not UTC’s', async () => {
    // 20:00 UTC on the 26th is already 01:30 on the 27th in Kolkata: the daily 07:30 run that follows
    // is the 27th's (02:00 UTC), not the 26th's.
    const daily = { ...weekly, frequency: 'daily', format: 'pdf', recipients: ['one@x.example'] };
    // The stored slot, 19:00 UTC, is 00:30 in Kolkata and not the schedule's 07:30: whether a
    // report is due goes by the stored instant, and the hour matters only for the slot that
    // follows.
    const id = await report(d.workspaces.traders, 'Mail daily', daily, '2026-12-26T19:00:00.000Z');
    await mailDueWorkforceReports(s.ctx.db, new Date('2026-12-26T20:00:00.000Z'));
    assert.equal((await runsOf(id)).length, 1);
    assert.equal((await mailOf(id)).length, 1);
    assert.equal(await nextRunOf(id), '2026-12-27T02:00:00.000Z');
  });
});
