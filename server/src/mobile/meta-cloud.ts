// The WhatsApp Cloud API sends of the mobile API:
//   POST "/meta/cloud/send" {phone_number_id, to, kind: "text" | "template", text?, template_name?,
//        template_language?, conversation_id?}
//   POST "/meta/cloud/campaign/action" {campaign_id, action: "pause" | "resume" | "cancel"}
// A reply into an inbox thread (conversation_id given) goes to the Graph API at once: any member who
// reads the Meta inbox may answer a thread of their current workspace on one of its numbers, while the
// thread's 24-hour customer-service window is open, reckoned from the contact's last message as the
// server holds it. Without a thread the message is queued: the caller needs whatsapp.create, the
// number must be a sendable one of the workspace, the recipient 8 to 15 digits, a template approved
// in that language on the number's own account, and free text only goes to someone who wrote to the
// number in the last 24 hours. The queued job and its outbound message are written together.
// A broadcast action needs whatsapp.edit or an administrator; the broadcast's row is locked while
// its move is checked, so two taps or two people at once make one move.
import { serverMove } from '../db/server-move.js';
import { standingHere } from '../db/standing.js';
import type { Db } from '../db/types.js';
import { choice, input, requiredText, requiredUuid, text, uuid } from '../http/input.js';
import { metaGraph } from '../meta/graph.js';
import { RpcError } from './rpc.js';

export const CLOUD_NO_WORKSPACE = 'Choose a workspace first.';
export const CLOUD_NOT_READER = 'You cannot answer WhatsApp conversations in this workspace.';
export const CLOUD_NOT_OUR_NUMBER = 'That WhatsApp number is not one of this workspace.';
export const CLOUD_NO_THREAD = 'There is no conversation with that contact on this number.';
export const CLOUD_WINDOW_CLOSED =
  'The customer-service window has closed. Only approved templates can be sent now (use the web).';
export const CLOUD_SEND_FAILED = 'WhatsApp did not accept the message. Try again.';
export const CLOUD_TEXT_MAX = 4096;
export const CLOUD_ONLY_TEXT_IN_THREAD = 'Only text messages can be sent into a conversation from the app.';
export const CLOUD_NOT_SENDER = 'You cannot send WhatsApp messages in this workspace.';
export const CLOUD_NOT_SENDABLE = 'That number cannot send yet: Meta has not made it active.';
export const CLOUD_BAD_RECIPIENT = 'Type the recipient\u2019s number with its country code: 8 to 15 digits.';
export const CLOUD_NO_TEMPLATE = 'Choose an approved template.';
export const CLOUD_TEMPLATE_NOT_APPROVED =
  'That template is not approved in that language on this number\u2019s WhatsApp Business Account.';
export const CLOUD_NO_RECENT_INBOUND =
  'Free text only reaches someone who messaged this number in the last 24 hours. Send a template instead.';
export const CLOUD_NO_TEXT = 'Type a message first.';
export const CAMPAIGN_NOT_ALLOWED = 'Only members who may edit WhatsApp broadcasts can pause, resume or cancel them.';
export const CAMPAIGN_NOT_OURS = 'That broadcast is not one of this workspace.';
export const CAMPAIGN_ACTIONS = ['pause', 'resume', 'cancel'] as const;
export type CampaignAction = (typeof CAMPAIGN_ACTIONS)[number];
/** A queued job is tried this many times before it is given up. */
export const SEND_JOB_MAX_ATTEMPTS = 3;

export const CLOUD_WINDOW_HOURS = 24;

const META_ID = /^[0-9A-Za-z_.-]{1,64}$/;
const WA_ID = /^\+?[0-9]{6,20}$/;
const TEMPLATE_NAME = /^[a-z0-9_]{1,512}$/;
const LANGUAGE = /^[A-Za-z]{2,3}(_[A-Za-z0-9]{2,4})?$/;

