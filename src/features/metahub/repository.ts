/*
 * Builds each read on the inherited `tables`, narrows it with filters, an order and usually a row
 * cap, and unwraps the answer with `rowsOf` or `rowOf`. Reads through `safe`, `count` or a local
 * try block never reject, so screens can combine them freely; the others let a failure travel to
 * the query that called them. The overview and the accounts each gather several tables at once and
 * hand the raw rows to a model class for the arithmetic and the linking. Nothing is remembered
 * between calls, and the two writes only post to the bridge.
 */
import { WorkspaceRepository } from '@/core/data';
import { mobileBridgeProvider, type JsonMap, type MobileBridge } from '../../core/api/mobile-bridge';
import { rowOf, rowsOf } from '../../core/data/answers';
import type { WorkspaceTable } from '../../core/data/schema';
import type { ServiceContext } from '../../core/services';
import { orderBy } from '../../core/util/order';
import { orIlike } from '../../core/util/postgrest';
import type { MetaRow } from '@/features/metaleads/entries/kit';
import {
  CloudAccounts,
  CloudOverview,
  HubQuery,
  wholeOrNull,
  type BroadcastAction,
  type SendDraft,
} from './models';
import { sendBody } from './models';

/**
 * The column lists name every column they want, so a column added to a table reaches the screens
 * only after it is added here too.
 */
export const SETTINGS_COLUMNS =
  'id, app_id, embedded_signup_config_id, graph_api_version, partner_business_id, system_user_id, webhook_callback_url, default_credit_price_per_message, default_credit_price_per_conversation, default_currency, status, created_at, updated_at';
export const SIGNUP_COLUMNS =
  'id, bsp_customer_id, status, meta_business_id, waba_id, phone_number_id, auth_code_present, error_message, created_at, completed_at';
export const CUSTOMER_COLUMNS =
  'id, customer_id, name, email, phone, onboarding_type, meta_business_id, meta_business_name, business_verification_status, billing_mode, postpaid_enabled, status, connected_at, disconnected_at, created_at, updated_at';
export const WABA_COLUMNS =
  'id, bsp_customer_id, waba_id, name, currency, timezone_id, business_verification_status, review_status, token_expires_at, webhook_subscribed, status, created_at, updated_at';
/**
 * Shared by the overview and the accounts read. The number sheet shows the same row without
 * reading it again, so a column dropped here leaves one of its lines blank.
 */
export const NUMBER_COLUMNS =
  'id, waba_account_id, phone_number_id, display_phone_number, verified_name, quality_rating, messaging_limit_tier, code_verification_status, name_status, is_default, status, mps_limit, daily_conversation_limit, created_at, updated_at';
export const TEMPLATE_COLUMNS =
  'id, waba_account_id, meta_template_id, name, language, category, status, components, quality_score, rejection_reason, last_synced_at, created_at, updated_at';
/**
 * Used for both the broadcast list and the single broadcast, which keeps the two row shapes the
 * same.
 */
export const CAMPAIGN_COLUMNS =
  'id, name, description, status, message_kind, template_name, template_language, phone_number_id, waba_account_id, body, total_recipients, enqueued_count, sent_count, delivered_count, read_count, failed_count, scheduled_at, started_at, completed_at, created_at, updated_at';
export const RECIPIENT_COLUMNS =
  'id, campaign_id, to_phone, status, job_id, last_error, created_at, updated_at';
export const JOB_COLUMNS =
  'id, channel, phone_number_id, waba_account_id, to_phone, message_kind, template_name, template_language, status, attempts, max_attempts, next_attempt_at, meta_message_id, campaign_id, last_error, claimed_at, sent_at, delivered_at, read_at, created_at, updated_at';
export const MESSAGE_COLUMNS =
  'id, conversation_id, waba_account_id, phone_number_id, meta_message_id, direction, recipient, sender, message_type, template_name, template_language, content, media_url, status, error_code, error_message, credits_cost, conversation_category, sent_at, delivered_at, read_at, failed_at, received_at, created_at';
export const USAGE_COLUMNS =
  'id, bsp_customer_id, wallet_id, message_id, usage_type, category, country_code, credits, billed_at, created_at';
/**
 * Includes both bodies of each call, so one read can carry up to 100 request and response bodies.
 */
export const API_LOG_COLUMNS =
  'id, waba_account_id, bsp_customer_id, method, endpoint, request_body, response_status, response_body, error_message, latency_ms, created_at';
