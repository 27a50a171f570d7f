// The app's modules as the billing-accounts suite drives them (as much of each as it calls). The app's
// type check holds each shape against the module it stands for.

export type Row = Record<string, unknown>;

/** The app's billing repository, as much of it as these tests call. */
export interface Repository {
  summary(days: number): Promise<{ billed: Sums; collected: Sums; outstanding: Sums; buckets: readonly Sums[]; notYetDue: Sums; openCount: number }>;
  openInvoices(): Promise<Row[]>;
  gateway(): Promise<{ configured: boolean; enabled: boolean; mode: string }>;
  myEmployeeId(): Promise<string | null>;
  expenses(status: string | null): Promise<Row[]>;
  addExpense(a: { amount: number; category: string; date: Date; description: string; vendor: string }): Promise<void>;
  addSubscription(a: Record<string, unknown>): Promise<void>;
  subscriptions(status: string | null): Promise<Row[]>;
  /** What is owed one sum a currency; each entry runs its own currency's balance. */
  statement(customerId: string): Promise<{
    outstanding: readonly (readonly [currency: string, amount: number])[];
    entries: readonly { readonly kind: string; readonly balance: number; readonly currency: string }[];
  }>;
}
export interface AppBilling {
  BillingRepository: new (ctx: unknown, deps: unknown) => Repository;
}
export interface AppScope {
  WorkspaceScope: new (read: () => string) => unknown;
}

/** Money summed per currency: `[currency, amount]`, one entry a currency. */
export type Sums = readonly (readonly [string, number])[];
