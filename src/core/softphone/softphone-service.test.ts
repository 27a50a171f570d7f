import { CallCredentialsUnavailable, SeatBusy, type WebRtcCredentials } from '@/core/api/call-credentials';
import type { CallAudio } from '@/core/platform/call-audio';
import { endStatus, type CallState } from './softphone-models';
import {
  CALL_ALIVE_MS,
  ENDED_TO_IDLE_MS,
  HANGUP_NET_MS,
  IDLE_RELEASE_MS,
  PAGE_TOO_SLOW,
  SEAT_RENEW_MS,
  SoftphoneService,
  type SoftphoneCallLog,
} from './softphone-service';

/**
 * The first start test spells this value out inside the expected login script, so a change here
 * must be made there too.
 */
const SECRET = 's3cret-sip-pass';
/**
 * Leased, with a provider id, so the seat tests can expect `renew seat-1` and `release seat-1`.
 * The display name is null on purpose: the login script test then sees the default name the
 * service fills in.
 */
const CREDS: WebRtcCredentials = {
  userId: '1001_2222',
  secret: SECRET,
  sbcUri: 'sbc.example',
  displayName: null,
  leased: true,
  providerId: 'seat-1',
};

/**
 * One service under test with everything it did to the outside. The arrays only grow, so a test
 * that cares about a single step reads the last entry or compares lengths before and after.
 */
interface World {
  svc: SoftphoneService;
  /**
   * Filled by the runner that `registered` attaches; a test that attaches its own runner decides
   * itself whether scripts land here.
   */
  scripts: string[];
  /**
   * One entry per seat request, as action and provider id, such as `renew seat-1`. A refused
   * request is recorded as well.
   */
  seats: string[];
  /**
   * The call log requests as text: `start`, `alive log-1`, or `end log-1 completed 7` with the
   * status before the seconds.
   */
  logs: string[];
  posted: Record<string, unknown>[];
  identity: (key: string | null) => void;
  /**
   * A shared object rather than a plain flag: the fake reads `ok` at each request, so a test can
   * register with a granted seat and have a later renewal refused.
   */
  seatAnswer: { ok: boolean };
  send: (msg: Record<string, unknown>) => void;
}

/**
 * Builds the service with defaults under which everything succeeds; each option replaces one
 * answer. Nothing is started here, so a test can also send page messages to a service that never
 * registered.
 */
function world(
  opts: {
    /**
     * Left out gives `CREDS`, null is passed on as "no credentials", and an Error is thrown from
     * the request. The check against `undefined` keeps null from falling back to the default.
     */
    creds?: WebRtcCredentials | null | Error;
    mic?: string;
    callLog?: Partial<SoftphoneCallLog>;
    /**
     * Left out, the route change succeeds and echoes the wanted value; null stands for a route
     * change that failed.
     */
    speakerAnswer?: boolean | null;
  } = {},
): World {
  const scripts: string[] = [];
  const seats: string[] = [];
  const logs: string[] = [];
  const posted: Record<string, unknown>[] = [];
  const seatAnswer = { ok: true };
  // Does nothing until the service hands over its own callback through `watchIdentity`.
  let onKey: (key: string | null) => void = () => undefined;
  const audio: CallAudio = {
    configure: async () => undefined,
    setSpeaker: async (on) => (opts.speakerAnswer === undefined ? on : opts.speakerAnswer),
    isSpeakerOn: async () => false,
    release: async () => undefined,
    describe: async () => ({ route: 'earpiece' }),
  };
  // Counts the credential objects handed out, so each one carries a different page address (`v=1`,
  // `v=2` and so on).
  let n = 0;
  const svc = new SoftphoneService({
    credentials: () => ({
      webrtc: async () => {
        const c = opts.creds === undefined ? CREDS : opts.creds;
        if (c instanceof Error) throw c;
        return c;
      },
      seat: async (action, id) => {
        seats.push(`${action} ${id}`);
        return seatAnswer.ok;
      },
      softphoneUrl: `https://crm.example/softphone.html?v=${++n}`,
      pageOrigin: 'https://crm.example',
    }),
    // The overrides are spread last, so a test can make one request fail while the others keep
    // recording. An overridden request no longer writes to `logs` unless the override does so.
    callLog: () => ({
      // The comma expression records the request and then yields the id. Each call gets the same
      // `log-1`, so tests with several calls tell them apart by status and order, not by id.
      softphoneStart: async () => (logs.push('start'), 'log-1'),
      // The duration arrives before the status but is written after it, which is the order the
      // expected strings use.
      softphoneEnd: async (_a, id, d, status) => (logs.push(`end ${id} ${status} ${d}`), {}),
      softphoneAlive: async (id) => (logs.push(`alive ${id}`), {}),
      ...opts.callLog,
    }),
    audio,
    microphone: async () => opts.mic ?? 'granted',
    postDiagnostics: async (body) => void posted.push(body),
    userId: () => 'u-1',
    // Keeps the service's callback for `identity` and returns an unsubscribe that does nothing.
    watchIdentity: (cb) => ((onKey = cb), () => undefined),
    platform: 'android',
    os: '14',
    debug: () => undefined,
  });
  // Goes straight to the service's message handler, so no page, load or script runner is needed
  // for a message to count.
  const send = (msg: Record<string, unknown>) => svc.onPageMessage(JSON.stringify(msg));
  // `identity` wraps `onKey` instead of passing it, because the variable is reassigned when the
  // service subscribes; the wrapper looks it up at call time.
  return { svc, scripts, seats, logs, posted, identity: (k) => onKey(k), seatAnswer, send };
}

