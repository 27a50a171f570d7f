import { randomBytes } from 'node:crypto';
import { dataTableIds, PURCHASE_COLUMNS } from './data-tables.js';
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';

/**
 * Sharing and sending around "Demo Traders"' data tables. "Operations › 2024" gains the folder
 * "Q1". "Vendor directory" (everyone views it, nobody downloads) names its contact column "Contact
 * name"; the employee is a member who edits and downloads; its public link is on, with a password
 * (the demo password) and an expiry ten days ahead, opened once; three invites: an active one-visit
 * WhatsApp invite, an e-mail invite that stays open (opened 3 times) and a revoked one. The tables
 * send a personal WhatsApp "Payment reminder" ({{name}}, {{amount}}) and a WhatsApp Business
 * "delivery_update" (header, body1, body2). One more purchase request, of the employee, waits on
 * the owner; it left no step behind (it had no status yet).
 */
export function sharingIds(d: DemoCompany) {
  const k = dataTableIds(d);
  return Object.freeze({
    q1: k.id(0x801),
    paymentReminder: k.id(0x811),
    deliveryUpdate: k.id(0x812),
    onceInvite: k.id(0x821),
    permanentInvite: k.id(0x822),
    revokedInvite: k.id(0x823),
    shelving: k.id(0x831),
    shelvingApproval: k.id(0x832),
  });
}

/** The recipients of the seeded invites. */
export const INVITE_RECIPIENTS = Object.freeze({
  once: '+919812300201',
  permanent: 'audit@ledgerwise.example',
  revoked: '+919812300202',
});

const token = () => randomBytes(32).toString('base64url');

export async function seedDataTableSharing({ tx, company: d, now, passwordHash }: SeedContext): Promise<void> {
  const k = dataTableIds(d);
  const s = sharingIds(d);
  const ws = d.workspaces.traders;
  const owner = d.users.owner;
  const ago = (days: number) => new Date(now.getTime() - days * 86_400_000).toISOString();

  await insertAll(tx, 'data_table_folders', [
    { id: s.q1, workspace_id: ws, parent_id: k.year2024, name: 'Q1', created_by: owner, created_at: ago(40) },
  ]);

  // The contact's column reads as a name, so a {{name}} fills itself from it.
  await tx.query(
    `update public.data_tables
        set columns = (select jsonb_agg(case when c ->> 'id' = 'contact' then c || '{"name": "Contact name"}'::jsonb else c end order by o)
                         from jsonb_array_elements(columns) with ordinality as x(c, o)),
            link_enabled = true
      where id = $1`,
    [k.vendors],
  );
  await tx.query(
    `insert into public.data_table_members (table_id, user_id, workspace_id, can_edit, can_delete, can_download)
     values ($1, $2, $3, true, false, true) on conflict do nothing`,
    [k.vendors, d.users.employee, ws],
  );
  await tx.query(
    `insert into public.data_table_links (table_id, workspace_id, token, password_hash, expires_at, allow_download, views)
     values ($1, $2, $3, $4, $5, false, 1) on conflict (table_id) do nothing`,
    [k.vendors, ws, token(), passwordHash, new Date(now.getTime() + 10 * 86_400_000).toISOString()],
  );
  const invite = (id: string, fields: Record<string, unknown>) => ({
    id,
    workspace_id: ws,
    table_id: k.vendors,
    allow_download: false,
    url: '',
    token: token(),
    created_by: owner,
    last_opened_at: null,
    ...fields,
  });
  await insertAll(tx, 'data_table_invites', [
    invite(s.onceInvite, { channel: 'whatsapp', recipient: INVITE_RECIPIENTS.once, recipient_name: 'Farhan (auditor)', mode: 'once', state: 'active', open_count: 0, created_at: ago(2) }),
    invite(s.permanentInvite, { channel: 'email', recipient: INVITE_RECIPIENTS.permanent, recipient_name: 'Ledgerwise audit', mode: 'permanent', state: 'active', open_count: 3, last_opened_at: ago(1), created_at: ago(9) }),
    invite(s.revokedInvite, { channel: 'whatsapp', recipient: INVITE_RECIPIENTS.revoked, recipient_name: null, mode: 'once', state: 'revoked', open_count: 0, created_at: ago(20) }),
  ]);

  await insertAll(tx, 'data_table_send_templates', [
    {
      id: s.paymentReminder, workspace_id: ws, channel: 'wa_personal', name: 'Payment reminder', subject: null, language: 'en', category: 'billing',
      body: 'Hello {{name}}, a gentle reminder that ₹{{amount}} is due on your account with us.', vars: ['name', 'amount'], unusable: null,
    },
    {
      id: s.deliveryUpdate, workspace_id: ws, channel: 'wa_meta', name: 'delivery_update', subject: null, language: 'en', category: 'UTILITY',
      body: 'Your delivery {{1}} leaves our store on {{2}}.', vars: ['header', 'body1', 'body2'], unusable: null,
    },
  ]);

  const p = PURCHASE_COLUMNS;
  await tx.query(
    `insert into public.data_table_rows (id, workspace_id, table_id, "values", position, created_by, created_at, updated_at)
     values ($1, $2, $3, $4::jsonb, 4, $5, $6, $6) on conflict (id) do nothing`,
    [s.shelving, ws, k.purchases, JSON.stringify({ [p.item]: 'Warehouse shelving', [p.amount]: 42000, [p.priority]: 'Medium', [p.requester]: d.users.employee }), d.users.employee, ago(1)],
  );
  await insertAll(tx, 'data_table_approvals', [
    {
      id: s.shelvingApproval, workspace_id: ws, table_id: k.purchases, row_id: s.shelving, transition_id: 'submit', transition_name: 'Submit',
      from_state: null, to_state: 'Approved', mode: 'any', approvers: [owner], status: 'pending', comment: null,
      requested_by: d.users.employee, created_at: new Date(now.getTime() - 3 * 3_600_000).toISOString(),
    },
  ]);
}
