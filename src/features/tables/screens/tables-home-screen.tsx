/*
 * Shows the tables by folder and runs the changes started from this page. The tables query decides
 * what AsyncView displays, while the folders fall back to an empty list until they arrive. The
 * open folder and the search text are local state, and the breadcrumb path is worked out from them
 * and the folders on each render. A menu pick leads either to another route or to a dialog and
 * then a write through one shared action, after which invalidateTables has the data read again.
 * Because dialogs and writes take time, isShown is checked before a flow continues.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { heldReadTime } from '@/core/util/writes';
import { savingOver } from '@/core/query';
import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import {
  Appbar,
  AppSpectrumRule,
  AsyncView,
  CornerFab,
  PickSheetBody,
  showSheet,
  usePullRefresh,
  useShown,
  type PickRow,
} from '@/core/widgets';
import { askTableText, confirmTables, pickOne, useTablesAction } from '../dialogs';
import {
  copiedMessage,
  copyRecordsMessage,
  tableMenuEntries,
  trail,
  type TableMenuEntry,
} from '../home-rules';
import { tableMeta, type TableFolder, type TableSummary } from '../models';
import {
  invalidateTables,
  tableFoldersProvider,
  tablesListProvider,
  tablesRepositoryProvider,
} from '../providers';
import { HomeList, pickTemplate } from '../views/home-list';
import { TableSkeleton } from '../views/table-page';
import { PageFrame } from '@/core/router';

/**
 * One limit for table and folder names, used when creating as well as renaming, so a name accepted
 * at creation can be saved again on rename.
 */
const NAME_LIMIT = 120;

