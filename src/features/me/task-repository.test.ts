/*
 * Checks the task and helpdesk reads and writes against a scripted backend, without a network. A
 * test builds its own repositories over one fake, scripts an answer per table, runs a method, then
 * compares the result and the query steps the fake recorded. An answer is either a fixed object or
 * a function of the call, which lets one table answer a write, a read and a count differently.
 * Scripted answers must be in place before the method that needs them runs. Recorded calls keep
 * their order, and many assertions pick them out by position.
 */
import { fixedContext } from '../../core/services';
import { friendlyError } from '../../core/util/errors';
import { FakeBackend, type FakeCall } from '../../core/testing/fake-backend';
import { MeHrRepository, MeRepository } from './repository';
import { HELPDESK_SENTENCES, TASK_SENTENCES } from './task-models';

const WS = 'ws-1';
const UID = 'u-1';
/**
 * Passed as the clock, so that written timestamps can be compared exactly. The extension tests
 * pass it as the requested time instead.
 */
const NOW = new Date('2025-03-10T06:30:00.000Z');

/**
 * Both repositories share one context and so one fake: calls made through `me` and through `hr`
 * land in the same record. Each test calls this afresh, so no answers or calls carry over.
 */
function setup() {
  const fake = new FakeBackend();
  const ctx = fixedContext({ client: fake.asClient(), workspaceId: WS, userId: UID });
  const me = new MeRepository(ctx, () => Promise.resolve({}));
  const hr = new MeHrRepository(
    ctx,
    () => me,
    () => Promise.resolve('https://signed'),
  );
  return { fake, me, hr };
}

/**
 * With `step` given, only the calls holding that builder step are kept, for instance the updates
 * of a table that is also read. The order of the record stays, which the destructuring in the
 * tests relies on.
 */
const calls = (fake: FakeBackend, table: string, step?: string) =>
  fake.started.filter((c) => c.table === table && (step === undefined || c.has(step)));
/**
 * The values a write sent, taken from the first argument of its update or else of its insert. It
 * is undefined for a read, a delete, an upsert or a missing call.
 */
const patchOf = (c: FakeCall | undefined) => c?.step('update')?.[0] ?? c?.step('insert')?.[0];

