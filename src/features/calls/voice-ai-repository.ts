/**
 * The AI voice stack: the workspace's AI voice agents, their outbound campaigns with contact lists,
 * and the AI call sessions with their turns. Lists carry `workspace_id` when a workspace is selected;
 * the single-row reads and the turns lean on row-level security. The app writes only a campaign's
 * status and an agent's on/off switch.
 */
import { mapRowsOf, rowOf, WorkspaceRepository, type WorkspaceTable } from '@/core/data';
import { service, type ServiceContext } from '@/core/services';
import { orderBy } from '@/core/util/order';
import { orIlike } from '@/core/util/postgrest';
import { utcNowIso } from '@/core/util/time';
import { checkWrite, WriteRefusedError, type WriteResponse } from '@/core/util/writes';
import { InvalidArgumentError } from './telephony-repository';
import { fixedStates, isOneOf } from '@/core/util/offered-moves';
import { aiVoiceCampaignContactsTable } from '../../core/data/tables/ai_voice_campaign_contacts';
import { aiVoiceCampaignsTable } from '../../core/data/tables/ai_voice_campaigns';

/**
 * This list backs agents(), which returns several rows, so a field a screen needs has to be named
 * here before it arrives.
 */
export const AI_AGENT_COLUMNS =
  'id, name, purpose, description, language, stt_language, voice_persona, tts_voice, greeting, system_prompt, is_active, did_e164, assigned_number_id, llm_provider, llm_model, max_call_seconds, total_calls, created_at';
/**
 * The trailing `ai_voice_agents(...)` is a PostgREST embed: each campaign row arrives with its
 * agent's name, language and number nested inside, so the list needs no second request.
 */
export const AI_CAMPAIGN_COLUMNS =
  'id, agent_id, name, description, status, total_contacts, dialed, connected, failed, max_concurrent, retry_attempts, retry_after_minutes, daily_start_hour, daily_end_hour, timezone, scheduled_at, started_at, completed_at, created_at, ai_voice_agents(name, language, did_e164)';
/**
 * The single-campaign read takes the whole row, so a field can be present on the detail and absent
 * from the list, which names its columns.
 */
export const AI_CAMPAIGN_ONE_COLUMNS = '*, ai_voice_agents(name, language, did_e164)';
export const AI_CONTACT_COLUMNS =
  'id, phone, name, status, outcome, attempts, last_attempt_at, next_attempt_at, last_session_id, lead_id, created_at';
export const AI_SESSION_COLUMNS =
  'id, agent_id, direction, channel, contact_phone, contact_name, caller_number, status, intent, sentiment, duration_seconds, summary, started_at, ended_at, lead_id, campaign_id, cost_cents, created_at, ai_voice_agents(name)';
export const AI_SESSION_ONE_COLUMNS = '*, ai_voice_agents(name, language)';
export const AI_TURN_COLUMNS =
  'id, turn_index, role, transcript, audio_url, stt_ms, llm_ms, tts_ms, tokens_in, tokens_out, created_at';
/**
 * sessions() matches the search text against these columns as alternatives, so a hit in one of
 * them is enough.
 */
export const AI_SESSION_SEARCH_COLUMNS = [
  'contact_phone',
  'contact_name',
  'caller_number',
  'summary',
  'intent',
] as const;

/**
 * Read from the table definition rather than typed out here. setCampaignStatus checks its argument
 * against this list, and CampaignChange takes its status type from it.
 */
export const AI_CAMPAIGN_STATUSES = fixedStates(aiVoiceCampaignsTable, 'status');
export const AI_CONTACT_STATUSES = fixedStates(aiVoiceCampaignContactsTable, 'status');
export const AI_SESSION_STATUSES = ['active', 'completed', 'failed', 'abandoned'] as const;

export const CAMPAIGN_CHANGE_REFUSED = 'You do not have permission to change this campaign.';
export const AI_AGENT_CHANGE_REFUSED = 'You do not have permission to change this agent.';

/**
 * Values stay `unknown`, so a reader has to narrow each field before using it.
 */
