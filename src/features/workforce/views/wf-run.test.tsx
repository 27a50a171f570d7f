/*
 * Checks both outcomes of runWorkforceWrite. A write that throws resolves to false, leaves an
 * error in the snack store and is no longer counted as running; one that succeeds resolves to true
 * and marks cached workforce queries as invalidated. The snack store is shared between tests, so
 * it is emptied after each one.
 */
import { QueryClient } from '@tanstack/react-query';
import { isWriteRunning } from '@/core/query';
import { useSnackStore } from '@/core/widgets/snack';
import { wfKeys } from '../providers';
import { WorkforceException } from '../repository';
import { runWorkforceWrite } from './wf-run';

afterEach(() => useSnackStore.setState({ current: null }));

/**
 * Calls fn from a timer, so its result or error arrives after the write has begun. An error thrown
 * in a timer callback does not reach the promise by itself, hence the catch that passes it to
 * reject.
 */
const late = <T,>(fn: () => T) =>
  new Promise<T>((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve(fn());
      } catch (e) {
        reject(e);
      }
    }, 0),
  );

describe('runWorkforceWrite', () => {
  test.each<[string, () => unknown, string]>([
    [
      'a refusal by its sentence',
      () => {
        throw new WorkforceException('You already have the maximum of 5 enrolled devices.', 'device_limit');
      },
      'You already have the maximum of 5 enrolled devices.',
    ],
    [
      'any other error made readable',
      () => {
        throw new TypeError('permission denied for table monitored_employees');
      },
      'You do not have permission for this.',
    ],
  ])('tells %s and clears the busy flag', async (_, fail, sentence) => {
    const ok = await runWorkforceWrite(null, { key: 'wf.test', run: () => late(fail) });
    expect(ok).toBe(false);
    expect(useSnackStore.getState().current?.message).toBe(sentence);
    expect(useSnackStore.getState().current?.error).toBe(true);
    expect(isWriteRunning('wf.test')).toBe(false);
  });

  test('a success makes the whole workforce family stale', async () => {
    const cache = new QueryClient();
    cache.setQueryData([...wfKeys.commandCenters(), 'week'], { kpis: {} });
    cache.setQueryData([...wfKeys.insightsAll(), 'month'], { narrative: '' });
    expect(await runWorkforceWrite(cache, { key: 'wf.ok', run: () => late(() => 1), success: 'Saved' })).toBe(
      true,
    );
    // findAll matches by key prefix, so the family's root key gathers entries whatever period ends
    // their key.
    expect(
      cache
        .getQueryCache()
        .findAll({ queryKey: wfKeys.all })
        .every((q) => q.state.isInvalidated),
    ).toBe(true);
    expect(useSnackStore.getState().current?.message).toBe('Saved');
  });
});
