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

/** The tabs the user may see, in order: each kind they may view, then Accounts. */
export function billingTabs(auth: AppAuth): BillingTab[] {
  const tabs: BillingTab[] = BillingDoc.values
    .filter((kind) => AppAuth.can(auth, kind.table, 'view'))
    .map((kind) => ({ key: kind.table as BillingTabKey, label: kind.pluralLabel, kind }));
  if (AppAuth.can(auth, 'payments', 'view') || AppAuth.can(auth, 'invoices', 'view')) {
    tabs.push({ key: 'accounts', label: 'Accounts', kind: null });
  }
  return tabs;
}

/** Whether the user may start a document of the tab's kind (never on Accounts). */
export function mayCreateOn(auth: AppAuth, tab: BillingTab | null | undefined): boolean {
  return !!tab?.kind && AppAuth.can(auth, tab.kind.table, 'create');
}
