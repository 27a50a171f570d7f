import type { Session, User } from '@supabase/supabase-js';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { JsonMap } from '../api/mobile-bridge';
import { settleWithin } from '../api/timeout';
import { supabaseProvider, type Backend } from '../supabase/client';
import { takeEarlyPortal } from '../supabase/early-picture';
import { requestsSent, requestsLeftSince } from '../supabase/requests-sent';
import { AppAuth, HrStanding, PortalSession, type Membership, type Row } from './models';
import {
  authRepositoryProvider,
  isAuthError,
  READ_LIMIT_MS,
  SignInRefusal,
  SOCIAL_GRANT_KEYS,
  type AuthRepository,
} from './repository';
import { followSession, service, serviceContext } from '../services/services';
import { isKeyRefusal } from '../util/errors';
import { assuranceLevels, secondFactorDue, sessionLevels } from './second-factor';
import type { WorkspaceScope } from './workspace-scope';
import { drawnAheadOfReads } from './landing-wait';

/** The session as an asynchronous value that keeps its last value through loading and error. */
export interface AuthState {
  readonly status: 'loading' | 'data' | 'error';
  readonly value: AppAuth | null;
  readonly error: unknown;
}

export const RETRY_DELAY_MS = 400;
/** The longest sign-out waits for one of its side steps (push token, backend sign-out). */
export const SIGN_OUT_STEP_MS = 5_000;
/**
 * How long a loaded session waits for its landing page's first reads before it is drawn: answered
 * within it, the page is drawn once, with its figures; a slower answer draws it with its loading
 * placeholders first.
 */
export const LANDING_WAIT_MS = 1_000;
/** How long a session drawn ahead of its landing reads' answers waits for them to go out. */
const READS_LEAVE_MS = 100;
export const REVOKED = 'Your access has been revoked. Contact an administrator.';

export interface AuthControllerDeps {
  client: () => Backend;
  repository: () => AuthRepository;
  bridge: () => {
    portalSession(): Promise<JsonMap>;
    portalRpc(fn: string, data?: JsonMap): Promise<unknown>;
  };
  push: () => { unregister(): Promise<void> };
  mdm: () => { clearOnSignOut(): void };
  /** Runs work outside the auth client's event callback (awaiting the client inside it can dead-lock). */
  defer: (fn: () => void) => void;
}

const defaultDeps: AuthControllerDeps = {
  client: supabaseProvider,
  repository: authRepositoryProvider,
  // The mobile API's client is downloaded the first time a portal session needs it.
  bridge: () => ({
    portalSession: () => import('../api/mobile-bridge').then((m) => m.mobileBridgeProvider().portalSession()),
    portalRpc: (fn, data) =>
      import('../api/mobile-bridge').then((m) => m.mobileBridgeProvider().portalRpc(fn, data)),
  }),
  // Push messaging's code comes with the session's hosts, after sign-in; a sign-out finds it there.
  push: () => ({
    unregister: () => import('../push/push-service').then((m) => m.PushService.instance.unregister()),
  }),
  // Device management's code comes with the signed-in session's frame; a sign-out finds it there.
  mdm: () => ({
    clearOnSignOut: () =>
      void import('../mdm/mdm-provider').then((m) => m.mdmProvider().clearOnSignOut()).catch(() => undefined),
  }),
  defer: (fn) => setTimeout(fn, 0),
};

/**
 * A load that stopped before its first read: the session still owes its second factor, and nothing of
 * the user's is read until it is verified (the two-factor gate asks for it; its event loads again).
 */
class SecondFactorPending extends Error {
  override name = 'SecondFactorPending';
}

/** The membership of the first preferred workspace the user belongs to, else the first one. */
function chooseMembership(
  memberships: readonly Membership[],
  preferred: readonly (string | null)[],
): Membership | null {
  for (const id of preferred) {
    if (id === null) continue;
    let chosen: Membership | null = null;
    for (const m of memberships) if (m.workspaceId === id) chosen = m;
    if (chosen) return chosen;
  }
  return memberships[0] ?? null;
}

/** Owns the session: follows the auth events, loads the session and offers the changes to it. */
export class AuthController {
  readonly store: StoreApi<AuthState> = createStore<AuthState>(() => ({
    status: 'loading',
    value: null,
    error: null,
  }));

