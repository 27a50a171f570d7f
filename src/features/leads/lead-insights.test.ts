/*
 * Pins down the rules that turn raw lead rows into insight figures: open or closed, day counts,
 * overdue and breached flags, the wall and recovery buckets, score bands, source totals and
 * display names. The rules that depend on time are given a fixed NOW, and the lead times are built
 * backwards from it, so an edge such as 5 against 6 days is exact. The bucket tests run one lead
 * through the whole set and use membership to see where it landed. The tables lean on one another:
 * a bucket result follows from the open check and the day counts tested before it.
 */
import {
  leadAgeDays,
  leadFollowUpOverdue,
  leadIdleDays,
  leadIsOpen,
  leadName,
  leadSlaBreached,
  leadSource,
  recoveryBuckets,
  scoreBands,
  scoreReasonRows,
  slaWall,
  sourceQualityOf,
  type InsightLead,
  type LeadBucket,
} from './lead-insights';

/**
 * Passed in wherever a rule depends on time, so the results do not change with the day the tests
 * run. The fixed dates in the tables are measured from it too: 2025-06-17T12:00:00+05:30 is 06:30
 * UTC, 3 days and 5.5 hours earlier, hence 3 whole days.
 */
const NOW = new Date('2025-06-20T12:00:00.000Z');
const HOUR = 3_600_000;
/** The time some hours before NOW, as the backend writes it. */
const hoursAgo = (h: number) => new Date(NOW.getTime() - h * HOUR).toISOString();
/**
 * Exact multiples of 24 hours, so daysAgo(5) sits right on a day edge and counts as 5, not 4. In
 * both helpers a negative number gives a time ahead of NOW.
 */
const daysAgo = (d: number) => hoursAgo(d * 24);

/** The ids of each bucket that holds at least one lead. */
function membership(buckets: readonly LeadBucket[]): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  // Keys go in by bucket order, so comparing Object.keys of the result checks the order of the
  // filled buckets as well as which ones they are. Leads keep their order inside a bucket.
  for (const b of buckets) if (b.leads.length > 0) out[b.key] = b.leads.map((l) => String(l.id));
  return out;
}

describe('leadIsOpen', () => {
  // Either field can close a lead: an open status with stage "lost" is closed. Both are compared
  // without regard to case, missing or non-text values leave the lead open, and "junk" is not a
  // closing status.
  test.each<[InsightLead, boolean]>([
    [{}, true],
    [{ status: null, stage: null }, true],
    [{ status: 'new', stage: 'Qualified' }, true],
    [{ status: 'Won' }, false],
    [{ status: 'LOST' }, false],
    [{ status: 'archived' }, false],
    [{ status: 'converted' }, false],
    [{ status: 'spam' }, false],
    [{ status: 'Invalid' }, false],
    [{ status: 'junk' }, true],
    [{ status: 'open', stage: 'lost' }, false],
    [{ status: 'open', stage: 'WON' }, false],
    [{ status: 'open', stage: 'Proposal' }, true],
    [{ status: 42, stage: 7 }, true],
  ])('%j → %s', (lead, open) => {
    expect(leadIsOpen(lead)).toBe(open);
  });
});

describe('day counts', () => {
  // Days are whole and rounded down: 23.99 hours is 0, 24 hours is 1. Age runs from the creation
  // time alone, while idle runs from the latest readable of creation, contact and activity, so 30,
  // 10 and 2 days ago give idle 2 and age 30. Future or unreadable times end at 0, and the year
  // 1200, some 301,000 days back, stops at the cap of 100000.
  test.each<[string, InsightLead, number, number]>([
    // name, lead, idle days, age days
    ['only created three days ago', { created_at: daysAgo(3) }, 3, 3],
    ['nothing readable', { created_at: 'yesterday', last_activity_at: null }, 0, 0],
    ['nothing at all', {}, 0, 0],
    ['23 h 59 min is 0 days', { created_at: hoursAgo(23.99) }, 0, 0],
    ['24 h is a day', { created_at: hoursAgo(24) }, 1, 1],
    [
      'latest of the three counts',
      { created_at: daysAgo(30), last_contacted_at: daysAgo(10), last_activity_at: daysAgo(2) },
      2,
      30,
    ],
    [
      'a later contact than activity',
      { created_at: daysAgo(30), last_contacted_at: daysAgo(1), last_activity_at: daysAgo(9) },
      1,
      30,
    ],
    ['an unreadable activity is skipped', { created_at: daysAgo(8), last_activity_at: 'soon' }, 8, 8],
    ['a future time gives 0', { created_at: hoursAgo(-48) }, 0, 0],
    ['a time with an offset', { created_at: '2025-06-17T12:00:00+05:30' }, 3, 3],
    ['the cap', { created_at: '1200-01-01T00:00:00Z' }, 100000, 100000],
  ])('%s', (_name, lead, idle, age) => {
    expect([leadIdleDays(lead, NOW), leadAgeDays(lead, NOW)]).toEqual([idle, age]);
  });
});

