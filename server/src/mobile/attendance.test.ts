/*
 * Checks the attendance day and office address helpers directly, then drives the attendance API
 * over HTTP, once for each database backend. A shared test server and its demo company serve a
 * backend's tests: they post as demo members, then read the database to see what was really
 * stored. The tests share the employee's sessions, the workspace time zone and the attendance
 * settings, so a test that opens a session or changes a setting has to undo it before the next one
 * runs.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { DemoCompany } from '../seed/demo.js';
import { DEMO_OFFICE_ADDRESS, hrRecords } from '../seed/hr.js';
import { dayIn } from '../db/local-day.js';
import { backends } from '../testing-pg.js';
import { clearServerMove, serverMove } from '../db/server-move.js';
import { memberHolding, rolledBack, startTestServer, type TestServer } from '../testing.js';
import {
  addressListed,
  ALREADY_IN,
  attendanceDate,
  breakNotAllowed,
  modeNotAllowed,
  NEEDS_LOCATION,
  NO_EMPLOYEE,
  OFF_NETWORK,
  ON_BREAK,
} from './attendance.js';

type Json = Record<string, unknown>;
/**
 * A refusal carries the same JSON envelope as a success, so tests can compare `code` and `error`
 * without handling a thrown request.
 */
interface Reply {
  status: number;
  body: { success: boolean; data: Json | null; error: string | null; code: string | null };
}

/**
 * Spread into request bodies so that the location rule is met and the rule under test decides the
 * answer. A test about the location itself sends its own latitude and longitude.
 */
const HERE = { latitude: 12.9716, longitude: 77.5946, accuracy: 12 };

describe('attendance days and office addresses', () => {
  it('dates a moment by the company clock: 20:00 UTC is already the next day there', () => {
    // India is five and a half hours ahead of UTC, so its midnight falls at 18:30 UTC. 18:29:59 is
    // therefore 23:59:59 on the 5th, and one second later is 00:00 on the 6th. The December case
    // reads 00:30 on 1 January there, so the month and year must roll over too.
    const cases: [string, string][] = [
      ['2025-03-05T20:00:00Z', '2025-03-06'],
      ['2025-03-05T18:29:59Z', '2025-03-05'],
      ['2025-03-05T18:30:00Z', '2025-03-06'],
      ['2025-12-31T19:00:00Z', '2026-01-01'],
      ['2025-03-05T00:00:00Z', '2025-03-05'],
    ];
    for (const [at, day] of cases) assert.equal(attendanceDate(new Date(at)), day, at);
  });

  it('matches an address exactly or inside an IPv4 block, IPv4 written as IPv6 included', () => {
    const cases: [string | null, string[], boolean][] = [
      ['203.0.113.10', ['203.0.113.10'], true],
      ['::ffff:203.0.113.10', ['203.0.113.10'], true],
      ['203.0.113.11', ['203.0.113.10'], false],
      ['203.0.113.77', ['203.0.113.0/24'], true],
      ['203.0.114.1', ['203.0.113.0/24'], false],
      ['10.1.2.3', ['0.0.0.0/0'], true],
      ['127.0.0.1', [], false],
      [null, ['127.0.0.1'], false],
      ['127.0.0.1', ['127.0.0.1/40', 'junk/8'], false],
    ];
    for (const [address, listed, expected] of cases) {
      assert.equal(addressListed(address, listed), expected, `${address} in ${listed.join(',')}`);
    }
  });
});

