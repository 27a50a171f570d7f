/*
 * Reads the linked devices, their assignments and the logs around them, and condenses the last day
 * into a diagnostics summary. The log reads share one shape: an optional filter, newest first,
 * then a row limit. The summary comes from a single database function whose answer is checked
 * field by field before it is returned. Commands to the gateway are kept apart from the class, in
 * an object of small functions built over the same frame, so they need no repository instance.
 */
import { exactCountOf, rowOf, rowsOf, type WorkspaceTable } from '@/core/data';
import { asJsonMap, type JsonMap } from '@/core/util/json';
import { orderBy } from '@/core/util/order';
import { orIlike } from '@/core/util/postgrest';
import { DEVICE_COLUMNS, DiagnosticsSummary } from './columns';
import { WorkspaceRepository } from '@/core/data/workspace-repository';
import type { ServiceContext } from '@/core/services/services';
import type { WhatsAppFrame } from './base';

/** The linked numbers and the diagnostics. */
export class WhatsAppDevices extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly frame: WhatsAppFrame,
  ) {
    super(ctx);
  }

  // -------------------------------------------------------------------------------------------
  // Devices and diagnostics

  async devices(): Promise<JsonMap[]> {
    // The inner `orderBy` is the primary sort and the outer one breaks ties: default devices come
    // first, then names in descending order.
    return rowsOf(
      await orderBy(
        orderBy(this.tables.read('whatsapp_devices', DEVICE_COLUMNS), 'is_default'),
        'device_name',
      ),
    );
  }

  async device(id: string): Promise<JsonMap | null> {
    return rowOf(await this.tables.read('whatsapp_devices', DEVICE_COLUMNS).eq('id', id).maybeSingle());
  }

  /**
   * Assignments run from the oldest to the newest, unlike the logs below, which rely on the
   * descending default of `orderBy`.
   */
  async deviceAssignments(deviceId: string): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables
          .read('whatsapp_device_assignments', 'id, assignee_type, user_id, role_id, created_at')
          .eq('device_id', deviceId),
        'created_at',
        { ascending: true },
      ),
    );
  }

  async syncLogs(): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables.read(
          'whatsapp_sync_logs',
          'id, device_id, session_id, sync_type, status, chats_found, chats_synced, messages_synced, failed_count, error_message, started_at, completed_at, created_at',
        ),
        'created_at',
      ).limit(100),
    );
  }

  async webhookEvents(unprocessedOnly: boolean): Promise<JsonMap[]> {
    let q = this.tables.read(
      'whatsapp_webhook_events',
      'id, device_id, session_id, event_type, processed, error_message, payload, created_at',
    );
    // With the flag off, processed and unprocessed events come back together and share the 150-row
    // limit.
    if (unprocessedOnly) q = q.eq('processed', false);
    return rowsOf(await orderBy(q, 'created_at').limit(150));
  }

  async deliveryLogs(failuresOnly: boolean): Promise<JsonMap[]> {
    let q = this.tables.read(
      'whatsapp_template_send_logs',
      'id, template_id, device_id, to_number, send_source, template_type, status, http_status, error_message, provider_endpoint, created_at',
    );
    // A failure here means a status other than `sent`, so a row in an intermediate state is listed
    // too.
    if (failuresOnly) q = q.neq('status', 'sent');
    return rowsOf(await orderBy(q, 'created_at').limit(150));
  }

  async apiLogs(errorsOnly: boolean, search: string): Promise<JsonMap[]> {
    let q = this.tables.read(
      'whatsapp_api_logs',
      'id, action, endpoint, status, status_code, function_name, error_message, request_payload, response_payload, device_id, created_at',
    );
    // The error filter and the search narrow together: with both set, a row must have status
    // `error` and also match the search in one of the four columns.
    if (errorsOnly) q = q.eq('status', 'error');
    if (search.trim() !== '')
      q = q.or(orIlike(['action', 'endpoint', 'function_name', 'error_message'], search));
    return rowsOf(await orderBy(q, 'created_at').limit(150));
  }

  /** An exact count: a failed read shows as a failure, never as none. */
  async _count(table: WorkspaceTable, eq: JsonMap = {}, gteColumn?: string, since?: Date): Promise<number> {
    // `head: true` asks for the count without the rows, so the size of the table does not affect
    // what is transferred.
    let q = this.tables.read(table, 'id', { count: 'exact', head: true });
    // The cast only satisfies the type checker; at run time the value reaches the filter as it was
    // given.
    for (const [k, v] of Object.entries(eq)) q = q.eq(k, v as string);
    // The time bound needs both the column and the date; with just one of them the count covers
    // all times.
    if (gteColumn && since) q = q.gte(gteColumn, since.toISOString());
    return exactCountOf(await q);
  }

  /** The counts and the newest rows, in one server statement with the caller's rights. */
  async diagnosticsSummary(): Promise<DiagnosticsSummary> {
    // 86,400,000 ms is 24 × 60 × 60 × 1000, one day. The time comes from the frame's clock, so a
    // clock at noon UTC gives a window from noon UTC the day before.
    const since = new Date(this.frame.clock().getTime() - 86_400_000);
    const { data, error } = await this.tables.rpc('whatsapp_diagnostics_summary', {
      _workspace_id: this.workspace.ws,
      _since: since.toISOString(),
    });
    if (error) throw error;
    const body = asJsonMap(data);
    // Without this check an answer that is not a JSON object would fail on the first field access
    // with a far less telling error.
    if (body === null) throw new Error('The diagnostics summary came back empty.');
    // The counts are mandatory and go through `countOf`, which throws on a bad value. The three
    // latest rows may be null, for instance when there is no such row yet. The freeze is shallow:
    // it protects the summary's own fields, not the maps inside it.
    return Object.freeze({
      apiErrors24h: countOf(body.api_errors_24h),
      apiCalls24h: countOf(body.api_calls_24h),
      unprocessedWebhooks: countOf(body.unprocessed_webhooks),
      webhookEvents24h: countOf(body.webhook_events_24h),
      messages24h: countOf(body.messages_24h),
      latestWebhookEvent: asJsonMap(body.latest_webhook_event),
      latestSync: asJsonMap(body.latest_sync),
      latestApiError: asJsonMap(body.latest_api_error),
    });
  }
}

