// Drive's procedures for one file and for the trash: fileDetails, addComment, restoreVersion,
// restoreItems, purgeItems, emptyDriveTrash, and sharedWithMe.
//
// As in drive.ts, the caller is checked first through public.drive_access (view to read a file or
// comment on it, edit to restore a version, delete — or being an administrator — for the trash),
// then the work runs with the server's rights in the same transaction.
import { randomUUID } from 'node:crypto';
import { type Checked, input, int, list, NO_INPUT, requiredText, requiredUuid } from '../http/input.js';
import { storeOf } from '../storage/router.js';
import { activity, asServer, accessOf, inDrive, need, LINK_STATE_SQL, NOT_AVAILABLE, type Scope } from './drive.js';
import { dropBlobs } from './form-uploads.js';
import { registerRpc, RpcError, type RpcCall } from './rpc.js';

type Json = Record<string, unknown>;

export const CANNOT_RESTORE = 'You cannot take this out of the trash.';
export const CANNOT_PURGE = 'You cannot delete this for good.';
export const NOT_IN_TRASH = 'Only items in the trash can be deleted for good.';
export const ADMINS_EMPTY = 'Only administrators can empty the trash.';
export const ALREADY_NEWEST = 'That is already the newest version.';
export const VERSION_GONE = 'That version is not kept any more.';

/** How many items one "Empty" removes. */
export const EMPTY_BATCH = 50;
/**
 * Placed straight into the SQL text, which is fine for a constant number but must not be done with
 * a value from the call.
 */
const HISTORY_ROWS = 50;

/**
 * A malformed id is answered with the same text as a file that does not exist or cannot be seen.
 */
const ID_INPUT = input({ id: requiredUuid({ message: NOT_AVAILABLE }) });

/**
 * Collects everything the detail page shows in one transaction: the file, its folder path,
 * versions, comments, history, links and grants. The single `need` check covers all the queries
 * after it, which filter by this file's id or its folder.
 */
async function fileDetails(call: RpcCall<Checked<typeof ID_INPUT>>): Promise<Json> {
  const { id } = call.input;
  return inDrive(call, async (s) => {
    const access = await need(s, 'file', id, 'view');
    await asServer(s);
    // The workspace filter matters here because the query already runs with the server's rights.
    // `size_bytes` is cast to float8 so that it reaches the caller as a JSON number.
    const f = await s.tx.query<Json & { folder_id: string }>(
      `select f.id::text, f.name, f.mime, f.size_bytes::float8 as size_bytes, f.folder_id::text, f.version, f.entity_type,
              f.updated_at, f.created_at, p.full_name as by, c.full_name as owner,
              exists (select 1 from public.drive_stars st where st.file_id = f.id and st.user_id = $3) as starred
         from public.drive_files f left join public.profiles p on p.id = f.updated_by left join public.profiles c on c.id = f.created_by
        where f.id = $1 and f.workspace_id = $2`,
      [id, s.ws, s.me],
    );
    const file = f.rows[0];
    if (!file) throw new RpcError(NOT_AVAILABLE, 'not_found', 403);
    // The creator's name is taken out of the row because the reply carries it beside `file`, not
    // in it.
    const { owner, ...row } = file;
    // Climbs from the file's folder to the root, counting depth, and sorts the deepest count first
    // so that the root leads. For a file in C under B under A the depths are C 0, B 1, A 2, giving
    // A, B, C. The limit of 64 ends the climb even if the parents form a loop.
    const breadcrumb = await s.tx.query(
      `with recursive up as (
         select d.id, d.parent_id, d.name, 0 as depth from public.drive_folders d where d.id = $1
         union all
         select p.id, p.parent_id, p.name, up.depth + 1 from public.drive_folders p join up on p.id = up.parent_id where up.depth < 64
       ) select id::text, name from up order by depth desc`,
      [file.folder_id],
    );
    // The content held now first, then the kept ones, newest first.
    const versions = await s.tx.query(
      `select * from (
         select f.version, f.size_bytes::float8 as size_bytes, p.full_name as by, f.version_note as note, f.updated_at as created_at
           from public.drive_files f left join public.profiles p on p.id = f.updated_by where f.id = $1
         union all
         select v.version, v.size_bytes::float8, p.full_name, v.note, v.created_at
           from public.drive_file_versions v left join public.profiles p on p.id = v.created_by where v.file_id = $1
       ) x order by version desc`,
      [id],
    );
    // Oldest first, at most 200, with the id settling equal times so that the order is stable.
    const comments = await s.tx.query(
      `select c.id::text, c.body, p.full_name as by, c.created_at from public.drive_comments c
         left join public.profiles p on p.id = c.created_by where c.file_id = $1 order by c.created_at, c.id limit 200`,
      [id],
    );
    const history = await s.tx.query(
      `select a.action, a.detail, p.full_name as by, a.created_at from public.drive_activity a
         left join public.profiles p on p.id = a.actor_id where a.file_id = $1 order by a.created_at desc, a.id limit ${HISTORY_ROWS}`,
      [id],
    );
    // Tells whether a password is set without ever returning its hash.
    const links = await s.tx.query(
      `select l.id::text, ${LINK_STATE_SQL} as state, l.expires_at, l.password_hash is not null as has_password, l.one_time,
              l.otp_channel, l.allow_download, l.max_downloads, l.download_count, l.recipient_name, l.created_at
         from public.drive_share_links l where l.file_id = $1 order by l.created_at desc, l.id limit 50`,
      [id],
    );
    // Lists grants made on the file itself; those on a folder above it do not appear here.
    const grants = await s.tx.query(
      `select g.id::text, g.user_id::text, p.full_name as name, g.can_edit, g.can_delete, g.created_at
         from public.drive_grants g left join public.profiles p on p.id = g.user_id where g.file_id = $1 order by g.created_at, g.id`,
      [id],
    );
    // `owner` is null when the file has no creator with a profile, because the profile is
    // left-joined.
    return {
      file: row,
      access,
      breadcrumb: breadcrumb.rows,
      owner: owner ?? null,
      versions: versions.rows,
      comments: comments.rows,
      activity: history.rows,
      links: links.rows,
      grants: grants.rows,
    };
  });
}

