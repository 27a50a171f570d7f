/**
 * The deal pipeline's values and pure rules: stages (stored, built-in and synthetic), the deal
 * list's query, what a stage move writes, the record's timeline and documents, product lines and
 * stage dwell times.
 *
 * This file and the repository import nothing but core helpers, by relative path, so the local
 * backend's tests run the repository against the real REST interface.
 */
import type { WorkspaceTable } from '../../core/data/schema';
import { roundHalfAway } from '../../core/util/decimal';
import { keyWordsOf, labelOf, parseTs, storedValueText } from '../../core/util/format';
import { dblOf, dblOrNull, isJsonMap, scalarTextOrNull, type JsonMap, asText } from '../../core/util/json';

/** A deal, or a row around one, as the backend returns it (snake_case keys). */
export type DealRow = JsonMap;

// ---------------------------------------------------------------------------------------------
// Sentences

export const DEAL_CHANGE_REFUSED = 'You do not have permission to change this deal.';
export const DEAL_CHANGED = 'This deal was changed by someone else. Reload to see the changes.';
export const TASK_NOT_SAVED = 'The task could not be saved. Check your access to this deal.';
export const TASK_CHANGE_REFUSED = 'You do not have permission to change this task.';
export const LINE_NOT_SAVED = 'The line could not be saved. Check your access to this deal.';
export const LINE_REMOVE_REFUSED = 'You do not have permission to remove this line.';
export const NOTE_NOT_SAVED = 'The note could not be saved. Check your access to this deal.';

// ---------------------------------------------------------------------------------------------
// Stages

/** One stage of a pipeline. Built-in and synthetic stages have no id and no pipeline. */
export interface DealStage {
  readonly name: string;
  readonly id: string | null;
  readonly pipelineId: string | null;
  /** The stage's default chance of winning, in whole per cent. */
  readonly probability: number | null;
  readonly isWon: boolean;
  readonly isLost: boolean;
}

export const DealStage = Object.freeze({
  of(fields: Partial<DealStage> & { name: string }): DealStage {
    return Object.freeze({
      name: fields.name,
      id: fields.id ?? null,
      pipelineId: fields.pipelineId ?? null,
      probability: fields.probability ?? null,
      isWon: fields.isWon ?? false,
      isLost: fields.isLost ?? false,
    });
  },

  /** A stage for a name the list does not have: the name alone. */
  synthetic(name: string): DealStage {
    return DealStage.of({ name });
  },

  /** A `pipeline_stages` row: a missing name is ""; the probability is cut to whole per cent. */
  fromRow(row: JsonMap): DealStage {
    const probability = dblOrNull(row.probability);
    return DealStage.of({
      name: asText(row.name) ?? '',
      id: scalarTextOrNull(row.id),
      pipelineId: scalarTextOrNull(row.pipeline_id),
      probability: probability === null ? null : Math.trunc(probability),
      isWon: row.is_won === true,
      isLost: row.is_lost === true,
    });
  },
});

const BUILT_IN: readonly [string, number][] = [
  ['New', 10],
  ['Contacted', 25],
  ['Qualified', 40],
  ['Proposal', 60],
  ['Negotiation', 80],
  ['Won', 100],
  ['Lost', 0],
];

/** The seven built-in stages, a fresh list on each call: used wherever no stored stages are known. */
export function fallbackStages(): DealStage[] {
  return BUILT_IN.map(([name, probability]) =>
    DealStage.of({ name, probability, isWon: name === 'Won', isLost: name === 'Lost' }),
  );
}

/** The stage a missing stage name stands for in the lists. */
export const DEFAULT_STAGE = 'New';

/** The deal's stage name, "New" when it has none. */
export function stageNameOf(deal: DealRow): string {
  const stage = asText(deal.stage);
  return stage === null || stage === '' ? DEFAULT_STAGE : stage;
}

// ---------------------------------------------------------------------------------------------
// The deal list's query

/** What the deal list shows: a title search ("" for none) and one stage (null for all). */
export interface DealsQuery {
  readonly search: string;
  readonly stage: string | null;
}

export const DealsQuery = Object.freeze({
  of(search = '', stage: string | null = null): DealsQuery {
    return Object.freeze({ search, stage });
  },
});

// ---------------------------------------------------------------------------------------------
// Stage moves

/**
 * What moving a deal to a stage writes (besides who and when): the stage's name, its ids when it
 * has them, and by the kind of stage the status, the close times and the probability. A won stage
 * wins over a lost one; reopening leaves lost_reason as it was.
 */
export function moveStageValues(
  stage: DealStage,
  lostReason: string | null | undefined,
  now: string,
): DealRow {
  const values: DealRow = { stage: stage.name };
  if (stage.id !== null) values.stage_id = stage.id;
  if (stage.pipelineId !== null) values.pipeline_id = stage.pipelineId;
  if (stage.isWon) {
    return { ...values, status: 'won', won_at: now, lost_at: null, probability: 100 };
  }
  if (stage.isLost) {
    return {
      ...values,
      status: 'lost',
      won_at: null,
      lost_at: now,
      probability: 0,
      lost_reason: lostReason ?? null,
    };
  }
  const open: DealRow = { ...values, status: 'open', won_at: null, lost_at: null };
  if (stage.probability !== null) open.probability = stage.probability;
  return open;
}

