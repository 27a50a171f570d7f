import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { appHref, arg, back, push, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import type { JsonMap } from '@/core/util/json';
import {
  AppFilterChips,
  Appbar,
  AvatarCircle,
  Card,
  Icon,
  SearchField,
  Text,
  css,
  useAppTheme,
  useDebouncedText,
  usePullRefresh,
  useShown,
  type AppIconName,
} from '@/core/widgets';
import {
  chipCounts,
  DEFAULT_LIVE_QUERY,
  deviceText,
  LIVE_STATUSES,
  liveCards,
  liveQuery,
  sameLiveQuery,
  sheetFilterCount,
  withSearch,
  withStatus,
  type LiveQuery,
} from '../people-rules';
import { liveWorkforceProvider } from '../providers';
import { hm, listOf, mapOf, pct, truncatedIntOf, wfJoin, wfLabel, wfTimeOf } from '../readers';
import { employeeRoute } from '../routes';
import { healthTone, scoreTone, statusLabel, statusTone } from '../tones';
import { usePollWhileShown } from '../views/use-poll-while-shown';
import { showLiveFilters } from '../views/live-filter-sheet';
import { WfHourStrip } from '../views/wf-kit-more';
import { WfBody, WfStat, WfStatusPill, WfToneChip } from '../views/wf-kit';
import { numOrNull } from '@/core/util/json';

export const LIVE_REFRESH_MS = 20_000;
export const liveArgsOfRoute = screenArgs({ autoRefresh: arg.fixed(true) });

/** "/workforce/live": who works right now, one card per person, re-read every 20 seconds. */
export function LiveWorkforceScreen() {
  const args = useScreenArgs(liveArgsOfRoute);
  const theme = useAppTheme();
  const client = useQueryClient();
  const [query, setQuery] = useState<LiveQuery>(DEFAULT_LIVE_QUERY);
  const isShown = useShown();
  const { typed, search, onType } = useDebouncedText();
  useEffect(() => {
    setQuery((q) => (q.q === search.trim() ? q : withSearch(q, search)));
  }, [search]);
  const live = useQuery({ ...liveWorkforceProvider(query), placeholderData: (prev) => prev });
  const refresh = useCallback(
    () => void client.invalidateQueries({ queryKey: liveWorkforceProvider(query).queryKey }),
    [client, query],
  );
  usePollWhileShown(refresh, LIVE_REFRESH_MS, args?.autoRefresh === true);
  const { refreshing, refresh: pull } = usePullRefresh(
    useCallback(async () => {
      await client.refetchQueries({ queryKey: liveWorkforceProvider(query).queryKey });
    }, [client, query]),
  );
  const openFilters = async (facets: JsonMap) => {
    const next = await showLiveFilters(query, facets);
    if (next !== undefined && isShown()) setQuery(next);
  };
  if (args === null) return <RouteNotAvailable />;

  const counts = chipCounts(live.data?.counts);
  const filters = sheetFilterCount(query);
  const plain = sameLiveQuery(query, DEFAULT_LIVE_QUERY);
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="workforce.live">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} />
        <Appbar.Content title="Live workforce" />
        <View>
          <Appbar.Action
            icon="filter-variant"
            accessibilityLabel="Filters"
            onPress={() => void openFilters(mapOf(live.data?.facets))}
            testID="live.filters-button"
          />
          {filters > 0 ? (
            <View pointerEvents="none" style={[styles.badge, { backgroundColor: css(theme.scheme.primary) }]}>
              <Text
                variant="labelSmall"
                style={{ color: css(theme.scheme.onPrimary) }}
                testID="live.filter-badge"
              >
                {String(filters)}
              </Text>
            </View>
          ) : null}
        </View>
        <Appbar.Action icon="refresh" accessibilityLabel="Refresh" onPress={refresh} />
      </Appbar.Header>
      <SearchField
        hint="Search people, apps or domains"
        value={typed}
        onChanged={onType}
        testID="live.search"
      />
      <AppFilterChips
        options={LIVE_STATUSES.map((s) => ({
          value: s,
          label: statusLabel(s),
          tone: statusTone(s),
          count: counts.byStatus?.[s],
        }))}
        selected={query.status}
        onSelected={(v) => setQuery((q) => withStatus(q, v))}
        allCount={counts.all ?? undefined}
        testID="live.status"
      />
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={pull} />}
      >
        <WfBody
          value={live}
          onRetry={refresh}
          isEmpty={(reply) => listOf(reply.cards).length === 0}
          emptyIcon="account-group-outline"
          emptyTitle={plain ? 'No one is being monitored' : 'No one matches these filters'}
          emptyMessage={
            plain
              ? 'Employees appear here once their devices are enrolled.'
              : 'Clear a filter or widen the search.'
          }
          builder={(reply) => <LiveList reply={reply} />}
        />
      </ScrollView>
    </View>
  );
}

/** The summary line: "3 people · 2 active · 1 idle · updated 10:42 AM". */
export function liveSummary(reply: JsonMap, now: Date = new Date()): string {
  const cards = listOf(reply.cards);
  const counts = mapOf(reply.counts);
  const parts: string[] = [`${cards.length} ${cards.length === 1 ? 'person' : 'people'}`];
  for (const s of LIVE_STATUSES) {
    const n = truncatedIntOf(counts[s]);
    if (n > 0) parts.push(`${n} ${statusLabel(s).toLowerCase()}`);
  }
  parts.push(`updated ${wfTimeOf(reply.generated_at ?? now.toISOString())}`);
  return wfJoin(parts);
}

