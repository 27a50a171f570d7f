// The registry of the mobile API's module procedures ("/<module>/rpc", body {fn, data}).
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { TokenClaims } from '../auth/jwt.js';
import type { ServerContext } from '../context.js';
import type { Db } from '../db/types.js';
import { isDeclared, type Declared } from '../http/input.js';

export interface RpcCall<T = unknown> {
  ctx: ServerContext;
  claims: TokenClaims;
  /** The signed-in user's id. */
  userId: string;
  module: string;
  fn: string;
  /** The call's data as the procedure's declared input read it: nothing else of the request reaches the handler. */
  input: T;
  /** Runs database work as the calling user (their role, claims and row-level security). */
  asUser<T>(work: (tx: Db) => Promise<T>): Promise<T>;
}

export type RpcHandler<T = unknown> = (call: RpcCall<T>) => Promise<unknown>;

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

/** One registered procedure: its declared input and its handler. */
export interface RegisteredRpc {
  readonly module: string;
  readonly fn: string;
  readonly input: Declared<unknown>;
  readonly handler: RpcHandler;
}

/** A registry of procedures by module and name; the mobile API's own is `registerRpc`'s. */
export class RpcRegistry {
  private readonly modules = new Map<string, Map<string, RegisteredRpc>>();

  /** Registers a procedure: `declared` reads the call's data, and the handler gets only what it read (`call.input`). */
  register<T>(module: string, fn: string, declared: Declared<T>, handler: RpcHandler<T>): void {
    if (!/^[a-z][a-z0-9_-]*$/.test(module)) throw new Error(`Bad module name ${module}`);
    let m = this.modules.get(module);
    if (!m) {
      m = new Map();
      this.modules.set(module, m);
    }
    m.set(fn, { module, fn, input: declared, handler: handler as RpcHandler });
  }

  find(module: string, fn: string): { module: boolean; rpc: RegisteredRpc | undefined } {
    const m = this.modules.get(module);
    return { module: !!m, rpc: m?.get(fn) };
  }

  /** Every procedure, read-only. */
  entries(): readonly RegisteredRpc[] {
    return Object.freeze([...this.modules.values()].flatMap((m) => [...m.values()].map((r) => Object.freeze({ ...r }))));
  }
}

const registry = new RpcRegistry();

export function registerRpc<T>(module: string, fn: string, declared: Declared<T>, handler: RpcHandler<T>): void {
  registry.register(module, fn, declared, handler);
}

export function findRpc(module: string, fn: string): { module: boolean; rpc: RegisteredRpc | undefined } {
  return registry.find(module, fn);
}

/** The mobile API's procedures as registered (a read-only view). */
export function registeredRpcs(): readonly RegisteredRpc[] {
  return registry.entries();
}

/** The procedures ("module.fn") registered without a declaration made by `input`. */
export function undeclaredRpcs(entries: readonly RegisteredRpc[]): string[] {
  return entries.filter((r) => !isDeclared(r.input)).map((r) => `${r.module}.${r.fn}`);
}
