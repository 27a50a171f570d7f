/*
 * Checks the task bot's filter, access, label and write rules, and the requests its repository
 * sends, with no real backend. Plain values are passed straight to the functions and compared with
 * worked results. The repository tests hand a FakeBackend client to TaskBotRepository through
 * fixedContext, with answers set by table or by a general respond option before the call. They
 * then compare what came back and, where the request itself matters, the query steps recorded in
 * fake.started. Each test that needs a fake builds its own, so recorded requests do not carry over
 * from one test to the next.
 */
import { fmtDateTime } from '@/core/util/format';
import { fixedContext } from '@/core/services';
import { FakeBackend, type FakeAnswer } from '@/core/testing/fake-backend';
import { friendlyError } from '@/core/util/errors';
import { TaskBotAccess, TasksQuery, TB_SENTENCES, type TaskRecord } from './models';
import { TaskBotRepository } from './repository';
import { emptyFor, extraFilterLabels, initialTasksQuery } from './task-list-rules';
import { tbWrite } from './tb-write';
import {
  changeSummary,
  jsonSummary,
  memberName,
  overdueLabel,
  priorityColor,
  sourceLabel,
  TB_COLORS,
} from './views/labels';
import { outcome } from './testing/store-kit';

/**
 * Passed to tbWrite in each case of the table below, so a result equal to it means the backend's
 * own wording was replaced by the operation's sentence.
 */
const SENTENCE = TB_SENTENCES.updateTask;

describe('tbWrite: the operation sentence for a refusal, core sentences for the codes, the rest passes', () => {
  // An empty answer carries no error, yet counts as a refusal: a write that touched no row must
  // not look like success. The row-level security case comes under P0001, so the message text has
  // to be recognised, whatever its letter case, and not just the code 42501.
  test.each<[string, FakeAnswer, string]>([
    ['rows back', { data: [{ id: 'a' }] }, 'ok'],
    ['an empty answer', { data: [] }, SENTENCE],
    ['42501', FakeBackend.refusal('42501', 'permission denied for table task_bot_tasks'), SENTENCE],
    [
      'a row-level security message in mixed case under another code',
      FakeBackend.refusal('P0001', 'New row violates Row-Level Security policy for table "task_bot_tasks"'),
      SENTENCE,
    ],
    [
      '23505: the duplicate sentence, not the raw text',
      FakeBackend.refusal('23505', 'duplicate key value violates unique constraint "x"'),
      'That entry already exists.',
    ],
    [
      'another failure: worded by friendlyError',
      FakeBackend.offline,
      friendlyError(FakeBackend.offline.error),
    ],
  ])('%s', async (_label, answer, expected) => {
    // A FakeAnswer may leave out data or error; both are filled with null so tbWrite receives the
    // two-field shape of a settled backend call.
    const got = await outcome(
      tbWrite(Promise.resolve({ data: answer.data ?? null, error: answer.error ?? null }), SENTENCE),
    );
    expect(got).toBe(expected);
  });

  // With an empty workspace id the task is refused before it can be saved. The sentence is written
  // out here instead of imported, so rewording NO_WORKSPACE makes this test fail.
  test('a state error reads as its message exactly, with no prefix', async () => {
    const repo = new TaskBotRepository(
      fixedContext({ client: new FakeBackend().asClient(), workspaceId: '', userId: 'u' }),
    );
    expect(await outcome(repo.createTask({ title: 'x', priority: 'normal', taskType: 'general' }))).toBe(
      'No workspace is selected. Choose a workspace and try again.',
    );
  });
});

