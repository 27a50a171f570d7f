/*
 * Drives the billing form through its real routes, with a fake session and a fake repository in
 * place of the backend. Each test opens an address, types and presses by test id, then checks the
 * text shown, the calls the repository received or the page landed on. Before each test the
 * session and repository are made anew, so rights and call counts do not carry over. Kept edits
 * outlive a screen on purpose, and the workspace tests clear them afterwards.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router, type Href } from 'expo-router';
import { authControllerProvider } from '@/core/auth';
import { readTimeOf } from '@/core/util/writes';
import { AppAuth, membership, Workspace } from '@/core/auth/models';
import { resetEditDrafts } from '@/core/router/edit-drafts';
import { substitute } from '@/core/services';
import { fakeSession } from '@/core/testing/fake-session';
import { pageNamed, renderRoutes } from '@/core/testing/render-routes';
import { fmtDate } from '@/core/util/format';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { BillingDoc, LineItem, type BillingRow, type NewDocument } from '../models';
import { billingRepositoryProvider } from '../providers';
import { BillingValidationError, type BillingRepository } from '../repository';
import { BillingDocumentScreen } from './billing-document-screen';
import { BillingEditScreen } from './billing-form-screen';
import { newDocument } from '../testing/documents';

/** A document as the edit screen reads it back: a retainer of one line unless `over` says otherwise. */
function editable(kind: BillingDoc, over: Partial<NewDocument> = {}, row: BillingRow = PAID_500) {
  // The lines are settled first because the same array goes into the document and beside it.
  // Writing `lines` after `...over` keeps the two equal.
  const lines = over.lines ?? [LineItem.of({ name: 'Support', rate: 1000 })];
  const doc = newDocument({
    kind,
    title: 'Support retainer',
    customerName: 'A&B',
    // What the repository reads the stored document with.
    readAt: readTimeOf({ updated_at: '2026-03-01T09:00:00+00:00' }),
    ...over,
    lines,
  });
  return { doc, lines, row };
}
/**
 * The edit route takes only real document ids, so these have the shape of a UUID; a short id would
 * open RouteNotAvailable instead of the form.
 */
const INVOICE_ID = '1a2b3c40-9d8e-4f7a-8b6c-0d1e2f3a4b51';
const QUOTATION_ID = '1a2b3c40-9d8e-4f7a-8b6c-0d1e2f3a4b52';
/**
 * Edits and the workspace a document was seen in are held per document, so the not-found test
 * needs an id that no other test opens.
 */
const OTHER_QUOTATION_ID = '1a2b3c40-9d8e-4f7a-8b6c-0d1e2f3a4b59';
/**
 * The default parameter of `editable` above can use this constant because a default is evaluated
 * at the call, by which time it has been set.
 */
const PAID_500: BillingRow = { id: INVOICE_ID, metadata: { paid: 500 } };

/**
 * This is a partial repository, cast to the full type when substituted. A method left out would be
 * undefined at run time and not a type error, so add it here when a screen starts to call it.
 */
function fakeRepository() {
  return {
    create: jest.fn(async (_doc: NewDocument) => 'new-id'),
    updateDocument: jest.fn(async (_kind: BillingDoc, _id: string, _doc: NewDocument) => undefined),
    editable: jest.fn(async (kind: BillingDoc) => editable(kind)),
    get: jest.fn(async () => PAID_500),
    dealPrefill: jest.fn(async (_id: string) => ({
      id: 'd1',
      title: 'Website revamp',
      currency: 'usd',
      customer_id: 'c-deal',
      lead_id: null,
      _lines: [LineItem.of({ name: 'Pages', qty: 2, rate: 100, discount: 20, taxPct: 18 })],
    })),
    customer: jest.fn(async (id: string) => ({
      id,
      name: id === 'c-deal' ? 'Deal customer' : 'Query customer',
    })),
    lead: jest.fn(async () => null),
  };
}

