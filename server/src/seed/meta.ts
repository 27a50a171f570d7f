/*
 * Fills the Meta tables of a demo company's traders workspace, with each time set relative to the
 * one `now` it is given. seedMeta takes its record ids from metaRecords and writes table by table
 * through the transaction: connection and assets first, then campaigns, leads, webhook events,
 * rules, runs and logs. Two things must already be in the database: the first two campaigns, which
 * it only updates, and CRM leads, which it reads back to link to Meta leads. The array of leads
 * built in the loop is used again for the automation runs, so each run carries the same CRM id as
 * its lead.
 */
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';

/**
 * What the Meta lead-ads mirror shows of "Demo Traders" ("Demo Services" is not connected): the
 * connection of Asha Verma, whose token runs out in five days, and the integration record; two pages,
 * two ad accounts, three lead forms, one WhatsApp Cloud number; three more campaigns (archived) beside
 * the lead tools' two; thirty Meta leads of every automation status (two failed, one of them with an
 * error and a failed webhook event, one known only by its campaign's name), twelve of them in the CRM;
 * two automation rules (one switched off) with failed, done and future runs; and sync logs of every
 * kind, one failed.
 */

export const META_KIND = {
  connection: 0x8301,
  page: 0x8302,
  account: 0x8303,
  form: 0x8304,
  lead: 0x8305,
  event: 0x8306,
  rule: 0x8307,
  run: 0x8308,
  log: 0x8309,
  campaign: 0x830a,
  other: 0x830b,
} as const;

const DAY = 86_400_000;
const HOUR = 3_600_000;

/**
 * Gives other code the same ids that seedMeta writes. Numbers start at 1 while the loop in
 * seedMeta starts at 0, so lead(1) is the row built at i = 0 and lead(15) the one at i = 14.
 * failedLeadgenId spells out the prefix rule that seedMeta has in `mid`; the two must stay equal,
 * or the failed webhook event would name a lead id that no seeded lead carries.
 */
export function metaRecords(d: DemoCompany) {
  const id = d.recordId;
  return Object.freeze({
    id,
    lead: (n: number) => id(META_KIND.lead, n),
    event: (n: number) => id(META_KIND.event, n),
    rule: (n: number) => id(META_KIND.rule, n),
    run: (n: number) => id(META_KIND.run, n),
    /** The failed lead with an automation error, a CRM lead and a failed webhook event. */
    failedLead: id(META_KIND.lead, 1),
    /** Its Meta lead id, which the webhook event names. */
    failedLeadgenId: `${d.n === 0 ? '' : `${d.n}`}9100000000001`,
    /** The lead known only by its campaign's name. */
    namedCampaignLead: id(META_KIND.lead, 2),
  });
}

export const META_CONNECTED_AS = 'Asha Verma';
/**
 * These ids carry no company prefix. seedMeta stores them through `mid`, so code that looks up a
 * page of a company whose n is not 0 must put that number in front.
 */
export const META_PAGES = [
  ['104200000000001', 'Demo Traders'],
  ['104200000000002', 'Demo Traders Wholesale'],
] as const;
/**
 * Form id, name and the page it belongs to; the page id must be one from META_PAGES. Position
 * matters: the third form is stored as archived, the second is the one the wholesale rule names,
 * and the leads take the forms in turn.
 */
export const META_FORMS = [
  ['880100000000001', 'Diwali offer enquiry', '104200000000001'],
  ['880100000000002', 'Wholesale price list', '104200000000002'],
  ['880100000000003', 'Showroom visit', '104200000000001'],
] as const;
/** Campaigns of the lead tools' seed, and those added here. */
const CAMPAIGNS = [
  ['120210000000001', 'Diwali Dhamaka 2024'],
  ['120210000000002', 'Holi Colours Teaser'],
  ['120210000000003', 'Monsoon Clearance'],
  ['120210000000004', 'Wedding Season Gifts'],
  ['120210000000005', 'New Year Wholesale'],
] as const;

