/*
 * Renders the report tabs one at a time over canned reports and checks the text a reader would
 * see. Each rendering test hands its tab a partial repository holding just the reads that tab
 * makes, so the figures come from the report and the person rows from the people page. The cases
 * centre on what differs between a team and one's own report, on zero or exceeded expectations, on
 * paging, and on money in two currencies. The last test renders nothing and compares query keys.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { createQueryClient } from '@/core/query';
import { substitute } from '@/core/services';
import { KitProvider } from '@/core/widgets';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import type { HrReportsRepository } from '../hr-reports';
import { TeamAccess } from '../models';
import {
  attendanceReportProvider,
  hrReportsRepositoryProvider,
  payrollReportProvider,
  teamRepositoryProvider,
} from '../providers';
import { ReportRange, type ReportQuery } from '../report-range';
import {
  AttendanceReport,
  ComplianceReport,
  complianceReportOf,
  leaveReportOf,
  foldPayroll,
  LeaveReport,
} from '../report-values';
import type { TeamRepository } from '../repository';
import { AttendanceTab, ComplianceTab, LeaveTab, PayrollTab } from './hr-report-tabs';

// Jest hoists this call above the imports, so the tabs load with the router double in place; the
// factory fetches it through requireActual because it runs before the imported names are ready.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

/**
 * Months count from zero here, so this is 15 to 16 March 2025, a Saturday and a Sunday. The canned
 * reports do not depend on it: the compliance tests pass their working days by hand.
 */
const range = ReportRange.custom(new Date(2025, 2, 15), new Date(2025, 2, 16));
const team: ReportQuery = { scope: 'team', range };
const me: ReportQuery = { scope: 'me', range };

/**
 * Both substitutions come before render, because the tab starts reading as soon as it mounts.
 * Retries are off so that a failed read shows at once instead of being repeated. A read that a
 * test leaves out of the partial repository is undefined, so a tab that starts to make a new read
 * needs it added here.
 */
function show(ui: ReactElement, reports: Partial<HrReportsRepository>) {
  substitute(teamRepositoryProvider, {
    access: () => Promise.resolve(TeamAccess.of({ hrManage: true })),
  } as unknown as TeamRepository);
  substitute(hrReportsRepositoryProvider, reports as HrReportsRepository);
  render(
    <QueryClientProvider client={createQueryClient({ queries: { retry: false } })}>
      <KitProvider>{ui}</KitProvider>
    </QueryClientProvider>,
  );
}

beforeAll(loadKitFonts);