/**
 * Tests change single answers on this object, so it has to be assigned before a screen opens.
 */
let repo: ReturnType<typeof fakeRepository>;

/**
 * The workspace's id and name reach the form through the membership. The form shows that name when
 * a document belongs to a workspace left behind.
 */
function signIn(permissions: string[], currency = 'usd', workspace = { id: 'w1', name: 'Demo Traders' }) {
  const m = membership(workspace.id, 'r1', 'Accounts', Workspace.fromMap({ ...workspace, currency }));
  fakeSession(
    AppAuth.of({
      memberships: [m],
      membership: m,
      permissions,
      permissionModules: ['invoices', 'proposals', 'quotations'],
    }),
  );
}

/**
 * "home" gives the form a page to go back to, and the document route is there because a save can
 * land on it.
 */
function open(location: string) {
  return renderRoutes(
    {
      home: pageNamed('home'),
      'billing/[type]/[id]/index': BillingDocumentScreen,
      'billing/[type]/[id]/edit': BillingEditScreen,
    },
    location,
  );
}

beforeAll(loadKitFonts);
beforeEach(() => {
  // These rights create all three kinds but edit invoices alone, so tests that edit a quotation
  // sign in again with their own list.
  signIn(['invoices.view', 'invoices.create', 'invoices.edit', 'proposals.create', 'quotations.create']);
  repo = fakeRepository();
  substitute(billingRepositoryProvider, repo as unknown as BillingRepository);
});

