import { mobileBridgeProvider, type MobileBridge } from '../../core/api/mobile-bridge';
import { rowsOf } from '../../core/data/answers';
import { readAll } from '../../core/data/paging';
import type { WorkspaceTable } from '../../core/data/schema';
import { WorkspaceRepository } from '../../core/data/workspace-repository';
import type { ServiceContext } from '../../core/services';
import type { MetaRow } from './meta-common';

export const CONNECTION_COLUMNS =
  'id, app_id, graph_api_version, status, meta_user_id, meta_user_name, permissions, token_expires_at, last_checked_at, last_error, redirect_uri, business_manager_id, access_token_secret_name, verify_token_name, created_at, updated_at';
export const HUB_CONNECTION_COLUMNS =
  'id, app_id, graph_api_version, status, meta_user_id, meta_user_name, permissions, token_expires_at, last_checked_at, last_error, updated_at';
export const INTEGRATION_COLUMNS =
  'id, meta_user_name, status, connection_type, token_expires_at, last_sync_at, last_lead_at, last_sync_status, last_error, auto_sync_enabled';
export const PAGE_COLUMNS =
  'id, page_id, page_name, page_picture_url, instagram_business_account_id, status, is_selected, updated_at';
export const ACCOUNT_COLUMNS =
  'id, account_id, account_name, currency, timezone_name, status, is_selected, updated_at';
export const SYNC_LOG_COLUMNS =
  'id, sync_type, status, started_at, completed_at, records_found, records_synced, failed_count, error_message';
export const CLOUD_NUMBER_COLUMNS =
  'id, phone_number_id, display_phone_number, verified_name, status, quality_rating, messaging_limit_tier, is_default, waba_account_id';
export const AUTO_SYNC_COLUMNS =
  'id, enabled, interval_minutes, lookback_minutes, sync_campaigns, sync_metrics, sync_leads, last_run_at, last_status, last_error, lead_import_started_at, updated_at';
export const RULE_COLUMNS =
  'id, name, is_active, campaign_id, form_id, whatsapp_device_id, ivr_enabled, business_hours_only, working_hours_start, working_hours_end, working_days, timezone, quiet_hours_enabled, stop_on_reply, stop_on_stage_change, stop_on_assignment, retry_failed, retry_max_calls, retry_call_delay_min, continue_after_failed_call, followup_1_delay_min, followup_2_delay_min, followup_3_delay_min, followup_sequence, welcome_whatsapp_template_id, welcome_email_template_id, thankyou_whatsapp_template_id, thankyou_email_template_id, missed_call_whatsapp_template_id, ai_classification_enabled, ai_personalization_enabled, ai_autosend, ai_require_approval, created_at, updated_at';
export const RUN_COLUMNS =
  'id, meta_lead_id, crm_lead_id, rule_id, step_type, step_index, kind, status, attempts, scheduled_at, executed_at, next_retry_at, last_error, stopped_reason, result, created_at';
export const ASSIGNMENT_RULE_COLUMNS =
  'id, name, source_platform, condition_json, assign_to, assign_team, is_active, priority';

export const CAMPAIGN_COLUMNS =
  'id, campaign_id, campaign_name, ad_account_id, objective, status, effective_status, start_time, stop_time, is_archived, archived_at, imported_leads_count, crm_leads_count, auto_sync_enabled, last_lead_sync_at, last_metrics_sync_at, thumbnail_url, updated_at';
export const METRIC_COLUMNS =
  'id, date_start, date_stop, spend, reach, impressions, clicks, ctr, cpc, cpm, leads, cost_per_lead, result_count, result_type, cost_per_result, raw_insights, synced_at';
export const AD_COLUMNS = 'id, ad_id, ad_name, adset_id, status, updated_at';
export const ACTION_COLUMNS =
  'id, campaign_id, action, status, error_message, metadata, created_by, created_at';
export const FORM_COLUMNS =
  'id, form_id, form_name, page_id, status, locale, is_selected, last_sync_at, field_mapping, questions, updated_at';
export const FULL_PAGE_COLUMNS =
  'id, page_id, page_name, page_picture_url, instagram_business_account_id, status, is_selected, connection_id, created_at, updated_at';
export const FULL_ACCOUNT_COLUMNS =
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
export const SYNC_LOG_FULL_COLUMNS =
  'id, sync_type, status, started_at, completed_at, records_found, records_synced, failed_count, error_message, metadata';
export const DIAGNOSTIC_RUNS = 60;
export const SYNC_LOGS_LIMIT = 100;
export const DIAGNOSTIC_COUNTS: readonly [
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
export const WALLET_COLUMNS =
  'id, owner_type, currency, status, low_balance_threshold, postpaid_enabled, bsp_customer_id, created_at';
export const WALLET_TXN_COLUMNS =
  'id, wallet_id, txn_type, amount, balance_after, currency, reference_type, reference_id, description, created_at';
export const TOPUP_COLUMNS =
  'id, wallet_id, package_id, credits, bonus_credits, amount, currency, status, payment_method, payment_reference, paid_at, approved_at, notes, created_at';
export const PACKAGE_COLUMNS = 'id, name, credits, bonus_credits, price, currency, validity_days, is_active';
export const WALLET_TXN_LIMIT = 100;
export const WALLET_TOPUP_LIMIT = 50;
/** The shared app's columns: none of its secrets (they are not columns at all). */
export const APP_SETTINGS_COLUMNS =
  'id, app_id, login_config_id, redirect_uri, webhook_callback_url, api_version, embedded_signup_enabled, app_status, app_review_status, business_verification_status, status, last_test_status, last_tested_at, last_test_message, last_test_error, last_webhook_test_status, last_webhook_tested_at, last_webhook_test_error, created_at, updated_at';

/** The sentence of a rule switch that row-level security let through to no row. */
export const RULE_SWITCH_REFUSED = 'Only workspace managers can change automation rules.';

/** A read that failed, with its error: counted as no rows or 0. */
export class Failed {
  constructor(readonly error: unknown) {}
}

/** What every part of the Meta repository is given: the workspace's tables, the bridge and the clock. */
export class MetaAdsFrame extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    readonly bridge: () => MobileBridge = () => mobileBridgeProvider(),
    readonly clock: () => Date = () => new Date(),
  ) {
    super(ctx);
  }

  get workspaceId(): string {
    return this.workspace.ws;
  }

  /** Runs one list read; any failure gives FAILED. */
  async safeList(build: () => PromiseLike<{ data: unknown; error: unknown }>): Promise<MetaRow[] | Failed> {
    try {
      return rowsOf<MetaRow>(await build());
    } catch (error) {
      return new Failed(error);
    }
  }

  /** Counts rows without reading them; any failure gives FAILED. */
  async count(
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

  /** Every row of a mirror table, page after page in a stable order (the backend caps one answer). */
  everyRow(table: WorkspaceTable, columns: string): Promise<MetaRow[]> {
    return readAll(() => this.tables.read(table, columns), [], MIRROR_READ_CAP);
  }

  /** The newest Meta leads, up to the cap, for the counts. */
  countedLeads(columns: string): Promise<MetaRow[]> {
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
}
