/*
 * Renders the task calendar over a fake backend and checks which tasks land in which month and
 * day, with days cut at midnight in India. The fixture is built from the bounds of the current
 * month, so its edge cases hold whenever the tests run. The screen tests compare the tiles and day
 * counts with that fixture, and one also checks the recorded reads. The last group calls
 * calendarLines directly with fixed dates and needs no screen.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { resetServices } from '@/core/services';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { TeamAccess, type Row } from '../models';
import { TaskMonth } from '../tasks/task-calendar';
import { TeamTaskQuery } from '../tasks/task-models';
import { RowsBackend } from '../testing/rows-backend';
import { calendarLines, CalendarTab } from './team-task-calendar';
import { installTasks, settle } from '../testing/task-screens';
import { renderKitInCache } from '@/core/testing/render-in-cache';

jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

const WS = 'ws-1';
const MANAGER = TeamAccess.of({ tasksViewAll: true }, { userId: 'u-1' });
// The calendar opens on the month India is in now.
const MONTH = TaskMonth.of();
/**
 * The month is half open: from belongs to it, and to is already the first instant of the next.
 */
const { from, to } = TaskMonth.bounds(MONTH);
/**
 * Works on instants, so negative minutes step back across the month's start. Midnight in India is
 * 18:30 UTC the day before, so 30 minutes after from is written as 19:00 UTC on that earlier date.
 */
const at = (iso: string, minutes: number) => new Date(Date.parse(iso) + minutes * 60_000).toISOString();

const task = (id: string, due: string | null, i = 0): Row => ({
  id,
  workspace_id: WS,
  title: `Task ${id}`,
  status: 'todo',
  is_pinned: false,
  due_at: due,
  created_at: new Date(Date.UTC(2024, 11, 1 + (i % 2))).toISOString(),
  deleted_at: null,
});

/**
 * 00:30 on the month's 1st in India (the evening before in UTC), 23:30 on the last day of the month
 * before, the first instant of the next month, a busy 15th, and more undated tasks than two pages.
 */
function backend() {
  // The busy tasks fall 14 * 1440 + 60 = 20220 minutes after the start, which is 01:00 on the 15th
  // in India. They share one due time and only two creation times, so many tie. The task at
  // exactly to checks that the upper bound is exclusive.
  const tasks: Row[] = [
    task('edge-first', at(from, 30)),
    task('edge-before', at(from, -30)),
    task('edge-next', to),
    ...Array.from({ length: 40 }, (_, i) =>
      task(`mid${String(i).padStart(2, '0')}`, at(from, 14 * 1440 + 60), i),
    ),
    ...Array.from({ length: 130 }, (_, i) => task(`u${String(i).padStart(3, '0')}`, null, i)),
  ];
  return new RowsBackend({ hr_tasks: tasks });
}

function show(server: RowsBackend) {
  installTasks(server, WS, MANAGER);
  renderKitInCache(
    <CalendarTab query={TeamTaskQuery.of()} refresh={() => Promise.resolve()} access={MANAGER} />,
  );
}

const tiles = () =>
  screen.queryAllByTestId(/^tasks\.tile\./).map((e) => String(e.props.testID).slice('tasks.tile.'.length));
/**
 * A day cell holds two matching texts, the day's number and then its count, so index 1 is the
 * count. For the 15th they read 15 and 40.
 */
const dayCount = (day: number) =>
  within(screen.getByTestId(`tasks.calendar.day.${day}`))
    .queryAllByText(/^(\d+|—)$/)
    .map((e) => e.props.children)[1];

beforeAll(loadKitFonts);
afterEach(resetServices);

