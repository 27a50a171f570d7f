import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { demoSession } from '@/core/testing/demo-roles';
import { pageNamed } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { withDeskRepo, openDesk } from '../testing/desk-screens';
import { inventoryOfFigures, type ReRow } from '../re-records';
import { ReProjectDetailScreen } from './re-project-detail-screen';
import { ReProjectsScreen } from './re-projects-screen';

beforeAll(loadKitFonts);

const PROJECTS: ReRow[] = [
  { id: 'p1', name: 'Skyline Residency', code: 'SKY', city: 'Pune', status: 'launched' },
  { id: 'p2', name: 'Green Meadows', code: 'GRM', city: 'Bengaluru', status: 'ongoing' },
];
const UNITS: ReRow[] = [
  { id: 'u1', project_id: 'p1', status: 'available', base_price: 100, re_towers: { name: 'b' } },
  { id: 'u2', project_id: 'p1', status: 'sold', re_towers: { name: 'A' } },
  { id: 'u3', project_id: 'p1', status: 'available', base_price: 100, re_towers: { name: 'A' } },
  { id: 'u4', project_id: 'p1', status: 'booked', re_towers: null },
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

function withRepo(units: () => Promise<ReRow[]> = async () => UNITS, stock = STOCK) {
  const repo = {
    projects: jest.fn(async () => PROJECTS),
    project: jest.fn(async (id: string) => PROJECTS.find((p) => p.id === id) ?? null),
    projectStock: jest.fn(async () => stock),
    units: jest.fn(units),
    enquiries: jest.fn(async () => [
      { id: 'e1', status: 'new' },
      { id: 'e2', status: 'lost' },
    ]),
  };
  return withDeskRepo(repo);
}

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
  test('the list: chips count by status, the stock line from the inventory', async () => {
    withRepo();
    open('/real-estate/projects');
    expect(await screen.findByText('Skyline Residency')).toBeTruthy();
    expect(await screen.findByText('50% sold')).toBeTruthy();
    expect(screen.getByText('No units added yet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('re.projects.status.ongoing'));
    await act(async () => undefined);
    expect(screen.queryByText('Skyline Residency')).toBeNull();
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
    withRepo();
    const router = open('/real-estate/projects/p1');
    expect(await screen.findByText('Tower A')).toBeTruthy();
    const towers = screen
      .getAllByTestId(/^re\.project\.tower\./)
      .map((e) => String(e.props.testID).split('.').pop());
    expect(towers).toEqual(['A', 'Unassigned', 'b']);
    expect(screen.getByText('1 of 2 available')).toBeTruthy();
    expect(screen.getByText('No tower assigned')).toBeTruthy();
    expect(screen.getByText('1 open enquiry')).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('re.project.available')).getByRole('button'));
    await act(async () => undefined);
    expect(router.getPathname()).toBe('/real-estate/units');
    expect(router.getSearchParams()).toEqual({ project: 'p1', status: 'available' });
  });

  test('a failed unit read says so under "Stock by tower"', async () => {
    withRepo(async () => {
      throw new Error('No network');
    });
    open('/real-estate/projects/p1');
    expect(
      await screen.findByText('The unit list could not be loaded just now. Pull down to try again.'),
    ).toBeTruthy();
  });
});
