/*
 * Shows call figures for a chosen period as tiles, share bars, daily columns and a ranking of
 * agents. After the permission check, the page component holds the period and runs the queries,
 * and `Content` lays out the resulting analytics value. Totals, labels and fractions come from the
 * models; the components here turn them into widths, heights and colours. Agent names and outcome
 * labels load beside the figures and fall back to empty collections, so the figures do not wait
 * for them.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { AppAuth, useAppAuth } from '@/core/auth';
import { AppTones, toneFor } from '@/core/theme/tones';
import {
  textSize,
  type AppIconName,
  AsyncView,
  Card,
  ChipRow,
  ChoiceChips,
  type Color,
  css,
  Icon,
  SectionHeader,
  Text,
  tonesOf,
  useAppTheme,
  withAlpha,
  ScrollRegion,
} from '@/core/widgets';
import type { CallAnalytics, Pair } from '../call-centre-models';
import { callAnalyticsProvider } from '../call-centre-providers';
import { fmtCallDuration, GREEN } from '../calls-models';
import { agentLabel, barLabel, dayBars, kpiTiles, shareFraction, shareText } from '../ops/models';
import { callDispositionsProvider, telephonyAgentNamesProvider } from '../providers';
import { CallsLocked } from '../views/calls-locked';
import { Muted, OpsPage, opsStyles, useKeysRefresh } from '../views/ops-kit';
import { readableInk } from '@/core/theme/accent';

/**
 * The values are the day counts passed to `callAnalyticsProvider`. The page's starting period has
 * to be one of them, or no chip would be selected at first.
 */
const PERIODS = [
  { value: 1, label: 'Today' },
  { value: 7, label: '7 days' },
  { value: 30, label: '30 days' },
] as const;

/** The volume and quality of the workspace's calls over a period, computed on the phone. */
export function CallAnalyticsScreen() {
  const auth = useAppAuth();
  // Returning here keeps `CallAnalyticsPage` from mounting, so none of its queries start without
  // the permission. Keeping those hooks in a child also leaves this component's own hook order
  // unchanged.
  if (!AppAuth.can(auth, 'calls', 'view')) return <CallsLocked title="Analytics" />;
  return <CallAnalyticsPage myUserId={auth.user?.id ?? ''} />;
}

function CallAnalyticsPage({ myUserId }: { myUserId: string }) {
  // Selecting another period re-renders the page with that period's query; the names and
  // dispositions below do not depend on it.
  const [days, setDays] = useState(7);
  const analytics = useQuery(callAnalyticsProvider(days));
  // Empty until loaded, and also when the read fails, so a failed name lookup does not block the
  // figures.
  const names = useQuery(telephonyAgentNamesProvider()).data ?? {};
  const dispositions = useQuery(callDispositionsProvider()).data ?? [];
  // Maps each disposition key to the text shown for it. A row with key "cb" and label "Call back"
  // gives "Call back"; with a blank label it gives "cb". If two rows share a key, the later one
  // wins.
  const labels: Record<string, string> = {};
  for (const d of dispositions) {
    const key = String(d.key ?? '');
    labels[key] = typeof d.label === 'string' && d.label !== '' ? d.label : key;
  }
  // Holds the chosen period, so a pull re-reads the figures on view and leaves names and
  // dispositions alone.
  const key = callAnalyticsProvider(days).queryKey;
  const pull = useKeysRefresh([key]);
  // The period chips sit outside `AsyncView`, so the user can pick another period while one is
  // loading, empty or failed. A total of 0 counts as empty and shows the empty text in place of
  // `Content`.
  return (
    <OpsPage title="Call analytics" testID="calls.analytics">
      <View>
        <ChipRow>
          <ChoiceChips
            choices={PERIODS}
            selected={days}
            onSelect={setDays}
            testID={(d) => `calls.analytics.period.${d}`}
          />
        </ChipRow>
      </View>
      <View style={opsStyles.fill}>
        <AsyncView<CallAnalytics>
          value={analytics}
          isEmpty={(a) => a.total === 0}
          emptyTitle="No calls in this period"
          emptyIcon="chart-line"
          builder={(a) => (
            <ScrollRegion
              label="Call analytics"
              contentContainerStyle={styles.content}
              refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.refresh} />}
              testID="calls.analytics.content"
            >
              <Content a={a} names={names} labels={labels} myUserId={myUserId} />
            </ScrollRegion>
          )}
        />
      </View>
    </OpsPage>
  );
}

/**
 * Purely a layout of one analytics value: it runs no query and keeps no state, so a new period or
 * a refresh reaches it through its props.
 */
