// Where a REST list's first page spends its time at scale: the page of 50 and its exact count as the
// REST layer builds them (narrowed to the caller's read keys where the table has them), and the
// ticket view counts' due-time range, each timed inside the database as the owner and the sales
// member (medians of BENCH_RUNS), with EXPLAIN ANALYZE when PLANS=1; then the portal customer's money
// (`korvanta.portal_money` and the two reads inside it) beside the portal scale's customers.
// `npx tsx bench/lists-explain.ts` (DATABASE_URL=… for PostgreSQL; LISTS=Drive,task,ticket,portal to choose).
import { closeWorkerDatabases, startTestServer } from '../src/testing.js';
import { seedPortalBilling } from '../src/seed/portal-billing.js';
import { seedPortalMoneyScale, seedScale } from '../src/seed/scale.js';
import { withRole } from '../src/db/role.js';
import { getCatalog } from '../src/rest/catalog.js';
import { parseQuery } from '../src/rest/parser.js';
import { buildCount, buildRead, buildTallyCount, deadlineGuard, qi, qualified } from '../src/rest/sql.js';
import { medianMs } from './support.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 30);

interface Read {
  name: string;
  table: string;
  query: (ids: { folderId: string }) => string;
}

const READS: readonly Read[] = [
  {
    name: 'Drive folder',
    table: 'drive_files',
    query: (ids) =>
      `select=id,name,mime,size_bytes,updated_at&folder_id=eq.${ids.folderId}&deleted_at=is.null&order=name.asc,id.asc`,
  },
  {
    name: 'task bot tasks',
    table: 'task_bot_tasks',
    query: () =>
      'select=id,title,status,priority,assignee_id,due_at,created_at&deleted_at=is.null&order=created_at.desc.nullslast,id.asc',
  },
  {
    name: 'HR leave requests',
    table: 'hr_leave_requests',
    query: () =>
      'select=id,employee_id,policy_id,start_date,end_date,days,status,created_at&deleted_at=is.null&order=created_at.desc,id.asc',
  },
];
/**
 * Blank parts are dropped, so an unset or empty LISTS leaves this array empty and chosen then
 * accepts every name. Otherwise a part matches anywhere in a name, with case counting: task picks
 * 'task bot tasks', drive picks nothing. The ticket due range is not matched by its own name and
 * goes with 'ticket view counts'.
 */
const only = (process.env.LISTS ?? '').split(',').filter((p) => p.trim() !== '');
const chosen = (name: string) => only.length === 0 || only.some((p) => name.includes(p.trim()));

