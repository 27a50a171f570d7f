// Benchmark of the lists at a real company's size. On the demo data, beside the demo company with the scale seed
// (`src/seed/scale.ts`: 20,000 tickets, 10,000 invoices of 5 lines, a data table of 20,000
// records, 5,000 Drive files in one folder, 5,000 task bot tasks, 5,000 approval requests, a
// workforce of 500 with 5,000 leave requests and 20,000 attendance days, 3,000 customers with two
// invoices each, a project of 2,030 units, a chat thread of 10,000 messages, sort values tied in blocks), it
// reads each list's first page with its count as the demo owner and the sales member, the way the
// app asks for it (over REST in the list's order, then `id`; the data table through the procedure
// its screen calls, which orders and counts on the server), and then pages each list to its end.
// The two companies sit in two databases open side by side, and each list's requests go to one and
// the other by turns, so the machine's load (shared with other work) falls on both alike.
// Targets: a first page within 1.5 × its time on the demo data (medians), and every list reaching
// each of its rows exactly once. Exits non-zero when a target is missed.
// `npm run bench:scale` (add DATABASE_URL=… for PostgreSQL too; BENCH_ONLY=… for some lists); figures in bench/RESULTS-scale.md.
import os from 'node:os';
import { closeWorkerDatabases, startTestServer, type TestServer } from '../src/testing.js';
import { median, medianMs } from './support.js';
import { postMobile } from '../src/mobile/rpc-client.js';
import { seedPortalBilling } from '../src/seed/portal-billing.js';
import { PORTAL_SCALE, seedPortalMoneyScale, seedScale, SCALE } from '../src/seed/scale.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 60);
const PAGE = 50;
const TARGET = 1.5;

interface RestList {
  name: string;
  /** The REST path of the list (table and filters), without order or range. */
  path: (ids: Partial<Ids>) => string | null;
  order: string;
  /**
   * Whether the app's first page asks for the exact count (the default). The ticket list does not:
   * its numbers come from the view counts the Support tab reads beside it, weighed on their own line.
   */
  counted?: boolean;
  /** The app's first page, when it is not PAGE rows. */
  page?: number;
}

/** A list the app reads through a mobile API procedure that takes `offset` and `limit`. */
interface RpcList {
  name: string;
  module: string;
  fn: string;
  /** The procedure's data besides the range, or null when the data has no such list. */
  data: (ids: Partial<Ids>) => Record<string, unknown> | null;
  /** Its largest page. */
  most: number;
  /** The answer's key holding the page's rows (`rows` unless said). */
  key?: string;
  /** Whether its first page is held to the target (else only reported); every list must reach its end. */
  held?: boolean;
}

type List = RestList | RpcList;

/** A figure a list's screen reads beside its first page, as one call of a database function. */
interface Figure {
  name: string;
  fn: string;
  body: (day: Day) => Record<string, unknown>;
}

/** Today in the workspace's zone, as a phone there has it. */
interface Day {
  start: Date;
  end: Date;
}

const FIGURES: readonly Figure[] = [
  { name: 'real-estate unit figures', fn: 're_unit_inventory', body: () => ({}) },
  { name: 'customer list figures', fn: 'customer_list_figures', body: () => ({ p_now: new Date().toISOString() }) },
  {
    name: 'ticket view counts',
    fn: 'support_ticket_view_counts',
    body: (day) => ({ _now: new Date().toISOString(), _day_start: day.start.toISOString(), _day_end: day.end.toISOString() }),
  },
];

interface Ids {
  tableId: string;
  /** A number column of the table (its values tie in blocks). */
  sortColumn: string;
  folderId: string;
  invoiceId: string;
  /** A team chat thread both people are in. */
  threadId: string;
}

