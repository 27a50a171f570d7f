// Drive's long lists read a page at a time: a folder's rows, a search's and the trash's. The server answers
// the folders first, then the files, each in a unique order (the name or the last change, then
// the id), so that rows tying on the name or the time keep one place and pages neither skip nor
// repeat them. The backend's test suites load this module, so core comes by relative paths.
import { afterKeyOf, placeOf, type ListRange } from '../../core/data/paging';
import { rangeSize, type CountedRows } from '../../core/query/paged-list';
import { jsonList, type JsonMap } from '../../core/util/json';

/** The mobile API's call of one "biz" procedure, its reply's data as a map. */
export type DriveRpcMap = (fn: string, data: JsonMap) => Promise<JsonMap>;

/** How a folder lists its rows: by name (A to Z) or by last change (newest first). */
export type FolderSort = 'name' | 'updated';

/**
 * A list read in pages: one folder's rows, a search of everything the caller may open, or what
 * the caller may restore or delete from the trash (latest moved there first, the first page counted).
 */
export type DrivePagedSource =
  | { readonly kind: 'folder'; readonly folderId: string; readonly sort: FolderSort }
  | { readonly kind: 'search'; readonly q: string }
  | { readonly kind: 'trash' };

export const DrivePagedSource = Object.freeze({
  folder(folderId: string, sort: FolderSort = 'name'): DrivePagedSource {
    return Object.freeze({ kind: 'folder', folderId, sort });
  },
  search(q: string): DrivePagedSource {
    return Object.freeze({ kind: 'search', q });
  },
  trash: Object.freeze({ kind: 'trash' }) as DrivePagedSource,
});

/** One row of a paged Drive list, as the server sent it. */
export interface DrivePagedRow {
  readonly kind: 'folder' | 'file';
  readonly id: string;
  readonly row: JsonMap;
}

/** A paged row's unique key: a folder and a file may share an id only in name. */
export const drivePagedKey = (r: DrivePagedRow): string => `${r.kind}.${r.id}`;

/**
 * The procedure and its data that read the rows at `range` (both ends included): a later page is
 * the rows after `range.after`, the last row of the page before (its place as the server gave it).
 */
export function drivePageRequest(source: DrivePagedSource, range: ListRange): [string, JsonMap] {
  const after = afterKeyOf(range, (r: DrivePagedRow) => placeOf(r.row));
  const page: JsonMap = { limit: rangeSize(range), ...(after === null ? {} : { after }) };
  switch (source.kind) {
    case 'folder':
      return ['listFolder', { folder_id: source.folderId, sort: source.sort, ...page }];
    case 'search':
      return ['driveView', { view: 'search', q: source.q, ...page }];
    case 'trash':
      return ['driveView', { view: 'trash', ...page }];
  }
}

/** The rows at `range`: folders, then files, as the server ordered them; the count when it sent one. */
export async function readDrivePage(
  rpc: DriveRpcMap,
  source: DrivePagedSource,
  range: ListRange,
): Promise<CountedRows<DrivePagedRow>> {
  const answer = await rpc(...drivePageRequest(source, range));
  const id = (r: JsonMap) => (typeof r.id === 'string' ? r.id : '');
  return {
    rows: [
      ...jsonList(answer.folders).map((row) => ({ kind: 'folder' as const, id: id(row), row })),
      ...jsonList(answer.files).map((row) => ({ kind: 'file' as const, id: id(row), row })),
    ],
    total: typeof answer.total === 'number' ? answer.total : null,
  };
}
