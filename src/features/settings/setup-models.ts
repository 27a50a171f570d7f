import { fmtClock, fmtMinutes } from '@/core/util/format';
import { isJsonMap, type JsonMap } from '@/core/util/json';

// Read-outs of how the workspace is set up: roles, alerts, the workspace itself and its hours.

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const str = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

// ---------------------------------------------------------------------------------------------
// Roles and permissions

/** One role of the workspace with how many members hold it. */
export interface RoleSummary {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly isSystem: boolean;
  readonly isManager: boolean;
  readonly canViewAllLeads: boolean;
  /** An administrator's role ("Super Admin", "Admin"): it holds every right, granted or not. */
  readonly holdsEveryRight: boolean;
  readonly memberCount: number;
}

export const RoleSummary = {
  /**
   * A role row with the member count of its id (0 when none). It sees all leads when it is flagged
   * so and its rights let it read leads at all (`leadReaders`: the roles granted the leads' read
   * right; an administrator holds every right); unread grants leave the flag to say it alone.
   */
  fromMap(
    row: Readonly<JsonMap>,
    counts: ReadonlyMap<string, number>,
    leadReaders: ReadonlySet<string> | null = null,
  ): RoleSummary {
    const id = text(row.id);
    const admin = row.name === 'Super Admin' || row.name === 'Admin';
    return Object.freeze({
      id,
      name: typeof row.name === 'string' ? row.name : 'Role',
      description: textOrNull(row.description),
      isSystem: row.is_system === true,
      isManager: row.is_manager === true,
      canViewAllLeads:
        row.can_view_all_leads === true && (leadReaders === null || admin || leadReaders.has(id)),
      holdsEveryRight: admin,
      memberCount: counts.get(id) ?? 0,
    });
  },
};

/** Member rows counted per role id, whatever their status; rows without a role are skipped. */
export function memberCountsByRole(members: readonly Readonly<JsonMap>[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const m of members) {
    if (typeof m.role_id !== 'string' || m.role_id === '') continue;
    counts.set(m.role_id, (counts.get(m.role_id) ?? 0) + 1);
  }
  return counts;
}

/** The allowed actions of one role, by module, both in character-code order. */
export interface RoleDetail {
  readonly actionsByModule: ReadonlyMap<string, readonly string[]>;
  /** The allowed rows read, usable or not. */
  readonly grantCount: number;
}

const byCodeUnit = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export const RoleDetail = {
  /** From `role_permissions` rows with their `permissions` row embedded. */
  fromRows(rows: readonly Readonly<JsonMap>[]): RoleDetail {
    const lists = new Map<string, string[]>();
    for (const row of rows) {
      const p = row.permissions;
      if (!isJsonMap(p)) continue;
      const module = text(p.module);
      const action = text(p.action);
      if (module === '' || action === '') continue;
      const list = lists.get(module);
      if (list) list.push(action);
      else lists.set(module, [action]);
    }
    const sorted = new Map<string, readonly string[]>();
    for (const module of [...lists.keys()].sort(byCodeUnit)) {
      sorted.set(module, Object.freeze([...lists.get(module)!].sort(byCodeUnit)));
    }
    return Object.freeze({ actionsByModule: sorted, grantCount: rows.length });
  },
};

/** "3 people", "1 person", or the text for none. */
export function peopleCount(count: number, none: string): string {
  if (count === 0) return none;
  return `${count} ${count === 1 ? 'person' : 'people'}`;
}

/** "14 permissions across 5 areas". */
export function grantsLine(detail: RoleDetail): string {
  const n = detail.grantCount;
  const areas = detail.actionsByModule.size;
  return `${n} permission${n === 1 ? '' : 's'} across ${areas} area${areas === 1 ? '' : 's'}`;
}

/** "1 action", "3 actions". */
export function actionsLine(count: number): string {
  return `${count} ${count === 1 ? 'action' : 'actions'}`;
}

/** The tags of a role's row: "Manager", then "Sees all leads". */
export function roleTags(role: RoleSummary): string[] {
  const tags: string[] = [];
  if (role.isManager) tags.push('Manager');
  if (role.canViewAllLeads) tags.push('Sees all leads');
  return tags;
}

