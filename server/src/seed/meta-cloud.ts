/*
 * Writes three conversation threads and ten messages between them and the company's one number.
 * The oldest lead and customer of the workspace are looked up first for linking, so they must be
 * seeded earlier or the links stay null. Threads go in before the messages that carry their ids,
 * and are written a second time afterwards to restore their counters and times. All times are
 * offsets from the moment of the run, which keeps one thread's window open and the others' closed
 * whenever the seed is run.
 */
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import { META_KIND, metaRecords } from './meta.js';
import type { SeedContext } from './runner.js';

const HOUR = 3_600_000;
const MINUTE = 60_000;

/** The demo WhatsApp Business number's Cloud API id (the one "meta" seeds). */
export const cloudNumberId = (n: number): string => `${n === 0 ? '' : `${n}`}109900000000001`;

/**
 * Numbers within an id kind shared with the messages, which start at 0x101; a new thread must take
 * one that is free in that kind.
 */
const CONVERSATIONS = { open: 20, closed: 21, resolved: 22 } as const;

/** A demo thread: unread in its window, window closed an hour ago, or resolved. */
export const cloudConversationId = (d: DemoCompany, which: keyof typeof CONVERSATIONS): string =>
  metaRecords(d).id(META_KIND.other, CONVERSATIONS[which]);

/**
 * "Demo Traders"'s WhatsApp Cloud API inbox on its one number: Neha's thread, two unread inside the
 * window and linked to a lead and a customer; Suresh's, whose window closed an hour ago; a resolved
 * one without a profile name. Their messages cover text, a template without content, a picture with a
 * caption, a voice note, a list reply and a failed reply with its error.
 */
