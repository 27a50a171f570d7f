/*
 * Tests placing a call from a CRM screen and the progress sheet that follows it. Fakes for the
 * softphone, the telephony lookups, the calling API and the dialogs write each request into event
 * lists, and a test compares those lists with the expected steps in order. The flow under test
 * looks up the do-not-call list, tries the softphone, and otherwise goes through the bridge, which
 * needs the agent's own number. The sheet tests run on fake timers, because polling and the
 * running clock depend on elapsed time.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { router } from 'expo-router';
import { substitute } from '@/core/services';
import {
  newCall,
  SHORT_NUMBER,
  SOFTPHONE_UNAVAILABLE,
  softphoneProvider,
  type SoftphoneService,
  type SoftphoneState,
} from '@/core/softphone';
import { useModalStore } from '@/core/widgets/modal';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { useSnackStore } from '@/core/widgets/snack';
import { callApiProvider, CallApiException, CallStatus, PlacedCall, type CallApi } from './call-api';
import { callsRepositoryProvider, type CallsRepository } from './calls-repository';
import {
  CALL_IN_PROGRESS,
  CallProgressSheet,
  crmCallUiProvider,
  dncMessage,
  startCrmCall,
  crmStatusLine,
  useStartCrmCall,
  statusRole,
  type CrmCallUi,
} from './crm-call';
import { callsKeys } from './providers';
import {
  telephonyRepositoryProvider,
  type TelephonyRepository,
  type TelephonyRow,
} from './telephony-repository';
import { renderKitInCache } from '@/core/testing/render-in-cache';

// Jest moves this call above the imports, so the factory loads the double itself through
// requireActual instead of using an imported name.
jest.mock('expo-router', () =>
  jest.requireActual('@/core/testing/router-double').routerDouble('/', { canGoBack: false }),
);

beforeAll(() => loadKitFonts());
// The snack store and the router mock live as long as the module, so a message or a push from one
// test would otherwise be seen by the next.
beforeEach(() => {
  useSnackStore.setState({ current: null });
  (router.push as jest.Mock).mockClear();
});

/** A softphone whose state a test sets, recording what it is asked. */
class FakeSoftphone {
  events: string[] = [];
  /**
   * The two hooks run inside start and dial. They let a test change the state at that point, as a
   * registration, an error or a new call would, or make the request fail.
   */
  constructor(
    public state: SoftphoneState,
    private readonly onStart: (phone: FakeSoftphone) => void | Promise<void> = () => undefined,
    private readonly onDial: (phone: FakeSoftphone) => void | Promise<void> = () => undefined,
  ) {}
  /**
   * Nothing is ever notified here; a state set by a hook is seen only when the code under test
   * reads the state again.
   */
  subscribe() {
    return () => undefined;
  }
  async start() {
    // Recorded before the hook runs, so a start that fails still shows in the list.
    this.events.push('start');
    await this.onStart(this);
  }
  async dial(number: string, id?: string | null, type?: string | null) {
    // A dash stands for a missing linked id or type, which keeps the expected strings the same
    // shape.
    this.events.push(`dial ${number} ${id ?? '-'} ${type ?? '-'}`);
    await this.onDial(this);
  }
  clearError() {
    this.events.push('clearError');
    // A new state object is made rather than the old one changed, so a state read earlier keeps
    // its error.
    this.state = { ...this.state, error: null };
  }
  async sendDiagnostics() {}
}

interface World {
  events: string[];
  softphone: FakeSoftphone;
}

/**
 * Installs the fakes and returns what they record. With no options the number is not on the
 * do-not-call list, the softphone is unavailable and the agent has a number, so a call goes
 * through the bridge and gets the log id c-1. The softphone keeps a separate event list of its
 * own.
 */
