import { isJsonMap, numOf, textOf, type JsonMap } from '../../core/util/json';
import { BillingDoc, customerNameOf, LineItem, metaOf, PAID_TOLERANCE, type BillingRow } from './models';

export const CATALOG_TEMPLATES_LIMIT = 50;
export const CATALOG_ITEMS_LIMIT = 200;

/** Columns a copy never takes from its source: the backend gives them anew. */
const NOT_COPIED = [
  'id',
  'created_at',
  'updated_at',
  'archived_at',
  'invoice_no',
  'quote_no',
  'proposal_no',
  'share_token',
  '_customer_name',
] as const;

/**
 * An edited invoice's payment status: paid once what is paid covers a total above 0 (within half a
 * paisa), part paid while anything is paid, else unpaid.
 */
export function editedPaymentStatus(paid: number, total: number): 'paid' | 'partial' | 'unpaid' {
  if (total > 0 && paid >= total - PAID_TOLERANCE) return 'paid';
  return paid > 0 ? 'partial' : 'unpaid';
}

/**
 * The row a duplicate is inserted as: a draft of the caller's, in the caller's workspace, with
 * " (Copy)" after a title. An invoice copy starts unpaid and unreminded, and no copy keeps the
 * source's payment link or what was paid online through it.
 */
export function duplicateRow(kind: BillingDoc, source: BillingRow, uid: string, ws: string): JsonMap {
  const copy: JsonMap = { ...source };
  for (const key of NOT_COPIED) delete copy[key];
  copy.status = 'draft';
  copy.created_by = uid === '' ? null : uid;
  copy.workspace_id = ws;
  const meta = metaOf(source);
  for (const key of Object.keys(meta)) {
    if (key.startsWith('payment_link_') || key === 'paid_online') delete meta[key];
  }
  if (kind === BillingDoc.invoice) {
    copy.payment_status = 'unpaid';
    meta.paid = 0;
    meta.reminders_sent = 0;
    meta.last_reminder = null;
  }
  copy.metadata = meta;
  const title = typeof source.title === 'string' ? source.title.trim() : '';
  if (title !== '') copy.title = `${title} (Copy)`;
  return copy;
}

/**
 * The invoice a quotation becomes. The GST split halves the quotation's own tax between central and
 * state tax (an intra-state sale), so a quotation of 1,000 plus 18 % gives 90 and 90.
 */
export function invoiceFromQuotation(quote: BillingRow, uid: string, ws: string): JsonMap {
  const total = numOf(quote.total);
  const tax = numOf(quote.tax);
  const quoteId = textOf(quote.id);
  const quoteNo =
    quote.quote_no === null || quote.quote_no === undefined || textOf(quote.quote_no) === ''
      ? quoteId.slice(0, 8)
      : textOf(quote.quote_no);
  const stored = metaOf(quote);
  const customerName =
    stored.customer_name === null || stored.customer_name === undefined
      ? customerNameOf(quote)
      : textOf(stored.customer_name);
  const meta: JsonMap = { ...stored };
  delete meta.needs_approval;
  meta.customer_name = customerName;
  meta.owner_id = stored.owner_id ?? null;
  meta.owner_name = stored.owner_name === null || stored.owner_name === undefined ? '' : stored.owner_name;
  meta.notes = `Converted from quotation ${quoteNo}`;
  meta.paid = 0;
  meta.reminders_sent = 0;
  meta.last_reminder = null;
  meta.gst_breakup = { cgst: tax / 2, sgst: tax / 2, igst: 0 };
  meta.source_quotation_id = quoteId;
  const title = quote.title === null || quote.title === undefined ? customerName : textOf(quote.title);
  const subtotal = numOf(quote.subtotal);
  return {
    workspace_id: ws,
    lead_id: quote.lead_id ?? null,
    customer_id: quote.customer_id ?? null,
    title: `Invoice — ${title}`,
    status: 'Draft',
    subtotal: subtotal === 0 ? total : subtotal,
    discount: numOf(quote.discount),
    tax,
    total,
    due_date: quote.valid_until ?? null,
    payment_status: 'unpaid',
    metadata: meta,
    created_by: uid === '' ? null : uid,
  };
}

const trimmedOrEmpty = (value: unknown): string =>
  value === null || value === undefined ? '' : textOf(value).trim();

const firstPresent = (...values: unknown[]): unknown => values.find((v) => v !== null && v !== undefined);

/**
 * The catalogue: template lines first (a template's own tax when the line has none), then past
 * lines at quantity 1 without discount; one entry per name whatever its case, the first one kept;
 * sorted by name.
 */
export function gatherCatalog(templates: readonly JsonMap[], past: readonly JsonMap[]): LineItem[] {
  const entries = new Map<string, LineItem>();
  const add = (line: LineItem) => {
    const key = line.name.toLowerCase();
    if (!entries.has(key)) entries.set(key, line);
  };
  for (const template of templates) {
    const list = template.default_line_items;
    if (!Array.isArray(list)) continue;
    for (const element of list) {
      if (!isJsonMap(element)) continue;
      const name = trimmedOrEmpty(firstPresent(element.item_name, element.item, element.name));
      if (name === '') continue;
      const qty = element.qty;
      add(
        LineItem.of({
          name,
          description:
            element.description === null || element.description === undefined
              ? null
              : textOf(element.description),
          qty: qty === null || qty === undefined ? 1 : numOf(qty),
          rate: numOf(firstPresent(element.rate, element.price)),
          discount: numOf(element.discount),
          taxPct: numOf(firstPresent(element.tax, element.gst, template.tax_percent)),
        }),
      );
    }
  }
  for (const row of past) {
    const name = trimmedOrEmpty(row.item_name);
    if (name === '') continue;
    add(
      LineItem.of({
        name,
        description:
          row.description === null || row.description === undefined ? null : textOf(row.description),
        qty: 1,
        rate: numOf(row.rate),
        discount: 0,
        taxPct: numOf(row.tax),
      }),
    );
  }
  const key = (l: LineItem) => l.name.toLowerCase();
  return [...entries.values()].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

/** The catalogue entries a typed query finds, in catalogue order: by name or description. */
export function filterCatalog(entries: readonly LineItem[], text: string): LineItem[] {
  const q = text.trim().toLowerCase();
  if (q === '') return [...entries];
  return entries.filter(
    (e) => e.name.toLowerCase().includes(q) || (e.description ?? '').toLowerCase().includes(q),
  );
}
