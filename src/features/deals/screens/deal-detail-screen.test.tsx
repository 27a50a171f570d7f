/*
 * Renders the deal page on a test router and checks what it reads, shows and writes under
 * different rights and server answers. A new set of mock repository methods takes the repository's
 * place before each test, so the outcome is judged from the calls recorded on those mocks and from
 * what is on screen. A role is signed in before the page opens, because the session's rights
 * decide whether anything is read at all. Tests that check which stage was passed also wait for
 * the pipeline's stages before they press.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { AppAuth, membership, Workspace } from '@/core/auth/models';
import type { QueryClient } from '@tanstack/react-query';
import { sessionQueryClient } from '@/core/query';
import { RecordStandings, recordStandingsProvider, type RecordStanding } from '@/core/data/record-standing';
import { substitute } from '@/core/services';
import { fakeSession } from '@/core/testing/fake-session';
import { RecordChangedError, WriteRefusedError } from '@/core/util/writes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { DEAL_CHANGE_REFUSED, DEAL_CHANGED, DealStage, LINE_NOT_SAVED, type DealRow } from '../models';
import { dealsRepositoryProvider } from '../providers';
import type { DealsRepository } from '../repository';
import { DealDetailScreen } from './deal-detail-screen';
import { renderRoutes } from '@/core/testing/render-routes';

const ID = '0d3e0000-0000-4000-8000-00e300000001';

/**
 * The order matters: the stage sheet's test ids end in a position in this list, so
 * "deal.stage-sheet.1" is Proposal and "deal.stage-sheet.2" is Won. The tests also name Lost as
 * STAGES[3].
 */
const STAGES = [
  DealStage.of({ name: 'New', id: 's-1', pipelineId: 'p-1', probability: 10 }),
  DealStage.of({ name: 'Proposal', id: 's-2', pipelineId: 'p-1', probability: 60 }),
  DealStage.of({ name: 'Won', id: 's-3', pipelineId: 'p-1', probability: 100, isWon: true }),
  DealStage.of({ name: 'Lost', id: 's-4', pipelineId: 'p-1', probability: 0, isLost: true }),
];

/**
 * The stage "Proposal" and the status "open" come back in the move tests as the values the screen
 * showed, so changing them here breaks those expectations.
 */
const DEAL: DealRow = {
  id: ID,
  title: 'Uniform order',
  amount: 185000,
  currency: 'INR',
  stage: 'Proposal',
  status: 'open',
  probability: 60,
  customers: { id: 'c-1', name: 'Asha', display_name: 'Asha Traders', phone: '+919800000001', email: null },
  leads: null,
};

/**
 * Each method answers at once with a plain success. A test that needs a failure queues a single
 * rejection, after which the method falls back to the answer given here.
 */
function fakeRepository() {
  return {
    get: jest.fn(async (): Promise<DealRow | null> => DEAL),
    stages: jest.fn(async () => STAGES),
    moveStage: jest.fn(
      async (_id: string, _stage: DealStage, _shown: string | null, _reason?: string | null) => undefined,
    ),
    addNote: jest.fn(async (_id: string, _body: string) => undefined),
    addTask: jest.fn(async (_id: string, _title: string, _due: Date, _priority: string | null) => undefined),
    completeTask: jest.fn(async (_id: string, _done: boolean) => undefined),
    products: jest.fn(async (): Promise<DealRow[]> => []),
    addProduct: jest.fn(async (..._args: unknown[]) => undefined),
    removeProduct: jest.fn(async (_id: string) => undefined),
    tasks: jest.fn(async (): Promise<DealRow[]> => [
      { id: 't-1', title: 'Call back', status: 'open', due_at: null },
    ]),
    notes: jest.fn(async (): Promise<DealRow[]> => []),
    meetings: jest.fn(async (): Promise<DealRow[]> => []),
    documents: jest.fn(async () => []),
    stageHistory: jest.fn(async (): Promise<DealRow[]> => []),
    activity: jest.fn(async () => []),
  };
}

