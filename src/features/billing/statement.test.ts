import { buildStatement } from './statement';

const invoice = (id: string, total: number, created: string, extra: object = {}) => ({
  id,
  invoice_no: `INV-${id}`,
  total,
  created_at: created,
  due_date: null,
  status: 'sent',
  ...extra,
});
const payment = (id: string, amount: number, received: string, extra: object = {}) => ({
  id,
  amount,
  method: 'upi',
  reference: null,
  status: 'received',
  received_at: received,
  ...extra,
});

describe("a customer's statement", () => {
  test('one invoice of 1,000 and one payment of 400: outstanding 600, the payment listed first', () => {
    const s = buildStatement(
      [invoice('i1', 1000, '2026-03-01T10:00:00Z', { due_date: '2026-03-15' })],
      [payment('p1', 400, '2026-03-05T10:00:00Z', { reference: null })],
      [],
    );
    expect([s.invoiced, s.received, s.outstanding, s.credit]).toEqual([
      [['INR', 1000]],
      [['INR', 400]],
      [['INR', 600]],
      [],
    ]);
    expect(s.entries.map((e) => [e.kind, e.ref, e.desc, e.debit, e.credit, e.balance])).toEqual([
      ['payment', 'p1', 'Payment received · upi', 0, 400, 600],
      ['invoice', 'INV-i1', 'Invoice · due 15 Mar 2026', 1000, 0, 1000],
    ]);
  });

  test('payments of 1,200 against 1,000: in credit by 200', () => {
    const s = buildStatement(
      [invoice('i1', 1000, '2026-03-01')],
      [payment('p1', 700, '2026-03-02'), payment('p2', '500' as unknown as number, '2026-03-03')],
      [],
    );
    expect(s.outstanding).toEqual([['INR', -200]]);
    expect(s.entries[0]?.balance).toBe(-200);
  });

  test('failed payments (any case) and cancelled invoices are left out', () => {
    const s = buildStatement(
      [invoice('i1', 1000, '2026-03-01'), invoice('i2', 2500, '2026-03-02', { status: 'Cancelled' })],
      [payment('p1', 1000, '2026-03-03', { status: 'FAILED' })],
      [],
    );
    expect([s.invoiced, s.received, s.outstanding]).toEqual([[['INR', 1000]], [], [['INR', 1000]]]);
    expect(s.entries.map((e) => e.id)).toEqual(['i1']);
  });

  test('approved notes are shown beside the balance, not in it', () => {
    const s = buildStatement(
      [invoice('i1', 1062, '2026-03-01')],
      [],
      [
        { kind: 'credit', amount: 300 },
        { kind: 'debit', amount: '100' },
      ],
    );
    expect(s.credit).toEqual([['INR', 200]]);
    expect(s.outstanding).toEqual([['INR', 1062]]);
    // The notes could not be read: no credit, the statement goes on.
    expect(buildStatement([invoice('i1', 1062, '2026-03-01')], [], null).credit).toEqual([]);
  });

  test('a missing number falls back to the id; an undated line sorts first', () => {
    const s = buildStatement(
      [{ id: 'abcdef1234567', total: 10, created_at: null, invoice_no: null }],
      [payment('p1', 5, '2026-01-01', { reference: ' UTR-9 ', method: null })],
      [],
    );
    expect(s.entries.map((e) => [e.ref, e.desc, e.date === null, e.balance])).toEqual([
      ['UTR-9', 'Payment received', false, 5],
      ['abcdef12', 'Invoice', true, 10],
    ]);
  });

  test('two currencies: each line runs the balance of its own, and every figure is one sum a currency', () => {
    const s = buildStatement(
      [
        invoice('i1', 1000, '2026-03-01'),
        invoice('i2', 50, '2026-03-02', { currency: 'INR', metadata: { currency: 'USD' } }),
        invoice('i3', 30, '2026-03-03', { currency: 'usd' }),
      ],
      [payment('p1', 400, '2026-03-04'), payment('p2', 100, '2026-03-05', { currency: 'USD' })],
      [
        { kind: 'credit', amount: 20, invoices: { currency: 'USD' } },
        { kind: 'credit', amount: 300 },
      ],
    );
    expect(s.invoiced).toEqual([
      ['INR', 1000],
      ['USD', 80],
    ]);
    expect(s.received).toEqual([
      ['INR', 400],
      ['USD', 100],
    ]);
    expect(s.outstanding).toEqual([
      ['INR', 600],
      ['USD', -20],
    ]);
    expect(s.credit).toEqual([
      ['USD', 20],
      ['INR', 300],
    ]);
    expect(s.entries.map((e) => [e.id, e.currency, e.balance])).toEqual([
      ['p2', 'USD', -20],
      ['p1', 'INR', 600],
      ['i3', 'USD', 80],
      ['i2', 'USD', 50],
      ['i1', 'INR', 1000],
    ]);
  });
});
