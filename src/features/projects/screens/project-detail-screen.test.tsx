/*
 * Runs the project detail and my-tasks screens through real routes against a fake repository, and
 * checks both what is drawn and which reads and writes go out. Each test signs in with a set of
 * rights, opens a location and waits for text to appear. A fresh fake is put in place of the
 * repository before each test, so call counts start at zero. Time is faked throughout, so a
 * delayed answer arrives when a test moves the clock or a wait does.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { substitute } from '@/core/services';
import { rowsAt, type FakeRange } from '@/core/testing/rows-after';
import { fakeMember } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import type { RowsPage } from '@/core/data/paging';
import { WriteRefusedError } from '@/core/util/writes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { TASK_STATUS_REFUSED, type ProjectRow } from '../models';
import { projectsRepositoryProvider } from '../providers';
import type { ProjectsRepository } from '../repository';
import { MyProjectTasksScreen } from './my-tasks-screen';
import { ProjectDetailScreen } from './project-detail-screen';
import { holdAnswers } from '@/core/testing/held-write';

/**
 * Used in the opened location, the fake project and the row of my tasks, so all three speak of one
 * project.
 */
const ID = '0d3e0000-0000-4000-8000-00f200000001';

/**
 * The project is made of awkward values on purpose for the first screen: a name of spaces, a null
 * status, an "unknown" health and progress of 150. Tests that need other answers replace a single
 * method.
 */
function fakeRepository() {
  return {
    get: jest.fn(async (): Promise<ProjectRow | null> => ({
      id: ID,
      name: '  ',
      code: 'WEB',
      status: null,
      health: 'unknown',
      priority: 'high',
      progress_pct: 150,
      currency: 'INR',
      budget: 0,
    })),
    tasks: jest.fn(
      async (_project: string, range: FakeRange = { from: 0, to: 99 }): Promise<RowsPage<ProjectRow>> => {
        // Rows and the total come with the first page. A range starting later gets no rows and a
        // null total.
        const first = range.from === 0;
        // These four rows feed several assertions: two are done, so the header reads 2 open of 4,
        // and the 12 hours logged against 10 estimated put the project over. The assignee "u9" is
        // in no people list, since workspaceUsers answers with none.
        const rows = [
          { id: 't1', title: 'Content audit', status: 'done', estimated_hours: 10, actual_hours: 12 },
          { id: 't2', title: 'Sitemap', status: 'done' },
          { id: 't3', title: 'Payment gateway', status: 'blocked', assignee_id: 'u9' },
          { id: 't4', title: 'Footer links', status: null },
        ];
        return { rows: first ? rows : [], total: first ? rows.length : null };
      },
    ),
    members: jest.fn(async (): Promise<ProjectRow[]> => []),
    activity: jest.fn(async (): Promise<ProjectRow[]> => []),
    workspaceUsers: jest.fn(async (): Promise<ProjectRow[]> => []),
    myTasks: jest.fn(async (): Promise<ProjectRow[]> => [
      {
        id: 'm1',
        title: 'Homepage copy',
        status: 'todo',
        project_id: ID,
        updated_at: '2026-01-05T10:00:00Z',
        project: { name: 'Website revamp' },
      },
    ]),
    comments: jest.fn(async (): Promise<ProjectRow[]> => []),
    attachments: jest.fn(async (): Promise<ProjectRow[]> => [{ id: 'f1', file_name: null, file_url: '' }]),
    addComment: jest.fn(
      (_body: string, _project: string, _task: string) => new Promise<void>((done) => setTimeout(done, 50)),
    ),
    updateTask: jest.fn(async (_id: string, _change: unknown) => undefined),
    setTaskStatus: jest.fn(async (_id: string, _status: string, _from: string) => {
      // Every status write is refused, so a test that presses a toggle sees the failure path.
      throw new WriteRefusedError(TASK_STATUS_REFUSED);
    }),
  };
}

/**
 * Assigned anew before each test; tests read it to count calls and to swap answers.
 */
