// Server functions ("/functions/v1/<name>"): a registry of named handlers, JSON in and out,
// called with the project key or a user's token.
import { Hono } from 'hono';
import { verifyToken } from '../auth/jwt.js';
import { bearerOf, needsSecondFactor, SECOND_FACTOR_FIRST, sessionLives } from '../auth/service.js';
import type { ServerContext } from '../context.js';
import { JsonBodyError, limitBodies, parseJson } from '../http/body.js';
import { InputError, isDeclared, readOnUse, type Declared } from '../http/input.js';
import { serverFunction, type DeclaredFunction, type ServerFunction } from './declared.js';
import { remoteAddress } from '../http/rate-limit.js';
import { customerPortalSendCredentials, RESET_INPUT, SEND_INPUT, ticketResendPassword } from './customer-portal.js';
import { customerPortalResolve, SIGN_IN_INPUT } from './portal-resolve.js';
import { PUSH_TOKEN_INPUT, pushToken } from './push-token.js';
import { MAIL_INPUT, smtpSendWorkspace } from './smtp-send.js';
import { SMTP_CHECK_FUNCTIONS } from './smtp-checks.js';
import { ALERT_INPUT, ticketSendAlert } from './ticket-alert.js';
import { GBP_FUNCTIONS } from './gbp.js';
import { ATTENDANCE_REPORT_INPUT, hrAttendanceReport } from './hr-attendance-report.js';
import { GBP_POST_FUNCTIONS } from './gbp-posts.js';
import { WHATSAPP_FUNCTIONS } from './whatsapp.js';
import { WHATSAPP_OPS_FUNCTIONS } from './whatsapp-campaigns.js';

export { serverFunction, type DeclaredFunction, type FunctionCall, type FunctionResult, type ServerFunction } from './declared.js';

/**
 * Filled while this module loads, by the calls further down, and shared by every router made from
 * it. A Map also keeps the order of registration, which `registeredFunctions` hands on.
 */
const registry = new Map<string, DeclaredFunction>();

/** Adds a server function under a name (later areas register theirs the same way). */
export function registerFunction<T>(name: string, declared: Declared<T>, run: ServerFunction<T>): void {
  // The name becomes one segment of the URL, so 'push-token' passes while 'Push', '-push' and
  // 'a/b' throw. For the registrations below, that stops the module from loading.
  if (!/^[a-z0-9][a-z0-9-]*$/.test(name)) throw new Error(`Bad function name ${name}`);
  // A name registered twice keeps only the later function, with no error.
  registry.set(name, serverFunction(declared, run));
}

/** The server functions as registered (a read-only view). */
export function registeredFunctions(): readonly (DeclaredFunction & { readonly name: string })[] {
  // The array and its entries are fresh frozen objects, so a caller that holds them cannot change
  // what the router runs.
  return Object.freeze([...registry].map(([name, f]) => Object.freeze({ name, input: f.input, run: f.run })));
}

/** The functions registered without a declaration made by `input`. */
export function undeclaredFunctions(entries: readonly { name: string; input: unknown }[]): string[] {
  // Checked on the value at run time, because a cast or a suppressed type error can get past the
  // signature: in the test 'bare' and 'plain' are named, while one with `NO_INPUT` passes.
  return entries.filter((f) => !isDeclared(f.input)).map((f) => f.name);
}

