import type { Session } from '@supabase/supabase-js';
import { appSettings, supabaseUrl } from '@/core/config/settings';
import type { Backend } from '@/core/supabase/client';

const OWNERSHIP_MARKER = 'mobile-app-managed';
export const SIGNED_IN_MARKER = '__office_signed_in__';
/** Below this many seconds left, callers renew the session they handed over. */
export const REFRESH_MARGIN_S = 600;
/** The lifetime the page is told, so that its own client never tries to refresh. */
const STATED_LIFETIME_S = 2_592_000;

/** A JSON text that is also a safe JavaScript literal (line and paragraph separators escaped). */
export function literal(value: unknown): string {
  return JSON.stringify(value)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * Hands the app's backend session to a page of the web server shown in a web view, keeps it fresh
 * and removes it again. Running the scripts and loading pages is the caller's work.
 */
export const OfficeWebSession = {
  /** The local-storage key under which the web server's pages keep their backend session. */
  storageKey(origin: string = appSettings().webOrigin): string {
    const host = new URL(supabaseUrl({ webOrigin: origin, anonKey: '', isDevelopment: false })).hostname;
    return `sb-${host.split('.')[0]}-auth-token`;
  },

  /** A light page of the same origin, loaded so that local storage can be written first. */
  bootstrapUri(origin: string = appSettings().webOrigin): string {
    return `${origin}/robots.txt`;
  },

  /**
   * The current session, refreshed first when it has fewer than `margin` seconds left; null when
   * signed out. A refresh that fails leaves the current session as the answer. Never fails.
   */
  async fresh(
    client: Backend,
    margin: number = REFRESH_MARGIN_S,
    now: () => number = Date.now,
  ): Promise<Session | null> {
    let current: Session | null;
    try {
      current = (await client.auth.getSession()).data.session;
    } catch {
      return null;
    }
    if (!current) return null;
    const left = current.expires_at ? current.expires_at - now() / 1000 : 0;
    if (left >= margin) return current;
    try {
      const refreshed = await client.auth.refreshSession();
      if (refreshed.data.session) return refreshed.data.session;
    } catch {
      // the current session below is the answer
    }
    try {
      return (await client.auth.getSession()).data.session ?? current;
    } catch {
      return current;
    }
  },

  /** Whole seconds until the session expires; 0 when absent, without an expiry, or past. */
  secondsLeft(session: Session | null | undefined, now: () => number = Date.now): number {
    if (!session?.expires_at) return 0;
    return Math.max(0, session.expires_at - Math.floor(now() / 1000));
  },

  /**
   * A script that stores the session and the workspace id in the page and evaluates to a text
   * holding the signed-in marker, or "failed: " and the error.
   */
  injectScript(
    session: Pick<Session, 'access_token' | 'user'>,
    workspaceId: string | null | undefined,
    options: { now?: () => number; origin?: string } = {},
  ): string {
    const now = options.now ?? Date.now;
    const key = OfficeWebSession.storageKey(options.origin);
    const stored = {
      access_token: session.access_token,
      token_type: 'bearer',
      expires_in: STATED_LIFETIME_S,
      expires_at: Math.floor(now() / 1000) + STATED_LIFETIME_S,
      refresh_token: OWNERSHIP_MARKER,
      user: session.user,
    };
    return `(function () {
  try {
    var key = ${literal(key)};
    var session = ${literal(stored)};
    var workspaceId = ${literal(workspaceId ?? '')};
    window.localStorage.setItem(key, JSON.stringify(session));
    window.localStorage.setItem("crm.authAt", String(Date.now()));
    if (workspaceId) window.localStorage.setItem("crm.selectedWorkspaceId", workspaceId);
    try {
      var channel = new BroadcastChannel(key);
      channel.postMessage({ event: "TOKEN_REFRESHED", session: session });
      channel.close();
    } catch (ignored) {}
    return ${literal(SIGNED_IN_MARKER)};
  } catch (e) {
    return "failed: " + String(e && e.message ? e.message : e);
  }
})()`;
  },

  /** A script that removes a session the app handed over; a session the page wrote itself stays. */
  clearScript(origin?: string): string {
    const key = OfficeWebSession.storageKey(origin);
    return `(function () {
  try {
    var key = ${literal(key)};
    var value = window.localStorage.getItem(key);
    if (value && value.indexOf(${literal(`"${OWNERSHIP_MARKER}"`)}) >= 0) window.localStorage.removeItem(key);
  } catch (ignored) {}
})()`;
  },
};