const LISTS: readonly List[] = [
  {
    name: 'tickets',
    path: () => 'support_tickets?select=id,ticket_number,subject,status,priority,customer_id,created_at&deleted_at=is.null',
    order: 'created_at.desc.nullslast,id.asc',
    counted: false,
  },
  // As the billing list reads it: its columns with the customer's name, newest first, then id.
  {
    name: 'invoices',
    path: () =>
      'invoices?select=id,invoice_no,title,status,payment_status,subtotal,discount,tax,total,due_date,share_token,customer_id,lead_id,metadata,created_at,customers(name)&archived_at=is.null',
    order: 'created_at.desc.nullslast,id.desc.nullslast',
  },
  {
    name: "an invoice's lines",
    path: (ids) => (ids.invoiceId ? `document_items?select=*&parent_type=eq.invoice&parent_id=eq.${ids.invoiceId}` : null),
    order: 'position.asc,id.asc',
  },
  // As the customers screen reads it: a page by latest activity with the id after it, the first
  // counted (its tiles are the customer list figures, weighed on their own line).
  {
    name: 'customers',
    path: () =>
      'customers?select=id,code,name,display_name,company_name,phone,whatsapp,email,type,lifecycle_stage,tier,industry,owner_id,last_activity_at,created_at&archived_at=is.null',
    order: 'last_activity_at.desc.nullslast,id.asc',
  },
  // The table screen's pages (the server searches, filters and sorts; the first page counts).
  {
    name: 'data-table records',
    module: 'biz',
    fn: 'listDataRows',
    data: (ids) => (ids.tableId ? { tableId: ids.tableId } : null),
    most: 201,
  },
  {
    name: 'data-table records by a tied column',
    module: 'biz',
    fn: 'listDataRows',
    data: (ids) => (ids.tableId && ids.sortColumn ? { tableId: ids.tableId, sort: ids.sortColumn, descending: true } : null),
    most: 201,
    // A sort by a cell reads every record's cell (no index can hold every column's order): its
    // first page is reported beside the table's own order, which is what the screen opens with.
    held: false,
  },
  // The approvals screen's pages (the server checks who may read each request, and counts the first page).
  {
    name: 'approval requests',
    module: 'biz',
    fn: 'listApprovalRequests',
    data: () => ({ scope: 'all' }),
    most: 200,
  },
  {
    name: 'live workforce',
    module: 'workforce',
    fn: 'getLiveWorkforce',
    data: () => ({}),
    most: 200,
    key: 'cards',
  },
  // The HR registers, newest first as the registers list them.
  {
    name: 'HR leave requests',
    path: () => 'hr_leave_requests?select=id,employee_id,policy_id,start_date,end_date,days,status,created_at&deleted_at=is.null',
    order: 'created_at.desc,id.asc',
  },
  {
    name: 'attendance days',
    path: () => 'attendance_records?select=id,employee_id,attendance_date,status,worked_minutes,check_in,check_out',
    order: 'attendance_date.desc,id.asc',
  },
  {
    name: 'Drive folder',
    path: (ids) =>
      ids.folderId
        ? `drive_files?select=id,name,mime,size_bytes,updated_at&folder_id=eq.${ids.folderId}&deleted_at=is.null`
        : null,
    order: 'name.asc,id.asc',
  },
  // The unit inventory of every project, by unit number (its figures are weighed beside it).
  {
    name: 'real-estate units',
    path: () =>
      're_units?select=id,project_id,tower_id,unit_no,floor,unit_type,carpet_sqft,builtup_sqft,base_price,status,updated_at,re_projects(name,code),re_towers(name)',
    order: 'unit_no.asc.nullslast,id.asc',
  },
  // A team chat thread, newest first; the thread asks for no count (a next page is told by one row more).
  {
    name: 'chat thread messages',
    path: (ids) =>
      ids.threadId
        ? `hr_chat_messages?select=id,conversation_id,sender_id,body,attachments,kind,meta,created_at&conversation_id=eq.${ids.threadId}`
        : null,
    order: 'created_at.desc.nullslast,id.desc.nullslast',
    counted: false,
  },
  {
    name: 'task bot tasks',
    path: () => 'task_bot_tasks?select=id,title,status,priority,assignee_id,due_at,created_at&deleted_at=is.null',
    order: 'created_at.desc.nullslast,id.asc',
  },
];

