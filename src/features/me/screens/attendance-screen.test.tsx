/*
 * Tests the attendance screen against a repository made of plain functions, so no server or device
 * is needed. The helper show sets the member's rights, substitutes the repository and the location
 * service, and only then renders, so the screen meets the doubles from its first read. It returns
 * the list in which the default endBreak records its calls, and the module variable release lets a
 * test finish that call when it chooses. The cases cover who may check in, what a running session
 * shows, paging of the history, and repeated or refused actions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BridgeException } from '@/core/api';
import { locationPlatform, type LocationPlatform } from '@/core/platform/location';
import { createQueryClient } from '@/core/query';
import { substitute } from '@/core/services';
import { TodaySnapshot, type Row } from '../models';
import { meRepositoryProvider } from '../providers';
import type { MeRepository } from '../repository';
import { latePages, loadToTheEnd, manyRows } from '../testing/late-pages';
import { AttendanceScreen, NOT_LINKED_TEXT } from './attendance-screen';
import { withKitScreens } from '@/core/testing/kit-screens';
import { renderKitInCache } from '@/core/testing/render-in-cache';
import { fakeMember } from '@/core/testing/fake-session';

// Jest lifts this call above the imports, so the factory loads its helper itself with
// requireActual instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble('/me'));

const now = new Date();
/**
 * Local date parts padded to two digits; toISOString would give the UTC date, which near midnight
 * can be another day.
 */
const day = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
/**
 * Checked in 60 × 60,000 ms ago, one hour, which the summary test expects to read as "1h 00m
 * worked". Other tests spread this row and change only what they need.
 */
const openSession: Row = {
  id: 's1',
  attendance_date: day,
  check_in_at: new Date(now.getTime() - 60 * 60_000).toISOString(),
  check_out_at: null,
  status: 'active',
  work_mode: 'remote',
};

/**
 * Does nothing until endBreak has been called, which stores the resolver of its pending promise
 * here.
 */
let release = () => undefined as void;

function show(
  snapshot: TodaySnapshot,
  extra: Partial<MeRepository> = {},
  rights: readonly string[] = ['attendance.create'],
  role = 'Employee',
) {
  fakeMember(rights, { role });
  const calls: string[] = [];
  // Holds only the methods these tests need; extra is spread last, so a test's own version
  // replaces the default.
  const repo: Partial<MeRepository> = {
    today: () => Promise.resolve(snapshot),
    historyPage: () => Promise.resolve({ rows: [], total: 0 }),
    allowedBreakTypes: () => Promise.resolve(['tea', 'lunch']),
    endBreak: () => {
      calls.push('endBreak');
      return new Promise((resolve) => {
        release = () => resolve({});
      });
    },
    ...extra,
  };
  substitute(meRepositoryProvider, repo as MeRepository);
  // The device's location is off: a check-out goes ahead without a position.
  substitute(locationPlatform, {
    servicesEnabled: () => Promise.resolve(false),
  } as unknown as LocationPlatform);
  // Without retries a failing read surfaces at once instead of after repeated attempts.
  const cache = createQueryClient({ queries: { retry: false } });
  renderKitInCache(<AttendanceScreen />, cache);
  return calls;
}

withKitScreens();

