import { queryOptions } from '@tanstack/react-query';
import { sessionWorkspace } from '@/core/auth';
import { supabaseProvider, type Backend } from '@/core/supabase/client';
import { DashboardRepository } from './repository';

let repository: { client: Backend; value: DashboardRepository } | null = null;

/** The dashboard repository of the current backend client. */
export function dashboardRepositoryProvider(): DashboardRepository {
  const client = supabaseProvider();
  if (repository?.client !== client)
    repository = { client, value: new DashboardRepository(client, sessionWorkspace) };
  return repository.value;
}

/** The dashboard of one workspace; a switch of workspace loads it afresh. */
export const dashboardProvider = (workspaceId: string | null) =>
  queryOptions({
    queryKey: ['home', 'dashboard', workspaceId] as const,
    queryFn: () => dashboardRepositoryProvider().load(),
    // The load is failure-tolerant inside; a failed load is the user's to retry.
    retry: false,
  });

/** The prefix of every workspace's dashboard, for invalidation. */
export const DASHBOARD_KEY = ['home', 'dashboard'] as const;
