/**
 * A fake list read over rows held in order, as a backend reads a list's page: the first page from
 * the top, a later page after the row it is given (found by its id), and a later page without its
 * row refused as core's page reads refuse it, so a fake answers a list as the backend does.
 */
export interface FakeRange {
  readonly from: number;
  readonly to: number;
  readonly after?: unknown;
}

const idOf = (row: unknown): unknown =>
  row !== null && typeof row === 'object' ? (row as { id?: unknown }).id : undefined;

/** Where the page at `range` starts in `rows`: after its `after` row when it has one. */
export function startOf(rows: readonly unknown[], range: FakeRange): number {
  if (range.after === undefined || range.after === null) {
    if (range.from > 0) throw new Error('A later page is read after the last row of the page before.');
    return 0;
  }
  const at = rows.findIndex((row) => idOf(row) === idOf(range.after));
  if (at < 0) throw new Error('The row a page follows is not among the rows.');
  return at + 1;
}

/** The rows of the page at `range`: as many as it asks for, from where it starts. */
export function rowsAt<T>(rows: readonly T[], range: FakeRange): T[] {
  const start = startOf(rows, range);
  return rows.slice(start, start + range.to - range.from + 1);
}

/**
 * The rows of a fake table after the row a keyset page's filter follows (its last term names the
 * unique key: `id.gt."x"` or `id.lt."x"`), found by that key; every row for a read with no such filter.
 */
export function rowsAfterFilter<T>(
  rows: readonly T[],
  call: { readonly steps: readonly unknown[][] },
  key = 'id',
): readonly T[] {
  const term = new RegExp(`(?:^|[(,])${key}\\.[gl]t\\."([^"]+)"\\)?$`);
  const ids = call.steps
    .filter(([step]) => step === 'or')
    .map(([, filter]) => term.exec(String(filter))?.[1])
    .filter((id) => id !== undefined);
  const id = ids[ids.length - 1];
  if (id === undefined) return rows;
  const at = rows.findIndex(
    (row) => row !== null && typeof row === 'object' && (row as Record<string, unknown>)[key] === id,
  );
  if (at < 0) throw new Error('The row a page follows is not among the rows.');
  return rows.slice(at + 1);
}
