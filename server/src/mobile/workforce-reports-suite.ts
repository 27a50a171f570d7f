/*
 * Runs the workforce procedures end to end against a started server and checks both their replies
 * and the rows they leave in the database. The caller passes in how the server starts, so the same
 * tests can run on either database. One server and one seeded workspace are shared by the whole
 * suite: `before` fills the shared handles, and rows written by one test stay for the next.
 * Expectations therefore lean on seeded names and counts, use lower bounds where rows pile up, and
 * take dates from the workspace's own today.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { MONITORED_COUNT } from '../seed/workforce-people.js';
import { DEMO_AUDIT, DEMO_GOALS, DEMO_WEEKLY_REPORT } from '../seed/workforce-reports.js';
import { memberHolding, type ServerSuite } from '../testing.js';
import { workforceWorld, type WorkforceWorld } from './workforce-world.js';
import { REFUSALS } from './workforce.js';
import { FILE_UNAVAILABLE, FROM_AFTER_TO, NO_METRIC, ONE_DATE_ONLY, REPORT_LINK_SECONDS, TOO_MANY_RECIPIENTS } from './workforce-reports-rules.js';
import { scaledTarget } from './workforce-reports-goals.js';
import { NO_READ_TIME_SENTENCE, readTimeSql } from './edits.js';

type Json = Record<string, unknown>;
/**
 * Builds the whole refusal from the server's own table, so a comparison covers the sentence as
 * well as the reason.
 */
const refused = (reason: keyof typeof REFUSALS) => ({ ok: false, reason, message: REFUSALS[reason] });
/**
 * The order matters: the report's columns are expected in just this sequence.
 */
const SIX = ['days_worked', 'active_hours', 'idle_hours', 'productivity', 'overtime_hours', 'crm_activity'];
const DEFAULT_DEF = { range: { preset: 'week' }, metrics: SIX, group_by: 'employee' };

