import { BridgeException } from '@/core/api';
import { rangeAfterRow, type ListRange } from '@/core/data/paging';
import type { CountedRows } from '@/core/query/paged-list';
import { intOf, jsonList, jsonMap, numOrNull, type JsonMap } from '@/core/util/json';
import {
  CreatedLink,
  DriveException,
  DriveHome,
  DriveListing,
  DriveShareLink,
  DriveStorageReport,
  FileDetails,
  FolderListing,
  ItemPeople,
  LinkOptions,
  LinkTemplates,
  SharedItem,
  ShareTarget,
  DriveFile,
  DriveFolder,
  type DriveFileLink,
  type ListedItem,
  type TrashCount,
} from './models';
import { readDrivePage, type DrivePagedSource } from './paging';
import { xhrUploadSend, type UploadSend } from '@/core/files/uploads';
import { uploadIntoFolder, type UploadCall, type UploadResult } from './uploads';

/** The mobile API's "biz" procedure call. */
export type BizRpc = (fn: string, data?: JsonMap) => Promise<unknown>;

/** A bridge error as Drive's own: the bridge's sentence (without its type's name) and its code. */
export function driveError(error: unknown): unknown {
  if (error instanceof BridgeException)
    return new DriveException(error.message.replace('BridgeException: ', ''), error.code);
  return error;
}

/** Drive's one gateway: every operation is one call of the "biz" module. */
export class DriveRepository {
  constructor(
    private readonly bizRpc: BizRpc,
    private readonly send: UploadSend = xhrUploadSend,
  ) {}

  /** One call; its reply's data as it came. */
  async rpc(fn: string, data?: JsonMap): Promise<unknown> {
    try {
      return await (data === undefined ? this.bizRpc(fn) : this.bizRpc(fn, data));
    } catch (error) {
      throw driveError(error);
    }
  }

  /** One call whose reply is a map (anything else reads as an empty one). */
  async rpcMap(fn: string, data?: JsonMap): Promise<JsonMap> {
    return jsonMap(await this.rpc(fn, data));
  }

  async home(): Promise<DriveHome> {
    return DriveHome.fromJson(await this.rpcMap('driveHome'));
  }

  /** A folder's head: where it is, the caller's access and its totals (its rows come in pages). */
  async folder(id: string): Promise<FolderListing> {
    return FolderListing.fromJson(await this.rpcMap('listFolder', { folder_id: id, limit: 0 }));
  }

  /**
   * The rows at `range` of a folder, a search or the trash: folders first, then files; the trash's
   * first page with the number of items in it.
   */
  async page(source: DrivePagedSource, range: ListRange): Promise<CountedRows<ListedItem>> {
    const paged = rangeAfterRow(range, (item: ListedItem) => ({
      kind: item.kind,
      id: item.id,
      row: item.kind === 'folder' ? item.folder.row : item.file.row,
    }));
    const { rows, total } = await readDrivePage((fn, data) => this.rpcMap(fn, data), source, paged);
    return {
      rows: rows.map((r): ListedItem =>
        r.kind === 'folder'
          ? { kind: 'folder', id: r.id, folder: new DriveFolder(r.row) }
          : { kind: 'file', id: r.id, file: new DriveFile(r.row) },
      ),
      total,
    };
  }

  /** A view's first `limit` rows (the server's default page when none is named). */
  async view(view: string, q?: string | null, limit?: number): Promise<DriveListing> {
    return DriveListing.fromJson(
      await this.rpcMap('driveView', {
        view,
        ...(q === undefined || q === null ? {} : { q }),
        ...(limit === undefined ? {} : { limit }),
      }),
    );
  }

  async shareLinks(): Promise<DriveShareLink[]> {
    return jsonList((await this.rpcMap('driveView', { view: 'shared' })).links).map(
      (r) => new DriveShareLink(r),
    );
  }

  async fileDetails(id: string): Promise<FileDetails> {
    return FileDetails.fromJson(await this.rpcMap('fileDetails', { id }));
  }

  async sharedWithMe(): Promise<SharedItem[]> {
    return jsonList((await this.rpcMap('sharedWithMe')).items).map((r) => new SharedItem(r));
  }

  async people(target: ShareTarget): Promise<ItemPeople> {
    return ItemPeople.fromJson(await this.rpcMap('itemPeople', ShareTarget.ids(target)));
  }

  async linkTemplates(): Promise<LinkTemplates> {
    return LinkTemplates.fromJson(await this.rpcMap('listLinkTemplates'));
  }

  async storageReport(): Promise<DriveStorageReport> {
    return DriveStorageReport.fromJson(await this.rpcMap('driveStorage'));
  }

