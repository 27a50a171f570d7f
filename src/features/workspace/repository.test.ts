/*
 * Checks WorkspaceRepository's reads, writes and file handling against a fake backend and a fake
 * storage. A typical test calls setup(), plants an answer for a table, runs a repository method,
 * then inspects either the result or the recorded call: its query steps through sent, its values
 * through written. An answer has to be planted before the call it serves. The clock is fixed at
 * NOW, so computed times can be compared exactly.
 */
import { readTimeOf } from '@/core/util/writes';
import { AppAuth } from '@/core/auth/models';
import { fixedContext } from '@/core/services';
import { FakeBackend, type FakeAnswer, type FakeCall } from '@/core/testing/fake-backend';
import { friendlyError } from '@/core/util/errors';
import { ITEM_CHANGED, ITEM_GONE, WorkspaceQuery } from './models';
import { WorkspaceRepository } from './repository';
import { failure } from '@/core/testing/failure';

/** The `updated_at` a form read the record with. */
const READ_AT = readTimeOf({ updated_at: '2026-01-01T00:00:00.000Z' });

const WS = 'ws-1';
const NOW = new Date('2025-03-05T06:30:00.000Z');

/** The storage of the fake client: it records each step, and answers as told. */
class FakeStorage {
  readonly steps: string[] = [];
  /**
   * Holds the bucket followed by the arguments exactly as passed, so a link asked for without
   * options differs from one asked for with them.
   */
  signed: unknown[][] = [];
  /**
   * A function rather than a plain value, so that a test can make the removal reject.
   */
  removeAnswer: () => Promise<{ data: unknown; error: unknown }> = async () => ({ data: [{}], error: null });
  signAnswer: { data: { signedUrl: string } | null; error: unknown } = {
    data: {
      signedUrl: 'http://localhost/supabase-api/storage/v1/object/sign/workspace-files/ws-1/a.pdf?token=t',
    },
    error: null,
  };
  /**
   * The arrow functions keep `this` on the FakeStorage, so calls made through separate from()
   * results land in the same logs.
   */
  from(bucket: string) {
    return {
      remove: (paths: string[]) => {
        // Logged before the answer is given, so a removal that then fails still leaves its step.
        this.steps.push(`remove ${bucket} ${paths.join(',')}`);
        return this.removeAnswer();
      },
      createSignedUrl: async (...args: unknown[]) => {
        this.signed.push([bucket, ...args]);
        return this.signAnswer;
      },
    };
  }
}

/**
 * Leaving workspaceId out gives WS, while an explicit null means no workspace; `??` would turn
 * that null into WS, hence the test for undefined. An empty fullName is kept as it is, which lets
 * a test reach the "You" fallback.
 */
function setup(opts: { workspaceId?: string | null; fullName?: string } = {}) {
  const fake = new FakeBackend();
  const storage = new FakeStorage();
  const client = fake.asClient() as unknown as Record<string, unknown>;
  client.storage = storage;
  const session = AppAuth.of({ profile: { fullName: opts.fullName ?? 'Olivia Owner' } as never });
  const ctx = fixedContext({
    client: client as never,
    workspaceId: opts.workspaceId === undefined ? WS : opts.workspaceId,
    userId: 'u-1',
    session,
  });
  const repo = new WorkspaceRepository(ctx, () => NOW);
  return { fake, storage, repo, sent: fake.sentTo, written: fake.written };
}

/**
 * The answer of a write that changed these rows: ids('t') gives { data: [{ id: 't' }] }. A write
 * that matched nothing is planted as { data: [] } instead.
 */
const ids = (...list: string[]): FakeAnswer => ({ data: list.map((id) => ({ id })) });

