import { META_PERMISSIONS } from '../meta/graph.js';
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';

/**
 * The Meta integration's upkeep in "Demo Traders": the Conversions API set-up (a saved test code,
 * one mapping entry that is not a map) and forty events over fourteen days, the first at India's
 * midnight thirteen days ago and some failed; an auto-sync that last ran 30 hours ago (so it reads
 * stalled); a scheduled sync of 2 min 5 s and a failed metrics sync; permissions with
 * "ads_management" missing; a wallet at its alert level with top-ups and every kind of ledger entry.
 * Platform-wide, once (by the first company seeded): two credit packages and the shared Meta app.
 */

export const META_SETUP_KIND = {
  capi: 0x9891,
  event: 0x9892,
  wallet: 0x9893,
  txn: 0x9894,
  topup: 0x9895,
  log: 0x9896,
  platform: 0x9897,
} as const;

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** India's offset from UTC: the demo company's day. */
const IST = 5.5 * HOUR;

export const META_TXN_TYPES = [
  'topup',
  'message_charge',
  'bot_charge',
  'campaign_charge',
  'refund',
  'reversal',
  'credit_allocated',
  'credit_received',
  'expired',
] as const;

export function metaSetupRecords(d: DemoCompany) {
  const id = d.recordId;
  return Object.freeze({
    id,
    event: (n: number) => id(META_SETUP_KIND.event, n),
    /** A failed event about a CRM lead: the one a journey re-sends. */
    failedEvent: id(META_SETUP_KIND.event, 9),
    wallet: id(META_SETUP_KIND.wallet, 1),
    /** The sync of 125 seconds. */
    longSync: id(META_SETUP_KIND.log, 1),
  });
}

/** Local midnight (India) of the day `days` before now's day there. */
export function istMidnightDaysAgo(now: Date, days: number): Date {
  const local = new Date(now.getTime() + IST);
  return new Date(Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate() - days) - IST);
}

