import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { MONITORED_COUNT, SCREENSHOT_COUNT } from '../seed/workforce-people.js';
import { app } from '../app-shapes/paging.js';
import { memberHolding, type ServerSuite } from '../testing.js';
import { readTimeOf } from '../testing-helpers.js';
import { workforceWorld, type WorkforceWorld } from './workforce-world.js';
import { REFUSALS } from './workforce.js';
import { WORK_MODE_CHANGED } from './workforce-people-360.js';

type Json = Record<string, unknown>;

// The app's arguments for a page of the live view, loaded at run time.
interface AppLive {
  livePageArgs(range: { from: number; to: number; after?: Json }): Json;
}

/** The people procedures of the workforce module against a server from `start` (PGlite or PostgreSQL). */
export const workforcePeopleSuite: ServerSuite = (label, start, skip = false) => {
  describe(label, { skip }, () => {
  let { s, d, wf, r } = {} as WorkforceWorld;
  const forbidden = { ok: false, reason: 'forbidden', message: REFUSALS.forbidden };
  const notFound = { ok: false, reason: 'not_found', message: REFUSALS.not_found };
  const shot = (n: number) => r.id(0x0c4b, n);
  const auditCount = async () =>
    (await s.ctx.db.query<{ n: number }>(`select count(*)::int as n from public.monitoring_audit where action = 'screenshot.view'`)).rows[0]!.n;

  before(async () => {
    ({ s, d, wf, r } = await workforceWorld(start));
  });
  after(() => s.close());

  describe('ids from elsewhere and rights that only read', () => {
    it("answers another workspace's person, screenshot and device as missing, and writes nothing", async () => {
      const ws = d.workspaces.services;
      const sql = (q: string, p: unknown[]) => s.ctx.db.query<{ id: string }>(q, p);
      const emp = (await sql(`insert into public.employees (workspace_id, full_name) values ($1, 'Outside Person') returning id::text`, [ws])).rows[0]!.id;
      const person = (
        await sql(`insert into public.monitored_employees (workspace_id, employee_id) values ($1, $2) returning id::text`, [ws, emp])
      ).rows[0]!.id;
      const device = (
        await sql(
          `insert into public.monitoring_agent_devices (workspace_id, monitored_employee_id, device_name, live_status) values ($1, $2, 'OUT-PC', 'active') returning id::text`,
          [ws, person],
        )
      ).rows[0]!.id;
      const shotId = (
        await sql(
          `insert into public.monitoring_screenshots (workspace_id, monitored_employee_id, taken_at, storage_path) values ($1, $2, now(), $3) returning id::text`,
          [ws, person, `${ws}/${person}/x.png`],
        )
      ).rows[0]!.id;
      const owner = d.emails.owner;
      for (const [fn, args] of [
        ['getEmployee360', { employeeId: person }],
        ['getActivityTimeline', { employeeId: person }],
        ['setEmployeeWorkMode', { employeeId: person, workMode: 'remote', from: 'office' }],
        ['listScreenshots', { employeeId: person }],
        ['getScreenshotUrl', { id: shotId }],
        ['flagScreenshot', { id: shotId, flagged: true, readAt: '2027-01-01T00:00:00.000Z' }],
        ['sendDeviceCommand', { deviceId: device, command: 'screenshot_now' }],
      ] as const) {
        assert.deepEqual(await wf.ok(owner, fn, args), notFound, fn);
      }
      const untouched = await s.ctx.db.query<Json>(
        `select m.work_mode, s.flagged, (select count(*)::int from public.monitoring_device_commands c where c.device_id = $3) as commands
           from public.monitored_employees m, public.monitoring_screenshots s where m.id = $1 and s.id = $2`,
        [person, shotId, device],
      );
      assert.deepEqual(untouched.rows[0], { work_mode: 'office', flagged: false, commands: 0 });
    });

    it('lets a member who may only view read the profile, and refuses every write and the screenshots', async () => {
      const viewer = await memberHolding(s, 'wf-people-viewer', ['employee_monitoring.view']);
      const p = await wf.ok(viewer.id, 'getEmployee360', { employeeId: r.monitored(1) });
      assert.equal(p.canManage, false);
      assert.deepEqual(p.audit, []);
      assert.deepEqual(await wf.ok(viewer.id, 'setEmployeeWorkMode', { employeeId: r.monitored(1), workMode: 'field', from: 'office' }), forbidden);
      assert.deepEqual(await wf.ok(viewer.id, 'sendDeviceCommand', { deviceId: r.device(1), command: 'screenshot_now' }), forbidden);
      assert.deepEqual(await wf.ok(viewer.id, 'listScreenshots', { employeeId: r.monitored(0) }), forbidden);
      assert.deepEqual(await wf.ok(viewer.id, 'getScreenshotUrl', { id: shot(1) }), notFound);
      assert.deepEqual(await wf.ok(viewer.id, 'flagScreenshot', { id: shot(1), flagged: true, readAt: '2027-01-01T00:00:00.000Z' }), notFound);
    });
  });

  describe('live workforce', () => {
    it("shows a manager only their own people, and the owner everyone, with counts over every card's status", async () => {
      const sales = await wf.ok(d.emails.sales, 'getLiveWorkforce');
      assert.deepEqual(
        (sales.cards as Json[]).map((c) => c.name),
        ['Esha Employee', 'Kavya Nair', 'Rohit Verma'],
      );
      const owner = await wf.ok(d.emails.owner, 'getLiveWorkforce');
      assert.equal((owner.cards as Json[]).length, MONITORED_COUNT);
      assert.equal(
        Object.values(owner.counts as Record<string, number>).reduce((a, b) => a + b, 0),
        MONITORED_COUNT,
      );
      const esha = (sales.cards as Json[])[0]!;
      assert.equal(esha.id, r.monitored(0));
      assert.equal(esha.current_app, 'Korvanta');
      assert.equal((esha.hourly as Json[]).length, 9);
    });

    it('narrows by search and status, keeping counts across statuses', async () => {
      const found = await wf.ok(d.emails.owner, 'getLiveWorkforce', { q: '  employee ' });
      assert.deepEqual((found.cards as Json[]).map((c) => c.name), ['Esha Employee']);
      const idle = await wf.ok(d.emails.owner, 'getLiveWorkforce', { status: 'idle' });
      assert.ok((idle.cards as Json[]).every((c) => c.status === 'idle'));
      assert.equal((idle.counts as Json).idle, (idle.cards as Json[]).length);
      assert.ok(((idle.counts as Json).active as number) > 0, 'the other statuses still count');
    });

    it('pages the cards by name with no person lost or repeated where names tie, the total and counts on every page', async () => {
      const whole = ((await wf.ok(d.emails.owner, 'getLiveWorkforce')).cards as Json[]).map((c) => String(c.id));
      // Three people under one name: only the id orders them.
      const tied = whole.slice(1, 4);
      const names = await s.ctx.db.query<{ id: string; full_name: string }>(
        `select e.id::text, e.full_name from public.employees e join public.monitored_employees m on m.employee_id = e.id where m.id = any($1::uuid[])`,
        [tied],
      );
      await s.ctx.db.query(`update public.employees set full_name = 'Aaa Same Name' where id = any($1::uuid[])`, [names.rows.map((x) => x.id)]);
      try {
        const seen: string[] = [];
        for (let offset = 0; ; offset += 2) {
          const page = await wf.ok(d.emails.owner, 'getLiveWorkforce', { offset, limit: 2 });
          assert.equal(page.total, MONITORED_COUNT);
          const cards = page.cards as Json[];
          seen.push(...cards.map((c) => String(c.id)));
          assert.ok(cards.every((c) => Array.isArray(c.hourly)), 'each card has its hour strip');
          if (cards.length < 2) break;
        }
        assert.equal(new Set(seen).size, seen.length, 'no one comes twice');
        assert.deepEqual([...seen].sort(), [...whole].sort(), 'everyone comes once');
        assert.deepEqual(seen.slice(0, 3).sort(), [...tied].sort(), 'the tied names come first, together');
        assert.deepEqual(seen.slice(0, 3), [...seen.slice(0, 3)].sort(), 'the id orders a tie');
        // The app's walk: each later page after the last card it shows, with a person added between
        // two pages whose name sorts above every page: no one before the place comes again.
        const { livePageArgs } = (await import(app('features/workforce/people-rules.ts'))) as AppLive;
        const afterLast: string[] = [];
        const added: string[] = [];
        let tail: Json | undefined;
        try {
          for (let from = 0; ; from += 2) {
            const range = { from, to: from + 1, ...(tail === undefined ? {} : { after: tail }) };
            const cards = (await wf.ok(d.emails.owner, 'getLiveWorkforce', livePageArgs(range))).cards as Json[];
            afterLast.push(...cards.map((c) => String(c.id)));
            tail = cards.at(-1);
            if (cards.length < 2) break;
            if (from === 0) {
              const emp = await s.ctx.db.query<{ id: string }>(
                `insert into public.employees (workspace_id, full_name) values ($1, 'Aaa Added Between') returning id::text`,
                [d.workspaces.traders],
              );
              const person = await s.ctx.db.query<{ id: string }>(
                `insert into public.monitored_employees (workspace_id, employee_id) values ($1, $2) returning id::text`,
                [d.workspaces.traders, emp.rows[0]!.id],
              );
              added.push(emp.rows[0]!.id);
              assert.ok(person.rows[0]!.id);
            }
          }
        } finally {
          await s.ctx.db.query(`delete from public.monitored_employees where employee_id = any($1::uuid[])`, [added]);
          await s.ctx.db.query(`delete from public.employees where id = any($1::uuid[])`, [added]);
        }
        assert.deepEqual(afterLast, seen, 'after the last card: the same cards in the same order');
        const idle = await wf.ok(d.emails.owner, 'getLiveWorkforce', { status: 'idle', limit: 1 });
        assert.equal(idle.total, (idle.counts as Record<string, number>).idle ?? 0);
        assert.equal((await wf.call(d.emails.owner, 'getLiveWorkforce', { limit: 500 })).status, 400);
      } finally {
        for (const row of names.rows)
          await s.ctx.db.query(`update public.employees set full_name = $2 where id = $1`, [row.id, row.full_name]);
      }
    });

    it('refuses a place in the live view that is not whole, or given with a position', async () => {
      const id = r.id(0x0e11, 1);
      for (const [args, message] of [
        [{ afterName: 'Esha Employee' }, 'A place in the live view is the name and id of its last card together.'],
        [{ afterId: id }, 'A place in the live view is the name and id of its last card together.'],
        [{ afterName: 'Esha Employee', afterId: 'not an id' }, 'A place in the live view is the name and id of its last card together.'],
        [{ afterName: 'Esha Employee', afterId: id, offset: 2 }, 'Give a place in the live view or a position, not both.'],
      ] as const) {
        const answer = await wf.call(d.emails.owner, 'getLiveWorkforce', args);
        assert.equal(answer.status, 400, JSON.stringify(args));
        assert.equal((answer.body as Json).error, message, JSON.stringify(args));
      }
    });

    it('narrows by each filter to exactly the cards that match it, with counts and facets over the scope', async () => {
      const whole = await wf.ok(d.emails.owner, 'getLiveWorkforce');
      const cards = whole.cards as Json[];
      const people = await s.ctx.db.query<{ id: string; team_id: string | null }>(
        `select id::text, team_id::text from public.monitored_employees where id = any($1::uuid[])`,
        [cards.map((c) => c.id)],
      );
      const teamOf = new Map(people.rows.map((p) => [p.id, p.team_id]));
      const facets = whole.facets as { departments: Json[]; teams: Json[]; apps: string[] };
      const department = cards.find((c) => c.department !== null)!.department as string;
      const team = [...teamOf.values()].find((t) => t !== null)!;
      const app = cards.find((c) => c.current_app !== null)!.current_app as string;
      const productive = cards.filter((c) => c.productivity !== null).map((c) => c.productivity as number);
      const floor = Math.round(productive.sort((a, b) => a - b)[Math.floor(productive.length / 2)]!);
      const cases: [string, Json, (c: Json) => boolean][] = [
        ['department', { department }, (c) => c.department === department],
        ['team', { team }, (c) => teamOf.get(String(c.id)) === team],
        ['work mode', { workMode: 'remote' }, (c) => c.work_mode === 'remote'],
        ['application', { application: app }, (c) => c.current_app === app],
        ['minimum productivity', { minProductivity: floor }, (c) => ((c.productivity as number | null) ?? -1) >= floor],
        ['search by the current application', { q: app.slice(1, 4).toUpperCase() }, (c) =>
          [c.name, c.current_app ?? ''].some((x) => String(x).toLowerCase().includes(app.slice(1, 4).toLowerCase()))],
        ['two filters together', { workMode: 'office', department }, (c) => c.work_mode === 'office' && c.department === department],
        ['nobody', { department: 'No such department' }, () => false],
      ];
      for (const [what, filter, keeps] of cases) {
        const got = await wf.ok(d.emails.owner, 'getLiveWorkforce', filter);
        const expected = cards.filter(keeps);
        assert.deepEqual((got.cards as Json[]).map((c) => c.id), expected.map((c) => c.id), what);
        assert.equal(got.total, expected.length, what);
        const counts: Record<string, number> = {};
        for (const c of expected) counts[String(c.status)] = (counts[String(c.status)] ?? 0) + 1;
        assert.deepEqual(got.counts, counts, what);
        // The facets list what the whole scope offers, whatever the filters choose.
        assert.deepEqual(got.facets, whole.facets, what);
      }
      assert.deepEqual(
        facets.departments.map((x) => x.id),
        [...new Set(cards.map((c) => c.department).filter((x) => x !== null))].sort(),
      );
      assert.deepEqual(facets.apps, [...new Set(cards.map((c) => c.current_app).filter((x) => x !== null))].sort());
      assert.ok(facets.teams.some((t) => t.id === team));
    });

    it('refuses someone who sees only themselves', async () => {
      assert.deepEqual(await wf.ok(d.emails.employee, 'getLiveWorkforce'), forbidden);
    });
  });

  describe('monitored employees list', () => {
    it('sorts by a metric in the direction asked and pages on the server', async () => {
      const desc = await wf.ok(d.emails.owner, 'listWorkforceEmployees', { sort: 'active', dir: 'desc', pageSize: 5 });
      const rows = desc.rows as Json[];
      assert.equal(desc.total, MONITORED_COUNT);
      assert.equal(rows.length, 5);
      const actives = rows.map((x) => x.active_seconds as number);
      assert.deepEqual(actives, [...actives].sort((a, b) => b - a));
      const last = Math.ceil(MONITORED_COUNT / 5);
      const tail = await wf.ok(d.emails.owner, 'listWorkforceEmployees', { sort: 'active', dir: 'desc', pageSize: 5, page: last });
      assert.equal((tail.rows as Json[]).length, MONITORED_COUNT - (last - 1) * 5);
      assert.equal(desc.metricSortAvailable, true);
    });

    it('sorts by name when metrics are not available for the period', async () => {
      const q = await wf.ok(d.emails.owner, 'listWorkforceEmployees', { range: 'quarter', sort: 'active', dir: 'asc' });
      assert.equal(q.metricSortAvailable, false);
      const names = (q.rows as Json[]).map((x) => x.name as string);
      assert.deepEqual(names, [...names].sort((a, b) => a.localeCompare(b)));
    });

    it('takes the search text literally and filters by work mode', async () => {
      for (const q of ['%', '_', 'a%']) assert.equal((await wf.ok(d.emails.owner, 'listWorkforceEmployees', { q })).total, 0, q);
      const remote = await wf.ok(d.emails.owner, 'listWorkforceEmployees', { workMode: 'remote' });
      assert.ok((remote.rows as Json[]).length > 0);
      assert.ok((remote.rows as Json[]).every((x) => x.work_mode === 'remote'));
      const long = await wf.call(d.emails.owner, 'listWorkforceEmployees', { q: 'x'.repeat(101) });
      assert.equal(long.status, 400);
    });
  });

  describe('employee 360', () => {
    it("refuses employee@ another person's profile and gives them their own", async () => {
      assert.deepEqual(await wf.ok(d.emails.employee, 'getEmployee360', { employeeId: r.monitored(3) }), forbidden);
      const own = await wf.ok(d.emails.employee, 'getEmployee360', { employeeId: r.monitored(0) });
      assert.equal((own.employee as Json).name, 'Esha Employee');
      assert.equal(own.canManage, false);
      assert.deepEqual(own.audit, []);
    });

    it('answers a manager with the sections of their person over the period', async () => {
      const p = await wf.ok(d.emails.sales, 'getEmployee360', { employeeId: r.monitored(1), range: 'week' });
      assert.equal(p.canManage, true);
      assert.equal((p.trend as Json[]).length, 7);
      assert.ok(((p.todaySummary as Json).active as number) > 0);
      assert.deepEqual(((p.apps as Json[])[0] as Json).name, 'Korvanta');
      assert.equal((p.devices as Json[]).length, 1);
      assert.deepEqual(await wf.ok(d.emails.sales, 'getEmployee360', { employeeId: r.monitored(4) }), forbidden);
    });

    it("reads the person's attendance, project tasks and CRM counts in the same reply", async () => {
      const esha = await wf.ok(d.emails.owner, 'getEmployee360', { employeeId: r.monitored(0), range: 'month' });
      const attendance = esha.attendance as Json[];
      assert.ok(attendance.length >= 10, 'the HR seed holds about two weeks of records');
      // Each day reads what HR's record of it holds: its status, worked time and check-in and check-out.
      const held = (
        await s.ctx.db.query<Json>(
          `select a.attendance_date::text, a.status, a.worked_minutes, a.check_in, a.check_out from public.attendance_records a
             join public.monitored_employees m on m.employee_id = a.employee_id
            where m.id = $1 and a.attendance_date between korvanta.local_day(now(), m.workspace_id) - 29 and korvanta.local_day(now(), m.workspace_id)
            order by a.attendance_date desc limit 31`,
          [r.monitored(0)],
        )
      ).rows;
      const iso = (v: unknown) => (v === null || v === undefined ? null : new Date(String(v)).toISOString());
      assert.deepEqual(
        attendance.map((x) => [x.attendance_date, x.status, x.worked_minutes, iso(x.first_check_in), iso(x.last_check_out)]),
        held.map((x) => [x.attendance_date, x.status, x.worked_minutes, iso(x.check_in), iso(x.check_out)]),
      );
      assert.ok(attendance.some((x) => x.status === 'present' && Number(x.worked_minutes) > 0 && x.first_check_in));
      const tasks = (esha.tasks as Json[]).map((t) => t.title);
      assert.ok(tasks.includes('Sitemap') && tasks.includes('Homepage copy'), String(tasks));
      assert.ok(!tasks.includes('Content audit'), "another person's task is not listed");
      const totals = (esha.crm as Json).totals as Record<string, number>;
      assert.equal(Object.keys(totals).length, 12);
      const sum = Object.entries(totals).filter(([k]) => k !== 'total').reduce((a, [, v]) => a + v, 0);
      assert.equal(totals.total, sum);
      assert.ok(totals.tasks_completed! >= 1, 'Sitemap was completed in the last 30 days');
      const pattern = esha.patterns as Json;
      assert.equal((pattern.byHour as number[]).length, 24);
      assert.equal(pattern.typicalLogin, '9:00 AM');

      // A day still open (checked in, no record yet) reads from its work session.
      const employeeRow = (
        await s.ctx.db.query<{ id: string }>(`select employee_id::text as id from public.monitored_employees where id = $1`, [r.monitored(0)])
      ).rows[0]!.id;
      const open = await s.ctx.db.query<{ id: string }>(
        `insert into public.work_sessions (workspace_id, employee_id, attendance_date, check_in_at)
         values ($1, $2, korvanta.local_day(now(), $1), now() - interval '2 hours') returning id::text`,
        [d.workspaces.traders, employeeRow],
      );
      try {
        const live = ((await wf.ok(d.emails.owner, 'getEmployee360', { employeeId: r.monitored(0) })).attendance as Json[])[0]!;
        // Worked so far, as HR counts an open day: its session up to now.
        assert.deepEqual([live.status, live.last_check_out], ['checked_in', null]);
        assert.ok(Math.abs(Number(live.worked_minutes) - 120) <= 1, String(live.worked_minutes));
        assert.ok(live.first_check_in);
      } finally {
        await s.ctx.db.query(`delete from public.work_sessions where id = $1`, [open.rows[0]!.id]);
      }

      // Someone with no login and no HR record: empty books, every counter 0.
      const imran = await wf.ok(d.emails.owner, 'getEmployee360', { employeeId: r.monitored(3) });
      assert.deepEqual([imran.attendance, imran.tasks], [[], []]);
      assert.ok(Object.values((imran.crm as Json).totals as Json).every((v) => v === 0));
    });

    it('sets the work mode of a person in scope only, and keeps it', async () => {
      assert.deepEqual(await wf.ok(d.emails.sales, 'setEmployeeWorkMode', { employeeId: r.monitored(4), workMode: 'remote', from: 'office' }), forbidden);
      assert.deepEqual(await wf.ok(d.emails.employee, 'setEmployeeWorkMode', { employeeId: r.monitored(0), workMode: 'remote', from: 'office' }), forbidden);
      const shown = String(((await wf.ok(d.emails.owner, 'getEmployee360', { employeeId: r.monitored(2) })).employee as Json).work_mode);
      await wf.ok(d.emails.sales, 'setEmployeeWorkMode', { employeeId: r.monitored(2), workMode: 'field', from: shown });
      const p = await wf.ok(d.emails.owner, 'getEmployee360', { employeeId: r.monitored(2) });
      assert.equal((p.employee as Json).work_mode, 'field');
      assert.equal((await wf.call(d.emails.owner, 'setEmployeeWorkMode', { employeeId: r.monitored(2), workMode: 'moon', from: 'field' })).status, 400);
      // A page read before the change above still shows the old mode: refused, and the mode stays.
      if (shown !== 'field') {
        const stale = await wf.call(d.emails.owner, 'setEmployeeWorkMode', { employeeId: r.monitored(2), workMode: 'remote', from: shown });
        assert.deepEqual([stale.status, stale.body.error], [409, WORK_MODE_CHANGED]);
      }
      const unsaid = await wf.call(d.emails.owner, 'setEmployeeWorkMode', { employeeId: r.monitored(2), workMode: 'remote' });
      assert.equal(unsaid.status, 400);
      assert.equal(((await wf.ok(d.emails.owner, 'getEmployee360', { employeeId: r.monitored(2) })).employee as Json).work_mode, 'field');
    });

    it("queues a screenshot command for a person's device, refused outside the scope", async () => {
      const sent = await wf.ok(d.emails.sales, 'sendDeviceCommand', { deviceId: r.device(0), command: 'screenshot_now' });
      const row = await s.ctx.db.query<Json>(`select command, status from public.monitoring_device_commands where id = $1`, [sent.id]);
      assert.deepEqual(row.rows[0], { command: 'screenshot_now', status: 'queued' });
      assert.deepEqual(await wf.ok(d.emails.sales, 'sendDeviceCommand', { deviceId: r.device(4), command: 'screenshot_now' }), forbidden);
    });
  });

  describe('activity and time', () => {
    it("lays out today's events in minutes from midnight, and the days of a week", async () => {
      const day = await wf.ok(d.emails.owner, 'getActivityTimeline', { employeeId: r.monitored(0), view: 'day' });
      const items = day.items as Json[];
      assert.equal(items.length, 6);
      assert.deepEqual([items[0]!.kind, items[0]!.minute, items[0]!.endMinute], ['app', 540, 630]);
      assert.equal((day.totals as Json).breaks, 1);
      const week = await wf.ok(d.emails.owner, 'getActivityTimeline', { employeeId: r.monitored(0), view: 'week' });
      assert.equal((week.days as Json[]).length, 7);
      assert.deepEqual(await wf.ok(d.emails.employee, 'getActivityTimeline', { employeeId: r.monitored(1) }), forbidden);
    });

    it("pages the employee-days of the caller's scope with totals over all of them", async () => {
      const t = await wf.ok(d.emails.sales, 'getTimeTracking', { range: 'today', pageSize: 2 });
      assert.equal(t.total, 3);
      assert.equal((t.rows as Json[]).length, 2);
      assert.equal((t.totals as Json).days, 3);
    });
  });

  describe('screenshots', () => {
    it('lists the shots of a person to their manager and to themselves, not to others', async () => {
      const list = await wf.ok(d.emails.sales, 'listScreenshots', { employeeId: r.monitored(0) });
      assert.equal((list.shots as Json[]).length, SCREENSHOT_COUNT);
      assert.equal((await wf.ok(d.emails.employee, 'listScreenshots')).shots instanceof Array, true);
      assert.deepEqual(await wf.ok(d.emails.employee, 'listScreenshots', { employeeId: r.monitored(1) }), forbidden);
    });

    it('signs a two-minute link and appends one audit row for each view', async () => {
      const before = await auditCount();
      const link = await wf.ok(d.emails.owner, 'getScreenshotUrl', { id: shot(1) });
      assert.match(link.url as string, /^\/supabase-api\/storage\/v1\/object\/sign\/workforce-screenshots\//);
      assert.equal(link.expires_in, 120);
      assert.equal(await auditCount(), before + 1);
      // The link serves the picture itself, never to be cached.
      const image = await fetch(`${s.origin}${link.url as string}`);
      assert.equal(image.status, 200);
      assert.deepEqual([image.headers.get('content-type'), image.headers.get('cache-control')], ['image/png', 'no-store']);
      assert.deepEqual([...new Uint8Array(await image.arrayBuffer()).slice(1, 4)], [0x50, 0x4e, 0x47]);
      const unsigned = await fetch(`${s.url}/storage/v1/object/workforce-screenshots/${d.workspaces.traders}/${r.monitored(0)}/shot-1.png`);
      assert.ok(unsigned.status >= 400, 'no request role reads the bucket directly');
      assert.deepEqual(await wf.ok(d.emails.owner, 'getScreenshotUrl', { id: r.id(0x0c4b, 99) }), notFound);
      assert.equal(await auditCount(), before + 1, 'a refused view writes nothing');
    });

    it('flags and unflags a shot for a manager, with the note, and refuses the person themselves', async () => {
      await wf.ok(d.emails.sales, 'flagScreenshot', { id: shot(2), flagged: true, note: ' Personal chat ', readAt: await readTimeOf(s.ctx.db, 'monitoring_screenshots', shot(2)) });
      const flagged = ((await wf.ok(d.emails.sales, 'listScreenshots', { employeeId: r.monitored(0) })).shots as Json[]).find(
        (x) => x.id === shot(2),
      )!;
      assert.deepEqual([flagged.flagged, flagged.note], [true, 'Personal chat']);
      await wf.ok(d.emails.sales, 'flagScreenshot', { id: shot(2), flagged: false, readAt: flagged.updated_at });
      const cleared = ((await wf.ok(d.emails.sales, 'listScreenshots', { employeeId: r.monitored(0) })).shots as Json[]).find(
        (x) => x.id === shot(2),
      )!;
      assert.deepEqual([cleared.flagged, cleared.note], [false, null]);
      assert.deepEqual(await wf.ok(d.emails.employee, 'flagScreenshot', { id: shot(1), flagged: true, readAt: '2027-01-01T00:00:00.000Z' }), forbidden);
    });
  });
});
};
