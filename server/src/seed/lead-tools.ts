import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';

/**
 * What the lead tools show of "Demo Traders": two recorded duplicate pairs waiting for review (one
 * on a shared phone, one on a shared e-mail in another letter case), with notes on the lead that
 * would be merged in, and one pair already dismissed; an open lead nobody owns that has sat quiet
 * for ten days; three assignment rules (one switched off); and two Meta campaigns, one of which has
 * brought no lead yet.
 */

export const LEAD_TOOLS_KIND = { lead: 0xe1, note: 0xe2, pair: 0xe3, rule: 0xe4, campaign: 0xe5 } as const;

const DAY = 86_400_000;

/** How many leads this seed adds to the traders workspace (all older than 15 days, like the lead seed's). */
export const LEAD_TOOL_LEADS = 7;

/** The ids of this seed's rows in a demo company. */
export function leadToolRecords(d: DemoCompany) {
  const id = (kind: number, n: number) => d.id(`${kind.toString(16).padStart(4, '0')}${n.toString(16).padStart(8, '0')}`);
  return Object.freeze({
    id,
    /** The phone pair: lead 1 is kept, lead 2 merges in (it carries notes 1 and 2). */
    phoneKeep: id(LEAD_TOOLS_KIND.lead, 1),
    phoneDuplicate: id(LEAD_TOOLS_KIND.lead, 2),
    /** The e-mail pair: lead 3 is kept, lead 4 merges in (it carries note 3). */
    emailKeep: id(LEAD_TOOLS_KIND.lead, 3),
    emailDuplicate: id(LEAD_TOOLS_KIND.lead, 4),
    /** Dismissed pair: leads 5 and 6. */
    ignoredKeep: id(LEAD_TOOLS_KIND.lead, 5),
    ignoredDuplicate: id(LEAD_TOOLS_KIND.lead, 6),
    /** The unassigned lead that has gone quiet. */
    stale: id(LEAD_TOOLS_KIND.lead, 7),
    note: (n: number) => id(LEAD_TOOLS_KIND.note, n),
    pair: (n: number) => id(LEAD_TOOLS_KIND.pair, n),
    rule: (n: number) => id(LEAD_TOOLS_KIND.rule, n),
  });
}

/** The notes on the two leads that merge in: their bodies, as the journeys look for them. */
export const DUPLICATE_NOTES = [
  'Wants the quote on WhatsApp, not by e-mail.',
  'Asked for delivery to Pune by the 15th.',
  'Prefers calls after 4 pm.',
] as const;

export async function seedLeadTools({ tx, company: d, now }: SeedContext): Promise<void> {
  const { traders } = d.workspaces;
  const { owner, sales } = d.users;
  const r = leadToolRecords(d);
  const at = (days: number) => new Date(now.getTime() - days * DAY).toISOString();
  const lead = (id: string, fields: Record<string, unknown>) => ({
    id,
    workspace_id: traders,
    status: 'open',
    stage: 'Contacted',
    priority: 'normal',
    source_platform: 'Website',
    source_type: 'website_form',
    source_category: 'organic',
    created_by: owner,
    ...fields,
  });
  await insertAll(tx, 'leads', [
    lead(r.phoneKeep, { full_name: 'Rohan Mehta', phone: d.phone('611'), email: d.email('rohan.mehta'), assigned_to: sales, created_at: at(21), last_activity_at: at(2) }),
    lead(r.phoneDuplicate, { full_name: 'Rohan Mehta (WhatsApp)', phone: d.phone('611'), source_platform: 'WhatsApp', source_type: 'whatsapp', assigned_to: sales, created_at: at(16), last_activity_at: at(3) }),
    lead(r.emailKeep, { full_name: 'Ananya Iyer', phone: d.phone('612'), email: d.email('ananya.iyer'), assigned_to: owner, created_at: at(30), last_activity_at: at(5) }),
    lead(r.emailDuplicate, { full_name: 'A. Iyer', email: d.email('Ananya.Iyer').toUpperCase(), assigned_to: owner, created_at: at(17), last_activity_at: at(6) }),
    lead(r.ignoredKeep, { full_name: 'Suresh Patil', phone: d.phone('613'), assigned_to: sales, created_at: at(40), last_activity_at: at(8) }),
    lead(r.ignoredDuplicate, { full_name: 'Suresh Patil Jr.', phone: d.phone('613'), assigned_to: sales, created_at: at(35), last_activity_at: at(9) }),
    lead(r.stale, { full_name: 'Farhan Qureshi', phone: d.phone('614'), stage: 'New', status: 'new', source_platform: 'IndiaMART', source_type: 'marketplace', source_category: 'marketplace', assigned_to: null, created_at: at(18), last_activity_at: at(10) }),
  ]);
  await insertAll(tx, 'lead_notes', [
    { id: r.note(1), workspace_id: traders, lead_id: r.phoneDuplicate, body: DUPLICATE_NOTES[0], created_by: sales, updated_by: sales, created_at: at(3) },
    { id: r.note(2), workspace_id: traders, lead_id: r.phoneDuplicate, body: DUPLICATE_NOTES[1], created_by: sales, updated_by: sales, created_at: at(3) },
    { id: r.note(3), workspace_id: traders, lead_id: r.emailDuplicate, body: DUPLICATE_NOTES[2], created_by: owner, updated_by: owner, created_at: at(6) },
  ]);
  await insertAll(tx, 'lead_duplicates', [
    { id: r.pair(1), workspace_id: traders, primary_lead_id: r.phoneKeep, duplicate_lead_id: r.phoneDuplicate, match_reason: 'phone', confidence: 100, status: 'pending', created_at: at(1) },
    { id: r.pair(2), workspace_id: traders, primary_lead_id: r.emailKeep, duplicate_lead_id: r.emailDuplicate, match_reason: 'email', confidence: 90, status: 'pending', created_at: at(2) },
    { id: r.pair(3), workspace_id: traders, primary_lead_id: r.ignoredKeep, duplicate_lead_id: r.ignoredDuplicate, match_reason: 'phone', confidence: 100, status: 'ignored', resolved_at: at(5), resolved_by: owner, created_at: at(7) },
  ]);
  await insertAll(tx, 'lead_assignment_rules', [
    { id: r.rule(1), workspace_id: traders, name: 'Meta Ads to the sales desk', source_platform: 'Meta Ads', assign_to: sales, assign_team: 'Inside sales', is_active: true, priority: 1, created_by: owner, created_at: at(60) },
    { id: r.rule(2), workspace_id: traders, name: 'Website enquiries, round robin', source_platform: 'Website', condition_json: { min_value: 10000 }, assign_to: null, is_active: true, priority: 2, created_by: owner, created_at: at(50) },
    { id: r.rule(3), workspace_id: traders, name: 'Everything else', source_platform: null, assign_to: owner, is_active: false, priority: 3, created_by: owner, created_at: at(40) },
  ]);
  await insertAll(tx, 'meta_campaigns', [
    { id: r.id(LEAD_TOOLS_KIND.campaign, 1), workspace_id: traders, campaign_id: '120210000000001', campaign_name: 'Diwali Dhamaka 2024', effective_status: 'ACTIVE', objective: 'LEAD_GENERATION', result_count: 64, cost_per_result: 182.5, created_at: at(90) },
    { id: r.id(LEAD_TOOLS_KIND.campaign, 2), workspace_id: traders, campaign_id: '120210000000002', campaign_name: 'Holi Colours Teaser', effective_status: 'PAUSED', objective: 'LEAD_GENERATION', result_count: 12, cost_per_result: 240, created_at: at(20) },
  ]);
}
