/*
 * Checks the pure rules behind a billing document's detail screen: its header, amount box, line
 * items, history, actions menu and payment-link card. Most cases are table rows that feed a plain
 * record, often with a document kind, straight into a rule and compare the returned text, colours
 * or ordered values. Rules that depend on time get one fixed moment, so the outcome does not
 * change with the day of the run. Nothing is read from a server and no state passes between tests;
 * the small builders inside the describe blocks only shorten the rows.
 */
import { PaymentGateway, paymentLinkOf } from './accounts';
import {
  advanceDue,
  dateLine,
  headerChips,
  headerNumber,
  historyIcon,
  historyText,
  itemMeta,
  LATE_RED,
  CLOSED_LINK_SENTENCES,
  invoiceClosedAs,
  linkCard,
  menuEntries,
  STATUS_MENUS,
  PAID_GREEN,
  paymentSnack,
  overpaymentMessage,
  linkAmountProblem,
  plainAmount,
  typedAmountProblem,
  portalAnswer,
  proposalBlocks,
  remindersText,
  stripHtml,
  totalRows,
  type DocRights,
} from './detail-rules';
import { balanceOf, BillingDoc } from './models';

/**
 * Months count from zero here, so this is 20 January 2026 at 09:00 in the machine's local zone. It
 * is passed to the rules as their clock; the dates in the tables are chosen around it and must
 * move with it.
 */
const NOW = new Date(2026, 0, 20, 9, 0);
/**
 * One calendar day before NOW, the smallest whole-day lateness. A rule that let a document run a
 * day over would fail the "Overdue" and "Expired" cases.
 */
const YESTERDAY = '2026-01-19';
const { quotation, invoice, proposal } = BillingDoc;

describe('the header', () => {
  // Each row is title, kind, stored record and the chips expected from left to right. Chips keep
  // the stored spelling ("SENT" stays "SENT"), while the comparisons behind them ignore case. The
  // payment status is left out when it would repeat the status, so "Partially Paid" with "partial"
  // gives one chip but "sent" with "partial" gives two.
  test.each([
    ['a null payment status gives one chip', invoice, { status: 'sent', payment_status: null }, ['sent']],
    [
      'a null status reads as draft',
      invoice,
      { status: null, payment_status: 'unpaid' },
      ['draft', 'unpaid'],
    ],
    [
      'an open invoice past due adds "Overdue"',
      invoice,
      { status: 'Sent', payment_status: 'unpaid', due_date: YESTERDAY },
      ['Sent', 'unpaid', 'Overdue'],
    ],
    [
      'a paid invoice past due is not overdue',
      invoice,
      { status: 'Paid', payment_status: 'paid', due_date: YESTERDAY },
      ['Paid'],
    ],
    [
      'a sent quotation past its date has "Expired"',
      quotation,
      { status: 'SENT', valid_until: YESTERDAY },
      ['SENT', 'Expired'],
    ],
    [
      'an accepted quotation past its date does not',
      quotation,
      { status: 'accepted', valid_until: YESTERDAY },
      ['accepted'],
    ],
    ['a quotation shows no payment status', quotation, { status: 'sent', payment_status: 'paid' }, ['sent']],
    ['"Paid" is said once', invoice, { status: 'paid', payment_status: 'paid' }, ['paid']],
    [
      'a part payment is said once',
      invoice,
      { status: 'Partially Paid', payment_status: 'partial' },
      ['Partially Paid'],
    ],
    [
      'a sent invoice paid in part',
      invoice,
      { status: 'sent', payment_status: 'partial' },
      ['sent', 'partial'],
    ],
    // A draft (a quotation's new invoice, say) is not issued yet, so nothing on it is late.
    [
      'a draft past its due date is not overdue, nor unpaid',
      invoice,
      { status: 'Draft', payment_status: 'unpaid', due_date: YESTERDAY },
      ['Draft'],
    ],
    [
      'a cancelled invoice is owed nothing',
      invoice,
      { status: 'cancelled', payment_status: 'unpaid' },
      ['cancelled'],
    ],
    [
      'a draft that already took a part payment says so',
      invoice,
      { status: 'draft', payment_status: 'partial' },
      ['draft', 'partial'],
    ],
    [
      'a sent invoice not yet paid',
      invoice,
      { status: 'sent', payment_status: 'unpaid' },
      ['sent', 'unpaid'],
    ],
  ])('%s', (_, kind, row, chips) => {
    // Only the texts are compared, and toEqual makes their order and number count, so an extra
    // chip fails as surely as a missing one.
    expect(headerChips(kind, row, NOW).map((c) => c.text)).toEqual(chips);
  });

  test('the late chip is red', () => {
    // Index 1 is the late chip because the status chip comes first. If no late chip were made, the
    // optional chaining would yield undefined and the assertion would fail instead of throwing.
    expect(headerChips(quotation, { status: 'sent', valid_until: YESTERDAY }, NOW)[1]?.color).toBe(LATE_RED);
  });

  // Lateness depends on the status as well as the date: the same 19 January is late on a sent
  // quotation and not on an accepted one. A missing date still gives a line, with a dash, and is
  // not late.
  test.each([
    [invoice, { due_date: null }, 'Due date: —', false],
    [invoice, { status: 'sent', due_date: '2026-02-05' }, 'Due date: 5 Feb 2026', false],
    [quotation, { status: 'sent', valid_until: YESTERDAY }, 'Valid until: 19 Jan 2026', true],
    [quotation, { status: 'accepted', valid_until: YESTERDAY }, 'Valid until: 19 Jan 2026', false],
  ])('%s %p: "%s", late %p', (kind, row, text, late) => {
    expect(dateLine(kind, row, NOW)).toEqual({ text, late });
  });

  // A number made of spaces counts as no number, just like null, and a real one is trimmed: " QT-1
  // " shows as "QT-1".
  test.each([
    [invoice, { invoice_no: '  ' }, 'Invoice (no number yet)'],
    [invoice, { invoice_no: null }, 'Invoice (no number yet)'],
    [quotation, { quote_no: ' QT-1 ' }, 'QT-1'],
  ])('%s number of %p is %p', (kind, row, text) => {
    expect(headerNumber(kind, row)).toBe(text);
  });
});

