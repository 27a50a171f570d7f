/*
 * Checks the task bot's template drafting and its operations repository against a fake backend and
 * a clock held at one instant. The pure helpers are called directly. The repository tests run a
 * method, then look at the calls the fake recorded, since the order of writes and the exact body
 * sent matter as much as the returned value. Refusals are staged by changing the fake's answer for
 * one table or for all, and the resulting sentence is compared with the one meant for the user.
 */
import { FakeBackend, type FakeCall } from '@/core/testing/fake-backend';
import { TB_OPS_SENTENCES } from './models';
import { draftFrom, placeholdersOf, TaskBotOpsRepository, templatePlaceholderList } from './ops-repository';
import { onFake, outcome } from './testing/store-kit';

/**
 * Expected times are worked out from this instant: 90 minutes on is 13:30, and the default of 60
 * minutes for a recipe test is 13:00.
 */
const NOW = new Date('2026-06-01T12:00:00.000Z');

/**
 * Builds a new fake and repository for each call, so recorded calls and staged answers do not leak
 * between tests. The default answer is one row with an id, which makes a write look accepted; an
 * empty list would count as a refusal.
 */
const setup = () =>
  onFake(
    (ctx, clock) => new TaskBotOpsRepository(ctx, clock),
    NOW,
    new FakeBackend({ respond: { data: [{ id: 'new-id' }] } }),
  );

/**
 * Reduces the recorded calls to pairs of table and write step, in the order they were made. Reads
 * are dropped, so an assertion on the whole list also proves that nothing further was written.
 */
const writes = (fake: FakeBackend) =>
  fake.calls
    .filter((c) => c.has('insert') || c.has('update') || c.has('delete'))
    .map((c) => [c.table, c.steps.find(([n]) => n === 'insert' || n === 'update' || n === 'delete')?.[0]]);
/**
 * Takes the first argument of the named step, which for an insert or update is the row sent. A
 * call that was never made gives undefined instead of throwing here.
 */
const bodyOf = (c: FakeCall | undefined, step: string) => c?.step(step)?.[0] as Record<string, unknown>;

describe('fill-in words', () => {
  // Upper-case letters come before lower-case ones in code-unit order, which puts "Amount" ahead
  // of "amount" and keeps them as two words. "customer" stands in both texts but is listed once.
  test.each<[string, Record<string, unknown>, string[]]>([
    [
      'title and detail, distinct, in code-unit order',
      {
        title_template: 'Call {{customer}} about {{amount}}',
        description_template: '{{customer}} asked for {{Amount}}',
      },
      ['Amount', 'amount', 'customer'],
    ],
    ['blanks inside the braces are no word', { title_template: '{{ customer }}' }, []],
    ['a hyphen is no word', { title_template: '{{due-date}}' }, []],
    ['empty braces and single braces', { title_template: '{{}} {customer}' }, []],
    ['three braces hold one word', { title_template: '{{{a}}}' }, ['a']],
    ['nothing written', {}, []],
  ])('%s', (_label, template, words) => {
    expect(placeholdersOf(template)).toEqual(words);
  });
});

describe('drafting a task from a template', () => {
  // The number and the null in the checklist are there to show that entries of other types become
  // text and keep their place. The reminder offset is left out on purpose of the null check below.
  const template = {
    title_template: 'Call {{customer}} re {{order}}',
    description_template: 'About {{customer}}',
    default_due_offset_minutes: 90,
    checklist_items: ['Pull the file', 3, null],
  };

  test('filled words are replaced, the others kept as written; offsets count from now', () => {
    // Only "customer" gets a value, so the title shows both outcomes at once: one word replaced
    // and "{{order}}" left with its braces. Priority and type are not in the template and fall
    // back to their defaults.
    const d = draftFrom(template, { customer: 'X' }, NOW);
    expect([d.title, d.description, d.priority, d.taskType]).toEqual([
      'Call X re {{order}}',
      'About X',
      'normal',
      'general',
    ]);
    expect(d.dueAt?.toISOString()).toBe('2026-06-01T13:30:00.000Z');
    expect(d.remindAt).toBeNull();
    expect(d.checklist).toEqual(['Pull the file', '3', 'null']);
  });

  // The empty value leaves two spaces behind, since the text around a word is not tidied. The
  // second case would fail if the value were passed to replace as a string, because "$&" and "$$"
  // have a special meaning there.
  test.each<[string, Record<string, string>, string]>([
    ['an empty value removes its word', { customer: '' }, 'Call  re {{order}}'],
    [
      'a value goes in literally, "$&" included',
      { customer: "$& $1 $$ $'" },
      "Call $& $1 $$ $' re {{order}}",
    ],
  ])('%s', (_label, values, title) => {
    expect(draftFrom(template, values, NOW).title).toBe(title);
  });

  test('no offsets, no templates, no list: nothing due, empty texts, no steps', () => {
    // The checklist is an object instead of an array, which must yield no steps rather than its
    // values.
    const d = draftFrom({ checklist_items: { a: 1 }, priority: 'high', task_type: 'sales' }, {}, NOW);
    expect([d.title, d.description, d.dueAt, d.checklist, d.priority, d.taskType]).toEqual([
      '',
      '',
      null,
      [],
      'high',
      'sales',
    ]);
    // A plain string is not split into letters, and null does not throw.
    expect([templatePlaceholderList('a'), templatePlaceholderList(null)]).toEqual([[], []]);
  });
});

