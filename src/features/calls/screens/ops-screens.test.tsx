/*
 * Tests the agents, queue, campaign, quality and IVR screens by rendering them against
 * repositories that answer from each test. A typical test substitutes a fake repository, sets a
 * session with chosen permissions, renders with a fresh query cache and then checks the text, the
 * snack or the recorded reads. The order matters: repositories and session must be in place before
 * rendering, since the screens read them on opening. One agents test goes a level lower and
 * installs a fake backend, so that it can count the table requests themselves.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { User } from '@supabase/supabase-js';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AppAuth, membership } from '@/core/auth';
import { installBackend, substitute } from '@/core/services';
import { FakeBackend } from '@/core/testing/fake-backend';
import { fakeSession } from '@/core/testing/fake-session';
import { useSnackStore } from '@/core/widgets/snack';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { callCentreRepositoryProvider, type CallCentreRepository } from '../call-centre-repository';
import { callsRepositoryProvider, type CallsRepository } from '../calls-repository';
import { telephonyRepositoryProvider, type TelephonyRepository } from '../telephony-repository';
import { CallQaCard } from '../views/call-qa-card';
import { AgentsScreen } from './agents-screen';
import { CallQaScreen } from './call-qa-screen';
import { ALL_HANDLED, CampaignDetailScreen } from './campaign-screens';
import { IvrScreen } from './ivr-screens';
import { QueueCard, QueuesScreen } from './queues-screen';
import { withFakeTimers } from '@/core/testing/kit-screens';
import { rowsAt } from '@/core/testing/rows-after';

// Jest hoists this call above the imports, so the factory may not use variables of the file; that
// is why the id is written out and the double is required inside.
jest.mock('expo-router', () =>
  jest
    .requireActual('@/core/testing/router-double')
    .routerDouble('/', { params: { id: '0d3e0000-0000-4000-8000-0000000d0001' } }),
);
// Keeps the real router module except for two members: the arguments of the screen are fixed, and
// pushForResult becomes a mock that records whether a page would have opened.
jest.mock('@/core/router', () => {
  const actual = jest.requireActual('@/core/router');
  return {
    ...actual,
    useScreenArgs: () => ({ campaignId: '0d3e0000-0000-4000-8000-0000000d0001' }),
    pushForResult: jest.fn(async () => undefined),
  };
});

/**
 * The id ties the cases together: the agent record and the queue member with user_id u1 belong to
 * this user.
 */
const user = { id: 'u1' } as User;
/**
 * Builds an auth state in which the calls module is present every time, so the tests differ only
 * in the permissions they pass.
 */
const as = (permissions: string[]) =>
  AppAuth.of({ user, membership: membership('w1', 'r', 'Sales'), permissions, permissionModules: ['calls'] });

/**
 * A new client per render keeps cached answers from leaking between tests. Retries are off so that
 * a rejected read shows its error at once instead of after the back-off.
 */
function render(ui: ReactElement) {
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return renderKit(<QueryClientProvider client={cache}>{ui}</QueryClientProvider>);
}

/** A repository whose operations answer from the test (anything else an empty list). */
function fake<T extends object>(parts: Record<string, (...args: never[]) => unknown>): T {
  return new Proxy({} as T, {
    get: (_t, name: string) => {
      // Answered apart from the rest because it must return a subscription object at once, not a
      // promise of a list.
      if (name === 'subscribe') return () => ({ ready: Promise.resolve(), unsubscribe: () => undefined });
      // Without this, awaiting the proxy would find a function under "then", treat the fake as a
      // promise and wait for a callback that never comes.
      if (name === 'then') return undefined;
      const part = parts[name];
      // Looked up by name on access, so an operation the test did not supply still resolves, to an
      // empty list, and the screen renders its empty state.
      return (...args: unknown[]) =>
        part ? (part as (...a: unknown[]) => unknown)(...args) : Promise.resolve([]);
    },
  });
}

/**
 * Null when no snack is showing, so a missing snack fails the comparison instead of throwing.
 */
const snackText = () => useSnackStore.getState().current?.message ?? null;

beforeAll(loadKitFonts);
// Snacks, sheets and the screens' refresh timers run on fake time: nothing waits on the machine.
withFakeTimers();
// Defaults for every test; one that needs particular answers substitutes again in its own body,
// which replaces these.
beforeEach(() => {
  substitute(callsRepositoryProvider, fake<CallsRepository>({ agentNames: async () => ({}) }));
  substitute(callCentreRepositoryProvider, fake<CallCentreRepository>({}));
});

