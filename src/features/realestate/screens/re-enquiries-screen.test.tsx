/*
 * Renders the enquiry list under a real route and checks what the user sees against what the
 * repository was asked. The first two groups run on a stubbed desk repository: a test sets its
 * rows, counts or failures, opens the address, acts on the screen, then reads the stub's recorded
 * calls. The last group replaces that stub with a fake backend client, so a refused database call
 * travels up through the app's own layers. Timers are fake throughout, so the search delay moves
 * only when a test advances the clock.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { closeAllModals } from '@/core/widgets/modal';
import { AppAuth } from '@/core/auth/models';
import { installBackend } from '@/core/services/services';
import { demoSession } from '@/core/testing/demo-roles';
import { FakeBackend } from '@/core/testing/fake-backend';
import { rowsAt, type FakeRange } from '@/core/testing/rows-after';
import { NO_ACCESS_SENTENCE } from '@/core/util/errors';
import { fakeSession } from '@/core/testing/fake-session';
import { pageNamed, renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { withDeskRepo, viewOnlySession, openDesk } from '../testing/desk-screens';
import type { ReEnquiryCounts, ReEnquiryQuery, ReRow } from '../re-records';
import { WriteRefusedError } from '@/core/util/writes';
import { REFUSED } from '../repository';
import { ReEnquiriesScreen } from './re-enquiries-screen';
// The list draws through the paged list, which the app downloads on first use: loaded with the
// file here, not inside a test's time.
import '@/core/widgets/managed-list';

beforeAll(loadKitFonts);
beforeEach(() => jest.useFakeTimers());
// Leftover timers run inside act so that their state updates are applied before the next test
// starts. Only timers already pending are run, so one that schedules itself again cannot loop
// here.
afterEach(() => act(() => jest.runOnlyPendingTimers()));

/** 120 enquiries, as the backend would serve them in the list's order. */
const STORED: ReRow[] = Array.from({ length: 120 }, (_, i) => ({
  id: `e-${String(i).padStart(3, '0')}`,
  customer_name: `Buyer ${String(i).padStart(3, '0')}`,
  status: 'new',
  source: 'walkin',
  created_at: '2026-06-01T04:30:00Z',
}));

/**
 * With no options the list serves the 120 stored rows, nothing is due and a save returns 'e-new'.
 * The result keeps the jest mocks, which is how the tests inspect the calls made.
 */
function withRepo(
  options: {
    rows?: readonly ReRow[];
    counts?: ReEnquiryCounts;
    page?: (q: ReEnquiryQuery, range: FakeRange) => Promise<ReRow[]>;
    create?: () => Promise<string>;
  } = {},
) {
  // The same rows feed the pages and the default counts, so the "new" chip agrees with the list. A
  // custom page function replaces only the paging; the counts still succeed when that function
  // throws.
  const rows = options.rows ?? STORED;
  const repo = {
    enquiryPage: jest.fn(
      options.page ?? (async (_q: ReEnquiryQuery, range: FakeRange) => rowsAt(rows, range)),
    ),
    enquiryCounts: jest.fn(async () => options.counts ?? { byStage: { new: rows.length }, due: 0 }),
    projects: jest.fn(async () => [{ id: 'p1', name: 'Green Meadows' }]),
    createEnquiry: jest.fn(options.create ?? (async () => 'e-new')),
  };
  return withDeskRepo(repo);
}

/**
 * The detail route is a named placeholder, so opening an enquiry can be judged by its path without
 * the detail page's own reads.
 */
function open(who: AppAuth = demoSession('sales'), address = '/real-estate/enquiries') {
  return openDesk(
    who,
    {
      'real-estate/enquiries/index': ReEnquiriesScreen,
      'real-estate/enquiries/[id]': pageNamed('enquiry detail'),
    },
    address,
  );
}

/**
 * Takes the id from the end of the tile's testID: 're.enquiries.item.e-007' gives 'e-007'. This
 * holds as long as an id has no dot in it.
 */
const shownIds = () =>
  screen.queryAllByTestId(/^re\.enquiries\.item\./).map((e) => String(e.props.testID).split('.').pop());
/**
 * Leaves asOf out, because it changes whenever the list is asked afresh and would defeat an exact
 * comparison.
 */
const asked = (repo: ReturnType<typeof withRepo>) =>
  repo.enquiryPage.mock.calls.map(([q]) => ({ stage: q.stage, dueOnly: q.dueOnly, search: q.search }));

