import { daysText } from '@/core/util/format';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { CountedRows, PageRange } from '@/core/query/paged-list';
import { substitute } from '@/core/services';
import { CANCEL_REFUSED, LeaveBalance } from '../leave-models';
import type { Row } from '../models';
import { meHrRepositoryProvider, meRepositoryProvider } from '../providers';
import type { MeHrRepository, MeRepository } from '../repository';
import { latePages, loadToTheEnd, manyRows } from '../testing/late-pages';
import { LeavesScreen } from './leaves-screen';
import { kolkataYear } from '@/core/util/time';
import { withKitScreens } from '@/core/testing/kit-screens';
import { renderKitInCache } from '@/core/testing/render-in-cache';

// Jest lifts this call above the imports, so the factory loads its double through `requireActual`
// and does not lean on an imported name.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble('/me'));

/**
 * The empty reason and null note add nothing to the row's body, which therefore reads "3 days ·
 * Casual Leave". Several tests match that text exactly.
 */
const pending: Row = {
  id: 'r1',
  start_date: '2025-03-03',
  end_date: '2025-03-05',
  days: 3,
  reason: '',
  status: 'pending',
  decision_note: null,
  hr_leave_policies: { name: 'Casual Leave', code: 'CL' },
};

/**
 * A null `hr` stands for a login with no HR record: no id and an empty page. The extras are spread
 * last, so a test can replace one call and keep the other defaults.
 */
function show(hr: Row | null, extra: Partial<MeRepository> = {}, hrExtra: Partial<MeHrRepository> = {}) {
  substitute(meRepositoryProvider, {
    hrEmployee: () => Promise.resolve(hr),
    hrEmployeeId: () => (hr ? String(hr.id) : null),
    leavesPage: () => Promise.resolve({ rows: hr ? [pending] : [], total: hr ? 1 : 0 }),
    leavePolicies: () => Promise.resolve([]),
    ...extra,
  } as MeRepository);
  substitute(meHrRepositoryProvider, {
    // Days left are 12 - 3.5 - 2 = 6.5, so pending days count against the balance just as used
    // ones do.
    leaveBalances: () =>
      Promise.resolve([
        LeaveBalance.of({ name: 'Earned Leave', code: 'EL', allocated: 12, used: 3.5, pending: 2 }),
      ]),
    ...hrExtra,
  } as unknown as MeHrRepository);
  renderKitInCache(<LeavesScreen />);
}

withKitScreens();

