// The Meta lead-ads actions of the mobile API and of the integrations API:
//   mobile       POST "/meta/sync" {kind, form_id?, campaign_id?}
//                POST "/meta/campaign/status" {campaign_id, status: "PAUSED" | "ACTIVE"}
//                POST "/meta/rebuild-links" {}
//                POST "/meta/automation/run-now" {}
//                POST "/meta/automation/retry" {crm_lead_id, step_type}
//                POST "/meta/cloud/send" {phone_number_id, to, kind, text?, template_name?, …} (meta-cloud.ts)
//                POST "/meta/cloud/campaign/action" {campaign_id, action} (meta-cloud.ts)
//                the set-up's actions: Conversions API, test lead, permissions, disconnect (meta-setup.ts)
//   integrations POST "/meta/sync" {kind?} (a lead sync: "leads-recent", the default, or "leads-all")
//                POST "/meta/lead-events/retry" {eventIds}
// Every action is a workspace manager's: the caller's rights in their current workspace are checked
// before any row is read, and the integrations API answers only for that workspace (its
// "x-workspace-id" must name it). The work runs as the caller, so row-level security holds too.
// A sync writes one sync-log row and stamps the sync times of what it read; a lead sync also stores
// what the Graph API handed over. A status change and a link rebuild each add a row to the
// campaigns' action history, which only the server writes (the app logs its own archive rows).
import { setServerMove } from '../db/server-move.js';
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import type { TokenClaims } from '../auth/jwt.js';
import { authenticate, needsSecondFactor, SECOND_FACTOR_FIRST } from '../auth/service.js';
import type { ServerContext } from '../context.js';
import { transactionAs } from '../db/role.js';
import { managerStandingHere } from '../db/standing.js';
import type { Db } from '../db/types.js';
import { limitBodies, parseJson } from '../http/body.js';
import { choice, input, InputError, list, requiredText, requiredUuid, text, type Declared } from '../http/input.js';
import { LEAD_KINDS, metaGraph, SYNC_KINDS, type CampaignStatus, type SyncKind } from '../meta/graph.js';
import { actOnCampaign, CAMPAIGN_ACTION_INPUT, CLOUD_SEND_INPUT, sendCloudMessage } from './meta-cloud.js';
import { RpcError } from './rpc.js';

export const NO_WORKSPACE = 'Choose a workspace first.';
export const NOT_MANAGER = 'Only workspace managers can run Meta syncs and automation.';
export const OTHER_WORKSPACE = 'This request is for a workspace that is not your current one.';
export const NOT_CONNECTED =
  'Meta is not connected in this workspace. Connect Facebook from the web app first.';
export const NO_FORM = 'That lead form is not one of this workspace.';
export const NO_CAMPAIGN = 'That campaign is not one of this workspace.';
export const NOT_MOVABLE = 'Only an active or paused campaign can be paused or resumed.';
export const NO_CRM_LEAD = 'That lead is not one of this workspace.';
export const NOTHING_TO_RETRY = 'None of those events failed, so there was nothing to retry.';
export const MAX_RETRY_EVENTS = 50;

/** How each sync kind is recorded in the sync log (lead syncs group under "leads:"). */
export const SYNC_LOG_TYPES: Readonly<Record<SyncKind, string>> = Object.freeze({
  assets: 'assets',
  campaigns: 'campaigns',
  metrics: 'metrics',
  'leads-recent': 'leads:recent',
  'leads-all': 'leads:all',
  'form-leads': 'leads:form',
  'campaign-leads': 'leads:campaign',
});

const META_ID = /^[0-9A-Za-z_.-]{1,64}$/;

