import type { AppIconName } from '@/core/widgets';
import { fmtDate, parseTs, titleCase } from '@/core/util/format';
import { intOf, jsonList, jsonMap, numOrNull, stringList, strOrNull, type JsonMap } from '@/core/util/json';

/** A number as Drive reads it: the number, its text parsed, else 0. */
export function n(value: unknown): number {
  return numOrNull(value) ?? 0;
}

const text = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value : fallback);
const textOrNone = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const flag = (value: unknown): boolean => value === true;

/** The error of every Drive operation; its message is the sentence shown. */
export class DriveException extends Error {
  override name = 'DriveException';
  constructor(
    message: string,
    readonly code: string | null = null,
  ) {
    super(message);
  }
}

// ---------------------------------------------------------------------------------------------
// Kinds and sizes

export const FileKind = Object.freeze({
  image: 'image',
  pdf: 'pdf',
  video: 'video',
  audio: 'audio',
  text: 'text',
  doc: 'doc',
  sheet: 'sheet',
  slides: 'slides',
  archive: 'archive',
  other: 'other',
} as const);
export type FileKind = (typeof FileKind)[keyof typeof FileKind];

export const FILE_KINDS: Readonly<Record<FileKind, { label: string; icon: AppIconName }>> = Object.freeze({
  image: { label: 'Image', icon: 'file-image-outline' },
  pdf: { label: 'PDF', icon: 'file-pdf-box' },
  video: { label: 'Video', icon: 'filmstrip' },
  audio: { label: 'Audio', icon: 'music-note' },
  text: { label: 'Text', icon: 'text-box-outline' },
  doc: { label: 'Document', icon: 'file-document-outline' },
  sheet: { label: 'Spreadsheet', icon: 'file-table-outline' },
  slides: { label: 'Slides', icon: 'presentation' },
  archive: { label: 'Archive', icon: 'folder-zip-outline' },
  other: { label: 'File', icon: 'file-outline' },
});

/** The name's extension, lower-cased: 1 to 10 letters or digits after the last dot; "" for none. */
export function extOf(name: string | null | undefined): string {
  const m = /\.([A-Za-z0-9]{1,10})$/.exec(name ?? '');
  return m ? m[1]!.toLowerCase() : '';
}

const among = (e: string, list: string) => e !== '' && list.split(' ').includes(e);

/** The kind of a file by its MIME type and name; the first rule that holds decides. */
export function fileKindOf(mime: string | null | undefined, name: string | null | undefined): FileKind {
  const m = (mime ?? '').toLowerCase();
  const e = extOf(name);
  if (m.startsWith('image/') || among(e, 'png jpg jpeg gif webp svg bmp heic')) return 'image';
  if (m === 'application/pdf' || e === 'pdf') return 'pdf';
  if (m.startsWith('video/') || among(e, 'mp4 webm mov m4v')) return 'video';
  if (m.startsWith('audio/') || among(e, 'mp3 wav ogg m4a aac')) return 'audio';
  if (among(e, 'xls xlsx csv ods tsv') || m.includes('spreadsheet') || m === 'text/csv') return 'sheet';
  if (among(e, 'ppt pptx odp key') || m.includes('presentation')) return 'slides';
  if (
    among(e, 'doc docx odt rtf pages') ||
    m.includes('wordprocessing') ||
    m === 'application/msword' ||
    m === 'application/vnd.korvanta.document'
  )
    return 'doc';
  if (among(e, 'zip rar 7z tar gz') || m.includes('zip') || m.includes('compressed')) return 'archive';
  if (m.startsWith('text/') || among(e, 'txt md json xml log yaml yml html css js ts')) return 'text';
  return 'other';
}

const UNITS = ['KB', 'MB', 'GB', 'TB'] as const;

/**
 * A size in bytes as shown in Drive: "512 B", "1.5 KB", "100 KB", up to TB. Unlike core's `fmtBytes`
 * it keeps one decimal below 100 in every unit and goes on to GB and TB.
 */
export function fmtDriveBytes(bytes: number | null | undefined): string {
  const b = typeof bytes === 'number' && Number.isFinite(bytes) ? bytes : 0;
  if (b < 1024) return `${Math.round(b)} B`;
  let v = b / 1024;
  let unit = 0;
  while (v >= 1024 && unit < UNITS.length - 1) {
    v /= 1024;
    unit += 1;
  }
  return `${v >= 100 ? Math.round(v) : v.toFixed(1)} ${UNITS[unit]}`;
}

/** Used of limit in per cent, 0 to 100; none without a limit. */
export function usagePct(used: number, limit: number | null): number | null {
  if (limit === null || limit === 0) return null;
  return Math.min(100, Math.max(0, (used / limit) * 100));
}

export function driveCanEdit(role: string | null | undefined): boolean {
  return role === 'editor' || role === 'manager';
}

