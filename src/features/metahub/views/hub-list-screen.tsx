import type { QueryKey, UseQueryOptions } from '@tanstack/react-query';
import type { ReactElement, ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import {
  AsyncView,
  Divider,
  EmptyView,
  FilterBar,
  SearchField,
  useAppTheme,
  type AppIconName,
  scrollRegionProps,
  ScrollRegion,
} from '@/core/widgets';
import type { MetaRow } from '@/features/metaleads/entries/kit';
import { HubQuery } from '../hub-query';
import { useHubList } from './use-hub-list';
import { PageBar } from '@/core/router';

export interface HubListScreenProps<K extends QueryKey> {
  /** The screen's test id; the search, filter and rows take it as their prefix. */
  testID: string;
  title: string;
  /** Shown at the end of the app bar, after the title. */
  barAction?: ReactNode;
  providerOf: (query: HubQuery) => UseQueryOptions<MetaRow[], Error, MetaRow[], K> & { queryKey: K };
  /** A search field over the list with this hint; none without one. */
  searchHint?: string;
  /** The filter chips and the suffix of their test id (`<testID>.<filterID>`). */
  filter: { values: readonly string[]; testID: string };
  /** What the empty list says for the search and filter chosen. */
  emptyTitle: (query: HubQuery) => string;
  emptyIcon: AppIconName;
  renderRow: (row: MetaRow) => ReactElement;
  /** Thin dividers between the rows (and under the header). */
  divided?: boolean;
  header?: (rows: readonly MetaRow[]) => ReactElement;
  footer?: ReactElement;
  /** The list's padding, for rows that are cards. */
  padded?: boolean;
}

/**
 * A hub screen of one list: the app bar, a search and a status filter over the list, the rows read
 * for them (pulled to refresh), and an empty state that says whether the filter hid them.
 */
export function HubListScreen<K extends QueryKey>({
  testID,
  title,
  barAction,
  providerOf,
  searchHint,
  filter,
  emptyTitle,
  emptyIcon,
  renderRow,
  divided = false,
  header,
  footer,
  padded = false,
}: HubListScreenProps<K>) {
  const theme = useAppTheme();
  const { query, setQuery, list, refresh, retry } = useHubList(providerOf);
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID={testID}>
      <PageBar title={title}>{barAction}</PageBar>
      {searchHint !== undefined ? (
        <SearchField
          hint={searchHint}
          value={query.q}
          onChanged={(q) => setQuery((now) => HubQuery.copyWith(now, { q }))}
          testID={`${testID}.search`}
        />
      ) : null}
      <FilterBar
        values={filter.values}
        selected={query.status}
        onChanged={(status) =>
          setQuery((now) => HubQuery.copyWith(now, { status, clearStatus: status === null }))
        }
        testID={`${testID}.${filter.testID}`}
      />
      <View style={styles.fill}>
        <AsyncView
          value={list}
          onRetry={retry}
          builder={(rows) =>
            rows.length === 0 ? (
              <ScrollRegion label={title} refreshControl={refresh} contentContainerStyle={styles.grow}>
                <EmptyView title={emptyTitle(query)} icon={emptyIcon} />
              </ScrollRegion>
            ) : (
              <FlatList
                {...scrollRegionProps(title)}
                data={rows}
                keyExtractor={(row) => String(row.id)}
                ItemSeparatorComponent={divided ? HubListDivider : undefined}
                ListHeaderComponent={
                  header ? (
                    <>
                      {header(rows)}
                      {divided ? <HubListDivider /> : null}
                    </>
                  ) : undefined
                }
                renderItem={({ item }) => renderRow(item)}
                ListFooterComponent={footer}
                refreshControl={refresh}
                contentContainerStyle={padded ? styles.padded : undefined}
                testID={`${testID}.rows`}
              />
            )
          }
        />
      </View>
    </View>
  );
}

function HubListDivider() {
  return <Divider style={styles.divider} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  divider: { marginLeft: 16 },
  padded: { paddingTop: 4, paddingBottom: 24 },
});
