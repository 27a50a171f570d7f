/*
 * Checks how a new task finds its people and how the task settings and assign forms turn stored or
 * typed values into what is sent. `TaskTarget` is tested alone against a small list of rows, then
 * again through the assign form, which resolves its target into employee ids. The settings readers
 * and editors are run on raw values, and the repositories on a `FakeBackend` that answers per
 * table and records each call, so a test can inspect both the result and the request. Answers must
 * be put in `fake.tables` before the repository method runs. Each repository test builds its own
 * backend, so no recorded calls carry over.
 */
import { fixedContext } from '@/core/services';
import { FakeBackend, type FakeCall } from '@/core/testing/fake-backend';
import { matchAssignees, peopleCount, TaskTarget, taskTargetLabel, toggleShown } from './task-target';
import { readTaskSettings, settingSize, withReminder, withTags } from './task-settings';
import { SETTING_NOT_SAVED, TeamTasksRepository } from './tasks-repository';

/**
 * Only `a` and `b` are active. In `d1`, `c` and `e` share the department but not the status, so a
 * department target that ignored status would return four ids instead of two. `a` has no
 * designation and `b` no branch, which keeps those two cases apart.
 */
const rows = [
  {
    id: 'a',
    full_name: 'Zara',
    employee_code: 'EMP-9',
    status: 'active',
    department_id: 'd1',
    branch_id: 'b1',
  },
  {
    id: 'b',
    full_name: 'Yash',
    employee_code: 'EMP-8',
    status: 'active',
    department_id: 'd1',
    designation_id: 'g1',
  },
  { id: 'c', full_name: 'Xavi', employee_code: 'EMP-7', status: 'notice', department_id: 'd1' },
  { id: 'd', full_name: 'Vani', employee_code: 'EMP-6', status: 'on_leave', department_id: 'd2' },
  { id: 'e', full_name: 'Uma', employee_code: 'SAL-1', status: 'probation', department_id: 'd1' },
];

describe('TaskTarget.resolve', () => {
  // Each row holds the title, the target, the manager's own employee id and the expected ids.
  test.each<[string, TaskTarget, string | null, string[]]>([
    [
      'department keeps only "active"',
      new TaskTarget({ kind: 'department', departmentId: 'd1' }),
      null,
      ['a', 'b'],
    ],
    ['department without an id', new TaskTarget({ kind: 'department' }), null, []],
    ['designation', new TaskTarget({ kind: 'designation', designationId: 'g1' }), null, ['b']],
    ['branch', new TaskTarget({ kind: 'branch', branchId: 'b1' }), null, ['a']],
    ['everyone active', new TaskTarget({ kind: 'everyone' }), null, ['a', 'b']],
    [
      'picked people of any status, in pick order, unlisted ids dropped',
      new TaskTarget({ employeeIds: ['e', 'gone', 'c', 'a'] }),
      null,
      ['e', 'c', 'a'],
    ],
    ['self without an own id', new TaskTarget({ kind: 'self' }), null, []],
    ['self even when not listed', new TaskTarget({ kind: 'self' }), 'own', ['own']],
    ['an unknown kind', new TaskTarget({ kind: 'team' }), 'own', []],
  ])('%s', (_, target, own, expected) => {
    // `toEqual` compares arrays in order, so this also fixes the order of the ids. For the picks
    // `e, gone, c, a` the result follows the set's insertion order and gives `e, c, a`, not the
    // list order `a, c, e`.
    expect(target.resolve(rows, own)).toEqual(expected);
  });

  test('copyWith keeps what is not given, a null kind keeps the kind, a null id clears it', () => {
    const t = new TaskTarget({ kind: 'department', departmentId: 'd1', employeeIds: ['a'] });
    // Null means two things in `copyWith`. For the kind and the picks it falls through `??` to the
    // current value, while for the three org ids only a left-out argument keeps the value, through
    // the `KEEP` default.
    expect(t.copyWith({ kind: null }).kind).toBe('department');
    // Emptying the picks therefore takes an empty list, not null.
    expect(t.copyWith({ employeeIds: null }).employeeIds).toEqual(new Set(['a']));
    expect(t.copyWith({ departmentId: null }).departmentId).toBeNull();
    // Two switches in a row show that the department and the picks both survive a kind that uses
    // neither, so a form can return to an earlier kind without losing its choices.
    const there = t.copyWith({ kind: 'branch' }).copyWith({ kind: 'employees' });
    expect([there.departmentId, [...there.employeeIds]]).toEqual(['d1', ['a']]);
    // The getter depends on the kind, not just on the stored id: the "everyone" copy below still
    // holds `d1` in `departmentId` but reports null for the task rows.
    expect(t.taskDepartmentId).toBe('d1');
    expect(t.copyWith({ kind: 'everyone' }).taskDepartmentId).toBeNull();
    expect(Object.isFrozen(t)).toBe(true);
  });

  test('labels, counts, search and select-all over more rows than are drawn', () => {
    // `on_call` is not among the known kinds, so its text comes from the `labelOf` fallback rather
    // than the label table.
    expect(['employees', 'everyone', 'self', 'on_call'].map(taskTargetLabel)).toEqual([
      'Pick people',
      'Everyone active',
      'Myself',
      'On call',
    ]);
    expect([0, 1, 2].map(peopleCount)).toEqual(['0 people', '1 person', '2 people']);
    // No name contains "sal", so this match can only come from the code `SAL-1`, lowercased before
    // comparing. The search text itself is passed in lower case, as `matchAssignees` expects.
    expect(matchAssignees(rows, 'sal').map((r) => r.id)).toEqual(['e']);
    expect(matchAssignees(rows, 'ya').map((r) => r.id)).toEqual(['b']);
    const many = Array.from({ length: 150 }, (_, i) => ({ id: `p${i}`, status: 'active' }));
    // The 150 shown ids are not all picked yet, so the toggle adds them to the one outside pick:
    // 150 + 1 = 151.
    const all = toggleShown(new Set(['outside']), many);
    expect(all.size).toBe(151);
    // Now every shown id is picked, so the same call clears those 150 and leaves the pick that is
    // not among the shown rows.
    expect([...toggleShown(all, many)]).toEqual(['outside']);
  });
});

