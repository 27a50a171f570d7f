/*
 * Turns fixed record numbers into ids and writes one workspace's WhatsApp demo rows through the
 * caller's transaction. whatsappRecords derives the ids from the company, and both seedWhatsApp
 * and the seed in whatsapp-devices.ts call it, so they name the same rows without passing anything
 * between them. seedWhatsApp lists chats in a compact form, expands them into conversation rows,
 * builds messages from the same list, and then adds templates, media and logs around them.
 * Timestamps are counted back from the context's single "now". Loading the module also registers
 * the demo image, whose version id the storage row written near the end repeats.
 */
import { registerBuiltInFile } from '../storage/store.js';
import { CRM_KIND, crmRecords } from './crm.js';
import type { DemoCompany } from './demo.js';
import type { SeedContext } from './runner.js';
import { TELEPHONY_KIND } from './telephony.js';
import { insertRows, type Row } from './rows.js';

/**
 * The demo company's WhatsApp inbox, in "Demo Traders" ("Demo Services" has no linked number): the
 * connected default "Sales line", a "Support line" that needs a new QR scan and an "Old" line
 * disconnected two hours ago; Ravi Kumar's chat on the Sales line that holds a bubble
 * of every kind; some twenty-five chats over every status, priority, label
 * and assignee (a group, a chat whose number WhatsApp hides, one whose number is not resolved yet,
 * one chat address on both lines); messages of every kind with one failed outbound text; templates
 * with placeholders in every part (one deleted, one awaiting approval) and saved variables; media
 * files in folders; tagged contacts; a device grant to the Sales role; a running sync on the
 * Support line.
 */

export const WHATSAPP_KIND = {
  device: 0x9a01,
  conversation: 0x9a02,
  message: 0x9a03,
  note: 0x9a04,
  template: 0x9a05,
  variable: 0x9a06,
  folder: 0x9a07,
  asset: 0x9a08,
  contact: 0x9a09,
  grant: 0x9a0a,
  bot: 0x9a0b,
  sync: 0x9a0c,
  settings: 0x9a0d,
  assignment: 0x9a0f,
  log: 0x9a10,
} as const;

/** The fixed version id of the demo media image's file (built in, see storage/store.ts). */
export const DEMO_MEDIA_IMAGE_VERSION = '5eed0000-0000-4000-8000-0000000a1a01';

/** A 2×2 PNG in the brand's blue. */
export function demoMediaPng(): Uint8Array {
  // Decoded afresh on each call. The callers below use just its length, so the image's size in
  // messages, the asset and the storage metadata follows the bytes if the picture is replaced.
  return Uint8Array.from(
    Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGMQTT0gmnqAAUIBAB+6BOnEdAf2AAAAAElFTkSuQmCC',
      'base64',
    ),
  );
}
// Runs as a side effect of importing this module, before any seeding, and hands over the function
// itself, not its bytes. The version id must stay the one that seedWhatsApp writes into
// storage.objects, since that id is what ties the row to this file.
registerBuiltInFile(DEMO_MEDIA_IMAGE_VERSION, demoMediaPng);

/** The WhatsApp ids of a demo company, as tests and journeys name them. */
export function whatsappRecords(d: DemoCompany) {
  // Ids depend on the kind and the number, so a number may repeat across kinds but has to be
  // unique within one.
  const id = crmRecords(d).id;
  const conversation = (n: number) => id(WHATSAPP_KIND.conversation, n);
  return Object.freeze({
    // Numbers 1 to 3 are the lines seeded here and 4 to 7 belong to the lines waiting to be linked
    // in whatsapp-devices.ts, so a further device needs a number from 8 on.
    device: (n: number) => id(WHATSAPP_KIND.device, n),
    salesLine: id(WHATSAPP_KIND.device, 1),
    supportLine: id(WHATSAPP_KIND.device, 2),
    salesSession: d.unique('demo-sales-line'),
    supportSession: d.unique('demo-support-line'),
    conversation,
    // Numbering follows the chat: 101 to 105 for chat 1, 201 to 209 for chat 2, 401 to 410 for
    // chat 40, and 1000 plus the chat's number for the generated ones.
    message: (n: number) => id(WHATSAPP_KIND.message, n),
    // Templates 1 to 7 are inserted here; 8 and 9 are taken by launchTemplate and testTemplate in
    // whatsapp-devices.ts.
    template: (n: number) => id(WHATSAPP_KIND.template, n),
    asset: (n: number) => id(WHATSAPP_KIND.asset, n),
    // These are media folders. Template folders take their ids from WHATSAPP_DEVICE_KIND.folder,
    // so folder 1 there is a different record from folder 1 here.
    folder: (n: number) => id(WHATSAPP_KIND.folder, n),
    // Number 6 is raviContact, so the next free contact is 7.
    contact: (n: number) => id(WHATSAPP_KIND.contact, n),
    /** Unread, VIP, the sales member's: the top of the list. */
    unreadChat: conversation(1),
    /** The sales member's chat with messages of every kind and a failed text. */
    workChat: conversation(2),
    /** Unassigned, open: for "Assign to me". */
    unassignedChat: conversation(3),
    groupChat: conversation(4),
    lidChat: conversation(5),
    unresolvedChat: conversation(6),
    /** One chat address on both lines: the closed Sales line copy and the open Support line one. */
    twinClosed: conversation(7),
    twinOpen: conversation(8),
    /** The owner's chat: the sales member may not send in it. */
    ownerChat: conversation(9),
    /** A number no lead has yet. */
    leadChat: conversation(10),
    /** Its contact is a customer without a portal login. */
    ticketChat: conversation(11),
    /** The gateway refuses numbers ending in 0000. */
    refusedChat: conversation(12),
    /** A chat the bot is answering. */
    botChat: conversation(13),
    failedMessage: id(WHATSAPP_KIND.message, 208),
    /** A third line, disconnected two hours ago. */
    oldLine: id(WHATSAPP_KIND.device, 3),
    /** Ravi Kumar's chat on the Sales line, with a bubble of every kind, and his contact. */
    raviChat: conversation(40),
    raviContact: id(WHATSAPP_KIND.contact, 6),
    raviPhone: '+919876520040',
    raviFailedMessage: id(WHATSAPP_KIND.message, 410),
    imageAsset: id(WHATSAPP_KIND.asset, 1),
    ticketCustomer: id(CRM_KIND.customer, 6),
    /** The storage path of the demo image in the "whatsapp-media" bucket. */
    imagePath: `${d.workspaces.traders}/media/showroom.png`,
  });
}

