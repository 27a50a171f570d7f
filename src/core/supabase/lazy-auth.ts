import type { AuthChangeEvent, Session, Subscription } from '@supabase/auth-js';
import type { SupabaseClient } from '@supabase/supabase-js';
import { loadOnce } from '../util/load-once';

type Client = SupabaseClient['auth'];
type Mfa = Client['mfa'];
type Listener = (event: AuthChangeEvent, session: Session | null) => void;

/** The auth calls the app makes, as the auth client declares them. */
export type Auth = Pick<
  Client,
  | 'getSession'
  | 'onAuthStateChange'
  | 'signInWithPassword'
  | 'signInWithOtp'
  | 'verifyOtp'
  | 'refreshSession'
  | 'resetPasswordForEmail'
  | 'updateUser'
  | 'signOut'
  | 'stopAutoRefresh'
> & { readonly mfa: Pick<Mfa, 'getAuthenticatorAssuranceLevel' | 'listFactors' | 'challengeAndVerify'> };

/**
 * The auth client, downloaded the first time it has something to do: a session is stored, a call
 * reaches the auth server, or `load` asks for it (the sign-in form, once drawn). Until then no session
 * is stored, so a session read answers "none" at once, and a listener is held and handed to the client
 * when it arrives (which tells it the session it starts with, as a listener added at start is told).
 */
export class LazyAuth implements Auth {
  private readonly held = new Set<(client: Client) => void>();

  constructor(
    private readonly make: () => Promise<Client>,
    /** Whether the storage holds a session, read without the client. */
    private readonly hasStoredSession: () => Promise<boolean>,
  ) {}

  /** The client, downloaded once; the listeners added before it came are handed to it. */
  readonly load = loadOnce(async () => {
    const client = await this.make();
    for (const hand of this.held) hand(client);
    this.held.clear();
    return client;
  });

  readonly getSession: Client['getSession'] = async () => {
    const client = this.load.loaded();
    if (client) return client.getSession();
    if (!(await this.hasStoredSession())) return { data: { session: null }, error: null };
    return (await this.load()).getSession();
  };

  readonly onAuthStateChange = ((callback: Listener) => {
    const client = this.load.loaded();
    if (client) return client.onAuthStateChange(callback);
    let inner: Subscription | null = null;
    const hand = (c: Client) => (inner = c.onAuthStateChange(callback).data.subscription);
    this.held.add(hand);
    const subscription: Subscription = {
      id: Symbol('auth listener'),
      callback,
      unsubscribe: () => {
        this.held.delete(hand);
        inner?.unsubscribe();
      },
    };
    return { data: { subscription } };
  }) as Client['onAuthStateChange'];

  readonly signInWithPassword: Client['signInWithPassword'] = async (c) =>
    (await this.load()).signInWithPassword(c);
  readonly signInWithOtp: Client['signInWithOtp'] = async (c) => (await this.load()).signInWithOtp(c);
  readonly verifyOtp: Client['verifyOtp'] = async (p) => (await this.load()).verifyOtp(p);
  readonly refreshSession: Client['refreshSession'] = async (s) => (await this.load()).refreshSession(s);
  readonly resetPasswordForEmail: Client['resetPasswordForEmail'] = async (email, options) =>
    (await this.load()).resetPasswordForEmail(email, options);
  readonly updateUser: Client['updateUser'] = async (attributes, options) =>
    (await this.load()).updateUser(attributes, options);
  /** Signing out tells the listeners, so it always goes through the client. */
  readonly signOut: Client['signOut'] = async (options) => (await this.load()).signOut(options);
  /** Nothing refreshes before the client has come. */
  readonly stopAutoRefresh: Client['stopAutoRefresh'] = async () => {
    await this.load.loaded()?.stopAutoRefresh();
  };

  readonly mfa: Auth['mfa'] = {
    getAuthenticatorAssuranceLevel: async () => (await this.load()).mfa.getAuthenticatorAssuranceLevel(),
    listFactors: async () => (await this.load()).mfa.listFactors(),
    challengeAndVerify: async (p) => (await this.load()).mfa.challengeAndVerify(p),
  };
}
