// The WhatsApp operations gateway's server functions, as stand-ins: the template bulk send, the
// chatbot's hand-offs to people and the human hand-off queue. Each runs as the caller (row-level
// security decides what the caller sees) after checking that the caller may run WhatsApp
// operations (whatsapp.edit or whatsapp.create) in the current workspace.
//
// The bulk send takes at most 40 recipients a call, records a send log per number (send source
// "bulk_send") and fails numbers ending in 13, which stand for numbers that are not on WhatsApp. A
// linked number whose campaign sending is switched off answers success false with an error and no
// total, as the gateway does when a send cannot start at all. The pause asked for between messages
// is kept short here, and taken after the rows are written, so other callers are not held up.
import { withRole } from '../db/role.js';
import type { Db } from '../db/types.js';
import { isUuid } from '../db/types.js';
import { fieldOf, input, InputError, jsonValue, list, requiredUuid, text, type Rule, uuid } from '../http/input.js';
import { callerIdOf, serverFunction, type DeclaredFunction, type FunctionCall, type FunctionResult } from './declared.js';
import { WHATSAPP_FUNCTIONS } from './whatsapp.js';

type Json = Record<string, unknown>;

export const BULK_LIMIT = 40;
export const NO_OPS_RIGHT = 'You do not have permission to run WhatsApp campaigns or the chatbot in this workspace.';
export const BULK_NOT_ON_WHATSAPP = 'This number is not on WhatsApp.';
export const CAMPAIGNS_OFF = 'Campaign sending is switched off for this WhatsApp number.';
export const HANDOFF_NOT_FOUND = 'This hand-off no longer exists.';
export const HANDOFF_DONE = 'This hand-off is already closed.';
export const QUEUE_NOT_FOUND = 'Nothing is waiting in the queue for this chat.';
export const OPTED_OUT = 'Opted out';
/** The workspace's fault switch that makes every bulk-send call answer 500. */
export const BULK_FAULT_SWITCH = 'bulk_send_fails';

/** A value read leniently by the function itself (an id that names nothing finds nothing). */
const given = () => jsonValue({ maxChars: 1000, message: 'A value of the request is too long.' });

/** A recipient's number as sent ("to"); an entry that names none is a recipient that fails. */
const recipientNumber: Rule<string> = (v, field) =>
  text({ max: 40, message: 'A recipient’s number has at most 40 characters.' })(fieldOf(v, 'to'), field) ?? '';

const BULK_INPUT = input({
  recipients: list(recipientNumber, {
    min: 1,
    max: BULK_LIMIT,
    message: 'Give at least one recipient.',
    tooMany: `At most ${BULK_LIMIT} recipients per call.`,
  }),
  templateId: requiredUuid({ message: 'Choose a template to send.' }),
  deviceId: given(),
  throttleMs: given(),
});

const CHOOSE_AGENT = 'Choose who takes this chat.';

const HANDOFF_INPUT = input({
  action: given(),
  conversation_id: given(),
  phone: given(),
  resume_bot: given(),
  // Needed by "assign" only.
  target_agent_id: uuid({ message: CHOOSE_AGENT }),
  source: text({ max: 40, message: 'The source of a hand-off is a text of at most 40 characters.' }),
});

/** The longest pause taken per message, whatever the caller asks for. */
const PACE_CAP_MS = 12;

const bodyOf = (b: unknown): Json => (b && typeof b === 'object' && !Array.isArray(b) ? (b as Json) : {});
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const refuse = (error: string, status = 200): FunctionResult => ({
  status: status as FunctionResult['status'],
  body: { success: false, error },
});
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Caller {
  tx: Db;
  userId: string;
  workspaceId: string;
}

/** Runs as the caller, after checking the caller may run WhatsApp operations in their workspace. */
async function asOperator(call: FunctionCall, work: (c: Caller) => Promise<FunctionResult>): Promise<FunctionResult> {
  const userId = callerIdOf(call);
  if (!isUuid(userId)) return { status: 401, body: { error: 'Sign in to use WhatsApp.' } };
  return call.ctx.db.transaction(async (tx) => {
    await withRole(tx, call.claims);
    const r = await tx.query<{ ws: string | null; can: boolean }>(
      `select public.current_workspace_id()::text as ws,
              (public.can_here('whatsapp.edit') or public.can_here('whatsapp.create')) as can`,
    );
    const row = r.rows[0];
    if (!row?.ws || !row.can) return { status: 403, body: { error: NO_OPS_RIGHT } };
    return work({ tx, userId, workspaceId: row.ws });
  });
}

/**
 * Whether a fault switch of the workspace is on. The switches are the server's: they are read as
 * the server, in the caller's transaction, which then goes on as the caller again.
 */