describe('the task writes ask their row back and say so when none comes', () => {
  it('a status tapped on a task a manager moved meanwhile is held to the status shown and says so', async () => {
    const { fake, me } = setup();
    fake.tables.set('hr_tasks', (c: FakeCall) =>
      c.has('update') ? { data: [] } : { data: { status: 'cancelled' } },
    );
    await expect(me.setTaskStatus('t-1', 'in_progress', 'todo', NOW)).rejects.toThrow(
      TASK_SENTENCES.statusMoved,
    );
    // Collects each filter on the status column, so the list must be exactly the shown status:
    // neither the requested 'in_progress' nor a second condition may appear.
    const held = calls(fake, 'hr_tasks', 'update')[0]!.steps.filter(
      ([name, col]) => name === 'eq' && col === 'status',
    );
    expect(held.map(([, , v]) => v)).toEqual(['todo']);
  });

  it('completing sends the completion and 100 %; moving back sends the status alone', async () => {
    const { fake, me } = setup();
    // One returned row is what makes each write count as done; an empty list would turn it into a
    // failure.
    fake.tables.set('hr_tasks', { data: [{ id: 't-1' }] });
    await me.setTaskStatus('t-1', 'completed', 'in_progress', NOW);
    await me.setTaskStatus('t-1', 'todo', 'completed', NOW);
    await me.setTaskStatus('t-1', 'in_progress', 'todo', NOW);
    const [done, back, started] = calls(fake, 'hr_tasks', 'update');
    expect(patchOf(done)).toEqual({
      status: 'completed',
      updated_by: UID,
      completed_at: NOW.toISOString(),
      progress_pct: 100,
    });
    // The whole patch is compared, so a `completed_at` set to null or a reset `progress_pct` on
    // moving back would fail here.
    expect(patchOf(back)).toEqual({ status: 'todo', updated_by: UID });
    expect(patchOf(started)).toEqual({
      status: 'in_progress',
      updated_by: UID,
      started_at: NOW.toISOString(),
    });
    expect(done?.steps).toContainEqual(['eq', 'workspace_id', WS]);
    // The update must ask for the ids of the rows it changed. Without that the answer would not
    // tell a write that matched nothing from one that succeeded.
    expect(done?.step('select')).toEqual(['id']);
  });

  // Each row holds a label, a write and the sentence it must fail with. The write receives the
  // set-up repositories as an argument, so each case runs against its own fake.
  test.each<[string, (r: ReturnType<typeof setup>) => Promise<unknown>, string]>([
    ['a status change', ({ me }) => me.setTaskStatus('t-1', 'completed', 'todo'), TASK_SENTENCES.status],
    ['a progress change', ({ me }) => me.setTaskProgress('t-1', 40), TASK_SENTENCES.progress],
    ['a comment', ({ me }) => me.addTaskComment('t-1', 'hi'), TASK_SENTENCES.comment],
    ['a watch', ({ hr }) => hr.setWatching('t-1', true), TASK_SENTENCES.watch],
    ['a tick', ({ hr }) => hr.toggleChecklist('t-1', 'c-1', true), TASK_SENTENCES.checklistUpdated],
    ['a submission', ({ hr }) => hr.submitTask({ id: 't-1' }, 'n', null, ''), TASK_SENTENCES.submitted],
    [
      'an extension',
      ({ hr }) => hr.requestExtension({ id: 't-1', extension_status: 'none' }, 'why', NOW),
      TASK_SENTENCES.extension,
    ],
    ['a ticket close', ({ hr }) => hr.setHelpdeskStatus('k-1', 'open'), HELPDESK_SENTENCES.notUpdated],
    ['a ticket reply', ({ hr }) => hr.addHelpdeskComment('k-1', 'hi'), HELPDESK_SENTENCES.notSaved],
  ])('%s refused (an empty answer) fails with its sentence', async (_, write, sentence) => {
    const r = setup();
    // The empty answer also goes to any read made after a refused write. With no current state
    // found there is nothing to call moved, so the write's own sentence is expected, even where a
    // shown state was given, as for the extension and the ticket.
    for (const t of ['hr_tasks', 'hr_task_comments', 'hr_task_watchers', 'hr_task_checklists']) {
      r.fake.tables.set(t, { data: [] });
    }
    r.fake.tables.set('helpdesk_tickets', { data: [] });
    r.fake.tables.set('helpdesk_ticket_comments', { data: [] });
    // An Error object makes the whole message count; a plain string would already pass as a part
    // of a longer message.
    await expect(write(r)).rejects.toThrow(new Error(sentence));
  });

  it("a step the task's order refuses reaches the user as the backend words it", async () => {
    const { fake, me } = setup();
    const sentence = "This task needs your manager's approval: submit it for review.";
    fake.tables.set('hr_tasks', FakeBackend.refusal('22023', sentence));
    // The rejection is kept as a value because the text under test is what `friendlyError` makes
    // of it, not the raw error.
    const failure = await me.setTaskStatus('t-1', 'completed', 'todo').catch((e: unknown) => e);
    expect(friendlyError(failure)).toBe(sentence);
  });

  it('clamps and rounds a dragged progress', async () => {
    const { fake, me } = setup();
    fake.tables.set('hr_tasks', { data: [{ id: 't-1' }] });
    // 137.6 lies above the range and must be sent as 100; -3 lies below it and must be sent as 0.
    await me.setTaskProgress('t-1', 137.6);
    await me.setTaskProgress('t-1', -3);
    expect(calls(fake, 'hr_tasks').map((c) => (patchOf(c) as { progress_pct: number }).progress_pct)).toEqual(
      [100, 0],
    );
  });

  it('stopping watching with no row left is the state asked for', async () => {
    const { fake, hr } = setup();
    // The same empty answer fails when starting to watch. Stopping passes `mayMatchNone`, since
    // having no row is already the wanted result.
    fake.tables.set('hr_task_watchers', { data: [] });
    await expect(hr.setWatching('t-1', false)).resolves.toBeUndefined();
    const [del] = calls(fake, 'hr_task_watchers');
    // The delete is held to the caller's own id; without this filter it would remove the other
    // watchers of the task too.
    expect(del?.steps).toContainEqual(['eq', 'user_id', UID]);
  });
});

