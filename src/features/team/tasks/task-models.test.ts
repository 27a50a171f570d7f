/*
 * Checks the task rules: due windows, list queries, status changes, labels, activity lines and
 * typed estimates. The window cases build local dates and run once per zone, with the zone set
 * before them and put back after, so that later cases don't inherit it. Status changes stamp
 * times, so they get a fixed moment as an argument instead of reading the clock.
 */
import {
  activityLine,
  checklistProgress,
  statusChanges,
  TeamTaskQuery,
  taskWindowLabel,
  windowFilter,
  estimateError,
  estimateMinutes,
} from './task-models';

declare const setTimeZone: (zone: string | undefined) => string | undefined;

const NOW = new Date('2025-03-06T10:00:00Z');

describe.each(['Asia/Kolkata', 'America/New_York'])('list windows in %s', (zone) => {
  let before: string | undefined;
  beforeAll(() => {
    before = setTimeZone(zone);
  });
  afterAll(() => {
    setTimeZone(before);
  });

  // Dates are built inside the test, in the zone it runs in.
  test.each([
    [2025, 7],
    [2024, 6],
  ])('the week from 28 February %i ends on %i March', (year, lastDay) => {
    // Months count from 0, so this is 10:00 on 28 February. The end is day 28 + 7 = 35 of
    // February, which rolls over to 7 March in 2025 and to 6 March in the leap year 2024.
    const now = new Date(year, 1, 28, 10);
    expect(windowFilter('week', now)).toEqual({
      kind: 'range',
      from: new Date(year, 1, 28).toISOString(),
      to: new Date(year, 2, lastDay, 23, 59, 59).toISOString(),
      openOnly: false,
    });
  });

  // New York's clocks go forward on 9 March 2025, inside this week. Adding 7 × 24 hours to the end
  // of 5 March would give 00:59:59 on 13 March, so the end has to be built from calendar parts.
  test('a week across the spring clock change still ends at 23:59:59 of the seventh day', () => {
    const w = windowFilter('week', new Date(2025, 2, 5, 8));
    expect(w.kind === 'range' && w.to).toBe(new Date(2025, 2, 12, 23, 59, 59).toISOString());
  });

  test('a task due at 23:59:59.5 local is after the end of today', () => {
    const now = new Date(2025, 2, 6, 9);
    const w = windowFilter('today', now);
    const late = new Date(2025, 2, 6, 23, 59, 59, 500).toISOString();
    // Texts from toISOString share one width and are in UTC, so comparing them as strings compares
    // the times. The check on kind narrows the union and fails the case for another kind of
    // filter.
    expect(w.kind === 'range' && late > w.to).toBe(true);
    expect(w.kind === 'range' && new Date(2025, 2, 6, 23, 59, 59).toISOString() <= w.to).toBe(true);
  });
});

describe('TeamTaskQuery', () => {
  test('copyWith tells an explicit null from an omitted filter; window and search keep on null', () => {
    const q = TeamTaskQuery.of({ priority: 'high', taskType: 'hr', window: 'week', search: 'pay' });
    expect(TeamTaskQuery.copyWith(q, {}).priority).toBe('high');
    expect(TeamTaskQuery.copyWith(q, { priority: null }).priority).toBeNull();
    expect(TeamTaskQuery.copyWith(q, { priority: undefined }).priority).toBe('high');
    expect(TeamTaskQuery.copyWith(q, { window: null, search: null })).toMatchObject({
      window: 'week',
      search: 'pay',
    });
    expect(TeamTaskQuery.activeFilters(q)).toBe(2);
    expect(TeamTaskQuery.equals(q, TeamTaskQuery.copyWith(q, {}))).toBe(true);
    expect(TeamTaskQuery.equals(q, TeamTaskQuery.copyWith(q, { search: 'pay ' }))).toBe(false);
  });

  test.each([
    ['open', 'Open work'],
    ['awaiting_review', 'Awaiting review'],
    ['week', 'Due this week'],
    ['my_view', 'My view'],
  ])('window %s reads %s', (w, label) => expect(taskWindowLabel(w)).toBe(label));
});

describe('task rules', () => {
  // toMatchObject checks just the keys listed. An existing completed_at or started_at is kept
  // rather than stamped again, and on_hold has no set progress, so 42.7 is truncated to 42 and a
  // missing value becomes 0.
  test.each([
    [
      { status: 'todo', progress_pct: 10 },
      'completed',
      { status: 'completed', completed_at: NOW.toISOString(), progress_pct: 100 },
    ],
    [
      { completed_at: '2025-01-01T00:00:00Z' },
      'completed',
      { completed_at: '2025-01-01T00:00:00Z', progress_pct: 100 },
    ],
    [{ completed_at: '2025-01-01T00:00:00Z' }, 'todo', { completed_at: null, progress_pct: 0 }],
    [
      { started_at: '2025-01-02T00:00:00Z' },
      'in_progress',
      { started_at: '2025-01-02T00:00:00Z', progress_pct: 50 },
    ],
    [{}, 'in_progress', { started_at: NOW.toISOString() }],
    [{ progress_pct: 42.7 }, 'on_hold', { progress_pct: 42 }],
    [{}, 'on_hold', { progress_pct: 0 }],
    [{}, 'blocked', { progress_pct: 25 }],
  ])('%j set to %s changes %j', (row, status, expected) => {
    expect(statusChanges(row, status, NOW)).toMatchObject(expected);
  });

  test.each([
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    [3, 3, 100],
  ])('%i of %i checked is %i per cent', (done, all, pct) => {
    expect(checklistProgress(done, all)).toBe(pct);
  });

  // The arrow needs both values non-empty and labels them. A lone to_value is shown as stored, and
  // only below 80 characters, so at 80 the kind stands alone.
  test.each([
    [{ event_type: 'commented' }, 'Commented'],
    [{ event_type: 'status', from_value: 'todo', to_value: 'in_progress' }, 'Status: Todo → In progress'],
    [
      { event_type: 'review_request_changes', to_value: 'Please attach the bill' },
      'Review request changes: Please attach the bill',
    ],
    [{ event_type: 'submitted', to_value: 'x'.repeat(79) }, `Submitted: ${'x'.repeat(79)}`],
    [{ event_type: 'submitted', to_value: 'x'.repeat(80) }, 'Submitted'],
    [{ event_type: 'status', from_value: 'todo', to_value: '' }, 'Status'],
    [{}, '—'],
  ])('activity %j reads %s', (row, line) => expect(activityLine(row)).toBe(line));
});

describe('an estimate typed in minutes', () => {
  test.each<[string, number | null, string | null]>([
    ['45', 45, null],
    [' 90 ', 90, null],
    ['0', 0, null],
    ['', null, null],
    ['-45', null, 'Enter the estimate in whole minutes, from 0 to 1,00,000.'],
    ['1.5', null, 'Enter the estimate in whole minutes, from 0 to 1,00,000.'],
    ['abc', null, 'Enter the estimate in whole minutes, from 0 to 1,00,000.'],
    ['100001', null, 'Enter the estimate in whole minutes, from 0 to 1,00,000.'],
  ])('%j reads as %j', (typed, minutes, sentence) => {
    expect(estimateError(typed)).toBe(sentence);
    // The null minutes of a refused text are not compared, because estimateMinutes expects text
    // that has passed estimateError; on its own it would turn '1.5' into 1.5.
    if (sentence === null) expect(estimateMinutes(typed)).toBe(minutes);
  });
});
