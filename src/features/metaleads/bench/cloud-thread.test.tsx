/**
 * A WhatsApp Cloud API thread of 300 messages beside the inbox: opening it draws each bubble about
 * once (the list memoises its rows), and one new message (its insert and its thread's update, one
 * realtime event on each channel) reads the thread, its header and the inbox once each. The counts
 * are held as checks and printed for RESULTS.md
 * (`npx jest src/features/metaleads/bench/cloud-thread.test.tsx`).
 */
import { act, screen, waitFor } from 'expo-router/testing-library';
import { installBackend, substitute } from '@/core/services';
import { fakeRealtimeClient } from '@/core/testing/fake-realtime';
import { fakeMember } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import type { MetaAdsRepository } from '../meta-ads-repository';
import type { MetaRow } from '../meta-common';
import { metaAdsRepositoryProvider } from '../providers';
import { cloudBubbleRenders, MetaCloudConversationScreen } from '../screens/meta-cloud-conversation-screen';
import { MetaCloudInboxScreen } from '../screens/meta-cloud-inbox-screen';

/**
 * Answers on a zero-delay timer instead of at once, so every read settles after the render that
 * asked for it and loading and loaded states are separate passes.
 */
const late = <T,>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 0));
const ROWS = 300;
const start = Date.now() - ROWS * 60_000;
/**
 * One message a minute, oldest first: message 0 is 300 minutes old and message 299 one minute old.
 * The ids start with "m" because the bubble count below matches test ids on that letter.
 */
const messages: MetaRow[] = Array.from({ length: ROWS }, (_, i) => ({
  id: `m${i}`,
  direction: i % 3 === 0 ? 'outbound' : 'inbound',
  message_type: 'text',
  content: `Message ${i}`,
  status: 'read',
  created_at: new Date(start + i * 60_000).toISOString(),
}));
/**
 * This id must equal the one in the route and in the thread's channel name below, or the fired
 * insert would reach no listener.
 */
const thread: MetaRow = {
  id: 'c0c0c0c0-0000-4000-8000-000000000001',
  contact_wa_id: '919820045671',
  contact_name: 'Neha Kapoor',
  phone_number_id: '1099',
  status: 'open',
  unread_count: 0,
  window_expires_at: new Date(Date.now() + 3_600_000).toISOString(),
};

/**
 * Mounts both screens under one route, so both are listening when the events fire and the inbox's
 * own read can be counted beside the thread's.
 */
function BothScreens() {
  return (
    <>
      <MetaCloudInboxScreen />
      <MetaCloudConversationScreen />
    </>
  );
}

beforeAll(loadKitFonts);

test('a thread of 300 messages opens in one pass, and one new message reads each key once', async () => {
  fakeMember(['leads.view'], { role: 'Admin', permissionModules: ['leads'] });
  const realtime = fakeRealtimeClient();
  installBackend(realtime.client);
  // Each method is a mock so that its calls can be counted. The messages are copied on every read,
  // as a network answer would be, so unchanged rows do not arrive as the very same objects.
  const repo = {
    cloudConversations: jest.fn(() => late([thread])),
    cloudConversation: jest.fn(() => late(thread)),
    cloudMessages: jest.fn(() => late(messages.map((x) => ({ ...x })))),
    markCloudRead: jest.fn(() => late(undefined)),
    sendCloudText: jest.fn(() => late({})),
  };
  substitute(metaAdsRepositoryProvider, repo as unknown as MetaAdsRepository);

  cloudBubbleRenders.count = 0;
  renderRoutes({ 'meta/cloud/[id]': BothScreens }, '/meta/cloud/c0c0c0c0-0000-4000-8000-000000000001');
  await screen.findByText(`Message ${ROWS - 1}`);
  // Lets timers still waiting after the newest message appears run out, so late renders count
  // towards the opening and not towards the event.
  await act(async () => jest.runOnlyPendingTimers());
  const drawn = screen.queryAllByTestId(/^meta\.cloud\.bubble\.m/).length;
  const opening = cloudBubbleRenders.count;

  // Reads made while opening are set aside here; only the difference from these numbers belongs to
  // the new message.
  const before = {
    inbox: repo.cloudConversations.mock.calls.length,
    header: repo.cloudConversation.mock.calls.length,
    thread: repo.cloudMessages.mock.calls.length,
  };
  cloudBubbleRenders.count = 0;
  // Both events go out inside one act, as a single new message touches the message table and its
  // conversation together.
  await act(async () => {
    realtime.fire('mobile-meta-cloud-c0c0c0c0-0000-4000-8000-000000000001', 'meta_cloud_messages', {
      eventType: 'INSERT',
      new: {},
      old: {},
    });
    realtime.fire('mobile-meta-cloud-inbox-w1', 'meta_cloud_conversations');
  });
  await waitFor(() => expect(repo.cloudMessages.mock.calls.length).toBe(before.thread + 1));
  // A second, delayed read would show up only after the pending timers run, so they are run before
  // the counts are taken.
  await act(async () => jest.runOnlyPendingTimers());
  const reads = {
    inbox: repo.cloudConversations.mock.calls.length - before.inbox,
    header: repo.cloudConversation.mock.calls.length - before.header,
    thread: repo.cloudMessages.mock.calls.length - before.thread,
  };
  console.log(
    `cloud thread bench: ${drawn} of ${ROWS} bubbles on screen, ${opening} bubble renders to open, ` +
      `${cloudBubbleRenders.count} after the event; reads per key ${JSON.stringify(reads)}`,
  );
  // The limits follow the bubbles actually mounted, not all 300: with 20 on screen, opening may
  // take 40 renders and the event 20.
  expect(opening).toBeLessThanOrEqual(2 * drawn);
  expect(cloudBubbleRenders.count).toBeLessThanOrEqual(drawn);
  // Exact equality fails on a missed refresh (0) as well as on a doubled one (2).
  expect(reads).toEqual({ inbox: 1, header: 1, thread: 1 });
});
