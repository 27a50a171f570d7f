import { type JsonMap } from '../../core/api/mobile-bridge';
import { rowOf, rowsOf } from '../../core/data/answers';
import { orderUnique, readAll } from '../../core/data/paging';
import { asJsonMap, isJsonMap, jsonList, jsonMap } from '../../core/util/json';
import { orderBy } from '../../core/util/order';
import { inList } from '../../core/util/postgrest';
import {
  bestMetricRows,
  isActiveCampaign,
  importedLeadsById,
  leadTally,
  summarizeMetric,
  type ImportedLeads,
} from './campaign-rules';
import {
  ACTION_COLUMNS,
  AD_COLUMNS,
  ARCHIVE_REFUSED,
  ASSIGNMENT_RULE_COLUMNS,
  CAMPAIGN_ACTIONS_LIMIT,
  CAMPAIGN_COLUMNS,
  CAMPAIGN_METRICS_LIMIT,
  Failed,
  FORM_COLUMNS,
  FULL_ACCOUNT_COLUMNS,
  FULL_PAGE_COLUMNS,
  LEAD_COUNT_CAP,
  METRIC_COLUMNS,
  MIRROR_READ_CAP,
} from './meta-ads-base-repository';
import { WorkspaceRepository } from '../../core/data/workspace-repository';
import type { ServiceContext } from '../../core/services/services';
import type { MetaAdsFrame } from './meta-ads-base-repository';
import type { MetaRow } from './meta-common';

/** A campaign's page: the campaign, and the newest leads listed under it with the name they matched. */
export interface MetaCampaignDetail {
  readonly campaign: MetaRow;
  readonly leads: { readonly name: string | null; readonly rows: readonly MetaRow[] };
}

