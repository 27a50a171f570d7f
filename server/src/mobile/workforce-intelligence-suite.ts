/*
 * Declares one set of tests that calls the workforce procedures through a running server and
 * checks their replies, so the same expectations can be run on more than one database. The caller
 * supplies the function that starts the server and may pass a skip. A single seeded world is built
 * before the tests and shared by them, and its server is closed at the end. Logins of different
 * reach (owner, team manager, plain employee, unlinked member) ask for the same figures, which
 * shows both the sums and the limits of scope.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_SCHEDULE, HEAVY_OVERTIME, OFF_SCHEDULE } from '../seed/workforce-intelligence.js';
import { memberHolding, type ServerSuite } from '../testing.js';
import { workforceWorld, type WorkforceWorld } from './workforce-world.js';
import { REFUSALS } from './workforce.js';

type Json = Record<string, unknown>;
/**
 * A refusal arrives as an ordinary reply body, so it is compared with what `wf.ok` returns. Taking
 * the message from REFUSALS lets its wording change without touching the tests.
 */
const refused = (reason: keyof typeof REFUSALS) => ({ ok: false, reason, message: REFUSALS[reason] });
/**
 * Sorted names make the comparison exact whatever the field order: a field added to or dropped
 * from the reply fails the test.
 */
const keys = (m: unknown) => Object.keys(m as Json).sort();