function world(
  opts: {
    dnc?: TelephonyRow | null;
    /**
     * Three cases differ here: left out means a default number, null or blank means the agent has
     * none, and a function lets the lookup fail.
     */
    agentNumber?: string | null | (() => Promise<string | null>);
    softphone?: FakeSoftphone;
    confirm?: boolean;
    prompt?: string | null;
    placed?: Partial<PlacedCall> | Error;
  } = {},
): World {
  const events: string[] = [];
  const softphone = opts.softphone ?? new FakeSoftphone(SOFTPHONE_UNAVAILABLE);
  substitute(softphoneProvider, softphone as unknown as SoftphoneService);
  substitute(telephonyRepositoryProvider, {
    dncMatch: async (n: string) => {
      events.push(`dnc ${n}`);
      return opts.dnc ?? null;
    },
    myAgentNumber: async () => {
      events.push('agent number');
      const a = opts.agentNumber;
      // Compared with undefined rather than using a null fallback, because null has to reach the
      // code under test as "no number".
      return typeof a === 'function' ? a() : a === undefined ? '+91 90000 00001' : a;
    },
  } as unknown as TelephonyRepository);
  // Both ways of placing a bridged call share this, so they differ in the events only by their
  // first word, click or manual.
  const bridge = async (
    kind: string,
    agent: string,
    number: string,
    id?: string | null,
    type?: string | null,
  ) => {
    events.push(`${kind} ${agent} ${number} ${id ?? '-'} ${type ?? '-'}`);
    // Thrown after the event is pushed, so a refused call still shows that the request was made.
    if (opts.placed instanceof Error) throw opts.placed;
    // The given fields override the default id; an empty callLogId therefore stands for a call
    // placed without a log.
    return PlacedCall.of({ callLogId: 'c-1', ...opts.placed });
  };
  substitute(callApiProvider, {
    clickToCall: (agent: string, number: string, id?: string | null, type?: string | null) =>
      bridge('click', agent, number, id, type),
    manualDial: (agent: string, number: string) => bridge('manual', agent, number),
  } as unknown as CallApi);
  const ui: CrmCallUi = {
    confirmDnc: async (row) => {
      events.push(`confirm ${dncMessage(row)}`);
      // Declining is the default, so a test has to ask for the call to go ahead in spite of the
      // do-not-call entry.
      return opts.confirm ?? false;
    },
    promptAgentNumber: async () => {
      events.push('prompt');
      return opts.prompt === undefined ? null : opts.prompt;
    },
    notDeployed: async (message) => void events.push(`not deployed: ${message}`),
    progress: async (id, number) => void events.push(`progress ${id} ${number}`),
  };
  substitute(crmCallUiProvider, ui);
  return { events, softphone };
}

/**
 * Folds the current snack into one string, with a prefix for errors, so one comparison covers both
 * the text and the kind. Only the latest snack is visible this way.
 */
const snack = () => {
  const s = useSnackStore.getState().current;
  return s ? `${s.error ? 'error: ' : ''}${s.message}` : null;
};

/**
 * Starts from the unavailable state and makes it available, but neither registered nor busy unless
 * a test says so.
 */
const sp = (s: Partial<SoftphoneState>): SoftphoneState => ({
  ...SOFTPHONE_UNAVAILABLE,
  available: true,
  ...s,
});

