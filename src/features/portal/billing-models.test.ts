/*
 * Checks the pure logic behind the portal's billing screen, with no rendering: which tab is shown,
 * how one payment or statement entry becomes display text, and how totals are grouped by currency.
 * Tab state is threaded by hand: each `billingTabsState` call takes the previous state (null at
 * first), the visible keys and the route's number, and `pickBillingTab` stands for a tap whose
 * result goes into the next call. The payment and statement tests feed loosely typed rows, with
 * amounts as text and fields null, empty or absent, and compare the finished strings, tones and
 * totals.
 */
import { PortalSession } from '../../core/auth/models';
import { fmtDate, fmtDateTime, fmtMoney, labelOf } from '../../core/util/format';
import { billingTabsState, pickBillingTab } from './billing-tabs';
import {
  HELD_ENTRY,
  MINUS,
  paymentLine,
  paymentsSummary,
  statementLine,
  statementTotals,
  visibleTabs,
  type BillingTabKey,
} from './models';

/**
 * The real formatters, handed to `paymentLine` and `statementLine` as their third argument. Money
 * is expected as literal text, so a change in `fmtMoney` output breaks those cases; dates are
 * expected through `fmtDate` itself, so the cases hold whatever its format is.
 */
const F = { fmtMoney, fmtDateTime, fmtDate, labelOf };
/**
 * The rights go in as the account's permissions. An empty list does not mean "no access": it
 * leaves every tab visible, so a test that wants a tab hidden must list at least one other right.
 */
const session = (rights: Record<string, unknown>[]) =>
  PortalSession.fromBridge({ account: { id: 'a', workspace_id: 'w' }, permissions: rights });
const view = (module_key: string) => ({ module_key, can_view: true });
/**
 * Runs the same rights check through `visibleTabs`, so the keys come from the session and not from
 * a hand-written list.
 */
const keysOf = (s: PortalSession) => visibleTabs((m) => PortalSession.canView(s, m)).map((t) => t.key);

describe('which billing tab is shown', () => {
  const ALL = keysOf(session([]));
  // Gives the keys '1' and '3': a gap at the front and one in the middle, so a tab's number and
  // its position in the list differ.
  const NO_INVOICES = keysOf(session([view('quotations'), view('payments')]));
  const PAYMENTS_ONLY = keysOf(session([view('payments')]));

  test('a session that lists no rights sees all four tabs', () => {
    expect(ALL).toEqual(['0', '1', '2', '3']);
  });

  // A tab parameter that is no number reaches the screen as 0 (the route's fallback).
  test.each<[string, readonly BillingTabKey[], number, BillingTabKey]>([
    ['7 with every tab → Payments', ALL, 7, '3'],
    [
      '7 without Payments → the first visible',
      keysOf(session([view('invoices'), view('quotations')])),
      7,
      '0',
    ],
    ['-1 → the first visible', ALL, -1, '0'],
    ['-1 without Invoices → the first visible', NO_INVOICES, -1, '1'],
    ['a hidden tab (Proposals) → the first visible', NO_INVOICES, 2, '1'],
    ['Quotations on a payments-only account → Payments', PAYMENTS_ONLY, 1, '3'],
    ['"x" (read as 0) → the first visible', PAYMENTS_ONLY, 0, '3'],
  ])('%s', (_, keys, tab, shown) => {
    // A null previous state is a first visit. A number past the end is brought down to the last
    // tab, 3, before visibility is looked at: with only '0' and '1' visible, 7 becomes 3, which is
    // hidden, so the first visible tab '0' is shown. Limiting it to the last visible tab would
    // give '1' instead.
    expect(billingTabsState(null, keys, tab).selected).toBe(shown);
  });

  test('no visible tab shows none', () => {
    // Null is a real result here, even though 3 is a valid tab number, so callers must handle a
    // state without a selected tab.
    expect(billingTabsState(null, [], 3).selected).toBeNull();
  });

  test('a new route number moves to its tab; the same number again keeps the hand-picked tab', () => {
    const onProposals = billingTabsState(null, ALL, 2);
    const toPayments = billingTabsState(onProposals, ALL, 3);
    expect(toPayments.selected).toBe('3');
    const byHand = pickBillingTab(toPayments, '0');
    // `toBe` asks for the very same object: with the same keys and number the state is returned
    // untouched, not rebuilt as an equal copy.
    expect(billingTabsState(byHand, ALL, 3)).toBe(byHand);
    expect(billingTabsState(byHand, ALL, 3).selected).toBe('0');
    // A route number whose tab is hidden leaves the tab where it is.
    const hidden = billingTabsState(
      pickBillingTab(billingTabsState(null, NO_INVOICES, 3), '1'),
      NO_INVOICES,
      2,
    );
    expect(hidden.selected).toBe('1');
  });

  test('other visible tabs start again on the requested tab, not the one shown before', () => {
    const byHand = pickBillingTab(billingTabsState(null, ALL, 3), '1');
    // The route number is 3 both times, so only the changed keys can cause the restart; a tab
    // picked by hand lasts no longer than the set of tabs it was picked from.
    expect(billingTabsState(byHand, PAYMENTS_ONLY, 3).selected).toBe('3');
    // The same number of tabs but another set: the hidden tab is not kept.
    const swapped = billingTabsState(billingTabsState(null, ['0', '1'], 1), ['0', '2'], 1);
    // Both sets hold two keys, so comparing lengths alone would keep '1', which is no longer
    // visible. Tab 1 is hidden in the new set, hence '0'.
    expect([swapped.keys, swapped.selected]).toEqual([['0', '2'], '0']);
  });
});