describe('follow-up and SLA', () => {
  // The two flags treat closed leads differently. An overdue follow-up needs an open lead. An SLA
  // status of missed, breached or overdue counts in any case, even on a closed lead or with the
  // due time still ahead; a passed due time without such a status counts on an open lead but not
  // on a closed one.
  test.each<[string, InsightLead, boolean, boolean]>([
    // name, lead, follow-up overdue, SLA breached
    ['nothing set', {}, false, false],
    ['follow-up passed, open', { follow_up_at: hoursAgo(1) }, true, false],
    ['follow-up passed, closed', { follow_up_at: hoursAgo(1), status: 'won' }, false, false],
    ['follow-up ahead', { follow_up_at: hoursAgo(-1) }, false, false],
    ['follow-up unreadable', { follow_up_at: 'tomorrow' }, false, false],
    ['"missed" in any case, due ahead', { sla_status: 'MiSsEd', sla_due_at: hoursAgo(-5) }, false, true],
    ['"breached" on a closed lead', { sla_status: 'breached', status: 'lost' }, false, true],
    ['"overdue"', { sla_status: 'Overdue' }, false, true],
    ['due passed, open', { sla_status: 'on_track', sla_due_at: hoursAgo(1) }, false, true],
    ['due passed, closed', { sla_due_at: hoursAgo(1), stage: 'Won' }, false, false],
    ['due ahead', { sla_due_at: hoursAgo(-1) }, false, false],
  ])('%s', (_name, lead, overdue, breached) => {
    expect([leadFollowUpOverdue(lead, NOW), leadSlaBreached(lead, NOW)]).toEqual([overdue, breached]);
  });
});

