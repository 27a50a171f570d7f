/**
 * Reads that need more rows than the backend answers at once. The hosted backend answers at most
 * 1,000 rows per request whatever `limit` or `range` asks, so a read of more would silently stop
 * at the first thousand: such reads ask page after page instead.
 *
 *   const rows = await readPages((from, to) => orderBy(db.from('leads').select(cols), 'created_at').order('id').range(from, to), 3000);
 *
 * Order the query by a unique column last, or rows that tie may move between pages.
 *
 * When the first page's answer carries the number of matching rows (a read with
 * `{ count: 'exact' }`), the pages that number still needs are asked side by side, a few at a time,
 * instead of one after another: two round trips for 3,000 rows, not three.
 */

/** The most rows the backend answers per request. */
export const BACKEND_PAGE_ROWS = 1000;

/** How many pages a counted read asks at once. */
export const PAGES_AT_ONCE = 4;

/** What a postgrest-js read resolves to. */
export interface PageAnswer {
  data: unknown;
  error: unknown;
  /** The number of matching rows, when the read asked for it. */
  count?: number | null;
}

type Rows = Record<string, unknown>[];

/** The rows of an answer; a failed answer throws its error. */
function rowsOf(answer: PageAnswer): Rows {
  if (answer.error !== null && answer.error !== undefined) throw answer.error;
  return Array.isArray(answer.data) ? (answer.data as Rows) : [];
}

/**
 * Up to `total` rows, read `pageSize` at a time (positions from and to, both included). A page
 * with fewer rows than asked is the last one. A page that fails fails the read with its error,
 * whichever page it is: never a shorter list.
 *
 * `page` is told whether it asks the first page. When that page's answer has a count, the pages
 * up to it are asked side by side (at most `PAGES_AT_ONCE` at a time) and joined in order; the
 * count came with the first page, so nothing past it is asked.
 */
export async function readPages(
  page: (from: number, to: number, first: boolean) => PromiseLike<PageAnswer>,
  total: number,
  pageSize: number = BACKEND_PAGE_ROWS,
): Promise<Rows> {
  const ask = async (from: number) => {
    const size = Math.min(pageSize, total - from);
    const answer = await page(from, from + size - 1, from === 0);
    const rows = rowsOf(answer);
    return { rows, full: rows.length >= size, count: typeof answer.count === 'number' ? answer.count : null };
  };
  const out: Rows = [];
  if (total <= 0) return out;
  const first = await ask(0);
  out.push(...first.rows);
  if (!first.full) return out;

  if (first.count !== null) {
    const starts: number[] = [];
    for (let at = pageSize; at < Math.min(first.count, total); at += pageSize) starts.push(at);
    for (let i = 0; i < starts.length; i += PAGES_AT_ONCE) {
      const batch = await Promise.all(starts.slice(i, i + PAGES_AT_ONCE).map(ask));
      for (const p of batch) out.push(...p.rows);
      // A short page: rows went meanwhile, and the pages after it have none.
      if (batch.some((p) => !p.full)) break;
    }
    return out;
  }

  for (let from = pageSize; from < total; from += pageSize) {
    const next = await ask(from);
    out.push(...next.rows);
    if (!next.full) break;
  }
  return out;
}

/**
 * Up to `total` rows with every page asked at once: one round trip for a read whose bound is a few
 * pages (at most `PAGES_AT_ONCE`), at the price of asking pages past the last row. Joined in order;
 * a short page is the last (rows after it went meanwhile and are not kept). A page that fails fails
 * the read.
 */
export async function readPagesAtOnce(
  page: (from: number, to: number) => PromiseLike<PageAnswer>,
  total: number,
  pageSize: number = BACKEND_PAGE_ROWS,
): Promise<Rows> {
  const starts: number[] = [];
  for (let at = 0; at < total; at += pageSize) starts.push(at);
  if (starts.length > PAGES_AT_ONCE) throw new RangeError(`${total} rows are more than one round trip reads`);
  const pages = await Promise.all(
    starts.map(async (from) => {
      const size = Math.min(pageSize, total - from);
      const rows = rowsOf(await page(from, from + size - 1));
      return { rows, full: rows.length >= size };
    }),
  );
  const out: Rows = [];
  for (const p of pages) {
    out.push(...p.rows);
    if (!p.full) break;
  }
  return out;
}
