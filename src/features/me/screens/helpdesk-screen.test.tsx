/*
 * Tests the helpdesk list, the new-ticket form and the ticket sheet against a substituted
 * repository. The fake filters tickets by the status it is asked for and answers each page late,
 * so filtering and paging take the same path as with a server. A test calls show with its own
 * tickets and any repository methods it needs, then reads the requests from the returned log or
 * from its own mocks.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { PageRange } from '@/core/query/paged-list';
import { createQueryClient } from '@/core/query';
import { substitute } from '@/core/services';
import { KitProvider } from '@/core/widgets';
import type { Row } from '../models';
import { meHrRepositoryProvider } from '../providers';
import type { MeHrRepository } from '../repository';
import { HELPDESK_SENTENCES } from '../task-models';
import { latePages, loadToTheEnd, manyRows } from '../testing/late-pages';
import { HelpdeskScreen } from './helpdesk-screen';
import { withKitScreens } from '@/core/testing/kit-screens';

// The factory runs ahead of the imports because Jest hoists the call, which is why it requires the
// double itself.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble('/me'));

/**
 * The creation time is the moment the tests load, so the list line ends in "just now" whatever the
 * day of the run.
 */
const ticket: Row = {
  id: 'k1',
  subject: 'Payslip shows the old HRA',
  category: 'payroll',
  priority: 'high',
  status: 'in_progress',
  created_at: new Date().toISOString(),
  assignee: { full_name: 'Olivia Owner' },
};

/**
 * Entries in extra replace the default methods of the same name, as they are spread last. A method
 * that is neither here nor in extra does not exist on the fake, and the cast hides that from the
 * type checker.
 */
function show(extra: Partial<MeHrRepository> = {}, tickets: Row[] = [ticket]) {
  // The server's pages, of the status asked (null: every ticket), each answered late.
  const asked: (string | null)[] = [];
  // Holds the status of the latest request. The row callback below reads it, so one page source
  // can serve every filter.
  let status: string | null = null;
  const pages = latePages(() => tickets.filter((t) => status === null || t.status === status));
  // The status is stored before the page is requested, otherwise the rows would be filtered by the
  // previous request's status. Each call adds one entry to asked, further pages included.
  const helpdeskPage = jest.fn((s: string | null, range: PageRange) => {
    asked.push(s);
    status = s;
    return pages.page(range);
  });
  substitute(meHrRepositoryProvider, {
    helpdeskPage,
    // Returned newest first, because the sheet draws comments in the order it receives them. The
    // author name "You" is what marks c2 as the employee's own.
    helpdeskComments: () =>
      Promise.resolve([
        { id: 'c2', body: 'Thanks', author_name: 'You', created_at: new Date().toISOString() },
        {
          id: 'c1',
          body: 'We are checking',
          author_name: 'Olivia Owner',
          created_at: new Date().toISOString(),
        },
      ]),
    ...extra,
  } as unknown as MeHrRepository);
  // The modal host sits inside the query cache, as in the app's root layout: the ticket sheet reads.
  render(
    <QueryClientProvider client={createQueryClient({ queries: { retry: false } })}>
      <KitProvider>
        <HelpdeskScreen />
      </KitProvider>
    </QueryClientProvider>,
  );
  // The log is the live array, so a test sees requests made after show has returned.
  return { asked, pages };
}

withKitScreens();