describe('LeavesScreen', () => {
  it('asks for the balances beside the requests, not once the requests are in', async () => {
    const leaveBalances = jest.fn(() => Promise.resolve([]));
    // This page of requests never answers. A call for the balances can then come only from a read
    // that did not wait for it.
    show(
      { id: 'hr-1' },
      { leavesPage: () => new Promise<CountedRows<Row>>(() => undefined) },
      { leaveBalances },
    );
    // An empty async act lets promises that are already due settle, and the redraws they cause
    // finish, before the count is read.
    await act(async () => undefined);
    expect(leaveBalances).toHaveBeenCalledTimes(1);
  });

  it('reads the balances once when the requests answer after them', async () => {
    const leaveBalances = jest.fn(() => Promise.resolve([]));
    // `answer` gets its value when the screen asks for the page, so it must not be called before
    // the render and the first act below.
    let answer!: (rows: CountedRows<Row>) => void;
    const leavesPage = () => new Promise<CountedRows<Row>>((done) => (answer = done));
    show({ id: 'hr-1' }, { leavesPage }, { leaveBalances });
    await act(async () => undefined);
    await act(async () => answer({ rows: [pending], total: 1 }));
    expect(
      await screen.findByText('No leave balances have been allocated for ' + kolkataYear() + ' yet.'),
    ).toBeTruthy();
    // The balances had answered before the requests let the card be drawn. A count still at one
    // shows that the late card used the existing result and read nothing again.
    expect(leaveBalances).toHaveBeenCalledTimes(1);
  });

  it('shows the balances and the requests, with "Apply" for an HR employee', async () => {
    show({ id: 'hr-1' });
    expect(await screen.findByText('6.5 left')).toBeTruthy();
    expect(screen.getByText('Used 3.5 · Pending 2 · Quota 12')).toBeTruthy();
    expect(await screen.findByText('MY REQUESTS')).toBeTruthy();
    expect(screen.getByText('3 days · Casual Leave')).toBeTruthy();
    expect(await screen.findByTestId('me.leaves.apply')).toBeTruthy();
  });

  it("a balance's bar says its share taken as a value, so it is not read as a bar still loading", async () => {
    show({ id: 'hr-1' });
    const bar = await screen.findByRole('progressbar', { name: 'Earned Leave · EL: 6.5 left' });
    // The share taken is (3.5 + 2) / 12 = 0.458, announced as the whole percentage 46.
    expect([bar.props['aria-valuemin'], bar.props['aria-valuemax'], bar.props['aria-valuenow']]).toEqual([
      0, 100, 46,
    ]);
  });

  it('a long reason is clamped to a few lines inside the list row, beside its chip and cancel button', async () => {
    // The sentence is 28 characters with its trailing space, so 72 copies make 2,016 characters.
    const reason = 'Family wedding out of town. '.repeat(72);
    show({ id: 'hr-1' }, { leavesPage: () => Promise.resolve({ rows: [{ ...pending, reason }], total: 1 }) });
    const body = await screen.findByText(`3 days · Casual Leave · ${reason}`);
    // React Native takes 0 lines as no limit, so the lower bound matters as much as the upper one.
    expect(body.props.numberOfLines).toBeGreaterThan(0);
    expect(body.props.numberOfLines).toBeLessThanOrEqual(4);
    expect(screen.getByText('Pending')).toBeTruthy();
    expect(screen.getByLabelText('Cancel request')).toBeTruthy();
  });

  it('reaches the oldest request past the first page with "Load more", each request once', async () => {
    // Day counts run from 1 to 120 without repeats, so the text of a row is enough to identify it.
    const rows = manyRows(120, (i) => ({ ...pending, id: `r${i}`, days: i + 1 }));
    const pages = latePages(() => rows);
    const leavesPage = jest.fn((_: string, range: PageRange) => pages.page(range));
    show({ id: 'hr-1' }, { leavesPage });
    expect(await screen.findByText('1 day · Casual Leave')).toBeTruthy();
    expect(screen.queryByText('120 days · Casual Leave')).toBeNull();
    expect(await loadToTheEnd('me.leaves.requests', pages)).toBe(2);
    expect(screen.getByText('120 days · Casual Leave')).toBeTruthy();
    // Pages of 50 start at 0, 50 and 100; the last holds 20 rows. The first comes with the screen,
    // which leaves the two further loads counted above.
    expect(pages.ranges.map((r) => r.from)).toEqual([0, 50, 100]);
    expect(leavesPage.mock.calls.every(([hrId]) => hrId === 'hr-1')).toBe(true);
    // These indexes are the first row, both sides of the first page boundary, and the last row. A
    // row fetched twice or skipped at the boundary would break the length of one.
    for (const i of [0, 49, 50, 119])
      expect(screen.getAllByText(`${daysText(i + 1)} · Casual Leave`)).toHaveLength(1);
    expect(screen.getByTestId('me.leaves.request.119')).toBeTruthy();
  });

  it('without an HR record: no "Apply" and the sentence that says why', async () => {
    show(null);
    expect(await screen.findByText('No HR employee record linked to your login')).toBeTruthy();
    expect(screen.queryByTestId('me.leaves.apply')).toBeNull();
  });

  it('tells the sentence when the request was decided meanwhile', async () => {
    show({ id: 'hr-1' }, { cancelLeave: () => Promise.reject(new Error(CANCEL_REFUSED)) });
    fireEvent.press(await screen.findByTestId('me.leaves.cancel.0'));
    expect(await screen.findByText(CANCEL_REFUSED)).toBeTruthy();
  });

  it('a second tap on "Cancel request" while the first runs withdraws once and says nothing of a refusal', async () => {
    let settle!: () => void;
    const cancelLeave = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          settle = resolve;
        }),
    );
    show({ id: 'hr-1' }, { cancelLeave });
    const button = await screen.findByTestId('me.leaves.cancel.0');
    fireEvent.press(button);
    // Both presses come before anything is awaited, so the second lands while the first withdrawal
    // is still open.
    fireEvent.press(button);
    // `settle` exists once `cancelLeave` has been called, so the presses have to come first.
    await act(async () => settle());
    expect(cancelLeave).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(CANCEL_REFUSED)).toBeNull();
  });

  it('files once however often "Submit request" is pressed; a refusal keeps the sheet with the reason typed', async () => {
    // The optional call below does nothing if no request was filed; the call count then fails the
    // test, not a crash on null.
    let refuse: ((e: Error) => void) | null = null;
    const applyLeave = jest.fn(
      () =>
        new Promise<void>((_, reject) => {
          refuse = reject;
        }),
    );
    show(
      { id: 'hr-1' },
      {
        applyLeave,
        leavePolicies: () => Promise.resolve([{ id: 'cl', name: 'Casual Leave', annual_quota: 12 }]),
      },
    );
    fireEvent.press(await screen.findByTestId('me.leaves.apply'));
    expect(await screen.findByText('Casual Leave (12/yr)')).toBeTruthy();
    expect(screen.getByTestId('me.leaves.count').props.children).toBe('1 day');
    fireEvent.changeText(screen.getByTestId('me.leaves.reason'), 'Wedding');
    fireEvent.press(screen.getByTestId('me.form-sheet.submit'));
    fireEvent.press(screen.getByTestId('me.form-sheet.submit'));
    // This gives the filing time to reach `applyLeave`, which is what sets `refuse`.
    await act(async () => undefined);
    await act(async () => refuse?.(new Error('A linked record is missing.')));
    expect(applyLeave).toHaveBeenCalledTimes(1);
    // Nobody picked a type or a date: "cl" is the first policy, chosen in advance, and the
    // starting dates span 1 day.
    expect(applyLeave).toHaveBeenCalledWith('hr-1', 'cl', expect.any(Date), expect.any(Date), 1, 'Wedding');
    expect(await screen.findByText('A linked record is missing.')).toBeTruthy();
    expect(screen.getByTestId('me.leaves.reason').props.value).toBe('Wedding');
  });
});
