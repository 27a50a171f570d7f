/*
 * Pins the customer rules to literal inputs and outputs: scoring one row, rolling the book up from
 * four lists, alerts, money and colour texts, and the form's path from stored row to edited form
 * to written row. Time-dependent cases pass one fixed clock into the scorer, so idle days do not
 * depend on when the suite runs. The book and alert cases go through the real scorer instead of
 * hand-made verdicts, so a change to a health threshold can fail them too. Rows hold just the
 * columns a case needs, which also exercises the defaults for absent ones.
 */
import {
  creditLimitValue,
  displayNameOf,
  EMPTY_FORM,
  formFromRow,
  rowFromForm,
  choicesWith,
  validateForm,
  withDisplayName,
  withName,
} from './form-rules';
import {
  addressLine,
  customerAlerts,
  CustomerBook,
  CustomerHealth,
  fmtMoneyShort,
  markColor,
  openTicketCount,
} from './models';

const NOW = new Date('2025-06-01T12:00:00.000Z');
/**
 * The extra minute puts each stamp slightly past the whole day, so a case also shows that the part
 * of a day is cut off: `idle(6)` is 6 days and 1 minute ago and must count as 6.
 */
const idle = (days: number) => new Date(NOW.getTime() - days * 86_400_000 - 60_000).toISOString();

describe('CustomerHealth.score', () => {
  // The rows sit on the edges of the rule. Day 7 costs the first 5 points and lands on 65, the
  // lowest healthy score; day 30 has four full weeks and reaches the cap of 20; day 60 is still
  // scored by points, day 61 is not. Churned at 20 days gives 70 - 10 - 30 = 30. The VIP at 400
  // days gives 70 - 20 + 10 - 30 = 30, yet keeps its label, because the tier is tested before
  // idleness.
  test.each<[string, Record<string, unknown>, number, string]>([
    ['idle 6 days', { last_activity_at: idle(6) }, 70, 'Healthy'],
    ['idle 7 days', { last_activity_at: idle(7) }, 65, 'Healthy'],
    ['idle 14 days', { last_activity_at: idle(14) }, 60, 'Needs attention'],
    ['idle 30 days', { last_activity_at: idle(30) }, 50, 'Needs attention'],
    ['idle 60 days', { last_activity_at: idle(60) }, 50, 'Needs attention'],
    ['idle 61 days', { last_activity_at: idle(61) }, 50, 'Dormant'],
    ['never active', {}, 50, 'Dormant'],
    [
      'platinum customer',
      { last_activity_at: idle(0), tier: 'platinum', lifecycle_stage: 'customer' },
      85,
      'Healthy',
    ],
    ['churned, idle 20', { last_activity_at: idle(20), lifecycle_stage: 'churned' }, 30, 'At risk'],
    [
      'VIP idle 400, churned',
      { last_activity_at: idle(400), tier: 'VIP', lifecycle_stage: 'churned' },
      30,
      'VIP',
    ],
  ])('%s', (_, row, score, label) => {
    const h = CustomerHealth.score({ id: 'c', ...row }, { now: NOW });
    expect([h.score, h.label]).toEqual([score, label]);
  });

  // Amounts may arrive as text, so '250' must come out as the number 250. Currencies stay
  // separate, and a line of 0 is dropped, so an empty list is the one sign of owing nothing.
  test.each<[string, unknown, [string, number][]]>([
    ['rupees', [{ currency: 'INR', amount: '250' }], [['INR', 250]]],
    [
      'two currencies, each its own',
      [
        { currency: 'INR', amount: 5300 },
        { currency: 'USD', amount: 1200 },
      ],
      [
        ['INR', 5300],
        ['USD', 1200],
      ],
    ],
    ['nothing above 0', [{ currency: 'INR', amount: 0 }], []],
    ['no dues read', undefined, []],
  ])('the outstanding amount is the row’s dues: %s', (_, dues, want) => {
    expect(CustomerHealth.score({ id: 'c', dues }, { now: NOW }).outstanding).toEqual(want);
  });

  test('idle days, and dues the caller gives', () => {
    expect(CustomerHealth.score({ id: 'c' }, { now: NOW }).idleDays).toBe(999);
    // Dues passed in the options replace the row's own altogether; the two are not merged, so the
    // INR line is gone.
    expect(
      CustomerHealth.score(
        { id: 'c', dues: [{ currency: 'INR', amount: 250 }] },
        { now: NOW, outstanding: [['USD', 10]] },
      ).outstanding,
    ).toEqual([['USD', 10]]);
  });
});

