import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { friendlyError } from '@/core/util/errors';
import {
  AppNotice,
  Card,
  Divider,
  ErrorView,
  Icon,
  Text,
  textSize,
  useAppTheme,
  type AppIconName,
} from '@/core/widgets';
import { FieldMessage } from './field-views';

/** A tab's list, pulled down to read again. */
export function FieldScroll({
  refreshing,
  onRefresh,
  testID,
  children,
}: {
  refreshing: boolean;
  onRefresh: () => void;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

/** Rows in one outlined card (or bare, `inset` rows under a search), a line between each. */
export function DividedRows<T extends { readonly id?: unknown }>({
  rows,
  render,
  bare = false,
}: {
  rows: readonly T[];
  render: (row: T, index: number) => ReactNode;
  bare?: boolean;
}) {
  const items = rows.map((row, i) => (
    <View key={String(row.id ?? i)}>
      {i > 0 ? <Divider style={bare ? styles.inset : undefined} /> : null}
      {render(row, i)}
    </View>
  ));
  return bare ? (
    <>{items}</>
  ) : (
    <Card mode="outlined" style={styles.card}>
      {items}
    </Card>
  );
}

/** The desk's note under a tab's rows. */
export function FieldNote({ message }: { message: string }) {
  return <AppNotice tone="info" message={message} margin={{ left: 12, right: 12, top: 12 }} />;
}

/** A tab's read that failed with nothing to show: the reason, a retry, and the pull to refresh. */
export function FieldLoadError({
  title,
  error,
  onRetry,
  refreshing,
  onRefresh,
}: {
  title: string;
  error: unknown;
  onRetry: () => void;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  return (
    <FieldMessage refreshing={refreshing} onRefresh={onRefresh}>
      <ErrorView error={error} title={title} message={friendlyError(error)} onRetry={onRetry} />
    </FieldMessage>
  );
}

/** A card of one line: an icon, a bold title and a small line; tappable with a chevron when `onPress`. */
export function FieldIconCard({
  icon,
  title,
  line,
  primary = false,
  onPress,
  testID,
}: {
  icon: AppIconName;
  title: string;
  line: string;
  primary?: boolean;
  onPress?: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  const body = (
    <>
      <Icon source={icon} size={24} color={primary ? theme.colors.primary : muted} />
      <View style={styles.grow}>
        <Text style={styles.bold}>{title}</Text>
        <Text style={[styles.small, { color: muted }]}>{line}</Text>
      </View>
      {onPress ? <Icon source="chevron-right" size={22} color={muted} /> : null}
    </>
  );
  return (
    <Card mode="outlined" style={styles.card}>
      {onPress ? (
        <Pressable accessibilityRole="button" onPress={onPress} style={styles.cardRow} testID={testID}>
          {body}
        </Pressable>
      ) : (
        <View style={styles.cardRow} testID={testID}>
          {body}
        </View>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 96 },
  card: { marginHorizontal: 12, marginTop: 8 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  grow: { flex: 1, minWidth: 0 },
  bold: { fontWeight: '700' },
  small: { fontSize: textSize(12) },
  inset: { marginLeft: 16 },
});
