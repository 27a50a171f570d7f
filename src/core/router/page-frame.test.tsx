import { fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';
import { Appbar } from '@/core/widgets/kit-components';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { PageBar, PageFrame } from './page-frame';

jest.mock('expo-router', () => ({
  router: {
    push: jest.fn(),
    back: jest.fn(),
    replace: jest.fn(),
    navigate: jest.fn(),
    canGoBack: () => true,
  },
}));

beforeAll(loadKitFonts);

describe('a pushed page', () => {
  test('its frame shows the title over the body and its arrow goes back', () => {
    renderKit(
      <PageFrame title="Payslips" testID="payslips">
        <Text>March</Text>
      </PageFrame>,
    );
    const page = screen.getByTestId('payslips');
    expect(within(page).getByText('Payslips')).toBeTruthy();
    expect(within(page).getByText('March')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  test("its bar carries the page's own actions after the title", () => {
    const share = jest.fn();
    renderKit(
      <PageBar title="Claim" backTestID="claim.back">
        <Appbar.Action icon="share-variant" accessibilityLabel="Share" onPress={share} testID="claim.share" />
      </PageBar>,
    );
    fireEvent.press(screen.getByTestId('claim.share'));
    expect(share).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('claim.back'));
    expect(router.back).toHaveBeenCalled();
  });
});
