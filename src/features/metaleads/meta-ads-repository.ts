import type { ChangeFilter } from '../../core/supabase/realtime';
import { mobileBridgeProvider, type JsonMap, type MobileBridge } from '../../core/api/mobile-bridge';
import { rowOf, rowsOf } from '../../core/data/answers';
import { orderUnique, readAll } from '../../core/data/paging';
import type { WorkspaceTable } from '../../core/data/schema';
import { Tables } from '../../core/data/tables';
import type { ServiceContext } from '../../core/services';
import { orderBy } from '../../core/util/order';
import { jsonList, jsonMap } from '../../core/util/json';
import { inList, orIlike } from '../../core/util/postgrest';
import type { MetaRow } from './meta-common';
import { MetaHub, syncRequest, type SyncKind } from './models';
import {
  CAPI_DAILY_CAP,
  capiDailyBuckets,
  capiWindowStart,
  MetaDiagnostics,
  MetaWallet,
  withBalances,
  type CapiDay,
  type DiagnosticPart,
} from './setup-rules';
import {
  bestMetricRows,
  isActiveCampaign,
  leadCountsFromGroups,
  type LeadCounts,
  leadsOfCampaign,
  leadTally,
  summarizeMetric,
} from './campaign-rules';

export const CONNECTION_COLUMNS =
  'id, app_id, graph_api_version, status, meta_user_id, meta_user_name, permissions, token_expires_at, last_checked_at, last_error, redirect_uri, business_manager_id, access_token_secret_name, verify_token_name, created_at, updated_at';
const HUB_CONNECTION_COLUMNS =
  'id, app_id, graph_api_version, status, meta_user_id, meta_user_name, permissions, token_expires_at, last_checked_at, last_error, updated_at';
const INTEGRATION_COLUMNS =
  'id, meta_user_name, status, connection_type, token_expires_at, last_sync_at, last_lead_at, last_sync_status, last_error, auto_sync_enabled';
const PAGE_COLUMNS =
  'id, page_id, page_name, page_picture_url, instagram_business_account_id, status, is_selected, updated_at';
const ACCOUNT_COLUMNS =
  'id, account_id, account_name, currency, timezone_name, status, is_selected, updated_at';
const SYNC_LOG_COLUMNS =
  'id, sync_type, status, started_at, completed_at, records_found, records_synced, failed_count, error_message';
const CLOUD_NUMBER_COLUMNS =
  'id, phone_number_id, display_phone_number, verified_name, status, quality_rating, messaging_limit_tier, is_default, waba_account_id';
const AUTO_SYNC_COLUMNS =
  'id, enabled, interval_minutes, lookback_minutes, sync_campaigns, sync_metrics, sync_leads, last_run_at, last_status, last_error, lead_import_started_at, updated_at';
export const RULE_COLUMNS =
  'id, name, is_active, campaign_id, form_id, whatsapp_device_id, ivr_enabled, business_hours_only, working_hours_start, working_hours_end, working_days, timezone, quiet_hours_enabled, stop_on_reply, stop_on_stage_change, stop_on_assignment, retry_failed, retry_max_calls, retry_call_delay_min, continue_after_failed_call, followup_1_delay_min, followup_2_delay_min, followup_3_delay_min, followup_sequence, welcome_whatsapp_template_id, welcome_email_template_id, thankyou_whatsapp_template_id, thankyou_email_template_id, missed_call_whatsapp_template_id, ai_classification_enabled, ai_personalization_enabled, ai_autosend, ai_require_approval, created_at, updated_at';
export const RUN_COLUMNS =
  'id, meta_lead_id, crm_lead_id, rule_id, step_type, step_index, kind, status, attempts, scheduled_at, executed_at, next_retry_at, last_error, stopped_reason, result, created_at';
const ASSIGNMENT_RULE_COLUMNS =
  'id, name, source_platform, condition_json, assign_to, assign_team, is_active, priority';

export const CAMPAIGN_COLUMNS =
  'id, campaign_id, campaign_name, ad_account_id, objective, status, effective_status, start_time, stop_time, is_archived, archived_at, imported_leads_count, crm_leads_count, auto_sync_enabled, last_lead_sync_at, last_metrics_sync_at, thumbnail_url, updated_at';
