/*
 * Checks when the splash screen removes the page drawn before the app started: not while the
 * session loads, but once loading has failed. The test mounts the real screen on a fake backend
 * and then writes session states straight into the auth store.
 */
import { act, screen } from '@testing-library/react-native';
import { dropPreDrawn } from '@/core/app/pre-drawn';
import { authControllerProvider } from '@/core/auth';
import { installBackend } from '@/core/services';
import { FakeBackend } from '@/core/testing/fake-backend';
import { renderRoutes } from '@/core/testing/render-routes';
import { SplashScreen } from './splash-screen';

// Only the drop call becomes a spy; the module's other exports stay real.
jest.mock('@/core/app/pre-drawn', () => ({
  ...jest.requireActual('@/core/app/pre-drawn'),
  dropPreDrawn: jest.fn(),
}));

test("a session that could not be loaded shows its sentence over the web page's drawn sign-in", async () => {
  installBackend(new FakeBackend().asClient());
  renderRoutes({ splash: SplashScreen }, '/splash');
  await screen.findByTestId('splash');
  const store = authControllerProvider().store;
  // `act` flushes the render and its effects, so the check below would notice a drop made while
  // loading.
  act(() => store.setState({ status: 'loading', value: null } as never));
  // Loading: the drawn sign-in page stays where a signed-out start will land anyway.
  expect(dropPreDrawn).not.toHaveBeenCalled();
  act(() =>
    store.setState({ status: 'error', value: null, error: new Error('Storage is unavailable') } as never),
  );
  expect(screen.getByTestId('splash.error')).toBeTruthy();
  expect(dropPreDrawn).toHaveBeenCalled();
});
