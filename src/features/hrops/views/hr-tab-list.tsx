/**
 * One tab of an HR register: its read as a pulled-to-refresh list with figures and hints on top,
 * the no-access or empty view in its place when there is nothing to list, and the tab's button for
 * a new record. The tab's sheet files from itself (core `showFilingSheet`), so the list only reads.
 * A register that may hold thousands of rows gives them as `lines`: they go through a virtualised
 * list, which draws only the rows near the screen.
 */
import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import type { ReactElement, ReactNode } from 'react';
import {
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { AsyncView, CornerFab, usePullRefresh, type AppIconName, type AsyncViewProps } from '@/core/widgets';
import { HrHint, HrRefreshableMessage } from './kit';
import { HrStatStrip, type HrStat } from '../../people/entries/views';

/** How many lines a long register draws before it is scrolled: about two screens. */
const LINES_AT_FIRST = 24;

export interface HrTabButton {
  label: string;
  icon: AppIconName;
  onPress: () => void;
  testID: string;
}

/** The lines of a long register: each line's key and its view (a heading or a row). */
export interface HrTabLines<T, L> {
  of: (value: T) => readonly L[];
  key: (line: L) => string;
  render: (line: L) => ReactElement;
  testID?: string;
}

export interface HrTabListProps<T, L = never> {
  /** The read (a query's result, or one shaped like it). */
  value: AsyncViewProps<T>['value'];
  /** What a pull or "Try again" reads again. */
  queryKey: QueryKey;
  /** Above the list and its message: a search field, a filter bar. */
  top?: ReactNode;
  /** The view in the list's place (no access, nothing here), or null to list. */
  message?: (value: T) => ReactNode;
  stats?: (value: T) => readonly HrStat[];
  /** Hints under the figures; a null one is left out. */
  hints?: (value: T) => readonly (string | null)[];
  /** The rows; with `lines`, what comes under the last of them. */
  children: (value: T) => ReactNode;
  /** The rows of a long register, drawn through a virtualised list. */
  lines?: HrTabLines<T, L>;
  /** The button for a new record, or none for a role that may not add one. */
  button?: HrTabButton | null;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

export function HrTabList<T, L = never>({
  value,
  queryKey,
  top,
  message,
  stats,
  hints,
  children,
  lines,
  button,
  contentStyle,
  testID,
}: HrTabListProps<T, L>) {
  const cache = useQueryClient();
  const refetch = () => cache.refetchQueries({ queryKey });
  const pull = usePullRefresh(refetch);
  return (
    <View style={styles.fill} testID={testID}>
      {top}
      <AsyncView
        value={value}
        onRetry={() => void cache.invalidateQueries({ queryKey })}
        builder={(v: T) => {
          const instead = message?.(v) ?? null;
          if (instead !== null && instead !== undefined && instead !== false)
            return <HrRefreshableMessage onRefresh={refetch}>{instead}</HrRefreshableMessage>;
          const head = (
            <>
              {stats ? <HrStatStrip stats={stats(v)} /> : null}
              {(hints?.(v) ?? []).map((text) => (text === null ? null : <HrHint key={text} text={text} />))}
            </>
          );
          const refresh = (
            <RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />
          );
          if (lines !== undefined)
            return (
              <FlatList
                data={lines.of(v)}
                keyExtractor={lines.key}
                renderItem={({ item }) => lines.render(item)}
                initialNumToRender={LINES_AT_FIRST}
                windowSize={5}
                ListHeaderComponent={head}
                ListFooterComponent={<>{children(v)}</>}
                style={styles.fill}
                contentContainerStyle={[styles.list, button ? styles.underButton : null, contentStyle]}
                refreshControl={refresh}
                testID={lines.testID}
              />
            );
          return (
            <ScrollView
              style={styles.fill}
              contentContainerStyle={[styles.list, button ? styles.underButton : null, contentStyle]}
              refreshControl={refresh}
            >
              {head}
              {children(v)}
            </ScrollView>
          );
        }}
      />
      {button ? (
        <CornerFab
          icon={button.icon}
          label={button.label}
          onPress={button.onPress}
          accessibilityLabel={button.label}
          testID={button.testID}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 40 },
  underButton: { paddingBottom: 90 },
});
