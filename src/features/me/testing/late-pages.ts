import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { CountedRows, PageRange } from '@/core/query/paged-list';
import { rowsAt } from '@/core/testing/rows-after';

/** `n` rows made by `make` from their position, for a list longer than its pages. */
export function manyRows<T>(n: number, make: (i: number) => T): T[] {
  return Array.from({ length: n }, (_, i) => make(i));
}

/**
 * A fake of the server's pages over rows in hand, in their order: each page answers a few
 * milliseconds late (so a screen meets a read in flight), the first with the count of them all.
 * `ranges` lists the ranges asked, page by page; `rows` may change between pages.
 */
export function latePages<T>(rows: () => readonly T[]) {
  const ranges: PageRange[] = [];
  const state = { answered: 0 };
  const page = async (range: PageRange): Promise<CountedRows<T>> => {
    ranges.push(range);
    await new Promise((done) => setTimeout(done, 5));
    const all = rows();
    state.answered += 1;
    return {
      rows: rowsAt(all, range),
      total: range.from === 0 ? all.length : null,
    };
  };
  return {
    page,
    ranges,
    /** How many pages have been answered. */
    answered: () => state.answered,
  };
}

/**
 * Presses a paged list's "Load more" (`<testID>.more`) page after page, each time waiting for the
 * page to be answered and drawn, until the list offers no more; how many presses it took.
 */
export async function loadToTheEnd(
  testID: string,
  pages: { ranges: readonly PageRange[]; answered: () => number },
): Promise<number> {
  let presses = 0;
  for (;;) {
    await waitFor(() => expect(pages.answered()).toBe(pages.ranges.length));
    // The answered page is drawn before its end is looked at.
    await act(() => new Promise((done) => setTimeout(done, 20)));
    const more = screen.queryByTestId(`${testID}.more`);
    if (more === null) return presses;
    const asked = pages.ranges.length;
    fireEvent.press(more);
    presses += 1;
    await waitFor(() => expect(pages.ranges.length).toBe(asked + 1));
  }
}
