import { CRM_KIND, crmRecords } from './crm.js';
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';
import { onLedger } from './ledger.js';

/**
 * Billing's demo documents in "Demo Traders": every kind in every status, and the recipients the
 * send sheet meets:
 *   - "A&B <Traders>" has an e-mail address (its name needs escaping in a mail);
 *   - Coastal Spices has only a WhatsApp number (+91 98765 43210, which has a chat);
 *   - Nameless Stores has nothing, but its invoice's lead has an e-mail address;
 *   - Coastal Spices' number has a second chat that stores it with blanks ("98765 43210"), which a
 *     search by digits does not find.
 * Invoices keep their lines in metadata.lines, one quotation has item rows, one proposal keeps
 * content.items. In "Demo Services" one invoice goes to a phone without a chat, and that workspace
 * links no WhatsApp number.
 */
export const BILLING_KIND = {
  customer: 0x0b11,
  quotation: 0x0b13,
  invoice: 0x0b14,
  proposal: 0x0b15,
  item: 0x0b16,
  conversation: 0x0b17,
  payment: 0x0b18,
} as const;

export function billingRecords(d: DemoCompany) {
  const id = d.recordId;
  return Object.freeze({
    id,
    /** "A&B <Traders>", with an e-mail address. */
    abTraders: id(BILLING_KIND.customer, 1),
    /** Coastal Spices: a WhatsApp number only. */
    whatsappOnly: id(BILLING_KIND.customer, 2),
    /** Nameless Stores: no address; its invoice's lead has one. */
    noAddress: id(BILLING_KIND.customer, 3),
    /** The Demo Services customer with a phone and no chat. */
    servicesCustomer: id(BILLING_KIND.customer, 5),
    /** A lead of the CRM seed (it has an e-mail address): Nameless Stores' invoice names it. */
    lead: crmRecords(d).id(CRM_KIND.lead, 7),
    quotation: (n: number) => id(BILLING_KIND.quotation, n),
    invoice: (n: number) => id(BILLING_KIND.invoice, n),
    proposal: (n: number) => id(BILLING_KIND.proposal, n),
    /** A&B <Traders>' open invoice (INV-B-1001). */
    abInvoice: id(BILLING_KIND.invoice, 1),
    /** Coastal Spices' invoice: sent on WhatsApp into the chat. */
    whatsappInvoice: id(BILLING_KIND.invoice, 2),
    /** Nameless Stores' invoice. */
    leadInvoice: id(BILLING_KIND.invoice, 3),
    /** The overdue invoice (reminders). */
    overdueInvoice: id(BILLING_KIND.invoice, 4),
    /** The paid invoice's (INV-B-1005) payment in full. */
    paidInvoicePayment: id(BILLING_KIND.payment, 1),
    /** The Demo Services invoice. */
    servicesInvoice: id(BILLING_KIND.invoice, 10),
    /** The draft invoice the converted quotation (QT-B-2005) became. */
    convertedInvoice: id(BILLING_KIND.invoice, 9),
    /** The chat with +91 98765 43210. */
    chat: id(BILLING_KIND.conversation, 1),
    /** The chat that stores the same number as "98765 43210". */
    spacedChat: id(BILLING_KIND.conversation, 2),
    servicesPhone: '+919812377001',
  });
}

/**
 * The demo company's billing documents. Other companies (the test suites' own) go without, so the
 * figures those suites check stay as they were; the billing suite loads its company's documents
 * with seedBillingDocuments.
 */
/**
 * Times and days counted from today's local midnight (`at(-3)` is 10:00 three days ago, `day(5)`
 * the date five days on), and a demo address of the company's own mail domain.
 */
export function seedCalendar(d: DemoCompany, now: Date) {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const at = (days: number, hour = 10) =>
    new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate() + days, hour).toISOString();
  const day = (days: number) => {
    const t = new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate() + days);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
  };
  const mail = (local: string) => d.email(local).replace(/@.*$/, `@${d.n === 0 ? '' : `n${d.n}.`}example.in`);
  return { at, day, mail };
}

