/*
 * Pins down how a leads query behaves as a value, how it is saved as segment criteria and read
 * back, and how it becomes filter calls on a query builder. Most cases are table rows whose
 * partial fields pass through `LeadsQuery.of`, so a field left out takes its default. The filter
 * cases reach no database: `applyLeadFilters` writes to a recording builder, and the recorded
 * texts are compared as an ordered list. The user id and the clock are passed in, so the time
 * windows come out the same on each run.
 */
import { applyLeadFilters, LeadsQuery, leadSortOf, type LeadFilterBuilder } from './leads-query';

const D = LeadsQuery.defaults;

describe('LeadsQuery equality', () => {
  // Equality is strict about content: item order, item boundaries and the list an item sits in all
  // count. Nothing is normalised first, so "ab " and "ab" stay two queries here, although the
  // filters trim the search text later.
  test.each<[string, LeadsQuery, LeadsQuery, boolean]>([
    ['two defaults', LeadsQuery.of(), D, true],
    [
      'the same lists',
      LeadsQuery.of({ platforms: ['a', 'b'] }),
      LeadsQuery.of({ platforms: ['a', 'b'] }),
      true,
    ],
    [
      'another order of the items',
      LeadsQuery.of({ platforms: ['a', 'b'] }),
      LeadsQuery.of({ platforms: ['b', 'a'] }),
      false,
    ],
    // A key that joins items with "|" would take these two for one query.
    [
      'an item holding the separator',
      LeadsQuery.of({ tags: ['a|b'] }),
      LeadsQuery.of({ tags: ['a', 'b'] }),
      false,
    ],
    [
      'the same item in another list',
      LeadsQuery.of({ stages: ['New'] }),
      LeadsQuery.of({ statuses: ['New'] }),
      false,
    ],
    ['no minimum against a minimum of 0', D, LeadsQuery.of({ minScore: 0 }), false],
    ['a text "null" against none', LeadsQuery.of({ status: 'null' }), D, false],
    ['search text with blanks', LeadsQuery.of({ q: 'ab ' }), LeadsQuery.of({ q: 'ab' }), false],
  ])('%s', (_, a, b, equal) => {
    expect(LeadsQuery.equals(a, b)).toBe(equal);
    // Swapping the sides catches a comparison that walks only one query's items or fields.
    expect(LeadsQuery.equals(b, a)).toBe(equal);
    // The value itself is the query key: equal queries give equal keys, others do not.
    expect(JSON.stringify(a) === JSON.stringify(b)).toBe(equal);
  });

  test('a query is frozen, lists too, and holds copies of the lists it was given', () => {
    const given = ['Meta Ads'];
    const q = LeadsQuery.of({ platforms: given });
    // Pushing after the query is built tests both sides of the copy. A query that kept the
    // caller's array would now hold two platforms, and one that froze that array in place would
    // make this push throw.
    given.push('Website');
    expect(q.platforms).toEqual(['Meta Ads']);
    expect(Object.isFrozen(q) && Object.isFrozen(q.platforms)).toBe(true);
  });
});

describe('LeadsQuery.copyWith', () => {
  // Each field that has a clearing flag starts with a value here, so a flag that does nothing
  // shows up as a failure.
  const base = LeadsQuery.of({
    q: 'ram',
    status: 'hot',
    category: 'warm',
    duplicateStatus: 'merged',
    minScore: 40,
    stages: ['New'],
  });
  // Null in the changes means "not given", so a nullable field can be emptied only through its
  // clearing flag. An empty text does count as given: `q: ''` replaces "ram", which a plain
  // truthiness check would keep.
  test.each<[string, Parameters<typeof LeadsQuery.copyWith>[1], Partial<LeadsQuery>]>([
    [
      'a field given takes its value',
      { q: 'sita', stages: ['Won'] },
      { q: 'sita', stages: ['Won'], status: 'hot' },
    ],
    ['null keeps the current value', { status: null, minScore: null }, { status: 'hot', minScore: 40 }],
    ['nothing given keeps everything', {}, { ...base }],
    [
      'the clearing flags make their fields null',
      { clearStatus: true, clearCategory: true, clearDuplicateStatus: true, clearMinScore: true },
      { status: null, category: null, duplicateStatus: null, minScore: null, q: 'ram' },
    ],
    ['a clearing flag wins over a value given', { status: 'won', clearStatus: true }, { status: null }],
    [
      'false and empty values are values',
      { hotOnly: false, stages: [], q: '' },
      { hotOnly: false, stages: [], q: '' },
    ],
  ])('%s', (_, changes, expected) => {
    const next = LeadsQuery.copyWith(base, changes);
    // Only the fields a row names are compared, but a list among them must match in full.
    expect(next).toMatchObject(expected);
    // Even an empty set of changes gives a new object, so callers cannot use identity to tell
    // whether something changed.
    expect(next).not.toBe(base);
    expect(Object.isFrozen(next)).toBe(true);
  });
});

