// Picking files and uploading them into Drive, one or several, each in its dialog.
import { type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';
import { mimeFor, UploadStatus, useFileUpload } from '@/core/files';
import { pickerPlatform } from '@/core/platform/pickers';
import { friendlyError } from '@/core/util/errors';
import {
  askText,
  Dialog,
  pickOption,
  showDialog,
  showSnack,
  useShown,
  type CloseModal,
} from '@/core/widgets';
import { invalidateDrive } from '../keys';
import { type DriveSettings } from '../models';
import { driveRepositoryProvider } from '../providers';
import { uploadFileOf, uploadProblem, type PickedDriveFile, type UploadResult } from '../uploads';

// ---------------------------------------------------------------------------------------------
// Picking and uploading

/** Refuses a file the rules refuse, with its sentence; else the file. */
function guard(file: PickedDriveFile, settings: DriveSettings): PickedDriveFile | null {
  const problem = uploadProblem(file.name, file.size, settings);
  if (problem === null) return file;
  showSnack(problem, { error: true });
  return null;
}

/** Asks for one file (a photo taken or chosen, or any file) and checks it against the rules. */
export async function pickDriveFile(
  settings: DriveSettings,
  isShown: () => boolean,
): Promise<PickedDriveFile | null> {
  const source = await pickOption({
    options: ['camera', 'gallery', 'file'] as const,
    labelOf: (o) => (o === 'camera' ? 'Take a photo' : o === 'gallery' ? 'Choose a photo' : 'Choose a file'),
    title: 'Upload',
    rowOf: (o) =>
      o === 'camera'
        ? { icon: 'camera-outline' }
        : o === 'gallery'
          ? { icon: 'image-multiple-outline' }
          : { icon: 'paperclip', subtitle: 'PDF, documents, spreadsheets, videos' },
    optionTestID: (o) => `drive.pick.${o}`,
    testID: 'drive.pick',
  });
  if (source === null) return null;
  try {
    const pickers = pickerPlatform();
    const picked = source === 'file' ? await pickers.pickFile() : await pickers.pickImage(source);
    if (!picked) return null;
    const name = picked.name.trim() || (source === 'file' ? 'file' : 'photo.jpg');
    // The file is sent from where it is (the phone's file, the browser's file object); only
    // without either is it read here.
    const bytes = picked.uri || picked.blob ? null : await picked.readBytes();
    if (!isShown()) return null;
    const file: PickedDriveFile = {
      name,
      mime: mimeFor(name, source === 'file' ? null : picked.mimeType),
      size: picked.size ?? picked.blob?.size ?? bytes?.length ?? 0,
      uri: picked.uri ?? null,
      bytes,
      blob: picked.blob ?? null,
    };
    return guard(file, settings);
  } catch (error) {
    if (isShown()) showSnack(`Could not open that file: ${friendlyError(error)}`, { error: true });
    return null;
  }
}

/** The sentence of a finished upload. */
export function uploadedSentence(picked: string, result: UploadResult, newVersion: boolean): string {
  if (newVersion) return `Uploaded as version ${result.version}`;
  if (result.name !== null && result.name !== picked)
    return `Uploaded as "${result.name}" — that name was taken`;
  return `Uploaded "${picked}"`;
}

/**
 * One file into a folder (or a new version of `fileId`): pick, check, then the upload dialog (with
 * `askForNote`, from the note's dialog). The stored file's id, or null when nothing was uploaded.
 */
export async function uploadIntoDrive(
  cache: QueryClient,
  folderId: string,
  settings: DriveSettings,
  isShown: () => boolean,
  { fileId = null, askForNote = false }: { fileId?: string | null; askForNote?: boolean } = {},
): Promise<string | null> {
  const file = await pickDriveFile(settings, isShown);
  if (!file || !isShown()) return null;
  if (!askForNote) return showUploadDialog(cache, { folderId, file, fileId, note: null });
  // The note's button uploads: the upload's dialog opens over it, and a file not stored leaves the
  // note typed for another try. Cancel uploads nothing.
  let stored: string | null = null;
  const noted = await askText({
    title: 'What changed?',
    confirmLabel: 'Upload',
    label: 'Note for this version (optional)',
    maxLength: 300,
    required: false,
    save: async (note) => {
      stored = await showUploadDialog(cache, { folderId, file, fileId, note: note === '' ? null : note });
      return stored === null ? NOT_UPLOADED : null;
    },
  });
  return noted === null ? null : stored;
}

/** What the note's dialog says when its upload did not store the file. */
export const NOT_UPLOADED = 'The file was not uploaded. Your note is kept: upload again, or cancel.';

/** The summary of a batch. */
export function uploadedCountText(n: number): string {
  return n === 1 ? '1 file uploaded' : `${n} files uploaded`;
}

/**
 * Uploads the files one after another, each in its own dialog; a refused, failed or cancelled file
 * does not stop the others. The number stored.
 */
export async function uploadBatch(
  files: readonly PickedDriveFile[],
  settings: DriveSettings,
  isShown: () => boolean,
  upload: (file: PickedDriveFile) => Promise<string | null>,
): Promise<number> {
  const kept = files.filter((f) => guard(f, settings) !== null);
  let count = 0;
  for (const file of kept) {
    if (!isShown()) break;
    if ((await upload(file)) !== null) count += 1;
  }
  if (isShown() && count > 0) showSnack(uploadedCountText(count));
  return count;
}

/** Several files into a folder, from the system file picker. */
export async function uploadManyIntoDrive(
  cache: QueryClient,
  folderId: string,
  settings: DriveSettings,
  isShown: () => boolean,
): Promise<number> {
  let files: PickedDriveFile[];
  try {
    const picked = await pickerPlatform().pickFiles();
    files = [];
    for (const p of picked) {
      const bytes = p.uri || p.blob ? null : await p.readBytes();
      if (!isShown()) return 0;
      files.push({
        name: p.name,
        mime: mimeFor(p.name),
        size: p.size ?? p.blob?.size ?? bytes?.length ?? 0,
        uri: p.uri ?? null,
        bytes,
        blob: p.blob ?? null,
      });
    }
  } catch (error) {
    if (isShown()) showSnack(`Could not open those files: ${friendlyError(error)}`, { error: true });
    return 0;
  }
  if (files.length === 0 || !isShown()) return 0;
  return uploadBatch(files, settings, isShown, (file) =>
    showUploadDialog(cache, { folderId, file, fileId: null, note: null }),
  );
}

export function showUploadDialog(
  cache: QueryClient,
  job: { folderId: string; file: PickedDriveFile; fileId: string | null; note: string | null },
): Promise<string | null> {
  return showDialog<string>((close) => <UploadDialog cache={cache} {...job} close={close} />, {
    dismissible: false,
  }).then((id) => id ?? null);
}

function UploadDialog({
  cache,
  folderId,
  file,
  fileId,
  note,
  close,
}: {
  cache: QueryClient;
  folderId: string;
  file: PickedDriveFile;
  fileId: string | null;
  note: string | null;
  close: CloseModal<string>;
}) {
  const isShown = useShown();
  const closed = useRef(false);
  const finish = useCallback(
    (id?: string) => {
      if (closed.current) return;
      closed.current = true;
      close(id);
    },
    [close],
  );
  const result = useRef<UploadResult | null>(null);
  const upload = useFileUpload(
    async (_sent, onProgress, signal) => {
      const r = await driveRepositoryProvider().upload({ file, folderId, fileId, note, onProgress, signal });
      result.current = r;
      // Registered, the file is stored even if the dialog was cancelled meanwhile: the lists learn of it.
      await invalidateDrive(cache);
      return r.id;
    },
    (id) => {
      if (!isShown() || result.current === null) return;
      showSnack(uploadedSentence(file.name, result.current, fileId !== null));
      finish(id);
    },
  );
  const { start, state } = upload;
  const sent = useRef(uploadFileOf(file)).current;
  useEffect(() => start(sent), [start, sent]);
  // Cancelled, or a failure discarded: the upload is idle again and the dialog goes.
  const began = useRef(false);
  useEffect(() => {
    if (state.status !== 'idle') began.current = true;
    else if (began.current) finish();
  }, [state.status, finish]);

  return (
    <>
      <Dialog.Title>{state.status === 'failed' ? 'Upload failed' : 'Uploading'}</Dialog.Title>
      <Dialog.Content>
        <UploadStatus upload={upload} testID="drive.upload" />
      </Dialog.Content>
    </>
  );
}