describe('testing a recipe', () => {
  // The first two actions must be passed over: one is a bare string, the other has a different
  // type. The third carries no due offset, so the 60-minute default applies.
  const recipe = {
    id: 'r1',
    name: 'Call every new lead',
    run_count: 4,
    actions: ['skip me', { type: 'notify' }, { type: 'create_task', priority: 'high' }],
  };

  test('the first create-task action makes a "[TEST]" task for the tester, then the run, then the counters', async () => {
    const { fake, repo } = setup();
    expect(await repo.testRecipe(recipe)).toEqual({ createdTaskId: 'new-id' });
    expect(writes(fake)).toEqual([
      ['task_bot_tasks', 'insert'],
      ['task_bot_automation_recipe_runs', 'insert'],
      ['task_bot_automation_recipes', 'update'],
    ]);
    // Keeping only the writes makes the three names line up with the order asserted just above.
    const [task, run, counters] = fake.calls.filter((c) => c.has('insert') || c.has('update'));
    expect(bodyOf(task, 'insert')).toMatchObject({
      title: '[TEST] Call every new lead',
      description: 'Test run of recipe "Call every new lead"',
      priority: 'high',
      source: 'automation',
      assignee_id: 'me',
      due_at: '2026-06-01T13:00:00.000Z',
      metadata: { recipe_id: 'r1', test: true },
    });
    expect(bodyOf(run, 'insert')).toMatchObject({
      status: 'success',
      trigger_payload: { source: 'manual_test', user_id: 'me' },
      result: { actions_run: 1, created_task_id: 'new-id' },
      created_task_id: 'new-id',
    });
    // An exact match: the count goes from 4 to 5, and no column besides these two is sent.
    expect(bodyOf(counters, 'update')).toEqual({ last_run_at: NOW.toISOString(), run_count: 5 });
  });

  test('no actions: no task, a run of nothing; a missing count becomes 1', async () => {
    const { fake, repo } = setup();
    expect(await repo.testRecipe({ id: 'r2', name: 'Weekly' })).toEqual({ createdTaskId: null });
    // With no task insert, the run row is the first write, so the names shift by one compared with
    // the test above.
    const [run, counters] = fake.calls.filter((c) => c.has('insert') || c.has('update'));
    expect(run?.table).toBe('task_bot_automation_recipe_runs');
    // The result leaves the task id out altogether, while the run's own column is sent as an
    // explicit null.
    expect(bodyOf(run, 'insert').result).toEqual({ actions_run: 0 });
    expect(bodyOf(run, 'insert').created_task_id).toBeNull();
    expect(bodyOf(counters, 'update').run_count).toBe(1);
  });

  test('a refused task insert writes nothing else; a failed counter update is never reported', async () => {
    const refused = setup();
    // Only the task table refuses. The run and the counters would be accepted, so their absence
    // from the writes shows that the method stopped at the first failure.
    refused.fake.tables.set('task_bot_tasks', FakeBackend.refusal('42501'));
    expect(await outcome(refused.repo.testRecipe(recipe))).toBe(TB_OPS_SENTENCES.testRecipeTask);
    expect(writes(refused.fake)).toEqual([['task_bot_tasks', 'insert']]);

    const quiet = setup();
    // Here the task and the run succeed and only the counter update fails, which must not turn a
    // completed test into an error.
    quiet.fake.tables.set('task_bot_automation_recipes', FakeBackend.offline);
    expect(await outcome(quiet.repo.testRecipe(recipe))).toBe('ok');
  });
});

