/**
 * What the employee-services tabs share: their row, the status sheet, a request's page and the
 * text readers.
 */
import type { QueryClient } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { runWrite, type WriteRun } from '@/core/query';
import { fmtDate } from '@/core/util/format';
import {
  AvatarCircle,
  Icon,
  InfoRow,
  PullScroll,
  showSheet,
  Text,
  useAppTheme,
  type AppIconName,
  type OpensLayer,
} from '@/core/widgets';
import { str, type HrOpsAccess, type Row } from '../models';
import { markLabel } from '../services-models';
import type { StateChoices } from '@/core/util/offered-moves';

export { str };
export const day = (v: unknown): string => (v === null || v === undefined || v === '' ? '—' : fmtDate(v));

export type ServicesTabProps = { access: HrOpsAccess | undefined };

export interface StatusSheet {
  title: string;
  /** Labelled lines over the choices; an empty value shows "—". */
  info: readonly [string, string][];
  /** The column's states from its declaration (`fixedStates`). */
  statuses: StateChoices;
  current: string;
  testID: string;
}

/**
 * A sheet of "Mark …" lines, one per status but the current one; the status picked is filed by
 * `write` (its run, the reads it makes stale, its snack) while the tab is still shown.
 */
export async function markStatus(
  cache: QueryClient,
  isShown: () => boolean,
  sheet: StatusSheet,
  write: (status: string) => Omit<WriteRun<unknown>, 'isShown'>,
): Promise<void> {
  const picked = await pickStatus(sheet);
  if (picked === null || !isShown()) return;
  await runWrite(cache, { ...write(picked), isShown });
}

async function pickStatus({ title, info, statuses, current, testID }: StatusSheet): Promise<string | null> {
  const picked = await showSheet<string>((close) => (
    <ScrollView contentContainerStyle={styles.sheet} testID={testID}>
      <Text variant="titleLarge">{title}</Text>
      {info.map(([label, value]) => (
        <InfoRow key={label} label={label} value={value || '—'} />
      ))}
      <View style={styles.divider} />
      {statuses
        .filter((s) => s !== current)
        .map((s) => (
          <Pressable
            key={s}
            onPress={() => close(s)}
            style={styles.tile}
            accessibilityRole="button"
            testID={`${testID}.${s}`}
          >
            <Icon source="arrow-right" size={20} />
            <Text>{markLabel(s)}</Text>
          </Pressable>
        ))}
    </ScrollView>
  ));
  return picked ?? null;
}

export function Line({
  'aria-haspopup': popup,
  icon,
  iconColor,
  avatar,
  title,
  subtitle,
  subtitleColor,
  trailing,
  onPress,
  testID,
}: OpensLayer & {
  icon?: AppIconName;
  iconColor?: string;
  avatar?: string;
  title: string;
  subtitle: string;
  subtitleColor?: string;
  trailing?: React.ReactNode;
  onPress?: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      aria-haspopup={popup}
      onPress={onPress}
      disabled={onPress === undefined}
      style={styles.tile}
      accessibilityRole={onPress ? 'button' : undefined}
      testID={testID}
    >
      {avatar !== undefined ? (
        <AvatarCircle name={avatar} radius={18} />
      ) : (
        <Icon source={icon ?? 'circle-outline'} size={24} color={iconColor ?? theme.colors.primary} />
      )}
      <View style={styles.fill}>
        <Text numberOfLines={2}>{title}</Text>
        <Text
          variant="bodySmall"
          numberOfLines={2}
          style={{ color: subtitleColor ?? theme.colors.onSurfaceVariant }}
        >
          {subtitle}
        </Text>
      </View>
      {trailing}
    </Pressable>
  );
}

/** A request's page (a helpdesk request, a case): its subject over its chips, then the rest; a pull reads it again. */
export function RequestPage({
  title,
  chips,
  onRefresh,
  contentStyle,
  testID,
  children,
}: {
  title: string;
  chips: React.ReactNode;
  onRefresh: () => Promise<unknown>;
  contentStyle?: StyleProp<ViewStyle>;
  testID: string;
  children: React.ReactNode;
}) {
  return (
    <PullScroll
      onRefresh={onRefresh}
      style={styles.fill}
      contentContainerStyle={[styles.page, contentStyle]}
      testID={testID}
    >
      <Text variant="headlineSmall">{title}</Text>
      <View style={styles.chips}>{chips}</View>
      {children}
    </PullScroll>
  );
}

/** A row's `updated_at` as read, the version its edit sheet is saved over. */
export function stampOf(row: Row): string | null {
  return typeof row.updated_at === 'string' ? row.updated_at : null;
}

export const servicesStyles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8, gap: 4 },
  /** A row of a virtualised list, inset as `list` insets its rows. */
  listRow: { paddingHorizontal: 16, paddingVertical: 2 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8, minHeight: 48 },
  trailing: { alignItems: 'flex-end', gap: 2 },
  sheet: { padding: 16, gap: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#8886', marginVertical: 4 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  page: { padding: 16, gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, alignItems: 'center' },
});
const styles = servicesStyles;
