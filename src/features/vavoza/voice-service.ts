import { isOriginPage, literal, pathOf, ViewSlot, type WebViewPort } from '@/core/webpage';

/** The web server's voice page and the script channel it posts on. */
export const VOICE_PAGE_PATH = '/vavoza-voice.html';
export const VOICE_CHANNEL = 'VavOzaVoice';
export const READY_LIMIT_MS = 15_000;
export const LOAD_DELAY_MS = 60;
export const LISTEN_LIMIT_MS = 30_000;

export const VOICE_NOT_ON = 'Voice input is not switched on for this workspace yet. You can still type.';
export const VOICE_OFFLINE = 'No internet connection, so the microphone could not start.';
export const VOICE_BROKEN = 'Voice input could not start on this device. You can still type.';
export const MIC_NEEDED = 'Microphone access is needed to ask by voice. You can still type.';
export const NOT_CAUGHT = "I didn't catch that. Tap the microphone and try again.";
export const MIC_STOPPED = 'The microphone stopped unexpectedly.';

/** What the chat sees of the voice: booting, ready, listening and the utterances heard. */
export interface VavOzaVoiceState {
  readonly booting: boolean;
  readonly ready: boolean;
  readonly listening: boolean;
  /** Voice cannot work now; requests fail at once (a newly opened chat may try again). */
  readonly unavailable: boolean;
  readonly micGranted: boolean;
  readonly partial: string;
  readonly lastFinal: string | null;
  /** One more with each non-empty final utterance. */
  readonly finalSeq: number;
  readonly error: string | null;
}

type VoiceChange = Partial<VavOzaVoiceState> & { clearError?: boolean };

export const VavOzaVoiceState = Object.freeze({
  initial: Object.freeze<VavOzaVoiceState>({
    booting: false,
    ready: false,
    listening: false,
    unavailable: false,
    micGranted: false,
    partial: '',
    lastFinal: null,
    finalSeq: 0,
    error: null,
  }),

  /** A copy with the given fields; `clearError` empties the error, else a given error replaces it. */
  copyWith(state: VavOzaVoiceState, change: VoiceChange): VavOzaVoiceState {
    const { clearError = false, ...fields } = change;
    const next = { ...state };
    for (const [k, v] of Object.entries(fields) as [keyof VavOzaVoiceState, never][]) {
      if (v !== undefined) next[k] = v;
    }
    if (clearError) next.error = null;
    return Object.freeze(next);
  },
});

/** The sentence for an error the page reports; the first matching row wins. */
export function friendlyPageError(message: string): string {
  const m = message.toLowerCase();
  const has = (...words: string[]) => words.some((w) => m.includes(w));
  if (has('not-allowed', 'denied', 'permission'))
    return 'Microphone access is off. Turn it on for Korvanta in your phone settings.';
  if (has('no-speech')) return NOT_CAUGHT;
  if (has('network')) return 'Speech needs a connection. Check your network and retry.';
  if (has('audio-capture', 'no microphone')) return 'No microphone was found on this device.';
  if (has('not-supported', 'unsupported'))
    return 'This device cannot listen. You can still type your question.';
  return message === '' ? MIC_STOPPED : message;
}

/** The page is not there: no "ready" in time, or an HTTP error. */
class VoicePageMissing extends Error {}
/** The device has no connection to the web server. */
class VoiceOffline extends Error {}

/** Load errors of the web view that mean the device could not reach the server at all. */
const OFFLINE =
  /ERR_(INTERNET_DISCONNECTED|NAME_NOT_RESOLVED|ADDRESS_UNREACHABLE|NETWORK_CHANGED|CONNECTION_(REFUSED|RESET|TIMED_OUT|CLOSED|FAILED)|TIMED_OUT)|offline|socket/i;

export function isOfflineError(description: string): boolean {
  return OFFLINE.test(description);
}

/** The page's one "ready" (or the reason it will never come). */
class ReadySignal {
  private settle!: (error: Error | null) => void;
  open = true;
  readonly done: Promise<Error | null>;
  constructor() {
    this.done = new Promise((resolve) => (this.settle = resolve));
  }
  complete(error: Error | null = null): void {
    if (!this.open) return;
    this.open = false;
    this.settle(error);
  }
}

