/*
 * Checks the paged task list, the overdue tab, the assignee headings and the counts strip against
 * rows held in a test backend. `backend` seeds the rows, `show` installs them and mounts one tab,
 * and `tiles` reads back what is drawn so it can be compared with `expected`, which sorts the same
 * rows on its own. The requests the backend recorded are compared as well, since a correct screen
 * could still come from repeated or uncounted reads. Services have to be installed before
 * rendering.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor, within } from '@testing-library/react-native';
import { createQueryClient } from '@/core/query';
import { resetServices, substitute } from '@/core/services';
import { KitProvider } from '@/core/widgets';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { TeamAccess, type Row } from '../models';
import { teamRepositoryProvider } from '../providers';
import type { TeamRepository } from '../team-repository';
import { TeamTaskQuery } from '../tasks/task-models';
import { teamTasksRepositoryProvider } from '../tasks/task-providers';
import { TeamTasksRepository } from '../tasks/tasks-repository';
import { RowsBackend } from '../testing/rows-backend';
import { assigneeRuns, CountsStrip, ListTab, OverdueTab } from './team-task-tabs';
import { installTasks, settle, loadToTheEnd } from '../testing/task-screens';

// Jest hoists this call above the imports, so the factory loads the router double itself instead
// of using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

const WS = 'ws-1';
const MANAGER = TeamAccess.of({ tasksViewAll: true }, { userId: 'u-1' });
const PEOPLE = [
  { id: 'e1', full_name: 'Asha' },
  { id: 'e2', full_name: 'Bilal' },
];

/**
 * More tasks than two pages hold, in another workspace a few, and deleted ones; many tie on pin,
 * due time and creation so only the id keeps their place; every third has no assignee.
 */
function backend(n = 130) {
  const tasks: Row[] = Array.from({ length: n }, (_, i) => {
    // Multiples of 3 have nobody, other even numbers go to Asha and other odd ones to Bilal: of
    // 130 tasks that is 43 for Asha, 43 for Bilal and 44 unassigned. Tasks 1 and 11 are both
    // Bilal's, unpinned, due 2 January and created 2 December, so their ids alone decide which
    // comes first.
    const who = i % 3 === 0 ? null : PEOPLE[i % 2]!;
    return {
      id: `t${String(i).padStart(3, '0')}`,
      workspace_id: WS,
      title: `Task ${i}`,
      status: 'todo',
      is_pinned: i % 10 === 0,
      due_at: i % 4 === 0 ? null : new Date(Date.UTC(2025, 0, 1 + (i % 5))).toISOString(),
      created_at: new Date(Date.UTC(2024, 11, 1 + (i % 2))).toISOString(),
      deleted_at: null,
      assigned_to_employee_id: who?.id ?? null,
      assignee: who,
    };
  });
  // Neither row belongs in the list; a read that lost its workspace or its deleted filter would
  // count 131 instead of 130.
  tasks.push(
    { id: 'x-gone', workspace_id: WS, title: 'Gone', deleted_at: '2025-01-01T00:00:00Z' },
    { id: 'x-other', workspace_id: 'ws-2', title: 'Elsewhere', deleted_at: null },
  );
  return new RowsBackend({ hr_tasks: tasks });
}

/**
 * Installs the backend before the first render, because the tab starts reading as soon as it
 * mounts. Retries are off so that a failing read shows at once. The list tab gets the window `all`
 * to keep every seeded task, while the overdue tab sets its own window on the plain query.
 */
function show(
  server: RowsBackend,
  props: { grouped?: boolean; access?: TeamAccess; overdue?: boolean } = {},
) {
  const access = props.access ?? MANAGER;
  installTasks(server, WS, access);
  render(
    <QueryClientProvider client={createQueryClient({ queries: { retry: false } })}>
      <KitProvider>
        {props.overdue === true ? (
          <OverdueTab query={TeamTaskQuery.of()} refresh={() => Promise.resolve()} access={access} />
        ) : (
          <ListTab
            query={TeamTaskQuery.of({ window: 'all' })}
            refresh={() => Promise.resolve()}
            access={access}
            grouped={props.grouped ?? false}
            flip={() => undefined}
          />
        )}
      </KitProvider>
    </QueryClientProvider>,
  );
}

/**
 * Ids of the drawn tiles in screen order. The pattern is anchored at both ends, so only a `t` with
 * three digits counts, and the result is empty rather than an error when nothing is drawn.
 */
