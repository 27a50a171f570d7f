import type { AppTone } from '../../core/theme/tones';
import { parseTs, relTime, titleCase } from '../../core/util/format';
import type { JsonMap } from '../../core/util/json';
import { plural } from './models';

/** How one connected service is doing, worst last but one ("not set up" says nothing is wrong). */
export type IntegrationState = 'healthy' | 'attention' | 'down' | 'off' | 'notSetUp';

export const INTEGRATION_STATES: Readonly<Record<IntegrationState, { label: string; tone: AppTone }>> =
  Object.freeze({
    healthy: { label: 'Working', tone: 'success' },
    attention: { label: 'Unstable', tone: 'warning' },
    down: { label: 'Not working', tone: 'danger' },
    off: { label: 'Off', tone: 'neutral' },
    notSetUp: { label: 'Not set up', tone: 'neutral' },
  });

/** The icon key of a line. */
export type IntegrationKind = 'whatsapp' | 'cloud' | 'meta' | 'google' | 'call' | 'mail' | 'sms' | 'source';

/** One health line: a service, its state, a short summary and further facts. */
export interface IntegrationStatus {
  readonly name: string;
  readonly state: IntegrationState;
  readonly summary: string;
  readonly detail: string;
  readonly kind: IntegrationKind;
  /** The in-app screen a tap pushes. */
  readonly route: string | null;
  /** The web CRM page a tap opens when there is no route. */
  readonly webPath: string | null;
}

/** What the twelve reads gave; a refused or missing table reads as no rows (or null). */
export interface IntegrationReads {
  devices: readonly JsonMap[];
  meta: readonly JsonMap[];
  capi: JsonMap | null;
  waba: readonly JsonMap[];
  /** The workspace's Google connections (an expired one may sit beside the live one). */
  gbp: readonly JsonMap[];
  gbpLocations: readonly JsonMap[];
  providers: readonly JsonMap[];
  voice: JsonMap | null;
  smtp: JsonMap | null;
  mailLog: readonly JsonMap[];
  sms: JsonMap | null;
  sources: readonly JsonMap[];
}

const CONNECTED = new Set(['connected', 'open', 'online', 'active', 'ready']);
const HEALTH_OK = new Set(['', 'null', 'unknown', 'healthy', 'ok', 'up', 'active']);

/** The value as text ("null" when missing), lower-cased. */
const lower = (v: unknown): string => (v === undefined || v === null ? 'null' : String(v)).toLowerCase();
const present = (v: unknown): boolean => v !== undefined && v !== null;
/** The value as text, a missing one reading "null" (as the web CRM writes it). */
const nullText = (v: unknown): string => (present(v) ? String(v) : 'null');
const parts = (...items: (string | null | false)[]): string =>
  items.filter((p): p is string => typeof p === 'string').join(' · ');

/** A count of a row: the number's whole part, 0 when missing; anything but a number fails the load. */
function count(row: JsonMap, key: string): number {
  const v = row[key];
  if (!present(v)) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new TypeError(`${key} is not a number.`);
  }
  return Math.trunc(v);
}

function expired(row: JsonMap, now: Date): boolean {
  const at = parseTs(row.token_expires_at);
  return at !== null && at.getTime() < now.getTime();
}

/** The latest of the values that read as a time, or null. */
function latest(rows: readonly JsonMap[], key: string): Date | null {
  let best: Date | null = null;
  for (const r of rows) {
    const at = parseTs(r[key]);
    if (at !== null && (best === null || at.getTime() > best.getTime())) best = at;
  }
  return best;
}

/** Whether a device's state reads as connected (its connection status, else its status). */
export function isConnected(device: JsonMap): boolean {
  const v = present(device.connection_status) ? device.connection_status : device.status;
  return CONNECTED.has(lower(v));
}

/** Whether a calling provider's reported health is fine (nothing reported is fine too). */
export function healthOk(value: unknown): boolean {
  return HEALTH_OK.has(lower(value));
}

/** Whether a delivery status is a failure (the e-mail line counts these). */
const mailFailed = (status: unknown): boolean => {
  const s = lower(status);
  return s.includes('fail') || s === 'error' || s === 'bounced';
};

