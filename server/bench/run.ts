// Benchmark of the REST interface on PGlite and (when DATABASE_URL is set) PostgreSQL.
// Loads 20,000 leads-like rows and measures a filtered, ordered, ranged list with an exact count,
// and a single-row update, through HTTP on 127.0.0.1 as a signed-in member (row-level security on).
// Request loops are bounded in count and in time. Results go to bench/RESULTS.md.
import { writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { invalidateCatalog } from '../src/rest/catalog.js';
import type { TestServer } from '../src/testing.js';
import { onEachBackend, percentile, ranAt, underLoad } from './support.js';

const ROWS = 20_000;
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 2000);
const CONCURRENCY = Number(process.env.BENCH_CONCURRENCY ?? 8);
const TIME_LIMIT_MS = 60_000;

/**
 * Can be run again on a database that already has the table: the policy is dropped first because
 * CREATE POLICY has no IF NOT EXISTS. The grant is needed beside the policy, since row-level
 * security only narrows what table privileges already allow.
 */
const SCHEMA = `
create table if not exists public.bench_leads (
  id bigint generated always as identity primary key,
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  name text not null,
  email text,
  phone text,
  status text not null default 'new',
  source text,
  value numeric(12, 2),
  owner_id uuid,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists bench_leads_ws_created on public.bench_leads (workspace_id, created_at desc);
create index if not exists bench_leads_ws_status on public.bench_leads (workspace_id, status);
alter table public.bench_leads enable row level security;
drop policy if exists bench_leads_member on public.bench_leads;
create policy bench_leads_member on public.bench_leads for all to authenticated
  using (workspace_id in (select public.my_workspace_ids())) with check (workspace_id in (select public.my_workspace_ids()));
grant select, insert, update, delete on public.bench_leads to authenticated;
`;

interface Result {
  backend: string;
  scenario: string;
  requests: number;
  seconds: number;
  rps: number;
  p50: number;
  p99: number;
}

async function measure(backend: string, scenario: string, run: (i: number) => Promise<void>): Promise<Result> {
  const { sorted, seconds } = await underLoad(run, { warmups: 50, requests: REQUESTS, concurrency: CONCURRENCY, timeLimitMs: TIME_LIMIT_MS });
  // Throughput divides the requests that finished by the elapsed seconds, so a scenario cut short
  // by the time limit still gets a true rate: 1,500 requests in 60 seconds is 25 a second.
  return { backend, scenario, requests: sorted.length, seconds, rps: sorted.length / seconds, p50: percentile(sorted, 50), p99: percentile(sorted, 99) };
}

async function load(s: TestServer): Promise<void> {
  await s.ctx.db.exec(SCHEMA);
  // Every tenth lead goes to the services workspace, leaving 18,000 of 20,000 in traders. The
  // other columns cycle with g: g = 7 is 'qualified' (entry 1 + 2), from 'ads' (entry 1 + 3), with
  // value 73.5. Tenth rows always have status 'new', so traders holds 2,000 new, 4,000 contacted
  // and 4,000 qualified leads, and the list's status filter matches 10,000.
  await s.ctx.db.query(
    `insert into public.bench_leads (workspace_id, name, email, phone, status, source, value, owner_id, created_at)
     select case when g % 10 = 0 then $2::uuid else $1::uuid end,
            'Lead ' || g, 'lead' || g || '@example.test', '+9198' || lpad(g::text, 8, '0'),
            (array['new', 'contacted', 'qualified', 'lost', 'won'])[1 + g % 5],
            (array['web', 'referral', 'walk-in', 'ads'])[1 + g % 4],
            (g % 1000) * 10.5, $3::uuid, now() - (g || ' minutes')::interval
       from generate_series(1, $4::int) as g`,
    [s.demo.workspaces.traders, s.demo.workspaces.services, s.demo.users.owner, ROWS],
  );
  await s.ctx.db.exec('analyze public.bench_leads');
  // The table was created through the database, behind the REST layer's back. Dropping the cached
  // catalog lets the next request find bench_leads.
  invalidateCatalog();
}