describe('CustomerBook.build', () => {
  // The types differ in letter case on purpose: the book compares with 'company' exactly, so only
  // the first row counts as a company.
  const customers = [
    { id: 'a', dues: [], owed_here: null, owner_id: 'u', type: 'company', last_activity_at: idle(1) },
    {
      id: 'b',
      dues: [
        { currency: 'INR', amount: 300 },
        { currency: 'USD', amount: 40 },
      ],
      owed_here: 300,
      owner_id: 'v',
      type: 'Company',
      last_activity_at: idle(90),
      tier: 'vip',
    },
  ];
  // Two of these count for 'a': the open one and the one without a status. The resolved one is
  // skipped in any case, and a ticket without a customer has no entry to add to.
  const tickets = [
    { customer_id: 'a', status: 'open' },
    { customer_id: 'a', status: 'RESOLVED' },
    { customer_id: 'a', status: null },
    { customer_id: null, status: 'open' },
  ];
  const invoices = [
    { customer_id: 'a', total: 500, payment_status: 'unpaid' },
    { customer_id: 'a', total: 250, payment_status: 'partial' },
    { customer_id: 'b', total: 1000, payment_status: 'PAID' },
  ];
  // The later date comes first because the book keeps the first end date it meets for a customer
  // and does not compare dates; swapping these rows would change the renewal expected below.
  const subs = [
    { customer_id: 'b', end_date: '2026-03-31' },
    { customer_id: 'b', end_date: '2025-03-31' },
  ];
  const book = CustomerBook.build(customers, tickets, invoices, subs, 'u', NOW);

  test('the roll-up', () => {
    // `toEqual` treats an undefined property as absent, so this blanks the verdicts and compares
    // the figures alone. The 300 is the sum of `owed_here`, which leaves out the 40 USD. Dormant
    // is 1 although that customer is labelled VIP, since the count goes by idle days over 60 and
    // not by label.
    expect({ ...book, customers: undefined }).toEqual({
      customers: undefined,
      total: 2,
      companies: 1,
      mine: 1,
      outstanding: 300,
      collected: [['INR', 1000]],
      withDues: 1,
      dormant: 1,
      invoicesVisible: true,
      invoicesError: null,
    });
  });

  test("each verdict carries its tickets, its kept dues (never its invoices' totals) and latest renewal", () => {
    const [a, b] = book.customers;
    // This customer has unpaid invoices of 500 and 250 but empty dues, so an empty list here
    // proves the invoices are not used for what is owed.
    expect([a?.openTickets, a?.outstanding, a?.renewalDate]).toEqual([2, [], null]);
    expect([b?.openTickets, b?.outstanding, b?.renewalDate, b?.label]).toEqual([
      0,
      [
        ['INR', 300],
        ['USD', 40],
      ],
      '2026-03-31',
      'VIP',
    ]);
    expect(CustomerBook.countOf(book, 'VIP')).toBe(1);
  });

  test('no invoices read', () => {
    const empty = CustomerBook.build(customers, [], [], [], 'u', NOW);
    // Visibility is read from the invoice list having at least one row, so an empty read gives
    // false even though the customers have dues.
    expect([empty.invoicesVisible, empty.collected]).toEqual([false, []]);
  });

  test('invoices of two currencies are collected one sum a currency', () => {
    // The last invoice carries two currencies: the one in its metadata wins over the column, so
    // its 60 is collected as EUR and not added to the 1000 INR. The unpaid rows add nothing, which
    // is why USD is missing from the result.
    const mixed = [
      { customer_id: 'a', total: 500, currency: 'INR', payment_status: 'unpaid' },
      { customer_id: 'a', total: 40, currency: 'USD', payment_status: 'unpaid' },
      { customer_id: 'b', total: 1000, currency: 'INR', payment_status: 'paid' },
      { customer_id: 'b', total: 60, currency: 'INR', metadata: { currency: 'EUR' }, payment_status: 'paid' },
    ];
    const two = CustomerBook.build(customers, [], mixed, [], 'u', NOW);
    expect(two.collected).toEqual([
      ['INR', 1000],
      ['EUR', 60],
    ]);
  });
});

// One decimal is shown below ten units and none from there on. The choice is made before rounding:
// 9999 is under 10,000, so it keeps its decimal and reads 10.0K. The unit is picked from the
// absolute value, with the minus put before the rupee sign.
test.each<[number, string]>([
  [1500, '₹1.5K'],
  [9999, '₹10.0K'],
  [25000, '₹25K'],
  [250000, '₹2.5L'],
  [2500000, '₹25L'],
  [25000000, '₹2.5Cr'],
  [250000000, '₹25Cr'],
  [-2500, '-₹2.5K'],
  [999, '₹999'],
])('fmtMoneyShort(%d) is %s', (v, text) => {
  expect(fmtMoneyShort(v)).toBe(text);
});

