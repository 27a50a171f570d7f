/*
 * Checks that the database function employee_360_payroll_side gives the same answer as a chain of
 * separate REST reads made by the same caller. byRest makes those reads and builds the expected
 * object, and normal puts the lists of both answers into one order before they are compared. The
 * suite runs for each backend that backends() lists, with one server and four signed-in clients
 * that are set up first and shared by its tests. Further tests cover what an employee may see, an
 * unknown id, bad arguments and a caller who is not signed in.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { hrAccessRecords, hrDashboardRecords, hrRecords } from './seed/hr.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

type Json = Record<string, unknown>;
type Who = 'owner' | 'hr' | 'employee' | 'sales';

const SINCE = '2020-01-01';
/**
 * Taken in UTC once, when the module loads, and given to the function and the REST reads alike, so
 * both ask for leave balances of the same year.
 */
const YEAR = new Date().getUTCFullYear();
/**
 * Sorts a copy by the JSON text of one field, which works for strings, numbers and null. The field
 * must be present in the rows, because JSON.stringify gives undefined for a missing one and the
 * comparison would throw. Rows with equal values keep the order they came in.
 */
const byKey = (rows: unknown, key = 'id') =>
  [...((rows ?? []) as Json[])].sort((a, b) => JSON.stringify(a[key]).localeCompare(JSON.stringify(b[key])));

/**
 * What the employee 360 read of the payroll side one REST read after another: the HR record's
 * login and manager, then the payroll record (the login's, else, without one, the one with the HR
 * record's employee code) and the manager's name, then the lists kept by the payroll id. The
 * function must answer exactly this, for each caller.
 */
async function byRest(c: SupabaseClient, ws: string, hrId: string) {
  const hr = await c
    .from('hr_employees')
    .select('auth_user_id, reporting_manager_id, employee_code')
    .eq('workspace_id', ws)
    .eq('id', hrId)
    .is('deleted_at', null)
    .maybeSingle();
  const record = hr.data as Json | null;
  // A record the caller cannot read comes back as null just like one that does not exist, so both
  // give the same bare answer.
  if (record === null) return { found: false };
  const payroll = (column: string, value: unknown) =>
    c
      .from('employees')
      .select('id, full_name, employee_code, status, employment_type, joining_date, termination_date')
      .eq('workspace_id', ws)
      .eq(column, value as string)
      .maybeSingle();
  const byLogin = record.auth_user_id ? ((await payroll('profile_id', record.auth_user_id)).data as Json | null) : null;
  // The employee code is tried whenever the login led to no payroll row, which includes a login
  // that has none the caller can read.
  const core =
    byLogin ?? (record.employee_code ? ((await payroll('employee_code', record.employee_code)).data as Json | null) : null);
  const manager = record.reporting_manager_id
    ? ((
        await c
          .from('people_directory')
          .select('full_name')
          .eq('hr_employee_id', record.reporting_manager_id as string)
          .maybeSingle()
      ).data as Json | null)
    : null;
  const membership = record.auth_user_id
    ? ((
        await c
          .from('workspace_members')
          .select('role_id, status, roles(id, name)')
          .eq('workspace_id', ws)
          .eq('user_id', record.auth_user_id as string)
          .maybeSingle()
      ).data as Json | null)
    : null;
  // The queries below are built before list decides whether to run them, so the filters need a
  // well-formed uuid even when there is no payroll record.
  const id = (core?.id as string | undefined) ?? '00000000-0000-0000-0000-000000000000';
  // A Supabase query is sent only when it is awaited, so without a payroll record nothing goes out
  // and each list is empty.
  const list = async (q: PromiseLike<{ data: unknown }>) => (core ? ((await q).data ?? []) : []);
  const t = (table: string, cols: string) => c.from(table).select(cols).eq('workspace_id', ws);
  // The keys must be the function's own, since the comparison is a deep one. The lists with a
  // limit also order by id, so rows with equal dates fall in a fixed order and the cut keeps the
  // same ones on both sides.
  return {
    found: true,
    core,
    membership,
    manager_name: manager?.full_name ?? null,
    records: await list(
      t('attendance_records', 'attendance_date, status, check_in, check_out, late_minutes, worked_minutes, total_minutes')
        .eq('employee_id', id)
        .gte('attendance_date', SINCE)
        .order('attendance_date', { ascending: false }),
    ),
    sessions: await list(
      t('work_sessions', 'id, attendance_date, check_in_at, check_out_at, status').eq('employee_id', id).gte('attendance_date', SINCE),
    ),
    breaks: await list(
      t('work_breaks', 'work_session_id, is_paid, duration_minutes, status, started_at, ended_at').eq('employee_id', id).gte('started_at', SINCE),
    ),
    leaves: await list(
      t('leave_requests', 'id, start_date, end_date, days, status, reason, created_at, leave_types(name)')
        .eq('employee_id', id)
        .is('hr_leave_request_id', null)
        .order('start_date', { ascending: false })
        .order('id')
        .limit(20),
    ),
    away: await list(
      t('leave_requests', 'id, start_date, end_date, status')
        .eq('employee_id', id)
        .is('hr_leave_request_id', null)
        .eq('status', 'approved')
        .gte('end_date', SINCE),
    ),
    legacy_balances: await list(
      t('leave_balances', 'id, allocated, used, pending, year, leave_types(name, code, is_paid)').eq('employee_id', id).eq('year', YEAR),
    ),
    assets: await list(
      t('hr_asset_assignments', 'id, assigned_at, returned_at, notes, hr_assets(name, category, serial_no)').eq('employee_id', id),
    ),
    cases: await list(
      t(
        'hr_cases',
        'id, case_type, subject, description, priority, status, is_confidential, opened_at, closed_at, reporter_id, subject_employee_id, assignee_id',
      )
        .or(`subject_employee_id.eq.${id},reporter_id.eq.${id}`)
        .order('opened_at', { ascending: false })
        .order('id')
        .limit(30),
    ),
    shifts: await list(
      t('shift_assignments', 'id, effective_from, effective_to, shifts(name, start_time, end_time)')
        .eq('employee_id', id)
        .order('effective_from', { ascending: false })
        .order('id')
        .limit(10),
    ),
  };
}

