/*
 * Checks the campaign rules as plain functions, with literal rows in and values out, so no
 * backend, screen or mock is involved. The cases follow the data's own path: one insight row is
 * chosen for a campaign, a result action is picked from it, and the row is summarised into spend,
 * results and costs. Campaigns are then filtered and totalled, and lead form questions are matched
 * to CRM fields. Many rows hold numbers as text, nulls or missing fields on purpose, because the
 * rules must accept them without throwing.
 */
import {
  _metricDateSpan,
  actionTitle,
  answersOnlyCount,
  bestMetricRow,
  campaignView,
  importedLeadsById,
  crmFieldFor,
  crmShare,
  effectiveMapping,
  fmtSpendTotals,
  isActiveCampaign,
  isBetterMetricRow,
  noMatchText,
  pickResultAction,
  questionTarget,
  summarizeMetric,
  type CampaignFilter,
} from './campaign-rules';
import type { MetaRow } from './meta-common';

/**
 * The extra fields are spread last, so a case could also replace the dates.
 */
const win = (start: string, stop: string, extra: MetaRow = {}): MetaRow => ({
  date_start: start,
  date_stop: stop,
  ...extra,
});

describe('which insight row speaks for a campaign', () => {
  // The four rows pull the rules apart: the maximum row spans only 30 days against 90, and the
  // 7-day row was synced eight days after the 28-day one. A rule applied in the wrong order
  // therefore changes the winner.
  const max30 = win('2026-01-01', '2026-01-31', { raw_insights: { date_preset: 'Maximum' }, id: 'max' });
  const range90 = win('2026-01-01', '2026-04-01', { id: '90' });
  const d7 = win('2026-03-01', '2026-03-08', { synced_at: '2026-03-09T10:00:00Z', id: '7' });
  const d28 = win('2026-02-08', '2026-03-08', { synced_at: '2026-03-01T10:00:00Z', id: '28' });
  // Each case gives the candidate, the row held so far and whether the candidate replaces it. The
  // order of precedence is the maximum preset, then the longer span, then the later sync, which
  // counts only when the spans are equal.
  test.each<[string, MetaRow, MetaRow | null, boolean]>([
    ['no row yet', d7, null, true],
    ['"Maximum" over 90 days, any case', max30, range90, true],
    ['90 days never over maximum', range90, max30, false],
    ['28 over 7 days whatever the sync', d28, d7, true],
    ['7 never over 28 though synced later', d7, d28, false],
    [
      'equal spans: the later synced_at',
      win('2026-03-01', '2026-03-08', { synced_at: '2026-03-10' }),
      d7,
      true,
    ],
    [
      'equal spans: the earlier stays',
      win('2026-03-01', '2026-03-08', { synced_at: '2026-03-01' }),
      d7,
      false,
    ],
  ])('%s', (_, candidate, current, better) => {
    expect(isBetterMetricRow(candidate, current)).toBe(better);
  });

  test('ties keep the first row read', () => {
    // Same span and same sync text, so neither row is better; a candidate must be strictly better
    // to replace the one held, which keeps the answer stable for a given read order.
    const a = win('2026-03-01', '2026-03-08', { synced_at: 'x', id: 'a' });
    const b = win('2026-03-01', '2026-03-08', { synced_at: 'x', id: 'b' });
    expect(bestMetricRow([a, b])?.id).toBe('a');
    // The maximum row sits in the middle, so taking simply the first or the last row would fail.
    expect(bestMetricRow([range90, max30, d28])?.id).toBe('max');
  });

  // The span is the distance between the dates whichever comes first, so 8 March back to 1 March
  // is still 7. A missing or unreadable date gives 0 and not NaN, which would make every later
  // comparison false.
  test.each<[string, MetaRow, number]>([
    ['whole days', win('2026-03-01', '2026-03-08'), 7],
    ['stop before start', win('2026-03-08', '2026-03-01'), 7],
    ['one day', win('2026-03-01', '2026-03-01'), 0],
    ['a missing date', { date_start: '2026-03-01' }, 0],
    ['an unreadable date', win('soon', '2026-03-01'), 0],
  ])('span: %s', (_, row, days) => expect(_metricDateSpan(row)).toBe(days));
});

