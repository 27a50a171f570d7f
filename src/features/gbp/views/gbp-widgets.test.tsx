/*
 * Checks the four outcomes of `runGbpAction`: success or failure, with the screen still shown or
 * already gone when the answer comes. Each case starts the action, changes the shown flag while
 * the answer is pending, then moves fake time on and compares the result, the snack message and
 * the calls of `after`. The snack store is shared module state, so it is emptied before each case.
 */
import { act } from '@testing-library/react-native';
import { useSnackStore } from '@/core/widgets/snack';
import { runGbpAction } from './gbp-widgets';

describe('runGbpAction', () => {
  beforeEach(() => useSnackStore.setState({ current: null } as never));

  // An answer that comes later, as the server's does: a value or a failure.
  const late = <T,>(outcome: () => T) =>
    new Promise<T>((resolve, reject) =>
      setTimeout(() => {
        // A throw inside a timer callback would not reject the surrounding promise by itself, so
        // it is caught and passed to `reject`.
        try {
          resolve(outcome());
        } catch (e) {
          reject(e);
        }
      }, 10),
    );

  it.each<[string, boolean, () => Promise<string>, boolean, string | null, boolean]>([
    [
      'success while shown: callback, then the message',
      true,
      () => late(() => 'Pulled in 2 reviews.'),
      true,
      'Pulled in 2 reviews.',
      true,
    ],
    [
      'failure while shown: the sentence as an error, false',
      true,
      () =>
        late(() => {
          throw new Error('Google refused.');
        }),
      false,
      'Google refused.',
      false,
    ],
    [
      'success after the screen went: true, nothing said or called',
      false,
      () => late(() => 'Done.'),
      true,
      null,
      false,
    ],
    [
      'failure after the screen went: false, nothing said',
      false,
      () =>
        late(() => {
          throw new Error('X');
        }),
      false,
      null,
      false,
    ],
  ])('%s', async (_, shownAtEnd, action, result, said, called) => {
    // Fake timers must be in place before the action starts, because `late` sets its timer as soon
    // as it is called.
    jest.useFakeTimers();
    let shown = true;
    const after = jest.fn();
    const run = runGbpAction(() => shown, after, action);
    // The call above has already run up to its await, so this change plays the screen closing
    // while the request is under way.
    shown = shownAtEnd;
    // Ten milliseconds is exactly the delay in `late`; the async `act` also lets the promise steps
    // that follow the timer run.
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
    await expect(run).resolves.toBe(result);
    expect(useSnackStore.getState().current?.message ?? null).toBe(said);
    expect(after).toHaveBeenCalledTimes(called ? 1 : 0);
    jest.useRealTimers();
  });
});
