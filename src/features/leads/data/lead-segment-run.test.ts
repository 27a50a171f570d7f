/*
 * Checks how saved segment criteria become a lead read, how they are put into words, and how a run
 * reaches the backend. Most cases go through `setup`, whose fake backend records each query step,
 * so they compare steps rather than returned rows. One case swaps in a real client over a captured
 * `fetch` to see the request text itself. The last group drives the repository, where a run is a
 * single remote call instead of a query built here. Time is pinned to `NOW`, which makes every
 * expected bound an exact string.
 */
import { fixedContext } from '@/core/services';
import { FakeBackend } from '@/core/testing/fake-backend';
import { Tables } from '@/core/data';
import type { JsonMap } from '@/core/util/json';
import { LeadsRepository } from '../repository';
import { describeCriteria, rangeDays, SEGMENT_RUN_COLUMNS, segmentLeadQuery } from './lead-segment-run';
import { clientOver } from '@/core/testing/fake-network';

const NOW = new Date('2026-03-10T12:00:00.000Z');
const DAY = 86_400_000;
/**
 * An instant offset from `NOW`; negative is earlier. `iso(-DAY)` is 2026-03-09T12:00:00.000Z, and
 * `iso(-12 * DAY)` is 2026-02-26T12:00:00.000Z.
 */
const iso = (ms: number) => new Date(NOW.getTime() + ms).toISOString();

/**
 * Each call builds its own backend, so recorded calls never carry over between cases. `run` throws
 * the answer's `error`, because the query resolves with it instead of rejecting.
 */
function setup(answer: { data?: unknown; error?: unknown } = { data: [] }) {
  const fake = new FakeBackend();
  fake.tables.set('leads', answer);
  const ctx = fixedContext({ client: fake.asClient(), workspaceId: 'w-1', userId: 'u-1' });
  const run = async (criteria: unknown) => {
    const read = await segmentLeadQuery(new Tables(ctx), (criteria ?? {}) as JsonMap, NOW, 'u-1');
    if (read.error) throw read.error;
    return read.data;
  };
  return { fake, ctx, run };
}

/** The filter steps of the run's lead read, without the fixed ones. */
async function filtersOf(criteria: unknown): Promise<unknown[][]> {
  const { fake, run } = setup();
  await run(criteria);
  const read = fake.calls.find((c) => c.table === 'leads')!;
  // The workspace and archive steps are matched by column as well as by step name: `eq` on
  // `status` or `is` on `follow_up_at` comes from the criteria and has to stay.
  return read.steps.filter(
    ([step, col]) =>
      !['select', 'order', 'limit'].includes(step as string) &&
      !(step === 'eq' && col === 'workspace_id') &&
      !(step === 'is' && col === 'archived_at'),
  );
}

