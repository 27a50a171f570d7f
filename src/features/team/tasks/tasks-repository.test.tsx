/*
 * Checks what `TeamTasksRepository` asks of the server for tasks and how it reports the answers.
 * Each test puts answers into a `FakeBackend` by table name, runs one or more repository methods,
 * then looks at the result and at the recorded steps of each call. The read tests cover access,
 * ordering, paging, search and counts. The write tests cover a change that is refused, a change
 * made from a state that is no longer current, and a change that landed while its follow-up did
 * not. The clock and the signed-in user are fixed in `setup`, so times and `updated_by` can be
 * compared exactly.
 */
import { readTimeOf } from '@/core/util/writes';
import { fixedContext } from '@/core/services';
import { FakeBackend, type FakeCall } from '@/core/testing/fake-backend';
import { PROGRESS_NOT_COUNTED, TeamAccess, TRAIL_NOT_RECORDED, type Row } from '../models';
import { TeamTaskQuery } from './task-models';
import {
  EXTENSION_DECIDED,
  NO_WORKSPACE,
  REVIEW_DECIDED,
  STATUS_MOVED,
  TeamTasksRepository,
} from './tasks-repository';

/** The `updated_at` a form read the record with. */
const READ_AT = readTimeOf({ updated_at: '2026-01-01T00:00:00.000Z' });

/**
 * Handed to the repository as its clock, which lets the overdue filter be compared with one exact
 * time.
 */
const NOW = new Date('2025-03-06T10:00:00Z');
const MANAGER = TeamAccess.of({ tasksViewAll: true }, { userId: 'u-1' });

/**
 * Null is a case of its own here, meaning no user or no workspace, so the defaults below test for
 * undefined; `??` would turn null back into `u-1` or `ws-1`.
 */
function setup(opts: { userId?: string | null; workspaceId?: string | null } = {}) {
  const fake = new FakeBackend();
  const repo = new TeamTasksRepository(
    fixedContext({
      client: fake.asClient(),
      workspaceId: opts.workspaceId === undefined ? 'ws-1' : opts.workspaceId,
      userId: opts.userId === undefined ? 'u-1' : opts.userId,
    }),
    () => NOW,
  );
  return { fake, repo };
}
/** The arguments after the column of a call's step on that column. */
const on = (call: FakeCall, step: string, column: string) =>
  call.steps.find((s) => s[0] === step && s[1] === column)?.slice(2);
/**
 * Keeps the calls in the order they were made, which the tests rely on when they take the first as
 * the write or the first page.
 */
const to = (fake: FakeBackend, table: string): FakeCall[] =>
  fake.calls.filter((c) => c.kind === 'from' && c.table === table && c.sent);

