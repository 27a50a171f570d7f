import { myStanding, type SessionSource } from './identity';

/**
 * The signed-in member's HR rights in the session's workspace, read with the session in one answer
 * (the server works them out by the same rule its row policies use). A workspace manager holds
 * every right, those no role can be granted too; `manager` says so on its own.
 */
export interface MyHrRights {
  readonly manager: boolean;
  has(module: string, action: string): boolean;
}

export function myHrRights(ctx: SessionSource): MyHrRights {
  const { manager, rights } = myStanding(ctx);
  // A manager holds every pair, those no role can be granted too (as the server's rule answers).
  return Object.freeze({
    manager,
    has: (module: string, action: string) => manager || rights.has(`${module}.${action}`),
  });
}
