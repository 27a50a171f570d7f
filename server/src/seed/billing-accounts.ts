/*
 * Fills the demo company numbered 0 with receivables, payments, expense claims and subscriptions
 * dated relative to the run's now, so a row meant to be 30 days late is 30 days late whenever the
 * seed runs. seedBillingAccounts checks the company and hands over to seedAccountsRows, which
 * writes everything through the caller's tx. accountsRecords derives the ids from the company
 * instead of reading them back, so rows can refer to one another and other code can name the same
 * rows. Customers go in before the invoices and payments that carry their ids, and onLedger runs
 * after the last insert.
 */
import { seedCalendar } from './billing.js';
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';
import { onLedger } from './ledger.js';

/**
 * The Accounts hub's demo rows in "Demo Traders": open invoices of every age band (due today,
 * undated, 30, 31, 60, 61, 90 and 91 days late), one part paid, one in USD; payment links that are
 * usable, expired, paid and out of date (a link for 1,000 on a balance of 999.98); payments in the
 * window with one failed; an enabled test gateway (and a live one in "Demo Services"); an employee
 * record for the owner (none for the sales member) with a claim in each status; subscriptions.
 */
export const ACCOUNTS_KIND = {
  customer: 0x0b20,
  invoice: 0x0b21,
  payment: 0x0b22,
  employee: 0x0b23,
  expense: 0x0b24,
  subscription: 0x0b25,
  gateway: 0x0b26,
} as const;

/**
 * The numbers here must agree with those used for the inserts. staleLinkInvoice is number 12, for
 * instance, and fits only while invoice(12, ...) in seedAccountsRows is the row with the
 * mismatched link.
 */
export function accountsRecords(d: DemoCompany) {
  const id = d.recordId;
  return Object.freeze({
    id,
    /** Harbour Foods: most of the late invoices, with an e-mail address. */
    harbour: id(ACCOUNTS_KIND.customer, 1),
    /** Metro Clinics: the 61-day invoice and the USD one. */
    metro: id(ACCOUNTS_KIND.customer, 2),
    invoice: (n: number) => id(ACCOUNTS_KIND.invoice, n),
    /** The invoice of 999.98 whose link asks for 1,000. */
    staleLinkInvoice: id(ACCOUNTS_KIND.invoice, 12),
    ownerEmployee: id(ACCOUNTS_KIND.employee, 1),
  });
}

export async function seedBillingAccounts(c: SeedContext): Promise<void> {
  if (c.company.n === 0) await seedAccountsRows(c);
}

/**
 * Has no company check of its own, so a caller can load these rows for a company other than 0.
 */
