import { AppAuth } from '@/core/auth/models';
import { isAuthError } from '@/core/auth/repository';
import { isAccessRefusal } from '@/core/util/errors';
import {
  isRestRefusal,
  refusalThrown,
  tolerantRow,
  readTeam,
  tolerantRows,
  WorkspaceRepository,
  type StatusAnswer,
} from '@/core/data';
import type { ServiceContext } from '@/core/services';
import { isJsonMap, type JsonMap } from '@/core/util/json';
import { orderBy } from '@/core/util/order';
import { inList } from '@/core/util/postgrest';
import { todayIso } from '@/core/util/format';
import { utcNowIso } from '@/core/util/time';
import { rowsOf } from '@/core/data/answers';
import { WriteRefusedError, type ReadTime } from '@/core/util/writes';
import { saveAccountDetails } from './account-details';
import {
  AUDIT_GROUPS,
  AuditEntry,
  CHOOSE_WORKSPACE,
  DETAILS_NOT_SAVED,
  ENTER_NAME,
  MIN_PASSWORD_LENGTH,
  MyAccount,
  PASSWORD_TOO_SHORT,
  PHONE_SIGN_IN,
  SettingsFailure,
  SIGNED_OUT,
  WRONG_CURRENT_PASSWORD,
} from './models';
import type { PasswordCheck } from './password-check';
import { integrationLines, type IntegrationStatus } from './integration-models';
import {
  ALERT_SWITCHES,
  AlertSettings,
  memberCountsByRole,
  MemberRow,
  RoleDetail,
  RoleSummary,
  ServiceHours,
  WorkspaceGlance,
  type AlertSwitch,
} from './setup-models';

export const PROFILE_COLUMNS =
  'id, full_name, email, phone, avatar_url, status, last_login_at, created_at, default_workspace_id, updated_at';
export const SESSION_COLUMNS = 'id, device_name, browser, ip_address, last_active_at, is_current, created_at';
export const ACTIVITY_COLUMNS = 'id, event_type, ip_address, user_agent, metadata, created_at';
export const AUDIT_COLUMNS = 'id, event_type, user_id, ip_address, metadata, created_at';
/** The right the leads' row policy asks before it shows a role any lead. */
export const LEADS_READ_RIGHT = 'leads.view';

export const ROLE_COLUMNS = 'id, name, description, is_system, is_manager, can_view_all_leads, created_at';
export const SETTINGS_COLUMNS =
  'workspace_id, ai_chatbot_enabled, ticket_wa_device_id, ticket_wa_notifications_enabled, updated_at, lead_automation_notifications_enabled';
export const DEVICE_COLUMNS =
  'id, device_name, phone_number, session_id, status, connection_status, is_default';
export const PUSH_COLUMNS = 'id, platform, app_version, last_seen_at, created_at';
export const WORKSPACE_COLUMNS =
  'name, slug, logo_url, status, timezone, currency, website, address, phone, contact_email, created_at';
export const SESSIONS_LIMIT = 20;
export const ACTIVITY_LIMIT = 25;
export const AUDIT_LIMIT = 100;
/** The e-mail line's window: the last seven days, in seconds' worth of milliseconds. */
const WEEK_MS = 604_800_000;

/**
 * The one repository of the settings screens. Reads tolerate what row-level security hides: an
 * error answer of the REST interface reads as no rows, while a lost connection or a time-out fails
 * the read.
 */
