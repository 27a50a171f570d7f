import type { QueryClient } from '@tanstack/react-query';
import type { ShareTarget } from './models';

/** The views of `driveView`: a value key (the view, its search or none, and how many rows it reads). */
export interface DriveViewKey {
  readonly view: string;
  readonly q: string | null;
  /** The rows read; null for the server's default page. */
  readonly limit: number | null;
}

export const DriveViewKey = Object.freeze({
  of(view: string, q: string | null = null, limit: number | null = null): DriveViewKey {
    return Object.freeze({ view, q, limit });
  },
});

/** Drive's query keys. The seven roots `invalidateDrive` refreshes, and three of their own. */
export const driveKeys = Object.freeze({
  home: () => ['drive', 'home'] as const,
  folders: () => ['drive', 'folder'] as const,
  folder: (id: string) => [...driveKeys.folders(), id] as const,
  folderPages: (id: string, sort: string) => [...driveKeys.folder(id), 'pages', sort] as const,
  views: () => ['drive', 'view'] as const,
  view: (key: DriveViewKey) => [...driveKeys.views(), key] as const,
  searchPages: (q: string) => [...driveKeys.views(), 'search-pages', q] as const,
  trashPages: () => [...driveKeys.views(), 'trash-pages'] as const,
  files: () => ['drive', 'file'] as const,
  file: (id: string) => [...driveKeys.files(), id] as const,
  sharedWithMe: () => ['drive', 'shared-with-me'] as const,
  shareLinks: () => ['drive', 'share-links'] as const,
  peopleAll: () => ['drive', 'people'] as const,
  people: (target: ShareTarget) => [...driveKeys.peopleAll(), target] as const,
  // Not refreshed by `invalidateDrive`: read afresh when their sheet or screen opens.
  storageReport: () => ['drive-storage'] as const,
  linkTemplates: () => ['drive-link-templates'] as const,
  fileUrl: (id: string) => ['drive-file-url', id] as const,
});

/** The keys a Drive write makes stale, in the order they are refreshed. */
export const DRIVE_ROOTS = Object.freeze([
  driveKeys.home(),
  driveKeys.folders(),
  driveKeys.views(),
  driveKeys.files(),
  driveKeys.sharedWithMe(),
  driveKeys.shareLinks(),
  driveKeys.peopleAll(),
]);

/** Refreshes every Drive list a write may have changed. */
export async function invalidateDrive(cache: QueryClient): Promise<void> {
  await Promise.all(DRIVE_ROOTS.map((queryKey) => cache.invalidateQueries({ queryKey })));
}
