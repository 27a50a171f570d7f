/*
 * Renders the projects list and the page of a single project in the test router, over a repository
 * made of jest mocks, and checks the figures shown as well as the reads made to get them. A test
 * first calls withRepo and then open, so the mocks answer from the first render on. Rows, status
 * counts, stock and tower figures are separate fixtures that disagree in size on purpose of the
 * checks: a number on screen can then be traced to the read it came from. The assertions on calls
 * cover the other half, that totals are not worked out from the unit rows.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { demoSession } from '@/core/testing/demo-roles';
import { pageNamed } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { withDeskRepo, openDesk } from '../testing/desk-screens';
import { projectStockOf } from '../re-desk';
import { inventoryOfFigures, type ReEnquiryCounts, type ReRow } from '../re-records';
import { ReProjectDetailScreen } from './re-project-detail-screen';
import { PROJECT_SEARCH_MS, ReProjectsScreen } from './re-projects-screen';
import { rowsAt, type FakeRange } from '@/core/testing/rows-after';

beforeAll(loadKitFonts);

/**
 * The two statuses differ, so filtering by one of them leaves exactly one row.
 */
const PROJECTS: ReRow[] = [
  { id: 'p1', name: 'Skyline Residency', code: 'SKY', city: 'Pune', status: 'launched' },
  { id: 'p2', name: 'Green Meadows', code: 'GRM', city: 'Bengaluru', status: 'ongoing' },
];
/** The server's stock of p1 per tower and status, over every unit of it (no name: no tower). */
const TOWERS: ReRow[] = [
  { tower: 'A', status: 'available', units: 1, value: 100 },
  { tower: 'A', status: 'sold', units: 1, value: 0 },
  { tower: 'b', status: 'available', units: 1, value: 100 },
  { tower: null, status: 'booked', units: 1, value: 0 },
];

/** The server's stock of each project, over every unit of it. */
const STOCK = new Map([
  [
    'p1',
    inventoryOfFigures([
      { status: 'available', units: 2, value: 200 },
      { status: 'sold', units: 1 },
      { status: 'booked', units: 1 },
    ]),
  ],
]);

/**
 * Builds the mocks and hands them back so that a test can read their calls. `towers` runs inside
 * projectTowers, so a function that throws makes that read alone reject. Passing undefined for it
 * keeps TOWERS while `stock` is replaced.
 */
function withRepo(towers: () => Promise<ReRow[]> = async () => TOWERS, stock = STOCK) {
  const repo = {
    projects: jest.fn(async () => PROJECTS),
    // The server's side of the list: the page of what the status matches, and the count of all.
    projectPage: jest.fn(async (query: { status: string | null; search: string }, range: FakeRange) => {
      // The search text is ignored here. A search test can therefore judge the arguments sent, not
      // the rows that come back.
      const rows = PROJECTS.filter((p) => query.status === null || p.status === query.status);
      // The total is taken before the range cuts the rows, so it covers all matches and not the
      // page.
      return { rows: rowsAt(rows, range), total: rows.length };
    }),
    projectCounts: jest.fn(async () => ({ launched: 700, ongoing: 500 })),
    project: jest.fn(async (id: string) => PROJECTS.find((p) => p.id === id) ?? null),
    projectStock: jest.fn(async () => stock),
    units: jest.fn(async () => []),
    projectTowers: jest.fn(async () => projectStockOf(await towers())),
    // The server's enquiry counts of the project: one open, one lost.
    enquiryCounts: jest.fn(async (): Promise<ReEnquiryCounts> => ({ byStage: { new: 1, lost: 1 }, due: 0 })),
  };
  return withDeskRepo(repo);
}

/**
 * Both project screens are mounted under their real addresses. The units route has to exist too,
 * so that pressing a stock tile has somewhere to land and the new address can be read.
 */
function open(address: string) {
  return openDesk(
    demoSession('sales'),
    {
      'real-estate/projects/index': ReProjectsScreen,
      'real-estate/projects/[id]': ReProjectDetailScreen,
      'real-estate/units/index': pageNamed('units'),
    },
    address,
  );
}

