import { META_PERMISSIONS } from '../../../shared/meta-permissions';
import { isoDay, labelOf, parseTs } from '../../core/util/format';
import { countOf, numOf, trimmed, type MetaRow } from './meta-common';

// The rules of the Meta set-up screens: the Conversions API chart, the diagnostics' judgements, the
// wallet's primary, the permissions and the shared app's gate, and a sync's duration.

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

// ---------------------------------------------------------------------------------------------
// Conversions API

export const CAPI_STATUSES = ['pending', 'sent', 'failed', 'skipped'] as const;
export const CAPI_DAYS = 14;
/** The chart reads at most this many events of its window, newest first. */
export const CAPI_DAILY_CAP = 5000;

export interface CapiDay {
  day: string;
  sent: number;
  failed: number;
  other: number;
  total: number;
}

/** Local midnight of the day 13 × 24 hours before now: where the chart's window starts. */
export function capiWindowStart(now: Date): Date {
  const back = new Date(now.getTime() - (CAPI_DAYS - 1) * DAY_MS);
  return new Date(back.getFullYear(), back.getMonth(), back.getDate());
}

/** The 14 local days from 13 days ago to today, each with its events counted by status. */
export function capiDailyBuckets(rows: readonly MetaRow[], now: Date): CapiDay[] {
  const days = new Map<string, CapiDay>();
  for (let i = 0; i < CAPI_DAYS; i++) {
    const day = isoDay(new Date(now.getTime() - (CAPI_DAYS - 1) * DAY_MS + i * DAY_MS));
    days.set(day, { day, sent: 0, failed: 0, other: 0, total: 0 });
  }
  for (const row of rows) {
    const at = parseTs(row.created_at);
    if (at === null) continue;
    const bucket = days.get(isoDay(at));
    if (bucket === undefined) continue;
    if (row.status === 'sent') bucket.sent += 1;
    else if (row.status === 'failed') bucket.failed += 1;
    else bucket.other += 1;
    bucket.total += 1;
  }
  return [...days.values()];
}

export const CAPI_BAR_PX = 64;

/** A bar's height: its share of the peak day, 0 to 64 px. */
export function barHeight(count: number, peak: number): number {
  if (!(peak > 0)) return 0;
  return Math.min(CAPI_BAR_PX, Math.max(0, (count / peak) * CAPI_BAR_PX));
}

// ---------------------------------------------------------------------------------------------
// Diagnostics

export interface MetaDiagnostics {
  readonly connection: MetaRow | null;
  readonly autoSyncSettings: MetaRow | null;
  readonly counts: ReadonlyMap<string, number>;
  readonly lastWebhookEvent: MetaRow | null;
  readonly syncRuns: readonly MetaRow[];
  readonly lastAutomationError: MetaRow | null;
  /** The parts whose read failed (each shown as empty, and said so): "connection", "scheduler", "counts", "runs", "webhook", "automation". */
  readonly failed: ReadonlySet<DiagnosticPart>;
}

export type DiagnosticPart = 'connection' | 'scheduler' | 'counts' | 'runs' | 'webhook' | 'automation';

export const MetaDiagnostics = Object.freeze({
  of(parts: Partial<MetaDiagnostics>): MetaDiagnostics {
    return Object.freeze({
      connection: parts.connection ?? null,
      autoSyncSettings: parts.autoSyncSettings ?? null,
      counts: parts.counts ?? new Map<string, number>(),
      lastWebhookEvent: parts.lastWebhookEvent ?? null,
      syncRuns: Object.freeze([...(parts.syncRuns ?? [])]),
      lastAutomationError: parts.lastAutomationError ?? null,
      failed: parts.failed ?? new Set<DiagnosticPart>(),
    });
  },

  /** Auto-sync is on and has not run for a whole day (or never ran). */
  schedulerStalled(d: MetaDiagnostics, now: Date = new Date()): boolean {
    const s = d.autoSyncSettings;
    if (s?.enabled !== true) return false;
    const last = parseTs(s.last_run_at);
    if (last === null) return true;
    return Math.trunc((now.getTime() - last.getTime()) / HOUR_MS) >= 24;
  },

  /** The last run plus the interval (missing counts as 1, below 1 is 1); an estimate. */
  nextRunAt(d: MetaDiagnostics): Date | null {
    const s = d.autoSyncSettings;
    const last = parseTs(s?.last_run_at);
    if (last === null) return null;
    return new Date(last.getTime() + intervalMinutes(s?.interval_minutes) * 60_000);
  },

  syncWhere(d: MetaDiagnostics, test: (type: string) => boolean): MetaRow | null {
    return d.syncRuns.find((r) => test(typeof r.sync_type === 'string' ? r.sync_type : '')) ?? null;
  },

  /** Failures of the recent runs by sync type, in order of first appearance (newest first). */
  recentFailuresByType(d: MetaDiagnostics): Map<string, number> {
    const out = new Map<string, number>();
    for (const run of d.syncRuns) {
      const status = typeof run.status === 'string' ? run.status.toLowerCase() : '';
      if (status !== 'error' && status !== 'failed') continue;
      const key = typeof run.sync_type === 'string' && run.sync_type !== '' ? run.sync_type : 'sync';
      out.set(key, (out.get(key) ?? 0) + 1);
    }
    return out;
  },

  hasVerifyToken: (d: MetaDiagnostics): boolean => nonEmpty(d.connection?.verify_token_name),
  hasAccessToken: (d: MetaDiagnostics): boolean => nonEmpty(d.connection?.access_token_secret_name),
  appConfigured: (d: MetaDiagnostics): boolean => nonEmpty(d.connection?.app_id),
});

