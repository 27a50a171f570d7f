/**
 * A live chat of 300 messages under its 5-second poll: how many bubbles an unchanged poll draws
 * again, and how long its drawing takes against the first. The repository answers each fetch with
 * a new reply, as the network does, equal to the last. Bubbles are memoised, so the poll draws no
 * bubble. The draw count is held as a check; the times are printed for the results
 * (`npm run bench:portal-chat`; target: the poll's drawing at most 0.1 × the first).
 */
import type { User } from '@supabase/supabase-js';
import { act, screen } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { AppAuth, PortalSession } from '@/core/auth/models';
import { substitute } from '@/core/services';
import { fakeSession } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import * as format from '@/core/util/format';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { CHAT_POLL_MS } from '../chat-models';
import { portalRepositoryProvider } from '../providers';
import type { PortalRepository } from '../repository';
import { PortalChatScreen } from '../screens/portal-chat-screen';

const MESSAGES = 300;

/** A new reply each time, as parsed from the wire: equal in value, never the same objects. */
const replyOf = () => ({
  session: { id: 's1', status: 'active', ai_enabled: true, assigned_agent_id: 'p1' },
  messages: Array.from({ length: MESSAGES }, (_, i) => ({
    id: `m${i}`,
    author_type: i % 2 === 0 ? 'agent' : 'visitor',
    author_name: i % 2 === 0 ? 'Asha' : 'Priya',
    body: `Message ${i}: the printer still prints blank pages on the counter.`,
    created_at: new Date(Date.UTC(2026, 11, 1, 10, i)).toISOString(),
  })),
});

beforeAll(loadKitFonts);
afterEach(() => jest.useRealTimers());

test('an unchanged 5-second poll of a 300-message chat draws no bubble', async () => {
  jest.useFakeTimers();
  const portal = PortalSession.fromBridge({ account: { id: 'acc', workspace_id: 'w1', customer_id: 'c1' } });
  fakeSession(AppAuth.portalOf({ id: 'u1' } as User, portal));
  let fetches = 0;
  const fetch = () => {
    fetches += 1;
    return Promise.resolve(replyOf());
  };
  substitute(portalRepositoryProvider, {
    portal,
    startChat: fetch,
    chat: fetch,
  } as unknown as PortalRepository);
  // Each drawing of a bubble writes its time once.
  const draws = jest.spyOn(format, 'fmtDateTime');
  let time = 0;
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actual) => {
    time += actual;
  };
  const Measured = () => (
    <Profiler id="chat" onRender={onRender}>
      <PortalChatScreen />
    </Profiler>
  );
  renderRoutes({ 'portal/support/chat': Measured }, '/portal/support/chat');
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
  await screen.findByText(/^Message 299:/);
  const first = { draws: draws.mock.calls.length, time };

  time = 0;
  const before = { draws: draws.mock.calls.length, fetches };
  await act(async () => {
    await jest.advanceTimersByTimeAsync(CHAT_POLL_MS);
  });
  const poll = { draws: draws.mock.calls.length - before.draws, time };
  const ratio = poll.time / first.time;
  if (process.env.PORTAL_CHAT_BENCH) {
    console.log(JSON.stringify({ messages: MESSAGES, first, poll, ratio: Number(ratio.toFixed(4)) }));
  }
  expect(fetches).toBe(before.fetches + 1);
  expect(first.draws).toBe(MESSAGES);
  expect(poll.draws).toBe(0);
  draws.mockRestore();
});
