import type { ReactElement, ReactNode } from 'react';
import { FlatList, RefreshControl } from 'react-native';
import { Divider } from 'react-native-paper';
import type { AsyncResultLike } from './async-state';
import { AsyncView } from './common';
import type { AppIconName } from './kit-base';
import { usePullRefresh } from './use-pull-refresh';

/** The divider between a query list's rows, inset from the start as list rows are. */
export const InsetDivider = () => <Divider style={{ marginLeft: 16 }} />;

export interface QueryListProps<T> {
  /** The query of the rows: its loading, error ("Try again" reads it again) and pull-to-refresh. */
  query: AsyncResultLike<readonly T[]> & { refetch: () => Promise<unknown> };
  keyOf: (row: T) => string;
  renderRow: (row: T, index: number) => ReactElement | null;
  emptyTitle?: string;
  emptyIcon?: AppIconName;
  emptyMessage?: string;
  /** What shows instead of the standard empty view when there are no rows. */
  renderEmpty?: () => ReactNode;
  /** Between rows; the inset divider unless given (null: none). */
  separator?: (() => ReactElement) | null;
  testID?: string;
}

/** A query's rows in a list, with the query's loading, error and empty views and pull-to-refresh. */
export function QueryList<T>({
  query,
  keyOf,
  renderRow,
  emptyTitle,
  emptyIcon,
  emptyMessage,
  renderEmpty,
  separator = InsetDivider,
  testID,
}: QueryListProps<T>) {
  const pull = usePullRefresh(query.refetch);
  return (
    <AsyncView<readonly T[]>
      value={query}
      isEmpty={renderEmpty ? undefined : (rows) => rows.length === 0}
      emptyTitle={emptyTitle}
      emptyIcon={emptyIcon}
      emptyMessage={emptyMessage}
      builder={(rows) =>
        renderEmpty && rows.length === 0 ? (
          renderEmpty()
        ) : (
          <FlatList
            data={rows}
            keyExtractor={keyOf}
            ItemSeparatorComponent={separator ?? undefined}
            refreshControl={
              <RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />
            }
            renderItem={({ item, index }) => renderRow(item, index)}
            testID={testID}
          />
        )
      }
    />
  );
}
