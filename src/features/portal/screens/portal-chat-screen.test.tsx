/*
 * Tests the portal's chat page by rendering its route over a fake session and a fake repository.
 * Fake timers run throughout: replies arrive 10 ms late, and a helper moves the clock in small
 * steps so that chained replies and the 5-second poll happen at known moments. The cases cover
 * opening, the status line with its buttons, sending and its failures, and the poll's handling of
 * slow, failed and outdated replies. Replies that must stay out until the test says so are held by
 * a latch.
 */
import type { User } from '@supabase/supabase-js';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { AppAuth, PortalSession } from '@/core/auth/models';
import { resetServices, substitute } from '@/core/services/services';
import { fakeSession } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { BridgeException } from '@/core/api/mobile-bridge';
import type { JsonMap } from '@/core/util/json';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { portalRepositoryProvider } from '../providers';
import type { PortalRepository } from '../repository';
import { PortalChatScreen } from './portal-chat-screen';
import { later } from '../testing/latch';

beforeAll(() => loadKitFonts());
// Undoes what a test may leave behind: the fake clock, the spy on ScrollView's prototype and the
// substituted repository would otherwise reach the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetServices();
});

/** A fake answer that comes a tick late, like the network. */
const late = <T,>(value: T) => new Promise<T>((r) => setTimeout(() => r(value), 10));
/**
 * The counterpart of late: it rejects after the same 10 ms, with the text as the exception's
 * message.
 */
const refuse = (text: string) =>
  new Promise<never>((_, no) => setTimeout(() => no(new BridgeException(text)), 10));

/**
 * The page over a fake repository; `opening` answers the page's first read of the chat (and `chat`
 * the ones after it), so a test of the poll counts the poll's reads alone.
 */
function world({ opening, ...repo }: Partial<PortalRepository> & { opening?: () => Promise<JsonMap> }) {
  // The same portal session goes to the fake sign-in and to the repository, so the two agree on
  // the customer.
  const portal = PortalSession.fromBridge({ account: { id: 'acc', workspace_id: 'w1', customer_id: 'c1' } });
  fakeSession(AppAuth.portalOf({ id: 'u1' } as User, portal));
  let first = opening;
  const chat = () => {
    // The opening answer is used up by the first read. With no opening given, repo.chat answers
    // that read too, so a test must pass at least one of them.
    const answer = first ?? repo.chat!;
    first = undefined;
    return answer();
  };
  // The wrapper comes after the spread so that it replaces the test's own chat. The cast lets a
  // test give just the methods it needs; calling one that wasn't given throws.
  substitute(portalRepositoryProvider, { portal, ...repo, chat } as PortalRepository);
}
const open = async () => {
  // The 30 ms after rendering are enough for a first read that answers after 10 ms to be on screen
  // when open returns.
  renderRoutes({ 'portal/support/chat': PortalChatScreen }, '/portal/support/chat');
  await tick(30);
};
/** Types the text into the chat's box and taps Send. */
const typeAndSend = (text: string) => {
  fireEvent.changeText(screen.getByTestId('portal.chat.field'), text);
  fireEvent.press(screen.getByTestId('portal.chat.send'));
};
/** Moves the clock in steps, so that replies waiting on replies come in. */
const tick = async (ms: number) => {
  // Each step is awaited inside act, so promise callbacks run between steps and the timers they
  // set are reached by later ones. For tick(50) that is five steps of 10 ms; one jump of 50 would
  // pass before a second reply had been asked for. The minimum keeps a last, shorter step from
  // overshooting.
  for (let gone = 0; gone < ms; gone += 10)
    await act(async () => jest.advanceTimersByTime(Math.min(10, ms - gone)));
};
/**
 * Reads the children prop itself, so the comparisons below need the line to be a single string.
 */
const status = () => screen.getByTestId('portal.chat.status').props.children;

/**
 * An open chat answered by the assistant, with nobody asked for or assigned; a test passes only
 * what differs, and its values win.
 */