/**
 * Replaced before each test, so call counts start at zero and a rejection left in the queue cannot
 * reach the next test.
 */
let repo: ReturnType<typeof fakeRepository>;

/**
 * Puts a session with one membership in place. Permissions are "module.action" strings, and the
 * role name counts too: "Admin" with an empty list may still do everything the tests look for.
 */
function signIn(permissions: string[], role = 'Sales') {
  const m = membership('w1', 'r1', role, Workspace.fromMap({ id: 'w1', name: 'Demo Traders' }));
  // Stays the same whatever permissions a test grants, so only the granted actions and the role
  // differ between sessions.
  const permissionModules = ['deals', 'pipeline', 'quotations', 'calls'];
  fakeSession(AppAuth.of({ memberships: [m], membership: m, permissions, permissionModules }));
}

/**
 * The neighbouring routes draw nothing but their own name, which keeps this page the only real
 * one. A cache is passed just where a test depends on how long a read stays fresh.
 */
function open(location = `/deals/${ID}`, cache?: QueryClient) {
  const page = (name: string) => () => <Text>{name}</Text>;
  return renderRoutes(
    {
      'deals/[id]/index': DealDetailScreen,
      'deals/[id]/edit': page('deal form'),
      'billing/[type]/[id]/index': page('billing document'),
      home: page('home'),
    },
    location,
    { cache },
  );
}

beforeAll(loadKitFonts);
beforeEach(() => {
  repo = fakeRepository();
  // The screen asks the provider for its repository on each write, so the mock has to be in place
  // before the page is opened. The cast is needed because the mock covers only part of the
  // repository's type.
  substitute(dealsRepositoryProvider, repo as unknown as DealsRepository);
});
// Runs the timers still waiting, inside act so that state changes they cause are applied before
// the next test. Timers started by those are left alone, so one that re-arms itself cannot loop
// here.
afterEach(() => act(() => jest.runOnlyPendingTimers()));

/** The record on screen with the pipeline's stages read. */
async function shown() {
  // The title proves only that the deal was read; the stages come from a separate read and need
  // the second wait.
  await screen.findByText('Uniform order');
  // The built-in stages stand in until the pipeline's are read ("Contacted" is not one of these).
  await waitFor(() => expect(screen.queryByTestId('deal.strip.Contacted')).toBeNull());
}

describe('the reads of the record', () => {
  it('the stages and every section are asked beside the deal, before the deal has answered', async () => {
    signIn(['deals.view']);
    // Holds the resolver of the deal's promise, so the test itself decides when the deal answers.
    let answer: (deal: DealRow | null) => void = () => undefined;
    repo.get.mockImplementation(() => new Promise((done) => (answer = done)));
    // The session's own cache: what a page reads ahead stays fresh for the part that draws it.
    open(
      `/deals/${ID}`,
      sessionQueryClient(() => true),
    );
    await waitFor(() => expect(repo.get).toHaveBeenCalled());
    // The deal is still pending through this loop. Reads that waited for the deal to be drawn
    // would never start, and the wait would time out.
    for (const read of [
      repo.stages,
      repo.products,
      repo.documents,
      repo.tasks,
      repo.meetings,
      repo.notes,
      repo.stageHistory,
      repo.activity,
    ])
      await waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    // With the deal answered, the sections mount and subscribe to their queries, which is the
    // moment a second request could go out.
    await act(async () => answer(DEAL));
    await shown();
    // The sections drawn then take those reads; none is asked again.
    expect(repo.tasks).toHaveBeenCalledTimes(1);
  });
});

describe('a role the session refuses', () => {
  it('is refused from its session and reads nothing', async () => {
    // A right on another module only: the session is signed in, yet holds no view right under
    // either "deals" or "pipeline".
    signIn(['customers.view']);
    open();
    await screen.findByTestId('deal.no-access');
    // Lets work already queued finish, so a read that starts a moment after the refusal is drawn
    // would still be counted below.
    await act(async () => undefined);
    for (const read of [repo.get, repo.stages, repo.products, repo.tasks, repo.notes, repo.activity])
      expect(read).not.toHaveBeenCalled();
  });
});

