/*
 * Tests SearchPager with requests that stay open until a test settles them by their position in
 * `asked`. This lets answers arrive out of order, fail late or come after close. The paging tests
 * use real timers and flush promises between steps, while the typing tests use fake timers to step
 * through the delay.
 */
import { ProspectPage, ProspectQuery } from './models';
import { PROSPECT_SEARCH_DELAY_MS, SearchPager, type SearchState } from './search-pager';

interface Asked {
  query: ProspectQuery;
  page: number;
  /**
   * Takes a raw server reply and parses it with ProspectPage.fromMap, so the tests cover that
   * reading as well.
   */
  answer(reply: unknown): void;
  fail(error: unknown): void;
}

/** A pager whose requests wait until the test answers them (in any order). */
function pagerOver(query = ProspectQuery.of()) {
  const asked: Asked[] = [];
  // Every published state, in order, so a test can prove that nothing more was published.
  const states: SearchState[] = [];
  const pager = new SearchPager(
    (q, page) =>
      new Promise<ProspectPage>((resolve, reject) => {
        // Recorded as soon as load is called, since the pager fetches before its first await.
        // Tests can therefore read asked[0] without flushing.
        asked.push({
          query: q,
          page,
          answer: (reply) => resolve(ProspectPage.fromMap(reply)),
          fail: reject,
        });
      }),
    (s) => states.push(s),
    query,
  );
  return { pager, asked, states };
}

/**
 * Ids run on from `from`: rows(20, 20) gives b20 to b39.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: `b${from + i}` }));
const ids = (s: SearchState) => s.rows.map((r) => r.id);
/**
 * setImmediate fires after the pending promise callbacks, so the pager has dealt with a settled
 * request by then.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('SearchPager', () => {
  test('loads the first page, then appends the next one', async () => {
    const { pager, asked } = pagerOver();
    const first = pager.load(true);
    expect(pager.state.loading).toBe(true);
    asked[0]!.answer({ rows: rows(0, 20), total: 45, page: 1, page_size: 20 });
    await first;
    expect([pager.state.hasMore, pager.state.total, ids(pager.state).length]).toEqual([true, 45, 20]);
    const more = pager.load();
    expect(asked[1]!.page).toBe(2);
    // Two pages make 40 of 45 rows, so there is still more to load.
    asked[1]!.answer({ rows: rows(20, 20), total: 45, page: 2, page_size: 20, approx: true });
    await more;
    expect(pager.state).toMatchObject({ page: 2, approx: true, hasMore: true, loading: false });
    // The slice straddles the seam between the pages, showing that order is kept with no gap or
    // repeat.
    expect(ids(pager.state).slice(18, 22)).toEqual(['b18', 'b19', 'b20', 'b21']);
  });

  test('an answer overtaken by a newer request is dropped, its failure too', async () => {
    const { pager, asked } = pagerOver();
    void pager.load(true);
    void pager.set(ProspectQuery.of({ city: 'Pune' }));
    asked[1]!.answer({ rows: rows(100, 3), total: 3 });
    await flush();
    // The first request answers last. Had it been accepted, the total would be 900 instead of 3.
    asked[0]!.answer({ rows: rows(0, 20), total: 900 });
    await flush();
    expect([ids(pager.state), pager.state.total]).toEqual([['b100', 'b101', 'b102'], 3]);

    void pager.set(ProspectQuery.of({ city: 'Goa' }));
    void pager.set(ProspectQuery.of({ city: 'Agra' }));
    asked[3]!.answer({ rows: [], total: 0 });
    await flush();
    // Request 2 is Goa, already replaced by Agra, so its error must not show.
    asked[2]!.fail(new Error('late failure'));
    await flush();
    expect([pager.state.error, pager.state.query.city]).toEqual([null, 'Agra']);
  });

  test('a failed first page is recorded with no rows; a failed next page keeps rows and paging', async () => {
    const { pager, asked } = pagerOver();
    void pager.load(true);
    asked[0]!.fail(new Error('No internet connection. Check your network and retry.'));
    await flush();
    expect(pager.state).toMatchObject({ loading: false, rows: [] });
    expect(pager.state.error).toBeInstanceOf(Error);

    void pager.load(true);
    // Starting a retry clears the old error before any answer arrives.
    expect(pager.state.error).toBeNull();
    asked[1]!.answer({ rows: rows(0, 20), total: 40, page: 1, page_size: 20 });
    await flush();
    void pager.load();
    asked[2]!.fail(new Error('down'));
    await flush();
    expect([ids(pager.state).length, pager.state.page, pager.state.hasMore, pager.state.loading]).toEqual([
      20,
      1,
      true,
      false,
    ]);
    void pager.load();
    // The failed request left the page at 1, so the next one asks for page 2 again rather than
    // skipping to 3.
    expect(asked[3]!.page).toBe(2);
  });

  test('a change of query empties the rows and asks for page 1 of the new query', async () => {
    const { pager, asked } = pagerOver(ProspectQuery.of({ listId: 'L1' }));
    void pager.load(true);
    asked[0]!.answer({ rows: rows(0, 20), total: 40, page: 1, page_size: 20 });
    await flush();
    void pager.set(ProspectQuery.with(pager.state.query, { mobile: true }));
    // Checked before the new request is answered: the old rows go at once.
    expect([pager.state.rows.length, pager.state.page, pager.state.loading]).toEqual([0, 1, true]);
    expect([asked[1]!.page, asked[1]!.query.mobile, asked[1]!.query.listId]).toEqual([1, true, 'L1']);
  });

  test('nothing lands once the screen is gone', async () => {
    const { pager, asked, states } = pagerOver();
    void pager.load(true);
    // Counted after the loading state was published, so any further state would come from the late
    // answer.
    const seen = states.length;
    pager.close();
    asked[0]!.answer({ rows: rows(0, 5), total: 5 });
    await flush();
    expect(states.length).toBe(seen);
  });
});

describe('SearchPager typing', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('three quick letters send one search, 400 ms after the last; clearing searches without "q"', () => {
    const { pager, asked } = pagerOver(ProspectQuery.of({ city: 'Pune' }));
    pager.typed('t');
    jest.advanceTimersByTime(150);
    pager.typed('te');
    jest.advanceTimersByTime(150);
    pager.typed('tea');
    // The letters come at 0, 150 and 300 ms and each restarts the wait. At 699 ms nothing has been
    // sent; one more millisecond sends the search.
    jest.advanceTimersByTime(PROSPECT_SEARCH_DELAY_MS - 1);
    expect(asked).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(asked.map((a) => [a.query.text, a.query.city, a.page])).toEqual([['tea', 'Pune', 1]]);

    pager.typed('');
    jest.advanceTimersByTime(PROSPECT_SEARCH_DELAY_MS);
    expect(asked[1]!.query.text).toBe('');
  });

  test('leaving the screen drops the waiting keystroke', () => {
    const { pager, asked } = pagerOver();
    pager.typed('chai');
    pager.close();
    // Twice the delay, so a timer that had survived close would have fired.
    jest.advanceTimersByTime(PROSPECT_SEARCH_DELAY_MS * 2);
    expect(asked).toHaveLength(0);
  });
});
