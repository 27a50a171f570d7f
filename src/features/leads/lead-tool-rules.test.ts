/*
 * Pins the rules behind the lead tools: rule matching, workload per member, campaign and source
 * figures, quality verdicts, duplicate pairs and the splitting of id lists. Tests hand plain rows
 * to a function and compare what it returns, including its order, since several results are ranked
 * lists. Two of them chain: the marks made from verdict rows are the input of the verdict counts.
 * Many fixtures mix in blank, null or mistyped values to fix which rows are dropped and which are
 * still counted.
 */
import {
  agentLoadsOf,
  campaignStats,
  idChunks,
  matchingRule,
  ordinal,
  percentOf,
  qualityMarksOf,
  sourceBreakdownOf,
  verdictCounts,
  workspaceScanPairs,
} from './lead-tool-rules';

describe('ordinal', () => {
  // Zero and negative numbers read "first". From 1 up the last digit picks the ending, except that
  // 11, 12 and 13 take "th", also after a hundred: 111 gives "111th" while 102 gives "102nd".
  test.each([
    [0, 'first'],
    [-3, 'first'],
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [102, '102nd'],
    [111, '111th'],
    [113, '113th'],
  ])('%i → %s', (n, text) => expect(ordinal(n)).toBe(text));
});

describe('matchingRule', () => {
  // The fixtures differ in what decides a match: a platform with a trailing blank, a rule switched
  // off, a flag that is the text "true" instead of the boolean, and a platform of blanks that
  // accepts any lead.
  const meta = { id: 'meta', is_active: true, source_platform: 'Meta Ads ' };
  const off = { id: 'off', is_active: false, source_platform: '' };
  const truthy = { id: 'truthy', is_active: 'true', source_platform: null };
  const any = { id: 'any', is_active: true, source_platform: '  ' };
  const web = { id: 'web', is_active: true, source_platform: 'Website' };

  // Rules are tried in list order and the first match wins, so a blank platform belongs last.
  // Trimming is one-sided: the rule's "Meta Ads " matches "meta ads", but a lead's own trailing
  // blank prevents the match.
  test.each([
    ['the rule trimmed, the lead compared ignoring case', [meta, web], 'meta ads', 'meta'],
    ['a trailing blank on the lead does not match', [meta, web], 'Meta Ads ', null],
    ['off and not-exactly-true rules are skipped', [off, truthy, web], 'Website', 'web'],
    ['a blank platform matches a lead without one', [meta, any, web], null, 'any'],
    ['a blank platform hides every rule after it', [any, web], 'Website', 'any'],
    ['a lead without a platform skips named rules', [meta, web], null, null],
    ['nothing matches', [meta, web], 'IndiaMART', null],
  ])('%s', (_, rules, platform, expected) => {
    // Comparing ids with a null fallback lets one table cover both a found rule and no match.
    expect(matchingRule(rules, platform)?.id ?? null).toBe(expected);
  });
});

describe('agentLoadsOf', () => {
  // The three members walk through the name fallback: the full name, then the email when the name
  // is blank, then "Team member" when both are absent.
  const members = [
    { id: 'u-b', full_name: 'Bela', email: 'b@x.in' },
    { id: 'u-a', full_name: '  ', email: 'a@x.in' },
    { id: 'u-c', full_name: null, email: null },
  ];

  test('counts open leads by owner, the unassigned row first and the least loaded next', () => {
    // A null status counts as open, while "Won" and "SPAM" are closed in any letter case. The lead
    // with stage "Won" and status "open" still counts for its owner, so the stage plays no part
    // here. An owner who is not among the members adds to no row, not even to the unassigned one.
    const leads = [
      { assigned_to: 'u-b', status: 'new' },
      { assigned_to: 'u-b', status: null },
      { assigned_to: 'u-b', status: 'Won' },
      { assigned_to: 'u-a', status: 'open', stage: 'Won' },
      { assigned_to: null, status: 'hot' },
      { assigned_to: null, status: 'SPAM' },
      { assigned_to: 'u-gone', status: 'new' },
    ];
    // Unassigned leads stay on top whatever their count and are never marked next; the mark goes
    // to the member with the fewest open leads, here the one with 0.
    expect(agentLoadsOf(members, leads)).toEqual([
      { id: '', name: 'Unassigned', count: 1, unassigned: true, next: false },
      { id: 'u-c', name: 'Team member', count: 0, unassigned: false, next: true },
      { id: 'u-a', name: 'a@x.in', count: 1, unassigned: false, next: false },
      { id: 'u-b', name: 'Bela', count: 2, unassigned: false, next: false },
    ]);
  });

  test('ties go to the smaller id; no members leaves only the unassigned row', () => {
    // With all counts at 0 the ids decide, so u-a comes first although the members list starts
    // with u-b.
    expect(agentLoadsOf(members, []).map((l) => [l.id, l.next])).toEqual([
      ['', false],
      ['u-a', true],
      ['u-b', false],
      ['u-c', false],
    ]);
    expect(agentLoadsOf([], [])).toEqual([
      { id: '', name: 'Unassigned', count: 0, unassigned: true, next: false },
    ]);
  });
});

