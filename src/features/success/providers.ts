import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { mobileBridgeProvider } from '../../core/api/mobile-bridge';
import { useAppAuth, useCan } from '../../core/auth/controller';
import { AppAuth } from '../../core/auth/models';
import { Tables } from '../../core/data/tables';
import { runWrite, type WriteKey } from '../../core/query/run-write';
import { service } from '../../core/services/services';
import { SuccessRepository, type TableRead } from './repository';

export { idsKey } from './keys';

/** The one customer-success repository, over the mobile bridge and the backend of the moment. */
export const successRepositoryProvider = service('success repository', (ctx) => {
  const tables = new Tables(ctx);
  return new SuccessRepository({
    bizRpc: (fn, data) => mobileBridgeProvider().bizRpc(fn, data),
    bizRpcLong: (fn, data) => mobileBridgeProvider().bizRpcLong(fn, data),
    read: (table, columns) =>
      (table === 'profiles'
        ? tables.readUnscoped(table, columns)
        : tables.read(table, columns)) as unknown as TableRead,
    workspaceId: () => (ctx.workspace.ws === '' ? null : ctx.workspace.ws),
  });
});

/** A board's filter: the band (none for all) and the search text; compared by value in the key. */
export interface HealthBoardQuery {
  readonly risk: string | null;
  readonly search: string;
}
export const HealthBoardQuery = Object.freeze({
  of: (risk: string | null = null, search = ''): HealthBoardQuery => Object.freeze({ risk, search }),
});

export interface ContractsQuery {
  readonly search: string;
  readonly status: string | null;
}

export const successKeys = Object.freeze({
  all: ['success'] as const,
  dashboard: () => [...successKeys.all, 'dashboard'] as const,
  playbookRuns: () => [...successKeys.all, 'playbook-runs'] as const,
  healthBoards: () => [...successKeys.all, 'health-board'] as const,
  healthBoard: (q: HealthBoardQuery) => [...successKeys.healthBoards(), q] as const,
  customerHealths: () => [...successKeys.all, 'customer-health'] as const,
  customerHealth: (id: string) => [...successKeys.customerHealths(), id] as const,
  renewals: () => [...successKeys.all, 'renewals'] as const,
  contractLists: () => [...successKeys.all, 'contracts'] as const,
  contracts: (q: ContractsQuery) => [...successKeys.contractLists(), q] as const,
  contracts1: () => [...successKeys.all, 'contract'] as const,
  contract: (id: string) => [...successKeys.contracts1(), id] as const,
  npsDashboards: () => [...successKeys.all, 'nps'] as const,
  npsDashboard: (days: number) => [...successKeys.npsDashboards(), days] as const,
  npsSurveys: () => [...successKeys.all, 'nps-surveys'] as const,
  contact: (id: string) => [...successKeys.all, 'contact', id] as const,
});

// The cache belongs to one user in one workspace; every value is dropped once no screen shows it.
const dropped = { gcTime: 0, structuralSharing: false } as const;

export const csDashboardProvider = () =>
  queryOptions({
    queryKey: successKeys.dashboard(),
    queryFn: () => successRepositoryProvider().dashboard(),
    ...dropped,
  });

export const playbookRunsProvider = () =>
  queryOptions({
    queryKey: successKeys.playbookRuns(),
    queryFn: () => successRepositoryProvider().playbookRuns(),
    ...dropped,
  });

export const healthBoardProvider = (q: HealthBoardQuery) =>
  queryOptions({
    queryKey: successKeys.healthBoard(q),
    queryFn: () => successRepositoryProvider().healthBoard(q.risk, q.search),
    ...dropped,
  });

export const customerHealthProvider = (customerId: string) =>
  queryOptions({
    queryKey: successKeys.customerHealth(customerId),
    queryFn: () => successRepositoryProvider().customerHealth(customerId),
    ...dropped,
  });

export const renewalsBoardProvider = () =>
  queryOptions({
    queryKey: successKeys.renewals(),
    queryFn: () => successRepositoryProvider().renewals(),
    ...dropped,
  });

export const contractsProvider = (q: ContractsQuery) =>
  queryOptions({
    queryKey: successKeys.contracts(q),
    queryFn: () => successRepositoryProvider().contracts(q.search, q.status),
    ...dropped,
  });

export const contractProvider = (id: string) =>
  queryOptions({
    queryKey: successKeys.contract(id),
    queryFn: () => successRepositoryProvider().contract(id),
    ...dropped,
  });

export const npsDashboardProvider = (days: number) =>
  queryOptions({
    queryKey: successKeys.npsDashboard(days),
    queryFn: () => successRepositoryProvider().nps(days),
    ...dropped,
  });

export const npsSurveysProvider = () =>
  queryOptions({
    queryKey: successKeys.npsSurveys(),
    queryFn: () => successRepositoryProvider().surveys(),
    ...dropped,
  });

export const customerContactProvider = (customerId: string) =>
  queryOptions({
    queryKey: successKeys.contact(customerId),
    queryFn: () => successRepositoryProvider().contact(customerId),
    ...dropped,
    // A page reads the contact for its title and draws its buttons once the account has answered:
    // the buttons take the page's answer rather than sending the same read again.
    staleTime: 60_000,
  });

/** What a recompute makes stale: every success read but the surveys and contacts. */
export const SUCCESS_STALE_KEYS = Object.freeze([
  successKeys.dashboard(),
  successKeys.healthBoards(),
  successKeys.customerHealths(),
  successKeys.contractLists(),
  successKeys.contracts1(),
  successKeys.renewals(),
  successKeys.npsDashboards(),
  successKeys.playbookRuns(),
]);

export async function invalidateSuccess(cache: QueryClient): Promise<void> {
  for (const queryKey of SUCCESS_STALE_KEYS) await cache.invalidateQueries({ queryKey });
}

/** The cache entries a renewal or cancellation changes, in the order they are refreshed. */
export const contractStaleKeys = (id: string) => [
  successKeys.contract(id),
  successKeys.contractLists(),
  successKeys.renewals(),
  successKeys.dashboard(),
];

export async function invalidateContract(cache: QueryClient, id: string): Promise<void> {
  for (const queryKey of contractStaleKeys(id)) await cache.invalidateQueries({ queryKey });
}

/** The in-flight key of the success triggers: one recompute or playbook run at a time. */
export const SUCCESS_WRITE_KEY: WriteKey = ['success', 'trigger'];

/**
 * Runs one success action: while the screen is shown, `onDone` and then the action's sentence; on
 * failure the error's sentence; nothing at all once the screen is gone. Never rejects.
 */
export function runSuccessAction(
  isShown: () => boolean,
  onDone: () => unknown,
  action: () => Promise<string | null | undefined>,
  key: WriteKey = SUCCESS_WRITE_KEY,
  onError?: (error: unknown) => void,
): Promise<boolean> {
  return runWrite(null, { key, run: action, onDone, onError, success: (message) => message, isShown });
}

export const useCanSeeSuccess = () => useCan('customers', 'view');
export const useCanEditSuccess = () => useCan('customers', 'edit');
/** Whether a renewal may raise its invoice: the role files invoices. */
export const useCanRaiseRenewalInvoice = () => AppAuth.holds(useAppAuth(), 'invoices.create');

/** The in-flight key of one contract's renewal or cancellation: one at a time, from any screen. */
export const contractWriteKey = (id: string): WriteKey => ['success', 'contract', id];
