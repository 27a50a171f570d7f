import { screen } from 'expo-router/testing-library';
import { argsAt } from '@/core/router';
import { renderRoutes } from '@/core/testing/render-routes';
import { InvoiceDetailScreen } from './billing-detail-screen';
import { BillingDocumentScreen } from './billing-document-screen';
import { BillingEditScreen } from './stand-ins';

describe('"/billing/:type/:id"', () => {
  test.each([
    ['/billing/quotations/Q-1', 'billing.quotation.screen', 'Quotation not found'],
    ['/billing/PROPOSAL/x', 'billing.proposal.screen', 'Proposal not found'],
    ['/billing/credit-note/7', 'billing.invoice.screen', 'Invoice not found'],
    ['/billing/invoices/new', 'standin.BillingEditScreen', 'New invoice'],
  ])('%s opens %s', async (location, testId, text) => {
    renderRoutes({ 'billing/[type]/[id]/index': BillingDocumentScreen }, location);
    expect(screen.getByTestId(testId)).toBeTruthy();
    expect(await screen.findByText(text)).toBeTruthy();
  });

  test('the detail screens take the id as it stands, on both of their pages', () => {
    expect(argsAt(InvoiceDetailScreen.screenArgs, '/billing/credit-note/7')).toEqual({ documentId: '7' });
    expect(argsAt(InvoiceDetailScreen.screenArgs, '/invoices/I-1')).toEqual({ documentId: 'I-1' });
    expect(argsAt(BillingEditScreen.screenArgs, '/billing/PROPOSAL/x/edit')).toEqual({
      documentType: 'PROPOSAL',
      documentId: 'x',
    });
  });
});
