import type { SeedContext } from './runner.js';
import { seedCalendar } from './billing.js';
import { insertAll } from './leads.js';
import { onLedger } from './ledger.js';

/**
 * The lead-to-cash demo rows of "Demo Traders": approval requests waiting and decided, a follow-up
 * sequence that runs (WhatsApp, e-mail, then a call) and one that is off (one of whose steps is
 * stored as plain text), and the journey's message templates, one without wording.
 */
export const L2C_KIND = { approval: 0x0c20, sequence: 0x0c21, template: 0x0c22, quotation: 0x0c23, proposal: 0x0c24, invoice: 0x0c25, customer: 0x0c26 } as const;

export function leadToCashRecords(d: SeedContext['company']) {
  const id = d.recordId;
  return Object.freeze({
    id,
    pendingDiscount: id(L2C_KIND.approval, 1),
    pendingRefund: id(L2C_KIND.approval, 2),
    approved: id(L2C_KIND.approval, 3),
    running: id(L2C_KIND.sequence, 1),
    paused: id(L2C_KIND.sequence, 2),
    reminder: id(L2C_KIND.template, 3),
  });
}

export async function seedLeadToCash({ tx, company: d, now }: SeedContext): Promise<void> {
  const ws = d.workspaces.traders;
  const r = leadToCashRecords(d);
  const { at } = seedCalendar(d, now);
  const { owner, sales } = d.users;
  const approval = (id: string, type: string, who: string, name: string, customer: string | null, amount: number | null, reason: string, created: number) => ({
    id, workspace_id: ws, approval_type: type, requested_by: who, requested_by_name: name, customer_name: customer, amount, reason,
    status: 'Pending', decided_by: null, decided_at: null, decision_note: null, created_at: at(created),
  });
  await insertAll(tx, 'l2c_approvals', [
    approval(r.pendingDiscount, 'Discount Approval', sales, 'Sameer Sales', 'Harbour Foods', 12000, 'Repeat order of 40 cases; they asked for 10% off.', -1),
    approval(r.pendingRefund, 'Refund', sales, 'Sameer Sales', 'Metro Clinics', 2500, 'Two cartons arrived damaged.', -2),
    { ...approval(r.approved, 'Credit Terms', sales, 'Sameer Sales', 'Coastal Spices', null, 'Net 45 for the festive season.', -6),
      status: 'Approved', decided_by: owner, decided_at: at(-5), decision_note: 'Fine for this quarter.' },
  ]);
  await insertAll(tx, 'l2c_sequences', [
    { id: r.running, workspace_id: ws, name: 'Quotation follow-up', trigger: 'quotation_sent', enabled: true, runs: 14, created_at: at(-40),
      steps: [
        { channel: 'WhatsApp', action: 'Send the quotation summary', offset: '1 day' },
        { channel: 'Email', action: 'Send the PDF again', offset: '3 days' },
        { channel: 'Call', action: 'Call the buyer', offset: '5 days' },
      ] },
    { id: r.paused, workspace_id: ws, name: 'Overdue invoice chase', trigger: 'invoice_overdue', enabled: false, runs: 3, created_at: at(-60),
      steps: [{ channel: 'Email', action: 'Send a payment reminder', offset: '1 day' }, 'call the accounts team', { channel: 'SMS' }] },
  ]);
  const template = (n: number, category: string, name: string | null, preview: string | null, uses: number) => ({
    id: r.id(L2C_KIND.template, n), workspace_id: ws, category, name, preview, uses, created_at: at(-30 - n), updated_at: at(-n),
  });
  await insertAll(tx, 'l2c_templates', [
    template(1, 'whatsapp', 'Quotation on WhatsApp', 'Hi {name},\nHere is the quotation we discussed. Reply YES to confirm.', 9),
    template(2, ' email ', 'Proposal cover note', 'Dear {name},\n\nPlease find our proposal attached.\n\nRegards', 4),
    template(3, 'payment reminder', 'Payment reminder', 'Hi {name}, a gentle reminder that invoice {number} of {amount} is due. You can pay with the link below.', 21),
    template(4, 'invoice terms', 'Standard terms', null, 0),
  ]);
  if (d.n === 0) await seedJourneyDocuments({ tx, company: d, now });
  await onLedger(tx, d);
}