/** Productivity, patterns, workload, overtime, teams and departments, against a server from `start`. */
export const workforceIntelligenceSuite: ServerSuite = (label, start, skip = false) => {
  describe(label, { skip }, () => {
    // Destructuring an empty object only declares the typed names. They are undefined until the
    // `before` hook has run, so use them inside tests and hooks, not in the body of `describe`.
    let { s, d, wf, r } = {} as WorkforceWorld;

    before(async () => {
      ({ s, d, wf, r } = await workforceWorld(start));
    });
    // The arrow delays reading `s` until the hook runs; passing `s.close` directly would read it
    // while it is still undefined.
    after(() => s.close());

    it('compares productivity by department, team and employee, highest first', async () => {
      const reply = await wf.ok(d.emails.owner, 'getProductivityTrends', { range: 'month', groupBy: 'department' });
      for (const k of ['seven', 'thirty', 'weekly', 'monthly', 'groups', 'overall', 'weekOverWeek', 'explanation']) assert.ok(k in reply, k);
      // The procedure gives no point for a day without scores, so this length also requires the
      // seed to have a score on each of the last seven days.
      assert.equal((reply.seven as Json[]).length, 7);
      assert.equal((reply.thirty as Json[]).length, 30);
      const groups = reply.groups as Json[];
      assert.ok(groups.some((g) => g.name === 'Sales') && groups.some((g) => g.name === 'Operations'));
      const scores = groups.map((g) => Number(g.current));
      // Sorting a copy matters, since `sort` works in place and would otherwise reorder the very
      // list being checked.
      assert.deepEqual(scores, [...scores].sort((a, b) => b - a));
      assert.deepEqual(keys(groups[0]!.trend), ['change_pct', 'direction']);
      assert.ok((groups[0]!.series as Json[]).length > 1);
      const teams = await wf.ok(d.emails.owner, 'getProductivityTrends', { range: 'week', groupBy: 'team' });
      assert.deepEqual((teams.groups as Json[]).map((g) => g.name).sort(), ['Field crew', 'Sales floor', 'Warehouse']);
      const people = await wf.ok(d.emails.owner, 'getProductivityTrends', { range: 'week', groupBy: 'employee' });
      // Only the grouping by employee carries an `id`; departments and teams are known by name.
      assert.ok((people.groups as Json[]).every((g) => typeof g.id === 'string'));
      // `wf.call` is used here because the HTTP status is what is checked: an unknown grouping is
      // rejected and does not fall back to the default.
      const bad = await wf.call(d.emails.owner, 'getProductivityTrends', { range: 'week', groupBy: 'planet' });
      assert.equal(bad.status, 400);
    });

    it('reads work patterns: the 9 to 10 am peak, weekdays, logins and per-person rows', async () => {
      const reply = await wf.ok(d.emails.owner, 'getWorkPatterns', { range: 'month' });
      const summary = reply.summary as Json;
      assert.equal(summary.peak, '09:00–10:00');
      // Hours come only from stored hourly rows, so ten means the seed reports ten different hours
      // of the day.
      assert.equal((summary.byHour as Json[]).length, 10);
      assert.ok((summary.byDow as Json[]).length === 7);
      assert.match(String(summary.typicalLogin), /^09:\d\d$/);
      assert.match(String(summary.typicalLogout), /^18:\d\d$/);
      assert.ok(Number(summary.daysWorked) > 0 && Number(summary.avgBreak) > 0 && Number(summary.weekendActive) > 0);
      const meera = (reply.employees as Json[]).find((e) => e.id === r.monitored(HEAVY_OVERTIME))!;
      assert.deepEqual(keys(meera), ['afterHours', 'daysWorked', 'department', 'id', 'name', 'overtimeFrequency', 'typicalLogin', 'typicalLogout', 'weekend']);
      // Percent of the days with activity that had any overtime at all, whatever the threshold.
      assert.ok(Number(meera.overtimeFrequency) >= 70);
    });

    it('bands everyone against the schedule; the person off it has no band', async () => {
      const reply = await wf.ok(d.emails.owner, 'getWorkload', { range: 'week' });
      const rows = reply.rows as Json[];
      const bands = reply.bands as Record<string, number>;
      // Each person lands in exactly one band, `unknown` included, so the bands must add up to the
      // rows.
      assert.equal(Object.values(bands).reduce((a, b) => a + b, 0), rows.length);
      const off = rows.find((x) => x.id === r.monitored(OFF_SCHEDULE))!;
      // Zero expected seconds leave nothing to divide by, so the utilization is null and the band
      // follows from that.
      assert.deepEqual([off.band, off.utilization, off.expected], ['unknown', null, 0]);
      // Expected time is in seconds: five scheduled days at the schedule's hours.
      assert.equal(rows.find((x) => x.id === r.monitored(0))!.expected, 5 * DEMO_SCHEDULE.hours_per_day * 3600);
      assert.deepEqual((reply.teams as Json[]).map((t) => t.name), ['Field crew', 'Sales floor', 'Warehouse']);
      assert.deepEqual(keys((reply.teams as Json[])[0]), ['activeHours', 'members', 'name', 'overtimeHours', 'utilization']);
      assert.ok((reply.recommendations as string[]).some((t) => t.includes('without a work schedule')));
    });

    it('measures overtime against the schedule and lists who went beyond it repeatedly', async () => {
      const reply = await wf.ok(d.emails.owner, 'getOvertime', { range: 'month' });
      assert.deepEqual(reply.schedule, DEMO_SCHEDULE);
      assert.equal(reply.thresholdMinutes, 30);
      assert.deepEqual(keys(reply.totals), ['afterHours', 'month', 'range', 'today', 'week', 'weekend']);
      // Unlike the productivity points, this series has an entry for every day of the period, with
      // zeros where nothing was recorded.
      assert.equal((reply.series as Json[]).length, 30);
      const repeated = reply.repeated as Json[];
      assert.equal(repeated[0]!.id, r.monitored(HEAVY_OVERTIME));
      // Three over-days is the least that puts someone on this list, and the largest overtime
      // comes first.
      assert.ok(Number(repeated[0]!.overDays) >= 3);
      assert.deepEqual(keys((reply.rows as Json[])[0]), ['active', 'after', 'days', 'department', 'expected', 'id', 'name', 'overDays', 'overtime', 'weekend']);
    });

    it('compares teams and departments with their figures, top applications and trend', async () => {
      const teams = await wf.ok(d.emails.owner, 'getTeamsIntelligence', { range: 'week' });
      const list = teams.teams as Json[];
      assert.deepEqual(list.map((t) => t.name), ['Field crew', 'Sales floor', 'Warehouse']);
      const sales = list.find((t) => t.name === 'Sales floor')!;
      for (const k of ['manager', 'employees', 'productivity', 'attendance', 'active', 'idle', 'overtime', 'crm', 'tasks', 'workload', 'topApps', 'series']) assert.ok(k in sales, k);
      assert.equal(sales.employees, 3);
      assert.ok((sales.topApps as Json[]).length <= 3 && (sales.series as Json[]).length > 1);
      const depts = await wf.ok(d.emails.owner, 'getDepartmentsIntelligence', { range: 'week' });
      assert.ok((depts.departments as Json[]).some((g) => g.name === 'Operations'));
      // The two procedures share one builder, so this makes sure the list goes out under the right
      // key alone.
      assert.equal(depts.teams, undefined);
    });

    it('refuses comparisons to a self-only viewer and everything to a login with no one linked', async () => {
      for (const fn of ['getProductivityTrends', 'getTeamsIntelligence', 'getDepartmentsIntelligence']) {
        assert.deepEqual(await wf.ok(d.emails.employee, fn, { range: 'week' }), refused('forbidden'), fn);
      }
      // Their own patterns, workload and overtime only.
      const mine = await wf.ok(d.emails.employee, 'getWorkload', { range: 'week' });
      // The whole list of ids is compared, so one extra person in the reply would fail it.
      assert.deepEqual((mine.rows as Json[]).map((x) => x.id), [r.monitored(0)]);
      // Their overtime figures are their own days, and the reply says so for the screen to say beside them;
      // the owner's are everyone's.
      const own = await wf.ok(d.emails.employee, 'getOvertime', { range: 'week' });
      assert.deepEqual([own.ownOnly, (own.rows as Json[]).map((x) => x.id)], [true, [r.monitored(0)]]);
      assert.equal((await wf.ok(d.emails.owner, 'getOvertime', { range: 'week' })).ownOnly, false);
      // This member holds the permission but is linked to no monitored employee, so the expected
      // reason is `not_linked`, even for the comparison that refuses a self-only viewer with
      // `forbidden`.
      const nobody = await memberHolding(s, 'wf-intel-none', ['employee_monitoring.productivity']);
      for (const fn of ['getWorkPatterns', 'getWorkload', 'getOvertime', 'getTeamsIntelligence']) {
        assert.deepEqual(await wf.ok(nobody.id, fn, { range: 'week' }), refused('not_linked'), fn);
      }
    });

    it('keeps a team manager to their own team', async () => {
      const reply = await wf.ok(d.emails.sales, 'getTeamsIntelligence', { range: 'week' });
      // The owner gets three teams from the same call; the manager's scope must cut them down to
      // one.
      assert.deepEqual((reply.teams as Json[]).map((t) => t.name), ['Sales floor']);
    });
  });
};