describe('the amount box', () => {
  // A proposal's breakdown hangs on whether a subtotal is present, not on whether it is truthy. A
  // subtotal of 0 still brings the Subtotal, Discount and Tax rows, so a plain truthiness check
  // would break the first case.
  test.each([
    [
      'proposal with subtotal 0',
      { amount: 500, content: { subtotal: 0 } },
      ['Subtotal', 'Discount', 'Tax', 'Amount'],
    ],
    ['proposal without subtotal', { amount: 500, content: {} }, ['Amount']],
  ])('%s', (_, row, labels) => {
    expect(totalRows(proposal, row).map((r) => r.label)).toEqual(labels);
  });

  // The balance is total less paid, never below zero: 1062 − 500 leaves 562 in red, and 1000 −
  // 1200 shows 0. A remainder under one paisa, 1456.7808 − 1456.78 = 0.0008, keeps its value but
  // is coloured as paid. Cancelled and void invoices show 0 with no colour, whatever their total,
  // since nothing was settled.
  test.each([
    ['owed', { total: 1062, metadata: { paid: 500 } }, 562, LATE_RED],
    ['paid to the paisa', { total: 1456.7808, metadata: { paid: 1456.78 } }, 0.0008, PAID_GREEN],
    ['paid over', { total: 1000, metadata: { paid: 1200 } }, 0, PAID_GREEN],
    ['cancelled unpaid', { status: 'cancelled', total: 3540, metadata: {} }, 0, undefined],
    ['void part-paid', { status: 'Void', total: 1000, metadata: { paid: 400 } }, 0, undefined],
  ])('an invoice %s: balance %p in %s', (_, row, balance, color) => {
    const rows = totalRows(invoice, row);
    expect(rows.map((r) => r.label)).toEqual(['Subtotal', 'Discount', 'Tax', 'Total', 'Paid', 'Balance']);
    const last = rows.at(-1)!;
    // Compared to six places because 1456.7808 − 1456.78 is not exactly 0.0008 in floating point;
    // strict equality would fail on a correct result.
    expect(last.value).toBeCloseTo(balance, 6);
    expect(last.color).toBe(color);
    expect(last.bold).toBe(true);
  });

  // Credit lowers what is asked before the payment is taken off: 10000 − 2000 − 8000 = 0, and with
  // nothing paid 8000 remains. A negative credited figure is a net debit: −500 raises the claim to
  // 10500, so after 10000 paid 500 is still owed, and the row is relabelled "Debit notes" with the
  // amount shown positive.
  test.each([
    [
      'credited, the rest paid',
      { total: 10000, metadata: { paid: 8000, credited: 2000 } },
      'Credited',
      2000,
      0,
      PAID_GREEN,
    ],
    [
      'credited, nothing paid',
      { total: 10000, metadata: { paid: 0, credited: 2000 } },
      'Credited',
      2000,
      8000,
      LATE_RED,
    ],
    [
      'paid, then a debit note',
      { total: 10000, metadata: { paid: 10000, credited: -500 } },
      'Debit notes',
      500,
      500,
      LATE_RED,
    ],
  ])(
    'an invoice %s: its notes before what was paid, and the balance after both',
    (_, row, label, noted, balance, color) => {
      const rows = totalRows(invoice, row);
      expect(rows.map((r) => r.label)).toEqual([
        'Subtotal',
        'Discount',
        'Tax',
        'Total',
        label,
        'Paid',
        'Balance',
      ]);
      // Index 4 is the note's row, directly after Subtotal, Discount, Tax and Total.
      expect(rows[4]!.value).toBe(noted);
      expect([rows.at(-1)!.value, rows.at(-1)!.color]).toEqual([balance, color]);
      // The screen's balance and balanceOf must agree, because recordPayment sends
      // balanceOf(invoice) to the server as the balance that was shown. If the two drifted apart,
      // the payment would carry a figure the user never saw.
      expect(balanceOf(row)).toBe(balance);
    },
  );

  // What the customer is owed back comes from the stored surplus, not from the other figures. In
  // the second case 5900 is paid of 5900, which subtraction would call even, yet the surplus of
  // 100 gets its own row. A surplus of 0 adds no row.
  test.each<[string, Record<string, number>, [string, number][]]>([
    [
      'paid and then credited in full',
      { paid: 5900, credited: 5900, surplus: 5900 },
      [
        ['Credited', 5900],
        ['Paid', 5900],
        ['Balance', 0],
        ['Owed to the customer', 5900],
      ],
    ],
    // The ledger's surplus, the overpayment the paid figure (capped at the total) does not show.
    [
      'paid more than its total',
      { paid: 5900, surplus: 100 },
      [
        ['Paid', 5900],
        ['Balance', 0],
        ['Owed to the customer', 100],
      ],
    ],
    [
      'refunded what was over',
      { paid: 0, credited: 5900, surplus: 0 },
      [
        ['Credited', 5900],
        ['Paid', 0],
        ['Balance', 0],
      ],
    ],
  ])('an invoice %s owes nothing and says what the customer is owed back', (_, metadata, after) => {
    // The total is 5900 in each case, so a credit of 5900 cancels the whole invoice and the
    // balance stays at 0 rather than going to −5900.
    const rows = totalRows(invoice, { total: 5900, metadata });
    // Skips the four fixed rows (Subtotal, Discount, Tax, Total) and compares the rest in order.
    expect(rows.slice(4).map((r) => [r.label, r.value])).toEqual(after);
  });
});

