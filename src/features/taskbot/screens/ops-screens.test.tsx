/*
 * Checks the task bot's operations area at two levels: line builders called directly with plain
 * records, and whole screens rendered through a small route table. Each screen test calls `ops`
 * first, which swaps both repositories for jest mocks, and only then `renderRoutes`, so the first
 * load already reads the mocks. Presses and typing go through test IDs, labels or visible text,
 * and the assertions look at what is shown and what the mocks were called with. Expected strings
 * are spelled out whole, so a change of wording or separator in a builder fails here.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { substitute } from '@/core/services';
import { pageNamed, renderRoutes } from '@/core/testing/render-routes';
import { WriteRefusedError } from '@/core/util/writes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { TB_OPS_SENTENCES, type TaskRecord } from '../models';
import { draftFrom, type TaskBotOpsRepository } from '../ops-repository';
import { taskBotOpsRepositoryProvider, taskBotRepositoryProvider } from '../providers';
import type { TaskBotRepository } from '../repository';
import { recipeGroups, ruleLine, TaskBotAutomationScreen } from './automation-screen';
import { aliasLine, aliasMeta, byCategory, TaskBotCommandsScreen } from './commands-screen';
import { auditLine, keyLines, messageDetail, messageText, webhookLines } from './logs-screen';
import { draftDetail, filterTemplates, stepsOf, templateCategories, templateLine } from '../template-rules';
import { TaskBotTemplateDetailScreen } from './templates-screen';
import { withFakeTimers } from '@/core/testing/kit-screens';

beforeAll(loadKitFonts);
// The screens' timers run on the fake clock: the waits below count its time, never the machine's.
withFakeTimers();

test.each<[string, Record<string, unknown>, string]>([
  ['a person', { direction: 'in', wa_jid: '919800000001@s.whatsapp.net' }, 'Received · +91 98000 00001'],
  [
    'a device suffix',
    { direction: 'out', wa_jid: '919800000001:12@s.whatsapp.net' },
    'Sent · +91 98000 00001',
  ],
  ['a group', { direction: 'in', wa_jid: '120363025@g.us' }, 'Received · Group chat'],
  ['an internal id', { direction: 'in', wa_jid: '184467440737@lid' }, 'Received'],
  ['no address', { direction: 'out', wa_jid: null }, 'Sent'],
])('a message log with %s reads %p', (_what, row, detail) => {
  expect(messageDetail(row)).toBe(detail);
});

describe('the lines of the operations screens', () => {
  // The first two rows pin the difference between an empty `actions` array, which is called out,
  // and an absent one, which adds nothing. The first also shows a missing `runs_count` reading as
  // 0 and an unlisted trigger falling back to its title-cased key.
  test.each<[string, TaskRecord, string]>([
    [
      'a trigger not in the table, never run, no actions',
      { trigger_type: 'sla_breach', actions: [] },
      'Sla Breach · 0 runs · no actions set yet',
    ],
    [
      'actions absent: nothing said about them',
      { trigger_type: 'task_overdue', runs_count: 1 },
      'Task overdue · 1 runs',
    ],
    [
      'a rule with actions',
      { trigger_type: 'customer_urgent', runs_count: 3, actions: [{ type: 'x' }] },
      'Customer says "urgent" · 3 runs',
    ],
  ])('rule: %s', (_label, rule, line) => {
    expect(ruleLine(rule)).toBe(line);
  });

  // Null and empty string are kept apart on purpose here: null gives "Other", while an empty
  // module keeps its own group titled "—".
  test('recipes group by module in arrival order; none is "Other", an empty one "—"', () => {
    const groups = recipeGroups([
      { id: 1, trigger_module: 'leads' },
      { id: 2, trigger_module: 'leads' },
      { id: 3, trigger_module: '' },
      { id: 4, trigger_module: null },
      { id: 5, trigger_module: 'invoices' },
    ]);
    expect(groups.map((g) => [g.title, g.recipes.map((r) => r.id)])).toEqual([
      ['Leads', [1, 2]],
      ['—', [3]],
      ['Other', [4]],
      ['Invoices', [5]],
    ]);
  });

  // A missing language reads as EN, and the "built in" and "switched off" parts appear just for
  // rows that carry those flags.
  test.each<[TaskRecord, string]>([
    [{ language: 'hi', is_active: true }, 'HI'],
    [{ is_active: true }, 'EN'],
    [{ is_system: true, is_active: false }, 'EN · built in · switched off'],
  ])('alias %p reads %p', (row, meta) => {
    expect(aliasMeta(row)).toBe(meta);
  });

  test('words, examples, messages, endpoints, keys and audit lines', () => {
    expect(aliasLine('khatam', 'done')).toBe('“khatam”  →  done');
    // The two "tasks" rows are separated by a null one, so this shows that grouping merges rows
    // that are not neighbours.
    expect(
      byCategory([{ category: 'tasks' }, { category: null }, { category: 'tasks' }]).map(([t, r]) => [
        t,
        r.length,
      ]),
    ).toEqual([
      ['Tasks', 2],
      ['Other', 1],
    ]);
    // A body of spaces counts as no body, just like null; the text is then made from the channel
    // and direction.
    expect([
      messageText({ body: '  ', channel: 'whatsapp', direction: 'in' }),
      messageText({ body: null, channel: 'whatsapp', direction: 'out' }),
      messageText({ body: 'Hi' }),
    ]).toEqual(['(WhatsApp received)', '(WhatsApp sent)', 'Hi']);
    // Events are counted rather than listed, and the disabling reason gets a line of its own.
    expect(
      webhookLines({
        target_url: 'https://x',
        events: ['a', 'b'],
        consecutive_failures: 3,
        disabled_reason: 'Off',
      }),
    ).toBe('https://x\n2 events · 3 failures in a row\nOff');
    expect(keyLines({ key_prefix: 'tbk_9f2a', scopes: ['a'] })).toBe('tbk_9f2a…\n1 permissions · never used');
    // A null actor reads as "The system", and the `to_value` object is flattened to "Note: ok".
    expect(auditLine({ actor_id: null, entity_type: 'approval', to_value: { note: 'ok' } }, [])).toBe(
      'The system · Approval · Note: ok',
    );
  });

  test('templates: categories, filtering, the small line, the steps and the raised detail', () => {
    // The second template leaves out priority, due offset and checklist, so it exercises the
    // fallbacks below.
    const all = [
      {
        name: 'Renewal call',
        category: 'Sales',
        title_template: 'Call {{customer}}',
        priority: 'high',
        default_due_offset_minutes: 1440,
        checklist_items: ['a', 'b'],
      },
      { name: 'Quick follow-up', category: null, title_template: 'Follow up' },
    ];
    // The input order is Sales then null, yet "Other" comes first, so categories do not keep
    // arrival order as recipe groups do.
    expect(templateCategories(all)).toEqual(['Other', 'Sales']);
    // The query is trimmed and matched without regard to case. "customer" occurs in the title
    // template and not in the name, so the search has to cover both the trimmed text and that
    // field.
    expect(filterTemplates(all, '  CUSTOMER ', null).map((t) => t.name)).toEqual(['Renewal call']);
    expect(filterTemplates(all, '', 'Other').map((t) => t.name)).toEqual(['Quick follow-up']);
    // 1440 minutes divided by 60 is 24 hours, hence "24h 00m"; the two checklist entries give "2
    // steps".
    expect(templateLine(all[0]!)).toBe('Sales · High · due in 24h 00m · 2 steps');
    // The small line shows a null category as "—", although the filter above knows the same
    // template as "Other".
    expect(templateLine(all[1]!)).toBe('— · —');
    // Both \n and \r\n end a step, each step is trimmed, and lines left blank are dropped.
    expect(stepsOf(' one \n\n two\r\n  ')).toEqual(['one', 'two']);
    expect(draftDetail(draftFrom({ description_template: 'Notes', checklist_items: ['a', 'b'] }, {}))).toBe(
      'Notes\n\n• a\n• b',
    );
    expect(draftDetail(draftFrom({ description_template: 'Notes' }, {}))).toBe('Notes');
  });
});

/**
 * Installs the mocks and returns the operations one so a test can inspect its calls. `over` is
 * spread last, so it replaces defaults and can also add methods the defaults lack, which the
 * template test relies on. The casts hide absent methods from the compiler: a screen that needs
 * another one must be given it through `over`.
 */
