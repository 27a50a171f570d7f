/*
 * Fills one demo company's "traders" workspace with billing rows for the portal customer, plus one
 * rival customer with an invoice. The ids are worked out apart from the inserting, so that other
 * seeds can name the same rows: the files seed takes the rival customer's id from here, and the
 * home seed updates the unpaid invoice by its id. Rows go in parents first, the customer before
 * its invoice, and invoices before their payments and lines. Every write uses the caller's tx, and
 * dates come from one calendar built on the caller's now.
 */
import type { DemoCompany } from './demo.js';
import { seedCalendar } from './billing.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';
import { onLedger } from './ledger.js';

/**
 * What the portal customer (Verma Stores) sees under Billing: five invoices, one in each state the
 * portal shows (unpaid 1000; partly paid 1000 with payments of 400 and 200 and a failed 300;
 * overdue 250; a draft of 300; paid 1500), the partly paid one with taxed and discounted lines;
 * a sent and an accepted quotation; two proposals, one with an HTML body and a public token; and
 * an invoice of another customer of the same workspace, which the portal customer must not reach.
 */
export function portalBillingIds(d: DemoCompany) {
  // The first argument marks this seed's own area of ids; the files, home, me and team chat seeds
  // pass other numbers. Within it, kind separates the record types (1 invoices, 2 customer, 3
  // quotations, 4 proposals, 5 payments, 6 lines) and n counts inside a kind. Reusing a pair would
  // ask for the same id twice.
  const rid = (kind: number, n: number) => d.areaRecordId(0x8501, kind, n);
  // Callers work these ids out afresh instead of passing them around, so the same company must
  // give the same values on every call. payment and item are functions with the kind already
  // bound: payment(2) is rid(5, 2).
  return Object.freeze({
    unpaid: rid(1, 1),
    partly: rid(1, 2),
    overdue: rid(1, 3),
    draft: rid(1, 4),
    paid: rid(1, 5),
    otherInvoice: rid(1, 6),
    otherCustomer: rid(2, 1),
    sentQuotation: rid(3, 1),
    acceptedQuotation: rid(3, 2),
    htmlProposal: rid(4, 1),
    plainProposal: rid(4, 2),
    payment: rid.bind(null, 5),
    item: rid.bind(null, 6),
    /** The public tokens of the partly paid invoice and the HTML proposal (48 hex digits). */
    invoiceToken: `85${String(d.n).padStart(2, '0')}`.padEnd(48, 'a'),
    proposalToken: `85${String(d.n).padStart(2, '0')}`.padEnd(48, 'b'),
  });
}