describe('which action counts as the result', () => {
  const act = (type: string, value: unknown) => ({ action_type: type, value });
  const M = 'onsite_conversion.messaging_conversation_started_7d';
  // Each case gives the raw insights, then the expected type, label and value. Messaging wins a
  // tie at 12, but loses with 5 against 10; those two are texts and must be compared as numbers,
  // since "5" sorts after "10". In the last case 3 replaces 0, and the second 3 does not replace
  // the first because it is not larger. Clicks never count as a result.
  test.each<[string, MetaRow, string | null, string, number]>([
    [
      'messaging 12 ties lead 12: messaging',
      { actions: [act(M, 12), act('lead', 12)] },
      M,
      'Conversations started',
      12,
    ],
    [
      'messaging 5 loses to lead 10',
      { actions: [act(M, '5'), act('onsite_conversion.lead', '10')] },
      'onsite_conversion.lead',
      'Meta leads',
      10,
    ],
    [
      'first replies only',
      { actions: [act('onsite_conversion.messaging_first_reply', 4)] },
      'onsite_conversion.messaging_first_reply',
      'First replies',
      4,
    ],
    ['a click only', { actions: [act('link_click', 40)] }, null, 'Results', 0],
    ['no actions list', { actions: 'lots' }, null, 'Results', 0],
    [
      'the scan takes the strictly larger later match',
      { actions: [act('x.lead.y', 0), act('leadgen_grouped', 3), act('a.lead', 3)] },
      'leadgen_grouped',
      'Meta leads',
      3,
    ],
  ])('%s', (_, raw, type, label, value) => {
    const choice = pickResultAction(raw);
    expect([choice.type, choice.label, choice.value]).toEqual([type, label, value]);
  });

  // Two costs are given for "lead": 12.5 is read first and 14.75 replaces it. The link click's
  // cost is passed over because its type is not the chosen one.
  test('costs as texts are parsed; the last entry of the type wins', () => {
    const raw = {
      actions: [act('lead', 4)],
      cost_per_action_type: [act('lead', '12.5'), act('link_click', '1'), act('lead', '14.75')],
    };
    expect(pickResultAction(raw).cost).toBe(14.75);
  });
});

describe('the summary of a row', () => {
  // Only the fields named in a case are compared. A stored cost per lead of 0 counts as not given,
  // so 500 over 20 results gives 25, while a stored "30" is used as it is. With zero results or
  // zero clicks the cost is 0, never Infinity or NaN.
  test.each<[string, MetaRow | null, Partial<ReturnType<typeof summarizeMetric>>]>([
    ['no row', null, { spend: 0, results: 0, cpl: 0, result_label: 'Results', last_sync: undefined }],
    [
      'no cost given: spend 500 over 20 results',
      { spend: '500', leads: 20, cost_per_lead: 0 },
      { results: 20, cpl: 25, result_label: 'Results' },
    ],
    ['zero results: no cost per result, no division', { spend: 500, leads: 0 }, { results: 0, cpl: 0 }],
    ['the stored cost per lead first', { spend: 500, leads: 20, cost_per_lead: '30' }, { cpl: 30 }],
    ['cpc from clicks', { spend: 50, clicks: 20 }, { cpc: 2.5 }],
    ['zero clicks: cpc 0', { spend: 50, clicks: 0 }, { cpc: 0 }],
    [
      'huge spend stays exact',
      { spend: '123456789012.5', leads: 5 },
      { spend: 123456789012.5, cpl: 24691357802.5 },
    ],
    [
      'labels fall back to the stored one, then the selected types',
      { raw_insights: { selected_lead_action_type: 'onsite_conversion.messaging_conversation_replied' } },
      { result_label: 'Conversations replied' },
    ],
    ['a stored label', { raw_insights: { result_label: 'Calls' } }, { result_label: 'Calls' }],
    ['insights that are a list count as none', { raw_insights: [1], leads: 3 }, { results: 3 }],
  ])('%s', (_, row, expected) => {
    expect(summarizeMetric(row)).toMatchObject(expected);
  });
});

