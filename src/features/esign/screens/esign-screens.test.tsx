/*
 * Drives the documents and hub screens through routes with the real repository, replacing only its
 * `biz` call, and checks both what is shown and what was sent. Each test signs in and installs its
 * handlers before rendering, because the screens use both as soon as they mount. The two debounce
 * tests run on fake timers and restore the real ones in `finally`, so a failed assertion cannot
 * leave the clock frozen for later tests. Open modals are closed after each test for the same
 * reason.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { BridgeException } from '@/core/api/mobile-bridge';
import { substitute } from '@/core/services/services';
import { fakeMember } from '@/core/testing/fake-session';
import { pageNamed, renderRoutes } from '@/core/testing/render-routes';
import type { JsonMap } from '@/core/util/json';
import { closeAllModals } from '@/core/widgets';
import { esignRepositoryProvider } from '../providers';
import { EsignRepository } from '../repository';
import { DocumentsScreen } from './documents-screen';
import { EsignHubScreen } from './esign-hub-screen';

/**
 * Rights are written as module and action, so "documents.create" is what the hub's `canCreate`
 * looks for. The module list is fixed, so tests differ only in the permissions they pass.
 */
function signIn(permissions: string[]) {
  fakeMember(permissions, { permissionModules: ['documents'] });
}

/**
 * A row in the server's snake_case shape. The display name has spaces around it and differs from
 * `name`, so finding "Lotus Interiors" on screen proves that it is preferred and trimmed.
 */
const INVOICE = {
  id: 'inv1',
  doc_type: 'invoice',
  title: 'Annual maintenance',
  invoice_no: 'INV-0001',
  status: 'sent',
  total: 23600,
  tax: 3600,
  customer_id: 'c1',
  customer: { name: 'Lotus', display_name: ' Lotus Interiors ' },
  share_token: 'tok-invoice',
  created_at: '2026-01-02T10:00:00Z',
};

/**
 * A handler may return a value, return a promise or throw. It is called inside an async function,
 * so a throw reaches the repository as a rejected promise.
 */
type Handler = (data: JsonMap | undefined) => unknown;

/** The real repository over a fake "biz" module: each function answers from `handlers`. */
function install(handlers: Record<string, Handler>) {
  const calls: [string, JsonMap | undefined][] = [];
  const repo = new EsignRepository({
    bizRpc: async (fn, data) => {
      // Recorded before the handler is looked up, so calls that are refused or not served are
      // counted too.
      calls.push([fn, data]);
      const h = handlers[fn];
      // A function without a handler fails like a server refusal instead of returning undefined,
      // so a call the test did not plan for surfaces as an error.
      if (!h) throw new BridgeException(`BridgeException: ${fn} is not served here.`);
      return h(data);
    },
    origin: () => 'https://crm.example.in',
  });
  substitute(esignRepositoryProvider, repo);
  // Gives the payloads sent to one function, in call order, which lets a test check the number of
  // requests and their contents together.
  return { calls: (fn: string) => calls.filter(([f]) => f === fn).map(([, d]) => d) };
}

/**
 * Only the hub and the documents list are real screens here; the composer and the envelope are
 * simple named pages, enough to check where navigation ended up.
 */
const routes = {
  esign: EsignHubScreen,
  documents: DocumentsScreen,
  'esign/new': pageNamed('the composer'),
  'esign/[id]': pageNamed('the envelope'),
};

afterEach(() => act(() => closeAllModals()));