/**
 * A chat in short form. Fields left out get their defaults where the conversation rows are built:
 * status "open", priority "normal", no unread messages, no labels, nobody assigned, the Sales
 * line.
 */
interface Chat {
  /**
   * Feeds conversation(n), and for chats without a hand-written thread also the message id 1000 +
   * n. It must be unique in the list.
   */
  n: number;
  name: string | null;
  /**
   * Stored exactly as written, in whatever format; just the derived chat address strips it to
   * digits.
   */
  phone: string;
  jid?: string;
  last: string;
  /**
   * Minutes between the last message and now. Null means the chat has no last message time, and it
   * then gets no generated message either.
   */
  ageMin: number | null;
  unread?: number;
  status?: string;
  priority?: string;
  /**
   * A role name that is swapped for the user's id when the row is built; null and leaving it out
   * both mean unassigned.
   */
  assigned?: 'owner' | 'sales' | null;
  labels?: string[];
  line?: 1 | 2;
  contact?: string | null;
  metadata?: Row;
  source?: string;
  /**
   * Minutes from now until the reply is due, so it counts forward while ageMin counts back. A
   * negative value is already overdue: -30 becomes ago(30), half an hour in the past.
   */
  slaMin?: number;
}

/**
 * The four FILLER lists are read by the same index and have thirteen entries each, so add or
 * remove at the same position in all of them. A list that is too short raises no error: the
 * missing status, priority or labels quietly fall back to the defaults. Index 4, for example,
 * combines "open", "urgent" and three labels.
 */
const FILLER_NAMES = ['Aditi Rao', 'Bhavesh Shah', 'Chitra Pillai', 'Deepak Jain', 'Esha Malhotra', 'Farhan Ali', 'Gauri Kulkarni', 'Harsh Vora', 'Indira Sen', 'Jatin Mehta', 'Kiran Bose', 'Lata Menon', 'Mohan Das'];
/**
 * "waiting_internal" and "resolved" occur in no hand-written chat, so these entries are what puts
 * those two statuses into the inbox.
 */
const FILLER_STATUS = ['pending', 'waiting_internal', 'resolved', 'closed', 'open', 'pending', 'resolved', 'open', 'closed', 'open', 'waiting_internal', 'open', 'resolved'];
/**
 * "low" comes from this list alone; the hand-written chats use "high", "urgent" and the default.
 */
const FILLER_PRIORITY = ['low', 'normal', 'normal', 'low', 'urgent', 'normal', 'high', 'normal', 'normal', 'low', 'normal', 'normal', 'normal'];
const FILLER_LABELS: string[][] = [['Sales'], [], ['Support'], [], ['Follow-up', 'Sales', 'VIP'], ['Payment Reminder'], [], ['Hot Lead'], [], ['Support'], [], ['Sales', 'Follow-up'], []];

