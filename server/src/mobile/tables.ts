// The data tables' procedures ("/biz/rpc"): the workspace's tables and folders, and one table with
// its records as the app opens it. Records, cells, process steps and approvals are in
// table-records.ts, automations in table-automations.ts, the checks they all start from in
// table-access.ts (all of them reachable from here, as before).
//
// Every call checks the caller first: signed in (the router), a current workspace, then their rights
// on the table (public.data_table_rights: the owner and admins manage, everyone else holds what the
// table's workspace access and their member row give). The rights sent with each table are the same
// ones. Once checked, the work runs with the server's rights in one transaction, the caller's claims
// still published (so auth.uid() names them), every row it changes locked first.
import { randomBytes } from 'node:crypto';
import type { Db } from '../db/types.js';
import { bool, type Checked, choice, extend, input, int, NO_INPUT, requiredText, requiredUuid, uuid } from '../http/input.js';
import { changedBySomeoneElse, editReadAtField, readAtField, readTimeOfEdit, readTimeSql, unchangedSince } from './edits.js';
import { registerRpc, RpcError, type RpcCall } from './rpc.js';
import { columnsOf, isComputed, TEMPLATE_KEYS, templateColumns, withFormulas, type Column } from './table-cells.js';
import { asCaller, type Caller, COPY_STRUCTURE_ONLY, FOLDER_LOOP, folderInWorkspace, ID_INPUT, iso, type Json, MAX_NAME, MAX_ROWS, mayEdit, NO_FOLDER, NO_FOLDER_RIGHT, NO_MANAGE, NO_TABLE, openTable, peopleOf, type Rights, rightsOf } from './table-access.js';
import './table-automations.js';
import './table-record-pages.js';

export * from './table-access.js';
export { cellContext, openRow, summaryText } from './table-records.js';

// ---------------------------------------------------------------------------------------------
// Tables and folders

async function listDataTables(call: RpcCall): Promise<unknown> {
  return asCaller(call, async (tx, who) => {
    // The lateral join works out the rights once per table, and the same value both filters the
    // list and goes out with the row. A table whose rights lack "view" is left out without an
    // error. The id breaks ties, so tables of equal name keep a stable order.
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
    // Sharing is derived from workspace access and member rows: access 'none' with 0 members gives
    // is_shared false, 'none' with 2 members gives true. An enabled link or form does not count
    // towards it.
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
    // can_manage uses the same test, creator or admin, that saveTableFolder and deleteTableFolder
    // apply before they write, so keep the three in step. updated_at goes out in the form that the
    // screen hands back as readAt when it saves the folder.
    const r = await tx.query<Json>(
      `select id::text, parent_id::text, name, color, (created_by = $2::uuid or $3::boolean) as can_manage,
              ${readTimeSql('updated_at')} as updated_at
         from public.data_table_folders where workspace_id = $1 order by lower(name), id`,
      [who.workspaceId, who.userId, who.admin],
    );
    return { folders: r.rows };
  });
}

