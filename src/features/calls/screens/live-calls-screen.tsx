/*
 * Shows the calls and call-centre sessions running now, with durations that tick every second. The
 * screen checks permission first and only then mounts the feed, which runs the queries, keeps the
 * clock and feeds plain props to the view. The view does no fetching: it counts both lists for the
 * title bar and passes each row, together with the shared clock, to a tile. The tiles get their
 * text from the row helpers, so a new clock value is enough to redraw all the durations.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { AppAuth, useAppAuth } from '@/core/auth';
import {
  ActivityIndicator,
  css,
  EmptyView,
  SectionHeader,
  StatusChip,
  Text,
  TouchableRipple,
  useAppTheme,
  usePullRefresh,
  type Color,
} from '@/core/widgets';
import { PageFrame } from '@/core/router';
import type { CallCentreRow } from '../call-centre-models';
import { inFlightCallsProvider, liveSessionsProvider, useLiveFeed } from '../call-centre-providers';
import { inFlightTile, sessionTile } from '../live-calls-rows';
import { telephonyAgentNamesProvider } from '../providers';
import { CallsLocked } from '../views/calls-locked';
import { OpsIconCircle } from '../views/ops-kit';

/**
 * Marks a live state in two places: the title bar dot once anything is active, and the tile of an
 * answered call. A plain style needs it passed through css(), while the icon and the chip take the
 * Color itself.
 */
const GREEN: Color = 0xff1f8a5b;
export const PARTLY_LOADED = 'Part of this view could not be loaded. Pull to retry.';

/** One of the two lists: its rows (none while it has no value), and whether it is loading or failed. */
export interface LiveList {
  rows: readonly CallCentreRow[];
  /**
   * True during any fetch, including a background refetch while rows are already on screen.
   */
  loading: boolean;
  /**
   * Can be true while rows is not empty, because a failed refetch keeps the last good data.
   */
  failed: boolean;
}

export interface LiveCallsViewProps {
  calls: LiveList;
  sessions: LiveList;
  /**
   * Handed to the in-flight tiles only; session tiles are built without it.
   */
  agentNames: Readonly<Record<string, string>>;
  refreshing: boolean;
  onRefresh: () => void;
  onOpenCall: (id: string) => void;
  /**
   * One clock value for the whole page, so all tiles measure their durations against the same
   * instant.
   */
  now: Date;
}

/** The live calls page as plain props: the title bar with its count, and the two sections. */
export function LiveCallsView({
  calls,
  sessions,
  agentNames,
  refreshing,
  onRefresh,
  onOpenCall,
  now,
}: LiveCallsViewProps) {
  const theme = useAppTheme();
  const total = calls.rows.length + sessions.rows.length;
  // The total check matters because loading is also true on refetches: without it, a refresh of
  // both lists would replace visible rows with the spinner.
  const spinner = calls.loading && sessions.loading && total === 0;
  return (
    <PageFrame
      title="Live calls"
      backOnlyWhenStacked
      testID="live.screen"
      actions={
        <View style={styles.count} testID="live.count">
          <View
            style={[styles.dot, { backgroundColor: css(total >= 1 ? GREEN : theme.scheme.onSurfaceVariant) }]}
            testID={total >= 1 ? 'live.dot.on' : 'live.dot.off'}
          />
          <Text variant="labelLarge">{`${total} active`}</Text>
        </View>
      }
    >
      {spinner ? (
        <View style={styles.centre}>
          <ActivityIndicator />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={total === 0 ? styles.emptyTop : styles.list}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          testID="live.list"
        >
          {total === 0 ? (
            <EmptyView
              title="No calls in progress"
              message="New calls appear here the moment they start."
              icon="phone-paused"
            />
          ) : (
            <>
              {calls.rows.length > 0 ? <SectionHeader title="In progress" /> : null}
              {calls.rows.map((row) => (
                <InFlightTile
                  key={String(row.id)}
                  row={row}
                  names={agentNames}
                  now={now}
                  onPress={() => onOpenCall(String(row.id))}
                />
              ))}
              {sessions.rows.length > 0 ? <SectionHeader title="Provider sessions" /> : null}
              {sessions.rows.map((row) => (
                <SessionTile key={String(row.id)} row={row} now={now} />
              ))}
              {calls.failed || sessions.failed ? (
                <Text style={[styles.partly, { color: theme.colors.error }]} testID="live.partly">
                  {PARTLY_LOADED}
                </Text>
              ) : null}
            </>
          )}
        </ScrollView>
      )}
    </PageFrame>
  );
}

/**
 * Without a colour the choice is left to StatusChip, which is how session tiles use it; in-flight
 * tiles pass the colour of their icon.
 */
function Trailing({ status, colour, duration }: { status: string; colour?: Color; duration: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.trailing}>
      <StatusChip status={status} color={colour} dense />
      <Text variant="bodySmall" style={[styles.duration, { color: theme.colors.onSurfaceVariant }]}>
        {duration}
      </Text>
    </View>
  );
}

