/*
 * Drives the workspace page as a user would, by test IDs and visible text, with a fake repository
 * in place of the backend. Before each test a fresh fake is put behind the repository provider and
 * a session with one membership is set, so both must be in place before `open` mounts the route. A
 * test then switches tab, waits for the fake's rows to appear, and checks what the page shows and
 * which repository calls it made. Row times are worked out from the current clock, so a row meant
 * to be overdue stays overdue whenever the suite runs.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { AppAuth, membership, Workspace } from '@/core/auth/models';
import { substitute } from '@/core/services';
import { fakeSession } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { WriteRefusedError } from '@/core/util/writes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { ITEM_GONE, type WorkspaceRow } from '../models';
import { workspaceRepositoryProvider } from '../providers';
import type { WorkspaceRepository } from '../repository';
import { NO_STORED_COPY } from '../views/files-view';
import { WorkspaceScreen } from './workspace-screen';

/**
 * An ISO instant the given number of hours from now: `iso(-72)` is three days ago and `iso(48)`
 * two days ahead.
 */
const iso = (offsetHours: number) => new Date(Date.now() + offsetHours * 3_600_000).toISOString();
/**
 * A calendar date counted from today, built from the local parts because `toISOString` gives the
 * UTC day, which can differ from the local one near midnight. `setDate` rolls over month ends, so
 * `day(-1)` on the 1st gives the last day of the month before.
 */
const day = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
};

/**
 * The rows are picked for their edge cases: a task with an unlisted status and priority and no due
 * date, a reminder without a time, and a file whose storage path is only spaces. It has just the
 * methods these tests reach, so a test that goes further, say to creating a note, must add the
 * method here first. The list methods compute their times on each call, so a refetch returns
 * slightly later values.
 */
function fakeRepository() {
  return {
    displayName: jest.fn(() => 'Olivia Owner'),
    tasks: jest.fn(async (): Promise<WorkspaceRow[]> => [
      {
        id: 't1',
        title: 'Send the return',
        status: 'Todo',
        priority: 'High',
        due_date: day(-1),
        assignee: 'Ravi',
      },
      { id: 't2', title: 'Plain', status: 'Odd', priority: 'Urgent' },
    ]),
    notes: jest.fn(async (): Promise<WorkspaceRow[]> => [
      { id: 'n1', title: 'Supplier terms', body: '30 days', tag: 'Buying', updated_at: iso(-1) },
    ]),
    noteTags: jest.fn(async (): Promise<string[]> => []),
    reminders: jest.fn(async (): Promise<WorkspaceRow[]> => [
      { id: 'r1', title: 'Till', status: 'Pending', recurrence: 'Daily', due_at: iso(-72) },
      { id: 'r2', title: 'Rent', status: 'Pending', recurrence: 'Monthly', due_at: iso(48) },
      { id: 'r3', title: 'No time', status: 'Pending' },
    ]),
    approvals: jest.fn(async (): Promise<WorkspaceRow[]> => [
      { id: 'a1', type: 'discount', amount: 5000, status: 'Pending', requested_by: 'Sameer Sales' },
    ]),
    files: jest.fn(async (): Promise<WorkspaceRow[]> => [
      { id: 'f1', name: 'Old brochure.docx', type: 'doc', storage_path: '  ', size_bytes: 1536 },
    ]),
    fileFolders: jest.fn(async (): Promise<string[]> => ['Marketing']),
    createTask: jest.fn(async (_task: unknown) => 'new'),
    setTaskStatus: jest.fn(async (_id: string, _status: string) => {
      // Toggling a task always fails here, which lets a test see the refusal's message on the
      // screen.
      throw new WriteRefusedError(ITEM_GONE);
    }),
    decideApproval: jest.fn(async (_id: string, _approve: boolean, _comment: string) => undefined),
    fileUrl: jest.fn(async () => 'http://x/?token=t'),
    deleteTask: jest.fn(async (_id: string) => undefined),
    deleteNote: jest.fn(async (_id: string) => undefined),
    deleteReminder: jest.fn(async (_id: string) => undefined),
    updateNote: jest.fn(async (..._args: unknown[]) => undefined),
    updateReminder: jest.fn(async (..._args: unknown[]) => undefined),
    setReminderStatus: jest.fn(async (_id: string, _status: string) => undefined),
  };
}

/**
 * Replaced before each test, so call counts start at zero and the "not called" checks hold
 * whatever order the tests run in.
 */
let repo: ReturnType<typeof fakeRepository>;

beforeAll(loadKitFonts);
beforeEach(() => {
  repo = fakeRepository();
  substitute(workspaceRepositoryProvider, repo as unknown as WorkspaceRepository);
  // The workspace's currency is what the approvals test relies on: INR makes an amount of 5000
  // read as ₹5,000.
  const m = membership(
    'w1',
    'r1',
    'Employee',
    Workspace.fromMap({ id: 'w1', name: 'Demo Traders', currency: 'INR' }),
  );
  fakeSession(AppAuth.of({ memberships: [m], membership: m }));
});
// Runs the timers a test left pending, inside `act` so that state updates they cause are applied
// before the next test starts.
afterEach(() => act(() => jest.runOnlyPendingTimers()));