describe('task settings', () => {
  test('a workspace without settings reads every default', () => {
    // The whole object is compared, so a new setting with a default has to be added here too.
    expect(readTaskSettings({})).toEqual({
      requireApproval: false,
      autoAssignReviewer: false,
      visibility: 'workspace',
      recurrenceEnabled: false,
      frequency: 'weekly',
      numberingEnabled: true,
      prefix: 'HRT-',
      nextNumber: 1,
      reminders: [],
      escalations: [],
      workflows: [],
      tags: [],
    });
  });

  test('the reading rules: exact true, numbering off only for false, plain items, tag order', () => {
    // The switches hold texts on purpose. `'true'` does not turn approval on and `'false'` does
    // not turn numbering off, because only the real booleans count. The recurrence value is a list
    // where an object is expected, and it reads as off.
    const s = readTaskSettings({
      task_defaults: { requireApproval: 'true', autoAssignReviewer: true },
      task_numbering: { enabled: 'false' },
      task_recurrence: [1],
      task_reminders: ['On due', { label: 'Day before', offsetHours: -24, enabled: true }],
      task_approval_workflows: [{ steps: 'manager' }],
      task_tags: [{ id: 'x', label: 'Urgent', colour: 'red' }, { id: 'y' }, 'plain', {}],
    });
    expect([s.requireApproval, s.autoAssignReviewer, s.numberingEnabled, s.recurrenceEnabled]).toEqual([
      false,
      true,
      true,
      false,
    ]);
    // A reminder stored as plain text becomes its label with an offset of 0 and stays disabled.
    expect(s.reminders).toEqual([
      { label: 'On due', offsetHours: 0, enabled: false },
      { label: 'Day before', offsetHours: -24, enabled: true },
    ]);
    // A workflow without a label gets the general name, and a text in `steps` reads as null.
    expect(s.workflows).toEqual([{ label: 'Workflow', steps: null }]);
    // A tag is shown by its label, then its id, then its own text; an object with neither label
    // nor id gives an empty text, so the list keeps its length and its indexes.
    expect(s.tags).toEqual(['Urgent', 'y', 'plain', '']);
    expect([
      settingSize([1, 2, 3, 4]),
      settingSize({ a: 1, b: 2, c: 3 }),
      settingSize('x'),
      settingSize(undefined),
    ]).toEqual(['4 entries', '3 keys', 'x', null]);
  });

  test('edits keep the whole value: one reminder flipped, tags as texts', () => {
    // Only the item at the given index changes. The text becomes an object without an invented
    // `offsetHours`, and the neighbour keeps `extra`, a field the reader does not return.
    expect(withReminder(['On due', { label: 'B', enabled: true, extra: 1 }], 0, true)).toEqual([
      { label: 'On due', enabled: true },
      { label: 'B', enabled: true, extra: 1 },
    ]);
    const tags = [{ id: 'a', label: 'A', colour: 'red' }, { id: 'b' }];
    // Adding rewrites the object tags as texts, so the colour goes, and a repeated tag is
    // accepted.
    expect(withTags(tags, { add: 'A' })).toEqual(['A', 'b', 'A']);
    // Removal goes by index, not by text: index 2 takes the second `A` and leaves the first.
    expect(withTags(['A', 'b', 'A'], { remove: 2 })).toEqual(['A', 'b']);
  });
});

