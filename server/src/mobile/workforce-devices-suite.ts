import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { memberHolding, type ServerSuite } from '../testing.js';
import { workforceWorld, type WorkforceWorld } from './workforce-world.js';
import { REFUSALS } from './workforce.js';
import { tokenHash } from './workforce-self.js';

type Json = Record<string, unknown>;
const refused = (reason: keyof typeof REFUSALS) => ({ ok: false, reason, message: REFUSALS[reason] });

/** The employee's own workforce procedures and the fleet's, against a server from `start` (PGlite or PostgreSQL). */
export const workforceDevicesSuite: ServerSuite = (label, start, skip = false) => {
  describe(label, { skip }, () => {
    let { s, d, wf, r } = {} as WorkforceWorld;
    const sql = <T = Json>(text: string, params: unknown[] = []) => s.ctx.db.query<T>(text, params);
    const fleetSize = async () =>
      (await sql<{ n: number }>(`select count(*)::int as n from public.monitoring_agent_devices where workspace_id = $1`, [d.workspaces.traders])).rows[0]!.n;

    before(async () => {
      ({ s, d, wf, r } = await workforceWorld(start));
    });
    after(() => s.close());

    describe('focus sessions', () => {
      it('starts, reads back and finishes a session of the caller only', async () => {
        const before = await wf.ok(d.emails.employee, 'getMyFocus');
        assert.equal(before.active, null);
        assert.equal((before.recent as Json[])[0]!.task_label, 'Follow up on the Mehta quote');
        const started = await wf.ok(d.emails.employee, 'startFocusSession', { minutes: 25, task: '  Call back  ' });
        const now = await wf.ok(d.emails.employee, 'getMyFocus');
        assert.deepEqual([(now.active as Json).id, (now.active as Json).task_label, (now.active as Json).planned_minutes], [started.id, 'Call back', 25]);
        // Someone else cannot end it, nor can the owner end it twice.
        assert.deepEqual(await wf.ok(d.emails.sales, 'endFocusSession', { id: started.id, completed: true }), refused('not_linked'));
        // Finished seconds after its start: finished is finished, its end time saying how long it ran.
        assert.deepEqual(await wf.ok(d.emails.employee, 'endFocusSession', { id: started.id, completed: true }), { ok: true, status: 'completed' });
        assert.deepEqual(await wf.ok(d.emails.employee, 'endFocusSession', { id: started.id, completed: false }), refused('not_found'));
        const after = await wf.ok(d.emails.employee, 'getMyFocus');
        assert.deepEqual([after.active, (after.recent as Json[])[0]!.status], [null, 'completed']);
        assert.ok(Date.parse(String((after.recent as Json[])[0]!.ended_at)) - Date.parse(String((after.recent as Json[])[0]!.started_at)) < 60_000);
        // One cancelled after running most of its time is cancelled.
        const ran = await wf.ok(d.emails.employee, 'startFocusSession', { minutes: 25 });
        await sql(`update public.monitoring_focus_sessions set started_at = now() - interval '24 minutes 50 seconds' where id = $1`, [ran.id]);
        assert.deepEqual(await wf.ok(d.emails.employee, 'endFocusSession', { id: ran.id, completed: false }), { ok: true, status: 'cancelled' });
      });

      it('lets a second start replace a running one, and refuses lengths outside 1 to 480 minutes', async () => {
        await wf.ok(d.emails.employee, 'startFocusSession', { minutes: 50 });
        await wf.ok(d.emails.employee, 'startFocusSession', { minutes: 90 });
        const running = await sql<{ n: number }>(
          `select count(*)::int as n from public.monitoring_focus_sessions where monitored_employee_id = $1 and status = 'active'`,
          [r.monitored(0)],
        );
        assert.equal(running.rows[0]!.n, 1);
        for (const minutes of [0, 481, 2.5, '25']) {
          assert.equal((await wf.call(d.emails.employee, 'startFocusSession', { minutes })).status, 400, String(minutes));
        }
        const active = (await wf.ok(d.emails.employee, 'getMyFocus')).active as Json;
        await wf.ok(d.emails.employee, 'endFocusSession', { id: active.id, completed: false });
      });
    });

    describe('dashboard', () => {
      it("gives employee@ a week of figures, and refuses someone who is not linked", async () => {
        const dash = await wf.ok(d.emails.employee, 'getMyWorkforceDashboard', { range: 'week' });
        assert.equal((dash.trend as Json[]).length, 7);
        assert.equal((dash.employee as Json).name, 'Esha Employee');
        assert.ok(((dash.today as Json).active as number) > 0);
        assert.equal((dash.devices as Json[]).length, 1);
        assert.deepEqual(await wf.ok(d.emails.owner, 'getMyWorkforceDashboard'), refused('not_linked'));
      });

      it("names the employee's department, job title and manager as HR's record does, on every workforce screen", async () => {
        const hr = (
          await s.ctx.db.query<Json>(
            `select dep.name as department, des.name as title, mgr.full_name as manager from public.monitored_employees m
               join public.employees e on e.id = m.employee_id
               join public.hr_employees h on h.auth_user_id = e.user_id and h.workspace_id = e.workspace_id
               left join public.hr_departments dep on dep.id = h.department_id
               left join public.hr_designations des on des.id = h.designation_id
               left join public.hr_employees mgr on mgr.id = h.reporting_manager_id
              where m.id = $1`,
            [r.monitored(0)],
          )
        ).rows[0]!;
        assert.ok(hr.department && hr.title && hr.manager, 'the HR seed places the employee');
        const mine = (await wf.ok(d.emails.employee, 'getMyWorkforceDashboard', { range: 'week' })).employee as Json;
        const seen = (await wf.ok(d.emails.owner, 'getEmployee360', { employeeId: r.monitored(0) })).employee as Json;
        const cases: [string, unknown[]][] = [
          ['own dashboard', [mine.department, mine.designation, mine.manager]],
          ['360', [seen.department, seen.designation, seen.manager]],
        ];
        for (const [screen, got] of cases) assert.deepEqual(got, [hr.department, hr.title, hr.manager], screen);
      });

      it('shows the employee the days HR holds, as the 360 shows them, a changed record included', async () => {
        const days = (x: Json) =>
          (x.attendance as Json[]).map((a) => [a.attendance_date, a.status, a.worked_minutes, a.first_check_in, a.last_check_out]);
        const held = (
          await s.ctx.db.query<{ id: string; day: string; check_in: Date; worked: number }>(
            `select a.id::text, a.attendance_date::text as day, a.check_in, a.worked_minutes as worked from public.attendance_records a
               join public.monitored_employees m on m.employee_id = a.employee_id
              where m.id = $1 and a.worked_minutes > 0 order by a.attendance_date desc limit 1`,
            [r.monitored(0)],
          )
        ).rows[0]!;
        // HR moves the day's check-in twenty minutes earlier, as an approved correction does.
        await s.ctx.db.query(
          `update public.attendance_records set check_in = check_in - interval '20 minutes', worked_minutes = worked_minutes + 20 where id = $1`,
          [held.id],
        );
        try {
          const mine = await wf.ok(d.emails.employee, 'getMyWorkforceDashboard', { range: 'week' });
          const seen = await wf.ok(d.emails.owner, 'getEmployee360', { employeeId: r.monitored(0), range: 'month' });
          assert.deepEqual(days(mine), days(seen).slice(0, days(mine).length));
          const day = (mine.attendance as Json[]).find((a) => a.attendance_date === held.day)!;
          assert.deepEqual(
            [day.worked_minutes, new Date(String(day.first_check_in)).getTime()],
            [held.worked + 20, held.check_in.getTime() - 20 * 60_000],
          );
        } finally {
          await s.ctx.db.query(
            `update public.attendance_records set check_in = check_in + interval '20 minutes', worked_minutes = worked_minutes - 20 where id = $1`,
            [held.id],
          );
        }
      });

      it("counts the employee's own CRM work of the period as their 360 counts it", async () => {
        const mine = (await wf.ok(d.emails.employee, 'getMyWorkforceDashboard', { range: 'month' })).crm as Record<string, number>;
        const seen = await wf.ok(d.emails.owner, 'getEmployee360', { employeeId: r.monitored(0), range: 'month' });
        assert.deepEqual(mine, (seen.crm as Json).totals);
        assert.ok(mine.tasks_completed! >= 1, 'Sitemap was completed in the last 30 days');
        const today = (await wf.ok(d.emails.employee, 'getMyWorkforceDashboard', { range: 'today' })).crm as Record<string, number>;
        const keys = ['leads_created', 'followups', 'calls', 'messages', 'tasks_completed', 'tickets_resolved'];
        // A period with no CRM work at all comes as an empty map; any work, as every count.
        assert.ok(Object.keys(today).length === 0 || keys.every((k) => typeof today[k] === 'number'));
        assert.ok(keys.every((k) => typeof mine[k] === 'number'));
      });
    });

    describe('consent', () => {
      it('records the server’s version and time, and refuses a notice that changed since it was read', async () => {
        assert.deepEqual(await wf.ok(d.emails.employee, 'acknowledgeMonitoringNotice', { version: '0' }), refused('stale_notice'));
        await sql(`update public.monitoring_settings set notice_version = 2 where workspace_id = $1`, [d.workspaces.traders]);
        try {
          assert.deepEqual(await wf.ok(d.emails.employee, 'acknowledgeMonitoringNotice', { version: '1' }), refused('stale_notice'));
          const t0 = Date.now();
          await wf.ok(d.emails.employee, 'acknowledgeMonitoringNotice', { version: '2' });
          const row = await sql<{ v: number; at: string }>(
            `select notice_version as v, acknowledged_at::text as at from public.monitoring_consents where monitored_employee_id = $1 and notice_version = 2`,
            [r.monitored(0)],
          );
          assert.equal(row.rows[0]!.v, 2);
          assert.ok(Math.abs(Date.parse(row.rows[0]!.at) - t0) < 60_000);
          const ctx = await wf.ok(d.emails.employee, 'getMyMonitoringContext');
          assert.equal((ctx.consent as Json).acknowledged, true);
        } finally {
          await sql(`delete from public.monitoring_consents where monitored_employee_id = $1 and notice_version = 2`, [r.monitored(0)]);
          await sql(`update public.monitoring_settings set notice_version = 1 where workspace_id = $1`, [d.workspaces.traders]);
        }
      });
    });

    describe('own devices', () => {
      it('enrols up to five devices with a token kept only as its hash, and refuses the sixth', async () => {
        const made: Json[] = [];
        for (let n = 2; n <= 5; n++) made.push(await wf.ok(d.emails.employee, 'enrollMyDevice', { deviceName: `Laptop ${n}` }));
        try {
          const first = made[0]!;
          assert.match(first.enrollToken as string, /^kva_[A-Za-z0-9_-]{43}$/);
          assert.notEqual(made[1]!.enrollToken, first.enrollToken);
          const stored = await sql<{ token_hash: string; status: string; days: number }>(
            `select token_hash, status, round(extract(epoch from token_expires_at - now()) / 86400)::int as days
               from public.monitoring_agent_devices where id = $1`,
            [first.deviceId],
          );
          assert.deepEqual(stored.rows[0], { token_hash: tokenHash(first.enrollToken as string), status: 'pending', days: 7 });
          assert.notEqual(stored.rows[0]!.token_hash, first.enrollToken);
          assert.deepEqual(await wf.ok(d.emails.employee, 'enrollMyDevice', { deviceName: 'Laptop 6' }), refused('device_limit'));
          // The context never carries a token or its hash.
          const ctx = JSON.stringify(await wf.ok(d.emails.employee, 'getMyMonitoringContext'));
          assert.ok(!ctx.includes(first.enrollToken as string) && !ctx.includes('token_hash'));
          // A revoked device frees its slot.
          await wf.ok(d.emails.employee, 'revokeMyDevice', { deviceId: first.deviceId });
          const again = await wf.ok(d.emails.employee, 'enrollMyDevice', { deviceName: 'Laptop 6' });
          made.push(again);
        } finally {
          await sql(`delete from public.monitoring_agent_devices where id = any($1::uuid[])`, [made.map((m) => m.deviceId)]);
        }
      });

      it("refuses to revoke another person's device, and enrolment with monitoring off", async () => {
        assert.deepEqual(await wf.ok(d.emails.employee, 'revokeMyDevice', { deviceId: r.device(1) }), refused('not_found'));
        const status = await sql<{ status: string }>(`select status from public.monitoring_agent_devices where id = $1`, [r.device(1)]);
        assert.equal(status.rows[0]!.status, 'enrolled');
        assert.equal((await wf.call(d.emails.employee, 'enrollMyDevice', { deviceName: '   ' })).status, 400);
        await sql(`update public.monitoring_settings set monitoring_enabled = false where workspace_id = $1`, [d.workspaces.traders]);
        try {
          assert.deepEqual(await wf.ok(d.emails.employee, 'enrollMyDevice', { deviceName: 'X' }), refused('monitoring_disabled'));
        } finally {
          await sql(`update public.monitoring_settings set monitoring_enabled = true where workspace_id = $1`, [d.workspaces.traders]);
        }
      });
    });

    describe('fleet', () => {
      it('lists the fleet with its health summary, filters by health and searches text literally', async () => {
        const all = await wf.ok(d.emails.owner, 'listDevicesV2', { page: 1, pageSize: 200 });
        const health = all.health as Json;
        const size = await fleetSize();
        assert.deepEqual([all.total, health.total, (all.devices as Json[]).length], [size, size, size]);
        const dist = health.distribution as Record<string, number>;
        assert.deepEqual([dist.disabled, dist.error, dist.outdated, dist.revoked, dist.unknown], [1, 1, 1, 1, 1]);
        assert.equal(Object.values(dist).reduce((a, b) => a + b, 0), size);
        const outdated = await wf.ok(d.emails.owner, 'listDevicesV2', { health: 'outdated' });
        assert.deepEqual((outdated.devices as Json[]).map((x) => x.device_name), ['ARJUN-LAPTOP']);
        const found = await wf.ok(d.emails.owner, 'listDevicesV2', { q: ' esha ' });
        assert.deepEqual((found.devices as Json[]).map((x) => x.device_name), ['ESHA-LAPTOP']);
        assert.equal((await wf.ok(d.emails.owner, 'listDevicesV2', { q: '%' })).total, 0);
        assert.equal((await wf.ok(d.emails.owner, 'listDevicesV2', { q: '_' })).total, 0);
        assert.equal((await wf.call(d.emails.owner, 'listDevicesV2', { q: 'x'.repeat(101) })).status, 400);
        assert.equal((await wf.call(d.emails.owner, 'listDevicesV2', { health: 'fine' })).status, 400);
        assert.equal((await wf.ok(d.emails.owner, 'listDevicesV2', { pageSize: 5 })).total, size);
        assert.equal(((await wf.ok(d.emails.owner, 'listDevicesV2', { pageSize: 5 })).devices as Json[]).length, 5);
      });

      it('queues a ping and lists it first among the latest 20 commands', async () => {
        const sent = await wf.ok(d.emails.owner, 'sendDeviceCommand', { deviceId: r.device(0), command: 'ping' });
        const history = (await wf.ok(d.emails.owner, 'listDeviceCommands', { deviceId: r.device(0) })).commands as Json[];
        assert.deepEqual([history[0]!.id, history[0]!.command, history[0]!.status], [sent.id, 'ping', 'pending']);
        assert.deepEqual(history[1]!.result, { latency_ms: 42, agent: '2.6.0' });
        const rotate = ((await wf.ok(d.emails.owner, 'listDeviceCommands', { deviceId: r.device(7) })).commands as Json[])[0]!;
        assert.equal(rotate.status, 'expired');
      });

      it('lets a member who may only view read the fleet, and refuses each of its writes', async () => {
        const viewer = await memberHolding(s, 'fleet-viewer', ['employee_monitoring.view']);
        assert.equal((await wf.ok(viewer.id, 'listDevicesV2')).total, await fleetSize());
        for (const [fn, args] of [
          ['sendDeviceCommand', { deviceId: r.device(1), command: 'ping' }],
          ['sendDeviceCommand', { deviceId: r.device(1), command: 'screenshot_now' }],
          ['setDeviceDisabled', { deviceId: r.device(1), disabled: true, wasDisabled: false }],
          ['revokeDevice', { deviceId: r.device(1) }],
          ['enrollDeviceForEmployee', { employeeId: r.monitored(1), deviceName: 'Spare' }],
        ] as const) {
          assert.deepEqual(await wf.ok(viewer.id, fn, args), refused('forbidden'), `${fn} ${JSON.stringify(args)}`);
        }
        const devices = await memberHolding(s, 'fleet-devices', ['employee_monitoring.devices']);
        assert.deepEqual(await wf.ok(devices.id, 'sendDeviceCommand', { deviceId: r.device(1), command: 'screenshot_now' }), refused('forbidden'));
        assert.equal((await wf.ok(devices.id, 'sendDeviceCommand', { deviceId: r.device(1), command: 'refresh_policy' })).ok, true);
        assert.deepEqual(await wf.ok(d.emails.employee, 'listDevicesV2'), refused('forbidden'));
        assert.deepEqual(await wf.ok(d.emails.employee, 'sendDeviceCommand', { deviceId: r.device(0), command: 'ping' }), refused('forbidden'));
      });

      it("answers another workspace's device and employee as missing, and writes nothing", async () => {
        const ws = d.workspaces.services;
        const emp = (await sql<{ id: string }>(`insert into public.employees (workspace_id, full_name) values ($1, 'Fleet Outsider') returning id::text`, [ws])).rows[0]!.id;
        const person = (await sql<{ id: string }>(`insert into public.monitored_employees (workspace_id, employee_id) values ($1, $2) returning id::text`, [ws, emp])).rows[0]!.id;
        const device = (
          await sql<{ id: string }>(`insert into public.monitoring_agent_devices (workspace_id, monitored_employee_id, device_name) values ($1, $2, 'OUT-PC') returning id::text`, [ws, person])
        ).rows[0]!.id;
        for (const [fn, args] of [
          ['sendDeviceCommand', { deviceId: device, command: 'ping' }],
          ['setDeviceDisabled', { deviceId: device, disabled: true, wasDisabled: false }],
          ['revokeDevice', { deviceId: device }],
          ['listDeviceCommands', { deviceId: device }],
          ['enrollDeviceForEmployee', { employeeId: person, deviceName: 'Sneaky' }],
        ] as const) {
          assert.deepEqual(await wf.ok(d.emails.owner, fn, args), refused('not_found'), fn);
        }
        const row = await sql<Json>(
          `select status, is_disabled, (select count(*)::int from public.monitoring_device_commands where device_id = $1) as commands,
                  (select count(*)::int from public.monitoring_agent_devices where monitored_employee_id = $2) as devices
             from public.monitoring_agent_devices where id = $1`,
          [device, person],
        );
        assert.deepEqual(row.rows[0], { status: 'enrolled', is_disabled: false, commands: 0, devices: 1 });
      });

      it('enrols a device for an employee, disables, enables and revokes it', async () => {
        const made = await wf.ok(d.emails.owner, 'enrollDeviceForEmployee', { employeeId: r.monitored(2), deviceName: 'Kavya laptop' });
        assert.equal(typeof made.enrollToken, 'string');
        const id = made.deviceId as string;
        const healthOf = async () =>
          ((await wf.ok(d.emails.owner, 'listDevicesV2', { q: 'Kavya laptop' })).devices as Json[])[0]!.health;
        assert.equal(await healthOf(), 'unknown');
        await wf.ok(d.emails.owner, 'setDeviceDisabled', { deviceId: id, disabled: true, wasDisabled: false });
        assert.equal(await healthOf(), 'disabled');
        await wf.ok(d.emails.owner, 'setDeviceDisabled', { deviceId: id, disabled: false, wasDisabled: true });
        await wf.ok(d.emails.owner, 'revokeDevice', { deviceId: id });
        assert.equal(await healthOf(), 'revoked');
        const gone = await sql<Json>(`select token_hash from public.monitoring_agent_devices where id = $1`, [id]);
        assert.equal(gone.rows[0]!.token_hash, null);
        assert.deepEqual(await wf.ok(d.emails.owner, 'sendDeviceCommand', { deviceId: id, command: 'ping' }), refused('not_found'));
        await sql(`delete from public.monitoring_agent_devices where id = $1`, [id]);
      });
    });
  });
};
