// Server functions ("/functions/v1/<name>"): a registry of named handlers, JSON in and out,
// called with the project key or a user's token.
import { Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { verifyToken, type TokenClaims } from '../auth/jwt.js';
import { bearerOf, needsSecondFactor, SECOND_FACTOR_FIRST, sessionLives } from '../auth/service.js';
import type { ServerContext } from '../context.js';
import { JsonBodyError, limitBodies, parseJson } from '../http/body.js';
import { InputError } from '../http/input.js';
import { remoteAddress } from '../http/rate-limit.js';
import { customerPortalSendCredentials, ticketResendPassword } from './customer-portal.js';
import { customerPortalResolve } from './portal-resolve.js';
import { pushToken } from './push-token.js';
import { smtpSendWorkspace } from './smtp-send.js';
import { ticketSendAlert } from './ticket-alert.js';
import { WHATSAPP_FUNCTIONS } from './whatsapp.js';
import { WHATSAPP_OPS_FUNCTIONS } from './whatsapp-campaigns.js';

export interface FunctionCall {
  ctx: ServerContext;
  /** The verified claims of the caller's token (role anon for the project key). */
  claims: TokenClaims;
  body: unknown;
  headers: Headers;
  /** The caller's peer address (for per-client limits). */
  client: string | undefined;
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
registerFunction('smtp-send-workspace', smtpSendWorkspace);
registerFunction('ticket-send-alert', ticketSendAlert);
for (const [name, fn] of Object.entries(WHATSAPP_FUNCTIONS)) registerFunction(name, fn);
for (const [name, fn] of Object.entries(WHATSAPP_OPS_FUNCTIONS)) registerFunction(name, fn);
registerFunction('customer-portal-send-credentials', customerPortalSendCredentials);
registerFunction('ticket-resend-password', ticketResendPassword);

/** Server functions take JSON; the largest (a file as base64) stays well under this. */
export const MAX_FUNCTION_BODY = 6 * 1024 * 1024;

export function functionsRouter(ctx: ServerContext): Hono {
  const app = new Hono();
  app.use('*', limitBodies(MAX_FUNCTION_BODY, (c) => c.json({ error: 'The request body is too large.' }, 413)));
  app.post('/:name', async (c) => {
    const fn = registry.get(c.req.param('name'));
    if (!fn) return c.json({ code: 'NOT_FOUND', message: 'Requested function was not found' }, 404);
    const token = bearerOf(c.req.header('authorization'));
    if (!token) return c.json({ code: 401, message: 'Missing authorization header' }, 401);
    const claims = await verifyToken(ctx.config, token);
    if (!claims || !(await sessionLives(ctx.db, claims))) return c.json({ code: 401, message: 'Invalid JWT' }, 401);
    if (await needsSecondFactor(ctx.db, claims)) return c.json({ error: SECOND_FACTOR_FIRST }, 403);
    let body: unknown = null;
    const text = await c.req.text();
    if (text.trim() !== '') {
      try {
        body = parseJson(text);
      } catch (e) {
        return c.json({ error: e instanceof JsonBodyError ? e.message : 'The request body is not valid JSON.' }, 400);
      }
    }
    try {
      const out = await fn({ ctx, claims, body, headers: c.req.raw.headers, client: remoteAddress(c) });
      return c.json(out.body as object, out.status ?? 200);
    } catch (e) {
      if (e instanceof InputError) return c.json({ success: false, error: e.message, field: e.field }, 400);
      console.error(`[functions] ${c.req.param('name')} failed:`, e instanceof Error ? e.message : String(e));
      return c.json({ error: 'The server function failed.' }, 500);
    }
  });
  app.all('/:name', (c) => c.json({ code: 'METHOD_NOT_ALLOWED', message: 'Use POST.' }, 405));
  return app;
}
