// Drive's changes, procedures of the "biz" module: folders, renames, moves, trash, stars, file links
// and the upload road (startUpload, the signed PUT, finishUpload), and turning a link off.
//
// Each call checks the caller first: a current workspace, and public.drive_access on every item it
// touches (edit on the target to create, rename, move or upload; delete to trash; view to star or
// get a link). Then it acts with the server's rights in the same transaction.
import { bool, type Checked, choice, input, list, optionalInt, requiredText, requiredUuid, text, uuid } from '../http/input.js';
import { signedObjectPath, signUploadToken } from '../storage/router.js';
import {
  accessOf, activity, asServer, BLOCKED, CANNOT_DELETE, extensionOf, fileLimit, fmtLimit, inDrive, judgedName, LINK_SECONDS, MOVE_INTO_ITSELF,
  need, NO_UPLOAD, NOT_AVAILABLE, NOT_STORED, numberedName, QUOTA_FULL, settingsOf, STORAGE_BASE, TOO_LARGE, TOP_FOLDERS_STAY, usedBytes,
  type Scope,
} from './drive-rules.js';
import { changedBySomeoneElse, shownValueField } from './edits.js';
import { registerRpc, RpcError, type RpcCall } from './rpc.js';

type Json = Record<string, unknown>;

/**
 * createFolder and renameItem share this check, so both hold names to 200 characters; the upload
 * inputs set their own limit of 255.
 */
const NAME = requiredText({ max: 200, message: 'Give it a name of at most 200 characters.' });
const CREATE_INPUT = input({
  parent_id: uuid({ message: 'The folder to create it in is not one of this workspace.' }),
  name: NAME,
  team_access: choice(['editor', 'viewer', 'members'], { message: 'Team access is editor, viewer or members.', fallback: 'editor' }),
});

/**
 * A null parent makes a top folder of kind 'team' that carries team_access. With a parent the row
 * gets kind 'folder' and team_access goes unused, even though the input check has filled it in.
 */
