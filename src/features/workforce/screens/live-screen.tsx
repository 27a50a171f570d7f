import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { usePagedList } from '@/core/query/use-paged-list';
import { appHref, arg, PageFrame, push, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import type { JsonMap } from '@/core/util/json';
import {
  AppFilterChips,
  Appbar,
  AvatarCircle,
  Card,
  Icon,
  ManagedList,
  Text,
  css,
  useAppTheme,
  useShown,
  type AppIconName,
} from '@/core/widgets';
import {
  chipCounts,
  DEFAULT_LIVE_QUERY,
  deviceText,
  LIVE_STATUSES,
  liveQuery,
  sameLiveQuery,
  sheetFilterCount,
  withSearch,
  withStatus,
  type LiveQuery,
} from '../people-rules';
import { liveWorkforcePages } from '../providers';
import { hm, listOf, mapOf, pct, truncatedIntOf, wfJoin, wfLabel, wfTimeOf } from '../readers';
import { employeeRoute } from '../routes';
import { healthTone, scoreTone, statusLabel, statusTone } from '../tones';
import { usePollWhileShown } from '../views/use-poll-while-shown';
import { showLiveFilters } from '../views/live-filter-sheet';
import { WfHourStrip } from '../views/wf-kit-more';
import { WfError, wfErrorShape, WfStat, WfStatusPill, WfToneChip } from '../views/wf-kit';
import { numOrNull } from '@/core/util/json';

export const LIVE_REFRESH_MS = 20_000;
export const liveArgsOfRoute = screenArgs({ autoRefresh: arg.fixed(true) });

/** "/workforce/live": who works right now, one card per person a page at a time, re-read every 20 seconds. */
export function LiveWorkforceScreen() {
  const args = useScreenArgs(liveArgsOfRoute);
  const theme = useAppTheme();
  const client = useQueryClient();
  const [query, setQuery] = useState<LiveQuery>(DEFAULT_LIVE_QUERY);
  const isShown = useShown();
  const search = useCallback(
    (text: string) => setQuery((q) => (q.q === text.trim() ? q : withSearch(q, text))),
    [],
  );
  const pages = liveWorkforcePages(query);
  const live = usePagedList(pages);
  const refresh = useCallback(
    () => void client.invalidateQueries({ queryKey: pages.queryKey }),
    // The key is compared by value.
    [client, JSON.stringify(pages.queryKey)], // eslint-disable-line react-hooks/exhaustive-deps
  );
  usePollWhileShown(refresh, LIVE_REFRESH_MS, args?.autoRefresh === true);
  // While a new query's first page loads, the chips and the filter sheet keep the last answer's.
  const [held, setHeld] = useState<unknown>(undefined);
  useEffect(() => {
    if (live.summary !== undefined) setHeld(live.summary);
  }, [live.summary]);
  const reply = mapOf(live.summary ?? held);
  const openFilters = async (facets: JsonMap) => {
    const next = await showLiveFilters(query, facets);
    if (next !== undefined && isShown()) setQuery(next);
  };
  if (args === null) return <RouteNotAvailable />;
  // A role that sees nobody gets the no-access view, not a failure to retry.
  if (live.status === 'error' && wfErrorShape(live.error).kind === 'locked') {
    return (
      <PageFrame title="Live workforce" testID="workforce.live">
        <WfError error={live.error} />
      </PageFrame>
    );
  }

  const counts = chipCounts(reply.counts);
  const filters = sheetFilterCount(query);
  const plain = sameLiveQuery(query, DEFAULT_LIVE_QUERY);
  return (
    <PageFrame
      title="Live workforce"
      testID="workforce.live"
      actions={
        <>
          <View>
            <Appbar.Action
              icon="filter-variant"
              accessibilityLabel="Filters"
              aria-haspopup="dialog"
              onPress={() => void openFilters(mapOf(reply.facets))}
              testID="live.filters-button"
            />
            {filters > 0 ? (
              <View
                pointerEvents="none"
                style={[styles.badge, { backgroundColor: css(theme.scheme.primary) }]}
              >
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
        </>
      }
    >
      <ManagedList
        list={live}
        keyOf={(card) => String(card.id)}
        renderItem={(card) => (
          <View style={styles.cardRow}>
            <LiveCard card={card} />
          </View>
        )}
        dividers={false}
        search={{ hint: 'Search people, apps or domains', onSearch: search, testID: 'live.search' }}
        filters={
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
        }
        header={
          <Text
            variant="bodySmall"
            style={[styles.summary, { color: css(theme.scheme.onSurfaceVariant) }]}
            testID="live.summary"
          >
            {liveSummary({ ...reply, total: live.total ?? live.rows.length })}
          </Text>
        }
        empty={{
          icon: 'account-group-outline',
          title: plain ? 'No one is being monitored' : 'No one matches these filters',
          message: plain
            ? 'Employees appear here once their devices are enrolled.'
            : 'Clear a filter or widen the search.',
        }}
        testID="live.list"
      />
    </PageFrame>
  );
}

/** The summary line: "3 people · 2 active · 1 idle · updated 10:42 AM"; the people are every match. */
export function liveSummary(reply: JsonMap, now: Date = new Date()): string {
  const people = typeof reply.total === 'number' ? reply.total : listOf(reply.cards).length;
  const counts = mapOf(reply.counts);
  const parts: string[] = [`${people} ${people === 1 ? 'person' : 'people'}`];
  for (const s of LIVE_STATUSES) {
    const n = truncatedIntOf(counts[s]);
    if (n > 0) parts.push(`${n} ${statusLabel(s).toLowerCase()}`);
  }
  parts.push(`updated ${wfTimeOf(reply.generated_at ?? now.toISOString())}`);
  return wfJoin(parts);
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
      <Icon source={icon} size={14} color={css(theme.scheme.onSurfaceVariant)} />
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
          <Icon source="monitor" size={14} color={css(theme.scheme.onSurfaceVariant)} />
          <Text variant="bodySmall" numberOfLines={1} style={[styles.fill, muted]}>
            {deviceText(card)}
          </Text>
          <WfToneChip
            label={wfLabel(card.agent_status)}
            tone={healthTone(typeof card.agent_status === 'string' ? card.agent_status : null)}
            dense
          />
          <Text variant="labelSmall" style={{ color: css(theme.scheme.onSurfaceVariant) }}>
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
  summary: { paddingHorizontal: 12, paddingBottom: 6 },
  cardRow: { paddingHorizontal: 12, paddingBottom: 10 },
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
