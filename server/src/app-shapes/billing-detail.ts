// The app's modules as the billing-detail suite drives them (as much of each as it calls). The app's
// type check holds each shape against the module it stands for.

export type Row = Record<string, unknown>;

export interface Repository {
  get(kind: unknown, id: string): Promise<Row | null>;
  /** Each figure one sum a currency. */
  statement(customerId: string): Promise<{
    invoiced: MoneyTotals;
    received: MoneyTotals;
    credit: MoneyTotals;
    outstanding: MoneyTotals;
    entries: readonly { readonly kind: string; readonly currency: string }[];
  }>;
  subscriptions(status: string | null): Promise<Row[]>;
  renewSubscription(row: Row): Promise<Date>;
  cancelSubscription(row: Row, reason: string): Promise<void>;
  setSubscriptionStatus(row: Row, status: string): Promise<void>;
}
export interface AppBilling {
  BillingRepository: new (ctx: unknown, deps: unknown) => Repository;
}
export interface AppModels {
  BillingDoc: { invoice: unknown };
}
export interface AppScope {
  WorkspaceScope: new (read: () => string) => unknown;
}

export type MoneyTotals = readonly (readonly [currency: string, amount: number])[];