/**
 * Lets chains of already settled promises run on without moving the faked clock. Ten turns is a
 * fixed depth: a longer chain of awaits in the service would need more. A wait built on
 * `setTimeout` would hang here, since no one advances the timers meanwhile.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** Starts, lets the page load and register. */
async function registered(w: World): Promise<void> {
  // Not awaited yet: the start waits for the page to load, and the load is reported only further
  // down, so awaiting here would never return.
  const started = w.svc.start();
  await flush();
  const page = w.svc.page!;
  // The runner must be there before the load is reported. Finishing the load lets the start go on
  // to its scripts, and `run` throws while no runner is attached.
  page.attach(async (s) => void w.scripts.push(s));
  page.finished();
  await started;
  // Registration is the page's answer, not the result of `start`, so it needs a message of its
  // own.
  w.send({ type: 'registration', registered: true });
}

/**
 * Registers, dials with a lead linked and lets the page answer. No time passes on the clock, so a
 * call ended right afterwards has a duration of 0.
 */
async function answeredCall(w: World): Promise<void> {
  await registered(w);
  await w.svc.dial('98765 43210', 'lead-1', 'lead');
  w.send({ type: 'call', state: 'ringing' });
  w.send({ type: 'call', state: 'answered', callId: 'c9' });
}

beforeEach(() => {
  // Comes before each world is built, so that the service's timers and dates are created on the
  // faked clock. The fixed time makes durations exact.
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-03-01T10:00:00Z'));
});
afterEach(() => jest.useRealTimers());

