import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { demoSession } from '@/core/testing/demo-roles';
import { pageNamed } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { withDeskRepo, openDesk } from '../testing/desk-screens';
import type { ReRow } from '../re-records';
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

function withRepo(units: () => Promise<ReRow[]> = async () => UNITS) {
  const repo = {
    projects: jest.fn(async () => PROJECTS),
    project: jest.fn(async (id: string) => PROJECTS.find((p) => p.id === id) ?? null),
    unitStock: jest.fn(async () => UNITS),
    units: jest.fn(units),
    enquiries: jest.fn(async () => [
      { id: 'e1', status: 'new' },
      { id: 'e2', status: 'lost' },
    ]),
    bookings: jest.fn(async () => [{ id: 'b1', status: 'active', total_value: 5_000_000 }]),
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