describe('the task calendar', () => {
  test('reads only its month in India, and the undated tasks a page at a time to the last, each once', async () => {
    const server = backend();
    show(server);
    expect(await screen.findByText(/^No due date · 130$/i)).toBeTruthy();
    await settle(server);
    expect(screen.getByTestId('tasks.calendar.month').props.children).toBe(TaskMonth.label(MONTH));
    // 00:30 on the 1st is the 1st, not the last day of the month before.
    expect(dayCount(1)).toBe('1');
    expect(dayCount(15)).toBe('40');
    // Only the month's read has a lower bound on the due date, which sets it apart from the
    // undated reads. Expecting a single entry also proves the month was read once.
    const monthReads = server.sent('hr_tasks').filter((c) => c.has('gte', 'due_at'));
    expect(monthReads.map((c) => [c.step('gte'), c.step('lt')])).toEqual([
      [
        ['due_at', from],
        ['due_at', to],
      ],
    ]);

    for (;;) {
      await settle(server);
      const more = screen.queryByTestId('tasks.calendar.undated.more');
      if (more === null) break;
      // Noted before the press, so the next round cannot start until the press has sent its read.
      const sent = server.fake.calls.length;
      fireEvent.press(more);
      await waitFor(() => expect(server.fake.calls.length).toBeGreaterThan(sent));
    }
    await waitFor(() => expect(tiles().filter((id) => id.startsWith('u'))).toHaveLength(130));
    const shown = tiles();
    // The set drops repeats, so equal sizes mean no task was drawn twice, dated or undated.
    expect(new Set(shown).size).toBe(shown.length);
    expect(shown.filter((id) => id.startsWith('mid'))).toHaveLength(40);
    expect(shown).toContain('edge-first');
    expect(shown).not.toContain('edge-before');
    expect(shown).not.toContain('edge-next');
    const undatedReads = server.sent('hr_tasks').filter((c) => c.has('is', 'due_at'));
    // The later pages are read after the last task held, each the size of a page.
    expect(undatedReads.map((c) => [c.step('range'), c.has('or')])).toEqual([
      [[0, 50], false],
      [[0, 50], true],
      [[0, 50], true],
    ]);
  });

  test('the month before holds the task due at 23:30 on its last day in India', async () => {
    const server = backend();
    show(server);
    await screen.findByText(/^No due date · 130$/i);
    fireEvent.press(screen.getByLabelText('Previous month'));
    // Waiting for the new label first keeps the checks below from judging the month that was just
    // left.
    await waitFor(() =>
      expect(screen.getByTestId('tasks.calendar.month').props.children).toBe(
        TaskMonth.label(TaskMonth.add(MONTH, -1)),
      ),
    );
    await settle(server);
    await waitFor(() => expect(tiles()).toContain('edge-before'));
    expect(tiles()).not.toContain('edge-first');
    // The number of days in the month is also the number of its last day, where the 23:30 task
    // belongs.
    expect(dayCount(TaskMonth.days(TaskMonth.add(MONTH, -1)))).toBe('1');
  });

  test('a selected day lists its own tasks alone', async () => {
    const server = backend();
    show(server);
    await screen.findByText(/^No due date · 130$/i);
    await settle(server);
    fireEvent.press(screen.getByTestId('tasks.calendar.day.1'));
    // Equality with the whole list also proves that the 40 tasks of the 15th and the undated ones
    // are gone.
    await waitFor(() => expect(tiles()).toEqual(['edge-first']));
    expect(screen.queryByText(/^No due date/i)).toBeNull();
  });
});

describe('calendar lines', () => {
  const row = (id: string) => ({ id });
  // Days without tasks have no key, which is how the 9th in the table below counts as a day
  // without tasks.
  const byDay = new Map([
    ['2025-03-01', [row('a')]],
    ['2025-03-04', [row('b'), row('c')]],
  ]);
  // Reduces a heading to its title and a task to its id, so the expected lines can be written as
  // plain strings.
  const shape = (lines: ReturnType<typeof calendarLines>) =>
    lines.map((l) => (l.kind === 'head' ? l.title : String(l.row.id)));
  // Each case gives a name, the selected day, the undated rows, their total and the expected
  // lines. The first passes one undated row with a total of 61, so the heading must use the total
  // and not the rows read so far. The second passes an undated row that the selected day must
  // hide.
  test.each<[string, string | null, Row[], number, string[]]>([
    [
      'every day, then the undated under their full count',
      null,
      [row('u')],
      61,
      ['1 Mar 2025 · 1', 'a', '4 Mar 2025 · 2', 'b', 'c', 'No due date · 61', 'u'],
    ],
    ['a selected day alone', '2025-03-04', [row('u')], 1, ['4 Mar 2025 · 2', 'b', 'c']],
    [
      'a selected day without tasks shows the month',
      '2025-03-09',
      [],
      0,
      ['1 Mar 2025 · 1', 'a', '4 Mar 2025 · 2', 'b', 'c'],
    ],
  ])('%s', (_, day, undated, total, want) => {
    expect(shape(calendarLines(byDay, day, undated, total))).toEqual(want);
  });
  // A total of 0 must not leave an undated heading standing over nothing.
  test('nothing due and nothing undated is no lines', () => {
    expect(calendarLines(new Map(), null, [], 0)).toEqual([]);
  });
});