describe('TeamTasksRepository settings', () => {
  const setup = () => {
    const fake = new FakeBackend();
    const repo = new TeamTasksRepository(
      fixedContext({ client: fake.asClient(), workspaceId: 'ws-1', userId: 'u-1' }),
    );
    // A function rather than a list, so it reads the calls made up to the moment it is used.
    const sent = () =>
      fake.calls.filter((c: FakeCall) => c.kind === 'from' && c.table === 'hr_settings' && c.sent);
    return { fake, repo, sent };
  };

  test('reads the known keys into a map, the last of a repeated key winning; a failed read fails', async () => {
    const { fake, repo, sent } = setup();
    fake.tables.set('hr_settings', {
      data: [
        { key: 'task_tags', value: ['a'] },
        { key: 'task_tags', value: ['b'] },
        { key: 'task_defaults', value: { requireApproval: true } },
      ],
    });
    expect(await repo.settings()).toEqual({ task_tags: ['b'], task_defaults: { requireApproval: true } });
    const [call] = sent();
    // `step` returns a step's arguments without its name, so index 1 is the key list that follows
    // the column. Adding or removing a known setting key changes this 13.
    expect(call!.step('in')?.[1]).toHaveLength(13);
    expect(call!.step('limit')).toEqual([50]);
    // A failed read must reject rather than give an empty map, since an empty map reads as every
    // default and would look like a workspace with no settings.
    for (const failed of [
      FakeBackend.offline,
      FakeBackend.refusal('42501', 'permission denied for table hr_settings'),
    ]) {
      fake.tables.set('hr_settings', failed);
      await expect(repo.settings()).rejects.toBeTruthy();
    }
  });

  test('saves with the workspace-and-key upsert, and says why a save failed', async () => {
    const { fake, repo, sent } = setup();
    await expect(repo.saveSetting('task_colour', 1)).rejects.toThrow('Unknown task setting "task_colour".');
    // The key is checked before anything is sent.
    expect(sent()).toEqual([]);
    // The save counts as landed only when a row comes back; the first failing case below answers
    // with no rows.
    fake.tables.set('hr_settings', { data: [{ id: 's1' }] });
    await repo.saveSetting('task_tags', ['a']);
    const [call] = sent();
    // The conflict columns let a second save of the same key replace the workspace's row instead
    // of adding another.
    expect(call!.step('upsert')).toEqual([
      { workspace_id: 'ws-1', key: 'task_tags', value: ['a'], updated_by: 'u-1' },
      { onConflict: 'workspace_id,key' },
    ]);
    expect(call!.step('select')).toEqual(['id']);
    // Each pair is an answer and its sentence. The permission code gets wording of its own, while
    // other codes pass the database message on after the prefix.
    const cases: [unknown, string][] = [
      [{ data: [] }, SETTING_NOT_SAVED],
      [
        { data: null, error: { code: '42501', message: 'new row violates row-level security policy' } },
        'The setting could not be saved — your role does not hold the HR task permission this needs.',
      ],
      [
        { data: null, error: { code: '22P02', message: 'bad value' } },
        'The setting could not be saved — bad value',
      ],
    ];
    for (const [answer, sentence] of cases) {
      fake.tables.set('hr_settings', answer as never);
      await expect(repo.saveSetting('task_defaults', {})).rejects.toThrow(sentence);
    }
  });
});

