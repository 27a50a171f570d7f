/**
 * AI calls: the request to the mobile API that has an AI voice agent phone a number, and the voice
 * service's tables beside it (its connection, agent settings, numbers and the audit log the call
 * history is built from). Reads add `workspace_id` only when a workspace is selected; row-level
 * security does the rest.
 */
import { BridgeException, mobileBridgeProvider, type JsonMap } from '@/core/api';
import { WorkspaceRepository, type WorkspaceTable } from '@/core/data';
import { service, type ServiceContext } from '@/core/services';
import { asJsonMap, isJsonMap, scalarTextOrNull } from '@/core/util/json';
import { orderBy } from '@/core/util/order';
import { inList } from '@/core/util/postgrest';
import { utcNowIso } from '@/core/util/time';
import { checkWrite, WriteRefusedError, type WriteResponse } from '@/core/util/writes';
import { InvalidArgumentError } from './telephony-repository';
import { fixedStates, isOneOf } from '@/core/util/offered-moves';
import { voiceAgentSettingsTable } from '../../core/data/tables/voice_agent_settings';

export const CONNECTION_COLUMNS = 'status, api_version, latency_ms, message, last_checked_at, updated_at';
export const VOICE_AGENT_COLUMNS =
  'id, name, status, business_prompt, greeting, language, voice, max_call_seconds, voice_api_agent_id, last_synced_at, created_at, updated_at, voice_did_mappings(id, did_e164, provisioning_state, enabled)';
export const DID_COLUMNS =
  'id, did_e164, agent_settings_id, voice_api_did_id, provisioning_state, enabled, last_validated_at, created_at, updated_at, voice_agent_settings(id, name, status)';
export const AUDIT_COLUMNS = 'id, action, target_id, actor_user_id, metadata, created_at';
export const AI_CALL_ACTIONS = ['ai_call.attempt', 'ai_call.placed', 'ai_call.failed'] as const;
export const VOICE_AGENT_STATUSES = fixedStates(voiceAgentSettingsTable, 'status');

export const AGENT_CHANGE_REFUSED = 'Only a workspace owner or administrator can change an AI agent.';
export const DID_CHANGE_REFUSED = 'Only a workspace owner or administrator can change a caller ID.';
export const NOT_DEPLOYED_SENTENCE =
  'AI calling is not enabled on this server yet. Until it is, place AI calls from the web app.';
export const ENTER_NUMBER = 'Enter a phone number before placing the call.';

/** The user's sentence of each failure code of an AI call. */
export const AI_CALL_SENTENCES: Readonly<Record<string, string>> = Object.freeze({
  outbound_disabled:
    'AI calling is switched off for this workspace. An administrator can enable outbound AI calls on the server.',
  not_configured:
    'AI calling is not set up yet. An administrator needs to add the voice service key on the server.',
  forbidden: 'The voice service rejected this workspace’s key. Ask an administrator to check it.',
  rate_limited: 'Too many calls in a short time — wait a moment and try again.',
  provider_not_configured: 'The voice server has no phone line connected yet.',
  no_active_did: 'No active caller ID is set up for this workspace, so there is no number to call from.',
  invalid_to_number: 'That phone number looks invalid. Check it and try again.',
  sip_originate_failed:
    'The call reached the phone provider but was declined — outbound calling is not authorised on the line yet. Nothing needs changing here; it starts working once the provider enables it.',
  temporary_voice_service_error: 'The voice service is temporarily unavailable. Try again in a moment.',
  bad_request: 'The call request was rejected. Check the number and try again.',
  unknown: 'The AI call could not be placed.',
});

/** The failures that say the workspace or the server is not ready for AI calling yet. */
export const EXPECTED_GATES: readonly string[] = Object.freeze([
  'outbound_disabled',
  'not_configured',
  'not_deployed',
  'provider_not_configured',
  'no_active_did',
  'sip_originate_failed',
]);

/** The one error of AI calls; its message is the user's sentence. */
export class AiCallFailure extends Error {
  override name = 'AiCallFailure';
  constructor(
    message: string,
    readonly code: string = 'unknown',
    readonly notDeployed: boolean = false,
  ) {
    super(message);
  }

  get isExpectedGate(): boolean {
    return EXPECTED_GATES.includes(this.code);
  }
}

