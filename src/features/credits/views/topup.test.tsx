/*
 * Checks that the web top-up opens the credits page only after a yes, and that the wallet is then
 * read again once on return. runTopup and the mounted hook are not connected directly: they share
 * a module-level flag, which runTopup sets and the next focus clears. That flag outlives a single
 * test.
 */
import { focusManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { confirmDialog, openExternal } from '@/core/widgets';
import { runTopup, useRefetchAfterTopup } from './wallet-body';

jest.mock('@/core/widgets', () => ({
  ...jest.requireActual<object>('@/core/widgets'),
  confirmDialog: jest.fn(),
  openExternal: jest.fn(async () => true),
}));

const answer = (yes: boolean) => jest.mocked(confirmDialog).mockResolvedValueOnce(yes);

function watching() {
  const cache = new QueryClient();
  const invalidate = jest.spyOn(cache, 'invalidateQueries');
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={cache}>{children}</QueryClientProvider>
  );
  renderHook(() => useRefetchAfterTopup(['credits', 'myWallet']), { wrapper });
  const comeBack = () =>
    act(() => {
      // Focus has to be lost first, since focusManager notifies its subscribers only when the
      // value changes.
      focusManager.setFocused(false);
      focusManager.setFocused(true);
    });
  return { invalidate, comeBack };
}

afterEach(() => focusManager.setFocused(undefined));

describe('the web top-up', () => {
  it('opens nothing on Cancel, and the wallet is not read again on return', async () => {
    const w = watching();
    answer(false);
    await expect(runTopup()).resolves.toBe(false);
    expect(openExternal).not.toHaveBeenCalled();
    w.comeBack();
    expect(w.invalidate).not.toHaveBeenCalled();
  });

  it('opens the web credits page, resolves false, and reads the wallet once when the app is back', async () => {
    const w = watching();
    answer(true);
    await expect(runTopup()).resolves.toBe(false);
    expect(jest.mocked(openExternal).mock.calls[0]?.[0]).toMatch(/\/credits$/);
    w.comeBack();
    // The second return shows that the flag was used up; otherwise the count would be 2.
    w.comeBack();
    expect(w.invalidate).toHaveBeenCalledTimes(1);
  });
});