/**
 * Demo Traders' documents of every outcome created 7, 8, 30 and 31 days ago (one age bucket each
 * side of a boundary), and invoices paid in full a month ago to owner@, to sales@ and to nobody, so
 * that collections by salesperson have three rows (their counter customer's payments behind them). None of them is due or falls in this month.
 */
export async function seedJourneyDocuments({ tx, company: d, now }: Pick<SeedContext, 'tx' | 'company' | 'now'>): Promise<void> {
  const ws = d.workspaces.traders;
  const r = leadToCashRecords(d);
  const { at, day } = seedCalendar(d, now);
  const { owner } = d.users;
  // The converted quotation names the draft invoice it became (INV-J-904), which names it back.
  const converted = r.id(L2C_KIND.invoice, 4);
  const quote = (n: number, status: string, age: number, total: number) => ({
    id: r.id(L2C_KIND.quotation, n), workspace_id: ws, quote_no: `QT-J-70${n}`, title: 'Cold-room servicing', status, currency: 'INR',
    subtotal: total, discount: 0, tax: 0, total, valid_until: day(30 - age),
    metadata: { customer_name: 'Harbour Foods', ...(status === 'converted' ? { converted_invoice_id: converted } : {}) },
    created_by: owner, created_at: at(-age),
  });
  await insertAll(tx, 'quotations', [quote(1, 'sent', 7, 8000), quote(2, 'accepted', 8, 12000), quote(3, 'rejected', 30, 5000), quote(4, 'converted', 31, 20000)]);
  const proposal = (n: number, status: string, age: number, amount: number) => ({
    id: r.id(L2C_KIND.proposal, n), workspace_id: ws, proposal_no: `PR-J-80${n}`, title: 'Annual supply', status, currency: 'INR', amount,
    valid_until: day(30 - age), content: {}, metadata: { customer_name: 'Metro Clinics' }, created_by: owner, created_at: at(-age),
  });
  await insertAll(tx, 'proposals', [proposal(1, 'sent', 7, 30000), proposal(2, 'signed', 8, 45000), proposal(3, 'declined', 31, 15000)]);
  // The counter's own customer, so that a payment stands behind each invoice paid in full.
  const counter = r.id(L2C_KIND.customer, 1);
  await insertAll(tx, 'customers', [
    { id: counter, workspace_id: ws, name: 'Counter sales', lifecycle_stage: 'customer', created_by: owner, created_at: at(-60) },
  ]);
  const paid = (n: number, ownerName: string | null, total: number) => ({
    id: r.id(L2C_KIND.invoice, n), workspace_id: ws, invoice_no: `INV-J-90${n}`, title: 'Paid in full', customer_id: counter, currency: 'INR',
    subtotal: total, discount: 0, tax: 0, total, issue_date: day(-45), due_date: day(-31), status: 'paid', payment_status: 'paid',
    metadata: { paid: total, customer_name: 'Counter sales', ...(ownerName === null ? {} : { owner_name: ownerName }) }, created_by: owner, created_at: at(-45),
  });
  await insertAll(tx, 'invoices', [
    paid(1, 'Olivia Owner', 9000),
    paid(2, 'Sameer Sales', 6000),
    paid(3, null, 1500),
    {
      id: converted, workspace_id: ws, invoice_no: 'INV-J-904', title: 'Invoice — Cold-room servicing', customer_id: null, currency: 'INR',
      subtotal: 20000, discount: 0, tax: 0, total: 20000, issue_date: day(-31), due_date: null, status: 'draft', payment_status: 'unpaid',
      metadata: { paid: 0, customer_name: 'Harbour Foods', source_quotation_id: r.id(L2C_KIND.quotation, 4) }, created_by: owner, created_at: at(-31),
    },
  ]);
}