/** Fills "{{ name }}" placeholders (letters and underscores) from values by lower-cased name. */
export function fillTemplate(
  template: string,
  values: Readonly<Record<string, string | null | undefined>>,
): string {
  return template.replace(
    /\{\{\s*([a-zA-Z_]+)\s*\}\}/g,
    (_, name: string) => values[name.toLowerCase()] ?? '',
  );
}

// ---------------------------------------------------------------------------------------------
// Records

export interface DriveAccess {
  readonly role: string | null;
  readonly canDelete: boolean;
  readonly baseRole: string | null;
  readonly via: string | null;
  readonly canEdit: boolean;
  readonly canShareLinks: boolean;
  readonly shareRefusal: string;
}

export const DriveAccess = Object.freeze({
  fromJson(value: unknown): DriveAccess {
    const m = jsonMap(value);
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
    return fileKindOf(this.mime, this.name);
  }
  get icon(): AppIconName {
    return FILE_KINDS[this.kind].icon;
  }
  get isImage(): boolean {
    return this.kind === 'image';
  }
  get starred(): boolean {
    return flag(this.row.starred);
  }
  get folderId(): string | null {
    return textOrNone(this.row.folder_id);
  }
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
    return this.row.version === null || this.row.version === undefined ? 1 : intOf(this.row.version);
  }
  get size(): number {
    return n(this.row.size_bytes);
  }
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
    return text(this.row.kind, 'folder');
  }
  get isTeam(): boolean {
    return this.kind === 'team';
  }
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
}

/** A blocked-extension list as the settings keep it: trimmed, lower-cased, without leading dots. */
export function blockedList(value: unknown): string[] {
  return stringList(value)
    .map((e) => e.trim().toLowerCase().replace(/^\.+/, ''))
    .filter((e) => e !== '');
}

export const DriveSettings = Object.freeze({
  fromJson(value: unknown): DriveSettings {
    const m = jsonMap(value);
    return Object.freeze({
      maxFileMb: m.max_file_mb === null || m.max_file_mb === undefined ? 50 : intOf(m.max_file_mb),
      blockedExtensions: Object.freeze(blockedList(m.blocked_extensions)),
    });
  },
});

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
  readonly isEmpty: boolean;
}

