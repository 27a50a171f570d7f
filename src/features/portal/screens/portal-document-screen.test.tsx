/*
 * Drives the portal's billing and document screens through their routes, with a made-up session,
 * repository and launcher in place of the real ones. Each test first calls world() to put its
 * stubs in place, then renders a path, presses what a customer would press and checks both the
 * words on screen and the calls that reached the stubs. Replies that a test must hold back come
 * from later(), which leaves a request pending until the test settles it. The session is set
 * before each test and the substitutes are dropped after it, so tests share only the constant
 * fixtures.
 */
import type { User } from '@supabase/supabase-js';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppAuth, PortalSession } from '@/core/auth/models';
import { launcherProvider, type Launcher } from '@/core/platform/launcher';
import { resetServices, substitute } from '@/core/services/services';
import { fakeSession } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { portalRepositoryProvider } from '../providers';
import type { PortalRepository } from '../repository';
import { balancesOf, filterCountsOf } from '../models';
import { PortalBillingScreen } from './portal-billing-screen';
import { PAY_NOT_OPENED, PAY_OPENED_INVOICE, PortalDocumentScreen } from './portal-document-screen';
import { later } from '../testing/latch';

const INVOICE_ID = '6f1c2a10-4b7e-4c1d-9a3e-1f2b3c4d5e61';
/**
 * Differs from the id above in its last digit only.
 */
const OTHER_INVOICE_ID = '6f1c2a10-4b7e-4c1d-9a3e-1f2b3c4d5e69';
const QUOTATION_ID = '7a2d3b20-5c8f-4d2e-8b4f-2a3b4c5d6e71';

beforeAll(() => loadKitFonts());

/**
 * The reply for the document itself. Its figures agree: 2 × 450 makes the subtotal of 900, and 100
 * tax brings it to 1000. It says nothing of what has been paid.
 */
const INVOICE = {
  document: {
    id: INVOICE_ID,
    invoice_no: 'INV-1',
    total: 1000,
    due_date: '2099-01-01',
    subtotal: 900,
    tax: 100,
  },
  lineItems: [{ item_name: 'Counter', quantity: 2, price: 450, tax_percent: 0, total: 900 }],
  branding: { bank_account_number: '5010', bank_name: 'HDFC Bank' },
};
/**
 * The same invoice as the list knows it. Only this row carries paid and balance: 1000 less 600
 * leaves the 400 that the pay button must name.
 */
const ROW = {
  id: INVOICE_ID,
  invoice_no: 'INV-1',
  total: 1000,
  paid: 600,
  balance: 400,
  due_date: '2099-01-01',
};

/**
 * Puts a working repository and launcher in place and returns the launcher, so a test can check
 * what was opened or copied. It must run before renderRoutes, as the screens may ask for their
 * data on the first draw. Pass false for opened to act as a phone that cannot open the address.
 */
function world(repo: Partial<PortalRepository>, opened = true) {
  const launcher: Launcher = {
    openUrl: jest.fn(async () => opened),
    copyText: jest.fn(async () => undefined),
  };
  substitute(launcherProvider, launcher);
  // The test's own methods are spread last and so replace these defaults. The cast hides what is
  // left out: a screen that calls a method given in neither place fails with a TypeError.
  substitute(portalRepositoryProvider, {
    portal: PortalSession.fromAccountRow({ id: 'acc', workspace_id: 'w1', customer_id: 'c1' }),
    invoice: async () => ROW,
    invoicesPage: async () => ({
      rows: [ROW],
      total: 1,
      summary: { balances: balancesOf({}), counts: filterCountsOf({ all: 1, unpaid: 1 }) },
    }),
    balances: async () => balancesOf({}),
    document: async () => INVOICE,
    ...repo,
  } as PortalRepository);
  return launcher;
}

// This session comes from an account row alone, with no permission list. A test about permissions
// calls fakeSession again before it renders.
beforeEach(() => {
  const portal = PortalSession.fromAccountRow({ id: 'acc', workspace_id: 'w1', customer_id: 'c1' });
  fakeSession(AppAuth.portalOf({ id: 'u1' } as User, portal));
});
// Without this, one test's repository and launcher would still answer in the next.
afterEach(() => resetServices());

