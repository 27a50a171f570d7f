import { resolveRoute } from '@/core/router/route-table/resolve';
import { BillingDoc, billingRouteValues } from './models';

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

  test('the lead-to-cash stage routes pass a member', () => {
    const cases: [string, BillingDoc][] = [
      ['/lead-to-cash/proposals', BillingDoc.proposal],
      ['/lead-to-cash/quotations', BillingDoc.quotation],
      ['/lead-to-cash/invoices', BillingDoc.invoice],
    ];
    for (const [path, kind] of cases) {
      expect(resolveRoute(path, billingRouteValues)?.args.documentKind).toBe(kind);
    }
  });
});
