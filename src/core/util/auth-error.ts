import type { AuthError } from '@supabase/auth-js';

/**
 * The auth client's errors carry its mark (`__isAuthError`, what its own test reads), so that one
 * is known without the client's classes, which download with the client.
 */
export function isAuthError(error: unknown): error is AuthError {
  return typeof error === 'object' && error !== null && '__isAuthError' in error;
}
