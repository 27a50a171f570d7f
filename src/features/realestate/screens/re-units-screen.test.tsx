/*
 * Opens the inventory route over 2,030 units kept in memory and checks access, totals, paging and
 * search. The stub filters and slices those rows the way the list expects from a server, so a unit
 * outside the first page can be found only through a new query. Each test installs the stub before
 * opening the route. Timers are faked throughout, because the search waits before it changes the
 * query.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import type { AppAuth } from '@/core/auth';
import { substitute } from '@/core/services/services';
import { demoSession } from '@/core/testing/demo-roles';
import { pageNamed } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { openDesk } from '../testing/desk-screens';
import { reUnitsRepositoryProvider } from '../providers';
import type { ReRow } from '../re-records';
import type { ReUnitsQuery } from '../re-units';
import { inventoryOfFigures, type ReUnitsRepository } from '../unit-repository';
import { ReUnitsScreen } from './re-units-screen';
import '@/core/widgets/managed-list';
import { rowsAt, type FakeRange } from '@/core/testing/rows-after';

beforeAll(loadKitFonts);
beforeEach(() => jest.useFakeTimers());
// Timers left by a test are run inside act, so their state updates do not spill into the next
// test.
afterEach(() => act(() => jest.runOnlyPendingTimers()));

/** 2,030 units as the backend holds them, in the list's order. */
const STORED: ReRow[] = Array.from({ length: 2030 }, (_, i) => ({
  id: `u-${i}`,
  unit_no: `Z-${String(i + 1).padStart(4, '0')}`,
  status: i < 30 ? 'sold' : 'available',
  base_price: 1_000_000,
}));
/**
 * A null status or a blank search lets every row through. Otherwise the search is a substring test
 * that ignores case, so "z-2029" finds just Z-2029.
 */
const matches = (q: ReUnitsQuery) => (row: ReRow) =>
  (q.status === null || row.status === q.status) &&
  (q.q.trim() === '' || String(row.unit_no).toLowerCase().includes(q.q.trim().toLowerCase()));

function withRepo() {
  const repo = {
    page: jest.fn(async (q: ReUnitsQuery, range: FakeRange) => {
      const rows = STORED.filter(matches(q));
      // The total comes only with the page that starts at 0; later pages answer null.
      return { rows: rowsAt(rows, range), total: range.from === 0 ? rows.length : null };
    }),
    figures: jest.fn(async (q: ReUnitsQuery) => {
      const rows = STORED.filter(matches(q));
      const by = (s: string) => rows.filter((r) => r.status === s).length;
      // The status counts stay at 2000 + 30 = 2030 whatever is searched, while the matching
      // figures shrink with the query.
      return {
        byStatus: { available: 2000, sold: 30 },
        matching: inventoryOfFigures([
          { status: 'available', units: by('available'), value: by('available') * 1_000_000 },
          { status: 'sold', units: by('sold'), value: by('sold') * 1_000_000 },
        ]),
      };
    }),
    choices: jest.fn(async () => ({ towers: new Map(), types: [] })),
  };
  // The stub has only the methods this screen reads, hence the cast through unknown.
  substitute(reUnitsRepositoryProvider, repo as unknown as ReUnitsRepository);
  return repo;
}

function open(who: AppAuth = demoSession('owner')) {
  return openDesk(
    who,
    { 'real-estate/units/index': ReUnitsScreen, 'real-estate/units/[id]': pageNamed('unit') },
    '/real-estate/units',
  );
}

describe('the unit inventory of 2,030 units', () => {
  test('a role without the view right sees its title over no access, and nothing is read', async () => {
    const repo = withRepo();
    open(demoSession('employee'));
    expect(await screen.findByText('No access to unit inventory')).toBeTruthy();
    expect(screen.getByText('Inventory')).toBeTruthy();
    expect(screen.getByTestId('no-access.back')).toBeTruthy();
    expect(repo.page).not.toHaveBeenCalled();
  });

  test('counts every unit, and a search finds a unit past the first thousand on the server', async () => {
    const repo = withRepo();
    open();
    expect(await screen.findByText('Z-0001')).toBeTruthy();
    expect(screen.getByText(/^2030 units shown/)).toBeTruthy();
    expect(within(screen.getByTestId('re.units.status.available')).getByText('2000')).toBeTruthy();
    // Dropping the first argument, the query, leaves the range: 50 rows were asked for, though
    // 2,030 are counted.
    expect(repo.page.mock.calls[0]?.slice(1)).toEqual([{ from: 0, to: 50 }]);

    fireEvent.changeText(screen.getByTestId('re.units.search'), 'Z-2029');
    // Advances by exactly the search delay, so the typed text becomes the query.
    await act(async () => jest.advanceTimersByTime(300));
    expect(await screen.findByText('Z-2029')).toBeTruthy();
    // The roll-up follows the search too, and uses the singular for one unit.
    expect(screen.getByText(/^1 unit shown/)).toBeTruthy();
    expect(repo.page.mock.calls.at(-1)?.[0].q).toBe('Z-2029');
  });
});
