// Drive's value types and rules; `models.ts` gathers them.
import { parseTs, titleCase } from '@/core/util/format';
import { intOf, jsonList, jsonMap, strOrNull, type JsonMap } from '@/core/util/json';
import { DriveAccess, DriveCrumb, DriveFile, DriveQuota } from './listing-models';
import { flag, n, text } from './model-values';
import { DriveGrant, DriveShareLink } from './share-models';

/**
 * One row of a storage breakdown. The same class serves the per-user, per-type and per-folder
 * lists of a report, so it interprets only the `top` flag and leaves every other column reachable
 * through `row`.
 */
export class StorageSlice {
  constructor(readonly row: JsonMap) {}
  get isTopLevel(): boolean {
    return flag(this.row.top);
  }
}

/**
 * The flat form of a reply that nests its trash and old-version figures. The type shares its name
 * with the constant below, so one import brings both the shape and its parser.
 */
export interface DriveStorageReport {
  readonly quota: DriveQuota;
  readonly totalBytes: number;
  readonly files: number;
  readonly trashBytes: number;
  readonly trashItems: number;
  readonly oldVersionBytes: number;
  readonly oldVersionCount: number;
  readonly byUser: readonly StorageSlice[];
  readonly byType: readonly StorageSlice[];
  readonly byFolder: readonly StorageSlice[];
}

/**
 * The freeze is shallow: it fixes the report's own properties, while the three slice arrays are
 * held read-only by their types alone.
 */
export const DriveStorageReport = Object.freeze({
  fromJson(value: unknown): DriveStorageReport {
    const m = jsonMap(value);
    // Trash and old versions are objects of their own inside the reply, so each passes through
    // `jsonMap` before its fields are read.
    const trash = jsonMap(m.trash);
    const old = jsonMap(m.old_versions);
    // Shared by the three breakdowns, so they are wrapped alike and keep the order of the reply.
    const slices = (v: unknown) => jsonList(v).map((r) => new StorageSlice(r));
    return Object.freeze({
      quota: DriveQuota.fromJson(m.quota),
      totalBytes: n(m.total),
      files: intOf(m.files),
      trashBytes: n(trash.bytes),
      trashItems: intOf(trash.items),
      oldVersionBytes: n(old.bytes),
      oldVersionCount: intOf(old.count),
      byUser: slices(m.by_user),
      byType: slices(m.by_type),
      byFolder: slices(m.by_folder),
    });
  },
});

/** A file's link as `fileUrl` answers it. */
export interface DriveFileLink {
  readonly mime: string | null;
  readonly name: string;
  readonly size: number;
  readonly url: string;
}

/**
 * Has the shape `emptiedSentence` takes: `files` and `folders` are added up as cleared, and `more`
 * is what is still to go. With 30, 10 and 3 the sentence reports 40 cleared and 3 left; a `more`
 * below 1 means the trash is empty.
 */
export interface TrashCount {
  readonly files: number;
  readonly folders: number;
  readonly more: number;
}

/** One kept version of a file. */
export class DriveVersion {
  constructor(readonly row: JsonMap) {}
  get version(): number {
    return intOf(this.row.version);
  }
  get size(): number {
    return n(this.row.size_bytes);
  }
  get by(): string | null {
    return strOrNull(this.row.by);
  }
  get note(): string | null {
    return strOrNull(this.row.note);
  }
  get createdAt(): Date | null {
    return parseTs(this.row.created_at);
  }
}

/**
 * A comment without a name is still attributed, to "Member". `DriveVersion` and `DriveActivity`
 * answer null there instead, so their callers must handle a missing name.
 */
export class DriveComment {
  constructor(readonly row: JsonMap) {}
  get by(): string {
    return strOrNull(this.row.by) ?? 'Member';
  }
  get body(): string {
    return text(this.row.body);
  }
  get createdAt(): Date | null {
    return parseTs(this.row.created_at);
  }
}

/**
 * Keyed by the action strings found in activity rows. An action without an entry here still gets a
 * label, derived from its own name by `DriveActivity.label`.
 */
const ACTIVITY_LABELS: Readonly<Record<string, string>> = Object.freeze({
  upload: 'Uploaded',
  new_version: 'New version',
  restore_version: 'Restored an older version',
  rename: 'Renamed',
  move: 'Moved',
  trash: 'Moved to trash',
  restore: 'Restored',
  download: 'Downloaded',
  comment: 'Commented',
  share: 'Created a share link',
  unshare: 'Turned a link off',
  send_link: 'Sent a link',
  grant: 'Gave someone access',
  grant_change: 'Changed someone’s access',
  ungrant: 'Removed someone’s access',
});

/** One line of a file's history. */
export class DriveActivity {
  constructor(readonly row: JsonMap) {}
  get action(): string {
    return text(this.row.action);
  }
  get by(): string | null {
    return strOrNull(this.row.by);
  }
  get createdAt(): Date | null {
    return parseTs(this.row.created_at);
  }
  /**
   * The own-property check matters because the action comes from data: a plain index with
   * "constructor" would find an inherited member of the object instead of a label. "new_version"
   * is in the table and reads "New version"; an unlisted "foo_bar" is passed to `titleCase` as
   * "foo bar".
   */
  get label(): string {
    const a = this.action;
    return Object.hasOwn(ACTIVITY_LABELS, a) ? ACTIVITY_LABELS[a]! : titleCase(a.replaceAll('_', ' '));
  }
}

/** The reply of `fileDetails`: the file, the caller's access, where it is and what happened to it. */
export interface FileDetails {
  readonly file: DriveFile;
  readonly access: DriveAccess;
  readonly breadcrumb: readonly DriveCrumb[];
  readonly owner: string | null;
  readonly versions: readonly DriveVersion[];
  readonly comments: readonly DriveComment[];
  readonly activity: readonly DriveActivity[];
  readonly links: readonly DriveShareLink[];
  readonly grants: readonly DriveGrant[];
  /**
   * The last crumb's id, or the file's own `folder_id` when the breadcrumb is empty; null when
   * neither gives one.
   */
  readonly folderId: string | null;
  /**
   * Known only from the breadcrumb, so it can be null while `folderId` is set.
   */
  readonly folderName: string | null;
}

export const FileDetails = Object.freeze({
  fromJson(value: unknown): FileDetails {
    const m = jsonMap(value);
    const file = new DriveFile(jsonMap(m.file));
    const breadcrumb = jsonList(m.breadcrumb).map((r) => new DriveCrumb(r));
    // An empty breadcrumb makes this index -1 and the value undefined, which is what the two
    // folder fields test for. With crumbs A then B the file is placed in B.
    const last = breadcrumb[breadcrumb.length - 1];
    return Object.freeze({
      file,
      access: DriveAccess.fromJson(m.access),
      breadcrumb,
      owner: strOrNull(m.owner),
      versions: jsonList(m.versions).map((r) => new DriveVersion(r)),
      comments: jsonList(m.comments).map((r) => new DriveComment(r)),
      activity: jsonList(m.activity).map((r) => new DriveActivity(r)),
      links: jsonList(m.links).map((r) => new DriveShareLink(r)),
      grants: jsonList(m.grants).map((r) => new DriveGrant(r)),
      folderId: last ? last.id : file.folderId,
      folderName: last ? last.name : null,
    });
  },
});
