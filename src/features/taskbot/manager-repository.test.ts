/*
 * Exercises the manager repository against an in-memory backend with a clock fixed at noon UTC.
 * Each test scripts an answer per table, runs one operation, then checks either the outcome or the
 * calls the fake recorded. The pure helpers `firedRules` and `approvalEffect` are tested directly,
 * and the scan and decision tests rely on their results. Answers must be set before the operation
 * starts, because the repository reads and writes the same table in one run. `outcome` turns a
 * finished promise into text: "ok", or the sentence it was refused with.
 */
import { FakeBackend, type FakeAnswer, type FakeCall } from '@/core/testing/fake-backend';
import { TB_MANAGER_SENTENCES } from './models';
import { approvalEffect, firedRules, MANAGER_TEXTS, TaskBotManagerRepository } from './manager-repository';
import { onFake, outcome } from './testing/store-kit';

const NOW = new Date('2026-06-01T12:00:00.000Z');
/**
 * A time stamp the given number of minutes before `NOW`. A negative count lies ahead: `ago(-60)`
 * is 13:00, while `ago(180)` is 09:00.
 */
const ago = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000).toISOString();

/**
 * Builds a new fake and repository per call, so recorded calls and scripted answers don't leak
 * between tests.
 */
const setup = () => onFake((ctx, clock) => new TaskBotManagerRepository(ctx, clock), NOW);

/**
 * The rows inserted into one table, in call order. Updates and reads of that table are left out,
 * so the length counts attempted inserts, refused ones included.
 */
const inserts = (fake: FakeBackend, table: string) =>
  fake.calls
    .filter((c) => c.table === table && c.has('insert'))
    .map((c) => c.step('insert')?.[0] as Record<string, unknown>);

describe('the escalation rules', () => {
  // A baseline on which no rule fires: there is no due time, and stamps ten minutes old are inside
  // both the 24-hour and the 15-minute limits. Each case overrides only what its rule looks at.
  const open = { status: 'in_progress', priority: 'normal', updated_at: ago(10), created_at: ago(10) };
  // The two overdue rules don't overlap, since the half-hour one stops at two hours: 45 minutes
  // late fires it, 180 minutes fires only the other. Stale and blocked share the 24-hour limit on
  // `updated_at`, so a blocked task left for 48 hours fires both. 14:30 at +05:30 is 09:00 UTC,
  // three hours before `NOW`.
  test.each<[string, Record<string, unknown>, string[]]>([
    ['3 h late: only the two-hour rule', { ...open, due_at: ago(180) }, ['overdue_2h']],
    ['45 min late: the half-hour rule', { ...open, due_at: ago(45) }, ['overdue_30m']],
    ['20 min late: nothing', { ...open, due_at: ago(20) }, []],
    ['due in an hour: nothing', { ...open, due_at: ago(-60) }, []],
    [
      'blocked and untouched for 2 days: stale and blocked',
      { ...open, status: 'blocked', updated_at: ago(60 * 48) },
      ['no_update_24h', 'blocked_unreviewed'],
    ],
    [
      'urgent, still to do after 20 min',
      { ...open, status: 'todo', priority: 'urgent', created_at: ago(20) },
      ['urgent_not_started_15m'],
    ],
    ['urgent in progress, however old', { ...open, priority: 'urgent', created_at: ago(60 * 24 * 30) }, []],
    [
      'a "+05:30" stamp read as its instant (3 h late)',
      { ...open, due_at: '2026-06-01T14:30:00+05:30' },
      ['overdue_2h'],
    ],
    ['an unreadable due time: nothing', { ...open, due_at: 'soon' }, []],
  ])('%s', (_label, task, rules) => {
    // The comparison is ordered, so it also pins that rules come back in the order of
    // `ESCALATION_RULES`.
    expect(firedRules(task, NOW.getTime()).map((r) => r.name)).toEqual(rules);
  });
});

