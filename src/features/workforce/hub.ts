/** What the workforce hub lists for an access value: pure, so each viewer's tabs are tested in a table. */
import type { AppIconName } from '../../core/widgets/kit-base';
import { WfMode, type WfAccess } from './access';

/**
 * One hub entry: its texts, icon and target, plus the two values that hubGroups hands to
 * access.tabAllowed. The route doubles as an identity, since hubGroups finds the screenshots tab
 * of the Me group by comparing it.
 */
export interface HubTab {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: AppIconName;
  readonly route: string;
  /**
   * Null when the tab names no permission, as for Teams. Tabs of the Me group are filtered without
   * reading this.
   */
  readonly permission: string | null;
  /**
   * Independent of permission: Settings sets both, while Policies and Audit history set this with
   * a null permission.
   */
  readonly manage: boolean;
}

/**
 * The name also steers the code: hubGroups compares it with 'Me' to choose the gate, so a renamed
 * group needs that comparison changed too.
 */
export interface HubGroup {
  readonly name: 'Monitor' | 'Intelligence' | 'Operate' | 'Me';
  readonly tabs: readonly HubTab[];
}

/**
 * Both gates default to the open form, so a tab that sets only manage must still pass null for
 * permission to reach the last position.
 */
const tab = (
  title: string,
  subtitle: string,
  icon: AppIconName,
  route: string,
  permission: string | null = null,
  manage = false,
): HubTab => Object.freeze({ title, subtitle, icon, route, permission, manage });

/**
 * The order here is the order shown, because hubGroups walks the groups and filters their tabs
 * without sorting.
 */
export const HUB_GROUPS: readonly HubGroup[] = Object.freeze([
  {
    name: 'Monitor',
    tabs: [
      tab(
        'Overview',
        'Command center: activity, attendance, productivity, alerts',
        'view-dashboard-outline',
        '/workforce/overview',
      ),
      tab(
        'Live workforce',
        'Who is active, idle, on a break or offline right now',
        'access-point',
        '/workforce/live',
        'live',
      ),
      tab(
        'Employee activity',
        'Totals per person, open one for the 360° profile',
        'account-multiple-outline',
        '/workforce/employees',
      ),
      tab(
        'Time tracking',
        'Attendance next to agent logged, active and idle time',
        'clock-outline',
        '/workforce/time-tracking',
        'activity',
      ),
      tab(
        'Screenshots',
        'Private captures; every view is audited',
        'image-multiple-outline',
        '/workforce/screenshots',
        'screenshots',
      ),
    ],
  },
  {
    name: 'Intelligence',
    tabs: [
      tab(
        'Applications',
        'Where time goes by app; classify productive or not',
        'view-grid-outline',
        '/workforce/applications',
        'applications',
      ),
      tab('Websites', 'Domain-level browsing; classify and block', 'web', '/workforce/websites', 'websites'),
      tab(
        'Productivity',
        'Scores and trends by department, team or person',
        'speedometer',
        '/workforce/productivity',
        'productivity',
      ),
      tab(
        'Work patterns',
        'Peak hours, typical login and logout, breaks',
        'timeline-outline',
        '/workforce/patterns',
        'productivity',
      ),
      tab(
        'Workload',
        'Expected vs actual, under-use and overtime risk',
        'scale-balance',
        '/workforce/workload',
        'productivity',
      ),
      tab(
        'Overtime',
        'Beyond schedule, after hours and weekends',
        'timer-outline',
        '/workforce/overtime',
        'productivity',
      ),
      tab('Teams', 'Compare teams on productivity and load', 'account-group-outline', '/workforce/teams'),
      tab('Departments', 'Compare departments', 'file-tree-outline', '/workforce/departments'),
      tab('Goals', 'Daily, weekly or monthly activity targets', 'flag-outline', '/workforce/goals'),
    ],
  },
  {
    name: 'Operate',
    tabs: [
      tab(
        'Devices',
        'Enrolled agents: health, versions, commands',
        'devices',
        '/workforce/devices',
        'devices',
      ),
      tab(
        'Alerts',
        'Rules, open alerts and unusual patterns',
        'bell-ring-outline',
        '/workforce/alerts',
        'alerts',
      ),
      tab(
        'Reports',
        'Build, export, schedule; weekly and daily summaries',
        'clipboard-text-outline',
        '/workforce/reports',
        'reports',
      ),
      tab(
        'Assistant',
        'Ask questions about your workforce in plain words',
        'creation',
        '/workforce/assistant',
      ),
      tab(
        'Policies',
        'Inheritance and overrides per branch, team, person, device',
        'format-list-checks',
        '/workforce/policies',
        null,
        true,
      ),
      tab(
        'Privacy center',
        'What is collected, retention, exclusions, consent',
        'shield-account-outline',
        '/workforce/privacy',
      ),
      tab(
        'Settings',
        'Feature flags, capture policy, schedule, weights',
        'cog-outline',
        '/workforce/settings',
        'settings',
        true,
      ),
      tab('Audit history', 'Every monitoring action, append-only', 'history', '/workforce/audit', null, true),
    ],
  },
  {
    name: 'Me',
    tabs: [
      tab(
        'My dashboard',
        'Your own activity, goals, patterns and devices',
        'account-outline',
        '/workforce/me',
      ),
      tab('My devices', 'Enrol or revoke computers under your name', 'monitor', '/workforce/me/devices'),
      tab(
        'My screenshots',
        'Captures from your enrolled devices',
        'image-outline',
        '/workforce/me/screenshots',
      ),
      tab(
        'Privacy & consent',
        'What is collected from you, and your acknowledgement',
        'shield-check-outline',
        '/workforce/me/privacy',
      ),
    ],
  },
]);