/**
 * Invoices and quotations share one screen, so the path alone tells it which kind to show.
 */
const routes = {
  'portal/billing/invoice/[id]': PortalDocumentScreen,
  'portal/billing/quotation/[id]': PortalDocumentScreen,
  'portal/billing': PortalBillingScreen,
};

describe('paying an invoice', () => {
  test('shows "Pay" only once the list row is known, then pays its balance once however often tapped', async () => {
    // Two separate latches: one holds back the list row, the other the payment link, so each
    // waiting state can be looked at in turn.
    const list = later<Record<string, unknown> | null>();
    const link = later<string>();
    const paymentLink = jest.fn(() => link.promise);
    const launcher = world({ invoice: () => list.promise, paymentLink });
    renderRoutes(routes, `/portal/billing/invoice/${INVOICE_ID}`);
    await screen.findByText('Invoice INV-1');
    // The document has been drawn by now but its row is still pending, so the balance is unknown
    // and no button may offer an amount.
    expect(screen.queryByTestId('portal.document.pay')).toBeNull();
    await act(async () => list.settle(ROW));
    const pay = await screen.findByText('Pay ₹400 now');
    // Both presses land while the link is still pending, which is what makes the single call below
    // meaningful.
    fireEvent.press(pay);
    fireEvent.press(pay);
    expect(await screen.findByText('Preparing secure payment…')).toBeTruthy();
    expect(paymentLink).toHaveBeenCalledTimes(1);
    // The amount is the row's balance of 400, not the document's total of 1000. Neither fixture
    // names a currency, and the call still carries INR.
    expect(paymentLink).toHaveBeenCalledWith(400, 'INR', INVOICE_ID);
    await act(async () => link.settle('https://pay.example/x'));
    expect(await screen.findByText(PAY_OPENED_INVOICE)).toBeTruthy();
    expect(launcher.openUrl).toHaveBeenCalledWith('https://pay.example/x');
    // Opening the payment page does not settle the invoice: the button is back with the same
    // amount.
    expect(screen.getByText('Pay ₹400 now')).toBeTruthy();
  });

  test('a payment page the phone cannot open says so, with the address to copy', async () => {
    // The link is made, but the launcher reports that it could not open it.
    const launcher = world({ paymentLink: async () => 'https://pay.example/y' }, false);
    renderRoutes(routes, `/portal/billing/invoice/${INVOICE_ID}`);
    fireEvent.press(await screen.findByText('Pay ₹400 now'));
    expect(await screen.findByText(`${PAY_NOT_OPENED} https://pay.example/y`)).toBeTruthy();
    // The two messages exclude each other: a page that did not open must not be announced as
    // opened.
    expect(screen.queryByText(PAY_OPENED_INVOICE)).toBeNull();
    fireEvent.press(screen.getByText('Copy'));
    await waitFor(() => expect(launcher.copyText).toHaveBeenCalledWith('https://pay.example/y'));
  });

  test('a refused payment shows its sentence and leaves the button ready', async () => {
    world({ paymentLink: async () => Promise.reject(new Error('Nothing is due on this document.')) });
    renderRoutes(routes, `/portal/billing/invoice/${INVOICE_ID}`);
    fireEvent.press(await screen.findByText('Pay ₹400 now'));
    expect(await screen.findByText('Nothing is due on this document.')).toBeTruthy();
    // The balance is unchanged by a refusal, so the customer can press again without reloading.
    expect(screen.getByText('Pay ₹400 now')).toBeTruthy();
  });

  // Only the document is refused here; the stubbed row still answers with a balance of 400. The
  // missing pay button therefore shows that a row alone is not enough to offer payment.
  test("another customer's invoice reads as one that cannot be loaded", async () => {
    world({
      document: async () =>
        Promise.reject(new Error('That document is not one of yours, or it no longer exists.')),
    });
    renderRoutes(routes, `/portal/billing/invoice/${OTHER_INVOICE_ID}`);
    expect(await screen.findByText('Could not load this Invoice')).toBeTruthy();
    expect(screen.queryByTestId('portal.document.pay')).toBeNull();
  });
});

