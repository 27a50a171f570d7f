import { createHash } from 'node:crypto';
import { DOC_STATUSES } from '../mobile/esign.js';
import { seedCalendar } from './billing.js';
import { CRM_KIND, crmRecords } from './crm.js';
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';
import { onLedger } from './ledger.js';

/**
 * The customer documents list's demo rows, in "Demo Services" (so Demo Traders' books, receivables
 * and dashboard keep their figures): a proposal, a quotation and an invoice in each of the eight
 * statuses, every other one for the customer Farah Khan and the rest for nobody; quotations and
 * invoices with tax and a discount; one document of each type with five line items and one with
 * none; a paid and a part-paid invoice. Only the demo company has them.
 */
export const ESIGN_DOCUMENT_KIND = { document: 0x0b6a, item: 0x0b6b } as const;
export const ESIGN_DOCUMENT_STATUSES = DOC_STATUSES;
const TYPES = ['proposal', 'quotation', 'invoice'] as const;

export function esignDocumentRecords(d: DemoCompany) {
  const id = d.recordId;
  const number = (type: (typeof TYPES)[number], i: number) => TYPES.indexOf(type) * 10 + i + 1;
  return Object.freeze({
    /** The document of a type in the i-th of the eight statuses. */
    document: (type: (typeof TYPES)[number], i: number) => id(ESIGN_DOCUMENT_KIND.document, number(type, i)),
    item: (n: number) => id(ESIGN_DOCUMENT_KIND.item, n),
    token: (type: string, i: number) =>
      createHash('sha256').update(`esign-document-${d.n}-${type}-${i}`).digest('hex').slice(0, 48),
  });
}

export async function seedEsignDocuments(c: SeedContext): Promise<void> {
  if (c.company.n === 0) await seedEsignDocumentRows(c);
}

export async function seedEsignDocumentRows({
  tx,
  company: d,
  now,
}: Pick<SeedContext, 'tx' | 'company' | 'now'>): Promise<void> {
  const { services } = d.workspaces;
  const { owner } = d.users;
  const r = esignDocumentRecords(d);
  const farah = crmRecords(d).id(CRM_KIND.customer, 101);
  const { at, day } = seedCalendar(d, now);
  const statuses = ESIGN_DOCUMENT_STATUSES.map((status, i) => ({ status, i }));
  const customer = (i: number) => (i % 2 === 0 ? farah : null);
  const meta = (i: number) => ({ customer_name: i % 2 === 0 ? 'Farah Khan' : null, currency: 'INR' });

  await insertAll(
    tx,
    'proposals',
    statuses.map(({ status, i }) => ({
      id: r.document('proposal', i),
      workspace_id: services,
      title: `Retainer proposal (${status})`,
      status,
      customer_id: customer(i),
      currency: 'INR',
      amount: 40000 + i * 1000,
      valid_until: day(20 - i),
      share_token: r.token('proposal', i),
      content: {},
      metadata: meta(i),
      created_by: owner,
      created_at: at(-30 + i),
    })),
  );
  await insertAll(
    tx,
    'quotations',
    statuses.map(({ status, i }) => ({
      id: r.document('quotation', i),
      workspace_id: services,
      title: `Audit quotation (${status})`,
      status,
      customer_id: customer(i),
      currency: 'INR',
      subtotal: 10000,
      discount: 1000,
      tax: 1620,
      total: 10620,
      valid_until: day(15 - i),
      share_token: i === 7 ? null : r.token('quotation', i),
      metadata: meta(i),
      created_by: owner,
      created_at: at(-29 + i),
    })),
  );
  // Paid in full and part-paid invoices carry the payment status the billing screens set.
  const payment = (status: string) =>
    status === 'paid' ? { payment_status: 'paid', paid: 5782 } : status === 'sent' ? { payment_status: 'partial', paid: 2000 } : { payment_status: 'unpaid', paid: 0 };
  await insertAll(
    tx,
    'invoices',
    statuses.map(({ status, i }) => {
      const { payment_status, paid } = payment(status);
      return {
        id: r.document('invoice', i),
        workspace_id: services,
        title: `Monthly retainer (${status})`,
        // A paid invoice has a customer, whose payment stands behind it.
        customer_id: status === 'paid' ? farah : customer(i),
        currency: 'INR',
        subtotal: 5400,
        discount: 500,
        tax: 882,
        total: 5782,
        issue_date: day(-28 + i),
        due_date: day(-13 + i),
        status,
        payment_status,
        share_token: i === 7 ? null : r.token('invoice', i),
        created_by: owner,
        created_at: at(-28 + i),
        metadata: { ...meta(status === 'paid' ? 0 : i), paid },
      };
    }),
  );
  // Five lines on each type's draft; the sent ones have none (their text is all they carry).
  let n = 0;
  const items = TYPES.flatMap((type) =>
    ['Discovery workshop', 'Monthly audit', 'Report', 'Travel', 'Support hours'].map((name, position) => {
      n += 1;
      return {
        id: r.item(n),
        workspace_id: services,
        parent_type: type,
        parent_id: r.document(type, 0),
        item_name: name,
        description: position === 0 ? 'Half a day on site' : null,
        qty: position === 4 ? 2.5 : 1,
        rate: 1000 + position * 100,
        discount: 0,
        tax: 18,
        amount: (position === 4 ? 2.5 : 1) * (1000 + position * 100),
        position,
        created_at: at(-30),
      };
    }),
  );
  await insertAll(tx, 'document_items', items);
  await onLedger(tx, d);
}
