import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useWriteBusy } from '@/core/query';
import { StyleSheet, View } from 'react-native';
import { back } from '@/core/router';
import {
  Appbar,
  AppListSkeleton,
  AppNotice,
  AppSectionCard,
  AsyncView,
  Button,
  useAppTheme,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import { binLine, emptiedSentence, items, trashNotice } from '../detail-rules';
import { driveKeys, DriveViewKey } from '../keys';
import { fmtDriveBytes, type DriveListing } from '../models';
import { driveHomeProvider, driveRepositoryProvider, driveViewProvider } from '../providers';
import {
  confirmDrive,
  DriveScroll,
  DriveFileRow,
  DriveFolderRow,
  runDriveAction,
} from '../views/drive-widgets';

const repo = () => driveRepositoryProvider();
const TRASH = DriveViewKey.of('trash');
/** The trash's writes: one at a time, and any of them under way holds the actions. */
const TRASH_WRITE = ['drive', 'trash', 'write'] as const;

const toggle = (list: readonly string[], id: string) =>
  list.includes(id) ? list.filter((x) => x !== id) : [...list, id];

/** "/drive/trash": what the user may restore or delete for good; "Empty" for administrators. */
export function DriveTrashScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const entry = driveViewProvider(TRASH);
  const listing = useQuery(entry);
  const isAdmin = useQuery(driveHomeProvider()).data?.isAdmin === true;
  const [files, setFiles] = useState<readonly string[]>([]);
  const [folders, setFolders] = useState<readonly string[]>([]);
  const busy = useWriteBusy(TRASH_WRITE);
  const pull = usePullRefresh(() => cache.refetchQueries({ queryKey: driveKeys.view(TRASH) }));
  const count = files.length + folders.length;
  const selecting = count > 0;

  const clear = () => {
    setFiles([]);
    setFolders([]);
  };
  const write = async (action: () => Promise<string>) => {
    await runDriveAction(cache, isShown, action, { onSuccess: clear, key: TRASH_WRITE });
  };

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
    if (!yes || !isShown()) return;
    await write(async () => {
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
    await write(async () => emptiedSentence(await repo().emptyTrash()));
  };

  const body = (l: DriveListing) => (
    <>
      {l.trashDays !== null ? (
        <AppNotice
          tone="info"
          icon="clock-outline"
          message={trashNotice(l.trashDays)}
          margin={{ left: 16, right: 16 }}
        />
      ) : null}
      <AppSectionCard
        title={items(l.folders.length + l.files.length)}
        icon="delete-outline"
        testID="drive.trash.items"
      >
        {l.folders.map((f) => (
          <DriveFolderRow
            key={`folder.${f.id}`}
            folder={f}
            selecting
            selected={folders.includes(f.id)}
            body={binLine(f.row)}
            onTap={() => setFolders((s) => toggle(s, f.id))}
            onLongPress={() => setFolders((s) => toggle(s, f.id))}
          />
        ))}
        {l.files.map((f) => (
          <DriveFileRow
            key={`file.${f.id}`}
            file={f}
            selecting
            selected={files.includes(f.id)}
            body={`${fmtDriveBytes(f.size)} · ${binLine(f.row)}`}
            onTap={() => setFiles((s) => toggle(s, f.id))}
            onLongPress={() => setFiles((s) => toggle(s, f.id))}
          />
        ))}
      </AppSectionCard>
    </>
  );

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="drive.trash">
      <Appbar.Header>
        {selecting ? (
          <>
            <Appbar.Action
              icon="close"
              accessibilityLabel="Cancel selection"
              onPress={clear}
              testID="drive.trash.clear"
            />
            <Appbar.Content title={`${count} selected`} />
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
              onPress={() => void purge()}
              testID="drive.trash.purge"
            />
          </>
        ) : (
          <>
            <Appbar.BackAction onPress={() => back()} testID="drive.trash.back" />
            <Appbar.Content title="Trash" />
            {isAdmin ? (
              <Button mode="text" disabled={busy} onPress={() => void empty()} testID="drive.trash.empty">
                Empty
              </Button>
            ) : null}
          </>
        )}
      </Appbar.Header>
      <DriveScroll pull={pull}>
        <AsyncView
          value={listing}
          loading={<AppListSkeleton rows={4} leading card />}
          errorTitle="Could not open the trash"
          isEmpty={(l) => l.isEmpty}
          emptyTitle="The trash is empty"
          emptyMessage="Anything you move to the trash waits here before it is removed for good."
          emptyIcon="delete-outline"
          tone="success"
          builder={body}
        />
      </DriveScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