describe('the task list read', () => {
  test.each([
    [false, true],
    [true, false],
  ])(
    'show done %s: closed statuses left out %s; pinned first, then by due time, undated last',
    async (showDone, cut) => {
      const { fake, me } = setup();
      fake.tables.set('hr_tasks', { data: [], count: 0 });
      expect(await me.tasksPage('e-1', showDone, { from: 0, to: 50 })).toEqual({ rows: [], total: 0 });
      const [read] = calls(fake, 'hr_tasks');
      expect(read?.steps).toContainEqual(['eq', 'assigned_to_employee_id', 'e-1']);
      expect(read?.steps).toContainEqual(['is', 'deleted_at', null]);
      // The closed statuses are cut by a `not` step in the query itself, so the count and the page
      // boundaries agree with the rows shown.
      expect(read?.has('not')).toBe(cut);
      // The sequence matters as well as the keys: pinned rows lead, the due time sorts within
      // them, and the unique id settles ties so that a row cannot change pages between reads.
      // `nullsFirst: false` puts undated tasks last.
      expect(read?.steps.filter((s) => s[0] === 'order')).toEqual([
        ['order', 'is_pinned', { ascending: false, nullsFirst: false }],
        ['order', 'due_at', { ascending: true, nullsFirst: false }],
        ['order', 'id', { ascending: true, nullsFirst: false }],
      ]);
      expect(read?.step('range')).toEqual([0, 50]);
    },
  );
});

describe('the checklist', () => {
  // Counted on the server: a task of more items than any read returns still gets its share.
  test.each([
    [1, 3, 33],
    [2, 3, 67],
    [0, 3, 0],
    [1201, 2400, 50],
  ])('after a tick with %i of %i items done the task is at %i %%', async (done, all, pct) => {
    // The share is rounded to a whole percent: 2 of 3 is 66.67 and becomes 67, 1201 of 2400 is
    // 50.04 and becomes 50.
    const { fake, hr } = setup();
    // A tick sends three calls to this table: the update, the count of all items and the count of
    // ticked ones. The filter on `is_done` tells the two counts apart.
    fake.tables.set('hr_task_checklists', (call) =>
      call.has('update')
        ? { data: [{ id: 'c-1' }] }
        : { data: null, count: call.has('eq', 'is_done') ? done : all },
    );
    fake.tables.set('hr_tasks', { data: [{ id: 't-1' }] });
    await hr.toggleChecklist('t-1', 'c-1', true, NOW);
    const [tick] = calls(fake, 'hr_task_checklists', 'update');
    expect(patchOf(tick)).toEqual({ is_done: true, done_at: NOW.toISOString(), updated_by: UID });
    // The item is matched by its task as well as its id, so an item id belonging to another task
    // changes nothing and is reported as a failed update.
    expect(tick?.steps).toContainEqual(['eq', 'task_id', 't-1']);
    expect(patchOf(calls(fake, 'hr_tasks', 'update')[0])).toEqual({ progress_pct: pct, updated_by: UID });
  });

  it('with no items left the progress stays', async () => {
    const { fake, hr } = setup();
    fake.tables.set('hr_task_checklists', (call) =>
      call.has('update') ? { data: [{ id: 'c-1' }] } : { data: null, count: 0 },
    );
    await hr.toggleChecklist('t-1', 'c-1', false);
    // A count of zero ends the method before the share is worked out, so there is no division by
    // zero and the task row is not written.
    expect(calls(fake, 'hr_tasks')).toEqual([]);
  });

  it('a new item takes the count of items as its position', async () => {
    const { fake, hr } = setup();
    // The count runs first and its result becomes the position: with three items present the new
    // one gets 3, as numbering starts at 0.
    fake.tables.set('hr_task_checklists', (call) =>
      call.has('insert') ? { data: [{ id: 'c-9' }] } : { data: null, count: 3 },
    );
    // The answered item is put together from the values sent and the returned id; it is not read
    // back.
    expect(await hr.addChecklistItem('t-1', 'Upload certificate')).toEqual({
      id: 'c-9',
      title: 'Upload certificate',
      is_done: false,
      done_at: null,
      position: 3,
    });
    // `addChecklistItem` does not pass `workspace_id` itself; the table layer beneath it adds
    // that.
    expect(patchOf(calls(fake, 'hr_task_checklists', 'insert')[0])).toEqual({
      workspace_id: WS,
      task_id: 't-1',
      title: 'Upload certificate',
      is_done: false,
      position: 3,
      created_by: UID,
    });
  });
});

