/*
 * Checks the pure helpers behind the lead screens, with no backend or rendering involved. Most
 * cases pass literal rows or fields through one helper and compare the whole result, so an extra
 * entry, a missing one or a changed order fails the test. Queries go through `LeadsQuery.of`
 * first, so each case names just the fields that differ from the defaults. No state is shared, and
 * the tests can run in any order.
 */
import { LeadsQuery } from './leads-query';
import { isUuid } from '@/core/util/ids';
import { agentNames, BulkResult, describeQuery, LeadLinks, LeadLookups } from './models';

test.each<[number, number, string]>([
  [3, 0, '3 updated'],
  [3, 2, '3 updated, 2 failed (no permission)'],
  [0, 4, '0 updated, 4 failed (no permission)'],
  [0, 0, '0 updated'],
])('BulkResult of %i updated and %i failed reads "%s"', (updated, failed, summary) => {
  // A zero failure count drops the second half of the sentence even when nothing was updated,
  // while 0 updated still shows when 4 failed.
  expect(BulkResult.of(updated, failed)).toEqual({ updated, failed, summary });
});

describe('LeadLookups', () => {
  test('trimmed, distinct, non-empty values per list, sorted by their lower-cased text', () => {
    // " Banana " and "Banana" become one entry after trimming. The tags 4, null and "" are
    // dropped, the tags given as plain text are ignored because they are no array, and the blank
    // stage adds nothing.
    const lookups = LeadLookups.fromRows([
      { source_platform: ' Banana ', status: 'hot', tags: ['VIP', ' B2B ', 4, null, ''], stage: 'Won' },
      { source_platform: 'apple', status: 'Hot', tags: 'VIP', stage: '  ' },
      { source_platform: 'Banana', status: null, sla_status: 'breached', duplicate_status: 'merged' },
      {
        source_campaign_name: 'Diwali',
        source_type: 'paid_ads',
        source_category: 'paid',
        priority: 'high',
        automation_status: 'paused',
      },
    ]);
    // "apple" precedes "Banana" because lower-cased texts are compared. "hot" and "Hot" tie there,
    // so the stable sort keeps them in the order the rows gave them.
    expect(lookups).toEqual({
      platforms: ['apple', 'Banana'],
      sourceTypes: ['paid_ads'],
      categories: ['paid'],
      campaigns: ['Diwali'],
      tags: ['B2B', 'VIP'],
      slaStatuses: ['breached'],
      automationStatuses: ['paused'],
      duplicateStatuses: ['merged'],
      priorities: ['high'],
      // Values that differ only in letter case are two entries.
      statuses: ['hot', 'Hot'],
      stages: ['Won'],
    });
    expect(LeadLookups.fromRows([])).toEqual(LeadLookups.empty);
  });
});

test('agent names: the name, else the e-mail, else "Team member"; a later row with the same id wins', () => {
  // The later row for "a" replaces the label outright.
  expect(
    agentNames([
      { id: 'a', full_name: 'Asha', email: 'a@x.in' },
      { id: 'b', full_name: '  ', email: 'b@x.in' },
      { id: 'c', full_name: null, email: null },
      { id: 'a', full_name: 'Asha Rao', email: null },
    ]),
  ).toEqual({ a: 'Asha Rao', b: 'b@x.in', c: 'Team member' });
});

test('LeadLinks is empty only without deals, customer and tickets', () => {
  expect(LeadLinks.of([], null, []).isEmpty).toBe(true);
  expect(LeadLinks.of([], { id: 'c' }, []).isEmpty).toBe(false);
});

// Expected texts follow the order `describeQuery` adds them, not the order of the fields here:
// owners come after tags. Owners show as a count even for one or two, since the query holds just
// their ids. A score of 0 is still a filter; null alone means none.
test.each<[string, Partial<LeadsQuery>, string[]]>([
  ['nothing for the default, the search or the quick status', { q: 'ravi', status: 'hot' }, []],
  ['three stages are counted', { stages: ['New', 'Won', 'Lost'] }, ['Stage: 3 selected']],
  ['one or two items are named', { stages: ['new', 'in_progress'] }, ['Stage: New, In Progress']],
  [
    'every filter, in order',
    {
      platforms: ['meta_ads'],
      campaigns: ['a', 'b', 'c'],
      sourceTypes: ['paid'],
      statuses: ['open'],
      priorities: ['high'],
      slaStatuses: ['at_risk'],
      automationStatuses: ['paused'],
      tags: ['VIP'],
      assignedTo: ['u1', 'u2'],
      category: 'warm',
      mineOnly: true,
      unassigned: true,
      hotOnly: true,
      noFollowUp: true,
      includeArchived: true,
      duplicateStatus: 'possible_duplicate',
      dateRange: '30d',
      followUpDue: 'today',
      minScore: 60,
    },
    [
      'Source: Meta Ads',
      'Campaign: 3 selected',
      'Type: Paid',
      'Status: Open',
      'Priority: High',
      'SLA: At Risk',
      'Automation: Paused',
      'Tags: VIP',
      'Owner: 2 selected',
      'Warm',
      'Only mine',
      'Unassigned',
      'Hot only',
      'No follow-up',
      'Incl. archived',
      'Duplicate: Possible Duplicate',
      'Last 30 days',
      'Follow-up due today',
      'Score 60+',
    ],
  ],
  [
    'windows without a label show their keys',
    { dateRange: 'ever', followUpDue: 'soon', minScore: 0 },
    ['ever', 'Follow-up soon', 'Score 0+'],
  ],
  ['overdue in small letters', { followUpDue: 'overdue' }, ['Follow-up overdue']],
])('describeQuery: %s', (_, fields, texts) => {
  expect(describeQuery(LeadsQuery.of(fields))).toEqual(texts);
});

// Either letter case passes. A last group of 11 digits or a leading space fails, and a number
// gives false instead of throwing.
test.each<[unknown, boolean]>([
  ['0d3e0000-0000-4000-8000-00a100000001', true],
  ['0D3E0000-0000-4000-8000-00A100000001', true],
  ['new', false],
  ['0d3e0000-0000-4000-8000-00a10000000', false],
  [' 0d3e0000-0000-4000-8000-00a100000001', false],
  [42, false],
])('isUuid(%j) is %s', (id, ok) => {
  expect(isUuid(id)).toBe(ok);
});
