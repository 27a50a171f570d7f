/*
 * Renders the integration health screen over the real repository, whose backend client is a fake
 * answering each call through a function the test supplies. Rows or errors given per table
 * therefore travel through the repository and the line building before they show as text. Each
 * test calls backendWith before renderScreen, because the screen reads the session and repository
 * put in place there. The screen comes from its own module, not from the feature index, so the
 * administrator check added there does not run.
 */
import { QueryClient } from '@tanstack/react-query';
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { User } from '@supabase/supabase-js';
import { router } from 'expo-router';
import { AppAuth, membership, Workspace } from '@/core/auth';
import { fixedContext, substitute } from '@/core/services';
import { FakeBackend, type FakeCall } from '@/core/testing/fake-backend';
import { fakeSession } from '@/core/testing/fake-session';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { settingsRepositoryProvider } from './providers';
import { SettingsRepository } from './repository';
import { IntegrationHealthScreen } from './screens/integration-health-screen';
import { renderKitInCache } from '@/core/testing/render-in-cache';

// Jest lifts this call above the imports, so the factory loads the double itself instead of using
// an imported name.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

const traders = membership('w-1', 'r-1', 'Sales', Workspace.fromMap({ id: 'w-1', name: 'Demo Traders' }));
const session = AppAuth.of({ user: { id: 'u-1' } as User, memberships: [traders], membership: traders });

/** The demo's picture: two WhatsApp devices, one of them connected; nothing else set up. */
function demoAnswer(call: FakeCall) {
  // A connection status outranks the plain status: both devices are "active", yet the second
  // counts as disconnected, which gives 1 of 2.
  if (call.table === 'whatsapp_devices')
    return {
      data: [
        { status: 'active', connection_status: 'connected', failed_messages_count: 0 },
        { status: 'active', connection_status: 'disconnected', failed_messages_count: 0 },
      ],
    };
  // A single-row read expects a row or null, a list read an array, so every other table looks
  // empty in the shape its caller asked for.
  return { data: call.has('maybeSingle') ? null : [] };
}

/** The real repository over the recording fake of the backend client. */
function backendWith(answer: (call: FakeCall) => unknown) {
  const backend = new FakeBackend({ respond: (call) => answer(call) as never });
  fakeSession(session);
  substitute(
    settingsRepositoryProvider,
    new SettingsRepository(
      fixedContext({ client: backend.asClient(), session, workspaceId: 'w-1' }),
      async () => undefined,
    ),
  );
  return backend;
}

function renderScreen() {
  // With retries left on, a failed read would be repeated with growing delays and the error text
  // could come too late for the test.
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return renderKitInCache(<IntegrationHealthScreen />, cache);
}

beforeAll(loadKitFonts);
// The push mock is shared by the tests; clearing it keeps an earlier test's navigation out of the
// last-call check.
beforeEach(() => (router.push as jest.Mock).mockClear());

describe('the integration health screen', () => {
  test('the lines with their tally; "Needs attention" keeps the lines with a problem; a line opens its screen', async () => {
    backendWith(demoAnswer);
    renderScreen();
    const whatsapp = await screen.findByTestId('integrations.line.WhatsApp devices');
    expect(within(whatsapp).getByText(/1 of 2 connected/)).toBeTruthy();
    expect(within(whatsapp).getByText('Unstable')).toBeTruthy();
    // The 5 are the lines that exist even without rows; Cloud API, Conversions API, SMS and lead
    // sources add none here.
    expect(within(screen.getByTestId('integrations.working')).getByText('of 5 set up')).toBeTruthy();
    expect(screen.getByTestId('integrations.line.Calling')).toBeTruthy();

    fireEvent.press(screen.getByText('Needs attention'));
    expect(screen.getByTestId('integrations.line.WhatsApp devices')).toBeTruthy();
    expect(screen.queryByTestId('integrations.line.Calling')).toBeNull();

    fireEvent.press(screen.getByTestId('integrations.line.WhatsApp devices'));
    expect((router.push as jest.Mock).mock.calls.at(-1)).toEqual(['/whatsapp/devices']);
  });

  test('a refused table reads as not set up, not as a failure', async () => {
    // The refusal concerns one table only and ends as no rows, so the Google line still appears.
    backendWith((call) =>
      call.table === 'gbp_connections' ? FakeBackend.refusal('42501', 'permission denied') : demoAnswer(call),
    );
    renderScreen();
    const google = await screen.findByTestId('integrations.line.Google Business Profile');
    expect(within(google).getByText('Not set up')).toBeTruthy();
  });

  test.each(['gbp_locations', 'email_smtp_settings', 'lead_source_integrations'])(
    'one table (%s) lost on the network: the screen says the check failed and tries again',
    async (lost) => {
      let offline = true;
      // The flag is read on every call, so flipping it later lets the same backend answer the
      // retry.
      const backend = backendWith((call) =>
        offline && call.table === lost ? FakeBackend.offline : demoAnswer(call),
      );
      renderScreen();
      expect(await screen.findByText('Could not check the integrations')).toBeTruthy();
      expect(screen.getByText('No internet connection. Check your network and retry.')).toBeTruthy();
      expect(screen.queryByTestId('integrations.list')).toBeNull();

      offline = false;
      const before = backend.started.length;
      fireEvent.press(screen.getByText('Try again'));
      expect(await screen.findByTestId('integrations.line.WhatsApp devices')).toBeTruthy();
      // Trying again repeats all twelve reads, not just the lost one.
      expect(backend.started.length - before).toBe(12);
    },
  );

  test('a read that never answers in time fails the screen the same way', async () => {
    backendWith((call) =>
      call.table === 'telephony_providers'
        ? { error: { message: 'AbortError: The operation was aborted.', code: '', details: '', hint: '' } }
        : demoAnswer(call),
    );
    renderScreen();
    expect(await screen.findByText('Could not check the integrations')).toBeTruthy();
    expect(screen.queryByTestId('integrations.list')).toBeNull();
  });
});
