/*
 * Checks the holidays and shifts screens at two levels. The list components are rendered with
 * fixed rows and a fixed today, so their order, counts and tags do not depend on the clock. The
 * full screens go through show, which swaps in a partial repository and a new query client, to
 * cover empty answers, a failed read and paging.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { createQueryClient } from '@/core/query';
import { substitute } from '@/core/services';
import { todayIso } from '@/core/util/format';
import { renderKit } from '@/core/widgets/kit-test-utils';
import type { Row } from '../models';
import { meHrRepositoryProvider } from '../providers';
import type { MeHrRepository } from '../repository';
import { HolidayList, HolidaysScreen } from './holidays-screen';
import { latePages, loadToTheEnd, manyRows } from '../testing/late-pages';
import { ShiftList, ShiftsScreen } from './shifts-screen';
import { kolkataYear } from '@/core/util/time';
import { withKitScreens } from '@/core/testing/kit-screens';

// Jest lifts this call above the imports, so the factory fetches the router double with
// requireActual and cannot use an imported name.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble('/me'));

/**
 * The repository holds only the methods a test passes in, so a screen that calls another one
 * fails. The swap comes before the render because the first read starts when the screen mounts.
 */
function show(repo: Partial<MeHrRepository>, view: ReactElement) {
  substitute(meHrRepositoryProvider, repo as MeHrRepository);
  // A new client for each call keeps cached rows from leaking between tests. With retry off, a
  // rejected read shows its error at once and does not wait through repeat attempts.
  renderKit(
    <QueryClientProvider client={createQueryClient({ queries: { retry: false } })}>
      {view}
    </QueryClientProvider>,
  );
}

/**
 * The extra fields are spread last, so a test can override the defaults, as holiday c does with
 * is_optional and description.
 */
const holiday = (id: string, holiday_date: string, extra: Row = {}): Row => ({
  id,
  name: `Holiday ${id}`,
  holiday_date,
  description: null,
  is_optional: false,
  ...extra,
});

withKitScreens();

describe('HolidaysScreen', () => {
  it('puts today’s holiday first among the upcoming ones, marked "today", and the optional one marked so', () => {
    // With today at 2025-03-05, row a is past, b falls on the day itself and c is ahead. A holiday
    // dated today counts as upcoming, which gives 2 upcoming and 1 earlier.
    renderKit(
      <HolidayList
        today="2025-03-05"
        rows={[
          holiday('a', '2025-01-26'),
          holiday('b', '2025-03-05'),
          holiday('c', '2025-08-15', { is_optional: true, description: 'If you celebrate' }),
        ]}
      />,
    );
    expect(screen.getByText('UPCOMING · 2')).toBeTruthy();
    const upcoming = within(screen.getByTestId('me.holidays.upcoming'));
    // The pattern picks out just the name texts, and toEqual compares them in drawn order, so this
    // checks the sorting as well as the membership.
    expect(upcoming.getAllByText(/^Holiday /).map((t) => t.props.children)).toEqual([
      'Holiday b',
      'Holiday c',
    ]);
    expect(within(screen.getByTestId('me.holidays.row.b')).getByText('today')).toBeTruthy();
    expect(within(screen.getByTestId('me.holidays.row.c')).getByText('optional')).toBeTruthy();
    expect(screen.getByText('Friday · If you celebrate')).toBeTruthy();
    expect(screen.getByText('EARLIER THIS YEAR · 1')).toBeTruthy();
  });

  it('with every holiday past: none to come, then the past ones latest first', () => {
    // The rows go in oldest first and are expected back as c, b, a, so the list has to reverse
    // them itself.
    renderKit(
      <HolidayList
        today="2025-12-31"
        rows={[holiday('a', '2025-01-26'), holiday('b', '2025-08-15'), holiday('c', '2025-10-02')]}
      />,
    );
    expect(screen.getByText('UPCOMING · 0')).toBeTruthy();
    expect(screen.getByText('No more holidays this year')).toBeTruthy();
    const past = within(screen.getByTestId('me.holidays.past'));
    expect(past.getAllByText(/^Holiday /).map((t) => t.props.children)).toEqual([
      'Holiday c',
      'Holiday b',
      'Holiday a',
    ]);
  });

  it('a year without holidays shows the empty view under the year’s title', async () => {
    show({ holidays: () => Promise.resolve([]) }, <HolidaysScreen />);
    expect(await screen.findByText('No holidays published for this year')).toBeTruthy();
    // The expected year is worked out at run time, so the test does not expire at New Year.
    expect(screen.getByText(`Holidays ${kolkataYear()}`)).toBeTruthy();
  });

  it('a failed read offers "Try again", which reads again', async () => {
    // The first call rejects and later ones succeed. A count of exactly 2 at the end shows that
    // the press caused one more read and nothing else did.
    const holidays = jest
      .fn()
      .mockRejectedValueOnce(new Error('Network request failed'))
      .mockResolvedValue([holiday('a', todayIso())]);
    show({ holidays }, <HolidaysScreen />);
    fireEvent.press(await screen.findByText('Try again'));
    expect(await screen.findByText('Holiday a')).toBeTruthy();
    expect(holidays).toHaveBeenCalledTimes(2);
  });
});

describe('ShiftsScreen', () => {
  // A null effective_to leaves this assignment open-ended, while the next one ended on 2025-03-31.
  // On 2025-06-10 only s1 is in force.
  const general: Row = {
    id: 's1',
    effective_from: '2025-04-01',
    effective_to: null,
    shifts: { name: 'General', start_time: '09:00', end_time: '18:00', break_minutes: 60 },
  };
  const old: Row = {
    id: 's0',
    effective_from: '2025-01-01',
    effective_to: '2025-03-31',
    shifts: { name: 'Early', start_time: '07:00', end_time: '15:00', break_minutes: 30 },
  };

  it('marks only the assignment in force as current', () => {
    renderKit(<ShiftList rows={[general, old]} today="2025-06-10" />);
    expect(screen.getByText('9:00 AM – 6:00 PM · Break 60m · From 1 Apr 2025')).toBeTruthy();
    expect(within(screen.getByTestId('me.shifts.row.s1')).getByText('current')).toBeTruthy();
    expect(within(screen.getByTestId('me.shifts.row.s0')).queryByText('current')).toBeNull();
  });

  it('without assignments (or an employee record) says no shift is assigned', async () => {
    show({ shiftsPage: () => Promise.resolve({ rows: [], total: 0 }) }, <ShiftsScreen />);
    expect(await screen.findByText('No shift assigned')).toBeTruthy();
  });

  it('reaches the oldest assignment with "Load more", each once', async () => {
    // All 55 rows are copies that differ in id alone, so the row test ids are what tells them
    // apart.
    const many = manyRows(55, (i) => ({ ...old, id: `a${i}` }));
    const pages = latePages(() => many);
    show({ shiftsPage: pages.page }, <ShiftsScreen />);
    expect(await screen.findByTestId('me.shifts.row.a0')).toBeTruthy();
    expect(screen.queryByTestId('me.shifts.row.a54')).toBeNull();
    expect(await loadToTheEnd('me.shifts.rows', pages)).toBe(1);
    // One further load reached the end, so the 55 rows came in two pages. Indexes 49 and 50 are
    // neighbours around the 50-row mark, where a row could be dropped or drawn twice; 0 and 54 are
    // the two ends.
    for (const i of [0, 49, 50, 54]) expect(screen.getAllByTestId(`me.shifts.row.a${i}`)).toHaveLength(1);
  });
});
