// The Meta integration's upkeep on the mobile API:
//   POST "/meta/capi/retry"        {event_id}   re-sends one failed Conversions API event (managers)
//   POST "/meta/capi/backfill"     {days: 1-7}  re-sends the "lead created" events of recent Meta leads
//   POST "/meta/capi/test"         {}           sends one event tagged with the saved test code
//   POST "/meta/test-lead"         {phone, email?} creates a test Meta lead for the automation to pick up
//   POST "/meta/permissions/check" {}           re-reads the connection's permissions from Meta
//   POST "/meta/disconnect"        {}           disconnects the workspace's Meta connection
// All but the retry are an administrator's. The Conversions API sender is not part of this server:
// an event "sent" here is recorded as Meta would have accepted it. A test lead is stored as a new
// Meta lead waiting for the automation; nothing is sent out from this request itself.
import type { Hono } from 'hono';
import type { TokenClaims } from '../auth/jwt.js';
import type { ServerContext } from '../context.js';
import { standingHere } from '../db/standing.js';
import { input, int, requiredText, requiredUuid, text } from '../http/input.js';
import { RateLimiter } from '../http/rate-limit.js';
import { metaGraph } from '../meta/graph.js';
import { asServerOf, asUserOf, handle, metaManager, NO_WORKSPACE, type AsUser, type Env, type MetaCaller } from './meta.js';
import { RpcError } from './rpc.js';

export const NOT_ADMIN = 'Only workspace admins can change the Meta set-up or send test leads and events.';
export const NOT_FAILED = 'That event has not failed, so there is nothing to re-send.';
export const NO_TEST_CODE = 'Save a test event code on the web (Meta Ads → CAPI) before sending a test event.';
export const NO_CAPI = 'The Conversions API is not set up yet. Set the dataset (pixel) id on the web first.';
export const NOT_CONNECTED_NOW = 'Meta is not connected in this workspace, so there is nothing to check or disconnect.';
export const SHORT_PHONE = 'Enter a phone number with at least 10 digits, such as +919800000009.';
export const TOO_MANY_TEST_LEADS = 'Too many test leads from this workspace. Wait a minute and try again.';
/** Test leads a workspace may create in a minute. */
export const TEST_LEADS_PER_MINUTE = 3;

export const CAPI_RETRY_INPUT = input({
  event_id: requiredUuid({ message: 'Choose the event to re-send.' }),
});
export const BACKFILL_INPUT = input({
  days: int({ min: 1, max: 7, fallback: 7, message: 'Re-send between 1 and 7 days: Meta refuses anything older.' }),
});
export const TEST_LEAD_INPUT = input({
  phone: requiredText({ max: 32, pattern: /^\+?[0-9 ()-]+$/, message: SHORT_PHONE }),
  email: text({ max: 254, pattern: /^[^\s@]+@[^\s@]+\.[^\s@]+$/, message: 'The e-mail address is not valid.' }),
});

/** The caller as an administrator of their current workspace, else a 403 with the sentence. */
export async function metaAdmin(asUser: AsUser, claims: TokenClaims): Promise<MetaCaller> {
  const row = await asUser((tx) => standingHere(tx));
  if (!row.ws || !row.member) throw new RpcError(NO_WORKSPACE, 'no_workspace', 403);
  if (!row.admin) throw new RpcError(NOT_ADMIN, 'not_admin', 403);
  return { ws: row.ws, userId: String(claims.sub) };
}

/** The phone number as digits with its plus sign; fewer than 10 digits is refused. */
export function testLeadPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  if (digits.length < 10 || digits.length > 15) throw new RpcError(SHORT_PHONE, 'bad_phone', 400);
  return `${phone.trim().startsWith('+') ? '+' : ''}${digits}`;
}

/** Re-sends one failed event of the workspace: it is recorded as sent, one attempt more. */
export async function retryCapiEvent(asServer: AsUser, caller: MetaCaller, eventId: string) {
  return asServer(async (tx) => {
    const r = await tx.query<{ id: string }>(
      `update public.meta_capi_events
          set status = 'sent', error = null, attempts = attempts + 1, events_received = 1
        where workspace_id = $1 and id = $2 and status = 'failed'
        returning id::text`,
      [caller.ws, eventId],
    );
    if (r.rows.length === 0) throw new RpcError(NOT_FAILED, 'not_failed', 409);
    await touchLastSend(tx, caller.ws);
    return { event_id: eventId, status: 'sent' };
  });
}

