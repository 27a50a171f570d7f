/*
 * Gives the vendor table a sending history by changing rows that are already there and then adding
 * new ones. The vendor table and its rows are updated in place by id, so they must have been
 * seeded before; otherwise the updates match nothing. Senders, templates, campaigns, recipients
 * and messages follow in that order, so a row goes in after the rows whose ids it carries. The
 * recipients array feeds the last two inserts: the messages are derived from it, so a change to a
 * recipient shows in both tables.
 */
import type { DemoCompany } from './demo.js';
import { dataTableIds } from './data-tables.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';

/**
 * Sending from "Demo Traders"' data tables. "Vendor directory" gains a Status choice: three Active
 * vendors (Indus Logistics without an e-mail address) and one Inactive. The workspace sends from its
 * WhatsApp devices (the WhatsApp seed's connected "Sales" line and disconnected "Old" one), a
 * WhatsApp Business number with two templates (one waiting for approval, so unusable), its mail
 * server and an Outlook mailbox. Three campaigns went to the vendors: one running, one completed
 * with a bounced e-mail, one cancelled.
 */
export function campaignIds(d: DemoCompany) {
  // The numbers below go through the same k.id as those of dataTableIds, so all of them share one
  // number space. A new entry needs a number that no other data-table seed uses.
  const k = dataTableIds(d);
  return Object.freeze({
    metaNumber: k.id(0x501),
    smtp: k.id(0x502),
    outlook: k.id(0x503),
    metaTemplate: k.id(0x511),
    metaPending: k.id(0x512),
    emailTemplate: k.id(0x513),
    running: k.id(0x521),
    completed: k.id(0x522),
    cancelled: k.id(0x523),
    // n starts at 1 and must stay below 256: 0x600 + 256 is 0x700, where the message ids begin.
    recipient: (n: number) => k.id(0x600 + n),
  });
}

/** The WhatsApp Business number's platform id. */
export const DEMO_PHONE_NUMBER_ID = '104729381726354';
/**
 * The mail sender's address, the completed campaign's sender label and the sender of its messages
 * all read this constant, so they agree.
 */
export const DEMO_SMTP_FROM = 'hello@demotraders.example';

/** The vendors' Status, by vendor row number (1 to 4). */
export const VENDOR_STATUS = Object.freeze(['Active', 'Active', 'Active', 'Inactive'] as const);