describe('reads', () => {
  test('with no workspace no list or label read is sent', async () => {
    const { fake, repo } = setup({ workspaceId: null });
    const q = WorkspaceQuery.of('x', 'Done');
    for (const read of [repo.tasks(q), repo.notes(q), repo.reminders(q), repo.approvals(q), repo.files(q)])
      expect(await read).toEqual([]);
    expect(await repo.noteTags()).toEqual([]);
    expect(await repo.fileFolders()).toEqual([]);
    // Empty results alone could also come from empty tables; this shows that no request was begun.
    expect(fake.started).toEqual([]);
  });

  test('tasks: position, then due day, then newest, nulls last each; search and filter combine with the workspace', async () => {
    const { fake, repo, sent } = setup();
    fake.tables.set('workspace_tasks', { data: [] });
    await repo.tasks(WorkspaceQuery.of(' ravi ', 'In Progress'));
    const [call] = sent('workspace_tasks');
    // The sequence matters as well as the content: position decides first, and the later columns
    // only break ties. Nulls are placed explicitly because PostgreSQL puts them first in a
    // descending sort by default.
    expect(call.steps.filter(([s]) => s === 'order')).toEqual([
      ['order', 'position', { ascending: true, nullsFirst: false }],
      ['order', 'due_date', { ascending: true, nullsFirst: false }],
      ['order', 'created_at', { ascending: false, nullsFirst: false }],
    ]);
    expect(call.has('eq', 'workspace_id')).toBe(true);
    expect(call.step('eq') && call.steps.filter(([s]) => s === 'eq')).toContainEqual([
      'eq',
      'status',
      'In Progress',
    ]);
    // The blanks around "ravi" are gone and a match in one of the three columns is enough. The
    // quotes keep a comma within a search from being read as the start of another condition.
    expect(call.step('or')).toEqual([
      'title.ilike."%ravi%",description.ilike."%ravi%",assignee.ilike."%ravi%"',
    ]);
    expect(call.step('limit')).toEqual([200]);
  });

  // Without this rule the pattern would be "%%", which still leaves out rows whose searched
  // columns are all null.
  test('a search of blanks adds no condition', async () => {
    const { fake, repo, sent } = setup();
    fake.tables.set('workspace_notes', { data: [] });
    await repo.notes(WorkspaceQuery.of('   ', null));
    expect(sent('workspace_notes')[0].has('or')).toBe(false);
  });

  test('files: starred first, then newest; at most 300', async () => {
    const { fake, repo, sent } = setup();
    fake.tables.set('workspace_files', { data: [] });
    await repo.files(WorkspaceQuery.of());
    const [call] = sent('workspace_files');
    expect(call.steps.filter(([s]) => s === 'order').map(([, c]) => c)).toEqual(['starred', 'created_at']);
    expect(call.step('limit')).toEqual([300]);
  });

  test('a failed list read fails; a failed label read is an empty list', async () => {
    const { fake, repo } = setup();
    fake.tables.set('workspace_notes', FakeBackend.offline);
    // The same offline answer stands for both reads: the list rejects, while the tags resolve to
    // an empty list.
    await expect(repo.notes(WorkspaceQuery.of())).rejects.toBeTruthy();
    expect(await repo.noteTags()).toEqual([]);
    fake.tables.set('workspace_files', {
      data: [{ folder: 'Q3' }, { folder: ' Contracts ' }, { folder: null }],
    });
    // " Contracts " is trimmed, the null folder is dropped, and the rest is sorted by character
    // codes, so "Contracts" comes before "Q3".
    expect(await repo.fileFolders()).toEqual(['Contracts', 'Q3']);
  });
});

