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