const COMMENT_INPUT = input({
  id: requiredUuid({ message: NOT_AVAILABLE }),
  body: requiredText({ max: 4000, message: 'Write a comment of at most 4000 characters.' }),
});

/**
 * Viewing is enough to comment. The comment and its history entry are written in the same
 * transaction, so neither is kept without the other.
 */
async function addComment(call: RpcCall<Checked<typeof COMMENT_INPUT>>): Promise<Json> {
  const { id, body } = call.input;
  return inDrive(call, async (s) => {
    await need(s, 'file', id, 'view');
    await asServer(s);
    const r = await s.tx.query<{ id: string }>(
      `insert into public.drive_comments (workspace_id, file_id, body, created_by) values ($1, $2, $3, $4) returning id::text`,
      [s.ws, id, body, s.me],
    );
    // The detail stays null, so the text of the comment is not copied into the history.
    await activity(s, id, 'file', 'comment', null);
    return { id: r.rows[0]!.id };
  });
}

/**
 * The bounds turn away zero, negative and very large numbers before any query runs.
 */
const RESTORE_VERSION_INPUT = input({
  id: requiredUuid({ message: NOT_AVAILABLE }),
  version: int({ min: 1, max: 1_000_000, message: 'The version is a whole number from 1.' }),
});

/** Copies the chosen version's object as the file's newest version; nothing is overwritten. */
async function restoreVersion(call: RpcCall<Checked<typeof RESTORE_VERSION_INPUT>>): Promise<Json> {
  const { id, version } = call.input;
  const store = storeOf(call.ctx);
  return inDrive(call, async (s) => {
    await need(s, 'file', id, 'edit');
    await asServer(s);
    // `for update` locks the row until the transaction ends. Two restores at the same moment
    // therefore cannot both read version 3 and both write version 4; the second has to wait for
    // the first. The size is read as text to keep its digits exact.
    const f = await s.tx.query<{ version: number; storage_path: string; size_bytes: string; mime: string | null; folder_id: string; name: string; version_note: string | null }>(
      `select version, storage_path, size_bytes::text, mime, folder_id::text, name, version_note from public.drive_files where id = $1 and workspace_id = $2 for update`,
      [id, s.ws],
    );
    const file = f.rows[0];
    if (!file) throw new RpcError(NOT_AVAILABLE, 'not_found', 403);
    // The current content lives in the file's row and not among the kept versions, so without this
    // check the lookup below would find nothing and wrongly answer that the version is gone.
    if (version === file.version) throw new RpcError(ALREADY_NEWEST, 'invalid');
    const v = await s.tx.query<{ storage_path: string; size_bytes: string; mime: string | null }>(
      `select storage_path, size_bytes::text, mime from public.drive_file_versions where file_id = $1 and version = $2`,
      [id, version],
    );
    const old = v.rows[0];
    if (!old) throw new RpcError(VERSION_GONE, 'not_found', 404);
    // `storage_path` names the object row, and that row's `version` is the key of the blob in the
    // store.
    const o = await s.tx.query<{ version: string; metadata: Json }>(
      `select version, metadata from storage.objects where bucket_id = 'drive' and name = $1`,
      [old.storage_path],
    );
    const content = o.rows[0] ? await store.get(o.rows[0].version) : null;
    // A missing object row and a missing blob get the same answer, and nothing has been written by
    // then.
    if (!o.rows[0] || !content) throw new RpcError(VERSION_GONE, 'not_found', 404);
    // The copy gets its own key and path, so no two versions share an object and the restored one
    // stays as it was.
    const key = randomUUID();
    // Each run of characters outside the allowed set becomes one underscore: "Price list
    // (new).pdf" turns into "Price_list_new_.pdf". The key in the path keeps equal names apart.
    const path = `${s.ws}/${file.folder_id}/${key}/${file.name.replace(/[^A-Za-z0-9._-]+/g, '_')}`;
    // Stored before any row mentions the key, so a failing write stops the restore with the tables
    // unchanged.
    await store.put(key, content);
    // The metadata is taken over from the old object, since the bytes are the same.
    await s.tx.query(
      `insert into storage.objects (bucket_id, name, owner, version, metadata) values ('drive', $1, $2, $3, $4::jsonb)`,
      [path, s.me, key, JSON.stringify(o.rows[0].metadata)],
    );
    // The content held until now is kept with the time and the person of its own upload.
    await s.tx.query(
      `insert into public.drive_file_versions (workspace_id, file_id, version, storage_path, size_bytes, mime, note, created_by, created_at)
       select $1, f.id, f.version, f.storage_path, f.size_bytes, f.mime, f.version_note, coalesce(f.updated_by, f.created_by, $3), f.updated_at
         from public.drive_files f where f.id = $2`,
      [s.ws, id, s.me],
    );
    // Restoring 2 while 3 is current files 3 among the kept versions and makes the file 4, with
    // the content of 2. Numbers only go up and are not reused.
    const next = file.version + 1;
    // Has to follow the insert above, which reads the outgoing path, size, note and time from this
    // same row. A version kept without a type takes the file's present one.
    await s.tx.query(
      `update public.drive_files set version = $2, storage_path = $3, size_bytes = $4, mime = $5, version_note = $6, updated_by = $7, updated_at = now() where id = $1`,
      [id, next, path, old.size_bytes, old.mime ?? file.mime, `Restored from version ${version}`, s.me],
    );
    // The history entry records the version that was restored, not the new number.
    await activity(s, id, 'file', 'restore_version', String(version));
    return { version: next };
  });
}

