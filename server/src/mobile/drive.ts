// Drive's procedures of the "biz" module: the home, folder listings and views, folders, renames,
// moves, trash, stars, file links and the upload road (startUpload, the signed PUT, finishUpload).
//
// Each call checks the caller first: a current workspace, and public.drive_access on every item it
// touches (edit on the target to create, rename, move or upload; delete to trash; view to star or
// get a link). Then it acts with the server's rights in the same transaction.
import { withRole } from '../db/role.js';
import type { Db } from '../db/types.js';
import { bool, type Checked, choice, input, list, NO_INPUT, optionalInt, requiredText, requiredUuid, text, uuid } from '../http/input.js';
import { signedObjectPath, signUploadToken } from '../storage/router.js';
import { registerRpc, RpcError, type RpcCall } from './rpc.js';

export const NO_WORKSPACE = 'Choose a workspace first.';
export const NOT_AVAILABLE = 'That item is not available to you.';
export const CANNOT_EDIT = 'You can view this folder, but not change it.';
export const CANNOT_DELETE = 'You cannot move this to the trash.';
export const NO_UPLOAD = 'That upload was not started here, or it has expired. Upload the file again.';
export const NOT_STORED = 'The file did not arrive. Upload it again.';
export const BLOCKED = (ext: string) => `".${ext}" files can't be uploaded to Drive in this workspace.`;
export const TOO_LARGE = (limit: string) => `This file is larger than the ${limit} per-file limit.`;
export const QUOTA_FULL = 'There is not enough storage left in this workspace for this file.';
export const MOVE_INTO_ITSELF = 'A folder cannot be moved into itself.';
export const TOP_FOLDERS_STAY = 'Personal spaces and team folders cannot be moved.';

/** The most any one file may be, whatever the workspace's setting. */
export const MAX_FILE_BYTES = 200 * 1024 * 1024;
const MIB = 1024 * 1024;
const LINK_SECONDS = 300;
const STORAGE_BASE = '/supabase-api/storage/v1';

type Json = Record<string, unknown>;
export interface Scope {
  tx: Db;
  ws: string;
  me: string;
}
export interface Access {
  role: string | null;
  can_delete: boolean;
  base_role: string | null;
  via: string | null;
}

export const rank = (role: string | null) => (role === 'manager' ? 3 : role === 'editor' ? 2 : role === 'viewer' ? 1 : 0);

/** Runs `work` for the caller in one transaction: the checks as the caller, the work after `asServer`. */
export async function inDrive<T>(call: RpcCall, work: (s: Scope) => Promise<T>): Promise<T> {
  return call.ctx.db.transaction(async (tx) => {
    await withRole(tx, call.claims);
    const r = await tx.query<{ ws: string | null }>(`select public.current_workspace_id()::text as ws`);
    const ws = r.rows[0]?.ws;
    if (!ws) throw new RpcError(NO_WORKSPACE, 'no_workspace', 403);
    return work({ tx, ws, me: call.userId });
  });
}

/** The caller's access to an item (as the caller: checked before `asServer`). */
export async function accessOf(s: Scope, kind: 'file' | 'folder', id: string): Promise<Access | null> {
  const r = await s.tx.query<Access>(`select role, can_delete, base_role, via from public.drive_access($1, $2::uuid)`, [kind, id]);
  return r.rows[0] ?? null;
}

export async function need(s: Scope, kind: 'file' | 'folder', id: string, what: 'view' | 'edit' | 'delete'): Promise<Access> {
  const a = await accessOf(s, kind, id);
  if (!a || rank(a.role) === 0) throw new RpcError(NOT_AVAILABLE, 'not_found', 403);
  if (what === 'edit' && rank(a.role) < 2) throw new RpcError(CANNOT_EDIT, 'forbidden', 403);
  if (what === 'delete' && !a.can_delete) throw new RpcError(CANNOT_DELETE, 'forbidden', 403);
  return a;
}

/** The caller's personal space, made the first time it is asked for (with the server's rights). */
export async function personalSpace(s: Scope): Promise<string> {
  const r = await s.tx.query<{ id: string }>(
    `insert into public.drive_folders (workspace_id, name, kind, owner_id, created_by)
     values ($1, 'My files', 'personal', $2, $2)
     on conflict (workspace_id, owner_id) where kind = 'personal' do update set owner_id = excluded.owner_id
     returning id::text`,
    [s.ws, s.me],
  );
  return r.rows[0]!.id;
}

/** From here on the transaction acts with the server's rights. */
export async function asServer(s: Scope): Promise<void> {
  await s.tx.query(`select set_config('role', 'none', true)`);
}

/** The workspace's Drive settings, with the defaults for a workspace that has none. */
async function settingsOf(tx: Db, ws: string) {
  const r = await tx.query<{ max_file_mb: number; blocked_extensions: string[]; quota_bytes: string | null; trash_days: number; keep_versions: number }>(
    `select max_file_mb, blocked_extensions, quota_bytes::text, trash_days, keep_versions from public.drive_settings where workspace_id = $1`,
    [ws],
  );
  const row = r.rows[0];
  return {
    max_file_mb: row?.max_file_mb ?? 50,
    blocked_extensions: row?.blocked_extensions ?? ['exe', 'bat'],
    quota_bytes: row?.quota_bytes === null || row?.quota_bytes === undefined ? null : Number(row.quota_bytes),
    trash_days: row?.trash_days ?? 30,
    keep_versions: row?.keep_versions ?? 10,
  };
}

