/*
 * Pins the wording and arithmetic of the client account screen's rules, which are plain functions
 * from models, replies and typed text to strings or values. Models are built from raw maps holding
 * just the fields a case needs, so many rows also show what a missing field reads as. The groups
 * follow the screen: action messages, notices, the plan amount and the modules sheet.
 */
import { CatalogueModule, ClientDetail, ClientModule, ClientPlan, ModuleAccessRow } from './models';
import {
  amountOf,
  billNowConfirm,
  billNowMessage,
  moduleChanges,
  moduleSections,
  modulesButtonLabel,
  modulesMessage,
  overdueNotice,
  plain,
  reactivateConfirm,
  reactivateMessage,
  seedAmount,
  suspendMessage,
  suspensionNotice,
  worthLine,
} from './rules';

describe('the action messages', () => {
  // The invoice number falls back to "Invoice" and the total to 0 when the reply has no invoice.
  // "and sent" needs notified to be the boolean true, so the text 'true' does not count.
  test.each<[string, Record<string, unknown>, string]>([
    [
      'sent',
      { invoice: { invoice_no: 'CL-7', total: 1497 }, notified: true },
      'CL-7 raised for ₹1,497 and sent',
    ],
    ['not sent', { invoice: { invoice_no: 'CL-7', total: 1497 }, notified: false }, 'CL-7 raised for ₹1,497'],
    [
      '"notified" as text is not sent',
      { invoice: { invoice_no: 'CL-7', total: 5 }, notified: 'true' },
      'CL-7 raised for ₹5',
    ],
    ['no invoice in the reply', {}, 'Invoice raised for ₹0'],
  ])('bill now, %s', (_, reply, want) => {
    expect(billNowMessage(reply, 'INR')).toBe(want);
  });

  test.each<[Record<string, unknown>, string]>([
    [{ modulesDisabled: 1 }, 'Suspended — 1 module switched off'],
    [{ modulesDisabled: 3 }, 'Suspended — 3 modules switched off'],
    [{}, 'Suspended — 0 modules switched off'],
  ])('suspend %p', (reply, want) => {
    expect(suspendMessage(reply)).toBe(want);
  });

  // A count of 0 and a missing count both drop the tail, unlike the suspend message, which still
  // says "0 modules".
  test.each<[Record<string, unknown>, string]>([
    [{ modulesRestored: 1 }, 'Reactivated — 1 module restored'],
    [{ modulesRestored: 4 }, 'Reactivated — 4 modules restored'],
    [{ modulesRestored: 0 }, 'Reactivated'],
    [{}, 'Reactivated'],
  ])('reactivate %p', (reply, want) => {
    expect(reactivateMessage(reply)).toBe(want);
  });

  test.each<[number, string]>([
    [0, 'Their workspace goes back to active and their subscription resumes billing.'],
    [
      1,
      'Their workspace goes back to active, the 1 module suspension took away come back on, and their subscription resumes billing.',
    ],
    [
      2,
      'Their workspace goes back to active, the 2 modules suspension took away come back on, and their subscription resumes billing.',
    ],
  ])('reactivate confirmation with %d held', (held, want) => {
    expect(reactivateConfirm(held)).toBe(want);
  });

  test('the bill-now confirmation names the contact, else the admin, else "the client"', () => {
    // The account argument is spread last, so a case can replace the default amount or cycle, as
    // the one-time case does.
    const of = (customer: Record<string, unknown>, account: Record<string, unknown>) =>
      billNowConfirm(
        new ClientDetail({ customer, account: { amount: 1497, billing_cycle: 'quarterly', ...account } }),
      );
    expect(of({ email: 'c@x.in' }, { admin_email: 'a@x.in' })).toBe(
      'Invoices ₹1,497 for the quarterly period now instead of waiting for the hourly billing run, and sends it to c@x.in.',
    );
    expect(of({}, { admin_email: 'a@x.in' })).toContain('sends it to a@x.in.');
    expect(of({}, { billing_cycle: 'one_time' })).toContain('for the one-time period now');
    expect(of({}, {})).toContain('sends it to the client.');
  });
});

