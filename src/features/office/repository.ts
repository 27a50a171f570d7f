import { BridgeException, withCode } from '@/core/api';
import type { ServiceContext } from '@/core/services';
import { jsonList, jsonMap, scalarText, strOrNull, type JsonMap } from '@/core/util/json';
import { orderBy } from '@/core/util/order';
import { ilikeTerm } from '@/core/util/postgrest';
import { DriveException, type DriveRepository } from '@/features/drive/entries/repository';
import {
  OfficeBridgeMissing,
  OfficeException,
  OfficeFile,
  OfficeListing,
  type OfficeKind,
  type OfficeScope,
} from './models';
import { mapRowsOf, rowOf, WorkspaceRepository } from '@/core/data';

/** The mobile API's "biz" procedure call. */
export type BizRpc = (fn: string, data?: JsonMap) => Promise<unknown>;

export const NO_WORKSPACE = 'No active workspace.';
export const NOT_CREATED = 'The file was not created.';
export const CONTENT_UNREADABLE = "This file's content could not be read.";
/** What "officeHome" is sent of a search. */
export const SEARCH_SENT = 100;
/** The fallback reads at most this many documents before its filters. */
export const DIRECT_LIMIT = 300;
const STARS_LIMIT = 1000;
const FILE_COLUMNS = 'id, name, mime, folder_id, updated_at, updated_by, created_by, created_at';

/** The web server has no office functions: not deployed, an unknown function, or "not_found". */
export function isMissing(error: BridgeException): boolean {
  return error.notDeployed || error.message.includes('Unknown function') || error.code === 'not_found';
}

/** A stored document as the editor page opens it. */
export interface EditorOpening {
  readonly name: string;
  readonly content: unknown;
  readonly updated_at: string | null;
}

export interface Created {
  readonly id: string;
  readonly name: string;
}

/**
 * Office documents: Drive files of the three office types whose content lives in `office_docs`.
 * Listing and creating go to the "biz" module (a listing falls back to table reads on a server
 * without the office functions); rename, trash, move and star are Drive's.
 */