// BENCH_ONLY=<parts of lists' names, comma-separated> weighs only those lists (the seed is the whole one still).
const only = (process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((part) => part.trim())
  .filter((part) => part !== '');
const chosen = (name: string) => only.length === 0 || only.some((part) => name.includes(part));
const WEIGHED = LISTS.filter((l) => chosen(l.name));

/**
 * The portal's money for one customer (its home, Billing's figures and the statement), each one
 * procedure call as the portal customer, weighed on the demo data and then beside PORTAL_SCALE's
 * customers and owed invoices; what they answer is checked against plain SQL over the workspace.
 */
const PORTAL_CALLS = ['portalGetDashboard', 'portalGetBalances', 'portalGetStatement'] as const;
const PORTAL = PORTAL_CALLS.some((fn) => chosen(`portal money ${fn}`));

async function portalCall(s: TestServer, token: string, fn: string): Promise<void> {
  const r = await postMobile<{ success: boolean; error?: string }>(s, '/portal/rpc', token, { fn });
  if (r.status !== 200 || !r.body.success) throw new Error(`${fn} answered ${r.status}: ${r.body.error ?? ''}`);
}

/**
 * Whether each customer's money (korvanta.portal_money) is what plain SQL over the whole workspace
 * gives: the owed invoices as the workspace's rule lists them for the customer, and the invoiced and
 * paid sums of the customer's invoices and payments, per currency.
 */
async function portalMoneyAgrees(s: TestServer, customers: readonly string[]): Promise<string> {
  const ws = s.demo.workspaces.traders;
  let wrong = 0;
  for (const customer of customers) {
    const got = await s.ctx.db.query<{ m: { currencies: Record<string, unknown>[]; invoices: Record<string, unknown>[] } }>(
      `select korvanta.portal_money($1, $2) as m`,
      [ws, customer],
    );
    const plain = await s.ctx.db.query<{ j: { currencies: Record<string, unknown>[]; invoices: string[] } }>(
      `with owed as (select * from korvanta.invoices_owed($1) where customer_id = $2),
            ledger as (
              select coalesce(nullif(i.metadata ->> 'currency', ''), i.currency, 'INR') as currency, coalesce(i.total, 0) as debit,
                     0::numeric as credit
                from public.invoices i
               where i.workspace_id = $1 and i.customer_id = $2 and i.archived_at is null
                 and lower(coalesce(i.status, '')) not in ('draft', 'cancelled', 'canceled', 'void')
              union all
              select coalesce(nullif(p.currency, ''), 'INR'), 0, p.amount from public.customer_payments p
               where p.workspace_id = $1 and p.customer_id = $2 and lower(coalesce(p.status, '')) <> 'failed'),
            cur as (select currency from owed union select currency from ledger)
       select jsonb_build_object(
         'currencies', coalesce((select jsonb_agg(jsonb_build_object(
             'currency', c.currency,
             'owed', coalesce((select sum(o.owed) from owed o where o.currency = c.currency), 0)::float8,
             'invoiced', coalesce((select sum(e.debit) from ledger e where e.currency = c.currency), 0)::float8,
             'paid', coalesce((select sum(e.credit) from ledger e where e.currency = c.currency), 0)::float8)
           order by c.currency) from cur c), '[]'::jsonb),
         'invoices', coalesce((select jsonb_agg(o.invoice_id::text order by o.invoice_id) from owed o), '[]'::jsonb)) as j`,
      [ws, customer],
    );
    const m = got.rows[0]!.m;
    const p = plain.rows[0]!.j;
    // As [currency, owed, invoiced, paid] rows in currency order (jsonb keeps its keys in an order of its own).
    const rowsOf = (list: Record<string, unknown>[]) =>
      list
        .map((c) => [String(c.currency), Number(c.owed), Number(c.invoiced), Number(c.paid)])
        .sort((a, b) => String(a[0]).localeCompare(String(b[0])));
    const ids = m.invoices.map((r) => String(r.id)).sort();
    const same = JSON.stringify(rowsOf(m.currencies)) === JSON.stringify(rowsOf(p.currencies));
    if (!same || JSON.stringify(ids) !== JSON.stringify([...p.invoices].sort())) wrong++;
  }
  return wrong === 0 ? `equal to plain SQL for ${customers.length} customers` : `✗ ${wrong} of ${customers.length} differ from plain SQL`;
}

// `counted` asks REST for the exact count (as the app's first page does, unless the list says not);
// the pass to the end always asks on its first page, to check that it reached as many rows.
async function read(
  s: TestServer,
  token: string,
  list: List,
  ids: Partial<Ids>,
  from: number,
  size: number,
  counted = !('fn' in list) && list.counted !== false,
) {
  const t = performance.now();
  const fail = (e: unknown): never => {
    throw new Error(`${list.name} failed after ${Math.round(performance.now() - t)} ms`, { cause: e });
  };
  if ('fn' in list) {
    const r = await fetch(`${s.origin}/api/mobile/v1/${list.module}/rpc`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ fn: list.fn, data: { ...list.data(ids), offset: from, limit: size } }),
    }).catch(fail);
    const body = (await r.json()) as { success: boolean; error?: string; data: Record<string, unknown> & { total?: number | null } };
    if (!body.success) throw new Error(`${list.name} answered ${r.status}: ${body.error}`);
    const rows = body.data[list.key ?? 'rows'];
    if (!Array.isArray(rows)) throw new Error(`${list.name} answered no "${list.key ?? 'rows'}"`);
    return { rows: rows as { id: string }[], total: body.data.total ?? Number.NaN };
  }
  // The app's reads carry the session's workspace (core/data/tables.ts), as these do.
  const path = `${list.path(ids)!}&workspace_id=eq.${s.demo.workspaces.traders}`;
  const r = await fetch(`${s.url}/rest/v1/${path}&order=${list.order}&offset=${from}&limit=${size}`, {
    headers: { apikey: s.anonKey, Authorization: `Bearer ${token}`, ...(counted ? { Prefer: 'count=exact' } : {}) },
  }).catch(fail);
  if (r.status !== 200 && r.status !== 206) throw new Error(`${path} answered ${r.status}: ${await r.text()}`);
  const rows = (await r.json()) as { id: string }[];
  const total = Number(r.headers.get('content-range')?.split('/')[1]);
  return { rows, total };
}

