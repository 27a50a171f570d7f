/*
 * Fills one workspace with call-centre rows whose ids are computed and whose times count back from
 * the run's `now`. `callCentreRecords` turns a kind from `CALL_CENTRE_KIND` and a small number
 * into a row id, and `seedCallCentre` uses those ids both for rows and for the links between them,
 * so nothing is read back from the database. Older calls are generated first, because the quality
 * reviews and campaign contacts point at them. The operations seed computes the same ids to update
 * the flows and a queue, so it has to run after this one.
 */
import { CRM_KIND, crmRecords } from './crm.js';
import type { DemoCompany } from './demo.js';
import type { SeedContext } from './runner.js';
import { TELEPHONY_KIND, telephonyRecords } from './telephony.js';
import { insertRows, type Row } from './rows.js';

/**
 * The demo company's call centre, in "Demo Traders": calls in progress (one answered, two ringing)
 * and the provider's live sessions (one gone quiet ten minutes ago), thirty days of calls before the
 * telephony seed's two weeks (for the analytics), quality reviews of some of them, a running
 * power-dialer campaign with contacts in every status and a finished one, two IVR flows, three
 * numbers, two queues with their agents, inbound routing rules, and the WhatsApp gateway's log of
 * declined and received calls.
 */

export const CALL_CENTRE_KIND = {
  liveSession: 0xd1,
  call: 0xd2,
  campaign: 0xd3,
  campaignContact: 0xd4,
  qa: 0xd5,
  ivr: 0xd6,
  number: 0xd7,
  queue: 0xd8,
  queueMember: 0xd9,
  rule: 0xda,
  whatsappCall: 0xdb,
} as const;

/**
 * Order and length both matter: the seed walks this list by index over 14 contacts, so seven
 * statuses appear exactly twice each. With an eighth entry the last two would appear only once.
 */
export const CONTACT_STATUSES = ['pending', 'dialing', 'connected', 'no_answer', 'failed', 'completed', 'skipped'] as const;

/** The call-centre ids of a demo company, as tests and journeys name them. */
export function callCentreRecords(d: DemoCompany) {
  // The operations seed calls this function again and has to arrive at the same ids, so an id may
  // depend only on the company, the kind and the number.
  const id = crmRecords(d).id;
  return Object.freeze({
    liveSession: (n: number) => id(CALL_CENTRE_KIND.liveSession, n),
    // Calls 1 to 3 are the ones in progress and 101 to 160 the older ones. The number isn't
    // checked: `call(50)` still returns an id, though this seed inserts no row for it.
    call: (n: number) => id(CALL_CENTRE_KIND.call, n),
    /** The answered call in progress. */
    answeredCall: id(CALL_CENTRE_KIND.call, 1),
    /** The running power-dialer campaign. */
    campaign: id(CALL_CENTRE_KIND.campaign, 1),
    finishedCampaign: id(CALL_CENTRE_KIND.campaign, 2),
    // Contacts 1 to 14 belong to the running campaign, 15 to 17 to the finished one.
    campaignContact: (n: number) => id(CALL_CENTRE_KIND.campaignContact, n),
    // 1 is the published main line, 2 the draft offer. The operations seed replaces the nodes,
    // edges and history of both.
    ivr: (n: number) => id(CALL_CENTRE_KIND.ivr, n),
    // 1 is Sales, 2 is Support.
    queue: (n: number) => id(CALL_CENTRE_KIND.queue, n),
    whatsappCall: (n: number) => id(CALL_CENTRE_KIND.whatsappCall, n),
  });
}

/**
 * Picked by `n % 10`, so call 1 takes the second entry and call 10 the first. Sixty calls go round
 * six times, which gives 24 completed calls and 6 missed ones. Reordering the list changes which
 * calls get reviewed and which ones the campaign contacts link to.
 */
const OLDER_STATUSES = ['completed', 'no_answer', 'completed', 'busy', 'answered', 'missed', 'completed', 'failed', 'rejected', 'completed'];
/**
 * The closing null is deliberate data: it leaves some answered calls without a disposition, such
 * as call 29, where 29 % 6 is 5.
 */
