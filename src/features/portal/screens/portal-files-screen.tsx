/*
 * Lists what a business shares with a customer in up to three tabs: documents, the file room and
 * projects. The session's rights decide which tabs exist, and the page draws the selected one.
 * Each tab runs its own query and gives it to TabList, which handles refresh, errors and the empty
 * state, while FileRow draws rows from models built in files-models. Tapping a document or room
 * file fetches its address first and opens it outside the app, with useOnce holding back repeated
 * taps on the same row.
 */
import { useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useRef, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { PortalSession } from '@/core/auth/models';
import { toneFor } from '@/core/theme/tones';
import { friendlyError } from '@/core/util/errors';
import { fmtDate, fmtMoney, labelOf } from '@/core/util/format';
import {
  AppListRow,
  AppLoading,
  AppSectionCard,
  AsyncView,
  Icon,
  TabPages,
  TabStrip,
  openExternal,
  showSnack,
  useAppTheme,
  usePullRefresh,
  useShown,
  type AppIconName,
} from '@/core/widgets';
import {
  documentLine,
  NO_DOCUMENT_FILE,
  NO_ROOM_FILE,
  projectLine,
  roomFileLine,
  type FileRowModel,
} from '../files-models';
import type { PortalRow } from '../models';
import {
  portalDocumentsProvider,
  portalFilesProvider,
  portalProjectsProvider,
  portalRepositoryProvider,
  usePortalSession,
} from '../providers';
import { PortalAppBar } from '../views/portal-app-bar';

type FilesTab = 'documents' | 'room' | 'projects';
/**
 * The row builders receive their formatters as an argument, so the three tabs pass this one shared
 * set and format dates, money and labels alike.
 */
const FORMAT = { fmtDate, fmtMoney, labelOf, toneFor };

/** The Files page's tabs: documents and projects by the customer's rights, the file room always. */
export function filesTabs(session: PortalSession | null): { key: FilesTab; label: string }[] {
  // No session counts as permission, so all three tabs show then. A session that may view
  // documents but not projects gets Documents and File room.
  const can = (module: string) => session === null || PortalSession.canView(session, module);
  return [
    ...(can('documents') ? [{ key: 'documents' as const, label: 'Documents' }] : []),
    { key: 'room' as const, label: 'File room' },
    ...(can('projects') ? [{ key: 'projects' as const, label: 'Projects' }] : []),
  ];
}

/** "/portal/files": what the business shares with the customer. */
export function PortalFilesScreen() {
  const theme = useAppTheme();
  const session = usePortalSession();
  const tabs = filesTabs(session);
  // Holds the user's choice, null until a tab is picked; the tab really shown is worked out from
  // it below.
  const [picked, pick] = useState<FilesTab | null>(null);
  // A choice is honoured only while its tab exists. If 'projects' was picked and that right then
  // goes away, the first tab is shown instead. The assertion on tabs[0] holds because the file
  // room is always in the list.
  const selected = tabs.find((t) => t.key === picked)?.key ?? tabs[0]!.key;
  const currency = session?.workspace?.currency ?? null;
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="portal.files">
      <PortalAppBar
        title="Files"
        family="work"
        bottom={
          <TabStrip
            tabs={tabs}
            selected={selected}
            onSelect={pick}
            scrollable={false}
            testID="portal.files.tab"
          />
        }
      />
      <TabPages tabs={tabs} selected={selected} onSelect={pick}>
        {selected === 'documents' ? (
          <DocumentsTab currency={currency} />
        ) : selected === 'room' ? (
          <FileRoomTab />
        ) : (
          <ProjectsTab />
        )}
      </TabPages>
    </View>
  );
}

/** One tab's list: pull to refresh, the error with "Try again", its empty state, its rows. */
function TabList({
  query,
  queryKey,
  empty,
  rows,
}: {
  query: UseQueryResult<PortalRow[]>;
  /**
   * Must be the key of the query passed beside it: retry invalidates by key, so another key would
   * leave the failed list untouched.
   */
  queryKey: readonly unknown[];
  empty: { title: string; message: string; icon: AppIconName };
  /**
   * Called with a non-empty list, since the empty state takes over before it.
   */
  rows: (list: readonly PortalRow[]) => ReactNode;
}) {
  const cache = useQueryClient();
  // Pulling refetches through the query object itself, which gives usePullRefresh a promise to
  // follow; retry goes through the cache instead.
  const { refreshing, refresh } = usePullRefresh(() => query.refetch());
  return (
    <ScrollView
      contentContainerStyle={styles.page}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
    >
      <AsyncView
        value={query}
        onRetry={() => void cache.invalidateQueries({ queryKey })}
        isEmpty={(list) => list.length === 0}
        emptyTitle={empty.title}
        emptyMessage={empty.message}
        emptyIcon={empty.icon}
        family="work"
        loading={<AppLoading minHeight={180} />}
        builder={(list) => (
          <AppSectionCard family="work" divided>
            {rows(list)}
          </AppSectionCard>
        )}
      />
    </ScrollView>
  );
}

