import { BridgeException, type MobileBridge } from '@/core/api/mobile-bridge';
import { withCode } from '@/core/api/module-call';
import { afterKeyOf, placeOf, type ListRange } from '@/core/data/paging';
import { WorkspaceRepository } from '@/core/data/workspace-repository';
import { rangeSize, type CountedRows } from '@/core/query/paged-list';
import type { ServiceContext } from '@/core/services';
import { jsonList, jsonMap, type JsonMap } from '@/core/util/json';
import type { SharedSave } from '@/core/util/writes';
import {
  AccountLedgerReport,
  AccountsException,
  AccountsOverview,
  BalanceSheetReport,
  ChartOfAccounts,
  DayBookReport,
  ExpenseRow,
  Gstr1Summary,
  LedgerReport,
  ProfitAndLossReport,
  ReceivableRow,
  ReceivablesReport,
  TrialBalanceReport,
} from './models';

/** Which unpaid invoices the receivables list holds: one ageing bucket or all, and a search ('' for none). */
export interface ReceivablesFilter {
  readonly bucket: string | null;
  readonly q: string;
}

/** What an expense is saved from; `id` only when an existing expense is edited. */
/** An expense as its form saves it: a new one, or an edit with the read time of the expense it opened. */
export type ExpenseInput = SharedSave<{
  amount: number;
  category: string;
  currency?: string | null;
  expenseDate: string;
  vendor?: string | null;
  description?: string | null;
  receiptUrl?: string | null;
}>;

/** The request body of a save: keys in a fixed order, the optional three always present. */
export function expenseBody(input: ExpenseInput): JsonMap {
  const body: JsonMap = {};
  if (input.id !== null) {
    body.id = input.id;
    body.readAt = input.readAt;
  }
  body.amount = input.amount;
  body.category = input.category;
  if (input.currency) body.currency = input.currency;
  body.expense_date = input.expenseDate;
  body.vendor = input.vendor ?? null;
  body.description = input.description ?? null;
  body.receipt_url = input.receiptUrl ?? null;
  return body;
}

const PREFIX = 'BridgeException: ';

/**
 * The books as the server works them out, over the business procedures of the mobile API, plus
 * one customer's contact details straight from the backend. Keeps no state of its own.
 */
export class AccountsRepository extends WorkspaceRepository {
  constructor(
    private readonly bridge: () => MobileBridge,
    ctx: ServiceContext,
  ) {
    super(ctx);
  }

  /** One procedure's data; a bridge failure becomes the area's own error, with its sentence. */
  async rpc(fn: string, data?: JsonMap): Promise<unknown> {
    try {
      return await this.bridge().bizRpc(fn, data);
    } catch (e) {
      if (e instanceof BridgeException)
        throw withCode(new AccountsException(e.message.replace(PREFIX, '')), e.code);
      throw e;
    }
  }

  async rpcMap(fn: string, data?: JsonMap): Promise<JsonMap> {
    return jsonMap(await this.rpc(fn, data));
  }

  async rpcList(fn: string, data?: JsonMap): Promise<JsonMap[]> {
    return jsonList(await this.rpc(fn, data));
  }

  async overview(): Promise<AccountsOverview> {
    return new AccountsOverview(await this.rpcMap('accountsDashboard'));
  }

  async profitAndLoss(from: string | null, to: string | null): Promise<ProfitAndLossReport> {
    return new ProfitAndLossReport(await this.rpcMap('profitAndLoss', { from, to }));
  }

  async balanceSheet(asOn?: string | null): Promise<BalanceSheetReport> {
    return new BalanceSheetReport(await this.rpcMap('balanceSheet', asOn ? { as_on: asOn } : {}));
  }

  async trialBalance(from: string | null, to: string | null): Promise<TrialBalanceReport> {
    return new TrialBalanceReport(await this.rpcMap('trialBalance', { from, to }));
  }

  async dayBook(from: string | null, to: string | null): Promise<DayBookReport> {
    return new DayBookReport(await this.rpcMap('dayBook', { from, to }));
  }

  async chartOfAccounts(): Promise<ChartOfAccounts> {
    return new ChartOfAccounts(await this.rpcMap('listChartOfAccounts'));
  }

  async accountLedger(
    accountId: string,
    from: string | null,
    to: string | null,
  ): Promise<AccountLedgerReport> {
    return new AccountLedgerReport(await this.rpcMap('accountLedger', { account_id: accountId, from, to }));
  }

  async ledger(customerId: string): Promise<LedgerReport> {
    return new LedgerReport(await this.rpcMap('accountsLedger', { customer_id: customerId, limit: 300 }));
  }

  async receivables(): Promise<ReceivablesReport> {
    return new ReceivablesReport(await this.rpcMap('receivablesAgeing'));
  }

  /**
   * The unpaid invoices at `range`, most overdue first, held to a bucket and a search: a later page
   * is the rows after the last row of the page before. The first page carries the figures over every
   * unpaid invoice (`summary`, a `ReceivablesReport`) and, without a search, how many rows match.
   */
  async receivablesPage(filter: ReceivablesFilter, range: ListRange): Promise<CountedRows<ReceivableRow>> {
    const after = afterKeyOf(range, (r: ReceivableRow) => placeOf(r.raw));
    const data: JsonMap = {
      limit: rangeSize(range),
      ...(filter.bucket === null ? {} : { bucket: filter.bucket }),
      ...(filter.q === '' ? {} : { q: filter.q }),
      ...(after === null ? {} : { after }),
    };
    const answer = await this.rpcMap('receivablesAgeing', data);
    const rows = jsonList(answer.rows).map((r) => new ReceivableRow(r));
    if (after !== null) return { rows, total: null };
    const report = new ReceivablesReport(answer);
    const bucketCount = report.summary.find((b) => b.bucket === filter.bucket)?.count ?? 0;
    const total = filter.q !== '' ? null : filter.bucket === null ? report.total : bucketCount;
    return { rows, total, summary: report };
  }

  async gstr1(month?: string | null): Promise<Gstr1Summary> {
    return new Gstr1Summary(await this.rpcMap('gstr1Summary', month ? { month } : {}));
  }

  async expenses(): Promise<ExpenseRow[]> {
    return (await this.rpcList('listExpenses')).map((r) => new ExpenseRow(r));
  }

  async saveExpense(input: ExpenseInput): Promise<ExpenseRow> {
    return new ExpenseRow(await this.rpcMap('upsertExpense', expenseBody(input)));
  }

  async deleteExpense(id: string): Promise<unknown> {
    return this.rpc('deleteExpense', { id });
  }

  /** The customer's id, name, phone, WhatsApp and e-mail; an empty map when there is no such row. */
  async customerContact(customerId: string): Promise<JsonMap> {
    const r = await this.tables
      .read('customers', 'id,name,phone,whatsapp,email')
      .eq('id', customerId)
      .maybeSingle();
    if (r.error) throw new AccountsException(r.error.message);
    return jsonMap(r.data);
  }
}
