/*
 * Reports the state of each service connected to the workspace, with counts on top and a list that
 * can be narrowed to the ones needing attention. The screen owns the query and passes the loaded
 * lines to the list, which works out its counts, notice and visible rows from them on every
 * render. The only state in the list is whether the problem filter is on. Nothing is changed from
 * here: tapping a row opens a screen of the app or a page of the web CRM.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router, type Href } from 'expo-router';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useWorkspaceId } from '@/core/auth';
import { PageBar } from '@/core/router';
import {
  AppFilterChips,
  AppListSkeleton,
  AppNotice,
  AppSectionCard,
  AppStatGrid,
  AppStatTile,
  Appbar,
  AsyncView,
  usePullRefresh,
} from '@/core/widgets';
import { downNotice, shownLines, tallyLines, type IntegrationStatus } from '../integration-models';
import { integrationHealthProvider } from '../providers';
import { IntegrationRow, openWeb, SkeletonPage } from '../views/settings-widgets';

/**
 * Value of the single filter chip. The filter is kept as a boolean and turned into this value, or
 * null for everything, when the chips are drawn.
 */
const PROBLEMS = 'problems';
/** A notice lines up with the cards of the list. */
const SIDE_MARGIN = { left: 16, right: 16 } as const;

/** "Integration health": which of the workspace's connected services work right now. */
export function IntegrationHealthScreen() {
  const workspaceId = useWorkspaceId();
  const cache = useQueryClient();
  const provider = integrationHealthProvider(workspaceId);
  const health = useQuery(provider);
  // Shared by the refresh button, the retry after an error and the pull gesture. It returns the
  // promise because the pull gesture waits for it; the other two ignore it.
  const reload = () => cache.invalidateQueries({ queryKey: provider.queryKey });
  return (
    <View style={styles.fill} testID="integrations.screen">
      <PageBar title="Integration health" backTestID="integrations.back">
        <Appbar.Action
          icon="refresh"
          accessibilityLabel="Check again"
          onPress={() => void reload()}
          testID="integrations.refresh"
        />
      </PageBar>
      <View style={styles.fill}>
        <AsyncView<IntegrationStatus[]>
          value={health}
          errorTitle="Could not check the integrations"
          onRetry={() => void reload()}
          loading={<SkeletonPage placeholder={<AppListSkeleton rows={6} leading card />} />}
          isEmpty={(lines) => lines.length === 0}
          emptyIcon="hub-outline"
          emptyTitle="Nothing connected yet"
          emptyMessage="Once WhatsApp, Meta, Google or a calling provider is set up in the web CRM, its health shows here."
          builder={(lines) => <HealthList lines={lines} onRefresh={reload} />}
        />
      </View>
    </View>
  );
}

/**
 * Decides what a tap on a row does. A route inside the app wins over a web path, so a line with
 * both opens in the app. With neither, the result is undefined and the row gets no tap handler.
 * The tests are against null, so an empty string would still count as a destination.
 */
function openLine(line: IntegrationStatus): (() => void) | undefined {
  const { route, webPath } = line;
  // The route is a plain string in the model, and the cast is needed for the router's typed
  // argument. The compiler therefore does not check that such a screen exists.
  if (route !== null) return () => router.push(route as Href);
  if (webPath !== null) return () => void openWeb(webPath);
  return undefined;
}

/**
 * Kept apart from the screen so that the filter exists only while there are lines to show. The
 * refresh comes in as a prop, which leaves the query key known to the screen alone.
 */
function HealthList({ lines, onRefresh }: { lines: IntegrationStatus[]; onRefresh: () => Promise<unknown> }) {
  const [showProblems, setShowProblems] = useState(false);
  const { refreshing, refresh } = usePullRefresh(onRefresh);
  // Counted over all lines, not the visible ones, so the tiles and chip counts do not move when
  // the filter is switched. With 1 down and 2 needing attention, the filter chip shows 3 whether
  // it is selected or not.
  const tally = tallyLines(lines);
  // Also worked out from all lines, so the warning stays up whichever filter is chosen. Null means
  // there is nothing to warn about.
  const notice = downNotice(lines);
  // The one value the filter affects. A workspace with no lines is already caught by the empty
  // state of the async view, so an empty result here is treated as the filter finding no problems,
  // and the success notice takes the place of the card. Row keys join the kind with the position,
  // because two lines may be of the same kind.
  const shown = shownLines(lines, showProblems);
  return (
    <ScrollView
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      contentContainerStyle={styles.list}
      testID="integrations.list"
    >
      <AppStatGrid
        columns={3}
        aspectRatio={0.9}
        tiles={[
          <AppStatTile
            key="working"
            label="Working"
            value={String(tally.healthy)}
            caption={`of ${tally.total} set up`}
            captionLines={2}
            icon="check-circle-outline"
            tone="success"
            testID="integrations.working"
          />,
          <AppStatTile
            key="down"
            label="Not working"
            value={String(tally.down)}
            caption={tally.down > 0 ? 'needs fixing now' : 'nothing down'}
            captionLines={2}
            tone={tally.down > 0 ? 'danger' : undefined}
            filled={tally.down > 0}
            testID="integrations.down"
          />,
          <AppStatTile
            key="watch"
            label="Watch"
            value={String(tally.attention)}
            caption={tally.attention > 0 ? 'partly degraded' : 'all clear'}
            captionLines={2}
            tone={tally.attention > 0 ? 'warning' : undefined}
            testID="integrations.watch"
          />,
        ]}
      />
      {notice !== null ? (
        <AppNotice
          tone="danger"
          title="Something needs attention"
          margin={SIDE_MARGIN}
          message={notice}
          testID="integrations.downNotice"
        />
      ) : null}
      <AppFilterChips
        options={[
          {
            value: PROBLEMS,
            label: 'Needs attention',
            icon: 'alert-circle-outline',
            tone: 'warning',
            count: tally.down + tally.attention,
          },
        ]}
        selected={showProblems ? PROBLEMS : null}
        onSelected={(value) => setShowProblems(value === PROBLEMS)}
        allLabel="Everything"
        allCount={tally.total}
        testID="integrations.filter"
      />
      {shown.length === 0 ? (
        <AppNotice
          tone="success"
          icon="check-circle-outline"
          margin={SIDE_MARGIN}
          message="Everything that is set up is working right now."
          testID="integrations.allWell"
        />
      ) : (
        <AppSectionCard divided testID="integrations.lines">
          {shown.map((line, i) => (
            <IntegrationRow
              key={`${line.kind}-${i}`}
              line={line}
              onTap={openLine(line)}
              testID={`integrations.line.${line.name}`}
            />
          ))}
        </AppSectionCard>
      )}
      <AppNotice
        tone="neutral"
        icon="information-outline"
        margin={SIDE_MARGIN}
        message="Connecting an account, changing a provider or replacing a key is done in the web CRM. This screen only reports what the CRM last saw."
        testID="integrations.webNote"
      />
    </ScrollView>
  );
}

/**
 * The gap spaces the tiles, notices, chips and card evenly, so the notices only need to set their
 * side margins.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 32, gap: 12, paddingTop: 8 },
});
