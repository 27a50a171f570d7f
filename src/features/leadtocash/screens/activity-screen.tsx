/*
 * Renders a day-grouped feed of journey events, with a strip of money figures and a ranking of
 * collected money by salesperson above it. Two queries feed the screen: the event rows go through
 * AsyncView and decide whether the content is drawn, while the snapshot only adds the top block
 * once its data is there. The selected kind is an argument of the feed query, so a filter change
 * asks for another feed instead of sifting rows already loaded. The right check is wrapped around
 * Activity at the export, so Activity does no refusal check of its own.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { appHref, behindRight, push } from '@/core/router';
import { fmtMoney, fmtTime } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import {
  AppListSkeleton,
  AsyncView,
  EmptyView,
  FilterBar,
  Icon,
  SectionHeader,
  textSize,
  TouchableRipple,
  useAppTheme,
  usePullRefresh,
  RefusalWatch,
} from '@/core/widgets';
import { fractionOf, journeyRefusalOf } from '../models';
import { l2cActivityProvider, l2cKeys, l2cSharedSnapshotProvider } from '../providers';
import { activityIcon, eventRoute, grouped, journeyEventLine } from '../rules';
import {
  L2CStatStrip,
  MutedLine,
  owedStats,
  journeyMoneyStats,
  RankBar,
  useMuted,
  useJourneyMoney,
  L2CAppbar,
  PullList,
} from '../views/shared';

/**
 * The choices of the timeline filter. "All" is not an entry here; it is the null state of `kind`.
 */
const KINDS = ['proposal', 'quotation', 'invoice', 'payment'] as const;
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * "/lead-to-cash/activity": what happened along the journey, newest first, by day. Row security
 * empties the feed for a role without a stage's view right, so such a role is refused up front.
 */
export const L2CActivityScreen = behindRight('Journey activity', journeyRefusalOf, Activity);

/**
 * This has to stay a hoisted function declaration: the export above hands it to behindRight while
 * the module is still loading, and a const arrow function in this place would throw there.
 */