describe("a campaign's Meta leads", () => {
  // The key is the row's own id and not campaign_id, so r2 is kept without a campaign and the row
  // without an id is dropped. The text "3" becomes a number and a null CRM count becomes 0.
  test('imported leads are read by the campaign row id from the one reader', () => {
    const counts = importedLeadsById([
      { id: 'r1', campaign_id: 'c1', imported: 12, in_crm: 5 },
      { id: 'r2', imported: '3', in_crm: null },
      { imported: 9 },
    ]);
    expect([...counts.entries()]).toEqual([
      ['r1', { imported: 12, inCrm: 5 }],
      ['r2', { imported: 3, inCrm: 0 }],
    ]);
  });

  // effective_status decides whenever it is present, and status is read only in its absence. Being
  // archived overrides an active status, and case does not matter.
  test.each<[MetaRow, boolean]>([
    [{ effective_status: 'ACTIVE', status: 'PAUSED' }, true],
    [{ effective_status: 'ACTIVE', is_archived: true }, false],
    [{ status: 'active' }, true],
    [{ effective_status: 'PAUSED', status: 'ACTIVE' }, false],
  ])('active %j', (row, active) => expect(isActiveCampaign(row)).toBe(active));
});

describe('the campaign list', () => {
  // Row 3 is archived with a spend of 70, which would show in the totals if hidden rows leaked in.
  // Row 4 has no status, name or currency and an unreadable spend, yet must stay in the list.
  const rows: MetaRow[] = [
    {
      campaign_id: '1',
      campaign_name: 'Diwali Dhamaka',
      effective_status: 'ACTIVE',
      spend: 100,
      results: 4,
      currency: 'INR',
      total_leads: 9,
      crm_leads: 7,
      ad_account_id: 'a',
    },
    {
      campaign_id: '2',
      campaign_name: 'Holi',
      status: 'PAUSED',
      spend: '50',
      results: 1,
      currency: 'USD',
      total_leads: 0,
      ad_account_id: 'b',
    },
    {
      campaign_id: '3',
      campaign_name: 'Old',
      effective_status: 'ARCHIVED',
      is_archived: true,
      spend: 70,
      currency: 'INR',
      ad_account_id: 'a',
    },
    { campaign_id: '4', campaign_name: null, spend: 'x', ad_account_id: 'a' },
  ];
  const base: CampaignFilter = { search: '', status: null, showArchived: false };
  // The statuses come from all the rows, before archived ones are hidden, so the filter can still
  // offer "archived". Row 4 has no status and adds no entry.
  test('statuses are ascending and include archived rows; archived rows are hidden and counted', () => {
    const v = campaignView(rows, base);
    expect(v.statuses).toEqual(['active', 'archived', 'paused']);
    expect(v.archivedCount).toBe(1);
    expect(v.visible.map((r) => r.campaign_id)).toEqual(['1', '2', '4']);
  });
  // Each case changes the base filter and lists the ids left. The search text is used with its
  // spaces, so " holi" misses "Holi", and an account nobody uses gives an empty list, not an
  // unfiltered one.
  test.each<[string, Partial<CampaignFilter>, string[]]>([
    ['search by name, any case', { search: 'DIWALI' }, ['1']],
    ['search by id', { search: '4' }, ['4']],
    ['search untrimmed', { search: ' holi' }, []],
    ['a status', { status: 'paused' }, ['2']],
    ['archived shown', { showArchived: true, status: 'archived' }, ['3']],
    ['an account', { accountId: 'b' }, ['2']],
    ['an account without campaigns', { accountId: 'zz' }, []],
  ])('%s', (_, f, ids) => {
    expect(campaignView(rows, { ...base, ...f }).visible.map((r) => r.campaign_id)).toEqual(ids);
  });
  // Amounts in different currencies are never added together. INR stays at 100 and not 170 because
  // the archived row is hidden, and row 4's unreadable spend adds nothing. Results are 4 + 1 and
  // leads 9 + 0.
  test('totals add per currency, one figure each, and follow the filters', () => {
    const all = campaignView(rows, base).totals;
    expect(all.spend).toEqual([
      ['INR', 100],
      ['USD', 50],
    ]);
    expect(fmtSpendTotals(all.spend)).toBe('₹100 · $50.00');
    expect([all.results, all.leads, all.inCrm]).toEqual([5, 9, 7]);
    // With no rows left there is no currency to take from the data, so the one passed in decides
    // the sign of the zero.
    expect(fmtSpendTotals(campaignView(rows, { ...base, search: 'nothing' }).totals.spend, 'USD')).toBe('$0');
  });
  // Shares are rounded to whole percents with halves going up: 7 of 9 is 77.8, shown as 78%, and 1
  // of 8 is 12.5, shown as 13%. Without leads there is no share, so the answer is null and not 0%.
  test.each<[number, number, string | null]>([
    [7, 9, '78%'],
    [1, 8, '13%'],
    [0, 0, null],
    [3, 3, '100%'],
  ])('%i of %i in CRM', (crm, leads, text) => expect(crmShare(crm, leads)).toBe(text));
  // The first argument says whether archived campaigns are shown; when they are, nothing is hidden
  // and the count is left out whatever its value.
  test('the no-match sentence', () => {
    expect(noMatchText(false, 3)).toBe('No campaigns match the filters. 3 archived are hidden.');
    expect(noMatchText(false, 0)).toBe('No campaigns match the filters. 0 archived are hidden.');
    expect(noMatchText(true, 3)).toBe('No campaigns match the filters.');
  });
  // Only a campaign id of "*" adds the note about all campaigns. Hyphens in the action become
  // spaces, and an empty action shows a dash.
  test.each<[MetaRow, string]>([
    [{ action: 'rebuild-links', campaign_id: '*' }, 'Rebuild links (all campaigns)'],
    [{ action: 'archive', campaign_id: '1' }, 'Archive'],
    [{ action: '', campaign_id: '1' }, '—'],
  ])('history title %j', (row, title) => expect(actionTitle(row)).toBe(title));
});

