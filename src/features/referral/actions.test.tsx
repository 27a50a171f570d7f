/*
 * Checks how runReferralAction ties an action's result to the query cache and the snack. The tests
 * use a real QueryClient with seeded referral reads and the real invalidateReferral, then look at
 * the invalidated flags, the snack store and the returned boolean. They cover success, an empty
 * message, failure, a screen closed midway and a repeated tap.
 */
import { QueryClient } from '@tanstack/react-query';
import { useSnackStore } from '../../core/widgets/snack';
import { runReferralAction } from './actions';
import { invalidateReferral, referralKeys } from './providers';

/**
 * Nothing observes the seeded queries, so invalidating them sets a flag without starting a fetch.
 * The stale function reads the flags when called, in seeding order, so call it after the action.
 */
function cacheWithRows() {
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  cache.setQueryData(referralKeys.overview(), 'overview');
  cache.setQueryData(referralKeys.partner('p1'), 'partner');
  cache.setQueryData(referralKeys.walletTransactions(100, 'p1'), 'ledger');
  const stale = () =>
    [referralKeys.overview(), referralKeys.partner('p1'), referralKeys.walletTransactions(100, 'p1')].map(
      (queryKey) => cache.getQueryState(queryKey)?.isInvalidated ?? false,
    );
  return { cache, stale };
}

const snack = () => useSnackStore.getState().current;

describe('runReferralAction', () => {
  // The snack store is shared by all the tests here; without the reset, a message left by one
  // could break a later check for null.
  beforeEach(() => useSnackStore.setState({ current: null }));

  test('a success invalidates every referral read and shows the message', async () => {
    const { cache, stale } = cacheWithRows();
    const ok = await runReferralAction(
      () => invalidateReferral(cache),
      async () => 'Commission approved',
      {
        key: ['commission', 'c1', 'approve'],
      },
    );
    expect(ok).toBe(true);
    expect(stale()).toEqual([true, true, true]);
    expect(snack()).toMatchObject({ message: 'Commission approved', error: false });
  });

  test('an empty message invalidates and shows no snack', async () => {
    const { cache, stale } = cacheWithRows();
    await runReferralAction(
      () => invalidateReferral(cache),
      async () => '',
      { key: ['c', '1'] },
    );
    expect(stale()).toEqual([true, true, true]);
    expect(snack()).toBeNull();
  });

  test('a failure leaves every cached value as it was and says why', async () => {
    const { cache, stale } = cacheWithRows();
    // The failure is expected as a resolved false, not a rejection, so no try is needed around the
    // call.
    const ok = await runReferralAction(
      () => invalidateReferral(cache),
      async () => {
        throw new Error('That commission was already decided.');
      },
      { key: ['c', '2'] },
    );
    expect(ok).toBe(false);
    expect(stale()).toEqual([false, false, false]);
    expect(snack()).toMatchObject({ message: 'That commission was already decided.', error: true });
  });

  test('a success after the screen closed still invalidates, without a snack', async () => {
    const { cache, stale } = cacheWithRows();
    let shown = true;
    // A placeholder until the action runs and swaps in the promise's own resolve.
    let finish: (m: string) => void = () => undefined;
    const run = runReferralAction(
      () => invalidateReferral(cache),
      () => new Promise<string>((r) => (finish = r)),
      { key: ['c', '3'], isShown: () => shown },
    );
    // The order matters: the screen closes after the action has started and before it finishes.
    shown = false;
    finish('Approved');
    await run;
    expect(stale()).toEqual([true, true, true]);
    expect(snack()).toBeNull();
  });

  test('a second tap while the first runs does nothing', async () => {
    let calls = 0;
    let finish: () => void = () => undefined;
    const action = () => {
      calls++;
      return new Promise<string>((r) => (finish = () => r('Done')));
    };
    // Deliberately not awaited, so the first run is still pending when the second starts with an
    // equal key.
    const first = runReferralAction(() => undefined, action, { key: ['w', '1', 'approve'] });
    const second = await runReferralAction(() => undefined, action, { key: ['w', '1', 'approve'] });
    // The first run can settle only after this, so it must come before awaiting first. A count of
    // 1 shows the second tap did not reach the action.
    finish();
    expect([await first, second, calls]).toEqual([true, false, 1]);
  });
});