let repo: ReturnType<typeof fakeRepository>;

function signIn(permissions: string[]) {
  fakeMember(permissions, { role: 'Employee', permissionModules: ['projects'] });
}

/**
 * Both routes are registered each time, so a screen can be opened by its location alone.
 */
const open = (location: string) =>
  renderRoutes(
    { 'projects/my-tasks': MyProjectTasksScreen, 'projects/[id]/index': ProjectDetailScreen },
    location,
  );

beforeAll(loadKitFonts);
// The screens' timers (snacks, the sheet's animation, the comment's late answer) run on the fake
// clock: the waits below count its time, never the machine's.
beforeEach(() => {
  jest.useFakeTimers();
  repo = fakeRepository();
  // The cast is needed because the fake has just the methods these tests reach. The swap must come
  // before a screen is opened, or the screen would read from the real repository.
  substitute(projectsRepositoryProvider, repo as unknown as ProjectsRepository);
});
afterEach(() => {
  // Leftover timers are run while the fake clock is still installed, and inside act because they
  // may set state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the project detail', () => {
  it('asks for the project and every section at once, before any answer; nothing is asked again', async () => {
    signIn(['projects.view', 'projects.create', 'projects.edit']);
    // "as const" keeps the literal names, so they can index the fake with their types intact.
    const reads = ['get', 'tasks', 'members', 'activity', 'workspaceUsers'] as const;
    // The answers are held back until release, so any read seen before then cannot have waited for
    // another one.
    const held = holdAnswers(repo, reads);
    open(`/projects/${ID}`);
    // One resolved promise lets work queued by the mount run without moving the clock.
    await act(async () => {
      await Promise.resolve();
    });
    const asked = () => reads.filter((name) => repo[name].mock.calls.length > 0);
    expect(asked()).toEqual([...reads]);
    await act(async () => held.release());
    await screen.findByText(/^Tasks · 2 open of 4$/i);
    // A further second of clock time gives a late second read the chance to show up in the counts
    // below.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(reads.map((name) => repo[name].mock.calls.length)).toEqual(reads.map(() => 1));
  });

  it('reads its blanks, the board and the delivery card; a refused toggle says why', async () => {
    signIn(['projects.view', 'projects.create', 'projects.edit']);
    open(`/projects/${ID}`);
    await screen.findByText('Untitled project');
    // Progress of 150 is capped at 100.
    expect(screen.getByText('100%')).toBeTruthy();
    // The null status falls back to planning, and an "unknown" health gets no chip.
    expect(screen.getByText('Planning')).toBeTruthy();
    expect(screen.queryByText('Unknown')).toBeNull();
    await screen.findByText(/^Tasks · 2 open of 4$/i);
    // From the first row alone, the one task with hours: 12 logged is more than 10, which brings
    // up the warning chip.
    expect(screen.getByText('12h logged of 10h estimated')).toBeTruthy();
    expect(screen.getByText('Over estimate')).toBeTruthy();
    expect(screen.getByText('2 of 4')).toBeTruthy();
    // A person outside the workspace's people is "Assigned".
    expect(screen.getByText('Assigned')).toBeTruthy();
    fireEvent.press(screen.getByTestId('projects.detail.task.t3.toggle'));
    await screen.findByText(TASK_STATUS_REFUSED);
    // The third argument is the status the row had when pressed, here "blocked".
    expect(repo.setTaskStatus).toHaveBeenCalledWith('t3', 'done', 'blocked');
    expect(screen.getByTestId('projects.detail.edit')).toBeTruthy();
  });

  it('without edit and create rights: no edit button, menu, Add or Task button; the rows cannot be ticked', async () => {
    signIn(['projects.view']);
    open(`/projects/${ID}`);
    await screen.findByText(/^Tasks · 2 open of 4$/i);
    // queryByTestId answers null for a missing element, where getByTestId would throw.
    for (const id of [
      'projects.detail.edit',
      'projects.detail.menu',
      'projects.team.add',
      'projects.detail.add-task',
    ])
      expect(screen.queryByTestId(id)).toBeNull();
    // The toggle is still drawn for a viewer but disabled, so the press reaches no handler.
    fireEvent.press(screen.getByTestId('projects.detail.task.t3.toggle'));
    expect(repo.setTaskStatus).not.toHaveBeenCalled();
    await screen.findByText('The project owner decides who works on it.');
  });

  it('a project of more tasks than a page: the board shows the first page and "Load more" reads the next', async () => {
    // Tasks are numbered from 0, so "Paged task 99" is the hundredth and the last of the first
    // page.
    const task = (n: number) => ({ id: `p${n}`, title: `Paged task ${n}`, status: 'todo' });
    const tasks = Array.from({ length: 150 }, (_, n) => task(n));
    // As in the default fake, the total comes with the first page alone, so the count must be kept
    // from there once the second is read.
    repo.tasks.mockImplementation(async (_project: string, range: FakeRange = { from: 0, to: 99 }) => ({
      rows: rowsAt(tasks, range),
      total: range.from === 0 ? 150 : null,
    }));
    signIn(['projects.view']);
    open(`/projects/${ID}`);
    // With 100 of 150 loaded the header gives the bare total. The open count appears once all the
    // rows are in hand.
    await screen.findByText(/^Tasks · 150$/i);
    expect(screen.getByText('Paged task 99')).toBeTruthy();
    expect(screen.queryByText('Paged task 100')).toBeNull();
    expect(repo.tasks).toHaveBeenCalledWith(ID, { from: 0, to: 100 });
    fireEvent.press(screen.getByTestId('projects.detail.tasks.more'));
    await screen.findByText(/^Tasks · 150 open of 150$/i);
    expect(screen.getByText('Paged task 149')).toBeTruthy();
    // The next page is read after the last task shown.
    expect(repo.tasks).toHaveBeenLastCalledWith(ID, { from: 100, to: 200, after: tasks[99] });
    // All 150 are loaded, so there is nothing more to offer.
    expect(screen.queryByTestId('projects.detail.tasks.more')).toBeNull();
  });

  it('without the view right: the gate, and nothing read', async () => {
    // With no rights the screen stops at the gate, before the part that starts the reads is
    // mounted.
    signIn([]);
    open(`/projects/${ID}`);
    await screen.findByText('No access to Projects');
    expect(repo.get).not.toHaveBeenCalled();
  });
});