test.each<[unknown, string | null]>([
  ['#64748b', '#64748b'],
  ['64748B', '#64748b'],
  ['#abc', null],
  ['#6366f1ff', null],
  ['#zzzzzz', null],
  [null, null],
])('the colour of %p is %p', (color, expected) => {
  expect(markColor(color)).toBe(expected);
});

describe('alerts', () => {
  const health = (row: Record<string, unknown>) => CustomerHealth.score({ id: 'c', ...row }, { now: NOW });
  // Reduces each alert to its text and tab, so icons and colours are not checked here. The
  // defaults of 0 and null raise no alert, so a case shows only what its own row and extras cause.
  const alerts = (
    row: Record<string, unknown>,
    extra: {
      outstanding?: number;
      creditLimit?: number;
      preferences?: Record<string, unknown> | null;
      onboarding?: Record<string, unknown> | null;
    } = {},
  ) =>
    customerAlerts({
      row,
      health: health(row),
      outstanding: extra.outstanding ?? 0,
      creditLimit: extra.creditLimit ?? 0,
      preferences: extra.preferences ?? null,
      onboarding: extra.onboarding ?? null,
    }).map((a) => [a.text, a.tab]);
  // Recent activity keeps the dormant alert out of the other cases; a row without a date counts as
  // 999 idle days.
  const active = { last_activity_at: idle(1) };

  // Dues must be strictly above the limit, and a limit of 0 means none is set. Blocked channels
  // follow the fixed order calls, WhatsApp, email, whatever the order of the keys. The GSTIN alert
  // needs the type to be exactly 'company'.
  test.each<[string, Record<string, unknown>, Parameters<typeof alerts>[1], (string | number | null)[][]]>([
    ['nothing', active, {}, []],
    [
      'dues over the limit',
      active,
      { outstanding: 12000, creditLimit: 10000 },
      [['Dues of ₹12,000 exceed the ₹10,000 credit limit', 4]],
    ],
    ['dues equal to the limit', active, { outstanding: 10000, creditLimit: 10000 }, []],
    ['no limit', active, { outstanding: 10000, creditLimit: 0 }, []],
    ['never active', {}, {}, [['No activity for 999 days', null]]],
    ['a VIP is never dormant', { tier: 'vip' }, {}, []],
    [
      'blocked channels, in order',
      active,
      { preferences: { do_not_email: true, do_not_call: true } },
      [['Do not contact by calls, email', 5]],
    ],
    [
      'pending onboarding',
      active,
      { onboarding: { status: 'pending' } },
      [['Waiting on the customer to complete their billing details', 5]],
    ],
    [
      'a company without GSTIN',
      { ...active, type: 'company', gstin: '' },
      {},
      [['No GSTIN on file for this company', 5]],
    ],
    ['"Company" or a person without GSTIN', { ...active, type: 'Company' }, {}, []],
  ])('%s', (_, row, extra, expected) => {
    expect(alerts(row, extra)).toEqual(expected);
  });
});

test('open tickets: resolved and closed in any case are not open, no status is', () => {
  expect(
    openTicketCount([{ status: 'Resolved' }, { status: 'CLOSED' }, { status: null }, { status: 'open' }]),
  ).toBe(2);
  expect(openTicketCount(undefined)).toBe(0);
});

test('the address line keeps the non-empty texts', () => {
  // The empty city leaves no stray comma, and the pincode is dropped because it is a number: only
  // texts are joined.
  expect(addressLine({ line1: '14 Mill Road', city: '', state: 'Gujarat', pincode: 395003 })).toBe(
    '14 Mill Road, Gujarat',
  );
  expect(addressLine('not an object')).toBe('');
});

