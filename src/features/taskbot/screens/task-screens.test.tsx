/*
 * Tests the task bot's screens and the small functions behind them. The functions are called
 * directly with tables of inputs and texts; the screens are mounted by address through one route
 * map, with their repositories replaced by jest mocks. A screen test installs the mocks first,
 * then renders, then acts by test id or visible text, because a screen may read as soon as it is
 * mounted. The mock object handed back by the setup helper is what a test uses to see which calls
 * were made and with what.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { sessionQueryClient } from '@/core/query';
import { substitute } from '@/core/services';
import { pageNamed, renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import type { TaskRecord } from '../models';
import type { TaskBotManagerRepository } from '../manager-repository';
import { taskBotManagerRepositoryProvider, taskBotRepositoryProvider } from '../providers';
import type { TaskBotRepository } from '../repository';
import { fileSize } from '../task-detail-rules';
import { approvalsEmpty, effectText, ruleLabel, escalationRows, scanText, slaLines } from '../manager-rules';
import { TaskBotApprovalsScreen } from './approvals-screen';
import { TaskBotEscalationsScreen } from './escalations-screen';
import { TaskBotTaskDetailScreen } from './task-detail-screen';
import { editChanges, NEW_TASK_FORM, reminderLine, TaskBotTaskFormScreen } from './task-form-screen';

/**
 * Has the shape of a real task id. The detail screen answers 'not-a-task' without reading
 * anything, so a made-up word here would leave the mocks uncalled.
 */
const ID = '0d3e0000-0001-4000-8000-7b0100000008';
/**
 * Has no due time, reminder, description or kind, so the edit form fills those from its defaults.
 * The status and priority are relied on by the status test, which expects them in the version
 * passed to changeTask.
 */
const TASK: TaskRecord = {
  id: ID,
  task_number: 8,
  title: 'Send the revised quotation',
  status: 'in_progress',
  priority: 'high',
  source: 'crm',
  created_at: '2026-06-01T10:00:00Z',
  updated_at: '2026-06-02T10:00:00Z',
};

/**
 * Builds fresh mocks on each call, so call counts do not carry over between tests. Entries in over
 * replace the defaults, since they are spread last.
 */
function repo(over: Record<string, jest.Mock> = {}) {
  // The lists are empty by default except for members and reminders. The three reminders cover
  // pending, failed and sent, which the Cancel test tells apart.
  const r = {
    task: jest.fn(async () => TASK),
    members: jest.fn(async () => [{ id: 'u1', name: 'Olivia Owner', named: true }]),
    comments: jest.fn(async (): Promise<TaskRecord[]> => []),
    participants: jest.fn(async (): Promise<TaskRecord[]> => []),
    taskReminders: jest.fn(async (): Promise<TaskRecord[]> => [
      { id: 'r1', channel: 'whatsapp', remind_at: '2026-06-02T10:00:00Z', status: 'pending' },
      {
        id: 'r2',
        channel: 'whatsapp',
        remind_at: '2026-06-01T10:00:00Z',
        status: 'failed',
        error: 'Device offline',
      },
      { id: 'r3', channel: 'email', remind_at: '2026-05-30T10:00:00Z', status: 'sent' },
    ]),
    attachments: jest.fn(async (): Promise<TaskRecord[]> => []),
    activity: jest.fn(async (): Promise<TaskRecord[]> => []),
    groups: jest.fn(async (): Promise<TaskRecord[]> => []),
    updateTask: jest.fn(async () => TASK),
    changeTask: jest.fn(async () => TASK),
    addComment: jest.fn(async () => ({})),
    ...over,
  };
  // The cast is needed because only some methods are mocked. A screen calling another one would
  // fail on an undefined function, so a new call in a screen needs an entry here.
  substitute(taskBotRepositoryProvider, r as unknown as TaskBotRepository);
  return r;
}

/**
 * The same arrangement for the approvals and escalations calls. The default scan finds nothing,
 * and the "Check now" test relies on that.
 */
function manager(over: Record<string, jest.Mock> = {}) {
  const m = {
    approvals: jest.fn(async (): Promise<TaskRecord[]> => []),
    escalations: jest.fn(async (): Promise<TaskRecord[]> => []),
    requestApproval: jest.fn(async () => undefined),
    runScan: jest.fn(async () => ({ scanned: 0, flagged: 0 })),
    ...over,
  };
  substitute(taskBotManagerRepositoryProvider, m as unknown as TaskBotManagerRepository);
  return m;
}

/**
 * New and edit share one component, as the form tells them apart by the id in the address. The
 * home page is there so that a wrong way back would have somewhere to land.
 */