/**
 * Leaves out `raw_payload`; `webhookPayload` fetches that for one event at a time, which keeps the
 * list small.
 */
export const WEBHOOK_COLUMNS =
  'id, waba_id, phone_number_id, event_id, event_type, signature_valid, processed, processing_error, received_at, processed_at';

/** Caps of the reads (the overview counts over at most these many rows). */
export const HUB_LIMITS = Object.freeze({
  signups: 30,
  templates: 300,
  campaigns: 200,
  recipients: 200,
  messages: 150,
  jobs: 150,
  usage: 200,
  logs: 100,
  overviewMessages: 5000,
  overviewTemplates: 500,
  overviewJobs: 2000,
  overviewCampaigns: 500,
  overviewNumbers: 50,
  overviewWebhooks: 200,
});

/**
 * Seven days in milliseconds: 7 × 24 × 3,600 × 1,000.
 */
const WEEK_MS = 604_800_000;

/**
 * The Meta hub's reads of the server's WhatsApp Business Platform mirror, always in the session's
 * workspace, and its two writes through the mobile API. The summaries (home figures, accounts,
 * logs, sign-up history, settings) count a failure as an empty answer; the searchable lists pass
 * their error to the screen.
 */
export class MetaHubRepository extends WorkspaceRepository {
  /**
   * The bridge and the clock are passed as functions, not values: the bridge is looked up at each
   * write and the time is read at each overview. A caller can pass its own clock to fix the start
   * of the week.
   */
  constructor(
    ctx: ServiceContext,
    private readonly bridge: () => MobileBridge = () => mobileBridgeProvider(),
    private readonly clock: () => Date = () => new Date(),
  ) {
    super(ctx);
  }

  /** A list read whose failure counts as no rows. */
  private async safe(build: () => PromiseLike<{ data: unknown; error: unknown }>): Promise<MetaRow[]> {
    // `build` is called inside the try, so an error thrown while the query is put together is
    // handled like one from the awaited answer. Callers must therefore pass a function, not a
    // query already built.
    try {
      return rowsOf<MetaRow>(await build());
    } catch {
      // The caller cannot tell this list from a table that really has no rows.
      return [];
    }
  }

  /** The workspace's exact row count of a table; 0 on any failure. */
  private async count(table: WorkspaceTable): Promise<number> {
    try {
      // `head: true` asks for the count alone, without any rows, so the size of the table does not
      // matter to the download.
      const { count, error } = await this.tables.read(table, 'id', { count: 'exact', head: true });
      // The client reports a refused query in `error` instead of throwing, so this check is needed
      // beside the catch.
      if (error !== null && error !== undefined) return 0;
      return typeof count === 'number' ? count : 0;
    } catch {
      return 0;
    }
  }

  /**
   * `limit(1)` comes before `maybeSingle()` because the latter reports an error when more than one
   * row comes back. Null stands both for no settings row and for a failed read.
   */
  async settings(): Promise<MetaRow | null> {
    try {
      return rowOf<MetaRow>(
        await this.tables.read('meta_bsp_settings', SETTINGS_COLUMNS).limit(1).maybeSingle(),
      );
    } catch {
      return null;
    }
  }

  /**
   * Sorting by `id` after `created_at` settles ties, so rows with the same time keep a fixed order
   * and the cap cuts at the same place on every read.
   */
  signupSessions(): Promise<MetaRow[]> {
    return this.safe(() =>
      orderBy(
        orderBy(this.tables.read('meta_bsp_embedded_signup_sessions', SIGNUP_COLUMNS), 'created_at'),
        'id',
      ).limit(HUB_LIMITS.signups),
    );
  }

