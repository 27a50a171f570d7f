/**
 * A ticket of 200 public messages under the thread's 30-second refetch: how many bubbles the
 * refetch draws again, and how long its drawing takes against the first. The repository answers
 * each fetch with a new reply, as the network does, equal to the last. Bubbles and the thread are
 * memoised and the cache keeps an equal reply as it was, so the refetch draws no bubble. The draw
 * count is held as a check; the times are printed for the results (`npm run bench:portal-thread`;
 * target: the refetch's drawing at most 0.1 × the first).
 */
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { PortalTicketScreen, TICKET_REFRESH_MS } from '../screens/portal-ticket-screen';
import { measureRedraw } from './redraw-bench';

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
  const {
    first,
    again: refetch,
    fetchesBefore,
    fetchesAfter,
  } = await measureRedraw({
    Screen: PortalTicketScreen,
    route: 'portal/support/ticket/[id]',
    path: '/portal/support/ticket/9c4f5d50-1e2a-4b8c-9d0e-7c8d9e0f1a21',
    reads: ['ticket'],
    reply: replyOf,
    lastText: /^Message 199:/,
    interval: TICKET_REFRESH_MS,
  });
  const ratio = refetch.time / first.time;
  if (process.env.PORTAL_THREAD_BENCH) {
    console.log(JSON.stringify({ messages: MESSAGES, first, refetch, ratio: Number(ratio.toFixed(4)) }));
  }
  expect(fetchesAfter).toBe(fetchesBefore + 1);
  expect(first.draws).toBe(MESSAGES);
  expect(refetch.draws).toBe(0);
});