function Content({
  a,
  names,
  labels,
  myUserId,
}: {
  a: CallAnalytics;
  names: Record<string, string>;
  labels: Record<string, string>;
  myUserId: string;
}) {
  const theme = useAppTheme();
  const tiles = kpiTiles(a);
  // Three rows of up to three tiles, in the order given by `kpiTiles`. `slice` accepts ranges past
  // the end, so seven tiles would fill 3, 3 and 1. Only the first nine are drawn; a tenth needs
  // another row here.
  const rows = [tiles.slice(0, 3), tiles.slice(3, 6), tiles.slice(6, 9)];
  // The array order is the ranking: the badge shows the index plus 1, and nothing here sorts
  // again.
  const agents = a.topAgents;
  // The three share charts all divide by `a.total`, so an outcome's share is of all counted calls,
  // not of the outcomes listed. Only the outcomes chart gets the workspace's labels; direction and
  // status pass an empty map. A tile tone other than "green" or "error" leaves the colour
  // undefined, and `Kpi` then uses its defaults.
  return (
    <>
      <View style={styles.grid}>
        {rows.map((row, i) => (
          <View key={i} style={styles.gridRow}>
            {row.map((t) => (
              <Kpi
                key={t.label}
                label={t.label}
                value={t.value}
                icon={t.icon as AppIconName}
                color={
                  t.tone === 'green'
                    ? readableInk(theme, GREEN)
                    : t.tone === 'error'
                      ? theme.scheme.error
                      : undefined
                }
              />
            ))}
          </View>
        ))}
      </View>
      {a.truncated ? (
        <View style={styles.note}>
          <Muted testID="calls.analytics.truncated">
            {`Showing the most recent ${a.total} calls only; the full period has more. Use the web for the complete report.`}
          </Muted>
        </View>
      ) : null}
      <SectionHeader title="By day" />
      <DayBars days={a.byDay} />
      <SectionHeader title="By direction" />
      <Bars entries={a.byDirection} total={a.total} labels={{}} testID="calls.analytics.direction" />
      <SectionHeader title="By status" />
      <Bars entries={a.byStatus} total={a.total} labels={{}} testID="calls.analytics.status" />
      {a.byDisposition.length > 0 ? (
        <>
          <SectionHeader title="Top outcomes" />
          <Bars entries={a.byDisposition} total={a.total} labels={labels} testID="calls.analytics.outcomes" />
        </>
      ) : null}
      <SectionHeader title="Top agents" />
      <Card style={opsStyles.card} testID="calls.analytics.agents">
        {agents.length === 0 ? (
          <View style={opsStyles.cardBody}>
            <Text variant="bodyMedium">No agent attributed to these calls</Text>
          </View>
        ) : (
          agents.map((s, i) => (
            <View key={s.key} style={styles.agentRow}>
              <View style={[styles.rank, { backgroundColor: css(withAlpha(theme.scheme.primary, 0.12)) }]}>
                <Text style={{ fontWeight: '700', color: css(theme.scheme.primary) }}>{String(i + 1)}</Text>
              </View>
              <View style={opsStyles.body}>
                <Text variant="bodyMedium">{agentLabel(s.key, names, myUserId)}</Text>
                <Muted>{`${s.connected} connected · ${fmtCallDuration(s.talkSec)} talk`}</Muted>
              </View>
              <Text style={{ fontWeight: '700' }}>{String(s.calls)}</Text>
            </View>
          ))
        )}
      </Card>
    </>
  );
}

/** One figure tile. */
export function Kpi({
  label,
  value,
  icon,
  color,
}: {
  label: string;
  value: string;
  icon: AppIconName;
  /**
   * When left out, the icon takes the muted theme colour and the figure keeps the normal text
   * colour.
   */
  color?: Color;
}) {
  const theme = useAppTheme();
  // Scheme colours have to pass through `css` before they go into a style, whereas `theme.colors`
  // values are used directly. Mixing the two up would give the style a value of the wrong kind.
  const tint = color === undefined ? undefined : css(color);
  // The tile has a fixed shape, so a long figure is shrunk to fit its single line instead of
  // wrapping, and a long label is cut with an ellipsis.
  return (
    <Card style={styles.kpi} testID={`calls.analytics.kpi.${label}`}>
      <View style={styles.kpiBody}>
        <Icon source={icon} size={18} color={tint ?? theme.colors.onSurfaceVariant} />
        <Text
          style={[styles.kpiValue, tint === undefined ? null : { color: tint }]}
          numberOfLines={1}
          adjustsFontSizeToFit
        >
          {value}
        </Text>
        <Text variant="labelSmall" numberOfLines={1} ellipsizeMode="tail">
          {label}
        </Text>
      </View>
    </Card>
  );
}

