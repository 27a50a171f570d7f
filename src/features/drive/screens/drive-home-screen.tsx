import { useQueries, useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { usePagedList } from '@/core/query';
import { back, push } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { relTime } from '@/core/util/format';
import {
  Appbar,
  AppCountBadge,
  AppEmptyRow,
  AppKeyValue,
  AppListRow,
  AppListSkeleton,
  AppMeterRow,
  AppNotice,
  AppSectionCard,
  AppStatBoard,
  askText,
  AsyncView,
  Button,
  EmptyView,
  ErrorView,
  FAB,
  HubTiles,
  IconButton,
  PagedListFooter,
  SearchField,
  showSheet,
  showSnack,
  useAppTheme,
  useDebouncedText,
  usePullRefresh,
  useShown,
  VirtualList,
} from '@/core/widgets';
import type { AppTone } from '@/core/theme/tones';
import { linkStateLabel } from '../detail-rules';
import { invalidateDrive } from '../keys';
import {
  fmtDriveBytes,
  listedKey,
  type DriveFolder,
  type DriveHome,
  type DriveQuota,
  type DriveShareLink,
  type DriveStorageReport,
  type StorageSlice,
} from '../models';
import {
  driveHomeProvider,
  driveHomeReads,
  driveHomeSections,
  HOME_SECTION_ROWS,
  driveRepositoryProvider,
  driveSearchPages,
  driveStorageProvider,
} from '../providers';
import {
  confirmDrive,
  DriveFileRow,
  DriveFolderRow,
  runDriveAction,
  uploadIntoDrive,
  useThumbScroll,
} from '../views/drive-widgets';

const repo = () => driveRepositoryProvider();
const openFolder = (id: string) => push({ pathname: '/drive/f/[id]', params: { id } });
const openFile = (id: string) => push({ pathname: '/drive/file/[id]', params: { id } });

/** What every member may do in a team folder, in words. */
export function teamAccessLabel(access: string): string {
  return access === 'viewer'
    ? 'Everyone can view'
    : access === 'editor'
      ? 'Everyone can edit'
      : 'Members only';
}

/** A team folder's line: its access, then the caller's role. */
export function teamFolderBody(folder: DriveFolder): string {
  return [teamAccessLabel(folder.teamAccess), folder.role ? `you: ${folder.role}` : '']
    .filter((p) => p !== '')
    .join(' · ');
}

export function sharedCountText(n: number): string {
  return n > 0 ? `${n} item${n === 1 ? '' : 's'} other people gave you` : 'Nothing shared with you yet';
}

/** Searching starts at two characters. */
export function searchQuery(text: string): string | null {
  const q = text.trim();
  return q.length >= 2 ? q : null;
}

/** "/drive": storage, My files, team folders, starred, recent and links; search at two characters. */
export function DriveHomeScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const home = useQuery(driveHomeProvider());
  // The sections' reads go out beside the page's own, not once it has come; each section then
  // draws the answer already in hand.
  useQueries({ queries: driveHomeReads().map((read) => ({ ...read, notifyOnChangeProps: [] })) });
  // One search per pause in typing, not per key.
  const { typed, search, onType } = useDebouncedText();
  const query = searchQuery(search);
  const pull = usePullRefresh(async () => {
    await invalidateDrive(cache);
  });

  const upload = (h: DriveHome) => void uploadToMyFiles(cache, h, isShown);

  const newTeamFolder = async () => {
    const name = await askText({
      title: 'New team folder',
      confirmLabel: 'Create',
      label: 'Folder name',
      helper: 'Everyone in the workspace can edit it until you change that.',
      maxLength: 200,
    });
    if (!name || !isShown()) return;
    await runDriveAction(
      cache,
      isShown,
      async () => {
        await repo().createFolder(name.trim(), { teamAccess: 'editor' });
        return 'Team folder created — you manage it';
      },
      { key: ['drive', 'team-folder', 'create'] },
    );
  };

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="drive.home">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} testID="drive.home.back" />
        <Appbar.Content title="Drive" />
        <Appbar.Action
          icon="folder-account-outline"
          accessibilityLabel="Shared with me"
          onPress={() => push('/drive/shared')}
        />
        <Appbar.Action
          icon="delete-outline"
          accessibilityLabel="Trash"
          onPress={() => push('/drive/trash')}
        />
      </Appbar.Header>
      {home.data ? (
        <SearchField hint="Search files and folders" value={typed} onChanged={onType} testID="drive.search" />
      ) : null}
      {query !== null ? (
        <SearchResults query={query} />
      ) : (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          refreshControl={
            <RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />
          }
        >
          <AsyncView
            value={home}
            loading={<AppListSkeleton rows={5} leading card />}
            errorTitle="Could not open Drive"
            builder={(h) => (
              <>
                <Overview home={h} onUpload={() => upload(h)} />
                <MyPlaces home={h} onNewTeamFolder={() => void newTeamFolder()} />
                <StarredSection />
                <RecentSection />
                <LinksSection />
              </>
            )}
          />
        </ScrollView>
      )}
      {home.data ? (
        <FAB
          icon="upload"
          label="Upload"
          onPress={() => upload(home.data)}
          style={styles.fab}
          accessibilityLabel="Upload"
          testID="drive.upload"
        />
      ) : null}
    </View>
  );
}

