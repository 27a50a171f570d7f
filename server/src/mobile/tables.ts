// The data tables' procedures ("/biz/rpc"): the workspace's tables and folders, one table with its
// records, cells, a record's process steps and approvals, automations and their runs.
//
// Every call checks the caller first: signed in (the router), a current workspace, then their rights
// on the table (public.data_table_rights: the owner and admins manage, everyone else holds what the
// table's workspace access and their member row give). The rights sent with each table are the same
// ones. Once checked, the work runs with the server's rights in one transaction, the caller's claims
// still published (so auth.uid() names them), every row it changes locked first.
import { randomBytes } from 'node:crypto';
import { withRole } from '../db/role.js';
import type { Db } from '../db/types.js';
import { bool, type Checked, choice, input, isObject, jsonObject, jsonValue, list, NO_INPUT, object, requiredText, requiredUuid, text, uuid } from '../http/input.js';
import { changedBySomeoneElse, readAtField, unchangedSince } from './edits.js';
import { registerRpc, RpcError, type RpcCall } from './rpc.js';
import {
  CellRefusal,
  coerceCell,
  columnsOf,
  isComputed,
  isFilled,
  TEMPLATE_KEYS,
  templateColumns,
  withFormulas,
  type CellContext,
  type Column,
} from './table-cells.js';

type Json = Record<string, unknown>;

/** The most records one read of a table sends. */
export const MAX_ROWS = 5000;
/** A cell's value as sent, as JSON: far past the longest text or list of links a column takes. */
const MAX_CELL_CHARS = 200_000;
const MAX_NAME = 120;
const MAX_COMMENT = 1000;
const MAX_RUNS = 50;

export const NO_WORKSPACE = 'Choose a workspace first.';
export const NO_TABLE = 'That table is not in this workspace, or you cannot open it.';
export const NO_FOLDER = 'That folder is not in this workspace.';
export const NO_RECORD = 'That record is not in this table any more.';
export const NO_MANAGE = 'Only the table’s owner or an admin can do that.';
export const NO_EDIT = 'You can view this table but not change its records.';
export const NO_DELETE = 'You cannot delete records of this table.';
export const NO_FOLDER_RIGHT = 'Only the folder’s creator or an admin can change it.';
export const FOLDER_LOOP = 'A folder cannot go inside itself or one of its own sub-folders.';
export const COPY_STRUCTURE_ONLY = 'You may copy this table’s columns only: copying its records needs the download or edit right.';
export const NO_COLUMN = 'That column is not in this table any more.';
export const COMPUTED_COLUMN = (name: string) => `${name} is filled in by the table — it cannot be typed into.`;
export const PROCESS_COLUMN = (name: string) => `${name} follows the table’s process — take a step instead.`;
export const NO_PROCESS = 'This table has no process steps.';
export const NO_STEP = 'That step cannot be taken from where this record is now.';
export const WAITING = 'This record is waiting for an approval — it moves once that is decided.';
export const FILL_FIRST = (names: string[]) => `Fill in ${names.join(', ')} first.`;
export const COMMENT_NEEDED = 'This step needs a comment.';
export const NO_APPROVAL = 'That approval is not waiting any more.';
export const NOT_APPROVER = 'Only the people asked to approve this step can decide it.';
export const DECIDED_ALREADY = 'You have already decided this approval.';
export const NO_AUTOMATION = 'That automation is not on this table any more.';
export const REQUIRED = (name: string) => `${name} is required — it cannot be left empty.`;

export interface Rights {
  view: boolean;
  edit: boolean;
  delete: boolean;
  download: boolean;
  manage: boolean;
}

export interface Caller {
  userId: string;
  workspaceId: string;
  admin: boolean;
}

/** Runs `work` with the server's rights in one transaction, once the caller's current workspace is known. */
export async function asCaller<T>(call: RpcCall, work: (tx: Db, who: Caller) => Promise<T>): Promise<T> {
  return call.ctx.db.transaction(async (tx) => {
    await withRole(tx, call.claims);
    const r = await tx.query<{ ws: string | null; admin: boolean }>(
      `select w.ws::text as ws, coalesce(public.is_workspace_admin(w.ws), false) as admin
         from (select public.current_workspace_id() as ws) w`,
    );
    const row = r.rows[0];
    if (!row?.ws) throw new RpcError(NO_WORKSPACE, 'no_workspace', 403);
    await tx.query(`select set_config('role', 'none', true)`);
    return work(tx, { userId: call.userId, workspaceId: row.ws, admin: row.admin });
  });
}

async function rightsOf(tx: Db, tableId: string): Promise<Rights> {
  const r = await tx.query<{ r: Rights }>('select public.data_table_rights($1::uuid) as r', [tableId]);
  return r.rows[0]!.r;
}

interface TableRow {
  id: string;
  workspace_id: string;
  folder_id: string | null;
  name: string;
  description: string | null;
  icon: string | null;
  color: string | null;
  columns: unknown;
  blueprint: Json | null;
  workspace_access: string;
  workspace_can_download: boolean;
  link_enabled: boolean;
  form_enabled: boolean;
  owner_id: string | null;
  created_at: string;
  updated_at: string;
}

const TABLE_COLUMNS = `id::text, workspace_id::text, folder_id::text, name, description, icon, color, columns, blueprint,
  workspace_access, workspace_can_download, link_enabled, form_enabled, owner_id::text, created_at, updated_at`;

const ID_INPUT = input({ id: requiredUuid({ message: NO_TABLE, code: 'not_found' }) });
const TABLE_INPUT = input({ tableId: requiredUuid({ message: NO_TABLE, code: 'not_found' }) });