const routes = {
  'task-bot/tasks/[id]/index': TaskBotTaskDetailScreen,
  'task-bot/tasks/new': TaskBotTaskFormScreen,
  'task-bot/tasks/[id]/edit': TaskBotTaskFormScreen,
  'task-bot/approvals': TaskBotApprovalsScreen,
  'task-bot/escalations': TaskBotEscalationsScreen,
  home: pageNamed('home'),
};

beforeAll(loadKitFonts);

describe('small texts', () => {
  // Covers both sides of the first unit change: 1023 stays in bytes and 1024 becomes '1 KB',
  // without a decimal. 1,572,864 is 1.5 × 1024 × 1024, hence '1.5 MB'.
  test.each([
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1_572_864, '1.5 MB'],
  ])('%p bytes read %p', (bytes, text) => {
    expect(fileSize(bytes)).toBe(text);
  });

  // Completion and extension have their own sentence for each answer. An approved 'recurring'
  // request gets the general one, which promises no change to the task.
  test.each([
    ['completion', true, 'The task will be marked complete.'],
    ['completion', false, 'The task goes back to In Progress and the person is told it was not accepted.'],
    ['extension', true, "The task's due time moves to the new time asked for."],
    ['extension', false, 'Nothing changes on the task. The person is told it was not accepted.'],
    ['recurring', true, 'The request is recorded as approved.'],
  ])('%s, approve %p', (kind, approve, text) => {
    expect(effectText(kind, approve)).toBe(text);
  });

  // e1 and e3 share task t1, so e3 moves up beside e1 and does not show the task again; groups
  // keep the order in which their task first appears. Rows with a null task must not be taken for
  // one group, so both show their own line.
  test.each<[string, TaskRecord[], [string, boolean][]]>([
    [
      'flags of one task come together, the task shown once',
      [
        { id: 'e1', task: { id: 't1' } },
        { id: 'e2', task: { id: 't2' } },
        { id: 'e3', task: { id: 't1' } },
      ],
      [
        ['e1', true],
        ['e3', false],
        ['e2', true],
      ],
    ],
    [
      'flags without a visible task stay apart',
      [
        { id: 'e1', task: null },
        { id: 'e2', task: null },
      ],
      [
        ['e1', true],
        ['e2', true],
      ],
    ],
  ])('escalation rows: %s', (_what, rows, want) => {
    // Cut down to the row's id and the flag, so a failure shows order and grouping without the
    // whole rows.
    expect(escalationRows(rows).map((r) => [r.row.id, r.showTask])).toEqual(want);
  });

  // A known rule name has its own sentence; 'customer_waiting' has none and falls back to its
  // words in title case.
  test('rule labels, scan texts, empty titles and service-level lines', () => {
    expect([ruleLabel('overdue_2h'), ruleLabel('customer_waiting')]).toEqual([
      'More than two hours past its due time',
      'Customer Waiting',
    ]);
    // The number of flags is added only when it differs from the number of flagged tasks: 26 flags
    // on 9 tasks is spelled out, 9 on 9 is not, and a result without raised is not either.
    expect([
      scanText({ scanned: 0, flagged: 0 }),
      scanText({ scanned: 9, flagged: 2 }),
      scanText({ scanned: 17, flagged: 9, raised: 26 }),
      scanText({ scanned: 17, flagged: 9, raised: 9 }),
    ]).toEqual([
      'Checked 0 open tasks — nothing new to flag',
      'Flagged 2 of 9 open tasks',
      'Flagged 9 of 17 open tasks (26 flags)',
      'Flagged 9 of 17 open tasks',
    ]);
    expect([approvalsEmpty('pending').title, approvalsEmpty('approved').title]).toEqual([
      'Nothing waiting on you',
      'No approved requests',
    ]);
    // Only the start of the time lines is matched, which leaves the wording of the duration free.
    // With no priority or kind there is no heading line, and a missing breach action reads as a
    // dash.
    expect(slaLines({ response_minutes: 30, completion_minutes: 120 })).toEqual([
      expect.stringMatching(/^Answer in /),
      expect.stringMatching(/^Finish in /),
      'On breach: —',
    ]);
    // The reverse case: without minutes the two time lines are absent, and the heading names the
    // kind before the priority.
    expect(slaLines({ priority: 'urgent', task_type: 'support', breach_action: 'notify_manager' })).toEqual([
      'Support · Urgent priority',
      'On breach: Notify Manager',
    ]);
  });
});

