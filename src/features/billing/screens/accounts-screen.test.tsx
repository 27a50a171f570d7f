/*
 * Opens the Accounts route as a member without the rights for it and checks that the refusal takes
 * the place of the hub.
 */
import { screen } from 'expo-router/testing-library';
import { fakeSession } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { AccountsScreen } from './accounts-screen';
import { secondMember } from '@/core/testing/member-sessions';

beforeAll(loadKitFonts);

test('a role that may view neither invoices nor payments is refused the hub, with the way back and no links', () => {
  // Both modules are listed as gated, because a module missing from that list would be open and
  // the member would get in.
  fakeSession(secondMember('Sales', ['leads.view'], ['invoices', 'payments']));
  renderRoutes({ 'billing/accounts': AccountsScreen }, '/billing/accounts');
  expect(screen.getByTestId('billing.accounts.no-access')).toBeTruthy();
  expect(screen.getByText('No access to accounts')).toBeTruthy();
  expect(screen.getByText('Accounts')).toBeTruthy();
  expect(screen.getByTestId('no-access.back')).toBeTruthy();
  expect(screen.queryByTestId('billing.accounts.links')).toBeNull();
});