async function createFolder(call: RpcCall<Checked<typeof CREATE_INPUT>>): Promise<Json> {
  const { parent_id: parent, name, team_access: teamAccess } = call.input;
  return inDrive(call, async (s) => {
    // A top folder has no parent item whose access could be asked for, so this check applies to
    // subfolders alone.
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

const RENAME_INPUT = input({
  kind: choice(['file', 'folder'], { message: 'Say whether a file or a folder is renamed.' }),
  id: requiredUuid({ message: NOT_AVAILABLE }),
  name: NAME,
  /** The name the screen showed, which the rename replaces. */
  shownName: shownValueField(200),
});

/**
 * The rename is a compare-and-set: the update matches while the stored name still equals
 * shownName. If the screen showed "Plan" and someone has since made it "Plan B", a rename to
 * "Draft" finds no row named "Plan", changes nothing and ends in the conflict error.
 */
async function renameItem(call: RpcCall<Checked<typeof RENAME_INPUT>>): Promise<null> {
  const { kind, id, name, shownName } = call.input;
  return inDrive(call, async (s) => {
    await need(s, kind, id, 'edit');
    await asServer(s);
    // Files also record updated_by, which shifts the placeholders: workspace and shown name are $4
    // and $5 for files, $3 and $4 for folders. The parameter arrays below must keep step with
    // that. The table name is picked from two literals by kind, so no input text enters the SQL.
    const renamed = await s.tx.query(
      `update public.drive_${kind === 'file' ? 'files' : 'folders'} set name = $2${kind === 'file' ? ', updated_by = $3' : ''}
        where id = $1 and workspace_id = $${kind === 'file' ? 4 : 3} and name = $${kind === 'file' ? 5 : 4}`,
      kind === 'file' ? [id, name, s.me, s.ws, shownName] : [id, name, s.ws, shownName],
    );
    // The item is there (it was checked above): no row means someone renamed it since the screen read it.
    if (renamed.rowCount === 0) throw changedBySomeoneElse(kind);
    await activity(s, id, kind, 'rename', name);
    return null;
  });
}

/**
 * Builds the same id list check under two field names, so the message can name the field at fault.
 * The handlers loop over the result without a null check, so an omitted list has to arrive as an
 * empty one.
 */
const IDS = (field: string) =>
  list(requiredUuid({ message: NOT_AVAILABLE }), { max: 500, optional: true, message: `"${field}" lists item ids, at most 500.` });
const ITEMS_INPUT = input({ file_ids: IDS('file_ids'), folder_ids: IDS('folder_ids') });

/**
 * A soft delete: rows get deleted_at and deleted_by and stay in their tables. All checks run
 * before the first update, so one refused item refuses the whole batch.
 */
async function trashItems(call: RpcCall<Checked<typeof ITEMS_INPUT>>): Promise<null> {
  const { file_ids: files, folder_ids: folders } = call.input;
  return inDrive(call, async (s) => {
    for (const id of files) await need(s, 'file', id, 'delete');
    for (const id of folders) {
      await need(s, 'folder', id, 'delete');
      const top = await s.tx.query<{ kind: string }>(`select kind from public.drive_folders where id = $1`, [id]);
      // Delete access is not enough for a personal folder. A folder of kind 'team' passes here,
      // whereas moveItems refuses both kinds.
      if (top.rows[0]?.kind === 'personal') throw new RpcError(CANNOT_DELETE, 'forbidden', 403);
    }
    await asServer(s);
    // An empty array matches no row under any(), so a call with folders alone needs no branch
    // around this update.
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

/**
 * Needs edit on the target as well as on each moved item. Files and folders are all checked before
 * anything moves, so a refusal leaves the batch untouched.
 */
async function moveItems(call: RpcCall<Checked<typeof MOVE_INPUT>>): Promise<null> {
  const { file_ids: files, folder_ids: folders, target_id: target } = call.input;
  return inDrive(call, async (s) => {
    await need(s, 'folder', target, 'edit');
    for (const id of files) await need(s, 'file', id, 'edit');
    for (const id of folders) {
      await need(s, 'folder', id, 'edit');
      // Walks from the target up to its top folder, starting with the target itself at depth 0;
      // inside is true when the moved folder is on that path. If A holds B and B holds C, moving A
      // into C collects C, B, A and is refused, while moving C into A collects A alone and passes.
      // The depth bound of 64 ends the walk even if the parent links form a loop.
      const r = await s.tx.query<{ kind: string; inside: boolean }>(
        `with recursive up as (
           select f.id, f.parent_id, 0 as depth from public.drive_folders f where f.id = $2
           union all
           select p.id, p.parent_id, up.depth + 1 from public.drive_folders p join up on p.id = up.parent_id where up.depth < 64
         )
         select (select kind from public.drive_folders where id = $1) as kind, exists (select 1 from up where up.id = $1) as inside`,
        [id, target],
      );
      // Top folders of kind 'team' or 'personal' stay where they are. An id without a row gives a
      // null kind and is refused here too.
      if (r.rows[0]?.kind !== 'folder') throw new RpcError(TOP_FOLDERS_STAY, 'forbidden', 403);
      // Without this the folder would become its own ancestor, and its branch would hang from no
      // top folder. The moves of one batch cannot upset each other's answer: no folder on the
      // target's path passes, so that path stays put while the others move.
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

/**
 * Sets the state that "on" asks for instead of flipping it, so a repeated call ends the same: a
 * second star meets the conflict clause, and removing an absent star deletes no row. The star
 * belongs to the caller, which is why view access is enough.
 */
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
    // A float8 reaches JavaScript as a number, as the row type declares, and holds whole byte
    // counts exactly up to 2^53.
    const f = await s.tx.query<{ name: string; mime: string | null; size_bytes: number; storage_path: string; version: number }>(
      `select name, mime, size_bytes::float8 as size_bytes, storage_path, version from public.drive_files where id = $1 and workspace_id = $2`,
      [id, s.ws],
    );
    const file = f.rows[0];
    if (!file) throw new RpcError(NOT_AVAILABLE, 'not_found', 403);
    let path = file.storage_path;
    let size = file.size_bytes;
    // The current content lives in drive_files and earlier content in drive_file_versions. For a
    // file at version 3, asking for null or 3 keeps the path and size read above, while asking for
    // 2 takes both from the version row.
    if (version !== null && version !== file.version) {
      const v = await s.tx.query<{ storage_path: string; size_bytes: number }>(
        `select storage_path, size_bytes::float8 as size_bytes from public.drive_file_versions where file_id = $1 and version = $2`,
        [id, version],
      );
      if (!v.rows[0]) throw new RpcError('That version is not kept any more.', 'not_found');
      path = v.rows[0].storage_path;
      size = v.rows[0].size_bytes;
    }
    // The signed path already carries a query string, so the download name is added with "&".
    // Encoding keeps a name such as "A&B.pdf" from splitting into two parameters.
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
  // Runs at both ends of an upload: startUpload passes the declared size, finishUpload passes 0.
  // Settings are read anew each time, so a rule changed in between counts at the finish.
  const settings = await settingsOf(s.tx, s.ws);
  const ext = extensionOf(name);
  // Entries are compared in lower case without leading dots, so ".EXE" in the settings matches the
  // extension "exe". A name without an extension skips the test, and an entry made of dots alone,
  // which shrinks to an empty text, cannot block it.
  if (ext !== '' && settings.blocked_extensions.map((e) => e.toLowerCase().replace(/^\.+/, '')).includes(ext))
    throw new RpcError(BLOCKED(ext), 'blocked');
  const limit = fileLimit(settings.max_file_mb);
  if (size > limit) throw new RpcError(TOO_LARGE(fmtLimit(limit)), 'too_large', 413);
  // A null quota means no quota, and the usage is then not even read. Filling the quota exactly is
  // allowed: with 90 of 100 bytes used, 10 more pass and 11 are refused.
  if (settings.quota_bytes !== null && (await usedBytes(s.tx, s.ws)) + size > settings.quota_bytes)
    throw new RpcError(QUOTA_FULL, 'quota', 413);
}

/**
 * Reserves an upload and hands out a signed address; no file row is made or changed yet. The
 * drive_uploads row ties path, caller, folder and optional file together, and finishUpload must
 * find the same combination again.
 */
async function startUpload(call: RpcCall<Checked<typeof START_INPUT>>): Promise<Json> {
  const { folder_id: folder, name, size, mime, file_id: fileId } = call.input;
  return inDrive(call, async (s) => {
    await need(s, 'folder', folder, 'edit');
    if (fileId !== null) {
      await need(s, 'file', fileId, 'edit');
      // A new version may go only to a file that sits in the named folder and is not in the trash.
      // Edit rights on both would not prove that they belong together.
      const inFolder = await s.tx.query(`select 1 from public.drive_files where id = $1 and folder_id = $2 and deleted_at is null`, [fileId, folder]);
      if (inFolder.rowCount === 0) throw new RpcError(NOT_AVAILABLE, 'not_found', 403);
    }
    await asServer(s);
    // An omitted size counts as 0 and is recorded as 0 below. finishUpload refuses a stored object
    // larger than the recorded figure, so the client has to declare the real size for any file
    // with content.
    await checkRules(s, name, size ?? 0);
    // Clears expired reservations of all workspaces, not just this one. finishUpload tests
    // expires_at itself and does not depend on this sweep.
    await s.tx.query(`delete from public.drive_uploads where expires_at < now()`);
    // Each run of other characters becomes one "_": if judgedName returns "My plan (2).pdf"
    // unchanged, this gives "My_plan_2_.pdf". Cutting from the front keeps the last 120 characters
    // and with them the extension. The readable name is kept separately in the row.
    const safe = judgedName(name).replace(/[^A-Za-z0-9._-]+/g, '_').slice(-120) || 'file';
    // The id is drawn before the insert because the path contains it as well. It also gives two
    // uploads of the same name into one folder separate objects.
    const r = await s.tx.query<{ id: string }>(`select gen_random_uuid()::text as id`);
    const path = `${s.ws}/${folder}/${r.rows[0]!.id}/${safe}`;
    // expires_at is not listed, so the database has to supply it.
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

/**
 * Turns a pending upload into a file, or into the next version of one when file_id is given. The
 * order matters: lock the reservation, confirm the stored object, spend the reservation, then
 * write the file row. A failure on the way rolls all of it back, so the reservation can be used
 * again until it expires.
 */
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
    // The row stays locked until the transaction ends, so a second finish for the same path waits
    // and cannot use it once the first has deleted it. "is not distinct from" lets a null file_id
    // match a null one; with "=" no upload of a new file would be found.
    const upload = pending.rows[0];
    if (!upload) throw new RpcError(NO_UPLOAD, 'no_upload');
    const stored = await s.tx.query<{ size: string | null }>(
      `select metadata ->> 'size' as size from storage.objects where bucket_id = 'drive' and name = $1`,
      [path],
    );
    // The size comes from what storage recorded, not from the client. A missing object or size
    // becomes NaN and is refused. With 1000 bytes declared, 800 stored are accepted and 1200 are
    // not, which holds the upload to the size startUpload checked.
    const size = Number(stored.rows[0]?.size ?? NaN);
    if (!stored.rows[0] || !Number.isFinite(size) || size > upload.size_bytes) throw new RpcError(NOT_STORED, 'not_stored');
    // The name may differ from the one given to startUpload, so the blocked kinds are tested
    // again. Size 0 leaves the per-file limit out of it, since the real size was just held to the
    // declared one.
    await checkRules(s, name, 0);
    await s.tx.query(`delete from public.drive_uploads where id = $1`, [upload.id]);
    if (fileId !== null) {
      // The lock makes two finishes for the same file take turns, so each reads the version the
      // other left and they do not both write the same next number.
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
      // A file at version 3 now has its content copied to drive_file_versions as 3, and its own
      // row becomes 4 with the new path. The copy must come before the update, because it reads
      // the old values from that same row.
      const next = was.version + 1;
      await s.tx.query(
        `update public.drive_files set version = $2, storage_path = $3, size_bytes = $4, mime = $5, updated_by = $6, version_note = $7, updated_at = now() where id = $1`,
        [fileId, next, path, size, mime ?? was.mime, s.me, note],
      );
      await activity(s, fileId, 'file', 'new_version', note);
      // A new version keeps the file's name; the name sent with the upload served only for the
      // blocked-kind test. Without a new mime type the old one stays, while a missing note clears
      // the previous note, which went along with the copy.
      return { id: fileId, version: next, name: was.name };
    }
    // A name taken in the folder becomes "name (1).ext", "name (2).ext", ….
    const taken = new Set(
      (
        await s.tx.query<{ name: string }>(`select lower(name) as name from public.drive_files where folder_id = $1 and deleted_at is null`, [folder])
      ).rows.map((r) => r.name),
    );
    // Both sides are compared in lower case, so "Plan.pdf" clashes with "plan.pdf". Each try
    // starts from the original name, so numbers do not pile up, and names of trashed files are
    // free again.
    let stored_as = name;
    for (let i = 1; taken.has(stored_as.toLowerCase()); i++) stored_as = numberedName(name, i);
    const made = await s.tx.query<{ id: string }>(
      `insert into public.drive_files (workspace_id, folder_id, name, mime, size_bytes, storage_path, created_by, updated_by)
       values ($1, $2, $3, $4, $5, $6, $7, $7) returning id::text`,
      [s.ws, folder, stored_as, mime, size, path, s.me],
    );
    await activity(s, made.rows[0]!.id, 'file', 'upload', stored_as);
    // The insert leaves version to the column's default, which has to be 1 to agree with this
    // answer and with the count of later uploads.
    return { id: made.rows[0]!.id, version: 1, name: stored_as };
  });
}

const REVOKE_INPUT = input({ id: requiredUuid({ message: 'Name the link to turn off.' }) });
export const NOT_YOUR_LINK = 'Only the person who made this link, or a manager of its item, can turn it off.';

/** Turns a link off: its maker, or a manager of the file or folder it opens. */
async function revokeShareLink(call: RpcCall<Checked<typeof REVOKE_INPUT>>): Promise<null> {
  const { id } = call.input;
  return inDrive(call, async (s) => {
    // The switch comes first here, unlike in the other calls: the item to check access on is known
    // only once the link row has been read.
    await asServer(s);
    const r = await s.tx.query<{ file_id: string | null; folder_id: string | null; created_by: string | null }>(
      `select file_id::text, folder_id::text, created_by::text from public.drive_share_links where id = $1 and workspace_id = $2 for update`,
      [id, s.ws],
    );
    const link = r.rows[0];
    if (!link) throw new RpcError('That link is not available to you.', 'not_found', 403);
    // The maker may turn the link off whatever access they have to the item now. A link with no
    // recorded maker matches nobody and falls to the manager check.
    if (link.created_by !== s.me) {
      // drive_access reads the caller from the request's claims, which stay set.
      const access = await accessOf(s, link.file_id ? 'file' : 'folder', (link.file_id ?? link.folder_id)!);
      if (access?.role !== 'manager') throw new RpcError(NOT_YOUR_LINK, 'forbidden', 403);
    }
    // The row stays, with its state changed, so revoking a second time just writes the same state
    // again.
    await s.tx.query(`update public.drive_share_links set state = 'revoked' where id = $1`, [id]);
    await activity(s, (link.file_id ?? link.folder_id)!, link.file_id ? 'file' : 'folder', 'unshare', null);
    return null;
  });
}

// Importing the module is what makes these procedures callable: the handlers are not exported and
// are reached through this registry. Each is registered with its input check, whose result type
// its handler expects.
registerRpc('biz', 'revokeShareLink', REVOKE_INPUT, revokeShareLink, { without: 'a revocation, the same from any state' });
registerRpc('biz', 'createFolder', CREATE_INPUT, createFolder);
// The field has to match the shownName key of RENAME_INPUT, and the two columns are the ones
// renameItem writes; a change to either side must be made here too.
registerRpc('biz', 'renameItem', RENAME_INPUT, renameItem, { field: 'shownName', moves: ['drive_files.name', 'drive_folders.name'] });
registerRpc('biz', 'trashItems', ITEMS_INPUT, trashItems, {
  without: 'Moving to the trash ends the same from any state, and the trash gives each item back.',
});
registerRpc('biz', 'moveItems', MOVE_INPUT, moveItems, {
  without: 'A move into the folder chosen ends the same from any folder.',
});
registerRpc('biz', 'toggleStar', STAR_INPUT, toggleStar);
registerRpc('biz', 'fileUrl', URL_INPUT, fileUrl);
registerRpc('biz', 'startUpload', START_INPUT, startUpload);
registerRpc('biz', 'finishUpload', FINISH_INPUT, finishUpload, {
  without: 'An upload adds a new version of the file; the versions before it are kept.',
});
