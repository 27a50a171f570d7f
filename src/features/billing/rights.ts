import { AppAuth } from '../../core/auth/models';
import { BillingDoc } from './models';

/** A tab of the billing screen: a document kind's list, or the Accounts hub. */
export type BillingTabKey = 'quotations' | 'invoices' | 'proposals' | 'accounts';

export interface BillingTab {
  readonly key: BillingTabKey;
  readonly label: string;
  /** The kind listed, none for Accounts. */
  readonly kind: BillingDoc | null;
}

/** Whether the user may open the Accounts hub: the payments or the invoices view right. */
export function mayOpenAccounts(auth: AppAuth): boolean {
  return AppAuth.can(auth, 'payments', 'view') || AppAuth.can(auth, 'invoices', 'view');
}

/** Whether the user may see payments (their figures, rows and links): the payments view right. */
export function mayReadPayments(auth: AppAuth): boolean {
  return AppAuth.can(auth, 'payments', 'view');
}

/** The refusal of the Accounts hub to a role that may open neither side of it. */
export const ACCOUNTS_REFUSAL = Object.freeze({
  title: 'No access to accounts',
  message: 'Your role cannot view invoices or payments. Ask an administrator to grant them.',
});

/** The tabs the user may see, in order: each kind they may view, then Accounts. */
export function billingTabs(auth: AppAuth): BillingTab[] {
  const tabs: BillingTab[] = BillingDoc.values
    .filter((kind) => AppAuth.can(auth, kind.table, 'view'))
    .map((kind) => ({ key: kind.table as BillingTabKey, label: kind.pluralLabel, kind }));
  if (mayOpenAccounts(auth)) {
    tabs.push({ key: 'accounts', label: 'Accounts', kind: null });
  }
  return tabs;
}

/** Whether the user may start a document of the tab's kind (never on Accounts). */
export function mayCreateOn(auth: AppAuth, tab: BillingTab | null | undefined): boolean {
  return !!tab?.kind && AppAuth.can(auth, tab.kind.table, 'create');
}
