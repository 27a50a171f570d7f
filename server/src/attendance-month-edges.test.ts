// Which months of a date range HR's figures read from their kept sums and which edge days they add
// or take away (korvanta.attendance_month_edges): a table of ranges with their parts, every range
// of a sweep across a year end and a leap February counting each of its days once and no other,
// and the function written into the expression that asks it.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { backends } from './testing-pg.js';
import { workerDatabase } from './testing.js';

/**
 * The order must match the columns of EDGES, because rows are compared by position. Sign 1 adds
 * the edge's days to the month sums, -1 takes them away. An end before its start means empty:
 * months 2031-04-01 to 2031-02-01 read no month, and an edge 2031-04-01 to 2031-03-31 has no days.
 * The b fields are null when a single stretch of added days is the whole answer.
 */
type Edges = readonly [string, string, string, string, number, string | null, string | null, number | null];

/** [what, from, to, [months_from, months_to, a_from, a_to, a_sign, b_from, b_to, b_sign]]. */
const CASES: readonly (readonly [string, string, string, Edges])[] = [
  ['one day', '2031-03-10', '2031-03-10', ['2031-04-01', '2031-02-01', '2031-03-10', '2031-03-10', 1, null, null, null]],
  ['under half of one month', '2031-03-05', '2031-03-19', ['2031-04-01', '2031-02-01', '2031-03-05', '2031-03-19', 1, null, null, null]],
  ['over half of one month', '2031-03-05', '2031-03-20', ['2031-03-01', '2031-03-01', '2031-03-01', '2031-03-04', -1, '2031-03-21', '2031-03-31', -1]],
  ['a whole month', '2031-04-01', '2031-04-30', ['2031-04-01', '2031-04-01', '2031-04-01', '2031-03-31', -1, '2031-05-01', '2031-04-30', -1]],
  ['half of a thirty-day month exactly', '2031-04-01', '2031-04-15', ['2031-04-01', '2031-04-01', '2031-04-01', '2031-03-31', -1, '2031-04-16', '2031-04-30', -1]],
  ['under half at the start, over half at the end', '2031-01-20', '2031-02-20', ['2031-02-01', '2031-02-01', '2031-01-20', '2031-01-31', 1, '2031-02-21', '2031-02-28', -1]],
  ['over half at the start, under half at the end', '2031-01-10', '2031-02-10', ['2031-01-01', '2031-01-01', '2031-01-01', '2031-01-09', -1, '2031-02-01', '2031-02-10', 1]],
  ['under half of either of two months', '2031-03-20', '2031-04-10', ['2031-04-01', '2031-03-01', '2031-03-20', '2031-03-31', 1, '2031-04-01', '2031-04-10', 1]],
  ['three months, the middle one whole', '2031-01-20', '2031-03-10', ['2031-02-01', '2031-02-01', '2031-01-20', '2031-01-31', 1, '2031-03-01', '2031-03-10', 1]],
  ['across a year end, over half of each', '2031-12-10', '2032-01-20', ['2031-12-01', '2032-01-01', '2031-12-01', '2031-12-09', -1, '2032-01-21', '2032-01-31', -1]],
  ['across a year end, under half of each', '2031-12-25', '2032-01-05', ['2032-01-01', '2031-12-01', '2031-12-25', '2031-12-31', 1, '2032-01-01', '2032-01-05', 1]],
  ['a leap February, its first fifteen days', '2032-02-01', '2032-02-15', ['2032-02-01', '2032-02-01', '2032-02-01', '2032-01-31', -1, '2032-02-16', '2032-02-29', -1]],
  ['a leap February, its last fourteen days', '2032-02-16', '2032-02-29', ['2032-03-01', '2032-01-01', '2032-02-16', '2032-02-29', 1, null, null, null]],
  ['a plain February, its last fourteen days', '2031-02-15', '2031-02-28', ['2031-02-01', '2031-02-01', '2031-02-01', '2031-02-14', -1, '2031-03-01', '2031-02-28', -1]],
  ['a year, each end under half', '2031-01-25', '2032-01-05', ['2031-02-01', '2031-12-01', '2031-01-25', '2031-01-31', 1, '2032-01-01', '2032-01-05', 1]],
];

/**
 * The casts to text keep dates as written, free of time zones. Each column needs its own name, as
 * a row arrives as an object and two equal names would collapse into one value.
 */
const EDGES = `select e.months_from::text, e.months_to::text, e.a_from::text, e.a_to::text, e.a_sign,
                      e.b_from::text, e.b_to::text, e.b_sign
                 from korvanta.attendance_month_edges($1::date, $2::date) e`;

