/**
 * A customer with 500 invoices and 500 payments against one with 10 entries: the statement read
 * from the server's reply and its first render. The ledger draws only the rows near the screen, so the big statement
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
import { statementOf } from '../statement';
import { CustomerStatement } from '../views/statement-tab';
import { renderKitInCache } from '@/core/testing/render-in-cache';

const REPEATS = Number(process.env.STATEMENT_REPEATS ?? 3);
const TARGET = 3;

/** A server reply of n invoices and n payments, oldest first, with the running balance. */
function replyOf(n: number): JsonMap {
  const day = (i: number) => new Date(Date.UTC(2024, 0, 1) + i * 3_600_000).toISOString();
  let balance = 0;
  const entries: JsonMap[] = [];
  for (let i = 0; i < n; i++) {
    balance += 1000 + i;
    entries.push({
      kind: 'invoice',
      id: `i${i}`,
      reference: `INV-${String(i).padStart(4, '0')}`,
      date: day(2 * i),
      due_date: '2024-03-01',
      currency: 'INR',
      debit: 1000 + i,
      credit: 0,
      held: false,
      balance,
    });
    balance -= 900 + i;
    entries.push({
      kind: 'payment',
      id: `p${i}`,
      reference: `UTR-${i}`,
      date: day(2 * i + 1),
      method: 'upi',
      currency: 'INR',
      debit: 0,
      credit: 900 + i,
      held: false,
      balance,
    });
  }
  const paid = entries.reduce((t, e) => t + Number(e.credit), 0);
  return {
    currency: 'INR',
    currencies: [
      { currency: 'INR', invoiced: paid + balance, paid, held: 0, outstanding: balance, credit: 300 },
    ],
    entries,
    more: false,
  };
}

beforeAll(loadKitFonts);
afterEach(() => settleTimers(100));

async function run(reply: JsonMap) {
  const started = performance.now();
  substitute(billingRepositoryProvider, {
    statement: async () => statementOf(reply),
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
  const small = replyOf(5);
  const big = replyOf(500);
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