describe('the task form', () => {
  // A fixed UTC moment, so the expected ISO text does not depend on the time zone of the machine.
  const due = new Date('2026-06-02T10:00:00Z');
  test.each([
    ['an unchanged status is not sent', 'completed', 'completed', false],
    ['a changed status is', 'completed', 'todo', true],
  ])('%s', (_label, stored, chosen, sent) => {
    // The title's outer spaces are trimmed, and the empty detail of the new form comes out as
    // null.
    const changes = editChanges({ ...NEW_TASK_FORM, title: '  Renew  ', status: chosen, dueAt: due }, stored);
    // Tests for the key itself, because a status key holding undefined would still be part of the
    // changes.
    expect('status' in changes).toBe(sent);
    expect([changes.title, changes.description, changes.due_at]).toEqual(['Renew', null, due.toISOString()]);
  });

  // With no reminder of its own, the line depends on the due time alone.
  test.each([
    [null, null, 'No reminder'],
    [due, null, 'The bot will nudge at the due time'],
  ])('due %p, reminder %p: %p', (dueAt, reminderAt, line) => {
    expect(reminderLine({ ...NEW_TASK_FORM, dueAt, reminderAt })).toBe(line);
  });

  // The two cases sit just outside the limits. ' ab ' has four characters but two once trimmed, so
  // it also proves that spaces do not count; 501 is the first length over 500.
  test.each([
    ['a two-character title', ' ab ', 'Give the task a title of at least 3 characters.'],
    ['a 501-character title', 'T'.repeat(501), 'Title must be at most 500 characters'],
  ])('%s is refused with nothing sent and the text kept', async (_name, typed, sentence) => {
    const createTask = jest.fn(async () => TASK);
    repo({ createTask });
    renderRoutes(routes, '/task-bot/tasks/new');
    fireEvent.changeText(await screen.findByTestId('taskbot.form.title'), typed);
    fireEvent.press(screen.getByText('Create task'));
    await screen.findByText(sentence);
    expect(createTask).not.toHaveBeenCalled();
    // The field still holds the raw text, spaces included: the check trims a copy and leaves the
    // form alone.
    expect(screen.getByTestId('taskbot.form.title').props.value).toBe(typed);
  });

  // A function and not a ready promise, so the rejection arises only when the screen reads. A
  // promise rejected while the table is built would have nobody handling it yet.
  const refused = () =>
    Promise.reject({ code: '42501', message: 'Your role cannot open this area. Ask an administrator.' });
  // Either list being refused is enough to replace the form. The third row fails for another
  // reason, and the form has to stay.
  test.each([
    ['the members refused', { members: jest.fn(refused) }, true],
    ['the groups refused', { groups: jest.fn(refused) }, true],
    [
      'the groups not read for want of a connection',
      { groups: jest.fn(() => Promise.reject(new TypeError('Network request failed'))) },
      false,
    ],
  ])('with %s the form gives way to the refusal only when it is one', async (_, over, isRefused) => {
    const createTask = jest.fn(async () => TASK);
    repo({ ...over, createTask });
    renderRoutes(routes, '/task-bot/tasks/new');
    // The refusal is awaited first; only then does the absence of the button and the title field
    // mean that the form was replaced and not merely undrawn.
    if (isRefused) {
      expect(await screen.findByText('Your role cannot open this area. Ask an administrator.')).toBeTruthy();
      expect(screen.queryByText('Create task')).toBeNull();
      expect(screen.queryByTestId('taskbot.form.title')).toBeNull();
    } else {
      // With the groups unread the group select is missing, yet a valid title is enough for the
      // create call to go out.
      fireEvent.changeText(await screen.findByTestId('taskbot.form.title'), 'Call the supplier back');
      fireEvent.press(screen.getByText('Create task'));
      await waitFor(() => expect(createTask).toHaveBeenCalled());
    }
    // Checked in both branches, so a failed connection is also proved not to show the no-access
    // view.
    expect(screen.queryByTestId('no-access') !== null).toBe(isRefused);
  });
});

