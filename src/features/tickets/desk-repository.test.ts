/*
 * Runs the two desk repositories against a fake backend, so what is checked is the requests they
 * send and the sentences a user would read. A test puts an answer under a table's name, calls one
 * repository method, then looks at the calls the fake recorded. Where a method both reads and
 * writes one table, the answer is a function that looks at the call. Register status moves are
 * guarded by the status shown and form edits by the time the record was read, and both kinds of
 * refusal are covered.
 */
import { readTimeOf } from '@/core/util/writes';
import { fixedContext } from '@/core/services';
import { FakeBackend, type FakeAnswer, type FakeCall } from '@/core/testing/fake-backend';
import { friendlyError } from '@/core/util/errors';
import { DeskSpec } from './desk-models';
import { BugReportsRepository, ServiceDeskRepository } from './desk-repository';

const ID = '00000000-0000-4000-8000-000000000001';
const INCIDENTS = DeskSpec.byName('incidents');
/**
 * Spelled out here rather than imported, so a change to the sentence users see makes these tests
 * fail.
 */
const CHANGED = 'This incident was changed by someone else. Reload to see the changes.';

function setup() {
  const fake = new FakeBackend();
  const ctx = fixedContext({ client: fake.asClient(), workspaceId: 'ws-1', userId: 'u-1' });
  return { fake, repo: new ServiceDeskRepository(ctx), bugs: new BugReportsRepository(ctx) };
}

describe('a register status move is held to the status the screen showed', () => {
  // An update answered with an empty list touched no row, which is how a lost race shows itself:
  // the filter on the old status no longer matches. The null case needs `is`, because in SQL a
  // comparison with `= null` matches no row.
  test.each<[string, string | null, FakeAnswer, unknown[], string]>([
    ['still open: moved', 'open', { data: [{ id: ID }] }, ['eq', 'status', 'open'], ''],
    ['moved on meanwhile: refused', 'open', { data: [] }, ['eq', 'status', 'open'], CHANGED],
    ['read without a status: held to none', null, { data: [{ id: ID }] }, ['is', 'status', null], ''],
  ])('%s', async (_n, shown, answer, step, sentence) => {
    const { fake, repo } = setup();
    fake.tables.set('support_incidents', answer);
    const values = { status: 'resolved', resolved_at: '2025-03-05T03:30:00.000Z' };
    // Turning both outcomes into a value lets one expectation serve the moved and the refused
    // cases.
    const error = await repo.setStatus(INCIDENTS, ID, values, shown).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error === null ? '' : friendlyError(error)).toBe(sentence);
    const [call] = fake.sentTo('support_incidents');
    expect(call?.step('update')?.[0]).toEqual(values);
    expect(call?.steps).toContainEqual(step);
    // The move is held to the status alone, so someone's edit to another field in the meantime
    // does not block it.
    expect(call?.has('eq', 'updated_at')).toBe(false);
  });

  test('a move may write only its status columns', async () => {
    const { fake, repo } = setup();
    await expect(repo.setStatus(INCIDENTS, ID, { title: 'x' }, 'open')).rejects.toThrow(/not title/);
    // The columns are checked while the request is being built, so a refused move sends nothing at
    // all.
    expect(fake.started).toHaveLength(0);
  });
});

test('the edit form saved over a change made since it read the record is refused', async () => {
  const { fake, repo } = setup();
  // The update matches no row, while any other call finds the record still there, last changed a
  // day after the time the form holds (2 March against 1 March).
  fake.tables.set('support_incidents', (call: FakeCall) =>
    call.has('update') ? { data: [] } : { data: { id: ID, updated_at: '2025-03-02T00:00:00Z' } },
  );
  await expect(
    repo.update(INCIDENTS, ID, { title: 'Outage' }, readTimeOf({ updated_at: '2025-03-01T00:00:00Z' })),
  ).rejects.toThrow(CHANGED);
});

