import type { Session } from '@supabase/supabase-js';
import { callServerFunction } from '../api/server-function';
import { withTimeout } from '../api/timeout';
import { service } from '../services/services';
import type { Backend } from '../supabase/client';
import { forgetEarlyPicture, takeEarlyPicture } from '../supabase/early-picture';
import { forgetHandedPicture, takeHandedPicture } from '../supabase/handed-picture';
import { forgetDeviceSession } from '../supabase/sign-out';
import { isAuthError } from '../util/auth-error';
import { asJsonMap } from '../util/json';
import { HrStanding, membership, Profile, Workspace, type Membership, type Row } from './models';

export const READ_LIMIT_MS = 8000;
export const LOCK_LIMIT_MS = 2500;
/** How long a lock check made while the form was filled in stands for the sign-in that follows. */
export const LOCK_AHEAD_MS = 60_000;

const PHONE_RE = /^\+?[0-9]{10,15}$/;

export const SOCIAL_GRANT_KEYS: readonly string[] = [
  'social.view',
  'social.create',
  'social.edit',
  'social.send',
  'social.export',
];

export { isAuthError };

/** The app's own sign-in refusals are authentication errors, like the auth service's. */
export class SignInRefusal extends Error {
  readonly __isAuthError = true;
  readonly status = 400;
  readonly code = 'sign_in_refused';
  constructor(message: string) {
    super(message);
    this.name = 'AuthApiError';
  }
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

/**
 * Everything a session is made of, read at once: the active portal account (a portal user has nothing
 * else), the profile, the active memberships, the workspace the backend session is in, the permission
 * keys of each role held, the workspaces that make the user a social publisher, the modules of
 * the permission catalogue, and the member's employee records and HR rights in each workspace.
 */
export interface SessionPicture {
  readonly portalAccount: Row | null;
  readonly profile: Profile | null;
  readonly memberships: readonly Membership[];
  readonly currentWorkspaceId: string | null;
  readonly rolePermissions: ReadonlyMap<string, ReadonlySet<string>>;
  readonly socialWorkspaceIds: ReadonlySet<string>;
  readonly permissionModules: ReadonlySet<string>;
  /** The HR standing in each workspace of an active membership, by workspace id. */
  readonly hrStanding: ReadonlyMap<string, HrStanding>;
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [];
}

/** Reads a session_picture answer; a membership without its text ids fails the read. */
export function sessionPictureOf(data: unknown): SessionPicture {
  const body = oneRow(data);
  if (!body) throw new Error('Session: the answer must be an object.');
  const profileRow = oneRow(body.profile);
  const memberships = rows(body.memberships).map((m) => {
    requireText(m, 'id', 'Membership');
    requireText(m, 'status', 'Membership');
    const workspaceRow = oneRow(m.workspace);
    return membership(
      requireText(m, 'workspace_id', 'Membership'),
      requireText(m, 'role_id', 'Membership'),
      typeof m.role_name === 'string' ? m.role_name : null,
      workspaceRow ? Workspace.fromMap(workspaceRow) : null,
    );
  });
  const rolePermissions = new Map<string, ReadonlySet<string>>();
  for (const [roleId, keys] of Object.entries(oneRow(body.role_permissions) ?? {})) {
    rolePermissions.set(roleId, new Set(texts(keys)));
  }
  const hrStanding = new Map<string, HrStanding>();
  for (const [workspaceId, entry] of Object.entries(oneRow(body.hr_standing) ?? {})) {
    const row = oneRow(entry);
    if (row) hrStanding.set(workspaceId, HrStanding.fromMap(row));
  }
  const current = body.current_workspace_id;
  return Object.freeze({
    portalAccount: oneRow(body.portal_account),
    profile: profileRow ? Profile.fromMap(profileRow) : null,
    memberships,
    currentWorkspaceId: typeof current === 'string' && current !== '' ? current : null,
    rolePermissions,
    socialWorkspaceIds: new Set(texts(body.social_workspace_ids)),
    permissionModules: new Set(texts(body.permission_modules)),
    hrStanding,
  });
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

  /** The lock check started while the form was filled in: for which e-mail, when, and its answer. */
  private lockAhead: { email: string; at: number; answer: Promise<string | null> } | null = null;

  // --- session reads ---------------------------------------------------------------------------

  /**
   * The caller's whole session in one read (see `SessionPicture`); for a session just handed over
   * (its access token), the picture that came with it when it did, without a read; for the stored
   * session a start loads first, the answer to the read the web page sent as it was read.
   */
  async getSessionPicture(accessToken?: string): Promise<SessionPicture> {
    const early = takeEarlyPicture(accessToken, READ_LIMIT_MS);
    const handed = takeHandedPicture(accessToken) ?? (early ? await early : undefined);
    if (handed !== undefined) {
      try {
        return sessionPictureOf(handed);
      } catch {
        // Read it afresh below.
      }
    }
    const result = await withTimeout(READ_LIMIT_MS, (signal) =>
      this.client.rpc('session_picture').abortSignal(signal),
    );
    return sessionPictureOf(unwrap(result));
  }

  async ensureUserWorkspace(): Promise<void> {
    unwrap(await this.client.rpc('ensure_user_workspace'));
  }

  async switchWorkspace(workspaceId: string): Promise<void> {
    unwrap(await this.client.rpc('switch_workspace', { _workspace_id: workspaceId }));
  }

  // --- sign-in ---------------------------------------------------------------------------------

  looksLikePortalUsername(identifier: string): boolean {
    return looksLikePortalUsername(identifier);
  }

  /**
   * Starts the account-lock check of the e-mail typed so far, so that "Sign in" need not wait for
   * it: the sign-in that follows within `LOCK_AHEAD_MS` with the same e-mail takes its answer (one
   * check per e-mail, however often this is called). Phones and portal usernames have no lock check.
   */
  checkLockAhead(identifier: string): void {
    const id = identifier.trim().toLowerCase();
    if (id === '' || isPhone(id) || looksLikePortalUsername(identifier)) return;
    const ahead = this.lockAhead;
    if (ahead?.email === id && Date.now() - ahead.at < LOCK_AHEAD_MS) return;
    this.lockAhead = { email: id, at: Date.now(), answer: this.checkAccountLock(id) };
  }

  /** Downloads the auth client ahead of the sign-in, which calls it first (a failed download is asked again then). */
  loadSignIn(): void {
    void this.client.loadAuth?.().catch(() => undefined);
  }

  /**
   * Signs in; gives the session the auth service handed over (none from a client that keeps it to
   * itself). A successful attempt is recorded once `recordAfter` settles (the session's first reads
   * have left), never waited for.
   */
  async signInWithPassword(
    identifier: string,
    password: string,
    recordAfter: Promise<unknown> = Promise.resolve(),
  ): Promise<Session | null> {
    const id = identifier.trim().toLowerCase();
    const phone = isPhone(id);
    // A check made ahead stands for one attempt only: the next one (after a wrong password, say) asks again.
    const ahead = this.lockAhead;
    this.lockAhead = null;
    if (!phone) {
      const fresh = ahead?.email === id && Date.now() - ahead.at < LOCK_AHEAD_MS;
      const locked = await (fresh ? ahead.answer : this.checkAccountLock(id));
      if (locked) throw new SignInRefusal(locked);
    }
    const { data, error } = phone
      ? await this.client.auth.signInWithPassword({ phone: phoneTarget(id), password })
      : await this.client.auth.signInWithPassword({ email: id, password });
    if (!error) {
      // The session's load needs nothing from the record (which never fails).
      const record = () => this.recordLoginAttempt(id, true);
      if (!phone) void recordAfter.then(record, record);
      return data?.session ?? null;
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
    forgetHandedPicture();
    forgetEarlyPicture();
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
