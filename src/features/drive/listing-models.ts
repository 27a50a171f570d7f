// Drive's value types and rules; `models.ts` gathers them.
import type { AppIconName } from '@/core/widgets';
import { parseTs } from '@/core/util/format';
import { intOf, jsonList, jsonMap, numOrNull, stringList, strOrNull, type JsonMap } from '@/core/util/json';
import {
  driveCanEdit,
  FILE_KINDS,
  fileKindOf,
  flag,
  fmtDriveBytes,
  n,
  text,
  textOrNone,
  usagePct,
  type FileKind,
} from './model-values';

/**
 * What the caller may do with a file or folder. The last three fields are worked out once, when
 * the row is parsed, from the role, the base role and the way access was given.
 */
export interface DriveAccess {
  readonly role: string | null;
  readonly canDelete: boolean;
  readonly baseRole: string | null;
  readonly via: string | null;
  readonly canEdit: boolean;
  /**
   * Decided apart from `canEdit`: it needs the manager role, or a base role of editor. An editor
   * whose row has no base role may therefore edit but not share links.
   */
  readonly canShareLinks: boolean;
  /**
   * Filled in even when sharing is allowed, so check `canShareLinks` before showing it.
   */
  readonly shareRefusal: string;
}

export const DriveAccess = Object.freeze({
  fromJson(value: unknown): DriveAccess {
    const m = jsonMap(value);
    // Kept in locals because the derived fields below must be computed from the same values the
    // object exposes.
    const role = strOrNull(m.role);
    const baseRole = strOrNull(m.base_role);
    const via = strOrNull(m.via);
    return Object.freeze({
      role,
      canDelete: flag(m.can_delete),
      baseRole,
      via,
      canEdit: driveCanEdit(role),
      canShareLinks: role === 'manager' || baseRole === 'editor',
      shareRefusal:
        via === 'grant'
          ? 'This was shared with you. Only its owner or the folder’s managers can share it further.'
          : 'You can view this, but not share it.',
    });
  },
});

/** One file row; every value is read from the row when asked. */
export class DriveFile {
  constructor(readonly row: JsonMap) {}
  get id(): string {
    return text(this.row.id);
  }
  get name(): string {
    return strOrNull(this.row.name) ?? 'File';
  }
  get mime(): string | null {
    return strOrNull(this.row.mime);
  }
  get kind(): FileKind {
    // Worked out from both the mime type and the name, and `icon` and `isImage` build on it. A
    // file without a name is judged by the fallback "File".
    return fileKindOf(this.mime, this.name);
  }
  get icon(): AppIconName {
    return FILE_KINDS[this.kind].icon;
  }
  get isImage(): boolean {
    return this.kind === 'image';
  }
  /** A short-lived link to the picture, when the listing brought one. */
  get thumbUrl(): string | null {
    return strOrNull(this.row.thumb_url);
  }
  get starred(): boolean {
    return flag(this.row.starred);
  }
  get folderId(): string | null {
    return textOrNone(this.row.folder_id);
  }
  /**
   * Null means the row carries no access of its own, and `fileMenuActions` then uses the folder's.
   * Parsing a missing value would give an object with no role instead, and that fallback would
   * never happen.
   */
  get access(): DriveAccess | null {
    return this.row.access === null || this.row.access === undefined
      ? null
      : DriveAccess.fromJson(this.row.access);
  }
  get entityType(): string | null {
    return strOrNull(this.row.entity_type);
  }
  get by(): string | null {
    return strOrNull(this.row.by);
  }
  get version(): number {
    // A row without a version counts as the first one, so `subtitle` shows no version mark for it.
    return this.row.version === null || this.row.version === undefined ? 1 : intOf(this.row.version);
  }
  get size(): number {
    return n(this.row.size_bytes);
  }
  /**
   * Joins only the parts that have text. With 2048 bytes, version 3 and no name it reads "2.0 KB ·
   * v3"; version 1 is left unmarked.
   */
  get subtitle(): string {
    return [fmtDriveBytes(this.size), this.version > 1 ? `v${this.version}` : '', this.by ?? '']
      .filter((p) => p !== '')
      .join(' · ');
  }
  get updatedAt(): Date | null {
    return parseTs(this.row.updated_at);
  }
}