// ---------------------------------------------------------------------------------------------
// The record's timeline and documents

/** One line of a deal's timeline: an activity or the change of one field. */
export interface TimelineEntry {
  readonly kind: 'activity' | 'field';
  readonly id: unknown;
  readonly title: string;
  readonly detail: string | null;
  readonly at: unknown;
}

const trimmedOrNull = (value: unknown): string | null => {
  const t = scalarTextOrNull(value);
  return t === null ? null : t.trim();
};

/**
 * "New → Proposal", "set to Proposal" (nothing before) or "cleared" (nothing after); stored numbers
 * and keys in words ("30.00 → 45.00" reads "30 → 45").
 */
export function changeText(from: unknown, to: unknown): string {
  const before = trimmedOrNull(from);
  const after = trimmedOrNull(to);
  if (after === null || after === '') return 'cleared';
  if (before !== null && before !== '') return `${storedValueText(before)} → ${storedValueText(after)}`;
  return `set to ${storedValueText(after)}`;
}

function activityEntry(row: JsonMap): TimelineEntry {
  const title =
    row.title === null || row.title === undefined
      ? keyWordsOf(asText(row.activity_type))
      : (scalarTextOrNull(row.title) ?? '');
  return Object.freeze({ kind: 'activity', id: row.id, title, detail: null, at: row.created_at });
}

function fieldEntry(row: JsonMap): TimelineEntry {
  return Object.freeze({
    kind: 'field',
    id: row.id,
    title: `${labelOf(asText(row.field_name))} changed`,
    detail: changeText(row.from_value, row.to_value),
    at: row.changed_at,
  });
}

/** Newest first; two entries of which either has no readable time count as equal. */
function newestFirst<T>(time: (entry: T) => unknown): (a: T, b: T) => number {
  return (a, b) => {
    const ta = parseTs(time(a));
    const tb = parseTs(time(b));
    if (ta === null || tb === null) return 0;
    return tb.getTime() - ta.getTime();
  };
}

/** The activity rows, then the field changes, as one timeline, newest first. */
export function timelineOf(activities: readonly JsonMap[], changes: readonly JsonMap[]): TimelineEntry[] {
  const entries = [...activities.map(activityEntry), ...changes.map(fieldEntry)];
  return entries.sort(newestFirst((e) => e.at));
}

/** The billing tables a deal's documents come from, with their number and amount columns. */
export const DOCUMENT_SOURCES: readonly { table: WorkspaceTable; number: string; amount: string }[] = [
  { table: 'quotations', number: 'quote_no', amount: 'total' },
  { table: 'invoices', number: 'invoice_no', amount: 'total' },
  { table: 'proposals', number: 'proposal_no', amount: 'amount' },
];

/** One quotation, invoice or proposal made from a deal, with its own columns mapped. */
export interface DocumentEntry {
  readonly type: string;
  readonly id: unknown;
  readonly number: unknown;
  readonly title: unknown;
  readonly status: unknown;
  readonly amount: unknown;
  readonly created_at: unknown;
}

/** Each source's rows as document entries, all in one list, newest first. */
export function documentsOf(
  bySource: readonly { table: string; rows: readonly JsonMap[] }[],
): DocumentEntry[] {
  const entries: DocumentEntry[] = [];
  for (const { table, rows } of bySource) {
    const source = DOCUMENT_SOURCES.find((s) => s.table === table);
    if (!source) continue;
    for (const row of rows) {
      entries.push(
        Object.freeze({
          type: table,
          id: row.id,
          number: row[source.number],
          title: row.title,
          status: row.status,
          amount: row[source.amount],
          created_at: row.created_at,
        }),
      );
    }
  }
  return entries.sort(newestFirst((e) => e.created_at));
}

// ---------------------------------------------------------------------------------------------
// Product lines

/** Quantity × unit price before the discount (subtotal) and after the discount and tax (total). */
export function lineFigures(
  quantity: number,
  unitPrice: number,
  discountPct: number,
  taxPct: number,
): { subtotal: number; total: number } {
  const subtotal = quantity * unitPrice;
  const net = subtotal - (subtotal * discountPct) / 100;
  return { subtotal, total: net + (net * taxPct) / 100 };
}

/** The sum of the lines' totals; a line without one adds 0. */
export function productsTotal(lines: readonly unknown[]): number {
  let sum = 0;
  for (const line of lines) if (isJsonMap(line)) sum += dblOf(line.total);
  return sum;
}

// ---------------------------------------------------------------------------------------------
// Stage dwell

/** Seconds as "45m", "3h", "1 day", "12 days"; nothing under one second. */
export function stageDwell(seconds: number | null | undefined): string {
  const s = roundHalfAway(typeof seconds === 'number' ? seconds : 0);
  if (s < 1) return '';
  if (s < 3600) return `${roundHalfAway(s / 60)}m`;
  if (s < 86400) return `${roundHalfAway(s / 3600)}h`;
  const days = roundHalfAway(s / 86400);
  return days === 1 ? '1 day' : `${days} days`;
}

// ---------------------------------------------------------------------------------------------
// Ids

const ROW_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Whether a text can be a row id (a link with anything else names no deal). */
export function isRowId(id: string): boolean {
  return ROW_ID.test(id);
}
