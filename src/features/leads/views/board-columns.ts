/**
 * The stage board's columns: the workspace's stages, then any stage the leads use that is not among
 * them, each with its leads in the order they came (most recent activity first).
 */
import { fmtMoney } from '@/core/util/format';
import { DEFAULT_STAGE_NAMES } from '../models';
import type { LeadRow } from './lead-text';

/** A stage as the board reads it: a `lead_stages` row, a default stage, or a column of its own. */
export type StageLike = Readonly<{ name?: unknown; color?: unknown }>;

/** The stage rows' parts the board reads. */
export interface BoardStage {
  readonly name: string;
  readonly color: string | null;
}

export interface BoardColumn extends BoardStage {
  readonly leads: readonly LeadRow[];
}

/** Stage rows as the board uses them; rows without a name text are left out. */
export function boardStages(rows: readonly StageLike[] | null | undefined): BoardStage[] {
  const stages = (rows ?? [])
    .filter((r) => typeof r.name === 'string')
    .map((r) => ({ name: r.name as string, color: typeof r.color === 'string' ? r.color : null }));
  return stages.length > 0 ? stages : DEFAULT_STAGE_NAMES.map((name) => ({ name, color: null }));
}

const stageText = (lead: LeadRow): string => (typeof lead.stage === 'string' ? lead.stage.trim() : '');

/**
 * 1. the stages (the seven defaults when there are none);
 * 2. a column of its own, without colour, for each trimmed stage text of a lead that is not exactly
 *    (case-sensitively) a column's name, in order of first use;
 * 3. each lead in the column of its trimmed stage; a lead without a stage in the first column.
 */
export function boardColumns(
  stageRows: readonly StageLike[] | null | undefined,
  leads: readonly LeadRow[],
): BoardColumn[] {
  const stages = boardStages(stageRows);
  const names = stages.map((s) => s.name);
  const extra: BoardStage[] = [];
  for (const lead of leads) {
    const stage = stageText(lead);
    if (stage === '' || names.includes(stage)) continue;
    names.push(stage);
    extra.push({ name: stage, color: null });
  }
  const columns = [...stages, ...extra];
  const groups = columns.map(() => [] as LeadRow[]);
  for (const lead of leads) {
    const stage = stageText(lead);
    const at = stage === '' ? 0 : names.indexOf(stage);
    groups[at].push(lead);
  }
  return columns.map((c, i) => Object.freeze({ name: c.name, color: c.color, leads: groups[i] }));
}

/**
 * The figures under a column's header: the value total when above 0 (money), then the number of
 * unassigned leads, joined with " · "; null for a column without leads.
 */
export function columnFigures(leads: readonly LeadRow[]): string | null {
  if (leads.length === 0) return null;
  let total = 0;
  let unassigned = 0;
  for (const lead of leads) {
    const value = lead.value;
    if (typeof value === 'number' && Number.isFinite(value)) total += value;
    else if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
      total += Number(value);
    if (lead.assigned_to === null || lead.assigned_to === undefined) unassigned += 1;
  }
  const parts: string[] = [];
  if (total > 0) parts.push(fmtMoney(total));
  parts.push(`${unassigned} unassigned`);
  return parts.join(' · ');
}

/** The card's score chip: the score cut to a whole number when at least 1, else none. */
export function scoreChip(lead: LeadRow): number | null {
  const raw = lead.lead_score;
  const score = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw) : NaN;
  if (!Number.isFinite(score)) return null;
  const whole = Math.trunc(score);
  return whole >= 1 ? whole : null;
}