describe('submission and extension', () => {
  test.each([
    [true, 'review', null],
    [false, 'completed', NOW.toISOString()],
  ])('approval required %s: status %s, completed at %p', async (approval, status, completedAt) => {
    const { fake, hr } = setup();
    fake.tables.set('hr_tasks', { data: [{ id: 't-1' }] });
    // Refuses the log entry in both cases. `logActivity` swallows the error, so `submitTask` must
    // still resolve.
    fake.tables.set('hr_task_activity', FakeBackend.refusal('42501'));
    await hr.submitTask({ id: 't-1', approval_required: approval }, 'Done', 45, '', NOW);
    // Work awaiting approval has no completion time yet, although its progress is 100 in both
    // cases. The empty summary passed in is stored as null.
    expect(patchOf(calls(fake, 'hr_tasks')[0])).toMatchObject({
      status,
      completed_at: completedAt,
      submission_status: 'submitted',
      completion_note: 'Done',
      work_summary: null,
      time_spent_minutes: 45,
      progress_pct: 100,
    });
    // The log entry that failed did not fail the submission.
    expect(patchOf(calls(fake, 'hr_task_activity')[0])).toMatchObject({
      event_type: 'submitted',
      to_value: 'Done',
    });
  });

  it('an extension asks for the time in UTC and leaves the due time', async () => {
    const { fake, hr } = setup();
    fake.tables.set('hr_tasks', { data: [{ id: 't-1' }] });
    fake.tables.set('hr_task_activity', { data: null });
    await hr.requestExtension({ id: 't-1', extension_status: 'none' }, 'Client moved the meeting', NOW);
    const patch = patchOf(calls(fake, 'hr_tasks')[0]) as Record<string, unknown>;
    // An exact match of the patch: a `due_at` key here would mean the request had moved the
    // deadline before a manager decided.
    expect(patch).toEqual({
      extension_requested_until: '2025-03-10T06:30:00.000Z',
      extension_reason: 'Client moved the meeting',
      extension_status: 'requested',
      updated_by: UID,
    });
    expect(patchOf(calls(fake, 'hr_task_activity')[0])).toMatchObject({
      event_type: 'extension_requested',
      to_value: '2025-03-10T06:30:00.000Z',
      metadata: { reason: 'Client moved the meeting' },
    });
  });
});