async function switchOn(call: FunctionCall, c: Caller, name: string): Promise<boolean> {
  await c.tx.query('reset role');
  const r = await c.tx.query(
    `select 1 from public.whatsapp_gateway_switches where workspace_id = $1 and name = $2 and enabled`,
    [c.workspaceId, name],
  );
  await withRole(c.tx, call.claims);
  return r.rows.length > 0;
}

const bulkSend = serverFunction(BULK_INPUT, async (call) => {
  let paced = 0;
  const result = await asOperator(call, async (c) => {
    if (await switchOn(call, c, BULK_FAULT_SWITCH)) {
      return { status: 500, body: { error: 'The WhatsApp gateway failed to send this batch.' } };
    }
    const { recipients, templateId } = call.input;
    const template = await c.tx.query<{ template_type: string | null }>(
      `select template_type from public.whatsapp_templates where id = $1 and workspace_id = $2 and deleted_at is null`,
      [templateId, c.workspaceId],
    );
    if (template.rows.length === 0) return refuse('That template is not in this workspace.');
    const deviceId = str(call.input.deviceId);
    let device: { id: string; campaign_enabled: boolean } | undefined;
    if (deviceId !== '') {
      if (!isUuid(deviceId)) return refuse('That WhatsApp number is not in this workspace.');
      device = (
        await c.tx.query<{ id: string; campaign_enabled: boolean }>(
          `select id::text, campaign_enabled from public.whatsapp_devices where id = $1 and workspace_id = $2`,
          [deviceId, c.workspaceId],
        )
      ).rows[0];
      if (!device) return refuse('That WhatsApp number is not in this workspace.');
    } else {
      device = (
        await c.tx.query<{ id: string; campaign_enabled: boolean }>(
          `select id::text, campaign_enabled from public.whatsapp_devices
            where workspace_id = $1 order by is_default desc, created_at limit 1`,
          [c.workspaceId],
        )
      ).rows[0];
    }
    if (device && !device.campaign_enabled) return refuse(CAMPAIGNS_OFF);

    // Contacts who opted out are not sent to: their numbers come back failed.
    const optedOut = new Set(
      (
        await c.tx.query<{ tail: string }>(
          `select right(regexp_replace(coalesce(phone, ''), '\\D', '', 'g'), 10) as tail
             from public.whatsapp_contacts where workspace_id = $1 and opt_out`,
          [c.workspaceId],
        )
      ).rows
        .map((x) => x.tail)
        .filter((t) => t.length >= 7),
    );
    const results: Json[] = [];
    let ok = 0;
    let fail = 0;
    for (const to of recipients) {
      const digits = to.replace(/\D/g, '');
      const error =
        digits.length < 7 || digits.length > 15
          ? 'That does not look like a WhatsApp number.'
          : optedOut.has(digits.slice(-10))
            ? OPTED_OUT
            : digits.endsWith('13')
              ? BULK_NOT_ON_WHATSAPP
              : null;
      await c.tx.query(
        `insert into public.whatsapp_template_send_logs
           (workspace_id, template_id, device_id, to_number, send_source, template_type, status, http_status, error_message)
         values ($1, $2, $3, $4, 'bulk_send', $5, $6, $7, $8)`,
        [c.workspaceId, templateId, device?.id ?? null, digits === '' ? to : digits, template.rows[0]!.template_type, error ? 'failed' : 'sent', error ? 422 : 200, error],
      );
      if (error) {
        fail++;
        results.push({ to, success: false, error });
      } else {
        ok++;
        results.push({ to, success: true });
      }
    }
    paced = recipients.length;
    return { body: { success: fail === 0, total: recipients.length, ok, fail, results } };
  });
  const asked = paced > 0 ? call.input.throttleMs : 0;
  const throttle = typeof asked === 'number' && asked > 0 ? Math.min(asked, PACE_CAP_MS) : 0;
  if (paced > 0 && throttle > 0) await sleep(paced * throttle);
  return result;
});

interface Handoff {
  id: string;
  status: string;
}

const OPEN_HANDOFF = ['pending', 'assigned', 'accepted'];

