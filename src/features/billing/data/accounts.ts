import { moneyReachOf } from '../../../core/util/figure-words';
import { fmtDate, isoDay } from '../../../core/util/format';
import { textOf } from '../../../core/util/json';
import { updateFromState } from '../../../core/util/state-writes';
import { changedBySomeoneElse } from '../../../core/util/writes';
import { actionValues, type Tables } from '../../../core/data/tables';
import { likePattern } from '../../../core/util/postgrest';
import { statementOf, type Statement } from '../statement';
import { readMoneyFigures } from './money-figures';
import {
  BILLING_SOON_DAYS,
  renewal,
  subscriptionFiguresOf,
  type SubscriptionTiles,
} from '../subscription-rules';
import {
  type AccountsSummary,
  accountsSummaryOf,
  type ExpenseFigures,
  expenseFiguresOf,
  monthlyValue,
  nextBillingAfter,
} from '../accounts';
import { type BillingRow } from '../models';
import { orderById, readPageAt, type ListRange, type RowsPage } from '../../../core/data/paging';
import { rowOf } from '../../../core/data';
import { orNull, present } from './helpers';
import { myEmployee } from '../../people';
import {
  BAD_AMOUNT,
  type BillingDeps,
  clockOf,
  BillingValidationError,
  EXPENSE_COLUMNS,
  FIRST_PAGE,
  LATEST_SPENT,
  NEWEST_FIRST,
  NO_EMPLOYEE,
  SUBSCRIPTION_COLUMNS,
} from './base';
import { WorkspaceRepository } from '../../../core/data/workspace-repository';
import type { ServiceContext } from '../../../core/services/services';
import type { BillingTrail } from './trail';

/** Accounts: the period's summary, expense claims, subscriptions and a customer's statement. */
/** The columns a subscription's one-tap moves (cancel, renew, a status) write. */
const SUBSCRIPTION_MOVE = [
  'status',
  'auto_renew',
  'cancelled_at',
  'cancel_reason',
  'next_billing_at',
  'last_renewal_at',
  'end_date',
] as const;

const SUBSCRIPTION_CHANGED = changedBySomeoneElse('subscription');

/**
 * Moves the subscription from the status its screen showed (`row.status`): one someone moved
 * meanwhile fails with "This subscription was changed by someone else. …" and keeps their move.
 */
async function moveSubscription(
  tables: Tables,
  row: BillingRow,
  patch: Record<string, unknown>,
  refused: string,
): Promise<void> {
  const id = textOf(row.id);
  await updateFromState(
    tables
      .unguarded('action', SUBSCRIPTION_MOVE)
      .update('customer_subscriptions', actionValues(patch, SUBSCRIPTION_MOVE))
      .eq('id', id),
    refused,
    tables.seenAs('customer_subscriptions', id, { status: textOf(row.status) }, SUBSCRIPTION_CHANGED),
  );
}

