import { insertAll, type Row } from './rows.js';
import type { SeedContext } from './runner.js';

/**
 * The score history of the demo leads: for every lead the scoring has scored, up to four changes
 * laid between its arrival and the seed's moment, the last of them reaching the lead's score now.
 * Runs after the seeds that write the leads and their scores; a lead without a score gets none.
 */

/** The record kind of a score-history row in the demo ids (after the CRM's, see crm.ts). */
export const SCORE_HISTORY_KIND = 0xb1;

const STEPS: readonly { delta: number; reason: string | null; source: string | null }[] = [
  { delta: -18, reason: 'New enquiry from the website form', source: 'lead_scoring' },
  { delta: -9, reason: 'Replied on WhatsApp within the hour', source: 'ai_scoring' },
  { delta: 6, reason: 'No answer to two follow-up calls', source: 'rule_engine' },
  { delta: 0, reason: 'Budget confirmed on the call', source: 'manual' },
];

const categoryOf = (score: number) => (score >= 70 ? 'hot' : score >= 45 ? 'warm' : 'cold');
const clampScore = (score: number) => Math.min(100, Math.max(0, Math.round(score)));

export async function seedLeadScores({ tx, company: d, now }: SeedContext): Promise<void> {
  // The score column belongs to the leads area; read through jsonb so a lead row without it reads as unscored.
  const leads = await tx.query<{ id: string; workspace_id: string; created_ms: number; score: number | null }>(
    `select l.id::text as id, l.workspace_id::text as workspace_id, (extract(epoch from l.created_at) * 1000)::float8 as created_ms,
            (to_jsonb(l) ->> 'lead_score')::float8 as score
       from public.leads l
      where l.workspace_id = any($1::uuid[])
      order by l.created_at, l.id`,
    [[d.workspaces.traders, d.workspaces.services]],
  );
  const rows: Row[] = [];
  for (const [i, lead] of leads.rows.entries()) {
    const final = lead.score;
    if (final === null || !(final > 0)) continue;
    const count = 2 + (i % 3);
    const steps = STEPS.slice(STEPS.length - count);
    const span = Math.max(now.getTime() - lead.created_ms, 60_000);
    let previous: number | null = null;
    for (const [k, step] of steps.entries()) {
      // Every step but the last moves toward the final score; the last reaches it.
      const score = k === steps.length - 1 ? final : clampScore(final + step.delta * (steps.length - 1 - k));
      // A change is a change: a step the clamp left where it was is no row.
      if (score === previous) continue;
      const at = new Date(lead.created_ms + (span * (k + 1)) / (steps.length + 1));
      rows.push({
        id: d.recordId(SCORE_HISTORY_KIND, rows.length + 1),
        workspace_id: lead.workspace_id,
        lead_id: lead.id,
        score,
        previous_score: previous,
        category: categoryOf(score),
        reason: step.reason,
        source: step.source,
        created_at: at.toISOString(),
      });
      previous = score;
    }
  }
  // One statement for them all, in the order they were laid.
  await insertAll(tx, 'lead_score_history', rows);
}