// Quantity, rate and tax may arrive as numbers or numeric strings. A discount or tax of zero, null
// or absent leaves its part out, separator included. Whole rates show no decimals and others show
// two, so "99.5" reads ₹99.50.
test.each([
  [{ qty: 2, rate: 500, discount: 100, tax: 18 }, '2 × ₹500  ·  − ₹100  ·  18% tax'],
  [{ qty: 2.0, rate: 500, discount: 0, tax: 18.0 }, '2 × ₹500  ·  18% tax'],
  [{ qty: 2.5, rate: 100, discount: null, tax: 0 }, '2.5 × ₹100'],
  [{ qty: '3', rate: '99.5', tax: '12.5' }, '3 × ₹99.50  ·  12.5% tax'],
])('the line %p reads %p', (line, text) => {
  expect(itemMeta(line, 'INR')).toBe(text);
});

describe("the customer's portal answer", () => {
  // The title defaults to the status, and the description is padded with spaces so that the test
  // also proves it is trimmed.
  const answer = (status: string, title = status) => ({ title, description: ' Fine ', metadata: { status } });
  // The first row is taken as the current answer and the rest are only counted: three rows give "2
  // earlier responses", two give the singular, and one gives null rather than a zero count.
  test.each([
    [[], null],
    [[answer('accepted')], null],
    [[answer('accepted'), answer('changes')], '1 earlier response'],
    [[answer('accepted'), answer('a'), answer('b')], '2 earlier responses'],
  ])('%# earlier line %p', (rows, earlier) => {
    const got = portalAnswer(rows);
    // An empty history has no answer at all, which differs from an answer with an empty status.
    if (rows.length === 0) expect(got).toBeNull();
    else expect(got).toMatchObject({ status: 'accepted', description: 'Fine', earlier });
  });

  // The status in the metadata comes first, then the title, then an empty string. The second case
  // also holds that null metadata is read without throwing.
  test('the status falls back to the title, then to nothing', () => {
    expect(portalAnswer([{ title: 'rejected', metadata: {} }])?.status).toBe('rejected');
    expect(portalAnswer([{ metadata: null }])?.status).toBe('');
  });
});

