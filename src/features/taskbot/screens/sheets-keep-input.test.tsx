/*
 * Drives five task-bot sheets through a save that is refused once and then accepted, checking that
 * the refusal keeps the sheet open with its typed values and that a second press closes it. The
 * case table gives the route, the presses that open the sheet, the text to type and the arguments
 * the write should receive, and one test body walks each case in the same order. The fakes are put
 * in place before the routes render, so the screens find them on their first read.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { substitute } from '@/core/services';
import { pageNamed, renderRoutes } from '@/core/testing/render-routes';
import { WriteRefusedError } from '@/core/util/writes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import type { TaskRecord } from '../models';
import type { TaskBotOpsRepository } from '../ops-repository';
import { taskBotOpsRepositoryProvider, taskBotRepositoryProvider } from '../providers';
import type { TaskBotRepository } from '../repository';
import { TaskBotAutomationScreen } from './automation-screen';
import { TaskBotCommandsScreen } from './commands-screen';
import { TaskBotGroupDetailScreen, TaskBotGroupsScreen } from './groups-screen';
import { withFakeTimers } from '@/core/testing/kit-screens';

const REFUSED = 'The server refused this one.';
/**
 * The group-edit case depends on these values: the id is in its route, and updated_at comes back
 * as the write's third argument.
 */
const GROUP: TaskRecord = {
  id: '0d3e0000-0000-4000-8000-0000000c00a1',
  name: 'Sales floor',
  whatsapp_group_jid: null,
  updated_at: '2026-12-01T09:00:00.000Z',
};

/** Every read the five sheets' screens make, and one write that is refused once and then files. */
function fakes(write: string) {
  const calls = jest.fn();
  // The count is tested and then lowered: 1 > 0 refuses the first call, 0 > 0 lets the second
  // through.
  let refusals = 1;
  const writer = jest.fn(async (...args: unknown[]) => {
    // Recorded ahead of the throw, so a refused attempt counts as a call too.
    calls(...args);
    if (refusals-- > 0) throw new WriteRefusedError(REFUSED);
    return { id: 'new' };
  });
  const reads = {
    automationRules: async (): Promise<TaskRecord[]> => [],
    recipes: async (): Promise<TaskRecord[]> => [],
    commandHelp: async (): Promise<TaskRecord[]> => [],
    commandExamples: async (): Promise<TaskRecord[]> => [],
    commandAliases: async (): Promise<TaskRecord[]> => [],
    // The id makes the button 'taskbot.failure.f1.handle', and the status returns as the last
    // argument of resolveFailure.
    commandFailures: async (): Promise<TaskRecord[]> => [
      { id: 'f1', raw_text: 'kal tak khatam', status: 'open', created_at: '2026-06-01T10:00:00Z' },
    ],
    groups: async (): Promise<TaskRecord[]> => [GROUP],
    groupMembers: async (): Promise<TaskRecord[]> => [],
    members: async () => [],
  };
  // One object stands for both repositories, so a case names its write without saying which
  // repository owns it.
  const both = { ...reads, [write]: writer };
  substitute(taskBotOpsRepositoryProvider, both as unknown as TaskBotOpsRepository);
  substitute(taskBotRepositoryProvider, both as unknown as TaskBotRepository);
  return calls;
}

const routes = {
  'task-bot/automation': TaskBotAutomationScreen,
  'task-bot/commands': TaskBotCommandsScreen,
  'task-bot/groups/index': TaskBotGroupsScreen,
  'task-bot/groups/[id]': TaskBotGroupDetailScreen,
  home: pageNamed('home'),
};

beforeAll(loadKitFonts);
withFakeTimers();

interface Case {
  route: string;
  /** Presses that open the sheet, in order (a tab's label, then a button's id). */
  open: (string | { text: string })[];
  write: string;
  sheet: string;
  /**
   * Field test ids mapped to the text typed in them; the same map is read again after the refusal.
   */
  typed: Record<string, string>;
  submit: string;
  /**
   * Compared with the last call in full, including values nobody types, such as 'task_created' for
   * a new rule.
   */
  args: unknown[];
}

