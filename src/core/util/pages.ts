/**
 * Reads that need more rows than the backend answers at once. The hosted backend answers at most
 * 1,000 rows per request whatever `limit` or `range` asks, so a read of more would silently stop
 * at the first thousand: such reads ask page after page instead.
 *
 *   const rows = await readPages((from, to) => orderBy(db.from('leads').select(cols), 'created_at').order('id').range(from, to), 3000);
 *
 * Order the query by a unique column last, or rows that tie may move between pages.
 */

/** The most rows the backend answers per request. */
export const BACKEND_PAGE_ROWS = 1000;

/** What a postgrest-js read resolves to. */
export interface PageAnswer {
  data: unknown;
  error: unknown;
}

/**
 * Up to `total` rows, read `pageSize` at a time (positions from and to, both included). A page
 * with fewer rows than asked is the last one. A page that fails fails the read with its error.
 */
export async function readPages(
  page: (from: number, to: number) => PromiseLike<PageAnswer>,
  total: number,
  pageSize: number = BACKEND_PAGE_ROWS,
): Promise<Record<string, unknown>[]> {
  const out: Record<string, unknown>[] = [];
  for (let from = 0; from < total; from += pageSize) {
    const size = Math.min(pageSize, total - from);
    const { data, error } = await page(from, from + size - 1);
    if (error !== null && error !== undefined) throw error;
    const rows = Array.isArray(data) ? (data as Record<string, unknown>[]) : [];
    out.push(...rows);
    if (rows.length < size) break;
  }
  return out;
}