const tiles = () =>
  screen
    .queryAllByTestId(/^tasks\.tile\.t\d{3}$/)
    .map((e) => String(e.props.testID).slice('tasks.tile.'.length));

/** The workspace's live tasks (those `keep` keeps) in the list's order, as the server would sort them. */
function expected(
  server: RowsBackend,
  byAssignee: boolean,
  keep: (r: Row) => boolean = () => true,
): string[] {
  // `filter` makes a new array, so the sort below leaves the backend's own rows in their seeded
  // order.
  const live = server.rows.hr_tasks!.filter((r) => r.workspace_id === WS && r.deleted_at === null && keep(r));
  const key = (r: Row) => [
    byAssignee ? String(r.assigned_to_employee_id ?? '\uffff') : '',
    r.is_pinned === true ? '0' : '1',
    r.due_at === null ? '\uffff' : String(r.due_at),
  ];
  return live
    .sort((a, b) => {
      const [x, y] = [key(a), key(b)];
      // The first key that differs settles the order; ISO dates of one format compare correctly as
      // text.
      for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return x[i]! < y[i]! ? -1 : 1;
      // Creation runs the other way from the keys above: the newer task comes first.
      if (a.created_at !== b.created_at) return String(a.created_at) > String(b.created_at) ? -1 : 1;
      return String(a.id) < String(b.id) ? -1 : 1;
    })
    .map((r) => String(r.id));
}

beforeAll(loadKitFonts);
// Drops the services a test installed, so the next one starts without them.
afterEach(resetServices);

describe('the task list past a page', () => {
  test.each([
    ['flat', false],
    ['grouped by assignee', true],
  ])(
    'the %s list reaches its last row through late pages, each row once, counted with the first page',
    async (_, grouped) => {
      const server = backend();
      show(server, { grouped });
      expect(await screen.findByText(/ · 130$/)).toBeTruthy();
      // The rows below the first screenful come once its frame has been painted.
      await waitFor(() => expect(tiles()).toHaveLength(50));
      // 130 tasks at 50 a page arrive as 50, 50 and 30, which makes two loads after the first.
      expect(await loadToTheEnd(server, 'tasks.list')).toBe(2);
      // Comparing the whole ordered list catches a skipped, repeated or misplaced row at a page
      // boundary, which a length check could miss.
      expect(tiles()).toEqual(expected(server, grouped));
      const reads = server.sent('hr_tasks');
      // Three pages, none asked twice, the later two after the last task held, and only the first
      // one counted.
      expect(reads.map((c) => [c.step('range'), c.has('or')])).toEqual([
        [[0, 50], false],
        [[0, 50], true],
        [[0, 50], true],
      ]);
      expect(reads.map((c) => (c.step('select')?.[1] as { count?: string } | undefined)?.count)).toEqual([
        'exact',
        undefined,
        undefined,
      ]);
      // The later pages carry no count, so the total from the first one has to survive them.
      expect(screen.getByText(/ · 130$/)).toBeTruthy();
    },
  );

  test('grouped, each assignee heads its run once with its size, the unassigned last', async () => {
    const server = backend();
    show(server, { grouped: true });
    await screen.findByText(/ · 130$/);
    await loadToTheEnd(server, 'tasks.list');
    const groups = screen.queryAllByTestId(/^tasks\.group\./).map((e) => String(e.props.testID));
    expect(groups).toEqual(['tasks.group.Asha', 'tasks.group.Bilal', 'tasks.group.Unassigned']);
    const live = server.rows.hr_tasks!.filter((r) => r.workspace_id === WS && r.deleted_at === null);
    // Taken from the seeded rows: 43 for Asha and 44 for `null`, the unassigned.
    const size = (id: string | null) => live.filter((r) => r.assigned_to_employee_id === id).length;
    // Headings are drawn in capitals.
    expect(screen.getByText(new RegExp(`^Asha · ${size('e1')}$`, 'i'))).toBeTruthy();
    expect(screen.getByText(new RegExp(`^Unassigned · ${size(null)}$`, 'i'))).toBeTruthy();
  });

  test('the overdue tab pages the overdue tasks by assignee on the server to the last one', async () => {
    const server = backend();
    show(server, { overdue: true });
    // Bilal's run goes on past the first page: its size waits for the rest.
    expect(await screen.findByText(/^Asha · \d+ overdue$/i)).toBeTruthy();
    expect(await screen.findByText(/^Bilal · overdue$/i)).toBeTruthy();
    const overdue = expected(server, true, (r) => r.due_at !== null && r.status === 'todo');
    // Guards the seed itself: with 50 or fewer there would be no second page to test.
    expect(overdue.length).toBeGreaterThan(50);
    // 97 tasks need two pages, so one load follows the first.
    expect(await loadToTheEnd(server, 'tasks.overdue')).toBe(Math.ceil(overdue.length / 50) - 1);
    expect(tiles()).toEqual(overdue);
    const reads = server.sent('hr_tasks');
    expect(reads).toHaveLength(Math.ceil(overdue.length / 50));
    // The due-date filter has to go out with the later page too, not just with the first.
    for (const call of reads) expect(call.has('lt', 'due_at')).toBe(true);
    expect(screen.getByText(/^Unassigned · \d+ overdue$/i)).toBeTruthy();
  });

  test.each([
    ['list', false],
    ['overdue', true],
  ])(
    'a role without a task right sees the no-access view on the %s tab and nothing is asked',
    async (_tab, overdue) => {
      const server = backend();
      show(server, { access: TeamAccess.of({ hrView: true, employeesView: true }), overdue });
      expect(await screen.findByText('You do not have HR permission')).toBeTruthy();
      // The tab calls its paging hook before it returns the refusal, so seeing the refusal does
      // not prove that no read was sent. Letting the backend settle first gives a late request
      // time to be recorded.
      await settle(server);
      expect(server.sent('hr_tasks')).toEqual([]);
    },
  );
});

