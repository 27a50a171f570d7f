/*
 * Writes one customer's full set of billing papers for company 0, with invoices, notes, a failed
 * payment, a quotation, a proposal and subscriptions, each in a state that a detail view has to
 * treat differently. seedBillingDetail guards on the company number and seedDetailRows does the
 * inserts, taking ids from detailRecords and dates from seedCalendar. One invoice borrows its lead
 * id from billingRecords. The closing update changes a gateway row that seedAccountsRows inserts,
 * so this seed has to run after that one.
 */
import { billingRecords, seedCalendar } from './billing.js';
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';

/**
 * The document screen's demo rows in "Demo Traders": Lotus Interiors (phone and e-mail) with a
 * sent invoice of ₹1,062 (2 × 500 less 100 at 18 %), approved notes (credit 300, debit 100) and a
 * failed payment; an invoice whose link asks 1,000 of a balance of 1,180, with a pending note; one
 * linked only to a lead; a quotation with two portal answers, the newest "accepted"; a proposal
 * written as two paragraphs and a bullet list; subscriptions of every kind the list tells apart
 * (monthly on the 31st, three weeks late, quarterly 9,000 without a stored monthly value, a stored
 * monthly value of 2,500, a trial, cancelled, expired). In "Demo Services" the gateway is switched off.
 */
export const DETAIL_KIND = {
  customer: 0x0b50,
  invoice: 0x0b51,
  item: 0x0b52,
  note: 0x0b53,
  payment: 0x0b54,
  quotation: 0x0b55,
  proposal: 0x0b56,
  activity: 0x0b57,
  subscription: 0x0b58,
} as const;

/**
 * The three named invoices are numbers 1 to 3, the same numbers the invoice builder in
 * seedDetailRows turns into ids. Items, a note and a payment refer to them by these names, so
 * renumbering one side alone would attach them to the wrong invoice.
 */
export function detailRecords(d: DemoCompany) {
  const id = d.recordId;
  return Object.freeze({
    id,
    /** Lotus Interiors: phone, e-mail, approved notes. */
    lotus: id(DETAIL_KIND.customer, 1),
    /** Sent, ₹1,062, one line of 2 × 500 less 100 at 18 %. */
    sentInvoice: id(DETAIL_KIND.invoice, 1),
    /** ₹1,180 whose link still asks ₹1,000. */
    staleInvoice: id(DETAIL_KIND.invoice, 2),
    /** Linked to a lead, not to a customer. */
    leadInvoice: id(DETAIL_KIND.invoice, 3),
    /** Two portal answers, the newest "accepted". */
    quotation: id(DETAIL_KIND.quotation, 1),
    /** Two paragraphs and a bulleted list. */
    proposal: id(DETAIL_KIND.proposal, 1),
    subscription: (n: number) => id(DETAIL_KIND.subscription, n),
  });
}

/**
 * Other companies get none of these rows unless a caller uses seedDetailRows directly.
 */
export async function seedBillingDetail(c: SeedContext): Promise<void> {
  if (c.company.n === 0) await seedDetailRows(c);
}

/** The next 31st of a month after `now` (months without one are skipped), at 10:00 local time. */
function next31st(now: Date): string {
  // Starts with the current month, since its 31st may still lie ahead.
  for (let m = 0; m < 14; m++) {
    // Date rolls an impossible day over into the next month, so a 31st of April becomes 1 May and
    // fails the getDate test. From 10 April the first pass is dropped that way and the second
    // returns 31 May. A month index above 11 rolls into the next year in the same manner. The
    // comparison is strict, so at exactly 10:00 on a 31st the search moves on to a later month.
    const t = new Date(now.getFullYear(), now.getMonth() + m, 31, 10);
    if (t.getDate() === 31 && t.getTime() > now.getTime()) return t.toISOString();
  }
  // Two 31sts are never more than two months apart, so the loop finds one well before its 14
  // passes are over. This return gives the function a string on every path.
  return now.toISOString();
}

