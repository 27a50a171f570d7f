/*
 * Drives `ManagedList` together with `usePagedList`, over reads answered by the test itself. Each
 * test renders `Screen` on its own `source()`, which logs every range asked for and can be
 * switched to fail between reads. Most checks therefore compare two things: the rows or views on
 * screen, and the reads that were made to get them. Timers and animation frames are replaced only
 * in the tests that need to stop between two moments, and are put back in a `finally`.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Text } from 'react-native';
import { usePagedList } from '@/core/query/use-paged-list';
import type { PageRange } from '@/core/query/paged-list';
import { loadKitFonts } from './kit-test-utils';
import { ManagedList } from './managed-list';
import { renderKitInCache } from '@/core/testing/render-in-cache';

beforeAll(loadKitFonts);

interface Row {
  id: string;
  name: string;
}

/**
 * Seven rows make pages of 3, 3 and 1 at the default page size, so the last page is a short one.
 */
const ROWS: Row[] = Array.from({ length: 7 }, (_, i) => ({ id: `r${i}`, name: `Row ${i}` }));
const OFFLINE = { message: 'TypeError: Network request failed', code: '', details: '', hint: '' };

/** A page read that answers from the test: rows matching the search, or a failure. */
function source() {
  const asked: [string, PageRange][] = [];
  // False answers with rows, true throws `OFFLINE`, and anything else is itself thrown. The
  // setting holds for every read until it is changed, not for the next one alone.
  let fail: unknown = false;
  const readPage = async (search: string, range: PageRange) => {
    // Logged before any throw, so failed reads count in `asked` too.
    asked.push([search, range]);
    if (fail === true) throw OFFLINE;
    if (fail !== false) throw fail;
    // `range.to` is inclusive while `slice` stops before its end, hence the + 1: from 0 to 3 gives
    // four rows.
    return ROWS.filter((r) => r.name.includes(search)).slice(range.from, range.to + 1);
  };
  return { asked, readPage, failNext: (f: unknown) => (fail = f) };
}

function Screen({
  src,
  refusal,
  pageSize = 3,
  rowHeight,
}: {
  src: ReturnType<typeof source>;
  refusal?: unknown;
  pageSize?: number;
  rowHeight?: number;
}) {
  const [search, setSearch] = useState('');
  // The search is part of the query key, so a new search is a list of its own that starts again
  // from its first page.
  const list = usePagedList<Row>({
    queryKey: ['test', 'rows', search],
    readPage: (range) => src.readPage(search, range),
    keyOf: (r) => r.id,
    pageSize,
  });
  return (
    <ManagedList<Row>
      list={list}
      refusal={refusal}
      keyOf={(r) => r.id}
      search={{ hint: 'Search rows', onSearch: setSearch, testID: 'rows.search' }}
      empty={{ title: search === '' ? 'No rows yet' : `No rows match "${search}"` }}
      fab={{ icon: 'plus', label: 'Add row', onPress: () => undefined }}
      renderItem={(r, i) => <Text testID={`rows.item.${r.id}`}>{`${r.name} at ${i}`}</Text>}
      rowHeight={rowHeight}
      testID="rows"
    />
  );
}

function renderScreen(
  src: ReturnType<typeof source>,
  refusal?: unknown,
  more: { pageSize?: number; rowHeight?: number } = {},
) {
  // Without retries a failed read shows its error at once and is logged once. A new client for
  // each render keeps one test's cached rows out of the next.
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return renderKitInCache(<Screen src={src} refusal={refusal} {...more} />, cache);
}

/** A row height at which three rows fill the screen. */
const THIRD_OF_SCREEN = Dimensions.get('window').height / 2.5;

/**
 * The slice drops the 10 characters of "rows.item." and leaves the row's id, in drawn order.
 */
const shownIds = () => screen.queryAllByTestId(/^rows\.item\./).map((n) => String(n.props.testID).slice(10));

