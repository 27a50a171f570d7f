import { act, fireEvent, screen } from '@testing-library/react-native';
import { authRepositoryProvider } from '@/core/auth';
import { substitute } from '@/core/services';
import { renderRoutes } from '@/core/testing/render-routes';
import { LoginScreen } from './login-screen';

function watchLockChecks(): string[] {
  const checked: string[] = [];
  // Filling the form in reads nothing else of the repository.
  substitute(authRepositoryProvider, {
    checkLockAhead: (id: string) => void checked.push(id),
  } as unknown as ReturnType<typeof authRepositoryProvider>);
  return checked;
}

describe('the lock check that goes out while the form is filled in', () => {
  test.each<[string, [field: 'identifier' | 'password', text: string][], string[]]>([
    [
      'both fields filled in one go, as a password manager fills them',
      [
        ['identifier', 'owner@demo.korvanta.test'],
        ['password', 'korvanta-demo'],
      ],
      ['owner@demo.korvanta.test'],
    ],
    [
      'the password first, then the whole address',
      [
        ['password', 'korvanta-demo'],
        ['identifier', 'o'],
        ['identifier', 'owner@demo'],
        ['identifier', 'owner@demo.korvanta.test'],
      ],
      ['owner@demo.korvanta.test'],
    ],
    ['the address alone', [['identifier', 'owner@demo.korvanta.test']], []],
  ])('%s', async (_, steps, expected) => {
    const checked = watchLockChecks();
    renderRoutes({ login: LoginScreen }, '/login');
    await screen.findByTestId('login.identifier');
    act(() => {
      for (const [field, text] of steps) fireEvent.changeText(screen.getByTestId(`login.${field}`), text);
    });
    expect(checked).toEqual(expected);
  });
});
