import { useQuery } from '@tanstack/react-query';
import { usePagedList } from '@/core/query/use-paged-list';
import { TeamAccess, TeamApprovals } from '../models';
import { teamAccessProvider, teamApprovalPages } from '../providers';

/**
 * How many requests of each kind wait on the user: the counts the inbox's "All" list carries on its
 * first page. Every screen that shows them observes that one list, so the Approvals tab, its badge
 * and the payroll tiles share a single read. Null until the page is in; the no-access value when
 * the user decides nothing (nothing is read then).
 */
export function useApprovalCounts(): TeamApprovals | null {
  const access = useQuery(teamAccessProvider());
  const known = access.data !== undefined;
  const decides = known && TeamAccess.canApproveSomething(access.data);
  // The page is asked as the screen opens, beside its other reads; its read itself refuses a role
  // that decides nothing.
  const inbox = usePagedList({ ...teamApprovalPages(null), enabled: !known || decides });
  if (known && !decides) return TeamApprovals.noAccess();
  return inbox.summary === undefined ? null : (inbox.summary as TeamApprovals);
}