describe('the segment criteria as a lead query', () => {
  test('every run reads unarchived leads of the workspace, latest activity first, at most 200', async () => {
    const { fake, run } = setup();
    await run(null);
    // The whole list is compared, so an extra, missing or reordered step fails. Ordering by `id`
    // second settles leads with equal activity times, which decides who falls inside the 200;
    // leads with no activity time come last.
    expect(fake.calls[0]!.steps).toEqual([
      ['select', SEGMENT_RUN_COLUMNS],
      ['eq', 'workspace_id', 'w-1'],
      ['is', 'archived_at', null],
      ['order', 'last_activity_at', { ascending: false, nullsFirst: false }],
      ['order', 'id', undefined],
      ['limit', 200],
    ]);
  });

  // Each row is a name, the criteria and the steps they add. Items of the wrong type are dropped,
  // and a list left empty adds no step: `platforms: [7]` gives nothing. Tags are quoted twice,
  // first as an array item and then as a value inside `or`, so the quote in `a,b"c` ends up behind
  // three backslashes.
  test.each([
    ['empty criteria', {}, []],
    ['unknown keys', { colour: 'red' }, []],
    [
      'lists, text items only',
      { stages: ['New', 3], platforms: [7] },
      [['filter', 'stage', 'in', '("New")']],
    ],
    [
      'tags in the query, quoted',
      { tags: ['vip', 'a,b"c'] },
      [['or', 'tags.cs."{\\"vip\\"}",tags.cs."{\\"a,b\\\\\\"c\\"}"']],
    ],
    [
      'flags',
      { unassigned: true, hotOnly: true, noFollowUp: true },
      [
        ['is', 'assigned_to', null],
        ['eq', 'status', 'hot'],
        ['is', 'follow_up_at', null],
      ],
    ],
    [
      'value and score bounds',
      { minValue: 10, maxValue: 90, minScore: 40 },
      [
        ['gte', 'value', 10],
        ['lte', 'value', 90],
        ['gte', 'lead_score', 40],
      ],
    ],
    ['dateRange today is 24 hours', { dateRange: 'today' }, [['gte', 'created_at', iso(-DAY)]]],
    ['dateRange 12d', { dateRange: '12d' }, [['gte', 'created_at', iso(-12 * DAY)]]],
    ['dateRange 0d', { dateRange: '0d' }, []],
    ['followUpDue overdue', { followUpDue: 'overdue' }, [['lt', 'follow_up_at', iso(0)]]],
    [
      'followUpDue 7d',
      { followUpDue: '7d' },
      [
        ['gte', 'follow_up_at', iso(0)],
        ['lte', 'follow_up_at', iso(7 * DAY)],
      ],
    ],
    [
      'the filters saved from the lead list',
      {
        campaigns: ['Diwali'],
        slaStatuses: ['breached'],
        automationStatuses: ['paused'],
        category: 'hot',
        duplicateStatus: 'merged',
        mineOnly: true,
        includeArchived: true,
      },
      [
        ['filter', 'source_campaign_name', 'in', '("Diwali")'],
        ['filter', 'sla_status', 'in', '("breached")'],
        ['filter', 'automation_status', 'in', '("paused")'],
        ['eq', 'lead_category', 'hot'],
        ['eq', 'duplicate_status', 'merged'],
        ['eq', 'assigned_to', 'u-1'],
      ],
    ],
    ['blank search', { search: '   ' }, []],
    [
      'search over four columns',
      { search: ' asha ' },
      [
        [
          'or',
          'full_name.ilike."%asha%",phone.ilike."%asha%",company_name.ilike."%asha%",email.ilike."%asha%"',
        ],
      ],
    ],
  ])('%s', async (_, criteria, steps) => {
    // Order counts here too: a row's steps must be listed in the order the query applies them, not
    // the order of its criteria keys.
    expect(await filtersOf({ ...criteria })).toEqual(steps);
  });

  test('"only mine" signed out matches nothing', async () => {
    const fake = new FakeBackend();
    fake.tables.set('leads', { data: [] });
    const ctx = fixedContext({ client: fake.asClient(), workspaceId: 'w-1', userId: null });
    await segmentLeadQuery(new Tables(ctx), { mineOnly: true }, NOW, '');
    // An empty `in` list matches no row. Leaving the filter out for a missing user would return
    // everybody's leads instead.
    expect(fake.calls[0]!.steps).toContainEqual(['filter', 'assigned_to', 'in', '()']);
  });

  test('a failed read fails the query', async () => {
    const { run } = setup(FakeBackend.offline);
    await expect(run({})).rejects.toEqual(FakeBackend.offline.error);
  });

  // Text that is no range gives 0 days.
  test.each([
    ['today', 1],
    ['7d', 7],
    ['x', 0],
    ['', 0],
  ])('rangeDays(%s) = %s', (value, days) => {
    expect(rangeDays(value)).toBe(days);
  });
});

