/*
 * Fills the mail side of one demo workspace and the providers next to it, all timed back from a
 * given now. The delivery log is computed: a message's number decides its template, status,
 * recipient and age, and the status then decides which error, response and sent time it carries.
 * Other rows are written out by hand. Most are inserted under ids from emailHealthIds, but the
 * calling provider is updated in place and so has to exist before this seed runs.
 */
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';

/**
 * In milliseconds; the ages below are given in hours, so days appear as 24 * n.
 */
const HOUR = 3_600_000;

/**
 * Members made with bind have the kind fixed and still take a number, so log(5) is the fifth
 * message. smtp and sms are finished ids, as there is one row of each.
 */
export function emailHealthIds(d: DemoCompany) {
  const rid = (kind: number, n: number) => d.areaRecordId(0x9710, kind, n);
  return Object.freeze({
    log: rid.bind(null, 1),
    smtp: rid(2, 1),
    template: rid.bind(null, 3),
    campaign: rid.bind(null, 4),
    sms: rid(5, 1),
    source: rid.bind(null, 6),
  });
}

/** The mail server of the demo workspace; a test mail names it. */
export const DEMO_SMTP = Object.freeze({ host: 'smtp.demo.test', port: 587 });

/**
 * Each entry is key, display name, subject and event, in the order the map below unpacks them. The
 * last one has no display name, which gives readers of the table a null to handle.
 */
const TEMPLATES = [
  ['invoice_send', 'Invoice', 'Invoice {{number}} from {{company}}', 'invoice.sent'],
  ['quotation_send', 'Quotation', 'Your quotation {{number}}', 'quotation.sent'],
  ['ticket_alert', 'Ticket alert', 'Ticket {{number}}: {{title}}', 'ticket.created'],
  ['portal_login', null, 'Your customer portal login', 'portal.credentials'],
] as const;

// What the mail server answered for refused messages: long, with " - " in the middle.
const REFUSALS = [
  '550 5.1.1 The email account that you tried to reach does not exist - please check the address for typos',
  '552 5.2.2 The recipient mailbox is full and cannot accept messages now - try again later',
  '421 4.7.0 Temporary System Problem - try again later',
];

/**
 * The e-mail Demo Traders sent in the last 30 days (every status the log knows, a few refused with
 * the mail server's long reasons), its enabled mail server on smtp.demo.test:587, its templates, a
 * running and a finished campaign; and for the integration read-out a degraded calling provider, an
 * SMS provider and two lead sources, one of them paused.
 */
