import { queryOptions } from '@tanstack/react-query';
import { dashboardRepositoryProvider } from './repository';

/** The home area's query keys: each family's prefix, and each query's full key. */
export const homeKeys = Object.freeze({
  all: ['home'] as const,
  dashboards: () => [...homeKeys.all, 'dashboard'] as const,
  dashboard: (workspaceId: string | null) => [...homeKeys.dashboards(), workspaceId] as const,
});

/** The dashboard of one workspace; a switch of workspace loads it afresh. */
export const dashboardProvider = (workspaceId: string | null) =>
  queryOptions({
    queryKey: homeKeys.dashboard(workspaceId),
    queryFn: () => dashboardRepositoryProvider().load(),
    // The load is failure-tolerant inside; a failed load is the user's to retry.
    retry: false,
    // The dashboard is a frozen value: each load replaces it whole rather than being merged into an
    // unfrozen copy of the last one.
    structuralSharing: false,
  });
