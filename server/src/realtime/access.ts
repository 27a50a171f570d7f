// Who may see a changed row: the subscriber's own role and claims decide, through the table's
// privileges and row-level security, exactly as a read through the REST interface would.
import { quoteIdent } from '../db/index.js';
import { withRole, type RoleClaims } from '../db/role.js';
import type { Db } from '../db/types.js';

export interface TableInfo {
  oid: number;
  schema: string;
  table: string;
  columns: { name: string; type: string }[];
  primaryKey: string[];
}

const CACHE_MS = 30_000;

/** Table facts from the catalogue, cached briefly (later migrations may add tables). */
export class TableCatalog {
  private cache = new Map<string, { at: number; info: TableInfo | null }>();

  constructor(private readonly db: Db) {}

  async get(schema: string, table: string): Promise<TableInfo | null> {
    const key = `${schema}\u0000${table}`;
    const hit = this.cache.get(key);
    if (hit && Date.now() - hit.at < CACHE_MS) return hit.info;
    const info = await this.load(schema, table);
    this.cache.set(key, { at: Date.now(), info });
    return info;
  }

  private async load(schema: string, table: string): Promise<TableInfo | null> {
    const rel = await this.db.query<{ oid: number }>(
      `select c.oid::int as oid from pg_class c join pg_namespace n on n.oid = c.relnamespace
        where n.nspname = $1 and c.relname = $2 and c.relkind in ('r', 'p')`,
      [schema, table],
    );
    const oid = rel.rows[0]?.oid;
    if (oid === undefined) return null;
    const cols = await this.db.query<{ name: string; type: string }>(
      `select a.attname as name, t.typname as type from pg_attribute a join pg_type t on t.oid = a.atttypid
        where a.attrelid = $1 and a.attnum > 0 and not a.attisdropped order by a.attnum`,
      [oid],
    );
    const pk = await this.db.query<{ name: string }>(
      `select a.attname as name from pg_index i
         join lateral unnest(i.indkey) with ordinality as k(attnum, ord) on true
         join pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.attnum
        where i.indrelid = $1 and i.indisprimary order by k.ord`,
      [oid],
    );
    return { oid, schema, table, columns: cols.rows, primaryKey: pk.rows.map((r) => r.name) };
  }
}

function relName(info: TableInfo): string {
  return `${quoteIdent(info.schema)}.${quoteIdent(info.table)}`;
}

/** The primary key columns of a row (the whole row when the table has none). */
export function keyOf(info: TableInfo, row: Record<string, unknown> | null): Record<string, unknown> {
  if (!row) return {};
  if (info.primaryKey.length === 0) return {};
  const out: Record<string, unknown> = {};
  for (const k of info.primaryKey) out[k] = row[k];
  return out;
}

/**
 * Re-reads a row by its primary key as the subscriber. Returns the row as the subscriber sees it,
 * or null when row-level security or privileges hide it (or it is gone).
 */
export async function readAs(db: Db, info: TableInfo, claims: RoleClaims, row: Record<string, unknown>): Promise<Record<string, unknown> | null> {
  if (info.primaryKey.length === 0) return (await policiesAllow(db, info, claims, row)) ? row : null;
  const on = info.primaryKey.map((k) => `t.${quoteIdent(k)} is not distinct from k.${quoteIdent(k)}`).join(' and ');
  const sql = `select to_jsonb(t) as row from ${relName(info)} t, jsonb_populate_record(null::${relName(info)}, $1::jsonb) k where ${on} limit 1`;
  try {
    return await db.transaction(async (tx) => {
      await withRole(tx, claims);
      const r = await tx.query<{ row: Record<string, unknown> | string }>(sql, [JSON.stringify(keyOf(info, row))]);
      const v = r.rows[0]?.row;
      if (v === undefined) return null;
      return typeof v === 'string' ? (JSON.parse(v) as Record<string, unknown>) : v;
    });
  } catch (e) {
    if ((e as { code?: string }).code === '42501') return null;
    throw e;
  }
}

interface Policy {
  permissive: boolean;
  qual: string | null;
}

/**
 * Whether the subscriber could have read a row that no longer exists (a delete): the table's
 * SELECT privilege and its select policies, evaluated as the subscriber against the old row.
 */