describe('who may do what on the record', () => {
  it('a member who may only view: the read-only notice, and nothing that writes', async () => {
    // The right to create quotations is included on purpose: without an edit right it must not
    // bring the quick actions back.
    signIn(['deals.view', 'pipeline.view', 'quotations.create']);
    open();
    await screen.findByText('Uniform order');
    screen.getByText('Read-only');
    screen.getByText(
      'You can view this deal but not change it. Ask an administrator if you need edit access.',
    );
    for (const gone of ['deal.edit', 'deal.actions', 'deal.move', 'deal.products.add']) {
      expect(screen.queryByTestId(gone)).toBeNull();
    }
    // The strip is still drawn for a viewer, so hiding is not enough here: the press itself must
    // lead to no write.
    await act(async () => fireEvent.press(screen.getByTestId('deal.strip.Won')));
    expect(repo.moveStage).not.toHaveBeenCalled();
    await screen.findByText('No lines recorded on this deal.');
    // The same holds for the task's checkbox, which is on screen but must not toggle anything.
    const box = await screen.findByTestId('deal.tasks.t-1.box');
    await act(async () => fireEvent.press(box));
    expect(repo.completeTask).not.toHaveBeenCalled();
  });

  // Each row gives a label, the permissions, the role and the quick actions expected. The first
  // row has no quotation right, so Quote is absent; the last has no permissions at all and gets
  // all three through its role.
  it.each<[string, string[], string, string[]]>([
    ['the deals edit right alone', ['deals.view', 'deals.edit'], 'Sales', ['Note', 'Task']],
    [
      'the pipeline edit right and quotations',
      ['pipeline.view', 'pipeline.edit', 'quotations.create'],
      'Sales',
      ['Quote', 'Note', 'Task'],
    ],
    ['an administrator', [], 'Admin', ['Quote', 'Note', 'Task']],
  ])('%s may edit: %j', async (_, permissions, role, actions) => {
    signIn(permissions, role);
    open();
    await screen.findByText('Uniform order');
    screen.getByTestId('deal.edit');
    screen.getByText('Move stage');
    expect(screen.queryByText('Read-only')).toBeNull();
    // Builds the test id from the label, so "Quote" looks for "deal.action.quote". The filter
    // keeps the order of the list, which is why the expected arrays are written in that order.
    const shown = ['Quote', 'Note', 'Task'].filter((label) =>
      screen.queryByTestId(`deal.action.${label.toLowerCase()}`),
    );
    expect(shown).toEqual(actions);
  });
});

describe('the screen states', () => {
  beforeEach(() => signIn(['deals.view', 'deals.edit']));

  it('a deal that cannot be read: the error and "Try again", which reads it again', async () => {
    // Only the first read fails. The one that "Try again" starts gets the normal deal, so the
    // title can appear only if the press really reads again.
    repo.get.mockRejectedValueOnce(new Error('The server is taking too long to respond.'));
    open();
    await screen.findByText('Could not load this deal');
    screen.getByText('The server is taking too long to respond.');
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    await screen.findByText('Uniform order');
  });

  // A null read alone does not say why there is no deal. The record's standing is asked for next,
  // and its answer picks between the two titles.
  it.each<[RecordStanding, string]>([
    ['missing', 'Deal not found'],
    ['refused', 'No access to this deal'],
  ])('a deal read as nothing and told %s: "%s", with no edit even for an editor', async (told, title) => {
    signIn(['deals.view', 'deals.edit']);
    const asked: string[] = [];
    // Answers with the row's standing and notes each question, so the test can check that the
    // deal's own table and id were asked about, and just once.
    substitute(recordStandingsProvider, {
      of: async (table: string, id: string) => {
        asked.push(`${table} ${id}`);
        return told;
      },
    } as unknown as RecordStandings);
    repo.get.mockResolvedValueOnce(null);
    open();
    await screen.findByText(title);
    expect(asked).toEqual([`deals ${ID}`]);
    if (told === 'refused') {
      screen.getByText('Your role cannot open this deal. Ask its owner or an administrator for access.');
      expect(screen.queryByText('Deal not found')).toBeNull();
    } else screen.getByText('It may have been deleted, or it belongs to a team you are not part of.');
    // The editor holds the right, but the Edit button also needs a deal that was read.
    expect(screen.queryByTestId('deal.edit')).toBeNull();
  });
});

