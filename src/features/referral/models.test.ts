/*
 * Pins how the referral models read server maps: the defaults for missing members, the fallbacks
 * between members and the texts put together from them. Each case wraps a literal map and reads
 * its getters, so the expectations double as a record of which incomplete shapes are accepted.
 * Several inputs are deliberately malformed, such as a number among click maps or a string in
 * place of a parent.
 */
import {
  Commission,
  Partner,
  PartnerDetail,
  PayoutMethod,
  ReferralOverview,
  referralTone,
  WalletTxn,
  Withdrawal,
} from './models';

describe('the referral models', () => {
  // The percentage appears only with both a rate and a base other than 0; otherwise the
  // calculation type stands alone. A fractional rate gets two decimals, "7.50%", and a whole one
  // none.
  test.each([
    ['rate 7.5 on a base', { calc_type: 'Percentage', rate: 7.5, base_amount: 1000 }, '7.50% of base'],
    ['whole rate on a base', { calc_type: 'Percentage', rate: 10, base_amount: 1000 }, '10% of base'],
    ['base 0', { calc_type: 'Percentage', rate: 10, base_amount: 0 }, 'Percentage'],
    ['no rate', { calc_type: 'Percentage', base_amount: 1000 }, 'Percentage'],
    ['flat', { calc_type: 'Flat' }, 'Flat'],
    ['nothing', {}, 'Commission'],
  ])('a commission’s basis: %s', (_, map, basis) => {
    expect(new Commission(map).basis).toBe(basis);
  });

  // A missing rate and an unreadable one stay distinct: null means no rate was sent, 0 that
  // something was sent but is not a number.
  test('a commission’s rate: none when missing, 0 when it does not read', () => {
    expect(new Commission({}).rate).toBeNull();
    expect(new Commission({ rate: null }).rate).toBeNull();
    expect(new Commission({ rate: 'abc' }).rate).toBe(0);
  });

  // On hold is a kind of pending, so the first case is true for both; testing `isPending` alone
  // does not tell the two apart.
  test.each([
    ['On Hold', true, true],
    ['Pending', true, false],
    ['Approved', false, false],
  ])('status %s: pending %s, on hold %s', (status, pending, hold) => {
    const c = new Commission({ status });
    expect([c.isPending, c.isOnHold]).toEqual([pending, hold]);
  });

  // An account shows its last four digits only when it is longer than that. The four-digit "1234"
  // is masked whole, since its ending would reveal all of it.
  test.each([
    ['upi with a vpa', { kind: 'upi', details: { vpa: 'a@ok' } }, 'UPI · a@ok', false],
    [
      'bank with a short account',
      { kind: 'bank', details: { account_number: '1234' } },
      'BANK · ••••',
      false,
    ],
    [
      'bank with an account',
      { kind: 'bank', details: { account_number: '50100234567812' } },
      'BANK · •••• 7812',
      false,
    ],
    ['label only', { kind: 'paypal', label: 'Main' }, 'PAYPAL · Main', false],
    ['kind only', { kind: 'bank' }, 'BANK', false],
    ['nothing', {}, 'Payout method', true],
  ])('a payout method describes itself: %s', (_, map, text, empty) => {
    const m = new PayoutMethod(map);
    expect([m.describe, m.isEmpty]).toEqual([text, empty]);
  });

  // An empty map counts as no method, so the snapshot is used; a method with content wins over it.
  // The kept one also shows that a UPI address is read from `upi` as well as from `vpa`.
  test('a withdrawal’s method falls back to its snapshot when the method is empty', () => {
    const w = new Withdrawal({
      method: {},
      method_snapshot: { kind: 'bank', details: { account_number: '99887766' } },
    });
    expect(w.method.describe).toBe('BANK · •••• 7766');
    const kept = new Withdrawal({
      method: { kind: 'upi', details: { upi: 'x@y' } },
      method_snapshot: { kind: 'bank' },
    });
    expect(kept.method.describe).toBe('UPI · x@y');
    expect(new Withdrawal({}).status).toBe('requested');
  });

  // A missing direction counts as a credit, while a reversal subtracts like a debit. The sign is
  // U+2212, the true minus, so a plain hyphen would not match.
  test.each([
    [{ direction: 'credit' }, '+₹1'],
    [{}, '+₹1'],
    [{ direction: 'debit' }, '\u2212₹1'],
    [{ direction: 'reversal' }, '\u2212₹1'],
  ])('a wallet movement %j signs its amount', (map, text) => {
    expect(new WalletTxn(map).signed('₹1')).toBe(text);
  });

  test('a partner’s defaults, where and subtitle', () => {
    const bare = new Partner({ referral_code: 'AB-1' });
    expect([bare.status, bare.isActive, bare.tier, bare.name, bare.where, bare.subtitle]).toEqual([
      'active',
      true,
      'Bronze',
      'Unnamed partner',
      '',
      'AB-1 · Bronze',
    ]);
    // The subtitle skips the absent code, and a city without a state leaves no stray comma.
    const p = new Partner({ kind: 'Agency', city: 'Pune', tier: 'Gold' });
    expect([p.where, p.subtitle]).toEqual(['Pune', 'Agency · Gold · Pune']);
    expect(new Partner({ city: 'Pune', state: 'MH' }).where).toBe('Pune, MH');
  });

  test('an overview without kpis reads zeros; approvalsTotal sums the four queues', () => {
    const empty = new ReferralOverview({});
    expect([
      empty.partners,
      empty.commissionEarned,
      empty.approvalsTotal,
      empty.currency,
      empty.programName,
    ]).toEqual([0, 0, 0, 'INR', 'Referral programme']);
    // Numbers sent as strings are read too: 100.5 + 20 + 30 = 150.5, and 1 + 3 + 2 + 4 = 10.
    const o = new ReferralOverview({
      kpis: { commission_pending: '100.5', commission_on_hold: 20, commission_approved: 30 },
      approvals: { commissions: 1, withdrawals: 3, partners: 2, products: '4' },
    });
    expect([o.commissionEarned, o.approvalsTotal]).toEqual([150.5, 10]);
  });

  test('a partner detail counts its recent clicks and keeps a parent only when it is a map', () => {
    // The 3 among the clicks is not a map and is dropped, leaving 2.
    const d = new PartnerDetail({ clicks: [{}, 3, {}], parent: 'x', partner: { name: 'A' } });
    expect([d.clicks, d.parent, d.partner.name]).toEqual([2, null, 'A']);
    expect(new PartnerDetail({ parent: { id: 'p' } }).parent).toEqual({ id: 'p' });
  });

  // The mixed-case "On Hold" and the lower-case "approved" both find their tone, and an unknown
  // status falls back to neutral.
  test.each([
    ['On Hold', 'warning'],
    ['approved', 'success'],
    ['cancelled', 'danger'],
    ['qualified', 'info'],
    ['whatever', 'neutral'],
  ])('referralTone(%s) is %s', (status, tone) => {
    expect(referralTone(status)).toBe(tone);
  });
});