describe('runScan', () => {
  // A task that fires exactly one rule, `overdue_2h`: it is 180 minutes late, its other stamps are
  // fresh, and its normal priority keeps the urgent rule out although it is still to do.
  const late = (id: string) => ({
    id,
    title: `Task ${id}`,
    status: 'todo',
    priority: 'normal',
    due_at: ago(180),
    updated_at: ago(5),
    created_at: ago(5),
  });

  // Starts a scan without awaiting it, so a caller can await the result or pass the promise to
  // `outcome` when a refusal is expected.
  function scan(
    tasks: unknown[],
    active: unknown[],
    insertAnswer: (call: FakeCall, n: number) => FakeAnswer,
  ) {
    const { fake, repo } = setup();
    fake.tables.set('task_bot_tasks', { data: tasks });
    let n = 0;
    // The scan first reads this table for active pairs and then inserts into it, so the answer
    // depends on the call. `n` counts inserts from zero, which lets a case refuse just the first
    // one.
    fake.tables.set('task_bot_escalations', (call) =>
      call.has('insert') ? insertAnswer(call, n++) : { data: active },
    );
    return { fake, run: repo.runScan() };
  }

  // The last number is inserts sent, which can differ from tasks flagged. Task a, untouched for 26
  // hours and three hours late, fires two rules; with one for b that makes three inserts but two
  // flagged tasks. A refusal beside a success still ends normally, and a duplicate is not counted
  // as a refusal, so a scan that raised nothing for that reason alone returns zero instead of
  // throwing.
  test.each<[string, unknown[], unknown[], (call: FakeCall, n: number) => FakeAnswer, string, number]>([
    [
      'each new finding is raised',
      [late('a'), late('b')],
      [],
      () => ({ data: [{ id: 'e' }] }),
      'Flagged 2 of 2',
      2,
    ],
    [
      'an active pair is skipped',
      [late('a'), late('b')],
      [{ task_id: 'a', rule_name: 'overdue_2h' }],
      () => ({ data: [{ id: 'e' }] }),
      'Flagged 1 of 2',
      1,
    ],
    ['no open task: 0 of 0', [], [], () => ({ data: [{ id: 'e' }] }), 'Flagged 0 of 0', 0],
    [
      'one refused of many: normal',
      [late('a'), late('b')],
      [],
      (_c, n) => (n === 0 ? FakeBackend.refusal('42501') : { data: [{ id: 'e' }] }),
      'Flagged 1 of 2',
      2,
    ],
    [
      'a task firing two rules is one flagged task',
      [{ ...late('a'), updated_at: ago(26 * 60) }, late('b')],
      [],
      () => ({ data: [{ id: 'e' }] }),
      'Flagged 2 of 2',
      3,
    ],
    [
      'a duplicate counts as already flagged, not refused',
      [late('a')],
      [],
      () => FakeBackend.refusal('23505', 'duplicate key'),
      'Flagged 0 of 1',
      1,
    ],
  ])('%s', async (_label, tasks, active, answer, want, sent) => {
    const { fake, run } = scan(tasks, active, answer);
    const r = await run;
    expect(`Flagged ${r.flagged} of ${r.scanned}`).toBe(want);
    expect(inserts(fake, 'task_bot_escalations')).toHaveLength(sent);
  });

  // An insert that returns no error but no row either counts as refused. The scan throws its
  // sentence only when something was refused and nothing was raised.
  test.each<[string, FakeAnswer]>([
    ['refused by row security', FakeBackend.refusal('42501')],
    ['no row back', { data: [] }],
  ])('every insert %s: the refusal sentence', async (_label, answer) => {
    const { run } = scan([late('a'), late('b')], [], () => answer);
    expect(await outcome(run)).toBe(MANAGER_TEXTS.scanRefused);
  });

  // An error without a code is rethrown at once instead of being noted as a refusal, so the loop
  // doesn't go on to the next task.
  test('an insert that never reached the server ends the scan', async () => {
    const { run } = scan([late('a'), late('b')], [], () => FakeBackend.offline);
    expect(await outcome(run)).not.toBe('ok');
  });

  test('the row raised: workspace, rule, level, the notify pair and the detection time', async () => {
    const { fake, run } = scan([late('a')], [], () => ({ data: [{ id: 'e' }] }));
    await run;
    expect(inserts(fake, 'task_bot_escalations')[0]).toEqual({
      workspace_id: 'ws',
      task_id: 'a',
      rule_name: 'overdue_2h',
      trigger_type: 'overdue',
      level: 2,
      actions: [{ type: 'notify_assignee' }, { type: 'notify_manager' }],
      metadata: { detected_at: NOW.toISOString(), task_title: 'Task a' },
    });
  });
});