describe('a new invoice', () => {
  test('starts blank in INR (the workspace code is not one of the offered ones) and due in 15 days', async () => {
    open('/billing/invoices/new');
    // The one blank line has no price, so it adds nothing to the total on the button.
    expect(await screen.findByText('Create invoice · ₹0')).toBeTruthy();
    expect(screen.getByTestId('billing.form.line.1.qty').props.value).toBe('1');
    expect(screen.getByTestId('billing.form.line.1.tax').props.value).toBe('18');
    // The single line offers no remove button, so the form is not left without a row to type in.
    expect(screen.queryByTestId('billing.form.line.1.remove')).toBeNull();
    const due = new Date();
    // setDate rolls over the end of a month: 20 January plus 15 days gives 4 February.
    due.setDate(due.getDate() + 15);
    expect(screen.getByText(fmtDate(due))).toBeTruthy();
    expect(screen.getByLabelText('Currency: INR')).toBeTruthy();
  });

  test('is checked before saving, then created in place of the form', async () => {
    // The form is opened over home so that the end of the test can tell replacing from pushing:
    // going back must reach home and not the used form.
    const r = open('/home');
    act(() => router.push('/billing/invoices/new?customer=c1'));
    await screen.findByText('Query customer');
    // The async act lets the whole save run, including the state it sets, before the next check.
    // The untouched line does not count as an item, so the first complaint is that there are none.
    await act(async () => fireEvent.press(screen.getByTestId('billing.form.save')));
    expect(await screen.findByText('Add at least one line item.')).toBeTruthy();
    // A rate alone makes the line count, and the complaint moves on to its missing name.
    fireEvent.changeText(screen.getByTestId('billing.form.line.1.rate'), '1,5');
    await act(async () => fireEvent.press(screen.getByTestId('billing.form.save')));
    expect(await screen.findByText('Every line needs a name.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('billing.form.line.1.name'), 'Consulting');
    fireEvent.changeText(screen.getByTestId('billing.form.line.1.qty'), '2');
    fireEvent.changeText(screen.getByTestId('billing.form.line.1.rate'), '500');
    fireEvent.changeText(screen.getByTestId('billing.form.line.1.discount'), '100');
    // 2 × 500 is 1,000, less the flat discount of 100 is 900, and 18% tax adds 162, which gives
    // 1,062.
    expect(screen.getByText('Create invoice · ₹1,062')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('billing.form.save')));
    // Exactly one call also proves that the two refused presses did not reach the repository.
    expect(repo.create).toHaveBeenCalledTimes(1);
    expect(repo.create.mock.calls[0]?.[0]).toMatchObject({
      kind: BillingDoc.invoice,
      customerId: 'c1',
      customerName: 'Query customer',
      currency: 'INR',
      lines: [{ name: 'Consulting', qty: 2, rate: 500, discount: 100, taxPct: 18 }],
    });
    // The fake's create answers "new-id", and the form builds the next address from that answer.
    await waitFor(() => expect(r.getPathname()).toBe('/billing/invoices/new-id'));
    act(() => router.back());
    expect(r.getPathname()).toBe('/home');
  });

  test("a deal's customer and currency win over the address's; its products become the lines", async () => {
    // The address and the deal name different customers, so the name shown tells which of the two
    // was used.
    open('/billing/quotations/new?deal=d1&customer=c-query');
    expect(await screen.findByText('Prefilled from deal "Website revamp"')).toBeTruthy();
    expect(screen.getByText('Deal customer')).toBeTruthy();
    // The deal holds "usd" in lower case. It is read as USD and replaces the INR this workspace
    // starts with.
    expect(screen.getByLabelText('Currency: USD')).toBeTruthy();
    expect(screen.getByTestId('billing.form.line.1.discount').props.value).toBe('20');
    // The address's customer is only a fallback for a deal without one, so the lookup is made with
    // the deal's id.
    expect(repo.customer).toHaveBeenCalledWith('c-deal');
  });
});

describe('other kinds and rights', () => {
  test('a proposal needs a title', async () => {
    open('/billing/proposals/new?customer=c1');
    await screen.findByText('Query customer');
    // The line has a name and the form a customer, which leaves the missing title as the
    // complaint; the form also checks the title before the lines.
    fireEvent.changeText(screen.getByTestId('billing.form.line.1.name'), 'Design');
    await act(async () => fireEvent.press(screen.getByTestId('billing.form.save')));
    expect(await screen.findByText('Proposals need a title')).toBeTruthy();
    expect(repo.create).not.toHaveBeenCalled();
  });

  test('without the edit right the form says so', async () => {
    // Viewing and creating are granted and only editing is missing, so the refusal can come from
    // that one right.
    signIn(['invoices.view', 'invoices.create']);
    open(`/billing/invoices/${INVOICE_ID}/edit`);
    expect(await screen.findByText('Your role cannot edit invoices.')).toBeTruthy();
  });

  test('a document the user cannot read cannot be opened', async () => {
    // The cast lets null past the type of the fake, and the Once form limits it to the form's
    // single read.
    repo.editable.mockResolvedValueOnce(null as never);
    open(`/billing/invoices/${INVOICE_ID}/edit`);
    expect(await screen.findByText('Cannot open this invoice')).toBeTruthy();
    expect(
      screen.getByText(
        'This invoice is not available to you. Managers and the person who raised it can open it.',
      ),
    ).toBeTruthy();
  });
});

describe('an edited invoice with payments', () => {
  test('a total below what was paid is refused with the amount paid, and the typed rate stays', async () => {
    // The stored line gives only a name and a rate, and such a line totals its rate: 1,000 at
    // first. A typed rate is therefore the new total, here set against the 500 paid.
    open(`/billing/invoices/${INVOICE_ID}/edit`);
    expect(await screen.findByText('Payments recorded')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('billing.form.line.1.rate'), '400');
    await act(async () => fireEvent.press(screen.getByTestId('billing.form.save')));
    expect(
      await screen.findByText(
        '₹500 has been paid on this invoice, so its total cannot be less than that. Raise a credit note to give money back.',
      ),
    ).toBeTruthy();
    // The check runs in the form, before the write, and a refusal leaves the typed figures as they
    // were.
    expect(repo.updateDocument).not.toHaveBeenCalled();
    expect(screen.getByTestId('billing.form.line.1.rate').props.value).toBe('400');
  });

  test('a total of exactly what was paid saves without a word', async () => {
    open(`/billing/invoices/${INVOICE_ID}/edit`);
    await screen.findByText('Payments recorded');
    // This is the boundary: 500 is not less than the 500 paid, so the save goes through.
    fireEvent.changeText(screen.getByTestId('billing.form.line.1.rate'), '500');
    await act(async () => fireEvent.press(screen.getByTestId('billing.form.save')));
    expect(repo.updateDocument).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/so its total cannot be less than that/)).toBeNull();
  });
});

