// The registry of the mobile API's module procedures ("/<module>/rpc", body {fn, data}).
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { TokenClaims } from '../auth/jwt.js';
import type { ServerContext } from '../context.js';
import type { Db } from '../db/types.js';

export interface RpcCall {
  ctx: ServerContext;
  claims: TokenClaims;
  /** The signed-in user's id. */
  userId: string;
  module: string;
  fn: string;
  data: Record<string, unknown>;
  /** Runs database work as the calling user (their role, claims and row-level security). */
  asUser<T>(work: (tx: Db) => Promise<T>): Promise<T>;
}

export type RpcHandler = (call: RpcCall) => Promise<unknown>;

/**
 * A refusal a handler means the user to read. The status is 400 unless given; 404 is kept for
 * "no such endpoint" (the app reads it as a feature that is not deployed), so it is not allowed here.
 */
export class RpcError extends Error {
  readonly status: ContentfulStatusCode;
  constructor(
    message: string,
    readonly code = 'error',
    status: ContentfulStatusCode = 400,
  ) {
    super(message);
    this.status = status === 404 ? 400 : status;
  }
}

const modules = new Map<string, Map<string, RpcHandler>>();

export function registerRpc(module: string, fn: string, handler: RpcHandler): void {
  if (!/^[a-z][a-z0-9_-]*$/.test(module)) throw new Error(`Bad module name ${module}`);
  let m = modules.get(module);
  if (!m) {
    m = new Map();
    modules.set(module, m);
  }
  m.set(fn, handler);
}

export function findRpc(module: string, fn: string): { module: boolean; handler: RpcHandler | undefined } {
  const m = modules.get(module);
  return { module: !!m, handler: m?.get(fn) };
}