describe('decideApproval', () => {
  // A null change means the decision leaves the task alone: a rejection does so for everything but
  // a completion, which goes back to work. Extension and reassignment need their own field in the
  // new value, so `{ note: 'later' }` moves no due date.
  test.each<[string, boolean, unknown, Record<string, unknown> | null]>([
    ['completion', true, null, { status: 'completed', completed_at: NOW.toISOString() }],
    ['completion', false, null, { status: 'in_progress' }],
    ['cancellation', true, null, { status: 'cancelled' }],
    ['cancellation', false, null, null],
    ['extension', true, { due_at: '2026-06-03T10:00:00Z' }, { due_at: '2026-06-03T10:00:00Z' }],
    ['extension', true, null, null],
    ['extension', true, { note: 'later' }, null],
    ['reassignment', true, { assignee_id: 'u2' }, { assignee_id: 'u2' }],
    ['reassignment', false, { assignee_id: 'u2' }, null],
    ['high_priority', true, null, { priority: 'urgent' }],
    ['recurring', true, null, null],
  ])('%s, approve %p, new value %j', (kind, approve, newValue, change) => {
    expect(approvalEffect(kind, approve, newValue, NOW.toISOString())).toEqual(change);
  });

  // Scripts the three tables a decision touches. A null `request` stands for one that can't be
  // found, and `task` answers both the priority read and the update of the task.
  function deciding(
    request: Record<string, unknown> | null,
    update: FakeAnswer | ((n: number) => FakeAnswer),
    task: FakeAnswer = { data: [{ id: 't' }] },
  ) {
    const { fake, repo } = setup();
    let reads = 0;
    let updates = 0;
    fake.tables.set('task_bot_approvals', (call) => {
      // Updates are answered before the read counter moves, so the re-read after a refused update
      // is read number two.
      if (call.has('update')) return typeof update === 'function' ? update(updates++) : update;
      reads += 1;
      // The second read (after a refused update) finds the request decided elsewhere.
      return { data: reads > 1 && request ? { ...request, status: 'approved' } : request };
    });
    fake.tables.set('task_bot_tasks', task);
    fake.tables.set('task_bot_audit_logs', { data: null });
    return { fake, repo };
  }
  const pending = { id: 'r1', task_id: 't', approval_type: 'completion', status: 'pending', new_value: null };

  test('a decision only while pending; the task changes; a blank note is null while the audit keeps it', async () => {
    const { fake, repo } = deciding(pending, { data: [{ id: 'r1' }] });
    await repo.decideApproval(false, 'r1', '   ');
    const update = fake.calls.find((c) => c.table === 'task_bot_approvals' && c.has('update'))!;
    expect(update.step('update')?.[0]).toEqual({
      status: 'rejected',
      approver_id: 'me',
      decision_note: null,
      rejected_at: NOW.toISOString(),
    });
    // The filter on status is what lets a single decider win, because an update of a request no
    // longer pending matches no row.
    expect(update.has('eq', 'status')).toBe(true);
    const task = fake.calls.find((c) => c.table === 'task_bot_tasks' && c.has('update'))!;
    expect(task.step('update')?.[0]).toEqual({ status: 'in_progress' });
    expect(inserts(fake, 'task_bot_audit_logs')[0]).toMatchObject({
      action: 'approval_rejected',
      to_value: { note: '   ' },
      entity_id: 'r1',
      task_id: 't',
    });
  });

  // The first two cases stop at the initial read, so their update answer is never used. In the
  // last two the update fails, and the re-read finds the request approved, which replaces the
  // general refusal with the more exact sentence.
  test.each<[string, Record<string, unknown> | null, FakeAnswer, string]>([
    ['gone', null, { data: [{ id: 'r1' }] }, MANAGER_TEXTS.gone],
    [
      'already decided when read',
      { ...pending, status: 'approved' },
      { data: [{ id: 'r1' }] },
      MANAGER_TEXTS.decided,
    ],
    ['decided by someone else in between (the race)', pending, { data: [] }, MANAGER_TEXTS.decided],
    ['refused by row security', pending, FakeBackend.refusal('42501'), MANAGER_TEXTS.decided],
  ])('%s', async (_label, request, update, sentence) => {
    const { repo } = deciding(request, update);
    expect(await outcome(repo.decideApproval(true, 'r1', ''))).toBe(sentence);
  });

  // Scripted by hand because `deciding` would report the request as approved on its second read.
  // Here both reads say pending, so the original refusal is passed on.
  test('a refused decision of a request still pending says so', async () => {
    const { fake, repo } = setup();
    fake.tables.set('task_bot_approvals', (call) => (call.has('update') ? { data: [] } : { data: pending }));
    expect(await outcome(repo.decideApproval(true, 'r1', ''))).toBe(TB_MANAGER_SENTENCES.decideApproval);
  });

  // The request is written first, then the task, then the audit line. An empty answer to the task
  // update throws between the last two, and the saved decision is not rolled back.
  test('a task that cannot be updated: the request stays decided and no audit line', async () => {
    const { fake, repo } = deciding(pending, { data: [{ id: 'r1' }] }, { data: [] });
    expect(await outcome(repo.decideApproval(true, 'r1', 'ok'))).toBe(MANAGER_TEXTS.taskNotUpdated);
    expect(inserts(fake, 'task_bot_audit_logs')).toHaveLength(0);
  });

  // With no new value there is no change to make, so even the read of the task's priority is
  // skipped.
  test('an extension without a target leaves the task untouched', async () => {
    const { fake, repo } = deciding({ ...pending, approval_type: 'extension' }, { data: [{ id: 'r1' }] });
    await repo.decideApproval(true, 'r1', 'fine');
    expect(fake.calls.some((c) => c.table === 'task_bot_tasks')).toBe(false);
  });
});

