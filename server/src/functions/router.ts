// Server functions ("/functions/v1/<name>"): a registry of named handlers, JSON in and out,
// called with the project key or a user's token.
import { Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { verifyToken, type TokenClaims } from '../auth/jwt.js';
import { bearerOf } from '../auth/service.js';
import type { ServerContext } from '../context.js';
import { customerPortalResolve } from './portal-resolve.js';
import { pushToken } from './push-token.js';

export interface FunctionCall {
  ctx: ServerContext;
  /** The verified claims of the caller's token (role anon for the project key). */
  claims: TokenClaims;
  body: unknown;
  headers: Headers;
}

export interface FunctionResult {
  status?: ContentfulStatusCode;
  body: unknown;
}

export type ServerFunction = (call: FunctionCall) => Promise<FunctionResult>;

const registry = new Map<string, ServerFunction>();

/** Adds a server function under a name (later areas register theirs the same way). */
export function registerFunction(name: string, fn: ServerFunction): void {
  if (!/^[a-z0-9][a-z0-9-]*$/.test(name)) throw new Error(`Bad function name ${name}`);
  registry.set(name, fn);
}

registerFunction('customer-portal-resolve', customerPortalResolve);
registerFunction('push-token', pushToken);

export function functionsRouter(ctx: ServerContext): Hono {
  const app = new Hono();
  app.post('/:name', async (c) => {
    const fn = registry.get(c.req.param('name'));
    if (!fn) return c.json({ code: 'NOT_FOUND', message: 'Requested function was not found' }, 404);
    const token = bearerOf(c.req.header('authorization'));
    if (!token) return c.json({ code: 401, message: 'Missing authorization header' }, 401);
    const claims = await verifyToken(ctx.config, token);
    if (!claims) return c.json({ code: 401, message: 'Invalid JWT' }, 401);
    let body: unknown = null;
    const text = await c.req.text();
    if (text.trim() !== '') {
      try {
        body = JSON.parse(text) as unknown;
      } catch {
        return c.json({ error: 'The request body is not valid JSON.' }, 400);
      }
    }
    try {
      const out = await fn({ ctx, claims, body, headers: c.req.raw.headers });
      return c.json(out.body as object, out.status ?? 200);
    } catch (e) {
      console.error(`[functions] ${c.req.param('name')} failed:`, e instanceof Error ? e.message : String(e));
      return c.json({ error: 'The server function failed.' }, 500);
    }
  });
  app.all('/:name', (c) => c.json({ code: 'METHOD_NOT_ALLOWED', message: 'Use POST.' }, 405));
  return app;
}
