// What Drive's procedures share: the sentences they answer with, the caller's scope and access to an
// item, the workspace's upload rules, names, and the activity log every change writes to.
import { toServerRights } from '../db/role.js';
import type { Db } from '../db/types.js';
import { RpcError, type RpcCall } from './rpc.js';
import { asCallerHere } from './standing.js';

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
export const LINK_SECONDS = 300;
export const STORAGE_BASE = '/supabase-api/storage/v1';

export interface Scope {
  tx: Db;
  ws: string;
  me: string;
  /** Whether the caller administers the workspace (read with their standing). */
  admin: boolean;
}
export interface Access {
  role: string | null;
  can_delete: boolean;
  base_role: string | null;
  via: string | null;
}

export const rank = (role: string | null) => (role === 'manager' ? 3 : role === 'editor' ? 2 : role === 'viewer' ? 1 : 0);

/** Runs `work` for the caller in one transaction: the checks as the caller, the work after `asServer`. */
export function inDrive<T>(call: RpcCall, work: (s: Scope) => Promise<T>): Promise<T> {
  // Any member of the workspace opens Drive: what they reach is each item's access, checked as them.
  return asCallerHere(
    call,
    [],
    (s) => (s.ws === null ? new RpcError(NO_WORKSPACE, 'no_workspace', 403) : null),
    (here) => work({ tx: here.tx, ws: here.ws, me: here.me, admin: here.admin }),
  );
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
export async function asServer(s: Omit<Scope, 'admin'>): Promise<void> {
  await toServerRights(s.tx);
}

/** The workspace's Drive settings, with the defaults for a workspace that has none. */
export async function settingsOf(tx: Db, ws: string) {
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

export async function usedBytes(tx: Db, ws: string): Promise<number> {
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

export function fmtLimit(bytes: number): string {
  const mb = bytes / MIB;
  return mb >= 100 ? `${Math.round(mb)} MB` : `${mb.toFixed(1)} MB`;
}

/** A link's state as its holder meets it: turned off, run out of time or downloads, spent, or live. */
export const LINK_STATE_SQL = `case when l.state <> 'ok' then l.state
  when l.expires_at is not null and l.expires_at <= now() then 'expired'
  when l.max_downloads is not null and l.download_count >= l.max_downloads then 'limit'
  else 'ok' end`;

export async function activity(s: Scope, id: string, kind: 'file' | 'folder', action: string, detail: string | null): Promise<void> {
  await s.tx.query(
    `insert into public.drive_activity (workspace_id, ${kind === 'file' ? 'file_id' : 'folder_id'}, actor_id, action, detail) values ($1, $2, $3, $4, $5)`,
    [s.ws, id, s.me, action, detail],
  );
}
