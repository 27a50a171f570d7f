/*
 * Draws one Drive folder and runs the actions offered on it. Two queries feed it: the listing
 * gives the title, access, breadcrumb and summary, while the paged list gives the rows. The
 * selection lives in two id lists, files and folders; once either holds an id, taps toggle rows
 * and the selection bar takes the place of the add button. Folder writes mostly go through `run`,
 * which passes the folder's write key to `runDriveAction` and clears the selection on success.
 * Dialogs and requests can outlast the screen, so several handlers ask `isShown` after an await
 * before they go on.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { downloadAndOpen } from '@/core/files';
import { oneAtATime, refusalOf, usePagedList, useWriteBusy } from '@/core/query';
import { arg, push, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import {
  Appbar,
  AppListSkeleton,
  AppNotice,
  AppSectionCard,
  askText,
  AsyncView,
  Button,
  CornerFab,
  EmptyView,
  ErrorView,
  PagedListFooter,
  pickAction,
  sectionCardSides,
  Text,
  useAppTheme,
  usePullRefresh,
  useShown,
  VirtualList,
} from '@/core/widgets';
import { fileMenuActions, folderMenuActions, folderSummary, plural, wantedStar } from '../folder-rules';
import {
  driveCanEdit,
  DriveSettings,
  listedKey,
  ShareTarget,
  type DriveAccess,
  type DriveFile,
  type DriveFileLink,
  type DriveFolder,
  type FolderListing,
} from '../models';
import {
  driveFolderPages,
  driveFolderProvider,
  driveHomeProvider,
  driveRepositoryProvider,
} from '../providers';
import {
  confirmDrive,
  DriveBreadcrumb,
  DriveFileRow,
  DriveFolderRow,
  pickDriveFolder,
  askDriveRename,
  runDriveAction,
  useThumbScroll,
  uploadIntoDrive,
  uploadManyIntoDrive,
} from '../views/drive-widgets';
import { DrivePageBar, SelectionBar } from '../views/drive-selection-bar';
import { showDriveShareSheet } from '../views/share-sheet';

export const driveFolderArgs = screenArgs({ folderId: arg.id('id') });

/**
 * Asks the provider at each use instead of keeping a repository from module load, so whatever the
 * provider answers at that moment is used.
 */
const repo = () => driveRepositoryProvider();
/**
 * Used for uploads until the home query has data. One shared object keeps the same identity from
 * render to render.
 */
const DEFAULT_SETTINGS = DriveSettings.fromJson({});

/** "/drive/f/:id": one folder, its sub-folders and files, one at a time or several at once. */
export function DriveFolderScreen() {
  // FolderView is a component of its own because its hooks need an id: returning early here,
  // before them, keeps React's rule that a component calls the same hooks on each render.
  const args = useScreenArgs(driveFolderArgs);
  if (!args) return <RouteNotAvailable />;
  return <FolderView id={args.folderId} />;
}
DriveFolderScreen.screenArgs = driveFolderArgs;

/**
 * Holds the queries, the selection and the handlers for one folder. The handlers are closures made
 * anew on each render, so after an await they still see the `files` and `folders` of the render
 * that started them, not later choices.
 */
