/*
 * Draws the Drive landing page, whose body is either the sectioned home or the search results. The
 * home query gates both the search field and the upload button, so neither appears until it has
 * data, and AsyncView builds the sections from that same answer. Typed text goes through a
 * debounce and then searchQuery; a null result keeps the sections, and a non-null one replaces
 * them. Uploads and new folders share the query cache and the shown check, which they hand on to
 * the helpers that run them.
 */
import { useQueries, useQuery, useQueryClient } from '@tanstack/react-query';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { PageFrame, push } from '@/core/router';
import { refusalOf } from '@/core/query';
import {
  Appbar,
  AppListSkeleton,
  askText,
  AsyncView,
  CornerFab,
  SearchField,
  useDebouncedText,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import { invalidateDrive } from '../keys';
import type { DriveHome } from '../models';
import { driveHomeProvider, driveHomeReads, driveRepositoryProvider } from '../providers';
import {
  LinksSection,
  MyPlaces,
  StorageOverview,
  RecentSection,
  StarredSection,
  uploadToMyFiles,
} from '../views/drive-home-sections';
import { searchQuery, SearchResults } from '../views/drive-search-results';
import { runDriveAction } from '../views/drive-widgets';

/**
 * Resolved on every call, so a write asks the provider for the repository at the moment it runs,
 * not when the module loads.
 */
const repo = () => driveRepositoryProvider();

/** "/drive": storage, My files, team folders, starred, recent and links; search at two characters. */
export function DriveHomeScreen() {
  const cache = useQueryClient();
  const isShown = useShown();
  const home = useQuery(driveHomeProvider());
  // The sections' reads go out beside the page's own, not once it has come; each section then
  // draws the answer already in hand.
  useQueries({ queries: driveHomeReads().map((read) => ({ ...read, notifyOnChangeProps: [] })) });
  // One search per pause in typing, not per key.
  const { typed, search, onType } = useDebouncedText();
  // Null means there is nothing to search for. The body below tests for exactly that, and while a
  // query stands the ScrollView is unmounted, pull-to-refresh with it.
  const query = searchQuery(search);
  // The invalidation is awaited so that the promise given to usePullRefresh settles only once
  // invalidateDrive has.
  const pull = usePullRefresh(async () => {
    await invalidateDrive(cache);
  });

  // Takes the loaded home as an argument, so it can be called only where home.data exists. The
  // promise is dropped with void: nothing on this page waits for the upload.
  const upload = (h: DriveHome) => void uploadToMyFiles(cache, h, isShown);

  const newTeamFolder = async () => {
    await askText({
      title: 'New team folder',
      confirmLabel: 'Create',
      label: 'Folder name',
      helper: 'Everyone in the workspace can edit it until you change that.',
      maxLength: 200,
      // refusalOf supplies the onError that runDriveAction receives, which ties the outcome of the
      // write to the value save returns to the dialog.
      save: (name) =>
        refusalOf((onError) =>
          runDriveAction(
            cache,
            isShown,
            async () => {
              // The editor access given here is what the dialog's helper text promises, so the two
              // must change together. The success sentence is reached only if createFolder did not
              // reject.
              await repo().createFolder(name, { teamAccess: 'editor' });
              return 'Team folder created — you manage it';
            },
            { key: ['drive', 'team-folder', 'create'], onError },
          ),
        ),
    });
  };

  return (
    <PageFrame
      title="Drive"
      backTestID="drive.home.back"
      testID="drive.home"
      actions={
        <>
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
        </>
      }
    >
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
                <StorageOverview home={h} onUpload={() => upload(h)} />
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
        <CornerFab
          icon="upload"
          label="Upload"
          aria-haspopup="menu"
          onPress={() => upload(home.data)}
          accessibilityLabel="Upload"
          testID="drive.upload"
        />
      ) : null}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 96 },
});
