/*
 * Runs the journey screens through the router against stubbed repositories, checking what each
 * role sees, what is read and how often, and what is written. A test first sets the session and
 * the stubs and only then renders, because the screens read both as they mount. The stubs answer
 * asynchronously, so most tests wait for a text of the loaded page before checking that something
 * is absent or was not called. Shared views are rendered on their own near the end, and the last
 * two groups count requests.
 */
import type { User } from '@supabase/supabase-js';
import { render } from '@testing-library/react-native';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { AppAuth, HrStanding, membership } from '@/core/auth/models';
import { launcherProvider, type Launcher } from '@/core/platform/launcher';
import { substitute } from '@/core/services/services';
import { fakeSession } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { closeAllModals } from '@/core/widgets';
import {
  BillingDoc,
  billingRepositoryProvider,
  type BillingRepository,
  type BillingRow,
} from '@/features/billing';
import { DocOutcome, outcomeOf } from '../models';
import { l2cRepositoryProvider } from '../providers';
import { DECISION_REFUSED, SEQUENCE_REFUSED, type L2CRepository } from '../repository';
import { DocTile, L2CStat, RankBar } from '../views/shared';
import { L2CActivityScreen } from './activity-screen';
import { L2CApprovalsScreen } from './approvals-screen';
import { L2CFollowupsScreen } from './followups-screen';
import { L2CInvoiceSettingsScreen } from './invoice-settings-screen';
import { L2CPaymentsScreen } from './payments-screen';
import { LeadToCashScreen } from './lead-to-cash-screen';
import { L2CStageScreen } from './stage-screen';
import { L2CTemplatesScreen } from './templates-screen';
import { snapshotOf } from '../testing/snapshot';
import { secondMember, workspaceMember } from '@/core/testing/member-sessions';

/**
 * The session for tests that are not about rights. Its permission list is empty, yet the stage
 * links come up unlocked, so the role name is what opens them.
 */
const admin = () => {
  return workspaceMember('Admin', []);
};
/**
 * Holds the view right for payments alone. The second list names the four journey modules, three
 * of which are thereby closed to it.
 */
const paymentsOnly = () =>
  secondMember('Employee', ['payments.view'], ['proposals', 'quotations', 'invoices', 'payments']);

/**
 * Gives a repository whose reads come back empty, with the caller's methods laid over it. Methods
 * such as chase, stagePage or decideApproval have no default, so a test that depends on their
 * answer must pass them. It has to run before renderRoutes, and it returns the stub for a test
 * that wants to inspect it.
 */
function repo(over: Partial<Record<keyof L2CRepository, unknown>> = {}) {
  const base = {
    snapshot: async () => snapshotOf(),
    approvals: async () => [],
    sequences: async () => [],
    templates: async () => [],
    activity: async () => [],
    invoiceSettings: async () => null,
  };
  const r = { ...base, ...over };
  substitute(l2cRepositoryProvider, r as unknown as L2CRepository);
  return r;
}

// Several tests end with a sheet still open, such as the refused refund. Closing them inside act
// lets the resulting state updates finish before the next test renders.
afterEach(() => act(() => closeAllModals()));