describe('the task form, editing', () => {
  // The two times are separate fields. With due 10:00 and reminder 09:00 stored, clearing the
  // first must leave the second as it was.
  test('clearing the due time keeps the reminder time', async () => {
    repo({
      task: jest.fn(async () => ({
        ...TASK,
        due_at: '2026-06-02T10:00:00Z',
        reminder_at: '2026-06-02T09:00:00Z',
      })),
    });
    renderRoutes(routes, `/task-bot/tasks/${ID}/edit`);
    const remind = await screen.findByTestId('taskbot.form.remind.value');
    // Taken from the screen instead of written out, as the formatted time can vary with the
    // machine's settings.
    const before = remind.props.children as string;
    // Without this check, a form that lost the reminder while loading would pass, reading "No
    // reminder" both before and after.
    expect(before).not.toBe('No reminder');
    fireEvent.press(screen.getByTestId('taskbot.form.due.clear'));
    expect(screen.getByTestId('taskbot.form.due.value')).toHaveTextContent('No due time');
    expect(screen.getByTestId('taskbot.form.remind.value')).toHaveTextContent(before);
    expect(screen.getByText('Save changes')).toBeTruthy();
  });

  test('an edit opened by its address returns to the task once saved, not to Home', async () => {
    const r = repo();
    const { getPathname } = renderRoutes(routes, `/task-bot/tasks/${ID}/edit`);
    // The title has to change: an untouched form saves without calling updateTask, and the check
    // on that mock below would fail.
    fireEvent.changeText(await screen.findByTestId('taskbot.form.title'), 'Call the supplier back');
    fireEvent.press(await screen.findByText('Save changes'));
    await screen.findByText('Task saved');
    expect(r.updateTask).toHaveBeenCalled();
    // The address is waited for because the message can appear before the navigation has settled.
    await waitFor(() => expect(getPathname()).toBe(`/task-bot/tasks/${ID}`));
  });
});

describe('reads on first open', () => {
  // Each row gives a text that shows up only once the task has been read, so the counting starts
  // after the page is really drawn.
  test.each([
    ['the detail', `/task-bot/tasks/${ID}`, 'Send the revised quotation'],
    ['the edit form', `/task-bot/tasks/${ID}/edit`, 'Save changes'],
  ])('%s reads the task, its parts and the people once each', async (_, address, shown) => {
    const r = repo();
    // The session's own cache: what a page reads ahead stays fresh for the part that draws it.
    renderRoutes(routes, address, { cache: sessionQueryClient(() => true) });
    // The title may stand in more than one place on the page, and a single-match query would then
    // throw.
    await screen.findAllByText(shown);
    // The members may be read later than the task's text appears, so counting before this could
    // miss a call.
    await waitFor(() => expect(r.members).toHaveBeenCalled());
    const reads = [
      'task',
      'members',
      'comments',
      'participants',
      'taskReminders',
      'attachments',
      'activity',
      'groups',
    ] as const;
    const counts = Object.fromEntries(reads.map((k) => [k, r[k].mock.calls.length]));
    // Allows zero or one call: 0 is compared with 0, 1 with 1, but 2 with 1, which fails. Zero has
    // to pass since the edit form does not draw each of these parts. The name is in the pair so
    // that a failure tells which read was repeated.
    for (const k of reads) expect([k, counts[k]]).toEqual([k, Math.min(counts[k], 1)]);
    // The task itself is needed by both pages, so here zero is not accepted.
    expect(counts.task).toBe(1);
  });
});

describe('the task detail', () => {
  // Waiting for the pending reminder's button proves that the list is drawn; the absences checked
  // next would otherwise hold on an empty page too.
  test('Cancel only on pending reminders; the others show their status', async () => {
    repo();
    renderRoutes(routes, `/task-bot/tasks/${ID}`);
    await screen.findByTestId('taskbot.detail.reminder.r1.cancel');
    expect(screen.queryByTestId('taskbot.detail.reminder.r2.cancel')).toBeNull();
    expect(screen.queryByTestId('taskbot.detail.reminder.r3.cancel')).toBeNull();
    expect(screen.getByText('Failed')).toBeTruthy();
    expect(screen.getByText('Sent')).toBeTruthy();
  });

  test('the current status picked again sends nothing', async () => {
    const r = repo();
    renderRoutes(routes, `/task-bot/tasks/${ID}`);
    fireEvent.press(await screen.findByTestId('taskbot.detail.change-status'));
    // The same status as TASK has, so picking it changes nothing.
    fireEvent.press(await screen.findByTestId('taskbot.pick-one.in_progress'));
    // Waits until the list has closed. By then the pick has been handled, so the check that
    // nothing was sent means something, and the next press opens a new list.
    await waitFor(() => expect(screen.queryByTestId('taskbot.pick-one.in_progress')).toBeNull());
    expect(r.changeTask).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('taskbot.detail.change-status'));
    // The second half shows that a real change does go out, so the silence before it is not due to
    // a dead button.
    fireEvent.press(await screen.findByTestId('taskbot.pick-one.waiting'));
    await screen.findByText('Moved to Waiting');
    // Made over the task as shown: a status someone moved meanwhile is refused, not overwritten.
    expect(r.changeTask).toHaveBeenCalledWith(
      ID,
      { status: 'waiting' },
      expect.objectContaining({ id: ID, status: 'in_progress', priority: 'high' }),
    );
  });

  test('a blank note is not posted', async () => {
    const r = repo();
    renderRoutes(routes, `/task-bot/tasks/${ID}`);
    // Only spaces, so a check for an empty string without trimming would let it through.
    fireEvent.changeText(await screen.findByTestId('taskbot.detail.note'), '   ');
    fireEvent.press(screen.getByTestId('taskbot.detail.post'));
    // The blank check comes before anything is awaited: nothing is sent, the button stays enabled.
    expect(r.addComment).not.toHaveBeenCalled();
    expect(screen.getByTestId('taskbot.detail.post')).toBeEnabled();
  });

  // The reason is optional: the dialog is sent without typing, and the repository receives an
  // empty string, not null, between the kind and the task id.
  test('an empty reason still raises the request', async () => {
    repo();
    // Needed beside repo because the detail screen raises the request through the manager
    // repository, not the task one.
    const m = manager();
    renderRoutes(routes, `/task-bot/tasks/${ID}`);
    await screen.findByText('Send the revised quotation');
    fireEvent.press(screen.getByTestId('taskbot.detail.menu'));
    fireEvent.press(await screen.findByText('Ask for approval'));
    fireEvent.press(await screen.findByTestId('taskbot.pick-one.completion'));
    fireEvent.press(await screen.findByText('Send'));
    await screen.findByText('Approval requested');
    expect(m.requestApproval).toHaveBeenCalledWith('completion', '', ID);
  });

  // Both the task and its comments are checked, because the parts of the page could be read even
  // when the task itself is not.
  test('an id that is no task id: "Task not found" without a read', async () => {
    const r = repo();
    renderRoutes(routes, '/task-bot/tasks/not-a-task');
    await screen.findByText('Task not found');
    expect(r.task).not.toHaveBeenCalled();
    expect(r.comments).not.toHaveBeenCalled();
  });
});

