import { WorkspaceRepository } from '../../core/data/workspace-repository';
import { rowOf, rowsOf } from '../../core/data/answers';
import { orderById, readPageAt, type ListRange } from '../../core/data/paging';
import { isUuid } from '../../core/util/ids';
import { asJsonMap, isJsonMap } from '../../core/util/json';
import { orderBy } from '../../core/util/order';
import { orFilter, orIlike, orTerm } from '../../core/util/postgrest';
import { trimmed, type MetaRow } from './meta-common';
import type { MetaLeadsQuery } from './models';

export const META_LEAD_COLUMNS =
  'id, meta_lead_id, full_name, first_name, last_name, phone, email, city, company_name, form_id, form_name, page_id, campaign_id, campaign_name, ad_id, ad_name, crm_lead_id, automation_status, automation_error, received_at, created_at';
export const SEARCH_COLUMNS = ['full_name', 'phone', 'email', 'campaign_name', 'form_name'] as const;
// The lead's owner comes with it (none where the caller may not see their profile).
const CRM_LEAD_COLUMNS =
  'id, full_name, first_name, last_name, phone, email, status, stage, lead_category, assigned_to, created_at, owner:profiles!assigned_to(full_name, email)';
const EVENT_COLUMNS =
  'id, event_type, status, error_message, retry_count, last_retry_at, next_retry_at, created_at';
const CAMPAIGN_COLUMNS =
  'campaign_id, campaign_name, objective, status, effective_status, start_time, last_lead_sync_at, imported_leads_count, crm_leads_count';

export const META_LEADS_PAGE = 60;
export const EVENTS_LIMIT = 20;

/** A Meta lead with the rows its page shows from it; a part the caller may not read is null (or none). */
export interface MetaLeadDetail {
  readonly lead: MetaRow;
  readonly page: MetaRow | null;
  readonly campaign: MetaRow | null;
  readonly events: readonly MetaRow[];
  readonly crm: MetaRow | null;
}
const FORM_FALLBACK_LEADS = 200;
const CAMPAIGN_FALLBACK_LEADS = 300;

/** The list's order: newest received first, then the id, so pages neither repeat nor skip a lead. */
export const META_LEAD_ORDER = ['received_at', ['id', { ascending: false }]] as const;

/**
 * The Meta leads list and the reads of one Meta lead. Every read stays in the session's workspace;
 * the list and the single rows hand their errors to the screen, the two picker sources never fail.
 */
export class MetaLeadsRepository extends WorkspaceRepository {
  /**
   * One page of the list for the query, a later page after the last lead of the page before, with
   * the count of every matching lead on the first.
   */
  async list(query: MetaLeadsQuery, range: ListRange = { from: 0, to: META_LEADS_PAGE - 1 }) {
    let q = this.tables.read(
      'meta_leads',
      META_LEAD_COLUMNS,
      range.from === 0 ? { count: 'exact' } : undefined,
    );
    const term = query.search.trim();
    if (term !== '') q = q.or(orIlike(SEARCH_COLUMNS, term));
    if (query.status !== null) q = q.eq('automation_status', query.status);
    if (query.formId !== null) q = q.eq('form_id', query.formId);
    if (query.campaignId !== null || query.campaignName !== null) {
      const terms: string[] = [];
      if (query.campaignId !== null) terms.push(orTerm('campaign_id', 'eq', query.campaignId));
      if (query.campaignName !== null) terms.push(orTerm('campaign_name', 'eq', query.campaignName));
      q = q.or(orFilter(terms));
    }
    if (query.inCrm === true) q = q.not('crm_lead_id', 'is', null);
    if (query.inCrm === false) q = q.is('crm_lead_id', null);
    return readPageAt<MetaRow>(q, orderById(META_LEAD_ORDER), range);
  }

