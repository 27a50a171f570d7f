/*
 * Pins down how credit replies are read and what the repository sends. The model tests feed plain
 * maps to the readers. The request tests run a real CreditsRepository over the harness, whose two
 * fake calls note the module, function and data and then give one fixed reply. The last tests turn
 * that around: they choose the reply and check what the repository method makes of it.
 */
import { readTimeOf } from '@/core/util/writes';
import type { JsonMap } from '../../core/util/json';
import { CreditAdminAccess } from './access';
import { CouponRedeemResult, readList, readNumber, ServiceCredit, WalletSnapshot } from './models';
import { CreditsRepository } from './repository';

/** A bridge that records each call as {module, fn, data} and answers `reply` a tick later. */
function harness(reply: unknown = {}) {
  // Fresh for each harness, so calls from one test cannot show up in another.
  const calls: { module: string; fn: string; data?: JsonMap }[] = [];
  // The timer makes the answer arrive after the call has returned, so a method that used the reply
  // without awaiting it would be found out.
  const later = <T>(v: T) => new Promise<T>((resolve) => setTimeout(() => resolve(v), 0));
  const rpc = (module: string) => (fn: string, data?: JsonMap) => {
    // A call made without data is recorded without the data key, which matches the expected
    // entries that leave it out.
    calls.push(data === undefined ? { module, fn } : { module, fn, data });
    return later(reply);
  };
  // Both modules share one recorder and one reply; the module name in the record is what shows
  // that a request went to the right side.
  return { repo: new CreditsRepository({ creditsRpc: rpc('credits'), portalRpc: rpc('portal') }), calls };
}

describe('ServiceCredit', () => {
  // Each row names only the fields it is about, and toMatchObject ignores the rest. The first row
  // goes from the text "12.9" to the number 12.9 and is then cut to 12, not rounded to 13. Missing
  // units stay null, which keeps "unknown" apart from 0 units left.
  it.each<[string, JsonMap, Partial<ServiceCredit>]>([
    [
      'units as a text of 12.9 read as 12',
      { service: 'voice_call', units_remaining: '12.9' },
      { unitsRemaining: 12 },
    ],
    [
      'units of null read as none',
      { service: 'voice_call', units_remaining: null },
      { unitsRemaining: null },
    ],
    ['missing units read as none', { service: 'voice_call' }, { unitsRemaining: null }],
    ['a balance of letters reads as 0', { service: 'x', balance: 'abc' }, { balance: 0 }],
    ['a balance as a text keeps its cents', { service: 'x', balance: '49.50' }, { balance: 49.5 }],
    [
      'missing label, unit and currency take the key, "unit" and INR',
      { service: 'image_gen' },
      { label: 'image_gen', unit: 'unit', currency: 'INR', billingEnabled: false },
    ],
    [
      'billing is on only for true itself',
      { service: 'x', billing_enabled: 'true' },
      { billingEnabled: false },
    ],
  ])('%s', (_, row, expected) => {
    expect(ServiceCredit.fromMap(row)).toMatchObject(expected);
  });

  // These three keys are strict, unlike the numbers: 5 as a label throws, while letters as a
  // balance read as 0.
  it.each(['label', 'unit', 'currency'])('a non-text %s fails the read', (key) => {
    expect(() => ServiceCredit.fromMap({ service: 'x', [key]: 5 })).toThrow(TypeError);
  });
});