for (const [label, postgres, skip] of backends()) {
  describe(`a range's months from their sums and its edge days (${label})`, { skip }, () => {
    // The tests only select and explain, so none depends on rows another has left.
    const db = async () => (await workerDatabase(postgres ? 'postgres' : 'pglite')).db;

    // The side with fewer days to read wins, and a tie goes to the month sum. 5 to 19 March is 15
    // days against 16 outside, so the days are added; 5 to 20 March is 16 against 15, so the month
    // is read and 4 + 11 days are taken away. 1 to 15 April is 15 against 15 and reads the month.
    test('each range: the months read whole, the first and last month’s edge days and their signs', async () => {
      const d = await db();
      for (const [what, from, to, want] of CASES) {
        const r = await d.query<Record<string, string | number | null>>(EDGES, [from, to]);
        assert.deepEqual(r.rows.map((x) => Object.values(x)), [want], what);
      }
    });

    test('a range from after its end, or without an end, has no parts', async () => {
      const d = await db();
      for (const [from, to] of [['2031-03-10', '2031-03-09'], ['2032-01-01', '2031-12-31'], [null, '2031-03-09'], ['2031-03-10', null]]) {
        // Asked as a single value, not in `from` as EDGES does, where a null result would still
        // show as a row of nulls. `is null` on a composite value holds when each of its fields is
        // null.
        const r = await d.query<{ none: boolean }>(`select korvanta.attendance_month_edges($1::date, $2::date) is null as none`, [from, to]);
        assert.deepEqual(r.rows, [{ none: true }], `${from} to ${to}`);
      }
    });

    test('every range of a sweep counts each of its days once, no other day, and reads at most half a month at an end', async () => {
      // From each day of mid-December to mid-March (a year end, a leap February), every length up to
      // about three months; each day a month before the first to a month after the last is counted
      // by the months read whole and the edge days' signs.
      const r = await (await db()).query<{ ranges: number; wrong: string[]; wide: string[] }>(
        `with r as (
           select f::date as p_from, (f::date + n) as p_to
             from generate_series(date '2031-12-15', date '2032-03-15', interval '1 day') f, generate_series(0, 95) n
         ), e as (
           select r.p_from, r.p_to, m.*,
                  date_trunc('month', r.p_from::timestamp)::date as first_month,
                  date_trunc('month', r.p_to::timestamp)::date as last_month
             from r cross join lateral korvanta.attendance_month_edges(r.p_from, r.p_to) m
         ), counted as (
           select e.p_from, e.p_to, g::date as day,
                  (g >= e.months_from and g < e.months_to + interval '1 month')::int
                  + case when g::date between e.a_from and e.a_to then e.a_sign else 0 end
                  + case when g::date between e.b_from and e.b_to then e.b_sign else 0 end as n
             from e, generate_series(e.first_month - interval '1 month', e.last_month + interval '2 months' - interval '1 day', interval '1 day') g
         ), edges as (
           select e.p_from, e.p_to, e.first_month, e.last_month,
                  greatest(e.a_to - e.a_from + 1, 0) as a_days, coalesce(greatest(e.b_to - e.b_from + 1, 0), 0) as b_days,
                  ((e.first_month + interval '1 month')::date - e.first_month) / 2 as first_half,
                  ((e.last_month + interval '1 month')::date - e.last_month) / 2 as last_half
             from e
         )
         select (select count(*)::int from e) as ranges,
                array(select format('%s to %s: %s counted %s', c.p_from, c.p_to, c.day, c.n) from counted c
                       where c.n <> (c.day between c.p_from and c.p_to)::int order by 1 limit 5) as wrong,
                array(select format('%s to %s: %s and %s edge days', x.p_from, x.p_to, x.a_days, x.b_days) from edges x
                       where case when x.first_month = x.last_month then x.a_days + x.b_days > x.first_half
                                  else x.a_days > x.first_half or x.b_days > x.last_half end
                       order by 1 limit 5) as wide`,
      );
      // `wrong` lists days whose count is not 1 inside the range or 0 outside it. For 10 December
      // to 20 January, 5 December counts 1 from the month's sum and -1 from the edge, giving 0.
      // `wide` lists ranges with too many edge days: at most 15 for a month of 31 and 14 for one
      // of 29, both edges together when the range lies in one month. Each list stops at five
      // entries, enough for a readable failure.
      const [{ ranges, wrong, wide }] = r.rows as [{ ranges: number; wrong: string[]; wide: string[] }];
      // 17 days of December, 31 of January, 29 of February and 15 of March make 92 starts, each
      // with 96 lengths from 0 to 95 days added. The count guards against an empty sweep, which
      // would leave both lists empty and pass.
      assert.equal(ranges, 92 * 96);
      assert.deepEqual(wrong, []);
      assert.deepEqual(wide, []);
    });

    test('the planner writes it into the expression that asks it', async () => {
      // `verbose` prints the output expressions, so a call left in place would appear by name. The
      // arguments use current_date because it is not a constant at planning time: with fixed dates
      // the planner could work the call out beforehand, and the name would be gone without the
      // body having been written in.
      const plan = await (await db()).query<{ 'QUERY PLAN': string }>(
        `explain (verbose, costs off) select korvanta.attendance_month_edges(current_date - 40, current_date)`,
      );
      // The plan comes back one line per row. Joined, it is searched as a whole and also serves as
      // the failure message.
      const lines = plan.rows.map((x) => x['QUERY PLAN']).join('\n');
      assert.doesNotMatch(lines, /attendance_month_edges/, lines);
    });
  });
}
