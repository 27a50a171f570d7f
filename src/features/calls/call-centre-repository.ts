/**
 * The telephony data of the call-centre screens, beside `TelephonyRepository`: power-dialer campaigns
 * and their contacts, quality reviews, IVR flows, numbers, queues and routing rules; the live feed
 * (realtime subscriptions, live sessions and calls in flight); the analytics rows; and the WhatsApp
 * call log. Every operation reads the workspace when it runs and adds `workspace_id` to its filter
 * only when there is one (row-level security does the rest).
 */
import { actionValues } from '@/core/data/tables';
import {
  type Pageable,
  readAll,
  orderById,
  readPageAt,
  rowOf,
  rowsOf,
  WorkspaceRepository,
  type ListRange,
  type WorkspaceTable,
} from '@/core/data';
import { service, type ServiceContext } from '@/core/services';
import { subscribeChanges, type ChangeSubscription } from '@/core/supabase/realtime';
import type { JsonMap } from '@/core/util/json';
import { orderBy } from '@/core/util/order';
import { inList, orIlike } from '@/core/util/postgrest';
import { utcNowIso } from '@/core/util/time';
import { updateFromState } from '@/core/util/state-writes';
import { changedBySomeoneElse, writeReturningId } from '@/core/util/writes';
import {
  ANALYTICS_LIMIT,
  CONTACT_STATUSES,
  type CallCentreRow,
  type ContactStatus,
} from './call-centre-models';
import { InvalidArgumentError } from './telephony-repository';

export const CAMPAIGN_COLUMNS =
  'id, provider_id, name, status, callflow_name, group_id, first_dial, start_at, end_at, total, dialed, connected, failed, external_campaign_id, created_by, created_at';
export const CONTACT_COLUMNS =
  'id, campaign_id, phone, name, status, attempts, last_attempt_at, call_log_id, extra, created_at';
export const QA_COLUMNS = 'id, call_log_id, reviewer_id, score, checklist, comments, reviewed_at, created_at';
export const REVIEW_CANDIDATE_COLUMNS =
  'id, direction, status, from_number, to_number, customer_number, started_at, duration_sec, talk_sec, agent_user_id, agent_id, recording_url, recording_storage_path, disposition_key';
export const IVR_COLUMNS =
  'id, name, description, status, active, version, assigned_numbers, created_by, created_at, updated_at';
export const NUMBER_COLUMNS =
  'id, number, label, type, provider_id, assigned_ivr_id, assigned_queue_id, status, branded_caller_id, truecaller_verified, notes, created_at';
export const QUEUE_COLUMNS =
  'id, name, department, enabled, priority, ring_strategy, max_wait_sec, sla_sec, sticky, callback_enabled, overflow_target, overflow_queue_id, wait_music, waiting_callers, provider_id, created_at, telephony_queue_members(id, agent_id, priority, telephony_agents(id, member_name, member_num, working_status, user_id, last_seen_at))';
export const RULE_COLUMNS =
  'id, name, enabled, priority, match_direction, match_did, match_from_prefix, match_time_window, action, target_id, fallback_id, notes, created_at';
export const LIVE_SESSION_COLUMNS =
  'id, provider_id, external_call_id, agent_name, agent_id, customer_number, direction, status, started_at, updated_at';
export const IN_FLIGHT_COLUMNS =
  'id, direction, status, from_number, to_number, customer_number, started_at, answered_at, agent_user_id, agent_id, provider_key';
export const ANALYTICS_COLUMNS =
  'id, direction, status, disposition_key, agent_user_id, agent_id, started_at, duration_sec, talk_sec, wait_sec, cost_amount, recording_url, recording_storage_path, sla_breached';
export const WHATSAPP_CALL_COLUMNS =
  'id, device_id, device_phone, phone, from_number, from_name, call_id, call_event, call_status, call_type, auto_declined, reject_attempted, reject_success, reject_reason, message_sent, message_text, duration_seconds, started_at, ended_at, error_message, contact_id, created_at';

export const CONTACT_MANAGERS_ONLY =
  'Only managers can update campaign contacts. The call itself was logged.';
export const QA_MANAGERS_ONLY = 'Only managers can score calls.';

/** The tables whose changes the live feed follows. */
export type LiveTable = 'telephony_live_sessions' | 'telephony_call_logs' | 'telephony_agents';

/** How far back a provider session still counts as live, and a call as in flight. */
export const LIVE_SESSION_WINDOW_MS = 600_000;
export const IN_FLIGHT_WINDOW_MS = 3_600_000;
export const IN_FLIGHT_STATUSES = ['initiated', 'ringing', 'answered'] as const;
/** The backend answers at most this many rows to one read. */
export const MAX_ROWS_PER_READ = 1000;
/** The most rows a first read of the campaigns, the reviews (the QA summary's figures) and the calls to score holds. */
export const CAMPAIGNS_LIMIT = 200;
export const QA_LIMIT = 200;
export const REVIEW_CANDIDATES_LIMIT = 100;

