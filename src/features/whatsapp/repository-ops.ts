/*
 * Reads and changes a workspace's campaigns, chatbot records, hand-offs, devices and call records
 * through the frame's table and function helpers. The methods sit in one plain object that is
 * copied onto a class prototype, so inside them `this` is an instance that supplies the frame, the
 * threads and the sibling methods. Reads turn a query's answer into rows; writes carry a refusal
 * sentence, so a change that reaches no row rejects. Status changes made by users also carry the
 * status the caller saw. The longest path is a campaign run, which moves the row to running, sends
 * in bulk, and then stores either the outcome with its counts or failed.
 */
import { actionValues } from '@/core/data';
import { rowsOf, runTimeValues } from '@/core/data';
import type { JsonMap } from '@/core/util/json';
import { orderBy } from '@/core/util/order';
import { inList, orIlike } from '@/core/util/postgrest';
import { changedBySomeoneElse, writeReturningId } from '@/core/util/writes';
import { updateFromState } from '@/core/util/state-writes';
import {
  bulkSendWith,
  CALL_RESPONDER_REFUSED,
  CAMPAIGN_REFUSED,
  campaignInsert,
  campaignOutcome,
  campaignRecipients,
  CHATBOT_SETTINGS_REFUSED,
  DEVICE_REFUSED,
  deviceBotChanges,
  HANDOFF_REFUSED,
  NO_CAMPAIGN_RECIPIENTS,
  OPEN_QUEUE_STATUSES,
  RULE_REFUSED,
  type BulkProgress,
  type BulkSendResult,
} from './campaigns';
import type { WhatsAppFrame } from './data/base';
import type { WhatsAppThreads } from './data/threads';

/**
 * Shared by the list and the single read, so both give rows of one shape; the last entry embeds
 * the related template. `runCampaign` takes the id, status, template, device and recipients from
 * the row it is given, so those columns have to stay.
 */
export const CAMPAIGN_COLUMNS =
  'id, name, status, template_id, device_id, recipients, audience, total_recipients, sent_count, failed_count, scheduled_at, created_at, updated_at, owner_id, whatsapp_templates(id, name, template_type)';
/**
 * Picked from the rows that the deliveries RPC returns, so a name added here must also be in that
 * function's result.
 */
export const DELIVERY_COLUMNS = 'id, to_number, status, error_message, send_source, created_at';
export const CHATBOT_SESSION_COLUMNS =
  'id, phone, bot_enabled, human_taken_over, taken_over_by, taken_over_at, reply_count, failed_reply_count, last_bot_reply_at, last_message_at, conversation_id, is_group, awaiting_answer_key';
export const HANDOFF_COLUMNS =
  'id, phone, status, reason, trigger_source, assigned_to, team_id, conversation_id, device_id, lead_id, customer_id, ticket_id, notes, accepted_at, resolved_at, created_at';
/**
 * `acceptQueueItem` and `closeQueueItem` read `conversation_id` and `phone` from a queue row, so
 * these two have to stay in the list.
 */
export const QUEUE_COLUMNS =
  'id, phone, status, agent_id, team_id, queue_id, conversation_id, reason, source, priority, waiting_since, assigned_at, first_response_at, closed_at, sla_first_response_breached, created_at';
/**
 * `deleted_at` is filtered on in `chatbotRules` but not selected, since the rows that come back
 * all have it null.
 */
export const RULE_COLUMNS =
  'id, name, description, match_type, keywords, regex_pattern, intent_category, priority, is_active, personal_chat_enabled, group_chat_enabled, device_ids, group_jids, contact_phones, excluded_phones, business_hours_only, stop_when_human_assigned, fallback_message, created_at, updated_at';
/**
 * Wider than what can be changed here: `updateChatbotSettings` lists just four of these switches
 * for writing.
 */
