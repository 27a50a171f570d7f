/*
 * Computes repeatable ids and phone numbers for one workspace's messaging data, then writes the
 * rows that use them. The id and number helpers touch no database, so the seeding function and its
 * callers get the same values from the same inputs. Seeding goes table by table through the
 * caller's tx, with times counted back from the given now, and rows that others name, such as
 * groups and rules, are inserted before the rows naming them. It also updates a device and two bot
 * sessions that it does not insert, so the data behind whatsappRecords has to be loaded first.
 */
import { crmRecords } from './crm.js';
import type { DemoCompany } from './demo.js';
import type { SeedContext } from './runner.js';
import { WHATSAPP_KIND, whatsappRecords } from './whatsapp.js';
import { insertRows, type Row } from './rows.js';

/**
 * The demo company's WhatsApp operations data, in "Demo Traders": a contact book of about a hundred
 * (85 distinct valid numbers under the tag "festive-list", one of them ending in 13, which the
 * bulk-send gateway fails; opt-outs, business flags, lead and customer links, mixed number formats,
 * two contacts sharing a number, one stored with blanks whose chat exists); two more group chats
 * (one replying only when mentioned, one internal) beside the inbox's group that was never
 * configured; chatbot settings with group replies off; draft, scheduled and completed campaigns
 * with their send logs; hand-offs in every status, a hand-off queue, rules (one deleted), bot logs
 * with errors and call-responder settings.
 */

export const WHATSAPP_OPS_KIND = {
  contact: 0x9b01,
  conversation: 0x9b02,
  groupSetting: 0x9b03,
  settings: 0x9b04,
  campaign: 0x9b05,
  sendLog: 0x9b06,
  handoff: 0x9b07,
  queue: 0x9b08,
  rule: 0x9b09,
  log: 0x9b0a,
  responder: 0x9b0b,
  step: 0x9b0c,
  session: 0x9b0d,
} as const;

/** The tag on the 85 contacts of the festive broadcast. */
export const FESTIVE_TAG = 'festive-list';
/**
 * Festive contacts use numbers from 1 up and the others start at 101 within the same id kind, so a
 * count above 100 would give two contacts one id. The value also equals 17 first names times 5
 * last names, which is what lets each pairing of names occur once.
 */
export const FESTIVE_COUNT = 85;

/**
 * The 95 numbers a campaign journey pastes: none ends in 13 (the gateway's failing numbers); one
 * is the number of a contact who opted out.
 */
export const PASTE_NUMBERS: readonly string[] = (() => {
  // Index and number drift apart by one after the skipped 13: index 11 holds n = 12, index 12
  // holds n = 14, and index 49 holds n = 51, so OPTED_OUT_NUMBER is 919820000051. Changing the
  // filter or the start moves that number, and contact 114 moves with it because it is built from
  // the constant.
  const out: string[] = [];
  // The loop counts accepted numbers, not tries, so it runs to n = 96 to collect 95.
  for (let n = 1; out.length < 95; n++) {
    // Padding to five digits keeps each number at twelve digits, country code included. The 98200
    // series keeps these apart from the festive contacts, which use 98100.
    const number = `9198200${String(n).padStart(5, '0')}`;
    if (!number.endsWith('13')) out.push(number);
  }
  // The readonly type only binds TypeScript code; the freeze also stops changes at run time to an
  // array that importers share.
  return Object.freeze(out);
})();
/** The pasted number whose contact opted out. */
export const OPTED_OUT_NUMBER = PASTE_NUMBERS[49]!;

