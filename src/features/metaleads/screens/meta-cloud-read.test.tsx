/*
 * Drives the real inbox and conversation screens through the router, with a fake backend that
 * records calls and a fake realtime client that fires events by hand. The tests count the recorded
 * updates on the conversations table to show when a thread is marked read. State that the fake
 * answers depend on is kept in variables read at call time, so a test can change the server's
 * answer halfway through. Setup and teardown run around each test, so calls and channels start
 * afresh.
 */
import { focusManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { installBackend } from '@/core/services';
import { FakeBackend, type FakeCall } from '@/core/testing/fake-backend';
import { fakeRealtimeClient } from '@/core/testing/fake-realtime';
import { fakeMember } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { closeAllModals } from '@/core/widgets';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { MetaCloudConversationScreen } from './meta-cloud-conversation-screen';
import { MetaCloudInboxScreen } from './meta-cloud-inbox-screen';

/**
 * Opening a Cloud API thread clears its unread count with one write, scoped to the workspace, over
 * the real repository: messages that arrive while it is open, and the app coming back to the front,
 * write nothing more.
 */

const ID = 'c0c0c0c0-0000-4000-8000-000000000001';
/**
 * One hour in milliseconds. `at` takes an offset from now: `at(-HOUR)` is an hour ago, and `at(20
 * * HOUR)` puts the window's end 20 hours ahead.
 */
const HOUR = 3_600_000;
const at = (ms: number) => new Date(Date.now() + ms).toISOString();

const thread = (unread: number) => ({
  id: ID,
  contact_wa_id: '919820045671',
  contact_name: 'Neha Kapoor',
  phone_number_id: '1099',
  status: 'open',
  unread_count: unread,
  last_message_at: at(-HOUR),
  window_expires_at: at(20 * HOUR),
});

let fake: FakeBackend;
let realtime: ReturnType<typeof fakeRealtimeClient>;
/**
 * Read by the table handler on every call, so assigning it changes what the next read returns.
 */
let unread: number;

/** The writes that clear a thread's unread count. */
const markWrites = (): FakeCall[] =>
  fake.calls.filter((c) => c.sent && c.table === 'meta_cloud_conversations' && c.has('update'));

beforeAll(loadKitFonts);
// The conversations handler answers by the shape of the call: an update gets the changed id, a
// `maybeSingle` read gets one object, and a list read gets an array. The two screens read the same
// table in these different shapes.
beforeEach(() => {
  fakeMember(['leads.view'], { role: 'Admin', permissionModules: ['leads'] });
  unread = 2;
  fake = new FakeBackend();
  fake.tables.set('meta_cloud_conversations', (call) =>
    call.has('update')
      ? { data: [{ id: ID }] }
      : { data: call.has('maybeSingle') ? thread(unread) : [thread(unread)] },
  );
  fake.tables.set('meta_cloud_messages', {
    data: [{ id: 'm1', direction: 'inbound', message_type: 'text', content: 'Hello', created_at: at(-HOUR) }],
  });
  realtime = fakeRealtimeClient();
  // Two fakes are merged into one backend: queries come from the first, `channel` and
  // `removeChannel` from the realtime one. The channel entries come after the spread so that they
  // win over entries of the same name.
  const client = fake.asClient() as unknown as Record<string, unknown>;
  const channels = realtime.client as unknown as Record<string, unknown>;
  installBackend({
    ...client,
    channel: channels.channel,
    removeChannel: channels.removeChannel,
  } as unknown as ReturnType<FakeBackend['asClient']>);
});
afterEach(() =>
  act(() => {
    // The order matters: pending timers run while the fake backend is still installed, so late
    // callbacks do not meet a missing one.
    closeAllModals();
    jest.runOnlyPendingTimers();
    installBackend(null);
  }),
);

describe('marking a Cloud API thread read', () => {
  test.each([['by its address'], ['from the inbox']])(
    'opened %s: one write, with the workspace filter; none for a new message or a refocus',
    async (how) => {
      renderRoutes(
        { 'meta/cloud/index': MetaCloudInboxScreen, 'meta/cloud/[id]': MetaCloudConversationScreen },
        how === 'from the inbox' ? '/meta/cloud' : `/meta/cloud/${ID}`,
      );
      // Listing a thread must not mark it, so the count is checked before the tile is pressed.
      if (how === 'from the inbox') {
        const row = await screen.findByTestId(`meta.cloud.item.${ID}`);
        expect(markWrites()).toHaveLength(0);
        await act(async () => fireEvent.press(row));
      }
      await screen.findByText('Hello');
      await waitFor(() => expect(markWrites()).toHaveLength(1));
      const [write] = markWrites();
      // The write is checked in full: it sets only the unread count, and it is narrowed by both
      // workspace and id.
      expect(write?.step('update')?.[0]).toEqual({ unread_count: 0 });
      expect(write?.steps).toContainEqual(['eq', 'workspace_id', 'w1']);
      expect(write?.steps).toContainEqual(['eq', 'id', ID]);

      // A new message arrives while the thread is open: the thread is read again, not marked.
      unread = 1;
      // Counted before the event, so the wait below proves that the messages really were read
      // again. Without it, "still one write" could pass before the screen had reacted.
      const readsBefore = fake.calls.filter((c) => c.table === 'meta_cloud_messages').length;
      await act(async () => realtime.fire(`mobile-meta-cloud-${ID}`, 'meta_cloud_messages'));
      await waitFor(() =>
        expect(fake.calls.filter((c) => c.table === 'meta_cloud_messages').length).toBeGreaterThan(
          readsBefore,
        ),
      );
      // Running the pending timers gives a delayed second write the chance to appear before the
      // count is checked.
      await act(async () => jest.runOnlyPendingTimers());
      expect(markWrites()).toHaveLength(1);

      // The app goes to the background and comes back.
      await act(async () => {
        // Focus is forced off and then on, which is what makes the query library treat the app as
        // returning to the front.
        focusManager.setFocused(false);
        jest.runOnlyPendingTimers();
      });
      await act(async () => {
        focusManager.setFocused(true);
        jest.runOnlyPendingTimers();
      });
      await act(async () => jest.runOnlyPendingTimers());
      expect(markWrites()).toHaveLength(1);
      // Undefined ends the forced value and returns the focus manager to its own detection, so the
      // next test does not inherit it.
      focusManager.setFocused(undefined);
    },
  );

  test('a thread that cannot be read offline says so, offers no composer, and marks nothing until it is read', async () => {
    // Updates succeed even while offline, so a premature mark would be recorded and counted. Only
    // the reads of this table fail; the messages still load, yet the screen must show the error.
    let offline = true;
    fake.tables.set('meta_cloud_conversations', (call) => {
      if (call.has('update')) return { data: [{ id: ID }] };
      if (offline) return FakeBackend.offline;
      return { data: call.has('maybeSingle') ? thread(unread) : [thread(unread)] };
    });
    renderRoutes({ 'meta/cloud/[id]': MetaCloudConversationScreen }, `/meta/cloud/${ID}`);
    // The read is tried again twice (1 s, then 3 s later) before it fails.
    for (let i = 0; i < 6; i += 1)
      await act(async () => {
        // Six steps of 1 s cover the 1 + 3 = 4 s of waiting between attempts. Each step has its
        // own `act`, so a failed read can settle and set its next timer before the clock moves on.
        jest.advanceTimersByTime(1_000);
      });
    expect(await screen.findByText(/^No internet connection/)).toBeTruthy();
    expect(screen.queryByTestId('meta.cloud.thread.input')).toBeNull();
    expect(screen.queryByTestId('meta.cloud.thread.send')).toBeNull();
    expect(markWrites()).toHaveLength(0);

    offline = false;
    // The retry reads the conversation again. Its first success is what makes the thread count as
    // found, so the composer and the single write both appear only now.
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(await screen.findByText('Neha Kapoor')).toBeTruthy();
    expect(screen.getByTestId('meta.cloud.thread.input')).toBeTruthy();
    await waitFor(() => expect(markWrites()).toHaveLength(1));
  });
});
