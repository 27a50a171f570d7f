import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { substitute } from '@/core/services/services';
import { fakeMember } from '@/core/testing/fake-session';
import { pageNamed, renderRoutes } from '@/core/testing/render-routes';
import { closeAllModals } from '@/core/widgets';
import { CustomerDocument, DocumentTemplate } from '../models';
import { esignRepositoryProvider } from '../providers';
import type { EsignRepository } from '../repository';
import { EnvelopeNewScreen } from './envelope-new-screen';

function signIn(permissions: string[]) {
  fakeMember(permissions, { permissionModules: ['documents'] });
}

/**
 * The expected texts below are built from these values: the total shows as ₹23,600, and the
 * invoice number becomes the file name INV-0001.pdf. The share_token sets it apart from the
 * unlisted invoice in the last test.
 */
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

/**
 * Overrides are spread last, so a test's mock replaces the default of the same name. A method with
 * neither is undefined, and calling it throws; tests that open a picker therefore bring
 * documentsWithNames or templates themselves.
 */
function install(overrides: Partial<Record<keyof EsignRepository, jest.Mock>>) {
  const repo = {
    document: jest.fn(async () => INVOICE),
    fetchPublicPdf: jest.fn(async () => new Uint8Array(2048)),
    uploadFile: jest.fn(async (file: { name: string }) => `w1/uploads/u1/x-${file.name}`),
    createEnvelope: jest.fn(async () => ({ id: 'e9', pageCount: 2, readAt: '2026-05-01T10:00:00.123Z' })),
    saveEnvelope: jest.fn(async () => undefined),
    send: jest.fn(async () => ({ completed: false, invited: 1, status: 'sent' })),
    ...overrides,
  };
  substitute(esignRepositoryProvider, repo as unknown as EsignRepository);
  return repo;
}

// Jest hoists this call above the imports, so the screen gets the replaced renderTextPages while
// the module's other exports stay real. The two pages of 1024 bytes add up to the 2 KB expected in
// the template test.
jest.mock('../text-pages', () => ({
  ...jest.requireActual('../text-pages'),
  renderTextPages: jest.fn(async () => [
    { name: 'page-1.png', mimeType: 'image/png', bytes: new Uint8Array(1024) },
    { name: 'page-2.png', mimeType: 'image/png', bytes: new Uint8Array(1024) },
  ]),
}));

const open = (location: string) =>
  renderRoutes({ 'esign/new': EnvelopeNewScreen, 'esign/[id]': pageNamed('the envelope') }, location);

// A sheet left open by one test could otherwise carry over into the next; act lets the resulting
// updates finish first.
afterEach(() => act(() => closeAllModals()));

