import { useQueryClient, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { useCallback, useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppAuth, useAppAuth } from '@/core/auth';
import {
  type AppIconName,
  AsyncView,
  Avatar,
  type Color,
  css,
  Divider,
  TabStrip,
  Text,
  TouchableRipple,
  useAppTheme,
  usePullRefresh,
  withAlpha,
  type OpensLayer,
} from '@/core/widgets';
import { PageFrame } from '@/core/router';
import type { CallCentreRow } from '../call-centre-models';
import { CallsLocked } from './calls-locked';

/** A call-centre page: its app bar (with the way back) over its body. */
export function OpsPage({
  title,
  testID,
  actions,
  children,
}: {
  title: string;
  testID: string;
  actions?: ReactNode;
  children: ReactNode;
}) {
  return (
    <PageFrame
      title={title}
      titleTestID={`${testID}.title`}
      backOnlyWhenStacked
      testID={testID}
      actions={actions}
    >
      {children}
    </PageFrame>
  );
}

/**
 * A call-centre page of fixed tabs for a member who may view calls (the locked view otherwise); the body is
 * the selected tab's.
 */
export function OpsTabsPage<K extends string>({
  title,
  lockedTitle,
  testID,
  tabs,
  children,
}: {
  title: string;
  lockedTitle: string;
  testID: string;
  tabs: readonly [{ key: K; label: string }, ...{ key: K; label: string }[]];
  children: (tab: K) => ReactNode;
}) {
  const auth = useAppAuth();
  const [tab, setTab] = useState<K>(tabs[0].key);
  if (!AppAuth.can(auth, 'calls', 'view')) return <CallsLocked title={lockedTitle} />;
  return (
    <OpsPage title={title} testID={testID}>
      <TabStrip scrollable={false} tabs={tabs} selected={tab} onSelect={setTab} testID={`${testID}.tab`} />
      <View style={styles.fill}>{children(tab)}</View>
    </OpsPage>
  );
}

/**
 * Call-centre rows read by one query: the loading, refused, error and empty views, then the rows with
 * pull to refresh over that query's key.
 */
export function OpsList({
  value,
  queryKey,
  emptyTitle,
  emptyIcon,
  separatorStyle,
  contentContainerStyle,
  renderRow,
}: {
  value: UseQueryResult<CallCentreRow[]>;
  queryKey: QueryKey;
  emptyTitle: string;
  emptyIcon: AppIconName;
  separatorStyle?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  renderRow: (row: CallCentreRow) => ReactElement;
}) {
  const pull = useKeysRefresh([queryKey]);
  return (
    <AsyncView<CallCentreRow[]>
      value={value}
      isEmpty={(rows) => rows.length === 0}
      emptyTitle={emptyTitle}
      emptyIcon={emptyIcon}
      builder={(rows) => (
        <FlatList
          data={rows}
          keyExtractor={(r) => String(r.id)}
          ItemSeparatorComponent={() => <Divider style={separatorStyle} />}
          refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.refresh} />}
          contentContainerStyle={contentContainerStyle}
          renderItem={({ item }) => renderRow(item)}
        />
      )}
    />
  );
}

/** Pull to refresh over query keys: spins until every one has re-read. */
export function useKeysRefresh(keys: readonly QueryKey[]): { refreshing: boolean; refresh: () => void } {
  const cache = useQueryClient();
  const joined = JSON.stringify(keys);
  const read = useCallback(
    () => Promise.all(keys.map((queryKey) => cache.invalidateQueries({ queryKey }))),
    // The keys are compared by their text.
    [cache, joined], // eslint-disable-line react-hooks/exhaustive-deps
  );
  return usePullRefresh(read);
}

/** A muted line of small text. */
export function Muted({ children, lines, testID }: { children: ReactNode; lines?: number; testID?: string }) {
  const theme = useAppTheme();
  return (
    <Text
      variant="bodySmall"
      numberOfLines={lines}
      ellipsizeMode="tail"
      style={{ color: theme.colors.onSurfaceVariant }}
      testID={testID}
    >
      {children}
    </Text>
  );
}

/** A round icon on a faint wash of its own colour. */
export function OpsIconCircle({ icon, colour, size = 40 }: { icon: string; colour: Color; size?: number }) {
  return (
    <Avatar.Icon
      size={size}
      icon={icon}
      color={css(colour)}
      style={{ backgroundColor: css(withAlpha(colour, 0.12)) }}
    />
  );
}

/** A tappable row: a tinted icon, the title over up to two muted lines, and what trails on the right. */
export function OpsIconRow({
  'aria-haspopup': popup,
  icon,
  colour,
  title,
  detail,
  trailing,
  onPress,
  onLongPress,
  testID,
}: OpensLayer & {
  icon: string;
  colour: Color;
  title: ReactNode;
  detail: string;
  trailing: ReactNode;
  onPress: () => void;
  onLongPress?: () => void;
  testID: string;
}) {
  return (
    <TouchableRipple
      accessibilityRole="button"
      aria-haspopup={popup}
      onPress={onPress}
      onLongPress={onLongPress}
      testID={testID}
    >
      <View style={opsStyles.row}>
        <OpsIconCircle icon={icon} colour={colour} />
        <View style={opsStyles.body}>
          {title}
          <Muted lines={2}>{detail}</Muted>
        </View>
        {trailing}
      </View>
    </TouchableRipple>
  );
}

export const opsStyles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  body: { flex: 1 },
  card: { marginHorizontal: 16, marginBottom: 12 },
  cardBody: { padding: 12, gap: 8 },
  listEnd: { paddingBottom: 96 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, alignItems: 'center' },
  sheet: { paddingHorizontal: 16, paddingBottom: 16, gap: 8 },
  inset72: { marginLeft: 72 },
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
