import { jsonList, type JsonMap } from '@/core/util/json';
import { FormSubmissionsQuery } from './models';

export type RunFilter = 'all' | 'ok' | 'failed';

/** The run log's one read: the latest 200 responses of every form, spam left out. */
export const RUN_LOG_QUERY = FormSubmissionsQuery.of({ spam: 'exclude' });

const statusOf = (row: JsonMap): string =>
  typeof row.automation_status === 'string' && row.automation_status !== ''
    ? row.automation_status
    : 'pending';

/** Whether a response belongs under a filter's chip (its count). */
export function inFilter(row: JsonMap, filter: RunFilter): boolean {
  const status = statusOf(row);
  if (filter === 'ok') return status === 'completed';
  if (filter === 'failed') return status === 'failed' || status === 'partial';
  return true;
}

/** Whether a response is listed under a filter: under "All", only those on which something ran. */
export function listedUnder(row: JsonMap, filter: RunFilter): boolean {
  if (filter !== 'all') return inFilter(row, filter);
  return jsonList(row.automation_log).length > 0 || statusOf(row) !== 'pending';
}

/** The chips' counts over the loaded responses. */
export function filterCounts(rows: readonly JsonMap[]): Record<RunFilter, number> {
  return {
    all: rows.length,
    ok: rows.filter((r) => inFilter(r, 'ok')).length,
    failed: rows.filter((r) => inFilter(r, 'failed')).length,
  };
}

/** The details of a run's first two failed steps (a failed step without detail takes a place). */
export function failedDetails(row: JsonMap, labelOf: (action: string) => string): string[] {
  return jsonList(row.automation_log)
    .filter((e) => e.ok === false)
    .slice(0, 2)
    .flatMap((e) => {
      const detail = typeof e.detail === 'string' ? e.detail.trim() : '';
      return detail === '' ? [] : [`${labelOf(typeof e.action === 'string' ? e.action : '')}: ${detail}`];
    });
}

/** The responses lead creation is tried on: no lead yet and not spam, in order. */
export const leadCandidates = (rows: readonly JsonMap[]): string[] =>
  rows
    .filter(
      (r) =>
        (r.lead_id === null || r.lead_id === undefined) && r.is_spam !== true && typeof r.id === 'string',
    )
    .map((r) => String(r.id));

export const ALL_HAVE_LEADS = 'Every response already has a lead';

/** What a lead-creation run made, as its snack. */
export function retriedText(created: number, tried: number): string {
  if (created < 1) return 'No leads created — those responses have no name, phone or email';
  return `${created} ${created === 1 ? 'lead' : 'leads'} created from ${tried} responses`;
}