/**
 * The list is measured before the updates on purpose of order: updates move 'lost' and 'won' leads
 * into statuses the list filters on, which would change the number of rows it counts.
 */
async function bench(backend: string, s: TestServer): Promise<Result[]> {
  await load(s);
  const token = await s.tokenFor(s.demo.emails.sales);
  const headers = { apikey: s.anonKey, Authorization: `Bearer ${token}` };
  const base = `${s.url}/rest/v1/bench_leads`;
  const list = await measure(backend, 'list: 2 filters, order, range 40-59, exact count', async (i) => {
    // Steps through ten pages, offsets 0 to 180, so successive requests do not all ask for the
    // same rows: i = 13 reads from offset 60.
    const offset = (i % 10) * 20;
    const r = await fetch(
      `${base}?select=id,name,email,status,value,created_at&workspace_id=eq.${s.demo.workspaces.traders}&status=in.(new,contacted,qualified)&order=created_at.desc&offset=${offset}&limit=20`,
      { headers: { ...headers, Prefer: 'count=exact' } },
    );
    // Twenty rows out of thousands of matches is a partial answer, so only 206 is accepted.
    if (r.status !== 206) throw new Error(`list answered ${r.status}: ${await r.text()}`);
    await r.arrayBuffer();
  });
  // Read straight from the database, before the timed loop. Only traders ids are taken, up to
  // 5,000 of them.
  const ids = await s.ctx.db.query<{ id: number }>(`select id from public.bench_leads where workspace_id = $1 order by id limit 5000`, [s.demo.workspaces.traders]);
  const update = await measure(backend, 'update one row by id', async (i) => {
    // 7919 shares no factor with 5,000, so the steps touch all 5,000 ids before one repeats, in
    // scattered order: i = 1 picks index 2919 and i = 2 picks 838.
    const id = ids.rows[(i * 7919) % ids.rows.length]?.id;
    const r = await fetch(`${base}?id=eq.${id}`, {
      method: 'PATCH',
      headers: { ...headers, 'content-type': 'application/json', Prefer: 'return=minimal' },
      body: JSON.stringify({ status: i % 2 ? 'contacted' : 'qualified', value: i }),
    });
    // With return=minimal a successful update has no body to send, hence 204.
    if (r.status !== 204) throw new Error(`update answered ${r.status}: ${await r.text()}`);
    await r.arrayBuffer();
  });
  return [list, update];
}

const results = await onEachBackend(bench);
/**
 * A blank DATABASE_URL counts as unset here. The value only decides whether the report says
 * PostgreSQL was not measured.
 */
const pgUrl = process.env.DATABASE_URL?.trim();

const fmt = (n: number, d = 1) => n.toFixed(d);
const lines = [
  '# REST benchmark',
  '',
  `Latest run: ${ranAt()}, ${os.cpus().length} cores, ${ROWS.toLocaleString('en')} rows, ` +
    `${REQUESTS} requests per scenario at concurrency ${CONCURRENCY} (after 50 warm-up requests), over HTTP on 127.0.0.1 as a signed-in member with row-level security.`,
  '',
  '| Database | Scenario | Requests | Requests/s | p50 (ms) | p99 (ms) |',
  '|---|---|---:|---:|---:|---:|',
  ...results.map((r) => `| ${r.backend} | ${r.scenario} | ${r.requests} | ${fmt(r.rps, 0)} | ${fmt(r.p50)} | ${fmt(r.p99)} |`),
  '',
  pgUrl ? '' : 'PostgreSQL was not measured: DATABASE_URL was not set (see `scripts/pg-start.sh`).',
  'Run again with `npm run bench` (add `DATABASE_URL=...` for PostgreSQL).',
  '',
];
/**
 * Resolved from this module's own folder, so the report lands beside it whatever directory the
 * command is run from.
 */
const out = path.join(path.dirname(fileURLToPath(import.meta.url)), 'RESULTS.md');
// Drops an empty line that follows another. When DATABASE_URL is set, the note about PostgreSQL
// becomes an empty string, which would otherwise leave two blank lines after the table.
writeFileSync(out, lines.filter((l, i, a) => !(l === '' && a[i - 1] === '')).join('\n'));
console.log(lines.join('\n'));
