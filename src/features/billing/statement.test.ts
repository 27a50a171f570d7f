/*
 * Checks how `statementOf` turns a server reply into a statement: the totals in each currency, the
 * order and wording of lines, notes, refunds, and replies with nothing usable in them. The first
 * two tests share one reply, while the others pass small ones of their own that leave out many
 * fields, so they also exercise the defaults.
 */
import { HELD_LINE, statementOf } from './statement';

// Replies as the server's customer_statement gives them: lines oldest first.
const reply = {
  currency: 'INR',
  currencies: [
    { currency: 'INR', invoiced: 1000, paid: 5400, held: 5000, outstanding: 600, open: 1, credit: 200 },
    { currency: 'USD', invoiced: 50, paid: 0, held: 0, outstanding: 50, open: 1, credit: 0 },
  ],
  entries: [
    {
      kind: 'invoice',
      id: 'i1',
      reference: 'INV-1',
      date: '2026-03-01',
      due_date: '2026-03-15',
      currency: 'INR',
      debit: 1000,
      credit: 0,
      held: false,
      balance: 1000,
    },
    {
      kind: 'invoice',
      id: 'i2',
      reference: null,
      date: '2026-03-02',
      due_date: null,
      currency: 'usd',
      debit: '50',
      credit: 0,
      held: false,
      balance: 50,
    },
    {
      kind: 'payment',
      id: 'abcdef1234567',
      reference: ' ',
      date: '2026-03-05T10:00:00.000Z',
      method: 'upi',
      currency: 'INR',
      debit: 0,
      credit: 400,
      held: false,
      balance: 600,
    },
    {
      kind: 'payment',
      id: 'p2',
      reference: 'PR-9',
      date: '2026-03-06T10:00:00.000Z',
      method: null,
      currency: 'INR',
      debit: 0,
      credit: 5000,
      held: true,
      balance: 600,
    },
  ],
  more: false,
};

describe("a customer's statement as the server states it", () => {
  test('each figure one sum a currency, a figure that is nothing in a currency left out of it', () => {
    // The totals are read from `currencies`, not added up from the lines: the credit of 200 has no
    // note among the entries. `received` comes from the reply's `paid`, where 5400 is the 400 paid
    // on the invoice plus the 5000 held. USD has zero paid, held and credit, so it appears only
    // under invoiced and outstanding.
    const s = statementOf(reply);
    expect([s.invoiced, s.received, s.held, s.outstanding, s.credit]).toEqual([
      [
        ['INR', 1000],
        ['USD', 50],
      ],
      [['INR', 5400]],
      [['INR', 5000]],
      [
        ['INR', 600],
        ['USD', 50],
      ],
      [['INR', 200]],
    ]);
  });

  test('lines newest first, each worded by its kind; a held payment says so and keeps the balance', () => {
    // The reply's odd values are deliberate. A null or blank reference falls back to the first
    // eight characters of the id, so `abcdef1234567` shows as `abcdef12`; `usd` is upper-cased and
    // the string `'50'` becomes a number. The held 5000 leaves the balance at 600, and its null
    // method adds nothing after the wording.
    expect(
      statementOf(reply).entries.map((e) => [
        e.id,
        e.ref,
        e.desc,
        e.debit,
        e.credit,
        e.held,
        e.currency,
        e.balance,
      ]),
    ).toEqual([
      ['p2', 'PR-9', HELD_LINE, 0, 5000, true, 'INR', 600],
      ['abcdef1234567', 'abcdef12', 'Payment received · UPI', 0, 400, false, 'INR', 600],
      ['i2', 'i2', 'Invoice', 50, 0, false, 'USD', 50],
      ['i1', 'INV-1', 'Invoice · due 15 Mar 2026', 1000, 0, false, 'INR', 1000],
    ]);
  });

  test('an approved note is a line of its own, a credit note taking the balance down and a debit note up', () => {
    const noted = statementOf({
      entries: [
        {
          kind: 'invoice',
          id: 'i1',
          reference: 'INV-1',
          currency: 'INR',
          debit: 1000,
          credit: 0,
          balance: 1000,
        },
        {
          kind: 'credit_note',
          id: 'n1',
          reference: 'INV-1',
          description: 'Late delivery',
          currency: 'INR',
          debit: 0,
          credit: 200,
          balance: 800,
        },
        {
          kind: 'debit_note',
          id: 'n2',
          reference: 'On account',
          description: null,
          currency: 'INR',
          debit: 50,
          credit: 0,
          balance: 850,
        },
      ],
    });
    // The balances go 1000, less 200 is 800, plus 50 is 850, as the reply states them. A note's
    // reason follows its name only when there is one, and a missing `held` reads as false.
    expect(noted.entries.map((e) => [e.kind, e.ref, e.desc, e.debit, e.credit, e.held])).toEqual([
      ['debit_note', 'On account', 'Debit note', 50, 0, false],
      ['credit_note', 'INV-1', 'Credit note · Late delivery', 0, 200, false],
      ['invoice', 'INV-1', 'Invoice', 1000, 0, false],
    ]);
  });

  test('a refund gives back part of a payment: a line of its own that takes the balance back up', () => {
    const refunded = statementOf({
      entries: [
        {
          kind: 'payment',
          id: 'p1',
          reference: 'INV-1',
          method: 'upi',
          currency: 'INR',
          debit: 0,
          credit: 1000,
          balance: -300,
        },
        {
          kind: 'refund',
          id: 'r1',
          reference: 'INV-1',
          method: 'bank_transfer',
          currency: 'INR',
          debit: 0,
          credit: -300,
          balance: 0,
        },
      ],
    });
    // The server sends the refund as a credit of -300; the line turns it into a debit of 300 with
    // zero credit. That lifts the balance from -300, where the payment left it, to 0.
    expect(refunded.entries.map((e) => [e.kind, e.desc, e.debit, e.credit, e.balance])).toEqual([
      ['refund', 'Refund given back · Bank transfer', 300, 0, 0],
      ['payment', 'Payment received · UPI', 0, 1000, -300],
    ]);
  });

  test.each([
    ['nothing', null],
    ['a list', []],
    ['an empty map', {}],
  ])('a reply of %s is an empty statement', (_, r) => {
    // None of these replies has `currencies` or `entries`, so every list comes out empty instead
    // of throwing, and `more` is false because only a literal `true` sets it.
    const s = statementOf(r);
    expect([s.entries, s.invoiced, s.received, s.held, s.outstanding, s.credit, s.more]).toEqual([
      [],
      [],
      [],
      [],
      [],
      [],
      false,
    ]);
  });
});