describe('report tabs', () => {
  test('a forbidden leave report names team leave reporting; not linked has its own message', async () => {
    show(<LeaveTab query={team} />, { leave: () => Promise.resolve(LeaveReport.forbidden) });
    expect(await screen.findByText('You do not have HR permission')).toBeTruthy();
    expect(screen.getByText(/Your role cannot see team leave reporting\./)).toBeTruthy();
  });

  test('own attendance without a payroll record shows that no record is linked', async () => {
    show(<AttendanceTab query={me} />, { attendance: () => Promise.resolve(AttendanceReport.notLinked) });
    expect(await screen.findByText('No employee record linked')).toBeTruthy();
  });

  test.each([
    ['team', team, true],
    ['own', me, false],
  ])('the %s attendance report counts people and lists them only for a team', async (_s, query, isTeam) => {
    // Built from the not-linked value with its flag turned off, since a report that still has the
    // flag would draw the message in place of the figures.
    const attendance: AttendanceReport = {
      ...AttendanceReport.notLinked,
      notLinked: false,
      people: 1,
      present: 2,
    };
    const person = { employee_id: 'e1', full_name: 'Asha', present: 2, absent: 1, late: 1, minutes: 600 };
    show(<AttendanceTab query={query} />, {
      attendance: () => Promise.resolve(attendance),
      peoplePage: () => Promise.resolve({ rows: [person], total: 1 }),
    });
    // A tile's text is its value followed directly by its label, so the anchored pattern proves
    // the value is exactly 2 and not, say, 12.
    expect(await screen.findByTestId('hr-reports.figure.present')).toHaveTextContent(/^2Days present$/);
    expect(screen.queryByTestId('hr-reports.figure.people') !== null).toBe(isTeam);
    expect(screen.queryByText(/^2 present · 1 absent · 1 late · in /) !== null).toBe(isTeam);
  });

  test.each([
    ['team', team, true],
    ['own', me, false],
  ])('the %s compliance report shows the headcount only for a team', async (_s, query, isTeam) => {
    // A roster of 2 over 5 working days; the last argument is true for the team query alone.
    show(<ComplianceTab query={query} />, {
      compliance: () =>
        Promise.resolve(complianceReportOf({ submitted: 0, filers: 0, roster: 2 }, 5, query === team)),
      peoplePage: () => Promise.resolve({ rows: [], total: 0 }),
    });
    expect(await screen.findByTestId('hr-reports.figure.working-days')).toHaveTextContent(/^5Working days$/);
    expect(screen.queryByTestId('hr-reports.figure.headcount') !== null).toBe(isTeam);
  });

  test('a weekend range expects nothing and shows 0%', async () => {
    // One entry filed against zero working days. The person's row then has 0 expected days: missed
    // is min(max(0 - 1, 0), 0) = 0, and the ratio is set to 0 without dividing. The roster of 0
    // also brings up the hint that the roster is not readable.
    const report: ComplianceReport = complianceReportOf({ submitted: 1, filers: 1, roster: 0 }, 0, true);
    show(<ComplianceTab query={team} />, {
      compliance: () => Promise.resolve(report),
      peoplePage: () =>
        Promise.resolve({ rows: [{ employee_id: 'e1', submitted_days: 1, hours: 2 }], total: 1 }),
    });
    expect(await screen.findByText('1 of 0 · 0 missed')).toBeTruthy();
    expect(screen.getByTestId('hr-reports.figure.expected')).toHaveTextContent(/^0Expected$/);
    expect(screen.getByTestId('hr-reports.figure.compliance')).toHaveTextContent(/^0%Compliance$/);
    expect(screen.getByText(/only counts people who submitted at least once/)).toBeTruthy();
  });

  test('12 days filed of 10 expected: 0 missed and 100%', async () => {
    // With 12 days filed of 10 expected, the row's missed count is max(10 - 12, 0) = 0 and its
    // ratio min(1, 1.2) = 1, so extra days show neither a negative count nor 120%.
    const people = [{ employee_id: 'e1', full_name: 'Asha', submitted_days: 12, hours: 90 }];
    show(<ComplianceTab query={team} />, {
      compliance: () =>
        Promise.resolve(complianceReportOf({ submitted: 12, filers: 1, roster: 1 }, 10, true)),
      peoplePage: () => Promise.resolve({ rows: people, total: 1 }),
    });
    expect(await screen.findByText('12 of 10 · 0 missed')).toBeTruthy();
    expect(screen.getAllByText('100%').length).toBeGreaterThan(0);
  });

  test('the team’s leave without requests keeps its figures over the empty list of people', async () => {
    show(<LeaveTab query={team} />, {
      leave: () => Promise.resolve(leaveReportOf([])),
      peoplePage: () => Promise.resolve({ rows: [], total: 0 }),
    });
    expect(await screen.findByText(/^by status$/i)).toBeTruthy();
    expect(screen.getByTestId('hr-reports.figure.requests')).toHaveTextContent(/^0Requests$/);
    expect(
      screen.getByText(/A leave that starts before the range or ends after it is counted in full/),
    ).toBeTruthy();
    // The sentence can stand twice, under "By status" and as the empty text of the people list,
    // hence getAllByText.
    expect(screen.getAllByText('No leave requests overlap this range').length).toBeGreaterThan(0);
  });

  test('the team’s attendance draws its people a page at a time under the figures, counted by them', async () => {
    const pages: { from: number; to: number; counted?: number }[] = [];
    // Present days run from 120 down to 1, and 120 × 121 / 2 = 7260 is the total the report
    // states. The first page alone would add up to less, so the figure has to come from the
    // report.
    const people = Array.from({ length: 120 }, (_, i) => ({
      employee_id: `e${i}`,
      full_name: `Person ${String(i).padStart(3, '0')}`,
      present: 120 - i,
    }));
    show(<AttendanceTab query={team} />, {
      attendance: () =>
        Promise.resolve({ ...AttendanceReport.notLinked, notLinked: false, people: 120, present: 7260 }),
      peoplePage: (_k, _a, _q, r, _now, counted) => {
        pages.push({ ...r, counted });
        // The range includes both ends, hence the + 1: 0 to 50 gives 51 rows.
        return Promise.resolve({ rows: people.slice(r.from, r.to + 1), total: r.from === 0 ? 120 : null });
      },
    });
    expect(await screen.findByText('Person 000')).toBeTruthy();
    expect(screen.getByTestId('hr-reports.figure.people')).toHaveTextContent(/^120People$/);
    expect(screen.getByTestId('hr-reports.figure.present')).toHaveTextContent(/^7260Days present$/);
    // The people figure is the list's count: the first page is read without counting them again.
    expect(pages).toEqual([{ from: 0, to: 50, counted: 120 }]);
    // Person 060 lies beyond index 50, so finding that row would mean a second page had been read
    // without scrolling.
    expect(screen.queryByText('Person 060')).toBeNull();
  });

  test('payroll months newest first, each with its slips, money per currency', async () => {
    // One month's payroll in one currency. Unless given, net is 10 per slip, and gross equals net
    // because nothing is deducted.
    const figure = (
      pay_year: number,
      pay_month: number,
      slips: number,
      currency = 'INR',
      net = 10 * slips,
    ) => ({
      pay_year,
      pay_month,
      currency,
      slips,
      released: slips,
      draft: 0,
      gross: net,
      deductions: 0,
      net,
    });
    // December comes first in the input, so the newest-first order seen below is not simply the
    // input's order. January has two currency rows that must end up in one month: 2 + 1 = 3 slips.
    const report = foldPayroll(
      [figure(2024, 12, 1), figure(2025, 1, 2, 'INR', 260_350), figure(2025, 1, 1, 'USD', 705)],
      [
        [2024, 12],
        [2025, 1],
      ],
    );
    show(<PayrollTab query={team} />, { payroll: () => Promise.resolve(report) });
    expect(await screen.findByText('January 2025')).toBeTruthy();
    const months = screen.getAllByTestId('hr-reports.payroll.month');
    expect(months[0]).toHaveTextContent(/January 2025/);
    expect(months[1]).toHaveTextContent(/December 2024/);
    expect(screen.getByText('3 slip(s) · 3 released · 0 draft')).toBeTruthy();
    // The rupee total is 260,350 for January plus 10 for December, and the dollars stay beside it.
    // Gross and net are equal here, so the text occurs more than once.
    expect(screen.getAllByText('₹2,60,360 · $705').length).toBeGreaterThan(0);
    // Adding the 705 dollars to the rupees would give 2,61,055 for January or 2,61,065 overall,
    // and this pattern catches both.
    expect(screen.queryByText(/2,61,0/)).toBeNull();
  });
});

test('a custom range of this month’s days is the same report as "This month": one read', () => {
  const now = new Date();
  const month = ReportRange.thisMonth(now);
  const picked = ReportRange.custom(month.from, month.to);
  // The labels differ while the keys below are equal, which shows that the label stays out of the
  // key; otherwise the same days would be read and cached twice.
  expect(picked.label).not.toBe(month.label);
  const key = (range: ReportRange) => attendanceReportProvider({ scope: 'team', range }).queryKey;
  expect(key(picked)).toEqual(key(month));
  // Scope has to be part of the key, or one's own payroll and the team's would share a cache
  // entry.
  expect(payrollReportProvider({ scope: 'me', range: picked }).queryKey).not.toEqual(
    payrollReportProvider({ scope: 'team', range: picked }).queryKey,
  );
});
