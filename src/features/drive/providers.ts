import { queryOptions } from '@tanstack/react-query';
import { mobileBridgeProvider } from '@/core/api';
import { pagedListOptions } from '@/core/query/use-paged-list';
import { service } from '@/core/services';
import { driveKeys, DriveViewKey } from './keys';
import { listedKey, type ShareTarget } from './models';
import { DrivePagedSource, type FolderSort } from './paging';
import { DriveRepository } from './repository';

/**
 * Drive's providers. None follows the workspace: each list is read afresh whenever a screen
 * watches it again (the cache drops what no screen watches), after a write and on pull-to-refresh.
 */

export const driveRepositoryProvider = service(
  'drive repository',
  () => new DriveRepository((fn, data) => mobileBridgeProvider().bizRpc(fn, data)),
);

export { DRIVE_ROOTS, driveKeys, DriveViewKey, invalidateDrive } from './keys';

const repo = () => driveRepositoryProvider();

export const driveHomeProvider = () =>
  queryOptions({ queryKey: driveKeys.home(), queryFn: () => repo().home() });

export const driveFolderProvider = (id: string) =>
  queryOptions({ queryKey: driveKeys.folder(id), queryFn: () => repo().folder(id) });

/** A folder's rows, a page at a time (its sub-folders, then its files). */
export const driveFolderPages = (id: string, sort: FolderSort = 'name') =>
  pagedListOptions({
    queryKey: driveKeys.folderPages(id, sort),
    readPage: (range) => repo().page(DrivePagedSource.folder(id, sort), range),
    keyOf: listedKey,
  });

/** What a search finds, a page at a time (folders by name, then files newest first). */
export const driveSearchPages = (q: string) =>
  pagedListOptions({
    queryKey: driveKeys.searchPages(q),
    readPage: (range) => repo().page(DrivePagedSource.search(q), range),
    keyOf: listedKey,
  });

/** What the caller may restore or delete, a page at a time (folders, then files); the first page is counted. */
export const driveTrashPages = () =>
  pagedListOptions({
    queryKey: driveKeys.trashPages(),
    readPage: (range) => repo().page(DrivePagedSource.trash, range),
    keyOf: listedKey,
  });

export const driveViewProvider = (key: DriveViewKey) =>
  queryOptions({
    queryKey: driveKeys.view(key),
    queryFn: () => repo().view(key.view, key.q, key.limit ?? undefined),
  });

export const driveFileProvider = (id: string) =>
  queryOptions({ queryKey: driveKeys.file(id), queryFn: () => repo().fileDetails(id) });

export const driveSharedWithMeProvider = () =>
  queryOptions({ queryKey: driveKeys.sharedWithMe(), queryFn: () => repo().sharedWithMe() });

export const driveItemPeopleProvider = (target: ShareTarget) =>
  queryOptions({ queryKey: driveKeys.people(target), queryFn: () => repo().people(target) });

export const driveShareLinksProvider = () =>
  queryOptions({ queryKey: driveKeys.shareLinks(), queryFn: () => repo().shareLinks() });

/**
 * How long the Drive root's sections stay fresh: the page asks for them beside its own read, and a
 * section drawn once that has come takes the answer in hand. Writes and a pull re-read them.
 */
const HOME_SECTION_FRESH_MS = 30_000;

/** The files the Drive root's starred and recent sections show: no more are read. */
export const HOME_SECTION_ROWS = Object.freeze({ starred: 6, recent: 8 });

/** The Drive root's sections (starred, recent, the caller's links), as the page and they read them. */
export const driveHomeSections = Object.freeze({
  starred: () => ({
    ...driveViewProvider(DriveViewKey.of('starred', null, HOME_SECTION_ROWS.starred)),
    staleTime: HOME_SECTION_FRESH_MS,
  }),
  recent: () => ({
    ...driveViewProvider(DriveViewKey.of('recent', null, HOME_SECTION_ROWS.recent)),
    staleTime: HOME_SECTION_FRESH_MS,
  }),
  links: () => ({ ...driveShareLinksProvider(), staleTime: HOME_SECTION_FRESH_MS }),
});

/** Every read of the Drive root beside its own: the page sends them together, so none waits. */
export function driveHomeReads() {
  return [driveHomeSections.starred(), driveHomeSections.recent(), driveHomeSections.links()] as const;
}

export const driveLinkTemplatesProvider = () =>
  queryOptions({ queryKey: driveKeys.linkTemplates(), queryFn: () => repo().linkTemplates() });

export const driveStorageProvider = () =>
  queryOptions({ queryKey: driveKeys.storageReport(), queryFn: () => repo().storageReport() });

export const driveFileUrlProvider = (id: string) =>
  queryOptions({ queryKey: driveKeys.fileUrl(id), queryFn: async () => (await repo().fileUrl(id)).url });
