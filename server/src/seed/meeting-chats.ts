import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import { meetingIds } from './meetings.js';
import type { SeedContext } from './runner.js';
import { supportIds } from './support.js';

/**
 * The portal customer's two live-chat sessions in "Demo Traders" (one from the portal, ended; one
 * from the website, waiting), which its meetings may link; the completed onboarding call is linked
 * to the resolved support ticket it raised.
 */
export function meetingChatIds(d: DemoCompany) {
  return Object.freeze({
    portalSession: d.id('f6c000000001'),
    widgetSession: d.id('f6c000000002'),
  });
}

export async function seedMeetingChats({ tx, company: d, now }: SeedContext): Promise<void> {
  const ids = meetingChatIds(d);
  const at = (minutes: number) => new Date(now.getTime() + minutes * 60_000).toISOString();
  const session = (id: string, values: Record<string, unknown>) => ({
    id,
    workspace_id: d.workspaces.traders,
    customer_id: d.portalCustomerId,
    visitor_name: 'Verma Stores',
    visitor_email: d.emails.portal,
    ...values,
  });
  await insertAll(tx, 'support_live_chat_sessions', [
    session(ids.portalSession, {
      channel: 'portal',
      status: 'ended',
      portal_account_id: d.portalAccountId,
      started_at: at(-2 * 24 * 60),
      last_message_at: at(-2 * 24 * 60 + 12),
      ended_at: at(-2 * 24 * 60 + 15),
    }),
    session(ids.widgetSession, {
      channel: 'widget',
      status: 'waiting',
      page_url: 'https://verma.example/pricing',
      unread_agent_count: 1,
      started_at: at(-25),
      last_message_at: at(-24),
    }),
  ]);
  await tx.query(`update public.meetings set ticket_id = $2 where id = $1`, [
    meetingIds(d).completed,
    supportIds(d).resolved,
  ]);
}
