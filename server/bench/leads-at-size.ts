// The lead pages' statements on the scale seed, as the demo owner: medians of runs, in ms.
// `npx tsx bench/leads-at-size.ts` (DATABASE_URL=… for PostgreSQL; SQL_FILE=… for other statements).
import fs from 'node:fs';
import os from 'node:os';
import { withRole } from '../src/db/role.js';
import { seedAtScale } from '../src/seed/at-scale.js';
import { closeWorkerDatabases, startTestServer } from '../src/testing.js';
import { medianMs } from './support.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const load = () => os.loadavg()[0]!.toFixed(1);
const s = await startTestServer({ postgres: process.env.DATABASE_URL !== undefined, config: { statementTimeoutMs: 60_000 } });
try {
  if (!process.env.DEMO_ONLY) await seedAtScale(s.ctx.db, { company: s.demo, config: s.ctx.config as never });
  const claims = { role: 'authenticated', sub: s.demo.users.owner, aal: 'aal1' };
  // Gives back a function, so that medianMs can start a fresh transaction for each run. The role
  // is set before the statement and in the same transaction, and both steps fall inside the
  // measured time.
  const asOwner = (sql: string) => () =>
    s.ctx.db.transaction(async (tx) => {
      await withRole(tx, claims);
      await tx.query(sql);
    });
  const file = process.env.SQL_FILE;
  // Each marker line starts a case: the rest of that line is the name and the lines after it are
  // the SQL. '-- case: open' followed by 'select 1' splits into an empty piece, which the filter
  // drops, and a case named open.
  const cases: [string, string][] = file
    ? fs.readFileSync(file, 'utf8').split(/^-- case: /m).filter((c) => c.trim() !== '').map((c) => {
        const [name, ...rest] = c.split('\n');
        return [name!.trim(), rest.join('\n')];
      })
    : [];
  for (const [name, sql] of cases) {
    // A statement that throws prints its message, and the loop goes on to the next case.
    try {
      console.log(`${name}: ${(await medianMs(asOwner(sql), RUNS)).toFixed(1)} ms (load ${load()})`);
    } catch (e) {
      console.log(`${name}: failed ${(e as Error).message}`);
    }
  }
} finally {
  await s.close();
  await closeWorkerDatabases();
}
