import type { TableFolder, TableSummary } from './models';

/** The deepest breadcrumb the home shows. */
export const MAX_BREADCRUMB = 20;

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/** The search text as the home searches it: trimmed and lower-cased. */
export const homeQuery = (search: string): string => search.trim().toLowerCase();

/** The tables and folders the home lists for a query and the folder shown (null: the top level). */
export function homeList(
  tables: readonly TableSummary[],
  folders: readonly TableFolder[],
  query: string,
  currentId: string | null,
): { tables: TableSummary[]; folders: TableFolder[] } {
  if (query !== '') {
    return {
      tables: tables.filter((t) => `${t.name} ${t.description ?? ''}`.toLowerCase().includes(query)),
      folders: folders.filter((f) => f.name.toLowerCase().includes(query)),
    };
  }
  const known = new Set(folders.map((f) => f.id));
  return {
    // At the top level also the tables whose folder is gone (or not loaded).
    tables: tables.filter(
      (t) =>
        t.folderId === currentId || (currentId === null && t.folderId !== null && !known.has(t.folderId)),
    ),
    folders: folders.filter((f) => f.parentId === currentId),
  };
}

/** "3 items": the tables and folders directly in the folder, shown or not. */
export function folderItems(
  folder: TableFolder,
  tables: readonly TableSummary[],
  folders: readonly TableFolder[],
): string {
  const n =
    tables.filter((t) => t.folderId === folder.id).length +
    folders.filter((f) => f.parentId === folder.id).length;
  return plural(n, 'item');
}

/**
 * The open folder and its ancestors, top-most first: its 20 nearest levels at most; empty at the top
 * level or when the open folder is gone. Parent links that loop end at the first folder seen twice.
 */
export function trail(folders: readonly TableFolder[], folderId: string | null): TableFolder[] {
  const byId = new Map(folders.map((f) => [f.id, f]));
  const path: TableFolder[] = [];
  let at = folderId === null ? undefined : byId.get(folderId);
  while (at && path.length < MAX_BREADCRUMB && !path.includes(at)) {
    path.unshift(at);
    at = at.parentId === null ? undefined : byId.get(at.parentId);
  }
  return path;
}

/** A table row's tags, in order. */
export function tableTags(t: TableSummary): string[] {
  const tags: string[] = [];
  if (t.workspaceAccess !== 'none') tags.push('Shared with team');
  if (t.memberCount > 0) tags.push(plural(t.memberCount, 'member'));
  if (t.linkEnabled) tags.push('Public link');
  if (t.formEnabled) tags.push('Form on');
  return tags;
}

/** The empty state of the list. */
export function homeEmpty(
  search: string,
  atTop: boolean,
): { title: string; message: string; button: boolean } {
  if (homeQuery(search) !== '')
    return { title: `Nothing matches "${search}"`, message: 'Try another word.', button: false };
  return {
    title: atTop ? 'No tables yet' : 'This folder is empty',
    message:
      'A Data Table is your own spreadsheet — a stock list, a vendor directory, a content calendar — that the whole team can edit.',
    button: true,
  };
}

export type TableMenuEntry =
  'open' | 'share' | 'campaigns' | 'automations' | 'rename' | 'move' | 'duplicate' | 'delete';

/** The table menu's entries for the user's rights. */
export function tableMenuEntries(t: TableSummary): TableMenuEntry[] {
  const entries: TableMenuEntry[] = ['open', 'share', 'campaigns', 'automations'];
  if (t.canEdit) entries.push('rename');
  if (t.rights.manage) entries.push('move');
  entries.push('duplicate');
  if (t.canEdit) entries.push('delete');
  return entries;
}

/** The second question of a copy. */
export const copyRecordsMessage = (rows: number): string =>
  `Choose "Structure only" to copy just the columns, or "With records" to bring all ${plural(rows, 'record')} across.`;

export const copiedMessage = (withRows: boolean, copied: number): string =>
  withRows ? `Copied with ${plural(copied, 'record')}` : 'Structure copied';