/** The caller's table of the workspace with their rights, refused unless they may view it. */
export async function openTable(tx: Db, who: Caller, id: string, lock = false): Promise<{ t: TableRow; rights: Rights }> {
  const r = await tx.query<TableRow>(
    `select ${TABLE_COLUMNS} from public.data_tables where id = $1 and workspace_id = $2 ${lock ? 'for update' : ''}`,
    [id, who.workspaceId],
  );
  const t = r.rows[0];
  if (!t) throw new RpcError(NO_TABLE, 'not_found');
  const rights = await rightsOf(tx, id);
  if (!rights.view) throw new RpcError(NO_TABLE, 'not_found');
  return { t, rights };
}

export const mayEdit = (r: Rights) => r.edit || r.manage;
const mayDelete = (r: Rights) => r.delete || r.manage;

// A Date keeps its milliseconds (its text form has none): an edit sends `updated_at` back as read.
const iso = (v: unknown): string | null =>
  v === null || v === undefined ? null : (v instanceof Date ? v : new Date(String(v))).toISOString();

async function folderInWorkspace(tx: Db, who: Caller, id: string | null): Promise<void> {
  if (id === null) return;
  const r = await tx.query('select 1 from public.data_table_folders where id = $1 and workspace_id = $2', [id, who.workspaceId]);
  if (r.rowCount === 0) throw new RpcError(NO_FOLDER, 'not_found');
}

/** Display names of the workspace's active members. */
export async function peopleOf(tx: Db, ws: string): Promise<Map<string, { name: string; email: string | null }>> {
  const r = await tx.query<{ id: string; name: string; email: string | null }>(
    `select p.id::text, coalesce(nullif(btrim(p.full_name), ''), p.email, 'Member') as name, p.email
       from public.workspace_members m join public.profiles p on p.id = m.user_id
      where m.workspace_id = $1 and m.status = 'active' order by 2, 1`,
    [ws],
  );
  return new Map(r.rows.map((p) => [p.id, { name: p.name, email: p.email }]));
}

// ---------------------------------------------------------------------------------------------
// Tables and folders

async function listDataTables(call: RpcCall): Promise<unknown> {
  return asCaller(call, async (tx, who) => {
    const r = await tx.query<Json>(
      `select t.id::text, t.name, t.description, t.icon, t.color, t.folder_id::text, t.workspace_access, t.link_enabled,
              t.form_enabled, t.updated_at, jsonb_array_length(t.columns)::int as column_count,
              (select count(*)::int from public.data_table_rows r where r.table_id = t.id) as row_count,
              (select count(*)::int from public.data_table_members m where m.table_id = t.id) as member_count,
              coalesce(nullif(btrim(p.full_name), ''), p.email, '—') as owner_name, x.rights
         from public.data_tables t
         left join public.profiles p on p.id = t.owner_id
         cross join lateral (select public.data_table_rights(t.id) as rights) x
        where t.workspace_id = $1 and (x.rights ->> 'view')::boolean
        order by lower(t.name), t.id`,
      [who.workspaceId],
    );
    return r.rows.map((t) => {
      const rights = t.rights as Rights;
      return {
        ...t,
        updated_at: iso(t.updated_at),
        is_shared: t.workspace_access !== 'none' || Number(t.member_count) > 0,
        can_edit: rights.manage,
      };
    });
  });
}

async function listTableFolders(call: RpcCall): Promise<Json> {
  return asCaller(call, async (tx, who) => {
    const r = await tx.query<Json>(
      `select id::text, parent_id::text, name, color, (created_by = $2::uuid or $3::boolean) as can_manage
         from public.data_table_folders where workspace_id = $1 order by lower(name), id`,
      [who.workspaceId, who.userId, who.admin],
    );
    return { folders: r.rows };
  });
}

/** The label of each linked record: its table's first typed column, for tables the caller may view. */
async function linkLabels(tx: Db, who: Caller, columns: Column[], rows: { values: Json }[]): Promise<Record<string, string>> {
  const byTarget = new Map<string, Set<string>>();
  for (const c of columns) {
    if (c.type !== 'link' || !c.target) continue;
    const ids = byTarget.get(c.target) ?? new Set<string>();
    for (const row of rows) {
      const v = row.values[c.id];
      for (const id of Array.isArray(v) ? v : v === undefined || v === null ? [] : [v]) ids.add(String(id));
    }
    byTarget.set(c.target, ids);
  }
  const labels: Record<string, string> = {};
  for (const [target, ids] of byTarget) {
    if (ids.size === 0) continue;
    const t = await tx.query<{ columns: unknown }>('select columns from public.data_tables where id = $1 and workspace_id = $2', [
      target,
      who.workspaceId,
    ]);
    if (!t.rows[0] || !(await rightsOf(tx, target)).view) continue;
    const cols = columnsOf(t.rows[0].columns);
    const primary = cols.find((c) => !isComputed(c)) ?? cols[0];
    if (!primary) continue;
    const r = await tx.query<{ id: string; label: string | null }>(
      `select id::text, "values" ->> $3 as label from public.data_table_rows
        where table_id = $1 and id = any($2::uuid[])`,
      [target, [...ids].filter((i) => /^[0-9a-f-]{36}$/i.test(i)), primary.id],
    );
    for (const row of r.rows) labels[row.id] = row.label ?? '';
  }
  return labels;
}