/** The per-file limit uploads hold to: the workspace's setting, never more than 200 MiB. */
export const fileLimit = (maxFileMb: number) => Math.min(Math.max(0, maxFileMb) * MIB, MAX_FILE_BYTES);

async function usedBytes(tx: Db, ws: string): Promise<number> {
  const r = await tx.query<{ used: string }>(
    `select coalesce(sum(size_bytes), 0)::text as used from public.drive_files where workspace_id = $1`,
    [ws],
  );
  return Number(r.rows[0]?.used ?? 0);
}

/** A name as its extension is judged: without the dots and blanks it ends with ("tool.exe." is an exe). */
export function judgedName(name: string): string {
  return name.replace(/[.\s]+$/u, '');
}

export function extensionOf(name: string): string {
  const m = /\.([A-Za-z0-9]{1,10})$/.exec(judgedName(name));
  return m ? m[1]!.toLowerCase() : '';
}

/** The name with " (n)" before its extension. */
export function numberedName(name: string, n: number): string {
  const m = /^(.*?)(\.[A-Za-z0-9]{1,10})?$/.exec(name)!;
  return `${m[1]} (${n})${m[2] ?? ''}`;
}

function fmtLimit(bytes: number): string {
  const mb = bytes / MIB;
  return mb >= 100 ? `${Math.round(mb)} MB` : `${mb.toFixed(1)} MB`;
}

// ---------------------------------------------------------------------------------------------
// Reads

const FOLDER_COLUMNS = `f.id::text, f.name, f.kind, f.team_access as access, f.updated_at, f.deleted_at`;
const FILE_COLUMNS = `f.id::text, f.name, f.mime, f.size_bytes::float8 as size_bytes, f.folder_id::text, f.version,
  f.entity_type, f.updated_at, f.deleted_at, p.full_name as by,
  exists (select 1 from public.drive_stars s where s.file_id = f.id and s.user_id = auth.uid()) as starred`;

async function driveHome(call: RpcCall): Promise<Json> {
  return inDrive(call, async (s) => {
    const admin = (await s.tx.query<{ a: boolean }>(`select public.is_workspace_admin($1::uuid) as a`, [s.ws])).rows[0]!.a;
    const teams = await s.tx.query(
      `select ${FOLDER_COLUMNS}, (select a.role from public.drive_access('folder', f.id) a) as role
         from public.drive_folders f where f.workspace_id = $1 and f.kind = 'team' and f.deleted_at is null order by f.name`,
      [s.ws],
    );
    await asServer(s);
    const shared = await s.tx.query(
      `select ${FOLDER_COLUMNS}, case when g.can_edit then 'editor' else 'viewer' end as role
         from public.drive_folders f join public.drive_grants g on g.folder_id = f.id and g.user_id = $2
        where f.workspace_id = $1 and f.deleted_at is null order by f.name`,
      [s.ws, s.me],
    );
    const sharedCount = await s.tx.query<{ n: number }>(
      `select count(*)::int as n from public.drive_grants g where g.workspace_id = $1 and g.user_id = $2`,
      [s.ws, s.me],
    );
    const mine = await personalSpace(s);
    const settings = await settingsOf(s.tx, s.ws);
    return {
      my_folder_id: mine,
      teams: teams.rows,
      shared_folders: shared.rows,
      shared_count: sharedCount.rows[0]!.n,
      usage: { used: await usedBytes(s.tx, s.ws), limit: settings.quota_bytes },
      // The limit uploads are held to.
      max_file_bytes: fileLimit(settings.max_file_mb),
      settings: {
        max_file_mb: settings.max_file_mb,
        blocked_extensions: settings.blocked_extensions,
        trash_days: settings.trash_days,
        keep_versions: settings.keep_versions,
      },
      is_admin: admin,
    };
  });
}

/** Rows one listing page holds at most (the app asks its page and one row more). */
export const MAX_PAGE_ROWS = 201;
/** Rows a listing page holds when the caller names no limit. */
export const DEFAULT_PAGE_ROWS = 100;

const PAGE_FIELDS = {
  offset: optionalInt({ min: 0, max: 10_000_000, message: 'The offset is a whole number from 0.' }),
  limit: optionalInt({ min: 0, max: MAX_PAGE_ROWS, message: `The limit is a whole number from 0 to ${MAX_PAGE_ROWS}.` }),
};

/** The unique orders a listing is read in: by name or by last change, the id last. */
const ORDERS = {
  name: 'lower(f.name), f.id',
  updated: 'f.updated_at desc, f.id',
  /** The trash: the latest moved there first. */
  deleted: 'f.deleted_at desc, f.id',
} as const;

/**
 * One page of a listing that shows its folders first, then its files: rows `offset` to
 * `offset + limit - 1` of the two lists one after the other, each read in a unique order so that
 * pages neither skip nor repeat rows that tie on the name or the time. `folderFrom` and `fileFrom`
 * are the lists' "from … where …" parts over `params`; the folder count places the files.
 */