describe('the task sheet', () => {
  it('the chosen status writes nothing; blank comments are not sent; two quick taps send once', async () => {
    signIn(['projects.view', 'projects.create']);
    open(`/projects/${ID}`);
    fireEvent.press(await screen.findByTestId('projects.detail.task.t3'));
    // The sheet host may draw a copy to measure it: work on the first.
    await screen.findAllByText('No comments yet');
    // Takes the first match, since an id may be present twice.
    const byId = (id: string) => screen.getAllByTestId(id)[0];
    // The attachment has a null file name and is listed as "File".
    expect(screen.getAllByText('File').length).toBeGreaterThan(0);
    // Task t3 is already blocked, and this press picks that same status.
    fireEvent.press(byId('projects.task-sheet.status.blocked'));
    expect(repo.setTaskStatus).not.toHaveBeenCalled();
    // Three spaces count as no comment.
    fireEvent.changeText(byId('projects.task-sheet.comment'), '   ');
    fireEvent.press(byId('projects.task-sheet.send'));
    expect(repo.addComment).not.toHaveBeenCalled();
    fireEvent.changeText(byId('projects.task-sheet.comment'), ' Sent the form ');
    // Both presses go to the same element. The fake's addComment takes 50 ms, so the second one
    // lands while the first is still being sent.
    const send = byId('projects.task-sheet.send');
    fireEvent.press(send);
    fireEvent.press(send);
    await act(async () => {
      // 100 ms is past the fake's 50, so the send has finished by the time the calls are counted.
      jest.advanceTimersByTime(100);
      await Promise.resolve();
    });
    expect(repo.addComment).toHaveBeenCalledTimes(1);
    // The spaces around the text are trimmed before it is sent.
    expect(repo.addComment).toHaveBeenCalledWith('Sent the form', ID, 't3');
  });
});

