/**
 * A live chat of 300 messages under its 5-second poll: how many bubbles an unchanged poll draws
 * again, and how long its drawing takes against the first. The repository answers each fetch with
 * a new reply, as the network does, equal to the last. Bubbles are memoised, so the poll draws no
 * bubble. The draw count is held as a check; the times are printed for the results
 * (`npm run bench:portal-chat`; target: the poll's drawing at most 0.1 × the first).
 */
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { CHAT_POLL_MS } from '../chat-models';
import { PortalChatScreen } from '../screens/portal-chat-screen';
import { measureRedraw } from './redraw-bench';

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
  const {
    first,
    again: poll,
    fetchesBefore,
    fetchesAfter,
  } = await measureRedraw({
    Screen: PortalChatScreen,
    route: 'portal/support/chat',
    path: '/portal/support/chat',
    reads: ['startChat', 'chat'],
    reply: replyOf,
    lastText: /^Message 299:/,
    interval: CHAT_POLL_MS,
  });
  const ratio = poll.time / first.time;
  if (process.env.PORTAL_CHAT_BENCH) {
    console.log(JSON.stringify({ messages: MESSAGES, first, poll, ratio: Number(ratio.toFixed(4)) }));
  }
  expect(fetchesAfter).toBe(fetchesBefore + 1);
  expect(first.draws).toBe(MESSAGES);
  expect(poll.draws).toBe(0);
});
