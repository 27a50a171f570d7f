/*
 * Checks which screen an appointment address opens and how its arguments are read, with queries
 * off by default so the screens are drawn without data.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import type { User } from '@supabase/supabase-js';
import { AppAuth, membership } from '@/core/auth';
import { argsAt } from '@/core/router';
import { fakeSession } from '@/core/testing/fake-session';
import { KitProvider } from '@/core/widgets';
import { AppointmentScreen } from './appointment-screen';
import { AppointmentDetailScreen } from './appointment-detail-screen';

/**
 * A query that sets its own enabled overrides this default; retry is off so that a failure shows
 * at once.
 */
const cache = new QueryClient({ defaultOptions: { queries: { retry: false, enabled: false } } });
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={cache}>
    <KitProvider>{children}</KitProvider>
  </QueryClientProvider>
);

beforeEach(() =>
  fakeSession(
    AppAuth.of({ user: { id: 'me' } as User, membership: membership('w1', 'r1', 'Sales'), permissions: [] }),
  ),
);

// The first two rows pin the default: no src has to open the same screen as src=meetings.
test.each([
  ['/appointments/0d3e0000-0000-4000-8000-0000000e0001', 'meetings.detail'],
  ['/appointments/0d3e0000-0000-4000-8000-0000000e0001?src=meetings', 'meetings.detail'],
  ['/appointments/0d3e0000-0000-4000-8000-0000000e0002?src=booking', 'appointments.detail'],
  ['/appointments/0d3e0000-0000-4000-8000-0000000e0003?src=deal_meetings', 'appointments.detail'],
])('%s opens %s', async (location, testId) => {
  // The lookup has to wait, because the meeting screen arrives through a lazy import.
  renderRouter({ 'appointments/[id]': AppointmentScreen }, { initialUrl: location, wrapper });
  expect(await screen.findByTestId(testId)).toBeTruthy();
});

test('an appointment reads its id and its source', () => {
  expect(
    argsAt(
      AppointmentDetailScreen.screenArgs,
      '/appointments/0d3e0000-0000-4000-8000-0000000e0002?src=booking',
    ),
  ).toEqual({
    id: '0d3e0000-0000-4000-8000-0000000e0002',
    source: 'booking',
  });
});