export const FolderListing = Object.freeze({
  fromJson(value: unknown): FolderListing {
    const m = jsonMap(value);
    const folder = new DriveFolder(jsonMap(m.folder));
    const breadcrumb = jsonList(m.breadcrumb).map((r) => new DriveCrumb(r));
    const d = folders(m.folders);
    const f = files(m.files);
    const last = breadcrumb[breadcrumb.length - 1];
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
  return [
    ...l.folders.map((folder) => ({ kind: 'folder' as const, id: folder.id, folder })),
    ...l.files.map((file) => ({ kind: 'file' as const, id: file.id, file })),
  ];
}

/** One item another person shared with the user. */
export class SharedItem {
  constructor(readonly row: JsonMap) {}
  get id(): string {
    return text(this.row.id);
  }
  get grantId(): string {
    return text(this.row.grant_id);
  }
  get name(): string {
    return strOrNull(this.row.name) ?? 'Item';
  }
  get type(): string {
    return text(this.row.type, 'file');
  }
  get owner(): string {
    return strOrNull(this.row.owner) ?? 'Someone';
  }
  get mime(): string | null {
    return strOrNull(this.row.mime);
  }
  get canDelete(): boolean {
    return flag(this.row.can_delete);
  }
  get canEdit(): boolean {
    return flag(this.row.can_edit);
  }
  get size(): number | null {
    return numOrNull(this.row.size_bytes);
  }
  get sharedBy(): string | null {
    return strOrNull(this.row.shared_by);
  }
  get sharedAt(): Date | null {
    return parseTs(this.row.shared_at);
  }
  get icon(): AppIconName {
    return this.type === 'folder'
      ? 'folder-account-outline'
      : FILE_KINDS[fileKindOf(this.mime, this.name)].icon;
  }
}

export class DriveGrant {
  constructor(readonly row: JsonMap) {}
  get id(): string {
    return text(this.row.id);
  }
  get userId(): string {
    return text(this.row.user_id);
  }
  get name(): string {
    return strOrNull(this.row.name) ?? 'Member';
  }
  get canEdit(): boolean {
    return flag(this.row.can_edit);
  }
  get canDelete(): boolean {
    return flag(this.row.can_delete);
  }
  get createdAt(): Date | null {
    return parseTs(this.row.created_at);
  }
  get grantedByName(): string | null {
    return strOrNull(this.row.granted_by_name);
  }
}

export class DrivePerson {
  constructor(readonly row: JsonMap) {}
  get name(): string {
    return strOrNull(this.row.name) ?? 'Member';
  }
  get email(): string | null {
    return strOrNull(this.row.email);
  }
  get userId(): string {
    return text(this.row.user_id);
  }
  get label(): string {
    const e = this.email;
    return e !== null && e !== this.name ? `${this.name} — ${e}` : this.name;
  }
}

export interface ItemPeople {
  readonly access: DriveAccess;
  readonly canManage: boolean;
  readonly grants: readonly DriveGrant[];
  readonly people: readonly DrivePerson[];
  readonly addable: readonly DrivePerson[];
}

export const ItemPeople = Object.freeze({
  fromJson(value: unknown): ItemPeople {
    const m = jsonMap(value);
    const grants = jsonList(m.grants).map((r) => new DriveGrant(r));
    const people = jsonList(m.people).map((r) => new DrivePerson(r));
    const granted = new Set(grants.map((g) => g.userId));
    return Object.freeze({
      access: DriveAccess.fromJson(m.access),
      canManage: flag(m.can_manage),
      grants,
      people,
      addable: people.filter((p) => !granted.has(p.userId)),
    });
  },
});

/** One public link to a file or folder. */
export class DriveShareLink {
  constructor(readonly row: JsonMap) {}
  get id(): string {
    return text(this.row.id);
  }
  get state(): string {
    return text(this.row.state, 'ok');
  }
  get isActive(): boolean {
    return this.state === 'ok';
  }
  get expiresAt(): Date | null {
    return parseTs(this.row.expires_at);
  }
  get hasPassword(): boolean {
    return flag(this.row.has_password);
  }
  get oneTime(): boolean {
    return flag(this.row.one_time);
  }
  get otpChannel(): string | null {
    return strOrNull(this.row.otp_channel);
  }
  get allowDownload(): boolean {
    return this.row.allow_download !== false;
  }
  get maxDownloads(): number | null {
    return this.row.max_downloads === null || this.row.max_downloads === undefined
      ? null
      : intOf(this.row.max_downloads);
  }
  get downloadCount(): number {
    return intOf(this.row.download_count);
  }
  get targetName(): string | null {
    return strOrNull(jsonMap(this.row.target).name);
  }
  get summary(): string {
    const parts = [this.expiresAt ? `Expires ${fmtDate(this.expiresAt)}` : 'No expiry'];
    if (this.hasPassword) parts.push('password');
    if (this.oneTime) parts.push('one-time');
    if (this.otpChannel !== null) parts.push(`code by ${this.otpChannel}`);
    if (!this.allowDownload) parts.push('view only');
    if (this.maxDownloads !== null) parts.push(`${this.downloadCount}/${this.maxDownloads} downloads`);
    return parts.join(' · ');
  }
}

export class LinkTemplate {
  constructor(readonly row: JsonMap) {}
  get id(): string {
    return text(this.row.id);
  }
  get body(): string {
    return text(this.row.body);
  }
  get subject(): string | null {
    return strOrNull(this.row.subject);
  }
  get header(): string | null {
    return strOrNull(this.row.header);
  }
  get footer(): string | null {
    return strOrNull(this.row.footer);
  }
  get buttonText(): string | null {
    return strOrNull(this.row.button_text);
  }
}

export interface LinkTemplates {
  readonly templates: readonly LinkTemplate[];
  readonly sender: string;
  readonly company: string;
  readonly preferred: LinkTemplate | null;
}

export const LinkTemplates = Object.freeze({
  fromJson(value: unknown): LinkTemplates {
    const m = jsonMap(value);
    const templates = jsonList(m.templates).map((r) => new LinkTemplate(r));
    return Object.freeze({
      templates,
      sender: strOrNull(m.me) ?? 'You',
      company: text(m.company),
      preferred: templates.find((t) => t.row.is_default === true) ?? templates[0] ?? null,
    });
  },
});

export class StorageSlice {
  constructor(readonly row: JsonMap) {}
  get isTopLevel(): boolean {
    return flag(this.row.top);
  }
}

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

export const DriveStorageReport = Object.freeze({
  fromJson(value: unknown): DriveStorageReport {
    const m = jsonMap(value);
    const trash = jsonMap(m.trash);
    const old = jsonMap(m.old_versions);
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

/** The item a share action is about: exactly one of the two ids is set. A value (query key). */
export interface ShareTarget {
  readonly fileId: string | null;
  readonly folderId: string | null;
  readonly name: string;
}

export const ShareTarget = Object.freeze({
  of(fileId: string | null, folderId: string | null, name: string): ShareTarget {
    return Object.freeze({ fileId, folderId, name });
  },
  ids(t: ShareTarget): { file_id: string | null; folder_id: string | null } {
    return { file_id: t.fileId, folder_id: t.folderId };
  },
  what(t: ShareTarget): 'file' | 'folder' {
    return t.folderId === null ? 'file' : 'folder';
  },
});

/** A file's link as `fileUrl` answers it. */
export interface DriveFileLink {
  readonly mime: string | null;
  readonly name: string;
  readonly size: number;
  readonly url: string;
}

export interface TrashCount {
  readonly files: number;
  readonly folders: number;
  readonly more: number;
}

// ---------------------------------------------------------------------------------------------
// A file's details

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
  readonly folderId: string | null;
  readonly folderName: string | null;
}

export const FileDetails = Object.freeze({
  fromJson(value: unknown): FileDetails {
    const m = jsonMap(value);
    const file = new DriveFile(jsonMap(m.file));
    const breadcrumb = jsonList(m.breadcrumb).map((r) => new DriveCrumb(r));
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

// ---------------------------------------------------------------------------------------------
// Share links

/** The options of one share link. A value: changes make a new one (`LinkOptions.copyWith`). */
export interface LinkOptions {
  /** Days until the link stops working; null for never. */
  readonly expiresDays: number | null;
  /** The opener's password; empty for none. */
  readonly password: string;
  readonly allowDownload: boolean;
  readonly maxDownloads: number | null;
  readonly oneTime: boolean;
  /** "whatsapp" or "email": the opener confirms with a code sent there; null for no code. */
  readonly otpChannel: string | null;
}

type Given<T> = T | undefined;

export const LinkOptions = Object.freeze({
  /** What a new Link or Send tab starts from. */
  start: Object.freeze({
    expiresDays: 7,
    password: '',
    allowDownload: true,
    maxDownloads: null,
    oneTime: false,
    otpChannel: null,
  }) as LinkOptions,

  toJson(o: LinkOptions): JsonMap {
    return {
      expires_days: o.expiresDays,
      password: o.password === '' ? null : o.password,
      allow_download: o.allowDownload,
      max_downloads: o.maxDownloads,
      one_time: o.oneTime,
    };
  },

  toSendJson(o: LinkOptions): JsonMap {
    return { ...LinkOptions.toJson(o), otp_channel: o.otpChannel };
  },

  /**
   * A changed copy. For the days, the limit and the code channel a given null clears the field; for
   * the rest a given null counts as not given.
   */
  copyWith(
    o: LinkOptions,
    c: {
      allowDownload?: Given<boolean | null>;
      expiresDays?: Given<number | null>;
      maxDownloads?: Given<number | null>;
      oneTime?: Given<boolean | null>;
      otpChannel?: Given<string | null>;
      password?: Given<string | null>;
    },
  ): LinkOptions {
    return Object.freeze({
      expiresDays: 'expiresDays' in c && c.expiresDays !== undefined ? c.expiresDays : o.expiresDays,
      password: c.password ?? o.password,
      allowDownload: c.allowDownload ?? o.allowDownload,
      maxDownloads: 'maxDownloads' in c && c.maxDownloads !== undefined ? c.maxDownloads : o.maxDownloads,
      oneTime: c.oneTime ?? o.oneTime,
      otpChannel: 'otpChannel' in c && c.otpChannel !== undefined ? c.otpChannel : o.otpChannel,
    });
  },

  problem(o: LinkOptions): string | null {
    return o.password.length >= 1 && o.password.length <= 3 ? 'Passwords need 4 or more characters.' : null;
  },

  /** What the recipient is told about the link's protection. */
  securityLine(o: LinkOptions): string {
    const parts: string[] = [];
    if (o.otpChannel !== null)
      parts.push(
        `When you open it, we'll send a code to your ${o.otpChannel === 'whatsapp' ? 'WhatsApp' : 'email'} to confirm it's you.`,
      );
    if (o.password !== '')
      parts.push('It is protected by a password, which will be shared with you separately.');
    if (o.oneTime) parts.push('The link can be opened only once.');
    return parts.join(' ');
  },
});

/** One channel's outcome of a send. */
export class SendResult {
  constructor(readonly row: JsonMap) {}
  get ok(): boolean {
    return this.row.ok === true;
  }
  get channel(): string | null {
    return strOrNull(this.row.channel);
  }
  get error(): string | null {
    return strOrNull(this.row.error);
  }
}

/** The reply of making (or making and sending) a link. */
export interface CreatedLink {
  readonly url: string;
  readonly results: readonly SendResult[];
  readonly sentCount: number;
  readonly allSent: boolean;
}

export const CreatedLink = Object.freeze({
  fromJson(value: unknown): CreatedLink {
    const m = jsonMap(value);
    const results = jsonList(m.results).map((r) => new SendResult(r));
    const sentCount = results.filter((r) => r.ok).length;
    return Object.freeze({
      url: text(m.url),
      results,
      sentCount,
      allSent: results.length > 0 && sentCount === results.length,
    });
  },
});
