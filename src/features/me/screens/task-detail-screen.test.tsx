/*
 * Renders TaskDetail over two substituted repositories and checks what an assignee, a watcher, a
 * manager and a reader without a task can see and do. `show` builds the doubles, puts them in
 * place and then renders, so a test tunes the screen through its options and asserts on the mocks
 * it gets back. Lists of 120 rows check the totals and "Load more". The last suite drives the text
 * prompt through a refusal and a retry.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createQueryClient } from '@/core/query';
import type { PageRange } from '@/core/query/paged-list';
import { substitute } from '@/core/services';
import { KitProvider } from '@/core/widgets';
import type { Row } from '../models';
import { meHrRepositoryProvider, meRepositoryProvider } from '../providers';
import type { MeHrRepository, MeRepository, TaskThread } from '../repository';
import { TASK_SENTENCES } from '../task-models';
import { latePages, loadToTheEnd, manyRows } from '../testing/late-pages';
import { TaskDetail } from './task-detail-screen';
import { withKitScreens } from '@/core/testing/kit-screens';

// Jest hoists this call above the imports, so the factory loads the router double itself with
// requireActual and touches no imported name.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble('/me'));

/**
 * Has the shape of a UUID because TaskDetail keeps its reads disabled for an id that fails
 * `isUuid`; a plain 't1' would end at "This task is not available".
 */
const ID = '0d3e0000-0000-4000-8000-0c9600000002';
/**
 * Serves as the repository's uid and as a watcher's user_id; the screen compares the two to decide
 * whether the reader is watching.
 */
const UID = 'u-1';
/**
 * Assigned to 'hr-1', the id `show` gives the reader's employee record by default, so a bare
 * `show(base)` renders the assignee's view. Tests change the reader through `hrId`, not the row.
 */
const base: Row = {
  id: ID,
  title: 'Complete compliance training',
  status: 'in_progress',
  priority: 'normal',
  progress_pct: 40,
  approval_required: true,
  assigned_to_employee_id: 'hr-1',
  created_at: new Date().toISOString(),
};
const thread = (extra: Partial<TaskThread> = {}): TaskThread => ({ watchers: [], ...extra });
/**
 * One of the two is done, matching the summary of 1 that `show` returns with this page. The open
 * one is c2, so pressing it must ask for true.
 */
const CHECKLIST: Row[] = [
  { id: 'c2', title: 'Module 2', is_done: false, position: 1 },
  { id: 'c1', title: 'Module 1', is_done: true, position: 0 },
];
/**
 * The total equals the number of rows, so the list is complete after one read.
 */
const onePage = (rows: Row[]) => () => Promise.resolve({ rows, total: rows.length });

function show(
  row: Row | null,
  opts: {
    hrId?: string;
    manager?: boolean;
    thread?: TaskThread;
    hrRepo?: Partial<MeHrRepository>;
    meRepo?: Partial<MeRepository>;
  } = {},
) {
  // Overrides are spread last in both doubles, so a test's method replaces the default of the same
  // name.
  const me = {
    hrEmployee: () => Promise.resolve({ id: opts.hrId ?? 'hr-1' }),
    setTaskStatus: jest.fn(() => Promise.resolve()),
    setTaskProgress: jest.fn(() => Promise.resolve()),
    ...opts.meRepo,
  };
  // The cast admits a partial double. If the screen starts calling another repository method, it
  // has to be added here as well.
  substitute(meRepositoryProvider, me as unknown as MeRepository);
  const hr = {
    uid: UID,
    task: () => Promise.resolve(row),
    taskThread: () => Promise.resolve(opts.thread ?? thread()),
    taskCommentsPage: onePage([]),
    taskChecklistPage: () => Promise.resolve({ rows: CHECKLIST, total: 2, summary: { done: 1 } }),
    taskAttachmentsPage: onePage([]),
    taskActivityPage: onePage([]),
    taskActivitySince: () => Promise.resolve([]),
    taskCommentsSince: () => Promise.resolve([]),
    isTaskManager: () => Promise.resolve(opts.manager ?? false),
    toggleChecklist: jest.fn(() => Promise.resolve()),
    setWatching: jest.fn(() => Promise.resolve()),
    submitTask: jest.fn(() => Promise.resolve()),
    requestExtension: jest.fn(() => Promise.resolve()),
    ...opts.hrRepo,
  };
  // Both substitutions come before the render, because TaskDetail reads `uid` from the HR
  // repository while it first renders.
  substitute(meHrRepositoryProvider, hr as unknown as MeHrRepository);
  // A new query client per call keeps the cached rows of one test out of the next, and `retry:
  // false` lets a rejected read surface at once instead of after repeated attempts.
  render(
    <QueryClientProvider client={createQueryClient({ queries: { retry: false } })}>
      <KitProvider>
        <TaskDetail id={ID} />
      </KitProvider>
    </QueryClientProvider>,
  );
  return { me, hr };
}

