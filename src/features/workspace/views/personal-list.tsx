import { useQuery, useQueryClient, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { Fragment, useState, type ReactElement, type ReactNode } from 'react';
import { FilterBar, useDebouncedText, type AppIconName } from '@/core/widgets';
import { WorkspaceQuery, type WorkspaceRow } from '../models';
import { Divided, TabList } from './kit';

/** A personal list's read: the provider of its query (search and filter). */
type ListProvider<K extends QueryKey> = (
  query: WorkspaceQuery,
) => UseQueryOptions<WorkspaceRow[], Error, WorkspaceRow[], K>;

export interface PersonalListProps<K extends QueryKey> {
  /** The search field's hint. */
  hint: string;
  /** The list's read for a query of the typed search (once typing pauses) and the chosen filter. */
  provider: ListProvider<K>;
  /** The family "Try again" reads again. */
  retryKey: QueryKey;
  /** The filter bar's values ("All" first), the filter chosen at start, and whether the bar shows. */
  filters: { values: readonly string[]; initial: string | null; shown?: boolean };
  emptyTitle: (search: string, filter: string | null) => string;
  emptyIcon: AppIconName;
  /** Done before the list is read again by a pull (another read of the tab's own). */
  onRefresh?: () => void;
  /** The rows as the tab lays them out (sections, cards), or `tile` for one row under another. */
  children?: (rows: readonly WorkspaceRow[]) => ReactNode;
  /** One row's tile, the tiles drawn with thin dividers between them (instead of `children`). */
  tile?: (row: WorkspaceRow) => ReactElement;
  /** The tab's testID; its parts are "<testID>.search", "<testID>.filter", "<testID>.list". */
  testID: string;
}

/**
 * One tab of the personal workspace lists (reminders, tasks, notes, approvals): a search read once
 * typing pauses, a filter bar, and the rows of the query with pull-to-refresh, "Try again" and the
 * empty state; each tab lays out its rows and names its texts.
 */
export function PersonalListView<K extends QueryKey>({
  hint,
  provider,
  retryKey,
  filters,
  emptyTitle,
  emptyIcon,
  onRefresh,
  children,
  tile,
  testID,
}: PersonalListProps<K>) {
  const cache = useQueryClient();
  const { search, onType } = useDebouncedText();
  const [filter, setFilter] = useState<string | null>(filters.initial);
  const entry = provider(WorkspaceQuery.of(search, filter));
  const rows = useQuery(entry);
  const refresh = async () => {
    onRefresh?.();
    await cache.refetchQueries({ queryKey: entry.queryKey });
  };
  return (
    <TabList
      hint={hint}
      onSearch={onType}
      filters={
        filters.shown === false ? null : (
          <FilterBar
            values={filters.values}
            selected={filter}
            onChanged={setFilter}
            testID={`${testID}.filter`}
          />
        )
      }
      value={rows}
      retryKey={retryKey}
      refresh={refresh}
      isEmpty={(list) => list.length === 0}
      emptyTitle={emptyTitle(search, filter)}
      emptyIcon={emptyIcon}
      builder={(list) =>
        tile ? (
          <Divided>
            {list.map((row) => (
              <Fragment key={String(row.id)}>{tile(row)}</Fragment>
            ))}
          </Divided>
        ) : (
          children?.(list)
        )
      }
      testID={testID}
    />
  );
}
