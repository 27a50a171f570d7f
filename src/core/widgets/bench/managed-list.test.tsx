/**
 * The managed list over 20,000 rows: how many requests the first page takes, whether "Load more"
 * (three times) draws an earlier row again, and the heap after 1,000 rows were loaded. This renderer
 * has no layout, so the list draws every row here: the heap is an upper bound of what the phone
 * holds, where only the rows near the screen are drawn (the browser journey e2e/kit-lists.test.ts
 * checks that). The rows are memoised, as a list's rows should be: a row whose value is unchanged is
 * not drawn again when the list grows. The figures are printed for RESULTS.md beside this file
 * (`npm run bench:list`) and held as a check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';
import type { PageRange } from '@/core/query/paged-list';
import { usePagedList } from '@/core/query/use-paged-list';
import { loadKitFonts, settleTimers } from '../kit-test-utils';
import { ManagedList } from '../managed-list';
import { renderKitInCache } from '@/core/testing/render-in-cache';

const TOTAL = 20_000;
const PAGE = 50;
const SCROLLED = 1_000;

interface Row {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
}

const ALL: readonly Row[] = Array.from({ length: TOTAL }, (_, i) => ({
  id: `r${String(i).padStart(5, '0')}`,
  name: `Contact ${i}`,
  phone: `98${String(i).padStart(8, '0')}`,
}));

const requests: PageRange[] = [];
const draws = new Map<string, number>();

const ContactRow = memo(function ContactRow({ row }: { row: Row }) {
  draws.set(row.id, (draws.get(row.id) ?? 0) + 1);
  return (
    <Text testID={`bench.row.${row.id}`}>
      {row.name} · {row.phone}
    </Text>
  );
});

function BenchList() {
  const list = usePagedList<Row>({
    queryKey: ['bench', 'managed-list'],
    readPage: async (range) => {
      requests.push(range);
      return ALL.slice(range.from, range.to + 1);
    },
    keyOf: (r) => r.id,
    pageSize: PAGE,
  });
  return (
    <ManagedList<Row>
      list={list}
      keyOf={(r) => r.id}
      empty={{ title: 'No contacts' }}
      renderItem={(row) => <ContactRow row={row} />}
      testID="bench"
    />
  );
}

const heapMb = () => {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed / 1_048_576;
};

beforeAll(loadKitFonts);
afterEach(() => settleTimers(200));

test('20,000 rows: one request for the first page, "Load more" draws no earlier row again, heap after 1,000 rows', async () => {
  const heapBefore = heapMb();
  renderKitInCache(<BenchList />);
  await screen.findByTestId('bench.row.r00000');
  const firstPageRequests = requests.length;
  const drawnFirst = new Map(draws);

  const loadMore = async () => {
    const before = requests.length;
    await act(async () => fireEvent.press(screen.getByTestId('bench.more')));
    await screen.findByTestId(`bench.row.${ALL[before * PAGE + PAGE - 1]!.id}`);
  };
  for (let i = 0; i < 3; i++) await loadMore();
  // Rows of the first page drawn again by the three "Load more".
  const redrawn = [...drawnFirst].filter(([id, n]) => (draws.get(id) ?? 0) > n).length;

  // Go on to 1,000 rows.
  while (requests.length * PAGE < SCROLLED) await loadMore();
  const heapAfter = heapMb();
  const figures = {
    totalRows: TOTAL,
    firstPageRequests,
    firstPageRange: requests[0],
    requestsFor1000Rows: requests.length,
    firstPageRowsDrawnAgainByThreeLoadMore: redrawn,
    rowsLoaded: requests.length * PAGE,
    rowsEverDrawn: draws.size,
    heapGrowthMb: Math.round((heapAfter - heapBefore) * 10) / 10,
  };
  console.log(`managed list bench: ${JSON.stringify(figures, null, 2)}`);

  expect(firstPageRequests).toBe(1);
  expect(requests[0]).toEqual({ from: 0, to: PAGE });
  expect(redrawn).toBe(0);
  expect(new Set(requests.map((r) => r.from)).size).toBe(requests.length);
});