const listed = (list: List, ids: Partial<Ids>) => ('fn' in list ? list.data(ids) !== null : list.path(ids) !== null);

/** The first page as the app asks for it: a page and one row more (the one that says a next page is there). */
async function firstPage(s: TestServer, token: string, list: List, ids: Partial<Ids>): Promise<void> {
  const size = 'fn' in list ? PAGE + 1 : (list.page ?? PAGE);
  await read(s, token, list, ids, 0, size);
}

async function workspaceDay(s: TestServer): Promise<Day> {
  const r = await s.ctx.db.query<{ start: Date; end: Date }>(
    `select (d::timestamp at time zone tz) as start, ((d + 1)::timestamp at time zone tz) as end
       from (select korvanta.local_today($1) as d, korvanta.workspace_tz($1) as tz) as w`,
    [s.demo.workspaces.traders],
  );
  const row = r.rows[0]!;
  return { start: new Date(row.start), end: new Date(row.end) };
}

async function call(s: TestServer, token: string, figure: Figure, day: Day): Promise<void> {
  const r = await fetch(`${s.url}/rest/v1/rpc/${figure.fn}`, {
    method: 'POST',
    headers: { apikey: s.anonKey, Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(figure.body(day)),
  });
  if (r.status !== 200) throw new Error(`${figure.fn} answered ${r.status}: ${await r.text()}`);
  await r.json();
}

/** Pages to the end in the backend's largest pages; each row once, as many as the count says. */
async function reachesEnd(s: TestServer, token: string, list: List, ids: Ids): Promise<string> {
  if (!listed(list, ids)) return 'n/a';
  const most = 'fn' in list ? list.most : 1_000;
  const seen = new Set<string>();
  let total = 0;
  let repeats = 0;
  for (let from = 0; ; from += most) {
    const page = await read(s, token, list, ids, from, most, from === 0);
    if (from === 0) total = page.total;
    for (const row of page.rows) {
      if (seen.has(row.id)) repeats++;
      seen.add(row.id);
    }
    if (page.rows.length < most) break;
  }
  return repeats === 0 && seen.size === total ? `all ${total.toLocaleString('en-IN')}` : `✗ ${seen.size} of ${total}, ${repeats} repeated`;
}

interface Line {
  held: boolean;
  backend: string;
  person: string;
  list: string;
  demo: number;
  scale: number;
  reach: string;
}

/**
 * The median milliseconds of `runs` calls of each of two works, called by turns (the one first on
 * even runs, the other on odd), so a rise and fall of the machine's load falls on both alike.
 */
async function sideBySide(demo: () => Promise<unknown>, scale: () => Promise<unknown>, runs = RUNS, warmups = 5): Promise<[number, number]> {
  for (let i = 0; i < warmups; i++) {
    await demo();
    await scale();
  }
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < runs; i++) {
    const pair: [() => Promise<unknown>, number[]][] = [
      [demo, a],
      [scale, b],
    ];
    if (i % 2 === 1) pair.reverse();
    for (const [work, into] of pair) {
      const t = performance.now();
      await work();
      into.push(performance.now() - t);
    }
  }
  return [median(a), median(b)];
}