export const CHATBOT_SETTINGS_COLUMNS =
  'id, keyword_bot_enabled, ai_agent_enabled, personal_chats_enabled, groups_enabled, reply_only_when_mentioned_in_group, stop_bot_when_human_assigned, business_hours_start, business_hours_end, business_hours_timezone, max_bot_replies_per_conversation, cooldown_minutes, anti_spam_limit, auto_handoff_after_failed_replies, fallback_message, ai_model, ai_tone, ai_default_language, ai_confidence_handoff_threshold, default_device_id, updated_at';
export const CHATBOT_LOG_COLUMNS =
  'id, session_id, phone, device_id, event_type, matched_rule_id, ai_confidence, kb_article_id, incoming_text, outgoing_text, actions, error_message, created_at';
/**
 * The messages, delay and cooldown are read only; the writable switches are the ones in
 * `RESPONDER_SWITCHES`.
 */
export const CALL_RESPONDER_COLUMNS =
  'id, device_id, enabled, auto_decline_enabled, missed_message, declined_message, answered_message, ended_message, delay_seconds, cooldown_minutes, once_per_day_enabled, business_hours_enabled, logging_enabled, updated_at';
export const CALL_LOG_COLUMNS =
  'id, call_event, call_type, call_status, from_number, from_name, phone, device_phone, device_id, started_at, ended_at, duration_seconds, auto_declined, reject_attempted, reject_success, reject_reason, message_sent, message_text, error_message, created_at';

/** The operations side's methods. */
export interface WhatsAppOpsMethods {
  campaigns(status?: string | null): Promise<JsonMap[]>;
  campaign(id: string): Promise<JsonMap | null>;
  /**
   * Resolves to the new row's id.
   */
  createCampaign(args: {
    deviceId?: string | null;
    name: string;
    recipients: readonly string[];
    scheduledAt?: Date | null;
    templateId: string;
  }): Promise<string>;
  /** Moves the campaign from the status its screen showed (`from`); one moved since is refused. */
  setCampaignStatus(id: string, status: string, from: string): Promise<void>;
  campaignDeliveries(campaignId: string): Promise<JsonMap[]>;
  /**
   * Progress is reported after each chunk as numbers done and the total: 95 phones give 40, 80 and
   * 95 of 95.
   */
  bulkSend(
    templateId: string,
    phones: readonly string[],
    variables: Readonly<Record<string, string>>,
    deviceId?: string | null,
    onProgress?: BulkProgress,
  ): Promise<BulkSendResult>;
  /**
   * Takes the campaign row itself rather than its id, and trusts the status in it as the one to
   * start from.
   */
  runCampaign(
    campaign: JsonMap,
    onProgress?: BulkProgress,
    variables?: Readonly<Record<string, string>>,
  ): Promise<BulkSendResult>;

  chatbotSessions(): Promise<JsonMap[]>;
  /**
   * An empty list of statuses means no filter, not an empty result.
   */
  chatbotHandoffs(statuses: readonly string[]): Promise<JsonMap[]>;
  handoffQueue(): Promise<JsonMap[]>;
  chatbotRules(activeOnly: boolean, q: string): Promise<JsonMap[]>;
  chatbotSettings(): Promise<JsonMap | null>;
  chatbotLogs(errorsOnly: boolean, q: string): Promise<JsonMap[]>;
  callResponderSettings(): Promise<JsonMap[]>;
  callLogs(deviceId?: string | null): Promise<JsonMap[]>;
  /**
   * Rejects with the function's own sentence when its reply says success false, as
   * `resolveChatbotHandoff` does.
   */
  acceptChatbotHandoff(id: string): Promise<JsonMap>;
  resolveChatbotHandoff(id: string): Promise<JsonMap>;
  /**
   * `from` is the status the caller saw on the hand-off.
   */
  declineChatbotHandoff(id: string, from: string): Promise<void>;
  acceptQueueItem(row: JsonMap): Promise<JsonMap>;
  closeQueueItem(row: JsonMap): Promise<JsonMap>;
  setRuleActive(ruleId: string, active: boolean): Promise<void>;
  updateChatbotSettings(id: string, changes: JsonMap): Promise<void>;
  /**
   * A switch passed as undefined is left as it is: `(id, undefined, true)` writes `bot_enabled`
   * alone.
   */
  setDeviceBot(deviceId: string, aiEnabled?: boolean | null, botEnabled?: boolean | null): Promise<void>;
  updateCallResponder(id: string, changes: JsonMap): Promise<void>;
}