const METRIC_COLUMNS =
  'id, date_start, date_stop, spend, reach, impressions, clicks, ctr, cpc, cpm, leads, cost_per_lead, result_count, result_type, cost_per_result, raw_insights, synced_at';
const AD_COLUMNS = 'id, ad_id, ad_name, adset_id, status, updated_at';
const ACTION_COLUMNS = 'id, campaign_id, action, status, error_message, metadata, created_by, created_at';
const FORM_COLUMNS =
  'id, form_id, form_name, page_id, status, locale, is_selected, last_sync_at, field_mapping, questions, updated_at';
const FULL_PAGE_COLUMNS =
  'id, page_id, page_name, page_picture_url, instagram_business_account_id, status, is_selected, connection_id, created_at, updated_at';
const FULL_ACCOUNT_COLUMNS =
  'id, account_id, account_name, currency, timezone_name, status, is_selected, connection_id, created_at, updated_at';

/** The inbox row and the thread's header, with the records a review request links to. */
export const CLOUD_CONVERSATION_COLUMNS =
  'id, contact_wa_id, contact_name, phone_number_id, status, unread_count, last_message_at, last_message_preview, window_expires_at, assigned_to, labels, conversation_category, sla_due_at, created_at, lead_id, customer_id';
export const CLOUD_MESSAGE_COLUMNS =
  'id, direction, message_type, content, media_url, status, error_code, error_message, template_name, template_language, sender, recipient, credits_cost, sent_at, delivered_at, read_at, received_at, created_at';
export const CLOUD_INBOX_LIMIT = 100;
/** A thread shows its newest messages, this many. */
export const CLOUD_THREAD_LIMIT = 300;

/** Lead counts read at most this many Meta leads, newest first. */
export const LEAD_COUNT_CAP = 5000;
/** Whole-table reads of the mirror stop here (far above any workspace's campaigns and windows). */
export const MIRROR_READ_CAP = 100_000;
export const CAMPAIGN_METRICS_LIMIT = 60;
export const CAMPAIGN_ACTIONS_LIMIT = 50;

/** The sentence of an archive write that row-level security let through to no row. */
export const ARCHIVE_REFUSED = 'Only workspace managers can archive campaigns.';

export const RUNS_LIMIT = 100;
export const SYNC_LOG_LIMIT = 25;

export const CAPI_EVENT_COLUMNS =
  'id, lead_id, event_id, event_name, trigger_source, action_source, status, attempts, matched_keys, events_received, fbtrace_id, error, is_test, created_at, updated_at, leads(full_name, lead_code)';
/** The set-up as the phone may read it: whether a test code is saved, never the code. */
export const CAPI_SETTINGS_COLUMNS =
  'id, enabled, pixel_id, access_token_secret_name, graph_api_version, has_test_event_code, use_test_code, default_country_code, default_currency, send_on_create, create_event_name, event_mappings, last_send_status, last_send_error, last_send_at, updated_at';
export const CAPI_EVENTS_LIMIT = 100;
const SYNC_LOG_FULL_COLUMNS =
  'id, sync_type, status, started_at, completed_at, records_found, records_synced, failed_count, error_message, metadata';
export const DIAGNOSTIC_RUNS = 60;
export const SYNC_LOGS_LIMIT = 100;
const DIAGNOSTIC_COUNTS: readonly [
  label: string,
  table: WorkspaceTable,
  filter?: { column: string; equals: string },
][] = [
  ['Pages', 'meta_pages'],
  ['Ad accounts', 'meta_ad_accounts'],
  ['Lead forms', 'meta_lead_forms'],
  ['Campaigns', 'meta_campaigns'],
  ['Ads', 'meta_ads'],
  ['Metric rows', 'meta_campaign_metrics'],
  ['Meta leads', 'meta_leads'],
  ['CRM leads', 'leads', { column: 'source_platform', equals: 'Meta Ads' }],
];
const WALLET_COLUMNS =
  'id, owner_type, currency, status, low_balance_threshold, postpaid_enabled, bsp_customer_id, created_at';