describe('campaignStats', () => {
  // Defaults to a Meta lead created on 1 May, so a test spells out just the columns it changes.
  const lead = (name: string | null, extra: Record<string, unknown> = {}) => ({
    source_campaign_name: name,
    source_platform: 'Meta Ads',
    created_at: '2026-05-01T10:00:00Z',
    ...extra,
  });

  test('joins leads and Meta campaigns by trimmed, case-sensitive name', () => {
    // The padded and the plain "Diwali" fall into one campaign, "diwali" stays a separate one, and
    // a lead or Meta campaign with a blank name is left out.
    const stats = campaignStats(
      [
        lead(' Diwali ', { stage: 'Negotiation', status: 'won', value: 5000 }),
        lead('Diwali', { stage: 'Site Visit', created_at: '2026-05-03T10:00:00Z' }),
        lead('   '),
        lead('diwali', { source_platform: null }),
        lead('diwali', { source_platform: 'Website' }),
      ],
      [
        {
          campaign_name: 'Diwali',
          effective_status: 'ACTIVE',
          objective: 'LEADS',
          result_count: 9.7,
          cost_per_result: '120.5',
        },
        { campaign_name: 'Holi', effective_status: 'PAUSED', result_count: 0 },
        { campaign_name: '  ' },
      ],
    );
    // Holi has no leads but is still listed, because campaigns known from Meta alone get a row
    // too.
    expect(stats.map((s) => [s.name, s.leads])).toEqual([
      ['Diwali', 2],
      ['diwali', 2],
      ['Holi', 0],
    ]);
    const [diwali, lower, holi] = stats;
    // The first "diwali" lead has no platform, so the campaign takes "Website" from the second
    // one.
    expect(lower).toMatchObject({ sourcePlatform: 'Website', onMeta: false, qualified: 0 });
    // Figures from both sides meet in one row: the won value comes from the leads, the status and
    // results from Meta. A result count of 9.7 is cut to 9, and a cost sent as text is read as a
    // number.
    expect(diwali).toMatchObject({
      sourcePlatform: 'Meta Ads',
      qualified: 1,
      won: 1,
      wonValue: 5000,
      onMeta: true,
      effectiveStatus: 'ACTIVE',
      resultCount: 9,
      costPerResult: 120.5,
    });
    // The later of the two creation times, 1 May and 3 May, wins.
    expect(diwali?.lastLeadAt?.toISOString()).toBe('2026-05-03T10:00:00.000Z');
    expect(holi).toMatchObject({
      sourcePlatform: 'Meta Ads',
      leads: 0,
      onMeta: true,
      resultCount: 0,
      lastLeadAt: null,
    });
  });

  test('equal counts are ordered by name ignoring case', () => {
    // gamma leads with two leads; the other two have one each, so the name puts Alpha ahead of
    // beta despite the input order.
    expect(
      campaignStats([lead('beta'), lead('Alpha'), lead('gamma'), lead('gamma')], []).map((s) => s.name),
    ).toEqual(['gamma', 'Alpha', 'beta']);
  });
});

describe('the source roll-ups', () => {
  // The server's roll-up of four leads: two Meta Ads (one won at 200), two with no platform.
  const rows = [
    { column_name: 'source_platform', name: 'Unknown', leads: 2, qualified: 1, won: 1, won_value: 0 },
    { column_name: 'source_platform', name: 'Meta Ads', leads: 2, qualified: 2, won: 1, won_value: '200.00' },
    { column_name: 'source_type', name: 'paid_ads', leads: 2, qualified: 2, won: 1, won_value: 200 },
    { column_name: 'source_type', name: 'Unknown', leads: 2, qualified: 1, won: 1, won_value: 0 },
    { column_name: 'source_category', name: 'Unknown', leads: 4, qualified: 3, won: 2, won_value: 200 },
    { column_name: 'source_campaign_name', name: 'X', leads: 1, qualified: 1, won: 1, won_value: 0 },
    { column_name: 'source_campaign_name', name: 'Unknown', leads: 3, qualified: 2, won: 1, won_value: 200 },
    { column_name: 'source_city', name: 'Pune', leads: 9, qualified: 0, won: 0, won_value: 0 },
  ];

  test('each column its list, most leads first and ties by name; the total is every lead once', () => {
    const b = sourceBreakdownOf(rows);
    // Both platforms have 2 leads, so the name decides and "Meta Ads" moves ahead of "Unknown".
    // The amount sent as the text "200.00" comes out as the number 200.
    expect(b.byPlatform).toEqual([
      { name: 'Meta Ads', leads: 2, qualified: 2, won: 1, wonValue: 200 },
      { name: 'Unknown', leads: 2, qualified: 1, won: 1, wonValue: 0 },
    ]);
    expect(b.byCampaign.map((g) => g.name)).toEqual(['Unknown', 'X']);
    // Every column groups the same four leads again, so the total is that of one list and not the
    // 16 of all four added up. The city row, with its 9 leads, belongs to none of the lists and
    // must not count.
    expect(b.total).toBe(4);
    // Since a lead without a value lands under "Unknown", the groups of each list add up to the
    // same 4 leads, 2 won and 200 in value.
    for (const list of [b.byPlatform, b.byType, b.byCategory, b.byCampaign]) {
      expect(list.reduce((s, g) => s + g.leads, 0)).toBe(4);
      expect(list.reduce((s, g) => s + g.won, 0)).toBe(2);
      expect(list.reduce((s, g) => s + g.wonValue, 0)).toBe(200);
    }
    expect(sourceBreakdownOf([])).toEqual({
      total: 0,
      byPlatform: [],
      byType: [],
      byCategory: [],
      byCampaign: [],
    });
  });

  // Halves round up, 12.5 to 13 and 37.5 to 38, and a total of 0 gives 0 instead of NaN.
  test.each([
    [1, 2, 50],
    [1, 8, 13],
    [3, 8, 38],
    [0, 0, 0],
  ])('percentOf(%i, %i) = %i', (part, total, expected) => expect(percentOf(part, total)).toBe(expected));
});

