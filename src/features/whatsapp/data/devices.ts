import { exactCountOf, rowOf, rowsOf, type WorkspaceTable } from '@/core/data';
import { type JsonMap } from '@/core/util/json';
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
    if (unprocessedOnly) q = q.eq('processed', false);
    return rowsOf(await orderBy(q, 'created_at').limit(150));
  }

  async deliveryLogs(failuresOnly: boolean): Promise<JsonMap[]> {
    let q = this.tables.read(
      'whatsapp_template_send_logs',
      'id, template_id, device_id, to_number, send_source, template_type, status, http_status, error_message, provider_endpoint, created_at',
    );
    if (failuresOnly) q = q.neq('status', 'sent');
    return rowsOf(await orderBy(q, 'created_at').limit(150));
  }

  async apiLogs(errorsOnly: boolean, search: string): Promise<JsonMap[]> {
    let q = this.tables.read(
      'whatsapp_api_logs',
      'id, action, endpoint, status, status_code, function_name, error_message, request_payload, response_payload, device_id, created_at',
    );
    if (errorsOnly) q = q.eq('status', 'error');
    if (search.trim() !== '')
      q = q.or(orIlike(['action', 'endpoint', 'function_name', 'error_message'], search));
    return rowsOf(await orderBy(q, 'created_at').limit(150));
  }

  /** An exact count: a failed read shows as a failure, never as none. */
  async _count(table: WorkspaceTable, eq: JsonMap = {}, gteColumn?: string, since?: Date): Promise<number> {
    let q = this.tables.read(table, 'id', { count: 'exact', head: true });
    for (const [k, v] of Object.entries(eq)) q = q.eq(k, v as string);
    if (gteColumn && since) q = q.gte(gteColumn, since.toISOString());
    return exactCountOf(await q);
  }

  protected async newest(table: WorkspaceTable, columns: string, eq: JsonMap = {}): Promise<JsonMap | null> {
    try {
      let q = this.tables.read(table, columns);
      for (const [k, v] of Object.entries(eq)) q = q.eq(k, v as string);
      const rows = rowsOf(await orderBy(q, 'created_at').limit(1));
      return rows[0] ?? null;
    } catch {
      return null;
    }
  }

  /** The counts and the newest rows, read side by side. */
  async diagnosticsSummary(): Promise<DiagnosticsSummary> {
    const since = new Date(this.frame.clock().getTime() - 86_400_000);
    const [
      apiErrors24h,
      apiCalls24h,
      unprocessedWebhooks,
      webhookEvents24h,
      messages24h,
      latestWebhookEvent,
      latestSync,
      latestApiError,
    ] = await Promise.all([
      this._count('whatsapp_api_logs', { status: 'error' }, 'created_at', since),
      this._count('whatsapp_api_logs', {}, 'created_at', since),
      this._count('whatsapp_webhook_events', { processed: false }),
      this._count('whatsapp_webhook_events', {}, 'created_at', since),
      this._count('whatsapp_messages', {}, 'created_at', since),
      this.newest('whatsapp_webhook_events', 'event_type, created_at, processed'),
      this.newest(
        'whatsapp_sync_logs',
        'sync_type, status, chats_synced, chats_found, error_message, started_at, completed_at',
      ),
      this.newest('whatsapp_api_logs', 'action, endpoint, error_message, created_at', { status: 'error' }),
    ]);
    return Object.freeze({
      apiErrors24h,
      apiCalls24h,
      unprocessedWebhooks,
      webhookEvents24h,
      messages24h,
      latestWebhookEvent,
      latestSync,
      latestApiError,
    });
  }
}

/** The gateway's device and inbox actions, each one server function. */
export const whatsAppGatewayActions = (frame: WhatsAppFrame) => ({
  deviceQr: (deviceId: string) => frame._invoke('whatsapp-device-qr', { deviceId }),
  deviceStart: (deviceId: string) => frame._invoke('whatsapp-device-start', { deviceId }),
  deviceLogout: (deviceId: string) => frame._invoke('whatsapp-device-logout', { deviceId }),
  deviceStatus: (deviceId: string) => frame._invoke('whatsapp-device-status', { deviceId }),
  deviceProfile: (deviceId: string) => frame._invoke('whatsapp-device-profile', { deviceId }),
  deviceStats: (deviceId: string) => frame._invoke('whatsapp-device-stats', { deviceId }),
  health: () => frame._invoke('whatsapp-inbox-health', {}),
  syncRecentChats: () => frame._invoke('whatsapp-inbox-sync', { recent: true }),
});
