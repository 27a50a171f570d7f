import type { User } from '@supabase/supabase-js';
import { screen } from 'expo-router/testing-library';
import { AppAuth, membership } from '@/core/auth/models';
import { fakeSession } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { AccountsScreen } from './accounts-screen';

beforeAll(loadKitFonts);

test('a role that may view neither invoices nor payments is refused the hub, with the way back and no links', () => {
  const m = membership('w1', 'r2', 'Sales');
  fakeSession(
    AppAuth.of({
      user: { id: 'u2' } as User,
      memberships: [m],
      membership: m,
      permissions: ['leads.view'],
      permissionModules: ['invoices', 'payments'],
    }),
  );
  renderRoutes({ 'billing/accounts': AccountsScreen }, '/billing/accounts');
  expect(screen.getByTestId('billing.accounts.no-access')).toBeTruthy();
  expect(screen.getByText('No access to accounts')).toBeTruthy();
  expect(screen.getByText('Accounts')).toBeTruthy();
  expect(screen.getByTestId('no-access.back')).toBeTruthy();
  expect(screen.queryByTestId('billing.accounts.links')).toBeNull();
});