describe('requestApproval', () => {
  test.each<[string, string, string | null, FakeAnswer, string, string[]]>([
    [
      'a completion moves the task to review',
      'completion',
      ' done ',
      { data: [{ id: 't' }] },
      'ok',
      ['task_bot_approvals', 'task_bot_tasks', 'task_bot_audit_logs'],
    ],
    [
      'a blank reason is null; other kinds leave the task',
      'extension',
      '  ',
      { data: [{ id: 't' }] },
      'ok',
      ['task_bot_approvals', 'task_bot_audit_logs'],
    ],
    [
      'no task moved: our sentence',
      'completion',
      null,
      { data: [] },
      MANAGER_TEXTS.notToReview,
      ['task_bot_approvals', 'task_bot_tasks'],
    ],
  ])('%s', async (_label, kind, reason, taskAnswer, want, tables) => {
    const { fake, repo } = setup();
    fake.tables.set('task_bot_approvals', { data: [{ id: 'r9' }] });
    fake.tables.set('task_bot_tasks', taskAnswer);
    fake.tables.set('task_bot_audit_logs', { data: null });
    expect(await outcome(repo.requestApproval(kind, reason, 't'))).toBe(want);
    // The tables are compared in call order: the request is raised before the task moves, and the
    // audit line comes last. When the task doesn't move, the list ends before the audit.
    expect(fake.calls.map((c) => c.table)).toEqual(tables);
    const row = inserts(fake, 'task_bot_approvals')[0];
    expect(row).toMatchObject({ workspace_id: 'ws', task_id: 't', approval_type: kind, requested_by: 'me' });
    expect(row?.reason).toBe(reason?.trim() ? reason.trim() : null);
  });

  // The audit write throws, yet closing the escalation still succeeds because that failure is
  // swallowed. A dismissal also stamps `resolved_at`, just as a resolution does.
  test('an audit failure never fails the operation', async () => {
    const { fake, repo } = setup();
    fake.tables.set('task_bot_escalations', { data: [{ id: 'e' }] });
    fake.tables.set('task_bot_audit_logs', () => {
      throw new Error('down');
    });
    expect(await outcome(repo.closeEscalation('e', true, 'active'))).toBe('ok');
    const close = fake.calls.find((c) => c.table === 'task_bot_escalations')!;
    expect(close.step('update')?.[0]).toEqual({ status: 'dismissed', resolved_at: NOW.toISOString() });
  });
});