describe('moving the deal', () => {
  beforeEach(() => signIn(['deals.view', 'deals.edit']));
  const open_ = open;
  // Waits for the stored stages before a press. Pressed earlier, the strip could still hold a
  // built-in stage, and the move would not be called with STAGES[3].
  const openShown = async () => {
    open_();
    await shown();
  };

  // Lost is flagged as a lost stage, so the press opens the reason sheet and writes nothing yet;
  // saving the sheet is what moves the deal.
  it('to a lost stage: asks why, moves with the reason and says so', async () => {
    await openShown();
    await act(async () => fireEvent.press(screen.getByTestId('deal.strip.Lost')));
    await screen.findByText('Why was it lost?');
    fireEvent.changeText(screen.getByTestId('text-sheet.field'), 'Price');
    await act(async () => fireEvent.press(screen.getByTestId('text-sheet.save')));
    await waitFor(() =>
      expect(repo.moveStage).toHaveBeenCalledWith(
        ID,
        STAGES[3],
        { stage: 'Proposal', status: 'open' },
        'Price',
      ),
    );
    await screen.findByText('Moved to Lost');
  });

  // The move is written from the open reason sheet: a refusal leaves it open with the reason and
  // the sentence, and the retry moves it with the reason as it stands.
  it.each<[string, WriteRefusedError, boolean]>([
    ['refused to the role', new WriteRefusedError(DEAL_CHANGE_REFUSED), false],
    ['refused as moved on meanwhile, with Reload', new RecordChangedError(DEAL_CHANGED), true],
  ])(
    'to a lost stage %s: the reason and the sentence stay in the sheet, and the retry moves it',
    async (_, refusal, reload) => {
      // Taken from the error itself, so one body can check both rows against the sentence each
      // refusal carries.
      const sentence = refusal.message;
      // Rejects the first move only; the retry further down reaches the default answer and
      // succeeds.
      repo.moveStage.mockRejectedValueOnce(refusal);
      await openShown();
      await act(async () => fireEvent.press(screen.getByTestId('deal.strip.Lost')));
      fireEvent.changeText(await screen.findByTestId('text-sheet.field'), 'Price');
      await act(async () => fireEvent.press(screen.getByTestId('text-sheet.save')));
      expect(await screen.findByTestId('text-sheet.error')).toHaveTextContent(sentence);
      expect(screen.getByTestId('text-sheet.field').props.value).toBe('Price');
      expect(repo.moveStage).toHaveBeenCalledTimes(1);
      if (reload) {
        // Counted before the press, so the read that opened the page cannot pass for the one
        // Reload starts.
        const reads = repo.get.mock.calls.length;
        await act(async () => fireEvent.press(screen.getByTestId('prompt.reload')));
        await waitFor(() => expect(repo.get.mock.calls.length).toBeGreaterThan(reads));
        // Reading the deal again redraws the page beneath the sheet, and the typed reason has to
        // survive that.
        expect(screen.getByTestId('text-sheet.field').props.value).toBe('Price');
      } else expect(screen.queryByTestId('prompt.reload')).toBeNull();
      fireEvent.changeText(screen.getByTestId('text-sheet.field'), 'Price, again');
      await act(async () => fireEvent.press(screen.getByTestId('text-sheet.save')));
      await screen.findByText('Moved to Lost');
      // Index 3 is the reason argument of moveStage. Two entries mean one refused attempt and one
      // retry, with the retry carrying the edited text.
      expect(repo.moveStage.mock.calls.map((c) => c[3])).toEqual(['Price', 'Price, again']);
      expect(screen.queryByTestId('text-sheet')).toBeNull();
    },
  );

  it('to a lost stage with the reason sheet dismissed: still lost, without a reason', async () => {
    await openShown();
    await act(async () => fireEvent.press(screen.getByTestId('deal.strip.Lost')));
    await screen.findByText('Why was it lost?');
    // Nothing was typed, so the backdrop closes the sheet straight away, with no confirmation to
    // press.
    await act(async () => fireEvent.press(screen.getByTestId('modal.sheet.backdrop')));
    // A dismissed sheet passes null as the reason, not an empty string.
    await waitFor(() =>
      expect(repo.moveStage).toHaveBeenCalledWith(ID, STAGES[3], { stage: 'Proposal', status: 'open' }, null),
    );
  });

  // The deal stands at Proposal, which is position 1 in the stages, so both presses choose the
  // stage it already has.
  it('to its own stage, from the strip or the sheet: nothing is written', async () => {
    await openShown();
    await act(async () => fireEvent.press(screen.getByTestId('deal.strip.Proposal')));
    await act(async () => fireEvent.press(screen.getByText('Move stage')));
    await act(async () => fireEvent.press(await screen.findByTestId('deal.stage-sheet.1')));
    expect(repo.moveStage).not.toHaveBeenCalled();
  });

  it('a refused move shows the sentence alone and reads nothing again', async () => {
    repo.moveStage.mockRejectedValueOnce(new WriteRefusedError(DEAL_CHANGE_REFUSED));
    open();
    await screen.findByText('Uniform order');
    // The count is taken once the deal is on screen and compared after the refusal: a plain
    // refusal must not trigger another read.
    const reads = repo.get.mock.calls.length;
    await act(async () => fireEvent.press(screen.getByText('Move stage')));
    // Position 2 is Won. It is not a lost stage, so no reason is asked and the refusal is shown by
    // the page, not in a sheet.
    await act(async () => fireEvent.press(await screen.findByTestId('deal.stage-sheet.2')));
    await screen.findByText(DEAL_CHANGE_REFUSED);
    expect(repo.get.mock.calls.length).toBe(reads);
  });
});