const chatbotHumanHandoff = serverFunction(input({ action: given(), id: given() }), (call) =>
  asOperator(call, async (c) => {
    const b = call.input;
    const action = str(b.action);
    if (action !== 'accept' && action !== 'resolve') return refuse('Unknown hand-off action.', 400);
    const id = str(b.id);
    if (!isUuid(id)) return refuse(HANDOFF_NOT_FOUND);
    const found = await c.tx.query<Handoff>(
      `select id::text, status from public.whatsapp_chatbot_handoffs where id = $1 and workspace_id = $2`,
      [id, c.workspaceId],
    );
    const row = found.rows[0];
    if (!row) return refuse(HANDOFF_NOT_FOUND);
    if (!OPEN_HANDOFF.includes(row.status)) return refuse(HANDOFF_DONE);
    const updated = await c.tx.query<Handoff>(
      action === 'accept'
        ? `update public.whatsapp_chatbot_handoffs set status = 'accepted', assigned_to = $2, accepted_at = now()
            where id = $1 returning id::text, status`
        : `update public.whatsapp_chatbot_handoffs set status = 'resolved', resolved_at = now()
            where id = $1 returning id::text, status`,
      action === 'accept' ? [id, c.userId] : [id],
    );
    if (updated.rows.length === 0) return refuse(HANDOFF_NOT_FOUND);
    return { body: { success: true, handoff: updated.rows[0] } };
  }),
);

/** The open queue items of a chat (by id) or, without one, of a number (by its last ten digits). */
async function queueItemsFor(c: Caller, conversationId: string, phone: string): Promise<string[]> {
  if (isUuid(conversationId)) {
    const r = await c.tx.query<{ id: string }>(
      `select id::text from public.whatsapp_handoff_assignments
        where workspace_id = $1 and conversation_id = $2 and status in ('waiting', 'assigned', 'active')`,
      [c.workspaceId, conversationId],
    );
    if (r.rows.length > 0) return r.rows.map((x) => x.id);
  }
  const digits = phone.replace(/\D/g, '');
  if (digits.length < 7) return [];
  const tail = digits.slice(-10);
  const r = await c.tx.query<{ id: string }>(
    `select id::text from public.whatsapp_handoff_assignments
      where workspace_id = $1 and status in ('waiting', 'assigned', 'active')
        and right(regexp_replace(coalesce(phone, ''), '\\D', '', 'g'), 10) = $2`,
    [c.workspaceId, tail],
  );
  return r.rows.map((x) => x.id);
}

const inboxHandoffActions = WHATSAPP_FUNCTIONS['whatsapp-handoff-actions'];

/**
 * The hand-off actions: "assign" and "close" work the human hand-off queue; the chat's own actions
 * (taking over from the bot, resuming it, closing a chat that has no queue item) stay the inbox's.
 */
const handoffActions = serverFunction(HANDOFF_INPUT, async (call) => {
  const b = call.input;
  const action = str(b.action);
  // The inbox's own function, with what its declaration reads.
  const inbox = () => (inboxHandoffActions ? inboxHandoffActions.run({ ...call, input: inboxHandoffActions.input(b) }) : refuse('Unknown hand-off action.', 400));
  if (action !== 'assign' && action !== 'close') return inbox();
  const queued = await asOperator(call, async (c) => {
    const ids = await queueItemsFor(c, str(b.conversation_id), str(b.phone));
    if (ids.length === 0) return refuse(QUEUE_NOT_FOUND);
    if (action === 'assign') {
      const { target_agent_id: agent, source } = b;
      if (agent === null) throw new InputError('target_agent_id', CHOOSE_AGENT);
      const member = await c.tx.query(
        `select 1 from public.workspace_members where workspace_id = $1 and user_id = $2 and status = 'active'`,
        [c.workspaceId, agent],
      );
      if (member.rows.length === 0) return refuse('That person is not a member of this workspace.');
      await c.tx.query(
        `update public.whatsapp_handoff_assignments set status = 'assigned', agent_id = $2, assigned_at = now(),
                source = coalesce($3, source)
          where id = any($1::uuid[])`,
        [ids, agent, source],
      );
      return { body: { success: true, assigned: ids.length } };
    }
    await c.tx.query(
      `update public.whatsapp_handoff_assignments set status = 'closed', closed_at = now() where id = any($1::uuid[])`,
      [ids],
    );
    if (b.resume_bot === true && isUuid(str(b.conversation_id))) {
      await c.tx.query(
        `update public.whatsapp_chatbot_sessions set human_taken_over = false, bot_enabled = true,
                taken_over_by = null, taken_over_at = null
          where conversation_id = $1 and workspace_id = $2`,
        [str(b.conversation_id), c.workspaceId],
      );
    }
    return { body: { success: true, closed: ids.length } };
  });
  // A chat closed from the inbox has no queue item: the inbox's close still applies.
  const refusedForQueue = bodyOf(queued.body).error === QUEUE_NOT_FOUND;
  if (action === 'close' && refusedForQueue && isUuid(str(b.conversation_id)) && inboxHandoffActions) return inbox();
  return queued;
});

export const WHATSAPP_OPS_FUNCTIONS: Record<string, DeclaredFunction> = {
  'whatsapp-template-bulk-send': bulkSend,
  'whatsapp-chatbot-human-handoff': chatbotHumanHandoff,
  'whatsapp-handoff-actions': handoffActions,
};
