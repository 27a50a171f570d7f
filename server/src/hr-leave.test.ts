/*
 * Checks, on each backend in turn, which leave, mood, recognition, survey, birthday and directory
 * rows a signed-in person can read or write, and which values the server sets itself. The usual
 * path is a write or read through a person's client, followed by a look at the stored rows in SQL.
 * The tests of one backend share a server and its seed and nothing is rolled back, so tests that
 * change data delete their rows or undo the change before they end. Dates in 2031 and later keep
 * the added leave requests apart from the seeded ones.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { attendanceDate } from './mobile/attendance-day.js';
import type { DemoCompany } from './seed/demo.js';
import { hrLeaveRecords, hrRecords } from './seed/hr.js';
import { recentHolidayDay } from './seed/hr-requests.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

type Json = Record<string, unknown>;

for (const [label, postgres, skip] of backends()) {
  describe(`employee leave, mood and recognition rows (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    // Ids of the seeded records. Names ending in Hr are HR records and names ending in Payroll are
    // payroll records of the same people; leave requests here refer to the first kind, moods,
    // recognitions and survey answers to the second.
    let hr: ReturnType<typeof hrRecords>;
    let r: ReturnType<typeof hrLeaveRecords>;
    let employee: SupabaseClient;
    let sales: SupabaseClient;

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      hr = hrRecords(d);
      r = hrLeaveRecords(d);
      ({ employee, sales } = await s.demoClients(['employee', 'sales']));
    });
    after(() => s.close());

    it('stores a new leave as the caller’s own and pending, whatever the request said', async () => {
      // The employee id is the caller's own, so the workspace is what makes this insert fail.
      const elsewhere = await employee.from('hr_leave_requests').insert({
        workspace_id: d.workspaces.services, employee_id: hr.employeeHr, start_date: '2031-03-03', end_date: '2031-03-03', days: 1,
      });
      assert.ok(elsewhere.error, 'another workspace');
      // Asks in the owner's name, already approved and with a decision note. The insert succeeds,
      // but the stored row must carry the caller's HR record, status pending and no note: the
      // server replaces these values and does not reject the request.
      const { error } = await employee.from('hr_leave_requests').insert({
        workspace_id: d.workspaces.traders, employee_id: hr.ownerHr, policy_id: r.casualPolicy,
        start_date: '2031-03-03', end_date: '2031-03-05', days: 3, reason: 'Trip', status: 'approved', decision_note: 'ok',
      });
      assert.equal(error, null);
      const [row] = await s.rows(
        `select employee_id::text, workspace_id::text, status, decision_note, created_by::text from public.hr_leave_requests where start_date = '2031-03-03'`,
      );
      assert.deepEqual(row, {
        employee_id: hr.employeeHr, workspace_id: d.workspaces.traders, status: 'pending', decision_note: null, created_by: d.users.employee,
      });

      // A login without an HR record has no one to ask for.
      const none = await sales.from('hr_leave_requests').insert({
        workspace_id: d.workspaces.traders, employee_id: hr.employeeHr, start_date: '2031-04-01', end_date: '2031-04-01', days: 1,
      });
      assert.ok(none.error, 'a login without an HR record cannot apply');
      // Removes the accepted request, as later tests read the same table.
      await s.ctx.db.query(`delete from public.hr_leave_requests where start_date >= '2031-01-01'`);
    });

    it('lets the employee withdraw a pending request and nothing else', async () => {
      // Written in SQL so that the test has a pending request of its own to withdraw and the
      // seeded ones stay as they are.
      const [{ id }] = (await s.rows(
        `insert into public.hr_leave_requests (workspace_id, employee_id, start_date, end_date, days, status)
         values ($1, $2, '2032-01-05', '2032-01-05', 1, 'pending') returning id::text`,
        [d.workspaces.traders, hr.employeeHr],
      )) as [{ id: string }];
      // Sends a new length and end date along with the withdrawal. Only the status may take
      // effect: the row read back still has 1 day and ends on 2032-01-05, and updated_by names the
      // caller.
      const ok = await employee
        .from('hr_leave_requests')
        .update({ status: 'cancelled', days: 9, end_date: '2032-02-05' })
        .eq('id', id)
        .eq('status', 'pending')
        .select('id');
      assert.deepEqual(ok.data, [{ id }]);
      assert.deepEqual(await s.rows(`select status, days::int, end_date::text, updated_by::text from public.hr_leave_requests where id = $1`, [id]), [
        { status: 'cancelled', days: 1, end_date: '2032-01-05', updated_by: d.users.employee },
      ]);
      // Decided (approved) or already withdrawn: no row is touched.
      for (const [to, where] of [['cancelled', r.approvedRequest], ['pending', id], ['approved', r.pendingRequest]] as const) {
        // Three moves that must not happen: withdrawing an approved request, reopening the
        // withdrawn one and approving one's own pending request.
        const again = await employee.from('hr_leave_requests').update({ status: to }).eq('id', where).select('id');
        // A refusal can show up as an error or as an update that matches no row; both are
        // accepted.
        assert.ok(again.error || again.data?.length === 0, `${where} → ${to}`);
      }
      assert.deepEqual(await s.rows(`select status from public.hr_leave_requests where id in ($1, $2) order by status`, [r.approvedRequest, r.pendingRequest]), [
        { status: 'approved' }, { status: 'pending' },
      ]);
      await s.ctx.db.query(`delete from public.hr_leave_requests where id = $1`, [id]);
    });

    it('shows an employee only their own requests, balances and assignments', async () => {
      // Puts a request of the owner's into the table first, so that there is certainly a row the
      // employee must not get back.
      await s.ctx.db.query(
        `insert into public.hr_leave_requests (workspace_id, employee_id, start_date, end_date, days) values ($1, $2, '2033-02-01', '2033-02-01', 1)`,
        [d.workspaces.traders, hr.ownerHr],
      );
      const mine = await employee.from('hr_leave_requests').select('employee_id');
      assert.ok((mine.data ?? []).length >= 2);
      assert.ok(mine.data!.every((x) => x.employee_id === hr.employeeHr));
      // The sales login has a payroll record but no HR record and no rows of its own in these
      // tables, so the right answer is an empty list and not an error.
      for (const table of ['hr_leave_requests', 'leave_balances', 'shift_assignments', 'hr_mood_checkins']) {
        const theirs = await sales.from(table).select('id');
        assert.deepEqual(theirs.data, [], table);
      }
      await s.ctx.db.query(`delete from public.hr_leave_requests where start_date = '2033-02-01'`);
    });

    it('records one mood a day per employee, always the caller’s', async () => {
      // The company's date, taken once so that the inserts, the upsert and the final read all mean
      // the same day.
      const today = attendanceDate(new Date());
      // Names the sales colleague as the employee. The row read at the end of the test belongs to
      // the caller, so the id sent is not the one stored.
      const first = await employee.from('hr_mood_checkins').insert({
        workspace_id: d.workspaces.traders, employee_id: hr.salesPayroll, mood_score: 4, note: 'fine', checkin_date: today,
      });
      assert.equal(first.error, null);
      const second = await employee.from('hr_mood_checkins').insert({ workspace_id: d.workspaces.traders, mood_score: 2, checkin_date: today });
      // 23505 is PostgreSQL's code for a unique violation. No employee id was sent, so the server
      // must have filled in the caller's before the one-per-day rule was checked.
      assert.equal(second.error?.code, '23505');
      // The same day again, this time as an upsert on employee and date. The row is updated in
      // place: the score goes from 4 to 5, and the note stays "fine" because the upsert does not
      // mention it.
      const upsert = await employee
        .from('hr_mood_checkins')
        .upsert({ workspace_id: d.workspaces.traders, mood_score: 5, checkin_date: today }, { onConflict: 'employee_id,checkin_date' });
      assert.equal(upsert.error, null);
      assert.deepEqual(await s.rows(`select employee_id::text, mood_score, note from public.hr_mood_checkins where checkin_date = $1`, [today]), [
        { employee_id: hr.employeePayroll, mood_score: 5, note: 'fine' },
      ]);
      await s.ctx.db.query(`delete from public.hr_mood_checkins where checkin_date = $1`, [today]);
    });

    it('stores a recognition as sent by the caller, and answers only open surveys', async () => {
      // Claims to come from the colleague who also receives it. The stored sender must be the
      // caller, and the 100 points are set by the database, since the insert sends none.
      const { error } = await employee.from('hr_recognitions').insert({
        workspace_id: d.workspaces.traders, from_employee_id: hr.salesPayroll, to_employee_id: hr.salesPayroll, badge: 'Innovator', message: 'probe',
      });
      assert.equal(error, null);
      assert.deepEqual(await s.rows(`select from_employee_id::text, created_by::text, points from public.hr_recognitions where message = 'probe'`), [
        { from_employee_id: hr.employeePayroll, created_by: d.users.employee, points: 100 },
      ]);
      await s.ctx.db.query(`delete from public.hr_recognitions where message = 'probe'`);

      // An answer without an employee id is accepted as anonymous.
      const anonymous = await employee
        .from('hr_engagement_survey_responses')
        .insert({ workspace_id: d.workspaces.traders, survey_id: r.openSurvey, employee_id: null, answers: ['a', 'b', 'c'], mood: 4 });
      assert.equal(anonymous.error, null);
      // After the anonymous answer, a second one is refused whether it is anonymous or named. The
      // fact that this person has answered is therefore kept even though the answer itself carries
      // no name.
      for (const employee_id of [null, hr.employeePayroll]) {
        const again = await employee
          .from('hr_engagement_survey_responses')
          .insert({ workspace_id: d.workspaces.traders, survey_id: r.openSurvey, employee_id, answers: ['d', 'e', 'f'], mood: 2 });
        assert.equal(again.error?.message, 'You have already answered this survey.', `a second answer, ${employee_id ? 'named' : 'anonymous'}`);
      }
      assert.deepEqual(
        await s.rows(`select count(*)::int as n from public.hr_engagement_survey_responses where survey_id = $1`, [r.openSurvey]),
        [{ n: 1 }],
      );
      const forged = await employee
        .from('hr_engagement_survey_responses')
        .insert({ workspace_id: d.workspaces.traders, survey_id: r.openSurvey, employee_id: hr.salesPayroll, answers: [] });
      assert.ok(forged.error, 'an answer in another employee’s name');
      const closed = await employee
        .from('hr_engagement_survey_responses')
        .insert({ workspace_id: d.workspaces.traders, survey_id: r.closedSurvey, employee_id: null, answers: ['x'] });
      assert.ok(closed.error, 'a closed survey');
      await s.ctx.db.query(`delete from public.hr_engagement_survey_responses where survey_id = $1`, [r.openSurvey]);
      // The record of who took part is stored apart from the answers and has to go as well, or the
      // employee would still count as having answered.
      await s.ctx.db.query(`delete from public.hr_engagement_survey_participants where survey_id = $1`, [r.openSurvey]);
    });

    it("gives the month's birthdays of the records the caller may see, picked on the server past the row cap", async () => {
      const owner = s.client(await s.tokenFor(d.emails.owner));
      // g runs from 0 to 1099. The month is g % 12 + 1 and the day g % 28 + 1, which never passes
      // 28 and so is valid in each month. For g = 14 that is 15 March. March takes 2, 14, 26 and
      // so on up to 1094: 92 records.
      const many = Array.from({ length: 1100 }, (_, i) => i);
      // More records with a birthday than one read holds, one in twelve in March.
      await s.ctx.db.query(
        `insert into public.hr_employees (workspace_id, full_name, employee_code, birthday)
         select $1, 'Probe birthday ' || g, 'PB-' || g, make_date(1990, g % 12 + 1, g % 28 + 1)
           from unnest($2::int[]) g`,
        [d.workspaces.traders, many],
      );
      try {
        // The expected list comes straight from SQL with the order the function must keep: day of
        // the month, then name, then id. The id settles the order between people who share a day
        // and a name.
        const want = await s.rows(
          `select id::text from public.hr_employees
            where workspace_id = $1 and deleted_at is null and birthday is not null and extract(month from birthday) = 3
            order by extract(day from birthday), full_name, id`,
          [d.workspaces.traders],
        );
        assert.ok(want.length > 90);
        const march = await owner.rpc('hr_birthdays_in_month', { _month: 3 });
        assert.equal(march.error, null);
        const got = march.data as Json[];
        assert.deepEqual(got.map((e) => e.id), want.map((e) => e.id));
        // Characters 5 and 6 of a YYYY-MM-DD date are the month.
        assert.ok(got.every((e) => String(e.birthday).slice(5, 7) === '03'));
        // Row security still decides: an employee sees no more than the table shows them.
        const theirs = (await employee.rpc('hr_birthdays_in_month', { _month: 3 })).data as Json[];
        const visible = (await employee.from('hr_employees').select('id').not('birthday', 'is', null)).data ?? [];
        assert.ok(theirs.every((e) => visible.some((v) => v.id === e.id)));
        // Guards against a function that ignores the caller and returns the owner's list to the
        // employee as well.
        assert.ok(theirs.length < got.length);
      } finally {
        // In a finally block because more than a thousand extra employees would upset the tests
        // that follow if an assertion failed here.
        await s.ctx.db.query(`delete from public.hr_employees where full_name like 'Probe birthday %'`);
      }
    });

    it('lists active, unarchived colleagues to HR, and to an employee only their own row', async () => {
      const owner = s.client(await s.tokenFor(d.emails.owner));
      // Takes the client as a parameter so that the same query can be run as the owner and as the
      // employee; differences in the result then come from who is asking.
      const list = (c: SupabaseClient) =>
        c
          .from('employees')
          .select('id, full_name, employee_code')
          .eq('status', 'active')
          .is('archived_at', null)
          .order('full_name', { ascending: false, nullsFirst: false })
          .limit(500);
      const names = async (c: SupabaseClient) => {
        const { data, error } = await list(c);
        assert.equal(error, null);
        return (data ?? []).map((e) => e.full_name);
      };
      const all = await names(owner);
      assert.ok(all.includes('Sam Sales') && all.includes('Esha Employee'));
      // A plain sort, reversed, must give the order the server returned. This compares by
      // character code, which agrees with the database for the names in the seed.
      assert.deepEqual(all, [...all].sort().reverse(), 'names from Z to A');
      assert.deepEqual(await names(employee), ['Esha Employee']);
      await s.ctx.db.query(`update public.employees set archived_at = now() where id = $1`, [hr.salesPayroll]);
      try {
        // Archiving takes exactly one name out of the list and leaves the order of the rest alone.
        assert.deepEqual(await names(owner), all.filter((n) => n !== 'Sam Sales'));
      } finally {
        await s.ctx.db.query(`update public.employees set archived_at = null where id = $1`, [hr.salesPayroll]);
      }
    });

    describe('the colleague directory', () => {
      const DIRECTORY = 'id, workspace_id, full_name, employee_code, status, archived_at';
      /** The directory's names as c reads them (Z→A), with equality filters of its own. */
      const namesOf = async (c: SupabaseClient, where: Record<string, string> = {}) => {
        // Insists on a null error, so a test that expects an empty list from this helper is also
        // saying that the read was allowed and merely found nothing.
        let q = c.from('employee_directory').select('full_name');
        for (const [k, v] of Object.entries(where)) q = q.eq(k, v);
        const { data, error } = await q.order('full_name', { ascending: false });
        assert.equal(error, null);
        return (data ?? []).map((e) => e.full_name as string);
      };
      /** Every employee name of a workspace, Z→A, as the database holds them. */
      const heldIn = async (ws: string, where = 'true') =>
        (await s.rows(`select full_name from public.employees where workspace_id = $1 and ${where} order by full_name desc`, [ws])).map(
          (e) => e.full_name as string,
        );
      // Read once before the directory tests and used as the expected list by several of them. A
      // test that adds, renames or removes an employee of this workspace must undo it, or the next
      // comparison fails.
      let traders: string[];
      before(async () => {
        traders = await heldIn(d.workspaces.traders);
        // Makes sure that the list holds more than the employee's own row; otherwise the directory
        // tests could pass without showing a single colleague.
        assert.ok(traders.includes('Sam Sales') && traders.includes('Esha Employee') && traders.length > 2);
      });

      it('gives a member the names of the workspace’s employees, archived ones marked, and nothing more', async () => {
        await s.ctx.db.query(`update public.employees set archived_at = now() where id = $1`, [hr.salesPayroll]);
        try {
          const { data, error } = await employee
            .from('employee_directory')
            .select(DIRECTORY)
            .order('full_name', { ascending: false });
          assert.equal(error, null);
          // The list includes the colleague archived a few lines above: the directory keeps
          // archived people, and callers who don't want them must filter on archived_at.
          assert.deepEqual(data!.map((e) => e.full_name), traders);
          assert.ok(data!.every((e) => e.workspace_id === d.workspaces.traders));
          const byName = new Map(data!.map((e) => [e.full_name, e]));
          // The archive time is not known in advance, so it is copied from the result to let the
          // whole object be compared. That comparison says nothing about the time itself, which is
          // why the next assertion checks that it is set.
          assert.deepEqual(byName.get('Sam Sales'), {
            id: hr.salesPayroll, workspace_id: d.workspaces.traders, full_name: 'Sam Sales', employee_code: 'EMP-021', status: 'active',
            archived_at: byName.get('Sam Sales')!.archived_at,
          });
          assert.ok(byName.get('Sam Sales')!.archived_at !== null, 'archived, and still named');
          assert.equal(byName.get('Esha Employee')!.archived_at, null);
          // The colleague picker's read: active and not archived, Z→A.
          const picker = await employee
            .from('employee_directory')
            .select('id, full_name, employee_code')
            .eq('status', 'active')
            .is('archived_at', null)
            .order('full_name', { ascending: false, nullsFirst: false })
            .limit(500);
          assert.deepEqual(
            picker.data!.map((e) => e.full_name),
            await heldIn(d.workspaces.traders, `status = 'active' and archived_at is null`),
          );
          assert.ok(!picker.data!.some((e) => e.full_name === 'Sam Sales'));
        } finally {
          await s.ctx.db.query(`update public.employees set archived_at = null where id = $1`, [hr.salesPayroll]);
        }
      });

      it('keeps phones, addresses and emergency contacts out of reach', async () => {
        // Each column is requested separately, so one that did exist in the directory could not
        // hide behind the error caused by another.
        for (const column of ['phone', 'address', 'emergency_name', 'work_email', 'email', 'user_id']) {
          const { data, error } = await employee.from('employee_directory').select(`id, ${column}`);
          assert.ok(error, `${column} is not in the directory`);
          assert.equal(data, null);
        }
        // The table itself still shows an employee only their own row.
        const own = await employee.from('employees').select('full_name, phone');
        assert.deepEqual(own.data?.map((e) => e.full_name), ['Esha Employee']);
        const theirs = await employee.from('employees').select('phone').eq('id', hr.salesPayroll);
        assert.deepEqual(theirs.data, []);
      });

      it('lists only the caller’s current workspace', async () => {
        // The other workspace gets an employee first. Without one, an empty answer would prove
        // nothing about the separation.
        const [{ id: elsewhere }] = (await s.rows(
          `insert into public.employees (workspace_id, full_name, employee_code, status) values ($1, 'Ulla Elsewhere', 'SV-1', 'active') returning id::text`,
          [d.workspaces.services],
        )) as [{ id: string }];
        const owner = s.client(await s.tokenFor(d.emails.owner));
        try {
          for (const c of [employee, owner]) {
            assert.deepEqual(await namesOf(c), traders);
            // Asking for the other workspace by name finds nothing either.
            assert.deepEqual(await namesOf(c, { id: elsewhere }), []);
            assert.deepEqual(await namesOf(c, { workspace_id: d.workspaces.services }), []);
          }
          // The owner belongs to both: moving the session to the other workspace moves the list with it.
          assert.equal((await owner.rpc('switch_workspace', { _workspace_id: d.workspaces.services })).error, null);
          // The switch is kept on the server for this owner and not just in the client, so it is
          // undone even when an assertion fails. Later tests expect the owner to be in the first
          // workspace.
          try {
            const there = await namesOf(owner);
            assert.ok(there.includes('Ulla Elsewhere'));
            assert.deepEqual(there, await heldIn(d.workspaces.services));
            assert.ok(!there.includes('Esha Employee'));
          } finally {
            await owner.rpc('switch_workspace', { _workspace_id: d.workspaces.traders });
          }
        } finally {
          await s.ctx.db.query(`delete from public.employees where id = $1`, [elsewhere]);
        }
      });

      it('shows nothing to whoever is not an active member, or lacks the second factor', async () => {
        const portal = s.client(await s.tokenFor(d.emails.portal));
        // The same account twice, differing only in the assurance level of the token: aal1 is a
        // sign-in without the second factor, aal2 one with it. The full list for aal2 shows that
        // the missing factor, and not the account, empties the other.
        const mfaOnly = s.client(await s.tokenFor(d.emails.mfa, { aal: 'aal1' }));
        const mfaBoth = s.client(await s.tokenFor(d.emails.mfa, { aal: 'aal2' }));
        const anonymous = s.client();
        for (const [who, c] of [['a login of no workspace', portal], ['an account with a second factor, signed in without it', mfaOnly]] as const) {
          assert.deepEqual(await namesOf(c), [], who);
        }
        const anon = await anonymous.from('employee_directory').select('full_name');
        // Without a login, a refusal and an empty list are both acceptable; the two signed-in
        // cases above must get an empty list without an error.
        assert.ok(anon.error || anon.data?.length === 0, 'the anonymous key');
        assert.deepEqual(await namesOf(mfaBoth), traders, 'with the second factor');

        // A member who left the workspace no longer reads it.
        await s.ctx.db.query(`update public.workspace_members set status = 'disabled' where workspace_id = $1 and user_id = $2`, [
          d.workspaces.traders, d.users.employee,
        ]);
        try {
          // Signs in afresh, so the empty list also holds for a token issued after the membership
          // was disabled.
          assert.deepEqual(await namesOf(s.client(await s.tokenFor(d.emails.employee))), []);
        } finally {
          // Makes the member active again, since the tests that follow use the same employee.
          await s.ctx.db.query(`update public.workspace_members set status = 'active' where workspace_id = $1 and user_id = $2`, [
            d.workspaces.traders, d.users.employee,
          ]);
        }
      });

      it('cannot be written through, not even by HR', async () => {
        const owner = s.client(await s.tokenFor(d.emails.owner));
        // A copy of the employees of all workspaces, compared at the end to show that the refused
        // writes left no trace. The name hides the imported before hook inside this test only.
        const before = await s.rows(`select id::text, full_name, status from public.employees order by id`);
        for (const c of [employee, owner]) {
          // Building these queries sends nothing yet: a Supabase query goes out when it is
          // awaited, so the loop below runs them one after another.
          const writes = [
            c.from('employee_directory').insert({ workspace_id: d.workspaces.traders, full_name: 'Forged', status: 'active' }),
            c.from('employee_directory').update({ full_name: 'Renamed' }).eq('id', hr.salesPayroll),
            c.from('employee_directory').update({ status: 'inactive' }).eq('id', hr.employeePayroll),
            c.from('employee_directory').delete().eq('id', hr.salesPayroll),
          ];
          for (const w of writes) {
            const { error } = await w;
            assert.ok(error, 'refused');
          }
        }
        assert.deepEqual(await s.rows(`select id::text, full_name, status from public.employees order by id`), before);
      });
    });

    it('reads the workspace books and the seeded calendar in the company’s days', async () => {
      const holidays = await employee.from('holidays').select('holiday_date, is_optional').order('holiday_date');
      // Four of the leave seed, the optional one of the records seed, and the recent one of the
      // requests seed when it falls in this year.
      assert.equal(holidays.data?.length, recentHolidayDay(attendanceDate(new Date())) === null ? 5 : 6);
      // The year comes from the company's date. Around New Year the UTC year can be a different
      // one, and the seeded holidays would then seem to fall outside it.
      const year = attendanceDate(new Date()).slice(0, 4);
      assert.ok(holidays.data!.every((h) => String(h.holiday_date).startsWith(year)));
      // Two whether or not the recent holiday is there, so that one is not optional.
      assert.equal(holidays.data!.filter((h) => h.is_optional).length, 2);
      const news = await employee.from('announcements').select('id').lte('published_at', new Date().toISOString());
      // Three of the leave seed and today's of the records seed.
      assert.equal(news.data?.length, 4);
      // The scheduled announcement must be missing from a read limited to what has been published
      // by now.
      assert.ok(!news.data!.some((a) => a.id === r.scheduledAnnouncement));
      const books = await employee.from('hr_leave_policies').insert({ workspace_id: d.workspaces.traders, name: 'Forged' });
      assert.ok(books.error, 'only HR keeps the books');
    });
  });
}