const WALLET_TXN_COLUMNS =
  'id, wallet_id, txn_type, amount, balance_after, currency, reference_type, reference_id, description, created_at';
const TOPUP_COLUMNS =
  'id, wallet_id, package_id, credits, bonus_credits, amount, currency, status, payment_method, payment_reference, paid_at, approved_at, notes, created_at';
const PACKAGE_COLUMNS = 'id, name, credits, bonus_credits, price, currency, validity_days, is_active';
export const WALLET_TXN_LIMIT = 100;
export const WALLET_TOPUP_LIMIT = 50;
/** The shared app's columns: none of its secrets (they are not columns at all). */
const APP_SETTINGS_COLUMNS =
  'id, app_id, login_config_id, redirect_uri, webhook_callback_url, api_version, embedded_signup_enabled, app_status, app_review_status, business_verification_status, status, last_test_status, last_tested_at, last_test_message, last_test_error, last_webhook_test_status, last_webhook_tested_at, last_webhook_test_error, created_at, updated_at';

/** The sentence of a rule switch that row-level security let through to no row. */
export const RULE_SWITCH_REFUSED = 'Only workspace managers can change automation rules.';

/** A read that failed, with its error: counted as no rows or 0. */
class Failed {
  constructor(readonly error: unknown) {}
}

/**
 * The Meta module's reads and server actions, apart from the leads list and the lead record
 * (`MetaLeadsRepository`). Every read stays in the session's workspace; the hub's reads never fail
 * (each failing one counts as empty), the others hand their error to the screen. Actions go to the
 * mobile bridge, or for the lead syncs without ids and the event retry, to the integrations API for
 * the session's workspace.
 */
export class MetaAdsRepository {
  constructor(
    private readonly ctx: ServiceContext,
    private readonly bridge: () => MobileBridge = () => mobileBridgeProvider(),
    private readonly clock: () => Date = () => new Date(),
  ) {}

  private get tables(): Tables {
    return new Tables(this.ctx);
  }

  private get workspaceId(): string {
    return this.ctx.workspace.ws;
  }

  /** Runs one list read; any failure gives FAILED. */
  private async safeList(
    build: () => PromiseLike<{ data: unknown; error: unknown }>,
  ): Promise<MetaRow[] | Failed> {
    try {
      return rowsOf<MetaRow>(await build());
    } catch (error) {
      return new Failed(error);
    }
  }

  /** Counts rows without reading them; any failure gives FAILED. */
  private async count(
    table: WorkspaceTable,
    filter: { column?: string; equals?: string; notNull?: string } = {},
  ): Promise<number | Failed> {
    try {
      let query = this.tables.read(table, 'id', { count: 'exact', head: true });
      if (filter.column !== undefined && filter.equals !== undefined)
        query = query.eq(filter.column, filter.equals);
      if (filter.notNull !== undefined) query = query.not(filter.notNull, 'is', null);
      const { count, error } = await query;
      if (error !== null && error !== undefined) return new Failed(error);
      return typeof count === 'number' ? count : 0;
    } catch (error) {
      return new Failed(error);
    }
  }

