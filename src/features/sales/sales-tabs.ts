import { AppAuth } from '@/core/auth/models';

/** The tabs of the Sales screen, in display order. */
export type SalesTab = 'leads' | 'customers' | 'deals';

export const SALES_TAB_LABELS: Readonly<Record<SalesTab, string>> = Object.freeze({
  leads: 'Leads',
  customers: 'Customers',
  deals: 'Deals',
});

export const NO_SALES_ACCESS = 'You do not have access to Sales modules.';

/** The tabs a user may view: leads, customers, deals, always in that order. */
export function salesTabs(auth: AppAuth): SalesTab[] {
  const tabs: SalesTab[] = [];
  if (AppAuth.can(auth, 'leads', 'view')) tabs.push('leads');
  if (AppAuth.can(auth, 'customers', 'view')) tabs.push('customers');
  if (AppAuth.can(auth, 'pipeline', 'view') || AppAuth.can(auth, 'deals', 'view')) tabs.push('deals');
  return tabs;
}

/** The tab the screen starts on: the one the "tab" parameter names when the user has it, else the first. */
export function startTab(tabs: readonly SalesTab[], requested: string | undefined): SalesTab | null {
  const asked = tabs.find((t) => t === requested);
  return asked ?? tabs[0] ?? null;
}

/** Whether the current tab offers its create button: the user may create a record of its kind. */
export function canCreateOn(auth: AppAuth, tab: SalesTab | null): boolean {
  if (tab === 'leads') return AppAuth.can(auth, 'leads', 'create');
  if (tab === 'customers') return AppAuth.can(auth, 'customers', 'create');
  if (tab === 'deals') return AppAuth.can(auth, 'pipeline', 'create') || AppAuth.can(auth, 'deals', 'create');
  return false;
}

/** The floating button of each tab: its label and the form it opens. */
export const SALES_CREATE: Readonly<
  Record<SalesTab, { label: string; path: '/leads/new' | '/customers/new' | '/deals/new' }>
> = Object.freeze({
  leads: { label: 'Lead', path: '/leads/new' },
  customers: { label: 'Customer', path: '/customers/new' },
  deals: { label: 'Deal', path: '/deals/new' },
});

/** The button the current tab shows, or none. */
export function createButton(auth: AppAuth, tab: SalesTab | null): { label: string; path: string } | null {
  return tab !== null && canCreateOn(auth, tab) ? SALES_CREATE[tab] : null;
}

/** How far a horizontal swipe over the pages goes before it moves to the next or previous tab. */
export const SWIPE_DISTANCE = 60;

/** The tab a horizontal swipe over the pages moves to: left to the next, right to the previous; none at the ends. */
export function swipeTarget(
  tabs: readonly SalesTab[],
  current: SalesTab | null,
  dx: number,
): SalesTab | null {
  const i = current === null ? -1 : tabs.indexOf(current);
  if (i === -1 || Math.abs(dx) < SWIPE_DISTANCE) return null;
  return tabs[dx < 0 ? i + 1 : i - 1] ?? null;
}
