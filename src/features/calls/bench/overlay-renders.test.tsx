/**
 * 30 s of an answered softphone call with the page's statistics every second: how often the page
 * under the call overlay draws (target 0) and how often the in-call screen draws per statistics
 * message (target at most 1). The figures are printed for the benchmark's results
 * (`OVERLAY_RENDER_BENCH=1 npx jest src/features/calls/bench`), and held as a check.
 */
import { QueryClient } from '@tanstack/react-query';
import type { User } from '@supabase/supabase-js';
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppAuth, membership } from '@/core/auth';
import { substitute } from '@/core/services';
import { softphoneProvider, SoftphoneService } from '@/core/softphone';
import { fakeSession } from '@/core/testing/fake-session';
import { leadsRepositoryProvider } from '@/features/leads';
import { CallOverlay, inCallRenders } from '../in-call-screen';
import { renderKitInCache } from '@/core/testing/render-in-cache';

// Only the path hook is replaced; the rest of expo-router stays real. Jest hoists this call above
// the imports, so the overlay already loads with the replacement.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  usePathname: () => '/leads/L1',
}));

const SECONDS = 30;

it('an answered call with stats every second redraws neither the page nor the screen more than once a message', async () => {
  // Installed before the service is built, so that timers it starts run on the fake clock and 30 s
  // pass without waiting.
  jest.useFakeTimers();
  const m = membership('ws-1', 'r1', 'Owner');
  fakeSession(AppAuth.of({ user: { id: 'u1' } as User, memberships: [m], membership: m }));
  // Both lead lookups answer null, so the call belongs to no known lead.
  substitute(leadsRepositoryProvider, { get: async () => null, findByPhone: async () => null } as never);
  // Every dependency of the service is a stub, so the measured renders come from the page messages
  // and the clock, not from audio, the microphone or a network.
  const svc = new SoftphoneService({
    credentials: () => ({
      webrtc: async () => null,
      seat: async () => true,
      softphoneUrl: '',
      pageOrigin: '',
    }),
    callLog: () => null,
    audio: {
      configure: async () => undefined,
      setSpeaker: async (on) => on,
      isSpeakerOn: async () => false,
      release: async () => undefined,
      describe: async () => ({}),
    },
    microphone: async () => 'granted',
    postDiagnostics: async () => undefined,
    userId: () => 'u1',
    platform: 'android',
    os: '14',
    debug: () => undefined,
  });
  // Must come before the render, so that the overlay finds this instance and the messages sent
  // below reach it.
  substitute(softphoneProvider, svc);
  // Counted in the component's body, so each run of the function adds one. Page has no props or
  // state of its own, so a rise after mounting means that something above it made it draw again.
  let pageRenders = 0;
  function Page() {
    pageRenders += 1;
    return <Text>Lead page</Text>;
  }
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  renderKitInCache(
    <CallOverlay>
      <Page />
    </CallOverlay>,
    cache,
  );
  const send = (msg: object) => act(() => svc.onPageMessage(JSON.stringify(msg)));
  send({ type: 'call', state: 'trying', number: '9876543210' });
  send({ type: 'call', state: 'ringing' });
  send({ type: 'call', state: 'answered', callId: 'c1' });
  // Gives the redraws set off by answering 2.5 s to settle; the baselines are taken only
  // afterwards, so they don't count against the statistics.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(2500);
  });
  const pageBefore = pageRenders;
  // This counter lives outside the test, so only its difference is meaningful.
  const screenBefore = inCallRenders.screen;
  // Each pass is one second of clock followed by one message, and the growing byte counts make
  // each message differ from the last.
  for (let i = 0; i < SECONDS; i++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    send({
      type: 'stats',
      ice: 'connected',
      bytesIn: 1000 * i,
      bytesOut: 1000 * i,
      audioEl: { paused: false },
    });
  }
  const page = pageRenders - pageBefore;
  // Redraws caused by the clock count too: 30 draws in the 30 passes give exactly 1, and 31 would
  // already fail.
  const perStats = (inCallRenders.screen - screenBefore) / SECONDS;
  if (process.env.OVERLAY_RENDER_BENCH) {
    console.log(
      `page renders under the overlay in ${SECONDS} s: ${page}; in-call screen renders per stats message: ${perStats}`,
    );
  }
  expect(page).toBe(0);
  expect(perStats).toBeLessThanOrEqual(1);
  svc.dispose();
  jest.useRealTimers();
});