/** One folder row. */
export class DriveFolder {
  constructor(readonly row: JsonMap) {}
  get id(): string {
    return text(this.row.id);
  }
  get name(): string {
    return strOrNull(this.row.name) ?? 'Folder';
  }
  get kind(): string {
    // A row without a kind is a plain "folder", neither team nor personal, and gets the ordinary
    // folder icon.
    return text(this.row.kind, 'folder');
  }
  get isTeam(): boolean {
    return this.kind === 'team';
  }
  /**
   * Also a guard: `folderMenuActions` hides the trash entry for such a folder even when the caller
   * has the delete right.
   */
  get isPersonal(): boolean {
    return this.kind === 'personal';
  }
  get role(): string | null {
    return strOrNull(this.row.role);
  }
  get icon(): AppIconName {
    return this.isPersonal ? 'home-outline' : this.isTeam ? 'folder-account-outline' : 'folder-outline';
  }
  /** What every member may do in a team folder. */
  get teamAccess(): string {
    // In a folder row `access` is a plain word with "editor" as its fallback, unlike a file row,
    // where the same key holds an object for `DriveAccess`.
    return text(this.row.access, 'editor');
  }
  get updatedAt(): Date | null {
    return parseTs(this.row.updated_at);
  }
}

export class DriveCrumb {
  constructor(readonly row: JsonMap) {}
  get id(): string {
    return text(this.row.id);
  }
  get name(): string {
    return strOrNull(this.row.name) ?? 'Folder';
  }
}

/**
 * Storage use, ready for display. A null `limit` means no cap is known, and `line` then gives the
 * used amount alone instead of "used of limit".
 */
export interface DriveQuota {
  readonly used: number;
  readonly limit: number | null;
  readonly pct: number | null;
  readonly isTight: boolean;
  readonly line: string;
}

export const DriveQuota = Object.freeze({
  fromJson(value: unknown): DriveQuota {
    const m = jsonMap(value);
    const used = n(m.used);
    const limit = numOrNull(m.limit);
    // May be null, which `isTight` counts as 0, so an unknown percentage never raises the warning.
    // The threshold is inclusive: 90 is tight, 89 is not.
    const pct = usagePct(used, limit);
    return Object.freeze({
      used,
      limit,
      pct,
      isTight: (pct ?? 0) >= 90,
      line:
        limit === null ? `${fmtDriveBytes(used)} used` : `${fmtDriveBytes(used)} of ${fmtDriveBytes(limit)}`,
    });
  },
});

export interface DriveSettings {
  readonly maxFileMb: number;
  readonly blockedExtensions: readonly string[];
  /** How many days the trash keeps an item; null when the server did not say. */
  readonly trashDays: number | null;
}

/** A blocked-extension list as the settings keep it: trimmed, lower-cased, without leading dots. */
export function blockedList(value: unknown): string[] {
  // The order of steps matters: trimming first lets the pattern find the leading dots, and the
  // filter comes last because stripping can leave nothing. " .EXE " becomes "exe", ".." is
  // dropped, and "tar.gz" keeps its inner dot. Duplicates are kept.
  return stringList(value)
    .map((e) => e.trim().toLowerCase().replace(/^\.+/, ''))
    .filter((e) => e !== '');
}

/**
 * Defaults apply only to null or undefined, so a 0 from the server is passed on as a value and not
 * mistaken for a missing setting. The size limit falls back to 50, while an unknown `trashDays`
 * stays null so that callers can tell it from a real number.
 */
export const DriveSettings = Object.freeze({
  fromJson(value: unknown): DriveSettings {
    const m = jsonMap(value);
    return Object.freeze({
      maxFileMb: m.max_file_mb === null || m.max_file_mb === undefined ? 50 : intOf(m.max_file_mb),
      blockedExtensions: Object.freeze(blockedList(m.blocked_extensions)),
      trashDays: m.trash_days === null || m.trash_days === undefined ? null : intOf(m.trash_days),
    });
  },
});

/**
 * 200 × 1024 × 1024 bytes, used when the home reply gives no `max_file_bytes`.
 * `DriveSettings.maxFileMb` is read separately and has its own default.
 */
export const DEFAULT_MAX_FILE_BYTES = 209_715_200;

export interface DriveHome {
  readonly myFolderId: string | null;
  readonly teams: readonly DriveFolder[];
  readonly sharedFolders: readonly DriveFolder[];
  readonly sharedCount: number;
  readonly usage: DriveQuota;
  readonly maxFileBytes: number;
  readonly settings: DriveSettings;
  readonly isAdmin: boolean;
}

/**
 * These two wrap raw rows for the home, listing and folder parsers below, keeping the order in
 * which the server sent them.
 */
const folders = (value: unknown) => jsonList(value).map((r) => new DriveFolder(r));
const files = (value: unknown) => jsonList(value).map((r) => new DriveFile(r));