export const SYNC_INPUT = input({
  kind: choice(SYNC_KINDS, { message: 'Choose what to sync.' }),
  form_id: text({ max: 64, pattern: META_ID, message: 'The form id is not a Meta form id.' }),
  campaign_id: text({ max: 64, pattern: META_ID, message: 'The campaign id is not a Meta campaign id.' }),
});
export const STATUS_INPUT = input({
  campaign_id: requiredText({
    max: 64,
    pattern: META_ID,
    message: 'The campaign id is not a Meta campaign id.',
  }),
  status: choice(['PAUSED', 'ACTIVE'] as const, { message: 'A campaign can only be paused or resumed.' }),
});
export const RETRY_INPUT = input({
  crm_lead_id: requiredUuid({ message: 'Choose the lead whose automation to retry.' }),
  step_type: choice(['all', 'whatsapp', 'email', 'call', 'ivr'] as const, {
    message: 'The step type is not one the automation knows.',
    fallback: 'all',
  }),
});
/** The integrations API's lead sync: recent leads unless the backfill of every form is asked for. */
export const LEAD_SYNC_INPUT = input({
  kind: choice(['leads-recent', 'leads-all'] as const, {
    message: 'Choose which leads to sync.',
    fallback: 'leads-recent',
  }),
});
export const EVENTS_INPUT = input({
  eventIds: list(requiredUuid({ message: 'An event id is not valid.' }), {
    min: 1,
    max: MAX_RETRY_EVENTS,
    message: 'Choose the events to retry.',
    tooMany: `Retry at most ${MAX_RETRY_EVENTS} events at a time.`,
  }),
});

export type AsUser = <T>(work: (tx: Db) => Promise<T>) => Promise<T>;

export interface MetaCaller {
  ws: string;
  userId: string;
}

/** The caller as a manager of their current workspace, else a 403 with the sentence. */
export async function metaManager(asUser: AsUser, claims: TokenClaims): Promise<MetaCaller> {
  const row = await asUser((tx) => managerStandingHere(tx));
  if (!row.ws || !row.member) throw new RpcError(NO_WORKSPACE, 'no_workspace', 403);
  if (!row.manager) throw new RpcError(NOT_MANAGER, 'not_manager', 403);
  return { ws: row.ws, userId: String(claims.sub) };
}

/** Runs one sync: checks the connection and the form or campaign, asks the Graph API, records it. */
export async function runSync(
  asUser: AsUser,
  caller: MetaCaller,
  req: { kind: SyncKind; form_id: string | null; campaign_id: string | null },
  asServer?: AsUser,
): Promise<Record<string, unknown>> {
  const now = new Date();
  const found = await asUser(async (tx) => {
    const conn = await tx.query<{ status: string }>(
      `select status from public.meta_connections where workspace_id = $1 order by updated_at desc limit 1`,
      [caller.ws],
    );
    const status = conn.rows[0]?.status;
    if (!status || status === 'disconnected' || status === 'not_connected') {
      throw new RpcError(NOT_CONNECTED, 'not_connected', 409);
    }
    let form: { id: string; name: string | null } | null = null;
    let campaign: { id: string; name: string | null } | null = null;
    if (req.form_id !== null) {
      const r = await tx.query<{ form_name: string | null }>(
        `select form_name from public.meta_lead_forms where workspace_id = $1 and form_id = $2`,
        [caller.ws, req.form_id],
      );
      if (!r.rows[0]) throw new RpcError(NO_FORM, 'no_form');
      form = { id: req.form_id, name: r.rows[0].form_name };
    }
    if (req.campaign_id !== null) {
      const r = await tx.query<{ campaign_name: string | null }>(
        `select campaign_name from public.meta_campaigns where workspace_id = $1 and campaign_id = $2 limit 1`,
        [caller.ws, req.campaign_id],
      );
      if (!r.rows[0]) throw new RpcError(NO_CAMPAIGN, 'no_campaign');
      campaign = { id: req.campaign_id, name: r.rows[0].campaign_name };
    }
    return { form, campaign };
  });
  // The Graph API is asked outside the transaction: no row is held while Meta answers.
  const result = await metaGraph().sync(req.kind, { workspaceId: caller.ws, ...found }, now);
  const leads = LEAD_KINDS.has(req.kind) ? result.leads : [];
  return asUser(async (tx) => {
    let stored = 0;
    for (const lead of leads) {
      const r = await tx.query(
        `insert into public.meta_leads (workspace_id, meta_lead_id, full_name, phone, email, form_id, form_name,
                                        campaign_id, campaign_name, field_data, raw_payload, automation_status, received_at)
         values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10::jsonb, $11::jsonb, 'pending', $12)
         on conflict (workspace_id, meta_lead_id) where meta_lead_id is not null do nothing
         returning id`,
        [
          caller.ws,
          lead.meta_lead_id,
          lead.full_name,
          lead.phone,
          lead.email,
          lead.form_id,
          lead.form_name,
          lead.campaign_id,
          lead.campaign_name,
          JSON.stringify(lead.field_data),
          JSON.stringify({
            leadgen_id: lead.meta_lead_id,
            form_id: lead.form_id,
            created_time: lead.received_at,
          }),
          lead.received_at,
        ],
      );
      stored += r.rows.length;
    }
    const log = await tx.query<{ id: string }>(
      `insert into public.meta_sync_logs (workspace_id, sync_type, status, started_at, completed_at, records_found,
                                          records_synced, failed_count, requested_by)
       values ($1, $2, 'success', $3, now(), $4, $5, 0, $6) returning id::text`,
      [
        caller.ws,
        SYNC_LOG_TYPES[req.kind],
        now.toISOString(),
        result.found,
        LEAD_KINDS.has(req.kind) ? stored : result.found,
        caller.userId,
      ],
    );
    return { sync_log_id: log.rows[0]?.id ?? null, kind: req.kind, records_synced: stored };
  }).then(async (answer) => {
    if (asServer) await asServer((tx) => touchSyncTimes(tx, caller.ws, req));
    return answer;
  });
}

