import { act } from '@testing-library/react-native';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { closeAllModals } from '@/core/widgets/modal';
import { useSnackStore } from '@/core/widgets/snack';

/**
 * For a file of screen tests: the kit's fonts load once, and after each test every sheet and
 * dialog is closed and the snack cleared, so that none is left over for the next test.
 */
export function withKitScreens(): void {
  beforeAll(loadKitFonts);
  afterEach(() => {
    act(() => {
      closeAllModals();
      useSnackStore.setState({ current: null });
    });
  });
}

/**
 * For a file of tests on fake time: each test runs on a fake clock, and after it the timers left
 * run out and the real clock is back.
 */
export function withFakeTimers(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
}