export async function seedDataTableCampaigns({ tx, company: d, now }: SeedContext): Promise<void> {
  const k = dataTableIds(d);
  const c = campaignIds(d);
  const ws = d.workspaces.traders;
  const owner = d.users.owner;
  // Counts back from now in minutes, so 3 * 1440 is three days. A smaller number is a later time:
  // ago(3 * 1440 - 5) lies five minutes after ago(3 * 1440).
  const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString();

  // The containment test matches any column object with the id "status", whatever its other keys,
  // so a table that already has the column is left alone and does not get it twice.
  await tx.query(
    `update public.data_tables
        set columns = columns || jsonb_build_array(jsonb_build_object('id', 'status', 'name', 'Status', 'type', 'select',
              'options', jsonb_build_array('Active', 'Inactive'), 'colors', jsonb_build_object('Active', 'green', 'Inactive', 'grey')))
      where id = $1 and not columns @> '[{"id": "status"}]'::jsonb`,
    [k.vendors],
  );
  // entries() counts from 0 and vendor rows from 1, so i = 3 marks vendorRow(4) Inactive. Merging
  // with || replaces an existing status key. The ::text cast is needed because jsonb_build_object
  // accepts any type and gives the parameter none.
  for (const [i, status] of VENDOR_STATUS.entries()) {
    await tx.query(`update public.data_table_rows set "values" = "values" || jsonb_build_object('status', $2::text) where id = $1`, [
      k.vendorRow(i + 1),
      status,
    ]);
  }
  // Indus Logistics has no e-mail address on file.
  await tx.query(`update public.data_table_rows set "values" = "values" - 'email' where id = $1`, [k.vendorRow(3)]);

  // No row here stands for a personal WhatsApp line: the wa_personal campaigns below refer to
  // theirs only by the label "Sales".
  await insertAll(tx, 'data_table_senders', [
    { id: c.metaNumber, workspace_id: ws, kind: 'meta', label: 'Demo Traders · +91 80 6900 2200', address: DEMO_PHONE_NUMBER_ID, enabled: true, is_default: true },
    { id: c.smtp, workspace_id: ws, kind: 'smtp', label: 'Workspace email', address: DEMO_SMTP_FROM, enabled: true, is_default: true },
    { id: c.outlook, workspace_id: ws, kind: 'outlook', label: 'accounts@demotraders.example', address: 'accounts@demotraders.example', enabled: true, is_default: false },
  ]);
  // vars follows the placeholders in order: body1 fills {{1}} and body2 fills {{2}}, while the
  // e-mail template uses its placeholder names directly. A null in unusable means the template can
  // be used; a text is the reason why it cannot.
  await insertAll(tx, 'data_table_send_templates', [
    {
      id: c.metaTemplate, workspace_id: ws, channel: 'wa_meta', name: 'order_update', language: 'en', category: 'UTILITY',
      body: 'Hello {{1}}, your purchase order {{2}} is confirmed.', vars: ['body1', 'body2'], unusable: null,
    },
    {
      id: c.metaPending, workspace_id: ws, channel: 'wa_meta', name: 'festive_offer', language: 'en', category: 'MARKETING',
      body: 'Festive prices for {{1}} this week only.', vars: ['body1'], unusable: 'Waiting for WhatsApp to approve this template.',
    },
    {
      id: c.emailTemplate, workspace_id: ws, channel: 'email', name: 'Price revision', subject: 'Our revised purchase prices',
      body: 'Dear {{contact}},\n\nPlease find our revised purchase prices for {{vendor}} attached.\n\n{{brand}}', vars: ['contact', 'vendor', 'brand'], unusable: null,
    },
  ]);

  // extra is spread last, so it can add fields or replace one of the shared values.
  const campaign = (id: string, name: string, channel: string, status: string, extra: Record<string, unknown>) => ({
    id, workspace_id: ws, table_id: k.vendors, name, kind: 'campaign', channel, status, speed: 'normal', created_by: owner, ...extra,
  });
  // For each campaign the times run created, started, completed. "Price revision" was created two
  // minutes before its start and completed five minutes after it; the running one has no
  // completed_at.
  await insertAll(tx, 'data_table_campaigns', [
    campaign(c.running, 'Diwali greetings', 'wa_personal', 'running', {
      sender_label: 'Sales', template_label: 'Own message', template: { source: 'custom' }, recipient_column: 'phone',
      preview: 'Happy Diwali from all of us at Demo Traders!', started_at: ago(6), created_at: ago(7),
    }),
    campaign(c.completed, 'Price revision', 'email', 'completed', {
      sender_label: DEMO_SMTP_FROM, template_label: 'Price revision', template: { source: 'template', id: c.emailTemplate }, recipient_column: 'email',
      preview: 'Dear {{contact}}, please find our revised purchase prices…', last_error: 'Mailbox unavailable',
      started_at: ago(3 * 1440), completed_at: ago(3 * 1440 - 5), created_at: ago(3 * 1440 + 2),
    }),
    campaign(c.cancelled, 'Stock-take closure', 'wa_personal', 'cancelled', {
      sender_label: 'Sales', template_label: 'Own message', template: { source: 'custom' }, recipient_column: 'phone',
      preview: 'We are closed for the stock-take on Saturday.', started_at: ago(10 * 1440), completed_at: ago(10 * 1440 - 1), created_at: ago(10 * 1440 + 1),
    }),
  ]);

  // Both arrays repeat the phones and names of the seeded vendors in row order, so index 0 belongs
  // to vendorRow(1). Reordering the vendors means reordering these too.
  const phones = ['+919812300101', '+919812300102', '+919812300103', '+919812300104'] as const;
  const names = ['Shree Packaging', 'Metro Supplies', 'Indus Logistics', 'Clearline Services'];
  // The optional fields record how far a delivery got: a queued recipient has none of them, a
  // delivered one has sent_at and delivered_at.
  interface Sent {
    to_address: string;
    status: string;
    created_at: string;
    error?: string;
    sent_at?: string;
    delivered_at?: string;
    opened_at?: string;
    failed_at?: string;
  }
  // n numbers the recipient across all campaigns, while row picks the vendor and its name:
  // recipient 5 is vendor row 1 again, in another campaign.
  const recipient = (n: number, campaignId: string, row: number, extra: Sent) => ({
    id: c.recipient(n), workspace_id: ws, campaign_id: campaignId, table_id: k.vendors, row_id: k.vendorRow(row),
    display_name: names[row - 1], ...extra,
  });
  // Addresses are stated here, not read from the vendor rows. Recipient 7 is vendor row 3, whose
  // email key was removed above, which is why it is skipped.
  const recipients = [
    recipient(1, c.running, 1, { to_address: phones[0], status: 'delivered', sent_at: ago(5), delivered_at: ago(4), created_at: ago(7) }),
    recipient(2, c.running, 2, { to_address: phones[1], status: 'sent', sent_at: ago(1), created_at: ago(7) }),
    recipient(3, c.running, 3, { to_address: phones[2], status: 'queued', created_at: ago(7) }),
    recipient(4, c.running, 4, { to_address: phones[3], status: 'queued', created_at: ago(7) }),
    recipient(5, c.completed, 1, { to_address: 'orders@shreepack.example', status: 'opened', sent_at: ago(3 * 1440), delivered_at: ago(3 * 1440), opened_at: ago(2 * 1440), created_at: ago(3 * 1440 + 2) }),
    recipient(6, c.completed, 2, { to_address: 'bounce@example.com', status: 'failed', error: 'Mailbox unavailable', failed_at: ago(3 * 1440), created_at: ago(3 * 1440 + 2) }),
    recipient(7, c.completed, 3, { to_address: '', status: 'skipped', error: 'No email address', created_at: ago(3 * 1440 + 2) }),
    recipient(8, c.cancelled, 1, { to_address: phones[0], status: 'delivered', sent_at: ago(10 * 1440), delivered_at: ago(10 * 1440), created_at: ago(10 * 1440 + 1) }),
    recipient(9, c.cancelled, 2, { to_address: phones[1], status: 'skipped', error: 'Cancelled', created_at: ago(10 * 1440 + 1) }),
  ];
  await insertAll(tx, 'data_table_campaign_recipients', recipients);

  // The records' own view of what went out.
  const campaignName: Record<string, [string, string, string]> = {
    [c.running]: ['Diwali greetings', 'wa_personal', 'Sales'],
    [c.completed]: ['Price revision', 'email', DEMO_SMTP_FROM],
    [c.cancelled]: ['Stock-take closure', 'wa_personal', 'Sales'],
  };
  // Skipped recipients never went out and get no message. The index i counts what is left after
  // the filter, so the nine recipients give seven messages, 0x700 to 0x706, and recipient 8
  // becomes 0x706. Changing a status to or from skipped therefore shifts the ids of later
  // messages.
  await insertAll(
    tx,
    'data_table_messages',
    recipients
      .filter((r) => r.status !== 'skipped')
      .map((r, i) => {
        // The ! holds because every recipient above belongs to one of the three campaigns in the
        // map; a fourth campaign needs an entry there, or the destructuring throws.
        const [campaignLabel, channel, sender] = campaignName[r.campaign_id]!;
        // Absent optional fields become null, so all message rows have the same keys. The opened
        // and failed times stay on the recipient alone.
        return {
          id: k.id(0x700 + i),
          workspace_id: ws,
          table_id: k.vendors,
          row_id: r.row_id,
          channel,
          kind: 'campaign',
          campaign: campaignLabel,
          sender,
          to_address: r.to_address,
          status: r.status,
          error: r.error ?? null,
          sent_at: r.sent_at ?? null,
          delivered_at: r.delivered_at ?? null,
          campaign_id: r.campaign_id,
          recipient_id: r.id,
          created_at: r.created_at,
        };
      }),
  );
}
