import type { ReactNode } from 'react';
import { RefreshControl, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import {
  AsyncView,
  Divider,
  ScrollRegion,
  usePullRefresh,
  type AppIconName,
  type AsyncViewProps,
} from '@/core/widgets';

/**
 * A read's rows, a divider between each, in a scroll that `onRefresh` runs for when pulled, with the
 * read's loading, failure and empty states. The keyboard scrolls it too; `label` names it.
 */
export function PulledRows<T>({
  label,
  value,
  onRefresh,
  emptyTitle,
  emptyIcon,
  dividerStyle,
  keyOf = (_row, i) => String(i),
  render,
}: {
  /** What the rows are, as a screen reader names the scrolling area ("AI campaigns"). */
  label: string;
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
    <ScrollRegion
      label={label}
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
    </ScrollRegion>
  );
}

const styles = StyleSheet.create({ grow: { flexGrow: 1 } });