/** Loads the WhatsApp demo data (recorded as "whatsapp"). */
export async function seedWhatsApp({ tx, company: d, now }: SeedContext): Promise<void> {
  const { traders } = d.workspaces;
  const { owner, sales } = d.users;
  const crmId = crmRecords(d).id;
  const r = whatsappRecords(d);
  const id = (kind: number, n: number) => crmId(kind, n);
  // Every relative time goes through here, so all rows share one clock and their order does not
  // depend on how long seeding takes. ago(30) is now minus 1,800,000 ms as an ISO string in UTC; a
  // negative argument gives a time in the future.
  const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString();
  const salesNumber = '+918069001100';
  const supportNumber = '+918069002200';

  // Devices go in first because grants, conversations, bot sessions and logs name them by
  // device_id. Just the Sales line has is_default true, and the later numbers keep it false. The
  // Support line's qr_type is changed to "base64" afterwards by seedWhatsAppDevices, whose update
  // finds the row by id and therefore has to run after this insert.
  await insertRows(tx, 'whatsapp_devices', [
    {
      id: r.salesLine, workspace_id: traders, device_name: 'Sales line', device_label: 'Sales', phone_number: salesNumber, connected_phone: '918069001100',
      status: 'connected', connection_status: 'connected', health_status: 'healthy', is_default: true, session_id: r.salesSession,
      last_connected_at: ago(3 * 24 * 60), last_status_check_at: ago(2), last_message_sent_at: ago(30), last_message_received_at: ago(4),
      messages_sent_count: 412, messages_received_count: 655, failed_messages_count: 3, profile_name: 'Demo Traders', push_name: 'Demo Traders',
      created_by: owner, platform: 'android', wa_version: '2.24.10', is_business: true, created_at: ago(90 * 24 * 60),
    },
    {
      id: r.supportLine, workspace_id: traders, device_name: 'Support line', device_label: 'Support', phone_number: supportNumber, connected_phone: null,
      status: 'disconnected', connection_status: 'qr_required', health_status: 'degraded', is_default: false, session_id: r.supportSession,
      last_connected_at: ago(6 * 24 * 60), last_disconnected_at: ago(26 * 60), last_status_check_at: ago(5),
      messages_sent_count: 88, messages_received_count: 140, failed_messages_count: 7, created_by: owner, platform: 'android',
      qr_type: 'qr', created_at: ago(60 * 24 * 60),
    },
  ]);

  // No chat sits on this line, since Chat.line offers just 1 and 2. Its disconnection and its last
  // status check share the same moment, 120 minutes ago.
  await insertRows(tx, 'whatsapp_devices', [
    {
      id: r.oldLine, workspace_id: traders, device_name: 'Old', device_label: 'Old', phone_number: '+918069003300', connected_phone: '918069003300',
      status: 'disconnected', connection_status: 'disconnected', health_status: 'offline', is_default: false, session_id: d.unique('demo-old-line'),
      last_connected_at: ago(2 * 24 * 60), last_disconnected_at: ago(120), last_status_check_at: ago(120), created_by: owner, platform: 'android',
      created_at: ago(200 * 24 * 60),
    },
  ]);

  // Ticket notifications are switched on while ticket_wa_device_id stays null, so the settings
  // name no particular line for them.
  await insertRows(tx, 'workspace_settings', [
    { id: id(WHATSAPP_KIND.settings, 1), workspace_id: traders, ticket_wa_device_id: null, ticket_wa_notifications_enabled: true, ai_chatbot_enabled: true },
  ]);

  // The Sales role works every linked number.
  await insertRows(tx, 'whatsapp_device_assignments', [
    { id: id(WHATSAPP_KIND.grant, 1), workspace_id: traders, device_id: r.salesLine, assignee_type: 'role', role_id: d.roleId('traders', 'Sales') },
  ]);

  // The contacts of the book; Harbor Cafe's is a customer of the CRM seed, without a portal login.
  await insertRows(tx, 'whatsapp_contacts', [
    { id: r.contact(1), workspace_id: traders, name: 'Priya Nair', phone: '+919876520002', email: 'priya@nairexports.in', company: 'Nair Exports', jid: '919876520002@s.whatsapp.net', push_name: 'Priya', is_business: true, tags: ['vip', 'wholesale'], source: 'inbox' },
    { id: r.contact(2), workspace_id: traders, name: 'Harbor Cafe', phone: '+919876520011', company: 'Harbor Cafe LLP', jid: '919876520011@s.whatsapp.net', crm_customer_id: r.ticketCustomer, tags: ['customer'], source: 'inbox' },
    { id: r.contact(3), workspace_id: traders, name: 'Meera Iyer', phone: '+919876520003', jid: '919876520003@s.whatsapp.net', push_name: 'Meera', tags: ['lead'], source: 'inbox' },
    { id: r.contact(4), workspace_id: traders, name: 'Opted Out', phone: '+919876520099', opt_out: true, tags: ['lead'], source: 'import' },
    { id: r.contact(5), workspace_id: traders, name: 'Zoya Traders', phone: '+919876520088', company: 'Zoya Traders', is_business: true, tags: ['wholesale', 'Hot, VIP'], source: 'import' },
  ]);
  // Ravi Kumar: a contact linked to the sales member's lead and to a customer, with a chat on the
  // Sales line. (No lead of his own: the lead figures of the dashboard stay as the CRM seed has them.)
  await insertRows(tx, 'whatsapp_contacts', [
    { id: r.raviContact, workspace_id: traders, name: 'Ravi Kumar', phone: r.raviPhone, email: 'ravi@kumarfurnishings.in', company: 'Kumar Furnishings', jid: '919876520040@s.whatsapp.net', push_name: 'Ravi', tags: ['lead'], source: 'inbox', crm_lead_id: crmRecords(d).salesLead, crm_customer_id: r.ticketCustomer },
  ]);
  // This contact's id is of a telephony kind, and its row must exist before this runs; otherwise
  // the update matches nothing and raises no error. The tags = '{}' condition leaves a contact
  // that already has tags untouched, including its jid. The address equals the one derived for
  // chat 1, which points to this same contact.
  await tx.query(`update public.whatsapp_contacts set tags = $2, jid = $3 where id = $1 and tags = '{}'`, [
    crmId(TELEPHONY_KIND.whatsappContact, 1),
    ['vip'],
    '919876509876@s.whatsapp.net',
  ]);

  // The numbers are tied to the names in whatsappRecords (1 is unreadChat, 9 is ownerChat and so
  // on), so a chat cannot be renumbered here alone. Unread counts are set by hand, not counted
  // from messages: chat 1's 3 matches messages 103 to 105 after the reply, while chat 4 has 5 with
  // one stored message. Chats 7 and 8 share one jid on two lines, though their phones are written
  // with and without the plus sign.
  const chats: Chat[] = [
    { n: 1, name: 'Rohit Verma', phone: '+91 98765 09876', last: 'Is the order dispatched yet?', ageMin: 4, unread: 3, priority: 'high', assigned: 'sales', labels: ['VIP'], contact: crmId(TELEPHONY_KIND.whatsappContact, 1), slaMin: -30 },
    { n: 2, name: 'Priya Nair', phone: '+919876520002', last: 'Thanks, see you then', ageMin: 12, assigned: 'sales', contact: r.contact(1), source: 'inbound' },
    { n: 3, name: 'Meera Iyer', phone: '+919876520003', last: 'Do you deliver to Pune?', ageMin: 25, unread: 1, assigned: null, contact: r.contact(3) },
    { n: 4, name: 'Textile Traders', phone: '120363041234567890', jid: '120363041234567890@g.us', last: 'Kabir: rates for next week?', ageMin: 40, unread: 5, assigned: null, labels: ['Sales'] },
    { n: 5, name: '271828182845904', phone: '271828182845904', jid: '271828182845904@lid', last: 'Hello, I saw your ad', ageMin: 55, unread: 1, assigned: null },
    { n: 6, name: 'Anil Kapoor', phone: '+919876520006', last: 'Please call me back', ageMin: 70, assigned: null, metadata: { phone_resolved: false } },
    { n: 7, name: 'Sunita Reddy', phone: '+919876520007', jid: '919876520007@s.whatsapp.net', last: 'Old thread', ageMin: 3 * 24 * 60, status: 'closed', assigned: 'owner', line: 1 },
    { n: 8, name: 'Sunita Reddy', phone: '919876520007', jid: '919876520007@s.whatsapp.net', last: 'Can I change the delivery date?', ageMin: 90, status: 'open', assigned: null, line: 2 },
    { n: 9, name: 'Vikram Joshi', phone: '+919876520009', last: 'I will wait for Olivia', ageMin: 110, status: 'pending', priority: 'urgent', assigned: 'owner', labels: ['Payment Reminder', 'VIP', 'Support'] },
    { n: 10, name: 'Sanjay Gupta', phone: '+919876520010', last: 'I want 40 chairs for the office', ageMin: 130, assigned: 'sales', labels: ['Hot Lead'] },
    { n: 11, name: 'Harbor Cafe', phone: '+919876520011', last: 'The espresso machine is leaking', ageMin: 150, assigned: 'sales', labels: ['Support'], contact: r.contact(2) },
    { n: 12, name: 'Blocked Number', phone: '+919876540000', last: 'Hi', ageMin: 170, assigned: 'sales' },
    { n: 13, name: 'Ritu Sharma', phone: '+919876520013', last: 'Bot: Which product are you looking for?', ageMin: 190, status: 'bot_handoff', assigned: null, source: 'chatbot' },
  ];
  // Number 40 keeps clear of the fillers, which start at 14. The text and age repeat message 410,
  // so change both together.
  chats.push({ n: 40, name: 'Ravi Kumar', phone: r.raviPhone, last: 'Which slot suits you?', ageMin: 8, assigned: 'sales', contact: r.raviContact, source: 'inbound' });
  // The remainders spread the fillers over combinations with different periods: unread repeats
  // every 4, assignee every 3, line every 5 and text every 6. Index 4 becomes chat 18: phone
  // +919876521018, 920 minutes old, no unread messages, the owner's, on the Support line. Chat 26,
  // the last one, has a null age and so covers a conversation without any message time.
  FILLER_NAMES.forEach((name, i) => {
    // Thirteen names give 14 to 26. The list can grow to 26 names before a filler would reach 40
    // and clash with raviChat.
    const n = 14 + i;
    chats.push({
      n,
      name,
      phone: `+91987652${String(1000 + n).slice(-4)}`,
      last: ['Ok', 'Please send the catalogue', 'Noted', 'When can you visit?', 'Payment done', 'Thank you!'][i % 6]!,
      ageMin: n === 26 ? null : 200 + i * 180,
      unread: i % 4 === 1 ? 2 : 0,
      status: FILLER_STATUS[i],
      priority: FILLER_PRIORITY[i],
      assigned: i % 3 === 0 ? 'sales' : i % 3 === 1 ? 'owner' : null,
      labels: FILLER_LABELS[i],
      line: i % 5 === 4 ? 2 : 1,
    });
  });

  // Conversations are written before the messages, notes, assignment and bot sessions that refer
  // to them by conversation_id.
  await insertRows(
    tx,
    'whatsapp_conversations',
    chats.map((c) => {
      // Removes the plus sign, spaces and anything else that is not a digit: "+91 98765 09876"
      // gives 919876509876, so the address does not depend on how the phone is written.
      const digits = c.phone.replace(/\D/g, '');
      const line = c.line ?? 1;
      // device_id and session_id are both picked from the same line and must keep pointing to the
      // same device. created_at lies 600 minutes before the last message, which keeps a
      // conversation older than its whole thread: chat 2 starts 612 minutes ago and its first
      // message is 300 minutes old. With a null age, 10,000 stands in, giving 10,600 minutes.
      return {
        id: r.conversation(c.n),
        workspace_id: traders,
        display_name: c.name,
        phone: c.phone,
        jid: c.jid ?? `${digits}@s.whatsapp.net`,
        last_message: c.last,
        last_message_at: c.ageMin === null ? null : ago(c.ageMin),
        unread_count: c.unread ?? 0,
        status: c.status ?? 'open',
        priority: c.priority ?? 'normal',
        assigned_to: c.assigned === 'owner' ? owner : c.assigned === 'sales' ? sales : null,
        owner_id: owner,
        device_id: line === 1 ? r.salesLine : r.supportLine,
        session_id: line === 1 ? r.salesSession : r.supportSession,
        contact_id: c.contact ?? null,
        labels: c.labels ?? [],
        sla_due_at: c.slaMin === undefined ? null : ago(-c.slaMin),
        source: c.source ?? 'whatsapp',
        metadata: c.metadata ?? {},
        created_at: ago((c.ageMin ?? 10_000) + 600),
      };
    }),
  );

  // Messages: a few per chat, and every kind in the work chat.
  const messages: Row[] = [];
  // Collects rows without touching the database; they are inserted together once the list is
  // complete. "minutes" sets created_at alone, so each call repeats it in received_at or sent_at,
  // and the two should agree. Fields are spread last and would override the common ones.
  const msg = (n: number, conv: number, minutes: number, fields: Row) =>
    messages.push({ id: r.message(n), workspace_id: traders, conversation_id: r.conversation(conv), created_at: ago(minutes), ...fields });
  // Chats 1, 2 and 40 have hand-written threads. Each must end with the text and age given as
  // "last" and "ageMin" in the chat list, since the conversation row takes its preview from there
  // and not from these messages.
  msg(101, 1, 30, { body: 'Hi, I placed an order on Monday', direction: 'inbound', status: 'received', received_at: ago(30) });
  msg(102, 1, 25, { body: 'Thanks Rohit, checking now', direction: 'outbound', status: 'read', sent_at: ago(25), sent_by: sales });
  msg(103, 1, 6, { body: 'Any update?', direction: 'inbound', status: 'received', received_at: ago(6) });
  msg(104, 1, 5, { body: 'It was 12 cartons', direction: 'inbound', status: 'received', received_at: ago(5) });
  msg(105, 1, 4, { body: 'Is the order dispatched yet?', direction: 'inbound', status: 'received', received_at: ago(4) });
  // One path shared by two messages, the media asset and the storage.objects row. It is the one
  // file for which this seed writes a storage row; the other media paths are plain values in their
  // columns.
  const img = r.imagePath;
  msg(201, 2, 300, { body: 'Hello, do you have the new catalogue?', direction: 'inbound', status: 'received', received_at: ago(300) });
  // The body keeps its placeholder and the values travel in payload.variables, so filling it in is
  // left to whoever reads the message. Its template row is inserted further down.
  msg(202, 2, 295, { body: 'Hi {{name}}', direction: 'outbound', message_type: 'template', template_id: r.template(1), status: 'delivered', sent_at: ago(295), sent_by: sales, payload: { variables: { name: 'Priya', order_id: 'SO-1042', company: 'Demo Traders' } } });
  msg(203, 2, 290, { caption: 'Our showroom', direction: 'outbound', message_type: 'image', media_url: img, media_mime: 'image/png', file_name: 'showroom.png', file_size: demoMediaPng().length, status: 'read', sent_at: ago(290), sent_by: sales });
  msg(204, 2, 200, { caption: 'Purchase order', direction: 'inbound', message_type: 'document', media_url: `${traders}/inbound/po-1042.pdf`, media_mime: 'application/pdf', file_name: 'PO-1042.pdf', file_size: 48_213, status: 'received', received_at: ago(200) });
  // Here media_url holds a full address, whereas the other media messages hold a storage path that
  // starts with the workspace id, so readers of this column meet both forms.
  msg(205, 2, 150, { direction: 'inbound', message_type: 'audio', media_url: 'http://127.0.0.1:3100/media/voice-1.ogg', media_mime: 'audio/ogg', file_name: 'voice-1.ogg', file_size: 20_480, status: 'received', received_at: ago(150) });
  msg(206, 2, 120, { caption: 'Unboxing', direction: 'inbound', message_type: 'video', media_url: `${traders}/inbound/unboxing.mp4`, media_mime: 'video/mp4', file_name: 'unboxing.mp4', file_size: 2_400_000, status: 'received', received_at: ago(120) });
  msg(207, 2, 60, { direction: 'inbound', message_type: 'sticker', media_url: `${traders}/inbound/thumbs-up.webp`, media_mime: 'image/webp', status: 'received', received_at: ago(60) });
  // A failed message has an error_message and no sent_at. The first row of whatsapp_api_logs below
  // records the same failure, with the same error text, line and age of 30 minutes; keep the two
  // in step.
  msg(208, 2, 30, { body: 'Can you confirm the delivery slot for Friday?', direction: 'outbound', message_type: 'text', status: 'failed', error_message: 'The phone was offline.', sent_by: sales });
  msg(209, 2, 12, { body: 'Thanks, see you then', direction: 'inbound', status: 'received', received_at: ago(12) });
  // Ravi's chat: a bubble of every kind.
  msg(401, 40, 240, { body: 'Hi, is the teak sofa still available? Photos are at https://example.com/sofa).', direction: 'inbound', status: 'received', received_at: ago(240) });
  msg(402, 40, 235, { caption: 'This one, in walnut', direction: 'outbound', message_type: 'image', media_url: img, media_mime: 'image/png', file_name: 'showroom.png', file_size: demoMediaPng().length, status: 'read', sent_at: ago(235), sent_by: sales });
  // The stored file and the name shown differ on purpose of the data: the path and the 1,536 bytes
  // are those of media asset 2, while file_name calls it a quotation.
  msg(403, 40, 230, { caption: 'Quotation', direction: 'outbound', message_type: 'document', media_url: `${traders}/media/price-list-2026.pdf`, media_mime: 'application/pdf', file_name: 'Quotation-RK.pdf', file_size: 1_536, status: 'delivered', sent_at: ago(230), sent_by: sales });
  // Has neither body nor caption; the coordinates in the payload are its whole content.
  msg(404, 40, 200, { direction: 'inbound', message_type: 'location', status: 'received', received_at: ago(200), payload: { location: { latitude: 17.4, longitude: 78.45 } } });
  msg(405, 40, 190, { body: 'When shall we deliver?', direction: 'outbound', message_type: 'buttons', status: 'read', sent_at: ago(190), sent_by: sales, payload: { buttons: ['Saturday', 'Sunday'] } });
  // The body says "Saturday" but the list reply in the payload says "Saturday morning", so the two
  // sources of text can be told apart in what is displayed.
  msg(406, 40, 185, { body: 'Saturday', direction: 'inbound', message_type: 'text', status: 'received', received_at: ago(185), payload: { message: { listResponseMessage: { title: 'Saturday morning' } } } });
  // The quoted message sits deep in contextInfo and is an image with just a mime type, so there is
  // no text to quote.
  msg(407, 40, 180, { body: 'Can it come in this colour?', direction: 'inbound', status: 'received', received_at: ago(180), payload: { message: { extendedTextMessage: { text: 'Can it come in this colour?', contextInfo: { quotedMessage: { imageMessage: { mimetype: 'image/png' } } } } } } });
  msg(408, 40, 120, { body: 'Pick a finish', direction: 'outbound', message_type: 'poll', status: 'delivered', sent_at: ago(120), sent_by: sales, payload: { poll: { options: ['Walnut', 'Teak', 'Oak'] } } });
  // Template 3 has no placeholders, so the variables are an empty object and the body is the
  // template's text word for word.
  msg(409, 40, 60, { body: 'Welcome to Demo Traders! Reply MENU for our catalogue.', direction: 'outbound', message_type: 'template', template_id: r.template(3), status: 'read', sent_at: ago(60), sent_by: sales, payload: { variables: {} } });
  msg(410, 40, 8, { body: 'Which slot suits you?', direction: 'outbound', message_type: 'text', status: 'failed', error_message: 'The phone was offline.', sent_by: sales });
  // Gives every remaining chat that has a last message time one inbound message, so that opening
  // it shows the text its preview promises. That makes 23 rows: chats 3 to 13 and 14 to 25.
  for (const c of chats) {
    // Skips the three hand-written threads, which would otherwise get their last message twice,
    // and the chat with a null age. This check also narrows ageMin to a number for the call below.
    if (c.n <= 2 || c.n === 40 || c.ageMin === null) continue;
    // Adding 1000 keeps these ids above the hand-written ones, which end at 410: chat 3 gets
    // message 1003, 25 minutes old.
    msg(1000 + c.n, c.n, c.ageMin, { body: c.last, direction: 'inbound', status: 'received', received_at: ago(c.ageMin) });
  }
  await insertRows(tx, 'whatsapp_messages', messages);

  // The numbers do not follow the time order: note 3 belongs to chat 40, and chat 1 has a note
  // from each of the two users.
  await insertRows(tx, 'whatsapp_inbox_notes', [
    { id: id(WHATSAPP_KIND.note, 3), workspace_id: traders, conversation_id: r.raviChat, note: 'Wants delivery before the festival.', created_by: sales, created_at: ago(100) },
    { id: id(WHATSAPP_KIND.note, 1), workspace_id: traders, conversation_id: r.unreadChat, note: 'Wholesale buyer, wants weekly updates.', created_by: owner, created_at: ago(2 * 24 * 60) },
    { id: id(WHATSAPP_KIND.note, 2), workspace_id: traders, conversation_id: r.unreadChat, note: 'Promised dispatch by Thursday.', created_by: sales, created_at: ago(20) },
  ]);
  // Records who handed chat 1 to whom. The current assignee is stored separately in the
  // conversation's assigned_to, so a change of "assigned" in the chat list needs the same change
  // here.
  await insertRows(tx, 'whatsapp_inbox_assignments', [
    { id: id(WHATSAPP_KIND.assignment, 1), workspace_id: traders, conversation_id: r.unreadChat, assigned_to: sales, assigned_by: owner, created_at: ago(2 * 24 * 60) },
  ]);
  // One chat for each state: in chat 13 the bot is on and nobody has taken over, in chat 2 a
  // person has and the bot is off. The phones are typed out again and have to match those in the
  // chat list.
  await insertRows(tx, 'whatsapp_chatbot_sessions', [
    { id: id(WHATSAPP_KIND.bot, 1), workspace_id: traders, conversation_id: r.botChat, device_id: r.salesLine, phone: '+919876520013', bot_enabled: true, human_taken_over: false },
    { id: id(WHATSAPP_KIND.bot, 2), workspace_id: traders, conversation_id: r.workChat, device_id: r.salesLine, phone: '+919876520002', bot_enabled: false, human_taken_over: true, taken_over_by: sales, taken_over_at: ago(280) },
  ]);

  // Templates: placeholders in the body, header, footer, buttons, media caption and declared variables.
  const template = (n: number, fields: Row): Row => ({ id: r.template(n), workspace_id: traders, created_by: owner, created_at: ago(30 * 24 * 60 - n * 60), ...fields });
  // The rows vary in shape deliberately for readers: text under "body" or "text", variables as an
  // array with "name" or "key" or as an object, a button label inside a JSON string, list rows as
  // objects or bare strings. created_at gets one hour newer per number, from 43,140 minutes ago
  // for template 1 to 42,780 for template 7, so sorting by it is unambiguous. Templates 1 and 4
  // are left without a folder because seedWhatsAppDevices assigns one where folder_id is null.
  await insertRows(tx, 'whatsapp_templates', [
    template(1, {
      name: 'Order confirmation', description: 'Confirms an order', category: 'orders', template_type: 'button', language: 'en',
      payload: { body: 'Hi {{name}}, your order {{ order_id }} is confirmed.' },
      header: { text: 'Order {{order_id}}' }, footer: 'Thanks, {{company}}',
      buttons: [{ displayText: 'Track {{order_id}}' }, { buttonParamsJson: '{"display_text": " Call us "}' }],
      media: { caption: '{{name}} invoice' }, variables: [{ name: 'order_id' }, { key: 'company' }, { name: 'delivery_day' }], usage_count: 42, tags: ['orders'],
    }),
    template(2, { name: 'Payment reminder', category: 'billing', template_type: 'text', payload: { text: 'Dear {{customer_name}}, {{amount}} is due on {{due_date}}.' }, variables: { amount: '', due_date: '' }, tags: ['billing'] }),
    template(3, { name: 'Welcome', category: 'general', template_type: 'text', is_favorite: true, payload: { body: 'Welcome to Demo Traders! Reply MENU for our catalogue.' } }),
    template(4, { name: 'Catalogue list', category: 'orders', template_type: 'list', payload: { text: 'Pick a range, {{name}}:', list: { sections: [{ title: 'Ranges', rows: [{ title: 'Chairs' }, { title: 'Tables' }, 'Lamps'] }] } } }),
    template(5, { name: 'Old festive offer', category: 'promotions', template_type: 'text', payload: { body: 'Festive offer: {{discount}} off' }, deleted_at: ago(5 * 24 * 60) }),
    template(6, { name: 'Seasonal sale', category: 'promotions', template_type: 'text', payload: { body: 'Sale starts {{date}}' }, requires_approval: true }),
    template(7, { name: 'Paused survey', category: 'general', template_type: 'text', is_active: false, status: 'paused', payload: { body: 'Rate us from 1 to 5' } }),
  ]);
  // The names match the variables that template 1 declares. "delivery_day" has spaces around its
  // fallback but not its sample, so trimming shows up as a difference. Number 4 is taken by
  // "launch_day" in whatsapp-devices.ts.
  await insertRows(tx, 'whatsapp_template_variables', [
    { id: id(WHATSAPP_KIND.variable, 1), workspace_id: traders, name: 'company', sample: 'Demo Traders', fallback: 'Demo Traders', is_global: true },
    { id: id(WHATSAPP_KIND.variable, 2), workspace_id: traders, name: 'delivery_day', sample: 'Friday', fallback: ' Friday ', is_global: false },
    { id: id(WHATSAPP_KIND.variable, 3), workspace_id: traders, name: 'order_id', sample: 'SO-1001', fallback: '', is_global: false },
  ]);

  // Written before the assets, which refer to them by folder_id.
  await insertRows(tx, 'whatsapp_media_folders', [
    { id: r.folder(1), workspace_id: traders, name: 'Brochures', color: '#1565C0' },
    { id: r.folder(2), workspace_id: traders, name: 'Menus', color: '#2E7D32' },
  ]);
  // Asset 4 has no folder, which covers unfiled media. The launch template in whatsapp-devices.ts
  // refers to asset 3 by its name, "Factory tour", and not by id, so renaming it here would break
  // that match.
  await insertRows(tx, 'whatsapp_media_assets', [
    { id: r.imageAsset, workspace_id: traders, name: 'Showroom photo', description: 'Front of the showroom', media_type: 'image', mime_type: 'image/png', size_bytes: demoMediaPng().length, storage_path: img, folder_id: r.folder(1), tags: ['showroom'], created_at: ago(10 * 24 * 60) },
    { id: r.asset(2), workspace_id: traders, name: 'Price list 2026', description: 'Wholesale prices', media_type: 'document', mime_type: 'application/pdf', size_bytes: 1_536, storage_path: `${traders}/media/price-list-2026.pdf`, folder_id: r.folder(1), created_at: ago(8 * 24 * 60) },
    { id: r.asset(3), workspace_id: traders, name: 'Factory tour', media_type: 'video', mime_type: 'video/mp4', size_bytes: 5_242_880, storage_path: `${traders}/media/factory-tour.mp4`, folder_id: r.folder(2), created_at: ago(6 * 24 * 60) },
    { id: r.asset(4), workspace_id: traders, name: 'Jingle', media_type: 'audio', mime_type: 'audio/mpeg', size_bytes: 800, storage_path: `${traders}/media/jingle.mp3`, created_at: ago(4 * 24 * 60) },
  ]);
  // The version written here is the id registered when the module loads, which connects this path
  // to the built-in image. If the bucket already has an object at the path, the insert does
  // nothing and the existing row keeps its own version and metadata. The metadata is sent as JSON
  // text and cast to jsonb.
  await tx.query(
    `insert into storage.objects (bucket_id, name, owner, version, metadata) values ('whatsapp-media', $1, $2, $3, $4::jsonb)
     on conflict (bucket_id, name) do nothing`,
    [img, owner, DEMO_MEDIA_IMAGE_VERSION, JSON.stringify({ mimetype: 'image/png', size: demoMediaPng().length })],
  );

  // The gateway's logs: a sync running on the Support line, a finished one on the Sales line.
  await insertRows(tx, 'whatsapp_sync_logs', [
    { id: id(WHATSAPP_KIND.sync, 1), workspace_id: traders, device_id: r.supportLine, session_id: r.supportSession, sync_type: 'recent', status: 'running', chats_found: 14, chats_synced: 6, messages_synced: 120, failed_count: 0, started_at: ago(3) },
    { id: id(WHATSAPP_KIND.sync, 2), workspace_id: traders, device_id: r.salesLine, session_id: r.salesSession, sync_type: 'recent', status: 'completed', chats_found: 22, chats_synced: 22, messages_synced: 310, failed_count: 0, started_at: ago(65), completed_at: ago(63) },
  ]);
  // seedWhatsAppDevices adds rows numbered from 1 to this same table; they do not clash because it
  // builds their ids from its own apiLog kind.
  await insertRows(tx, 'whatsapp_api_logs', [
    { id: id(WHATSAPP_KIND.log, 1), workspace_id: traders, action: 'send', endpoint: '/messages/send', status: 'error', status_code: 502, function_name: 'whatsapp-send-inbox-message', error_message: 'The phone was offline.', device_id: r.salesLine, created_at: ago(30) },
    { id: id(WHATSAPP_KIND.log, 2), workspace_id: traders, action: 'status', endpoint: '/sessions/status', status: 'ok', status_code: 200, function_name: 'whatsapp-device-status', device_id: r.salesLine, created_at: ago(10) },
  ]);
}
