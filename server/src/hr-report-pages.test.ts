/*
 * Checks the attendance report functions against plain SQL on one January of 500 people, 31
 * records each. The setup derives a person's status, minutes and check-in time from their number
 * and the day, so the data is the same on each run. The tests cover the totals, the per-person
 * rows read page by page, ranges that cut months in several time zones, and the access of other
 * callers. Expected figures come from one query builder that either groups by person or sums over
 * everyone, and both sides are reduced to number arrays in the order of FIGURES. The tests read
 * the shared rows without changing them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

type Json = Record<string, unknown>;

const FROM = '2032-01-01';
const TO = '2032-01-31';
/** India: a check-in at 20:00 UTC is 01:30 the next day there. */
const INDIA = 330;
/**
 * At 50 a page, the 500 people take 10 requests, which the paging test counts.
 */
const PAGE = 50;

/**
 * Picks the named columns in a fixed order as numbers, so counts sent as text or as numbers
 * compare alike and further columns are ignored. A missing row gives NaN for each key.
 */
const numbers = (row: Json | undefined, keys: readonly string[]) => keys.map((k) => Number(row?.[k]));
const FIGURES = [
  'present',
  'absent',
  'late',
  'on_leave',
  'minutes',
  'check_in_minutes',
  'check_ins',
] as const;

