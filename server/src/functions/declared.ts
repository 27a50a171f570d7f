// A server function and the declaration that reads its body. Kept apart from the registry
// (router.ts), which imports every function's module.
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { TokenClaims } from '../auth/jwt.js';
import type { ServerContext } from '../context.js';
import type { Declared } from '../http/input.js';

export interface FunctionCall<T = unknown> {
  ctx: ServerContext;
  /** The verified claims of the caller's token (role anon for the project key). */
  claims: TokenClaims;
  /** The body as the function's declared input read it: nothing else of the body reaches the function. */
  input: T;
  headers: Headers;
  /** The caller's peer address (for per-client limits). */
  client: string | undefined;
}

export interface FunctionResult {
  status?: ContentfulStatusCode;
  body: unknown;
}

export type ServerFunction<T = unknown> = (call: FunctionCall<T>) => Promise<FunctionResult>;

/** A server function with the declaration that reads its body. */
export interface DeclaredFunction {
  readonly input: Declared<unknown>;
  readonly run: ServerFunction;
}

/** The signed-in user a call comes from, or '' when the token is not a user's. */
export const callerIdOf = (call: FunctionCall): string =>
  call.claims.role === 'authenticated' && typeof call.claims.sub === 'string' ? call.claims.sub : '';

/** Ties a function to its declared input: `run` is handed only what `declared` read (`call.input`). */
export function serverFunction<T>(declared: Declared<T>, run: ServerFunction<T>): DeclaredFunction {
  return { input: declared, run: run as ServerFunction };
}

