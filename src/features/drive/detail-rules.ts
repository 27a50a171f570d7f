import { parseTs, relTime } from '@/core/util/format';
import type { AppTone } from '@/core/theme/tones';
import { driveCanEdit, type DriveAccess, type SharedItem } from './models';

// ---------------------------------------------------------------------------------------------
// One file

/** The words of an access role. */
export function accessLabel(role: string | null): string {
  if (role === 'manager') return 'Manager';
  if (role === 'editor') return 'Can edit';
  if (role === 'viewer') return 'View only';
  return 'No access';
}

export interface AccessPill {
  readonly text: string;
  readonly tone: AppTone;
}

/** The "Your access" pills: the role, then the delete right, then how it was given. */
export function accessPills(access: DriveAccess): AccessPill[] {
  const pills: AccessPill[] = [
    { text: accessLabel(access.role), tone: driveCanEdit(access.role) ? 'success' : 'neutral' },
  ];
  if (access.canDelete) pills.push({ text: 'Can delete', tone: 'warning' });
  if (access.via === 'grant') pills.push({ text: 'Shared with you', tone: 'info' });
  return pills;
}

/** What the file's actions row offers, in its order (the two share pills aside). */
export function fileActions(access: DriveAccess): string[] {
  const out = ['open', 'download', 'share-out'];
  if (driveCanEdit(access.role)) out.push('new-version', 'rename');
  if (access.canDelete) out.push('move', 'trash');
  out.push('share');
  return out;
}

/** Anyone with a role may comment. */
export const canComment = (access: DriveAccess): boolean => access.role !== null;

/** The words of a share link's state. */
export function linkStateLabel(state: string): string {
  switch (state) {
    case 'revoked':
      return 'Turned off';
    case 'expired':
      return 'Expired';
    case 'limit':
      return 'Download limit reached';
    case 'used':
      return 'Used (one-time)';
    default:
      return 'Active';
  }
}

/** A version row's menu: every version downloads; an editor may make an older one the newest. */
export function versionMenu(version: number, current: number, canEdit: boolean): ('download' | 'restore')[] {
  return canEdit && version !== current ? ['download', 'restore'] : ['download'];
}

/** How many links and history rows the screen lists. */
export const LINKS_SHOWN = 4;
export const HISTORY_SHOWN = 20;

// ---------------------------------------------------------------------------------------------
// The trash

/** "Binned 3d ago by Olivia Owner", either half alone, or nothing. */
export function binLine(
  row: { deleted_at?: unknown; deleted_by_name?: unknown },
  now: Date = new Date(),
): string {
  const parts: string[] = [];
  if (parseTs(row.deleted_at)) parts.push(`Binned ${relTime(row.deleted_at, now)}`);
  const by = typeof row.deleted_by_name === 'string' ? row.deleted_by_name.trim() : '';
  if (by !== '') parts.push(`by ${by}`);
  return parts.join(' ');
}

export function trashNotice(days: number): string {
  return `Items are kept for ${days} ${days === 1 ? 'day' : 'days'} and then removed automatically. Tap to select, long-press to select several.`;
}

export const items = (n: number): string => `${n} ${n === 1 ? 'item' : 'items'}`;

/** The sentence after one "Empty": all gone, or how much is left for the next tap. */
export function emptiedSentence(r: { files: number; folders: number; more: number }): string {
  const n = r.files + r.folders;
  return r.more < 1 ? `Trash emptied (${n} items)` : `Cleared ${n} — ${r.more} still to go, run it again`;
}

// ---------------------------------------------------------------------------------------------
// Shared with me

export interface SharedGroup {
  readonly owner: string;
  readonly items: readonly SharedItem[];
}

/** Items by owner, owners in plain character-code order, items in reply order within each. */
export function groupShared(list: readonly SharedItem[]): SharedGroup[] {
  const groups = new Map<string, SharedItem[]>();
  for (const item of list) {
    const g = groups.get(item.owner);
    if (g) g.push(item);
    else groups.set(item.owner, [item]);
  }
  return [...groups.keys()]
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((owner) => ({ owner, items: groups.get(owner)! }));
}

/** A shared row's body: the rights, the size and the sharer. */
export function sharedBody(item: SharedItem, fmtSize: (n: number) => string): string {
  const rights = ['view', ...(item.canEdit ? ['edit'] : []), ...(item.canDelete ? ['delete'] : [])].join(
    ' · ',
  );
  const parts = [rights];
  if (item.size !== null) parts.push(fmtSize(item.size));
  if (item.sharedBy !== null) parts.push(`shared by ${item.sharedBy}`);
  return parts.join(' · ');
}

export const groupSubtitle = (n: number): string => `${n} item${n === 1 ? '' : 's'}`;
