/**
 * The reads of the lead tools: their pages of leads and figures over every lead the member reads,
 * and a lead's score history. `LeadsRepository` hands these reads to this class.
 */
import { rowsOf, WorkspaceRepository } from '@/core/data';
import { rangeSize, type CountedRows, type PageRange } from '@/core/query/paged-list';
import { isJsonMap, type JsonMap } from '@/core/util/json';
import { inTerm, isTerm, orFilter } from '@/core/util/postgrest';
import { orderBy } from '@/core/util/order';

/** The two pages of lead buckets the server works out: the SLA wall and the recovery page. */
export type BucketWall = 'sla' | 'recovery';

/**
 * The columns of the leads a tool lists. `requirement` is among them so that the score sheet
 * opened from a tool can tell whether the requirement was captured.
 */
export const INTELLIGENCE_COLUMNS = [
  'id',
  'full_name',
  'first_name',
  'last_name',
  'company_name',
  'phone',
  'email',
  'status',
  'stage',
  'priority',
  'lead_category',
  'lead_score',
  'last_scored_at',
  'score_reason',
  'source_platform',
  'source_type',
  'source_campaign_name',
  'assigned_to',
  'created_at',
  'last_activity_at',
  'last_contacted_at',
  'follow_up_at',
  'value',
  'tags',
  'sla_status',
  'sla_due_at',
  'automation_status',
  'qualification_status',
  'duplicate_status',
  'city',
  'lead_code',
  'requirement',
].join(', ');

/** How many of a duplicate group's leads its card shows (newest first). */
export const DUPLICATE_GROUP_LEADS = 10;

/** How many of the newest leads owned on arrival the assignment page shows. */
export const RECENTLY_ASSIGNED_ROWS = 8;

export const SCORE_HISTORY_COLUMNS = 'id, score, previous_score, category, reason, source, created_at';
export const SCORE_HISTORY_LIMIT = 30;

/** A paged function's answer: its rows and, on a first page, its figures; a failure is thrown. */
function pagedAnswer(
  data: unknown,
  error: unknown,
): { rows: JsonMap[]; figures: JsonMap | null; answer: JsonMap } {
  if (error !== null && error !== undefined) throw error;
  const answer = isJsonMap(data) ? data : {};
  const rows = Array.isArray(answer.rows) ? answer.rows.filter(isJsonMap) : [];
  return { rows, figures: isJsonMap(answer.figures) ? answer.figures : null, answer };
}

/** Where a newest-first page goes on: after the last row shown, by its making and id. */
const afterNewest = (after: JsonMap | undefined) =>
  after === undefined ? {} : { p_after_made: String(after.created_at), p_after_id: String(after.id) };

export class LeadToolReads extends WorkspaceRepository {
  /** The lead intelligence page's figures and its three lists of six (the server's answer as it is). */
  async intelligenceOverview(): Promise<unknown> {
    const { data, error } = await this.tables.rpc('lead_intelligence_overview');
    if (error !== null && error !== undefined) throw error;
    return data;
  }

  /** The newest active leads that got an owner on arrival: owned, and neither typed in nor imported. */
  async recentlyAssigned(): Promise<JsonMap[]> {
    const newest = orderBy(
      this.tables.read('leads', INTELLIGENCE_COLUMNS).is('archived_at', null),
      'created_at',
    );
    const owned = newest.not('assigned_to', 'is', null);
    const arrived = owned.or(
      orFilter([isTerm('source_type', null), inTerm('source_type', ['manual', 'import'], { negate: true })]),
    );
    return rowsOf(await arrived.limit(RECENTLY_ASSIGNED_ROWS));
  }

  /**
   * A page of the open leads by score (highest first, equal scores newest first), of one band or
   * all; the first page counts the band's leads and carries the figures over every open lead.
   */
  async scorePage(
    band: { readonly min: number; readonly max: number } | null,
    range: PageRange<JsonMap>,
  ): Promise<CountedRows<JsonMap>> {
    const after = range.after;
    const { data, error } = await this.tables.rpc('lead_score_page', {
      p_min: band?.min,
      p_max: band?.max,
      p_limit: rangeSize(range),
      ...(after === undefined
        ? {}
        : {
            p_after_score: typeof after.lead_score === 'number' ? after.lead_score : 0,
            p_after_made: String(after.created_at),
            p_after_id: String(after.id),
          }),
    });
    const { rows, figures } = pagedAnswer(data, error);
    return {
      rows,
      total: figures !== null && typeof figures.band === 'number' ? figures.band : null,
      summary: figures ?? undefined,
    };
  }

  /**
   * A page of one bucket of the SLA wall or the recovery page, newest first; the first page carries
   * each bucket's count over every lead the caller reads (`summary`), the bucket's own as `total`
   * (a later page counts nothing: its figures are null).
   */
  async bucketPage(
    wall: BucketWall,
    bucket: string,
    range: PageRange<JsonMap>,
  ): Promise<CountedRows<JsonMap>> {
    const { data, error } = await this.tables.rpc('lead_bucket_page', {
      p_wall: wall,
      p_bucket: bucket,
      p_limit: rangeSize(range),
      ...afterNewest(range.after),
    });
    const { rows, figures } = pagedAnswer(data, error);
    const total = figures?.[bucket];
    return { rows, total: typeof total === 'number' ? total : null, summary: figures ?? undefined };
  }

  /**
   * A page of the leads (not archived) newest first, for the quality page; the first page counts
   * them and carries the quality figures by source over every one (`summary`).
   */
  async qualityPage(range: PageRange<JsonMap>): Promise<CountedRows<JsonMap>> {
    const { data, error } = await this.tables.rpc('lead_quality_page', {
      p_limit: rangeSize(range),
      ...afterNewest(range.after),
    });
    const { rows, figures } = pagedAnswer(data, error);
    return {
      rows,
      total: figures !== null && typeof figures.leads === 'number' ? figures.leads : null,
      summary: figures ?? undefined,
    };
  }

  /**
   * A page of the groups of leads that share a phone number or an e-mail address right now,
   * largest first, each with its size and its newest leads; the first page counts every group.
   */
  async duplicateGroupPage(range: PageRange<JsonMap>): Promise<CountedRows<JsonMap>> {
    const after = range.after;
    const { data, error } = await this.tables.rpc('lead_duplicate_groups', {
      p_limit: rangeSize(range),
      p_shown: DUPLICATE_GROUP_LEADS,
      ...(after === undefined
        ? {}
        : {
            p_after_size: Number(after.size),
            p_after_kind: String(after.kind),
            p_after_key: String(after.key),
          }),
    });
    const { rows, answer } = pagedAnswer(data, error);
    return { rows, total: typeof answer.total === 'number' ? answer.total : null };
  }

  /** The lead's latest 30 score changes, newest first. */
  async scoreHistory(leadId: string): Promise<JsonMap[]> {
    const query = this.tables.read('lead_score_history', SCORE_HISTORY_COLUMNS).eq('lead_id', leadId);
    return rowsOf(await orderBy(query, 'created_at').limit(SCORE_HISTORY_LIMIT));
  }
}