export async function seedMetaSetup({ tx, company: d, now }: SeedContext): Promise<void> {
  const { traders } = d.workspaces;
  const r = metaSetupRecords(d);
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();

  await insertAll(tx, 'meta_capi_settings', [
    {
      id: r.id(META_SETUP_KIND.capi, 1), workspace_id: traders, enabled: true, pixel_id: `${d.n === 0 ? '' : d.n}640100000000001`,
      access_token_secret_name: null, graph_api_version: 'v21.0', test_event_code: 'TEST48213', use_test_code: false,
      default_country_code: '91', default_currency: 'INR', send_on_create: true, create_event_name: 'Lead',
      event_mappings: [
        { field: 'status', value: 'won', event_name: 'Purchase' },
        { field: 'stage', value: 'Qualified', event_name: 'QualifiedLead' },
        'status=lost',
      ],
      last_send_status: 'success', last_send_error: null, last_send_at: ago(3 * HOUR),
      created_at: ago(40 * DAY), updated_at: ago(2 * DAY),
    },
  ]);

  const crm = await tx.query<{ id: string }>(
    `select id::text from public.leads where workspace_id = $1 and archived_at is null order by created_at desc, id limit 20`,
    [traders],
  );
  const first = istMidnightDaysAgo(now, 13);
  const events: Record<string, unknown>[] = [];
  for (let i = 0; i < 40; i++) {
    const failed = i % 9 === 0 && i > 0;
    const status = failed ? 'failed' : i % 11 === 5 ? 'pending' : i % 13 === 7 ? 'skipped' : i === 38 ? null : 'sent';
    const lead = i % 4 === 3 ? null : crm.rows[i % crm.rows.length]?.id ?? null;
    events.push({
      id: r.event(i), workspace_id: traders, lead_id: lead, event_id: `lead_${d.n}_${i}`,
      event_name: i % 5 === 0 ? 'Purchase' : 'Lead', trigger_source: i % 5 === 0 ? 'status_change' : 'lead_created',
      action_source: 'system_generated', status, attempts: failed ? 3 : 1,
      matched_keys: i % 3 === 0 ? ['ph', 'em'] : ['ph'],
      events_received: status === 'sent' ? 1 : null, fbtrace_id: status === 'sent' ? `A${i}fbtrace` : null,
      error: failed ? 'Invalid parameter: the user data has no match keys Meta accepts.' : null,
      is_test: i === 4,
      created_at: i === 0 ? first.toISOString() : ago(i * 7 * HOUR + 20 * 60_000),
    });
  }
  // One at a time: a row's missing columns take their defaults.
  for (const e of events) await insertAll(tx, 'meta_capi_events', [{ ...e, updated_at: e.created_at }]);

  // The scheduler last ran 30 hours ago, and Meta has not granted "ads_management".
  await tx.query(
    `update public.meta_auto_sync_settings set last_run_at = $2, updated_at = $2 where workspace_id = $1`,
    [traders, ago(30 * HOUR)],
  );
  await tx.query(`update public.meta_connections set permissions = $2::jsonb where workspace_id = $1`, [
    traders,
    JSON.stringify([
      ...META_PERMISSIONS.map((permission) => ({
        permission,
        status: permission === 'ads_management' ? 'declined' : 'granted',
      })),
      { permission: 'pages_manage_ads', status: 'granted' },
    ]),
  ]);
  await insertAll(tx, 'meta_sync_logs', [
    {
      id: r.longSync, workspace_id: traders, sync_type: 'cron:auto-sync', status: 'success', started_at: ago(30 * HOUR),
      completed_at: ago(30 * HOUR - 125_000), records_found: 12, records_synced: 12, failed_count: 0,
      metadata: { processed: 12, inserted: 3, duplicates: 0 },
    },
    {
      id: r.id(META_SETUP_KIND.log, 2), workspace_id: traders, sync_type: 'metrics', status: 'ERROR', started_at: ago(10 * HOUR),
      completed_at: ago(10 * HOUR - 42_000), records_found: 0, records_synced: 0, failed_count: 1,
      error_message: 'The insights request timed out.', metadata: {},
    },
  ]);

  // The platform's rows belong to no company: the first company seeded makes them.
  const platform = await tx.query(`select 1 from public.meta_app_settings where scope_type = 'global'`);
  const packages = [r.id(META_SETUP_KIND.platform, 1), r.id(META_SETUP_KIND.platform, 2)];
  if (platform.rows.length === 0) {
    await insertAll(tx, 'meta_credit_packages', [
      { id: packages[0], name: 'Growth', credits: 5000, bonus_credits: 500, price: 4500, currency: 'INR', validity_days: 365, is_active: true },
      { id: packages[1], name: 'Starter', credits: 1000, bonus_credits: 0, price: 999, currency: 'INR', validity_days: null, is_active: true },
    ]);
    await insertAll(tx, 'meta_app_settings', [
      {
        id: r.id(META_SETUP_KIND.platform, 10), scope_type: 'global', app_id: '881200000000001', login_config_id: '1190000000001',
        redirect_uri: 'https://app.korvanta.example/integrations/meta-ads/setup',
        webhook_callback_url: 'https://app.korvanta.example/api/public/hooks/meta-leadgen', api_version: 'v21.0',
        embedded_signup_enabled: true, app_status: 'live', app_review_status: 'approved', business_verification_status: 'verified',
        status: 'active', last_test_status: 'success', last_tested_at: ago(2 * DAY), last_test_message: 'Credentials accepted by Meta',
        last_test_error: null, last_webhook_test_status: 'success', last_webhook_tested_at: ago(2 * DAY), last_webhook_test_error: null,
        created_at: ago(200 * DAY), updated_at: ago(2 * DAY),
      },
    ]);
  }

  await insertAll(tx, 'meta_wallets', [
    { id: r.wallet, workspace_id: traders, owner_type: 'workspace', currency: 'INR', status: 'active', low_balance_threshold: 500, postpaid_enabled: false, created_at: ago(90 * DAY), updated_at: ago(DAY) },
  ]);
  // At its alert level exactly.
  await tx.query(
    `insert into public.meta_wallet_balances (wallet_id, workspace_id, balance, currency, owner_type, updated_at)
     values ($1, $2, 500, 'INR', 'workspace', $3) on conflict (wallet_id) do nothing`,
    [r.wallet, traders, ago(HOUR)],
  );
  await insertAll(tx, 'meta_topups', [
    { id: r.id(META_SETUP_KIND.topup, 1), workspace_id: traders, wallet_id: r.wallet, package_id: platform.rows.length === 0 ? packages[0] : null, credits: 5000, bonus_credits: 500, amount: 4500, currency: 'INR', status: 'approved', payment_method: 'bank_transfer', payment_reference: 'UTR2024113001', paid_at: ago(20 * DAY), approved_at: ago(19 * DAY), notes: null, created_at: ago(20 * DAY) },
    { id: r.id(META_SETUP_KIND.topup, 2), workspace_id: traders, wallet_id: r.wallet, package_id: platform.rows.length === 0 ? packages[1] : null, credits: 1000, bonus_credits: 0, amount: 999, currency: 'INR', status: 'pending', payment_method: '', payment_reference: null, paid_at: null, approved_at: null, notes: null, created_at: ago(2 * DAY) },
  ]);
  const amounts: Record<(typeof META_TXN_TYPES)[number], number> = {
    topup: 5500, message_charge: -1200, bot_charge: -300, campaign_charge: -2900, refund: 150, reversal: -100,
    credit_allocated: -400, credit_received: 250, expired: -500,
  };
  let balance = 0;
  await insertAll(
    tx,
    'meta_wallet_transactions',
    META_TXN_TYPES.map((txnType, i) => {
      balance += amounts[txnType];
      return {
        id: r.id(META_SETUP_KIND.txn, i + 1), workspace_id: traders, wallet_id: r.wallet, txn_type: txnType,
        amount: amounts[txnType], balance_after: balance, currency: 'INR', reference_type: null, reference_id: null,
        description: txnType === 'topup' ? 'Growth pack' : null, created_at: ago((19 - i * 2) * DAY),
      };
    }),
  );
}