for (const [label, postgres, skip] of backends()) {
  describe(`the attendance API (${label})`, { skip }, () => {
    let ts: TestServer;
    let d: DemoCompany;
    // Holds promises rather than finished tokens, so two posts started together for the same
    // member share one request. A failed request would stay cached for the rest of the suite.
    const tokens = new Map<string, Promise<string>>();
    const token = (who: string) => {
      let t = tokens.get(who);
      if (!t) tokens.set(who, (t = ts.tokenFor(who)));
      return t;
    };
    // Posts as `who` and returns the reply whatever its status, so a 4xx is a value to assert on.
    // `ts` as a default is read at call time, which is why it may be declared before `before`
    // fills it. Extra headers are spread last and can replace the usual ones. The token comes from
    // `ts` even when another `server` is addressed, so that server must accept the same signing
    // secret.
    async function post(
      who: string,
      path: string,
      body: Json = {},
      headers: Record<string, string> = {},
      server: TestServer = ts,
    ): Promise<Reply> {
      const res = await fetch(`${server.origin}/api/mobile/attendance${path}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${await token(who)}`, 'content-type': 'application/json', ...headers },
        body: JSON.stringify(body),
      });
      return { status: res.status, body: (await res.json()) as Reply['body'] };
    }
    // Lists an employee's sessions, by default those still open, whether working or on break.
    // `where` is pasted into the SQL as it stands, so it must be a complete condition written by
    // the test. The date is cast to text to compare as "yyyy-MM-dd" instead of arriving as a Date
    // object.
    const sessionsOf = async (employeeId: string, where = `status in ('active', 'on_break')`) =>
      (
        await ts.ctx.db.query<{ id: string; status: string; work_mode: string; attendance_date: string }>(
          `select id::text, status, work_mode, attendance_date::text from public.work_sessions where employee_id = $1 and ${where}`,
          [employeeId],
        )
      ).rows;
    // Deletes the sessions checked in during the last two hours, whatever their status, completed
    // ones included. Older seeded sessions stay, and the REST test below counts on them.
    const closeOpen = (employeeId: string) =>
      ts.ctx.db.query(
        `delete from public.work_sessions where employee_id = $1 and check_in_at > now() - interval '2 hours'`,
        [employeeId],
      );

    before(async () => {
      ts = await startTestServer({ postgres });
      d = ts.demo;
    });
    after(() => ts.close());

    it("dates a check-in by the workspace's own clock", async () => {
      const r = hrRecords(d);
      const ws = d.workspaces.traders;
      // Kept so the workspace can be put back: the next test compares its stored date with
      // `attendanceDate`, which uses the company's zone.
      const was = (await ts.ctx.db.query<{ timezone: string }>(`select timezone from public.workspaces where id = $1`, [ws])).rows[0]!.timezone;
      // A day apart at every moment, so a check-in dated by any one fixed zone misses one of them.
      for (const zone of ['Pacific/Kiritimati', 'Pacific/Pago_Pago']) {
        // The zones are UTC+14 and UTC-11, 25 hours apart. At 12:00 UTC on the 5th, the first
        // reads 02:00 on the 6th and the second 01:00 on the 5th.
        await ts.ctx.db.query(`update public.workspaces set timezone = $2 where id = $1`, [ws, zone]);
        try {
          const ins = await post(d.emails.employee, '/check-in', { work_mode: 'remote', ...HERE });
          assert.equal(ins.body.success, true, JSON.stringify(ins.body));
          const open = await sessionsOf(r.employeePayroll);
          assert.deepEqual(open.map((o) => o.attendance_date), [dayIn(zone)], zone);
        } finally {
          // Runs inside the loop because a session left open would make the second zone's check-in
          // fail as already checked in.
          await closeOpen(r.employeePayroll);
          await ts.ctx.db.query(`update public.workspaces set timezone = $2 where id = $1`, [ws, was]);
        }
      }
    });

    it('checks in, takes a lunch break, ends it and checks out, and writes the day record', async () => {
      const r = hrRecords(d);
      const ins = await post(d.emails.employee, '/check-in', { work_mode: 'remote', note: '  Working from home ', ...HERE });
      assert.equal(ins.status, 200, JSON.stringify(ins.body));
      assert.deepEqual([ins.body.success, ins.body.error, ins.body.code], [true, null, null]);
      const open = await sessionsOf(r.employeePayroll);
      assert.equal(open.length, 1);
      assert.equal(open[0]!.work_mode, 'remote');
      assert.equal(open[0]!.attendance_date, attendanceDate(new Date()));

      const start = await post(d.emails.employee, '/break-start', { break_type: 'lunch' });
      assert.equal(start.body.success, true, JSON.stringify(start.body));
      assert.equal((await sessionsOf(r.employeePayroll))[0]!.status, 'on_break');

      // With `force_end_break` false, a check-out during a break is refused and the break goes on,
      // which is why the `/break-end` that follows still succeeds.
      const early = await post(d.emails.employee, '/check-out', { note: null, force_end_break: false });
      assert.deepEqual([early.status, early.body.code, early.body.error], [409, 'on_break', ON_BREAK]);

      assert.equal((await post(d.emails.employee, '/break-end', {})).body.success, true);
      const out = await post(d.emails.employee, '/check-out', { note: 'Done', ...HERE, force_end_break: false });
      assert.equal(out.body.success, true, JSON.stringify(out.body));
      const day = open[0]!.attendance_date;
      // The session is completed by now and the default filter would miss it, so it is looked up
      // by its day. The exact list also proves that the day holds one session and no duplicate.
      const closed = await sessionsOf(r.employeePayroll, `attendance_date = '${day}'`);
      assert.deepEqual(closed.map((s) => s.status), ['completed']);
      const breaks = await ts.ctx.db.query<{ status: string; break_type: string; duration_minutes: number }>(
        `select status, break_type, duration_minutes from public.work_breaks where work_session_id = $1`,
        [closed[0]!.id],
      );
      // The break starts and ends within moments, so its length in minutes is 0, stored as a
      // number and not left null.
      assert.deepEqual(breaks.rows, [{ status: 'ended', break_type: 'lunch', duration_minutes: 0 }]);
      const record = await ts.ctx.db.query<{ status: string; first_check_in: Date | null }>(
        `select status, first_check_in from public.attendance_records where employee_id = $1 and attendance_date = $2`,
        [r.employeePayroll, day],
      );
      assert.equal(record.rows[0]?.status, 'present');
      assert.ok(record.rows[0]?.first_check_in);
      await closeOpen(r.employeePayroll);
    });

    it('refuses what the workspace rules forbid, with the code the app reads', async () => {
      const r = hrRecords(d);
      // Each row reads: name, path, body, extra headers, status, code, message. `hybrid` is a
      // known mode the workspace does not list, hence 403, while `beach` is no mode at all, hence
      // 400. The forwarding headers name the listed office address, yet this server has no proxy
      // configured and must judge the connection's own address. Latitude 91 is just past the limit
      // of 90.
      const cases: [string, string, Json, Record<string, string>, number, string, string][] = [
        ['an unlisted mode', '/check-in', { work_mode: 'hybrid', ...HERE }, {}, 403, 'mode_not_allowed', modeNotAllowed('hybrid')],
        ['office from another address', '/check-in', { work_mode: 'office', ...HERE }, {}, 403, 'office_network_required', OFF_NETWORK],
        [
          'office with a forged forwarding header',
          '/check-in',
          { work_mode: 'office', ...HERE },
          { 'x-forwarded-for': DEMO_OFFICE_ADDRESS, 'x-real-ip': DEMO_OFFICE_ADDRESS },
          403,
          'office_network_required',
          OFF_NETWORK,
        ],
        ['no location where one is required', '/check-in', { work_mode: 'remote', latitude: null, longitude: null }, {}, 400, 'location_required', NEEDS_LOCATION],
        ['a mode that is not one', '/check-in', { work_mode: 'beach', ...HERE }, {}, 400, 'bad_request', 'Choose a work mode.'],
        ['a latitude off the globe', '/check-in', { work_mode: 'remote', latitude: 91, longitude: 0 }, {}, 400, 'bad_request', 'The location could not be read.'],
      ];
      for (const [name, path, body, headers, status, code, error] of cases) {
        const reply = await post(d.emails.employee, path, body, headers);
        assert.deepEqual([reply.status, reply.body.success, reply.body.code, reply.body.error], [status, false, code, error], name);
      }
      // Checked once after all the cases: a refusal that still wrote a row would show up here.
      assert.deepEqual(await sessionsOf(r.employeePayroll), [], 'nothing was opened');
    });

    it('keeps one open session and only the allowed break types', async () => {
      const r = hrRecords(d);
      assert.equal((await post(d.emails.employee, '/check-in', { work_mode: 'field', ...HERE })).body.success, true);
      const again = await post(d.emails.employee, '/check-in', { work_mode: 'remote', ...HERE });
      assert.deepEqual([again.status, again.body.code, again.body.error], [409, 'already_checked_in', ALREADY_IN]);
      // Both requests arrive while the field session is open, so neither may succeed, even side by
      // side.
      const both = await Promise.all([1, 2].map(() => post(d.emails.employee, '/check-in', { work_mode: 'remote', ...HERE })));
      assert.deepEqual(both.map((b) => b.body.success), [false, false]);
      const personal = await post(d.emails.employee, '/break-start', { break_type: 'personal' });
      assert.deepEqual([personal.status, personal.body.code, personal.body.error], [403, 'break_type_not_allowed', breakNotAllowed('personal')]);
      // Also shows that the refused personal break did not start: had it done so, this call would
      // have ended it.
      const notOnBreak = await post(d.emails.employee, '/break-end', {});
      assert.equal(notOnBreak.body.code, 'not_on_break');
      assert.equal((await sessionsOf(r.employeePayroll)).length, 1);
      await closeOpen(r.employeePayroll);
    });

    it('answers a login without an employee record, and without rules any mode goes in', async () => {
      const member = await memberHolding(ts, 'attendance', ['attendance.create']);
      // Holding the permission to create attendance is not enough: the login must also belong to
      // an employee, or there is nobody to record the session for.
      const none = await post(member.id, '/check-in', { work_mode: 'remote' });
      assert.deepEqual([none.status, none.body.code, none.body.error], [403, 'no_employee', NO_EMPLOYEE]);
      // Uses `fetch` directly because `post` always adds a bearer token.
      const signedOut = await fetch(`${ts.origin}/api/mobile/attendance/check-in`, { method: 'POST', body: '{}' });
      assert.equal(signedOut.status, 401);

      // Without the rules: office from anywhere, no location.
      const r = hrRecords(d);
      // An empty `allowed_modes` means no restriction, not that every mode is barred: the office
      // check-in below goes in, and without a location.
      await ts.ctx.db.query(`update public.attendance_settings set require_gps = false, allowed_modes = '{}', require_office_ip = false, allowed_ips = '{}' where id = $1`, [r.tradersSettings]);
      try {
        const ok = await post(d.emails.sales, '/check-in', { work_mode: 'office' });
        assert.equal(ok.body.success, true, JSON.stringify(ok.body));
        assert.equal((await sessionsOf(r.salesPayroll))[0]?.work_mode, 'office');
      } finally {
        // Written out as fixed values, not saved beforehand, so they must match the seeded
        // settings. The REST test further down expects these modes and `require_gps` true.
        await ts.ctx.db.query(
          `update public.attendance_settings set require_gps = true, allowed_modes = '{office,remote,field}', require_office_ip = true, allowed_ips = $2 where id = $1`,
          [r.tradersSettings, [DEMO_OFFICE_ADDRESS]],
        );
        await closeOpen(r.salesPayroll);
      }
    });

    it('takes the forwarding header only from a proxy the server trusts', async () => {
      // A second server over the same company data. It shares the signing secret so tokens issued
      // through `ts` work here, and it lists the local address as a proxy, so it reads the
      // forwarding header that the first server ignores.
      const proxied = await startTestServer({ postgres, company: d, config: { jwtSecret: ts.config.jwtSecret, trustedProxies: ['127.0.0.1'] } });
      try {
        const r = hrRecords(d);
        const at = (address: string) =>
          post(d.emails.employee, '/check-in', { work_mode: 'office', ...HERE }, { 'x-forwarded-for': `198.51.100.7, ${address}` }, proxied);
        assert.equal((await at('198.51.100.8')).body.code, 'office_network_required');
        const inOffice = await at(DEMO_OFFICE_ADDRESS);
        assert.equal(inOffice.body.success, true, JSON.stringify(inOffice.body));
        // The row written through the second server is read through the first one's database. It
        // must hold the forwarded address, not the proxy's own.
        const ip = await ts.ctx.db.query<{ check_in_ip: string }>(
          `select check_in_ip from public.work_sessions where employee_id = $1 and status = 'active'`,
          [r.employeePayroll],
        );
        assert.equal(ip.rows[0]?.check_in_ip, DEMO_OFFICE_ADDRESS);
        await closeOpen(r.employeePayroll);
      } finally {
        await proxied.close();
      }
    });

    it('lets members read their own attendance over REST and write none of the sessions or breaks', async () => {
      const r = hrRecords(d);
      const employee = ts.client(await token(d.emails.employee));
      const own = await employee.from('work_sessions').select('id, employee_id').eq('employee_id', r.employeePayroll);
      assert.equal(own.error, null);
      assert.ok((own.data ?? []).length >= 10, 'the seeded fortnight');
      const sales = ts.client(await token(d.emails.sales));
      // Reading someone else's rows gives an empty list instead of an error: the rows are filtered
      // out, and the query itself is allowed.
      const theirs = await sales.from('work_sessions').select('id').eq('employee_id', r.employeePayroll);
      assert.deepEqual(theirs.data, []);
      const insert = await employee.from('work_sessions').insert({
        workspace_id: d.workspaces.traders, employee_id: r.employeePayroll, attendance_date: '2020-01-01', work_mode: 'office',
      });
      // 42501 is PostgreSQL's "insufficient privilege": the write is refused outright, even for
      // the employee's own row.
      assert.equal(insert.error?.code, '42501');
      const update = await employee.from('work_sessions').update({ work_mode: 'remote' }).eq('employee_id', r.employeePayroll).select('id');
      assert.equal(update.error?.code, '42501');
      const breaks = await employee.from('work_breaks').delete().eq('employee_id', r.employeePayroll).select('id');
      assert.equal(breaks.error?.code, '42501');
      const settings = await employee.from('attendance_settings').select('allowed_modes, require_gps').eq('workspace_id', d.workspaces.traders);
      assert.deepEqual(settings.data, [{ allowed_modes: ['office', 'remote', 'field'], require_gps: true }]);
      // Here the refusal takes the other form. `select('id')` returns the rows that were changed,
      // so an empty list means the update reached none.
      const changed = await employee.from('attendance_settings').update({ require_gps: false }).eq('workspace_id', d.workspaces.traders).select('id');
      assert.deepEqual(changed.data, []);
      // No employee is named in the query, so getting just one row back shows that the database
      // narrows the result to the member's own record.
      const hr = await employee.from('hr_employees').select('id').is('deleted_at', null);
      assert.deepEqual(hr.data, [{ id: r.employeeHr }]);
      const payroll = await employee.from('employees').select('id, profile_id').eq('profile_id', d.users.employee);
      assert.deepEqual(payroll.data, [{ id: r.employeePayroll, profile_id: d.users.employee }]);
    });

    it("times a check-in and check-out by the server's clock, and neither the employee nor HR rewrites them", async () => {
      const r = hrRecords(d);
      await closeOpen(r.employeePayroll);
      const longAgo = '2020-01-01T04:00:00.000Z';
      // The old time goes in under several field names, so a handler that picked up one of them as
      // its check-in or check-out time would store 2020 and fail the check below.
      const sent = { check_in_at: longAgo, check_out_at: longAgo, at: longAgo, started_at: longAgo };
      const ins = await post(d.emails.employee, '/check-in', { work_mode: 'remote', ...HERE, ...sent });
      assert.equal(ins.body.success, true, JSON.stringify(ins.body));
      const out = await post(d.emails.employee, '/check-out', { ...HERE, ...sent });
      assert.equal(out.body.success, true, JSON.stringify(out.body));
      const id = String((out.body.data?.session as Json).id);
      // Reads the stored row straight from the database. Whether the times are recent is judged by
      // the database's clock, so the test machine's clock plays no part.
      const evidence = async () =>
        (
          await ts.ctx.db.query<Json>(
            `select check_in_at, check_out_at, check_in_latitude, check_out_longitude,
                    check_in_at > now() - interval '1 minute' as in_now, check_out_at > now() - interval '1 minute' as out_now
               from public.work_sessions where id = $1`,
            [id],
          )
        ).rows[0]!;
      const was = await evidence();
      assert.deepEqual([was.in_now, was.out_now, was.check_in_latitude], [true, true, HERE.latitude]);
      for (const who of [d.emails.employee, d.emails.owner]) {
        const client = ts.client(await token(who));
        // Tries the times, the coordinates and the status one at a time, so a column left open is
        // not hidden by the refusal of another. Setting the status to `active` would reopen a
        // finished session.
        for (const patch of [{ check_in_at: longAgo }, { check_out_at: longAgo }, { check_in_latitude: 1, check_out_longitude: 1 }, { status: 'active' }]) {
          const rewrite = await client.from('work_sessions').update(patch).eq('id', id).select('id');
          // Either form of refusal will do: an error, or an update that matched no rows.
          assert.ok(rewrite.error !== null || (rewrite.data ?? []).length === 0, `${who} ${JSON.stringify(patch)}`);
        }
        const gone = await client.from('work_sessions').delete().eq('id', id).select('id');
        assert.ok(gone.error !== null || (gone.data ?? []).length === 0, `${who} delete`);
      }
      // Replies alone do not settle it, so the row is read again and must equal what it was before
      // the attempts.
      assert.deepEqual(await evidence(), was);
      await closeOpen(r.employeePayroll);
    });

    it('a handler that writes a time the phone sent under the attendance reason stores the server’s own', async () => {
      const r = hrRecords(d);
      await closeOpen(r.employeePayroll);
      const longAgo = '2020-01-01T04:00:00.000Z';
      // Writes with plain SQL and skips the HTTP handlers, so what replaces the 2020 times must
      // sit in the database itself. The transaction is rolled back, which leaves no session
      // behind, and so the result has to be read inside it.
      const stored = await rolledBack(ts.ctx.db, async (tx) => {
        await clearServerMove(tx);
        return serverMove(tx, 'attendance-api', async () => {
          const made = await tx.query<{ id: string }>(
            `insert into public.work_sessions (workspace_id, employee_id, attendance_date, status, work_mode, check_in_at, check_in_source)
             values ($1, $2, current_date, 'active', 'remote', $3, 'mobile') returning id::text`,
            [d.workspaces.traders, r.employeePayroll, longAgo],
          );
          const id = made.rows[0]!.id;
          await tx.query(`update public.work_sessions set status = 'completed', check_out_at = $2 where id = $1`, [id, longAgo]);
          // PostgreSQL's `now()` stands still at the transaction's start, so times set during this
          // transaction count as recent, while the 2020 values passed in would give false.
          return (
            await tx.query<{ in_now: boolean; out_now: boolean }>(
              `select check_in_at > now() - interval '1 minute' as in_now, check_out_at > now() - interval '1 minute' as out_now
                 from public.work_sessions where id = $1`,
              [id],
            )
          ).rows[0];
        });
      });
      assert.deepEqual(stored, { in_now: true, out_now: true });
    });
  });
}
