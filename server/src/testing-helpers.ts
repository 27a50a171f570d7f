// Helpers of the backend suites over a running test server (`startTestServer` in testing.ts): rights
// held or lacked for a while, refusals and function answers read, realtime changes heard, staff found.
import { FunctionsHttpError, type RealtimeChannel, type SupabaseClient } from '@supabase/supabase-js';
import type { Db } from './db/index.js';
import { rpcClient } from './mobile/rpc-client.js';
import { realtimeHubOf } from './realtime/index.js';
import type { TestServer } from './test-server.js';

const GRANTS_OF_KEYS = `from public.role_permissions rp using public.permissions p
  where rp.role_id = $1 and rp.permission_id = p.id and p.key = any($2::text[])`;

/**
 * Runs `work` while a role holds (`hold`) or lacks these permission keys, then puts the role's
 * grants of those keys back as they were: for rules about a right no demo role has, or has not.
 */
async function rightsFor<T>(s: Pick<TestServer, 'ctx'>, roleId: string, keys: readonly string[], hold: boolean, work: () => Promise<T>): Promise<T> {
  const db = s.ctx.db;
  const had = (
    await db.query<{ permission_id: string; allowed: boolean }>(
      `select rp.permission_id::text, rp.allowed
         from public.role_permissions rp join public.permissions p on p.id = rp.permission_id
        where rp.role_id = $1 and p.key = any($2::text[])`,
      [roleId, keys],
    )
  ).rows;
  if (hold)
    await db.query(
      `insert into public.role_permissions (role_id, permission_id, allowed)
       select $1, p.id, true from public.permissions p where p.key = any($2::text[])
       on conflict (role_id, permission_id) do update set allowed = true`,
      [roleId, keys],
    );
  else await db.query(`delete ${GRANTS_OF_KEYS}`, [roleId, keys]);
  try {
    return await work();
  } finally {
    await db.query(`delete ${GRANTS_OF_KEYS} and not (rp.permission_id = any($3::uuid[]))`, [roleId, keys, had.map((g) => g.permission_id)]);
    for (const g of had)
      await db.query(
        `insert into public.role_permissions (role_id, permission_id, allowed) values ($1, $2, $3)
         on conflict (role_id, permission_id) do update set allowed = excluded.allowed`,
        [roleId, g.permission_id, g.allowed],
      );
  }
}

/** Runs `work` while the role also holds these permission keys; they are taken back after. */
export const withRights = <T>(s: Pick<TestServer, 'ctx'>, roleId: string, keys: readonly string[], work: () => Promise<T>): Promise<T> =>
  rightsFor(s, roleId, keys, true, work);

/** Runs `work` while the role lacks these permission keys; they are given back after. */
export const withoutRights = <T>(s: Pick<TestServer, 'ctx'>, roleId: string, keys: readonly string[], work: () => Promise<T>): Promise<T> =>
  rightsFor(s, roleId, keys, false, work);

/** The ids of a read's rows (none when it read nothing), sorted: for comparing which rows a read saw. */
export const sortedIds = (data: unknown): string[] => ((data ?? []) as { id: string }[]).map((x) => x.id).sort();

/** The message a promise is refused with (an error's message, anything else as JSON), or "no error". */
export async function refusal(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (error) {
    return error instanceof Error ? error.message : typeof error === 'string' ? error : JSON.stringify(error);
  }
  return 'no error';
}

/** A server function's answer as status and JSON body, refusals included. */
export async function functionAnswer(
  client: SupabaseClient,
  fn: string,
  body: Record<string, unknown>,
): Promise<{ status: number; body: unknown }> {
  const r = await client.functions.invoke(fn, { body });
  if (r.error instanceof FunctionsHttpError) {
    const res = r.error.context as Response;
    return { status: res.status, body: await res.json() };
  }
  if (r.error) throw r.error;
  return { status: 200, body: r.data };
}

/**
 * POSTs body as JSON to a server function as the token's user, past the client library (so the
 * status and headers are the test's own): the status and the JSON answered.
 */