export async function seedBilling(c: SeedContext): Promise<void> {
  if (c.company.n === 0) await seedBillingDocuments(c);
}

export async function seedBillingDocuments({ tx, company: d, now }: Pick<SeedContext, 'tx' | 'company' | 'now'>): Promise<void> {
  const { traders, services } = d.workspaces;
  const { owner } = d.users;
  const r = billingRecords(d);
  const { at, day, mail } = seedCalendar(d, now);
  const phone = (tail: string) => (d.n === 0 ? `+9198765${tail}` : d.phone(tail.slice(-3)));

  await insertAll(tx, 'customers', [
    { id: r.abTraders, workspace_id: traders, name: 'A&B <Traders>', company_name: 'A&B Traders', email: mail('accounts.ab'), phone: null, whatsapp: null, lifecycle_stage: 'customer', created_by: owner, created_at: at(-60) },
    { id: r.whatsappOnly, workspace_id: traders, name: 'Coastal Spices', company_name: 'Coastal Spices', email: null, phone: null, whatsapp: phone('43210'), lifecycle_stage: 'customer', created_by: owner, created_at: at(-55) },
    { id: r.noAddress, workspace_id: traders, name: 'Nameless Stores', company_name: null, email: null, phone: null, whatsapp: null, lead_id: r.lead, lifecycle_stage: 'customer', created_by: owner, created_at: at(-50) },
    { id: r.servicesCustomer, workspace_id: services, name: 'Lotus Clinics', company_name: 'Lotus Clinics', email: null, phone: r.servicesPhone, whatsapp: null, lifecycle_stage: 'customer', created_by: owner, created_at: at(-40) },
  ]);

  // Quotations: one in each status.
  const quoteStatuses = ['draft', 'sent', 'accepted', 'rejected', 'converted', 'expired', 'cancelled'];
  await insertAll(
    tx,
    'quotations',
    quoteStatuses.map((status, i) => ({
      id: r.quotation(i + 1), workspace_id: traders, quote_no: `QT-B-${2001 + i}`, title: `Packaging supply ${i + 1}`, status,
      customer_id: i % 2 === 0 ? r.abTraders : r.whatsappOnly, currency: 'INR', subtotal: 10000 + i * 1000, discount: 0,
      tax: (10000 + i * 1000) * 0.18, total: (10000 + i * 1000) * 1.18, valid_until: day(i < 3 ? 14 : -5),
      // The converted one names the invoice it became, which names it back.
      metadata: status === 'converted' ? { converted_invoice_id: r.convertedInvoice } : {},
      created_by: owner, created_at: at(-20 + i),
    })),
  );
  await insertAll(tx, 'document_items', [
    { id: r.id(BILLING_KIND.item, 1), workspace_id: traders, parent_type: 'quotation', parent_id: r.quotation(1), item_name: 'Corrugated boxes', description: '5-ply, 18 × 12 × 10 in', qty: 400, rate: 20, discount: 0, tax: 18, amount: 9440, position: 1 },
    { id: r.id(BILLING_KIND.item, 2), workspace_id: traders, parent_type: 'quotation', parent_id: r.quotation(1), item_name: 'Packing tape', description: null, qty: 20, rate: 100, discount: 0, tax: 18, amount: 2360, position: 0 },
  ]);

  // Invoices: lines kept in metadata.lines only.
  const lines = (name: string, qty: number, rate: number) => [
    { item_name: name, qty, rate, tax: 18 },
    { item_name: 'Delivery', qty: 1, rate: 500, tax: 0 },
  ];
  const invoice = (
    n: number,
    no: string,
    customer: string,
    total: number,
    status: string,
    payment: string,
    due: number | null,
    extra: Record<string, unknown> = {},
  ) => ({
    id: r.invoice(n), workspace_id: traders, invoice_no: no, title: `Order ${no}`, customer_id: customer, currency: 'INR',
    subtotal: total, discount: 0, tax: 0, total, issue_date: day(-20), due_date: due === null ? null : day(due), status,
    payment_status: payment, lead_id: null, created_by: owner, created_at: at(-15 + n),
    metadata: { lines: lines('Kraft paper rolls', 10, Math.round((total - 500) / 11.8)) },
    ...extra,
  });
  await insertAll(tx, 'invoices', [
    invoice(1, 'INV-B-1001', r.abTraders, 24100, 'draft', 'unpaid', 10),
    invoice(2, 'INV-B-1002', r.whatsappOnly, 12300, 'draft', 'unpaid', 7),
    invoice(3, 'INV-B-1003', r.noAddress, 8760, 'sent', 'unpaid', 5, { lead_id: r.lead }),
    invoice(4, 'INV-B-1004', r.abTraders, 15840, 'overdue', 'unpaid', -9),
    invoice(5, 'INV-B-1005', r.abTraders, 5900, 'paid', 'paid', -30, {
      metadata: { paid: 5900, lines: lines('Kraft paper rolls', 10, Math.round((5900 - 500) / 11.8)) },
    }),
    invoice(6, 'INV-B-1006', r.whatsappOnly, 20000, 'partially paid', 'partial', 3, { metadata: { paid: 8000, lines: lines('Twine', 30, 500) } }),
    invoice(7, 'INV-B-1007', r.abTraders, 3540, 'cancelled', 'unpaid', 3),
    invoice(8, 'INV-B-1008', r.abTraders, 7080, 'sent', 'unpaid', null),
    {
      ...invoice(9, 'INV-B-1009', r.abTraders, 16520, 'draft', 'unpaid', 14),
      title: 'Invoice — Packaging supply 5',
      metadata: { lines: lines('Kraft paper rolls', 10, 1350), source_quotation_id: r.quotation(5) },
    },
    {
      ...invoice(10, 'INV-S-0001', r.servicesCustomer, 11800, 'sent', 'unpaid', 15),
      workspace_id: services,
    },
  ]);

  // The paid invoice's payment, in full, a week after it was raised.
  await insertAll(tx, 'customer_payments', [
    { id: r.paidInvoicePayment, workspace_id: traders, customer_id: r.abTraders, invoice_id: r.invoice(5), amount: 5900, currency: 'INR', method: 'bank_transfer', reference: 'NEFT-B-1005', received_at: at(-3, 12), status: 'received', created_by: owner },
  ]);

  // Proposals: one in each status; the first keeps its lines in content.items.
  const proposalStatuses = ['draft', 'sent', 'opened', 'viewed pricing', 'accepted', 'rejected', 'expired'];
  await insertAll(
    tx,
    'proposals',
    proposalStatuses.map((status, i) => ({
      id: r.proposal(i + 1), workspace_id: traders, proposal_no: `PR-B-${3001 + i}`, title: `Warehouse fit-out ${i + 1}`, status,
      customer_id: r.abTraders, currency: 'INR', amount: 150000 + i * 10000, valid_until: day(i < 4 ? 20 : -2),
      content: i === 0
        ? { items: [{ name: 'Racking design', qty: 1, rate: 50000 }, { name: 'Installation', qty: 4, rate: 25000 }] }
        : {},
      metadata: {}, created_by: owner, created_at: at(-25 + i),
    })),
  );

  // Chats: Coastal Spices' number with the country code and a plus, and the same number with blanks.
  const lastAt = at(-1, 12);
  await insertAll(tx, 'whatsapp_conversations', [
    { id: r.chat, workspace_id: traders, display_name: 'Coastal Spices', phone: phone('43210'), jid: `${phone('43210').replace(/\D/g, '')}@s.whatsapp.net`, last_message: 'Please send the invoice', last_message_at: lastAt, status: 'open', owner_id: owner, assigned_to: owner, metadata: {} },
    { id: r.spacedChat, workspace_id: traders, display_name: 'Coastal Spices (office)', phone: `${phone('43210').slice(3, 8)} ${phone('43210').slice(8)}`, jid: null, last_message: 'Hello', last_message_at: at(-2, 12), status: 'open', owner_id: owner, assigned_to: owner, metadata: {} },
  ]);
  await onLedger(tx, d);
}
