/*
 * Writes four portal notices in one insert, covering each audience value used here plus a
 * switched-off case. Ids come from announcementIds, and the targeted notice takes its customer
 * from customerIds, so the customers belong in place first.
 */
import { customerIds } from './customers.js';
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';

/**
 * The notices "Demo Traders" published to its customers' portal: one to every customer, one to the
 * VIP ones, one aimed at Bluebay Foods alone, and an old one switched off.
 */
export const ANNOUNCEMENT_KIND = 0x0c8a;

/**
 * Names the four rows by role; id stays exposed for reaching other numbers of the same kind.
 */
export function announcementIds(d: DemoCompany) {
  const id = (n: number) => d.recordId(ANNOUNCEMENT_KIND, n);
  return Object.freeze({ id, all: id(1), vip: id(2), custom: id(3), off: id(4) });
}

/**
 * Publish and creation times are equal in each row, counted back from the seed's clock in 24-hour
 * days.
 */
export async function seedCustomerAnnouncements({ tx, company: d, now }: SeedContext): Promise<void> {
  const a = announcementIds(d);
  const c = customerIds(d);
  const ago = (days: number) => new Date(now.getTime() - days * 86_400_000).toISOString();
  const { traders } = d.workspaces;
  const by = d.users.owner;
  // Only the Custom notice fills customer_ids; All and VIP leave it empty because the audience
  // selects the readers. The last row keeps audience All, so active alone switches it off.
  await insertAll(tx, 'customer_announcements', [
    { id: a.all, workspace_id: traders, title: 'Warehouse closed for Diwali', body: 'Orders placed between the 1st and the 3rd ship on the 4th.', kind: 'Holiday', audience: 'All', customer_ids: [], active: true, published_at: ago(1), created_by: by, created_at: ago(1) },
    { id: a.vip, workspace_id: traders, title: 'Early access to the spring catalogue', body: 'VIP partners can order the new range a week before everyone else.', kind: 'Offer', audience: 'VIP', customer_ids: [], active: true, published_at: ago(3), created_by: by, created_at: ago(3) },
    { id: a.custom, workspace_id: traders, title: 'Your annual contract renews soon', body: '', kind: 'Reminder', audience: 'Custom', customer_ids: [c.vip], active: true, published_at: ago(5), created_by: by, created_at: ago(5) },
    { id: a.off, workspace_id: traders, title: 'Portal maintenance on Sunday night', body: 'The portal is read-only from 1 to 3 am.', kind: 'Maintenance', audience: 'All', customer_ids: [], active: false, published_at: ago(20), created_by: by, created_at: ago(20) },
  ]);
}