  /** The lead forms for the picker: the synced ones, else those seen on the newest leads. */
  async forms(): Promise<MetaRow[]> {
    try {
      const rows = rowsOf<MetaRow>(
        await orderBy(
          orderBy(
            this.tables.read('meta_lead_forms', 'form_id, form_name, status, is_selected, last_sync_at'),
            'form_name',
          ),
          'id',
          { ascending: true },
        ),
      );
      if (rows.length > 0) return rows;
    } catch {
      // Falls back to the forms on the leads.
    }
    try {
      const leads = rowsOf<MetaRow>(
        await orderBy(this.tables.read('meta_leads', 'form_id, form_name'), 'received_at').limit(
          FORM_FALLBACK_LEADS,
        ),
      );
      const seen = new Map<string, MetaRow>();
      for (const lead of leads) {
        const id = trimmed(lead.form_id);
        if (id !== '' && !seen.has(id))
          seen.set(id, { form_id: lead.form_id, form_name: lead.form_name ?? null });
      }
      return [...seen.values()];
    } catch {
      return [];
    }
  }

  /** The campaigns for the picker: synced ones first, then those known only from leads. */
  async campaigns(): Promise<MetaRow[]> {
    const out = new Map<string, MetaRow>();
    try {
      const rows = rowsOf<MetaRow>(
        await orderBy(
          this.tables.read('meta_campaigns', 'campaign_id, campaign_name, effective_status, is_archived'),
          'campaign_name',
        ),
      );
      for (const row of rows) out.set(trimmed(row.campaign_id), row);
    } catch {
      // Leads alone then.
    }
    try {
      const leads = rowsOf<MetaRow>(
        await orderBy(this.tables.read('meta_leads', 'campaign_id, campaign_name'), 'received_at').limit(
          CAMPAIGN_FALLBACK_LEADS,
        ),
      );
      for (const lead of leads) {
        const id = trimmed(lead.campaign_id);
        const key = id !== '' ? id : typeof lead.campaign_name === 'string' ? lead.campaign_name : '';
        if (key !== '' && !out.has(key))
          out.set(key, { campaign_id: lead.campaign_id ?? null, campaign_name: lead.campaign_name ?? null });
      }
    } catch {
      // What the first read gave.
    }
    out.delete('');
    return [...out.values()];
  }

  /**
   * One Meta lead with the rows its page draws from its values (its page, its campaign, the
   * webhook events of Meta's lead id, the CRM lead it became with that lead's owner), in one
   * server statement with the caller's rights; null for an id that is none or a lead not visible.
   */
  async detail(id: string): Promise<MetaLeadDetail | null> {
    if (!isUuid(id)) return null;
    const { data, error } = await this.tables.rpc('meta_lead_detail', { _id: id });
    if (error) throw error;
    const body = asJsonMap(data);
    const lead = asJsonMap(body?.lead);
    if (body === null || lead === null) return null;
    return Object.freeze({
      lead,
      page: asJsonMap(body.page),
      campaign: asJsonMap(body.campaign),
      events: Array.isArray(body.events) ? body.events.filter(isJsonMap) : [],
      crm: asJsonMap(body.crm),
    });
  }

  async crmLead(id: string): Promise<MetaRow | null> {
    if (!isUuid(id)) return null;
    return rowOf<MetaRow>(await this.tables.read('leads', CRM_LEAD_COLUMNS).eq('id', id).maybeSingle());
  }

  /** The webhook events of Meta's lead id, newest first. */
  async events(metaLeadId: string): Promise<MetaRow[]> {
    return rowsOf<MetaRow>(
      await orderBy(
        orderBy(
          this.tables.read('meta_lead_events', EVENT_COLUMNS).eq('leadgen_id', metaLeadId),
          'created_at',
        ),
        'id',
      ).limit(EVENTS_LIMIT),
    );
  }

  async page(pageId: string): Promise<MetaRow | null> {
    return rowOf<MetaRow>(
      await this.tables
        .read('meta_pages', 'page_id, page_name, page_picture_url, status')
        .eq('page_id', pageId)
        .limit(1)
        .maybeSingle(),
    );
  }

  async campaign(campaignId: string): Promise<MetaRow | null> {
    return rowOf<MetaRow>(
      await this.tables
        .read('meta_campaigns', CAMPAIGN_COLUMNS)
        .eq('campaign_id', campaignId)
        .limit(1)
        .maybeSingle(),
    );
  }
}