describe('answering a quotation', () => {
  // An open quotation: sent, and with no last valid day. Tests that need another state spread this
  // and change only the document's fields.
  const QUOTE = {
    document: { id: QUOTATION_ID, quote_no: 'QT-1', total: 500, status: 'sent' },
    lineItems: [],
    branding: {},
  };

  test('accept asks first; a double tap sends one answer; the reply names the new status', async () => {
    const answer = later<string>();
    const respondToDocument = jest.fn(() => answer.promise);
    world({ document: async () => QUOTE, respondToDocument });
    renderRoutes(routes, `/portal/billing/quotation/${QUOTATION_ID}`);
    fireEvent.press(await screen.findByText('Accept Quotation'));
    expect(await screen.findByText('Accept this quotation?')).toBeTruthy();
    fireEvent.press(screen.getByText('Accept'));
    await waitFor(() => expect(respondToDocument).toHaveBeenCalledTimes(1));
    // The first answer is still pending, so this press must neither open the question again nor
    // send a second answer.
    fireEvent.press(screen.getByText('Accept Quotation'));
    expect(screen.queryByText('Accept this quotation?')).toBeNull();
    // The last argument is the note; accepting asks for none and passes null.
    expect(respondToDocument).toHaveBeenCalledWith('accept', QUOTATION_ID, 'quotation', null);
    // The confirmation is built on the status the server returns, so it can appear only after
    // this.
    await act(async () => answer.settle('accepted'));
    expect(await screen.findByText('Quotation accepted.')).toBeTruthy();
  });

  test.each([
    ['accept', 'This quotation has expired.', 'expired'],
    ['accept', 'This quotation was already turned into an invoice.', 'converted'],
    ['reject', 'This quotation was cancelled.', 'cancelled'],
  ])('a refused %s shows "%s" and reads the quotation again', async (action, sentence, now) => {
    // As supabase-js hands back the server's refusal of the answer (code PT409).
    const refused = { code: 'PT409', message: sentence, details: null, hint: null };
    // Rejects with a plain object and not an Error, so the screen has to find the sentence in its
    // message field.
    const respondToDocument = jest.fn(() => Promise.reject(refused));
    // The first read gives the open quotation, and later reads give the status that made the
    // server refuse. The buttons can disappear only if the screen really reads again after the
    // refusal.
    const document = jest
      .fn()
      .mockResolvedValueOnce(QUOTE)
      .mockResolvedValue({ ...QUOTE, document: { ...QUOTE.document, status: now } });
    world({ document, respondToDocument });
    renderRoutes(routes, `/portal/billing/quotation/${QUOTATION_ID}`);
    // Accepting passes through a yes-or-no question, declining through a dialog that takes a
    // reason. A string given to findByText must match the whole text, so 'Accept' finds the
    // dialog's button and not 'Accept Quotation'.
    if (action === 'accept') {
      fireEvent.press(await screen.findByText('Accept Quotation'));
      fireEvent.press(await screen.findByText('Accept'));
    } else {
      fireEvent.press(await screen.findByText('Decline'));
      fireEvent.press(await screen.findByText('Send'));
    }
    expect(await screen.findByText(sentence)).toBeTruthy();
    // A refusal is not retried.
    expect(respondToDocument).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Quotation accepted.')).toBeNull();
    // A refused reason stays typed in its dialog beside the sentence, until it is cancelled.
    if (action !== 'accept') {
      expect(screen.getByTestId('askText.error')).toHaveTextContent(sentence);
      fireEvent.press(screen.getByTestId('askText.cancel'));
    }
    // Read again, the quotation is no longer open: nothing to answer or pay.
    await waitFor(() => expect(screen.queryByText('Accept Quotation')).toBeNull());
    expect(screen.queryByText('Decline')).toBeNull();
    expect(screen.queryByTestId('portal.document.pay')).toBeNull();
  });

  test.each([
    ['expired', { status: 'expired' }],
    ['cancelled', { status: 'Cancelled' }],
    ['sent but past its last valid day', { status: 'sent', valid_until: '2020-01-01' }],
  ])('a quotation %s offers no answer and no payment', async (_, change) => {
    // Each case changes only what it names. 'Cancelled' with a capital shows that the status is
    // matched whatever its case, and the third case is still 'sent', so only its date closes it.
    world({ document: async () => ({ ...QUOTE, document: { ...QUOTE.document, ...change } }) });
    renderRoutes(routes, `/portal/billing/quotation/${QUOTATION_ID}`);
    // Waits for the title first: the checks for absent buttons would also pass on a page that is
    // still loading.
    expect(await screen.findByText('Quotation QT-1')).toBeTruthy();
    expect(screen.queryByText('Accept Quotation')).toBeNull();
    expect(screen.queryByText('Decline')).toBeNull();
    expect(screen.queryByTestId('portal.document.pay')).toBeNull();
  });

  test('an open quotation with money due offers its payment', async () => {
    world({ document: async () => QUOTE });
    renderRoutes(routes, `/portal/billing/quotation/${QUOTATION_ID}`);
    // The quotation has no paid or balance field, so the 500 offered is its total.
    expect(await screen.findByText('Pay ₹500 now')).toBeTruthy();
  });

  test('cancelling the note dialog sends nothing', async () => {
    const respondToDocument = jest.fn(async () => 'accepted');
    world({ document: async () => QUOTE, respondToDocument });
    renderRoutes(routes, `/portal/billing/quotation/${QUOTATION_ID}`);
    fireEvent.press(await screen.findByText('Decline'));
    fireEvent.press(await screen.findByText('Cancel'));
    // The dialog must have closed before the repository is checked, so that a call made on closing
    // would be caught too.
    await waitFor(() => expect(screen.queryByText('Decline This quotation')).toBeNull());
    expect(respondToDocument).not.toHaveBeenCalled();
  });

  test('a quotation already decided shows no answer buttons and no PDF', async () => {
    // The capital in 'Accepted' must not make the quotation look open.
    world({ document: async () => ({ ...QUOTE, document: { ...QUOTE.document, status: 'Accepted' } }) });
    renderRoutes(routes, `/portal/billing/quotation/${QUOTATION_ID}`);
    expect(await screen.findByText('Quotation QT-1')).toBeTruthy();
    expect(screen.queryByText('Accept Quotation')).toBeNull();
    expect(screen.queryByText('Decline')).toBeNull();
    expect(screen.queryByText('Open PDF')).toBeNull();
  });
});