describe('TaskBotAccess and TasksQuery', () => {
  // The last two columns are inSync and mismatched. They are not opposites: a null backend
  // workspace gives false for both, because an unknown workspace is no proof of a wrong one. An
  // empty app workspace against 'ws-1' does count as a mismatch.
  test.each<[string, string, string | null, boolean, boolean]>([
    ['no backend workspace', 'ws-1', null, false, false],
    ['no app workspace, a backend one', '', 'ws-1', false, true],
    ['the same workspace', 'ws-1', 'ws-1', true, false],
    ['two workspaces', 'ws-1', 'ws-2', false, true],
  ])('%s', (_label, app, backend, inSync, mismatched) => {
    const a = TaskBotAccess.of(app, backend, false);
    expect([TaskBotAccess.inSync(a), TaskBotAccess.mismatched(a)]).toEqual([inSync, mismatched]);
  });

  test('equal values are equal (the limit aside); clear flags win over values; the switches exclude each other', () => {
    const a = TasksQuery.of({ q: 'x', status: 'todo' });
    expect(TasksQuery.equals(a, TasksQuery.copyWith(TasksQuery.of({ q: 'x' }), { status: 'todo' }))).toBe(
      true,
    );
    // The spread makes a plain copy with limit 5 against the usual 100. It still compares equal
    // because equals walks the nine filter fields and skips the limit.
    expect(TasksQuery.equals(a, { ...a, limit: 5 })).toBe(true);
    expect(TasksQuery.equals(a, TasksQuery.copyWith(a, { mine: true }))).toBe(false);
    const full = TasksQuery.of({ status: 's', priority: 'p', source: 'o', taskType: 't', groupId: 'g' });
    // status gets both a new value and its clear flag; the flag is tested first in copyWith, so
    // the result is null and 'new' is dropped.
    const cleared = TasksQuery.copyWith(full, {
      status: 'new',
      clearStatus: true,
      clearPriority: true,
      clearSource: true,
      clearType: true,
      clearGroup: true,
    });
    expect([cleared.status, cleared.priority, cleared.source, cleared.taskType, cleared.groupId]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    // Null means "keep" in copyWith, not "empty", so a filter can be removed through its clear
    // flag but not by passing null.
    expect(TasksQuery.copyWith(full, { status: null }).status).toBe('s');
    expect(cleared.limit).toBe(100);

    // The switches exclude each other only inside withOverdue and withDueToday. A starting query
    // may carry both, and this keeps that allowed.
    const both = initialTasksQuery({ mineOnly: false, overdueOnly: true, dueToday: true });
    expect([both.overdue, both.dueToday]).toEqual([true, true]);
    const dueOn = TasksQuery.withDueToday(TasksQuery.of({ overdue: true }), true);
    expect([dueOn.overdue, dueOn.dueToday]).toEqual([false, true]);
    const dueOff = TasksQuery.withDueToday(dueOn, false);
    expect([dueOff.overdue, dueOff.dueToday]).toEqual([false, false]);
    const lateOn = TasksQuery.withOverdue(TasksQuery.of({ dueToday: true }), true);
    expect([lateOn.overdue, lateOn.dueToday]).toEqual([true, false]);
    // Switching one off must not touch the other: with both set, turning overdue off leaves
    // dueToday true.
    expect(TasksQuery.withOverdue(TasksQuery.of({ overdue: true, dueToday: true }), false).dueToday).toBe(
      true,
    );

    // priority and groupId go, while the search, status and both switches set here stay. Comparing
    // whole objects also catches a field that was cleared or kept by mistake.
    const kept = TasksQuery.cleared(
      TasksQuery.of({ q: 'a', status: 'todo', mine: true, overdue: true, priority: 'high', groupId: 'g' }),
    );
    expect(kept).toEqual(TasksQuery.of({ q: 'a', status: 'todo', mine: true, overdue: true }));
  });

  // The cases fix an order of precedence: search text, then overdue, due today, mine, and the
  // other filters last. A search of blanks is trimmed to nothing and falls through to "Nothing is
  // late". A group alone is not treated as a filter, so it reads like an empty list.
  test.each<[string, Partial<TasksQuery>, string]>([
    ['a search', { q: '  zzz ', overdue: true }, 'Nothing matches “zzz”'],
    ['blanks are no search', { q: '   ', overdue: true }, 'Nothing is late'],
    ['both switches', { overdue: true, dueToday: true }, 'Nothing is late'],
    ['due today', { dueToday: true, mine: true }, 'Nothing due today'],
    ['mine', { mine: true, status: 'todo' }, 'Nothing assigned to you'],
    ['a filter', { taskType: 'hr' }, 'No task matches these filters'],
    ['a group alone', { groupId: 'g' }, 'No tasks yet'],
    ['nothing', {}, 'No tasks yet'],
  ])('_emptyFor: %s', (_label, fields, title) => {
    expect(emptyFor(TasksQuery.of(fields)).title).toBe(title);
  });

  test('the hint names the sheet filters in order; a group without a name is "One group"', () => {
    // The fields are given as priority, type, source, group, and the labels must come out in that
    // same order. The null second argument is the missing group name that yields "One group".
    const q = TasksQuery.of({
      priority: 'urgent',
      taskType: 'followup',
      source: 'whatsapp_voice',
      groupId: 'g',
    });
    expect(extraFilterLabels(q, null)).toEqual(['Urgent', 'Followup', 'Voice note', 'One group']);
    expect(extraFilterLabels(TasksQuery.of({ groupId: 'g' }), 'Ops team')).toEqual(['Ops team']);
  });
});

describe('shared labels', () => {
  const now = new Date('2025-03-05T12:00:00.000Z');
  // Builds a task due the given number of minutes before the fixed now. A negative number puts it
  // in the future: -5 gives a due time of 12:05.
  const dueAgo = (minutes: number, status = 'todo'): TaskRecord => ({
    due_at: new Date(now.getTime() - minutes * 60_000).toISOString(),
    status,
  });
  // Units are rounded down, never up: 23 * 60 + 59 is 1439 minutes and reads 23h, while 1440 reads
  // 1d. A task due exactly now is already late, by 0m.
  test.each<[string, TaskRecord, string | null]>([
    ['59 minutes', dueAgo(59), 'Late 59m'],
    ['60 minutes', dueAgo(60), 'Late 1h'],
    ['23 h 59', dueAgo(23 * 60 + 59), 'Late 23h'],
    ['24 h', dueAgo(24 * 60), 'Late 1d'],
    ['right at the due time', dueAgo(0), 'Late 0m'],
    ['completed', dueAgo(90, 'completed'), null],
    ['in the future', dueAgo(-5), null],
    ['no due time', { status: 'todo' }, null],
  ])('overdueLabel: %s', (_label, task, expected) => {
    expect(overdueLabel(task, now)).toBe(expected);
  });

  test('memberName: the list, the fallback, a placeholder for a stranger', () => {
    const members = [{ id: 'u-1', name: 'Asha', named: true }];
    expect(memberName(members, 'u-1')).toBe('Asha');
    expect(memberName(members, null)).toBe('Unassigned');
    expect(memberName(members, '', 'the bot')).toBe('the bot');
    // An id shorter than eight characters is shown whole; the longer one in the next check is cut
    // to its first eight, '0d3e0000'.
    expect(memberName(members, 'ab12c')).toBe('Member ab12c');
    expect(memberName(members, '0d3e0000-0000-4000')).toBe('Member 0d3e0000');
  });

  test('jsonSummary: three entries of a map, cut after 90 characters', () => {
    expect(jsonSummary(null)).toBe('');
    expect(jsonSummary({})).toBe('');
    // Entries d and e are dropped without an ellipsis; the mark is reserved for text cut by
    // length, as in the 91-character case below.
    expect(jsonSummary({ a: 1, b: 'x', c: true, d: 4, e: 5 })).toBe('a: 1 · b: x · c: true');
    expect(jsonSummary('y'.repeat(90))).toBe('y'.repeat(90));
    expect(jsonSummary('y'.repeat(91))).toBe(`${'y'.repeat(90)}…`);
  });

  // Null and an empty string both read as "none", and a boolean reads as "yes". The expected time
  // is produced by fmtDateTime itself, so the case does not depend on the time zone of the machine
  // running it.
  test.each<[unknown, string]>([
    [{ due_at: null }, 'Due: none'],
    [{ priority: 'high', assigned_to: '' }, 'Priority: High · Assigned to: none'],
    [{ due_at: '2026-03-01T09:30:00Z' }, `Due: ${fmtDateTime('2026-03-01T09:30:00Z')}`],
    [{ needs_approval: true }, 'Needs approval: yes'],
    [{}, ''],
    [null, ''],
    ['done', 'done'],
  ])('a change of %j reads %p', (value, line) => {
    expect(changeSummary(value)).toBe(line);
  });

  test('priorities are lower-cased, sources compared exactly', () => {
    // Holds just enough of a theme for priorityColor; the cast to never lets this partial object
    // pass the type check.
    const theme = {
      dark: false,
      scheme: {},
      colors: { onSurfaceVariant: '#777', onBackground: '#000', error: '#f00' },
    } as never;
    expect(priorityColor(theme, 'URGENT')).toBe(TB_COLORS.red);
    expect(priorityColor(theme, 'normal')).toBe('#777');
    expect(sourceLabel('whatsapp_text')).toBe('WhatsApp');
    // The upper-case spelling is not recognised as a known source, so it falls back to the raw
    // text with the underscore turned into a space.
    expect(sourceLabel('WHATSAPP_TEXT')).toBe('WHATSAPP TEXT');
    expect(sourceLabel('automation')).toBe('Automation');
  });
});

describe('members(): one entry per person, names or placeholders, character-code order', () => {
  // These ids share their first eight characters, so the placeholders for ID(4) and ID(5) come out
  // as the same text, and people can be told apart only by id.
  const ID = (n: number, tail = '') => `0d3e0000-0000-4000-8000-00000000010${n}${tail}`;
  function setup(members: FakeAnswer) {
    const fake = new FakeBackend();
    fake.tables.set('workspace_members', members);
    const repo = new TaskBotRepository(
      fixedContext({ client: fake.asClient(), workspaceId: 'ws-1', userId: 'u' }),
    );
    return { fake, repo };
  }

  // The input covers a repeated person, a padded name, a blank name with an e-mail, a profile with
  // neither, a missing profile and a user_id that is a number. The last gives no entry at all, so
  // seven rows become five people.
  test('duplicates once; e-mail when the name is blank; a placeholder with neither; Z before a', async () => {
    const zoya = { id: ID(1), full_name: '  zoya  ', email: 'z@x.in' };
    const { fake, repo } = setup({
      data: [
        { user_id: ID(1), profile: zoya },
        { user_id: ID(2), profile: { id: ID(2), full_name: '   ', email: 'b@x.in' } },
        { user_id: ID(1), profile: zoya },
        { user_id: ID(3), profile: { id: ID(3), full_name: 'Zubin', email: null } },
        { user_id: ID(4), profile: { id: ID(4), full_name: null, email: null } },
        { user_id: ID(5), profile: null },
        { user_id: 7, profile: null },
      ],
    });
    expect(await repo.members()).toEqual([
      { id: ID(4), name: `Member ${ID(4).slice(0, 8)}`, named: false },
      { id: ID(5), name: `Member ${ID(5).slice(0, 8)}`, named: false },
      { id: ID(3), name: 'Zubin', named: true },
      { id: ID(2), name: 'b@x.in', named: true },
      { id: ID(1), name: 'zoya', named: true },
    ]);
    // One read: the names come embedded through the member's user key.
    const [membersRead] = fake.started;
    expect(fake.started).toHaveLength(1);
    expect(membersRead?.step('select')).toEqual(['user_id, profile:profiles!user_id(id, full_name, email)']);
    // Checks that the read is filtered on status, without fixing which value it asks for.
    expect(membersRead?.has('eq', 'status')).toBe(true);
  });

  // Being offline costs only the names, so the screen can carry on with an empty list. A refusal
  // keeps its code and is thrown, so that missing rights are not mistaken for a workspace without
  // members.
  test('a failed member read is an empty list; a refused one is the refusal', async () => {
    const { repo } = setup(FakeBackend.offline);
    expect(await repo.members()).toEqual([]);
    const refused = setup(FakeBackend.refusal('42501', 'permission denied for table workspace_members'));
    await expect(refused.repo.members()).rejects.toMatchObject({ code: '42501' });
  });
});

describe('reads keep to the workspace and order as stated', () => {
  test('the list, a non-uuid group, the search quoted, the default device first', async () => {
    const fake = new FakeBackend({ respond: { data: [] } });
    const repo = new TaskBotRepository(
      fixedContext({ client: fake.asClient(), workspaceId: 'ws-1', userId: 'u-1' }),
    );
    await repo.tasks(TasksQuery.of({ q: 'a,b"c', mine: true }));
    const [list] = fake.started;
    expect(list?.steps).toContainEqual(['eq', 'workspace_id', 'ws-1']);
    // In an or filter a bare comma separates conditions, so the pattern is wrapped in double
    // quotes and the quote inside the search is escaped with a backslash. Without this, a,b"c
    // would break the filter apart.
    expect(list?.step('or')).toEqual(['title.ilike."%a,b\\"c%",description.ilike."%a,b\\"c%"']);
    // Newest first, with id as a tie-breaker, so tasks created at the same instant keep a fixed
    // order between reads.
    expect(list?.steps.filter(([s]) => s === 'order')).toEqual([
      ['order', 'created_at', { ascending: false, nullsFirst: false }],
      ['order', 'id', { ascending: true, nullsFirst: false }],
    ]);
    // Both ends of the range are included: 0 to 99 is 100 rows, the page limit.
    expect(list?.step('range')).toEqual([0, 99]);
    expect(list?.step('select')).toEqual([expect.any(String), { count: 'exact' }]);

    const before = fake.started.length;
    // A group id that is not a uuid cannot match a group, so the answer is an empty page. The
    // unchanged request count proves the backend was not asked.
    expect((await repo.tasks(TasksQuery.of({ groupId: 'not-a-group' }))).rows).toEqual([]);
    expect(fake.started.length).toBe(before);

    await repo.whatsappDevices();
    const devices = fake.started[fake.started.length - 1];
    // Descending order on a boolean puts true before false, which brings the default device to the
    // top.
    expect(devices?.steps.filter(([s]) => s === 'order')).toEqual([
      ['order', 'is_default', { ascending: false, nullsFirst: false }],
      ['order', 'device_name', { ascending: true, nullsFirst: false }],
    ]);
  });
});

describe('stats(): nine requests at once, exact counts without rows', () => {
  test('all nine leave before any answer; one failure fails the whole read', async () => {
    // With hold set, answers wait until release() is called, so the requests can be counted while
    // none has been answered.
    const fake = new FakeBackend({ hold: true, respond: { data: [], count: 3 } });
    const repo = new TaskBotRepository(
      fixedContext({ client: fake.asClient(), workspaceId: 'ws-1', userId: 'u-1' }),
    );
    const read = repo.stats();
    // Gives the pending promise steps a turn to run, so that the requests have been sent before
    // they are counted. If one waited for another's answer, fewer than nine would have started.
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.started).toHaveLength(9);
    // Eight requests pass count options with head: true, which returns a number and no rows. The
    // ninth has no such options.
    const counted = fake.started.filter((c) => c.step('select')?.[1] !== undefined);
    expect(counted.map((c) => c.step('select')?.[1])).toEqual(Array(8).fill({ count: 'exact', head: true }));
    fake.release();
    expect(await read).toMatchObject({ total: 3, mineOpen: 3, pendingApprovals: 3, recent: [] });

    // One table out of nine now fails. The read must reject with that very error object, neither
    // wrapped nor turned into a zero that would look like a real figure.
    fake.tables.set('task_bot_escalations', FakeBackend.offline);
    await expect(repo.stats()).rejects.toBe(FakeBackend.offline.error);
  });
});

