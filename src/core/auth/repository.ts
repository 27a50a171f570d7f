import { AuthError } from '@supabase/supabase-js';
import { callServerFunction } from '../api/server-function';
import { withTimeout } from '../api/timeout';
import { service } from '../services/services';
import type { Backend } from '../supabase/client';
import { forgetDeviceSession } from '../supabase/sign-out';
import { asJsonMap } from '../util/json';
import { membership, Profile, Workspace, type Membership, type Row } from './models';

export const READ_LIMIT_MS = 8000;
export const LOCK_LIMIT_MS = 2500;
const CATALOGUE_ROWS = 2000;

const PHONE_RE = /^\+?[0-9]{10,15}$/;

export const SOCIAL_GRANT_KEYS: readonly string[] = [
  'social.view',
  'social.create',
  'social.edit',
  'social.send',
  'social.export',
];

/** The app's own sign-in refusals are authentication errors, like the auth service's. */
export class SignInRefusal extends AuthError {
  constructor(message: string) {
    super(message, 400, 'sign_in_refused');
    this.name = 'AuthApiError';
  }
}

export function isAuthError(error: unknown): error is AuthError {
  return error instanceof AuthError;
}

/** True for an identifier that is neither an e-mail nor a phone number. */
export function looksLikePortalUsername(identifier: string): boolean {
  const t = identifier.trim();
  return t !== '' && !t.includes('@') && !PHONE_RE.test(t);
}

export function isPhone(identifier: string): boolean {
  return PHONE_RE.test(identifier);
}

/**
 * The one phone rule of both sign-ins: a number with a leading "+" is used as typed; ten digits are an
 * Indian number and get "+91"; other runs of 11 to 15 digits already carry their country code and get
 * "+"; anything else gets "+91" in front (the auth service then judges it).
 */
export function phoneTarget(raw: string): string {
  const t = raw.trim();
  if (t.startsWith('+')) return t;
  if (/^[0-9]{10}$/.test(t)) return `+91${t}`;
  if (/^[0-9]{11,15}$/.test(t)) return `+${t}`;
  return `+91${t}`;
}

const oneRow = (data: unknown): Row | null => asJsonMap(data);

function rows(data: unknown): Row[] {
  return Array.isArray(data) ? (data.filter((r) => oneRow(r) !== null) as Row[]) : [];
}

function requireText(row: Row, key: string, what: string): string {
  const value = row[key];
  if (typeof value !== 'string') throw new Error(`${what}: "${key}" must be a text.`);
  return value;
}

interface QueryResult {
  data: unknown;
  error: unknown;
}

function unwrap(result: QueryResult): unknown {
  if (result.error) throw result.error;
  return result.data;
}

/** Everything the app says to the backend about signing in and about the session's records. */
export class AuthRepository {
  constructor(private readonly client: Backend) {}

  // --- session reads ---------------------------------------------------------------------------

  async getPortalAccount(userId: string): Promise<Row | null> {
    const result = await withTimeout(READ_LIMIT_MS, (signal) =>
      this.client
        .from('customer_portal_accounts')
        .select(
          'id, workspace_id, customer_id, username, email, phone, status, portal_role, must_change_password, last_login_at',
        )
        .eq('auth_user_id', userId)
        .eq('status', 'active')
        .abortSignal(signal)
        .maybeSingle(),
    );
    return oneRow(unwrap(result));
  }

  async getProfile(userId: string): Promise<Profile | null> {
    const result = await withTimeout(READ_LIMIT_MS, (signal) =>
      this.client
        .from('profiles')
        .select('id, full_name, email, phone, avatar_url, status, default_workspace_id')
        .eq('id', userId)
        .abortSignal(signal)
        .maybeSingle(),
    );
    const row = oneRow(unwrap(result));
    return row ? Profile.fromMap(row) : null;
  }