describe('the billing tabs', () => {
  test('"?tab=2" for a customer who may not view proposals opens the first tab', async () => {
    // Built with a permission list, unlike the default session: invoices and payments may be
    // viewed, and proposals are not listed.
    const portal = PortalSession.fromBridge({
      account: { id: 'acc', workspace_id: 'w1', customer_id: 'c1' },
      permissions: [
        { module_key: 'invoices', can_view: true },
        { module_key: 'payments', can_view: true },
      ],
    });
    // Replaces the session set before each test, and must come before the render.
    fakeSession(AppAuth.portalOf({ id: 'u1' } as User, portal));
    world({
      invoicesPage: async () => ({
        rows: [ROW],
        total: 1,
        summary: {
          balances: balancesOf({
            owed: [{ currency: 'INR', amount: 400 }],
            balance: [{ currency: 'INR', amount: 400 }],
          }),
          counts: filterCountsOf({ all: 1, unpaid: 1 }),
        },
      }),
    });
    renderRoutes(routes, '/portal/billing?tab=2');
    expect(await screen.findByText('₹400')).toBeTruthy();
    expect(screen.getByTestId('portal.billing.tab.0')).toBeTruthy();
    expect(screen.getByTestId('portal.billing.tab.3')).toBeTruthy();
    // Tabs keep their own numbers when one is left out: 0 and 3 are present and 2 is missing,
    // rather than the later tab moving up.
    expect(screen.queryByTestId('portal.billing.tab.2')).toBeNull();
    // The asked-for tab does not exist for this customer, so the invoice row shows that the first
    // tab's content is open.
    expect(screen.getByTestId(`portal.invoices.item.${INVOICE_ID}`)).toBeTruthy();
  });

  test('a chip reads its own list from the server, and the overdue chip keeps the invoices the server calls overdue', async () => {
    // The date and the state disagree on purpose: due in 2099, yet overdue according to the
    // server.
    const late = {
      id: 'i9',
      invoice_no: 'INV-9',
      total: 250,
      paid: 0,
      balance: 250,
      due_date: '2099-01-01',
      state: 'overdue',
    };
    // Covers both invoices, 400 + 250 = 650, and goes out unchanged with either filter, since the
    // figures describe the whole account and not the chosen chip.
    const summary = {
      balances: balancesOf({
        owed: [{ currency: 'INR', amount: 650 }],
        balance: [{ currency: 'INR', amount: 650 }],
      }),
      counts: filterCountsOf({ all: 2, unpaid: 2, overdue: 1 }),
    };
    // Answers by filter as a server would, so the shorter list can only come from a second
    // request.
    const invoicesPage = jest.fn(async (_range: { from: number; to: number }, filter?: string) =>
      filter === 'overdue' ? { rows: [late], total: 1, summary } : { rows: [ROW, late], total: 2, summary },
    );
    world({ invoicesPage });
    renderRoutes(routes, '/portal/billing');
    await screen.findByTestId(`portal.invoices.item.${INVOICE_ID}`);
    fireEvent.press(screen.getByTestId('portal.invoices.filter.overdue'));
    // One call for the opening list and one for the chip.
    await waitFor(() => expect(invoicesPage).toHaveBeenCalledTimes(2));
    await screen.findByTestId('portal.invoices.item.i9');
    expect(screen.queryByTestId(`portal.invoices.item.${INVOICE_ID}`)).toBeNull();
    // The due date is far off on the phone, but the server's state is the one its filter counted.
    expect(within(screen.getByTestId('portal.invoices.item.i9')).getByText('Overdue')).toBeTruthy();
    // Confirms the order as well as the count: the page opens on 'all', and the press asks for
    // 'overdue'.
    expect(invoicesPage.mock.calls.map((c) => c[1])).toEqual(['all', 'overdue']);
  });

  test('a customer with more invoices than a page reads the next page on "Load more"; the figures count every invoice', async () => {
    // Ids are padded to two digits, i00 to i59, so the first and last rows are easy to name below.
    const rows = Array.from({ length: 60 }, (_, i) => ({
      id: `i${String(i).padStart(2, '0')}`,
      invoice_no: `INV-${i}`,
      total: 100,
      paid: 0,
      balance: 100,
      due_date: '2099-01-01',
    }));
    // The totals span all sixty rows, 60 × 100 = 6000, and the one overdue invoice is i59, which
    // lies beyond the first page.
    const summary = {
      balances: balancesOf({
        owed: [{ currency: 'INR', amount: 6000 }],
        balance: [{ currency: 'INR', amount: 6000 }],
        invoices: [{ id: 'i59', owed: 100, overdue: true }],
      }),
      counts: filterCountsOf({ all: 60, unpaid: 60, overdue: 1 }),
    };
    // The range includes its end while slice leaves its end out, hence the + 1: 0 to 49 gives
    // slice(0, 50), the rows i00 to i49. The later page returns neither a total nor a summary, so
    // the screen has to keep those from the first.
    const invoicesPage = jest.fn(async (range: { from: number; to: number }) =>
      range.from === 0
        ? { rows: rows.slice(0, range.to + 1), total: 60, summary }
        : { rows: rows.slice(range.from, range.to + 1), total: null },
    );
    world({ invoicesPage });
    renderRoutes(routes, '/portal/billing');
    await screen.findByTestId('portal.invoices.item.i00');
    expect(screen.queryByTestId('portal.invoices.item.i59')).toBeNull();
    // Searching inside the board keeps amounts on the invoice rows out of the match. Each
    // getByText throws unless exactly one text fits, so the three lookups are themselves the
    // check.
    const board = within(screen.getByTestId('portal.invoices.board'));
    // Sixty invoices, one of them overdue, as the server counts them; not the fifty read so far.
    expect([board.getByText('60'), board.getByText('1'), board.getByText('₹6,000')]).toHaveLength(3);
    fireEvent.press(screen.getByTestId('portal.invoices.more'));
    await screen.findByTestId('portal.invoices.item.i59');
    expect(invoicesPage).toHaveBeenCalledTimes(2);
    // The second request starts right after the fifty rows already read, so none is skipped or
    // repeated.
    expect(invoicesPage.mock.calls[1]?.[0]).toMatchObject({ from: 50 });
    // All sixty of the total are now read, so there is nothing further to offer.
    expect(screen.queryByTestId('portal.invoices.more')).toBeNull();
  });
});
