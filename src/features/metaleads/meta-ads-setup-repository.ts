import { WorkspaceRepository } from '../../core/data/workspace-repository';
import type { ServiceContext } from '../../core/services/services';
import type { MetaAdsFrame } from './meta-ads-base-repository';
import { type JsonMap } from '../../core/api/mobile-bridge';
import { rowsOf } from '../../core/data/answers';
import { orderUnique, readAll } from '../../core/data/paging';
import { orderBy } from '../../core/util/order';
import {
  ACCOUNT_COLUMNS,
  APP_SETTINGS_COLUMNS,
  AUTO_SYNC_COLUMNS,
  CAPI_EVENT_COLUMNS,
  CAPI_EVENTS_LIMIT,
  CAPI_SETTINGS_COLUMNS,
  CLOUD_NUMBER_COLUMNS,
  CONNECTION_COLUMNS,
  DIAGNOSTIC_COUNTS,
  DIAGNOSTIC_RUNS,
  Failed,
  HUB_CONNECTION_COLUMNS,
  INTEGRATION_COLUMNS,
  MIRROR_READ_CAP,
  PACKAGE_COLUMNS,
  PAGE_COLUMNS,
  SYNC_LOG_COLUMNS,
  SYNC_LOG_FULL_COLUMNS,
  SYNC_LOG_LIMIT,
  SYNC_LOGS_LIMIT,
  TOPUP_COLUMNS,
  WALLET_COLUMNS,
  WALLET_TOPUP_LIMIT,
  WALLET_TXN_COLUMNS,
  WALLET_TXN_LIMIT,
} from './meta-ads-base-repository';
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