describe('the composer', () => {
  test('without the right to create it is read-only', async () => {
    signIn(['documents.view']);
    install({});
    open('/esign/new');
    expect(await screen.findByTestId('notice.read-only')).toBeTruthy();
    expect(screen.queryByTestId('esign.new.send')).toBeNull();
  });

  // createEnvelope succeeds and saveEnvelope rejects, so the composer already holds the id e9. It
  // must show the error and still go to /esign/e9, because staying would let another press create
  // a second envelope.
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
        files: [{ name: 'INV-0001.pdf', path: 'w1/uploads/u1/x-INV-0001.pdf' }],
      }),
    );
    expect(repo.send).not.toHaveBeenCalled();
  });

  test('a double tap on "Save draft" makes one envelope, and the screen waits while it is made', async () => {
    signIn(['documents.view', 'documents.create']);
    // Starts as a no-op and is replaced when createEnvelope is called. Until release runs, that
    // promise stays pending, which holds the screen busy for the check on the progress bar.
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

  // "contract" is not among the types the deep link accepts, so the composer opens blank. Pressing
  // send with a title but no file is then stopped by blocker before anything is created.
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

  test("the document's PDF uploads with its progress; Cancel stops it, a failure keeps it for 'Try again'", async () => {
    signIn(['documents.view', 'documents.create']);
    // Each uploadFile call is parked here with its arguments, so the test decides when it reports
    // progress, succeeds or fails, and can count the attempts.
    const tries: {
      file: { name: string; bytes: Uint8Array };
      progress: (sent: number, total: number) => void;
      signal: AbortSignal;
      settle: (path: string | Error) => void;
    }[] = [];
    const repo = install({
      documentsWithNames: jest.fn(async () => ({ rows: [INVOICE], customerNames: new Map() })),
      uploadFile: jest.fn(
        (file, progress, signal) =>
          new Promise<string>((resolve, reject) =>
            tries.push({
              file,
              progress,
              signal,
              // One function serves both outcomes: an Error rejects the upload, a string resolves
              // it as the stored path.
              settle: (v) => (v instanceof Error ? reject(v) : resolve(v)),
            }),
          ),
      ),
    });
    const view = open('/esign/new?documentId=d1&docType=invoice');
    await waitFor(() => expect(tries).toHaveLength(1));
    // 1024 of 2048 bytes is the "1 KB of 2 KB · 50%" expected next.
    await act(async () => tries[0]!.progress(1024, 2048));
    expect(screen.getByTestId('esign.new.file.detail').props.children).toBe('1 KB of 2 KB · 50%');
    await act(async () => fireEvent.press(screen.getByTestId('esign.new.file.cancel')));
    // Cancel has to reach the running request through its signal, and must leave neither an upload
    // row nor a chosen file behind.
    expect(tries[0]!.signal.aborted).toBe(true);
    expect(screen.queryByTestId('esign.new.file')).toBeNull();
    expect(screen.queryByTestId('esign.new.source.chosen')).toBeNull();

    // Picked again: this time the upload fails, and the same file is sent again.
    fireEvent.press(screen.getByTestId('esign.new.document'));
    await act(async () => fireEvent.press(await screen.findByTestId('esign.pick-document.d1')));
    await waitFor(() => expect(tries).toHaveLength(2));
    await act(async () => tries[1]!.settle(new Error('The upload failed (500).')));
    expect(await screen.findByText('The upload failed (500).')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('esign.new.file.retry')));
    expect(tries).toHaveLength(3);
    // toBe compares identity: the retry must reuse the same file object, not build a new one from
    // another fetch.
    expect(tries[2]!.file).toBe(tries[1]!.file);
    await act(async () => tries[2]!.settle('w1/uploads/u1/y-INV-0001.pdf'));
    expect(await screen.findByText('Invoice INV-0001 · ₹23,600 · 2 KB')).toBeTruthy();
    expect(screen.queryByTestId('esign.new.file')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('esign.new.draft')));
    await waitFor(() => expect(view.getPathname()).toBe('/esign/e9'));
    // The y- path was given to the third attempt alone, so finding it here shows that the envelope
    // uses the upload that succeeded.
    expect(repo.createEnvelope).toHaveBeenCalledWith(
      expect.objectContaining({ files: [{ name: 'INV-0001.pdf', path: 'w1/uploads/u1/y-INV-0001.pdf' }] }),
    );
  });

  test('a template is laid out, uploaded page by page, and gives the envelope its title', async () => {
    signIn(['documents.view', 'documents.create']);
    const repo = install({
      templates: jest.fn(async () => [
        new DocumentTemplate({ name: 'Service agreement', doc_type: 'proposal', body_content: 'We agree.' }),
      ]),
    });
    const view = open('/esign/new');
    fireEvent.press(await screen.findByTestId('esign.new.template'));
    await act(async () => fireEvent.press(await screen.findByTestId('esign.pick-template.0')));
    expect(await screen.findByText('2 page(s) from the proposal template · 2 KB')).toBeTruthy();
    expect(screen.getByTestId('esign.new.title').props.value).toBe('Service agreement');
    await act(async () => fireEvent.press(screen.getByTestId('esign.new.draft')));
    await waitFor(() => expect(view.getPathname()).toBe('/esign/e9'));
    // The files array is compared position by position, so page-1 has to come before page-2.
    expect(repo.createEnvelope).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Service agreement',
        files: [
          { name: 'page-1.png', path: 'w1/uploads/u1/x-page-1.png' },
          { name: 'page-2.png', path: 'w1/uploads/u1/x-page-2.png' },
        ],
      }),
    );
  });

  // One row of three can be listed: d2 has no share_token, and d3 is a quotation, which is left
  // out even though it has one. That makes the count in the notice 2.
  test('the document picker offers only what can be signed from here, and says what it left out', async () => {
    signIn(['documents.view', 'documents.create']);
    const unshared = new CustomerDocument(
      { id: 'd2', doc_type: 'invoice', title: 'Repairs', invoice_no: 'INV-0002', total: 100 },
      'https://crm.example.in',
    );
    const quote = new CustomerDocument(
      { id: 'd3', doc_type: 'quotation', title: 'Quote', quote_no: 'Q-1', share_token: 'q' },
      'https://crm.example.in',
    );
    install({
      documentsWithNames: jest.fn(async () => ({
        rows: [unshared, INVOICE, quote],
        customerNames: new Map(),
      })),
    });
    open('/esign/new');
    fireEvent.press(await screen.findByTestId('esign.new.document'));
    expect(await screen.findByTestId('esign.pick-document.d1')).toBeTruthy();
    expect(screen.queryByTestId('esign.pick-document.d2')).toBeNull();
    expect(screen.queryByTestId('esign.pick-document.d3')).toBeNull();
    expect(
      screen.getByText(
        '2 documents have no public PDF yet, so they are not listed: send or share them once from the CRM (a quotation: upload its file).',
      ),
    ).toBeTruthy();
  });
});
