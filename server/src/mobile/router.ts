// The web server's mobile API ("/api/mobile/v1"): module procedures and the endpoints sign-in uses.
// Replies use the envelope {success, data, error, code}.
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import type { TokenClaims } from '../auth/jwt.js';
import { SECOND_FACTOR_FIRST, signedInClaims } from '../auth/service.js';
import type { ServerContext } from '../context.js';
import { transactionAs } from '../db/role.js';
import { isPgError, isUuid, type Db } from '../db/types.js';
import { JsonBodyError, limitBodies, parseJson } from '../http/body.js';
import { readJsonBytes } from '../http/json-bytes.js';
import { InputError, readOnUse } from '../http/input.js';
import './biz.js';
import './copilot.js';
import './drive.js';
import './drive-writes.js';
import './esign.js';
import './drive-sharing.js';
import './office.js';
import './drive-detail.js';
import './commerce.js';
import './commerce-store.js';
import './commerce-carts.js';
import './inventory.js';
import './inventory-desk.js';
import './tables.js';
import './table-campaigns.js';
import './table-campaign-runs.js';
import './table-grid.js';
import './table-sharing.js';
import './credits.js';
import './portal-billing.js';
import './portal-account.js';
import './portal-thread.js';
import './portal-me.js';
import './portal-meetings.js';
import './portal-team.js';
import './portal-chat.js';
import './portal-files.js';
import './gbp.js';
import './credits-console.js';
import './credits-coupons.js';
import { meetingToken } from './meetings.js';
import './prospects.js';
import './forms.js';
import './accounts.js';
import './success.js';
import './success-contracts.js';
import './accounts-receivables.js';
import './form-responses.js';
import './form-shares.js';
import './form-insights.js';
import './workforce.js';
import './workforce-people.js';
import './workforce-people-360.js';
import './workforce-people-activity.js';
import './workforce-self.js';
import './workforce-fleet.js';
import './workforce-alerts.js';
import './workforce-reports.js';
import './workforce-reports-daily.js';
import './workforce-reports-goals.js';
import './workforce-operations.js';
import './workforce-intelligence.js';
import './workforce-groups.js';
import './workforce-governance.js';
import './workforce-governance-privacy.js';
import './workforce-governance-settings.js';
import './mobile-admin.js';
import './social.js';
import './social-inbox.js';
import './social-channels.js';
import './social-studio.js';
import './referral.js';
import './approvals.js';
import './automation.js';
import { createInvoicePaymentLink, createPortalInvoiceLink } from './payment-links.js';
import { callerOf, createSourceLink, linkAction, listLinks } from './pay-links.js';
import { mountMetaActions } from './meta.js';
import { mountMetaSetupActions } from './meta-setup.js';
import { NOT_PORTAL, ownPortalAccount, portalSessionData } from './portal.js';
import { databaseRefusal, findRpc, RpcError } from './rpc.js';
import type { Acting } from './standing.js';
import { ringingTeamCalls, startTeamCall } from './team-calls.js';
import { vavOzaQuery } from './vavoza.js';

export { registerRpc, registeredRpcs, RpcError, type RpcCall, type RpcHandler } from './rpc.js';

export const SIGNED_OUT = 'Your session has ended. Sign in again.';
export const NOT_AVAILABLE = 'This action is not available.';
export const SERVER_FAILED = 'Something went wrong on the server. Try again.';
export const TOO_LARGE = 'The request is too large.';
/** The optional module that the WhatsApp Business hub's connected accounts switch on. */
const META_API_MODULE = 'meta_api';
/** A diagnostics report holds an event log of 120 short lines and the call's figures: far less than this. */
export const MAX_DIAG_CHARS = 256 * 1024;
/** Module calls carry files as base64 (at most 8 MB each), so the limit leaves room for one. */
export const MAX_MOBILE_BODY = 16 * 1024 * 1024;
/** A module call's "base64" members reach their handler as bytes (`Base64Bytes`), this many at most. */
export const MAX_MOBILE_FILE = 8 * 1024 * 1024;

type Env = { Variables: { claims: TokenClaims } };

/**
 * A handler's failure as the refusal the user reads: a rule the database declared (SQLSTATE PT409,
 * a record's moves or the state its parent must be in) refuses with its own sentence, as HTTP 409.
 */