describe('the management screens', () => {
  test('"All" returns to pending; a request of the bot reads "Asked by the bot"', async () => {
    repo();
    // Answers by the status asked for: one request for 'pending', nothing for anything else. If
    // "All" sent another word, the list would come back empty and the last wait would fail. The
    // null requested_by is what makes the request read as the bot's.
    const approvals = jest.fn(async (status: string): Promise<TaskRecord[]> =>
      status === 'pending'
        ? [
            {
              id: 'a1',
              approval_type: 'extension',
              status: 'pending',
              requested_by: null,
              created_at: new Date().toISOString(),
              task: TASK,
            },
          ]
        : [],
    );
    manager({ approvals });
    renderRoutes(routes, '/task-bot/approvals');
    await screen.findByText(/^Asked by the bot · /);
    fireEvent.press(screen.getByTestId('taskbot.approvals.filter.approved'));
    // Waited for before "All" is pressed, so that the request seen afterwards has come back and is
    // not left over from the first list.
    await screen.findByText('No approved requests');
    fireEvent.press(screen.getByTestId('taskbot.approvals.filter.all'));
    await screen.findByText(/^Asked by the bot · /);
    const asked = approvals.mock.calls.map((c) => c[0]);
    // The set ignores repeated reads and rules out any status besides these two; the last entry
    // shows that pressing "All" led to a new read for 'pending'.
    expect([new Set(asked), asked.at(-1)]).toEqual([new Set(['pending', 'approved']), 'pending']);
  });

  // Both flags hang on the same task and differ in level: null gives the clock, 2 gives the grave
  // mark.
  test('a missing level shows the amber clock; "Check now" over no open task says so', async () => {
    repo();
    manager({
      escalations: jest.fn(async (): Promise<TaskRecord[]> => [
        {
          id: 'e1',
          rule_name: 'customer_waiting',
          status: 'active',
          level: null,
          created_at: new Date().toISOString(),
          task: TASK,
        },
        {
          id: 'e2',
          rule_name: 'overdue_2h',
          status: 'active',
          level: 2,
          created_at: new Date().toISOString(),
          task: TASK,
        },
      ]),
    });
    renderRoutes(routes, '/task-bot/escalations');
    await screen.findByTestId('taskbot.escalation.e1.clock');
    expect(screen.getByTestId('taskbot.escalation.e2.grave')).toBeTruthy();
    // Two flags of one task: the task's line once, each rule on its own row.
    expect(screen.getAllByText(/Send the revised quotation/)).toHaveLength(1);
    expect(screen.getByText(/More than two hours past its due time/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('taskbot.escalations.check'));
    // The text follows from the default scan result of manager, zero scanned and zero flagged,
    // since this test replaces only the escalations.
    await waitFor(() => expect(screen.getByText('Checked 0 open tasks — nothing new to flag')).toBeTruthy());
  });
});
