// The checks the calling endpoints (the softphone's calls, SIM calls, AI calls) make of their caller,
// each read as the caller where row security decides it.
import type { Context } from 'hono';
import type { TokenClaims } from '../auth/jwt.js';
import { signedInClaims } from '../auth/service.js';
import type { Config } from '../config.js';
import { transactionAs } from '../db/role.js';
import { isUuid, type Db } from '../db/types.js';
import { parseJson } from '../http/body.js';

/** The failures an endpoint throws for a caller it does not let in. */
export interface CallerRefusals {
  signedOut(): Error;
  secondFactor(): Error;
}

/** The claims of the caller the request's Bearer token signs in; else the endpoint's refusal. */
export async function callerClaims(db: Db, config: Config, authorization: string | undefined, refuse: CallerRefusals): Promise<TokenClaims> {
  const who = await signedInClaims(db, config, authorization);
  if ('claims' in who) return who.claims;
  throw who.refused === 'signed_out' ? refuse.signedOut() : refuse.secondFactor();
}

/** The request's body as a JSON object; else the endpoint's refusal. */
export async function objectBody(c: Context, refuse: () => Error): Promise<Record<string, unknown>> {
  let body: unknown;
  try {
    body = parseJson(await c.req.text());
  } catch {
    throw refuse();
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw refuse();
  return body as Record<string, unknown>;
}

/** The failures an endpoint throws when a request names no workspace it can work in. */
export interface WorkspaceRefusals {
  badWorkspace(): Error;
  noWorkspace(): Error;
}

/** The workspace a request names (its x-workspace-id header, lower-cased), else the caller's current one. */
export async function namedWorkspaceOf(db: Db, claims: TokenClaims, header: string | undefined, refuse: WorkspaceRefusals): Promise<string> {
  const asked = header?.trim() ?? '';
  if (asked !== '') {
    if (!isUuid(asked)) throw refuse.badWorkspace();
    return asked.toLowerCase();
  }
  const ws = await currentWorkspaceOf(db, claims);
  if (ws === null) throw refuse.noWorkspace();
  return ws;
}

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