export async function seedDetailRows({ tx, company: d, now }: Pick<SeedContext, 'tx' | 'company' | 'now'>): Promise<void> {
  const { traders, services } = d.workspaces;
  const { owner } = d.users;
  const r = detailRecords(d);
  // Needed only for the lead id of the third invoice. It computes ids and inserts nothing, so the
  // lead row itself has to come from the CRM seed.
  const b = billingRecords(d);
  const { at, day, mail } = seedCalendar(d, now);

  await insertAll(tx, 'customers', [
    { id: r.lotus, workspace_id: traders, name: 'Lotus Interiors', company_name: 'Lotus Interiors', email: mail('accounts.lotus'), phone: '+919876500061', whatsapp: '+919876500061', lifecycle_stage: 'customer', created_by: owner, created_at: at(-60) },
  ]);

  // extra is spread last and can replace any default. The due date lies 15 days after the issue
  // date (-3 to 12), in line with the terms written on the first invoice. created_at moves back a
  // day per number, so invoice 1 is at(-4), the same time as its item row.
  const invoice = (n: number, no: string, extra: Record<string, unknown>) => ({
    id: r.id(DETAIL_KIND.invoice, n), workspace_id: traders, invoice_no: no, currency: 'INR', issue_date: day(-3), due_date: day(12),
    status: 'sent', payment_status: 'unpaid', created_by: owner, created_at: at(-3 - n), ...extra,
  });
  // Tax is taken after the discount: 1000 less 100 is 900, 18 % of that is 162, and the total is
  // 1062. The customer's name is also kept in metadata, which matters for the third invoice, as it
  // has no customer_id to look a name up by.
  await insertAll(tx, 'invoices', [
    invoice(1, 'INV-E-7001', {
      title: 'Showroom lighting', customer_id: r.lotus, lead_id: null, subtotal: 1000, discount: 100, tax: 162, total: 1062,
      metadata: { customer_name: 'Lotus Interiors', currency: 'INR', paid: 0, owner_name: 'Olivia Owner', terms: 'Payable within 15 days.' },
    }),
    invoice(2, 'INV-E-7002', {
      title: 'Lighting audit', customer_id: r.lotus, lead_id: null, subtotal: 1000, discount: 0, tax: 180, total: 1180,
      metadata: {
        customer_name: 'Lotus Interiors', currency: 'INR', paid: 0,
        payment_link_url: 'https://pay.example.in/demo/lotus-1000', payment_link_id: 'plink_demo_lotus_1000', payment_link_status: 'created',
        payment_link_amount: 1000, payment_link_created_at: at(-2), payment_link_expires_at: at(20),
      },
    }),
    invoice(3, 'INV-E-7003', {
      title: 'Site survey', customer_id: null, lead_id: b.lead, subtotal: 2500, discount: 0, tax: 0, total: 2500,
      metadata: { customer_name: 'Survey lead', currency: 'INR', paid: 0 },
    }),
  ]);
  // These invoices have no metadata.lines, so their lines exist only here, tied by parent_type and
  // parent_id. discount is a sum of money and amount includes tax: 2 × 500 - 100 = 900, times 1.18
  // is 1062. Each amount must equal its invoice's total.
  await insertAll(tx, 'document_items', [
    { id: r.id(DETAIL_KIND.item, 1), workspace_id: traders, parent_type: 'invoice', parent_id: r.sentInvoice, item_name: 'Pendant lamp', description: 'Brass, warm white', qty: 2, rate: 500, discount: 100, tax: 18, amount: 1062, position: 0, created_at: at(-4) },
    { id: r.id(DETAIL_KIND.item, 2), workspace_id: traders, parent_type: 'invoice', parent_id: r.staleInvoice, item_name: 'Lighting audit', description: null, qty: 1, rate: 1000, discount: 0, tax: 18, amount: 1180, position: 0, created_at: at(-5) },
    { id: r.id(DETAIL_KIND.item, 3), workspace_id: traders, parent_type: 'invoice', parent_id: r.leadInvoice, item_name: 'Site survey', description: null, qty: 1, rate: 2500, discount: 0, tax: 0, amount: 2500, position: 0, created_at: at(-6) },
  ]);

  // The two approved notes have no invoice_id and so belong to the customer as a whole, with a net
  // credit of 300 - 100 = 200. The third names an invoice but is neither approved nor visible to
  // the customer, so a balance that counts approved notes leaves its 50 out.
  await insertAll(tx, 'customer_credit_notes', [
    { id: r.id(DETAIL_KIND.note, 1), workspace_id: traders, customer_id: r.lotus, invoice_id: null, kind: 'credit', amount: 300, reason: 'Goodwill for a late delivery', approved: true, visible_to_customer: true, created_by: owner, created_at: at(-20) },
    { id: r.id(DETAIL_KIND.note, 2), workspace_id: traders, customer_id: r.lotus, invoice_id: null, kind: 'debit', amount: 100, reason: 'Courier charges', approved: true, visible_to_customer: true, created_by: owner, created_at: at(-18) },
    { id: r.id(DETAIL_KIND.note, 3), workspace_id: traders, customer_id: r.lotus, invoice_id: r.staleInvoice, kind: 'credit', amount: 50, reason: 'Rounding', approved: false, visible_to_customer: false, created_by: owner, created_at: at(-1) },
  ]);
  // The attempt covers the full 1180 but failed, so the invoice keeps paid: 0 and stays 'unpaid'.
  await insertAll(tx, 'customer_payments', [
    { id: r.id(DETAIL_KIND.payment, 1), workspace_id: traders, customer_id: r.lotus, invoice_id: r.staleInvoice, amount: 1180, currency: 'INR', method: 'card', reference: 'CARD-DECLINED', received_at: at(-1, 12), status: 'failed', created_by: owner },
  ]);

  // Its line sits in metadata.lines under the keys price and gst, with no document_items row. The
  // status column stays 'sent'; the customer's answers are recorded only as the activities below.
  await insertAll(tx, 'quotations', [
    {
      id: r.quotation, workspace_id: traders, quote_no: 'QT-E-8001', title: 'Reception fit-out', status: 'sent', customer_id: r.lotus, currency: 'INR',
      subtotal: 5000, discount: 0, tax: 900, total: 5900, valid_until: day(20),
      metadata: { customer_name: 'Lotus Interiors', lines: [{ item: 'Reception desk', qty: 1, price: 5000, gst: 18, discount: 0 }] },
      created_by: owner, created_at: at(-9),
    },
  ]);
  // metadata.doc_id is what links an answer to the quotation. Both rows name the same one, so
  // created_at decides which is current: 'accepted' at(-2) is later than 'changes requested'
  // at(-5).
  await insertAll(tx, 'customer_activities', [
    { id: r.id(DETAIL_KIND.activity, 1), workspace_id: traders, customer_id: r.lotus, actor_id: null, activity_type: 'portal_quotation_response', channel: 'portal', title: 'changes requested', description: 'Can the desk be walnut?', metadata: { doc_id: r.quotation, status: 'changes requested' }, created_at: at(-5) },
    { id: r.id(DETAIL_KIND.activity, 2), workspace_id: traders, customer_id: r.lotus, actor_id: null, activity_type: 'portal_quotation_response', channel: 'portal', title: 'accepted', description: 'Walnut works for us.', metadata: { doc_id: r.quotation, status: 'accepted' }, created_at: at(-2) },
  ]);

  // The text is HTML in metadata.body_content, with its ampersand already escaped, while content
  // stays empty. A reader that looks only for content.items finds no lines here.
  await insertAll(tx, 'proposals', [
    {
      id: r.proposal, workspace_id: traders, proposal_no: 'PRO-E-9001', title: 'Office refurbishment', status: 'sent', customer_id: r.lotus, currency: 'INR',
      amount: 48000, valid_until: day(25), content: {},
      metadata: {
        customer_name: 'Lotus Interiors',
        body_content: '<p>We refit your floor over two weekends.</p><p>Your team keeps working through the week.</p><ul><li>Lighting &amp; wiring</li></ul>',
        payment_terms: 'Half on signing, half on hand-over.',
      },
      created_by: owner, created_at: at(-7),
    },
  ]);

  // The nullable columns are spelled out as null, so all rows have the same keys whichever ones
  // extra fills. created_at moves on a day per number, which gives the rows a definite order.
  const sub = (n: number, plan: string, extra: Record<string, unknown>) => ({
    id: r.subscription(n), workspace_id: traders, customer_id: r.lotus, plan_name: plan, plan, amc_plan: null, currency: 'INR',
    billing_cycle: 'monthly', start_date: day(-90), end_date: null, auto_renew: true, status: 'Active', created_by: owner, created_at: at(-90 + n),
    amount: null, mrr: null, next_billing_at: null, trial_ends_at: null, cancelled_at: null, cancel_reason: null, ...extra,
  });
  // The quarterly row leaves mrr null, so its monthly value has to be worked out from the amount:
  // 9000 / 3 = 3000. The yearly row stores what the same sum gives, 30000 / 12 = 2500. The trial
  // row is still 'Active' and is marked as a trial only by trial_ends_at, the moment its first
  // billing falls due. The late row is likewise 'Active', with a next_billing_at 21 days in the
  // past.
  await insertAll(tx, 'customer_subscriptions', [
    sub(1, 'Lighting care', { amount: 1200, mrr: 1200, next_billing_at: next31st(now), end_date: day(300) }),
    sub(2, 'Window cleaning', { amount: 800, mrr: 800, next_billing_at: at(-21) }),
    sub(3, 'HVAC service', { amount: 9000, mrr: null, billing_cycle: 'quarterly', amc_plan: 'Gold', next_billing_at: at(40) }),
    sub(4, 'Security desk', { amount: 30000, mrr: 2500, billing_cycle: 'yearly', next_billing_at: at(14) }),
    sub(5, 'Design studio trial', { amount: 1500, mrr: 1500, trial_ends_at: at(10), next_billing_at: at(10) }),
    sub(6, 'Plant rental', { amount: 600, mrr: 600, status: 'Cancelled', auto_renew: false, cancelled_at: at(-10), cancel_reason: 'Moved to artificial plants', next_billing_at: null }),
    sub(7, 'Carpet care', { amount: 900, mrr: 900, status: 'Expired', auto_renew: false, start_date: day(-400), end_date: day(-35), next_billing_at: null }),
  ]);

  // "Demo Services" keeps its gateway, switched off.
  await tx.query(`update public.payment_gateway_settings set enabled = false where workspace_id = $1 and provider = 'razorpay'`, [services]);
}