export async function seedEmailHealth({ tx, company: d, now }: Pick<SeedContext, 'tx' | 'company' | 'now'>): Promise<void> {
  const ws = d.workspaces.traders;
  const ids = emailHealthIds(d);
  const ago = (hours: number) => new Date(now.getTime() - hours * HOUR).toISOString();
  // Company 0 uses the bare domain and company 2 gets the prefix "n2.", so recipients of different
  // companies do not coincide.
  const customer = (n: number) => `buyer${n}@${d.n === 0 ? '' : `n${d.n}.`}example.in`;

  // Host and port come from DEMO_SMTP, so code that names this server elsewhere agrees with the
  // row.
  await insertAll(tx, 'email_smtp_settings', [
    {
      id: ids.smtp, workspace_id: ws, provider_name: 'Demo mail relay', host: DEMO_SMTP.host, port: DEMO_SMTP.port, encryption: 'starttls',
      username: 'mailer@demo.test', password: 'demo-relay-password', from_name: 'Demo Traders', from_email: d.email('billing'),
      reply_to: d.email('hello'), bounce_email: null, is_enabled: true, updated_at: ago(24 * 12),
    },
  ]);

  // Last changed 40 to 43 days ago, which is before the oldest message in the log. The portal
  // login template is the inactive one.
  await insertAll(
    tx,
    'email_templates',
    TEMPLATES.map(([key, name, subject, event], i) => ({
      id: ids.template(i + 1), workspace_id: ws, template_key: key, name, subject, is_active: key !== 'portal_login', event_key: event,
      updated_at: ago(24 * (40 + i)),
    })),
  );

  // Forty messages, one every 17 hours back from now (28 days): mostly sent, every other status too.
  const logs = Array.from({ length: 40 }, (_, i) => {
    const n = i + 1;
    // Cycles through four templates by index: message 1 is an invoice, 2 a ticket alert, 3 a
    // quotation, 4 a portal login, 5 an invoice again.
    const kind = (['invoice_send', 'ticket_alert', 'quotation_send', 'portal_login'] as const)[i % 4]!;
    // The first match wins. Multiples of 13 (13, 26, 39) fail and multiples of 11 (11, 22, 33)
    // bounce; no number up to 40 is both, and the single numbers avoid them too. That leaves 25
    // plain "sent". "SENT" in capitals is a separate value, so a reader that compares case exactly
    // would miss messages 5 and 19.
    const status =
      n % 13 === 0 ? 'failed'
      : n % 11 === 0 ? 'bounced'
      : n === 7 ? 'error'
      : n === 3 || n === 29 ? 'pending_smtp'
      : n === 17 ? 'queued'
      : n === 23 ? 'pending'
      : n === 2 ? 'sending'
      : n === 5 || n === 19 ? 'SENT'
      : n === 9 ? 'delivered'
      : 'sent';
    // Refused and delivered exclude each other. Waiting states such as "queued" are neither, so
    // they end up with no error, no response and no sent time.
    const refused = status === 'failed' || status === 'bounced' || status === 'error';
    const delivered = status === 'sent' || status === 'SENT' || status === 'delivered';
    // Subjects are stored as the recipient saw them, with placeholders filled in: message 1 reads
    // INV-2401, message 2 ticket #302, message 3 QT-1103.
    const subject =
      kind === 'invoice_send' ? `Invoice INV-${2400 + n} from Demo Traders`
      : kind === 'quotation_send' ? `Your quotation QT-${1100 + n}`
      : kind === 'ticket_alert' ? `Ticket #${300 + n}: delivery delayed`
      : 'Your customer portal login';
    // Message 1 is 17 hours old and message 40 is 680 hours, about 28.3 days, so the whole log
    // fits a 30-day window. More messages or a wider step would push the oldest out.
    const created = ago(n * 17);
    // Recipients repeat, as n % 9 gives nine addresses. Refusal texts rotate by n % 3, so 39 gets
    // the first and 13 the second. A bounced message keeps a sent time because it left before it
    // came back; a failed one has none.
    return {
      id: ids.log(n), workspace_id: ws, to_email: customer(n % 9), subject, template_key: kind, status,
      error_message: refused ? REFUSALS[n % REFUSALS.length]! : null,
      provider_response: delivered ? { messageId: `<demo-${n}@korvanta.local>`, accepted: [customer(n % 9)] } : null,
      sent_at: delivered || status === 'bounced' ? created : null, created_at: created,
    };
  });
  await insertAll(tx, 'email_delivery_logs', logs);

  // The counts match the states: the running campaign has handled 312 + 9 = 321 of 480 and has no
  // finish time, the completed one 220 of 220. Its finish is 478 hours ago, two hours after its
  // start at 480.
  await insertAll(tx, 'email_campaigns', [
    {
      id: ids.campaign(1), workspace_id: ws, name: 'Diwali offers', subject: 'Festive prices on everything', status: 'running',
      total_count: 480, sent_count: 312, failed_count: 9, started_at: ago(3), last_error: '452 4.2.2 Over quota - retrying', created_at: ago(30),
    },
    {
      id: ids.campaign(2), workspace_id: ws, name: 'Monsoon restock', subject: 'New stock is in', status: 'completed',
      total_count: 220, sent_count: 220, failed_count: 0, started_at: ago(24 * 20), finished_at: ago(24 * 20 - 2), created_at: ago(24 * 21),
    },
  ]);

  // Changes the workspace's default calling provider instead of adding one. If there is no such
  // row, the statement matches nothing and passes without an error.
  await tx.query(
    `update public.telephony_providers set health_status = 'degraded', last_health_at = $2 where workspace_id = $1 and is_default`,
    [ws, ago(1)],
  );

  await insertAll(tx, 'sms_provider_settings', [
    { id: ids.sms, workspace_id: ws, provider: 'msg91', is_default: true, is_active: true, sender_id: 'DEMOTR', last_test_status: 'ok', last_tested_at: ago(24 * 3) },
  ]);
  // The two sources contrast: the active one synced 2 hours ago without failures, the paused one 9
  // days ago with two.
  await insertAll(tx, 'lead_source_integrations', [
    { id: ids.source(1), workspace_id: ws, platform: 'indiamart', display_name: 'IndiaMART', status: 'active', last_sync_at: ago(2), total_leads: 146, failed_count: 0 },
    { id: ids.source(2), workspace_id: ws, platform: 'justdial', display_name: 'Justdial', status: 'paused', last_sync_at: ago(24 * 9), total_leads: 38, failed_count: 2 },
  ]);
}
