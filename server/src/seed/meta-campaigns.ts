/*
 * Completes Meta data that is already in the database and adds the figures around it. Accounts,
 * campaigns, leads and the first forms are only updated, so the seed that creates them must run
 * first; an update that matches no row passes silently. Metrics, ads, history entries, one more
 * form and the field mappings are then inserted. Each metric row is computed from one set of
 * lifetime figures per campaign, scaled down to a window, and the same scaled numbers feed both
 * the plain columns and the raw insights object, which keeps the two consistent.
 */
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import { META_FORMS, META_KIND, metaRecords } from './meta.js';
import type { SeedContext } from './runner.js';
import { dayAfter } from '../db/local-day.js';

/**
 * The figures behind "Demo Traders"' five Meta campaigns: the retail account spends in rupees
 * (Diwali, active, with twelve Meta leads; Holi, paused; Monsoon, delivering though set to paused),
 * the wholesale account in dollars (Wedding, without any insight row; New Year, the one archived in
 * the CRM). Each campaign with figures has a lifetime ("maximum") window, a 28-day and a 7-day one;
 * their insights count messaging conversations and leads (one only first replies), costs as texts.
 * Twelve ads, a workspace-wide link rebuild in the history, questions and mappings on the forms (one
 * stored mapping without a CRM field) and a fourth form whose page is not synced.
 */

export const META_CAMPAIGN_KIND = { metric: 0x9201, ad: 0x9202, action: 0x9203, mapping: 0x9204 } as const;

/**
 * Written without the "act_" prefix, in the form the account update below leaves in the table.
 */
export const META_ACCOUNTS = { retail: '3301000001', wholesale: '3301000002' } as const;

/**
 * Unlike account, form, page and ad ids, these are used without the company number in front; the
 * updates below find a campaign by workspace and id together.
 */
export const META_CAMPAIGN_IDS = {
  diwali: '120210000000001',
  holi: '120210000000002',
  monsoon: '120210000000003',
  wedding: '120210000000004',
  newYear: '120210000000005',
} as const;

/** The form whose page is missing from the synced pages. */
export const ORPHAN_FORM = ['880100000000004', 'Franchise enquiry', '104200000000009'] as const;

const DAY = 86_400_000;
const HOUR = 3_600_000;

/**
 * Form ids are taken from the kind of the base Meta seed, so form(4) continues that seed's
 * numbering instead of starting a range of its own.
 */
export function metaCampaignRecords(d: DemoCompany) {
  // Called below without its object, so recordId must not depend on "this".
  const id = d.recordId;
  return Object.freeze({
    metric: (n: number) => id(META_CAMPAIGN_KIND.metric, n),
    ad: (n: number) => id(META_CAMPAIGN_KIND.ad, n),
    action: (n: number) => id(META_CAMPAIGN_KIND.action, n),
    mapping: (n: number) => id(META_CAMPAIGN_KIND.mapping, n),
    form: (n: number) => metaRecords(d).id(META_KIND.form, n),
  });
}

/**
 * The numbers of one window, or of the whole lifetime before scaling. Spend is in the currency of
 * the campaign's account; the rest are counts.
 */
interface Figures {
  spend: number;
  reach: number;
  impressions: number;
  clicks: number;
  leads: number;
  messaging: number;
  /**
   * Makes the insights report messaging as first replies, with no lead entry and no costs.
   */
  firstRepliesOnly?: boolean;
}

/** Meta's insights object of one window: actions and their costs, the costs as texts. */
function insights(preset: string | null, f: Figures) {
  // The first-reply variant uses another action type for the messaging count, so a reader looking
  // only for started conversations finds none in it.
  const actions = f.firstRepliesOnly
    ? [{ action_type: 'onsite_conversion.messaging_first_reply', value: String(f.messaging) }, { action_type: 'link_click', value: String(f.clicks) }]
    : [
        { action_type: 'link_click', value: String(f.clicks) },
        { action_type: 'onsite_conversion.messaging_conversation_started_7d', value: String(f.messaging) },
        { action_type: 'lead', value: String(f.leads) },
      ];
  // A count of zero gives the text "0" instead of a division by zero. New Year's lifetime row has
  // 860 spent on 6 leads, so "143.33" per lead, and no conversations, so "0" for those.
  const costs = f.firstRepliesOnly
    ? []
    : [
        { action_type: 'lead', value: f.leads > 0 ? (f.spend / f.leads).toFixed(2) : '0' },
        { action_type: 'onsite_conversion.messaging_conversation_started_7d', value: f.messaging > 0 ? (f.spend / f.messaging).toFixed(2) : '0' },
      ];
  // Without a preset the key is left out altogether, not set to null.
  return { ...(preset === null ? {} : { date_preset: preset }), actions, cost_per_action_type: costs };
}

