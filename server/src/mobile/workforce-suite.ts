/*
 * Registers one block of tests that calls the workforce and admin procedures as the demo company's
 * people and compares the replies with the seeded records. The caller hands in how to start the
 * server, so the same checks run on whichever database it uses. One server is started before the
 * tests and closed after them, and they share its data: commands queued, members added and
 * policies inserted by one test stay for the next. Where a reply is not proof enough, the tests
 * read or write the tables directly, past the procedures.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { isPgError } from '../db/index.js';
import type { DemoCompany } from '../seed/demo.js';
import { DEMO_BANNER_LINK, mobileCommandAcks, queueMobileCommand, workforceRecords } from '../seed/workforce.js';
import { FIELD_CREW, MONITORED_COUNT } from '../seed/workforce-people.js';
import { REPORT_WEEKS } from '../seed/workforce-reports.js';
import { memberHolding, mobileModule, type TestServer } from '../testing.js';
import { NOT_YOUR_COMMAND } from './mobile-admin.js';
import { REFUSALS } from './workforce.js';

type Json = Record<string, unknown>;

/** The workforce and admin procedures against a server from `start` (PGlite or PostgreSQL). */
export function workforceSuite(label: string, start: () => Promise<TestServer>, skip: string | false = false): void {
  describe(label, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let wf: ReturnType<typeof mobileModule>;
    let admin: ReturnType<typeof mobileModule>;
    // Runs on the server's own database handle, not as a signed-in person, so no caller's scope
    // applies. `T` only names the row shape expected; nothing checks it at run time.
    const sql = <T = Json>(text: string, params: unknown[] = []) => s.ctx.db.query<T>(text, params);

    before(async () => {
      s = await start();
      d = s.demo;
      wf = mobileModule(s, 'workforce');
      admin = mobileModule(s, 'admin');
    });
    after(() => s.close());

    describe('monitoring context', () => {
      it('tells each demo person how they are linked and what their scope holds', async () => {
        const mine = await wf.ok(d.emails.employee, 'getMyMonitoringContext');
        assert.equal(mine.linked, true);
        // The employee manages no team and lacks the view right, so the scope falls through to
        // `self`, which holds just their own record.
        assert.deepEqual(mine.scope, { kind: 'self', visible: 1 });
        // `required` needs both a linked employee and the setting; `acknowledged` needs a consent
        // row for the current notice version, so raising the version makes it false again.
        assert.deepEqual([(mine.consent as Json).required, (mine.consent as Json).acknowledged], [true, false]);
        assert.equal((mine.policy as Json).screenshot_monitoring_enabled, false);
        assert.equal((mine.policy as Json).monitoring_enabled, true);
        assert.equal((mine.employee as Json).id, workforceRecords(d).monitored(0));
        assert.equal((mine.devices as Json[]).length, 1);

        const sales = await wf.ok(d.emails.sales, 'getMyMonitoringContext');
        // Managing a team and being monitored are separate: the team gives `visible: 3`, while the
        // missing link leaves `employee` null and `devices` empty, as devices are read only for a
        // linked person.
        assert.deepEqual([sales.linked, sales.scope, sales.employee, sales.devices], [false, { kind: 'team', visible: 3 }, null, []]);
        assert.equal((sales.consent as Json).required, false, 'no notice is due from someone who is not monitored');

        const owner = await wf.ok(d.emails.owner, 'getMyMonitoringContext');
        assert.deepEqual([owner.linked, owner.scope], [false, { kind: 'org', visible: MONITORED_COUNT }]);
      });

      it('gives the view right organisation-wide scope, and a member with neither right nor link none', async () => {
        const viewer = await memberHolding(s, 'wf-viewer', ['employee_monitoring.view']);
        const nobody = await memberHolding(s, 'wf-nobody', ['leads.view']);
        assert.deepEqual((await wf.ok(viewer.id, 'getMyMonitoringContext')).scope, { kind: 'org', visible: MONITORED_COUNT });
        assert.deepEqual((await wf.ok(nobody.id, 'getMyMonitoringContext')).scope, { kind: 'none', visible: 0 });
        // `ok` accepts this because a business refusal is a successful reply. An empty scope
        // yields `no_scope`; someone who sees only themselves gets `forbidden` instead.
        assert.deepEqual(await wf.ok(nobody.id, 'getCommandCenter'), { ok: false, reason: 'no_scope', message: REFUSALS.no_scope });
      });

      it('holds employee_monitoring with its thirteen actions in the permission catalogue', async () => {
        const r = await sql<{ action: string }>(`select action from public.permissions where module = 'employee_monitoring' order by action`);
        assert.equal(r.rows.length, 13);
        assert.ok(['view', 'manage', 'settings', 'screenshots', 'live', 'export'].every((a) => r.rows.some((x) => x.action === a)));
      });
    });

    describe('command centre', () => {
      it("reads the organisation's figures for the owner over the period asked", async () => {
        const cc = await wf.ok(d.emails.owner, 'getCommandCenter', { range: 'week' });
        const kpis = cc.kpis as Json;
        const n = MONITORED_COUNT;
        // One agent each, and the fleet's offline desktop (seed/workforce-devices.ts); its pending,
        // revoked and disabled computers are not agents.
        assert.deepEqual([kpis.totalEmployees, kpis.policyAlerts, kpis.agentsTotal, kpis.agentErrors], [n, 3, n + 1, 1]);
        // Working today is HR's "present" for the same people and day: a check-in or a day keyed in as
        // present, late or half day; a weekend's agent activity alone is no day at work.
        const present = await sql<{ n: number }>(
          `select count(*)::int as n from public.monitored_employees m
            where m.workspace_id = $1 and exists (
              select 1 from public.hr_attendance_figures(korvanta.local_day(now(), $1), korvanta.local_day(now(), $1), m.employee_id, 0) f
               where f.present > 0)`,
          [d.workspaces.traders],
        );
        // The query's `exists` counts each person at most once, and the procedure must reach the
        // same number through its own per-day count of present people.
        assert.equal(kpis.workingToday, present.rows[0]!.n);
        // The three add up to `agentsTotal`: (n - 1) + 1 + 1 = n + 1. Health is counted per agent,
        // not per person.
        assert.deepEqual(cc.agentHealth, { healthy: n - 1, outdated: 1, error: 1 });
        assert.equal((cc.series as Json[]).length, 7);
        assert.equal((cc.alerts as Json[]).length, 3);
        // Teams come in name order because the people are sorted by team name first; people
        // without a team are in no entry here.
        assert.deepEqual(((cc.workload as Json).teams as Json[]).map((t) => [t.name, t.members]), [
          ['Field crew', FIELD_CREW.length],
          ['Sales floor', 3],
          ['Warehouse', 5],
        ]);
        assert.equal(typeof kpis.prevActive, 'number');
        assert.ok((kpis.prevActive as number) > 0, 'the seed holds the previous week too');

        const month = await wf.ok(d.emails.owner, 'getCommandCenter', { range: 'month' });
        assert.equal((month.series as Json[]).length, 30);
        // Six weeks of agent days (seed/workforce-reports.ts) fill every day of the last 30.
        assert.equal((month.series as Json[]).filter((x) => (x.working as number) > 0).length, Math.min(30, REPORT_WEEKS * 7));
        assert.notDeepEqual(month.range, cc.range);
      });

      it("limits a manager to their team's people and alerts", async () => {
        const cc = await wf.ok(d.emails.sales, 'getCommandCenter', { range: 'week' });
        const kpis = cc.kpis as Json;
        // Alerts and devices tied to no person are counted for an organisation scope only, so
        // these figures cover the three members alone.
        assert.deepEqual([kpis.totalEmployees, kpis.policyAlerts, kpis.agentsTotal], [3, 1, 3]);
        assert.deepEqual((cc.alerts as Json[]).map((a) => (a.employee as Json).name), ['Kavya Nair']);
        const list = await wf.ok<Json[]>(d.emails.sales, 'listMonitoringEmployees');
        assert.deepEqual(list.map((p) => p.name), ['Esha Employee', 'Kavya Nair', 'Rohit Verma']);
        // The search uses `strpos`, not `like`, so `%` is an ordinary character that none of the
        // three names contains.
        assert.deepEqual(await wf.ok<Json[]>(d.emails.sales, 'listMonitoringEmployees', { search: '%' }), [], 'the search text is matched as it is');
      });

      it("refuses employee@'s command centre and insights as a business refusal", async () => {
        for (const fn of ['getCommandCenter', 'getWorkforceInsights', 'listMonitoringEmployees']) {
          const r = await wf.call(d.emails.employee, fn, { range: 'week' });
          assert.equal(r.status, 200);
          assert.deepEqual(r.body.data, { ok: false, reason: 'forbidden', message: REFUSALS.forbidden }, fn);
        }
      });

      it('writes insights from the same figures, and refuses a period it does not know', async () => {
        const ins = await wf.ok(d.emails.owner, 'getWorkforceInsights', { range: 'today' });
        assert.equal(ins.ai_enabled, false);
        const working = ((await wf.ok(d.emails.owner, 'getCommandCenter', { range: 'today' })).kpis as Json).workingToday;
        // `narrativeOf` writes the count of people at work as its first line, hence the `^`. The
        // expected number comes from a separate call, so both must agree on the day's figures.
        assert.match(ins.narrative as string, new RegExp(`^- ${String(working)} of ${MONITORED_COUNT} people have worked today\\.`));
        const bad = await wf.call(d.emails.owner, 'getCommandCenter', { range: "week'; drop table x" });
        assert.equal(bad.status, 400);
      });

      it('answers the figures and the insights asked together, as the page asks, from the same working-out', async () => {
        // `Promise.all` sends both requests without waiting for the first, which is what lets them
        // share one working-out, keyed by the sign-in's claims and the period.
        const ask = (email: string) =>
          Promise.all([wf.ok(email, 'getCommandCenter', { range: 'week' }), wf.ok(email, 'getWorkforceInsights', { range: 'week' })]);
        const [cc, ins] = await ask(d.emails.owner);
        assert.deepEqual([ins.range, ins.insights], [cc.range, cc.insights]);
        const [alone] = await ask(d.emails.owner);
        assert.deepEqual(alone, cc, 'asked again once answered, it is worked out anew with the same figures');
        // Another sign-in asking at the same moment gets its own answer: the sales member's team.
        const [owner, sales] = await Promise.all([ask(d.emails.owner), ask(d.emails.sales)]);
        assert.notDeepEqual((owner[0].kpis as Json).totalEmployees, (sales[0].kpis as Json).totalEmployees);
        assert.deepEqual([sales[1].range, sales[1].insights], [sales[0].range, sales[0].insights]);
        // A refusal is shared like any figures: the insights procedure sees `ok` in the result and
        // passes it on before a narrative is written.
        const [refusedCc, refusedIns] = await ask(d.emails.employee);
        assert.deepEqual([refusedCc, refusedIns], [
          { ok: false, reason: 'forbidden', message: REFUSALS.forbidden },
          { ok: false, reason: 'forbidden', message: REFUSALS.forbidden },
        ]);
      });
    });

    describe('device management', () => {
      it("answers the workspace policy, the active banners and only the caller's own queued commands", async () => {
        const id = await queueMobileCommand(s.ctx.db, {
          workspaceId: d.workspaces.traders,
          userId: d.users.employee,
          command: 'message',
          payload: { message: 'Please submit your timesheet.' },
        });
        const mine = await admin.ok(d.emails.employee, 'myMobilePolicy');
        assert.deepEqual(mine.policy, { require_biometric: false, lock_after_seconds: 300, hidden_modules: ['knowledge'] });
        assert.deepEqual((mine.banners as Json[]).map((b) => [b.severity, b.link_url, b.dismissible]), [['warning', DEMO_BANNER_LINK, true]]);
        // The whole list is compared, so a command left queued for this employee by an earlier
        // test would fail here. The later tests acknowledge the ones they queue.
        assert.deepEqual(mine.commands, [{ id, command: 'message', payload: { message: 'Please submit your timesheet.' } }]);
        assert.deepEqual((await admin.ok(d.emails.sales, 'myMobilePolicy')).commands, []);

        // A user's own policy wins over the workspace's.
        await sql(`insert into public.mobile_policies (workspace_id, user_id, require_biometric, hidden_modules) values ($1, $2, true, '{}')`, [
          d.workspaces.traders,
          d.users.sales,
        ]);
        // The user's row replaces the workspace's policy whole instead of merging with it: neither
        // `lock_after_seconds` 300 nor the hidden `knowledge` shows through, and a
        // `lock_after_seconds: null` would fail too.
        assert.deepEqual((await admin.ok(d.emails.sales, 'myMobilePolicy')).policy, { require_biometric: true, hidden_modules: [] });
      });

      it("records an acknowledgement once, and refuses acking another user's command", async () => {
        const id = await queueMobileCommand(s.ctx.db, { workspaceId: d.workspaces.traders, userId: d.users.employee, command: 'lock' });
        const other = await admin.call(d.emails.sales, 'ackMobileCommand', { id, ok: true });
        assert.deepEqual([other.status, other.body.error], [404, NOT_YOUR_COMMAND]);
        assert.equal((await mobileCommandAcks(s.ctx.db, [id]))[0]!.status, 'queued', "another user's ack changes nothing");

        // The two `ok` values differ: the one sent says whether the phone carried out the command,
        // the one returned that the ack was recorded.
        assert.deepEqual(await admin.ok(d.emails.employee, 'ackMobileCommand', { id, ok: false, error: 'app lock is off on this phone' }), { ok: true });
        const [ack] = await mobileCommandAcks(s.ctx.db, [id]);
        assert.deepEqual([ack!.status, ack!.ack_error, ack!.acked_at !== null], ['failed', 'app lock is off on this phone', true]);
        // If a second ack were taken, this `ok: true` would overwrite the failure recorded above.
        const again = await admin.call(d.emails.employee, 'ackMobileCommand', { id, ok: true });
        assert.equal(again.status, 404, 'a command is acknowledged once: none awaits an ack any more');
      });

      it('takes an error of 280 characters and refuses a longer one', async () => {
        const id = await queueMobileCommand(s.ctx.db, { workspaceId: d.workspaces.traders, userId: d.users.employee, command: 'reboot' });
        const long = await admin.call(d.emails.employee, 'ackMobileCommand', { id, ok: false, error: 'x'.repeat(281) });
        assert.equal(long.status, 400);
        // The 400 must leave the command awaiting its ack; otherwise this second try on the same
        // `id` would meet the 404 of an acknowledged one.
        await admin.ok(d.emails.employee, 'ackMobileCommand', { id, ok: false, error: 'x'.repeat(280) });
        assert.equal((await mobileCommandAcks(s.ctx.db, [id]))[0]!.ack_error!.length, 280);
      });

      it('keeps banner links to https and the monitoring audit append-only', async () => {
        // Gives the SQLSTATE of a refused statement and null for one that went through, so a
        // missing rule fails the comparison. Other errors are thrown on, so a broken connection or
        // test is not taken for a refusal.
        const refused = async (text: string, params: unknown[]) => {
          try {
            await sql(text, params);
            return null;
          } catch (e) {
            if (isPgError(e)) return e.code;
            throw e;
          }
        };
        // 23514 is PostgreSQL's check violation: the rule sits in the database, so it also holds
        // for writes that bypass the procedures.
        assert.equal(
          await refused(`insert into public.mobile_banners (workspace_id, title, link_url) values ($1, 'x', 'javascript:alert(1)')`, [d.workspaces.traders]),
          '23514',
        );
        assert.equal(
          await refused(`insert into public.mobile_banners (workspace_id, title, link_url) values ($1, 'x', 'http://plain.example')`, [d.workspaces.traders]),
          '23514',
        );
        // Appending has to work, and the returned id aims the next two statements at a real row;
        // one that matched nothing could pass without an error.
        const row = await sql<{ id: string }>(
          `insert into public.monitoring_audit (workspace_id, actor_id, action) values ($1, $2, 'policy.save') returning id::text`,
          [d.workspaces.traders, d.users.owner],
        );
        const id = row.rows[0]!.id;
        // 42501 is PostgreSQL's insufficient privilege, met here even on the server's own database
        // handle.
        assert.equal(await refused(`update public.monitoring_audit set action = 'x' where id = $1`, [id]), '42501');
        assert.equal(await refused(`delete from public.monitoring_audit where id = $1`, [id]), '42501');
      });
    });
  });
}
