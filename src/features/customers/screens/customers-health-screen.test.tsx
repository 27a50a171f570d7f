/*
 * Checks the pure helpers behind the health screen without drawing it: which customers a bucket
 * holds and in what order, the header text, a row's second line and the note that replaces the
 * collected figure. One small book, built from rows with one customer per label plus an extra one
 * at risk, feeds the bucket tests. Books and scores are worked out against the fixed NOW, so idle
 * days do not depend on the day the tests run.
 */
import { CustomerBook, CustomerHealth, HEALTH_LABELS } from '../models';
import {
  collectedNote,
  healthHeader,
  healthShown,
  healthSubtitle,
  MANAGERS_ONLY,
} from './customers-health-screen';

const NOW = new Date('2025-03-05T12:00:00.000Z');
/**
 * 86,400,000 ms is one day, so ago(1) gives 2025-03-04T12:00:00.000Z, exactly one idle day before
 * NOW.
 */
const ago = (days: number) => new Date(NOW.getTime() - days * 86_400_000).toISOString();

// One customer per label, and a second one at risk: scores 30 (churned, 20 idle) and 35 (churned, 7 idle).
const rows = [
  { id: 'vip', name: 'Vip', tier: 'vip', last_activity_at: ago(1) },
  { id: 'ok', name: 'Ok', last_activity_at: ago(1) },
  { id: 'meh', name: 'Meh', last_activity_at: ago(20) },
  { id: 'risk1', name: 'Risk one', lifecycle_stage: 'churned', last_activity_at: ago(20) },
  { id: 'risk2', name: 'Risk two', lifecycle_stage: 'churned', last_activity_at: ago(7) },
  { id: 'gone', name: 'Gone' },
];
const book = CustomerBook.build(rows, [], [], [], 'u', NOW);

describe('the health buckets', () => {
  test.each<[string | null, string[], string]>([
    [null, ['risk1', 'risk2', 'gone', 'meh', 'ok', 'vip'], 'Weakest first'],
    ['At risk', ['risk1', 'risk2'], 'At risk (2)'],
    ['Dormant', ['gone'], 'Dormant (1)'],
  ])('bucket %p shows its customers weakest first under its header', (bucket, ids, header) => {
    // The table types its buckets as plain strings or null; the cast lets them through where
    // HealthLabel is expected.
    const shown = healthShown(book, bucket as never);
    expect(shown.map((h) => h.id)).toEqual(ids);
    expect(healthHeader(bucket as never, shown.length)).toBe(header);
  });

  test('the counts of the five buckets add up to the book', () => {
    const counts = HEALTH_LABELS.map((l) => CustomerBook.countOf(book, l));
    // The counts follow the order of HEALTH_LABELS, and the 2 is the pair at risk: 1 + 1 + 1 + 2 +
    // 1 = 6, one for each row.
    expect(counts).toEqual([1, 1, 1, 2, 1]);
    expect(counts.reduce((a, b) => a + b, 0)).toBe(book.total);
  });

  test('an empty bucket has a header with a count of 0', () => {
    const calm = CustomerBook.build([rows[1]!], [], [], [], 'u', NOW);
    expect(healthShown(calm, 'At risk')).toEqual([]);
    expect(healthHeader('At risk', 0)).toBe('At risk (0)');
  });
});

describe('a health row’s second line', () => {
  // Scores a bare row at NOW and returns its line. Spreading row after the id lets a case override
  // it, and extra adds what a row does not carry, such as tickets or dues.
  const line = (row: Record<string, unknown>, extra: Parameters<typeof CustomerHealth.score>[1] = {}) =>
    healthSubtitle(CustomerHealth.score({ id: 'c', ...row }, { now: NOW, ...extra }));
  test.each<[string, Record<string, unknown>, Parameters<typeof CustomerHealth.score>[1], string]>([
    ['never active', {}, {}, 'never active'],
    ['idle 600 days', { last_activity_at: ago(600) }, {}, 'never active'],
    ['idle 500 days', { last_activity_at: ago(500) }, {}, 'idle 500d'],
    ['one open ticket', { last_activity_at: ago(3) }, { openTickets: 1 }, 'idle 3d · 1 open ticket'],
    ['two open tickets', { last_activity_at: ago(3) }, { openTickets: 2 }, 'idle 3d · 2 open tickets'],
    [
      'dues and renewal',
      { last_activity_at: ago(0) },
      { outstanding: [['INR', 2500]], renewalDate: '2026-03-31' },
      'idle 0d · due ₹2,500 · renews 31 Mar 2026',
    ],
    [
      'dues in two currencies',
      { last_activity_at: ago(0) },
      {
        outstanding: [
          ['INR', 2500],
          ['USD', 30],
        ],
      },
      'idle 0d · due ₹2,500 + $30',
    ],
  ])('%s', (_, row, extra, want) => {
    expect(line(row, extra)).toBe(want);
  });
});

describe('the collected figure', () => {
  const base = CustomerBook.build(rows, [], [], [], 'u', NOW);
  // The last case puts an error on a book without invoices, so it also proves that the error's own
  // sentence outranks MANAGERS_ONLY.
  test.each<[string, CustomerBook, string | null]>([
    [
      'invoices read',
      CustomerBook.build(rows, [], [{ customer_id: 'ok', total: 5, payment_status: 'paid' }], [], 'u', NOW),
      null,
    ],
    ['no invoices at all', base, MANAGERS_ONLY],
    [
      'the invoice read failed',
      { ...base, invoicesError: 'No internet connection.' },
      'No internet connection.',
    ],
  ])('%s', (_, b, note) => {
    expect(collectedNote(b)).toBe(note);
  });
});