// Several titles match more than one word, so these rows fix the precedence: "Payment reminder
// sent" takes the payment icon over the bell, and "Reminder sent" takes the bell over the send
// icon. Reordering the checks would change them. A null title falls back to the plain history
// icon.
test.each([
  ['Payment received: INR 500.00', 'cash-multiple'],
  ['Payment reminder sent', 'cash-multiple'],
  ['Reminder sent', 'bell-ring'],
  ['Invoice emailed', 'send'],
  ['Quotation QT-1 converted to invoice INV-2', 'swap-horizontal'],
  ['Invoice edited', 'pencil'],
  ['Invoice created', 'plus-circle'],
  [null, 'history'],
])('the history icon of %p is %p', (title, icon) => {
  expect(historyIcon(title)).toBe(icon);
});

// The age is measured from the clock passed in: 3 × 3600_000 ms before NOW reads "3h ago". A count
// without a date drops the second half instead of showing an empty age.
test.each([
  [{ count: 0, last: null }, 'None sent'],
  [{ count: 2, last: null }, '2 sent'],
  [{ count: 1, last: new Date(NOW.getTime() - 3 * 3600_000) }, '1 sent · last 3h ago'],
])('reminders %p read %p', (state, text) => {
  expect(remindersText(state, NOW)).toBe(text);
});

