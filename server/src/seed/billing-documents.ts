/*
 * Prepares what a document form draws on: a line-item template, invoices and quotations in
 * contrasting states, won deals to bill, and a user with limited rights. seedBillingDocuments
 * writes the rows for company 0 only, through seedDocumentRows, but adds the user to whichever
 * company it is given, through seedAccountsUser. The documents belong to a customer of
 * billingRecords and the deals to a stage and pipeline of dealRecords; both are referred to by id
 * and not inserted here. onLedger closes the row seeding.
 */
import { billingRecords, seedCalendar } from './billing.js';
import { ACCOUNTS_PERMISSIONS, type DemoCompany } from './demo.js';
import { dealRecords } from './deals.js';
import { addUser } from './index.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';
import { onLedger } from './ledger.js';

/**
 * The document form's demo rows in "Demo Traders": the "Standard services" template (Consulting
 * at 1,500 under the template's 18 %, Logo design at its own 12 %) and a past line "consulting" at
 * another rate; the won deal "Website revamp" with two products (one 2 × 100 less 10 % at 18 %) and
 * a won deal worth 25,000 without products; invoices as a draft, part paid (400 of 1,000), paid,
 * cancelled, in USD and of 1 × 1,234.56 at 18 %; a lapsed and an accepted quotation; and accounts@,
 * who works invoices and payments (and reads customers) but manages nothing and has raised no invoice.
 */
export const DOCUMENTS_KIND = {
  template: 0x0b30,
  invoice: 0x0b31,
  quotation: 0x0b32,
  item: 0x0b33,
  deal: 0x0b34,
  product: 0x0b35,
} as const;

/**
 * The user and role ids come from d.id with fixed suffixes, while the documents use d.recordId
 * with a kind and a number. partPaid and exact are invoices 2 and 6 under another name and must
 * follow any renumbering in seedDocumentRows.
 */
export function documentRecords(d: DemoCompany) {
  const id = d.recordId;
  return Object.freeze({
    id,
    template: id(DOCUMENTS_KIND.template, 1),
    invoice: (n: number) => id(DOCUMENTS_KIND.invoice, n),
    /** The part-paid invoice: 400 of 1,000. */
    partPaid: id(DOCUMENTS_KIND.invoice, 2),
    /** 1 × 1,234.56 at 18 %: 1,456.7808. */
    exact: id(DOCUMENTS_KIND.invoice, 6),
    quotation: (n: number) => id(DOCUMENTS_KIND.quotation, n),
    /** "Website revamp": two products. */
    deal: id(DOCUMENTS_KIND.deal, 1),
    /** "Annual maintenance": no products, worth 25,000. */
    plainDeal: id(DOCUMENTS_KIND.deal, 2),
    accountsUser: d.id('0000000001b3'),
    accountsEmail: d.email('accounts'),
    accountsRole: d.id('0000000010b3'),
  });
}


/**
 * billing.ts exports a function of the same name, so check the import path when calling either.
 */
export async function seedBillingDocuments(c: SeedContext): Promise<void> {
  if (c.company.n === 0) await seedDocumentRows(c);
  await seedAccountsUser(c);
}

/** accounts@: invoices and payments rights, no manager. */
export async function seedAccountsUser({ tx, company: d, passwordHash }: Pick<SeedContext, 'tx' | 'company' | 'passwordHash'>) {
  const r = documentRecords(d);
  // The user comes first, because the membership and the profile update below both use this id.
  await addUser(tx, r.accountsUser, r.accountsEmail, 'Arjun Accounts', passwordHash);
  // No conflict target is named, so a clash on any unique key skips the insert and leaves the
  // existing role as it is.
  await tx.query(
    `insert into public.roles (id, workspace_id, name, description, is_system, is_manager)
     values ($1, $2, 'Accounts', 'Accounts of Demo Traders', false, false) on conflict do nothing`,
    [r.accountsRole, d.workspaces.traders],
  );
  // Permissions are looked up by key, so a key that public.permissions does not hold adds nothing
  // and raises no error. A grant already stored for the role keeps its allowed value.
  await tx.query(
    `insert into public.role_permissions (role_id, permission_id, allowed)
     select $1, p.id, true from public.permissions p where p.key = any($2::text[])
     on conflict (role_id, permission_id) do nothing`,
    [r.accountsRole, [...ACCOUNTS_PERMISSIONS]],
  );
  // A user who is already a member keeps the role and status they have.
  await tx.query(
    `insert into public.workspace_members (workspace_id, user_id, role_id, status) values ($1, $2, $3, 'active')
     on conflict (workspace_id, user_id) do nothing`,
    [d.workspaces.traders, r.accountsUser, r.accountsRole],
  );
  // Fills the default workspace only where none is set, so running the seed again does not undo a
  // later choice.
  await tx.query(`update public.profiles set default_workspace_id = $2 where id = $1 and default_workspace_id is null`, [
    r.accountsUser,
    d.workspaces.traders,
  ]);
}