export type AiVoiceRow = Record<string, unknown>;

/** The contacts of one campaign, all or of one status. */
export interface AiContactsQuery {
  readonly campaignId: string;
  readonly status: string | null;
}

/**
 * Shares its name with the interface above: TypeScript keeps types and values apart, so one import
 * serves as both the type and the factory.
 */
export const AiContactsQuery = Object.freeze({
  of: (campaignId: string, status: string | null = null): AiContactsQuery =>
    Object.freeze({ campaignId, status }),
});

/** The sessions of the calls tab: direction and status filters (null = all) and a search text. */
export interface AiSessionsQuery {
  readonly direction: string | null;
  readonly status: string | null;
  readonly search: string;
}

/**
 * Fills each missing filter, so `of({ status: 'failed' })` gives direction null, status 'failed'
 * and search ''. An explicit undefined is filled the same way, because `??` catches it.
 */
export const AiSessionsQuery = Object.freeze({
  of: (fields: Partial<AiSessionsQuery> = {}): AiSessionsQuery =>
    Object.freeze({
      direction: fields.direction ?? null,
      status: fields.status ?? null,
      search: fields.search ?? '',
    }),
});

/** Rows back, or the refusal sentence for an empty answer (and, when told, a permission refusal). */
async function guarded(
  write: PromiseLike<WriteResponse>,
  refused: string,
  privilegeIsRefusal: boolean,
): Promise<void> {
  // The await sits inside the try so that a rejected request and a refusal thrown by checkWrite
  // both reach the catch below.
  try {
    checkWrite(await write, refused);
  } catch (error) {
    // 42501 is PostgreSQL's code for insufficient privilege. When the caller opted in, the error
    // is rebuilt with the caller's sentence but keeps its code and database error for diagnosis.
    if (error instanceof WriteRefusedError && privilegeIsRefusal && error.code === '42501') {
      throw new WriteRefusedError(refused, error.code, error.dbError);
    }
    // Everything else passes on unchanged, including a privilege error when privilegeIsRefusal is
    // false.
    throw error;
  }
}

/** What a campaign's status move writes. */
interface CampaignChange {
  status: (typeof AI_CAMPAIGN_STATUSES)[number];
  updated_at: string;
  /**
   * Both times are optional because an update leaves a column alone when its key is absent;
   * campaignChange adds them just for the moves that set them.
   */
  started_at?: string;
  completed_at?: string;
}

export class VoiceAiRepository extends WorkspaceRepository {
  /**
   * The clock can be passed in, which lets a caller pin the time that both writes stamp; without
   * one, the current time is read at each write.
   */
  constructor(
    ctx: ServiceContext,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(ctx);
  }

  private list(table: WorkspaceTable, columns: string) {
    return this.tables.read(table, columns);
  }

  async agents(): Promise<AiVoiceRow[]> {
    // No direction is passed, so the order is orderBy's default, unlike turns(), which asks for
    // ascending.
    return mapRowsOf(await orderBy(this.list('ai_voice_agents', AI_AGENT_COLUMNS), 'created_at'));
  }

  async campaigns(): Promise<AiVoiceRow[]> {
    return mapRowsOf(await orderBy(this.list('ai_voice_campaigns', AI_CAMPAIGN_COLUMNS), 'created_at'));
  }

  async campaign(id: string): Promise<AiVoiceRow | null> {
    // maybeSingle answers with null data when no row matches instead of an error, so an unknown or
    // unreadable id can come back as null.
    return rowOf(
      await this.tables.read('ai_voice_campaigns', AI_CAMPAIGN_ONE_COLUMNS).eq('id', id).maybeSingle(),
    );
  }

  async campaignContacts(campaignId: string, status: string | null = null): Promise<AiVoiceRow[]> {
    let query = this.list('ai_voice_campaign_contacts', AI_CONTACT_COLUMNS).eq('campaign_id', campaignId);
    // Null means all statuses, so the filter is left off rather than compared with null.
    if (status !== null) query = query.eq('status', status);
    // The cap applies after the ordering. A campaign with 800 contacts yields 500 rows, so the
    // length of the result is not the campaign's total.
    return mapRowsOf(await orderBy(query, 'created_at').limit(500));
  }