export const CLOUD_SEND_INPUT = input({
  phone_number_id: requiredText({ max: 64, pattern: META_ID, message: 'Choose the WhatsApp number to send from.' }),
  to: requiredText({ max: 24, pattern: WA_ID, message: 'The contact\u2019s WhatsApp number is not valid.' }),
  kind: choice(['text', 'template'] as const, { message: 'Send either a template or a text message.' }),
  text: text({
    max: CLOUD_TEXT_MAX,
    message: 'Type a message first.',
    tooLong: `A message can be at most ${CLOUD_TEXT_MAX} characters.`,
  }),
  template_name: text({ max: 512, pattern: TEMPLATE_NAME, message: 'Choose an approved template.' }),
  template_language: text({ max: 16, pattern: LANGUAGE, message: 'That template language is not valid.' }),
  conversation_id: uuid({ message: 'That conversation is not one of this workspace.' }),
});

export type CloudSend = ReturnType<typeof CLOUD_SEND_INPUT>;

export const CAMPAIGN_ACTION_INPUT = input({
  campaign_id: requiredUuid({ message: CAMPAIGN_NOT_OURS }),
  action: choice(CAMPAIGN_ACTIONS, { message: 'Choose pause, resume or cancel.' }),
});

type Work = <T>(work: (tx: Db) => Promise<T>) => Promise<T>;

interface Thread {
  id: string;
  ws: string;
  open: boolean;
}

/** A reply into a thread goes out at once; any other message is queued. */
export function sendCloudMessage(asUser: Work, asServer: Work, req: CloudSend): Promise<Record<string, unknown>> {
  if (req.conversation_id !== null) {
    if (req.kind !== 'text') throw new RpcError(CLOUD_ONLY_TEXT_IN_THREAD, 'bad_request', 400);
    if (req.text === null) throw new RpcError(CLOUD_NO_TEXT, 'bad_request', 400);
    return sendCloudText(asUser, asServer, { ...req, text: req.text });
  }
  return queueCloudMessage(asUser, asServer, req);
}

/** The caller's current workspace and whether they hold a right there (or administer it). */
async function callerIn(asUser: Work, right: string, orAdmin: boolean): Promise<{ ws: string; may: boolean }> {
  const me = await asUser((tx) => standingHere(tx, [right]));
  if (!me.ws || !me.member) throw new RpcError(CLOUD_NO_WORKSPACE, 'no_workspace', 403);
  return { ws: me.ws, may: me.rights.has(right) || (orAdmin && me.admin) };
}

/** Queues one message from a number of the workspace: the job and its outbound message, pending. */
export async function queueCloudMessage(asUser: Work, asServer: Work, req: CloudSend): Promise<Record<string, unknown>> {
  const { ws, may } = await callerIn(asUser, 'whatsapp.create', false);
  if (!may) throw new RpcError(CLOUD_NOT_SENDER, 'forbidden', 403);
  const to = req.to.replace(/^\+/, '');
  if (!/^[0-9]{8,15}$/.test(to)) throw new RpcError(CLOUD_BAD_RECIPIENT, 'bad_request', 400);
  const template = req.kind === 'template';
  if (template && req.template_name === null) throw new RpcError(CLOUD_NO_TEMPLATE, 'bad_request', 400);
  if (!template && req.text === null) throw new RpcError(CLOUD_NO_TEXT, 'bad_request', 400);
  const language = req.template_language ?? 'en_US';
  return asServer(async (tx) => {
    const numbers = await tx.query<{ status: string | null; waba: string | null }>(
      `select n.status, a.id::text as waba
         from public.meta_waba_phone_numbers n
         left join public.meta_waba_accounts a on a.workspace_id = n.workspace_id and a.id::text = n.waba_account_id
        where n.workspace_id = $1 and n.phone_number_id = $2
        for share of n`,
      [ws, req.phone_number_id],
    );
    const number = numbers.rows[0];
    if (!number) throw new RpcError(CLOUD_NOT_OUR_NUMBER, 'not_our_number', 403);
    if (number.status !== null && number.status.toLowerCase() !== 'active')
      throw new RpcError(CLOUD_NOT_SENDABLE, 'not_sendable', 400);
    if (template) {
      const approved = await tx.query(
        `select 1 from public.meta_cloud_templates
          where workspace_id = $1 and waba_account_id = $2::uuid and name = $3 and language = $4 and lower(status) = 'approved'`,
        [ws, number.waba, req.template_name, language],
      );
      if (number.waba === null || approved.rows.length === 0)
        throw new RpcError(CLOUD_TEMPLATE_NOT_APPROVED, 'template_not_approved', 400);
    } else {
      const recent = await tx.query(
        `select 1 from public.meta_cloud_messages
          where workspace_id = $1 and phone_number_id = $2 and direction = 'inbound' and sender = $3
            and coalesce(received_at, created_at) > now() - make_interval(hours => $4::int)
          limit 1`,
        [ws, req.phone_number_id, to, CLOUD_WINDOW_HOURS],
      );
      if (recent.rows.length === 0) throw new RpcError(CLOUD_NO_RECENT_INBOUND, 'window_closed', 400);
    }
    const message = await tx.query<{ id: string }>(
      `insert into public.meta_cloud_messages
         (workspace_id, conversation_id, waba_account_id, phone_number_id, direction, message_type, content, status,
          sender, recipient, template_name, template_language, conversation_category, created_at)
       values ($1, null, $2::uuid, $3, 'outbound', $4, $5::jsonb, 'pending', $3, $6, $7, $8, $9, now())
       returning id::text as id`,
      [ws, number.waba, req.phone_number_id, template ? 'template' : 'text',
        template ? null : JSON.stringify({ body: req.text }), to,
        template ? req.template_name : null, template ? language : null, template ? null : 'service'],
    );
    const job = await tx.query<{ id: string }>(
      `insert into public.meta_send_jobs
         (workspace_id, phone_number_id, waba_account_id, to_phone, message_kind, template_name, template_language,
          status, attempts, max_attempts, next_attempt_at, message_id)
       values ($1, $2, $3::uuid, $4, $5, $6, $7, 'pending', 0, $8, now(), $9::uuid)
       returning id::text as id`,
      [ws, req.phone_number_id, number.waba, to, req.kind, template ? req.template_name : null,
        template ? language : null, SEND_JOB_MAX_ATTEMPTS, message.rows[0]!.id],
    );
    return { job_id: job.rows[0]!.id, message_id: message.rows[0]!.id, status: 'pending' };
  });
}

