/*
 * Shows where the leads of a chosen period came from and how many were qualified or won. The
 * period is part of the query, so changing it reads another breakdown; the dimension is plain
 * screen state that picks one of the four lists already in that breakdown. The screen owns both
 * choices and passes the data down to a body that computes totals, shares and bars from it.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { fmtMoney } from '@/core/util';
import {
  AsyncView,
  Button,
  Card,
  Chip,
  EmptyView,
  SectionHeader,
  SegmentedButtons,
  Text,
  useAppTheme,
} from '@/core/widgets';
import { leadSourceBreakdownProvider } from '../data/lead-tool-ops-providers';
import { percentOf, type SourceBreakdown, type SourceStat } from '../lead-tool-rules';
import { KpiGrid, KpiTile, LeadToolScaffold, MiniBar, TOOL_PAGE_STYLES } from '../views/lead-widgets';
import { sourceTitle } from './lead-quality-screen';

const ROUTE = '/leads/sources';
/**
 * Cap on the group cards. The note under the list writes the number out, so the two must agree.
 */
const SHOWN = 40;

export const PERIODS = [
  { days: 7, label: '7d' },
  { days: 30, label: '30d' },
  { days: 90, label: '90d' },
  { days: 365, label: '1y' },
] as const;

/**
 * The keys form the Dimension type below. A new key needs its own case in listOf, where whatever
 * is not matched ends at the campaign list.
 */
export const DIMENSIONS = [
  { key: 'platform', label: 'Platform' },
  { key: 'type', label: 'Type' },
  { key: 'category', label: 'Category' },
  { key: 'campaign', label: 'Campaign' },
] as const;
type Dimension = (typeof DIMENSIONS)[number]['key'];

const listOf = (b: SourceBreakdown, d: Dimension): readonly SourceStat[] =>
  d === 'platform' ? b.byPlatform : d === 'type' ? b.byType : d === 'category' ? b.byCategory : b.byCampaign;

/** The muted line of a group card. */
export function sourceLine(s: SourceStat): string {
  // Three leads, two qualified, one won and no value give "Qualified 2 · Won 1 · 33% win"; the
  // money part is added only above zero.
  let line = `Qualified ${s.qualified} · Won ${s.won}`;
  if (s.wonValue > 0) line += ` · ${fmtMoney(s.wonValue)}`;
  // Without leads there is nothing to take a win rate of, so the part is left out.
  if (s.leads >= 1) line += ` · ${percentOf(s.won, s.leads)}% win`;
  return line;
}

/** Leads of a period by source, with what they became. */
export function LeadSourcesScreen() {
  const cache = useQueryClient();
  const [days, setDays] = useState(30);
  const [dimension, setDimension] = useState<Dimension>('platform');
  const breakdown = useQuery(leadSourceBreakdownProvider(days));
  // Follows the chosen period, so a refresh targets the breakdown on show.
  const refresh = () => cache.invalidateQueries({ queryKey: leadSourceBreakdownProvider(days).queryKey });
  return (
    <LeadToolScaffold title="Lead sources" route={ROUTE} onRefresh={refresh} testID="leads.sources.screen">
      <View style={styles.inset}>
        <SegmentedButtons
          value={String(days)}
          onValueChange={(v) => setDays(Number(v))}
          buttons={PERIODS.map((p) => ({
            value: String(p.days),
            label: p.label,
            testID: `leads.sources.period.${p.days}`,
          }))}
        />
      </View>
      <AsyncView<SourceBreakdown>
        value={breakdown}
        builder={(b) => <SourcesBody breakdown={b} dimension={dimension} onDimension={setDimension} />}
      />
    </LeadToolScaffold>
  );
}

export function SourcesBody({
  breakdown,
  dimension,
  onDimension,
}: {
  breakdown: SourceBreakdown;
  dimension: Dimension;
  onDimension: (d: Dimension) => void;
}) {
  const theme = useAppTheme();
  const muted = { color: theme.colors.onSurfaceVariant };
  // Leaving early here also means the share percentages below have a total other than zero to
  // divide by.
  if (breakdown.total === 0) {
    return (
      <EmptyView
        title="No leads created in this period"
        message="Widen the date range, or check that your lead sources are still connected."
        icon="source-branch"
        compact
      />
    );
  }
  // Sums over the platform list whatever dimension is chosen, so the figures on top stay the same
  // when a chip is pressed.
  const sum = (f: (s: SourceStat) => number) => breakdown.byPlatform.reduce((t, s) => t + f(s), 0);
  const list = listOf(breakdown, dimension);
  // Scale of the bars, which expects the largest group first. With 100 leads in all and groups of
  // 40 and 10, the second bar is 10 / 40 = 0.25 full while its text says 10%. An empty list gives
  // 0, and the bar's fraction is then 0 instead of a division by zero.
  const first = list[0]?.leads ?? 0;
  const label = DIMENSIONS.find((d) => d.key === dimension)?.label ?? '';
  // Only the campaign dimension gets the Details button. Cards are keyed by group name, so names
  // have to be unique within a list.
  return (
    <View style={styles.body}>
      <View style={styles.inset}>
        <KpiGrid
          columns={2}
          tiles={[
            <KpiTile key="l" label="Leads" value={String(breakdown.total)} />,
            <KpiTile key="q" label="Qualified" value={String(sum((s) => s.qualified))} />,
            <KpiTile key="w" label="Won" value={String(sum((s) => s.won))} />,
            <KpiTile key="r" label="Revenue" value={fmtMoney(sum((s) => s.wonValue))} />,
          ]}
        />
      </View>
      <View style={[styles.wrap, styles.inset]}>
        {DIMENSIONS.map((d) => (
          <Chip
            key={d.key}
            selected={d.key === dimension}
            accessibilityState={{ selected: d.key === dimension }}
            onPress={() => onDimension(d.key)}
            testID={`leads.sources.dimension.${d.key}`}
          >
            {d.label}
          </Chip>
        ))}
      </View>
      <SectionHeader
        title={`By ${label.toLowerCase()}`}
        trailing={
          dimension === 'campaign' ? (
            <Button compact onPress={() => router.push('/leads/campaigns')}>
              Details
            </Button>
          ) : undefined
        }
      />
      {list.slice(0, SHOWN).map((s) => (
        <Card key={s.name} style={styles.card}>
          <View style={styles.pad}>
            <View style={styles.row}>
              <Text variant="titleSmall" numberOfLines={2} style={[styles.fill, styles.bold]}>
                {sourceTitle(s.name)}
              </Text>
              <Text variant="bodyMedium" style={styles.bold}>
                {String(s.leads)}
              </Text>
              <Text variant="bodySmall" style={muted}>
                {`  ·  ${percentOf(s.leads, breakdown.total)}%`}
              </Text>
            </View>
            <MiniBar label={`${s.leads} leads`} fraction={first === 0 ? 0 : s.leads / first} height={8} />
            <Text variant="bodySmall" style={muted}>
              {sourceLine(s)}
            </Text>
          </View>
        </Card>
      ))}
      {list.length > SHOWN ? (
        <Text variant="bodySmall" style={[styles.inset, muted]}>
          {`Showing the top 40 of ${list.length}.`}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The spread supplies the shared names used above, such as inset, body and card; a key written
 * after it would replace a shared one of the same name.
 */
const styles = StyleSheet.create({
  ...TOOL_PAGE_STYLES,
  pad: { padding: 12, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