/** Stamps the sync times of what a sync read (the mirror's columns, which request roles cannot write). */
async function touchSyncTimes(
  tx: Db,
  ws: string,
  req: { kind: SyncKind; form_id: string | null; campaign_id: string | null },
): Promise<void> {
  switch (req.kind) {
    case 'assets':
      await tx.query(`update public.meta_pages set updated_at = now() where workspace_id = $1`, [ws]);
      await tx.query(`update public.meta_ad_accounts set updated_at = now() where workspace_id = $1`, [ws]);
      await tx.query(`update public.meta_lead_forms set last_sync_at = now() where workspace_id = $1`, [ws]);
      return;
    case 'campaigns':
      await tx.query(`update public.meta_campaigns set updated_at = now() where workspace_id = $1`, [ws]);
      await tx.query(`update public.meta_ads set updated_at = now() where workspace_id = $1`, [ws]);
      return;
    case 'metrics':
      await tx.query(`update public.meta_campaigns set last_metrics_sync_at = now() where workspace_id = $1`, [ws]);
      await tx.query(`update public.meta_campaign_metrics set synced_at = now() where workspace_id = $1`, [ws]);
      return;
    case 'form-leads':
      if (req.form_id !== null)
        await tx.query(`update public.meta_lead_forms set last_sync_at = now() where workspace_id = $1 and form_id = $2`, [
          ws,
          req.form_id,
        ]);
      return;
    case 'campaign-leads':
      if (req.campaign_id !== null)
        await tx.query(
          `update public.meta_campaigns set last_lead_sync_at = now() where workspace_id = $1 and campaign_id = $2`,
          [ws, req.campaign_id],
        );
      return;
    default:
      return;
  }
}

/**
 * Pauses or resumes a campaign: the campaign must be one of the caller's workspace; Meta is asked
 * first (no row held meanwhile), then the mirror's status and one history row are written together.
 * A campaign already in that state is answered without a second history row, so a repeated request
 * (a double tap that got through) changes nothing.
 */
