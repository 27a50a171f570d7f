import { FlashList } from '@shopify/flash-list';
import { Fragment, useCallback, useRef, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';
import type { AppTheme } from '@/core/theme/app-theme';
import { useFirstFramePainted } from './after-paint';
import { CornerFab } from './corner-fab';
import type { PagedList } from '@/core/query/use-paged-list';
import type { AppTone } from '@/core/theme/tones';
import { friendlyError, isAccessRefusal } from '@/core/util/errors';
import { EmptyView, ErrorView, NoAccessView, useAreaRefusal } from './common';
import { SearchField } from './search-field';
import { useAppTheme, type AppIconName } from './kit-base';
import { AppLoading } from './loading';
import { PagedListFooter } from './paged-list-footer';
import { SEARCH_DEBOUNCE_MS, useDebounced } from './use-debounced';

/** The virtualised list itself, for a screen that draws its own list around it. */
export { FlashList as VirtualList };

export interface ManagedListSearch {
  hint: string;
  /** Called with the typed text once typing pauses (`SEARCH_DEBOUNCE_MS`). */
  onSearch: (text: string) => void;
  testID?: string;
}

export interface ManagedListFab {
  icon: AppIconName;
  /** Shown beside the icon, and what a reader names the button by. */
  label: string;
  onPress: () => void;
  testID?: string;
}

export interface ManagedListProps<T> {
  list: PagedList<T>;
  keyOf: (row: T) => string;
  renderItem: (row: T, index: number) => ReactElement;
  search?: ManagedListSearch;
  /** The filter chips (or any row of controls) between the search and the rows. */
  filters?: ReactNode;
  /** What scrolls above the first row (a summary of the rows), shown once there are rows. */
  header?: ReactElement;
  /**
   * The header also over the empty state (figures worked out apart from the rows, which read as
   * zeros rather than vanish when no row matches).
   */
  keepHeader?: boolean;
  /** The empty list's title and icon (what the search or filters left out, or nothing yet). */
  empty: { title: string; icon?: AppIconName; message?: string; action?: ReactNode; tone?: AppTone };
  /** The error view's title when the first page fails (the kit's own unless given). */
  errorTitle?: string;
  /** The no-access view's title when the role may not read the rows (a refusal is never "empty"). */
  refusedTitle?: string;
  /**
   * The failure of a read beside the rows that says whether the role may open the area (its rights
   * or its context). Row security hides rows rather than refusing them, so a refusal there is the
   * list's own: the no-access view, never the empty text.
   */
  refusal?: unknown;
  /** What shows while the first page loads (a skeleton of the rows); a spinner unless given. */
  loading?: ReactNode;
  /** A floating action button at the bottom right. */
  fab?: ManagedListFab;
  /** A divider between rows (the default). */
  dividers?: boolean;
  /**
   * About how high a row is drawn (the kit's list row unless given): how many rows fill the first
   * screen, which are drawn at once with the list.
   */
  rowHeight?: number;
  /** The list's testID; its parts are "<testID>.rows", "<testID>.more", "<testID>.fab". */
  testID: string;
}

/**
 * The list screen's body, built once: a search that waits for a pause in typing, the filter chips,
 * then the rows a page at a time. The first page shows a spinner while it loads, its failure the
 * sentence with "Try again", and an empty answer the empty state; the rows are virtualised, pulled
 * down they read again, and at their end the next page loads (by itself on reaching it, or with
 * "Load more"); a failed next page keeps the rows and offers "Try again" in its place.
 */
export function ManagedList<T>({
  list,
  keyOf,
  renderItem,
  search,
  filters,
  header,
  keepHeader = false,
  empty,
  loading,
  fab,
  dividers = true,
  rowHeight = ROW_HEIGHT,
  errorTitle,
  refusedTitle,
  refusal,
  testID,
}: ManagedListProps<T>) {
  const searchLater = useDebounced((text: string) => search?.onSearch(text), SEARCH_DEBOUNCE_MS);
  // A role the rows are refused to has nothing to search, filter or add.
  const beside = refusal !== undefined && refusal !== null && isAccessRefusal(refusal);
  const area = useAreaRefusal();
  const refused = area !== null || beside || (list.status === 'error' && isAccessRefusal(list.error));
  return (
    <View style={styles.fill} testID={testID}>
      {search && !refused ? (
        <SearchField hint={search.hint} onChanged={searchLater} testID={search.testID} />
      ) : null}
      {refused ? null : filters}
      <View style={styles.fill}>
        {area !== null ? (
          <NoAccessView title={area.title} message={area.message} />
        ) : (
          <Body
            list={beside ? { ...list, status: 'error', error: refusal } : list}
            keyOf={keyOf}
            renderItem={renderItem}
            header={header}
            keepHeader={keepHeader}
            empty={empty}
            loading={loading}
            dividers={dividers}
            rowHeight={rowHeight}
            errorTitle={errorTitle}
            refusedTitle={refusedTitle}
            testID={testID}
          />
        )}
      </View>
      {fab && !refused ? (
        <CornerFab
          icon={fab.icon}
          label={fab.label}
          accessibilityLabel={fab.label}
          onPress={fab.onPress}
          testID={fab.testID ?? `${testID}.fab`}
        />
      ) : null}
    </View>
  );
}

function Body<T>({
  list,
  keyOf,
  renderItem,
  header,
  keepHeader,
  empty,
  loading,
  dividers,
  rowHeight,
  errorTitle,
  refusedTitle,
  testID,
}: Pick<
  ManagedListProps<T>,
  | 'list'
  | 'keyOf'
  | 'renderItem'
  | 'header'
  | 'keepHeader'
  | 'empty'
  | 'loading'
  | 'errorTitle'
  | 'refusedTitle'
  | 'testID'
> & {
  dividers: boolean;
  rowHeight: number;
}) {
  // The next page loads by itself only once the rows were scrolled: a first page shorter than the
  // screen shows "Load more" instead of reading every page at once.
  const scrolled = useRef(false);
  // One function while the screen's own is one: the rows already drawn are not drawn again.
  const drawItem = useCallback(
    ({ item, index }: { item: T; index: number }) => renderItem(item, index),
    [renderItem],
  );
  if (list.status === 'loading') return <>{loading ?? <AppLoading minHeight={180} />}</>;
  if (list.status === 'error')
    return (
      <ErrorView
        title={errorTitle}
        message={friendlyError(list.error)}
        error={list.error}
        onRetry={list.retry}
        refusedTitle={refusedTitle}
      />
    );
  const emptyView = (
    <EmptyView
      title={empty.title}
      message={empty.message}
      icon={empty.icon ?? 'inbox-outline'}
      action={empty.action}
      tone={empty.tone}
    />
  );
  if (list.rows.length === 0 && !(keepHeader && header)) return emptyView;
  return (
    <Rows
      list={list}
      keyOf={keyOf}
      drawItem={drawItem}
      emptyView={emptyView}
      header={header}
      dividers={dividers}
      rowHeight={rowHeight}
      scrolled={scrolled}
      testID={testID}
    />
  );
}

interface RowsProps<T> {
  list: PagedList<T>;
  keyOf: (row: T) => string;
  drawItem: (info: { item: T; index: number }) => ReactElement;
  emptyView: ReactElement;
  header?: ReactElement;
  dividers: boolean;
  rowHeight: number;
  scrolled: { current: boolean };
  testID: string;
}

/**
 * The rows. A screenful of them is drawn in place under the header, in the list's first frame; the
 * virtualised list holds the rows after it, given once that frame has been painted. (Left to itself,
 * its first layout adds the rows a few at a time, measuring the page after each round, all before
 * the first frame with a row in it.) The list's foot ("Load more") is there from the first frame.
 */
function Rows<T>({
  list,
  keyOf,
  drawItem,
  emptyView,
  header,
  dividers,
  rowHeight,
  scrolled,
  testID,
}: RowsProps<T>) {
  const painted = useFirstFramePainted();
  const count = firstScreenful(useWindowDimensions().height, rowHeight);
  const first = list.rows.length > count ? list.rows.slice(0, count) : list.rows;
  const rest = painted && list.rows.length > count ? list.rows.slice(count) : NONE;
  const held = !painted && list.rows.length > count;
  const drawRest = useCallback(
    ({ item, index }: { item: T; index: number }) => drawItem({ item, index: index + count }),
    [drawItem, count],
  );
  const top = (
    <>
      {header}
      {first.map((item, index) => (
        <Fragment key={keyOf(item)}>
          {index > 0 && dividers ? <RowDivider /> : null}
          {drawItem({ item, index })}
        </Fragment>
      ))}
      {rest.length > 0 && dividers ? <RowDivider /> : null}
    </>
  );
  return (
    <FlashList
      ListEmptyComponent={list.rows.length === 0 ? emptyView : null}
      data={rest as T[]}
      keyExtractor={keyOf}
      renderItem={drawRest}
      ItemSeparatorComponent={dividers ? RowDivider : undefined}
      ListHeaderComponent={top}
      onScroll={(e) => {
        const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
        if (contentOffset.y > 0) scrolled.current = true;
        // With every row drawn in place the virtualised list holds none, and tells of no end.
        const atEnd =
          contentOffset.y + layoutMeasurement.height >=
          contentSize.height - END_SHARE * layoutMeasurement.height;
        if (rest.length === 0 && !held && scrolled.current && atEnd) list.loadMore();
      }}
      scrollEventThrottle={100}
      onEndReached={() => {
        if (scrolled.current) list.loadMore();
      }}
      onEndReachedThreshold={END_SHARE}
      refreshing={false}
      onRefresh={() => void list.refresh()}
      ListFooterComponent={<PagedListFooter list={list} testID={testID} />}
      contentContainerStyle={styles.listEnd}
      testID={`${testID}.rows`}
    />
  );
}

/**
 * How many rows of about `rowHeight` fill the rest of a screen `height` high below the least a page
 * draws above its list (one more for the row cut at the screen's foot).
 */
function firstScreenful(height: number, rowHeight: number): number {
  return Math.max(1, Math.ceil((height - LIST_TOP_LEAST) / Math.max(1, rowHeight)));
}

/** The least height a page draws above a list's rows: the app bar and the page's title or tabs. */
const LIST_TOP_LEAST = 140;

/** The line between rows (Paper's divider), its style made once per theme. */
function RowDivider() {
  return <View style={dividerSheet(useAppTheme()).line} />;
}

const dividerSheets = new WeakMap<AppTheme, { line: ViewStyle }>();
function dividerSheet(theme: AppTheme): { line: ViewStyle } {
  let sheet = dividerSheets.get(theme);
  if (sheet === undefined)
    dividerSheets.set(
      theme,
      (sheet = StyleSheet.create({
        line: { height: StyleSheet.hairlineWidth, backgroundColor: theme.colors.outlineVariant },
      })),
    );
  return sheet;
}

/** How near the end of the rows (in screen heights) the next page starts loading. */
const END_SHARE = 0.5;
const NONE: readonly never[] = [];
/** About how high the kit's list row is drawn (a title and a line under it). */
const ROW_HEIGHT = 64;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Room under the last row for the button that floats over it.
  listEnd: { paddingBottom: 88 },
});