describe('the journey screen', () => {
  test('an empty workspace: every share "—", no Collected caption, the plain stuck line, stage badges 0', async () => {
    fakeSession(admin());
    repo();
    renderRoutes({ 'lead-to-cash/index': LeadToCashScreen }, '/lead-to-cash');
    // This line is part of the body, so waiting for it means the snapshot has answered and the
    // plain queries below can run at once.
    expect(
      await screen.findByText(
        'Nothing has gone past its date. Everything open is still inside its deadline.',
      ),
    ).toBeTruthy();
    // Nine is the number of shares the body draws for a role that sees everything: five funnel
    // bars and four conversion rows. It is a lower bound because money figures may show a dash as
    // well.
    expect(screen.getAllByText('—').length).toBeGreaterThanOrEqual(9);
    expect(screen.queryByText(/of billed$/)).toBeNull();
    expect(screen.getByText('Nothing pending')).toBeTruthy();
    // within ties the 0 to its own link; the funnel counts are also 0 and would match a search of
    // the whole screen.
    for (const link of ['Proposals', 'Quotations', 'Invoices']) {
      expect(within(screen.getByTestId(`l2c.link.${link}`)).getByText('0')).toBeTruthy();
    }
    // Unlike the stage links, Approvals turns a count of zero into no badge.
    expect(within(screen.getByTestId('l2c.link.Approvals')).queryByText('0')).toBeNull();
  });

  test('a payments-only role opens it with the stage links locked and the manager note shown', async () => {
    fakeSession(paymentsOnly());
    repo({
      // More leads reached a document than there are leads, 3 against 2, which drives the share
      // past its whole.
      snapshot: async () =>
        snapshotOf({
          leadCount: 2,
          leadsReached: 3,
          figures: [{ stage: 'proposal', currency: 'INR', docs: 3 }],
        }),
    });
    renderRoutes({ 'lead-to-cash/index': LeadToCashScreen }, '/lead-to-cash');
    expect(await screen.findByText(/^Invoice figures only count invoices you raised\./)).toBeTruthy();
    // Proposals, Quotations and Invoices are the three. Collections stays open because its lock
    // needs both the payments and the invoices right to be missing.
    expect(screen.getAllByText('Your role cannot see this')).toHaveLength(3);
    expect(
      within(screen.getByTestId('l2c.link.Collections')).queryByText('Your role cannot see this'),
    ).toBeNull();
    // Three leads reached a document of the two open: the share is capped, and the line says why.
    const leads = within(screen.getByTestId('l2c.funnel.Leads'));
    expect(leads.getByText('100%')).toBeTruthy();
    expect(leads.getByText('3 reached a quote, proposal or invoice · more than leads')).toBeTruthy();
  });

  test.each([
    ['a manager of the workspace is not told', true, 0],
    ['anyone else is told', false, 1],
  ])(
    'that invoice figures count only their own invoices: %s (the session says who manages)',
    async (_, manager, notes) => {
      // Only hr is replaced, the rest of the administrator session stays, so a difference between
      // the two rows can come from nothing but the manager flag.
      fakeSession(AppAuth.of({ ...admin(), hr: HrStanding.of({ manager }) }));
      repo();
      renderRoutes({ 'lead-to-cash/index': LeadToCashScreen }, '/lead-to-cash');
      // Waits for the body first: before the snapshot answers the note is absent for both rows,
      // and the expected count of 0 would pass without proving anything.
      expect(await screen.findByText('Nothing pending')).toBeTruthy();
      expect(screen.queryAllByText(/^Invoice figures only count invoices you raised\./)).toHaveLength(notes);
    },
  );

  test('without any of the four rights the journey is closed', () => {
    // The modules are listed but no permission is granted, so none of the four rights is held.
    const m = membership('w1', 'r3', 'Employee');
    fakeSession(
      AppAuth.of({
        user: { id: 'u3' } as User,
        memberships: [m],
        membership: m,
        permissions: [],
        permissionModules: ['proposals', 'quotations', 'invoices', 'payments'],
      }),
    );
    repo();
    renderRoutes({ 'lead-to-cash/index': LeadToCashScreen }, '/lead-to-cash');
    // No waiting is needed, since the refusal is decided from the session on the first render.
    expect(screen.getByText('No access to the sales journey')).toBeTruthy();
  });
});