describe('TeamTasksRepository reads', () => {
  test('without a task right the counts are empty, with no request', async () => {
    const { fake, repo } = setup();
    // HR and employee rights alone are not task rights. The result is an empty object, not six
    // zeros, so a caller can tell "not allowed" from "nothing there".
    const none = TeamAccess.of({ hrView: true, employeesView: true });
    expect(await repo.counts(none)).toEqual({});
    expect(fake.calls).toEqual([]);
  });

  test('a page orders pinned, due ascending with undated last, newest, then id; blank search adds nothing', async () => {
    const { fake, repo } = setup();
    fake.tables.set('hr_tasks', { data: [], count: 0 });
    await repo.tasksPage(MANAGER, TeamTaskQuery.of({ search: '   ', window: 'open' }), { from: 0, to: 50 });
    const [call] = to(fake, 'hr_tasks');
    const orders = call!.steps.filter((s) => s[0] === 'order');
    // The order of these keys matters as much as their directions. The id comes last to settle
    // ties, so that every row has one fixed place and pages neither overlap nor skip.
    expect(orders).toEqual([
      ['order', 'is_pinned', { ascending: false, nullsFirst: false }],
      ['order', 'due_at', { ascending: true, nullsFirst: false }],
      ['order', 'created_at', { ascending: false, nullsFirst: false }],
      ['order', 'id', { ascending: true, nullsFirst: false }],
    ]);
    expect(call!.has('or')).toBe(false);
    expect(call!.has('ilike')).toBe(false);
    expect(call!.has('is', 'deleted_at')).toBe(true);
  });

  // The filter text is escaped twice, once for LIKE and once for the quoted value. `C:\temp` holds
  // one backslash; LIKE needs two to mean one, and quoting doubles those to four. A lone `*` takes
  // another route, since PostgREST reads it as a wildcard in `ilike`: the `***=` prefix makes
  // PostgreSQL take the rest of a pattern as plain text.
  test.each<[string, string]>([
    ['100%', 'title.ilike."%100\\\\%%"'],
    ['a_b', 'title.ilike."%a\\\\_b%"'],
    ['*', 'title.imatch."***=*"'],
    ['C:\\temp', 'title.ilike."%C:\\\\\\\\temp%"'],
    ['  report ', 'title.ilike."%report%"'],
  ])('a page of the list searches %p on the server as its letters only: %s', async (search, filter) => {
    const { fake, repo } = setup();
    fake.tables.set('hr_tasks', { data: [], count: 0 });
    await repo.tasksPage(MANAGER, TeamTaskQuery.of({ search, window: 'open' }), { from: 0, to: 50 });
    const [call] = to(fake, 'hr_tasks');
    // The search travels inside an `or` filter, so a separate `ilike` step would apply it a second
    // time.
    expect(call!.has('ilike')).toBe(false);
    expect(call!.step('or')).toEqual([filter]);
  });

  test('a page of the list filters, counts and orders on the server; by assignee the unassigned come last', async () => {
    const { fake, repo } = setup();
    // The `or` step tells the two requests apart: only the page that continues after a known row
    // carries one, as this query has no search text.
    fake.tables.set('hr_tasks', (call: FakeCall) =>
      call.step('or') === undefined ? { data: [{ id: 'a' }], count: 812 } : { data: [{ id: 'b' }] },
    );
    const query = TeamTaskQuery.of({ window: 'overdue', priority: 'urgent', assigneeId: 'e-9' });
    expect(await repo.tasksPage(MANAGER, query, { from: 0, to: 50 })).toEqual({
      rows: [{ id: 'a' }],
      total: 812,
    });
    // The last row of the page before, with a value for each sort key. The next page is described
    // by these values, not by an offset.
    const last = {
      id: 'a',
      assigned_to_employee_id: 'e-9',
      is_pinned: false,
      due_at: null,
      created_at: '2025-01-01',
    };
    // The final argument puts the assignee first in the order. The total is null because only the
    // first page asks for a count, so a caller has to keep the 812 it already got.
    expect(await repo.tasksPage(MANAGER, query, { from: 50, to: 100, after: last }, true)).toEqual({
      rows: [{ id: 'b' }],
      total: null,
    });
    const [first, second] = to(fake, 'hr_tasks');
    expect(first!.step('select')?.[1]).toEqual({ count: 'exact' });
    expect(second!.step('select')?.[1]).toBeUndefined();
    for (const call of [first!, second!]) {
      expect(on(call, 'eq', 'priority')).toEqual(['urgent']);
      expect(on(call, 'eq', 'assigned_to_employee_id')).toEqual(['e-9']);
      expect(on(call, 'lt', 'due_at')).toEqual([NOW.toISOString()]);
      expect(call.has('is', 'deleted_at')).toBe(true);
    }
    // The rows before are already cut off by the `or` filter, so the range starts again at 0 and
    // keeps its length: 100 - 50 = 50.
    expect(second!.step('range')).toEqual([0, 50]);
    // This is the last branch of the filter: equal on all earlier keys, then a greater id. The
    // missing due time is compared with `is.null`, because in SQL an equality with null is not
    // true for any row.
    expect(second!.step('or')?.[0]).toContain(
      'and(assigned_to_employee_id.eq."e-9",is_pinned.eq."false",due_at.is.null,created_at.eq."2025-01-01",id.gt."a")',
    );
    const orders = second!.steps.filter((s) => s[0] === 'order').map((s) => s[1]);
    expect(orders).toEqual(['assigned_to_employee_id', 'is_pinned', 'due_at', 'created_at', 'id']);
    expect(on(second!, 'order', 'assigned_to_employee_id')).toEqual([{ ascending: true, nullsFirst: false }]);
  });

  test('a page refused to a role without a task right sends nothing', async () => {
    const { fake, repo } = setup();
    const none = TeamAccess.of({ hrView: true });
    // Unlike `counts`, which answers with an empty object, a page rejects, and with the same code
    // the database uses for a missing permission.
    await expect(repo.tasksPage(none, TeamTaskQuery.of(), { from: 0, to: 50 })).rejects.toMatchObject({
      code: '42501',
    });
    expect(fake.calls).toEqual([]);
  });

  test('the counts are counted on the server past any page of rows; one failing counts 0 and leaves the other five', async () => {
    const { fake, repo } = setup();
    // Only the count of tasks awaiting review filters on `submission_status`, so this makes
    // exactly one of the six requests fail.
    fake.tables.set('hr_tasks', (call: FakeCall) =>
      call.has('eq', 'submission_status') ? FakeBackend.offline : { data: null, count: 4321 },
    );
    const counts = await repo.counts(MANAGER);
    expect(Object.keys(counts)).toEqual([
      'open',
      'overdue',
      'due_today',
      'awaiting_review',
      'extensions',
      'urgent',
    ]);
    expect(counts).toMatchObject({ open: 4321, awaiting_review: 0, urgent: 4321 });
    const asked = to(fake, 'hr_tasks').map((c) => c.step('select'));
    // With `head` set, the server sends the count and no rows, so a total of 4321 does not depend
    // on how many rows one answer may hold.
    expect(
      asked.every((a) => JSON.stringify(a) === JSON.stringify(['id', { count: 'exact', head: true }])),
    ).toBe(true);
  });

  test('thread names: "You", the profile name, "Team member"', async () => {
    const { fake, repo } = setup();
    fake.tables.set('profiles', {
      data: [
        { id: 'u-2', full_name: 'Ravi' },
        { id: 'u-3', full_name: null },
      ],
    });
    // Four different authors: the signed-in user, a profile with a name, a profile whose name is
    // null, and an id with no profile. The third gives an empty text, and only the missing profile
    // gets the general name.
    const rows = await repo.withNames(
      [{ author_id: 'u-1' }, { author_id: 'u-2' }, { author_id: 'u-3' }, { author_id: 'u-9' }],
      'author_id',
    );
    expect(rows.map((r) => r.author_name)).toEqual(['You', 'Ravi', '', 'Team member']);
  });

  // The second address begins with the letters "http" but has another scheme, so comparing just
  // those letters would let it through. Whatever cannot be opened gives null.
  test.each([
    ['https://files.example/a.pdf', 'https://files.example/a.pdf'],
    ['httpx://evil', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('attachment %s opens as %s', async (url, link) => {
    const { repo } = setup();
    expect(await repo.attachmentLink({ file_url: url })).toBe(link);
  });
});

describe('TeamTasksRepository writes', () => {
  // Four kinds of refusal. No rows back means the update matched nothing the user may change, and
  // the permission code has its own sentence. Other database messages follow the prefix, while
  // `PT409` already carries a full sentence and stands alone.
  test.each([
    [
      { data: [] },
      'The status could not be changed — you can only change tasks you created, unless your role holds the “Edit tasks” permission.',
    ],
    [
      FakeBackend.refusal('42501', 'new row violates row-level security policy'),
      'The status could not be changed — your role does not hold the HR task permission this needs.',
    ],
    [
      FakeBackend.refusal('22023', 'This task is locked until your manager decides.'),
      'The status could not be changed — This task is locked until your manager decides.',
    ],
    [
      FakeBackend.refusal('PT409', 'This task has moved on since. Reload to see where it stands.'),
      'This task has moved on since. Reload to see where it stands.',
    ],
  ])('a status change answered %j fails with its sentence', async (answer, sentence) => {
    const { fake, repo } = setup();
    fake.tables.set('hr_tasks', answer);
    await expect(repo.setStatus({ id: 't1', status: 'todo' }, 'in_progress')).rejects.toThrow(sentence);
  });

  test('a blank note refuses request-changes and reject before any request; approve stores no note', async () => {
    const { fake, repo } = setup();
    // The note is spaces only, so it has to be trimmed before it is tested.
    for (const decision of ['request_changes', 'reject']) {
      await expect(repo.review('t1', decision, '   ')).rejects.toThrow(
        'A review note is required when rejecting or requesting changes.',
      );
    }
    expect(fake.calls.filter((c) => c.sent)).toEqual([]);
    fake.tables.set('hr_tasks', { data: [{ id: 't1' }] });
    fake.tables.set('hr_task_activity', { data: null });
    // For an approval the same blank note is allowed. It is stored as null both on the task and in
    // the activity line, not as spaces.
    await repo.review('t1', 'approve', '  ');
    expect(to(fake, 'hr_tasks')[0]!.step('update')?.[0]).toMatchObject({
      submission_status: 'approved',
      status: 'completed',
      manager_review_note: null,
      progress_pct: 100,
      updated_by: 'u-1',
    });
    expect(to(fake, 'hr_task_activity')[0]!.step('insert')?.[0]).toMatchObject({
      event_type: 'review_approve',
      to_value: null,
    });
  });

  // (the decision, the state it was made from, the task's state now, the sentence)
  test.each<[string, (r: TeamTasksRepository) => Promise<unknown>, string, Row, string]>([
    [
      'an extension rejected after another screen approved it',
      (r) =>
        r.respondExtension({ id: 't1', extension_requested_until: '2025-03-09T10:00:00Z' }, 'reject', 'No'),
      'extension_status',
      { extension_status: 'approved' },
      EXTENSION_DECIDED,
    ],
    [
      'a submission approved after another screen asked for changes',
      (r) => r.review('t1', 'approve', ''),
      'submission_status',
      { submission_status: 'changes_requested' },
      REVIEW_DECIDED,
    ],
    [
      'a status tapped after another screen moved it',
      (r) => r.setStatus({ id: 't1', status: 'todo' }, 'in_progress'),
      'status',
      { status: 'blocked' },
      STATUS_MOVED,
    ],
  ])(
    '%s: sent from the state seen, refused with its sentence, nothing logged',
    async (_l, call, column, now, sentence) => {
      const { fake, repo } = setup();
      // The update matches no row, and any other request on the table returns the task as it is
      // now. The repository needs that second answer to tell a task that has moved on from one the
      // user may not change.
      fake.tables.set('hr_tasks', (c: FakeCall) =>
        c.has('update') ? { data: [] } : { data: { id: 't1', ...now } },
      );
      await expect(call(repo)).rejects.toThrow(sentence);
      const [write] = to(fake, 'hr_tasks');
      // The write itself carries the state the user saw as a condition. Checking first and writing
      // afterwards would leave a gap in which another screen could still move the task.
      expect(write!.has('eq', column)).toBe(true);
      // An activity line is for a change that happened, so it must wait until the update has
      // returned its row.
      expect(to(fake, 'hr_task_activity')).toEqual([]);
    },
  );

  // A write that landed whose follow-up did not: the write stands and the clause comes back.
  test.each<[string, string, unknown, (r: TeamTasksRepository) => Promise<unknown>, string]>([
    [
      'a review whose activity line is refused',
      'hr_task_activity',
      FakeBackend.refusal('42501'),
      (r) => r.review('t1', 'approve', ''),
      TRAIL_NOT_RECORDED,
    ],
    [
      'an archive whose activity line fails',
      'hr_task_activity',
      FakeBackend.refusal('08006'),
      (r) => r.archive('t1'),
      TRAIL_NOT_RECORDED,
    ],
    [
      'a tick whose progress recount matches nothing',
      'hr_tasks',
      { data: [] },
      (r) => r.toggleChecklist('t1', 'c1', true),
      PROGRESS_NOT_COUNTED,
    ],
  ])('%s: told as a clause', async (_name, table, answer, call, clause) => {
    const { fake, repo } = setup();
    // These answers let every step succeed; the line that sets `table` then replaces just one of
    // them. The order matters, because in the third case the replaced table is `hr_tasks` itself.
    fake.tables.set('hr_tasks', { data: [{ id: 't1' }] });
    fake.tables.set('hr_task_checklists', { data: [{ id: 'c1', is_done: true }], count: 1 });
    fake.tables.set(table, answer as never);
    // The promise resolves, since the main write stands. Rejecting would invite the user to repeat
    // a change that is already stored, so the failed follow-up comes back as a clause in a list.
    expect(await call(repo)).toEqual([clause]);
  });

  test("the database's own move refusal is shown in its words", async () => {
    const { fake, repo } = setup();
    fake.tables.set('hr_tasks', FakeBackend.refusal('PT409', 'This extension was already decided.'));
    // The pattern is anchored at both ends because `toThrow` with a plain text accepts any message
    // containing it. Only this form shows that no "could not be" prefix was added.
    await expect(
      repo.respondExtension({ id: 't1', extension_requested_until: '2025-03-09T10:00:00Z' }, 'approve', ''),
    ).rejects.toThrow(/^This extension was already decided\.$/);
    expect(to(fake, 'hr_task_activity')).toEqual([]);
  });

  test.each<[string, (r: TeamTasksRepository) => Promise<unknown>, string]>([
    [
      'a change of priority',
      (r) => r.setPriority('t1', 'high', READ_AT),
      'The priority could not be changed',
    ],
    ['a copy', (r) => r.duplicate({ id: 't1', title: 'Payroll' }), 'The task could not be duplicated'],
  ])('a database error on %s is told after what failed', async (_what, call, sentence) => {
    // Both methods write to `hr_tasks`, one by update and one by insert, so one refusal serves
    // both cases.
    const { fake, repo } = setup();
    fake.tables.set('hr_tasks', FakeBackend.refusal('22001', 'value too long'));
    await expect(call(repo)).rejects.toThrow(`${sentence} — value too long`);
  });

  test('a sheet saved over a change made since the task was read is refused', async () => {
    const { fake, repo } = setup();
    // The form read the task on 1 March and the stored row says 2 March. The update, limited to
    // the older time, matches nothing, and the row read afterwards shows why.
    fake.tables.set('hr_tasks', (call: FakeCall) =>
      call.has('update') ? { data: [] } : { data: { id: 't1', updated_at: '2025-03-02T00:00:00Z' } },
    );
    await expect(
      repo.setTags('t1', ['payroll'], readTimeOf({ updated_at: '2025-03-01T00:00:00Z' })),
    ).rejects.toThrow('This task was changed by someone else. Reload to see the changes.');
    // The read time is part of the update's own filter, so the comparison and the write are one
    // request.
    expect(to(fake, 'hr_tasks')[0]?.has('eq', 'updated_at')).toBe(true);
  });

  test.each<[string, (r: TeamTasksRepository) => Promise<unknown>, Record<string, unknown>]>([
    ['a pin', (r) => r.togglePin('t1', true), { is_pinned: true }],
    ['the approval switch', (r) => r.setApprovalRequired('t1', false), { approval_required: false }],
  ])('%s writes only its own column, held to no read time', async (_what, call, patch) => {
    const { fake, repo } = setup();
    fake.tables.set('hr_tasks', { data: [{ id: 't1' }] });
    await call(repo);
    const [write] = to(fake, 'hr_tasks');
    // `toEqual` rather than `toMatchObject`, so that any further column in the patch fails the
    // test. With a single column written, the switch cannot overwrite what somebody else changed
    // on the same task.
    expect(write?.step('update')?.[0]).toEqual({ ...patch, updated_by: expect.any(String) });
    expect(write?.has('eq', 'updated_at')).toBe(false);
  });

  test('an extension with no requested time is not approved, and nothing is sent', async () => {
    const { fake, repo } = setup();
    // Approving means moving the due time to the requested one; with none requested there is
    // nothing to move it to.
    await expect(
      repo.respondExtension({ id: 't1', extension_requested_until: null }, 'approve', ''),
    ).rejects.toThrow('no new due time');
    expect(fake.calls.filter((c) => c.sent)).toEqual([]);
  });

  test('a new checklist item takes the count as position (reused after a removal); the recount sets progress', async () => {
    const { fake, repo } = setup();
    // 3 of 500 items ticked: counted on the server, not over a page of rows.
    fake.tables.set('hr_task_checklists', (call: FakeCall) =>
      call.has('insert') || call.has('update')
        ? { data: [{ id: 'new' }] }
        : { data: null, count: call.has('eq', 'is_done') ? 3 : 500 },
    );
    fake.tables.set('hr_tasks', { data: null });
    // The count before the insert becomes the position: 500 existing items give position 500.
    expect(await repo.addChecklistItem('t1', 'Sign')).toMatchObject({
      id: 'new',
      position: 500,
      is_done: false,
    });
    // The insert has to be looked up, since the count goes to the same table.
    expect(
      to(fake, 'hr_task_checklists')
        .find((c) => c.has('insert'))!
        .step('insert')?.[0],
    ).toMatchObject({ position: 500 });
    await repo.toggleChecklist('t1', 'a', true);
    // 3 of 500 is 0.6 percent, which rounds to 1. The recount is a second write, made to the task
    // and not to the checklist.
    expect(to(fake, 'hr_tasks')[0]!.step('update')?.[0]).toEqual({ progress_pct: 1, updated_by: 'u-1' });
  });

  test('a refused checklist delete says so; an absent watcher is removed silently', async () => {
    const { fake, repo } = setup();
    // An empty list means the delete matched no row, which is an error for a checklist item. For a
    // watcher the wanted state, not watching, already holds.
    fake.tables.set('hr_task_checklists', { data: [] });
    fake.tables.set('hr_task_watchers', { data: null });
    await expect(repo.removeChecklistItem('t1', 'x')).rejects.toThrow(
      'The checklist item could not be removed',
    );
    await expect(repo.removeWatcher('t1', 'u-9')).resolves.toBeUndefined();
  });

  test('duplicate copies what it keeps and none of the rest', async () => {
    const { fake, repo } = setup();
    fake.tables.set('hr_tasks', { data: [{ id: 'copy' }] });
    // The source mixes fields the copy takes, such as tags and priority, with a reminder and a pin
    // that belong to the original alone.
    const id = await repo.duplicate({
      id: 't1',
      title: 'Payroll',
      priority: 'high',
      tags: ['a'],
      reminder_at: '2025-03-07T00:00:00Z',
      is_pinned: true,
      estimated_minutes: 30,
    });
    // The returned id is that of the new row, not of the source `t1`.
    expect(id).toBe('copy');
    const row = to(fake, 'hr_tasks')[0]!.step('insert')?.[0] as Row;
    // Status and progress start afresh, and approval is written as false although the source row
    // has no such field.
    expect(row).toMatchObject({
      title: 'Copy of Payroll',
      status: 'todo',
      progress_pct: 0,
      tags: ['a'],
      approval_required: false,
    });
    // The keys must be absent altogether; `not.toHaveProperty` would also fail on a key that is
    // present with null.
    expect(row).not.toHaveProperty('reminder_at');
    expect(row).not.toHaveProperty('is_pinned');
  });

  // Either one missing is enough to stop a write, as a row needs both its workspace and the user
  // who changed it.
  test.each([[{ userId: null }], [{ workspaceId: null }]])(
    'with %j writes stop at "No workspace is selected." before any request',
    async (opts) => {
      const { fake, repo } = setup(opts);
      await expect(repo.togglePin('t1', true)).rejects.toThrow(NO_WORKSPACE);
      await expect(repo.addComment('t1', 'hi')).rejects.toThrow(NO_WORKSPACE);
      // Looks at every table, so a stray activity line or notification sent before the check would
      // show up here as well.
      expect(fake.calls.filter((c) => c.sent)).toEqual([]);
    },
  );
});