describe('ManagedList', () => {
  it('reads one page of rows (one more to know of the next), then loads more without repeating a row', async () => {
    const src = source();
    renderScreen(src);
    await screen.findByTestId('rows.item.r0');
    expect(src.asked).toEqual([['', { from: 0, to: 3 }]]);
    expect(shownIds()).toEqual(['r0', 'r1', 'r2']);

    fireEvent.press(screen.getByTestId('rows.more'));
    await screen.findByTestId('rows.item.r5');
    fireEvent.press(screen.getByTestId('rows.more'));
    await screen.findByTestId('rows.item.r6');
    expect(shownIds()).toEqual(['r0', 'r1', 'r2', 'r3', 'r4', 'r5', 'r6']);
    // Each page starts 3 after the last although 4 rows were asked for: the extra row is read
    // again as the first of the next page, and still shows once.
    expect(src.asked.map(([, r]) => r.from)).toEqual([0, 3, 6]);
    // The last page had no extra row: no "Load more", and no empty page asked for.
    expect(screen.queryByTestId('rows.more')).toBeNull();
    expect(screen.getByTestId('rows.fab')).toBeTruthy();
  });

  it('searches once typing pauses, and shows the empty state for a search that finds nothing', async () => {
    jest.useFakeTimers();
    try {
      const src = source();
      renderScreen(src);
      // Lets the first read settle before typing starts, so the log holds just the empty search.
      await act(async () => jest.advanceTimersByTimeAsync(10));
      fireEvent.changeText(screen.getByTestId('rows.search'), 'Row');
      fireEvent.changeText(screen.getByTestId('rows.search'), 'Rowz');
      // The second change restarts the wait. At 349 ms nothing new has been asked; one more
      // millisecond sends "Rowz", and "Row" is never searched for.
      await act(async () => jest.advanceTimersByTimeAsync(349));
      expect(src.asked.map(([s]) => s)).toEqual(['']);
      await act(async () => jest.advanceTimersByTimeAsync(1));
      expect(src.asked.map(([s]) => s)).toEqual(['', 'Rowz']);
      expect(await screen.findByText('No rows match "Rowz"')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('a failed first page says why with "Try again"; a failed next page keeps the rows', async () => {
    const src = source();
    src.failNext(true);
    renderScreen(src);
    expect(await screen.findByText('No internet connection. Check your network and retry.')).toBeTruthy();
    src.failNext(false);
    fireEvent.press(screen.getByText('Try again'));
    await screen.findByTestId('rows.item.r0');

    src.failNext(true);
    fireEvent.press(screen.getByTestId('rows.more'));
    await screen.findByTestId('rows.moreError');
    expect(shownIds()).toEqual(['r0', 'r1', 'r2']);
    src.failNext(false);
    fireEvent.press(screen.getByTestId('rows.retryMore'));
    await screen.findByTestId('rows.item.r3');
    await waitFor(() => expect(screen.queryByTestId('rows.moreError')).toBeNull());
    // Both retries ask again from where the failed read started, 0 and then 3, so no page is
    // skipped.
    expect(src.asked.map(([, r]) => r.from)).toEqual([0, 0, 3, 3]);
  });

  // The two refusals differ in shape: a plain object with PostgreSQL's 42501 code, shown as a
  // general sentence, and an `Error` coded "forbidden", whose own message is shown.
  it.each<[string, unknown, string]>([
    [
      'row-level security',
      { code: '42501', message: 'permission denied for table rows', details: null, hint: null },
      'Your role does not include this. Ask an administrator of the workspace for access.',
    ],
    [
      "the mobile API's refusal with its reason",
      Object.assign(new Error('Only HR may read the registers.'), { code: 'forbidden' }),
      'Only HR may read the registers.',
    ],
  ])(
    'a first page refused to the role (%s) is the no-access view: no empty text, no retry, no search or add',
    async (_n, refusal, sentence) => {
      const src = source();
      src.failNext(refusal);
      renderScreen(src);
      expect(await screen.findByTestId('no-access')).toBeTruthy();
      expect(screen.getByText(sentence)).toBeTruthy();
      expect(screen.queryByText('No rows yet')).toBeNull();
      expect(screen.queryByText('Try again')).toBeNull();
      expect(screen.queryByTestId('rows.search')).toBeNull();
      expect(screen.queryByLabelText('Add row')).toBeNull();
    },
  );

  it('rows hidden by row security beside a refused read of the area (its rights or context) are the no-access view, not "No rows yet"', async () => {
    const src = source();
    src.failNext(false);
    // The rows themselves would be read without failure here. The refusal passed beside them makes
    // the list hand its body an error in place of those rows.
    renderScreen(src, Object.assign(new Error('Inventory is not part of your role.'), { code: 'forbidden' }));
    expect(await screen.findByText('Inventory is not part of your role.')).toBeTruthy();
    expect(screen.queryByText('No rows yet')).toBeNull();
    expect(screen.queryByLabelText('Add row')).toBeNull();
  });

  it('a read beside the rows that failed for another reason leaves the rows as they are', async () => {
    // A network failure is no access refusal, so it does not replace the list's own state.
    renderScreen(source(), { code: '', message: 'TypeError: Network request failed' });
    expect(await screen.findByTestId('rows.item.r0')).toBeTruthy();
  });

  it('a page longer than a screenful draws the screenful with the list and the rest once it is painted, each row once and in its place', async () => {
    // Frames run when the test says: what the list's first frame holds is seen before it is painted.
    const frames: FrameRequestCallback[] = [];
    // Collects the callbacks instead of running them, so the list stays in its first frame until
    // `paint` is called.
    const frame = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((run) => {
      frames.push(run);
      return frames.length;
    });
    const paint = () =>
      act(async () => {
        // `splice(0)` empties the queue before running it, so a frame requested by one of these
        // callbacks waits for the next `paint`.
        for (const run of frames.splice(0)) run(0);
        await new Promise((settle) => setTimeout(settle, 0));
      });
    try {
      // At this height the first screenful is 2.5 - 350 / window height, rounded up: 3 rows for a
      // window over 700 high. That leaves 3 of the 6 for the virtualised list.
      renderScreen(source(), undefined, { pageSize: 6, rowHeight: THIRD_OF_SCREEN });
      await screen.findByTestId('rows.item.r0');
      expect(shownIds()).toEqual(['r0', 'r1', 'r2']);
      // The foot is already there while the later rows are still held back.
      expect(screen.getByTestId('rows.more')).toBeTruthy();
      await paint();
      await paint();
      expect(shownIds()).toEqual(['r0', 'r1', 'r2', 'r3', 'r4', 'r5']);
      // Row 4 is the second row of the virtualised list, index 1 there; adding the 3 rows drawn
      // above gives back its place in the whole list.
      expect(screen.getByTestId('rows.item.r4')).toHaveTextContent('Row 4 at 4');
      expect(screen.getByTestId('rows.more')).toBeTruthy();
    } finally {
      frame.mockRestore();
    }
  });

  it('with every row drawn in place, scrolling to the end loads the next page; an unscrolled page waits for "Load more"', async () => {
    const src = source();
    renderScreen(src);
    await screen.findByTestId('rows.more');
    const rows = screen.getByTestId('rows.rows');
    // With content 1000 high and a view of 600, the end counts as reached from 1000 - 0.5 × 600 =
    // 700. Offsets 0, 50 and 150 put the view's foot at 600, 650 and 750, so only the last one
    // loads.
    const at = (y: number) => ({
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: 1000 },
        layoutMeasurement: { width: 400, height: 600 },
      },
    });
    fireEvent.scroll(rows, at(0));
    expect(src.asked).toHaveLength(1);
    // Scrolled, but not yet within half a screen of the end.
    fireEvent.scroll(rows, at(50));
    expect(src.asked).toHaveLength(1);
    fireEvent.scroll(rows, at(150));
    await screen.findByTestId('rows.item.r5');
    expect(src.asked.map(([, r]) => r.from)).toEqual([0, 3]);
  });
});