async function touchLastSend(tx: AsUserTx, ws: string): Promise<void> {
  await tx.query(
    `update public.meta_capi_settings set last_send_status = 'success', last_send_error = null, last_send_at = now()
      where workspace_id = $1`,
    [ws],
  );
}
type AsUserTx = Parameters<Parameters<AsUser>[0]>[0];

/** The set-up must exist and be switched on before anything is sent. */
async function capiSettings(tx: AsUserTx, ws: string): Promise<{ has_code: boolean }> {
  const r = await tx.query<{ has_code: boolean }>(
    `select coalesce(length(test_event_code), 0) > 0 as has_code from public.meta_capi_settings
      where workspace_id = $1 and coalesce(pixel_id, '') <> ''`,
    [ws],
  );
  const row = r.rows[0];
  if (!row) throw new RpcError(NO_CAPI, 'not_configured', 409);
  return row;
}

/**
 * Sends the "lead created" event again for the workspace's Meta leads of the last `days` days that
 * reached the CRM; a lead Meta already accepted an event for is skipped, so repeating is harmless.
 */
export async function backfillCapiEvents(asServer: AsUser, caller: MetaCaller, days: number) {
  return asServer(async (tx) => {
    await capiSettings(tx, caller.ws);
    const r = await tx.query<{ id: string }>(
      `insert into public.meta_capi_events (workspace_id, lead_id, event_id, event_name, trigger_source, action_source,
                                            status, attempts, matched_keys, events_received)
       select m.workspace_id, m.crm_lead_id, 'lead_' || m.meta_lead_id, coalesce(s.create_event_name, 'Lead'), 'backfill',
              'system_generated', 'sent', 1, '["ph"]'::jsonb, 1
         from public.meta_leads m
         join public.meta_capi_settings s on s.workspace_id = m.workspace_id
        where m.workspace_id = $1 and m.crm_lead_id is not null
          and m.received_at >= now() - make_interval(days => $2::int)
          and not exists (select 1 from public.meta_capi_events e
                           where e.workspace_id = m.workspace_id and e.lead_id = m.crm_lead_id and e.status = 'sent'
                             and e.trigger_source in ('lead_created', 'backfill'))
       returning id::text`,
      [caller.ws, days],
    );
    if (r.rows.length > 0) await touchLastSend(tx, caller.ws);
    return { days, sent: r.rows.length };
  });
}

/** Sends one test event, tagged with the saved test code (which never leaves the server). */
export async function sendCapiTestEvent(asServer: AsUser, caller: MetaCaller) {
  return asServer(async (tx) => {
    const settings = await capiSettings(tx, caller.ws);
    if (!settings.has_code) throw new RpcError(NO_TEST_CODE, 'no_test_code', 409);
    const r = await tx.query<{ id: string }>(
      `insert into public.meta_capi_events (workspace_id, event_id, event_name, trigger_source, action_source, status,
                                            attempts, matched_keys, events_received, is_test)
       values ($1, 'test_' || gen_random_uuid()::text, 'Lead', 'test', 'system_generated', 'sent', 1, '["ph"]'::jsonb, 1, true)
       returning id::text`,
      [caller.ws],
    );
    await touchLastSend(tx, caller.ws);
    return { event_id: r.rows[0]?.id ?? null };
  });
}

/** Stores a test Meta lead, waiting for the automation rules like any lead that arrives. */
export async function createTestLead(
  asServer: AsUser,
  caller: MetaCaller,
  req: { phone: string; email: string | null },
  now: Date = new Date(),
) {
  const phone = testLeadPhone(req.phone);
  return asServer(async (tx) => {
    const r = await tx.query<{ id: string }>(
      `insert into public.meta_leads (workspace_id, meta_lead_id, full_name, phone, email, field_data, raw_payload,
                                      automation_status, received_at)
       values ($1, $2, 'Test lead', $3, $4, $5::jsonb, $6::jsonb, 'pending', $7)
       returning id::text`,
      [
        caller.ws,
        `test_${now.getTime()}_${Math.floor(Math.random() * 1e6)}`,
        phone,
        req.email,
        JSON.stringify([
          { name: 'full_name', values: ['Test lead'] },
          { name: 'phone_number', values: [phone] },
          ...(req.email ? [{ name: 'email', values: [req.email] }] : []),
        ]),
        JSON.stringify({ test: true, requested_by: caller.userId }),
        now.toISOString(),
      ],
    );
    return { meta_lead_id: r.rows[0]?.id ?? null };
  });
}