// Lists add their length while flags and single values add one: two platforms, one tag and one
// assignee make 4. A minimum score of 0 still counts, so being set means not null rather than
// truthy.
test.each<[string, Partial<LeadsQuery>, number]>([
  ['the default', {}, 0],
  ['search, quick status and sort are not counted', { q: 'x', status: 'hot', sort: 'name' }, 0],
  ['each list item counts', { platforms: ['a', 'b'], tags: ['t'], assignedTo: ['u'] }, 4],
  [
    'each flag and set value counts once',
    {
      duplicateStatus: 'merged',
      unassigned: true,
      mineOnly: true,
      hotOnly: true,
      noFollowUp: true,
      includeArchived: true,
      category: 'hot',
      dateRange: '7d',
      followUpDue: 'today',
      minScore: 0,
    },
    10,
  ],
])('advancedCount: %s', (_, fields, n) => {
  expect(LeadsQuery.advancedCount(LeadsQuery.of(fields))).toBe(n);
});

describe('segment criteria', () => {
  // Each saves as it is, in this order.
  const EVERY_OLDER_KEY = {
    platforms: ['Meta Ads'],
    sourceTypes: ['paid_ads'],
    stages: ['Won'],
    statuses: ['won'],
    priorities: ['high'],
    assignedTo: ['u1'],
    tags: ['VIP'],
    unassigned: true,
    hotOnly: true,
    noFollowUp: true,
    followUpDue: 'overdue',
    dateRange: '30d',
    minScore: 70,
  } as const;
  // `minScore` closes the older keys and is repeated here as an anchor: the key order check then
  // shows that the later keys are written after it.
  const EVERY_LATER_KEY = {
    minScore: 10,
    campaigns: ['c'],
    slaStatuses: ['breached'],
    automationStatuses: ['paused'],
    category: 'hot',
    duplicateStatus: 'merged',
    mineOnly: true,
    includeArchived: true,
  } as const;
  // Each row holds the fields, the criteria they save and what reading those back gives. The round
  // trip is not an identity: a quick status of "hot" is saved as `statuses: ['hot']` and returns
  // there, with `status` null. The trimmed search and the unsaved sort differ on return too.
  test.each<[string, Partial<LeadsQuery>, Record<string, unknown>, Partial<LeadsQuery>]>([
    ['the default saves nothing', {}, {}, {}],
    [
      'only the quick status comes back inside the statuses',
      { status: 'hot' },
      { statuses: ['hot'] },
      { statuses: ['hot'], status: null },
    ],
    [
      'the quick status is appended once',
      { statuses: ['new', 'hot'], status: 'hot' },
      { statuses: ['new', 'hot'] },
      { statuses: ['new', 'hot'] },
    ],
    ['the search is trimmed; blanks save nothing', { q: '  ravi  ' }, { search: 'ravi' }, { q: 'ravi' }],
    ['a search of blanks', { q: '   ' }, {}, { q: '' }],
    [
      'every saved field, in order',
      EVERY_OLDER_KEY,
      EVERY_OLDER_KEY,
      { platforms: ['Meta Ads'], tags: ['VIP'], minScore: 70, followUpDue: 'overdue' },
    ],
    ['the "Hot" chip', { category: 'hot' }, { category: 'hot' }, { category: 'hot' }],
    [
      'every filter the save sheet names, after the older keys; the sort is not saved',
      { ...EVERY_LATER_KEY, sort: 'score' },
      EVERY_LATER_KEY,
      {
        campaigns: ['c'],
        slaStatuses: ['breached'],
        automationStatuses: ['paused'],
        category: 'hot',
        duplicateStatus: 'merged',
        mineOnly: true,
        includeArchived: true,
        sort: 'recent',
      },
    ],
  ])('%s', (_, fields, criteria, back) => {
    const saved = LeadsQuery.toCriteria(LeadsQuery.of(fields));
    expect(saved).toEqual(criteria);
    // `toEqual` ignores key order and keys whose value is undefined, so the key lists are compared
    // separately.
    expect(Object.keys(saved)).toEqual(Object.keys(criteria));
    // Through JSON, as the table stores it.
    expect(LeadsQuery.fromCriteria(JSON.parse(JSON.stringify(saved)))).toMatchObject(back);
  });

  // Stored criteria may have any shape, so a wrong type falls back to the field's default instead
  // of being converted: the text "72" gives no minimum, and a bare "Won" gives an empty list, not
  // a list of one.
  test.each<[string, Record<string, unknown> | null, Partial<LeadsQuery>]>([
    ['no map', null, { ...D }],
    ['a fraction of a score is dropped', { minScore: 72.9 }, { minScore: 72 }],
    ['a score of 0 stays a minimum', { minScore: 0 }, { minScore: 0 }],
    ['a score that is no number', { minScore: '72' }, { minScore: null }],
    [
      'list items that are no texts are dropped',
      { tags: ['VIP', 3, null, 'B2B'], stages: 'Won' },
      { tags: ['VIP', 'B2B'], stages: [] },
    ],
    [
      'flags only when exactly true',
      { hotOnly: 'true', unassigned: 1, noFollowUp: true },
      { hotOnly: false, unassigned: false, noFollowUp: true },
    ],
    [
      'windows that are no texts',
      { dateRange: 7, followUpDue: null },
      { dateRange: 'any', followUpDue: 'any' },
    ],
  ])('fromCriteria: %s', (_, criteria, expected) => {
    expect(LeadsQuery.fromCriteria(criteria)).toMatchObject(expected);
  });
});