/** A score outside 0 to 10. */
/** The sentence of a contact another agent's call moved on since the run showed it. */
const CONTACT_CHANGED = changedBySomeoneElse('contact');

/** The columns a dial's outcome writes on its contact. */
const CONTACT_OUTCOME = ['status', 'last_attempt_at', 'attempts', 'call_log_id'] as const;

export class ScoreRangeError extends InvalidArgumentError {
  constructor(value: unknown) {
    super('score', value);
    this.message = 'must be 0–10';
  }
}

function isMissingTable(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return code === '42P01' || (typeof message === 'string' && message.includes('does not exist'));
}

export class CallCentreRepository extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(ctx);
  }

  private read(table: WorkspaceTable, columns: string) {
    return this.tables.read(table, columns);
  }

  /** The rows at `range`, latest `key` first, then by id; a later page after the last row of the page before. */
  private async page(
    query: Pageable & { or(filters: string): Pageable },
    key: string,
    range: ListRange,
  ): Promise<CallCentreRow[]> {
    const { rows } = await readPageAt<CallCentreRow>(
      query,
      orderById([key, ['id', { ascending: false }]]),
      range,
    );
    return [...rows];
  }

  // --- Campaigns ------------------------------------------------------------------------------

  /** The campaigns at `range` (the first 200 unless given), newest first. */
  async campaigns(
    status: string | null = null,
    range: ListRange = { from: 0, to: CAMPAIGNS_LIMIT - 1 },
  ): Promise<CallCentreRow[]> {
    let query = this.read('telephony_campaigns', CAMPAIGN_COLUMNS);
    if (status !== null) query = query.eq('status', status);
    return this.page(query, 'created_at', range);
  }

  /** The whole campaign row, or none; not limited to the workspace. */
  async campaign(id: string): Promise<CallCentreRow | null> {
    return rowOf(await this.tables.read('telephony_campaigns', '*').eq('id', id).maybeSingle());
  }

  async campaignContacts(campaignId: string, status: ContactStatus | null = null): Promise<CallCentreRow[]> {
    let query = this.read('telephony_campaign_contacts', CONTACT_COLUMNS).eq('campaign_id', campaignId);
    if (status !== null) query = query.eq('status', status);
    return rowsOf(await orderBy(query, 'created_at').limit(500));
  }

  /**
   * The power dialer's outcome of a contact: the status (of the contact vocabulary, checked before
   * any request) and the time, with the attempts and the call only when given.
   */
  async updateCampaignContact(
    id: string,
    options: { status: string; attempts?: number | null; callId?: string | null; from: string },
  ): Promise<void> {
    const { status, attempts, callId, from } = options;
    if (!(CONTACT_STATUSES as readonly string[]).includes(status))
      throw new InvalidArgumentError('status', status);
    const change: JsonMap = { last_attempt_at: utcNowIso(this.now()), status };
    if (attempts !== undefined && attempts !== null) change.attempts = attempts;
    if (callId !== undefined && callId !== null) change.call_log_id = callId;
    // Another agent on the same list may have reached the contact first: their outcome stays.
    await updateFromState(
      this.tables
        .unguarded('action', CONTACT_OUTCOME)
        .update('telephony_campaign_contacts', actionValues(change, CONTACT_OUTCOME))
        .eq('id', id),
      CONTACT_MANAGERS_ONLY,
      this.tables.seenAs('telephony_campaign_contacts', id, { status: from }, CONTACT_CHANGED),
      { codes: { '42501': CONTACT_MANAGERS_ONLY } },
    );
  }

  // --- Quality reviews ------------------------------------------------------------------------

  /** The reviews at `range` (the latest 200 unless given), newest first. */
  async callQa(range: ListRange = { from: 0, to: QA_LIMIT - 1 }): Promise<CallCentreRow[]> {
    return this.page(this.read('telephony_call_qa', QA_COLUMNS), 'reviewed_at', range);
  }

  async callQaFor(callId: string): Promise<CallCentreRow | null> {
    return rowOf(
      await this.read('telephony_call_qa', QA_COLUMNS).eq('call_log_id', callId).limit(1).maybeSingle(),
    );
  }

  /**
   * Scores a call (0 to 10): one review per call of the workspace, written on that key, so two
   * reviewers saving at once update the one review; answers the review's id.
   */
  async upsertCallQa(
    callId: string,
    checklist: JsonMap,
    comments: string | null,
    score: number,
  ): Promise<string> {
    if (!(typeof score === 'number' && score >= 0 && score <= 10)) throw new ScoreRangeError(score);
    const row = {
      workspace_id: this.workspace.ws,
      call_log_id: callId,
      reviewer_id: this.userId,
      score,
      comments,
      checklist,
      reviewed_at: utcNowIso(this.now()),
    };
    const [written] = await writeReturningId(
      this.tables.upsert('telephony_call_qa', row, { onConflict: 'workspace_id,call_log_id' }),
      QA_MANAGERS_ONLY,
      { codes: { '42501': QA_MANAGERS_ONLY } },
    );
    return String(written.id);
  }

  /** Answered calls a reviewer may score, at `range` (the latest 100 unless given). */
  async callsForReview(
    range: ListRange = { from: 0, to: REVIEW_CANDIDATES_LIMIT - 1 },
  ): Promise<CallCentreRow[]> {
    const query = this.read('telephony_call_logs', REVIEW_CANDIDATE_COLUMNS).filter(
      'status',
      'in',
      inList(['completed', 'answered']),
    );
    return this.page(query, 'started_at', range);
  }

  // --- IVR, numbers, queues, routing ----------------------------------------------------------

  async ivrFlows(): Promise<CallCentreRow[]> {
    return rowsOf(await orderBy(this.read('telephony_ivr_flows', IVR_COLUMNS), 'updated_at'));
  }

  async ivrFlow(id: string): Promise<CallCentreRow | null> {
    return rowOf(await this.tables.read('telephony_ivr_flows', '*').eq('id', id).maybeSingle());
  }

  /** The workspace's numbers; a backend without the table has none. */
  async numbers(): Promise<CallCentreRow[]> {
    const answer = await orderBy(this.read('telephony_numbers', NUMBER_COLUMNS), 'created_at');
    if (answer.error && isMissingTable(answer.error)) return [];
    return rowsOf(answer);
  }

  /** Queues with their members and each member's agent. */
  async queues(): Promise<CallCentreRow[]> {
    return rowsOf(await orderBy(orderBy(this.read('telephony_queues', QUEUE_COLUMNS), 'priority'), 'name'));
  }

  async routingRules(): Promise<CallCentreRow[]> {
    return rowsOf(await orderBy(this.read('telephony_routing_rules', RULE_COLUMNS), 'priority'));
  }

  // --- Live feed ------------------------------------------------------------------------------

  /** The realtime channel of a table: "mobile-<table>-<workspace id>", or "-all" without one. */
  channelName(table: LiveTable): string {
    const ws = this.workspace.ws;
    return `mobile-${table}-${ws === '' ? 'all' : ws}`;
  }

  /** Every change of the table (in the workspace when there is one) calls `onChange`. */
  subscribe(table: LiveTable, onChange: () => void): ChangeSubscription {
    const ws = this.workspace.ws;
    return subscribeChanges(
      this.client,
      this.channelName(table),
      { event: '*', schema: 'public', table, ...(ws === '' ? {} : { filter: `workspace_id=eq.${ws}` }) },
      () => onChange(),
    );
  }

  /** The provider's sessions updated within the last ten minutes, newest start first. */
  async liveSessions(): Promise<CallCentreRow[]> {
    const since = utcNowIso(new Date(this.now().getTime() - LIVE_SESSION_WINDOW_MS));
    const query = this.read('telephony_live_sessions', LIVE_SESSION_COLUMNS).gte('updated_at', since);
    return rowsOf(await orderBy(query, 'started_at').limit(100));
  }

  /** Calls of the last hour that have not finished, newest start first. */
  async inFlightCalls(): Promise<CallCentreRow[]> {
    const since = utcNowIso(new Date(this.now().getTime() - IN_FLIGHT_WINDOW_MS));
    const query = this.read('telephony_call_logs', IN_FLIGHT_COLUMNS)
      .filter('status', 'in', inList(IN_FLIGHT_STATUSES))
      .gte('started_at', since);
    return rowsOf(await orderBy(query, 'started_at').limit(50));
  }

  // --- Analytics and the WhatsApp call log ----------------------------------------------------

  /**
   * The analytics rows of calls started at or after `since`, newest first, at most 2000: read in
   * ranges of 1000 rows, which is as many as the backend answers to one read.
   */
  async analyticsRows(since: Date): Promise<CallCentreRow[]> {
    // The id breaks ties, so the ranges neither repeat nor skip calls that started at the same time.
    const rows = await readAll(
      () => this.read('telephony_call_logs', ANALYTICS_COLUMNS).gte('started_at', since.toISOString()),
      ['started_at', ['id', { ascending: false }]],
      ANALYTICS_LIMIT,
      MAX_ROWS_PER_READ,
    );
    return rows as CallCentreRow[];
  }

  /** The WhatsApp calls at `range` (the newest 200 unless given), newest first. */
  async whatsappCallLogs(
    autoDeclined: boolean | null,
    search: string,
    range: ListRange = { from: 0, to: 199 },
  ): Promise<CallCentreRow[]> {
    let query = this.read('whatsapp_call_logs', WHATSAPP_CALL_COLUMNS);
    if (autoDeclined !== null) query = query.eq('auto_declined', autoDeclined);
    if (search.trim() !== '') query = query.or(orIlike(['phone', 'from_number', 'from_name'], search));
    return this.page(query, 'created_at', range);
  }
}

export const callCentreRepositoryProvider = service(
  'call-centre repository',
  (ctx) => new CallCentreRepository(ctx),
);