describe('slaWall', () => {
  // Contacted long ago, so the idle days run from the creation time.
  const base = { assigned_to: 'u1', last_contacted_at: '2000-01-01T00:00:00Z', stage: 'Qualified' };
  // The buckets overlap, so one lead may land in several. Idle must exceed 5 days: 5 gives
  // nothing, 6 gives "stuck" for stage New, Contacted or none, and "value" from 500000 up,
  // whatever the stage. At 499999.99 the same lead is stuck but not high value. Stage names are
  // matched with their case here, unlike in the open check, so "new" is not stuck. The closed row
  // has a breached SLA status, yet stays off the wall because closed leads are dropped first.
  test.each<[string, InsightLead, string[]]>([
    ['a lead with nothing wrong', { ...base, created_at: daysAgo(1) }, []],
    ['unassigned', { ...base, assigned_to: null, created_at: daysAgo(1) }, ['unassigned']],
    [
      'a missing owner column counts as none',
      { last_contacted_at: hoursAgo(1), stage: 'Qualified' },
      ['unassigned'],
    ],
    ['never contacted at 23 h', { ...base, last_contacted_at: null, created_at: hoursAgo(23) }, []],
    [
      'never contacted at 24 h',
      { ...base, last_contacted_at: null, created_at: hoursAgo(24) },
      ['uncontacted'],
    ],
    [
      'SLA and follow-up',
      { ...base, created_at: daysAgo(1), sla_status: 'missed', follow_up_at: hoursAgo(2) },
      ['sla', 'followup'],
    ],
    ['idle 5 days, new, worth 500000', { ...base, stage: 'New', value: 500000, created_at: daysAgo(5) }, []],
    [
      'idle 6 days, new, worth 500000',
      { ...base, stage: 'New', value: 500000, created_at: daysAgo(6) },
      ['stuck', 'value'],
    ],
    [
      'idle 6 days, no stage, worth just below',
      { ...base, stage: null, value: 499999.99, created_at: daysAgo(6) },
      ['stuck'],
    ],
    ['idle 6 days, contacted', { ...base, stage: 'Contacted', created_at: daysAgo(6) }, ['stuck']],
    ['idle 6 days, stage written in lower case', { ...base, stage: 'new', created_at: daysAgo(6) }, []],
    ['idle 6 days, qualified, high value', { ...base, value: 900000, created_at: daysAgo(6) }, ['value']],
    [
      'a closed lead is never on the wall',
      { assigned_to: null, status: 'won', sla_status: 'breached', created_at: daysAgo(20) },
      [],
    ],
  ])('%s', (_name, lead, keys) => {
    const buckets = slaWall([{ id: 'a', ...lead }], NOW);
    // Buckets with no leads are still returned, in this fixed order, so a caller can rely on all
    // six being present.
    expect(buckets.map((b) => b.key)).toEqual([
      'unassigned',
      'sla',
      'followup',
      'uncontacted',
      'stuck',
      'value',
    ]);
    expect(Object.keys(membership(buckets))).toEqual(keys);
  });

  test('labels and hints, and input order inside a bucket', () => {
    // The ids are out of alphabetical order on purpose: "b" before "a" in the result shows that
    // the bucket keeps the input order and does not sort. The spam lead between them is closed and
    // must drop out.
    const buckets = slaWall(
      [
        { id: 'b', assigned_to: null },
        { id: 'x', assigned_to: null, status: 'spam' },
        { id: 'a', assigned_to: null },
      ],
      NOW,
    );
    expect(buckets.map((b) => [b.label, b.hint])).toEqual([
      ['Unassigned', 'Open leads with nobody set as owner.'],
      ['SLA breached', 'Response deadline already passed.'],
      ['Follow-up overdue', 'The scheduled follow-up date is in the past.'],
      ['Never contacted', 'No call, message or email logged since the lead arrived a day or more ago.'],
      ['Stuck over 5 days', 'Still in the first stages with nothing happening for 5 days.'],
      ['High value going quiet', 'Worth ₹5,00,000 or more with no activity for 5 days.'],
    ]);
    expect(membership(buckets).unassigned).toEqual(['b', 'a']);
  });
});

