import type { Db } from '../db/types.js';
import { seedCalendar } from './billing.js';
import { documentRecords } from './billing-documents.js';
import type { DemoCompany } from './demo.js';
import { customerIds } from './customers.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';

/**
 * The books' demo rows in "Demo Traders", laid over whatever the billing areas posted: opening
 * capital in the bank, a supplier bill and its part payment last month, payments not linked to any
 * invoice (1,500 in all, what is beyond it applied to invoices by a journal), and this month's cost of sales set so that the month's margin is exactly
 * 20 % of its sales.
 */
export const BOOKS_KIND = {
  customer: 0x0c10,
  payment: 0x0c11,
  entry: 0x0c12,
  employee: 0x0c13,
  expense: 0x0c14,
  invoice: 0x0c15,
} as const;
/** Demo Traders' own GSTIN: Maharashtra (27), the state of the CRM seed's Sunrise Textiles. */
export const SELLER_GSTIN = '27AAACD4321M1Z6';
export const UNAPPLIED_TOTAL = 1500;
export const DEMO_MARGIN = 0.2;

export function booksRecords(d: DemoCompany) {
  const id = d.recordId;
  return Object.freeze({
    id,
    walkIn: id(BOOKS_KIND.customer, 1),
    entry: (n: number) => id(BOOKS_KIND.entry, n),
    /** accounts@'s employee record, so that the accounts member files claims. */
    accountsEmployee: id(BOOKS_KIND.employee, 1),
    /** A 12.5 km trip at ₹8 a kilometre. */
    mileage: id(BOOKS_KIND.expense, 1),
    /** This month's taxed sales: within the seller's state, to another state, and over the counter. */
    sameState: id(BOOKS_KIND.invoice, 1),
    otherState: id(BOOKS_KIND.invoice, 2),
    counterSale: id(BOOKS_KIND.invoice, 3),
    /** Demo Services' invoice of this month: that workspace has no GSTIN of its own. */
    servicesSale: id(BOOKS_KIND.invoice, 4),
  });
}

type Line = { key: string; debit?: number; credit?: number };

async function post(
  tx: Db,
  ws: string,
  kind: string,
  src: string,
  day: string,
  no: string,
  narration: string,
  lines: Line[],
) {
  await tx.query(`select korvanta.acc_post($1, $2, $3, $4::date, $5, $6, null, $7::jsonb)`, [
    ws,
    kind,
    src,
    day,
    no,
    narration,
    JSON.stringify(lines),
  ]);
}

async function balanceOf(tx: Db, ws: string, key: string, from: string | null, to: string | null = null): Promise<number> {
  const r = await tx.query<{ n: number }>(
    `select coalesce(sum(l.debit - l.credit), 0)::float8 as n
       from public.acc_journal_lines l join public.acc_accounts a on a.id = l.account_id
       join public.acc_journal_entries e on e.id = l.entry_id
      where a.workspace_id = $1 and a.system_key = $2 and ($3::date is null or e.entry_date >= $3::date)
        and ($4::date is null or e.entry_date <= $4::date)`,
    [ws, key, from, to],
  );
  return r.rows[0]?.n ?? 0;
}

export async function seedAccounts({ tx, company: d, now }: SeedContext): Promise<void> {
  const ws = d.workspaces.traders;
  const r = booksRecords(d);
  const { day } = seedCalendar(d, now);

  if (d.n === 0) await seedGstRows({ tx, company: d, now });

  await post(tx, ws, 'opening', r.entry(1), day(-200), 'OB-1', 'Opening balances', [
    { key: 'bank', debit: 250000 },
    { key: 'cash', debit: 15000 },
    { key: 'owner_equity', credit: 265000 },
  ]);
  await post(tx, ws, 'bill', r.entry(2), day(-35), 'BILL-0007', 'Packaging supplies · Acme Supplies', [
    { key: 'cost_of_sales', debit: 18000 },
    { key: 'accounts_payable', credit: 18000 },
  ]);
  await post(tx, ws, 'bill_payment', r.entry(3), day(-20), 'BILL-0007', 'Part payment to Acme Supplies', [
    { key: 'accounts_payable', debit: 8000 },
    { key: 'bank', credit: 8000 },
  ]);

  const accounts = documentRecords(d);
  await tx.query(
    `insert into public.employees (id, workspace_id, user_id, full_name, email, status)
     values ($1, $2, $3, 'Arjun Accounts', $4, 'active') on conflict do nothing`,
    [r.accountsEmployee, ws, accounts.accountsUser, accounts.accountsEmail],
  );
  await tx.query(
    `insert into public.expenses (id, workspace_id, employee_id, category, amount, currency, expense_date, vendor,
            description, status, decided_at, distance_km, rate_per_km, from_place, to_place, created_by, created_at)
     select $1, $2, e.id, 'travel', 100, 'INR', $3::date, null, 'Client visit to Harbour Foods', 'approved', now(),
            12.5, 8, 'Office', 'Harbour Foods', $4, now()
       from public.employees e where e.workspace_id = $2 and e.user_id = $4
     on conflict (id) do nothing`,
    [r.mileage, ws, day(-3), accounts.accountsUser],
  );
}

/**
 * The books' closing touches, run after every area has laid its invoices, payments and expenses
 * (the last seed but the second-factor rule): payments without an invoice come to 1,500 in all, and
 * this month's costs leave a margin of exactly 20 %.
 */