async function folderThenFiles(
  tx: Db,
  q: {
    folderFrom: string | null;
    folderOrder: string;
    fileFrom: string;
    fileOrder: string;
    params: unknown[];
    /** Columns of the joined rows both lists add to their own. */
    extra?: string;
  },
  offset: number,
  limit: number,
): Promise<{ folders: Json[]; files: Json[] }> {
  const at = q.params.length;
  const extra = q.extra === undefined ? '' : `, ${q.extra}`;
  let folders: Json[] = [];
  let before = 0;
  if (q.folderFrom !== null) {
    const r = await tx.query<Json>(
      `select ${FOLDER_COLUMNS}${extra} ${q.folderFrom} order by ${q.folderOrder} offset $${at + 1} limit $${at + 2}`,
      [...q.params, offset, limit],
    );
    folders = r.rows;
    if (folders.length > 0) before = offset + folders.length;
    else if (offset > 0)
      before = (await tx.query<{ n: number }>(`select count(*)::int as n ${q.folderFrom}`, q.params)).rows[0]!.n;
  }
  const left = limit - folders.length;
  if (left <= 0) return { folders, files: [] };
  const files = await tx.query<Json>(
    `select ${FILE_COLUMNS}${extra} ${q.fileFrom} order by ${q.fileOrder} offset $${at + 1} limit $${at + 2}`,
    [...q.params, Math.max(0, offset - before), left],
  );
  return { folders, files: files.rows };
}

const FOLDER_INPUT = input({
  folder_id: requiredUuid({ message: 'Name the folder to open.' }),
  ...PAGE_FIELDS,
  sort: choice(['name', 'updated'], { message: 'A folder is listed by "name" or "updated".', fallback: 'name' }),
});

/**
 * A folder: where it is, the caller's access, its totals, and one page of its rows (sub-folders
 * first, then files; `limit` 0 for none).
 */
async function listFolder(call: RpcCall<Checked<typeof FOLDER_INPUT>>): Promise<Json> {
  const { folder_id: id, offset, limit, sort } = call.input;
  return inDrive(call, async (s) => {
    const access = await need(s, 'folder', id, 'view');
    const folder = await s.tx.query(`select ${FOLDER_COLUMNS} from public.drive_folders f where f.id = $1`, [id]);
    if (folder.rows[0]?.deleted_at) throw new RpcError(NOT_AVAILABLE, 'not_found', 403);
    const crumbs = await s.tx.query(
      `with recursive up as (
         select f.id, f.parent_id, f.name, 0 as depth from public.drive_folders f where f.id = $1
         union all
         select p.id, p.parent_id, p.name, up.depth + 1 from public.drive_folders p join up on p.id = up.parent_id where up.depth < 64
       )
       select id::text, name from up order by depth desc`,
      [id],
    );
    // Row-level security leaves only what the caller may see, in the totals as in the rows.
    const totals = await s.tx.query<{ folders: number; files: number; bytes: number }>(
      `select (select count(*)::int from public.drive_folders f where f.parent_id = $1 and f.deleted_at is null) as folders,
              count(*)::int as files, coalesce(sum(f.size_bytes), 0)::float8 as bytes
         from public.drive_files f where f.folder_id = $1 and f.deleted_at is null`,
      [id],
    );
    const page = await folderThenFiles(
      s.tx,
      {
        folderFrom: `from public.drive_folders f where f.parent_id = $1 and f.deleted_at is null`,
        folderOrder: ORDERS[sort],
        fileFrom: `from public.drive_files f left join public.profiles p on p.id = f.updated_by where f.folder_id = $1 and f.deleted_at is null`,
        fileOrder: ORDERS[sort],
        params: [id],
      },
      offset ?? 0,
      limit ?? DEFAULT_PAGE_ROWS,
    );
    return {
      folder: { ...folder.rows[0], role: access.role },
      access,
      breadcrumb: crumbs.rows,
      totals: totals.rows[0],
      folders: page.folders,
      // Each image of the page with its picture's link, so the rows do not ask for them one by one.
      files: await withThumbLinks(call, s, page.files),
    };
  });
}

const VIEW_INPUT = input({
  view: choice(['starred', 'recent', 'search', 'trash', 'shared'], { message: 'That view is not one Drive has.' }),
  q: text({ max: 200, message: 'The search is a text of at most 200 characters.' }),
  ...PAGE_FIELDS,
});

