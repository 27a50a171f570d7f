import { orderById, readPageAt, WorkspaceRepository, type ListRange } from '@/core/data';
import { service } from '@/core/services';
import { titleCase } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import { orderBy } from '@/core/util/order';
import { likePattern, orIlike } from '@/core/util/postgrest';
import { utcNowIso } from '@/core/util/time';
import { writeReturningId, WriteRefusedError } from '@/core/util/writes';
import { asText } from '@/core/util/json';
import { fixedStates, isOneOf } from '@/core/util/offered-moves';
import { telephonyAgentsTable } from '../../core/data/tables/telephony_agents';
import { telephonyDncListTable } from '../../core/data/tables/telephony_dnc_list';

export type TelephonyRow = Readonly<JsonMap>;

/** A value outside a fixed vocabulary, refused before any request. */
export class InvalidArgumentError extends Error {
  override name = 'InvalidArgumentError';
  constructor(
    readonly argument: string,
    readonly value: unknown,
  ) {
    super(`Invalid argument (${argument}): ${JSON.stringify(value)}`);
  }
}

export const AGENT_COLUMNS =
  'id, provider_id, external_agent_id, member_name, member_num, email, extension, access, active, working_status, user_id, last_seen_at, created_at';
export const PROVIDER_COLUMNS = 'id, name, provider_key, is_default, enabled';
export const DNC_COLUMNS =
  'id, phone, source, reason, added_by, call_consent, recording_consent, overridden_at, created_at';
const DNC_MATCH_COLUMNS = 'id, phone, source, reason';

/** An agent's working status, exactly as stored. */
export const WORKING_STATUSES = fixedStates(telephonyAgentsTable, 'working_status');
/** Where a do-not-call entry comes from; "whitelist" allows a number, the others block it. */
export const DNC_SOURCES = fixedStates(telephonyDncListTable, 'source');
export type DncSource = (typeof DNC_SOURCES)[number];

export const NO_AGENT_LINKED =
  'No telephony agent is linked to your account. Ask an admin to link you in Calls → Agents.';
/** A status change over one set meanwhile (on another device). */
export const STATUS_MOVED = 'Your status was changed meanwhile. Check it and choose again.';
export const DNC_MANAGERS_ONLY = 'Only managers can change the DNC list.';

const SEARCH_LIMIT = 8;
const DNC_LIMIT = 500;

/** One hit of the dialer's contact search. */
export class DialContact {
  constructor(
    readonly id: string,
    readonly kind: 'lead' | 'customer' | 'whatsapp',
    readonly name: string,
    readonly phone: string,
    readonly company: string | null,
  ) {
    Object.freeze(this);
  }

  /** The record screen of the hit; a WhatsApp-only contact has none. */
  get route(): string | null {
    if (this.kind === 'lead') return `/leads/${this.id}`;
    if (this.kind === 'customer') return `/customers/${this.id}`;
    return null;
  }
}

/** The key of the do-not-call list: a source (or every source) and a search text. */
export interface DncQuery {
  readonly source: DncSource | null;
  readonly search: string;
}

export const DncQuery = Object.freeze({
  of: (source: DncSource | null = null, search = ''): DncQuery => Object.freeze({ source, search }),
});

const present = (v: unknown): v is string => typeof v === 'string';
const nonBlank = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
const digitsOf = (text: string) => text.replace(/\D/g, '');

/** A lead's display name: its full name, else its first and last names, else its company. */
export function leadName(row: JsonMap): string {
  const full = typeof row.full_name === 'string' ? row.full_name.trim() : '';
  if (full !== '') return full;
  const parts = [row.first_name, row.last_name].filter(present).join(' ').trim();
  if (parts !== '') return parts;
  if (present(row.company_name)) return row.company_name;
  return 'Unnamed lead';
}

/** Runs one search; its failure counts as no hits, so the other searches still count. */
async function guard(search: () => PromiseLike<{ data: unknown; error: unknown }>): Promise<JsonMap[]> {
  try {
    const { data, error } = await search();
    if (error || !Array.isArray(data)) return [];
    return data as JsonMap[];
  } catch {
    return [];
  }
}

/**
 * The contact-search hits of the three searches, in the order leads, customers, WhatsApp contacts;
 * rows without a number are skipped and a number (its digits) is kept once, by its first hit.
 */