  /**
   * Everything the hub shows, read at once. A failing read counts as empty; when every read fails
   * (no connection at all) the first failure is raised, so the screen shows it rather than an empty
   * workspace that reads as "Meta is not connected".
   */
  async hub(): Promise<MetaHub> {
    const t = this.tables;
    const [connection, integration, pages, adAccounts, recentSyncs, cloudNumbers, ...counts] =
      await Promise.all([
        this.safeList(() =>
          orderBy(t.read('meta_connections', HUB_CONNECTION_COLUMNS), 'updated_at').limit(1),
        ),
        this.safeList(() =>
          orderBy(t.read('meta_workspace_integrations', INTEGRATION_COLUMNS), 'updated_at').limit(1),
        ),
        this.safeList(() => orderBy(t.read('meta_pages', PAGE_COLUMNS), 'page_name')),
        this.safeList(() => orderBy(t.read('meta_ad_accounts', ACCOUNT_COLUMNS), 'account_name')),
        this.safeList(() =>
          orderBy(t.read('meta_sync_logs', SYNC_LOG_COLUMNS), 'started_at').limit(SYNC_LOG_LIMIT),
        ),
        this.safeList(() =>
          orderBy(t.read('meta_waba_phone_numbers', CLOUD_NUMBER_COLUMNS), 'display_phone_number'),
        ),
        this.count('meta_lead_forms'),
        this.count('meta_campaigns'),
        this.count('meta_leads'),
        this.count('meta_leads', { notNull: 'crm_lead_id' }),
        this.count('meta_leads', { column: 'automation_status', equals: 'failed' }),
        this.count('meta_capi_events', { column: 'status', equals: 'failed' }),
        this.count('meta_cloud_conversations', { column: 'status', equals: 'open' }),
      ]);
    const all = [connection, integration, pages, adAccounts, recentSyncs, cloudNumbers, ...counts];
    const failures = all.filter((x): x is Failed => x instanceof Failed);
    if (failures.length === all.length) throw failures[0]!.error;
    const rows = (x: MetaRow[] | Failed) => (x instanceof Failed ? [] : x);
    const n = (x: number | Failed | undefined) => (typeof x === 'number' ? x : 0);
    const [forms, campaigns, leads, inCrm, failed, capiFailed, open] = counts;
    return MetaHub.of({
      connection: rows(connection)[0] ?? null,
      integration: rows(integration)[0] ?? null,
      pages: rows(pages),
      adAccounts: rows(adAccounts),
      recentSyncs: rows(recentSyncs),
      cloudNumbers: rows(cloudNumbers),
      formCount: n(forms),
      campaignCount: n(campaigns),
      leadCount: n(leads),
      leadsInCrm: n(inCrm),
      failedAutomations: n(failed),
      failedCapiEvents: n(capiFailed),
      openCloudConversations: n(open),
      failedReads: failures.length,
    });
  }

  /** The workspace's Meta connections, newest first (a manager's; others read none). */
  async connections(): Promise<MetaRow[]> {
    return rowsOf<MetaRow>(
      await orderBy(this.tables.read('meta_connections', CONNECTION_COLUMNS), 'updated_at'),
    );
  }

  /** The auto-sync settings, or null when there are none or the read fails. */
  async autoSync(): Promise<MetaRow | null> {
    const rows = await this.safeList(() =>
      this.tables.read('meta_auto_sync_settings', AUTO_SYNC_COLUMNS).limit(1),
    );
    return rows instanceof Failed ? null : (rows[0] ?? null);
  }

  /** Asks the server to run one sync. */
  sync(kind: SyncKind, ids: { formId?: string | null; campaignId?: string | null } = {}): Promise<JsonMap> {
    const request = syncRequest(kind, ids);
    if (request.channel === 'integration')
      return this.bridge().integration(request.path, request.body, this.workspaceId);
    return this.bridge().post(request.path, request.body);
  }

  checkPermissions(): Promise<JsonMap> {
    return this.bridge().post('/meta/permissions/check', {});
  }

  disconnect(): Promise<JsonMap> {
    return this.bridge().post('/meta/disconnect', {});
  }

  // --- set-up and upkeep: Conversions API, diagnostics, wallet, shared app, sync logs ----------

  /** All events and those sent, failed and pending: exact counts, 0 for any that fails. */
  async capiCounts(): Promise<{ total: number; sent: number; failed: number; pending: number }> {
    const n = (x: number | Failed) => (typeof x === 'number' ? x : 0);
    const [total, sent, failed, pending] = await Promise.all([
      this.count('meta_capi_events'),
      this.count('meta_capi_events', { column: 'status', equals: 'sent' }),
      this.count('meta_capi_events', { column: 'status', equals: 'failed' }),
      this.count('meta_capi_events', { column: 'status', equals: 'pending' }),
    ]);
    return { total: n(total), sent: n(sent), failed: n(failed), pending: n(pending) };
  }

  /** The last 14 local days of events by status (the newest 5000 of the window). */
  async capiDaily(): Promise<CapiDay[]> {
    const now = this.clock();
    const rows = await readAll(
      (options) =>
        this.tables
          .read('meta_capi_events', 'created_at, status', options)
          .gte('created_at', capiWindowStart(now).toISOString()),
      ['created_at', ['id', { ascending: false }]],
      CAPI_DAILY_CAP,
    );
    return capiDailyBuckets(rows, now);
  }

