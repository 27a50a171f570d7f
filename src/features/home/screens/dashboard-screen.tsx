import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppAuth, useWorkspaceId } from '@/core/auth';
import { appHref, go, push } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { AsyncView, openExternal, showSnack, useAppTheme } from '@/core/widgets';
import { unreadCountProvider } from '@/features/notifications';
import type { AgendaItem, NavAction } from '../dashboard-models';
import { DASHBOARD_KEY, dashboardProvider, dashboardRepositoryProvider } from '../providers';

import { DashboardAppBar, DashboardSections, DashboardSkeleton } from '../views/dashboard-body';

export const navigate = (action: NavAction) =>
  action.kind === 'go' ? go(appHref(action.path)) : push(appHref(action.path));

/** "/home": the staff member's day at a glance, figures, latest leads and today's agenda. */
export function DashboardScreen() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const auth = useAppAuth();
  const workspaceId = useWorkspaceId();
  const queryClient = useQueryClient();
  const dashboard = useQuery(dashboardProvider(workspaceId));
  const [refreshing, setRefreshing] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const reload = () => queryClient.invalidateQueries({ queryKey: DASHBOARD_KEY });

  const refresh = async () => {
    setRefreshing(true);
    try {
      await dashboard.refetch();
    } finally {
      if (shown.current) setRefreshing(false);
    }
  };

  const markDone = async (item: AgendaItem) => {
    try {
      await dashboardRepositoryProvider().completeFollowup(item.id);
      void reload();
      if (shown.current) showSnack('Follow-up marked done.');
    } catch (error) {
      if (shown.current) showSnack(friendlyError(error), { error: true });
    }
  };

  const unreadCount = useQuery(unreadCountProvider(workspaceId, auth.user?.id ?? null)).data ?? 0;

  return (
    <View
      testID="home.dashboard"
      style={{ flex: 1, backgroundColor: theme.colors.page, paddingTop: insets.top }}
    >
      <DashboardAppBar auth={auth} unreadCount={unreadCount} onNavigate={navigate} />
      <ScrollView
        testID="home.scroll"
        contentContainerStyle={{ flexGrow: 1 }}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <AsyncView
          value={dashboard}
          loading={<DashboardSkeleton />}
          errorTitle="Could not load your dashboard"
          onRetry={() => void reload()}
          builder={(data) => (
            <DashboardSections
              data={data}
              auth={auth}
              now={new Date()}
              onNavigate={navigate}
              onMarkDone={(item) => void markDone(item)}
              onJoin={(url) => void openExternal(url)}
            />
          )}
        />
      </ScrollView>
    </View>
  );
}
