import { registerBuiltInFile } from '../storage/store.js';
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import { portalAccountIds } from './portal-account.js';
import { portalBillingIds } from './portal-billing.js';
import type { SeedContext } from './runner.js';

/**
 * What the portal customer's home page, bell and ticket thread show: the unpaid invoice due today
 * (beside the overdue, paid and partly paid ones), three notifications (two unread), a meeting
 * with a join link, a file shared with them, and on the open ticket its description, a staff
 * answer without an author name, a private note, a system line and a photo.
 */
export function portalHomeIds(d: DemoCompany) {
  const rid = (kind: number, n: number) => d.areaRecordId(0x9791, kind, n);
  return Object.freeze({
    invoiceNotice: rid(1, 1),
    replyNotice: rid(1, 2),
    readNotice: rid(1, 3),
    meeting: rid(2, 1),
    activity: rid(3, 1),
    staffMessage: rid(4, 1),
    privateNote: rid(4, 2),
    systemLine: rid(4, 3),
    attachment: rid(5, 1),
    /** Where the open ticket's photo is kept in the ticket files' bucket. */
    attachmentPath: `${d.workspaces.traders}/${portalAccountIds(d).openTicket}/printer-screen.png`,
  });
}

/** The private note's words (the customer never sees them). */
export const PRIVATE_NOTE = 'Internal: the driver version on their counter is two years old.';

const PHOTO_VERSION = '5eed0000-0000-4000-8000-000000979001';
// A one-pixel PNG: what the customer's photo of the printer's screen stands for.
const photo = () =>
  Uint8Array.from(
    Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    ),
  );
registerBuiltInFile(PHOTO_VERSION, photo);

const HOUR = 3_600_000;

export async function seedPortalHome({ tx, company: d, now }: Pick<SeedContext, 'tx' | 'company' | 'now'>): Promise<void> {
  const ws = d.workspaces.traders;
  const ids = portalHomeIds(d);
  const tickets = portalAccountIds(d);
  const billing = portalBillingIds(d);
  const at = (hours: number) => new Date(now.getTime() + hours * HOUR).toISOString();

  // The unpaid invoice falls due today, in the workspace's own calendar.
  await tx.query(`update public.invoices set due_date = korvanta.local_today($2::uuid) where id = $1`, [billing.unpaid, ws]);

  const notice = (id: string, title: string, body: string, hours: number, read: boolean) => ({
    id, workspace_id: ws, account_id: d.portalAccountId, title, body, kind: 'general', created_at: at(hours),
    read_at: read ? at(hours + 1) : null,
  });
  await insertAll(tx, 'customer_portal_notifications', [
    notice(ids.invoiceNotice, 'Invoice due today', 'Store signage is due today.', -2, false),
    notice(ids.replyNotice, 'New reply on your ticket', 'Support answered "Printer will not print invoices".', -5, false),
    notice(ids.readNotice, 'Payment received', 'Thank you: your payment of ₹400 was received.', -60, true),
  ]);

  await insertAll(tx, 'meetings', [
    {
      id: ids.meeting, workspace_id: ws, title: 'Quarterly account review', description: null, status: 'scheduled',
      meeting_url: 'https://meet.example.in/demo-review', start_at: at(26), end_at: at(27), customer_id: d.portalCustomerId,
      assigned_to: d.users.owner, created_by: d.users.owner, created_at: at(-48), updated_at: at(-48),
    },
  ]);
  await insertAll(tx, 'customer_activities', [
    {
      id: ids.activity, workspace_id: ws, customer_id: d.portalCustomerId, actor_id: d.users.owner, activity_type: 'file_shared',
      channel: 'portal', title: 'Price list shared with you', description: null, metadata: {}, created_at: at(-30),
    },
  ]);

  await tx.query(
    `update public.support_tickets set description = $2 where id = $1`,
    [tickets.openTicket, 'Since Monday the counter printer prints blank pages for invoices. Test pages print fine.'],
  );
  const message = (id: string, body: string, hours: number, extra: Record<string, unknown>) => ({
    id, workspace_id: ws, ticket_id: tickets.openTicket, body, author_id: null, author_name: null, author_type: 'agent',
    kind: 'reply', is_private: false, channel: 'portal', attachments: [], created_at: at(hours), ...extra,
  });
  await insertAll(tx, 'support_ticket_messages', [
    message(ids.systemLine, 'Ticket assigned to the support team.', -19, { author_type: 'system', kind: 'system' }),
    message(ids.staffMessage, 'Sorry about that. Could you send a photo of the printer’s screen?', -18, { author_id: d.users.owner }),
    message(ids.privateNote, PRIVATE_NOTE, -17, { author_id: d.users.owner, author_name: 'Owner', kind: 'note', is_private: true }),
  ]);
  await insertAll(tx, 'support_ticket_attachments', [
    {
      id: ids.attachment, workspace_id: ws, ticket_id: tickets.openTicket, message_id: null, file_name: 'printer-screen.png',
      file_path: ids.attachmentPath, mime_type: 'image/png', size_bytes: photo().length, uploaded_by: null, created_at: at(-16),
    },
  ]);
  await tx.query(
    `insert into storage.objects (bucket_id, name, owner, version, metadata) values ('support-ticket-attachments', $1, null, $2, $3::jsonb)
     on conflict (bucket_id, name) do nothing`,
    [ids.attachmentPath, PHOTO_VERSION, JSON.stringify({ mimetype: 'image/png', size: photo().length })],
  );
}
