import { crmRecords, CRM_KIND } from './crm.js';
import type { DemoCompany } from './demo.js';
import type { SeedContext } from './runner.js';

/**
 * The record copilot's rows of "Demo Traders": on the sales member's lead, customer and deal, one
 * suggestion dismissed earlier and one question answered earlier (the customer's answer quotes a
 * figure the record does not hold, so it carries the warning).
 */

/** The seeded records and rows, for tests and journeys. */
export function copilotIds(d: DemoCompany) {
  const crm = crmRecords(d).id;
  const rid = (kind: number, n: number) => d.areaRecordId(0x9751, kind, n);
  return Object.freeze({
    lead: crm(CRM_KIND.lead, 1),
    customer: crm(CRM_KIND.customer, 1),
    deal: crm(CRM_KIND.deal, 1),
    /** The meeting whose suggestion was dismissed on the lead. */
    leadMeeting: crm(CRM_KIND.meeting, 4),
    state: (n: number) => rid(1, n),
    question: (n: number) => rid(2, n),
  });
}

export async function seedCopilot({ tx, company: d, now }: SeedContext): Promise<void> {
  const ids = copilotIds(d);
  const ws = d.workspaces.traders;
  const ago = (hours: number) => new Date(now.getTime() - hours * 3_600_000).toISOString();
  const lead = (await tx.query<{ phone: string | null }>('select phone from public.leads where id = $1', [ids.lead])).rows[0];

  const states: [string, string, string, string, string, string][] = [
    ['lead', ids.lead, `meeting:confirm:${ids.leadMeeting}`, 'appointment', 'Confirm the meeting: Sampling visit', 'It starts in two days.'],
    ['customer', ids.customer, 'contact:quiet', 'whatsapp', 'Check in with the customer', 'No contact is recorded yet.'],
    ['deal', ids.deal, 'followup:none', 'task', 'Set a follow-up', 'No follow-up is due on this deal.'],
  ];
  for (const [i, [kind, record, key, type, title, reason]] of states.entries()) {
    await tx.query(
      `insert into public.copilot_suggestion_states
         (id, workspace_id, record_kind, record_id, action_key, action_type, title, reason, status, snoozed_until, updated_by, created_at)
       values ($1, $2, $3, $4, $5, $6, $7, $8, 'dismissed', $9, $10, $11) on conflict do nothing`,
      [ids.state(i + 1), ws, kind, record, key, type, title, reason, ago(-24 * 5), d.users.sales, ago(48)],
    );
  }

  const questions: [string, string, string, string, boolean][] = [
    ['lead', ids.lead, 'What is their phone number?', `Phone: ${lead?.phone ?? 'not recorded'}`, true],
    ['customer', ids.customer, 'How much did they buy last year?', 'They bought about ₹12,00,000 worth last year.', false],
    ['deal', ids.deal, 'What is the deal worth?', 'Amount: ₹1,85,000', true],
  ];
  for (const [i, [kind, record, question, answer, grounded]] of questions.entries()) {
    await tx.query(
      `insert into public.copilot_questions (id, workspace_id, record_kind, record_id, question, answer, grounded, asked_by, created_at)
       values ($1, $2, $3, $4, $5, $6, $7, $8, $9) on conflict do nothing`,
      [ids.question(i + 1), ws, kind, record, question, answer, grounded, d.users.sales, ago(26)],
    );
  }
}
