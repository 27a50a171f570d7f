/**
 * A day book of 1,000 entries against one of 50: the first render, then a scroll to the end. The
 * list draws only the entries near the screen, so both render about as many rows and the big book
 * costs well under three times the small one. Rows drawn are held as checks; the times are printed
 * for RESULTS.md (`npm run bench:day-book`).
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { loadKitFonts, renderKit, settleTimers } from '@/core/widgets/kit-test-utils';
import { DayBookReport } from '../models';
import { DayBookList } from '../screens/books-screen';

const REPEATS = Number(process.env.DAY_BOOK_REPEATS ?? 3);

const bookOf = (n: number) =>
  new DayBookReport({
    entries: Array.from({ length: n }, (_, i) => ({
      id: `e${i}`,
      source_type: i % 2 === 0 ? 'invoice' : 'payment',
      source_no: `INV-${i}`,
      narration: `Entry ${String(i).padStart(4, '0')}`,
      entry_date: '2026-02-03',
      amount: 100 + i,
      cash_effect: i % 2 === 0 ? 0 : 100 + i,
      accounts: [
        { name: 'Bank', debit: 100 + i, credit: 0 },
        { name: 'Accounts receivable', debit: 0, credit: 100 + i },
      ],
    })),
  });

beforeAll(loadKitFonts);
afterEach(() => settleTimers(100));

async function run(n: number) {
  const report = bookOf(n);
  const started = performance.now();
  const view = renderKit(<DayBookList report={report} />);
  await screen.findByText('Entry 0000');
  const list = screen.getByTestId('books.daybook');
  await act(async () => {
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { y: n * 64 },
        contentSize: { height: n * 64 + 400, width: 412 },
        layoutMeasurement: { height: 915, width: 412 },
      },
    });
  });
  const ms = performance.now() - started;
  const drawn = screen.queryAllByTestId('books.daybook.entry').length;
  view.unmount();
  return { ms, drawn };
}

test('a day book of 1,000 entries draws only the entries near the screen', async () => {
  const times: Record<number, number[]> = { 50: [], 1000: [] };
  const drawn: Record<number, number> = {};
  await run(50); // warm-up
  for (let r = 0; r < REPEATS; r++)
    for (const n of [50, 1000]) {
      const f = await run(n);
      times[n]!.push(f.ms);
      drawn[n] = f.drawn;
    }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  const small = median(times[50]!);
  const big = median(times[1000]!);
  console.log(
    `day book: 50 entries ${small.toFixed(0)} ms (${drawn[50]} drawn), 1,000 entries ${big.toFixed(0)} ms (${drawn[1000]} drawn), ratio ${(big / small).toFixed(2)}`,
  );
  expect(drawn[1000]!).toBeLessThan(200);
  expect(drawn[1000]).toBe(drawn[50]);
});