describe('the actions menu', () => {
  // The two extremes of rights; cases that need a single right spread one of these and override
  // one field. The holds member is a function, so here it answers yes to whatever it is asked.
  const all: DocRights = { edit: true, takePayments: true, invoice: true, create: true, holds: () => true };
  const none: DocRights = {
    edit: false,
    takePayments: false,
    invoice: false,
    create: false,
    holds: () => false,
  };
  // Reduces the entries to their values, so a change of label or icon does not break the table.
  // The cast to never lets the rows be partial records.
  const values = (kind: BillingDoc, row: object, rights: DocRights) =>
    menuEntries(kind, row as never, rights).map((e) => e.value);

  // Both the rows and their order are fixed. Two things combine: the document's state decides what
  // makes sense, and the rights decide what this user may do. A paid invoice loses "remind",
  // "paylink" and "pay" even with every right, while an open one keeps "remind", "copy" and "open"
  // with none. A quotation with a total of 0 has nothing to ask for, so "paylink_doc" goes while
  // "convert" stays.
  test.each([
    [
      'an open invoice, every right',
      invoice,
      { status: 'sent', payment_status: 'unpaid' },
      all,
      ['edit', 'remind', 'paylink', 'paylinks_all', 'copy', 'open', 'pay', 'credit', 'duplicate', 'status'],
    ],
    [
      'a paid invoice',
      invoice,
      { status: 'Paid', payment_status: 'paid' },
      all,
      ['edit', 'copy', 'open', 'credit', 'duplicate', 'status'],
    ],
    [
      'a part-paid invoice',
      invoice,
      { status: 'Partially Paid', payment_status: 'partial', total: 1000, metadata: { paid: 400 } },
      all,
      ['edit', 'remind', 'paylink', 'paylinks_all', 'copy', 'open', 'pay', 'credit', 'duplicate', 'status'],
    ],
    // What a paid invoice was paid over is given back as a refund, by those who take payments.
    [
      'a paid invoice credited after',
      invoice,
      {
        status: 'Paid',
        payment_status: 'paid',
        total: 1000,
        metadata: { paid: 1000, credited: 300, surplus: 300 },
      },
      all,
      ['edit', 'copy', 'open', 'refund', 'credit', 'duplicate', 'status'],
    ],
    [
      'a paid invoice credited after, no rights',
      invoice,
      { status: 'Paid', payment_status: 'paid', total: 1000, metadata: { paid: 1000, surplus: 300 } },
      none,
      ['copy', 'open'],
    ],
    // A cancelled invoice stays cancelled: no status to change to, and nothing owed to credit.
    ['a cancelled invoice', invoice, { status: 'Cancelled' }, all, ['edit', 'copy', 'open', 'duplicate']],
    ['an open invoice, no rights', invoice, { status: 'sent' }, none, ['remind', 'copy', 'open']],
    [
      'a sent quotation',
      quotation,
      { status: 'sent', total: 100 },
      all,
      ['edit', 'paylink_doc', 'copy', 'open', 'convert', 'duplicate', 'status'],
    ],
    [
      'a rejected quotation',
      quotation,
      { status: 'REJECTED', total: 100 },
      all,
      // Read in any case; a spelling the database does not know moves nowhere.
      ['edit', 'copy', 'open', 'convert', 'duplicate'],
    ],
    // A converted quotation keeps its status.
    [
      'a cancelled quotation',
      quotation,
      { status: 'Cancelled', total: 100 },
      all,
      ['edit', 'copy', 'open', 'convert', 'duplicate', 'status'],
    ],
    // A voided invoice stays voided, as a cancelled one stays cancelled.
    [
      'a voided invoice',
      invoice,
      { status: 'void', payment_status: 'unpaid' },
      all,
      ['edit', 'copy', 'open', 'duplicate'],
    ],
    [
      'a cancelled proposal',
      proposal,
      { status: 'cancelled', amount: 10 },
      all,
      ['edit', 'copy', 'open', 'duplicate', 'status'],
    ],
    // A converted quotation's invoice takes its money: no advance link, no second conversion.
    [
      'a converted quotation',
      quotation,
      { status: 'Converted', total: 100 },
      all,
      ['edit', 'copy', 'open', 'duplicate'],
    ],
    [
      'a quotation that names the invoice it became',
      quotation,
      { status: 'sent', total: 100, metadata: { converted_invoice_id: 'inv-1' } },
      all,
      ['edit', 'copy', 'open', 'duplicate', 'status'],
    ],
    [
      'an expired quotation',
      quotation,
      { status: 'expired', total: 100 },
      all,
      ['edit', 'copy', 'open', 'convert', 'duplicate', 'status'],
    ],
    [
      'a quotation of nothing',
      quotation,
      { status: 'sent', total: 0 },
      all,
      ['edit', 'copy', 'open', 'convert', 'duplicate', 'status'],
    ],
    [
      'a proposal',
      proposal,
      { status: 'sent', amount: 10 },
      all,
      ['edit', 'paylink_doc', 'copy', 'open', 'duplicate', 'status'],
    ],
    ['a proposal, no rights', proposal, { status: 'sent', amount: 10 }, none, ['copy', 'open']],
  ])('%s', (_, kind, row, rights, expected) => {
    expect(values(kind, row, rights)).toEqual(expected);
  });

  test('"convert" needs the right to raise invoices, not to edit the quotation', () => {
    // Spread order matters: the override follows the base rights and so wins. The pair shows the
    // invoice right to be both enough alone and required even beside all the others.
    expect(values(quotation, { status: 'sent' }, { ...none, invoice: true })).toContain('convert');
    expect(values(quotation, { status: 'sent' }, { ...all, invoice: false })).not.toContain('convert');
  });

  // (kind, stored status, the choices listed: the current one and those it may move to)
  test.each([
    [invoice, 'Sent', ['draft', 'sent', 'overdue', 'cancelled']],
    [invoice, 'Paid', ['cancelled']],
    [invoice, 'Partially Paid', ['overdue', 'cancelled']],
    [invoice, 'Cancelled', ['cancelled']],
    [invoice, '', ['draft', 'sent']],
    [quotation, 'Converted', []],
    // The customer's acceptance is theirs: it goes on only to the invoice.
    [quotation, 'accepted', ['accepted']],
    [quotation, 'sent', ['draft', 'sent', 'accepted', 'rejected', 'expired', 'cancelled']],
    [proposal, 'viewed pricing', ['draft', 'sent', 'accepted', 'rejected', 'expired']],
    [proposal, 'archived', []],
  ])('a %s in %p lists %p', (kind, stored, listed) => {
    // The second argument accepts every choice, so only the moves themselves are under test. The
    // stored status is matched in any case but listed in lower case. It is not always in its own
    // list: "Paid" offers only "cancelled". An empty invoice status offers the same start as a
    // draft might, "draft" and "sent", and an unknown one such as "archived" offers nothing.
    expect(STATUS_MENUS[kind.name].offered(stored, () => true)).toEqual(listed);
  });

  test('the open entry is named by kind', () => {
    // An empty record and no rights suffice, because "open" is there for every kind regardless;
    // the optional chaining turns a lost entry into a failed comparison.
    const label = (kind: BillingDoc) => menuEntries(kind, {}, none).find((e) => e.value === 'open')?.label;
    expect([label(quotation), label(invoice), label(proposal)]).toEqual([
      'Open in portal',
      'Open / print as PDF',
      'Open / print as PDF',
    ]);
  });
});