async function driveView(call: RpcCall<Checked<typeof VIEW_INPUT>>): Promise<Json> {
  const { view, q, offset, limit } = call.input;
  return inDrive(call, async (s) => {
    if (view === 'shared') {
      await asServer(s);
      return { links: await linksOf(s) };
    }
    if (view === 'trash') {
      // What the caller may restore or delete; administrators see the whole trash. One page of
      // it (folders first, then files, the latest moved there first), the first page counted.
      const admin = (await s.tx.query<{ a: boolean }>(`select public.is_workspace_admin($1::uuid) as a`, [s.ws])).rows[0]!.a;
      await asServer(s);
      const mayDelete = (kind: 'file' | 'folder') =>
        `($2 or (select a.can_delete from public.drive_access('${kind}', f.id) a))`;
      const folderFrom = `from public.drive_folders f left join public.profiles d on d.id = f.deleted_by
          where f.workspace_id = $1 and f.deleted_at is not null and ${mayDelete('folder')}`;
      const fileFrom = `from public.drive_files f left join public.profiles p on p.id = f.updated_by
          left join public.profiles d on d.id = f.deleted_by
          where f.workspace_id = $1 and f.deleted_at is not null and ${mayDelete('file')}`;
      const params = [s.ws, admin];
      const page = await folderThenFiles(
        s.tx,
        { folderFrom, folderOrder: ORDERS.deleted, fileFrom, fileOrder: ORDERS.deleted, params, extra: 'd.full_name as deleted_by_name' },
        offset ?? 0,
        limit ?? DEFAULT_PAGE_ROWS,
      );
      const settings = await settingsOf(s.tx, s.ws);
      if ((offset ?? 0) > 0) return { ...page, trash_days: settings.trash_days };
      const total = await s.tx.query<{ n: number }>(
        `select (select count(*) ${folderFrom})::int + (select count(*) ${fileFrom})::int as n`,
        params,
      );
      return { ...page, total: total.rows[0]!.n, trash_days: settings.trash_days };
    }
    const term = (q ?? '').replace(/[\\%_]/g, (c) => `\\${c}`);
    if (view === 'search' && term === '') return { files: [], folders: [] };
    const where =
      view === 'starred'
        ? `exists (select 1 from public.drive_stars s where s.file_id = f.id and s.user_id = auth.uid())`
        : view === 'recent'
          ? `f.updated_at > now() - interval '30 days'`
          : `f.name ilike '%' || $2 || '%'`;
    // Row-level security leaves only the files (and folders) the caller may see. A search lists
    // the folders it matches first, by name; files go newest first.
    const listed = await folderThenFiles(
      s.tx,
      {
        folderFrom:
          view === 'search'
            ? `from public.drive_folders f where f.workspace_id = $1 and f.deleted_at is null and f.kind = 'folder' and f.name ilike '%' || $2 || '%'`
            : null,
        folderOrder: ORDERS.name,
        fileFrom: `from public.drive_files f left join public.profiles p on p.id = f.updated_by
          where f.workspace_id = $1 and f.deleted_at is null and ${where}`,
        fileOrder: ORDERS.updated,
        params: view === 'search' ? [s.ws, term] : [s.ws],
      },
      offset ?? 0,
      limit ?? DEFAULT_PAGE_ROWS,
    );
    // The root's short lists show their pictures at once: each image comes with its link, so the
    // page does not ask for them one by one after the list.
    if (view === 'search') return listed;
    return { ...listed, files: await withThumbLinks(call, s, listed.files) };
  });
}

/** The files, each image among them with `thumb_url`: a short-lived link to its picture. */
async function withThumbLinks(call: RpcCall, s: Scope, files: Json[]): Promise<Json[]> {
  const ids = files.filter((f) => typeof f.mime === 'string' && f.mime.startsWith('image/')).map((f) => f.id);
  if (ids.length === 0) return files;
  // Read under the caller's row-level security: only the files they may see have a path here.
  const r = await s.tx.query<{ id: string; storage_path: string }>(
    `select id::text, storage_path from public.drive_files where workspace_id = $1 and id = any($2::uuid[])`,
    [s.ws, ids],
  );
  const links = new Map<string, string>();
  for (const row of r.rows)
    links.set(row.id, `${STORAGE_BASE}${await signedObjectPath(call.ctx.config, 'drive', row.storage_path, LINK_SECONDS)}`);
  return files.map((f) => {
    const url = links.get(String(f.id));
    return url === undefined ? f : { ...f, thumb_url: url };
  });
}

/** A link's state as its holder meets it: turned off, run out of time or downloads, spent, or live. */
export const LINK_STATE_SQL = `case when l.state <> 'ok' then l.state
  when l.expires_at is not null and l.expires_at <= now() then 'expired'
  when l.max_downloads is not null and l.download_count >= l.max_downloads then 'limit'
  else 'ok' end`;

/** The links the caller made, newest first. */
async function linksOf(s: Scope): Promise<Json[]> {
  const r = await s.tx.query(
    `select l.id::text, ${LINK_STATE_SQL} as state, l.expires_at, l.password_hash is not null as has_password, l.one_time,
            l.otp_channel, l.allow_download, l.max_downloads, l.download_count, l.recipient_name, l.created_at,
            p.full_name as created_by_name,
            json_build_object('name', coalesce(f.name, d.name), 'type', case when l.file_id is null then 'folder' else 'file' end) as target
       from public.drive_share_links l
       left join public.drive_files f on f.id = l.file_id
       left join public.drive_folders d on d.id = l.folder_id
       left join public.profiles p on p.id = l.created_by
      where l.workspace_id = $1 and l.created_by = $2
      order by l.created_at desc, l.id limit 100`,
    [s.ws, s.me],
  );
  return r.rows as Json[];
}

// ---------------------------------------------------------------------------------------------
// The storage report (administrators)

/** The kinds the report groups files by, from their type or extension. */
const KIND_SQL = `case
  when f.mime like 'image/%' then 'image'
  when f.mime = 'application/pdf' or lower(f.name) like '%.pdf' then 'pdf'
  when f.mime like 'video/%' then 'video'
  when f.mime like 'audio/%' then 'audio'
  when f.mime like '%spreadsheet%' or f.mime in ('text/csv', 'application/vnd.ms-excel') then 'sheet'
  when f.mime like '%presentation%' or f.mime = 'application/vnd.ms-powerpoint' then 'slides'
  when f.mime like '%wordprocessing%' or f.mime = 'application/msword' then 'doc'
  when f.mime like '%zip%' or f.mime like '%compressed%' then 'archive'
  when f.mime like 'text/%' then 'text'
  else 'other' end`;
const KIND_NAMES: Readonly<Record<string, string>> = {
  image: 'Images',
  pdf: 'PDFs',
  video: 'Videos',
  audio: 'Audio',
  sheet: 'Spreadsheets',
  slides: 'Slides',
  doc: 'Documents',
  archive: 'Archives',
  text: 'Text',
  other: 'Other files',
};
export const ADMINS_ONLY = 'Only administrators can see the storage report.';