export async function setCampaignStatus(
  asUser: AsUser,
  asServer: AsUser,
  caller: MetaCaller,
  req: { campaign_id: string; status: CampaignStatus },
): Promise<Record<string, unknown>> {
  const known = await asUser((tx) =>
    tx.query<{ movable: boolean }>(
      `select coalesce(upper(status), 'ACTIVE') in ('ACTIVE', 'PAUSED')
              and coalesce(upper(effective_status), 'ACTIVE') in ('ACTIVE', 'PAUSED') as movable
         from public.meta_campaigns where workspace_id = $1 and campaign_id = $2 limit 1`,
      [caller.ws, req.campaign_id],
    ),
  );
  if (known.rows.length === 0) throw new RpcError(NO_CAMPAIGN, 'no_campaign');
  // The mirror moves a campaign between running and paused only: an archived or deleted one stays.
  if (!known.rows[0]!.movable) throw new RpcError(NOT_MOVABLE, 'refused_move', 409);
  await metaGraph().setCampaignStatus?.(caller.ws, req.campaign_id, req.status);
  return asServer(async (tx) => {
    const changed = await tx.query<{ id: string }>(
      `update public.meta_campaigns set status = $3, effective_status = $3, updated_at = now()
        where workspace_id = $1 and campaign_id = $2
          and (status is distinct from $3 or effective_status is distinct from $3)
        returning id::text`,
      [caller.ws, req.campaign_id, req.status],
    );
    if (changed.rows.length === 0) return { campaign_id: req.campaign_id, status: req.status, changed: false };
    await tx.query(
      `insert into public.meta_campaign_actions (workspace_id, campaign_id, action, status, metadata, created_by)
       values ($1, $2, $3, 'success', $4::jsonb, $5)`,
      [
        caller.ws,
        req.campaign_id,
        req.status === 'PAUSED' ? 'pause' : 'resume',
        JSON.stringify({ status: req.status }),
        caller.userId,
      ],
    );
    return { campaign_id: req.campaign_id, status: req.status, changed: true };
  });
}

/**
 * Links the workspace's Meta leads that carry no campaign id to the campaign of their campaign's
 * exact name (a name two campaigns share links neither), and records it for every campaign ("*").
 */
export async function rebuildCampaignLinks(asServer: AsUser, caller: MetaCaller): Promise<Record<string, unknown>> {
  return asServer(async (tx) => {
    const linked = await tx.query(
      `with named as (
         select campaign_name, min(campaign_id) as campaign_id from public.meta_campaigns
          where workspace_id = $1 and coalesce(campaign_id, '') <> '' and campaign_name <> ''
          group by campaign_name having count(distinct campaign_id) = 1)
       update public.meta_leads l set campaign_id = n.campaign_id
         from named n
        where l.workspace_id = $1 and coalesce(l.campaign_id, '') = '' and l.campaign_name = n.campaign_name
       returning l.id`,
      [caller.ws],
    );
    await tx.query(
      `insert into public.meta_campaign_actions (workspace_id, campaign_id, action, status, metadata, created_by)
       values ($1, '*', 'rebuild-links', 'success', $2::jsonb, $3)`,
      [caller.ws, JSON.stringify({ linked: linked.rows.length }), caller.userId],
    );
    return { linked: linked.rows.length };
  });
}

/** Executes every automation step that is due: it is marked done and its lead processed. */
export async function runDueSteps(asUser: AsUser, caller: MetaCaller): Promise<Record<string, unknown>> {
  return asUser(async (tx) => {
    const done = await tx.query<{ meta_lead_id: string | null }>(
      `update public.meta_automation_runs
          set status = 'completed', executed_at = now(), attempts = attempts + 1
        where workspace_id = $1 and status in ('pending', 'queued') and scheduled_at <= now()
        returning meta_lead_id::text`,
      [caller.ws],
    );
    const leadIds = [...new Set(done.rows.map((r) => r.meta_lead_id).filter((x): x is string => x !== null))];
    if (leadIds.length > 0) {
      await tx.query(
        `update public.meta_leads l set automation_status = 'processed'
          where l.workspace_id = $1 and l.id = any($2::uuid[]) and coalesce(l.automation_status, 'pending') in ('pending', 'queued')
            and not exists (select 1 from public.meta_automation_runs r
                             where r.meta_lead_id = l.id and r.status in ('pending', 'queued', 'failed'))`,
        [caller.ws, leadIds],
      );
    }
    return { executed: done.rows.length };
  });
}