// Whole amounts carry no decimals and others exactly two, with no currency sign or grouping. The
// sum 0.1 + 0.2 is 0.30000000000000004 in floating point and must still read "0.30".
test.each([
  [1500, '1500'],
  [1500.5, '1500.50'],
  [0.1 + 0.2, '0.30'],
  [1062, '1062'],
])('plain %p is %p', (amount, text) => {
  expect(plainAmount(amount)).toBe(text);
});

// A proposal asks its amount and a quotation its total, less what was already paid online: 10000 −
// 4000 = 6000. Paying 12000 against 10000 gives 0, not a negative request.
test.each([
  [proposal, { amount: 10000, metadata: { paid_online: 4000 } }, 6000],
  [proposal, { amount: 10000, metadata: { paid_online: 12000 } }, 0],
  [quotation, { total: 5900, metadata: {} }, 5900],
])('the advance link of %s %p asks %p', (kind, row, due) => {
  expect(advanceDue(kind, row)).toBe(due);
});

test.each([
  [1062, 1062, 'Payment recorded — invoice paid'],
  [1456.78, 1456.7808, 'Payment recorded — invoice paid'],
  [2000, 1062, 'Payment recorded — invoice paid'],
  [500, 1062, 'Partial payment recorded'],
])('paying %p of %p says %p', (amount, balance, text) => {
  expect(paymentSnack(amount, balance)).toBe(text);
});

describe('proposal content as plain text', () => {
  // Entities are replaced one after another with the ampersand first, which is why "&amp;lt;"
  // becomes "&lt;" and then "<". Entities outside the five stay as typed. Tags are dropped but
  // their text is kept, so a script's body survives as plain characters.
  test.each([
    ['line breaks in any case', 'a<br>b<BR/>c<br />d', 'a\nb\nc\nd'],
    ['block ends', '<p>one</p><DIV>two</DIV><h2>three</h2>', 'one\ntwo\nthree'],
    ['list items get bullets', '<ul><li class="x">tea</li></ul>', '• tea'],
    ['other tags go', '<b>bold</b> <a href="x">link</a>', 'bold link'],
    ['the five entities', 'a&nbsp;b &amp; &lt;i&gt; &quot;q&quot;', 'a b & <i> "q"'],
    ['one after another', '&amp;lt;', '<'],
    ['others stay', 'caf&eacute; &#39;', 'caf&eacute; &#39;'],
    ['four breaks become one blank line', 'a\n\n\n\nb', 'a\n\nb'],
    ['a script is text, never run', '<script>alert(1)</script>', 'alert(1)'],
  ])('%s', (_, html, text) => {
    expect(stripHtml(html)).toBe(text);
  });

  test('two paragraphs and a one-item list are three lines', () => {
    // The closing list and item tags both end a block, yet no empty line may be left at the end.
    const text = stripHtml('<p>First</p><p>Second</p><ul><li>Item</li></ul>');
    expect(text.split('\n')).toEqual(['First', 'Second', '• Item']);
  });

  test('the blocks in order, blank ones left out', () => {
    // Each odd entry tests one choice: a section's text may sit under content or body, a bare
    // string gets the heading "Section", a blank body drops its section, and the number 7 is
    // ignored. Of the loose content keys, "scope_notes" is shown with a title made from its key,
    // while "notes", "currency" and "subtotal" are left out.
    const row = {
      metadata: {
        header_content: ' <p>Hi</p> ',
        body_content: '',
        payment_terms: 'Half now',
        footer_content: 'Thanks',
      },
      content: {
        sections: [{ heading: 'Scope', content: 'All floors' }, 'Plain', { title: 'Empty', body: ' ' }, 7],
        scope_notes: 'Weekends',
        notes: 'skipped',
        currency: 'INR',
        subtotal: 3,
      },
    };
    // The order is introduction, sections, other content, payment terms, closing, whatever the
    // order of keys in the record. The empty body_content leaves no block behind.
    expect(proposalBlocks(row)).toEqual([
      ['Introduction', 'Hi'],
      ['Scope', 'All floors'],
      ['Section', 'Plain'],
      ['Scope Notes', 'Weekends'],
      ['Payment terms', 'Half now'],
      ['Closing', 'Thanks'],
    ]);
  });
});

