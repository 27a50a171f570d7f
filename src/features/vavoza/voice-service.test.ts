import {
  friendlyPageError,
  LISTEN_LIMIT_MS,
  MIC_NEEDED,
  NOT_CAUGHT,
  READY_LIMIT_MS,
  VavOzaVoiceService,
  VavOzaVoiceState,
  VOICE_BROKEN,
  VOICE_NOT_ON,
  VOICE_OFFLINE,
} from './voice-service';

const ORIGIN = 'https://crm.example.com';
const PAGE = `${ORIGIN}/vavoza-voice.html`;

/** A web page that answers late: it records loads and the messages the app posts to it. */
function fakePage() {
  const page = {
    loads: [] as string[],
    posted: [] as Record<string, unknown>[],
    broken: false,
    load(url: string) {
      page.loads.push(url);
    },
    inject(script: string) {
      if (page.broken) throw new Error('page gone');
      const window = { postToPage: (text: string) => page.posted.push(JSON.parse(text)) };
      new Function('window', script)(window);
    },
  };
  return page;
}

function setup(options: { mic?: boolean; token?: string | null; hasWebView?: boolean } = {}) {
  const pages: ReturnType<typeof fakePage>[] = [];
  let auth: ((event: 'refreshed' | 'signed-out', token: string | null) => void) | null = null;
  const mic = { granted: options.mic ?? true, asked: 0 };
  const voice = new VavOzaVoiceService({
    origin: ORIGIN,
    hasWebView: options.hasWebView ?? true,
    makePage: () => {
      const p = fakePage();
      pages.push(p);
      return p;
    },
    microphone: async () => {
      mic.asked += 1;
      return mic.granted;
    },
    accessToken: async () => (options.token === undefined ? 'tok-1' : options.token),
    onAuth: (listener) => {
      auth = listener;
      return () => (auth = null);
    },
  });
  const page = () => pages[pages.length - 1]!;
  const types = () => page().posted.map((m) => m.type);
  const say = (message: unknown, from = PAGE) =>
    voice.onMessage(typeof message === 'string' ? message : JSON.stringify(message), from);
  return { voice, pages, page, types, say, mic, auth: () => auth };
}

