import { type QueryClient } from '@tanstack/react-query';
import { refusalOf, runWrite, type WriteKey } from '@/core/query';
import { askText, confirmAction } from '@/core/widgets';
import { invalidateDrive } from '../keys';
import { driveRepositoryProvider } from '../providers';

// ---------------------------------------------------------------------------------------------
// Questions and writes

/** A two-button question; only the action button answers true. */
export function confirmDrive(
  action: string,
  message: string,
  title: string,
  destructive = false,
): Promise<boolean> {
  return confirmAction({ title, message, confirmLabel: action, destructive });
}

/**
 * Runs one Drive write: on success `invalidateDrive`, then (while the screen is shown) `onSuccess`
 * and the write's sentence; on failure the error sentence. True when the write succeeded, also
 * once the screen is gone.
 */
export function runDriveAction(
  cache: QueryClient,
  isShown: () => boolean,
  action: () => Promise<string | null | undefined>,
  {
    onSuccess,
    key,
    onError,
  }: {
    onSuccess?: () => void;
    key: WriteKey;
    /** In place of the error snack (an open prompt shows the sentence itself). */
    onError?: (error: unknown) => void;
  },
): Promise<boolean> {
  return runWrite(cache, {
    key,
    run: async () => {
      const sentence = await action();
      await invalidateDrive(cache);
      return sentence;
    },
    onDone: () => onSuccess?.(),
    success: (sentence) => sentence ?? null,
    onError,
    isShown,
  });
}

/**
 * A Drive write that undoes something, behind its question: it runs only when the user confirms
 * while the screen is still shown, then as `runDriveAction` with `done` as its sentence. False when
 * nothing ran or the write failed.
 */
export async function confirmedDriveAction(
  cache: QueryClient,
  isShown: () => boolean,
  ask: { action: string; message: string; title: string },
  write: () => Promise<unknown>,
  done: string,
  options: { onSuccess?: () => void; key: WriteKey },
): Promise<boolean> {
  const yes = await confirmDrive(ask.action, ask.message, ask.title, true);
  if (!yes || !isShown()) return false;
  return runDriveAction(
    cache,
    isShown,
    async () => {
      await write();
      return done;
    },
    options,
  );
}

/** The name an item has now, read again; null when it cannot be read. */
async function nameNow(kind: 'file' | 'folder', id: string): Promise<string | null> {
  const repo = driveRepositoryProvider();
  try {
    return kind === 'file' ? (await repo.fileDetails(id)).file.name : (await repo.folder(id)).folder.name;
  } catch {
    return null;
  }
}

/**
 * Asks for an item's new name and renames it from the open prompt, over the name the screen showed
 * (`rename(name, over, onError)` runs the write, handing its failure to `onError`). Refused (renamed
 * meanwhile), the prompt keeps what was typed under the sentence, the screens read Drive again and
 * the item's name is read: a retry renames over the name now read.
 */
export async function askDriveRename(
  cache: QueryClient,
  item: { kind: 'file' | 'folder'; id: string; name: string },
  title: string,
  rename: (name: string, over: string, onError: (error: unknown) => void) => Promise<boolean>,
): Promise<void> {
  let over = item.name;
  await askText({
    title,
    confirmLabel: 'Rename',
    label: 'Name',
    initial: item.name,
    maxLength: 200,
    save: async (name) => {
      if (name === over) return null;
      const refusal = await refusalOf((onError) => rename(name, over, onError));
      if (refusal !== null) {
        void invalidateDrive(cache);
        over = (await nameNow(item.kind, item.id)) ?? over;
      }
      return refusal;
    },
  });
}

export {
  DriveBreadcrumb,
  DriveFileRow,
  DriveFolderRow,
  DriveScroll,
  DriveThumb,
  thumbsMoved,
  useThumbScroll,
} from './drive-rows';
export { pickDriveFolder, pickerRoots, type FolderChoice } from './folder-picker';
export {
  pickDriveFile,
  showUploadDialog,
  uploadBatch,
  uploadedCountText,
  uploadedSentence,
  uploadIntoDrive,
  uploadManyIntoDrive,
} from './drive-upload';
