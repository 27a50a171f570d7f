import { crmRecords } from './crm.js';
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import { meetingIds } from './meetings.js';
import type { SeedContext } from './runner.js';

/**
 * The team chat of "Demo Traders": the group "Payroll cycle" (the owner, the sales member and the
 * employee) over yesterday and today, with a lead handed to the owner (it opens the seeded lead),
 * a ticket handed on without a record, and a call message linking the live meeting; the owner has
 * read yesterday's messages only, so today's two are unread. Beside it a direct chat between the
 * owner and the sales member, read by both.
 */

export const HR_CHAT_KIND = { conversation: 0x8c01, message: 0x8c02 } as const;

export function hrChatIds(d: DemoCompany) {
  const conversation = (n: number) => d.recordId(HR_CHAT_KIND.conversation, n);
  const message = (n: number) => d.recordId(HR_CHAT_KIND.message, n);
  return Object.freeze({
    payroll: conversation(1),
    ownerSales: conversation(2),
    message,
  });
}

export const PAYROLL_TITLE = 'Payroll cycle';

export async function seedHrChat({ tx, company: d, now }: SeedContext): Promise<void> {
  const ids = hrChatIds(d);
  const ws = d.workspaces.traders;
  const { owner, sales, employee } = d.users;
  const at = (minutes: number) => new Date(now.getTime() + minutes * 60_000).toISOString();
  // Yesterday at 11:00 and today a few minutes ago, wherever the seed's day falls.
  const yesterday = -24 * 60;
  const lead = crmRecords(d).salesLead;
  const leadName =
    (await tx.query<{ name: string | null }>(`select full_name as name from public.leads where id = $1`, [lead]))
      .rows[0]?.name ?? 'Demo lead';

  await insertAll(tx, 'hr_chat_conversations', [
    { id: ids.payroll, workspace_id: ws, kind: 'group', title: PAYROLL_TITLE, created_by: owner, created_at: at(yesterday - 60) },
    { id: ids.ownerSales, workspace_id: ws, kind: 'direct', title: null, created_by: owner, created_at: at(yesterday - 30) },
  ]);
  const member = (conversation: string, user: string, lastRead: string | null) => ({
    conversation_id: conversation,
    user_id: user,
    workspace_id: ws,
    last_read_at: lastRead,
    joined_at: at(yesterday - 60),
  });
  const members = [
    // The owner read up to yesterday's end: today's two messages of others are unread.
    member(ids.payroll, owner, at(yesterday + 60)),
    member(ids.payroll, sales, at(-1)),
    member(ids.payroll, employee, at(-1)),
    member(ids.ownerSales, owner, at(-1)),
    member(ids.ownerSales, sales, at(-1)),
  ];
  await tx.query(
    `insert into public.hr_chat_members (conversation_id, user_id, workspace_id, last_read_at, joined_at)
     select conversation_id, user_id, workspace_id, last_read_at, joined_at
       from jsonb_populate_recordset(null::public.hr_chat_members, $1::jsonb)
     on conflict do nothing`,
    [JSON.stringify(members)],
  );

  const message = (n: number, conversation: string, sender: string, minutes: number, body: string, extra: Record<string, unknown> = {}) => ({
    id: ids.message(n),
    workspace_id: ws,
    conversation_id: conversation,
    sender_id: sender,
    body,
    kind: null,
    meta: null,
    attachments: [],
    created_at: at(minutes),
    ...extra,
  });
  await insertAll(tx, 'hr_chat_messages', [
    message(1, ids.payroll, owner, yesterday, 'Payroll inputs close on Friday. Please send overtime and leave changes.'),
    message(2, ids.payroll, employee, yesterday + 5, 'Sharing my overtime sheet today.', {
      attachments: [{ name: 'overtime.xlsx', size: 18_432 }],
    }),
    message(3, ids.payroll, sales, yesterday + 20, `Lead transferred to Olivia Owner: ${leadName}`, {
      kind: 'lead_transfer',
      meta: { record_id: lead, to_name: 'Olivia Owner', title: leadName, sub: 'Asked about the annual plan', note: 'Wants a call before payroll closes' },
    }),
    message(4, ids.payroll, employee, -90, 'Ticket transferred to Olivia Owner: Salary slip missing', {
      kind: 'ticket_transfer',
      meta: { to_name: 'Olivia Owner', title: 'Salary slip missing', sub: '', note: '' },
    }),
    message(5, ids.payroll, sales, -30, `Started a call · join at /meetings/${meetingIds(d).live}`),
    message(6, ids.ownerSales, owner, yesterday + 30, 'Can you send me the Acme quote before the review?'),
    message(7, ids.ownerSales, sales, yesterday + 45, 'Sent it to your inbox.'),
  ]);
}
