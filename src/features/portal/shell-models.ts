import { PortalSession } from '../../core/auth/models';
import type { AppIconName } from '../../core/widgets/kit-base';
import type { HomeTab } from '@/features/home';

const tab = (
  branch: number,
  label: string,
  icon: AppIconName,
  selectedIcon: AppIconName,
  family: HomeTab['family'],
  routeName: string,
): HomeTab =>
  Object.freeze({ branch, label, icon, selectedIcon, family, routeName, start: `/portal/${routeName}` });

/** The five branches of the portal shell, in branch order. */
export const ALL_PORTAL_TABS: readonly HomeTab[] = Object.freeze([
  tab(0, 'Home', 'home-outline', 'home', 'core', 'home'),
  tab(1, 'Billing', 'receipt-text-outline', 'receipt-text', 'money', 'billing'),
  tab(2, 'Support', 'face-agent', 'face-agent', 'serve', 'support'),
  tab(3, 'Files', 'folder-multiple-outline', 'folder', 'work', 'files'),
  tab(4, 'Me', 'account-outline', 'account', 'people', 'me'),
]);

const BILLING_MODULES = ['invoices', 'quotations', 'proposals', 'payments'] as const;

/** The tabs a portal customer sees: Home, then Billing, Support and Files as their rights allow, then Me. */
export function portalTabs(session: PortalSession): HomeTab[] {
  const can = (module: string) => PortalSession.canView(session, module);
  const shown = [true, BILLING_MODULES.some(can), can('tickets'), can('documents') || can('projects'), true];
  return ALL_PORTAL_TABS.filter((t) => shown[t.branch]);
}

/** The branch of a portal path ("/portal/billing/invoice/1" is Billing's), or null outside the shell. */
export function portalBranchOf(path: string): number | null {
  const found = ALL_PORTAL_TABS.find((t) => path === t.start || path.startsWith(`${t.start}/`));
  return found ? found.branch : null;
}

/** The bell's count: the reply's "unread" when it is a number, cut to a whole one; else 0. */
export function unreadCount(notifications: unknown): number {
  if (notifications === null || typeof notifications !== 'object') return 0;
  const unread = (notifications as Record<string, unknown>).unread;
  if (typeof unread !== 'number' || !Number.isFinite(unread)) return 0;
  return Math.max(0, Math.trunc(unread));
}