/** Shares of a total, one line per entry. */
export function Bars({
  entries,
  total,
  labels,
  testID,
}: {
  /**
   * Each pair is a key and its count. The key is also the React key of the line, so it must be
   * unique within the list.
   */
  entries: readonly Pair[];
  /**
   * Passed in rather than summed from `entries`, so a partial list still shows each share against
   * the full number of calls.
   */
  total: number;
  labels: Readonly<Record<string, string>>;
  testID?: string;
}) {
  const theme = useAppTheme();
  const tones = tonesOf(theme);
  return (
    <Card style={opsStyles.card} testID={testID}>
      <View style={opsStyles.cardBody}>
        {entries.length === 0 ? (
          <Text variant="bodyMedium">Nothing to show</Text>
        ) : (
          entries.map(([key, count]) => {
            const toneColour = AppTones.color(tones, toneFor(key));
            // The muted scheme colour is swapped for the primary one, which keeps bars without a
            // tone of their own visible against the track. The test is `===`, so it matches only
            // when `AppTones.color` returns that same scheme value.
            const fill = toneColour === theme.scheme.onSurfaceVariant ? theme.scheme.primary : toneColour;
            // A fraction of 0.25 becomes a width of "25%". The label and count columns have fixed
            // widths, so the tracks start and end at the same place on every line.
            return (
              <View key={key} style={styles.barLine}>
                <Text variant="bodySmall" numberOfLines={1} ellipsizeMode="tail" style={styles.barLabel}>
                  {barLabel(key, labels)}
                </Text>
                <View style={[styles.track, { backgroundColor: theme.colors.surfaceVariant }]}>
                  <View
                    style={[
                      styles.fill,
                      { width: `${shareFraction(count, total) * 100}%`, backgroundColor: css(fill) },
                    ]}
                  />
                </View>
                <Text variant="bodySmall" style={styles.barCount}>
                  {shareText(count, total)}
                </Text>
              </View>
            );
          })
        )}
      </View>
    </Card>
  );
}

/** Calls per day: the busiest day in full colour, the caption under the bars. */
export function DayBars({ days }: { days: readonly Pair[] }) {
  const theme = useAppTheme();
  const out = dayBars(days);
  // Null means there is nothing to draw, so the whole card is left out.
  if (out === null) return null;
  // Heights are fractions of the cell, which fills the 90-high row: 0.5 becomes "50%", or 45. The
  // columns carry no text, so each cell exposes the day's tooltip to screen readers as an image
  // label.
  return (
    <Card style={opsStyles.card} testID="calls.analytics.days">
      <View style={opsStyles.cardBody}>
        <View style={styles.dayRow}>
          {out.bars.map((b) => (
            <View key={b.day} style={styles.dayCell} role="img" accessibilityLabel={b.tooltip}>
              <View
                style={[
                  styles.dayBar,
                  {
                    height: `${b.height * 100}%`,
                    backgroundColor: css(
                      b.busiest ? theme.scheme.primary : withAlpha(theme.scheme.primary, 0.45),
                    ),
                  },
                ]}
              />
            </View>
          ))}
        </View>
        <Muted testID="calls.analytics.days.caption">{out.caption}</Muted>
      </View>
    </Card>
  );
}

/**
 * Some values depend on each other. The `height: '100%'` of `dayCell` gives the percentage heights
 * of the columns something to measure against, and the track's hidden overflow keeps fills inside
 * its rounded ends. A radius of 14 on a 28 square makes the rank badge a circle, and the tile
 * ratio of 1.25 makes a tile 100 wide 80 high.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 4, paddingBottom: 32 },
  grid: { paddingHorizontal: 16, gap: 8, marginBottom: 8 },
  gridRow: { flexDirection: 'row', gap: 8 },
  kpi: { flex: 1, aspectRatio: 1.25 },
  kpiBody: { flex: 1, padding: 10, justifyContent: 'space-between' },
  kpiValue: { fontSize: textSize(20), fontWeight: '700' },
  note: { paddingHorizontal: 16, paddingBottom: 8 },
  barLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  barLabel: { width: 110 },
  track: { flex: 1, height: 10, borderRadius: 5, overflow: 'hidden' },
  fill: { height: 10, borderRadius: 5 },
  barCount: { width: 56, textAlign: 'right' },
  dayRow: { flexDirection: 'row', height: 90, alignItems: 'flex-end' },
  dayCell: { flex: 1, height: '100%', justifyContent: 'flex-end', paddingHorizontal: 1.5 },
  dayBar: { borderTopLeftRadius: 3, borderTopRightRadius: 3 },
  agentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  rank: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});
