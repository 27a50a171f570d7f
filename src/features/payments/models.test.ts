/*
 * Pins the behaviour of the pay-link code without a server: how PayLinkRow reads loosely typed
 * maps, what the repository helpers send and accept, and which texts, buttons and problems the
 * sheets get from the rules. Most cases are table rows of a name, an input and the expected
 * result. The only repository call runs against a stubbed bridge, so the request body itself can
 * be compared.
 */
import { AppAuth } from '@/core/auth/models';
import { isPortal, PayLinkRow } from './models';
import { CREATE_FAILED, createBody, dataOf, listQuery, PayLinkRepository, sendMessage } from './repository';
import { afterAction, createProblem, createTitle, dueText, linkButtons, startChannels } from './rules';
import { PaySource } from './models';
import { BridgeException, type MobileBridge } from '@/core/api/mobile-bridge';

describe('a link row', () => {
  // Each row lists only the fields it is about. Amounts may arrive as text or number: "10000" with
  // 4000 paid leaves 6000. With nothing paid leftText is null, not a text about the full amount. A
  // status the row doesn't know counts as closed but still gets a capitalised label.
  test.each<[string, Record<string, unknown>, Partial<Record<keyof PayLinkRow, unknown>>]>([
    [
      'an id without link_id',
      { id: 'pl1' },
      { linkId: 'pl1', label: 'Payment request', status: 'created', amount: 0 },
    ],
    ['neither id', {}, { linkId: '', url: '', byCustomer: false, reused: false }],
    [
      'a numeric text amount',
      { amount: '1250.50', description: 'Advance' },
      { amount: 1250.5, label: 'Advance' },
    ],
    ['a non-numeric amount', { amount: 'lots' }, { amount: 0 }],
    ['raised in the portal', { created_via: 'portal-web' }, { byCustomer: true }],
    ['part paid', { status: 'partially_paid' }, { isOpen: true, statusLabel: 'Part paid' }],
    [
      'part paid: what is left of it',
      { status: 'partially_paid', amount: '10000', amount_paid: 4000 },
      { amountPaid: 4000, amountLeft: 6000, leftText: '₹6,000 left of ₹10,000' },
    ],
    ['paid nothing yet', { status: 'sent', amount: 500 }, { amountPaid: 0, amountLeft: 500, leftText: null }],
    ['paid', { status: 'paid' }, { isOpen: false, statusLabel: 'Paid' }],
    ['an unknown status', { status: 'refunded' }, { isOpen: false, statusLabel: 'Refunded' }],
    ['an empty status', { status: '' }, { statusLabel: '', isOpen: false }],
    ['reused only when true', { reused: 'true' }, { reused: false }],
    ['the short address first', { short_url: 'https://s/1', url: 'https://long/1' }, { url: 'https://s/1' }],
  ])('%s', (_name, map, expected) => {
    const row = new PayLinkRow(map);
    // toBe compares without conversion, so an amount left as the text "1250.50" would fail against
    // 1250.5.
    for (const [key, value] of Object.entries(expected)) expect(row[key as keyof PayLinkRow]).toBe(value);
  });

  // A fraction is written with two decimals, 1250.5 as ₹1,250.50, while whole amounts such as
  // ₹6,000 in the table above have none.
  test('the WhatsApp text names the amount in rupees, the label and the address', () => {
    expect(
      new PayLinkRow({ amount: 1250.5, source_label: 'Advance', short_url: 'https://pay/x' }).shareText(),
    ).toBe('Payment request: ₹1,250.50 for Advance\nPay securely here: https://pay/x');
  });

  // The presence of portal decides, not its content: an empty object is enough.
  test('only a portal session is a portal customer', () => {
    expect(isPortal(AppAuth.of({}))).toBe(false);
    expect(isPortal({ portal: {} } as unknown as AppAuth)).toBe(true);
  });
});