describe('a role without the rights of a journey page', () => {
  // The same rightless member as in the test above, built afresh for each row of the table.
  const none = () => {
    const m = membership('w1', 'r3', 'Employee');
    return AppAuth.of({
      user: { id: 'u3' } as User,
      memberships: [m],
      membership: m,
      permissions: [],
      permissionModules: ['proposals', 'quotations', 'invoices', 'payments'],
    });
  };

  // Each row holds the path, the route file, the screen, its title and its refusal. as const keeps
  // the rows as tuples, so each parameter gets its own type instead of a union of them.
  test.each([
    [
      '/lead-to-cash',
      'lead-to-cash/index',
      LeadToCashScreen,
      'Lead to cash',
      'No access to the sales journey',
    ],
    [
      '/lead-to-cash/payments',
      'lead-to-cash/payments',
      L2CPaymentsScreen,
      'Collections',
      'No access to collections',
    ],
    [
      '/lead-to-cash/proposals',
      'lead-to-cash/proposals',
      L2CStageScreen,
      'Proposals',
      'No access to proposals',
    ],
    ['/lead-to-cash/invoices', 'lead-to-cash/invoices', L2CStageScreen, 'Invoices', 'No access to invoices'],
    [
      '/lead-to-cash/activity',
      'lead-to-cash/activity',
      L2CActivityScreen,
      'Journey activity',
      'No access to the sales journey',
    ],
  ] as const)(
    'is told %s is refused, with the way back, no refresh and nothing read',
    (path, route, Screen, title, refusal) => {
      fakeSession(none());
      // Spies in place of the plain stubs, so that the test can show the queries were not even
      // started. Hiding the body alone would not be enough to pass.
      const snapshotRead = jest.fn(async () => snapshotOf());
      const activityRead = jest.fn(async () => []);
      repo({ snapshot: snapshotRead, activity: activityRead });
      renderRoutes({ [route]: Screen }, path);
      expect(screen.getByText(refusal)).toBeTruthy();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByTestId('no-access.back')).toBeTruthy();
      // A refresh button would offer to reload something the role is not given, so the refused
      // page must come without one.
      expect(screen.queryByLabelText('Refresh')).toBeNull();
      expect(snapshotRead).not.toHaveBeenCalled();
      expect(activityRead).not.toHaveBeenCalled();
    },
  );
});

describe('approvals', () => {
  beforeEach(() => fakeSession(admin()));
  // Built from awkward values: no requester name reads as "a colleague", the amount arrives as
  // text and is still formatted as ₹2,500, and the reason carries stray spaces.
  const pending = {
    id: 'a1',
    approval_type: 'refund',
    requested_by_name: null,
    reason: '  Broken box ',
    status: 'pending',
    amount: '2500',
  };

  test('a refused decision shows the administrator sentence and the card stays pending', async () => {
    // Fails the way the repository reports a refused decision, so the sentence on screen can be
    // compared with the same constant.
    const decideApproval = jest.fn(async () => {
      throw new Error(DECISION_REFUSED);
    });
    repo({ approvals: async () => [pending], decideApproval });
    renderRoutes({ 'lead-to-cash/approvals': L2CApprovalsScreen }, '/lead-to-cash/approvals');
    expect(await screen.findByText('Refund')).toBeTruthy();
    expect(screen.getByText(/asked by a colleague/)).toBeTruthy();
    expect(screen.getByText('₹2,500')).toBeTruthy();
    fireEvent.press(screen.getByText('Approve'));
    expect(await screen.findByText('Refund for this customer')).toBeTruthy();
    // The async act lets the rejected promise be handled before the checks that follow.
    await act(async () => fireEvent.press(screen.getByTestId('l2c.approval.confirm')));
    // The last argument equals the status the row was loaded with, sent along with the new one.
    expect(decideApproval).toHaveBeenCalledWith('a1', 'Approved', '', 'pending');
    expect(await screen.findByText(DECISION_REFUSED)).toBeTruthy();
    // Scoped to the card, since "Pending" is also the name of a filter and could match outside it.
    expect(within(screen.getByTestId('l2c.approval.a1')).getByText('Pending')).toBeTruthy();
  });

  test('a request needs a reason; a typed "12,000" is no amount; it is sent and the filter returns to Pending', async () => {
    const requestApproval = jest.fn(async () => undefined);
    const approvals = jest.fn(async () => []);
    repo({ approvals, requestApproval });
    renderRoutes({ 'lead-to-cash/approvals': L2CApprovalsScreen }, '/lead-to-cash/approvals');
    expect(await screen.findByText('Nothing is waiting on a decision')).toBeTruthy();
    // Moves off the starting filter on purpose. The two filters have different empty texts, so the
    // return to Pending after sending can be seen.
    fireEvent.press(screen.getByTestId('l2c.approvals.filter.Approved'));
    expect(await screen.findByText('No requests here')).toBeTruthy();
    fireEvent.press(screen.getByTestId('l2c.approvals.request'));
    const sheet = await screen.findByTestId('l2c.request');
    // A reason made of spaces counts as none: the sheet stays open with its message and can be
    // filled in again below.
    fireEvent.changeText(within(sheet).getByTestId('l2c.request.reason'), '   ');
    fireEvent.press(within(sheet).getByTestId('l2c.request.send'));
    expect(await screen.findByText('Say why this needs approval.')).toBeTruthy();
    // The comma keeps this from being read as a number. The request still goes out, with amount
    // null and not 12 or 12000.
    fireEvent.changeText(within(sheet).getByTestId('l2c.request.amount'), '12,000');
    fireEvent.changeText(within(sheet).getByTestId('l2c.request.reason'), ' Festive discount ');
    await act(async () => fireEvent.press(within(sheet).getByTestId('l2c.request.send')));
    // The spaces around the typed reason are gone, and the untouched customer field is sent as
    // null.
    expect(requestApproval).toHaveBeenCalledWith({
      type: 'Discount Approval',
      reason: 'Festive discount',
      customerName: null,
      amount: null,
    });
    expect(await screen.findByText('Request sent for approval.')).toBeTruthy();
    // The text seen at the start is back, which shows that the filter left Approved.
    expect(await screen.findByText('Nothing is waiting on a decision')).toBeTruthy();
  });
});