/** "/tables": the workspace's tables and folders, a search over all of them, menus and the new-table flow. */
export function TablesHomeScreen() {
  const cache = useQueryClient();
  const isShown = useShown();
  const action = useTablesAction(['tables', 'home']);
  const tablesQ = useQuery(tablesListProvider());
  const foldersQ = useQuery(tableFoldersProvider());
  const [query, setQuery] = useState('');
  const [folderId, setFolderId] = useState<string | null>(null);
  // While the folders load, or if they fail, the tables can still be shown; there are just no
  // folders to open or move to.
  const folders = foldersQ.data ?? [];
  // A folder removed while it is open leaves the top level showing.
  const openFolder = folderId === null ? null : (folders.find((f) => f.id === folderId) ?? null);
  // Built from `openFolder` and not from `folderId`, so an id that is no longer in the list gives
  // the same top-level path as null.
  const path = trail(folders, openFolder?.id ?? null);
  const repo = () => tablesRepositoryProvider();
  const changed = () => invalidateTables(cache);

  // Waits for the tables; the folders read again alongside.
  const { refreshing, refresh } = usePullRefresh(
    useCallback(() => {
      void cache.invalidateQueries({ queryKey: tableFoldersProvider().queryKey });
      return cache.invalidateQueries({ queryKey: tablesListProvider().queryKey });
    }, [cache]),
  );

  // Opening a folder also ends the search, so an old query doesn't carry over into it. A null id
  // means the top level.
  const goToFolder = (id: string | null) => {
    setQuery('');
    setFolderId(id);
  };

  const newFolder = async () => {
    const name = await askTableText({
      label: 'Folder name',
      title: 'New folder',
      confirm: 'Create',
      maxLength: NAME_LIMIT,
    });
    if (name === null || !isShown()) return;
    await action.run(
      async () => {
        // A null id asks for a new folder. The rename in folderMenu calls the same method with the
        // folder's id and read time.
        await repo().saveFolder(name, folderId, { id: null });
        return 'Folder created';
      },
      { onSuccess: changed },
    );
  };

  // Template first, then name: the name dialog takes its starting text from the template. Leaving
  // either step creates nothing.
  const newTable = async () => {
    const template = await pickTemplate();
    if (template === null || !isShown()) return;
    // The 'blank' template starts with an empty name, while any other offers its own, so a
    // template called "Stock" opens the dialog with "Stock" typed in.
    const name = await askTableText({
      label: 'Table name',
      title: 'New table',
      initial: template.key === 'blank' ? '' : template.name,
      confirm: 'Create',
      maxLength: NAME_LIMIT,
    });
    if (name === null || !isShown()) return;
    // Declared outside the callback because the callback's return value is the message. If
    // creation fails, `id` keeps its starting value and the navigation below is skipped.
    let id = '';
    await action.run(
      async () => {
        id = await repo().createTable(openFolder?.id ?? null, name, template.key);
        return 'Table created';
      },
      { onSuccess: changed },
    );
    // The screen is checked once more because the user may have left during the write, and pushing
    // a route then would pull them away from where they are.
    if (id !== '' && isShown()) router.push(`/tables/${id}`);
  };

  // Filed from the open dialog, held to the table as last read: a refusal keeps the name typed.
  const rename = (t: TableSummary) =>
    askTableText({
      label: 'Table name',
      title: 'Rename table',
      initial: t.name,
      confirm: 'Rename',
      maxLength: NAME_LIMIT,
      save: savingOver({
        // Looked up in the cache when it is called, so a reload made while the dialog is open is
        // taken into account. If the table has gone from the list, the row the menu was opened on
        // stands in.
        current: () => cache.getQueryData(tablesListProvider().queryKey)?.find((x) => x.id === t.id) ?? t,
        reload: () => cache.invalidateQueries({ queryKey: tablesListProvider().queryKey }),
        // An unchanged name counts as saved without a request. The comparison uses `now`, not `t`:
        // if the list now says "Stock 2", typing "Stock 2" writes nothing even though the dialog
        // opened with "Stock". `onError` is handed on to the action so that a refusal gets back to
        // the open dialog.
        write: (now, name, onError) =>
          name === now.name
            ? Promise.resolve(true)
            : action.run(
                async () => {
                  // Id and read time come from the same `now` as the name compared above, so the
                  // write is tied to the version that was looked at.
                  await repo().updateTable(now.id, name, heldReadTime(now.readAt));
                  return 'Renamed';
                },
                { onSuccess: changed, onError },
              ),
      }),
    });

  const move = async (t: TableSummary) => {
    // The picker's values are strings, so the empty one stands for "no folder" and null is left to
    // mean dismissed. That is why only null stops the flow here, unlike in pickers where empty
    // also means no choice.
    const chosen = await pickOne({
      title: `Move "${t.name}" to`,
      options: [
        { label: 'All tables (no folder)', value: '' },
        ...folders.map((f) => ({ label: f.name, value: f.id })),
      ],
      selected: t.folderId ?? '',
      testID: 'tables.move',
    });
    if (chosen === null || !isShown()) return;
    await action.run(
      async () => {
        // Turns the picker's empty value back into the null the repository takes for the top
        // level.
        await repo().moveTable(t.id, chosen === '' ? null : chosen);
        return 'Moved';
      },
      { onSuccess: changed },
    );
  };

  const duplicate = async (t: TableSummary) => {
    const name = await askTableText({
      label: 'New table name',
      title: 'Duplicate table',
      initial: `${t.name} copy`,
      confirm: 'Duplicate',
      maxLength: NAME_LIMIT,
      helper: 'The copy is yours — sharing is never carried over.',
    });
    if (name === null || !isShown()) return;
    // Here "no" is an answer and not an exit: it means structure only. So `withRows` isn't tested
    // for stopping, only whether the screen is still shown.
    const withRows = await confirmTables({
      title: 'Copy the records too?',
      message: copyRecordsMessage(t.rowCount),
      confirmLabel: 'With records',
      cancelLabel: 'Structure only',
    });
    if (!isShown()) return;
    await action.run(
      async () => {
        // The message uses the number of records the repository says it copied, not the row count
        // shown in the question.
        const { copied } = await repo().duplicateTable(t.id, name, withRows);
        return copiedMessage(withRows, copied);
      },
      { onSuccess: changed },
    );
  };

  const remove = async (t: TableSummary) => {
    const sure = await confirmTables({
      title: `Delete "${t.name}"?`,
      message: `The table and all ${t.rowCount} of its records go for good. This cannot be undone.`,
      confirmLabel: 'Delete',
      destructive: true,
    });
    if (!sure || !isShown()) return;
    await action.run(
      async () => {
        // The delete is keyed by id alone and, unlike rename, carries no read time.
        await repo().deleteTable(t.id);
        return 'Table deleted';
      },
      { onSuccess: changed },
    );
  };

  const tableMenu = async (t: TableSummary) => {
    const entries = tableMenuEntries(t);
    // The sheet hands back a row's index, so the rows must keep the order of `entries`: a pick of
    // 1 is looked up as `entries[1]` below. Filtering or sorting one without the other would run
    // the wrong command.
    const rows = entries.map((e, i) => ({
      ...MENU_ROWS[e],
      dividerBefore: i === 4,
      testID: `tables.menu.${e}`,
    }));
    const picked = await showSheet<number>((close) => (
      <PickSheetBody
        title={t.name}
        subtitle={`${tableMeta(t)} · ${t.accessLabel}`}
        rows={rows}
        onPick={close}
        testID="tables.menu"
      />
    ));
    // Compared with undefined and not tested for falsiness, because the first row is index 0.
    if (picked === undefined || !isShown()) return;
    switch (entries[picked]) {
      case 'open':
        return router.push(`/tables/${t.id}`);
      case 'share':
        return router.push(`/tables/${t.id}/share`);
      case 'campaigns':
        return router.push(`/tables/${t.id}/campaigns`);
      case 'automations':
        return router.push(`/tables/${t.id}/automations`);
      case 'rename':
        return rename(t);
      case 'move':
        return move(t);
      case 'duplicate':
        return duplicate(t);
      case 'delete':
        return remove(t);
    }
  };

  // Picks are matched by position in FOLDER_ROWS: 0 opens, 1 renames, and whatever remains falls
  // through to the delete question. A row added there needs its own branch here.
  const folderMenu = async (f: TableFolder) => {
    const picked = await showSheet<number>((close) => (
      <PickSheetBody title={f.name} rows={FOLDER_ROWS} onPick={close} testID="tables.folder-menu" />
    ));
    if (picked === undefined || !isShown()) return;
    if (picked === 0) return goToFolder(f.id);
    if (picked === 1) {
      // Filed from the open dialog, held to the folder as last read: a refusal keeps the name typed.
      await askTableText({
        label: 'Folder name',
        title: 'Rename folder',
        initial: f.name,
        confirm: 'Rename',
        maxLength: NAME_LIMIT,
        save: savingOver({
          // Works like the table rename: the folder is taken from the cache at the time of saving,
          // or from the menu's copy if it is no longer listed.
          current: () => cache.getQueryData(tableFoldersProvider().queryKey)?.find((x) => x.id === f.id) ?? f,
          reload: () => cache.invalidateQueries({ queryKey: tableFoldersProvider().queryKey }),
          write: (now, name, onError) =>
            name === now.name
              ? Promise.resolve(true)
              : action.run(
                  async () => {
                    // saveFolder takes the parent together with the name, so the parent as last
                    // read is sent back and the rename doesn't move the folder.
                    await repo().saveFolder(name, now.parentId, {
                      id: now.id,
                      readAt: heldReadTime(now.readAt),
                    });
                    return 'Renamed';
                  },
                  { onSuccess: changed, onError },
                ),
        }),
      });
      return;
    }
    const sure = await confirmTables({
      title: `Delete "${f.name}"?`,
      message: 'Its tables and sub-folders move up to the level above. No table and no record is deleted.',
      confirmLabel: 'Delete folder',
      destructive: true,
    });
    if (!sure || !isShown()) return;
    await action.run(
      async () => {
        await repo().deleteFolder(f.id);
        return 'Folder deleted';
      },
      {
        // If the deleted folder is the open one, the view steps up to its parent before the lists
        // are read again; otherwise it would fall back to the top level once the folder is gone.
        // Deleting "2024" while it is open inside "Operations" leaves "Operations" showing. The
        // updater form reads the folder open at that moment, since the user may have moved on
        // during the request.
        onSuccess: () => {
          setFolderId((now) => (now === f.id ? f.parentId : now));
          return changed();
        },
      },
    );
  };

  return (
    <PageFrame
      title="Data Tables"
      testID="tables.home"
      actions={
        <Appbar.Action
          icon="folder-plus-outline"
          accessibilityLabel="New folder"
          aria-haspopup="dialog"
          onPress={() => void newFolder()}
          testID="tables.new-folder"
        />
      }
    >
      <AppSpectrumRule />
      <ScrollView
        contentContainerStyle={styles.end}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        keyboardShouldPersistTaps="handled"
      >
        <AsyncView
          value={tablesQ}
          errorTitle="Could not load your tables"
          family="work"
          loading={<TableSkeleton rows={6} leading />}
          builder={(tables) => (
            <HomeList
              tables={tables}
              folders={folders}
              search={query}
              current={openFolder}
              trail={path}
              onSearch={setQuery}
              onFolder={goToFolder}
              onFolderMenu={(f) => void folderMenu(f)}
              onTable={(t) => router.push(`/tables/${t.id}`)}
              onTableMenu={(t) => void tableMenu(t)}
              onNewTable={() => void newTable()}
            />
          )}
        />
      </ScrollView>
      <CornerFab
        icon="plus"
        label="New table"
        aria-haspopup="dialog"
        onPress={() => void newTable()}
        testID="tables.fab"
      />
    </PageFrame>
  );
}

