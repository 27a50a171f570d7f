/*
 * Checks that the demo data the HR reports rely on is in place: the roster, the daily entries, a
 * month of attendance, and a person who has an HR record without a payroll one. Rows are read
 * either through a signed-in client, so its access rights apply, or directly from the database for
 * counts over the whole workspace. The expected ids come from the seed helpers, called with the
 * same demo company. No test writes anything, so their order doesn't matter.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { attendanceDate } from './mobile/attendance-day.js';
import { dealViewerAccount } from './seed/deals.js';
import type { DemoCompany } from './seed/demo.js';
import { hrReportsRecords, rosterAdditions } from './seed/hr-reports.js';
import { teamHrPeopleRecords, teamRoster } from './seed/team-hr-people.js';
import { startTestServer, type TestServer } from './testing.js';

describe('HR reports demo on the backend', () => {
  let s: TestServer;
  let d: DemoCompany;
  let owner: SupabaseClient;
  let viewer: SupabaseClient;

  before(async () => {
    s = await startTestServer();
    d = s.demo;
    owner = s.client(await s.tokenFor(d.emails.owner));
    viewer = s.client(await s.tokenFor(dealViewerAccount(d).email));
  });
  after(() => s.close());

  it('the roster holds eight; three filed today and nobody on a weekend', async () => {
    const roster = await owner
      .from('employees')
      .select('id')
      .eq('organization_id', teamHrPeopleRecords(d).organization)
      .eq('status', 'active')
      .is('archived_at', null);
    assert.equal(roster.data?.length, 8);
    // Sets compare without order, and with the length of 8 checked above, equal sets also mean
    // that no id was listed twice.
    assert.deepEqual(new Set(roster.data?.map((r) => r.id)), new Set([...teamRoster(d), ...rosterAdditions(d)]));
    const today = attendanceDate(new Date());
    const entries = await s.ctx.db.query<{ day: string; n: number }>(
      `select submission_date::text as day, count(*)::int as n from public.daily_submissions
        where workspace_id = $1 group by 1`,
      [d.workspaces.traders],
    );
    // Noon UTC keeps the weekday that of the written date; 0 is Sunday and 6 Saturday. Today is
    // left out because the demo files its three entries on the current day, which may itself be a
    // weekend day.
    const weekend = entries.rows.filter((r) => r.day !== today && [0, 6].includes(new Date(`${r.day}T12:00:00Z`).getUTCDay()));
    assert.deepEqual(weekend, []);
    assert.equal(entries.rows.find((r) => r.day === today)?.n, 3);
    // Days are counted once however many people have a record. The last 30 days and today hold at
    // least 21 weekdays, so 20 is a safe lower bound on whatever day the test runs.
    const days = await s.ctx.db.query<{ n: number }>(
      `select count(distinct attendance_date)::int as n from public.attendance_records
        where workspace_id = $1 and attendance_date >= $2::date - 30`,
      [d.workspaces.traders, today],
    );
    assert.ok((days.rows[0]?.n ?? 0) >= 20, 'a month of weekdays');
  });

  it('Vani Viewer has an HR record and her own leave, and no payroll record', async () => {
    const v = dealViewerAccount(d);
    // Read as the viewer with the login as filter, so this shows both that the record exists and
    // that its owner can see it.
    const hr = await viewer.from('hr_employees').select('id').eq('auth_user_id', v.user).is('deleted_at', null);
    assert.deepEqual(hr.data, [{ id: hrReportsRecords(d).viewerHr }]);
    const payroll = await viewer.from('employees').select('id').eq('user_id', v.user);
    assert.deepEqual(payroll.data, []);
    const leave = await viewer.from('hr_leave_requests').select('id, status').is('deleted_at', null);
    assert.deepEqual(leave.data, [{ id: hrReportsRecords(d).viewerLeave, status: 'approved' }]);
    // Neither this read nor the leave read above filters by person, so what comes back is decided
    // by the viewer's rights.
    const slips = await viewer.from('payslips').select('id');
    assert.deepEqual(slips.data, []);
  });
});
