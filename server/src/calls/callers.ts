// The checks the calling endpoints (the softphone's calls, SIM calls, AI calls) make of their caller,
// each read as the caller where row security decides it.
import type { TokenClaims } from '../auth/jwt.js';
import { transactionAs } from '../db/role.js';
import type { Db } from '../db/types.js';

/** The caller's current workspace (read as them), or null when none is selected. */
export async function currentWorkspaceOf(db: Db, claims: TokenClaims): Promise<string | null> {
  return transactionAs(db, claims, async (tx) => {
    const r = await tx.query<{ id: string | null }>('select public.current_workspace_id()::text as id');
    return r.rows[0]?.id ?? null;
  });
}

/** What keeps the caller from `right` in ws: not an active member there, or not holding it (read as them); null when nothing does. */
export async function callRightRefusal(db: Db, claims: TokenClaims, ws: string, right: string): Promise<'not_member' | 'no_right' | null> {
  const member = await db.query(`select 1 from public.workspace_members where workspace_id = $1 and user_id = $2 and status = 'active'`, [ws, claims.sub]);
  if (member.rowCount === 0) return 'not_member';
  const allowed = await transactionAs(db, claims, async (tx) => {
    const r = await tx.query<{ ok: boolean }>('select public.has_permission($1::uuid, $2) as ok', [ws, right]);
    return r.rows[0]?.ok === true;
  });
  return allowed ? null : 'no_right';
}
