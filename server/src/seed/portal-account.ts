/*
 * Gives one portal customer a support and sign-in history in the traders workspace.
 * portalAccountIds supplies the ids, and seedPortalAccount uses them to write tickets, help
 * articles, a login session and security events in that order, with times counted in hours from
 * `now`. Small builders fill in the columns that tickets or articles have in common. The customer,
 * the portal account and the login user come from the company record and are not created here.
 */
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';

/**
 * What the portal customer sees under Support and on their security page: three tickets (open, in
 * progress, resolved), four help articles published for customers (one "Printer setup"), a second
 * signed-in device of their portal login (a Windows browser) and twenty sign-in events, one of them
 * a refused password.
 */
export function portalAccountIds(d: DemoCompany) {
  // The first argument separates the record types within one area number: 1 for tickets, 2 for
  // articles, 3 for the session and 4 for events. `event` has the 4 already bound, so event(7) is
  // rid(4, 7).
  const rid = (kind: number, n: number) => d.areaRecordId(0x9241, kind, n);
  return Object.freeze({
    openTicket: rid(1, 1),
    workingTicket: rid(1, 2),
    resolvedTicket: rid(1, 3),
    printerArticle: rid(2, 1),
    passwordArticle: rid(2, 2),
    ticketArticle: rid(2, 3),
    pdfArticle: rid(2, 4),
    otherSession: rid(3, 1),
    event: rid.bind(null, 4),
  });
}

/**
 * Shared by the extra session and by the events from that browser, so both show the same device.
 */
export const WINDOWS_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';

const HOUR = 3_600_000;

export async function seedPortalAccount({ tx, company: d, now }: Pick<SeedContext, 'tx' | 'company' | 'now'>): Promise<void> {
  const ws = d.workspaces.traders;
  const owner = d.users.owner;
  const ids = portalAccountIds(d);
  // Negative hours lie in the past and positive ones in the future: at(-48) is two days ago,
  // at(72) three days ahead.
  const at = (hours: number) => new Date(now.getTime() + hours * HOUR).toISOString();
  // `extra` is spread last, so it can add a column or replace a default, as the resolved ticket
  // does with resolved_at. Both due times count from `now` and not from the ticket's creation, so
  // even the ticket from 200 hours ago is not past its deadlines when seeded.
  const ticket = (id: string, subject: string, status: string, priority: string, created: number, extra: Record<string, unknown> = {}) => ({
    id, workspace_id: ws, subject, status, priority, customer_id: d.portalCustomerId, customer_portal_account_id: d.portalAccountId,
    requester_type: 'customer', channel: 'portal', created_by: null, created_at: at(created), updated_at: at(created + 2),
    first_response_due_at: at(72), resolution_due_at: at(240), ...extra,
  });
  await insertAll(tx, 'support_tickets', [
    ticket(ids.openTicket, 'Printer will not print invoices', 'open', 'high', -20),
    ticket(ids.workingTicket, 'Add a second delivery address', 'in_progress', 'medium', -70),
    ticket(ids.resolvedTicket, 'Wrong GST number on an invoice', 'resolved', 'low', -200, { resolved_at: at(-150) }),
  ]);

  // Takes a positive number of hours and turns it round itself, unlike `ticket`, which expects a
  // negative one. The text goes into body_html, so it must be valid HTML, with a literal > written
  // as &gt;.
  const article = (id: string, slug: string, title: string, summary: string, body: string, tags: string[], hoursAgo: number) => ({
    id, workspace_id: ws, title, slug, summary, body: '', body_html: body, status: 'published', visibility: 'logged_in', tags,
    author_id: owner, created_by: owner, created_at: at(-hoursAgo), updated_at: at(-hoursAgo), published_at: at(-hoursAgo),
  });
  // The tags overlap on purpose of the data: 'setup' and 'printing' each sit on two articles, so
  // filtering by either returns more than one.
  await insertAll(tx, 'support_knowledge_articles', [
    article(
      ids.printerArticle,
      'printer-setup',
      'Printer setup',
      'Connect the billing counter’s printer and print your first invoice.',
      '<h2>Before you start</h2><p>Switch the printer on and connect it to the same Wi-Fi as the counter.</p>' +
        '<h2>Steps</h2><ol><li>Open Settings &gt; Printers.</li><li>Choose <b>Add printer</b> and pick yours.</li>' +
        '<li>Print a test page.</li></ol><p>Still stuck? Raise a ticket and attach a photo of the printer’s screen.</p>',
      ['printing', 'setup'],
      48,
    ),
    article(
      ids.passwordArticle,
      'portal-password',
      'Changing your portal password',
      'Set a password of your own, and what to do when you forget it.',
      '<p>Open <b>Me</b>, then <b>Change password</b>. Use at least 8 characters.</p><p>Forgot it? Ask us to send you a new one.</p>',
      ['account', 'setup'],
      96,
    ),
    article(
      ids.ticketArticle,
      'good-ticket',
      'Raising a ticket we can solve fast',
      'What to write and what to attach so that we can help at once.',
      '<p>Say what happened, what you expected, and attach a photo or a file.</p><p>Choose <i>Urgent</i> only when nothing works.</p>',
      ['support'],
      150,
    ),
    article(
      ids.pdfArticle,
      'invoice-pdf',
      'Downloading an invoice as PDF',
      'Every invoice under Billing has a PDF you can save or share.',
      '<p>Open the invoice under <b>Billing</b> and tap <b>PDF</b>.</p>',
      ['billing', 'printing'],
      300,
    ),
  ]);

  // A second device of the portal login, signed in two days ago from a Windows browser.
  await tx.query(
    `insert into auth.sessions (id, user_id, aal, amr, user_agent, ip_address, created_at, updated_at, refreshed_at)
     values ($1, $2, 'aal1', $3::jsonb, $4, '49.36.12.7', $5, $6, $6) on conflict (id) do nothing`,
    [ids.otherSession, d.users.portal, JSON.stringify([{ method: 'password', timestamp: Math.floor(now.getTime() / 1000) - 172_800 }]),
      WINDOWS_AGENT, at(-48), at(-3)],
  );

  // Sign-ins lie 18 hours apart, from 5 hours ago back to 347 hours ago (5 + 19 * 18). Every third
  // one, starting with the newest, has the Windows browser and the address of the session above;
  // the others come from the phone app. The refused password is the third newest, 41 hours ago,
  // and falls on the phone because 2 % 3 is not 0.
  const events = Array.from({ length: 20 }, (_, i) => ({
    id: ids.event(i + 1),
    workspace_id: ws,
    account_id: d.portalAccountId,
    event_type: i === 2 ? 'login_failed' : 'login_success',
    channel: 'password',
    ip_address: i % 3 === 0 ? '49.36.12.7' : '103.21.58.4',
    user_agent: i % 3 === 0 ? WINDOWS_AGENT : 'Korvanta/1.0 (Android 14)',
    created_at: at(-5 - i * 18),
  }));
  await insertAll(tx, 'portal_security_events', events);
}