  async getMemberships(userId: string): Promise<Membership[]> {
    const members = rows(
      unwrap(
        await withTimeout(READ_LIMIT_MS, (signal) =>
          this.client
            .from('workspace_members')
            .select('id, workspace_id, role_id, status')
            .eq('user_id', userId)
            .eq('status', 'active')
            .abortSignal(signal),
        ),
      ),
    );
    if (members.length === 0) return [];
    const roleIds = [
      ...new Set(members.map((m) => m.role_id).filter((v): v is string => typeof v === 'string')),
    ];
    const workspaceIds = [
      ...new Set(members.map((m) => m.workspace_id).filter((v): v is string => typeof v === 'string')),
    ];
    const [roleRows, workspaceRows] = await Promise.all([
      roleIds.length === 0
        ? Promise.resolve<Row[]>([])
        : Promise.resolve(this.client.from('roles').select('id, name').in('id', roleIds)).then((r) =>
            rows(unwrap(r)),
          ),
      workspaceIds.length === 0
        ? Promise.resolve<Row[]>([])
        : Promise.resolve(
            this.client
              .from('workspaces')
              .select('id, name, slug, logo_url, status, primary_color, brand_color, currency')
              .in('id', workspaceIds),
          ).then((r) => rows(unwrap(r))),
    ]);
    const roleNames = new Map<string, string | null>();
    for (const r of roleRows) {
      if (typeof r.id === 'string') roleNames.set(r.id, typeof r.name === 'string' ? r.name : null);
    }
    const workspaces = new Map<string, Workspace>();
    for (const w of workspaceRows) {
      if (typeof w.id === 'string') workspaces.set(w.id, Workspace.fromMap(w));
    }
    return members.map((m) => {
      requireText(m, 'id', 'Membership');
      requireText(m, 'status', 'Membership');
      const workspaceId = requireText(m, 'workspace_id', 'Membership');
      const roleId = requireText(m, 'role_id', 'Membership');
      return membership(
        workspaceId,
        roleId,
        roleNames.get(roleId) ?? null,
        workspaces.get(workspaceId) ?? null,
      );
    });
  }

  async ensureUserWorkspace(): Promise<void> {
    unwrap(await this.client.rpc('ensure_user_workspace'));
  }

  async switchWorkspace(workspaceId: string): Promise<void> {
    unwrap(await this.client.rpc('switch_workspace', { _workspace_id: workspaceId }));
  }

  async getPermissions(roleId: string): Promise<Set<string>> {
    const result = await withTimeout(READ_LIMIT_MS, (signal) =>
      this.client
        .from('role_permissions')
        .select('permissions(key)')
        .eq('role_id', roleId)
        .eq('allowed', true)
        .abortSignal(signal),
    );
    const keys = new Set<string>();
    for (const r of rows(unwrap(result))) {
      const linked = r.permissions;
      // An embedded many-to-one row arrives as an object; tolerate a one-element list too.
      const target = Array.isArray(linked) ? linked[0] : linked;
      const key = oneRow(target)?.key;
      if (typeof key === 'string' && key !== '') keys.add(key);
    }
    return keys;
  }

  async getSocialGrantKeys(workspaceId: string, userId: string): Promise<Set<string>> {
    const result = await withTimeout(READ_LIMIT_MS, (signal) =>
      this.client
        .from('social_settings')
        .select('publisher_user_ids')
        .eq('workspace_id', workspaceId)
        .abortSignal(signal)
        .maybeSingle(),
    );
    const row = oneRow(unwrap(result));
    const list = row?.publisher_user_ids;
    if (Array.isArray(list) && list.some((id) => String(id) === userId)) return new Set(SOCIAL_GRANT_KEYS);
    return new Set();
  }

  async getPermissionModules(): Promise<Set<string>> {
    const result = await withTimeout(READ_LIMIT_MS, (signal) =>
      this.client
        .from('permissions')
        .select('module')
        .range(0, CATALOGUE_ROWS - 1)
        .abortSignal(signal),
    );
    const modules = new Set<string>();
    for (const r of rows(unwrap(result))) {
      if (typeof r.module === 'string' && r.module !== '') modules.add(r.module);
    }
    return modules;
  }

  // --- sign-in ---------------------------------------------------------------------------------

  looksLikePortalUsername(identifier: string): boolean {
    return looksLikePortalUsername(identifier);
  }

  async signInWithPassword(identifier: string, password: string): Promise<void> {
    const id = identifier.trim().toLowerCase();
    const phone = isPhone(id);
    if (!phone) {
      const locked = await this.checkAccountLock(id);
      if (locked) throw new SignInRefusal(locked);
    }
    const { error } = phone
      ? await this.client.auth.signInWithPassword({ phone: phoneTarget(id), password })
      : await this.client.auth.signInWithPassword({ email: id, password });
    if (!error) {
      if (!phone) await this.recordLoginAttempt(id, true);
      return;
    }
    if (!phone && isAuthError(error)) await this.recordLoginAttempt(id, false);
    throw error;
  }

