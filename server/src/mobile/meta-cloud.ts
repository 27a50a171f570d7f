// The WhatsApp Cloud API reply of the mobile API:
//   POST "/meta/cloud/send" {phone_number_id, to, kind: "text", text, conversation_id?}
// Any member who reads the Meta inbox may answer a thread of their current workspace. The number must
// be one of the workspace's WhatsApp Business numbers, a thread with that contact must exist on it,
// and its 24-hour customer-service window must be open, reckoned from the contact's last message as
// the server holds it; outside the window only templates may go, which the web sends. The message is
// handed to the Graph API outside any transaction, then stored as the thread's outbound row.
import type { Db } from '../db/types.js';
import { choice, input, requiredText, uuid } from '../http/input.js';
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
export const CLOUD_WINDOW_HOURS = 24;

const META_ID = /^[0-9A-Za-z_.-]{1,64}$/;
const WA_ID = /^\+?[0-9]{6,20}$/;

export const CLOUD_SEND_INPUT = input({
  phone_number_id: requiredText({ max: 64, pattern: META_ID, message: 'Choose the WhatsApp number to send from.' }),
  to: requiredText({ max: 24, pattern: WA_ID, message: 'The contact\u2019s WhatsApp number is not valid.' }),
  kind: choice(['text'] as const, { message: 'Only text messages can be sent from the app.' }),
  text: requiredText({
    max: CLOUD_TEXT_MAX,
    message: 'Type a message first.',
    tooLong: `A message can be at most ${CLOUD_TEXT_MAX} characters.`,
  }),
  conversation_id: uuid({ message: 'That conversation is not one of this workspace.' }),
});

type Work = <T>(work: (tx: Db) => Promise<T>) => Promise<T>;

interface Thread {
  id: string;
  ws: string;
  open: boolean;
}

/** Sends one free-text reply into an open thread; gives the stored message's id and status. */
export async function sendCloudText(
  asUser: Work,
  asServer: Work,
  req: { phone_number_id: string; to: string; text: string; conversation_id: string | null },
): Promise<Record<string, unknown>> {
  const to = req.to.replace(/^\+/, '');
  const thread = await asUser(async (tx): Promise<Thread> => {
    const who = await tx.query<{ ws: string | null; member: boolean; reader: boolean }>(
      `select w.ws::text as ws, coalesce(public.is_member(w.ws), false) as member,
              coalesce(public.can_here('leads.view'), false) as reader
         from (select public.current_workspace_id() as ws) w`,
    );
    const me = who.rows[0];
    if (!me?.ws || !me.member) throw new RpcError(CLOUD_NO_WORKSPACE, 'no_workspace', 403);
    if (!me.reader) throw new RpcError(CLOUD_NOT_READER, 'forbidden', 403);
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