/**
 * Treats an empty string like a missing value, so optional ids read from loosely typed rows have
 * one form for "none". Other values become text: 0 gives "0" and is not taken as missing.
 */
const textOrNull = (v: unknown): string | null =>
  v === null || v === undefined || v === '' ? null : String(v);

/** What the operations side's methods read: the frame, the threads and one another. */
interface OpsSelf extends WhatsAppOpsMethods {
  /**
   * Supplies the table helpers, the function calls, the workspace and the user id.
   */
  readonly frame: WhatsAppFrame;
  /**
   * Used here just for the two queue actions, which share the threads' hand-off request.
   */
  readonly threads: WhatsAppThreads;
}

/**
 * `ThisType` tells the compiler what `this` is inside the methods and does nothing at run time.
 * The members must stay ordinary methods: an arrow function would not get the instance as `this`.
 */
const ops: WhatsAppOpsMethods & ThisType<OpsSelf> = {
  // Campaigns ---------------------------------------------------------------------------------

  async campaigns(status) {
    let q = this.frame.tables.read('whatsapp_campaigns', CAMPAIGN_COLUMNS);
    // Null, undefined and an empty string all leave the filter out and list campaigns of every
    // status.
    if (status) q = q.eq('status', status);
    return rowsOf(await orderBy(q, 'created_at').limit(100));
  },

  async campaign(id) {
    const answer = await this.frame.tables
      .read('whatsapp_campaigns', CAMPAIGN_COLUMNS)
      .eq('id', id)
      .maybeSingle();
    // The client returns a database error instead of throwing it, so it is raised here. A missing
    // row is no error with `maybeSingle` and ends as null below.
    if (answer.error) throw answer.error;
    return (answer.data as JsonMap | null) ?? null;
  },

  async createCampaign({ deviceId, name, recipients, scheduledAt, templateId }) {
    const row = campaignInsert({
      workspaceId: this.frame.workspace.ws,
      ownerId: this.frame.userId,
      name,
      templateId,
      recipients,
      scheduledAt,
      deviceId,
    });
    // Rejects when no row comes back, which is what makes reading `rows[0]` below sound.
    const rows = await writeReturningId(
      this.frame.tables.insert('whatsapp_campaigns', runTimeValues(row)),
      'You do not have permission to create campaigns.',
    );
    return String(rows[0]!.id);
  },

  // Goes through only while the row still has the status `from`. If a screen shows running and
  // asks for paused, but the run has completed meanwhile, the change is refused and the newer
  // status stays.
  async setCampaignStatus(id, status, from) {
    await updateFromState(
      this.frame.tables.unguarded('action', ['status']).update('whatsapp_campaigns', { status }).eq('id', id),
      CAMPAIGN_REFUSED,
      this.frame.tables.seenAs('whatsapp_campaigns', id, { status: from }, changedBySomeoneElse('campaign')),
    );
  },

  // The bulk sends of the broadcast's template since it was made, newest first (at most 500): one
  // statement over both tables with the caller's rights, so the broadcast need not be read first.
  async campaignDeliveries(campaignId) {
    return rowsOf<JsonMap>(
      await this.frame.tables
        .rpc('whatsapp_campaign_deliveries', { _campaign: campaignId })
        .select(DELIVERY_COLUMNS),
    );
  },

  bulkSend(templateId, phones, variables, deviceId, onProgress) {
    // Straight to the functions client: a reply's own counts decide, not the gateway result rule.
    const invoke = async (name: string, body: JsonMap): Promise<unknown> => {
      // `invoke` reports a failure in `error` without throwing. Unless it is raised here, a failed
      // call would be handed on as an ordinary reply with no data.
      const { data, error } = await this.frame.tables.clientForCoreHelpers.functions.invoke(name, { body });
      if (error) throw error;
      return data as unknown;
    };
    // Splits the phones into chunks, calls `invoke` for each and adds up the counts. A reply of
    // success false with 1 ok and 9 failed is therefore a result to count, while a reply with an
    // error and no counts rejects.
    return bulkSendWith(invoke, templateId, phones, variables, deviceId, onProgress);
  },

  // Only the caller that moves the campaign to running gets to send, and the order of steps
  // matters: check the recipients, claim the row, send, store the outcome. The caller's row is not
  // changed, so it still shows the old status afterwards.
  async runCampaign(campaign, onProgress, variables = {}) {
    const id = String(campaign.id ?? '');
    const recipients = campaignRecipients(campaign);
    // Checked before the first write, so a campaign without recipients keeps its status.
    if (recipients.length === 0) throw new Error(NO_CAMPAIGN_RECIPIENTS);
    // A run starts from the status the campaign was shown in, and so runs once.
    await this.setCampaignStatus(id, 'running', textOrNull(campaign.status) ?? '');
    let result: BulkSendResult;
    try {
      const templateId = textOrNull(campaign.template_id);
      // Thrown inside the `try` on purpose: the row is already marked as running, and the `catch`
      // is what moves it on to failed.
      if (templateId === null) throw new Error('This campaign has no template.');
      result = await this.bulkSend(
        templateId,
        recipients,
        variables,
        textOrNull(campaign.device_id),
        onProgress,
      );
    } catch (e) {
      // Writes the status alone. If the second of three chunks breaks, the 40 numbers already
      // handled are not stored in the counters, and the send's own error goes on to the caller.
      await this.setCampaignStatus(id, 'failed', 'running');
      throw e;
    }
    // The filter on running keeps a status set during the sending, such as paused, from being
    // overwritten: no row matches and the run rejects, although messages have gone out. This
    // stands outside the `try`, so a refusal here does not lead to a failed status. The outcome is
    // failed when all 10 of 10 failed, but completed when 1 was sent and 9 failed.
    await writeReturningId(
      this.frame.tables
        .unguarded('system', ['status', 'sent_count', 'failed_count'])
        .update('whatsapp_campaigns', {
          status: campaignOutcome(result),
          sent_count: result.sentCount,
          failed_count: result.failedCount,
        })
        .eq('id', id)
        .eq('status', 'running'),
      CAMPAIGN_REFUSED,
    );
    return result;
  },

  // Chatbot reads -----------------------------------------------------------------------------

  async chatbotSessions() {
    return rowsOf(
      await orderBy(
        this.frame.tables.read('whatsapp_chatbot_sessions', CHATBOT_SESSION_COLUMNS),
        'last_message_at',
      ).limit(100),
    );
  },

  async chatbotHandoffs(statuses) {
    let q = this.frame.tables.read('whatsapp_chatbot_handoffs', HANDOFF_COLUMNS);
    // The filter takes PostgREST's list form, so pending and assigned become
    // `("pending","assigned")`. An empty list is skipped, because an `in` over nothing would match
    // no row.
    if (statuses.length > 0) q = q.filter('status', 'in', inList(statuses));
    return rowsOf(await orderBy(q, 'created_at').limit(100));
  },

  // The inner `orderBy` adds the first sort key and the outer one the tie-breaker, so swapping
  // them would rank the queue by arrival alone. With two rows of priority 5, the one waiting since
  // 10:05 comes before the one from 10:00.
  async handoffQueue() {
    const q = this.frame.tables
      .read('whatsapp_handoff_assignments', QUEUE_COLUMNS)
      .filter('status', 'in', inList(OPEN_QUEUE_STATUSES));
    // Highest priority first; within one, the latest arrival first.
    return rowsOf(await orderBy(orderBy(q, 'priority'), 'waiting_since').limit(100));
  },

  // Deleted rules are left out in every case; the search and the active filter each narrow the
  // result further. Unlike the queue, priority rises here: a rule with 1 comes before one with 5,
  // and equal ones follow by name.
  async chatbotRules(activeOnly, q) {
    let query = this.frame.tables.read('whatsapp_chatbot_rules', RULE_COLUMNS).is('deleted_at', null);
    if (q.trim() !== '') query = query.or(orIlike(['name', 'description', 'intent_category'], q));
    if (activeOnly) query = query.eq('is_active', true);
    return rowsOf(
      await orderBy(orderBy(query, 'priority', { ascending: true }), 'name', { ascending: true }).limit(200),
    );
  },

  // Takes the first row instead of using `maybeSingle`, which would give an error if a second
  // settings row existed. No row gives null.
  async chatbotSettings() {
    const rows = rowsOf(
      await this.frame.tables.read('whatsapp_chatbot_settings', CHATBOT_SETTINGS_COLUMNS).limit(1),
    );
    return rows[0] ?? null;
  },

  async chatbotLogs(errorsOnly, q) {
    let query = this.frame.tables.read('whatsapp_chatbot_logs', CHATBOT_LOG_COLUMNS);
    // Keeps the entries that have an error message. Together with a search, an entry must meet
    // both conditions.
    if (errorsOnly) query = query.not('error_message', 'is', null);
    // The text may be in any one of the three columns, and a search of blanks alone counts as
    // none.
    if (q.trim() !== '') query = query.or(orIlike(['phone', 'incoming_text', 'outgoing_text'], q));
    return rowsOf(await orderBy(query, 'created_at').limit(150));
  },

  // The one list here without a row limit, so all the settings rows the caller may read are asked
  // for, the latest changed first.
  async callResponderSettings() {
    return rowsOf(
      await orderBy(
        this.frame.tables.read('whatsapp_call_responder_settings', CALL_RESPONDER_COLUMNS),
        'updated_at',
      ),
    );
  },

  async callLogs(deviceId) {
    let q = this.frame.tables.read('whatsapp_call_logs', CALL_LOG_COLUMNS);
    // Without a device the latest 150 calls of all devices are listed, so the limit is shared
    // between them.
    if (deviceId) q = q.eq('device_id', deviceId);
    return rowsOf(await orderBy(q, 'created_at').limit(150));
  },

  // Hand-off actions --------------------------------------------------------------------------

  acceptChatbotHandoff(id) {
    // Goes through the frame's result rule, unlike `bulkSend`: a reply with success false rejects
    // with its sentence.
    return this.frame._invoke('whatsapp-chatbot-human-handoff', { action: 'accept', id });
  },

  resolveChatbotHandoff(id) {
    return this.frame._invoke('whatsapp-chatbot-human-handoff', { action: 'resolve', id });
  },

  // Declining is a direct table write that stores the status `cancelled`, whereas accepting and
  // resolving go through the server function. It is refused once the hand-off has left the status
  // `from`.
  async declineChatbotHandoff(id, from) {
    await updateFromState(
      this.frame.tables
        .unguarded('action', ['status'])
        .update('whatsapp_chatbot_handoffs', { status: 'cancelled' })
        .eq('id', id),
      HANDOFF_REFUSED,
      this.frame.tables.seenAs(
        'whatsapp_chatbot_handoffs',
        id,
        { status: from },
        changedBySomeoneElse('handoff'),
      ),
    );
  },

  // Assigns the chat to the signed-in user. A row may lack the chat or the phone; whichever is
  // null is left out of the request, and the `extra` values are added to its body.
  acceptQueueItem(row) {
    return this.threads.handoffAction('assign', textOrNull(row.conversation_id), textOrNull(row.phone), {
      extra: { target_agent_id: this.frame.userId, source: 'manual' },
    });
  },

  // Closing also asks for the bot to be resumed in that conversation.
  closeQueueItem(row) {
    return this.threads.handoffAction('close', textOrNull(row.conversation_id), textOrNull(row.phone), {
      extra: { resume_bot: true },
    });
  },

  // Switches ----------------------------------------------------------------------------------

  async setRuleActive(ruleId, active) {
    await this.frame.tables
      .unguarded('action', ['is_active', 'updated_by'])
      .updateById(
        'whatsapp_chatbot_rules',
        ruleId,
        { is_active: active, updated_by: this.frame.userId },
        RULE_REFUSED,
      );
  },

  // The user id is spread in last, so an `updated_by` inside `changes` cannot replace it. It is
  // listed in `CHATBOT_SWITCHES` for that reason, and the one list serves both the write and its
  // values.
  async updateChatbotSettings(id, changes) {
    await this.frame.tables
      .unguarded('action', CHATBOT_SWITCHES)
      .updateById(
        'whatsapp_chatbot_settings',
        id,
        actionValues({ ...changes, updated_by: this.frame.userId }, CHATBOT_SWITCHES),
        CHATBOT_SETTINGS_REFUSED,
      );
  },

  // Both column names are given twice, to `unguarded` and to `actionValues`, so a further switch
  // has to be added in both places.
  async setDeviceBot(deviceId, aiEnabled, botEnabled) {
    await this.frame.tables
      .unguarded('action', ['bot_enabled', 'ai_chatbot_enabled'])
      .updateById(
        'whatsapp_devices',
        deviceId,
        actionValues(deviceBotChanges(aiEnabled, botEnabled), ['bot_enabled', 'ai_chatbot_enabled']),
        DEVICE_REFUSED,
      );
  },

  // No user is recorded here, as `RESPONDER_SWITCHES` has no `updated_by`.
  async updateCallResponder(id, changes) {
    await this.frame.tables
      .unguarded('action', RESPONDER_SWITCHES)
      .updateById(
        'whatsapp_call_responder_settings',
        id,
        actionValues(changes, RESPONDER_SWITCHES),
        CALL_RESPONDER_REFUSED,
      );
  },
};

