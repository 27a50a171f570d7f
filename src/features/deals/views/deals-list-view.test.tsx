/*
 * Renders the deals tab through real routes over a fake repository, then checks both what is on
 * screen and what the repository was asked. Each test starts with a new fake and a signed-in
 * member, so a test that needs other answers or permissions sets them before it calls `open`,
 * because the tab reads as it mounts. Time is moved by hand through jest's timers, which is how
 * the search wait is measured. The last group fills a query cache before the tab mounts and counts
 * the reads.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { aheadStaleTime, createQueryClient, readAhead } from '@/core/query';
import { substitute } from '@/core/services';
import { fakeMember } from '@/core/testing/fake-session';
import { SEARCH_DEBOUNCE_MS } from '@/core/widgets';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { DealStage, type DealRow } from '../models';
import { dealsRepositoryProvider } from '../providers';
import type { DealsRepository } from '../repository';
import { dealsTabOpeningReads } from '../entries/list-reads';
import { DealsListView } from './deals-list-view';
import { pipelineFiguresOf } from '../pipeline';
import { renderRoutes } from '@/core/testing/render-routes';

/**
 * The open rows agree with the figures in `fakeRepository`: 100,000 + 50,000 + 0 gives 150,000,
 * and 40% of the first plus 10% of the second gives 45,000. The won deal's 80,000 belongs to
 * neither sum. `d-4` carries two edge cases, a null probability and a stage that `STAGES` does not
 * have.
 */
const DEALS: DealRow[] = [
  {
    id: 'd-1',
    title: 'Uniforms',
    status: 'open',
    stage: 'Proposal',
    amount: 100000,
    probability: 40,
    currency: 'INR',
  },
  {
    id: 'd-2',
    title: 'Crockery',
    status: 'open',
    stage: 'New',
    amount: 50000,
    probability: 10,
    currency: 'INR',
  },
  {
    id: 'd-3',
    title: 'Chairs',
    status: 'won',
    stage: 'Won',
    amount: 80000,
    probability: 100,
    currency: 'INR',
  },
  {
    id: 'd-4',
    title: 'Franchise',
    status: 'open',
    stage: 'Discovery',
    amount: 0,
    probability: null,
    currency: 'INR',
  },
];

/**
 * `Lost` has no deal in `DEALS`, while the deals' `Discovery` is absent here, so the board meets
 * both an empty stage and an unknown one.
 */
const STAGES = ['New', 'Proposal', 'Won', 'Lost'].map((name, i) =>
  DealStage.of({ name, id: `s-${i}`, pipelineId: 'p-1', isWon: name === 'Won', isLost: name === 'Lost' }),
);

/**
 * `list` declares its parameters although it ignores them: this types the recorded calls, so tests
 * can pick the stage out of `mock.calls`. It returns all four rows whatever the search or stage,
 * unless a test replaces the answer.
 */
function fakeRepository() {
  return {
    list: jest.fn(async (_search: string, _stage: string | null): Promise<DealRow[]> => DEALS),
    stages: jest.fn(async () => STAGES),
    // The server's sums over every open deal, not over the rows the list read.
    pipelineFigures: jest.fn(async () =>
      pipelineFiguresOf([{ currency: 'INR', open_value: '150000', weighted_value: '45000', deals: 3 }]),
    ),
  };
}

let repo: ReturnType<typeof fakeRepository>;

/**
 * A second call replaces the member set in `beforeEach`, provided it comes before `open`. Both
 * modules are listed because one case below holds only `pipeline` rights.
 */
function signIn(permissions: string[]) {
  fakeMember(permissions, { permissionModules: ['deals', 'pipeline'] });
}

/**
 * The two small routes give a push somewhere to land, so a test can read the new path. A cache is
 * handed on only when the caller has filled one.
 */
function open(cache?: ReturnType<typeof createQueryClient>) {
  return renderRoutes(
    {
      sales: DealsListView,
      'deals/new': () => <Text>deal form</Text>,
      'deals/[id]/index': () => <Text>deal record</Text>,
    },
    '/sales',
    cache ? { cache } : {},
  );
}