function ops(over: Record<string, jest.Mock> = {}) {
  const r = {
    automationRules: jest.fn(async (): Promise<TaskRecord[]> => []),
    recipes: jest.fn(async (): Promise<TaskRecord[]> => [
      {
        id: 'r1',
        name: 'Call every new lead',
        trigger_module: 'leads',
        trigger_event: 'lead_created',
        run_count: 25,
      },
    ]),
    recipeRuns: jest.fn(async () =>
      Array.from({ length: 25 }, (_, i) => ({
        id: `run${i}`,
        status: 'success',
        created_at: '2026-06-01T10:00:00Z',
      })),
    ),
    commandHelp: jest.fn(async (): Promise<TaskRecord[]> => []),
    commandExamples: jest.fn(async (): Promise<TaskRecord[]> => []),
    commandAliases: jest.fn(async (): Promise<TaskRecord[]> => [
      { id: 'a1', alias: 'jaldi', canonical: 'urgent', is_system: true, is_active: false },
    ]),
    setAliasActive: jest.fn(async () => {
      // Throwing inside an async mock gives a rejected promise, so the screen meets this refusal
      // as a failed write.
      throw new WriteRefusedError(TB_OPS_SENTENCES.setAliasActive);
    }),
    ...over,
  };
  substitute(taskBotOpsRepositoryProvider, r as unknown as TaskBotOpsRepository);
  substitute(taskBotRepositoryProvider, { members: jest.fn(async () => []) } as unknown as TaskBotRepository);
  return r;
}

/**
 * Keys follow expo-router file paths: `[id]` takes one URL segment, and an `index` entry answers
 * at its folder's path.
 */
