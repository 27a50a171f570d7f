import { updateFromState } from '@/core/util/state-writes';
import { changedBySomeoneElse } from '@/core/util/writes';
import { supabaseUrl } from '@/core/config/settings';
import { signLink } from '@/core/files/signed-link';
import { orderById, readPageAt, WorkspaceRepository, type ListRange, type WorkspaceTable } from '@/core/data';
import { service, type ServiceContext } from '@/core/services';
import type { JsonMap } from '@/core/util/json';
import { orderBy } from '@/core/util/order';
import { orIlike } from '@/core/util/postgrest';
import { toUtcIso } from '@/core/util/time';
import {
  CallDateRange,
  type CallbackStatus,
  type CallLink,
  type CallRow,
  type CallsQuery,
} from './calls-models';
import { leadName } from './telephony-repository';

export const CALL_COLUMNS =
  'id, direction, status, from_number, to_number, customer_number, did, started_at, answered_at, ended_at, duration_sec, talk_sec, wait_sec, disposition_key, notes, agent_user_id, agent_id, initiated_by, linked_entity_type, linked_entity_id, lead_id, customer_id, ticket_id, recording_url, recording_storage_path, cost_amount, cost_currency, provider_key, call_type, sla_breached, created_at';
export const LEGACY_COLUMNS =
  'id, lead_id, provider, from_number, to_number, call_id, status, disposition, recording_url, duration_seconds, duration_sec, error_message, created_at';
export const DISPOSITION_COLUMNS = 'id, key, label, color, is_success, requires_followup, active, sort_order';
export const RECORDING_COLUMNS = 'id, storage_path, source_url, duration_sec, size_bytes, format, synced_at';
export const CALLBACK_COLUMNS =
  'id, call_log_id, phone, agent_user_id, scheduled_at, status, notes, reminder_minutes, linked_entity_type, linked_entity_id, created_by, created_at';

export const RECORDINGS_BUCKET = 'telephony-recordings';
/** How long a signed recording link lives. */
export const RECORDING_LINK_SECONDS = 900;
const LIST_LIMIT = 80;
const CALLBACKS_LIMIT = 120;

export const CALLBACK_REFUSED = 'You can only update callbacks assigned to you or that you created.';
export const OUTCOME_REFUSED =
  'You can only update calls you placed or answered. Ask a manager to set this disposition.';

/** Signs a path in a storage bucket for a number of seconds. */
export type StorageSigner = (bucket: string, path: string, seconds: number) => Promise<string>;

const isText = (v: unknown): v is string => typeof v === 'string';
const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** A link column's value: a text, none, or a row the links cannot be read from. */
function linkColumn(call: CallRow, column: string): string | null {
  const value = call[column];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`The call's ${column} is not a text.`);
  return value;
}