/**
 * The Record type makes the compiler demand a row for each TableMenuEntry. Standing below the
 * component is fine, because the table is only read when a menu opens, after the module has
 * loaded.
 */
const MENU_ROWS: Readonly<Record<TableMenuEntry, PickRow>> = {
  open: { label: 'Open', icon: 'open-in-new' },
  share: { label: 'Sharing and invites', icon: 'share-variant-outline' },
  campaigns: { label: 'Campaigns', icon: 'bullhorn-outline' },
  automations: { label: 'Automations and approvals', icon: 'lightning-bolt-outline' },
  rename: { label: 'Rename', icon: 'rename-box' },
  move: { label: 'Move to a folder', icon: 'folder-move-outline' },
  duplicate: { label: 'Duplicate', icon: 'content-copy' },
  delete: { label: 'Delete table', icon: 'delete-outline', destructive: true },
};

/**
 * folderMenu goes by these positions, so reordering the rows changes what each one does.
 */
const FOLDER_ROWS: readonly PickRow[] = [
  { label: 'Open', icon: 'folder-open-outline' },
  { label: 'Rename', icon: 'rename-box' },
  {
    label: 'Delete folder',
    subtitle: 'Its tables move up a level — nothing is lost',
    icon: 'delete-outline',
    destructive: true,
  },
];

/**
 * Leaves room under the last row, where CornerFab floats over the list.
 */
const styles = StyleSheet.create({
  end: { paddingBottom: 96 },
});