/**
 * The operations side as a part of the repository: campaigns and bulk sending, the chatbot's
 * sessions, hand-offs, queue, rules, settings and log, the call responder and the call log.
 */
export class WhatsAppOps {
  /**
   * The property names are a contract with the copied methods, which read `this.frame` and
   * `this.threads`. The compiler does not link this class to `OpsSelf`, so renaming one here would
   * break the methods only at run time.
   */
  constructor(
    protected readonly frame: WhatsAppFrame,
    protected readonly threads: WhatsAppThreads,
  ) {}
}
// Puts the methods on the prototype, where instances and subclasses find them. The compiler does
// not see this step, which is why the factory below casts its result. The methods use the switch
// lists declared further down, which works because those are read when a method is called, after
// the module has loaded.
Object.assign(WhatsAppOps.prototype, ops);

/** The operations part over the frame and the threads. */
export const whatsAppOps = (frame: WhatsAppFrame, threads: WhatsAppThreads) =>
  new WhatsAppOps(frame, threads) as WhatsAppOps & WhatsAppOpsMethods;

/** The switches of the chatbot's settings, each written on its own. */
const CHATBOT_SWITCHES = [
  'keyword_bot_enabled',
  'ai_agent_enabled',
  'personal_chats_enabled',
  'groups_enabled',
  'updated_by',
] as const;
/** The switches of the call responder. */
const RESPONDER_SWITCHES = [
  'enabled',
  'auto_decline_enabled',
  'once_per_day_enabled',
  'business_hours_enabled',
] as const;