describe('describeCriteria', () => {
  // The order of the texts is fixed by the function: `assignedTo` is given last in the fourth row
  // yet described first. "All open leads" stands in only when nothing else was described, so "any"
  // and a blank search count as no criteria.
  test.each([
    [null, ['All open leads']],
    [{ colour: 'red' }, ['All open leads']],
    [
      {
        stages: ['follow_up'],
        tags: ['vip'],
        assignedTo: ['u1'],
        unassigned: true,
        hotOnly: true,
        noFollowUp: true,
      },
      [
        'Stage: Follow Up',
        'Tags: Vip',
        'Assigned to 1 agent',
        'Unassigned only',
        'Hot leads only',
        'No follow-up scheduled',
      ],
    ],
    [
      { followUpDue: '7d', dateRange: '30d', minScore: 50, search: 'asha', assignedTo: ['a', 'b'] },
      ['Assigned to 2 agents', 'Follow-up due: 7d', 'Created in last 30d', 'Score ≥ 50', 'Search "asha"'],
    ],
    [{ followUpDue: 'any', dateRange: 'any', search: ' ' }, ['All open leads']],
    [
      {
        campaigns: ['diwali'],
        slaStatuses: ['breached'],
        automationStatuses: ['paused'],
        category: 'hot',
        duplicateStatus: 'merged',
        mineOnly: true,
      },
      ['Campaign: Diwali', 'SLA: Breached', 'Automation: Paused', 'Hot', 'Duplicate: Merged', 'Only mine'],
    ],
  ])('%j', (criteria, texts) => {
    expect(describeCriteria(criteria)).toEqual(texts);
  });
});

describe('a segment run through the real query builder', () => {
  test('tags, lists and the search reach the request quoted, so their punctuation matches literally', async () => {
    const urls: string[] = [];
    const fetch = async (input: RequestInfo | URL): Promise<Response> => {
      // Decoded so the expectations below can be written with plain quotes and brackets.
      urls.push(decodeURIComponent(String(input)));
      return new Response('[]', { status: 200, headers: { 'Content-Type': 'application/json' } });
    };
    const client = clientOver(fetch);
    const ctx = fixedContext({ client, workspaceId: 'w-1', userId: 'u-1' });
    await segmentLeadQuery(new Tables(ctx), { tags: ['a,b)'], stages: ['x.y'], search: 'o(k' }, NOW, 'u-1');
    const url = urls[0]!;
    expect(url).toContain('stage=in.("x.y")');
    // Unquoted, the comma in `a,b)` would split the `or` list and the bracket would close it
    // early.
    expect(url).toContain('or=(tags.cs."{\\"a,b)\\"}")');
    expect(url).toContain('full_name.ilike."%o(k%"');
    expect(url).toContain('limit=200');
  });
});

const SEGMENT = '5e9e0000-0000-4000-8000-000000000001';

describe('a segment run', () => {
  test('is one call naming the segment and the moment, answering its leads; a failed call fails the run', async () => {
    const fake = new FakeBackend();
    fake.rpcs.set('lead_segment_leads', { data: [{ id: 'a' }, { id: 'b' }] });
    const ctx = fixedContext({ client: fake.asClient(), workspaceId: 'w-1', userId: 'u-1' });
    // The repository takes its clock as an argument, which is why `_now` can be compared exactly.
    const repo = new LeadsRepository(ctx, () => NOW);
    await expect(repo.runSegment(SEGMENT)).resolves.toEqual([{ id: 'a' }, { id: 'b' }]);
    expect(fake.calls.map((c) => [c.kind, c.name, c.args])).toEqual([
      ['rpc', 'lead_segment_leads', { _segment: SEGMENT, _now: NOW.toISOString() }],
    ]);
    // Changes the answer under the same repository, so the second run must ask again and pass the
    // error on rather than give the earlier leads or an empty list.
    fake.rpcs.set('lead_segment_leads', FakeBackend.offline);
    await expect(repo.runSegment(SEGMENT)).rejects.toEqual(FakeBackend.offline.error);
  });

  test('an address that names no segment runs nothing', async () => {
    const fake = new FakeBackend();
    const repo = new LeadsRepository(
      fixedContext({ client: fake.asClient(), workspaceId: 'w-1', userId: 'u-1' }),
      () => NOW,
    );
    await expect(repo.runSegment('not-a-record')).resolves.toEqual([]);
    // The empty result alone would not show that the backend was left alone; the empty call list
    // does.
    expect(fake.calls).toEqual([]);
  });
});
