import { fmtMoneySum, sumByCurrency } from '../src/core/util/money';
import { DEMO, type Backend } from './fixture';

/**
 * The figures the owner (a manager: every invoice) sees for a window, worked out from the rows: each
 * as its tile shows it, one sum a currency ("₹4,11,987.76 + $3,200").
 */
export async function figures(backend: Backend, days: number) {
  const now = new Date();
  const since = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days).toISOString();
  const pad = (n: number) => String(n).padStart(2, '0');
  const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const ws = `eq.${DEMO.workspaces.traders}`;
  type Inv = {
    total: string | number;
    status: string | null;
    currency: string | null;
    due_date: string | null;
    metadata: { paid?: number; currency?: string } | null;
  };
  const currencyOf = (i: Inv) => i.metadata?.currency || i.currency || 'INR';
  const sinceDay = `${new Date(since).getFullYear()}-${pad(new Date(since).getMonth() + 1)}-${pad(new Date(since).getDate())}`;
  // Billed goes by the day an invoice was issued, or by when it was made where it has no issue day.
  const created = (
    await backend.select<Inv & { issue_date: string | null; created_at: string }>(
      'invoices',
      { workspace_id: ws, archived_at: 'is.null' },
      'total,status,currency,metadata,issue_date,created_at',
    )
  ).filter((i) =>
    i.issue_date === null
      ? new Date(i.created_at) >= new Date(since)
      : i.issue_date.slice(0, 10) >= sinceDay && i.issue_date.slice(0, 10) <= today,
  );
  const unpaid = await backend.select<Inv & { id: string; payment_status: string }>(
    'invoices',
    { workspace_id: ws, archived_at: 'is.null', payment_status: 'neq.paid' },
    'id,total,status,currency,payment_status,due_date,metadata',
  );
  const received = await backend.select<{
    invoice_id: string;
    amount: string | number;
    status: string | null;
  }>('customer_payments', { workspace_id: ws, invoice_id: 'not.is.null' }, 'invoice_id,amount,status');
  const issued = created.filter(
    (i) => !['draft', 'cancelled', 'canceled', 'void'].includes((i.status ?? '').toLowerCase()),
  );
  // What is owed: issued invoices, less the larger of what billing noted and their received payments.
  const owed: { currency: string; balance: number; late: boolean }[] = [];
  for (const i of unpaid) {
    const status = (i.status ?? '').toLowerCase();
    if (['draft', 'cancelled', 'canceled', 'void', 'paid'].includes(status) || !(Number(i.total) > 0))
      continue;
    const payments = received
      .filter(
        (p) =>
          p.invoice_id === i.id &&
          ['received', 'settled', 'paid', 'captured'].includes((p.status ?? 'received').toLowerCase()),
      )
      .reduce((t, p) => t + Number(p.amount), 0);
    const balance = Number(i.total) - Math.max(Number(i.metadata?.paid ?? 0) || 0, payments);
    if (!(balance > 0.004)) continue;
    owed.push({
      currency: currencyOf(i),
      balance,
      late: i.due_date !== null && i.due_date.slice(0, 10) < today,
    });
  }
  return {
    billed: fmtMoneySum(sumByCurrency(issued, (i) => Number(i.total), currencyOf)),
    outstanding: fmtMoneySum(
      sumByCurrency(
        owed,
        (o) => o.balance,
        (o) => o.currency,
      ),
    ),
    overdue: fmtMoneySum(
      sumByCurrency(
        owed.filter((o) => o.late),
        (o) => o.balance,
        (o) => o.currency,
      ),
    ),
  };
}