// ---------------------------------------------------------------------------------------------
// Alert preferences

/** Whether a WhatsApp device status reads as connected, in any letter case. */
export function isConnected(status: unknown): boolean {
  return ['connected', 'open', 'online', 'active', 'ready'].includes(str(status).toLowerCase());
}

/**
 * The device that sends ticket alerts: the one whose session id or id is the pinned key (the last
 * such in the list), else the first default device, else none.
 */
export function ticketDevice(
  devices: readonly Readonly<JsonMap>[],
  pinned: unknown,
): Readonly<JsonMap> | null {
  let found: Readonly<JsonMap> | null = null;
  if (typeof pinned === 'string' && pinned !== '') {
    for (const d of devices) if (d.session_id === pinned || d.id === pinned) found = d;
  }
  return found ?? devices.find((d) => d.is_default === true) ?? null;
}

/** What the alert preferences screen shows: the workspace's switches, its ticket device and this user's phones. */
export interface AlertSettings {
  readonly ticketAlertsOn: boolean;
  readonly leadAutomationAlertsOn: boolean;
  readonly aiAssistantOn: boolean;
  readonly ticketDeviceLabel: string | null;
  readonly ticketDeviceConnected: boolean | null;
  /** This user's push registrations in the workspace, newest first. */
  readonly pushDevices: readonly Readonly<JsonMap>[];
  readonly adminAccess: boolean;
}

export const AlertSettings = {
  of(
    settings: Readonly<JsonMap> | null,
    devices: readonly Readonly<JsonMap>[],
    pushDevices: readonly Readonly<JsonMap>[],
    adminAccess: boolean,
  ): AlertSettings {
    const device = ticketDevice(devices, settings?.ticket_wa_device_id);
    let label: string | null = null;
    let connected: boolean | null = null;
    if (device) {
      const name = text(device.device_name).trim();
      const phone = text(device.phone_number);
      label = name !== '' ? name : phone !== '' ? phone : 'WhatsApp device';
      const status = device.connection_status ?? device.status;
      connected = isConnected(status);
    }
    return Object.freeze({
      ticketAlertsOn: settings?.ticket_wa_notifications_enabled !== false,
      leadAutomationAlertsOn: settings?.lead_automation_notifications_enabled === true,
      aiAssistantOn: settings?.ai_chatbot_enabled !== false,
      ticketDeviceLabel: label,
      ticketDeviceConnected: connected,
      pushDevices: Object.freeze([...pushDevices]),
      adminAccess,
    });
  },
};

export const TICKET_ALERTS_REFUSED = 'Only a workspace administrator can change the ticket alerts.';
export const AUTOMATION_ALERTS_REFUSED = 'Only a workspace administrator can change the automation alerts.';

/** The two workspace alert switches: their column, sentence and how a read-back row is read. */
export const ALERT_SWITCHES = Object.freeze({
  ticket: {
    column: 'ticket_wa_notifications_enabled',
    refused: TICKET_ALERTS_REFUSED,
    /** Null counts as on; no row read back is a failure (null). */
    readBack: (row: Readonly<JsonMap> | null): boolean | null =>
      row === null ? null : row.ticket_wa_notifications_enabled !== false,
    on: 'Ticket alerts are on',
    off: 'Ticket alerts are off',
  },
  automation: {
    column: 'lead_automation_notifications_enabled',
    refused: AUTOMATION_ALERTS_REFUSED,
    /** No row read back counts as off. */
    readBack: (row: Readonly<JsonMap> | null): boolean | null =>
      row?.lead_automation_notifications_enabled === true,
    on: 'Lead automation alerts are on',
    off: 'Lead automation alerts are off',
  },
});
export type AlertSwitch = keyof typeof ALERT_SWITCHES;

