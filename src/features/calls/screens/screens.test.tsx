/*
 * Tests the calls screens in two ways: rendered through a test router against fake sessions,
 * repositories and APIs, and as plain functions that turn rows into text. A rendered test signs in
 * and installs its fakes first, then opens a location, then flushes timers so the queries can
 * settle before it asserts. Query caches and the snack store outlive a render, so hooks clear them
 * between tests.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { launcherProvider } from '@/core/platform/launcher';
import { installBackend, substitute } from '@/core/services';
import { FakeBackend } from '@/core/testing/fake-backend';
import { fakeSession } from '@/core/testing/fake-session';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { useSnackStore } from '@/core/widgets/snack';
import { callApiProvider, CallApiException, type CallApi, type RecordingAnswer } from '../call-api';
import { callsRepositoryProvider, type CallsRepository } from '../calls-repository';
import { CALLS_LOCKED_TITLE } from '../views/calls-locked';
import { callbackFacts, markOptions } from '../views/callbacks-view';
import { callSubtitle } from '../views/call-tile';
import { emptyCallsTitle } from '../views/call-log-view';
import {
  agentLabel,
  CallDetailScreen,
  dispositionLabel,
  RECORDING_NOT_OPENED,
  recordingSubtitle,
} from './call-detail-screen';
import { CallsScreen } from './calls-screen';
import { DialerScreen } from './dialer-screen';
import { renderRoutes } from '@/core/testing/render-routes';
import { callsStaff } from '../testing/staff';

beforeAll(() => loadKitFonts());
// The snack store lives outside the React tree, so a message left by one test would still be there
// in the next, where some cases expect none at all.
beforeEach(() => useSnackStore.setState({ current: null }));

/**
 * Collects the caches made by open(). The splice empties the list while handing back its contents,
 * so a client is cleared once and not again after later tests.
 */
const clients: QueryClient[] = [];
afterEach(() => {
  for (const c of clients.splice(0)) c.clear();
});

/**
 * Call this before open(), since the screens decide what to show from the session's permissions on
 * their first render.
 */
function signIn(permissions: string[]) {
  fakeSession(callsStaff(permissions));
}

/**
 * Retries are off because a failing query would otherwise wait and try again, by default for
 * longer than the 50 ms that flush() advances, and the error would not have reached the screen
 * yet. A new cache per call keeps rows read by one test out of the next.
 */
function open(location: string) {
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  clients.push(cache);
  return renderRoutes(
    { 'calls/index': CallsScreen, 'calls/dialer': DialerScreen, 'calls/[id]': CallDetailScreen },
    location,
    { cache },
  );
}

/**
 * Folds the message and its kind into one string, so a single comparison checks both: an error
 * "Boom" reads "error: Boom", a plain message has no prefix, and null means nothing was shown.
 */
const snack = () => {
  const s = useSnackStore.getState().current;
  return s ? `${s.error ? 'error: ' : ''}${s.message}` : null;
};
// The router's test renderer runs on jest's fake timers.
const flush = () => act(() => jest.advanceTimersByTimeAsync(50));

describe('without the Calls permission', () => {
  test.each([
    ['/calls', 'Calls'],
    ['/calls/dialer', 'Dialer'],
    ['/calls/0d3e0000-0000-4000-8000-0000000a0005', 'Call'],
  ])('%s shows only its app bar and the locked state', (location, title) => {
    // There is no flush here: the locked state has to be present in the very first render, before
    // any query could have answered.
    signIn([]);
    open(location);
    expect(screen.getByText(CALLS_LOCKED_TITLE)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByTestId('calls.dialer')).toBeNull();
    expect(screen.queryByTestId('calls.tab.log')).toBeNull();
  });
});

