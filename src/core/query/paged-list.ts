/**
 * The rules of a list read a page at a time ("load more"), apart from React so they get table tests.
 *
 * A page asks one row more than it shows: that row only tells whether there is a next page, so the
 * first page is one request and the last "load more" never asks for an empty page. The read must
 * order by a unique key last (`orderBy(...)` then the row `id`), so that rows that tie keep one
 * place and pages neither skip nor repeat them; where rows were added between two pages the later
 * page may still bring a row again, and the merged list keeps its first place only.
 */

/** Rows a page shows unless a list asks otherwise. */
export const LIST_PAGE_ROWS = 50;

/** A list's first page: its rows from the top, `from` (0) to `to`, both included. */
export interface FirstPage {
  readonly from: 0;
  readonly to: number;
  readonly after?: undefined;
}

/**
 * A later page: the rows after `after`, the last row the page before kept. It names no position in
 * the list: `from` and `to` only give how many rows it holds (`rangeSize`), so a page deep in the
 * list costs what the first does and a row written above it moves nothing.
 */
export interface LaterPage<T = unknown> {
  readonly from: number;
  readonly to: number;
  readonly after: NonNullable<T>;
}

/**
 * The page a list reads: its first, or a later one after the last row of the page before. A range
 * of positions alone (`{ from: 50, to: 99 }`) is neither: a later page without its row does not
 * compile.
 */
export type PageRange<T = unknown> = FirstPage | LaterPage<T>;

/** One page as the list keeps it: its rows, and whether a next page exists. */
export interface ListPage<T> {
  readonly rows: readonly T[];
  readonly more: boolean;
  /** How many rows match in all, when the page's read counted them (the first page's read does). */
  readonly total?: number | null;
  /** What the read gave beside the rows (the first page's figures over every match), as it came. */
  readonly summary?: unknown;
}

/** How many rows a range holds. */
export function rangeSize(range: PageRange): number {
  return range.to - range.from + 1;
}

/** The first page's range: its own rows and one more, which tells whether a next page exists. */
export function firstPage(pageSize: number = LIST_PAGE_ROWS): FirstPage {
  return { from: 0, to: pageSize };
}

/** The range of page `page` (1 on) after `after`, the last row of the page before: its own rows and one more. */
export function pageAfter<T>(
  page: number,
  after: NonNullable<T>,
  pageSize: number = LIST_PAGE_ROWS,
): LaterPage<T> {
  const from = page * pageSize;
  return { from, to: from + pageSize, after };
}

/** What a page's read gives: its rows, or its rows with the count of every matching row. */
export type ReadRows<T> = readonly T[] | CountedRows<T>;

/** A page read with its count (core `readPage` with `{ count: 'exact' }`). */
export interface CountedRows<T> {
  readonly rows: readonly T[];
  readonly total: number | null;
  /** Figures the same answer carried over every matching row (counts by status), read by the screen. */
  readonly summary?: unknown;
}

/** A read page as kept: at most `pageSize` rows; more were read only when a next page exists. */
export function keptPage<T>(read: ReadRows<T>, pageSize: number = LIST_PAGE_ROWS): ListPage<T> {
  const rows: readonly T[] = isRowList(read) ? read : read.rows;
  const total = isRowList(read) ? undefined : read.total;
  const kept = rows.length > pageSize ? { rows: rows.slice(0, pageSize), more: true } : { rows, more: false };
  const summary = isRowList(read) ? undefined : read.summary;
  const counted = total === undefined ? kept : { ...kept, total };
  return summary === undefined ? counted : { ...counted, summary };
}

function isRowList<T>(read: ReadRows<T>): read is readonly T[] {
  return Array.isArray(read);
}

/** The count the list's first page carried, or null when it counted nothing. */
export function totalOf<T>(pages: readonly ListPage<T>[]): number | null {
  return pages[0]?.total ?? null;
}

/** The figures the first page carried beside its rows, or undefined when it carried none. */
export function summaryOf<T>(pages: readonly ListPage<T>[]): unknown {
  return pages[0]?.summary;
}

/** The same as `totalOf`. */
export const pagesTotal = totalOf;

/** The next page's number, or undefined after the last. */
export function nextPage<T>(pages: readonly ListPage<T>[]): number | undefined {
  const last = pages[pages.length - 1];
  return last === undefined || !last.more ? undefined : pages.length;
}

/** The rows of every page in order; a row met again (by key) keeps its first place. */
export function mergedRows<T>(pages: readonly ListPage<T>[], keyOf: (row: T) => string): T[] {
  const seen = new Set<string>();
  const out: T[] = [];
  for (const page of pages) {
    for (const row of page.rows) {
      const key = keyOf(row);
      if (seen.has(key)) continue;
      seen.add(key);
      out.push(row);
    }
  }
  return out;
}

/**
 * Whether a scroll has come within a screen's height of its content's end: where a paged list is
 * drawn inside a scroll view (a list below a header, a grid), that is where the next page is read.
 */
export function nearEnd(e: {
  contentOffset: { y: number };
  contentSize: { height: number };
  layoutMeasurement: { height: number };
}): boolean {
  return e.contentOffset.y + e.layoutMeasurement.height >= e.contentSize.height - e.layoutMeasurement.height;
}