/** The ticket switch's subtitle. */
export function ticketAlertsSubtitle(a: AlertSettings): string {
  if (a.ticketDeviceLabel === null)
    return 'No WhatsApp device is chosen to send them. Pick one in the web CRM.';
  const suffix = a.ticketDeviceConnected === false ? ' — that device is disconnected right now' : '';
  return `Sent from ${a.ticketDeviceLabel}${suffix}`;
}

/** The phone alerts row's subtitle for the permission state. */
export function phoneAlertsSubtitle(allowed: boolean | null | undefined): string {
  if (allowed === true) return 'Allowed — new leads and messages pop up as they arrive';
  if (allowed === false) return 'Blocked in the phone settings';
  return 'Managed in the phone settings';
}

// ---------------------------------------------------------------------------------------------
// Workspace overview

/** A member of the workspace with what their profile says. */
export interface MemberRow {
  readonly name: string;
  readonly email: string;
  readonly avatarUrl: string | null;
  readonly roleName: string;
  readonly isManager: boolean;
  readonly status: string;
  readonly lastLoginAt: unknown;
}

export const MemberRow = {
  fromMap(member: Readonly<JsonMap>, profile: Readonly<JsonMap>): MemberRow {
    const fullName = text(profile.full_name).trim();
    const email = text(profile.email);
    const role = member.roles;
    const roleName = isJsonMap(role) && typeof role.name === 'string' ? role.name : 'Member';
    return Object.freeze({
      name: fullName !== '' ? fullName : email !== '' ? email : 'Member',
      email,
      avatarUrl: textOrNull(profile.avatar_url),
      roleName,
      isManager: isJsonMap(role) && role.is_manager === true,
      status: typeof member.status === 'string' ? member.status : 'active',
      lastLoginAt: profile.last_login_at,
    });
  },
};

/** Whether a member matches the search: a query with a non-blank character, in name, e-mail or role. */
export function memberMatches(member: MemberRow, query: string): boolean {
  if (query.trim() === '') return true;
  const q = query.toLowerCase();
  return [member.name, member.email, member.roleName].some((v) => v.toLowerCase().includes(q));
}

/** How the workspace is set up, as far as the user's role may read it. */
export class WorkspaceGlance {
  constructor(
    readonly workspace: Readonly<JsonMap> | null,
    readonly members: readonly MemberRow[],
    readonly invitations: readonly Readonly<JsonMap>[],
    readonly planName: string | null,
    readonly capabilities: readonly Readonly<JsonMap>[],
  ) {}

  get pendingInvites(): Readonly<JsonMap>[] {
    return this.invitations.filter((i) => str(i.status).toLowerCase() === 'pending');
  }

  get activeMembers(): number {
    return this.members.filter((m) => m.status === 'active').length;
  }

  get enabledCapabilities(): number {
    return this.capabilities.filter((c) => c.enabled === true).length;
  }
}

/** The "People" tile's caption. */
export function peopleCaption(g: WorkspaceGlance): string {
  return g.activeMembers === g.members.length ? 'all active' : `${g.members.length} in total`;
}

// ---------------------------------------------------------------------------------------------
// Service hours

export const WEEKDAY_KEYS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;

/** "Mon", "Tue", …: the key's first letter in upper case and the next two. */
export function weekdayShort(key: string): string {
  return key.slice(0, 1).toUpperCase() + key.slice(1, 3);
}

/** What one SLA policy's card says. */
export interface PolicyLines {
  readonly title: string;
  readonly subtitle: string | null;
  readonly open: string;
  /** Null when no day is open or none is closed. */
  readonly closed: string | null;
  readonly timezone: string | null;
  readonly rules: readonly { priority: string; text: string }[];
  readonly switchedOff: boolean;
}

export const NO_DAYS = 'No days configured — the clock runs around the clock';

function minutesOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  // A value that is no number fails the load, as any malformed answer does.
  throw new TypeError('An SLA target is not a number of minutes.');
}