describe('the dialer', () => {
  test('view without create: the pad, a disabled call button and the role note', async () => {
    signIn(['calls.view']);
    // The number in the query string fills the pad, so the button below is disabled by the missing
    // permission and not by an empty number.
    open('/calls/dialer?number=9876543210');
    await flush();
    expect(screen.getByTestId('calls.dialer.number').props.children).toBe('9876543210');
    expect(screen.getByTestId('calls.dialer.call').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(screen.getByText('Your role can view calls but not place them through the CRM.')).toBeTruthy();
  });

  // Follows the length limit from both sides. The long press and four digits give "+9198", five
  // characters with the plus counted, and the button is off; the 7 makes six and turns it on.
  test('the pad types, a long press on 0 gives "+", and five characters keep the call button off', async () => {
    signIn(['calls.view', 'calls.create']);
    open('/calls/dialer');
    await flush();
    fireEvent(screen.getByTestId('calls.dialer.key.0'), 'longPress');
    for (const k of ['9', '1', '9', '8']) fireEvent.press(screen.getByTestId(`calls.dialer.key.${k}`));
    expect(screen.getByTestId('calls.dialer.number').props.children).toBe('+9198');
    expect(screen.getByTestId('calls.dialer.call').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    fireEvent.press(screen.getByTestId('calls.dialer.key.7'));
    expect(screen.getByTestId('calls.dialer.call').props.accessibilityState).toMatchObject({
      disabled: false,
    });
    fireEvent.press(screen.getByTestId('calls.dialer.backspace'));
    expect(screen.getByTestId('calls.dialer.number').props.children).toBe('+9198');
  });

  test('my agent record is read once, for the agent and for the number it rings', async () => {
    // The backend is installed before the screen opens so that the first read already goes to the
    // fake, which records the table names asked for. A second query for the agent's number would
    // make the count two.
    const fake = new FakeBackend();
    fake.tables.set('telephony_agents', { data: { id: 'a1', user_id: 'u1', member_num: '+919800000009' } });
    installBackend(fake.asClient());
    signIn(['calls.view', 'calls.create']);
    open('/calls/dialer');
    await flush();
    expect(fake.names('from').filter((n) => n === 'telephony_agents')).toHaveLength(1);
    installBackend(null);
  });
});

describe('the call detail', () => {
  // The customer number is stored bare, while the tests expect "+91 98765 43210", so the
  // formatting is the screen's work. The agent id u1 is the signed-in user's, which is what makes
  // the agent row read "You".
  const CALL = {
    id: '0d3e0000-0000-4000-8000-0000000a0005',
    direction: 'outbound',
    status: 'completed',
    customer_number: '9876543210',
    from_number: '+91 90000 11111',
    to_number: '9876543210',
    disposition_key: 'interested',
    notes: 'Wants a quote',
    agent_user_id: 'u1',
    recording_storage_path: 'telephony-recordings/w1/calls/0d3e0000-0000-4000-8000-0000000a0005.wav',
  };

  // Overrides are spread last, so a test replaces just the methods it cares about. The cast hides
  // that this is a partial repository: a screen that starts calling another method will fail here
  // until a default is added.
  function fakeRepo(overrides: Partial<Record<keyof CallsRepository, unknown>> = {}) {
    substitute(callsRepositoryProvider, {
      get: async () => CALL,
      dispositions: async () => [{ key: 'interested', label: 'Interested' }],
      agentNames: async () => ({}),
      recording: async () => null,
      links: async () => [],
      recordingUrl: async () => 'https://signed.example/w1/calls/0d3e0000-0000-4000-8000-0000000a0005.wav',
      ...overrides,
    } as unknown as CallsRepository);
  }

  // Replaces the calling API and the launcher together, so a test can choose the answer and see
  // which links would have been opened. Call it before open().
  function fakeRecording(answer: () => Promise<RecordingAnswer>) {
    substitute(callApiProvider, { recording: answer } as unknown as CallApi);
    const opened: string[] = [];
    substitute(launcherProvider, {
      openUrl: async (u: string) => (opened.push(u), true),
      copyText: async () => undefined,
    });
    // This is the live array, still empty at this point; links are added as the launcher is
    // called, so compare it after the play button has been pressed and flushed.
    return opened;
  }

  // The default fakes cannot count, so both reads are replaced by mocks. If loading the links
  // fetched the call again, get would be called twice.
  test('the call is read once: its links come off the row the screen read', async () => {
    signIn(['calls.view', 'calls.create']);
    const get = jest.fn(async () => CALL);
    const links = jest.fn(async () => []);
    fakeRepo({ get, links });
    open('/calls/0d3e0000-0000-4000-8000-0000000a0005');
    await flush();
    expect(screen.getByTestId('calls.detail.number').props.children).toBe('+91 98765 43210');
    expect(get).toHaveBeenCalledTimes(1);
    expect(links).toHaveBeenCalledTimes(1);
  });

  // The fake agent names are empty, so "You" has to come from comparing ids rather than from a
  // looked-up name.
  test('the call: its number, outcome, "From", agent and notes', async () => {
    signIn(['calls.view', 'calls.create']);
    fakeRepo();
    open('/calls/0d3e0000-0000-4000-8000-0000000a0005');
    await flush();
    expect(screen.getByTestId('calls.detail.number').props.children).toBe('+91 98765 43210');
    expect(screen.getByText('Interested')).toBeTruthy();
    expect(screen.getByText('+91 90000 11111')).toBeTruthy();
    expect(screen.getByText('You')).toBeTruthy();
    expect(screen.getByText('Wants a quote')).toBeTruthy();
    expect(screen.getByText('Call back via CRM')).toBeTruthy();
  });

  test('a call that is not visible: "Call not found"', async () => {
    signIn(['calls.view']);
    // A row that cannot be seen resolves to null instead of rejecting, so the screen must treat
    // null as an answer of its own and not as a failed load.
    fakeRepo({ get: async () => null });
    open('/calls/0d3e0000-0000-4000-8000-0000000000c9');
    await flush();
    expect(screen.getByText('Call not found')).toBeTruthy();
  });

  test('without create: no call back, no outcome or callback, and the notes cannot be tapped', async () => {
    signIn(['calls.view']);
    fakeRepo();
    open('/calls/0d3e0000-0000-4000-8000-0000000a0005');
    await flush();
    expect(screen.queryByText('Call back via CRM')).toBeNull();
    expect(screen.queryByTestId('calls.detail.outcome')).toBeNull();
    expect(screen.queryByText('Tap to edit the outcome and notes')).toBeNull();
    expect(screen.getByText(/"Call back via CRM" rings you/)).toBeTruthy();
  });

  test('outcomes that fail to load are told, and no sheet opens', async () => {
    signIn(['calls.view', 'calls.create']);
    // Rejects with the error React Native's fetch gives when there is no connection, and the
    // screen has to translate it into the wording checked below.
    fakeRepo({ dispositions: async () => Promise.reject(new TypeError('Network request failed')) });
    open('/calls/0d3e0000-0000-4000-8000-0000000a0005');
    await flush();
    fireEvent.press(screen.getByTestId('calls.detail.outcome'));
    await flush();
    expect(snack()).toBe('error: No internet connection. Check your network and retry.');
    expect(screen.queryByTestId('calls.outcome.sheet')).toBeNull();
  });

  // The columns are the case name, the API's answer, the expected snack and the links expected to
  // open. Only the not_deployed code falls back to the stored file, whose signed link comes from
  // the fake repository; the call_failed case must open nothing, even though the same stored file
  // exists.
  test.each<[string, () => Promise<RecordingAnswer>, string | null, string[]]>([
    [
      'a link is opened',
      async () => ({ url: 'https://crm.example/r.wav', pending: false, message: null }),
      null,
      ['https://crm.example/r.wav'],
    ],
    [
      'not ready yet: a plain snack',
      async () => ({ url: null, pending: true, message: 'Ready in a few minutes.' }),
      'Ready in a few minutes.',
      [],
    ],
    [
      'none: an error snack',
      async () => ({ url: null, pending: false, message: null }),
      'error: No recording for this call.',
      [],
    ],
    [
      'no calling API: the stored file, signed',
      () => Promise.reject(new CallApiException('Not here', 'not_deployed', 404)),
      null,
      ['https://signed.example/w1/calls/0d3e0000-0000-4000-8000-0000000a0005.wav'],
    ],
    [
      'any other failure',
      () => Promise.reject(new CallApiException('Boom', 'call_failed', 500)),
      `error: ${RECORDING_NOT_OPENED}`,
      [],
    ],
  ])('playing the recording: %s', async (_name, answer, message, opened) => {
    // View permission alone is enough to play a recording, so create is left out on purpose of the
    // permissions here.
    signIn(['calls.view']);
    fakeRepo();
    const seen = fakeRecording(answer);
    open('/calls/0d3e0000-0000-4000-8000-0000000a0005');
    await flush();
    fireEvent.press(screen.getByTestId('calls.detail.play'));
    await flush();
    expect(snack()).toBe(message);
    expect(seen).toEqual(opened);
  });
});

describe('what the call screens show', () => {
  // The names map is keyed by user ids and agent record ids alike. In the second row u2 has no
  // entry, so the record a1 supplies "Desk". The last two differ in what is known: a record id
  // without a name reads "Unassigned", while a user id without one is reported as not in the list.
  test.each<[string, Record<string, unknown>, Record<string, string>, string | null, string]>([
    ['the name of the call’s agent', { agent_user_id: 'u2' }, { u2: 'Sameer' }, 'u1', 'Sameer'],
    ['the agent record’s name', { agent_user_id: 'u2', agent_id: 'a1' }, { a1: 'Desk' }, 'u1', 'Desk'],
    ['me, when I am not in the list', { agent_user_id: 'u1' }, {}, 'u1', 'You'],
    ['nobody', { agent_id: 'a9' }, {}, 'u1', 'Unassigned'],
    ['someone unknown', { agent_user_id: 'u7' }, {}, 'u1', 'Not in the agent list'],
  ])('the agent row: %s', (_name, call, names, me, label) => {
    expect(agentLabel(call, names, me)).toBe(label);
  });

  test('an outcome label: the workspace’s label, else the key title-cased', () => {
    expect(dispositionLabel('interested', [{ key: 'interested', label: 'Keen' }])).toBe('Keen');
    expect(dispositionLabel('left_a_voicemail', [{ key: 'left_a_voicemail', label: null }])).toBe(
      'Left A Voicemail',
    );
  });

  // The recording's own length wins over the call's: 95 seconds is 1m 35s, and the call's 3 is
  // ignored. Without a recording the call's 42 is used. A null sync time adds no part to the line.
  test('the recording line: length, format, sync', () => {
    expect(recordingSubtitle({ duration_sec: 95, format: 'mp3', synced_at: null }, { duration_sec: 3 })).toBe(
      '1m 35s · MP3',
    );
    expect(recordingSubtitle(null, { duration_sec: 42 })).toBe('42s');
  });

  // The parts are status, outcome and agent, in that order. The outcome uses the workspace label
  // when there is one ("Later") and otherwise the title-cased key ("Not Offered"). An empty row
  // gives a dash, so the line is not blank.
  test.each<[Record<string, unknown>, string]>([
    [
      { status: 'no_answer', disposition_key: 'call_back', agent_user_id: 'u1' },
      'No Answer · Later · Olivia',
    ],
    [
      { status: 'completed', disposition_key: 'not_offered', agent_id: 'a1' },
      'Completed · Not Offered · Desk',
    ],
    [{}, '—'],
  ])('a call row: %p', (call, subtitle) => {
    expect(callSubtitle(call, { call_back: 'Later' }, { u1: 'Olivia', a1: 'Desk' })).toBe(subtitle);
  });

  // Only an empty string means no search; two spaces are quoted untrimmed.
  test('the empty call log quotes the search as typed', () => {
    expect(emptyCallsTitle('')).toBe('No calls in this period');
    expect(emptyCallsTitle('  ')).toBe('No calls match "  "');
  });

  // The time is passed in, so no fake clock is needed. A missing status counts as pending, and
  // 09:00 is an hour before now, hence overdue. Only the end of the subtitle is matched, which
  // leaves the text before it free.
  test('callbacks: overdue only while pending, and the statuses each can be marked with', () => {
    const now = new Date('2025-03-05T10:00:00Z');
    expect(callbackFacts({ scheduled_at: '2025-03-05T09:00:00Z', notes: 'Quote' }, now)).toMatchObject({
      status: 'pending',
      overdue: true,
    });
    expect(callbackFacts({ scheduled_at: '2025-03-05T09:00:00Z', status: 'done' }, now).overdue).toBe(false);
    expect(callbackFacts({ scheduled_at: null, status: 'pending' }, now).overdue).toBe(false);
    expect(callbackFacts({ scheduled_at: '2025-03-05T09:00:00Z', notes: 'Quote' }, now).subtitle).toMatch(
      / · overdue · Quote$/,
    );
    // The current status is left out of the choices. Null is not taken as pending here, unlike in
    // callbackFacts, so all four are offered.
    expect(markOptions('missed')).toEqual(['pending', 'done', 'cancelled']);
    expect(markOptions(null)).toEqual(['pending', 'done', 'missed', 'cancelled']);
  });
});
