/**
 * @jest-environment ./src/features/home/testing/kolkata-env.js
 */
import type { User } from '@supabase/supabase-js';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { AppAuth, PortalSession } from '@/core/auth/models';
import { resetServices, substitute } from '@/core/services/services';
import { fakeSession } from '@/core/testing/fake-session';
import { pageNamed, renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { portalClockProvider, portalRepositoryProvider } from '../providers';
import type { PortalRepository } from '../repository';
import { PortalShell } from '../views/portal-shell';
import { PortalHomeScreen } from './portal-home-screen';
import { PortalMeScreen } from './portal-me-screen';
import { PortalNotificationsScreen } from './portal-notifications-screen';
import { PortalTicketScreen, TICKET_REFRESH_MS } from './portal-ticket-screen';
import { later } from '../testing/latch';

/**
 * Used in the route and again in the expected calls, which proves that the id in the link is the
 * one handed to the repository.
 */
const TICKET_ID = '9c4f5d50-1e2a-4b8c-9d0e-7c8d9e0f1a21';

// Once for the whole file, before the first render.
beforeAll(() => loadKitFonts());

/**
 * The base that signedIn spreads over, so a test names just the fields it changes.
 */
const account = {
  id: 'acc',
  workspace_id: 'w1',
  customer_id: 'c1',
  username: 'demo-customer',
  email: 'p@shop.in',
};
/**
 * Installs a signed-in portal customer. Account fields are merged into the base, while customer
 * and rights replace their defaults as a whole. A test may call it again before rendering to
 * replace the session made by beforeEach.
 */
function signedIn(
  fields: {
    rights?: Record<string, unknown>[];
    customer?: Record<string, unknown>;
    account?: Record<string, unknown>;
    /**
     * The address on the sign-in user, separate from the one in the account row; left undefined
     * unless a test sets it.
     */
    email?: string;
  } = {},
) {
  const portal = PortalSession.fromBridge({
    account: { ...account, ...fields.account },
    workspace: { id: 'w1', name: 'Demo Traders', currency: 'INR' },
    customer: fields.customer ?? { name: 'Priya', company_name: 'Verma Stores' },
    permissions: fields.rights ?? [],
  });
  // The cast lets the fake user carry just an id and an e-mail instead of a full auth user.
  fakeSession(AppAuth.portalOf({ id: 'u1', email: fields.email } as User, portal));
  return portal;
}
/**
 * Replaces the repository and the clock; call it before rendering. A method that the test leaves
 * out is undefined, so a screen calling it fails. Notifications have a default because the app
 * bar's badge reads them. Months count from 0, so the default time is 29 December 2026, 10:00.
 */
function world(repo: Partial<PortalRepository>, at = new Date(2026, 11, 29, 10, 0)) {
  substitute(portalRepositoryProvider, {
    notifications: async () => ({ unread: 0, items: [] }),
    ...repo,
  } as PortalRepository);
  // A fixed time keeps greetings and year labels independent of the day the tests run.
  substitute(portalClockProvider, () => at);
}
beforeEach(() => signedIn());
// Undoes the fake timers of the refresh test and the substituted services, so neither leaks into
// the next test.
afterEach(() => {
  jest.useRealTimers();
  resetServices();
});

const routes = {
  'portal/home': PortalHomeScreen,
  'portal/me': PortalMeScreen,
  'portal/notifications': PortalNotificationsScreen,
  'portal/support/ticket/[id]': PortalTicketScreen,
  'portal/billing': pageNamed('billing page'),
  'portal/support': pageNamed('support page'),
  'portal/billing/invoice/[id]': pageNamed('invoice page'),
  'portal/support/new': pageNamed('new ticket page'),
  'portal/wallet': pageNamed('wallet page'),
  'portal/security': pageNamed('security page'),
};

/**
 * Each list is longer than what the home page shows: 5 announcements, 8 invoices and 10 events.
 * The second meeting has no title, no link and a start that is not a date, to exercise the
 * fallbacks.
 */
const DASHBOARD = {
  totals: { outstanding: 1650, overdue: 250, paidThisYear: 1500 },
  counts: { openQuotations: 1, openProposals: 0, openTickets: 2, openRequests: 0, overdueCount: 1 },
  nextDue: { id: 'i3', invoice_no: 'PINV-103', due_date: '2026-12-24', total: 250 },
  announcements: [1, 2, 3, 4, 5].map((n) => ({ id: `a${n}`, title: `News ${n}` })),
  meetings: [
    {
      id: 'm1',
      title: 'Review',
      start_at: '2026-12-30T10:00:00+05:30',
      meeting_url: 'https://meet.example.in/r',
    },
    { id: 'm2', title: null, start_at: 'soon' },
  ],
  invoices: Array.from({ length: 8 }, (_, i) => ({
    id: `i${i}`,
    invoice_no: `PINV-${i}`,
    total: '100',
    payment_status: 'unpaid',
    due_date: '2027-01-10',
  })),
  activity: Array.from({ length: 10 }, (_, i) => ({
    label: `Event ${i}`,
    at: '2026-12-28T10:00:00Z',
    kind: i === 0 ? 'payment' : 'file',
  })),
  empty: false,
};

describe('the home page', () => {
  // The times sit on the boundaries: 11:59 is still morning, 12:00 is already afternoon and 17:00
  // is already evening.
  test.each([
    [11, 59, 'Good morning, Priya'],
    [12, 0, 'Good afternoon, Priya'],
    [17, 0, 'Good evening, Priya'],
  ])('at %s:%s it says "%s"', async (h, m, greeting) => {
    // An empty dashboard is enough here, as the greeting needs just the clock and the customer's
    // name.
    world({ dashboard: async () => ({}) }, new Date(2026, 11, 29, h, m));
    renderRoutes(routes, '/portal/home');
    expect(await screen.findByText(greeting)).toBeTruthy();
    expect(screen.getByText('Paid 2026')).toBeTruthy();
  });

  test('the overdue notice, what waits, the next due and the first rows of each list', async () => {
    world({ dashboard: async () => DASHBOARD });
    const r = renderRoutes(routes, '/portal/home');
    // Built from the overdue total of 250 and the overdue count of 1, hence the singular
    // "invoice".
    expect(await screen.findByText('₹250 is past its due date across 1 invoice.')).toBeTruthy();
    expect(screen.getByText('2 open support tickets')).toBeTruthy();
    expect(screen.getByText('Invoice PINV-103')).toBeTruthy();
    // Three of the five announcements; below, four of the eight invoices and six of the ten
    // events.
    expect(screen.getAllByText(/^News /)).toHaveLength(3);
    // The dot after "invoice" keeps the pattern from also matching the section's own id,
    // "portal.home.invoices".
    expect(screen.queryAllByTestId(/^portal\.home\.invoice\./)).toHaveLength(4);
    expect(screen.getAllByText(/^Event /)).toHaveLength(6);
    // The untitled meeting falls back to "Meeting" and its unreadable start to a dash.
    expect(screen.getByText('Meeting')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    // One button for two meetings, because just the first has a link.
    expect(screen.queryAllByLabelText('Join')).toHaveLength(1);
    fireEvent.press(screen.getByText('1 quotation to review'));
    // Navigation settles after the press, so the path is polled; the parameters are read once it
    // has changed.
    await waitFor(() => expect(r.getPathname()).toBe('/portal/billing'));
    expect(r.getSearchParams()).toEqual({ tab: '1' });
  });

  // The plain totals hold single numbers, so texts such as "₹1,650 · $80" have to come from the
  // per-currency lists. The next due item here uses number and dueDate, where DASHBOARD uses
  // invoice_no and due_date.
  test('what is owed, overdue and paid show each currency apart, never one sum', async () => {
    world({
      dashboard: async () => ({
        ...DASHBOARD,
        totals: {
          outstanding: 1650,
          overdue: 250,
          paidThisYear: 2100,
          balance: [
            { currency: 'INR', amount: 1650 },
            { currency: 'USD', amount: 80 },
          ],
          overdueOwed: [
            { currency: 'INR', amount: 250 },
            { currency: 'USD', amount: 80 },
          ],
          paidInYear: [
            { currency: 'INR', amount: 2100 },
            { currency: 'USD', amount: 120 },
          ],
        },
        counts: { ...DASHBOARD.counts, overdueCount: 2 },
        nextDue: { id: 'u1', number: 'PINV-USD-1', dueDate: '2026-12-26', total: 80, currency: 'USD' },
      }),
    });
    renderRoutes(routes, '/portal/home');
    expect(await screen.findByText('₹250 · $80 is past its due date across 2 invoices.')).toBeTruthy();
    expect(screen.getByText('₹1,650 · $80')).toBeTruthy();
    expect(screen.getByText('₹2,100 · $120')).toBeTruthy();
    // Searched inside the card, because $80 also appears in the overdue notice and the balance.
    expect(within(screen.getByTestId('portal.home.nextdue')).getByText(/\$80/)).toBeTruthy();
  });

  test('"empty" alone: greeting, zeros, quick actions and the empty view; nothing else', async () => {
    world({ dashboard: async () => ({ empty: true }) });
    renderRoutes(routes, '/portal/home');
    // Waiting for the empty view first makes the absence checks below speak about the loaded page
    // rather than one still loading.
    expect(await screen.findByText('Nothing to show yet')).toBeTruthy();
    // Owed, overdue and paid each show zero, although the answer has no totals at all.
    expect(screen.getAllByText('₹0')).toHaveLength(3);
    expect(screen.getByText('Raise a ticket')).toBeTruthy();
    for (const id of ['overdue', 'nextdue', 'waiting', 'announcements', 'meetings', 'invoices', 'activity']) {
      expect(screen.queryByTestId(`portal.home.${id}`)).toBeNull();
    }
  });

  test('a failed overview offers "Try again", which fetches again', async () => {
    let calls = 0;
    world({
      dashboard: async () => {
        calls += 1;
        // Fails the first load alone, so the empty view can appear only if "Try again" really
        // fetches a second time.
        if (calls === 1) throw new Error('No internet connection. Check your network and retry.');
        return { empty: true };
      },
    });
    renderRoutes(routes, '/portal/home');
    expect(await screen.findByText('Could not load your overview')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Nothing to show yet')).toBeTruthy();
  });

  // A fraction is cut down, so 2.7 shows 2; a number sent as text is not counted, and zero shows
  // no badge.
  test.each<[unknown, string | null]>([
    [2.7, '2'],
    ['3', null],
    [0, null],
  ])('an unread of %j shows the badge %s', async (unread, badge) => {
    world({ dashboard: async () => ({}), notifications: async () => ({ unread, items: [] }) });
    renderRoutes(routes, '/portal/home');
    await screen.findByTestId('portal.home.greeting');
    if (badge === null) {
      // Lets pending promises settle first. Without it the absence check could pass simply because
      // the unread count had not arrived yet.
      await act(async () => undefined);
      expect(screen.queryByTestId('portal.appbar.badge')).toBeNull();
    } else {
      expect(within(await screen.findByTestId('portal.appbar.badge')).getByText(badge)).toBeTruthy();
    }
  });
});

describe('the account page', () => {
  // Two addresses are in play: the login card shows the one from sign-in, while the contact line
  // shows the one from the account row.
  test('the login card prefers the sign-in e-mail; a company equal to the name shows once', async () => {
    signedIn({ customer: { name: 'Priya', company_name: 'Priya' }, email: 'login@shop.in' });
    world({});
    renderRoutes(routes, '/portal/me');
    expect(await screen.findByText('demo-customer')).toBeTruthy();
    const login = within(screen.getByTestId('portal.me.login'));
    expect(login.getByText('Demo Traders')).toBeTruthy();
    expect(login.getByText('login@shop.in')).toBeTruthy();
    expect(screen.queryByTestId('portal.me.company')).toBeNull();
    expect(screen.getByTestId('portal.me.contact').props.children).toBe('p@shop.in');
  });

  test('without a username there is no login card; every link opens its page on top', async () => {
    // The null overrides the base username through the spread in signedIn.
    signedIn({ account: { username: null } });
    world({});
    const r = renderRoutes(routes, '/portal/me');
    expect(await screen.findByText('Security & sessions')).toBeTruthy();
    expect(screen.queryByTestId('portal.me.login')).toBeNull();
    // The session's workspace carries just an id, a name and a currency, and no help line is drawn
    // for it.
    expect(screen.queryByText(/^Need help\?/)).toBeNull();
    fireEvent.press(screen.getByText('Security & sessions'));
    await waitFor(() => expect(r.getPathname()).toBe('/portal/security'));
  });
});

describe('the notifications page', () => {
  // One unread row with a title and one read row with neither title nor body; the second shows its
  // message under the heading "Notification".
  const items = [
    { id: 'n1', title: 'Invoice due', body: 'Today', read_at: null },
    { id: 'n2', message: 'Only a message', read_at: '2026-12-28T10:00:00Z' },
  ];

  test('an unread row is marked read and the list reloads; a read row does nothing', async () => {
    // Shared by both fakes: after a mark, the next load reports 0 unread.
    let unread = 1;
    const markNotificationRead = jest.fn(async () => {
      unread = 0;
    });
    world({ notifications: async () => ({ unread, items }), markNotificationRead });
    renderRoutes(routes, '/portal/notifications');
    expect(await screen.findByText('Only a message')).toBeTruthy();
    expect(screen.getByText('Notification')).toBeTruthy();
    // This is the heading of the read row. It is pressed before the unread one, so the mock must
    // still be untouched at the check.
    fireEvent.press(screen.getByText('Notification'));
    expect(markNotificationRead).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Invoice due'));
    await waitFor(() => expect(markNotificationRead).toHaveBeenCalledWith('n1'));
  });

  test('"Mark all read" calls once and reloads; a failed mark keeps the rows; no items: "Nothing new"', async () => {
    let loads = 0;
    const markAllNotificationsRead = jest.fn(async () => {
      // Jest records a call before running the implementation, so the length is already 2 inside
      // the second call: the first mark works and the second is refused.
      if (markAllNotificationsRead.mock.calls.length === 2) throw new Error('Refused');
    });
    world({
      notifications: async () => {
        loads += 1;
        // An answer with neither a count nor items still has to lead to "Nothing new".
        return {};
      },
      markAllNotificationsRead,
    });
    renderRoutes(routes, '/portal/notifications');
    expect(await screen.findByText('Nothing new')).toBeTruthy();
    fireEvent.press(screen.getByText('Mark all read'));
    // The first load plus the one after the successful mark.
    await waitFor(() => expect(loads).toBe(2));
    fireEvent.press(screen.getByText('Mark all read'));
    await waitFor(() => expect(markAllNotificationsRead).toHaveBeenCalledTimes(2));
    // Gives an unwanted third load the time to happen, so that the count below means something.
    await act(async () => undefined);
    expect(loads).toBe(2);
  });
});

describe('the ticket thread', () => {
  // An unrated open ticket with two agent messages: a private one that must stay hidden and one
  // without an author name. The attachment's id is a number and its size of 2048 bytes reads as 2
  // KB.
  const OPEN = {
    ticket: {
      ticket_number: 'TK-1',
      subject: 'Printer',
      status: 'open',
      priority: 'high',
      description: 'Blank pages',
      csat_score: null,
    },
    messages: [
      { id: 'x', author_type: 'agent', body: 'A private thought', is_private: true },
      { id: 'y', author_type: 'agent', author_name: null, body: 'Send a photo' },
    ],
    attachments: [{ id: 5, file_name: 'screen.png', mime_type: 'image/png', size_bytes: 2048 }],
  };
  // Builds a new ticket object around the changed fields, so OPEN stays as it is for the other
  // tests.
  const closed = (status: string, csat_score: number | null) => ({
    ...OPEN,
    ticket: { ...OPEN.ticket, status, csat_score },
  });

  test('the open thread: no private note, staff as "Support", the composer and "Close"', async () => {
    world({ ticket: async () => OPEN });
    renderRoutes(routes, `/portal/support/ticket/${TICKET_ID}`);
    expect(await screen.findByText('Send a photo')).toBeTruthy();
    // The other message is already on screen, so the private note is absent because it was
    // filtered out, not because the thread is still loading.
    expect(screen.queryByText('A private thought')).toBeNull();
    expect(screen.getByText('Support')).toBeTruthy();
    // Both messages in the fixture come from an agent, so this label does not stem from them.
    expect(screen.getByText('You')).toBeTruthy();
    expect(screen.getByText('TK-1')).toBeTruthy();
    expect(screen.getByText('High priority')).toBeTruthy();
    expect(screen.getByTestId('portal.ticket.reply')).toBeTruthy();
    expect(screen.getByTestId('portal.ticket.close')).toBeTruthy();
  });

  // The mixed spelling of the status is deliberate input: letter case must not matter. A null
  // score brings the rating card, a score of 3 the thanks.
  test.each<[string, number | null, boolean, boolean]>([
    ['Resolved', null, true, false],
    ['CLOSED', 3, false, true],
  ])(
    '"%s" rated %s: no composer, no Close; rating card %s, thanks %s',
    async (status, score, card, thanks) => {
      world({ ticket: async () => closed(status, score) });
      renderRoutes(routes, `/portal/support/ticket/${TICKET_ID}`);
      await screen.findByText('Send a photo');
      expect(screen.queryByTestId('portal.ticket.reply')).toBeNull();
      expect(screen.queryByTestId('portal.ticket.close')).toBeNull();
      // Turns presence into a boolean, so one assertion covers both the shown and the hidden case
      // of the table.
      expect(screen.queryByText('How did we do?') !== null).toBe(card);
      expect(screen.queryByText('You rated this 3/5. Thank you.') !== null).toBe(thanks);
    },
  );

  test('a blank reply sends nothing; a double tap sends once; a refused reply keeps the text and says why', async () => {
    // A promise the test settles itself. It keeps the first reply in flight while the second press
    // arrives.
    const answer = later<void>();
    const replyToTicket = jest.fn(() => answer.promise);
    world({ ticket: async () => OPEN, replyToTicket });
    renderRoutes(routes, `/portal/support/ticket/${TICKET_ID}`);
    const field = await screen.findByTestId('portal.ticket.reply');
    fireEvent.changeText(field, '   ');
    fireEvent.press(screen.getByTestId('portal.ticket.send'));
    // Three spaces trim down to nothing, so the press must not reach the repository.
    expect(replyToTicket).not.toHaveBeenCalled();
    fireEvent.changeText(field, ' Thanks ');
    fireEvent.press(screen.getByTestId('portal.ticket.send'));
    fireEvent.press(screen.getByTestId('portal.ticket.send'));
    expect(replyToTicket).toHaveBeenCalledTimes(1);
    // What is sent is trimmed, although the field holds " Thanks ".
    expect(replyToTicket).toHaveBeenCalledWith(TICKET_ID, 'Thanks');
    // The failure is released inside act, so the state changes it causes are applied before the
    // checks go on.
    await act(async () =>
      answer.fail(new Error('This ticket is closed. Raise a new one if you need more help.')),
    );
    expect(
      await screen.findByText('This ticket is closed. Raise a new one if you need more help.'),
    ).toBeTruthy();
    // The text is kept as typed, outer spaces included, so the customer can try again without
    // writing it anew.
    expect(screen.getByTestId('portal.ticket.reply').props.value).toBe(' Thanks ');
  });

  // Counts the loads: one on opening and one more after the reply.
  test('a sent reply clears the field and the thread is fetched again', async () => {
    let loads = 0;
    world({
      ticket: async () => {
        loads += 1;
        return OPEN;
      },
      replyToTicket: async () => undefined,
    });
    renderRoutes(routes, `/portal/support/ticket/${TICKET_ID}`);
    fireEvent.changeText(await screen.findByTestId('portal.ticket.reply'), 'Thanks');
    fireEvent.press(screen.getByTestId('portal.ticket.send'));
    // The field is cleared on success, in contrast to the refused reply, which keeps its text.
    await waitFor(() => expect(screen.getByTestId('portal.ticket.reply').props.value).toBe(''));
    await waitFor(() => expect(loads).toBe(2));
  });

  test('four stars rate 4 once; a file the server cannot sign says so', async () => {
    const submitCsat = jest.fn(async () => undefined);
    world({
      ticket: async () => closed('resolved', null),
      submitCsat,
      // Null stands for a file without a usable link; the screen has to answer with a message
      // instead of opening something.
      ticketAttachmentUrl: async () => null,
    });
    renderRoutes(routes, `/portal/support/ticket/${TICKET_ID}`);
    fireEvent.press(await screen.findByLabelText('4 of 5'));
    // A second tap on the same star, before the thanks are awaited, must not send another rating.
    fireEvent.press(screen.getByLabelText('4 of 5'));
    expect(await screen.findByText('Thanks for the feedback.')).toBeTruthy();
    expect(submitCsat).toHaveBeenCalledTimes(1);
    expect(submitCsat).toHaveBeenCalledWith(TICKET_ID, 4);
    fireEvent.press(screen.getByText('screen.png · 2 KB'));
    expect(await screen.findByText('That file is not available.')).toBeTruthy();
  });

  test('"Close" asks first: "Keep open" does nothing, "Close ticket" closes', async () => {
    const closeTicket = jest.fn(async () => undefined);
    world({ ticket: async () => OPEN, closeTicket });
    renderRoutes(routes, `/portal/support/ticket/${TICKET_ID}`);
    fireEvent.press(await screen.findByTestId('portal.ticket.close'));
    fireEvent.press(await screen.findByText('Keep open'));
    // Gives a wrongly started close the time to reach the mock before it is checked.
    await act(async () => undefined);
    expect(closeTicket).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('portal.ticket.close'));
    expect(
      await screen.findByText('Close it if your issue is sorted. You can always raise a new one.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Close ticket'));
    expect(await screen.findByText('Ticket closed.')).toBeTruthy();
    // The second argument is the status the ticket had when it was loaded.
    expect(closeTicket).toHaveBeenCalledWith(TICKET_ID, 'open');
  });

  test('the thread is fetched again every 30 seconds while shown', async () => {
    // Switched on before rendering, so that the screen's refresh timer is created on the fake
    // clock. afterEach brings the real one back.
    jest.useFakeTimers();
    let loads = 0;
    world({
      ticket: async () => {
        loads += 1;
        return OPEN;
      },
    });
    renderRoutes(routes, `/portal/support/ticket/${TICKET_ID}`);
    await screen.findByText('Send a photo');
    // Each period brings one more fetch, and only one.
    for (let round = 1; round <= 2; round++) {
      // Each round compares with its own starting count, so the check does not depend on how many
      // loads opening the page took.
      const before = loads;
      // Advances exactly one period, using the screen's own constant, so the test follows if the
      // period changes.
      await act(async () => jest.advanceTimersByTime(TICKET_REFRESH_MS));
      await waitFor(() => expect(loads).toBe(before + 1));
    }
  });
});

describe('the shell', () => {
  const shellRoutes = {
    'portal/(tabs)/_layout': PortalShell,
    'portal/(tabs)/home': pageNamed('home page'),
    'portal/(tabs)/billing': pageNamed('billing page'),
    'portal/(tabs)/support': pageNamed('support page'),
    'portal/(tabs)/files': pageNamed('files page'),
    'portal/(tabs)/me': pageNamed('me page'),
  };
  // The labels in the order they are rendered, so comparisons check the order of the tabs as well
  // as which are present.
  const tabs = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel);

  test('"payments" and "tickets" only: Home, Billing, Support, Me; a hidden Files highlights Home', async () => {
    // Payments brings Billing and tickets brings Support; Home and Me appear without a right of
    // their own, and Files stays hidden.
    signedIn({
      rights: [
        { module_key: 'payments', can_view: true },
        { module_key: 'tickets', can_view: true },
      ],
    });
    world({});
    renderRoutes(shellRoutes, '/portal/files');
    expect(await screen.findByText('files page')).toBeTruthy();
    expect(tabs()).toEqual(['Home', 'Billing', 'Support', 'Me']);
    // The page shown has no tab of its own, so Home is marked as selected in its place.
    expect(screen.getByTestId('portal.tab.home').props.accessibilityState).toEqual({ selected: true });
    // Home is already highlighted, yet pressing it has to leave Files and open the home page.
    fireEvent.press(screen.getByTestId('portal.tab.home'));
    expect(await screen.findByText('home page')).toBeTruthy();
  });

  // Differs from the test above in how Files is reached: the shell is already mounted on Support
  // when the link is pushed.
  test('a link to the hidden Files from another branch shows its page with Home selected', async () => {
    signedIn({ rights: [{ module_key: 'tickets', can_view: true }] });
    world({});
    const r = renderRoutes(shellRoutes, '/portal/support');
    expect(await screen.findByText('support page')).toBeTruthy();
    expect(tabs()).toEqual(['Home', 'Support', 'Me']);
    // Wrapped in act because the push changes state from outside any event that the test library
    // fires.
    act(() => router.push('/portal/files'));
    expect(await screen.findByText('files page')).toBeTruthy();
    expect(r.getPathname()).toBe('/portal/files');
    expect(screen.getByTestId('portal.tab.home').props.accessibilityState).toEqual({ selected: true });
  });

  test('the tab of the branch shown takes it back to its start', async () => {
    // Keeps the default session with an empty list of rights, and the Billing tab is still there
    // to press.
    world({});
    const r = renderRoutes(
      { ...shellRoutes, 'portal/(tabs)/billing/statement': pageNamed('statement page') },
      '/portal/billing/statement',
    );
    expect(await screen.findByText('statement page')).toBeTruthy();
    // The statement lies inside the Billing branch, so this tab is already the current one;
    // pressing it goes back to the branch's first page.
    fireEvent.press(screen.getByTestId('portal.tab.billing'));
    await waitFor(() => expect(r.getPathname()).toBe('/portal/billing'));
  });
});
