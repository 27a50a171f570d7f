import { renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { KitProvider } from '@/core/widgets';
import { argsAt } from '@/core/router';
import { BillingDocumentScreen } from './billing-document-screen';
import { BillingEditScreen, InvoiceDetailScreen } from './stand-ins';

const wrapper = ({ children }: { children: ReactNode }) => <KitProvider>{children}</KitProvider>;

describe('"/billing/:type/:id"', () => {
  test.each([
    ['/billing/quotations/Q-1', 'standin.QuotationDetailScreen', 'Quotation'],
    ['/billing/PROPOSAL/x', 'standin.ProposalDetailScreen', 'Proposal'],
    ['/billing/credit-note/7', 'standin.InvoiceDetailScreen', 'Invoice'],
  ])('%s opens %s', (location, testId, title) => {
    renderRouter({ 'billing/[type]/[id]/index': BillingDocumentScreen }, { initialUrl: location, wrapper });
    expect(screen.getByTestId(testId)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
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