/** The call log: calls (or the older log), outcomes, agents' names, recordings, linked records, callbacks. */
export class CallsRepository extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly sign: StorageSigner = (bucket, path, seconds) =>
      signLink(ctx.client, bucket, path, { expiresIn: seconds }, supabaseUrl()),
  ) {
    super(ctx);
  }

  /**
   * The calls of the query at `range` (the newest 80 unless given), newest first, a later page
   * after the last call of the page before. Where the first page has no calls (and the query asks
   * for no direction and not "mine"), the older log's rows of the same search, status and period
   * instead, and its later pages follow that log.
   */
  async list(
    q: CallsQuery,
    now: Date = new Date(),
    range: ListRange = { from: 0, to: LIST_LIMIT - 1 },
  ): Promise<CallRow[]> {
    const since = CallDateRange.since(q.range, now);
    const after = range.after as CallRow | null | undefined;
    if (after?.legacy === true) return this.legacyList(q, since, range);
    let query = this.tables.read('telephony_call_logs', CALL_COLUMNS);
    const term = q.search.trim();
    if (term !== '') query = query.or(orIlike(['from_number', 'to_number', 'customer_number', 'did'], term));
    if (q.status !== null) query = query.eq('status', q.status);
    if (q.direction !== null) query = query.eq('direction', q.direction);
    const userId = this.userId;
    if (q.mine && userId !== '') query = query.eq('agent_user_id', userId);
    if (since !== null) query = query.gte('started_at', since.toISOString());
    // The id breaks ties, so pages neither repeat nor skip calls that started at the same time.
    const { rows } = await readPageAt<CallRow>(
      query,
      orderById(['started_at', ['id', { ascending: false }]]),
      range,
    );
    if (rows.length > 0 || after != null || q.direction !== null || q.mine) return [...rows];
    return this.legacyList(q, since, range);
  }

  private async legacyList(q: CallsQuery, since: Date | null, range: ListRange): Promise<CallRow[]> {
    try {
      let query = this.tables.read('call_logs', LEGACY_COLUMNS);
      const term = q.search.trim();
      if (term !== '') query = query.or(orIlike(['from_number', 'to_number'], term));
      if (q.status !== null) query = query.eq('status', q.status);
      if (since !== null) query = query.gte('created_at', since.toISOString());
      const { rows } = await readPageAt<JsonMap>(
        query,
        orderById(['created_at', ['id', { ascending: false }]]),
        range,
      );
      return rows.map((row) =>
        Object.freeze({
          ...row,
          legacy: true,
          direction: 'outbound',
          started_at: row.created_at,
          duration_sec: row.duration_sec ?? row.duration_seconds ?? 0,
          disposition_key: row.disposition,
          notes: row.error_message,
          provider_key: row.provider,
        }),
      );
    } catch {
      return [];
    }
  }

  /** One call with every column, or null; row-level security alone decides what is visible. */
  async get(id: string): Promise<CallRow | null> {
    const { data, error } = await this.tables.read('telephony_call_logs', '*').eq('id', id).maybeSingle();
    if (error) throw error;
    return (data ?? null) as CallRow | null;
  }

  /** The workspace's active outcomes, highest sort order first. */
  async dispositions(): Promise<CallRow[]> {
    const query = this.tables.read('telephony_dispositions', DISPOSITION_COLUMNS).eq('active', true);
    const { data, error } = await orderBy(query, 'sort_order');
    if (error) throw error;
    return (data ?? []) as CallRow[];
  }

  /** Agent names under their user id and their agent id; empty when they cannot be read. */
  async agentNames(): Promise<Record<string, string>> {
    try {
      const { data, error } = await this.tables.read(
        'telephony_agents',
        'id, user_id, member_name, member_num',
      );
      if (error || !Array.isArray(data)) return {};
      const names: Record<string, string> = {};
      for (const row of data as JsonMap[]) {
        const name = isText(row.member_name) ? row.member_name.trim() : '';
        if (name === '') continue;
        if (row.user_id !== null && row.user_id !== undefined) names[String(row.user_id)] = name;
        if (row.id !== null && row.id !== undefined) names[String(row.id)] = name;
      }
      return names;
    } catch {
      return {};
    }
  }

  /** The newest recording row of a call, or null (also when it cannot be read). */
  async recording(callId: string): Promise<CallRow | null> {
    try {
      const query = this.tables.read('telephony_recordings', RECORDING_COLUMNS).eq('call_log_id', callId);
      const { data, error } = await orderBy(query, 'created_at').limit(1);
      if (error || !Array.isArray(data)) return null;
      return ((data as CallRow[])[0] ?? null) as CallRow | null;
    } catch {
      return null;
    }
  }

  /**
   * A link that plays the call's recording: a web link as it is, a stored file signed for 15
   * minutes; null when the call has none.
   */
  async recordingUrl(call: CallRow): Promise<string | null> {
    let value: unknown = call.recording_url ?? call.recording_storage_path;
    if (!nonEmpty(value) && call.id !== null && call.id !== undefined) {
      const rec = await this.recording(String(call.id));
      value = rec?.storage_path ?? rec?.source_url;
    }
    if (!nonEmpty(value)) return null;
    if (/^https?:\/\//.test(value)) return value;
    const prefix = `${RECORDINGS_BUCKET}/`;
    const path = value.startsWith(prefix) ? value.slice(prefix.length) : value;
    return this.sign(RECORDINGS_BUCKET, path, RECORDING_LINK_SECONDS);
  }

  /** The records a call belongs to, each once by kind (the generic link first); unreadable ones left out. */
  async links(call: CallRow): Promise<CallLink[]> {
    const pairs = new Map<string, string>();
    const type = linkColumn(call, 'linked_entity_type');
    const linkedId = linkColumn(call, 'linked_entity_id');
    if (type !== null && linkedId !== null) pairs.set(type, linkedId);
    for (const [kind, column] of [
      ['lead', 'lead_id'],
      ['customer', 'customer_id'],
      ['ticket', 'ticket_id'],
    ] as const) {
      const id = linkColumn(call, column);
      if (id !== null && id !== '' && !pairs.has(kind)) pairs.set(kind, id);
    }
    const links: CallLink[] = [];
    for (const [kind, id] of pairs) {
      const link = await this.resolve(kind, id);
      if (link) links.push(link);
    }
    return links;
  }

  private async one(table: WorkspaceTable, columns: string, id: string): Promise<JsonMap | null> {
    try {
      const { data, error } = await this.tables.read(table, columns).eq('id', id).maybeSingle();
      if (error || data === null || typeof data !== 'object') return null;
      return data as JsonMap;
    } catch {
      return null;
    }
  }

  private async resolve(kind: string, id: string): Promise<CallLink | null> {
    switch (kind) {
      case 'lead': {
        const row = await this.one('leads', 'id, full_name, first_name, last_name, company_name', id);
        return row && { kind: 'Lead', title: leadName(row), route: `/leads/${id}` };
      }
      case 'customer': {
        const row = await this.one('customers', 'id, name, display_name, company_name', id);
        if (!row) return null;
        const display = isText(row.display_name) ? row.display_name.trim() : '';
        const title = display !== '' ? String(row.display_name) : isText(row.name) ? row.name : 'Customer';
        return { kind: 'Customer', title, route: `/customers/${id}` };
      }
      case 'ticket': {
        const row = await this.one('support_tickets', 'id, ticket_number, subject', id);
        if (!row) return null;
        const title = [row.ticket_number, row.subject].filter(isText).join(' · ');
        return { kind: 'Ticket', title, route: `/tickets/${id}` };
      }
      case 'deal': {
        const row = await this.one('deals', 'id, title', id);
        return row && { kind: 'Deal', title: isText(row.title) ? row.title : 'Deal', route: `/deals/${id}` };
      }
      default:
        return null;
    }
  }

  /** Callbacks, latest due time first, 120 at most. */
  /** The callbacks at `range` (the first ones up to the limit unless given), latest due first. */
  async callbacks(
    mine: boolean,
    status: CallbackStatus | null,
    range: ListRange = { from: 0, to: CALLBACKS_LIMIT - 1 },
  ): Promise<CallRow[]> {
    let query = this.tables.read('telephony_callbacks', CALLBACK_COLUMNS);
    if (status !== null) query = query.eq('status', status);
    const userId = this.userId;
    if (mine && userId !== '') query = query.eq('agent_user_id', userId);
    const { rows } = await readPageAt<CallRow>(
      query,
      orderById(['scheduled_at', ['id', { ascending: false }]]),
      range,
    );
    return [...rows];
  }

  /** Schedules a callback, always assigned to the user who makes it; its id. */
  async createCallback(
    phone: string,
    due: Date,
    notes: string | null,
    options: {
      callLogId?: string | null;
      linkedEntityType?: string | null;
      linkedEntityId?: string | null;
    } = {},
  ): Promise<string> {
    const userId = this.userId;
    const { data, error } = await this.tables
      .insert('telephony_callbacks', {
        workspace_id: this.workspace.ws,
        phone,
        scheduled_at: toUtcIso(due),
        notes,
        agent_user_id: userId,
        created_by: userId,
        call_log_id: options.callLogId ?? null,
        linked_entity_type: options.linkedEntityType ?? null,
        linked_entity_id: options.linkedEntityId ?? null,
      })
      .select('id')
      .single();
    if (error) throw error;
    return String((data as { id: unknown }).id);
  }

  /** Marks the callback from the status its row showed (`from`); one marked since is refused. */
  async setCallbackStatus(id: string, status: CallbackStatus, from: string): Promise<void> {
    await updateFromState(
      this.tables.unguarded('action', ['status']).update('telephony_callbacks', { status }).eq('id', id),
      CALLBACK_REFUSED,
      this.tables.seenAs('telephony_callbacks', id, { status: from }, changedBySomeoneElse('callback')),
    );
  }

  /** Sets a call's outcome and notes; none clears them. */
  async saveDisposition(callId: string, key: string | null, notes: string | null): Promise<void> {
    await this.tables
      .unguarded('action', ['disposition_key', 'notes'])
      .updateById('telephony_call_logs', callId, { disposition_key: key, notes }, OUTCOME_REFUSED);
  }
}

export const callsRepositoryProvider = service('calls repository', (ctx) => new CallsRepository(ctx));