  private authSubscription: { unsubscribe(): void } | null = null;
  private loadedUserId: string | null = null;
  private loadingUserId: string | null = null;
  private generation = 0;
  /** Raised by every load that starts; only the newest load may set the state. */
  private loadSequence = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** The user whose load waits for the second factor, if any. */
  private awaitingSecondFactor: string | null = null;
  /** The load under way for `loadingUserId`, so a sign-in can wait for the load its event started. */
  private currentLoad: Promise<void> | null = null;
  /**
   * The workspace this controller last moved the backend session to. The backend keeps a current
   * workspace per session (or per user), which another device may have moved: until the app has
   * put this session in the workspace it shows, it does not know where the session reads.
   */
  private sessionWorkspace: { readonly userId: string; readonly workspaceId: string } | null = null;

  /** A loaded session that the services already read while its first reads leave (see `present`). */
  private upcoming: AppAuth | null = null;
  /**
   * Sends the first reads of the page a loaded session will show; gives back their settling when it
   * sent any, else false.
   */
  private landing: ((auth: AppAuth) => Promise<void> | false) | null = null;

  constructor(private readonly deps: AuthControllerDeps = defaultDeps) {}

  /** The session the services read: a loaded one whose first reads are leaving, else the state's. */
  get servicesSession(): AppAuth | null {
    return this.upcoming ?? this.state.value;
  }

  /**
   * Installs what sends the first reads of the page a newly loaded session will show (the root view
   * does); gives back its removal.
   */
  readAheadOnLoad(send: (auth: AppAuth) => Promise<void> | false): () => void {
    this.landing = send;
    return () => {
      if (this.landing === send) this.landing = null;
    };
  }

  get state(): AuthState {
    return this.store.getState();
  }

  private get repo(): AuthRepository {
    return this.deps.repository();
  }

  private setData(value: AppAuth): void {
    this.store.setState({ status: 'data', value, error: null });
  }

  private setLoading(): void {
    this.store.setState((s) => ({ status: 'loading', value: s.value, error: null }));
  }

  private setError(error: unknown): void {
    this.store.setState((s) => ({ status: 'error', value: s.value, error }));
  }

  // --- start -----------------------------------------------------------------------------------

  /** Runs the start (first read, and again after "Try again"); a failure is retried once after 400 ms. */
  start(): Promise<void> {
    this.cancelRetry();
    this.setLoading();
    return this.runStart(true);
  }

