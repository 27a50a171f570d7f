/*
 * Drives the sign-in screen through a rendered route and checks what leaves it and when: the early
 * lock check, the downloads started while the form is filled in, and the sign-in itself. The
 * pre-drawn form, the preloads, the repository and the controller are replaced, so the tests count
 * calls instead of reaching a server. Replacements go in before the screen is rendered, since it
 * takes over a pre-drawn form as it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { takePreDrawnForm, type PreDrawnForm } from '@/core/app/pre-drawn';
import { preloadSessionHosts } from '@/core/app/root-hosts';
import { authControllerProvider, authRepositoryProvider } from '@/core/auth';
import { preloadRoute } from '@/core/router/app-routes';
import { substitute } from '@/core/services';
import { renderRoutes } from '@/core/testing/render-routes';
import { loadSvgKit } from '@/core/widgets/svg-kit';
import { LoginScreen } from './login-screen';

// The rest of the module stays real. By default nothing was pre-drawn; a test that needs a form
// supplies one through `drawnForm`.
jest.mock('@/core/app/pre-drawn', () => ({
  ...jest.requireActual('@/core/app/pre-drawn'),
  takePreDrawnForm: jest.fn(() => null),
}));
jest.mock('@/core/router/app-routes', () => ({
  ...jest.requireActual('@/core/router/app-routes'),
  preloadRoute: jest.fn(),
}));
jest.mock('@/core/app/root-hosts', () => ({
  ...jest.requireActual('@/core/app/root-hosts'),
  preloadSessionHosts: jest.fn(),
}));
// Fails on purpose, so tests that type into the form also show that a failed download doesn't
// disturb it.
jest.mock('@/core/widgets/svg-kit', () => ({
  ...jest.requireActual('@/core/widgets/svg-kit'),
  loadSvgKit: jest.fn(() => Promise.reject(new Error('offline'))),
}));

// Clears the recorded calls but keeps the implementations given to `jest.fn`, so the defaults
// above hold while the counts start from zero in each test.
beforeEach(() => jest.clearAllMocks());

/**
 * Kept outside `watchLockChecks` so that the download test can count its calls.
 */
const loadSignIn = jest.fn();

/**
 * The array returned is live: it fills up as the screen sends checks, so a test calls this first
 * and reads the array after typing.
 */
function watchLockChecks(): string[] {
  const checked: string[] = [];
  // Filling the form in reads nothing else of the repository.
  substitute(authRepositoryProvider, {
    checkLockAhead: (id: string) => void checked.push(id),
    loadSignIn,
  } as unknown as ReturnType<typeof authRepositoryProvider>);
  return checked;
}

describe('the lock check that goes out while the form is filled in', () => {
  // In the second row 'o' and 'owner@demo' send nothing, as neither is a whole address with a
  // dotted domain; only the last text does. In the third the password is still empty, so no check
  // goes out.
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
    // One `act` around all the steps holds back the redraw until the end, so the lock check passes
    // only if the screen reads the text last typed and not the values of a render.
    act(() => {
      for (const [field, text] of steps) fireEvent.changeText(screen.getByTestId(`login.${field}`), text);
    });
    expect(checked).toEqual(expected);
  });
});

test('the home page, the session hosts, the auth client and what the home page draws with download once the form is being filled in, once', async () => {
  watchLockChecks();
  renderRoutes({ login: LoginScreen }, '/login');
  await screen.findByTestId('login.identifier');
  // `preloadRoute` is checked separately, because only its calls for '/home' matter here.
  const ahead = [preloadSessionHosts, loadSvgKit, loadSignIn];
  // The form alone downloads nothing.
  expect(preloadRoute).not.toHaveBeenCalledWith('/home');
  for (const load of ahead) expect(load).not.toHaveBeenCalled();
  act(() => {
    fireEvent.changeText(screen.getByTestId('login.identifier'), 'o');
    fireEvent.changeText(screen.getByTestId('login.identifier'), 'owner@demo.korvanta.test');
    fireEvent.changeText(screen.getByTestId('login.password'), 'korvanta-demo');
  });
  // A download that fails here is left for the page to ask again: the form stays as it is.
  await act(async () => undefined);
  // Each of the three changes above asks for the downloads, but only the first starts them.
  expect(jest.mocked(preloadRoute).mock.calls.filter(([to]) => to === '/home')).toHaveLength(1);
  for (const load of ahead) expect(load).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('login.password').props.value).toBe('korvanta-demo');
});

