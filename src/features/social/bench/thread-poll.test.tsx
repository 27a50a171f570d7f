/**
 * The 520-message thread under its 10 s poll: an unchanged poll draws no message bubble again, and
 * the screen's redraw costs a small share of its first one (React's own measure, `Profiler`). The
 * bubble count is held as a check; the times are printed for the benchmark's results
 * (`npm run bench:social-thread`, which repeats the poll SOCIAL_THREAD_POLLS times).
 */
import { act, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { installBackend, substitute } from '@/core/services';
import { fakeRealtimeClient } from '@/core/testing/fake-realtime';
import { fakeMember } from '@/core/testing/fake-session';
import { pageNamed, renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { socialRepositoryProvider } from '../providers';
import { SocialMessage } from '../records';
import type { SocialRepository } from '../repository';
import {
  bubbleRenders,
  SocialConversationScreen,
  THREAD_POLL_MS,
} from '../screens/social-conversation-screen';

const POLLS = Number(process.env.SOCIAL_THREAD_POLLS ?? 3);
const start = Date.parse('2026-12-01T09:00:00Z');
const ROWS = Array.from({ length: 520 }, (_, i) => ({
  id: `m${i + 1}`,
  conversation_id: '0d3e0000-0000-4000-8000-0000000c0010',
  direction: i % 3 === 0 ? 'outbound' : 'inbound',
  author: i % 3 === 0 ? 'Demo Traders' : 'Bulk Buyer',
  body: `Message ${i + 1}`,
  received_at: new Date(start + i * 60_000).toISOString(),
}));

for (const kind of ['dm', 'comment'] as const) {
  it(`an unchanged poll of a 520-message ${kind} thread draws no bubble again`, async () => {
    fakeMember(['social.view', 'social.edit', 'social.send'], {
      role: 'Owner',
      permissionModules: ['social'],
    });
    installBackend(fakeRealtimeClient().client);
    bubbleRenders.count = 0;
    const repo = {
      conversation: async () => ({
        conversation: {
          id: '0d3e0000-0000-4000-8000-0000000c0010',
          kind,
          platform: 'facebook',
          participant_name: 'Bulk Buyer',
          status: 'open',
          tags: [],
        },
        lead: null,
        messages: ROWS,
      }),
      // Every poll answers new objects with the same content, as a read over the network does.
      messages: jest.fn(async () => ROWS.map((r) => new SocialMessage({ ...r }))),
    };
    substitute(socialRepositoryProvider, repo as unknown as SocialRepository);
    const times: { phase: string; ms: number }[] = [];
    const record: ProfilerOnRenderCallback = (_id, phase, ms) => times.push({ phase, ms });
    function Measured() {
      return (
        <Profiler id="thread" onRender={record}>
          <SocialConversationScreen />
        </Profiler>
      );
    }
    renderRoutes({ 'social/inbox/[id]': Measured, home: pageNamed('home') }, '/home');
    await loadKitFonts();
    act(() => router.push('/social/inbox/0d3e0000-0000-4000-8000-0000000c0010'));
    await screen.findByText('Message 520');
    await act(async () => jest.advanceTimersByTime(0));
    const first = times.reduce((sum, t) => sum + t.ms, 0);
    const drawn = bubbleRenders.count;
    times.length = 0;
    for (let i = 0; i < POLLS; i += 1) {
      await act(async () => jest.advanceTimersByTime(THREAD_POLL_MS));
      await act(async () => undefined);
    }
    expect(repo.messages.mock.calls.length).toBeGreaterThanOrEqual(POLLS);
    expect(bubbleRenders.count - drawn).toBe(0);
    const perPoll = times.reduce((sum, t) => sum + t.ms, 0) / POLLS;
    if (process.env.SOCIAL_THREAD_BENCH === '1')
      console.log(
        `${kind}: first render ${first.toFixed(1)} ms (${drawn} bubbles), per unchanged poll ${perPoll.toFixed(2)} ms, ratio ${(perPoll / first).toFixed(3)}`,
      );
  });
}