describe('payments', () => {
  const rows = [
    { id: 'a', amount: 400, status: 'received' },
    { id: 'b', amount: 300, status: 'FAILED' },
    { id: 'c', amount: 200, status: null },
    { id: 'd', amount: '1,200', status: 'received' },
    { id: 'e', amount: '120', currency: 'USD' },
  ];

  test('"Total paid" is the server\'s sums per currency, never a sum of rupees and dollars; "Payments" counts all', () => {
    const paid = [
      ['INR', 600],
      ['USD', 120],
    ] as const;
    // The sums pass through as given and are not worked out from the rows, while the count is the
    // number of rows, the failed payment included.
    expect(paymentsSummary(rows, paid)).toEqual({ totalPaid: paid, count: 5 });
  });

  test.each([
    ['failed in capitals', rows[1]!, { chip: 'Failed', tone: 'danger', title: '₹300' }],
    ['no status', rows[2]!, { chip: 'Received', tone: 'success' }],
    ['an empty status', { amount: 1, status: '' }, { chip: '—', tone: 'success' }],
    ['a comma amount', rows[3]!, { title: '₹0' }],
    ['its own currency', rows[4]!, { title: '$120' }],
    [
      'method and reference',
      { amount: 5, method: 'bank_transfer', reference: 'UTR-9' },
      { body: 'Bank transfer · Ref UTR-9', meta: '—' },
    ],
    ['neither', { amount: 5, method: '', reference: '' }, { body: '' }],
    [
      'through a link, by what the link was for',
      { amount: 5, method: 'razorpay', reference: 'QT-0012', payment_link_id: 'k-1' },
      { body: 'Razorpay · Paid via link · QT-0012' },
    ],
    [
      'through a link for nothing named',
      { amount: 5, method: '', reference: null, payment_link_id: 'k-1' },
      { body: 'Paid via link' },
    ],
  ])('%s', (_, row, expected) => {
    // `toMatchObject` compares only the fields a case names. Null and empty differ for a status:
    // null reads as "Received", an empty text as "—". The text '1,200' is not read as a number and
    // shows as ₹0.
    expect(paymentLine(row, 'INR', F)).toMatchObject(expected);
  });
});