  /** The newest 100 events, of one status when given, with their CRM lead's name. */
  async capiEvents(status: string | null = null): Promise<MetaRow[]> {
    let query = this.tables.read('meta_capi_events', CAPI_EVENT_COLUMNS);
    if (status !== null) query = query.eq('status', status);
    return rowsOf<MetaRow>(
      await orderUnique(query, ['created_at', ['id', { ascending: false }]]).limit(CAPI_EVENTS_LIMIT),
    );
  }

  /** The workspace's Conversions API set-up, or null; the test code itself never leaves the server. */
  async capiSettings(): Promise<MetaRow | null> {
    return (
      rowsOf<MetaRow>(await this.tables.read('meta_capi_settings', CAPI_SETTINGS_COLUMNS).limit(1))[0] ?? null
    );
  }

  /** Re-sends one failed event: the key carries the row's id. */
  retryCapiEvent(rowId: string): Promise<JsonMap> {
    return this.bridge().post('/meta/capi/retry', { event_id: rowId });
  }

  backfillCapiEvents(): Promise<JsonMap> {
    return this.bridge().post('/meta/capi/backfill', { days: 7 });
  }

  sendCapiTestEvent(): Promise<JsonMap> {
    return this.bridge().post('/meta/capi/test', {});
  }

  /**
   * Everything the diagnostics screen judges, read at once. A failing read counts as empty; when
   * every read fails the first failure is raised, so the screen shows it rather than a healthy
   * empty workspace.
   */
  async diagnostics(): Promise<MetaDiagnostics> {
    const t = this.tables;
    const [connection, autoSync, webhook, runs, automation, ...counts] = await Promise.all([
      this.safeList(() => t.read('meta_connections', CONNECTION_COLUMNS).limit(1)),
      this.safeList(() => t.read('meta_auto_sync_settings', AUTO_SYNC_COLUMNS).limit(1)),
      this.safeList(() =>
        orderBy(
          t.read(
            'meta_lead_events',
            'id, leadgen_id, event_type, status, error_message, event_payload, created_at',
          ),
          'created_at',
        ).limit(1),
      ),
      this.safeList(() =>
        orderBy(t.read('meta_sync_logs', SYNC_LOG_FULL_COLUMNS), 'started_at').limit(DIAGNOSTIC_RUNS),
      ),
      this.safeList(() => {
        let errored = orderBy(
          t.read('meta_leads', 'id, meta_lead_id, full_name, automation_error, received_at'),
          'received_at',
        );
        errored = errored.not('automation_error', 'is', null);
        return errored.limit(1);
      }),
      ...DIAGNOSTIC_COUNTS.map(([, table, filter]) => this.count(table, filter)),
    ]);
    const all = [connection, autoSync, webhook, runs, automation, ...counts];
    const failures = all.filter((x): x is Failed => x instanceof Failed);
    if (failures.length === all.length) throw failures[0]!.error;
    const first = (x: MetaRow[] | Failed) => (x instanceof Failed ? null : (x[0] ?? null));
    const failed = new Set<DiagnosticPart>();
    if (connection instanceof Failed) failed.add('connection');
    if (autoSync instanceof Failed) failed.add('scheduler');
    if (webhook instanceof Failed) failed.add('webhook');
    if (runs instanceof Failed) failed.add('runs');
    if (automation instanceof Failed) failed.add('automation');
    if (counts.some((c) => c instanceof Failed)) failed.add('counts');
    return MetaDiagnostics.of({
      connection: first(connection),
      autoSyncSettings: first(autoSync),
      lastWebhookEvent: first(webhook),
      syncRuns: runs instanceof Failed ? [] : runs,
      lastAutomationError: first(automation),
      counts: new Map(
        DIAGNOSTIC_COUNTS.map(([label], i) => [label, typeof counts[i] === 'number' ? counts[i] : 0]),
      ),
      failed,
    });
  }

  /** Creates a test lead that runs the automation end to end; the e-mail only when given. */
  createTestLead(phone: string, email?: string | null): Promise<JsonMap> {
    return this.bridge().post('/meta/test-lead', email ? { phone, email } : { phone });
  }

