import { CLEAR_SERVER_MOVE } from './server-move.js';
import type { Db } from './types.js';

export interface RoleClaims {
  role?: unknown;
  sub?: unknown;
  [key: string]: unknown;
}

const ROLES = new Set(['anon', 'authenticated', 'service_role']);

/** The database role a request runs as: the token's role when it is one of ours, else anon. */
export function dbRoleOf(claims: RoleClaims | null | undefined): 'anon' | 'authenticated' | 'service_role' {
  const r = claims?.role;
  return typeof r === 'string' && ROLES.has(r) ? (r as 'anon' | 'authenticated' | 'service_role') : 'anon';
}

/**
 * Inside a transaction: switch to the request's role and publish its claims, as PostgREST does,
 * so auth.uid(), auth.jwt() and row-level security see them.
 */
export async function withRole(tx: Db, claims: RoleClaims | null | undefined): Promise<void> {
  const role = dbRoleOf(claims);
  const json = JSON.stringify(claims ?? { role });
  const sub = typeof claims?.sub === 'string' ? claims.sub : '';
  // set_config('role', ..., true) is "set local role" in the same round trip as the claims; a
  // request makes no server move until its own code declares one.
  await tx.query(
    `select set_config('role', $3, true), set_config('request.jwt.claims', $1, true), set_config('request.jwt.claim.sub', $2, true), set_config('request.jwt.claim.role', $3, true), ${CLEAR_SERVER_MOVE}`,
    [json, sub, role],
  );
}

/** Runs `work` in one transaction as the request's role and claims (see `withRole`). */
export function transactionAs<T>(db: Db, claims: RoleClaims | null | undefined, work: (tx: Db) => Promise<T>): Promise<T> {
  return db.transaction(async (tx) => {
    await withRole(tx, claims);
    return work(tx);
  });
}

/**
 * Inside a transaction begun as a request's role: continues with the server's own rights. The claims
 * stay published, so auth.uid() still names the caller; only row-level security and grants stop applying.
 */
export async function toServerRights(tx: Db): Promise<void> {
  await tx.query(`select set_config('role', 'none', true)`);
}