/** Re-queues a CRM lead's failed steps (of one channel, or all) and marks its Meta leads queued. */
export async function requeueFailed(
  asUser: AsUser,
  caller: MetaCaller,
  req: { crm_lead_id: string; step_type: string },
): Promise<Record<string, unknown>> {
  return asUser(async (tx) => {
    const lead = await tx.query(`select 1 from public.leads where id = $1 and workspace_id = $2`, [
      req.crm_lead_id,
      caller.ws,
    ]);
    if (lead.rows.length === 0) throw new RpcError(NO_CRM_LEAD, 'no_lead');
    const runs = await tx.query(
      `update public.meta_automation_runs
          set status = 'pending', last_error = null, next_retry_at = null, executed_at = null, scheduled_at = now()
        where workspace_id = $1 and crm_lead_id = $2 and status = 'failed'
          and ($3 = 'all' or step_type = $3 or ($3 = 'call' and step_type = 'ivr'))
        returning id`,
      [caller.ws, req.crm_lead_id, req.step_type],
    );
    const leads = await tx.query(
      `update public.meta_leads set automation_status = 'queued', automation_error = null
        where workspace_id = $1 and crm_lead_id = $2 and automation_status = 'failed'
        returning id`,
      [caller.ws, req.crm_lead_id],
    );
    return { requeued_steps: runs.rows.length, requeued_leads: leads.rows.length };
  });
}

/** Imports failed webhook events again; none of them failed is a refusal of its own. */
export async function retryEvents(
  asUser: AsUser,
  caller: MetaCaller,
  ids: string[],
): Promise<Record<string, unknown>> {
  return asUser(async (tx) => {
    const r = await tx.query(
      `update public.meta_lead_events
          set status = 'processed', error_message = null, retry_count = retry_count + 1, last_retry_at = now(), next_retry_at = null
        where workspace_id = $1 and id = any($2::uuid[]) and status = 'failed'
        returning id`,
      [caller.ws, ids],
    );
    if (r.rows.length === 0) throw new RpcError(NOTHING_TO_RETRY, 'nothing_to_retry', 200);
    return { retried: r.rows.length };
  });
}

export type Env = { Variables: { claims: TokenClaims } };
type Reply = (c: Context<Env>, claims: TokenClaims, body: unknown) => Promise<unknown>;

/** Reads the body, runs the work and answers the envelope {success, data, error, code}. */
export function handle(work: Reply) {
  return async (c: Context<Env>) => {
    let body: unknown;
    try {
      body = parseJson(await c.req.text());
    } catch {
      return c.json(
        { success: false, data: null, error: 'The request could not be read.', code: 'bad_request' },
        400,
      );
    }
    try {
      return c.json({ success: true, data: (await work(c, c.get('claims'), body)) ?? null });
    } catch (e) {
      if (e instanceof RpcError)
        return c.json({ success: false, data: null, error: e.message, code: e.code }, e.status);
      if (e instanceof InputError)
        return c.json({ success: false, data: null, error: e.message, code: e.code, field: e.field }, 400);
      console.error('[meta] action failed:', e instanceof Error ? e.message : String(e));
      return c.json(
        {
          success: false,
          data: null,
          error: 'Something went wrong on the server. Try again.',
          code: 'internal_error',
        },
        500,
      );
    }
  };
}

/** Work the server does as itself: the mirror's own columns and its history rows. */
export function asServerOf(ctx: ServerContext): AsUser {
  return (work) =>
    ctx.db.transaction(async (tx) => {
      // The mirror records what Meta answered: its states are Meta's, moved as Meta reports them.
      await setServerMove(tx, 'meta-mirror');
      return work(tx);
    });
}

export function asUserOf(ctx: ServerContext, claims: TokenClaims): AsUser {
  return (work) => transactionAs(ctx.db, claims, work);
}

const read = <T>(declared: Declared<T>, body: unknown): T => declared(body);