describe('the customer form', () => {
  test('the display name follows the name until typed in', () => {
    let f = withName(EMPTY_FORM, 'Asha');
    expect(f.displayName).toBe('Asha');
    f = withDisplayName(f, 'A. Rao');
    f = withName(f, 'Asha Rao');
    expect(f.displayName).toBe('A. Rao');
  });

  // A display name that merely repeats a phone or WhatsApp number does not count as one. The
  // values are compared trimmed, as ' 777 ' against '777' shows.
  test.each<[string, Partial<typeof EMPTY_FORM>, string]>([
    ['blank display name takes the name', { name: ' Kiran ', displayName: ' ' }, 'Kiran'],
    [
      'a display name equal to the phone takes the name',
      { name: 'Kiran', displayName: '98450', phone: '98450' },
      'Kiran',
    ],
    [
      'a display name equal to WhatsApp takes the name',
      { name: 'Kiran', displayName: '777', whatsapp: ' 777 ' },
      'Kiran',
    ],
    ['a typed display name', { name: 'Kiran', displayName: ' KB ' }, 'KB'],
  ])('%s', (_, values, expected) => {
    expect(displayNameOf({ ...EMPTY_FORM, ...values })).toBe(expected);
  });

  test('opening: a stored display name equal to the phone shows the name; 0 shows empty', () => {
    const f = formFromRow({
      name: 'Asha',
      display_name: '999',
      phone: '999',
      credit_limit: 0,
      tier: 'bronze',
    });
    // Replacing the phone-like display name on opening leaves `displayEdited` false.
    expect([f.displayName, f.creditLimit, f.tier, f.displayEdited]).toEqual(['Asha', '', 'bronze', false]);
    expect(formFromRow({ name: 'Asha', display_name: 'AR', credit_limit: '1500.5' }).creditLimit).toBe(
      '1500.5',
    );
  });

  test('a stored value outside the list stays a choice', () => {
    expect(choicesWith(['standard', 'gold'], 'bronze')).toEqual(['standard', 'gold', 'bronze']);
    expect(choicesWith(['standard', 'gold'], 'gold')).toEqual(['standard', 'gold']);
  });

  // Empty text is a limit of 0, while null marks text that cannot be read, so the two must stay
  // distinct. Grouping commas are refused, not stripped.
  test.each<[string, number | null]>([
    ['', 0],
    ['12.50', 12.5],
    ['120000', 120000],
    ['1,20,000', null],
    ['-5', null],
    ['12k', null],
  ])('credit limit %p reads as %p', (text, value) => {
    expect(creditLimitValue(text)).toBe(value);
  });

  // The whole error object is compared, so each case must raise its own error and no other. '-.5'
  // must be reported as negative and not as a malformed number. The last case shows that a
  // lower-case GSTIN passes and that empty optional fields are not checked for length.
  test.each<[Partial<typeof EMPTY_FORM>, Record<string, string>]>([
    [{ name: ' ' }, { name: 'Name is required' }],
    [{ name: 'A', email: 'a@b' }, { email: 'Enter a valid email address' }],
    [{ name: 'A', gstin: '27AABCS1234F1Z' }, { gstin: 'A GSTIN is 15 characters' }],
    [{ name: 'A', pan: 'AABCS1234' }, { pan: 'A PAN is 10 characters' }],
    [{ name: 'A', creditLimit: '1,20,000' }, { creditLimit: 'Credit limit must be a number' }],
    [{ name: 'A', creditLimit: '-5000' }, { creditLimit: 'Credit limit cannot be negative' }],
    [{ name: 'A', creditLimit: '-.5' }, { creditLimit: 'Credit limit cannot be negative' }],
    [
      { name: 'A', creditLimit: '99999999999999999' },
      { creditLimit: 'Credit limit must be at most 9,99,99,99,99,999' },
    ],
    [{ name: 'A'.repeat(2000) }, { name: 'Name must be at most 200 characters' }],
    [{ name: 'A', gstin: '27aabcs1234f1z5', pan: '', email: '' }, {}],
  ])('checks %j', (values, errors) => {
    expect(validateForm({ ...EMPTY_FORM, ...values })).toEqual(errors);
  });

  test('the row written', () => {
    // Starting from the empty form shows what is written for untouched fields: null for blank
    // texts, and the form's own stage and tier. Texts are trimmed, the e-mail goes to lower case
    // and the GSTIN to upper, and the limit becomes a number.
    expect(
      rowFromForm({
        ...EMPTY_FORM,
        name: ' Sun ',
        email: ' A@B.IN ',
        gstin: '27aabcs1234f1z5',
        creditLimit: '1500.5',
        type: 'company',
      }),
    ).toEqual({
      name: 'Sun',
      display_name: 'Sun',
      company_name: null,
      phone: null,
      whatsapp: null,
      email: 'a@b.in',
      website: null,
      gstin: '27AABCS1234F1Z5',
      pan: null,
      industry: null,
      source: null,
      type: 'company',
      lifecycle_stage: 'active',
      tier: 'standard',
      credit_limit: 1500.5,
    });
  });
});
