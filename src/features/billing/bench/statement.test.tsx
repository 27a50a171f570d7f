/**
 * A customer with 500 invoices and 500 payments against one with 10 entries: the statement worked
 * out and its first render. The ledger draws only the rows near the screen, so the big statement
 * costs well under three times the small one. Rows drawn are held as checks; the times are printed
 * for RESULTS.md (`npm run bench:statement`).
 */
import { screen } from '@testing-library/react-native';
import { createQueryClient } from '@/core/query';
import { substitute } from '@/core/services/services';
import type { JsonMap } from '@/core/util/json';
import { loadKitFonts, settleTimers } from '@/core/widgets/kit-test-utils';
import { billingRepositoryProvider } from '../providers';
import type { BillingRepository } from '../repository';
import { buildStatement } from '../statement';
import { CustomerStatement } from '../views/statement-tab';
import { renderKitInCache } from '@/core/testing/render-in-cache';

const REPEATS = Number(process.env.STATEMENT_REPEATS ?? 3);
const TARGET = 3;

function rowsOf(n: number): { invoices: JsonMap[]; payments: JsonMap[] } {
  const day = (i: number) => new Date(Date.UTC(2024, 0, 1) + i * 3_600_000).toISOString();
  const invoices = Array.from({ length: n }, (_, i) => ({
    id: `i${i}`,
    invoice_no: `INV-${String(i).padStart(4, '0')}`,
    total: 1000 + i,
    created_at: day(2 * i),
    due_date: '2024-03-01',
    status: i % 50 === 0 ? 'Cancelled' : 'sent',
  }));
  const payments = Array.from({ length: n }, (_, i) => ({
    id: `p${i}`,
    amount: 900 + i,
    method: 'upi',
    reference: `UTR-${i}`,
    status: i % 40 === 0 ? 'failed' : 'received',
    received_at: day(2 * i + 1),
  }));
  return { invoices, payments };
}

beforeAll(loadKitFonts);
afterEach(() => settleTimers(100));

async function run(rows: { invoices: JsonMap[]; payments: JsonMap[] }) {
  const started = performance.now();
  substitute(billingRepositoryProvider, {
    statement: async () => buildStatement(rows.invoices, rows.payments, [{ kind: 'credit', amount: 300 }]),
  } as unknown as BillingRepository);
  const cache = createQueryClient({ queries: { retry: false } });
  const view = renderKitInCache(<CustomerStatement customerId="c1" />, cache);
  await screen.findByTestId('billing.statement.outstanding');
  const ms = performance.now() - started;
  const drawn = screen.queryAllByTestId(/^billing\.statement\.(invoice|payment)\./).length;
  view.unmount();
  cache.clear();
  return { ms, drawn };
}

test('a statement of 1,000 lines draws only the lines near the screen', async () => {
  // Six of each, less the cancelled invoice and the failed payment: 10 entries.
  const small = rowsOf(6);
  const big = rowsOf(500);
  await run(small); // warm-up
  const times: { small: number[]; big: number[] } = { small: [], big: [] };
  const drawn = { small: 0, big: 0 };
  for (let r = 0; r < REPEATS; r++) {
    const s = await run(small);
    const b = await run(big);
    times.small.push(s.ms);
    times.big.push(b.ms);
    drawn.small = s.drawn;
    drawn.big = b.drawn;
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  const a = median(times.small);
  const b = median(times.big);
  console.log(
    `statement: 10 entries ${a.toFixed(0)} ms (${drawn.small} drawn), 1,000 entries ${b.toFixed(0)} ms (${drawn.big} drawn), ratio ${(b / a).toFixed(2)}`,
  );
  expect(drawn.small).toBeGreaterThan(0);
  expect(drawn.big).toBeLessThan(100);
  if (process.env.STATEMENT_REPEATS) expect(b / a).toBeLessThan(TARGET);
});
