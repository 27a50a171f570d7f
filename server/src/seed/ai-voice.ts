/*
 * Fills the voice tables of one demo company and gives tests the same ids and numbers to find the
 * rows by. An id is made from a kind and a running number, so both the seeding and its readers can
 * name a row without querying for it. All times are counted from the seed's now. The inserts go
 * from settings to numbers, agents, campaigns, sessions, and then the turns and contacts that
 * carry session ids, so a row is written after the voice rows it points at.
 */
import { CRM_KIND, crmRecords } from './crm.js';
import type { DemoCompany } from './demo.js';
import type { SeedContext } from './runner.js';
import { insertRows, type Row } from './rows.js';

/**
 * The demo company's AI voice calling, in "Demo Traders": the voice service's connection, its agent
 * settings in each status, numbers live, set up and awaiting the phone provider; three AI agents (one
 * switched off, one answering on a mapped number, one with a number of its own); a running and a
 * paused campaign whose contacts are in every status, linked to sessions and leads; sessions of both
 * directions and every sentiment, with turns and their latencies, one with only the transcript kept
 * on the session; and AI call requests by the owner and the sales member in the audit log.
 */

export const AI_VOICE_KIND = {
  connection: 0x1d01,
  setting: 0x1d02,
  did: 0x1d03,
  agent: 0x1d04,
  campaign: 0x1d05,
  contact: 0x1d06,
  session: 0x1d07,
  turn: 0x1d08,
  audit: 0x1d09,
} as const;

/** The numbers of the voice service, as tests and journeys name them. */
export const AI_VOICE_NUMBERS = Object.freeze({
  /** Live and switched on; the front desk answers on it, and the sales caller agent repeats it. */
  live: '+918045670010',
  /** Set up, waiting to go live, switched off. */
  configured: '+918045670020',
  /** Waiting for the phone provider, switched off, no agent. */
  awaiting: '+919045670030',
  /** The renewals agent's own number (no mapping). */
  renewalsAgent: '+919811100020',
});

/** The AI voice ids of a demo company. */
export function aiVoiceRecords(d: DemoCompany) {
  // Ids come from the CRM seed's own function, called with this area's kinds. The kind is what
  // tells setting 1 from agent 1, so two entries of AI_VOICE_KIND must not share a value.
  const id = crmRecords(d).id;
  return Object.freeze({
    // The numbers with a row behind them start at 1: settings, dids and agents run to 3, campaigns
    // to 2, contacts to 7 and sessions to 5. Asking for an id here does not check that its row
    // exists.
    setting: (n: number) => id(AI_VOICE_KIND.setting, n),
    did: (n: number) => id(AI_VOICE_KIND.did, n),
    agent: (n: number) => id(AI_VOICE_KIND.agent, n),
    campaign: (n: number) => id(AI_VOICE_KIND.campaign, n),
    /** The running campaign. */
    runningCampaign: id(AI_VOICE_KIND.campaign, 1),
    /** The paused campaign. */
    pausedCampaign: id(AI_VOICE_KIND.campaign, 2),
    contact: (n: number) => id(AI_VOICE_KIND.contact, n),
    session: (n: number) => id(AI_VOICE_KIND.session, n),
    /** An outbound call with turn rows. */
    sessionWithTurns: id(AI_VOICE_KIND.session, 1),
    /** A call whose turns are only the transcript kept on the session. */
    sessionTranscriptOnly: id(AI_VOICE_KIND.session, 3),
  });
}

