/*
 * Checks that one address pattern reaches the right screen for each kind of document, by rendering
 * the route and looking for test ids and texts. The short ids used are not UUIDs, so the record
 * screen answers not found without any repository being substituted. The last tests put addresses
 * straight to the screens' argument parsers and render nothing.
 */
import { screen } from 'expo-router/testing-library';
import { argsAt } from '@/core/router';
import { fakeMember } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { InvoiceDetailScreen } from './billing-detail-screen';
import { BillingDocumentScreen } from './billing-document-screen';
import { BillingEditScreen } from './billing-form-screen';

// The reader may view documents and change none; the form still names its kind in its app bar.
const VIEWER = ['quotations.view', 'invoices.view', 'proposals.view'];
/**
 * The role and modules stay fixed and only the permissions vary, so a refusal comes from the
 * permission left out.
 */
function signIn(permissions: string[]) {
  fakeMember(permissions, { role: 'Viewer', permissionModules: ['quotations', 'invoices', 'proposals'] });
}
beforeEach(() => signIn(VIEWER));

describe('"/billing/:type/:id"', () => {
  // The rows mix upper and lower case, singular and plural. "credit-note" and "bills" name neither
  // a quotation nor a proposal, so they end on the invoice screen.
  test.each([
    ['/billing/quotations/Q-1', 'billing.quotation.screen', 'Quotation not found'],
    ['/billing/PROPOSAL/x', 'billing.proposal.screen', 'Proposal not found'],
    ['/billing/credit-note/7', 'billing.invoice.screen', 'Invoice not found'],
    ['/billing/invoices/new', 'billing.form', 'New invoice'],
    ['/billing/bills/NEW', 'billing.form', 'New invoice'],
    ['/billing/QUOTES/new?customer=c1', 'billing.form', 'New quotation'],
  ])('%s opens %s', async (location, testId, text) => {
    renderRoutes({ 'billing/[type]/[id]/index': BillingDocumentScreen }, location);
    // The frame with the test id is there on the first render, while the not-found text has to
    // wait for the read to settle.
    expect(screen.getByTestId(testId)).toBeTruthy();
    expect(await screen.findByText(text)).toBeTruthy();
  });

  test('without the right to view the kind nothing is read', async () => {
    signIn(['invoices.view']);
    renderRoutes({ 'billing/[type]/[id]/index': BillingDocumentScreen }, '/billing/quotations/Q-1');
    expect(await screen.findByText('No access to quotations')).toBeTruthy();
    expect(screen.getByText('Your role cannot view quotations in this workspace.')).toBeTruthy();
  });

  test('the detail screens take the id as it stands, on both of their pages', () => {
    expect(argsAt(InvoiceDetailScreen.screenArgs, '/billing/credit-note/7')).toEqual({ documentId: '7' });
    // toEqual ignores keys that are undefined, so the absent customer need not be listed.
    expect(argsAt(InvoiceDetailScreen.screenArgs, '/billing/invoices/new?deal=d1&lead=l1')).toEqual({
      documentId: 'new',
      deal: 'd1',
      lead: 'l1',
    });
    expect(argsAt(InvoiceDetailScreen.screenArgs, '/invoices/I-1')).toEqual({ documentId: 'I-1' });
  });

  test("the edit form opens only a stored document's id", () => {
    const id = '2b3c4d50-0e9f-4a8b-9c7d-1e2f3a4b5c61';
    expect(argsAt(BillingEditScreen.screenArgs, `/billing/PROPOSAL/${id}/edit`)).toEqual({
      documentType: 'PROPOSAL',
      documentId: id,
    });
    // "x" is not a stored document's id, so the parser gives null, which the edit screen turns
    // into RouteNotAvailable.
    expect(argsAt(BillingEditScreen.screenArgs, '/billing/PROPOSAL/x/edit')).toBeNull();
  });
});