describe('the agents screen', () => {
  const now = new Date().toISOString();
  // Linked to the session user by user_id, and last seen at the moment the suite is set up.
  const mine = { id: 'a1', user_id: 'u1', member_name: 'Me', working_status: 'Ready', last_seen_at: now };

  test('stamps on opening, saves a status once at a time and says so', async () => {
    const seen: string[] = [];
    // Filled with the resolver of the pending save, which lets the test decide when the save ends.
    let release: () => void = () => undefined;
    substitute(
      telephonyRepositoryProvider,
      fake<TelephonyRepository>({
        heartbeat: async () => {
          seen.push('heartbeat');
          return [mine];
        },
        myAgent: async () => mine,
        agents: async () => [mine],
        providerNames: async () => ({}),
        setMyStatus: (status: string) => {
          seen.push(`status ${status}`);
          // Stays pending until release is called, so the second press below falls while the first
          // save is still running.
          return new Promise<void>((r) => (release = r));
        },
      }),
    );
    fakeSession(as(['calls.view']));
    render(<AgentsScreen />);
    await screen.findByTestId('calls.agents.mine');
    expect(seen).toContain('heartbeat');
    // Both presses come before the release. Busy starts a save; Break must be dropped, not queued,
    // as the final check on the recorded statuses shows.
    fireEvent.press(screen.getByTestId('calls.agents.status.Busy'));
    fireEvent.press(screen.getByTestId('calls.agents.status.Break'));
    // Wrapped in act so that the updates following the resolved save are applied before the snack
    // is looked for.
    await act(async () => release());
    await waitFor(() => expect(snackText()).toBe('You are now busy'));
    expect(seen.filter((s) => s.startsWith('status'))).toEqual(['status Busy']);
  });

  test('opening reads the agent list once and stamps my record once, with nothing read twice', async () => {
    const backend = new FakeBackend();
    // Serves reads and writes of the same table: a request carrying an update gets the row with a
    // fresh time, any other gets the row as it stands.
    backend.tables.set('telephony_agents', (call) =>
      call.has('update') ? { data: [{ ...mine, last_seen_at: new Date().toISOString() }] } : { data: [mine] },
    );
    // The telephony repository is not substituted in this test, so its requests arrive at this
    // backend and can be counted.
    installBackend(backend.asClient());
    try {
      fakeSession(as(['calls.view']));
      render(<AgentsScreen />);
      await screen.findByTestId('calls.agents.mine');
      // Whatever else opening reads would have been sent by now.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(50);
      });
      const agentCalls = backend.calls.filter((c) => c.name === 'telephony_agents');
      // Compares the whole sequence, so a second read, a second stamp or a stamp ahead of the read
      // would each fail.
      expect(agentCalls.map((c) => (c.has('update') ? 'stamp' : 'read'))).toEqual(['read', 'stamp']);
      expect(backend.names('from').filter((n) => n === 'telephony_providers')).toHaveLength(1);
    } finally {
      // In a finally block so that a failed expectation does not leave the backend installed for
      // later tests.
      installBackend(null);
    }
  });

  test("a user without an agent reads why, and a status says the repository's sentence", async () => {
    substitute(
      telephonyRepositoryProvider,
      fake<TelephonyRepository>({
        // An empty heartbeat answer and a null agent together stand for an account with no agent
        // linked to it.
        heartbeat: async () => [],
        myAgent: async () => null,
        agents: async () => [],
        providerNames: async () => ({}),
      }),
    );
    fakeSession(as(['calls.view']));
    render(<AgentsScreen />);
    await screen.findByText('No agent linked to your account');
    expect(await screen.findByText('No agents synced yet')).toBeTruthy();
  });
});

describe('a queue card', () => {
  // Gives the time the stated number of milliseconds ago, as the ISO text a row would hold.
  const seen = (ms: number) => new Date(Date.now() - ms).toISOString();
  // In the first case a member seen 1 second ago is online and one seen 200 seconds ago is not,
  // while m3 has no agent record yet still counts: 3 agents, 1 online. Members are typed unknown
  // because the last case passes an object, which must read as no agents.
  test.each<[string, unknown, string, boolean]>([
    [
      'three members, one online',
      [
        { id: 'm1', priority: 2, telephony_agents: { member_name: 'Asha', last_seen_at: seen(1000) } },
        {
          id: 'm2',
          priority: 1,
          telephony_agents: { member_name: 'Me', user_id: 'u1', last_seen_at: seen(200_000) },
        },
        { id: 'm3' },
      ],
      'Sales · Round Robin · 3 agents (1 online)',
      true,
    ],
    [
      'one member offline',
      [{ id: 'm1', telephony_agents: { member_name: 'Asha' } }],
      'Sales · Round Robin · 1 agent (0 online)',
      false,
    ],
    ['members that are not a list', { x: 1 }, 'Sales · Round Robin · 0 agents (0 online)', false],
  ])('%s', async (_name, members, subtitle, mineShown) => {
    render(
      <QueueCard
        queue={{
          id: 'q1',
          name: 'Sales',
          department: 'Sales',
          ring_strategy: 'round_robin',
          waiting_callers: 2,
          max_wait_sec: 90,
          telephony_queue_members: members,
        }}
        myUserId="u1"
      />,
    );
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(screen.getByText('2 waiting')).toBeTruthy();
    // Pressing the head opens the card, where the longest wait of 90 seconds reads as 1m 30s and
    // the members are listed.
    fireEvent.press(screen.getByTestId('calls.queues.card.q1.head'));
    expect(screen.getByText('1m 30s')).toBeTruthy();
    // The "(you)" mark depends on a member whose user_id equals myUserId, which only the first
    // case has.
    expect(screen.queryByText('Me (you)') !== null).toBe(mineShown);
    if (!Array.isArray(members)) expect(screen.getByText('No agents assigned')).toBeTruthy();
  });
});

