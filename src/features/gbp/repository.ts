import { WorkspaceRepository } from '../../core/data/workspace-repository';
import { BridgeException } from '../../core/api/mobile-bridge';
import { callServerFunction } from '../../core/api/server-function';
import { rowOf, rowsOf } from '../../core/data/answers';
import { Tables } from '../../core/data/tables';
import type { ServiceContext } from '../../core/services';
import { orderBy } from '../../core/util/order';
import { intOf, isJsonMap, jsonList, type JsonMap } from '../../core/util/json';
import { GbpNotConnected, GbpOverview, reviewUrlFor, type GbpRow } from './models';
import { createPostBody, type CreatePostInput } from './post-rules';

export const CONNECTION_COLUMNS =
  'id, google_account_email, google_account_name, status, token_expires_at, created_at, updated_at';
export const LOCATION_COLUMNS =
  'id, connection_id, account_id, location_id, business_name, location_name, address, phone, website_url, maps_url, review_url, place_id, rating, review_count, status, is_default, last_sync_at, created_at';
export const LOG_COLUMNS =
  'id, connection_id, location_id, sync_type, status, records_found, records_synced, error_message, started_at, completed_at';
export const QR_COLUMNS =
  'id, location_id, title, review_url, qr_code_url, short_url, short_code, scan_count, status, created_at';
export const TEMPLATE_COLUMNS = 'id, name, channel, subject, body, is_default, created_at';
export const REQUEST_COLUMNS =
  'id, location_id, template_id, customer_name, phone, email, request_channel, status, message, review_url, sent_at, clicked_at, completed_at, error_message, reminder_count, last_reminder_at, created_at';

export const POST_COLUMNS =
  'id, location_id, google_post_id, post_type, title, summary, media_url, cta_type, cta_url, event_start_at, event_end_at, scheduled_at, published_at, status, error_message, created_at';
export const POST_LIMIT = 100;

export const LOG_LIMIT = 60;
export const REQUEST_SUMMARY_LIMIT = 1000;
export const POST_SUMMARY_LIMIT = 500;
export const QR_LIMIT = 100;
export const REQUEST_LIMIT = 100;

export const ALREADY_REQUESTED = 'A review request was already sent for this.';

/** The mobile API's Google Business procedures ("/gbp/rpc"). */
export type GbpRpc = (fn: string, data?: JsonMap) => Promise<unknown>;

export interface RequestOptions {
  readonly locations: GbpRow[];
  readonly templates: GbpRow[];
}

export interface SendRequestInput {
  channel: 'whatsapp' | 'email';
  locationId: string;
  recipient: string;
  message: string;
  templateId?: string | null;
  subject?: string | null;
  customerName?: string | null;
  leadId?: string | null;
  customerId?: string | null;
  ticketId?: string | null;
  whatsappConversationId?: string | null;
  metaConversationId?: string | null;
}

const present = (v: string | null | undefined): string | null => {
  const t = (v ?? '').trim();
  return t === '' ? null : t;
};

/** A map of the entries whose value is present (trimmed, non-empty), in the order given. */
function presentOnly(entries: readonly (readonly [string, string | null | undefined])[]): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of entries) {
    const t = present(v);
    if (t !== null) out[k] = t;
  }
  return out;
}

/**
 * The workspace's Google Business Profile as the server mirrors it, and the server functions that
 * pull from Google, make QR links and send review requests. Row-level security keeps every read to
 * the workspace; the app never writes these tables.
 */