async function driveStorage(call: RpcCall): Promise<Json> {
  return inDrive(call, async (s) => {
    const admin = (await s.tx.query<{ a: boolean }>(`select public.is_workspace_admin($1::uuid) as a`, [s.ws])).rows[0]!.a;
    if (!admin) throw new RpcError(ADMINS_ONLY, 'forbidden', 403);
    await asServer(s);
    const settings = await settingsOf(s.tx, s.ws);
    const live = await s.tx.query<{ bytes: number; files: number; trash: number; trash_items: number }>(
      `select coalesce(sum(size_bytes) filter (where deleted_at is null), 0)::float8 as bytes,
              count(*) filter (where deleted_at is null)::int as files,
              coalesce(sum(size_bytes) filter (where deleted_at is not null), 0)::float8 as trash,
              (count(*) filter (where deleted_at is not null)
                + (select count(*) from public.drive_folders d where d.workspace_id = $1 and d.deleted_at is not null))::int as trash_items
         from public.drive_files where workspace_id = $1`,
      [s.ws],
    );
    const old = await s.tx.query<{ bytes: number; count: number }>(
      `select coalesce(sum(size_bytes), 0)::float8 as bytes, count(*)::int as count from public.drive_file_versions where workspace_id = $1`,
      [s.ws],
    );
    const byUser = await s.tx.query(
      `select coalesce(p.full_name, 'Unknown') as name, sum(f.size_bytes)::float8 as bytes, count(*)::int as files
         from public.drive_files f left join public.profiles p on p.id = f.created_by
        where f.workspace_id = $1 and f.deleted_at is null group by p.full_name order by bytes desc, name limit 50`,
      [s.ws],
    );
    const byType = await s.tx.query<{ kind: string; bytes: number; files: number }>(
      `select ${KIND_SQL} as kind, sum(f.size_bytes)::float8 as bytes, count(*)::int as files
         from public.drive_files f where f.workspace_id = $1 and f.deleted_at is null group by 1 order by bytes desc, kind`,
      [s.ws],
    );
    // Each live file counts toward its top folder and the folder just under it.
    const byFolder = await s.tx.query(
      `with recursive up as (
         select f.id as file_id, f.size_bytes, d.id, d.parent_id, d.name, d.kind, 0 as depth
           from public.drive_files f join public.drive_folders d on d.id = f.folder_id
          where f.workspace_id = $1 and f.deleted_at is null
         union all
         select up.file_id, up.size_bytes, p.id, p.parent_id, p.name, p.kind, up.depth + 1
           from public.drive_folders p join up on p.id = up.parent_id where up.depth < 64
       ), levels as (
         select up.*, max(depth) over (partition by file_id) - depth as level from up
       )
       select case when l.kind = 'personal' then coalesce(o.full_name, 'Someone') || '''s files' else l.name end as name,
              l.kind, l.level = 0 as top, sum(l.size_bytes)::float8 as bytes, count(*)::int as files
         from levels l left join public.drive_folders d on d.id = l.id left join public.profiles o on o.id = d.owner_id
        where l.level <= 1
        group by l.id, l.name, l.kind, l.level, o.full_name order by l.level, bytes desc, name limit 100`,
      [s.ws],
    );
    const row = live.rows[0]!;
    return {
      quota: { used: await usedBytes(s.tx, s.ws), limit: settings.quota_bytes },
      total: row.bytes,
      files: row.files,
      trash: { bytes: row.trash, items: row.trash_items },
      old_versions: { bytes: old.rows[0]!.bytes, count: old.rows[0]!.count },
      by_user: byUser.rows,
      by_type: byType.rows.map((r) => ({ ...r, name: KIND_NAMES[r.kind] ?? 'Other files' })),
      by_folder: byFolder.rows,
      settings: { max_file_mb: settings.max_file_mb, blocked_extensions: settings.blocked_extensions },
    };
  });
}

// ---------------------------------------------------------------------------------------------
// Writes

const NAME = requiredText({ max: 200, message: 'Give it a name of at most 200 characters.' });
const CREATE_INPUT = input({
  parent_id: uuid({ message: 'The folder to create it in is not one of this workspace.' }),
  name: NAME,
  team_access: choice(['editor', 'viewer', 'members'], { message: 'Team access is editor, viewer or members.', fallback: 'editor' }),
});

async function createFolder(call: RpcCall<Checked<typeof CREATE_INPUT>>): Promise<Json> {
  const { parent_id: parent, name, team_access: teamAccess } = call.input;
  return inDrive(call, async (s) => {
    if (parent !== null) await need(s, 'folder', parent, 'edit');
    await asServer(s);
    const r =
      parent === null
        ? await s.tx.query<{ id: string }>(
            `insert into public.drive_folders (workspace_id, name, kind, team_access, created_by) values ($1, $2, 'team', $3, $4) returning id::text`,
            [s.ws, name, teamAccess, s.me],
          )
        : await s.tx.query<{ id: string }>(
            `insert into public.drive_folders (workspace_id, parent_id, name, kind, created_by) values ($1, $2, $3, 'folder', $4) returning id::text`,
            [s.ws, parent, name, s.me],
          );
    await activity(s, r.rows[0]!.id, 'folder', 'created', name);
    return { id: r.rows[0]!.id };
  });
}

export async function activity(s: Scope, id: string, kind: 'file' | 'folder', action: string, detail: string | null): Promise<void> {
  await s.tx.query(
    `insert into public.drive_activity (workspace_id, ${kind === 'file' ? 'file_id' : 'folder_id'}, actor_id, action, detail) values ($1, $2, $3, $4, $5)`,
    [s.ws, id, s.me, action, detail],
  );
}