describe('reads on first open', () => {
  // Turns the fake into a map from method name to number of calls, such as get: 1.
  const counts = () => Object.fromEntries(Object.entries(repo).map(([k, f]) => [k, f.mock.calls.length]));

  it('the project and a task opened from it read each part and the people once', async () => {
    signIn(['projects.view', 'projects.create']);
    open(`/projects/${ID}`);
    fireEvent.press(await screen.findByTestId('projects.detail.task.t3'));
    await screen.findAllByText('No comments yet');
    // toMatchObject looks at the listed names alone, so calls to other methods would not fail
    // this.
    expect(counts()).toMatchObject({
      get: 1,
      tasks: 1,
      members: 1,
      activity: 1,
      workspaceUsers: 1,
      comments: 1,
      attachments: 1,
    });
  });

  // Pressing the tile's title opens the editor over the list, so both are mounted when the counts
  // are taken.
  it('my tasks and the task editor read the people once between them', async () => {
    signIn(['projects.view']);
    open('/projects/my-tasks');
    fireEvent.press(await screen.findByText('Homepage copy'));
    await screen.findAllByText('Edit task');
    expect(counts()).toMatchObject({ myTasks: 1, workspaceUsers: 1, comments: 1, attachments: 1 });
  });
});

describe('my tasks', () => {
  it('a refused toggle shows the sentence and keeps the task', async () => {
    signIn(['projects.view']);
    open('/projects/my-tasks');
    await screen.findByText('Homepage copy');
    fireEvent.press(screen.getByTestId('projects.my-tasks.task.m1.toggle'));
    await screen.findByText(TASK_STATUS_REFUSED);
    expect(screen.getByText('Homepage copy')).toBeTruthy();
    // Still one read: the refused write had not caused the list to be fetched again.
    expect(repo.myTasks).toHaveBeenCalledTimes(1);
  });

  it('the editor refuses a blank title, reads "1,5" hours as 0, and "done" saves progress 100', async () => {
    signIn(['projects.view']);
    open('/projects/my-tasks');
    fireEvent.press(await screen.findByText('Homepage copy'));
    await screen.findAllByText('Edit task');
    const byId = (id: string) => screen.getAllByTestId(id)[0];
    fireEvent.changeText(byId('projects.editor.title'), '  ');
    fireEvent.press(byId('projects.editor.save'));
    await screen.findByText('Give the task a title');
    expect(repo.updateTask).not.toHaveBeenCalled();
    // 201 characters, one over the limit of 200.
    fireEvent.changeText(byId('projects.editor.title'), 'H'.repeat(201));
    fireEvent.press(byId('projects.editor.save'));
    await screen.findByText('Title must be at most 200 characters');
    expect(repo.updateTask).not.toHaveBeenCalled();
    fireEvent.changeText(byId('projects.editor.title'), 'Homepage copy, final');
    fireEvent.changeText(byId('projects.editor.estimated'), '1,5');
    fireEvent.press(byId('projects.editor.status.done'));
    fireEvent.press(byId('projects.editor.save'));
    await screen.findByText('Task saved');
    // The row m1 has no description, assignee or due date, and the change says so with its clear
    // flags. Progress of 100 comes from choosing done, as no progress was typed.
    expect(repo.updateTask).toHaveBeenCalledWith(
      'm1',
      expect.objectContaining({
        title: 'Homepage copy, final',
        estimatedHours: 0,
        status: 'done',
        progress: 100,
        clearDescription: true,
        clearAssignee: true,
        clearDue: true,
        billable: true,
      }),
      // With the task as the editor opened it: only what changed is written, over that version.
      expect.objectContaining({ read: expect.objectContaining({ title: 'Homepage copy', status: 'todo' }) }),
    );
  });
});
