import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';
import { serviceDeskIds } from './service-desk.js';
import { supportIds } from './support.js';
import { dayAfter } from '../db/local-day.js';

/**
 * What the support dashboards and the satisfaction results of "Demo Traders" show beyond the
 * tickets: a ticket since moved to "Demo Services" (its SLA event stays, and the outage incident,
 * a sev3, still lists it among its related tickets, so each shows one the team cannot open);
 * ratings of 4.6 and 0 on the resolved ticket; two surveys, one without a scale; two alerts that
 * did not go out ("FAILED" and "error"); a contract with a value and no currency; a bug report
 * without a severity whose files list a stray entry and a screenshot without its link.
 */

export const RESULTS_KIND = {
  ticket: 0x5401,
  slaEvent: 0x5402,
  survey: 0x5403,
  rating: 0x5404,
  alert: 0x5405,
  contract: 0x5406,
  bug: 0x5407,
} as const;

/** The ids of these demo rows, by what each shows. */
export function supportResultsIds(d: DemoCompany) {
  return Object.freeze({
    movedTicket: d.recordId(RESULTS_KIND.ticket, 1),
    hiddenEvent: d.recordId(RESULTS_KIND.slaEvent, 1),
    resolutionSurvey: d.recordId(RESULTS_KIND.survey, 1),
    chatSurvey: d.recordId(RESULTS_KIND.survey, 2),
    fractionRating: d.recordId(RESULTS_KIND.rating, 1),
    zeroRating: d.recordId(RESULTS_KIND.rating, 2),
    failedAlert: d.recordId(RESULTS_KIND.alert, 1),
    errorAlert: d.recordId(RESULTS_KIND.alert, 2),
    plainContract: d.recordId(RESULTS_KIND.contract, 1),
    looseBug: d.recordId(RESULTS_KIND.bug, 1),
  });
}

export const RESULTS_TEXTS = Object.freeze({
  movedTicket: 'Bulk order for the Pune branch',
  plainContract: 'Cold room service plan',
  looseBug: 'The cart badge keeps the old count',
  fractionComment: 'Sorted within the hour, thank you',
  errorMessage: 'The mailbox is full.',
});

export async function seedSupportResults({ tx, company: d, now }: SeedContext): Promise<void> {
  const ws = d.workspaces.traders;
  const ids = supportResultsIds(d);
  const desk = serviceDeskIds(d);
  const tickets = supportIds(d);
  const { owner } = d.users;
  const at = (minutes: number) => new Date(now.getTime() + minutes * 60_000).toISOString();
  const day = (days: number) => dayAfter(now, days * 86_400_000);

  // The ticket is raised here, its SLA event recorded, then it moves to the other workspace.
  await insertAll(tx, 'support_tickets', [
    { id: ids.movedTicket, workspace_id: ws, ticket_number: null, subject: RESULTS_TEXTS.movedTicket, status: 'open', priority: 'medium', channel: 'email', source: 'email', requester_name: 'Pune branch', requester_type: 'contact', created_by: owner, created_at: at(-4000) },
  ]);
  await insertAll(tx, 'support_sla_events', [
    { id: ids.hiddenEvent, workspace_id: ws, ticket_id: ids.movedTicket, event_type: 'breach', metric: 'resolution', due_at: at(-3000), occurred_at: at(-3000), metadata: {} },
  ]);
  await tx.query('update public.support_tickets set workspace_id = $2 where id = $1', [ids.movedTicket, d.workspaces.services]);
  await tx.query("update public.support_incidents set severity = 'sev3', related_tickets = $2::uuid[] where id = $1", [
    desk.outage,
    [tickets.awaiting, ids.movedTicket],
  ]);

  await insertAll(tx, 'support_csat_surveys', [
    { id: ids.resolutionSurvey, workspace_id: ws, name: 'After resolution', question: 'How happy are you with how we solved it?', scale: 5, trigger: 'ticket_resolved', channel: 'email', is_active: true, created_at: at(-60 * 1440) },
    { id: ids.chatSurvey, workspace_id: ws, name: 'Chat follow-up', question: 'Did the chat answer your question?', scale: null, trigger: 'chat_closed', channel: 'whatsapp', is_active: false, created_at: at(-90 * 1440) },
  ]);
  await insertAll(tx, 'support_csat_responses', [
    { id: ids.fractionRating, workspace_id: ws, ticket_id: tickets.resolved, survey_id: ids.resolutionSurvey, score: 4.6, comment: RESULTS_TEXTS.fractionComment, responded_by: null, created_at: at(-50) },
    { id: ids.zeroRating, workspace_id: ws, ticket_id: tickets.resolved, survey_id: null, score: 1, comment: '', responded_by: null, created_at: at(-40) },
  ]);
  await insertAll(tx, 'ticket_alert_logs', [
    { id: ids.failedAlert, workspace_id: ws, ticket_id: tickets.resolved, alert_type: 'resolved', channel: 'whatsapp', recipient: d.phone('301'), message: 'Your ticket was resolved.', status: 'FAILED', error_message: 'The number is not on WhatsApp.', requested_by: owner, created_at: at(-59) },
    { id: ids.errorAlert, workspace_id: ws, ticket_id: tickets.resolved, alert_type: 'resolved', channel: 'email', recipient: d.emails.portal, message: 'Your ticket was resolved.', status: 'error', error_message: RESULTS_TEXTS.errorMessage, requested_by: owner, created_at: at(-58) },
  ]);
  await insertAll(tx, 'support_contracts_amc', [
    { id: ids.plainContract, workspace_id: ws, contract_number: 'AMC-DEMO0003', name: RESULTS_TEXTS.plainContract, customer_id: null, type: 'support', start_date: day(-30), end_date: day(335), value: 50000, currency: null, status: 'active', notes: null, entitlement: {}, created_by: owner, created_at: at(-30 * 1440) },
  ]);
  await insertAll(tx, 'bug_reports', [
    { id: ids.looseBug, workspace_id: ws, reporter_name: 'Sunita Rao', reporter_email: null, description: RESULTS_TEXTS.looseBug, severity: null, status: 'open', page_url: '/portal/shop/cart', user_agent: 'Mozilla/5.0 (Linux; Android 13) Chrome/125 Mobile', attachments: ['cart.png', { name: 'cart-badge.png', mime: 'image/png' }], assigned_to: null, resolution_note: null, customer_id: null, portal_account_id: null, created_at: at(-20) },
  ]);
}