describe('startCrmCall: what it does, in order', () => {
  // The columns are the name, the setup, the number as typed, the options, the expected events,
  // the expected snack and whether a call was placed. The number is trimmed at its ends only: "
  // 98000 00551 " is looked up as "98000 00551". The "12-345" row has an empty event list because
  // a number that is too short is refused before any lookup.
  test.each<
    [
      string,
      Parameters<typeof world>[0],
      string,
      Parameters<typeof startCrmCall>[1],
      string[],
      string | null,
      boolean,
    ]
  >([
    ['five digits (six characters) are too short', {}, '12-345', {}, [], `error: ${SHORT_NUMBER}`, false],
    [
      'a DNC number, cancelled: nothing placed',
      { dnc: { id: 'd', phone: '+919800000551', source: 'consent_withdrawn', reason: '' } },
      ' 98000 00551 ',
      {},
      [
        'dnc 98000 00551',
        'confirm +919800000551 is listed as Consent Withdrawn. The server will refuse the call unless DND override is allowed for this workspace.',
      ],
      null,
      false,
    ],
    [
      'a DNC number, tried anyway: the bridge',
      { dnc: { id: 'd', phone: '1', source: 'dnd', reason: 'On the DND register' }, confirm: true },
      '9876543210',
      { linkedEntityId: 'L1', linkedEntityType: 'lead' },
      [
        'dnc 9876543210',
        'confirm 1 is listed as Dnd (On the DND register). The server will refuse the call unless DND override is allowed for this workspace.',
        'agent number',
        'click +91 90000 00001 9876543210 L1 lead',
        'progress c-1 9876543210',
      ],
      null,
      true,
    ],
    [
      'the dialer: its ring-me number and a manual dial, no lookup of mine',
      {},
      '9876543210',
      { agentNumber: ' +91 77777 ', manualDial: true },
      ['dnc 9876543210', 'manual +91 77777 9876543210 - -', 'progress c-1 9876543210'],
      null,
      true,
    ],
    [
      'no number of mine and the prompt cancelled: nothing placed, nothing said',
      { agentNumber: '  ' },
      '9876543210',
      {},
      ['dnc 9876543210', 'agent number', 'prompt'],
      null,
      false,
    ],
    [
      'no number of mine: the prompted one',
      { agentNumber: null, prompt: '+91 55555 55555' },
      '9876543210',
      {},
      [
        'dnc 9876543210',
        'agent number',
        'prompt',
        'click +91 55555 55555 9876543210 - -',
        'progress c-1 9876543210',
      ],
      null,
      true,
    ],
    [
      'the server without the calling API: its dialog',
      { placed: new CallApiException('Not here.', 'not_deployed', 404) },
      '9876543210',
      {},
      ['dnc 9876543210', 'agent number', 'click +91 90000 00001 9876543210 - -', 'not deployed: Not here.'],
      null,
      false,
    ],
    [
      "the server's refusal: its sentence",
      { placed: new CallApiException('On the do-not-call list.', 'dnc_blocked', 403) },
      '9876543210',
      {},
      ['dnc 9876543210', 'agent number', 'click +91 90000 00001 9876543210 - -'],
      'error: On the do-not-call list.',
      false,
    ],
    [
      'any other failure: its friendly sentence',
      { placed: new TypeError('Network request failed') },
      '9876543210',
      {},
      ['dnc 9876543210', 'agent number', 'click +91 90000 00001 9876543210 - -'],
      'error: No internet connection. Check your network and retry.',
      false,
    ],
    [
      'no call log id: no sheet, a snack',
      { placed: { callLogId: '' } },
      ' 9876543210 ',
      {},
      ['dnc 9876543210', 'agent number', 'click +91 90000 00001 9876543210 - -'],
      'Calling 9876543210 — answer your phone to be connected.',
      true,
    ],
    [
      'the lookup of my number fails: told, not thrown',
      { agentNumber: () => Promise.reject(new Error('Exception: agents table missing')) },
      '9876543210',
      {},
      ['dnc 9876543210', 'agent number'],
      'error: agents table missing',
      false,
    ],
  ])('%s', async (_name, setup, number, options, events, message, placed) => {
    const w = world(setup);
    const result = await startCrmCall(number, options);
    // The whole list is compared, so an extra, missing or reordered step fails the row.
    expect(w.events).toEqual(events);
    expect(snack()).toBe(message);
    // A null result means no call was placed; it does not tell a cancelled call from a failed one,
    // which differ only in the snack.
    expect(result !== null).toBe(placed);
  });

  test('the softphone holds a call: "A call is already in progress.", no bridge', async () => {
    // Registered but already holding a ringing call. The lookup of the agent's number is absent
    // from the events, which shows that a busy softphone does not fall through to the bridge.
    const w = world({
      softphone: new FakeSoftphone(
        sp({ registered: true, call: newCall({ state: 'ringing', number: '1' }) }),
      ),
    });
    expect(await startCrmCall('9876543210')).toBeNull();
    expect(w.events).toEqual(['dnc 9876543210']);
    expect(snack()).toBe(`error: ${CALL_IN_PROGRESS}`);
  });

  // Each row builds its world, picks out the events that count as placing a call, and gives what
  // one call should leave there. The bridge row drops the lookups, which are not calls.
  test.each<[string, () => World, (w: World) => string[], string[]]>([
    [
      'the bridge: one click-to-call (the server writes its one call log) and one progress sheet',
      () => world(),
      (w) => w.events.filter((e) => !e.startsWith('dnc ') && e !== 'agent number'),
      ['click +91 90000 00001 9876543210 - -', 'progress c-1 9876543210'],
    ],
    [
      'the softphone: one dial (which opens its one call log)',
      () => world({ softphone: new FakeSoftphone(sp({ registered: true })) }),
      (w) => w.softphone.events,
      ['dial 9876543210 - -'],
    ],
  ])('a double tap on Call places one call: %s', async (_name, make, placed, expected) => {
    const w = make();
    // The second call starts before the first has had a chance to finish, as with two quick taps.
    // The first wins and the second resolves to null without an error.
    const [first, second] = await Promise.all([startCrmCall('9876543210'), startCrmCall('9876543210')]);
    expect(first).not.toBeNull();
    expect(second).toBeNull();
    expect(placed(w)).toEqual(expected);
    // Once it is over, Call places the next call.
    expect(await startCrmCall('9876543210')).not.toBeNull();
    // The list holds exactly two rounds, so the guard is released after a call and the refused tap
    // added nothing later.
    expect(placed(w)).toEqual([...expected, ...expected]);
  });

  test('a double tap on a Call button places one call', async () => {
    const w = world();
    function CallButton() {
      const start = useStartCrmCall();
      return (
        <Pressable accessibilityRole="button" onPress={() => void start('9876543210')}>
          <Text>Call</Text>
        </Pressable>
      );
    }
    renderKitInCache(<CallButton />, new QueryClient());
    // Both presses happen in the same synchronous stretch, so no awaited step of the first call
    // can complete between them.
    await act(async () => {
      fireEvent.press(screen.getByRole('button'));
      fireEvent.press(screen.getByRole('button'));
    });
    expect(w.events.filter((e) => e.startsWith('click '))).toEqual(['click +91 90000 00001 9876543210 - -']);
  });

  test('registered and free: the softphone dials, the call lists refresh, the caller is told', async () => {
    const cache = new QueryClient();
    const invalidate = jest.spyOn(cache, 'invalidateQueries');
    const w = world({ softphone: new FakeSoftphone(sp({ registered: true })) });
    // The fake's dial leaves no call in the state, so there is no log id to hand back yet; the
    // result is still not null, because a call was placed.
    expect(
      await startCrmCall('9876543210', { linkedEntityId: 'C1', linkedEntityType: 'customer', cache }),
    ).toMatchObject({ viaSoftphone: true, callLogId: '' });
    expect(w.softphone.events).toEqual(['dial 9876543210 C1 customer']);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: callsKeys.lists() });
    // Only the do-not-call lookup is recorded: a softphone call needs neither the agent's number
    // nor the bridge.
    expect(w.events).toEqual(['dnc 9876543210']);
  });

  test("the softphone's call hands back its log id once the log is open", async () => {
    // Passing undefined keeps the default start hook. The dial hook puts a call with an open log
    // into the state, and the id has to be read from there after the dial.
    const phone = new FakeSoftphone(sp({ registered: true }), undefined, (p) => {
      p.state = { ...p.state, call: newCall({ state: 'trying', number: '9876543210', callLogId: 'log-7' }) };
    });
    world({ softphone: phone });
    expect(await startCrmCall('9876543210')).toMatchObject({ viaSoftphone: true, callLogId: 'log-7' });
  });

  test("the softphone's dial error is told and cleared", async () => {
    const phone = new FakeSoftphone(sp({ registered: true }), undefined, (p) => {
      p.state = { ...p.state, error: 'Microphone permission was refused.' };
    });
    world({ softphone: phone });
    expect(await startCrmCall('9876543210')).toBeNull();
    // The error is cleared after it is told, so it is not still in the state when the next call is
    // tried. The call ends there instead of moving on to the bridge.
    expect(phone.events).toEqual(['dial 9876543210 - -', 'clearError']);
    expect(snack()).toBe('error: Microphone permission was refused.');
  });

  test('a colleague on the shared seat: told, cleared, and no bridge', async () => {
    // Available but not registered, so a start is tried first; the hook writes the error again as
    // the outcome of that start.
    const phone = new FakeSoftphone(sp({ error: 'A colleague is on the line right now.' }), (p) => {
      p.state = { ...p.state, error: 'A colleague is on the line right now.' };
    });
    const w = world({ softphone: phone });
    expect(await startCrmCall('9876543210')).toBeNull();
    expect(phone.events).toEqual(['start', 'clearError']);
    // No lookup of the agent's number and no click: this error ends the call, unlike the failure
    // in the next test, which goes on to the bridge.
    expect(w.events).toEqual(['dnc 9876543210']);
    expect(snack()).toBe('error: A colleague is on the line right now.');
  });

  test('another softphone error: a notice, then the bridge; an unavailable softphone says nothing', async () => {
    const failing = new FakeSoftphone(sp({}), (p) => {
      p.state = { ...p.state, error: 'Page failed' };
    });
    // The empty log id makes the bridge finish with a snack instead of the progress sheet, so the
    // final message shows that the bridge was reached.
    let w = world({ softphone: failing, placed: { callLogId: '' } });
    await startCrmCall('9876543210');
    expect(w.events).toContain('click +91 90000 00001 9876543210 - -');
    // The last snack is the bridge's; the notice came first.
    expect(snack()).toBe('Calling 9876543210 — answer your phone to be connected.');

    // The error is present but the softphone is not available, so it is neither started nor
    // reported.
    w = world({ softphone: new FakeSoftphone({ ...SOFTPHONE_UNAVAILABLE, error: 'No credentials' }) });
    useSnackStore.setState({ current: null });
    await startCrmCall('9876543210');
    // An empty list means that start, dial and clearError were not called at all.
    expect(w.softphone.events).toEqual([]);
    expect(snack()).toBeNull();
  });

  test('a softphone that fails to start is told, not thrown', async () => {
    // The rejection comes from the start hook. The result is null and the snack drops the leading
    // "Exception: " from the message.
    world({
      softphone: new FakeSoftphone(sp({}), () => Promise.reject(new Error('Exception: page script crashed'))),
    });
    expect(await startCrmCall('9876543210')).toBeNull();
    expect(snack()).toBe('error: page script crashed');
  });

  // The state stays at registering throughout, so the wait runs its full length: 20 times 250 ms
  // is 5,000 ms.
  test('registering for more than 5 s: 20 tries of 250 ms, then the bridge', async () => {
    jest.useFakeTimers();
    try {
      const phone = new FakeSoftphone(sp({ registering: true }));
      const w = world({ softphone: phone });
      const done = startCrmCall('9876543210');
      // At 4,900 ms only 19 of the 20 waits have passed, so the bridge must not have been touched;
      // 200 ms more goes past the last one.
      await jest.advanceTimersByTimeAsync(4_900);
      expect(w.events).toEqual(['dnc 9876543210']);
      await jest.advanceTimersByTimeAsync(200);
      await done;
      expect(w.events).toEqual([
        'dnc 9876543210',
        'agent number',
        'click +91 90000 00001 9876543210 - -',
        'progress c-1 9876543210',
      ]);
    } finally {
      // Restored even when an expectation fails, so the tests that follow do not hang on a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  test('the calling screen gone after a wait: nothing more happens', async () => {
    let shown = true;
    const w = world({ dnc: { id: 'd', phone: '1', source: 'dnd' }, confirm: true });
    // Takes the fake that world has just installed, so the replacement can still record through
    // it.
    const ui = crmCallUiProvider();
    substitute(crmCallUiProvider, {
      ...ui,
      // The screen goes away while the dialog is open, yet the answer is still yes. Only the
      // isShown check can then stop the call, which is what this test isolates.
      confirmDnc: async (row) => {
        await ui.confirmDnc(row);
        shown = false;
        return true;
      },
    });
    expect(await startCrmCall('9876543210', { isShown: () => shown })).toBeNull();
    expect(w.events.filter((e) => !e.startsWith('confirm'))).toEqual(['dnc 9876543210']);
    expect(snack()).toBeNull();
  });
});