  /** The wallets with their balances, the newest ledger entries and top-ups, the packages on sale. */
  async wallet(): Promise<MetaWallet> {
    const t = this.tables;
    const [wallets, balances, transactions, topups, packages] = await Promise.all([
      readAll(
        (options) => t.read('meta_wallets', WALLET_COLUMNS, options),
        ['created_at', ['id', { ascending: false }]],
        MIRROR_READ_CAP,
      ),
      this.safeList(() => t.read('meta_wallet_balances', 'wallet_id, balance, currency, owner_type')),
      orderUnique(t.read('meta_wallet_transactions', WALLET_TXN_COLUMNS), [
        'created_at',
        ['id', { ascending: false }],
      ])
        .limit(WALLET_TXN_LIMIT)
        .then((a) => rowsOf<MetaRow>(a)),
      orderUnique(t.read('meta_topups', TOPUP_COLUMNS), ['created_at', ['id', { ascending: false }]])
        .limit(WALLET_TOPUP_LIMIT)
        .then((a) => rowsOf<MetaRow>(a)),
      orderUnique(t.readUnscoped('meta_credit_packages', PACKAGE_COLUMNS).eq('is_active', true), [
        'price',
      ]).then((a) => rowsOf<MetaRow>(a)),
    ]);
    return MetaWallet.of({
      wallets: withBalances(wallets, balances instanceof Failed ? [] : balances),
      transactions,
      topups,
      packages,
      balancesFailed: balances instanceof Failed,
    });
  }

  /** The shared Meta app of the installation, or null (a Super Admin's to read). */
  async platformApp(): Promise<MetaRow | null> {
    return (
      rowsOf<MetaRow>(
        await this.tables
          .readUnscoped('meta_app_settings', APP_SETTINGS_COLUMNS)
          .eq('scope_type', 'global')
          .limit(1),
      )[0] ?? null
    );
  }