describe('start', () => {
  // The script order matters: warm-up first, then login. The login text is compared whole, so the
  // key order of the credentials object is part of the check. Two renewal periods, 90 s, must give
  // exactly two renewals.
  it('registers: credentials, page loaded, warm-up and login; the seat renewed every 45 s', async () => {
    const w = world();
    await registered(w);
    expect(w.svc.state).toMatchObject({
      registered: true,
      registering: false,
      attempted: true,
      micGranted: true,
    });
    expect(w.scripts[0]).toBe('window.sp && window.sp.warmup();');
    expect(w.scripts[1]).toBe(
      'window.sp && window.sp.login({"userId":"1001_2222","secret":"s3cret-sip-pass","sbcUri":"sbc.example","displayName":"Korvanta"});',
    );
    jest.advanceTimersByTime(SEAT_RENEW_MS * 2);
    expect(w.seats).toEqual(['renew seat-1', 'renew seat-1']);
  });

  // The cases differ in `available`: missing credentials and an account not set up turn it off, so
  // calls take the bridge, while a busy seat or another failure leaves it on and a later start may
  // succeed. The last case also shows the `Exception: ` prefix being cut from the user's sentence.
  // None of them leaves a page behind.
  it.each([
    ['no credentials', null, { available: false, error: null }],
    [
      'seat busy',
      new SeatBusy('A colleague is on the line right now.'),
      { available: true, error: 'A colleague is on the line right now.' },
    ],
    ['not set up', new CallCredentialsUnavailable('Not set up.'), { available: false, error: 'Not set up.' }],
    ['other failure', new Error('Exception: boom'), { available: true, error: 'boom' }],
  ] as const)('%s', async (_label, creds, expected) => {
    const w = world({ creds });
    await w.svc.start();
    expect(w.svc.state).toMatchObject({ registering: false, ...expected });
    expect(w.svc.page).toBeNull();
  });

  it('a page that does not load in 20 s fails the start, releases the leased seat and reloads on the next start', async () => {
    const w = world();
    const started = w.svc.start();
    await flush();
    const first = w.svc.page!;
    // Reaches the page's own load limit, whose timer then marks the load as failed.
    jest.advanceTimersByTime(20_000);
    await started;
    expect(w.svc.state).toMatchObject({ registering: false, error: PAGE_TOO_SLOW });
    expect(w.seats).toEqual(['release seat-1']);
    // Another whole renewal period must add nothing, which shows that the renewal timer stopped
    // with the release.
    jest.advanceTimersByTime(SEAT_RENEW_MS);
    expect(w.seats).toEqual(['release seat-1']);
    const again = w.svc.start();
    await flush();
    // A failed `SoftphonePage` stays failed, since `finished` is ignored once loading is over. A
    // new attempt therefore needs a new page object.
    expect(w.svc.page).not.toBe(first);
    w.svc.page!.attach(async (s) => void w.scripts.push(s));
    w.svc.page!.finished();
    await again;
    expect(w.scripts.some((s) => s.includes('window.sp.login('))).toBe(true);
  });

  it('a main-frame load error fails with its description', async () => {
    const w = world();
    const started = w.svc.start();
    await flush();
    w.svc.page!.failedToLoad('net::ERR_NAME_NOT_RESOLVED');
    await started;
    // The `Bad state: ` prefix is added by `failedToLoad` and, unlike `Exception: `, stays in the
    // sentence.
    expect(w.svc.state.error).toBe('Bad state: net::ERR_NAME_NOT_RESOLVED');
  });

  // This limit is separate from the load limit: the page loads and takes the login, `start`
  // resolves, and `registering` stays true until the page answers or 20 s pass.
  it('a registration the page never answers ends after 20 s with the time-out sentence', async () => {
    const w = world();
    const started = w.svc.start();
    await flush();
    w.svc.page!.attach(async () => undefined);
    w.svc.page!.finished();
    await started;
    expect(w.svc.state.registering).toBe(true);
    jest.advanceTimersByTime(20_000);
    expect(w.svc.state).toMatchObject({ registering: false, error: PAGE_TOO_SLOW });
  });
});

