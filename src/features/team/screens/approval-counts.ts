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
  const decides = access.data !== undefined && TeamAccess.canApproveSomething(access.data);
  const inbox = usePagedList({ ...teamApprovalPages(null), enabled: decides });
  if (access.data !== undefined && !decides) return TeamApprovals.noAccess();
  return inbox.summary === undefined ? null : (inbox.summary as TeamApprovals);
}