const cases: [string, Case][] = [
  [
    'a new rule',
    {
      route: '/task-bot/automation',
      open: ['taskbot.rules.new'],
      write: 'createRule',
      sheet: 'taskbot.rule-new',
      typed: { 'taskbot.rule-new.name': 'Escalate urgent' },
      submit: 'taskbot.rule-new.create',
      args: ['Escalate urgent', 'task_created'],
    },
  ],
  [
    'a taught word',
    {
      route: '/task-bot/commands',
      open: [{ text: 'Shorthand' }, 'taskbot.aliases.new'],
      write: 'addAlias',
      sheet: 'taskbot.teach',
      typed: { 'taskbot.teach.word': 'khatam', 'taskbot.teach.meaning': 'done' },
      submit: 'taskbot.teach.save',
      args: ['khatam', 'done'],
    },
  ],
  [
    'a handled message',
    {
      route: '/task-bot/commands',
      open: [{ text: 'Missed' }, 'taskbot.failure.f1.handle'],
      write: 'resolveFailure',
      sheet: 'taskbot.handle',
      typed: { 'taskbot.handle.word': 'khatam', 'taskbot.handle.meaning': 'done' },
      submit: 'taskbot.handle.save',
      args: ['f1', 'khatam', 'done', 'open'],
    },
  ],
  [
    'a new group',
    {
      route: '/task-bot/groups',
      open: ['taskbot.groups.new'],
      write: 'createGroup',
      sheet: 'taskbot.group-new',
      typed: {
        'taskbot.group-new.name': 'Warehouse',
        'taskbot.group-new.description': 'Loading bay',
        'taskbot.group-new.jid': '1203@g.us',
      },
      submit: 'taskbot.group-new.create',
      args: ['Warehouse', 'Loading bay', '1203@g.us'],
    },
  ],
  [
    'a group edit',
    {
      route: '/task-bot/groups/0d3e0000-0000-4000-8000-0000000c00a1',
      open: ['taskbot.group-detail.menu', { text: 'Edit group' }],
      write: 'updateGroup',
      sheet: 'taskbot.group-edit.name',
      typed: { 'taskbot.group-edit.name': 'Sales desk', 'taskbot.group-edit.jid': '99@g.us' },
      submit: 'taskbot.group-edit.save',
      args: [
        '0d3e0000-0000-4000-8000-0000000c00a1',
        { name: 'Sales desk', whatsapp_group_jid: '99@g.us' },
        '2026-12-01T09:00:00.000Z',
      ],
    },
  ],
];

/**
 * The find queries wait for the target to appear, so a step can press something that the step
 * before it brought up.
 */
async function press(target: string | { text: string }) {
  fireEvent.press(
    typeof target === 'string' ? await screen.findByTestId(target) : await screen.findByText(target.text),
  );
}

describe('a refused save keeps the sheet open with what was typed', () => {
  test.each(cases)('%s', async (_what, c) => {
    const calls = fakes(c.write);
    renderRoutes(routes, c.route);
    for (const step of c.open) await press(step);
    for (const [id, value] of Object.entries(c.typed))
      fireEvent.changeText(await screen.findByTestId(id), value);

    fireEvent.press(screen.getByTestId(c.submit));
    // Waiting for the refusal first matters: a sheet whose write is still running would be open
    // anyway and prove nothing.
    await screen.findByText(REFUSED);
    expect(screen.getByTestId(c.sheet)).toBeTruthy();
    for (const [id, value] of Object.entries(c.typed)) expect(screen.getByTestId(id).props.value).toBe(value);

    // Sent again as it stands, it files and the sheet closes.
    fireEvent.press(screen.getByTestId(c.submit));
    // The query form gives null for a missing element, where the get form would throw. For the
    // group edit the id looked for is the name field's, so its absence stands for the closed
    // sheet.
    await waitFor(() => expect(screen.queryByTestId(c.sheet)).toBeNull());
    // One refused call plus one accepted call; a third would mean a press had sent the write
    // twice.
    expect(calls).toHaveBeenCalledTimes(2);
    expect(calls).toHaveBeenLastCalledWith(...c.args);
  });
});
