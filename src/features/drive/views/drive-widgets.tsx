import { useQuery, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, Image, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { appSettings } from '@/core/config/settings';
import { resolveAddress, UploadStatus, useFileUpload } from '@/core/files';
import { pickerPlatform } from '@/core/platform/pickers';
import { runWrite, usePagedList, type WriteKey } from '@/core/query';
import { friendlyError } from '@/core/util/errors';
import { relTime, titleCase } from '@/core/util/format';
import {
  AppEmptyRow,
  AppListRow,
  AppSectionCard,
  AsyncView,
  EmptyView,
  IconButton,
  PagedListFooter,
  SeverityPill,
  showSheet,
  askText,
  Button,
  Checkbox,
  confirmAction,
  Dialog,
  Icon,
  pickOption,
  showDialog,
  showSnack,
  Text,
  useAppTheme,
  useShown,
  type CloseModal,
} from '@/core/widgets';
import { invalidateDrive } from '../keys';
import {
  driveCanEdit,
  DriveFolder,
  FILE_KINDS,
  type DriveCrumb,
  type DriveFile,
  type DriveHome,
  type DriveSettings,
} from '../models';
import {
  driveFileUrlProvider,
  driveFolderPages,
  driveFolderProvider,
  driveHomeProvider,
  driveRepositoryProvider,
} from '../providers';
import { mimeFor, uploadFileOf, uploadProblem, type PickedDriveFile, type UploadResult } from '../uploads';

// ---------------------------------------------------------------------------------------------
// Rows

/** The star of a starred file (the warning tone). */
const STAR = '#C27C0E';

export function DriveFolderRow({
  folder,
  onTap,
  onLongPress,
  selected = false,
  selecting = false,
  trailing,
  body,
  testID,
}: {
  folder: DriveFolder;
  onTap: () => void;
  onLongPress?: () => void;
  selected?: boolean;
  selecting?: boolean;
  trailing?: React.ReactNode;
  body?: string;
  testID?: string;
}) {
  const updated = folder.updatedAt;
  const line =
    body ??
    [
      folder.isTeam ? 'Team folder' : '',
      folder.role ? titleCase(folder.role) : '',
      updated ? `Updated ${relTime(updated)}` : '',
    ]
      .filter((p) => p !== '')
      .join(' · ');
  return (
    <AppListRow
      title={folder.name}
      body={line}
      icon={selecting ? undefined : folder.icon}
      leading={
        selecting ? <Checkbox status={selected ? 'checked' : 'unchecked'} onPress={onTap} /> : undefined
      }
      trailing={trailing ?? (selecting ? <View /> : undefined)}
      selected={selected}
      onTap={onTap}
      onLongPress={onLongPress}
      testID={testID ?? `drive.folder.${folder.id}`}
    />
  );
}

export function DriveFileRow({
  file,
  onTap,
  onLongPress,
  selected = false,
  selecting = false,
  body,
  lazyThumb = false,
  testID,
}: {
  file: DriveFile;
  onTap: () => void;
  onLongPress?: () => void;
  selected?: boolean;
  selecting?: boolean;
  body?: string;
  /** An image's thumbnail waits until it is on screen (rows of a long virtualised list). */
  lazyThumb?: boolean;
  testID?: string;
}) {
  const updated = file.updatedAt;
  const tags = [FILE_KINDS[file.kind].label, ...(file.entityType ? [titleCase(file.entityType)] : [])];
  return (
    <AppListRow
      title={file.name}
      body={body ?? file.subtitle}
      meta={updated ? relTime(updated) : null}
      icon={selecting || file.isImage ? undefined : file.icon}
      leading={
        selecting ? (
          <Checkbox status={selected ? 'checked' : 'unchecked'} onPress={onTap} />
        ) : file.isImage ? (
          <DriveThumb fileId={file.id} lazy={lazyThumb} />
        ) : undefined
      }
      trailing={file.starred ? <Icon source="star" size={18} color={STAR} /> : <View />}
      tags={tags}
      selected={selected}
      onTap={onTap}
      onLongPress={onLongPress}
      testID={testID ?? `drive.file.${file.id}`}
    />
  );
}

/** Thumbnails waiting to be on screen before they fetch their link; told when their list moves. */
const waitingThumbs = new Set<() => void>();

/** A long list has scrolled (or settled): waiting thumbnails look whether they are on screen now. */
export function thumbsMoved(): void {
  for (const look of [...waitingThumbs]) look();
}

/**
 * The scroll handlers of a long list of lazy thumbnails: its rows look whether they are on screen
 * now and then while it scrolls, and once when it stops. `onScrolled` hears the offset too.
 */
export function useThumbScroll(onScrolled?: (y: number) => void) {
  const moved = useRef({ at: 0, last: null as ReturnType<typeof setTimeout> | null });
  useEffect(
    () => () => {
      const last = moved.current.last;
      if (last !== null) clearTimeout(last);
    },
    [],
  );
  return {
    onScroll: (e: { nativeEvent: { contentOffset: { y: number } } }) => {
      onScrolled?.(e.nativeEvent.contentOffset.y);
      const m = moved.current;
      if (m.last !== null) clearTimeout(m.last);
      m.last = setTimeout(thumbsMoved, 150);
      if (Date.now() - m.at < 100) return;
      m.at = Date.now();
      thumbsMoved();
    },
    onMomentumScrollEnd: () => thumbsMoved(),
    onScrollEndDrag: () => thumbsMoved(),
    scrollEventThrottle: 100,
  };
}

/** How long a new row waits for its list to lay it out before it looks where it is. */
const SETTLE_MS = 400;

/**
 * An image file's thumbnail: the picture behind its short-lived link, or an image icon while the
 * link loads, when it fails or when the picture does not. With `lazy` the link is fetched only once
 * the thumbnail has been on screen, so a folder of thousands of images asks for a screenful.
 */
export function DriveThumb({ fileId, lazy = false }: { fileId: string; lazy?: boolean }) {
  const theme = useAppTheme();
  const box = useRef<View>(null);
  const [seen, setSeen] = useState(!lazy);
  useEffect(() => {
    if (seen) return;
    let live = true;
    const look = () =>
      box.current?.measureInWindow((_x, y, _w, h) => {
        if (live && h > 0 && y < Dimensions.get('window').height && y + h > 0) setSeen(true);
      });
    waitingThumbs.add(look);
    const settle = setTimeout(look, SETTLE_MS);
    return () => {
      live = false;
      clearTimeout(settle);
      waitingThumbs.delete(look);
    };
  }, [seen]);
  const link = useQuery({ ...driveFileUrlProvider(fileId), enabled: seen });
  const [broken, setBroken] = useState(false);
  const url = link.data ? resolveAddress(link.data, appSettings().webOrigin) : null;
  return (
    <View
      ref={box}
      style={[styles.thumb, { backgroundColor: theme.colors.surfaceVariant }]}
      testID={`drive.thumb.${fileId}`}
    >
      {url !== null && !broken ? (
        <Image
          source={{ uri: url }}
          style={styles.thumbImage}
          resizeMode="cover"
          onError={() => setBroken(true)}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <Icon source="image-outline" size={20} color={theme.colors.onSurfaceVariant} />
      )}
    </View>
  );
}

/** A folder's path as tappable crumbs; nothing for fewer than two. */
export function DriveBreadcrumb({
  crumbs,
  onTap,
}: {
  crumbs: readonly DriveCrumb[];
  onTap: (crumb: DriveCrumb) => void;
}) {
  const theme = useAppTheme();
  if (crumbs.length < 2) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.crumbs}
      style={styles.crumbRow}
    >
      {crumbs.map((c, i) => {
        const last = i === crumbs.length - 1;
        return (
          <View key={`${c.id}-${i}`} style={styles.crumb}>
            {i > 0 ? <Icon source="chevron-right" size={16} color={theme.colors.outline} /> : null}
            {last ? (
              <Text variant="labelLarge">{c.name}</Text>
            ) : (
              <Pressable
                onPress={() => onTap(c)}
                style={styles.crumbTap}
                accessibilityRole="link"
                testID={`drive.crumb.${c.id}`}
              >
                <Text variant="labelLarge" style={{ color: theme.colors.primary }}>
                  {c.name}
                </Text>
              </Pressable>
            )}
          </View>
        );
      })}
    </ScrollView>
  );
}

