import { type QueryClient } from '@tanstack/react-query';
import { runWrite, type WriteKey } from '@/core/query';
import { confirmAction } from '@/core/widgets';
import { invalidateDrive } from '../keys';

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
