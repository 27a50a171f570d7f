import {
  useQuery,
  useQueryClient,
  type QueryClient,
  type QueryKey,
  type UseQueryOptions,
} from '@tanstack/react-query';
import { readableColor } from '@/core/theme/palette';
import { useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { runWrite, type WriteKey } from '@/core/query';
import { friendlyError } from '@/core/util/errors';
import {
  Button,
  Icon,
  List,
  ProgressBar,
  SectionHeader,
  Text,
  textSize,
  useAppTheme,
  withAlpha,
  toColor,
  css,
  usePullRefresh,
  useShown,
  type OpensLayer,
} from '@/core/widgets';

// --- ActionHeader --------------------------------------------------------------------------------

/** A tab section's title with its one action beside it, a plain button shown only where `allowed`. */
export function ActionHeader({
  'aria-haspopup': popup,
  title,
  action,
  onPress,
  allowed = true,
  testID,
}: OpensLayer & {
  title: string;
  action: string;
  onPress: () => unknown;
  allowed?: boolean;
  testID?: string;
}) {
  return (
    <SectionHeader
      title={title}
      trailing={
        allowed ? (
          <Button aria-haspopup={popup} onPress={() => void onPress()} testID={testID}>
            {action}
          </Button>
        ) : undefined
      }
    />
  );
}

// --- runAction -----------------------------------------------------------------------------------

/**
 * Runs one write through the core runner: on success invalidates the given keys (and waits for the
 * shown ones to read again), then shows `success` when given; on any failure shows the error's
 * sentence and invalidates nothing. `key` names the write for the in-flight guard (a second run of
 * it while one is under way does nothing); without one each run stands alone. Never throws.
 */
export function runAction(
  cache: QueryClient,
  action: () => Promise<unknown>,
  options: {
    success?: string;
    invalidate?: readonly QueryKey[];
    isShown?: () => boolean;
    key: WriteKey;
    /** In place of the error snack (a sheet that shows the refusal itself, see `refusalOf`). */
    onError?: (error: unknown) => void;
  },
): Promise<boolean> {
  return runWrite(cache, {
    key: options.key,
    run: action,
    invalidates: options.invalidate,
    awaitReads: true,
    success: options.success,
    isShown: options.isShown,
    onError: options.onError,
  });
}

/**
 * A tab's write through `runAction`, said only while the tab is shown: `(key, action, invalidate,
 * success?)`, answering whether it saved.
 */
export function useTabWrite() {
  const cache = useQueryClient();
  const isShown = useShown();
  return (key: WriteKey, action: () => Promise<unknown>, invalidate: readonly QueryKey[], success?: string) =>
    runAction(cache, action, { key, invalidate, isShown, success });
}

// --- the page pieces ----------------------------------------------------------------------------

/** A record tab's page: always scrollable, pull to refresh, 40 px under the last child. */
export function TabPage({
  onRefresh,
  children,
  testID,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  testID?: string;
}) {
  const { refreshing, refresh } = usePullRefresh(onRefresh);
  return (
    <ScrollView
      contentContainerStyle={styles.page}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

/** A card of rows from a list provider: a bar while loading, the error's sentence, an empty line, or the rows. */
export function ProviderList<T extends Record<string, unknown>, K extends QueryKey>({
  provider,
  emptyTitle,
  emptyHint,
  itemBuilder,
  testID,
}: {
  provider: UseQueryOptions<T[], Error, T[], K>;
  emptyTitle: string;
  emptyHint?: string;
  itemBuilder: (row: T, index: number) => ReactNode;
  testID?: string;
}) {
  const theme = useAppTheme();
  const q = useQuery(provider);
  let body: ReactNode;
  if (q.data !== undefined) {
    body =
      q.data.length === 0 ? (
        <List.Item
          title={emptyTitle}
          description={emptyHint}
          descriptionStyle={{ color: theme.colors.onSurfaceVariant }}
        />
      ) : (
        q.data.map((row, i) => <View key={String(row.id ?? i)}>{itemBuilder(row, i)}</View>)
      );
  } else if (q.error) {
    body = <List.Item title={friendlyError(q.error)} />;
  } else {
    body = <ProgressBar indeterminate />;
  }
  return (
    <TabCard busy={q.isFetching && q.data !== undefined} testID={testID}>
      {body}
    </TabCard>
  );
}

/** A tab's bordered card on the surface colour; `busy` shows a bar over its rows while they read again. */
export function TabCard({
  children,
  busy = false,
  testID,
}: {
  children: ReactNode;
  busy?: boolean;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
      testID={testID}
    >
      {busy ? <ProgressBar indeterminate /> : null}
      {children}
    </View>
  );
}

/** One line of equal cells, each a bold value over a small muted label, with thin dividers between. */
export function DividedCells({ items }: { items: readonly (readonly [string, string])[] }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      {items.map(([label, value], i) => (
        <View
          key={label}
          style={[
            styles.fill,
            styles.cell,
            i > 0
              ? { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: theme.colors.outlineVariant }
              : null,
          ]}
        >
          <Text variant="titleSmall" numberOfLines={1} style={styles.bold}>
            {value}
          </Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {label}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** One muted line of explanation beside a small icon. */
export function NoteCard({ text, icon }: { text: string; icon: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.row, styles.note]}>
      <Icon source={icon} size={16} color={theme.colors.onSurfaceVariant} />
      <Text
        variant="bodySmall"
        style={[styles.fill, styles.indent, { color: theme.colors.onSurfaceVariant }]}
      >
        {text}
      </Text>
    </View>
  );
}

// --- figure tiles --------------------------------------------------------------------------------

/** The width of each of `columns` tiles 8 px apart in `available` px. */
export function kpiTileWidth(available: number, columns: number): number {
  return (available - (columns - 1) * 8) / columns;
}

export function KpiGrid({
  tiles,
  columns,
  padding = { left: 16, top: 4, right: 16, bottom: 0 },
}: {
  tiles: readonly ReactNode[];
  columns: number;
  padding?: { left: number; top: number; right: number; bottom: number };
}) {
  const [width, setWidth] = useState(0);
  const tileWidth = width > 0 ? kpiTileWidth(width, columns) : undefined;
  return (
    <View
      style={{
        paddingLeft: padding.left,
        paddingTop: padding.top,
        paddingRight: padding.right,
        paddingBottom: padding.bottom,
      }}
    >
      <View style={styles.grid} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        {tiles.map((tile, i) => (
          <View key={i} style={{ width: tileWidth ?? `${100 / columns - 2}%` }}>
            {tile}
          </View>
        ))}
      </View>
    </View>
  );
}

export function KpiTile({
  label,
  value,
  icon,
  color,
  onTap,
  testID,
}: {
  label: string;
  value: string;
  icon?: string;
  color?: string;
  onTap?: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const accent = color ?? theme.colors.primary;
  const c = toColor(accent) ?? 0xff6750a4;
  // The figure and icon read on the tile's 8 % tint of its colour.
  const ink = readableColor(theme, c, 0.08);
  return (
    <Pressable
      onPress={onTap}
      disabled={!onTap}
      accessibilityRole={onTap ? 'button' : undefined}
      accessibilityLabel={`${label} ${value}`}
      style={[
        styles.tile,
        { backgroundColor: css(withAlpha(c, 0.08)), borderColor: css(withAlpha(c, 0.18)) },
      ]}
      testID={testID}
    >
      <View style={styles.row}>
        {icon ? <Icon source={icon} size={14} color={ink} /> : null}
        <Text
          numberOfLines={1}
          style={[styles.tileLabel, icon ? styles.afterIcon : null, { color: theme.colors.onSurfaceVariant }]}
        >
          {label.toUpperCase()}
        </Text>
      </View>
      <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.tileValue, { color: ink }]}>
        {value}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  indent: { marginLeft: 8 },
  page: { paddingBottom: 40 },
  card: { marginHorizontal: 16, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  cell: { alignItems: 'center', paddingVertical: 8 },
  bold: { fontWeight: '700' },
  note: { paddingHorizontal: 16, paddingVertical: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // Four to a phone's line: the label's longest word ("CUSTOMERS") fits beside the tile's padding.
  tile: { borderRadius: 12, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 10 },
  tileLabel: { fontSize: textSize(10), fontWeight: '700', letterSpacing: -0.2, flexShrink: 1 },
  afterIcon: { marginLeft: 4 },
  tileValue: { fontSize: textSize(18), fontWeight: '700', marginTop: 4 },
});