describe('figures the form refuses', () => {
  test('a negative quantity says so under the line and saves nothing', async () => {
    open('/billing/quotations/new?customer=c1');
    await screen.findByText('Query customer');
    fireEvent.changeText(screen.getByTestId('billing.form.line.1.name'), 'Crates');
    fireEvent.changeText(screen.getByTestId('billing.form.line.1.qty'), '-3');
    fireEvent.changeText(screen.getByTestId('billing.form.line.1.rate'), '100');
    // The message stands under the line while typing, before any save. The save then repeats it
    // with the number of the line.
    expect(screen.getByTestId('billing.form.line.1.error')).toHaveTextContent('Qty cannot be negative');
    await act(async () => fireEvent.press(screen.getByTestId('billing.form.save')));
    expect(await screen.findByText('Line 1: Qty cannot be negative.')).toBeTruthy();
    expect(repo.create).not.toHaveBeenCalled();
  });

  test('a price above the amount limit says so and saves nothing', async () => {
    open('/billing/invoices/new?customer=c1');
    await screen.findByText('Query customer');
    fireEvent.changeText(screen.getByTestId('billing.form.line.1.name'), 'Everything');
    fireEvent.changeText(screen.getByTestId('billing.form.line.1.rate'), '99999999999999');
    // The limit is printed in Indian digit groups, twelve nines in all; the rate typed above has
    // more.
    expect(screen.getByTestId('billing.form.line.1.error')).toHaveTextContent(
      'Unit price must be at most 9,99,99,99,99,999',
    );
    await act(async () => fireEvent.press(screen.getByTestId('billing.form.save')));
    expect(repo.create).not.toHaveBeenCalled();
  });
});

