// The workforce's analysis at a real company's size: the demo company with the scale seed's
// workforce of hundreds, each with weeks of reported activity. Patterns, workload and overtime answer
// every person in scope, each with the sums plain SQL gives, and the demo's people as on the demo.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { scaleOf, seedScale } from '../seed/scale.js';
import { backends } from '../testing-pg.js';
import { fixtureWrites, startTestServer, type TestServer } from '../testing.js';
import { rpcClient } from './rpc-client.js';

/**
 * Checks the workforce replies against sums computed separately in plain SQL, on a database filled
 * to a large size. For each backend, `before` records the replies for the demo alone, adds the
 * scale people and their activity, and records the replies again. Most tests then only read those
 * two maps, `onDemo` and `atSize`; the command centre test makes its own calls. The expected
 * figures use the date range each reply reports, so no test has to work out a period itself.
 */
type Json = Record<string, unknown>;

// The workforce at full size; the rest of the scale seed small, as no workforce page reads it.
const SIZES = scaleOf('workforcePeople', 'leaveRequests', 'attendanceDays');
/** Days of reported activity for each person of the scale seed. */
const DAYS = 40;

/** Each reader, the list of people in its reply, and the fields of a row that plain SQL gives. */
const READERS = [
  {
    fn: 'getOvertime',
    list: 'rows',
    fields: {
      active: 'active',
      overtime: 'overtime',
      after: 'after',
      weekend: 'weekend',
      days: 'days',
      overDays: 'over_days',
    },
  },
  {
    fn: 'getWorkload',
    list: 'rows',
    fields: { active: 'active', idle: 'idle', overtime: 'overtime', tasks: 'tasks', crm: 'crm' },
  },
  // Days worked are HR's present days (korvanta.hr_present_counts, walked against HR in figure-walk), not
  // the agent's active days summed here.
  { fn: 'getWorkPatterns', list: 'employees', fields: { afterHours: 'after', weekend: 'weekend' } },
] as const;

// Each active person of the workspace with their days over the period: joined first, then summed.
const PLAIN = `
  select m.id::text as id, m.department,
         (count(a.id) filter (where a.active_seconds > 0))::int as days,
         coalesce(sum(a.active_seconds), 0)::float8 as active, coalesce(sum(a.idle_seconds), 0)::float8 as idle,
         coalesce(sum(a.overtime_seconds), 0)::float8 as overtime, coalesce(sum(a.after_hours_seconds), 0)::float8 as after,
         coalesce(sum(a.weekend_seconds), 0)::float8 as weekend, coalesce(sum(a.crm_actions), 0)::int as crm,
         coalesce(sum(a.tasks_done), 0)::int as tasks,
         (count(a.id) filter (where a.overtime_seconds > 0 and a.overtime_seconds >= $4))::int as over_days
    from public.monitored_employees m
    left join public.monitoring_activity_days a on a.monitored_employee_id = m.id and a.day between $2::date and $3::date
   where m.workspace_id = $1 and m.status = 'active'
   group by m.id, m.department`;

const listOf = (reply: Json, key: string) => reply[key] as Json[];
/**
 * A repeated id would leave only its last row here, so the first test compares the full lists of
 * ids before it looks anyone up.
 */
const byId = (rows: Json[]) => new Map(rows.map((r) => [String(r.id), r]));