const session = (over: JsonMap = {}): JsonMap => ({ id: 's1', status: 'waiting', ai_enabled: true, ...over });
const HI = { id: 'm1', author_type: 'visitor', body: 'Hi', created_at: '2026-03-05T09:37:00Z' };
const BOT = {
  id: 'm2',
  author_type: 'bot',
  author_name: null,
  body: 'Hello!',
  created_at: '2026-03-05T09:37:01Z',
};

// Must come before the page is rendered, since tick can only move timers that were set on the fake
// clock.
beforeEach(() => jest.useFakeTimers());

describe('starting the chat', () => {
  test('waits for the session to load, then reads the chat once and starts none', async () => {
    const startChat = jest.fn(() => late({ session: session(), messages: [HI] }));
    const chat = jest.fn(() => late({ session: session(), messages: [HI] }));
    world({ startChat, chat });
    const portal = PortalSession.fromBridge({
      account: { id: 'acc', workspace_id: 'w1', customer_id: 'c1' },
    });
    // Replaces the session that world has just set up, because this test needs the controller in
    // hand to change its state.
    const controller = fakeSession(AppAuth.portalOf({ id: 'u1' } as User, portal));
    const loaded = controller.store.getState().value;
    // The loaded value is kept aside first, so the same session can be put back once the page has
    // been seen waiting.
    controller.store.setState({ status: 'loading' });
    await open();
    // Opening has already moved the clock 30 ms, so a read that didn't wait for the session would
    // have been counted by now.
    expect(chat).not.toHaveBeenCalled();
    act(() => controller.store.setState({ status: 'data', value: loaded }));
    await tick(30);
    expect(chat).toHaveBeenCalledTimes(1);
    expect(startChat).not.toHaveBeenCalled();
    expect(screen.getByText('Hi')).toBeTruthy();
  });
});

describe('the chat’s status line and actions', () => {
  // The columns are the test's name, the session, the status line, and whether the buttons for
  // asking for a person and for ending the chat are there. The last row also fixes an order of
  // precedence: it has an assigned agent, yet "Chat ended" wins over "Talking to a person".
  test.each<[string, JsonMap | null, string, boolean, boolean]>([
    ['no session', null, 'Waiting for the team', false, false],
    ['the assistant answers', session(), 'AI assistant · ask for a person any time', true, true],
    ['no assistant', session({ ai_enabled: false }), 'Waiting for the team', true, true],
    [
      'a person asked for',
      session({ handoff_requested_at: '2026-03-05T09:00:00Z' }),
      'Waiting for a person…',
      false,
      true,
    ],
    ['a person joined', session({ assigned_agent_id: 'p1' }), 'Talking to a person', false, true],
    ['ended', session({ status: 'ended', assigned_agent_id: 'p1' }), 'Chat ended', false, false],
  ])('%s', async (_, s, line, ask, end) => {
    // Opening only reads: no chat, or an ended one, is shown as it is until the customer writes.
    const startChat = jest.fn(() => late({ session: session(), messages: [] }));
    world({ startChat, chat: () => late({ session: s, messages: [] }) });
    await open();
    expect(startChat).not.toHaveBeenCalled();
    expect(status()).toBe(line);
    expect(screen.queryByTestId('portal.chat.agent') !== null).toBe(ask);
    expect(screen.queryByTestId('portal.chat.end') !== null).toBe(end);
    if (s === null) expect(screen.getByText('Say hello')).toBeTruthy();
  });

  test('names the assistant and the team when the server gives no name; a system line stands alone', async () => {
    // None of these rows carries a name, so each label must come from author_type: visitor gives
    // "You", bot "AI assistant" and agent "Support". The null and the absent created_at also have
    // to render.
    const rows = [
      HI,
      BOT,
      { id: 'm3', author_type: 'agent', author_name: null, body: 'Team here', created_at: null },
      { id: 'm4', author_type: 'system', body: 'You asked for a person.' },
    ];
    world({ chat: () => late({ session: session(), messages: rows }) });
    await open();
    expect(screen.getByText('You')).toBeTruthy();
    expect(screen.getByText('AI assistant')).toBeTruthy();
    expect(screen.getByText('Support')).toBeTruthy();
    // For a system row the element with the message's test id holds the bare text, with no
    // author's name around it.
    expect(screen.getByTestId('portal.chat.message.m4').props.children).toBe('You asked for a person.');
  });

  test('"Talk to a person" asks, loads again and says a person will join', async () => {
    let asked = false;
    const requestAgent = jest.fn(async () => {
      asked = true;
    });
    // Reads the flag at each call: the opening read has no handoff, and the one after the request
    // does. The new status line therefore proves that the page loaded the chat again.
    const reply = () =>
      late({
        session: session(asked ? { handoff_requested_at: '2026-03-05T09:00:00Z' } : {}),
        messages: [HI],
      });
    world({ chat: reply, requestAgent });
    await open();
    fireEvent.press(screen.getByTestId('portal.chat.agent'));
    await tick(50);
    expect(requestAgent).toHaveBeenCalledWith('s1');
    expect(screen.getByText('A person will join this chat as soon as one is free.')).toBeTruthy();
    expect(status()).toBe('Waiting for a person…');
    expect(screen.queryByTestId('portal.chat.agent')).toBeNull();
  });
});