beforeAll(loadKitFonts);
beforeEach(() => {
  repo = fakeRepository();
  // The cast goes through `unknown` because the fake has only the three methods this tab reads.
  substitute(dealsRepositoryProvider, repo as unknown as DealsRepository);
  signIn(['deals.view', 'deals.create']);
});
// Timers still waiting are run inside `act`, so the state changes they cause are applied before
// the next test. Timers that these start in turn are left alone, so a repeating timer cannot keep
// this going for ever.
afterEach(() => act(() => jest.runOnlyPendingTimers()));

describe('the board', () => {
  it('shows the open and weighted pipeline, every stage with its deals, and a stage the pipeline lacks last', async () => {
    const r = open();
    await screen.findByText('₹1,50,000');
    screen.getByText('3 live deals');
    screen.getByText('₹45,000');
    // The stages are a read of their own and may arrive after the figures, hence the second wait.
    await waitFor(() => expect(screen.getByTestId('deals.group.Lost')).toBeTruthy());
    // The pattern allows no further dot, so `deals.group.Lost` matches but its
    // `deals.group.Lost.header` does not.
    const groups = screen.getAllByTestId(/^deals\.group\.[^.]+$/).map((g) => g.props.testID);
    expect(groups).toEqual([
      'deals.group.New',
      'deals.group.Proposal',
      'deals.group.Won',
      'deals.group.Lost',
      'deals.group.Discovery',
    ]);
    screen.getByText('DISCOVERY');
    // An empty stage starts closed; a tap shows that it is empty.
    expect(screen.queryByText('Nothing at this stage.')).toBeNull();
    fireEvent.press(screen.getByTestId('deals.group.Lost.header'));
    screen.getByText('Nothing at this stage.');
    fireEvent.press(screen.getByText('Uniforms'));
    expect(r.getPathname()).toBe('/deals/d-1');
  });
});

describe('the pipeline in two currencies', () => {
  it('shows one sum a currency and counts every open deal', async () => {
    // The amounts of different currencies stay apart, but the deal counts are added: 28 + 1 = 29.
    // The counts come from these figures and not from the four rows of the list.
    repo.pipelineFigures.mockResolvedValue(
      pipelineFiguresOf([
        { currency: 'INR', open_value: '3897000', weighted_value: '1558800', deals: 28 },
        { currency: 'USD', open_value: '4800', weighted_value: '2400', deals: 1 },
      ]),
    );
    open();
    await screen.findByText('₹38,97,000 + $4,800');
    screen.getByText('29 live deals');
    screen.getByText('₹15,58,800 + $2,400');
  });
});

describe('the list and its stage filter', () => {
  it('filters by stage in the list only, and keeps the filter through a visit to the board', async () => {
    open();
    await screen.findByText('₹1,50,000');
    fireEvent.press(screen.getByText('List'));
    // All four rows are counted, the won one too, but its 80,000 is not part of the open value.
    // The same text is expected again after the filter is set, because the fake does not filter.
    await screen.findByText('4 deals · open value ₹1,50,000');
    fireEvent.press(screen.getByTestId('deals.stages.Won'));
    await waitFor(() => expect(repo.list).toHaveBeenLastCalledWith('', 'Won'));
    fireEvent.press(screen.getByText('Board'));
    await screen.findByText('₹1,50,000');
    expect(repo.list.mock.calls.every(([, stage]) => stage === null || stage === 'Won')).toBe(true);
    // Marks where the calls so far end, so that the last check looks only at what the return to
    // the list asks. With no new call the slice is empty and `every` holds.
    const calls = repo.list.mock.calls.length;
    fireEvent.press(screen.getByText('List'));
    await screen.findByText('4 deals · open value ₹1,50,000');
    // The same query as before: read from the cache, not asked again with another stage.
    expect(repo.list.mock.calls.slice(calls).every(([, stage]) => stage === 'Won')).toBe(true);
  });
});

