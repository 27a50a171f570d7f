// The gate most module procedures open with: read the caller's standing as them, refuse or go on,
// then work with the server's rights in the same transaction.
import type { Db } from '../db/types.js';
import { toServerRights, transactionAs } from '../db/role.js';
import { standingHere, type Standing } from '../db/standing.js';
import { RpcError, type RpcCall } from './rpc.js';

export { managerStandingHere, standingHere, type ManagerStanding, type Standing } from '../db/standing.js';

/** A standing that passed its gate: the workspace is known. */
export interface Here extends Standing {
  readonly tx: Db;
  readonly ws: string;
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

/** Whom a gate acts for: transactions as them (their role and claims), and their user id. */
export interface Acting {
  asUser<T>(work: (tx: Db) => Promise<T>): Promise<T>;
  readonly userId: string;
}

/** A standing that passed its gate while the work still acts as the caller. */
export interface AsCaller extends Here {
  /** The caller's user id. */
  readonly me: string;
}

/**
 * Runs `work` as the caller in one transaction once their standing (with `rights`) passes `refuse`,
 * as `inCurrentWorkspace` does, but the work keeps the caller's role: row-level security decides
 * what it reads and writes until it moves to the server's rights itself. A standing without a
 * workspace never reaches `work`, whatever `refuse` says.
 */
export function asCallerHere<T>(
  caller: Acting,
  rights: readonly string[],
  refuse: (s: Standing) => RpcError | null,
  work: (here: AsCaller) => Promise<T>,
): Promise<T> {
  return caller.asUser(async (tx) => {
    const s = await standingHere(tx, rights);
    const refusal = refuse(s);
    if (refusal) throw refusal;
    if (s.ws === null) throw new RpcError('Choose a workspace first.', 'no_workspace', 403);
    return work({ ...s, tx, ws: s.ws, me: caller.userId });
  });
}
