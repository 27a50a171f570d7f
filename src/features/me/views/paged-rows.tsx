import { Fragment, type ReactElement, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { nearEnd } from '@/core/query/paged-list';
import type { PagedList } from '@/core/query/use-paged-list';
import { PageFrame } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import {
  EmptyView,
  ErrorView,
  PagedListFooter,
  ProgressBar,
  PullScroll,
  type AppIconName,
} from '@/core/widgets';

/**
 * The rows of a list read a page at a time, drawn inside a screen's scroll view under what the
 * screen shows above them (a day's card, the balances, the figures): a bar while the first page
 * loads, its failure with "Try again", `empty` for no rows, else the rows and, at their end,
 * "Load more" (or the next page's failure with "Try again").
 */
export function PagedRows<T>({
  list,
  keyOf,
  renderRow,
  renderRows,
  empty,
  loading,
  failed,
  testID,
}: {
  list: PagedList<T>;
  keyOf: (row: T) => string;
  /** One row; or `renderRows` draws the rows in hand at once (inside a card of their own). */
  renderRow?: (row: T, index: number) => ReactElement;
  renderRows?: (rows: readonly T[]) => ReactElement;
  empty: ReactNode;
  loading?: ReactNode;
  /** What shows when the first page fails; the error view with "Try again" unless given. */
  failed?: (error: unknown) => ReactNode;
  /** The rows' testID; "Load more" is "<testID>.more". */
  testID: string;
}) {
  if (list.status === 'loading') return <>{loading ?? <ProgressBar indeterminate />}</>;
  if (list.status === 'error' && failed) return <>{failed(list.error)}</>;
  if (list.status === 'error')
    return <ErrorView message={friendlyError(list.error)} error={list.error} onRetry={list.retry} />;
  if (list.rows.length === 0) return <>{empty}</>;
  return (
    <View testID={testID}>
      {renderRows
        ? renderRows(list.rows)
        : list.rows.map((row, i) => <Fragment key={keyOf(row)}>{renderRow?.(row, i)}</Fragment>)}
      <PagedListFooter list={list} testID={testID} />
    </View>
  );
}

/** The scroll view's handler that reads the next page once a scroll comes near the rows' end. */
export function loadNearEnd<T>(list: PagedList<T>) {
  return ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (nativeEvent.contentOffset.y > 0 && nearEnd(nativeEvent)) list.loadMore();
  };
}

/**
 * A screen's scroll view over rows read a page at a time: pulled down it runs `onRefresh`,
 * scrolled near the end it reads the next page of `list`.
 */
export function PagedScroll<T>({
  list,
  onRefresh,
  style,
  contentContainerStyle,
  testID,
  children,
}: {
  list: PagedList<T>;
  onRefresh: () => Promise<unknown>;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <PullScroll
      onRefresh={onRefresh}
      style={style}
      contentContainerStyle={contentContainerStyle}
      onScroll={loadNearEnd(list)}
      scrollEventThrottle={100}
      testID={testID}
    >
      {children}
    </PullScroll>
  );
}

/**
 * A screen's list of rows read a page at a time, keyed by their id, filling the screen: `header`
 * above the rows, an empty view of `empty`'s icon and title when there are none. The rows' testID is
 * `rowsTestID`; pulled down it runs `onRefresh` (the list's own refresh unless given).
 */
export interface PagedRowsScrollProps<T> {
  list: PagedList<T>;
  onRefresh?: () => Promise<unknown>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  rowsTestID: string;
  header?: ReactNode;
  empty: { icon: AppIconName; title: string };
  renderRow?: (row: T, index: number) => ReactElement;
  renderRows?: (rows: readonly T[]) => ReactElement;
}

export function PagedRowsScroll<T extends { readonly id?: unknown }>({
  list,
  onRefresh,
  contentContainerStyle,
  testID,
  rowsTestID,
  header,
  empty,
  renderRow,
  renderRows,
}: PagedRowsScrollProps<T>) {
  return (
    <PagedScroll
      style={styles.fill}
      contentContainerStyle={contentContainerStyle}
      list={list}
      onRefresh={onRefresh ?? list.refresh}
      testID={testID}
    >
      {header}
      <PagedRows
        list={list}
        keyOf={(r) => String(r.id)}
        testID={rowsTestID}
        empty={
          <View style={styles.empty}>
            <EmptyView icon={empty.icon} title={empty.title} />
          </View>
        }
        renderRow={renderRow}
        renderRows={renderRows}
      />
    </PagedScroll>
  );
}

/** A page that is one list of rows read a page at a time: its bar, then the rows (`<testID>.rows`). */
export function PagedRowsPage<T extends { readonly id?: unknown }>({
  title,
  testID,
  ...rows
}: { title: string; testID: string } & Omit<PagedRowsScrollProps<T>, 'testID' | 'rowsTestID'>) {
  return (
    <PageFrame title={title} testID={testID}>
      <PagedRowsScroll {...rows} rowsTestID={`${testID}.rows`} />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { height: 320 },
});
