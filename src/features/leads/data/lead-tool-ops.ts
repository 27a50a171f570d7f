/**
 * The lead tools' reads and writes of their own tables: duplicate pairs, scans and merges,
 * assignment rules and loads, quality verdicts, and the campaign and source analytics.
 * `LeadsRepository` hands these operations to this class.
 */
import {
  readAll,
  readTeam,
  rowsOf,
  runTimeValues,
  WorkspaceRepository,
  type WorkspaceTable,
} from '@/core/data';
import type { ServiceContext } from '@/core/services';
import { isJsonMap, type JsonMap } from '@/core/util/json';
import { orderBy } from '@/core/util/order';
import { inList, likePattern, orFilter, orTerm } from '@/core/util/postgrest';
import { checkWrite, type WriteResponse } from '@/core/util/writes';
import { updateFromState } from '@/core/util/state-writes';
import {
  agentLoadsOf,
  campaignStats,
  emailKey,
  idChunks,
  phoneDigits,
  qualityMarksOf,
  RECORD_REFUSED,
  RESOLVE_PAIR_REFUSED,
  RULE_REFUSED,
  sourceBreakdownOf,
  workspaceScanPairs,
  type AgentLoad,
  type CampaignStat,
  type SourceBreakdown,
} from '../lead-tool-rules';
import type { LeadAgent } from '../models';

/** The sentence of a pair someone merged or ignored while this screen showed it open. */
const PAIR_DECIDED = 'This pair was already merged or ignored.';

export const PAIR_COLUMNS =
  'id, primary_lead_id, duplicate_lead_id, match_reason, confidence, status, resolved_at, created_at';
export const OTHER_COLUMNS = 'id, full_name, phone, email, status, archived_at, created_at';
export const SIDE_COLUMNS =
  'id, full_name, phone, email, status, stage, assigned_to, created_at, archived_at';
export const RULE_COLUMNS =
  'id, name, source_platform, condition_json, assign_to, assign_team, is_active, priority, created_at';

const CONFLICT = 'workspace_id,primary_lead_id,duplicate_lead_id';
const MATCH_LIMIT = 50;
const WORKSPACE_SCAN_LIMIT = 1000;
const PAIRS_PER_LEAD = 100;
const PAIRS_LIMIT = 200;
export const CAMPAIGN_LEAD_ROWS = 5000;
export const META_ROWS = 500;
const MARK_ROWS = 1000;
const DAY_MS = 86_400_000;

/** What the repository lends these operations. */
export interface LeadToolHost {
  get(id: string): Promise<JsonMap | null>;
  ws(): string;
  uid(): string;
  ts(): string;
  now(): Date;
}