/** The kinds of run the last-runs card shows, each the newest of its sync type. */
export const LAST_RUNS: readonly [label: string, test: (type: string) => boolean][] = [
  ['Recent leads', (t) => t === 'leads:recent'],
  ['All leads (backfill)', (t) => t === 'leads:all'],
  ['Campaign metrics', (t) => t === 'metrics'],
  ['Per-campaign leads', (t) => t.startsWith('leads:campaign:')],
  ['Scheduled run', (t) => t.startsWith('cron:')],
];

const nonEmpty = (v: unknown): boolean => typeof v === 'string' && v.length > 0;

/** A stored interval in whole minutes: missing counts as 1, and anything below 1 is 1. */
export function intervalMinutes(value: unknown): number {
  if (value === null || value === undefined) return 1;
  const n = Math.trunc(numOf(value));
  return n < 1 ? 1 : n;
}

const HIGHLIGHTS: readonly [key: string, label: string][] = [
  ['processed', 'processed'],
  ['inserted', 'inserted'],
  ['crmCreated', 'CRM leads'],
  ['duplicates', 'duplicates'],
  ['skippedOld', 'skipped as old'],
  ['campaignsUpdated', 'campaigns updated'],
  ['campaignsRelinked', 'relinked'],
  ['rows', 'rows'],
];

/** A sync run's metadata as short phrases ("12 processed", "0 duplicates"). */
export function metaHighlights(metadata: unknown): string[] {
  if (metadata === null || typeof metadata !== 'object' || Array.isArray(metadata)) return [];
  const map = metadata as MetaRow;
  const out: string[] = [];
  for (const [key, label] of HIGHLIGHTS) {
    const text = trimmed(map[key]);
    if (text !== '') out.push(`${text} ${label}`);
  }
  return out;
}

export const NO_PHONE = 'A phone number is needed to send a test lead.';

/** The test lead's body: the trimmed phone, and the e-mail only when one is given; null without a phone. */
export function testLeadBody(phone: string, email: string): { phone: string; email?: string } | null {
  const p = phone.trim();
  if (p === '') return null;
  const e = email.trim();
  return e === '' ? { phone: p } : { phone: p, email: e };
}

// ---------------------------------------------------------------------------------------------
// Wallet

export interface MetaWallet {
  readonly wallets: readonly MetaRow[];
  readonly transactions: readonly MetaRow[];
  readonly topups: readonly MetaRow[];
  readonly packages: readonly MetaRow[];
  /** The balances could not be read: every balance then reads 0, and the screen says why. */
  readonly balancesFailed: boolean;
}