export class GbpRepository extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly rpc: GbpRpc | null = null,
  ) {
    super(ctx);
  }

  async connections(): Promise<GbpRow[]> {
    return rowsOf<GbpRow>(
      await orderBy(this.tables.read('gbp_connections', CONNECTION_COLUMNS), 'created_at', {
        ascending: true,
      }),
    );
  }

  /** The connections, or none when the database refuses them (only administrators may read them). */
  private async visibleConnections(): Promise<GbpRow[]> {
    const answer = await orderBy(this.tables.read('gbp_connections', CONNECTION_COLUMNS), 'created_at', {
      ascending: true,
    });
    if (answer.error) return [];
    return rowsOf<GbpRow>(answer);
  }

  async locations(): Promise<GbpRow[]> {
    const q = this.tables.read('gbp_locations', LOCATION_COLUMNS);
    return rowsOf<GbpRow>(await orderBy(orderBy(q, 'is_default'), 'business_name', { ascending: true }));
  }

  async location(id: string): Promise<GbpRow | null> {
    return rowOf<GbpRow>(await this.tables.read('gbp_locations', '*').eq('id', id).maybeSingle());
  }

  async syncLogs(): Promise<GbpRow[]> {
    return rowsOf<GbpRow>(
      // Attempts can share a start time; the id settles ties so every read agrees on the newest.
      await orderBy(orderBy(this.tables.read('gbp_sync_logs', LOG_COLUMNS), 'started_at'), 'id').limit(
        LOG_LIMIT,
      ),
    );
  }

  async qrLinks(): Promise<GbpRow[]> {
    return rowsOf<GbpRow>(
      await orderBy(this.tables.read('gbp_qr_links', QR_COLUMNS), 'created_at').limit(QR_LIMIT),
    );
  }

  private async countReviews(
    filter: (q: ReturnType<Tables['read']>) => ReturnType<Tables['read']>,
  ): Promise<number> {
    const answer = await filter(this.tables.read('gbp_reviews', 'id', { count: 'exact', head: true }));
    if (answer.error) throw answer.error;
    return answer.count ?? 0;
  }

  private async summaryRows(table: 'gbp_review_requests' | 'gbp_posts', columns: string, limit: number) {
    return rowsOf<GbpRow>(await this.tables.read(table, columns).limit(limit));
  }

  /**
   * Every figure of the hub in one round trip. `locations` reads the location rows (a caller that
   * caches them passes its cached read, so a screen that shows both asks once).
   */
  async overview(locations: () => Promise<GbpRow[]> = () => this.locations()): Promise<GbpOverview> {
    const [connections, locationRows, logs, reviewsPulled, needsReply, lowNeedsReply, requests, posts] =
      await Promise.all([
        this.visibleConnections(),
        locations(),
        this.syncLogs(),
        this.countReviews((q) => q),
        this.countReviews((q) => q.is('owner_reply', null)),
        this.countReviews((q) => q.is('owner_reply', null).lte('star_rating', 2).gt('star_rating', 0)),
        this.summaryRows('gbp_review_requests', 'status, clicked_at', REQUEST_SUMMARY_LIMIT),
        this.summaryRows('gbp_posts', 'status, scheduled_at', POST_SUMMARY_LIMIT),
      ]);
    return GbpOverview.of({
      connections,
      locations: locationRows,
      logs,
      reviewsPulled,
      needsReply,
      lowNeedsReply,
      requests,
      posts,
    });
  }

  /** The connection ids to sync: the visible connections', else those the locations name. */
  async connectionIds(): Promise<string[]> {
    const connections = await this.visibleConnections();
    if (connections.length > 0) return connections.map((c) => String(c.id));
    const rows = rowsOf<GbpRow>(await this.tables.read('gbp_locations', 'connection_id'));
    const ids: string[] = [];
    for (const r of rows) {
      if (typeof r.connection_id === 'string' && !ids.includes(r.connection_id)) ids.push(r.connection_id);
    }
    return ids;
  }

  async _requireConnections(): Promise<string[]> {
    const ids = await this.connectionIds();
    if (ids.length === 0) throw new GbpNotConnected();
    return ids;
  }

  /** Pulls reviews once per connection, in turn; the first failure stops the rest. */
  async syncReviews(options: { locationId?: string | null } = {}): Promise<number> {
    const ids = await this._requireConnections();
    let total = 0;
    for (const id of ids) {
      const body: JsonMap = { connection_id: id };
      if (options.locationId) body.location_id = options.locationId;
      const reply = await this._invoke('gbp-sync-reviews', body);
      total += intOf(reply.records_synced);
    }
    return total;
  }

  async syncLocations(): Promise<number> {
    const ids = await this._requireConnections();
    let total = 0;
    for (const id of ids) {
      const reply = await this._invoke('gbp-sync-accounts-locations', { connection_id: id });
      total += intOf(reply.records_synced);
    }
    return total;
  }

  generateQr(locationId: string, title: string): Promise<JsonMap> {
    const t = title.trim();
    return this._invoke(
      'gbp-generate-qr',
      t === '' ? { location_id: locationId } : { location_id: locationId, title: t },
    );
  }

  /** A server function's reply map; a reply whose "error" is set fails with exactly that text. */
  async _invoke(name: string, body: JsonMap): Promise<JsonMap> {
    const reply = await callServerFunction(this.tables.clientForCoreHelpers, name, body);
    if (isJsonMap(reply)) {
      if (reply.error !== null && reply.error !== undefined) {
        throw new Error(typeof reply.error === 'string' ? reply.error : JSON.stringify(reply.error));
      }
      return reply;
    }
    return {};
  }

  // -------------------------------------------------------------------------------------------
  // Review requests

  async templates(): Promise<GbpRow[]> {
    const q = orderBy(this.tables.read('gbp_review_request_templates', TEMPLATE_COLUMNS), 'is_default');
    return rowsOf<GbpRow>(await orderBy(q, 'created_at', { ascending: true }));
  }

  async requests(status?: string | null): Promise<GbpRow[]> {
    let q = this.tables.read('gbp_review_requests', REQUEST_COLUMNS);
    if (status) q = q.eq('status', status);
    return rowsOf<GbpRow>(await orderBy(q, 'created_at').limit(REQUEST_LIMIT));
  }

  /** The sheet's locations and wordings: from the mobile API, else read directly when it is not there. */
  async requestOptions(): Promise<RequestOptions> {
    if (this.rpc) {
      try {
        const reply = await this.rpc('getGbpReviewRequestOptions');
        if (isJsonMap(reply))
          return { locations: jsonList(reply.locations), templates: jsonList(reply.templates) };
      } catch (e) {
        if (!(e instanceof BridgeException && e.notDeployed)) throw e;
      }
    }
    const [locations, templates] = await Promise.all([this.locations(), this.templates()]);
    return { locations, templates };
  }

  /** Sends one review request; a repeat for the same person fails with ALREADY_REQUESTED. */
  async sendRequest(input: SendRequestInput): Promise<void> {
    const head = { location_id: input.locationId, channel: input.channel, to: input.recipient.trim() };
    if (this.rpc) {
      const body = {
        ...head,
        ...presentOnly([
          ['template_id', input.templateId],
          ['body', input.message],
          ['subject', input.subject],
          ['customer_name', input.customerName],
          ['lead_id', input.leadId],
          ['customer_id', input.customerId],
          ['ticket_id', input.ticketId],
          ['whatsapp_conversation_id', input.whatsappConversationId],
          ['meta_conversation_id', input.metaConversationId],
        ]),
      };
      try {
        const reply = await this.rpc('sendGbpReviewRequest', body);
        if (isJsonMap(reply) && reply.duplicate === true) throw new Error(ALREADY_REQUESTED);
        return;
      } catch (e) {
        if (!(e instanceof BridgeException && e.notDeployed)) throw e;
      }
    }
    await this._invoke('gbp-send-review-request', {
      ...head,
      ...presentOnly([
        ['template_id', input.templateId],
        ['body', input.message],
        ['customer_name', input.customerName],
        ['subject', input.subject],
      ]),
    });
  }

  // -------------------------------------------------------------------------------------------
  // Posts

  /** The newest 100 posts, of one status when given. */
  async posts(status?: string | null): Promise<GbpRow[]> {
    let q = this.tables.read('gbp_posts', POST_COLUMNS);
    if (status) q = q.eq('status', status);
    return rowsOf<GbpRow>(await orderBy(q, 'created_at').limit(POST_LIMIT));
  }

  /** Saves, schedules or publishes one post; the server checks the right and the location. */
  createPost(input: CreatePostInput): Promise<JsonMap> {
    return this._invoke('gbp-create-post', createPostBody(input));
  }

  /** Asks the server to send every scheduled post that is due: (checked, published, errors). */
  async publishDuePosts(): Promise<{ checked: number; published: number; errors: number }> {
    const reply = await this._invoke('gbp-publish-scheduled', {});
    return { checked: intOf(reply.checked), published: intOf(reply.published), errors: intOf(reply.errors) };
  }

  hasReviewLink(location: GbpRow | null | undefined): boolean {
    if (!location) return false;
    return location.has_review_link === true || reviewUrlFor(location) !== null;
  }
}
