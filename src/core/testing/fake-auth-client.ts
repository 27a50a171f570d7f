import type { AuthChangeEvent, Session } from '@supabase/supabase-js';

/** A signed-in session of user "u1" whose access token `token` runs out at `expiresAt` (in seconds). */
export function sessionUntil(expiresAt: number, token = 'tok'): Session {
  return {
    access_token: token,
    refresh_token: 'r',
    expires_in: 3600,
    expires_at: expiresAt,
    token_type: 'bearer',
    user: { id: 'u1', app_metadata: {}, user_metadata: {}, aud: 'authenticated', created_at: '' },
  } as Session;
}

/**
 * The auth half of a backend client: it holds `first` as the current session, swaps in
 * `refreshed(n)` on the n-th refresh, and keeps one auth listener, which `emit` calls.
 */
export function fakeAuthClient(first: Session | null, refreshed: (count: number) => Session) {
  let current = first;
  let listener: ((event: AuthChangeEvent, s: Session | null) => void) | null = null;
  const refreshes: number[] = [];
  const client = {
    auth: {
      getSession: async () => ({ data: { session: current }, error: null }),
      refreshSession: async () => {
        refreshes.push(1);
        current = refreshed(refreshes.length);
        return { data: { session: current, user: null }, error: null };
      },
      onAuthStateChange: (cb: (event: AuthChangeEvent, s: Session | null) => void) => {
        listener = cb;
        return { data: { subscription: { unsubscribe: () => (listener = null) } } };
      },
    },
  };
  return {
    client,
    /** One entry a refresh asked for. */
    refreshes,
    setCurrent: (s: Session | null) => (current = s),
    emit: (event: AuthChangeEvent, s: Session | null) => listener?.(event, s),
    hasListener: () => listener !== null,
  };
}
