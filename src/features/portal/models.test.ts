/*
 * Checks how portal rows become what the customer reads and may do: the facts of one document, the
 * status shown in a list, a line's detail and a home activity's title. Most cases go through
 * `facts`, which calls `documentFacts` with a fixed day, id and origin, so a test states only the
 * document and, for an invoice, the list rows. Payment, answering and the closing reason are
 * checked apart, since each follows its own conditions on status and date.
 */
import type { AppTone } from '../../core/theme/tones';
import { fmtMoney, labelOf } from '../../core/util/format';
import {
  documentFacts,
  homeActivityTitle,
  lineDetail,
  shownDocumentStatus,
  type PortalDocKind,
  type PortalRow,
} from './models';

const TOKEN = 'ab'.repeat(24);
/**
 * Used for quotations and proposals; an invoice takes its tone from `invoiceState` instead.
 */
const toneFor = (s: string): AppTone => (s === 'accepted' ? 'success' : 'info');

/**
 * Leaving out `invoices` stands for a list that has not loaded. The day is 15 June 2026 at 09:00
 * local time (month 5 counts from 0), and an invoice's list row must have the id "d1" to be found.
 */
function facts(
  kind: PortalDocKind,
  document: PortalRow,
  opts: { invoices?: PortalRow[] | null; canCreate?: boolean } = {},
) {
  return documentFacts(kind, { document }, opts.invoices ?? null, {
    id: 'd1',
    origin: 'https://crm.example',
    // An explicit false survives `??`, so only a missing value falls back to having the right.
    canCreate: () => opts.canCreate ?? true,
    labelOf,
    toneFor,
    now: new Date(2026, 5, 15, 9),
  });
}