describe('writes', () => {
  // An empty answer means that no row matched the write. For updateNote, which also carries a read
  // time, a look at the row finds nothing either, so the sentence is ITEM_GONE and not
  // ITEM_CHANGED.
  test.each<[string, (r: WorkspaceRepository) => Promise<unknown>, string]>([
    ['deleteTask', (r) => r.deleteTask('t'), 'workspace_tasks'],
    ['updateNote', (r) => r.updateNote('n', 'T', '', '', READ_AT), 'workspace_notes'],
    ['deleteNote', (r) => r.deleteNote('n'), 'workspace_notes'],
    ['moveFile', (r) => r.moveFile('f', 'Q3'), 'workspace_files'],
    ['renameFile', (r) => r.renameFile('f', 'x'), 'workspace_files'],
    ['setFileStarred', (r) => r.setFileStarred('f', true), 'workspace_files'],
  ])('%s that changes no row fails with the sentence alone', async (_, op, table) => {
    const { fake, repo } = setup();
    fake.tables.set(table, { data: [] });
    const error = await failure(op(repo));
    expect(friendlyError(error)).toBe(ITEM_GONE);
  });

  // The last column is the status the caller saw, passed as an argument or, for completeReminder,
  // taken from the row. With an empty answer these writes report ITEM_CHANGED, unlike the ones
  // above.
  test.each<[string, (r: WorkspaceRepository) => Promise<unknown>, string, string]>([
    ['setTaskStatus', (r) => r.setTaskStatus('t', 'Done', 'Todo'), 'workspace_tasks', 'Todo'],
    ['snoozeReminder', (r) => r.snoozeReminder('r', 3600, 'Pending'), 'workspace_reminders', 'Pending'],
    [
      'completeReminder',
      (r) => r.completeReminder({ id: 'r', recurrence: 'None', status: 'Snoozed' }),
      'workspace_reminders',
      'Snoozed',
    ],
    ['setReminderStatus', (r) => r.setReminderStatus('r', 'Pending', 'Done'), 'workspace_reminders', 'Done'],
  ])('%s is held to the status its row showed; one moved since is refused', async (_, op, table, shown) => {
    const { fake, repo, sent } = setup();
    fake.tables.set(table, { data: [] });
    expect(friendlyError(await failure(op(repo)))).toBe(ITEM_CHANGED);
    expect(sent(table)[0]?.has('eq', 'status')).toBe(true);
    // The status is a condition of the write itself, so the database checks and changes the row in
    // one statement, with no gap in which another writer could slip between the two.
    expect(sent(table)[0]?.steps).toContainEqual(['eq', 'status', shown]);
  });

  test.each<[string, FakeAnswer, string]>([
    ['a request still pending is decided', ids('a'), ''],
    ['one decided meanwhile from another screen is refused', { data: [] }, ITEM_CHANGED],
  ])('a decision is held to the pending request: %s', async (_n, answer, sentence) => {
    const { fake, repo } = setup();
    fake.tables.set('workspace_approvals', answer);
    // Both outcomes become a value, null for success, so that one assertion can serve the accepted
    // and the refused case.
    const error = await repo.decideApproval('a', true, 'ok').then(
      () => null,
      (e: unknown) => e,
    );
    expect(error === null ? '' : friendlyError(error)).toBe(sentence);
    const [call] = fake.sentTo('workspace_approvals');
    expect(call?.steps).toContainEqual(['eq', 'status', 'Pending']);
    // The pending status is the whole guard here: decideApproval is given no read time to compare.
    expect(call?.has('eq', 'updated_at')).toBe(false);
  });

  test('a sheet saved over a change made since it read the row is refused', async () => {
    const { fake, repo } = setup();
    // The update changes no row, but the read that follows finds one stamped 2 March while the
    // form read it on 1 March. The row still exists and is newer, which makes the sentence
    // ITEM_CHANGED.
    fake.tables.set('workspace_reminders', (call: FakeCall) =>
      call.has('update') ? { data: [] } : { data: { id: 'r', updated_at: '2025-03-02T00:00:00Z' } },
    );
    const change = { title: 'Call back', dueAt: NOW };
    await expect(
      repo.updateReminder('r', 'Pending', change, readTimeOf({ updated_at: '2025-03-01T00:00:00Z' })),
    ).rejects.toThrow(ITEM_CHANGED);
  });

  test('an update and a delete stay apart: a status change never deletes', async () => {
    const { fake, repo, sent } = setup();
    fake.tables.set('workspace_tasks', ids('t'));
    await repo.setTaskStatus('t', 'Done', 'Todo');
    await repo.deleteTask('t');
    const [update, remove] = sent('workspace_tasks');
    expect(update.has('update')).toBe(true);
    expect(update.has('delete')).toBe(false);
    expect(remove.has('delete')).toBe(true);
    // Both writes are bound to the workspace and ask for the ids of the rows they touched; without
    // those ids a write that matched nothing would look like a success.
    for (const call of [update, remove]) {
      expect(call.has('eq', 'workspace_id')).toBe(true);
      expect(call.step('select')).toEqual(['id']);
    }
  });

  test('new rows are stamped and trimmed as stored', async () => {
    const { fake, repo, written } = setup();
    for (const t of ['workspace_tasks', 'workspace_notes', 'workspace_reminders', 'workspace_approvals'])
      fake.tables.set(t, ids('new'));
    // Months count from zero, so the due date is 9 March at 15:00 local time, stored as the day
    // "2025-03-09". Taking the UTC day instead would give 10 March in a zone nine or more hours
    // behind UTC.
    expect(
      await repo.createTask({
        title: 'Call bank',
        description: '  ',
        assignee: ' Ravi ',
        priority: 'High',
        status: 'Todo',
        dueDate: new Date(2025, 2, 9, 15, 0),
      }),
    ).toBe('new');
    await repo.createNote('Ideas', ' body ', '   ');
    await repo.createReminder('Pay rent', ' ', new Date('2025-03-31T04:30:00Z'), 'Monthly');
    await repo.createApproval('Discount', 'Ten off', null, '  ');
    expect(written('workspace_tasks', 'insert')[0]).toEqual({
      workspace_id: WS,
      title: 'Call bank',
      description: null,
      assignee: 'Ravi',
      priority: 'High',
      status: 'Todo',
      due_date: '2025-03-09',
      created_by: 'u-1',
    });
    // The body keeps its outer blanks, unlike the assignee above, and a blank tag becomes
    // "General".
    expect(written('workspace_notes', 'insert')[0]).toMatchObject({ body: ' body ', tag: 'General' });
    expect(written('workspace_reminders', 'insert')[0]).toMatchObject({
      description: null,
      due_at: '2025-03-31T04:30:00.000Z',
      link_type: 'none',
      link_id: null,
      status: 'Pending',
    });
    // The requester is not an argument: it comes from the profile name of the session built in
    // setup().
    expect(written('workspace_approvals', 'insert')[0]).toMatchObject({
      requested_by: 'Olivia Owner',
      amount: null,
      status: 'Pending',
    });
  });

  test('a task update writes a cleared due day as none and leaves an unchosen one unsent', async () => {
    const { fake, repo, written } = setup();
    fake.tables.set('workspace_tasks', ids('t'));
    const base = {
      title: 'T',
      description: '',
      assignee: '',
      priority: 'Low',
      status: 'Todo',
      dueDate: null,
    };
    // dueDate is null in both calls, so clearDue alone tells "remove the day" from "no day was
    // chosen".
    await repo.updateTask('t', { ...base, clearDue: true }, READ_AT);
    await repo.updateTask('t', { ...base, clearDue: false }, READ_AT);
    const [cleared, kept] = written('workspace_tasks', 'update');
    expect(cleared).toHaveProperty('due_date', null);
    // The key has to be absent, since sending it as null would erase the stored day.
    expect(kept).not.toHaveProperty('due_date');
  });

  test("snooze, completion and decision write the clock's time", async () => {
    // With an empty profile name the approver below is expected to be "You".
    const { fake, repo, written } = setup({ fullName: '' });
    fake.tables.set('workspace_reminders', ids('r'));
    fake.tables.set('workspace_approvals', ids('a'));
    await repo.snoozeReminder('r', 3600, 'Pending');
    // The due time of 2 March 03:30 moves a day at a time. 5 March 03:30 is still before the
    // clock's 06:30, so the first occurrence after now is 6 March 03:30.
    expect(
      await repo.completeReminder({ id: 'r', recurrence: 'Daily', due_at: '2025-03-02T03:30:00.000Z' }),
    ).toBe(true);
    await repo.decideApproval('a', false, '  ');
    const [snoozed, completed] = written('workspace_reminders', 'update');
    // 3600 seconds are counted from the clock, 06:30, and not from the reminder's old due time,
    // which gives 07:30.
    expect(snoozed).toEqual({ status: 'Snoozed', due_at: '2025-03-05T07:30:00.000Z' });
    expect(completed).toEqual({ status: 'Pending', due_at: '2025-03-06T03:30:00.000Z' });
    expect(written('workspace_approvals', 'update')[0]).toEqual({
      status: 'Rejected',
      approver: 'You',
      comment: null,
      resolved_at: NOW.toISOString(),
    });
  });
});