/** The mobile API's Meta actions, on the mobile router (which has signed the caller in). */
export function mountMetaActions(app: Hono<Env>, ctx: ServerContext): void {
  app.post(
    '/meta/sync',
    handle(async (_c, claims, body) => {
      const asUser = asUserOf(ctx, claims);
      const caller = await metaManager(asUser, claims);
      return runSync(asUser, caller, read(SYNC_INPUT, body), asServerOf(ctx));
    }),
  );
  app.post(
    '/meta/campaign/status',
    handle(async (_c, claims, body) => {
      const asUser = asUserOf(ctx, claims);
      const caller = await metaManager(asUser, claims);
      return setCampaignStatus(asUser, asServerOf(ctx), caller, read(STATUS_INPUT, body));
    }),
  );
  app.post(
    '/meta/rebuild-links',
    handle(async (_c, claims) => {
      const asUser = asUserOf(ctx, claims);
      return rebuildCampaignLinks(asServerOf(ctx), await metaManager(asUser, claims));
    }),
  );
  app.post(
    '/meta/automation/run-now',
    handle(async (_c, claims) => {
      const asUser = asUserOf(ctx, claims);
      return runDueSteps(asUser, await metaManager(asUser, claims));
    }),
  );
  app.post(
    '/meta/automation/retry',
    handle(async (_c, claims, body) => {
      const asUser = asUserOf(ctx, claims);
      const caller = await metaManager(asUser, claims);
      return requeueFailed(asUser, caller, read(RETRY_INPUT, body));
    }),
  );
  // Any reader of the inbox answers a thread; a queued send asks for whatsapp.create (meta-cloud.ts).
  app.post(
    '/meta/cloud/send',
    handle(async (_c, claims, body) =>
      sendCloudMessage(asUserOf(ctx, claims), asServerOf(ctx), read(CLOUD_SEND_INPUT, body)),
    ),
  );
  app.post(
    '/meta/cloud/campaign/action',
    handle(async (_c, claims, body) =>
      actOnCampaign(asUserOf(ctx, claims), asServerOf(ctx), read(CAMPAIGN_ACTION_INPUT, body)),
    ),
  );
}

/** The caller's current workspace must be the one the request names. */
function sameWorkspace(c: Context<Env>, caller: MetaCaller): void {
  const named = (c.req.header('x-workspace-id') ?? '').trim().toLowerCase();
  if (named === '' || named !== caller.ws.toLowerCase())
    throw new RpcError(OTHER_WORKSPACE, 'wrong_workspace', 403);
}

/** The integrations API ("/api/integrations"): the lead sync without ids and the event retry. */
export function integrationsRouter(ctx: ServerContext): Hono<Env> {
  const app = new Hono<Env>();
  const signedIn: MiddlewareHandler<Env> = async (c, next) => {
    if (c.req.method === 'OPTIONS') return next();
    try {
      const who = await authenticate(ctx.db, ctx.config, c.req.header('authorization'));
      c.set('claims', who.claims);
    } catch {
      return c.json(
        { success: false, data: null, error: 'Your session has ended. Sign in again.', code: 'unauthorized' },
        401,
      );
    }
    if (await needsSecondFactor(ctx.db, c.get('claims'))) {
      return c.json({ success: false, data: null, error: SECOND_FACTOR_FIRST, code: 'mfa_required' }, 403);
    }
    return next();
  };
  // Both calls take a small JSON body: anything larger is refused before it is read.
  app.use(
    '*',
    limitBodies(16 * 1024, (c) =>
      c.json({ success: false, data: null, error: 'The request is too large.', code: 'too_large' }, 413),
    ),
  );
  app.use('*', signedIn);
  app.post(
    '/meta/sync',
    handle(async (c, claims, body) => {
      const asUser = asUserOf(ctx, claims);
      const caller = await metaManager(asUser, claims);
      sameWorkspace(c, caller);
      const { kind } = read(LEAD_SYNC_INPUT, body);
      return runSync(asUser, caller, { kind, form_id: null, campaign_id: null }, asServerOf(ctx));
    }),
  );
  app.post(
    '/meta/lead-events/retry',
    handle(async (c, claims, body) => {
      const asUser = asUserOf(ctx, claims);
      const caller = await metaManager(asUser, claims);
      sameWorkspace(c, caller);
      return retryEvents(asUser, caller, read(EVENTS_INPUT, body).eventIds);
    }),
  );
  return app;
}
