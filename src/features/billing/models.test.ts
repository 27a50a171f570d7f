import { BillingDoc, billingDocFromSegment } from './models';

describe('BillingDoc', () => {
  test('members carry their vocabulary and columns', () => {
    expect(BillingDoc.values.map((k) => k.name)).toEqual(['quotation', 'invoice', 'proposal']);
    expect(
      BillingDoc.values.map((k) => [
        k.label,
        k.pluralLabel,
        k.parentType,
        k.table,
        k.numberColumn,
        k.dateColumn,
        k.amountColumn,
      ]),
    ).toEqual([
      ['Quotation', 'Quotations', 'quotation', 'quotations', 'quote_no', 'valid_until', 'total'],
      ['Invoice', 'Invoices', 'invoice', 'invoices', 'invoice_no', 'due_date', 'total'],
      ['Proposal', 'Proposals', 'proposal', 'proposals', 'proposal_no', 'valid_until', 'amount'],
    ]);
    expect(BillingDoc.proposal.lowerLabel).toBe('proposal');
    expect(BillingDoc.byName('Invoice')).toBeUndefined();
  });

  test.each([
    ['quotation', BillingDoc.quotation],
    ['QUOTE', BillingDoc.quotation],
    ['quotations', BillingDoc.quotation],
    ['Proposal', BillingDoc.proposal],
    ['invoices', BillingDoc.invoice],
    ['credit-note', BillingDoc.invoice],
    ['', BillingDoc.invoice],
  ])('the route segment %p names the %s', (segment, kind) => {
    expect(billingDocFromSegment(segment)).toBe(kind);
  });
});
