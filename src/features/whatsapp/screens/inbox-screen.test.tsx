/*
 * Checks how often the inbox screen reads its chats when a status chip is tapped and when a search
 * is typed. The chip tests run the real repository over a fake backend and count the calls it
 * records. The search test replaces the repository's conversations method, so that the helper
 * holds each answer and can release them in an order of its choosing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createQueryClient } from '@/core/query';
import { installBackend } from '@/core/services';
import { FakeBackend } from '@/core/testing/fake-backend';
import { fakeSession } from '@/core/testing/fake-session';
import { checkSearchTiming, heldSearches } from '@/core/testing/search-typing';
import { SEARCH_DEBOUNCE_MS } from '@/core/widgets';
import type { JsonMap } from '@/core/util/json';
import { WhatsAppThreads } from '../data/threads';
import type { InboxQuery } from '../models';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { InboxScreen } from './inbox-screen';
import { renderKitInCache } from '@/core/testing/render-in-cache';
import { workspaceMember } from '@/core/testing/member-sessions';

jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());
// The bell renders nothing here, so it adds no reads to the ones being counted.
jest.mock('@/features/notifications/entries/bell', () => ({ NotificationBell: () => null }));

/**
 * One open chat and one pending; the other two statuses under test match neither, so their reads
 * return an empty list.
 */
const CHATS = [
  { id: 'c1', display_name: 'Asha', phone: '919810055433', status: 'open', last_message: 'Hi' },
  { id: 'c2', display_name: 'Ravi', phone: '919810055434', status: 'pending', last_message: 'Price?' },
];

/** The inbox on the real repository over a fake backend; gives the backend to count its reads. */
function show(): FakeBackend {
  // The session and the backend must be in place before the render, which starts the first reads.
  fakeSession(workspaceMember('Sales', ['whatsapp.view', 'whatsapp.edit']));
  const fake = new FakeBackend({ respond: { data: [] } });
  fake.tables.set('whatsapp_conversations', (call) => {
    // A recorded step is a tuple such as ['eq', 'status', 'pending'], so index 2 holds the wanted
    // status. Without such a step all chats are returned.
    const byStatus = call.steps.find((s) => s[0] === 'eq' && s[1] === 'status');
    return { data: byStatus ? CHATS.filter((c) => c.status === byStatus[2]) : CHATS };
  });
  installBackend(fake.asClient());
  // Without retries a failed read is not repeated, which would upset the counts.
  const cache = createQueryClient({ queries: { retry: false } });
  renderKitInCache(<InboxScreen />, cache);
  return fake;
}

beforeAll(loadKitFonts);

describe('the inbox status chips', () => {
  test.each(['pending', 'open', 'bot_handoff', 'resolved'])(
    'tapping "%s" reads its chats once',
    async (status) => {
      const fake = show();
      // Lets the first, unfiltered list arrive before the count is taken.
      await screen.findByTestId('wa.inbox.row.c1');
      const before = fake.started.length;
      fireEvent.press(screen.getByTestId(`wa.inbox.status.${status}`));
      await act(async () => {
        // A real wait, so that any extra read started late is still recorded before the check.
        await new Promise((r) => setTimeout(r, 300));
      });
      // One read of the list with the chip's status, and nothing else of the inbox read again.
      const reads = fake.started.slice(before);
      expect(reads.map((c) => c.name)).toEqual(['whatsapp_conversations']);
      expect(reads.map((c) => c.steps.filter((s) => s[0] === 'eq' && s[1] === 'status'))).toEqual([
        [['eq', 'status', status]],
      ]);
      // Only the pending filter returns c2, which shows that the filtered answer is accepted.
      if (status === 'pending') await waitFor(() => screen.getByTestId('wa.inbox.row.c2'));
    },
  );
});

describe('the inbox search', () => {
  // The spy sits on a shared prototype and would otherwise leak into later tests.
  afterEach(() => jest.restoreAllMocks());

  it("reads once per pause of typing, not for an unchanged term, and keeps the latest term's chats", async () => {
    const reads = heldSearches<JsonMap[]>();
    // Spying on the prototype reaches whichever instance the screen uses, and has to happen before
    // show().
    jest
      .spyOn(WhatsAppThreads.prototype, 'conversations')
      .mockImplementation((query: InboxQuery) => reads.read(query.q));
    show();
    await checkSearchTiming({
      field: 'wa.inbox.search',
      pauseMs: SEARCH_DEBOUNCE_MS,
      reads,
      rowNamed: (name) => [{ ...CHATS[0]!, display_name: name }],
    });
  });
});
