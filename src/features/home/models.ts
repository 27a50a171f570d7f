import type { AppAuth } from '@/core/auth';

export type HomeTabFamily = 'core' | 'sell' | 'serve' | 'people';

/** One tab of the staff shell: the branch it opens, its label, icons and accent family. */
export interface HomeTab {
  readonly branch: number;
  readonly label: string;
  readonly icon: string;
  readonly selectedIcon: string;
  readonly family: HomeTabFamily;
  /** The route name of the branch in the shell layout. */
  readonly routeName: string;
  /** The branch's starting location. */
  readonly start: string;
}

const tab = (
  branch: number,
  label: string,
  icon: string,
  selectedIcon: string,
  family: HomeTabFamily,
  routeName: string,
  start: string,
): HomeTab => Object.freeze({ branch, label, icon, selectedIcon, family, routeName, start });

export const ALL_HOME_TABS: readonly HomeTab[] = [
  tab(0, 'Home', 'view-dashboard-outline', 'view-dashboard', 'core', 'home', '/home'),
  tab(1, 'Sales', 'trending-up', 'trending-up', 'sell', 'sales', '/sales'),
  tab(2, 'Inbox', 'chat-outline', 'chat', 'serve', 'inbox', '/inbox'),
  tab(3, 'Support', 'face-agent', 'face-agent', 'serve', 'support', '/support'),
  tab(4, 'Chat', 'forum-outline', 'forum', 'people', 'chats', '/chats'),
  tab(5, 'More', 'apps', 'apps', 'core', '(more)', '/more'),
];

/** The tabs a user gets: employee-only users have Chat and More; the rest by their permissions. */
export function homeTabs(auth: AppAuth, whatsappAccess: boolean): HomeTab[] {
  const staff = !auth.isEmployeeOnly;
  const shown = [
    staff,
    staff && (auth.can('leads', 'view') || auth.can('customers', 'view') || auth.can('pipeline', 'view')),
    staff && whatsappAccess,
    staff && auth.can('support', 'view'),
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