export async function policiesAllow(db: Db, info: TableInfo, claims: RoleClaims, row: Record<string, unknown>): Promise<boolean> {
  const role = typeof claims.role === 'string' ? claims.role : 'anon';
  const meta = await db.query<{ rls: boolean; bypass: boolean }>(
    `select c.relrowsecurity as rls, coalesce((select rolbypassrls from pg_roles where rolname = $2), false) as bypass
       from pg_class c where c.oid = $1`,
    [info.oid, role],
  );
  const m = meta.rows[0];
  if (!m) return false;
  let condition = 'true';
  if (m.rls && !m.bypass) {
    const pol = await db.query<Policy>(
      `select p.polpermissive as permissive, pg_get_expr(p.polqual, p.polrelid) as qual
         from pg_policy p
        where p.polrelid = $1 and p.polcmd in ('r', '*')
          and (0 = any(p.polroles) or exists (select 1 from pg_roles r where r.oid = any(p.polroles) and r.rolname = $2))`,
      [info.oid, role],
    );
    const permissive = pol.rows.filter((p) => p.permissive).map((p) => (p.qual ? `(${p.qual})` : 'false'));
    const restrictive = pol.rows.filter((p) => !p.permissive).map((p) => (p.qual ? `(${p.qual})` : 'false'));
    if (permissive.length === 0) return false;
    condition = `(${permissive.join(' or ')})${restrictive.length ? ` and ${restrictive.join(' and ')}` : ''}`;
  }
  // The expressions are the table's own policies from the catalogue; the row is a bound value.
  const sql = `select has_table_privilege(${info.oid}::oid, 'SELECT') and exists (
      select 1 from jsonb_populate_record(null::${relName(info)}, $1::jsonb) as ${quoteIdent(info.table)} where ${condition}) as ok`;
  try {
    return await db.transaction(async (tx) => {
      await withRole(tx, claims);
      const r = await tx.query<{ ok: boolean }>(sql, [JSON.stringify(row)]);
      return r.rows[0]?.ok === true;
    });
  } catch (e) {
    if ((e as { code?: string }).code === '42501') return false;
    throw e;
  }
}

export interface TopicRights {
  /** Receive the topic's broadcasts / presence. */
  read: { broadcast: boolean; presence: boolean };
  /** Send broadcasts / track presence. */
  write: { broadcast: boolean; presence: boolean };
}

export const NO_RIGHTS: TopicRights = { read: { broadcast: false, presence: false }, write: { broadcast: false, presence: false } };

const PROBE_ROLLBACK = Symbol('probe rollback');

/**
 * What a subscriber may do on a private topic: realtime.messages's policies decide, evaluated as the
 * subscriber for probe rows of that topic, in a transaction that is rolled back.
 */
export async function topicRights(db: Db, claims: RoleClaims, topic: string): Promise<TopicRights> {
  const rights: TopicRights = { read: { broadcast: false, presence: false }, write: { broadcast: false, presence: false } };
  const refused = (e: unknown) => {
    if ((e as { code?: string }).code !== '42501') throw e;
  };
  try {
    await db.transaction(async (tx) => {
      const probes = await tx.query<{ id: number | string; extension: 'broadcast' | 'presence' }>(
        `insert into realtime.messages (topic, extension, event) values ($1, 'broadcast', 'probe'), ($1, 'presence', 'probe') returning id, extension`,
        [topic],
      );
      await withRole(tx, claims);
      await tx.query(`select set_config('realtime.topic', $1, true)`, [topic]);
      await tx
        .transaction(async (inner) => {
          const seen = await inner.query<{ extension: 'broadcast' | 'presence' }>(
            `select extension from realtime.messages where id = any($1::bigint[])`,
            [probes.rows.map((p) => p.id)],
          );
          for (const r of seen.rows) rights.read[r.extension] = true;
        })
        .catch(refused);
      for (const extension of ['broadcast', 'presence'] as const) {
        await tx
          .transaction(async (inner) => {
            await inner.query(`insert into realtime.messages (topic, extension, event) values ($1, $2, 'probe')`, [topic, extension]);
            rights.write[extension] = true;
          })
          .catch(refused);
      }
      throw PROBE_ROLLBACK;
    });
  } catch (e) {
    if (e !== PROBE_ROLLBACK) throw e;
  }
  return rights;
}
