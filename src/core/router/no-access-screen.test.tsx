/*
 * Renders a refused page and checks what its visitor gets: the page's title, the refusal's title
 * and message, and a back arrow that reaches the router. The one test runs twice, with the default
 * test ids and with ids handed in.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderKit } from '@/core/widgets/kit-test-utils';
import { NoAccessScreen } from './no-access-screen';

jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

const refusal = {
  title: 'No access to email',
  message: 'Ask an administrator to grant you the Email permission.',
};

// The undefined row exercises two defaults: the screen falls back to its own id, while the
// refusal's is passed on undefined and `NoAccessView` answers to `no-access`.
test.each([
  [undefined, 'no-access.screen', undefined, 'no-access'],
  ['email.screen', 'email.screen', 'email.refused', 'email.refused'],
])(
  'a refused page (testID %s) shows its title, the refusal and the way back',
  (testID, expected, refusalTestID, refusalExpected) => {
    renderKit(
      <NoAccessScreen title="Email" refusal={refusal} testID={testID} refusalTestID={refusalTestID} />,
    );
    expect(screen.getByTestId(expected)).toBeTruthy();
    expect(within(screen.getByTestId(refusalExpected)).getByText(refusal.title)).toBeTruthy();
    expect(screen.getByText('Email')).toBeTruthy();
    expect(screen.getByText(refusal.title)).toBeTruthy();
    expect(screen.getByText(refusal.message)).toBeTruthy();
    fireEvent.press(screen.getByTestId('no-access.back'));
    expect(router.back).toHaveBeenCalled();
  },
);