/** The label of each linked record: its table's first typed column, for tables the caller may view. */
async function linkLabels(tx: Db, who: Caller, columns: Column[], rows: { values: Json }[]): Promise<Record<string, string>> {
  // Ids are gathered per target table first, so two link columns to the same table share one set
  // and cost one lookup, and an id linked from many records is asked for once.
  const byTarget = new Map<string, Set<string>>();
  for (const c of columns) {
    if (c.type !== 'link' || !c.target) continue;
    const ids = byTarget.get(c.target) ?? new Set<string>();
    for (const row of rows) {
      const v = row.values[c.id];
      // A link cell may hold a list, a single id or nothing: ["a","b"] adds two ids, "a" adds one,
      // null or a missing key adds none.
      for (const id of Array.isArray(v) ? v : v === undefined || v === null ? [] : [v]) ids.add(String(id));
    }
    byTarget.set(c.target, ids);
  }
  const labels: Record<string, string> = {};
  for (const [target, ids] of byTarget) {
    if (ids.size === 0) continue;
    // The target is looked up within the caller's workspace, so a column pointing at a table
    // elsewhere yields no labels.
    const t = await tx.query<{ columns: unknown }>('select columns from public.data_tables where id = $1 and workspace_id = $2', [
      target,
      who.workspaceId,
    ]);
    // A target that is gone and one the caller may not view end alike: its ids stay out of the
    // result and the call goes on. Opening a table therefore does not fail, or show foreign text,
    // because of a link in it.
    if (!t.rows[0] || !(await rightsOf(tx, target)).view) continue;
    const cols = columnsOf(t.rows[0].columns);
    // Computed columns are passed over because the query below reads the stored "values", while
    // formulas are worked out after reading. With nothing but computed columns the first one is
    // taken, and a record with no stored value under it gets an empty label.
    const primary = cols.find((c) => !isComputed(c)) ?? cols[0];
    if (!primary) continue;
    // Cell contents are not guaranteed to be ids. The pattern drops text of the wrong length or
    // alphabet, since one value that PostgreSQL cannot cast to uuid would fail the whole query and
    // with it the transaction.
    const r = await tx.query<{ id: string; label: string | null }>(
      `select id::text, "values" ->> $3 as label from public.data_table_rows
        where table_id = $1 and id = any($2::uuid[])`,
      [target, [...ids].filter((i) => /^[0-9a-f-]{36}$/i.test(i)), primary.id],
    );
    // A linked record with a blank first column maps to '', while a deleted one has no entry at
    // all, so the two can be told apart. Labels of all targets share one map keyed by record id.
    for (const row of r.rows) labels[row.id] = row.label ?? '';
  }
  return labels;
}

/** One table; `rows` says how many of its records come with it (none where a screen pages them itself). */
const GET_INPUT = extend(ID_INPUT, {
  rows: int({ min: 0, max: MAX_ROWS, fallback: MAX_ROWS, message: `"rows" is a whole number from 0 to ${MAX_ROWS}.` }),
});

