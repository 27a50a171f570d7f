/**
 * "Big log" (5,000 records) on the table screen: the grid draws its rows lazily, so opening it
 * draws about a screenful of cells, and a search keystroke over 5,000 records costs a few times one
 * over 500 (the records come a page at a time, and the search goes to the server once typing
 * pauses: here a fake of it over the records in hand).
 * Counts the cells drawn on opening the grid (always held); with TABLES_GRID_BENCH=1
 * (`npm run bench:tables-grid`) also times search keystrokes over both tables and holds the ratio.
 * Figures: RESULTS.md beside this file.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { substitute } from '@/core/services';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { TableDetail } from '../models';
import { tablesRepositoryProvider } from '../providers';
import type { TablesRepository } from '../repository';
import { recordPagesOver } from '../testing/record-pages';
import { TableView } from '../screens/table-screen';
import { renderKitInCache } from '@/core/testing/render-in-cache';

jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

const COLUMNS = [
  { id: 'n', name: 'Entry', type: 'number' },
  { id: 'event', name: 'Event', type: 'text' },
  { id: 'at', name: 'Date', type: 'date' },
];
/** A phone screen's rows (915 px less the bars, 40 px a row) times the columns. */
const SCREENFUL = 18 * COLUMNS.length;
const CELLS_TARGET = 2;
const SEARCH_TARGET = 3;
const timing = process.env.TABLES_GRID_BENCH === '1';

const bigLog = (n: number) =>
  new TableDetail({
    table: { name: 'Big log', columns: COLUMNS },
    rights: { view: true, edit: true },
    truncated: n >= 5000,
    rows: Array.from({ length: n }, (_, i) => ({
      id: `r${i}`,
      values: { n: i + 1, event: ['Stock in', 'Stock out', 'Count'][i % 3], at: '2024-03-05' },
      position: i + 1,
    })),
  });

async function open(n: number) {
  const detail = bigLog(n);
  substitute(tablesRepositoryProvider, {
    table: async () => detail,
    recordsPage: recordPagesOver(() => detail).recordsPage,
  } as unknown as TablesRepository);
  const view = renderKitInCache(<TableView tableId="t1" />);
  await screen.findByTestId('tables.table.counts');
  return view;
}

/** Milliseconds from a search keystroke to its new list, over 12 keystrokes. */
async function searchOver(n: number): Promise<number> {
  const view = await open(n);
  fireEvent.press(screen.getByTestId('tables.table.search.toggle'));
  const field = screen.getByTestId('tables.table.search');
  const words = [
    's',
    'st',
    'sto',
    'stoc',
    'stock',
    'stock ',
    'stock o',
    'stock ou',
    'stock out',
    'stock o',
    'stock',
    'c',
  ];
  const started = performance.now();
  for (const w of words) act(() => fireEvent.changeText(field, w));
  const ms = (performance.now() - started) / words.length;
  view.unmount();
  return ms;
}

beforeAll(loadKitFonts);

test('opening the grid of 5,000 records draws about a screenful of cells', async () => {
  const view = await open(5000);
  expect(
    screen.getByText(
      'This table has more than 5,000 records; only the first 5,000 are on this screen. Filter or search on the web app to reach the rest.',
    ),
  ).toBeTruthy();
  const cells = () => screen.queryAllByTestId(/^tables\.cell\.r\d+\.[a-z]+$/).length;
  fireEvent.press(screen.getByTestId('tables.table.view'));
  await screen.findByTestId('tables.grid');
  const ratio = cells() / SCREENFUL;
  if (timing)
    console.log(
      `grid: ${cells()} cells drawn on opening, ${ratio.toFixed(2)} screenfuls (target ≤ ${CELLS_TARGET})`,
    );
  expect(ratio).toBeLessThanOrEqual(CELLS_TARGET);
  view.unmount();
});

(timing ? test : test.skip)(
  'a search keystroke over 5,000 records costs at most 3 times one over 500',
  async () => {
    await searchOver(500);
    await searchOver(5000);
    const small = await searchOver(500);
    const big = await searchOver(5000);
    console.log(
      `search keystroke: 500 records ${small.toFixed(1)} ms, 5,000 records ${big.toFixed(1)} ms, ratio ${(big / small).toFixed(2)} (target ≤ ${SEARCH_TARGET})`,
    );
    expect(big / small).toBeLessThanOrEqual(SEARCH_TARGET);
  },
  180_000,
);