describe('sending', () => {
  test('an ended chat starts again first and sends into the new session', async () => {
    const ended = { session: session({ status: 'ended' }), messages: [HI] };
    // The new session has a different id, s2, so the assertion on sendChatMessage can tell it from
    // the ended s1.
    const startChat = jest.fn(() => late({ session: session({ id: 's2' }), messages: [] }));
    const sendChatMessage = jest.fn(() => late({ session: session({ id: 's2' }), messages: [HI, BOT] }));
    world({ startChat, chat: () => late(ended), sendChatMessage });
    await open();
    const field = screen.getByTestId('portal.chat.field');
    expect(field.props.placeholder).toBe('Send a message to start again');
    typeAndSend('  Hello again ');
    // Two replies follow one another here, the start after about 10 ms and the send after about
    // 20, so 50 ms covers both.
    await tick(50);
    expect(startChat).toHaveBeenCalledTimes(1);
    // The spaces typed around the text are gone by the time it is sent.
    expect(sendChatMessage).toHaveBeenCalledWith('s2', 'Hello again');
    expect(status()).toBe('AI assistant · ask for a person any time');
  });

  test('no session to be had: "Chat is not available right now." and the text stays', async () => {
    const sendChatMessage = jest.fn();
    // Neither the read nor the start yields a session: one reply lacks the key and the other holds
    // null.
    world({ startChat: () => late({ session: null }), chat: () => late({}), sendChatMessage });
    await open();
    typeAndSend('Hello');
    await tick(50);
    expect(screen.getByText('Chat is not available right now.')).toBeTruthy();
    expect(screen.getByTestId('portal.chat.field').props.value).toBe('Hello');
    expect(sendChatMessage).not.toHaveBeenCalled();
  });

  test('shows the text at once; a reply without messages keeps the local bubble', async () => {
    // Held open by hand, so the page can be looked at while the send is still out.
    const reply = later<JsonMap>();
    world({
      chat: () => late({ session: session(), messages: [] }),
      sendChatMessage: () => reply.promise,
    });
    await open();
    typeAndSend('Hello');
    await tick(20);
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(screen.getByTestId('portal.chat.field').props.value).toBe('');
    // A second tap while the first send is out sends nothing more.
    typeAndSend('Again');
    // The reply lists no messages at all, so a page that simply took over the server's list would
    // lose the text just sent.
    await act(async () => reply.settle({ session: session(), messages: [] }));
    expect(screen.getByText('Hello')).toBeTruthy();
    // Exactly one local bubble shows both that the first text was kept and that "Again" never
    // became a message.
    expect(screen.getAllByTestId(/^portal\.chat\.message\.local-/)).toHaveLength(1);
  });

  test('a failed send takes the local bubble away and puts the text back in the empty field', async () => {
    world({
      chat: () => late({ session: session(), messages: [HI] }),
      // The refusal arrives after 10 ms, by which time the field has been emptied; the last check
      // is that the text returns to it.
      sendChatMessage: () => refuse('The chat is closed.'),
    });
    await open();
    typeAndSend('Lost words?');
    await tick(50);
    expect(screen.getByText('The chat is closed.')).toBeTruthy();
    expect(screen.queryAllByTestId(/^portal\.chat\.message\.local-/)).toHaveLength(0);
    expect(screen.getByTestId('portal.chat.field').props.value).toBe('Lost words?');
  });
});

