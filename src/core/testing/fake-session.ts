import { AuthController, authControllerProvider, type AuthControllerDeps } from '../auth/controller';
import type { AppAuth } from '../auth/models';
import { substitute } from '../services/services';

/**
 * Puts a session controller holding `auth` in place of the app's (no backend behind it, so it never
 * loads or signs out by itself) and gives it back; `controller.store.setState` changes the session.
 */
export function fakeSession(auth: AppAuth): AuthController {
  const controller = new AuthController({} as AuthControllerDeps);
  controller.store.setState({ status: 'data', error: null, value: auth });
  substitute(authControllerProvider, controller);
  return controller;
}