describe('the document screen facts', () => {
  test('an invoice of 5000 with a list row paid 2000: balance 3000, pay 3000, partly paid', () => {
    // The row "other" is skipped by id. In the matching row 2000 is paid, 3000 is left and the due
    // date is still ahead, so the state passes over Paid and Overdue to Partly paid, and the pay
    // amount is the row's balance.
    const f = facts(
      'invoice',
      { invoice_no: 'INV-1', total: 5000, due_date: '2026-06-30' },
      {
        invoices: [
          { id: 'other', balance: 1 },
          { id: 'd1', paid: 2000, balance: 3000, due_date: '2026-06-30' },
        ],
      },
    );
    expect([f.label, f.number, f.total, f.balance, f.payAmount, f.state.label]).toEqual([
      'Invoice',
      'INV-1',
      5000,
      3000,
      3000,
      'Partly paid',
    ]);
  });

  test('an invoice opened before its list row arrives offers no "Pay" (not the full total)', () => {
    // With no list row the balance falls back to the total of 5000, but the pay amount also needs
    // the row and stays null.
    const before = facts('invoice', { total: 5000 }, { invoices: null });
    expect([before.balance, before.payAmount, before.showOnlineNote]).toEqual([5000, null, true]);
    // A loaded list that lacks this invoice is treated like no list.
    const missing = facts('invoice', { total: 5000 }, { invoices: [{ id: 'x', balance: 1 }] });
    expect(missing.payAmount).toBeNull();
  });

  // Each row is stopped by a different condition: the label Paid, the label Draft, a balance of 0
  // (its label is Unpaid, as nothing was paid), and for the cancelled one `takesPayments`, since
  // its balance is still 100.
  it.each<[string, PortalRow, PortalRow]>([
    [
      'paid',
      { total: 100, payment_status: 'paid' },
      { id: 'd1', paid: 100, balance: 0, payment_status: 'paid' },
    ],
    ['a draft', { total: 100, status: 'draft' }, { id: 'd1', paid: 0, balance: 100, status: 'draft' }],
    ['nothing left', { total: 100 }, { id: 'd1', paid: 0, balance: 0 }],
    [
      'cancelled',
      { total: 100, status: 'Cancelled' },
      { id: 'd1', paid: 0, balance: 100, status: 'Cancelled' },
    ],
  ])('an invoice that is %s has no pay button but keeps the note', (_, document, row) => {
    const f = facts('invoice', document, { invoices: [row] });
    expect([f.payAmount, f.showOnlineNote, f.mayRespond]).toEqual([null, true, false]);
  });

  test('a quotation paid online in full: no pay, no note; a quotation never has a PDF', () => {
    // 10000 less 10000 paid online leaves 0 due, and without a pay amount the note goes too. The
    // token is present, yet a quotation gets no PDF address.
    const f = facts('quotation', { total: 10000, metadata: { paid_online: 10000 }, share_token: TOKEN });
    expect([f.due, f.payAmount, f.showOnlineNote, f.pdfUrl]).toEqual([0, null, false, null]);
    // The amount paid online may come as text: 10000 less "2500" is 7500.
    const open = facts('quotation', { total: 10000, metadata: { paid_online: '2500' } });
    expect([open.due, open.payAmount, open.showOnlineNote]).toEqual([7500, 7500, true]);
  });

  test.each<[string, PortalDocKind, string, string]>([
    ['cancelled', 'quotation', 'Cancelled', 'This quotation was cancelled, so it takes no payment.'],
    ['declined', 'quotation', 'rejected', 'This quotation was declined, so it takes no payment.'],
    ['converted', 'quotation', 'converted', 'This quotation became an invoice: pay it from your invoices.'],
    ['withdrawn', 'proposal', 'withdrawn', 'This proposal was cancelled, so it takes no payment.'],
  ])(
    'a %s %s with money on it takes no payment, prints no online note and says why',
    (_, kind, status, why) => {
      // `total` and `amount` are both given so one document serves both kinds. The due stays
      // 10000, as a closed status stops the payment without changing what is left.
      const f = facts(kind, { total: 10000, amount: 10000, status });
      expect([f.due, f.payAmount, f.showOnlineNote, f.closedReason]).toEqual([10000, null, false, why]);
    },
  );

  test('a sent quotation that takes a payment prints the online note and no reason', () => {
    const f = facts('quotation', { total: 10000, status: 'sent' });
    expect([f.payAmount, f.showOnlineNote, f.closedReason]).toEqual([10000, true, null]);
  });

  test('a proposal reads its amount and has its PDF only with a token', () => {
    // Without a `total` the `amount` is read, here from text. The status is lowercased first and
    // the label made from that, so "Sent" gives the status "sent" and the label "Sent".
    const f = facts('proposal', { proposal_no: 'PR-1', amount: '85000', share_token: TOKEN, status: 'Sent' });
    expect([f.total, f.pdfUrl, f.state.label, f.status]).toEqual([
      85000,
      `https://crm.example/api/public/proposals/${TOKEN}/pdf`,
      'Sent',
      'sent',
    ]);
    expect(facts('proposal', { amount: 1, share_token: '' }).pdfUrl).toBeNull();
    expect(facts('invoice', { total: 1, share_token: TOKEN }).pdfUrl).toBe(
      `https://crm.example/api/public/invoices/${TOKEN}/pdf`,
    );
  });

  // Answering needs a waiting status, a last valid day not yet past and the create right for that
  // kind. The underscore in "changes_requested" is read as a blank before comparing. Dates compare
  // as text, and "2026-06-15" is not less than itself, so the last valid day still counts as open.
  it.each<[string, PortalDocKind, PortalRow, boolean | undefined, boolean]>([
    ['an undecided proposal', 'proposal', { status: 'sent' }, undefined, true],
    ['an accepted proposal', 'proposal', { status: 'ACCEPTED' }, undefined, false],
    ['a rejected quotation', 'quotation', { status: 'Rejected' }, undefined, false],
    ['a declined proposal', 'proposal', { status: 'declined' }, undefined, false],
    ['a proposal without the create right', 'proposal', { status: 'sent' }, false, false],
    ['an invoice', 'invoice', { status: 'sent' }, true, false],
    ['an expired quotation', 'quotation', { status: 'expired' }, undefined, false],
    ['a cancelled quotation', 'quotation', { status: 'Cancelled' }, undefined, false],
    ['a converted quotation', 'quotation', { status: 'converted' }, undefined, false],
    ['a draft quotation', 'quotation', { status: 'draft' }, undefined, false],
    ['a quotation with changes asked', 'quotation', { status: 'changes_requested' }, undefined, true],
    [
      'a sent quotation valid until yesterday',
      'quotation',
      { status: 'sent', valid_until: '2026-06-14' },
      undefined,
      false,
    ],
    [
      'a sent quotation valid until today',
      'quotation',
      { status: 'Sent', valid_until: '2026-06-15' },
      undefined,
      true,
    ],
  ])('%s: may respond is %p', (_, kind, document, canCreate, may) => {
    expect(facts(kind, document, { canCreate }).mayRespond).toBe(may);
  });

  // A passed date blocks payment only while an answer is awaited: the quotation accepted with a
  // last day of 14 June still pays 100, while the sent one pays nothing.
  it.each<[string, PortalDocKind, PortalRow, number | null]>([
    ['a rejected proposal', 'proposal', { amount: 100, status: 'rejected' }, null],
    ['an expired quotation', 'quotation', { total: 100, status: 'expired' }, null],
    ['a cancelled quotation', 'quotation', { total: 100, status: 'cancelled' }, null],
    ['a cancelled quotation, capitalised', 'quotation', { total: 100, status: 'Cancelled' }, null],
    ['a cancelled proposal', 'proposal', { amount: 100, status: 'cancelled' }, null],
    ['a converted quotation', 'quotation', { total: 100, status: 'Converted' }, null],
    [
      'a sent quotation past its last valid day',
      'quotation',
      { total: 100, status: 'sent', valid_until: '2026-06-14' },
      null,
    ],
    [
      'an accepted quotation',
      'quotation',
      { total: 100, status: 'accepted', valid_until: '2026-06-14' },
      100,
    ],
    ['a sent quotation', 'quotation', { total: 100, status: 'sent', valid_until: '2026-06-15' }, 100],
  ])('%s with money due: pay %p', (_, kind, document, pay) => {
    expect(facts(kind, document).payAmount).toBe(pay);
  });
});