/** The run-time things the service needs; tests give fakes. */
export interface VoiceDeps {
  readonly origin: string;
  /** False where the app has no web view (the web export): voice is unavailable from the start. */
  readonly hasWebView: boolean;
  /** A new page; the host attaches the web view to it. */
  readonly makePage?: () => WebViewPort;
  /** Asks for the microphone; true when granted. */
  readonly microphone: () => Promise<boolean>;
  /** The signed-in user's current access token, or null. */
  readonly accessToken: () => Promise<string | null>;
  /** Token refreshes and sign-outs of the backend client; gives the unsubscribe. */
  readonly onAuth?: (
    listener: (event: 'refreshed' | 'signed-out', token: string | null) => void,
  ) => () => void;
}

/**
 * Speech in and out for the chat, through the web server's hidden voice page: it listens, turns
 * speech into text and reads answers aloud; the service exchanges small JSON messages with it and
 * publishes `VavOzaVoiceState`. Only the origin's own voice page is heard, granted the microphone
 * and given the token. A native recogniser could replace the page behind the same three calls.
 */
export class VavOzaVoiceService {
  private state: VavOzaVoiceState;
  private readonly listeners = new Set<() => void>();
  private pageView: WebViewPort | null = null;
  private signal: ReadySignal | null = null;
  private bootRunning = false;
  private listenTimer: ReturnType<typeof setTimeout> | null = null;
  private unsubscribeAuth: (() => void) | null = null;

  constructor(private readonly deps: VoiceDeps) {
    this.state = deps.hasWebView
      ? VavOzaVoiceState.initial
      : VavOzaVoiceState.copyWith(VavOzaVoiceState.initial, { unavailable: true });
  }

  /** From the first boot on: each token refresh goes to the page, a sign-out drops it. */
  private watchAuth(): void {
    if (this.unsubscribeAuth) return;
    this.unsubscribeAuth =
      this.deps.onAuth?.((event, token) => {
        if (event === 'refreshed' && token && this.state.ready) this.post({ type: 'auth', token });
        else if (event === 'signed-out') this.dropPage(VavOzaVoiceState.initial);
      }) ?? null;
  }

  getState = (): VavOzaVoiceState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The page's web view port while the service holds a page (the host shows its view). */
  get page(): WebViewPort | null {
    return this.pageView;
  }

  get pageUri(): string {
    return `${this.deps.origin}${VOICE_PAGE_PATH}`;
  }

  private set(change: VoiceChange): void {
    this.state = VavOzaVoiceState.copyWith(this.state, change);
    for (const l of this.listeners) l();
  }

  /** A newly opened chat may try a page that failed to start before (not where there is no web view). */
  allowRetry(): void {
    if (!this.deps.hasWebView || !this.state.unavailable || this.bootRunning) return;
    this.set({ unavailable: false, clearError: true });
  }

  /** Whether a page address is the origin's own voice page (the only one the service talks to). */
  isVoicePage(url: string | null | undefined): boolean {
    return isOriginPage(url, this.deps.origin) && pathOf(url ?? '') === VOICE_PAGE_PATH;
  }

  async ensurePage(): Promise<boolean> {
    if (this.state.unavailable) return false;
    if (this.state.ready) return true;
    if (this.bootRunning && this.signal) {
      await this.signal.done;
      return this.state.ready;
    }
    this.watchAuth();
    this.bootRunning = true;
    const signal = new ReadySignal();
    this.signal = signal;
    this.set({ booting: true, clearError: true });
    try {
      const page = (this.deps.makePage ?? (() => new ViewSlot()))();
      this.pageView = page;
      this.set({ booting: true });
      await delay(LOAD_DELAY_MS);
      if (this.signal !== signal) return false;
      page.load(this.pageUri);
      let timer: ReturnType<typeof setTimeout> | null = null;
      const timeout = new Promise<Error>((resolve) => {
        timer = setTimeout(() => resolve(new VoicePageMissing()), READY_LIMIT_MS);
      });
      const outcome = await Promise.race([signal.done, timeout]);
      if (timer) clearTimeout(timer);
      if (outcome) throw outcome;
      if (this.signal !== signal) return false;
      await this.sendAuth();
      this.bootRunning = false;
      this.set({ booting: false, ready: true });
      signal.complete();
      return true;
    } catch (error) {
      if (this.signal !== signal) return false;
      this.bootRunning = false;
      this.pageView = null;
      signal.complete();
      if (error instanceof VoicePageMissing)
        this.set({ booting: false, unavailable: true, error: VOICE_NOT_ON });
      else if (error instanceof VoiceOffline) this.set({ booting: false, error: VOICE_OFFLINE });
      else this.set({ booting: false, unavailable: true, error: VOICE_BROKEN });
      return false;
    }
  }