export async function seedAccountsRows({ tx, company: d, now }: Pick<SeedContext, 'tx' | 'company' | 'now'>): Promise<void> {
  const { traders, services } = d.workspaces;
  const { owner } = d.users;
  const r = accountsRecords(d);
  const { at, day, mail } = seedCalendar(d, now);

  await insertAll(tx, 'customers', [
    { id: r.harbour, workspace_id: traders, name: 'Harbour Foods', company_name: 'Harbour Foods', email: mail('accounts.harbour'), phone: null, lifecycle_stage: 'customer', created_by: owner, created_at: at(-120) },
    { id: r.metro, workspace_id: traders, name: 'Metro Clinics', company_name: 'Metro Clinics', email: mail('billing.metro'), phone: null, lifecycle_stage: 'customer', created_by: owner, created_at: at(-110) },
  ]);

  // expiresIn counts days from today, and a negative value gives a link that has already lapsed.
  // link(1800, 'created', -1) expired yesterday while its status still says 'created', so only
  // payment_link_expires_at tells it from a usable one.
  const link = (amount: number, status: string, expiresIn: number) => ({
    payment_link_url: `https://pay.example.in/demo/${status}-${amount}`,
    payment_link_id: `plink_demo_${status}_${amount}`.replace('.', '_'),
    payment_link_status: status,
    payment_link_amount: amount,
    payment_link_created_at: at(-3),
    payment_link_expires_at: at(expiresIn),
  });
  // due counts days late, so the sign flips on the way to due_date: 30 becomes day(-30), and -5
  // falls five days ahead. Without opts.created the row is created five days before its due date,
  // 30 giving at(-35). For a due date further ahead than five days that default would land in the
  // future (-8 gives at(3)), which is why the invoices not yet due pass their own value.
  const invoice = (
    n: number,
    customer: string,
    total: number,
    due: number | null,
    opts: { payment?: string; status?: string; meta?: Record<string, unknown>; created?: number } = {},
  ) => ({
    id: r.invoice(n), workspace_id: traders, invoice_no: `INV-A-${String(100 + n)}`, title: `Supplies ${n}`, customer_id: customer,
    currency: 'INR', subtotal: total, discount: 0, tax: 0, total, issue_date: day(-100), due_date: due === null ? null : day(-due),
    status: opts.status ?? 'sent', payment_status: opts.payment ?? 'unpaid', lead_id: null, created_by: owner,
    created_at: at(opts.created ?? -(due ?? 0) - 5), metadata: opts.meta ?? {},
  });
  // The part-paid rows keep the sum received in metadata.paid, and it equals the payment rows
  // below: 400 of 1000 on invoice 8, and 1200 of 2400 on invoice 13, whose link was for that same
  // 1200. Change both places together. Invoice 9 has its USD in metadata.currency only, while the
  // currency column stays INR.
  await insertAll(tx, 'invoices', [
    invoice(1, r.harbour, 5000, 0, { created: -2 }),
    invoice(2, r.harbour, 3000, null, { created: -4 }),
    invoice(3, r.harbour, 4000, 30),
    invoice(4, r.harbour, 6000, 31),
    invoice(5, r.harbour, 2500, 60),
    invoice(6, r.metro, 3500, 61),
    invoice(7, r.harbour, 7000, 90),
    invoice(8, r.metro, 1000, 91, { payment: 'partial', status: 'partially paid', meta: { paid: 400 } }),
    invoice(9, r.metro, 1200, 10, { meta: { currency: 'USD' } }),
    invoice(10, r.harbour, 2000, -5, { created: -6, meta: link(2000, 'created', 10) }),
    invoice(11, r.harbour, 1800, -8, { created: -7, meta: link(1800, 'created', -1) }),
    invoice(12, r.harbour, 999.98, -12, { created: -8, meta: link(1000, 'created', 20) }),
    invoice(13, r.metro, 2400, -4, { created: -9, payment: 'partial', meta: { paid: 1200, ...link(1200, 'paid', 20) } }),
  ]);

  // Payments in the last 30 days, one of them failed; one older, inside 90 days.
  await insertAll(tx, 'customer_payments', [
    { id: r.id(ACCOUNTS_KIND.payment, 1), workspace_id: traders, customer_id: r.metro, invoice_id: r.invoice(8), amount: 400, currency: 'INR', method: 'upi', reference: 'UPI-4471', received_at: at(-6, 12), status: 'received', created_by: owner },
    { id: r.id(ACCOUNTS_KIND.payment, 2), workspace_id: traders, customer_id: r.metro, invoice_id: r.invoice(13), amount: 1200, currency: 'INR', method: 'payment_link', reference: 'pay_demo_1200', received_at: at(-3, 12), status: 'received', created_by: owner },
    { id: r.id(ACCOUNTS_KIND.payment, 3), workspace_id: traders, customer_id: r.harbour, invoice_id: r.invoice(3), amount: 1500, currency: 'INR', method: 'card', reference: 'CARD-FAIL', received_at: at(-2, 12), status: 'failed', created_by: owner },
    { id: r.id(ACCOUNTS_KIND.payment, 4), workspace_id: traders, customer_id: r.harbour, invoice_id: null, amount: 9000, currency: 'INR', method: 'bank_transfer', reference: 'NEFT-88', received_at: at(-50, 12), status: 'received', created_by: owner },
  ]);

  // The services row goes in enabled, and seedDetailRows later sets it to enabled = false. That
  // update can only reach this row once it exists, so the accounts rows have to be seeded before
  // the detail rows.
  await insertAll(tx, 'payment_gateway_settings', [
    { id: r.id(ACCOUNTS_KIND.gateway, 1), workspace_id: traders, provider: 'razorpay', mode: 'test', enabled: true, last_test_status: 'ok' },
    { id: r.id(ACCOUNTS_KIND.gateway, 2), workspace_id: services, provider: 'razorpay', mode: 'live', enabled: true, last_test_status: 'ok' },
  ]);

  // user_id ties the record to the owner's login, and the claims below refer to it through
  // r.ownerEmployee.
  await insertAll(tx, 'employees', [
    { id: r.ownerEmployee, workspace_id: traders, user_id: owner, full_name: 'Olivia Owner', email: d.emails.owner, status: 'active' },
  ]);
  // Each tuple holds category, status, amount, vendor and the day offset of the expense.
  const claims: [string, string, number, string, number][] = [
    ['travel', 'pending', 1840, 'Ola', -2],
    ['meals', 'approved', 620, 'Cafe Coffee Day', -6],
    ['software', 'rejected', 4999, 'Figma', -12],
    ['fuel', 'reimbursed', 2300, 'Indian Oil', -20],
  ];
  // The id comes from the position in claims, so inserting a claim in the middle shifts the ids of
  // those after it. A decided claim gets its decision one day after the expense: meals at -6 is
  // decided at(-5). A pending one keeps decided_at null.
  await insertAll(
    tx,
    'expenses',
    claims.map(([category, status, amount, vendor, when], i) => ({
      id: r.id(ACCOUNTS_KIND.expense, i + 1), workspace_id: traders, employee_id: r.ownerEmployee, category, amount, currency: 'INR',
      expense_date: day(when), vendor, description: `${category} claim`, status, decided_at: status === 'pending' ? null : at(when + 1),
      created_by: owner, created_at: at(when),
    })),
  );

  // mrr is the amount spread over the months of the billing cycle: 6000 a quarter gives 2000,
  // 12000 a year gives 1000, and the monthly plan keeps its 1500. The cancelled row still stores
  // its 1000, so a sum of mrr has to filter on status. It also has no next_billing_at.
  await insertAll(tx, 'customer_subscriptions', [
    { id: r.id(ACCOUNTS_KIND.subscription, 1), workspace_id: traders, customer_id: r.harbour, plan_name: 'AMC Silver', plan: 'AMC Silver', amc_plan: 'Silver', amount: 6000, currency: 'INR', billing_cycle: 'quarterly', start_date: day(-80), end_date: day(285), next_billing_at: at(10), mrr: 2000, status: 'Active', auto_renew: true, created_by: owner, created_at: at(-80) },
    { id: r.id(ACCOUNTS_KIND.subscription, 2), workspace_id: traders, customer_id: r.metro, plan_name: 'Cloud backup', plan: 'Cloud backup', amc_plan: null, amount: 1500, currency: 'INR', billing_cycle: 'monthly', start_date: day(-40), end_date: null, next_billing_at: at(20), mrr: 1500, status: 'Active', auto_renew: true, created_by: owner, created_at: at(-40) },
    { id: r.id(ACCOUNTS_KIND.subscription, 3), workspace_id: traders, customer_id: r.metro, plan_name: 'Printer rental', plan: 'Printer rental', amc_plan: null, amount: 12000, currency: 'INR', billing_cycle: 'yearly', start_date: day(-400), end_date: day(-35), next_billing_at: null, mrr: 1000, status: 'Cancelled', auto_renew: false, created_by: owner, created_at: at(-400) },
  ]);
  // Stays last and on the same tx, so anything it reads there already includes the rows above.
  await onLedger(tx, d);
}
