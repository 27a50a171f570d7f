/**
 * What the lead rows, cards and sheets say about a lead row, as pure rules over the row map.
 */
import { fmtCount, parseTs } from '@/core/util/format';
import type { LeadRow } from '../models';
import { textOrEmpty } from '@/core/util/json';

export type { LeadRow };

export const UNNAMED_LEAD = 'Unnamed lead';

/**
 * `full_name` trimmed; when that is empty, the texts among `first_name` and `last_name` joined with
 * a blank and trimmed; the empty text when there is no name at all.
 */
export function leadDisplayName(row: LeadRow): string {
  const full = textOrEmpty(row.full_name).trim();
  if (full !== '') return full;
  const parts = [row.first_name, row.last_name].filter((v): v is string => typeof v === 'string');
  return parts.join(' ').trim();
}

/** The non-blank texts among the given columns, trimmed, in order, joined with " · ". */
export function joinedTexts(row: LeadRow, columns: readonly string[]): string {
  return columns
    .map((c) => row[c])
    .filter((v): v is string => typeof v === 'string')
    .map((v) => v.trim())
    .filter((v) => v !== '')
    .join(' · ');
}

/** The lead's age line: when it was last active, or created when it never was. */
export function activityTime(row: LeadRow): unknown {
  return row.last_activity_at ?? row.created_at;
}

/** True when `follow_up_at` reads as a moment before now. */
export function followUpDue(row: LeadRow, now: Date = new Date()): boolean {
  const due = parseTs(row.follow_up_at);
  return due !== null && due.getTime() < now.getTime();
}

/** `status`, or "new" when the row has none. */
export function statusOf(row: LeadRow): string {
  const s = row.status;
  return typeof s === 'string' ? s : 'new';
}

/** "1 lead", "2 leads", "0 leads". */
export function leadsCount(n: number): string {
  return `${fmtCount(n)} lead${n === 1 ? '' : 's'}`;
}

/** The trimmed phone, or the empty text. */
export function phoneOf(row: LeadRow): string {
  return textOrEmpty(row.phone).trim();
}
