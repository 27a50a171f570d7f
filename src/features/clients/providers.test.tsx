/*
 * Drives runClientAction against the real snack store, which every test shares and which is
 * cleared after each one. The table checks three effects of a finished action together: the
 * boolean it resolves to, the onDone calls and the message left in the store. The last test holds
 * one write open to see what a second call with the same key does.
 */
import { act } from '@testing-library/react-native';
import { useSnackStore } from '@/core/widgets/snack';
import { heldWrite } from '@/core/testing/held-write';
import { clientWriteKey, runClientAction } from './providers';
import { ClientsException } from './repository';

afterEach(() => act(() => useSnackStore.setState({ current: null })));

describe('runClientAction', () => {
  test.each<[string, () => Promise<string | null>, boolean, boolean, string | null, boolean]>([
    ['success with a message', async () => 'Plan updated', true, true, 'Plan updated', false],
    ['success without a message refreshes silently', async () => '', true, true, null, false],
    [
      'a failure shows its sentence only',
      async () => {
        throw new ClientsException('Only owners and admins.');
      },
      true,
      false,
      'Only owners and admins.',
      true,
    ],
    [
      'the screen gone: nothing shown, nothing refreshed',
      async () => 'Plan updated',
      false,
      false,
      null,
      false,
    ],
  ])('%s', async (_, action, shown, refreshed, snack, error) => {
    const onDone = jest.fn();
    const ok = await runClientAction(() => shown, onDone, action, clientWriteKey('c1'));
    // The screen-gone row expects true as well: the write succeeded, though nobody was left to
    // tell.
    expect(ok).toBe(!error);
    expect(onDone).toHaveBeenCalledTimes(refreshed ? 1 : 0);
    const current = useSnackStore.getState().current;
    expect(current?.message ?? null).toBe(snack);
    if (current) expect(current.error).toBe(error);
  });

  test('a double tap writes once', async () => {
    const w = heldWrite('Plan updated');
    const tap = () =>
      runClientAction(
        () => true,
        () => undefined,
        w.run,
        clientWriteKey('c1'),
      );
    const first = tap();
    // The first write is still held under the same key, so this call resolves to false without
    // running the action.
    expect(await tap()).toBe(false);
    await act(async () => {
      w.release();
      expect(await first).toBe(true);
    });
    expect(w.calls()).toBe(1);
  });
});
