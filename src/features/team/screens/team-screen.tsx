/*
 * Frames the manager's Team area: a title bar with shortcuts, a tab strip and the body of the
 * selected tab. The selected tab is tied to the address, so a link such as "/team?tab=payroll"
 * opens straight on it. The screen reads two things itself, the rights for one menu entry and the
 * approval counts for the badge; the tab bodies load their own data.
 */
import { useQuery } from '@tanstack/react-query';
import {
  arg,
  PageFrame,
  push,
  PushAction,
  RouteNotAvailable,
  screenArgs,
  useAddressTab,
  useScreenArgs,
} from '@/core/router';
import { TabPages, TabStrip, OverflowMenu, type AppTab } from '@/core/widgets';
import { TeamApprovals } from '../models';
import { teamAccessProvider } from '../providers';
import { useApprovalCounts } from './approval-counts';
import { RefreshableMessage, TeamNoAccess } from './team-screen-parts';
import { TeamAttendanceView } from './team-attendance-view';
import { TeamDirectoryView, TeamOrgView, TeamSubmissionsView } from './team-tabs';
import { TeamApprovalsView } from './team-approvals-view';
import { TeamPayrollView } from './team-payroll-view';

/**
 * Passed on so that importers can take these from the screen module.
 */
export { RefreshableMessage, TeamNoAccess, TeamApprovalsView, TeamPayrollView };

type TeamTab = 'approvals' | 'attendance' | 'submissions' | 'directory' | 'org' | 'payroll';
/**
 * The order matters: clampTab turns a number into a position in this list, so 5 is Payroll, and
 * 2.9 is cut to 2, Submissions. NaN becomes 0. The tab strip below is written in the same order,
 * and a new tab has to be added to the type, here, to the strip and to the body's choice of view.
 */
const TAB_KEYS: readonly TeamTab[] = [
  'approvals',
  'attendance',
  'submissions',
  'directory',
  'org',
  'payroll',
];

/**
 * Each menu key is the path it opens, which lets onSelect push the key as it is.
 */
type TeamMenuKey = '/team/employees' | '/team/assign-task' | '/team/tasks/templates' | '/team/tasks/settings';

/** The first tab's index, held to the six tabs (9 opens Payroll, -1 Approvals). */
export const clampTab = (index: number) => Math.min(TAB_KEYS.length - 1, Math.max(0, Math.trunc(index) || 0));

export const teamScreenArgs = screenArgs({ initialTab: arg.fixed(0), tab: arg.query('tab') });

/** "/team": the manager's Team area, opening on its approvals inbox. */
export function TeamScreen() {
  // The arguments can be absent, hence the optional reads in the next lines. The early return has
  // to wait until after the last hook, because React needs the same hooks to run on each render.
  const args = useScreenArgs(teamScreenArgs);
  const [tab, setTab] = useAddressTab(
    TAB_KEYS,
    args?.tab,
    TAB_KEYS[clampTab(args?.initialTab ?? 0)] ?? 'approvals',
  );
  const access = useQuery(teamAccessProvider());
  const counts = useApprovalCounts();
  if (!args) return <RouteNotAvailable />;
  // Counts that are unread or not permitted give 0, and the tab below turns anything under 1 into
  // null, so no "0" badge is drawn. With 4 leaves, 2 expenses and 1 reimbursement the badge says
  // 7.
  const total = counts !== null && !counts.noAccess ? TeamApprovals.total(counts) : 0;
  const tabs: readonly AppTab<TeamTab>[] = [
    {
      key: 'approvals',
      label: 'Approvals',
      icon: 'inbox-outline',
      count: total >= 1 ? total : null,
      testID: 'team.tab.approvals',
    },
    { key: 'attendance', label: 'Attendance' },
    { key: 'submissions', label: 'Submissions' },
    { key: 'directory', label: 'Directory' },
    { key: 'org', label: 'Org' },
    { key: 'payroll', label: 'Payroll', testID: 'team.tab.payroll' },
  ];
  // Just one tab body is rendered at a time. Org is the last branch without a test of its own, so
  // a key missing from the chain would show the Org view.
  return (
    <PageFrame
      title="Team"
      testID="team.screen"
      actions={
        <>
          <PushAction icon="clipboard-check-outline" label="Tasks" path="/team/tasks" testID="team.tasks" />
          <PushAction
            icon="chart-box-outline"
            label="HR reports"
            path="/team/reports"
            testID="team.reports"
          />
          <OverflowMenu<TeamMenuKey>
            actions={[
              { key: '/team/employees', label: 'Employee directory', icon: 'account-group-outline' },
              {
                key: '/team/assign-task',
                label: 'Assign a task',
                icon: 'clipboard-plus-outline',
                // Shown with the last rights read, hidden until any are.
                hidden: !(access.data?.tasksCreate ?? false),
              },
              {
                key: '/team/tasks/templates',
                label: 'Task templates',
                icon: 'file-document-multiple-outline',
              },
              { key: '/team/tasks/settings', label: 'Task settings', icon: 'cog-outline' },
            ]}
            onSelect={(route) => push(route)}
            testID="team.menu"
          />
        </>
      }
    >
      {/* Every tab is always there; each one says itself what the role may not see. */}
      <TabStrip tabs={tabs} selected={tab} onSelect={setTab} testID="team.tab" />
      <TabPages tabs={tabs} selected={tab} onSelect={setTab}>
        {tab === 'approvals' ? (
          <TeamApprovalsView />
        ) : tab === 'payroll' ? (
          <TeamPayrollView />
        ) : tab === 'attendance' ? (
          <TeamAttendanceView />
        ) : tab === 'submissions' ? (
          <TeamSubmissionsView />
        ) : tab === 'directory' ? (
          <TeamDirectoryView />
        ) : (
          <TeamOrgView />
        )}
      </TabPages>
    </PageFrame>
  );
}