describe('the stage screen', () => {
  beforeEach(() => fakeSession(admin()));
  // One lost and one open quotation, so the Lost filter has something to keep and something to
  // drop.
  const rows = [
    { id: 'q1', quote_no: 'Q-1', status: 'rejected', total: 100 },
    { id: 'q2', quote_no: 'Q-2', status: 'sent', total: 200 },
  ];

  // The server keeps what the filters keep: here, by the row rule.
  const pages = (of: BillingRow[]) =>
    jest.fn(async (_kind: unknown, f: { outcome: DocOutcome | null }) => ({
      rows: of.filter((r) => f.outcome === null || outcomeOf(BillingDoc.quotation, r) === f.outcome),
      total: null,
    }));

  // Covers the chip as a toggle: 2 documents, then 1 under Lost, then 2 again once the same chip
  // is pressed a second time.
  test('"Lost" twice returns to every document; cancelling a follow-up writes nothing', async () => {
    const logFollowUp = jest.fn();
    const stagePage = pages(rows);
    repo({
      snapshot: async () => snapshotOf({ figures: [{ stage: 'quotation', docs: 2 }] }),
      stagePage,
      logFollowUp,
    });
    renderRoutes({ 'lead-to-cash/quotations': L2CStageScreen }, '/lead-to-cash/quotations');
    expect(await screen.findAllByTestId('l2c.stage.doc')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('l2c.stage.chip.Lost'));
    // The list is asked for again after the press, so the count is polled until the new page has
    // replaced the old one.
    await waitFor(() => expect(screen.getAllByTestId('l2c.stage.doc')).toHaveLength(1));
    // Shows that the filter reaches the repository and is not applied to rows already on screen,
    // and that the filtered list starts from row 0.
    expect(stagePage).toHaveBeenLastCalledWith(
      BillingDoc.quotation,
      expect.objectContaining({ outcome: DocOutcome.lost }),
      expect.objectContaining({ from: 0 }),
    );
    fireEvent.press(screen.getByTestId('l2c.stage.chip.Lost'));
    await waitFor(() => expect(screen.getAllByTestId('l2c.stage.doc')).toHaveLength(2));
    // The first row is q1, which is why the sheet is headed Q-1. It has no customer, so the
    // heading is the number alone.
    fireEvent.press(screen.getAllByTestId('l2c.stage.doc.follow-up')[0]!);
    expect(await screen.findByText('Quotation Q-1')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    expect(logFollowUp).not.toHaveBeenCalled();
  });

  test('a saved follow-up names the document and says so', async () => {
    const logFollowUp = jest.fn(async () => undefined);
    repo({
      // The second row again, now with a customer, which adds "· Metro" to the heading and a
      // customerName to what is saved.
      snapshot: async () => snapshotOf({ figures: [{ stage: 'quotation', docs: 1 }] }),
      stagePage: pages([{ ...rows[1]!, customer_id: 'c1', _customer_name: 'Metro' }]),
      logFollowUp,
    });
    renderRoutes({ 'lead-to-cash/quotations': L2CStageScreen }, '/lead-to-cash/quotations');
    fireEvent.press(await screen.findByTestId('l2c.stage.doc.follow-up'));
    expect(await screen.findByText('Quotation Q-2 · Metro')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('l2c.follow-up.note'), '  Called back ');
    await act(async () => fireEvent.press(screen.getByTestId('l2c.follow-up.save')));
    // The note is saved without its outer spaces. objectContaining leaves other fields of the
    // entry out of the check.
    expect(logFollowUp).toHaveBeenCalledWith(
      expect.objectContaining({
        note: 'Called back',
        entityType: 'quotation',
        title: 'Follow-up on quotation Q-2',
        customerName: 'Metro',
      }),
    );
    expect(await screen.findByText('Follow-up saved to the journey timeline.')).toBeTruthy();
  });
});

describe('collections', () => {
  // Two open invoices make the open count 2, and with that an empty chase list reads "Nothing that
  // late" instead of "Nothing is owed".
  const owing = { stage: 'invoice', currency: 'INR', docs: 2, open_docs: 2, open_value: 700 };

  test("who to chase is the server's owed invoices as late as the chip asks", async () => {
    fakeSession(admin());
    // Stands in for the server: two invoices without a lateness limit, none with one, so the chip
    // press has a visible effect.
    const chase = jest.fn(async (days: number | null) =>
      days === null
        ? [
            { id: 'i1', invoice_no: 'INV-1', total: 500, due_date: '2026-01-01' },
            { id: 'i2', invoice_no: 'INV-2', total: 200 },
          ]
        : [],
    );
    repo({ snapshot: async () => snapshotOf({ figures: [owing] }), chase });
    renderRoutes({ 'lead-to-cash/payments': L2CPaymentsScreen }, '/lead-to-cash/payments');
    expect(await screen.findAllByTestId('l2c.payments.doc')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('l2c.payments.chip.Over 15 days'));
    expect(await screen.findByText('Nothing that late')).toBeTruthy();
    // The exact list matters: the read ahead and the body both want the null list, and a second
    // [null] here would mean that they no longer share one request.
    expect(chase.mock.calls).toEqual([[null], [15]]);
  });

  // The timeline is built from activity, not from payments. A payment without a logged event
  // therefore leaves it empty, and the second wording points to Money in.
  test.each([
    [[], 'No invoice or payment activity yet.'],
    [
      [{ id: 'p1', amount: 500, method: 'upi', received_at: '2026-01-02T10:00:00Z' }],
      'Nothing has been logged on an invoice or a payment yet. The payments received are under Money in.',
    ],
  ])('an empty timeline beside %j payments says %p', async (payments, line) => {
    fakeSession(paymentsOnly());
    repo({ snapshot: async () => snapshotOf({ payments }), chase: async () => [] });
    renderRoutes({ 'lead-to-cash/payments': L2CPaymentsScreen }, '/lead-to-cash/payments');
    expect(await screen.findByText(line)).toBeTruthy();
  });

  test('a role without the invoices view right asks nothing of what is owed', async () => {
    fakeSession(paymentsOnly());
    // An answer is at hand, so the missing call comes from the screen and not from the stub.
    const chase = jest.fn(async () => []);
    repo({ snapshot: async () => snapshotOf(), chase });
    renderRoutes({ 'lead-to-cash/payments': L2CPaymentsScreen }, '/lead-to-cash/payments');
    // The query for owed invoices is disabled for this role, and the page must settle on the empty
    // view instead of loading on. Reaching this text also gives a stray read time to show up
    // before the next line.
    expect(await screen.findByText('Nothing is owed')).toBeTruthy();
    expect(chase).not.toHaveBeenCalled();
  });
});

describe('sequences, templates, activity and branding', () => {
  beforeEach(() => fakeSession(admin()));

  // The stored value is the text 'true', which is not counted as running, hence "0 running" before
  // the switch is touched.
  test('a refused switch shows the sentence and keeps the stored value', async () => {
    repo({
      sequences: async () => [
        { id: 's1', name: 'Chase', enabled: 'true', runs: 1, steps: [{ channel: 'Call' }] },
      ],
      setSequenceEnabled: async () => {
        throw new Error(SEQUENCE_REFUSED);
      },
    });
    renderRoutes({ 'lead-to-cash/followups': L2CFollowupsScreen }, '/lead-to-cash/followups');
    expect(await screen.findByText('0 running')).toBeTruthy();
    expect(screen.getByText(/1 step · run 1 times/)).toBeTruthy();
    // Sends the change event by hand with the wanted value; the stub then throws and the screen
    // has to recover.
    await act(async () => fireEvent(screen.getByTestId('l2c.sequence.s1.switch'), 'valueChange', true));
    expect(await screen.findByText(SEQUENCE_REFUSED)).toBeTruthy();
    // The busy mark clears and the switch shows again.
    expect(await screen.findByTestId('l2c.sequence.s1.switch')).toBeTruthy();
  });

  test('copying puts the wording on the clipboard and counts from the loaded count; empty wording cannot be copied', async () => {
    const copied: string[] = [];
    // Replaces the platform launcher, so the copied text lands in an array. void drops the number
    // that push returns, so the promise resolves to undefined.
    substitute(launcherProvider, {
      openUrl: async () => true,
      copyText: async (t: string) => void copied.push(t),
    } as Launcher);
    const countTemplateUse = jest.fn(async () => undefined);
    // The first template keeps its use count as text and the second has neither a name nor a
    // preview, so both fallbacks are met.
    repo({
      templates: async () => [
        {
          id: 't1',
          name: 'Payment reminder',
          category: 'payment reminder',
          preview: 'Please pay',
          uses: '4',
        },
        { id: 't2', category: 'invoice terms', preview: null, uses: 0 },
      ],
      countTemplateUse,
    });
    renderRoutes({ 'lead-to-cash/templates': L2CTemplatesScreen }, '/lead-to-cash/templates');
    // A template without a name is listed as "Template", and its test id follows that.
    fireEvent.press(await screen.findByTestId('l2c.template.Template'));
    expect(await screen.findByText('This template has no wording saved.')).toBeTruthy();
    expect(screen.getByTestId('l2c.template.copy')).toBeDisabled();
    // Closes the first sheet before the second is opened, so that there is a single copy button to
    // find.
    await act(async () => fireEvent.press(screen.getByText('Close')));
    fireEvent.press(screen.getByTestId('l2c.template.Payment reminder'));
    await act(async () => fireEvent.press(await screen.findByTestId('l2c.template.copy')));
    expect(await screen.findByText('Copied. Paste it wherever you need it.')).toBeTruthy();
    expect(copied).toEqual(['Please pay']);
    // The use is reported by template id; the loaded count is not part of this call.
    expect(countTemplateUse).toHaveBeenCalledWith('t1');
  });

  test('the feed groups by day and only document events open something', async () => {
    // Taken at run time so that two of the events fall on the current day. The third has no date
    // at all and lands under EARLIER.
    const now = new Date();
    repo({
      activity: async () => [
        {
          id: 'e1',
          entity_type: 'invoice',
          entity_id: 'i1',
          title: 'Follow-up on invoice INV-1',
          detail: 'Called the buyer',
          created_at: now.toISOString(),
        },
        {
          id: 'e2',
          entity_type: 'payment',
          entity_id: 'p1',
          title: 'Payment recorded',
          created_at: now.toISOString(),
        },
        { id: 'e3', entity_type: 'invoice', title: 'Invoice without id' },
      ],
    });
    renderRoutes({ 'lead-to-cash/activity': L2CActivityScreen }, '/lead-to-cash/activity');
    expect(await screen.findByText('TODAY')).toBeTruthy();
    expect(screen.getByText('EARLIER')).toBeTruthy();
    expect(screen.getByText('Called the buyer')).toBeTruthy();
    const events = screen.getAllByTestId('l2c.event');
    // The button role marks the events that can be opened, in feed order: an invoice with an id, a
    // payment, and an invoice without an id. The last two have no role, which reads as null here.
    expect(events.map((e) => e.props.accessibilityRole ?? null)).toEqual(['button', null, null]);
  });

  // The account number is trimmed before its last four digits are kept: left as it is, the
  // trailing space would take the place of one of them.
  test('branding masks the account and reads blanks as "—"', async () => {
    repo({
      invoiceSettings: async () => ({
        company_name: 'Demo Traders',
        bank_account_number: ' 50100234567812 ',
        logo_url: '  ',
        updated_at: 'never',
      }),
    });
    renderRoutes(
      { 'lead-to-cash/invoices/settings': L2CInvoiceSettingsScreen },
      '/lead-to-cash/invoices/settings',
    );
    expect(await screen.findByText('•••• 7812')).toBeTruthy();
    // getByText fails on more than one match, so this also shows that just one field reads "Not
    // set": the logo address made of spaces.
    expect(screen.getByText('Not set')).toBeTruthy();
    // "never" cannot be parsed as a date and ends as a dash. The search is scoped because other
    // blank fields may show one too.
    expect(within(screen.getByTestId('l2c.branding.Updated')).getByText('—')).toBeTruthy();
  });
});

describe('the shared views', () => {
  test('a document tile shows an invoice’s balance in its currency, "Draft" without a status and its age', () => {
    // Rendered without a route or a stubbed repository, as these views take what they draw through
    // their props.
    const view = render(
      <>
        <DocTile
          kind={BillingDoc.invoice}
          row={{
            id: 'i1',
            invoice_no: 'INV-1',
            total: 1000,
            metadata: { paid: 400, currency: 'USD' },
            created_at: new Date().toISOString(),
          }}
        />
        <DocTile
          kind={BillingDoc.proposal}
          row={{ id: 'p1', proposal_no: 'PR-1', status: 'sent', amount: 2500 }}
        />
        <L2CStat label="Billed" value="₹1" color={0xff1f8a5b} />
        <RankBar label="Over" value="150%" fraction={1.5} />
        <RankBar label="Under" value="-" fraction={-2} />
      </>,
    );
    // A total of 1000 less 400 paid, in the currency kept in metadata.
    expect(view.getByText('$600')).toBeTruthy();
    expect(view.getByText('Draft')).toBeTruthy();
    // No due date is given, and created_at is the present moment, so the age is 0 days.
    expect(view.getByText('Due date — · 0 days old')).toBeTruthy();
    expect(view.getByText('₹2,500')).toBeTruthy();
    // A figure may take a second line (a sum in two currencies), never a third.
    expect([view.getByText('₹1').props.numberOfLines, view.getByText('Billed').props.numberOfLines]).toEqual([
      2, 2,
    ]);
    // The style may be nested arrays and objects, so it is searched as text. A fraction of 1.5
    // must end at 100% and -2 at 0%.
    const widths = JSON.stringify(view.getAllByTestId('rank-bar.fill').map((f) => f.props.style));
    expect(widths).toContain('"width":"100%"');
    expect(widths).toContain('"width":"0%"');
  });
});

describe('a journey page opened cold', () => {
  // Each row names the reads expected while the snapshot is still out, and the test id that is
  // waited for once it has answered.
  test.each<[string, string, React.ComponentType, readonly ('summary' | 'chase' | 'stagePage')[], string]>([
    ['the hub', 'lead-to-cash/index', LeadToCashScreen, ['summary'], 'l2c.body'],
    ['the payments', 'lead-to-cash/payments', L2CPaymentsScreen, ['summary', 'chase'], 'l2c.payments'],
    ['a stage', 'lead-to-cash/quotations', L2CStageScreen, ['stagePage'], 'l2c.stage'],
  ])(
    '%s sends what its body draws with its snapshot, and the body reads none of it again',
    async (_what, route, page, reads, shown) => {
      fakeSession(admin());
      // Starts as a no-op because TypeScript cannot tell that the promise below assigns it
      // straight away. Calling it later releases the snapshot at a moment the test chooses.
      let answer: () => void = () => undefined;
      const held = new Promise<void>((resolve) => {
        answer = resolve;
      });
      const calls = {
        // The money figures stay unread: the page draws a dash meanwhile.
        summary: jest.fn(() => new Promise<never>(() => undefined)),
        chase: jest.fn(async () => []),
        stagePage: jest.fn(async () => ({ rows: [], total: 0 })),
      };
      // The money summary belongs to the billing repository, which has a provider of its own and
      // needs a separate stub.
      substitute(billingRepositoryProvider, { summary: calls.summary } as unknown as BillingRepository);
      repo({
        // Held back until answer is called, so the part of the page that depends on the snapshot
        // cannot yet be drawn.
        snapshot: () => held.then(() => snapshotOf()),
        chase: calls.chase,
        stagePage: calls.stagePage,
      });
      // The hub's file is index, which is not part of its address: lead-to-cash/index is opened as
      // /lead-to-cash. The other routes pass through unchanged.
      renderRoutes({ [route]: page }, `/${route.replace(/\/index$/, '')}`);
      // A few turns of the promise queue let the reads start. There is no text to wait for,
      // because the snapshot is still out.
      for (let i = 0; i < 5; i += 1) await act(async () => Promise.resolve());
      // One call each while the snapshot is unanswered, so the reads must have come from the page
      // and not from the body beneath it.
      for (const read of reads) expect(calls[read]).toHaveBeenCalledTimes(1);
      await act(async () => answer());
      await screen.findByTestId(shown);
      // Gives the newly drawn body time to start a request of its own; without these turns a
      // repeated read could go unnoticed.
      for (let i = 0; i < 5; i += 1) await act(async () => Promise.resolve());
      // Still one call each: the body found the earlier reads in the cache.
      for (const read of reads) expect(calls[read]).toHaveBeenCalledTimes(1);
    },
  );
});

describe('screens pushed over the hub', () => {
  // The middle value is the funnel label, which is also the end of the bar's test id. "Paid in
  // full" is the bar that leads to the payments page.
  test.each<[string, string, string]>([
    ['a stage', 'Proposals', 'l2c.stage'],
    ['the payments', 'Paid in full', 'l2c.payments'],
  ])("%s opens on the hub's snapshot: its requests go out once", async (_what, tile, shown) => {
    fakeSession(admin());
    const snapshotRead = jest.fn(async () => snapshotOf());
    repo({ snapshot: snapshotRead });
    // The pushed routes are registered beside the hub, so pressing a bar goes through real
    // navigation and the page opens with the hub's query cache.
    renderRoutes(
      {
        'lead-to-cash/index': LeadToCashScreen,
        'lead-to-cash/proposals': L2CStageScreen,
        'lead-to-cash/payments': L2CPaymentsScreen,
      },
      '/lead-to-cash',
    );
    fireEvent.press(await screen.findByTestId(`l2c.funnel.${tile}`));
    await screen.findByTestId(shown);
    // Waits a few turns before counting, since a second snapshot request could start just after
    // the pushed page appears.
    for (let i = 0; i < 5; i += 1) await act(async () => Promise.resolve());
    expect(snapshotRead).toHaveBeenCalledTimes(1);
  });
});
