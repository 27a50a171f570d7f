import { screen } from 'expo-router/testing-library';
import { AppAuth } from '@/core/auth/models';
import { argsAt } from '@/core/router';
import { fakeSession } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { InvoiceDetailScreen } from './billing-detail-screen';
import { BillingDocumentScreen } from './billing-document-screen';
import { BillingEditScreen } from './billing-form-screen';

// Without rights the form still names its kind in its app bar.
beforeEach(() => fakeSession(AppAuth.of({})));

describe('"/billing/:type/:id"', () => {
  test.each([
    ['/billing/quotations/Q-1', 'billing.quotation.screen', 'Quotation not found'],
    ['/billing/PROPOSAL/x', 'billing.proposal.screen', 'Proposal not found'],
    ['/billing/credit-note/7', 'billing.invoice.screen', 'Invoice not found'],
    ['/billing/invoices/new', 'billing.form', 'New invoice'],
    ['/billing/bills/NEW', 'billing.form', 'New invoice'],
    ['/billing/QUOTES/new?customer=c1', 'billing.form', 'New quotation'],
  ])('%s opens %s', async (location, testId, text) => {
    renderRoutes({ 'billing/[type]/[id]/index': BillingDocumentScreen }, location);
    expect(screen.getByTestId(testId)).toBeTruthy();
    expect(await screen.findByText(text)).toBeTruthy();
  });

  test('the detail screens take the id as it stands, on both of their pages', () => {
    expect(argsAt(InvoiceDetailScreen.screenArgs, '/billing/credit-note/7')).toEqual({ documentId: '7' });
    expect(argsAt(InvoiceDetailScreen.screenArgs, '/billing/invoices/new?deal=d1&lead=l1')).toEqual({
      documentId: 'new',
      deal: 'd1',
      lead: 'l1',
    });
    expect(argsAt(InvoiceDetailScreen.screenArgs, '/invoices/I-1')).toEqual({ documentId: 'I-1' });
    expect(argsAt(BillingEditScreen.screenArgs, '/billing/PROPOSAL/x/edit')).toEqual({
      documentType: 'PROPOSAL',
      documentId: 'x',
    });
  });
});
