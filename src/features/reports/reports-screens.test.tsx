/*
 * Renders the two report screens against a faked session and a repository that answers from the
 * test, then checks what the user reads and where a press leads. The rows a test gives go through
 * `businessPulseOf`, or `personBuilders` and `peopleReportOf`, so the sums, rounding and grouping
 * behind a tile are checked along with its text. Session and repository are set first and the
 * screen is rendered last, because mounting it starts the query. The first find in a test waits
 * for the screen to settle; the lookups after it are immediate.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { User } from '@supabase/supabase-js';
import { router } from 'expo-router';
import type { ReactElement } from 'react';
import { AppAuth, membership, Workspace } from '@/core/auth';
import { substitute } from '@/core/services';
import { fakeSession } from '@/core/testing/fake-session';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import {
  businessPulseOf,
  peopleReportOf,
  personBuilders,
  ReportsFailure,
  type BusinessPulse,
  type PeopleReads,
  type PeopleReport,
  type PulseReads,
  type ReportPeriod,
} from './models';
import { reportsRepositoryProvider } from './providers';
import type { ReportsRepository } from './repository';
import { ReportsPeopleScreen } from './screens/reports-people-screen';
import { ReportsScreen } from './screens/reports-screen';
import { NO_PULSE_ROWS } from './testing/pulse-rows';

// Jest lifts this call above the imports, so the factory cannot use an imported name and loads the
// double itself.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

const ws = (currency: string | null) => Workspace.fromMap({ id: 'w-1', name: 'Demo Traders', currency });
/**
 * The default lists no permission at all, yet 'Admin' and 'Super Admin' get full reports with it
 * below, while 'Sales' with just `leads.view` is turned away. The workspace sits both in the list
 * and in the active membership.
 */
const sessionAs = (role: string, permissions: string[] = [], currency: string | null = 'INR') =>
  AppAuth.of({
    user: { id: 'u-1' } as User,
    memberships: [membership('w-1', 'r-1', role, ws(currency))],
    membership: membership('w-1', 'r-1', role, ws(currency)),
    permissions,
  });

function renderScreen(ui: ReactElement) {
  // A new cache for each render keeps one test's report from answering the next. Retries are off
  // because the default ones, with their growing pauses, would hold the failure back past the time
  // `findByText` waits and add asks to the recorded list.
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return renderKit(<QueryClientProvider client={cache}>{ui}</QueryClientProvider>);
}

/** A repository answering from the test; the periods asked for are recorded. */
function fakeRepository(parts: {
  pulse?: () => Promise<BusinessPulse>;
  people?: () => Promise<PeopleReport>;
}) {
  const asked: [string, ReportPeriod][] = [];
  const repo = {
    // The period is recorded before the answer is fetched, so an ask counts even when the answer
    // fails. The `!` makes it a precondition that a test supplies the part its screen reads; a
    // missing one throws inside the query.
    pulse: (period: ReportPeriod) => (asked.push(['pulse', period]), parts.pulse!()),
    people: (period: ReportPeriod) => (asked.push(['people', period]), parts.people!()),
  } as unknown as ReportsRepository;
  // Has to happen before rendering: the query function calls `reportsRepositoryProvider()` at
  // fetch time, and by then the substitute must be in place.
  substitute(reportsRepositoryProvider, repo);
  return asked;
}

/**
 * A test names just the reads it cares about; they replace the matching entries of
 * `NO_PULSE_ROWS`, and the others stay as they are.
 */
const pulseOf = (reads: Partial<PulseReads>) =>
  businessPulseOf(
    { ...NO_PULSE_ROWS, ...reads },
    { from: new Date(), to: new Date(), label: 'Last 30 days' },
  );

/**
 * Two steps: the rows become builders plus the tally of leads without an owner, then the profiles
 * put names to the builders. A person missing from `profiles` still gets a row, as 'Team member'.
 */
const peopleOf = (reads: Partial<PeopleReads>, profiles: Record<string, unknown>[] = []) => {
  const { builders, unassignedLeads } = personBuilders({
    leads: [],
    activities: [],
    calls: [],
    tickets: [],
    customers: [],
    ...reads,
  });
  return peopleReportOf(builders, unassignedLeads, profiles, false);
};

beforeAll(loadKitFonts);
// `router.push` is one mock shared by all the tests here; uncleared, a press in an earlier test
// could satisfy a later `toHaveBeenCalledWith`.
beforeEach(() => (router.push as jest.Mock).mockClear());