// ---------------------------------------------------------------------------------------------
// The folder picker

export interface FolderChoice {
  readonly id: string;
  readonly name: string;
}

/** The folders the picker starts from: my space, team folders I may edit, folders shared with me. */
export function pickerRoots(home: DriveHome, excluded: ReadonlySet<string>): DriveFolder[] {
  const mine =
    home.myFolderId !== null
      ? [new DriveFolder({ id: home.myFolderId, name: 'My files', kind: 'personal' })]
      : [];
  return [...mine, ...home.teams.filter((t) => driveCanEdit(t.role)), ...home.sharedFolders].filter(
    (f) => !excluded.has(f.id),
  );
}

const placeLine = (f: DriveFolder) =>
  f.kind === 'personal' ? 'Your private space' : f.kind === 'team' ? 'Team folder' : 'Shared with you';

/** Asks where something goes: a folder the user may put it in, or null when the sheet is closed. */
export function pickDriveFolder(
  title: string,
  excludeIds: ReadonlySet<string> = new Set(),
): Promise<FolderChoice | null> {
  return showSheet<FolderChoice>(
    (close) => <FolderPicker title={title} excluded={excludeIds} close={close} />,
    {
      height: 0.75,
      snaps: [0.95],
    },
  ).then((c) => c ?? null);
}