  async sessions(direction: string | null, search: string, status: string | null): Promise<AiVoiceRow[]> {
    // Each filter narrows the same query and they combine with AND, while the search columns are
    // alternatives inside one `or` group. Direction and status must therefore both hold, plus a
    // match in at least one search column.
    let query = this.list('ai_voice_call_sessions', AI_SESSION_COLUMNS);
    if (direction !== null) query = query.eq('direction', direction);
    if (status !== null) query = query.eq('status', status);
    // The trim just decides whether to search: a text of spaces adds no filter, while other text
    // goes to orIlike with its spaces intact.
    if (search.trim() !== '') query = query.or(orIlike(AI_SESSION_SEARCH_COLUMNS, search));
    return mapRowsOf(await orderBy(query, 'created_at').limit(100));
  }

  async session(id: string): Promise<AiVoiceRow | null> {
    return rowOf(
      await this.tables.read('ai_voice_call_sessions', AI_SESSION_ONE_COLUMNS).eq('id', id).maybeSingle(),
    );
  }

  /**
   * Ascending turn_index puts the conversation in spoken order, and no limit is set here, unlike
   * the session and contact lists.
   */
  async turns(sessionId: string): Promise<AiVoiceRow[]> {
    return mapRowsOf(
      await orderBy(
        this.tables.read('ai_voice_call_turns', AI_TURN_COLUMNS).eq('session_id', sessionId),
        'turn_index',
        { ascending: true },
      ),
    );
  }

  /** The update of a campaign's status: the time, and the start or end time where the move sets one. */
  static campaignChange(status: CampaignChange['status'], nowIso: string): CampaignChange {
    // One timestamp serves all the fields, so a move to 'running' at T writes updated_at T and
    // started_at T, and leaves completed_at out of the update.
    const change: CampaignChange = { status, updated_at: nowIso };
    if (status === 'running') change.started_at = nowIso;
    if (status === 'completed') change.completed_at = nowIso;
    return change;
  }

  /** Moves the campaign from the status its screen showed (`from`): one moved since is refused. */
  async setCampaignStatus(campaignId: string, status: string, from: string): Promise<void> {
    // Runs before the request, so an unknown status is thrown without touching the database. It
    // also narrows the string to the type campaignChange accepts.
    if (!isOneOf(AI_CAMPAIGN_STATUSES, status)) throw new InvalidArgumentError('status', status);
    const change = VoiceAiRepository.campaignChange(status, utcNowIso(this.now()));
    // Matching on both the id and `from` makes this a compare-and-set in one statement: if another
    // user has moved the campaign, no row matches. Selecting the id returns the changed rows,
    // which is how checkWrite can tell an empty answer from a success. The column list covers the
    // four keys campaignChange can set. With the flag false, a database privilege error keeps its
    // own message.
    await guarded(
      this.tables
        .unguarded('action', ['status', 'updated_at', 'started_at', 'completed_at'])
        .update('ai_voice_campaigns', change)
        .eq('id', campaignId)
        .eq('status', from)
        .select('id'),
      CAMPAIGN_CHANGE_REFUSED,
      false,
    );
  }

  async setAgentActive(agentId: string, active: boolean): Promise<void> {
    const change = { is_active: active, updated_at: utcNowIso(this.now()) };
    // There is no condition on the earlier value, so of two switches the later one stands. The
    // flag is true here, so a privilege error reads as the same sentence as an update that matched
    // no row.
    await guarded(
      this.tables
        .unguarded('action', ['is_active', 'updated_at'])
        .update('ai_voice_agents', change)
        .eq('id', agentId)
        .select('id'),
      AI_AGENT_CHANGE_REFUSED,
      true,
    );
  }
}

export const voiceAiRepositoryProvider = service('AI voice repository', (ctx) => new VoiceAiRepository(ctx));
