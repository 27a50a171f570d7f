/*
 * Pins down what `ReferralRepository` sends over the bridge and how it reads what comes back,
 * using a fake rpc that records its calls. A table runs each read or decision once and compares
 * the function name and data sent. Two further tests cover replies of an unexpected shape and the
 * two ways a failure can surface.
 */
import { BridgeException } from '../../core/api/mobile-bridge';
import { fakeRpc } from '@/core/testing/fake-rpc';
import type { JsonMap } from '../../core/util/json';
import { ReferralException, ReferralRepository } from './repository';

/** A bridge that answers each call late, with the reply given for its function. */
function fakeBridge(replies: Record<string, unknown> = {}) {
  // Each call builds a new fake and repository, so the recorded calls of one test do not reach
  // another.
  const { rpc, calls } = fakeRpc(replies);
  return { repo: new ReferralRepository({ bizRpc: rpc }), calls };
}

describe('the referral repository', () => {
  // Each row holds a title, the call, the function name and the data expected. Blank searches,
  // reasons and references are left out, as is the status 'all', but an empty partner id is still
  // sent, since only null means every partner. A range of 50 rows asks for 51, and a later page is
  // located by the `place` of the last row, not by an offset.
  test.each<[string, (r: ReferralRepository) => Promise<unknown>, string, JsonMap | undefined]>([
    ['overview', (r) => r.overview(), 'getReferralOverview', undefined],
    ['wallets', (r) => r.wallets(), 'listWallets', undefined],
    ['report', (r) => r.report(), 'partnerReport', {}],
    ['blank search, all', (r) => r.partners('   ', 'all'), 'listPartners', {}],
    [
      'trimmed search, active',
      (r) => r.partners('  asha ', 'active'),
      'listPartners',
      { q: 'asha', status: 'active' },
    ],
    ['partner', (r) => r.partner('p1'), 'getPartner', { id: 'p1' }],
    [
      'commissions of an empty partner id',
      (r) => r.commissions('', '', null),
      'listCommissions',
      { partner_id: '' },
    ],
    [
      'commissions filtered',
      (r) => r.commissions('p1', ' x ', 'Pending'),
      'listCommissions',
      { status: 'Pending', partner_id: 'p1', q: 'x' },
    ],
    ['commissions of all', (r) => r.commissions(null, '', ''), 'listCommissions', {}],
    [
      'a later page of commissions, after the place the server gave the last one shown',
      (r) =>
        r.commissions(null, '', null, {
          from: 50,
          to: 100,
          after: { map: { id: 'c9', place: ['2026-03-01T10:00:00.123456+00:00', 'c9'] } },
        }),
      'listCommissions',
      { limit: 51, after: ['2026-03-01T10:00:00.123456+00:00', 'c9'] },
    ],
    [
      'the first page of partners',
      (r) => r.partners('', 'blocked', { from: 0, to: 50 }),
      'listPartners',
      { status: 'blocked', limit: 51 },
    ],
    ['reject with a blank reason', (r) => r.rejectCommission('c1', '  '), 'rejectCommission', { id: 'c1' }],
    [
      'reject with a reason',
      (r) => r.rejectCommission('c1', ' dup '),
      'rejectCommission',
      { id: 'c1', reason: 'dup' },
    ],
    [
      'paid with a blank reference',
      (r) => r.decideWithdrawal('w1', 'paid', '  ', null),
      'decideWithdrawal',
      { id: 'w1', action: 'paid' },
    ],
    ['withdrawals', (r) => r.withdrawals('p1', 'all'), 'listWithdrawals', { partner_id: 'p1' }],
    [
      'wallet movements',
      (r) => r.walletTransactions('p1'),
      'listWalletTransactions',
      { partner_id: 'p1', limit: 100 },
    ],
  ])('%s sends its data', async (_, call, fn, data) => {
    const { repo, calls } = fakeBridge();
    await call(repo);
    // Comparing the whole list also proves that exactly one call was made. `toEqual` treats an
    // undefined property like a missing one, so the argument count is what shows that `overview`
    // and `wallets` pass no data argument, while `report` passes an empty object.
    expect(calls).toEqual([{ fn, data, args: data === undefined ? 1 : 2 }]);
  });

  test('replies of the wrong shape read as empty', async () => {
    // The two lists arrive differently: partners sit under a key of the reply, commissions are the
    // reply itself. A text in place of the list gives no rows, and entries that are not objects
    // are dropped one by one, leaving only 'c'.
    const { repo } = fakeBridge({
      listPartners: { partners: 'no' },
      listCommissions: [1, { id: 'c' }, null],
    });
    await expect(repo.partners('', null)).resolves.toEqual([]);
    expect((await repo.commissions(null, '', null)).map((c) => c.id)).toEqual(['c']);
  });

  test('a bridge failure becomes a ReferralException without the prefix; others pass unchanged', async () => {
    const { repo } = fakeBridge({
      getPartner: new BridgeException('BridgeException: That partner is not in this workspace.'),
      listWallets: new SyntaxError('bad json'),
    });
    // Catching the rejection as a value lets one call be checked for both class and message. Had
    // the call succeeded, the class check would fail.
    const e = await repo.partner('x').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ReferralException);
    expect((e as Error).message).toBe('That partner is not in this workspace.');
    // Only bridge failures are translated, so a parsing error keeps its own class.
    await expect(repo.wallets()).rejects.toBeInstanceOf(SyntaxError);
  });
});
