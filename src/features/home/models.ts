import { AppAuth } from '@/core/auth';
import { familiesOf, type AccentTheme } from '@/core/theme/accent';
import type { Color } from '@/core/theme/color';
import type { AppFamily } from '@/core/theme/tones';
import type { AppIconName } from '@/core/widgets';
import { AppFamilyColors } from '@/core/theme/family-colors';

export type HomeTabFamily = AppFamily;

/** One tab of the staff shell: the branch it opens, its label, icons and accent family. */
export interface HomeTab {
  readonly branch: number;
  readonly label: string;
  readonly icon: AppIconName;
  readonly selectedIcon: AppIconName;
  readonly family: HomeTabFamily;
  /** The route name of the branch in the shell layout. */
  readonly routeName: string;
  /** The branch's starting location. */
  readonly start: string;
}

const tab = (
  branch: number,
  label: string,
  icon: AppIconName,
  selectedIcon: AppIconName,
  family: HomeTabFamily,
  routeName: string,
  start: string,
): HomeTab => Object.freeze({ branch, label, icon, selectedIcon, family, routeName, start });

export const ALL_HOME_TABS: readonly HomeTab[] = [
  tab(0, 'Home', 'view-dashboard-outline', 'view-dashboard', 'core', 'home', '/home'),
  tab(1, 'Sales', 'chart-line-variant', 'chart-line', 'sell', 'sales', '/sales'),
  tab(2, 'Inbox', 'chat-outline', 'chat', 'serve', 'inbox', '/inbox'),
  tab(3, 'Support', 'face-agent', 'face-agent', 'serve', 'support', '/support'),
  tab(4, 'Chat', 'forum-outline', 'forum', 'people', 'chats', '/chats'),
  tab(5, 'More', 'view-grid-outline', 'view-grid', 'core', '(more)', '/more'),
];

/** The tabs a user gets: employee-only users have Chat and More; the rest by their permissions. */
export function homeTabs(auth: AppAuth, whatsappAccess: boolean): HomeTab[] {
  const staff = !auth.isEmployeeOnly;
  const shown = [
    staff,
    staff &&
      (AppAuth.can(auth, 'leads', 'view') ||
        AppAuth.can(auth, 'customers', 'view') ||
        AppAuth.can(auth, 'pipeline', 'view')),
    staff && whatsappAccess,
    staff && AppAuth.can(auth, 'support', 'view'),
    true,
    true,
  ];
  return ALL_HOME_TABS.filter((t) => shown[t.branch]);
}

/** The branch that owns a path, or null for a path outside the shell. */
export function branchOfPath(path: string): number | null {
  if (path === '/me') return 5;
  const found = ALL_HOME_TABS.find((t) => t.start === path);
  return found ? found.branch : null;
}

/**
 * The position of the selected tab: the tab of the current branch, else -1 (no tab is lit) for a
 * branch the user has no tab for, such as the dashboard shown to an employee-only user.
 */
export function selectedTabIndex(tabs: readonly HomeTab[], branch: number | null): number {
  return tabs.findIndex((t) => t.branch === branch);
}

/** The colour of a tab: core tabs primary when selected, else muted; other tabs their family's colour. */
export function homeTabColor(
  theme: AccentTheme & { scheme: { onSurfaceVariant?: Color; onSurface: Color } },
  tab: HomeTab,
  selected: boolean,
): Color {
  if (tab.family === 'core')
    return selected ? theme.scheme.primary : (theme.scheme.onSurfaceVariant ?? theme.scheme.onSurface);
  return AppFamilyColors.color(familiesOf(theme), tab.family);
}