async function getDataTable(call: RpcCall<Checked<typeof ID_INPUT>>): Promise<Json> {
  const { id } = call.input;
  return asCaller(call, async (tx, who) => {
    const { t, rights } = await openTable(tx, who, id);
    const count = await tx.query<{ n: number }>('select count(*)::int as n from public.data_table_rows where table_id = $1', [id]);
    const rows = await tx.query<{ id: string; values: Json; position: number; created_at: string; updated_at: string }>(
      `select id::text, "values", position, created_at, updated_at from public.data_table_rows
        where table_id = $1 order by position, created_at, id limit $2`,
      [id, MAX_ROWS],
    );
    const total = count.rows[0]?.n ?? 0;
    const columns = columnsOf(t.columns);
    const hook = rights.manage
      ? ((await tx.query<{ token: string }>('select token from public.data_table_hooks where table_id = $1', [id])).rows[0]?.token ?? null)
      : null;
    const automations = await tx.query<{ n: number }>('select count(*)::int as n from public.data_table_automations where table_id = $1', [id]);
    const people = await peopleOf(tx, who.workspaceId);
    const table: Json = {
      id: t.id,
      name: t.name,
      description: t.description,
      icon: t.icon,
      color: t.color,
      folder_id: t.folder_id,
      columns,
      workspace_access: t.workspace_access,
      link_enabled: t.link_enabled,
      form_enabled: t.form_enabled,
      owner_id: t.owner_id,
      can_edit: rights.manage,
      row_count: total,
      created_at: iso(t.created_at),
      updated_at: iso(t.updated_at),
    };
    // The inbound webhook's secret goes only to those who manage the table.
    if (rights.manage) table.hook_token = hook;
    const blueprint = t.blueprint ? { column: t.blueprint.column ?? '', start: t.blueprint.start ?? null } : null;
    return {
      table,
      rows: rows.rows.map((r) => ({
        ...r,
        values: withFormulas(columns, r.values),
        created_at: iso(r.created_at),
        updated_at: iso(r.updated_at),
      })),
      truncated: total > rows.rows.length,
      rights,
      links: await linkLabels(tx, who, columns, rows.rows),
      people: Object.fromEntries([...people].map(([k, p]) => [k, p.name])),
      blueprint,
      automation_count: automations.rows[0]?.n ?? 0,
      my_widths: Object.fromEntries(
        (
          await tx.query<{ column_id: string; width: number }>(
            'select column_id, width from public.data_table_widths where table_id = $1 and user_id = $2',
            [id, who.userId],
          )
        ).rows.map((w) => [w.column_id, w.width]),
      ),
    };
  });
}

const nameRule = (what: string) =>
  requiredText({ max: MAX_NAME, message: `Give the ${what} a name.`, tooLong: `A ${what} name has at most ${MAX_NAME} characters.` });
const folderRule = () => uuid({ message: NO_FOLDER, code: 'not_found' });

const CREATE_INPUT = input({
  name: nameRule('table'),
  template: choice(TEMPLATE_KEYS, { fallback: 'blank', message: 'Choose one of the starting templates.' }),
  folder_id: folderRule(),
});

const newHookToken = () => randomBytes(24).toString('base64url');

async function createDataTable(call: RpcCall<Checked<typeof CREATE_INPUT>>): Promise<Json> {
  const { name, template, folder_id } = call.input;
  return asCaller(call, async (tx, who) => {
    await folderInWorkspace(tx, who, folder_id);
    const r = await tx.query<{ id: string }>(
      `insert into public.data_tables (workspace_id, folder_id, name, columns, owner_id, created_by)
       values ($1, $2, $3, $4::jsonb, $5, $5) returning id::text`,
      [who.workspaceId, folder_id, name, JSON.stringify(templateColumns(template)), who.userId],
    );
    const id = r.rows[0]!.id;
    await tx.query('insert into public.data_table_hooks (table_id, workspace_id, token) values ($1, $2, $3)', [id, who.workspaceId, newHookToken()]);
    return { id };
  });
}

const UPDATE_INPUT = input({ id: requiredUuid({ message: NO_TABLE, code: 'not_found' }), name: nameRule('table') });

async function updateDataTable(call: RpcCall<Checked<typeof UPDATE_INPUT>>): Promise<Json> {
  const { id, name } = call.input;
  return asCaller(call, async (tx, who) => {
    const { rights } = await openTable(tx, who, id, true);
    if (!rights.manage) throw new RpcError(NO_MANAGE, 'forbidden', 403);
    await tx.query('update public.data_tables set name = $2, updated_at = now() where id = $1', [id, name]);
    return { id, name };
  });
}

const MOVE_INPUT = input({ id: requiredUuid({ message: NO_TABLE, code: 'not_found' }), folder_id: folderRule() });

async function moveDataTable(call: RpcCall<Checked<typeof MOVE_INPUT>>): Promise<Json> {
  const { id, folder_id } = call.input;
  return asCaller(call, async (tx, who) => {
    const { rights } = await openTable(tx, who, id, true);
    if (!rights.manage) throw new RpcError(NO_MANAGE, 'forbidden', 403);
    await folderInWorkspace(tx, who, folder_id);
    await tx.query('update public.data_tables set folder_id = $2, updated_at = now() where id = $1', [id, folder_id]);
    return { id, folder_id };
  });
}

const DUPLICATE_INPUT = input({
  id: requiredUuid({ message: NO_TABLE, code: 'not_found' }),
  name: nameRule('copy'),
  with_rows: bool({ message: '"with_rows" must be true or false.' }),
});

async function duplicateDataTable(call: RpcCall<Checked<typeof DUPLICATE_INPUT>>): Promise<Json> {
  const { id, name, with_rows } = call.input;
  return asCaller(call, async (tx, who) => {
    const { t, rights } = await openTable(tx, who, id);
    // Records leave the table only with the right to take them out of it.
    if (with_rows && !(rights.download || mayEdit(rights))) throw new RpcError(COPY_STRUCTURE_ONLY, 'forbidden', 403);
    // The copy is the caller's own: sharing, members, links, the form and the hook are never carried over.
    const r = await tx.query<{ id: string }>(
      `insert into public.data_tables (workspace_id, folder_id, name, description, icon, color, columns, blueprint, owner_id, created_by)
       values ($1, $2, $3, $4, $5, $6, $7::jsonb, $8::jsonb, $9, $9) returning id::text`,
      [who.workspaceId, t.folder_id, name, t.description, t.icon, t.color, JSON.stringify(t.columns), t.blueprint === null ? null : JSON.stringify(t.blueprint), who.userId],
    );
    const copy = r.rows[0]!.id;
    await tx.query('insert into public.data_table_hooks (table_id, workspace_id, token) values ($1, $2, $3)', [copy, who.workspaceId, newHookToken()]);
    let copied = 0;
    if (with_rows) {
      const c = await tx.query(
        `insert into public.data_table_rows (workspace_id, table_id, "values", position, created_by)
         select workspace_id, $2, "values", position, $3 from public.data_table_rows where table_id = $1`,
        [id, copy, who.userId],
      );
      copied = c.rowCount;
    }
    return { id: copy, copied };
  });
}

