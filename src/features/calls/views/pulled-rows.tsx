import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AsyncView, Divider, usePullRefresh, type AppIconName, type AsyncViewProps } from '@/core/widgets';

/**
 * A read's rows, a divider between each, in a scroll that `onRefresh` runs for when pulled, with the
 * read's loading, failure and empty states.
 */
export function PulledRows<T>({
  value,
  onRefresh,
  emptyTitle,
  emptyIcon,
  dividerStyle,
  keyOf = (_row, i) => String(i),
  render,
}: {
  value: AsyncViewProps<readonly T[]>['value'];
  onRefresh: () => Promise<unknown>;
  emptyTitle: string;
  emptyIcon: AppIconName;
  dividerStyle?: StyleProp<ViewStyle>;
  keyOf?: (row: T, i: number) => string;
  render: (row: T, i: number) => ReactNode;
}) {
  const { refreshing, refresh } = usePullRefresh(onRefresh);
  return (
    <ScrollView
      contentContainerStyle={styles.grow}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
    >
      <AsyncView<readonly T[]>
        value={value}
        isEmpty={(rows) => rows.length === 0}
        emptyTitle={emptyTitle}
        emptyIcon={emptyIcon}
        builder={(rows) => (
          <View>
            {rows.map((row, i) => (
              <View key={keyOf(row, i)}>
                {i > 0 ? <Divider style={dividerStyle} /> : null}
                {render(row, i)}
              </View>
            ))}
          </View>
        )}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ grow: { flexGrow: 1 } });