/** Uploads into the user's own space, once the server has made it. */
export async function uploadToMyFiles(
  cache: ReturnType<typeof useQueryClient>,
  home: DriveHome,
  isShown: () => boolean,
): Promise<void> {
  if (home.myFolderId === null) {
    showSnack('Your personal space is still being set up. Pull to refresh.', { error: true });
    return;
  }
  await uploadIntoDrive(cache, home.myFolderId, home.settings, isShown);
}

/** Storage used against the limit. */
export function DriveStorageMeter({ quota, onTap }: { quota: DriveQuota; onTap?: () => void }) {
  if (quota.limit === null)
    return (
      <AppKeyValue
        label="Storage used"
        value={fmtDriveBytes(quota.used)}
        icon="database-outline"
        onTap={onTap}
      />
    );
  const pct = quota.pct ?? 0;
  const tone: AppTone = pct >= 90 ? 'danger' : pct >= 75 ? 'warning' : 'info';
  return (
    <AppMeterRow
      label="Storage"
      value={quota.used}
      max={quota.limit}
      valueText={`${quota.line}  (${Math.round(pct)}%)`}
      valueWidth={196}
      labelWidth={64}
      tone={tone}
      onTap={onTap}
      testID="drive.storage.meter"
    />
  );
}

function Overview({ home, onUpload }: { home: DriveHome; onUpload: () => void }) {
  const blocked = home.settings.blockedExtensions;
  const report = home.isAdmin ? () => void showStorageReport() : undefined;
  return (
    <AppSectionCard
      title="Storage"
      icon="database-outline"
      trailing={
        report ? (
          <Button compact onPress={report} testID="drive.storage.details">
            Details
          </Button>
        ) : undefined
      }
      testID="drive.storage"
    >
      <DriveStorageMeter quota={home.usage} onTap={report} />
      {home.usage.isTight ? (
        <AppNotice
          tone="warning"
          message="Storage is nearly full. Uploads stop once the limit is reached — delete files and empty the trash, or ask for more space."
        />
      ) : null}
      <AppKeyValue
        label="Per-file limit"
        value={fmtDriveBytes(home.maxFileBytes)}
        testID="drive.storage.limit"
      />
      {blocked.length > 0 ? (
        <AppKeyValue
          label="Blocked types"
          value={blocked.map((e) => `.${e}`).join(', ')}
          testID="drive.storage.blocked"
        />
      ) : null}
      <HubTiles
        wrap
        tiles={[
          { icon: 'upload', label: 'Upload', onTap: onUpload, testID: 'drive.quick.upload' },
          { icon: 'folder-account-outline', label: 'Shared with me', onTap: () => push('/drive/shared') },
          { icon: 'delete-outline', label: 'Trash', tone: 'neutral', onTap: () => push('/drive/trash') },
        ]}
      />
    </AppSectionCard>
  );
}

function MyPlaces({ home, onNewTeamFolder }: { home: DriveHome; onNewTeamFolder: () => void }) {
  const mine = home.myFolderId;
  return (
    <>
      <AppSectionCard title="My files" icon="home-outline">
        {mine === null ? (
          <AppEmptyRow
            title="Setting up your space"
            message="Pull down to refresh in a moment."
            icon="timer-sand"
          />
        ) : (
          <AppListRow
            title="My files"
            body="Your private space — nobody else sees it"
            icon="home-outline"
            onTap={() => openFolder(mine)}
            testID="drive.my-files"
          />
        )}
        <AppListRow
          title="Shared with me"
          body={sharedCountText(home.sharedCount)}
          icon="folder-account-outline"
          iconFamily="people"
          trailing={home.sharedCount > 0 ? <AppCountBadge count={home.sharedCount} /> : undefined}
          onTap={() => push('/drive/shared')}
          testID="drive.shared"
        />
      </AppSectionCard>
      <AppSectionCard
        title="Team folders"
        icon="folder-account-outline"
        trailing={
          <Button compact onPress={onNewTeamFolder} testID="drive.teams.new">
            New
          </Button>
        }
        testID="drive.teams"
      >
        {home.teams.length === 0 ? (
          <AppEmptyRow
            title="No team folders"
            message="A team folder is shared with the whole workspace, with per-person roles on top."
            icon="folder-off-outline"
            action={
              <Button compact onPress={onNewTeamFolder}>
                Create
              </Button>
            }
          />
        ) : (
          home.teams.map((f) => (
            <DriveFolderRow key={f.id} folder={f} body={teamFolderBody(f)} onTap={() => openFolder(f.id)} />
          ))
        )}
      </AppSectionCard>
    </>
  );
}