describe('page messages', () => {
  const states = (w: World) => `${w.svc.state.call.state}:${w.svc.state.call.number}`;

  // Each row lists the messages in order and the expected `state:number`. The rows separate an
  // absent number, which keeps the old one, from an empty one, which replaces it when ringing.
  it.each<[string, Record<string, unknown>[], string]>([
    ['trying makes an outgoing call', [{ state: 'trying', number: ' 123 ' }], 'trying:123'],
    [
      'trying again with no number keeps it',
      [{ state: 'trying', number: '123' }, { state: 'trying' }],
      'trying:123',
    ],
    [
      'ringing with an empty number blanks it',
      [
        { state: 'trying', number: '123' },
        { state: 'ringing', number: '' },
      ],
      'ringing:',
    ],
    [
      'ringing without a number keeps it',
      [{ state: 'trying', number: '123' }, { state: 'ringing' }],
      'ringing:123',
    ],
    ['incoming without a number is Unknown', [{ state: 'incoming' }], 'incoming:Unknown'],
    [
      'answered then held',
      [{ state: 'incoming', number: '5' }, { state: 'answered' }, { state: 'held' }],
      'held:5',
    ],
    [
      'ended keeps the number',
      [
        { state: 'ringing', number: '7' },
        { state: 'ended', reason: 'Busy' },
      ],
      'ended:7',
    ],
    [
      'an unknown state changes nothing',
      [{ state: 'ringing', number: '7' }, { state: 'weird' }],
      'ringing:7',
    ],
  ])('%s', async (_l, msgs, expected) => {
    const w = world();
    for (const m of msgs) w.send({ type: 'call', ...m });
    expect(states(w)).toBe(expected);
  });

  it('registration, mic, ready and error set the state; a text that is not JSON is only logged', () => {
    const w = world();
    w.send({ type: 'registration', registered: false, error: 'Forbidden' });
    expect(w.svc.state).toMatchObject({ registered: false, error: 'Forbidden' });
    w.send({ type: 'mic', granted: true });
    expect(w.svc.state.micGranted).toBe(true);
    w.send({ type: 'ready', sdk: false });
    expect(w.svc.state.error).toBe('The softphone SDK could not be loaded.');
    // Compared by identity below, not by content: a text that is not JSON must not even publish a
    // new state object, which would redraw the screens that read it.
    const before = w.svc.state;
    w.svc.onPageMessage('not json');
    expect(w.svc.state).toBe(before);
    expect(w.svc.eventLog.at(-1)).toMatch(/^\d\d:\d\d:\d\d not json$/);
  });

  it('a page error ends a trying call with its text; during a conversation it only sets the error', async () => {
    const w = world();
    w.send({ type: 'call', state: 'trying', number: '1' });
    w.send({ type: 'error', message: 'ICE failed' });
    expect(w.svc.state.call).toMatchObject({ state: 'ended', reason: 'ICE failed' });
    // The new call arrives while the ended one is still shown, so it must replace it without
    // waiting for idle.
    w.send({ type: 'call', state: 'incoming', number: '2' });
    w.send({ type: 'call', state: 'answered' });
    w.send({ type: 'error', message: 'glitch' });
    expect(w.svc.state.call.state).toBe('answered');
    expect(w.svc.state.error).toBe('glitch');
  });

  it('the event log keeps 120 lines of at most 400 characters and never the secret', async () => {
    const w = world();
    await registered(w);
    for (let i = 0; i < 130; i++) w.svc.onPageMessage('x'.repeat(1000));
    expect(w.svc.eventLog).toHaveLength(120);
    // The 9 is the time prefix of `eventLine`, `HH:MM:SS` and a space; the 400 limit applies to
    // the text alone. Sending 130 texts pushes the oldest lines out.
    expect(w.svc.eventLog.every((l) => l.length === 9 + 400)).toBe(true);
    // Carries both kinds of secret at once, a JSON `secret` field and a bearer token with dots.
    // They are looked for in the whole posted report, not just in the event log.
    w.svc.onPageMessage(`{"type":"echo","secret":"${SECRET}","auth":"Bearer abc.def.ghi"}`);
    await w.svc.sendDiagnostics();
    const report = JSON.stringify(w.posted[0]);
    expect(report).not.toContain(SECRET);
    expect(report).not.toContain('abc.def.ghi');
  });
});