export async function seedAccountsClose({ tx, company: d, now }: SeedContext): Promise<void> {
  const ws = d.workspaces.traders;
  const r = booksRecords(d);
  const { at, day } = seedCalendar(d, now);
  // This month so far, in the seed's calendar.
  const date = now.getDate();
  let monthStart = day(1 - date);
  let closes = day(0);
  // Payments without an invoice come to 1,500: more is applied against receivables by a journal
  // (as reconciling on the web does), less is topped up with two unlinked payments.
  const unapplied = -(await balanceOf(tx, ws, 'customer_advances', null));
  if (unapplied > UNAPPLIED_TOTAL) {
    const applied = Math.round((unapplied - UNAPPLIED_TOTAL) * 100) / 100;
    await post(tx, ws, 'manual', r.entry(5), day(-1), 'JV-0003', 'Advances applied to open invoices', [
      { key: 'customer_advances', debit: applied },
      { key: 'accounts_receivable', credit: applied },
    ]);
  } else if (unapplied < UNAPPLIED_TOTAL) {
    await insertAll(tx, 'customers', [
      {
        id: r.walkIn,
        workspace_id: ws,
        name: 'Counter sales',
        company_name: null,
        lifecycle_stage: 'customer',
        created_at: at(-60),
      },
    ]);
    const rest = Math.round((UNAPPLIED_TOTAL - unapplied) * 100) / 100;
    const first = Math.round(rest * 60) / 100;
    await insertAll(tx, 'customer_payments', [
      {
        id: r.id(BOOKS_KIND.payment, 1),
        workspace_id: ws,
        customer_id: r.walkIn,
        amount: first,
        method: 'upi',
        reference: 'UPI-UNLINKED-1',
        received_at: at(-4),
        status: 'received',
      },
      {
        id: r.id(BOOKS_KIND.payment, 2),
        workspace_id: ws,
        customer_id: r.walkIn,
        amount: Math.round((rest - first) * 100) / 100,
        method: 'cash',
        reference: 'CASH-UNLINKED-2',
        received_at: at(-2),
        status: 'received',
      },
    ]);
  }

  // This month's costs: sales × (1 − margin), less what the month already spent.
  // On a month's first days nothing has sold yet, so the demo's books close the month before.
  let sales = -(await balanceOf(tx, ws, 'sales', monthStart, closes));
  if (sales <= 0) {
    const daysBefore = new Date(now.getFullYear(), now.getMonth(), 0).getDate();
    monthStart = day(1 - date - daysBefore);
    closes = day(-date);
    sales = -(await balanceOf(tx, ws, 'sales', monthStart, closes));
  }
  if (sales > 0) {
    const spent =
      (await balanceOf(tx, ws, 'cost_of_sales', monthStart, closes)) +
      (await balanceOf(tx, ws, 'operating_expenses', monthStart, closes));
    const cost = Math.round((sales * (1 - DEMO_MARGIN) - spent) * 100) / 100;
    if (cost > 0) {
      await post(
        tx,
        ws,
        'bill',
        r.entry(4),
        closes,
        'BILL-0012',
        'Stock bought for this month’s orders',
        [
          { key: 'cost_of_sales', debit: cost },
          { key: 'accounts_payable', credit: cost },
        ],
      );
    }
  }
}

/**
 * What the GST summary needs of the demo: Demo Traders' invoice settings with its GSTIN and bank
 * account, and three taxed sales this month (none due yet): to a customer in the seller's state, to
 * one in another state, and one without a customer. Demo Services sells this month without a GSTIN
 * of its own. (The billing areas already leave receivables in every ageing bucket.)
 */
export async function seedGstRows({
  tx,
  company: d,
  now,
}: Pick<SeedContext, 'tx' | 'company' | 'now'>): Promise<void> {
  const { traders, services } = d.workspaces;
  const r = booksRecords(d);
  const c = customerIds(d);
  const { at, day } = seedCalendar(d, now);
  const today = -Math.min(now.getDate() - 1, 2);
  await tx.query(
    `insert into public.workspace_invoice_settings (workspace_id, company_name, company_address, company_gstin, company_phone,
            company_email, bank_company_name, bank_account_number, bank_ifsc, bank_name, bank_branch, terms, footer, authorized_signatory)
     values ($1, 'Demo Traders Pvt Ltd', '12 Market Road, Pune, Maharashtra 411001', $2, '+912040001234',
             'accounts@demotraders.example.in', 'Demo Traders Pvt Ltd', '50100234567812', 'HDFC0001234', 'HDFC Bank', 'Camp, Pune',
             'Payment within 15 days of the invoice date.', 'Thank you for your business.', 'Asha Owner')
     on conflict (workspace_id) do nothing`,
    [traders, SELLER_GSTIN],
  );
  const sale = (id: string, ws: string, no: string, customer: string | null, subtotal: number) => ({
    id,
    workspace_id: ws,
    invoice_no: no,
    title: 'Taxed sale',
    customer_id: customer,
    currency: 'INR',
    subtotal,
    discount: 0,
    tax: subtotal * 0.18,
    total: subtotal * 1.18,
    issue_date: day(today),
    due_date: day(today + 14),
    status: 'sent',
    payment_status: 'unpaid',
    created_by: d.users.owner,
    created_at: at(today),
  });
  await insertAll(tx, 'invoices', [
    sale(r.sameState, traders, 'INV-0041', c.overLimit, 10000),
    sale(r.otherState, traders, 'INV-0042', c.vip, 5000),
    sale(r.counterSale, traders, 'INV-0043', null, 2000),
    sale(r.servicesSale, services, 'INV-S-0101', null, 8000),
  ]);
}