async function deleteDataTable(call: RpcCall<Checked<typeof ID_INPUT>>): Promise<Json> {
  const { id } = call.input;
  return asCaller(call, async (tx, who) => {
    const { rights } = await openTable(tx, who, id, true);
    if (!rights.manage) throw new RpcError(NO_MANAGE, 'forbidden', 403);
    await tx.query('delete from public.data_tables where id = $1', [id]);
    return { id };
  });
}

const FOLDER_INPUT = input({
  id: uuid({ message: NO_FOLDER, code: 'not_found' }),
  name: nameRule('folder'),
  parent_id: uuid({ message: NO_FOLDER, code: 'not_found' }),
});

async function saveTableFolder(call: RpcCall<Checked<typeof FOLDER_INPUT>>): Promise<Json> {
  const { id, name, parent_id } = call.input;
  return asCaller(call, async (tx, who) => {
    await folderInWorkspace(tx, who, parent_id);
    if (id === null) {
      const r = await tx.query<{ id: string }>(
        'insert into public.data_table_folders (workspace_id, parent_id, name, created_by) values ($1, $2, $3, $4) returning id::text',
        [who.workspaceId, parent_id, name, who.userId],
      );
      return { id: r.rows[0]!.id };
    }
    const f = await tx.query<{ created_by: string | null }>(
      'select created_by::text from public.data_table_folders where id = $1 and workspace_id = $2 for update',
      [id, who.workspaceId],
    );
    if (!f.rows[0]) throw new RpcError(NO_FOLDER, 'not_found');
    if (!(who.admin || f.rows[0].created_by === who.userId)) throw new RpcError(NO_FOLDER_RIGHT, 'forbidden', 403);
    if (parent_id !== null) {
      // The new parent may not be the folder itself or anything under it.
      const loop = await tx.query(
        `with recursive up(id, depth) as (
           select $1::uuid, 0
           union all
           select f.parent_id, up.depth + 1 from public.data_table_folders f join up on f.id = up.id
            where f.parent_id is not null and up.depth < 100
         ) select 1 from up where id = $2::uuid`,
        [parent_id, id],
      );
      if (loop.rowCount > 0) throw new RpcError(FOLDER_LOOP, 'bad_request');
    }
    await tx.query('update public.data_table_folders set name = $2, parent_id = $3 where id = $1', [id, name, parent_id]);
    return { id };
  });
}

const DELETE_TABLE_FOLDER_INPUT = input({ id: requiredUuid({ message: NO_FOLDER, code: 'not_found' }) });

async function deleteTableFolder(call: RpcCall<Checked<typeof DELETE_TABLE_FOLDER_INPUT>>): Promise<Json> {
  const { id } = call.input;
  return asCaller(call, async (tx, who) => {
    const f = await tx.query<{ parent_id: string | null; created_by: string | null }>(
      'select parent_id::text, created_by::text from public.data_table_folders where id = $1 and workspace_id = $2 for update',
      [id, who.workspaceId],
    );
    const folder = f.rows[0];
    if (!folder) throw new RpcError(NO_FOLDER, 'not_found');
    if (!(who.admin || folder.created_by === who.userId)) throw new RpcError(NO_FOLDER_RIGHT, 'forbidden', 403);
    // Its tables and sub-folders move up a level: nothing is lost.
    const tables = await tx.query('update public.data_tables set folder_id = $2 where folder_id = $1 and workspace_id = $3', [
      id,
      folder.parent_id,
      who.workspaceId,
    ]);
    const folders = await tx.query('update public.data_table_folders set parent_id = $2 where parent_id = $1', [id, folder.parent_id]);
    await tx.query('delete from public.data_table_folders where id = $1', [id]);
    return { id, tables_moved: tables.rowCount, folders_moved: folders.rowCount };
  });
}

// ---------------------------------------------------------------------------------------------
// Records: cells, deletion, messages

interface RowRecord {
  id: string;
  values: Json;
}

export async function openRow(tx: Db, tableId: string, rowId: string, lock = false): Promise<RowRecord> {
  const r = await tx.query<RowRecord>(
    `select id::text, "values" from public.data_table_rows where id = $1 and table_id = $2 ${lock ? 'for update' : ''}`,
    [rowId, tableId],
  );
  const row = r.rows[0];
  if (!row) throw new RpcError(NO_RECORD, 'not_found');
  return row;
}

const ROW_INPUT = input({
  tableId: requiredUuid({ message: NO_TABLE, code: 'not_found' }),
  rowId: requiredUuid({ message: NO_RECORD, code: 'not_found' }),
});

const CELL_INPUT = input({
  tableId: requiredUuid({ message: NO_TABLE, code: 'not_found' }),
  rowId: requiredUuid({ message: NO_RECORD, code: 'not_found' }),
  columnId: requiredText({ max: 64, message: NO_COLUMN }),
  /** Checked against the column's kind once the column is known. */
  value: jsonValue({ maxChars: MAX_CELL_CHARS, message: 'The value is too large for one cell.' }),
  /** The record's `updated_at` as the grid or the record screen read it. */
  readAt: readAtField,
});

interface Blueprint {
  column: string;
  start: string | null;
  states: string[];
  transitions: Transition[];
}

interface Transition {
  id: string;
  name: string;
  from: string | null;
  to: string;
  needs_approval: boolean;
  approvers: string[];
  mode: 'any' | 'all';
  comment: 'required' | 'optional' | 'none';
  required: string[];
}

