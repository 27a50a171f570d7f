/*
 * Shows one drive file and carries out what the user does with it. The id from the route feeds a
 * details query, whose data decides the title, the sections and which actions are offered. Writes
 * go through run, which passes them to runDriveAction under this file's write key and, on success,
 * invalidates what is cached under the file's link key. Trash, move and restore ask the user first
 * and check that the screen is still shown before they write. Opening, downloading and sharing out
 * the content all take one path, which fetches a link and then hands it to the file helpers.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ScrollView, StyleSheet } from 'react-native';
import { downloadAndOpen, downloadAndShare } from '@/core/files';
import { refusalOf, useWriteBusy } from '@/core/query';
import { arg, backOr, PageFrame, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import {
  Appbar,
  AppListSkeleton,
  AppNotice,
  AppQuickAction,
  AppSectionCard,
  askText,
  AsyncView,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import { fileActions } from '../detail-rules';
import { driveKeys } from '../keys';
import {
  driveCanEdit,
  DriveSettings,
  ShareTarget,
  type DriveFile,
  type DriveFileLink,
  type FileDetails,
} from '../models';
import { driveFileProvider, driveHomeProvider, driveRepositoryProvider } from '../providers';
import {
  FileComments,
  FileFacts,
  FileHistory,
  FilePreview,
  FileVersions,
} from '../views/drive-file-sections';
import {
  confirmDrive,
  DriveScroll,
  pickDriveFolder,
  askDriveRename,
  runDriveAction,
  uploadIntoDrive,
} from '../views/drive-widgets';
import { showDriveShareSheet } from '../views/share-sheet';

/**
 * The route calls its parameter id, as in drive/file/[id]; the screen reads it as fileId.
 */
export const driveFileArgs = screenArgs({ fileId: arg.id('id') });

/**
 * Looks the repository up at each call instead of once at load, so one substituted later, as the
 * tests do, is the one used.
 */
const repo = () => driveRepositoryProvider();
/**
 * Stands in until the home query has data, and also if it fails. Being one module constant, it
 * stays the same object across renders.
 */
const DEFAULT_SETTINGS = DriveSettings.fromJson({});

/** "/drive/file/:id": one file's preview, facts, actions, versions, comments and history. */
export function DriveFileScreen() {
  // Without a usable id no FileView is mounted. Keeping the queries in that inner component means
  // they never run for a bad route and no hook follows an early return.
  const args = useScreenArgs(driveFileArgs);
  if (!args) return <RouteNotAvailable />;
  return <FileView id={args.fileId} />;
}
DriveFileScreen.screenArgs = driveFileArgs;