const SECTIONS = {
  starred: {
    title: 'Starred',
    icon: 'star-outline',
    rows: 2,
    cap: HOME_SECTION_ROWS.starred,
    error: 'Could not load starred files',
    empty: ['Nothing starred', 'Star a file on its own screen to keep it one tap away.'],
  },
  recent: {
    title: 'Recent',
    icon: 'clock-outline',
    rows: 3,
    cap: HOME_SECTION_ROWS.recent,
    error: 'Could not load recent files',
    empty: ['Nothing here yet', 'Upload a file and it will show up here.'],
  },
} as const;

const StarredSection = () => <FilesSection view="starred" />;
const RecentSection = () => <FilesSection view="recent" />;

function FilesSection({ view }: { view: 'starred' | 'recent' }) {
  const list = useQuery(driveHomeSections[view]());
  const s = SECTIONS[view];
  return (
    <AppSectionCard title={s.title} icon={s.icon} testID={`drive.${view}`}>
      <AsyncView
        value={list}
        loading={<AppListSkeleton rows={s.rows} />}
        errorTitle={s.error}
        builder={(l) =>
          l.files.length === 0 ? (
            <AppEmptyRow title={s.empty[0]} message={s.empty[1]} icon={s.icon} />
          ) : (
            <>
              {l.files.slice(0, s.cap).map((f) => (
                <DriveFileRow key={f.id} file={f} onTap={() => openFile(f.id)} />
              ))}
            </>
          )
        }
      />
    </AppSectionCard>
  );
}

function LinksSection() {
  const cache = useQueryClient();
  const isShown = useShown();
  const links = useQuery(driveHomeSections.links());
  const revoke = async (link: DriveShareLink) => {
    const yes = await confirmDrive(
      'Turn off',
      `Anyone holding it stops being able to open "${link.targetName ?? 'this item'}". This cannot be undone — you would have to make a new link.`,
      'Turn this link off?',
      true,
    );
    if (!yes || !isShown()) return;
    await runDriveAction(
      cache,
      isShown,
      async () => {
        await repo().revokeShareLink(link.id);
        return 'Link turned off';
      },
      { key: ['drive-share-link', link.id, 'revoke'] },
    );
  };
  return (
    <AppSectionCard title="Shared links" icon="link-variant" testID="drive.links">
      <AsyncView
        value={links}
        loading={<AppListSkeleton rows={2} />}
        errorTitle="Could not load share links"
        builder={(rows) =>
          rows.length === 0 ? (
            <AppEmptyRow
              title="No links yet"
              message="Share a file to make a link you can send by WhatsApp or email."
              icon="link-variant-off"
            />
          ) : (
            <>
              {rows.slice(0, 8).map((l) => (
                <AppListRow
                  key={l.id}
                  title={l.targetName ?? 'Shared item'}
                  body={l.summary}
                  meta={relTime(l.row.created_at)}
                  icon="link-variant"
                  iconTone={l.isActive ? 'success' : 'neutral'}
                  status={linkStateLabel(l.state)}
                  statusTone={l.isActive ? 'success' : 'neutral'}
                  keepStatusText
                  tags={[
                    ...(typeof l.row.recipient_name === 'string' ? [l.row.recipient_name] : []),
                    ...(typeof l.row.created_by_name === 'string' ? [`by ${l.row.created_by_name}`] : []),
                  ]}
                  trailing={
                    l.isActive ? (
                      <IconButton
                        icon="link-off"
                        accessibilityLabel="Turn this link off"
                        onPress={() => void revoke(l)}
                        testID={`drive.link.${l.id}.off`}
                      />
                    ) : undefined
                  }
                />
              ))}
            </>
          )
        }
      />
    </AppSectionCard>
  );
}

/**
 * What a search finds, a page at a time: folders by name, then files newest first. Image rows
 * fetch their thumbnail only once on screen.
 */
