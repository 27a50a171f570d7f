/*
 * Shows the results of a Drive search as one virtualised list mixing folders and files. The paged
 * query supplies status, rows and `loadMore`; loading, failure and an empty result each return
 * their own view before the list is built. Scrolling does two jobs: it wakes waiting thumbnails
 * and it unlocks the loading of further pages.
 */
import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { usePagedList } from '@/core/query';
import { friendlyError } from '@/core/util/errors';
import { AppListSkeleton, EmptyView, ErrorView, PagedListFooter, VirtualList } from '@/core/widgets';
import { listedKey } from '../models';
import { driveSearchPages } from '../providers';
import { DriveFileRow, DriveFolderRow, useThumbScroll } from './drive-widgets';
import { openDriveFile, openDriveFolder } from './drive-home-sections';

/** Searching starts at two characters. */
export function searchQuery(text: string): string | null {
  const q = text.trim();
  return q.length >= 2 ? q : null;
}

/**
 * What a search finds, a page at a time: folders by name, then files newest first. Image rows
 * fetch their thumbnail only once on screen.
 */
export function SearchResults({ query }: { query: string }) {
  const pages = usePagedList(driveSearchPages(query));
  // A ref and not state, because noting the first scroll should not render the list again.
  const scrolled = useRef(false);
  // Called before the early returns below, since React needs the same hooks in the same order on
  // each render.
  const thumbScroll = useThumbScroll((y) => {
    if (y > 0) scrolled.current = true;
  });
  if (pages.status === 'loading') return <AppListSkeleton rows={4} />;
  if (pages.status === 'error')
    return <ErrorView error={pages.error} message={friendlyError(pages.error)} onRetry={pages.retry} />;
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
        // A short first page is already near its end before anyone scrolls. Waiting for an offset
        // above zero keeps that from fetching page after page unasked.
        if (scrolled.current) pages.loadMore();
      }}
      onEndReachedThreshold={0.5}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.list}
      renderItem={({ item }) =>
        item.kind === 'folder' ? (
          <DriveFolderRow folder={item.folder} onTap={() => openDriveFolder(item.id)} />
        ) : (
          <DriveFileRow file={item.file} lazyThumb onTap={() => openDriveFile(item.id)} />
        )
      }
      ListFooterComponent={<PagedListFooter list={pages} testID="drive.search.results" />}
      testID="drive.search.results"
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 96 },
});
