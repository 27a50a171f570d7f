// What the invoices' kept tallies cost a write: the median ms of a one-row insert and a one-row
// update of an invoice (each runs every tally the invoices keep), with the tallies kept from their
// declarations (korvanta.kept_tallies), with the hand-written trigger functions they replaced (their
// last text, schema/retired-definitions.json), and with no tally triggers at all, with the machine's load.
// `npx tsx bench/tally-writes.ts` (DATABASE_URL=… for PostgreSQL; BENCH_RUNS=… for more runs).
import { readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SERVER_DIR } from '../src/config.js';
import type { RetiredDefinition } from '../src/db/migrate.js';
import { closeWorkerDatabases, startTestServer } from '../src/testing.js';
import { medianMs } from './support.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 300);
const load = () => os.loadavg()[0]!.toFixed(1);

const s = await startTestServer({ postgres: process.env.DATABASE_URL !== undefined });
try {
  const db = s.ctx.db;
  const ws = s.demo.workspaces.traders;
  const customer = (await db.query<{ id: string }>('select id::text as id from public.customers where workspace_id = $1 limit 1', [ws])).rows[0]!.id;
  let made = 0;
  const insert = () =>
    db.query(
      `insert into public.invoices (workspace_id, customer_id, invoice_no, title, total, tax, currency, status, payment_status,
                                    issue_date, due_date, metadata, created_by)
       values ($1, $2, $3, $3, 100, 0, 'INR', 'sent', 'unpaid', current_date, current_date + 7, '{}'::jsonb, $4)`,
      [ws, customer, `BENCH-${++made}`, s.demo.users.owner],
    );
  const update = () =>
    db.query(`update public.invoices set total = total + 1 where workspace_id = $1 and invoice_no = $2`, [ws, `BENCH-${1 + (made % 50)}`]);
  const measure = async (how: string) => {
    const ins = await medianMs(insert, RUNS);
    const upd = await medianMs(update, RUNS);
    console.log(`${how.padEnd(28)} insert ${ins.toFixed(3)} ms  update ${upd.toFixed(3)} ms  (load ${load()})`);
  };
  for (let i = 0; i < 50; i++) await insert();

  await measure('declared tallies');

  const retired = JSON.parse(
    readFileSync(path.join(SERVER_DIR, 'schema', 'retired-definitions.json'), 'utf8'),
  ) as Record<string, RetiredDefinition>;
  const keys = Object.keys(retired);
  for (const key of keys.filter((k) => k.endsWith('.function'))) await db.exec(retired[key]!.sql);
  await db.exec(`drop trigger tally_inserted on public.invoices; drop trigger tally_updated on public.invoices;
                 drop trigger tally_deleted on public.invoices; drop trigger tally_truncated on public.invoices;`);
  for (const key of keys.filter((k) => k.startsWith('public.invoices.') && k.endsWith('.trigger'))) await db.exec(retired[key]!.sql);
  await measure('hand-written trigger functions');

  for (const key of keys.filter((k) => k.startsWith('public.invoices.') && k.endsWith('.trigger'))) {
    await db.exec(`drop trigger ${key.split('.')[2]} on public.invoices`);
  }
  await measure('no tally triggers');
} finally {
  await s.close();
  await closeWorkerDatabases();
}