describe('searching', () => {
  it('reads the list once, 350 ms after the last keystroke', async () => {
    open();
    await screen.findByText('₹1,50,000');
    // Opening the tab has already read the list, so the test compares with this count and not with
    // zero.
    const before = repo.list.mock.calls.length;
    for (const typed of ['u', 'un', 'uni']) {
      fireEvent.changeText(screen.getByTestId('deals.search'), typed);
      // Each step stops 50 ms short of the wait: 300 of 350 ms. Some 900 ms pass in all without a
      // read, which shows that every keystroke starts the wait afresh.
      act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 50));
    }
    expect(repo.list.mock.calls.length).toBe(before);
    // These 50 ms complete the wait after `uni`, and only that last text is read.
    act(() => jest.advanceTimersByTime(50));
    await waitFor(() => expect(repo.list.mock.calls.length).toBe(before + 1));
    expect(repo.list).toHaveBeenLastCalledWith('uni', null);
  });
});

describe('the empty and failed list', () => {
  it.each<[string, string[], boolean]>([
    ['with the create right', ['deals.view', 'deals.create'], true],
    ['with the pipeline create right', ['pipeline.view', 'pipeline.create'], true],
    ['without it', ['deals.view'], false],
  ])('no deals and no search, %s', async (_, permissions, offered) => {
    signIn(permissions);
    repo.list.mockResolvedValue([]);
    const r = open();
    await screen.findByText('No deals yet');
    screen.getByText('Deals you or your team create appear here, grouped by pipeline stage.');
    expect(screen.queryByText('Create a deal') !== null).toBe(offered);
    if (offered) {
      fireEvent.press(screen.getByText('Create a deal'));
      expect(r.getPathname()).toBe('/deals/new');
    }
  });

  it('a search that matches nothing says so, with no button', async () => {
    // Only the empty search finds rows, so the emptiness comes from the search. The member may
    // create deals here, so the missing button is due to the search too, not to rights.
    repo.list.mockImplementation(async (search) => (search === '' ? DEALS : []));
    open();
    await screen.findByText('₹1,50,000');
    fireEvent.changeText(screen.getByTestId('deals.search'), 'zzz');
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    await screen.findByText('No deals match "zzz"');
    screen.getByText('Try part of the title, or clear the stage filter.');
    expect(screen.queryByText('Create a deal')).toBeNull();
  });

  it('a failed read: "Could not load your pipeline" and "Try again"', async () => {
    // Only the first read is rejected; `Try again` gets the fake's usual rows.
    repo.list.mockRejectedValueOnce(new Error('No internet connection. Check your network and retry.'));
    open();
    await screen.findByText('Could not load your pipeline');
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    await screen.findByText('₹1,50,000');
  });
});

describe('the tab opened after its opening reads were sent ahead', () => {
  it.each([
    ['answered before the tab mounts', true],
    ['still under way when the tab mounts', false],
  ])('shows their answers, %s, and sends none of them again', async (_case, answeredFirst) => {
    // The promise's executor runs at once and puts the real resolver here; the empty function only
    // gives the variable a value before that.
    let answer: () => void = () => undefined;
    const held = new Promise<void>((r) => (answer = r));
    repo.list.mockImplementationOnce(async () => {
      if (!answeredFirst) await held;
      return DEALS;
    });
    // Under TanStack Query's default stale time of 0, a mounting tab would read again even what
    // the cache already holds. The counts of one therefore depend on the stale time given here.
    const cache = createQueryClient({ queries: { retry: false, staleTime: aheadStaleTime } });
    for (const read of dealsTabOpeningReads()) readAhead(cache, read);
    if (answeredFirst) await waitFor(() => expect(cache.isFetching()).toBe(0));
    open(cache);
    // In the second case this releases the list read that the mounted tab is already waiting on.
    // In the first nobody waits on the promise, and the call changes nothing.
    answer();
    await screen.findByText('Uniforms');
    screen.getByText('₹1,50,000');
    expect([
      repo.list.mock.calls.length,
      repo.stages.mock.calls.length,
      repo.pipelineFigures.mock.calls.length,
    ]).toEqual([1, 1, 1]);
  });
});
