/*
 * Runs the governance calls against a started server with its demo company, and checks both the
 * replies and the rows left in the database. The handles assigned in `before` are shared by the
 * nested groups, which work on one database, so what a test leaves behind is still there for the
 * next. Calls made through `wf.ok` expect a normal reply, which includes refusals with `ok:
 * false`; calls made through `wf.call` check the HTTP status and error of a request that fails.
 * Direct SQL plants rows of another workspace and reads stored values that the replies do not
 * show.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { DemoCompany } from '../seed/demo.js';
import { teamTaskSettingsRecords } from '../seed/team-task-settings.js';
import { workforceRecords } from '../seed/workforce.js';
import { DEMO_EXCLUSIONS, governanceRecords } from '../seed/workforce-governance.js';
import { mobileModule, type TestServer } from '../testing.js';
import { REFUSALS } from './workforce.js';
import { POLICY_TAKEN } from './workforce-governance.js';
import { EXCLUSION_TAKEN } from './workforce-governance-privacy.js';
import { NO_READ_TIME_SENTENCE, readTimeSql } from './edits.js';
import { BAD_DOMAIN, UNKNOWN_TARGET, UNKNOWN_USER, WINDOW_NEEDS_TIMES } from './workforce-governance-rules.js';

type Json = Record<string, unknown>;
/**
 * A refusal is an ordinary reply, not an error status, which is why the tests read it through
 * `wf.ok`. The message comes from the same table as the server's, so a reworded refusal does not
 * break them.
 */
const refused = (reason: keyof typeof REFUSALS) => ({ ok: false, reason, message: REFUSALS[reason] });
/**
 * The reply to a value the call could read but not accept, such as a target outside the workspace;
 * the sentence says which check failed.
 */
const invalid = (message: string) => ({ ok: false, reason: 'invalid', message });