  private async runStart(mayRetry: boolean): Promise<void> {
    this.authSubscription?.unsubscribe();
    const client = this.deps.client();
    const { data } = client.auth.onAuthStateChange((event, session) => this.onAuthEvent(event, session));
    this.authSubscription = data.subscription;
    const sequence = ++this.loadSequence;
    const generation = this.generation;
    try {
      const { data: current, error: readError } = await client.auth.getSession();
      // A sign-in or an auth event may have started a newer load meanwhile.
      if (sequence !== this.loadSequence) return;
      // A stored session that could not be read (the keystore locked right after boot) is no
      // sign-out: the start fails, and its retry reads again.
      if (readError && !isAuthError(readError)) throw readError;
      const user = current.session?.user;
      // The stored session's token: the page may have sent its picture read with it already.
      const value = user
        ? await this.load(user, sequence, undefined, current.session?.access_token)
        : AppAuth.empty;
      // Waiting for the second factor, the state stays loading (the code page covers the app).
      if (sequence === this.loadSequence && value) await this.present(value, sequence);
    } catch (error) {
      if (sequence !== this.loadSequence) return;
      // Stays loading until the second factor's event loads again.
      if (error instanceof SecondFactorPending) return;
      if (mayRetry && !isAuthError(error) && generation === this.generation) {
        // Stays loading while it waits; anything that loads or signs out in between cancels the retry.
        this.retryTimer = setTimeout(() => {
          this.retryTimer = null;
          if (sequence === this.loadSequence && generation === this.generation) void this.runStart(false);
        }, RETRY_DELAY_MS);
        return;
      }
      this.setError(error);
    }
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  /** Stops following the auth events (the app never disposes it; tests do). */
  dispose(): void {
    this.cancelRetry();
    this.authSubscription?.unsubscribe();
    this.authSubscription = null;
  }

  // --- events ----------------------------------------------------------------------------------

  private isKnown(userId: string): boolean {
    return userId === this.loadedUserId || userId === this.loadingUserId;
  }

  private onAuthEvent(event: string, session: Session | null): void {
    if (event === 'SIGNED_OUT') {
      this.loadedUserId = null;
      this.loadingUserId = null;
      this.sessionWorkspace = null;
      this.awaitingSecondFactor = null;
      this.generation += 1;
      this.cancelRetry();
      this.setData(AppAuth.empty);
      return;
    }
    if (event === 'MFA_CHALLENGE_VERIFIED') {
      // The session waited for its second factor (see load): read it now.
      const user = session?.user;
      if (!user || user.id !== this.awaitingSecondFactor) return;
      this.awaitingSecondFactor = null;
      this.deps.defer(() => void this.reload(user));
      return;
    }
    if (event !== 'INITIAL_SESSION' && event !== 'SIGNED_IN') return;
    const user = session?.user;
    if (!user || this.isKnown(user.id)) return;
    this.deps.defer(() => {
      if (!this.isKnown(user.id)) void this.reload(user);
    });
  }

  // --- loads -----------------------------------------------------------------------------------

  /**
   * Loads and sets the state; never fails. Superseded by any load started after it. `session` is the
   * session just handed over by a sign-in, when there is one (its levels need not be read again).
   */
  private reload(user: User, showLoading = true, session?: Session): Promise<void> {
    this.cancelRetry();
    const sequence = ++this.loadSequence;
    if (showLoading) this.setLoading();
    const run = (async () => {
      try {
        const value = await this.load(user, sequence, session);
        if (sequence === this.loadSequence) await this.present(value, sequence, session !== undefined);
      } catch (error) {
        if (sequence !== this.loadSequence) return;
        if (error instanceof SecondFactorPending) this.setLoading();
        else this.setError(error);
      }
    })();
    this.currentLoad = run;
    return run;
  }

  /**
   * Sets a loaded session. Its landing page's first reads leave first: drawing a new session takes a
   * while on a slow phone (the pages' cache is new), and requests that wait for their access token
   * behind it would go out only after it. The services read the new session meanwhile; a session
   * read that fails leaves the reads to go when they can. A session a sign-in has just handed over
   * (`drawAhead`) is drawn as soon as the reads have left, its page's frame while they are out (see
   * `drawnAheadOfReads`); any other waits for their answers.
   */
  private async present(value: AppAuth, sequence: number, drawAhead = false): Promise<void> {
    const send = this.landing;
    const generation = this.generation;
    const current = () => sequence === this.loadSequence && generation === this.generation;
    if (send && value.user && value !== this.state.value) {
      this.upcoming = value;
      const sentBefore = requestsSent();
      try {
        let settled: Promise<void> | false = false;
        try {
          settled = send(value);
        } catch {
          // The page reads for itself.
        }
        // The reads wait for the session's access token first; asked after them, it answers after
        // theirs, and the moment after it they have left. Then the drawing waits for their answers
        // (a while at most): drawn while they are under way, the page would be drawn twice, and on
        // a slow phone the second drawing waits behind the first. A sign-in's session is drawn in
        // that wait instead, its page's frame alone, which the answers fill in.
        if (settled) {
          await this.deps
            .client()
            .auth.getSession()
            .catch(() => undefined);
          await new Promise((resolve) => setTimeout(resolve, 0));
          let timer: ReturnType<typeof setTimeout> | undefined;
          const answered = Promise.race([
            settled.catch(() => undefined),
            new Promise((resolve) => (timer = setTimeout(resolve, LANDING_WAIT_MS))),
          ]).finally(() => clearTimeout(timer));
          if (drawAhead) {
            // Drawn before its reads have gone out, the session would hold them up.
            await requestsLeftSince(sentBefore, READS_LEAVE_MS);
            if (current()) drawnAheadOfReads(answered);
          } else await answered;
        }
      } finally {
        this.upcoming = null;
      }
      // A newer load, or a sign-out, came meanwhile.
      if (!current()) return;
    }
    this.setData(value);
  }

  private finish(sequence: number): void {
    if (sequence === this.loadSequence) this.loadingUserId = null;
  }

  private async stillCurrent(generation: number, sequence: number): Promise<boolean> {
    if (generation !== this.generation || sequence !== this.loadSequence) return false;
    const { data } = await this.deps.client().auth.getSession();
    return data.session !== null && generation === this.generation;
  }

  /**
   * The session of `user`. While it waits for its second factor it fails with `SecondFactorPending`
   * before any read: the backend opens nothing to a password alone on such an account, so there is
   * nothing to read until the code is verified (whose event loads it then).
   */
  private async load(
    user: User,
    sequence: number,
    session?: Session,
    storedToken?: string,
  ): Promise<AppAuth> {
    this.loadingUserId = user.id;
    const generation = this.generation;
    const repo = this.repo;
    try {
      if (await this.owesSecondFactor(session)) {
        this.awaitingSecondFactor = user.id;
        throw new SecondFactorPending();
      }
      // A session the sign-in has just handed over may have brought its picture with it, and the
      // stored one a start loads the picture the page asked for.
      const token = session?.access_token ?? storedToken;
      let picture = await repo.getSessionPicture(token);
      const account = picture.portalAccount;
      if (account) {
        const portal = await this.loadPortal(account, token);
        if (await this.stillCurrent(generation, sequence)) {
          this.loadedUserId = user.id;
          return AppAuth.portalOf(user, portal);
        }
        return AppAuth.empty;
      }

      if (picture.memberships.length === 0) {
        try {
          await repo.ensureUserWorkspace();
          picture = await repo.getSessionPicture();
        } catch {
          // Keeps what was read before the failing call.
        }
      }
      const { profile, memberships } = picture;

      if (profile && (profile.status === 'disabled' || profile.status === 'inactive')) {
        await repo.signOut();
        throw new SignInRefusal(REVOKED);
      }

      // A session keeps the workspace it is in; one the app has not placed yet starts on the
      // profile's default (the last one picked, on any device). The backend session is moved only
      // when the picture finds it somewhere else: a load that finds it in place moves nothing (and
      // logs no switch). A load that a newer one has overtaken moves nothing.
      const known = this.sessionWorkspace?.userId === user.id ? this.sessionWorkspace.workspaceId : null;
      const selected = chooseMembership(memberships, [known, profile?.defaultWorkspaceId ?? null]);
      if (selected && sequence === this.loadSequence) {
        try {
          if (selected.workspaceId !== picture.currentWorkspaceId)
            await repo.switchWorkspace(selected.workspaceId);
          this.sessionWorkspace = { userId: user.id, workspaceId: selected.workspaceId };
        } catch {
          // The next load tries again.
        }
      }

      const permissions = new Set<string>(
        selected ? (picture.rolePermissions.get(selected.roleId) ?? []) : [],
      );
      // Social publishers get the social rights their role lacks.
      if (
        selected &&
        !permissions.has('social.view') &&
        picture.socialWorkspaceIds.has(selected.workspaceId)
      ) {
        for (const key of SOCIAL_GRANT_KEYS) permissions.add(key);
      }
      // An empty catalogue leaves the default gated modules.
      const permissionModules = new Set(picture.permissionModules);

      if (await this.stillCurrent(generation, sequence)) {
        this.loadedUserId = user.id;
        return AppAuth.of({
          user,
          profile,
          memberships,
          membership: selected,
          permissions,
          permissionModules,
          hr: (selected && picture.hrStanding.get(selected.workspaceId)) || HrStanding.none,
        });
      }
      return AppAuth.empty;
    } finally {
      this.finish(sequence);
    }
  }

  /**
   * Whether the session (the one in hand, else the client's) still owes its second factor; a level
   * that cannot be read does not hold the load.
   */
  private async owesSecondFactor(session?: Session): Promise<boolean> {
    try {
      const inHand = session ? sessionLevels(session) : null;
      return secondFactorDue(inHand ?? (await assuranceLevels(this.deps.client())));
    } catch {
      return false;
    }
  }

  /**
   * The portal session of `account`: the one the page read beside the picture for this token, else
   * the mobile API's; one that cannot be read comes from the account row.
   */
  private async loadPortal(account: Row, token: string | undefined): Promise<PortalSession> {
    try {
      const early = takeEarlyPortal(token, READ_LIMIT_MS);
      const ahead = early ? await early : undefined;
      return PortalSession.fromBridge(ahead ?? (await this.deps.bridge().portalSession()));
    } catch {
      return PortalSession.fromAccountRow(account);
    }
  }

  /** Reloads for the client's current user unless that user's load is done or under way. */
  private async loadCurrentUser(): Promise<void> {
    const { data } = await this.deps.client().auth.getSession();
    const user = data.session?.user;
    if (!user) return;
    if (!this.isKnown(user.id)) await this.reload(user);
    else if (user.id === this.loadingUserId) await this.currentLoad;
  }

  /**
   * Loads the session a password sign-in has just handed over at once, beside the attempt's record
   * (its signed-in event finds the load under way); without one, the client's current user. The
   * sign-in form stays while it loads (its button tells it is under way): shown as loading, the
   * session would take the app to the start-up screen and draw it, on a slow phone in front of
   * the load, only to leave it for the landing page a moment later.
   */
  private async loadSignedIn(session: Session | null): Promise<void> {
    const user = session?.user;
    if (!user) return this.loadCurrentUser();
    if (!this.isKnown(user.id)) await this.reload(user, false, session);
    else if (user.id === this.loadingUserId) await this.currentLoad;
  }

  // --- operations ------------------------------------------------------------------------------

  async signIn(identifier: string, password: string): Promise<void> {
    const repo = this.repo;
    // A new backend session starts wherever the backend starts it.
    this.sessionWorkspace = null;
    let session: Session | null = null;
    // The attempt's record waits for the session's load (its first reads out): sent beside them it
    // would take one of the few requests a browser has under way to one host at a time, and one of
    // the landing page's reads would wait a round trip for it.
    let loaded = () => undefined as void;
    const recordAfter = new Promise<void>((resolve) => (loaded = resolve));
    if (repo.looksLikePortalUsername(identifier)) {
      await repo.signInPortal(identifier, password);
      this.recordPortalSession();
    } else {
      try {
        session = await repo.signInWithPassword(identifier, password, recordAfter);
      } catch (staffError) {
        // A refused key refuses the portal's sign-in too, and says more than its answer would.
        if (!isAuthError(staffError) || isKeyRefusal(staffError)) throw staffError;
        try {
          await repo.signInPortal(identifier, password);
        } catch (portalError) {
          throw isAuthError(portalError) ? staffError : portalError;
        }
        this.recordPortalSession();
      }
    }
    try {
      await this.loadSignedIn(session);
    } finally {
      loaded();
    }
  }

  private recordPortalSession(): void {
    this.deps
      .bridge()
      .portalRpc('recordPortalSession')
      .catch(() => undefined);
  }

  async completeOtpSignIn(): Promise<void> {
    await this.loadCurrentUser();
  }

  async selectWorkspace(workspaceId: string): Promise<void> {
    const user = this.state.value?.user;
    if (!user) return;
    await this.repo.switchWorkspace(workspaceId);
    this.sessionWorkspace = { userId: user.id, workspaceId };
    await this.reload(user);
  }

  async refreshAccess(): Promise<void> {
    const user = this.state.value?.user;
    if (user) await this.reload(user, false);
  }

  portalPasswordChanged(): void {
    const value = this.state.value;
    if (!value?.user || !value.portal) return;
    this.setData(
      AppAuth.portalOf(value.user, PortalSession.copyWith(value.portal, { mustChangePassword: false })),
    );
  }

  /**
   * Never fails and never hangs: each side step gets at most `SIGN_OUT_STEP_MS`, and the session on
   * this device is forgotten whatever the server does.
   */
  async signOut(): Promise<void> {
    this.generation += 1;
    this.cancelRetry();
    this.awaitingSecondFactor = null;
    // Push failures are the push service's own.
    await settleWithin(SIGN_OUT_STEP_MS, () => this.deps.push().unregister());
    try {
      this.deps.mdm().clearOnSignOut();
    } catch {
      // Device management resets itself on the next sync.
    }
    const repo = this.repo;
    // A failed backend sign-out forgets the session on this device itself; one that hangs is
    // left behind, and the device forgets the session here.
    if (!(await settleWithin(SIGN_OUT_STEP_MS, () => repo.signOut()))) {
      await settleWithin(SIGN_OUT_STEP_MS, () => repo.forgetSession());
    }
    this.loadedUserId = null;
    this.loadingUserId = null;
    this.sessionWorkspace = null;
    this.setData(AppAuth.empty);
  }
}

// --- providers -------------------------------------------------------------------------------------

/** The one session controller; the first read starts it. */
export const authControllerProvider = service(
  'session controller',
  () => {
    const made = new AuthController();
    void made.start();
    return made;
  },
  { dispose: (made) => made.dispose() },
);

/** Runs the controller's start again (the splash screen's "Try again"). */
export function invalidateAuthController(): Promise<void> {
  return authControllerProvider().start();
}

/** Selector: the session, or the empty session while none is held. */
export const appAuthProvider = (state: AuthState): AppAuth => state.value ?? AppAuth.empty;

/** Selector: the selected membership's workspace id, else the portal session's, else null. */
export const workspaceIdProvider = (state: AuthState): string | null => appAuthProvider(state).workspaceId;

// Every service reads the session of the current controller.
followSession(() => authControllerProvider().servicesSession);

/** The workspace scope of the session (`_ws`), read at each use: every table read and write goes through it. */
export const sessionWorkspace: WorkspaceScope = serviceContext.workspace;

export function useAuthState(): AuthState {
  return useStore(authControllerProvider().store);
}

export function useAppAuth(): AppAuth {
  return useStore(authControllerProvider().store, appAuthProvider);
}

/** Whether the session's role may take `action` in `module` (`AppAuth.can`), kept up to date. */
export function useCan(module: string, action: string): boolean {
  return useStore(authControllerProvider().store, (s) => AppAuth.can(appAuthProvider(s), module, action));
}

export function useWorkspaceId(): string | null {
  return useStore(authControllerProvider().store, workspaceIdProvider);
}