/** The WhatsApp operations ids of a demo company, as tests and journeys name them. */
export function whatsappOpsRecords(d: DemoCompany) {
  // Ids come from the CRM seed's id function, called with the kinds above, so one kind must not be
  // reused for a second table's numbering.
  const id = crmRecords(d).id;
  // The freeze covers the object itself, and its members are strings or functions, so callers
  // cannot alter anything in it.
  return Object.freeze({
    // Gives the same result as festiveContact for the same n; the two names only tell the number
    // ranges apart. Numbers 101 to 114 are the individually written contacts.
    contact: (n: number) => id(WHATSAPP_OPS_KIND.contact, n),
    /** The festive contacts are numbered 1 to 85; the others from 101. */
    festiveContact: (n: number) => id(WHATSAPP_OPS_KIND.contact, n),
    /** Stored as "+91 98765 20010"; its chat is the inbox's lead chat (Sanjay Gupta). */
    blanksContact: id(WHATSAPP_OPS_KIND.contact, 101),
    mentionedGroup: id(WHATSAPP_OPS_KIND.conversation, 1),
    internalGroup: id(WHATSAPP_OPS_KIND.conversation, 2),
    mentionedGroupJid: '120363055512345678@g.us',
    internalGroupJid: '120363066612345678@g.us',
    /** The inbox's group chat, which has no bot settings row. */
    unconfiguredGroupJid: '120363041234567890@g.us',
    // Seeded as 1 to 6, in the order draft, scheduled, completed, failed, running, paused.
    campaign: (n: number) => id(WHATSAPP_OPS_KIND.campaign, n),
    // Seeded as 1 to 5, one for each status from pending to cancelled.
    handoff: (n: number) => id(WHATSAPP_OPS_KIND.handoff, n),
    // Seeded as 1 to 7; items 1, 2, 3 and 7 are waiting, 4 is active, 5 closed and 6 assigned.
    queueItem: (n: number) => id(WHATSAPP_OPS_KIND.queue, n),
    // Seeded as 1 to 8. Rule 5 carries a deleted_at, so it is a stored row that a list of current
    // rules has to leave out.
    rule: (n: number) => id(WHATSAPP_OPS_KIND.rule, n),
    settings: id(WHATSAPP_OPS_KIND.settings, 1),
  });
}

/**
 * Seventeen entries against five in LAST: the lengths share no factor, so stepping through both
 * with the same n repeats a pair only after 85 steps. Adding or removing a name can break that.
 */
const FIRST = ['Aarti', 'Bala', 'Chetan', 'Divya', 'Eshan', 'Fatima', 'Girish', 'Hema', 'Imran', 'Jaya', 'Kunal', 'Leela', 'Manish', 'Neha', 'Omkar', 'Pallavi', 'Qasim'];
const LAST = ['Agarwal', 'Bhat', 'Chauhan', 'Dutta', 'Goel'];

/** A festive contact's number, in one of four stored formats (all of them valid, all distinct). */
export function festiveNumber(n: number): string {
  // Ten digits without a country code, for example 9810000003 for n = 3. The five-digit padding
  // holds the length for n up to 99999.
  const digits = `98100${String(n).padStart(5, '0')}`;
  // The remainder picks the format, so neighbouring contacts differ: 4 gives +919810000004, 1
  // gives 919810000001, 2 gives 9810000002 and 3 gives +91-98100-00003. A comparison of the stored
  // text alone would miss a match; the digits have to be normalised first.
  switch (n % 4) {
    case 0:
      return `+91${digits}`;
    case 1:
      return `91${digits}`;
    case 2:
      return digits;
    // Remainder 3, the one format with separators inside the number.
    default:
      return `+91-${digits.slice(0, 5)}-${digits.slice(5)}`;
  }
}