describe.each([
  ['the pulse', ReportsScreen],
  ['the people report', ReportsPeopleScreen],
])('%s without the reports right', (_, Screen) => {
  test('says so and reads nothing', async () => {
    fakeSession(sessionAs('Sales', ['leads.view']));
    const asked = fakeRepository({});
    renderScreen(<Screen />);
    expect(await screen.findByText('Reports are not part of your role')).toBeTruthy();
    expect(
      screen.getByText('Ask an administrator to give your role access to reports if you need these figures.'),
    ).toBeTruthy();
    // The refusal text alone would not show that the query stayed off; the empty list does, since
    // an ask is recorded before it can fail.
    expect(asked).toEqual([]);
  });
});

describe('the business pulse screen', () => {
  test('calls that never connect: the danger caption and the notice that leads to the calling set-up', async () => {
    fakeSession(sessionAs('Admin'));
    fakeRepository({
      // Forty attempts and no connection give 0 / 40 = 0%. The notice needs both halves: attempts
      // were made, and none got through.
      pulse: async () =>
        pulseOf({ calls: Array.from({ length: 40 }, () => ({ status: 'failed', talk_sec: 0 })) }),
    });
    renderScreen(<ReportsScreen />);
    const tile = await screen.findByTestId('reports.tile.calls');
    expect(within(tile).getByText('0% of 40 attempts')).toBeTruthy();
    expect(
      screen.getByText(
        '40 calls were dialled in this period and none connected. That usually means the calling provider is not working, not that nobody answered.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Check calling'));
    expect(router.push).toHaveBeenCalledWith('/settings/integrations');
  });

  test('figures, chips, breakdown footer and money in the workspace currency', async () => {
    fakeSession(sessionAs('Super Admin', [], 'USD'));
    // Nine leads in eight statuses, `g` twice. Against the 8 before, the change is (9 − 8) / 8 =
    // 12.5%, shown as +13%. The two groups left out of the rows hold one lead each, so the
    // footer's 2 fits groups and leads alike.
    const statuses = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'g', 'h'];
    fakeRepository({
      pulse: async () =>
        pulseOf({
          leads: statuses.map((status) => ({ status })),
          leadsBefore: 8,
          calls: [{ status: 'completed', talk_sec: 150 }],
          payments: [{ amount: 1200.5, currency: 'USD' }],
          paymentsBefore: [{ amount: 1200.5, currency: 'USD' }],
        }),
    });
    renderScreen(<ReportsScreen />);
    const newLeads = await screen.findByTestId('reports.tile.new-leads');
    expect(within(newLeads).getByText('+13%')).toBeTruthy();
    expect(within(newLeads).getByText('was 8 before')).toBeTruthy();
    expect(within(screen.getByTestId('reports.tile.calls')).getByText('100% of 1 attempt')).toBeTruthy();
    // 150 seconds are 2.5 minutes, rounded up to 3.
    expect(within(screen.getByTestId('reports.tile.talk')).getByText('3m')).toBeTruthy();
    const collected = screen.getByTestId('reports.tile.collected');
    expect(within(collected).getByText('$1,200.50')).toBeTruthy();
    expect(within(collected).getByText('same')).toBeTruthy();
    // Eight groups: six rows, and the two smallest summed.
    expect(
      within(screen.getByTestId('reports.by-status')).getByText('2 more in smaller groups'),
    ).toBeTruthy();
    // `queryByText` returns null where `getByText` would throw, which is what lets absence be
    // asserted.
    expect(screen.queryByText('No call got through')).toBeNull();
    expect(screen.queryByText('A quiet stretch')).toBeNull();
  });

  test('a quiet period: the notice, and every breakdown with its empty text', async () => {
    fakeSession(sessionAs('Admin'));
    fakeRepository({ pulse: async () => pulseOf({}) });
    renderScreen(<ReportsScreen />);
    expect(await screen.findByText('A quiet stretch')).toBeTruthy();
    expect(screen.getByText('No leads were created in this period.')).toBeTruthy();
    expect(screen.getByText('No stages recorded for these leads.')).toBeTruthy();
    expect(screen.getByText('No tickets were raised in this period.')).toBeTruthy();
    // Without leads the trend is left out altogether, and without calls the tile shows words, as a
    // rate would have to divide by zero.
    expect(screen.queryByTestId('reports.trend')).toBeNull();
    expect(within(screen.getByTestId('reports.tile.calls')).getByText('no calls dialled')).toBeTruthy();
  });

  test('a chip asks for its period; the failure shows its sentence with "Try again"', async () => {
    fakeSession(sessionAs('Admin'));
    // Read at each ask, not when the fake is built, so flipping it between presses changes the
    // next answer.
    let fail = false;
    const asked = fakeRepository({
      pulse: async () => {
        if (fail) throw new ReportsFailure('Choose a workspace first.');
        return pulseOf({});
      },
    });
    renderScreen(<ReportsScreen />);
    await screen.findByText('A quiet stretch');
    expect(asked.map(([, p]) => p.label)).toEqual(['Last 30 days']);
    fail = true;
    // The chip changes the period and with it the query key, so the cached 30-day report cannot
    // answer and a second ask goes out.
    fireEvent.press(screen.getByTestId('reports.period.chip.last-7-days'));
    expect(await screen.findByText('Could not build the report')).toBeTruthy();
    expect(screen.getByText('Choose a workspace first.')).toBeTruthy();
    // Matched from its end because the start of the line is not fixed by this test, which runs on
    // the current date.
    expect(screen.getByText(/ · compared with the 7 days before$/)).toBeTruthy();
    // Exactly two asks: the failed one was not repeated by itself.
    expect(asked.map(([, p]) => p.label)).toEqual(['Last 30 days', 'Last 7 days']);
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('A quiet stretch')).toBeTruthy();
  });
});

