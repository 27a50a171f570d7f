/*
 * Runs `LeadToolReads` against a fake backend and checks both ends of a read: the page it returns
 * and the call it sent. A test stores an answer under a function or table name, awaits a read,
 * then compares the result; setting the same name again replaces the answer, which is how one test
 * covers a first page and a later one. The fake keeps its calls in order across both reads, so the
 * expected calls must be listed in the order the reads were made.
 */
import { fixedContext } from '@/core/services';
import { FakeBackend } from '@/core/testing/fake-backend';
import { INTELLIGENCE_COLUMNS, LeadToolReads } from './lead-tool-reads';

/**
 * Each test takes a new fake, so `calls[0]` is its own first read and no answer carries over. The
 * `w-1` given here is the workspace the table reads must filter by; the expected function calls
 * carry no workspace argument.
 */
function setup() {
  const fake = new FakeBackend();
  const reads = new LeadToolReads(
    fixedContext({ client: fake.asClient(), workspaceId: 'w-1', userId: 'u-1' }),
  );
  return { fake, reads };
}

describe('the lead tool reads', () => {
  test('the quality page: the first asked from the top with the figures, a later one after its last row; every lead counted as the total', async () => {
    const { fake, reads } = setup();
    const figures = { leads: 50000, sources: [{ platform: 'Website', type: null, total: 50000 }] };
    // The string `'broken'` is not a JSON map, so `pagedAnswer` drops it and one row is left. The
    // total comes from `figures.leads`, 50000, and not from the number of rows received.
    fake.rpcs.set('lead_quality_page', { data: { rows: [{ id: 'a' }, 'broken'], figures } });
    await expect(reads.qualityPage({ from: 0, to: 50 })).resolves.toEqual({
      rows: [{ id: 'a' }],
      total: 50000,
      summary: figures,
    });
    // Null figures mark a later page: the total must then be null, not 0, because nothing was
    // counted.
    fake.rpcs.set('lead_quality_page', { data: { rows: [], figures: null } });
    const last = { id: 'a', created_at: '2026-05-01T10:00:00Z' };
    await expect(reads.qualityPage({ from: 51, to: 101, after: last })).resolves.toEqual({
      rows: [],
      total: null,
      summary: undefined,
    });
    // Both ends of a range count, so 0 to 50 and 51 to 101 each ask for 51 rows. The offset itself
    // is not sent: the later page is placed by the last row's making and id alone.
    expect(fake.calls.map((c) => [c.name, c.args])).toEqual([
      ['lead_quality_page', { p_limit: 51 }],
      ['lead_quality_page', { p_limit: 51, p_after_made: '2026-05-01T10:00:00Z', p_after_id: 'a' }],
    ]);
  });

  test('the live duplicate groups: pages after the last group by its size, kind and key; the first counts every group', async () => {
    const { fake, reads } = setup();
    // Size, kind and key together place the next page, since groups of equal size need the other
    // two to tell them apart.
    const group = { kind: 'phone', key: '9876543210', size: 14, leads: [{ id: 'a' }] };
    fake.rpcs.set('lead_duplicate_groups', { data: { rows: [group], total: 312 } });
    await expect(reads.duplicateGroupPage({ from: 0, to: 50 })).resolves.toEqual({
      rows: [group],
      total: 312,
    });
    fake.rpcs.set('lead_duplicate_groups', { data: { rows: [], total: null } });
    await expect(reads.duplicateGroupPage({ from: 51, to: 101, after: group })).resolves.toEqual({
      rows: [],
      total: null,
    });
    expect(fake.calls.map((c) => [c.name, c.args])).toEqual([
      ['lead_duplicate_groups', { p_limit: 51, p_shown: 10 }],
      [
        'lead_duplicate_groups',
        { p_limit: 51, p_shown: 10, p_after_size: 14, p_after_kind: 'phone', p_after_key: '9876543210' },
      ],
    ]);
  });

  test('the leads owned on arrival: the 8 newest owned, unarchived leads whose source is unset or neither manual nor import', async () => {
    const { fake, reads } = setup();
    fake.tables.set('leads', { data: [{ id: 'a' }] });
    await expect(reads.recentlyAssigned()).resolves.toEqual([{ id: 'a' }]);
    // The steps are compared in order, so moving a filter in the chain fails this test even if the
    // rows would be the same. The `is.null` term is needed beside `not.in` because in SQL a null
    // compared with a list is neither in nor out, and those leads would be dropped.
    expect(fake.calls[0].steps).toEqual([
      ['select', INTELLIGENCE_COLUMNS],
      ['eq', 'workspace_id', 'w-1'],
      ['is', 'archived_at', null],
      ['order', 'created_at', { ascending: false, nullsFirst: false }],
      ['not', 'assigned_to', 'is', null],
      ['or', 'source_type.is.null,source_type.not.in.("manual","import")'],
      ['limit', 8],
    ]);
  });

  test("a lead's score history: its 30 latest changes", async () => {
    const { fake, reads } = setup();
    fake.tables.set('lead_score_history', { data: [] });
    await expect(reads.scoreHistory('l-1')).resolves.toEqual([]);
    expect(fake.calls[0].steps).toEqual([
      ['select', 'id, score, previous_score, category, reason, source, created_at'],
      ['eq', 'workspace_id', 'w-1'],
      ['eq', 'lead_id', 'l-1'],
      ['order', 'created_at', { ascending: false, nullsFirst: false }],
      ['limit', 30],
    ]);
  });

  test("a bucket's page: the first asked from the top, a later one after its last row; the bucket's count as the total", async () => {
    const { fake, reads } = setup();
    const figures = { unassigned: 3, sla: 0 };
    // The asked bucket's name is the key of its count: `unassigned` picks 3 from the figures,
    // while the whole map is handed on as the summary.
    fake.rpcs.set('lead_bucket_page', { data: { rows: [{ id: 'a' }, 7], figures } });
    await expect(reads.bucketPage('sla', 'unassigned', { from: 0, to: 50 })).resolves.toEqual({
      rows: [{ id: 'a' }],
      total: 3,
      summary: figures,
    });
    const last = { id: 'a', created_at: '2026-05-01T10:00:00Z' };
    fake.rpcs.set('lead_bucket_page', { data: { rows: [{ id: 'b' }], figures: null } });
    await expect(reads.bucketPage('sla', 'stuck', { from: 51, to: 101, after: last })).resolves.toEqual({
      rows: [{ id: 'b' }],
      total: null,
      summary: undefined,
    });
    expect(fake.calls.map((c) => [c.name, c.args])).toEqual([
      ['lead_bucket_page', { p_wall: 'sla', p_bucket: 'unassigned', p_limit: 51 }],
      [
        'lead_bucket_page',
        {
          p_wall: 'sla',
          p_bucket: 'stuck',
          p_limit: 51,
          p_after_made: '2026-05-01T10:00:00Z',
          p_after_id: 'a',
        },
      ],
    ]);
    // The rejection must be the backend's own error object, not a wrapped one or an empty page.
    fake.rpcs.set('lead_bucket_page', FakeBackend.offline);
    await expect(reads.bucketPage('recovery', 'cold', { from: 0, to: 50 })).rejects.toEqual(
      FakeBackend.offline.error,
    );
  });

  // `as const` keeps the method names as literal types, without which `reads[read]` would not
  // type-check.
  test.each([
    ['qualityPage', 'lead_quality_page'],
    ['duplicateGroupPage', 'lead_duplicate_groups'],
  ] as const)('%s passes a backend error on', async (read, fn) => {
    const { fake, reads } = setup();
    fake.rpcs.set(fn, FakeBackend.offline);
    await expect(reads[read]({ from: 0, to: 50 })).rejects.toEqual(FakeBackend.offline.error);
  });

  test('scoreHistory passes a backend error on', async () => {
    const { fake, reads } = setup();
    // This read has no `pagedAnswer` to throw for it; the failure comes out of `rowsOf`.
    fake.tables.set('lead_score_history', FakeBackend.offline);
    await expect(reads.scoreHistory('l-1')).rejects.toEqual(FakeBackend.offline.error);
  });
});
