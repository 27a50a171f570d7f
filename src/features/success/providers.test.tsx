/*
 * Checks how a success action reports its outcome and which cached reads it makes stale. The
 * action tests drive the runner with hand-made promises and watch two outputs, the reload callback
 * and the mocked snack. The cache tests seed a real query client without any fetch, or compare the
 * key list directly, so no repository is called.
 */
import { QueryClient } from '@tanstack/react-query';
import { showSnack } from '../../core/widgets/snack';
import {
  contractStaleKeys,
  csDashboardProvider,
  invalidateSuccess,
  npsSurveysProvider,
  runSuccessAction,
  successKeys,
} from './providers';

// The mock is hoisted above the imports, so the providers load with the fake snack already in
// place.
jest.mock('../../core/widgets/snack', () => ({ showSnack: jest.fn(), hideSnack: jest.fn() }));

describe('running a success action', () => {
  beforeEach(() => jest.mocked(showSnack).mockClear());

  it('says nothing and reloads nothing when the screen was left while it ran', async () => {
    let shown = true;
    // The promise hands over its resolver when the action is called. That must happen before
    // `finish` is used below, or this placeholder would swallow the call and `run` would never
    // settle.
    let finish: (v: string) => void = () => undefined;
    const onDone = jest.fn();
    const run = runSuccessAction(
      () => shown,
      onDone,
      () => new Promise<string>((resolve) => (finish = resolve)),
      ['t', 1],
    );
    // The screen goes away before the action resolves. The result is still true, since it tells
    // whether the write succeeded, not whether anyone saw it.
    shown = false;
    finish('15 accounts rescored');
    expect(await run).toBe(true);
    expect(onDone).not.toHaveBeenCalled();
    expect(showSnack).not.toHaveBeenCalled();
  });

  it('reloads, then tells the sentence; a failure tells its own and reloads nothing', async () => {
    const onDone = jest.fn();
    expect(
      await runSuccessAction(
        () => true,
        onDone,
        () => Promise.resolve('1 account rescored'),
        ['t', 2],
      ),
    ).toBe(true);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(showSnack).toHaveBeenLastCalledWith('1 account rescored');
    onDone.mockClear();
    expect(
      await runSuccessAction(
        () => true,
        onDone,
        () => Promise.reject(new Error('Not allowed.')),
        ['t', 3],
      ),
    ).toBe(false);
    expect(onDone).not.toHaveBeenCalled();
    expect(showSnack).toHaveBeenLastCalledWith('Not allowed.', { error: true });
  });

  it('makes every success read stale but the surveys and contacts', async () => {
    const cache = new QueryClient();
    for (const key of [
      csDashboardProvider().queryKey,
      successKeys.healthBoard({ risk: null, search: '' }),
      npsSurveysProvider().queryKey,
      successKeys.contact('c'),
    ]) {
      cache.setQueryData(key, 1);
    }
    await invalidateSuccess(cache);
    const stale = cache
      .getQueryCache()
      .getAll()
      .filter((q) => q.state.isInvalidated)
      .map((q) => q.queryKey[1]);
    // `nps-surveys` survives the `nps` prefix because keys match by whole segments, while the
    // filtered board falls to the shorter `health-board` key.
    expect(stale.sort()).toEqual(['dashboard', 'health-board']);
  });
});

describe('after a renewal or cancellation', () => {
  it('refreshes the contract, every register page, the renewals board and the dashboard, in that order', () => {
    expect(contractStaleKeys('k-1')).toEqual([
      successKeys.contract('k-1'),
      successKeys.contractLists(),
      successKeys.renewals(),
      successKeys.dashboard(),
    ]);
  });
});
