// Benchmark of the report's quarter-hour span readers at a real company's size: `korvanta.lead_spans`
// and `korvanta.ticket_spans` over the scale seed's 50,000 leads and 20,000 tickets, as the demo owner,
// for the report's shapes of bounds (a month by day, from and to off the quarter hour; a year by month;
// one span). Prints each reader's median and a digest of its rows, so two builds can be compared.
// `npx tsx bench/spans-at-size.ts` (add DATABASE_URL=… for PostgreSQL); BENCH_AGAINST=<git rev> lays
// that build's two readers beside these (as `<name>_then`) and times the two by turns on the same rows.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import os from 'node:os';
import { withRole } from '../src/db/role.js';
import { seedAtScale } from '../src/seed/at-scale.js';
import { closeWorkerDatabases, startTestServer } from '../src/testing.js';
import { median, medianMs } from './support.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const load = () => os.loadavg()[0]!.toFixed(1);

const s = await startTestServer({
  postgres: process.env.DATABASE_URL !== undefined,
  config: { statementTimeoutMs: 60_000 },
});
try {
  const started = Date.now();
  await seedAtScale(s.ctx.db, { company: s.demo, config: s.ctx.config as never });
  console.log(`seeded in ${((Date.now() - started) / 1000).toFixed(0)} s; load ${load()}`);
  const against = process.env.BENCH_AGAINST;
  if (against !== undefined)
    for (const fn of ['lead_spans', 'ticket_spans']) {
      const path = `server/definitions/report-slots/korvanta.${fn}.function.sql`;
      const text = execFileSync('git', ['show', `${against}:${path}`], { encoding: 'utf8' });
      await s.ctx.db.exec(text.replaceAll(`korvanta.${fn}(`, `korvanta.${fn}_then(`));
    }
  const claims = { role: 'authenticated', sub: s.demo.users.owner, aal: 'aal1' };
  const ws = s.demo.workspaces.traders;
  const asOwner = async (sql: string, params: unknown[] = [ws]) =>
    s.ctx.db.transaction(async (tx) => {
      await withRole(tx, claims);
      return (await tx.query(sql, params)).rows;
    });
  const bounds: [string, string][] = [
    [
      'a month by day',
      `array(select generate_series(now() - interval '30 days 7 minutes', now(), interval '1 day'))::timestamptz[] || now()`,
    ],
    [
      'a year by month',
      `array(select generate_series(date_trunc('month', now()) - interval '11 months', date_trunc('month', now()), interval '1 month'))::timestamptz[] || now()`,
    ],
    ['one span of 90 days', `array[now() - interval '90 days 3 minutes', now()]`],
  ];
  for (const fn of ['lead_spans', 'ticket_spans'])
    for (const [name, b] of bounds) {
      // Fixed bounds for every call of a case, so the digest compares like with like.
      const [{ at } = { at: '{}' }] = (await asOwner(`select (${b})::text as at`, [])) as { at: string }[];
      const builds = against === undefined ? [fn] : [fn, `${fn}_then`];
      const times = new Map<string, number[]>(builds.map((b) => [b, []]));
      const digests: string[] = [];
      for (const b of builds) {
        const rows = await asOwner(
          `select * from korvanta.${b}($1, '${at}'::timestamptz[]) order by 1, 2, 3`,
        );
        digests.push(
          `${rows.length} rows ${createHash('sha256').update(JSON.stringify(rows)).digest('hex').slice(0, 12)}`,
        );
      }
      // By turns, so the machine's load falls on both alike.
      for (let i = 0; i < RUNS; i++)
        for (const b of builds)
          times
            .get(b)!
            .push(
              await medianMs(
                () => asOwner(`select * from korvanta.${b}($1, '${at}'::timestamptz[])`),
                1,
                i === 0 ? 5 : 0,
              ),
            );
      // EXPLAIN=1 on PostgreSQL: each build's plans, nested statements too, go to the server's log.
      if (process.env.EXPLAIN && process.env.DATABASE_URL !== undefined)
        for (const b of builds)
          await s.ctx.db.transaction(async (tx) => {
            await tx.exec(
              "load 'auto_explain'; set local auto_explain.log_min_duration = 0; set local auto_explain.log_analyze = on; set local auto_explain.log_nested_statements = on",
            );
            await withRole(tx, claims);
            await tx.query(`select * from korvanta.${b}($1, '${at}'::timestamptz[])`, [ws]);
          });
      const shown = builds
        .map((b, i) => `${b} ${median(times.get(b)!).toFixed(1)} ms, ${digests[i]}`)
        .join('; ');
      console.log(`${name}: ${shown} (load ${load()})`);
    }
} finally {
  await s.close();
  await closeWorkerDatabases();
}