/** The groups the viewer sees, each with only the tabs open to them; empty groups left out. */
export function hubGroups(access: WfAccess): HubGroup[] {
  const out: HubGroup[] = [];
  for (const group of HUB_GROUPS) {
    // No initial value is needed: each branch below either assigns it or skips the group.
    let tabs: readonly HubTab[];
    if (group.name === 'Me') {
      // The Me group hangs on linked alone and ignores dashboards. A linked viewer without
      // dashboards therefore gets just Me, and an unlinked one with dashboards gets just the other
      // groups.
      if (!access.linked) continue;
      // Strict comparison: a policy that lacks this setting hides My screenshots, the same as one
      // that switches it off.
      const screenshots = access.policy.screenshot_monitoring_enabled === true;
      tabs = group.tabs.filter((t) => t.route !== '/workforce/me/screenshots' || screenshots);
    } else {
      // This gate comes before the per-tab check, so without dashboards even a tab with no
      // permission and no manage flag, such as Overview, stays out.
      if (!access.dashboards) continue;
      tabs = group.tabs.filter((t) => access.tabAllowed(t.manage, t.permission));
    }
    // The group is rebuilt around the filtered tabs instead of being changed, which leaves the
    // shared HUB_GROUPS complete for the next viewer.
    if (tabs.length > 0) out.push(Object.freeze({ name: group.name, tabs: Object.freeze([...tabs]) }));
  }
  return out;
}

/**
 * hubNotices returns the bare kind strings and takes their type from here, so a kind added to this
 * union widens its result as well.
 */
export interface HubNotice {
  readonly kind: 'consent' | 'monitoring_off';
}

/** The notices at the top: the consent due first, then monitoring switched off. */
export function hubNotices(access: WfAccess): HubNotice['kind'][] {
  // Checked first, so a viewer with no access gets no notice even when consentPending is set.
  if (access.mode === WfMode.none) return [];
  const out: HubNotice['kind'][] = [];
  if (access.consentPending) out.push('consent');
  // Needs an explicit false: a policy without the key raises no notice. This is the reverse of the
  // screenshot test in hubGroups, where a missing value counts as off. Both notices can appear
  // together, as ['consent', 'monitoring_off'].
  if (access.linked && access.policy.monitoring_enabled === false) out.push('monitoring_off');
  return out;
}

/** The line that tells the viewer their kind of access; null for no access. */
export function accessLine(access: WfAccess): string | null {
  switch (access.mode) {
    case WfMode.viewer:
      return 'Organisation-wide view';
    case WfMode.team:
      return `Manager view: ${access.visible} people in your scope`;
    case WfMode.self:
      return 'Self-service view';
    // Catches WfMode.none and also a mode added later, which would show no line until it gets a
    // case of its own.
    default:
      return null;
  }
}