test.each<[string, PortalDocKind, PortalRow, string, string | null]>([
  [
    'a sent quotation past its last valid day',
    'quotation',
    { status: 'sent', valid_until: '2026-06-14' },
    'Expired',
    'This quotation was valid until',
  ],
  [
    'a viewed proposal past its last valid day',
    'proposal',
    { status: 'viewed', valid_until: '2026-06-01' },
    'Expired',
    'This proposal was valid until',
  ],
  [
    'a sent quotation valid until today',
    'quotation',
    { status: 'sent', valid_until: '2026-06-15' },
    'Sent',
    null,
  ],
  [
    'an accepted quotation past its last valid day',
    'quotation',
    { status: 'accepted', valid_until: '2026-06-14' },
    'Accepted',
    null,
  ],
])('%s reads %p and says why it takes no answer', (_, kind, document, label, reason) => {
  // These documents carry no total, so nothing is due. The expiry sentence appears all the same
  // because it is chosen before the due is looked at; the other rows get null.
  const f = facts(kind, document);
  expect(f.state.label).toBe(label);
  // The date is matched loosely with `.+`, so the test does not depend on how dates are formatted;
  // the rest of the sentence must match exactly.
  if (reason === null) expect(f.closedReason).toBeNull();
  else
    expect(f.closedReason).toMatch(
      new RegExp(`^${reason} .+\\. Ask the business for a new one to accept or pay it\\.$`),
    );
});

// Both waiting statuses turn to "expired" the day after the last valid day. A null date never
// passes, and an accepted document keeps its status whatever the date.
test.each<[string, unknown, string]>([
  ['sent', '2026-06-14', 'expired'],
  ['changes_requested', '2026-06-14', 'expired'],
  ['sent', '2026-06-15', 'sent'],
  ['sent', null, 'sent'],
  ['accepted', '2026-06-14', 'accepted'],
])('a list row %p valid until %p is shown as %p', (status, validUntil, shown) => {
  expect(shownDocumentStatus(status, validUntil, new Date(2026, 5, 15, 9))).toBe(shown);
});

describe('lineDetail', () => {
  const money = (n: number) => fmtMoney(n);
  // A quantity of 2.0 is the same number as 2 and prints without decimals. A tax or discount of 0
  // adds no part, and an unreadable quantity or null price reads as 0 instead of dropping the
  // line.
  it.each<[PortalRow, string]>([
    [{ quantity: 2.0, price: 500, tax_percent: 18 }, '2 × ₹500 · 18% tax'],
    [{ quantity: 1.5, price: '200', tax_percent: 0, discount: 0 }, '1.5 × ₹200'],
    [{ quantity: 2, price: 500, tax_percent: 18, discount: 100 }, '2 × ₹500 · 18% tax · −₹100'],
    [{ quantity: 'x', price: null, tax_percent: 12.5 }, '0 × ₹0 · 12.5% tax'],
  ])('%p reads %p', (line, text) => {
    expect(lineDetail(line, money)).toBe(text);
  });
});

// The expected amounts come from `fmtMoney` itself, so these rows check that the entry's own
// currency is passed on, not how money looks. A payment without an amount falls back to its label.
// Only a label wholly in lower case is turned into words; one with a capital, such as "Reply on
// 1042", stays as written.
test.each<[PortalRow, string]>([
  [
    { kind: 'payment', label: 'Payment received', amount: 120, currency: 'INR' },
    `Payment of ${fmtMoney(120, 'INR')} received`,
  ],
  [
    { kind: 'payment', label: 'Payment received', amount: 120, currency: 'USD' },
    `Payment of ${fmtMoney(120, 'USD')} received`,
  ],
  [{ kind: 'payment', label: 'Payment received', amount: null }, 'Payment received'],
  [{ kind: 'message', label: 'invoice paid' }, 'Invoice paid'],
  [{ kind: 'message', label: 'Reply on 1042' }, 'Reply on 1042'],
  [{ kind: 'file', label: 'Quotation shared with Acme Ltd' }, 'Quotation shared with Acme Ltd'],
])('a home activity %j reads %p', (entry, title) => {
  expect(homeActivityTitle(entry)).toBe(title);
});