/** A call request the voice service accepted. */
export class AiCallPlaced {
  constructor(
    readonly toNumber: string,
    readonly sipCallId: string | null = null,
    readonly fromDid: string | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap, keep: string): AiCallPlaced {
    const to = json.to_number;
    const toNumber = typeof to === 'string' && to.trim() !== '' ? to : keep;
    return new AiCallPlaced(toNumber, textOrNone(json.sip_call_id), textOrNone(json.from_did));
  }
}

/** What became of an AI call request, as the audit log tells it. */
export enum AiCallOutcome {
  attempted = 'attempted',
  connected = 'connected',
  failed = 'failed',
}

function textOrNone(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return scalarTextOrNull(value) ?? JSON.stringify(value);
}

/** A number an AI call may show. */
export class AiCallerId {
  constructor(
    readonly didE164: string,
    readonly name: string | null,
    readonly enabled: boolean,
  ) {
    Object.freeze(this);
  }

  get description(): string {
    const parts: string[] = [];
    if (this.name !== null && this.name !== '') parts.push(this.name);
    if (!this.enabled) parts.push('not switched on');
    return parts.join(' · ');
  }
}

/** One entry of the AI call history. */
export class AiCallEvent {
  constructor(
    readonly id: string,
    readonly targetId: string,
    readonly outcome: AiCallOutcome,
    readonly createdAt: string | null,
    readonly actorName: string | null,
    readonly room: string | null,
    readonly sipCallId: string | null,
    readonly fromDid: string | null,
    readonly code: string | null,
  ) {
    Object.freeze(this);
  }

  get reason(): string | null {
    return this.outcome === AiCallOutcome.failed ? AiCallRepository.friendlyFor(this.code) : null;
  }

  withFromDid(fromDid: string | null): AiCallEvent {
    if (fromDid === null || fromDid === '' || (this.fromDid !== null && this.fromDid !== '')) return this;
    return new AiCallEvent(
      this.id,
      this.targetId,
      this.outcome,
      this.createdAt,
      this.actorName,
      this.room,
      this.sipCallId,
      fromDid,
      this.code,
    );
  }
}

export interface PlaceAiCallArgs {
  toNumber: string;
  contactName: string;
  openingLine: string;
  agentId?: string | null;
  fromDid?: string | null;
  systemPrompt?: string | null;
  templateLabel?: string | null;
}

/** The part of the mobile bridge AI calls use. */
export interface AiCallBridge {
  post(path: string, body: JsonMap): Promise<JsonMap>;
}

type Row = Record<string, unknown>;

const digitCount = (text: string) => text.replace(/[^0-9]/g, '').length;

const blank = (value: string | null | undefined): value is null | undefined =>
  value === null || value === undefined || value.trim() === '';

/** What a number's switch writes. */
interface DidChange {
  enabled: boolean;
  updated_at: string;
  provisioning_state?: 'configured';
}

