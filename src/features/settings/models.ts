import type { AppAuth } from '@/core/auth';
import type { PackageInfo } from '@/core/platform/package-info';
import type { AppLockState } from '@/core/security';
import { titleCase } from '@/core/util/format';
import { isJsonMap, jsonMap, nonEmptyText, type JsonMap } from '@/core/util/json';
import { readTimeIn, type ReadTime } from '@/core/util/writes';
import type { AppIconName } from '@/core/widgets';

/** A failure of the settings area; its message is the sentence the user reads. */
export class SettingsFailure extends Error {
  override name = 'SettingsFailure';
  constructor(message: string) {
    super(message);
  }
  override toString(): string {
    return this.message;
  }
}

export const CHOOSE_WORKSPACE = 'Choose a workspace first.';
export const SIGNED_OUT = 'You are signed out.';
export const ENTER_NAME = 'Enter your name.';
export const DETAILS_NOT_SAVED = 'Your details could not be saved. Try again, or change them in the web CRM.';
export const PHONE_SIGN_IN =
  'Your account signs in by phone, so the password has to be changed in the web CRM.';
export const PASSWORD_TOO_SHORT = 'The new password needs at least 8 characters.';
export const WRONG_CURRENT_PASSWORD = 'That current password is not right.';
export const PASSWORDS_DIFFER = 'The two new passwords do not match.';
export const MIN_PASSWORD_LENGTH = 8;

/**
 * "1 location", "0 members", "3 people": the count, a blank, and `word` for exactly one, else
 * `many` when given, else `word` with "s".
 */
export function plural(count: number, word: string, many?: string): string {
  return `${count} ${count === 1 ? word : (many ?? `${word}s`)}`;
}

// ---------------------------------------------------------------------------------------------
// The activity log

const LABELS: Readonly<Record<string, string>> = Object.freeze({
  login_success: 'Signed in',
  login_failed: 'Failed sign-in',
  logout: 'Signed out',
  account_unlocked_by_admin: 'Account unlocked by an administrator',
  workspace_selected: 'Opened this workspace',
  workspace_switched: 'Switched workspace',
  workspace_repaired: 'Workspace access repaired',
  employee_created: 'Added an employee',
  employee_updated: 'Edited an employee',
  employee_deleted: 'Removed an employee',
  employee_role_updated: "Changed an employee's role",
  employee_login_created: 'Created a login for an employee',
  invitation_sent: 'Invited someone',
  invitation_resent: 'Resent an invitation',
  invitation_accepted: 'Invitation accepted',
  invitation_deleted: 'Cancelled an invitation',
});

/** The groups of the activity log's filter, in the order of its chips. */
export const AUDIT_GROUPS: ReadonlyMap<string, readonly string[]> = new Map([
  ['Sign-ins', ['login_success', 'logout', 'login_failed', 'account_unlocked_by_admin']],
  [
    'People',
    [
      'employee_created',
      'employee_updated',
      'employee_deleted',
      'employee_role_updated',
      'employee_login_created',
    ],
  ],
  ['Invitations', ['invitation_sent', 'invitation_resent', 'invitation_accepted', 'invitation_deleted']],
  ['Workspace', ['workspace_selected', 'workspace_switched', 'workspace_repaired']],
]);

/** One security or membership event of `auth_audit_logs`. */
export interface AuditEntry {
  readonly eventType: string;
  /** The acting user's display name; null without a user or a readable profile. */
  readonly who: string | null;
  /** `created_at` as received; the formatters parse it. */
  readonly createdAt: unknown;
  readonly ipAddress: string | null;
  readonly metadata: Readonly<JsonMap>;
  /** The event's wording. */
  readonly label: string;
  /** What the event was about: a new role, an e-mail address or a name; null when none. */
  readonly detail: string | null;
}

export const AuditEntry = {
  fromMap(row: Readonly<JsonMap>, who: string | null = null): AuditEntry {
    const eventType = nonEmptyText(row.event_type) ?? 'event';
    const metadata = isJsonMap(row.metadata) ? Object.freeze(jsonMap(row.metadata)) : Object.freeze({});
    return Object.freeze({
      eventType,
      who,
      createdAt: row.created_at,
      ipAddress: nonEmptyText(row.ip_address),
      metadata,
      label: AuditEntry.labelOf(eventType),
      detail: AuditEntry.detailOf(metadata),
    });
  },

  labelOf(eventType: string): string {
    return Object.prototype.hasOwnProperty.call(LABELS, eventType)
      ? LABELS[eventType]!
      : titleCase(eventType);
  },

  /** Only these three fields are ever shown: whatever else the metadata carries stays unseen. */
  detailOf(metadata: Readonly<JsonMap>): string | null {
    const role = nonEmptyText(metadata.role_name);
    if (role !== null) return `New role: ${role}`;
    return nonEmptyText(metadata.email) ?? nonEmptyText(metadata.full_name);
  },
};

/** The row text of an entry: who, what about and from where, joined by " · ". */
export function auditRowText(entry: AuditEntry): string {
  const parts: string[] = [];
  if (entry.who !== null) parts.push(entry.who);
  if (entry.detail !== null) parts.push(entry.detail);
  if (entry.ipAddress !== null) parts.push(`from ${entry.ipAddress}`);
  return parts.join(' · ');
}

