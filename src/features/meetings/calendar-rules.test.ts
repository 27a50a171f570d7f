/*
 * Checks the calendar's date arithmetic with fixed local dates, then follows a month's bounds to
 * the request that loads it. The rules are pure, so their results are compared directly. The last
 * test takes the path in two halves: the provider over a substituted repository, then a real
 * repository over a function that records what it is given.
 */
import { substitute } from '@/core/services';
import { QueryClient } from '@tanstack/react-query';
import {
  CalendarState,
  daysInMonth,
  dotsFor,
  leadingBlanks,
  meetingsByDay,
  monthSpan,
  monthTitle,
  scheduleOnDayPath,
} from './calendar-rules';
import { Meeting } from './models';
import { meetingsBetweenProvider, meetingsRepositoryProvider } from './providers';
import { MeetingsRepository } from './repository';

// Local dates throughout: the suite runs under Asia/Kolkata and again under UTC.

test.each([
  ['September 2024 starts on a Sunday', new Date(2024, 8, 1), 0],
  ['July 2024 starts on a Monday', new Date(2024, 6, 1), 1],
  ['June 2024 starts on a Saturday', new Date(2024, 5, 1), 6],
  ['February 2024 starts on a Thursday', new Date(2024, 1, 1), 4],
])('%s: %# leading blanks', (_name, month, blanks) => {
  expect(leadingBlanks(month)).toBe(blanks);
});

// Day 0 of the next month is the last day of this one: for December 2025, month index 12 with day
// 0 gives 31 December. The two Februaries cover the leap day, 29 days in 2024 and 28 in 2025.
test.each([
  [new Date(2024, 1, 1), 29, new Date(2024, 1, 29, 23, 59, 59)],
  [new Date(2025, 1, 1), 28, new Date(2025, 1, 28, 23, 59, 59)],
  [new Date(2025, 3, 1), 30, new Date(2025, 3, 30, 23, 59, 59)],
  [new Date(2025, 11, 1), 31, new Date(2025, 11, 31, 23, 59, 59)],
])('the month of %s has %i days and its span ends %s', (month, days, end) => {
  expect(daysInMonth(month)).toBe(days);
  expect(monthSpan(month)).toEqual({
    from: new Date(month.getFullYear(), month.getMonth(), 1, 0, 0, 0),
    to: end,
  });
});

test.each([
  ['December + 1', new Date(2024, 11, 1), 1, new Date(2025, 0, 1), 'January 2025'],
  ['January - 1', new Date(2025, 0, 1), -1, new Date(2024, 11, 1), 'December 2024'],
  ['March + 1', new Date(2025, 2, 1), 1, new Date(2025, 3, 1), 'April 2025'],
])('%s: the first of the new month is shown and chosen', (_name, month, delta, first, title) => {
  // The 14th goes in as the chosen day, so a shift that kept the old choice would fail here.
  const s = CalendarState.shift(
    { month, selected: new Date(month.getFullYear(), month.getMonth(), 14) },
    delta,
  );
  expect(s).toEqual({ month: first, selected: first });
  expect(monthTitle(s.month)).toBe(title);
});

test('today shows this month with today chosen; tapping a day keeps the month', () => {
  const now = new Date(2025, 2, 14, 16, 20);
  const s = CalendarState.today(now);
  expect(s).toEqual({ month: new Date(2025, 2, 1), selected: new Date(2025, 2, 14) });
  // The tap carries 9:00, which must be cut to local midnight, as toEqual compares the instants.
  expect(CalendarState.choose(s, new Date(2025, 2, 20, 9))).toEqual({
    month: new Date(2025, 2, 1),
    selected: new Date(2025, 2, 20),
  });
});

test('the schedule button names the chosen day, and after a shift the 1st of the new month', () => {
  const s = { month: new Date(2025, 2, 1), selected: new Date(2025, 2, 14) };
  expect(scheduleOnDayPath(s.selected)).toBe('/meetings/new?at=2025-03-14');
  expect(scheduleOnDayPath(CalendarState.shift(s, 1).selected)).toBe('/meetings/new?at=2025-04-01');
});

/**
 * The start goes in as UTC text, so the local day has to be worked out again: in India 00:30 on 1
 * March is 19:00 UTC on 28 February.
 */
const meeting = (id: string, start: Date) => Meeting.fromJson({ id, start_at: start.toISOString() });

test('meetings count on their local start day, in the list order; at most three dots', () => {
  const early = meeting('E', new Date(2025, 2, 1, 0, 30));
  const five = [10, 11, 12, 15, 16].map((h) => meeting(`D${h}`, new Date(2025, 2, 8, h)));
  // D12 is moved to the front, ahead of E, so a grouping that sorted by time instead of keeping
  // the list's order would fail.
  const byDay = meetingsByDay([five[2]!, early, ...five.filter((_, i) => i !== 2)]);
  expect(byDay.get('2025-03-01')?.map((m) => m.id)).toEqual(['E']);
  expect(byDay.get('2025-03-08')?.map((m) => m.id)).toEqual(['D12', 'D10', 'D11', 'D15', 'D16']);
  expect([0, 1, 3, 5].map(dotsFor)).toEqual([0, 1, 3, 3]);
});

test('a month loads as one "all" request of at most 500 with its local bounds in UTC', async () => {
  const asked: unknown[] = [];
  substitute(meetingsRepositoryProvider, {
    list: async (...a: unknown[]) => {
      asked.push(a);
      return [];
    },
  } as unknown as MeetingsRepository);
  const { from, to } = monthSpan(new Date(2025, 2, 1));
  // A new client has an empty cache, so the fetch has to reach the substituted repository.
  await new QueryClient().fetchQuery(meetingsBetweenProvider(from, to));
  expect(asked).toEqual([['all', { from, to, limit: 500 }]]);

  const sent: Record<string, unknown>[] = [];
  const repo = new MeetingsRepository(async (_fn, data) => {
    sent.push(data ?? {});
    return [];
  });
  await repo.list('all', { from, to, limit: 500 });
  // The repository adds "mine: false" itself and turns both dates into UTC text; under India's
  // time the month starts at 2025-02-28T18:30:00.000Z.
  expect(sent).toEqual([
    { range: 'all', from: from.toISOString(), to: to.toISOString(), mine: false, limit: 500 },
  ]);
  expect(String(sent[0]!.from)).toMatch(/Z$/);
});
