// Where the HR report's Attendance tab spends its time inside the database: each statement its
// opening runs (the figures over everyone, the first page of people and that page's count), over
// last month and over one day, timed as the demo owner (medians of BENCH_RUNS) on the demo data and
// then beside the HR scale (`bench/hr-scale-seed.ts`); FORMER=<migration file> times them again
// with public.hr_attendance_figures as that file defined it (in a transaction rolled back, so
// FORMER=998999999912-attendance-months-kept.sql shows the figures before they were planned for
// the range asked). PLANS=1 prints the plans of the nested
// statements too (on PostgreSQL through auto_explain, written to the server's log: give its path as
// PG_LOG to have them printed here).
// `npx tsx bench/attendance-explain.ts` (DATABASE_URL=… for PostgreSQL).
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { SERVER_DIR } from '../src/config.js';
import { withRole } from '../src/db/role.js';
import type { Db } from '../src/db/types.js';
import { closeWorkerDatabases, startTestServer } from '../src/testing.js';
import { lastFrom, iso, range, seedHrScale } from './hr-scale-seed.js';
import { medianMs } from './support.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 30);
const INDIA = 330;
const oneDay = { p_from: iso(lastFrom), p_to: iso(lastFrom) };

const STATEMENTS: readonly [string, string][] = [
  ['totals', 'select * from public.hr_attendance_report_totals($1, $2, $3)'],
  [
    'first page',
    'select * from public.hr_attendance_figures($1, $2, null, $3) f order by f.present desc, f.employee_id limit 51',
  ],
  ['page count', 'select count(*) from public.hr_attendance_figures($1, $2, null, $3)'],
  // One's own figures (the Me scope): the person with the most kept days of the range.
  ['one person', 'select * from public.hr_attendance_figures($1, $2, $4, $3)'],
];

/** public.hr_attendance_figures as the migration `file` defined it, or null without one. */
function formerDefinition(file: string | undefined): string | null {
  if (!file) return null;
  const sql = readFileSync(path.resolve(SERVER_DIR, 'schema', file), 'utf8');
  const start = sql.indexOf('create or replace function public.hr_attendance_figures(');
  const end = sql.indexOf('$$;', start);
  if (start < 0 || end < 0) throw new Error(`${file} does not define public.hr_attendance_figures`);
  return sql.slice(start, end + 3);
}
const former = formerDefinition(process.env.FORMER);

/** Thrown to roll back a transaction that held the former definition. */
class Done extends Error {}

const s = await startTestServer({ postgres: Boolean(process.env.DATABASE_URL?.trim()) });
try {
  const db = s.ctx.db;
  const token = await s.tokenFor(s.demo.emails.owner);
  const claims = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8')) as Record<string, unknown>;
  const asOwner = <T>(fn: (tx: Db) => Promise<T>, definition: string | null = null) =>
    db.transaction(async (tx) => {
      if (definition) await tx.query(definition);
      if (process.env.PLANS && db.kind === 'postgres') {
        await tx.query(`load 'auto_explain'`);
        await tx.query(
          `select set_config('auto_explain.log_min_duration', '0', true), set_config('auto_explain.log_nested_statements', 'on', true),
                  set_config('auto_explain.log_analyze', 'on', true), set_config('auto_explain.log_buffers', 'on', true),
                  set_config('auto_explain.log_timing', 'on', true)`,
        );
      }
      await withRole(tx, claims);
      const value = await fn(tx);
      if (definition) throw Object.assign(new Done(), { value });
      return value;
    }).catch((e: unknown) => {
      if (e instanceof Done) return (e as Done & { value: T }).value;
      throw e;
    });
  const weigh = async (label: string, definition: string | null = null) => {
    for (const [span, args] of [
      ['last month', range],
      ['one day', oneDay],
    ] as const) {
      const line: string[] = [];
      const busiest = await db.query<{ id: string }>(
        `select employee_id as id from public.attendance_days where workspace_id = $1 and day between $2 and $3
          group by 1 order by count(*) desc, 1 limit 1`,
        [s.demo.workspaces.traders, args.p_from, args.p_to],
      );
      for (const [name, sql] of STATEMENTS) {
        const params = [args.p_from, args.p_to, INDIA, ...(sql.includes('$4') ? [busiest.rows[0]?.id ?? null] : [])];
        const ms = await asOwner((tx) => medianMs(() => tx.query(sql, params), RUNS), definition);
        line.push(`${name} ${ms.toFixed(2)} ms`);
        if (process.env.PLANS) {
          const log = process.env.PG_LOG;
          const at = log ? statSync(log).size : 0;
          const plan = await asOwner(
            (tx) => tx.query<{ 'QUERY PLAN': string }>(`explain (analyze, buffers) ${sql}`, params),
            definition,
          );
          console.log(`--- ${label} ${span} ${name}\n${plan.rows.map((r) => r['QUERY PLAN']).join('\n')}`);
          if (log) console.log(readFileSync(log, 'utf8').slice(at));
        }
      }
      console.log(`${label} ${span}: ${line.join(', ')}`);
    }
  };
  await weigh('demo');
  if (former) await weigh('demo, former', former);
  await seedHrScale(s);
  await weigh('scale');
  if (former) await weigh('scale, former', former);
} finally {
  await s.close();
  await closeWorkerDatabases();
}