describe('an edited document', () => {
  test('an invoice is read once: its paid amount comes with the form’s own read', async () => {
    open(`/billing/invoices/${INVOICE_ID}/edit`);
    expect(await screen.findByDisplayValue('Support retainer')).toBeTruthy();
    // The form takes the paid amount from the row returned with the document, so a second read
    // through `get` would be wasted.
    expect(repo.editable).toHaveBeenCalledTimes(1);
    expect(repo.get).not.toHaveBeenCalled();
  });

  test('whose lines were never recorded saves a new title with its lines and amount kept', async () => {
    // No lines, keepLines true and a stored total of 23,600: with no item to add up, the form has
    // to show the stored total.
    repo.editable.mockImplementationOnce(async (kind: BillingDoc) =>
      editable(
        kind,
        {
          lines: [],
          title: 'Imported',
          readAt: readTimeOf({ updated_at: '2026-03-01T10:00:00.123456+00:00' }),
          keepLines: true,
        },
        { id: INVOICE_ID, total: 23600, metadata: { paid: 0 } },
      ),
    );
    open(`/billing/invoices/${INVOICE_ID}/edit`);
    expect(await screen.findByText('Save changes · ₹23,600')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('billing.form.title'), 'Imported, renamed');
    await act(async () => fireEvent.press(screen.getByTestId('billing.form.save')));
    // An empty list of lines is normally refused. Here it passes because the stored lines are
    // being kept.
    expect(screen.queryByText('Add at least one line item.')).toBeNull();
    expect(repo.updateDocument).toHaveBeenCalledTimes(1);
    // The read time goes back as the text it came in, with all six decimals. A JavaScript Date
    // holds milliseconds and would cut .123456 to .123.
    expect(repo.updateDocument.mock.calls[0]?.[2]).toMatchObject({
      title: 'Imported, renamed',
      lines: [],
      keepLines: true,
      readAt: '2026-03-01T10:00:00.123456+00:00',
    });
  });

  test('sends the time it read the document, so a later change by someone else is refused', async () => {
    repo.editable.mockImplementationOnce(async (kind: BillingDoc) =>
      editable(kind, {
        lines: [LineItem.of({ name: 'Move', rate: 1000 })],
        title: 'Office move',
        readAt: readTimeOf({ updated_at: '2026-03-01T10:00:00+00:00' }),
        keepLines: false,
      }),
    );
    // The refusal comes from the repository. The message of a BillingValidationError is shown word
    // for word, while other errors are reworded by friendlyError.
    repo.updateDocument.mockRejectedValueOnce(
      new BillingValidationError('This invoice was changed by someone else. Reload to see the changes.'),
    );
    open(`/billing/invoices/${INVOICE_ID}/edit`);
    await screen.findByText('Save changes · ₹1,000');
    await act(async () => fireEvent.press(screen.getByTestId('billing.form.save')));
    expect(
      await screen.findByText('This invoice was changed by someone else. Reload to see the changes.'),
    ).toBeTruthy();
    // The time sent equals the `updated_at` the document was read with, and not the time of the
    // save.
    expect(repo.updateDocument.mock.calls[0]?.[2]).toMatchObject({ readAt: '2026-03-01T10:00:00+00:00' });
  });
});

describe('after a save', () => {
  // The second value is the page under the form. With null the form is the first page, so there is
  // nothing to go back to and the document itself is opened.
  test.each([
    ['opened by its address, it lands on the document', null, `/billing/quotations/${QUOTATION_ID}`],
    ['opened over another page, it returns there', '/home', '/home'],
  ])('an edited quotation %s', async (_, under, landed) => {
    signIn(['quotations.view', 'quotations.edit']);
    const r = open(under ?? `/billing/quotations/${QUOTATION_ID}/edit`);
    // Pushing over the first page is what leaves something beneath the form.
    if (under !== null) act(() => router.push(`/billing/quotations/${QUOTATION_ID}/edit`));
    await screen.findByText(/^Save changes/);
    await act(async () => fireEvent.press(screen.getByTestId('billing.form.save')));
    expect(repo.updateDocument).toHaveBeenCalledTimes(1);
    // Navigation follows the end of the write, so the path is polled until it changes.
    await waitFor(() => expect(r.getPathname()).toBe(landed));
  });
});