function blueprintOf(value: Json | null): Blueprint | null {
  if (!value || typeof value.column !== 'string' || value.column === '') return null;
  const transitions = Array.isArray(value.transitions) ? value.transitions : [];
  return {
    column: value.column,
    start: typeof value.start === 'string' ? value.start : null,
    states: Array.isArray(value.states) ? value.states.map(String) : [],
    transitions: transitions.filter(isObject).map((s) => ({
      id: String(s.id ?? ''),
      name: typeof s.name === 'string' && s.name !== '' ? s.name : 'Move on',
      from: typeof s.from === 'string' ? s.from : null,
      to: String(s.to ?? ''),
      needs_approval: s.needs_approval === true,
      approvers: Array.isArray(s.approvers) ? s.approvers.map(String) : [],
      mode: s.mode === 'all' ? 'all' : 'any',
      comment: s.comment === 'required' || s.comment === 'none' ? s.comment : 'optional',
      required: Array.isArray(s.required) ? s.required.map(String) : [],
    })),
  };
}

/** What a cell's value is checked against: the workspace's active members and the link's own table. */
export function cellContext(tx: Db, who: Caller): CellContext {
  return {
    isMember: async (uid) =>
      (
        await tx.query(`select 1 from public.workspace_members where workspace_id = $1 and user_id = $2 and status = 'active'`, [
          who.workspaceId,
          uid,
        ])
      ).rowCount > 0,
    linkable: async (target, ids) => {
      if (ids.length === 0) return new Set();
      const r = await tx.query<{ id: string }>(
        `select r.id::text from public.data_table_rows r join public.data_tables t on t.id = r.table_id
          where r.table_id = $1 and t.workspace_id = $2 and r.id = any($3::uuid[])`,
        [target, who.workspaceId, ids],
      );
      return new Set(r.rows.map((x) => x.id));
    },
  };
}

/** The record's state: its process column's value, else the process's start. */
const stateOf = (bp: Blueprint, values: Json): string | null =>
  typeof values[bp.column] === 'string' && values[bp.column] !== '' ? (values[bp.column] as string) : bp.start;

async function setDataCell(call: RpcCall<Checked<typeof CELL_INPUT>>): Promise<Json> {
  const { tableId: id, rowId, columnId, value, readAt } = call.input;
  return asCaller(call, async (tx, who) => {
    const { t, rights } = await openTable(tx, who, id);
    if (!mayEdit(rights)) throw new RpcError(NO_EDIT, 'forbidden', 403);
    const column = columnsOf(t.columns).find((c) => c.id === columnId);
    if (!column) throw new RpcError(NO_COLUMN, 'not_found');
    if (isComputed(column)) throw new RpcError(COMPUTED_COLUMN(column.name), 'bad_request');
    const bp = blueprintOf(t.blueprint);
    if (bp && bp.column === column.id) throw new RpcError(PROCESS_COLUMN(column.name), 'bad_request');
    const row = await openRow(tx, id, rowId, true);
    let stored: unknown;
    try {
      stored = await coerceCell(column, value, cellContext(tx, who));
    } catch (e) {
      if (e instanceof CellRefusal) throw new RpcError(e.message, 'bad_value');
      throw e;
    }
    if (stored === null && column.required) throw new RpcError(REQUIRED(column.name), 'bad_value');
    const values = { ...row.values };
    if (stored === null) delete values[column.id];
    else values[column.id] = stored;
    // The row is locked and there: no row back means it moved on since the cell was read.
    const written = await tx.query<{ updated_at: unknown }>(
      `update public.data_table_rows set "values" = $2::jsonb, updated_at = now()
        where id = $1 and ${unchangedSince('updated_at', 3)} returning updated_at`,
      [rowId, JSON.stringify(values), readAt],
    );
    if (written.rows.length === 0) throw changedBySomeoneElse('record');
    await tx.query('update public.data_tables set updated_at = now() where id = $1', [id]);
    return { values: withFormulas(columnsOf(t.columns), values), updated_at: iso(written.rows[0]!.updated_at) };
  });
}

const DELETE_ROWS_INPUT = input({
  tableId: requiredUuid({ message: NO_TABLE, code: 'not_found' }),
  ids: list(requiredUuid({ message: 'Each record id must be a record of this table.' }), {
    min: 1,
    max: MAX_ROWS,
    message: 'Choose the records to delete.',
    tooMany: `Delete at most ${MAX_ROWS.toLocaleString('en-IN')} records at once.`,
  }),
});

async function deleteDataRows(call: RpcCall<Checked<typeof DELETE_ROWS_INPUT>>): Promise<Json> {
  const { tableId: id, ids } = call.input;
  return asCaller(call, async (tx, who) => {
    const { rights } = await openTable(tx, who, id);
    if (!mayDelete(rights)) throw new RpcError(NO_DELETE, 'forbidden', 403);
    const r = await tx.query('delete from public.data_table_rows where table_id = $1 and id = any($2::uuid[])', [id, ids]);
    if (r.rowCount > 0) await tx.query('update public.data_tables set updated_at = now() where id = $1', [id]);
    return { deleted: r.rowCount };
  });
}

async function listRowMessages(call: RpcCall<Checked<typeof ROW_INPUT>>): Promise<Json> {
  const { tableId: id, rowId } = call.input;
  return asCaller(call, async (tx, who) => {
    await openTable(tx, who, id);
    await openRow(tx, id, rowId);
    const r = await tx.query<Json>(
      `select id::text, channel, kind, campaign, template, sender, to_address, status, error, sent_at, delivered_at, read_at,
              opened_at, created_at
         from public.data_table_messages where row_id = $1 order by created_at desc, id limit 100`,
      [rowId],
    );
    const times = ['sent_at', 'delivered_at', 'read_at', 'opened_at', 'created_at'];
    return { messages: r.rows.map((m) => ({ ...m, ...Object.fromEntries(times.map((k) => [k, iso(m[k])])) })) };
  });
}

// ---------------------------------------------------------------------------------------------
// Process steps and approvals