function SearchResults({ query }: { query: string }) {
  const pages = usePagedList(driveSearchPages(query));
  const scrolled = useRef(false);
  const thumbScroll = useThumbScroll((y) => {
    if (y > 0) scrolled.current = true;
  });
  if (pages.status === 'loading') return <AppListSkeleton rows={4} />;
  if (pages.status === 'error')
    return <ErrorView message={friendlyError(pages.error)} onRetry={pages.retry} />;
  if (pages.rows.length === 0)
    return (
      <EmptyView
        title={`Nothing matches "${query}"`}
        message="Search looks at file and folder names in everything you can open."
        icon="magnify-remove-outline"
      />
    );
  return (
    <VirtualList
      data={pages.rows}
      keyExtractor={listedKey}
      {...thumbScroll}
      onEndReached={() => {
        if (scrolled.current) pages.loadMore();
      }}
      onEndReachedThreshold={0.5}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.list}
      renderItem={({ item }) =>
        item.kind === 'folder' ? (
          <DriveFolderRow folder={item.folder} onTap={() => openFolder(item.id)} />
        ) : (
          <DriveFileRow file={item.file} lazyThumb onTap={() => openFile(item.id)} />
        )
      }
      ListFooterComponent={<PagedListFooter list={pages} testID="drive.search.results" />}
      testID="drive.search.results"
    />
  );
}

// ---------------------------------------------------------------------------------------------
// The storage report (administrators)

/** The administrator's report of where the workspace's storage goes, in a draggable sheet. */
export function showStorageReport(): Promise<void> {
  return showSheet<void>(() => <StorageReport />, { height: 0.8, snaps: [0.95] }).then(() => undefined);
}

/** A slice's name in the report: its name, else its kind, else "Other". */
export const sliceLabel = (s: StorageSlice) =>
  (typeof s.row.name === 'string' && s.row.name.trim()) ||
  (typeof s.row.kind === 'string' && s.row.kind.trim()) ||
  'Other';
const sliceBytes = (s: StorageSlice) =>
  typeof s.row.bytes === 'number' ? s.row.bytes : Number(s.row.bytes) || 0;
const sliceLine = (s: StorageSlice) =>
  `${fmtDriveBytes(sliceBytes(s))} · ${typeof s.row.files === 'number' ? Math.trunc(s.row.files) : 0} files`;

const GAP = { top: 12 };

function StorageReport() {
  const report = useQuery(driveStorageProvider());
  return (
    <ScrollView contentContainerStyle={styles.report} testID="drive.report">
      <AsyncView
        value={report}
        errorTitle="Could not load the storage report"
        builder={(r) => <StorageReportView report={r} />}
      />
    </ScrollView>
  );
}

export function StorageReportView({ report: r }: { report: DriveStorageReport }) {
  const total = r.totalBytes > 0 ? r.totalBytes : 1;
  return (
    <>
      <AppSectionCard margin={GAP} title="Storage" icon="database-outline">
        <AppStatBoard
          columns={2}
          cells={[
            { label: 'Stored', value: fmtDriveBytes(r.totalBytes), caption: `${r.files} files` },
            {
              label: 'In the trash',
              value: fmtDriveBytes(r.trashBytes),
              caption: `${r.trashItems} items`,
              tone: r.trashItems >= 1 ? 'warning' : undefined,
            },
            {
              label: 'Old versions',
              value: fmtDriveBytes(r.oldVersionBytes),
              caption: `${r.oldVersionCount} kept`,
            },
          ]}
        />
        <DriveStorageMeter quota={r.quota} />
      </AppSectionCard>
      {r.byType.length > 0 ? (
        <AppSectionCard margin={GAP} title="By kind" icon="shape-outline" testID="drive.report.kinds">
          {r.byType.slice(0, 8).map((s, i) => (
            <AppMeterRow
              key={i}
              label={sliceLabel(s)}
              value={sliceBytes(s)}
              max={total}
              valueText={sliceLine(s)}
              valueWidth={132}
            />
          ))}
        </AppSectionCard>
      ) : null}
      {r.byUser.length > 0 ? (
        <AppSectionCard margin={GAP} title="By person" icon="account-outline">
          {r.byUser.slice(0, 10).map((s, i) => (
            <AppKeyValue key={i} label={sliceLabel(s)} value={sliceLine(s)} />
          ))}
        </AppSectionCard>
      ) : null}
      {r.byFolder.length > 0 ? (
        <AppSectionCard margin={GAP} title="By folder" icon="folder-outline" testID="drive.report.folders">
          {r.byFolder
            .filter((s) => s.isTopLevel)
            .slice(0, 10)
            .map((s, i) => (
              <AppKeyValue key={i} label={sliceLabel(s)} value={sliceLine(s)} />
            ))}
        </AppSectionCard>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  report: { paddingBottom: 24 },
  fill: { flex: 1 },
  list: { paddingBottom: 96 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
