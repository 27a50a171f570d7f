// `npm run bench:workforce-intelligence` (in server/): "getProductivityTrends" and "getOvertime" for the
// owner over 200 monitored people × 90 days against 20 people × 90 days, on a local backend in this
// process (PGlite in memory), over HTTP. The demo's own people are paused so the scope holds only the
// bench people; the smaller scope pauses all but 20 of them. Medians of 7 runs after 2 warm-ups; the
// larger scope may take at most 3 times as long (the sums are taken in SQL per person and per day,
// and each group's figures from its people's sums).
// Figures: bench/RESULTS-workforce-intelligence.md.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../src/db/types.js';
import { median, ranAt, timingCells, withBenchPeople, workforceRpc } from './support.js';

const PEOPLE = 200;
const SMALL = 20;
const DAYS = 90;
const RUNS = 7;
const LIMIT = 3;
// By employee the reply itself holds ten times the groups and their series; the limit holds for it too.
const CALLS = [
  ['getProductivityTrends', { range: 'quarter', groupBy: 'department' }],
  ['getOvertime', { range: 'quarter' }],
  ['getProductivityTrends', { range: 'quarter', groupBy: 'employee' }],
] as const;

async function main() {
  const fill = async (tx: Db, { ws, ids, today }: { ws: string; ids: string[]; today: string }) => {
    await tx.query(`update public.monitored_employees set status = 'paused' where workspace_id = $1 and id <> all($2::uuid[])`, [ws, ids]);
    await tx.query(
      `insert into public.monitoring_activity_days
         (workspace_id, monitored_employee_id, day, active_seconds, idle_seconds, overtime_seconds, after_hours_seconds, productivity)
       select $1, m, $3::date - d, 20000 + d * 10, 2000, greatest(0, d * 40 - 1000), d % 5 * 300, 50 + d % 40
         from unnest($2::uuid[]) m, generate_series(0, $4 - 1) d`,
      [ws, ids, today, DAYS],
    );
  };
  await withBenchPeople(PEOPLE, fill, async ({ s, ws, ids, ownerToken: token }) => {
    const db = s.ctx.db;
    const scope = (n: number) =>
      db.query(`update public.monitored_employees set status = case when id = any($2::uuid[]) then 'active' else 'paused' end
                 where workspace_id = $1 and employee_id in (select id from public.employees where email like '%@bench.example')`, [
        ws,
        ids.slice(0, n),
      ]);
    const call = async (fn: string, data: object) => {
      const { ms, body } = await workforceRpc<{ success: boolean; data: Record<string, unknown> }>(s, token, fn, data);
      if (!body.success || body.data.ok === false) throw new Error(JSON.stringify(body));
      return ms;
    };
    const rows: string[] = [];
    let worst = 0;
    for (const [fn, data] of CALLS) {
      const a: number[] = [];
      const b: number[] = [];
      for (let i = 0; i < RUNS + 2; i++) {
        await scope(SMALL);
        const small = await call(fn, data);
        await scope(PEOPLE);
        const large = await call(fn, data);
        if (i >= 2) {
          a.push(small);
          b.push(large);
        }
      }
      const ratio = median(b) / median(a);
      const name = 'groupBy' in data ? `${fn} by ${data.groupBy}` : fn;
      worst = Math.max(worst, ratio);
      rows.push(
        `| ${name} | ${SMALL} × ${DAYS} | ${timingCells(a)}`,
        `| ${name} | ${PEOPLE} × ${DAYS} | ${timingCells(b)}`,
        `| ${name} | ratio | | ${ratio.toFixed(2)} | |`,
      );
    }
    const out = [
      '# Workforce intelligence benchmark',
      '',
      `Latest run: ${ranAt()}, PGlite in memory, as the owner over HTTP on 127.0.0.1.`,
      `Each person: an agent day on each of ${DAYS} days; the period is the last 90 days.`,
      '',
      '| Procedure | People × days | Runs | Median (ms) | Slowest (ms) |',
      '|---|---|---:|---:|---:|',
      ...rows,
      '',
      `Ten times the people take at most ${worst.toFixed(2)} times as long (limit ${LIMIT}).`,
      '',
      "What holds it: the days are summed in SQL per person (and per bucket of the period) before they meet the people's",
      "rows, so the groups' scores, series and overtime rows are drawn from one row per person and bucket, not one per day.",
      '',
      'Run again with `npm run bench:workforce-intelligence`.',
      '',
    ].join('\n');
    writeFileSync(join(import.meta.dirname, 'RESULTS-workforce-intelligence.md'), out);
    console.log(out);
    if (worst > LIMIT) {
      console.error(`Over ${PEOPLE} people a procedure took ${worst.toFixed(2)}× the ${SMALL}-person run.`);
      process.exitCode = 1;
    }
  });
}

void main();