describe('AttendanceScreen', () => {
  it('without an employee record says so and offers nothing', async () => {
    show(TodaySnapshot.notLinked());
    expect(await screen.findByText(NOT_LINKED_TEXT)).toBeTruthy();
    expect(screen.queryByText('Check in')).toBeNull();
    expect(await screen.findByText('No sessions yet')).toBeTruthy();
  });

  // Offered by the server's own rule: an administrator, or a role granting attendance.create.
  it.each([
    ['a role granting the right', ['attendance.create'], 'Employee', true],
    ['a role that sees attendance only', ['attendance.view'], 'Accounts', false],
    ['a role with no rights', [], 'Viewer', false],
    ['an administrator', [], 'Admin', true],
  ] as const)(
    'checked out, %s: Check in is offered or refused with the reason',
    async (_, rights, role, offered) => {
      show(TodaySnapshot.of({ sessions: [], active: null, settings: {} }), {}, rights, role);
      // Waiting for the card comes first: before the data is in, a missing button would prove
      // nothing.
      expect(await screen.findByTestId('me.attendance.today')).toBeTruthy();
      expect(screen.queryByText('Check in') !== null).toBe(offered);
      expect(
        screen.queryByText('You do not have permission to record attendance in this workspace.') !== null,
      ).toBe(!offered);
    },
  );

  it('checked in: the summary, the break and check-out buttons, and the policy line', async () => {
    show(
      TodaySnapshot.of({
        sessions: [openSession],
        active: openSession,
        settings: { allowed_ips: ['203.0.113.10'], require_selfie: true },
      }),
    );
    expect(await screen.findByText('Checked in')).toBeTruthy();
    // The start time depends on the clock, so the pattern leaves it open and fixes the rest.
    expect(screen.getByTestId('me.attendance.summary').props.children).toMatch(
      /^Since .* · Remote · 1h 00m worked$/,
    );
    expect(screen.getByText('Take break')).toBeTruthy();
    expect(screen.getByText('Check out')).toBeTruthy();
    expect(screen.getByText('Office network required · Face verification required')).toBeTruthy();
  });

  it('reaches the oldest session past the first page with "Load more", under the day\'s card', async () => {
    const sessions = manyRows(75, (i) => ({
      ...openSession,
      id: `h${i}`,
      check_out_at: openSession.check_in_at,
      status: 'completed',
    }));
    const pages = latePages(() => sessions);
    show(TodaySnapshot.notLinked(), { historyPage: pages.page });
    expect(await screen.findByTestId('me.attendance.session.h0')).toBeTruthy();
    expect(screen.queryByTestId('me.attendance.session.h74')).toBeNull();
    // The 75 sessions come 50 to a page: h0 to h49 first, then one more load brings h50 to h74.
    expect(await loadToTheEnd('me.attendance.history', pages)).toBe(1);
    expect(screen.getAllByTestId('me.attendance.session.h74')).toHaveLength(1);
    // The last row of the first page must appear exactly once; overlapping pages would show it
    // twice.
    expect(screen.getAllByTestId('me.attendance.session.h49')).toHaveLength(1);
    expect(pages.ranges.map((r) => r.from)).toEqual([0, 50]);
    expect(screen.getByText(NOT_LINKED_TEXT)).toBeTruthy();
  });

  it('a second tap on "End break" while the first runs sends nothing more', async () => {
    const onBreak = { ...openSession, status: 'on_break' };
    const calls = show(TodaySnapshot.of({ sessions: [onBreak], active: onBreak }));
    fireEvent.press(await screen.findByText('End break'));
    fireEvent.press(screen.getByText('End break'));
    // Lets queued promise callbacks run, so that a second call would have reached the list before
    // it is checked.
    await act(async () => {
      await Promise.resolve();
    });
    expect(calls).toEqual(['endBreak']);
    // Resolved inside act, so the updates that follow the end of the break are applied before the
    // message is looked for.
    await act(async () => release());
    expect(await screen.findByText('Break ended')).toBeTruthy();
  });

  it("a refused check-out shows the server's sentence in the note's dialog, the note kept", async () => {
    show(TodaySnapshot.of({ sessions: [openSession], active: openSession }), {
      checkOut: () =>
        Promise.reject(new BridgeException('You are on a break. End your break before checking out.')),
    });
    fireEvent.press(await screen.findByText('Check out'));
    fireEvent.changeText(await screen.findByPlaceholderText('Note (optional)'), 'leaving early');
    fireEvent.press(await screen.findByText('Confirm'));
    expect(await screen.findByTestId('askText.error')).toHaveTextContent(
      'You are on a break. End your break before checking out.',
    );
    // The dialog has to stay open with the typed text, so that the user can try again without
    // retyping it.
    expect(screen.getByPlaceholderText('Note (optional)').props.value).toBe('leaving early');
    fireEvent.press(screen.getByTestId('askText.cancel'));
  });
});