describe('the wire', () => {
  // A null filter leaves its key out, while refresh=1 is there even without filters. Spaces become
  // "+", as in form encoding.
  test.each<[string | null, string | null, string]>([
    [null, null, '?refresh=1'],
    ['c1', 'open', '?customer_id=c1&status=open&refresh=1'],
    ['a b', 'partially paid', '?customer_id=a+b&status=partially+paid&refresh=1'],
  ])('the list query for %p and %p', (customer, status, query) => {
    expect(listQuery(customer, status)).toBe(query);
  });

  // Amounts are rounded to two decimals: 99.456 gives 99.46, and 49.999 carries over to 50.
  // Descriptions are trimmed, and one of blanks only loses its key, just as a missing amount does.
  test.each<[string, Parameters<typeof createBody>[0], Record<string, unknown>]>([
    [
      '99.456 is sent as 99.46',
      { source: PaySource.adhoc, amount: 99.456, description: '  ' },
      { source_type: 'adhoc', amount: 99.46 },
    ],
    ['49.999 as 50', { source: PaySource.adhoc, amount: 49.999 }, { source_type: 'adhoc', amount: 50 }],
    [
      'no amount, no key',
      { source: PaySource.quotation, sourceId: 'q1' },
      { source_type: 'quotation', source_id: 'q1' },
    ],
    [
      'every key in order',
      {
        source: PaySource.walletTopup,
        customerId: 'c1',
        amount: 10,
        description: ' Top up ',
        expireInDays: 7,
        service: 'voice_call',
      },
      {
        source_type: 'wallet_topup',
        customer_id: 'c1',
        amount: 10,
        description: 'Top up',
        expire_in_days: 7,
        service: 'voice_call',
      },
    ],
  ])('%s', (_name, link, body) => {
    const sent = createBody(link);
    expect(sent).toEqual(body);
    // toEqual ignores key order and keys whose value is undefined; comparing the key lists catches
    // both.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });

  // The message order is fixed: WhatsApp comes first although the answer lists email first. The ok
  // flag is taken from the answer, so it stays true beside a failed email, and only a real true
  // counts: "yes" gives false.
  test.each<[string, Record<string, unknown>, { message: string; ok: boolean }]>([
    [
      'WhatsApp first, then the failed e-mail',
      {
        ok: true,
        delivery: { email: { ok: false, to: 'x', error: 'bounced' }, whatsapp: { ok: true, to: '+91 9' } },
      },
      { message: 'WhatsApp sent to +91 9 · Email failed: bounced', ok: true },
    ],
    ['no delivery', { ok: false }, { message: '', ok: false }],
    [
      'a failure without its reason',
      { ok: 'yes', delivery: { email: { ok: false } } },
      { message: 'Email failed: unknown', ok: false },
    ],
  ])('a send answer: %s', (_name, data, result) => {
    expect(sendMessage(data)).toEqual(result);
  });

  // Data that is not a plain object, such as a list, is read as empty, so callers can look up keys
  // without checking.
  test('a reply without success is a success; success false fails with its error, else the sentence', () => {
    expect(dataOf({ data: { a: 1 } }, CREATE_FAILED)).toEqual({ a: 1 });
    expect(dataOf({ data: [1] }, CREATE_FAILED)).toEqual({});
    // Without an error text the caller's sentence is the message; the code "nope" is not shown in
    // its place.
    expect(() => dataOf({ success: false, code: 'nope' }, CREATE_FAILED)).toThrow(CREATE_FAILED);
    try {
      dataOf({ success: false, error: 'Refused', code: 'forbidden' }, CREATE_FAILED);
    } catch (e) {
      expect(e).toBeInstanceOf(BridgeException);
      expect([
        (e as BridgeException).message,
        (e as BridgeException).code,
        (e as BridgeException).notDeployed,
      ]).toEqual(['Refused', 'forbidden', false]);
    }
  });

  // The phone is trimmed to "98"; the blank name and the empty address become null instead of
  // empty text. The address travels as to.email, beside the channel flag of the same name.
  test('a send sends blank recipients as null, whatever the channels', async () => {
    const post = jest.fn(async () => ({ success: true, data: { ok: true } }));
    const repo = new PayLinkRepository(() => ({ post }) as unknown as MobileBridge);
    await repo.send('pl1', { whatsapp: true, email: false, name: '  ', phone: ' 98 ', address: '' });
    expect(post).toHaveBeenCalledWith('/payments/links', {
      action: 'send',
      link_id: 'pl1',
      channels: { whatsapp: true, email: false },
      to: { name: null, phone: '98', email: null },
    });
  });
});

describe('the sheets', () => {
  const link = (map: Record<string, unknown>) => new PayLinkRow(map);

  // The order of the buttons counts too. Paid links keep only Copy and Open. In the portal Open
  // becomes "Pay now", and Cancel appears only on a link that was itself created through the
  // portal.
  test.each<[string, Record<string, unknown>, boolean, string[]]>([
    [
      'a created link for staff',
      { status: 'created' },
      false,
      ['Copy', 'Open', 'Send', 'Share on WhatsApp', 'Check payment', 'Cancel'],
    ],
    ['a paid link', { status: 'paid' }, false, ['Copy', 'Open']],
    [
      'a staff link in the portal',
      { status: 'created' },
      true,
      ['Copy', 'Pay now', 'Send', 'Share on WhatsApp', 'Check payment'],
    ],
    [
      'the customer’s own link',
      { status: 'sent', created_via: 'portal' },
      true,
      ['Copy', 'Pay now', 'Send', 'Share on WhatsApp', 'Check payment', 'Cancel'],
    ],
  ])('buttons of %s', (_name, map, portal, buttons) => {
    expect(linkButtons(link(map), portal)).toEqual(buttons);
  });

  // Read alone, the answer would have an empty id and an amount of 0, so both must come from the
  // shown link, while the status comes from the answer.
  test('an answer without link_id keeps the shown link’s id', () => {
    const next = afterAction(
      link({ link_id: 'pl1', amount: 5, status: 'created' }),
      link({ status: 'paid' }),
    );
    expect([next.linkId, next.status, next.amount]).toEqual(['pl1', 'paid', 5]);
  });

  // Blank text is a problem for an adhoc link but not for a quotation, whose null amount then
  // leaves the amount key out of the body. The whole text must be a number: parseFloat would read
  // "1.2.3" as 1.2, yet the result here is null. Zero is refused for a document as well.
  test.each<[string, Parameters<typeof createProblem>[0], { problem: string | null; amount: number | null }]>(
    [
      [
        'commas are dropped',
        { source: PaySource.adhoc, amountText: '1,250.50', portal: false, customer: null },
        { problem: null, amount: 1250.5 },
      ],
      [
        '1.2.3',
        { source: PaySource.adhoc, amountText: '1.2.3', portal: false, customer: null },
        { problem: 'Enter an amount greater than zero.', amount: null },
      ],
      [
        'zero',
        { source: PaySource.invoice, amountText: '0', portal: false, customer: null },
        { problem: 'Enter an amount greater than zero.', amount: null },
      ],
      [
        'a free source without an amount',
        { source: PaySource.adhoc, amountText: ' ', portal: false, customer: null },
        { problem: 'Enter the amount to collect.', amount: null },
      ],
      [
        'a document without an amount asks what is due',
        { source: PaySource.quotation, amountText: '', portal: false, customer: null },
        { problem: null, amount: null },
      ],
      [
        'a top-up without a customer',
        { source: PaySource.walletTopup, amountText: '50', portal: false, customer: null },
        { problem: 'Pick the customer whose wallet to top up.', amount: null },
      ],
      [
        'a portal top-up needs no customer',
        { source: PaySource.walletTopup, amountText: '50', portal: true, customer: null },
        { problem: null, amount: 50 },
      ],
    ],
  )('submit: %s', (_name, input, result) => {
    expect(createProblem(input)).toEqual(result);
  });

  // Zero and null both start the field empty, which createProblem accepts for a document such as a
  // quotation; a "0" would be refused.
  test.each<[number | null, string]>([
    [1499.5, '1499.50'],
    [800, '800'],
    [0, ''],
    [null, ''],
  ])('an amount due of %p starts as %p', (due, text) => expect(dueText(due)).toBe(text));

  // Exactly one channel starts switched on. A phone number wins over an email address, and
  // WhatsApp is also the choice when neither is known.
  test.each<[Record<string, unknown>, { whatsapp: boolean; email: boolean }]>([
    [
      { payer_phone: '98', payer_email: 'a@b.in' },
      { whatsapp: true, email: false },
    ],
    [{ payer_email: 'a@b.in' }, { whatsapp: false, email: true }],
    [{}, { whatsapp: true, email: false }],
  ])('the send sheet of %p starts with %p', (map, channels) => {
    expect(startChannels(link(map))).toEqual(channels);
  });

  // A given label ends the title; without one a proposal falls back to its own name. Only the
  // adhoc title is shown to differ between portal and staff.
  test.each<[PaySource, boolean, string | null, string]>([
    [PaySource.walletTopup, false, null, 'Wallet top-up link'],
    [PaySource.adhoc, true, null, 'Advance / custom payment link'],
    [PaySource.adhoc, false, null, 'New payment link'],
    [PaySource.quotation, false, 'Quotation QT-1', 'Payment link · Quotation QT-1'],
    [PaySource.proposal, false, null, 'Payment link · proposal'],
  ])('the title of %s', (source, portal, label, title) =>
    expect(createTitle(source, portal, label)).toBe(title),
  );
});