export class OfficeRepository extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly bizRpc: BizRpc,
    private readonly drive: () => DriveRepository,
  ) {
    super(ctx);
  }

  private async rpc(fn: string, data: JsonMap): Promise<unknown> {
    try {
      return await this.bizRpc(fn, data);
    } catch (error) {
      if (error instanceof BridgeException) {
        if (isMissing(error)) throw new OfficeBridgeMissing();
        throw withCode(new OfficeException(error.message.replace('BridgeException: ', '')), error.code);
      }
      throw error;
    }
  }

  private async inDrive(work: (drive: DriveRepository) => Promise<unknown>): Promise<void> {
    try {
      await work(this.drive());
    } catch (error) {
      if (error instanceof DriveException) throw new OfficeException(error.message);
      throw error;
    }
  }

  async list(kind: OfficeKind, q: string, scope: OfficeScope): Promise<OfficeListing> {
    const term = q.trim();
    // The stars go out beside the listing: neither needs the other.
    const stars = this.starredIds();
    let reply: JsonMap;
    try {
      const data: JsonMap = { kind: kind.key, scope: scope.key };
      if (term !== '') data.q = term.slice(0, SEARCH_SENT);
      reply = jsonMap(await this.rpc('officeHome', data));
    } catch (error) {
      if (!(error instanceof OfficeBridgeMissing)) throw error;
      reply = await this.listDirect(kind, term, scope);
    }
    const starred = await stars;
    return new OfficeListing(
      jsonList(reply.files).map((row) => new OfficeFile(row, starred.has(scalarText(row.id)))),
    );
  }

  private async starredIds(): Promise<Set<string>> {
    const me = this.userId;
    if (!me) return new Set();
    try {
      const rows = mapRowsOf(
        await this.tables.read('drive_stars', 'file_id').eq('user_id', me).limit(STARS_LIMIT),
      );
      return new Set(rows.map((r) => scalarText(r.file_id)));
    } catch {
      return new Set();
    }
  }

  /** The listing read straight from the tables, in the shape "officeHome" answers. */
  async listDirect(kind: OfficeKind, q: string, scope: OfficeScope): Promise<JsonMap> {
    const me = this.userId;
    const ws = this.tables.ws;
    if (ws === '') throw new OfficeException(NO_WORKSPACE);
    let read = this.tables.read('drive_files', FILE_COLUMNS).eq('mime', kind.mime).is('deleted_at', null);
    if (scope.key === 'mine') read = read.eq('created_by', me);
    if (scope.key === 'shared') read = read.neq('created_by', me);
    let rows = mapRowsOf(await orderBy(read, 'updated_at').limit(DIRECT_LIMIT));
    if (scope.key === 'starred') {
      const starred = await this.starredIds();
      rows = rows.filter((r) => starred.has(scalarText(r.id)));
    }
    if (q !== '') {
      const lower = q.toLowerCase();
      const found = new Set(
        rows.filter((r) => scalarText(r.name).toLowerCase().includes(lower)).map((r) => scalarText(r.id)),
      );
      try {
        const bodies = mapRowsOf(
          await this.tables.read('office_docs', 'file_id').or(ilikeTerm('body_text', q)).limit(DIRECT_LIMIT),
        );
        for (const b of bodies) found.add(scalarText(b.file_id));
      } catch {
        // names alone count
      }
      rows = rows.filter((r) => found.has(scalarText(r.id)));
    }
    const folderIds = [...new Set(rows.map((r) => r.folder_id).filter((v) => typeof v === 'string'))];
    const folders = new Map<string, JsonMap>();
    if (folderIds.length > 0) {
      const read = await this.tables
        .read('drive_folders', 'id, name, kind, owner_id')
        .in('id', folderIds as string[]);
      for (const f of mapRowsOf(read)) folders.set(scalarText(f.id), f);
    }
    const personOf = (r: JsonMap) => strOrNull(r.updated_by) ?? strOrNull(r.created_by);
    const personIds = [...new Set(rows.map(personOf).filter((v): v is string => v !== null))];
    const people = new Map<string, string>();
    if (personIds.length > 0) {
      const read = await this.tables.readUnscoped('profiles', 'id, full_name, email').in('id', personIds);
      for (const p of mapRowsOf(read))
        people.set(scalarText(p.id), strOrNull(p.full_name) ?? strOrNull(p.email) ?? 'Member');
    }
    const teams = mapRowsOf(
      await orderBy(
        this.tables.read('drive_folders', 'id, name').eq('kind', 'team').is('deleted_at', null),
        'name',
      ),
    );
    const files = rows.map((r) => {
      const folder = typeof r.folder_id === 'string' ? folders.get(r.folder_id) : undefined;
      const person = personOf(r);
      return {
        ...r,
        kind: kind.key,
        folder: folder ? { id: r.folder_id, name: folderLabel(folder, me) } : null,
        by: person !== null ? (people.get(person) ?? null) : null,
      };
    });
    return { files, teams, me };
  }

  async create(
    kind: OfficeKind,
    title: string | null,
    options: { template?: string; folderId?: string | null; content?: unknown } = {},
  ): Promise<Created> {
    const data: JsonMap = {
      kind: kind.key,
      template: options.template ?? 'blank',
      folder_id: options.folderId ?? null,
    };
    if (title !== null) data.title = title;
    if (options.content !== undefined) data.content = options.content;
    const reply = jsonMap(await this.rpc('createOfficeFile', data));
    const id = scalarText(reply.id);
    if (id === '') throw new OfficeException(NOT_CREATED);
    return { id, name: strOrNull(reply.name) ?? title ?? kind.untitledName };
  }

  /** A copy named "Copy of …" beside the file; where that is refused, in the default place. */
  /**
   * What the editor page opens a stored document with: its name, content and version, the two reads
   * side by side; null when either row is not the caller's to read. A failed read fails it.
   */
  async opening(fileId: string): Promise<EditorOpening | null> {
    const [file, doc] = await Promise.all([
      this.tables.read('drive_files', 'name').eq('id', fileId).maybeSingle(),
      this.tables.read('office_docs', 'content, updated_at').eq('file_id', fileId).maybeSingle(),
    ]);
    const f = rowOf(file);
    const d = rowOf(doc);
    if (f === null || d === null) return null;
    return { name: scalarText(f.name), content: d.content ?? null, updated_at: strOrNull(d.updated_at) };
  }

  async duplicate(file: OfficeFile): Promise<Created> {
    const answer = await this.tables.read('office_docs', 'content').eq('file_id', file.id).maybeSingle();
    if (answer.error) throw answer.error;
    const content = (answer.data as JsonMap | null)?.content;
    if (content === null || content === undefined) throw new OfficeException(CONTENT_UNREADABLE);
    const name = `Copy of ${file.name}`;
    try {
      return await this.create(file.kind, name, { folderId: file.folderId, content });
    } catch (error) {
      if (!(error instanceof OfficeException)) throw error;
      return this.create(file.kind, name, { content });
    }
  }

  /** Renames over the name the screen showed (`shownName`). */
  rename(id: string, name: string, shownName: string): Promise<void> {
    return this.inDrive((d) => d.rename(id, 'file', name, shownName));
  }

  trash(id: string): Promise<void> {
    return this.inDrive((d) => d.trash([id]));
  }

  move(id: string, folderId: string): Promise<void> {
    return this.inDrive((d) => d.move([id], folderId));
  }

  star(id: string, on: boolean): Promise<void> {
    return this.inDrive((d) => d.star(id, on));
  }
}

/** A folder's name in a listing: a personal space reads as the user's own or someone else's. */
export function folderLabel(folder: JsonMap, me: string): string {
  if (folder.kind === 'personal') return folder.owner_id === me ? 'My files' : "Someone's files";
  return scalarText(folder.name);
}