/** Settings, policies, access scopes, exclusions and the privacy centre, against a server from `start`. */
export function workforceGovernanceSuite(label: string, start: () => Promise<TestServer>, skip: string | false = false): void {
  describe(label, { skip }, () => {
    // These are empty while the groups are being declared and filled only once `before` has run,
    // so read them inside a test or hook, not directly in a `describe` body.
    let s: TestServer;
    let d: DemoCompany;
    let wf: ReturnType<typeof mobileModule>;
    let w: ReturnType<typeof workforceRecords>;
    let g: ReturnType<typeof governanceRecords>;
    let sales: string;
    // Goes straight to the database, past the rights and workspace checks of the calls.
    const sql = <T = Json>(text: string, params: unknown[] = []) => s.ctx.db.query<T>(text, params);
    // Reads a row's `updated_at` in the text form the save handlers compare with, so it can be
    // sent back as `readAt`. The table name is put into the statement as it stands and must be a
    // literal of this suite; the id is bound. A missing row throws here.
    const readAtOf = async (table: string, id: unknown) =>
      (await sql<{ at: string }>(`select ${readTimeSql('updated_at')} as at from public.${table} where id = $1`, [id])).rows[0]!.at;
    // Written out rather than imported, so a change to the wording a user sees fails the tests.
    const POLICY_CHANGED = 'This policy was changed by someone else. Reload to see the changes.';
    const EXCLUSION_CHANGED = 'This exclusion was changed by someone else. Reload to see the changes.';
    // Counts the rows of one action in the traders workspace, the one the owner's calls write to.
    // The tables start with demo data and tests add to them, so most callers compare with a count
    // taken earlier. The `::int` cast gives a plain number for sums such as `before + 2`.
    const auditCount = async (action: string) =>
      (await sql<{ n: number }>(`select count(*)::int as n from public.monitoring_audit where workspace_id = $1 and action = $2`, [d.workspaces.traders, action]))
        .rows[0]!.n;

    // The order matters: the demo company comes from the started server, and the record ids are
    // worked out from that company.
    before(async () => {
      s = await start();
      d = s.demo;
      wf = mobileModule(s, 'workforce');
      w = workforceRecords(d);
      g = governanceRecords(d);
      sales = teamTaskSettingsRecords(d).sales;
    });
    after(() => s.close());

    describe('policies', () => {
      it('lists the demo policies with their targets, the baseline, the scopes and the users', async () => {
        const reply = await wf.ok(d.emails.owner, 'listPolicies');
        const policies = reply.policies as Json[];
        const dept = policies.find((p) => p.id === g.salesPolicy)!;
        // The overrides hold just the one key the policy sets; the baseline values are not copied
        // into them.
        assert.deepEqual([dept.level, dept.target_name, dept.overrides], ['department', 'Sales', { screenshot_monitoring_enabled: false }]);
        assert.ok(policies.some((p) => p.id === g.devicePolicy && p.level === 'device'));
        assert.equal((reply.organization as Json).consent_required, true);
        const targets = reply.targets as Record<string, Json[]>;
        assert.ok(targets.department!.some((t) => t.id === sales));
        assert.ok(targets.team!.some((t) => t.id === w.warehouseTeam));
        // Comparing the key list also fixes its order: `listPolicies` fills the object level by
        // level, from the widest target to a single device.
        assert.deepEqual(Object.keys(targets), ['branch', 'department', 'team', 'employee', 'device']);
        // A stored grant holds only a type and an id; the name is looked up when the list is
        // built.
        const scope = (reply.scopes as Json[]).find((x) => x.id === g.scope)!;
        assert.equal(scope.target_name, 'Warehouse');
        // The user list is filled only for a caller who may grant scopes, so this also shows that
        // the owner may.
        assert.ok((reply.users as Json[]).some((u) => u.id === d.users.sales));
      });

      it("previews a Sales employee's policy through the department, and the device policy for its computer", async () => {
        const { policy } = await wf.ok<{ policy: Json }>(d.emails.owner, 'previewEffectivePolicy', { employeeId: w.monitored(0) });
        // The chain names the levels whose policy took part. This person's team and device add
        // nothing, so only the baseline and the Sales department appear.
        assert.deepEqual(policy.chain, ['organisation', 'department']);
        assert.equal(policy.screenshot_monitoring_enabled, false);
        assert.equal(typeof policy.timezone, 'string');
        assert.ok(String(policy.version).length > 0);
        const warehouse = await wf.ok<{ policy: Json }>(d.emails.owner, 'previewEffectivePolicy', { employeeId: w.monitored(5) });
        // A different person, reached by the device policy and by no department policy. The device
        // is applied last, so no other level can replace its idle threshold.
        assert.deepEqual(warehouse.policy.chain, ['organisation', 'device']);
        assert.equal(warehouse.policy.idle_threshold_seconds, 600);
      });

      it('saves one policy per target, merges what is left out, clamps numbers and keeps booleans only', async () => {
        // The team must have no policy yet: the first save sends no read time, and with a policy
        // in place it would be answered with a 409.
        const team = w.salesTeam;
        const before = await auditCount('policy.save');
        const made = await wf.ok(d.emails.owner, 'savePolicy', {
          level: 'team',
          target_id: team,
          mode: 'override',
          overrides: { monitoring_enabled: true, keyboard_metrics_enabled: 'true', screenshot_interval_seconds: 10, idle_threshold_seconds: 90.5, work_schedule: { hours_per_day: 20 } },
        });
        // What became of each value sent: the text 'true' is no boolean and is dropped, 10 seconds
        // is raised to 60, 90.5 lies in range and keeps its fraction, and 20 hours a day comes
        // down to 16.
        assert.deepEqual(made.overrides, { monitoring_enabled: true, screenshot_interval_seconds: 60, idle_threshold_seconds: 90.5, work_schedule: { hours_per_day: 16 } });
        // A second "new" policy for the same target is refused unless it says the mode the target's
        // policy was shown with; then it updates it: a key left out stays, null clears one.
        const second = { level: 'team', target_id: team, mode: 'disable', overrides: { screenshot_max_per_hour: 0, idle_threshold_seconds: null }, reason: 'Audit week' };
        // Taken before the second save, so it fits the policy now and is out of date afterwards,
        // which the edits further down rely on.
        const firstRead = await readAtOf('monitoring_policies', made.id);
        // Two ways to be refused: no read time at all, and one a second too early. The times must
        // be equal, so a close one does not pass.
        const blind: [Json, number, string][] = [
          [second, 409, POLICY_TAKEN],
          [{ ...second, readAt: new Date(Date.parse(firstRead) - 1000).toISOString() }, 409, POLICY_CHANGED],
        ];
        for (const [payload, status, error] of blind) {
          const r = await wf.call(d.emails.owner, 'savePolicy', payload);
          assert.deepEqual([r.status, r.body.error], [status, error], JSON.stringify(payload));
        }
        const again = await wf.ok(d.emails.owner, 'savePolicy', { ...second, readAt: firstRead });
        assert.equal(again.id, made.id);
        // Only two keys were sent. The hourly maximum of 0 is raised to 1 and the null removes the
        // idle threshold; the switch, the interval of 60 and the 16 hours stay from the first
        // save.
        assert.deepEqual(again.overrides, { monitoring_enabled: true, screenshot_interval_seconds: 60, screenshot_max_per_hour: 1, work_schedule: { hours_per_day: 16 } });
        // Two saves went through, so two rows were added; the two refused attempts in between left
        // none.
        assert.equal(await auditCount('policy.save'), before + 2);
        // An edit by its id carries the policy's read time: one read before the change above is refused.
        const edit = { id: made.id, level: 'team', target_id: team, mode: 'inherit', overrides: {} };
        const stale = await wf.call(d.emails.owner, 'savePolicy', { ...edit, readAt: firstRead });
        assert.deepEqual([stale.status, stale.body.error], [409, POLICY_CHANGED]);
        // With an id the read time is required, so leaving it out is a bad request (400) and not a
        // conflict (409).
        const unsaid = await wf.call(d.emails.owner, 'savePolicy', edit);
        assert.deepEqual([unsaid.status, unsaid.body.error], [400, NO_READ_TIME_SENTENCE]);
        // Both refused edits asked for 'inherit'; finding 'disable' shows that neither was
        // written.
        assert.equal((await sql<{ mode: string }>(`select mode from public.monitoring_policies where id = $1`, [made.id])).rows[0]!.mode, 'disable');
        const { policy } = await wf.ok<{ policy: Json }>(d.emails.owner, 'previewEffectivePolicy', { employeeId: w.monitored(0) });
        // The team policy still holds `monitoring_enabled: true` among its overrides, yet the
        // result is false: a policy in mode 'disable' switches monitoring off and its overrides
        // are not applied. Its reason becomes the text shown.
        assert.deepEqual([policy.chain, policy.monitoring_enabled, policy.disabled_reason], [['organisation', 'department', 'team'], false, 'Audit week']);
        assert.deepEqual(await wf.ok(d.emails.owner, 'deletePolicy', { id: made.id }), { ok: true });
        // The row is gone, so the same id now reads as not found. The deletion also takes the team
        // level out of the chain again for the tests that follow.
        assert.deepEqual(await wf.ok(d.emails.owner, 'deletePolicy', { id: made.id }), refused('not_found'));
      });

      it("refuses a target of another workspace, and employee@ saving or deleting a policy", async () => {
        // A real team with a valid id, but in the services workspace. It must be answered like an
        // id that does not exist.
        const other = await sql<{ id: string }>(`insert into public.monitoring_teams (workspace_id, name) values ($1, 'Elsewhere') returning id::text`, [d.workspaces.services]);
        assert.deepEqual(await wf.ok(d.emails.owner, 'savePolicy', { level: 'team', target_id: other.rows[0]!.id, overrides: {} }), invalid(UNKNOWN_TARGET));
        // The target is a good one here, so the refusal can come only from the caller's missing
        // right.
        assert.deepEqual(await wf.ok(d.emails.employee, 'savePolicy', { level: 'team', target_id: w.salesTeam, overrides: {} }), refused('forbidden'));
        assert.deepEqual(await wf.ok(d.emails.employee, 'deletePolicy', { id: g.salesPolicy }), refused('forbidden'));
        assert.deepEqual(await wf.ok(d.emails.employee, 'listPolicies'), refused('forbidden'));
      });
    });

    describe('access scopes', () => {
      it('grants a member a scope once and removes it', async () => {
        const before = await auditCount('access_scope.save');
        const one = await wf.ok(d.emails.owner, 'saveAccessScope', { user_id: d.users.employee, scope_type: 'department', scope_id: sales });
        const two = await wf.ok(d.emails.owner, 'saveAccessScope', { user_id: d.users.employee, scope_type: 'department', scope_id: sales });
        // The second save meets the first grant and returns its id, so no second row appears.
        assert.equal(one.id, two.id);
        // Both saves are recorded, although the second changed nothing in the grant.
        assert.equal(await auditCount('access_scope.save'), before + 2);
        assert.deepEqual(await wf.ok(d.emails.owner, 'deleteAccessScope', { id: one.id }), { ok: true });
        // This is a total and not a difference: another scope deletion in this workspace before
        // this point, in the demo data or in an earlier test, would break it.
        assert.equal(await auditCount('access_scope.delete'), 1);
      });

      it('refuses employee@, a user of no membership here, and a target of another workspace', async () => {
        assert.deepEqual(await wf.ok(d.emails.employee, 'saveAccessScope', { user_id: d.users.employee, scope_type: 'team', scope_id: w.salesTeam }), refused('forbidden'));
        assert.deepEqual(await wf.ok(d.emails.employee, 'deleteAccessScope', { id: g.scope }), refused('forbidden'));
        // A user account without any membership, so the id exists but belongs to nobody in the
        // caller's workspace.
        const stranger = await sql<{ id: string }>(`insert into auth.users (email, encrypted_password, email_confirmed_at) values ($1, 'x', now()) returning id::text`, [
          d.email('governance-stranger'),
        ]);
        // The team is valid, which leaves the user as the one thing to refuse; the last case turns
        // this round with a known member and a foreign department.
        assert.deepEqual(await wf.ok(d.emails.owner, 'saveAccessScope', { user_id: stranger.rows[0]!.id, scope_type: 'team', scope_id: w.salesTeam }), invalid(UNKNOWN_USER));
        const dept = await sql<{ id: string }>(`insert into public.hr_departments (workspace_id, name) values ($1, 'Far away') returning id::text`, [d.workspaces.services]);
        assert.deepEqual(await wf.ok(d.emails.owner, 'saveAccessScope', { user_id: d.users.sales, scope_type: 'department', scope_id: dept.rows[0]!.id }), invalid(UNKNOWN_TARGET));
      });
    });

    describe('exclusions and the privacy centre', () => {
      it('adds a preset sent twice once, and checks kinds, domains, windows and ids', async () => {
        const lunch = { exclusion_type: 'time_window', value: 'Lunch break', policy: 'no_capture', time_from: '13:00', time_to: '14:00', is_active: true };
        const a = await wf.ok(d.emails.owner, 'saveExclusion', lunch);
        // The same exclusion sent again meets the first: refused unless it says how that one was shown.
        const lunchRead = await readAtOf('monitoring_exclusions', a.id);
        // The same two refusals as for a policy: no read time, and one a second off.
        const blind: [Json, number, string][] = [
          [lunch, 409, EXCLUSION_TAKEN],
          [{ ...lunch, readAt: new Date(Date.parse(lunchRead) - 1000).toISOString() }, 409, EXCLUSION_CHANGED],
        ];
        for (const [payload, status, error] of blind) {
          const r = await wf.call(d.emails.owner, 'saveExclusion', payload);
          assert.deepEqual([r.status, r.body.error], [status, error], JSON.stringify(payload));
        }
        // With the right read time the repeated preset updates the first row, here adding a
        // reason, and keeps its id.
        const b = await wf.ok(d.emails.owner, 'saveExclusion', { ...lunch, reason: 'Lunch', readAt: lunchRead });
        assert.equal(a.id, b.id);
        const { exclusions } = await wf.ok<{ exclusions: Json[] }>(d.emails.owner, 'listExclusions');
        assert.equal(exclusions.filter((x) => x.value === 'Lunch break').length, 1);
        // Each payload breaks one rule: a window with a start but no end, an address with scheme
        // and path where a bare domain is wanted, text that is no id, and a well-formed id that is
        // no team. The third must give the same reply as the fourth, not a database error.
        const cases: [Json, unknown][] = [
          [{ exclusion_type: 'time_window', value: 'Tea', time_from: '16:00' }, invalid(WINDOW_NEEDS_TIMES)],
          [{ exclusion_type: 'domain', value: 'https://bank.example/login' }, invalid(BAD_DOMAIN)],
          [{ exclusion_type: 'employee', value: 'not-an-id' }, invalid(UNKNOWN_TARGET)],
          [{ exclusion_type: 'team', value: d.workspaces.services }, invalid(UNKNOWN_TARGET)],
        ];
        for (const [payload, want] of cases) assert.deepEqual(await wf.ok(d.emails.owner, 'saveExclusion', payload), want, JSON.stringify(payload));
        const site = await wf.ok(d.emails.owner, 'saveExclusion', { exclusion_type: 'domain', value: 'Mail.Example.com', days: [6, 1], time_from: '09:00' });
        const row = (await wf.ok<{ exclusions: Json[] }>(d.emails.owner, 'listExclusions')).exclusions.find((x) => x.id === site.id)!;
        // The domain is stored in lower case and the days are sorted, [6, 1] becoming [1, 6]. A
        // start without an end is accepted here, while the 'Tea' window above was refused for it.
        assert.deepEqual([row.value, row.days, row.time_from, row.time_to], ['mail.example.com', [1, 6], '09:00', null]);
        assert.deepEqual(await wf.ok(d.emails.employee, 'saveExclusion', lunch), refused('forbidden'));
        // An edit carries the exclusion as its row showed it; one read before a change is refused.
        const edit = { id: site.id, exclusion_type: 'domain', value: 'mail.example.com', time_from: '09:00' };
        // Taken from the list reply, as a form would have it, which shows that the listed value
        // can be sent back unchanged as `readAt`.
        const siteRead = row.updated_at;
        await wf.ok(d.emails.owner, 'saveExclusion', { ...edit, policy: 'no_screenshots', readAt: siteRead });
        // Reuses the read time from before the save just made, as a second form opened at the same
        // moment would.
        const stale = await wf.call(d.emails.owner, 'saveExclusion', { ...edit, policy: 'no_activity', readAt: siteRead });
        assert.deepEqual([stale.status, stale.body.error], [409, EXCLUSION_CHANGED]);
        const unsaid = await wf.call(d.emails.owner, 'saveExclusion', { ...edit, policy: 'no_activity' });
        assert.deepEqual([unsaid.status, unsaid.body.error], [400, NO_READ_TIME_SENTENCE]);
        const gone = await wf.ok(d.emails.owner, 'saveExclusion', { ...edit, id: d.id('ffff00000077'), readAt: siteRead });
        assert.deepEqual(gone, refused('not_found'));
        // The stored policy is that of the one accepted edit; both attempts to set 'no_activity'
        // left no trace.
        assert.equal((await sql<{ policy: string }>(`select policy from public.monitoring_exclusions where id = $1`, [site.id])).rows[0]!.policy, 'no_screenshots');
        assert.deepEqual(await wf.ok(d.emails.owner, 'deleteExclusion', { id: site.id }), { ok: true });
      });

      it('shows the privacy centre: what is captured, the notice and the exclusions', async () => {
        const p = await wf.ok(d.emails.owner, 'getPrivacyCenter');
        assert.equal(p.canManage, true);
        const notice = p.notice as Json;
        assert.equal(notice.required, true);
        // Bounds rather than exact numbers, so the demo company can gain people without breaking
        // this; at least one person must not have acknowledged the notice.
        assert.ok(Number(notice.employees) >= 8 && Number(notice.acknowledged) < Number(notice.employees));
        const ex = p.exclusions as Json[];
        // An exclusion that is switched off is still listed, marked as inactive.
        assert.ok(ex.some((x) => x.value === DEMO_EXCLUSIONS.inactive && x.is_active === false));
        assert.ok((p.neverCollected as string[]).includes('Passwords'));
        assert.equal((p.policy as Json).screenshot_monitoring_enabled, false);
      });
    });

    describe('settings', () => {
      it('merges a save: numbers clamped, switches as booleans only, the notice version moving only with its text', async () => {
        const { settings: first } = await wf.ok<{ settings: Json }>(d.emails.owner, 'getMonitoringSettings');
        const version = Number(first.notice_version);
        const before = await auditCount('settings.update');
        // One save with a case for each rule. The notice is the stored text with spaces around it,
        // the website switch is text instead of a boolean, and the weights lie above and below
        // their range.
        await wf.ok(d.emails.owner, 'updateMonitoringSettings', {
          idle_threshold_seconds: 10,
          audit_retention_days: 7,
          website_tracking_enabled: 'false',
          monitoring_notice: `  ${String(first.monitoring_notice)}  `,
          productivity_weights: { active_time: 120, idle_penalty: -3 },
          unknown_key: 1,
          readAt: first.updated_at,
        });
        const { settings } = await wf.ok<{ settings: Json }>(d.emails.owner, 'getMonitoringSettings');
        // The 10 seconds sent are raised to the lower bound of 30, as are the 7 days of audit
        // retention.
        assert.equal(settings.idle_threshold_seconds, 30);
        assert.equal(settings.audit_retention_days, 30);
        assert.equal(settings.website_tracking_enabled, first.website_tracking_enabled);
        assert.equal(settings.screenshot_interval_seconds, first.screenshot_interval_seconds);
        // After trimming, the notice equals the stored one, so it counts as unchanged and the
        // version stays.
        assert.equal(Number(settings.notice_version), version);
        // The weights are held to 0 to 100, so 120 becomes 100 and -3 becomes 0. `crm_activity`
        // was not sent and keeps its stored 15, which shows that the object is merged and not
        // replaced.
        assert.deepEqual((settings.productivity_weights as Json).active_time, 100);
        assert.deepEqual((settings.productivity_weights as Json).idle_penalty, 0);
        assert.equal((settings.productivity_weights as Json).crm_activity, 15);
        assert.equal('unknown_key' in settings, false);
        // Uses the read time of the second read: the save above has changed the row since `first`
        // was read.
        await wf.ok(d.emails.owner, 'updateMonitoringSettings', { monitoring_notice: 'A new notice.', readAt: settings.updated_at });
        const { settings: after } = await wf.ok<{ settings: Json }>(d.emails.owner, 'getMonitoringSettings');
        assert.deepEqual([Number(after.notice_version), after.monitoring_notice], [version + 1, 'A new notice.']);
        // Both saves are recorded, whether or not the notice changed.
        assert.equal(await auditCount('settings.update'), before + 2);
      });

      it('lets employee@ read the settings but not save them', async () => {
        const read = await wf.ok<{ settings: Json }>(d.emails.employee, 'getMonitoringSettings');
        assert.equal(typeof read.settings, 'object');
        // No read time is sent, and the reply is still the missing right: the right is checked
        // before the read time is asked for.
        assert.deepEqual(await wf.ok(d.emails.employee, 'updateMonitoringSettings', { idle_threshold_seconds: 600 }), refused('forbidden'));
      });
    });

    describe('audit trail', () => {
      it('refuses changing or deleting an audit row, even with the server rights', async () => {
        // Any row of the workspace will do, as each attempt must leave it in place.
        const row = (await sql<{ id: string }>(`select id::text from public.monitoring_audit where workspace_id = $1 limit 1`, [d.workspaces.traders])).rows[0]!;
        for (const statement of [`update public.monitoring_audit set action = 'x' where id = $1`, `delete from public.monitoring_audit where id = $1`]) {
          // The statements go directly to the database, so the refusal comes from there and not
          // from a right checked in a call.
          await assert.rejects(sql(statement, [row.id]), (e: { code?: string }) => e.code === '42501');
        }
      });

      it('splits each row into its resource kind and id, with the detail as metadata', async () => {
        const { rows } = await wf.ok<{ rows: Json[] }>(d.emails.owner, 'listMonitoringAudit', { action: 'device.revoke', page: 1, pageSize: 50 });
        // Found by the bare device id, so the stored resource must already have been split into
        // its kind and its id.
        const revoke = rows.find((x) => x.resource_id === w.device(7))!;
        assert.deepEqual([revoke.resource_type, (revoke.metadata as Json).note], ['device', 'Revoked a lost laptop']);
      });
    });
  });
}