describe('dial and the call log', () => {
  it('dials the provider form with extras and opens the log', async () => {
    const w = world();
    await registered(w);
    await w.svc.dial('+91 98765-43210', 'lead-1', 'lead');
    // The number is sent as digits with the country code, without plus, space or dash. The log id
    // inside the extras shows that the log was opened before the page was told to call.
    expect(w.scripts.at(-1)).toBe(
      'window.sp && window.sp.call("919876543210", {"call_log_id":"log-1","agent_user_id":"u-1","entity_type":"lead","entity_id":"lead-1"});',
    );
    expect(w.svc.state.call).toMatchObject({ state: 'trying', callLogId: 'log-1', linkedEntityId: 'lead-1' });
  });

  it('a refused microphone places nothing', async () => {
    const w = world({ mic: 'denied' });
    await registered(w);
    // Login has already run scripts, so the test compares the count before and after instead of
    // expecting an empty list.
    const before = w.scripts.length;
    await w.svc.dial('9876543210');
    expect(w.svc.state.error).toBe('Microphone access is needed to place a call.');
    expect(w.scripts.length).toBe(before);
  });

  it('a failed call log open still places the call, without a log id', async () => {
    const w = world({ callLog: { softphoneStart: () => Promise.reject(new Error('down')) } });
    await registered(w);
    await w.svc.dial('9876543210');
    expect(w.svc.state.call).toMatchObject({ state: 'trying', callLogId: null });
  });

  // Checks `endStatus` directly, without a service. A code may arrive as text, so `'600'` counts
  // as 600; `'abc'` parses to 0 and, like 200, falls below 400 and gives `no_answer`.
  it.each<[string, number | string | null, boolean, string]>([
    ['answered, any code', 486, true, 'completed'],
    ['no code', null, false, 'no_answer'],
    ['486', 486, false, 'busy'],
    ['600', '600', false, 'busy'],
    ['603', 603, false, 'rejected'],
    ['403', 403, false, 'rejected'],
    ['487', 487, false, 'no_answer'],
    ['480', 480, false, 'no_answer'],
    ['200', 200, false, 'no_answer'],
    ['500', 500, false, 'failed'],
    ['not a number', 'abc', false, 'no_answer'],
  ])('SIP end %s', (_l, code, answered, status) => {
    expect(endStatus(answered, code)).toBe(status);
  });

  it('an answered call is logged completed with its duration; an unanswered page error failed', async () => {
    const w = world();
    await answeredCall(w);
    jest.advanceTimersByTime(7000);
    w.send({ type: 'call', state: 'ended', code: 200 });
    await flush();
    expect(w.logs.at(-1)).toBe('end log-1 completed 7');
    // Lets the ended call turn idle before the next dial. This is far shorter than the idle
    // release, so the softphone is still registered.
    jest.advanceTimersByTime(ENDED_TO_IDLE_MS);
    await w.svc.dial('9876543210');
    // The error carries no SIP code, which alone would give `no_answer`; ending through a page
    // error makes it `failed`.
    w.send({ type: 'error', message: 'Media failed' });
    await flush();
    expect(w.logs.at(-1)).toBe('end log-1 failed 0');
  });

  it('a call with a log tells the server every 30 s that it is up, until it ends; a failed report is only logged', async () => {
    const w = world();
    await answeredCall(w);
    const alive = () => w.logs.filter((l) => l.startsWith('alive')).length;
    // Stops 1 ms short of the first report. The next advance covers that millisecond and two more
    // periods, so reports fall at 30, 60 and 90 s: three in all.
    jest.advanceTimersByTime(CALL_ALIVE_MS - 1);
    expect(alive()).toBe(0);
    jest.advanceTimersByTime(1 + CALL_ALIVE_MS * 2);
    expect(w.logs.filter((l) => l.startsWith('alive'))).toEqual([
      'alive log-1',
      'alive log-1',
      'alive log-1',
    ]);
    w.send({ type: 'call', state: 'ended', code: 200 });
    await flush();
    jest.advanceTimersByTime(CALL_ALIVE_MS * 3);
    expect(alive()).toBe(3);

    // A second world whose report is rejected: the failure must leave the answered call as it is.
    const failing = world({ callLog: { softphoneAlive: () => Promise.reject(new Error('offline')) } });
    await answeredCall(failing);
    jest.advanceTimersByTime(CALL_ALIVE_MS);
    await flush();
    expect(failing.svc.state.call.state).toBe('answered');
  });

  it('a call without a log reports nothing', async () => {
    const w = world({ callLog: { softphoneStart: () => Promise.reject(new Error('down')) } });
    await registered(w);
    await w.svc.dial('9876543210');
    jest.advanceTimersByTime(CALL_ALIVE_MS * 2);
    expect(w.logs.some((l) => l.startsWith('alive'))).toBe(false);
  });

  // Three ends on one service. 486 before an answer is replaced by the user's sentence; 487 has no
  // sentence of its own, so the page's `Cancelled` stays; after an answer even 486 keeps the
  // page's text.
  it('a call that ends by itself before an answer says why; an answered one or the user’s own end keeps the page’s reason', async () => {
    const w = world();
    await registered(w);
    await w.svc.dial('9876543211');
    w.send({ type: 'call', state: 'ringing' });
    w.send({ type: 'call', state: 'ended', reason: 'Busy', code: 486 });
    await flush();
    expect(w.svc.state.call).toMatchObject({
      state: 'ended',
      reason: 'The number is busy. Try again later.',
    });
    expect(w.logs.at(-1)).toBe('end log-1 busy 0');

    jest.advanceTimersByTime(ENDED_TO_IDLE_MS);
    await w.svc.dial('9876543210');
    w.send({ type: 'call', state: 'ringing' });
    w.send({ type: 'call', state: 'ended', reason: 'Cancelled', code: 487 });
    expect(w.svc.state.call).toMatchObject({ state: 'ended', reason: 'Cancelled' });

    jest.advanceTimersByTime(ENDED_TO_IDLE_MS);
    await answeredCall(w);
    w.send({ type: 'call', state: 'ended', reason: 'Remote hung up', code: 486 });
    expect(w.svc.state.call).toMatchObject({ state: 'ended', reason: 'Remote hung up' });
  });

  // The first call never gets an `ended` message, so its log must be closed when the second
  // replaces it. It was answered, hence `completed`, with 0 s because the clock did not move. The
  // incoming call must not inherit the old log id.
  it('a second incoming closes the replaced call log', async () => {
    const w = world();
    await answeredCall(w);
    w.send({ type: 'call', state: 'incoming', number: '555', callId: 'in-2' });
    await flush();
    expect(w.logs.at(-1)).toBe('end log-1 completed 0');
    expect(w.svc.state.call).toMatchObject({ state: 'incoming', incoming: true, callLogId: null });
  });
});