describe('the statement', () => {
  test.each([
    [
      'debit and credit above 0: only the credit, with the minus sign',
      { kind: 'payment', reference: 'UTR', debit: 50, credit: 12.5 },
      { value: `${MINUS}₹12.50`, valueTone: 'success', title: 'Payment · UTR' },
    ],
    [
      'credit 0 and no debit: "+₹0"',
      { kind: 'invoice', reference: 'INV-1', credit: 0 },
      { value: '+₹0', valueTone: 'neutral', title: 'Invoice INV-1' },
    ],
    [
      'any kind but a payment or a note is an invoice',
      { kind: 'charge', debit: '40' },
      { title: 'Invoice', value: '+₹40', payment: false },
    ],
    [
      'a credit note is named so',
      { kind: 'credit_note', credit: '40' },
      { title: 'Credit note', payment: false },
    ],
    ['no kind', { debit: 1 }, { title: 'Invoice', payment: false }],
    [
      'the balance after it',
      { kind: 'payment', credit: '100', balance: -25 },
      { meta: 'Balance -₹25', title: 'Payment' },
    ],
    [
      'a date and a description',
      { kind: 'payment', date: '2026-03-05T10:00:00Z', description: 'Card' },
      { body: `${fmtDate('2026-03-05T10:00:00Z')} · Card` },
    ],
    ['no date', { kind: 'payment', description: '' }, { body: '—' }],
    [
      "a payment's stored method in words, with the invoice it paid",
      { kind: 'payment', date: '2026-03-05T10:00:00Z', method: 'bank_transfer', invoice_no: 'INV-7' },
      { body: `${fmtDate('2026-03-05T10:00:00Z')} · Bank transfer · Invoice INV-7` },
    ],
    [
      'an acronym method alone',
      { kind: 'payment', date: '2026-03-05T10:00:00Z', method: 'upi', invoice_no: null },
      { body: `${fmtDate('2026-03-05T10:00:00Z')} · UPI` },
    ],
    [
      'only the invoice it paid',
      { kind: 'payment', date: '2026-03-05T10:00:00Z', method: '', invoice_no: 'INV-8' },
      { body: `${fmtDate('2026-03-05T10:00:00Z')} · Invoice INV-8` },
    ],
    [
      'a payment already named by the invoice it paid',
      {
        kind: 'payment',
        date: '2026-03-05T10:00:00Z',
        method: 'upi',
        reference: 'INV-8',
        invoice_no: 'INV-8',
      },
      { title: 'Payment · INV-8', body: `${fmtDate('2026-03-05T10:00:00Z')} · UPI` },
    ],
    [
      'an advance held for the customer says so',
      {
        kind: 'payment',
        date: '2026-03-05T10:00:00Z',
        method: 'upi',
        reference: 'PPR-400',
        held: true,
        credit: 5000,
      },
      { title: 'Payment · PPR-400', body: `${fmtDate('2026-03-05T10:00:00Z')} · ${HELD_ENTRY} · UPI` },
    ],
  ])('%s', (_, entry, expected) => {
    // A credit above 0 wins over the debit; otherwise the debit is shown with a plus, a missing
    // one as 0. The body joins its parts in a fixed order: date, held note, method, invoice. The
    // invoice is dropped when the title already carries the same number as its reference.
    expect(statementLine(entry, 'INR', F)).toMatchObject(expected);
  });

  test.each([
    ['a balance of 0 is good', { invoiced: 100, paid: 100, outstanding: 0 }, [100, 100, 0, 'success']],
    ['money owed', { invoiced: 100, paid: 40, outstanding: 60 }, [100, 40, 60, 'warning']],
    ["credit in the customer's favour", { outstanding: -5 }, [0, 0, -5, 'success']],
    [
      'totals as text are parsed; other text is 0',
      { invoiced: '1500.50', paid: 'n/a', outstanding: '7' },
      [1500.5, 0, 7, 'warning'],
    ],
  ])(
    'a reply without currencies reads its totals as the workspace currency: %s',
    (_, totals, [invoiced, paid, balance, tone]) => {
      // Only a balance above 0 is a warning; 0 and -5 are both "success". Missing figures become a
      // zero entry, but `held` stays an empty list when there is nothing held.
      expect(statementTotals({ totals }, 'INR')).toEqual({
        invoiced: [['INR', invoiced]],
        paid: [['INR', paid]],
        balance: [['INR', balance]],
        balanceTone: tone,
        held: [],
      });
    },
  );

  test('each currency stands apart, one with nothing in a figure left out of it; one owed anywhere makes the balance a warning', () => {
    const reply = {
      totals: { invoiced: 3750, paid: 2100, outstanding: 1650 },
      currencies: [
        { currency: 'INR', invoiced: 3750, paid: 7100, held: 5000, outstanding: 0 },
        { currency: 'USD', invoiced: 200, paid: 120, outstanding: 80 },
        { invoiced: 9 },
      ],
    };
    // The list of currencies takes precedence over `totals`, whose 1650 outstanding appears
    // nowhere. INR owes 0 and drops out of the balance, leaving USD 80, which sets the warning.
    // The entry without a currency is skipped: counted as INR, its 9 would make 3759.
    expect(statementTotals(reply, 'INR')).toEqual({
      invoiced: [
        ['INR', 3750],
        ['USD', 200],
      ],
      paid: [
        ['INR', 7100],
        ['USD', 120],
      ],
      balance: [['USD', 80]],
      balanceTone: 'warning',
      held: [['INR', 5000]],
    });
  });

  test('a figure that is nothing in every currency is a zero of the first', () => {
    const reply = { currencies: [{ currency: 'USD', invoiced: 0, paid: 0, outstanding: 0 }] };
    // Leaving out zeros would empty the list, so one zero is put back, in the reply's first
    // currency (USD) and not the workspace's INR.
    expect(statementTotals(reply, 'INR').balance).toEqual([['USD', 0]]);
  });

  test('a reply without totals shows zeros', () => {
    expect(statementTotals({}, 'INR')).toEqual({
      invoiced: [['INR', 0]],
      paid: [['INR', 0]],
      balance: [['INR', 0]],
      balanceTone: 'success',
      held: [],
    });
    // Held money without currencies is the workspace currency's.
    expect(statementTotals({ totals: { held: '250' } }, 'USD').held).toEqual([['USD', 250]]);
  });
});