describe('qualityMarksOf', () => {
  test('each lead gets its newest verdict that carries one', () => {
    // Rows come newest first, so the first usable verdict of a lead stands and "Fake lead" does
    // not replace "Genuine". For b, an empty quality, metadata without one and metadata that is
    // plain text are passed over until "Wrong number". A row without a lead id is dropped.
    const marks = qualityMarksOf([
      { lead_id: 'a', metadata: { quality: 'Genuine' } },
      { lead_id: 'a', metadata: { quality: 'Fake lead' } },
      { lead_id: 'b', metadata: { quality: '' } },
      { lead_id: 'b', metadata: { source: 'mobile_app' } },
      { lead_id: 'b', metadata: 'Genuine' },
      { lead_id: 'b', metadata: { quality: 'Wrong number' } },
      { lead_id: null, metadata: { quality: 'Genuine' } },
      { lead_id: 'c', metadata: { quality: 'Genuine' } },
    ]);
    expect(marks).toEqual({ a: 'Genuine', b: 'Wrong number', c: 'Genuine' });
    // Leads a and c share a verdict, so it counts 2 and comes first.
    expect(verdictCounts(marks)).toEqual([
      ['Genuine', 2],
      ['Wrong number', 1],
    ]);
  });
});

describe('workspaceScanPairs', () => {
  test('the first lead of a group is kept; phone pairs win over e-mail; short phones take no part', () => {
    // A, B and C have the same ten digits once the punctuation is gone. D and E share a number
    // too, but 7 digits are too few to compare, so they can pair by email alone, which ignores
    // case and outer blanks.
    const pairs = workspaceScanPairs(
      [
        { id: 'A', phone: '98765 43210', email: 'a@x.in' },
        { id: 'B', phone: '9876543210', email: ' A@X.in ' },
        { id: 'C', phone: '(987) 654-3210', email: null },
        { id: 'D', phone: '1234567', email: 'd@x.in' },
        { id: 'E', phone: '12-34-567', email: 'D@x.in' },
        { id: 'F', phone: '', email: 'a@x.in' },
      ],
      'w-1',
    );
    // B matches A by phone and by email yet appears once, with the phone's 100 rather than the
    // email's 90. B and C are not paired with each other: both point at A, the first of the group.
    expect(pairs.map((p) => [p.primary_lead_id, p.duplicate_lead_id, p.match_reason, p.confidence])).toEqual([
      ['A', 'B', 'phone', 100],
      ['A', 'C', 'phone', 100],
      ['A', 'F', 'email', 90],
      ['D', 'E', 'email', 90],
    ]);
    expect(pairs.every((p) => p.workspace_id === 'w-1' && p.status === 'pending')).toBe(true);
  });

  test('the digits must be 8 or more', () => {
    // Both numbers reduce to 12345678, exactly the 8 digits needed, so one pair results.
    expect(
      workspaceScanPairs(
        [
          { id: 'A', phone: '1234-5678' },
          { id: 'B', phone: '12345678' },
        ],
        'w',
      ),
    ).toHaveLength(1);
  });
});

describe('idChunks', () => {
  test('splits a long id list so each written list stays under the limit, in order', () => {
    // Padding the index to 12 digits gives 400 distinct ids of the usual 36 characters.
    const ids = Array.from(
      { length: 400 },
      (_, i) => `00000000-0000-0000-0000-${String(i).padStart(12, '0')}`,
    );
    const chunks = idChunks(ids);
    expect(chunks.length).toBeGreaterThan(1);
    expect(chunks.flat()).toEqual(ids);
    // The length is measured after URL encoding, where a quote or a comma takes three characters.
    // An id thus costs 36 + 6 + 3 = 45, so about 135 fit under 6100 and the whole list, near
    // 18,000, has to be split.
    for (const c of chunks)
      expect(encodeURIComponent(`(${c.map((id) => `"${id}"`).join(',')})`).length).toBeLessThan(6100);
    // An empty list gives no chunks at all, not one empty chunk, so a loop over the result does
    // nothing.
    expect(idChunks([])).toEqual([]);
  });
});