/** Lets the boot reach its load (60 ms) and the page say ready. */
async function bootReady(s: ReturnType<typeof setup>, action: () => Promise<unknown>) {
  const done = action();
  await jest.advanceTimersByTimeAsync(60);
  s.say({ type: 'ready' });
  await jest.advanceTimersByTimeAsync(0);
  return done;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('VavOzaVoiceState.copyWith', () => {
  test('keeps what is not given; clearError empties the error, a given error replaces it', () => {
    const s = VavOzaVoiceState.copyWith(VavOzaVoiceState.initial, { error: 'x', finalSeq: 2 });
    expect(VavOzaVoiceState.copyWith(s, { listening: true })).toMatchObject({
      error: 'x',
      finalSeq: 2,
      listening: true,
    });
    expect(VavOzaVoiceState.copyWith(s, { clearError: true }).error).toBeNull();
    expect(VavOzaVoiceState.copyWith(s, { error: 'y' }).error).toBe('y');
  });
});

describe('the boot', () => {
  test('loads the page after 60 ms, sends the token once ready, then listens', async () => {
    const s = setup();
    const done = s.voice.listen();
    await jest.advanceTimersByTimeAsync(0);
    expect(s.voice.getState().booting).toBe(true);
    await jest.advanceTimersByTimeAsync(59);
    expect(s.page().loads).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(s.page().loads).toEqual([PAGE]);
    s.say({ type: 'ready' });
    expect(await done).toBe(true);
    expect(s.page().posted).toEqual([{ type: 'auth', token: 'tok-1' }, { type: 'listen' }]);
    expect(s.voice.getState()).toMatchObject({
      ready: true,
      booting: false,
      listening: true,
      micGranted: true,
    });
  });

  test('two requests during one boot share it', async () => {
    const s = setup();
    const first = s.voice.listen();
    const second = s.voice.speak('hello');
    await bootReady(s, () => Promise.all([first, second]));
    expect(s.pages).toHaveLength(1);
    expect(s.types().filter((t) => t === 'auth')).toHaveLength(1);
  });

  test.each([
    [
      'no ready in 15 s',
      (_s: ReturnType<typeof setup>) => jest.advanceTimersByTimeAsync(READY_LIMIT_MS),
      VOICE_NOT_ON,
      true,
    ],
    [
      'an HTTP error',
      (s: ReturnType<typeof setup>) => void s.voice.onHttpError(404, PAGE),
      VOICE_NOT_ON,
      true,
    ],
    [
      'a socket failure',
      (s: ReturnType<typeof setup>) => void s.voice.onResourceError('net::ERR_INTERNET_DISCONNECTED'),
      VOICE_OFFLINE,
      false,
    ],
    [
      'a resource error',
      (s: ReturnType<typeof setup>) => void s.voice.onResourceError('net::ERR_SSL_PROTOCOL_ERROR'),
      VOICE_BROKEN,
      true,
    ],
  ])('%s', async (_name, fail, sentence, unavailable) => {
    const s = setup();
    const done = s.voice.listen();
    await jest.advanceTimersByTimeAsync(60);
    await fail(s);
    expect(await done).toBe(false);
    expect(s.voice.getState()).toMatchObject({ booting: false, ready: false, unavailable, error: sentence });
    expect(s.voice.page).toBeNull();
    // A later listen boots again only after the network error.
    const again = s.voice.listen();
    await jest.advanceTimersByTimeAsync(60);
    expect(s.pages).toHaveLength(unavailable ? 1 : 2);
    if (unavailable) expect(await again).toBe(false);
  });

  test('an unavailable voice lets a newly opened chat boot again', async () => {
    const s = setup();
    const done = s.voice.listen();
    await jest.advanceTimersByTimeAsync(60 + READY_LIMIT_MS);
    await done;
    s.voice.allowRetry();
    expect(s.voice.getState()).toMatchObject({ unavailable: false, error: null });
    await bootReady(s, () => s.voice.listen());
    expect(s.pages).toHaveLength(2);
    expect(s.voice.getState().listening).toBe(true);
  });

  test('without a web view voice is unavailable from the start and stays so', async () => {
    const s = setup({ hasWebView: false });
    expect(s.voice.getState().unavailable).toBe(true);
    s.voice.allowRetry();
    expect(await s.voice.listen()).toBe(false);
    expect(s.pages).toHaveLength(0);
  });

  test('without a session no token is sent', async () => {
    const s = setup({ token: null });
    await bootReady(s, () => s.voice.listen());
    expect(s.types()).toEqual(['listen']);
  });
});

describe('messages from the page', () => {
  test('partial, final and a final of blanks', async () => {
    const s = setup();
    await bootReady(s, () => s.voice.listen());
    s.say({ type: 'partial', text: 'how many' });
    expect(s.voice.getState()).toMatchObject({ partial: 'how many', listening: true });
    s.say({ type: 'final', text: '  how many leads  ' });
    expect(s.voice.getState()).toMatchObject({
      listening: false,
      partial: '',
      lastFinal: 'how many leads',
      finalSeq: 1,
    });
    s.say({ type: 'final', text: 'how many leads' });
    expect(s.voice.getState().finalSeq).toBe(2);
    s.say({ type: 'partial' });
    s.say({ type: 'final', text: '   ' });
    expect(s.voice.getState()).toMatchObject({ listening: false, lastFinal: 'how many leads', finalSeq: 2 });
  });

  test.each([
    ['not-allowed', 'Microphone access is off. Turn it on for Korvanta in your phone settings.'],
    ['Permission DENIED', 'Microphone access is off. Turn it on for Korvanta in your phone settings.'],
    ['no-speech', NOT_CAUGHT],
    ['network', 'Speech needs a connection. Check your network and retry.'],
    ['audio-capture', 'No microphone was found on this device.'],
    ['No microphone attached', 'No microphone was found on this device.'],
    ['language-not-supported', 'This device cannot listen. You can still type your question.'],
    ['unsupported', 'This device cannot listen. You can still type your question.'],
    ['aborted', 'aborted'],
    ['', 'The microphone stopped unexpectedly.'],
  ])('an error %j', async (message, sentence) => {
    expect(friendlyPageError(message)).toBe(sentence);
    const s = setup();
    await bootReady(s, () => s.voice.listen());
    s.say({ type: 'partial', text: 'x' });
    s.say({ type: 'error', message });
    expect(s.voice.getState()).toMatchObject({ listening: false, partial: '', error: sentence });
  });

  test('an error without a message, other types and text that is no object are ignored or read as empty', async () => {
    const s = setup();
    await bootReady(s, () => s.voice.listen());
    const before = s.voice.getState();
    for (const m of ['not json', '[1]', '"ready"', { type: 'other' }]) s.say(m);
    expect(s.voice.getState()).toBe(before);
    s.say({ type: 'error' });
    expect(s.voice.getState().error).toBe('The microphone stopped unexpectedly.');
  });

  test('messages from another origin or page are ignored, and "ready" from them gets no token', async () => {
    const s = setup();
    const done = s.voice.listen();
    await jest.advanceTimersByTimeAsync(60);
    for (const from of [
      'https://evil.net/vavoza-voice.html',
      `${ORIGIN}/other.html`,
      'http://crm.example.com/vavoza-voice.html',
    ])
      s.say({ type: 'ready' }, from);
    await jest.advanceTimersByTimeAsync(0);
    expect(s.page().posted).toEqual([]);
    expect(s.voice.getState().ready).toBe(false);
    s.say({ type: 'ready' });
    expect(await done).toBe(true);
  });
});

describe('listening and speaking', () => {
  test('30 s of silence posts "stop" and asks to try again', async () => {
    const s = setup();
    await bootReady(s, () => s.voice.listen());
    await jest.advanceTimersByTimeAsync(LISTEN_LIMIT_MS);
    expect(s.types()).toEqual(['auth', 'listen', 'stop']);
    expect(s.voice.getState()).toMatchObject({ listening: false, partial: '', error: NOT_CAUGHT });
  });

  test('a final before the 30 s cancels the timer; listen while listening posts nothing', async () => {
    const s = setup();
    await bootReady(s, () => s.voice.listen());
    expect(await s.voice.listen()).toBe(true);
    s.say({ type: 'final', text: 'hi' });
    await jest.advanceTimersByTimeAsync(LISTEN_LIMIT_MS);
    expect(s.types()).toEqual(['auth', 'listen']);
    expect(s.voice.getState().error).toBeNull();
  });

  test('stop posts "stop" only while listening', async () => {
    const s = setup();
    await bootReady(s, () => s.voice.listen());
    await s.voice.stop();
    await s.voice.stop();
    expect(s.types()).toEqual(['auth', 'listen', 'stop']);
  });

  test('a refused microphone gives its sentence and loads nothing', async () => {
    const s = setup({ mic: false });
    expect(await s.voice.listen()).toBe(false);
    expect(s.voice.getState()).toMatchObject({ error: MIC_NEEDED, micGranted: false });
    expect(s.pages).toHaveLength(0);
  });

  test('a blank speak posts nothing and does not boot; text reaches the page unchanged', async () => {
    const s = setup();
    await s.voice.speak('  \n ');
    expect(s.pages).toHaveLength(0);
    const text = 'He said "hi" </script><script>alert(1)</script> \u2028 next\u2029 \\n';
    await bootReady(s, () => s.voice.speak(text));
    expect(s.page().posted).toEqual([
      { type: 'auth', token: 'tok-1' },
      { type: 'speak', text },
    ]);
  });

  test('a script that cannot run ends listening with its sentence', async () => {
    const s = setup();
    await bootReady(s, () => s.voice.listen());
    s.page().broken = true;
    await s.voice.stop();
    expect(s.voice.getState()).toMatchObject({
      listening: false,
      error: 'The microphone stopped unexpectedly.',
    });
  });
});

describe('the session and the page', () => {
  test('each token refresh posts "auth" again; sign-out drops the page', async () => {
    const s = setup();
    await bootReady(s, () => s.voice.listen());
    s.auth()?.('refreshed', 'tok-2');
    s.auth()?.('refreshed', 'tok-3');
    expect(
      s
        .page()
        .posted.filter((m) => m.type === 'auth')
        .map((m) => m.token),
    ).toEqual(['tok-1', 'tok-2', 'tok-3']);
    s.auth()?.('signed-out', null);
    expect(s.voice.page).toBeNull();
    expect(s.voice.getState()).toEqual(VavOzaVoiceState.initial);
  });

  test('permission requests: only the voice page, the microphone only when allowed', async () => {
    const s = setup();
    expect(await s.voice.onPermissionRequest(['microphone'], 'https://evil.net/vavoza-voice.html')).toBe(
      false,
    );
    expect(s.mic.asked).toBe(0);
    expect(await s.voice.onPermissionRequest(['microphone'], PAGE)).toBe(true);
    s.mic.granted = false;
    expect(await s.voice.onPermissionRequest(['microphone', 'camera'], PAGE)).toBe(false);
    expect(await s.voice.onPermissionRequest(['camera'], PAGE)).toBe(true);
    expect(s.voice.getState().micGranted).toBe(false);
  });

  test('dispose cancels the listen timer and drops the page', async () => {
    const s = setup();
    await bootReady(s, () => s.voice.listen());
    s.voice.dispose();
    await jest.advanceTimersByTimeAsync(LISTEN_LIMIT_MS);
    expect(s.types()).toEqual(['auth', 'listen']);
    expect(s.voice.page).toBeNull();
    expect(s.auth()).toBeNull();
  });
});
