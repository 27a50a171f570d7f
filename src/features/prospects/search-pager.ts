import { ProspectPage, ProspectQuery, type ProspectRow } from './models';

/** How long the prospect search text rests before it is searched: longer than core's `SEARCH_DEBOUNCE_MS`. */
export const PROSPECT_SEARCH_DELAY_MS = 400;

/** What the search screen shows of its search. */
export interface SearchState {
  readonly query: ProspectQuery;
  /** Every page loaded so far, in load order. */
  readonly rows: readonly ProspectRow[];
  /** The last page number the server reported. */
  readonly page: number;
  readonly total: number;
  readonly approx: boolean;
  readonly hasMore: boolean;
  readonly loading: boolean;
  /** The failure of the last request, or null. */
  readonly error: unknown;
}

export type FetchPage = (query: ProspectQuery, page: number) => Promise<ProspectPage>;

/**
 * The search screen's paging. Requests may overlap (a keystroke's search while a page loads): each
 * takes the next generation, and only the newest may change the state, so a slow old answer never
 * lands over newer results. After `close` (the screen is gone) nothing lands at all.
 */
export class SearchPager {
  private current: SearchState;
  private generation = 0;
  private closed = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly fetchPage: FetchPage,
    private readonly publish: (state: SearchState) => void,
    query: ProspectQuery,
    private readonly debounceMs = PROSPECT_SEARCH_DELAY_MS,
  ) {
    this.current = SearchPager.initial(query);
  }

  static initial(query: ProspectQuery): SearchState {
    return Object.freeze({
      query,
      rows: Object.freeze([]),
      page: 1,
      total: 0,
      approx: false,
      hasMore: false,
      loading: false,
      error: null,
    });
  }

  get state(): SearchState {
    return this.current;
  }

  private update(change: Partial<SearchState>): void {
    this.current = Object.freeze({ ...this.current, ...change });
    this.publish(this.current);
  }

  /** The first page (`reset`, which empties the rows first) or the next one. */
  async load(reset = false): Promise<void> {
    if (this.closed) return;
    const mine = ++this.generation;
    this.update(
      reset
        ? { loading: true, error: null, rows: Object.freeze([]), page: 1 }
        : { loading: true, error: null },
    );
    const { query, page } = this.current;
    try {
      const answer = await this.fetchPage(query, reset ? 1 : page + 1);
      if (this.closed || mine !== this.generation) return;
      this.update({
        rows: Object.freeze([...this.current.rows, ...answer.rows]),
        page: answer.page,
        total: answer.total,
        approx: answer.approx,
        hasMore: ProspectPage.hasMore(answer),
        loading: false,
      });
    } catch (error) {
      if (this.closed || mine !== this.generation) return;
      this.update({ error, loading: false });
    }
  }

  /** Makes `query` the search and loads its first page. */
  set(query: ProspectQuery): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.update({ query });
    return this.load(true);
  }

  /** A keystroke of the search field: the text is searched once it has rested. */
  typed(text: string): void {
    this.cancelTimer();
    if (this.closed) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.closed) return;
      void this.set(ProspectQuery.with(this.current.query, { text }));
    }, this.debounceMs);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** The screen is gone: the waiting keystroke is dropped, and so is every answer still to come. */
  close(): void {
    this.closed = true;
    this.cancelTimer();
  }
}
