import type { QueryClient, QueryKey } from '@tanstack/react-query';
import type { AppAuth } from '@/core/auth';
import { readAhead } from '@/core/query';
import { canViewDeals, dealPipelineProvider } from '@/features/deals/entries/pipeline';
import { unreadCountProvider } from '@/features/notifications/entries/bell';
import { dashboardProvider } from '../providers';

/**
 * "/home"'s first reads, sent as soon as a session lands there: the dashboard, the pipeline its
 * numbers show (for a role that may view deals: the pipeline is refused to any other) and the
 * bell's count. The page is first drawn with the dashboard; the pipeline and
 * the bell's badge show when they come.
 */
export function readHomeAhead(cache: QueryClient, auth: AppAuth): readonly QueryKey[] {
  const dashboard = dashboardProvider(auth.workspaceId);
  readAhead(cache, dashboard);
  if (canViewDeals(auth)) readAhead(cache, dealPipelineProvider());
  readAhead(cache, unreadCountProvider(auth.workspaceId, auth.user?.id ?? null));
  return [dashboard.queryKey];
}
