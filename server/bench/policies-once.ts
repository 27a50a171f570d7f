// Benchmark of the lists whose row-level security asks a rights function: the invoice list
// (10,000 invoices) and a page of a data table (5,001 records), read over REST as signed-in
// members on PGlite and (when DATABASE_URL is set) PostgreSQL, with the query plan of each on the
// way. Prints a table; run with `npx tsx bench/policies-once.ts`.
import os from 'node:os';
import type { TestServer } from '../src/testing.js';
import { onEachBackend, percentile, underLoad } from './support.js';

const INVOICES = 10_000;
const RECORDS = 5_001;
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 200);
const CONCURRENCY = Number(process.env.BENCH_CONCURRENCY ?? 4);
const TIME_LIMIT_MS = 60_000;

interface Result {
  backend: string;
  scenario: string;
  requests: number;
  p50: number;
  p99: number;
}

async function measure(backend: string, scenario: string, run: () => Promise<void>): Promise<Result> {
  const { sorted } = await underLoad(run, { warmups: 10, requests: REQUESTS, concurrency: CONCURRENCY, timeLimitMs: TIME_LIMIT_MS });
  // The count comes from the timings that came back, not from REQUESTS, because the time limit can
  // end a scenario early. The percentiles read the same list, which has to be in ascending order.
  return { backend, scenario, requests: sorted.length, p50: percentile(sorted, 50), p99: percentile(sorted, 99) };
}

/**
 * Seeds one backend and returns the new table's id, which the record requests and the plan need.
 * It has to finish before anything is measured.
 */
async function load(s: TestServer): Promise<string> {
  const d = s.demo;
  const db = s.ctx.db;
  // Every fourth invoice is created by the sales member and the rest by the owner, so 2,500 of the
  // 10,000 are the sales member's. Each g lies one minute further back, which makes g = 1 the
  // newest. Totals repeat every 900 rows: g = 1 gives 600 and g = 900 gives 500.
  await db.query(
    `insert into public.invoices (workspace_id, invoice_no, total, status, created_by, created_at)
     select $1::uuid, 'BENCH-' || g, (g % 900) * 100 + 500, 'sent',
            case when g % 4 = 0 then $3::uuid else $2::uuid end, now() - (g || ' minutes')::interval
       from generate_series(1, $4::int) as g`,
    [d.workspaces.traders, d.users.owner, d.users.sales, INVOICES],
  );
  // The owner owns the table and the workspace has 'view' on it, so the sales member reads its
  // records without being the table's owner.
  const t = await db.query<{ id: string }>(
    `insert into public.data_tables (workspace_id, name, owner_id, workspace_access, columns)
     values ($1, 'Bench stock', $2, 'view', '[{"key":"name","label":"Name","type":"text"}]'::jsonb) returning id`,
    [d.workspaces.traders, d.users.owner],
  );
  const tableId = t.rows[0]!.id;
  await db.query(
    `insert into public.data_table_rows (workspace_id, table_id, "values", position)
     select $1::uuid, $2::uuid, jsonb_build_object('name', 'Item ' || g), g from generate_series(1, $3::int) as g`,
    [d.workspaces.traders, tableId, RECORDS],
  );
  // Refreshes the planner's statistics after the bulk inserts. Without this, plans and timings
  // could rest on row estimates from before the load.
  await db.exec('analyze public.invoices; analyze public.data_table_rows; analyze public.data_tables');
  return tableId;
}

/**
 * Runs the statement as the given user and returns its plan as text. The SQL is pasted in after
 * EXPLAIN, so it must be complete, with no parameters of its own.
 */
async function explain(s: TestServer, who: string, sql: string): Promise<string> {
  const claims = JSON.stringify({ role: 'authenticated', sub: who, aal: 'aal1' });
  return s.ctx.db.transaction(async (tx) => {
    // The third argument, true, limits these settings to the transaction. The role and claims must
    // therefore be set on the same tx as the EXPLAIN, and they vanish when it ends.
    await tx.query(`select set_config('role', 'authenticated', true), set_config('request.jwt.claims', $1, true), set_config('request.jwt.claim.sub', $2, true)`, [claims, who]);
    const r = await tx.query<Record<string, string>>(`explain (analyze, costs off, timing on) ${sql}`);
    // Each plan line arrives as a row with a single column, so its first value is the text.
    return r.rows.map((row) => Object.values(row)[0]).join('\n');
  });
}

async function bench(backend: string, s: TestServer): Promise<Result[]> {
  const tableId = await load(s);
  const d = s.demo;
  const results: Result[] = [];
  for (const [person, email] of [
    ['owner', d.emails.owner],
    ['sales', d.emails.sales],
  ] as const) {
    // The token is fetched once per person, outside the timed requests. The exact count makes the
    // server total the rows the caller may read, not just the 50 returned.
    const headers = { apikey: s.anonKey, Authorization: `Bearer ${await s.tokenFor(email)}`, Prefer: 'count=exact' };
    results.push(
      await measure(backend, `invoice list, 50 newest with count (${person})`, async () => {
        const r = await fetch(
          `${s.url}/rest/v1/invoices?select=id,invoice_no,total,status,created_at&order=created_at.desc.nullslast,id.asc&limit=50`,
          { headers },
        );
        if (r.status !== 200 && r.status !== 206) throw new Error(`invoices answered ${r.status}: ${await r.text()}`);
        // Reading the body to its end puts the whole transfer inside the timing and frees the
        // connection for the next request.
        await r.arrayBuffer();
      }),
    );
    results.push(
      await measure(backend, `data table page 41-90 of ${RECORDS} with count (${person})`, async () => {
        // Positions run from 1 without gaps, so offset 40 with limit 50 returns positions 41 to
        // 90.
        const r = await fetch(
          `${s.url}/rest/v1/data_table_rows?select=id,values,position&table_id=eq.${tableId}&order=position.asc,id.asc&offset=40&limit=50`,
          { headers },
        );
        if (r.status !== 200 && r.status !== 206) throw new Error(`rows answered ${r.status}: ${await r.text()}`);
        await r.arrayBuffer();
      }),
    );
  }
  // Plans are taken after both people have been measured, so the extra queries do not disturb the
  // timings. Any non-empty value turns them on, even 0.
  if (process.env.BENCH_EXPLAIN) {
    console.log(`-- ${backend}: invoice list (owner)`);
    console.log(await explain(s, d.users.owner, `select id, invoice_no, total from public.invoices order by created_at desc nulls last, id limit 50`));
    console.log(`-- ${backend}: data table page (sales)`);
    console.log(await explain(s, d.users.sales, `select id, "values" from public.data_table_rows where table_id = '${tableId}' order by position, id offset 40 limit 50`));
  }
  return results;
}

const results = await onEachBackend(bench);

console.log(`Node ${process.version}, ${os.cpus().length} cores, ${REQUESTS} requests per scenario at concurrency ${CONCURRENCY}`);
console.log('| Database | Scenario | Requests | p50 (ms) | p99 (ms) |');
console.log('|---|---|---:|---:|---:|');
for (const r of results) console.log(`| ${r.backend} | ${r.scenario} | ${r.requests} | ${r.p50.toFixed(1)} | ${r.p99.toFixed(1)} |`);
