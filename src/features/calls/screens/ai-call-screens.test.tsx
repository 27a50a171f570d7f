/*
 * Exercises the AI call history and voice service screens against a fake session and a substituted
 * repository, with expo-router replaced by a double so that navigation can be read from
 * router.push. Each test signs in first and then renders, so the permission checks see the
 * intended member. Snacks, push records and open modals outlive a single render, and the hooks
 * around the tests clear them.
 */
import type { User } from '@supabase/supabase-js';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactElement } from 'react';
import { AppAuth, membership } from '@/core/auth';
import { substitute } from '@/core/services';
import { fakeSession } from '@/core/testing/fake-session';
import { closeAllModals } from '@/core/widgets';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { useSnackStore } from '@/core/widgets/snack';
import {
  AiCallEvent,
  AiCallFailure,
  AiCallOutcome,
  aiCallRepositoryProvider,
  DID_CHANGE_REFUSED,
  type AiCallRepository,
} from '../ai-call-repository';
import { AiCallHistoryScreen } from './ai-call-history-screen';
import { VoiceServiceScreen } from './voice-service-screen';

// Jest hoists this call above the imports, so the factory loads the double through requireActual
// instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

beforeAll(() => loadKitFonts());
// The snack store and the push mock are shared by the whole file; without this reset, a message or
// a push from an earlier test could satisfy a later assertion.
beforeEach(() => {
  useSnackStore.setState({ current: null });
  jest.mocked(router.push).mockClear();
});
// Closing modals can update mounted components, hence the act wrapper.
afterEach(() => act(() => closeAllModals()));

/**
 * Both roles get identical permissions, so any difference between an Admin and a Sales test comes
 * from the role alone.
 */
function signIn(role: 'Admin' | 'Sales') {
  fakeSession(
    AppAuth.of({
      user: { id: 'u1' } as User,
      membership: membership('w1', 'r1', role),
      permissions: ['calls.view', 'calls.create'],
      permissionModules: ['calls'],
    }),
  );
}

function renderScreen(ui: ReactElement, repo: Partial<Record<keyof AiCallRepository, unknown>>) {
  // Overrides are spread last and win over the empty defaults. The cast hides gaps from the type
  // checker: a repository method neither listed here nor passed in is undefined when a screen
  // calls it.
  substitute(aiCallRepositoryProvider, {
    history: async () => [],
    connectionStatus: async () => null,
    voiceAgents: async () => [],
    dids: async () => [],
    callerIds: async () => [],
    ...repo,
  } as unknown as AiCallRepository);
  // A new client per render keeps cached rows from leaking between tests, and switching retries
  // off lets a failed read surface at once instead of after the library's repeated attempts.
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return renderKit(<QueryClientProvider client={cache}>{ui}</QueryClientProvider>);
}

describe('AI call history', () => {
  test.each<['Admin' | 'Sales', string]>([
    ['Admin', 'No AI calls have been placed yet'],
    ['Sales', 'AI call history is restricted'],
  ])('an empty history for %s reads "%s"', async (role, title) => {
    signIn(role);
    renderScreen(<AiCallHistoryScreen />, {});
    expect(await screen.findByText(title)).toBeTruthy();
  });

  test('"Call this number again" keeps the plus and the blanks of the number', async () => {
    signIn('Sales');
    // The final argument supplies the reason, without which the sheet would draw no "Why" row.
    const event = new AiCallEvent(
      '1',
      '+91 98765 43210',
      AiCallOutcome.failed,
      null,
      null,
      null,
      null,
      null,
      'sip_originate_failed',
    );
    renderScreen(<AiCallHistoryScreen />, { history: async () => [event] });
    fireEvent.press(await screen.findByTestId('aiHistory.row.0'));
    expect(await screen.findByText('Why')).toBeTruthy();
    // One "Failed" is the chip on the row and the other is the sheet's Outcome value, so the list
    // must still be mounted behind the sheet.
    expect(screen.getAllByText('Failed')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('aiHistory.again'));
    // The push happens only after the awaited sheet promise resolves, so pending promise callbacks
    // have to run before the assertion.
    await act(async () => undefined);
    expect(router.push).toHaveBeenCalledWith('/calls/ai/new?number=%2B91%2098765%2043210');
  });
});

describe('the voice service', () => {
  const did = { id: 'd1', did_e164: '+918045670010', enabled: true, provisioning_state: 'active' };
  const agent = { id: 's1', name: 'Front desk', status: 'active', voice_did_mappings: [] };

  test('a member who is not an administrator reads chips and the hint, never the switches', async () => {
    signIn('Sales');
    renderScreen(<VoiceServiceScreen />, { voiceAgents: async () => [agent], dids: async () => [did] });
    fireEvent.press(await screen.findByText('Front desk'));
    expect(await screen.findByText('Only workspace administrators can turn agents on or off.')).toBeTruthy();
    // Absence is checked only after the hint has been found; asked earlier, it would pass simply
    // because nothing had loaded.
    expect(screen.queryByText('Turn off')).toBeNull();
    fireEvent.press(screen.getByTestId('voiceService.tab.numbers'));
    expect(await screen.findByText('On')).toBeTruthy();
    expect(screen.queryByTestId('voiceService.did.0.switch')).toBeNull();
  });

  test('a refused switch is told in an error snack and the list stays', async () => {
    signIn('Admin');
    const setDidEnabled = jest.fn(async () => {
      // The first argument is the very text expected in the snack below.
      throw new AiCallFailure(DID_CHANGE_REFUSED, 'forbidden');
    });
    renderScreen(<VoiceServiceScreen />, { dids: async () => [did], setDidEnabled });
    fireEvent.press(screen.getByTestId('voiceService.tab.numbers'));
    fireEvent(await screen.findByTestId('voiceService.did.0.switch'), 'valueChange', false);
    // Lets the rejected promise reach the screen's error handling before the store is read.
    await act(async () => undefined);
    expect(setDidEnabled).toHaveBeenCalledWith(did, false);
    expect(useSnackStore.getState().current?.message).toBe(DID_CHANGE_REFUSED);
    expect(useSnackStore.getState().current?.error).toBe(true);
  });
});

describe("the AI call pages' app bar", () => {
  test.each<[string, ReactElement, string]>([
    ['AI call history', <AiCallHistoryScreen key="history" />, 'aiHistory.new'],
    ['Voice service', <VoiceServiceScreen key="voice" />, 'voiceService.new'],
  ])('%s carries its title and opens the AI call form', async (title, ui, newId) => {
    signIn('Admin');
    renderScreen(ui, {});
    expect(await screen.findByText(title)).toBeTruthy();
    fireEvent.press(screen.getByTestId(newId));
    // No number parameter is expected here, unlike the path opened from a history row.
    expect(router.push).toHaveBeenCalledWith('/calls/ai/new');
  });
});