/**
 * A control without a disabled flag counts as enabled. One that is not on screen throws in
 * getByTestId, so a missing control cannot pass for an enabled one.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

withKitScreens();

describe('TaskDetail', () => {
  it('offers its assignee the submission and the extension; a tick goes to the checklist', async () => {
    const { hr } = show(base);
    expect(await screen.findByText('Submit for review')).toBeTruthy();
    expect(screen.getByText('Request extension')).toBeTruthy();
    expect(screen.queryByText('Open the manager view')).toBeNull();
    fireEvent.press(screen.getByTestId('me.task.checklist.c2'));
    await act(async () => undefined);
    expect(hr.toggleChecklist).toHaveBeenCalledWith(ID, 'c2', true);
  });

  it('leads a watcher to the manager view, and keeps the controls a watcher cannot move', async () => {
    // 'hr-9' differs from the row's 'hr-1' and `manager` defaults to false, so neither ground for
    // working the task holds. The watcher entry for UID is what turns the button's label to "Stop
    // watching".
    show(base, {
      hrId: 'hr-9',
      thread: thread({ watchers: [{ task_id: ID, user_id: UID, author_name: 'You' }] }),
    });
    expect(await screen.findByText('Open the manager view')).toBeTruthy();
    expect(screen.queryByText('Submit for review')).toBeNull();
    expect(screen.getByLabelText('Stop watching')).toBeTruthy();
    expect(disabled('me.task.status.completed')).toBe(true);
    expect(disabled('me.task.checklist.add')).toBe(true);
  });

  it('lets a manager who is not the assignee move the status, with no submission offered', async () => {
    const { me } = show(base, { hrId: 'hr-9', manager: true });
    expect(await screen.findByText('Open the manager view')).toBeTruthy();
    // The status control unlocks when the manager check has resolved, so pending promises are
    // flushed before the press.
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('me.task.status.completed'));
    await act(async () => undefined);
    // The third argument is the status the screen showed at the press, sent along with the new
    // one.
    expect(me.setTaskStatus).toHaveBeenCalledWith(ID, 'completed', 'in_progress');
  });

  // Each case holds the test name, the fields laid over `base`, the texts that must appear and the
  // texts that must not.
  test.each<[string, Row, string[], string[]]>([
    [
      'in review: the lock hint, no actions',
      { status: 'review' },
      ['Submitted for review — status changes are locked until your manager decides.'],
      ['Submit for review', 'Request extension'],
    ],
    ['completed: no actions', { status: 'completed', progress_pct: 100 }, [], ['Submit for review']],
    [
      'an extension asked for',
      { approval_required: false, extension_status: 'requested' },
      ['Extension pending', 'Submit & complete'],
      [],
    ],
    ['a stored 120', { progress_pct: 120 }, ['120%'], []],
  ])('%s', async (_, extra, shown, hidden) => {
    show({ ...base, ...extra });
    // A case with no expected text, such as the completed one, waits for the section header
    // instead, looked up in capitals. Without this wait the absence checks below would pass on a
    // screen that is still loading.
    expect(await screen.findByText(shown[0] ?? 'Status & progress'.toUpperCase())).toBeTruthy();
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // Gives reads still under way a chance to settle, so a button that arrives late is caught too.
    await act(async () => undefined);
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  test.each([
    ['comments', 'taskCommentsPage', 'me.task.comment.', 'COMMENTS · 120'],
    ['attachments', 'taskAttachmentsPage', 'me.task.attachment.', 'ATTACHMENTS · 120'],
    ['activity', 'taskActivityPage', 'me.task.activity.', 'ACTIVITY · 120'],
    ['checklist', 'taskChecklistPage', 'me.task.checklist.', 'CHECKLIST · 0/120'],
  ])('counts all the %s and reaches the last with "Load more", each once', async (list, read, row, title) => {
    // The rows carry the fields of several lists at once, so one set can feed whichever read the
    // case names.
    const rows = manyRows(120, (i) => ({
      id: `m${i}`,
      body: `Note ${i}`,
      title: `Step ${i}`,
      event_type: 'commented',
    }));
    const pages = latePages(() => rows);
    // The done count travels with the first page alone, hence the check on `from`. It gives the
    // checklist its "0/120", while the other titles show just the total.
    const counted = (range: PageRange) =>
      pages.page(range).then((p) => (range.from === 0 ? { ...p, summary: { done: 0 } } : p));
    // The computed key replaces the one read under test; the other lists keep the defaults from
    // `show`.
    show(base, { hrRepo: { [read]: (_: string, range: PageRange) => counted(range) } });
    expect(await screen.findByTestId(`${row}m0`)).toBeTruthy();
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.queryByTestId(`${row}m119`)).toBeNull();
    // 120 rows take three reads, one on opening and two through "Load more", which is why this
    // counts 2 and the ranges below count 3.
    expect(await loadToTheEnd(`me.task.${list}`, pages)).toBe(2);
    // Looks at both ends and at the neighbours 49 and 50, where overlapping pages would show a row
    // twice.
    for (const i of [0, 49, 50, 119]) expect(screen.getAllByTestId(`${row}m${i}`)).toHaveLength(1);
    expect(pages.ranges).toHaveLength(3);
  });

  it('moves the done count of the whole checklist on a tick, reading no page again', async () => {
    // Rows 117 to 119 are done, and the first page does not hold them. The title can therefore
    // read 3/120 only from the summary, not by counting the loaded rows.
    const rows = manyRows(120, (i) => ({ id: `k${i}`, title: `Step ${i}`, is_done: i >= 117 }));
    const pages = latePages(() => rows);
    const counted = (range: PageRange) =>
      pages.page(range).then((p) => (range.from === 0 ? { ...p, summary: { done: 3 } } : p));
    const { hr } = show(base, {
      hrRepo: { taskChecklistPage: (_: string, range: PageRange) => counted(range) },
    });
    expect(await screen.findByText('Submit for review')).toBeTruthy();
    expect(await screen.findByText('CHECKLIST · 3/120')).toBeTruthy();
    fireEvent.press(screen.getByTestId('me.task.checklist.k5'));
    expect(await screen.findByText('CHECKLIST · 4/120')).toBeTruthy();
    expect(hr.toggleChecklist).toHaveBeenCalledWith(ID, 'k5', true);
    // Still the opening read alone: the count went from 3 to 4 without another page request.
    expect(pages.ranges).toHaveLength(1);
  });

  it('says a task it cannot read is not available', async () => {
    show(null);
    expect(await screen.findByText('This task is not available')).toBeTruthy();
  });

  it('reads nothing for an address that is no task id', async () => {
    // One mock stands for several reads, so a single assertion covers them. `uid` is still needed,
    // as the screen reads it even for an invalid id.
    const task = jest.fn(() => Promise.resolve(base));
    substitute(meHrRepositoryProvider, {
      uid: UID,
      task,
      taskThread: task,
      taskCommentsPage: task,
    } as unknown as MeHrRepository);
    render(
      <QueryClientProvider client={createQueryClient({ queries: { retry: false } })}>
        <KitProvider>
          <TaskDetail id="not-a-task" />
        </KitProvider>
      </QueryClientProvider>,
    );
    expect(await screen.findByText('This task is not available')).toBeTruthy();
    expect(task).not.toHaveBeenCalled();
  });

  it('a refused tick says why', async () => {
    show(base, {
      hrRepo: { toggleChecklist: () => Promise.reject(new Error(TASK_SENTENCES.checklistUpdated)) },
    });
    // The checklist takes ticks once the page knows the reader is the assignee.
    expect(await screen.findByText('Submit for review')).toBeTruthy();
    fireEvent.press(screen.getByTestId('me.task.checklist.c2'));
    expect(await screen.findByText(TASK_SENTENCES.checklistUpdated)).toBeTruthy();
  });
});

describe('a line typed into the task', () => {
  const REFUSED = 'This task was closed meanwhile.';
  test.each<[string, string, 'me' | 'hr', string]>([
    ['a comment', 'me.task.comment', 'me', 'addTaskComment'],
    ['a checklist item', 'me.task.checklist.add', 'hr', 'addChecklistItem'],
  ])(
    '%s refused stays typed in the open prompt; the retry files it and closes',
    async (_, button, side, method) => {
      // Fails the first call and succeeds from then on, so one mock plays both the refusal and the
      // retry.
      const write = jest
        .fn()
        .mockRejectedValueOnce(new Error(REFUSED))
        .mockResolvedValue({ id: 'c3', title: 'Upload the certificate', is_done: false, position: 2 });
      // Comments are written through one repository and checklist items through the other, so the
      // mock goes into the one the case names.
      show(base, side === 'me' ? { meRepo: { [method]: write } } : { hrRepo: { [method]: write } });
      expect(await screen.findByText('Submit for review')).toBeTruthy();
      await act(async () => undefined);
      fireEvent.press(screen.getByTestId(button));
      // The spaces around the text matter: the field must keep them after the refusal, while both
      // writes must carry the trimmed text.
      fireEvent.changeText(await screen.findByTestId('askText.field'), '  Upload the certificate ');
      fireEvent.press(screen.getByTestId('prompt.confirm'));

      expect(await screen.findByTestId('askText.error')).toHaveTextContent(REFUSED);
      expect(screen.getByTestId('askText.field').props.value).toBe('  Upload the certificate ');
      fireEvent.press(screen.getByTestId('prompt.confirm'));
      await waitFor(() => expect(screen.queryByTestId('askText.field')).toBeNull());
      expect(write.mock.calls).toEqual([
        [ID, 'Upload the certificate'],
        [ID, 'Upload the certificate'],
      ]);
    },
  );
});