describe('leaving the form', () => {
  // The push matters: the back button needs a page beneath the form, and reaching "home" proves
  // that the form was left.
  function openOverHome(location: Href) {
    const r = open('/home');
    act(() => router.push(location));
    return r;
  }

  // Values filled in by a deal or a stored document do not count as typing, because the form
  // compares against what it held once it had loaded.
  test('what the form opened with (a deal, a stored document) leaves without a question', async () => {
    const r = openOverHome('/billing/quotations/new?deal=d1');
    await screen.findByText('Prefilled from deal "Website revamp"');
    fireEvent.press(screen.getByTestId('billing.form.back'));
    await screen.findByText('home');
    // The same test goes on with an edit, whose fields are filled by the other of the form's two
    // loading paths.
    act(() => router.push(`/billing/invoices/${INVOICE_ID}/edit`));
    await screen.findByText('Payments recorded');
    fireEvent.press(screen.getByTestId('billing.form.back'));
    await screen.findByText('home');
    expect(r.getPathname()).toBe('/home');
  });

  test.each<[string, Href, string]>([
    ['a title typed on a new quotation', '/billing/quotations/new', 'billing.form.title'],
    [
      'a line changed on an edited invoice',
      `/billing/invoices/${INVOICE_ID}/edit`,
      'billing.form.line.1.name',
    ],
  ])('%s asks; "Keep editing" keeps it, "Discard" goes', async (_what, location, field) => {
    const r = openOverHome(location);
    fireEvent.changeText(await screen.findByTestId(field), 'Annual support');
    fireEvent.press(screen.getByTestId('billing.form.back'));
    await screen.findByText('Unsaved changes');
    fireEvent.press(screen.getByTestId('confirm.cancel'));
    // Waits for the dialog to go before the form is checked, since it closes after the press and
    // not during it.
    await waitFor(() => expect(screen.queryByText('Unsaved changes')).toBeNull());
    expect(r.getPathname()).toBe(location);
    // Keeping on must leave both the page and the typed text as they were.
    expect(screen.getByTestId(field).props.value).toBe('Annual support');
    // The second attempt must ask again: the first answer did not mark the form as free to leave.
    fireEvent.press(screen.getByTestId('billing.form.back'));
    fireEvent.press(await screen.findByTestId('confirm.ok'));
    await screen.findByText('home');
  });
});

describe('a workspace switch during an edit', () => {
  const rights = ['invoices.view', 'invoices.create', 'invoices.edit', 'quotations.edit', 'quotations.view'];
  // Kept edits live outside the component tree and survive an unmount, so without this they would
  // reach later tests.
  afterEach(resetEditDrafts);

  test('the document then says it belongs to the other workspace, and switching back brings the typing back', async () => {
    signIn(rights);
    const first = open(`/billing/quotations/${QUOTATION_ID}/edit`);
    // Each change to the fields is kept as it is made, so nothing has to be pressed before the
    // switch.
    fireEvent.changeText(await screen.findByTestId('billing.form.title'), 'Typed before the switch');
    // The switch drops every screen; the other workspace has no such document.
    first.unmount();
    signIn(rights, 'usd', { id: 'w2', name: 'Demo Services' });
    // This stands for each later read and not just the next one, as the document must stay absent
    // throughout the second workspace.
    repo.editable.mockImplementation(async () => null as never);
    const second = open(`/billing/quotations/${QUOTATION_ID}/edit`);
    expect(
      await screen.findByText(
        'This quotation belongs to another workspace, Demo Traders. What you typed is kept: switch back to it to go on editing.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText(/deleted or archived/)).toBeNull();
    // The spy replaces the real switch, so the test sees which workspace is asked for and then
    // acts out the return itself.
    const switched = jest
      .spyOn(authControllerProvider(), 'selectWorkspace')
      .mockImplementation(async () => undefined);
    fireEvent.press(screen.getByTestId('billing.form.switch-back'));
    expect(switched).toHaveBeenCalledWith('w1');
    second.unmount();
    signIn(rights);
    // A new repository is needed because the old one now answers null for the document.
    repo = fakeRepository();
    substitute(billingRepositoryProvider, repo as unknown as BillingRepository);
    open(`/billing/quotations/${QUOTATION_ID}/edit`);
    expect(await screen.findByText('What you typed before the workspace switch is back')).toBeTruthy();
    // The fake still returns "Support retainer" as the stored title, so the kept text must have
    // been put over it.
    expect(screen.getByTestId('billing.form.title').props.value).toBe('Typed before the switch');
  });

  test('a document never opened in another workspace is still not found', async () => {
    signIn(rights);
    repo.editable.mockImplementation(async () => null as never);
    // Same session and same null answer as above; only the lack of an earlier sighting elsewhere
    // leads to the plain message.
    open(`/billing/quotations/${OTHER_QUOTATION_ID}/edit`);
    expect(
      await screen.findByText('This quotation could not be found. It may have been deleted or archived.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('billing.form.switch-back')).toBeNull();
  });
});