describe('the people a task can go to', () => {
  test('are read page by page, Z to A with the id as tiebreak, past the first thousand', async () => {
    const { TeamHrRepository } = jest.requireActual<typeof import('../repository')>('../repository');
    const fake = new FakeBackend();
    const people = Array.from({ length: 2500 }, (_, i) => ({
      id: `e${String(i).padStart(4, '0')}`,
      status: 'active',
    }));
    // Stands in for a server that returns at most 1000 rows when no range is asked. The range is
    // inclusive and `slice` is not, hence `to + 1`.
    fake.tables.set('hr_employees', (call: FakeCall) => {
      const [from, to] = (call.step('range') ?? [0, 999]) as [number, number];
      return { data: people.slice(from, to + 1), count: people.length };
    });
    const repo = new TeamHrRepository(
      fixedContext({ client: fake.asClient(), workspaceId: 'ws-1', userId: 'u-1' }),
    );
    const rows = await repo.assignees();
    expect(rows).toHaveLength(2500);
    const first = fake.calls.find(
      (c: FakeCall) => c.kind === 'from' && c.table === 'hr_employees' && c.sent,
    )!;
    // Without the id as the last key, people with equal names could swap places between two page
    // requests, and one could be read twice and another missed.
    expect(first.steps.filter((s) => s[0] === 'order')).toEqual([
      ['order', 'full_name', { ascending: false, nullsFirst: false }],
      ['order', 'id', { ascending: true, nullsFirst: false }],
    ]);
    expect(new TaskTarget({ kind: 'everyone' }).resolve(rows, null)).toHaveLength(2500);
  });
});