for (const [label, postgres, skip] of backends()) {
  describe(
    `the workforce's patterns, workload and overtime at a real company's size (${label})`,
    { skip },
    () => {
      let s: TestServer;
      let ws: string;
      // Takes a function rather than the server itself, because `s` is not assigned until `before`
      // runs.
      const wf = rpcClient(() => s, 'workforce');
      const onDemo = new Map<string, Json>();
      const atSize = new Map<string, Json>();
      /** Sends a call; once more if the idle connection was dropped while the database was busy in this process. */
      const ok = (fn: string) =>
        wf.ok(s.demo.emails.owner, fn, { range: 'month' }).catch((e: unknown) => {
          if (e instanceof TypeError) return wf.ok(s.demo.emails.owner, fn, { range: 'month' });
          throw e;
        });

      before(async () => {
        s = await startTestServer({ postgres, config: { statementTimeoutMs: 30_000 } });
        ws = s.demo.workspaces.traders;
        // Has to run before `seedScale`: these replies are the baseline that shows the demo's
        // people keep the same rows once hundreds of others are added.
        for (const r of READERS) onDemo.set(r.fn, await ok(r.fn));
        await seedScale(s.ctx.db, s.demo, SIZES);
        // Weeks of activity for each scale person: some days without active time, overtime below and
        // above the threshold, weekend time on weekend days only.
        await fixtureWrites(s.ctx.db).query(
          `with p as (select m.id, row_number() over (order by m.id)::int as n
                      from public.monitored_employees m join public.employees e on e.id = m.employee_id
                     where m.workspace_id = $1 and e.employee_code like 'SC-E-%'),
              d as (select g as back, korvanta.local_today($1::uuid) - g as day from generate_series(0, $2::int - 1) as g)
         insert into public.monitoring_activity_days (workspace_id, monitored_employee_id, day, active_seconds, idle_seconds,
                overtime_seconds, after_hours_seconds, weekend_seconds, break_seconds, crm_actions, tasks_done, productivity)
         select $1::uuid, p.id, d.day,
                case when p.n % 17 = 0 and d.back % 2 = 0 then 0 else 18000 + (p.n * 37 + d.back * 11) % 14000 end,
                (p.n * 13 + d.back) % 3600,
                case when (p.n + d.back) % 3 = 0 then 600 + (p.n * 7) % 3000 else 0 end,
                ((p.n + d.back) % 5) * 300,
                case when extract(dow from d.day) in (0, 6) then 3600 + p.n % 600 else 0 end,
                1800 + p.n % 900, (p.n + d.back) % 20, (p.n * d.back) % 7, 40 + (p.n + d.back) % 60
           from p cross join d`,
          [ws, DAYS],
        );
        // Refreshes the planner's statistics after the bulk insert, so the calls below are planned
        // for the tables as they now are and not for the small ones before.
        await s.ctx.db.exec('analyze public.monitoring_activity_days; analyze public.monitored_employees');
        for (const r of READERS) atSize.set(r.fn, await ok(r.fn));
      });
      // The optional call covers a `before` that failed before the server had started.
      after(() => s?.close());

      // Uses the period the reply says it covers. The threshold comes from the overtime reply
      // whichever reader is being checked, and is turned from minutes into the seconds `PLAIN`
      // expects: 30 becomes 1800.
      const plainRows = async (reply: Json) => {
        const range = reply.range as { from: string; to: string };
        const threshold = Number((atSize.get('getOvertime')!.thresholdMinutes as number) ?? 30) * 60;
        return s.rows<Json>(PLAIN, [ws, range.from, range.to, threshold]);
      };

      for (const r of READERS) {
        test(`${r.fn} answers every person in scope with the sums plain SQL gives, and the demo's people as on the demo`, async () => {
          const reply = atSize.get(r.fn)!;
          const rows = listOf(reply, r.list);
          const plain = await plainRows(reply);
          // Strictly more than the scale seed's own number, so the demo's people must be in scope
          // too.
          assert.ok(plain.length > SIZES.workforcePeople, `${plain.length} people`);
          // Comparing the sorted lists catches a person left out, one added and one listed twice,
          // none of which the loop below would show by itself.
          assert.deepEqual(rows.map((x) => String(x.id)).sort(), plain.map((x) => String(x.id)).sort());
          const answered = byId(rows);
          for (const p of plain) {
            const x = answered.get(String(p.id))!;
            for (const [field, column] of Object.entries(r.fields))
              assert.equal(Number(x[field]), Number(p[column]), `${p.id} ${field}`);
          }
          assert.ok(
            plain.some((p) => Number(p.active) > 0 && Number(p.days) < DAYS),
            'some people have days without active time',
          );
          const demo = listOf(onDemo.get(r.fn)!, r.list);
          assert.ok(demo.length > 0);
          // Compares the whole row, so fields not listed in `READERS` are covered here as well. A
          // figure that shifted with the number of other people in the workspace would fail.
          for (const d of demo) assert.deepEqual(answered.get(String(d.id)), d, `${r.fn} ${String(d.name)}`);
        });
      }

      test("overtime's totals and patterns' summary are the period's sums over everyone in scope", async () => {
        const overtime = atSize.get('getOvertime')!;
        const patterns = atSize.get('getWorkPatterns')!;
        const plain = await plainRows(overtime);
        const sum = (k: string) => plain.reduce((n, p) => n + Number(p[k]), 0);
        const totals = overtime.totals as Json;
        assert.deepEqual(
          [totals.range, totals.afterHours, totals.weekend],
          [sum('overtime'), sum('after'), sum('weekend')],
        );
        // Without this, an empty period would let the comparisons pass as zero against zero.
        assert.ok(sum('overtime') > 0 && sum('weekend') > 0);
        const summary = patterns.summary as Json;
        assert.deepEqual([summary.afterHours, summary.weekendActive], [sum('after'), sum('weekend')]);
      });

      test("the command centre's figures and days are the scope's sums plain SQL gives", async () => {
        for (const range of ['week', 'month'] as const) {
          const cc = await wf.ok(s.demo.emails.owner, 'getCommandCenter', { range });
          const { from, to } = cc.range as { from: string; to: string };
          const kpis = cc.kpis as Json;
          // `prev` is the stretch of equal length that ends the day before the period. For the
          // 10th to the 16th the length is 16 - 10 + 1 = 7, so it covers the 3rd to the 9th. The
          // period is tested inside each aggregate, because a limit in the `where` would remove
          // the earlier days that `prev` needs.
          const [all] = await s.rows<Json>(
            `select coalesce(sum(a.active_seconds) filter (where a.day between $2::date and $3::date), 0)::float8 as active,
                    coalesce(sum(a.overtime_seconds) filter (where a.day between $2::date and $3::date), 0)::float8 as overtime,
                    round(avg(a.productivity) filter (where a.day between $2::date and $3::date), 1)::float8 as productivity,
                    coalesce(sum(a.active_seconds) filter (where a.day between $2::date - ($3::date - $2::date + 1) and $2::date - 1), 0)::float8 as prev
               from public.monitored_employees m join public.monitoring_activity_days a on a.monitored_employee_id = m.id
              where m.workspace_id = $1 and m.status = 'active'`,
            [ws, from, to],
          );
          assert.deepEqual(
            [kpis.rangeActive, kpis.overtimeRange, kpis.avgProductivity, kpis.prevActive],
            [all!.active, all!.overtime, all!.productivity, all!.prev],
            range,
          );
          assert.ok(Number(all!.active) > 0 && Number(all!.prev) > 0, range);
          const days = new Map(
            (
              await s.rows<Json>(
                `select a.day::text, round(avg(a.productivity), 1)::float8 as productivity,
                        round(sum(a.active_seconds) / 3600.0, 1)::float8 as active, (count(*) filter (where a.active_seconds > 0))::int as working
                   from public.monitored_employees m join public.monitoring_activity_days a on a.monitored_employee_id = m.id
                  where m.workspace_id = $1 and m.status = 'active' and a.day between $2::date and $3::date
                  group by a.day`,
                [ws, from, to],
              )
            ).map((d) => [String(d.day), d]),
          );
          for (const d of cc.series as Json[]) {
            // A day on which nobody has a row is missing from the map. The series must still give
            // it null productivity, since there is nothing to average, but zero hours and zero
            // people working.
            const want = days.get(String(d.date));
            assert.deepEqual(
              [d.productivity, d.activeHours, d.working],
              [want?.productivity ?? null, want?.active ?? 0, want?.working ?? 0],
              `${range} ${String(d.date)}`,
            );
          }
          // People at work today are counted from HR's attendance, with late arrivals included,
          // and not from the agent's activity. The figure doesn't depend on the range, so both
          // passes expect the same number.
          const [present] = await s.rows<{ n: number }>(
            `select count(*)::int as n from public.monitored_employees m
               join public.attendance_days d on d.employee_id = m.employee_id and d.workspace_id = m.workspace_id
              where m.workspace_id = $1 and m.status = 'active' and d.day = korvanta.local_today($1::uuid) and d.standing in ('present', 'late')`,
            [ws],
          );
          assert.equal(kpis.workingToday, present!.n, range);
        }
      });

      test("patterns' days worked are each person's days HR counts present", async () => {
        const reply = atSize.get('getWorkPatterns')!;
        const { from, to } = reply.range as { from: string; to: string };
        // The standing and the dates are tested in the join, so a person who was never present
        // stays in the result with 0 and the reply has to list them with 0 too.
        const plain = await s.rows<{ id: string; n: number }>(
          `select m.id::text, count(d.day)::int as n from public.monitored_employees m
             left join public.attendance_days d on d.employee_id = m.employee_id and d.workspace_id = m.workspace_id
                  and d.day between $2::date and $3::date and d.standing in ('present', 'late')
            where m.workspace_id = $1 and m.status = 'active' group by m.id`,
          [ws, from, to],
        );
        const answered = byId(listOf(reply, 'employees'));
        // A person missing from the reply gives undefined, which fails against the number, even
        // when that number is 0.
        for (const p of plain) assert.equal(answered.get(p.id)?.daysWorked, p.n, p.id);
        assert.ok(plain.filter((p) => p.n > 0).length > SIZES.workforcePeople / 2, 'most people were present on some day');
        assert.equal((reply.summary as Json).daysWorked, plain.reduce((a, p) => a + p.n, 0));
      });

      test("workload's bands count everyone, and each department holds its members and their hours", async () => {
        const reply = atSize.get('getWorkload')!;
        const rows = listOf(reply, 'rows');
        const bands = reply.bands as Record<string, number>;
        // The bands have to add up to the number of rows, so a person who falls in no band, or is
        // counted in two, shifts the sum.
        assert.equal(
          Object.values(bands).reduce((a, b) => a + b, 0),
          rows.length,
        );
        const plain = await plainRows(reply);
        const departments = new Map<string, { members: number; active: number }>();
        for (const p of plain) {
          // People without a department belong to no group and are left out of this comparison,
          // though they still count in the bands above.
          if (!p.department) continue;
          const g = departments.get(String(p.department)) ?? { members: 0, active: 0 };
          g.members += 1;
          g.active += Number(p.active);
          departments.set(String(p.department), g);
        }
        // Order is part of the check: departments must come back sorted by name. Hours are rounded
        // to a tenth once, after adding up: two members with 4500 seconds each give 2.5, where
        // rounding each first would give 1.3 + 1.3 = 2.6.
        assert.deepEqual(
          (reply.departments as Json[]).map((g) => [g.name, g.members, g.activeHours]),
          [...departments.entries()]
            .sort(([a], [b]) => a.localeCompare(b))
            .map(([name, g]) => [name, g.members, Math.round((g.active / 3600) * 10) / 10]),
        );
      });
    },
  );
}
