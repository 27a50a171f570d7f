import type { NewDocument } from '../models';

/** A sent invoice of customer c1 for 1,062 with nothing paid yet. */
export const UNPAID_INVOICE = {
  id: 'i1',
  invoice_no: 'INV-E-7001',
  total: 1062,
  status: 'sent',
  payment_status: 'unpaid',
  customer_id: 'c1',
  metadata: { paid: 0, currency: 'INR' },
};

/**
 * A new document in rupees for customer c1, with no contact details, lead, deal, date, notes or
 * terms: `fields` give the rest.
 */
export const newDocument = (
  fields: Pick<NewDocument, 'kind' | 'title' | 'lines' | 'customerName'> & Partial<NewDocument>,
): NewDocument => ({
  customerId: 'c1',
  customerEmail: null,
  customerPhone: null,
  leadId: null,
  dealId: null,
  currency: 'INR',
  date: null,
  notes: null,
  terms: null,
  ...fields,
});
