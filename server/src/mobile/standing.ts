// Where the caller stands in their current workspace, and the gate most module procedures open with:
// read the caller's standing as them (their role and claims), refuse or go on, then work with the
// server's rights in the same transaction. Nothing of the request decides the standing.
import type { Db } from '../db/types.js';
import { toServerRights, transactionAs } from '../db/role.js';
import { RpcError, type RpcCall } from './rpc.js';

export interface Standing {
  /** The caller's current workspace, or null when none is selected. */
  readonly ws: string | null;
  readonly member: boolean;
  readonly admin: boolean;
  /** Those of the rights asked about that the caller holds there. */
  readonly rights: ReadonlySet<string>;
}

/** A standing that passed its gate: the workspace is known, and the work runs with the server's rights. */
export interface Here extends Standing {
  readonly tx: Db;
  readonly ws: string;
}

/** Reads, inside a transaction running as the caller, their standing in their current workspace and which of `rights` they hold there. */
export async function standingHere(tx: Db, rights: readonly string[] = []): Promise<Standing> {
  const r = await tx.query<{ ws: string | null; member: boolean; admin: boolean; rights: string[] | null }>(
    `select w.ws::text as ws,
            coalesce(public.is_member(w.ws), false) as member,
            coalesce(public.is_workspace_admin(w.ws), false) as admin,
            array(select a from unnest($1::text[]) as a where coalesce(public.has_permission(w.ws, a), false)) as rights
       from (select public.current_workspace_id() as ws) w`,
    [[...rights]],
  );
  const row = r.rows[0];
  return {
    ws: row?.ws ?? null,
    member: row?.member === true,
    admin: row?.admin === true,
    rights: new Set(row?.rights ?? []),
  };
}

/**
 * Runs `work` for the caller in one transaction: their standing (with `rights`) is read as them,
 * `refuse` names the refusal it earns (or null to go on), and `work` runs with the server's rights.
 * A standing without a workspace never reaches `work`, whatever `refuse` says.
 */
export function inCurrentWorkspace<T>(
  call: RpcCall,
  rights: readonly string[],
  refuse: (s: Standing) => RpcError | null,
  work: (here: Here) => Promise<T>,
): Promise<T> {
  return transactionAs(call.ctx.db, call.claims, async (tx) => {
    const s = await standingHere(tx, rights);
    const refusal = refuse(s);
    if (refusal) throw refusal;
    if (s.ws === null) throw new RpcError('Choose a workspace first.', 'no_workspace', 403);
    await toServerRights(tx);
    return work({ ...s, tx, ws: s.ws });
  });
}