  /** A message of the page's channel, from the page at `fromUrl`. */
  onMessage(text: string, fromUrl: string | null | undefined): void {
    if (!this.pageView || !this.isVoicePage(fromUrl)) return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return;
    const m = decoded as Record<string, unknown>;
    const textOf = (v: unknown) => (typeof v === 'string' ? v : '');
    switch (m.type) {
      case 'ready':
        this.signal?.complete();
        this.set({ ready: true, booting: false });
        break;
      case 'partial':
        this.set({ partial: textOf(m.text), listening: true });
        break;
      case 'final': {
        this.cancelTimer();
        const heard = textOf(m.text).trim();
        this.set(
          heard === ''
            ? { listening: false, partial: '' }
            : { listening: false, partial: '', lastFinal: heard, finalSeq: this.state.finalSeq + 1 },
        );
        break;
      }
      case 'error':
        this.cancelTimer();
        this.set({ listening: false, partial: '', error: friendlyPageError(textOf(m.message)) });
        break;
      default:
        break;
    }
  }

  /** The page address answered with an HTTP error. */
  onHttpError(status: number, url: string | null | undefined): void {
    if (status >= 400 && this.isVoicePage(url)) this.signal?.complete(new VoicePageMissing());
  }

  /** The main page could not load. */
  onResourceError(description: string): void {
    this.signal?.complete(
      isOfflineError(description) ? new VoiceOffline(description) : new Error(description),
    );
  }

  /** The page asks for devices: only the voice page gets any, and the microphone only when the user allowed it. */
  async onPermissionRequest(
    resources: readonly string[],
    fromUrl: string | null | undefined,
  ): Promise<boolean> {
    if (!this.isVoicePage(fromUrl)) return false;
    if (resources.includes('microphone')) return this.micPermission();
    return true;
  }

  private async sendAuth(): Promise<void> {
    const token = await this.deps.accessToken().catch(() => null);
    if (token) this.post({ type: 'auth', token });
  }

  private async micPermission(): Promise<boolean> {
    const granted = await this.deps.microphone().catch(() => false);
    if (granted !== this.state.micGranted) this.set({ micGranted: granted });
    return granted;
  }

  async listen(): Promise<boolean> {
    if (this.state.listening) return true;
    if (!(await this.micPermission())) {
      this.set({ error: MIC_NEEDED });
      return false;
    }
    if (!(await this.ensurePage())) return false;
    this.set({ listening: true, partial: '', clearError: true });
    this.post({ type: 'listen' });
    this.cancelTimer();
    this.listenTimer = setTimeout(() => {
      this.listenTimer = null;
      if (!this.state.listening) return;
      void this.stop();
      this.set({ listening: false, partial: '', error: NOT_CAUGHT });
    }, LISTEN_LIMIT_MS);
    return true;
  }

  async stop(): Promise<void> {
    this.cancelTimer();
    if (!this.state.listening) return;
    this.set({ listening: false });
    this.post({ type: 'stop' });
  }

  async speak(text: string): Promise<void> {
    if (text.trim() === '') return;
    if (!this.state.ready && !(await this.ensurePage())) return;
    this.post({ type: 'speak', text });
  }

  /** Runs `window.postToPage(<the message's JSON as a string literal>)` in the page. */
  private post(message: Record<string, unknown>): void {
    const page = this.pageView;
    if (!page) return;
    try {
      page.inject(`window.postToPage && window.postToPage(${literal(JSON.stringify(message))});\ntrue;`);
    } catch {
      this.set({ listening: false, error: MIC_STOPPED });
    }
  }

  private cancelTimer(): void {
    if (this.listenTimer) clearTimeout(this.listenTimer);
    this.listenTimer = null;
  }

  private dropPage(to: VavOzaVoiceState | null): void {
    this.cancelTimer();
    this.signal?.complete(new Error('gone'));
    this.signal = null;
    this.bootRunning = false;
    this.pageView = null;
    if (to) {
      this.state = this.deps.hasWebView ? to : VavOzaVoiceState.copyWith(to, { unavailable: true });
      for (const l of this.listeners) l();
    }
  }

  /** The provider goes: the timer stops and the page is dropped. */
  dispose(): void {
    this.unsubscribeAuth?.();
    this.unsubscribeAuth = null;
    this.dropPage(null);
    this.listeners.clear();
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
