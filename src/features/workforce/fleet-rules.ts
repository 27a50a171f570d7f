// The rules of the device fleet: its query value, the board's figures, the tile's menu by right and
// state, the command history's lines and the enrolment sheet's checks.
import type { AppTone } from '../../core/theme/tones';
import { numOrNull, textOrBlank, type JsonMap } from '../../core/util/json';
import type { WfAccess } from './access';
import { wfMetaSummary } from './operate-rules';
import { mapOf, sharedListOf, truncatedIntOf as intOf, wfLabel, wfWhen } from './readers';

export const HEALTH_KEYS = [
  'healthy',
  'outdated',
  'offline',
  'error',
  'revoked',
  'disabled',
  'unknown',
] as const;
export const FLEET_PAGE_SIZE = 200;
export const FLEET_POLL_MS = 30_000;

/** The fleet's query: a health filter (null for all) and the search text in force. */
export type DevicesQuery = Readonly<{ health: string | null; q: string }>;
export const DevicesQuery = Object.freeze({
  of: (health: string | null = null, q = ''): DevicesQuery => Object.freeze({ health, q }),
});

/** The arguments of "listDevicesV2": "q" only when not blank, "health" only when chosen. */
export function devicesArgs(query: DevicesQuery): JsonMap {
  const q = query.q.trim();
  return {
    ...(q === '' ? {} : { q }),
    ...(query.health === null ? {} : { health: query.health }),
    page: 1,
    pageSize: FLEET_PAGE_SIZE,
  };
}

export function fleetDeviceName(device: JsonMap): string {
  return textOrBlank(device.device_name) || textOrBlank(device.hostname) || 'Device';
}

export const deviceIdOf = (device: JsonMap) => textOrBlank(device.id);

/** The devices of a "listDevicesV2" reply, as the cache holds them, for the memoised tiles. */
export const fleetDevices = (reply: JsonMap): readonly JsonMap[] => sharedListOf(reply.devices);

export interface FleetCell {
  label: string;
  value: string;
  caption?: string;
  tone?: AppTone;
  icon?: 'devices';
  labelLines?: number;
}

/** The board of six over the fleet summary. */
export function fleetCells(summary: JsonMap): FleetCell[] {
  const dist = mapOf(summary.distribution);
  const n = (k: string) => intOf(dist[k]);
  const after = numOrNull(summary.offline_after_minutes);
  const latest = textOrBlank(summary.latest_version);
  return [
    { label: 'Total', value: String(intOf(summary.total)), icon: 'devices' },
    { label: 'Online', value: String(intOf(summary.online)), tone: 'success' },
    {
      label: 'Offline',
      value: String(n('offline')),
      ...(after === null ? {} : { caption: `after ${Math.round(after)} min` }),
    },
    {
      label: 'Outdated',
      value: String(n('outdated')),
      ...(latest === '' ? {} : { caption: `latest ${latest}` }),
      ...(n('outdated') >= 1 ? { tone: 'warning' as const } : {}),
    },
    { label: 'Errors', value: String(n('error')), ...(n('error') >= 1 ? { tone: 'danger' as const } : {}) },
    // A third of a phone's width holds the label on two lines only.
    { label: 'Revoked / disabled', value: String(n('revoked') + n('disabled')), labelLines: 2 },
  ];
}

/** One chip per agent version, the latest in the success tone. */
export function versionChips(summary: JsonMap): { label: string; tone: AppTone }[] {
  const latest = textOrBlank(summary.latest_version);
  return Object.entries(mapOf(summary.versions)).map(([v, count]) => ({
    label: `${v} · ${intOf(count)}`,
    tone: v === latest ? 'success' : 'neutral',
  }));
}

export const healthCount = (summary: JsonMap, key: string): number | undefined => {
  const dist = mapOf(summary.distribution);
  return Object.prototype.hasOwnProperty.call(dist, key) ? intOf(dist[key]) : undefined;
};

export type TileAction =
  | 'screenshot_now'
  | 'rotate_token'
  | 'refresh_policy'
  | 'ping'
  | 'disable'
  | 'enable'
  | 'revoke'
  | 'commands';

export const TILE_LABELS: Readonly<Record<TileAction, string>> = Object.freeze({
  screenshot_now: 'Screenshot now',
  rotate_token: 'Rotate token',
  refresh_policy: 'Refresh policy',
  ping: 'Ping',
  disable: 'Disable',
  enable: 'Enable',
  revoke: 'Revoke',
  commands: 'Commands',
});

/** The tile's menu: what the viewer's rights and the device's state allow, "Commands" for everyone. */
export function tileActions(device: JsonMap, access: WfAccess | null | undefined): TileAction[] {
  const out: TileAction[] = [];
  const revoked = device.status === 'revoked';
  const disabled = device.is_disabled === true;
  if (
    access &&
    (access.can('screenshots') || access.can('manage')) &&
    device.enrolled === true &&
    !disabled &&
    !revoked
  ) {
    out.push('screenshot_now');
  }
  if (access && (access.can('manage') || access.can('devices'))) {
    out.push('rotate_token', 'refresh_policy', 'ping', disabled ? 'enable' : 'disable');
    if (!revoked) out.push('revoke');
  }
  out.push('commands');
  return out;
}

export function commandTone(status: unknown): AppTone {
  if (status === 'done') return 'success';
  if (status === 'failed') return 'danger';
  if (status === 'pending' || status === 'delivered') return 'info';
  return 'neutral';
}

const present = (v: unknown) => v !== null && v !== undefined && v !== '';

/** "completed …" or "delivered …", then the result's summary. */
export function commandSubtitle(command: JsonMap): string {
  const parts: string[] = [];
  if (present(command.completed_at)) parts.push(`completed ${wfWhen(command.completed_at)}`);
  else if (present(command.delivered_at)) parts.push(`delivered ${wfWhen(command.delivered_at)}`);
  if (command.result !== null && command.result !== undefined) {
    const r = command.result;
    const summary = typeof r === 'object' && !Array.isArray(r) ? wfMetaSummary(r) : String(r);
    if (summary !== '') parts.push(summary);
  }
  return parts.join(' · ');
}

/** The message after a menu action succeeded. */
export function actionMessage(action: TileAction, name: string): string {
  switch (action) {
    case 'disable':
      return `${name} disabled`;
    case 'enable':
      return `${name} enabled`;
    case 'revoke':
      return `${name} revoked`;
    default:
      return `${wfLabel(action)} queued for ${name}`;
  }
}

/** What keeps the enrolment sheet from saving; null when it may. */
export function enrolProblem(employeeId: string | null, name: string): string | null {
  if (employeeId === null || employeeId === '') return 'Pick an employee first.';
  if (name.trim() === '') return 'Give the device a name.';
  return null;
}
