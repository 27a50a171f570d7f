/*
 * Runs the task detail screen against a backend that holds its rows in memory, and checks the
 * requests sent as well as the rows drawn. The first group gives each list 120 rows, so that
 * paging, ticks and removals have to work together without skipping or repeating a row. The second
 * refuses an insert and expects the typed line to survive until a retry. Each test builds its own
 * backend, installs it with the access rights, and only then renders; the services are reset
 * afterwards.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createQueryClient } from '@/core/query';
import { resetServices, substitute } from '@/core/services';
import { KitProvider } from '@/core/widgets';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { TeamAccess, type Row } from '../models';
import { teamHrRepositoryProvider } from '../providers';
import type { TeamHrRepository } from '../hr-repository';
import { RowsBackend } from '../testing/rows-backend';
import { TeamTaskDetail } from './team-task-detail-screen';
import { installTasks, settle, loadToTheEnd } from '../testing/task-screens';

const TASK = '0d3e0000-0000-4000-8000-0c9600000077';
// Jest hoists this call above the imports, so the factory fetches the double itself with
// `requireActual` instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

const WS = 'ws-1';
/**
 * An instant `i` seconds into 2025, UTC. Seconds past 59 roll over: `at(75)` is 00:01:15.
 */
const at = (i: number) => new Date(Date.UTC(2025, 0, 1, 0, 0, i)).toISOString();
/**
 * What `make` returns is spread last, so a row may override the shared workspace and task ids.
 */
const many = (n: number, make: (i: number) => Row): Row[] =>
  Array.from({ length: n }, (_, i) => ({ workspace_id: WS, task_id: TASK, ...make(i) }));

/** A task with more of each list than a page holds; two rows of each share one instant. */
function backend(n = 120) {
  // Ids are padded to three digits, so text order equals number order (c009 before c010) and the
  // pattern in `drawn` can match them. The first three checklist items are done, which is where
  // the 3 in "3/120" comes from.
  return new RowsBackend({
    hr_tasks: [
      { id: TASK, workspace_id: WS, title: 'Year-end close', status: 'in_progress', deleted_at: null },
    ],
    hr_task_watchers: [],
    profiles: [],
    hr_task_checklists: many(n, (i) => ({
      id: `c${String(i).padStart(3, '0')}`,
      title: `Step ${i}`,
      is_done: i < 3,
      position: i === 1 ? 0 : i,
    })),
    hr_task_attachments: many(n, (i) => ({
      id: `a${String(i).padStart(3, '0')}`,
      file_name: `file-${i}.pdf`,
      created_at: at(i === 1 ? 0 : i),
    })),
    hr_task_comments: many(n, (i) => ({
      id: `m${String(i).padStart(3, '0')}`,
      body: `Note ${i}`,
      created_at: at(i === 1 ? 0 : i),
      deleted_at: null,
    })),
    hr_task_activity: many(n, (i) => ({
      id: `e${String(i).padStart(3, '0')}`,
      event_type: 'commented',
      created_at: at(i === 1 ? 0 : i),
    })),
  });
}

function show(server: RowsBackend) {
  installTasks(server, WS, TeamAccess.of({ tasksViewAll: true, tasksEdit: true }, { userId: 'u-1' }));
  substitute(teamHrRepositoryProvider, {
    assignees: () => Promise.resolve([]),
  } as unknown as TeamHrRepository);
  // Retries are off, so a refused read fails at once instead of being asked again and upsetting
  // the request counts.
  render(
    <QueryClientProvider client={createQueryClient({ queries: { retry: false } })}>
      <KitProvider>
        <TeamTaskDetail taskId={TASK} />
      </KitProvider>
    </QueryClientProvider>,
  );
}

/**
 * The prefix's dots are escaped, and the pattern must end after one letter and three digits. That
 * leaves out controls inside a row, such as `task.checklist.c119.tick`, and the list's own
 * `task.checklist.more`.
 */