const DISPOSITIONS = ['interested', 'sale_closed', 'callback_requested', 'not_interested', 'left_voicemail', null];

/** Loads the call-centre demo data (recorded as "call-centre"). */
export async function seedCallCentre({ tx, company: d, now }: SeedContext): Promise<void> {
  const { traders } = d.workspaces;
  const { owner, sales } = d.users;
  const crmId = crmRecords(d).id;
  const t = telephonyRecords(d);
  const r = callCentreRecords(d);
  const id = (kind: number, n: number) => crmId(kind, n);
  // Computed, not looked up: this seed inserts no provider and no agents, it only refers to them.
  const provider = crmId(TELEPHONY_KIND.provider, 1);
  const nightDesk = crmId(TELEPHONY_KIND.agent, 2);
  // Takes seconds, so `ago(240)` is four minutes before the run. Each time rests on the same
  // `now`, which keeps the gaps between related rows exact.
  const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000).toISOString();
  // In seconds, to suit `ago`; sums made directly on `getTime()` need a further factor of 1000.
  const DAY = 86_400;

  // Calls in progress: the owner is talking, two calls ring.
  await insertRows(tx, 'telephony_call_logs', [
    {
      id: r.answeredCall,
      workspace_id: traders,
      direction: 'inbound',
      status: 'answered',
      from_number: '+919876541201',
      to_number: '+918069000000',
      customer_number: '+919876541201',
      did: '+918069000000',
      started_at: ago(240),
      answered_at: ago(210),
      agent_user_id: owner,
      agent_id: t.ownerAgent,
      provider_key: 'telecmi',
      call_type: 'inbound',
    },
    {
      id: r.call(2),
      workspace_id: traders,
      direction: 'outbound',
      status: 'ringing',
      from_number: d.salesPhone,
      to_number: '+919876541202',
      customer_number: '+919876541202',
      started_at: ago(45),
      agent_user_id: sales,
      initiated_by: sales,
      provider_key: 'telecmi',
      call_type: 'click_to_call',
      lead_id: crmId(CRM_KIND.lead, 1),
      linked_entity_type: 'lead',
      linked_entity_id: crmId(CRM_KIND.lead, 1),
    },
    {
      id: r.call(3),
      workspace_id: traders,
      direction: 'inbound',
      status: 'ringing',
      from_number: '+919876541203',
      to_number: '+918069000000',
      customer_number: '',
      did: '+918069000000',
      started_at: ago(20),
      agent_id: nightDesk,
      provider_key: 'telecmi',
      call_type: 'inbound',
    },
  ]);
  // No call id joins a session to a call log here; they agree by number and start time. Session 1
  // pairs with the answered call (240 seconds ago) and session 2 with the ringing inbound call (20
  // seconds ago), so change both sides together. Session 3 has no call log in progress, and its
  // last update is 700 seconds old.
  await insertRows(tx, 'telephony_live_sessions', [
    { id: r.liveSession(1), workspace_id: traders, provider_id: provider, external_call_id: 'tcmi-live-1', agent_name: 'Olivia Owner', agent_id: t.ownerAgent, customer_number: '+919876541201', direction: 'inbound', status: 'answered', started_at: ago(240), updated_at: ago(15) },
    { id: r.liveSession(2), workspace_id: traders, provider_id: provider, external_call_id: 'tcmi-live-2', agent_name: null, customer_number: '+919876541203', direction: 'inbound', status: 'ringing', started_at: ago(20), updated_at: ago(5) },
    // The provider stopped reporting this one ten minutes ago: it is no longer live.
    { id: r.liveSession(3), workspace_id: traders, provider_id: provider, external_call_id: 'tcmi-live-3', agent_name: 'Night desk', agent_id: nightDesk, customer_number: '+919876541204', direction: 'outbound', status: 'answered', started_at: ago(1500), updated_at: ago(700) },
  ]);

  // Thirty days of calls: the fortnight before the telephony seed's, three or four a day.
  const older: Row[] = [];
  for (let n = 1; n <= 60; n++) {
    // The remainder is always below the list's length, so the lookup can't miss and the `!` holds.
    const status = OLDER_STATUSES[n % OLDER_STATUSES.length]!;
    // The missed status is tested first and wins over the rule of three: call 15 is missed
    // although 15 divides by 3. The sixty calls come out as 36 outbound, 18 inbound and 6 missed.
    const direction = status === 'missed' ? 'missed' : n % 3 === 0 ? 'inbound' : 'outbound';
    // A missed call has no user; otherwise every fourth call is the sales member's and the rest
    // are the owner's.
    const agentUser = direction === 'missed' ? null : n % 4 === 0 ? sales : owner;
    // Call 1 starts 15 days, 6 hours and 10 minutes ago, call 60 starts 30 days and 40 minutes
    // ago. The extra shift is at most an hour against a step of six, so a higher `n` is always an
    // older call.
    const started = now.getTime() - (15 * DAY + n * 6 * 3600 + (n % 7) * 600) * 1000;
    const talked = status === 'completed' || status === 'answered';
    // Runs from 4 to 28 seconds. Only calls 22 to 24 and 47 to 49 wait longer than 25, so those
    // breach the SLA along with the missed ones.
    const wait = 4 + (n % 25);
    // Between 30 and 549 seconds when someone talked, otherwise 0. Call 2 gets 30 + 106 = 136.
    const talk = talked ? 30 + ((n * 53) % 520) : 0;
    // Call 1 gives +919876543007. The numbers differ from call to call, and all begin with the
    // prefix that the operations seed's VIP rule matches.
    const customer = `+91987654${String(3000 + n * 7).slice(-4)}`;
    // Every fifth call has a lead, and the numbers repeat after thirty: calls 5 and 35 both belong
    // to lead 6, calls 30 and 60 to lead 1.
    const lead = n % 5 === 0 ? crmId(CRM_KIND.lead, (n % 30) + 1) : null;
    // The times and the durations come from the same `wait` and `talk`, so they agree. Call 2
    // waits 6 seconds and talks 136, ends 142 seconds after it started and costs 0.82 (136 × 0.6 =
    // 81.6, rounded to 82, over 100). An unanswered call ends when its wait does, with no answer
    // time or cost. Ids start at 101 to stay clear of the calls in progress.
    older.push({
      id: r.call(100 + n),
      workspace_id: traders,
      direction,
      status,
      from_number: direction === 'outbound' ? (agentUser === sales ? d.salesPhone : t.ownerAgentNumber) : customer,
      to_number: direction === 'outbound' ? customer : '+918069000000',
      customer_number: customer,
      did: direction === 'outbound' ? null : '+918069000000',
      started_at: new Date(started).toISOString(),
      answered_at: talked ? new Date(started + wait * 1000).toISOString() : null,
      ended_at: new Date(started + (wait + talk) * 1000).toISOString(),
      duration_sec: wait + talk,
      talk_sec: talk,
      wait_sec: wait,
      disposition_key: talked || status === 'no_answer' ? DISPOSITIONS[n % DISPOSITIONS.length] : null,
      agent_user_id: agentUser,
      agent_id: agentUser === owner ? t.ownerAgent : agentUser === null && n % 2 === 0 ? nightDesk : null,
      initiated_by: direction === 'outbound' ? agentUser : null,
      lead_id: lead,
      linked_entity_type: lead ? 'lead' : null,
      linked_entity_id: lead,
      recording_url: talked && n % 6 === 0 ? `https://recordings.telecmi.example/demo/older-${n}.mp3` : null,
      cost_amount: talked ? Math.round(talk * 0.6) / 100 : null,
      cost_currency: talked ? 'INR' : null,
      provider_key: 'telecmi',
      call_type: direction === 'outbound' ? 'softphone' : 'inbound',
      sla_breached: direction === 'missed' || wait > 25,
      created_at: new Date(started).toISOString(),
    });
  }
  await insertRows(tx, 'telephony_call_logs', older);

  // Quality reviews of answered calls, by the owner.
  const scored = older.filter((c) => c.status === 'completed').slice(0, 6);
  // The first six completed calls are numbers 2, 6, 9, 10, 12 and 16. Scores and comments are
  // matched by position, so taking more than six calls means lengthening both lists.
  await insertRows(
    tx,
    'telephony_call_qa',
    scored.map((c, i) => ({
      id: id(CALL_CENTRE_KIND.qa, i + 1),
      workspace_id: traders,
      call_log_id: c.id,
      reviewer_id: owner,
      score: [8.5, 6, 9, 4.5, 7, 10][i],
      checklist: { greeting: true, needs_found: i % 2 === 0, next_step: i !== 3, compliance: true },
      comments: ['Clear next step.', 'Talked over the customer twice.', 'Textbook call.', 'No recap at the end.', null, 'Model call for training.'][i],
      reviewed_at: ago((20 - i) * DAY),
    })),
  );

  // A campaign that is running, with contacts in every status, and one that has finished.
  await insertRows(tx, 'telephony_campaigns', [
    { id: r.campaign, workspace_id: traders, provider_id: provider, name: 'Diwali re-engagement', status: 'running', callflow_name: 'promo_outbound', group_id: 'grp-sales', first_dial: 'agent', start_at: ago(2 * DAY), end_at: new Date(now.getTime() + 5 * DAY * 1000).toISOString(), total: 14, dialed: 8, connected: 3, failed: 2, external_campaign_id: 'tcmi-cmp-1', created_by: owner, created_at: ago(3 * DAY) },
    { id: r.finishedCampaign, workspace_id: traders, provider_id: provider, name: 'Trade-fair follow-up', status: 'completed', callflow_name: 'promo_outbound', group_id: 'grp-sales', first_dial: 'customer', start_at: ago(25 * DAY), end_at: ago(21 * DAY), total: 3, dialed: 3, connected: 2, failed: 1, external_campaign_id: 'tcmi-cmp-2', created_by: owner, created_at: ago(26 * DAY) },
  ]);
  const contacts: Row[] = [];
  // One name per contact: a fifteenth pass of the loop would read past the end and put "undefined"
  // in the name.
  const FIRST = ['Asha', 'Bharat', 'Chitra', 'Dev', 'Esha', 'Farhan', 'Gauri', 'Hari', 'Indu', 'Jai', 'Kiran', 'Lata', 'Manoj', 'Neha'];
  for (let n = 1; n <= 14; n++) {
    // `n - 1` makes contact 1 pending and contact 7 skipped; contact 8 starts the round again.
    const status = CONTACT_STATUSES[(n - 1) % CONTACT_STATUSES.length]!;
    // Pending and skipped contacts were never rung, so they get zero attempts and no last attempt
    // time.
    const tried = status !== 'pending' && status !== 'skipped';
    // Connected and completed contacts, numbers 3, 6, 10 and 13, link to calls 106, 112, 120 and
    // 126, which are all completed calls. The creation times fall one minute apart, starting a
    // minute after the campaign's own.
    contacts.push({
      id: r.campaignContact(n),
      workspace_id: traders,
      campaign_id: r.campaign,
      phone: `+91987655${String(1000 + n).slice(-4)}`,
      name: `${FIRST[n - 1]} ${['Rao', 'Shah', 'Pillai', 'Bose'][n % 4]}`,
      status,
      attempts: tried ? 1 + (n % 3) : 0,
      last_attempt_at: tried ? ago(n * 3600) : null,
      call_log_id: status === 'completed' || status === 'connected' ? r.call(100 + n * 2) : null,
      extra: { city: ['Pune', 'Chennai', 'Jaipur'][n % 3], source: 'diwali_list' },
      created_at: ago(3 * DAY - n * 60),
    });
  }
  // Two completed and one failed, in step with the finished campaign's typed totals of 3 dialed, 2
  // connected and 1 failed.
  contacts.push(
    { id: r.campaignContact(15), workspace_id: traders, campaign_id: r.finishedCampaign, phone: '+919876552001', name: 'Om Traders', status: 'completed', attempts: 1, last_attempt_at: ago(24 * DAY), created_at: ago(26 * DAY) },
    { id: r.campaignContact(16), workspace_id: traders, campaign_id: r.finishedCampaign, phone: '+919876552002', name: 'Ravi Stores', status: 'completed', attempts: 2, last_attempt_at: ago(23 * DAY), created_at: ago(26 * DAY) },
    { id: r.campaignContact(17), workspace_id: traders, campaign_id: r.finishedCampaign, phone: '+919876552003', name: 'Sita Mart', status: 'failed', attempts: 3, last_attempt_at: ago(22 * DAY), created_at: ago(26 * DAY) },
  );
  await insertRows(tx, 'telephony_campaign_contacts', contacts);

  // IVR flows, the queues they hand calls to, the numbers and the routing rules.
  await insertRows(tx, 'telephony_ivr_flows', [
    {
      id: r.ivr(1),
      workspace_id: traders,
      name: 'Main line',
      description: 'Sales, support or accounts, with an after-hours message.',
      status: 'published',
      active: true,
      version: 3,
      assigned_numbers: ['+918069000000'],
      nodes: [
        { id: 'start', type: 'greeting', text: 'Welcome to Demo Traders.' },
        { id: 'menu', type: 'menu', options: { '1': 'sales', '2': 'support', '3': 'accounts' } },
        { id: 'after_hours', type: 'message', text: 'We are closed. Leave a message after the tone.' },
      ],
      edges: [{ from: 'start', to: 'menu' }],
      created_by: owner,
      created_at: ago(60 * DAY),
      updated_at: ago(4 * DAY),
    },
    { id: r.ivr(2), workspace_id: traders, name: 'Festival offer', description: 'Plays the offer, then rings sales.', status: 'draft', active: false, version: 1, assigned_numbers: [], created_by: owner, created_at: ago(10 * DAY), updated_at: ago(9 * DAY) },
  ]);
  // Support overflows into Sales, so Sales is listed first. The one waiting caller on Sales stands
  // until the operations seed sets it to 2.
  await insertRows(tx, 'telephony_queues', [
    { id: r.queue(1), workspace_id: traders, name: 'Sales', department: 'Sales', enabled: true, priority: 10, ring_strategy: 'round_robin', max_wait_sec: 120, sla_sec: 30, sticky: true, callback_enabled: true, overflow_target: 'voicemail', wait_music: 'calm', waiting_callers: 1, provider_id: provider, created_at: ago(60 * DAY) },
    { id: r.queue(2), workspace_id: traders, name: 'Support', department: 'Support', enabled: true, priority: 5, ring_strategy: 'longest_idle', max_wait_sec: 300, sla_sec: 60, sticky: false, callback_enabled: false, overflow_target: 'queue', overflow_queue_id: r.queue(1), waiting_callers: 0, provider_id: provider, created_at: ago(60 * DAY) },
  ]);
  // The owner's agent sits in both queues, first in Sales and second in Support. Members 4 and 5
  // are taken by the operations seed, which adds them to Sales with priorities 2 and 3.
  await insertRows(tx, 'telephony_queue_members', [
    { id: id(CALL_CENTRE_KIND.queueMember, 1), workspace_id: traders, queue_id: r.queue(1), agent_id: t.ownerAgent, priority: 1 },
    { id: id(CALL_CENTRE_KIND.queueMember, 2), workspace_id: traders, queue_id: r.queue(2), agent_id: nightDesk, priority: 1 },
    { id: id(CALL_CENTRE_KIND.queueMember, 3), workspace_id: traders, queue_id: r.queue(2), agent_id: t.ownerAgent, priority: 2 },
  ]);
  // One number leads to a flow, one straight to a queue and one nowhere yet. The main line's link
  // is written twice, here and in the flow's `assigned_numbers`, so keep the two alike. Ids 4 and
  // 5 belong to the operations seed.
  await insertRows(tx, 'telephony_numbers', [
    { id: id(CALL_CENTRE_KIND.number, 1), workspace_id: traders, number: '+918069000000', label: 'Main line', type: 'landline', provider_id: provider, assigned_ivr_id: r.ivr(1), status: 'active', branded_caller_id: 'Demo Traders', truecaller_verified: true, created_at: ago(60 * DAY) },
    { id: id(CALL_CENTRE_KIND.number, 2), workspace_id: traders, number: '+918069000001', label: 'Sales direct', type: 'landline', provider_id: provider, assigned_queue_id: r.queue(1), status: 'active', created_at: ago(40 * DAY) },
    { id: id(CALL_CENTRE_KIND.number, 3), workspace_id: traders, number: '+911800123456', label: 'Toll-free', type: 'toll_free', provider_id: provider, status: 'pending', notes: 'Waiting for the operator to activate it.', created_at: ago(5 * DAY) },
  ]);
  // The operations seed adds rules 4 and 5 with priorities 25 and 5, the first falling between two
  // of these. It also uses rule id 99 as a target that doesn't exist, so no rule may take that
  // number.
  await insertRows(tx, 'telephony_routing_rules', [
    { id: id(CALL_CENTRE_KIND.rule, 1), workspace_id: traders, name: 'After hours to the message', enabled: true, priority: 30, match_direction: 'inbound', match_did: '+918069000000', match_time_window: { days: ['mon', 'tue', 'wed', 'thu', 'fri', 'sat'], outside: '09:30-19:00' }, action: 'ivr', target_id: r.ivr(1), created_at: ago(50 * DAY) },
    { id: id(CALL_CENTRE_KIND.rule, 2), workspace_id: traders, name: 'Mumbai callers to sales', enabled: true, priority: 20, match_direction: 'inbound', match_from_prefix: '+9122', action: 'queue', target_id: r.queue(1), fallback_id: r.queue(2), created_at: ago(45 * DAY) },
    { id: id(CALL_CENTRE_KIND.rule, 3), workspace_id: traders, name: 'Toll-free to support', enabled: false, priority: 10, match_direction: 'inbound', match_did: '+911800123456', action: 'queue', target_id: r.queue(2), notes: 'Turn on when the number is active.', created_at: ago(5 * DAY) },
  ]);

  // The WhatsApp gateway's log of calls to the linked numbers.
  const wa = (n: number, fields: Row): Row => ({
    id: r.whatsappCall(n),
    workspace_id: traders,
    device_id: 'wa-device-1',
    device_phone: '+919876500100',
    call_event: 'offer',
    call_type: 'voice',
    created_at: ago(n * 5400),
    started_at: ago(n * 5400),
    ...fields,
  });
  // `wa` spreads the given fields last, so a row can replace a default, as the video call and the
  // second device do. Each call starts 90 minutes before the previous one. The accepted call ends
  // at `3 * 5400 - 95` seconds ago, which is 95 seconds after its start and equals its duration.
  await insertRows(tx, 'whatsapp_call_logs', [
    wa(1, { phone: '+919876509876', from_number: '+919876509876', from_name: 'Rohit Verma', call_id: 'wac-1', call_status: 'rejected', auto_declined: true, reject_attempted: true, reject_success: true, message_sent: true, message_text: 'Sorry we missed you — reply here and we will call back.', contact_id: crmId(TELEPHONY_KIND.whatsappContact, 1) }),
    wa(2, { phone: '+919876508765', from_number: '+919876508765', from_name: '  ', call_id: 'wac-2', call_type: 'video', call_status: 'rejected', auto_declined: true, reject_attempted: true, reject_success: false, reject_reason: 'The call ended before it could be declined.', message_sent: false }),
    wa(3, { phone: '+919876507654', from_number: null, from_name: 'Accounts desk', call_id: 'wac-3', call_event: 'terminate', call_status: 'accepted', auto_declined: false, duration_seconds: 95, ended_at: ago(3 * 5400 - 95) }),
    wa(4, { phone: null, from_number: null, from_name: null, device_phone: '+919876500101', device_id: 'wa-device-2', call_id: 'wac-4', call_event: 'offer', call_status: 'missed', auto_declined: false, error_message: 'The linked phone was offline.' }),
    wa(5, { phone: '+919876541299', from_number: '+919876541299', from_name: 'Sunita Kulkarni', call_id: 'wac-5', call_type: 'video_call', call_status: null, auto_declined: true, reject_attempted: false, message_sent: true, message_text: null }),
  ]);
}
