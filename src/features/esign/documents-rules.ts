// What the customer documents screen and its sheet show: the empty texts, the figures of the
// listed row, the line items, the link section and the statuses a document can be moved to.
import { fmtDate, fmtMoney, parseTs, titleCase } from '../../core/util/format';
import { jsonMap, strOf, textOf, type JsonMap } from '../../core/util/json';
import { DOCUMENT_STATUSES } from '../../../shared/document-statuses';
import type { CustomerDocument, DocumentsQuery } from './models';

export { DOCUMENT_STATUSES };
export const DOCUMENT_TYPES = ['proposal', 'quotation', 'invoice'] as const;
export const DOCUMENT_TYPE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  proposal: 'Proposals',
  quotation: 'Quotations',
  invoice: 'Invoices',
});
export const DOCUMENT_STATUS_LABELS: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(DOCUMENT_STATUSES.map((s) => [s, titleCase(s)])),
);

export const DOCUMENTS_EMPTY_MESSAGE =
  'Proposals, quotations and invoices created in the CRM appear here, newest first.';

/** The empty list's title and message: the type filter keeps the message, a status filter drops it. */
export function documentsEmpty(query: DocumentsQuery): { title: string; message: string | null } {
  if (query.search !== '') return { title: `Nothing matches "${query.search}"`, message: null };
  return {
    title: 'No documents here',
    message: query.status === null ? DOCUMENTS_EMPTY_MESSAGE : null,
  };
}

const positive = (v: unknown) => typeof v === 'number' && v > 0;

/** The sheet's figures, from the row as listed: label and value, each only under its condition. */
export function documentFigures(doc: CustomerDocument): [string, string][] {
  const row = doc.map;
  const out: [string, string][] = [['Total', fmtMoney(doc.total, doc.currency)]];
  if (positive(row.tax)) out.push(['Tax', fmtMoney(doc.tax, doc.currency)]);
  if (positive(row.discount)) out.push(['Discount', fmtMoney(doc.discount, doc.currency)]);
  out.push(['Created', fmtDate(row.created_at)]);
  if (parseTs(row.valid_until) !== null) out.push(['Valid until', fmtDate(doc.validUntil)]);
  if (parseTs(row.due_date) !== null) out.push(['Due', fmtDate(doc.dueDate)]);
  const payment = strOf(row.payment_status);
  if (payment !== null) out.push(['Payment', titleCase(payment)]);
  return out;
}

export interface LineItemRow {
  title: string;
  body: string | null;
  meta: string;
  value: string;
}

const amount = (v: unknown) => (typeof v === 'number' ? v : Number(v ?? 0) || 0);

/** One line item as a row, in the full document's currency ("INR" when it names none). */
export function lineItemRow(item: JsonMap, metadata: unknown): LineItemRow {
  const currency = strOf(jsonMap(metadata).currency) ?? 'INR';
  const qty = item.qty === null || item.qty === undefined ? '1' : textOf(item.qty);
  return {
    title: strOf(item.item_name) ?? 'Item',
    body: strOf(item.description),
    meta: `${qty} × ${fmtMoney(amount(item.rate), currency)}`,
    value: fmtMoney(amount(item.amount), currency),
  };
}

/** What "Open or share" holds: the link buttons or the no-link sentence, and "Send for signature". */
export function shareSection(doc: CustomerDocument): {
  links: boolean;
  noLink: string | null;
  send: boolean;
} {
  const links = doc.publicUrl !== null;
  return {
    links,
    noLink: links
      ? null
      : `This ${doc.typeLabel.toLowerCase()} has no public link yet. Share it once from the CRM on a computer and the link appears here.`,
    send: doc.canFetchPdf,
  };
}

/** The statuses a document may be moved to: all eight but its own. */
export const nextStatuses = (doc: CustomerDocument): string[] =>
  DOCUMENT_STATUSES.filter((s) => s !== doc.status);

/** "Invoice marked paid". */
export const statusSentence = (doc: CustomerDocument, status: string) => `${doc.typeLabel} marked ${status}`;

/** The composer's address for a document. */
export const composerHref = (doc: CustomerDocument) =>
  `/esign/new?documentId=${encodeURIComponent(doc.id)}&docType=${encodeURIComponent(doc.docType)}`;
