import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { tonesOf } from '@/core/theme/accent';
import { css } from '@/core/theme/color';
import { AppTones } from '@/core/theme/tones';
import { fmtDate, parseTs } from '@/core/util/format';
import { AppListRow, AvatarCircle, EmptyView, SeverityPill, Text, useAppTheme } from '@/core/widgets';
import {
  isDue,
  reBudget,
  reCountdown,
  reProjectName,
  reSourceLabel,
  reTone,
  type ReInventory,
  type ReRow,
} from '../re-records';

/** A status pill in the desk's tone; the fallback when the status is empty. */
export function ReChip({
  status,
  fallback,
  compact,
}: {
  status?: string | null;
  fallback: string;
  compact?: boolean;
}) {
  const text = typeof status === 'string' && status.trim() !== '' ? status : fallback;
  return <SeverityPill text={text} tone={reTone(status ?? null)} dense={compact} />;
}

/** The page a role without the desk's view right sees. */
export function ReNoAccess({ what }: { what: string }) {
  return (
    <EmptyView
      icon="lock-outline"
      title={`No access to ${what}`}
      message={`Your role cannot open ${what}. Ask an administrator to grant your role the Real Estate permission in the CRM.`}
      testID="re.noAccess"
    />
  );
}

/** An empty state that can still be pulled to refresh. */
export function RePullable({
  children,
  height,
  refreshing,
  onRefresh,
}: {
  children: ReactNode;
  height: number;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  return (
    <ScrollView refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}>
      <View style={{ height, justifyContent: 'center' }}>{children}</View>
    </ScrollView>
  );
}

const SEGMENTS = [
  ['Available', 'available', 'available'],
  ['On hold', 'onHold', 'hold'],
  ['Booked', 'booked', 'booked'],
  ['Sold', 'sold', 'sold'],
  ['Blocked', 'blocked', 'blocked'],
] as const;

/** The stock as one bar of its statuses, with a legend when asked. */
export function ReInventoryBar({ inventory, legend }: { inventory: ReInventory; legend: boolean }) {
  const theme = useAppTheme();
  const tones = tonesOf(theme);
  const colour = (status: string) =>
    status === 'sold' ? theme.colors.primary : css(AppTones.color(tones, reTone(status)));
  const kept = SEGMENTS.map(([label, field, status]) => ({
    label,
    count: inventory[field],
    colour: colour(status),
  })).filter((s) => s.count >= 1);
  return (
    <View style={styles.barBlock} testID="re.inventoryBar">
      <View style={[styles.bar, { backgroundColor: theme.colors.surfaceVariant }]}>
        {kept.map((s) => (
          <View key={s.label} style={{ flex: s.count, backgroundColor: s.colour }} />
        ))}
      </View>
      {legend && kept.length > 0 ? (
        <View style={styles.legend}>
          {kept.map((s) => (
            <View key={s.label} style={styles.legendItem}>
              <View style={[styles.dot, { backgroundColor: s.colour }]} />
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                <Text variant="bodySmall" style={{ color: s.colour, fontWeight: '700' }}>
                  {`${s.count} `}
                </Text>
                {s.label.toLowerCase()}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** One enquiry in a list: due follow-ups tinted, opens the enquiry. */
export function ReEnquiryTile({ row, now = new Date() }: { row: ReRow; now?: Date }) {
  const due = isDue(row, now);
  const name = typeof row.customer_name === 'string' ? row.customer_name.trim() : '';
  const followUp = parseTs(row.next_followup_at);
  const phone = typeof row.customer_phone === 'string' ? row.customer_phone : '';
  const id = String(row.id);
  return (
    <AppListRow
      leading={<AvatarCircle name={name} tone={due ? 'warning' : undefined} />}
      title={name === '' ? 'Unnamed enquiry' : name}
      body={`${reProjectName(row.re_projects, 'No project chosen')} · ${reBudget(row.budget_min, row.budget_max)}`}
      meta={followUp === null ? null : due ? `Due ${reCountdown(followUp, now)}` : fmtDate(followUp)}
      status={typeof row.status === 'string' ? row.status : null}
      statusTone={reTone(typeof row.status === 'string' ? row.status : null)}
      tags={[
        reSourceLabel(typeof row.source === 'string' ? row.source : null),
        ...(phone.trim() !== '' ? [phone] : []),
      ]}
      accentTone={due ? 'warning' : undefined}
      onTap={() => router.push(`/real-estate/enquiries/${id}`)}
      testID={`re.enquiries.item.${id}`}
    />
  );
}

const styles = StyleSheet.create({
  barBlock: { marginHorizontal: 16, marginVertical: 8, gap: 8 },
  bar: { height: 8, borderRadius: 4, overflow: 'hidden', flexDirection: 'row' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dot: { width: 9, height: 9, borderRadius: 5 },
});