  /** Answers whether the portal password must be changed. */
  async signInPortal(identifier: string, password: string): Promise<boolean> {
    const answer = await callServerFunction(this.client, 'customer-portal-resolve', {
      identifier: identifier.trim(),
      password,
    });
    const body = oneRow(answer) ?? {};
    const session = oneRow(body.session);
    const refreshToken = session?.refresh_token;
    if (body.success === true && typeof refreshToken === 'string' && refreshToken !== '') {
      const { error } = await this.client.auth.refreshSession({ refresh_token: refreshToken });
      if (error) throw error;
      return body.mustChangePassword === true;
    }
    throw new SignInRefusal(
      typeof body.error === 'string' && body.error !== '' ? body.error : 'Invalid credentials',
    );
  }

  async sendPasswordReset(email: string): Promise<void> {
    const { error } = await this.client.auth.resetPasswordForEmail(email.trim().toLowerCase());
    if (error) throw error;
  }

  async sendPhoneOtp(phone: string): Promise<void> {
    const { error } = await this.client.auth.signInWithOtp({
      phone: phone.trim(),
      options: { shouldCreateUser: false },
    });
    if (error) throw error;
  }

  async sendEmailOtp(email: string): Promise<void> {
    const { error } = await this.client.auth.signInWithOtp({
      email: email.trim().toLowerCase(),
      options: { shouldCreateUser: false },
    });
    if (error) throw error;
  }

  async verifyPhoneOtp(phone: string, code: string): Promise<void> {
    const { error } = await this.client.auth.verifyOtp({
      phone: phone.trim(),
      token: code.trim(),
      type: 'sms',
    });
    if (error) throw error;
  }

  async verifyEmailOtp(email: string, code: string): Promise<void> {
    const { error } = await this.client.auth.verifyOtp({
      email: email.trim().toLowerCase(),
      token: code.trim(),
      type: 'email',
    });
    if (error) throw error;
  }

  /**
   * Signs out of the backend. supabase-js keeps the stored session when the server cannot be reached
   * (or does not answer in time), so a failed sign-out still forgets the session on this device
   * before it reports the failure.
   */
  async signOut(): Promise<void> {
    let failure: unknown;
    try {
      const { error } = await this.client.auth.signOut();
      if (!error) return;
      failure = error;
    } catch (error) {
      failure = error;
    }
    await this.forgetSession();
    throw failure;
  }

  /** Forgets the session on this device without asking the server. */
  forgetSession(): Promise<void> {
    return forgetDeviceSession(this.client);
  }

  // --- account lock ----------------------------------------------------------------------------

  /** The lock sentence, or null (also when the check fails: the sign-in then goes ahead). */
  private async checkAccountLock(email: string): Promise<string | null> {
    try {
      const result = await withTimeout(LOCK_LIMIT_MS, (signal) =>
        this.client.rpc('check_account_lock', { _email: email }).abortSignal(signal),
      );
      if (result.error) return null;
      return lockSentence(result.data);
    } catch {
      return null;
    }
  }

  private async recordLoginAttempt(email: string, success: boolean): Promise<void> {
    try {
      await withTimeout(LOCK_LIMIT_MS, (signal) =>
        this.client.rpc('record_login_attempt', { _email: email, _success: success }).abortSignal(signal),
      );
    } catch {
      // Recording is best effort.
    }
  }
}

/** The sentence for a check_account_lock answer, or null when the account is not locked. */
export function lockSentence(answer: unknown): string | null {
  // A set-returning function may answer with a one-row list.
  const value = Array.isArray(answer) && answer.length === 1 ? answer[0] : answer;
  const row = oneRow(value);
  if (!row || row.locked !== true) return null;
  if (row.until === undefined || row.until === null)
    return 'This account is temporarily locked. Try again later.';
  return `This account is locked until ${String(row.until)}.`;
}

/** The repository of the current backend client. */
export const authRepositoryProvider = service('auth repository', (ctx) => new AuthRepository(ctx.client));
