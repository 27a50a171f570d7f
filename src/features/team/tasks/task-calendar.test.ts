/*
 * Checks that month arithmetic, month bounds and the grouping of tasks by due day follow India's
 * calendar, with due times given as UTC instants. India is 5:30 ahead, so its midnight is 18:30
 * UTC on the day before, and several cases sit just either side of that line. The bounds and the
 * day keys come from separate functions, so one case runs both on the same tasks.
 */
import { inTimeZones } from '@/core/testing/time-zones';
import { TaskMonth, taskDueDay, tasksByDueDay } from './task-calendar';

const month = (year: number, m: number): TaskMonth => ({ year, month: m });

// The calendar's days are the workspace's (India): nothing here may move with the phone's zone.
inTimeZones('the task calendar month', () => {
  test.each<[string, string, string]>([
    ['00:30 on the 1st in India, still the 28th in UTC', '2025-02-28T19:00:00.000Z', '2025-03'],
    ['23:59 on the last day in India', '2025-03-31T18:29:59.999Z', '2025-03'],
    ['00:00 on the 1st in India', '2025-03-31T18:30:00.000Z', '2025-04'],
    ['New Year in India, still 31 December in UTC', '2025-12-31T18:45:00.000Z', '2026-01'],
  ])('%s is shown under %s', (_, instant, key) => {
    expect(TaskMonth.key(TaskMonth.of(new Date(instant)))).toBe(key);
  });

  test.each<[TaskMonth, string, string]>([
    [month(2025, 3), '2025-02-28T18:30:00.000Z', '2025-03-31T18:30:00.000Z'],
    [month(2024, 12), '2024-11-30T18:30:00.000Z', '2024-12-31T18:30:00.000Z'],
    [month(2025, 1), '2024-12-31T18:30:00.000Z', '2025-01-31T18:30:00.000Z'],
  ])('%o reads due times from %s up to (not at) %s', (m, from, to) => {
    expect(TaskMonth.bounds(m)).toEqual({ from, to });
  });

  // 18:00 UTC is 23:30 on 28 February in India, and 19:00 UTC is 00:30 on 1 March. If the two
  // functions disagreed, a task could be read with one month yet filed under a day of another.
  test('a month edge task lands on the day India sees, within the bounds read', () => {
    const edge = { id: 'a', due_at: '2025-02-28T19:00:00Z' };
    const before = { id: 'b', due_at: '2025-02-28T18:00:00Z' };
    expect([taskDueDay(edge), taskDueDay(before)]).toEqual(['2025-03-01', '2025-02-28']);
    const { from, to } = TaskMonth.bounds(month(2025, 3));
    const inMonth = (iso: string) => new Date(iso) >= new Date(from) && new Date(iso) < new Date(to);
    expect([inMonth(edge.due_at), inMonth(before.due_at)]).toEqual([true, false]);
  });

  // Seventeen back from May 2025 is 2025 × 12 + 4 − 17 = 24287, which is year 2023 with remainder
  // 11, so December.
  test.each<[TaskMonth, number, TaskMonth]>([
    [month(2024, 12), 1, month(2025, 1)],
    [month(2025, 1), -1, month(2024, 12)],
    [month(2025, 5), -17, month(2023, 12)],
    [month(2025, 5), 0, month(2025, 5)],
  ])('%o moved by %i is %o', (m, by, want) => {
    expect(TaskMonth.add(m, by)).toEqual(want);
  });

  test.each<[TaskMonth, number]>([
    [month(2024, 2), 29],
    [month(2025, 2), 28],
    [month(2025, 4), 30],
    [month(2025, 12), 31],
  ])('%o has %i days', (m, days) => {
    expect(TaskMonth.days(m)).toBe(days);
  });

  test('tasks go under their India due day in day order, each day in the order read; undated left out', () => {
    const rows = [
      { id: '1', due_at: '2025-03-02T10:00:00Z' },
      { id: '2', due_at: '2025-02-28T19:00:00Z' },
      { id: '3', due_at: null },
      { id: '4', due_at: 'not a time' },
      { id: '5', due_at: '2025-03-02T18:29:00Z' },
      { id: '6', due_at: '2025-03-02T18:31:00Z' },
    ];
    const byDay = tasksByDueDay(rows);
    // Spread into an array because toEqual compares Maps without regard to key order. 18:29 and
    // 18:31 UTC fall either side of India's midnight.
    expect([...byDay].map(([day, group]) => [day, group.map((r) => r.id)])).toEqual([
      ['2025-03-01', ['2']],
      ['2025-03-02', ['1', '5']],
      ['2025-03-03', ['6']],
    ]);
  });
});