describe('the progress sheet', () => {
  // Each row gives a status, its sentence and its colour role. The last two show the fallback for
  // a status without a sentence of its own: its words are capitalised, so queued_at_provider
  // becomes "Queued At Provider", with the primary role.
  test.each<[string, string, 'error' | 'green' | 'primary']>([
    ['initiated', 'Asking the provider to dial…', 'primary'],
    ['ringing', 'Your phone should ring now. Answer it to be connected to 98765.', 'primary'],
    ['answered', 'Connected to 98765.', 'green'],
    ['completed', 'Call finished.', 'green'],
    ['no_answer', 'The customer did not answer.', 'error'],
    ['busy', 'The line was busy.', 'error'],
    ['failed', 'The provider could not complete the call. Details are on the call record.', 'error'],
    ['rejected', 'The call was not connected.', 'error'],
    ['voicemail', 'Voicemail', 'primary'],
    ['queued_at_provider', 'Queued At Provider', 'primary'],
  ])('%s: %s', (status, line, role) => {
    expect(crmStatusLine(status, '98765')).toBe(line);
    expect(statusRole(status)).toBe(role);
  });

  let statusCalls = 0;
  // Renders the sheet over a fake status endpoint. The callback receives the number of the poll,
  // counted from 1, so a test can script a different answer for each one.
  function sheetWith(answers: (n: number) => Promise<Record<string, unknown>>) {
    statusCalls = 0;
    substitute(callApiProvider, {
      status: async () => CallStatus.of(await answers(++statusCalls)),
    } as unknown as CallApi);
    // React Query would otherwise retry a failed query with growing delays, and a rejected poll
    // would not show as an error at the time the test expects.
    const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const invalidate = jest.spyOn(cache, 'invalidateQueries');
    const close = jest.fn();
    renderKitInCache(<CallProgressSheet callLogId="c-1" number="98765 43210" close={close} />, cache);
    return { cache, invalidate, close };
  }

  // The clock has to be fake before the sheet is rendered, since its timers start then.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const line = () => screen.getByTestId('calls.progress.line').props.children as string;
  // Moves the clock and lets pending promises settle inside act, so the renders they cause are
  // done before the next expectation. Advancing by 0 only settles what is already pending, such as
  // the first poll.
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  test('an early failure shows for one poll, then the status replaces it; later failures are ignored', async () => {
    sheetWith((n) =>
      n === 1
        ? Promise.reject(new TypeError('Network request failed'))
        : n === 2
          ? Promise.resolve({ status: 'ringing' })
          : Promise.reject(new Error('x')),
    );
    await advance(0);
    expect(line()).toBe('No internet connection. Check your network and retry.');
    // One polling interval is 3,000 ms, so this brings exactly the second answer.
    await advance(3_000);
    expect(line()).toBe('Your phone should ring now. Answer it to be connected to 98765 43210.');
    await advance(3_000);
    // The third poll fails, but a known status is kept on screen rather than replaced by an error.
    expect(line()).toBe('Your phone should ring now. Answer it to be connected to 98765 43210.');
  });

  test('a terminal status stops both timers and refreshes the call and the lists', async () => {
    const { invalidate } = sheetWith((n) =>
      Promise.resolve(
        n < 3 ? { status: 'answered', provider: 'telecmi' } : { status: 'completed', durationSec: 95 },
      ),
    );
    await advance(0);
    expect(screen.getByText('via Telecmi')).toBeTruthy();
    // Two more polls, at 3 and 6 seconds; the third answer is the completed one.
    await advance(6_000);
    expect(line()).toBe('Call finished.');
    // Taken from the server's 95 seconds, not from the 6 seconds the sheet has been open.
    expect(screen.getByTestId('calls.progress.duration').props.children).toBe('1m 35s');
    expect(screen.getByText('Close')).toBeTruthy();
    expect(invalidate).toHaveBeenCalledWith({ queryKey: callsKeys.lists() });
    expect(invalidate).toHaveBeenCalledWith({ queryKey: callsKeys.call('c-1') });
    const polled = statusCalls;
    // Ten polling intervals pass without another request, and the duration stays the same, so both
    // the polling and the clock have stopped.
    await advance(30_000);
    expect(statusCalls).toBe(polled);
    expect(screen.getByTestId('calls.progress.duration').props.children).toBe('1m 35s');
  });

  test('still ringing after 180 s: polling stops, the clock runs on, the call is not given up', async () => {
    sheetWith(() => Promise.resolve({ status: 'ringing' }));
    await advance(0);
    await advance(181_000);
    const polled = statusCalls;
    // One poll at 0 seconds and one every 3 seconds up to 180: 180 / 3 + 1 = 61.
    expect(polled).toBe(61);
    await advance(9_000);
    expect(statusCalls).toBe(polled);
    // 181 + 9 = 190 seconds since the sheet opened, shown as 3m 10s: with no duration from the
    // server, the local clock is shown and it outlives the polling.
    expect(screen.getByTestId('calls.progress.duration').props.children).toBe('3m 10s');
    expect(screen.getByText('Keep going in background')).toBeTruthy();
  });

  test('"Outcome" opens with the call\'s own outcome and notes, and "Call record" opens the call', async () => {
    const { close } = sheetWith(() => Promise.resolve({ status: 'ringing' }));
    // The call row carries its stored outcome and notes, which must reach the outcome sheet;
    // saving resolves at once and keeps nothing.
    substitute(callsRepositoryProvider, {
      dispositions: async () => [{ key: 'interested', label: 'Interested' }],
      get: async () => ({ id: 'c-1', disposition_key: 'interested', notes: 'Written on the web' }),
      saveDisposition: async () => undefined,
    } as unknown as CallsRepository);
    await advance(0);
    fireEvent.press(screen.getByTestId('calls.progress.outcome'));
    // Lets the outcomes and the call load first, because the sheet opens only after both have been
    // read.
    await advance(0);
    expect(useModalStore.getState().stack).toHaveLength(1);
    expect(screen.getByTestId('calls.outcome.notes').props.value).toBe('Written on the web');
    expect(screen.getByTestId('calls.outcome.interested').props.accessibilityState).toMatchObject({
      selected: true,
    });
    // Saved without any edit, so this shows that an outcome already stored can be confirmed as it
    // is.
    fireEvent.press(screen.getByTestId('calls.outcome.save'));
    await advance(0);
    expect(snack()).toBe('Call outcome saved');
    expect(screen.getByText('Outcome saved')).toBeTruthy();
    // Opening the record does two things, closing the sheet and pushing the route, and both are
    // checked.
    fireEvent.press(screen.getByTestId('calls.progress.record'));
    expect(close).toHaveBeenCalled();
    expect(router.push).toHaveBeenCalledWith('/calls/c-1');
  });
});
