// Drive's procedures of the "biz" module: the home, folder listings and views, and the storage
// report. The changes (folders, renames, moves, trash, stars, file links and the upload road) are in
// drive-writes.ts; what both share is in drive-rules.ts, re-exported here for the callers.
//
// Each call checks the caller first: a current workspace, and public.drive_access on every item it
// touches. Then it acts with the server's rights in the same transaction.
import type { Db } from '../db/types.js';
import { afterRow, afterSql, NOT_A_PLACE, orderSql, placeSql, type SortKey } from '../http/after-row.js';
import { type Checked, choice, input, InputError, NO_INPUT, optionalInt, requiredUuid, text } from '../http/input.js';
import { signedObjectPath } from '../storage/router.js';
import { asServer, fileLimit, inDrive, LINK_SECONDS, LINK_STATE_SQL, need, NOT_AVAILABLE, personalSpace, settingsOf, STORAGE_BASE, usedBytes, type Scope } from './drive-rules.js';
import { registerRpc, RpcError, type RpcCall } from './rpc.js';

export * from './drive-rules.js';
export { NOT_YOUR_LINK } from './drive-writes.js';

type Json = Record<string, unknown>;

// ---------------------------------------------------------------------------------------------
// Reads

const FOLDER_COLUMNS = `f.id::text, f.name, f.kind, f.team_access as access, f.updated_at, f.deleted_at`;
const FILE_COLUMNS = `f.id::text, f.name, f.mime, f.size_bytes::float8 as size_bytes, f.folder_id::text, f.version,
  f.entity_type, f.updated_at, f.deleted_at, p.full_name as by,
  exists (select 1 from public.drive_stars s where s.file_id = f.id and s.user_id = auth.uid()) as starred`;

async function driveHome(call: RpcCall): Promise<Json> {
  return inDrive(call, async (s) => {
    const admin = s.admin;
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
  // The last row of the page before (its `place`: its kind, then its sort values): the page is the
  // rows after it.
  after: afterRow(),
};

/** The unique orders a listing is read in: by name or by last change, the id last. */
export const DRIVE_ORDERS: Record<'name' | 'updated' | 'deleted', readonly SortKey[]> = {
  name: [
    { sql: 'lower(f.name)', type: 'text' },
    { sql: 'f.id', type: 'uuid' },
  ],
  updated: [
    { sql: 'f.updated_at', type: 'time', descending: true },
    { sql: 'f.id', type: 'uuid' },
  ],
  /** The trash: the latest moved there first. */
  deleted: [
    { sql: 'f.deleted_at', type: 'time', descending: true },
    { sql: 'f.id', type: 'uuid' },
  ],
};

type Place = readonly (string | number | boolean | null)[];

/**
 * One page of a listing that shows its folders first, then its files, each read in a unique order so
 * that pages neither skip nor repeat rows that tie on the name or the time: the rows after `after`
 * (the place of the last row of the page before: "folder" or "file", then its sort values) when it
 * is given, else rows `offset` to `offset + limit - 1` of the two lists one after the other. Each row
 * carries its place. `folderFrom` and `fileFrom` are the lists' "from … where …" parts over
 * `params`; the folder count places the files.
 */
async function folderThenFiles(
  tx: Db,
  q: {
    folderFrom: string | null;
    folderOrder: readonly SortKey[];
    fileFrom: string;
    fileOrder: readonly SortKey[];
    params: unknown[];
    /** Columns of the joined rows both lists add to their own. */
    extra?: string;
  },
  offset: number,
  limit: number,
  after: Place | null = null,
): Promise<{ folders: Json[]; files: Json[] }> {
  const kind = after === null ? null : after[0];
  if (kind !== null && kind !== 'folder' && kind !== 'file') throw new InputError('after', NOT_A_PLACE);
  const extra = q.extra === undefined ? '' : `, ${q.extra}`;
  const read = (columns: string, from: string, keys: readonly SortKey[], place: Place | null, skip: number, rows: number, as: string) => {
    const params = [...q.params];
    const beyond = afterSql(keys, place, (v) => `$${params.push(v)}`);
    return tx.query<Json>(
      `select ${columns}${extra}, jsonb_build_array('${as}') || ${placeSql(keys)} as place ${from} and ${beyond}
        order by ${orderSql(keys)} offset $${params.push(skip)} limit $${params.push(rows)}`,
      params,
    );
  };
  let folders: Json[] = [];
  let before = 0;
  if (q.folderFrom !== null && kind !== 'file') {
    const skip = after === null ? offset : 0;
    folders = (await read(FOLDER_COLUMNS, q.folderFrom, q.folderOrder, kind === 'folder' ? after!.slice(1) : null, skip, limit, 'folder')).rows;
    if (folders.length > 0 || after !== null) before = skip + folders.length;
    else if (offset > 0)
      before = (await tx.query<{ n: number }>(`select count(*)::int as n ${q.folderFrom}`, q.params)).rows[0]!.n;
  }
  const left = limit - folders.length;
  if (left <= 0) return { folders, files: [] };
  const skip = after === null ? Math.max(0, offset - before) : 0;
  const files = await read(FILE_COLUMNS, q.fileFrom, q.fileOrder, kind === 'file' ? after!.slice(1) : null, skip, left, 'file');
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
  const { folder_id: id, offset, limit, sort, after } = call.input;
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
        folderOrder: DRIVE_ORDERS[sort],
        fileFrom: `from public.drive_files f left join public.profiles p on p.id = f.updated_by where f.folder_id = $1 and f.deleted_at is null`,
        fileOrder: DRIVE_ORDERS[sort],
        params: [id],
      },
      offset ?? 0,
      limit ?? DEFAULT_PAGE_ROWS,
      after,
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
  const { view, q, offset, limit, after } = call.input;
  return inDrive(call, async (s) => {
    if (view === 'shared') {
      await asServer(s);
      return { links: await linksOf(s) };
    }
    if (view === 'trash') {
      // What the caller may restore or delete; administrators see the whole trash. One page of
      // it (folders first, then files, the latest moved there first), the first page counted.
      const admin = s.admin;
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
        { folderFrom, folderOrder: DRIVE_ORDERS.deleted, fileFrom, fileOrder: DRIVE_ORDERS.deleted, params, extra: 'd.full_name as deleted_by_name' },
        offset ?? 0,
        limit ?? DEFAULT_PAGE_ROWS,
        after,
      );
      const settings = await settingsOf(s.tx, s.ws);
      if ((offset ?? 0) > 0 || after !== null) return { ...page, trash_days: settings.trash_days };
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
        folderOrder: DRIVE_ORDERS.name,
        fileFrom: `from public.drive_files f left join public.profiles p on p.id = f.updated_by
          where f.workspace_id = $1 and f.deleted_at is null and ${where}`,
        fileOrder: DRIVE_ORDERS.updated,
        params: view === 'search' ? [s.ws, term] : [s.ws],
      },
      offset ?? 0,
      limit ?? DEFAULT_PAGE_ROWS,
      after,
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
    const admin = s.admin;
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

registerRpc('biz', 'driveHome', NO_INPUT, driveHome);
registerRpc('biz', 'driveStorage', NO_INPUT, driveStorage);
registerRpc('biz', 'listFolder', FOLDER_INPUT, listFolder);
registerRpc('biz', 'driveView', VIEW_INPUT, driveView);