describe('WalletSnapshot and the readers', () => {
  it('totals the balances per currency (an empty wallet totals nothing) and keeps the order', () => {
    expect(WalletSnapshot.fromMap({ credits: [] }).total).toEqual([]);
    // Neither row names a currency, so both fall to INR and add up: 150 plus the text "49.5" gives
    // one total of 199.5.
    const w = WalletSnapshot.fromMap({
      credits: [
        { service: 'a', balance: 150 },
        { service: 'b', balance: '49.5' },
      ],
    });
    expect([w.total, w.credits.map((c) => c.service)]).toEqual([[['INR', 199.5]], ['a', 'b']]);
    // A reply that is not a map reads as an empty wallet instead of failing.
    expect(WalletSnapshot.fromMap('nope')).toEqual({ credits: [], transactions: [], total: [] });
    // A partner's dollar credit stays dollars beside the rupees.
    const mixed = WalletSnapshot.fromMap({
      credits: [
        { service: 'a', balance: 150, currency: 'INR' },
        { service: 'b', balance: 12, currency: 'USD' },
        { service: 'c', balance: 50, currency: 'INR' },
      ],
    });
    // The two INR rows, 150 and 50, meet in one total of 200 although the USD row stands between
    // them, and the totals come in the order in which the currencies first appear.
    expect(mixed.total).toEqual([
      ['INR', 200],
      ['USD', 12],
    ]);
  });

  it('fails on a list item that is not a map', () => {
    // One bad item fails the whole list, even after a good one, whereas a value that is not a list
    // at all reads as empty.
    expect(() => readList([{}, 'x'])).toThrow(TypeError);
    expect(readList('x')).toEqual([]);
  });

  // Numbers pass through, texts are parsed with their sign and decimals, and whatever cannot be
  // read becomes 0; true is not taken as 1.
  it.each<[unknown, number]>([
    [3, 3],
    ['12.5', 12.5],
    ['-7', -7],
    [null, 0],
    ['ten', 0],
    [true, 0],
  ])('reads %j as %d', (value, n) => expect(readNumber(value)).toBe(n));
});

describe('CreditAdminAccess and CouponRedeemResult', () => {
  it('manage alone gives view and manage', () => {
    expect(CreditAdminAccess.fromMap({ manage: true })).toEqual({ mayView: true, mayManage: true });
  });

  // In the first row the missing balance is null but the missing amount is 0, since only the
  // balance can be unknown. In the second there is no serviceLabel, so the label is taken from
  // service; in the third the label is there and wins.
  it.each<[JsonMap, Partial<CouponRedeemResult>]>([
    [{ ok: 'true' }, { ok: false, balance: null, amount: 0 }],
    [
      { ok: true, service: 'voice_call', txnType: 'bonus' },
      { serviceLabel: 'voice_call', bonus: true },
    ],
    [
      { ok: true, serviceLabel: 'AI voice calls', balance: '650.00' },
      { serviceLabel: 'AI voice calls', balance: 650 },
    ],
  ])('%j', (reply, expected) => expect(CouponRedeemResult.fromMap(reply)).toMatchObject(expected));

  it('a message that is not a text fails the read', () => {
    expect(() => CouponRedeemResult.fromMap({ ok: false, message: 3 })).toThrow(TypeError);
  });
});