function FileView({ id }: { id: string }) {
  const cache = useQueryClient();
  const isShown = useShown();
  // Kept in a variable because the pull to refresh below needs its query key too.
  const entry = driveFileProvider(id);
  const details = useQuery(entry);
  const settings = useQuery(driveHomeProvider()).data?.settings ?? DEFAULT_SETTINGS;
  // Any write of this file under way (the trash, move and restore below) holds the actions.
  const writeKey = ['drive-file', id] as const;
  // This must be the same key that the actions pass to runDriveAction, or busy would not notice
  // their writes.
  const busy = useWriteBusy(writeKey);
  const d = details.data;

  // Not awaited: the links are refreshed in the background and the finished action does not wait
  // for them.
  const changed = () => void cache.invalidateQueries({ queryKey: driveKeys.fileUrl(id) });
  // The action resolves to the sentence to show on success, or to null for none. A caller that
  // passes onError, as rename and comment do, receives the failure so that its dialog can deal
  // with it.
  const run = (action: () => Promise<string | null>, onError?: (error: unknown) => void) =>
    runDriveAction(cache, isShown, action, { onSuccess: changed, key: writeKey, onError });
  // Both steps are awaited, so the pull lasts until the new details are in. The refetch is
  // explicit because it reloads the details even if they still count as fresh.
  const pull = usePullRefresh(async () => {
    await cache.invalidateQueries({ queryKey: driveKeys.fileUrl(id) });
    await cache.refetchQueries({ queryKey: entry.queryKey });
  });

  // With no options this opens the current version. A version number picks an older one, download
  // keeps the file, and share wins over download if both are set.
  const open = async ({
    download = false,
    share = false,
    version,
  }: { download?: boolean; share?: boolean; version?: number } = {}) => {
    // runDriveAction reports on the action but does not return the link, so the action leaves it
    // in this array. After a failure the array stays empty.
    const links: DriveFileLink[] = [];
    await runDriveAction(
      cache,
      isShown,
      async () => {
        // The repository is asked with download: true even for a plain open; the option of that
        // name only decides keep further down. The version key is left out when there is none:
        // version 3 sends { download: true, version: 3 }, the current one just { download: true }.
        links.push(
          await repo().fileUrl(id, { download: true, ...(version === undefined ? {} : { version }) }),
        );
        return null;
      },
      { key: writeKey },
    );
    const [link] = links;
    // Stops after a failed request, on a link without a url, or when the user left while the link
    // was being fetched.
    if (!link || link.url === '' || !isShown()) return;
    if (share) await downloadAndShare({ isShown }, link.name, link.url);
    else await downloadAndOpen({ isShown }, link.name, link.url, { keep: download });
  };

  const trash = async (file: DriveFile) => {
    const yes = await confirmDrive(
      'Move to trash',
      `"${file.name}" goes to the trash. You can restore it from there until the workspace clears it.`,
      'Move to trash?',
      true,
    );
    // The question may stay open for any length of time, so the screen is checked again before
    // anything is written.
    if (!yes || !isShown()) return;
    const ok = await run(async () => {
      await repo().trash([file.id]);
      return 'Moved to the trash';
    });
    // Leaves only after a successful write, since the file is no longer where this screen showed
    // it; after a failure the user stays here with the file.
    if (ok && isShown()) backOr('/drive');
  };

  const move = async (file: DriveFile) => {
    const choice = await pickDriveFolder(`Move "${file.name}" to`, new Set());
    // No choice means the picker was closed without a folder, and then nothing is sent.
    if (!choice || !isShown()) return;
    await run(async () => {
      await repo().move([file.id], choice.id);
      return `Moved to ${choice.name}`;
    });
  };

  // The dialog supplies the typed name, the name it replaces and an error handler. Passing over
  // along lets a rename made meanwhile be refused, and the handler lets the dialog stay open with
  // the typed text. A retry then carries the name as read again, not the one in file.name here.
  const rename = (file: DriveFile) =>
    askDriveRename(
      cache,
      { kind: 'file', id: file.id, name: file.name },
      'Rename file',
      (name, over, onError) =>
        run(async () => {
          await repo().rename(file.id, 'file', name, over);
          return 'Renamed';
        }, onError),
    );

  // The wanted value and the sentence both come from the file as it was drawn at the press: an
  // unstarred file sends true and reports "Starred".
  const star = (file: DriveFile) =>
    run(async () => {
      await repo().star(file.id, !file.starred);
      return file.starred ? 'Star removed' : 'Starred';
    });

  const newVersion = async (details: FileDetails) => {
    // An upload needs a folder to go into. A file whose folder is not known to this user has none,
    // and the press then does nothing.
    if (details.folderId === null) return;
    const done = await uploadIntoDrive(cache, details.folderId, settings, isShown, {
      fileId: details.file.id,
      askForNote: true,
    });
    // The upload does not go through run, so the refresh that run does on success has to be
    // started here. Null means nothing was uploaded and leaves the cache alone.
    if (done !== null && isShown()) changed();
  };

  const restoreVersion = async (n: number) => {
    const yes = await confirmDrive(
      'Restore',
      'That content becomes the newest version. Nothing is overwritten — the current version stays in the history.',
      `Restore version ${n}?`,
    );
    if (!yes || !isShown()) return;
    // The number in the message is the one the repository returns for the new version, not n:
    // restoring version 2 may report version 6.
    await run(async () => `Restored as version ${await repo().restoreVersion(id, n)}`);
  };

  const comment = async () => {
    await askText({
      title: 'Add a comment',
      confirmLabel: 'Post',
      label: 'Comment',
      maxLength: 4000,
      maxLines: 4,
      // refusalOf supplies the onError given to run, which ties a refused comment to the result of
      // save, and so to the open dialog.
      save: (text) =>
        refusalOf((onError) =>
          run(async () => {
            await repo().addComment(id, text);
            return 'Comment added';
          }, onError),
        ),
    });
  };

  // Opens the sheet for sharing within the drive, unlike open with share set, which downloads the
  // content and passes it on.
  const share = (file: DriveFile) => void showDriveShareSheet(ShareTarget.of(file.id, null, file.name));

  // Until the details arrive, d is undefined: the title reads "File" and the star and share
  // buttons in the bar are left out.
  return (
    <PageFrame
      title={d ? d.file.name : 'File'}
      backTestID="drive.file.back"
      testID="drive.file"
      actions={
        d ? (
          <>
            <Appbar.Action
              icon={d.file.starred ? 'star' : 'star-outline'}
              accessibilityLabel={d.file.starred ? 'Remove star' : 'Star'}
              disabled={busy}
              onPress={() => void star(d.file)}
              testID="drive.file.star"
            />
            <Appbar.Action
              icon="share-variant-outline"
              accessibilityLabel="Share"
              aria-haspopup="dialog"
              onPress={() => share(d.file)}
              testID="drive.file.share"
            />
          </>
        ) : null
      }
    >
      <DriveScroll pull={pull}>
        <AsyncView
          value={details}
          loading={<AppListSkeleton rows={5} leading card />}
          errorTitle="Could not open this file"
          builder={(data) => {
            // Used for the read-only notice alone. The buttons follow actions, so a viewer with
            // can_delete sees Move and Trash next to that notice.
            const canEdit = driveCanEdit(data.access.role);
            const actions = fileActions(data.access);
            // Open, Download and both Share buttons are there for everyone who can load the file;
            // New version, Rename, Move and Trash appear only if actions lists them.
            return (
              <>
                <FilePreview file={data.file} onOpen={() => void open()} />
                <FileFacts details={data} />
                <AppSectionCard
                  title="Do something with it"
                  icon="lightning-bolt"
                  family="work"
                  testID="drive.file.actions"
                >
                  <ScrollView
                    horizontal
                    showsHorizontalScrollIndicator={false}
                    contentContainerStyle={styles.pills}
                  >
                    <AppQuickAction
                      icon="eye-outline"
                      label="Open"
                      onTap={() => void open()}
                      testID="drive.file.open"
                    />
                    <AppQuickAction
                      icon="download"
                      label="Download"
                      onTap={() => void open({ download: true })}
                      testID="drive.file.download"
                    />
                    <AppQuickAction
                      icon="export-variant"
                      label="Share"
                      onTap={() => void open({ share: true })}
                      testID="drive.file.share-out"
                    />
                    {actions.includes('new-version') ? (
                      <AppQuickAction
                        icon="file-upload-outline"
                        label="New version"
                        aria-haspopup="menu"
                        onTap={() => void newVersion(data)}
                        testID="drive.file.new-version"
                      />
                    ) : null}
                    {actions.includes('rename') ? (
                      <AppQuickAction
                        icon="rename-box"
                        label="Rename"
                        aria-haspopup="dialog"
                        onTap={() => void rename(data.file)}
                        testID="drive.file.rename"
                      />
                    ) : null}
                    {actions.includes('move') ? (
                      <AppQuickAction
                        icon="file-move-outline"
                        label="Move"
                        aria-haspopup="dialog"
                        onTap={() => void move(data.file)}
                        testID="drive.file.move"
                      />
                    ) : null}
                    {actions.includes('trash') ? (
                      <AppQuickAction
                        icon="delete-outline"
                        label="Trash"
                        tone="danger"
                        aria-haspopup="dialog"
                        onTap={() => void trash(data.file)}
                        testID="drive.file.trash"
                      />
                    ) : null}
                    <AppQuickAction
                      icon="share-variant-outline"
                      label="Share"
                      family="people"
                      aria-haspopup="dialog"
                      onTap={() => share(data.file)}
                      testID="drive.file.people"
                    />
                  </ScrollView>
                  {!canEdit ? <AppNotice.readOnly what="this file" /> : null}
                </AppSectionCard>
                <FileVersions
                  details={data}
                  busy={busy}
                  onRestore={(n) => void restoreVersion(n)}
                  onDownload={(n) => void open({ download: true, version: n })}
                />
                <FileComments details={data} onComment={() => void comment()} />
                <FileHistory details={data} />
              </>
            );
          }}
        />
      </DriveScroll>
    </PageFrame>
  );
}

/**
 * The padding belongs to the scrolled content, so the pills start 16 in from the edge but can
 * scroll across the full width.
 */
const styles = StyleSheet.create({
  pills: { gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
});