/** Loads the AI voice demo data (recorded as "ai-voice"). */
export async function seedAiVoice({ tx, company: d, now }: SeedContext): Promise<void> {
  const ws = d.workspaces.traders;
  const { owner, sales } = d.users;
  // Leads are not inserted here. Sessions and contacts point at leads 1 to 4 by id, so those rows
  // have to come from the CRM seed for the links to lead anywhere.
  const crmId = crmRecords(d).id;
  const lead = (n: number) => crmId(CRM_KIND.lead, n);
  const r = aiVoiceRecords(d);
  // Serves the kinds that aiVoiceRecords has no accessor for: connection, turn and audit.
  const id = (kind: number, n: number) => crmId(kind, n);
  // Takes minutes, so ago(60 * 24 * 20) is 28,800 minutes or twenty days before now, as an ISO
  // string in UTC. Because stamps are relative, the rows keep their ages and their order whichever
  // day the seed runs.
  const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString();
  // The counterpart for times still to come, needed for the retry of a failed contact.
  const ahead = (minutes: number) => new Date(now.getTime() + minutes * 60_000).toISOString();
  const N = AI_VOICE_NUMBERS;

  await insertRows(tx, 'voice_api_connection_status', [
    {
      id: id(AI_VOICE_KIND.connection, 1),
      workspace_id: ws,
      status: 'connected',
      api_version: 'v2',
      latency_ms: 180,
      message: null,
      last_checked_at: ago(6),
      updated_at: ago(6),
    },
  ]);

  // Besides the three statuses, the rows cover three forms of business_prompt: text, null and an
  // empty string, which readers may treat differently. The draft has no service id and no sync
  // time, while the disabled one keeps both from when it was in use.
  await insertRows(tx, 'voice_agent_settings', [
    {
      id: r.setting(1),
      workspace_id: ws,
      name: 'Front desk',
      status: 'active',
      business_prompt: 'Answer enquiries about Demo Traders, take orders and book callbacks with the sales team.',
      greeting: 'Hello, Demo Traders front desk here. How can I help?',
      language: 'en-IN',
      voice: 'female-warm',
      max_call_seconds: 300,
      voice_api_agent_id: 'va_front_desk',
      last_synced_at: ago(60),
      created_at: ago(60 * 24 * 20),
      updated_at: ago(60),
    },
    {
      id: r.setting(2),
      workspace_id: ws,
      name: 'Renewals desk',
      status: 'draft',
      business_prompt: null,
      greeting: 'Hi, this is Demo Traders calling about your renewal.',
      language: 'hi-IN',
      voice: 'male-calm',
      max_call_seconds: 150,
      voice_api_agent_id: null,
      last_synced_at: null,
      created_at: ago(60 * 24 * 10),
      updated_at: ago(60 * 24 * 10),
    },
    {
      id: r.setting(3),
      workspace_id: ws,
      name: 'Old survey line',
      status: 'disabled',
      business_prompt: '',
      greeting: 'Thank you for taking our short survey.',
      language: 'en-IN',
      voice: 'female-bright',
      max_call_seconds: 90,
      voice_api_agent_id: 'va_survey',
      last_synced_at: ago(60 * 24 * 30),
      created_at: ago(60 * 24 * 40),
      updated_at: ago(60 * 24 * 30),
    },
  ]);

  // Numbers 1 and 2 point at the settings with the same number; number 3 has neither settings nor
  // a service id nor a validation time. Only the active one is enabled. The phone numbers come
  // from AI_VOICE_NUMBERS, so a change there reaches the rows and the tests together.
  await insertRows(tx, 'voice_did_mappings', [
    {
      id: r.did(1),
      workspace_id: ws,
      did_e164: N.live,
      agent_settings_id: r.setting(1),
      voice_api_did_id: 'did_0010',
      provisioning_state: 'active',
      enabled: true,
      last_validated_at: ago(30),
      created_at: ago(60 * 24 * 20),
      updated_at: ago(30),
    },
    {
      id: r.did(2),
      workspace_id: ws,
      did_e164: N.configured,
      agent_settings_id: r.setting(2),
      voice_api_did_id: 'did_0020',
      provisioning_state: 'configured',
      enabled: false,
      last_validated_at: ago(60 * 5),
      created_at: ago(60 * 24 * 10),
      updated_at: ago(60 * 5),
    },
    {
      id: r.did(3),
      workspace_id: ws,
      did_e164: N.awaiting,
      agent_settings_id: null,
      voice_api_did_id: null,
      provisioning_state: 'awaiting_techmet',
      enabled: false,
      last_validated_at: null,
      created_at: ago(60 * 24 * 2),
      updated_at: ago(60 * 24 * 2),
    },
  ]);

  // Agent 1 carries its number twice, as text in did_e164 and as a link to mapping 1, and the two
  // must name the same number. Agent 2 has the text alone. Agent 3 leaves its optional texts,
  // voice, model and time limit null, which exercises readers on a bare agent. The total_calls
  // figures are fixed samples: agent 1 says 42 although three sessions below are its own.
  await insertRows(tx, 'ai_voice_agents', [
    {
      id: r.agent(1),
      workspace_id: ws,
      name: 'Priya – sales caller',
      purpose: 'lead_qualification',
      description: 'Calls new leads, learns what they need and books a call with the sales team.',
      language: 'en-IN',
      stt_language: 'en-IN',
      voice_persona: 'Priya',
      tts_voice: 'en-IN-Neural-F2',
      greeting: 'Hi, this is Priya from Demo Traders.',
      system_prompt: 'You call leads of Demo Traders. Be brief and friendly, find out what they need and offer a call with a salesperson.',
      is_active: true,
      did_e164: N.live,
      assigned_number_id: r.did(1),
      llm_provider: 'openai',
      llm_model: 'gpt-4o-mini',
      max_call_seconds: 300,
      total_calls: 42,
      created_at: ago(60 * 24 * 15),
    },
    {
      id: r.agent(2),
      workspace_id: ws,
      name: 'Arjun – renewals',
      purpose: 'renewal_reminder',
      description: 'Reminds customers of renewals due this month and takes their decision.',
      language: 'hi-IN',
      stt_language: 'hi-IN',
      voice_persona: 'Arjun',
      tts_voice: 'hi-IN-Neural-M1',
      greeting: 'Namaste, this is Arjun from Demo Traders.',
      system_prompt: 'Remind the customer that their plan renews this month and note whether they renew, upgrade or stop.',
      is_active: true,
      did_e164: N.renewalsAgent,
      assigned_number_id: null,
      llm_provider: 'openai',
      llm_model: 'gpt-4o',
      max_call_seconds: 180,
      total_calls: 17,
      created_at: ago(60 * 24 * 8),
    },
    {
      id: r.agent(3),
      workspace_id: ws,
      name: 'Meera – feedback',
      purpose: 'feedback_survey',
      description: null,
      language: null,
      stt_language: null,
      voice_persona: null,
      tts_voice: null,
      greeting: null,
      system_prompt: null,
      is_active: false,
      did_e164: null,
      assigned_number_id: null,
      llm_provider: null,
      llm_model: null,
      max_call_seconds: null,
      total_calls: 0,
      created_at: ago(60 * 24 * 3),
    },
  ]);

  // The counters are written by hand and have to agree with the contacts inserted further down.
  // The running campaign has contacts 1 to 5: three were dialled (completed, failed, dialing), one
  // of them connected and one failed; the pending and the skipped one count only in the total of
  // 5. The paused campaign has contacts 6 and 7, of which one was dialled and connected. It also
  // leaves its limits, calling hours and time zone null.
  await insertRows(tx, 'ai_voice_campaigns', [
    {
      id: r.runningCampaign,
      workspace_id: ws,
      agent_id: r.agent(2),
      name: 'March renewals',
      description: 'Customers whose plans renew this month.',
      status: 'running',
      total_contacts: 5,
      dialed: 3,
      connected: 1,
      failed: 1,
      max_concurrent: 2,
      retry_attempts: 2,
      retry_after_minutes: 90,
      daily_start_hour: 9,
      daily_end_hour: 18,
      timezone: 'Asia/Kolkata',
      scheduled_at: ago(60 * 24 * 2),
      started_at: ago(60 * 24),
      created_at: ago(60 * 24 * 3),
      updated_at: ago(60 * 24),
    },
    {
      id: r.pausedCampaign,
      workspace_id: ws,
      agent_id: r.agent(1),
      name: 'Webinar invites',
      description: null,
      status: 'paused',
      total_contacts: 2,
      dialed: 1,
      connected: 1,
      failed: 0,
      max_concurrent: null,
      retry_attempts: null,
      retry_after_minutes: null,
      daily_start_hour: null,
      daily_end_hour: null,
      timezone: null,
      started_at: ago(60 * 24 * 5),
      created_at: ago(60 * 24 * 6),
      updated_at: ago(60 * 24 * 4),
    },
  ]);

  // The id packs session and index into one number: turn 3 of session 1 is 103 and turn 0 of
  // session 2 is 200, so a session has room for indexes 0 to 99 before ids run into the next.
  // Without latency the timings and token counts are null; a timing of 0 stays 0, since ??
  // replaces only null and undefined. For index 1 the tokens are 130 in and 45 out. A higher index
  // gets a later created_at, so within a session both orders agree.
  const turn = (session: number, n: number, role: string, text: string, latency: [number, number, number] | null): Row => ({
    id: id(AI_VOICE_KIND.turn, session * 100 + n),
    workspace_id: ws,
    session_id: r.session(session),
    turn_index: n,
    role,
    transcript: text,
    stt_ms: latency?.[0] ?? null,
    llm_ms: latency?.[1] ?? null,
    tts_ms: latency?.[2] ?? null,
    tokens_in: latency ? 120 + n * 10 : null,
    tokens_out: latency ? 40 + n * 5 : null,
    created_at: ago(90 - n),
  });

  // On outbound calls caller_number is the company's own number and contact_phone the other party;
  // on the inbound one the caller is in caller_number and the contact fields are null. Subtracting
  // inside ago gives a later time: session 2 starts 300 minutes back and ends 298 back. The failed
  // call ends when it starts, with duration 0, and the active one has no end yet. Session 3 holds
  // its transcript as speaker and content pairs, unlike the role and transcript columns of the
  // turn rows.
  await insertRows(tx, 'ai_voice_call_sessions', [
    {
      id: r.session(1),
      workspace_id: ws,
      agent_id: r.agent(2),
      direction: 'outbound',
      channel: 'pstn',
      contact_phone: '+919876500011',
      contact_name: 'Ravi Menon',
      caller_number: N.renewalsAgent,
      did_e164: N.renewalsAgent,
      status: 'completed',
      intent: 'renewal_confirmed',
      sentiment: 'positive',
      duration_seconds: 185,
      summary: 'Ravi renews the annual plan and asks for the invoice by e-mail.',
      tokens_used: 1420,
      cost_cents: 1250,
      started_at: ago(95),
      ended_at: ago(92),
      lead_id: lead(2),
      campaign_id: r.runningCampaign,
      created_at: ago(95),
    },
    {
      id: r.session(2),
      workspace_id: ws,
      agent_id: r.agent(1),
      direction: 'inbound',
      channel: 'pstn',
      contact_phone: null,
      contact_name: null,
      caller_number: '+919876500022',
      did_e164: N.live,
      status: 'completed',
      intent: 'complaint',
      sentiment: 'negative',
      duration_seconds: 95,
      summary: 'The caller complains about a late delivery and wants a call back today.',
      error: null,
      cost_cents: 0,
      started_at: ago(60 * 5),
      ended_at: ago(60 * 5 - 2),
      lead_id: null,
      campaign_id: null,
      created_at: ago(60 * 5),
    },
    {
      id: r.session(3),
      workspace_id: ws,
      agent_id: r.agent(1),
      direction: 'outbound',
      channel: 'sip',
      contact_phone: '+919876500033',
      contact_name: 'Sana Iqbal',
      caller_number: N.live,
      did_e164: N.live,
      status: 'completed',
      intent: 'webinar_registration',
      sentiment: 'neutral',
      duration_seconds: 64,
      summary: 'Sana may join the webinar and asks for the link on WhatsApp.',
      transcript: [
        { speaker: 'assistant', content: 'Hi Sana, this is Priya from Demo Traders, inviting you to our Thursday webinar.' },
        { speaker: 'user', content: 'Maybe. Can you send me the link on WhatsApp?' },
        { speaker: 'assistant', content: 'Of course, I will send it right after this call.' },
      ],
      started_at: ago(60 * 26),
      ended_at: ago(60 * 26 - 1),
      lead_id: lead(3),
      campaign_id: r.pausedCampaign,
      created_at: ago(60 * 26),
    },
    {
      id: r.session(4),
      workspace_id: ws,
      agent_id: r.agent(2),
      direction: 'outbound',
      channel: 'pstn',
      contact_phone: '+919876500044',
      contact_name: 'Kabir Shah',
      caller_number: N.renewalsAgent,
      did_e164: N.renewalsAgent,
      status: 'failed',
      intent: null,
      sentiment: 'mixed',
      duration_seconds: 0,
      summary: null,
      error: 'The line was busy.',
      started_at: ago(60 * 30),
      ended_at: ago(60 * 30),
      lead_id: lead(4),
      campaign_id: r.runningCampaign,
      created_at: ago(60 * 30),
    },
    {
      id: r.session(5),
      workspace_id: ws,
      agent_id: r.agent(1),
      direction: 'outbound',
      channel: 'pstn',
      contact_phone: '+919876500055',
      contact_name: 'Neha Kulkarni',
      caller_number: N.live,
      did_e164: N.live,
      status: 'active',
      intent: null,
      sentiment: null,
      duration_seconds: 12,
      summary: null,
      started_at: ago(1),
      ended_at: null,
      lead_id: null,
      campaign_id: null,
      created_at: ago(1),
    },
  ]);

  // Only sessions 1 and 2 get turns. Adding one to session 3 would spoil it as the call whose
  // words are kept on the session alone. Assistant turns have model and speech timings with 0 for
  // recognition, user turns the reverse, and the system turn has no timings at all.
  await insertRows(tx, 'ai_voice_call_turns', [
    turn(1, 0, 'system', 'Call started by the March renewals campaign.', null),
    turn(1, 1, 'assistant', 'Namaste Ravi, this is Arjun from Demo Traders. Your annual plan renews this month.', [0, 420, 310]),
    turn(1, 2, 'user', 'Yes, I want to renew. Please send the invoice by e-mail.', [280, 0, 0]),
    turn(1, 3, 'assistant', 'Done. The invoice goes to your e-mail today. Thank you, Ravi!', [0, 390, 295]),
    turn(2, 0, 'assistant', 'Hello, Demo Traders front desk here. How can I help?', [0, 350, 280]),
    turn(2, 1, 'user', 'My order is three days late and nobody called me.', [300, 0, 0]),
    turn(2, 2, 'assistant', 'I am sorry. I have asked the team to call you back today.', [0, 410, 300]),
  ]);

  // Starts from an untouched contact of the running campaign. extra is spread last so that it can
  // override any default, which is how contacts 6 and 7 move to the paused campaign; phone and
  // name have no default and must come from extra. Higher numbers are created a minute later each,
  // so contact 1 is the oldest.
  const contact = (n: number, status: string, extra: Row): Row => ({
    id: r.contact(n),
    workspace_id: ws,
    campaign_id: r.runningCampaign,
    status,
    outcome: null,
    attempts: 0,
    last_attempt_at: null,
    next_attempt_at: null,
    last_session_id: null,
    lead_id: null,
    created_at: ago(60 * 24 * 3 - n),
    ...extra,
  });
  // Where last_session_id is set, phone, name, lead and campaign match that session, and
  // last_attempt_at equals its start: contact 1 and session 1 share lead 2 and ago(95). Change
  // such a pair together. Contact 2 is the only one with a next attempt, an hour ahead. Contact 3
  // is being dialled and has no session linked, and contact 4 has no name, so a list has to manage
  // with its phone number.
  await insertRows(tx, 'ai_voice_campaign_contacts', [
    contact(1, 'completed', { phone: '+919876500011', name: 'Ravi Menon', outcome: 'renewal_confirmed', attempts: 1, last_attempt_at: ago(95), last_session_id: r.session(1), lead_id: lead(2) }),
    contact(2, 'failed', { phone: '+919876500044', name: 'Kabir Shah', outcome: 'line_busy', attempts: 2, last_attempt_at: ago(60 * 30), next_attempt_at: ahead(60), last_session_id: r.session(4), lead_id: lead(4) }),
    contact(3, 'dialing', { phone: '+919876500066', name: 'Ira Das', attempts: 1, last_attempt_at: ago(1) }),
    contact(4, 'pending', { phone: '+919876500077', name: null, lead_id: lead(1) }),
    contact(5, 'skipped', { phone: '+919876500088', name: 'Om Prakash', outcome: 'do_not_call' }),
    contact(6, 'completed', { campaign_id: r.pausedCampaign, phone: '+919876500033', name: 'Sana Iqbal', outcome: 'interested', attempts: 1, last_attempt_at: ago(60 * 26), last_session_id: r.session(3), lead_id: lead(3) }),
    contact(7, 'pending', { campaign_id: r.pausedCampaign, phone: '+919876500099', name: 'Tara Joseph' }),
  ]);

  // The target is a phone number here, not a row id: the number called, or the company's own
  // number for a check.
  const audit = (n: number, action: string, target: string, actor: string, minutes: number, metadata: Row): Row => ({
    id: id(AI_VOICE_KIND.audit, n),
    workspace_id: ws,
    action,
    target_id: target,
    actor_user_id: actor,
    metadata,
    created_at: ago(minutes),
  });
  // An attempt is logged one minute before its outcome: row 1 lies 181 minutes back and row 2, the
  // placed call, 180. Rows 3 and 4 pair the same way at 481 and 480 with a failure, while row 5 is
  // an attempt with no outcome logged. Metadata varies on purpose of the action: row 3 names no
  // calling number or agent, and row 6 is empty. Row 6 shares its time, 30 minutes back, with the
  // last validation of mapping 1.
  await insertRows(tx, 'voice_audit_logs', [
    audit(1, 'ai_call.attempt', '+919876500101', owner, 60 * 3 + 1, { toNumber: '+919876500101', fromDid: N.live, agentId: r.agent(1) }),
    audit(2, 'ai_call.placed', '+919876500101', owner, 60 * 3, { room: 'ai-room-0101', sipCallId: 'sip-0101', agentId: r.agent(1) }),
    audit(3, 'ai_call.attempt', '+919876500102', sales, 60 * 8 + 1, { toNumber: '+919876500102' }),
    audit(4, 'ai_call.failed', '+919876500102', sales, 60 * 8, { code: 'rate_limited' }),
    audit(5, 'ai_call.attempt', '+919876500103', sales, 60 * 28, { toNumber: '+919876500103', fromDid: N.renewalsAgent }),
    audit(6, 'voice.did_checked', N.live, owner, 30, {}),
  ]);
}