/** One server with the demo company alone, one with the demo company and the scale seed: two databases, both open. */
interface Pair {
  demo: TestServer;
  scale: TestServer;
}

/** The demo's own table, folder, invoice and chat thread with the most rows, standing for those lists on the demo data. */
async function demoIdsOf(s: TestServer): Promise<Partial<Ids>> {
  const d = s.demo;
  const most = async (sql: string, more: unknown[] = []) =>
    (await s.ctx.db.query<{ id: string }>(sql, [d.workspaces.traders, ...more])).rows[0]?.id;
  const ids: Partial<Ids> = {
    invoiceId: await most(
      `select parent_id as id from public.document_items where parent_type = 'invoice' and workspace_id = $1
        group by parent_id order by count(*) desc limit 1`,
    ),
    // The largest table both people may open (the demo's "Big log" is its owner's alone).
    tableId: await most(
      `select r.table_id as id from public.data_table_rows r join public.data_tables t on t.id = r.table_id
        where r.workspace_id = $1 and t.workspace_access <> 'none'
        group by r.table_id order by count(*) desc limit 1`,
    ),
    folderId: await most(
      `select folder_id as id from public.drive_files where workspace_id = $1 and deleted_at is null
        group by folder_id order by count(*) desc limit 1`,
    ),
    // The demo's longest chat thread both people are in.
    threadId: await most(
      `select m.conversation_id as id from public.hr_chat_messages m
        where m.workspace_id = $1
          and exists (select 1 from public.hr_chat_members c where c.conversation_id = m.conversation_id and c.user_id = $2)
          and exists (select 1 from public.hr_chat_members c where c.conversation_id = m.conversation_id and c.user_id = $3)
        group by m.conversation_id order by count(*) desc limit 1`,
      [d.users.owner, d.users.sales],
    ),
  };
  if (ids.tableId) {
    const column = await s.ctx.db.query<{ id: string }>(
      `select c ->> 'id' as id from public.data_tables t cross join jsonb_array_elements(t.columns) c
        where t.id = $1 and c ->> 'type' in ('number', 'currency') limit 1`,
      [ids.tableId],
    );
    ids.sortColumn = column.rows[0]?.id;
  }
  return ids;
}

const tokensOf = async (s: TestServer) =>
  [
    ['owner', await s.tokenFor(s.demo.emails.owner)],
    ['sales', await s.tokenFor(s.demo.emails.sales)],
  ] as const;

