// A portal account's own sign-in record (public.portal_security_events), which its security page
// reads back: sign-ins, refused passwords and password changes. Only what the event is (its type,
// channel, address and user agent) is kept: never a password or a token. Recording never fails the
// request it belongs to.
import type { Db } from '../db/types.js';
import type { ClientInfo } from './activity.js';

export type PortalEventType = 'login_success' | 'login_failed' | 'password_changed' | 'password_change_failed';

export async function recordPortalEvent(
  db: Db,
  e: { accountId: string; type: PortalEventType; channel: string; from: ClientInfo },
): Promise<void> {
  try {
    await db.query(
      `insert into public.portal_security_events (workspace_id, account_id, event_type, channel, ip_address, user_agent)
       select a.workspace_id, a.id, $2, $3, $4, $5 from public.customer_portal_accounts a where a.id = $1`,
      [e.accountId, e.type, e.channel, e.from.ip?.slice(0, 64) ?? null, e.from.userAgent?.slice(0, 512) ?? null],
    );
  } catch (error) {
    console.error('[portal] security event not recorded:', error instanceof Error ? error.message : String(error));
  }
}
