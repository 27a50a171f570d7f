/*
 * Checks the app bar of a pushed page, alone and inside its frame, by drawing it and pressing what
 * it offers. The router is a set of mocks, so a press is judged by which of them was called:
 * `back` when a page lies underneath, `replace` with the home path when none does. What
 * `canGoBack` answers decides between the two, and also whether a bar with `backOnlyWhenStacked`
 * has an arrow.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';
import { Appbar } from '@/core/widgets/kit-appbar';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { PageBar, PageFrame } from './page-frame';
import { HOME } from './paths';

jest.mock('expo-router', () => ({
  router: {
    push: jest.fn(),
    back: jest.fn(),
    replace: jest.fn(),
    navigate: jest.fn(),
    canGoBack: jest.fn(() => true),
    canDismiss: () => false,
  },
}));

beforeAll(loadKitFonts);
// Clearing the mocks forgets their calls but keeps what they were told to return. A test that made
// `canGoBack` answer false would pass that on to the next one, so true is set again here.
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(router.canGoBack).mockReturnValue(true);
});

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

  test('its frame names the back arrow where the page asks', () => {
    renderKit(<PageFrame title="Payslips" testID="payslips" backTestID="payslips.back" />);
    fireEvent.press(screen.getByTestId('payslips.back'));
    expect(router.back).toHaveBeenCalled();
  });

  test('its bar can name its title and do more than go back', () => {
    const leave = jest.fn();
    // A given `onBack` takes the place of the default rather than running before it, so a page
    // that passes one has to do the leaving itself.
    renderKit(<PageBar title="Counting" titleTestID="count.title" onBack={leave} />);
    expect(within(screen.getByTestId('count.title')).getByText('Counting')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(leave).toHaveBeenCalledTimes(1);
    expect(router.back).not.toHaveBeenCalled();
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

  test.each([
    { stacked: true, shown: true },
    { stacked: false, shown: false },
  ])(
    'a bar that goes back only over another page, stacked $stacked, shows the arrow: $shown',
    ({ stacked, shown }) => {
      // The bar asks `canGoBack` while it renders, so the answer must be set before `renderKit`;
      // set afterwards, it would not change the arrow already drawn.
      jest.mocked(router.canGoBack).mockReturnValue(stacked);
      renderKit(<PageBar title="Calls" titleTestID="calls.title" backOnlyWhenStacked />);
      expect(screen.getByTestId('calls.title')).toBeTruthy();
      // The query form gives null for a missing arrow, where the get form would throw and fail the
      // unstacked row.
      expect(screen.queryByLabelText('Back') !== null).toBe(shown);
      if (shown) {
        fireEvent.press(screen.getByLabelText('Back'));
        expect(router.back).toHaveBeenCalled();
      }
    },
  );

  // Without `backOnlyWhenStacked` the bar draws its arrow without asking the router. The press
  // then finds nothing to go back to, and home replaces this page.
  test('a plain bar shows the arrow even with no page under it, and then goes home', () => {
    jest.mocked(router.canGoBack).mockReturnValue(false);
    renderKit(<PageBar title="Claim" />);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(router.back).not.toHaveBeenCalled();
    expect(router.replace).toHaveBeenCalledWith(HOME);
  });
});
