import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { AppAuth, membership, Workspace } from '@/core/auth/models';
import { substitute } from '@/core/services/services';
import { fakeSession } from '@/core/testing/fake-session';
import { pageNamed, renderRoutes } from '@/core/testing/render-routes';
import { closeAllModals } from '@/core/widgets';
import { CustomerDocument } from '../models';
import { esignRepositoryProvider } from '../providers';
import type { EsignRepository } from '../repository';
import { EnvelopeNewScreen } from './envelope-new-screen';

function signIn(permissions: string[]) {
  const m = membership('w1', 'r1', 'Sales', Workspace.fromMap({ id: 'w1', name: 'Demo Traders' }));
  fakeSession(AppAuth.of({ memberships: [m], membership: m, permissions, permissionModules: ['documents'] }));
}

const INVOICE = new CustomerDocument(
  {
    id: 'd1',
    doc_type: 'invoice',
    title: 'Annual maintenance',
    invoice_no: 'INV-0001',
    total: 23600,
    share_token: 'tok',
    customer_id: 'c1',
  },
  'https://crm.example.in',
);

function install(overrides: Partial<Record<keyof EsignRepository, jest.Mock>>) {
  const repo = {
    document: jest.fn(async () => INVOICE),
    fetchPublicPdf: jest.fn(async () => ({ base64: 'JVBERi0=', bytes: 2048 })),
    createEnvelope: jest.fn(async () => ({ id: 'e9', pageCount: 2 })),
    saveEnvelope: jest.fn(async () => undefined),
    send: jest.fn(async () => ({ completed: false, invited: 1, status: 'sent' })),
    ...overrides,
  };
  substitute(esignRepositoryProvider, repo as unknown as EsignRepository);
  return repo;
}

const open = (location: string) =>
  renderRoutes({ 'esign/new': EnvelopeNewScreen, 'esign/[id]': pageNamed('the envelope') }, location);

afterEach(() => act(() => closeAllModals()));

describe('the composer', () => {
  test('without the right to create it is read-only', async () => {
    signIn(['documents.view']);
    install({});
    open('/esign/new');
    expect(await screen.findByTestId('notice.read-only')).toBeTruthy();
    expect(screen.queryByTestId('esign.new.send')).toBeNull();
  });

  test('the deep link loads the invoice; a save that fails after creation still opens the envelope', async () => {
    signIn(['documents.view', 'documents.create']);
    const repo = install({
      saveEnvelope: jest.fn(async () => Promise.reject(new Error('The server could not save it.'))),
    });
    const view = open('/esign/new?documentId=d1&docType=invoice');
    expect(await screen.findByText('Invoice INV-0001 · ₹23,600 · 2 KB')).toBeTruthy();
    expect(screen.getByTestId('esign.new.title').props.value).toBe('Annual maintenance');
    await act(async () => fireEvent.press(screen.getByTestId('esign.new.draft')));
    expect(await screen.findByText('The server could not save it.')).toBeTruthy();
    await waitFor(() => expect(view.getPathname()).toBe('/esign/e9'));
    expect(repo.createEnvelope).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Annual maintenance',
        customerId: 'c1',
        files: [{ name: 'INV-0001.pdf', type: 'application/pdf', base64: 'JVBERi0=' }],
      }),
    );
    expect(repo.send).not.toHaveBeenCalled();
  });

  test('a double tap on "Save draft" makes one envelope, and the screen waits while it is made', async () => {
    signIn(['documents.view', 'documents.create']);
    let release: () => void = () => undefined;
    const repo = install({
      createEnvelope: jest.fn(() => new Promise((r) => (release = () => r({ id: 'e9', pageCount: 2 })))),
    });
    const view = open('/esign/new?documentId=d1&docType=invoice');
    expect(await screen.findByText('Invoice INV-0001 · ₹23,600 · 2 KB')).toBeTruthy();
    fireEvent.press(screen.getByTestId('esign.new.draft'));
    fireEvent.press(screen.getByTestId('esign.new.draft'));
    expect(screen.getByTestId('esign.new.busy')).toBeTruthy();
    await act(async () => release());
    await waitFor(() => expect(view.getPathname()).toBe('/esign/e9'));
    expect(repo.createEnvelope).toHaveBeenCalledTimes(1);
    expect(repo.saveEnvelope).toHaveBeenCalledTimes(1);
  });

  test('a deep link of another type does nothing; sending without a signer is stopped first', async () => {
    signIn(['documents.view', 'documents.create']);
    const repo = install({});
    open('/esign/new?documentId=d1&docType=contract');
    await screen.findByTestId('esign.new.send');
    expect(repo.document).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('esign.new.title'), 'Lease');
    await act(async () => fireEvent.press(screen.getByTestId('esign.new.send')));
    expect(await screen.findByText('Choose what has to be signed.')).toBeTruthy();
    expect(repo.createEnvelope).not.toHaveBeenCalled();
  });
});
