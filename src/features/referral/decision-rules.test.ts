/*
 * Exercises the referral decision rules as plain functions, with nothing rendered and no server.
 * The cases build models from small maps shaped like server rows, pass them to a rule and compare
 * the figures, texts or choices that come back. Fields left out of a map matter as much as those
 * given, because several expectations rest on the defaults of the models. The groups follow the
 * rules themselves: partner rows, empty texts, who may decide what, the summary strips and the
 * wallet balance.
 */
import {
  balanceShort,
  commissionDecisions,
  commissionsEmpty,
  commissionStrip,
  partnerAccent,
  partnersEmpty,
  partnerTags,
  partnerTotals,
  withdrawalActions,
  withdrawalsEmpty,
  withdrawalStrip,
  withdrawalTexts,
} from './decision-rules';
import { Commission, Partner, Withdrawal } from './models';

/**
 * The three builders take partial maps, so a case names only the fields it is about and leaves the
 * rest to the model's defaults.
 */
const partner = (m: Record<string, unknown>) => new Partner(m);
const commission = (m: Record<string, unknown>) => new Commission(m);
const request = (m: Record<string, unknown>) => new Withdrawal(m);

describe('the partner row', () => {
  // Tags keep a fixed order and a figure of 0 leaves its tag out, except for the referral count:
  // the frozen partner still reads "0 referred".
  test.each([
    ['3 referrals, none won, nothing pending', { stats: { referrals: 3 } }, ['3 referred'], undefined],
    [
      'won and pending',
      { stats: { referrals: 5, won: 2, pending: 1500 } },
      ['5 referred', '2 won', '₹1,500 pending'],
      undefined,
    ],
    ['a frozen wallet', { wallet_frozen: true }, ['0 referred', 'Wallet frozen'], 'danger'],
  ])('%s', (_, m, tags, accent) => {
    const p = partner(m);
    expect(partnerTags(p, 'INR')).toEqual(tags);
    expect(partnerAccent(p)).toBe(accent);
  });

  // The second partner has neither status nor stats, so it adds 1 to the active count and nothing
  // to the referrals: 2 + 0 + 4 = 6. The blocked one still counts towards the partners and the
  // referrals.
  test('the totals count the loaded partners; a partner without status counts as active', () => {
    const rows = [
      partner({
        status: 'active',
        wallet_balance: 100,
        lifetime_earned: 900,
        stats: { referrals: 2, won: 1 },
      }),
      partner({ wallet_balance: 50.5, lifetime_earned: 50.5 }),
      partner({ status: 'blocked', wallet_balance: 0, stats: { referrals: 4 } }),
    ];
    expect(partnerTotals(rows)).toEqual({
      partners: 3,
      active: 2,
      referred: 6,
      won: 1,
      walletFloat: 150.5,
      earned: 950.5,
    });
  });
});

describe('the empty texts', () => {
  const clear = 'Clear the filter to see the rest of the network.';
  // The first case sets both a search and a status: the title names the search alone, so the
  // search takes precedence.
  test.each([
    ['a search', 'zed', 'active', 'No partners match "zed"', clear],
    ['nothing set', '', null, 'No partners yet', expect.stringContaining('web app')],
    ['a status', '', 'blocked', 'No blocked partners', clear],
  ])('partners with %s', (_, search, status, title, message) => {
    expect(partnersEmpty(search, status)).toEqual({ title, message });
  });

  // Commission statuses are capitalised, unlike those of partners and payout requests, and the
  // title shows them unchanged: "Nothing is Rejected".
  test.each([
    [
      'a search',
      'ab',
      'Pending',
      'No commissions match "ab"',
      'Clear the filter to see the rest of the ledger.',
    ],
    ['nothing set', '', null, 'No commission yet', expect.stringContaining('Nothing has triggered a rule')],
    ['a status', '', 'Rejected', 'Nothing is Rejected', 'Clear the filter to see the rest of the ledger.'],
  ])('commissions with %s', (_, search, status, title, message) => {
    expect(commissionsEmpty(search, status)).toEqual({ title, message });
  });

  // The filtered case is compared in full; the unfiltered one leaves its longer message out of the
  // comparison.
  test('payout requests: a status asks to clear the filter; none offers "Review commissions"', () => {
    expect(withdrawalsEmpty('cancelled')).toEqual({
      title: 'Nothing is cancelled',
      message: 'Clear the filter to see every request.',
      reviewCommissions: false,
    });
    expect(withdrawalsEmpty(null)).toMatchObject({ title: 'No payout requests', reviewCommissions: true });
  });
});