export function refusalOf(e: unknown): unknown {
  return isPgError(e) && e.code === 'PT409' ? new RpcError(e.message, 'refused_move', 409) : e;
}

/** A reply that is the answer itself (not the envelope), or the refusal with its sentence. */
async function plainReply(c: Context, work: () => Promise<unknown>) {
  try {
    return c.json(await work());
  } catch (caught) {
    const e = refusalOf(caught);
    if (e instanceof RpcError) return c.json({ success: false, error: e.message, code: e.code }, e.status);
    if (e instanceof InputError) return c.json({ success: false, error: e.message, code: e.code }, 400);
    throw e;
  }
}

/** The answer in the envelope, or the refusal with its sentence. */
const linkReply = (c: Context, work: () => Promise<unknown>) => plainReply(c, async () => ({ success: true, data: await work() }));

const fail = (c: Context, status: 400 | 401 | 403 | 404 | 413 | 500, error: string, code: string) =>
  c.json({ success: false, data: null, error, code }, status);

/** A route that reads the request's JSON body before anything else; a body that is not JSON is refused with `unread`. */
const withBody =
  (handle: (c: Context<Env>, body: unknown) => Promise<Response>, unread = 'The request could not be read.') =>
  async (c: Context<Env>): Promise<Response> => {
    let body: unknown;
    try {
      body = parseJson(await c.req.text());
    } catch {
      return fail(c, 400, unread, 'bad_request');
    }
    return handle(c, body);
  };