describe('assignee runs over the rows held', () => {
  // The name is the id in capitals, so an expected 'A' stands for the assignee `a`.
  const row = (id: string, who: string | null): Row => ({
    id,
    assigned_to_employee_id: who,
    assignee: who === null ? null : { full_name: who.toUpperCase() },
  });
  // Columns: case name, rows, whether more pages remain, and the expected runs as start index,
  // name and size.
  test.each<[string, Row[], boolean, [number, string, number | null][]]>([
    ['none', [], false, []],
    [
      'complete runs',
      [row('1', 'a'), row('2', 'a'), row('3', 'b'), row('4', null)],
      false,
      [
        [0, 'A', 2],
        [2, 'B', 1],
        [3, 'Unassigned', 1],
      ],
    ],
    [
      'the last run open while pages remain',
      [row('1', 'a'), row('2', 'b'), row('3', 'b')],
      true,
      [
        [0, 'A', 1],
        [1, 'B', null],
      ],
    ],
  ])('%s', (_, rows, hasMore, runs) => {
    expect([...assigneeRuns(rows, hasMore)].map(([i, r]) => [i, r.name, r.size])).toEqual(runs);
  });
});

describe('the counts strip', () => {
  // Supplies just the two repository methods this test needs. The counts arrive after 5 ms, so the
  // strip first renders without data.
  function strip(counts: Record<string, number>) {
    substitute(teamRepositoryProvider, {
      access: () => Promise.resolve(MANAGER),
    } as unknown as TeamRepository);
    substitute(teamTasksRepositoryProvider, {
      counts: () => new Promise((done) => setTimeout(() => done(counts), 5)),
    } as unknown as TeamTasksRepository);
    return render(
      <QueryClientProvider client={createQueryClient({ queries: { retry: false } })}>
        <KitProvider>
          <CountsStrip />
        </KitProvider>
      </QueryClientProvider>,
    );
  }

  test('shows each count under its label, a missing count as 0', async () => {
    strip({ open: 12, overdue: 3, awaiting_review: 1 });
    // Tile id, label and value. No `due_today` is supplied, hence the 0; the ids `today` and
    // `review` differ from the count keys `due_today` and `awaiting_review`.
    const tiles = [
      ['open', 'Open', '12'],
      ['overdue', 'Overdue', '3'],
      ['today', 'Due today', '0'],
      ['review', 'To review', '1'],
    ];
    await screen.findByTestId('tasks.count.open');
    for (const [id, label, value] of tiles) {
      const tile = screen.getByTestId(`tasks.count.${id}`);
      expect(within(tile).getByText(label!)).toBeTruthy();
      expect(within(tile).getByText(value!)).toBeTruthy();
    }
  });

  test('without any count it draws nothing', async () => {
    strip({});
    // Waits well past the 5 ms answer; checked earlier, the strip would be missing merely because
    // it was still loading.
    await act(() => new Promise((done) => setTimeout(done, 30)));
    expect(screen.queryByTestId('tasks.count.open')).toBeNull();
  });
});