  async fileUrl(id: string, options: { download?: boolean; version?: number } = {}): Promise<DriveFileLink> {
    const data: JsonMap = { id };
    if (options.version !== undefined) data.version = Math.trunc(options.version);
    data.download = options.download ?? false;
    const m = await this.rpcMap('fileUrl', data);
    return {
      url: typeof m.url === 'string' ? m.url : '',
      name: typeof m.name === 'string' ? m.name : 'file',
      mime: typeof m.mime === 'string' ? m.mime : null,
      size: numOrNull(m.size_bytes) ?? 0,
    };
  }

  /** Makes a folder; its id ("" when the reply names none). */
  async createFolder(
    name: string,
    options: { parentId?: string | null; teamAccess?: string } = {},
  ): Promise<string> {
    const parentId = options.parentId ?? null;
    const data: JsonMap = { parent_id: parentId, name };
    if (parentId === null && options.teamAccess !== undefined) data.team_access = options.teamAccess;
    const m = await this.rpcMap('createFolder', data);
    return typeof m.id === 'string' ? m.id : '';
  }

  /** Renames over the name the screen showed (`shownName`): a name someone changed meanwhile is refused. */
  rename(id: string, kind: 'file' | 'folder', name: string, shownName: string): Promise<unknown> {
    return this.rpc('renameItem', { kind, id, name, shownName });
  }

  trash(fileIds: readonly string[], folderIds: readonly string[] = []): Promise<unknown> {
    return this.rpc('trashItems', { file_ids: [...fileIds], folder_ids: [...folderIds] });
  }

  move(fileIds: readonly string[], targetId: string, folderIds: readonly string[] = []): Promise<unknown> {
    return this.rpc('moveItems', { file_ids: [...fileIds], folder_ids: [...folderIds], target_id: targetId });
  }

  restore(fileIds: readonly string[], folderIds: readonly string[]): Promise<unknown> {
    return this.rpc('restoreItems', { file_ids: [...fileIds], folder_ids: [...folderIds] });
  }

  purge(fileIds: readonly string[], folderIds: readonly string[]): Promise<unknown> {
    return this.rpc('purgeItems', { file_ids: [...fileIds], folder_ids: [...folderIds] });
  }

  async emptyTrash(): Promise<TrashCount> {
    const m = await this.rpcMap('emptyDriveTrash');
    return { files: intOf(m.files), folders: intOf(m.folders), more: intOf(m.more) };
  }

  star(id: string, on: boolean): Promise<unknown> {
    return this.rpc('toggleStar', { id, on });
  }

  addComment(id: string, body: string): Promise<unknown> {
    return this.rpc('addComment', { id, body });
  }

  async restoreVersion(id: string, version: number): Promise<number> {
    return intOf((await this.rpcMap('restoreVersion', { id, version: Math.trunc(version) })).version);
  }

  saveGrant(
    target: ShareTarget,
    grant: { userId: string; canEdit: boolean; canDelete: boolean },
  ): Promise<unknown> {
    return this.rpc('saveGrant', {
      ...ShareTarget.ids(target),
      user_id: grant.userId,
      can_edit: grant.canEdit,
      can_delete: grant.canDelete,
    });
  }

  removeGrant(id: string): Promise<unknown> {
    return this.rpc('removeGrant', { id });
  }

  /** One file into a folder (or a new version of `fileId`), through a signed link. */
  upload(call: UploadCall): Promise<UploadResult> {
    return uploadIntoFolder((fn, data) => this.rpcMap(fn, data), call, this.send);
  }

  async createShareLink(target: ShareTarget, options: LinkOptions): Promise<CreatedLink> {
    return CreatedLink.fromJson(
      await this.rpcMap('createShareLink', { ...ShareTarget.ids(target), ...LinkOptions.toJson(options) }),
    );
  }

  /** A new link with the options, sent to one person by the channels ("whatsapp", "email"). */
  async sendShareLink(send: {
    target: ShareTarget;
    options: LinkOptions;
    name: string;
    phone: string;
    email: string;
    channels: readonly string[];
    message: {
      templateId: string | null;
      subject: string | null;
      header: string | null;
      body: string | null;
      footer: string | null;
      buttonText: string | null;
    };
  }): Promise<CreatedLink> {
    const phone = send.phone.trim();
    const m = send.message;
    return CreatedLink.fromJson(
      await this.rpcMap('sendShareLink', {
        ...ShareTarget.ids(send.target),
        recipient: { name: send.name, phone: phone === '' ? null : phone, email: send.email.trim() },
        channels: [...send.channels],
        message: {
          template_id: m.templateId,
          subject: m.subject,
          header: m.header,
          body: m.body,
          footer: m.footer,
          button_text: m.buttonText,
        },
        link: LinkOptions.toSendJson(send.options),
      }),
    );
  }

  revokeShareLink(id: string): Promise<unknown> {
    return this.rpc('revokeShareLink', { id });
  }
}
