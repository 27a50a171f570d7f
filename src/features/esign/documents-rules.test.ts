/*
 * Feeds small records and queries to the pure functions behind the customer documents screen and
 * compares the results, mostly whole, so an added, dropped or reordered row fails a case. The doc
 * helper wraps raw maps in a real CustomerDocument, so the model's own fallbacks for type, status,
 * currency and links are exercised together with the rules. Queries come from DocumentsQuery.of,
 * where an omitted argument stands for no filter.
 */
import {
  composerHref,
  DOCUMENTS_EMPTY_MESSAGE,
  documentFigures,
  documentsEmpty,
  lineItemRow,
  nextStatuses,
  shareSection,
  statusSentence,
} from './documents-rules';
import { CustomerDocument, DocumentsQuery } from './models';

/**
 * The spread comes after the default id, so a case can replace the id, as the composer case does
 * with 'a b'. The origin is fixed because the expected public link starts with it.
 */
const doc = (map: object) =>
  new CustomerDocument({ id: 'd1234567890', ...map } as never, 'https://crm.example.in');

describe('the documents list when empty', () => {
  // The search is looked at before the status and type, so the last row names the text and ignores
  // its type. Blanks count as a search because the text is compared with '' untrimmed.
  test.each([
    ['nothing set', DocumentsQuery.of(), 'No documents here', DOCUMENTS_EMPTY_MESSAGE],
    [
      'only a type: the message stays',
      DocumentsQuery.of('invoice'),
      'No documents here',
      DOCUMENTS_EMPTY_MESSAGE,
    ],
    ['a status: the message goes', DocumentsQuery.of(null, '', 'paid'), 'No documents here', null],
    ['a search of blanks, as typed', DocumentsQuery.of(null, '  '), 'Nothing matches "  "', null],
    ['a search and a type', DocumentsQuery.of('quotation', 'inv'), 'Nothing matches "inv"', null],
  ])('%s', (_, query, title, message) => {
    expect(documentsEmpty(query)).toEqual({ title, message });
  });
});

describe("a document's figures", () => {
  // Row order is part of the check. Tax 0 fails the above-zero condition and gives no row, while
  // Created has no condition and stays with a dash. In the dollar case 'never' parses to no date,
  // which drops Valid until, and the blank payment status reads as null, which drops Payment.
  test.each([
    [
      'an invoice with everything',
      {
        doc_type: 'invoice',
        total: 23600,
        tax: 3600,
        discount: 500,
        created_at: '2026-01-02T10:00:00Z',
        due_date: '2026-01-17',
        payment_status: 'partial',
      },
      [
        ['Total', '₹23,600'],
        ['Tax', '₹3,600'],
        ['Discount', '₹500'],
        ['Created', '2 Jan 2026'],
        ['Due', '17 Jan 2026'],
        ['Payment', 'Partial'],
      ],
    ],
    [
      'tax 0, no discount, no created time',
      { doc_type: 'quotation', total: 100, tax: 0, valid_until: '2026-02-01' },
      [
        ['Total', '₹100'],
        ['Created', '—'],
        ['Valid until', '1 Feb 2026'],
      ],
    ],
    [
      'a proposal in dollars, its amount as the total',
      { amount: 1500, metadata: { currency: 'USD' }, payment_status: '  ', valid_until: 'never' },
      [
        ['Total', '$1,500'],
        ['Created', '—'],
      ],
    ],
  ])('%s', (_, map, rows) => {
    expect(documentFigures(doc(map))).toEqual(rows);
  });
});

describe('a line item', () => {
  // A missing quantity becomes 1, while a missing rate or amount becomes 0. The currency comes
  // from the document's metadata and not from the item, so undefined metadata gives rupees.
  test.each([
    [
      'with everything',
      { item_name: 'Visits', description: 'Twelve a year', qty: 12, rate: 1500, amount: 18000 },
      { currency: 'INR' },
      { title: 'Visits', body: 'Twelve a year', meta: '12 × ₹1,500', value: '₹18,000' },
    ],
    [
      'without qty, name or figures',
      {},
      undefined,
      { title: 'Item', body: null, meta: '1 × ₹0', value: '₹0' },
    ],
    [
      'a fractional qty as it comes, in the document currency',
      { item_name: 'Hours', qty: 2.5, rate: 40, amount: 100 },
      { currency: 'USD' },
      { title: 'Hours', body: null, meta: '2.5 × $40', value: '$100' },
    ],
  ])('%s', (_, item, metadata, row) => {
    expect(lineItemRow(item, metadata)).toEqual(row);
  });
});

describe('open or share', () => {
  // links follows from the share token alone, while send also needs a type other than quotation;
  // that is why the first case expects true and then false.
  test.each([
    [
      'a quotation with a token: links, no signing',
      { doc_type: 'quotation', share_token: 't' },
      true,
      null,
      false,
    ],
    ['a proposal with a token: all four', { doc_type: 'proposal', share_token: 't' }, true, null, true],
    ['an invoice with a token: all four', { doc_type: 'invoice', share_token: 't' }, true, null, true],
    [
      'an invoice without one',
      { doc_type: 'invoice' },
      false,
      'This invoice has no public link yet. Share it once from the CRM on a computer and the link appears here.',
      false,
    ],
  ])('%s', (_, map, links, noLink, send) => {
    expect(shareSection(doc(map))).toEqual({ links, noLink, send });
  });

  test("a quotation's customer view is the proposals page of its token", () => {
    expect(doc({ doc_type: 'quotation', share_token: 'tok' }).publicUrl).toBe(
      'https://crm.example.in/p/proposals/tok',
    );
  });

  // The space must leave as %20. Without the encoding, an id holding & or = would split the query
  // string in the wrong place.
  test('the composer is opened with the id and type', () => {
    expect(composerHref(doc({ id: 'a b', doc_type: 'invoice' }))).toBe(
      '/esign/new?documentId=a%20b&docType=invoice',
    );
  });
});

describe('moving a document on', () => {
  test('a row without a status counts as a draft and offers the seven others', () => {
    // With no status key the model answers 'draft', so draft is the one removed from the eight.
    // toEqual also fixes the order, so reordering DOCUMENT_STATUSES fails here.
    const d = doc({});
    expect(d.status).toBe('draft');
    expect(nextStatuses(d)).toEqual([
      'sent',
      'accepted',
      'rejected',
      'converted',
      'paid',
      'cancelled',
      'archived',
    ]);
  });

  test('a paid invoice may go back to draft; the sentence names the key', () => {
    const d = doc({ doc_type: 'invoice', status: 'paid' });
    expect(nextStatuses(d)).toContain('draft');
    expect(nextStatuses(d)).not.toContain('paid');
    expect(statusSentence(d, 'paid')).toBe('Invoice marked paid');
  });

  // 'overdue' is not in the shared list, so the filter removes nothing. The 8 has to change
  // together with DOCUMENT_STATUSES.
  test('an unknown status offers all eight', () => {
    expect(nextStatuses(doc({ status: 'overdue' }))).toHaveLength(8);
  });
});