describe('the notices', () => {
  // The count in the message is the length of modules_before_suspend. Neither row has a suspension
  // time, so the title stays a bare "Suspended" and the result does not depend on the clock.
  test.each<[string, Record<string, unknown>, { title: string; message: string }]>([
    [
      'no reason, no time',
      { modules_before_suspend: ['a', 'b'] },
      {
        title: 'Suspended',
        message:
          'Their modules are switched off. Reactivating puts back exactly the 2 module(s) that were on.',
      },
    ],
    [
      'with a reason',
      { suspended_reason: 'Unpaid', modules_before_suspend: ['a'] },
      {
        title: 'Suspended',
        message: 'Unpaid\n\nReactivating puts back the 1 module(s) that were on before.',
      },
    ],
  ])('suspension: %s', (_, metadata, want) => {
    expect(suspensionNotice(new ClientDetail({ account: { metadata } }))).toEqual(want);
  });

  test('overdue, with and without auto-suspension', () => {
    // The paid invoice is past its date too but is left out, so two invoices count and 100 + 50
    // gives ₹150. The part-paid one counts at its full total of 50.
    const invoices = [
      { total: 100, due_date: '2020-01-01', payment_status: 'unpaid' },
      { total: 50, due_date: '2020-02-01', payment_status: 'partial' },
      { total: 999, due_date: '2020-02-01', payment_status: 'paid' },
    ];
    expect(overdueNotice(new ClientDetail({ invoices, account: {} }))).toBe(
      '2 invoice(s) past their due date, worth ₹150. This account does not auto-suspend.',
    );
    expect(overdueNotice(new ClientDetail({ invoices, account: { suspend_after_overdue_days: 15 } }))).toBe(
      '2 invoice(s) past their due date, worth ₹150. This account auto-suspends after 15 days overdue.',
    );
    // Amounts in different currencies are never added together: each currency keeps its own sum,
    // joined with a plus sign.
    const mixed = [
      { total: 100, currency: 'INR', due_date: '2020-01-01', payment_status: 'unpaid' },
      { total: 50, currency: 'USD', due_date: '2020-02-01', payment_status: 'unpaid' },
    ];
    expect(overdueNotice(new ClientDetail({ invoices: mixed, account: {} }))).toBe(
      '2 invoice(s) past their due date, worth ₹100 + $50. This account does not auto-suspend.',
    );
  });
});

describe('seeding the plan amount', () => {
  // This package has no quarterly or yearly price, so those cycles are worked out from the monthly
  // one: 499 × 3 = 1497 and 499 × 12 = 5988. The second package has its own yearly price, 4990,
  // which wins over the multiple.
  const starter = new ClientPlan({ price_monthly: 499 });
  const yearly = new ClientPlan({ price_monthly: 499, price_yearly: 4990 });
  // The columns after the title are the current text, the package, the cycle, whether the user
  // edited the amount, whether to force, and the text expected. Force overrides an edit, but it
  // cannot seed from a missing package or a price of 0.
  test.each<[string, string, ClientPlan | null, string, boolean, boolean, string]>([
    ['a package fills its price', '', starter, 'monthly', false, true, '499'],
    ['then Quarterly', '499', starter, 'quarterly', false, false, '1497'],
    ['Yearly without a yearly price', '499', starter, 'yearly', false, false, '5988'],
    ['Yearly with one', '499', yearly, 'yearly', false, false, '4990'],
    ['an edited amount stays', '12000', starter, 'monthly', true, false, '12000'],
    ['unless forced', '12000', starter, 'monthly', true, true, '499'],
    ['a price of 0 leaves it', '42', new ClientPlan({}), 'monthly', false, true, '42'],
    ['no package leaves it', '42', null, 'yearly', false, true, '42'],
  ])('%s', (_, text, plan, cycle, edited, force, want) => {
    expect(seedAmount(text, plan, cycle, edited, force)).toBe(want);
  });

  // 0.1 + 0.2 is slightly more than 0.3 in floating point, so it is not whole and goes through
  // toFixed(2), which gives "0.30".
  test.each<[number, string]>([
    [499.5, '499.50'],
    [500, '500'],
    [1497, '1497'],
    [0.1 + 0.2, '0.30'],
  ])('plain(%p) is %s', (x, want) => {
    expect(plain(x)).toBe(want);
  });

  // A yearly 12000 is divided by 12 to give ₹1,000. Text that is not a number counts as 0, and a
  // one-time cycle returns its note before the amount is looked at.
  test.each<[string, string, string]>([
    ['yearly', '12000', 'Worth ₹1,000 a month.'],
    ['monthly', '12000', 'Worth ₹12,000 a month.'],
    ['quarterly', 'abc', 'Worth ₹0 a month.'],
    ['one_time', '500', 'Billed once, then the subscription stops renewing.'],
  ])('the worth line for %s %s', (cycle, text, want) => {
    expect(worthLine(cycle, text, 'INR')).toBe(want);
  });

  // The whole trimmed text must look like a number. parseFloat alone would read "12abc" as 12, so
  // the pattern check has to come first; empty text gives null, not 0, which is itself a valid
  // amount.
  test.each<[string, number | null]>([
    ['0', 0],
    [' 1497 ', 1497],
    ['499.50', 499.5],
    ['', null],
    ['-1', null],
    ['12abc', null],
  ])('the amount %p saves as %p', (text, want) => {
    expect(amountOf(text)).toBe(want);
  });
});