export function mobileRouter(ctx: ServerContext): Hono<Env> {
  const { db, config } = ctx;
  const app = new Hono<Env>();

  // Every call carries the signed-in user's access token, its session must still exist, and an
  // account with a second factor must have passed it (aal2).
  const signedIn: MiddlewareHandler<Env> = async (c, next) => {
    if (c.req.method === 'OPTIONS') return next();
    const who = await signedInClaims(db, config, c.req.header('authorization'));
    if ('refused' in who) {
      return who.refused === 'signed_out' ? fail(c, 401, SIGNED_OUT, 'unauthorized') : fail(c, 403, SECOND_FACTOR_FIRST, 'mfa_required');
    }
    c.set('claims', who.claims);
    return next();
  };
  app.use('*', limitBodies(MAX_MOBILE_BODY, (c) => fail(c, 413, TOO_LARGE, 'too_large')));
  app.use('*', signedIn);

  const asUser =
    (claims: TokenClaims) =>
    <T>(work: (tx: Db) => Promise<T>): Promise<T> =>
      transactionAs(db, claims, work);
  /** The signed-in caller a route acts for (the middleware has let only a user's token in). */
  const acting = (claims: TokenClaims): Acting => ({ asUser: asUser(claims), userId: claims.sub as string });

  app.post('/:module/rpc', async (c) => {
    const module = c.req.param('module');
    let body: unknown;
    try {
      const declared = Number(c.req.header('content-length'));
      body = await readJsonBytes(c.req.raw.body, {
        key: 'base64',
        maxDecoded: MAX_MOBILE_FILE,
        declaredLength: Number.isSafeInteger(declared) && declared > 0 ? declared : null,
      });
    } catch (e) {
      return fail(c, 400, e instanceof JsonBodyError && e.reason === 'too_deep' ? e.message : 'The request could not be read.', 'bad_request');
    }
    const b = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
    if (!b || typeof b.fn !== 'string' || b.fn === '') return fail(c, 400, 'The request names no procedure.', 'bad_request');
    if (b.data !== undefined && b.data !== null && (typeof b.data !== 'object' || Array.isArray(b.data))) {
      return fail(c, 400, 'The request data must be an object.', 'bad_request');
    }
    const found = findRpc(module, b.fn);
    if (!found.rpc) return fail(c, 404, NOT_AVAILABLE, found.module ? 'unknown_fn' : 'unknown_module');
    const claims = c.get('claims');
    const { input, handler } = found.rpc;
    try {
      const given = readOnUse(input, b.data ?? {});
      const data = await handler({
        ctx,
        claims,
        userId: claims.sub as string,
        module,
        fn: b.fn,
        get input() {
          return given.input;
        },
        asUser: asUser(claims),
      });
      return c.json({ success: true, data: data ?? null });
    } catch (caught) {
      const e = refusalOf(caught);
      if (e instanceof RpcError) return c.json({ success: false, data: null, error: e.message, code: e.code }, e.status);
      if (e instanceof InputError) return c.json({ success: false, data: null, error: e.message, code: e.code, field: e.field }, 400);
      const refused = databaseRefusal(e);
      if (refused) return c.json({ success: false, data: null, error: refused.message, code: refused.code }, refused.status);
      console.error(`[mobile] ${module}.${b.fn} failed:`, e instanceof Error ? e.message : String(e));
      return fail(c, 500, SERVER_FAILED, 'internal_error');
    }
  });

  mountMetaActions(app, ctx);
  // The set-up's actions (Conversions API, test lead, permissions, disconnect) share its guards.
  mountMetaSetupActions(app, ctx);

  // The caller's room address of a meeting they are invited to.
  app.post(
    '/meetings/token',
    withBody((c, body) => plainReply(c, () => meetingToken(ctx, acting(c.get('claims')), body))),
  );

  // Team calls: start one for a chat, and the calls ringing for the caller.
  app.post(
    '/team-calls/start',
    withBody((c, body) => plainReply(c, () => startTeamCall(ctx, acting(c.get('claims')), body))),
  );
  app.post('/team-calls/ringing', async (c) => plainReply(c, () => ringingTeamCalls(ctx, acting(c.get('claims')))));

  // An online payment link for an invoice's balance.
  app.post(
    '/payments/link',
    withBody(async (c, body) => {
      const claims = c.get('claims');
      return linkReply(c, async () => {
        // The invoice form (the invoice's own link) or the source form (any document, an amount, a top-up).
        if (body && typeof body === 'object' && 'invoice_id' in body) {
          // A portal customer pays their own invoice's balance, whatever the request names.
          const caller = await callerOf(ctx, claims, asUser(claims)).catch((e: unknown) => {
            if (e instanceof RpcError) return null;
            throw e;
          });
          if (caller?.kind === 'portal') return createPortalInvoiceLink(ctx, caller, body);
          return createInvoicePaymentLink(ctx, asUser(claims), body);
        }
        return createSourceLink(ctx, await callerOf(ctx, claims, asUser(claims)), asUser(claims), body);
      });
    }),
  );

  // The links a caller may see, and the actions on one.
  app.get('/payments/links', async (c) => {
    const claims = c.get('claims');
    return linkReply(c, async () => listLinks(ctx, await callerOf(ctx, claims, asUser(claims)), c.req.query()));
  });
  app.post(
    '/payments/links',
    withBody(async (c, body) => {
      const claims = c.get('claims');
      return linkReply(c, async () => linkAction(ctx, await callerOf(ctx, claims, asUser(claims)), body));
    }),
  );

  // A question to the assistant about the caller's own records.
  app.post(
    '/vavoza/query',
    withBody(async (c, body) => {
      try {
        return c.json({ success: true, data: await vavOzaQuery(asUser(c.get('claims')), body) });
      } catch (e) {
        if (e instanceof RpcError) return c.json({ success: false, data: null, error: e.message, code: e.code }, e.status);
        if (e instanceof InputError) return c.json({ success: false, data: null, error: e.message, code: e.code }, 400);
        const refused = databaseRefusal(e);
        if (refused) return c.json({ success: false, data: null, error: refused.message, code: refused.code }, refused.status);
        console.error('[vavoza] query failed:', e instanceof Error ? e.message : String(e));
        return fail(c, 500, SERVER_FAILED, 'internal_error');
      }
    }),
  );

  const portalSession = async (c: Context<Env>) => {
    const claims = c.get('claims');
    const account = await ownPortalAccount(db, claims);
    if (!account) return fail(c, 403, NOT_PORTAL, 'not_portal');
    return c.json({ success: true, data: await portalSessionData(db, account) });
  };
  app.get('/portal/session', portalSession);
  app.post('/portal/session', portalSession);

  // A diagnostics report of the app (the softphone's): kept for support, without any secret it named.
  app.post(
    '/diag',
    withBody(async (c, body) => {
      if (!body || typeof body !== 'object' || Array.isArray(body))
        return fail(c, 400, 'The report could not be read.', 'bad_request');
      const claims = c.get('claims');
      const report = withoutSecrets(body);
      if (JSON.stringify(report).length > MAX_DIAG_CHARS) return fail(c, 413, TOO_LARGE, 'too_large');
      const kind =
        typeof (body as { kind?: unknown }).kind === 'string'
          ? String((body as { kind: string }).kind).slice(0, 40)
          : 'app';
      const id = await asUser(claims)(async (tx) => {
        const ws = await tx.query<{ id: string | null }>('select public.current_workspace_id()::text as id');
        return ws.rows[0]?.id ?? null;
      }).then((ws) =>
        db.query<{ id: string }>(
          'insert into public.mobile_diagnostics (workspace_id, user_id, kind, report) values ($1, $2, $3, $4::jsonb) returning id::text',
          [ws, claims.sub, kind, JSON.stringify(report)],
        ),
      );
      return c.json({ success: true, data: { id: id.rows[0]!.id } });
    }, 'The report could not be read.'),
  );

  app.get('/modules', async (c) => {
    const claims = c.get('claims');
    const asked = c.req.header('x-workspace-id') ?? c.req.query('workspace_id') ?? null;
    const modules = await asUser(claims)(async (tx) => {
      let ws: string | null = null;
      if (asked && isUuid(asked)) {
        ws = asked;
      } else {
        const cur = await tx.query<{ id: string | null }>('select public.current_workspace_id()::text as id');
        ws = cur.rows[0]?.id ?? null;
        if (!ws) {
          const acc = await tx.query<{ id: string }>(
            `select workspace_id::text as id from public.customer_portal_accounts where auth_user_id = $1 and status = 'active' limit 1`,
            [claims.sub],
          );
          ws = acc.rows[0]?.id ?? null;
        }
      }
      if (!ws) return { ws: null, rows: [] };
      // Row-level security lets a member see the workspace's rows and nobody else.
      const r = await tx.query<{ key: string; mobile_key: string | null; enabled: boolean }>(
        `select key, mobile_key, enabled from public.workspace_modules where workspace_id = $1 order by key`,
        [ws],
      );
      const member = await tx.query<{ ok: boolean }>('select public.is_member($1::uuid) as ok', [ws]);
      return { ws: member.rows[0]?.ok === true ? ws : null, rows: r.rows };
    }).then(async ({ ws, rows }) => {
      if (ws === null) return rows;
      // The WhatsApp Business hub is set up by connecting an account, not by a module row: a workspace
      // with a live account and a number has the module unless a row says otherwise.
      if (rows.some((m) => m.key === META_API_MODULE || m.mobile_key === META_API_MODULE)) return rows;
      const hub = await db.query<{ ok: boolean }>(
        `select exists (
           select 1 from public.meta_waba_accounts a
           join public.meta_waba_phone_numbers n on n.workspace_id = a.workspace_id and n.waba_account_id in (a.id::text, a.waba_id)
           where a.workspace_id = $1 and a.status = 'active'
         ) as ok`,
        [ws],
      );
      if (hub.rows[0]?.ok !== true) return rows;
      return [...rows, { key: META_API_MODULE, mobile_key: null, enabled: true }].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
    }).then((rows) =>
      rows.map((m) => ({ key: m.key, ...(m.mobile_key ? { mobile_key: m.mobile_key } : {}), enabled: m.enabled })),
    );
    return c.json({ success: true, data: { modules } });
  });

  app.onError((e, c) => {
    const refused = databaseRefusal(e);
    if (refused) return c.json({ success: false, data: null, error: refused.message, code: refused.code }, refused.status);
    console.error('[mobile] request failed:', e instanceof Error ? e.message : String(e));
    return fail(c, 500, SERVER_FAILED, 'internal_error');
  });

  return app;
}

const SECRET_KEYS = /^(secret|password|token|access_token|refresh_token|authorization)$/i;

/** A copy of a JSON value without the entries whose names say they hold a secret. */
export function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>)
      .filter(([k]) => !SECRET_KEYS.test(k))
      .map(([k, v]) => [k, withoutSecrets(v)]),
  );
}