/** A row of the Files page from its model; tappable only with an action. */
function FileRow({
  model,
  trailing,
  onTap,
  testID,
}: {
  model: FileRowModel;
  trailing?: AppIconName;
  /**
   * Left out for rows that open nothing, such as projects.
   */
  onTap?: () => void;
  testID: string;
}) {
  return (
    <AppListRow
      title={model.title}
      body={model.body === '' ? null : model.body}
      value={model.value}
      status={model.status}
      statusTone={model.tone}
      keepStatusText
      tags={model.tags}
      icon={model.icon}
      iconFamily="work"
      trailing={trailing ? <Icon source={trailing} size={18} /> : undefined}
      onTap={onTap}
      testID={testID}
    />
  );
}

/** Opens at most one of each row at a time: a second tap while the first is on its way does nothing. */
function useOnce() {
  // A ref keeps the same set across renders, so a tap after a re-render still sees the earlier
  // one. Changing it draws nothing, so a waiting row looks no different.
  const inFlight = useRef(new Set<string>());
  return async (id: string, run: () => Promise<void>) => {
    // No await stands between this check and the add, so two quick taps cannot both get through.
    // Other rows have other ids and are not held back.
    if (inFlight.current.has(id)) return;
    inFlight.current.add(id);
    try {
      await run();
    } finally {
      // In finally so that a failed attempt also frees the row; otherwise it would ignore taps
      // until the tab was mounted again.
      inFlight.current.delete(id);
    }
  };
}

const isAddress = (url: string) => {
  try {
    // The object is thrown away; what matters is whether the constructor throws, which the catch
    // turns into false.
    void new URL(url);
    return true;
  } catch {
    return false;
  }
};

function DocumentsTab({ currency }: { currency: string | null }) {
  const query = useQuery(portalDocumentsProvider());
  const isShown = useShown();
  const once = useOnce();
  const open = (row: PortalRow) =>
    once(String(row.id), async () => {
      const url = await portalRepositoryProvider().documentUrl(row);
      // Fetching the address takes time, so a user who has left by now gets neither a message nor
      // a browser window.
      if (!isShown()) return;
      // A missing address and an unusable one end in the same message, as either way there is no
      // file to open.
      if (url === null || !isAddress(url)) {
        showSnack(NO_DOCUMENT_FILE, { error: true });
        return;
      }
      // Not awaited, so the row is free again as soon as opening has been started.
      void openExternal(url);
    });
  return (
    <TabList
      query={query}
      queryKey={portalDocumentsProvider().queryKey}
      empty={{
        title: 'No documents shared yet',
        message: 'Contracts, reports and other files the business shares appear here.',
        icon: 'folder-open-outline',
      }}
      rows={(list) =>
        list.map((r) => (
          <FileRow
            key={String(r.id)}
            model={documentLine(r, currency, FORMAT)}
            trailing="open-in-new"
            onTap={() => void open(r)}
            testID={`portal.files.documents.item.${String(r.id)}`}
          />
        ))
      }
    />
  );
}

function FileRoomTab() {
  const query = useQuery(portalFilesProvider());
  const isShown = useShown();
  const once = useOnce();
  // Here problems are thrown rather than handled one by one, so a bad id, a failed request and an
  // unusable address all reach the single catch, which shows them if the page is still there.
  const open = (row: PortalRow) =>
    once(String(row.id), async () => {
      try {
        // Checked before the request, and it also narrows the id to the string that fileUrl is
        // given.
        if (typeof row.id !== 'string') throw new Error(NO_ROOM_FILE);
        const url = await portalRepositoryProvider().fileUrl(row.id);
        if (!isAddress(url)) throw new Error(NO_ROOM_FILE);
        if (isShown()) void openExternal(url);
      } catch (error) {
        if (isShown()) showSnack(friendlyError(error), { error: true });
      }
    });
  return (
    <TabList
      query={query}
      queryKey={portalFilesProvider().queryKey}
      empty={{
        title: 'The file room is empty',
        message: 'Files the team uploads for you show up here.',
        icon: 'folder-multiple-outline',
      }}
      rows={(list) =>
        list.map((r) => (
          <FileRow
            key={String(r.id)}
            model={roomFileLine(r, FORMAT)}
            trailing="download"
            onTap={() => void open(r)}
            testID={`portal.files.room.item.${String(r.id)}`}
          />
        ))
      }
    />
  );
}

/**
 * Projects are listed for reading: the rows get no onTap and no trailing icon, so this tab needs
 * neither useOnce nor isShown.
 */
function ProjectsTab() {
  const query = useQuery(portalProjectsProvider());
  return (
    <TabList
      query={query}
      queryKey={portalProjectsProvider().queryKey}
      empty={{
        title: 'No projects shared',
        message: 'When the business opens a project to you, it is listed here.',
        icon: 'folder-star-outline',
      }}
      rows={(list) =>
        list.map((r) => (
          <FileRow
            key={String(r.id)}
            model={projectLine(r, FORMAT)}
            testID={`portal.files.projects.item.${String(r.id)}`}
          />
        ))
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { paddingVertical: 12, paddingBottom: 32 },
});