const RENAME_INPUT = input({
  kind: choice(['file', 'folder'], { message: 'Say whether a file or a folder is renamed.' }),
  id: requiredUuid({ message: NOT_AVAILABLE }),
  name: NAME,
});

async function renameItem(call: RpcCall<Checked<typeof RENAME_INPUT>>): Promise<null> {
  const { kind, id, name } = call.input;
  return inDrive(call, async (s) => {
    await need(s, kind, id, 'edit');
    await asServer(s);
    await s.tx.query(
      `update public.drive_${kind === 'file' ? 'files' : 'folders'} set name = $2${kind === 'file' ? ', updated_by = $3' : ''} where id = $1 and workspace_id = $${kind === 'file' ? 4 : 3}`,
      kind === 'file' ? [id, name, s.me, s.ws] : [id, name, s.ws],
    );
    await activity(s, id, kind, 'rename', name);
    return null;
  });
}

const IDS = (field: string) =>
  list(requiredUuid({ message: NOT_AVAILABLE }), { max: 500, optional: true, message: `"${field}" lists item ids, at most 500.` });
const ITEMS_INPUT = input({ file_ids: IDS('file_ids'), folder_ids: IDS('folder_ids') });

async function trashItems(call: RpcCall<Checked<typeof ITEMS_INPUT>>): Promise<null> {
  const { file_ids: files, folder_ids: folders } = call.input;
  return inDrive(call, async (s) => {
    for (const id of files) await need(s, 'file', id, 'delete');
    for (const id of folders) {
      await need(s, 'folder', id, 'delete');
      const top = await s.tx.query<{ kind: string }>(`select kind from public.drive_folders where id = $1`, [id]);
      if (top.rows[0]?.kind === 'personal') throw new RpcError(CANNOT_DELETE, 'forbidden', 403);
    }
    await asServer(s);
    await s.tx.query(`update public.drive_files set deleted_at = now(), deleted_by = $2 where id = any($1::uuid[]) and workspace_id = $3`, [files, s.me, s.ws]);
    await s.tx.query(`update public.drive_folders set deleted_at = now(), deleted_by = $2 where id = any($1::uuid[]) and workspace_id = $3`, [folders, s.me, s.ws]);
    for (const id of files) await activity(s, id, 'file', 'trash', null);
    return null;
  });
}

const MOVE_INPUT = input({
  file_ids: IDS('file_ids'),
  folder_ids: IDS('folder_ids'),
  target_id: requiredUuid({ message: 'Choose the folder to move them to.' }),
});

async function moveItems(call: RpcCall<Checked<typeof MOVE_INPUT>>): Promise<null> {
  const { file_ids: files, folder_ids: folders, target_id: target } = call.input;
  return inDrive(call, async (s) => {
    await need(s, 'folder', target, 'edit');
    for (const id of files) await need(s, 'file', id, 'edit');
    for (const id of folders) {
      await need(s, 'folder', id, 'edit');
      const r = await s.tx.query<{ kind: string; inside: boolean }>(
        `with recursive up as (
           select f.id, f.parent_id, 0 as depth from public.drive_folders f where f.id = $2
           union all
           select p.id, p.parent_id, up.depth + 1 from public.drive_folders p join up on p.id = up.parent_id where up.depth < 64
         )
         select (select kind from public.drive_folders where id = $1) as kind, exists (select 1 from up where up.id = $1) as inside`,
        [id, target],
      );
      if (r.rows[0]?.kind !== 'folder') throw new RpcError(TOP_FOLDERS_STAY, 'forbidden', 403);
      if (r.rows[0]?.inside) throw new RpcError(MOVE_INTO_ITSELF, 'invalid');
    }
    await asServer(s);
    await s.tx.query(`update public.drive_files set folder_id = $2, updated_by = $3 where id = any($1::uuid[]) and workspace_id = $4`, [files, target, s.me, s.ws]);
    await s.tx.query(`update public.drive_folders set parent_id = $2 where id = any($1::uuid[]) and workspace_id = $3`, [folders, target, s.ws]);
    for (const id of files) await activity(s, id, 'file', 'move', null);
    return null;
  });
}

const STAR_INPUT = input({ id: requiredUuid({ message: NOT_AVAILABLE }), on: bool({ message: '"on" is true or false.', fallback: true }) });

async function toggleStar(call: RpcCall<Checked<typeof STAR_INPUT>>): Promise<null> {
  const { id, on } = call.input;
  return inDrive(call, async (s) => {
    await need(s, 'file', id, 'view');
    await asServer(s);
    if (on)
      await s.tx.query(`insert into public.drive_stars (workspace_id, user_id, file_id) values ($1, $2, $3) on conflict (user_id, file_id) do nothing`, [s.ws, s.me, id]);
    else await s.tx.query(`delete from public.drive_stars where user_id = $1 and file_id = $2`, [s.me, id]);
    return null;
  });
}

const URL_INPUT = input({
  id: requiredUuid({ message: NOT_AVAILABLE }),
  version: optionalInt({ min: 1, max: 1_000_000, message: 'The version is a whole number from 1.' }),
  download: bool({ message: '"download" is true or false.', fallback: false }),
});

