/**
 * A ticket of 200 public messages under the thread's 30-second refetch: how many bubbles the
 * refetch draws again, and how long its drawing takes against the first. The repository answers
 * each fetch with a new reply, as the network does, equal to the last. Bubbles and the thread are
 * memoised and the cache keeps an equal reply as it was, so the refetch draws no bubble. The draw
 * count is held as a check; the times are printed for the results (`npm run bench:portal-thread`;
 * target: the refetch's drawing at most 0.1 × the first).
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
import { portalRepositoryProvider } from '../providers';
import type { PortalRepository } from '../repository';
import { PortalTicketScreen, TICKET_REFRESH_MS } from '../screens/portal-ticket-screen';

const MESSAGES = 200;

/** A new reply each time, as parsed from the wire: equal in value, never the same objects. */
const replyOf = () => ({
  ticket: { ticket_number: 'TK-1', subject: 'Printer', status: 'open', created_at: '2026-12-01T10:00:00Z' },
  messages: Array.from({ length: MESSAGES }, (_, i) => ({
    id: `m${i}`,
    author_type: i % 2 === 0 ? 'agent' : 'portal',
    author_name: i % 2 === 0 ? 'Asha' : 'Priya',
    body: `Message ${i}: the printer still prints blank pages on the counter.`,
    kind: 'reply',
    created_at: new Date(Date.UTC(2026, 11, 1, 10, i)).toISOString(),
  })),
  attachments: [],
});

beforeAll(loadKitFonts);
afterEach(() => jest.useRealTimers());

test('an unchanged 30-second refetch of a 200-message ticket draws no bubble', async () => {
  jest.useFakeTimers();
  const portal = PortalSession.fromBridge({ account: { id: 'acc', workspace_id: 'w1', customer_id: 'c1' } });
  fakeSession(AppAuth.portalOf({ id: 'u1' } as User, portal));
  let fetches = 0;
  substitute(portalRepositoryProvider, {
    portal,
    ticket: () => {
      fetches += 1;
      return Promise.resolve(replyOf());
    },
  } as unknown as PortalRepository);
  // Each drawing of a bubble writes its time once.
  const draws = jest.spyOn(format, 'fmtDateTime');
  let time = 0;
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actual) => {
    time += actual;
  };
  const Measured = () => (
    <Profiler id="thread" onRender={onRender}>
      <PortalTicketScreen />
    </Profiler>
  );
  renderRoutes({ 'portal/support/ticket/[id]': Measured }, '/portal/support/ticket/t1');
  await screen.findByText(/^Message 199:/);
  const first = { draws: draws.mock.calls.length, time };

  time = 0;
  const before = { draws: draws.mock.calls.length, fetches };
  await act(async () => {
    await jest.advanceTimersByTimeAsync(TICKET_REFRESH_MS);
  });
  const refetch = { draws: draws.mock.calls.length - before.draws, time };
  const ratio = refetch.time / first.time;
  if (process.env.PORTAL_THREAD_BENCH) {
    console.log(JSON.stringify({ messages: MESSAGES, first, refetch, ratio: Number(ratio.toFixed(4)) }));
  }
  expect(fetches).toBe(before.fetches + 1);
  expect(first.draws).toBe(MESSAGES);
  expect(refetch.draws).toBe(0);
  draws.mockRestore();
});