export class AiCallRepository extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly bridge: () => AiCallBridge = () => mobileBridgeProvider(),
    private readonly now: () => Date = () => new Date(),
  ) {
    super(ctx);
  }

  private get ws(): string {
    return this.workspace.ws;
  }

  /** The user's sentence for a failure code: the table's, else the message, else the unknown one. */
  static friendlyFor(code: string | null | undefined, message?: string | null): string {
    const key = code ?? '';
    if (Object.prototype.hasOwnProperty.call(AI_CALL_SENTENCES, key)) return AI_CALL_SENTENCES[key];
    const text = (message ?? '').trim();
    return text !== '' ? text : AI_CALL_SENTENCES.unknown;
  }

  /** The request body: keys in a fixed order, each optional one only when given and not blank. */
  static callBody(args: PlaceAiCallArgs): JsonMap {
    const body: JsonMap = { to_number: args.toNumber.trim() };
    const optional: [string, string | null | undefined][] = [
      ['from_did', args.fromDid],
      ['agent_id', args.agentId],
      ['system_prompt', args.systemPrompt],
      ['template_label', args.templateLabel],
      ['contact_name', args.contactName],
      ['opening_line', args.openingLine],
    ];
    for (const [key, value] of optional) if (!blank(value)) body[key] = value.trim();
    return body;
  }

  async placeCall(args: PlaceAiCallArgs): Promise<AiCallPlaced> {
    const toNumber = args.toNumber.trim();
    if (digitCount(toNumber) < 6) throw new AiCallFailure(ENTER_NUMBER, 'invalid_to_number', false);
    let reply: JsonMap;
    try {
      reply = await this.bridge().post('/calls/ai-call', AiCallRepository.callBody(args));
    } catch (error) {
      if (!(error instanceof BridgeException)) throw error;
      if (error.notDeployed) throw new AiCallFailure(NOT_DEPLOYED_SENTENCE, 'not_deployed', true);
      throw new AiCallFailure(
        AiCallRepository.friendlyFor(error.code, error.message),
        error.code ?? 'unknown',
        false,
      );
    }
    if (reply.success === false) {
      const code = textOrNone(reply.code);
      const detail = textOrNone(reply.error) ?? textOrNone(reply.message);
      throw new AiCallFailure(AiCallRepository.friendlyFor(code, detail), code ?? 'unknown', false);
    }
    const data = asJsonMap(reply.data) ?? reply;
    return AiCallPlaced.fromJson(data, toNumber);
  }

  // --- Voice service data ------------------------------------------------------------------------

  async connectionStatus(): Promise<Row | null> {
    const ws = this.ws;
    if (ws === '') return null;
    try {
      const { data, error } = await this.tables
        .read('voice_api_connection_status', CONNECTION_COLUMNS)
        .eq('workspace_id', ws)
        .maybeSingle();
      if (error) return null;
      return isJsonMap(data) ? data : null;
    } catch {
      return null;
    }
  }

  private async list(table: WorkspaceTable, columns: string): Promise<Row[]> {
    const { data, error } = await orderBy(this.tables.read(table, columns), 'created_at');
    if (error) throw error;
    return Array.isArray(data) ? (data as unknown as Row[]) : [];
  }

  voiceAgents(): Promise<Row[]> {
    return this.list('voice_agent_settings', VOICE_AGENT_COLUMNS);
  }

  dids(): Promise<Row[]> {
    return this.list('voice_did_mappings', DID_COLUMNS);
  }

  /** A write that asks for ids back: an empty answer or a permission refusal is the sentence given. */
  private async writeGuard(write: () => PromiseLike<WriteResponse>, refused: string): Promise<Row[]> {
    try {
      return checkWrite<Row>(await write(), refused);
    } catch (error) {
      if (error instanceof WriteRefusedError && (error.code === null || error.code === '42501')) {
        throw new AiCallFailure(refused, 'forbidden', false);
      }
      throw error;
    }
  }

  /** Moves the agent from the status its row showed (`from`): one moved since changes nothing and is refused. */
  async setAgentStatus(id: string, status: string, from: string): Promise<void> {
    if (!isOneOf(VOICE_AGENT_STATUSES, status)) throw new InvalidArgumentError('status', status);
    const change = { status, updated_at: utcNowIso(this.now()) };
    await this.writeGuard(
      () =>
        this.tables
          .unguarded('action', ['status', 'updated_at'])
          .update('voice_agent_settings', change)
          .eq('id', id)
          .eq('status', from)
          .select('id'),
      AGENT_CHANGE_REFUSED,
    );
  }

  /** The change of a number's switch: a live number goes back to "configured" either way. */
  static didChange(row: Row, enabled: boolean, nowIso: string): DidChange {
    const change: DidChange = { enabled, updated_at: nowIso };
    if (row.provisioning_state === 'active') change.provisioning_state = 'configured';
    return change;
  }

  async setDidEnabled(row: Row, enabled: boolean): Promise<void> {
    const change = AiCallRepository.didChange(row, enabled, utcNowIso(this.now()));
    // Held to the state the screen showed: a number moved on meanwhile is left as it is.
    const shown = typeof row.provisioning_state === 'string' ? row.provisioning_state : null;
    await this.writeGuard(() => {
      const write = this.tables
        .unguarded('action', ['enabled', 'updated_at', 'provisioning_state'])
        .update('voice_did_mappings', change)
        .eq('id', String(row.id ?? ''));
      return (
        shown === null ? write.is('provisioning_state', null) : write.eq('provisioning_state', shown)
      ).select('id');
    }, DID_CHANGE_REFUSED);
  }

  /** The rows of a read, or none on any failure. */
  private async read(run: () => PromiseLike<{ data: unknown; error: unknown }>): Promise<Row[]> {
    try {
      const { data, error } = await run();
      if (error) return [];
      return Array.isArray(data) ? (data as Row[]).filter(isJsonMap) : [];
    } catch {
      return [];
    }
  }

  /** The caller IDs an AI call may show: mapped numbers, then agents' own, enabled first, then by number. */
  async callerIds(): Promise<AiCallerId[]> {
    const byDid = new Map<string, AiCallerId>();
    // The mapped numbers and the agents' own, read side by side.
    const [mappings, agents] = await Promise.all([
      this.read(() => orderBy(this.tables.read('voice_did_mappings', DID_COLUMNS), 'created_at')),
      this.read(() =>
        orderBy(this.tables.read('ai_voice_agents', 'name, did_e164, is_active'), 'created_at'),
      ),
    ]);
    for (const row of mappings) {
      const did = typeof row.did_e164 === 'string' ? row.did_e164.trim() : '';
      if (did === '') continue;
      const setting = asJsonMap(row.voice_agent_settings);
      const name = setting ? textOrNone(setting.name) : null;
      byDid.set(did, new AiCallerId(did, name, row.enabled === true));
    }
    for (const row of agents) {
      const did = typeof row.did_e164 === 'string' ? row.did_e164.trim() : '';
      if (did === '' || byDid.has(did)) continue;
      byDid.set(did, new AiCallerId(did, textOrNone(row.name), row.is_active === true));
    }
    return [...byDid.values()].sort((a, b) => {
      if (a.enabled !== b.enabled) return a.enabled ? -1 : 1;
      return a.didE164 < b.didE164 ? -1 : a.didE164 > b.didE164 ? 1 : 0;
    });
  }

  /**
   * The AI call history: each result with the nearest older request of its number folded in. The
   * actors' names come in the same read (an actor the caller may not see has none).
   */
  async history(): Promise<AiCallEvent[]> {
    const ws = this.ws;
    if (ws === '') return [];
    const { data, error } = await orderBy(
      this.tables
        .read('voice_audit_logs', `${AUDIT_COLUMNS}, actor:profiles!actor_user_id(id, full_name)`)
        .eq('workspace_id', ws)
        .filter('action', 'in', inList(AI_CALL_ACTIONS)),
      'created_at',
    ).limit(100);
    if (error) return [];
    const rows = (Array.isArray(data) ? (data as Row[]) : []).filter(isJsonMap);
    const names = new Map<string, string>();
    for (const row of rows) {
      const actor = asJsonMap(row.actor);
      if (actor === null || typeof actor.id !== 'string') continue;
      const full = typeof actor.full_name === 'string' ? actor.full_name : '';
      names.set(actor.id, full.trim() !== '' ? full : 'Someone');
    }
    return AiCallRepository.mergeHistory(rows, names);
  }

  /** The history of audit rows read newest first, with the actors' names. */
  static mergeHistory(rows: readonly Row[], names: ReadonlyMap<string, string>): AiCallEvent[] {
    const result: AiCallEvent[] = [];
    const positions = new Map<string, number>();
    for (const row of resultsFirstWithinAMoment(rows)) {
      const outcome =
        row.action === 'ai_call.placed'
          ? AiCallOutcome.connected
          : row.action === 'ai_call.failed'
            ? AiCallOutcome.failed
            : AiCallOutcome.attempted;
      const meta = asJsonMap(row.metadata) ?? {};
      const target = textOrNone(row.target_id) ?? '';
      const actor = typeof row.actor_user_id === 'string' ? (names.get(row.actor_user_id) ?? null) : null;
      const event = new AiCallEvent(
        String(row.id ?? ''),
        target,
        outcome,
        textOrNone(row.created_at),
        actor,
        textOrNone(meta.room),
        textOrNone(meta.sipCallId),
        textOrNone(meta.fromDid),
        textOrNone(meta.code),
      );
      if (outcome !== AiCallOutcome.attempted) {
        positions.set(target, result.length);
        result.push(event);
        continue;
      }
      const at = positions.get(target);
      if (at !== undefined) {
        positions.delete(target);
        result[at] = result[at].withFromDid(event.fromDid);
      } else {
        result.push(event);
      }
    }
    return result;
  }
}

/**
 * Rows read newest first, where a request and its result written in the same moment (the clock's
 * resolution, or one transaction) may come in either order: within one moment the results come
 * first, so a result still takes in the request it answers.
 */
function resultsFirstWithinAMoment(rows: readonly Row[]): Row[] {
  const isRequest = (row: Row) => row.action === 'ai_call.attempt';
  const out: Row[] = [];
  let i = 0;
  while (i < rows.length) {
    let j = i + 1;
    while (j < rows.length && rows[j].created_at === rows[i].created_at) j += 1;
    const moment = rows.slice(i, j);
    out.push(...moment.filter((r) => !isRequest(r)), ...moment.filter(isRequest));
    i = j;
  }
  return out;
}

export const aiCallRepositoryProvider = service('AI call repository', (ctx) => new AiCallRepository(ctx));