export class LeadToolOps extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly host: LeadToolHost,
  ) {
    super(ctx);
  }

  private from(table: WorkspaceTable, columns: string) {
    return this.tables.read(table, columns);
  }

  private must(answer: WriteResponse, refused: string): void {
    checkWrite(answer, refused, { codes: { '42501': refused } });
  }

  /** Leads by id, looked up in runs short enough for a request line; a failed run leaves its leads out. */
  private async leadsById(ids: readonly string[], columns: string): Promise<Map<string, JsonMap>> {
    const out = new Map<string, JsonMap>();
    for (const chunk of idChunks(ids)) {
      try {
        const rows = rowsOf(await this.from('leads', columns).filter('id', 'in', inList(chunk)));
        for (const row of rows) if (typeof row.id === 'string') out.set(row.id, row);
      } catch {
        // Those leads stay unknown: the pair shows "a lead you cannot see".
      }
    }
    return out;
  }

  // --- duplicates --------------------------------------------------------------------------------

  private async upsertPairs(rows: readonly JsonMap[]): Promise<number> {
    if (rows.length === 0) return 0;
    const { error } = await this.tables.upsert('lead_duplicates', rows.map(runTimeValues), {
      onConflict: CONFLICT,
    });
    if (error !== null && error !== undefined) throw error;
    return rows.length;
  }

  /** Already resolved pairs of `rows` (by primary and duplicate), which a re-scan leaves as they are. */
  private async withoutResolved(rows: readonly JsonMap[]): Promise<JsonMap[]> {
    if (rows.length === 0) return [];
    const primaries = [...new Set(rows.map((r) => String(r.primary_lead_id)))];
    const resolved = new Set<string>();
    for (const chunk of idChunks(primaries)) {
      const existing = rowsOf(
        await this.from('lead_duplicates', 'primary_lead_id, duplicate_lead_id, status')
          .filter('primary_lead_id', 'in', inList(chunk))
          .neq('status', 'pending'),
      );
      for (const p of existing) resolved.add(`${String(p.primary_lead_id)}|${String(p.duplicate_lead_id)}`);
    }
    return rows.filter((r) => !resolved.has(`${String(r.primary_lead_id)}|${String(r.duplicate_lead_id)}`));
  }

  /** Records the leads that share the lead's phone or e-mail; answers how many pairs were written. */
  async scanDuplicates(leadId: string): Promise<number> {
    const lead = await this.host.get(leadId);
    if (lead === null || lead.archived_at != null) return 0;
    const found = new Map<string, 'phone' | 'email'>();
    const phone = typeof lead.phone === 'string' ? lead.phone.trim() : '';
    if (phoneDigits(phone) !== null) {
      const rows = rowsOf(
        await this.from('leads', 'id')
          .eq('phone', phone)
          .neq('id', leadId)
          .is('archived_at', null)
          .limit(MATCH_LIMIT),
      );
      for (const r of rows) if (typeof r.id === 'string') found.set(r.id, 'phone');
    }
    const email = emailKey(lead.email);
    if (email !== null) {
      const rows = rowsOf(
        await this.from('leads', 'id, email')
          .ilike('email', likePattern(email))
          .neq('id', leadId)
          .is('archived_at', null)
          .limit(MATCH_LIMIT),
      );
      for (const r of rows) {
        // The pattern's only wildcard is the one a "*" becomes: keep exact matches only.
        if (typeof r.id !== 'string') continue;
        if (typeof r.email !== 'string' || r.email.toLowerCase() !== email) continue;
        if (!found.has(r.id)) found.set(r.id, 'email');
      }
    }
    const rows = [...found.entries()].map(([id, reason]) => ({
      workspace_id: this.host.ws(),
      primary_lead_id: leadId,
      duplicate_lead_id: id,
      match_reason: reason,
      confidence: reason === 'phone' ? 100 : 90,
      status: 'pending',
    }));
    return this.upsertPairs(await this.withoutResolved(rows));
  }

  /** Records every group of active leads sharing phone digits or an e-mail; a failed read fails. */
  async scanWorkspaceDuplicates(): Promise<number> {
    const leads = rowsOf(
      await this.from('leads', 'id, phone, email').is('archived_at', null).limit(WORKSPACE_SCAN_LIMIT),
    );
    const pairs = workspaceScanPairs(leads, this.host.ws()) as unknown as JsonMap[];
    return this.upsertPairs(await this.withoutResolved(pairs));
  }

  /** The pairs the lead is on either side of, newest first, each with the other lead under `_other`. */
  async duplicatePairs(leadId: string): Promise<JsonMap[]> {
    const pairs = rowsOf(
      await orderBy(
        this.from('lead_duplicates', PAIR_COLUMNS).or(
          orFilter([orTerm('primary_lead_id', 'eq', leadId), orTerm('duplicate_lead_id', 'eq', leadId)]),
        ),
        'created_at',
      ).limit(PAIRS_PER_LEAD),
    );
    const otherOf = (p: JsonMap) =>
      String(p.primary_lead_id === leadId ? p.duplicate_lead_id : p.primary_lead_id);
    const ids = [...new Set(pairs.map(otherOf))];
    if (ids.length === 0) return pairs;
    const leads = await this.leadsById(ids, OTHER_COLUMNS);
    return pairs.map((p) => ({ ...p, _other: leads.get(otherOf(p)) ?? null }));
  }

  /**
   * The recorded pairs of a status ("all": any), newest first, with both leads attached: embedded
   * through the pair's own links, in the one read (a lead out of the caller's sight is null).
   */
  async allDuplicatePairs(status: string): Promise<JsonMap[]> {
    let query = this.from(
      'lead_duplicates',
      `${PAIR_COLUMNS}, primary_lead:leads!primary_lead_id(${SIDE_COLUMNS}), duplicate_lead:leads!duplicate_lead_id(${SIDE_COLUMNS})`,
    );
    if (status !== 'all') query = query.eq('status', status);
    const pairs = rowsOf(await orderBy(query, 'created_at').limit(PAIRS_LIMIT));
    return pairs.map(({ primary_lead, duplicate_lead, ...p }) => ({
      ...p,
      _primary: isJsonMap(primary_lead) ? primary_lead : null,
      _duplicate: isJsonMap(duplicate_lead) ? duplicate_lead : null,
    }));
  }

  /**
   * Merges (the duplicate's records move to the kept lead and it is archived) or dismisses a pair.
   * The merge is the server's, in one statement: the pair, the archive and every record of the
   * duplicate (calls and e-mails too) move together or not at all, and a pair decided meanwhile is
   * refused with its sentence.
   */
  async resolveDuplicate(pair: JsonMap, merge: boolean): Promise<void> {
    if (merge) {
      const { data, error } = await this.tables.rpc('merge_lead_duplicate', { _pair: String(pair.id) });
      this.must({ data: error ? null : data, error }, RESOLVE_PAIR_REFUSED);
      return;
    }
    // Held to the status the pair was shown in: one merged or ignored meanwhile is refused.
    const id = String(pair.id);
    const shown = typeof pair.status === 'string' && pair.status !== '' ? pair.status : 'pending';
    await updateFromState(
      this.tables
        .update('lead_duplicates', {
          status: 'ignored',
          resolved_at: this.host.ts(),
          resolved_by: this.host.uid(),
        })
        .eq('id', id),
      RESOLVE_PAIR_REFUSED,
      this.tables.seenAs('lead_duplicates', id, { status: shown }, PAIR_DECIDED),
      { codes: { '42501': RESOLVE_PAIR_REFUSED } },
    );
  }

  // --- assignment --------------------------------------------------------------------------------

  /** The rules in check order: priority ascending (none last), then newest first. */
  async assignmentRules(): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables
          .read('lead_assignment_rules', RULE_COLUMNS)
          .order('priority', { ascending: true, nullsFirst: false }),
        'created_at',
      ),
    );
  }

  async setRuleActive(ruleId: string, active: boolean): Promise<void> {
    this.must(
      await this.tables
        .unguarded('action', ['is_active'])
        .update('lead_assignment_rules', { is_active: active })
        .eq('id', ruleId)
        .select('id'),
      RULE_REFUSED,
    );
  }

  /** The active members; a failed read fails (unlike the pickers' `agents`). */
  async agentsStrict(): Promise<LeadAgent[]> {
    const ws = this.host.ws();
    if (ws === '') return [];
    return [...(await readTeam(this.tables)).profiles];
  }

  /**
   * The open-lead load of each member, the unassigned row first; a failed read fails. `members` are
   * the workspace's members when the caller has them already (they are not read again).
   */
  async agentLoads(
    members?: readonly LeadAgent[] | PromiseLike<readonly LeadAgent[] | undefined>,
  ): Promise<AgentLoad[]> {
    // The team and the leads need nothing of each other: they are read side by side (the team the
    // caller hands over may still be on its way; none, or an empty one, is read here).
    const [team, leads] = await Promise.all([
      Promise.resolve(members).then((m) => (m !== undefined && m.length > 0 ? m : this.agentsStrict())),
      this.tables.rpc('lead_status_loads').then((answer) => {
        if (answer.error !== null && answer.error !== undefined) throw answer.error;
        return (answer.data ?? []) as unknown as JsonMap[];
      }),
    ]);
    return agentLoadsOf(team, leads);
  }

  // --- quality -----------------------------------------------------------------------------------

  /** Records a verdict on the lead's timeline; a refused insert fails with its sentence. */
  markQuality(leadId: string, verdict: string): Promise<void> {
    return this.activityStrict(leadId, `Marked as "${verdict}"`, { quality: verdict });
  }

  /** A "quality_marked" activity that must be written: a refusal or any other failure reaches the caller. */
  private async activityStrict(leadId: string, text: string, extra: Record<string, unknown>): Promise<void> {
    this.must(
      await this.tables
        .insert('lead_activities', {
          workspace_id: this.host.ws(),
          lead_id: leadId,
          activity_type: 'quality_marked',
          title: text,
          description: text,
          channel: 'mobile',
          created_by: this.host.uid(),
          metadata: { source: 'mobile_app', ...extra },
        })
        .select('id'),
      RECORD_REFUSED,
    );
  }

  /** Lead id → latest verdict, from the newest 1,000 verdict rows; a failed read gives none. */
  async qualityMarks(): Promise<Record<string, string>> {
    try {
      const rows = rowsOf(
        await orderBy(
          this.from('lead_activities', 'lead_id, metadata, title, created_at').eq(
            'activity_type',
            'quality_marked',
          ),
          'created_at',
        ).limit(MARK_ROWS),
      );
      return qualityMarksOf(rows);
    } catch {
      return {};
    }
  }

  // --- analytics ---------------------------------------------------------------------------------

  /** The campaigns of up to 5,000 leads joined with the Meta campaigns; a failed read fails. */
  async campaigns(): Promise<CampaignStat[]> {
    // The leads and the Meta campaigns are read side by side.
    const [leads, meta] = await Promise.all([
      readAll(
        () =>
          this.from(
            'leads',
            'id, source_campaign_name, source_platform, status, stage, value, created_at',
          ).not('source_campaign_name', 'is', null),
        [],
        CAMPAIGN_LEAD_ROWS,
      ),
      Promise.resolve(
        this.from(
          'meta_campaigns',
          'campaign_name, effective_status, objective, result_count, cost_per_result',
        )
          .is('archived_at', null)
          .limit(META_ROWS),
      ).then(rowsOf),
    ]);
    return campaignStats(leads, meta);
  }

  /** The leads created in the last `days` days, rolled up by each source column on the server. */
  async sourceBreakdown(days: number): Promise<SourceBreakdown> {
    const start = new Date(this.host.now().getTime() - days * DAY_MS).toISOString();
    const { data, error } = await this.tables.rpc('lead_source_rollup', { p_since: start });
    if (error !== null && error !== undefined) throw error;
    return sourceBreakdownOf(Array.isArray(data) ? (data as unknown as JsonMap[]) : []);
  }
}
