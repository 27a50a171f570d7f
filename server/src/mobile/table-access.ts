// What every data-table procedure starts from: the sentences, the caller's current workspace and
// their rights on a table (public.data_table_rights), the table as read, and the workspace's people.
import type { Db } from '../db/types.js';
import { input, requiredUuid } from '../http/input.js';
import { RpcError, type RpcCall } from './rpc.js';
import { inCurrentWorkspace } from './standing.js';

export type Json = Record<string, unknown>;

/** The most records one read of a table sends. */
export const MAX_ROWS = 5000;
/** A cell's value as sent, as JSON: far past the longest text or list of links a column takes. */
export const MAX_CELL_CHARS = 200_000;
export const MAX_NAME = 120;
export const MAX_COMMENT = 1000;
/**
 * Caps the run log that listAutomations sends: with 60 runs stored for a table, the newest 50 go
 * out and the 10 oldest are left out.
 */
export const MAX_RUNS = 50;

export const NO_WORKSPACE = 'Choose a workspace first.';
/**
 * Shared by three cases: an id that is no uuid, a table outside the workspace, and a table the
 * caller may not view. One wording for them all keeps the answer from telling which case it was.
 */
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
/**
 * Joins the names with commas: ['Price', 'Date'] gives "Fill in Price, Date first."
 */
export const FILL_FIRST = (names: string[]) => `Fill in ${names.join(', ')} first.`;
export const COMMENT_NEEDED = 'This step needs a comment.';
export const NO_APPROVAL = 'That approval is not waiting any more.';
export const NOT_APPROVER = 'Only the people asked to approve this step can decide it.';
export const DECIDED_ALREADY = 'You have already decided this approval.';
export const NO_AUTOMATION = 'That automation is not on this table any more.';
export const REQUIRED = (name: string) => `${name} is required — it cannot be left empty.`;

/**
 * The object public.data_table_rights returns, taken as typed with no check at run time, so these
 * keys must match the ones the SQL function builds.
 */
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
  // The check hands back its refusal instead of throwing it, and null lets the call go on. `work`
  // therefore runs only with a workspace set, which is why Caller.workspaceId needs no null case.
  return inCurrentWorkspace(
    call,
    [],
    (s) => (!s.ws ? new RpcError(NO_WORKSPACE, 'no_workspace', 403) : null),
    (here) => work(here.tx, { userId: call.userId, workspaceId: here.ws, admin: here.admin }),
  );
}

/**
 * Only the table id goes into the query, not the user, so call this on the transaction that
 * asCaller hands over. A select without a from clause gives one row for a scalar function, which
 * the `!` relies on.
 */
export async function rightsOf(tx: Db, tableId: string): Promise<Rights> {
  const r = await tx.query<{ r: Rights }>('select public.data_table_rights($1::uuid) as r', [tableId]);
  return r.rows[0]!.r;
}

/**
 * One row as TABLE_COLUMNS selects it. The two must change together: a field added here alone
 * compiles but is undefined when read.
 */
export interface TableRow {
  id: string;
  workspace_id: string;
  folder_id: string | null;
  name: string;
  description: string | null;
  icon: string | null;
  color: string | null;
  /**
   * Left unknown because the shape of the stored value is not checked on reading; narrow it before
   * use.
   */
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

/**
 * The ids are cast to text, while the two times are not and may arrive as Date objects, a case
 * `iso` handles.
 */
export const TABLE_COLUMNS = `id::text, workspace_id::text, folder_id::text, name, description, icon, color, columns, blueprint,
  workspace_access, workspace_can_download, link_enabled, form_enabled, owner_id::text, created_at, updated_at`;

export const ID_INPUT = input({ id: requiredUuid({ message: NO_TABLE, code: 'not_found' }) });
export const TABLE_INPUT = input({ tableId: requiredUuid({ message: NO_TABLE, code: 'not_found' }) });

/** The caller's table of the workspace with their rights, refused unless they may view it. */
export async function openTable(tx: Db, who: Caller, id: string, lock = false): Promise<{ t: TableRow; rights: Rights }> {
  // With `lock`, the row stays locked until the transaction ends, so a second caller who also
  // locks it waits and then reads the newer state.
  const r = await tx.query<TableRow>(
    `select ${TABLE_COLUMNS} from public.data_tables where id = $1 and workspace_id = $2 ${lock ? 'for update' : ''}`,
    [id, who.workspaceId],
  );
  const t = r.rows[0];
  if (!t) throw new RpcError(NO_TABLE, 'not_found');
  // Rights are asked for only once the row is known to be in the caller's workspace.
  const rights = await rightsOf(tx, id);
  if (!rights.view) throw new RpcError(NO_TABLE, 'not_found');
  return { t, rights };
}

/**
 * Managing a table includes editing it: edit false with manage true gives true. View is not looked
 * at here, since openTable has already required it.
 */
export const mayEdit = (r: Rights) => r.edit || r.manage;
export const mayDelete = (r: Rights) => r.delete || r.manage;

// A Date keeps its milliseconds (its text form has none): an edit sends `updated_at` back as read.
export const iso = (v: unknown): string | null =>
  v === null || v === undefined ? null : (v instanceof Date ? v : new Date(String(v))).toISOString();

/**
 * Null stands for no folder and passes without a query. Any other id must belong to the caller's
 * workspace, or the call ends with NO_FOLDER.
 */
export async function folderInWorkspace(tx: Db, who: Caller, id: string | null): Promise<void> {
  if (id === null) return;
  const r = await tx.query('select 1 from public.data_table_folders where id = $1 and workspace_id = $2', [id, who.workspaceId]);
  if (r.rowCount === 0) throw new RpcError(NO_FOLDER, 'not_found');
}

/** Display names of the workspace's active members. */
export async function peopleOf(tx: Db, ws: string): Promise<Map<string, { name: string; email: string | null }>> {
  // A name of only spaces is trimmed to '' and turned into null, so the email takes its place, and
  // 'Member' if that is null too. Sorting is by name, then id, so people with the same name keep a
  // steady order.
  const r = await tx.query<{ id: string; name: string; email: string | null }>(
    `select p.id::text, coalesce(nullif(btrim(p.full_name), ''), p.email, 'Member') as name, p.email
       from public.workspace_members m join public.profiles p on p.id = m.user_id
      where m.workspace_id = $1 and m.status = 'active' order by 2, 1`,
    [ws],
  );
  // A Map keeps insertion order, so walking it gives the people in the query's name order.
  return new Map(r.rows.map((p) => [p.id, { name: p.name, email: p.email }]));
}

