/**
 * Opening the counting page of a count of 2,000 lines against one of 20, and what one keystroke
 * draws again. The page runs as on the phone over a repository that answers the count at once. Rows
 * are built as they scroll into view and are memoised, so the big count builds about as many rows as
 * the small one and a keystroke draws only the row typed into. Rows built and rows drawn again are
 * held as checks; the opening times are printed for RESULTS.md (`npm run bench:count-page`).
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { substitute } from '@/core/services';
import { loadKitFonts, settleTimers } from '@/core/widgets/kit-test-utils';
import * as counting from '../counting';
import { StockCount } from '../models';
import { inventoryRepositoryProvider } from '../providers';
import type { InventoryRepository } from '../repository';
import { COUNT_ROWS_AT_FIRST, CountEntryPage } from '../screens/count-entry-screen';
import { renderKitInCache } from '@/core/testing/render-in-cache';

const REPEATS = Number(process.env.COUNT_PAGE_REPEATS ?? 3);

const countOf = (lines: number) =>
  new StockCount({
    id: `c${lines}`,
    status: 'open',
    lines: Array.from({ length: lines }, (_, i) => ({
      id: `l${i}`,
      system_qty: i % 7,
      counted_qty: i % 3 === 0 ? i % 7 : null,
      item: { name: `Item ${String(i).padStart(4, '0')}`, sku: `ITM-${i}`, unit: 'pcs' },
    })),
  });

beforeAll(loadKitFonts);
afterEach(() => settleTimers(300));

async function open(lines: number) {
  const count = countOf(lines);
  substitute(inventoryRepositoryProvider, {
    stockCounts: async () => [count],
  } as unknown as InventoryRepository);
  const built = jest.spyOn(counting, 'lineBody');
  built.mockClear();
  const started = performance.now();
  const view = renderKitInCache(<CountEntryPage countId={count.id} mayEdit onClose={() => undefined} />);
  await screen.findByText('Item 0000');
  const ms = performance.now() - started;
  const rows = built.mock.calls.length;
  return { view, ms, rows, built };
}

test('a count of 2,000 lines opens like one of 20 and a keystroke draws one row', async () => {
  const figures: { lines: number; ms: number; rows: number }[] = [];
  for (let r = 0; r < REPEATS; r++)
    for (const lines of [20, 2000]) {
      const { view, ms, rows } = await open(lines);
      figures.push({ lines, ms, rows });
      view.unmount();
    }
  const median = (lines: number) => {
    const xs = figures
      .filter((f) => f.lines === lines)
      .map((f) => f.ms)
      .sort((a, b) => a - b);
    return xs[Math.floor(xs.length / 2)]!;
  };
  const big = figures.find((f) => f.lines === 2000)!;
  const small = figures.find((f) => f.lines === 20)!;
  expect(big.rows).toBeLessThanOrEqual(COUNT_ROWS_AT_FIRST * 2);
  expect(small.rows).toBe(COUNT_ROWS_AT_FIRST);

  const { built } = await open(2000);
  built.mockClear();
  await act(async () => fireEvent.changeText(screen.getByTestId('inventory.counting.qty.l5'), '9'));
  const afterKey = built.mock.calls.map(([line]) => line.id);
  expect(afterKey).toEqual(['l5']);
  await screen.findByText('Save 1 change');

  console.log(
    JSON.stringify({
      open20ms: Math.round(median(20)),
      open2000ms: Math.round(median(2000)),
      ratio: Number((median(2000) / median(20)).toFixed(2)),
      rowsBuilt20: small.rows,
      rowsBuilt2000: big.rows,
      rowsDrawnByKeystroke: afterKey.length,
    }),
  );
});