export class BillingAccounts extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly deps: BillingDeps,
    private readonly trail: BillingTrail,
  ) {
    super(ctx);
  }

  // --- accounts ---------------------------------------------------------------------------------

  /** Billed, collected and owed over the last `days` days, with the ageing of what is owed. */
  async summary(days: number): Promise<AccountsSummary> {
    // One statement over the book, per currency: what the role may not read counts as none.
    // With it, how much of each figure the role reads, so a screen says so beside the figure.
    const [figures, reach] = await Promise.all([
      readMoneyFigures(this.tables, days),
      this.tables.rpc('money_figure_reach'),
    ]);
    if (figures.error) throw figures.error;
    if (reach.error) throw reach.error;
    return accountsSummaryOf(days, figures.data, moneyReachOf(reach.data));
  }

  /**
   * The expense claims of `status` (all when null) at `range`, latest spent first with the id
   * breaking ties; the first page carries the number of matching claims, in the same request.
   */
  async expensesPage(status: string | null, range: ListRange = FIRST_PAGE): Promise<RowsPage<BillingRow>> {
    const counted = range.from === 0 ? { count: 'exact' as const } : undefined;
    let read = this.tables.read('expenses', EXPENSE_COLUMNS, counted);
    if (status !== null) read = read.eq('status', status);
    return readPageAt<BillingRow>(read, orderById(LATEST_SPENT), range);
  }

  /** The first page's claims of `expensesPage`. */
  async expenses(status: string | null): Promise<BillingRow[]> {
    return [...(await this.expensesPage(status)).rows];
  }

  /** How many claims of `status` there are and what they come to, over every claim the user may see. */
  async expenseFigures(status: string | null): Promise<ExpenseFigures> {
    const { data, error } = await this.tables.rpc(
      'billing_expense_figures',
      status === null ? {} : { _status: status },
    );
    if (error) throw error;
    return expenseFiguresOf(data);
  }

  /** The signed-in user's employee record here, as the session read it; null when there is none. */
  async myEmployeeId(): Promise<string | null> {
    return myEmployee(this.ctx).payrollEmployeeId;
  }

  /** Files a pending claim against the user's own employee record. */
  async addExpense({
    amount,
    category,
    date,
    description,
    vendor,
  }: {
    amount: number;
    category: string;
    date: Date;
    description: string;
    vendor: string;
  }): Promise<void> {
    if (!(amount > 0) || !Number.isFinite(amount)) throw new BillingValidationError(BAD_AMOUNT);
    const employee = await this.myEmployeeId();
    if (employee === null) throw new BillingValidationError(NO_EMPLOYEE);
    rowOf(
      await this.tables
        .insert('expenses', {
          workspace_id: this.workspace.ws,
          employee_id: employee,
          category,
          amount,
          currency: 'INR',
          expense_date: isoDay(date),
          vendor: orNull(vendor.trim()),
          description: orNull(description.trim()),
          status: 'pending',
          created_by: this.userId,
        })
        .select('id')
        .single(),
    );
  }

  /**
   * The subscriptions of `status` (all when null) at `range`, newest first with the id breaking
   * ties; the first page carries the number of matching subscriptions, in the same request.
   */
  async subscriptionsPage(
    status: string | null,
    range: ListRange = FIRST_PAGE,
  ): Promise<RowsPage<BillingRow>> {
    const counted = range.from === 0 ? { count: 'exact' as const } : undefined;
    let read = this.tables.read('customer_subscriptions', SUBSCRIPTION_COLUMNS, counted);
    if (status !== null) read = read.ilike('status', likePattern(status));
    return readPageAt<BillingRow>(read, orderById(NEWEST_FIRST), range);
  }

  /** The first page's subscriptions of `subscriptionsPage`. */
  async subscriptions(status: string | null): Promise<BillingRow[]> {
    return [...(await this.subscriptionsPage(status)).rows];
  }

  /**
   * The Subscriptions tab's tiles over every subscription of `status` the user may see: what the
   * live ones bring in a month and how many bill in the next 14 days (late ones too), by the
   * device's calendar day.
   */
  async subscriptionFigures(status: string | null): Promise<SubscriptionTiles> {
    const now = clockOf(this.deps);
    const soon = new Date(now.getFullYear(), now.getMonth(), now.getDate() + BILLING_SOON_DAYS);
    const { data, error } = await this.tables.rpc('billing_subscription_figures', {
      _soon_from: soon.toISOString(),
      _soon_day: isoDay(soon),
      ...(status === null ? {} : { _status: status }),
    });
    if (error) throw error;
    return subscriptionFiguresOf(data);
  }

  /** Adds an active subscription with its first billing date and monthly worth. */
  async addSubscription({
    amcPlan,
    amount,
    autoRenew,
    cycle,
    currency,
    customerId,
    end,
    plan,
    start,
  }: {
    amcPlan: string;
    amount: number;
    autoRenew: boolean;
    cycle: string;
    currency: string;
    customerId: string;
    end: Date | null;
    plan: string;
    start: Date;
  }): Promise<void> {
    if (!(amount >= 0) || !Number.isFinite(amount))
      throw new BillingValidationError('Enter an amount of zero or more.');
    rowOf(
      await this.tables
        .insert('customer_subscriptions', {
          workspace_id: this.workspace.ws,
          customer_id: customerId,
          plan: plan.trim(),
          plan_name: plan.trim(),
          amount,
          currency,
          billing_cycle: cycle,
          start_date: isoDay(start),
          end_date: end === null ? null : isoDay(end),
          next_billing_at: nextBillingAfter(start, cycle).toISOString(),
          mrr: Math.round(monthlyValue(amount, cycle) * 100) / 100,
          auto_renew: autoRenew,
          status: 'Active',
          amc_plan: orNull(amcPlan.trim()),
          created_by: this.userId,
        })
        .select('id')
        .single(),
    );
  }

  /**
   * A customer's statement as the server states it, the portal's one: what was invoiced, paid and
   * held for them and what they owe, over the invoices and payments this user may read.
   */
  async statement(customerId: string): Promise<Statement> {
    const { data, error } = await this.tables.rpc('customer_statement', { _customer: customerId });
    if (error) throw error;
    return statementOf(data);
  }

  // --- subscriptions ----------------------------------------------------------------------------

  /** Stops a subscription renewing; the reason is kept, the customer's trail notes it. */
  async cancelSubscription(row: BillingRow, reason: string): Promise<void> {
    const why = reason.trim();
    await moveSubscription(
      this.tables,
      row,
      {
        status: 'Cancelled',
        auto_renew: false,
        cancelled_at: clockOf(this.deps).toISOString(),
        cancel_reason: why === '' ? null : why,
        next_billing_at: null,
      },
      'You do not have permission to cancel this subscription.',
    );
    const customerId = present(row.customer_id);
    if (customerId) {
      await this.trail.logCustomer(
        customerId,
        'subscription_cancelled',
        `Subscription cancelled: ${present(row.plan) ?? ''}`,
        { description: why },
      );
    }
  }

  /** Sets the status alone (marking it Cancelled here keeps its renewal settings). */
  async setSubscriptionStatus(row: BillingRow, status: string): Promise<void> {
    await moveSubscription(
      this.tables,
      row,
      { status },
      'You do not have permission to update this subscription.',
    );
  }

  /** Moves the next billing one cycle on (from today when overdue); returns the new date. */
  async renewSubscription(row: BillingRow): Promise<Date> {
    const now = clockOf(this.deps);
    const { next, patch } = renewal(row, now);
    await moveSubscription(this.tables, row, patch, 'You do not have permission to renew this subscription.');
    const customerId = present(row.customer_id);
    if (customerId) {
      await this.trail.logCustomer(
        customerId,
        'subscription_renewed',
        `Subscription renewed: ${present(row.plan) ?? ''}`,
        { description: `Next billing ${fmtDate(next)}` },
      );
    }
    return next;
  }
}
