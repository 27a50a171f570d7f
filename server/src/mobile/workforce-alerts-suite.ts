/*
 * Drives the workforce alert, anomaly and rule procedures through a test server as several
 * callers, then compares the replies with the stored rows and audit counts. One world is built
 * before the first test and shared by them all, so a test that moves an alert others rely on puts
 * it back, and some exact counts depend on what ran earlier. Much of the suite is about stale
 * screens: a write carries what the caller last saw (a status, a classification or a read time)
 * and must be refused when the stored row has moved on. wf.ok is used where the reply's data
 * matters, wf.call where the HTTP status and error sentence do.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { memberHolding, type ServerSuite } from '../testing.js';
import { workforceWorld, type WorkforceWorld } from './workforce-world.js';
import { REFUSALS } from './workforce.js';
import { ANOMALY_CHANGED, CLASSIFICATION_CHANGED, NOT_A_HOST } from './workforce-alerts.js';
import { NO_READ_TIME_SENTENCE } from './edits.js';

type Json = Record<string, unknown>;
/**
 * A refusal of this kind arrives as the data of a reply, so tests compare it with what wf.ok
 * returns; stale writes and bad input are instead checked by status 409 or 400.
 */
const refused = (reason: keyof typeof REFUSALS) => ({ ok: false, reason, message: REFUSALS[reason] });
/** An alert as a list showed it: its id and the status it was shown in. */
const shown = (id: string, from: string) => ({ id, from });

/**
 * A rule that passes every input check as it stands. Tests spread it and override one or two
 * fields, so a refusal can be put down to the field that was changed.
 */
const RULE = {
  name: 'Overtime over 2 hours',
  alert_type: 'overtime_exceeded',
  threshold: { hours: 2 },
  scope: {},
  severity: 'high',
  notify: { in_app: true, email: false },
  cooldown_minutes: 120,
  enabled: true,
};