describe('the poll', () => {
  test('fetches every 5 s, skips a tick while the last fetch is out, and keeps the list on a failure', async () => {
    // Holds the first poll's reply across the next tick, while later polls are refused.
    const out = later<JsonMap>();
    const chat = jest
      .fn()
      .mockImplementationOnce(() => out.promise)
      .mockImplementation(() => refuse('Offline'));
    world({ opening: () => late({ session: session(), messages: [HI] }), chat });
    await open();
    await tick(5_000);
    expect(chat).toHaveBeenCalledTimes(1);
    // A second interval passes with the first fetch still unanswered, so the count has to stay at
    // 1.
    await tick(5_000);
    expect(chat).toHaveBeenCalledTimes(1);
    await act(async () => out.settle({ session: session(), messages: [HI, BOT] }));
    expect(screen.getByText('Hello!')).toBeTruthy();
    // The extra 100 ms leave time for the refused fetch to come back, so the list is checked after
    // the failure and not just before it.
    await tick(5_100);
    expect(chat).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Hello!')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  test('an older reply never replaces a newer one', async () => {
    // The first poll is held here; the reads after it answer at once with an ended chat, so the
    // replies come in the reverse of the order they were asked for.
    const slow = later<JsonMap>();
    const chat = jest
      .fn()
      .mockImplementationOnce(() => slow.promise)
      .mockImplementation(() => late({ session: session({ status: 'ended' }), messages: [HI] }));
    world({
      opening: () => late({ session: session(), messages: [HI] }),
      chat,
      endChat: async () => undefined,
    });
    await open();
    await tick(5_000);
    // The chat is ended while the poll is out; its late reply must not bring the open chat back.
    fireEvent.press(screen.getByTestId('portal.chat.end'));
    await tick(50);
    // The first press doesn't end the chat by itself; the action has to be confirmed. The label
    // can be on screen more than once, so the last match is the one pressed.
    fireEvent.press(screen.getAllByText('End chat').at(-1)!);
    await tick(50);
    expect(status()).toBe('Chat ended');
    // This reply still says "waiting". If the page took whichever reply came last, the status
    // would go back to an open chat.
    await act(async () => slow.settle({ session: session(), messages: [HI] }));
    expect(status()).toBe('Chat ended');
  });

  test('scrolls to the bottom when the number of messages changes, not when it stays', async () => {
    const scroll = jest.spyOn(ScrollView.prototype, 'scrollToEnd').mockImplementation(() => undefined);
    // One entry per poll, since the opening read has its own answer: two polls with one message,
    // then one with two. Once the list is used up, the two messages repeat.
    const rows = [[HI], [HI], [HI, BOT]];
    const chat = jest
      .fn()
      .mockImplementation(() => late({ session: session(), messages: rows.shift() ?? [HI, BOT] }));
    world({ opening: () => late({ session: session(), messages: [HI] }), chat });
    await open();
    await tick(100);
    // The opening may scroll too, so its calls are taken as the starting count and only the
    // difference is judged.
    const first = scroll.mock.calls.length;
    // The clock stands at about 130 ms here, so each wait of 5,000 ms takes in one poll and its
    // reply: the counts expected are first, first and first + 1.
    await tick(5_000);
    expect(scroll.mock.calls.length).toBe(first);
    await tick(5_000);
    expect(scroll.mock.calls.length).toBe(first);
    await tick(5_000);
    expect(scroll.mock.calls.length).toBe(first + 1);
  });
});