describe('the quick actions and the sheets', () => {
  beforeEach(() => signIn(['deals.view', 'deals.edit']));

  it('a refused note stays in its sheet with the sentence; nothing else is written', async () => {
    repo.addNote.mockRejectedValueOnce(new WriteRefusedError(DEAL_CHANGE_REFUSED));
    open();
    await screen.findByText('Uniform order');
    await act(async () => fireEvent.press(screen.getByTestId('deal.action.note')));
    fireEvent.changeText(await screen.findByTestId('text-sheet.field'), 'Wants it Monday');
    await act(async () => fireEvent.press(screen.getByTestId('text-sheet.save')));
    expect(await screen.findByTestId('text-sheet.error')).toHaveTextContent(DEAL_CHANGE_REFUSED);
    expect(screen.getByTestId('text-sheet.field').props.value).toBe('Wants it Monday');
    expect(repo.addNote).toHaveBeenCalledTimes(1);
    // The sheet holds unsaved text, so the backdrop asks for confirmation first, and only
    // confirming closes it.
    fireEvent.press(screen.getByTestId('modal.sheet.backdrop'));
    fireEvent.press(await screen.findByTestId('confirm.ok'));
    await waitFor(() => expect(screen.queryByTestId('text-sheet')).toBeNull());
    // Still one call, the refused one: discarding the sheet must not file the note after all.
    expect(repo.addNote).toHaveBeenCalledTimes(1);
  });

  it('a note: trimmed, and a blank one is ignored', async () => {
    open();
    await screen.findByText('Uniform order');
    await act(async () => fireEvent.press(screen.getByTestId('deal.action.note')));
    // Three spaces are blank once trimmed, so saving closes the sheet without a write. That is why
    // the action is pressed again below.
    fireEvent.changeText(await screen.findByTestId('text-sheet.field'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('text-sheet.save')));
    expect(repo.addNote).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('deal.action.note')));
    fireEvent.changeText(await screen.findByTestId('text-sheet.field'), '  Wants it Monday ');
    await act(async () => fireEvent.press(screen.getByTestId('text-sheet.save')));
    await waitFor(() => expect(repo.addNote).toHaveBeenCalledWith(ID, 'Wants it Monday'));
  });

  it('a task: a title is needed; saved untouched it is due 48 hours on', async () => {
    open();
    await screen.findByText('Uniform order');
    await act(async () => fireEvent.press(screen.getByTestId('deal.action.task')));
    await screen.findByText('What has to happen next?');
    screen.getByLabelText('Priority: Medium');
    // Saving with an empty title has to stop in the sheet with a sentence, before the repository
    // is reached.
    await act(async () => fireEvent.press(screen.getByTestId('deal.task-sheet.save')));
    await screen.findByText('Say what needs doing.');
    expect(repo.addTask).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('deal.task-sheet.title'), 'Send samples');
    // Read just before saving, as the due date is measured against the time of the press.
    const pressed = Date.now();
    await act(async () => fireEvent.press(screen.getByTestId('deal.task-sheet.save')));
    await screen.findByText('Task added');
    // The skipped first entry is the deal id. The priority is stored in lower case, while the
    // sheet labels it "Medium".
    const [, title, due, priority] = repo.addTask.mock.calls[0]!;
    expect([title, priority]).toEqual(['Send samples', 'medium']);
    // 172,800,000 ms is 48 × 60 × 60 × 1000. The one-minute margin absorbs the time between
    // opening the sheet, saving it and this check.
    expect(Math.abs(due.getTime() - (pressed + 172_800_000))).toBeLessThan(60_000);
    expect(screen.queryByText('What has to happen next?')).toBeNull();
  });

  it('a line: named first, its total shown as typed, and a refusal keeps the sheet open', async () => {
    repo.addProduct.mockRejectedValueOnce(new WriteRefusedError(LINE_NOT_SAVED));
    open();
    await screen.findByText('Uniform order');
    await act(async () => fireEvent.press(await screen.findByTestId('deal.products.add')));
    await screen.findByText('Add a line');
    // Saved without a name first: the sheet answers with its own sentence and stays open for the
    // fields below.
    await act(async () => fireEvent.press(screen.getByTestId('deal.line-sheet.save')));
    await screen.findByText('Name the line first.');
    fireEvent.changeText(screen.getByTestId('deal.line-sheet.name'), 'Shirts');
    fireEvent.changeText(screen.getByTestId('deal.line-sheet.qty'), '2');
    fireEvent.changeText(screen.getByTestId('deal.line-sheet.price'), '1,000');
    fireEvent.changeText(screen.getByTestId('deal.line-sheet.discount'), '10');
    // 2 × 1,000 is 2,000; 10% off leaves 1,800; 18% added on top is 324, which makes 2,124. The 18
    // is never typed here, so it is the sheet's starting value.
    screen.getByText('Line total ₹2,124');
    await act(async () => fireEvent.press(screen.getByTestId('deal.line-sheet.save')));
    await screen.findByText(LINE_NOT_SAVED);
    // The price typed as "1,000" arrives as the number 1000, so the thousands separator is removed
    // before the write.
    expect(repo.addProduct).toHaveBeenCalledWith(ID, 'Shirts', 2, 1000, 10, 18);
    screen.getByText('Add a line');
    // The rejection was used up by the first save, so the same entries now go through and the
    // sheet closes.
    await act(async () => fireEvent.press(screen.getByTestId('deal.line-sheet.save')));
    await waitFor(() => expect(screen.queryByText('Add a line')).toBeNull());
    // More than one read shows that the lines were fetched again after the save, beyond the read
    // made when the page opened.
    expect(repo.products.mock.calls.length).toBeGreaterThan(1);
  });
});
