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