describe('the payment-link card', () => {
  // Starts from the empty gateway so each case names only the fields it depends on. The spread
  // copies own fields into a plain object, without anything from the class's prototype.
  const gw = (over: Partial<PaymentGateway>): PaymentGateway => ({ ...PaymentGateway.empty, ...over });
  const testGw = gw({ configured: true, enabled: true, mode: 'test', lastTestStatus: 'ok' });
  const liveFailed = gw({ configured: true, enabled: true, mode: 'live', lastTestStatus: 'failed' });
  const off = gw({ configured: true, enabled: false, mode: 'live' });
  // Builds a link that lasts until 20 February 2026, a month past NOW. The extra fields are spread
  // last, so a case can replace the expiry and get an expired link.
  const link = (amount: number, extra: object = {}) =>
    paymentLinkOf(
      {
        total: 1180,
        metadata: {
          payment_link_url: 'https://pay.example.in/x',
          payment_link_amount: amount,
          payment_link_expires_at: '2026-02-20T00:00:00Z',
          ...extra,
        },
      },
      NOW,
    );
  const none = paymentLinkOf({ metadata: {} }, NOW);

  // The order of notices is part of the contract: a problem with the link comes before the
  // gateway's mode. A link is stale when its amount differs from the balance, here 1000 against
  // 1180. "off" is told only to someone who may take payments; a read-only user sees "readonly"
  // instead. Without a link and without that right the card is hidden.
  test.each([
    ['no link, may take payments, test gateway', none, testGw, true, 1062, true, ['mode']],
    ['no link, may not take payments', none, testGw, false, 1062, false, []],
    ['a stale link', link(1000), testGw, true, 1180, true, ['stale', 'mode']],
    ['a link, read-only', link(1180), testGw, false, 1180, true, ['mode', 'readonly']],
    ['switched off, no link', none, off, true, 1062, true, ['off']],
    ['switched off, a usable link', link(1180), off, true, 1180, true, ['mode', 'off']],
    ['switched off, read-only with a link', link(1180), off, false, 1180, true, ['mode', 'readonly']],
    ['the last check failed', none, liveFailed, true, 1062, true, ['mode', 'check-failed']],
    [
      'an expired link',
      link(1180, { payment_link_expires_at: '2026-01-01T00:00:00Z' }),
      testGw,
      true,
      1180,
      true,
      ['expired', 'mode'],
    ],
  ])('%s', (_, state, gateway, mayTake, balance, shown, notices) => {
    const card = linkCard(state, gateway, mayTake, balance);
    expect(card.shown).toBe(shown);
    expect(card.notices).toEqual(notices);
  });

  test.each([
    ['paid in full', 'paid' as const, link(1180), true, true],
    ['paid, no link, may take payments', 'paid' as const, none, true, true],
    ['cancelled with a link, read-only', 'cancelled' as const, link(1180), false, true],
    ['cancelled, no link, may not take payments', 'cancelled' as const, none, false, false],
  ])('a closed invoice (%s) says why instead of offering a link', (_, closed, state, mayTake, shown) => {
    // The gateway here is on and its last check passed, so the refusal to raise a link can only
    // come from the closed state. That state also replaces the other notices, "mode" and
    // "readonly" included.
    const card = linkCard(state, testGw, mayTake, 1180, closed);
    expect(card).toEqual({
      shown,
      subtitle: closed === 'paid' ? 'Paid in full' : 'Cancelled',
      notices: [closed],
      mayRaise: false,
    });
    expect(CLOSED_LINK_SENTENCES[closed]).toMatch(closed === 'paid' ? /paid in full/ : /cancelled/);
  });

  // Either the status or the payment status can close an invoice as paid, but void or cancelled
  // outranks both: a void invoice marked paid is closed as cancelled. A draft is not closed.
  test.each<[string, Record<string, unknown>, string | null]>([
    ['sent, unpaid', { status: 'sent', payment_status: 'unpaid' }, null],
    ['draft', { status: 'draft', payment_status: 'unpaid' }, null],
    ['paid by its payment status', { status: 'sent', payment_status: 'paid' }, 'paid'],
    ['paid by its status', { status: 'Paid' }, 'paid'],
    ['cancelled', { status: 'cancelled', payment_status: 'unpaid' }, 'cancelled'],
    ['void, though marked paid', { status: 'void', payment_status: 'paid' }, 'cancelled'],
  ])('an invoice %s is closed as %p', (_, row, closed) => {
    expect(invoiceClosedAs(row)).toBe(closed);
  });

  test('the gateway that is off raises no link', () => {
    expect(linkCard(none, off, true, 10).mayRaise).toBe(false);
    // The empty gateway still allows a link, unlike one that is switched off. BillingMoney.gateway
    // returns that same empty value when the settings cannot be read, so a failed read does not
    // block the user here.
    expect(linkCard(none, PaymentGateway.empty, true, 10).mayRaise).toBe(true);
  });
});

