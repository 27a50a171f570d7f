/*
 * Renders the customer health screen over a small in-memory book and checks its money tiles,
 * bucket counts and row order. `show` replaces the repository with two reads, one for the figures
 * and one for a page of rows, both worked out from the same book. The page read also records which
 * bucket was asked for in a shared list, so a test can check the requests as well as the text.
 */
import type { MoneyTotals } from '@/core/util/money';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { createQueryClient } from '@/core/query';
import { substitute } from '@/core/services';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { CustomerBook, CustomerHealthFigures, type HealthLabel } from '../models';
import { customersRepositoryProvider } from '../providers';
import type { CustomersRepository } from '../repository';
import { CustomersHealthScreen, healthShown, MANAGERS_ONLY } from './customers-health-screen';
import { renderKitInCache } from '@/core/testing/render-in-cache';

// Jest lifts this call above the imports, so the double is loaded inside the factory; a variable
// imported at the top would not be ready yet.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

const NOW = new Date();
/**
 * Activity is dated back from the moment of the run, so the customers keep the same age whenever
 * the tests are run; fixed dates would drift. `ago(1)` is 86,400,000 ms before `NOW`.
 */
const ago = (days: number) => new Date(NOW.getTime() - days * 86_400_000).toISOString();
const rows = [
  { id: 'a', name: 'Calm Co', last_activity_at: ago(1) },
  { id: 'b', name: 'Lost Co', lifecycle_stage: 'churned', last_activity_at: ago(20) },
];

/** The figures the backend's statement gives over the book. */
function figuresOf(book: CustomerBook, outstanding: MoneyTotals): CustomerHealthFigures {
  // Uses the backend's snake_case keys and turns each money pair into an object, so ['INR', 500]
  // becomes { currency: 'INR', amount: 500 }. `outstanding` is passed in apart from the book,
  // which lets a test give a total that the book does not hold.
  return CustomerHealthFigures.of({
    customers: book.total,
    companies: book.companies,
    with_dues: book.withDues,
    vip: CustomerBook.countOf(book, 'VIP'),
    healthy: CustomerBook.countOf(book, 'Healthy'),
    needs_attention: CustomerBook.countOf(book, 'Needs attention'),
    at_risk: CustomerBook.countOf(book, 'At risk'),
    dormant: CustomerBook.countOf(book, 'Dormant'),
    invoices_visible: book.invoicesVisible,
    collected: book.collected.map(([currency, amount]) => ({ currency, amount })),
    outstanding: outstanding.map(([currency, amount]) => ({ currency, amount })),
  });
}

/**
 * The buckets asked for, in order; null stands for all customers.
 */
const pages: (string | null)[] = [];

/** The screen over `book` as the backend serves it: its figures, and its pages weakest first. */
function show(book: CustomerBook, outstanding: MoneyTotals = [], figuresFail?: Error) {
  // Empties the shared array in place, so requests of an earlier test are not counted.
  pages.length = 0;
  substitute(customersRepositoryProvider, {
    healthFigures: async () => {
      // Fails the figures alone: the page of rows still answers, as the two are separate reads.
      if (figuresFail) throw figuresFail;
      return figuresOf(book, outstanding);
    },
    // The total comes with the page that starts at 0; a later page answers null for it.
    healthPage: async (bucket: HealthLabel | null, range: { from: number }) => {
      pages.push(bucket);
      const rows = healthShown(book, bucket);
      return { rows, total: range.from === 0 ? rows.length : null };
    },
  } as unknown as CustomersRepository);
  // Without retries a failed read reaches the screen at once, so the error note can be awaited
  // within the test's time.
  const cache = createQueryClient({ queries: { retry: false } });
  renderKitInCache(<CustomersHealthScreen />, cache);
}

beforeAll(loadKitFonts);

describe('the health screen', () => {
  test('an empty book shows only its empty state', async () => {
    show(CustomerBook.build([], [], [], [], 'u'));
    expect(await screen.findByText('No customers to score yet')).toBeTruthy();
    expect(screen.queryByText('MONEY')).toBeNull();
  });

  // Two reasons for the same dash: figures that came without invoices, and figures that did not
  // come at all.
  test.each<[string, Error | undefined, string]>([
    ['no invoices came back', undefined, MANAGERS_ONLY],
    [
      'the figures could not be read',
      new Error('No internet connection. Check your network and retry.'),
      'No internet connection. Check your network and retry.',
    ],
  ])('%s: "Collected" reads — with its note', async (_, fail, note) => {
    show(CustomerBook.build(rows, [], [], [], 'u'), [], fail);
    expect(await screen.findByText(note)).toBeTruthy();
    // Searched inside the tile, since a dash elsewhere on the screen would prove nothing about
    // "Collected".
    expect(within(screen.getByTestId('customers.health.collected')).getByText('—')).toBeTruthy();
    // A failed read must show its own message and not blame the role.
    if (fail) expect(screen.queryByText(MANAGERS_ONLY)).toBeNull();
  });

  test('the figures, the counts and the rows are the backend’s, over rupees and dollars apart', async () => {
    // The first invoice names no currency and is expected to count as rupees, so the tile reads
    // ₹500 + $30 and not one sum of 530.
    const invoices = [
      { customer_id: 'a', total: 500, payment_status: 'paid' },
      { customer_id: 'b', total: 30, currency: 'USD', payment_status: 'paid' },
    ];
    show(CustomerBook.build(rows, [], invoices, [], 'u'));
    const tile = await screen.findByTestId('customers.health.collected');
    expect(await within(tile).findByText('₹500 + $30')).toBeTruthy();
    expect(screen.getByTestId('customers.health.bucket.At risk.count').props.children).toBe('1');
    expect(await screen.findByTestId('customers.health.row.b')).toBeTruthy();
  });

  // The book here has no invoices, so the two sums can come only from the `outstanding` argument
  // and not from adding up the rows.
  test('"Outstanding" is the backend\'s figure over every customer, a sum a currency', async () => {
    // The book read holds at most its first customers; the backend's figure counts them all.
    show(CustomerBook.build(rows, [], [], [], 'u'), [
      ['INR', 56100.5],
      ['USD', 1200],
    ]);
    const tile = await screen.findByTestId('customers.health.outstanding');
    // One sum a currency, never dollars counted as rupees.
    expect(await within(tile).findByText('₹56,100.50 + $1,200')).toBeTruthy();
  });

  test('a bucket with nobody in it says so; tapped again it is all customers weakest first', async () => {
    show(CustomerBook.build(rows, [], [], [], 'u'));
    // The first press narrows the list to VIP, which neither customer belongs to; the second, on
    // the same bucket, lifts the filter again.
    fireEvent.press(await screen.findByTestId('customers.health.bucket.VIP'));
    expect(await screen.findByText('VIP (0)'.toUpperCase())).toBeTruthy();
    expect(await screen.findByText('Nothing in this bucket')).toBeTruthy();
    fireEvent.press(screen.getByTestId('customers.health.bucket.VIP'));
    expect(await screen.findByText('WEAKEST FIRST')).toBeTruthy();
    // Each bucket is its own server read.
    expect(pages.slice(0, 2)).toEqual([null, 'VIP']);
    // The pattern matches the rows in the order they are drawn, so the array checks the sorting:
    // the churned customer, quiet for 20 days, stands before the one active yesterday.
    const order = screen.getAllByTestId(/^customers\.health\.row\./).map((r) => r.props.testID);
    expect(order).toEqual(['customers.health.row.b', 'customers.health.row.a']);
  });
});
