import type { Session } from '@supabase/supabase-js';
import type { Backend } from '../supabase/client';

/** A session's assurance levels: "aal1" after a password or a code, "aal2" after the second factor. */
export interface AssuranceLevels {
  readonly current: string | null;
  readonly next: string | null;
}

/** Whether a session still owes its second factor: the user has a verified factor and the token is not "aal2" yet. */
export function secondFactorDue(levels: AssuranceLevels): boolean {
  return levels.next === 'aal2' && levels.current !== 'aal2';
}

/** The client's session's levels (read from the stored session, without a request); throws the client's error. */
export async function assuranceLevels(client: Backend): Promise<AssuranceLevels> {
  const { data, error } = await client.auth.mfa.getAuthenticatorAssuranceLevel();
  if (error) throw error;
  return { current: data?.currentLevel ?? null, next: data?.nextLevel ?? null };
}

/**
 * The levels of a session in hand, as the client reads them from its stored session: the current
 * level is the "aal" claim of its access token, the next is "aal2" when the user has a verified
 * factor, else the current one. Null when the token cannot be read (the client is asked then).
 */
export function sessionLevels(session: Session): AssuranceLevels | null {
  try {
    const part = session.access_token.split('.')[1];
    if (part === undefined) return null;
    const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
    const claims: unknown = JSON.parse(atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '=')));
    if (claims === null || typeof claims !== 'object') return null;
    const aal = (claims as { aal?: unknown }).aal;
    const current = typeof aal === 'string' ? aal : null;
    const verified = (session.user.factors ?? []).some((f) => f.status === 'verified');
    return { current, next: verified ? 'aal2' : current };
  } catch {
    return null;
  }
}