export function mergeContacts(leads: JsonMap[], customers: JsonMap[], contacts: JsonMap[]): DialContact[] {
  const hits: DialContact[] = [];
  for (const row of leads) {
    if (!nonBlank(row.phone)) continue;
    hits.push(
      new DialContact(String(row.id), 'lead', leadName(row), row.phone.trim(), asText(row.company_name)),
    );
  }
  for (const row of customers) {
    const number = row.phone !== null && row.phone !== undefined ? row.phone : row.whatsapp;
    if (!nonBlank(number)) continue;
    const name = nonBlank(row.display_name) ? row.display_name : present(row.name) ? row.name : 'Customer';
    hits.push(new DialContact(String(row.id), 'customer', name, number.trim(), asText(row.company_name)));
  }
  for (const row of contacts) {
    if (!nonBlank(row.phone)) continue;
    const lead = present(row.crm_lead_id) ? row.crm_lead_id : null;
    const customer = present(row.crm_customer_id) ? row.crm_customer_id : null;
    const kind = lead !== null ? 'lead' : customer !== null ? 'customer' : 'whatsapp';
    const name = nonBlank(row.name) ? row.name : row.phone;
    hits.push(
      new DialContact(lead ?? customer ?? String(row.id), kind, name, row.phone.trim(), asText(row.company)),
    );
  }
  const seen = new Set<string>();
  return hits.filter((hit) => {
    const key = digitsOf(hit.phone);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * The workspace's telephony set-up: agents and their presence, providers, the dialer's contact
 * search and the do-not-call list. Each operation reads the workspace and the user when it runs.
 */
export class TelephonyRepository extends WorkspaceRepository {
  /** Whether the workspace's calls are recorded: true unless its settings switch recording off. */
  async recordingEnabled(): Promise<boolean> {
    if (this.workspace.ws === '') return true;
    try {
      const { data, error } = await this.tables.read('telephony_settings', 'recording_enabled').maybeSingle();
      if (error || !data) return true;
      return (data as unknown as { recording_enabled: unknown }).recording_enabled !== false;
    } catch {
      return true;
    }
  }

  /** Every agent of the workspace, by name (descending), no limit. */
  async agents(): Promise<TelephonyRow[]> {
    const query = this.tables.read('telephony_agents', AGENT_COLUMNS);
    const { data, error } = await orderBy(query, 'member_name');
    if (error) throw error;
    return (data ?? []) as TelephonyRow[];
  }

  /** The signed-in user's agent record (the one seen last when there are several), or null. */
  async myAgent(): Promise<TelephonyRow | null> {
    const userId = this.userId;
    if (userId === '') return null;
    const query = this.tables.read('telephony_agents', AGENT_COLUMNS).eq('user_id', userId);
    const { data, error } = await orderBy(query, 'last_seen_at').limit(1).maybeSingle();
    if (error) throw error;
    return (data ?? null) as TelephonyRow | null;
  }

  /** The number the provider rings first for me: my agent record's, else my profile's, else null. */
  async myAgentNumber(): Promise<string | null> {
    return this.agentNumberOf(await this.myAgent());
  }

  /** The number the provider rings first for the holder of `agent` (my agent record, or none). */
  agentNumberOf(agent: TelephonyRow | null): string | null {
    const own = typeof agent?.member_num === 'string' ? agent.member_num.trim() : '';
    if (own !== '') return own;
    const phone = (this.ctx.session()?.profile?.phone ?? '').trim();
    return phone === '' ? null : phone;
  }

  /** Stamps my agent records as seen; gives them as stamped (none when there is none, or it was refused). */
  async heartbeat(now: Date = new Date()): Promise<TelephonyRow[]> {
    const userId = this.userId;
    if (userId === '') return [];
    const { data, error } = await this.tables
      .update('telephony_agents', { last_seen_at: utcNowIso(now) })
      .eq('user_id', userId)
      .select(AGENT_COLUMNS);
    if (error) throw error;
    return Array.isArray(data) ? (data as TelephonyRow[]) : [];
  }

  /**
   * Sets the signed-in agent's status, from the one their card showed (`shown`, null when none):
   * a status changed meanwhile (on another device) is refused and the card read again.
   */
  async setMyStatus(status: string, shown: string | null, now: Date = new Date()): Promise<void> {
    if (!isOneOf(WORKING_STATUSES, status)) throw new InvalidArgumentError('status', status);
    const move = this.tables
      .unguarded('own', ['working_status', 'last_seen_at'])
      .update('telephony_agents', { working_status: status, last_seen_at: utcNowIso(now) })
      .eq('user_id', this.userId);
    try {
      await writeReturningId(
        shown === null ? move.is('working_status', null) : move.eq('working_status', shown),
        NO_AGENT_LINKED,
      );
    } catch (e) {
      // No row changed: the agent record is missing, or its status is no longer the one shown.
      if (!(e instanceof WriteRefusedError) || e.message !== NO_AGENT_LINKED) throw e;
      const agent = await this.myAgent();
      if (agent !== null && (agent.working_status ?? null) !== shown)
        throw new WriteRefusedError(STATUS_MOVED);
      throw e;
    }
  }

  /** Provider id → display name; empty when the providers cannot be read. */
  async providerNames(): Promise<Record<string, string>> {
    try {
      const { data, error } = await this.tables.read('telephony_providers', PROVIDER_COLUMNS);
      if (error || !Array.isArray(data)) return {};
      const names: Record<string, string> = {};
      for (const row of data as JsonMap[]) {
        const key = typeof row.provider_key === 'string' ? row.provider_key : '';
        names[String(row.id)] =
          row.name !== null && row.name !== undefined ? String(row.name) : key === '' ? '—' : titleCase(key);
      }
      return names;
    } catch {
      return {};
    }
  }

  /** Leads, customers and WhatsApp contacts matching the text (2 characters at least), 24 at most. */
  async searchContacts(query: string): Promise<DialContact[]> {
    const term = query.trim();
    if (term.length < 2) return [];
    const [leads, customers, contacts] = await Promise.all([
      guard(() =>
        orderBy(
          this.tables
            .read('leads', 'id, full_name, first_name, last_name, company_name, phone')
            .is('archived_at', null)
            .or(orIlike(['full_name', 'phone', 'company_name', 'first_name', 'last_name'], term)),
          'last_activity_at',
        ).limit(SEARCH_LIMIT),
      ),
      guard(() =>
        orderBy(
          this.tables
            .read('customers', 'id, name, display_name, company_name, phone, whatsapp')
            .is('archived_at', null)
            .or(orIlike(['name', 'display_name', 'company_name', 'phone', 'whatsapp'], term)),
          'last_activity_at',
        ).limit(SEARCH_LIMIT),
      ),
      guard(() =>
        orderBy(
          this.tables
            .read('whatsapp_contacts', 'id, name, phone, company, crm_lead_id, crm_customer_id')
            .or(orIlike(['name', 'phone', 'company'], term)),
          'updated_at',
        ).limit(SEARCH_LIMIT),
      ),
    ]);
    return mergeContacts(leads, customers, contacts);
  }

  /**
   * The do-not-call entry that blocks a number (its last ten digits, found anywhere in a stored
   * number), or null: a whitelist entry allows it, and a failed lookup lets the call go ahead.
   */
  async dncMatch(number: string): Promise<TelephonyRow | null> {
    const digits = digitsOf(number);
    if (digits.length < 6) return null;
    try {
      const { data, error } = await this.tables
        .read('telephony_dnc_list', DNC_MATCH_COLUMNS)
        .ilike('phone', `%${digits.slice(-10)}%`)
        .limit(5);
      if (error || !Array.isArray(data)) return null;
      const rows = data as TelephonyRow[];
      if (rows.some((row) => row.source === 'whitelist')) return null;
      return rows[0] ?? null;
    } catch {
      return null;
    }
  }

  /** The do-not-call list, newest first, 500 at most; the search matches the number literally. */
  /** The list's entries at `range` (the first 500 unless given), newest first. */
  async dnc(
    search: string,
    source: DncSource | null,
    range: ListRange = { from: 0, to: DNC_LIMIT - 1 },
  ): Promise<TelephonyRow[]> {
    let query = this.tables.read('telephony_dnc_list', DNC_COLUMNS);
    if (source !== null) query = query.eq('source', source);
    const term = search.trim();
    if (term !== '') query = query.ilike('phone', `%${likePattern(term)}%`);
    // The id breaks ties, so pages neither repeat nor skip entries added at the same time.
    const { rows } = await readPageAt<TelephonyRow>(
      query,
      orderById(['created_at', ['id', { ascending: false }]]),
      range,
    );
    return [...rows];
  }

  /** Adds a number under a source, or overwrites its entry for that source. */
  async addDnc(phone: string, reason: string | null, source: string): Promise<void> {
    if (!(DNC_SOURCES as readonly string[]).includes(source))
      throw new InvalidArgumentError('source', source);
    const text = (reason ?? '').trim();
    await writeReturningId(
      this.tables.upsert(
        'telephony_dnc_list',
        {
          workspace_id: this.workspace.ws,
          phone: phone.trim(),
          source,
          reason: text === '' ? null : text,
          added_by: this.userId,
        },
        { onConflict: 'workspace_id,phone,source' },
      ),
      DNC_MANAGERS_ONLY,
      { codes: { '42501': DNC_MANAGERS_ONLY } },
    );
  }

  async removeDnc(id: string): Promise<void> {
    await writeReturningId(this.tables.delete('telephony_dnc_list').eq('id', id), DNC_MANAGERS_ONLY, {
      codes: { '42501': DNC_MANAGERS_ONLY },
    });
  }
}

export const telephonyRepositoryProvider = service(
  'telephony repository',
  (ctx) => new TelephonyRepository(ctx),
);