interface ApprovalRow {
  id: string;
  table_id: string;
  row_id: string;
  transition_id: string;
  transition_name: string;
  from_state: string | null;
  to_state: string | null;
  mode: 'any' | 'all';
  approvers: string[];
  status: string;
  comment: string | null;
  requested_by: string | null;
  created_at: string;
}

const APPROVAL_COLUMNS = `id::text, table_id::text, row_id::text, transition_id, transition_name, from_state, to_state, mode,
  approvers::text[] as approvers, status, comment, requested_by::text, created_at`;

async function rowProcess(call: RpcCall<Checked<typeof ROW_INPUT>>): Promise<Json> {
  const { tableId: id, rowId } = call.input;
  return asCaller(call, async (tx, who) => {
    const { t, rights } = await openTable(tx, who, id);
    const row = await openRow(tx, id, rowId);
    const people = await peopleOf(tx, who.workspaceId);
    const nameOf = (uid: string | null) => (uid ? (people.get(uid)?.name ?? 'Someone') : 'System');
    const history = await tx.query<Json & { actor_id: string | null }>(
      `select id::text, kind, from_state, to_state, transition, actor_id::text, comment, created_at
         from public.data_table_history where row_id = $1 order by created_at, id`,
      [rowId],
    );
    const historyOut = history.rows.map(({ actor_id, ...h }) => ({ ...h, actor: nameOf(actor_id), created_at: iso(h.created_at) }));
    const bp = blueprintOf(t.blueprint);
    if (!bp) return { process: null, transitions: [], pending: null, history: historyOut };
    const state = stateOf(bp, row.values);
    const p = await tx.query<ApprovalRow>(`select ${APPROVAL_COLUMNS} from public.data_table_approvals where row_id = $1 and status = 'pending'`, [rowId]);
    const approval = p.rows[0];
    let pending: Json | null = null;
    if (approval) {
      const d = await tx.query<{ approver_id: string; decision: string }>(
        'select approver_id::text, decision from public.data_table_decisions where approval_id = $1',
        [approval.id],
      );
      const decided = new Map(d.rows.map((x) => [x.approver_id, x.decision]));
      pending = {
        id: approval.id,
        transition_name: approval.transition_name,
        from_state: approval.from_state,
        to_state: approval.to_state,
        mode: approval.mode,
        comment: approval.comment,
        can_decide: approval.approvers.includes(who.userId) && !decided.has(who.userId),
        approver_names: approval.approvers.map((a) => nameOf(a)),
        decided: Object.fromEntries([...decided].map(([a, v]) => [nameOf(a), v])),
        created_at: iso(approval.created_at),
      };
    }
    const columns = columnsOf(t.columns);
    // While an approval waits, or without the right to change records, no step is open.
    const open = approval || !mayEdit(rights) ? [] : bp.transitions.filter((s) => s.from === null || s.from === state);
    return {
      process: { steps: bp.states, state },
      transitions: open.map((s) => ({
        id: s.id,
        name: s.name,
        to: s.to,
        needs_approval: s.needs_approval,
        comment: s.comment,
        missing: s.required
          .map((cid) => columns.find((c) => c.id === cid))
          .filter((c): c is Column => c !== undefined && !isFilled(c, row.values[c.id]))
          .map((c) => c.name),
      })),
      pending,
      history: historyOut,
    };
  });
}

const TRANSITION_INPUT = input({
  tableId: requiredUuid({ message: NO_TABLE, code: 'not_found' }),
  rowId: requiredUuid({ message: NO_RECORD, code: 'not_found' }),
  transitionId: requiredText({ max: 64, message: NO_STEP }),
  comment: text({ max: MAX_COMMENT, message: 'The comment must be a text.', tooLong: `A comment has at most ${MAX_COMMENT} characters.` }),
});

async function takeTransition(call: RpcCall<Checked<typeof TRANSITION_INPUT>>): Promise<Json> {
  const { tableId: id, rowId, transitionId, comment } = call.input;
  return asCaller(call, async (tx, who) => {
    const { t, rights } = await openTable(tx, who, id);
    if (!mayEdit(rights)) throw new RpcError(NO_EDIT, 'forbidden', 403);
    const bp = blueprintOf(t.blueprint);
    if (!bp) throw new RpcError(NO_PROCESS, 'bad_request');
    const row = await openRow(tx, id, rowId, true);
    const waiting = await tx.query(`select 1 from public.data_table_approvals where row_id = $1 and status = 'pending'`, [rowId]);
    if (waiting.rowCount > 0) throw new RpcError(WAITING, 'waiting');
    const state = stateOf(bp, row.values);
    const step = bp.transitions.find((s) => s.id === transitionId && (s.from === null || s.from === state));
    if (!step) throw new RpcError(NO_STEP, 'bad_request');
    const columns = columnsOf(t.columns);
    const missing = step.required
      .map((cid) => columns.find((c) => c.id === cid))
      .filter((c): c is Column => c !== undefined && !isFilled(c, row.values[c.id]))
      .map((c) => c.name);
    if (missing.length > 0) throw new RpcError(FILL_FIRST(missing), 'blocked');
    if (step.comment === 'required' && comment === null) throw new RpcError(COMMENT_NEEDED, 'bad_request');
    const said = step.comment === 'none' ? null : comment;
    if (step.needs_approval) {
      const approvers = step.approvers.length > 0 ? step.approvers : t.owner_id ? [t.owner_id] : [];
      await tx.query(
        `insert into public.data_table_approvals (workspace_id, table_id, row_id, transition_id, transition_name, from_state, to_state,
                mode, approvers, comment, requested_by)
         values ($1, $2, $3, $4, $5, $6, $7, $8, $9::uuid[], $10, $11)`,
        [who.workspaceId, id, rowId, step.id, step.name, state, step.to, step.mode, approvers, said, who.userId],
      );
      await history(tx, who, id, rowId, 'approval_requested', state, step.to, step.name, said, who.userId);
      return { status: 'awaiting_approval', values: row.values };
    }
    const values = await moveRow(tx, row, bp, step.to);
    await history(tx, who, id, rowId, 'moved', state, step.to, step.name, said, who.userId);
    return { status: 'moved', values };
  });
}