// ---------------------------------------------------------------------------------------------
// The trash

const IDS = (field: string) =>
  list(requiredUuid({ message: NOT_AVAILABLE }), { max: 500, optional: true, message: `"${field}" lists item ids, at most 500.` });
/**
 * The procedures loop over both lists without a null check, so a list left out of the call must
 * reach them as an empty one.
 */
const ITEMS_INPUT = input({ file_ids: IDS('file_ids'), folder_ids: IDS('folder_ids') });

/** Administrators may restore and delete anything in the trash; others what they may delete. */
async function needTrashRight(s: Scope, kind: 'file' | 'folder', id: string, refusal: string, admin: boolean): Promise<void> {
  // There are three outcomes. Someone without access who is no administrator is told the item is
  // not available, someone with access but without the delete right gets `refusal`, and an
  // administrator passes even when `accessOf` finds nothing.
  const a = await accessOf(s, kind, id);
  if (!a && !admin) throw new RpcError(NOT_AVAILABLE, 'not_found', 403);
  if (!admin && !a?.can_delete) throw new RpcError(refusal, 'forbidden', 403);
}

/**
 * All items are checked before the first one is changed, so a single refused id fails the whole
 * call and nothing is restored.
 */
async function restoreItems(call: RpcCall<Checked<typeof ITEMS_INPUT>>): Promise<null> {
  const { file_ids: files, folder_ids: folders } = call.input;
  return inDrive(call, async (s) => {
    const admin = s.admin;
    for (const id of files) await needTrashRight(s, 'file', id, CANNOT_RESTORE, admin);
    for (const id of folders) await needTrashRight(s, 'folder', id, CANNOT_RESTORE, admin);
    await asServer(s);
    // Each item keeps the folder it was in, so clearing the mark puts it back there.
    const f = await s.tx.query<{ id: string }>(
      `update public.drive_files set deleted_at = null, deleted_by = null where id = any($1::uuid[]) and workspace_id = $2 and deleted_at is not null returning id::text`,
      [files, s.ws],
    );
    // Clears the mark on the listed folders alone; an item inside that was trashed by itself stays
    // in the trash.
    await s.tx.query(
      `update public.drive_folders set deleted_at = null, deleted_by = null where id = any($1::uuid[]) and workspace_id = $2 and deleted_at is not null`,
      [folders, s.ws],
    );
    // Uses the returned ids, so a file that was not in the trash gets no history entry. Folders
    // are restored without one.
    for (const r of f.rows) await activity(s, r.id, 'file', 'restore', null);
    return null;
  });
}