const drawn = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix.replace(/\./g, '\\.')}[a-z]\\d{3}$`))
    .map((e) => String(e.props.testID));
/** A section's heading, as drawn in capitals. */
const heading = (text: string) => new RegExp(`^${text.replace(/[/.*+?^${}()|[\]\\]/g, '\\$&')}$`, 'i');
/**
 * Counts only requests that carry a range, so inserts and other calls without one don't add to the
 * number of page reads.
 */
const ranged = (server: RowsBackend, table: string) =>
  server.sent(table).filter((c) => c.has('range')).length;

beforeAll(loadKitFonts);
// Drops the substituted services, so that one test's backend doesn't serve the next.
afterEach(resetServices);

describe('a task with more rows than a page', () => {
  test.each([
    ['checklist', 'task.checklist.', 'hr_task_checklists', 'Checklist · 3/120'],
    ['attachments', 'task.attachment.', 'hr_task_attachments', 'Attachments · 120'],
    ['comments', 'task.comment.', 'hr_task_comments', 'Comments · 120'],
    ['activity', 'task.activity.', 'hr_task_activity', 'Activity · 120'],
  ])(
    'the %s reach their last row through late pages, each row once, counted in full',
    async (list, row, table, title) => {
      const server = backend();
      show(server);
      expect(await screen.findByText(heading(title))).toBeTruthy();
      expect(drawn(row)).toHaveLength(50);
      // Pages hold 50 rows, so 120 rows arrive as 50, 100 and then 120: two loads after the first
      // page, and three ranged requests in all.
      expect(await loadToTheEnd(server, `task.${list}`)).toBe(2);
      const rows = drawn(row);
      expect(rows).toHaveLength(120);
      // A set drops repeats, so its size equals the row count only if no row was drawn twice.
      expect(new Set(rows).size).toBe(120);
      // The count came with the first page; no page was asked twice.
      expect(ranged(server, table)).toBe(3);
      expect(screen.getByText(heading(title))).toBeTruthy();
    },
  );

  test('a tick and a removal move the counts and rows in place, and the pages still meet', async () => {
    const server = backend();
    show(server);
    expect(await screen.findByText(heading('Checklist · 3/120'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('task.checklist.more'));
    // Waits first for the request to go out, then lets the backend finish answering. From here 100
    // rows are held, c119 down to c020.
    await waitFor(() => expect(ranged(server, 'hr_task_checklists')).toBe(2));
    await settle(server);
    const pagesRead = ranged(server, 'hr_task_checklists');
    expect(pagesRead).toBe(2);

    // Highest position first: c119 leads, the ticked c000-c002 sit on the last page, unread.
    fireEvent.press(screen.getByTestId('task.checklist.c119.tick'));
    expect(await screen.findByText(heading('Checklist · 4/120'))).toBeTruthy();
    await settle(server);
    fireEvent.press(screen.getByTestId('task.checklist.c119.tick'));
    expect(await screen.findByText(heading('Checklist · 3/120'))).toBeTruthy();
    await settle(server);
    // c060 lies on the second page, so this removes a row from the middle of those held. It wasn't
    // ticked, so only the total falls.
    fireEvent.press(screen.getByTestId('task.checklist.c060.remove'));
    expect(await screen.findByText(heading('Checklist · 3/119'))).toBeTruthy();
    await settle(server);
    expect(drawn('task.checklist.')).not.toContain('task.checklist.c060');
    // No page was read again for any of them.
    expect(ranged(server, 'hr_task_checklists')).toBe(pagesRead);

    // The next page starts after the rows held: nothing skipped past the removed row, none twice.
    expect(await loadToTheEnd(server, 'task.checklist')).toBe(1);
    const rows = drawn('task.checklist.');
    expect(rows).toHaveLength(119);
    expect(new Set(rows).size).toBe(119);
    // With c060 gone, 99 rows are held and c019 is the server's hundredth. A page still starting
    // at offset 100 would begin with c018 and lose c019.
    expect(rows).toContain('task.checklist.c019');
    expect(screen.getByText(heading('Checklist · 3/119'))).toBeTruthy();
  });

  test('a tick while the next page is on its way keeps both the tick and the page', async () => {
    const server = backend();
    show(server);
    expect(await screen.findByText(heading('Checklist · 3/120'))).toBeTruthy();
    await settle(server);
    // The second page comes after the tick has landed: it was asked before it, without it.
    server.slow = (table, call) => table === 'hr_task_checklists' && call.step('range')?.[0] === 50;
    fireEvent.press(screen.getByTestId('task.checklist.more'));
    fireEvent.press(screen.getByTestId('task.checklist.c110.tick'));
    await settle(server);
    // c110 is on the first page and starts unticked, so the count goes from 3 to 4. The late page
    // was read before the tick and must not bring the old state back.
    expect(screen.getByText(heading('Checklist · 4/120'))).toBeTruthy();
    expect(drawn('task.checklist.')).toHaveLength(100);
    // Looks at the backend's own row, to show that the tick was written and not merely drawn.
    expect(server.rows.hr_task_checklists!.find((r) => r.id === 'c110')!.is_done).toBe(true);
  });
});

describe('a line typed into the task', () => {
  test.each([
    ['a comment', 'task.comment.add', 'hr_task_comments'],
    ['a checklist item', 'task.checklist.add', 'hr_task_checklists'],
  ])('%s refused stays typed in the open prompt; the retry files it and closes', async (_, button, table) => {
    // Three rows fit on one page, so paging plays no part in these tests.
    const server = backend(3);
    let refusing = true;
    // Refuses only inserts into the table under test, so the screen's reads still succeed. 42501
    // is PostgreSQL's code for insufficient privilege. The flag is read at each call, so clearing
    // it below lets the retry through.
    server.refuse = (t, call) =>
      refusing && t === table && call.has('insert')
        ? { data: null, error: { code: '42501', message: 'row-level security' } }
        : null;
    show(server);
    await settle(server);
    fireEvent.press(await screen.findByTestId(button));
    fireEvent.changeText(await screen.findByTestId('askText.field'), ' Send the ledger to audit ');
    fireEvent.press(screen.getByTestId('prompt.confirm'));

    expect(await screen.findByTestId('askText.error')).toHaveTextContent(/permission|not/i);
    // The field keeps the text exactly as typed, outer spaces included; the row filed later holds
    // it trimmed.
    expect(screen.getByTestId('askText.field').props.value).toBe(' Send the ledger to audit ');
    refusing = false;
    await settle(server);
    fireEvent.press(screen.getByTestId('prompt.confirm'));
    await waitFor(() => expect(screen.queryByTestId('askText.field')).toBeNull());
    await settle(server);
    const inserts = server.sent(table).filter((c) => c.has('insert'));
    // One refused insert and one accepted, so the failed line was not sent again without a press.
    expect(inserts).toHaveLength(2);
    // Looks through all of a row's values, because the text sits in a different column in each
    // table: `body` for comments, `title` for checklist items.
    const typed = server.rows[table]!.filter((r) => Object.values(r).includes('Send the ledger to audit'));
    expect(typed).toHaveLength(1);
  });
});