export const MetaWallet = Object.freeze({
  of(parts: Partial<MetaWallet>): MetaWallet {
    return Object.freeze({
      wallets: Object.freeze([...(parts.wallets ?? [])]),
      transactions: Object.freeze([...(parts.transactions ?? [])]),
      topups: Object.freeze([...(parts.topups ?? [])]),
      packages: Object.freeze([...(parts.packages ?? [])]),
      balancesFailed: parts.balancesFailed ?? false,
    });
  },
  /** The workspace's own wallet, else the newest; none without wallets. */
  primary(w: MetaWallet): MetaRow | null {
    return w.wallets.find((x) => x.owner_type === 'workspace') ?? w.wallets[0] ?? null;
  },
  /** The primary's currency, else the dearest package's, else USD. */
  currency(w: MetaWallet): string {
    const own = MetaWallet.primary(w)?.currency;
    if (typeof own === 'string' && own !== '') return own;
    const pack = w.packages[0]?.currency;
    return typeof pack === 'string' && pack !== '' ? pack : 'USD';
  },
  /** At or below the alert level (both missing count as 0). */
  isLow(wallet: MetaRow): boolean {
    return numOf(wallet.balance) <= numOf(wallet.low_balance_threshold);
  },
});

/** Each wallet with its balance joined in (0 when the balances have none for it). */
export function withBalances(wallets: readonly MetaRow[], balances: readonly MetaRow[]): MetaRow[] {
  const byWallet = new Map<string, number>();
  for (const b of balances) byWallet.set(String(b.wallet_id), numOf(b.balance));
  return wallets.map((w) => ({ ...w, balance: byWallet.get(String(w.id)) ?? 0 }));
}

// ---------------------------------------------------------------------------------------------
// Permissions and the shared app

export const REQUIRED_PERMISSIONS = META_PERMISSIONS;

export interface PermissionPair {
  name: string;
  granted: boolean;
}

/** The connection's reported permissions (anything but a list is none; non-objects skipped). */
export function permissionPairs(permissions: unknown): PermissionPair[] {
  if (!Array.isArray(permissions)) return [];
  return permissions
    .filter((p): p is MetaRow => p !== null && typeof p === 'object' && !Array.isArray(p))
    .map((p) => ({ name: trimmedOrEmpty(p.permission), granted: String(p.status ?? '') === 'granted' }));
}

const trimmedOrEmpty = (v: unknown): string =>
  v === null || v === undefined ? '' : typeof v === 'string' ? v : String(v);

/** Granted first, then by name. */
export function sortedPermissions(pairs: readonly PermissionPair[]): PermissionPair[] {
  return [...pairs].sort((a, b) =>
    a.granted === b.granted ? (a.name < b.name ? -1 : a.name > b.name ? 1 : 0) : a.granted ? -1 : 1,
  );
}

/** The required permissions Meta has not granted, in the required order. */
export function missingPermissions(permissions: unknown): string[] {
  const granted = new Set(
    permissionPairs(permissions)
      .filter((p) => p.granted)
      .map((p) => p.name),
  );
  return REQUIRED_PERMISSIONS.filter((p) => !granted.has(p));
}

/** The warning under the permission checks: leads_retrieval's own, else the general one. */
export function permissionsNotice(missing: readonly string[]): string | null {
  if (missing.length === 0) return null;
  return missing.includes('leads_retrieval')
    ? 'Without leads_retrieval Meta will not hand over any lead data. Request it in the Meta app review, then sign in again.'
    : 'Re-run the sign-in on the web and accept every permission it asks for.';
}

/** Whether the role opens the shared-app screen (the server holds its own, stricter gate). */
export function isSuperAdminRole(roleName: string | null | undefined): boolean {
  return typeof roleName === 'string' && roleName.toLowerCase() === 'super admin';
}

/** Whether the token's expiry time lies in the past. */
export function tokenExpired(expiresAt: unknown, now: Date = new Date()): boolean {
  const at = parseTs(expiresAt);
  return at !== null && at.getTime() < now.getTime();
}

// ---------------------------------------------------------------------------------------------
// Sync logs

/** How long a sync ran ("42s", "2m 5s"); null unless both times parse. */
export function syncDuration(row: MetaRow): string | null {
  const start = parseTs(row.started_at);
  const end = parseTs(row.completed_at);
  if (start === null || end === null) return null;
  const seconds = Math.trunc((end.getTime() - start.getTime()) / 1000);
  if (seconds < 60) return `${seconds}s`;
  return `${Math.trunc(seconds / 60)}m ${seconds % 60}s`;
}

/** The run's attempts as a whole number. */
export const attemptsOf = (row: MetaRow): number => countOf(row.attempts);

/** A sync's type in words: "form_leads" is "Form leads"; a "leads:…" run is "Leads". */
export function syncTypeLabel(type: unknown): string {
  const key = typeof type === 'string' && type.trim() !== '' ? type.trim() : 'sync';
  return labelOf(key.startsWith('leads:') ? 'leads' : key);
}