/** A count the server sent; anything else is a fault, never a zero. */
function countOf(v: unknown): number {
  // 0 and 12 pass; the string "12", -1, 1.5, null and a missing field all throw, so one bad count
  // fails the whole summary.
  if (typeof v === 'number' && Number.isInteger(v) && v >= 0) return v;
  throw new Error('The diagnostics summary sent a count that is not one.');
}

/** The gateway's device and inbox actions, each one server function. */
export const whatsAppGatewayActions = (frame: WhatsAppFrame) => ({
  deviceQr: (deviceId: string) => frame._invoke('whatsapp-device-qr', { deviceId }),
  deviceStart: (deviceId: string) => frame._invoke('whatsapp-device-start', { deviceId }),
  deviceLogout: (deviceId: string) => frame._invoke('whatsapp-device-logout', { deviceId }),
  deviceStatus: (deviceId: string) => frame._invoke('whatsapp-device-status', { deviceId }),
  deviceProfile: (deviceId: string) => frame._invoke('whatsapp-device-profile', { deviceId }),
  deviceStats: (deviceId: string) => frame._invoke('whatsapp-device-stats', { deviceId }),
  // Takes no argument, yet still passes an empty object as the body.
  health: () => frame._invoke('whatsapp-inbox-health', {}),
  // Calls the same server function as `syncConversation` in the threads repository, but without a
  // conversation id, so the request names no single chat.
  syncRecentChats: () => frame._invoke('whatsapp-inbox-sync', { recent: true }),
});