const PAST: Readonly<Record<CampaignAction, string>> = Object.freeze({
  pause: 'paused',
  resume: 'resumed',
  cancel: 'cancelled',
});

/**
 * Where a broadcast in a status goes on an action: the new status; the same status when it is
 * there already (a second tap, or someone else was first); null when the move is not allowed.
 */
export function campaignMove(status: string | null, action: CampaignAction): string | null {
  const now = (status ?? 'draft').toLowerCase();
  switch (action) {
    case 'pause':
      return now === 'running' || now === 'scheduled' || now === 'paused' ? 'paused' : null;
    case 'resume':
      return now === 'paused' || now === 'running' ? 'running' : null;
    case 'cancel':
      return ['scheduled', 'running', 'paused', 'cancelled'].includes(now) ? 'cancelled' : null;
  }
}

/** Pauses, resumes or cancels a broadcast of the caller's workspace. */
export async function actOnCampaign(
  asUser: Work,
  asServer: Work,
  req: { campaign_id: string; action: CampaignAction },
): Promise<Record<string, unknown>> {
  const { ws, may } = await callerIn(asUser, 'whatsapp.edit', true);
  if (!may) throw new RpcError(CAMPAIGN_NOT_ALLOWED, 'forbidden', 403);
  return asServer(async (tx) => {
    const found = await tx.query<{ status: string | null; scheduled: boolean }>(
      `select status, (scheduled_at is not null and scheduled_at > now() and started_at is null) as scheduled
         from public.meta_cloud_campaigns where id = $1 and workspace_id = $2 for update`,
      [req.campaign_id, ws],
    );
    const row = found.rows[0];
    if (!row) throw new RpcError(CAMPAIGN_NOT_OURS, 'not_found', 403);
    let next = campaignMove(row.status, req.action);
    if (next === null)
      throw new RpcError(`A ${row.status ?? 'draft'} broadcast cannot be ${PAST[req.action]}.`, 'bad_move', 400);
    // A paused broadcast that never started goes back to waiting for its time.
    if (req.action === 'resume' && row.status === 'paused' && row.scheduled) next = 'scheduled';
    if (next === row.status) return { campaign_id: req.campaign_id, status: next, changed: false };
    await serverMove(tx, 'meta-campaign-moved', () => tx.query(
      `update public.meta_cloud_campaigns
          set status = $3, completed_at = case when $3 = 'cancelled' then now() else completed_at end
        where id = $1 and workspace_id = $2`,
      [req.campaign_id, ws, next],
    ));
    if (next === 'cancelled') {
      await serverMove(tx, 'meta-campaign-moved', () => tx.query(
        `update public.meta_cloud_campaign_recipients set status = 'cancelled'
          where workspace_id = $2 and campaign_id = $1 and coalesce(status, 'pending') in ('pending', 'enqueued')`,
        [req.campaign_id, ws],
      ));
      await serverMove(tx, 'meta-campaign-moved', () => tx.query(
        `update public.meta_send_jobs set status = 'cancelled'
          where workspace_id = $2 and campaign_id = $1 and status = 'pending'`,
        [req.campaign_id, ws],
      ));
    }
    return { campaign_id: req.campaign_id, status: next, changed: true };
  });
}