async function moveRow(tx: Db, row: RowRecord, bp: Blueprint, to: string): Promise<Json> {
  const values = { ...row.values, [bp.column]: to };
  await tx.query(`update public.data_table_rows set "values" = $2::jsonb, updated_at = now() where id = $1`, [row.id, JSON.stringify(values)]);
  return values;
}

async function history(
  tx: Db,
  who: Caller,
  tableId: string,
  rowId: string,
  kind: string,
  from: string | null,
  to: string | null,
  transition: string | null,
  comment: string | null,
  actor: string | null,
): Promise<void> {
  await tx.query(
    `insert into public.data_table_history (workspace_id, table_id, row_id, kind, from_state, to_state, transition, actor_id, comment)
     values ($1, $2, $3, $4, $5, $6, $7, $8, $9)`,
    [who.workspaceId, tableId, rowId, kind, from, to, transition, actor, comment],
  );
}

const DECIDE_INPUT = input({
  approvalId: requiredUuid({ message: NO_APPROVAL, code: 'not_found' }),
  decision: choice(['approved', 'rejected'], { message: 'Decide "approved" or "rejected".' }),
  comment: text({ max: MAX_COMMENT, message: 'The comment must be a text.', tooLong: `A comment has at most ${MAX_COMMENT} characters.` }),
});

async function tableDecideApproval(call: RpcCall<Checked<typeof DECIDE_INPUT>>): Promise<Json> {
  const { approvalId, decision, comment } = call.input;
  return asCaller(call, async (tx, who) => {
    const a = await tx.query<ApprovalRow>(
      `select ${APPROVAL_COLUMNS} from public.data_table_approvals where id = $1 and workspace_id = $2 for update`,
      [approvalId, who.workspaceId],
    );
    const approval = a.rows[0];
    if (!approval || approval.status !== 'pending') throw new RpcError(NO_APPROVAL, 'not_found');
    if (!approval.approvers.includes(who.userId)) throw new RpcError(NOT_APPROVER, 'forbidden', 403);
    const done = await tx.query('select 1 from public.data_table_decisions where approval_id = $1 and approver_id = $2', [approvalId, who.userId]);
    if (done.rowCount > 0) throw new RpcError(DECIDED_ALREADY, 'decided');
    await tx.query(
      'insert into public.data_table_decisions (approval_id, approver_id, workspace_id, decision, comment) values ($1, $2, $3, $4, $5)',
      [approvalId, who.userId, who.workspaceId, decision, comment],
    );
    let status = 'pending';
    if (decision === 'rejected') status = 'rejected';
    else if (approval.mode === 'any') status = 'approved';
    else {
      const yes = await tx.query<{ n: number }>(
        `select count(distinct approver_id)::int as n from public.data_table_decisions
          where approval_id = $1 and decision = 'approved' and approver_id = any($2::uuid[])`,
        [approvalId, approval.approvers],
      );
      if ((yes.rows[0]?.n ?? 0) >= new Set(approval.approvers).size) status = 'approved';
    }
    if (status === 'pending') return { status };
    await tx.query(`update public.data_table_approvals set status = $2, decided_at = now() where id = $1`, [approvalId, status]);
    await history(tx, who, approval.table_id, approval.row_id, status, approval.from_state, approval.to_state, approval.transition_name, comment, who.userId);
    if (status === 'approved') {
      const t = await tx.query<{ blueprint: Json | null }>('select blueprint from public.data_tables where id = $1', [approval.table_id]);
      const bp = blueprintOf(t.rows[0]?.blueprint ?? null);
      const row = await tx.query<RowRecord>(`select id::text, "values" from public.data_table_rows where id = $1 for update`, [approval.row_id]);
      if (bp && row.rows[0] && approval.to_state) await moveRow(tx, row.rows[0], bp, approval.to_state);
    }
    return { status };
  });
}

async function myApprovals(call: RpcCall): Promise<Json> {
  return asCaller(call, async (tx, who) => {
    const r = await tx.query<ApprovalRow & { table: string; columns: unknown; values: Json }>(
      `select a.id::text, a.table_id::text, a.row_id::text, a.transition_name, a.from_state, a.to_state,
              a.comment, a.requested_by::text, a.created_at, t.name as table, t.columns, r."values"
         from public.data_table_approvals a
         join public.data_tables t on t.id = a.table_id
         join public.data_table_rows r on r.id = a.row_id
        where a.workspace_id = $1 and a.status = 'pending' and $2::uuid = any(a.approvers)
          and not exists (select 1 from public.data_table_decisions d where d.approval_id = a.id and d.approver_id = $2::uuid)
        order by a.created_at, a.id`,
      [who.workspaceId, who.userId],
    );
    const people = await peopleOf(tx, who.workspaceId);
    return {
      approvals: r.rows.map((a) => {
        const columns = columnsOf(a.columns).filter((c) => !isComputed(c) && a.values[c.id] !== undefined && a.values[c.id] !== null);
        return {
          id: a.id,
          table_id: a.table_id,
          table: a.table,
          row_id: a.row_id,
          transition: a.transition_name,
          from: a.from_state,
          to: a.to_state,
          requested_by: a.requested_by ? (people.get(a.requested_by)?.name ?? 'Someone') : 'Someone',
          comment: a.comment,
          created_at: iso(a.created_at),
          summary: columns.slice(0, 3).map((c) => ({ name: c.name, value: summaryText(c, a.values[c.id], people) })),
        };
      }),
    };
  });
}

export function summaryText(c: Column, v: unknown, people: Map<string, { name: string }>): string {
  if (Array.isArray(v)) return v.map(String).join(', ');
  if (c.type === 'user') return people.get(String(v))?.name ?? 'Unknown member';
  if (c.type === 'checkbox') return v === true ? 'Yes' : 'No';
  if (c.type === 'currency' && typeof v === 'number') return `₹${v.toLocaleString('en-IN')}`;
  if (c.type === 'date' && typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v)) return v.split('-').reverse().join('/');
  return String(v);
}

