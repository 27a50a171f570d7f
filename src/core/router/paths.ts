/** Locations the foundation itself names. */
export const SPLASH = '/splash';
export const LOGIN = '/login';
export const LOGIN_OTP = '/login/otp';
export const SELECT_WORKSPACE = '/select-workspace';
export const LEGAL = '/legal';
export const PORTAL_HOME = '/portal/home';
export const PORTAL_CHANGE_PASSWORD = '/portal/change-password';

/** The staff shell's branches; the sixth holds "/more" (its start) and "/me". */
export const STAFF_BRANCHES = [
  ['/home'],
  ['/sales'],
  ['/inbox'],
  ['/support'],
  ['/chats'],
  ['/more', '/me'],
] as const;
export const HOME = '/home';
export const SALES = '/sales';
export const INBOX = '/inbox';
export const SUPPORT = '/support';
export const CHATS = '/chats';
export const MORE = '/more';
export const ME = '/me';

/** The portal shell's five branches. */
export const PORTAL_BRANCHES = [
  '/portal/home',
  '/portal/billing',
  '/portal/support',
  '/portal/files',
  '/portal/me',
] as const;

/** The first page of every shell branch: a tab of a bottom bar, with no page under it to go back to. */
export const SHELL_TABS: readonly string[] = [
  ...STAFF_BRANCHES.map((branch) => branch[0]),
  ...PORTAL_BRANCHES,
];

/**
 * The shell tab a page belongs to, by its area: a lead, customer or deal under Sales (on its own
 * list), a WhatsApp chat under Inbox, a ticket or a service-desk page under Support, a team chat
 * under Chat; any other page opens over Home. Where a page opened by its address (a link, a
 * notification, a reload) goes back to, so the bar then shows the tab of what was open.
 */
export function shellTabOf(path: string): string {
  const bare = path.split(/[?#]/)[0] ?? '';
  const under = (prefix: string) => bare === prefix || bare.startsWith(`${prefix}/`);
  for (const [prefix, tab] of AREA_TABS) if (under(prefix)) return tab;
  return HOME;
}

const AREA_TABS: readonly (readonly [string, string])[] = [
  ['/leads', `${SALES}?tab=leads`],
  ['/customers', `${SALES}?tab=customers`],
  ['/deals', `${SALES}?tab=deals`],
  ['/inbox', INBOX],
  ['/tickets', SUPPORT],
  ['/support', SUPPORT],
  ['/hrchat', CHATS],
  ['/me', ME],
];