describe('the people screen', () => {
  test('only unowned leads: no empty state, the notice, and the Unassigned tile opens the SLA wall', async () => {
    fakeSession(sessionAs('Admin'));
    fakeRepository({
      // Two leads without an owner make the count 2 while the number of people stays 0. They are
      // enough to keep the empty state away.
      people: async () => peopleOf({ leads: [{ assigned_to: null }, { assigned_to: null }] }),
    });
    renderScreen(<ReportsPeopleScreen />);
    expect(await screen.findByText('No named person has work recorded in this period.')).toBeTruthy();
    expect(within(screen.getByTestId('reports.people.tile.people')).getByText('0')).toBeTruthy();
    const unassigned = screen.getByTestId('reports.people.tile.unassigned');
    expect(within(unassigned).getByText('nobody owns these')).toBeTruthy();
    // The press is fired on the figure's text and climbs to the nearest press handler above it.
    fireEvent.press(within(unassigned).getByText('2'));
    expect(router.push).toHaveBeenCalledWith('/leads/sla-wall');
    expect(screen.queryByText('Best conversion')).toBeNull();
  });

  test('nothing at all: the empty state', async () => {
    fakeSession(sessionAs('Admin'));
    fakeRepository({ people: async () => peopleOf({}) });
    renderScreen(<ReportsPeopleScreen />);
    expect(await screen.findByText('Nothing recorded in this period')).toBeTruthy();
  });

  // Covers a person with a profile and one without, so both the filled cells and their fallbacks
  // appear in one report.
  test('a person row: its line, pill and cells; the best conversion named', async () => {
    fakeSession(sessionAs('Admin'));
    fakeRepository({
      people: async () =>
        peopleOf(
          {
            leads: [
              { assigned_to: 'u-2', last_contacted_at: 'x' },
              { assigned_to: 'u-2' },
              { assigned_to: 'u-2' },
              { assigned_to: 'u-3' },
            ],
            calls: [{ agent_user_id: 'u-2', status: 'failed', talk_sec: 90 }],
            customers: [{ owner_id: 'u-2', converted_from_lead_id: 'l' }],
          },
          [{ id: 'u-2', full_name: 'Priya Shah' }],
        ),
    });
    renderScreen(<ReportsPeopleScreen />);
    const first = await screen.findByTestId('reports.people.row.0');
    expect(within(first).getByText('Priya Shah')).toBeTruthy();
    // One of the three leads of `u-2` has a contact time: 1 / 3 = 33%. The value 'x' is no date,
    // so its presence is what counts here.
    expect(within(first).getByText('3 leads · 33% contacted')).toBeTruthy();
    expect(within(first).getByText('1 converted')).toBeTruthy();
    // Connected over dialled: the single call failed, yet its 90 seconds still count as talk time,
    // 1.5 minutes rounded up to 2.
    expect(within(first).getByText('0/1')).toBeTruthy();
    expect(within(first).getByText('2m')).toBeTruthy();
    const second = screen.getByTestId('reports.people.row.1');
    // `u-3` has one lead, no profile, no contact and no call, so each of these is a fallback text.
    expect(within(second).getByText('Team member')).toBeTruthy();
    expect(within(second).getByText('Nothing followed up')).toBeTruthy();
    expect(within(second).getByText('none dialled')).toBeTruthy();
    // One conversion from three leads is 33%, and three leads is just enough to qualify; `u-3`
    // with one lead is out of the running.
    expect(
      screen.getByText(
        'Priya Shah converted 33% of the 3 leads they picked up — the best rate of anyone with at least three leads.',
      ),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('reports.people.tile.unassigned')).getByText('all have an owner'),
    ).toBeTruthy();
  });
});