/** Alerts, anomalies, alert rules and classification rules, against a server from `start` (PGlite or PostgreSQL). */
export const workforceAlertsSuite: ServerSuite = (label, start, skip = false) => {
  describe(label, { skip }, () => {
    // These stay undefined until the before hook fills them. The helpers and tests below read them
    // when they run, not while describe registers them, so nothing directly in a describe body may
    // use them.
    let { s, d, wf, r } = {} as WorkforceWorld;
    // Goes straight to the server's database, past the procedures and their rights checks, to
    // arrange rows and to see what was really stored.
    const sql = <T = Json>(text: string, params: unknown[] = []) => s.ctx.db.query<T>(text, params);
    // Counts over the whole life of the shared world, in the traders workspace only. A caller
    // either compares with a count taken earlier or relies on no other test having written that
    // action.
    const audits = async (action: string) =>
      (await sql<{ n: number }>(`select count(*)::int as n from public.monitoring_audit where workspace_id = $1 and action = $2`, [d.workspaces.traders, action])).rows[0]!.n;
    const statusOf = async (id: string) => (await sql<{ status: string }>(`select status from public.monitoring_alerts where id = $1`, [id])).rows[0]!.status;

    before(async () => {
      ({ s, d, wf, r } = await workforceWorld(start));
    });
    after(() => s.close());

    describe('alerts', () => {
      it('lists the demo alerts by status with the open board and the type catalogue', async () => {
        const all = await wf.ok(d.emails.owner, 'listAlertsV2', { status: 'all' });
        assert.equal(all.total, 6);
        assert.deepEqual(new Set((all.alerts as Json[]).map((a) => a.status)), new Set(['open', 'acknowledged', 'resolved']));
        // One open alert of each of three severities, which agrees with the total of 3 that the
        // call without a status gets below: leaving the status out lists the open ones.
        assert.deepEqual(all.openBySeverity, { high: 1, medium: 1, low: 1 });
        assert.equal((all.types as Json[]).length, 9);
        const open = await wf.ok(d.emails.owner, 'listAlertsV2', {});
        assert.equal(open.total, 3);
        // Status, severity and type narrow the list together, leaving alert 4 alone.
        const critical = await wf.ok(d.emails.owner, 'listAlertsV2', { status: 'all', severity: 'critical', type: 'blocked_domain' });
        assert.deepEqual((critical.alerts as Json[]).map((a) => a.id), [r.alert(4)]);
      });

      it('matches "%" and "_" in the search as themselves', async () => {
        // As a raw LIKE pattern "%" would match any text and "_" any one character, so a total of
        // 0 shows they are taken literally. The plain words in the last search show that searching
        // does find something.
        assert.equal((await wf.ok(d.emails.owner, 'listAlertsV2', { status: 'all', q: '%' })).total, 0);
        assert.equal((await wf.ok(d.emails.owner, 'listAlertsV2', { status: 'all', q: '_' })).total, 0);
        assert.equal((await wf.ok(d.emails.owner, 'listAlertsV2', { status: 'all', q: 'blocked site' })).total, 1);
      });

      it('acknowledges alerts and answers how many changed, with an audit row', async () => {
        const before = await audits('alert.acknowledged');
        // Both alerts are sent with the status they really have, so neither is stale. Alert 4 is
        // already where the tap would put it and is left out of the count without failing the
        // call.
        const reply = await wf.ok(d.emails.owner, 'updateAlertStatus', {
          alerts: [shown(r.alert(1), 'open'), shown(r.alert(4), 'acknowledged')],
          status: 'acknowledged',
        });
        // alert 4 was acknowledged already.
        assert.deepEqual(reply, { ok: true, updated: 1 });
        assert.equal(await statusOf(r.alert(1)), 'acknowledged');
        assert.equal(await audits('alert.acknowledged'), before + 1);
        // Back to open, because later tests send alert 1 as shown open and would otherwise be
        // answered as stale.
        await sql(`update public.monitoring_alerts set status = 'open' where id = $1`, [r.alert(1)]);
      });

      it('moves alerts only from the statuses the screen showed: a stale list moves nothing and is told to read again', async () => {
        const one = 'This alert was changed by someone else. Reload to see the changes.';
        const many = 'These alerts were changed by someone else. Reload to see the changes.';
        // (stored statuses of alerts 1 and 2, what the screen showed, the tap) → answer, statuses after
        const cases: [string, [string, string], [string, string | null], string, number | string, [string, string]][] = [
          ['fresh: one acknowledged', ['open', 'open'], ['open', null], 'acknowledged', 1, ['acknowledged', 'open']],
          ['fresh: two resolved', ['open', 'acknowledged'], ['open', 'acknowledged'], 'resolved', 2, ['resolved', 'resolved']],
          ['stale: resolved meanwhile, acknowledged from open', ['resolved', 'open'], ['open', null], 'acknowledged', one, ['resolved', 'open']],
          ['stale: acknowledged meanwhile, resolved from open', ['acknowledged', 'open'], ['open', null], 'resolved', one, ['acknowledged', 'open']],
          ['stale: one of two moved, neither moves', ['open', 'resolved'], ['open', 'open'], 'acknowledged', many, ['open', 'resolved']],
        ];
        // Each case first stores both statuses, so it doesn't depend on how the one before ended.
        // In the last case alert 2 is stored resolved but was shown open: the call answers 409,
        // and alert 1, whose status did match, stays open too. The wording follows how many alerts
        // were sent, not how many were stale.
        for (const [name, stored, seen, tap, answer, after] of cases) {
          await sql(`update public.monitoring_alerts set status = $2 where id = $1`, [r.alert(1), stored[0]]);
          await sql(`update public.monitoring_alerts set status = $2 where id = $1`, [r.alert(2), stored[1]]);
          // A null second status means the screen sent alert 1 alone; alert 2 is then expected to
          // keep its stored status.
          const alerts = [shown(r.alert(1), seen[0]), ...(seen[1] === null ? [] : [shown(r.alert(2), seen[1])])];
          const reply = await wf.call(d.emails.owner, 'updateAlertStatus', { alerts, status: tap });
          // A number in the table is the count of a successful update; a text is the sentence of a
          // 409.
          if (typeof answer === 'number') assert.deepEqual([reply.status, reply.body.data], [200, { ok: true, updated: answer }], name);
          else assert.deepEqual([reply.status, reply.body.code, reply.body.error], [409, 'stale', answer], name);
          assert.deepEqual([await statusOf(r.alert(1)), await statusOf(r.alert(2))], after, name);
        }
        await sql(`update public.monitoring_alerts set status = 'open' where id = any($1::uuid[])`, [[r.alert(1), r.alert(2)]]);
      });

      it('of two screens acknowledging and resolving one open alert at once, exactly one moves it', async () => {
        const [a, b] = await Promise.all([
          wf.call(d.emails.owner, 'updateAlertStatus', { alerts: [shown(r.alert(1), 'open')], status: 'acknowledged' }),
          wf.call(d.emails.owner, 'updateAlertStatus', { alerts: [shown(r.alert(1), 'open')], status: 'resolved' }),
        ]);
        // Either call may win, so the statuses are sorted before comparing. Two 200s would mean
        // both had read the alert as open and the later one had overwritten the earlier.
        assert.deepEqual([a.status, b.status].sort(), [200, 409]);
        // The stored status has to be the winner's, which shows that the refused call wrote
        // nothing.
        const landed = a.status === 200 ? 'acknowledged' : 'resolved';
        assert.equal(await statusOf(r.alert(1)), landed);
        await sql(`update public.monitoring_alerts set status = 'open' where id = $1`, [r.alert(1)]);
      });

      it("updates nothing outside the caller's scope, nor of another workspace", async () => {
        // A member holding the alerts right who manages no team and is no employee sees nobody.
        const alertsOnly = await memberHolding(s, 'wf-alerts-only', ['employee_monitoring.alerts']);
        // Alerts outside the caller's scope are passed over: the reply is a success with 0
        // updated, neither a refusal nor a stale answer, though both alerts really are open as
        // sent.
        assert.deepEqual(await wf.ok(alertsOnly.id, 'updateAlertStatus', { alerts: [shown(r.alert(1), 'open'), shown(r.alert(2), 'open')], status: 'resolved' }), { ok: true, updated: 0 });
        assert.deepEqual([await statusOf(r.alert(1)), await statusOf(r.alert(2))], ['open', 'open']);
        // No status is given, so the row takes the column's default, which the check at the end of
        // this test expects to be open.
        const other = (
          await sql<{ id: string }>(`insert into public.monitoring_alerts (workspace_id, alert_type) values ($1, 'agent_offline') returning id::text`, [d.workspaces.services])
        ).rows[0]!.id;
        assert.deepEqual(await wf.ok(d.emails.owner, 'updateAlertStatus', { alerts: [shown(other, 'open')], status: 'resolved' }), { ok: true, updated: 0 });
        assert.equal(await statusOf(other), 'open');
      });

      it('refuses alert writes to a team manager without the alerts right, and bad input with a sentence', async () => {
        // Alert 3 is one this manager can read, as the list below shows, so the refusal comes from
        // the missing right and not from scope.
        assert.deepEqual(await wf.ok(d.emails.sales, 'updateAlertStatus', { alerts: [shown(r.alert(3), 'open')], status: 'resolved' }), refused('forbidden'));
        assert.equal(await statusOf(r.alert(3)), 'open');
        // The manager reads the alerts of their own team only.
        const team = await wf.ok(d.emails.sales, 'listAlertsV2', { status: 'all' });
        assert.deepEqual((team.alerts as Json[]).map((a) => a.id), [r.alert(3)]);
        // All of these are sent as the owner, who may update alerts, so the 400 can only come from
        // the input. A body with "ids" in place of "alerts" gets the same sentence as an empty
        // list, and "open" is no status an alert can be moved to here.
        for (const [args, sentence] of [
          [{ alerts: [], status: 'resolved' }, 'Choose from 1 to 100 alerts to update.'],
          [{ ids: [r.alert(1)], status: 'resolved' }, 'Choose from 1 to 100 alerts to update.'],
          [{ alerts: [shown('nope', 'open')], status: 'resolved' }, 'Choose the alerts to update.'],
          [{ alerts: [{ id: r.alert(1) }], status: 'resolved' }, 'Send the status each alert was shown in.'],
          [{ alerts: [shown(r.alert(1), 'open'), shown(r.alert(1), 'open')], status: 'resolved' }, 'Choose each alert once.'],
          [{ alerts: [shown(r.alert(1), 'open')], status: 'open' }, 'Choose acknowledged or resolved.'],
        ] as const) {
          const reply = await wf.call(d.emails.owner, 'updateAlertStatus', args);
          assert.equal(reply.status, 400);
          assert.equal(reply.body.error, sentence, JSON.stringify(args));
        }
      });
    });

    describe('anomalies', () => {
      it('lists the three demo anomalies and records a review with its note', async () => {
        const open = await wf.ok(d.emails.owner, 'listAnomalies', { status: 'open' });
        assert.deepEqual(new Set((open.anomalies as Json[]).map((a) => a.deviation)), new Set([3.4, -2.1, 2.95]));
        // The row is kept as it was first read, because its updated_at is the read time sent both
        // with the review and with the stale attempt after it.
        const shown = (open.anomalies as Json[]).find((a) => a.id === r.anomaly(3))!;
        assert.deepEqual(await wf.ok(d.emails.owner, 'reviewAnomaly', { id: r.anomaly(3), from: 'open', status: 'reviewed', note: '  Checked with Meera  ', readAt: shown.updated_at }), { ok: true });
        const reviewed = (await wf.ok(d.emails.owner, 'listAnomalies', { status: 'reviewed' })).anomalies as Json[];
        // The note was sent with spaces around it and comes back trimmed.
        assert.deepEqual(reviewed.map((a) => [a.id, a.review_note]), [[r.anomaly(3), 'Checked with Meera']]);
        // A screen that still shows it open may not dismiss it: the review is read first.
        const stale = await wf.call(d.emails.owner, 'reviewAnomaly', { id: r.anomaly(3), from: 'open', status: 'dismissed', readAt: shown.updated_at });
        assert.deepEqual([stale.status, stale.body.code, stale.body.error], [409, 'stale', ANOMALY_CHANGED]);
        // Reopening succeeds because it names the current status and the read time from the
        // reviewed list; the review itself changed updated_at, so the first read's time would no
        // longer do.
        assert.deepEqual(await wf.ok(d.emails.owner, 'reviewAnomaly', { id: r.anomaly(3), from: 'reviewed', status: 'open', readAt: reviewed[0]!.updated_at }), { ok: true });
        // The read times here and in the next call are not taken from any list, yet the answers
        // are "forbidden" and "not_found" rather than stale: the right and the row's existence are
        // what these two calls turn on.
        assert.deepEqual(await wf.ok(d.emails.sales, 'reviewAnomaly', { id: r.anomaly(1), from: 'open', status: 'dismissed', readAt: '2027-01-01T00:00:00.000Z' }), refused('forbidden'));
        assert.deepEqual(await wf.ok(d.emails.owner, 'reviewAnomaly', { id: d.id('0000deadbeef'), from: 'open', status: 'reviewed', readAt: '2027-01-01T00:00:00.000Z' }), refused('not_found'));
      });
    });

    describe('alert rules', () => {
      it('lists the two demo rules with the catalogue, creates, edits and deletes a rule', async () => {
        const listed = await wf.ok(d.emails.owner, 'listAlertRules');
        assert.deepEqual((listed.rules as Json[]).map((x) => [x.name, x.threshold]), [
          ['Idle over 30 minutes', { minutes: 30 }],
          ['Agent offline 15 minutes', { minutes: 15 }],
        ]);
        assert.ok((listed.types as Json[]).every((t) => typeof t.thresholdKey === 'string'));
        // A fractional cooldown is accepted. The edit that follows sends the base rule's 120, so
        // finding 120 at the end shows that the edit replaced the value.
        const made = await wf.ok(d.emails.owner, 'saveAlertRule', { ...RULE, cooldown_minutes: 7.5 });
        const id = made.id as string;
        // An edit over the rule as it was read; a screen still holding the older read is refused.
        const readAt = ((await wf.ok(d.emails.owner, 'listAlertRules')).rules as Json[]).find((x) => x.id === id)!.updated_at;
        await wf.ok(d.emails.owner, 'saveAlertRule', { ...RULE, id, enabled: false, readAt });
        // The same read time was right for the edit just made, but that edit moved updated_at on,
        // so a second use of it is out of date.
        const stale = await wf.call(d.emails.owner, 'saveAlertRule', { ...RULE, id, enabled: true, readAt });
        assert.deepEqual([stale.status, stale.body.error], [409, 'This rule was changed by someone else. Reload to see the changes.']);
        // An edit without a read time is refused as bad input; it is not taken as leave to
        // overwrite whatever is stored.
        const unsaid = await wf.call(d.emails.owner, 'saveAlertRule', { ...RULE, id, enabled: true });
        assert.deepEqual([unsaid.status, unsaid.body.error], [400, NO_READ_TIME_SENTENCE]);
        const rule = ((await wf.ok(d.emails.owner, 'listAlertRules')).rules as Json[]).find((x) => x.id === id)!;
        // Still disabled, so neither refused save, each of which asked for enabled, reached the
        // row.
        assert.deepEqual([rule.enabled, rule.cooldown_minutes, rule.scope], [false, 120, {}]);
        // One successful edit gives one row: creating the rule and the two refused saves add
        // nothing under this action. The exact 1 holds only while no earlier test edits a rule in
        // this workspace.
        assert.equal(await audits('alert_rule.update'), 1);
        assert.deepEqual(await wf.ok(d.emails.owner, 'deleteAlertRule', { id }), { ok: true });
        assert.deepEqual(await wf.ok(d.emails.owner, 'deleteAlertRule', { id }), refused('not_found'));
      });

      it('refuses sales@ saving a rule, and cooldowns and thresholds that are no finite number in range', async () => {
        // Counts rules of every workspace, so a row saved in the wrong one would show up as well.
        const count = async () => (await sql<{ n: number }>(`select count(*)::int as n from public.monitoring_alert_rules`)).rows[0]!.n;
        const before = await count();
        assert.deepEqual(await wf.ok(d.emails.sales, 'saveAlertRule', RULE), refused('forbidden'));
        // The right to handle alerts does not include writing the rules that raise them.
        const alertsOnly = await memberHolding(s, 'wf-rules-alerts', ['employee_monitoring.alerts']);
        assert.deepEqual(await wf.ok(alertsOnly.id, 'saveAlertRule', RULE), refused('forbidden'));
        // NaN and Infinity travel as null in JSON.
        for (const [change, sentence] of [
          [{ cooldown_minutes: 4 }, 'Cooldown must be 5 to 10080 minutes.'],
          [{ cooldown_minutes: 10081 }, 'Cooldown must be 5 to 10080 minutes.'],
          [{ cooldown_minutes: null }, 'Cooldown must be 5 to 10080 minutes.'],
          [{ cooldown_minutes: '60' }, 'Cooldown must be 5 to 10080 minutes.'],
          [{ threshold: { hours: null } }, 'Enter a threshold: one number from 0 to 1000000.'],
          [{ threshold: {} }, 'Enter a threshold: one number from 0 to 1000000.'],
          [{ name: '  ' }, 'Give the rule a name (at most 120 characters).'],
          [{ alert_type: 'made_up' }, 'Choose an alert type.'],
        ] as const) {
          // The change replaces whole fields, so an empty threshold really has no number in it. No
          // id is sent, which makes each call an attempt to create; 4 and 10081 lie just outside
          // the cooldown's range, and the text "60" is not converted to a number.
          const reply = await wf.call(d.emails.owner, 'saveAlertRule', { ...RULE, ...change });
          assert.deepEqual([reply.status, reply.body.error], [400, sentence], JSON.stringify(change));
        }
        // Equal to the count taken first: none of the refused saves, whether for rights or for
        // input, left a row behind.
        assert.equal(await count(), before);
      });

      it("refuses to edit or delete another workspace's rule", async () => {
        const other = (
          await sql<{ id: string }>(
            `insert into public.monitoring_alert_rules (workspace_id, name, alert_type) values ($1, 'Theirs', 'agent_offline') returning id::text`,
            [d.workspaces.services],
          )
        ).rows[0]!.id;
        // A read time is sent because an edit without one stops at the input check; with it the
        // call gets as far as looking for the rule, and another workspace's rule is answered as
        // one that does not exist.
        assert.deepEqual(await wf.ok(d.emails.owner, 'saveAlertRule', { ...RULE, id: other, readAt: new Date().toISOString() }), refused('not_found'));
        assert.deepEqual(await wf.ok(d.emails.owner, 'deleteAlertRule', { id: other }), refused('not_found'));
        const row = await sql<Json>(`select name from public.monitoring_alert_rules where id = $1`, [other]);
        assert.deepEqual(row.rows, [{ name: 'Theirs' }]);
      });
    });

    describe('applications and websites', () => {
      it('lists twenty applications with figures, and a rule reclassifies one for every period', async () => {
        const week = await wf.ok(d.emails.owner, 'listAppIntelligence', { range: 'week' });
        const apps = week.apps as Json[];
        assert.equal(apps.length, 20);
        const byClass = week.byClass as Record<string, number>;
        // The totals by class have to add up to the overall total, so no use may be missing from
        // the classes or counted in two of them.
        assert.equal(Object.values(byClass).reduce((a, b) => a + b, 0), week.total);
        assert.equal(apps.find((a) => a.application === 'CRM')!.category, 'CRM');
        // The classification as the list showed it, sent back as "from" so that the server can
        // tell whether it has changed since.
        const shown = apps.find((a) => a.application === 'Mail')!.classification;
        await wf.ok(d.emails.owner, 'setAppRule', { application: 'Mail', classification: 'productive', category: 'Communication', from: shown });
        // Reads the month although the rule was set from the week's list: the rule belongs to the
        // application, not to the period on screen.
        const month = await wf.ok(d.emails.owner, 'listAppIntelligence', { range: 'month' });
        const mail = (month.apps as Json[]).find((a) => a.application === 'Mail')!;
        assert.deepEqual([mail.classification, mail.category], ['productive', 'Communication']);
        // A list read before that rule still shows the old classification: refused, and the rule stays.
        if (shown !== 'productive') {
          // Runs only if the first list showed something other than productive; otherwise "from"
          // would match the stored rule and the call would not be stale.
          const stale = await wf.call(d.emails.owner, 'setAppRule', { application: 'Mail', classification: 'blocked', category: null, from: shown });
          assert.deepEqual([stale.status, stale.body.error], [409, CLASSIFICATION_CHANGED]);
        }
        const kept = (await wf.ok(d.emails.owner, 'listAppIntelligence', { range: 'month' })).apps as Json[];
        assert.equal(kept.find((a) => a.application === 'Mail')!.classification, 'productive');
        assert.deepEqual(await wf.ok(d.emails.sales, 'setAppRule', { application: 'Mail', classification: 'blocked' }), refused('forbidden'));
        // This caller is kept from reading the list as well as from changing it.
        assert.deepEqual(await wf.ok(d.emails.sales, 'listAppIntelligence'), refused('forbidden'));
        const bad = await wf.call(d.emails.owner, 'setAppRule', { application: 'Mail', classification: 'great' });
        assert.equal(bad.status, 400);
      });

      it('lists fifteen sites and the rules; adds, changes and removes a domain rule', async () => {
        const before = await wf.ok(d.emails.owner, 'listWebsiteIntelligence', { range: 'week' });
        assert.equal((before.sites as Json[]).length, 15);
        assert.deepEqual((before.blocked as Json[]).map((b) => b.domain), ['social.example.com']);
        // Sent in mixed case, but the calls and the list below find the rule in lower case, so a
        // host is one rule however it is typed. No "from" is sent, which fits a domain that has no
        // rule yet.
        assert.deepEqual(await wf.ok(d.emails.owner, 'setDomainRule', { domain: 'News.Example.com', classification: 'unproductive', category: 'Social Media' }), { ok: true });
        const stale = await wf.call(d.emails.owner, 'setDomainRule', { domain: 'news.example.com', classification: 'blocked', category: null });
        assert.deepEqual([stale.status, stale.body.error], [409, CLASSIFICATION_CHANGED], 'a rule added since the list was read');
        // Naming the classification now stored lets the change through, and the null category
        // clears the one set before, as the comparison of the whole row below shows.
        await wf.ok(d.emails.owner, 'setDomainRule', { domain: 'news.example.com', classification: 'blocked', category: null, from: 'unproductive' });
        const set = await wf.ok(d.emails.owner, 'listWebsiteIntelligence', { range: 'week' });
        assert.deepEqual((set.rules as Json[]).find((x) => x.domain === 'news.example.com'), { domain: 'news.example.com', classification: 'blocked', category: null });
        // The one blocked site from the start plus the domain just changed to blocked.
        assert.equal((set.blocked as Json[]).length, 2);
        assert.deepEqual(await wf.ok(d.emails.owner, 'setDomainRule', { domain: 'news.example.com', remove: true }), { ok: true });
        // Removing it again finds no rule. That refusal must not write an audit row either, which
        // is why the count below is exactly 1.
        assert.deepEqual(await wf.ok(d.emails.owner, 'setDomainRule', { domain: 'news.example.com', remove: true }), refused('not_found'));
        assert.equal(await audits('domain_rule.remove'), 1);
      });

      it('refuses "not a host", an address, a wildcard and a missing classification with a sentence', async () => {
        // A rule takes a bare host name: a scheme, a path, a wildcard, a single label without a
        // dot and an empty text are all refused with one sentence.
        for (const domain of ['not a host', 'https://news.example.com', 'news.example.com/path', '%.example.com', 'localhost', '']) {
          const reply = await wf.call(d.emails.owner, 'setDomainRule', { domain, classification: 'blocked' });
          assert.deepEqual([reply.status, reply.body.error], [400, NOT_A_HOST], domain);
        }
        // The domain is acceptable here, so the 400 is for naming neither a classification nor a
        // removal.
        const none = await wf.call(d.emails.owner, 'setDomainRule', { domain: 'ok.example.com' });
        assert.equal(none.status, 400);
        assert.deepEqual(await wf.ok(d.emails.sales, 'setDomainRule', { domain: 'ok.example.com', classification: 'blocked' }), refused('forbidden'));
        // Looks across all workspaces for the domain used in the last two calls, so neither the
        // bad input nor the forbidden caller stored a rule.
        const rules = await sql(`select 1 from public.monitoring_domain_rules where domain = 'ok.example.com'`);
        assert.equal(rules.rows.length, 0);
      });
    });
  });
};