export const DriveHome = Object.freeze({
  fromJson(value: unknown): DriveHome {
    const m = jsonMap(value);
    return Object.freeze({
      myFolderId: textOrNone(m.my_folder_id),
      teams: folders(m.teams),
      sharedFolders: folders(m.shared_folders),
      sharedCount: intOf(m.shared_count),
      usage: DriveQuota.fromJson(m.usage),
      maxFileBytes:
        m.max_file_bytes === null || m.max_file_bytes === undefined
          ? DEFAULT_MAX_FILE_BYTES
          : intOf(m.max_file_bytes),
      settings: DriveSettings.fromJson(m.settings),
      isAdmin: flag(m.is_admin),
    });
  },
});

/**
 * A listing without a folder of its own. Its `isEmpty` speaks only of the rows at hand, whereas
 * `FolderListing` judges by the whole folder's counts.
 */
export interface DriveListing {
  readonly files: readonly DriveFile[];
  readonly folders: readonly DriveFolder[];
  readonly trashDays: number | null;
  readonly isEmpty: boolean;
}

export const DriveListing = Object.freeze({
  fromJson(value: unknown): DriveListing {
    const m = jsonMap(value);
    const f = files(m.files);
    const d = folders(m.folders);
    return Object.freeze({
      files: f,
      folders: d,
      trashDays: m.trash_days === null || m.trash_days === undefined ? null : intOf(m.trash_days),
      isEmpty: f.length === 0 && d.length === 0,
    });
  },
});

/**
 * A folder's head together with one page of its rows. The row arrays may be shorter than the
 * counts, so take figures from the counts and totals, not from the array lengths.
 */
export interface FolderListing {
  readonly folder: DriveFolder;
  readonly access: DriveAccess;
  readonly breadcrumb: readonly DriveCrumb[];
  /** One page of the folder's rows (none when only its head was asked for). */
  readonly folders: readonly DriveFolder[];
  readonly files: readonly DriveFile[];
  readonly title: string;
  /** The whole folder's figures: the server's totals, else those of the rows at hand. */
  readonly folderCount: number;
  readonly fileCount: number;
  readonly totalBytes: number;
  /**
   * Follows the counts, so a reply with totals but no rows is not taken for an empty folder.
   */
  readonly isEmpty: boolean;
}

export const FolderListing = Object.freeze({
  fromJson(value: unknown): FolderListing {
    const m = jsonMap(value);
    const folder = new DriveFolder(jsonMap(m.folder));
    const breadcrumb = jsonList(m.breadcrumb).map((r) => new DriveCrumb(r));
    const d = folders(m.folders);
    const f = files(m.files);
    // The breadcrumb ends at the folder itself, so its last crumb supplies the title; with no
    // crumbs the folder row's name is used.
    const last = breadcrumb[breadcrumb.length - 1];
    // Null is kept apart from an empty map, because it selects the fallback for all three figures
    // below. If the totals say 40 files and the page holds 25, `fileCount` is 40; without totals
    // it is 25, and the bytes are summed over those 25 rows.
    const totals = m.totals === null || m.totals === undefined ? null : jsonMap(m.totals);
    const folderCount = totals ? intOf(totals.folders) : d.length;
    const fileCount = totals ? intOf(totals.files) : f.length;
    return Object.freeze({
      folder,
      access: DriveAccess.fromJson(m.access),
      breadcrumb,
      folders: d,
      files: f,
      title: last ? last.name : folder.name,
      folderCount,
      fileCount,
      totalBytes: totals ? n(totals.bytes) : f.reduce((sum, file) => sum + n(file.row.size_bytes), 0),
      isEmpty: folderCount === 0 && fileCount === 0,
    });
  },
});

/** One row of a paged list: a folder or a file. */
export type ListedItem =
  | { readonly kind: 'folder'; readonly id: string; readonly folder: DriveFolder }
  | { readonly kind: 'file'; readonly id: string; readonly file: DriveFile };

/** A listed row's unique key (a folder and a file are told apart). */
export const listedKey = (item: ListedItem): string => `${item.kind}.${item.id}`;

/** The rows of a listing or a page: its folders, then its files, each as the server ordered them. */
export function listedItems(l: {
  folders: readonly DriveFolder[];
  files: readonly DriveFile[];
}): ListedItem[] {
  // Folders always come before files. The literal `kind` is what lets callers narrow the union,
  // and it keeps `listedKey` unique when both share an id: "folder.7" and "file.7".
  return [
    ...l.folders.map((folder) => ({ kind: 'folder' as const, id: folder.id, folder })),
    ...l.files.map((file) => ({ kind: 'file' as const, id: file.id, file })),
  ];
}
