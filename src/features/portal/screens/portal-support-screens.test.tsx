/*
 * Drives the ticket list, the new-ticket form and the help article through real route rendering,
 * with the repository replaced per test. Each test first installs its repository and session, then
 * renders a path, then acts on the screen through test IDs and visible text. Services are shared
 * across the module, so they are reset after each test. Timing rules are checked with fake timers,
 * and races with promises that the test settles by hand.
 */
import type { User } from '@supabase/supabase-js';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppAuth, PortalSession } from '@/core/auth/models';
import { resetServices, substitute } from '@/core/services/services';
import { fakeSession } from '@/core/testing/fake-session';
import { pageNamed, renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { portalRepositoryProvider } from '../providers';
import type { PortalRepository } from '../repository';
import { PortalKbArticleScreen } from './portal-kb-article-screen';
import { PortalNewTicketScreen } from './portal-new-ticket-screen';
import { PortalSupportScreen } from './portal-support-screen';
import { later } from '../testing/latch';

beforeAll(() => loadKitFonts());

const ARTICLE_ID = '8b3e4c30-6d9a-4e3f-9c5a-3b4c5d6e7f81';
const account = { id: 'acc', workspace_id: 'w1', customer_id: 'c1' };
/**
 * Installs a portal session for user 'u1' as the current one and returns it, so the same object
 * can also serve as the repository's portal field. The rights are permission rows as the bridge
 * delivers them.
 */
function signedIn(rights: Record<string, unknown>[] = []) {
  const portal = PortalSession.fromBridge({ account, permissions: rights });
  fakeSession(AppAuth.portalOf({ id: 'u1' } as User, portal));
  return portal;
}
/**
 * Must run before the render. It also signs in, because signedIn() is evaluated while the object
 * is built, and it does so without permission rows. The cast hides that only the methods passed in
 * exist: a page calling another one would fail.
 */
function world(repo: Partial<PortalRepository>) {
  substitute(portalRepositoryProvider, { portal: signedIn(), ...repo } as PortalRepository);
}
// Two tests below switch to fake timers; without the switch back, later tests would wait on a
// clock that nobody advances.
afterEach(() => {
  jest.useRealTimers();
  resetServices();
});

/**
 * The paths the router knows in these tests. The ticket route is just a named page, since the
 * tests check that it is reached, not what it shows.
 */
const routes = {
  'portal/support': PortalSupportScreen,
  'portal/support/new': PortalNewTicketScreen,
  'portal/support/kb/[id]': PortalKbArticleScreen,
  'portal/support/ticket/[id]': pageNamed('ticket page'),
};

/**
 * One row for each status case: 'Open' with a capital and 'in_progress' count as open, while
 * 'resolved', 'closed' and a missing status fall under the other chip. That splits the five into
 * two and three.
 */
const FIVE = [
  { id: 'a', subject: 'Printer', status: 'Open', priority: 'high' },
  { id: 'b', subject: 'Address', status: 'in_progress' },
  { id: 'c', subject: 'GST', status: 'resolved' },
  { id: 'd', subject: 'Old', status: 'closed' },
  { id: 'e', subject: 'None' },
];
/**
 * A function, so each call looks at the current tree. It returns the test IDs in tree order, which
 * means toEqual also checks the order of the rows, and it gives an empty list instead of throwing
 * when there are none.
 */
const shownRows = () => screen.queryAllByTestId(/^portal\.support\.item\./).map((n) => n.props.testID);

describe('the ticket list', () => {
  test('counts the open tickets and filters by chip; a chosen chip tapped again shows all', async () => {
    world({ tickets: async () => FIVE });
    renderRoutes(routes, '/portal/support');
    expect(await screen.findByText('2 open')).toBeTruthy();
    expect(shownRows()).toHaveLength(5);
    fireEvent.press(screen.getByTestId('portal.support.filter.open'));
    expect(shownRows()).toEqual(['portal.support.item.a', 'portal.support.item.b']);
    fireEvent.press(screen.getByTestId('portal.support.filter.closed'));
    expect(shownRows()).toEqual(['portal.support.item.c', 'portal.support.item.d', 'portal.support.item.e']);
    // The second press on the same chip clears the filter, so the count goes from three back to
    // five.
    fireEvent.press(screen.getByTestId('portal.support.filter.closed'));
    expect(shownRows()).toHaveLength(5);
    expect(screen.getByText('High')).toBeTruthy();
  });

  test('every ticket the server sends is listed, past a page of 60', async () => {
    // 75 rows exceed a page of 60 by 15, so a list cut at one page would fail both the count in
    // the header and the number of rows.
    const many = Array.from({ length: 75 }, (_, i) => ({
      id: `t${i}`,
      subject: `Ticket ${i}`,
      status: 'open',
    }));
    world({ tickets: async () => many });
    renderRoutes(routes, '/portal/support');
    expect(await screen.findByText('75 open')).toBeTruthy();
    expect(shownRows()).toHaveLength(75);
  });

  test('no tickets, and none resolved, say different things; the error view retries', async () => {
    // The first read fails and the second returns an empty list, so the empty text can appear only
    // after a second read. The test also relies on the query not retrying by itself: an automatic
    // second read would replace the error before it was shown.
    let calls = 0;
    world({
      tickets: async () => {
        calls += 1;
        if (calls === 1) throw new Error('No internet connection. Check your network and retry.');
        return calls === 2 ? [] : [{ id: 'a', status: 'open' }];
      },
    });
    renderRoutes(routes, '/portal/support');
    expect(await screen.findByText('Could not load your tickets')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('No tickets yet')).toBeTruthy();
    expect(screen.getByText('Raise a ticket and the support team will pick it up.')).toBeTruthy();
  });

  test('a customer without the create right for tickets gets no "New ticket" button', async () => {
    // The repository is put in place directly because world() would sign in without permission
    // rows. Here the session has to carry an explicit row that allows viewing and denies creating.
    substitute(portalRepositoryProvider, { tickets: async () => [] } as unknown as PortalRepository);
    signedIn([{ module_key: 'tickets', can_view: true, can_create: false }]);
    renderRoutes(routes, '/portal/support');
    expect(await screen.findByText('No tickets yet')).toBeTruthy();
    // Checked after the list has loaded, so a missing button is not just a page that has yet to
    // render. The query form returns null where the get form would throw.
    expect(screen.queryByTestId('portal.support.new')).toBeNull();
  });
});

describe('the new-ticket form', () => {
  test('suggests articles 500 ms after a subject of four characters; only the last text counts', async () => {
    // Switched on before the render, so the form's delay is scheduled on the clock the test
    // controls.
    jest.useFakeTimers();
    const kbArticles = jest.fn(async (search: string) => [
      { id: 'k1', title: `About ${search}`, summary: 'A summary' },
      { id: 'k2', title: 'Two' },
      { id: 'k3', title: 'Three' },
      { id: 'k4', title: 'Four' },
    ]);
    world({ kbArticles });
    renderRoutes(routes, '/portal/support/new');
    const subject = await screen.findByTestId('portal.newticket.subject');
    fireEvent.changeText(subject, 'Pri');
    // "Pri" has three characters. Waiting 600 ms, longer than the delay, shows that the length and
    // not the time holds the search back.
    await act(async () => jest.advanceTimersByTime(600));
    expect(kbArticles).not.toHaveBeenCalled();
    fireEvent.changeText(subject, 'Prin');
    // One millisecond short of the delay for "Prin". The next change restarts the wait, so the
    // following 500 ms lead to a single search, for "Print", and none for "Prin".
    await act(async () => jest.advanceTimersByTime(499));
    expect(kbArticles).not.toHaveBeenCalled();
    fireEvent.changeText(subject, 'Print');
    await act(async () => jest.advanceTimersByTime(500));
    expect(kbArticles).toHaveBeenCalledTimes(1);
    expect(kbArticles).toHaveBeenCalledWith('Print');
    expect(await screen.findByText('This might answer it')).toBeTruthy();
    expect(screen.getByText('About Print')).toBeTruthy();
    // The reply holds four articles, and the fourth is expected to be left out of the suggestions.
    expect(screen.queryByText('Four')).toBeNull();
    // Back under four characters: the suggestions go at once.
    fireEvent.changeText(subject, 'Pr');
    // No timer is advanced before this check, so clearing the suggestions may not depend on the
    // delay.
    expect(screen.queryByText('This might answer it')).toBeNull();
  });

  test('a slow answer to an older subject does not replace the newer one', async () => {
    jest.useFakeTimers();
    // The first search stays unanswered until the test settles it; the second one answers straight
    // away.
    const first = later<Record<string, unknown>[]>();
    const kbArticles = jest
      .fn()
      .mockImplementationOnce(() => first.promise)
      .mockImplementationOnce(async () => [{ id: 'n', title: 'Newer' }]);
    world({ kbArticles });
    renderRoutes(routes, '/portal/support/new');
    const subject = await screen.findByTestId('portal.newticket.subject');
    fireEvent.changeText(subject, 'Printer');
    // Each full 500 ms wait lets one search go out, so the one for "Printer" is still pending when
    // the one for "Printer jam" starts.
    await act(async () => jest.advanceTimersByTime(500));
    fireEvent.changeText(subject, 'Printer jam');
    await act(async () => jest.advanceTimersByTime(500));
    expect(await screen.findByText('Newer')).toBeTruthy();
    // The older answer arrives last. A form that simply showed the latest reply to arrive would
    // now swap "Newer" for "Older".
    await act(async () => first.settle([{ id: 'o', title: 'Older' }]));
    expect(screen.queryByText('Older')).toBeNull();
  });

  test('a subject of two characters is refused and nothing is sent', async () => {
    const createTicket = jest.fn();
    world({ createTicket, kbArticles: async () => [] });
    renderRoutes(routes, '/portal/support/new');
    // The text is four characters long with its spaces but two without them, so the form has to
    // trim before it measures.
    fireEvent.changeText(await screen.findByTestId('portal.newticket.subject'), ' ab ');
    fireEvent.press(screen.getByTestId('portal.newticket.submit'));
    expect(await screen.findByText('A few words, please.')).toBeTruthy();
    expect(createTicket).not.toHaveBeenCalled();
  });

  test('a double tap raises one ticket; while the reply is out the button says "Sending…"', async () => {
    // Held open so that the form stays in its sending state while the button is pressed again and
    // again.
    const reply = later<Record<string, unknown>>();
    const createTicket = jest.fn(() => reply.promise);
    world({ createTicket, kbArticles: async () => [] });
    const r = renderRoutes(routes, '/portal/support/new');
    fireEvent.changeText(await screen.findByTestId('portal.newticket.subject'), 'Printer broken');
    fireEvent.press(screen.getByTestId('portal.newticket.submit'));
    fireEvent.press(screen.getByTestId('portal.newticket.submit'));
    expect(await screen.findByText('Sending…')).toBeTruthy();
    expect(createTicket).toHaveBeenCalledTimes(1);
    // The details and the priority were not touched, so this also fixes what the form sends by
    // default, 'medium' being the priority.
    expect(createTicket).toHaveBeenCalledWith('Printer broken', '', 'medium');
    // A reply that never comes keeps the form as it is: nothing else is sent.
    fireEvent.press(screen.getByTestId('portal.newticket.submit'));
    expect(createTicket).toHaveBeenCalledTimes(1);
    // Settled inside act so that the resulting state changes are applied before the checks. The
    // message takes ticket_number, "TCK-9", while the route takes id, "t9".
    await act(async () => reply.settle({ id: 't9', ticket_number: 'TCK-9' }));
    expect(await screen.findByText('Ticket TCK-9 raised.')).toBeTruthy();
    await waitFor(() => expect(r.getPathname()).toBe('/portal/support/ticket/t9'));
  });

  // The refusal comes from the repository and not from a check in the form: createTicket throws
  // whatever it is given, and the form has to show that error's own message.
  test('a refused creation keeps what was typed and says why', async () => {
    world({
      createTicket: async () => {
        throw new Error('The description is too long (at most 5000 characters).');
      },
      kbArticles: async () => [],
    });
    renderRoutes(routes, '/portal/support/new');
    fireEvent.changeText(await screen.findByTestId('portal.newticket.subject'), 'Printer broken');
    fireEvent.changeText(screen.getByTestId('portal.newticket.details'), 'x'.repeat(6000));
    fireEvent.press(screen.getByTestId('portal.newticket.submit'));
    expect(await screen.findByText('The description is too long (at most 5000 characters).')).toBeTruthy();
    expect(screen.getByTestId('portal.newticket.subject').props.value).toBe('Printer broken');
    // The button is back to its resting label, so the customer can correct the text and send
    // again.
    expect(screen.getByText('Raise ticket')).toBeTruthy();
  });
});

describe('a help article', () => {
  // The shared reply of the article tests. A null myVote means no vote yet, which leaves both
  // buttons enabled; true and false are the two possible votes.
  const ARTICLE = {
    article: {
      id: ARTICLE_ID,
      title: 'Printer setup',
      body: '',
      body_html: '<p>Plug it in.</p><h2>Then</h2>',
    },
    related: [{ id: 'k2', title: 'PDFs' }],
    myVote: null,
  };

  test('shows the body as text; a vote disables its button and can be flipped', async () => {
    const kbFeedback = jest.fn(async () => ({}));
    world({ kbArticle: async () => ARTICLE, kbFeedback });
    renderRoutes(routes, `/portal/support/kb/${ARTICLE_ID}`);
    // The expected text is body_html with its tags dropped and the paragraph and the heading on
    // lines of their own.
    expect(await screen.findByText('Plug it in.\nThen')).toBeTruthy();
    expect(screen.getByText('PDFs')).toBeTruthy();
    // Looked up again on each call, because the disabled state is read from the element as it is
    // after the latest render.
    const yes = () => screen.getByTestId('portal.kb.vote.yes');
    const no = () => screen.getByTestId('portal.kb.vote.no');
    expect(yes().props.accessibilityState?.disabled).toBeFalsy();
    fireEvent.press(yes());
    // The vote goes through an asynchronous call, so the disabled state is waited for. The button
    // of the current vote is disabled and the other stays open, which is what makes a flip
    // possible.
    await waitFor(() => expect(yes().props.accessibilityState?.disabled).toBe(true));
    expect(no().props.accessibilityState?.disabled).toBeFalsy();
    expect(kbFeedback).toHaveBeenLastCalledWith(ARTICLE_ID, true);
    fireEvent.press(no());
    await waitFor(() => expect(no().props.accessibilityState?.disabled).toBe(true));
    expect(yes().props.accessibilityState?.disabled).toBeFalsy();
    expect(kbFeedback).toHaveBeenLastCalledWith(ARTICLE_ID, false);
  });

  test("starts from the server's vote; a refused vote says why and changes nothing", async () => {
    world({
      // The spread comes first, so this false replaces the null in ARTICLE. False is a real "no"
      // vote, and the page must not treat it as no vote.
      kbArticle: async () => ({ ...ARTICLE, myVote: false }),
      kbFeedback: async () => {
        throw new Error('That help article is not available.');
      },
    });
    renderRoutes(routes, `/portal/support/kb/${ARTICLE_ID}`);
    await screen.findByText('Printer setup');
    expect(screen.getByTestId('portal.kb.vote.no').props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('portal.kb.vote.yes'));
    expect(await screen.findByText('That help article is not available.')).toBeTruthy();
    // The same state as before the press: the refused "yes" neither takes over nor clears the
    // earlier "no".
    expect(screen.getByTestId('portal.kb.vote.no').props.accessibilityState?.disabled).toBe(true);
    expect(screen.getByTestId('portal.kb.vote.yes').props.accessibilityState?.disabled).toBeFalsy();
  });
});
