import { AuthClient } from '@supabase/auth-js';
import { appSettings, supabaseUrl } from '@/core/config/settings';

/**
 * Checks a password by signing in with it; throws the auth service's error when it is refused. A
 * refusal counts toward the account lock like any sign-in, since it is a password guess.
 */
export type PasswordCheck = (email: string, password: string) => Promise<void>;

/**
 * The check runs on an auth client of its own that keeps nothing: the phone's session (its
 * second-factor level and the workspace the backend keeps for it) stays as it is whether the check
 * succeeds or fails, and the session the check opened is closed again at once.
 */
export const signInCheck: PasswordCheck = async (email, password) => {
  const settings = appSettings();
  const checker = new AuthClient({
    url: `${supabaseUrl(settings)}/auth/v1`,
    headers: { apikey: settings.anonKey, Authorization: `Bearer ${settings.anonKey}` },
    storageKey: 'korvanta-password-check',
    persistSession: false,
    autoRefreshToken: false,
    detectSessionInUrl: false,
  });
  const { error } = await checker.signInWithPassword({ email, password });
  if (error) throw error;
  // The check's own session is of no further use.
  await checker.signOut({ scope: 'local' }).catch(() => undefined);
};