const routes = {
  'task-bot/templates/[id]': TaskBotTemplateDetailScreen,
  'task-bot/tasks/[id]/index': pageNamed('task detail'),
  'task-bot/automation': TaskBotAutomationScreen,
  'task-bot/commands': TaskBotCommandsScreen,
  home: pageNamed('home'),
};

describe('the operations screens', () => {
  test('a recipe with 25 runs shows the newest ten', async () => {
    ops();
    renderRoutes(routes, '/task-bot/automation');
    fireEvent.press(await screen.findByText('Recipes'));
    fireEvent.press(await screen.findByTestId('taskbot.recipe.r1.runs'));
    // The run rows share one test ID with no run id in it, which lets them be counted: the mock
    // returns 25 and 10 are drawn.
    expect(await screen.findAllByTestId('taskbot.recipe.r1.run')).toHaveLength(10);
    // The heading holds the group title and its recipe count; the anchors stop "Leads · 10" from
    // matching.
    expect(screen.getByText(/^Leads · 1$/i)).toBeTruthy();
  });

  test('switching a built-in word shows the refusal and keeps the list', async () => {
    const r = ops();
    renderRoutes(routes, '/task-bot/commands');
    fireEvent.press(await screen.findByText('Shorthand'));
    expect(await screen.findByText('EN · built in · switched off')).toBeTruthy();
    fireEvent.press(screen.getByTestId('taskbot.alias.a1.menu'));
    // The alias starts with `is_active` false, so the menu offers "Switch on" and the write is
    // asked for with `true`.
    fireEvent.press(await screen.findByText('Switch on'));
    await screen.findByText(TB_OPS_SENTENCES.setAliasActive);
    await waitFor(() => expect(r.setAliasActive).toHaveBeenCalledWith('a1', true));
    expect(screen.getByText('“jaldi”  →  urgent')).toBeTruthy();
  });

  test("the command centre refused to the role is the server's sentence, with no line to copy", async () => {
    const refusal = { code: '42501', message: 'The task bot is closed to your login.' };
    // Just the help and examples reads reject; the aliases read keeps its default answer.
    ops({
      commandHelp: jest.fn(async () => Promise.reject(refusal)),
      commandExamples: jest.fn(async () => Promise.reject(refusal)),
    });
    renderRoutes(routes, '/task-bot/commands');
    expect(await screen.findByText('The task bot is closed to your login.')).toBeTruthy();
    // `queryBy` returns null instead of throwing, which suits a check for absence. It runs after
    // the awaited refusal, when the failed read has already been drawn.
    expect(screen.queryByText('Built in — always works')).toBeNull();
    expect(screen.queryByLabelText('Try again')).toBeNull();
  });

  test('typed words outlive a re-read of the template; a blank word stays as its placeholder', async () => {
    // The title has two placeholders and the test fills one, so both the filled and the blank case
    // show in a single title.
    const template = {
      id: '0d3e0000-0000-4000-8000-0000000d0002',
      name: 'Renewal call',
      is_active: true,
      title_template: 'Call {{customer}} about {{order}}',
      checklist_items: ['Pull the contract'],
    };
    const read = jest.fn(async () => template);
    ops({
      template: read,
      templateChecklist: jest.fn(async () => []),
      templateAutomations: jest.fn(async () => []),
      setTemplateActive: jest.fn(async () => undefined),
    });
    const createTask = jest.fn(async () => ({ id: 'n1', task_number: 7 }));
    // This must follow `ops`, which substitutes the same provider with `members` alone; in the
    // other order `createTask` would be lost.
    substitute(taskBotRepositoryProvider, {
      members: jest.fn(async () => []),
      createTask,
    } as unknown as TaskBotRepository);
    renderRoutes(routes, '/task-bot/templates/0d3e0000-0000-4000-8000-0000000d0002');
    fireEvent.changeText(await screen.findByTestId('taskbot.template-detail.word.customer'), ' Tovan ');
    // The typed spaces are trimmed inside the title, while the box itself keeps " Tovan " as
    // entered.
    expect(screen.getByTestId('taskbot.template-detail.title')).toHaveTextContent(
      'Call Tovan about {{order}}',
    );
    // The switch re-reads the template; the box keeps what was typed.
    fireEvent.press(screen.getByTestId('taskbot.template-detail.switch'));
    // Waiting for the second read matters: without it the next check could pass before the re-read
    // had any chance to reset the box.
    await waitFor(() => expect(read).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('taskbot.template-detail.word.customer').props.value).toBe(' Tovan ');
    fireEvent.press(screen.getByTestId('taskbot.template-detail.use'));
    fireEvent.press(await screen.findByTestId('prompt.confirm'));
    await screen.findByText('Task #7 created');
    // With no `description_template` the description starts empty, so the blank line before the
    // steps leads the text. The step comes from the template's own `checklist_items`, as
    // `templateChecklist` returns none here.
    expect(createTask).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Call Tovan about {{order}}',
        description: '\n\n• Pull the contract',
      }),
    );
  });
});