describe('the assign-task form', () => {
  const NOW = new Date('2025-03-06T10:00:00Z');
  // `e2` is on notice, so it can be picked by hand but a department target skips it.
  const people = [
    { id: 'e1', status: 'active', department_id: 'd1' },
    { id: 'e2', status: 'notice', department_id: 'd1' },
  ];
  const { applyTemplate, assignFormTyped, assignInput, initialAssignForm, NEED_PEOPLE, NEED_TITLE } =
    jest.requireActual<typeof import('./assign-form')>('./assign-form');

  test.each<[string, string, number | null | undefined]>([
    ['whole minutes', '45', 45],
    ['none', '', null],
    ['a negative', '-45', undefined],
    ['a fraction', '1.5', undefined],
  ])('an estimate of %s', (_, estimate, minutes) => {
    // The title and one listed person are filled in, which leaves the estimate as the only thing
    // that can be refused.
    const input = assignInput({ ...initialAssignForm(NOW, 'e1'), title: 'Kit', estimate }, people, null);
    // Undefined marks a refused estimate in the table, because null is a valid result meaning no
    // estimate.
    if (minutes === undefined)
      expect(input).toEqual({ error: 'Enter the estimate in whole minutes, from 0 to 1,00,000.' });
    else expect(input).toMatchObject({ estimatedMinutes: minutes });
  });

  test.each<[string, (f: ReturnType<typeof initialAssignForm>) => object, boolean]>([
    ['an untouched form', () => ({}), false],
    ['a title typed', () => ({ title: 'Kit' }), true],
    ['only spaces', () => ({ title: '  ', description: ' ' }), false],
    ['a description typed', () => ({ description: 'Bring the keys' }), true],
    ['a checklist item', () => ({ checklist: ['Keys'] }), true],
    ['an estimate', () => ({ estimate: '30' }), true],
    ['tags', () => ({ tags: 'site' }), true],
  ])('leaving asks first after %s: %s', (_, change, asks) => {
    const form = initialAssignForm(NOW);
    expect(assignFormTyped({ ...form, ...change(form) })).toBe(asks);
  });

  test('says what is missing, the title first', () => {
    const blank = initialAssignForm(NOW);
    // Both the title and the people are missing here, so this fixes which message wins.
    expect(assignInput(blank, people, null)).toEqual({ error: NEED_TITLE });
    expect(assignInput({ ...blank, title: ' Kit ' }, people, null)).toEqual({ error: NEED_PEOPLE });
    // A route employee outside the list reaches nobody.
    expect(assignInput({ ...initialAssignForm(NOW, 'gone'), title: 'Kit' }, people, null)).toEqual({
      error: NEED_PEOPLE,
    });
  });

  test('sends trimmed values, a blank estimate as none, tags in order, the weekly rule', () => {
    // The tags split at commas into " a", " ", "b ", "a" and "". Trimming and dropping the blanks
    // leaves a, b, a, with the repeat kept.
    const form = {
      ...initialAssignForm(NOW, 'e2'),
      title: ' Kit ',
      description: '  ',
      estimate: ' ',
      tags: ' a, ,b ,a,',
      repeat: 'weekly',
    };
    const input = assignInput(form, people, null);
    expect(input).toMatchObject({
      title: 'Kit',
      description: null,
      employeeIds: ['e2'],
      departmentId: null,
      estimatedMinutes: null,
      tags: ['a', 'b', 'a'],
      recurrence: { enabled: true, frequency: 'weekly', interval: 1 },
      skipDuplicates: true,
    });
    expect(assignInput({ ...form, estimate: '90', repeat: 'none' }, people, null)).toMatchObject({
      estimatedMinutes: 90,
      recurrence: null,
    });
    // The new target replaces the pick of `e2`, and only `e1` is active in `d1`.
    const dept = { ...form, target: new TaskTarget({ kind: 'department', departmentId: 'd1' }) };
    expect(assignInput(dept, people, null)).toMatchObject({ employeeIds: ['e1'], departmentId: 'd1' });
  });

  // A missing number means three days, a fraction is cut down to whole days, and zero or less
  // means no due time at all.
  test.each<[unknown, number | null]>([
    [undefined, 3],
    [5, 5],
    [2.9, 2],
    [0, null],
    [-1, null],
  ])('a template due in %p days is due after %p days', (days, after) => {
    const form = applyTemplate(
      initialAssignForm(NOW),
      {
        id: 't',
        name: 'Kit',
        default_due_days: days,
        task_type: 'odd',
        priority: 'urgent',
        checklist: ['x'],
      },
      NOW,
    );
    // 86,400,000 is the milliseconds in a day, so a difference of 172,800,000 reads as 2.
    expect(form.due === null ? null : (form.due.getTime() - NOW.getTime()) / 86_400_000).toBe(after);
    // The unknown task type falls back to "general", while the known priority is taken over.
    expect([form.title, form.taskType, form.priority, form.checklist]).toEqual([
      'Kit',
      'general',
      'urgent',
      ['x'],
    ]);
    // Choosing no template clears the template but leaves what the form already holds.
    expect(applyTemplate({ ...form, title: 'Kept' }, null, NOW)).toMatchObject({
      title: 'Kept',
      template: null,
    });
  });
});

describe('the template assign sheet', () => {
  test('starts at the template days from now, never at the moment it opened', () => {
    const { templateDue, sendLabel } = jest.requireActual<
      typeof import('../screens/team-task-templates-screen')
    >('../screens/team-task-templates-screen');
    const now = new Date('2025-03-06T10:30:00Z');
    expect(templateDue({ default_due_days: 2 }, now)?.getTime()).toBe(now.getTime() + 2 * 86_400_000);
    // Zero days gives no due time rather than `now`, which would make the task due at once.
    expect(templateDue({ default_due_days: 0 }, now)).toBeNull();
    expect([0, 1, 2].map(sendLabel)).toEqual([
      'Pick who gets it',
      'Assign to 1 person',
      'Assign to 2 people',
    ]);
  });
});