async function getDataTable(call: RpcCall<Checked<typeof GET_INPUT>>): Promise<Json> {
  const { id, rows: wanted } = call.input;
  return asCaller(call, async (tx, who) => {
    const { t, rights } = await openTable(tx, who, id);
    // Counted apart from the records because the total and the end positions describe the whole
    // table, even when fewer records are sent. On an empty table the count is 0 and both positions
    // are null.
    const count = await tx.query<{ n: number; first: number | null; last: number | null }>(
      `select count(*)::int as n, min(position)::float8 as first, max(position)::float8 as last
         from public.data_table_rows where table_id = $1`,
      [id],
    );
    // Zero skips the query, which also leaves linkLabels without ids, so links comes back empty.
    // Records of equal position are ordered by creation time and then id, so the cut made by the
    // limit falls at the same place on each read.
    const rows =
      wanted === 0
        ? { rows: [] }
        : await tx.query<{ id: string; values: Json; position: number; created_at: string; updated_at: string }>(
            `select id::text, "values", position, created_at, updated_at from public.data_table_rows
              where table_id = $1 order by position, created_at, id limit $2`,
            [id, wanted],
          );
    // The total feeds both row_count and truncated. With 250 records and 100 wanted, 100 are sent,
    // row_count is 250 and truncated is true; with 0 wanted, row_count is still 250 but truncated
    // is false.
    const total = count.rows[0]?.n ?? 0;
    const columns = columnsOf(t.columns);
    // The token is not even read for a caller without the manage right. A manager of a table that
    // has no hook row gets hook_token null, while for others the key is absent.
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
    // The blueprint goes out reduced to its column and start, with '' and null standing in for
    // missing parts; whatever else is stored in it stays on the server. A table without one sends
    // null.
    const blueprint = t.blueprint ? { column: t.blueprint.column ?? '', start: t.blueprint.start ?? null } : null;
    return {
      table,
      rows: rows.rows.map((r) => ({
        ...r,
        values: withFormulas(columns, r.values),
        created_at: iso(r.created_at),
        updated_at: iso(r.updated_at),
      })),
      // Cut short only where records were asked for: a screen that pages them asks none.
      truncated: wanted > 0 && total > rows.rows.length,
      positions: { first: count.rows[0]?.first ?? null, last: count.rows[0]?.last ?? null },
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

/**
 * The one length limit covers tables, copies and folders; the word passed in goes into both
 * messages, so it must read well after "the" and after "A".
 */
const nameRule = (what: string) =>
  requiredText({ max: MAX_NAME, message: `Give the ${what} a name.`, tooLong: `A ${what} name has at most ${MAX_NAME} characters.` });
/**
 * Unlike requiredUuid this lets null through, which means the top level, outside any folder. A
 * malformed id gets the same "not found" answer as an unknown folder.
 */
const folderRule = () => uuid({ message: NO_FOLDER, code: 'not_found' });

const CREATE_INPUT = input({
  name: nameRule('table'),
  template: choice(TEMPLATE_KEYS, { fallback: 'blank', message: 'Choose one of the starting templates.' }),
  folder_id: folderRule(),
});

/**
 * 24 random bytes become exactly 32 base64url characters (24 / 3 * 4), so there is no padding and
 * the token can stand in a URL without escaping.
 */
const newHookToken = () => randomBytes(24).toString('base64url');

async function createDataTable(call: RpcCall<Checked<typeof CREATE_INPUT>>): Promise<Json> {
  const { name, template, folder_id } = call.input;
  return asCaller(call, async (tx, who) => {
    // Checked before the insert, so a table cannot be filed in a folder of another workspace.
    await folderInWorkspace(tx, who, folder_id);
    const r = await tx.query<{ id: string }>(
      `insert into public.data_tables (workspace_id, folder_id, name, columns, owner_id, created_by)
       values ($1, $2, $3, $4::jsonb, $5, $5) returning id::text`,
      [who.workspaceId, folder_id, name, JSON.stringify(templateColumns(template)), who.userId],
    );
    const id = r.rows[0]!.id;
    // The hook row is written in the same transaction as the table: if this insert fails, the
    // table is not created either. getDataTable later reads the token from here.
    await tx.query('insert into public.data_table_hooks (table_id, workspace_id, token) values ($1, $2, $3)', [id, who.workspaceId, newHookToken()]);
    return { id };
  });
}

const UPDATE_INPUT = input({
  id: requiredUuid({ message: NO_TABLE, code: 'not_found' }),
  name: nameRule('table'),
  /** The table's `updated_at` as the screen read it. */
  readAt: readAtField,
});

async function updateDataTable(call: RpcCall<Checked<typeof UPDATE_INPUT>>): Promise<Json> {
  const { id, name, readAt } = call.input;
  return asCaller(call, async (tx, who) => {
    // The last argument locks the table's row until the transaction ends, so the rights check and
    // the write below see the same table. The right is tested before the read time, so a caller
    // who may not manage hears that and not that the table has changed.
    const { rights } = await openTable(tx, who, id, true);
    if (!rights.manage) throw new RpcError(NO_MANAGE, 'forbidden', 403);
    // The table is locked and there: no row means someone changed it since the screen read it.
    const renamed = await tx.query(`update public.data_tables set name = $2 where id = $1 and ${unchangedSince('updated_at', 3)}`, [id, name, readAt]);
    if (renamed.rowCount === 0) throw changedBySomeoneElse('table');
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
    // No read time is compared, so of two moves made at once the later one stands. Setting
    // updated_at means that a screen which read the table before the move has its next rename
    // refused until it reads again.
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
    // Opened without the lock, since the original is read and not changed.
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
    // The copy gets a token of its own; reusing the original's would let one address stand for two
    // tables.
    await tx.query('insert into public.data_table_hooks (table_id, workspace_id, token) values ($1, $2, $3)', [copy, who.workspaceId, newHookToken()]);
    let copied = 0;
    if (with_rows) {
      // The records are copied inside the database with their cells unchanged, so links still
      // point at the same target records. Positions are kept, which preserves the order, while the
      // caller becomes the creator of each copied record. MAX_ROWS does not apply here.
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
    // This names the table's own row alone; what happens to its records, members and hook is
    // settled by the database's constraints.
    await tx.query('delete from public.data_tables where id = $1', [id]);
    return { id };
  });
}

const FOLDER_INPUT = input({
  id: uuid({ message: NO_FOLDER, code: 'not_found' }),
  name: nameRule('folder'),
  parent_id: uuid({ message: NO_FOLDER, code: 'not_found' }),
  /** The folder's `updated_at` as the screen read it; none for a new folder. */
  readAt: editReadAtField,
});

async function saveTableFolder(call: RpcCall<Checked<typeof FOLDER_INPUT>>): Promise<Json> {
  const { id, name, parent_id } = call.input;
  // The read time is worked out just for an edit; for a new folder (id null) whatever was sent as
  // readAt is ignored.
  const readAt = id === null ? null : readTimeOfEdit(call.input.readAt);
  return asCaller(call, async (tx, who) => {
    // Runs for new and existing folders alike, as both branches below write parent_id.
    await folderInWorkspace(tx, who, parent_id);
    // A new folder has nothing beneath it, so this branch can return without the loop check.
    if (id === null) {
      const r = await tx.query<{ id: string }>(
        'insert into public.data_table_folders (workspace_id, parent_id, name, created_by) values ($1, $2, $3, $4) returning id::text',
        [who.workspaceId, parent_id, name, who.userId],
      );
      return { id: r.rows[0]!.id };
    }
    // The comparison is fetched as a column and not put in the where clause, so that a missing
    // folder, a missing right and a changed folder can each get their own answer. The row lock
    // keeps "same" true until the update below.
    const f = await tx.query<{ created_by: string | null; same: boolean }>(
      `select created_by::text, ${unchangedSince('updated_at', 3)} as same from public.data_table_folders where id = $1 and workspace_id = $2 for update`,
      [id, who.workspaceId, readAt],
    );
    if (!f.rows[0]) throw new RpcError(NO_FOLDER, 'not_found');
    // A folder without a recorded creator can be changed by admins alone, as null equals no user
    // id.
    if (!(who.admin || f.rows[0].created_by === who.userId)) throw new RpcError(NO_FOLDER_RIGHT, 'forbidden', 403);
    if (!f.rows[0].same) throw changedBySomeoneElse('folder');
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
      // The walk starts at the new parent and climbs. With A holding B and B holding C, moving A
      // under C visits C, B, then A, which is the folder being moved, so it is refused. Choosing
      // the folder itself matches at depth 0. The depth bound ends the recursion even if stored
      // parents already formed a ring.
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
    // The parent is read under the lock because the contents are handed to it next; a concurrent
    // move of this folder has to wait.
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
    // Both moves come before the delete, so no table or sub-folder they cover still points at the
    // folder when its row goes. Deleting B from A > B > C puts C under A; if B was at the top
    // level, its parent is null and C lands there too.
    const folders = await tx.query('update public.data_table_folders set parent_id = $2 where parent_id = $1', [id, folder.parent_id]);
    await tx.query('delete from public.data_table_folders where id = $1', [id]);
    // The counts cover direct contents only: deeper folders and tables keep their own parent and
    // are not counted.
    return { id, tables_moved: tables.rowCount, folders_moved: folders.rowCount };
  });
}


// The handlers are not exported, so these registrations, run when the module loads, are what makes
// them callable. Each pairs a name with the input rule its handler's call.input is typed by;
// change the two together.
registerRpc('biz', 'listDataTables', NO_INPUT, listDataTables);
registerRpc('biz', 'listTableFolders', NO_INPUT, listTableFolders);
registerRpc('biz', 'getDataTable', GET_INPUT, getDataTable);
registerRpc('biz', 'createDataTable', CREATE_INPUT, createDataTable);
registerRpc('biz', 'updateDataTable', UPDATE_INPUT, updateDataTable);
registerRpc('biz', 'moveDataTable', MOVE_INPUT, moveDataTable, {
  without: 'A move into the folder chosen ends the same from any folder.',
});
registerRpc('biz', 'duplicateDataTable', DUPLICATE_INPUT, duplicateDataTable);
registerRpc('biz', 'deleteDataTable', ID_INPUT, deleteDataTable);
registerRpc('biz', 'saveTableFolder', FOLDER_INPUT, saveTableFolder);
registerRpc('biz', 'deleteTableFolder', DELETE_TABLE_FOLDER_INPUT, deleteTableFolder, {
  without: 'The folder’s own tables move up a level as it goes: a step of the deletion, not an edit.',
});
