import type { MenuAction } from '@/core/widgets';
import {
  driveCanEdit,
  fmtDriveBytes,
  type DriveAccess,
  type DriveFile,
  type DriveFolder,
  type FolderListing,
} from './models';

/** "1 file", "3 files". */
export const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/** A folder's section title: its folders, its files and their size. */
export function folderSummary(listing: FolderListing): string {
  const parts: string[] = [];
  if (listing.folderCount > 0) parts.push(plural(listing.folderCount, 'folder'));
  if (listing.fileCount > 0) parts.push(plural(listing.fileCount, 'file'), fmtDriveBytes(listing.totalBytes));
  return parts.join(' · ');
}

/** The star state a bulk star asks for: starred, unless every one is starred already. */
export function wantedStar(files: readonly DriveFile[]): boolean {
  return !files.every((f) => f.starred);
}

export type FileMenuKey =
  'details' | 'download' | 'star' | 'rename' | 'version' | 'share' | 'select' | 'trash';

/**
 * A file's long-press menu. The file's own access decides, or the folder's when the file has none
 * of its own: editing needs an edit role, the trash the delete right.
 */
export function fileMenuActions(file: DriveFile, folderAccess: DriveAccess): MenuAction<FileMenuKey>[] {
  const own = file.access ?? folderAccess;
  const edit = driveCanEdit(own.role);
  return [
    { key: 'details', label: 'Details, versions and comments', icon: 'information-outline' },
    { key: 'download', label: 'Download', icon: 'download' },
    {
      key: 'star',
      label: file.starred ? 'Remove star' : 'Star',
      icon: file.starred ? 'star' : 'star-outline',
    },
    { key: 'rename', label: 'Rename', icon: 'pencil-outline', hidden: !edit },
    { key: 'version', label: 'Upload a new version', icon: 'upload', hidden: !edit },
    { key: 'share', label: 'Share', icon: 'share-variant-outline' },
    { key: 'select', label: 'Select', icon: 'checkbox-marked-outline' },
    {
      key: 'trash',
      label: 'Move to trash',
      icon: 'delete-outline',
      danger: true,
      hidden: !own.canDelete,
    },
  ];
}

export type FolderMenuKey = 'open' | 'rename' | 'share' | 'select' | 'trash';

/** A sub-folder's long-press menu: a member's personal folder never goes to the trash. */
export function folderMenuActions(
  folder: DriveFolder,
  folderAccess: DriveAccess,
): MenuAction<FolderMenuKey>[] {
  return [
    { key: 'open', label: 'Open', icon: 'folder-open-outline' },
    { key: 'rename', label: 'Rename', icon: 'pencil-outline', hidden: !driveCanEdit(folderAccess.role) },
    { key: 'share', label: 'Share', icon: 'share-variant-outline' },
    { key: 'select', label: 'Select', icon: 'checkbox-marked-outline' },
    {
      key: 'trash',
      label: 'Move to trash',
      icon: 'delete-outline',
      danger: true,
      hidden: !folderAccess.canDelete || folder.isPersonal,
    },
  ];
}
