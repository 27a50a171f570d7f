/*
 * Renders the list and chat screens on their routes against a repository double, and checks when
 * they read, what they send and what they show after a refusal. The open helper builds the double,
 * puts it in place and then renders, so a test reaches for repo only after calling it. Tests of
 * timing run on a fake clock, fire the captured channel handlers by hand and compare call counts
 * before and after. A last group checks, without rendering, how text is appended to a reply.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { substitute } from '@/core/services';
import { fakeMember } from '@/core/testing/fake-session';
import { pageNamed, renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { appendToComposer, ticketsRepositoryProvider, type TicketsRepository } from '@/features/tickets';
import { CHAT_TAKEN, LIST_QUIET_MS, LIST_RELOAD_MS, SESSION_REFRESH_MS, type Row } from '../models';
import { liveChatRepositoryProvider } from '../providers';
import type { LiveChatRepository } from '../repository';
import { LiveChatListScreen } from './livechat-list-screen';
import { LiveChatSessionScreen } from './livechat-session-screen';

// The bell is replaced by a component that draws nothing, so its own reads stay out of these
// tests.
jest.mock('@/features/notifications/entries/bell', () => ({ NotificationBell: () => null }));

/**
 * The last digit is swapped for n below, so waiting(1) has exactly this id and waiting(2) ends in
 * 2. Keep n to one digit, or the id grows longer than a UUID.
 */
const ID = '0d3e0000-0000-4000-8000-6c0100000001';
/**
 * The fields given come last and win over the defaults, which is how a test turns a waiting row
 * into an active or ended one.
 */
const waiting = (n: number, fields: Row = {}): Row => ({
  id: `${ID.slice(0, -1)}${n}`,
  status: 'waiting',
  channel: 'widget',
  visitor_name: `Visitor ${n}`,
  started_at: new Date().toISOString(),
  ...fields,
});

/** A repository double whose channels are fakes the test speaks on. */
function fakeRepository(rows: Row[], session: Row | null = null) {
  // Both handlers do nothing until a screen subscribes and its own callback takes their place.
  const channel = { sessions: () => undefined as void, messages: () => undefined as void };
  const unsubscribe = { sessions: jest.fn(), messages: jest.fn() };
  // The counts always report one hand-off, whatever the rows are, which is what brings up the
  // banner the first test looks for.
  return {
    channel,
    unsubscribe,
    list: jest.fn(async (): Promise<Row[]> => rows),
    counts: jest.fn(async () => ({ waiting: rows.length, live: 0, mine: 0, handoffs: 1, unread: 0 })),
    session: jest.fn(async (): Promise<Row | null> => session),
    messages: jest.fn(async (): Promise<Row[]> => [
      { id: 'm1', author_type: 'visitor', body: 'Hello?', created_at: '2026-03-05T09:30:00Z' },
    ]),
    takeOver: jest.fn(async (_id: string, _from: string): Promise<void> => undefined),
    send: jest.fn(async (_id: string, _text: string): Promise<void> => undefined),
    markRead: jest.fn(async (_id: string): Promise<void> => undefined),
    subscribeSessions: jest.fn((onChange: () => void) => {
      // Keeps the latest subscriber only. Unsubscribing is a bare mock that does not clear it, so
      // a test can still fire the handler after the screen has gone and see that nothing is read.
      channel.sessions = onChange;
      return { unsubscribe: unsubscribe.sessions, ready: Promise.resolve() };
    }),
    subscribeMessages: jest.fn((_id: string, onChange: () => void) => {
      channel.messages = onChange;
      return { unsubscribe: unsubscribe.messages };
    }),
  };
}

/**
 * Replaced on each open, so call counts start from zero in every test that renders.
 */
let repo: ReturnType<typeof fakeRepository>;

/**
 * The substitutes and the member must be in place before renderRoutes, since the screens ask for
 * them on their first render.
 */
function open(location: string, rows: Row[], session: Row | null = null) {
  repo = fakeRepository(rows, session);
  substitute(liveChatRepositoryProvider, repo as unknown as LiveChatRepository);
  // Offers the one method these screens need for agents, with an empty list.
  substitute(ticketsRepositoryProvider, { agents: async () => [] } as unknown as TicketsRepository);
  fakeMember(['support.view']);
  return renderRoutes(
    { 'livechat/index': LiveChatListScreen, 'livechat/[id]': LiveChatSessionScreen, home: pageNamed('home') },
    location,
  );
}

/**
 * An empty async act lets promises that are already settled run on and their state updates reach
 * the screen.
 */
const flush = () => act(async () => undefined);

beforeAll(loadKitFonts);