/** One call in flight: ringing or answered, who, and how long. */
function InFlightTile({
  row,
  names,
  now,
  onPress,
}: {
  row: CallCentreRow;
  names: Readonly<Record<string, string>>;
  now: Date;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // Worked out again on each render, which is what moves the duration when the clock changes.
  const tile = inFlightTile(row, names, now);
  // Icon and chip share this colour, so ringing and answered differ in both at once.
  const colour = tile.answered ? GREEN : theme.scheme.primary;
  return (
    <TouchableRipple accessibilityRole="button" onPress={onPress} testID={`live.call.${String(row.id)}`}>
      <View style={styles.tile}>
        <OpsIconCircle icon={tile.answered ? 'phone-in-talk' : 'phone-ring'} colour={colour} />
        <TileLines title={tile.title} subtitle={tile.subtitle} />
        <Trailing status={tile.status} colour={colour} duration={tile.duration} />
      </View>
    </TouchableRipple>
  );
}

/** A live tile's title and, when there is one, its one-line subtitle. */
function TileLines({ title, subtitle }: { title: string; subtitle: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.body}>
      <Text variant="titleMedium" numberOfLines={1}>
        {title}
      </Text>
      {subtitle !== '' ? (
        <Text variant="bodySmall" numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant }}>
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}

/** One call-centre session: its direction, who, and how long. */
function SessionTile({ row, now }: { row: CallCentreRow; now: Date }) {
  const theme = useAppTheme();
  const tile = sessionTile(row, now);
  return (
    <View style={styles.tile} testID={`live.session.${String(row.id)}`}>
      <OpsIconCircle
        icon={tile.inbound ? 'phone-incoming' : 'phone-outgoing'}
        colour={theme.scheme.primary}
      />
      <TileLines title={tile.title} subtitle={tile.subtitle} />
      <Trailing status={tile.status} duration={tile.duration} />
    </View>
  );
}

/**
 * Reduces a query result to what the view needs. Missing data becomes an empty list, so the view
 * can read lengths and map rows without a null check.
 */
const listOf = (q: { data?: readonly CallCentreRow[]; isFetching: boolean; isError: boolean }): LiveList => ({
  rows: q.data ?? [],
  loading: q.isFetching,
  failed: q.isError,
});

/** The calls of the workspace in progress now: the call log's and the provider's sessions. */
export function LiveCallsScreen() {
  // The feed is a separate component so that its hooks, and with them the queries and the timer,
  // never start for a user without calls.view.
  const auth = useAppAuth();
  if (!AppAuth.can(auth, 'calls', 'view')) return <CallsLocked title="Live" />;
  return <LiveCallsFeed />;
}

function LiveCallsFeed() {
  const cache = useQueryClient();
  // Called for its effect alone; nothing it returns is used here.
  useLiveFeed();
  const calls = useQuery(inFlightCallsProvider());
  const sessions = useQuery(liveSessionsProvider());
  // Stands outside the two lists: until names arrive, or if they fail, the view gets an empty map
  // and no failure notice.
  const names = useQuery(telephonyAgentNamesProvider());
  const [now, setNow] = useState(() => new Date());

  // Every running duration moves on each second.
  useEffect(() => {
    // The empty dependency list gives one interval for the life of the feed, and the cleanup stops
    // it from setting state after unmount.
    const timer = setInterval(() => setNow(new Date()), 1000);
    return () => clearInterval(timer);
  }, []);

  const { refreshing, refresh } = usePullRefresh(async () => {
    // Started but not awaited, so slow sessions do not hold up the end of the pull. Agent names
    // are not refetched by a pull.
    void cache.invalidateQueries({ queryKey: liveSessionsProvider().queryKey });
    // Settles when the refetch of in-flight calls has finished, and the refresh promise settles
    // with it.
    await cache.invalidateQueries({ queryKey: inFlightCallsProvider().queryKey });
  });

  // The id is encoded before it goes into the route, so a character such as a slash cannot split
  // the path.
  return (
    <LiveCallsView
      calls={listOf(calls)}
      sessions={listOf(sessions)}
      agentNames={names.data ?? {}}
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      onOpenCall={(id) => router.push(`/calls/${encodeURIComponent(id)}`)}
      now={now}
    />
  );
}

/**
 * Both kinds of tile share the row layout: the body takes the free width, which keeps the status
 * and duration at the right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  count: { flexDirection: 'row', alignItems: 'center', paddingRight: 16, gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  list: { paddingBottom: 24 },
  emptyTop: { paddingTop: 120 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  body: { flex: 1, marginLeft: 12 },
  trailing: { alignItems: 'flex-end', marginLeft: 8 },
  duration: { marginTop: 4 },
  partly: { paddingHorizontal: 16, paddingTop: 16 },
});