/** Sends one free-text reply into an open thread; gives the stored message's id and status. */
export async function sendCloudText(
  asUser: Work,
  asServer: Work,
  req: { phone_number_id: string; to: string; text: string; conversation_id: string | null },
): Promise<Record<string, unknown>> {
  const to = req.to.replace(/^\+/, '');
  const thread = await asUser(async (tx): Promise<Thread> => {
    // The thread is found as the caller, so row-level security holds for its number and messages.
    const me = await standingHere(tx, ['leads.view']);
    if (!me.ws || !me.member) throw new RpcError(CLOUD_NO_WORKSPACE, 'no_workspace', 403);
    if (!me.rights.has('leads.view')) throw new RpcError(CLOUD_NOT_READER, 'forbidden', 403);
    const number = await tx.query(
      `select 1 from public.meta_waba_phone_numbers where workspace_id = $1 and phone_number_id = $2`,
      [me.ws, req.phone_number_id],
    );
    if (number.rows.length === 0) throw new RpcError(CLOUD_NOT_OUR_NUMBER, 'not_our_number', 403);
    const found = await tx.query<{ id: string; open: boolean }>(
      `select c.id::text as id,
              exists (select 1 from public.meta_cloud_messages m
                       where m.conversation_id = c.id and m.direction = 'inbound'
                         and coalesce(m.received_at, m.created_at) > now() - make_interval(hours => $4::int)) as open
         from public.meta_cloud_conversations c
        where c.workspace_id = $1 and c.phone_number_id = $2 and c.contact_wa_id = $3
          and ($5::uuid is null or c.id = $5::uuid)
        order by c.created_at desc, c.id desc
        limit 1`,
      [me.ws, req.phone_number_id, to, CLOUD_WINDOW_HOURS, req.conversation_id],
    );
    const row = found.rows[0];
    if (!row) throw new RpcError(CLOUD_NO_THREAD, 'no_conversation', 403);
    return { id: row.id, ws: me.ws, open: row.open };
  });
  if (!thread.open) throw new RpcError(CLOUD_WINDOW_CLOSED, 'window_closed', 403);
  const graph = metaGraph();
  if (!graph.sendCloudText) throw new RpcError(CLOUD_SEND_FAILED, 'send_failed', 502);
  let messageId: string;
  try {
    ({ messageId } = await graph.sendCloudText({
      workspaceId: thread.ws,
      phoneNumberId: req.phone_number_id,
      to,
      text: req.text,
    }));
  } catch (e) {
    console.error('[meta-cloud] send failed:', e instanceof Error ? e.message : String(e));
    throw new RpcError(CLOUD_SEND_FAILED, 'send_failed', 502);
  }
  // The row is the server's: the trigger moves the thread's last message and its line.
  return asServer(async (tx) => {
    const r = await tx.query<{ id: string; status: string }>(
      `insert into public.meta_cloud_messages
         (workspace_id, conversation_id, wa_message_id, direction, message_type, content, status,
          sender, recipient, sent_at, created_at)
       values ($1, $2, $3, 'outbound', 'text', to_jsonb($4::text), 'sent', $5, $6, now(), now())
       returning id::text as id, status`,
      [thread.ws, thread.id, messageId, req.text, req.phone_number_id, to],
    );
    return { message_id: r.rows[0]!.id, conversation_id: thread.id, status: r.rows[0]!.status };
  });
}