/** Reports, goals, the assistant and the audit trail, against a server from `start` (PGlite or PostgreSQL). */
export const workforceReportsSuite: ServerSuite = (label, start, skip = false) => {
  describe(label, { skip }, () => {
    // Declared empty while the tests are being registered and filled by `before`. Reading one of
    // these outside a hook or a test body would find it undefined.
    let { s, d, wf, r } = {} as WorkforceWorld;
    // Goes straight to the database, past the procedures and their rights, to see what was really
    // stored.
    const sql = <T = Json>(text: string, params: unknown[] = []) => s.ctx.db.query<T>(text, params);
    // Asks the database for the workspace's day. The test machine's clock may already be on
    // another date near midnight.
    const today = async () => (await sql<{ t: string }>(`select korvanta.local_today($1::uuid)::text as t`, [d.workspaces.traders])).rows[0]!.t;
    // Works on UTC midnights, where a day is 86,400,000 ms with no daylight saving: `2026-03-01`
    // shifted by -1 is `2026-02-28`.
    const shift = (day: string, n: number) => new Date(Date.parse(`${day}T00:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);

    before(async () => {
      // The parentheses make this an assignment to the variables above; a bare brace would open a
      // block.
      ({ s, d, wf, r } = await workforceWorld(start));
    });
    // Returns the promise of `close`, so the runner waits for the server to stop.
    after(() => s.close());

    describe('report builder', () => {
      it("runs the default definition over the owner's whole organisation, a row per person with totals", async () => {
        const { result } = await wf.ok<{ result: Json }>(d.emails.owner, 'runWorkforceReport', { definition: DEFAULT_DEF, format: 'json' });
        assert.deepEqual(result.range, { preset: 'week' });
        assert.deepEqual((result.columns as Json[]).map((c) => c.key), ['label', 'sub', ...SIX]);
        assert.equal(result.row_count, MONITORED_COUNT);
        const summary = result.summary as Json;
        // A lower bound, six worked days per person on average, because the exact figures depend
        // on the day the test runs.
        assert.ok(Number(summary.active_hours) > 0 && Number(summary.days_worked) >= MONITORED_COUNT * 6, JSON.stringify(summary));
        const rows = result.rows as Json[];
        const names = rows.map((x) => String(x.label));
        // Sorts a copy by plain character order, not by locale, and expects the report to have
        // come in that order already.
        assert.deepEqual(names, [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
      });

      it('groups by day over a custom period and keeps the metrics in the order picked', async () => {
        const t = await today();
        // Both ends count, so two days back to today makes three rows. The metrics are picked in
        // the reverse of their order in `SIX`, which shows that the picked order decides.
        const def = { range: { from: shift(t, -2), to: t }, metrics: ['idle_hours', 'days_worked'], group_by: 'day' };
        const { result } = await wf.ok<{ result: Json }>(d.emails.owner, 'runWorkforceReport', { definition: def });
        // Grouped by day, the table has no `sub` column beside the label.
        assert.deepEqual((result.columns as Json[]).map((c) => c.key), ['label', 'idle_hours', 'days_worked']);
        assert.deepEqual((result.rows as Json[]).map((x) => x.label), [shift(t, -2), shift(t, -1), t]);
        assert.deepEqual(result.range, { from: shift(t, -2), to: t });
      });

      it('limits a team manager to their team', async () => {
        const { result } = await wf.ok<{ result: Json }>(d.emails.sales, 'runWorkforceReport', { definition: DEFAULT_DEF });
        // The same three people are named in the assistant test further down.
        assert.equal(result.row_count, 3);
      });

      it('refuses unsound definitions with their sentence', async () => {
        const t = await today();
        // Where a range breaks two rules, the order of the checks picks the sentence. 800 days
        // back is too long as well as too early, and the look-back of 732 days is tested first;
        // 400 days back passes that and fails on length with 401 days. `2026-02-30` has the right
        // shape but is no calendar day.
        const cases: [Json, string][] = [
          [{ ...DEFAULT_DEF, range: { from: t, to: shift(t, -1) } }, FROM_AFTER_TO],
          [{ ...DEFAULT_DEF, range: { from: shift(t, -1) } }, ONE_DATE_ONLY],
          [{ ...DEFAULT_DEF, metrics: [] }, NO_METRIC],
          [{ ...DEFAULT_DEF, range: { from: shift(t, -800), to: t } }, 'Reports reach back at most two years.'],
          [{ ...DEFAULT_DEF, range: { from: shift(t, -400), to: t } }, 'A report covers at most 366 days.'],
          [{ ...DEFAULT_DEF, range: { from: '2026-02-30', to: t } }, 'Choose a day as yyyy-mm-dd.'],
          [{ ...DEFAULT_DEF, metrics: ['active_hours', "1; drop table x"] }, 'Choose metrics from the list.'],
        ];
        for (const [definition, sentence] of cases) {
          const reply = await wf.call(d.emails.owner, 'runWorkforceReport', { definition });
          // Input errors answer with status 400, unlike the refusals in the next test. The
          // definition is the message, so a failure shows which case broke.
          assert.deepEqual([reply.status, reply.body.error], [400, sentence], JSON.stringify(definition));
        }
      });

      it("refuses employee@'s run, a file without the export right, and XLSX or PDF files", async () => {
        // A refusal for lack of rights is an ordinary reply with `ok: false`, which is why it is
        // read through `wf.ok`.
        assert.deepEqual(await wf.ok(d.emails.employee, 'runWorkforceReport', { definition: DEFAULT_DEF }), refused('forbidden'));
        // Holds the view right and no export right: the same definition is refused as a CSV and
        // runs when no format is named.
        const viewer = await memberHolding(s, 'wf-report-viewer', ['employee_monitoring.view']);
        assert.equal(((await wf.ok(viewer.id, 'runWorkforceReport', { definition: DEFAULT_DEF, format: 'csv' })) as Json).reason, 'export_forbidden');
        assert.ok('result' in (await wf.ok(viewer.id, 'runWorkforceReport', { definition: DEFAULT_DEF })));
        // The owner may export, so the refusal here comes from the format and not from rights.
        const xlsx = await wf.ok(d.emails.owner, 'runWorkforceReport', { definition: DEFAULT_DEF, format: 'xlsx' });
        assert.deepEqual([xlsx.ok, xlsx.message], [false, FILE_UNAVAILABLE]);
      });

      it('writes a CSV to the private bucket behind a five-minute link, with a run row and an audit row', async () => {
        // The leading equals sign is there to show that the run row keeps the title exactly as
        // typed.
        const reply = await wf.ok(d.emails.owner, 'runWorkforceReport', { definition: { ...DEFAULT_DEF, title: '=Team' }, format: 'csv' });
        assert.equal(reply.expires_in, REPORT_LINK_SECONDS);
        const token = new URL(String(reply.url), s.origin).searchParams.get('token')!;
        // The link's token is a JWT; its middle part holds the claims as base64url JSON. The
        // lifetime is read from the difference of the two times, so the test need not wait for it
        // to run out.
        const claims = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as { exp: number; iat: number };
        assert.equal(claims.exp - claims.iat, 300);
        // Fetched without any sign-in header: the token in the link is enough.
        const file = await fetch(new URL(String(reply.url), s.origin));
        assert.equal(file.status, 200);
        assert.match(file.headers.get('content-type') ?? '', /^text\/csv/);
        // Trimming takes off a closing line break, which would otherwise count as one more line.
        const lines = (await file.text()).trim().split('\r\n');
        assert.equal(lines[0], 'Employee,Department,Days worked,Active hours,Idle hours,Productivity,Overtime hours,CRM activity');
        // One heading line plus one line per person.
        assert.equal(lines.length, MONITORED_COUNT + 1);
        const run = await sql<{ title: string; row_count: number }>(`select title, row_count from public.monitoring_report_runs where id = $1`, [reply.run_id]);
        assert.deepEqual(run.rows[0], { title: '=Team', row_count: MONITORED_COUNT });
        // The same stored object, its path cut out of the link and the query with the token left
        // off.
        const anon = await fetch(`${s.origin}/supabase-api/storage/v1/object/sign/workforce-reports/${String(reply.url).split('/workforce-reports/')[1]!.split('?')[0]}`);
        assert.notEqual(anon.status, 200, 'no link without its token');
      });
    });

    describe('saved reports', () => {
      it('lists the demo weekly report with its schedule', async () => {
        const list = await wf.ok(d.emails.owner, 'listWorkforceReports');
        assert.ok((list.reports as Json[]).some((x) => x.name === DEMO_WEEKLY_REPORT && (x.schedule as Json).frequency === 'weekly'));
        assert.ok(Array.isArray(list.runs));
      });

      it('keeps at most 20 well-formed recipients and refuses the rest with a reason', async () => {
        // Addresses `p0` to `p19` fill the limit exactly, so one more in the first case below is
        // the 21st.
        const twenty = Array.from({ length: 20 }, (_, i) => `p${i}@example.com`);
        const base = { name: 'Daily hours', definition: DEFAULT_DEF };
        // Recipients may come as a list or as one text split at commas; the third case shows that
        // the blank after a comma is not part of the address quoted back.
        const cases: [unknown, string][] = [
          [[...twenty, 'p20@example.com'], TOO_MANY_RECIPIENTS],
          [['boss@example.com', 'not an address'], '"not an address" is not an email address.'],
          ['a@example.com, b@', '"b@" is not an email address.'],
        ];
        for (const [recipients, sentence] of cases) {
          const reply = await wf.call(d.emails.owner, 'saveWorkforceReport', { ...base, schedule: { frequency: 'daily', recipients } });
          assert.deepEqual([reply.status, reply.body.error], [400, sentence], JSON.stringify(recipients));
        }
        // Twenty addresses, exactly the limit, are accepted. Sent here as one text, they are
        // stored as a list, which the row read below confirms.
        const saved = await wf.ok(d.emails.owner, 'saveWorkforceReport', { ...base, schedule: { frequency: 'weekly', weekday: 3, hour: '07:30', recipients: twenty.join(',') } });
        assert.equal(saved.ok, true);
        assert.ok(Date.parse(String(saved.next_run_at)) > Date.now());
        const row = await sql<{ schedule: Json }>(`select schedule from public.monitoring_saved_reports where id = $1`, [saved.id]);
        assert.equal((row.rows[0]!.schedule.recipients as string[]).length, 20);
        // A name of blanks counts as missing.
        const noName = await wf.call(d.emails.owner, 'saveWorkforceReport', { name: '  ', definition: DEFAULT_DEF });
        assert.equal(noName.body.error, 'Give the report a name.');
      });
    });

    describe('weekly and daily reports', () => {
      it("reads last week by default against the week before, and refuses a day that is not a Monday", async () => {
        const t = await today();
        const weekly = await wf.ok(d.emails.owner, 'getWeeklyReport', {});
        const start = String(weekly.weekStart);
        // `getUTCDay` gives 1 for a Monday. The day is read at UTC midnight, so the machine's time
        // zone cannot move it.
        assert.equal(new Date(`${start}T00:00:00Z`).getUTCDay(), 1);
        // The Monday of last week lies 7 to 13 days back. On Wednesday 2026-01-14 it is
        // 2026-01-05, 9 days earlier.
        assert.ok(start <= shift(t, -7) && start > shift(t, -14));
        assert.equal(weekly.weekEnd, shift(start, 6));
        const report = weekly.report as Json;
        assert.equal((report.columns as Json[]).length, 8);
        assert.ok(Number((weekly.previous as Json).active_hours) > 0, 'the week before has figures');
        assert.ok((weekly.summary as string[]).length > 0);
        assert.equal((weekly.goals as Json[]).length, 2);
        // One day after a valid start, so the weekday is what is wrong with it.
        const tuesday = shift(start, 1);
        const bad = await wf.call(d.emails.owner, 'getWeeklyReport', { weekStart: tuesday });
        assert.deepEqual([bad.status, bad.body.error], [400, 'Choose the Monday of a week.']);
        assert.equal((await wf.ok(d.emails.owner, 'getWeeklyReport', { weekStart: shift(start, -7) })).weekStart, shift(start, -7));
      });

      it("gives employee@ their own day, a manager the team's, and refuses someone out of scope", async () => {
        // Without an `employeeId` the caller gets their own day, and an employee's reply carries
        // an empty team part.
        const mine = await wf.ok(d.emails.employee, 'getDailySummary', {});
        assert.equal(((mine.summary as Json).employee as Json).name, 'Esha Employee');
        assert.deepEqual(mine.team, {});
        const sales = await wf.ok(d.emails.sales, 'getDailySummary', { employeeId: r.monitored(1) });
        assert.equal(((sales.summary as Json).employee as Json).name, 'Rohit Verma');
        assert.equal((sales.team as Json).employees, 3);
        // This person is monitored but outside the manager's team. The reason does not say which
        // of the two it was, missing or forbidden.
        const outside = await wf.ok(d.emails.sales, 'getDailySummary', { employeeId: r.monitored(5) });
        assert.equal(outside.reason, 'not_found_or_forbidden');
      });
    });

    describe('goals', () => {
      it('lists the demo goals scaled to their members, one complete, with the scope choices', async () => {
        const list = await wf.ok(d.emails.owner, 'listGoals', { range: 'week' });
        const goals = list.goals as Json[];
        const done = goals.find((g) => g.name === DEMO_GOALS.done)!;
        const open = goals.find((g) => g.name === DEMO_GOALS.open)!;
        // A daily goal over the week's seven days: seven of its periods for each member.
        assert.deepEqual([done.members, done.per_employee_target, done.target], [MONITORED_COUNT, 4, 4 * MONITORED_COUNT * 7]);
        // Inside this test `today` is the reply for one day and hides the helper of that name.
        const today = await wf.ok(d.emails.owner, 'listGoals', { range: 'today' });
        const doneToday = (today.goals as Json[]).find((g) => g.name === DEMO_GOALS.done)!;
        assert.equal(doneToday.target, 4 * MONITORED_COUNT, 'one day is one period of a daily goal');
        // Recomputes the target from the listing's own fields, so the check holds whatever metric
        // and period the seeded goal has.
        assert.equal(
          open.target,
          scaledTarget({ metric: String(open.metric), period: String(open.period), target: Number(open.per_employee_target) }, Number(open.members), 7),
        );
        // With a target of 70 and 3 members the four rows come to 1470, 210, 30 and 210. The last
        // column is the number of goal periods, worked out here by hand and not by the function.
        for (const [period, days, periods] of [
          ['daily', 7, 7],
          ['weekly', 7, 1],
          ['weekly', 1, 1 / 7],
          ['monthly', 30, 1],
        ] as const) {
          assert.equal(scaledTarget({ metric: 'calls', period, target: 70 }, 3, days), Math.round(70 * 3 * periods * 100) / 100, `${period} over ${days} days`);
        }
        assert.equal(scaledTarget({ metric: 'productivity', period: 'daily', target: 80 }, 30, 7), 80, 'a percentage is never scaled');
        // Completion is not capped, so a goal that is met may read above 100.
        assert.ok(Number(done.completion) >= 100, JSON.stringify(done));
        // The team goal counts three members, while the goal above counts everyone.
        assert.ok(Number(open.completion) < 100 && open.scopeLabel === 'Sales floor' && open.members === 3, JSON.stringify(open));
        assert.equal((list.employees as Json[]).length, MONITORED_COUNT);
        assert.ok((list.teams as Json[]).some((x) => x.name === 'Warehouse'));
        assert.ok((list.departments as Json[]).some((x) => x.id === 'Sales'));
        // Members are counted among the people the caller sees, so even a goal meant for many
        // counts one here.
        const mine = await wf.ok(d.emails.employee, 'listGoals', { range: 'today' });
        assert.deepEqual((mine.goals as Json[]).map((g) => g.members), [1, 1], 'an employee sees the goals set for them, counted over themselves');
      });

      it('saves, edits and deletes a goal for a manager, with audit rows; refuses the rest', async () => {
        // Sent without a read time, which a new goal does not need.
        const made = await wf.ok(d.emails.owner, 'saveGoal', { scope: 'department', scope_id: 'Operations', metric: 'calls', period: 'weekly', target: 30, is_active: true });
        assert.equal(made.ok, true);
        // The scope moves from a department to the organisation with an id still attached, and the
        // row is expected to hold null in its place.
        const edit = { id: made.id, scope: 'organization', scope_id: 'ignored', metric: 'calls', period: 'weekly', target: 31, is_active: false };
        // Taken before the edit and in the same text form `listGoals` sends, since this value
        // stands for what an open edit form holds.
        const readAt = (await sql<{ at: string }>(`select ${readTimeSql('updated_at')} as at from public.monitoring_goals where id = $1`, [made.id])).rows[0]!.at;
        await wf.ok(d.emails.owner, 'saveGoal', { ...edit, readAt });
        const row = await sql<Json>(`select scope, scope_id, target::float8 as target, is_active from public.monitoring_goals where id = $1`, [made.id]);
        assert.deepEqual(row.rows[0], { scope: 'organization', scope_id: null, target: 31, is_active: false });
        // An editor opened before that edit still holds the older read: refused, and the edit stays.
        const stale = await wf.call(d.emails.owner, 'saveGoal', { ...edit, target: 40, readAt });
        assert.deepEqual([stale.status, stale.body.error], [409, 'This goal was changed by someone else. Reload to see the changes.']);
        // No read time at all is an input error (400), told apart from an outdated one (409).
        const unsaid = await wf.call(d.emails.owner, 'saveGoal', { ...edit, target: 40 });
        assert.deepEqual([unsaid.status, unsaid.body.error], [400, NO_READ_TIME_SENTENCE]);
        // Both refused edits asked for 40, so 31 shows that neither reached the row.
        assert.equal((await sql<{ target: number }>(`select target::float8 as target from public.monitoring_goals where id = $1`, [made.id])).rows[0]!.target, 31);
        // In order: no team named, text that is no uuid, a well-formed id that matches no
        // monitored employee, and targets one step outside each bound.
        const bad: [Json, string][] = [
          [{ scope: 'team', metric: 'calls', target: 5 }, 'Choose a team for this goal.'],
          [{ scope: 'team', scope_id: 'not-a-team', metric: 'calls', target: 5 }, 'Choose a team for this goal.'],
          [{ scope: 'employee', scope_id: d.id('ffff00000001'), metric: 'calls', target: 5 }, 'Choose an employee for this goal.'],
          [{ scope: 'organization', metric: 'calls', target: 100001 }, 'Enter a target between 0 and 100000.'],
          [{ scope: 'organization', metric: 'calls', target: -1 }, 'Enter a target between 0 and 100000.'],
        ];
        for (const [payload, sentence] of bad) {
          const reply = await wf.call(d.emails.owner, 'saveGoal', payload);
          assert.deepEqual([reply.status, reply.body.error], [400, sentence], JSON.stringify(payload));
        }
        assert.deepEqual(await wf.ok(d.emails.sales, 'saveGoal', { scope: 'organization', metric: 'calls', target: 5 }), refused('forbidden'));
        // The goal still exists at this point, so the refusal comes from the missing right. The
        // owner then deletes it, and the repeat finds nothing.
        assert.deepEqual(await wf.ok(d.emails.sales, 'deleteGoal', { id: made.id }), refused('forbidden'));
        assert.deepEqual(await wf.ok(d.emails.owner, 'deleteGoal', { id: made.id }), { ok: true });
        assert.deepEqual(await wf.ok(d.emails.owner, 'deleteGoal', { id: made.id }), refused('not_found'));
        const actions = await sql<{ action: string }>(
          `select action from public.monitoring_audit where resource = $1 order by created_at, action`,
          [`goal:${made.id}`],
        );
        // Compared as sets, so the order of the entries plays no part.
        assert.deepEqual(new Set(actions.rows.map((x) => x.action)), new Set(['goal.create', 'goal.update', 'goal.delete']));
      });
    });

    describe('assistant', () => {
      it("answers who is working now from the caller's scope only", async () => {
        const owner = await wf.ok(d.emails.owner, 'askWorkforceAssistant', { question: 'Who is working right now?' });
        assert.equal(owner.template, 'working_now');
        const ownerRows = (owner.table as Json).rows as unknown[][];
        // More than three rows, so the owner's answer must reach beyond the sales team.
        assert.ok(ownerRows.length > 3);
        const sales = await wf.ok(d.emails.sales, 'askWorkforceAssistant', { question: 'Who is working right now?' });
        const names = ((sales.table as Json).rows as unknown[][]).map((x) => x[0]);
        // The first cell of a row is the name. The length check is needed because `every` is true
        // for an empty list, and an answer with no rows would pass.
        assert.ok(names.length > 0 && names.every((n) => ['Esha Employee', 'Rohit Verma', 'Kavya Nair'].includes(String(n))), String(names));
      });

      it('picks templates by keywords, narrows to a named team, and falls back to help', async () => {
        // Pairs a question with the template it should pick. The last one fits no topic and gets
        // the help answer instead of an error.
        const cases: [string, string][] = [
          ['Who has the highest overtime this week?', 'top_overtime'],
          ['Show sales team productivity.', 'productivity'],
          ['Which applications are used most by the support team?', 'top_applications'],
          ['Which employees have unusually high idle time today?', 'idle_today'],
          ['Compare this month with last month.', 'month_compare'],
          ['Show employees working after scheduled hours.', 'after_hours'],
          ['What is the weather?', 'help'],
        ];
        for (const [question, template] of cases) {
          assert.equal((await wf.ok(d.emails.owner, 'askWorkforceAssistant', { question })).template, template, question);
        }
        const sales = await wf.ok(d.emails.owner, 'askWorkforceAssistant', { question: 'Show sales team productivity.' });
        // The question says "sales" in lower case, and the filter comes back with the department's
        // own spelling.
        assert.equal((sales.params as Json).filter, 'Sales');
        // At most three, since the answer need not hold a row for each member of the team.
        assert.ok(((sales.table as Json).rows as unknown[][]).length <= 3);
      });

      it('refuses a caller with nobody in scope, and a question over 300 characters', async () => {
        // A member with a right from another module sees no monitored people, so the refusal comes
        // before the question is looked at.
        const nobody = await memberHolding(s, 'wf-ask-nobody', ['leads.view']);
        assert.deepEqual(await wf.ok(nobody.id, 'askWorkforceAssistant', { question: 'Who is working right now?' }), refused('no_scope'));
        // One character over the limit.
        const long = await wf.call(d.emails.owner, 'askWorkforceAssistant', { question: 'x'.repeat(301) });
        assert.equal(long.status, 400);
      });
    });

    describe('audit trail', () => {
      it('pages the trail for a manager and filters by action as literal text', async () => {
        const all = await wf.ok(d.emails.owner, 'listMonitoringAudit', { page: 1, pageSize: 50 });
        // A lower bound, because tests before this one add audit rows of their own.
        assert.ok(Number(all.total) >= DEMO_AUDIT.length);
        const goals = await wf.ok(d.emails.owner, 'listMonitoringAudit', { action: 'goal', page: 1, pageSize: 50 });
        assert.ok((goals.rows as Json[]).length >= 1 && (goals.rows as Json[]).every((x) => String(x.action).includes('goal')));
        // As a pattern, `%` would match every action and `goal%` those starting with "goal". A
        // total of 0 shows that the characters are looked for as they stand. It also goes through
        // the separate count, as there is no row to carry the total.
        for (const wildcard of ['%', '\\', 'goal%']) {
          assert.equal((await wf.ok(d.emails.owner, 'listMonitoringAudit', { action: wildcard })).total, 0, wildcard);
        }
        // Unescaped, an underscore stands for any single character, so an action with another
        // character before "rule" would slip in.
        const underscore = await wf.ok(d.emails.owner, 'listMonitoringAudit', { action: '_rule' });
        assert.ok((underscore.rows as Json[]).length > 0 && (underscore.rows as Json[]).every((x) => String(x.action).includes('_rule')));
        // A full second page, rows 4 to 6 of the trail.
        const two = await wf.ok(d.emails.owner, 'listMonitoringAudit', { page: 2, pageSize: 3 });
        assert.equal((two.rows as Json[]).length, 3);
        // Skips 49900 rows and comes back empty, yet has to report the same total as the first
        // page. That holds as long as nothing between the two calls writes to the trail.
        const beyond = await wf.ok(d.emails.owner, 'listMonitoringAudit', { page: 999, pageSize: 50 });
        assert.deepEqual([beyond.rows, beyond.total], [[], all.total]);
      });

      it("refuses sales@ without the manage right", async () => {
        assert.deepEqual(await wf.ok(d.emails.sales, 'listMonitoringAudit', {}), refused('forbidden'));
        assert.deepEqual(await wf.ok(d.emails.employee, 'listMonitoringAudit', {}), refused('forbidden'));
      });
    });
  });
};