export async function seedPortalBilling({ tx, company: d, now }: Pick<SeedContext, 'tx' | 'company' | 'now'>): Promise<void> {
  const ws = d.workspaces.traders;
  const owner = d.users.owner;
  const customer = d.portalCustomerId;
  const p = portalBillingIds(d);
  const { at, day } = seedCalendar(d, now);
  // Company 0 keeps the bare number and the others get their own ending, so company 2 has
  // PINV-101-2 where company 0 has PINV-101.
  const no = (s: string) => (d.n === 0 ? s : `${s}-${d.n}`);

  await insertAll(tx, 'customers', [
    { id: p.otherCustomer, workspace_id: ws, name: 'Rival Mart', company_name: 'Rival Mart', lifecycle_stage: 'customer', created_by: owner, created_at: at(-70) },
  ]);
  // Defaults describe a sent, unpaid invoice of the portal customer without a public token. extra
  // is spread last, so whatever a caller passes there wins over the default.
  const invoice = (id: string, n: string, title: string | null, total: number, extra: Record<string, unknown>) => ({
    id, workspace_id: ws, invoice_no: no(n), title, customer_id: customer, currency: 'INR', subtotal: null, discount: null, tax: null,
    total, issue_date: day(-12), due_date: day(10), status: 'sent', payment_status: 'unpaid', created_by: owner, metadata: {}, share_token: null,
    ...extra,
  });
  // Overdue is not a stored status: that invoice stays sent and unpaid, and its past due date
  // alone makes it late. The partly paid header adds up as 900 - 50 + 150 = 1000. The rival's
  // invoice replaces customer_id after the helper has run; without that it would belong to the
  // portal customer. The unpaid invoice's due date is later overwritten by seedPortalHome.
  await insertAll(tx, 'invoices', [
    invoice(p.paid, 'PINV-101', 'Shelving, March', 1500, { status: 'paid', payment_status: 'paid', due_date: day(-20), metadata: { paid: 1500 }, created_at: at(-30) }),
    invoice(p.draft, 'PINV-102', null, 300, { status: 'draft', due_date: null, created_at: at(-9) }),
    invoice(p.overdue, 'PINV-103', 'Display stands', 250, { due_date: day(-5), created_at: at(-8) }),
    invoice(p.partly, 'PINV-104', 'Billing counter', 1000, {
      subtotal: 900, discount: 50, tax: 150, payment_status: 'partial', status: 'partially paid', due_date: day(5),
      metadata: { paid: 600 }, share_token: p.invoiceToken, created_at: at(-6),
    }),
    invoice(p.unpaid, 'PINV-105', 'Store signage', 1000, { due_date: day(12), created_at: at(-3) }),
    { ...invoice(p.otherInvoice, 'RINV-201', 'Rival order', 9999, {}), customer_id: p.otherCustomer, created_at: at(-4) },
  ]);
  // The received amounts must agree with metadata.paid on the invoices: 400 + 200 = 600 for the
  // partly paid one, the failed 300 left out, and 1500 for the paid one. The 200 has a null status
  // and still counts towards the 600, and the failed status is in capitals, so a reader has to
  // cope with both.
  await insertAll(tx, 'customer_payments', [
    { id: p.payment(1), workspace_id: ws, customer_id: customer, invoice_id: p.partly, amount: 400, method: 'upi', status: 'received', received_at: at(-5), created_by: owner },
    { id: p.payment(2), workspace_id: ws, customer_id: customer, invoice_id: p.partly, amount: 300, method: 'card', status: 'FAILED', received_at: at(-4), created_by: owner },
    { id: p.payment(3), workspace_id: ws, customer_id: customer, invoice_id: p.partly, amount: 200, method: 'cash', status: null, received_at: at(-2), created_by: owner },
    { id: p.payment(4), workspace_id: ws, customer_id: customer, invoice_id: p.paid, amount: 1500, method: 'bank_transfer', status: 'received', received_at: at(-25), created_by: owner },
  ]);
  await insertAll(tx, 'quotations', [
    { id: p.sentQuotation, workspace_id: ws, quote_no: no('PQT-301'), title: 'Cold storage unit', status: 'sent', customer_id: customer, currency: 'INR', subtotal: 4000, discount: 0, tax: 720, total: 4720, valid_until: day(20), created_by: owner, created_at: at(-2) },
    { id: p.acceptedQuotation, workspace_id: ws, quote_no: no('PQT-300'), title: 'Billing software', status: 'accepted', customer_id: customer, currency: 'INR', total: 12000, valid_until: day(-1), created_by: owner, created_at: at(-20) },
  ]);
  await insertAll(tx, 'proposals', [
    {
      id: p.htmlProposal, workspace_id: ws, proposal_no: no('PPR-401'), title: 'Store refit', status: 'sent', customer_id: customer, currency: 'INR',
      amount: 85000, valid_until: day(15), share_token: p.proposalToken,
      content: { html: '<p>We will refit the <b>front counter</b> &amp; shelves.</p><ul><li>Week 1: design</li><li>Week 2: fitting</li></ul>' },
      created_by: owner, created_at: at(-4),
    },
    { id: p.plainProposal, workspace_id: ws, proposal_no: no('PPR-400'), title: 'Annual maintenance', status: 'sent', customer_id: customer, currency: 'INR', amount: 24000, valid_until: day(25), content: {}, created_by: owner, created_at: at(-10) },
  ]);
  // The discount comes off before tax, and tax is a percentage here, while the tax on invoices and
  // quotations is an amount. Counter top: 2 × 400 - 50 = 750, plus 18% (135) gives 885. n serves
  // as both id and position, so it must not repeat across documents.
  const item = (n: number, parent: string, type: string, name: string, description: string | null, qty: number, rate: number, tax: number, discount: number) => ({
    id: p.item(n), workspace_id: ws, parent_type: type, parent_id: parent, item_name: name, description, qty, rate, tax, discount,
    amount: qty * rate - discount + ((qty * rate - discount) * tax) / 100, position: n, created_by: owner,
  });
  // The quotation's single line matches its header: 4000 plus 18% (720) is the total of 4720.
  await insertAll(tx, 'document_items', [
    item(1, p.partly, 'invoice', 'Counter top', 'Laminated, 6 ft', 2, 400, 18, 50),
    item(2, p.partly, 'invoice', 'Fitting', null, 1, 100, 0, 0),
    item(3, p.sentQuotation, 'quotation', 'Cold storage unit', null, 1, 4000, 18, 0),
  ]);
  // A workspace that already has invoice settings keeps them, since the conflict clause skips the
  // insert.
  await tx.query(
    `insert into public.workspace_invoice_settings (workspace_id, company_name, bank_company_name, bank_account_number, bank_ifsc, bank_name, bank_branch, terms)
     values ($1, 'Demo Traders Pvt Ltd', 'Demo Traders Pvt Ltd', '50100234567812', 'HDFC0001234', 'HDFC Bank', 'Camp, Pune', 'Payment within 15 days of the invoice date.')
     on conflict (workspace_id) do nothing`,
    [ws],
  );
  await onLedger(tx, d);
}