/** The health lines, in their fixed order, from one pass over the twelve reads. */
export function integrationLines(r: IntegrationReads, now: Date = new Date()): IntegrationStatus[] {
  const lines: IntegrationStatus[] = [];
  const rel = (v: unknown) => relTime(v, now);

  // WhatsApp devices
  {
    const base = {
      name: 'WhatsApp devices',
      kind: 'whatsapp',
      route: '/whatsapp/devices',
      webPath: null,
    } as const;
    const total = r.devices.length;
    if (total === 0) {
      lines.push({
        ...base,
        state: 'notSetUp',
        summary: 'No device linked',
        detail: 'Link a phone to send WhatsApp from the CRM.',
      });
    } else {
      const connected = r.devices.filter(isConnected).length;
      const failed = r.devices.reduce((sum, d) => sum + count(d, 'failed_messages_count'), 0);
      const last = latest(r.devices, 'last_message_sent_at');
      lines.push({
        ...base,
        state: connected === 0 ? 'down' : connected < total ? 'attention' : 'healthy',
        summary: connected > 0 ? `${connected} of ${total} connected` : `All ${total} disconnected`,
        detail:
          connected === 0
            ? 'Re-scan the QR code on the device screen to bring it back.'
            : parts(
                last !== null && `last sent ${rel(last)}`,
                failed > 0 && plural(failed, 'failed message'),
              ),
      });
    }
  }

  // WhatsApp Cloud API
  if (r.waba.length > 0) {
    const live = r.waba.filter((a) => lower(a.status) === 'active').length;
    lines.push({
      name: 'WhatsApp Cloud API',
      kind: 'cloud',
      route: '/meta-api/accounts',
      webPath: null,
      state: live > 0 ? 'healthy' : 'attention',
      summary: live > 0 ? `${plural(live, 'business account')} live` : 'No active business account',
      detail: r.waba
        .slice(0, 2)
        .map((a) => (present(a.name) ? String(a.name) : 'Business account'))
        .join(' · '),
    });
  }

  // Meta Ads
  {
    const first = r.meta[0];
    if (first === undefined) {
      lines.push({
        name: 'Meta Ads',
        kind: 'meta',
        route: '/meta/setup',
        webPath: null,
        state: 'notSetUp',
        summary: 'Not connected',
        detail: 'Connect a Facebook account to pull lead-form leads in.',
      });
    } else {
      const gone = expired(first, now);
      const syncFailed =
        lower(first.last_sync_status).includes('fail') ||
        (typeof first.last_error === 'string' && first.last_error !== '');
      const synced = parseTs(first.last_sync_at);
      lines.push({
        name: 'Meta Ads',
        kind: 'meta',
        route: '/meta/diagnostics',
        webPath: null,
        state: gone || syncFailed ? 'down' : lower(first.status) === 'active' ? 'healthy' : 'attention',
        summary: gone
          ? 'Sign-in expired'
          : syncFailed
            ? 'Last sync failed'
            : titleCase(present(first.status) ? String(first.status) : 'connected'),
        detail: gone
          ? 'Reconnect the Facebook account in the web CRM to resume lead sync.'
          : parts(
              present(first.meta_user_name) && nullText(first.meta_user_name),
              synced !== null && `synced ${rel(synced)}`,
            ),
      });
    }
  }

  // Meta Conversions API
  if (r.capi !== null) {
    const on = r.capi.enabled === true;
    const fine = lower(r.capi.last_send_status) === 'ok';
    lines.push({
      name: 'Meta Conversions API',
      kind: 'meta',
      route: '/meta/capi',
      webPath: null,
      state: !on ? 'off' : fine ? 'healthy' : 'attention',
      summary: !on ? 'Switched off' : fine ? 'Sending events' : 'Last event did not go through',
      detail: parts(
        present(r.capi.pixel_id) && `Pixel ${nullText(r.capi.pixel_id)}`,
        present(r.capi.last_send_at) && `last event ${rel(r.capi.last_send_at)}`,
      ),
    });
  }

  // Google Business Profile
  {
    const base = {
      name: 'Google Business Profile',
      kind: 'google',
      route: '/reviews',
      webPath: null,
    } as const;
    // The live connection speaks for the workspace: an active one whose sign-in holds, else one
    // whose sign-in holds, else any.
    const g =
      r.gbp.find((c) => lower(c.status) === 'active' && !expired(c, now)) ??
      r.gbp.find((c) => !expired(c, now)) ??
      r.gbp[0] ??
      null;
    if (g === null) {
      lines.push({
        ...base,
        state: 'notSetUp',
        summary: 'Not connected',
        detail: 'Connect Google to read and reply to reviews from here.',
      });
    } else {
      const gone = expired(g, now);
      const synced = latest(r.gbpLocations, 'last_sync_at');
      lines.push({
        ...base,
        state: gone ? 'down' : lower(g.status) === 'active' ? 'healthy' : 'attention',
        summary: gone ? 'Sign-in expired' : plural(r.gbpLocations.length, 'location'),
        detail: gone
          ? 'Reconnect the Google account in the web CRM.'
          : parts(
              present(g.google_account_email) && nullText(g.google_account_email),
              synced !== null && `synced ${rel(synced)}`,
            ),
      });
    }
  }

  // Calling
  {
    const base = { name: 'Calling', kind: 'call', route: '/calls/voice-service', webPath: null } as const;
    if (r.providers.length === 0) {
      lines.push({
        ...base,
        state: 'notSetUp',
        summary: 'No provider set up',
        detail:
          r.voice === null
            ? 'Add a telephony provider in the web CRM to dial from the app.'
            : `Voice service is ${titleCase(nullText(r.voice.status))}.`,
      });
    } else {
      const enabled = r.providers.filter((p) => p.enabled === true);
      const failing = enabled.filter((p) => !healthOk(p.health_status));
      const shown = enabled.find((p) => p.is_default === true) ?? enabled[0] ?? r.providers[0]!;
      const shownName = present(shown.name) ? String(shown.name) : titleCase(nullText(shown.provider_key));
      lines.push({
        ...base,
        state: enabled.length === 0 ? 'off' : failing.length > 0 ? 'attention' : 'healthy',
        summary: enabled.length > 0 ? `${shownName} active` : 'All providers switched off',
        detail:
          failing.length > 0
            ? `${plural(failing.length, 'provider')} failing their health check.`
            : parts(
                present(shown.last_health_at) && `checked ${rel(shown.last_health_at)}`,
                enabled.length > 1 && `${enabled.length} providers on`,
              ),
      });
    }
  }

  // Email sending
  {
    const failed = r.mailLog.filter((row) => mailFailed(row.status)).length;
    if (r.smtp === null) {
      lines.push({
        name: 'Email sending',
        kind: 'mail',
        route: null,
        webPath: '/admin/email-smtp',
        state: 'notSetUp',
        summary: 'No mail server set up',
        detail: 'Quotes, invoices and ticket mail cannot go out until this is configured.',
      });
    } else {
      const on = r.smtp.is_enabled === true;
      lines.push({
        name: 'Email sending',
        kind: 'mail',
        route: null,
        webPath: '/admin/email-smtp/logs',
        state: !on ? 'off' : failed === 0 ? 'healthy' : 'attention',
        summary: on ? `${r.mailLog.length - failed} sent this week` : 'Switched off',
        detail: parts(
          present(r.smtp.from_email) && `from ${nullText(r.smtp.from_email)}`,
          failed > 0 && `${failed} failed`,
        ),
      });
    }
  }

  // SMS
  if (r.sms !== null) {
    const active = r.sms.is_active === true;
    const testFailed = lower(r.sms.last_test_status).includes('fail');
    lines.push({
      name: 'SMS',
      kind: 'sms',
      route: null,
      webPath: '/settings/providers/sms',
      state: !active ? 'off' : testFailed ? 'attention' : 'healthy',
      summary: active ? `${titleCase(nullText(r.sms.provider))} active` : 'Switched off',
      detail: parts(
        present(r.sms.sender_id) && `sender ${nullText(r.sms.sender_id)}`,
        present(r.sms.last_tested_at) && `tested ${rel(r.sms.last_tested_at)}`,
        testFailed && 'last test failed',
      ),
    });
  }

  // One line per lead source
  for (const s of r.sources) {
    const name = present(s.display_name)
      ? String(s.display_name)
      : present(s.platform)
        ? String(s.platform)
        : 'Lead source';
    const active = lower(s.status) === 'active';
    const leads = count(s, 'total_leads');
    const failed = count(s, 'failed_count');
    lines.push({
      name,
      kind: 'source',
      route: '/leads/sources',
      webPath: null,
      state: !active ? 'off' : failed < 1 ? 'healthy' : 'attention',
      summary: active ? `${leads} ${leads === 1 ? 'lead' : 'leads'} captured` : 'Paused',
      detail: parts(
        present(s.last_sync_at) && `synced ${rel(s.last_sync_at)}`,
        failed > 0 && `${failed} failed`,
      ),
    });
  }
  return lines;
}