  async overview(): Promise<CloudOverview> {
    // A rolling window, not a calendar week: at noon UTC on a Friday it starts at noon UTC the
    // Friday before. Only the messages read uses it; the other figures cover all dates.
    const since = new Date(this.clock().getTime() - WEEK_MS).toISOString();
    const t = this.tables;
    // The names on the left match the reads by position, so a read added or moved must change both
    // lists. `Promise.all` would reject on the first failure, but `safe` and `count` turn theirs
    // into an empty list or 0, so one failing table spoils only its own figures.
    const [messages, templates, jobs, campaigns, numbers, conversations, wabaCount, webhooks] =
      await Promise.all([
        this.safe(() =>
          t
            .read('meta_cloud_messages', 'direction, status, credits_cost')
            .gte('created_at', since)
            .limit(HUB_LIMITS.overviewMessages),
        ),
        this.safe(() => t.read('meta_cloud_templates', 'id, status').limit(HUB_LIMITS.overviewTemplates)),
        this.safe(() => t.read('meta_send_jobs', 'id, status').limit(HUB_LIMITS.overviewJobs)),
        this.safe(() => t.read('meta_cloud_campaigns', 'id, status').limit(HUB_LIMITS.overviewCampaigns)),
        this.safe(() =>
          orderBy(orderBy(t.read('meta_waba_phone_numbers', NUMBER_COLUMNS), 'is_default'), 'id', {
            ascending: true,
          }).limit(HUB_LIMITS.overviewNumbers),
        ),
        this.count('meta_cloud_conversations'),
        this.count('meta_waba_accounts'),
        this.safe(() =>
          orderBy(
            orderBy(
              t.read('meta_cloud_webhook_events', 'id, processed, signature_valid, received_at'),
              'received_at',
            ),
            'id',
          ).limit(HUB_LIMITS.overviewWebhooks),
        ),
      ]);
    // `conversations` and `wabaCount` are exact counts made by the server, while the rest are row
    // lists that stop at their caps.
    return CloudOverview.from({
      messages,
      templates,
      jobs,
      campaigns,
      numbers,
      conversations,
      wabaCount,
      webhooks,
    });
  }

  /**
   * Reads the three levels side by side as flat lists, with no cap set here. They are linked later
   * by id through `CloudAccounts`, so the order in which they arrive does not matter.
   */
  async accounts(): Promise<CloudAccounts> {
    const t = this.tables;
    const [customers, wabas, numbers] = await Promise.all([
      this.safe(() => orderBy(orderBy(t.read('meta_bsp_customers', CUSTOMER_COLUMNS), 'created_at'), 'id')),
      this.safe(() => orderBy(orderBy(t.read('meta_waba_accounts', WABA_COLUMNS), 'created_at'), 'id')),
      this.safe(() =>
        orderBy(
          orderBy(t.read('meta_waba_phone_numbers', NUMBER_COLUMNS), 'display_phone_number', {
            ascending: true,
          }),
          'id',
          {
            ascending: true,
          },
        ),
      ),
    ]);
    return CloudAccounts.of({ customers, wabas, numbers });
  }

  /**
   * The text and the status narrow the list together: a search for "promo" with status "APPROVED"
   * needs a match in name, category or language and that exact status. A null status leaves the
   * status out.
   */
  async templates(q: string, status: string | null): Promise<MetaRow[]> {
    let query = this.tables.read('meta_cloud_templates', TEMPLATE_COLUMNS);
    // The raw text passes through `HubQuery` first; a null term means there is nothing to search
    // for, and no text filter is added.
    const term = HubQuery.search(HubQuery.of({ q }));
    if (term !== null) query = query.or(orIlike(['name', 'category', 'language'], term));
    if (status !== null) query = query.eq('status', status);
    // The filters run on the server before the cap, so the limit counts matching rows rather than
    // rows searched.
    return rowsOf<MetaRow>(await orderBy(orderBy(query, 'updated_at'), 'id').limit(HUB_LIMITS.templates));
  }

  async campaigns(q: string, status: string | null): Promise<MetaRow[]> {
    let query = this.tables.read('meta_cloud_campaigns', CAMPAIGN_COLUMNS);
    const term = HubQuery.search(HubQuery.of({ q }));
    if (term !== null) query = query.or(orIlike(['name', 'template_name'], term));
    if (status !== null) query = query.eq('status', status);
    return rowsOf<MetaRow>(await orderBy(orderBy(query, 'created_at'), 'id').limit(HUB_LIMITS.campaigns));
  }

  /**
   * Has no catch, so null here means that no broadcast has this id, while a thrown failure reaches
   * the caller.
   */
  async campaign(id: string): Promise<MetaRow | null> {
    return rowOf<MetaRow>(
      await this.tables.read('meta_cloud_campaigns', CAMPAIGN_COLUMNS).eq('id', id).maybeSingle(),
    );
  }

  /**
   * The id is compared exactly and skips the search clean-up, although the provider carries it in
   * the query's `q`. The filter is not optional, unlike the one in `sendJobs`.
   */
  async campaignRecipients(campaignId: string, status: string | null): Promise<MetaRow[]> {
    let query = this.tables
      .read('meta_cloud_campaign_recipients', RECIPIENT_COLUMNS)
      .eq('campaign_id', campaignId);
    if (status !== null) query = query.eq('status', status);
    return rowsOf<MetaRow>(await orderBy(orderBy(query, 'created_at'), 'id').limit(HUB_LIMITS.recipients));
  }