/** Loads the WhatsApp operations demo data (recorded as "whatsapp-campaigns"). */
export async function seedWhatsAppCampaigns({ tx, company: d, now }: SeedContext): Promise<void> {
  // Errors are not caught anywhere below, so the first failing statement rejects the whole call
  // and later tables are not reached.
  const { traders } = d.workspaces;
  const { owner, sales } = d.users;
  // Supplies the sales and support lines, the session, chats, customer and templates that rows
  // below refer to. This function creates none of them.
  const wa = whatsappRecords(d);
  const r = whatsappOpsRecords(d);
  const id = crmRecords(d).id;
  // A larger argument is further in the past, and a negative one lies ahead: ago(-3 * 24 * 60) is
  // three days after now.
  const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString();

  // Contacts ----------------------------------------------------------------------------------
  const contacts: Row[] = [];
  // Starts at 1 because n feeds the id, the number and the name alike. Within 1 to 85 only contact
  // 13 has a number ending in 13; from 113 on there would be a second.
  for (let n = 1; n <= FESTIVE_COUNT; n++) {
    // Contact 1 becomes "Bala Bhat 1" and contact 85 "Aarti Agarwal 85". The trailing number lets
    // a search hit one exact contact.
    const name = `${FIRST[n % FIRST.length]} ${LAST[n % LAST.length]} ${n}`;
    // The remainders spread the variants: every seventh contact is a business with a company (7 is
    // with "Chauhan Stores"), every tenth has a second tag (eight in all), and even numbers count
    // as imported. Contact 70 is both a business and wholesale.
    contacts.push({
      id: r.festiveContact(n),
      workspace_id: traders,
      name,
      phone: festiveNumber(n),
      company: n % 7 === 0 ? `${LAST[n % LAST.length]} Stores` : null,
      is_business: n % 7 === 0,
      tags: n % 10 === 0 ? [FESTIVE_TAG, 'wholesale'] : [FESTIVE_TAG],
      source: n % 2 === 0 ? 'import' : 'campaign',
      created_at: ago(n * 90),
    });
  }
  // The fields are spread last, so a row can replace a default, as contact 101 does with its
  // source.
  const other = (n: number, fields: Row): Row => ({ id: r.contact(n), workspace_id: traders, source: 'import', created_at: ago(n * 45), ...fields });
  // Each row covers one case. 102 and 103 differ only by the plus sign, so they are one number
  // once normalised. 106 has the festive tag but opted out, so the tag alone finds 86 rows and
  // leaving out opt-outs gives 85. 108 keeps two numbers in one field, 110 has none, and 111 is
  // too short for a mobile number. 109 has only a push name, 112 writes its tag as "Retail" where
  // others use "retail", and 113 starts with 00 and ends in 13.
  contacts.push(
    other(101, { name: 'Sanjay Gupta', phone: '+91 98765 20010', tags: ['lead'], source: 'inbox' }),
    other(102, { name: 'Twin Shop One', phone: '+919811100001', tags: ['retail'] }),
    other(103, { name: 'Twin Shop Two', phone: '919811100001', tags: ['retail'] }),
    other(104, { name: 'Ravi Lead', phone: '+919811100004', crm_lead_id: crmRecords(d).salesLead, tags: ['lead', 'retail', 'north', 'priority'] }),
    other(105, { name: 'Harbor Customer Desk', phone: '+919811100005', crm_customer_id: wa.ticketCustomer, is_business: true, company: 'Harbor Cafe LLP' }),
    other(106, { name: 'Unsubscribed Uma', phone: '+919811100006', opt_out: true, tags: [FESTIVE_TAG] }),
    other(107, { name: 'Stopped Suresh', phone: '+919811100007', opt_out: true, tags: ['retail'] }),
    other(108, { name: 'Two Numbers Trading', phone: '+919811100008, +919811100018', is_business: true, company: 'Two Numbers Trading', tags: ['wholesale'] }),
    other(109, { name: '', push_name: 'Pushpa', phone: '+919811100009' }),
    other(110, { name: 'No Number Yet', phone: null, tags: ['retail'] }),
    other(111, { name: 'Landline Lalit', phone: '022-2345', tags: ['retail'] }),
    other(112, { name: 'Nadia Kapoor', phone: '9811100012', company: 'Kapoor Home', tags: ['Retail'] }),
    other(113, { name: 'Om Prakash', phone: '00919811100013', tags: ['north'] }),
    other(114, { name: 'Opted Olga', phone: `+${OPTED_OUT_NUMBER}`, opt_out: true, tags: ['retail'] }),
  );
  // One insert for all 99 contacts: 85 festive and 14 individual ones.
  await insertRows(tx, 'whatsapp_contacts', contacts);

  // Groups and their bot settings -------------------------------------------------------------
  const group = (n: number, jid: string, name: string, last: string, minutes: number, unread: number, labels: string[]): Row => ({
    id: n === 1 ? r.mentionedGroup : r.internalGroup,
    workspace_id: traders,
    display_name: name,
    phone: jid.replace(/@.*$/, ''),
    jid,
    last_message: last,
    last_message_at: ago(minutes),
    unread_count: unread,
    status: 'open',
    priority: 'normal',
    owner_id: owner,
    device_id: wa.salesLine,
    session_id: wa.salesSession,
    labels,
    source: 'whatsapp',
    metadata: {},
    created_at: ago(minutes + 20 * 24 * 60),
  });
  // The group helper picks the id by testing for 1 and gives any other n the internal group's id,
  // so a third group needs its own id first. The phone column holds the jid up to the @, as in
  // 120363055512345678. The second group has an empty last message yet two unread ones.
  await insertRows(tx, 'whatsapp_conversations', [
    group(1, r.mentionedGroupJid, 'Dealers Network', 'Neha: @Demo Traders price list please', 75, 0, ['Sales', 'Dealers', 'North']),
    group(2, r.internalGroupJid, 'Demo Traders Staff', '', 600, 2, []),
  ]);
  // These rows name their group by jid and device, not by conversation id, so the jid here must
  // equal the one on the conversation row.
  await insertRows(tx, 'whatsapp_chatbot_group_settings', [
    { id: id(WHATSAPP_OPS_KIND.groupSetting, 1), workspace_id: traders, device_id: wa.salesLine, group_jid: r.mentionedGroupJid, group_name: 'Dealers Network', bot_enabled: true, reply_only_when_mentioned: true, created_by: owner, updated_by: owner, updated_at: ago(3 * 24 * 60) },
    { id: id(WHATSAPP_OPS_KIND.groupSetting, 2), workspace_id: traders, device_id: wa.salesLine, group_jid: r.internalGroupJid, group_name: 'Demo Traders Staff', bot_enabled: false, reply_only_when_mentioned: false, is_internal_group: true, created_by: owner, updated_by: owner, updated_at: ago(10 * 24 * 60) },
  ]);

  // Chatbot settings, numbers' switches, rules and logs ----------------------------------------
  await insertRows(tx, 'whatsapp_chatbot_settings', [
    {
      id: r.settings, workspace_id: traders, keyword_bot_enabled: true, ai_agent_enabled: false, personal_chats_enabled: true, groups_enabled: false,
      reply_only_when_mentioned_in_group: true, stop_bot_when_human_assigned: true, business_hours_start: '09:30', business_hours_end: '18:30',
      max_bot_replies_per_conversation: 8, cooldown_minutes: 30, anti_spam_limit: 5, auto_handoff_after_failed_replies: 2,
      fallback_message: 'Thanks! A person from Demo Traders will reply shortly.', ai_model: 'standard', ai_tone: 'friendly', ai_default_language: 'en',
      ai_confidence_handoff_threshold: 0.6, default_device_id: wa.salesLine, updated_by: owner,
    },
  ]);
  // Agrees with the settings row just inserted: keyword replies on, AI off. If no device matches
  // both id and workspace, the update changes nothing and raises no error.
  await tx.query(`update public.whatsapp_devices set bot_enabled = true, ai_chatbot_enabled = false where id = $1 and workspace_id = $2`, [wa.salesLine, traders]);

  // Rule n is n days old, which keeps rule 5, deleted two days ago, created before its deletion.
  const rule = (n: number, fields: Row): Row => ({ id: r.rule(n), workspace_id: traders, created_by: owner, updated_by: owner, created_at: ago(n * 24 * 60), ...fields });
  // Rules 1 to 5 answer with their own reply_text. Rules 6 and 7 have none and get their behaviour
  // from the action rows below, while rule 8 has neither keywords, text nor actions and is
  // inactive.
  await insertRows(tx, 'whatsapp_chatbot_rules', [
    rule(1, { name: 'Price list', description: 'Sends the price list', keywords: ['price', 'rates'], intent_category: 'sales', priority: 10, reply_text: 'Here is our latest price list.' }),
    rule(2, { name: 'Catalogue', description: 'Catalogue link', keywords: ['catalogue', 'catalog'], intent_category: 'sales', priority: 10, group_chat_enabled: true, reply_text: 'Our catalogue: demo.example/catalogue' }),
    rule(3, { name: 'Office hours', keywords: ['timing', 'open'], intent_category: 'support', priority: 20, business_hours_only: true, reply_text: 'We are open 9:30 to 6:30, Monday to Saturday.' }),
    rule(4, { name: 'Refund policy', match_type: 'regex', regex_pattern: 'refund|return', intent_category: 'support', priority: 30, is_active: false, reply_text: 'Returns within 7 days.' }),
    rule(5, { name: 'Old festive greeting', keywords: ['diwali'], intent_category: 'promotions', priority: 5, deleted_at: ago(2 * 24 * 60), reply_text: 'Happy Diwali!' }),
    rule(6, { name: 'Greeting', description: 'Says hello and asks what they need', keywords: ['hi', 'hello', 'hey', 'namaste'], intent_category: 'general', priority: 1, personal_chat_enabled: true, group_chat_enabled: true, fallback_message: 'Sorry, I did not get that. A person will reply shortly.' }),
    rule(7, { name: 'Order status', keywords: ['order', 'status', 'delivery', 'dispatch', 'tracking', 'where'], intent_category: 'orders', priority: 15, business_hours_only: true }),
    rule(8, { name: 'Catch all', intent_category: null, personal_chat_enabled: false, is_active: false }),
  ]);
  // The id number is ten times the rule plus the order, so step 2 of rule 7 is 72. Orders must
  // stay below 10: an eleventh step of rule 6 would be 71, which is already the first step of rule
  // 7.
  const step = (rn: number, order: number, type: string, config: Row): Row => ({
    id: id(WHATSAPP_OPS_KIND.step, rn * 10 + order), workspace_id: traders, rule_id: r.rule(rn), action_type: type, action_order: order, config,
  });
  // Step 3 of rule 6 has a blank text beside its label, and the last step of rule 7 has an empty
  // config, so a reader of these rows has to cope with both.
  await insertRows(tx, 'whatsapp_chatbot_rule_actions', [
    step(6, 1, 'send_text', { text: 'Hello! Welcome to Demo Traders.' }),
    step(6, 2, 'ask_question', { question: 'What are you looking for today?', answer_key: 'need' }),
    step(6, 3, 'add_label', { text: ' ', label: 'Greeting' }),
    step(7, 1, 'create_ticket', { priority: 'high', queue: 'Orders' }),
    step(7, 2, 'human_handoff', {}),
  ]);

  // Number and age are separate arguments because the ids do not follow time: log 6 is 20 minutes
  // old and log 2 is 40.
  const log = (n: number, minutes: number, fields: Row): Row => ({ id: id(WHATSAPP_OPS_KIND.log, n), workspace_id: traders, device_id: wa.salesLine, created_at: ago(minutes), ...fields });
  // Rows leave out what does not apply: log 12 has no phone, log 10 no incoming text and log 6 no
  // outgoing text. Logs 6 and 7 are tied to the first bot session. A hand-off appears under two
  // event types, handoff in log 4 and human_handoff in log 7.
  await insertRows(tx, 'whatsapp_chatbot_logs', [
    log(1, 15, { phone: '+919876520013', event_type: 'rule_reply', matched_rule_id: r.rule(1), incoming_text: 'What are your rates?', outgoing_text: 'Here is our latest price list.', actions: [{ type: 'reply' }] }),
    log(2, 40, { phone: '+919876520013', event_type: 'ai_reply', ai_confidence: 0.82, incoming_text: 'Do you have oak tables?', outgoing_text: 'Yes, we stock oak tables in three sizes.' }),
    log(3, 90, { phone: '+919876520021', event_type: 'send_failed', incoming_text: 'catalogue', outgoing_text: 'Our catalogue: demo.example/catalogue', error_message: 'Gateway timeout while sending' }),
    log(4, 200, { phone: '+919876520022', event_type: 'handoff', incoming_text: 'I want to talk to a person', actions: [{ type: 'handoff' }] }),
    log(5, 400, { phone: '+919876520023', event_type: 'ai_error', incoming_text: 'Can you deliver Sunday?', error_message: 'AI model unavailable' }),
    log(6, 20, { phone: '+919876520013', session_id: crmRecords(d).id(WHATSAPP_KIND.bot, 1), event_type: 'keyword_match', matched_rule_id: r.rule(6), incoming_text: 'hi' }),
    log(7, 25, { phone: '+919876520013', session_id: crmRecords(d).id(WHATSAPP_KIND.bot, 1), event_type: 'human_handoff', ai_confidence: 0.856, incoming_text: 'Let me talk to someone', actions: [{ type: 'handoff' }] }),
    log(8, 60, { phone: '+919876520024', event_type: 'ticket_created', incoming_text: 'My chair is broken', outgoing_text: 'A ticket has been raised for you.' }),
    log(9, 120, { phone: '+919876520025', event_type: 'password_reset_started', incoming_text: 'forgot password' }),
    log(10, 121, { phone: '+919876520025', event_type: 'password_reset_completed', outgoing_text: 'Your portal password has been reset.' }),
    log(11, 300, { phone: '+919876520026', event_type: 'account_created', outgoing_text: 'Your customer account is ready.' }),
    log(12, 500, { phone: null, event_type: 'scheduled_followup_message', outgoing_text: 'Just checking in!' }),
  ]);

  // Hand-offs and the queue ---------------------------------------------------------------------
  const handoff = (n: number, status: string, minutes: number, fields: Row = {}): Row => ({
    id: r.handoff(n), workspace_id: traders, status, phone: `+9198765200${20 + n}`, reason: 'Asked for a person', trigger_source: 'keyword',
    device_id: wa.salesLine, created_at: ago(minutes), ...fields,
  });
  // The minutes must shrink from one event to the next for the history to make sense: row 4 was
  // created 24 hours ago, accepted 23 hours ago and resolved 22 hours ago. Row 2 has an assignee
  // but no accepted_at, which sets it apart from row 3.
  await insertRows(tx, 'whatsapp_chatbot_handoffs', [
    handoff(1, 'pending', 10, { conversation_id: wa.botChat, phone: '+919876520013', reason: 'Bot could not answer twice', trigger_source: 'failed_replies' }),
    handoff(2, 'assigned', 60, { assigned_to: sales }),
    handoff(3, 'accepted', 120, { assigned_to: sales, accepted_at: ago(100), lead_id: crmRecords(d).salesLead }),
    handoff(4, 'resolved', 24 * 60, { assigned_to: owner, accepted_at: ago(23 * 60), resolved_at: ago(22 * 60), notes: 'Shared the price list' }),
    handoff(5, 'cancelled', 2 * 24 * 60, { reason: 'Customer stopped replying', trigger_source: 'ai' }),
  ]);
  // The same minutes set waiting_since and created_at, so an item waits from its creation. The
  // phone suffix is 40 + n, giving +919876520041 for item 1.
  const queue = (n: number, status: string, priority: number, waitingMin: number, fields: Row = {}): Row => ({
    id: r.queueItem(n), workspace_id: traders, status, priority, waiting_since: ago(waitingMin), phone: `+9198765200${40 + n}`, reason: 'Needs a person',
    source: 'chatbot', created_at: ago(waitingMin), ...fields,
  });
  // Items 2 and 3 share priority 5 but have waited 30 and 8 minutes, so sorting by priority alone
  // leaves them tied. Waiting items have no agent_id, the others do. Item 4 took 15 minutes to its
  // first response, from 90 to 75 minutes ago.
  await insertRows(tx, 'whatsapp_handoff_assignments', [
    queue(1, 'waiting', 1, 5),
    queue(2, 'waiting', 5, 30, { conversation_id: wa.unassignedChat, phone: '+919876520003', reason: 'Asked for delivery to Pune' }),
    queue(3, 'waiting', 5, 8, { sla_first_response_breached: false }),
    queue(4, 'active', 1, 90, { agent_id: sales, assigned_at: ago(80), first_response_at: ago(75) }),
    queue(5, 'closed', 5, 300, { agent_id: owner, assigned_at: ago(290), closed_at: ago(200), sla_first_response_breached: true }),
    queue(6, 'assigned', 3, 45, { agent_id: owner, assigned_at: ago(40), reason: 'Wants a bulk discount' }),
    queue(7, 'waiting', 4, 70, { sla_first_response_breached: true, reason: 'Complaint about a late delivery', source: 'keyword' }),
  ]);
  // The 75 minutes match the last message of the same group's conversation row above; change both
  // together.
  await insertRows(tx, 'whatsapp_chatbot_sessions', [
    { id: id(WHATSAPP_OPS_KIND.session, 1), workspace_id: traders, conversation_id: r.mentionedGroup, device_id: wa.salesLine, phone: r.mentionedGroupJid.replace(/@.*$/, ''), bot_enabled: true, human_taken_over: false, is_group: true, reply_count: 4, last_message_at: ago(75) },
  ]);
  // Three failed replies exceed the settings' auto_handoff_after_failed_replies of 2, while six
  // replies stay under the limit of 8 per conversation. The time matches log 1, also 15 minutes
  // old.
  await tx.query(`update public.whatsapp_chatbot_sessions set reply_count = 6, failed_reply_count = 3, last_message_at = $2 where id = $1`, [crmRecords(d).id(WHATSAPP_KIND.bot, 1), ago(15)]);
  // Leaves failed_reply_count as it was stored.
  await tx.query(`update public.whatsapp_chatbot_sessions set reply_count = 2, last_message_at = $2 where id = $1`, [crmRecords(d).id(WHATSAPP_KIND.bot, 2), ago(12)]);

  // Call responder ------------------------------------------------------------------------------
  await insertRows(tx, 'whatsapp_call_responder_settings', [
    { id: id(WHATSAPP_OPS_KIND.responder, 1), workspace_id: traders, device_id: wa.salesLine, enabled: true, auto_decline_enabled: false, missed_message: 'Sorry we missed your call. We will call back soon.', declined_message: 'We cannot take calls right now; please message us here.', delay_seconds: 5, cooldown_minutes: 60, once_per_day_enabled: true, logging_enabled: true, updated_at: ago(60) },
    { id: id(WHATSAPP_OPS_KIND.responder, 2), workspace_id: traders, device_id: wa.supportLine, enabled: false, auto_decline_enabled: true, missed_message: 'Support will call you back.', business_hours_enabled: true, updated_at: ago(5 * 24 * 60) },
  ]);

  // Campaigns and the bulk-send logs they read ----------------------------------------------
  const festive = Array.from({ length: 6 }, (_, i) => `9198100${String(i + 1).padStart(5, '0')}`);
  // Owner and device are defaults that a row may replace; campaign 6 does so with a null device.
  const campaign = (n: number, fields: Row): Row => ({ id: r.campaign(n), workspace_id: traders, owner_id: owner, device_id: wa.salesLine, ...fields });
  // Recipients are stored twice, in their own column and inside audience, and total_recipients
  // must equal the length of both. The counters follow the status: campaign 3 has 5 sent and 1
  // failed out of 6, while campaign 5 stands at 2 of 6. The numbers have the same digits as
  // festive contacts 1 to 6 once formats are normalised.
  await insertRows(tx, 'whatsapp_campaigns', [
    campaign(1, { name: 'Festive offer (draft)', status: 'draft', template_id: wa.template(3), recipients: festive.slice(0, 3), audience: { recipients: festive.slice(0, 3), source: 'mobile' }, total_recipients: 3, created_at: ago(60) }),
    campaign(2, { name: 'Payment reminders next week', status: 'scheduled', template_id: wa.template(2), recipients: festive.slice(3), audience: { recipients: festive.slice(3), source: 'mobile' }, total_recipients: 3, scheduled_at: ago(-3 * 24 * 60), created_at: ago(3 * 60) }),
    campaign(3, { name: 'Welcome wave', status: 'completed', template_id: wa.template(3), recipients: festive, audience: { recipients: festive, source: 'mobile' }, total_recipients: 6, sent_count: 5, failed_count: 1, created_at: ago(2 * 24 * 60), updated_at: ago(2 * 24 * 60 - 10) }),
    campaign(4, { name: 'Retired template blast', status: 'failed', template_id: null, recipients: festive.slice(0, 2), audience: { recipients: festive.slice(0, 2), source: 'mobile' }, total_recipients: 2, failed_count: 2, created_at: ago(5 * 24 * 60) }),
    campaign(5, { name: 'Stuck mid-run', status: 'running', template_id: wa.template(3), recipients: festive, audience: { recipients: festive, source: 'mobile' }, total_recipients: 6, sent_count: 2, created_at: ago(6 * 60) }),
    campaign(6, { name: 'Paused reminders', status: 'paused', template_id: wa.template(2), device_id: null, recipients: festive.slice(0, 4), audience: { recipients: festive.slice(0, 4), source: 'mobile' }, total_recipients: 4, created_at: ago(9 * 60) }),
  ]);
  // These rows hold no campaign id; they fit campaign 3 by template, device, number and time. They
  // fall 5 to 10 minutes after its creation, the last exactly at its updated_at. The sixth fails,
  // which gives the 5 sent and 1 failed stored on the campaign.
  const sendLogs: Row[] = festive.map((to, i) => ({
    id: id(WHATSAPP_OPS_KIND.sendLog, i + 1), workspace_id: traders, template_id: wa.template(3), device_id: wa.salesLine, to_number: to,
    send_source: 'bulk_send', template_type: 'text', status: i === 5 ? 'failed' : 'sent', http_status: i === 5 ? 502 : 200,
    error_message: i === 5 ? 'Number is not on WhatsApp' : null, created_at: ago(2 * 24 * 60 - 5 - i),
  }));
  // A bulk send of the same template before the campaign existed: not one of its deliveries.
  sendLogs.push({ id: id(WHATSAPP_OPS_KIND.sendLog, 50), workspace_id: traders, template_id: wa.template(3), device_id: wa.salesLine, to_number: festive[0], send_source: 'bulk_send', template_type: 'text', status: 'sent', http_status: 200, created_at: ago(4 * 24 * 60) });
  // The seventh row has the template, device, number and status of the first, so only its age
  // tells a reader to leave it out.
  await insertRows(tx, 'whatsapp_template_send_logs', sendLogs);
}
