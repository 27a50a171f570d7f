import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { PageFrame } from './page-frame';
import { PushAction } from './push-action';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), canDismiss: () => false },
}));

beforeAll(loadKitFonts);
// Clearing forgets recorded calls but keeps implementations, so `canGoBack` still answers true in
// each test.
beforeEach(() => jest.clearAllMocks());

test('an app bar link is named by its label and lays its page over this one', () => {
  renderKit(
    <PageFrame
      title="Time tracker"
      actions={<PushAction icon="history" label="History" path="/hr/attendance" testID="tracker.history" />}
    />,
  );
  expect(screen.getByTestId('tracker.history')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('History'));
  expect(router.push).toHaveBeenCalledTimes(1);
  expect(router.push).toHaveBeenCalledWith('/hr/attendance');
  expect(router.back).not.toHaveBeenCalled();
});