describe('files', () => {
  // In the opposite order a refused delete would leave a row that points to an object already
  // gone.
  test('deleting removes the row first; a refused row keeps the object', async () => {
    const { fake, storage, repo } = setup();
    fake.tables.set('workspace_files', { data: [] });
    await expect(repo.deleteFile({ id: 'f', storage_path: ' ws-1/a.pdf ' })).rejects.toThrow(ITEM_GONE);
    expect(storage.steps).toEqual([]);
  });

  // The stored path is trimmed before use, and one that is blank or null asks nothing of the
  // storage. In each case the table receives exactly one call.
  test.each<[string, unknown, string[]]>([
    ['with a path, the object goes after the row', ' ws-1/a.pdf ', ['remove workspace-files ws-1/a.pdf']],
    ['a blank path removes only the row', '  ', []],
    ['no path removes only the row', null, []],
  ])('%s', async (_, path, steps) => {
    const { fake, storage, repo, sent } = setup();
    fake.tables.set('workspace_files', ids('f'));
    await repo.deleteFile({ id: 'f', storage_path: path });
    expect(sent('workspace_files')).toHaveLength(1);
    expect(storage.steps).toEqual(steps);
  });

  // By then the row is already deleted, so deleteFile still resolves when the storage rejects.
  test('a failed object removal after the row is silent', async () => {
    const { fake, storage, repo } = setup();
    fake.tables.set('workspace_files', ids('f'));
    storage.removeAnswer = () => Promise.reject(new Error('offline'));
    await expect(repo.deleteFile({ id: 'f', storage_path: 'ws-1/a.pdf' })).resolves.toBeUndefined();
  });

  test('links last 300 s; a download link carries the trimmed name, or none', async () => {
    const { storage, repo } = setup();
    // Matching just the end of the link keeps the test independent of its host and path.
    expect(await repo.fileUrl('ws-1/a.pdf', false, 'A.pdf')).toMatch(/token=t$/);
    await repo.fileUrl('ws-1/a.pdf', true, '  Price list.pdf ');
    await repo.fileUrl('ws-1/a.pdf', true, ' ');
    // The name given to the first call is ignored because that link is for opening, not
    // downloading. A blank name becomes `download: true`, which keeps the object's own file name.
    expect(storage.signed).toEqual([
      ['workspace-files', 'ws-1/a.pdf', 300],
      ['workspace-files', 'ws-1/a.pdf', 300, { download: 'Price list.pdf' }],
      ['workspace-files', 'ws-1/a.pdf', 300, { download: true }],
    ]);
  });

  test('a storage refusal of the link is a failure', async () => {
    const { storage, repo } = setup();
    // Supabase storage hands back such an error as a value instead of throwing it, so the
    // repository itself has to turn it into a rejection.
    storage.signAnswer = { data: null, error: { message: 'Object not found', statusCode: '404' } };
    await expect(repo.fileUrl('ws-2/a.pdf', false)).rejects.toThrow();
  });
});