async function bench(backend: string, p: Pair): Promise<Line[]> {
  const lines: Line[] = [];
  if (PORTAL)
    for (const s of [p.demo, p.scale]) await s.ctx.db.transaction((tx) => seedPortalBilling({ tx, company: s.demo, now: new Date() }));
  if (WEIGHED.length > 0 || FIGURES.some((f) => chosen(f.name))) lines.push(...(await weighLists(backend, p)));
  if (PORTAL) {
    console.error(`${backend}: portal money…`);
    const s = p.scale;
    const d = s.demo;
    await seedPortalMoneyScale(s.ctx.db, d);
    await new Promise((r) => setTimeout(r, 6_000));
    const sample = await s.ctx.db.query<{ id: string }>(
      `select id::text from public.customers where workspace_id = $1 and (name like 'PM-%' or id = $2)
        order by md5(id::text) limit 40`,
      [d.workspaces.traders, d.portalCustomerId],
    );
    const agrees = await portalMoneyAgrees(s, [d.portalCustomerId, ...sample.rows.map((r) => r.id)]);
    // For comparison, not held: the customer's owed invoices picked out of the workspace's, as read before.
    const before = (sql: string) => medianMs(() => s.ctx.db.query(sql, [d.workspaces.traders, d.portalCustomerId]), RUNS);
    lines.push({
      held: false,
      backend,
      person: 'portal',
      list: "a customer's owed invoices out of the workspace's (one of three reads before)",
      demo: Number.NaN,
      scale: await before('select * from korvanta.invoices_owed($1) o where o.customer_id = $2'),
      reach: 'one call',
    });
    lines.push({
      held: false,
      backend,
      person: 'portal',
      list: "a customer's owed invoices, the customer first",
      demo: Number.NaN,
      scale: await before('select * from korvanta.customer_invoices_owed($1, $2)'),
      reach: 'one call',
    });
    const demoPortal = await p.demo.tokenFor(p.demo.demo.emails.portal);
    const scalePortal = await s.tokenFor(d.emails.portal);
    for (const fn of PORTAL_CALLS) {
      const [demo, scale] = await sideBySide(
        () => portalCall(p.demo, demoPortal, fn),
        () => portalCall(s, scalePortal, fn),
      );
      lines.push({ held: true, backend, person: 'portal', list: `portal money ${fn}`, demo, scale, reach: agrees });
    }
  }
  return lines;
}

async function weighLists(backend: string, p: Pair): Promise<Line[]> {
  const d = p.scale.demo;
  const demoIds = await demoIdsOf(p.demo);
  const made = await seedScale(p.scale.ctx.db, d);
  // The seed held this process (and the in-process servers) for a while: let the servers close the
  // client's idle connections before the next request rather than as it arrives.
  await new Promise((r) => setTimeout(r, 6_000));
  const scaleInvoice = await p.scale.ctx.db.query<{ id: string }>(
    `select id from public.invoices where invoice_no = 'SC-INV-1'`,
  );
  const ids: Ids = { ...made, invoiceId: scaleInvoice.rows[0]!.id, sortColumn: 'qty' };
  const demoPeople = await tokensOf(p.demo);
  const scalePeople = await tokensOf(p.scale);
  const lines: Line[] = [];
  for (const [i, [person, token]] of scalePeople.entries()) {
    const demoToken = demoPeople[i]![1];
    for (const list of WEIGHED) {
      console.error(`${backend}: ${person} ${list.name}…`);
      // A list the demo data cannot show (the scale seed's own table and folder) is weighed alone.
      const [demo, scale] = listed(list, demoIds)
        ? await sideBySide(
            () => firstPage(p.demo, demoToken, list, demoIds),
            () => firstPage(p.scale, token, list, ids),
          )
        : [Number.NaN, await medianMs(() => firstPage(p.scale, token, list, ids), RUNS)];
      lines.push({
        held: !('fn' in list) || list.held !== false,
        backend,
        person,
        list: list.name,
        demo,
        scale,
        reach: await reachesEnd(p.scale, token, list, ids),
      });
    }
  }
  const [demoDay, scaleDay] = [await workspaceDay(p.demo), await workspaceDay(p.scale)];
  for (const [i, [person, token]] of scalePeople.entries())
    for (const figure of FIGURES.filter((f) => chosen(f.name))) {
      console.error(`${backend}: ${person} ${figure.name}…`);
      const [demo, scale] = await sideBySide(
        () => call(p.demo, demoPeople[i]![1], figure, demoDay),
        () => call(p.scale, token, figure, scaleDay),
      );
      lines.push({ held: true, backend, person, list: figure.name, demo, scale, reach: 'one call' });
    }
  return lines;
}