for (const [label, postgres, skip] of backends()) {
  describe(
    `the HR attendance report at 500 people and 15,500 days, page by page (${label})`,
    { skip },
    () => {
      let s: TestServer;
      let ws: string;
      let owner: SupabaseClient;
      let employee: SupabaseClient;

      before(async () => {
        s = await startTestServer({ postgres });
        ws = s.demo.workspaces.traders;
        ({ owner, employee } = await s.demoClients(['owner', 'employee']));
        const db = s.ctx.db;
        // The number in 'Paged 010' is read back as 10 by the next insert and drives the whole
        // pattern, so these names must keep their form. The plain queries also find the people by
        // the 'Paged ' prefix.
        await db.query(
          `insert into public.employees (workspace_id, full_name, employee_code, status)
         select $1, 'Paged ' || lpad(g::text, 3, '0'), 'PG' || g, 'active' from generate_series(1, 500) g`,
          [ws],
        );
        // Every day of January for everyone; a check-in on the days at work, some of them in the UTC
        // evening, which is the next morning in India.
        await db.query(
          `insert into public.attendance_records (workspace_id, employee_id, attendance_date, status, worked_minutes,
                                                total_minutes, late_minutes, first_check_in, source)
         select $1, e.id, d::date, x.status,
                case when x.status in ('present', 'late') then 400 + n % 90 else 0 end,
                case when x.status in ('present', 'late') then 400 + n % 90 else 0 end,
                case when (n + extract(day from d)::int) % 7 = 0 then 12 else 0 end,
                case when x.status in ('present', 'late') then
                  d + case when n % 10 = 0 then time '20:00' else time '03:30' end + (n % 45) * interval '1 minute'
                end,
                'sessions'
           from (select id, split_part(full_name, ' ', 2)::int as n from public.employees
                  where workspace_id = $1 and full_name like 'Paged %') e
          cross join generate_series(date '${FROM}', date '${TO}', interval '1 day') d
          cross join lateral (select case when extract(isodow from d) in (6, 7) then 'weekend'
                     when (n + extract(day from d)::int) % 17 = 0 then 'absent'
                     when (n + extract(day from d)::int) % 13 = 0 then 'on_leave'
                     when (n + extract(day from d)::int) % 11 = 0 then 'late'
                     else 'present' end as status) x`,
          [ws],
        );
      });
      after(() => s.close());

      /** The report's figures in plain SQL over the records, per person (grouped) or over everyone. */
      const plain = (perPerson: boolean, from = FROM, to = TO, offset = INDIA) =>
        s.rows<Json>(
          `select ${perPerson ? 'r.employee_id::text as employee_id,' : 'count(distinct r.employee_id)::int as people,'}
                count(*) filter (where r.status in ('present', 'late'))::int as present,
                count(*) filter (where r.status = 'absent')::int as absent,
                count(*) filter (where r.status = 'late' or (r.status = 'present' and r.late_minutes > 0))::int as late,
                count(*) filter (where r.status = 'on_leave')::int as on_leave,
                coalesce(sum(r.worked_minutes) filter (where r.status in ('present', 'late')), 0)::int as minutes,
                coalesce(sum(extract(hour from r.first_check_in at time zone 'UTC' + interval '${offset} minutes') * 60
                           + extract(minute from r.first_check_in at time zone 'UTC' + interval '${offset} minutes')), 0)::int
                  as check_in_minutes,
                count(r.first_check_in)::int as check_ins
           from public.attendance_records r join public.employees e on e.id = r.employee_id
          where r.workspace_id = $1 and e.full_name like 'Paged %' and r.attendance_date between $2 and $3
          ${perPerson ? 'group by 1' : ''}`,
          [ws, from, to],
        );

      it('the figures are one statement over every day and equal plain SQL, check-ins read in India', async () => {
        // The month has 15,500 records and 20,000 are asked for, yet 1000 come back, so the report
        // cannot be added up from a plain read like this.
        const cut = await owner
          .from('attendance_records')
          .select('id')
          .gte('attendance_date', FROM)
          .lte('attendance_date', TO)
          .limit(20_000);
        assert.equal(cut.data?.length, 1000, 'a read of the month stops at the cap');
        // The expected row is built with the default range and INDIA offset, which must match the
        // arguments given to the function next.
        const [want] = await plain(false);
        const { data, error } = await owner.rpc('hr_attendance_report_totals', {
          p_from: FROM,
          p_to: TO,
          p_offset_minutes: INDIA,
        });
        assert.equal(error, null);
        const [got] = data as Json[];
        // The demo's own people have days in no other month: the report's people are the 500.
        assert.deepEqual(numbers(got, ['people', ...FIGURES]), numbers(want, ['people', ...FIGURES]));
        // January 2032 has 22 weekdays, so there are 11,000 weekday records, most of them present
        // or late. Figures made from a read cut at 1000 rows could not come near these bounds.
        // Late counts a day with the status late, and also a present day with late minutes.
        assert.ok(Number(got?.present) > 9_000 && Number(got?.late) > 1_000, 'every day counted');
        // 20:00 UTC plus a few minutes is 01:30 and later the next day in India, not 20:00.
        const evening = await owner
          .rpc('hr_attendance_figures', { p_from: FROM, p_to: TO, p_offset_minutes: INDIA })
          .eq('employee_code', 'PG10');
        // Person 10 checks in at 20:00 plus 10 % 45 = 10 minutes, so 20:10 UTC on each day at
        // work. Adding 330 minutes gives 01:40 the next day, which is 100 minutes after midnight,
        // written as 90 + 10. Since the time is the same daily, sum divided by count gives it
        // exactly.
        const [pg10] = evening.data as Json[];
        assert.equal(Math.trunc(Number(pg10?.check_in_minutes) / Number(pg10?.check_ins)), 90 + 10);
      });

      it('the people page in the report’s order, each once, equal to plain SQL and to the figures', async () => {
        // Keyed by person, as the plain query sets no order; the order of the pages is checked
        // separately below.
        const want = new Map((await plain(true)).map((r) => [String(r.employee_id), numbers(r, FIGURES)]));
        const pages: Json[][] = [];
        let total: number | null = null;
        // The total is unknown until the first answer, so from === 0 lets the first pass through,
        // and the count it brings ends the loop. Many people share the same number of present
        // days; the second sort on employee_id settles their order, without which a person could
        // appear on two pages or on none.
        for (let from = 0; from === 0 || from < (total ?? 0); from += PAGE) {
          const { data, error, count } = await owner
            .rpc(
              'hr_attendance_figures',
              { p_from: FROM, p_to: TO, p_offset_minutes: INDIA },
              from === 0 ? { count: 'exact' } : {},
            )
            .order('present', { ascending: false })
            .order('employee_id')
            .range(from, from + PAGE - 1);
          assert.equal(error, null);
          // The count is requested with the first page alone, so later answers carry none. Storing
          // it on each pass would replace 500 with null and end the loop after the second page.
          if (from === 0) total = count;
          pages.push(data as Json[]);
        }
        const rows = pages.flat();
        assert.equal(total, 500);
        assert.equal(pages.length, 10);
        // Together with the 10 pages, 500 distinct ids show that no boundary between pages repeats
        // or drops a person.
        assert.equal(new Set(rows.map((r) => r.employee_id)).size, 500, 'no person twice, none left out');
        assert.deepEqual(new Map(rows.map((r) => [String(r.employee_id), numbers(r, FIGURES)])), want);
        // Reads the order across page boundaries as well, since the rows were joined in the order
        // they were fetched.
        const present = rows.map((r) => Number(r.present));
        assert.deepEqual(
          present,
          [...present].sort((a, b) => b - a),
          'most present first',
        );
        assert.ok(
          pages.every((p) => JSON.stringify(p).length < 100_000),
          'no page over 100 KB',
        );
      });

      // A month read whole less its days outside the range (before it, after it, or both), a week read
      // day by day, two and three months, zones on both sides of UTC whose check-ins pass midnight,
      // and a range with nothing in it.
      const RANGES = [
        { name: 'most of the month', from: '2032-01-01', to: '2032-01-20', offset: INDIA },
        { name: 'a week', from: '2032-01-05', to: '2032-01-11', offset: INDIA },
        { name: 'across two months', from: '2031-12-20', to: '2032-01-10', offset: INDIA },
        { name: 'the month but its first day', from: '2032-01-02', to: '2032-01-31', offset: -300 },
        { name: 'the whole month, far east', from: FROM, to: TO, offset: 840 },
        { name: 'one day', from: '2032-01-15', to: '2032-01-15', offset: -840 },
        { name: 'the month less days at both ends', from: '2032-01-04', to: '2032-01-27', offset: INDIA },
        { name: 'three months, the first and last cut', from: '2031-12-03', to: '2032-02-26', offset: 60 },
        { name: 'a range that ends before it starts', from: '2032-01-20', to: '2032-01-10', offset: INDIA },
      ] as const;
      it('the figures of ranges that cut months equal plain SQL', async () => {
        for (const r of RANGES) {
          // The offset moves the time of day and leaves the attendance date alone. At -300, a
          // check-in at 03:30 UTC reads as 22:30 the day before, 1350 minutes and not -90; at 840,
          // one at 20:00 reads as 10:00 the next day, 600 minutes.
          const [want] = await plain(false, r.from, r.to, r.offset);
          const { data, error } = await owner.rpc('hr_attendance_report_totals', {
            p_from: r.from,
            p_to: r.to,
            p_offset_minutes: r.offset,
          });
          assert.equal(error, null);
          // For the range that ends before it starts, the plain query still gives one row of
          // zeros, so the function must also answer a row and not an empty list, which numbers
          // would turn into NaN.
          assert.deepEqual(
            numbers((data as Json[])[0], ['people', ...FIGURES]),
            numbers(want, ['people', ...FIGURES]),
            r.name,
          );
        }
      });

      it('an employee without the team’s rights reads none of the others’ days', async () => {
        // The call is allowed and succeeds; what the employee may not read is simply not counted,
        // so the row shows 0 people and 0 present days.
        const { data, error } = await employee.rpc('hr_attendance_report_totals', {
          p_from: FROM,
          p_to: TO,
          p_offset_minutes: INDIA,
        });
        assert.equal(error, null);
        assert.deepEqual(numbers((data as Json[])[0], ['people', 'present']), [0, 0]);
        const anon = await s.client().rpc('hr_attendance_report_totals', { p_from: FROM, p_to: TO });
        // A caller who isn't signed in gets an error, unlike the employee, who gets zeros.
        assert.notEqual(anon.error, null);
      });
    },
  );
}