describe('HelpdeskScreen', () => {
  it('names an empty filter, and says what to raise when there is no ticket at all', async () => {
    show();
    expect(await screen.findByText('Payroll · High · with Olivia Owner · just now')).toBeTruthy();
    // The only ticket is in progress, so this filter comes back empty although a ticket exists.
    // The invitation to raise one must not appear then.
    fireEvent.press(screen.getByText('Waiting'));
    expect(await screen.findByText('No waiting tickets')).toBeTruthy();
    expect(
      screen.queryByText('Payroll query, document request, policy question — raise it here.'),
    ).toBeNull();
  });

  it('reaches the oldest ticket with "Load more", and a status is filtered on the server', async () => {
    // 70 tickets and the waiting one after them make 71 rows, which takes one further load. The
    // waiting ticket is last, so it is not on the first page of the unfiltered list.
    const many = manyRows(70, (i) => ({ ...ticket, id: `t${i}`, subject: `Ticket ${i}` }));
    const { asked, pages } = show({}, [...many, { ...ticket, id: 'w1', status: 'waiting' }]);
    expect(await screen.findByText('Ticket 0')).toBeTruthy();
    expect(await loadToTheEnd('me.helpdesk.list', pages)).toBe(1);
    expect(screen.getAllByTestId('me.helpdesk.item.t69')).toHaveLength(1);
    expect(screen.getAllByTestId('me.helpdesk.item.w1')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('me.helpdesk.filter.waiting'));
    // Two unfiltered pages, then one filtered request. A filter applied on the device would leave
    // the third entry out.
    await waitFor(() => expect(asked).toEqual([null, null, 'waiting']));
    expect(await screen.findByTestId('me.helpdesk.item.w1')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('me.helpdesk.item.t0')).toBeNull());
  });

  it('raises nothing for a short subject and keeps what was typed', async () => {
    const createHelpdeskTicket = jest.fn(() => Promise.resolve());
    show({ createHelpdeskTicket } as Partial<MeHrRepository>, []);
    expect(
      await screen.findByText('Payroll query, document request, policy question — raise it here.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('me.helpdesk.new'));
    // Trimmed, this is two characters, one short of the minimum; counting the spaces would wrongly
    // let it through.
    fireEvent.changeText(await screen.findByTestId('me.helpdesk.subject'), ' Hi ');
    fireEvent.changeText(screen.getByTestId('me.helpdesk.details'), 'My HRA');
    fireEvent.press(screen.getByTestId('me.form-sheet.submit'));
    expect(await screen.findByText(HELPDESK_SENTENCES.noSubject)).toBeTruthy();
    expect(createHelpdeskTicket).not.toHaveBeenCalled();
    // The refused form must keep its other fields too, and the second attempt relies on that: it
    // changes the subject alone and still sends these details.
    expect(screen.getByTestId('me.helpdesk.details').props.value).toBe('My HRA');
    fireEvent.changeText(screen.getByTestId('me.helpdesk.subject'), '  Payslip query ');
    fireEvent.press(screen.getByTestId('me.form-sheet.submit'));
    expect(await screen.findByText('Ticket raised')).toBeTruthy();
    // The order is category, details, priority, subject. The category and priority were not
    // touched, so the form's defaults are sent, and the subject arrives without its outer spaces.
    expect(createHelpdeskTicket).toHaveBeenCalledWith('general', 'My HRA', 'normal', 'Payslip query');
  });

  it('shows the conversation newest first, mine at the right; "Mark solved" closes once however often it is tapped', async () => {
    // Assigned when the mock is called, not when it is created, so it may be used only after the
    // first press. It holds the write open until the test lets it finish.
    let settle!: () => void;
    const setHelpdeskStatus = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          settle = resolve;
        }),
    );
    show({ setHelpdeskStatus } as Partial<MeHrRepository>);
    fireEvent.press(await screen.findByTestId('me.helpdesk.item.k1'));
    expect(await screen.findByText('Thanks')).toBeTruthy();
    const [mine, theirs] = [
      screen.getByTestId('me.helpdesk.comment.c2'),
      screen.getByTestId('me.helpdesk.comment.c1'),
    ];
    // A style may be a single object or an array with nested arrays. The array is flattened one
    // level and merged left to right, so a later alignSelf wins as it would on screen.
    const align = (node: typeof mine) =>
      (Array.isArray(node.props.style) ? Object.assign({}, ...node.props.style.flat()) : node.props.style)
        .alignSelf;
    expect([align(mine), align(theirs)]).toEqual(['flex-end', 'flex-start']);
    const solve = screen.getByTestId('me.helpdesk.solve');
    fireEvent.press(solve);
    // The second press comes while the first write is still pending, the moment at which a double
    // tap could send the change twice.
    fireEvent.press(solve);
    await act(async () => settle());
    expect(setHelpdeskStatus).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Ticket closed')).toBeTruthy();
    // Closing the sheet is part of a successful solve, so the message alone would not be enough.
    expect(screen.queryByTestId('me.helpdesk.ticket')).toBeNull();
  });

  it('offers a closed ticket a reply but no "Mark solved"', async () => {
    // Only the status differs from the default ticket, which ties the missing button to it.
    show({}, [{ ...ticket, status: 'closed' }]);
    fireEvent.press(await screen.findByTestId('me.helpdesk.item.k1'));
    expect(await screen.findByText('Reply')).toBeTruthy();
    expect(screen.queryByTestId('me.helpdesk.solve')).toBeNull();
  });
});