describe('timers', () => {
  it('an ended call turns idle at 2200 ms, not before', async () => {
    const w = world();
    w.send({ type: 'call', state: 'ringing', number: '1' });
    w.send({ type: 'call', state: 'ended' });
    jest.advanceTimersByTime(ENDED_TO_IDLE_MS - 1);
    expect(w.svc.state.call.state).toBe('ended');
    jest.advanceTimersByTime(1);
    expect(w.svc.state.call.state).toBe('idle');
  });

  it('the hang-up net ends the same call after 3 s, never a newer one', async () => {
    const w = world();
    await registered(w);
    w.send({ type: 'call', state: 'ringing', number: '1' });
    // The page sends no `ended` after this hang-up, so the end and its reason come from the
    // service's own timer.
    await w.svc.hangup();
    jest.advanceTimersByTime(HANGUP_NET_MS);
    expect(w.svc.state.call).toMatchObject({ state: 'ended', reason: 'Call ended' });

    jest.advanceTimersByTime(ENDED_TO_IDLE_MS);
    w.send({ type: 'call', state: 'ringing', number: '2' });
    await w.svc.hangup();
    jest.advanceTimersByTime(1000);
    w.send({ type: 'call', state: 'ended' });
    jest.advanceTimersByTime(ENDED_TO_IDLE_MS);
    w.send({ type: 'call', state: 'ringing', number: '3' });
    jest.advanceTimersByTime(HANGUP_NET_MS);
    expect(w.svc.state.call).toMatchObject({ state: 'ringing', number: '3' });
  });

  it('hang-up of an ended call goes idle at once', async () => {
    const w = world();
    w.send({ type: 'call', state: 'ringing', number: '1' });
    w.send({ type: 'call', state: 'ended' });
    // No timer is advanced: the hang-up itself must clear the ended call, ahead of the 2200 ms.
    await w.svc.hangup();
    expect(w.svc.state.call.state).toBe('idle');
  });

  it('the seat is released 20 s after a call ends and the softphone logs out', async () => {
    const w = world();
    await answeredCall(w);
    w.send({ type: 'call', state: 'ended' });
    // The call has long turned idle by now, yet the seat must be kept until the last millisecond
    // of the wait.
    jest.advanceTimersByTime(IDLE_RELEASE_MS - 1);
    expect(w.seats).not.toContain('release seat-1');
    jest.advanceTimersByTime(1);
    await flush();
    expect(w.seats).toContain('release seat-1');
    expect(w.scripts.at(-1)).toBe('window.sp && window.sp.logout();');
    expect(w.svc.state).toMatchObject({ registered: false, attempted: false });
  });

  // A refused renewal means the seat is no longer held. Logging out is right when idle, but would
  // cut off a conversation, so during a call the registration stays. The second column only
  // chooses the setup.
  it.each<[string, CallState | null, boolean]>([
    ['idle: logs out', null, true],
    ['in a call: waits', 'answered', false],
  ])('a refused renewal, %s', async (_l, during, loggedOut) => {
    const w = world();
    if (during) await answeredCall(w);
    else await registered(w);
    // Switched after the setup, so registering and dialling still ran with a granted seat.
    w.seatAnswer.ok = false;
    jest.advanceTimersByTime(SEAT_RENEW_MS);
    await flush();
    expect(w.svc.state.registered).toBe(!loggedOut);
  });

  it('the ticker re-publishes once a second while answered', async () => {
    const w = world();
    await answeredCall(w);
    let n = 0;
    // Subscribes after the answer, so only the ticker's notices are counted. They are needed
    // because the call clock is computed from the current time and no field changes as it runs.
    w.svc.subscribe(() => n++);
    jest.advanceTimersByTime(3000);
    expect(n).toBe(3);
  });
});