describe('words, missed messages, keys and endpoints', () => {
  test('a word is stored trimmed and lower-cased, in English', async () => {
    const { fake, repo } = setup();
    await repo.addAlias('  Khatam ', 'DONE');
    // The exact match also pins down that no author column is sent for a word.
    expect(bodyOf(fake.calls[0], 'insert')).toEqual({
      workspace_id: 'ws',
      alias: 'khatam',
      canonical: 'done',
      language: 'en',
    });
  });

  test.each<[string, string, string, string[]]>([
    [
      'both filled: the word first, then the message',
      'khatam',
      'done',
      ['task_bot_command_aliases', 'task_bot_command_failures'],
    ],
    ['no word: only the message', '  ', 'done', ['task_bot_command_failures']],
    ['no meaning: only the message', 'khatam', '', ['task_bot_command_failures']],
  ])('handling a missed message, %s', async (_label, word, meaning, tables) => {
    const { fake, repo } = setup();
    await repo.resolveFailure('f1', word, meaning, 'open');
    expect(writes(fake).map(([t]) => t)).toEqual(tables);
    // The update is the last call in all three cases, so the message is marked only after any word
    // has been stored.
    expect(bodyOf(fake.calls.at(-1), 'update')).toEqual({
      status: 'resolved',
      resolved_by: 'me',
      resolved_at: NOW.toISOString(),
    });
  });

  test('a refused word leaves the message as it was', async () => {
    const { fake, repo } = setup();
    // An answer without an error but with no rows is what a write hidden by row-level security
    // looks like, and it has to count as a refusal.
    fake.tables.set('task_bot_command_aliases', { data: [] });
    expect(await outcome(repo.resolveFailure('f1', 'khatam', 'done', 'open'))).toBe(
      TB_OPS_SENTENCES.addAlias,
    );
    expect(writes(fake).map(([t]) => t)).toEqual(['task_bot_command_aliases']);
  });

  // Switching off sends the one flag only, so the stored failure count and reason are left as they
  // are.
  test.each<[boolean, Record<string, unknown>]>([
    [true, { enabled: true, consecutive_failures: 0, disabled_reason: null }],
    [false, { enabled: false }],
  ])('switching an endpoint %p sends %p', async (on, body) => {
    const { fake, repo } = setup();
    await repo.setWebhookEnabled('w1', on);
    expect(bodyOf(fake.calls[0], 'update')).toEqual(body);
  });

  test.each<[string, (r: TaskBotOpsRepository) => Promise<unknown>, string, string]>([
    [
      'a key revoked',
      (r) => r.revokeApiKey('k1', 'active'),
      'task_bot_api_keys',
      'This key was changed by someone else. Reload to see the changes.',
    ],
    [
      'a message handled',
      (r) => r.resolveFailure('f1', '', '', 'open'),
      'task_bot_command_failures',
      'This message was changed by someone else. Reload to see the changes.',
    ],
  ])(
    '%s from a stale screen is refused and held to the status shown',
    async (_label, write, table, sentence) => {
      const { fake, repo } = setup();
      // The update matches no row, and the read that follows finds the row with status "expired",
      // not the "open" or "active" the caller passed. That difference is what selects the "changed
      // by someone else" sentence.
      fake.tables.set(table, (call: FakeCall) =>
        call.has('update') ? { data: [] } : { data: { status: 'expired' } },
      );
      expect(await outcome(write(repo))).toBe(sentence);
      const update = fake.calls.find((c) => c.table === table && c.has('update'));
      // Proves that the status shown is part of the update's own condition and not merely compared
      // beforehand.
      expect(update?.steps.some(([n, c]) => n === 'eq' && c === 'status')).toBe(true);
    },
  );

  test.each<[string, (r: TaskBotOpsRepository) => Promise<unknown>, string]>([
    ['a built-in word', (r) => r.setAliasActive('a1', false), TB_OPS_SENTENCES.setAliasActive],
    ["another workspace's key", (r) => r.revokeApiKey('k1', 'active'), TB_OPS_SENTENCES.revokeApiKey],
    ['a hidden rule', (r) => r.setRuleActive('x', true), TB_OPS_SENTENCES.setRuleActive],
  ])('refused: %s', async (_label, write, sentence) => {
    const { fake, repo } = setup();
    // Now the follow-up read finds nothing either, so revoking a key ends in the plain refusal and
    // not in the sentence about someone else's change.
    fake.respond = { data: [] };
    expect(await outcome(write(repo))).toBe(sentence);
  });

  test('quiet reads answer an empty list on any failure; the others fail', async () => {
    const { fake, repo } = setup();
    fake.respond = FakeBackend.refusal('42501', 'permission denied');
    expect(
      await Promise.all([repo.apiKeys(), repo.apiLogs(), repo.webhooks(), repo.webhookDeliveries()]),
    ).toEqual([[], [], [], []]);
    expect(await repo.templateChecklist('t1')).toEqual([]);
    // This read passes on the backend's own error, code included, where the quiet ones would have
    // answered with an empty list.
    await expect(repo.messageLogs()).rejects.toMatchObject({ code: '42501' });
    const keys = fake.calls.find((c) => c.table === 'task_bot_api_keys');
    // "key_prefix" gets past the pattern because an underscore is a word character, so there is no
    // word boundary after "key". A column ending in "key" would be caught.
    expect(keys?.step('select')?.[0]).not.toMatch(/hash|secret|key\b/);
  });
});
