import { firstPage, type CountedRows, type PageRange } from '@/core/query/paged-list';
import { rowsAt } from '@/core/testing/rows-after';
import { TableFilter } from '../cells';
import type { TableDetail, TableRecord, TableRecordsQuery } from '../models';
import { shownRows } from '../table-screen-rules';

/**
 * A fake of the server's pages of a table's records over a detail's records in hand: searched,
 * filtered and sorted by the phone's own rules (the ones the server's SQL is held to), each page
 * answered late, the first with the count. `reads` lists the queries asked, page by page.
 */
export function recordPagesOver(detail: () => TableDetail) {
  const reads: { query: TableRecordsQuery; range: PageRange }[] = [];
  const recordsPage = async (
    _tableId: string,
    query: TableRecordsQuery,
    range: PageRange = firstPage(),
  ): Promise<CountedRows<TableRecord>> => {
    reads.push({ query, range });
    await Promise.resolve();
    const d = detail();
    const filters = query.filters.map((f) => TableFilter.of(f.column!, f.op!, f.value ?? null));
    const all = shownRows(d, new Map(), filters, query.q, query.sort, !query.descending);
    const rows = rowsAt(all, range);
    return { rows, total: range.from === 0 ? all.length : null };
  };
  return { recordsPage, reads };
}