function LiveList({ reply }: { reply: JsonMap }) {
  const theme = useAppTheme();
  return (
    <View style={styles.cards}>
      <Text variant="bodySmall" style={{ color: css(theme.scheme.onSurfaceVariant) }} testID="live.summary">
        {liveSummary(reply)}
      </Text>
      {liveCards(reply).map((card, i) => (
        <LiveCard key={String(card.id ?? i)} card={card} />
      ))}
    </View>
  );
}

/** What the person does now: "—" when offline, else the app and the site. */
export function nowText(card: JsonMap): string {
  if (card.status === 'offline') return '—';
  const app = typeof card.current_app === 'string' ? card.current_app.trim() : '';
  const domain = typeof card.current_domain === 'string' ? card.current_domain.trim() : '';
  if (app !== '') return wfJoin([app, domain]);
  if (domain !== '') return domain;
  return 'no foreground app reported';
}

function Line({ icon, children }: { icon: AppIconName; children: React.ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.line}>
      <Icon source={icon} size={14} color={css(theme.scheme.outline)} />
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

/**
 * One person's card. A re-read that leaves the card's map as it was (the cache keeps equal parts of
 * a reply as they were) does not draw it again.
 */
const LiveCard = memo(function LiveCard({ card }: { card: JsonMap }) {
  const theme = useAppTheme();
  const onTap = () => push(appHref(employeeRoute(String(card.id))));
  const muted = { color: css(theme.scheme.onSurfaceVariant) };
  const name = typeof card.name === 'string' && card.name !== '' ? card.name : 'Employee';
  const focus =
    card.focus !== null && typeof card.focus === 'object' && !Array.isArray(card.focus)
      ? (card.focus as JsonMap)
      : null;
  const idle = numOrNull(card.idle_seconds) ?? 0;
  const overtime = numOrNull(card.overtime_seconds) ?? 0;
  const score = numOrNull(card.productivity);
  return (
    <Card mode="outlined">
      <Pressable onPress={onTap} accessibilityRole="button" testID="live.card" style={styles.card}>
        <View style={styles.header}>
          <AvatarCircle
            name={name}
            imageUrl={typeof card.avatar_url === 'string' ? card.avatar_url : undefined}
            radius={20}
          />
          <View style={styles.fill}>
            <Text variant="titleSmall" numberOfLines={1} style={styles.semi}>
              {name}
            </Text>
            <Text variant="bodySmall" numberOfLines={1} style={muted}>
              {wfJoin([
                card.department,
                card.role,
                card.work_mode === undefined ? null : wfLabel(card.work_mode),
              ])}
            </Text>
          </View>
          <WfStatusPill status={typeof card.status === 'string' ? card.status : null} dense />
        </View>
        <Line icon="monitor">
          <Text variant="bodySmall" numberOfLines={2}>
            <Text variant="bodySmall" style={muted}>
              {'Now: '}
            </Text>
            {nowText(card)}
          </Text>
        </Line>
        {focus ? (
          <Line icon="target">
            <Text variant="bodySmall" numberOfLines={2} style={muted}>
              {wfJoin([
                'Focus session',
                typeof focus.task === 'string' && focus.task !== '' ? focus.task : 'no label',
                `${truncatedIntOf(focus.planned_minutes)} min`,
                focus.started_at ? `since ${wfTimeOf(focus.started_at)}` : null,
              ])}
            </Text>
          </Line>
        ) : null}
        <WfHourStrip entries={listOf(card.hourly)} height={14} />
        <View style={styles.stats}>
          <WfStat label="Active" value={hm(card.active_seconds)} tone="success" />
          <WfStat label="Idle" value={hm(card.idle_seconds)} tone={idle > 0 ? 'warning' : undefined} />
          <WfStat label="Productivity" value={pct(card.productivity)} tone={scoreTone(score)} />
          {overtime > 0 ? <WfStat label="Overtime" value={hm(overtime)} tone="warning" /> : null}
        </View>
        <View style={styles.footer}>
          <Icon source="monitor" size={14} color={css(theme.scheme.outline)} />
          <Text variant="bodySmall" numberOfLines={1} style={[styles.fill, muted]}>
            {deviceText(card)}
          </Text>
          <WfToneChip
            label={wfLabel(card.agent_status)}
            tone={healthTone(typeof card.agent_status === 'string' ? card.agent_status : null)}
            dense
          />
          <Text variant="labelSmall" style={{ color: css(theme.scheme.outline) }}>
            {`Last ${wfTimeOf(card.last_activity_at)}`}
          </Text>
        </View>
      </Pressable>
    </Card>
  );
});

/** A query with a new sheet result, the search and status of the current one kept. */
export const withSheet = (current: LiveQuery, sheet: Partial<LiveQuery>): LiveQuery =>
  liveQuery({ ...current, ...sheet, q: current.q, status: current.status });

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 24 },
  cards: { paddingHorizontal: 12, gap: 10 },
  card: { padding: 12, gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  semi: { fontWeight: '600' },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  stats: { flexDirection: 'row', gap: 8 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: {
    position: 'absolute',
    top: 6,
    right: 4,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
  },
});