describe('recoveryBuckets', () => {
  // Score 60 keeps the lead out of "cold" and activity an hour ago keeps it out of "dormant", so
  // the age rows below test the age bands alone.
  const warm = { lead_score: 60, last_activity_at: hoursAgo(1) };
  // A score below 45 is cold and a missing one counts as such; the category "cold" is enough even
  // at score 60. Dormant starts after 45 idle days, so 46 qualifies and overlaps with an age band.
  // Age bands include their lower edge and exclude the upper: 14 is d7, 15 is d15, 30 and 59 are
  // d30, 60 is d60. An age at the 100000 cap falls in no band. Lost leads appear under "lost"
  // alone, without a cold or age entry, and won leads nowhere.
  test.each<[string, InsightLead, string[]]>([
    ['no score and no category is cold', { created_at: daysAgo(1) }, ['cold']],
    ['score 45 is not cold', { lead_score: 45, created_at: daysAgo(1) }, []],
    ['score 44.9 is cold', { lead_score: 44.9, created_at: daysAgo(1) }, ['cold']],
    ['category cold in any case', { ...warm, lead_category: 'COLD', created_at: daysAgo(1) }, ['cold']],
    ['a closed lost lead is only lost', { status: 'lost', created_at: daysAgo(80) }, ['lost']],
    ['stage lost in any case', { stage: 'LOST', lead_score: 10, created_at: daysAgo(3) }, ['lost']],
    ['idle 45 days is not dormant', { lead_score: 60, created_at: daysAgo(45) }, ['d30']],
    ['idle 46 days is dormant', { lead_score: 60, created_at: daysAgo(46) }, ['dormant', 'd30']],
    ['age 6', { ...warm, created_at: daysAgo(6) }, []],
    ['age 7', { ...warm, created_at: daysAgo(7) }, ['d7']],
    ['age 14', { ...warm, created_at: daysAgo(14) }, ['d7']],
    ['age 15', { ...warm, created_at: daysAgo(15) }, ['d15']],
    ['age 30', { ...warm, created_at: daysAgo(30) }, ['d30']],
    ['age 59', { ...warm, created_at: daysAgo(59) }, ['d30']],
    ['age 60', { ...warm, created_at: daysAgo(60) }, ['d60']],
    ['age at the cap', { ...warm, created_at: '1200-01-01T00:00:00Z' }, []],
    ['a won lead is in none', { status: 'won', lead_score: 5, created_at: daysAgo(90) }, []],
  ])('%s', (_name, lead, keys) => {
    const buckets = recoveryBuckets([{ id: 'a', ...lead }], NOW);
    expect(buckets.map((b) => b.key)).toEqual(['cold', 'lost', 'dormant', 'd7', 'd15', 'd30', 'd60']);
    expect(Object.keys(membership(buckets))).toEqual(keys);
  });

  test('labels', () => {
    // An empty list still yields all seven buckets. Neighbouring labels share an edge, and a lead
    // exactly on it belongs to the later one: 15 days is "Aged 15–30 days".
    expect(recoveryBuckets([], NOW).map((b) => b.label)).toEqual([
      'Cold',
      'Lost',
      'Dormant',
      'Aged 7–15 days',
      'Aged 15–30 days',
      'Aged 30–60 days',
      'Over 60 days',
    ]);
  });
});

describe('scoreBands', () => {
  // The bounds are whole numbers, but fractions leave no gap between bands: 44.99 is still cold,
  // 69.9 warm and 100.5 hot, while 101 and -1 fall in no band. A missing score counts as cold, and
  // a number written as text is read as that number.
  test.each<[unknown, string | null]>([
    [null, 'Cold 0–44'],
    [undefined, 'Cold 0–44'],
    [0, 'Cold 0–44'],
    [44.99, 'Cold 0–44'],
    [45, 'Warm 45–69'],
    [69.9, 'Warm 45–69'],
    [70, 'Hot 70+'],
    [100, 'Hot 70+'],
    [100.5, 'Hot 70+'],
    [101, null],
    [-1, null],
    ['85', 'Hot 70+'],
  ])('score %p → %s', (score, label) => {
    const bands = scoreBands([{ id: 'a', lead_score: score }]);
    expect(bands.map((b) => [b.label, b.min, b.max])).toEqual([
      ['Hot 70+', 70, 100],
      ['Warm 45–69', 45, 69],
      ['Cold 0–44', 0, 44],
    ]);
    // A null label means no band may hold the lead. Comparing the full list of filled bands also
    // proves that a score never lands in two.
    expect(bands.filter((b) => b.leads.length > 0).map((b) => b.label)).toEqual(label ? [label] : []);
  });
});