describe('a one-tap task change is held to the task as the screen showed it', () => {
  const SHOWN: TaskRecord = {
    id: 't-1',
    title: 'Call back',
    status: 'todo',
    priority: 'high',
    source: 'crm',
  };
  test.each<[string, FakeAnswer, Record<string, unknown> | null, string | null]>([
    ['still as shown: it is written', { data: [{ ...SHOWN, status: 'completed' }] }, null, null],
    [
      'moved on since: the changed sentence, nothing overwritten',
      { data: [] },
      { status: 'waiting', priority: 'high', source: 'crm' },
      TB_SENTENCES.taskChanged,
    ],
    [
      'as shown but refused (no right to it): the refusal',
      { data: [] },
      { status: 'todo', priority: 'high', source: 'crm' },
      TB_SENTENCES.updateTask,
    ],
  ])('%s', async (_name, written, now, sentence) => {
    const fake = new FakeBackend({ respond: { data: [{ id: 'a-1' }] } });
    // Splits calls on the task table: an update gets the written answer, and other calls get the
    // row as it stands now. Calls on other tables fall back to the respond answer.
    fake.tables.set('task_bot_tasks', (call) => (call.has('update') ? written : { data: now }));
    const repo = new TaskBotRepository(
      fixedContext({ client: fake.asClient(), workspaceId: 'ws-1', userId: 'u-1' }),
    );
    const got = await outcome(repo.completeTask('t-1', SHOWN));
    const update = fake.started.find((c) => c.table === 'task_bot_tasks' && c.has('update'));
    // The shown status, priority and source are part of the update's own conditions, so the
    // comparison and the write happen in one request. Checking first and writing afterwards would
    // leave a gap in which another person's change could be overwritten.
    expect(update?.steps).toEqual(
      expect.arrayContaining([
        ['eq', 'id', 't-1'],
        ['eq', 'status', 'todo'],
        ['eq', 'priority', 'high'],
        ['eq', 'source', 'crm'],
      ]),
    );
    expect(update?.step('update')?.[0]).toMatchObject({ status: 'completed', updated_by: 'u-1' });
    expect(got).toBe(sentence ?? 'ok');
  });
});