function FolderPicker({
  title,
  excluded,
  close,
}: {
  title: string;
  excluded: ReadonlySet<string>;
  close: CloseModal<FolderChoice>;
}) {
  const [current, setCurrent] = useState<string | null>(null);
  const choose = (f: { id: string; name: string }) => (
    <Button compact onPress={() => close({ id: f.id, name: f.name })} testID={`drive.picker.choose.${f.id}`}>
      Choose
    </Button>
  );
  return (
    <View style={styles.picker} testID="drive.picker">
      <View style={styles.pickerHead}>
        {current !== null ? (
          <IconButton
            icon="arrow-left"
            accessibilityLabel="Back"
            onPress={() => setCurrent(null)}
            testID="drive.picker.back"
          />
        ) : null}
        <Text variant="titleMedium">{title}</Text>
      </View>
      <ScrollView keyboardShouldPersistTaps="handled">
        {current === null ? (
          <PickerRoots excluded={excluded} onOpen={setCurrent} choose={choose} />
        ) : (
          <PickerLevel id={current} excluded={excluded} onOpen={setCurrent} choose={choose} close={close} />
        )}
      </ScrollView>
    </View>
  );
}

function PickerRoots({
  excluded,
  onOpen,
  choose,
}: {
  excluded: ReadonlySet<string>;
  onOpen: (id: string) => void;
  choose: (f: DriveFolder) => React.ReactNode;
}) {
  const home = useQuery(driveHomeProvider());
  return (
    <AsyncView
      value={home}
      errorTitle="Could not load your folders"
      builder={(h) => {
        const roots = pickerRoots(h, excluded);
        if (roots.length === 0)
          return (
            <EmptyView
              title="Nowhere to put it"
              message="You can add to a folder only where you have edit rights. Ask a folder manager to share one with you."
              icon="folder-off-outline"
            />
          );
        return (
          <>
            {roots.map((f) => (
              <DriveFolderRow
                key={f.id}
                folder={f}
                body={placeLine(f)}
                trailing={choose(f)}
                onTap={() => onOpen(f.id)}
              />
            ))}
          </>
        );
      }}
    />
  );
}

function PickerLevel({
  id,
  excluded,
  onOpen,
  choose,
  close,
}: {
  id: string;
  excluded: ReadonlySet<string>;
  onOpen: (id: string) => void;
  choose: (f: DriveFolder) => React.ReactNode;
  close: CloseModal<FolderChoice>;
}) {
  const entry = driveFolderProvider(id);
  const listing = useQuery(entry);
  // Sub-folders come first in a folder's pages: reading on while a page ends in folders finds them all.
  const pages = usePagedList(driveFolderPages(id));
  const subs = pages.rows.flatMap((r) => (r.kind === 'folder' && !excluded.has(r.id) ? [r.folder] : []));
  const moreFolders = pages.hasMore && pages.rows[pages.rows.length - 1]?.kind === 'folder';
  return (
    <AsyncView
      value={listing}
      errorTitle="Could not open that folder"
      builder={(l) => {
        const editable = driveCanEdit(l.access.role);
        return (
          <>
            <DriveBreadcrumb crumbs={l.breadcrumb} onTap={(c) => onOpen(c.id)} />
            <AppSectionCard>
              <AppListRow
                title="Put it here"
                body={l.title}
                icon="check-circle-outline"
                iconTone="success"
                trailing={editable ? undefined : <SeverityPill text="View only" tone="neutral" keepText />}
                onTap={editable ? () => close({ id: l.folder.id || id, name: l.title }) : undefined}
                testID="drive.picker.here"
              />
            </AppSectionCard>
            {pages.status === 'loading' ? null : subs.length === 0 && !moreFolders ? (
              <AppEmptyRow
                title="No sub-folders"
                message="This folder has none — choose it above."
                icon="folder-outline"
              />
            ) : (
              subs.map((f) => (
                <DriveFolderRow key={f.id} folder={f} trailing={choose(f)} onTap={() => onOpen(f.id)} />
              ))
            )}
            {moreFolders || pages.moreError !== null ? (
              <PagedListFooter list={pages} testID="drive.picker.list" />
            ) : null}
          </>
        );
      }}
    />
  );
}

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
  { onSuccess, key }: { onSuccess?: () => void; key: WriteKey },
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
    isShown,
  });
}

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
 * One file into a folder (or a new version of `fileId`): pick, check, then the upload dialog. The
 * stored file's id, or null when nothing was uploaded.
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
  let note: string | null = null;
  if (askForNote) {
    note = await askText({
      title: 'What changed?',
      confirmLabel: 'Upload',
      label: 'Note for this version (optional)',
      maxLength: 300,
      required: false,
    });
    note = note?.trim() || null;
    if (!isShown()) return null;
  }
  return showUploadDialog(cache, { folderId, file, fileId, note });
}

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

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  scrollBody: { paddingTop: 12, paddingBottom: 40, gap: 12 },
  thumb: {
    width: 40,
    height: 40,
    borderRadius: 6,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbImage: { width: 40, height: 40 },
  crumbRow: { flexGrow: 0 },
  crumbs: { alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6 },
  crumb: { flexDirection: 'row', alignItems: 'center' },
  crumbTap: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 4 },
  picker: { flex: 1, paddingBottom: 16 },
  pickerHead: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 12 },
});

/** A Drive screen's scrolling body with pull-to-refresh; its cards 12 apart. */
export function DriveScroll({
  pull,
  children,
}: {
  pull: { refreshing: boolean; refresh: () => Promise<void> };
  children: React.ReactNode;
}) {
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.scrollBody}
      refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />}
    >
      {children}
    </ScrollView>
  );
}
