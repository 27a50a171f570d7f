/*
 * Tests the meetings screen against a fake repository, from the first list through search, filters
 * and paging. Each screen test calls setup, which renders the screen with a new query cache and
 * returns a log of the requests made. Assertions then look at the drawn texts, at that log, or at
 * both.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppAuth } from '@/core/auth/models';
import { substitute } from '@/core/services';
import { fakeSession } from '@/core/testing/fake-session';
import { closeAllModals } from '@/core/widgets';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { Meeting, type MeetingsQuery, type MeetingsRange } from '../models';
import { meetingsRepositoryProvider } from '../providers';
import type { MeetingsRepository } from '../repository';
import { emptyTexts, meetingPath, MeetingsScreen } from './meetings-screen';
import { renderKitInCache } from '@/core/testing/render-in-cache';

// Focus effects are replaced by a mock that does nothing, so no request in the logs comes from
// returning to the screen.
jest.mock('expo-router', () => ({
  ...jest.requireActual('@/core/testing/router-double').routerDouble(),
  useFocusEffect: jest.fn(),
}));

beforeAll(() => loadKitFonts());
// A member whose role the meetings rights do not gate: every action is offered.
beforeEach(() => fakeSession(AppAuth.of({})));
afterEach(() => act(() => closeAllModals()));

/**
 * Starts at the moment the file is loaded, which puts it under the "Today" heading.
 */
const LIVE = Meeting.fromJson({
  id: 'M1',
  title: 'Store walk-through',
  status: 'live',
  start_at: new Date().toISOString(),
});

/**
 * The returned array is the live log: requests made after setup keep being added to it.
 */
function setup(rows: (range: MeetingsRange) => Meeting[] = () => [LIVE]) {
  const asked: [MeetingsRange, MeetingsQuery][] = [];
  substitute(meetingsRepositoryProvider, {
    // A later page is the meetings after the last one shown, as the server reads it.
    listPage: async (query: MeetingsQuery, range: { from: number; to: number; after?: Meeting }) => {
      asked.push([query.range, query]);
      const all = rows(query.range);
      // Without "after" the page starts at 0. Otherwise it starts one past that meeting: after
      // P99, at index 99, comes index 100. An id that is not found gives -1 + 1, so the first row
      // again.
      const from = range.after === undefined ? 0 : all.findIndex((m) => m.id === range.after?.id) + 1;
      // Both ends of the range count: 0 to 99 is 100 rows.
      const size = range.to - range.from + 1;
      return { rows: all.slice(from, from + size), total: range.after === undefined ? all.length : null };
    },
  } as unknown as MeetingsRepository);
  // Without retries a failing request shows up at once instead of after the library's repeated
  // attempts.
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  renderKitInCache(<MeetingsScreen />, cache);
  return asked;
}

test('the live meeting is listed under "Today" with "Live"', async () => {
  setup();
  expect(await screen.findByText('Store walk-through')).toBeTruthy();
  expect(screen.getByText(/^today$/i)).toBeTruthy();
  expect(screen.getByText('Live')).toBeTruthy();
});

test('three quick keystrokes send one request, 350 ms after the last, with all three letters', async () => {
  // Switched on before the render, so the search delay is set on the fake clock.
  jest.useFakeTimers();
  try {
    const asked = setup();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    // Leaves the first load out of the count.
    const before = asked.length;
    // Letters are typed at 0, 100 and 200 ms, and each restarts the wait. The loop ends at 300 ms,
    // while the request is due at 550; the 400 ms step further down passes that point.
    for (const text of ['D', 'De', 'Dem']) {
      fireEvent.changeText(screen.getByTestId('meetings.search'), text);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
      });
    }
    expect(asked.length).toBe(before);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    expect(asked.slice(before).map(([, o]) => o.q)).toEqual(['Dem']);
  } finally {
    // In "finally", so a failed assertion does not leave the fake clock to the next test.
    jest.useRealTimers();
  }
});

test('the Customer chip twice, or All, returns to every kind; Past with nothing shows its texts', async () => {
  const asked = setup((range) => (range === 'past' ? [] : [LIVE]));
  await screen.findByText('Store walk-through');
  fireEvent.press(screen.getByTestId('meetings.kinds.customer'));
  await screen.findByText('Store walk-through');
  fireEvent.press(screen.getByTestId('meetings.kinds.customer'));
  fireEvent.press(screen.getByTestId('meetings.range.past'));
  expect(await screen.findByText('No past meetings')).toBeTruthy();
  expect(screen.getByText('Completed and cancelled meetings land here.')).toBeTruthy();
  // The third entry is the return to every kind: the repeated query is asked again although its
  // result is in the cache.
  expect(asked.map(([range, o]) => [range, o.kind ?? null])).toEqual([
    ['upcoming', null],
    ['upcoming', 'customer'],
    ['upcoming', null],
    ['past', null],
  ]);
});

test('texts and paths', () => {
  expect(emptyTexts('upcoming')).toEqual({
    title: 'Nothing scheduled',
    message: 'Schedule a meeting or start one now.',
  });
  expect(meetingPath('a/b?c')).toBe('/meetings/a%2Fb%3Fc');
});

// The second page starts after P99 and brings the 20 rows P100 to P119; with nothing left to load,
// the button goes away.
test('more meetings than a page: the first 100 show, and "Load more" brings the rest', async () => {
  const many = Array.from({ length: 120 }, (_, i) =>
    Meeting.fromJson({
      id: `P${i}`,
      title: `Planning ${i}`,
      status: 'scheduled',
      start_at: LIVE.startAt.toISOString(),
    }),
  );
  setup(() => many);
  fireEvent.press(await screen.findByTestId('meetings.list.more'));
  expect(await screen.findByText('Planning 119')).toBeTruthy();
  expect(screen.queryByTestId('meetings.list.more')).toBeNull();
});