describe('the thread and the conversation name their people', () => {
  it('names comments and watchers in one profile read each; a failed read leaves "Team member"', async () => {
    const { fake, hr } = setup();
    fake.tables.set('hr_task_comments', {
      data: [
        { id: 'c1', author_id: UID },
        { id: 'c2', author_id: 'u-2' },
      ],
    });
    fake.tables.set('hr_task_attachments', { data: [] });
    fake.tables.set('hr_task_checklists', { data: [] });
    fake.tables.set('hr_task_watchers', { data: [{ task_id: 't', user_id: 'u-2' }] });
    fake.tables.set('hr_task_activity', { data: [] });
    // With the profile read down, names fall back instead of failing the page. The caller is still
    // "You", as that name does not depend on the read.
    fake.tables.set('profiles', FakeBackend.refusal('500', 'down'));
    const [thread, comments] = await Promise.all([
      hr.taskThread('t'),
      hr.taskCommentsPage('t', { from: 0, to: 50 }),
    ]);
    expect(comments.rows.map((c) => c.author_name)).toEqual(['You', 'Team member']);
    expect(thread.watchers.map((w) => w.author_name)).toEqual(['Team member']);
    // One read per list, however many rows it has: one for the comments and one for the watchers.
    expect(calls(fake, 'profiles')).toHaveLength(2);
  });

  it('holds every watcher past a hundred, each named, by user alone (a watcher row has no id)', async () => {
    const { fake, hr } = setup();
    const watchers = Array.from({ length: 450 }, (_, i) => ({
      task_id: 't',
      user_id: `u-${String(i).padStart(3, '0')}`,
    }));
    // A watcher is identified by task and user together, so adding the usual `id` tie-break to the
    // order would fail on this table.
    fake.tables.set('hr_task_watchers', (call) =>
      call.steps.some((s) => s[0] === 'order' && s[1] === 'id')
        ? FakeBackend.refusal('42703', 'column hr_task_watchers.id does not exist')
        : { data: watchers, count: watchers.length },
    );
    const people = new Map(watchers.map((w, i) => [w.user_id, `Person ${i}`]));
    // A request's address holds a list of about two hundred ids; a longer one is turned away.
    fake.tables.set('profiles', (call) => {
      // The `in` step holds the column and then the ids. With at most 200 accepted per call, 450
      // watchers need at least three reads, whose names must be joined again.
      const ids = (call.step('in')?.[1] ?? []) as string[];
      return ids.length > 200
        ? FakeBackend.refusal('414', 'URI too long')
        : { data: ids.map((id) => ({ id, full_name: people.get(id) ?? '' })) };
    });
    const thread = await hr.taskThread('t');
    expect(thread.watchers).toHaveLength(450);
    expect(thread.watchers[449]).toMatchObject({ user_id: 'u-449', author_name: 'Person 449' });
    expect(thread.watchers.filter((w) => w.author_name === 'Team member')).toEqual([]);
    const [read] = calls(fake, 'hr_task_watchers');
    expect(read!.steps).toContainEqual(['eq', 'task_id', 't']);
    expect(read!.step('limit')).toBeUndefined();
  });

  it('pages the comments newest first in a unique order, the first page counted, deleted ones left out', async () => {
    const { fake, hr } = setup();
    fake.tables.set('hr_task_comments', { data: [{ id: 'c1', author_id: null }], count: 240 });
    expect(await hr.taskCommentsPage('t', { from: 0, to: 50 })).toEqual({
      rows: [{ id: 'c1', author_id: null }],
      total: 240,
    });
    await hr.taskCommentsPage('t', {
      from: 200,
      to: 250,
      after: { id: 'c0', created_at: '2026-03-01T09:00:00Z' },
    });
    const [first, later] = calls(fake, 'hr_task_comments');
    expect(first!.steps).toEqual(
      expect.arrayContaining([
        ['select', 'id, body, created_at, author_id', { count: 'exact' }],
        ['eq', 'task_id', 't'],
        ['is', 'deleted_at', null],
        ['order', 'created_at', { ascending: false, nullsFirst: false }],
        ['order', 'id', { ascending: false, nullsFirst: false }],
        ['range', 0, 50],
      ]),
    );
    expect(later!.step('select')).toEqual(['id, body, created_at, author_id']);
    // Continues after the last row held, matching the descending order with nulls last: an older
    // time, no time at all, or the same instant with a smaller id.
    expect(later!.step('or')).toEqual([
      'created_at.lt."2026-03-01T09:00:00Z",created_at.is.null,and(created_at.eq."2026-03-01T09:00:00Z",id.lt."c0")',
    ]);
    // The `after` key already skips the earlier rows, so the offset restarts at 0 and only the
    // page's width remains: 250 - 200 = 50.
    expect(later!.step('range')).toEqual([0, 50]);
    // The thread itself reads only the watchers.
    fake.tables.set('hr_task_watchers', { data: [] });
    await hr.taskThread('t');
    expect(calls(fake, 'hr_task_comments')).toHaveLength(2);
    expect(fake.calls.filter((c) => c.sent).map((c) => c.name)).not.toContain('hr_task_checklists');
  });

  it('leaves rows that name nobody as they are, and asks no names for them', async () => {
    const { fake, hr } = setup();
    const rows = [{ id: 'c1', author_id: null, body: 'system note' }];
    // A row without an author comes back without an `author_name`, not with a fallback name.
    expect(await hr.withAuthors(rows, 'author_id')).toEqual(rows);
    expect(calls(fake, 'profiles')).toEqual([]);
  });

  it('pages the checklist, last added first, with the items and the ticked ones counted over the task', async () => {
    const { fake, hr } = setup();
    fake.tables.set('hr_task_checklists', (call) =>
      call.has('eq', 'is_done') ? { data: null, count: 37 } : { data: [{ id: 'k1' }], count: 120 },
    );
    expect(await hr.taskChecklistPage('t', { from: 0, to: 50 })).toEqual({
      rows: [{ id: 'k1' }],
      total: 120,
      summary: { done: 37 },
    });
    // The page is started before the count of ticked items, which fixes the order of these two
    // calls.
    const [page, done] = calls(fake, 'hr_task_checklists');
    expect(page!.steps).toEqual(
      expect.arrayContaining([
        ['order', 'position', { ascending: false, nullsFirst: false }],
        ['order', 'id', { ascending: true, nullsFirst: false }],
        ['range', 0, 50],
      ]),
    );
    // `head: true` asks for the count without any rows.
    expect(done!.step('select')).toEqual(['id', { count: 'exact', head: true }]);
    // A later page counts nothing again.
    await hr.taskChecklistPage('t', { from: 50, to: 100, after: { id: 'k1', position: 3 } });
    // Two calls for the first page, the rows and the ticked count, and one for the later page.
    expect(calls(fake, 'hr_task_checklists')).toHaveLength(3);
  });

  test.each([
    ['its page', (call: FakeCall) => !call.has('eq', 'is_done')],
    ['its count of ticked items', (call: FakeCall) => call.has('eq', 'is_done')],
  ])('fails the checklist when %s fails', async (_what, failing) => {
    const { fake, hr } = setup();
    // Each case fails one of the two reads and lets the other succeed. The rejection must come
    // through either way, so a page is not shown with a missing count.
    fake.tables.set('hr_task_checklists', (call) =>
      failing(call) ? FakeBackend.refusal('500', 'down') : { data: [], count: 0 },
    );
    await expect(hr.taskChecklistPage('t', { from: 0, to: 50 })).rejects.toBeTruthy();
  });

  test.each<[string, 'taskAttachmentsPage' | 'taskActivityPage', string]>([
    ['attachments', 'taskAttachmentsPage', 'hr_task_attachments'],
    ['log', 'taskActivityPage', 'hr_task_activity'],
  ])('pages the %s newest first in a unique order, the first page counted', async (_what, read, table) => {
    const { fake, hr } = setup();
    fake.tables.set(table, { data: [{ id: 'x' }], count: 500 });
    expect(await hr[read]('t', { from: 0, to: 50 })).toEqual({ rows: [{ id: 'x' }], total: 500 });
    await hr[read]('t', { from: 450, to: 500, after: { id: 'x0', created_at: '2026-03-01T09:00:00Z' } });
    const [first, later] = calls(fake, table);
    expect(first!.steps).toEqual(
      expect.arrayContaining([
        ['eq', 'task_id', 't'],
        ['order', 'created_at', { ascending: false, nullsFirst: false }],
        ['order', 'id', { ascending: false, nullsFirst: false }],
        ['range', 0, 50],
      ]),
    );
    expect(first!.step('select')?.[1]).toEqual({ count: 'exact' });
    // Without the count option a later page spares the server a second count; its total is already
    // known from the first.
    expect(later!.step('select')?.[1]).toBeUndefined();
    expect(later!.step('or')?.[0]).toContain('and(created_at.eq."2026-03-01T09:00:00Z",id.lt."x0")');
    expect(later!.step('range')).toEqual([0, 50]);
  });

  it('reads the ticket’s replies without internal notes, newest first', async () => {
    const { fake, hr } = setup();
    // The fake returns this row whatever the query filters on, so leaving out internal notes is
    // checked on the recorded steps below.
    fake.tables.set('helpdesk_ticket_comments', { data: [{ id: 'x', author_id: 'u-2', body: 'hi' }] });
    fake.tables.set('profiles', { data: [{ id: 'u-2', full_name: 'Olivia Owner' }] });
    expect((await hr.helpdeskComments('k-1'))[0]?.author_name).toBe('Olivia Owner');
    const [read] = calls(fake, 'helpdesk_ticket_comments');
    expect(read?.steps).toContainEqual(['eq', 'is_internal', false]);
    expect(read?.step('order')).toEqual(['created_at', { ascending: false, nullsFirst: false }]);
  });

  it('raises no ticket and reads none without a payroll record', async () => {
    const { fake, hr } = setup();
    // No employee row means no employee id. The list then answers an empty page, while raising a
    // ticket throws before its insert, so neither reaches the tickets table.
    fake.tables.set('employees', { data: null });
    expect(await hr.helpdeskPage(null, { from: 0, to: 50 })).toEqual({ rows: [], total: 0 });
    await expect(hr.createHelpdeskTicket('general', null, 'normal', 'Payslip query')).rejects.toThrow(
      'No employee record is linked to your login.',
    );
    expect(calls(fake, 'helpdesk_tickets')).toEqual([]);
  });
});
