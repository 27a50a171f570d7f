/*
 * Drives the chat and home screens through real routes, with a fake repository and a fake voice
 * page put in place of the providers' own. Each test installs its fakes first, renders a route,
 * then acts by test id and checks both the text on screen and the calls the fakes recorded. An
 * asked question stays unanswered until the test releases it, which is how the in-flight state is
 * held still for inspection. The voice tests feed page messages straight into a real voice
 * service.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { aheadStaleTime, createQueryClient } from '@/core/query';
import { substitute } from '@/core/services';
import { fakeMember } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { closeAllModals } from '@/core/widgets';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { GREETING, VavOzaMessage, VavOzaSession, VavOzaSettings, type VavOzaAnswer } from '../models';
import { vavOzaRepositoryProvider } from '../providers';
import type { VavOzaRepository } from '../repository';
import { vavOzaVoiceProvider } from '../voice';
import { VavOzaVoiceService } from '../voice-service';
import { VavOzaChatScreen } from './vavoza-chat-screen';
import { VavOzaScreen } from './vavoza-screen';

/**
 * Builds a repository backed by one in-memory thread, so a question or answer stored by the screen
 * appears in its next read. The default settings have no row and leave the assistant switched on.
 */
function fakeRepository(settings = VavOzaSettings.of(null, true)) {
  // Does nothing until ask has been called, so releasing too early is harmless but answers
  // nothing.
  let release: (a: VavOzaAnswer) => void = () => undefined;
  // The thread starts with the greeting. Reads return copies, so a later push cannot alter an
  // array the query cache already holds.
  const thread: VavOzaMessage[] = [VavOzaMessage.of({ id: 'g', role: 'assistant', text: GREETING })];
  return {
    // Looks up the variable when called, not when the object is built, and so reaches the resolver
    // of the latest ask. The default tool, list_leads, is what the tests see as "Looked at leads".
    release: (a: VavOzaAnswer = { text: 'Two **leads**', toolsUsed: ['list_leads'] }) => release(a),
    settings: jest.fn(async () => settings),
    sessions: jest.fn(async () => [VavOzaSession.fromRow({ id: 's-1', title: 'New chat' })]),
    messages: jest.fn(async () => [...thread]),
    latestThread: jest.fn(async () => ({ id: 's-1', messages: [...thread] })),
    createSession: jest.fn(async () => 's-2'),
    addUserMessage: jest.fn(async (_: string, text: string) => {
      // The id uses the length before the push: with only the greeting stored the first question
      // is q1, and its answer becomes a2.
      const m = VavOzaMessage.of({ id: `q${thread.length}`, role: 'user', text });
      thread.push(m);
      return m;
    }),
    titleFromFirstQuestion: jest.fn(async () => undefined),
    ask: jest.fn(
      () =>
        new Promise<VavOzaAnswer>((resolve) => {
          // Each ask replaces the resolver, so a test with two questions must release the first
          // before sending the second.
          release = resolve;
        }),
    ),
    addAnswer: jest.fn(async (_: string, a: VavOzaAnswer) => {
      const m = VavOzaMessage.of({
        id: `a${thread.length}`,
        role: 'assistant',
        text: a.text,
        sources: a.toolsUsed,
      });
      thread.push(m);
      return m;
    }),
    log: jest.fn(async () => undefined),
  };
}

let repo: ReturnType<typeof fakeRepository>;
/**
 * Must run before renderRoutes, since the screens take the repository from the provider. It also
 * keeps the fake in repo for the assertions.
 */
const use = (r: ReturnType<typeof fakeRepository>) => {
  repo = r;
  substitute(vavOzaRepositoryProvider, r as unknown as VavOzaRepository);
};
const routes = { 'ask-crm/index': VavOzaScreen, 'ask-crm/chat': VavOzaChatScreen };

beforeAll(loadKitFonts);
beforeEach(() => {
  fakeMember([]);
});
// Sheets and menus left open by one test are closed before the next, inside act because closing
// them can update mounted components.
afterEach(() => act(() => closeAllModals()));