  /** The newest 100 sync attempts. */
  async syncLogs(): Promise<MetaRow[]> {
    return rowsOf<MetaRow>(
      await orderUnique(this.tables.read('meta_sync_logs', SYNC_LOG_FULL_COLUMNS), [
        'started_at',
        ['id', { ascending: false }],
      ]).limit(SYNC_LOGS_LIMIT),
    );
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
    const rows = await this.safeList(() =>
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
    return this.bridge().integration(
      '/meta/lead-events/retry',
      { eventIds: [...eventIds] },
      this.workspaceId,
    );
  }

  // --- campaigns ------------------------------------------------------------------------------

  /** Every row of a mirror table, page after page in a stable order (the backend caps one answer). */
  private everyRow(table: WorkspaceTable, columns: string): Promise<MetaRow[]> {
    return readAll(() => this.tables.read(table, columns), [], MIRROR_READ_CAP);
  }

  /** The newest Meta leads, up to the cap, for the counts. */
  private countedLeads(columns: string): Promise<MetaRow[]> {
    return readAll(
      () => this.tables.read('meta_leads', columns),
      ['received_at', ['id', { ascending: false }]],
      LEAD_COUNT_CAP,
    );
  }

  /**
   * Every campaign's best insight window, chosen by the backend with the rules of
   * `isBetterMetricRow` and walked once more here (a campaign's windows never travel whole), and
   * the lead counts per campaign over the newest Meta leads, grouped by the backend: one request.
   */
  private async campaignFigures(): Promise<{ best: Map<string, MetaRow>; counts: LeadCounts }> {
    const answer = await this.tables.rpc('meta_campaign_figures', { cap: LEAD_COUNT_CAP });
    if (answer.error !== null && answer.error !== undefined) throw answer.error;
    const figures = jsonMap(answer.data);
    return {
      best: bestMetricRows(jsonList(figures.best)),
      counts: leadCountsFromGroups(jsonList(figures.leads)),
    };
  }

  /** Every campaign with the figures of its best insight row, its currency and its lead counts. */
  async campaigns(): Promise<MetaRow[]> {
    const [campaigns, { best, counts }, accounts] = await Promise.all([
      readAll(() => this.tables.read('meta_campaigns', CAMPAIGN_COLUMNS), ['updated_at'], MIRROR_READ_CAP),
      this.campaignFigures(),
      this.everyRow('meta_ad_accounts', 'id, account_id, currency'),
    ]);
    const currency = new Map(
      accounts.map((a) => [String(a.account_id), (a.currency as string | null) ?? 'INR']),
    );
    return campaigns.map((c) => {
      const { total, crm } = leadsOfCampaign(counts, c);
      return {
        ...c,
        ...summarizeMetric(best.get(String(c.campaign_id ?? ''))),
        currency: currency.get(String(c.ad_account_id ?? '')) ?? 'INR',
        total_leads: total,
        crm_leads: crm,
      };
    });
  }

  /** One campaign with its account's currency and name; null when no row is visible. */
  async campaign(campaignId: string): Promise<MetaRow | null> {
    const row = rowOf<MetaRow>(
      await this.tables
        .read('meta_campaigns', CAMPAIGN_COLUMNS)
        .eq('campaign_id', campaignId)
        .limit(1)
        .maybeSingle(),
    );
    if (row === null) return null;
    const account =
      typeof row.ad_account_id === 'string'
        ? rowOf<MetaRow>(
            await this.tables
              .read('meta_ad_accounts', 'account_id, account_name, currency')
              .eq('account_id', row.ad_account_id)
              .limit(1)
              .maybeSingle(),
          )
        : null;
    return {
      ...row,
      currency: (account?.currency as string | null | undefined) ?? 'INR',
      account_name: account?.account_name ?? null,
    };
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
    return this.bridge().post('/meta/campaign/status', { campaign_id: campaignId, status });
  }

  /** Archives or restores the campaign in the CRM, then logs it (best effort). */
  async setCampaignArchived(campaignId: string, archived: boolean): Promise<void> {
    const now = this.clock().toISOString();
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
    if (this.workspaceId === '') return;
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
    return this.bridge().post('/meta/rebuild-links', {});
  }

  // --- forms, pages and ad accounts -----------------------------------------------------------

  /** The lead forms, Z to A by name, with their lead counts and page names. */
  async forms(): Promise<MetaRow[]> {
    const [forms, leads, pages] = await Promise.all([
      readAll(() => this.tables.read('meta_lead_forms', FORM_COLUMNS), ['form_name'], MIRROR_READ_CAP),
      this.countedLeads('id, form_id, crm_lead_id, received_at, created_at'),
      this.safeList(() => this.tables.read('meta_pages', 'page_id, page_name')),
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
      this.everyRow('meta_lead_forms', 'id, form_id, form_name, page_id, status, is_selected, last_sync_at'),
      this.countedLeads('id, page_id, crm_lead_id, received_at, created_at'),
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
      this.everyRow(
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
      const byId = counts.byId.get(String(c.campaign_id ?? ''));
      const byName = counts.byName.get(String(c.campaign_name ?? '__none__'));
      f.leads += (byId ?? byName)?.[0] ?? 0;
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

  // --- automation -----------------------------------------------------------------------------

  async automationRules(): Promise<MetaRow[]> {
    return rowsOf<MetaRow>(
      await orderBy(orderBy(this.tables.read('meta_automation_rules', RULE_COLUMNS), 'created_at'), 'id', {
        ascending: true,
      }),
    );
  }

  /** Runs, latest scheduled first (the id breaks ties), of one status or one Meta lead when given. */
  async automationRuns(
    options: { status?: string | null; metaLeadId?: string | null; limit?: number } = {},
  ): Promise<MetaRow[]> {
    let query = this.tables.read('meta_automation_runs', RUN_COLUMNS);
    if (options.status) query = query.eq('status', options.status);
    if (options.metaLeadId) query = query.eq('meta_lead_id', options.metaLeadId);
    return rowsOf<MetaRow>(
      await orderBy(orderBy(query, 'scheduled_at'), 'id').limit(options.limit ?? RUNS_LIMIT),
    );
  }

  /** Switches a rule on or off; a rule the user may not change fails with the sentence. */
  async setRuleActive(ruleId: string, active: boolean): Promise<void> {
    // A switch, not an edit form: no version to hold it to.
    await this.tables
      .unguarded('action', ['is_active', 'updated_at'])
      .updateById(
        'meta_automation_rules',
        ruleId,
        { is_active: active, updated_at: this.clock().toISOString() },
        RULE_SWITCH_REFUSED,
        { codes: { '42501': RULE_SWITCH_REFUSED } },
      );
  }

  runAutomationsNow(): Promise<JsonMap> {
    return this.bridge().post('/meta/automation/run-now', {});
  }

  /** Re-queues every failed step of the CRM lead (the key is the CRM lead, not a run). */
  retryAutomation(crmLeadId: string): Promise<JsonMap> {
    return this.bridge().post('/meta/automation/retry', { crm_lead_id: crmLeadId, step_type: 'all' });
  }

  // --- WhatsApp Cloud API inbox and threads ---------------------------------------------------

  /** The inbox: at most 100 threads, latest message first (threads without one last). */
  async cloudConversations(search: string, status: string | null): Promise<MetaRow[]> {
    let query = this.tables.read('meta_cloud_conversations', CLOUD_CONVERSATION_COLUMNS);
    if (search.trim() !== '') query = query.or(orIlike(['contact_name', 'contact_wa_id'], search));
    if (status !== null) query = query.eq('status', status);
    return rowsOf<MetaRow>(await orderBy(orderBy(query, 'last_message_at'), 'id').limit(CLOUD_INBOX_LIMIT));
  }

  /** One thread, or null when there is none of that id here. */
  async cloudConversation(id: string): Promise<MetaRow | null> {
    return rowOf<MetaRow>(
      await this.tables
        .read('meta_cloud_conversations', CLOUD_CONVERSATION_COLUMNS)
        .eq('id', id)
        .maybeSingle(),
    );
  }

  /** A thread's newest 300 messages, oldest first (so the last one is the newest). */
  async cloudMessages(conversationId: string): Promise<MetaRow[]> {
    const newest = rowsOf<MetaRow>(
      await orderBy(
        orderBy(
          this.tables
            .read('meta_cloud_messages', CLOUD_MESSAGE_COLUMNS)
            .eq('conversation_id', conversationId),
          'created_at',
        ),
        'id',
      ).limit(CLOUD_THREAD_LIMIT),
    );
    return newest.reverse();
  }

  /** Sends a free-text reply into the thread through the workspace's number. */
  sendCloudText(phoneNumberId: string, text: string, to: string, conversationId?: string): Promise<JsonMap> {
    return this.bridge().post('/meta/cloud/send', {
      phone_number_id: phoneNumberId,
      to,
      kind: 'text',
      text,
      ...(conversationId ? { conversation_id: conversationId } : {}),
    });
  }

  /** Clears the thread's unread count; a refusal or failure leaves it as it was, silently. */
  async markCloudRead(id: string): Promise<void> {
    try {
      await this.tables
        .unguarded('counter', ['unread_count'])
        .update('meta_cloud_conversations', { unread_count: 0 })
        .eq('id', id)
        .select('id');
    } catch {
      // The count stays; the thread is still shown.
    }
  }
}

/** What a live screen listens to: a realtime topic and the table changes on it. */
export interface CloudChannel {
  readonly topic: string | null;
  readonly changes: ChangeFilter;
}

/** The inbox's channel: every change of the workspace's threads; none without a workspace. */
export function subscribeCloudInbox(workspaceId: string | null): CloudChannel {
  const ws = workspaceId ?? '';
  return {
    topic: ws === '' ? null : `mobile-meta-cloud-inbox-${ws}`,
    changes: {
      event: '*',
      schema: 'public',
      table: 'meta_cloud_conversations',
      filter: `workspace_id=eq.${ws}`,
    },
  };
}

/** One thread's channel: every change of its messages. */
export function subscribeCloudThread(conversationId: string): CloudChannel {
  return {
    topic: conversationId === '' ? null : `mobile-meta-cloud-${conversationId}`,
    changes: {
      event: '*',
      schema: 'public',
      table: 'meta_cloud_messages',
      filter: `conversation_id=eq.${conversationId}`,
    },
  };
}