// A backend that fails is named and the other's figures are still printed; every server started is
// stopped, and the worker databases closed, however a run ends.
const lines: Line[] = [];
const failed: string[] = [];
try {
  for (const postgres of [false, true]) {
    if (postgres && !process.env.DATABASE_URL?.trim()) continue;
    const backend = postgres ? 'PostgreSQL' : 'PGlite (in memory)';
    const open: TestServer[] = [];
    try {
      const demo = await startTestServer({ postgres, ownDatabase: true });
      open.push(demo);
      const scale = await startTestServer({ postgres, ownDatabase: true });
      open.push(scale);
      lines.push(...(await bench(backend, { demo, scale })));
    } catch (error) {
      console.error(`${backend} failed:`, error);
      failed.push(backend);
    } finally {
      for (const s of open) await s.close();
    }
  }
} finally {
  await closeWorkerDatabases();
}

const sizes =
  `${SCALE.tickets} tickets, ${SCALE.invoices} invoices × ${SCALE.linesPerInvoice} lines, ${SCALE.tableRecords} records, ` +
  `${SCALE.driveFiles} files, ${SCALE.taskBotTasks} tasks, ${SCALE.approvalRequests} approval requests, ` +
  `${SCALE.workforcePeople} people, ${SCALE.leaveRequests} leave requests, ${SCALE.attendanceDays} attendance days, ` +
  `${SCALE.customers} customers × ${SCALE.invoicesPerCustomer} invoices, ${SCALE.units} units, ${SCALE.threadMessages} messages in a thread, ties of ${SCALE.tie}; ` +
  `${PORTAL_SCALE.customers} customers with ${PORTAL_SCALE.owedInvoices} owed invoices for the portal`;
console.log(`Node ${process.version}, ${os.cpus().length} cores; ${sizes}; median of ${RUNS} first pages of ${PAGE} with count, demo and scale by turns`);
console.log('| Database | Who | List | Demo (ms) | Scale (ms) | × | Pages to the end |');
console.log('|---|---|---|---:|---:|---:|---|');
let missed = failed.length;
for (const backend of failed) console.log(`| ${backend} | – | ✗ the run failed (its error is above) | – | – | – | – |`);
for (const l of lines) {
  // A list the demo data cannot show (the scale seed's own table and folder) is weighed against
  // the demo's slowest first page.
  const base = Number.isFinite(l.demo) ? l.demo : Math.max(...lines.filter((x) => x.backend === l.backend && Number.isFinite(x.demo)).map((x) => x.demo));
  const ratio = l.scale / base;
  const fast = ratio <= TARGET || !l.held;
  if (!fast || !(l.reach.startsWith('all') || l.reach.startsWith('equal') || l.reach === 'one call' || !l.held)) missed++;
  const mark = ratio <= TARGET ? '' : l.held ? ' ✗' : ' (not held)';
  console.log(
    `| ${l.backend} | ${l.person} | ${l.list} | ${Number.isFinite(l.demo) ? l.demo.toFixed(1) : '–'} | ${l.scale.toFixed(1)} | ${ratio.toFixed(2)}${mark} | ${l.reach} |`,
  );
}
console.log(missed === 0 ? `\n✓ targets met (first page ≤ ${TARGET} × demo, every row reached once)` : `\n✗ ${missed} lists miss a target`);
process.exitCode = missed === 0 ? 0 : 1;
