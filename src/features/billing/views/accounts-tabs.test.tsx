/*
 * Renders the Expenses and Subscriptions tabs against a stubbed billing repository and checks the
 * text on screen. Each test hands show just the repository methods it needs, then waits for the
 * queries to settle with findBy before using the immediate getBy and queryBy checks. The stubs
 * give totals that the few returned rows cannot add up to, so a header computed from the rows
 * would be caught.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RowsPage } from '@/core/data/paging';
import { AppAuth, membership, Workspace } from '@/core/auth/models';
import { createQueryClient } from '@/core/query';
import { substitute } from '@/core/services/services';
import { fakeSession } from '@/core/testing/fake-session';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
// The tabs draw through the paged list, which the app downloads on first use: loaded with the file.
import '@/core/widgets/managed-list';
import type { BillingRow } from '../models';
import { billingRepositoryProvider } from '../providers';
import type { BillingRepository } from '../repository';
import type { SubscriptionTiles } from '../subscription-rules';
import { ExpensesView } from './expenses-tab';
import { SubscriptionsView } from './subscriptions-tab';
import { withFakeTimers } from '@/core/testing/kit-screens';

/** A page of `n` rows out of `total`, as the first page's read answers. */
const page = (n: number, total: number, row: (i: number) => BillingRow): RowsPage<BillingRow> => ({
  rows: Array.from({ length: n }, (_, i) => row(i)),
  total,
});

/**
 * The session and the repository stub are put in place before rendering, because the tabs read
 * both as they mount. A new query client per call keeps cached rows from leaking between tests.
 */
function show(ui: ReactElement, repo: Partial<BillingRepository>) {
  const m = membership(
    'w1',
    'r1',
    'Owner',
    Workspace.fromMap({ id: 'w1', name: 'Demo Traders', currency: 'INR' }),
  );
  fakeSession(AppAuth.of({ memberships: [m], membership: m, permissions: ['payments.create'] }));
  substitute(billingRepositoryProvider, repo as BillingRepository);
  // Retries are off so a rejected read becomes an error straight away instead of being repeated
  // first.
  const cache = createQueryClient({ queries: { retry: false } });
  renderKit(<QueryClientProvider client={cache}>{ui}</QueryClientProvider>);
}

// Registered outside both describe blocks, so the fonts are loaded once for the whole file.
beforeAll(loadKitFonts);
withFakeTimers();

describe('the Expenses tab', () => {
  // No currency is set, so the row falls back to INR and prints as ₹10.
  const claim = (i: number): BillingRow => ({
    id: `e${i}`,
    category: 'travel',
    amount: 10,
    status: 'pending',
  });

  test("the header is the backend's figures over every claim, not the sum of the rows read", async () => {
    // Three rows of 10 would sum to 30, far from the 1234567.5 the figures call answers, so the
    // two sources cannot be confused.
    const expensesPage = jest.fn(async () => page(3, 240, claim));
    const expenseFigures = jest.fn(async () => ({ count: 240, amount: 1234567.5 }));
    show(<ExpensesView />, { expensesPage, expenseFigures });
    // Rupee amounts use Indian grouping, with lakhs and crores, hence 12,34,567.50.
    expect(await screen.findByText('240 claims · ₹12,34,567.50')).toBeTruthy();
    expect(screen.getAllByText('Travel · ₹10')).toHaveLength(3);
    // A null status means no filter.
    expect(expensesPage).toHaveBeenCalledWith(null, expect.objectContaining({ from: 0 }));
  });

  test("a status chip reads that status's page and figures", async () => {
    const expensesPage = jest.fn(async () => page(1, 1, claim));
    // The count depends on the status, so the header can move from 9 to 1 only if the figures are
    // read again for the new chip.
    const expenseFigures = jest.fn(async (status: string | null) => ({
      count: status === null ? 9 : 1,
      amount: 10,
    }));
    show(<ExpensesView />, { expensesPage, expenseFigures });
    await screen.findByText('9 claims · ₹10');
    // The async act lets the reads started by the press settle before the next check.
    await act(async () => fireEvent.press(screen.getByText('Approved')));
    expect(await screen.findByText('1 claim · ₹10')).toBeTruthy();
    expect(expensesPage).toHaveBeenLastCalledWith('approved', expect.objectContaining({ from: 0 }));
    // The chip shows "Approved" but the repository must receive the lower-case value.
    expect(expenseFigures).toHaveBeenLastCalledWith('approved');
  });

  test('figures that fail to come say why; the rows stay', async () => {
    show(<ExpensesView />, {
      expensesPage: async () => page(1, 1, claim),
      // Only the figures fail here. The row is checked afterwards to show that one failed read
      // does not hide the other's result.
      expenseFigures: async () =>
        Promise.reject(new Error('No internet connection. Check your network and retry.')),
    });
    expect(await screen.findByText('No internet connection. Check your network and retry.')).toBeTruthy();
    expect(screen.getByText('Travel · ₹10')).toBeTruthy();
  });
});

describe('the Subscriptions tab', () => {
  test("the tiles are the backend's figures over every subscription", async () => {
    // The page below returns two rows of amount 1, so neither 180 nor ₹2,50,000 can come from the
    // loaded rows.
    const tiles: SubscriptionTiles = { monthly: 250000, currency: 'INR', running: 180, billingSoon: 12 };
    show(<SubscriptionsView />, {
      subscriptionsPage: async () =>
        page(2, 180, (i) => ({ id: `s${i}`, plan: `Plan ${i}`, amount: 1, status: 'Active' })),
      subscriptionFigures: async () => tiles,
    });
    expect(await screen.findByText('180 running')).toBeTruthy();
    expect(screen.getByText('₹2,50,000')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
  });

  test("a role without the page's right is told the backend's sentence, not shown zeros", async () => {
    const sentence =
      'Your role cannot view customers or payments, so it cannot see subscriptions. Ask an administrator to grant them.';
    show(<SubscriptionsView />, {
      subscriptionsPage: async () => page(0, 0, () => ({})),
      // The refusal comes from this stub, not from the session, which is still the owner set up in
      // show. It rejects with a plain object rather than an Error, so the sentence has to be taken
      // from its message field.
      subscriptionFigures: async () => Promise.reject({ code: '42501', message: sentence }),
    });
    expect(await screen.findByText(sentence)).toBeTruthy();
    // queryByText returns null for a missing text where getByText would throw, which is what an
    // absence check needs.
    expect(screen.queryByText('0 running')).toBeNull();
  });
});