async function fileUrl(call: RpcCall<Checked<typeof URL_INPUT>>): Promise<Json> {
  const { id, version, download } = call.input;
  return inDrive(call, async (s) => {
    await need(s, 'file', id, 'view');
    await asServer(s);
    const f = await s.tx.query<{ name: string; mime: string | null; size_bytes: number; storage_path: string; version: number }>(
      `select name, mime, size_bytes::float8 as size_bytes, storage_path, version from public.drive_files where id = $1 and workspace_id = $2`,
      [id, s.ws],
    );
    const file = f.rows[0];
    if (!file) throw new RpcError(NOT_AVAILABLE, 'not_found', 403);
    let path = file.storage_path;
    let size = file.size_bytes;
    if (version !== null && version !== file.version) {
      const v = await s.tx.query<{ storage_path: string; size_bytes: number }>(
        `select storage_path, size_bytes::float8 as size_bytes from public.drive_file_versions where file_id = $1 and version = $2`,
        [id, version],
      );
      if (!v.rows[0]) throw new RpcError('That version is not kept any more.', 'not_found');
      path = v.rows[0].storage_path;
      size = v.rows[0].size_bytes;
    }
    const signed = await signedObjectPath(call.ctx.config, 'drive', path, LINK_SECONDS);
    const url = `${STORAGE_BASE}${signed}${download ? `&download=${encodeURIComponent(file.name)}` : ''}`;
    return { url, name: file.name, mime: file.mime, size_bytes: size };
  });
}

// ---------------------------------------------------------------------------------------------
// Uploads

const START_INPUT = input({
  folder_id: requiredUuid({ message: 'Choose the folder to upload into.' }),
  name: requiredText({ max: 255, message: 'The file needs a name of at most 255 characters.' }),
  size: optionalInt({ min: 0, max: Number.MAX_SAFE_INTEGER, message: 'The size is a whole number of bytes.' }),
  mime: text({ max: 200, message: 'The file type is a text of at most 200 characters.' }),
  file_id: uuid({ message: NOT_AVAILABLE }),
});

/** Refuses what the workspace's rules refuse: blocked kinds first, then the size and the quota. */
async function checkRules(s: Scope, name: string, size: number): Promise<void> {
  const settings = await settingsOf(s.tx, s.ws);
  const ext = extensionOf(name);
  if (ext !== '' && settings.blocked_extensions.map((e) => e.toLowerCase().replace(/^\.+/, '')).includes(ext))
    throw new RpcError(BLOCKED(ext), 'blocked');
  const limit = fileLimit(settings.max_file_mb);
  if (size > limit) throw new RpcError(TOO_LARGE(fmtLimit(limit)), 'too_large', 413);
  if (settings.quota_bytes !== null && (await usedBytes(s.tx, s.ws)) + size > settings.quota_bytes)
    throw new RpcError(QUOTA_FULL, 'quota', 413);
}

async function startUpload(call: RpcCall<Checked<typeof START_INPUT>>): Promise<Json> {
  const { folder_id: folder, name, size, mime, file_id: fileId } = call.input;
  return inDrive(call, async (s) => {
    await need(s, 'folder', folder, 'edit');
    if (fileId !== null) {
      await need(s, 'file', fileId, 'edit');
      const inFolder = await s.tx.query(`select 1 from public.drive_files where id = $1 and folder_id = $2 and deleted_at is null`, [fileId, folder]);
      if (inFolder.rowCount === 0) throw new RpcError(NOT_AVAILABLE, 'not_found', 403);
    }
    await asServer(s);
    await checkRules(s, name, size ?? 0);
    await s.tx.query(`delete from public.drive_uploads where expires_at < now()`);
    const safe = judgedName(name).replace(/[^A-Za-z0-9._-]+/g, '_').slice(-120) || 'file';
    const r = await s.tx.query<{ id: string }>(`select gen_random_uuid()::text as id`);
    const path = `${s.ws}/${folder}/${r.rows[0]!.id}/${safe}`;
    await s.tx.query(
      `insert into public.drive_uploads (id, workspace_id, user_id, folder_id, file_id, name, mime, size_bytes, storage_path)
       values ($1, $2, $3, $4, $5, $6, $7, $8, $9)`,
      [r.rows[0]!.id, s.ws, s.me, folder, fileId, name, mime, size ?? 0, path],
    );
    const token = await signUploadToken(call.ctx.config, 'drive', path, call.claims, false);
    // Under the backend's address (the app puts its "/supabase-api" in front).
    return { signed_url: `/storage/v1/object/upload/sign/drive/${path}?token=${token}`, path };
  });
}

const FINISH_INPUT = input({
  folder_id: requiredUuid({ message: 'Choose the folder to upload into.' }),
  path: requiredText({ max: 1024, message: NO_UPLOAD }),
  name: requiredText({ max: 255, message: 'The file needs a name of at most 255 characters.' }),
  mime: text({ max: 200, message: 'The file type is a text of at most 200 characters.' }),
  file_id: uuid({ message: NOT_AVAILABLE }),
  note: text({ max: 500, message: 'A version note has at most 500 characters.' }),
});

