import type { User } from '@supabase/supabase-js';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { AppAuth, membership, Workspace } from '@/core/auth';
import { createQueryClient } from '@/core/query';
import { substitute } from '@/core/services';
import { fakeSession } from '@/core/testing/fake-session';
import { KitProvider } from '@/core/widgets';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { leadsRepositoryProvider, type LeadsRepository } from '@/features/leads';
import { SalesScreen } from './sales-screen';

const repository = {
  listPage: async () => ({ rows: [{ id: 'L1', full_name: 'Asha Rao' }], total: 1 }),
  statuses: async () => ['new'],
  canViewAllLeads: async () => true,
  segments: async () => [],
};

function signIn(permissions: string[]) {
  const m = membership('w1', 'r1', 'Sales', Workspace.fromMap({ id: 'w1', name: 'Demo Traders' }));
  const permissionModules = ['leads', 'customers', 'deals', 'pipeline'];
  fakeSession(
    AppAuth.of({
      user: { id: 'u1' } as User,
      memberships: [m],
      membership: m,
      permissions,
      permissionModules,
    }),
  );
}

function open(location: string) {
  const cache = createQueryClient({ queries: { retry: false } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={cache}>
      <KitProvider>{children}</KitProvider>
    </QueryClientProvider>
  );
  return renderRouter(
    { sales: SalesScreen, 'leads/new': () => <Text>new lead form</Text> },
    { initialUrl: location, wrapper },
  );
}

beforeAll(loadKitFonts);
beforeEach(() => substitute(leadsRepositoryProvider, repository as unknown as LeadsRepository));
afterEach(() => act(() => jest.runOnlyPendingTimers()));

describe('SalesScreen', () => {
  it('starts on the leads list with the Lead button, which opens the new-lead form', async () => {
    signIn(['leads.view', 'leads.create', 'customers.view', 'deals.view']);
    const r = open('/sales');
    expect(await screen.findByText('Asha Rao')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Lead')));
    expect(r.getPathname()).toBe('/leads/new');
  });

  it('starts on the tab the address names, where there is no Lead button', async () => {
    signIn(['leads.view', 'leads.create', 'deals.view']);
    open('/sales?tab=deals');
    expect(await screen.findByText('This part of the app is still being built.')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Deals' })).toHaveProp('accessibilityState', { selected: true });
    expect(screen.queryByTestId('sales.create')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Leads')));
    screen.getByText('Lead');
  });

  it('has no Lead button for a user who may view leads but not create them', async () => {
    signIn(['leads.view']);
    open('/sales');
    expect(await screen.findByText('Asha Rao')).toBeTruthy();
    expect(screen.queryByTestId('sales.create')).toBeNull();
  });

  it('tells a user with none of the lists that Sales is not for them', () => {
    signIn([]);
    open('/sales?tab=leads');
    screen.getByText('You do not have access to Sales modules.');
  });
});