export function policyLines(policy: Readonly<JsonMap>): PolicyLines {
  const hours = isJsonMap(policy.business_hours) ? policy.business_hours : {};
  const open: string[] = [];
  const closed: string[] = [];
  for (const key of WEEKDAY_KEYS) {
    const day = hours[key];
    const start = isJsonMap(day) ? day.start : undefined;
    const end = isJsonMap(day) ? day.end : undefined;
    if (start !== undefined && start !== null && end !== undefined && end !== null) {
      open.push(`${weekdayShort(key)} ${str(start)}–${str(end)}`);
    } else closed.push(weekdayShort(key));
  }
  const rules = Array.isArray(policy.rules) ? policy.rules.filter(isJsonMap) : [];
  const tz = hours.timezone;
  return Object.freeze({
    title: typeof policy.name === 'string' ? policy.name : 'SLA policy',
    subtitle: policy.is_default === true ? 'Used when a ticket has no other policy' : null,
    open: open.length === 0 ? NO_DAYS : open.join(' · '),
    closed: open.length > 0 && closed.length > 0 ? closed.join(', ') : null,
    timezone: tz === undefined || tz === null ? null : str(tz),
    rules: rules.map((r) => ({
      priority: str(r.priority),
      text: `Reply in ${fmtMinutes(minutesOf(r.first_response_minutes))} · resolve in ${fmtMinutes(minutesOf(r.resolution_minutes))}`,
    })),
    switchedOff: policy.is_active !== true,
  });
}

/** A shift's line: "9:30 AM to 6:30 PM · 45m break". */
export function shiftLine(shift: Readonly<JsonMap>): string {
  const base = `${fmtClock(shift.start_time)} to ${fmtClock(shift.end_time)}`;
  const brk = shift.break_minutes;
  if (brk === null || brk === undefined) return base;
  return `${base} · ${fmtMinutes(minutesOf(brk))} break`;
}

/** "today", "tomorrow", "in 5 days" of a "yyyy-MM-dd" date from today's local date; "" when no date. */
export function daysToGo(isoDate: unknown, today: Date = new Date()): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(str(isoDate));
  if (!m) return '';
  // Whole calendar days between the two dates, counted on UTC dates (which have no summer time).
  const n = Math.round(
    (Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) -
      Date.UTC(today.getFullYear(), today.getMonth(), today.getDate())) /
      86_400_000,
  );
  if (n < 0) return '';
  if (n === 0) return 'today';
  if (n === 1) return 'tomorrow';
  return `in ${n} days`;
}

/** The working-time set-up that decides when support clocks run and people are expected at work. */
export class ServiceHours {
  constructor(
    readonly policies: readonly Readonly<JsonMap>[],
    readonly shifts: readonly Readonly<JsonMap>[],
    readonly holidays: readonly Readonly<JsonMap>[],
    readonly attendance: Readonly<JsonMap> | null,
  ) {}

  get isEmpty(): boolean {
    return (
      this.policies.length === 0 &&
      this.shifts.length === 0 &&
      this.holidays.length === 0 &&
      this.attendance === null
    );
  }
}

/** The attendance rules card: label, icon and value, in order. */
export function attendanceRows(
  a: Readonly<JsonMap>,
): { label: string; icon: string; value: string; info?: boolean }[] {
  const mins = (v: unknown) => (v === null || v === undefined ? null : fmtMinutes(minutesOf(v)));
  const late = mins(a.late_grace_minutes);
  return [
    a.require_office_ip === true
      ? {
          label: 'Office network',
          icon: 'wifi',
          value: 'Required — check-in only from the office connection',
          info: true,
        }
      : { label: 'Office network', icon: 'wifi', value: 'Not required' },
    {
      label: 'Location',
      icon: 'map-marker-outline',
      value: a.require_gps === true ? 'Required' : 'Not required',
    },
    {
      label: 'Photo',
      icon: 'camera-outline',
      value: a.require_selfie === true ? 'Required' : 'Not required',
    },
    { label: 'Late after', icon: 'timelapse', value: late === null ? '—' : `${late} past the shift start` },
    { label: 'Overtime after', icon: 'clock-plus-outline', value: mins(a.overtime_threshold_minutes) ?? '—' },
    { label: 'Longest break', icon: 'coffee-outline', value: mins(a.max_break_minutes) ?? 'No limit' },
  ];
}