describe('the chat', () => {
  test('a second tap while a question is in flight sends nothing more; the answer shows its tools', async () => {
    use(fakeRepository());
    renderRoutes(routes, '/ask-crm/chat');
    await screen.findByText(GREETING);
    fireEvent.changeText(screen.getByTestId('vavoza.chat.input'), 'How many leads?');
    fireEvent.press(screen.getByTestId('vavoza.chat.send'));
    await screen.findByText('Checking your CRM…');
    // The send button has become a spinner; a chip tapped meanwhile is dropped too.
    expect(screen.queryByTestId('vavoza.chat.send')).toBeNull();
    fireEvent.press(screen.getByTestId('vavoza.chat.suggestion.0'));
    // Resolves the waiting ask inside act, so the state changes that follow are applied before the
    // next query.
    await act(async () => repo.release());
    await screen.findByText('Looked at leads');
    // Just the typed question was stored, under the open chat's id; the chip's text never reached
    // the repository.
    expect(repo.addUserMessage.mock.calls).toEqual([['s-1', 'How many leads?']]);
    expect(repo.ask).toHaveBeenCalledTimes(1);
    // The log call may land after the answer is drawn, hence the wait.
    await waitFor(() => expect(repo.log.mock.calls).toEqual([['How many leads?', 'success']]));
  });

  test('while switched off: the banner, a disabled composer, and a chip sends nothing', async () => {
    // With no stored row the second argument decides, and false switches the assistant off.
    use(fakeRepository(VavOzaSettings.of(null, false)));
    renderRoutes(routes, '/ask-crm/chat');
    await screen.findByTestId('vavoza.chat.banner');
    await screen.findByText(GREETING);
    expect(screen.getByTestId('vavoza.chat.send')).toBeDisabled();
    fireEvent.press(screen.getByTestId('vavoza.chat.suggestion.1'));
    // An empty act lets queued promises finish. Without it the zero counts below could pass simply
    // because a send had not happened yet.
    await act(async () => undefined);
    expect([repo.addUserMessage, repo.ask, repo.log].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });

  test('opening reads the list and the latest thread side by side, and the thread once', async () => {
    const r = fakeRepository();
    let answerList: () => void = () => undefined;
    // Holds the list read open until answerList is called. The latest thread must therefore be
    // requested while the list is still unanswered, which a one-after-the-other opening would
    // fail.
    r.sessions.mockImplementation(
      () =>
        new Promise((resolve) => {
          answerList = () => resolve([VavOzaSession.fromRow({ id: 's-1', title: 'New chat' })]);
        }),
    );
    use(r);
    // The session's cache: a read made ahead is fresh for the part that shows it.
    const cache = createQueryClient({ queries: { retry: false, staleTime: aheadStaleTime } });
    renderRoutes(routes, '/ask-crm/chat', { cache });
    await waitFor(() => expect(repo.sessions).toHaveBeenCalled());
    expect(repo.latestThread).toHaveBeenCalledTimes(1);
    await act(async () => answerList());
    await screen.findByText(GREETING);
    // Gives a stray thread read time to show up. None is expected, because the latest thread's
    // messages were already put in the cache under the id s-1.
    await act(async () => undefined);
    expect(repo.messages).not.toHaveBeenCalled();
  });

  test('with no chat yet, opening makes none: the first question makes it', async () => {
    const r = fakeRepository();
    r.sessions.mockImplementation(async () => []);
    // Null stands for a user without chats; the cast is needed because the fake's inferred type
    // always returns a thread.
    r.latestThread.mockImplementation(async () => null as never);
    use(r);
    renderRoutes(routes, '/ask-crm/chat');
    // The greeting and the suggestions of a new chat, though none is stored yet.
    await screen.findByText(GREETING);
    expect(screen.getByTestId('vavoza.chat.suggestions')).toBeTruthy();
    await act(async () => undefined);
    expect(repo.createSession).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('vavoza.chat.input'), 'Hot leads?');
    fireEvent.press(screen.getByTestId('vavoza.chat.send'));
    await screen.findByText('Checking your CRM…');
    // The chat is made by the first question, and the question is stored under s-2, the id
    // createSession returned.
    expect(repo.createSession).toHaveBeenCalledTimes(1);
    expect(repo.addUserMessage.mock.calls).toEqual([['s-2', 'Hot leads?']]);
    // Settles the open ask so that no promise is left hanging when the test ends.
    await act(async () => repo.release());
  });

  test('"New chat" opens an empty thread and stores nothing until a question is asked', async () => {
    use(fakeRepository());
    renderRoutes(routes, '/ask-crm/chat');
    await screen.findByText(GREETING);
    fireEvent.press(screen.getByTestId('vavoza.chat.menu'));
    fireEvent.changeText(screen.getByTestId('vavoza.chat.input'), 'half typed');
    fireEvent.press(await screen.findByTestId('vavoza.menu.new'));
    // The half-typed draft goes with the old thread, while the greeting and suggestions of an
    // empty one are drawn.
    await waitFor(() => expect(screen.getByTestId('vavoza.chat.input').props.value).toBe(''));
    expect(screen.getByText(GREETING)).toBeTruthy();
    expect(screen.getByTestId('vavoza.chat.suggestions')).toBeTruthy();
    expect(repo.createSession).not.toHaveBeenCalled();
  });

  test('an ask value in the address is sent once the chat is open', async () => {
    use(fakeRepository());
    // The %20 is decoded, so the stored text is "Hot leads". The id s-1 is not a UUID, yet it is
    // still matched against the list of chats.
    renderRoutes(routes, '/ask-crm/chat?session=s-1&ask=Hot%20leads');
    await screen.findByText('Checking your CRM…');
    expect(repo.addUserMessage.mock.calls).toEqual([['s-1', 'Hot leads']]);
    await act(async () => repo.release());
  });
});

describe('the home', () => {
  test('the card follows the switch; one saved chat reads "1 chat saved"', async () => {
    // Here a stored row says disabled while the second argument is true: the row wins.
    use(fakeRepository(VavOzaSettings.of({ enabled: false }, true)));
    renderRoutes(routes, '/ask-crm');
    await screen.findByText('The assistant is switched off for this workspace.');
    await screen.findByText('1 chat saved');
    expect(screen.getByText('What each role may ask')).toBeTruthy();
  });
});

