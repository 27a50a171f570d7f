/*
 * Mounts the payroll view on a route with both team repositories substituted, so the view's own
 * queries and paging run against 75 generated slips. The shared opener returns the mock slip
 * reader, and the tests judge paging and access by what is on screen and by the ranges that mock
 * was asked for.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { substitute } from '@/core/services';
import { fakeMember } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import type { PageRange } from '@/core/query';
import { PayrollOverview, TeamAccess, type Row } from '../models';
import { teamHrRepositoryProvider, teamRepositoryProvider } from '../providers';
import type { TeamHrRepository, TeamRepository } from '../repository';
import { TeamPayrollView } from './team-payroll-view';
import { rowsAt } from '@/core/testing/rows-after';

/** 75 slips of a month, largest net first; the figures count them all. */
const SLIPS: Row[] = Array.from({ length: 75 }, (_, i) => ({
  id: `s${i}`,
  net: 10_000 - i,
  gross: 11_000,
  deductions: 1_000,
  currency: 'INR',
  status: 'released',
  employee: { full_name: `Person ${i}` },
}));
/**
 * Starts from the blocked overview to fill the fields not listed here, then lifts the block. The
 * gross agrees with the slips above: 75 × 11,000 = 825,000.
 */
const overview = (): PayrollOverview => ({
  ...PayrollOverview.blocked(),
  blocked: false,
  figures: [
    { currency: 'INR', slips: 75, released: 70, draft: 0, approval_pending: 0, gross: 825_000, net: 0 },
  ],
  periods: [{ year: 2025, month: 2, slips: 3, released: 3, net: [] }],
});

/**
 * Substitutes both repositories before rendering, because the view starts its reads as soon as it
 * mounts.
 */
function open(access: TeamAccess) {
  // Just the range starting at 0 carries the total; a later page answers null, so the list has to
  // remember 75 from its first page.
  const payslipsPage = jest.fn(async (_a: TeamAccess, _m: number, _y: number, range: PageRange) => ({
    rows: rowsAt(SLIPS, range),
    total: range.from === 0 ? SLIPS.length : null,
  }));
  substitute(teamRepositoryProvider, { access: async () => access } as unknown as TeamRepository);
  substitute(teamHrRepositoryProvider, {
    payroll: async () => (TeamAccess.canReadPayroll(access) ? overview() : PayrollOverview.blocked()),
    payslipsPage,
  } as unknown as TeamHrRepository);
  renderRoutes({ 'team/index': TeamPayrollView }, '/team');
  return payslipsPage;
}

beforeAll(loadKitFonts);
beforeEach(() => {
  fakeMember([], { role: 'Admin', permissionModules: [] });
});

describe('the payroll slips', () => {
  test('the first page shows under the figures of every slip; "Load more" brings the rest, the periods stay below', async () => {
    const payslipsPage = open(TeamAccess.of({ hrManage: true }));
    await screen.findByText('Person 0');
    expect(screen.getByText('Person 49')).toBeTruthy();
    expect(screen.queryByText('Person 50')).toBeNull();
    // The figure covers the whole month although only 50 rows are loaded here.
    expect(screen.getByText('75')).toBeTruthy();
    expect(screen.getByText('RECENT PERIODS')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('team.payroll.slips.more')));
    await screen.findByText('Person 74');
    expect(payslipsPage.mock.calls.map(([, , , range]) => [range.from, range.to])).toEqual([
      [0, 50],
      [50, 100],
    ]);
    expect(screen.queryByTestId('team.payroll.slips.more')).toBeNull();
  });

  test('a role that may not read payroll sees why, and no slip is read', async () => {
    const payslipsPage = open(TeamAccess.of({}));
    await screen.findByTestId('team.no-access');
    expect(screen.queryByText('Person 0')).toBeNull();
    // The view leaves the slip list enabled until the rights are known, so this also covers the
    // time before they arrive.
    expect(payslipsPage).not.toHaveBeenCalled();
  });
});