describe('"Start dialling"', () => {
  // Two ways to have nobody to dial. Contacts that are completed or already dialing both count as
  // handled, and a failed read shows its message without the "Exception: " prefix.
  test.each<[string, () => Promise<unknown>, string]>([
    [
      'every contact handled',
      async () => [
        { id: 'c1', status: 'completed' },
        { id: 'c2', status: 'dialing' },
      ],
      ALL_HANDLED,
    ],
    [
      'contacts that cannot be read',
      async () => Promise.reject(new Error('Exception: the list is gone')),
      'the list is gone',
    ],
  ])('%s: the snack says so and nothing opens', async (_name, contacts, text) => {
    substitute(
      callCentreRepositoryProvider,
      fake<CallCentreRepository>({
        campaign: async () => ({ id: '0d3e0000-0000-4000-8000-0000000d0001', name: 'Diwali', total: 2 }),
        campaignContacts: contacts,
      }),
    );
    fakeSession(as(['calls.view', 'calls.create']));
    render(<CampaignDetailScreen />);
    fireEvent.press(await screen.findByTestId('calls.campaign.start'));
    await waitFor(() => expect(snackText()).toBe(text));
    // Returns the same mocked module the screen uses, so its record shows whether the dialling
    // page was opened.
    const { pushForResult } = jest.requireMock('@/core/router') as { pushForResult: jest.Mock };
    expect(pushForResult).not.toHaveBeenCalled();
  });

  test('without calls.create there is no "Start dialling"', async () => {
    substitute(callCentreRepositoryProvider, fake<CallCentreRepository>({ campaign: async () => null }));
    fakeSession(as(['calls.view']));
    render(<CampaignDetailScreen />);
    await screen.findByText('Campaign not found');
    expect(screen.queryByTestId('calls.campaign.start')).toBeNull();
  });
});