function FolderView({ id }: { id: string }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  // Kept in a variable because pull-to-refresh needs the same query key that the listing is read
  // under.
  const entry = driveFolderProvider(id);
  const listing = useQuery(entry);
  // The rows come a page at a time: a folder of thousands opens with its first screenfuls.
  const pages = usePagedList(driveFolderPages(id));
  // The next page loads by itself only once the rows were scrolled (as in core's managed list).
  const scrolled = useRef(false);
  const settings = useQuery(driveHomeProvider()).data?.settings ?? DEFAULT_SETTINGS;
  // Ids are stored rather than row objects, so a choice still matches after a refetch has replaced
  // the rows. Files and folders stay apart because the repository takes them as separate
  // arguments.
  const [files, setFiles] = useState<readonly string[]>([]);
  const [folders, setFolders] = useState<readonly string[]>([]);
  // A write of this folder's items, or the download of the chosen files, holds the actions.
  const writeKey = ['drive-folder', id] as const;
  // A bulk download holds this key for its whole run and `writeKey` only while it fetches links,
  // which is why `busy` has to join the two.
  const downloadKey = ['drive-folder', id, 'download'] as const;
  const writing = useWriteBusy(writeKey);
  const downloading = useWriteBusy(downloadKey);
  const busy = writing || downloading;
  // Image rows fetch their thumbnail once on screen: scrolling tells them to look.
  const thumbScroll = useThumbScroll((y) => {
    // Set once and not reset while the screen is mounted. A pull at the top, where y is zero or
    // negative, does not count as scrolling.
    if (y > 0) scrolled.current = true;
  });
  const pull = usePullRefresh(async () => {
    // The listing and the rows are separate reads, so both are refreshed together; otherwise the
    // summary could disagree with the rows below it. `exact` limits the refetch to this very key,
    // leaving out longer keys that begin with it.
    await Promise.all([cache.refetchQueries({ queryKey: entry.queryKey, exact: true }), pages.refresh()]);
  });

  const l = listing.data;
  // Until the listing arrives access is null and both rights below are false, so the add button
  // does not appear during loading.
  const access = l?.access ?? null;
  const canEdit = access !== null && driveCanEdit(access.role);
  const canDelete = access?.canDelete === true;
  const selected = files.length + folders.length;
  const selecting = selected > 0;

  const clear = () => {
    setFiles([]);
    setFolders([]);
  };
  // Builds a new array instead of changing the old one, since React skips a state update that
  // hands back the same reference. Toggling b in [a, b] gives [a]; toggling it again gives [a, b].
  // Order is the order of choosing.
  const toggle = (list: readonly string[], item: string) =>
    list.includes(item) ? list.filter((x) => x !== item) : [...list, item];
  const toggleFile = (f: string) => setFiles((s) => toggle(s, f));
  const toggleFolder = (f: string) => setFolders((s) => toggle(s, f));
  // Clearing is tied to success, so a failed action leaves the selection in place for another try.
  // `onError` is passed on for dialogs that show the refusal themselves.
  const run = (action: () => Promise<string | null>, onError?: (error: unknown) => void) =>
    runDriveAction(cache, isShown, action, { onSuccess: clear, key: writeKey, onError });
  const bulk = async (action: () => Promise<string | null>) => {
    await run(action);
  };

  // Takes the ids as arguments instead of reading the state, because the row menus pass a list
  // that already includes a row whose state update has not been rendered yet.
  const trash = async (fileIds: readonly string[], folderIds: readonly string[]) => {
    const n = fileIds.length + folderIds.length;
    const yes = await confirmDrive(
      'Move to trash',
      `${plural(n, 'item')} will go to the trash. You can restore them from there until the workspace clears it.`,
      'Move to trash?',
      true,
    );
    // The dialog may be answered after the user has left; nothing is trashed then.
    if (!yes || !isShown()) return;
    await bulk(async () => {
      await repo().trash(fileIds, folderIds);
      return 'Moved to the trash';
    });
  };

  const move = async () => {
    // The count covers both kinds: three files and one folder make four items. The set names the
    // chosen folders and this folder, since a folder cannot go into itself and the items are
    // already here.
    const choice = await pickDriveFolder(`Move ${plural(selected, 'item')} to`, new Set([...folders, id]));
    if (!choice || !isShown()) return;
    await bulk(async () => {
      await repo().move(files, choice.id, folders);
      return `Moved to ${choice.name}`;
    });
  };

  const star = async () => {
    // The star state is on the row, not in the id list, so ids are matched against the rows loaded
    // so far. Chosen folders are passed over, and a selection of folders alone ends at the next
    // line without a write.
    const chosen = pages.rows.flatMap((r) => (r.kind === 'file' && files.includes(r.id) ? [r.file] : []));
    if (chosen.length === 0) return;
    const on = wantedStar(chosen);
    await bulk(async () => {
      // One request at a time, skipping files already in the wanted state: with `on` true and
      // stars of true, false, false, two calls are made. If a call fails the loop stops, and the
      // files before it keep their new star.
      for (const f of chosen) if (f.starred !== on) await repo().star(f.id, on);
      return on ? 'Starred' : 'Removed from starred';
    });
  };

  /** One file: its download link, then the download (kept in the app's documents). */
  const downloadOne = async (file: DriveFile) => {
    // The action's return value is its message, so the link is carried out through this array. It
    // stays empty when the request fails, and then no download starts.
    const links: DriveFileLink[] = [];
    // Keyed by the file rather than the folder, so it does not hold the folder's write key.
    // Without `onSuccess: clear` the selection is left alone.
    await runDriveAction(
      cache,
      isShown,
      async () => {
        links.push(await repo().fileUrl(file.id, { download: true }));
        return null;
      },
      { key: ['drive-file', file.id] },
    );
    const [link] = links;
    if (link && isShown()) await downloadAndOpen({ isShown }, link.name, link.url, { keep: true });
  };

  /** The selected files, one after another: every link first, then each download in turn. */
  const download = async () => {
    const ids = files;
    if (ids.length === 0) return;
    await oneAtATime(
      downloadKey,
      async () => {
        const links: DriveFileLink[] = [];
        await runDriveAction(
          cache,
          isShown,
          async () => {
            // Links are requested in order. If the fourth of five fails, the three already pushed
            // stay in the list for the loop below.
            for (const f of ids) links.push(await repo().fileUrl(f, { download: true }));
            return null;
          },
          { key: writeKey },
        );
        // Here `l` is a link and hides the listing of the same name. Leaving the screen stops the
        // loop before the next file; the check comes before each download, not during one.
        for (const l of links) {
          if (!isShown()) break;
          await downloadAndOpen({ isShown }, l.name, l.url, { keep: true });
        }
        // This action was given no `onSuccess`, so the selection is cleared by hand, and only if
        // at least one link was obtained.
        if (links.length > 0 && isShown()) clear();
      },
      undefined,
    );
  };

  // Shared by both row menus. The dialog supplies the new name, the `over` value, which goes to
  // the repository unchanged, and the `onError` through which it learns of a refusal.
  const rename = (kind: 'file' | 'folder', itemId: string, current: string) =>
    askDriveRename(cache, { kind, id: itemId, name: current }, 'Rename', (name, over, onError) =>
      run(async () => {
        await repo().rename(itemId, kind, name, over);
        return 'Renamed';
      }, onError),
    );

  const newFolder = async () => {
    await askText({
      title: 'New folder',
      confirmLabel: 'Create',
      label: 'Folder name',
      maxLength: 200,
      // `refusalOf` provides the `onError` given to `run`, and its result is returned to the
      // dialog as the outcome of saving.
      save: (name) =>
        refusalOf((onError) =>
          run(async () => {
            await repo().createFolder(name, { parentId: id });
            return 'Folder created';
          }, onError),
        ),
    });
  };

  const upload = async () => {
    // Null means nothing was uploaded, so the selection is kept in that case.
    if ((await uploadIntoDrive(cache, id, settings, isShown)) !== null && isShown()) clear();
  };

  const addSheet = async () => {
    const picked = await pickAction({
      actions: [
        {
          key: 'one',
          label: 'Upload a file',
          subtitle: 'Camera, photos or any file on this phone',
          icon: 'upload',
        },
        {
          key: 'many',
          label: 'Upload several files',
          subtitle: 'Pick many at once from this phone',
          icon: 'upload-multiple',
        },
        { key: 'folder', label: 'New folder', icon: 'folder-plus-outline' },
      ],
      testID: 'drive.add',
    });
    // An answer that matches none of these keys, such as a sheet closed without a choice, falls
    // through and does nothing.
    if (picked === 'one') await upload();
    else if (picked === 'many') await uploadManyIntoDrive(cache, id, settings, isShown);
    else if (picked === 'folder') await newFolder();
  };

  // The access comes from the listing drawn when the row was pressed and decides, together with
  // the file, which actions are offered. Each picked key maps to one branch below.
  const fileMenu = async (file: DriveFile, folderAccess: DriveAccess) => {
    const picked = await pickAction({
      title: file.name,
      actions: fileMenuActions(file, folderAccess),
      testID: 'drive.file-menu',
    });
    if (picked === 'details') push({ pathname: '/drive/file/[id]', params: { id: file.id } });
    else if (picked === 'download') await downloadOne(file);
    else if (picked === 'star')
      await run(async () => {
        // The new state is the opposite of the row's value when the menu opened. `file` itself is
        // not changed, so the message tests the old value: a file that was starred reads "Star
        // removed".
        await repo().star(file.id, !file.starred);
        return file.starred ? 'Star removed' : 'Starred';
      });
    else if (picked === 'rename') await rename('file', file.id, file.name);
    else if (picked === 'version') {
      if (
        (await uploadIntoDrive(cache, id, settings, isShown, { fileId: file.id, askForNote: true })) !== null
      )
        clear();
    } else if (picked === 'share') await showDriveShareSheet(ShareTarget.of(file.id, null, file.name));
    else if (picked === 'select') toggleFile(file.id);
    else if (picked === 'trash') {
      // Marks the row as chosen before asking. `files` here is still the old list, since the
      // update shows only in the next render, so the next line builds the full list again. With
      // nothing chosen and row b pressed, `trash` gets [b]; declining the question leaves b
      // selected.
      setFiles((s) => (s.includes(file.id) ? s : [...s, file.id]));
      await trash(files.includes(file.id) ? files : [...files, file.id], folders);
    }
  };

  const folderMenu = async (folder: DriveFolder, folderAccess: DriveAccess) => {
    const picked = await pickAction({
      title: folder.name,
      actions: folderMenuActions(folder, folderAccess),
      testID: 'drive.folder-menu',
    });
    if (picked === 'open') push({ pathname: '/drive/f/[id]', params: { id: folder.id } });
    else if (picked === 'rename') await rename('folder', folder.id, folder.name);
    else if (picked === 'share') await showDriveShareSheet(ShareTarget.of(null, folder.id, folder.name));
    else if (picked === 'select') toggleFolder(folder.id);
    else if (picked === 'trash') {
      // The same two steps as for a file: the state update for the screen, then an equal list
      // built by hand for the call. The check against `folders` prevents sending an id twice.
      setFolders((s) => (s.includes(folder.id) ? s : [...s, folder.id]));
      await trash(files, folders.includes(folder.id) ? folders : [...folders, folder.id]);
    }
  };

  /** Above the listing: the path, and the notice when the folder is read-only. */
  const top = (data: FolderListing) => (
    <>
      <DriveBreadcrumb
        crumbs={data.breadcrumb}
        onTap={(c) => push({ pathname: '/drive/f/[id]', params: { id: c.id } })}
      />
      {!driveCanEdit(data.access.role) ? (
        <AppNotice
          tone="neutral"
          icon="lock-outline"
          title="Read-only"
          message="You can view this folder but not change it. Ask an administrator if you need edit access."
        />
      ) : null}
    </>
  );

  // A listing with content gets the virtual list, where a failed page of rows shows its own error.
  // Loading, a failed listing and an empty folder share the ScrollView branch, so pulling to
  // refresh works there too. Selection state is not part of the row data, hence `extraData`, which
  // makes the list redraw rows when a choice changes. At the bottom, a selection wins over the add
  // button, and a reader without edit rights sees neither until something is chosen.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="drive.folder">
      <DrivePageBar
        title={l?.title ?? 'Folder'}
        picked={selected}
        onClear={clear}
        actions={
          <>
            {l ? (
              <Appbar.Action
                icon="share-variant-outline"
                accessibilityLabel="Share this folder"
                testID="drive.folder.share"
                aria-haspopup="dialog"
                onPress={() => void showDriveShareSheet(ShareTarget.of(null, id, l.title))}
              />
            ) : null}
            <Appbar.Action
              icon="delete-outline"
              accessibilityLabel="Trash"
              onPress={() => push('/drive/trash')}
            />
          </>
        }
        testID="drive.folder"
      />
      {l && !l.isEmpty ? (
        <VirtualList
          data={pages.rows}
          keyExtractor={listedKey}
          extraData={{ selecting, files, folders }}
          {...thumbScroll}
          onEndReached={() => {
            // A list shorter than the screen is at its end as soon as it is laid out; without this
            // check, pages would load before the user had moved at all.
            if (scrolled.current) pages.loadMore();
          }}
          onEndReachedThreshold={0.5}
          refreshing={pull.refreshing}
          onRefresh={() => void pull.refresh()}
          contentContainerStyle={styles.list}
          ListHeaderComponent={
            <>
              {top(l)}
              <AppSectionCard
                title={folderSummary(l)}
                icon="folder-outline"
                family="work"
                open
                testID="drive.folder.items"
              />
            </>
          }
          renderItem={({ item, index }) => (
            <View style={sectionCardSides(theme, index === pages.rows.length - 1)}>
              {item.kind === 'folder' ? (
                <DriveFolderRow
                  folder={item.folder}
                  selecting={selecting}
                  selected={folders.includes(item.id)}
                  onTap={() =>
                    selecting
                      ? toggleFolder(item.id)
                      : push({ pathname: '/drive/f/[id]', params: { id: item.id } })
                  }
                  onLongPress={() =>
                    selecting ? toggleFolder(item.id) : void folderMenu(item.folder, l.access)
                  }
                />
              ) : (
                <DriveFileRow
                  file={item.file}
                  lazyThumb
                  selecting={selecting}
                  selected={files.includes(item.id)}
                  onTap={() =>
                    selecting
                      ? toggleFile(item.id)
                      : push({ pathname: '/drive/file/[id]', params: { id: item.id } })
                  }
                  onLongPress={() => (selecting ? toggleFile(item.id) : void fileMenu(item.file, l.access))}
                />
              )}
            </View>
          )}
          ListEmptyComponent={
            pages.status === 'error' ? (
              <ErrorView error={pages.error} message={friendlyError(pages.error)} onRetry={pages.retry} />
            ) : (
              <AppListSkeleton rows={6} leading card />
            )
          }
          ListFooterComponent={
            <>
              <PagedListFooter list={pages} testID="drive.folder.list" />
              <Text variant="bodySmall" style={[styles.hint, { color: theme.colors.onSurfaceVariant }]}>
                Long-press anything to select several at once, or to rename, share and download it.
              </Text>
            </>
          }
          testID="drive.folder.list"
        />
      ) : (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />
          }
        >
          <AsyncView
            value={listing}
            loading={<AppListSkeleton rows={6} leading card />}
            errorTitle="Could not open this folder"
            builder={(data) => (
              <>
                {top(data)}
                <EmptyView
                  title="This folder is empty"
                  message={
                    driveCanEdit(data.access.role)
                      ? 'Upload a file from this phone, or make a sub-folder to organise things.'
                      : 'Nothing has been put in here yet.'
                  }
                  icon="folder-open-outline"
                  action={
                    driveCanEdit(data.access.role) ? (
                      <Button
                        mode="contained-tonal"
                        icon="upload"
                        aria-haspopup="menu"
                        onPress={() => void upload()}
                      >
                        Upload a file
                      </Button>
                    ) : undefined
                  }
                />
              </>
            )}
          />
        </ScrollView>
      )}
      {selecting ? (
        <SelectionBar
          busy={busy}
          files={files.length}
          canDelete={canDelete}
          onMove={() => void move()}
          onTrash={() => void trash(files, folders)}
          onStar={() => void star()}
          onDownload={() => void download()}
        />
      ) : canEdit ? (
        <CornerFab
          icon="plus"
          label="Add"
          aria-haspopup="menu"
          onPress={() => void addSheet()}
          accessibilityLabel="Add"
          testID="drive.folder.add"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 96 },
  hint: { paddingHorizontal: 20, paddingVertical: 8 },
});