const open = () => renderRoutes({ workspace: WorkspaceScreen }, '/workspace');
const tab = (key: string) => fireEvent.press(screen.getByTestId(`workspace.tab.${key}`));
/**
 * Takes the first match because `getAllByTestId` accepts several nodes with the same ID; it still
 * throws when there is none.
 */
const byId = (id: string) => screen.getAllByTestId(id)[0];

describe('My Workspace', () => {
  it('opens on Tasks; each tab has its button, and Files has none but "Refresh files"', async () => {
    open();
    await screen.findByText('My Workspace');
    for (const [key, label] of [
      ['tasks', 'Task'],
      ['notes', 'Note'],
      ['reminders', 'Reminder'],
      ['approvals', 'Request'],
    ] as const) {
      // No wait is needed after the press: the button depends on the selected tab alone, not on
      // loaded rows.
      tab(key);
      expect(screen.getByTestId(`workspace.fab.${key}`)).toBeTruthy();
      expect(screen.getByLabelText(label)).toBeTruthy();
      expect(screen.queryByLabelText('Refresh files')).toBeNull();
    }
    tab('files');
    expect(screen.queryByTestId('workspace.fab.files')).toBeNull();
    expect(screen.getByLabelText('Refresh files')).toBeTruthy();
    tab('tasks');
    expect(screen.getByTestId('workspace.fab.tasks')).toBeTruthy();
  });

  it('tasks: the overdue line, an odd priority as it stands, a refused toggle says why', async () => {
    open();
    // The date in the middle is left open because the task is due yesterday, which changes daily;
    // the assignee closes the line.
    expect((await screen.findByTestId('workspace.tasks.task.t1.due')).props.children).toMatch(
      /^Overdue .* · Ravi$/,
    );
    expect(screen.getByText('Urgent')).toBeTruthy();
    fireEvent.press(screen.getByTestId('workspace.tasks.task.t1.toggle'));
    await screen.findByText(ITEM_GONE);
    // The third argument is the status the row showed. The repository updates only a row still in
    // that status, so losing it would drop the guard against a task moved meanwhile.
    expect(repo.setTaskStatus).toHaveBeenCalledWith('t1', 'Done', 'Todo');
  });

  it('a new task starts with my name as assignee; a blank title is refused', async () => {
    open();
    await screen.findByText('Send the return');
    fireEvent.press(screen.getByTestId('workspace.fab.tasks'));
    await screen.findAllByText('New task');
    // The name comes from the repository's `displayName`, not from the session directly.
    expect(byId('workspace.task-sheet.assignee').props.value).toBe('Olivia Owner');
    fireEvent.changeText(byId('workspace.task-sheet.title'), '   ');
    fireEvent.press(byId('workspace.task-sheet.save'));
    await screen.findByText('Title is required');
    expect(repo.createTask).not.toHaveBeenCalled();
    // The spaces must be gone before the repository is called, since `createTask` there writes the
    // title as it is given.
    fireEvent.changeText(byId('workspace.task-sheet.title'), ' Call bank ');
    fireEvent.press(byId('workspace.task-sheet.priority.High'));
    fireEvent.press(byId('workspace.task-sheet.save'));
    await screen.findByText('Task created');
    expect(repo.createTask).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Call bank',
        assignee: 'Olivia Owner',
        priority: 'High',
        status: 'Todo',
      }),
    );
  });

  // Both cases sit one character over their limit, 301 against 300 and 201 against 200, so a limit
  // that is off by one shows up.
  it.each([
    ['a 301-character title', { title: 'T'.repeat(301) }, 'Title must be at most 300 characters'],
    [
      'a 201-character assignee',
      { title: 'Call bank', assignee: 'A'.repeat(201) },
      'Assignee must be at most 200 characters',
    ],
  ])(
    '%s is refused with its sentence before anything is sent, and the typing stays',
    async (_name, typed, sentence) => {
      open();
      await screen.findByText('Send the return');
      fireEvent.press(screen.getByTestId('workspace.fab.tasks'));
      await screen.findAllByText('New task');
      fireEvent.changeText(byId('workspace.task-sheet.title'), typed.title);
      // The first case has no assignee, so its sheet keeps the name it was prefilled with.
      if ('assignee' in typed) fireEvent.changeText(byId('workspace.task-sheet.assignee'), typed.assignee);
      fireEvent.press(byId('workspace.task-sheet.save'));
      await screen.findByText(sentence);
      expect(repo.createTask).not.toHaveBeenCalled();
      expect(byId('workspace.task-sheet.title').props.value).toBe(typed.title);
    },
  );

  it('reminders: the overdue section with its count, then "Later"; no time reads "Due —"', async () => {
    open();
    tab('reminders');
    // The count is 1 although two other reminders are listed: r2 is due in 48 hours and r3 has no
    // time, so neither is overdue.
    await screen.findByText(/^Overdue · 1$/i);
    expect(screen.getByText(/^Later$/i)).toBeTruthy();
    expect(screen.getByTestId('workspace.reminders.reminder.r1.when').props.children).toMatch(/^Was due /);
    expect(screen.getByTestId('workspace.reminders.reminder.r3.when').props.children).toBe('Due —');
    expect(screen.getByText('Repeats monthly')).toBeTruthy();
  });

  it('approvals: the amount in the workspace currency; a cancelled comment decides nothing', async () => {
    open();
    tab('approvals');
    expect(await screen.findByText('₹5,000')).toBeTruthy();
    expect(screen.getByText('Discount')).toBeTruthy();
    fireEvent.press(screen.getByTestId('workspace.approvals.request.a1.approve'));
    fireEvent.press(await screen.findByTestId('workspace.comment-sheet.cancel'));
    // Lets promise callbacks already queued run first; otherwise a decision sent just after the
    // cancel could slip past the check below.
    await act(async () => {
      await Promise.resolve();
    });
    expect(repo.decideApproval).not.toHaveBeenCalled();
    // The same request can be opened again after a cancel, and this time the typed comment travels
    // with the approval.
    fireEvent.press(screen.getByTestId('workspace.approvals.request.a1.approve'));
    fireEvent.changeText(byId('workspace.comment-sheet.comment'), 'fine');
    fireEvent.press(byId('workspace.comment-sheet.confirm'));
    await screen.findByText('Request approved');
    expect(repo.decideApproval).toHaveBeenCalledWith('a1', true, 'fine');
  });

  it('files: a row without a stored copy says so and asks for no link; one folder shows no chips', async () => {
    open();
    tab('files');
    fireEvent.press(await screen.findByTestId('workspace.files.file.f1'));
    await screen.findByText(NO_STORED_COPY);
    // The path is two spaces, so it counts as no stored copy once trimmed.
    expect(repo.fileUrl).not.toHaveBeenCalled();
    // The row has no folder, so it reads "General", and 1536 bytes are 1.5 KB, shown rounded up as
    // 2 KB.
    expect(screen.getByText('General · 2 KB')).toBeTruthy();
    expect(screen.queryByTestId('workspace.files.filter')).toBeNull();
  });

  // One set of rules for three kinds of record. `as const` keeps the method names as literal
  // types, so `repo[remove]` is checked against the fake's own methods.
  describe.each([
    ['tasks', 'workspace.tasks.task.t1', 'task', 'deleteTask', 't1', 'Task deleted'],
    ['notes', 'workspace.notes.note.n1', 'note', 'deleteNote', 'n1', 'Note deleted'],
    ['reminders', 'workspace.reminders.reminder.r2', 'reminder', 'deleteReminder', 'r2', 'Reminder deleted'],
  ] as const)('a %s record opened to change', (key, row, noun, remove, id, done) => {
    // Waits for the sheet's heading, so the steps that follow find its fields mounted.
    const openRecord = async () => {
      open();
      tab(key);
      fireEvent.press(await screen.findByTestId(row));
      await screen.findAllByText(`Edit ${noun}`);
    };

    it('is deleted only once the delete is confirmed', async () => {
      await openRecord();
      fireEvent.press(byId(`workspace.${noun}-sheet.delete`));
      fireEvent.press(await screen.findByTestId('confirmAction.cancel'));
      // Gives a delete wrongly started by the cancel time to reach the fake before the check.
      await act(async () => {
        await Promise.resolve();
      });
      expect(repo[remove]).not.toHaveBeenCalled();
      fireEvent.press(byId(`workspace.${noun}-sheet.delete`));
      await screen.findByText(`Delete this ${noun}?`);
      fireEvent.press(screen.getByText('Delete'));
      await screen.findByText(done);
      expect(repo[remove]).toHaveBeenCalledWith(id);
    });

    it('refuses a blank title and keeps the sheet open', async () => {
      await openRecord();
      fireEvent.changeText(byId(`workspace.${noun}-sheet.title`), '  ');
      fireEvent.press(byId(`workspace.${noun}-sheet.save`));
      await screen.findByText(noun === 'reminder' ? 'Give the reminder a title' : 'Title is required');
      // The spaces are still in the field, which shows that the sheet stayed open and did not
      // reset or trim what was typed.
      expect(byId(`workspace.${noun}-sheet.title`).props.value).toBe('  ');
    });
  });

  it('a changed note is saved with its tag and the time it was read at', async () => {
    open();
    tab('notes');
    fireEvent.press(await screen.findByTestId('workspace.notes.note.n1'));
    await screen.findAllByText('Edit note');
    fireEvent.changeText(byId('workspace.note-sheet.title'), ' Supplier terms v2 ');
    fireEvent.press(byId('workspace.note-sheet.save'));
    await screen.findByText('Note updated');
    // Body and tag were not touched, yet they are sent too, because `updateNote` writes all three
    // columns. The last argument is the read time used to detect a change by someone else; its
    // exact value depends on when the fake was called, so only its type is checked.
    expect(repo.updateNote).toHaveBeenCalledWith(
      'n1',
      'Supplier terms v2',
      '30 days',
      'Buying',
      expect.any(String),
    );
  });
});