export async function postFunction(
  s: Pick<TestServer, 'url' | 'anonKey'>,
  name: string,
  token: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${s.url}/functions/v1/${name}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, apikey: s.anonKey, 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** Waits until the server has handed every queued change to realtime and sent its frames, then `ms` more for them to arrive. */
export async function settleChanges(s: Pick<TestServer, 'ctx'>, ms = 150): Promise<void> {
  await s.ctx.changes.flush();
  await realtimeHubOf(s.ctx)!.idle();
  await new Promise((done) => setTimeout(done, ms));
}

/**
 * Subscribes client, as the token's user, to every change of a public table (within `filter`, as
 * "workspace_id=eq.…") on the channel `topic`; answers once it is subscribed, with the new rows it
 * hears, in the order heard, and the channel.
 */
export async function hearChanges<T = Record<string, unknown>>(
  client: SupabaseClient,
  token: string,
  topic: string,
  table: string,
  filter?: string,
): Promise<{ got: T[]; ch: RealtimeChannel }> {
  await client.realtime.setAuth(token);
  const got: T[] = [];
  const ch = client
    .channel(topic)
    .on('postgres_changes', { event: '*', schema: 'public', table, ...(filter ? { filter } : {}) }, (p) => got.push(p.new as T));
  await new Promise<void>((resolve, reject) =>
    ch.subscribe((status, err) =>
      status === 'SUBSCRIBED' ? resolve() : status === 'CHANNEL_ERROR' || status === 'TIMED_OUT' ? reject(err ?? new Error(status)) : undefined,
    ),
  );
  return { got, ch };
}

/** A mobile API reply as status and JSON body, refusals included. */
export interface MobileReply {
  status: number;
  body: { success: boolean; data?: unknown; error?: string; code?: string };
}

/**
 * Calls of one mobile API module ("biz") as the given demo people, each signed in once:
 * `call` answers refusals too, `ok` asserts success and answers the data.
 */
export function mobileModule(s: TestServer, module: string) {
  const { rpc, ok } = rpcClient(() => s, module);
  return { call: rpc, ok };
}

/**
 * A new user who is a member of `workspace` in its role "Staff" (made on first use), answering the
 * user's id: for servers started without the demo company.
 */
export async function staffMember(s: Pick<TestServer, 'ctx'>, email: string, workspace: string): Promise<string> {
  const db = s.ctx.db;
  const u = (await db.query<{ id: string }>(`insert into auth.users (email) values ($1) returning id::text as id`, [email])).rows[0]!.id;
  const role = (
    await db.query<{ id: string }>(
      `insert into public.roles (workspace_id, name) values ($1, 'Staff')
       on conflict (workspace_id, name) do update set name = excluded.name returning id::text as id`,
      [workspace],
    )
  ).rows[0]!.id;
  await db.query(`insert into public.workspace_members (workspace_id, user_id, role_id) values ($1, $2, $3)`, [workspace, u, role]);
  return u;
}

/**
 * A member of the suite's Demo Traders in a role of its own holding exactly these rights, signed
 * in: for rules about someone the demo people do not stand for (a member without a module's rights).
 * The role is a manager's, or sees every lead, when `standing` says so.
 */
export async function memberHolding(
  s: TestServer,
  label: string,
  keys: readonly string[],
  standing: { is_manager?: boolean; can_view_all_leads?: boolean } = {},
): Promise<{ client: SupabaseClient; id: string }> {
  const d = s.demo;
  const user = await s.ctx.db.query<{ id: string }>(
    `insert into auth.users (email, encrypted_password, email_confirmed_at) values ($1, 'x', now()) returning id::text as id`,
    [d.email(`member-${label}`)],
  );
  const id = user.rows[0]!.id;
  const flags = Object.entries(standing);
  const role = await s.ctx.db.query<{ id: string }>(
    `insert into public.roles (workspace_id, name${flags.map(([k]) => `, ${k}`).join('')})
     values ($1, $2${flags.map((_, i) => `, $${i + 3}`).join('')}) returning id::text as id`,
    [d.workspaces.traders, `Member ${label}`, ...flags.map(([, v]) => v)],
  );
  await s.ctx.db.query(
    `insert into public.role_permissions (role_id, permission_id, allowed)
     select $1, p.id, true from public.permissions p where p.key = any($2::text[])`,
    [role.rows[0]!.id, [...keys]],
  );
  await s.ctx.db.query(
    `insert into public.workspace_members (workspace_id, user_id, role_id, status) values ($1, $2, $3, 'active')`,
    [d.workspaces.traders, id, role.rows[0]!.id],
  );
  return { client: s.client(await s.tokenFor(id)), id };
}

/** A row's `updated_at` as a screen that read it now sends it back with a save (`readAt`). */
export async function readTimeOf(db: Db, table: string, id: string): Promise<string> {
  if (!/^[a-z_]+$/.test(table)) throw new Error(`Not a table name: ${table}`);
  const r = await db.query<{ at: string }>(
    `select to_char(updated_at at time zone 'utc', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"') as at from public.${table} where id = $1`,
    [id],
  );
  if (r.rows.length === 0) throw new Error(`No ${table} row ${id}`);
  return r.rows[0]!.at;
}

/**
 * Every active (not archived) lead the caller reads through the REST layer's row rules, with these
 * columns, a thousand a page: what a server function answering over "every lead the member reads"
 * is held against.
 */
export async function activeLeadsReadBy<Row>(client: SupabaseClient, columns: string): Promise<Row[]> {
  const rows: Row[] = [];
  for (let from = 0; ; from += 1000) {
    const { data, error } = await client
      .from('leads')
      .select(columns)
      .is('archived_at', null)
      .order('id')
      .range(from, from + 999);
    if (error !== null) throw new Error(`The leads could not be read: ${error.message}`);
    const page = data as unknown as Row[];
    rows.push(...page);
    if (page.length < 1000) return rows;
  }
}

/** A lead's text in lower case (none: empty), as the leads' rules compare it. */
export const lowerOf = (v: unknown): string => (typeof v === 'string' ? v.toLowerCase() : '');

/** A timestamp's milliseconds, or null for none. */
export const timeOf = (v: unknown): number | null => (typeof v === 'string' ? Date.parse(v) : null);

const CLOSED_LEAD = new Set(['won', 'lost', 'archived', 'converted', 'spam', 'invalid']);

/**
 * An open lead as the leads' server functions judge one: a status none of won, lost, archived,
 * converted, spam and invalid, a stage neither won nor lost, in any letter case.
 */
export const isOpenLead = (r: { readonly status?: unknown; readonly stage?: unknown }): boolean =>
  !CLOSED_LEAD.has(lowerOf(r.status)) && !['won', 'lost'].includes(lowerOf(r.stage));
