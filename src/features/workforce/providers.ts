import { queryOptions } from '@tanstack/react-query';
import { mobileBridgeProvider } from '../../core/api/mobile-bridge';
import type { AppAuth } from '../../core/auth/models';
import { service } from '../../core/services/services';
import { resolveAccess } from './access';
import type { RangeKey } from './readers';
import { WorkforceRepository } from './repository';

/** The one workforce repository, on the mobile bridge's "workforce" module. */
export const workforceRepositoryProvider = service('workforce repository', () => {
  const bridge = mobileBridgeProvider();
  return new WorkforceRepository(bridge.workforceRpc);
});

/** What the access depends on of the session: who, where, and the rights held there. */
export function rightsKey(auth: AppAuth) {
  return Object.freeze({
    user: auth.user?.id ?? null,
    workspace: auth.workspaceId,
    admin: auth.isAdmin,
    gated: auth.gatedModules.has('employee_monitoring'),
    permissions: [...auth.permissions].filter((p) => p.startsWith('employee_monitoring.')).sort(),
  });
}

/** The workforce area's query keys. */
export const wfKeys = Object.freeze({
  all: ['workforce'] as const,
  accesses: () => [...wfKeys.all, 'access'] as const,
  access: (rights: ReturnType<typeof rightsKey>) => [...wfKeys.accesses(), rights] as const,
  commandCenters: () => [...wfKeys.all, 'command-center'] as const,
  commandCenter: (range: RangeKey) => [...wfKeys.commandCenters(), range] as const,
  insightsAll: () => [...wfKeys.all, 'insights'] as const,
  insights: (range: RangeKey) => [...wfKeys.insightsAll(), range] as const,
});

/** The viewer's access, kept while the app runs and computed again for other rights. */
export const workforceAccessProvider = (auth: AppAuth) =>
  queryOptions({
    queryKey: wfKeys.access(rightsKey(auth)),
    queryFn: () => resolveAccess(auth, workforceRepositoryProvider()),
    staleTime: Infinity,
    gcTime: Infinity,
    structuralSharing: false,
  });

/** The command centre of a period ("getCommandCenter"). */
export const commandCenterProvider = (range: RangeKey) =>
  queryOptions({
    queryKey: wfKeys.commandCenter(range),
    queryFn: () => workforceRepositoryProvider().commandCenter(range),
    gcTime: 0,
  });

/** The insights of a period ("getWorkforceInsights"). */
export const workforceInsightsProvider = (range: RangeKey) =>
  queryOptions({
    queryKey: wfKeys.insights(range),
    queryFn: () => workforceRepositoryProvider().insights(range),
    gcTime: 0,
  });