test.each([
  ['recent', 'last_activity_at', false],
  ['created', 'created_at', false],
  ['score', 'lead_score', false],
  ['value', 'value', false],
  ['name', 'full_name', true],
  ['followup', 'follow_up_at', true],
  ['anything else', 'last_activity_at', false],
])('sort %s orders by %s', (key, column, ascending) => {
  expect(leadSortOf(key)).toMatchObject({ column, ascending });
});

/** A builder that records the filters added to it. */
class Recorder implements LeadFilterBuilder<Recorder> {
  readonly steps: string[] = [];
  private add(...parts: unknown[]): Recorder {
    // `String` turns null into "null", hence steps such as "is archived_at null". It also hides
    // types: the number 50 and the text "50" record alike.
    this.steps.push(parts.map(String).join(' '));
    return this;
  }
  is(c: string, v: null) {
    return this.add('is', c, v);
  }
  eq(c: string, v: string | number) {
    return this.add('eq', c, v);
  }
  gte(c: string, v: string | number) {
    return this.add('gte', c, v);
  }
  lt(c: string, v: string) {
    return this.add('lt', c, v);
  }
  lte(c: string, v: string) {
    return this.add('lte', c, v);
  }
  or(f: string) {
    return this.add('or', f);
  }
  /**
   * The value is recorded as received, so the quotes and brackets in the expected steps come from
   * `applyLeadFilters`.
   */
  filter(c: string, op: string, v: string) {
    return this.add('filter', c, op, v);
  }
}

/**
 * `NOW` is declared further down, which works because a default argument is evaluated at the call,
 * and the calls happen inside tests. Calling this while the module loads, above that declaration,
 * would throw. Each call gets its own recorder, so no steps carry over.
 */
const steps = (fields: Partial<LeadsQuery>, userId = 'u1', now = NOW) =>
  applyLeadFilters(new Recorder(), LeadsQuery.of(fields), userId, now).steps;

/** 09:00 in Kolkata on a Wednesday. */
const NOW = new Date('2025-03-05T03:30:00.000Z');