/** Names of the leads that are not in the CRM; only one is a Priya. */
const OWN_NAMES = [
  'Priya Raghunathan', 'Kabir Malhotra', 'Sneha Kulkarni', 'Arjun Bhatia', 'Meera Pillai', 'Rohan Deshmukh',
  'Ishita Banerjee', 'Vivek Menon', 'Tanvi Joshi', 'Farhan Qureshi', 'Lakshmi Narayan', 'Devika Rao',
  'Siddharth Jain', 'Nandini Gupta', 'Aditya Saxena', 'Pooja Chauhan', 'Manish Tiwari', 'Kavya Reddy', 'Harsh Vardhan',
] as const;

/**
 * Must run after the seed that creates the CRM leads and the first two campaigns. With fewer than
 * nine usable CRM leads the loop below fails, because leads 3 to 11 have no name of their own to
 * fall back on.
 */
export async function seedMeta({ tx, company: d, now }: SeedContext): Promise<void> {
  const { traders } = d.workspaces;
  const r = metaRecords(d);
  // Takes a distance back from `now`, so a smaller argument gives a later time: ago(2 * HOUR -
  // 40_000) is 40 seconds after ago(2 * HOUR). The sync logs and the leads' created_at rely on
  // this.
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const ahead = (ms: number) => new Date(now.getTime() + ms).toISOString();
  // Puts the company's number in front of a Meta id, so that companies seeded side by side do not
  // share it: '104200000000001' stays as it is for company 0 and becomes '2104200000000001' for
  // company 2. Campaign ids are written without it, here and in the first rule, so those two
  // places must change together.
  const mid = (s: string) => (d.n === 0 ? s : `${d.n}${s}`);

  // The row holds the names of the secrets, built from the workspace id, and not the tokens
  // themselves. This table and the next two share META_KIND.connection and use the numbers 1, 2
  // and 3, so a further row of that kind needs a new number.
  await insertAll(tx, 'meta_connections', [
    {
      id: r.id(META_KIND.connection, 1), workspace_id: traders, app_id: mid('771200000000001'), graph_api_version: 'v21.0',
      status: 'connected', meta_user_id: mid('100090000000001'), meta_user_name: META_CONNECTED_AS,
      permissions: ['leads_retrieval', 'pages_show_list', 'ads_read', 'pages_manage_ads'],
      token_expires_at: ahead(5 * DAY), last_checked_at: ago(3 * HOUR), last_error: null,
      redirect_uri: '/integrations/meta-ads/setup', business_manager_id: mid('500300000000001'),
      access_token_secret_name: `meta_access_token_${traders}`, verify_token_name: `meta_verify_token_${traders}`,
      created_at: ago(60 * DAY), updated_at: ago(3 * HOUR),
    },
  ]);
  // Repeats the connection's user name and token expiry, so a change to one row belongs in the
  // other too. last_lead_at is one hour ago because that is when the newest lead, built at i = 0,
  // was received.
  await insertAll(tx, 'meta_workspace_integrations', [
    {
      id: r.id(META_KIND.connection, 2), workspace_id: traders, meta_user_name: META_CONNECTED_AS, status: 'connected',
      connection_type: 'oauth', token_expires_at: ahead(5 * DAY), last_sync_at: ago(2 * HOUR), last_lead_at: ago(HOUR),
      last_sync_status: 'success', last_error: null, auto_sync_enabled: true, created_at: ago(60 * DAY), updated_at: ago(2 * HOUR),
    },
  ]);
  await insertAll(tx, 'meta_auto_sync_settings', [
    {
      id: r.id(META_KIND.connection, 3), workspace_id: traders, enabled: true, interval_minutes: 30, lookback_minutes: 120,
      sync_campaigns: true, sync_metrics: true, sync_leads: true, last_run_at: ago(2 * HOUR), last_status: 'success',
      created_at: ago(60 * DAY), updated_at: ago(2 * HOUR),
    },
  ]);
  // Page ids pass through `mid` here, in the forms and in the leads alike; leaving it out in one
  // place would break the match between them for companies other than 0.
  await insertAll(tx, 'meta_pages', META_PAGES.map(([pageId, name], i) => ({
    id: r.id(META_KIND.page, i + 1), workspace_id: traders, page_id: mid(pageId), page_name: name, status: 'active',
    is_selected: true, created_at: ago(60 * DAY), updated_at: ago(DAY),
  })));
  await insertAll(tx, 'meta_ad_accounts', [
    { id: r.id(META_KIND.account, 1), workspace_id: traders, account_id: mid('act_3301000001'), account_name: 'Demo Traders – Retail', currency: 'INR', timezone_name: 'Asia/Kolkata', status: 'active', is_selected: true, created_at: ago(60 * DAY), updated_at: ago(DAY) },
    { id: r.id(META_KIND.account, 2), workspace_id: traders, account_id: mid('act_3301000002'), account_name: 'Demo Traders – Wholesale', currency: 'INR', timezone_name: 'Asia/Kolkata', status: 'active', is_selected: false, created_at: ago(50 * DAY), updated_at: ago(DAY) },
  ]);
  await insertAll(tx, 'meta_waba_phone_numbers', [
    { id: r.id(META_KIND.other, 1), workspace_id: traders, phone_number_id: mid('109900000000001'), display_phone_number: '+91 98200 11223', verified_name: 'Demo Traders', status: 'connected', quality_rating: 'GREEN', messaging_limit_tier: 'TIER_1K', is_default: true, waba_account_id: mid('200100000000001'), created_at: ago(40 * DAY), updated_at: ago(DAY) },
  ]);
  // Only the third form (i = 2) is archived and unselected. Leads still point at it, so the data
  // also covers leads whose form is no longer active. The last sync times step back by an hour per
  // form: 1, 2 and 3 hours ago.
  await insertAll(tx, 'meta_lead_forms', META_FORMS.map(([formId, name, pageId], i) => ({
    id: r.id(META_KIND.form, i + 1), workspace_id: traders, form_id: mid(formId), form_name: name, page_id: mid(pageId),
    status: i === 2 ? 'ARCHIVED' : 'ACTIVE', is_selected: i !== 2, last_sync_at: ago((i + 1) * HOUR), created_at: ago(50 * DAY), updated_at: ago(HOUR),
  })));
  // The lead tools made the first two campaigns; three older ones are archived.
  await insertAll(tx, 'meta_campaigns', CAMPAIGNS.slice(2).map(([campaignId, name], i) => ({
    id: r.id(META_KIND.campaign, i + 1), workspace_id: traders, campaign_id: campaignId, campaign_name: name,
    effective_status: 'ARCHIVED', status: 'ARCHIVED', objective: 'LEAD_GENERATION', result_count: 10 + i * 7, cost_per_result: 150 + i * 20,
    archived_at: ago((100 + i * 30) * DAY), is_archived: true, created_at: ago((200 + i * 30) * DAY),
  })));
  // Changes existing rows and creates none: if the first two campaigns are not there yet, it
  // matches nothing and raises no error. The right-hand sides read the row as it was before the
  // update, so status takes the stored effective_status and start_time the stored created_at.
  await tx.query(
    `update public.meta_campaigns set status = effective_status, last_lead_sync_at = $2, start_time = created_at
      where workspace_id = $1 and campaign_id = any($3::text[])`,
    [traders, ago(2 * HOUR), CAMPAIGNS.slice(0, 2).map(([c]) => c)],
  );

  // Twelve of the workspace's CRM leads that came from Meta (names without a Priya, so a search
  // for her finds one Meta lead).
  const crm = await tx.query<{ id: string; full_name: string; first_name: string | null; last_name: string | null; phone: string | null; email: string | null }>(
    `select id::text, full_name, first_name, last_name, phone, email from public.leads
      where workspace_id = $1 and archived_at is null and full_name !~* 'priya' and full_name !~ '[%_"\\\\]'
      order by created_at desc, id limit 12`,
    [traders],
  );
  // Repeats every six leads; null stands for a lead with no automation status. The failed status
  // is not in this list, as the loop sets it by position.
  const statuses = ['processed', 'processed', 'queued', 'pending', null, 'processed'] as const;
  const leads: Record<string, unknown>[] = [];
  for (let i = 0; i < 30; i++) {
    const n = i + 1;
    // Forms repeat every three leads and campaigns every five, so a pairing of the two comes back
    // after fifteen: leads 1 and 16 share the first form and the first campaign.
    const form = META_FORMS[i % 3]!;
    const campaign = CAMPAIGNS[i % 5]!;
    // Leads 3 to 13 (i = 2 to 12) take CRM rows 0 to 10, newest first. Row 11 is left for lead 1,
    // which makes twelve linked leads with no CRM lead used twice.
    const linked = i >= 2 && i < 13 ? crm.rows[i - 2] : undefined;
    // Skips the eleven linked positions: i = 0 and 1 use the first two names, i = 13 uses index 2
    // and i = 29 uses index 18, the last. More leads in the loop need more names here. For i from
    // 2 to 10 the index is negative and gives undefined, which does no harm as long as a CRM row
    // supplies the name.
    const own = OWN_NAMES[i < 2 ? i : i - 11]!;
    const name = linked?.full_name ?? own;
    // The first word becomes the first name and the rest the last name. For a linked lead these
    // parts are used only where the CRM row has null in that column.
    const [first, ...rest] = name.split(' ');
    // Leads 1 and 15. Lead 1 has a CRM lead and an error text, lead 15 has neither, and the
    // automation runs below refer to both.
    const failed = i === 0 || i === 14;
    // Failure wins over the cycle: i = 14 would otherwise get statuses[2], 'queued'.
    const status = failed ? 'failed' : statuses[i % statuses.length]!;
    // The two-digit padding keeps the ids at one length and makes lead 1 come out as
    // 9100000000001, the value in failedLeadgenId. The second webhook event relies on it as well,
    // for lead 3.
    const leadgenId = mid(`91000000000${String(n).padStart(2, '0')}`);
    const phone = linked?.phone ?? d.phone(String(700 + n).slice(-3));
    // A linked lead keeps its CRM address if it has one. Otherwise each run of characters other
    // than a to z turns into one dot: 'Priya Raghunathan' gives 'priya.raghunathan'.
    const email = linked?.email ?? d.email(name.toLowerCase().replace(/[^a-z]+/g, '.'));
    // Rows are added in loop order, so leads[i] is lead i + 1; the runs below read leads[0],
    // leads[2] and leads[3] on that basis. Leads arrive seven hours apart: lead 1 one hour ago,
    // lead 3 fifteen hours ago, lead 30 204 hours ago. created_at is one minute after received_at.
    leads.push({
      id: r.lead(n), workspace_id: traders, meta_lead_id: leadgenId, full_name: name,
      first_name: linked?.first_name ?? first, last_name: linked?.last_name ?? rest.join(' '), phone, email,
      city: ['Mumbai', 'Pune', 'Bengaluru', 'Delhi', 'Jaipur'][i % 5], company_name: i % 4 === 0 ? 'Retail buyer' : null,
      form_id: i === 1 ? null : mid(form[0]), form_name: i === 1 ? null : form[1], page_id: mid(form[2]),
      // The second lead carries only its campaign's name.
      campaign_id: i === 1 ? null : campaign[0], campaign_name: campaign[1],
      ad_id: mid(`23800000000${String(i % 7).padStart(2, '0')}`), ad_name: `Ad ${(i % 7) + 1}`,
      // The failed lead's CRM lead is the twelfth, linked to no other Meta lead.
      crm_lead_id: linked?.id ?? (i === 0 ? crm.rows[11]?.id ?? null : null),
      automation_status: status,
      automation_error: i === 0 ? 'WhatsApp welcome failed: the template "diwali_welcome" is not approved.' : null,
      field_data: [
        { name: 'full_name', values: [name] },
        { name: 'phone_number', values: [phone] },
        { name: 'email', values: [email] },
        { name: 'city', values: [['Mumbai', 'Pune', 'Bengaluru', 'Delhi', 'Jaipur'][i % 5]] },
        { name: 'what_are_you_looking_for?', values: [i % 2 === 0 ? 'Bulk order' : 'Single purchase'] },
      ],
      raw_payload: { leadgen_id: leadgenId, form_id: form[0], created_time: ago(i * 7 * HOUR + HOUR) },
      received_at: ago(i * 7 * HOUR + HOUR), created_at: ago(i * 7 * HOUR + HOUR - 60_000),
    });
  }
  await insertAll(tx, 'meta_leads', leads);

  // The first event repeats the lead's Meta id inside the payload, nested as entry, changes and
  // value, so column and payload must agree. Both events are dated to when their lead was
  // received: one hour ago for lead 1, fifteen for lead 3.
  await insertAll(tx, 'meta_lead_events', [
    { id: r.event(1), workspace_id: traders, leadgen_id: r.failedLeadgenId, event_type: 'leadgen', status: 'failed', error_message: 'Graph API timed out while reading the lead.', event_payload: { object: 'page', entry: [{ changes: [{ field: 'leadgen', value: { leadgen_id: r.failedLeadgenId } }] }] }, retry_count: 1, last_retry_at: ago(30 * 60_000), created_at: ago(HOUR) },
    { id: r.event(2), workspace_id: traders, leadgen_id: mid('9100000000003'), event_type: 'leadgen', status: 'processed', retry_count: 0, created_at: ago(15 * HOUR) },
  ]);

  // One at a time: a row's missing columns take their defaults.
  for (const rule of [
    {
      id: r.rule(1), workspace_id: traders, name: 'Diwali welcome', is_active: true, campaign_id: CAMPAIGNS[0][0], form_id: null,
      ivr_enabled: true, business_hours_only: true, working_hours_start: '09:30', working_hours_end: '19:00', working_days: [1, 2, 3, 4, 5, 6],
      timezone: 'Asia/Kolkata', quiet_hours_enabled: true, stop_on_reply: true, retry_failed: true, retry_max_calls: 3, retry_call_delay_min: 30,
      followup_1_delay_min: 5, followup_2_delay_min: 60, followup_3_delay_min: 1440, followup_sequence: [{ step: 'whatsapp' }, { step: 'email' }],
      welcome_whatsapp_template_id: 'diwali_welcome', welcome_email_template_id: 'welcome_mail', thankyou_whatsapp_template_id: 'thanks',
      ai_personalization_enabled: true, created_at: ago(40 * DAY), updated_at: ago(2 * DAY),
    },
    {
      id: r.rule(2), workspace_id: traders, name: 'Wholesale follow-up', is_active: false, campaign_id: null, form_id: mid(META_FORMS[1][0]),
      followup_1_delay_min: 30, followup_2_delay_min: 240, followup_3_delay_min: 2880, welcome_email_template_id: 'wholesale_prices',
      created_at: ago(20 * DAY), updated_at: ago(5 * DAY),
    },
  ]) {
    await insertAll(tx, 'meta_automation_rules', [rule]);
  }

  // Null when the query found fewer than twelve CRM leads, since lead 1 takes the twelfth row. The
  // three runs of lead 1 share this value.
  const failedCrm = (leads[0]?.crm_lead_id as string | null) ?? null;
  // Times follow the leads: lead 15 came in 14 * 7 + 1 = 99 hours ago, when run 4 was due, and
  // runs 5 and 6 were created an hour after leads 3 and 4 arrived. Runs 3 and 6 are due in the
  // future, so they have no attempts and no executed_at.
  await insertAll(tx, 'meta_automation_runs', [
    { id: r.run(1), workspace_id: traders, meta_lead_id: r.failedLead, crm_lead_id: failedCrm, rule_id: r.rule(1), step_type: 'whatsapp', step_index: 0, kind: 'welcome', status: 'failed', attempts: 2, scheduled_at: ago(HOUR), executed_at: ago(50 * 60_000), last_error: 'Template not approved', created_at: ago(HOUR) },
    { id: r.run(2), workspace_id: traders, meta_lead_id: r.failedLead, crm_lead_id: failedCrm, rule_id: r.rule(1), step_type: 'email', step_index: 1, kind: 'welcome', status: 'completed', attempts: 1, scheduled_at: ago(HOUR), executed_at: ago(55 * 60_000), created_at: ago(HOUR) },
    { id: r.run(3), workspace_id: traders, meta_lead_id: r.failedLead, crm_lead_id: failedCrm, rule_id: r.rule(1), step_type: 'call', step_index: 2, kind: 'followup_1', status: 'pending', attempts: 0, scheduled_at: ahead(3 * HOUR), created_at: ago(HOUR) },
    { id: r.run(4), workspace_id: traders, meta_lead_id: r.lead(15), crm_lead_id: null, rule_id: r.rule(1), step_type: 'whatsapp', step_index: 0, kind: 'welcome', status: 'failed', attempts: 1, scheduled_at: ago(99 * HOUR), executed_at: ago(98 * HOUR), last_error: 'No CRM lead to message', created_at: ago(99 * HOUR) },
    { id: r.run(5), workspace_id: traders, meta_lead_id: r.lead(3), crm_lead_id: (leads[2]?.crm_lead_id as string | null) ?? null, rule_id: r.rule(1), step_type: 'ivr', step_index: 0, kind: 'welcome_call', status: 'sent', attempts: 1, scheduled_at: ago(14 * HOUR), executed_at: ago(14 * HOUR), created_at: ago(14 * HOUR) },
    { id: r.run(6), workspace_id: traders, meta_lead_id: r.lead(4), crm_lead_id: (leads[3]?.crm_lead_id as string | null) ?? null, rule_id: r.rule(1), step_type: 'whatsapp', step_index: 1, kind: 'followup_2', status: 'deferred', attempts: 0, scheduled_at: ahead(DAY), stopped_reason: null, created_at: ago(21 * HOUR) },
  ]);

  // In each row records_found is records_synced plus failed_count, except the failed campaign
  // sync, which found nothing and counts one failure.
  await insertAll(tx, 'meta_sync_logs', [
    { id: r.id(META_KIND.log, 1), workspace_id: traders, sync_type: 'leads:recent', status: 'success', started_at: ago(2 * HOUR), completed_at: ago(2 * HOUR - 40_000), records_found: 4, records_synced: 4, failed_count: 0 },
    { id: r.id(META_KIND.log, 2), workspace_id: traders, sync_type: 'metrics', status: 'success', started_at: ago(3 * HOUR), completed_at: ago(3 * HOUR - 20_000), records_found: 5, records_synced: 5, failed_count: 0 },
    { id: r.id(META_KIND.log, 3), workspace_id: traders, sync_type: 'campaigns', status: 'failed', started_at: ago(5 * HOUR), completed_at: ago(5 * HOUR - 5_000), records_found: 0, records_synced: 0, failed_count: 1, error_message: 'Ad account act_3301000002 is not authorised for this user.' },
    { id: r.id(META_KIND.log, 4), workspace_id: traders, sync_type: 'assets', status: 'success', started_at: ago(DAY), completed_at: ago(DAY - 30_000), records_found: 7, records_synced: 7, failed_count: 0 },
    { id: r.id(META_KIND.log, 5), workspace_id: traders, sync_type: 'form_leads', status: 'partial', started_at: ago(2 * DAY), completed_at: ago(2 * DAY - 60_000), records_found: 6, records_synced: 5, failed_count: 1, error_message: 'One lead had no phone number.' },
    { id: r.id(META_KIND.log, 6), workspace_id: traders, sync_type: 'leads:all', status: 'success', started_at: ago(6 * DAY), completed_at: ago(6 * DAY - 300_000), records_found: 24, records_synced: 24, failed_count: 0 },
  ]);

  // Shares META_KIND.other with the phone number (1) and the conversations (20 and 21); the gaps
  // in the numbers keep the ids apart across the three tables.
  await insertAll(tx, 'meta_capi_events', [
    { id: r.id(META_KIND.other, 10), workspace_id: traders, event_name: 'Lead', status: 'sent', created_at: ago(3 * HOUR) },
    { id: r.id(META_KIND.other, 11), workspace_id: traders, event_name: 'Purchase', status: 'failed', created_at: ago(5 * HOUR) },
  ]);
  await insertAll(tx, 'meta_cloud_conversations', [
    { id: r.id(META_KIND.other, 20), workspace_id: traders, status: 'open', created_at: ago(HOUR) },
    { id: r.id(META_KIND.other, 21), workspace_id: traders, status: 'resolved', created_at: ago(DAY) },
  ]);
}