const s = await startTestServer({ postgres: Boolean(process.env.DATABASE_URL?.trim()) });
try {
  const d = s.demo;
  const db = s.ctx.db;
  const ws = d.workspaces.traders;
  // On PostgreSQL the statements are built without a deadline guard. On the other database the
  // guard is made from the configured timeout and handed to the pages and the counts alike, so its
  // cost is part of what is timed.
  const guard = db.kind === 'postgres' ? null : deadlineGuard(s.config.statementTimeoutMs, 'sampled');
  const claimsOf = async (email: string) => {
    const token = await s.tokenFor(email);
    return JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8')) as Record<
      string,
      unknown
    >;
  };
  const weigh = async (label: string, ids: { folderId: string }) => {
    const catalog = await getCatalog(db);
    for (const [who, email] of [
      ['owner', d.emails.owner],
      ['sales', d.emails.sales],
    ] as const) {
      const claims = await claimsOf(email);
      // withRole comes first in the same transaction as the work, so fn runs with this caller's
      // claims. The read keys, the timings and the plans all go through here.
      const asCaller = <T>(fn: (tx: typeof db) => Promise<T>) =>
        db.transaction(async (tx) => {
          await withRole(tx, claims);
          return fn(tx);
        });
      const statements: [string, { sql: string; params: unknown[] }][] = [];
      for (const read of READS.filter((r) => chosen(r.name))) {
        // The demo pass has no folder to list and hands in an empty id, so the Drive read is left
        // out there.
        if (!ids.folderId && read.table === 'drive_files') continue;
        const table = catalog.tables.get(read.table)!;
        const src = { table, from: qualified(table), alias: qi(table.name) };
        const query = parseQuery(new URLSearchParams(`${read.query(ids)}&workspace_id=eq.${ws}`));
        let keys: { column: string; values: string[] } | null = null;
        if (table.readKeys) {
          const by = table.readKeys;
          // The key function has to run as the caller, since the keys are the caller's own. A null
          // answer leaves the read without narrowing, while an empty array is kept as a list of no
          // keys; treating the two alike would change the statement.
          const k = await asCaller(
            async (tx) =>
              (await tx.query<{ k: string[] | null }>(`select ${qi(by.schema)}.${qi(by.fn)}()::text[] as k`))
                .rows[0]?.k ?? null,
          );
          keys = k === null ? null : { column: by.column, values: k };
        }
        statements.push([
          `${read.name} page`,
          buildRead(catalog, src, query, {
            limit: 50,
            single: false,
            stripNulls: false,
            guard,
            maxAnswerBytes: 1 << 24,
            keys,
          }),
        ]);
        // A tally count is not built for every query. When there is one it is timed ahead of the
        // exact count, and the exact count is timed in either case, so the two can be compared.
        const tallied = buildTallyCount(catalog, src, query, guard, keys);
        if (tallied) statements.push([`${read.name} count from tallies`, tallied]);
        statements.push([`${read.name} count`, buildCount(catalog, src, query, guard, keys)]);
      }
      if (chosen('ticket view counts')) {
        // Both ends are local dates turned into instants in the workspace's zone: at UTC+05:30 the
        // day starts at 18:30 UTC on the day before. Adding one to the date, not 24 hours to the
        // start, keeps the end right on days when the clocks change.
        const day = await db.query<{ start: Date; end: Date }>(
          `select (d::timestamp at time zone tz) as start, ((d + 1)::timestamp at time zone tz) as end
             from (select korvanta.local_today($1) as d, korvanta.workspace_tz($1) as tz) as w`,
          [ws],
        );
        const { start, end } = day.rows[0]!;
        statements.push([
          'ticket view counts',
          { sql: `select public.support_ticket_view_counts(now(), $1, $2) as c`, params: [start, end] },
        ]);
        // The breach time has no lower bound, so tickets already late are counted with those due
        // before the day ends. greatest keeps the limit from falling behind now() if midnight
        // passes during the run.
        statements.push([
          'ticket due range',
          {
            sql: `select count(*) from public.support_tickets t
                   where t.workspace_id = $1 and t.deleted_at is null and t.status not in ('resolved', 'closed')
                     and korvanta.ticket_breach_at(t.sla_status, t.resolution_due_at, t.first_response_due_at) < greatest(now(), $2)`,
            params: [ws, end],
          },
        ]);
      }
      const line: string[] = [];
      for (const [name, built] of statements) {
        // The transaction and the role are set up once, outside medianMs, so the figure covers the
        // statement's runs alone.
        const ms = await asCaller((tx) => medianMs(() => tx.query(built.sql, built.params), RUNS));
        line.push(`${name} ${ms.toFixed(2)} ms`);
        if (process.env.PLANS) {
          const plan = await asCaller((tx) =>
            tx.query<{ 'QUERY PLAN': string }>(
              `explain (analyze, buffers, costs off) ${built.sql}`,
              built.params,
            ),
          );
          console.log(`--- ${label} ${who} ${name}\n${plan.rows.map((r) => r['QUERY PLAN']).join('\n')}`);
        }
      }
      console.log(`${label} ${who}: ${line.join(', ')}`);
    }
  };
  // The bodies of the money's two reads, with the workspace and the customer bound (a security-definer
  // function's own plan is not shown by EXPLAIN of its call).
  const portal = async (label: string) => {
    const bodies = await db.query<{ name: string; src: string }>(
      `select proname as name, prosrc as src from pg_proc
        where pronamespace = 'korvanta'::regnamespace and proname in ('customer_invoices_owed', 'customer_ledger')`,
    );
    // Whole-word replacement turns the two parameter names in the bodies into bound values:
    // customer_id = customer becomes customer_id = $2::uuid, because the underscore counts as a
    // word character and customer_id is left alone. A body that used ws or customer as an alias
    // would have that rewritten too.
    const statements: [string, string][] = [
      ['portal_money', 'select korvanta.portal_money($1, $2)'],
      ...bodies.rows.map(
        (b) =>
          [b.name, b.src.replace(/\bws\b/g, '$1::uuid').replace(/\bcustomer\b/g, '$2::uuid')] as [
            string,
            string,
          ],
      ),
    ];
    const line: string[] = [];
    for (const [name, sql] of statements) {
      const params = [ws, d.portalCustomerId];
      line.push(`${name} ${(await medianMs(() => db.query(sql, params), RUNS)).toFixed(2)} ms`);
      if (process.env.PLANS) {
        const plan = await db.query<{ 'QUERY PLAN': string }>(
          `explain (analyze, buffers, costs off) ${sql}`,
          params,
        );
        console.log(`--- ${label} portal ${name}\n${plan.rows.map((r) => r['QUERY PLAN']).join('\n')}`);
      }
    }
    console.log(`${label} portal: ${line.join(', ')}`);
  };
  // The demo is measured before any extra rows go in, and the portal's billing is added only when
  // chosen. Another order would put seeded rows into the demo's figures.
  await weigh('demo', { folderId: '' });
  if (chosen('portal')) {
    await db.transaction((tx) => seedPortalBilling({ tx, company: d, now: new Date() }));
    await portal('demo');
  }
  const scale = await seedScale(db, d);
  await weigh('scale', { folderId: scale.folderId });
  if (chosen('portal')) {
    await seedPortalMoneyScale(db, d);
    await portal('scale');
  }
} finally {
  await s.close();
  await closeWorkerDatabases();
}
