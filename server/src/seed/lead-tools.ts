import type { DemoCompany } from './demo.js';
import { insertAll, leadRecords } from './leads.js';
import type { SeedContext } from './runner.js';

/**
 * What the lead tools show of "Demo Traders": two recorded duplicate pairs waiting for review (one
 * on a shared phone, one on a shared e-mail in another letter case), with notes on the lead that
 * would be merged in, and one pair already dismissed; three assignment rules (one switched off);
 * and two Meta campaigns, one of which has brought no lead yet. The pairs are made of the lead
 * seed's own leads (their phone or e-mail made to match), so the lead counts stay the lead seed's.
 */

export const LEAD_TOOLS_KIND = { lead: 0xe1, note: 0xe2, pair: 0xe3, rule: 0xe4, campaign: 0xe5 } as const;

const DAY = 86_400_000;

export function leadToolRecords(d: DemoCompany) {
  const id = d.recordId;
  return Object.freeze({
    id,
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
  // Six active leads of the owner from the lead seed, the same ones in every company.
  const picked = await tx.query<{ id: string }>(
    `select id::text as id from public.leads
      where workspace_id = $1 and assigned_to = $2 and archived_at is null and id = any($3::uuid[])
      order by id limit 6`,
    [traders, owner, Array.from({ length: 120 }, (_, i) => leadRecords(d).lead(i + 1))],
  );
  const ids = picked.rows.map((x) => x.id);
  if (ids.length < 6) return;
  const [phoneKeep, phoneDuplicate, emailKeep, emailDuplicate, ignoredKeep, ignoredDuplicate] = ids as [
    string, string, string, string, string, string,
  ];
  await tx.query(`update public.leads set phone = $2 where id = $1`, [phoneKeep, d.phone('611')]);
  await tx.query(`update public.leads set phone = $2, full_name = full_name || ' (WhatsApp)' where id = $1`, [phoneDuplicate, d.phone('611')]);
  await tx.query(`update public.leads set email = $2 where id = $1`, [emailKeep, d.email('ananya.iyer')]);
  await tx.query(`update public.leads set email = $2 where id = $1`, [emailDuplicate, d.email('Ananya.Iyer').toUpperCase()]);
  await tx.query(`update public.leads set phone = $2 where id = any($1::uuid[])`, [[ignoredKeep, ignoredDuplicate], d.phone('613')]);
  await insertAll(tx, 'lead_notes', [
    { id: r.note(1), workspace_id: traders, lead_id: phoneDuplicate, body: DUPLICATE_NOTES[0], created_by: sales, updated_by: sales, created_at: at(3) },
    { id: r.note(2), workspace_id: traders, lead_id: phoneDuplicate, body: DUPLICATE_NOTES[1], created_by: sales, updated_by: sales, created_at: at(3) },
    { id: r.note(3), workspace_id: traders, lead_id: emailDuplicate, body: DUPLICATE_NOTES[2], created_by: owner, updated_by: owner, created_at: at(6) },
  ]);
  await insertAll(tx, 'lead_duplicates', [
    { id: r.pair(1), workspace_id: traders, primary_lead_id: phoneKeep, duplicate_lead_id: phoneDuplicate, match_reason: 'phone', confidence: 100, status: 'pending', created_at: at(1) },
    { id: r.pair(2), workspace_id: traders, primary_lead_id: emailKeep, duplicate_lead_id: emailDuplicate, match_reason: 'email', confidence: 90, status: 'pending', created_at: at(2) },
    { id: r.pair(3), workspace_id: traders, primary_lead_id: ignoredKeep, duplicate_lead_id: ignoredDuplicate, match_reason: 'phone', confidence: 100, status: 'ignored', resolved_at: at(5), resolved_by: owner, created_at: at(7) },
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
