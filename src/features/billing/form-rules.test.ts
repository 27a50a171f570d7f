/*
 * Checks the rules behind the billing form by calling the pure functions of form-rules with plain
 * values: how a form starts, what stops it from saving, and how picked rows fill it. Drafts of
 * typed texts pass through formItems to become line items, the same type saveProblem judges
 * together with the linked customer or lead. The link and catalogue tests chain calls, handing the
 * value one call returns to the next, since these functions return new values and leave their
 * input unchanged.
 */
import { AppAuth, membership, Workspace } from '@/core/auth/models';
import {
  addPicked,
  blankDraft,
  draftFrom,
  formItems,
  isBlankDraft,
  NO_LINKS,
  pickedCustomer,
  pickedLead,
  saveProblem,
  startCurrency,
  startDate,
  storedCurrency,
  titleProblem,
  withCustomer,
} from './form-rules';
import { BillingDoc, LineItem } from './models';

const authIn = (currency: string | null) => {
  const m = membership('w1', 'r1', 'Admin', Workspace.fromMap({ id: 'w1', name: 'Demo', currency }));
  return AppAuth.of({ memberships: [m], membership: m });
};

describe('the start of a new form', () => {
  // The match is exact: 'usd' is not upper-cased on this path, so it falls back to INR just as the
  // unoffered JPY and a missing currency do.
  test.each<[string | null, string]>([
    ['USD', 'USD'],
    ['usd', 'INR'],
    ['JPY', 'INR'],
    [null, 'INR'],
  ])('a workspace in %p starts in %p', (currency, start) => {
    expect(startCurrency(authIn(currency))).toBe(start);
  });

  // These codes are trimmed and upper-cased before the lookup, unlike a workspace's own. An
  // unoffered code gives null, not INR, so the caller can tell that nothing usable was stored.
  test.each<[unknown, string | null]>([
    ['usd', 'USD'],
    [' gbp ', 'GBP'],
    ['JPY', null],
    [null, null],
  ])('a deal or stored currency %p is held as %p', (code, held) => {
    expect(storedCurrency(code)).toBe(held);
  });

  test('an invoice is due in 15 days, a quotation valid for 30, at the same time of day', () => {
    const now = new Date(2026, 0, 20, 9, 30);
    // Days past the month's end roll over: 20 + 15 = 35 January is 4 February, and 20 + 30 = 50 is
    // 19 February.
    expect(startDate(BillingDoc.invoice, now)).toEqual(new Date(2026, 1, 4, 9, 30));
    expect(startDate(BillingDoc.quotation, now)).toEqual(new Date(2026, 1, 19, 9, 30));
  });

  test('a blank line starts at quantity 1 and 18 % tax, and is no line until it has a name or price', () => {
    const d = blankDraft();
    expect([d.qty, d.tax, isBlankDraft(d)]).toEqual(['1', '18', true]);
    expect(formItems([{ ...d, description: 'Only this', qty: '4', discount: '9' }])).toEqual([]);
    // A comma is dropped as a digit separator, so '1,5' reads as 15, not 1.5. The price alone
    // makes this a line, though saveProblem would refuse its empty name.
    expect(formItems([{ ...d, rate: '1,5' }])).toEqual([
      LineItem.of({ name: '', qty: 1, rate: 15, discount: 0, taxPct: 18 }),
    ]);
    expect(formItems([{ ...d, name: 'Work', qty: '' }])[0]?.qty).toBe(0);
  });

  test('a line from the catalogue writes its numbers plainly', () => {
    // A discount of 0 and a missing description both become empty texts. The key is not compared,
    // because it comes from a counter that all drafts in the module share.
    const d = draftFrom(LineItem.of({ name: 'Design', qty: 2, rate: 1500.5, discount: 0, taxPct: 12 }));
    expect([d.name, d.description, d.qty, d.rate, d.discount, d.tax]).toEqual([
      'Design',
      '',
      '2',
      '1500.5',
      '',
      '12',
    ]);
  });
});