  /**
   * Null for `direction` gives both directions; the filters that are set must all hold.
   */
  async messages(direction: string | null, q: string, status: string | null): Promise<MetaRow[]> {
    let query = this.tables.read('meta_cloud_messages', MESSAGE_COLUMNS);
    const term = HubQuery.search(HubQuery.of({ q }));
    // Covering `meta_message_id` lets a message be found by its Meta id as well as by person or
    // template.
    if (term !== null)
      query = query.or(orIlike(['recipient', 'sender', 'template_name', 'meta_message_id'], term));
    if (status !== null) query = query.eq('status', status);
    if (direction !== null) query = query.eq('direction', direction);
    return rowsOf<MetaRow>(await orderBy(orderBy(query, 'created_at'), 'id').limit(HUB_LIMITS.messages));
  }

  /**
   * With a null `campaignId` the list spans the whole workspace, including jobs that belong to no
   * broadcast.
   */
  async sendJobs(campaignId: string | null, q: string, status: string | null): Promise<MetaRow[]> {
    let query = this.tables.read('meta_send_jobs', JOB_COLUMNS);
    const term = HubQuery.search(HubQuery.of({ q }));
    if (term !== null) query = query.or(orIlike(['to_phone', 'template_name', 'meta_message_id'], term));
    if (status !== null) query = query.eq('status', status);
    if (campaignId !== null) query = query.eq('campaign_id', campaignId);
    return rowsOf<MetaRow>(await orderBy(orderBy(query, 'created_at'), 'id').limit(HUB_LIMITS.jobs));
  }

  /**
   * Sorted by `billed_at`, not `created_at`, so the cap follows the time of billing.
   */
  async usage(usageType: string | null): Promise<MetaRow[]> {
    let query = this.tables.read('meta_usage_records', USAGE_COLUMNS);
    if (usageType !== null) query = query.eq('usage_type', usageType);
    return rowsOf<MetaRow>(await orderBy(orderBy(query, 'billed_at'), 'id').limit(HUB_LIMITS.usage));
  }

  apiLogs(): Promise<MetaRow[]> {
    return this.safe(() =>
      orderBy(orderBy(this.tables.read('meta_cloud_api_logs', API_LOG_COLUMNS), 'created_at'), 'id').limit(
        HUB_LIMITS.logs,
      ),
    );
  }

  webhookEvents(): Promise<MetaRow[]> {
    return this.safe(() =>
      orderBy(
        orderBy(this.tables.read('meta_cloud_webhook_events', WEBHOOK_COLUMNS), 'received_at'),
        'id',
      ).limit(HUB_LIMITS.logs),
    );
  }

  /**
   * Null covers both an event that is gone and a read that failed.
   */
  async webhookPayload(id: string): Promise<MetaRow | null> {
    try {
      return rowOf<MetaRow>(
        await this.tables.read('meta_cloud_webhook_events', 'id, raw_payload').eq('id', id).maybeSingle(),
      );
    } catch {
      return null;
    }
  }

  /** The distinct people the number messaged first in the last 24 hours; null when unknown. */
  async businessInitiated24h(phoneNumberId: string): Promise<number | null> {
    try {
      // The argument's key is the parameter name of the database function, underscore included;
      // the server matches arguments by name.
      const { data, error } = await this.tables.rpc('meta_bi_recipients_24h', {
        _phone_number_id: phoneNumberId,
      });
      // Failure gives null here, not 0 as in `count`, so the screen can show a dash instead of
      // claiming that nobody was messaged.
      if (error !== null && error !== undefined) return null;
      return wholeOrNull(data);
    } catch {
      return null;
    }
  }

  /** Queues one message through the server. */
  send(draft: SendDraft): Promise<JsonMap> {
    // A failed post is not caught, so the caller sees the rejection and must handle it.
    return this.bridge().post('/meta/cloud/send', sendBody(draft));
  }

  /** Pauses, resumes or cancels a broadcast. */
  campaignAction(campaignId: string, action: BroadcastAction): Promise<JsonMap> {
    return this.bridge().post('/meta/cloud/campaign/action', { campaign_id: campaignId, action });
  }
}