/** Lists compared as sets of rows (the function orders its own; the REST reads some not at all). */
function normal(answer: Json) {
  // A shallow copy, so that sorting leaves the answer itself as the caller received it.
  const out: Json = { ...answer };
  for (const key of ['records', 'sessions', 'breaks', 'leaves', 'away', 'legacy_balances', 'assets', 'cases', 'shifts']) {
    // Attendance rows and breaks are read without an id, hence their own sort fields. An answer of
    // found: false has no lists and passes through unchanged.
    if (key in out) out[key] = byKey(out[key], key === 'records' ? 'attendance_date' : key === 'breaks' ? 'started_at' : 'id');
  }
  return out;
}

for (const [label, postgres, skip] of backends()) {
  describe(`one employee's payroll side in one call (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    // Filled in before(), so the loop over its keys must run inside a test; while the suite is
    // being declared it is still empty.
    const as = {} as Record<Who, SupabaseClient>;

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      as.owner = s.client(await s.tokenFor(d.emails.owner));
      as.hr = s.client(await s.tokenFor(hrAccessRecords(d).hrEmail));
      as.employee = s.client(await s.tokenFor(d.emails.employee));
      as.sales = s.client(await s.tokenFor(d.emails.sales));
    });
    after(() => s.close());

    it('answers what the REST reads one after another answer, for every role and record', async () => {
      const hr = hrRecords(d);
      let withRows = 0;
      for (const who of Object.keys(as) as Who[]) {
        // A login's record, and two records of people without a login (one of them with core leave).
        for (const hrId of [hr.employeeHr, hr.ownerHr, hrDashboardRecords(d).roster(8), hrDashboardRecords(d).roster(1)]) {
          const rpc = await as[who].rpc('employee_360_payroll_side', { _hr_employee: hrId, _since: SINCE, _year: YEAR });
          assert.equal(rpc.error, null, `${who} ${hrId}`);
          // The same client makes both kinds of read, so what this role may see applies to each
          // side. A function that showed a role more or less than its own reads would fail here.
          const rest = await byRest(as[who], d.workspaces.traders, hrId);
          assert.deepEqual(normal(rpc.data as Json), normal(rest), `${who} ${hrId}`);
          const answer = rpc.data as Json;
          if (Array.isArray(answer.records) && answer.records.length > 0) withRows += 1;
        }
      }
      // The fixture shows something: some caller sees attendance rows of some record.
      assert.ok(withRows > 0);
    });

    it('gives an employee his own payroll side and nobody else\'s', async () => {
      const hr = hrRecords(d);
      const own = await as.employee.rpc('employee_360_payroll_side', { _hr_employee: hr.employeeHr, _since: SINCE, _year: YEAR });
      assert.equal((own.data as Json).found, true);
      assert.equal(((own.data as Json).core as Json | null)?.id, hr.employeePayroll);
      // The refusal looks just like a missing record: no error, and nothing that tells the
      // employee the other record exists.
      const other = await as.employee.rpc('employee_360_payroll_side', { _hr_employee: hr.ownerHr, _since: SINCE, _year: YEAR });
      assert.deepEqual(other.data, { found: false });
    });

    it('finds nothing of another workspace, refuses bad input and a caller not signed in', async () => {
      const hr = hrRecords(d);
      // The owner's current workspace is the traders': an id of any other is not found.
      const stranger = await as.owner.rpc('employee_360_payroll_side', {
        _hr_employee: d.id('0000deadbeef'),
        _since: SINCE,
        _year: YEAR,
      });
      assert.deepEqual(stranger.data, { found: false });
      // 22023 is PostgreSQL's code for an invalid parameter value. Bad arguments must come back as
      // an error and not as "not found", which would hide the caller's mistake.
      for (const [args, code] of [
        [{ _hr_employee: hr.employeeHr, _since: SINCE, _year: 1900 }, '22023'],
        [{ _hr_employee: null, _since: SINCE, _year: YEAR }, '22023'],
      ] as const) {
        const bad = await as.owner.rpc('employee_360_payroll_side', args);
        assert.equal(bad.error?.code, code);
      }
      const anon = await s.client().rpc('employee_360_payroll_side', { _hr_employee: hr.employeeHr, _since: SINCE, _year: YEAR });
      // Any error will do: the test asks that the call is refused, not how.
      assert.notEqual(anon.error, null);
    });
  });
}