/** The lead record's extras, the campaigns, and the forms, pages and ad accounts. */
export class MetaAdsCampaigns extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly frame: MetaAdsFrame,
  ) {
    super(ctx);
  }

  // --- the lead record's extras ---------------------------------------------------------------

  /** A member's name (else e-mail) by profile id; null when there is none or the read fails. */
  async userName(userId: string): Promise<string | null> {
    try {
      const row = rowOf<MetaRow>(
        await this.tables.readUnscoped('profiles', 'id, full_name, email').eq('id', userId).maybeSingle(),
      );
      if (row === null) return null;
      const name = typeof row.full_name === 'string' ? row.full_name.trim() : '';
      if (name !== '') return name;
      return typeof row.email === 'string' ? row.email.trim() : null;
    } catch {
      return null;
    }
  }

  /**
   * The active assignment rules in the order the server checks them: lowest priority number first,
   * rules without one last (an error gives none).
   */
  async assignmentRules(): Promise<MetaRow[]> {
    const rows = await this.frame.safeList(() =>
      orderBy(
        orderBy(
          this.tables.read('lead_assignment_rules', ASSIGNMENT_RULE_COLUMNS).eq('is_active', true),
          'priority',
          {
            ascending: true,
          },
        ),
        'id',
        { ascending: true },
      ),
    );
    return rows instanceof Failed ? [] : rows;
  }

  /** Re-imports the given webhook events. */
  retryLeadEvents(eventIds: readonly string[]): Promise<JsonMap> {
    return this.frame
      .bridge()
      .integration('/meta/lead-events/retry', { eventIds: [...eventIds] }, this.frame.workspaceId);
  }

  // --- campaigns ------------------------------------------------------------------------------
  private async campaignFigures(): Promise<{
    best: Map<string, MetaRow>;
    counts: ReadonlyMap<string, ImportedLeads>;
  }> {
    const answer = await this.tables.rpc('meta_campaign_figures', { cap: LEAD_COUNT_CAP });
    if (answer.error !== null && answer.error !== undefined) throw answer.error;
    const figures = jsonMap(answer.data);
    return {
      best: bestMetricRows(jsonList(figures.best)),
      counts: importedLeadsById(jsonList(figures.counts)),
    };
  }

  /** Every campaign with the figures of its best insight row, its currency and its lead counts. */
  async campaigns(): Promise<MetaRow[]> {
    const [campaigns, { best, counts }, accounts] = await Promise.all([
      readAll(() => this.tables.read('meta_campaigns', CAMPAIGN_COLUMNS), ['updated_at'], MIRROR_READ_CAP),
      this.campaignFigures(),
      this.frame.everyRow('meta_ad_accounts', 'id, account_id, currency'),
    ]);
    const currency = new Map(
      accounts.map((a) => [String(a.account_id), (a.currency as string | null) ?? 'INR']),
    );
    return campaigns.map((c) => {
      const leads = counts.get(String(c.id ?? ''));
      return {
        ...c,
        ...summarizeMetric(best.get(String(c.campaign_id ?? ''))),
        currency: currency.get(String(c.ad_account_id ?? '')) ?? 'INR',
        total_leads: leads?.imported ?? 0,
        crm_leads: leads?.inCrm ?? 0,
      };
    });
  }

  /**
   * One campaign with its account's currency and name, and the newest leads its page lists, in one
   * server statement with the caller's rights; null when no row is visible.
   */
  async campaignDetail(campaignId: string): Promise<MetaCampaignDetail | null> {
    const { data, error } = await this.tables.rpc('meta_campaign_detail', { _campaign_id: campaignId });
    if (error) throw error;
    const body = asJsonMap(data);
    const campaign = asJsonMap(body?.campaign);
    if (body === null || campaign === null) return null;
    return Object.freeze({
      campaign,
      leads: Object.freeze({
        name: typeof body.leads_name === 'string' ? body.leads_name : null,
        rows: Array.isArray(body.leads) ? body.leads.filter(isJsonMap) : [],
      }),
    });
  }

  /** The campaign's insight windows, newest start first, each with its summary on top. */
  async campaignMetrics(campaignId: string): Promise<MetaRow[]> {
    const rows = rowsOf<MetaRow>(
      await orderUnique(
        this.tables.read('meta_campaign_metrics', METRIC_COLUMNS).eq('campaign_id', campaignId),
        ['date_start'],
      ).limit(CAMPAIGN_METRICS_LIMIT),
    );
    return rows.map((r) => ({ ...r, ...summarizeMetric(r) }));
  }

  /** The campaign's ads by name, Z to A, nameless last. */
  async campaignAds(campaignId: string): Promise<MetaRow[]> {
    return readAll(
      () => this.tables.read('meta_ads', AD_COLUMNS).eq('campaign_id', campaignId),
      ['ad_name'],
      MIRROR_READ_CAP,
    );
  }

  /** The campaign's history and the workspace-wide ("*") actions, newest first. */
  async campaignActions(campaignId: string): Promise<MetaRow[]> {
    return rowsOf<MetaRow>(
      await orderUnique(
        this.tables
          .read('meta_campaign_actions', ACTION_COLUMNS)
          .filter('campaign_id', 'in', inList([campaignId, '*'])),
        ['created_at', ['id', { ascending: false }]],
      ).limit(CAMPAIGN_ACTIONS_LIMIT),
    );
  }

  /** Asks the server to pause or resume the campaign on Meta. */
  setCampaignStatus(campaignId: string, status: 'PAUSED' | 'ACTIVE'): Promise<JsonMap> {
    return this.frame.bridge().post('/meta/campaign/status', { campaign_id: campaignId, status });
  }

  /** Archives or restores the campaign in the CRM, then logs it (best effort). */
  async setCampaignArchived(campaignId: string, archived: boolean): Promise<void> {
    const now = this.frame.clock().toISOString();
    const answer = await this.tables
      .unguarded('action', ['is_archived', 'archived_at', 'updated_at'])
      .update('meta_campaigns', {
        is_archived: archived,
        archived_at: archived ? now : null,
        updated_at: now,
      })
      .eq('campaign_id', campaignId)
      .select('id');
    if (answer.error?.code === '42501') throw new Error(ARCHIVE_REFUSED);
    if (rowsOf(answer).length === 0) throw new Error(ARCHIVE_REFUSED);
    await this.logCampaignAction(campaignId, archived ? 'archive' : 'unarchive');
  }

  private async logCampaignAction(campaignId: string, action: 'archive' | 'unarchive'): Promise<void> {
    if (this.frame.workspaceId === '') return;
    try {
      await this.tables.insert('meta_campaign_actions', {
        campaign_id: campaignId,
        action,
        status: 'success',
        created_by: this.ctx.userId() ?? null,
        metadata: {},
      });
    } catch {
      // The flag is written; its history row is best effort.
    }
  }

  /** Asks the server to link the workspace's leads to their campaigns again. */
  rebuildCampaignLinks(): Promise<JsonMap> {
    return this.frame.bridge().post('/meta/rebuild-links', {});
  }

  // --- forms, pages and ad accounts -----------------------------------------------------------

  /** The lead forms, Z to A by name, with their lead counts and page names. */
  async forms(): Promise<MetaRow[]> {
    const [forms, leads, pages] = await Promise.all([
      readAll(() => this.tables.read('meta_lead_forms', FORM_COLUMNS), ['form_name'], MIRROR_READ_CAP),
      this.frame.countedLeads('id, form_id, crm_lead_id, received_at, created_at'),
      this.frame.safeList(() => this.tables.read('meta_pages', 'page_id, page_name')),
    ]);
    const tally = leadTally(leads, 'form_id');
    const names = new Map(
      (pages instanceof Failed ? [] : pages).map((p) => [String(p.page_id), p.page_name]),
    );
    return forms.map((f) => {
      const [count, crm, last] = tally.get(String(f.form_id ?? '')) ?? [0, 0, null];
      return {
        ...f,
        lead_count: count,
        crm_count: crm,
        last_lead_at: last,
        page_name: names.get(String(f.page_id)) ?? null,
      };
    });
  }

  /** One form's stored field mappings, Z to A by Meta key. */
  async fieldMappings(formId: string): Promise<MetaRow[]> {
    return rowsOf<MetaRow>(
      await orderUnique(
        this.tables
          .read('meta_field_mappings', 'id, meta_field_key, crm_field_key, created_at')
          .eq('form_id', formId),
        ['meta_field_key'],
      ),
    );
  }

  /** Every stored field mapping by form id; none when the read fails. */
  async allFieldMappings(): Promise<Map<string, MetaRow[]>> {
    const out = new Map<string, MetaRow[]>();
    try {
      const rows = await readAll(
        () =>
          this.tables.read('meta_field_mappings', 'id, form_id, meta_field_key, crm_field_key, created_at'),
        ['meta_field_key'],
        MIRROR_READ_CAP,
      );
      for (const row of rows) {
        const key = typeof row.form_id === 'string' ? row.form_id : '';
        out.set(key, [...(out.get(key) ?? []), row]);
      }
    } catch {
      // No mappings: the screens fall back to the default matches.
    }
    return out;
  }

  /** The pages, Z to A by name, with their forms and lead counts. */
  async pagesWithCounts(): Promise<MetaRow[]> {
    const [pages, forms, leads] = await Promise.all([
      readAll(() => this.tables.read('meta_pages', FULL_PAGE_COLUMNS), ['page_name'], MIRROR_READ_CAP),
      this.frame.everyRow(
        'meta_lead_forms',
        'id, form_id, form_name, page_id, status, is_selected, last_sync_at',
      ),
      this.frame.countedLeads('id, page_id, crm_lead_id, received_at, created_at'),
    ]);
    const byPage = new Map<string, MetaRow[]>();
    for (const f of forms) {
      const key = typeof f.page_id === 'string' ? f.page_id : '';
      byPage.set(key, [...(byPage.get(key) ?? []), f]);
    }
    const tally = leadTally(leads, 'page_id');
    return pages.map((p) => {
      const [count, crm, last] = tally.get(String(p.page_id ?? '')) ?? [0, 0, null];
      return {
        ...p,
        forms: byPage.get(String(p.page_id ?? '')) ?? [],
        lead_count: count,
        crm_count: crm,
        last_lead_at: last,
      };
    });
  }

  /** The ad accounts, Z to A by name, with their campaigns' figures (spend in the account's currency). */
  async adAccounts(): Promise<MetaRow[]> {
    const [accounts, campaigns, { best, counts }] = await Promise.all([
      readAll(
        () => this.tables.read('meta_ad_accounts', FULL_ACCOUNT_COLUMNS),
        ['account_name'],
        MIRROR_READ_CAP,
      ),
      this.frame.everyRow(
        'meta_campaigns',
        'id, campaign_id, campaign_name, ad_account_id, effective_status, status, is_archived',
      ),
      this.campaignFigures(),
    ]);
    const figures = new Map<
      string,
      { campaigns: number; active: number; spend: number; results: number; leads: number }
    >();
    for (const c of campaigns) {
      const key = typeof c.ad_account_id === 'string' ? c.ad_account_id : '';
      const f = figures.get(key) ?? { campaigns: 0, active: 0, spend: 0, results: 0, leads: 0 };
      f.campaigns += 1;
      if (isActiveCampaign(c)) f.active += 1;
      const summary = summarizeMetric(best.get(String(c.campaign_id ?? '')));
      f.spend += summary.spend;
      f.results += summary.results;
      f.leads += counts.get(String(c.id ?? ''))?.imported ?? 0;
      figures.set(key, f);
    }
    return accounts.map((a) => ({
      ...a,
      ...(figures.get(String(a.account_id ?? '')) ?? {
        campaigns: 0,
        active: 0,
        spend: 0,
        results: 0,
        leads: 0,
      }),
    }));
  }
}