describe('bug reports', () => {
  test('a report comes with its customer in its own read, its history beside it', async () => {
    const { fake, bugs } = setup();
    fake.tables.set('bug_reports', {
      data: { id: ID, customer_id: ID, customer: { name: 'Asha Traders', display_name: '' } },
    });
    fake.tables.set('bug_report_events', { data: [{ id: 'e1', to_status: 'open' }] });
    // With answers held back, both tables can appear among the calls only if the second read
    // starts without waiting for the first.
    fake.hold();
    const read = bugs.get(ID);
    await Promise.resolve();
    expect(fake.calls.map((c) => c.table).sort()).toEqual(['bug_report_events', 'bug_reports']);
    fake.release();
    await expect(read).resolves.toEqual({
      id: ID,
      customer_id: ID,
      customer_name: 'Asha Traders',
      events: [{ id: 'e1', to_status: 'open' }],
    });
    expect(fake.calls.some((c) => c.table === 'customers')).toBe(false);
  });

  test('a refused history leaves the report without one', async () => {
    const { fake, bugs } = setup();
    fake.tables.set('bug_reports', { data: { id: ID, customer_id: null, customer: null } });
    // 42501 is PostgreSQL's code for insufficient privilege. Only the history read swallows its
    // failure, giving an empty list; the report's own read still decides the result.
    fake.tables.set('bug_report_events', FakeBackend.refusal('42501'));
    await expect(bugs.get(ID)).resolves.toEqual({ id: ID, customer_id: null, events: [] });
  });

  test('the list names each report from its embedded customer; one out of sight has no name', async () => {
    const { fake, bugs } = setup();
    fake.tables.set('bug_reports', {
      data: [
        { id: 'b1', customer_id: ID, customer: { name: 'Asha', display_name: 'Asha Traders' } },
        { id: 'b2', customer_id: ID, customer: null },
        { id: 'b3', customer_id: null, customer: null },
      ],
    });
    const rows = await bugs.list('', null);
    // The display name wins over the name. A linked customer that cannot be read gives null, while
    // a report with no link gets no `customer_name` key, hence undefined.
    expect(rows.map((r) => [r.id, r.customer_name])).toEqual([
      ['b1', 'Asha Traders'],
      ['b2', null],
      ['b3', undefined],
    ]);
    expect(fake.calls.map((c) => c.table)).toEqual(['bug_reports']);
  });

  const BUG_CHANGED = 'This report was changed by someone else. Reload to see the changes.';

  test('a status picked in the sheet writes only its column and its history line', async () => {
    const { fake, bugs } = setup();
    // The method reads the stored status before it writes, because afterwards the old value for
    // the history line would be gone.
    fake.tables.set('bug_reports', (call: FakeCall) =>
      call.has('update') ? { data: [{ id: ID }] } : { data: { status: 'new' } },
    );
    await bugs.pick(ID, { status: 'in_progress' }, { status: 'open' });
    const [write] = fake.sentTo('bug_reports').filter((c) => c.has('update'));
    expect(write?.step('update')?.[0]).toEqual({ status: 'in_progress' });
    expect(write?.has('eq', 'updated_at')).toBe(false);
    expect(fake.written('bug_report_events', 'insert')).toHaveLength(1);
  });

  test('a pick cannot carry a typed note', async () => {
    const { bugs } = setup();
    // The refusal comes from the write step, after the status read; a failure of that read is
    // swallowed, so it needs no answer here.
    await expect(bugs.pick(ID, { resolution_note: 'x' }, {})).rejects.toThrow(/not resolution_note/);
  });

  test('a note typed over a report changed since is refused', async () => {
    const { fake, bugs } = setup();
    fake.tables.set('bug_reports', (call: FakeCall) =>
      call.has('update')
        ? { data: [] }
        : { data: { id: ID, status: 'new', updated_at: '2025-03-02T00:00:00Z' } },
    );
    await expect(
      bugs.update(ID, { resolution_note: 'Fixed' }, readTimeOf({ updated_at: '2025-03-01T00:00:00Z' })),
    ).rejects.toThrow(BUG_CHANGED);
  });
});
