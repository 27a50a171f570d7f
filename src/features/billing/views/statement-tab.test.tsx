/*
 * Renders the real CustomerStatement against a substituted repository and checks what a customer's
 * ledger says about money held on account and about a partial view. Each test hands a raw backend
 * reply to show, which passes it through the real statementOf, so the parsing and the screen are
 * checked together. The query answers asynchronously, so a test first awaits a find call and only
 * then uses the immediate get and query calls.
 */
import { screen } from '@testing-library/react-native';
import { createQueryClient } from '@/core/query';
import { substitute } from '@/core/services/services';
import { renderKitInCache } from '@/core/testing/render-in-cache';
import { loadKitFonts, settleTimers } from '@/core/widgets/kit-test-utils';
import { billingRepositoryProvider } from '../providers';
import type { BillingRepository } from '../repository';
import { statementOf } from '../statement';
import { CustomerStatement } from './statement-tab';

beforeAll(loadKitFonts);
afterEach(() => settleTimers(100));

/**
 * Only the statement method exists on the substitute, hence the cast. The substitution has to come
 * before the render, because mounting starts the query. Retries are off so that a failing reply
 * surfaces at once instead of being asked for again.
 */
function show(reply: object) {
  substitute(billingRepositoryProvider, {
    statement: async () => statementOf(reply),
  } as unknown as BillingRepository);
  return renderKitInCache(
    <CustomerStatement customerId="c1" />,
    createQueryClient({ queries: { retry: false } }),
  );
}

describe("billing's statement of a customer", () => {
  // Of the 5,400 paid, 400 went to the invoice and 5,000 is held, so 1,000 − 400 leaves 600
  // outstanding. The held payment's line repeats the balance of 600 for the same reason.
  test('an advance on a proposal is held apart: outstanding is what the invoices owe', async () => {
    show({
      currencies: [{ currency: 'INR', invoiced: 1000, paid: 5400, held: 5000, outstanding: 600 }],
      entries: [
        {
          kind: 'invoice',
          id: 'i1',
          reference: 'INV-1',
          date: '2026-03-01',
          currency: 'INR',
          debit: 1000,
          balance: 1000,
        },
        {
          kind: 'payment',
          id: 'p1',
          reference: 'UTR-1',
          date: '2026-03-02',
          currency: 'INR',
          credit: 400,
          balance: 600,
        },
        {
          kind: 'payment',
          id: 'p2',
          reference: 'PR-9',
          date: '2026-03-03',
          currency: 'INR',
          credit: 5000,
          held: true,
          balance: 600,
        },
      ],
    });
    // Matches the whole text of the tile; the ledger rows write theirs as "bal ₹600" and so do not
    // clash with it.
    expect(await screen.findByText('₹600')).toBeTruthy();
    expect(screen.getByText('Outstanding')).toBeTruthy();
    expect(screen.getByTestId('billing.statement.held').props.children).toBe(
      'Held on account: ₹5,000 — advances on proposals and quotations and payments on no invoice, kept for the customer and not taken off the outstanding.',
    );
    expect(screen.getByText('Held on account · 3 Mar 2026')).toBeTruthy();
  });

  test('nothing held: no held line', async () => {
    show({
      currencies: [{ currency: 'INR', invoiced: 500, paid: 500, held: 0, outstanding: 0 }],
      entries: [],
    });
    // Awaiting this sentence proves the header is drawn. Without it the two null checks below
    // would also pass while the list is still loading.
    expect(await screen.findByText('No invoices or payments for this customer yet.')).toBeTruthy();
    expect(screen.queryByTestId('billing.statement.held')).toBeNull();
    expect(screen.queryByTestId('billing.statement.partial')).toBeNull();
  });

  test('a reader of only their own invoices is told the statement shows only those and their payments', async () => {
    show({
      partial: true,
      currencies: [{ currency: 'INR', invoiced: 0, paid: 0, held: 0, outstanding: 0 }],
      entries: [],
    });
    expect(await screen.findByTestId('billing.statement.partial')).toBeTruthy();
    // Written out here instead of imported, so a change to the shared sentence has to be made
    // knowingly in both places.
    expect(screen.getByText('Only the invoices you raised and the payments on them are shown.')).toBeTruthy();
  });
});
