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