describe('the chat list', () => {
  // Puts the real clock back even when a test fails, so the fake one does not leak into the next.
  afterEach(() => jest.useRealTimers());

  it('a burst on the channel reads once after it goes quiet; the 20-s reload; leaving stops both', async () => {
    // Comes before rendering, so the screen's interval is created on the fake clock.
    jest.useFakeTimers();
    const view = open('/livechat', [waiting(1)]);
    await screen.findByText('Visitor 1');
    screen.getByText('One visitor is asking for a human agent.');
    const reads = () => [repo.list.mock.calls.length, repo.counts.mock.calls.length];
    // Taken after the first rows are on screen, so the opening reads don't count.
    const before = reads();
    // Five changes 50 ms apart span 250 ms, and no read may happen in that time.
    await act(async () => {
      for (let i = 0; i < 5; i++) {
        repo.channel.sessions();
        jest.advanceTimersByTime(50);
      }
    });
    expect(reads()).toEqual(before);
    await act(async () => jest.advanceTimersByTime(LIST_QUIET_MS));
    await flush();
    // One more read of each kind, not five: the burst was merged.
    expect(reads()).toEqual([before[0]! + 1, before[1]! + 1]);

    await act(async () => jest.advanceTimersByTime(LIST_RELOAD_MS));
    await flush();
    expect(reads()).toEqual([before[0]! + 2, before[1]! + 2]);

    view.unmount();
    expect(repo.unsubscribe.sessions).toHaveBeenCalled();
    const after = reads();
    // Three whole reload periods and a late channel event must add no read once the screen is
    // unmounted.
    await act(async () => {
      repo.channel.sessions();
      jest.advanceTimersByTime(3 * LIST_RELOAD_MS);
    });
    expect(reads()).toEqual(after);
  });

  it('while a take-over runs no row offers one; a refusal says why and gives them back', async () => {
    open('/livechat', [waiting(1), waiting(2)]);
    await screen.findByText('Visitor 2');
    // Holds the reject function of a pending promise, so the take-over stays running until the
    // test decides to refuse it.
    let refuse: (e: Error) => void = () => undefined;
    repo.takeOver.mockImplementationOnce(() => new Promise<void>((_, reject) => (refuse = reject)));
    fireEvent.press(screen.getAllByText('Take over')[0]!);
    // Both buttons go, though only the first row's was pressed.
    await waitFor(() => expect(screen.queryAllByText('Take over')).toHaveLength(0));
    await act(async () => refuse(new Error(CHAT_TAKEN)));
    await screen.findByText(CHAT_TAKEN);
    expect(screen.getAllByText('Take over')).toHaveLength(2);
    // The refusal is not followed by a second attempt on its own.
    expect(repo.takeOver).toHaveBeenCalledTimes(1);
  });
});

describe('one chat', () => {
  afterEach(() => jest.useRealTimers());
  // Active, held by another agent and with the assistant on: together these bring up the hint that
  // the assistant is still answering.
  const session = waiting(1, {
    id: ID,
    status: 'active',
    assigned_agent_id: 'someone-else',
    ai_enabled: true,
  });

  it('marks the chat read on opening; the channel and the 10-s timer refresh it; leaving stops both', async () => {
    jest.useFakeTimers();
    const view = open(`/livechat/${ID}`, [], session);
    await screen.findByText('Hello?');
    expect(repo.markRead).toHaveBeenCalledWith(ID);
    screen.getByText('The assistant is still answering. Take over to reply yourself.');
    // Adds both kinds of read, so one refresh counts as 2 and the channel event plus the timer
    // tick as 4.
    const reads = () => repo.messages.mock.calls.length + repo.session.mock.calls.length;
    const before = reads();
    await act(async () => repo.channel.messages());
    await flush();
    expect(reads()).toBe(before + 2);
    await act(async () => jest.advanceTimersByTime(SESSION_REFRESH_MS));
    await flush();
    expect(reads()).toBe(before + 4);
    view.unmount();
    expect(repo.unsubscribe.messages).toHaveBeenCalled();
    const after = reads();
    await act(async () => {
      repo.channel.messages();
      jest.advanceTimersByTime(3 * SESSION_REFRESH_MS);
    });
    expect(reads()).toBe(after);
  });

  it('a reply is sent trimmed and clears the box; a failed one keeps its text; blanks send nothing', async () => {
    open(`/livechat/${ID}`, [], session);
    await screen.findByText('Hello?');
    const box = screen.getByTestId('livechat.reply');
    fireEvent.changeText(box, '   ');
    fireEvent.press(screen.getByTestId('livechat.reply.send'));
    expect(repo.send).not.toHaveBeenCalled();

    // Fails once only; the next press falls back to the default, which succeeds.
    repo.send.mockRejectedValueOnce(new Error('Message was not saved'));
    fireEvent.changeText(box, '  Hello there  ');
    await act(async () => fireEvent.press(screen.getByTestId('livechat.reply.send')));
    await screen.findByText('Message was not saved');
    expect(repo.send).toHaveBeenLastCalledWith(ID, 'Hello there');
    // The box keeps the text as typed, outer spaces included, while the repository got it trimmed.
    expect(screen.getByTestId('livechat.reply').props.value).toBe('  Hello there  ');

    await act(async () => fireEvent.press(screen.getByTestId('livechat.reply.send')));
    await waitFor(() => expect(screen.getByTestId('livechat.reply').props.value).toBe(''));
    // The failed and the successful send make two; the press on blanks added none.
    expect(repo.send).toHaveBeenCalledTimes(2);
  });

  it('an ended chat has the ended bar and no reply box', async () => {
    open(`/livechat/${ID}`, [], { ...session, status: 'ended', ended_at: null, ticket_id: 't1' });
    await screen.findByText('This chat has ended');
    screen.getByText('Open ticket');
    expect(screen.queryByTestId('livechat.reply')).toBeNull();
  });
});

describe('appending to the reply', () => {
  // In the second case the trailing spaces and new lines are cut first, leaving "Hello", and then
  // one blank line and "Hi" follow.
  it.each<[string, string, string]>([
    ['an empty box takes the text', '', 'Hi'],
    ['blanks and new lines at the end go, one blank line between', 'Hello  \n\n ', 'Hello\n\nHi'],
    ['text before stays', 'Hello', 'Hello\n\nHi'],
  ])('%s', (_, before, after) => {
    expect(appendToComposer(before, 'Hi')).toBe(after);
  });
});
