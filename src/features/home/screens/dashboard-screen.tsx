import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppAuth, useLandingReadsOut, useWorkspaceId } from '@/core/auth';
import { useReadsAhead, useWrite } from '@/core/query';
import { appHref, go, push } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { useAppTheme } from '@/core/theme/app-theme';
import { AsyncView } from '@/core/widgets/common';
import { openExternal } from '@/core/widgets/launch';
import { scrollRegionProps } from '@/core/widgets/scroll-region';
import { showSnack } from '@/core/widgets/snack';
import { usePullRefresh } from '@/core/widgets/use-pull-refresh';
import { canViewDeals, dealPipelineProvider } from '@/features/deals/entries/pipeline';
import { unreadCountProvider } from '@/features/notifications/entries/bell';
import type { AgendaItem, DashboardData, NavAction } from '../dashboard-models';
import { dashboardProvider, homeKeys } from '../providers';
import { dashboardRepositoryProvider } from '../repository';

import { DashboardAppBar, DashboardSections, DashboardSkeleton } from '../views/dashboard-body';

export const navigate = (action: NavAction) =>
  action.kind === 'go' ? go(appHref(action.path)) : push(appHref(action.path));

const join = (url: string) => void openExternal(url);

/** "/home": the staff member's day at a glance, figures, latest leads and today's agenda. */
export function DashboardScreen() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const auth = useAppAuth();
  const workspaceId = useWorkspaceId();
  const queryClient = useQueryClient();
  const dashboard = useQuery(dashboardProvider(workspaceId));
  // Drawn by a sign-in while the dashboard's read is out, the page is its frame, and the hero's,
  // until the answer fills the figures in: a placeholder would be drawn only to be dropped a moment
  // later, and the hero drawn meanwhile leaves the answer its text alone to draw.
  const readsOut = useLandingReadsOut();
  // The pipeline's figures are drawn in a later section and the bell a frame after the figures: both
  // leave with the dashboard's read, not after its answer (a cold start of the page, where no sign-in
  // has read them ahead).
  useReadsAhead([
    ...(canViewDeals(auth) ? [dealPipelineProvider()] : []),
    unreadCountProvider(auth.workspaceId, auth.user?.id ?? null),
  ]);
  // A pull reads the dashboard again and the pipeline it shows beside it.
  const { refreshing, refresh } = usePullRefresh(() =>
    Promise.all([
      dashboard.refetch(),
      queryClient.invalidateQueries({ queryKey: dealPipelineProvider().queryKey }),
    ]),
  );

  const reload = () => queryClient.invalidateQueries({ queryKey: homeKeys.dashboards() });

  const markDone = useWrite({
    run: (item: AgendaItem) =>
      dashboardRepositoryProvider().completeFollowup(item.id, item.status ?? 'pending'),
    invalidates: [homeKeys.dashboards()],
    onDone: () => showSnack('Follow-up marked done.'),
    onError: (error) => showSnack(friendlyError(error), { error: true }),
  });

  // The sections are drawn again only when what they show changes: the time they are drawn for is
  // that of the answer, and their handlers stay the same.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new answer is drawn for its own time
  const now = useMemo(() => new Date(), [dashboard.data]);
  const latestMarkDone = useRef(markDone);
  latestMarkDone.current = markDone;
  const onMarkDone = useCallback((item: AgendaItem) => void latestMarkDone.current.run(item), []);
  // The same element in the same place, awaited and answered, so the answer draws the hero again
  // rather than anew.
  const sections = (data: DashboardData | null) => (
    <DashboardSections
      data={data}
      auth={auth}
      now={now}
      onNavigate={navigate}
      onMarkDone={onMarkDone}
      onJoin={join}
    />
  );

  return (
    <View
      testID="home.dashboard"
      style={{ flex: 1, backgroundColor: theme.colors.page, paddingTop: insets.top }}
    >
      <DashboardAppBar auth={auth} onNavigate={navigate} />
      <ScrollView
        {...scrollRegionProps('Dashboard')}
        testID="home.scroll"
        contentContainerStyle={{ flexGrow: 1 }}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <AsyncView
          value={dashboard}
          loading={readsOut ? sections(null) : <DashboardSkeleton />}
          errorTitle="Could not load your dashboard"
          onRetry={() => void reload()}
          builder={sections}
        />
      </ScrollView>
    </View>
  );
}