describe('the enquiry list', () => {
  test('a role without the view right sees no access, and nothing is read', async () => {
    const repo = withRepo();
    open(AppAuth.of({ ...demoSession('employee') }));
    expect(await screen.findByText('No access to real-estate enquiries')).toBeTruthy();
    // Both queries start inside EnquiryList, so zero calls shows that the route gate kept the list
    // from mounting rather than merely hiding it.
    expect(repo.enquiryPage).not.toHaveBeenCalled();
    expect(repo.enquiryCounts).not.toHaveBeenCalled();
  });

  test('pages through every enquiry once, past the first page, a page at a time', async () => {
    const repo = withRepo();
    open();
    expect(await screen.findByText('Buyer 049')).toBeTruthy();
    // The first read covers rows 0 to 50, which is 51 rows, yet 50 are drawn. e-050 has told the
    // list that more follow, but it stays off the screen until the next page.
    expect(screen.queryByText('Buyer 050')).toBeNull();
    fireEvent.press(screen.getByTestId('re.enquiries.list.more'));
    expect(await screen.findByText('Buyer 099')).toBeTruthy();
    fireEvent.press(screen.getByTestId('re.enquiries.list.more'));
    expect(await screen.findByText('Buyer 119')).toBeTruthy();
    // The third read asks for rows 100 to 150 and finds only the 20 left, so no further page is
    // offered.
    expect(screen.queryByTestId('re.enquiries.list.more')).toBeNull();
    // Each page asks one row more than it shows, to know whether another follows; a later page
    // follows the last row shown.
    expect(
      repo.enquiryPage.mock.calls.map(([, r]) => [r.from, r.to, (r.after as ReRow | undefined)?.id]),
    ).toEqual([
      [0, 50, undefined],
      [50, 100, 'e-049'],
      [100, 150, 'e-099'],
    ]);
    // The length would expose a row skipped at a page border and the set a row served twice; both
    // are needed to prove "once".
    const ids = shownIds();
    expect(ids).toHaveLength(120);
    expect(new Set(ids).size).toBe(120);
    // Every page of one list is read against one instant.
    expect(new Set(repo.enquiryPage.mock.calls.map(([q]) => q.asOf)).size).toBe(1);
  });

  test('the stage chip, the bell and the search go to the backend; the search 300 ms after typing', async () => {
    const repo = withRepo({ counts: { byStage: { new: 100, lost: 20 }, due: 3 } });
    open();
    expect(await screen.findByText('3 enquiries are past the follow-up date you set.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('re.enquiries.stage.lost'));
    // An empty async act lets the new read's promise settle and its result render before the calls
    // are checked.
    await act(async () => undefined);
    expect(asked(repo).at(-1)).toEqual({ stage: 'lost', dueOnly: false, search: '' });
    // The selected chip again clears the stage.
    fireEvent.press(screen.getByTestId('re.enquiries.stage.lost'));
    await act(async () => undefined);
    expect(asked(repo).at(-1)).toEqual({ stage: null, dueOnly: false, search: '' });

    const field = screen.getByTestId('re.enquiries.search');
    // Calls are counted from here on, so the reads made by the chip presses above do not blur what
    // the search causes.
    const before = repo.enquiryPage.mock.calls.length;
    fireEvent.changeText(field, 'R');
    // One millisecond short of the delay. The second change restarts the wait, so 598 ms after the
    // 'R' there is still no read; the single millisecond further down completes 300 ms since '
    // Ravi '.
    await act(async () => jest.advanceTimersByTime(299));
    fireEvent.changeText(field, ' Ravi ');
    await act(async () => jest.advanceTimersByTime(299));
    expect(repo.enquiryPage.mock.calls.length).toBe(before);
    await act(async () => jest.advanceTimersByTime(1));
    // The slice holds exactly one read: 'R' was never sent, and the spaces around the name are
    // gone by the time the query reaches the repository.
    expect(asked(repo).slice(before)).toEqual([{ stage: null, dueOnly: false, search: 'Ravi' }]);

    fireEvent.press(screen.getByText('Show them'));
    await act(async () => undefined);
    // The due flag is added to the search already in force; it does not replace it.
    expect(asked(repo).at(-1)).toEqual({ stage: null, dueOnly: true, search: 'Ravi' });
    // The count is still 3, but the notice offers a view that is now open, so it goes away and the
    // bell's label turns into the way back.
    expect(screen.queryByTestId('re.enquiries.dueNotice')).toBeNull();
    expect(screen.getByLabelText('Show every enquiry')).toBeTruthy();
  });

  test('the chips carry the counts of every enquiry; one due enquiry "is"', async () => {
    // The repository still serves 120 rows with status 'new', so a chip that reads 7 can only have
    // taken it from the counts.
    withRepo({ counts: { byStage: { new: 7, visit_scheduled: 2 }, due: 1 } });
    open();
    expect(await screen.findByText('1 enquiry is past the follow-up date you set.')).toBeTruthy();
    expect(within(screen.getByTestId('re.enquiries.stage.new')).getByText('7')).toBeTruthy();
    // The label is made from the stage's key: 'visit_scheduled' becomes 'Visit Scheduled'.
    const visits = within(screen.getByTestId('re.enquiries.stage.visit_scheduled'));
    expect(visits.getByText('Visit Scheduled')).toBeTruthy();
    expect(visits.getByText('2')).toBeTruthy();
    // A stage with no enquiry has no count.
    expect(within(screen.getByTestId('re.enquiries.stage.lost')).queryByText(/^\d+$/)).toBeNull();
  });

  // The columns after the name are the text to search for (null types nothing), whether to press
  // the bell, the title expected, and the button expected, where '' means the create button must
  // be absent.
  test.each<[string, string | null, boolean, string, string]>([
    ['nothing at all, with the create right', null, false, 'No enquiries yet', 'Capture an enquiry'],
    ['a search that finds none', 'zz', false, 'No enquiry matches this view', ''],
    ['the due ones, when none is due', null, true, 'Nothing is overdue', ''],
  ])('an empty list: %s', async (_name, search, dueOnly, title, button) => {
    withRepo({ rows: [] });
    open();
    if (search !== null) {
      // The first, unfiltered read has to finish before typing, so that the title found later
      // belongs to the search.
      await screen.findByText('No enquiries yet');
      fireEvent.changeText(screen.getByTestId('re.enquiries.search'), search);
      await act(async () => jest.advanceTimersByTime(300));
    }
    // With nothing due there is no notice to press, so the bell is the way into this view.
    if (dueOnly) fireEvent.press(screen.getByLabelText('Show only follow-ups due'));
    expect(await screen.findByText(title)).toBeTruthy();
    if (button !== '') expect(screen.getByText(button)).toBeTruthy();
    else expect(screen.queryByText('Capture an enquiry')).toBeNull();
  });

  test('a view-only role has no floating button and no "Capture an enquiry"', async () => {
    withRepo({ rows: [] });
    open(viewOnlySession());
    // The view right is enough to reach the list and its empty state; the create right alone
    // decides the two buttons checked next.
    expect(await screen.findByText('No enquiries yet')).toBeTruthy();
    expect(screen.queryByText('Capture an enquiry')).toBeNull();
    expect(screen.queryByTestId('re.enquiries.new')).toBeNull();
  });

  test('a failed read shows its sentence; "Try again" reads again', async () => {
    // The page function looks at this flag on every call, so clearing it makes the following read
    // succeed without building a new repository.
    let fail = true;
    const repo = withRepo({
      page: async (_q, range) => {
        if (fail) throw new Error('The desk is closed for the night.');
        return rowsAt(STORED, range);
      },
    });
    open();
    expect(await screen.findByText('Could not load enquiries')).toBeTruthy();
    expect(screen.getByText('The desk is closed for the night.')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Buyer 000')).toBeTruthy();
    // One failed read and one from the button: the failure was not repeated on its own in between.
    expect(repo.enquiryPage).toHaveBeenCalledTimes(2);
  });

  test('a tile opens its enquiry', async () => {
    withRepo();
    const router = open();
    fireEvent.press(await screen.findByText('Buyer 000'));
    await act(async () => undefined);
    expect(router.getPathname()).toBe('/real-estate/enquiries/e-000');
  });
});

describe('a new enquiry from the floating button', () => {
  // Stops once the save has settled and asserts nothing about it, so the accepted and the refused
  // case can share it. The spaces around the name are there for both to check.
  async function fillAndSave() {
    fireEvent.press(await screen.findByTestId('re.enquiries.new'));
    fireEvent.changeText(await screen.findByTestId('re.enquiryForm.name'), '  Ravi Kumar ');
    fireEvent.press(screen.getByTestId('re.enquiryForm.submit'));
    await act(async () => undefined);
  }

  test('saved: "Enquiry saved", the list read again, the new enquiry opened', async () => {
    const repo = withRepo();
    const router = open();
    await screen.findByText('Buyer 000');
    const reads = repo.enquiryPage.mock.calls.length;
    await fillAndSave();
    expect(await screen.findByText('Enquiry saved')).toBeTruthy();
    // The name arrives trimmed, and 'walkin' is the source of a form in which only the name was
    // filled in.
    expect(repo.createEnquiry).toHaveBeenCalledWith(
      expect.objectContaining({ customerName: 'Ravi Kumar', source: 'walkin' }),
    );
    // The floating button goes on to the new record, whose id is the one createEnquiry returned.
    expect(router.getPathname()).toBe('/real-estate/enquiries/e-new');
    // Asks for more reads than before, not for an exact number, since how many a refresh takes is
    // not the point here.
    expect(repo.enquiryPage.mock.calls.length).toBeGreaterThan(reads);
  });

  test('each text field takes no more than its column and counts it', async () => {
    withRepo();
    open();
    await screen.findByText('Buyer 000');
    fireEvent.press(await screen.findByTestId('re.enquiries.new'));
    // Pairs each field with its limit. The fields start empty, so the counter must read '0/200'
    // for the name, and so on.
    for (const [field, max] of [
      ['name', 200],
      ['phone', 40],
      ['email', 320],
      ['requirement', 5000],
    ] as const) {
      expect((await screen.findByTestId(`re.enquiryForm.${field}`)).props.maxLength).toBe(max);
      expect(screen.getByTestId(`re.enquiryForm.${field}.count`)).toHaveTextContent(`0/${max}`);
    }
    // The form is still open at this point; closing it keeps it from outliving the test.
    act(() => closeAllModals());
  });

  test('refused: its sentence over the form, which keeps what was typed and saves on the next try', async () => {
    let refuse = true;
    const repo = withRepo({
      create: async () => {
        if (refuse) throw new WriteRefusedError(REFUSED.enquiry);
        return 'e-new';
      },
    });
    const router = open();
    await screen.findByText('Buyer 000');
    await fillAndSave();
    expect(await screen.findByText(REFUSED.enquiry)).toBeTruthy();
    expect(router.getPathname()).toBe('/real-estate/enquiries');
    // The field keeps the spaces as typed: trimming applies to the value that is sent, not to the
    // one on screen.
    expect(screen.getByTestId('re.enquiryForm.name').props.value).toBe('  Ravi Kumar ');
    refuse = false;
    fireEvent.press(screen.getByTestId('re.enquiryForm.submit'));
    await act(async () => undefined);
    expect(await screen.findByText('Enquiry saved')).toBeTruthy();
    // The refused try and the accepted one both reached the repository, the second without any
    // retyping.
    expect(repo.createEnquiry).toHaveBeenCalledTimes(2);
    expect(router.getPathname()).toBe('/real-estate/enquiries/e-new');
    expect(screen.queryByTestId('re.enquiryForm.name')).toBeNull();
  });
});

describe('the enquiry list over the backend', () => {
  test('a refused read (row security) is the no-access view: no empty list, no retry', async () => {
    // This group does not go through openDesk, so it sets the session itself. The role does have
    // the view right, which means the refusal comes from the backend and not from the route gate.
    fakeSession(demoSession('sales'));
    const fake = new FakeBackend();
    // 42501 is PostgreSQL's code for insufficient privilege. The list and the counts are both
    // refused, as both are asked when the screen opens.
    const refused = FakeBackend.refusal('42501', 'permission denied by row-level security');
    fake.rpcs.set('re_enquiry_page', refused);
    fake.rpcs.set('re_enquiry_counts', refused);
    installBackend(fake.asClient());
    try {
      renderRoutes({ 'real-estate/enquiries/index': ReEnquiriesScreen }, '/real-estate/enquiries');
      expect(await screen.findByTestId('no-access')).toBeTruthy();
      expect(screen.getByText(NO_ACCESS_SENTENCE)).toBeTruthy();
      expect(screen.queryByText('Try again')).toBeNull();
    } finally {
      // In a finally block so that a failed expectation cannot leave the fake client installed for
      // later tests.
      installBackend(null);
    }
  });
});