describe('projects', () => {
  test("the list: chips count every project as the server does, the stock line from the server's stock", async () => {
    const repo = withRepo();
    open('/real-estate/projects');
    expect(await screen.findByText('Skyline Residency')).toBeTruthy();
    // Booked units count as sold in this share: 1 booked and 1 sold of 4 units is 50%.
    expect(await screen.findByText('50% sold')).toBeTruthy();
    // p2 has no entry in STOCK. No waiting is needed, because the 50% line above shows that the
    // stock read has already answered.
    expect(screen.getByText('No units added yet')).toBeTruthy();
    // One launched project is in the rows, so 700 can come from projectCounts alone.
    expect(
      within(screen.getByTestId('re.projects.status.launched')).getByText('700', { exact: false }),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('re.projects.status.ongoing'));
    // The empty async act lets the pending promises and the render after them settle before the
    // calls are checked.
    await act(async () => undefined);
    expect(repo.projectPage).toHaveBeenLastCalledWith({ status: 'ongoing', search: '' }, { from: 0, to: 50 });
    expect(await screen.findByText('Green Meadows')).toBeTruthy();
    expect(screen.queryByText('Skyline Residency')).toBeNull();
    expect(repo.projects).not.toHaveBeenCalled();
  });

  test('a search is sent to the server as typed, a moment after the last keystroke', async () => {
    // Fake timers go in before the screen opens, so the search delay started by typing runs on the
    // clock the test moves.
    jest.useFakeTimers();
    try {
      const repo = withRepo();
      open('/real-estate/projects');
      expect(await screen.findByText('Skyline Residency')).toBeTruthy();
      fireEvent.changeText(screen.getByTestId('re.projects.search'), ' pune ');
      // One millisecond past the delay is enough to let the search through.
      await act(async () => jest.advanceTimersByTime(PROJECT_SEARCH_MS + 1));
      // The spaces around ' pune ' are trimmed by the screen before the query is made.
      expect(repo.projectPage).toHaveBeenLastCalledWith(
        { status: null, search: 'pune' },
        { from: 0, to: 50 },
      );
    } finally {
      // In a finally block, so a failed expectation cannot leave later tests with a clock that
      // stands still.
      jest.useRealTimers();
    }
  });

  test("more units than a read answers: each project's stock is the server's count of all of them", async () => {
    const big = inventoryOfFigures([
      { status: 'available', units: 30, value: 3000 },
      { status: 'sold', units: 2000 },
    ]);
    const repo = withRepo(undefined, new Map([['p2', big]]));
    open('/real-estate/projects');
    // 2,000 of 2,030 sold is 98.5 %: 99 % sold.
    const tile = await screen.findByTestId('re.projects.item.p2');
    expect(await within(tile).findByText('99% sold')).toBeTruthy();
    expect(within(tile).getByText('2000', { exact: false })).toBeTruthy();
    expect(repo.units).not.toHaveBeenCalled();
  });

  test('the page: towers sorted in code-unit order, a tile opens the units by status', async () => {
    const repo = withRepo();
    const router = open('/real-estate/projects/p1');
    expect(await screen.findByText('Tower A')).toBeTruthy();
    // Reads the towers in the order they are rendered, taking the last dotted piece of each testID
    // as the tower's name.
    const towers = screen
      .getAllByTestId(/^re\.project\.tower\./)
      .map((e) => String(e.props.testID).split('.').pop());
    // 'A' is 65, 'U' is 85 and 'b' is 98, so the lower-case tower comes last. A sort by locale
    // would put 'b' before 'Unassigned', which is the name given to the null tower.
    expect(towers).toEqual(['A', 'Unassigned', 'b']);
    expect(screen.getByText('1 of 2 available')).toBeTruthy();
    expect(screen.getByText('No tower assigned')).toBeTruthy();
    // The lost enquiry is in the total but is not open: 1 new and 1 lost give 1 open and 2 in
    // total.
    expect(screen.getByText('1 open enquiry')).toBeTruthy();
    expect(screen.getByText('2 in total for this project')).toBeTruthy();
    expect(repo.projectTowers).toHaveBeenCalledWith('p1');
    expect(repo.enquiryCounts).toHaveBeenCalledWith('p1');
    // The testID sits on a wrapper, so the press goes to the button found within it.
    fireEvent.press(within(screen.getByTestId('re.project.available')).getByRole('button'));
    await act(async () => undefined);
    expect(router.getPathname()).toBe('/real-estate/units');
    expect(router.getSearchParams()).toEqual({ project: 'p1', status: 'available' });
  });

  test("the page over more units and enquiries than a read answers: the server's counts of all of them", async () => {
    const repo = withRepo(async () => [
      { tower: 'A', status: 'available', units: 1200, value: 1.2e9 },
      { tower: 'A', status: 'sold', units: 800, value: 0 },
      { tower: null, status: 'hold', units: 30, value: 3e7 },
    ]);
    // Set before the page opens, so the first read already gets it. 900 new and 300 in negotiation
    // make 1200 open; the 400 lost bring the total to 1600.
    repo.enquiryCounts.mockResolvedValue({ byStage: { new: 900, negotiation: 300, lost: 400 }, due: 0 });
    open('/real-estate/projects/p1');
    expect(await screen.findByText('2030 units')).toBeTruthy();
    // Tower A has 1200 + 800 = 2000 units. The 30 held units without a tower appear in the page's
    // 2030 but not here.
    expect(screen.getByText('1200 of 2000 available')).toBeTruthy();
    expect(screen.getByText('1200 open enquiries')).toBeTruthy();
    expect(screen.getByText('1600 in total for this project')).toBeTruthy();
    // 800 sold of 2,030 is 39.4 %.
    expect(screen.getByText('39% sold through')).toBeTruthy();
    expect(repo.units).not.toHaveBeenCalled();
  });

  test('a failed unit read says so under "Stock by tower"', async () => {
    // The throw happens while projectTowers awaits this function, so the mock's promise rejects as
    // a failed read would.
    withRepo(async () => {
      throw new Error('No network');
    });
    open('/real-estate/projects/p1');
    expect(
      await screen.findByText('The unit list could not be loaded just now. Pull down to try again.'),
    ).toBeTruthy();
  });
});