describe('who decides what', () => {
  // The last entry, undefined, becomes a map without a status, which has to behave like a pending
  // commission.
  const STATUSES = ['Pending', 'On Hold', 'Approved', 'Rejected', 'Reversed', undefined];
  // Pairs each status with both roles, 6 × 2 = 12 cases; `as const` keeps each pair a typed tuple
  // instead of a mixed array.
  test.each(STATUSES.flatMap((status) => [true, false].map((admin) => [status, admin] as const)))(
    'a commission %s, seen by an administrator: %s',
    (status, admin) => {
      // Spelled out here instead of read from `isPending`, so a change to that getter fails these
      // cases.
      const waiting = status === undefined || status === 'Pending' || status === 'On Hold';
      const c = commission(status === undefined ? {} : { status });
      expect(commissionDecisions(c, admin, false)).toEqual(admin && waiting ? ['approve', 'reject'] : []);
      expect(commissionDecisions(c, admin, true)).toEqual([]);
    },
  );

  // Folds each action into one string, so order, labels and subtitles are compared together;
  // `disabled` and `destructive` are not visible in it. These requests carry no amount or balance,
  // and Approve still comes out as offered.
  const shape = (status: string | undefined, admin: boolean, running = false) =>
    withdrawalActions(request(status === undefined ? {} : { status }), admin, running).map((a) =>
      a.subtitle ? `${a.label}: ${a.subtitle}` : a.label,
    );
  // Each status is tried three ways: as an administrator, as someone else, and as an administrator
  // while a decision runs. The last two leave only "Open partner".
  test.each([
    [
      'requested',
      ['Open partner', 'Approve: Takes the amount from the wallet', 'Reject: Closes the request'],
    ],
    [undefined, ['Open partner', 'Approve: Takes the amount from the wallet', 'Reject: Closes the request']],
    [
      'approved',
      ['Open partner', 'Mark as paid: Record the UTR / reference', 'Reject: Refunds the debited amount'],
    ],
    ['paid', ['Open partner']],
    ['rejected', ['Open partner']],
    ['cancelled', ['Open partner']],
  ])('a payout request %s offers an administrator %j', (status, actions) => {
    expect(shape(status, true)).toEqual(actions);
    expect(shape(status, false)).toEqual(['Open partner']);
    expect(shape(status, true, true)).toEqual(['Open partner']);
  });

  const SHORT = 'The wallet holds less than this payout, so it cannot be approved.';
  const FROZEN = 'The wallet is frozen, so no payout can be approved from it.';
  // The second case is the boundary: a payout equal to the balance is covered. The last would be
  // covered too, so its refusal comes from the freeze alone.
  test.each([
    ['₹5,000 from a ₹1,200 wallet', 5000, 1200, false, SHORT],
    ['₹1,200 from a ₹1,200 wallet', 1200, 1200, false, null],
    ['₹1,000 from a ₹1,200 wallet', 1000, 1200, false, null],
    ['₹1,000 from a frozen ₹1,200 wallet', 1000, 1200, true, FROZEN],
  ])(
    'Approve of a request for %s is shown but not offered when the server would refuse it',
    (_, amount, balance, frozen, why) => {
      const approve = withdrawalActions(
        request({ status: 'requested', amount, partner: { wallet_balance: balance, wallet_frozen: frozen } }),
        true,
        false,
      ).find((a) => a.key === 'approve');
      // An offered action has no `disabled` member, hence the comparison with true. If Approve
      // were missing altogether, the undefined subtitle would fail the case.
      expect([approve?.disabled === true, approve?.subtitle]).toEqual([
        why !== null,
        why ?? 'Takes the amount from the wallet',
      ]);
    },
  );

  // The amount leaves the wallet on approval but leaves the account only with the later transfer,
  // so the text must not blur the two.
  test("the approval's confirm says what approving does, not that the money already left", () => {
    const text = withdrawalTexts.confirm(request({ amount: 5000, partner: { name: 'Asha' } }), 'INR');
    expect(text).toContain('Approving takes ₹5,000');
    expect(text).not.toMatch(/debited .*now/);
  });

  // An approved request offers "Mark as paid" beside "Reject", which gives the filter something to
  // leave out.
  test('only "Reject" is painted as destructive', () => {
    const actions = withdrawalActions(request({ status: 'approved' }), true, false);
    expect(actions.filter((a) => a.destructive).map((a) => a.key)).toEqual(['reject']);
  });
});