/** Removes trashed files and folders (with everything inside), their versions and their objects; the blob keys to drop. */
async function purge(s: Scope, files: readonly string[], folders: readonly string[]): Promise<string[]> {
  // Has to run before the deletes, while the rows can still be found. `inside` is the listed
  // folders with their subfolders, `gone` the files listed or lying in them, whether or not those
  // carry their own trash mark. The union adds the paths of older versions and drops duplicates.
  const paths = await s.tx.query<{ path: string }>(
    `with recursive inside as (
       select d.id, 0 as depth from public.drive_folders d where d.id = any($2::uuid[]) and d.workspace_id = $3
       union all
       select c.id, inside.depth + 1 from public.drive_folders c join inside on c.parent_id = inside.id where inside.depth < 64
     ), gone as (
       select f.id, f.storage_path from public.drive_files f
        where f.workspace_id = $3 and (f.id = any($1::uuid[]) or f.folder_id in (select id from inside))
     )
     select storage_path as path from gone
     union select v.storage_path from public.drive_file_versions v where v.file_id in (select id from gone)`,
    [files, folders, s.ws],
  );
  // Removes the object rows and returns their blob keys. The blobs themselves are left to the
  // caller, who drops them once the transaction is over.
  const objects = await s.tx.query<{ version: string }>(
    `delete from storage.objects where bucket_id = 'drive' and name = any($1::text[]) returning version`,
    [paths.rows.map((r) => r.path)],
  );
  // Names the listed files only. Version rows, subfolders and files inside folders have no
  // statement of their own here; they depend on the database removing them with their parent row.
  await s.tx.query(`delete from public.drive_files where id = any($1::uuid[]) and workspace_id = $2`, [files, s.ws]);
  await s.tx.query(`delete from public.drive_folders where id = any($1::uuid[]) and workspace_id = $2`, [folders, s.ws]);
  return objects.rows.map((r) => r.version);
}

/**
 * Works in two stages: the rows go inside the transaction, then the blobs go outside it, using the
 * keys that `purge` returned.
 */
async function purgeItems(call: RpcCall<Checked<typeof ITEMS_INPUT>>): Promise<null> {
  const { file_ids: files, folder_ids: folders } = call.input;
  const removed = await inDrive(call, async (s) => {
    const admin = s.admin;
    for (const id of files) await needTrashRight(s, 'file', id, CANNOT_PURGE, admin);
    for (const id of folders) await needTrashRight(s, 'folder', id, CANNOT_PURGE, admin);
    await asServer(s);
    // Counts the listed items that are still live; one is enough to refuse the whole call. An id
    // that matches no row counts as nothing.
    const live = await s.tx.query<{ n: number }>(
      `select ((select count(*) from public.drive_files where id = any($1::uuid[]) and deleted_at is null)
             + (select count(*) from public.drive_folders where id = any($2::uuid[]) and deleted_at is null))::int as n`,
      [files, folders],
    );
    if (live.rows[0]!.n > 0) throw new RpcError(NOT_IN_TRASH, 'invalid');
    return purge(s, files, folders);
  });
  // Reached only when the transaction has succeeded. If it throws, the rows stay and so must their
  // blobs, which could not be brought back by a rollback.
  await dropBlobs(call.ctx, removed);
  return null;
}

