import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { mobileBridgeProvider } from '../../core/api/mobile-bridge';
import { Tables } from '../../core/data/tables';
import { runWrite, type WriteKey } from '../../core/query/run-write';
import { pagedListOptions } from '../../core/query/use-paged-list';
import { service } from '../../core/services/services';
import { isoDay, parseTs } from '../../core/util/format';
import { pickDate } from '../../core/widgets';
import { myEmployee } from '../people';
import type { ApprovalRequest } from './models';
import { ApprovalsRepository, REQUEST_PAGE_ROWS, type TableRead } from './repository';

/** The one approvals repository, over the mobile bridge and the backend of the moment. */
export const approvalsRepositoryProvider = service('approvals repository', (ctx) => {
  const tables = new Tables(ctx);
  return new ApprovalsRepository({
    bizRpc: (fn, data) => mobileBridgeProvider().bizRpc(fn, data),
    read: (table, columns) => tables.read(table, columns) as unknown as TableRead,
    uid: () => tables.uid,
    ownEmployeeId: () => myEmployee(ctx).payrollEmployeeId,
    ws: () => (ctx.workspace.ws === '' ? null : ctx.workspace.ws),
  });
});

/** A list's key: the scope, the status filter and the search text, compared by value. */
export interface ApprovalListQuery {
  readonly scope: string;
  readonly status: string | null;
  readonly search: string;
}
export const ApprovalListQuery = Object.freeze({
  of: (scope: string, status: string | null = null, search = ''): ApprovalListQuery =>
    Object.freeze({ scope, status, search: search.trim() }),
});

// Separate roots, so that refreshing the requests never reaches the policies.
export const approvalsKeys = Object.freeze({
  lists: () => ['approvals', 'requests'] as const,
  list: (q: ApprovalListQuery) => [...approvalsKeys.lists(), q] as const,
  pages: (q: ApprovalListQuery) => [...approvalsKeys.lists(), 'pages', q] as const,
  requests1: () => ['approvals', 'request'] as const,
  request: (id: string) => [...approvalsKeys.requests1(), id] as const,
  policies: () => ['approval-policies'] as const,
  expensePolicies: () => ['expense-policies'] as const,
  reimbursements: () => ['reimbursements'] as const,
  shiftSwaps: () => ['shift-swaps'] as const,
  selfEmployee: () => ['shift-swaps-self'] as const,
  swapEmployees: () => ['shift-swaps-employees'] as const,
});

// The cache belongs to one user in one workspace; every value is dropped once no screen shows it.
const dropped = { gcTime: 0, structuralSharing: false } as const;
const repo = () => approvalsRepositoryProvider();

export const approvalRequestsProvider = (q: ApprovalListQuery) =>
  queryOptions({
    queryKey: approvalsKeys.list(q),
    queryFn: () => repo().requests({ scope: q.scope, status: q.status }),
    ...dropped,
  });

/**
 * A scope's requests a page at a time, newest first, filtered and searched on the server; the first
 * page carries the counts of every match (`ApprovalCounts.of(list.summary)`).
 */
export const approvalRequestPages = (q: ApprovalListQuery) =>
  pagedListOptions<ApprovalRequest>({
    queryKey: approvalsKeys.pages(q),
    // A later page is read after the list's last request, so a deep page costs what the first does.
    readPage: (range) => repo().requestsPage({ scope: q.scope, status: q.status, search: q.search }, range),
    keyOf: (r) => r.id,
    pageSize: REQUEST_PAGE_ROWS,
  });

export const approvalRequestProvider = (id: string) =>
  queryOptions({ queryKey: approvalsKeys.request(id), queryFn: () => repo().request(id), ...dropped });

export const approvalPoliciesProvider = () =>
  queryOptions({ queryKey: approvalsKeys.policies(), queryFn: () => repo().policies(), ...dropped });

export const expensePoliciesProvider = () =>
  queryOptions({
    queryKey: approvalsKeys.expensePolicies(),
    queryFn: () => repo().expensePolicies(),
    ...dropped,
  });

export const reimbursementsProvider = () =>
  queryOptions({
    queryKey: approvalsKeys.reimbursements(),
    queryFn: () => repo().reimbursements(),
    ...dropped,
  });

export const shiftSwapsProvider = () =>
  queryOptions({ queryKey: approvalsKeys.shiftSwaps(), queryFn: () => repo().shiftSwaps(), ...dropped });

export const selfEmployeeIdProvider = () =>
  queryOptions({
    queryKey: approvalsKeys.selfEmployee(),
    queryFn: () => repo().selfEmployeeId(),
    ...dropped,
  });

export const swapEmployeesProvider = () =>
  queryOptions({ queryKey: approvalsKeys.swapEmployees(), queryFn: () => repo().employees(), ...dropped });

/** Every request list and every single request; the policies stay as they are. */
export async function invalidateApprovals(cache: QueryClient): Promise<void> {
  await cache.invalidateQueries({ queryKey: approvalsKeys.lists() });
  await cache.invalidateQueries({ queryKey: approvalsKeys.requests1() });
}

export const APPROVALS_WRITE_KEY: WriteKey = ['approvals', 'write'];

/**
 * Runs one approvals write: while the screen is shown, the caller's refresh and then the answered
 * sentence as a snack; any failure as its sentence in an error snack (or to `onError`, for an open
 * prompt that shows it), refreshing nothing.
 */
export function runApprovalAction(
  isShown: () => boolean,
  onDone: () => unknown,
  action: () => Promise<string | null | undefined>,
  key: WriteKey = APPROVALS_WRITE_KEY,
  onError?: (error: unknown) => void,
): Promise<boolean> {
  return runWrite(null, {
    key,
    run: action,
    onDone,
    success: (message) => message || null,
    onError,
    isShown,
  });
}

/** A day picked from two years back to two years ahead (or `last`), as "yyyy-MM-dd"; null when dismissed. */
export async function pickIsoDay(
  initial: string | null,
  { last = null }: { last?: Date | null } = {},
  now: Date = new Date(),
) {
  const y = now.getFullYear();
  const picked = await pickDate({
    initial: parseTs(initial) ?? now,
    first: new Date(y - 2, 0, 1),
    last: last ?? new Date(y + 2, 0, 1),
  });
  return picked === null ? null : isoDay(picked);
}
