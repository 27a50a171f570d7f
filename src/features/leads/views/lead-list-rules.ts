/** What the lead list says in its footer, its empty state and around its bulk actions. */
import { listCountText } from '@/core/util/format';
import { leadsCount } from './lead-text';

export const SEARCH_HINT = 'Search name, phone, company, code';
export const PAGE_SIZE = 60;

/** "Showing 60 of 50,345" while more rows exist, else "61 leads" ("1 lead"), counts grouped. */
export function footerText(shown: number, total: number): string {
  // Once every row is read the list shows all of them, however stale the total it was told.
  return listCountText(Math.max(shown, total), 'lead', { shown });
}

export function hasMore(shown: number, total: number): boolean {
  return shown < total;
}

/** The empty list's title, from the trimmed search text and the number of active filters. */
export function emptyTitle(search: string, advancedCount: number): string {
  const q = search.trim();
  if (q !== '') return `No leads match "${q}"`;
  return advancedCount === 0 ? 'No leads yet' : 'No leads match these filters';
}

/** The empty list's hint; `viewAll` is the view-all answer (undefined while it has none). */
export function emptySubtitle(search: string, advancedCount: number, viewAll: boolean | undefined): string {
  if (advancedCount > 0 || search.trim() !== '') return 'Try clearing a filter or widening the date range.';
  if (viewAll === false)
    return "Your role shows you only the leads assigned to you. Ask an administrator if you should see the whole team's leads.";
  return 'Add your first lead with the button below, or import a list.';
}

export const bulkStatusHeading = (count: number) => `Set status for ${leadsCount(count)}`;
export const bulkArchiveTitle = (count: number) => `Archive ${leadsCount(count)}?`;
export const BULK_ARCHIVE_TEXT = 'They will disappear from lists but can be restored on the web.';
export const ASSIGN_ON_WEB = 'Assignment is managed on the web for your role.';

/** A bulk run's snack: the summary, in the error style only when nothing was updated and some failed. */
export function bulkSnack(result: { updated: number; failed: number; summary: string }): {
  message: string;
  error: boolean;
} {
  return { message: result.summary, error: result.updated === 0 && result.failed > 0 };
}

/** The activity text of a bulk status change. */
export const bulkStatusText = (status: string) => `Status changed to ${status} (bulk)`;