registerFunction('customer-portal-resolve', SIGN_IN_INPUT, customerPortalResolve);
registerFunction('push-token', PUSH_TOKEN_INPUT, pushToken);
registerFunction('smtp-send-workspace', MAIL_INPUT, smtpSendWorkspace);
registerFunction('ticket-send-alert', ALERT_INPUT, ticketSendAlert);
registerFunction('hr-attendance-report', ATTENDANCE_REPORT_INPUT, hrAttendanceReport);
// Each key of these groups becomes the public name in the URL, so renaming a key moves the route.
for (const [name, fn] of Object.entries(SMTP_CHECK_FUNCTIONS)) registerFunction(name, fn.input, fn.run);
for (const [name, fn] of Object.entries(WHATSAPP_FUNCTIONS)) registerFunction(name, fn.input, fn.run);
for (const [name, fn] of Object.entries(WHATSAPP_OPS_FUNCTIONS)) registerFunction(name, fn.input, fn.run);
registerFunction('customer-portal-send-credentials', SEND_INPUT, customerPortalSendCredentials);
registerFunction('ticket-resend-password', RESET_INPUT, ticketResendPassword);
// The gbp functions are listed one by one, so a new entry in their groups has no route until it
// gets a line here.
registerFunction('gbp-sync-reviews', GBP_FUNCTIONS['gbp-sync-reviews'].input, GBP_FUNCTIONS['gbp-sync-reviews'].run);
registerFunction('gbp-sync-accounts-locations', GBP_FUNCTIONS['gbp-sync-accounts-locations'].input, GBP_FUNCTIONS['gbp-sync-accounts-locations'].run);
registerFunction('gbp-generate-qr', GBP_FUNCTIONS['gbp-generate-qr'].input, GBP_FUNCTIONS['gbp-generate-qr'].run);
registerFunction('gbp-reply-review', GBP_FUNCTIONS['gbp-reply-review'].input, GBP_FUNCTIONS['gbp-reply-review'].run);
registerFunction('gbp-create-post', GBP_POST_FUNCTIONS['gbp-create-post'].input, GBP_POST_FUNCTIONS['gbp-create-post'].run);
registerFunction('gbp-publish-scheduled', GBP_POST_FUNCTIONS['gbp-publish-scheduled'].input, GBP_POST_FUNCTIONS['gbp-publish-scheduled'].run);
registerFunction('gbp-send-review-request', GBP_FUNCTIONS['gbp-send-review-request'].input, GBP_FUNCTIONS['gbp-send-review-request'].run);

/** Server functions take JSON; the largest (a file as base64) stays well under this. */
export const MAX_FUNCTION_BODY = 6 * 1024 * 1024;

/**
 * The checks run from the name to the token, the live session and the second factor, and only then
 * is the body parsed, so a refused caller never reaches a handler.
 */
export function functionsRouter(ctx: ServerContext): Hono {
  const app = new Hono();
  app.use('*', limitBodies(MAX_FUNCTION_BODY, (c) => c.json({ error: 'The request body is too large.' }, 413)));
  app.post('/:name', async (c) => {
    const fn = registry.get(c.req.param('name'));
    if (!fn) return c.json({ code: 'NOT_FOUND', message: 'Requested function was not found' }, 404);
    const token = bearerOf(c.req.header('authorization'));
    if (!token) return c.json({ code: 401, message: 'Missing authorization header' }, 401);
    const claims = await verifyToken(ctx.config, token);
    // `sessionLives` asks the database only for a token that verified, and both failures give the
    // same answer.
    if (!claims || !(await sessionLives(ctx.db, claims))) return c.json({ code: 401, message: 'Invalid JWT' }, 401);
    if (await needsSecondFactor(ctx.db, claims)) return c.json({ error: SECOND_FACTOR_FIRST }, 403);
    // An empty or blank body stays null and is no error here; the function's own declaration
    // decides whether null will do.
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
      // An input error surfaces when the handler first touches `call.input`, not here.
      // `hrAttendanceReport` can thus answer 401 before its input is judged.
      const given = readOnUse(fn.input, body);
      const out = await fn.run({
        ctx,
        claims,
        // This must stay a getter: a plain `input: given.input` would throw before the handler
        // starts, and `customerPortalResolve` could no longer catch the `InputError` and answer
        // 200 with success false.
        get input() {
          return given.input;
        },
        headers: c.req.raw.headers,
        client: remoteAddress(c),
      });
      return c.json(out.body as object, out.status ?? 200);
    } catch (e) {
      // Only an input error tells the caller its message and field; anything else is logged here
      // and answered with a general sentence.
      if (e instanceof InputError) return c.json({ success: false, error: e.message, field: e.field }, 400);
      console.error(`[functions] ${c.req.param('name')} failed:`, e instanceof Error ? e.message : String(e));
      return c.json({ error: 'The server function failed.' }, 500);
    }
  });
  // Comes after the POST route, which always answers itself, so only other methods get here, even
  // for a name that is not registered.
  app.all('/:name', (c) => c.json({ code: 'METHOD_NOT_ALLOWED', message: 'Use POST.' }, 405));
  return app;
}