describe("a call's review card", () => {
  // After the answer come the texts that must appear and those that must not. An unticked item
  // (verified: false) gives no label, an empty array is accepted as a checklist, and a refused
  // read must not pass for a call without a score.
  test.each<[string, () => Promise<unknown>, string[], string[]]>([
    ['no review', async () => null, ['Not scored yet'], []],
    [
      'a review',
      async () => ({
        id: 'q1',
        score: 7.5,
        checklist: { greeting: true, closing: true, verified: false },
        comments: 'Good',
        reviewed_at: new Date().toISOString(),
      }),
      ['7.5', 'Proper greeting · Polite closing', 'reviewed just now · Good'],
      [],
    ],
    [
      'an empty checklist',
      async () => ({ id: 'q1', score: 4, checklist: [], reviewed_at: null }),
      ['No checklist items ticked'],
      [],
    ],
    [
      'a refused read',
      async () => Promise.reject(new Error('permission denied')),
      ['Quality reviews are visible to managers'],
      ['Not scored yet'],
    ],
  ])('%s', async (_name, review, shown, hidden) => {
    substitute(callCentreRepositoryProvider, fake<CallCentreRepository>({ callQaFor: review }));
    fakeSession(as(['calls.view']));
    render(<CallQaCard callLogId="k1" />);
    // The awaited texts come first: once they are there the read has settled, so checking for
    // absent texts right after is meaningful.
    for (const text of shown) expect(await screen.findByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });
});

describe('the quality screen', () => {
  // Scores are 9 for the first 45 and 5 for the other 15, giving (405 + 75) / 60 = 8.0 as the
  // average the summary must show.
  const reviews = Array.from({ length: 60 }, (_, i) => ({
    id: `q${i}`,
    call_log_id: `k${i}`,
    score: i < 45 ? 9 : 5,
    reviewed_at: new Date().toISOString(),
  }));

  test('the summary counts every review read, not the page of rows shown', async () => {
    const ranges: unknown[] = [];
    substitute(
      callCentreRepositoryProvider,
      fake<CallCentreRepository>({
        // Records how it was called: without a range it returns all the reviews, with one only the
        // rows of that page.
        callQa: async (range?: { from: number; to: number }) => {
          ranges.push(range ?? null);
          return range ? rowsAt(reviews, range) : reviews;
        },
      }),
    );
    fakeSession(as(['calls.view']));
    render(<CallQaScreen />);
    const summary = await screen.findByTestId('calls.qa.summary');
    // 60 reviews, 45 of them 9 and 15 of them 5: the rows show the first 50 only.
    await waitFor(() => expect(within(summary).getByText('60')).toBeTruthy());
    expect(within(summary).getByText('8.0')).toBeTruthy();
    expect(within(summary).getByText('45')).toBeTruthy();
    expect(await screen.findByTestId('calls.qa.scored.more')).toBeTruthy();
    // Both kinds of read must have happened, one without a range and one for the first page; their
    // order and any further reads are left open.
    expect(ranges).toEqual(expect.arrayContaining([null, { from: 0, to: 50 }]));
  });

  test('no reviews: the empty state and no summary', async () => {
    // Needs no substitute of its own, since the default repository answers callQa with an empty
    // list.
    fakeSession(as(['calls.view']));
    render(<CallQaScreen />);
    expect(await screen.findByText('No calls scored yet')).toBeTruthy();
    expect(screen.queryByTestId('calls.qa.summary')).toBeNull();
  });
});

describe('the tabbed call-centre pages', () => {
  // Runs after the defaults of the file, adding the telephony repository for this group.
  beforeEach(() =>
    substitute(telephonyRepositoryProvider, fake<TelephonyRepository>({ providerNames: async () => ({}) })),
  );
  // One row for each read behind the four tabs; the ids f1, n1, q1 and r1 return in the test ids
  // looked for below.
  const rows = {
    ivrFlows: async () => [{ id: 'f1', name: 'Main menu', active: true, status: 'live' }],
    numbers: async () => [{ id: 'n1', number: '+91 80 4000 1000', status: 'active', type: 'did' }],
    queues: async () => [{ id: 'q1', name: 'Sales', telephony_queue_members: [] }],
    routingRules: async () => [{ id: 'r1', name: 'Office hours', priority: 1 }],
  };
  // Each case names the page id, the row of the first tab, the key of the other tab and the row
  // that tab shows.
  test.each<[string, ReactElement, string, string, string, string]>([
    ['IVR', <IvrScreen key="ivr" />, 'calls.ivr', 'calls.ivr.flow.f1', 'numbers', 'calls.ivr.number.n1'],
    [
      'Queues',
      <QueuesScreen key="queues" />,
      'calls.queues',
      'calls.queues.card.q1',
      'rules',
      'calls.rules.r1',
    ],
  ])('%s: the first tab shows first, the other on a tap', async (_name, ui, id, first, other, second) => {
    substitute(callCentreRepositoryProvider, fake<CallCentreRepository>(rows));
    fakeSession(as(['calls.view']));
    render(ui);
    expect(await screen.findByTestId(first)).toBeTruthy();
    // Checked before the tap and reversed after it, which proves that only the chosen tab has its
    // rows on screen.
    expect(screen.queryByTestId(second)).toBeNull();
    fireEvent.press(screen.getByTestId(`${id}.tab.${other}`));
    expect(await screen.findByTestId(second)).toBeTruthy();
    expect(screen.queryByTestId(first)).toBeNull();
  });

  test.each<[string, ReactElement, string]>([
    ['IVR', <IvrScreen key="ivr" />, 'calls.ivr'],
    ['Queues', <QueuesScreen key="queues" />, 'calls.queues'],
  ])('%s without the Calls permission shows the locked view and reads nothing', (_name, ui, id) => {
    // One mock stands in for the main read of both pages, so a single check covers either of them.
    const read = jest.fn(async () => []);
    substitute(callCentreRepositoryProvider, fake<CallCentreRepository>({ ivrFlows: read, queues: read }));
    fakeSession(as([]));
    render(ui);
    // Found without waiting: the locked view must be there on the first render, before any read
    // could answer.
    expect(screen.getByTestId('calls.locked')).toBeTruthy();
    expect(screen.queryByTestId(id)).toBeNull();
    expect(read).not.toHaveBeenCalled();
  });

  // An empty answer and a failed one must read differently: the first shows the empty state, the
  // second the error's own message without its prefix.
  test.each<[string, Record<string, () => Promise<unknown>>, string]>([
    ['no flows', { ivrFlows: async () => [] }, 'No IVR flows'],
    [
      'flows that cannot be read',
      { ivrFlows: async () => Promise.reject(new Error('Exception: no line')) },
      'no line',
    ],
  ])('IVR flows: %s', async (_name, parts, text) => {
    substitute(callCentreRepositoryProvider, fake<CallCentreRepository>(parts));
    fakeSession(as(['calls.view']));
    render(<IvrScreen />);
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