describe('sourceQualityOf', () => {
  // The figures a source row reports when its input lacks them. It leaves out source and total,
  // which the expected rows state themselves.
  const zero = { qualified: 0, won: 0, junk: 0, slaMet: 0, scored: 0, scoreSum: 0, revenue: 0 };
  // Rows are grouped by the name shown, not by the raw value: "web_form" and "Web Form" both read
  // "Web Form", so totals 2 and 3 become 5 and revenue 10.5 and 20 becomes 30.5. The result is
  // sorted by total, largest first, which turns the input order 1, 2, 3 around. Entries that are
  // not objects are skipped, and a total given as text, "4", is added as a number.
  test.each<[string, unknown, unknown[]]>([
    [
      'a platform by its name, a type title-cased, neither as Unknown; most leads first',
      [
        { platform: null, type: null, total: 1, sla_met: 1 },
        {
          platform: 'Website',
          type: null,
          total: 2,
          qualified: 1,
          junk: 1,
          sla_met: 2,
          scored: 2,
          score_sum: 80,
        },
        {
          platform: null,
          type: 'walk_in',
          total: 3,
          qualified: 1,
          won: 2,
          junk: 1,
          sla_met: 2,
          revenue: 1000,
        },
      ],
      [
        { ...zero, source: 'Walk In', total: 3, qualified: 1, won: 2, junk: 1, slaMet: 2, revenue: 1000 },
        { ...zero, source: 'Website', total: 2, qualified: 1, junk: 1, slaMet: 2, scored: 2, scoreSum: 80 },
        { ...zero, source: 'Unknown', total: 1, slaMet: 1 },
      ],
    ],
    [
      'types that show under one name are summed',
      [
        { platform: null, type: 'web_form', total: 2, won: 1, revenue: 10.5 },
        { platform: null, type: 'Web Form', total: 3, won: 1, revenue: 20 },
      ],
      [{ ...zero, source: 'Web Form', total: 5, won: 2, revenue: 30.5 }],
    ],
    [
      'a broken row is left out, a missing figure is 0',
      [7, null, { platform: 'Meta', total: '4' }, { platform: 'Meta' }],
      [{ ...zero, source: 'Meta', total: 4 }],
    ],
    ['no list: no sources', null, []],
  ])('%s', (_name, rows, expected) => {
    expect(sourceQualityOf(rows)).toEqual(expected);
  });
});

describe('leadSource and leadName', () => {
  // A platform is trimmed but otherwise shown as stored, so "meta_ads" keeps its underscore, while
  // a type is title-cased: "referral" becomes "Referral".
  test.each<[InsightLead, string]>([
    [{ source_platform: ' meta_ads ' }, 'meta_ads'],
    [{ source_platform: '', source_type: 'google_ads' }, 'Google Ads'],
    [{ source_type: 'referral' }, 'Referral'],
    [{}, 'Unknown'],
  ])('source of %j is %s', (lead, source) => {
    expect(leadSource(lead)).toBe(source);
  });

  // A full name wins over the separate parts unless it is blank. First and last name are then
  // joined from whichever parts hold text, without a stray space when one is missing, and the
  // phone stands in when neither does.
  test.each<[InsightLead, string]>([
    [{ full_name: ' Asha Rao ', first_name: 'X' }, 'Asha Rao'],
    [{ full_name: '  ', first_name: 'Asha', last_name: 'Rao' }, 'Asha Rao'],
    [{ first_name: 'Asha', last_name: null }, 'Asha'],
    [{ first_name: null, last_name: ' Rao ' }, 'Rao'],
    [{ first_name: ' ', last_name: '', phone: '+91 98' }, '+91 98'],
    [{ phone: '' }, ''],
    [{ email: 'a@b.in' }, 'a@b.in'],
    [{}, 'Unnamed lead'],
  ])('name of %j is %p', (lead, name) => {
    expect(leadName(lead)).toBe(name);
  });
});

describe('scoreReasonRows', () => {
  // Top-level keys are title-cased, but keys one level down stay raw, and anything deeper is
  // written as JSON, as in tags: ["a"]. Items of a list inside an object are joined with commas
  // into one row, while a top-level array gives a bulleted row per item. A bare text or number has
  // no parts to list and gives no rows.
  test.each<[string, unknown, [string, string][]]>([
    ['an object skips null entries', { budget_fit: 20, other: null }, [['Budget Fit', '20']]],
    ['an empty key', { '': 'x' }, [['—', 'x']]],
    [
      'nested values are flattened once',
      { signals: { calls: 2, tags: ['a'] } },
      [['Signals', 'calls: 2, tags: ["a"]']],
    ],
    ['a list inside an object', { hits: ['web', { b: 1 }, 3] }, [['Hits', 'web, b: 1, 3']]],
    [
      'an array',
      ['a', { b: 1 }],
      [
        ['•', 'a'],
        ['•', 'b: 1'],
      ],
    ],
    ['a plain text', 'scored high', []],
    ['a number', 12, []],
    ['null', null, []],
  ])('%s', (_name, reason, rows) => {
    expect(scoreReasonRows(reason)).toEqual(rows);
  });
});