describe('the customer documents', () => {
  test('"inv" then "invoice" within 350 ms sends one search, for "invoice"', async () => {
    jest.useFakeTimers();
    try {
      signIn(['documents.view']);
      const { calls } = install({ listCustomerDocuments: () => [] });
      renderRoutes(routes, '/documents');
      // Advancing by 0 lets the first request settle without using up any of the debounce time.
      await act(async () => jest.advanceTimersByTime(0));
      expect(calls('listCustomerDocuments')).toEqual([{}]);
      fireEvent.changeText(screen.getByTestId('esign.documents.search'), 'inv');
      await act(async () => jest.advanceTimersByTime(200));
      fireEvent.changeText(screen.getByTestId('esign.documents.search'), 'invoice ');
      // "inv" is typed at 0 ms and "invoice " at 200 ms, so this stops at 549 ms. A timer for
      // "inv" that had not been cancelled would have fired at 350 ms and shown up as a second
      // call.
      await act(async () => jest.advanceTimersByTime(349));
      expect(calls('listCustomerDocuments')).toHaveLength(1);
      await act(async () => jest.advanceTimersByTime(1));
      // The first load sends no `search` key at all. The trailing space is trimmed from the
      // request, yet the empty message below still quotes the text as typed.
      expect(calls('listCustomerDocuments')).toEqual([{}, { search: 'invoice' }]);
      expect(await screen.findByText('Nothing matches "invoice "')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  test('the sheet: figures as listed, lines, links and moves by right; a second tap waits for the first', async () => {
    signIn(['documents.view', 'documents.create', 'documents.edit']);
    // Holds the resolver of the pending status update, so the test decides when the server answers
    // and can tap again in between.
    let answer: (v: unknown) => void = () => undefined;
    const { calls } = install({
      listCustomerDocuments: () => [INVOICE],
      // The item has no quantity, and its amount of 18000 is not 1 × 1500. The sheet is expected
      // to show a quantity of 1 with the rate, and the listed tax of 3600, rather than figures
      // worked out again.
      getCustomerDocument: () => ({
        ...INVOICE,
        items: [{ item_name: 'Visits', description: 'Twelve a year', rate: 1500, amount: 18000 }],
      }),
      updateDocumentStatus: () => new Promise((resolve) => (answer = resolve)),
    });
    renderRoutes(routes, '/documents');
    fireEvent.press(await screen.findByText('Annual maintenance'));
    expect(await screen.findByText('Invoice INV-0001 · Lotus Interiors')).toBeTruthy();
    expect(await screen.findByText('1 × ₹1,500')).toBeTruthy();
    expect(screen.getByText('₹3,600')).toBeTruthy();
    expect(screen.getByText('Open the customer view')).toBeTruthy();
    expect(screen.getByText('Send for signature')).toBeTruthy();
    // The invoice is already "sent", so that status is not offered as a move.
    expect(screen.queryByTestId('esign.document.status.sent')).toBeNull();

    fireEvent.press(screen.getByTestId('esign.document.status.paid'));
    // The first update is still unanswered here, so this tap must be ignored; the single recorded
    // call below proves it.
    fireEvent.press(screen.getByTestId('esign.document.status.paid'));
    await act(async () => answer({ ...INVOICE, status: 'paid' }));
    expect(await screen.findByText('Invoice marked paid')).toBeTruthy();
    expect(calls('updateDocumentStatus')).toEqual([{ id: 'inv1', doc_type: 'invoice', status: 'paid' }]);
    await waitFor(() => expect(screen.queryByTestId('esign.document')).toBeNull());
    // One call for the first load and one after the update: a successful move also refreshes the
    // list behind the sheet.
    await waitFor(() => expect(calls('listCustomerDocuments')).toHaveLength(2));
  });

  test('without edit or create rights: no moves and no signing; failed lines leave the rest usable', async () => {
    signIn(['documents.view']);
    install({
      // The embedded customer object is still present, so "No customer" shows that a null
      // `customer_id` decides the label. The null token leads to the no-link notice.
      listCustomerDocuments: () => [{ ...INVOICE, status: undefined, share_token: null, customer_id: null }],
      getCustomerDocument: () => {
        // Only the line items fail. The sheet must stay open with the rest of its content and show
        // the sentence without its "BridgeException: " prefix.
        throw new BridgeException('BridgeException: That document is not available to you.');
      },
    });
    const view = renderRoutes(routes, '/documents');
    expect(await screen.findByText('No customer')).toBeTruthy();
    fireEvent.press(screen.getByText('Annual maintenance'));
    expect(await screen.findByText('Line items unavailable')).toBeTruthy();
    expect(screen.getByText('That document is not available to you.')).toBeTruthy();
    expect(screen.getByTestId('esign.document.no-link')).toBeTruthy();
    expect(screen.queryByText('Move it on')).toBeNull();
    expect(screen.queryByText('Send for signature')).toBeNull();
    expect(view.getPathname()).toBe('/documents');
  });

  test('a proposal starts the composer with its id and type, closing the sheet', async () => {
    signIn(['documents.view', 'documents.create']);
    install({
      listCustomerDocuments: () => [{ ...INVOICE, id: 'p1', doc_type: 'proposal', title: 'Fit-out' }],
      getCustomerDocument: () => ({ items: [] }),
    });
    const view = renderRoutes(routes, '/documents');
    fireEvent.press(await screen.findByText('Fit-out'));
    expect(await screen.findByText('No line items')).toBeTruthy();
    fireEvent.press(screen.getByText('Send for signature'));
    await waitFor(() => expect(view.getPathname()).toBe('/esign/new'));
    // The composer gets only the id and the type through the route, not the document itself.
    expect(view.getSearchParams()).toEqual({ documentId: 'p1', docType: 'proposal' });
    expect(screen.queryByTestId('esign.document')).toBeNull();
  });
});

/**
 * Only the second recipient has an e-mail, so a search containing "@" can match that envelope
 * alone. The summary has no entry for drafts, yet the "Drafts" cell is still expected to appear.
 */
const ENVELOPES = {
  envelopes: [
    {
      id: 'e1',
      title: 'Office lease',
      status: 'sent',
      recipients: [{ id: 'r1', name: 'Ravi Iyer', role: 'signer' }],
    },
    {
      id: 'e2',
      title: 'Supply contract',
      status: 'completed',
      recipients: [{ id: 'r2', name: 'Neha Kapoor', email: 'neha@lotus.in', role: 'viewer' }],
    },
  ],
  summary: { out_for_signature: 1, completed: 1 },
};

/** The server's list over `rows`: the search, the filter and the page it is asked for. */
function listOver(rows: JsonMap[], summary: JsonMap = ENVELOPES.summary) {
  // One filter can cover several statuses: "out" takes both "sent" and "partially_signed". A
  // filter name that is not a key here makes the handler throw.
  const statuses: Record<string, string[]> = {
    draft: ['draft'],
    out: ['sent', 'partially_signed'],
    completed: ['completed'],
    closed: ['voided', 'declined', 'expired'],
  };
  return (data: JsonMap | undefined) => {
    const q = String(data?.search ?? '').toLowerCase();
    const filter = data?.filter as string | undefined;
    // Filter and search must both match. The search ignores case and looks in the title and in
    // each recipient's name and e-mail, a missing e-mail counting as blank.
    const matching = rows.filter(
      (e) =>
        (filter === undefined || statuses[filter]!.includes(String(e.status))) &&
        (q === '' ||
          String(e.title).toLowerCase().includes(q) ||
          (e.recipients as JsonMap[]).some((r) =>
            `${String(r.name)} ${String(r.email ?? '')}`.toLowerCase().includes(q),
          )),
    );
    // Each envelope carries its place; a later page is the envelopes after the one sent back.
    const placed: JsonMap[] = matching.map((e) => ({
      ...e,
      place: ['2026-03-01T10:00:00.123456+00:00', e.id],
    }));
    // All places share one time, so the id alone finds the spot. After "m49", at index 49, the
    // page starts at 50; an unknown id gives -1 + 1 = 0 and starts from the top again.
    const after = Array.isArray(data?.after) ? data.after[1] : undefined;
    const from = after === undefined ? 0 : placed.findIndex((e) => e.id === after) + 1;
    const limit = Number(data?.limit ?? 200);
    // Counted over all rows, whatever the search and filter, while `total` below counts only the
    // matches.
    const counts = Object.fromEntries(
      Object.entries(statuses).map(([k, v]) => [k, rows.filter((e) => v.includes(String(e.status))).length]),
    );
    return { envelopes: placed.slice(from, from + limit), total: matching.length, summary, counts };
  };
}

describe('the e-signature hub', () => {
  test('the search asks the server 300 ms after the last keystroke', async () => {
    jest.useFakeTimers();
    try {
      signIn(['documents.view', 'documents.create']);
      const { calls } = install({ listEnvelopes: listOver(ENVELOPES.envelopes) });
      renderRoutes(routes, '/esign');
      expect(await screen.findByText('Office lease')).toBeTruthy();
      // Mounting has already sent requests, so only the calls after this point are compared.
      const before = calls('listEnvelopes').length;
      fireEvent.changeText(screen.getByTestId('esign.hub.search'), 'neha@');
      await act(async () => jest.advanceTimersByTime(299));
      expect(calls('listEnvelopes')).toHaveLength(before);
      await act(async () => jest.advanceTimersByTime(1));
      expect(await screen.findByText('1 of 1 envelope')).toBeTruthy();
      expect(screen.getByText('Supply contract')).toBeTruthy();
      expect(screen.queryByText('Office lease')).toBeNull();
      // One settled search sends two requests, for the totals and for the first page, and both
      // must carry the same text.
      expect(
        calls('listEnvelopes')
          .slice(before)
          .map((d) => d?.search),
      ).toEqual(['neha@', 'neha@']);
      expect(screen.getByTestId('esign.hub.new')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a summary cell sets its filter; an empty filter says so', async () => {
    signIn(['documents.view', 'documents.create']);
    install({ listEnvelopes: listOver(ENVELOPES.envelopes) });
    renderRoutes(routes, '/esign');
    fireEvent.press(await screen.findByText('Drafts'));
    expect(await screen.findByText('No drafts')).toBeTruthy();
    // The member may create envelopes, so the button is missing because of the filter, not for
    // want of rights.
    expect(screen.queryByText('Send a document')).toBeNull();
    fireEvent.press(screen.getByTestId('esign.hub.go.awaiting'));
    expect(await screen.findByText('Office lease')).toBeTruthy();
    expect(screen.queryByText('Supply contract')).toBeNull();
  });

  test('a page at a time: "Load more" reaches every envelope once, counted against all that match', async () => {
    signIn(['documents.view']);
    // At 50 rows a page, 120 envelopes make two full pages and a last one of 20.
    const many = Array.from({ length: 120 }, (_, i) => ({
      id: `m${i}`,
      title: `Contract ${i}`,
      status: 'sent',
      recipients: [],
    }));
    const { calls } = install({ listEnvelopes: listOver(many) });
    renderRoutes(routes, '/esign');
    expect(await screen.findByText('50 of 120 envelopes')).toBeTruthy();
    // "m50" is the 51st envelope. It was fetched, since the page asks for 51, but the extra row
    // only tells that more exist and is not shown.
    expect(screen.queryByTestId('esign.hub.envelope.m50')).toBeNull();
    fireEvent.press(screen.getByTestId('esign.hub.more'));
    expect(await screen.findByText('100 of 120 envelopes')).toBeTruthy();
    fireEvent.press(screen.getByTestId('esign.hub.more'));
    expect(await screen.findByText('120 of 120 envelopes')).toBeTruthy();
    // The last request finds 20 rows, fewer than the 51 asked for, so nothing is left to load.
    expect(screen.queryByTestId('esign.hub.more')).toBeNull();
    // Exactly one match per envelope rules out both gaps and overlaps where pages meet.
    for (const e of many) expect(screen.getAllByTestId(`esign.hub.envelope.${e.id}`)).toHaveLength(1);
    // Requests with a limit of 1 are dropped, leaving those that load rows. They must continue
    // from the last shown envelope's place and send no offset.
    const pages = calls('listEnvelopes').filter((d) => d?.limit !== 1);
    // Each later page after the last envelope shown.
    expect(pages.map((d) => [d?.offset, (d?.after as unknown[] | undefined)?.[1], d?.limit])).toEqual([
      [undefined, undefined, 51],
      [undefined, 'm49', 51],
      [undefined, 'm99', 51],
    ]);
  });

  test("a refusal shows the server's sentence, without the board or any way to create", async () => {
    signIn(['documents.view']);
    // The totals and the rows both come from this function, so one throwing handler fails both
    // reads.
    install({
      listEnvelopes: () => {
        throw new BridgeException(
          'BridgeException: You do not have permission to do that with documents in this workspace.',
        );
      },
    });
    renderRoutes(routes, '/esign');
    expect(await screen.findByText('Could not load your envelopes')).toBeTruthy();
    expect(
      screen.getByText('You do not have permission to do that with documents in this workspace.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('esign.hub.new')).toBeNull();
    expect(screen.queryByTestId('esign.hub.go.new')).toBeNull();
    expect(screen.queryByText('Out for signature')).toBeTruthy(); // the chip, never the board's cell
    // This caption belongs to a board cell, so its absence shows that the board was not drawn.
    expect(screen.queryByText('awaiting the other side')).toBeNull();
  });
});
