import type { QueryClient } from '@tanstack/react-query';
import type { AppAuth } from '@/core/auth';
import { readAhead } from '@/core/query';
import { unreadCountProvider } from '@/features/notifications/entries/bell';
import { dashboardProvider } from '../providers';

/** "/home"'s first reads, sent as soon as a session lands there: the dashboard and the bell's count. */
export function readHomeAhead(cache: QueryClient, auth: AppAuth): void {
  readAhead(cache, dashboardProvider(auth.workspaceId));
  readAhead(cache, unreadCountProvider(auth.workspaceId, auth.user?.id ?? null));
}