export async function seedMetaCampaigns({ tx, company: d, now }: SeedContext): Promise<void> {
  const { traders } = d.workspaces;
  const r = metaCampaignRecords(d);
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  // Takes a positive distance into the past, like the helper above, and hands it on negated.
  const day = (ms: number) => dayAfter(now, -ms);
  // Puts the company's number in front of a Meta id so that several demo companies do not share
  // one; company 0 keeps the id as it is. For company 2, 3301000001 becomes 23301000001.
  const mid = (s: string) => (d.n === 0 ? s : `${d.n}${s}`);
  const retail = mid(META_ACCOUNTS.retail);
  const wholesale = mid(META_ACCOUNTS.wholesale);
  const C = META_CAMPAIGN_IDS;

  // Accounts are keyed by Meta's id without its "act_" prefix; the wholesale one spends in dollars.
  await tx.query(
    `update public.meta_ad_accounts set account_id = regexp_replace(account_id, '^([0-9]*)act_', '\\1'),
            currency = case when regexp_replace(account_id, '^([0-9]*)act_', '\\1') = $2 then 'USD' else currency end
      where workspace_id = $1`,
    [traders, wholesale],
  );
  // The order counts: a campaign's position decides how long ago it was updated, from one hour for
  // the first to five for the last.
  const campaigns: [string, string, string, string, boolean, string | null][] = [
    // campaign, account, status, effective status, archived, thumbnail
    [C.diwali, retail, 'ACTIVE', 'ACTIVE', false, null],
    [C.holi, retail, 'PAUSED', 'PAUSED', false, null],
    [C.monsoon, retail, 'PAUSED', 'ACTIVE', false, null],
    [C.wedding, wholesale, 'ACTIVE', 'ACTIVE', false, null],
    [C.newYear, wholesale, 'PAUSED', 'PAUSED', true, null],
  ];
  for (const [campaignId, account, status, effective, archived, thumbnail] of campaigns) {
    // An archived campaign keeps an archive time it already has, or else gets 40 days ago; for the
    // others the case has no else branch and clears it. Lead sync and start times are filled only
    // where empty, while the metrics sync time is overwritten. Only Diwali has automatic sync
    // switched on.
    await tx.query(
      `update public.meta_campaigns
          set ad_account_id = $3, status = $4, effective_status = $5, is_archived = $6,
              archived_at = case when $6 then coalesce(archived_at, $7::timestamptz) end,
              thumbnail_url = $8, auto_sync_enabled = $9, last_metrics_sync_at = $10,
              last_lead_sync_at = coalesce(last_lead_sync_at, $10::timestamptz),
              start_time = coalesce(start_time, created_at), updated_at = $11
        where workspace_id = $1 and campaign_id = $2`,
      [traders, campaignId, account, status, effective, archived, ago(40 * DAY), thumbnail, campaignId === C.diwali,
        ago(3 * HOUR), ago((campaigns.findIndex((c) => c[0] === campaignId) + 1) * HOUR)],
    );
  }
  // The wedding campaign's leads came through the Diwali campaign: it has twelve.
  await tx.query(
    `update public.meta_leads set campaign_id = $2, campaign_name = 'Diwali Dhamaka 2024'
      where workspace_id = $1 and campaign_id = $3`,
    [traders, C.diwali, C.wedding],
  );

  // Lifetime figures. A campaign left out here, as Wedding is, gets no metric row; the four listed
  // give twelve.
  const figures: [string, Figures][] = [
    [C.diwali, { spend: 48250, reach: 182400, impressions: 412800, clicks: 6120, leads: 64, messaging: 40 }],
    [C.holi, { spend: 6400, reach: 31800, impressions: 70450, clicks: 980, leads: 9, messaging: 12 }],
    [C.monsoon, { spend: 2150, reach: 15200, impressions: 30110, clicks: 402, leads: 0, messaging: 4, firstRepliesOnly: true }],
    [C.newYear, { spend: 860, reach: 5400, impressions: 11900, clicks: 130, leads: 6, messaging: 0 }],
  ];
  const metrics: Record<string, unknown>[] = [];
  // Runs on across campaigns, so that each window has its own id: 1 to 3 for Diwali, 4 to 6 for
  // Holi and so on.
  let n = 0;
  for (const [campaignId, f] of figures) {
    // All three windows stop yesterday. Counting both ends, a start seven days back covers seven
    // days.
    const windows: [string | null, number, number][] = [
      // preset, days back to the start, share of the lifetime figures
      ['maximum', 90, 1],
      [null, 28, 0.45],
      [null, 7, 0.15],
    ];
    for (const [preset, back, share] of windows) {
      n += 1;
      // Spend is rounded to two decimals and counts to whole numbers. Diwali's 7-day window: 48250
      // × 0.15 = 7237.50 spent, 6120 clicks become 918, and 64 leads give 9.6, so 10. The spread
      // also carries the first-reply flag along.
      const part: Figures = {
        ...f,
        spend: Math.round(f.spend * share * 100) / 100,
        reach: Math.round(f.reach * share),
        impressions: Math.round(f.impressions * share),
        clicks: Math.round(f.clicks * share),
        leads: Math.round(f.leads * share),
        messaging: Math.round(f.messaging * share),
      };
      // Ratios use the rounded figures. For that Diwali week, 918 clicks in 61920 impressions are
      // a rate of 1.48 percent, 7.88 per click and 116.88 per thousand impressions. Zero counts
      // give 0, except the cost per lead, which is null without leads. Each row is synced a second
      // earlier than the one before, so a campaign's lifetime window is its newest.
      metrics.push({
        id: r.metric(n), workspace_id: traders, campaign_id: campaignId, date_start: day(back * DAY), date_stop: day(DAY),
        spend: part.spend, reach: part.reach, impressions: part.impressions, clicks: part.clicks,
        ctr: part.impressions > 0 ? Math.round((part.clicks * 10000) / part.impressions) / 100 : 0,
        cpc: part.clicks > 0 ? Math.round((part.spend / part.clicks) * 100) / 100 : 0,
        cpm: part.impressions > 0 ? Math.round((part.spend * 1000 * 100) / part.impressions) / 100 : 0,
        leads: part.leads, cost_per_lead: part.leads > 0 ? Math.round((part.spend / part.leads) * 100) / 100 : null,
        result_count: part.leads, result_type: 'lead', cost_per_result: null,
        raw_insights: insights(preset, part), synced_at: ago(3 * HOUR + n * 1000), created_at: ago(3 * HOUR),
      });
    }
  }
  await insertAll(tx, 'meta_campaign_metrics', metrics);

  // Position gives each ad its record id and Meta id, so inserting one in the middle renumbers
  // those after it.
  const ads: [string, string, string][] = [
    [C.diwali, 'Diwali – lamps carousel', 'ACTIVE'],
    [C.diwali, 'Diwali – sweets box video', 'ACTIVE'],
    [C.diwali, 'Diwali – gift hamper', 'PAUSED'],
    [C.diwali, 'Diwali – festive reel', 'ACTIVE'],
    [C.holi, 'Holi – colours teaser', 'PAUSED'],
    [C.holi, 'Holi – pichkari offer', 'PAUSED'],
    [C.holi, 'Holi – family pack', 'PAUSED'],
    [C.monsoon, 'Monsoon – umbrellas', 'ACTIVE'],
    [C.monsoon, 'Monsoon – raincoats', 'ACTIVE'],
    [C.wedding, 'Wedding – return gifts', 'ACTIVE'],
    [C.wedding, 'Wedding – bulk sarees', 'ACTIVE'],
    [C.newYear, 'New Year – wholesale catalogue', 'PAUSED'],
  ];
  // The running number is padded to five digits. Ad set ids cycle through four: the fifth ad gets
  // the same one as the first.
  await insertAll(tx, 'meta_ads', ads.map(([campaignId, name, status], i) => ({
    id: r.ad(i + 1), workspace_id: traders, campaign_id: campaignId, ad_id: mid(`2380100000${String(i + 1).padStart(5, '0')}`),
    ad_name: name, adset_id: mid(`2380200000${String((i % 4) + 1).padStart(5, '0')}`), status, created_at: ago(60 * DAY), updated_at: ago(DAY),
  })));

  // The asterisk stands in for a campaign id where the action covered the whole workspace.
  await insertAll(tx, 'meta_campaign_actions', [
    { id: r.action(1), workspace_id: traders, campaign_id: '*', action: 'rebuild-links', status: 'success', metadata: { linked: 3 }, created_by: d.users.owner, created_at: ago(2 * DAY) },
    { id: r.action(2), workspace_id: traders, campaign_id: C.holi, action: 'pause', status: 'success', metadata: {}, created_by: d.users.owner, created_at: ago(5 * DAY) },
  ]);

  // Forms: what each asks and how its answers are mapped.
  const questions = [
    [
      { key: 'full_name', label: 'Full name', type: 'FULL_NAME' },
      { key: 'Phone_Number', label: 'Phone number', type: 'PHONE' },
      { key: 'email', label: 'Email', type: 'EMAIL' },
      { key: 'city', label: 'City', type: 'CITY' },
      { key: 'what_are_you_looking_for?', label: 'What are you looking for?', type: 'CUSTOM' },
    ],
    [
      { key: 'full_name', label: 'Full name', type: 'FULL_NAME' },
      { key: 'your_phone', label: 'Your phone', type: 'CUSTOM' },
      { key: 'company_name', label: 'Company', type: 'COMPANY_NAME' },
      { key: 'monthly_volume', label: 'Monthly volume', type: 'CUSTOM' },
    ],
    [],
  ];
  // Questions are paired with forms by position, and a form beyond the list gets none. Only the
  // first form receives a mapping of its own, and only the second the British locale.
  for (const [i, form] of META_FORMS.entries()) {
    await tx.query(
      `update public.meta_lead_forms set questions = $3::jsonb, field_mapping = $4::jsonb, locale = $5
        where workspace_id = $1 and form_id = $2`,
      [traders, mid(form[0]), JSON.stringify(questions[i] ?? []),
        JSON.stringify(i === 0 ? { 'what_are_you_looking_for?': 'requirement' } : {}), i === 1 ? 'en_GB' : 'en_US'],
    );
  }
  await insertAll(tx, 'meta_lead_forms', [
    { id: r.form(4), workspace_id: traders, form_id: mid(ORPHAN_FORM[0]), form_name: ORPHAN_FORM[1], page_id: mid(ORPHAN_FORM[2]), status: 'ACTIVE',
      is_selected: false, locale: 'en_US', questions: [{ key: 'full_name', label: 'Name', type: 'FULL_NAME' }, { key: 'phone number', label: 'Phone', type: 'CUSTOM' }],
      field_mapping: {}, last_sync_at: ago(4 * DAY), created_at: ago(30 * DAY), updated_at: ago(4 * DAY) },
  ]);
  // These rows sit beside the mapping stored on the form itself: the first form's open question
  // goes to "enquiry" here and to "requirement" there. The question keys must match those listed
  // above.
  await insertAll(tx, 'meta_field_mappings', [
    { id: r.mapping(1), workspace_id: traders, form_id: mid(META_FORMS[1][0]), meta_field_key: 'monthly_volume', crm_field_key: 'notes', created_at: ago(20 * DAY) },
    { id: r.mapping(2), workspace_id: traders, form_id: mid(META_FORMS[1][0]), meta_field_key: 'your_phone', crm_field_key: null, created_at: ago(20 * DAY) },
    { id: r.mapping(3), workspace_id: traders, form_id: mid(META_FORMS[0][0]), meta_field_key: 'what_are_you_looking_for?', crm_field_key: 'enquiry', created_at: ago(20 * DAY) },
  ]);
}
