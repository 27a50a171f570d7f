/**
 * An HR screen opened by address: the session's one read carries the member's HR rights and
 * employee records, so the screen asks the backend for neither (it once asked has_hr_perm once per
 * right and looked the employee up again).
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AuthController, authControllerProvider } from '@/core/auth/controller';
import { AuthRepository } from '@/core/auth/repository';
import { createQueryClient } from '@/core/query';
import { installBackend, substitute } from '@/core/services';
import { FakeBackend } from '@/core/testing/fake-backend';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { HrOpsScreen } from './hrops-screen';
import { renderKitInCache } from '@/core/testing/render-in-cache';

// Jest hoists this call above the imports, so the screen under test gets the router double. The
// factory loads it through requireActual because it may not use variables of the module around it.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

beforeAll(loadKitFonts);

/** A staff member of w1 whose session picture answers `standing` for w1 (as the backend does, late). */
async function signedIn(first: Record<string, unknown>) {
  const fake = new FakeBackend();
  // A mutable holder shared with the handler below: a test swaps held.standing to change what the
  // next session read answers, without building a new backend.
  const held = { standing: first };
  fake.rpcs.set('session_picture', async () => {
    // Taken before the wait, so a read answers with the standing at the time it was asked, even if
    // the test swaps it meanwhile.
    const standing = held.standing;
    // The short delay makes the answer arrive late, so the screen cannot pass by relying on an
    // immediate result.
    await new Promise((resolve) => setTimeout(resolve, 5));
    return {
      data: {
        portal_account: null,
        profile: { id: 'u1', full_name: 'Hema', email: 'h@x', status: 'active', default_workspace_id: 'w1' },
        memberships: [
          {
            id: 'm1',
            workspace_id: 'w1',
            role_id: 'r1',
            status: 'active',
            role_name: 'HR Desk',
            workspace: { id: 'w1', name: 'Demo Traders' },
          },
        ],
        current_workspace_id: 'w1',
        role_permissions: { r1: ['hr.view'] },
        social_workspace_ids: [],
        permission_modules: ['hr'],
        hr_standing: { w1: standing },
      },
    };
  });
  // The same client goes to the installed backend, the controller and its repository, so requests
  // from each of them land in the one call log that the tests read.
  const client = fake.asClient();
  installBackend(client);
  const controller = new AuthController({
    client: () => client,
    repository: () => new AuthRepository(client),
    bridge: () => ({ portalSession: () => Promise.reject(new Error('staff')), portalRpc: async () => null }),
    push: () => ({ unregister: async () => undefined }),
    mdm: () => ({ clearOnSignOut: () => undefined }),
    defer: (fn) => setTimeout(fn, 0),
  });
  // The order matters: the controller replaces the app's own before the sign-in, and start() is
  // awaited so that callers receive a session already read.
  substitute(authControllerProvider, controller);
  fake.signInAs('u1');
  await controller.start();
  return { fake, held };
}

// Both tests count requests as well as checking what is drawn: a screen that showed the right
// tiles but asked the backend for them again would fail.
describe('HR operations opened by address', () => {
  // Each row gives a title, the standing, the tile to look at and whether it should be open. The
  // rows differ in hr_rights alone, so that list must be what unlocks the tile.
  test.each<[string, Record<string, unknown>, string, boolean]>([
    [
      'payroll rights unlock the payroll runs only',
      { hr_employee_id: 'h1', employee_id: 'e1', manager: false, hr_rights: ['hr.payroll_view'] },
      'hr.hub.tile./hr/payroll-runs',
      true,
    ],
    [
      'no HR right leaves the payroll runs locked',
      { hr_employee_id: 'h1', employee_id: 'e1', manager: false, hr_rights: [] },
      'hr.hub.tile./hr/payroll-runs',
      false,
    ],
  ])('%s, with the rights of the session and no request of its own', async (_, standing, tile, open) => {
    const { fake } = await signedIn(standing);
    // Pins the starting point: signing in costs one session read and nothing more. The log is then
    // emptied so that the later check sees the screen's own requests only.
    expect(fake.names()).toEqual(['session_picture']);
    fake.calls.length = 0;

    // Retries are off so that a failing query shows up at once instead of being repeated until the
    // test times out.
    const cache = createQueryClient({ queries: { retry: false } });
    renderKitInCache(<HrOpsScreen />, cache);
    // Another tile locked for everyone but HR managers shows the rights have arrived.
    await waitFor(() =>
      expect(within(screen.getByTestId('hr.hub.tile./hr/field')).queryAllByText(/no access/i)).toHaveLength(
        1,
      ),
    );
    // An open tile carries no "no access" text and a locked one carries it once. The wait above
    // comes first, as an absent text proves nothing before the rights have arrived.
    expect(within(screen.getByTestId(tile)).queryAllByText(/no access/i)).toHaveLength(open ? 0 : 1);
    // Not one has_hr_perm, is_workspace_manager or employee look-up: the session answered them.
    expect(fake.calls.map((c) => c.name)).toEqual([]);
  });

  // Starts locked, changes the backend's answer, presses the button and expects the tile to open,
  // which can only happen if the session is read anew.
  test('"Refresh permissions" reads the session again and shows the rights it now holds', async () => {
    const { fake, held } = await signedIn({
      hr_employee_id: 'h1',
      employee_id: null,
      manager: false,
      hr_rights: [],
    });
    const cache = createQueryClient({ queries: { retry: false } });
    renderKitInCache(<HrOpsScreen />, cache);
    const tile = 'hr.hub.tile./hr/payroll-runs';
    // Waits for the locked state first; otherwise the later check for no lock text could pass
    // without the refresh having changed anything.
    await waitFor(() =>
      expect(within(screen.getByTestId(tile)).queryAllByText(/no access/i)).toHaveLength(1),
    );
    held.standing = {
      hr_employee_id: 'h1',
      employee_id: null,
      manager: false,
      hr_rights: ['hr.payroll_view'],
    };
    // Cleared after the first render and before the press, so the final check covers the refresh
    // alone.
    fake.calls.length = 0;
    fireEvent.press(screen.getByTestId('hr.hub.refresh'));
    await waitFor(() =>
      expect(within(screen.getByTestId(tile)).queryAllByText(/no access/i)).toHaveLength(0),
    );
    // Exactly one session read: the refresh asks for no right separately and does not read the
    // session twice.
    expect(fake.names()).toEqual(['session_picture']);
  });
});
