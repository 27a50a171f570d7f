import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import {
  Appbar,
  AppIconTile,
  AppListRow,
  AppSectionCard,
  AppSpectrumRule,
  AsyncView,
  Button,
  CornerFab,
  EmptyView,
  Icon,
  PickSheetBody,
  SearchField,
  showSheet,
  Text,
  useAppTheme,
  usePullRefresh,
  useShown,
  type AppIconName,
  type PickRow,
} from '@/core/widgets';
import { askTableText, confirmTables, pickOne, useTablesAction } from '../dialogs';
import {
  copiedMessage,
  copyRecordsMessage,
  folderItems,
  homeEmpty,
  homeList,
  homeQuery,
  tableMenuEntries,
  tableTags,
  trail,
  type TableMenuEntry,
} from '../home-rules';
import {
  TABLE_TEMPLATES,
  tableMeta,
  type TableFolder,
  type TableSummary,
  type TableTemplate,
} from '../models';
import {
  invalidateTables,
  tableFoldersProvider,
  tablesListProvider,
  tablesRepositoryProvider,
} from '../providers';
import { TableSkeleton } from '../views/table-page';
import { PageFrame } from '@/core/router';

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
  const folders = foldersQ.data ?? [];
  // A folder removed while it is open leaves the top level showing.
  const openFolder = folderId === null ? null : (folders.find((f) => f.id === folderId) ?? null);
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
        await repo().saveFolder(name, folderId);
        return 'Folder created';
      },
      { onSuccess: changed },
    );
  };

  const newTable = async () => {
    const template = await pickTemplate();
    if (template === null || !isShown()) return;
    const name = await askTableText({
      label: 'Table name',
      title: 'New table',
      initial: template.key === 'blank' ? '' : template.name,
      confirm: 'Create',
      maxLength: NAME_LIMIT,
    });
    if (name === null || !isShown()) return;
    let id = '';
    await action.run(
      async () => {
        id = await repo().createTable(openFolder?.id ?? null, name, template.key);
        return 'Table created';
      },
      { onSuccess: changed },
    );
    if (id !== '' && isShown()) router.push(`/tables/${id}`);
  };

  const rename = async (t: TableSummary) => {
    const name = await askTableText({
      label: 'Table name',
      title: 'Rename table',
      initial: t.name,
      confirm: 'Rename',
      maxLength: NAME_LIMIT,
    });
    if (name === null || name === t.name || !isShown()) return;
    await action.run(
      async () => {
        await repo().updateTable(t.id, name);
        return 'Renamed';
      },
      { onSuccess: changed },
    );
  };

  const move = async (t: TableSummary) => {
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
    const withRows = await confirmTables({
      title: 'Copy the records too?',
      message: copyRecordsMessage(t.rowCount),
      confirmLabel: 'With records',
      cancelLabel: 'Structure only',
    });
    if (!isShown()) return;
    await action.run(
      async () => {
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
        await repo().deleteTable(t.id);
        return 'Table deleted';
      },
      { onSuccess: changed },
    );
  };

  const tableMenu = async (t: TableSummary) => {
    const entries = tableMenuEntries(t);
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

  const folderMenu = async (f: TableFolder) => {
    const picked = await showSheet<number>((close) => (
      <PickSheetBody title={f.name} rows={FOLDER_ROWS} onPick={close} testID="tables.folder-menu" />
    ));
    if (picked === undefined || !isShown()) return;
    if (picked === 0) return goToFolder(f.id);
    if (picked === 1) {
      const name = await askTableText({
        label: 'Folder name',
        title: 'Rename folder',
        initial: f.name,
        confirm: 'Rename',
        maxLength: NAME_LIMIT,
      });
      if (name === null || name === f.name || !isShown()) return;
      await action.run(
        async () => {
          await repo().saveFolder(name, f.parentId, { id: f.id });
          return 'Renamed';
        },
        { onSuccess: changed },
      );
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
      <CornerFab icon="plus" label="New table" onPress={() => void newTable()} testID="tables.fab" />
    </PageFrame>
  );
}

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

/** The starting templates, as a sheet; the one tapped, or null. */
async function pickTemplate(): Promise<TableTemplate | null> {
  const picked = await showSheet<TableTemplate>((close) => <TemplateSheet onPick={close} />);
  return picked ?? null;
}

function TemplateSheet({ onPick }: { onPick: (t: TableTemplate) => void }) {
  const theme = useAppTheme();
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="tables.templates">
      <Text variant="titleMedium" style={styles.sheetTitle}>
        Start from
      </Text>
      {TABLE_TEMPLATES.map((t) => (
        <Pressable
          key={t.key}
          onPress={() => onPick(t)}
          accessibilityRole="button"
          accessibilityLabel={t.name}
          style={styles.templateRow}
          testID={`tables.template.${t.key}`}
        >
          <AppIconTile icon={t.icon as AppIconName} family="work" size={38} />
          <View style={styles.fill}>
            <Text variant="bodyLarge">{t.name}</Text>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {t.description}
            </Text>
          </View>
        </Pressable>
      ))}
      <Text style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
        Importing a spreadsheet (CSV) is a web-app job — open Data Tables there and use Import CSV.
      </Text>
    </ScrollView>
  );
}