describe('saving', () => {
  const line = (name: string) => LineItem.of({ name, rate: 10 });
  // The first failing check wins: the first two rows also lack a link, yet report their lines. The
  // limit is 999999999999, written in Indian digit grouping. A unit price exactly at it passes, so
  // with quantity 10 the line amount is what fails; two lines of 900000000000 pass one by one and
  // fail on the total.
  test.each<[string, Parameters<typeof saveProblem>[0], string | null]>([
    ['no lines', { items: [], customerId: null, leadId: null }, 'Add at least one line item.'],
    [
      'a line without a name',
      { items: [line('a'), line('')], customerId: null, leadId: null },
      'Every line needs a name.',
    ],
    ['nobody linked', { items: [line('a')], customerId: null, leadId: null }, 'Link a customer or a lead.'],
    ['a lead is enough', { items: [line('a')], customerId: null, leadId: 'l1' }, null],
    ['a customer is enough', { items: [line('a')], customerId: 'c1', leadId: null }, null],
    [
      'no lines on a document whose lines were never recorded',
      { items: [], customerId: 'c1', leadId: null, keepsLines: true },
      null,
    ],
    [
      'a negative quantity',
      { items: [LineItem.of({ name: 'a', qty: -3, rate: 100 })], customerId: 'c1', leadId: null },
      'Line 1: Qty cannot be negative.',
    ],
    [
      'a price above the limit',
      {
        items: [line('a'), LineItem.of({ name: 'b', rate: 99999999999999 })],
        customerId: 'c1',
        leadId: null,
      },
      'Line 2: Unit price must be at most 9,99,99,99,99,999.',
    ],
    [
      'a line whose amount passes the limit',
      { items: [LineItem.of({ name: 'a', qty: 10, rate: 999999999999 })], customerId: 'c1', leadId: null },
      'Line 1: Line amount must be at most 9,99,99,99,99,999.',
    ],
    [
      'lines within the limit whose total passes it',
      {
        items: [
          LineItem.of({ name: 'a', rate: 900000000000 }),
          LineItem.of({ name: 'b', rate: 900000000000 }),
        ],
        customerId: 'c1',
        leadId: null,
      },
      'Total must be at most 9,99,99,99,99,999.',
    ],
    [
      'a negative discount',
      { items: [LineItem.of({ name: 'a', rate: 100, discount: -5 })], customerId: 'c1', leadId: null },
      'Line 1: Disc. cannot be negative.',
    ],
  ])('%s', (_name, input, problem) => {
    expect(saveProblem(input)).toBe(problem);
  });

  test.each<[BillingDoc, string, string | null]>([
    [BillingDoc.proposal, '   ', 'Proposals need a title'],
    [BillingDoc.proposal, 'Fit-out', null],
    [BillingDoc.invoice, '', null],
    [BillingDoc.quotation, '', null],
  ])('the %s title %p', (kind, title, problem) => {
    expect(titleProblem(kind, title)).toBe(problem);
  });
});

describe('links', () => {
  // The blank display name must give way to the name, the e-mail loses its spaces, and the null
  // WhatsApp number gives way to the phone.
  const customer = {
    id: 'c1',
    name: 'Kaveri',
    display_name: ' ',
    email: ' k@x.in ',
    whatsapp: null,
    phone: '900',
  };
  const linked = withCustomer(NO_LINKS, customer);

  test('a customer brings its name, e-mail and WhatsApp (else phone)', () => {
    expect(linked).toMatchObject({
      customerId: 'c1',
      customerName: 'Kaveri',
      customerEmail: 'k@x.in',
      customerPhone: '900',
    });
  });

  // Null and an empty row mean different things: null keeps the present links, {} clears them.
  // Zeta must not inherit Kaveri's e-mail or phone, or the document could go to the wrong person.
  test.each<[string, Record<string, unknown> | null, Partial<typeof linked>]>([
    ['dismissed', null, linked],
    ['"No customer"', {}, { customerId: null, customerName: null, customerEmail: null, customerPhone: null }],
    [
      'another customer without an address',
      { id: 'c2', name: 'Zeta' },
      { customerId: 'c2', customerEmail: null, customerPhone: null },
    ],
  ])('the customer picker answers %s', (_name, row, expected) => {
    expect(pickedCustomer(linked, row)).toMatchObject(expected);
  });

  test('a lead fills only the missing contact details; "No lead" keeps them', () => {
    const withLead = pickedLead(linked, { id: 'l1', full_name: 'Asha', email: 'a@x.in', phone: '800' });
    expect(withLead).toMatchObject({
      leadId: 'l1',
      leadName: 'Asha',
      customerEmail: 'k@x.in',
      customerPhone: '900',
    });
    const leadOnly = pickedLead(NO_LINKS, { id: 'l1', full_name: 'Asha', email: 'a@x.in', phone: '800' });
    // The contact details stay although they came from the lead now removed, because the form does
    // not record where they came from.
    expect(pickedLead(leadOnly, {})).toMatchObject({
      leadId: null,
      leadName: null,
      customerEmail: 'a@x.in',
      customerPhone: '800',
    });
  });
});

describe('catalogue picks', () => {
  test('the first pick replaces the blank line; a second pick keeps the first', () => {
    // Only the last draft is looked at. It is blank at the first pick and gets replaced; at the
    // second it is 'Logo design', so the new line goes after it.
    const once = addPicked([blankDraft()], LineItem.of({ name: 'Logo design', rate: 4000 }));
    const twice = addPicked(once, LineItem.of({ name: 'Consulting', rate: 1500 }));
    expect(once.map((d) => d.name)).toEqual(['Logo design']);
    expect(twice.map((d) => d.name)).toEqual(['Logo design', 'Consulting']);
  });
});
