// The days HR counts monitored people present, as the workforce screens count them.
import type { Db } from '../db/types.js';

/**
 * The days HR counts the monitored people `ids` present in [from, to] (korvanta.hr_present_days,
 * the same days HR's "Present" counts), counted in SQL: by person (`by: 'person'`, keyed by
 * monitored person id, from HR's kept month sums) or by day (`by: 'day'`: how many of them were
 * present on each day).
 */
export async function presentCountsOf(
  tx: Db,
  ws: string,
  ids: readonly string[],
  from: string,
  to: string,
  by: 'person' | 'day',
): Promise<Map<string, number>> {
  const scope = `array(select x.employee_id from public.monitored_employees x
                         where x.workspace_id = $1 and x.id in (select unnest($2::uuid[])))`;
  const r = await tx.query<{ key: string; n: number }>(
    by === 'person'
      ? // From the kept month sums, with the period's edge days read apart.
        `select m.id::text as key, c.n
           from public.monitored_employees m
           join korvanta.hr_present_counts($1::uuid, ${scope}, $3::date, $4::date) c on c.employee_id = m.employee_id
          where m.workspace_id = $1 and m.id in (select unnest($2::uuid[]))`
      : // A person is present on a day once at most (HR keeps one standing a person a day).
        `select p.day::text as key, count(*)::int as n
           from public.monitored_employees m
           join korvanta.hr_present_days($1::uuid, ${scope}, $3::date, $4::date) p on p.employee_id = m.employee_id
          where m.workspace_id = $1 and m.id in (select unnest($2::uuid[]))
          group by p.day`,
    [ws, [...ids], from, to],
  );
  return new Map(r.rows.map((row) => [row.key, row.n]));
}