describe('what was typed into the page drawn before the app started', () => {
  // Only a focused field has a caret, placed here at the end of its text: 'korvanta' has eight
  // characters, so its selection is [8, 8].
  const field = (value: string, focused = false, masked = true) => ({
    value,
    focused,
    selection: focused ? ([value.length, value.length] as const) : null,
    masked,
  });

  function drawnForm(form: PreDrawnForm) {
    // Handed out once, to the next screen that mounts, so this has to be called before
    // `renderRoutes`; later reads get null again.
    jest.mocked(takePreDrawnForm).mockReturnValueOnce(form);
  }

  test('carries into the form, with the password shown as it was, and sends the lock check ahead', async () => {
    const checked = watchLockChecks();
    drawnForm({
      fields: {
        'login.identifier': field('owner@demo.korvanta.test'),
        'login.password': field('korvanta', true, false),
      },
      tapped: null,
    });
    renderRoutes({ login: LoginScreen }, '/login');
    await screen.findByTestId('login.identifier');
    expect(takePreDrawnForm).toHaveBeenCalledWith(['login.identifier', 'login.password']);
    expect(screen.getByTestId('login.identifier').props.value).toBe('owner@demo.korvanta.test');
    expect(screen.getByTestId('login.password').props.value).toBe('korvanta');
    // The drawn page had the password unmasked, and the eye's state carries over with the text.
    expect(screen.getByTestId('login.password').props.secureTextEntry).toBe(false);
    // Nothing was typed after mounting: the carried address is whole and the password isn't empty,
    // which is enough to send the check.
    expect(checked).toEqual(['owner@demo.korvanta.test']);
    expect(jest.mocked(preloadRoute).mock.calls.filter(([to]) => to === '/home')).toHaveLength(1);
  });

  test.each<[string, Record<string, ReturnType<typeof field>>, string[] | null, string | null]>([
    [
      'a tap on "Sign in" signs in with what was typed',
      { 'login.identifier': field('owner@demo.korvanta.test'), 'login.password': field('korvanta-demo') },
      ['owner@demo.korvanta.test', 'korvanta-demo'],
      null,
    ],
    [
      'a tap on "Sign in" with a field left empty sends nothing and says why',
      { 'login.identifier': field('owner@demo.korvanta.test'), 'login.password': field('') },
      null,
      'login.password.error',
    ],
  ])('%s', async (_, fields, signedInWith, shownError) => {
    watchLockChecks();
    const signIn = jest.fn(async () => undefined);
    substitute(authControllerProvider, { signIn } as unknown as ReturnType<typeof authControllerProvider>);
    drawnForm({ fields, tapped: 'login.submit' });
    renderRoutes({ login: LoginScreen }, '/login');
    await screen.findByTestId('login.identifier');
    await act(async () => undefined);
    // A null in the table's third column means that no sign-in may go out at all.
    if (signedInWith) expect(signIn).toHaveBeenCalledWith(...signedInWith);
    else expect(signIn).not.toHaveBeenCalled();
    if (shownError) expect(screen.getByTestId(shownError)).toBeTruthy();
  });

  test('nothing drawn before leaves the form empty and downloads nothing ahead', async () => {
    renderRoutes({ login: LoginScreen }, '/login');
    await screen.findByTestId('login.identifier');
    expect(screen.getByTestId('login.identifier').props.value).toBe('');
    expect(preloadRoute).not.toHaveBeenCalledWith('/home');
  });
});

describe('"Sign in"', () => {
  // Stops short of the tap, so each test presses "Sign in" itself. The `act` has to finish first,
  // because a tap submits the values of the latest render.
  async function filledForm(signIn: jest.Mock) {
    watchLockChecks();
    substitute(authControllerProvider, { signIn } as unknown as ReturnType<typeof authControllerProvider>);
    renderRoutes({ login: LoginScreen }, '/login');
    await screen.findByTestId('login.identifier');
    act(() => {
      fireEvent.changeText(screen.getByTestId('login.identifier'), 'owner@demo.korvanta.test');
      fireEvent.changeText(screen.getByTestId('login.password'), 'korvanta-demo');
    });
  }

  test('sends the password within the tap, and a second tap while it runs sends nothing', async () => {
    let answer: () => void = () => undefined;
    const signIn = jest.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    await filledForm(signIn);
    fireEvent.press(screen.getByTestId('login.submit'));
    // Before any timer or redraw of the form.
    expect(signIn).toHaveBeenCalledWith('owner@demo.korvanta.test', 'korvanta-demo');
    // The button isn't disabled yet, as its busy state starts a task later; the screen's own
    // `signingIn` flag is what stops this tap.
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(signIn).toHaveBeenCalledTimes(1);
    // Ends the open attempt inside `act`, so that the updates it causes run before the test is
    // over.
    await act(async () => answer());
  });

  test('a refused attempt says why, keeps what was typed, and the next tap asks again', async () => {
    const signIn = jest.fn(async () => {
      throw new Error('Invalid login credentials');
    });
    await filledForm(signIn);
    fireEvent.press(screen.getByTestId('login.submit'));
    // The message appears only after the rejection has been handled, hence the wait. The pattern
    // accepts several wordings, so the exact text can change.
    expect(await screen.findByText(/invalid|incorrect|wrong/i)).toBeTruthy();
    expect(screen.getByTestId('login.password').props.value).toBe('korvanta-demo');
    fireEvent.press(screen.getByTestId('login.submit'));
    // A second call shows that the refused attempt released the flag that blocks taps during a
    // sign-in.
    expect(signIn).toHaveBeenCalledTimes(2);
  });

  test('an empty password sends nothing', async () => {
    const signIn = jest.fn(async () => undefined);
    await filledForm(signIn);
    // Emptied in a step of its own, so the form is drawn again with '' before the tap reads it.
    act(() => fireEvent.changeText(screen.getByTestId('login.password'), ''));
    fireEvent.press(screen.getByTestId('login.submit'));
    // Gives a call made late the chance to show up before its absence is checked.
    await act(async () => undefined);
    expect(signIn).not.toHaveBeenCalled();
  });
});