describe('the requests of the credits procedures', () => {
  // Each row gives a title, one repository call and the single request it must cause. Together
  // they fix the wire format: snake_case keys for most fields, trimmed texts, a null domain that
  // is sent and not dropped, and the row's read time passed on as readAt with its milliseconds
  // intact.
  it.each<
    [string, (r: CreditsRepository) => Promise<unknown>, { module: string; fn: string; data?: JsonMap }]
  >([
    ['my wallet sends no data', (r) => r.myWallet(), { module: 'credits', fn: 'getMyCredits' }],
    [
      'the portal wallet goes to the portal',
      (r) => r.portalWallet(),
      { module: 'portal', fn: 'getPortalCredits' },
    ],
    [
      'a coupon code is trimmed, its case kept',
      (r) => r.redeemMyCoupon('  kv-demo-aaaa-0001 '),
      { module: 'credits', fn: 'redeemMyCoupon', data: { code: 'kv-demo-aaaa-0001' } },
    ],
    [
      'an account search of blanks sends the type alone',
      (r) => r.searchAccounts('tenant', '   '),
      { module: 'credits', fn: 'searchCreditAccounts', data: { accountType: 'tenant' } },
    ],
    [
      'an account search sends the query trimmed',
      (r) => r.searchAccounts('customer', ' Ritu '),
      { module: 'credits', fn: 'searchCreditAccounts', data: { accountType: 'customer', q: 'Ritu' } },
    ],
    [
      'the platform settings send a null domain',
      (r) => r.creditSettings(null),
      { module: 'credits', fn: 'getCreditSettings', data: { domain_id: null } },
    ],
    [
      'adding credits leaves the absent keys out',
      (r) => r.addCredits({ domainId: 'd1', accountType: 'domain', service: 'voice_call', amount: -5 }),
      {
        module: 'credits',
        fn: 'adminAddCredits',
        data: { domain_id: 'd1', account_type: 'domain', service: 'voice_call', amount: -5 },
      },
    ],
    [
      'a domain is trimmed and nothing else',
      (r) => r.addDomain('  crm.example.com '),
      { module: 'credits', fn: 'addCreditDomain', data: { domain: 'crm.example.com' } },
    ],
    [
      'a domain update sends only what changes',
      (r) =>
        r.updateDomain('d1', readTimeOf({ updated_at: '2026-01-10T09:00:00.123Z' }), { isActive: false }),
      {
        module: 'credits',
        fn: 'updateCreditDomain',
        data: { domain_id: 'd1', is_active: false, readAt: '2026-01-10T09:00:00.123Z' },
      },
    ],
  ])('%s', async (_, act, expected) => {
    // The default reply is an empty map, so each method must also get through a reply that has
    // none of its keys.
    const h = harness();
    await act(h.repo);
    // The whole list is compared, so an extra request fails the test as surely as a wrong one.
    expect(h.calls).toEqual([expected]);
  });

  it('creating coupons always sends all thirteen keys', async () => {
    const h = harness({ coupons: [] });
    // Eight of the thirteen fields are null here, which shows that null values are sent as keys
    // and not left out.
    await h.repo.createCoupons({
      domainId: null,
      service: 'voice_call',
      amount: 500,
      txnType: 'topup',
      quantity: 1,
      maxRedemptions: 1,
      accountType: null,
      accountRef: null,
      accountLabel: null,
      expiresOn: null,
      note: null,
      paymentRef: null,
      code: null,
    });
    // Counting the keys includes those whose value is null. If no call was recorded, the empty map
    // gives 0 and the test fails.
    expect(Object.keys(h.calls[0]?.data ?? {})).toHaveLength(13);
  });

  // A refusal is an ordinary result, so callers have to look at ok; waiting for a rejection would
  // miss it.
  it("a refused coupon completes with ok false and the server's sentence", async () => {
    const h = harness({ ok: false, message: 'This coupon has expired.' });
    await expect(h.repo.redeemMyCoupon('KV-1')).resolves.toMatchObject({
      ok: false,
      message: 'This coupon has expired.',
    });
  });

  it('reads the lists and the new key from their replies', async () => {
    await expect(harness({ settings: [{ service: 'a' }] }).repo.creditSettings('d')).resolves.toEqual([
      { service: 'a' },
    ]);
    await expect(harness({ api_key: 'k-1' }).repo.regenerateDomainKey('d', readTimeOf({ updated_at: '2027-01-03T10:00:00.000Z' }))).resolves.toBe('k-1');
    // The returned number is the balance from the reply, "12.50" read as 12.5, and not the amount
    // of 1 that was added.
    await expect(
      harness({ balance: '12.50' }).repo.addCredits({
        domainId: 'd',
        accountType: 'tenant',
        service: 's',
        amount: 1,
      }),
    ).resolves.toBe(12.5);
    // A text among the results rejects the search with a TypeError; it is not skipped.
    await expect(harness({ results: ['x'] }).repo.searchAccounts('tenant', '')).rejects.toThrow(TypeError);
  });
});