/** The hub and the module's set-up and upkeep: connection, Conversions API, diagnostics, wallet, shared app, sync logs. */
export class MetaAdsSetup extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly frame: MetaAdsFrame,
  ) {
    super(ctx);
  }

  /**
   * Everything the hub shows, read at once. A failing read counts as empty; when every read fails
   * (no connection at all) the first failure is raised, so the screen shows it rather than an empty
   * workspace that reads as "Meta is not connected".
   */
  async hub(): Promise<MetaHub> {
    const t = this.tables;
    // A role that may not read the connection finds no row: that is not "not connected".
    const managerRead = Promise.resolve(this.tables.rpc('is_meta_manager')).then(
      (r) => (r.error ? null : r.data === true),
      () => null,
    );
    const [connection, integration, pages, adAccounts, recentSyncs, cloudNumbers, ...counts] =
      await Promise.all([
        this.frame.safeList(() =>
          orderBy(t.read('meta_connections', HUB_CONNECTION_COLUMNS), 'updated_at').limit(1),
        ),
        this.frame.safeList(() =>
          orderBy(t.read('meta_workspace_integrations', INTEGRATION_COLUMNS), 'updated_at').limit(1),
        ),
        this.frame.safeList(() => orderBy(t.read('meta_pages', PAGE_COLUMNS), 'page_name')),
        this.frame.safeList(() => orderBy(t.read('meta_ad_accounts', ACCOUNT_COLUMNS), 'account_name')),
        this.frame.safeList(() =>
          orderBy(t.read('meta_sync_logs', SYNC_LOG_COLUMNS), 'started_at').limit(SYNC_LOG_LIMIT),
        ),
        this.frame.safeList(() =>
          orderBy(t.read('meta_waba_phone_numbers', CLOUD_NUMBER_COLUMNS), 'display_phone_number'),
        ),
        this.frame.count('meta_lead_forms'),
        this.frame.count('meta_campaigns'),
        this.frame.count('meta_leads'),
        this.frame.count('meta_leads', { notNull: 'crm_lead_id' }),
        this.frame.count('meta_leads', { column: 'automation_status', equals: 'failed' }),
        this.frame.count('meta_capi_events', { column: 'status', equals: 'failed' }),
        this.frame.count('meta_cloud_conversations', { column: 'status', equals: 'open' }),
      ]);
    const manager = await managerRead;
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
      connectionHidden: manager === false,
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
    const rows = await this.frame.safeList(() =>
      this.tables.read('meta_auto_sync_settings', AUTO_SYNC_COLUMNS).limit(1),
    );
    return rows instanceof Failed ? null : (rows[0] ?? null);
  }

  /** Asks the server to run one sync. */
  sync(kind: SyncKind, ids: { formId?: string | null; campaignId?: string | null } = {}): Promise<JsonMap> {
    const request = syncRequest(kind, ids);
    if (request.channel === 'integration')
      return this.frame.bridge().integration(request.path, request.body, this.frame.workspaceId);
    return this.frame.bridge().post(request.path, request.body);
  }

  checkPermissions(): Promise<JsonMap> {
    return this.frame.bridge().post('/meta/permissions/check', {});
  }

  disconnect(): Promise<JsonMap> {
    return this.frame.bridge().post('/meta/disconnect', {});
  }

  // --- set-up and upkeep: Conversions API, diagnostics, wallet, shared app, sync logs ----------

  /** All events and those sent, failed and pending: exact counts, 0 for any that fails. */
  async capiCounts(): Promise<{ total: number; sent: number; failed: number; pending: number }> {
    const n = (x: number | Failed) => (typeof x === 'number' ? x : 0);
    const [total, sent, failed, pending] = await Promise.all([
      this.frame.count('meta_capi_events'),
      this.frame.count('meta_capi_events', { column: 'status', equals: 'sent' }),
      this.frame.count('meta_capi_events', { column: 'status', equals: 'failed' }),
      this.frame.count('meta_capi_events', { column: 'status', equals: 'pending' }),
    ]);
    return { total: n(total), sent: n(sent), failed: n(failed), pending: n(pending) };
  }

  /** The last 14 local days of events by status (the newest 5000 of the window). */
  async capiDaily(): Promise<CapiDay[]> {
    const now = this.frame.clock();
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
    return this.frame.bridge().post('/meta/capi/retry', { event_id: rowId });
  }

  backfillCapiEvents(): Promise<JsonMap> {
    return this.frame.bridge().post('/meta/capi/backfill', { days: 7 });
  }

  sendCapiTestEvent(): Promise<JsonMap> {
    return this.frame.bridge().post('/meta/capi/test', {});
  }

  /**
   * Everything the diagnostics screen judges, read at once. A failing read counts as empty; when
   * every read fails the first failure is raised, so the screen shows it rather than a healthy
   * empty workspace.
   */
  async diagnostics(): Promise<MetaDiagnostics> {
    const t = this.tables;
    const [connection, autoSync, webhook, runs, automation, ...counts] = await Promise.all([
      this.frame.safeList(() => t.read('meta_connections', CONNECTION_COLUMNS).limit(1)),
      this.frame.safeList(() => t.read('meta_auto_sync_settings', AUTO_SYNC_COLUMNS).limit(1)),
      this.frame.safeList(() =>
        orderBy(
          t.read(
            'meta_lead_events',
            'id, leadgen_id, event_type, status, error_message, event_payload, created_at',
          ),
          'created_at',
        ).limit(1),
      ),
      this.frame.safeList(() =>
        orderBy(t.read('meta_sync_logs', SYNC_LOG_FULL_COLUMNS), 'started_at').limit(DIAGNOSTIC_RUNS),
      ),
      this.frame.safeList(() => {
        let errored = orderBy(
          t.read('meta_leads', 'id, meta_lead_id, full_name, automation_error, received_at'),
          'received_at',
        );
        errored = errored.not('automation_error', 'is', null);
        return errored.limit(1);
      }),
      ...DIAGNOSTIC_COUNTS.map(([, table, filter]) => this.frame.count(table, filter)),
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
    return this.frame.bridge().post('/meta/test-lead', email ? { phone, email } : { phone });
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
      this.frame.safeList(() => t.read('meta_wallet_balances', 'wallet_id, balance, currency, owner_type')),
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
}