/** The body of an entry in "Recent account activity": its detail, else where it came from. */
export function activityBody(entry: AuditEntry): string {
  if (entry.detail !== null) return entry.detail;
  return entry.ipAddress !== null ? `from ${entry.ipAddress}` : '';
}

/** The event's icon in the activity log. */
export function auditIconFor(eventType: string): AppIconName {
  if (eventType.startsWith('login')) return 'login';
  if (eventType === 'logout') return 'logout';
  if (eventType.startsWith('invitation')) return 'email-outline';
  if (eventType.startsWith('employee')) return 'badge-account-horizontal-outline';
  if (eventType.startsWith('workspace')) return 'view-grid-outline';
  return 'history';
}

/** The event's icon in "Recent account activity": sign-in events, else an edit. */
export function activityIconFor(eventType: string): AppIconName {
  return eventType === 'login_success' || eventType === 'logout' || eventType === 'login_failed'
    ? 'login'
    : 'pencil-outline';
}

// ---------------------------------------------------------------------------------------------
// My account

/** One load of "My account": the user's profile row, devices and recent events. */
export interface MyAccount {
  /** The `profiles` row; empty when it could not be read. */
  readonly profile: Readonly<JsonMap>;
  readonly sessions: readonly Readonly<JsonMap>[];
  readonly activity: readonly AuditEntry[];
  readonly name: string;
  readonly email: string;
  readonly phone: string | null;
  readonly avatarUrl: string | null;
  readonly status: string;
  /** The profile's `updated_at` as read: the version an edit of the details is held to. */
  readonly readAt: ReadTime | null;
  /** Whether the profile row was read. */
  readonly loaded: boolean;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export const MyAccount = {
  of(
    profile: Readonly<JsonMap> | null,
    sessions: readonly Readonly<JsonMap>[],
    activity: readonly AuditEntry[],
  ): MyAccount {
    const p = Object.freeze({ ...(profile ?? {}) });
    return Object.freeze({
      profile: p,
      sessions: Object.freeze([...sessions]),
      activity: Object.freeze([...activity]),
      name: textOrNull(p.full_name) ?? '',
      email: textOrNull(p.email) ?? '',
      phone: textOrNull(p.phone),
      avatarUrl: textOrNull(p.avatar_url),
      status: textOrNull(p.status) ?? 'active',
      readAt: readTimeIn(p),
      loaded: Object.keys(p).length > 0,
    });
  },
};

/** "Newest first · 3 devices": the subtitle over the devices, only when there are some. */
export function devicesSubtitle(count: number): string | undefined {
  return count === 0 ? undefined : `Newest first · ${count} ${count === 1 ? 'device' : 'devices'}`;
}

/** A device row: its name, and its browser and address where known. */
export function sessionRowTexts(row: Readonly<JsonMap>): { title: string; body: string } {
  const title = nonEmptyText(row.device_name) ?? 'Unknown device';
  const parts = [row.browser, row.ip_address]
    .filter((v) => v !== null && v !== undefined && v !== '')
    .map((v) => (typeof v === 'string' ? v : JSON.stringify(v)));
  return { title, body: parts.join(' · ') };
}

// ---------------------------------------------------------------------------------------------
// The settings hub

/** The account card: name, e-mail, role pill and workspace (null when none is known). */
export function accountCardTexts(auth: AppAuth): {
  name: string;
  email: string;
  role: string;
  workspace: string | null;
} {
  const role = auth.membership?.roleName;
  return {
    name: auth.profile ? auth.profile.fullName : 'Your account',
    email: auth.profile?.email ?? '',
    role: role ? role : 'Member',
    workspace: currentWorkspaceName(auth),
  };
}

function currentWorkspaceName(auth: AppAuth): string | null {
  return auth.membership?.workspace?.name ?? auth.portal?.workspace?.name ?? null;
}

/** The workspace row: a plain "Workspace" for one membership or none, "Switch workspace" for more. */
export function workspaceRowTexts(auth: AppAuth): { title: string; subtitle: string } {
  const count = auth.memberships.length;
  const name = currentWorkspaceName(auth);
  if (count < 2) return { title: 'Workspace', subtitle: name ?? '—' };
  return { title: 'Switch workspace', subtitle: `${name ?? 'Current'} · ${count} available` };
}

/** The app-lock row's texts and icon. */
export function appLockTexts(state: Pick<AppLockState, 'available' | 'label'>): {
  title: string;
  subtitle: string;
  icon: 'face-recognition' | 'fingerprint';
} {
  const { label } = state;
  return {
    title: `Unlock with ${label}`,
    subtitle: state.available
      ? `Ask for ${label} when opening the app or returning after a while.`
      : `Not available on this device. Set up ${label} in the phone settings first.`,
    icon: label.includes('Face') ? 'face-recognition' : 'fingerprint',
  };
}

/** The sentence after a refused or failed confirmation of the lock. */
export function lockNotConfirmed(label: string): string {
  return `Could not confirm ${label}. Nothing was changed.`;
}

/** "Korvanta 1.4.0 (52) · crm.example.com", with "…" while the package information is unread. */
export function versionLine(info: PackageInfo | null | undefined, webOrigin: string): string {
  const version = info ? `${info.version} (${info.buildNumber})` : '…';
  return `Korvanta ${version} · ${hostOf(webOrigin)}`;
}

function hostOf(origin: string): string {
  try {
    return new URL(origin).hostname;
  } catch {
    return origin;
  }
}