/** The tiles, notice and chip counts of the screen, from the lines. */
export interface IntegrationTally {
  readonly total: number;
  readonly healthy: number;
  readonly down: number;
  readonly attention: number;
}

export function tallyLines(lines: readonly IntegrationStatus[]): IntegrationTally {
  const n = (s: IntegrationState) => lines.filter((l) => l.state === s).length;
  return { total: lines.length, healthy: n('healthy'), down: n('down'), attention: n('attention') };
}

/** The lines a filter shows: all of them, or the broken ones first, then the unstable ones. */
export function shownLines(lines: readonly IntegrationStatus[], problemsOnly: boolean): IntegrationStatus[] {
  if (!problemsOnly) return [...lines];
  return [...lines.filter((l) => l.state === 'down'), ...lines.filter((l) => l.state === 'attention')];
}

/** The danger notice's message, or null when nothing is down. */
export function downNotice(lines: readonly IntegrationStatus[]): string | null {
  const down = lines.filter((l) => l.state === 'down');
  if (down.length === 0) return null;
  if (down.length === 1) return `${down[0]!.name} is not working. ${down[0]!.detail}`;
  return `${plural(down.length, 'integration')} are not working. Open each one below to see what to do.`;
}

/** A line's body: its summary, then its detail when that holds anything. */
export function integrationBody(line: IntegrationStatus): string {
  return line.detail.trim() === '' ? line.summary : `${line.summary} · ${line.detail}`;
}