interface HomeListProps {
  tables: readonly TableSummary[];
  folders: readonly TableFolder[];
  search: string;
  /** The open folder; none at the top level. */
  current: TableFolder | null;
  /** The open folder and its ancestors, top-most first. */
  trail: readonly TableFolder[];
  onSearch: (text: string) => void;
  onFolder: (id: string | null) => void;
  onFolderMenu: (f: TableFolder) => void;
  onTable: (t: TableSummary) => void;
  onTableMenu: (t: TableSummary) => void;
  onNewTable: () => void;
}

/** The home's list: search, breadcrumb, folders and tables of the place shown. */
export function HomeList({
  tables,
  folders,
  search,
  current,
  trail: path,
  onSearch,
  onFolder,
  onFolderMenu,
  onTable,
  onTableMenu,
  onNewTable,
}: HomeListProps) {
  const theme = useAppTheme();
  const query = homeQuery(search);
  const shown = homeList(tables, folders, query, current?.id ?? null);
  const nothing = shown.tables.length === 0 && shown.folders.length === 0;
  const empty = homeEmpty(search, current === null);
  return (
    <View>
      <SearchField
        hint="Search every table and folder"
        value={search}
        onChanged={onSearch}
        testID="tables.search"
      />
      {query === '' ? <Breadcrumb trail={path} onTap={onFolder} /> : null}
      {nothing ? (
        <EmptyView
          title={empty.title}
          message={empty.message}
          icon="table"
          family="work"
          compact
          action={
            empty.button ? (
              <Button mode="contained" icon="plus" onPress={onNewTable} testID="tables.empty.new">
                New table
              </Button>
            ) : undefined
          }
          testID="tables.empty"
        />
      ) : null}
      {shown.folders.length > 0 ? (
        <AppSectionCard
          title="Folders"
          icon="folder-outline"
          family="work"
          divided
          margin={CARD_MARGIN}
          testID="tables.folders"
        >
          {shown.folders.map((f) => (
            <AppListRow
              key={f.id}
              title={f.name}
              body={folderItems(f, tables, folders)}
              icon="folder-outline"
              iconFamily="work"
              onTap={() => onFolder(f.id)}
              onLongPress={f.canManage ? () => onFolderMenu(f) : undefined}
              testID={`tables.folder.${f.id}`}
            />
          ))}
        </AppSectionCard>
      ) : null}
      {shown.tables.length > 0 ? (
        <AppSectionCard
          title={`${shown.tables.length} table${shown.tables.length === 1 ? '' : 's'}`}
          icon="table"
          family="work"
          divided
          margin={CARD_MARGIN}
          testID="tables.tables"
        >
          {shown.tables.map((t) => {
            const meta = tableMeta(t);
            return (
              <AppListRow
                key={t.id}
                title={t.name}
                // The figures go under the description rather than beside the name, which they would cut.
                body={t.description === null ? meta : `${t.description}\n${meta}`}
                icon="table"
                iconFamily="work"
                tags={tableTags(t)}
                onTap={() => onTable(t)}
                onLongPress={() => onTableMenu(t)}
                testID={`tables.table.${t.id}`}
              />
            );
          })}
        </AppSectionCard>
      ) : null}
      {!nothing ? (
        <Text variant="bodySmall" style={[styles.hint, { color: theme.colors.onSurfaceVariant }]}>
          Long-press a table to share it, move it, duplicate it or open its campaigns and automations.
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The trail to the open folder: "All tables" and each folder, the open one in a heavier weight; a
 * thin gap at the top level.
 */
export function Breadcrumb({
  trail: path,
  onTap,
}: {
  trail: readonly TableFolder[];
  onTap: (id: string | null) => void;
}) {
  const theme = useAppTheme();
  if (path.length === 0) return <View style={styles.gap} testID="tables.breadcrumb.gap" />;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.crumbs}
      testID="tables.breadcrumb"
    >
      <Pressable onPress={() => onTap(null)} accessibilityRole="button" testID="tables.breadcrumb.all">
        <Text style={{ color: theme.colors.primary }}>All tables</Text>
      </Pressable>
      {path.map((f, i) => (
        <View key={f.id} style={styles.crumb}>
          <Icon source="chevron-right" size={18} color={theme.colors.onSurfaceVariant} />
          <Pressable
            onPress={() => onTap(f.id)}
            accessibilityRole="button"
            testID={`tables.breadcrumb.${f.id}`}
          >
            <Text style={{ color: theme.colors.primary, fontWeight: i === path.length - 1 ? '600' : '400' }}>
              {f.name}
            </Text>
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

const CARD_MARGIN = { left: 16, right: 16, top: 8, bottom: 4 };

const styles = StyleSheet.create({
  fill: { flex: 1 },
  end: { paddingBottom: 96 },
  sheet: { paddingHorizontal: 8, paddingBottom: 24 },
  sheetTitle: { paddingHorizontal: 16, paddingVertical: 12 },
  templateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  note: { fontSize: 12, paddingHorizontal: 16, paddingTop: 12 },
  hint: { paddingHorizontal: 20, paddingTop: 12 },
  gap: { height: 4 },
  crumbs: { paddingHorizontal: 16, paddingVertical: 8, alignItems: 'center', gap: 4 },
  crumb: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