/** A voice page that says ready as soon as it is loaded, and records what the chat posts to it. */
function fakeVoice(mic = true) {
  const posted: Record<string, unknown>[] = [];
  // The constant is used inside its own options, which works because makePage's load callback runs
  // only after the constructor has returned.
  const voice: VavOzaVoiceService = new VavOzaVoiceService({
    origin: 'https://crm.example.com',
    hasWebView: true,
    makePage: () => ({
      // Reports ready a few milliseconds later, from the very address it was told to load, so load
      // itself returns first.
      load: (url) => setTimeout(() => voice.onMessage('{"type":"ready"}', url), 5),
      inject: (script) => {
        // The service talks to its page through script source. Running that source with a fake
        // window captures each posted JSON text as an object.
        new Function('window', script)({ postToPage: (t: string) => posted.push(JSON.parse(t)) });
      },
    }),
    microphone: async () => mic,
    accessToken: async () => 'tok',
  });
  substitute(vavOzaVoiceProvider, voice);
  // Plays a finished utterance as a message from the voice page's address.
  const say = (text: string) =>
    act(() =>
      voice.onMessage(JSON.stringify({ type: 'final', text }), 'https://crm.example.com/vavoza-voice.html'),
    );
  return { voice, posted, say };
}

describe('the chat by voice', () => {
  test('each final is sent once; a final while a question is in flight is dropped', async () => {
    use(fakeRepository());
    const v = fakeVoice();
    renderRoutes(routes, '/ask-crm/chat');
    await screen.findByText(GREETING);
    fireEvent.press(screen.getByTestId('vavoza.chat.mic'));
    await screen.findByText('Listening…');
    expect(screen.getByLabelText('Stop listening')).toBeTruthy();
    // Order matters here: the page is given its auth message before it is told to listen.
    expect(v.posted.map((m) => m.type)).toEqual(['auth', 'listen']);
    // A partial is drawn as it is heard but is not sent as a question.
    await act(async () =>
      v.voice.onMessage('{"type":"partial","text":"how many"}', 'https://crm.example.com/vavoza-voice.html'),
    );
    await screen.findByText('how many');
    await v.say('How many leads?');
    await screen.findByText('Checking your CRM…');
    expect(screen.queryByTestId('vavoza.chat.listening')).toBeNull();
    // Arrives while the first ask is unanswered, so it must not appear in the stored questions,
    // not even after the release.
    await v.say('Dropped while busy');
    await act(async () => repo.release());
    await screen.findByText('Looked at leads');
    await v.say('Which invoices?');
    await screen.findByText('Checking your CRM…');
    expect(repo.addUserMessage.mock.calls.map((c) => c[1])).toEqual(['How many leads?', 'Which invoices?']);
    await act(async () => repo.release());
  });

  test('while switched off a spoken question sends nothing', async () => {
    use(fakeRepository(VavOzaSettings.of(null, false)));
    const v = fakeVoice();
    renderRoutes(routes, '/ask-crm/chat');
    await screen.findByTestId('vavoza.chat.banner');
    expect(screen.getByTestId('vavoza.chat.mic')).toBeDisabled();
    // The button is disabled, so the utterance is fed in directly. This checks that the send
    // itself refuses, not just the control.
    await v.say('How many leads?');
    await act(async () => undefined);
    expect(repo.addUserMessage).not.toHaveBeenCalled();
  });

  test('"Read aloud" has the page speak the answer', async () => {
    use(fakeRepository());
    const v = fakeVoice();
    renderRoutes(routes, '/ask-crm/chat');
    await screen.findByText(GREETING);
    // The first match is the greeting, the one message in the thread.
    fireEvent.press(screen.getAllByLabelText('Read aloud')[0]!);
    await waitFor(() => expect(v.posted).toContainEqual({ type: 'speak', text: GREETING }));
  });

  test('a refused microphone shows its sentence', async () => {
    use(fakeRepository());
    // The microphone callback answers false, as it would after a refused permission.
    fakeVoice(false);
    renderRoutes(routes, '/ask-crm/chat');
    await screen.findByText(GREETING);
    fireEvent.press(screen.getByTestId('vavoza.chat.mic'));
    await screen.findByText('Microphone access is needed to ask by voice. You can still type.');
  });

  test('without a web view there is no microphone, and typing still works', async () => {
    use(fakeRepository());
    // No makePage is given, since without a web view there is no page to make.
    substitute(
      vavOzaVoiceProvider,
      new VavOzaVoiceService({
        origin: 'https://crm.example.com',
        hasWebView: false,
        microphone: async () => true,
        accessToken: async () => null,
      }),
    );
    renderRoutes(routes, '/ask-crm/chat');
    await screen.findByText(GREETING);
    expect(screen.queryByTestId('vavoza.chat.mic')).toBeNull();
    fireEvent.changeText(screen.getByTestId('vavoza.chat.input'), 'Hot leads');
    fireEvent.press(screen.getByTestId('vavoza.chat.send'));
    await screen.findByText('Checking your CRM…');
    await act(async () => repo.release());
  });
});