// Null means no question is asked. An excess under a paisa, 1062.004 against 1062, passes
// silently; 5000 against 1062 asks and names the extra, 5000 − 1062 = 3938. With nothing due the
// wording changes and the whole amount is extra.
test.each<[number, number, string | null]>([
  [1062, 1062, null],
  [1062.004, 1062, null],
  [500, 1062, null],
  [
    5000,
    1062,
    "₹5,000 is more than the ₹1,062 due on this invoice. The invoice counts as paid in full and the extra ₹3,938 stays on the customer's account. Record it anyway?",
  ],
  [
    100,
    0,
    "₹100 is more than what is due: this invoice is paid. The invoice counts as paid in full and the extra ₹100 stays on the customer's account. Record it anyway?",
  ],
])('a payment of %p against %p due asks %p', (amount, balance, question) => {
  expect(overpaymentMessage(amount, balance, 'INR')).toBe(question);
});

// Stricter than a recorded payment: asking for more than is due is refused, not merely questioned.
// Exactly the balance is allowed, and a zero balance gets its own message instead of "Enter ₹0 or
// less".
test.each<[number, number, string | null]>([
  [23600, 23600, null],
  [100, 23600, null],
  [70800, 23600, 'That is more than the ₹23,600 due on this invoice. Enter ₹23,600 or less.'],
  [0, 23600, 'Enter an amount greater than zero.'],
  [10, 0, 'Nothing is due on this document.'],
])('a link of %p against %p due: %p', (amount, balance, problem) => {
  expect(linkAmountProblem(amount, balance, 'INR')).toBe(problem);
});

describe('history lines', () => {
  // A known currency code followed by a number becomes its sign, with Indian grouping for rupees
  // (123456.5 reads ₹1,23,456.50). Other codes stay as written, and look-alikes such as "INV-2026"
  // or "SMS 2000" must not be taken for money.
  test.each([
    ['Total INR 5000.00', 'Total ₹5,000.00'],
    ['Payment received: INR 123456.5', 'Payment received: ₹1,23,456.50'],
    ['Total USD 1200', 'Total $1,200'],
    ['Total AED 99.00 then INR 10.00', 'Total AED 99.00 then ₹10.00'],
    ['Invoice INV-2026 sent', 'Invoice INV-2026 sent'],
    ['Sent by SMS 2000 times', 'Sent by SMS 2000 times'],
  ])('%p reads %p', (text, shown) => {
    expect(historyText(text)).toBe(shown);
  });
});

// Grouping commas are accepted, but "1e3" is refused although JavaScript would read it as 1000.
// Empty, zero and negative input share one message, and "0.001" fails on its decimals, not on its
// size. Null means the text can be used.
test.each([
  ['1250.50', null],
  ['1,25,000', null],
  ['0.01', null],
  ['12abc', 'Amount must be a number.'],
  ['1e3', 'Amount must be a number.'],
  ['', 'Enter an amount greater than zero.'],
  ['0', 'Enter an amount greater than zero.'],
  ['-5', 'Enter an amount greater than zero.'],
  ['0.001', 'Amount can have at most two decimals.'],
])('the typed amount %p: %p', (typed, problem) => {
  expect(typedAmountProblem(typed)).toBe(problem);
});