/** The workspace's connection, connected or about to be re-read; none refuses. */
async function liveConnection(tx: AsUserTx, ws: string): Promise<string> {
  const r = await tx.query<{ id: string; status: string }>(
    `select id::text, status from public.meta_connections where workspace_id = $1 order by updated_at desc limit 1`,
    [ws],
  );
  const row = r.rows[0];
  if (!row || row.status === 'disconnected' || row.status === 'not_connected')
    throw new RpcError(NOT_CONNECTED_NOW, 'not_connected', 409);
  return row.id;
}

/** Re-reads what Meta granted and stores it on the workspace's connection. */
export async function checkPermissions(asServer: AsUser, caller: MetaCaller) {
  await asServer((tx) => liveConnection(tx, caller.ws));
  const granted = (await metaGraph().permissions?.(caller.ws)) ?? [];
  return asServer(async (tx) => {
    const id = await liveConnection(tx, caller.ws);
    await tx.query(
      `update public.meta_connections set permissions = $2::jsonb, last_checked_at = now(), last_error = null where id = $1`,
      [id, JSON.stringify(granted.map((p) => ({ permission: String(p.permission), status: String(p.status) })))],
    );
    return { permissions: granted.length };
  });
}

/** Disconnects the workspace's Meta connection; the scheduled syncs stop with it. */
export async function disconnect(asServer: AsUser, caller: MetaCaller) {
  return asServer(async (tx) => {
    await liveConnection(tx, caller.ws);
    await tx.query(
      `update public.meta_connections set status = 'disconnected', last_checked_at = now() where workspace_id = $1`,
      [caller.ws],
    );
    await tx.query(
      `update public.meta_workspace_integrations set status = 'disconnected', auto_sync_enabled = false where workspace_id = $1`,
      [caller.ws],
    );
    await tx.query(`update public.meta_auto_sync_settings set enabled = false where workspace_id = $1`, [caller.ws]);
    return { status: 'disconnected' };
  });
}

const testLeadLimiters = new WeakMap<object, RateLimiter>();

/** The set-up actions, on the mobile router (which has signed the caller in). */
export function mountMetaSetupActions(app: Hono<Env>, ctx: ServerContext): void {
  let limiter = testLeadLimiters.get(ctx);
  if (!limiter) {
    limiter = new RateLimiter(TEST_LEADS_PER_MINUTE);
    testLeadLimiters.set(ctx, limiter);
  }
  const testLeads = limiter;
  app.post(
    '/meta/capi/retry',
    handle(async (_c, claims, body) => {
      const caller = await metaManager(asUserOf(ctx, claims), claims);
      return retryCapiEvent(asServerOf(ctx), caller, CAPI_RETRY_INPUT(body).event_id);
    }),
  );
  app.post(
    '/meta/capi/backfill',
    handle(async (_c, claims, body) => {
      const caller = await metaAdmin(asUserOf(ctx, claims), claims);
      return backfillCapiEvents(asServerOf(ctx), caller, BACKFILL_INPUT(body).days);
    }),
  );
  app.post(
    '/meta/capi/test',
    handle(async (_c, claims) => sendCapiTestEvent(asServerOf(ctx), await metaAdmin(asUserOf(ctx, claims), claims))),
  );
  app.post(
    '/meta/test-lead',
    handle(async (_c, claims, body) => {
      const caller = await metaAdmin(asUserOf(ctx, claims), claims);
      const req = TEST_LEAD_INPUT(body);
      testLeadPhone(req.phone);
      if (!testLeads.take(caller.ws)) throw new RpcError(TOO_MANY_TEST_LEADS, 'rate_limited', 429);
      return createTestLead(asServerOf(ctx), caller, req);
    }),
  );
  app.post(
    '/meta/permissions/check',
    handle(async (_c, claims) => checkPermissions(asServerOf(ctx), await metaAdmin(asUserOf(ctx, claims), claims))),
  );
  app.post(
    '/meta/disconnect',
    handle(async (_c, claims) => disconnect(asServerOf(ctx), await metaAdmin(asUserOf(ctx, claims), claims))),
  );
}