describe('filters', () => {
  test('the default shows active leads only; including archived adds nothing', () => {
    expect(steps({})).toEqual(['is archived_at null']);
    expect(steps({ includeArchived: true })).toEqual([]);
  });

  // Filters are added independently, with no merging of overlaps: "eq status hot" appears once for
  // the quick status and once for `hotOnly`, and three different conditions on `assigned_to` stand
  // side by side.
  test('every filter, in order', () => {
    expect(
      steps({
        q: ' ravi ',
        status: 'hot',
        category: 'warm',
        platforms: ['Meta Ads'],
        assignedTo: ['u2'],
        mineOnly: true,
        duplicateStatus: 'merged',
        unassigned: true,
        hotOnly: true,
        noFollowUp: true,
        minScore: 50,
        tags: ['VIP'],
      }),
    ).toEqual([
      'is archived_at null',
      'or full_name.ilike."%ravi%",phone.ilike."%ravi%",email.ilike."%ravi%",company_name.ilike."%ravi%",source_lead_id.ilike."%ravi%",lead_code.ilike."%ravi%"',
      'eq status hot',
      'eq lead_category warm',
      'filter source_platform in ("Meta Ads")',
      'filter assigned_to in ("u2")',
      'eq assigned_to u1',
      'eq duplicate_status merged',
      'is assigned_to null',
      'eq status hot',
      'is follow_up_at null',
      'gte lead_score 50',
      'or tags.cs."{\\"VIP\\"}"',
    ]);
  });

  test('a search of blanks adds no condition', () => {
    expect(steps({ q: '   ' })).toEqual(['is archived_at null']);
  });

  test('only mine, signed out, matches nothing without comparing an empty id', () => {
    // An empty `in` list has no candidates, so no lead fits, whereas leaving the condition out
    // would show everyone's leads.
    expect(steps({ mineOnly: true }, '')).toEqual(['is archived_at null', 'filter assigned_to in ()']);
  });

  // Creation windows have only a lower bound, while follow-up windows other than "overdue" also
  // have an upper one. "Overdue" is strictly before now and "today" starts at now, so a follow-up
  // due at 03:30Z exactly is in "today" and never in both.
  test.each<[string, Partial<LeadsQuery>, string[]]>([
    // Rolling windows back from now, not from midnight: "today" at 09:00 reaches 09:00 yesterday.
    ['created today', { dateRange: 'today' }, ['gte created_at 2025-03-04T03:30:00.000Z']],
    ['created in 7 days', { dateRange: '7d' }, ['gte created_at 2025-02-26T03:30:00.000Z']],
    ['created in 30 days', { dateRange: '30d' }, ['gte created_at 2025-02-03T03:30:00.000Z']],
    ['created in 90 days', { dateRange: '90d' }, ['gte created_at 2024-12-05T03:30:00.000Z']],
    [
      'an unknown creation window is 90 days',
      { dateRange: 'ever' },
      ['gte created_at 2024-12-05T03:30:00.000Z'],
    ],
    ['follow-up overdue', { followUpDue: 'overdue' }, ['lt follow_up_at 2025-03-05T03:30:00.000Z']],
    [
      'follow-up due today',
      { followUpDue: 'today' },
      ['gte follow_up_at 2025-03-05T03:30:00.000Z', 'lte follow_up_at 2025-03-06T03:30:00.000Z'],
    ],
    [
      'follow-up due this week',
      { followUpDue: '7d' },
      ['gte follow_up_at 2025-03-05T03:30:00.000Z', 'lte follow_up_at 2025-03-12T03:30:00.000Z'],
    ],
    [
      'an unknown follow-up window is a week',
      { followUpDue: 'soon' },
      ['gte follow_up_at 2025-03-05T03:30:00.000Z', 'lte follow_up_at 2025-03-12T03:30:00.000Z'],
    ],
    [
      'both windows, from one reading of the clock',
      { dateRange: 'today', followUpDue: 'overdue' },
      ['gte created_at 2025-03-04T03:30:00.000Z', 'lt follow_up_at 2025-03-05T03:30:00.000Z'],
    ],
  ])('time window: %s', (_, fields, expected) => {
    // Archived leads are included to drop the `archived_at` step, which leaves only the window's
    // own conditions to compare.
    expect(steps({ ...fields, includeArchived: true })).toEqual(expected);
  });
});