export async function seedDocumentRows({ tx, company: d, now }: Pick<SeedContext, 'tx' | 'company' | 'now'>): Promise<void> {
  const { traders } = d.workspaces;
  const { owner } = d.users;
  const r = documentRecords(d);
  const b = billingRecords(d);
  const deals = dealRecords(d);
  const { at, day } = seedCalendar(d, now);

  // The two items use different keys, item_name and rate against name and price, so a reader has
  // to accept both shapes. Only the second has a gst of its own; the first falls back on
  // tax_percent.
  await insertAll(tx, 'document_templates', [
    {
      id: r.template, workspace_id: traders, name: 'Standard services', doc_type: null, tax_percent: 18, is_active: true, is_default: true,
      default_line_items: [
        { item_name: 'Consulting', description: 'Senior consultant, per day', qty: 1, rate: 1500 },
        { name: 'Logo design', description: 'Design hours for a new mark', price: 4000, gst: 12 },
      ],
      created_at: at(-90),
    },
  ]);

  // Builds the metadata.lines shape, where the rate is called price and the tax gst, unlike the
  // rate and tax columns of document_items.
  const line = (name: string, qty: number, rate: number, tax: number) => ({ item: name, description: '', qty, price: rate, gst: tax, discount: 0 });
  // meta is merged into metadata over its defaults, while extra replaces whole columns. By default
  // the invoice is untaxed, with subtotal equal to total, so a taxed one must pass its own
  // subtotal and tax through extra.
  const invoice = (
    n: number,
    no: string,
    title: string,
    total: number,
    status: string,
    payment: string,
    due: number,
    meta: Record<string, unknown>,
    extra: Record<string, unknown> = {},
  ) => ({
    id: r.invoice(n), workspace_id: traders, invoice_no: no, title, customer_id: b.abTraders, currency: 'INR',
    subtotal: total, discount: 0, tax: 0, total, issue_date: day(-10), due_date: day(due), status, payment_status: payment,
    lead_id: null, created_by: owner, created_at: at(-12 + n), metadata: { customer_name: 'A&B <Traders>', currency: 'INR', paid: 0, ...meta },
    ...extra,
  });
  // Statuses are stored in mixed case ('Partially Paid' and 'Paid' beside 'draft' and 'sent'), so
  // an exact lower-case match misses two rows. The last invoice keeps four decimals unrounded:
  // 1234.56 × 0.18 = 222.2208, which makes 1456.7808. The draft's total follows its metadata line,
  // 2 × 1500 = 3000, and not the 2520 of the item row below.
  await insertAll(tx, 'invoices', [
    invoice(1, 'INV-D-4001', 'Brand refresh', 3000, 'draft', 'unpaid', 15, { lines: [line('consulting', 2, 1500, 0)] }),
    invoice(2, 'INV-D-4002', 'Support retainer', 1000, 'Partially Paid', 'partial', 12, { paid: 400, lines: [line('Support retainer', 1, 1000, 0)] }),
    invoice(3, 'INV-D-4003', 'Training day', 5000, 'Paid', 'paid', -5, { paid: 5000, lines: [line('Training day', 1, 5000, 0)] }),
    invoice(4, 'INV-D-4004', 'Cancelled order', 2500, 'cancelled', 'unpaid', 8, { lines: [line('Cancelled order', 1, 2500, 0)] }),
    invoice(5, 'INV-D-4005', 'Export consulting', 2000, 'sent', 'unpaid', 20, { currency: 'USD', lines: [line('Export consulting', 1, 2000, 0)] }),
    invoice(6, 'INV-D-4006', 'Audit support', 1456.7808, 'sent', 'unpaid', 20, { lines: [line('Audit support', 1, 1234.56, 18)] }, { subtotal: 1234.56, tax: 222.2208 }),
  ]);
  // The draft's line is a past line of the catalogue: "consulting" at 1,200 and 5 %, which the
  // template's "Consulting" outranks.
  await insertAll(tx, 'document_items', [
    { id: r.id(DOCUMENTS_KIND.item, 1), workspace_id: traders, parent_type: 'invoice', parent_id: r.invoice(1), item_name: 'consulting', description: null, qty: 2, rate: 1200, discount: 0, tax: 5, amount: 2520, position: 0, created_at: at(-11) },
    { id: r.id(DOCUMENTS_KIND.item, 2), workspace_id: traders, parent_type: 'invoice', parent_id: r.invoice(6), item_name: 'Audit support', description: null, qty: 1, rate: 1234.56, discount: 0, tax: 18, amount: 1456.7808, position: 0, created_at: at(-6) },
  ]);

  // The first quotation is still 'sent' and has lapsed only by its valid_until, three days ago.
  // The second is past its date too but was accepted, so the date alone does not settle whether a
  // quotation is open.
  await insertAll(tx, 'quotations', [
    { id: r.quotation(1), workspace_id: traders, quote_no: 'QT-D-5001', title: 'Office move', status: 'sent', customer_id: b.abTraders, currency: 'INR', subtotal: 1000, discount: 0, tax: 180, total: 1180, valid_until: day(-3), metadata: { customer_name: 'A&B <Traders>', lines: [line('Office move', 1, 1000, 18)] }, created_by: owner, created_at: at(-40) },
    { id: r.quotation(2), workspace_id: traders, quote_no: 'QT-D-5002', title: 'Packing crew', status: 'accepted', customer_id: b.abTraders, currency: 'INR', subtotal: 4000, discount: 0, tax: 720, total: 4720, valid_until: day(-1), metadata: { customer_name: 'A&B <Traders>', lines: [line('Packing crew', 2, 2000, 18)] }, created_by: owner, created_at: at(-30) },
  ]);

  // The first amount is the sum of its product totals, 212.4 + 7080 = 7292.4, and has to move with
  // them. The second deal has no products, so its 25000 is the only figure to bill from. Being won
  // is stored in stage, stage_id and status alike, and these must agree.
  await insertAll(tx, 'deals', [
    { id: r.deal, workspace_id: traders, title: 'Website revamp', amount: 7292.4, currency: 'INR', stage: 'Won', stage_id: deals.stage('Won'), pipeline_id: deals.pipeline, status: 'won', probability: 100, priority: 'medium', customer_id: b.abTraders, lead_id: null, owner_id: owner, created_by: owner, updated_by: owner, won_at: at(-2), created_at: at(-20) },
    { id: r.plainDeal, workspace_id: traders, title: 'Annual maintenance', amount: 25000, currency: 'INR', stage: 'Won', stage_id: deals.stage('Won'), pipeline_id: deals.pipeline, status: 'won', probability: 100, priority: 'medium', customer_id: b.abTraders, lead_id: null, owner_id: owner, created_by: owner, updated_by: owner, won_at: at(-1), created_at: at(-15) },
  ]);
  // discount_pct is a percentage and comes off before tax: 2 × 100 = 200, less 10 % is 180, times
  // 1.18 is 212.4. The rows are created an hour apart, so sorting by created_at gives a fixed
  // order.
  await insertAll(tx, 'deal_products', [
    { id: r.id(DOCUMENTS_KIND.product, 1), workspace_id: traders, deal_id: r.deal, name: 'Landing pages', quantity: 2, unit_price: 100, discount_pct: 10, tax_pct: 18, subtotal: 180, total: 212.4, created_by: owner, created_at: at(-20, 11) },
    { id: r.id(DOCUMENTS_KIND.product, 2), workspace_id: traders, deal_id: r.deal, name: 'Hosting, one year', quantity: 1, unit_price: 6000, discount_pct: 0, tax_pct: 18, subtotal: 6000, total: 7080, created_by: owner, created_at: at(-20, 12) },
  ]);
  // Runs after the inserts on the same tx, so the invoices above are already there for it.
  await onLedger(tx, d);
}