describe('audio', () => {
  it('stats with paused playback replay at most once in 6 s, never while held', async () => {
    const w = world();
    await answeredCall(w);
    const replays = () => w.scripts.filter((s) => s.includes('replay')).length;
    const paused = { type: 'stats', ice: 'connected', audioEl: { paused: true } };
    // Reports arrive at 0 to 5 s; the first replays and the other five fall within its 6 s. The
    // loop leaves the clock at 6 s, so the next report may replay again.
    for (let i = 0; i < 6; i++) {
      w.send(paused);
      jest.advanceTimersByTime(1000);
    }
    await flush();
    expect(replays()).toBe(1);
    w.send(paused);
    await flush();
    expect(replays()).toBe(2);
    w.send({ type: 'call', state: 'held' });
    // Moves past the 6 s window, so that being on hold is the only thing left that can stop the
    // replay.
    jest.advanceTimersByTime(7000);
    w.send(paused);
    await flush();
    expect(replays()).toBe(2);
  });

  // The first two failures each lead to one more replay 500 ms later. The third gives up and puts
  // the page's error name into the note, which a successful playback removes.
  it('replay strikes: two more tries 500 ms apart, then the note; playing clears it', async () => {
    const w = world();
    await answeredCall(w);
    const replays = () => w.scripts.filter((s) => s.includes('replay')).length;
    const failed = { type: 'audio', playing: false, via: 'replay', error: 'NotAllowed' };
    w.send(failed);
    jest.advanceTimersByTime(500);
    w.send(failed);
    jest.advanceTimersByTime(500);
    await flush();
    expect(replays()).toBe(2);
    w.send(failed);
    expect(w.svc.state.call.audioNote).toBe('Call audio could not restart (NotAllowed).');
    w.send({ type: 'audio', playing: true, via: 'replay' });
    expect(w.svc.state.call.audioNote).toBeNull();
  });

  // The null answer means the route did not change, so the flag must return to false and not show
  // a speaker that is off.
  it('a failed route change undoes the speaker flag with a note', async () => {
    const w = world({ speakerAnswer: null });
    await answeredCall(w);
    await w.svc.setSpeaker(true);
    expect(w.svc.state.call).toMatchObject({
      speaker: false,
      audioNote: 'Could not change the audio route.',
    });
  });
});

describe('identity', () => {
  // Keys are user and workspace joined by a colon. The first key already triggers a shutdown, so
  // the flush after it matters: it must be over before the call is set up. The repeated key must
  // leave the call alone, and a change of workspace alone is enough to end it and release the
  // seat.
  it('the first session runs shutdown once; the same key does nothing; a new workspace shuts down', async () => {
    const w = world();
    w.identity('u-1:ws-1');
    await flush();
    await answeredCall(w);
    w.identity('u-1:ws-1');
    await flush();
    expect(w.svc.state.call.state).toBe('answered');
    w.identity('u-1:ws-2');
    await flush();
    expect(w.svc.state.call.state).toBe('idle');
    expect(w.svc.state.registered).toBe(false);
    expect(w.seats).toContain('release seat-1');
  });
});