export class SettingsRepository extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly passwordCheck: PasswordCheck,
  ) {
    super(ctx);
  }

  /** The session at the moment of the call (`appAuthProvider`). */
  private get auth(): AppAuth {
    return this.ctx.session() ?? AppAuth.empty;
  }

  /** `_wsId`: the current workspace id, or null. */
  private get wsId(): string | null {
    const ws = this.workspace.ws;
    return ws === '' ? null : ws;
  }

  /** `_requireWorkspace`: the current workspace id; "Choose a workspace first." without one. */
  private requireWorkspace(): string {
    const ws = this.wsId;
    if (ws === null) throw new SettingsFailure(CHOOSE_WORKSPACE);
    return ws;
  }

  /** `_rows`: the rows of a table read; none when the REST interface answers with an error. */
  private rows(query: PromiseLike<StatusAnswer>): Promise<JsonMap[]> {
    return tolerantRows(query);
  }

  /** `_row`: one row, or null when none matched or the REST interface answered with an error. */
  private row(query: PromiseLike<StatusAnswer>): Promise<JsonMap | null> {
    return tolerantRow(query);
  }

  /** As `rows`, for a page's main read: a refusal of the role is thrown, for the no-access view. */
  private mainRows(query: PromiseLike<StatusAnswer>): Promise<JsonMap[]> {
    return tolerantRows(refusalThrown(query));
  }

  /** As `row`, for a page's main read: a refusal of the role is thrown. */
  private mainRow(query: PromiseLike<StatusAnswer>): Promise<JsonMap | null> {
    return tolerantRow(refusalThrown(query));
  }

  // --- My account -----------------------------------------------------------------------------

  /** The user's profile, devices and recent events; nothing here is limited to the workspace. */
  async myAccount(): Promise<MyAccount> {
    const userId = this.userId;
    if (userId === '') throw new SettingsFailure(SIGNED_OUT);
    const [profile, sessions, events] = await Promise.all([
      this.mainRow(
        this.tables.readUnscoped('profiles', PROFILE_COLUMNS).eq('id', userId).limit(1).maybeSingle(),
      ),
      this.rows(
        orderBy(
          this.tables.readUnscoped('user_sessions', SESSION_COLUMNS).eq('user_id', userId),
          'last_active_at',
        ).limit(SESSIONS_LIMIT),
      ),
      this.rows(
        orderBy(
          this.tables.readUnscoped('auth_audit_logs', ACTIVITY_COLUMNS).eq('user_id', userId),
          'created_at',
        ).limit(ACTIVITY_LIMIT),
      ),
    ]);
    return MyAccount.of(
      profile,
      sessions,
      events.map((row) => AuditEntry.fromMap(row)),
    );
  }

  /**
   * Saves the user's own name and phone; a phone of blanks clears it. Held to `readAt` (the
   * `updated_at` the form was filled from): details changed since on another device fail with
   * "This account was changed by someone else. …" and keep that change. Gives the saved version.
   */
  async updateProfile(name: string, phone: string, readAt: ReadTime): Promise<ReadTime | null> {
    const userId = this.userId;
    if (userId === '') throw new SettingsFailure(SIGNED_OUT);
    const fullName = name.trim();
    if (fullName === '') throw new SettingsFailure(ENTER_NAME);
    const trimmedPhone = phone.trim();
    try {
      return await saveAccountDetails(
        this.tables,
        userId,
        { fullName, phone: trimmedPhone === '' ? null : trimmedPhone },
        readAt,
        DETAILS_NOT_SAVED,
      );
    } catch (error) {
      if (error instanceof WriteRefusedError) throw new SettingsFailure(error.message);
      if (isRestRefusal({ data: null, error })) throw new SettingsFailure(DETAILS_NOT_SAVED);
      throw error;
    }
  }

  /**
   * Changes the password after checking the current one. The checks run in this order: an account
   * with an e-mail, the new password's length, the current password, then the change itself.
   */
  async changePassword(current: string, next: string): Promise<void> {
    const auth = this.auth;
    let email: string | null | undefined = auth.profile ? auth.profile.email : undefined;
    if (email === undefined) {
      const { data } = await this.client.auth.getSession();
      email = data.session?.user.email;
    }
    if (!email) throw new SettingsFailure(PHONE_SIGN_IN);
    if (next.length < MIN_PASSWORD_LENGTH) throw new SettingsFailure(PASSWORD_TOO_SHORT);

    try {
      await this.passwordCheck(email, current);
    } catch (error) {
      if (!isAuthError(error) || isUnanswered(error)) throw error;
      // A locked account or too many attempts say so: the password may well be right.
      if (error.code === 'account_locked' || error.status === 429) throw new SettingsFailure(error.message);
      throw new SettingsFailure(WRONG_CURRENT_PASSWORD);
    }

    const { error } = await this.client.auth.updateUser({ password: next });
    if (error) {
      if (isUnanswered(error)) throw error;
      throw new SettingsFailure(error.message);
    }
  }

  // --- Roles and permissions -------------------------------------------------------------------

  /** The workspace's roles by name (at most 100), each with how many member rows name it. */
  async roles(): Promise<RoleSummary[]> {
    this.requireWorkspace();
    const [roles, members, leadReaders] = await Promise.all([
      this.mainRows(orderBy(this.tables.read('roles', ROLE_COLUMNS), 'name', { ascending: true }).limit(100)),
      this.rows(this.tables.read('workspace_members', 'role_id, status').limit(500)),
      this.rolesGranting(LEADS_READ_RIGHT),
    ]);
    if (roles.length === 0) return [];
    const counts = memberCountsByRole(members);
    return roles.map((row) => RoleSummary.fromMap(row, counts, leadReaders));
  }

  /**
   * The ids of the roles granted a right, so that what a role is said to see is what its rights let
   * it read; null when the grants could not be read.
   */
  private async rolesGranting(key: string): Promise<ReadonlySet<string> | null> {
    try {
      const answer = await this.tables
        .readUnscoped('role_permissions', 'role_id, permissions!inner(key)')
        .eq('allowed', true)
        .eq('permissions.key', key)
        .limit(500);
      if (answer.error) return null;
      return new Set(rowsOf<JsonMap>(answer).map((r) => String(r.role_id ?? '')));
    } catch {
      return null;
    }
  }

  /** The allowed permissions of one role; the role id alone selects them. */
  async rolePermissions(roleId: string): Promise<RoleDetail> {
    const rows = await this.mainRows(
      this.tables
        .readUnscoped('role_permissions', 'allowed, permissions(module, action, description)')
        .eq('role_id', roleId)
        .eq('allowed', true)
        .limit(600),
    );
    return RoleDetail.fromRows(rows);
  }

  // --- Alert preferences -----------------------------------------------------------------------

  /** The workspace's alert switches, its ticket device and this user's push registrations. */
  async alertSettings(): Promise<AlertSettings> {
    this.requireWorkspace();
    // Four reads side by side: none needs another's answer.
    const [settings, devices, push, admin] = await Promise.all([
      this.mainRow(this.tables.read('workspace_settings', SETTINGS_COLUMNS).limit(1).maybeSingle()),
      this.rows(this.tables.read('whatsapp_devices', DEVICE_COLUMNS).limit(20)),
      this.rows(
        orderBy(
          this.tables.read('mobile_push_tokens', PUSH_COLUMNS).eq('user_id', this.userId),
          'last_seen_at',
        ).limit(10),
      ),
      this.isWorkspaceAdmin(),
    ]);
    return AlertSettings.of(settings, devices, push, admin);
  }

  /** Whether the backend counts the user as an administrator of the workspace; any failure is no. */
  async isWorkspaceAdmin(): Promise<boolean> {
    const ws = this.wsId;
    if (ws === null) return false;
    try {
      const { data, error } = await this.tables.rpc('is_workspace_admin', { _ws: ws });
      return error === null && data === true;
    } catch {
      return false;
    }
  }

  setTicketWhatsAppAlerts(on: boolean): Promise<void> {
    return this.setAlertSwitch('ticket', on);
  }

  setLeadAutomationAlerts(on: boolean): Promise<void> {
    return this.setAlertSwitch('automation', on);
  }

  /**
   * Writes one workspace alert switch and reads it back: a write that row-level security ignored
   * reads back the old value and says who may change it.
   */
  private async setAlertSwitch(which: AlertSwitch, on: boolean): Promise<void> {
    this.requireWorkspace();
    const s = ALERT_SWITCHES[which];
    const answer: StatusAnswer = await this.tables
      .upsert(
        'workspace_settings',
        { [s.column]: on, updated_at: utcNowIso() },
        { onConflict: 'workspace_id' },
      )
      .select('workspace_id');
    if (answer.error !== null && answer.error !== undefined) {
      if (isRestRefusal(answer)) throw new SettingsFailure(s.refused);
      throw answer.error;
    }
    const back = await this.row(
      this.tables.read('workspace_settings', `workspace_id, ${s.column}`).limit(1).maybeSingle(),
    );
    if (s.readBack(back) !== on) throw new SettingsFailure(s.refused);
  }

  // --- The workspace at a glance ---------------------------------------------------------------

  /**
   * The workspace record, its members with their profiles, invitations and plan with what it
   * includes, read side by side: the profiles come embedded in the members through the member's user
   * key, the capabilities in the plan's package.
   */
  async workspaceGlance(): Promise<WorkspaceGlance> {
    const ws = this.requireWorkspace();
    const [workspace, members, invitations, plan] = await Promise.all([
      this.row(this.tables.readUnscoped('workspaces', WORKSPACE_COLUMNS).eq('id', ws).limit(1).maybeSingle()),
      this.rows(
        orderBy(
          this.tables.read(
            'workspace_members',
            'user_id, status, roles(name, is_manager), profile:profiles!user_id(id, full_name, email, avatar_url, last_login_at)',
          ),
          'created_at',
          { ascending: true },
        ).limit(200),
      ),
      this.rows(
        orderBy(
          this.tables.read('workspace_invitations', 'email, status, expires_at, created_at, roles(name)'),
          'created_at',
        ).limit(30),
      ),
      this.row(
        this.tables
          .read(
            'workspace_packages',
            'package_id, saas_packages(name, package_capabilities(capability_key, enabled))',
          )
          .limit(1)
          .maybeSingle(),
      ),
    ]);
    const packageId: unknown = plan?.package_id;
    if (packageId !== undefined && packageId !== null && typeof packageId !== 'string') {
      throw new TypeError('The workspace package has no readable id.');
    }
    const pkg = plan?.saas_packages;
    const planName = isJsonMap(pkg) && typeof pkg.name === 'string' ? pkg.name : null;
    const included =
      isJsonMap(pkg) && Array.isArray(pkg.package_capabilities) ? pkg.package_capabilities : [];
    const capabilities = included
      .filter(isJsonMap)
      .sort((x, y) => String(x.capability_key ?? '').localeCompare(String(y.capability_key ?? ''), 'en'));
    return new WorkspaceGlance(
      workspace,
      members.map((m) => MemberRow.fromMap(m, isJsonMap(m.profile) ? m.profile : {})),
      invitations,
      planName,
      capabilities,
    );
  }

  // --- Service hours ---------------------------------------------------------------------------

  /** SLA policies (the default first), shifts, the next holidays and the attendance rules. */
  async serviceHours(now: Date = new Date()): Promise<ServiceHours> {
    this.requireWorkspace();
    // Four reads side by side: none needs another's answer. Each is a section of its own, so one
    // the role may not read is a section with nothing in it; all four refused is the page's refusal.
    const refusals: unknown[] = [];
    const section = <T>(read: Promise<T>, none: T): Promise<T> =>
      read.catch((error: unknown) => {
        if (!isAccessRefusal(error)) throw error;
        refusals.push(error);
        return none;
      });
    const [policies, shifts, holidays, attendance] = await Promise.all([
      section(
        this.mainRows(
          orderBy(
            this.tables.read('support_sla_policies', 'name, is_default, is_active, business_hours, rules'),
            'is_default',
          ).limit(20),
        ),
        [],
      ),
      section(
        this.mainRows(
          orderBy(
            this.tables.read('shifts', 'name, start_time, end_time, break_minutes, is_active'),
            'start_time',
            {
              ascending: true,
            },
          ).limit(30),
        ),
        [],
      ),
      section(
        this.mainRows(
          orderBy(
            this.tables
              .read('holidays', 'name, holiday_date, is_optional')
              .gte('holiday_date', todayIso(now)),
            'holiday_date',
            { ascending: true },
          ).limit(12),
        ),
        [],
      ),
      section(
        this.mainRow(
          this.tables
            .read(
              'attendance_settings',
              'require_office_ip, require_gps, require_selfie, late_grace_minutes, overtime_threshold_minutes, max_break_minutes',
            )
            .limit(1)
            .maybeSingle(),
        ),
        null,
      ),
    ]);
    if (refusals.length === 4) throw refusals[0];
    return new ServiceHours(policies, shifts, holidays, attendance);
  }

  // --- Integration health --------------------------------------------------------------------

  /**
   * One health line per connected service. Unlike the other reads, the twelve tables are read at
   * once, and the lines are built from that one pass after all of them have answered.
   */
  async integrations(now: Date = new Date()): Promise<IntegrationStatus[]> {
    this.requireWorkspace();
    const weekAgo = new Date(now.getTime() - WEEK_MS).toISOString();
    const t = this.tables;
    const [devices, meta, capi, waba, gbp, gbpLocations, providers, voice, smtp, mailLog, sms, sources] =
      await Promise.all([
        this.rows(
          t
            .read(
              'whatsapp_devices',
              'status, connection_status, last_message_sent_at, failed_messages_count',
            )
            .limit(20),
        ),
        this.rows(
          t
            .read(
              'meta_workspace_integrations',
              'status, meta_user_name, last_sync_at, last_sync_status, last_error, token_expires_at',
            )
            .limit(5),
        ),
        this.row(
          t.read('meta_capi_settings', 'enabled, pixel_id, last_send_status, last_send_at').maybeSingle(),
        ),
        this.rows(t.read('meta_waba_accounts', 'name, status').limit(5)),
        this.rows(
          orderBy(
            t.read('gbp_connections', 'google_account_email, status, token_expires_at'),
            'created_at',
          ).limit(10),
        ),
        this.rows(t.read('gbp_locations', 'last_sync_at').limit(10)),
        this.rows(
          t
            .read(
              'telephony_providers',
              'provider_key, name, enabled, is_default, health_status, last_health_at',
            )
            .limit(10),
        ),
        this.row(t.read('voice_api_connection_status', 'status').maybeSingle()),
        this.row(t.read('email_smtp_settings', 'from_email, is_enabled').maybeSingle()),
        this.rows(
          orderBy(t.read('email_delivery_logs', 'status').gte('created_at', weekAgo), 'created_at').limit(
            200,
          ),
        ),
        this.row(
          t
            .read('sms_provider_settings', 'provider, is_active, sender_id, last_test_status, last_tested_at')
            .eq('is_default', true)
            .maybeSingle(),
        ),
        this.rows(
          orderBy(
            t.read(
              'lead_source_integrations',
              'platform, display_name, status, last_sync_at, total_leads, failed_count',
            ),
            'display_name',
            { ascending: true },
          ).limit(20),
        ),
      ]);
    return integrationLines(
      { devices, meta, capi, waba, gbp, gbpLocations, providers, voice, smtp, mailLog, sms, sources },
      now,
    );
  }

  // --- The activity log -----------------------------------------------------------------------

  /** The four group titles of the activity log, in the order of its chips. */
  get auditGroups(): string[] {
    return [...AUDIT_GROUPS.keys()];
  }

  /** The workspace's events, newest first, at most 100, narrowed to a group when one is named. */
  async auditLog(group: string | null): Promise<AuditEntry[]> {
    this.requireWorkspace();
    let query = this.tables.read('auth_audit_logs', AUDIT_COLUMNS);
    const types = group === null ? undefined : AUDIT_GROUPS.get(group);
    if (types) query = query.filter('event_type', 'in', inList(types));
    // The team's names go out beside the events: most actors are members, so their names need no
    // second read. Only actors outside the team (people who left) are looked up after.
    const [rows, team] = await Promise.all([
      this.mainRows(orderBy(query, 'created_at').limit(AUDIT_LIMIT)),
      readTeam(this.tables).catch(() => null),
    ]);
    if (rows.length === 0) return [];

    const userIds: string[] = [];
    for (const row of rows) {
      if (typeof row.user_id === 'string' && !userIds.includes(row.user_id)) userIds.push(row.user_id);
    }
    const names = new Map<string, string>();
    const nameOf = (p: { id?: unknown; full_name?: unknown; email?: unknown }) => {
      if (typeof p.id !== 'string') return;
      const fullName = typeof p.full_name === 'string' ? p.full_name.trim() : '';
      const email = typeof p.email === 'string' ? p.email : '';
      names.set(p.id, fullName !== '' ? fullName : email !== '' ? email : 'Someone');
    };
    for (const p of team?.profiles ?? []) if (userIds.includes(p.id)) nameOf(p);
    const strangers = userIds.filter((id) => !names.has(id));
    if (strangers.length > 0) {
      const profiles = await this.rows(
        this.tables.readUnscoped('profiles', 'id, full_name, email').filter('id', 'in', inList(strangers)),
      );
      for (const p of profiles) nameOf(p);
    }
    return rows.map((row) =>
      AuditEntry.fromMap(row, typeof row.user_id === 'string' ? (names.get(row.user_id) ?? null) : null),
    );
  }
}

/** An auth request that never got an answer (supabase-js wraps the failed fetch in an auth error). */
function isUnanswered(error: unknown): boolean {
  if (!isAuthError(error)) return false;
  return error.name === 'AuthRetryableFetchError' && !error.status;
}