/**
 * Removes one batch per call and reports what remains, so a caller repeats it until `more` is 0.
 * With 60 trashed files the replies are 50 with 10 more, then 10 with 0 more.
 */
async function emptyDriveTrash(call: RpcCall): Promise<Json> {
  const { removed, reply } = await inDrive(call, async (s) => {
    // This one check replaces the check per item, as administrators may delete anything in the
    // trash.
    if (!s.admin) throw new RpcError(ADMINS_EMPTY, 'forbidden', 403);
    await asServer(s);
    // Files and folders share the one limit, longest in the trash first. Kind and id settle equal
    // times, which is likely when many items are trashed together.
    const batch = await s.tx.query<{ kind: 'file' | 'folder'; id: string }>(
      `select kind, id from (
         select 'folder' as kind, id::text, deleted_at from public.drive_folders where workspace_id = $1 and deleted_at is not null
         union all
         select 'file', id::text, deleted_at from public.drive_files where workspace_id = $1 and deleted_at is not null
       ) t order by deleted_at, kind, id limit ${EMPTY_BATCH}`,
      [s.ws],
    );
    const files = batch.rows.filter((r) => r.kind === 'file').map((r) => r.id);
    const folders = batch.rows.filter((r) => r.kind === 'folder').map((r) => r.id);
    const removed = await purge(s, files, folders);
    // Counted after the purge in the same transaction, so trashed items that went along with their
    // folder are no longer included.
    const left = await s.tx.query<{ n: number }>(
      `select ((select count(*) from public.drive_files where workspace_id = $1 and deleted_at is not null)
             + (select count(*) from public.drive_folders where workspace_id = $1 and deleted_at is not null))::int as n`,
      [s.ws],
    );
    // `files` and `folders` count the items picked for the batch, not what was removed inside the
    // folders.
    return { removed, reply: { files: files.length, folders: folders.length, more: left.rows[0]!.n } };
  });
  // After the transaction for the same reason as in `purgeItems`.
  await dropBlobs(call.ctx, removed);
  return reply;
}

// ---------------------------------------------------------------------------------------------
// Shared with me

async function sharedWithMe(call: RpcCall): Promise<Json> {
  return inDrive(call, async (s) => {
    // There is no `need` call, because the query is tied to the caller's own grants in the current
    // workspace.
    await asServer(s);
    // A grant points to a file or a folder, so `coalesce` takes whichever join matched; folders
    // have null size and type. Trashed items are left out. `is distinct from` keeps an item whose
    // creator is null, which a plain `<>` would drop.
    const r = await s.tx.query(
      `select g.id::text as grant_id, case when g.file_id is null then 'folder' else 'file' end as type,
              coalesce(f.id, d.id)::text as id, coalesce(f.name, d.name) as name, o.full_name as owner,
              b.full_name as shared_by, g.created_at as shared_at, g.can_edit, g.can_delete,
              f.size_bytes::float8 as size_bytes, f.mime
         from public.drive_grants g
         left join public.drive_files f on f.id = g.file_id
         left join public.drive_folders d on d.id = g.folder_id
         left join public.profiles o on o.id = coalesce(f.created_by, d.created_by)
         left join public.profiles b on b.id = g.granted_by
        where g.user_id = $1 and g.workspace_id = $2 and coalesce(f.deleted_at, d.deleted_at) is null
          and coalesce(f.created_by, d.created_by) is distinct from $1
        order by g.created_at desc, g.id limit 500`,
      [s.me, s.ws],
    );
    return { items: r.rows };
  });
}

// Registration happens when the module is loaded. The input description given here is the one each
// handler's `call.input` type is derived from, so the two must be changed together.
registerRpc('biz', 'fileDetails', ID_INPUT, fileDetails);
registerRpc('biz', 'addComment', COMMENT_INPUT, addComment);
registerRpc('biz', 'restoreVersion', RESTORE_VERSION_INPUT, restoreVersion, {
  without: 'Restoring adds a new version of the file; the versions before it are kept.',
});
registerRpc('biz', 'restoreItems', ITEMS_INPUT, restoreItems);
registerRpc('biz', 'purgeItems', ITEMS_INPUT, purgeItems);
registerRpc('biz', 'emptyDriveTrash', NO_INPUT, emptyDriveTrash);
registerRpc('biz', 'sharedWithMe', NO_INPUT, sharedWithMe);
