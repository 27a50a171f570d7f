/*
 * Shows the trash as a paged list whose rows are always selectable, with actions to restore or
 * purge the selection and, for administrators, to empty everything. Tapping a row changes one of
 * two id lists, and their combined length drives the page bar and the wording of the purge
 * question. All three actions go through one write helper under one key, so a single busy flag
 * disables their buttons together. The home query contributes only the administrator flag and the
 * retention days.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { usePagedList, useWriteBusy } from '@/core/query';
import { StyleSheet, View } from 'react-native';
import { DrivePageBar } from '../views/drive-selection-bar';
import {
  Appbar,
  AppListSkeleton,
  AppNotice,
  Button,
  ManagedList,
  Text,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { binLine, emptiedSentence, items, trashNotice } from '../detail-rules';
import { fmtDriveBytes, listedKey, type ListedItem } from '../models';
import { driveHomeProvider, driveRepositoryProvider, driveTrashPages } from '../providers';
import { confirmDrive, DriveFileRow, DriveFolderRow, runDriveAction } from '../views/drive-widgets';

const repo = () => driveRepositoryProvider();
/** The trash's writes: one at a time, and any of them under way holds the actions. */
const TRASH_WRITE = ['drive', 'trash', 'write'] as const;

/**
 * Returns a new array each time, which React needs in order to see a change of state. Toggling "a"
 * in ["a", "b"] gives ["b"]; toggling it again gives ["b", "a"], so the order is that of
 * selection.
 */
const toggle = (list: readonly string[], id: string) =>
  list.includes(id) ? list.filter((x) => x !== id) : [...list, id];

/** "/drive/trash": what the user may restore or delete for good; "Empty" for administrators. */
export function DriveTrashScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const trash = usePagedList(driveTrashPages());
  const home = useQuery(driveHomeProvider()).data;
  // False while the home answer is missing, so the Empty button stays hidden until the answer says
  // the user is an administrator.
  const isAdmin = home?.isAdmin === true;
  // Null until the home answer arrives, and the header then leaves out the retention notice. The
  // header compares with null, so a value of 0 would still show it.
  const trashDays = home?.settings.trashDays ?? null;
  // File and folder ids are kept in separate lists because restore and purge take them as separate
  // arguments.
  const [files, setFiles] = useState<readonly string[]>([]);
  const [folders, setFolders] = useState<readonly string[]>([]);
  // Watches the same key that write passes on. If the two differed, the buttons would no longer be
  // held while a write runs.
  const busy = useWriteBusy(TRASH_WRITE);
  const count = files.length + folders.length;

  const clear = () => {
    setFiles([]);
    setFolders([]);
  };
  // The selection is cleared through onSuccess, so a write that fails leaves the rows ticked and
  // the user can try again.
  const write = async (action: () => Promise<string>) => {
    await runDriveAction(cache, isShown, action, { onSuccess: clear, key: TRASH_WRITE });
  };

  // Runs without a question, unlike purge and empty, whose effects cannot be undone.
  const restore = () =>
    write(async () => {
      await repo().restore(files, folders);
      return 'Put back where it was';
    });

  const purge = async () => {
    const yes = await confirmDrive(
      'Delete for good',
      `${items(count)} and every version of them will be removed from storage. This cannot be undone.`,
      'Delete for good?',
      true,
    );
    // The dialog may stay open for a while, so the screen is checked again after the answer. If it
    // is no longer shown, nothing is deleted, even after a yes.
    if (!yes || !isShown()) return;
    await write(async () => {
      // These lists belong to the render in which the button was pressed, so the ids sent match
      // the count named in the question.
      await repo().purge(files, folders);
      return 'Deleted for good';
    });
  };

  const empty = async () => {
    const yes = await confirmDrive(
      'Empty trash',
      'Everything in this workspace’s trash is removed from storage for good. This cannot be undone.',
      'Empty the trash?',
      true,
    );
    if (!yes || !isShown()) return;
    // Ignores the selection and acts on the whole trash; the reply is turned into the success
    // sentence. As it goes through write, success also clears any ticked rows.
    await write(async () => emptiedSentence(await repo().emptyTrash()));
  };

  // Tap and long press do the same, since the list is always in selecting mode. The updates are
  // functions of the current state, so two quick taps build on each other and neither is lost.
  const row = (item: ListedItem) =>
    item.kind === 'folder' ? (
      <DriveFolderRow
        folder={item.folder}
        selecting
        selected={folders.includes(item.id)}
        body={binLine(item.folder.row)}
        onTap={() => setFolders((s) => toggle(s, item.id))}
        onLongPress={() => setFolders((s) => toggle(s, item.id))}
      />
    ) : (
      <DriveFileRow
        file={item.file}
        selecting
        selected={files.includes(item.id)}
        body={`${fmtDriveBytes(item.file.size)} · ${binLine(item.file.row)}`}
        onTap={() => setFiles((s) => toggle(s, item.id))}
        onLongPress={() => setFiles((s) => toggle(s, item.id))}
      />
    );

  // How many items the trash holds in all, as its first page counted them.
  const header = (
    <View style={styles.head}>
      {trashDays !== null ? (
        <AppNotice
          tone="info"
          icon="clock-outline"
          message={trashNotice(trashDays)}
          margin={{ left: 16, right: 16 }}
        />
      ) : null}
      <Text variant="titleSmall" style={styles.count} testID="drive.trash.count">
        {items(trash.total ?? trash.rows.length)}
      </Text>
    </View>
  );

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="drive.trash">
      <DrivePageBar
        title="Trash"
        picked={count}
        onClear={clear}
        picking={
          <>
            <Appbar.Action
              icon="delete-restore"
              accessibilityLabel="Restore"
              disabled={busy}
              onPress={() => void restore()}
              testID="drive.trash.restore"
            />
            <Appbar.Action
              icon="delete-forever-outline"
              accessibilityLabel="Delete for good"
              disabled={busy}
              aria-haspopup="dialog"
              onPress={() => void purge()}
              testID="drive.trash.purge"
            />
          </>
        }
        actions={
          isAdmin ? (
            <Button
              mode="text"
              disabled={busy}
              aria-haspopup="dialog"
              onPress={() => void empty()}
              testID="drive.trash.empty"
            >
              Empty
            </Button>
          ) : null
        }
        testID="drive.trash"
      />
      <ManagedList<ListedItem>
        list={trash}
        keyOf={listedKey}
        header={header}
        loading={<AppListSkeleton rows={4} leading card />}
        empty={{
          title: 'The trash is empty',
          message: 'Anything you move to the trash waits here before it is removed for good.',
          icon: 'delete-outline',
        }}
        dividers={false}
        renderItem={row}
        testID="drive.trash.items"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { paddingTop: 8 },
  count: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
});