async function finishUpload(call: RpcCall<Checked<typeof FINISH_INPUT>>): Promise<Json> {
  const { folder_id: folder, path, name, mime, file_id: fileId, note } = call.input;
  return inDrive(call, async (s) => {
    await need(s, 'folder', folder, 'edit');
    if (fileId !== null) await need(s, 'file', fileId, 'edit');
    await asServer(s);
    // The path must be the caller's own pending upload into this folder (and for this file).
    const pending = await s.tx.query<{ id: string; size_bytes: number }>(
      `select id::text, size_bytes::float8 as size_bytes from public.drive_uploads
        where storage_path = $1 and user_id = $2 and workspace_id = $3 and folder_id = $4
          and file_id is not distinct from $5::uuid and expires_at > now() for update`,
      [path, s.me, s.ws, folder, fileId],
    );
    const upload = pending.rows[0];
    if (!upload) throw new RpcError(NO_UPLOAD, 'no_upload');
    const stored = await s.tx.query<{ size: string | null }>(
      `select metadata ->> 'size' as size from storage.objects where bucket_id = 'drive' and name = $1`,
      [path],
    );
    const size = Number(stored.rows[0]?.size ?? NaN);
    if (!stored.rows[0] || !Number.isFinite(size) || size > upload.size_bytes) throw new RpcError(NOT_STORED, 'not_stored');
    await checkRules(s, name, 0);
    await s.tx.query(`delete from public.drive_uploads where id = $1`, [upload.id]);
    if (fileId !== null) {
      const old = await s.tx.query<{ version: number; storage_path: string; size_bytes: string; mime: string | null; name: string; version_note: string | null }>(
        `select version, storage_path, size_bytes::text, mime, name, version_note from public.drive_files where id = $1 for update`,
        [fileId],
      );
      const was = old.rows[0]!;
      // The content held until now is kept with the time and the person of its own upload.
      await s.tx.query(
        `insert into public.drive_file_versions (workspace_id, file_id, version, storage_path, size_bytes, mime, note, created_by, created_at)
         select $1, f.id, f.version, f.storage_path, f.size_bytes, f.mime, f.version_note, coalesce(f.updated_by, f.created_by, $3), f.updated_at
           from public.drive_files f where f.id = $2
         on conflict (file_id, version) do nothing`,
        [s.ws, fileId, s.me],
      );
      const next = was.version + 1;
      await s.tx.query(
        `update public.drive_files set version = $2, storage_path = $3, size_bytes = $4, mime = $5, updated_by = $6, version_note = $7, updated_at = now() where id = $1`,
        [fileId, next, path, size, mime ?? was.mime, s.me, note],
      );
      await activity(s, fileId, 'file', 'new_version', note);
      return { id: fileId, version: next, name: was.name };
    }
    // A name taken in the folder becomes "name (1).ext", "name (2).ext", ….
    const taken = new Set(
      (
        await s.tx.query<{ name: string }>(`select lower(name) as name from public.drive_files where folder_id = $1 and deleted_at is null`, [folder])
      ).rows.map((r) => r.name),
    );
    let stored_as = name;
    for (let i = 1; taken.has(stored_as.toLowerCase()); i++) stored_as = numberedName(name, i);
    const made = await s.tx.query<{ id: string }>(
      `insert into public.drive_files (workspace_id, folder_id, name, mime, size_bytes, storage_path, created_by, updated_by)
       values ($1, $2, $3, $4, $5, $6, $7, $7) returning id::text`,
      [s.ws, folder, stored_as, mime, size, path, s.me],
    );
    await activity(s, made.rows[0]!.id, 'file', 'upload', stored_as);
    return { id: made.rows[0]!.id, version: 1, name: stored_as };
  });
}

const REVOKE_INPUT = input({ id: requiredUuid({ message: 'Name the link to turn off.' }) });
export const NOT_YOUR_LINK = 'Only the person who made this link, or a manager of its item, can turn it off.';

/** Turns a link off: its maker, or a manager of the file or folder it opens. */
async function revokeShareLink(call: RpcCall<Checked<typeof REVOKE_INPUT>>): Promise<null> {
  const { id } = call.input;
  return inDrive(call, async (s) => {
    await asServer(s);
    const r = await s.tx.query<{ file_id: string | null; folder_id: string | null; created_by: string | null }>(
      `select file_id::text, folder_id::text, created_by::text from public.drive_share_links where id = $1 and workspace_id = $2 for update`,
      [id, s.ws],
    );
    const link = r.rows[0];
    if (!link) throw new RpcError('That link is not available to you.', 'not_found', 403);
    if (link.created_by !== s.me) {
      // drive_access reads the caller from the request's claims, which stay set.
      const access = await accessOf(s, link.file_id ? 'file' : 'folder', (link.file_id ?? link.folder_id)!);
      if (access?.role !== 'manager') throw new RpcError(NOT_YOUR_LINK, 'forbidden', 403);
    }
    await s.tx.query(`update public.drive_share_links set state = 'revoked' where id = $1`, [id]);
    await activity(s, (link.file_id ?? link.folder_id)!, link.file_id ? 'file' : 'folder', 'unshare', null);
    return null;
  });
}

registerRpc('biz', 'driveHome', NO_INPUT, driveHome);
registerRpc('biz', 'driveStorage', NO_INPUT, driveStorage);
registerRpc('biz', 'revokeShareLink', REVOKE_INPUT, revokeShareLink);
registerRpc('biz', 'listFolder', FOLDER_INPUT, listFolder);
registerRpc('biz', 'driveView', VIEW_INPUT, driveView);
registerRpc('biz', 'createFolder', CREATE_INPUT, createFolder);
registerRpc('biz', 'renameItem', RENAME_INPUT, renameItem);
registerRpc('biz', 'trashItems', ITEMS_INPUT, trashItems);
registerRpc('biz', 'moveItems', MOVE_INPUT, moveItems);
registerRpc('biz', 'toggleStar', STAR_INPUT, toggleStar);
registerRpc('biz', 'fileUrl', URL_INPUT, fileUrl);
registerRpc('biz', 'startUpload', START_INPUT, startUpload);
registerRpc('biz', 'finishUpload', FINISH_INPUT, finishUpload);
