import { useQuery, useQueryClient, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { Fragment, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AsyncView, useAppTheme, usePullRefresh } from '@/core/widgets';
import type { GbpRow } from '../models';

/**
 * One read of Google Business rows as a list: Retry reads it again, a pull refetches it, and
 * `empty` stands in for the list while there are no rows. Each row is drawn by `row`; `divided`
 * parts each from the one above with a hairline.
 */
export function GbpRowsView<K extends QueryKey>({
  options,
  errorTitle,
  loading,
  empty,
  header,
  divided = false,
  listStyle = styles.list,
  row,
}: {
  options: UseQueryOptions<GbpRow[], Error, GbpRow[], K> & { queryKey: K };
  errorTitle: string;
  loading?: ReactNode;
  empty: ReactNode;
  /** Above the rows, scrolling with them. */
  header?: ReactNode;
  divided?: boolean;
  listStyle?: StyleProp<ViewStyle>;
  row: (row: GbpRow, index: number) => ReactNode;
}) {
  const theme = useAppTheme();
  const client = useQueryClient();
  const query = useQuery(options);
  const key = options.queryKey;
  const { refreshing, refresh } = usePullRefresh(() => client.refetchQueries({ queryKey: key }));
  const line = { borderTopWidth: 1, borderTopColor: theme.colors.outlineVariant };
  return (
    <AsyncView
      value={query}
      errorTitle={errorTitle}
      onRetry={() => void client.invalidateQueries({ queryKey: key })}
      loading={loading}
      builder={(rows) =>
        rows.length === 0 ? (
          <>{empty}</>
        ) : (
          <ScrollView
            contentContainerStyle={listStyle}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
          >
            {header}
            {rows.map((r, i) =>
              divided ? (
                <View key={String(r.id)} style={i > 0 ? line : undefined}>
                  {row(r, i)}
                </View>
              ) : (
                <Fragment key={String(r.id)}>{row(r, i)}</Fragment>
              ),
            )}
          </ScrollView>
        )
      }
    />
  );
}

const styles = StyleSheet.create({ list: { paddingBottom: 40 } });