function Activity() {
  const theme = useAppTheme();
  const client = useQueryClient();
  const [kind, setKind] = useState<string | null>(null);
  const query = useQuery(l2cActivityProvider(kind));
  // This query is not given to AsyncView. While it has no data, only the revenue block is left out
  // and the timeline still renders.
  const snapshot = useQuery(l2cSharedSnapshotProvider());
  const money = useJourneyMoney();
  const auth = useAppAuth();
  // View rights for the money figures, looked up apart from the screen's own refusal check and
  // passed on to journeyMoneyStats.
  const may = {
    invoices: AppAuth.can(auth, 'invoices', 'view'),
    payments: AppAuth.can(auth, 'payments', 'view'),
  };
  // The app bar refresh invalidates the snapshot as well as the feed, so the totals and the
  // ranking are renewed together with the events.
  const reloadAll = useCallback(
    () =>
      Promise.all([
        client.invalidateQueries({ queryKey: l2cKeys.activityAll() }),
        client.invalidateQueries({ queryKey: l2cKeys.snapshot() }),
      ]),
    [client],
  );
  // Pulling down invalidates the feed alone; the figures above the timeline are left as they are.
  const { refreshing, refresh } = usePullRefresh(
    useCallback(() => client.invalidateQueries({ queryKey: l2cKeys.activityAll() }), [client]),
  );
  const s = snapshot.data;
  // The empty state is drawn inside the builder, below the filter bar, so a kind without events
  // still leaves the bar in place to pick another. Entries from grouped are either headers or
  // events, told apart by the `header` property; an event without an id falls back to its index as
  // key.
  return (
    <RefusalWatch>
      <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="l2c.activity">
        <L2CAppbar title="Journey activity" onRefresh={() => void reloadAll()} />
        <PullList label="Journey activity" refreshing={refreshing} onRefresh={refresh}>
          <AsyncView<JsonMap[]>
            value={query}
            loading={<AppListSkeleton rows={6} />}
            builder={(rows) => {
              // Takes the first eight in the order the snapshot gives them; nothing is sorted
              // here. The bars are keyed by name and currency, so one name under two currencies
              // gives two distinct rows.
              const owners = s ? s.revenueByOwner.slice(0, 8) : [];
              // Each bar against the largest of its own currency: rupees are never measured in dollars.
              const top = new Map<string, number>();
              // With INR 500, USD 40 and INR 200 the map ends as INR 500 and USD 40, so the third
              // bar is measured as 200 against 500.
              for (const o of owners) top.set(o.currency, Math.max(top.get(o.currency) ?? 0, o.value));
              return (
                <View>
                  {s ? (
                    <View testID="l2c.activity.revenue">
                      <L2CStatStrip
                        stats={[
                          ...journeyMoneyStats(money, may),
                          ...owedStats(money, () => push('/lead-to-cash/payments')).slice(0, 1),
                        ]}
                      />
                      <SectionHeader title="Collected by salesperson" />
                      {owners.length === 0 ? (
                        <MutedLine text="No payments have landed against an invoice yet." />
                      ) : (
                        owners.map((o) => (
                          <RankBar
                            key={`${o.name}.${o.currency}`}
                            label={o.name}
                            value={fmtMoney(o.value, o.currency)}
                            fraction={fractionOf(o.value, top.get(o.currency) ?? 0)}
                          />
                        ))
                      )}
                    </View>
                  ) : null}
                  <SectionHeader title="Timeline" />
                  <FilterBar
                    values={KINDS}
                    selected={kind}
                    onChanged={setKind}
                    allLabel="All"
                    testID="l2c.activity.kind"
                  />
                  {rows.length === 0 ? (
                    <EmptyView
                      compact
                      icon="timeline-outline"
                      title="Nothing has happened yet"
                      message="Sending a quote, accepting a proposal or receiving a payment all show up here."
                    />
                  ) : (
                    grouped(rows).map((g, i) =>
                      'header' in g ? (
                        <SectionHeader key={`h${i}`} title={g.header} />
                      ) : (
                        <EventTile key={text(g.row.id) || i} row={g.row} />
                      ),
                    )
                  )}
                </View>
              );
            }}
          />
        </PullList>
      </View>
    </RefusalWatch>
  );
}

/** One journey event; an event about a document opens it. */
export function EventTile({ row }: { row: JsonMap }) {
  const theme = useAppTheme();
  const muted = useMuted();
  // One value decides both the chevron and whether the tile can be pressed, so the two cannot
  // disagree.
  const route = eventRoute(row);
  const detail = text(row.detail).trim();
  const body = (
    <View style={styles.event}>
      <Icon source={activityIcon(row.entity_type)} size={22} color={muted} />
      <View style={styles.grow}>
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>{text(row.title)}</Text>
        {detail !== '' ? (
          <Text style={[styles.detail, { color: theme.colors.onSurfaceVariant }]}>{detail}</Text>
        ) : null}
        <Text style={[styles.sub, { color: muted }]}>{journeyEventLine(row, fmtTime)}</Text>
      </View>
      {route ? <Icon source="chevron-right" size={22} color={muted} /> : null}
    </View>
  );
  // Both branches wrap the same body and carry the same testID; only the one with a route gets a
  // press handler and the button role.
  return route ? (
    <TouchableRipple onPress={() => push(appHref(route))} accessibilityRole="button" testID="l2c.event">
      {body}
    </TouchableRipple>
  ) : (
    <View testID="l2c.event">{body}</View>
  );
}

/**
 * Built once when the module loads, so the textSize results are not recomputed on a render. `grow`
 * gives the text the width left between the icons, which keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  event: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  title: { fontSize: textSize(14) },
  detail: { fontSize: textSize(12.5), marginTop: 2 },
  sub: { fontSize: textSize(11.5), marginTop: 2 },
});