describe('lead form answers and CRM fields', () => {
  // The whole key must match, in any case: "your_phone" contains a known word but still finds no
  // field, and a space does not stand in for the underscore.
  test.each<[string, string | null]>([
    ['Phone_Number', 'Phone'],
    ['your_phone', null],
    ['phone number', null],
    ['EMAIL', 'Email'],
    ['requirement', 'Enquiry'],
  ])('%s', (key, field) => expect(crmFieldFor(key)).toBe(field));

  // The questions cover a mapped key, an unknown one, one mapped to empty text, one known by its
  // name and one with a null stored row. The bare string must be skipped without an error.
  const form: MetaRow = {
    field_mapping: { city: 'custom_city', blank: '' },
    questions: [
      { key: 'city' },
      { key: 'your_phone' },
      { key: 'blank' },
      { key: 'Phone_Number' },
      { key: 'nulled' },
      'not an object',
    ],
  };
  const stored: MetaRow[] = [
    { meta_field_key: 'city', crm_field_key: 'town' },
    { meta_field_key: 'nulled', crm_field_key: null },
  ];
  test("the form's own mapping wins over a stored row; a null stored field counts as custom yet unmapped", () => {
    const mapping = effectiveMapping(form, stored);
    expect(mapping.get('city')).toBe('custom_city');
    // The three keys are city, blank and nulled: city is in both sources but counts once, and
    // questions without a mapping add no entry.
    expect(mapping.size).toBe(3);
    expect(questionTarget('city', mapping.get('city'))).toEqual({
      target: 'Custom city',
      custom: true,
      answersOnly: false,
    });
    expect(questionTarget('nulled', mapping.get('nulled'))).toEqual({
      target: 'Answers only',
      custom: false,
      answersOnly: true,
    });
    expect(questionTarget('blank', mapping.get('blank')).target).toBe('Answers only');
    // With no mapping at all, the question's own key is tried against the known CRM fields.
    expect(questionTarget('Phone_Number', undefined).target).toBe('Phone');
    // your_phone and nulled; "blank" has a value (empty), so it is not counted.
    expect(answersOnlyCount(form, mapping)).toBe(2);
  });
});