export async function seedMetaCloud({ tx, company: d, now }: SeedContext): Promise<void> {
  const { traders } = d.workspaces;
  const r = metaRecords(d);
  const at = (ms: number) => new Date(now.getTime() + ms).toISOString();
  // The same id links a thread to its number and serves as recipient of inbound and sender of
  // outbound messages.
  const phone = cloudNumberId(d.n);
  // The company number goes in front, as with the phone number id, so contacts of different demo
  // companies differ; company 0 has no prefix.
  const wa = (tail: string) => `${d.n === 0 ? '' : `${d.n}`}9198${tail}`;
  const open = cloudConversationId(d, 'open');
  const closed = cloudConversationId(d, 'closed');
  const resolved = cloudConversationId(d, 'resolved');
  // The offset keeps messages clear of the thread numbers 20 to 22: message 1 gets 257, message 10
  // gets 266.
  const msg = (n: number) => r.id(META_KIND.other, 0x100 + n);
  // The id breaks ties between equal creation times, so the same rows give the same pick on each
  // run.
  const lead = await tx.query<{ id: string }>(
    `select id from public.leads where workspace_id = $1 order by created_at, id limit 1`,
    [traders],
  );
  const customer = await tx.query<{ id: string }>(
    `select id from public.customers where workspace_id = $1 order by created_at, id limit 1`,
    [traders],
  );
  // "last" and "inbound" are milliseconds from now. The window ends 24 hours after the last
  // inbound message: Neha's, ten minutes old, leaves 23 hours 50 minutes, and Suresh's, 25 hours
  // old, ended an hour ago. Neha's two unread messages are the two that came after the last reply
  // to her.
  const conversations = [
    {
      id: open, status: 'open', contact_wa_id: wa('20045671'), contact_name: 'Neha Kapoor', unread: 2,
      last: -10 * MINUTE, preview: 'Can you share the wholesale price list?', inbound: -10 * MINUTE,
      lead_id: lead.rows[0]?.id ?? null, customer_id: customer.rows[0]?.id ?? null,
    },
    {
      id: closed, status: 'pending', contact_wa_id: wa('30078812'), contact_name: 'Suresh Iyer', unread: 0,
      last: -25 * HOUR, preview: 'Thanks, will visit on Saturday', inbound: -25 * HOUR,
      lead_id: null, customer_id: null,
    },
    {
      id: resolved, status: 'resolved', contact_wa_id: wa('40012345'), contact_name: null, unread: 0,
      last: -3 * 24 * HOUR, preview: 'Order delivered, thank you!', inbound: -3 * 24 * HOUR - 5 * MINUTE,
      lead_id: null, customer_id: null,
    },
  ];
  // Written again after the messages, whose trigger moves each thread: the demo's own figures hold.
  const putConversations = async () => {
  // The first pass inserts and the second takes the conflict branch, which overwrites every column
  // but id and workspace. A column added to the insert must be added there too, or the second pass
  // will not restore it. Creation is set two hours before the last activity, which puts it ahead
  // of each thread's first message.
  for (const c of conversations) {
    await tx.query(
      `insert into public.meta_cloud_conversations
         (id, workspace_id, status, contact_wa_id, contact_name, phone_number_id, unread_count, last_message_at,
          last_message_preview, last_inbound_at, window_expires_at, lead_id, customer_id, created_at)
       values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $10::timestamptz + interval '24 hours', $11, $12, $13)
       on conflict (id) do update set status = excluded.status, contact_wa_id = excluded.contact_wa_id,
         contact_name = excluded.contact_name, phone_number_id = excluded.phone_number_id,
         unread_count = excluded.unread_count, last_message_at = excluded.last_message_at,
         last_message_preview = excluded.last_message_preview, last_inbound_at = excluded.last_inbound_at,
         window_expires_at = excluded.window_expires_at, lead_id = excluded.lead_id,
         customer_id = excluded.customer_id, created_at = excluded.created_at`,
      [c.id, traders, c.status, c.contact_wa_id, c.contact_name, phone, c.unread, at(c.last), c.preview,
        at(c.inbound), c.lead_id, c.customer_id, at(c.last - 2 * HOUR)],
    );
  }
  };
  // The messages name their conversation, so the threads are written before them.
  await putConversations();
  // The tails must equal those in the threads above, or a message's sender would no longer be its
  // thread's contact.
  const [neha, suresh, anon] = [wa('20045671'), wa('30078812'), wa('40012345')];
  // Inbound rows carry a received time and no status; the extra fields come last and can override
  // the common ones.
  const inbound = (n: number, conversation: string, from: string, ms: number, rest: Record<string, unknown>) => ({
    id: msg(n), workspace_id: traders, conversation_id: conversation, direction: 'inbound', sender: from,
    recipient: phone, received_at: at(ms), created_at: at(ms), ...rest,
  });
  // Status is "read" unless a message says otherwise, as the delivered and the failed reply do.
  const outbound = (n: number, conversation: string, to: string, ms: number, rest: Record<string, unknown>) => ({
    id: msg(n), workspace_id: traders, conversation_id: conversation, direction: 'outbound', sender: phone,
    recipient: to, sent_at: at(ms), created_at: at(ms), status: 'read', ...rest,
  });
  // Row by row: the rows name different columns.
  const messages = [
    outbound(1, open, neha, -2 * HOUR, {
      message_type: 'template', content: null, template_name: 'diwali_offer', template_language: 'en',
      credits_cost: 0.8,
    }),
    inbound(2, open, neha, -90 * MINUTE, {
      message_type: 'interactive',
      content: { interactive: { type: 'list_reply', list_reply: { id: 'wholesale', title: 'Wholesale enquiry' } } },
    }),
    outbound(3, open, neha, -80 * MINUTE, {
      message_type: 'text', content: 'Sure! Which products are you looking for?', status: 'delivered',
    }),
    inbound(4, open, neha, -30 * MINUTE, {
      message_type: 'image', media_url: 'https://picsum.photos/seed/korvanta-shelf/440/300',
      content: { image: { caption: 'These shelves, in teak' } },
    }),
    inbound(5, open, neha, -10 * MINUTE, {
      message_type: 'text', content: { text: { body: 'Can you share the wholesale price list?' } },
    }),
    inbound(6, closed, suresh, -26 * HOUR, { message_type: 'audio', content: null, media_url: 'https://example.com/voice.ogg' }),
    outbound(7, closed, suresh, -25 * HOUR - 30 * MINUTE, {
      message_type: 'text', content: 'Our showroom is open 10 am to 8 pm.', status: 'failed',
      error_code: '131047', error_message: 'Message failed to send because more than 24 hours have passed since the customer last replied.',
    }),
    inbound(8, closed, suresh, -25 * HOUR, { message_type: 'text', content: 'Thanks, will visit on Saturday' }),
    inbound(9, resolved, anon, -3 * 24 * HOUR - 5 * MINUTE, {
      message_type: 'text', content: 'Order delivered, thank you!',
    }),
    outbound(10, resolved, anon, -3 * 24 * HOUR, { message_type: 'text', content: 'Glad it reached you!' }),
  ];
  for (const m of messages) await insertAll(tx, 'meta_cloud_messages', [m]);
  await putConversations();
}