describe('the modules sheet', () => {
  // Without the third argument the module has no access row at all, which is a different case from
  // a row that says enabled: false.
  const mod = (key: string, section: string | null, access?: Record<string, unknown>) =>
    new ClientModule(
      new CatalogueModule({ key, section }),
      access ? new ModuleAccessRow({ key, ...access }) : null,
    );
  const modules = [
    mod('leads', 'sales', { enabled: true }),
    mod('nps', 'customer_success', { enabled: true }),
    mod('loose', null),
    mod('deals', 'sales', { enabled: false }),
  ];

  // The pending map lists deals before leads, yet the result follows the module list. nps is
  // already on, so wanting it on is no change and it is dropped.
  test('changes keep module order and drop switches turned back', () => {
    const pending = new Map([
      ['deals', true],
      ['leads', false],
      ['nps', true],
    ]);
    expect([...moduleChanges(modules, pending)]).toEqual([
      ['leads', false],
      ['deals', true],
    ]);
    // A module without an access row counts as on, so switching it off is a real change that must
    // be sent.
    expect([...moduleChanges([mod('loose', null)], new Map([['loose', false]]))]).toEqual([['loose', false]]);
  });

  test.each<[number, string]>([
    [0, 'Done'],
    [1, 'Save 1 change'],
    [2, 'Save 2 changes'],
  ])('the button with %d changes reads %s', (n, want) => {
    expect(modulesButtonLabel(n)).toBe(want);
  });

  // Skipped core modules are taken off the number of changes: with 3 changes and 2 skipped, 1 was
  // updated. Each half of the message picks its own singular or plural.
  test.each<[number, Record<string, unknown>, string]>([
    [2, {}, '2 modules updated'],
    [1, { skipped: [] }, '1 module updated'],
    [3, { skipped: ['crm'] }, '2 modules updated · 1 core module left alone'],
    [3, { skipped: ['a', 'b'] }, '1 module updated · 2 core modules left alone'],
  ])('the message after %d changes and %p', (n, reply, want) => {
    expect(modulesMessage(n, reply)).toBe(want);
  });

  // Titles are sorted, so "Other" falls between the rest instead of going last. Within Sales,
  // leads stays ahead of deals because modules keep their input order, even with another section's
  // modules in between.
  test('sections in text order, modules in catalogue order, none under "Other"', () => {
    expect(moduleSections(modules).map(([t, ms]) => [t, ms.map((m) => m.key)])).toEqual([
      ['Customer Success', ['nps']],
      ['Other', ['loose']],
      ['Sales', ['leads', 'deals']],
    ]);
  });
});