describe('the strips over mixed statuses', () => {
  test('commissions: the waiting count and net in the first waiting currency, the net and TDS in view', () => {
    // The third commission has no status and so waits with the one on hold: 300 + 200.5 = 500.5,
    // in INR. The net in view adds all four rows, 1000 + 300 + 200.5 + 99 = 1599.5, and the TDS is
    // 50 + 10 = 60.
    const rows = [
      commission({ status: 'Approved', net: 1000, tds: 50, currency: 'USD' }),
      commission({ status: 'On Hold', net: 300, currency: 'INR' }),
      commission({ net: 200.5, tds: 10, currency: 'INR' }),
      commission({ status: 'Rejected', net: 99, currency: 'INR' }),
    ];
    expect(commissionStrip(rows, 'Pending')).toEqual({
      showing: 4,
      showingCaption: 'Pending',
      waiting: 2,
      waitingNet: '₹500.50',
      netInView: expect.stringContaining('1,599.50'),
      tdsInView: expect.stringMatching(/60 TDS$/),
    });
    // The first row in view is in USD, so its currency labels the whole sum, although the other
    // three rows are in INR.
    expect(commissionStrip(rows, 'Pending').netInView).not.toContain('₹');
  });

  // The only row is in USD, yet the waiting net reads "₹0": its currency comes from the waiting
  // rows, and there are none.
  test('commissions without waiting ones read 0 in INR for all statuses', () => {
    const s = commissionStrip([commission({ status: 'Approved', net: 10, currency: 'USD' })], null);
    expect([s.showingCaption, s.waiting, s.waitingNet]).toEqual(['all statuses', 0, '₹0']);
  });

  // The request without a status joins the requested ones, 2000 + 500 = 2500. The cancelled 800 is
  // in none of the sums but is counted in the total of 5.
  test('payout requests: requested, approved and paid sums; every loaded request counts in the total', () => {
    const rows = [
      request({ status: 'requested', amount: 2000 }),
      request({ amount: 500 }),
      request({ status: 'approved', amount: 1500 }),
      request({ status: 'paid', amount: 700 }),
      request({ status: 'cancelled', amount: 800 }),
    ];
    expect(withdrawalStrip(rows)).toEqual({
      requested: 2500,
      requestedCount: 2,
      approved: 1500,
      approvedCount: 1,
      paid: 700,
      total: 5,
    });
  });
});

// The last case has an empty wallet and is still not short: approval already took the amount, so
// the remaining balance no longer has to cover it.
test.each([
  ['requested above the balance', 'requested', 5000, 1200, true],
  ['requested and covered', 'requested', 1000, 1200, false],
  ['approved above the balance (already debited)', 'approved', 5000, 0, false],
])('the wallet balance is short for a request %s: %s', (_, status, amount, balance, short) => {
  expect(balanceShort(request({ status, amount, partner: { wallet_balance: balance } }))).toBe(short);
});