// ---------------------------------------------------------------------------------------------
// Automations

async function listAutomations(call: RpcCall<Checked<typeof TABLE_INPUT>>): Promise<Json> {
  const { tableId: id } = call.input;
  return asCaller(call, async (tx, who) => {
    const { rights } = await openTable(tx, who, id);
    const a = await tx.query<Json>(
      `select id::text, name, enabled, trigger, conditions, actions, created_at
         from public.data_table_automations where table_id = $1 order by created_at, id`,
      [id],
    );
    const runs = await tx.query<Json>(
      `select id::text, automation_id::text, row_id::text, event, status, detail, created_at
         from public.data_table_runs where table_id = $1 order by created_at desc, id limit $2`,
      [id, MAX_RUNS],
    );
    return {
      automations: a.rows.map((x) => ({ ...x, created_at: iso(x.created_at) })),
      runs: runs.rows.map((x) => ({ ...x, created_at: iso(x.created_at) })),
      can_edit: rights.manage,
    };
  });
}

const RULE = object(
  {
    name: requiredText({ max: 200, message: 'Give the automation a name.' }),
    enabled: bool({ message: '"enabled" must be true or false.' }),
    trigger: jsonObject({ maxChars: 10_000, message: 'The trigger must be an object.' }),
    conditions: list(jsonObject({ maxChars: 5_000, message: 'Each condition must be an object.' }), {
      max: 50,
      optional: true,
      message: 'The conditions must be a list of at most 50.',
    }),
    actions: list(jsonObject({ maxChars: 10_000, message: 'Each action must be an object.' }), {
      max: 50,
      optional: true,
      message: 'The actions must be a list of at most 50.',
    }),
  },
  { message: 'Send the automation to save.', code: 'bad_request' },
);

const SAVE_AUTOMATION_INPUT = input({
  tableId: requiredUuid({ message: NO_TABLE, code: 'not_found' }),
  id: requiredUuid({ message: NO_AUTOMATION, code: 'not_found' }),
  automation: RULE,
});

async function saveAutomation(call: RpcCall<Checked<typeof SAVE_AUTOMATION_INPUT>>): Promise<Json> {
  const { tableId: id, id: automationId, automation } = call.input;
  const { name, enabled, trigger, conditions, actions } = automation;
  return asCaller(call, async (tx, who) => {
    const { rights } = await openTable(tx, who, id);
    if (!rights.manage) throw new RpcError(NO_MANAGE, 'forbidden', 403);
    const r = await tx.query(
      `update public.data_table_automations set name = $3, enabled = $4, trigger = $5::jsonb, conditions = $6::jsonb, actions = $7::jsonb
        where id = $1 and table_id = $2`,
      [automationId, id, name, enabled, JSON.stringify(trigger), JSON.stringify(conditions), JSON.stringify(actions)],
    );
    if (r.rowCount === 0) throw new RpcError(NO_AUTOMATION, 'not_found');
    return { id: automationId };
  });
}

const DELETE_AUTOMATION_INPUT = input({
    tableId: requiredUuid({ message: NO_TABLE, code: 'not_found' }),
    id: requiredUuid({ message: NO_AUTOMATION, code: 'not_found' }),
  });

async function deleteAutomation(call: RpcCall<Checked<typeof DELETE_AUTOMATION_INPUT>>): Promise<Json> {
  const { tableId: id, id: automationId } = call.input;
  return asCaller(call, async (tx, who) => {
    const { rights } = await openTable(tx, who, id);
    if (!rights.manage) throw new RpcError(NO_MANAGE, 'forbidden', 403);
    const r = await tx.query('delete from public.data_table_automations where id = $1 and table_id = $2', [automationId, id]);
    if (r.rowCount === 0) throw new RpcError(NO_AUTOMATION, 'not_found');
    return { id: automationId };
  });
}

registerRpc('biz', 'listDataTables', NO_INPUT, listDataTables);
registerRpc('biz', 'listTableFolders', NO_INPUT, listTableFolders);
registerRpc('biz', 'getDataTable', ID_INPUT, getDataTable);
registerRpc('biz', 'rowProcess', ROW_INPUT, rowProcess);
registerRpc('biz', 'listRowMessages', ROW_INPUT, listRowMessages);
registerRpc('biz', 'createDataTable', CREATE_INPUT, createDataTable);
registerRpc('biz', 'updateDataTable', UPDATE_INPUT, updateDataTable);
registerRpc('biz', 'moveDataTable', MOVE_INPUT, moveDataTable);
registerRpc('biz', 'duplicateDataTable', DUPLICATE_INPUT, duplicateDataTable);
registerRpc('biz', 'deleteDataTable', ID_INPUT, deleteDataTable);
registerRpc('biz', 'saveTableFolder', FOLDER_INPUT, saveTableFolder);
registerRpc('biz', 'deleteTableFolder', DELETE_TABLE_FOLDER_INPUT, deleteTableFolder);
registerRpc('biz', 'deleteDataRows', DELETE_ROWS_INPUT, deleteDataRows);
registerRpc('biz', 'setDataCell', CELL_INPUT, setDataCell);
registerRpc('biz', 'takeTransition', TRANSITION_INPUT, takeTransition);
registerRpc('biz', 'tableDecideApproval', DECIDE_INPUT, tableDecideApproval);
registerRpc('biz', 'myApprovals', NO_INPUT, myApprovals);
registerRpc('biz', 'listAutomations', TABLE_INPUT, listAutomations);
registerRpc('biz', 'saveAutomation', SAVE_AUTOMATION_INPUT, saveAutomation);
registerRpc('biz', 'deleteAutomation', DELETE_AUTOMATION_INPUT, deleteAutomation);
