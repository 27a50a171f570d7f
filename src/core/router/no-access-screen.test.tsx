import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderKit } from '@/core/widgets/kit-test-utils';
import { NoAccessScreen } from './no-access-screen';

jest.mock('expo-router', () => ({
  router: {
    push: jest.fn(),
    back: jest.fn(),
    replace: jest.fn(),
    navigate: jest.fn(),
    canGoBack: () => true,
  },
}));

const refusal = {
  title: 'No access to email',
  message: 'Ask an administrator to grant you the Email permission.',
};

test.each([
  [undefined, 'no-access.screen'],
  ['email.screen', 'email.screen'],
])('a refused page (testID %s) shows its title, the refusal and the way back', (testID, expected) => {
  renderKit(<NoAccessScreen title="Email" refusal={refusal} testID={testID} />);
  expect(screen.getByTestId(expected)).toBeTruthy();
  expect(screen.getByText('Email')).toBeTruthy();
  expect(screen.getByText(refusal.title)).toBeTruthy();
  expect(screen.getByText(refusal.message)).toBeTruthy();
  fireEvent.press(screen.getByTestId('no-access.back'));
  expect(router.back).toHaveBeenCalled();
});
